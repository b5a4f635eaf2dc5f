// The raid's places and tables that later chapters read through the kit: heights, the
// animatronics' hit cylinders and health, the prototypes' body radius, and the spots of
// chapters 1 to 3 in town metres.
import { CURB as TOWN_CURB } from '../../town/riro3d_plan';

export interface Spot {
  readonly x: number;
  readonly z: number;
}

export type BandKind = 'bear' | 'doll' | 'deer' | 'mole' | 'mouse';
export type ProtoKind = 'endo' | 'patch';

/** The sidewalk and indoor floor height. */
export const CURB = TOWN_CURB;
/** West of this x is underground: the tunnel and the cellar. */
export const UNDER = -100;

/** Each kind's hit cylinder, [radius, height]. */
export const SIZE: Readonly<Record<BandKind, readonly [number, number]>> = Object.freeze({
  bear: [0.62, 2.35],
  doll: [0.46, 1.75],
  deer: [0.5, 2.5],
  mole: [0.6, 2.2],
  mouse: [0.42, 1.35],
});

export const HPS: Readonly<Record<BandKind, number>> = Object.freeze({
  bear: 34,
  doll: 24,
  deer: 28,
  mole: 30,
  mouse: 18,
});

/** A tunnel prototype's body radius, for collision and hits. */
export const PR: Readonly<Record<ProtoKind, number>> = Object.freeze({ endo: 0.38, patch: 0.46 });

const spot = (x: number, z: number): Spot => Object.freeze({ x, z });

/** The hatch in the security office's floor. */
export const HATCH = spot(172.45, 32.6);
/** The security office's door. */
export const GSEC = spot(172.8, 34.0);
/** Just inside Brunnekland's door. */
export const SAFE = spot(160.3, 47.6);
/** In front of Brunnekland's door. */
export const OUTSIDE = spot(158.4, 56.4);
/** Warehouse 3's gate. */
export const WGATE2 = spot(48, 54.6);
/** The workbench's working spot. */
export const BENCH = spot(29.9, 38.2);
/** Before the rack of gas bottles, where the bomb goes. */
export const CYL = spot(59.0, 27.7);
/** The gas station: the middle pump's x, 2.1 m north of the pumps. */
export const STATION = spot(109.13, 131.6);
/** Where the player stands at dawn, past the canopy's east side. */
export const DAWN = spot(123.5, 133.4);

export const PLACES = Object.freeze({
  CURB,
  UNDER,
  SIZE,
  HPS,
  PR,
  HATCH,
  GSEC,
  SAFE,
  OUTSIDE,
  WGATE2,
  BENCH,
  CYL,
  STATION,
  DAWN,
});

export type RaidPlaces = typeof PLACES;
