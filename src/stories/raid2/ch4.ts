// Chapter 4, Morning: Zov walks home, the hidden number's messages on the way, Mom's talk, bed,
// the evening's note, the TV that switches itself on, the hidden number's chat, Zov's call and
// the walk to the school. No enemies, no rifles.
import { T } from '../../frame/lang';
import { fractionalAll, textOf } from '../../frame/check';
import { anyStart } from '../../town/commands';
import { TownEvents } from '../../town/events';
import { CURB } from '../../town/riro3d_plan';
import type { TownScene } from '../../town/town_types';
import type { RaidRecord } from '../raid1/record';
import { talkLines } from '../raid1/talk';
import { SCHOOL_DOOR } from './cellar_plan';
import type { RaidPhone } from './record2';

/** Chapter 4's stages. */
export type Ch4Stage = 'c4home' | 'c4tv' | 'c4phone' | 'c4eve' | 'c4sleep' | 'c4zz' | 'c4school' | 'c4leave' | 'c4go';

declare module '../raid1/record' {
  interface RaidStageNames {
    4: Ch4Stage;
  }
}

export const HOME_DOOR = Object.freeze({ x: 168.6, z: 130.6 });
export const BED = Object.freeze({ x: 172.2, z: 139.8 });
export const TVP = Object.freeze({ x: 172.4, z: 132.9 });
export const KITCHEN = Object.freeze({ x: 163.6, z: 133.35 });
/** Where the player lies when the evening comes. */
export const LIE_AT = Object.freeze({ x: 171.3, z: 139.6 });

export const CH4 = Object.freeze({
  leaveAfter: 2.0,
  smsFirst: 4,
  smsLife: 5,
  smsGap: 5.6,
  noteLife: 6,
  tvAfter: 3.5,
  flick: 1.4,
  /** The home's flicker runs down at twice the clock in this chapter: the frame's own step takes
   *  one share (it counts `flick` down in every chapter), part two's step the rest. */
  flickRate: 2,
  phoneAfter: 1.9,
  callAfter: 1.7,
  schoolNear: 4.5,
  momNear: 4,
  bedNear: 1.8,
  tvNear: 2.4,
  /** Game minutes of 19:40 and 23:58. */
  evening: 19 * 60 + 40,
  midnight: 23 * 60 + 58,
});

export const PHONE = Object.freeze({ deaf: 0.5, firstType: 0.9, pressGap: 0.35, closeGap: 0.7, perChar: 0.035 });

const dist = (ax: number, az: number, bx: number, bz: number): number => Math.sqrt((ax - bx) ** 2 + (az - bz) ** 2);

/** The next time of day `at` (minutes) from `min`: today's if not yet past, else tomorrow's. */
export function nextTime(min: number, at: number): number {
  const day = Math.floor(min / 1440) * 1440;
  return min % 1440 < at ? day + at : day + 1440 + at;
}

/** The town's message banner shows a line from a sender, with the vibration and the pop. */
export function banner(s: TownScene, text: string, from: string, life: number): void {
  s.sms = { text, from, t: life };
  TownEvents.fx('vibrate');
  TownEvents.fx('msgPop');
}

/** A new message phone with nothing shown yet. */
export function newPhone(lines: readonly string[], done: (() => void) | null): RaidPhone {
  const p: RaidPhone = { lines: lines.slice(), shown: 0, t: 0, typeT: PHONE.firstType, popT: 0, done };
  fractionalAll(p);
  return p;
}

/** One frame of the chat; `press` is this frame's start press. True when it closed. */
export function phoneStep(p: RaidPhone, dt: number, press: boolean): boolean {
  p.t += dt;
  if (p.t < PHONE.deaf) return false;
  if (p.shown < p.lines.length) {
    p.typeT -= dt;
    if (p.typeT <= 0 || (press && p.t - p.popT >= PHONE.pressGap)) {
      p.shown++;
      p.popT = p.t;
      TownEvents.fx('msgPop');
      const next = p.lines[p.shown];
      p.typeT = next === undefined ? 0 : 1.0 + PHONE.perChar * next.length;
    }
    return false;
  }
  return press && p.t - p.popT >= PHONE.closeGap;
}

/** The hidden number's queued messages: one at a time when the banner is free, 5.6 s apart. */
export function smsStep(s: TownScene, r: RaidRecord, dt: number): void {
  const q = r.smsQ;
  if (!q || q.length === 0) return;
  r.smsT = (r.smsT ?? 0) - dt;
  if (r.smsT > 0 || s.sms) return;
  banner(s, textOf(q.shift()), T('st_hidden'), CH4.smsLife);
  r.smsT = CH4.smsGap;
}

/** The chapter's start, from the dawn talk. */
export function raidCh4(s: TownScene): void {
  const r = s.raid;
  if (!r) return;
  r.gun = false;
  r.zovGun = false;
  r.zovAim = null;
  r.night = false;
  r.momHere = true;
  r.momTalked = false;
  r.tv = null;
  r.scare = null;
  r.phone = null;
  r.batt = null;
  r.scream = false;
  r.cellar = null;
  r.openRooms = null;
  r.screamT = 0;
  r.screamFx = 0;
  r.smsT = 0;
  r.hatch2 = 0;
  fractionalAll(r);
  s.objective = null;
  s.held = null;
  s.raidStageTo('c4leave');
}

/** The phone chat opens: nothing shown, with the vibration and the pop. */
export function raidPhone(s: TownScene, lines: readonly string[], done: (() => void) | null): void {
  const r = s.raid;
  if (!r) return;
  r.phone = newPhone(lines, done);
  TownEvents.fx('vibrate');
  TownEvents.fx('msgPop');
}

