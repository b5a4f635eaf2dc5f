// Chapter 12, "Los Mayo": sixty dollars, the café's laptop, the little house, the socket's laptop,
// Mom's call, the party, part four's end card and the free city after it. The laptop may only be
// closed at its goal, so a player with nothing to trade is given a stake by Zov: the chapter can
// always be finished.
import { T, textLines } from '../../frame/lang';
import { fractionalAll, textOf } from '../../frame/check';
import { radio } from '../../sound/radio';
import { TownEvents } from '../../town/events';
import type { GroundPoint, TownScene, UseTarget } from '../../town/town_types';
import type { LmRecord, RaidEnd, RaidRecord } from '../raid1/record';
import { endCardStep } from '../raid1/frame';
import { CAFE, CAFE_TZ, DOOR, HZ, LANE, PLUG, SIGN } from '../../places/losmayo/consts';
import { lmOf } from './record4';
import { Party } from './party';
import { saleValue } from '../../places/losmayo/money/wallet';

/** Chapter 12's stages. */
export type Ch12Stage = 'c12start' | 'c12cafe' | 'c12house' | 'c12socket' | 'c12shock' | 'c12party' | 'c12free';

declare module '../raid1/record' {
  interface RaidStageNames {
    12: Ch12Stage;
  }
}

/** Game minutes in a day. */
const DAY = 1440;
/** The chapter's cash when it is started from the menu. */
export const CH12_USD = 60;
export const HOUSE_USD = 350;
export const CAFE_GAIN = 300;
export const CAFE_BOOST = 8;
export const PLUG_GOAL = 5000;
export const PLUG_BOOST = 24;
/** What Zov puts in when the player has nothing left to trade with. */
export const STAKE_USD = 60;
/** Where the chapter starts: the red car 72 m inside the city's edge. */
export const CH12_CAR = Object.freeze({ x: 1572, z: LANE, a: 0 });
/** Seconds of party before part four's end card. */
export const PARTY_END = 18;
/** The end record starts here, past the first press's wait, so a first press shows both messages. */
export const END_T0 = 1.25;
export const FREE_NOTE = 6;

const ZOV_CAFE = Object.freeze({ x: 1637.1, z: HZ + 10.7 });
const CAFE_MID = Object.freeze({ x: 1636, z: CAFE_TZ });
const ZOV_PLUG = Object.freeze({ x: 1638, z: HZ - 21.5 });
const ZOV_PARTY = Object.freeze({ x: 1634.6, z: HZ - 19.2 });

/** The use kinds of this chapter. */
export const CH12_KINDS: ReadonlySet<string> = new Set(['lmCafe', 'lmBuy', 'lmPlug']);

/** A talk's lines as texts. */
const lines = (key: string): string[] => textLines(key).map((l) => textOf(l));

/** A talk's line without its speaker's letter and colon. */
const bare = (line: string): string => (/^[A-Z]:/.test(line) ? line.slice(2).trimStart() : line);

const zovFace = (s: TownScene) => () => s.zov;

/** The player and his car as the menu's jump leaves them: standing, engine off. */
function onFoot(s: TownScene): void {
  const P = s.P;
  if (P.seat) s.standUp();
  if (P.mode === 'car') {
    P.mode = 'foot';
    s.car.v = 0;
    TownEvents.engine(false);
  }
}

/** Starts chapter 12 from the chapter menu: sixty dollars, day two at 17:40, at the city's edge. */
export function raidCh12Setup(s: TownScene): void {
  onFoot(s);
  s.lmInit?.();
  const lm = lmOf(s);
  if (!lm) return;
  lm.usd = CH12_USD;
  lm.km = 0;
  lm.day = 2;
  lm.day0 = (Math.floor(s.min / DAY) + 1) * DAY;
  s.min = lm.day0 + DAY + 17 * 60 + 40;
  s.lmCar?.(CH12_CAR.x, CH12_CAR.z, CH12_CAR.a);
  const Z = s.zov;
  if (Z) {
    Z.state = 'with';
    Z.x = CH12_CAR.x;
    Z.z = CH12_CAR.z;
    Z.y = 0;
    Z.moving = false;
    Z.sit = false;
    Z.kface = null;
    Z.inCar = true;
  }
  s.P.flash = false;
  s.enterCar();
  s.P.yaw = CH12_CAR.a;
  s.trail.clear();
  s.objective = null;
  s.held = null;
  s.raidMark(12);
  s.raidStageTo('c12start');
}

