// Chapter 7, The Guard: 01:40 at Brunnekland, the guard's talk, the blackout, three breakers,
// Zov at the console, the flashlight that holds the guard, the scream that staggers him and the
// spotlights that burn him; then the talks, Mom's call, the last chat and the fade to chapter 8.
// Here its places, records and opening; the trap is ch7_trap.ts', the guard ch7_guard.ts', the
// stages ch7_stages.ts'.
import { T } from '../../frame/lang';
import { TownEvents } from '../../town/events';
import { callIf } from '../../town/registry';
import { CURB } from '../../town/riro3d_plan';
import type { TownPerson, TownScene } from '../../town/town_types';
import type { WorldSeat } from '../../town/world_types';
import type { RaidRecord } from '../raid1/record';
import { talkLines } from '../raid1/talk';
import { placePlayer, zovBeside } from './ch5';
import { nextAt } from './roads';

/** Chapter 7's stages. */
export type Ch7Stage = 'c7go' | 'c7talk' | 'c7trap' | 'c7fight' | 'c7fry' | 'c7out';

declare module '../raid1/record' {
  interface RaidStageNames {
    7: Ch7Stage;
  }
}

export const START7 = Object.freeze({ x: 158.4, z: 56.4, a: -Math.PI / 2 });
export const CAR7 = Object.freeze({ x: 150.2, z: 56.6, a: 0 });
export const OFFICE_DOOR = Object.freeze({ x: 172.8, z: 35.0 });
export const OFFICE_PT = Object.freeze({ x: 172.8, z: 34.0 });
export const BREAKERS = Object.freeze([
  Object.freeze({ x: 143.16, z: 36.0, a: 0 }),
  Object.freeze({ x: 177.44, z: 44.0, a: Math.PI }),
  Object.freeze({ x: 148.2, z: 50.04, a: -Math.PI / 2 }),
]);
export const CONSOLE = Object.freeze({ x: 160.3, z: 46.6 });
export const ZONE = Object.freeze({ x0: 153.5, x1: 167.0, z0: 34.0, z1: 37.6 });
export const ZL_Z = 35.8;
export const ZLIGHTS: readonly number[] = Object.freeze([155.6, 160.3, 165.0]);
export const HBATTS = Object.freeze([
  Object.freeze({ x: 150.0, z: 42.2, y: 0.79 }),
  Object.freeze({ x: 170.8, z: 38.2, y: 0.79 }),
]);
export const RETRY7 = Object.freeze({ x: 160.3, z: 48.4, a: -Math.PI / 2 });
export const GUARD_RETRY = Object.freeze({ x: 172.8, z: 36.6 });

export const GUARD = Object.freeze({
  rise: 1.3,
  fry: 3.2,
  fallRate: 1.1,
  eyesFade: 0.7,
  eyesUp: 1.2,
  holdMax: 2.0,
  immune: 5,
  litRange: 12,
  litDrop: 0.5,
  stagger: 1.5,
  staggerRetry: 1.8,
  screamReach: 11,
  wind: 0.4,
  grabReach: 1.2,
  grabLands: 1.6,
  grab: 45,
  atkRest: 1.2,
  walk: 2.4,
  radius: 0.28,
  sideFwd: 0.35,
  side: 0.9,
  stuckAfter: 0.5,
  stepGap: 0.42,
  breakerHold: 2.0,
  breakerNear: 1.6,
  battNear: 1.5,
  battGain: 45,
  zovRun: 3.4,
  zovGiveUp: 3,
  zovSouthOf: 50.3,
  /** Minutes of 01:40. */
  at: 100,
});

export type GuardState = 'rise' | 'hunt' | 'fry' | 'dead';

export interface GuardFight {
  state: GuardState;
  t: number;
  litT: number;
  immune: number;
  stagger: number;
  fall: number;
  stuck: number;
  sideT: number;
  side: number;
  stepT: number;
  wind: number;
  atkT: number;
  frozen: boolean;
}

export interface Breaker {
  x: number;
  z: number;
  a: number;
  on: boolean;
}

export interface SpareBattery {
  x: number;
  z: number;
  y: number;
  got: boolean;
}

declare module '../raid1/record' {
  interface RaidRecord {
    guard?: GuardFight | null;
    guardEyes?: number;
    blackout?: boolean;
    trapReady?: boolean;
    lightsOn?: boolean;
    zovConsole?: boolean;
    breakers?: Breaker[] | null;
    hbatts?: SpareBattery[] | null;
    immuneSaid?: boolean;
    eyesOn?: boolean;
    afterTalk?: boolean;
    consoleT?: number;
    zovSideT?: number;
    zovSide?: number;
    zovStuck?: number;
  }
}

declare module '../../town/town_types' {
  interface TownScene {
    /** Chapter 8's set-up, where part three is here. */
    raidCh8Setup?(): void;
  }
}

/** The show's guard as this chapter moves him. */
export type Guard = TownPerson & { seat?: WorldSeat; here?: boolean };

