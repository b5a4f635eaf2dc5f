// Los Mayo as the story reads it, in one place: the plan's line, the flat's floor and the city's
// building boxes near a point.
import { FH, GF, HZ, SKY_FLOORS } from '../../places/losmayo/consts';
import { LmCity, type LmRect } from '../../places/losmayo/city';

export { HZ };
export type { LmRect };

/** The 45th floor's height: the flat's floor. */
export const F45 = GF + (SKY_FLOORS - 2) * FH;

const NONE: readonly LmRect[] = Object.freeze([]);

/** A z given as an offset from Los Mayo's avenue line. */
export const Z = (d: number): number => HZ + d;

/** The city's solid boxes [x0, z0, x1, z1] in the grid cell of the point. */
export function nearBoxes(x: number, z: number): readonly LmRect[] {
  const C = LmCity as typeof LmCity | undefined;
  return C ? C.nearBoxes(x, z) : NONE;
}