/** A frame of the open chat; the click that moves it on is used up. */
export function raidPhoneTick(s: TownScene, dt: number): void {
  const r = s.raid;
  const p = r?.phone;
  if (!r || !p) return;
  if (!phoneStep(p, dt, anyStart(s.cmd))) return;
  r.phone = null;
  p.done?.();
}

/** Zov rings: the ringtone, then his talk; then the way to the school. */
export function raidZovCall(s: TownScene): void {
  const r = s.raid;
  if (!r) return;
  TownEvents.fx('ringtone');
  TownEvents.fx('vibrate');
  s.later(CH4.callAfter, () => {
    if (s.raid !== r) return;
    s.raidTalk('rd4_zovcall', null, () => {
      if (s.raid !== r) return;
      s.objective = 'raid_school';
      s.raidStageTo('c4school');
    });
  });
}

/** Mom in the kitchen while the story places her. */
export function momStep(s: TownScene, here: boolean, dt: number): void {
  const M = s.mom;
  if (!M) return;
  M.here = here;
  if (!here) return;
  M.x = KITCHEN.x;
  M.z = KITCHEN.z;
  M.y = CURB;
  M.sit = false;
  M.moving = false;
  const P = s.P;
  const near = P.room?.id === 'home' && dist(P.x, P.z, M.x, M.z) <= CH4.momNear;
  const want = near ? Math.atan2(P.z - M.z, P.x - M.x) : Math.PI;
  let d = (want - M.a + Math.PI) % (2 * Math.PI);
  if (d < 0) d += 2 * Math.PI;
  M.a += (d - Math.PI) * Math.min(1, 2.5 * dt);
}

/** The bed used: the fade to the evening. */
export function raidSleep(s: TownScene): void {
  const r = s.raid;
  if (!r) return;
  TownEvents.fx('select');
  s.objective = null;
  s.raidStageTo('c4zz');
  s.raidFadeTo(
    1.5,
    2.2,
    1.5,
    T('rd4_evening'),
    () => {
      s.min = nextTime(s.min, CH4.evening);
      r.momHere = false;
      r.night = true;
      const P = s.P;
      P.mode = 'foot';
      P.x = LIE_AT.x;
      P.z = LIE_AT.z;
      P.y = CURB;
      P.yaw = 0;
      P.pitch = 0;
      P.vx = P.vy = P.vz = 0;
      P.room = s.roomAt(P.x, P.z);
      s.trail.clear();
    },
    () => {
      if (s.raid !== r) return;
      banner(s, T('rd4_note'), T('t_mom'), CH4.noteLife);
      s.raidStageTo('c4eve');
    },
  );
}

/** The TV switched off: the bear's face, then the hidden number's chat, then Zov's call. */
export function raidTvOff(s: TownScene): void {
  const r = s.raid;
  if (!r) return;
  if (r.tv) r.tv.off = true;
  r.scare = fractionalAll({ t: 0 });
  s.shake = Math.max(s.shake, 1.2);
  TownEvents.fx('jumpscare', 'bear');
  TownEvents.fx('tv', false);
  s.objective = null;
  s.raidStageTo('c4phone');
  s.later(CH4.phoneAfter, () => {
    if (s.raid !== r) return;
    raidPhone(s, talkLines('rd4_phone'), () => raidZovCall(s));
  });
}

/** Which beat of a stage has run: each stage's one-off beats happen once. */
const beat = new WeakMap<RaidRecord, string>();
function once(r: RaidRecord, name: string): boolean {
  const k = `${r.stage}:${name}`;
  if (beat.get(r) === k) return false;
  beat.set(r, k);
  return true;
}

export type Stage2Step = (s: TownScene, r: RaidRecord, dt: number) => void;

const zovFace = (s: TownScene) => () => s.zov;
const momFace = (s: TownScene) => () => s.mom;

export const CH4_STAGES: ReadonlyMap<Ch4Stage, Stage2Step> = new Map<Ch4Stage, Stage2Step>([
  [
    'c4leave',
    (s, r) => {
      if (r.t < CH4.leaveAfter || s.talk || !once(r, 'talk')) return;
      s.raidTalk('rd4_leave', zovFace(s), () => {
        if (s.raid !== r) return;
        s.zovHome();
        s.objective = 'raid_home';
        r.smsQ = talkLines('rd_end_sms');
        r.smsT = CH4.smsFirst;
        s.raidStageTo('c4home');
      });
    },
  ],
  [
    'c4home',
    (s, r) => {
      if (s.P.room?.id !== 'home' || s.talk || r.momTalked) return;
      r.momTalked = true;
      s.objective = null;
      s.chatQ.length = 0;
      s.raidTalk('rd4_mom', momFace(s), () => {
        if (s.raid !== r) return;
        s.objective = 'raid_sleep';
        s.raidStageTo('c4sleep');
      });
    },
  ],
  [
    'c4eve',
    (s, r) => {
      if (r.t < CH4.tvAfter) return;
      r.tv = fractionalAll({ t: 0, sndT: 0, off: false });
      r.flick = CH4.flick;
      TownEvents.fx('tv', true);
      s.chatQ.length = 0;
      s.chatQ.push(textOf(T('rd4_tv_on')));
      s.objective = 'raid_tv';
      s.raidStageTo('c4tv');
    },
  ],
  [
    'c4school',
    (s, r) => {
      if (r.fade || dist(s.P.x, s.P.z, SCHOOL_DOOR.x, SCHOOL_DOOR.z) > CH4.schoolNear) return;
      s.raidStageTo('c4go');
      s.raidFadeTo(1.4, 1.8, 1.4, T('rd4_midnight'), () => s.raidCh5Setup());
    },
  ],
]);
