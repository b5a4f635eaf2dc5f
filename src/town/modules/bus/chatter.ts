// Zov's remarks and little conversations through one queue of passing lines, and the wraps that
// make him speak on getting in and out, at shouts and at the café; pausing passers-by and Mom's
// pocket money. The town's own sounds are in `sounds.ts`.
import { clamp, random } from '../../../frame/core';
import { finite, textOf } from '../../../frame/check';
import { T, fmtMoney } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { radio } from '../../../sound/scene_sound';
import { TownEvents } from '../../events';
import type { HookTable, TownScene } from '../../town_types';
import type { StreetPed } from '../../peds';
import { after, type TownWraps } from '../../registry';
import type { TownBus } from './types';
import { SOUNDS_HOOKS, pickText, type SoundsHooks } from './sounds';

export interface CallTimers {
  phoneT: number;
  smsZovT: number;
}

export interface ChatterHooks extends SoundsHooks {
  /** True when Zov will say a line of that kind. */
  zovReact(kind: string, chance?: number, cool?: number): boolean;
  updateZovTalk(dt: number): void;
  updateChatter(dt: number): void;
}

export interface ChatterFields {
  /** Passing lines; a leading ">" marks the player's. */
  chatQ: string[];
  /** Seconds until the next passing line may start. */
  chatGap: number;
  /** Who said the current passing line. */
  chatWho: 'zov' | 'you';
  /** Seconds until the next little conversation. */
  chatTimer: number;
  /** Shifts where this visit starts in the conversation pools. */
  chatSeed: number;
  /** Per remark kind, the scene time before which it stays silent. */
  cool: Map<string, number>;
  /** The player's room id at the last step; undefined before the first. */
  prevRoom: string | null | undefined;
  /** Seconds driven fast, the car's last speed, and whether it was in a crossing. */
  fastT: number;
  prevV: number;
  inCross: boolean;
  /** Seconds until the next try at an overheard call, and until Zov's next text: kept in a
   *  record of their own, where a frame's count-down makes no number. */
  callT: CallTimers;
  /** The car radio's station, 0 (off) to 3; kept from one visit to the next. */
  radioSt: number;
}

/** Seconds before Zov says the same kind of thing again. */
export const COOL: ReadonlyMap<string, number> = new Map([
  ['speed', 30],
  ['red', 20],
  ['crash', 8],
  ['ped', 15],
  ['honk', 25],
  ['radio', 40],
  ['night', 900],
  ['rain', 300],
  ['getin', 60],
  ['getout', 60],
  ['cafe_in', 240],
  ['home_in', 240],
  ['coffee', 120],
  ['bus_in', 120],
]);
const COOL_ELSE = 30;
const PLACE_COOL = 300;

/** Where Zov has something to say when riding or driving with the player: kind, x, z, radius. */
export const PLACES: readonly (readonly [kind: string, x: number, z: number, r: number])[] = [
  ['place_wh3', 48, 40, 26],
  ['place_brunnek', 160, 40, 22],
  ['place_cafe', 118.6, 60, 14],
  ['place_school', 153, 84, 20],
  ['place_park', 105, 96.6, 22],
  ['place_gas', 104, 134, 16],
  ['place_home', 168.6, 134, 14],
  ['place_square', 105, 35, 18],
];

/** Room changes Zov remarks on when he walks in beside the player. */
const ROOM_NEAR = 10;
const CAFE_NEAR = 8;
/** A ride's conversation clock runs only above this speed. */
const TALK_V = 2;
const FAST_V = 19.5;
const FAST_FOR = 2;
const CRASH_FROM = 5;
const CRASH_K = 0.45;
const RED_V = 3;
const NIGHT_FROM = 21.5;
const NIGHT_TO = 5;
const POCKET = 500;
/** A passer-by's own speed when his walking speed is unusable, m/s. */
const WALK_V = 1.3;

// Conversation counters live as long as the program.
let carIx = 0;
let walkIx = 0;

/** Zov's remark keys, made once per kind. */
const KEYS = new Map<string, string>();
function remarkKey(kind: string): string {
  let k = KEYS.get(kind);
  if (k === undefined) {
    if (KEYS.size > 128) KEYS.clear();
    k = `mx_${kind}`;
    KEYS.set(kind, k);
  }
  return k;
}

/** The exchange at (counter + seed) of a pool of exchanges, or none. */
function exchangeOf(key: string, counter: number, seed: number): readonly unknown[] | null {
  const v = T<unknown>(key);
  if (!Array.isArray(v) || v.length === 0) return null;
  const ex: unknown = v[(counter + seed) % v.length];
  return Array.isArray(ex) ? ex : null;
}

