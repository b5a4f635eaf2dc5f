// Chapter 13, "The 45th Floor": the morning after the party, the agency's 45 000, the laptop at
// the little house's socket, the sale, the lobby's concierge, the arrival on the 45th floor with
// the view and Mom's call, the three sights, the evening, and the night the lift's displays read
// 46; then the end screen and Los Mayo's free roam. Every beat is one-shot on `raid.lm5`.
import { pick } from '../../frame/core';
import { T, textLines } from '../../frame/lang';
import { fractionalAll, textOf } from '../../frame/check';
import { radio } from '../../sound/radio';
import { TownEvents } from '../../town/events';
import type { GroundPoint, ShopMenu, TownScene } from '../../town/town_types';
import type { RaidEnd, RaidRecord, RaidStage } from '../raid1/record';
import { endCardStep } from '../raid1/frame';
import type { LmUnit } from '../../places/losmayo/city';
import { HZ, PLUG } from '../../places/losmayo/consts';
import { fmtUsd } from '../../places/losmayo/money/usd';
import { lmOf } from '../raid4/record4';
import {
  ARRIVE0,
  ARRIVE45,
  DESK,
  F45,
  LIFT0,
  LIFT45,
  LOOKS,
  Lm5Frame,
  PRICE,
  ZOVROOM,
  type Lm5FrameApi,
  type Lm5Record,
} from './frame5';
import type { ShopPerson } from '../../places/losmayo/shops/interiors';

/** Chapter 13's stages. */
export type Ch13Stage =
  'c13start' | 'c13money' | 'c13agency' | 'c13look' | 'c13buy' | 'c13tower' | 'c13up' | 'c13night' | 'c13free';

declare module '../raid1/record' {
  interface RaidStageNames {
    13: Ch13Stage;
  }
}

/** Chapter 13's stages, as a set of the names it declares. */
export const CH13_STAGES: ReadonlySet<RaidStage> = new Set<Ch13Stage>([
  'c13start',
  'c13money',
  'c13agency',
  'c13look',
  'c13buy',
  'c13tower',
  'c13up',
  'c13night',
  'c13free',
]);

const DAY = 1440;
/** Dollars and the day a jump to chapter 13 starts with. */
export const CH13_USD = 5000;
/** The opening talk waits this long into `c13start`. */
export const START_AFTER = 1.6;
export const VIEW_AFTER = 1.0;
export const MOM_AFTER = 1.6;
/** A sight counts within this many metres. */
export const LOOK_NEAR = 2.4;
export const EVENING_AFTER = 2.5;
/** The night's chime this long into `c13night`. */
export const DING_AT = 4;
export const SLIDE_AFTER = 0.8;
/** The player reaches the lift at night within this many metres of its call point. */
export const LIFT_NEAR = 3.4;
/** Seconds from reaching the lift at night to the end screen. */
export const END_AFTER = 2.4;
/** The end record starts past the first press's wait, so a first press shows both messages. */
export const END_T0 = 1.25;
/** Zov within this many metres of the call point rides along. */
export const RIDE_WITH = 16;
/** Free roam fetches Zov when he is farther than this. */
export const FETCH_FAR = 6;
export const FREE_NOTE = 6;
export const SOLD_NOTE = 3.5;
export const POOR_NOTE = 2.5;

/** Game minutes after a day's start: 10:00 and 23:10. */
const MORNING = 600;
const LATE = 23 * 60 + 10;

