// School mornings: the alarm at seven, fetching Zov, the slow clock of the walk to school among
// other pupils, and the school day's end.
import { clamp, pick, rand } from '../../../frame/core';
import { T } from '../../../frame/lang';
import { TownEvents } from '../../events';
import { CURB } from '../../riro3d_plan';
import type { GroundPoint, HookTable, TownPerson, TownScene, Vec } from '../../town_types';
import type { TownWorld, WorldAct } from '../../world_types';
import { drawClock, drawWeekday } from './morning_draw';
import { KID_HOOKS, clearKids, type SchoolKid } from './morning_kids';
import { after, type TownWraps } from '../../registry';

export { KID_WAYS, type SchoolKid } from './morning_kids';

export type SchoolStage = 'done' | 'getZov' | 'ringing' | 'waitZov' | 'walk' | 'class';

/** The school morning of one day. */
export interface SchoolMorning {
  /** The day index whose morning was started (or whose weekend was noticed). */
  day: number;
  stage: SchoolStage;
  /** Seconds until Zov's next school chat on the way, and how many chats have been had. */
  chatT: number;
  chatIx: number;
  /** Seconds the player has stood by Zov's door while fetching him. */
  nearT: number;
  /** Seconds until Zov comes out after the intercom talk. */
  waitT: number;
  /** He came into the school at 8:00 or later. */
  late: boolean;
  lateSaid: boolean;
  greeted: boolean;
  /** The day index of Zov's last evening text. */
  smsDay: number;
}

/** The alarm while it rings: seconds rung, and seconds to the next beep. */
export interface AlarmRing {
  t: number;
  beep: number;
}

export interface MorningHooks {
  updateAlarm(dt: number): void;
  updateSchoolDay(dt: number): void;
  startSchoolDay(): void;
  zovComesOut(lineKey?: string | null): void;
  endSchoolDay(msg?: string | null): void;
  updateTexts(): void;
  updateSchoolKids(dt: number): void;
}

export interface MorningFields {
  sday: SchoolMorning;
  alarmOn: AlarmRing | null;
  /** Pupils walking to school or home, at most seven. */
  schoolKids: SchoolKid[];
  /** Seconds to the next pupil. */
  kidT: number;
}

/** The stages in which the player is on his way. */
export const MORNING: ReadonlySet<string> = new Set<SchoolStage>(['getZov', 'ringing', 'waitZov', 'walk']);
/** The morning clock's speed. */
export const SLOW = 0.25;

/** The alarm clock on the player's desk. */
export const CLOCK = Object.freeze({ x: 168.98, y: 0.78, z: 140.6 });
export const ZOV_DOOR: Readonly<GroundPoint> = Object.freeze({ x: 40.6, z: 75.5 });
export const SCHOOL_DOOR: Readonly<GroundPoint> = Object.freeze({ x: 153.3, z: 92.4 });

const ALARM_ACT: Readonly<WorldAct> = Object.freeze({ x: 168.98, z: 140.6, y: 0.85, key: 't3_alarm', kind: 'alarm' });
const BEEP_EVERY = 1.05;
const RING_FOR = 75;
const RING_FAR = 30;
const NOTE = 3.5;
const NEAR_DOOR = 5;
const SEEN_AFTER = 10;
const AT_SCHOOL = 6;
const WITH_NEAR = 15;
const HOLD_CHATTER = 20;
const CLASS_CHATTER = 40;
const ZOV_OUT = { x: 40, z: 79.2 };
const ZOV_SPEED = 1.5;
const ARRIVED = 0.1;
const DOOR_SHUT_AFTER = 1.5;

/** A world that remembers having its alarm act. */
type AlarmWorld = TownWorld & { alarmAdded?: boolean };

// sqrt rather than hypot: the optimiser keeps it unboxed, so the steps make no garbage.
const dist = (ax: number, az: number, bx: number, bz: number): number => {
  const dx = ax - bx;
  const dz = az - bz;
  return Math.sqrt(dx * dx + dz * dz);
};
const inHouse = (s: TownScene): boolean => s.P.room?.id === 'home';
const sceneQuiet = (s: TownScene): boolean => {
  return s.sceneQ.length === 0;
};