/** The bus the player rides, when he rides one. */
function riddenBus(s: TownScene): TownBus | null {
  const b = s.P.bus as TownBus | null | undefined;
  return s.P.mode === 'bus' && b && b.bus === true ? b : null;
}

export const CHATTER_HOOKS: HookTable<ChatterHooks> = {
  ...SOUNDS_HOOKS,

  zovReact(kind, chance = 1, cool) {
    const Z = this.zov;
    if (!Z || Z.state !== 'with' || this.talk) return false;
    const until = this.cool.get(kind);
    if (until !== undefined && until > this.t) return false;
    if (this.chatQ.length > 1) return false;
    this.cool.set(kind, this.t + (finite(cool) ? cool : (COOL.get(kind) ?? COOL_ELSE)));
    if (!(random() <= chance)) return false;
    const line = pickText(remarkKey(kind));
    if (!line) return false;
    this.chatQ.push(line);
    return true;
  },

  updateChatter(dt) {
    this.chatGap = Math.max(0, this.chatGap - dt);
    this.zovSpeaking = this.chatGap > 0 && this.chatWho === 'zov';
    if (this.talk || this.chatGap > 0 || this.chatQ.length === 0) return;
    let line = textOf(this.chatQ.shift());
    const you = line.startsWith('>');
    if (you) line = line.slice(1).trimStart();
    this.chatWho = you ? 'you' : 'zov';
    this.subs.length = 0;
    this.subs.push({ name: T(you ? 't3_you' : 'c_name'), text: line, t: 0, dur: 1.8 + 0.055 * line.length });
    TownEvents.say(line, this.chatWho);
    this.chatGap = 2.0 + 0.055 * line.length;
  },

  updateZovTalk(dt) {
    const Z = this.zov;
    const P = this.P;
    const room = P.room ? P.room.id : null;
    if (room !== this.prevRoom && this.prevRoom !== undefined && Z && Z.state === 'with' && !Z.inCar) {
      if (Z.inBus !== true && Math.sqrt((Z.x - P.x) ** 2 + (Z.z - P.z) ** 2) <= ROOM_NEAR) {
        if (room === 'cafe') this.zovReact('cafe_in');
        else if (room === 'home') this.zovReact('home_in');
      }
    }
    this.prevRoom = room;

    if (!Z || Z.state !== 'with') {
      this.chatTimer = 30;
      this.fastT = 0;
      this.prevV = 0;
      return;
    }
    const car = Z.inCar === true && P.mode === 'car';
    const ride: { x: number; z: number; v: number } | null = car ? this.car : Z.inBus === true ? riddenBus(this) : null;
    const v = ride ? Math.abs(ride.v) : 0;
    if (!ride || v > TALK_V) this.chatTimer -= dt;

    if (this.chatTimer <= 0 && this.chatQ.length === 0 && !this.talk && !this.uiOpen()) {
      const ex = ride
        ? exchangeOf('mx_car_chats', ++carIx, this.chatSeed)
        : exchangeOf('mx_walk_chats', ++walkIx, this.chatSeed);
      if (ex) for (let i = 0; i < ex.length; i++) this.chatQ.push(textOf(ex[i]));
      this.chatTimer = ride ? 38 + 25 * random() : 55 + 30 * random();
    }
    if (!ride) {
      this.fastT = 0;
      this.prevV = 0;
      return;
    }

    const x = ride.x;
    const z = ride.z;
    for (let i = 0; i < PLACES.length; i++) {
      const p = PLACES[i];
      if (Math.hypot(x - p[1], z - p[2]) <= p[3]) this.zovReact(p[0], 1, PLACE_COOL);
    }
    const h = this.hour();
    if (h >= NIGHT_FROM || h < NIGHT_TO) this.zovReact('night');

    if (!car) {
      this.fastT = 0;
      this.prevV = 0;
      return;
    }
    this.fastT = v > FAST_V ? this.fastT + dt : 0;
    if (this.fastT > FAST_FOR) this.zovReact('speed');
    if (this.prevV > CRASH_FROM && v < CRASH_K * this.prevV) this.zovReact('crash');
    this.prevV = v;
    const cross = this.crossAt(x, z);
    if (cross && !this.inCross && v > RED_V) {
      const a = this.car.a;
      const axis = Math.abs(Math.cos(a)) > Math.abs(Math.sin(a)) ? 'h' : 'v';
      if (this.lightOf(cross[0], cross[1], axis) === 'r') this.zovReact('red');
    }
    this.inCross = cross !== null;
    if (this.cmd.horn) this.zovReact('honk', 0.6);
  },
};