/** The morning's places: the car at the little house, the player inside, Zov waiting. */
export const CH13_CAR = Object.freeze({ x: 1640, z: HZ - 6.3, a: Math.PI });
export const CH13_ME = Object.freeze({ x: 1634.6, z: HZ - 16.4, a: -Math.PI / 2 - 0.4, pitch: -0.05 });
export const CH13_ZOV = Object.freeze({ x: 1634.6, z: HZ - 21.2, a: Math.PI / 2 });
/** Where Zov looks through the south glass during the view's talk. */
export const VIEW_AT = Object.freeze({ x: 1750, z: HZ - 10 });
/** The player at night, on the 45th floor. */
export const NIGHT_ME = Object.freeze({ x: 1747, z: HZ - 24, a: -Math.PI / 2 + 0.3 });
/** Zov at night looks north from his room. */
export const ZOV_NIGHT_FACE = Object.freeze({ x: ZOVROOM.x, z: HZ - 60 });
/** Arriving with the player, Zov stands this far off the arrival point. */
const WITH_DX = 1.2;
const WITH_DZ = 0.4;

/** The question of the flat's sale. */
interface SaleMenu extends ShopMenu {
  kind: 'choice';
  pick: (i: number) => void;
}

export interface Ch13Options {
  frame: Lm5FrameApi;
  /** A random line of a list. */
  pick: <V>(list: readonly V[]) => V;
}

const DEFAULTS: Ch13Options = { frame: Lm5Frame, pick };

const dist = (a: { x: number; z: number }, b: { x: number; z: number }): number => Math.hypot(a.x - b.x, a.z - b.z);

/** The lines of a list key, as texts. */
const linesOf = (key: string): string[] => textLines(key).map((l) => textOf(l));

export interface Ch13Api {
  raidCh13Setup(s: TownScene): void;
  /** The jump to chapter 13: chapter 12's jump first, then the chapter's own state. */
  raidJump13(s: TownScene, earlier: (n: number) => void): void;
  raidStage5(s: TownScene, dt: number): void;
  /** The end screens of chapters 12 and 13; false for any other end. */
  raidEndTick5(s: TownScene, dt: number): boolean;
  lm5Arrive(s: TownScene, up: boolean): void;
  lm5Realtor(s: TownScene, p: ShopPerson): boolean;
  /** The objective's line; undefined for an objective not the chapter's. */
  objectiveText(s: TownScene): string | undefined;
  /** The objective's marker; undefined for an objective not the chapter's. */
  target3(s: TownScene): GroundPoint | null | undefined;
}

