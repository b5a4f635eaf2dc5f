// The crime record of a walk, a person's crime state made on demand, and the people the layer
// makes itself.
import { godMode, rand } from '../../frame/core';
import { fractional } from '../../frame/check';
import { Save } from '../../frame/save';
import { online, type OnlineApi } from '../../online/client';
import { LmCity, type LmCityApi } from '../../places/losmayo/city';
import { rgb } from '../../bodies/colour';
import { peek } from '../../globals';
import { SIGHT_EVERY, hpOf } from './tables';
import type { TownScene } from '../../town/town_types';
import type {
  CrimeBody,
  CrimeExtra,
  CrimeOps,
  CrimeLook,
  CrimePerson,
  CrimePoint,
  CrimeRecord,
  CrimeState,
  RGB,
} from './types';

/** The record at the start of a walk in play. */
export function newCrimeRecord(): CrimeRecord {
  const r: CrimeRecord = {
    stars: 0,
    unseen: 0,
    seenAt: null,
    seenNow: false,
    flashT: 0,
    heat: 0,
    cops: [],
    cars: [],
    dispT: 0,
    hp: 100,
    hurtT: 0,
    regenT: 0,
    down: null,
    loot: null,
    rob: null,
    banks: new Map(),
    fx: [],
    vips: [],
    vipT: 6,
    siren: false,
    huntSaid: false,
  };
  // The clocks take fractions from their first frame on.
  return fractional(r, ['unseen', 'flashT', 'heat', 'dispT', 'hp', 'hurtT', 'regenT', 'vipT']);
}

/**
 * A point the layer writes every frame, as a record of a kind of its own (its first field is the
 * marker). A record made as `{ x, z }` shares its kind with every such record in the game, and
 * that kind keeps its fields as references: each fraction stored into one is boxed.
 */
export function crPoint(): CrimePoint {
  const p = { crPoint: true, x: 0.5, z: 0.5 };
  return p;
}

/** A fresh crime state for a person of the kind given ("ped" when missing). */
export function newCrimeState(kind: string | undefined): CrimeState {
  const st: CrimeState = {
    st: 'walk',
    hp: hpOf(kind),
    t: 0,
    fireT: 0.8 + rand(0, 1),
    cd: 0,
    // The first look comes at a time of his own: watchers made in one frame would otherwise
    // all look in the same frames.
    losT: rand(0, SIGHT_EVERY),
    sees: false,
    grab: 0,
    stuck: 0,
    side: 0,
    sideT: 0,
    // Made here, not when the trouble first needs them: each added later would be a new record
    // kind, and the people's steps read states of several kinds at once.
    from: null,
    home: null,
    mad: false,
    burst: null,
  };
  return fractional(st, ['hp', 't', 'cd', 'losT', 'grab', 'stuck', 'sideT']);
}

/** The person's crime state, made when missing. */
export function crOf(q: CrimeBody): CrimeState {
  return (q.cr ??= newCrimeState(q.crKind));
}

/** False only for a person whose crime state says dead. */
export const crAlive = (q: CrimeBody): boolean => !q.cr || q.cr.st !== 'dead';

/** Colour slots from the look by the town's look maker (on the page); where it is not there, the
 *  colours given and grey for the rest. */
function lookOf(look: CrimeLook): RGB[] {
  const T3 = peek('T3');
  if (T3) return T3.look(look);
  const c = (hex: string | undefined): RGB => (hex ? rgb(hex) : [0.5, 0.5, 0.5]);
  return [c(look.shirt), c(look.pants), c(look.skin), c(look.hair), c(look.shoes), [1, 1, 1]];
}

/** A person of the layer at a point and heading, dressed from the look, with the extra fields over. */
export function crPerson(x: number, z: number, a: number, look: CrimeLook, extra: CrimeExtra = {}): CrimePerson {
  const p: CrimePerson = {
    x,
    z,
    y: 0,
    a,
    slots: lookOf(look),
    scale: 1,
    moving: false,
    run: false,
    ph: rand(0, 10),
    female: false,
    indoor: false,
    name: 't3_passer',
    voice: 'npc',
    lines: 0,
    ...extra,
  };
  return p;
}

/** What the layer reads outside the scene: Los Mayo's plan, the online client, a real-time clock, the immortality setting and the saved record. */
export interface CrimeEnv {
  city: () => LmCityApi | undefined;
  online: () => OnlineApi;
  /** Seconds on a monotonic real-time clock. */
  clock: () => number;
  god: () => boolean;
  /** The saved record's fields the layer writes, and its store. */
  data: () => { money?: number; arms?: { cur?: unknown } } | null | undefined;
  store: () => void;
}

export const CRIME_ENV: CrimeEnv = {
  city: () => LmCity,
  online: () => online(),
  clock: () => performance.now() / 1000,
  god: () => godMode(),
  data: () => Save.data,
  store: () => Save.store(),
};

/** The environment with some parts replaced (tests). */
export const crimeEnv = (o: Partial<CrimeEnv> = {}): CrimeEnv => ({ ...CRIME_ENV, ...o });

/** Whether the town's table has the operation (a test's scene may carry only some). */
export function hasOp<K extends keyof CrimeOps>(s: TownScene, k: K): boolean {
  return typeof (s.crOps as Partial<CrimeOps> | undefined)?.[k] === 'function';
}
