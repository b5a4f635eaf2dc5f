// The street-crime layer's records: the scene's crime record, a person's crime state, the people,
// police cars, banks, the robbery, the fence and the rich men's groups, and every operation the
// layer puts on the town scene. Each operation's body lives in this folder's files.
import type { Ctx } from '../../frame/core';
import type { GraphRoad } from '../../places/streets/graph';
import type { WalkBody } from '../../town/walk/walk_types';
import type { ShotHit } from '../guns/state';

/** A colour as red, green, blue from 0 to 1. */
export type RGB = [number, number, number];

/** The worlds street crime plays in. */
export type CrimeWorld = 'riro' | 'lm';

/** A kind of person; other modules add kinds of their own. */
export type CrimeKind = 'ped' | 'cop' | 'guard' | 'bg' | 'vip' | 'cust' | 'teller' | 'fence' | (string & {});

/** The guns people carry. */
export type CrimeGun = 'pistol' | 'ak';

/** A person's crime state; other modules may store states of their own ("idle"…). */
export type CrimeSt =
  'walk' | 'flee' | 'fight' | 'gun' | 'back' | 'dead' | 'chase' | 'leave' | 'escort' | 'hide' | (string & {});

/** A reaction a street person may take up. */
export type CrimeReaction = 'flee' | 'fight' | 'gun';

/** Head kits drawn with a body. */
export type CrimeKit = 'cap' | 'hood' | 'shades' | 'chain';

/** Why the wanted level is raised: a cause, or a kind of person. */
export type StarWhy = 'bank' | 'hit' | 'kill' | 'cop' | 'guard' | 'shot' | 'out' | 'jack' | (string & {});

/** Who hurt you. */
export type HurtWhy = 'police' | 'guard' | 'ped' | 'push' | 'fight';

/** How you fall: arrested, or knocked out. */
export type DownKind = 'busted' | 'down';

/** A point on the ground. */
export interface CrimePoint {
  x: number;
  z: number;
}

/** A burst under way: shots left, seconds to the next, seconds between. */
export interface CrimeBurst {
  n: number;
  t: number;
  gap: number;
}

/** One person's crime state (`cr` of the person), made on demand by `crOf`. */
export interface CrimeState {
  st: CrimeSt;
  /** Health in the units of `DMG`. */
  hp: number;
  /** Seconds left in flee, fight and gun; seconds since death in dead; since the state began for officers. */
  t: number;
  /** Seconds before the next burst may begin. */
  fireT: number;
  /** Shove cool-down. */
  cd: number;
  /** Seconds to the next line-of-sight test, and what the last one saw. */
  losT: number;
  sees: boolean;
  /** Seconds an officer has held you for cuffing. */
  grab: number;
  /** Seconds of moving less than 30 % of the wanted step. */
  stuck: number;
  /** Side-step direction, −1 or +1 (0 before the first), and seconds of it left. */
  side: number;
  sideT: number;
  /** Where the trouble came from. */
  from?: CrimePoint | null;
  /** A Los Mayo walker's point on his round. */
  home?: [number, number] | null;
  /** An officer who was shot at: he shoots from one star on. */
  mad?: boolean;
  burst?: CrimeBurst | null;
}

/** A bank person's place and heading. */
export interface CrimeHome {
  x: number;
  z: number;
  a: number;
}

/** The fields the layer reads or sets on any person it handles. */
export interface CrimeFields {
  /** "ped" when missing. */
  crKind?: CrimeKind;
  crGun?: CrimeGun | null;
  /** Shoots from where he stands and never closes in. */
  crStay?: boolean;
  crHome?: CrimeHome | null;
  cr?: CrimeState | null;
  /** The renderer's pose: 2 hands up, 3 kneeling hands up, 4 aiming, 5 crouching; none walking. */
  kPose?: number | null;
  /** 0..1, how far the body has fallen, and toward where in its own frame [forward, right]. */
  kFall?: number;
  kFallU?: readonly [number, number] | null;
  /** Height offset of the body (kneeling −0.72, hiding −0.5). */
  kY?: number;
  /** Head kit drawn with the body. */
  kKit?: CrimeKit | null;
  /** Seconds of the muzzle flash, of the flinch, before he may speak again. */
  kFlashT?: number;
  hitT?: number;
  sayT?: number;
  /** Removed: no longer ticked, drawn or hit. */
  gone?: boolean;
}

/**
 * Anyone the layer's operations take: a passer-by, a Los Mayo walker or shop person, one of the
 * layer's own people, or another module's. `inCar` is the police car of a riding officer.
 */
export interface CrimeBody extends WalkBody, CrimeFields {
  y?: number;
  a?: number;
  scale?: number;
  sit?: boolean;
  moving?: boolean;
  run?: boolean;
  ph?: number;
  female?: boolean;
  indoor?: boolean;
  name?: string;
  voice?: string;
  inCar?: unknown;
}

