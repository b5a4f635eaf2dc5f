// Part four's spine: the jumps to chapters 10 to 12, the stage dispatch of c10/c11/c12, the road
// record's step each frame, the use targets whose kinds begin with "lm", the target marker and
// objective lines of part four, and the race's count over the picture.
import type { Ctx } from '../../frame/core';
import { T } from '../../frame/lang';
import { Hooks } from '../../frame/hooks';
import { Save } from '../../frame/save';
import { angDiff } from '../../town/walk/angle';
import type { GroundPoint, TownScene, UseTarget } from '../../town/town_types';
import type { LmRecord, RaidRecord, RaidStage } from '../raid1/record';
import { jumpStart } from '../raid2/jump';
import { GAS, MOTEL_DOOR } from '../../places/losmayo/consts';
import { SPORT } from './road';
import { inCity } from '../../places/losmayo/world/world';
import { lmOf } from './record4';

import { raidJump10, raidStage10, type Ch10Stage } from './ch10';
import { drawCount, lmLoop, motelTarget, motelUseTarget, stage11, useMotel, type Ch11Stage } from './ch11';
import { stage12, lm12Use, raidCh12Setup, type Ch12Stage } from './ch12';

declare module '../../town/town_types' {
  interface TownScene {
    /** The stage step of chapters 10 to 12. */
    raidStage4?(dt: number): void;
  }
}

/** Whether the story is in part four: chapters 10 to 12, whose stages its step dispatches. */
export const inPartFour = (r: RaidRecord): boolean => typeof r.ch === 'number' && r.ch >= 10 && r.ch <= 12;

/** A stage of part four. */
type Part4Stage = Ch10Stage | Ch11Stage | Ch12Stage;
type Part4Step = (s: TownScene, r: RaidRecord, dt: number) => void;

// The road's step answers every stage of the chapters but these.
const road: Part4Step = (s, r, dt) => {
  if (r.lm) stage11(s, r.lm, dt);
};
const twelve: Part4Step = (s, _r, dt) => stage12(s, dt);
// c10fight's step is the dad's own (`raidDadTick`, before this dispatch).
const dadsOwn: Part4Step = () => {};

/** Each stage of part four and its step. */
const PART4_STEPS: ReadonlyMap<RaidStage, Part4Step> = new Map(
  Object.entries({
    c10talk: road,
    c10fight: dadsOwn,
    c10fell: (s) => raidStage10(s),
    c11start: road,
    c11count: road,
    c11race: road,
    c11gas: road,
    c11road1: road,
    c11road2: road,
    c11motel: road,
    c11night: road,
    c11city: road,
    c12start: twelve,
    c12cafe: road,
    c12house: road,
    c12socket: road,
    c12shock: road,
    c12party: twelve,
    c12free: road,
  } satisfies Record<Part4Stage, Part4Step>) as [RaidStage, Part4Step][],
);

/** The hour the jumps set: 03:00 of the current game day. */
const JUMP_MIN = 180;
/** What the Riro and Kayo chapters broke, carried into a jump to part four. */
export const JUMP4_KILLS = 29;

/** Starts the run at chapter n ≥ 10: the earlier chapters done, then the chapter's own set-up. */
export function raidJump4(s: TownScene, n: number, earlier: (n: number) => void): void {
  const r = s.raid;
  if (!r) return;
  jumpStart(s, r);
  r.kills = JUMP4_KILLS;
  s.min = Math.floor(s.min / 1440) * 1440 + JUMP_MIN;
  switch (n) {
    case 10:
      raidJump10(s, earlier);
      break;
    case 11:
      s.raidCh11Setup?.();
      break;
    case 12:
      raidCh12Setup(s);
      break;
    default:
      // A later chapter's module takes its own number before this one.
      break;
  }
}

/** The stage step of chapters 10 to 12, for a stage of theirs. */
export function raidStage4(s: TownScene, dt: number): void {
  const r = s.raid;
  if (r) PART4_STEPS.get(r.stage)?.(s, r, dt);
}

const langNow = (): string => {
  const d = (Save as typeof Save | undefined)?.data;
  return typeof d?.lang === 'string' ? d.lang : '';
};

// Trips whose city has been made.
const cityMade = new WeakSet<LmRecord>();

