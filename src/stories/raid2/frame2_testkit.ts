// Places the part-two tests walk to.
export { BED, TVP } from './ch4';
import { SCHOOL_DOOR } from './cellar_plan';

/** A step south of the school's door, within its reach. */
export const SCHOOL_DOOR_NEAR = Object.freeze({ x: SCHOOL_DOOR.x, z: SCHOOL_DOOR.z + 2 });