/** A person the layer makes itself: officers, bank guards, tellers, customers, the fence, the rich. */
export interface CrimePerson extends CrimeFields {
  x: number;
  z: number;
  y: number;
  a: number;
  slots: RGB[];
  scale: number;
  moving: boolean;
  run: boolean;
  ph: number;
  female: boolean;
  indoor: boolean;
  /** Text key of his name, and his voice. */
  name: string;
  voice: string;
  lines: number;
  sit?: boolean;
  /** The police car he rides in. */
  inCar?: PoliceCar | null;
}

/** What the person maker takes of a look: colours of some slots, the rest picked at random. */
export interface CrimeLook {
  shirt?: string;
  pants?: string;
  shoes?: string;
  skin?: string;
  hair?: string;
}

/** Extra fields laid over a made person. */
export type CrimeExtra = Partial<Omit<CrimePerson, 'x' | 'z' | 'a' | 'slots'>>;

/** A police car. */
export interface PoliceCar {
  x: number;
  z: number;
  y: number;
  a: number;
  /** Speed, m/s. */
  v: number;
  col: [number, number, number];
  /** Half length and half width. */
  hx: number;
  hz: number;
  st: 'drive' | 'park' | 'leave';
  /** The lane points it drives through, and the one it heads for. */
  pts: [number, number][] | null;
  i: number;
  /** Seconds to the next re-routing; seconds in the current state. */
  reT: number;
  t: number;
  losT?: number;
  sees?: boolean;
  /** Riders and former riders. */
  crew: CrimePerson[];
  police: true;
  gone?: boolean;
}

/** You are down: busted or knocked out; `done` once paid and moved. */
export interface CrimeDown {
  kind: DownKind;
  t: number;
  done: boolean;
}

/** Loot carried: its value in the wallet's money, the bags, and the fence's first price still offered. */
export interface CrimeLoot {
  v: number;
  bags: number;
  no: number;
}

/** A floating money text. */
export interface CrimeFx {
  x: number;
  y: number;
  z: number;
  t: number;
  s: string;
  big: boolean;
}

/** A bank's frame: a Los Mayo unit, or Riro's bank from `RB`. */
export interface BankFrame {
  x0: number;
  fz: number;
  w: number;
  d: number;
  side: 'n' | 's' | (string & {});
  /** The unit's number; Riro's bank has none. */
  id?: number;
  /** A Los Mayo unit's solids and people, once its inside is built. */
  col?: unknown[];
  npcs?: unknown[];
}

/** One bank, by id: "r0" for Riro's, "lm" + the unit's id for Los Mayo's. */
export interface CrimeBank {
  id: string;
  u: BankFrame;
  /** Inward sign: +1 for side "n", −1 otherwise. */
  s: 1 | -1;
  W: number;
  D: number;
  /** Headings facing out through the front, and in. */
  out: number;
  inn: number;
  riro: boolean;
  /** The centre, in town coordinates. */
  cx: number;
  cz: number;
  /** The safe's back middle (facing `out`), the drilling spot and the till point, in town coordinates. */
  safe: CrimeHome;
  at: CrimePoint;
  counter: CrimePoint;
  tellers: CrimeBody[];
  guard: CrimePerson | null;
  /** The guard and the customers (and in Riro the tellers). */
  npcs: CrimeBody[];
  /** Scene time of the last robbery's start; −1e9 at first. */
  robbedAt: number;
  /** How far the safe's door is open, 0..1. */
  open: number;
  made: boolean;
}

/** The robbery under way. */
export interface BankRobbery {
  B: CrimeBank;
  st: 'fill' | 'vault' | 'open' | 'done';
  fill: number;
  drill: number;
  /** Seconds to the next sounding of the alarm. */
  alarm: number;
  /** Out with the loot: the extra star and the route to the fence came. */
  out: boolean;
  sparkT: number;
}

/** The fence of one world. */
export interface CrimeFence {
  w: CrimeWorld;
  p: CrimePerson;
  x: number;
  z: number;
  /** His van: x, z, heading. */
  van: [number, number, number];
}

/** A rich man with his bodyguards. */
export interface VipGroup {
  vip: CrimePerson;
  guards: CrimePerson[];
  /** All of them, the rich man first; those gone are dropped. */
  list: CrimePerson[];
  alarm: boolean;
  pts: [number, number][] | null;
  i: number;
}

/** The scene's crime record `cr`. */
export interface CrimeRecord {
  /** Wanted level, 0..`crZov()`. */
  stars: number;
  /** Seconds the police, while out looking, have not seen you. */
  unseen: number;
  seenAt: CrimePoint | null;
  /** Some officer or police car saw you this frame. */
  seenNow: boolean;
  /** Seconds the stars keep blinking after a raise. */
  flashT: number;
  /** Kills counted toward the next star. */
  heat: number;
  cops: CrimePerson[];
  cars: PoliceCar[];
  /** Seconds to the next dispatch. */
  dispT: number;
  /** Your health outside online play, 0..100. */
  hp: number;
  hurtT: number;
  regenT: number;
  down: CrimeDown | null;
  loot: CrimeLoot | null;
  rob: BankRobbery | null;
  banks: Map<string, CrimeBank>;
  fx: CrimeFx[];
  vips: VipGroup[];
  vipT: number;
  /** The siren loop is playing. */
  siren: boolean;
  huntSaid: boolean;
}

