// The nine guns' figures, the order they are listed and cycled in, and the blades' ids. The ids
// come from the stored record and from shops, so lookups go through `gunOf`/`isGun`/`isBlade`.
import type { BladeId, GunId } from '../../places/losmayo/shops/kinds';

export type { BladeId, GunId };

export interface GunKindRow {
  /** Cartridges in a full magazine. */
  readonly mag: number;
  /** Seconds between two shots. */
  readonly rof: number;
  /** Holding the trigger keeps firing. */
  readonly auto: boolean;
  /** Health one bullet or pellet takes off a street person. */
  readonly dmg: number;
  /** Full width of a shot's random deviation, radians, in yaw and in pitch. */
  readonly spread: number;
  readonly pellets: number;
  readonly reload: number;
  /** Cartridges in one box of ammunition. */
  readonly box: number;
  /** How far one shot throws the view up, radians. */
  readonly kick: number;
  /** First person: right, up, forward (m) and the model's scale. */
  readonly hold: readonly [number, number, number, number];
  /** The barrel's length in model units. */
  readonly len: number;
  readonly aimFov: number;
  /** The barrels spin up before it fires. */
  readonly spin?: true;
  /** The shot's sound and its volume. */
  readonly snd: 'pistol' | 'rifle' | 'shotgun' | 'gunshot';
  readonly vol: number;
  /** Added to the visual recoil per shot. */
  readonly vkick: number;
  /** Added to the bloom per shot. */
  readonly bloomAdd: number;
  /** Trace distance, m. */
  readonly range: number;
  /** A streak's life, s. */
  readonly streak: number;
  /** The pump is heard after each shot and into each reload. */
  readonly pump?: true;
}

type Row = GunKindRow;
const row = (r: Row): Row => Object.freeze({ ...r, hold: Object.freeze<Row['hold']>([...r.hold]) });

export const GUNS: Readonly<Record<GunId, GunKindRow>> = Object.freeze({
  pistol: row({
    ...{ mag: 12, rof: 0.2, auto: false, dmg: 1.2, spread: 0.012, pellets: 1, reload: 1.1, box: 36, kick: 0.022 },
    ...{ hold: [0.12, -0.12, 0.3, 0.78], len: 0.13, aimFov: 55 },
    ...{ snd: 'pistol', vol: 0.75, vkick: 0.9, bloomAdd: 0, range: 110, streak: 0.05 },
  }),
  revolver: row({
    ...{ mag: 6, rof: 0.42, auto: false, dmg: 2.2, spread: 0.009, pellets: 1, reload: 1.9, box: 30, kick: 0.04 },
    ...{ hold: [0.12, -0.12, 0.3, 0.78], len: 0.18, aimFov: 52 },
    ...{ snd: 'pistol', vol: 0.75, vkick: 0.9, bloomAdd: 0, range: 110, streak: 0.05 },
  }),
  smg: row({
    ...{ mag: 25, rof: 0.065, auto: true, dmg: 0.6, spread: 0.02, pellets: 1, reload: 1.3, box: 100, kick: 0.008 },
    ...{ hold: [0.12, -0.14, 0.28, 0.65], len: 0.3, aimFov: 54 },
    ...{ snd: 'rifle', vol: 0.75, vkick: 0.3, bloomAdd: 0.09, range: 110, streak: 0.05 },
  }),
  shotgun: row({
    ...{ mag: 6, rof: 0.85, auto: false, dmg: 0.55, spread: 0.075, pellets: 8, reload: 2.0, box: 18, kick: 0.06 },
    ...{ hold: [0.13, -0.15, 0.26, 0.6], len: 0.76, aimFov: 58 },
    ...{ snd: 'shotgun', vol: 0.75, vkick: 0.9, bloomAdd: 0, range: 45, streak: 0.05, pump: true },
  }),
  sawedoff: row({
    ...{ mag: 2, rof: 0.3, auto: false, dmg: 0.6, spread: 0.11, pellets: 9, reload: 1.7, box: 16, kick: 0.075 },
    ...{ hold: [0.13, -0.15, 0.27, 0.62], len: 0.4, aimFov: 60 },
    ...{ snd: 'shotgun', vol: 0.75, vkick: 0.9, bloomAdd: 0, range: 110, streak: 0.05 },
  }),
  ak: row({
    ...{ mag: 30, rof: 0.1, auto: true, dmg: 1, spread: 0.008, pellets: 1, reload: 1.6, box: 90, kick: 0.011 },
    ...{ hold: [0.13, -0.15, 0.28, 0.6], len: 0.54, aimFov: 50 },
    ...{ snd: 'rifle', vol: 0.75, vkick: 0.4, bloomAdd: 0.12, range: 110, streak: 0.05 },
  }),
  m4: row({
    ...{ mag: 30, rof: 0.085, auto: true, dmg: 0.95, spread: 0.006, pellets: 1, reload: 1.5, box: 90, kick: 0.009 },
    ...{ hold: [0.13, -0.15, 0.28, 0.6], len: 0.5, aimFov: 46 },
    ...{ snd: 'rifle', vol: 0.75, vkick: 0.4, bloomAdd: 0.12, range: 110, streak: 0.05 },
  }),
  sniper: row({
    ...{ mag: 5, rof: 1.15, auto: false, dmg: 6, spread: 0.05, pellets: 1, reload: 2.3, box: 15, kick: 0.07 },
    ...{ hold: [0.13, -0.14, 0.25, 0.55], len: 1.13, aimFov: 11 },
    ...{ snd: 'gunshot', vol: 0.9, vkick: 0.9, bloomAdd: 0, range: 220, streak: 0.09 },
  }),
  minigun: row({
    ...{ mag: 150, rof: 0.045, auto: true, dmg: 0.8, spread: 0.035, pellets: 1, reload: 3.6, box: 300, kick: 0.0045 },
    ...{ hold: [0.1, -0.25, 0.3, 0.6], len: 0.98, aimFov: 62, spin: true },
    ...{ snd: 'rifle', vol: 0.5, vkick: 0.25, bloomAdd: 0.05, range: 110, streak: 0.05 },
  }),
});

export const ORDER: readonly GunId[] = Object.freeze([
  ...['pistol', 'revolver', 'smg', 'shotgun', 'sawedoff'],
  ...['ak', 'm4', 'sniper', 'minigun'],
] as GunId[]);

export const MELEE: readonly BladeId[] = Object.freeze(['knife', 'hammer', 'pipe', 'axe'] as BladeId[]);

export const isGun = (id: unknown): id is GunId => typeof id === 'string' && Object.hasOwn(GUNS, id);
export const isBlade = (id: unknown): id is BladeId => typeof id === 'string' && MELEE.includes(id as BladeId);

/** The row of a gun id; null for anything else. */
export const gunOf = (id: unknown): GunKindRow | null => (isGun(id) ? GUNS[id] : null);

/** Where the gun sits while fully aimed, below the eye. */
export const aimedUp = (k: GunId): number => (k === 'pistol' ? -0.075 : -0.1);

/** The magazine count turns red at or below this (outside a range run). */
export const lowAmmo = (k: GunId): number => Math.ceil(GUNS[k].mag / 4);
