// The road record (`raid.lm`): what the trip from Kayo to Los Mayo keeps, made by chapter 11's
// `lmInit` (or a jump to chapter 11 or 12) and left in place for every later Los Mayo mode. The
// falling dad of chapter 10 is the story record's own field, as it outlives the island's record.
import type { RGB } from '../../town/t3';
import type { ParkedCar, TownScene } from '../../town/town_types';
import type { CoinPosition, IdTable } from '../../phone/phone/kept';
import type { FlyingBit, LmRecord } from '../raid1/record';
import type { LmTrafficCar, LmWalker } from '../../places/losmayo/life/city_life';

/** The scene's road record; null outside the trip. */
export const lmOf = (s: TownScene): LmRecord | null => s.raid?.lm ?? null;

/** The race's countdown: its clock, the last whole second beeped (−1 at first), "GO!" seconds left. */
export interface LmCount {
  t: number;
  n: number;
  go: number;
}

/** A bit of confetti, with its colour. */
export interface LmBit extends FlyingBit {
  c: RGB;
}

/** The party in the little house. */
export interface LmParty {
  t: number;
  sayT: number;
  boomT: number;
  jumps: number;
  up: boolean;
  bits: LmBit[];
}

/** The road record's own fields. */
export interface LmFields {
  t: number;
  /** The trip's cash in dollars with cents; never below 0. */
  usd: number;
  km: number;
  day: number;
  rate: number;
  loop: boolean;
  motel: boolean;
  zovCar: ParkedCar | null;
  cars: LmTrafficCar[] | null;
  /** The city's walkers. */
  peds: readonly LmWalker[] | null;
  house: boolean;
  party: LmParty | null;
  count: LmCount | null;
  lastX: number;
  chatT: number;
  /** The trip's first day's 00:00, in game minutes (a multiple of 1440). */
  day0: number;
  /** The dollar wallet's coin holdings. */
  pos: IdTable<CoinPosition>;
  startSaid?: boolean;
  winner?: 'you' | 'zov';
  st12?: boolean;
}

/** A drop of the splash. */
export type LmDrop = FlyingBit;

/** The dad's fall off the pier: where, which way he was pushed, its clock, his colours, the splash. */
export interface LmFall {
  x: number;
  z: number;
  y: number;
  a: number;
  dx: number;
  dz: number;
  t: number;
  slots: RGB[];
  splash: boolean;
  drops: LmDrop[];
}

/** The scream's push on the dad: direction, speed, seconds left. */
export interface DadPush {
  dx: number;
  dz: number;
  v: number;
  t: number;
}

/** The pier fight's record on the dad. */
export interface DadFight {
  hold: number;
  immune: number;
  stag: number;
  kb: DadPush | null;
  grabT: number;
  sayT: number;
  /** Seconds to his next heavy footstep while he walks. */
  stepT?: number;
}

declare module '../raid1/record' {
  // The frame's record of the road grows the road's own fields.
  // `peds` stays the frame's own (read-only street people): the walkers are stored there.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the record
  interface LmRecord extends Omit<LmFields, 'peds'> {}
  interface RaidRecord {
    /** The dad falling into the sea, and the hidden number's message after it. */
    lmFall?: LmFall | null;
    lmSms?: boolean;
  }
}

/** Part four's operations that its chapters call on one another. */
export interface Raid4Hooks {
  /** Clears what earlier chapters left in the story record and makes the road record. */
  lmInit(): void;
  /** The player's car becomes the red sports car at (x, z), heading a. */
  lmCar(x: number, z: number, a: number): void;
  /** Chapter 11 begins (after chapter 10's card, or from the chapter menu). */
  raidCh11Setup(): void;
  /** The road record's step, every frame while it exists. */
  lmTick(dt: number): void;
  /** The city's cars and walkers: made once, moved every frame in the city. */
  lmCityInit(): void;
  lmCityTick(dt: number): void;
}

declare module '../../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends Partial<Raid4Hooks> {}
  interface TownPerson {
    /** The dad's pier fight, while it lasts. */
    fight?: DadFight | null;
    /** The light holds him still. */
    frozen?: boolean;
  }
}
