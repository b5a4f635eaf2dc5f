// Riro's plan in metres: X east, Y up, Z south; the top-down map's pixels times S.
import type { Place } from './world_types';

/** Metres per map pixel. */
export const S = 0.07;
/** z of the east-west roads' centre lines, north to south. */
export const RH: readonly number[] = [18.2, 70, 123.2];
/** x of the north-south roads' centre lines, west to east. */
export const RV: readonly number[] = [21, 77, 133, 189];
/** The town runs over x 0..TW and z 0..TH. */
export const TW = 210;
export const TH = 154;
/** Half a road's width. */
export const HW = 3.85;
/** From a road's centre line to its sidewalk's outer edge. */
export const SW = 5.95;
/** A lane's centre off the road's centre line. */
export const LANE = 1.89;
/** Sidewalk tops and indoor floors. */
export const CURB = 0.14;
/** Sidewalk centre lines beside the north-south roads (x) and the east-west roads (z). */
export const WALK_X: readonly number[] = [16.1, 25.9, 72.1, 81.9, 128.1, 137.9, 184.1, 193.9];
export const WALK_Z: readonly number[] = [13.3, 23.1, 65.1, 74.9, 118.3, 128.1];

export type PlaceName =
  'start' | 'zovCar' | 'busStop' | 'home' | 'homeHall' | 'fountain' | 'zovSpot' | 'brunnekDoor' | 'momKitchen';

/** Named places. */
export const P: Readonly<Record<PlaceName, Readonly<Place>>> = Object.freeze({
  start: { x: 48.3, z: 56.0 },
  zovCar: { x: 61.6, z: 60.8 },
  busStop: { x: 70.2, z: 65.4 },
  home: { x: 168.6, z: 130.5 },
  homeHall: { x: 168.6, z: 133.4 },
  fountain: { x: 105, z: 96.6 },
  zovSpot: { x: 105, z: 91.6 },
  brunnekDoor: { x: 160.3, z: 51.2 },
  momKitchen: { x: 164.6, z: 134.0 },
});

/** The indoor rooms in the order that settles overlaps. */
export const ROOMS: readonly Readonly<{ id: string; x0: number; z0: number; x1: number; z1: number }>[] = [
  { id: 'cafe', x0: 110.6, z0: 53.2, x1: 126.7, z1: 63.7 },
  { id: 'shop', x0: 83.3, z0: 53.2, x1: 97.3, z1: 63.7 },
  { id: 'pharm', x0: 98.7, z0: 54.25, x1: 109.2, z1: 63.7 },
  { id: 'gas', x0: 84, z0: 139.3, x1: 96.6, z1: 147.7 },
  { id: 'zovhall', x0: 36.0, z0: 77.0, x1: 44.0, z1: 81.6 },
  { id: 'zovflat', x0: 44.0, z0: 77.0, x1: 50.4, z1: 84.5 },
  { id: 'school', x0: 140, z0: 82.0, x1: 166.6, z1: 91 },
  { id: 'home', x0: 162.4, z0: 131.6, x1: 175.0, z1: 141.4 },
  { id: 'gsec', x0: 171.5, z0: 28.3, x1: 177.5, z1: 34.9 },
  { id: 'brunnek', x0: 142.8, z0: 28.0, x1: 177.8, z1: 50.4 },
  { id: 'wh3', x0: 28.0, z0: 25.2, x1: 67.2, z1: 51.8 },
];

/** The restaurant's rectangle, kept clear of tree crowns. */
export const BRUNNEK = { x0: 142.8, z0: 28.0, x1: 177.8, z1: 50.4 } as const;
