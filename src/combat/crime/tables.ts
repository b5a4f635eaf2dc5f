// The street-crime layer's constant tables, and the look-ups that fall back for what they lack.
import { HZ } from '../../places/losmayo/consts';
import type { CrimeWorld } from './types';

/** Seconds between a watcher's line-of-sight tests. */
export const SIGHT_EVERY = 0.3;

/** Damage of one bullet (one pellet for the shotguns) by gun id. */
export const DMG: Readonly<Record<string, number>> = Object.freeze({
  pistol: 1.2,
  revolver: 2.2,
  shotgun: 0.55,
  sawedoff: 0.6,
  smg: 0.6,
  ak: 1,
  m4: 0.95,
  sniper: 6,
  minigun: 0.8,
});

/** A head shot counts this many times. */
export const HEAD_X = 2.2;

/** Health by kind of person. */
export const HP: Readonly<Record<string, number>> = Object.freeze({
  ped: 2,
  cop: 3,
  guard: 3,
  bg: 3.6,
  vip: 2.2,
  cust: 1.5,
  teller: 1.5,
});

/** Barrel length in metres of the guns people carry. */
export const LEN: Readonly<Record<string, number>> = Object.freeze({ pistol: 0.13, ak: 0.54 });

export const SKIN: readonly string[] = Object.freeze([
  '#e2b894',
  '#c89a74',
  '#a8785a',
  '#d8a884',
  '#7a5040',
  '#f0c8a8',
]);
export const HAIR: readonly string[] = Object.freeze(['#2a1a10', '#111111', '#6a4a20', '#3a2616']);

/** The police at each level: cars wanted at once (two officers each), officers at most. */
export interface WantRow {
  readonly cars: number;
  readonly max: number;
}

/** By stars, 1..5 (index 0 is no level: nobody is sent). */
export const WANT: readonly WantRow[] = Object.freeze([
  Object.freeze({ cars: 0, max: 0 }),
  Object.freeze({ cars: 0, max: 2 }),
  Object.freeze({ cars: 1, max: 4 }),
  Object.freeze({ cars: 2, max: 6 }),
  Object.freeze({ cars: 2, max: 7 }),
  Object.freeze({ cars: 3, max: 9 }),
]);

/** The fence's four prices: share of the loot's value, and the chance he accepts. */
export interface Offer {
  readonly k: number;
  readonly p: number;
}

export const OFFERS: readonly Offer[] = Object.freeze([
  Object.freeze({ k: 0.6, p: 1 }),
  Object.freeze({ k: 0.85, p: 0.8 }),
  Object.freeze({ k: 1.1, p: 0.5 }),
  Object.freeze({ k: 1.5, p: 0.2 }),
]);

/** Riro's bank as a unit frame: along x from x0, inward from the front line fz; the doorway from x0 + dA to x0 + dB. */
export const RB = Object.freeze({
  x0: 84.6,
  x1: 98.6,
  fz: 24.5,
  z1: 34.5,
  side: 'n' as const,
  w: 14,
  d: 10,
  h: 4.2,
  dA: 6.0,
  dB: 8.0,
});

/** A place and a heading: x, z, heading. */
export type SpotPlace = readonly [number, number, number];

export interface WorldSpots {
  /** Where you come round after being knocked out. */
  readonly hosp: SpotPlace;
  /** Where the police let you go. */
  readonly jail: SpotPlace;
  /** Where the fence stands, and his van. */
  readonly fence: SpotPlace;
  readonly van: SpotPlace;
}

export const SPOT: Readonly<Record<CrimeWorld, WorldSpots>> = Object.freeze({
  riro: Object.freeze({
    hosp: Object.freeze([104, 65.0, Math.PI / 2] as const),
    jail: Object.freeze([109, 41.0, Math.PI / 2] as const),
    fence: Object.freeze([198.6, 29.0, Math.PI] as const),
    van: Object.freeze([202.0, 27.0, Math.PI / 2] as const),
  }),
  lm: Object.freeze({
    hosp: Object.freeze([1750, HZ - 11, Math.PI / 2] as const),
    jail: Object.freeze([1700, HZ + 10, -Math.PI / 2] as const),
    fence: Object.freeze([1810.2, HZ + 58, Math.PI] as const),
    van: Object.freeze([1804.2, HZ + 60, -Math.PI / 2] as const),
  }),
});

/** How far right of a road's middle a police car drives, by world. */
export const LANE: Readonly<Record<string, number>> = Object.freeze({ riro: 1.89, lm: 4 });
/** How far from a road's middle its sidewalks run, by world. */
export const WALK: Readonly<Record<string, number>> = Object.freeze({ riro: 4.9, lm: 10 });

/** One bullet's damage of gun k: 1 for a gun the table lacks. */
export const dmgOf = (k: string): number => (Object.hasOwn(DMG, k) ? DMG[k] : 1);
/** Health of a kind of person ("ped" when missing): 2 for a kind the table lacks. */
export const hpOf = (kind: string | undefined): number => {
  const k = kind ?? 'ped';
  return Object.hasOwn(HP, k) ? HP[k] : 2;
};
/** Barrel length of a carried gun: 0.13 m for any other. */
export const lenOf = (g: string | null | undefined): number => (g && Object.hasOwn(LEN, g) ? LEN[g] : 0.13);
/** The police wanted at a level, clamped to the table. */
export const wantOf = (stars: number): WantRow => WANT[Math.max(0, Math.min(5, Math.floor(stars)))];
export const laneOf = (w: string | null): number => (w && Object.hasOwn(LANE, w) ? LANE[w] : 1.9);
export const walkOf = (w: string | null): number => (w && Object.hasOwn(WALK, w) ? WALK[w] : WALK.riro);
