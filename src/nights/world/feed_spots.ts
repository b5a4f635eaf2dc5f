// Where each role stands in each camera's room: feet (x, y) as fractions of the picture and
// the scale at a picture height of 616. A y above 1 puts the feet below the picture's edge.

import { placeOf } from './world_types';
import type { Spot, SpotTable } from './world_types';

const s = (x: number, y: number, k: number): Spot => Object.freeze([x, y, k] as const);

/** The restaurant's spots, cameras 1..6 (cameras 4..6 serve every place). */
export const SPOTS: SpotTable = Object.freeze({
  1: Object.freeze({ bear: s(0.5, 0.74, 0.56), doll: s(0.31, 0.74, 0.56), deer: s(0.7, 0.74, 0.46) }),
  2: Object.freeze({ bear: s(0.25, 0.94, 0.6), doll: s(0.7, 0.92, 0.62), deer: s(0.5, 0.84, 0.48) }),
  3: Object.freeze({ bear: s(0.3, 0.97, 0.62), doll: s(0.62, 0.94, 0.66), deer: s(0.47, 0.88, 0.5) }),
  4: Object.freeze({
    bear: s(0.26, 0.97, 0.6),
    doll: s(0.5, 0.95, 0.62),
    deer: s(0.76, 0.97, 0.56),
    mole: s(0.38, 0.99, 0.58),
    mouse: s(0.62, 0.98, 0.6),
  }),
  5: Object.freeze({
    bear: s(0.56, 1.04, 0.86),
    doll: s(0.44, 1.02, 0.92),
    deer: s(0.5, 1.04, 0.7),
    mole: s(0.62, 1.05, 0.8),
    mouse: s(0.38, 1.03, 0.86),
  }),
  6: Object.freeze({
    bear: s(0.44, 1.04, 0.86),
    doll: s(0.56, 1.02, 0.92),
    deer: s(0.5, 1.04, 0.7),
    mole: s(0.38, 1.05, 0.8),
    mouse: s(0.62, 1.03, 0.86),
  }),
});

/** The old warehouse's own rooms, cameras 1..3. */
export const WSPOTS: SpotTable = Object.freeze({
  1: Object.freeze({ bear: s(0.36, 0.97, 0.6), doll: s(0.62, 0.95, 0.62), deer: s(0.82, 0.97, 0.5) }),
  2: Object.freeze({ bear: s(0.3, 0.93, 0.56), doll: s(0.7, 0.92, 0.58), deer: s(0.5, 0.86, 0.46) }),
  3: Object.freeze({ bear: s(0.24, 0.97, 0.6), doll: s(0.62, 0.96, 0.62), deer: s(0.8, 0.97, 0.5) }),
});

/** Warehouse 3's own rooms, cameras 1..3: every x at most 0.66, left of the camera map. */
export const W3SPOTS: SpotTable = Object.freeze({
  1: Object.freeze({
    bear: s(0.15, 0.97, 0.58),
    doll: s(0.31, 0.95, 0.6),
    mole: s(0.47, 0.97, 0.58),
    mouse: s(0.62, 0.95, 0.6),
    deer: s(0.39, 0.84, 0.44),
  }),
  2: Object.freeze({
    bear: s(0.2, 0.95, 0.55),
    doll: s(0.36, 0.93, 0.57),
    mole: s(0.52, 0.95, 0.55),
    mouse: s(0.66, 0.93, 0.57),
    deer: s(0.44, 0.83, 0.42),
  }),
  3: Object.freeze({
    bear: s(0.16, 0.97, 0.58),
    doll: s(0.32, 0.96, 0.6),
    mole: s(0.48, 0.97, 0.58),
    mouse: s(0.63, 0.95, 0.6),
    deer: s(0.4, 0.85, 0.44),
  }),
});

/** The spot table a camera uses in a place; camera 7 (and any other number) has none. */
export function spotsFor(cam: number, loc: unknown): Readonly<Partial<Record<string, Spot>>> | null {
  const p = placeOf(loc);
  const own = p === 'warehouse' ? WSPOTS[cam] : p === 'warehouse3' ? W3SPOTS[cam] : undefined;
  return own ?? SPOTS[cam] ?? null;
}
