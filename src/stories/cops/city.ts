// Los Mayo as the story reads it, in one place: the plan's line, the flat's floor, the city's
// building boxes near a point, and the Los Mayo records on the raid state.
import { HZ } from '../raid4/lmcity_consts';
import { LmCity } from '../raid4/lmcity';
import { F45 } from '../lm5/frame5';
import type { Lm5Record } from '../lm5/frame5';
import type { LmRect } from '../raid4/lmcity';

export { HZ, F45 };
export type { Lm5Record, LmRect };

const NONE: readonly LmRect[] = Object.freeze([]);

/** A z given as an offset from Los Mayo's avenue line. */
export const Z = (d: number): number => HZ + d;

/** The city's solid boxes [x0, z0, x1, z1] in the grid cell of the point. */
export function nearBoxes(x: number, z: number): readonly LmRect[] {
  const C = LmCity as typeof LmCity | undefined;
  return C ? C.nearBoxes(x, z) : NONE;
}
