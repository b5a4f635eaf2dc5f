// Chapter 11, "The Road": the start line at dawn, the count and the race to the gas station, Zov's
// boiled-over car, two days of looping highway counted down in kilometres with the sun following
// them, the motel's night, and the edge of Los Mayo.
import { random, W, H, type Ctx } from '../../frame/core';
import { T } from '../../frame/lang';
import { textOf } from '../../frame/check';
import { UI, type TitleOptions } from '../../frame/ui';
import { TownEvents } from '../../town/events';
import type { TownScene, UseTarget } from '../../town/town_types';
import type { WalkBody } from '../../town/walk/walk_types';
import type { LmRecord } from '../raid1/record';
import { zovWith } from '../raid2/jump';
import {
  DAY_MIN,
  GAS,
  GAS_X,
  HZ,
  KMF,
  LANE,
  LANE2,
  LOOP,
  LOOP1,
  MOTEL_DOOR,
  START_KM,
  START_X,
  lmCar,
  lmInit,
  lmZovCar,
} from './road';
import { saleValue, shortfall, usdAdd, usdOf } from '../../places/losmayo/money/wallet';
import { fmtUsd } from '../../places/losmayo/money/usd';

/** Chapter 11's stages. */
export type Ch11Stage =
  'c11start' | 'c11count' | 'c11race' | 'c11gas' | 'c11road1' | 'c11road2' | 'c11motel' | 'c11night' | 'c11city';

declare module '../raid1/record' {
  interface RaidStageNames {
    11: Ch11Stage;
  }
}

/** Seconds on the start line before the talk, and of the count. */
export const START_WAIT = 1.6;
export const COUNT_S = 3;
export const GO_S = 1.2;
/** The finish: a car past this x has reached the station first. */
export const FINISH_X = GAS_X - 12;
/** Past this x the player has driven on past the station. */
export const PAST_X = GAS_X + 160;
/** Where Zov pulls in at the station's shop. */
export const SHOP = Object.freeze({ x: -398, z: HZ + 12.6 });
/** A position jump this long in one frame is a move, not driving: the counter ignores it. */
export const JUMP_M = 60;
/** The counter's floor on the first day: the motel's evening. */
export const DAY1_KM = 620;
export const MOTEL_PRICE = 40;
/** Where the motel stage and the evening clock begin. */
export const MOTEL_AT = 1090;
/** Where the city's arrival begins on day two. */
export const CITY_AT = 1440;
/** Zov's chips-in note and the wallet's "not enough money" stay this long. */
export const NOTE_S = 2;

// Game minutes after a day's 00:00.
const H0840 = 8 * 60 + 40;
const H0900 = 9 * 60;
const H0800 = 8 * 60;
const H2030 = 20 * 60 + 30;

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);
const approach = (v: number, to: number, d: number): number => (v < to ? Math.min(to, v + d) : Math.max(to, v - d));

/** One line of a text list picked at random (a single text is its own list). */
function oneOf(key: string): string {
  const v = T<unknown>(key);
  if (!Array.isArray(v)) return textOf(v);
  const list = v as readonly unknown[];
  return textOf(list[Math.min(list.length - 1, Math.floor(random() * list.length))]);
}

const zovFace = (s: TownScene) => (): WalkBody | null => s.zov;
const driving = (s: TownScene): boolean => s.P.mode === 'car';
/** The x the road counts: the car's while driving, else the player's. */
const roadX = (s: TownScene): number => (driving(s) ? s.car.x : s.P.x);

/** Chapter 11 begins: the morning after Kayo, the two sports cars on the start line. */
export function raidCh11Setup(s: TownScene): void {
  if (!s.raid) return;
  const P = s.P;
  if (P.seat) s.standUp();
  if (P.mode === 'car') {
    P.mode = 'foot';
    s.car.v = 0;
    TownEvents.engine(false);
  }
  const lm = lmInit(s);
  const m = s.min + 6 * 60;
  let day0 = Math.floor(m / DAY_MIN) * DAY_MIN;
  if (m > day0 + H0800) day0 += DAY_MIN;
  lm.day0 = day0;
  s.min = day0 + H0840;
  lmCar(s, START_X, LANE, 0);
  const Z = s.zov;
  if (Z) {
    Z.state = 'away';
    Z.inCar = false;
    Z.sit = false;
    Z.path = null;
    Z.x = START_X - 6;
    Z.z = LANE2 + 4;
    Z.y = 0;
    Z.moving = false;
    Z.kface = null;
  }
  P.flash = false;
  s.enterCar();
  P.yaw = 0;
  P.pitch = -0.04;
  lm.zovCar = lmZovCar(s);
  s.trail.clear();
  s.objective = null;
  s.held = null;
  s.raidMark(11);
  s.raidStageTo('c11start');
}