/** The lines of a text key that holds a list; none for anything else. */
function listOf(key: string): readonly unknown[] {
  const v = T<unknown>(key);
  return Array.isArray(v) ? (v as readonly unknown[]) : NONE;
}
const NONE: readonly unknown[] = Object.freeze([]);

/** Puts Zov at home: out of any car or bus, standing, with nowhere to go. */
function zovAtHome(Z: TownPerson): void {
  Z.state = 'away';
  Z.inCar = false;
  Z.inBus = false;
  Z.path = null;
  Z.boarding = false;
  Z.sit = false;
}

export const MORNING_HOOKS: HookTable<MorningHooks> = {
  updateAlarm(dt) {
    const a = this.alarmOn;
    if (!a) return;
    const P = this.P;
    const d = dist(P.x, P.z, CLOCK.x, CLOCK.z);
    const home = inHouse(this);
    a.t += dt;
    a.beep -= dt;
    if (a.t >= RING_FOR || (!home && d > RING_FAR)) {
      this.alarmOn = null;
      return;
    }
    // Asleep the countdown runs on, so the first beep comes the moment he wakes.
    if (a.beep <= 0 && !this.sleeping) {
      a.beep = BEEP_EVERY;
      TownEvents.fx('alarmClock', this.panOf(CLOCK.x, CLOCK.z), clamp(1.25 - d / 10, 0.12, 1) * (home ? 1 : 0.2));
    }
  },

  updateSchoolDay(dt) {
    const sd = this.sday;
    const day = this.dayIx();
    const h = this.hour();
    const P = this.P;
    if (sd.day !== day && h >= 7 && h < 8.5) {
      sd.day = day;
      if (this.weekend()) {
        if (inHouse(this)) this.later(3.6, () => this.toast(T('t3_weekend'), NOTE));
      } else this.startSchoolDay();
    }
    const Z = this.zov;
    if (sd.stage === 'getZov') {
      if (P.mode === 'foot' && dist(P.x, P.z, ZOV_DOOR.x, ZOV_DOOR.z) <= NEAR_DOOR) {
        sd.nearT += dt;
        if (sd.nearT > SEEN_AFTER) this.zovComesOut('zov_window');
      } else sd.nearT = 0;
    } else if (sd.stage === 'waitZov') {
      sd.waitT -= dt;
      if (sd.waitT <= 0) this.zovComesOut(null);
    } else if (sd.stage === 'walk') {
      this.chatTimer = Math.max(this.chatTimer, HOLD_CHATTER);
      const withYou = !!Z && Z.state === 'with';
      if (withYou && !this.talk && this.chatQ.length === 0 && sceneQuiet(this)) {
        sd.chatT -= dt;
        if (sd.chatT <= 0) {
          const chats = listOf('mx_school_chats');
          if (chats.length > 0) {
            const k = (((sd.chatIx + 3 * day) % chats.length) + chats.length) % chats.length;
            const chat = chats[k];
            if (Array.isArray(chat))
              for (const line of chat as unknown[]) if (typeof line === 'string') this.chatQ.push(line);
          }
          sd.chatIx++;
          sd.chatT = rand(14, 22);
        }
      }
      if (dist(P.x, P.z, SCHOOL_DOOR.x, SCHOOL_DOOR.z) <= AT_SCHOOL) this.welcome.add('school');
      if (P.room?.id === 'school') {
        sd.stage = 'class';
        sd.late = h >= 8;
        sd.greeted = false;
        this.objective = 'school_sit';
        this.welcome.add('class');
        this.chatTimer = CLASS_CHATTER;
        if (withYou) this.chatQ.push(T(sd.late ? 'school_late' : 'school_ontime'));
      }
    }
    if (h >= 8 && MORNING.has(sd.stage) && !sd.lateSaid) {
      sd.lateSaid = true;
      this.toast(T('t3_late_bell'), NOTE);
    }
    if (h >= 13 && MORNING.has(sd.stage)) this.endSchoolDay('t3_skipped');
  },

  startSchoolDay() {
    const sd = this.sday;
    const P = this.P;
    const Z = this.zov;
    const withYou = !!Z && Z.state === 'with' && dist(Z.x, Z.z, P.x, P.z) <= WITH_NEAR;
    if (Z && !withYou) zovAtHome(Z);
    sd.stage = withYou ? 'walk' : 'getZov';
    sd.chatT = 10;
    sd.nearT = 0;
    sd.late = false;
    sd.lateSaid = false;
    this.objective = withYou ? 'school_go' : 'school_zov';
    if (inHouse(this)) {
      this.alarmOn = { t: 0, beep: 0 };
      const mom = this.mom;
      if (mom && mom.here)
        this.later(4.5, () => {
          if (!inHouse(this) || !(this.hour() < 9) || !mom.here || this.P.mode === 'sit' || !sceneQuiet(this)) return;
          this.say(mom, T('mom_alarm'));
        });
    }
    this.toast(T('t3_alarm_ring'), NOTE);
  },

  zovComesOut(lineKey) {
    const sd = this.sday;
    sd.stage = 'walk';
    sd.chatT = 9;
    this.objective = 'school_go';
    const door = this.zovDoors[0];
    if (door) {
      door.locked = false;
      door.target = 1;
      TownEvents.fx('doorOpen', this.panOf(door.x, door.z));
    }
    const Z = this.zov;
    if (Z) {
      zovAtHome(Z);
      Z.state = 'exiting';
      Z.x = ZOV_OUT.x;
      Z.z = ZOV_OUT.z;
      Z.y = CURB;
      Z.a = -Math.PI / 2;
      Z.indoor = true;
      Z.moving = false;
      Z.path = [
        { x: 40, z: 77.6 },
        { x: 40, z: 76.1 },
      ];
    }
    if (lineKey) this.chatQ.push(T(lineKey));
  },

  endSchoolDay(msg) {
    this.sday.stage = 'done';
    this.objective = this.job ? 'job' : 'free';
    if (msg) this.toast(T(msg), NOTE);
  },

  updateTexts() {
    const h = this.hour();
    if (!(h >= 21.5 && h < 23) || this.sms) return;
    const day = this.dayIx();
    const sd = this.sday;
    if (sd.smsDay === day || (((day + 1) % 7) + 7) % 7 >= 5) return;
    sd.smsDay = day;
    this.sms = { text: T('mx_sms_school'), from: T('c_name'), t: 6 };
    TownEvents.fx('msgPop');
    TownEvents.fx('vibrate');
  },

  ...KID_HOOKS,
};