export function createCh13(opts: Partial<Ch13Options> = {}): Ch13Api {
  const O: Ch13Options = { ...DEFAULTS, ...opts };
  const F = O.frame;
  const zovFace = (s: TownScene) => () => s.zov;

  /** Zov walks with the player again. */
  function zovWith(s: TownScene): void {
    const Z = s.zov;
    if (!Z) return;
    Z.state = 'with';
    Z.kface = null;
    Z.moving = false;
  }

  /** Zov stands still at (x, z, y) waiting, facing `face` (the player when none). */
  function zovWait(s: TownScene, x: number, z: number, y: number, a: number, face: GroundPoint | null): void {
    const Z = s.zov;
    if (!Z) return;
    Z.state = 'kWait';
    Z.x = x;
    Z.z = z;
    Z.y = y;
    Z.a = a;
    Z.kface = face;
    Z.moving = false;
    Z.inCar = false;
    Z.sit = false;
  }

  /** The player on foot, still, at (x, z, y) with a heading and a pitch. */
  function stand(s: TownScene, x: number, z: number, y: number, a: number, pitch: number): void {
    const P = s.P;
    if (P.seat) s.standUp();
    P.mode = 'foot';
    P.x = x;
    P.z = z;
    P.y = y;
    P.yaw = a;
    P.pitch = pitch;
    P.vx = P.vy = P.vz = 0;
    P.speed = 0;
    P.ground = true;
    P.room = s.roomAt(x, z);
  }

  function raidCh13Setup(s: TownScene): void {
    const r = s.raid;
    const lm = lmOf(s);
    if (!r || !lm) return;
    const P = s.P;
    if (P.mode === 'car') {
      P.mode = 'foot';
      TownEvents.engine(false);
      s.car.v = 0;
    }
    lm.party = null;
    lm.house = true;
    lm.day = Math.max(2, Number.isFinite(lm.day) ? lm.day : 2);
    const L5 = F.lm5Of(s);
    if (L5) L5.up = false;
    s.min = Math.floor(s.min / DAY) * DAY + DAY + MORNING;
    const car = s.car;
    car.x = CH13_CAR.x;
    car.z = CH13_CAR.z;
    car.a = CH13_CAR.a;
    car.v = 0;
    car.y = 0;
    stand(s, CH13_ME.x, CH13_ME.z, 0, CH13_ME.a, CH13_ME.pitch);
    P.flash = false;
    zovWait(s, CH13_ZOV.x, CH13_ZOV.z, 0, CH13_ZOV.a, null);
    s.trail.clear();
    s.held = null;
    s.objective = null;
    s.chatQ.length = 0;
    s.raidMark(13);
    s.raidStageTo('c13start');
  }

  function raidJump13(s: TownScene, earlier: (n: number) => void): void {
    earlier(12);
    const lm = lmOf(s);
    if (!lm) return;
    lm.usd = CH13_USD;
    lm.house = true;
    lm.day = 2;
    lm.km = 0;
    s.raidCh13Setup();
  }

  // ---- the stages ----------------------------------------------------------------

  function start(s: TownScene, r: RaidRecord, L5: Lm5Record): void {
    if (L5.st || r.t <= START_AFTER || s.talk || r.fade) return;
    L5.st = true;
    s.raidTalk('rd13_start', zovFace(s), () => {
      if (s.raid !== r) return;
      zovWith(s);
      s.objective = 'raid_lm5agency';
      s.raidStageTo('c13agency');
    });
  }

  function money(s: TownScene, r: RaidRecord): void {
    const lm = r.lm;
    if (!lm || !(lm.usd >= PRICE) || s.laptop || s.talk) return;
    s.chatQ.push(T('rd13_rich'));
    s.objective = 'raid_lm5buy';
    s.raidStageTo('c13buy');
  }

  function tower(s: TownScene, L5: Lm5Record): void {
    if (L5.hiC || L5.up) return;
    const lobby = F.ext().LOBBY;
    const P = s.P;
    if (!lobby || P.mode !== 'foot' || F.city().unitAt(P.x, P.z) !== lobby) return;
    const seller = F.ext().unitData(lobby).seller;
    if (!seller) return;
    L5.hiC = true;
    s.say(seller, T('rd13_concierge'));
  }

  function arrived(s: TownScene, r: RaidRecord, L5: Lm5Record): void {
    if (L5.viewSaid || r.t <= VIEW_AFTER || s.talk || L5.lift) return;
    L5.viewSaid = true;
    const Z = s.zov;
    if (Z) {
      Z.state = 'kWait';
      Z.kface = VIEW_AT;
      Z.moving = false;
    }
    s.raidTalk('rd13_view', zovFace(s), () => {
      if (s.raid !== r) return;
      TownEvents.fx('ringtone');
      TownEvents.fx('vibrate');
      s.later(MOM_AFTER, () => {
        if (s.raid !== r) return;
        s.raidTalk('rd13_mom', null, () => {
          if (s.raid !== r) return;
          zovWith(s);
          s.objective = 'raid_lm5look';
          s.raidStageTo('c13look');
        });
      });
    });
  }

  /** The evening: the clock at 23:10, Zov in his room, the player by the lift's core, the TV off. */
  function evening(s: TownScene, L5: Lm5Record): void {
    s.min = Math.floor(s.min / DAY) * DAY + LATE;
    zovWait(s, ZOVROOM.x, ZOVROOM.z, F45, Math.PI / 2, ZOV_NIGHT_FACE);
    L5.up = true;
    stand(s, NIGHT_ME.x, NIGHT_ME.z, F45, NIGHT_ME.a, 0);
    L5.tv = false;
    s.chatQ.push(T('rd13_night'));
  }

  function look(s: TownScene, r: RaidRecord, L5: Lm5Record): void {
    const seen = (L5.seen ??= Object.create(null) as NonNullable<Lm5Record['seen']>);
    if (L5.up) {
      for (let i = 0 as 0 | 1 | 2; i < LOOKS.length; i = (i + 1) as 0 | 1 | 2) {
        if (seen[i] || dist(s.P, LOOKS[i]) >= LOOK_NEAR) continue;
        seen[i] = true;
        s.chatQ.push(T(LOOKS[i].key));
      }
    }
    if (L5.lookDone || seenCount(L5) < LOOKS.length || s.chatQ.length > 0 || s.talk) return;
    L5.lookDone = true;
    s.objective = null;
    s.later(EVENING_AFTER, () => {
      if (s.raid !== r) return;
      s.raidFadeTo(
        1.2,
        1.6,
        1.4,
        T('rd13_evening'),
        () => {
          if (s.raid === r) evening(s, L5);
        },
        () => {
          if (s.raid === r) s.raidStageTo('c13night');
        },
      );
    });
  }

  function night(s: TownScene, r: RaidRecord, L5: Lm5Record, dt: number): void {
    if (r.t > DING_AT && !L5.ding) {
      L5.ding = true;
      L5.glitch = true;
      TownEvents.fx('bells', s.panOf(LIFT45.x, LIFT45.z), 0.5, 2);
      s.later(SLIDE_AFTER, () => {
        if (s.raid === r) TownEvents.fx('slideDoor', s.panOf(LIFT45.x, LIFT45.z));
      });
      s.objective = 'raid_lm5lift';
    }
    if (L5.ding && L5.up && !(Number(L5.endT) > 0) && dist(s.P, LIFT45) < LIFT_NEAR) {
      L5.endT = 0.01;
      L5.steady = true;
      TownEvents.fx('static', 0.9);
      s.shake = Math.max(s.shake, 0.35);
      s.objective = null;
    }
    if (Number(L5.endT) > 0 && !r.end) {
      L5.endT = Number(L5.endT) + dt;
      if (L5.endT > END_AFTER) {
        L5.steady = false;
        const end: RaidEnd = { t: END_T0, sms: true, pops: 0, out: false };
        end.lines = endLines();
        end.sub = 'rd13_end_sub';
        end.lm5Free = true;
        r.end = fractionalAll(end)!;
        TownEvents.fx('vibrate');
      }
    }
  }

  function raidStage5(s: TownScene, dt: number): void {
    const r = s.raid;
    const L5 = F.lm5Of(s);
    if (!r || !L5) return;
    switch (r.stage) {
      case 'c13start':
        start(s, r, L5);
        break;
      case 'c13money':
        money(s, r);
        break;
      case 'c13tower':
        tower(s, L5);
        break;
      case 'c13up':
        arrived(s, r, L5);
        break;
      case 'c13look':
        look(s, r, L5);
        break;
      case 'c13night':
        night(s, r, L5, dt);
        break;
      default:
        // c13agency and c13buy wait for the realtor; c13free is the city's own.
        break;
    }
  }

  // ---- the end screens -------------------------------------------------------------

  function raidEndTick5(s: TownScene, dt: number): boolean {
    const r = s.raid;
    const e = r?.end;
    if (!r || !e || !(e.lmFree || e.lm5Free)) return false;
    if (!endCardStep(e, s.cmd, dt)) return true;
    r.end = null;
    if (e.lm5Free) toFree(s, r);
    else toMorning(s, r);
    return true;
  }

  /** Chapter 12's end goes on into chapter 13's morning. */
  function toMorning(s: TownScene, r: RaidRecord): void {
    if (r.lm) r.lm.party = null;
    radio(0);
    s.raidFadeTo(0.05, 1.6, 1.3, T('rd13_morning'), () => {
      if (s.raid === r) s.raidCh13Setup();
    });
  }

  /** Chapter 13's end opens Los Mayo's free roam. */
  function toFree(s: TownScene, r: RaidRecord): void {
    const L5 = F.lm5Of(s);
    if (L5) L5.glitch = false;
    const Z = s.zov;
    if (Z) {
      zovWith(s);
      if (dist(Z, s.P) > FETCH_FAR) s.zovBehindYou();
    }
    s.objective = null;
    s.raidStageTo('c13free');
    if (s.raid === r) s.toast(T('rd13_free'), FREE_NOTE);
  }

  // ---- arriving on a floor ---------------------------------------------------------

  function lm5Arrive(s: TownScene, up: boolean): void {
    const r = s.raid;
    const L5 = F.lm5Of(s);
    if (!r || !L5) return;
    const at = up ? ARRIVE45 : ARRIVE0;
    const left = up ? LIFT0 : LIFT45;
    const Z = s.zov;
    const follows = !!Z && (Z.state === 'with' || Z.state === 'kWait');
    L5.up = up;
    const y = up ? F45 : 0;
    stand(s, at.x, at.z, y, at.a ?? 0, 0);
    if (Z && follows && dist(Z, left) < RIDE_WITH) {
      Z.x = at.x + WITH_DX;
      Z.z = at.z + WITH_DZ;
      Z.y = y;
      Z.moving = false;
      if (Z.state === 'kWait') {
        Z.state = 'with';
        Z.kface = null;
      }
    }
    s.trail.clear();
    if (up && r.stage === 'c13tower') {
      s.objective = null;
      s.raidStageTo('c13up');
    }
  }

  // ---- the realtor -----------------------------------------------------------------

  /** The sale's question: buy or later; the dollars are checked again on buying. */
  function askSale(s: TownScene, r: RaidRecord, p: ShopPerson): void {
    const menu: SaleMenu = {
      kind: 'choice',
      who: T('lm5_realtor'),
      title: T('rd13_buy_q', { m: fmtUsd(PRICE) }),
      items: [
        [T('lm5_yes_buy'), null],
        [T('lm5_later'), null],
      ],
      hot: -1,
      pick: (i) => {
        if (i === 0 && s.raid === r) sell(s, r, p);
      },
    };
    s.menu = menu;
    TownEvents.fx('select');
  }

  function sell(s: TownScene, r: RaidRecord, p: ShopPerson): void {
    const L5 = F.lm5Of(s);
    const w = s.tradeWallet();
    if (!L5 || L5.bought || !(w.get() >= PRICE)) {
      s.toast(T('lm5_poor'), POOR_NOTE);
      TownEvents.fx('back');
      return;
    }
    w.add(-PRICE);
    L5.bought = true;
    const pan = s.panOf(p.x, p.z);
    TownEvents.fx('till', pan);
    TownEvents.fx('bells', pan, 0.5, 4);
    s.toast(T('rd13_bought'), SOLD_NOTE);
    s.objective = null;
    s.raidTalk(
      'rd13_keys',
      () => p,
      () => {
        if (s.raid !== r) return;
        s.objective = 'raid_lm5tower';
        s.raidStageTo('c13tower');
      },
    );
  }

  function lm5Realtor(s: TownScene, p: ShopPerson): boolean {
    const r = s.raid;
    const L5 = F.lm5Of(s);
    if (!r || !r.lm || !L5) return false;
    const st = r.stage;
    if (st === 'c13agency') {
      s.objective = null;
      s.raidTalk(
        'rd13_realtor',
        () => p,
        () => {
          if (s.raid !== r) return;
          s.objective = 'raid_lm5money';
          s.raidStageTo('c13money');
        },
      );
      return true;
    }
    if (!L5.bought && (st === 'c13buy' || (st === 'c13money' && r.lm.usd >= PRICE))) {
      askSale(s, r, p);
      return true;
    }
    const key = L5.bought ? 'lm5_realtor_after' : st === 'c13money' ? 'lm5_realtor_wait' : 'lm5_realtor_hi';
    const lines = linesOf(key);
    if (lines.length > 0) s.say(p, O.pick(lines));
    return true;
  }

  // ---- objectives ------------------------------------------------------------------

  function realtorPoint(): GroundPoint | null {
    const A = F.ext().AGENCY;
    if (!A) return null;
    const who = F.ext()
      .unitData(A)
      .npcs.find((q) => q.realtor);
    return who ?? doorOf(A);
  }

  function objectiveText(s: TownScene): string | undefined {
    const r = s.raid;
    if (!r?.lm) return undefined;
    switch (s.objective) {
      case 'raid_lm5agency':
        return T('rd_obj_lm5agency');
      case 'raid_lm5money':
        return T('rd_obj_lm5money', { m: fmtUsd(r.lm.usd) });
      case 'raid_lm5buy':
        return T('rd_obj_lm5buy');
      case 'raid_lm5tower':
        return T('rd_obj_lm5tower');
      case 'raid_lm5look':
        return T('rd_obj_lm5look', { n: seenCount(F.lm5Of(s)) });
      case 'raid_lm5lift':
        return T('rd_obj_lm5lift');
      default:
        return undefined;
    }
  }

  function target3(s: TownScene): GroundPoint | null | undefined {
    const r = s.raid;
    if (!r?.lm) return undefined;
    const L5 = F.lm5Of(s);
    switch (s.objective) {
      case 'raid_lm5agency':
      case 'raid_lm5buy':
        return realtorPoint();
      case 'raid_lm5money':
        return L5?.up ? DESK : PLUG;
      case 'raid_lm5tower': {
        const lobby = F.ext().LOBBY;
        if (!lobby) return LIFT0;
        const P = s.P;
        return !L5?.up && F.city().unitAt(P.x, P.z) === lobby ? LIFT0 : doorOf(lobby);
      }
      case 'raid_lm5look':
        return nearestUnseen(s, L5);
      case 'raid_lm5lift':
        return LIFT45;
      default:
        return undefined;
    }
  }

  return {
    raidCh13Setup,
    raidJump13,
    raidStage5,
    raidEndTick5,
    lm5Arrive,
    lm5Realtor,
    objectiveText,
    target3,
  };
}