/** The chapter's rows of the stage table: the opening talk, and the party's end. */
export function stage12(s: TownScene, dt: number): void {
  void dt;
  const r = s.raid;
  const lm = lmOf(s);
  if (!r || !lm) return;
  if (r.stage === 'c12start') {
    if (!lm.st12 && r.t > 1.2 && !s.talk) {
      lm.st12 = true;
      s.raidTalk('rd12_start', zovFace(s), () => {
        if (s.raid !== r) return;
        s.objective = 'raid_lmcafe';
        s.raidStageTo('c12cafe');
      });
    }
  } else if (r.stage === 'c12party') {
    if (lm.party && lm.party.t > PARTY_END && !r.end) partEnd(s, r);
  }
}

/** Part four's end card, the party going on behind it. */
function partEnd(s: TownScene, r: RaidRecord): void {
  s.objective = null;
  const end: RaidEnd = { t: END_T0, sms: true, pops: 0, out: false };
  end.lines = lines('rd12_end_sms');
  end.sub = 'rd12_end_sub';
  end.lmFree = true;
  r.end = fractionalAll(end)!;
  TownEvents.fx('vibrate');
}

/** The end card with `lmFree`: its messages, the skip, then the free city. False for another end. */
export function lmFreeEndTick(s: TownScene, dt: number): boolean {
  const r = s.raid;
  const e = r?.end;
  if (!r || !e || !e.lmFree) return false;
  if (endCardStep(e, s.cmd, dt)) lmFree(s, r);
  return true;
}

/** The card is closed: the party over, Los Mayo to roam. */
export function lmFree(s: TownScene, r: RaidRecord): void {
  r.end = null;
  if (r.lm) r.lm.party = null;
  radio(0);
  const Z = s.zov;
  if (Z) {
    Z.state = 'with';
    Z.y = 0;
    Z.moving = false;
    Z.run = false;
    Z.kface = null;
  }
  s.objective = null;
  s.raidStageTo('c12free');
  s.toast(T('rd12_free'), FREE_NOTE);
}

// ---- money -------------------------------------------------------------------

/** What the held coins would bring if sold now, as a sale pays them. */
export const coinsValue = (s: TownScene): number => saleValue(s.tradePos(), s.p4().trade);

/**
 * When cash and coins together fall short of `need`, Zov makes up the difference (to the cent)
 * and says so; returns what he gave.
 */
export function lmStake(s: TownScene, need: number): number {
  const w = s.tradeWallet();
  const lack = Math.ceil((need - w.get() - coinsValue(s)) * 100 - 1e-6) / 100;
  if (!(lack > 0)) return 0;
  w.add(lack);
  s.chatQ.push(T('rd12_stake', { m: w.fmt(lack) }));
  return lack;
}

/** A laptop's start: with no cash and no coins there is nothing to trade, so Zov puts in a stake. */
function laptopStake(s: TownScene): void {
  const w = s.tradeWallet();
  if (w.get() < 0.01 && coinsValue(s) < 0.01) lmStake(s, STAKE_USD);
}

/** "Not enough money" for 2 s with the back sound. */
function noMoney(s: TownScene): void {
  s.toast(T('rd12_nomoney'), 2);
  TownEvents.fx('back');
}

// ---- use targets -----------------------------------------------------------------

const dist = (s: TownScene, p: { x: number; z: number }): number => Math.hypot(s.P.x - p.x, s.P.z - p.z);

// One record per kind, its label refreshed when offered: asked every frame.
const TARGETS = new Map<string, UseTarget>();
function target(kind: string, key: string): UseTarget {
  let t = TARGETS.get(kind);
  if (!t) TARGETS.set(kind, (t = { kind, label: '' }));
  t.label = T(key);
  return t;
}

/** What E acts on in chapter 12 now, or null to let the earlier operation answer. */
export function lm12Target(s: TownScene): UseTarget | null {
  const r = s.raid;
  if (!r || !r.lm || r.dead || r.end || r.fade || r.phone) return null;
  if (s.P.mode !== 'foot' || s.laptop) return null;
  switch (r.stage) {
    case 'c12cafe':
      return dist(s, CAFE) < 1.9 ? target('lmCafe', 'rd12_sit') : null;
    case 'c12house':
      return dist(s, SIGN) < 2.4 || dist(s, DOOR) < 1.8 ? target('lmBuy', 'rd12_buy') : null;
    case 'c12socket':
      return dist(s, PLUG) < 1.5 ? target('lmPlug', 'rd12_plug') : null;
    default:
      return null;
  }
}