/** The morning record of a new walk. */
export function newMorning(): SchoolMorning {
  return {
    day: -1,
    stage: 'done',
    chatT: 0,
    chatIx: 0,
    nearT: 0,
    waitT: 0,
    late: false,
    lateSaid: false,
    greeted: false,
    smsDay: -1,
  };
}

/** The start's part: the school day's record, the alarm's act point once per world. */
export function initMorning(s: TownScene): void {
  s.sday = newMorning();
  s.alarmOn = null;
  clearKids(s);
  s.kidT = 0;
  const w = s.w as AlarmWorld;
  if (!w.alarmAdded) {
    w.alarmAdded = true;
    w.acts.push({ ...ALARM_ACT });
  }
}

/** Before the earlier world step: the quarter-speed clock of a school morning. */
export function morningBefore(s: TownScene, dt: number): void {
  if (!MORNING.has(s.sday.stage)) return;
  const h = s.hour();
  if (h >= 6.5 && h < 8) s.min -= (1 - SLOW) * dt;
}

/** After the earlier world step and the family's: the school day, the pupils, texts, the alarm. */
export function morningAfter(s: TownScene, dt: number): void {
  if (s.story.done) {
    s.updateSchoolDay(dt);
    // The pupils walk Riro's streets to school: a place far off leaves them where they are.
    if (!s.lifeAway()) s.updateSchoolKids(dt);
    s.updateTexts();
  }
  s.updateAlarm(dt);
}