/** Set-up step 3: the passing lines, the remarks' cool-downs and the town sounds' timers. */
export function initChatter(s: TownScene): void {
  s.zovSpeaking = false;
  s.chatQ = [];
  s.chatGap = 0;
  s.chatWho = 'zov';
  s.chatTimer = 30;
  s.chatSeed = Math.floor(random() * 21);
  s.cool = new Map();
  s.prevRoom = undefined;
  s.fastT = 0;
  s.prevV = 0;
  s.inCross = false;
  s.radioSt = finite(s.radioSt) ? s.radioSt : 0;
  s.lastHour = Math.floor(s.min / 60);
  s.callT.smsZovT = 240 + 180 * random();
  s.callT.phoneT = 10;
}

const UMB_COLS = ['#2a2a2e', '#c0392b', '#2c6fb0', '#e0c040', '#3a8a5a', '#8a3a6a'] as const;

/** A new passer-by's own fields: an umbrella, a phone, his own walking speed. */
export function chatterPed(s: TownScene, p: StreetPed): void {
  void s;
  p.umbOwner = random() < 0.7;
  p.umbCol = UMB_COLS[Math.floor(random() * UMB_COLS.length)];
  p.phone = random() < 0.18;
  p.v0 = finite(p.v) ? p.v : WALK_V;
  p.pause = 0;
}

/** Leaving the town scene: the radio off (its station is kept). */
export function chatterExit(s: TownScene): void {
  void s;
  radio(0);
}

/** The player's money made whole and finite, plus `add`, kept in the saved record. */
function addMoney(s: TownScene, add: number): void {
  const m = finite(s.money) ? Math.max(0, Math.round(s.money)) : 0;
  s.money = m + add;
  if (Save.data) {
    Save.data.money = s.money;
    Save.store();
  }
}

/** The remarks' wrappers: getting in and out, shouts, the café, pausing passers-by, pocket money. */
export const CHATTER_WRAPS: TownWraps = {
  enterCar: (next) =>
    function (this: TownScene) {
      const Z = this.zov;
      const wasIn = !!Z && Z.inCar === true;
      next.call(this);
      TownEvents.fx('starter');
      if (this.radioSt > 0) {
        this.later(1.0, () => {
          if (this.P.mode === 'car' && this.radioSt > 0) radio(this.radioSt);
        });
      }
      if (Z && !wasIn && Z.inCar === true) this.later(1.3, () => void this.zovReact('getin'));
    },

  exitCar: (next) =>
    function (this: TownScene) {
      const Z = this.zov;
      const wasIn = !!Z && Z.inCar === true;
      next.call(this);
      radio(0);
      if (wasIn) this.later(0.8, () => void this.zovReact('getout', 0.6));
    },

  shoutAt: after(function (this: TownScene, _p, key) {
    if (key === 't_shout' && this.zov?.inCar === true) this.zovReact('ped');
  }),

  cafePickup: after(function (this: TownScene) {
    const Z = this.zov;
    if (Z && Z.state === 'with' && Math.sqrt((Z.x - this.P.x) ** 2 + (Z.z - this.P.z) ** 2) <= CAFE_NEAR) {
      this.later(1.5, () => void this.zovReact('coffee'));
    }
  }),

  updatePed: (next) =>
    function instead(this: TownScene, p, dt) {
      // Someone made without the bus line's fields still has an own speed for the rain to read.
      // The checks are written out: a number handed to a call is boxed, for every walker a frame.
      const v0 = p.v0,
        pause = p.pause;
      if (!(typeof v0 === 'number' && Number.isFinite(v0))) p.v0 = finite(p.v) ? p.v : WALK_V;
      if (!(typeof pause === 'number' && Number.isFinite(pause) && pause > 0)) {
        next.call(this, p, dt);
        return;
      }
      p.pause = pause - dt;
      p.moving = false;
      const want = Math.atan2(this.P.z - p.z, this.P.x - p.x);
      let d = want - p.a;
      d = Math.atan2(Math.sin(d), Math.cos(d));
      p.a += d * clamp(6 * dt, 0, 1);
    },

  updateSleep: (next) =>
    function (this: TownScene, dt) {
      const z = this.sleeping;
      const was = !!z && z.done === true;
      next.call(this, dt);
      if (!z || was || z.done !== true || !this.story?.home) return;
      addMoney(this, POCKET);
      this.later(2.2, () => this.toast(T('t3_pocket_money', { m: fmtMoney(POCKET) }), 4));
    },
};