/** The road record's step, every frame while it exists. */
export function lmTick(s: TownScene, dt: number): void {
  const lm = lmOf(s);
  if (!lm) return;
  lm.t += dt;
  // The signs follow the language; the repaint itself skips a language already painted.
  s.lmRepaintSigns(langNow());
  // The trip's tank never runs dry.
  const car = s.car;
  if (car.kind === SPORT.kind) car.fuel = typeof car.tank === 'number' && car.tank > 0 ? car.tank : SPORT.tank;
  if (lm.zovCar) lm.zovCar.fuel = lm.zovCar.tank > 0 ? lm.zovCar.tank : SPORT.tank;
  lmLoop(s, lm);
  const P = s.P;
  if (inCity(P.x, P.z)) {
    if (!cityMade.has(lm)) {
      cityMade.add(lm);
      s.lmCityInit?.();
    }
    s.lmCityTick?.(dt);
  }
  if (lm.party) s.lmPartyTick?.(dt);
  const Z = s.zov;
  if (!Z) return;
  if (P.mode === 'car' && Z.state === 'with' && !Z.inCar) {
    Z.inCar = true;
    Z.moving = false;
  }
  if (Z.state === 'kWait' && !lm.party) {
    const f = Z.kface ?? P;
    Z.a += angDiff(Math.atan2(f.z - Z.z, f.x - Z.x), Z.a) * Math.min(1, 4 * dt);
    Z.moving = false;
  }
}

/** What E acts on in part four now, or null to let the earlier operation answer. */
export function lmTarget(s: TownScene): UseTarget | null {
  const r = s.raid;
  if (!r?.lm || r.dead || r.end || r.fade || r.phone || s.laptop) return null;
  if (s.P.mode !== 'foot') return null;
  switch (r.stage) {
    case 'c11motel':
      return motelTarget(s) ? motelUseTarget() : null;
    default:
      // Chapter 12's café seat, house sign and socket are offered by its own area.
      return null;
  }
}

/** Carries out a target of part four's kinds; false for any other target. */
export function lmUse(s: TownScene, tg: UseTarget): boolean {
  const lm = lmOf(s);
  if (!lm || !tg.kind.startsWith('lm')) return false;
  switch (tg.kind) {
    case 'lmMotel':
      useMotel(s, lm);
      return true;
    default:
      // lmCafe, lmBuy and lmPlug: chapter 12's.
      lm12Use(s, tg);
      return true;
  }
}

/** The target marker of part four's objectives; undefined lets the earlier operation answer. */
export function lmTarget3(s: TownScene): GroundPoint | null | undefined {
  const r = s.raid;
  if (!r) return undefined;
  if (!r.lm) return undefined;
  switch (s.objective) {
    case 'raid_lmrace':
      return GAS;
    case 'raid_lmmotel':
      return MOTEL_DOOR;
    default:
      // Chapter 12's places (café, sign, socket) come from its own area; the rest have none.
      return null;
  }
}

/** Objective keys of part four, by objective. */
const OBJ_KEYS: ReadonlyMap<string, string> = new Map([
  ['raid_lmrace', 'rd_obj_race'],
  ['raid_lmmotel', 'rd_obj_motel'],
  ['raid_lmcafe', 'rd_obj_cafe'],
  ['raid_lmhouse', 'rd_obj_house'],
  ['raid_lmsocket', 'rd_obj_socket'],
  ['raid_lmparty', 'rd_obj_party'],
]);

/** The objective line of part four, or undefined for the earlier operation. */
export function lmObjectiveText(s: TownScene): string | undefined {
  const id = s.objective;
  if (!s.raid || typeof id !== 'string') return undefined;
  if (id === 'raid_lmroad' && s.raid.lm) return T('rd_obj_road', { n: Math.ceil(s.raid.lm.km - 1e-9) });
  const key = OBJ_KEYS.get(id);
  if (!key) return undefined;
  return T(key === 'rd_obj_party' && Hooks.touch?.on === true ? 'rd_obj_party_t' : key);
}

/** Part four's drawing over the picture: the race's count. */
export function lmOverlay(s: TownScene, c: Ctx): void {
  const lm = lmOf(s);
  if (!lm || s.paused || s.raid?.end || s.state !== 'play') return;
  drawCount(s, lm, c);
}