/** The alarm clock and the morning intercom; true when the act was the morning's own. */
export function morningAct(s: TownScene, act: WorldAct): boolean {
  if (act.kind === 'alarm') {
    if (s.alarmOn) {
      s.alarmOn = null;
      TownEvents.fx('clockTick', 0.12);
      s.toast(T('t3_alarm_stopped'), 3);
    } else {
      TownEvents.fx('clockTick', 0.08);
      s.toast(T('t3_alarm_set'), 3);
    }
    return true;
  }
  if (act.kind !== 'intercom' || s.sday.stage !== 'getZov') return false;
  const sd = s.sday;
  sd.stage = 'ringing';
  TownEvents.fx('ringback');
  s.later(1.8, () => {
    if (sd !== s.sday || sd.stage !== 'ringing') return;
    s.startTalk('t3_intercom_school', 'zov', {
      onDone: () => {
        // The morning may have ended while they talked.
        if (sd !== s.sday || sd.stage !== 'ringing') return;
        sd.stage = 'waitZov';
        sd.waitT = rand(9, 14);
        s.objective = 'school_wait';
        s.toast(T('t3_wait_zov'), 3);
      },
    });
  });
  return true;
}

/** The alarm clock on the desk. */
export function drawAlarm(s: TownScene, eye: Vec, fx: number, fz: number): void {
  void fx;
  void fz;
  if (!inHouse(s) && !(dist(eye[0], eye[2], CLOCK.x, CLOCK.z) <= 20)) return;
  const lit = !s.alarmOn || (2.4 * s.t) % 1 < 0.55;
  drawClock(CLOCK.x, CLOCK.y, CLOCK.z, lit);
}

/** Zov walking out of his building: to each point of his path, then with the player. */
function zovExits(s: TownScene, Z: TownPerson, dt: number): void {
  const path = Z.path;
  const pt = path && path[0];
  if (pt) {
    const dx = pt.x - Z.x;
    const dz = pt.z - Z.z;
    const d = Math.sqrt(dx * dx + dz * dz);
    const step = Math.min(ZOV_SPEED * dt, d);
    if (d > 0) {
      Z.x += (dx / d) * step;
      Z.z += (dz / d) * step;
      Z.a = Math.atan2(dz, dx);
    }
    Z.moving = true;
    Z.ph += 8 * dt;
    Z.y = s.groundAt(Z.x, Z.z);
    Z.indoor = !!s.roomAt(Z.x, Z.z);
    if (d - step > ARRIVED) return;
    path.shift();
    if (path.length > 0) return;
  }
  Z.path = null;
  Z.moving = false;
  Z.state = 'with';
  s.trail.clear();
  const lines = listOf('zov_door');
  if (lines.length > 0) {
    const line = pick(lines);
    if (typeof line === 'string') s.chatQ.push(line);
  }
  const door = s.zovDoors[0];
  if (door) s.later(DOOR_SHUT_AFTER, () => void (door.target = 0));
}

/** The mornings' own wrappers: the alarm's label, Zov coming out, the markers, the weekday. */
export const MORNING_WRAPS: TownWraps = {
  actTarget: (next) =>
    function (act) {
      const t = next.call(this, act);
      if (t && act.kind === 'alarm') t.label = T(this.alarmOn ? 't3_alarm_off' : 't3_alarm');
      return t;
    },

  updateZov: (next) =>
    function instead(dt) {
      const Z = this.zov;
      if (Z && Z.state === 'class') return;
      if (Z && Z.state === 'exiting') return zovExits(this, Z, dt);
      next.call(this, dt);
    },

  target3: (next) =>
    function instead() {
      const stage = this.sday.stage;
      if (stage === 'getZov') return ZOV_DOOR;
      if (stage === 'walk') return SCHOOL_DOOR;
      return next.call(this);
    },

  drawHUD: after(function (c) {
    if (!this.ending) drawWeekday(this, c);
  }),
};