/** Carries out a chapter-12 target; false for a kind that is not this chapter's. */
export function lm12Use(s: TownScene, tg: UseTarget): boolean {
  const r = s.raid;
  if (!r || !r.lm || !CH12_KINDS.has(tg.kind)) return false;
  if (tg.kind === 'lmCafe') useCafe(s, r);
  else if (tg.kind === 'lmBuy') useBuy(s, r, r.lm);
  else usePlug(s, r);
  return true;
}

function useCafe(s: TownScene, r: RaidRecord): void {
  const P = s.P;
  P.x = CAFE.x;
  P.z = CAFE.z;
  P.yaw = -Math.PI / 2;
  P.pitch = -0.25;
  P.vx = P.vz = P.vy = 0;
  P.speed = 0;
  const Z = s.zov;
  if (Z) {
    Z.state = 'kWait';
    Z.x = ZOV_CAFE.x;
    Z.z = ZOV_CAFE.z;
    Z.a = -Math.PI / 2;
    Z.kface = CAFE_MID;
    Z.moving = false;
    Z.inCar = false;
  }
  s.objective = null;
  laptopStake(s);
  const goal = s.tradeWallet().get() + CAFE_GAIN;
  s.openLaptop({
    goal,
    boost: CAFE_BOOST,
    onDone: () => {
      if (s.raid !== r) return;
      if (s.zov) {
        s.zov.state = 'with';
        s.zov.kface = null;
      }
      for (const l of lines('rd12_300')) s.chatQ.push(bare(l));
      s.objective = 'raid_lmhouse';
      s.raidStageTo('c12house');
    },
  });
}

function useBuy(s: TownScene, r: RaidRecord, lm: LmRecord): void {
  lmStake(s, HOUSE_USD);
  const w = s.tradeWallet();
  // Only cash pays: coins must be sold first.
  if (!(w.get() >= HOUSE_USD)) {
    noMoney(s);
    return;
  }
  w.add(-HOUSE_USD);
  lm.house = true;
  const pan = s.panOf(DOOR.x, DOOR.z);
  TownEvents.fx('till', pan);
  TownEvents.fx('doorOpen', pan);
  s.toast(T('rd12_bought'), 3);
  s.objective = 'raid_lmsocket';
  if (s.raid === r) s.raidStageTo('c12socket');
}

function usePlug(s: TownScene, r: RaidRecord): void {
  TownEvents.fx('plug', true);
  s.objective = null;
  const Z = s.zov;
  if (Z) {
    Z.state = 'kWait';
    Z.x = ZOV_PLUG.x;
    Z.z = ZOV_PLUG.z;
    Z.a = 0;
    Z.kface = null;
    Z.moving = false;
    Z.inCar = false;
  }
  laptopStake(s);
  s.openLaptop({
    goal: PLUG_GOAL,
    boost: PLUG_BOOST,
    onDone: () => {
      if (s.raid !== r) return;
      s.raidStageTo('c12shock');
      s.raidTalk('rd12_5000', zovFace(s), () => {
        if (s.raid !== r) return;
        TownEvents.fx('ringtone');
        TownEvents.fx('vibrate');
        s.later(1.6, () => {
          if (s.raid !== r) return;
          s.raidTalk('rd12_mom', null, () => {
            if (s.raid === r) partyOn(s, r);
          });
        });
      });
    },
  });
}

/** Mom's call is over: the party starts. */
function partyOn(s: TownScene, r: RaidRecord): void {
  const lm = r.lm;
  if (!lm) return;
  lm.party = fractionalAll(Party.make())!;
  if (!(s.radioSt > 0)) s.radioSt = 1;
  radio(s.radioSt);
  const Z = s.zov;
  if (Z) {
    Z.x = ZOV_PARTY.x;
    Z.z = ZOV_PARTY.z;
    Z.inCar = false;
    Z.state = 'kWait';
  }
  s.objective = 'raid_lmparty';
  s.raidStageTo('c12party');
}

// ---- the target marker ------------------------------------------------------------

/** The marker's point for chapter 12's objectives; undefined for an objective not its own. */
export function lm12Target3(s: TownScene): GroundPoint | null | undefined {
  if (!lmOf(s)) return undefined;
  switch (s.objective) {
    case 'raid_lmcafe':
      return CAFE;
    case 'raid_lmhouse':
      return SIGN;
    case 'raid_lmsocket':
      return PLUG;
    case 'raid_lmparty':
      return null;
    default:
      return undefined;
  }
}