export const guardOf = (s: TownScene): Guard | null => (s.secGuard as Guard | null | undefined) ?? null;

export const newFight = (): GuardFight => ({
  ...{ state: 'rise', t: 0, litT: 0, immune: 0, stagger: 0, fall: 0, stuck: 0, sideT: 0, side: 1 },
  ...{ stepT: 0, wind: 0, atkT: 0, frozen: false },
});

export const inOffice = (x: number, z: number): boolean => x > 171.5 && z < 35.0;
/** The guard stands strictly inside the zone under the spotlights. */
export const inZone = (x: number, z: number): boolean => x > ZONE.x0 && x < ZONE.x1 && z > ZONE.z0 && z < ZONE.z1;

export const dist = (ax: number, az: number, bx: number, bz: number): number =>
  Math.sqrt((ax - bx) ** 2 + (az - bz) ** 2);
export const wrap = (a: number): number => Math.atan2(Math.sin(a), Math.cos(a));

export function replaceRemarks(s: TownScene, key: string): void {
  s.chatQ.length = 0;
  for (const l of talkLines(key)) s.chatQ.push(l);
}

/** Sparks where the frame's particles are here. */
export function sparks(s: TownScene, x: number, y: number, z: number, n: number, v: number): void {
  P3[0] = x;
  P3[1] = y;
  P3[2] = z;
  callIf(s, 'raidSparks', P3, n, v);
}
const P3 = new Float64Array(3);

/** The chapter's start: from chapter 6's fade or a jump. */
export function raidCh7Setup(s: TownScene): void {
  const r = s.raid;
  if (!r) return;
  if (s.P.mode === 'car') {
    s.car.v = 0;
    s.exitCar();
  }
  if (s.zov) s.zov.inCar = false;
  const car = s.car;
  car.x = CAR7.x;
  car.z = CAR7.z;
  car.a = CAR7.a;
  car.y = s.groundAt(CAR7.x, CAR7.z);
  car.v = 0;
  car.steer = 0;
  s.min = nextAt(s.min, GUARD.at);
  placePlayer(s, START7.x, START7.z, START7.a, s.groundAt(START7.x, START7.z));
  s.P.flash = false;
  s.P.room = null;
  zovBeside(s, 1.4, 0.4, false);
  r.night = true;
  r.batt = Math.max(80, r.batt ?? 0);
  r.scream = false;
  r.screamT = 0;
  r.guard = null;
  r.guardEyes = 0;
  r.blackout = false;
  r.trapReady = false;
  r.lightsOn = false;
  r.shine = null;
  r.zovConsole = false;
  r.openRooms = { brunnek: true };
  r.breakers = BREAKERS.map((b) => ({ x: b.x, z: b.z, a: b.a, on: false }));
  r.hbatts = HBATTS.map((b) => ({ x: b.x, z: b.z, y: b.y, got: false }));
  r.immuneSaid = r.eyesOn = r.afterTalk = undefined;
  r.consoleT = undefined;
  const g = guardOf(s);
  if (g?.seat) {
    g.x = g.seat.x;
    g.z = g.seat.z;
    g.a = g.seat.a;
    g.y = g.seat.y - 0.91;
    g.sit = true;
    g.moving = false;
    g.here = true;
    (g.seat as { taken?: boolean }).taken = true;
  }
  s.gsecIn = true;
  s.objective = 'raid_office';
  s.raidMark(7);
  s.raidStageTo('c7go');
  s.later(1.6, () => void (s.raid === r && s.chatQ.push(...talkLines('rd7_in'))));
}

/** The office's door. */
export const officeDoor = (s: TownScene) => s.w.doors.find((d) => d.room === 'gsec') ?? null;

/** Retry in chapter 7: the player at the hall's retry point, a hunting guard stunned outside his office. */
export function retry7(s: TownScene, r: RaidRecord): void {
  placePlayer(s, RETRY7.x, RETRY7.z, RETRY7.a, CURB);
  s.P.room = s.roomAt(RETRY7.x, RETRY7.z);
  const f = r.guard;
  const g = guardOf(s);
  if (f && g && f.state === 'hunt') {
    g.x = GUARD_RETRY.x;
    g.z = GUARD_RETRY.z;
    g.moving = false;
    f.stagger = GUARD.staggerRetry;
    f.litT = f.immune = f.wind = f.atkT = 0;
    f.frozen = false;
  }
  if (!r.zovConsole) s.zovBehindYou();
}

/** The spare battery picked up. */
export function takeSpare(s: TownScene, r: RaidRecord, i: number): void {
  const b = r.hbatts?.[i];
  if (!b || b.got) return;
  b.got = true;
  r.batt = Math.min(100, (r.batt ?? 0) + GUARD.battGain);
  r.flatSaid = false;
  TownEvents.fx('crinkle');
  s.toast(T('rd5_batt_got', { n: GUARD.battGain }), 2.5);
}