/** A spawn spot: the road, and a heading toward you along it. */
export interface CrimeSpot {
  x: number;
  z: number;
  r: GraphRoad;
  a: number;
}

/** The fields the layer adds to the scene. */
export interface CrimeSceneFields {
  /** The crime record, made by `start` in play. */
  cr: CrimeRecord | null;
  /** The fence of the current world. */
  crFence: CrimeFence | null;
  /** The trace results gathered while one of your shots is fired; none at other times. */
  crShots: ShotHit[] | null;
}

/** The operations of the layer on the scene. */
export interface CrimeHooks {
  // state and wanted level
  crWorld(): CrimeWorld | null;
  crHunt(): boolean;
  crZov(): number;
  crOf(q: CrimeBody): CrimeState;
  crAlive(q: CrimeBody): boolean;
  crStar(n: number, why: StarWhy): void;
  crClear(now: boolean): void;
  crWanted(dt: number): void;
  crBlocked(x0: number, z0: number, x1: number, z1: number): boolean;
  /** `crBlocked` between two points as records, for the steps' sight tests: numbers handed over are boxed. */
  crSight(a: CrimePoint, b: CrimePoint): boolean;
  crSpot(minD: number, maxD: number, walk: boolean): CrimeSpot | null;
  crFree(x: number, z: number): boolean;
  crSeen(q: CrimePoint): boolean;
  crShout(q: CrimeBody, key: string): void;
  crInBank(B: CrimeBank, x: number, z: number): boolean;
  crBankCool(B: CrimeBank): number;
  crBankNo(id: string): void;
  crLoot(v: number, bags: number): void;
  // police
  crCopSpawn(): CrimePerson | null;
  crCarSpawn(): PoliceCar | null;
  /** Lane points from one point to another, given as records: numbers handed over are boxed. */
  crLanePts(from: CrimePoint, to: CrimePoint): [number, number][];
  crCarTick(c: PoliceCar, dt: number): void;
  crCarOut(c: PoliceCar): void;
  crCopTick(o: CrimePerson, dt: number): void;
  // street and armed people
  crPeds(): readonly CrimeBody[];
  crPeople(): readonly CrimeBody[];
  crNoise(x: number, z: number, r: number, hard: boolean): void;
  crReact(q: CrimeBody, st: CrimeReaction, x: number, z: number): void;
  crPedTick(q: CrimeBody, dt: number): boolean;
  crMove(q: CrimeBody, tx: number, tz: number, sp: number, dt: number): void;
  crGunTick(q: CrimeBody, dt: number, acc: number, range: number): void;
  crShoot(q: CrimeBody, acc: number): void;
  crDeadTick(q: CrimeBody, dt: number): boolean;
  crRespawn(q: CrimeBody): void;
  crDrawOne(q: CrimeBody, e: ArrayLike<number>, fx: number, fz: number, GM: unknown, RS: unknown): void;
  // hits, kills and the fall
  crHit(q: CrimeBody, dmg: number): void;
  crKill(q: CrimeBody): void;
  crHurt(dmg: number, why: HurtWhy): void;
  crDown(kind: DownKind): void;
  crDownTick(dt: number): void;
  // banks, robbery and the fence
  crBanks(): readonly CrimeBank[];
  crBank(id: string, u: BankFrame): CrimeBank;
  crBankPeople(B: CrimeBank): void;
  crBankTick(B: CrimeBank, dt: number): void;
  crRobStart(B: CrimeBank, byShot: boolean): void;
  crRobTick(dt: number): void;
  crFenceNow(): CrimeFence | null;
  crFenceMenu(): void;
  crSell(i: number): void;
  // the bounty hunt
  crHuntTick(dt: number): void;
  crVipAlarm(g: VipGroup): void;
  crBounty(q: CrimeBody, kind: 'vip' | 'bg' | 'ped'): void;
  crHuntHud(c: Ctx, y: number): void;
  // models and signs
  /** Free Riro's bank made a place of the town (its solids, room, lights, the van's solid), once per world. */
  crAddBank(): void;
  /** Repaints the layer's sign painters (the language changed). */
  crSigns(): void;
  // on screen
  crDrawGun(q: CrimeBody, GM: unknown, RS: unknown): void;
  crScreen(x: number, y: number, z: number): [number, number] | null;
  // what the layer wraps of free roam and online play
  /** Starts carjacking a slow traffic car in free Riro. */
  jackStart(o: unknown): void;
}

declare module '../../town/town_types' {
  interface TownScene extends CrimeHooks, CrimeSceneFields {}
}

declare module '../../town/peds' {
  // The passers-by carry the layer's fields (Los Mayo's walkers are passers-by too).
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the passer-by
  interface StreetPed extends CrimeFields {}
}
