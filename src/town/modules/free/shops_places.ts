// Where the shops stand, what they cost and what the stand's food is: shared by the shops' parts
// and by the maps' marks.
import type { TownPerson } from '../../town_types';

/** A place's point on the ground, metres. */
export interface PlacePoint {
  readonly x: number;
  readonly z: number;
}

/** In front of the ATM in the grocery's side wall. */
export const ATM: PlacePoint = { x: 82.55, z: 59.85 };
/** In front of the stand's counter. */
export const KIOSK_AT: PlacePoint = { x: 98.0, z: 48.45 };
/** In front of the car service's terminal. */
export const SERVICE: PlacePoint = { x: 119.85, z: 138.45 };
/** The centre of the pad in front of the car service. */
export const BAY: PlacePoint = { x: 122.85, z: 134.2 };
/** The salesman's window. */
export const DEALER_AT: PlacePoint = { x: 203.4, z: 52.9 };

/** How near each place is in reach, metres; the pad's reach is a car centre's. */
export const ATM_REACH = 1.5;
export const KIOSK_REACH = 1.6;
export const SERVICE_REACH = 1.6;
export const BAY_REACH = 4.2;
export const DEALER_REACH = 1.7;

/** The ATM's fixed amount, the interest a night in per cent, a new coat of paint. */
export const STEP = 500;
export const RATE = 5;
export const PAINT_PRICE = 500;

/** The foods that fill, by held kind and mesh, with their bites. */
export const FOOD: ReadonlyMap<string, number> = new Map([
  ['shawarma', 5],
  ['hotdog', 4],
  ['pizza', 4],
]);

/** The paint shop's colours, in the order of the menu's lines. */
export const PAINTS: readonly string[] = Object.freeze([
  '#c0392b',
  '#2c6fb0',
  '#1e1e22',
  '#ececec',
  '#e0c040',
  '#2f7a44',
]);

/** What each line of the stand's menu puts in the hands, in menu order. */
export const KIOSK_ITEMS: readonly string[] = Object.freeze(['shawarma', 'hotdog', 'kioskTea', 'lemonade']);

/** Someone behind a counter, with the heading he or she turns back to. */
export interface BoothPerson extends TownPerson {
  a0: number;
}

/** A whole, finite, non-negative amount of rubles from anything stored or computed. */
export function wholeRub(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.round(v)) : 0;
}

/** Whether (x, z) lies within r of the point. */
export function within(p: PlacePoint, x: number, z: number, r: number): boolean {
  const dx = x - p.x,
    dz = z - p.z;
  return dx * dx + dz * dz <= r * r;
}