// One doorway point per unit, made once: the marker asks every frame.
const DOORS = new WeakMap<LmUnit, GroundPoint>();
/** A unit's point on the maps and for the markers: its doorway on its front line. */
function doorOf(u: LmUnit): GroundPoint {
  let p = DOORS.get(u);
  if (!p) DOORS.set(u, (p = Object.freeze({ x: u.dx, z: u.fz })));
  return p;
}

/** How many of the flat's sights have been seen. */
export function seenCount(L5: Lm5Record | null | undefined): number {
  const seen = L5?.seen;
  if (!seen) return 0;
  let n = 0;
  for (let i = 0 as 0 | 1 | 2; i < LOOKS.length; i = (i + 1) as 0 | 1 | 2) if (seen[i]) n++;
  return n;
}

/** The nearest sight not yet seen; none when all are. */
function nearestUnseen(s: TownScene, L5: Lm5Record | null): GroundPoint | null {
  let best: GroundPoint | null = null;
  let bd = Infinity;
  for (let i = 0 as 0 | 1 | 2; i < LOOKS.length; i = (i + 1) as 0 | 1 | 2) {
    if (L5?.seen?.[i]) continue;
    const d = dist(s.P, LOOKS[i]);
    if (d < bd) {
      bd = d;
      best = LOOKS[i];
    }
  }
  return best;
}

/**
 * The hidden number's words at the end: the screen pops two messages, so the second carries the
 * list's last two lines together and none of the three is lost.
 */
export function endLines(): string[] {
  const l = linesOf('rd13_end_sms');
  return l.length > 2 ? [l[0], l.slice(1).join(' ')] : l;
}

/** The game's one chapter 13. */
export const Ch13: Ch13Api = createCh13();