/** Both cars stand on the start line. */
function holdStart(s: TownScene, lm: LmRecord): void {
  if (driving(s)) {
    const c = s.car;
    c.x = START_X;
    c.z = LANE;
    c.a = 0;
    c.v = 0;
    s.P.x = c.x;
    s.P.z = c.z;
  }
  if (lm.zovCar) lm.zovCar.v = 0;
}

/** The start line and the count. */
export function stageStart(s: TownScene, lm: LmRecord): void {
  const r = s.raid!;
  holdStart(s, lm);
  if (!lm.startSaid && r.t > START_WAIT && !s.talk) {
    lm.startSaid = true;
    s.raidTalk('rd11_start', null, () => {
      if (s.raid !== r || r.lm !== lm) return;
      lm.count = { t: 0, n: -1, go: 0 };
      s.raidStageTo('c11count');
    });
  }
}

export function stageCount(s: TownScene, lm: LmRecord, dt: number): void {
  const r = s.raid!;
  holdStart(s, lm);
  const C = lm.count ?? (lm.count = { t: 0, n: -1, go: 0 });
  C.t += dt;
  const n = Math.floor(r.t);
  if (n !== C.n && n < COUNT_S) {
    C.n = n;
    TownEvents.fx('beep', 1.2);
  }
  if (r.t > COUNT_S) {
    s.objective = 'raid_lmrace';
    s.raidStageTo('c11race');
    C.go = GO_S;
    TownEvents.fx('beep', 1.8);
    TownEvents.fx('beep', 1.8, 0.09);
  }
}

/** The race: who passes the finish first (the player tested first), then the arrival. */
export function stageRace(s: TownScene, lm: LmRecord, dt: number): void {
  if (lm.count) lm.count.go = Math.max(0, lm.count.go - dt);
  lmZovDrive(s, lm, dt, true);
  if (!lm.winner) {
    if (s.car.x > FINISH_X) lm.winner = 'you';
    else if (lm.zovCar && lm.zovCar.x > FINISH_X) lm.winner = 'zov';
  }
  if (!lm.winner) return;
  const P = s.P;
  if (Math.hypot(P.x - GAS.x, P.z - GAS.z) < 34 && Math.abs(s.car.v) < 4) lmGasTalk(s, lm, false);
  else if (s.car.x > PAST_X) lmGasTalk(s, lm, true);
}

/** Zov's car: racing while nobody has won, else pulling in at the station's shop. */
export function lmZovDrive(s: TownScene, lm: LmRecord, dt: number, race: boolean): void {
  const c = lm.zovCar;
  if (!c) return;
  if (race && !lm.winner) {
    const gap = c.x - s.car.x;
    const want = gap < -30 ? 41 : gap > 40 ? 30 : 36.5;
    c.v = approach(c.v, want, (want > c.v ? 7 : 9) * dt);
    c.z = approach(c.z, LANE2, dt);
    c.a = 0;
    c.x += c.v * dt;
    return;
  }
  const d = SHOP.x - c.x;
  if (d <= 0.2) {
    c.v = 0;
    return;
  }
  c.v = Math.min(approach(c.v, 12, 6 * dt), Math.sqrt(2 * 8 * d));
  const side = Math.max(-3, Math.min(3, (SHOP.z - c.z) * 0.8)) * Math.min(1, c.v / 6);
  c.a = Math.atan2(side, Math.max(1, c.v));
  c.x += c.v * dt;
  c.z += side * dt;
}

/** The arrival at the station: who won, Zov's boiling car, and the road ahead. */
export function lmGasTalk(s: TownScene, lm: LmRecord, far: boolean): void {
  const r = s.raid!;
  s.objective = null;
  s.raidStageTo('c11gas');
  const talks = (): void => {
    if (s.raid !== r || r.lm !== lm) return;
    s.raidTalk(lm.winner === 'you' ? 'rd11_win' : 'rd11_lose', zovFace(s), () => {
      if (s.raid !== r) return;
      s.raidTalk('rd11_gas', zovFace(s), () => s.raid === r && afterGas(s, lm));
    });
  };
  if (!far) {
    talks();
    return;
  }
  s.raidFadeTo(
    0.8,
    0.6,
    0.8,
    '',
    () => {
      s.car.v = 0;
    },
    talks,
  );
}

