// The embankment's frame and figures: a local frame far from every other place (+x along the
// embankment, the houses at z < 0, the frozen river beyond the parapet), the walkable bounds, the
// raised bridge, the door home, the parapet's lamps and where the friends stand.
import type { FlKey } from '../sequel/types';

/** The local frame's origin in the town's world. */
export const O = Object.freeze({ x: -1400, z: 1400 });
/** Walkable half-length along the embankment, and the walkable z between the houses and the parapet. */
export const EX = 163;
export const EZ0 = 0.5;
export const EZ1 = 27.5;
/** The bridge opening in x, and how far its near end reaches. */
export const BR0 = 52.6;
export const BR1 = 67.4;
export const BZ = 40.6;
/** On the bridge's near end the walk keeps this far in from its rails. */
export const BR_IN0 = 53.0;
export const BR_IN1 = 67.0;
/** The river's ice, and where the bridge's near deck ends over it. */
export const ICE0 = 28.6;
export const ICE1 = 111.4;
export const ICE_Y = -1.6;
export const DECK_END = 41.2;
export const DOOR = Object.freeze({ x: -14, z: 0.9 });
export const DOOR_R = 1.9;
export const HINGE_S = 46;
export const HINGE_N = 94;
export const LEAF = 24;
export const LIFT = 1.15;
export const LIGHTS_MAX = 8;

/** The parapet's lamps: every 14 m from −161 to 161, none within 1 m of the bridge opening. */
export const LAMPS: readonly number[] = (() => {
  const out: number[] = [];
  for (let x = -161; x <= 161; x += 14) if (!(x > BR0 - 1 && x < BR1 + 1)) out.push(x);
  return Object.freeze(out);
})();

/** Where the friends stand at the parapet: local x, z and heading. */
export const GUYS: readonly (readonly [FlKey, number, number, number])[] = Object.freeze([
  ['maga', 22, 25.2, Math.PI / 2],
  ['eld', 24.2, 25.6, Math.PI / 2 + 0.2],
  ['sam', 26.4, 25.1, Math.PI / 2 + 0.4],
  ['gus', 23, 23.3, Math.PI / 2 - 0.6],
  ['udz', 25.6, 23.4, Math.PI / 2 + 0.9],
  ['farhad', 28, 24, Math.PI - 0.4],
]);
/** Who says the talk's lines, in turn. */
export const SAYS: readonly FlKey[] = Object.freeze(['maga', 'eld', 'sam', 'gus', 'udz', 'farhad']);
/** Near the friends: within this of their middle. */
export const NEAR = Object.freeze({ x: 25, z: 24.5, r: 7 });
export const SAY_GAP = 4.5;
export const WALKERS = 10;
export const SPB_MIN = 23 * 60 + 40;

/** A local point's world x and z. */
export const wx = (x: number): number => O.x + x;
export const wz = (z: number): number => O.z + z;

/** A world point held in the walkable bounds, in place; true when it was moved. */
export function holdIn(p: { x: number; z: number }): boolean {
  const x = p.x - O.x,
    z = p.z - O.z;
  let nx: number, nz: number;
  if (z > EZ1 && x > BR0 && x < BR1) {
    nx = Math.min(BR_IN1, Math.max(BR_IN0, x));
    nz = Math.min(BZ, z);
  } else {
    nx = Math.min(EX, Math.max(-EX, x));
    nz = Math.min(EZ1, Math.max(EZ0, z));
  }
  if (nx === x && nz === z) return false;
  p.x = O.x + nx;
  p.z = O.z + nz;
  return true;
}
