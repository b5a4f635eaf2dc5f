// The joined world's map between the places: Riro's square, the road south to Los Mayo, the open
// steppe on both sides of it, the beach, the quay and the pier east of the town, and the sea with
// the ferry's way to Kayo. Metres; x east, z south; a rectangle is x0, z0 to x1, z1.
import { TW, TH } from '../../town/riro3d_plan';
import { DECK, SEA_Y } from '../../places/kayo/place';
import type { WalkBody } from '../../town/walk/walk_types';

export { DECK, SEA_Y };

export interface Rect {
  readonly x0: number;
  readonly z0: number;
  readonly x1: number;
  readonly z1: number;
}

const rect = (x0: number, z0: number, x1: number, z1: number): Rect => Object.freeze({ x0, z0, x1, z1 });

/** Riro's square; a point is in Riro at least 0.5 m inside it. */
export const SQUARE = rect(0, 0, TW, TH);
export const IN_RIRO = 0.5;
/** The road south: its middle, half width, and where it runs. */
export const ROAD = Object.freeze({ x: 133, half: 5.85, z0: 0.6, z1: -2992 });
/** Going over by the road: southward past this to Los Mayo, northward past that back to Riro. */
export const TO_LM_Z = -2200;
export const TO_RIRO_Z = -2100;
/** The steppe corridor: the road's middle ± 255 m, cut at the shore. */
export const CORRIDOR = rect(-122, -2600, 246, 0.5);
export const BEACH = rect(209.5, -30, 246, 184);
/** Riro's z 18.2 road going on east. */
export const QUAY = rect(209.5, 12.35, 252, 24.05);
export const PIER = rect(252, 15.2, 331.6, 21.2);
/** Within this of the pier, the shore's rule holds. */
export const PIER_NEAR = 0.6;
/** The ferry at each pier: its middle and heading (bow in). */
export const AT_RIRO = Object.freeze({ x: 341.2, z: 18.2, a: Math.PI });
export const AT_KAYO = Object.freeze({ x: 888, z: 0, a: 0 });
/** Going over at sea: eastward past this to Kayo, westward past that back to Riro. */
export const TO_KAYO_X = 400;
export const TO_RIRO_X = 380;
/** A circle this wide or wider is a car's. */
export const CAR_R = 0.85;

/** The ferry's way: z along x, the pier's line up to x 380, the open sea's from x 560. */
export function wayZ(x: number): number {
  const u = Math.min(1, Math.max(0, (x - 380) / 180));
  return AT_RIRO.z * (1 - u * u * (3 - 2 * u));
}

export const inside = (b: Rect, x: number, z: number): boolean => x >= b.x0 && x <= b.x1 && z >= b.z0 && z <= b.z1;

/** The point is in Riro: at least 0.5 m inside the square. */
export const inRiro = (x: number, z: number): boolean =>
  x >= SQUARE.x0 + IN_RIRO && x <= SQUARE.x1 - IN_RIRO && z >= SQUARE.z0 + IN_RIRO && z <= SQUARE.z1 - IN_RIRO;

export const inCorridor = (x: number, z: number): boolean => inside(CORRIDOR, x, z);

/** The circle lies wholly inside the rectangle. */
const holds = (b: Rect, x: number, z: number, r: number): boolean =>
  x >= b.x0 + r && x <= b.x1 - r && z >= b.z0 + r && z <= b.z1 - r;

/** The circle overlaps the rectangle grown by `by`. */
const touches = (b: Rect, x: number, z: number, r: number, by = 0): boolean =>
  x + r > b.x0 - by && x - r < b.x1 + by && z + r > b.z0 - by && z - r < b.z1 + by;

/** The open steppe: x held within the corridor's sides, and in Riro z north of its south end. */
export function amOpen(o: WalkBody, r: number, riro: boolean): boolean {
  const x = o.x < CORRIDOR.x0 + r ? CORRIDOR.x0 + r : o.x > CORRIDOR.x1 - r ? CORRIDOR.x1 - r : o.x;
  const z = riro && o.z < CORRIDOR.z0 + r ? CORRIDOR.z0 + r : o.z;
  const hit = x !== o.x || z !== o.z;
  o.x = x;
  o.z = z;
  return hit;
}

/** Whether the shore's rule holds for the circle: on the beach or the quay, or near the pier. */
export const atShore = (x: number, z: number, r: number): boolean =>
  touches(BEACH, x, z, r) || touches(QUAY, x, z, r) || touches(PIER, x, z, r, PIER_NEAR);

// The nearest point of a rectangle shrunk by r, and its distance, kept per call.
const near = { x: 0, z: 0, d: 0 };
function nearestIn(b: Rect, x: number, z: number, r: number): void {
  const x0 = b.x0 + r;
  const x1 = b.x1 - r;
  const z0 = b.z0 + r;
  const z1 = b.z1 - r;
  near.x = x < x0 ? x0 : x > x1 ? x1 : x;
  near.z = z < z0 ? z0 : z > z1 ? z1 : z;
  near.d = (near.x - x) ** 2 + (near.z - z) ** 2;
}

export type ShoreAnswer = 'free' | 'town' | 'held';

/**
 * The shore: a circle on the beach, the quay or (not a car's) the pier is free; one west of the
 * beach is back in the town, for the town's own rule; any other is put back on the nearest of
 * them: the sea stops it.
 */
export function amShore(o: WalkBody, r: number, car: boolean): ShoreAnswer {
  const { x, z } = o;
  if (holds(BEACH, x, z, r) || holds(QUAY, x, z, r) || (!car && holds(PIER, x, z, r))) return 'free';
  if (x < BEACH.x0) return 'town';
  nearestIn(BEACH, x, z, r);
  let bx = near.x;
  let bz = near.z;
  let bd = near.d;
  nearestIn(QUAY, x, z, r);
  if (near.d < bd) {
    bx = near.x;
    bz = near.z;
    bd = near.d;
  }
  if (!car) {
    nearestIn(PIER, x, z, r);
    if (near.d < bd) {
      bx = near.x;
      bz = near.z;
    }
  }
  o.x = bx;
  o.z = bz;
  return 'held';
}

/** On the pier's top (for the ground's height and the steps' sound). */
export const onPier = (x: number, z: number): boolean => inside(PIER, x, z);
export const onBeach = (x: number, z: number): boolean => inside(BEACH, x, z) && !inside(QUAY, x, z);