function afterGas(s: TownScene, lm: LmRecord): void {
  const Z = s.zov;
  if (Z) {
    Z.state = 'with';
    Z.kface = null;
    Z.path = null;
    Z.moving = false;
    if (driving(s)) {
      Z.inCar = true;
      TownEvents.fx('carDoor', 0.3);
    } else {
      const c = lm.zovCar;
      Z.inCar = false;
      if (c) {
        Z.x = c.x + 1.6 * Math.sin(c.a);
        Z.z = c.z - 1.6 * Math.cos(c.a);
        Z.a = c.a;
      }
      Z.y = 0;
      s.trail.clear();
    }
  }
  lm.loop = true;
  lm.km = START_KM;
  lm.lastX = 0;
  lm.chatT = 8;
  s.objective = 'raid_lmroad';
  s.raidStageTo('c11road1');
}

/** The kilometre count: eastward driving only, no jumps, never under the day's floor. */
export function lmKm(s: TownScene, lm: LmRecord): void {
  const x = roadX(s);
  if (lm.lastX === 0) lm.lastX = x;
  const dx = x - lm.lastX;
  lm.lastX = x;
  if (!(dx > 0 && dx < JUMP_M)) return;
  const floor = s.raid?.stage === 'c11road1' ? DAY1_KM : 0;
  lm.km = Math.max(floor, lm.km - dx * (lm.loop ? KMF : lm.rate));
}

/** The clock follows the counter: 09:00 to 20:30 on day one, 08:00 to 17:30 on day two. */
export function roadClock(lm: LmRecord): number {
  if (lm.day <= 1) {
    const k = clamp01((START_KM - lm.km) / DAY1_KM);
    return lm.day0 + H0900 + k * 690;
  }
  const k = clamp01((DAY1_KM - lm.km) / DAY1_KM);
  return lm.day0 + DAY_MIN + H0800 + k * 570;
}

/** One day of road: the counter, the clock, Zov's remarks, leaving the loop, and where the day ends. */
export function stageRoad(s: TownScene, lm: LmRecord, dt: number, day: 1 | 2): void {
  const r = s.raid!;
  lmKm(s, lm);
  s.min = roadClock(lm);
  lm.chatT -= dt;
  if (lm.chatT <= 0 && !s.talk) {
    lm.chatT = 13 + random() * 6;
    s.chatQ.push(oneOf(day === 1 ? 'rd11_chat1' : 'rd11_chat2'));
  }
  if (lm.loop && lm.km <= (day === 1 ? 660 : 40) && driving(s) && s.car.x < 850) {
    lm.loop = false;
    const cx = s.car.x;
    if (day === 1) {
      lm.motel = true;
      lm.rate = Math.max(0.001, (lm.km - DAY1_KM) / Math.max(200, 1120 - cx));
      s.later(1.5, () => s.raid === r && r.lm === lm && void s.chatQ.push(T('rd11_dusk')));
    } else lm.rate = Math.max(0.001, lm.km / Math.max(200, 1500 - cx));
  }
  if (day === 1) {
    if (lm.motel && Math.max(s.car.x, s.P.x) > MOTEL_AT) {
      s.objective = 'raid_lmmotel';
      s.raidStageTo('c11motel');
    }
    return;
  }
  if (!lm.loop && s.P.x > CITY_AT) {
    s.objective = null;
    s.raidStageTo('c11city');
    s.raidTalk('rd11_city', zovFace(s), () => {
      if (s.raid !== r || r.stage !== 'c11city') return;
      s.raidMark(12);
      s.raidStageTo('c12start');
    });
  }
}

/** The repeating stretch: a car past its east end goes back by its length, unseen by the counter. */
export function lmLoop(s: TownScene, lm: LmRecord): void {
  if (!lm.loop || !driving(s) || s.car.x <= LOOP1) return;
  s.car.x -= LOOP;
  s.P.x -= LOOP;
  s.trail.clear();
  lm.lastX -= LOOP;
}

/** The motel's evening: the clock runs on with the last metres to the door. */
export function stageMotel(s: TownScene, lm: LmRecord): void {
  const k = clamp01((s.P.x - MOTEL_AT) / 60);
  s.min = lm.day0 + H2030 + 25 * k;
}

/** The motel's door, on foot within 2.4 m. */
export function motelTarget(s: TownScene): boolean {
  return Math.hypot(s.P.x - MOTEL_DOOR.x, s.P.z - MOTEL_DOOR.z) < 2.4;
}

/**
 * Renting the room. Cash only pays; coins must be sold first. Where cash and the coins' sale value
 * together cannot make the price, Zov puts in what is missing, so the trip always goes on.
 */
export function useMotel(s: TownScene, lm: LmRecord): void {
  const r = s.raid!;
  // Paid once: a target kept past the payment buys no second room.
  if (r.stage !== 'c11motel') return;
  const tr = typeof s.p4 === 'function' ? s.p4().trade : null;
  const coins = tr ? saleValue(lm.pos, tr) : 0;
  const gift = shortfall(usdOf(lm), coins, MOTEL_PRICE);
  const helped = gift > 0 && usdAdd(lm, gift);
  if (helped) s.toast(T('rd11_zov_pays', { m: fmtUsd(Math.ceil(gift)) }), NOTE_S);
  if (usdOf(lm) < MOTEL_PRICE || !usdAdd(lm, -MOTEL_PRICE)) {
    TownEvents.fx('back');
    // With Zov's note showing, the reminder to sell the coins comes after it.
    if (helped) s.later(NOTE_S, () => s.raid === r && s.toast(T('rd12_nomoney'), NOTE_S));
    else s.toast(T('rd12_nomoney'), NOTE_S);
    return;
  }
  TownEvents.fx('till');
  s.objective = null;
  s.raidStageTo('c11night');
  s.raidTalk('rd11_motel', zovFace(s), () => {
    if (s.raid !== r || r.lm !== lm) return;
    s.raidFadeTo(1.6, 2.2, 1.4, T('rd11_day2'), () => s.raid === r && lmDay2(s, lm));
  });
}

/** The second morning: 60 m past the loop's west end, in the car with Zov. */
export function lmDay2(s: TownScene, lm: LmRecord): void {
  s.min = lm.day0 + DAY_MIN + H0800;
  lm.day = 2;
  lm.km = DAY1_KM;
  lm.loop = true;
  lm.motel = false;
  lm.lastX = 0;
  lm.chatT = 6;
  const P = s.P;
  const wasIn = driving(s);
  if (P.seat) s.standUp();
  lmCar(s, -240, LANE, 0);
  const Z = s.zov;
  if (Z) {
    zovWith(Z);
    Z.kface = null;
    Z.x = -242;
    Z.z = LANE + 1.6;
    Z.y = 0;
  }
  if (!wasIn) s.enterCar();
  else if (Z) Z.inCar = true;
  P.yaw = 0;
  s.trail.clear();
  s.objective = 'raid_lmroad';
  s.raidStageTo('c11road2');
}

/** The chapter's stages, each frame; false for a stage not of this chapter. */
export function stage11(s: TownScene, lm: LmRecord, dt: number): boolean {
  switch (s.raid?.stage) {
    case 'c11start':
      stageStart(s, lm);
      return true;
    case 'c11count':
      stageCount(s, lm, dt);
      return true;
    case 'c11race':
      stageRace(s, lm, dt);
      return true;
    case 'c11gas':
      lmZovDrive(s, lm, dt, false);
      return true;
    case 'c11road1':
      stageRoad(s, lm, dt, 1);
      return true;
    case 'c11road2':
      stageRoad(s, lm, dt, 2);
      return true;
    case 'c11motel':
      stageMotel(s, lm);
      return true;
    default:
      return false;
  }
}

/** The motel's use target: one record, its label in the current language. */
const MOTEL_TG: UseTarget = { kind: 'lmMotel', label: '' };
export function motelUseTarget(): UseTarget {
  MOTEL_TG.label = T('rd11_motel_e');
  return MOTEL_TG;
}

const COUNT_TITLE: TitleOptions = { jitter: 0.1 };
const DIGITS: readonly string[] = ['0', '1', '2', '3'];

/** The count's numbers and the "GO!" after them, over the picture. */
export function drawCount(s: TownScene, lm: LmRecord, c: Ctx): void {
  const r = s.raid;
  if (!r) return;
  if (r.stage === 'c11count') {
    const whole = Math.floor(r.t);
    const n = 3 - Math.min(2, whole);
    UI.title(c, DIGITS[n], W / 2, H / 2 - 40, 120 + 40 * (1 - (r.t - whole)), r.t, COUNT_TITLE);
  } else if (lm.count && lm.count.go > 0) {
    UI.title(c, T('rd11_go'), W / 2, H / 2 - 40, 120 + 40 * Math.min(1, lm.count.go), r.t, COUNT_TITLE);
  }
}
