// Chapter 9, "The Confession": the night on Kayo. Texts from Mom and Zov, the music box from the
// old park, the lighthouse and its gallery, Zov's confession, the park lighting up by itself, the
// hidden number, the way down, the open gate and Zov's dad under the wheel. No danger.
import { T } from '../../frame/lang';
import { TownEvents } from '../../town/events';
import type { TownScene } from '../../town/town_types';
import type { WalkBody } from '../../town/walk/walk_types';
import { talkLines } from '../raid1/talk';
import { banner } from '../raid2/ch4';
import { kayoInit, kayoOf, kayoStart, kayoZovAt, targetsAllowed, type KayoTarget } from './chapter8';
import { dadTurn, newDad } from './dad';
import { GAL_Y, GATE, LH, SQUARE } from './place';
import type { KayoRecord } from '../raid1/record';
import type { KayoFields } from './record';

/** Chapter 9's stages. */
export type Ch9Stage =
  | 'c9start'
  | 'c9walk'
  | 'c9park'
  | 'c9meet'
  | 'c9lights'
  | 'c9up'
  | 'c9climb'
  | 'c9dad'
  | 'c9confess'
  | 'c9descend'
  | 'c9down';

declare module '../raid1/record' {
  interface RaidStageNames {
    9: Ch9Stage;
  }
}

declare module './record' {
  // Chapter 9's once-flags and the dad's step clock, absent until set.
  interface KayoFields {
    noteSms?: boolean;
    musicHint?: boolean;
    onSaid?: boolean;
    sms2?: boolean;
    gateSaid?: boolean;
    stepT?: number;
  }
}

/** The lighthouse at night: where Zov waits, its door, the gallery's door, the heading to the wheel. */
export const LH_ZOV = Object.freeze({ x: 1070.1, z: -30.4 });
export const LH_DOOR = Object.freeze({ x: 1072, z: -31.8 });
export const GAL_DOOR = Object.freeze({ x: 1069.9, z: -36 });
export const GA = Math.atan2(95 - -36, 1026 - 1072);
/** Where the player and Zov stand on the gallery, 2.45 m out from the axis. */
export const GAL_P = Object.freeze({ x: LH.x + 2.45 * Math.cos(GA), z: LH.z + 2.45 * Math.sin(GA) });
export const GAL_M = Object.freeze({ x: LH.x + 2.45 * Math.cos(GA + 0.5), z: LH.z + 2.45 * Math.sin(GA + 0.5) });
/** Where the sounds of the park come from: the carousel's middle. */
export const PARK_SOUND = Object.freeze({ x: 1026, z: 82 });

export const CH9 = Object.freeze({
  noteAt: 1.4,
  zovSmsAt: 8.5,
  smsLife: 6,
  musicNear: 26,
  musicSay: 2.6,
  meetNear: 4.6,
  climbNear: 2.3,
  downNear: 1.5,
  onSay: 2.4,
  smsAt: 7.5,
  gateNear: 24,
  gateSay: 9,
  fenceZ: 62,
  dadNear: 11,
  /** Game minutes of 21:40. */
  night: 21 * 60 + 40,
});
const DAY = 1440;

const near = (s: TownScene, p: { x: number; z: number }, r: number): boolean =>
  Math.hypot(s.P.x - p.x, s.P.z - p.z) < r;
const zovFace = (s: TownScene) => (): WalkBody | null => s.zov;

/** Chapter 9 begins: at the black of chapter 8's last fade, or by a jump. */
export function raidCh9Setup(s: TownScene): void {
  if (!s.raid) return;
  const k = kayoOf(s) ?? kayoInit(s);
  let min = Math.floor(s.min / DAY) * DAY + CH9.night;
  if (min < s.min) min += DAY;
  if (!k.arrived) min += 14 * DAY;
  s.min = min;
  k.arrived = true;
  k.ferry = null;
  k.van = k.momHere = k.npcs = k.carry = k.top = false;
  k.boxes = k.taken = 3;
  k.night = true;
  k.lead = null;
  k.peeked = true;
  k.bear.eye = 0;
  kayoStart(s, 971.4, -8.6, Math.PI / 2, 0);
  kayoZovAt(s, 'kWait', LH_ZOV.x, LH_ZOV.z, 2.4);
  s.raidMark(9);
  s.raidStageTo('c9start');
}

/** The old park comes on by itself: the rides speed up, the bulbs and the bear's eyes light. */
export function kayoParkOn(s: TownScene): void {
  const k = kayoOf(s);
  if (!k) return;
  const pk = k.park;
  pk.on = true;
  pk.t = 0;
  pk.musicT = 1.4;
  k.bear.eye = 1;
  k.bear.eyeMul = 2.2;
  TownEvents.fx('plug', true);
  TownEvents.fx('servo', s.panOf(PARK_SOUND.x, PARK_SOUND.z), 0.5);
  s.raidStageTo('c9lights');
}

/** Part three's own end: the bear's shriek and the end screen with the hidden number's two lines. */
export function kayoEndOfPart(s: TownScene): void {
  const r = s.raid;
  if (!r) return;
  TownEvents.fx('jumpscare', 'bear');
  TownEvents.fx('shriek', 0.6);
  s.shake = Math.max(s.shake, 2);
  s.objective = null;
  r.end = { t: 1.25, sms: true, lines: talkLines('rd9_end_sms'), sub: 'rd9_end_sub', pops: 0, out: false };
}

/** The stage rows of chapter 9; every other stage is left alone. */
export function raidStage9(s: TownScene, k: KayoRecord, dt: number): void {
  const r = s.raid;
  if (!r) return;
  switch (r.stage) {
    case 'c9start':
      if (!k.noteSms && r.t > CH9.noteAt) {
        k.noteSms = true;
        banner(s, T('rd9_note'), T('t_mom'), CH9.smsLife);
      }
      if (r.t > CH9.zovSmsAt) {
        banner(s, T('rd9_zovsms'), T('c_name'), CH9.smsLife);
        s.objective = 'raid_klight';
        s.raidStageTo('c9walk');
      }
      return;
    case 'c9walk':
      if (!k.musicHint && near(s, SQUARE, CH9.musicNear)) {
        k.musicHint = true;
        TownEvents.fx('musicBox', s.panOf(PARK_SOUND.x, PARK_SOUND.z), 0.3, 7, 0, 0, 1.5);
        s.later(CH9.musicSay, () => void (s.raid === r && s.chatQ.push(T('rd9_music'))));
      }
      if (s.zov && near(s, s.zov, CH9.meetNear) && !s.talk) {
        s.raidStageTo('c9meet');
        s.raidTalk('rd9_meet', zovFace(s), () => {
          if (s.raid !== r) return;
          s.objective = 'raid_kclimb';
          s.raidStageTo('c9climb');
        });
      }
      return;
    case 'c9lights':
      if (!k.onSaid && r.t > CH9.onSay) {
        k.onSaid = true;
        for (const l of talkLines('rd9_on')) s.chatQ.push(l);
      }
      if (!k.sms2 && r.t > CH9.smsAt && !s.talk) {
        k.sms2 = true;
        s.raidPhone(talkLines('rd9_sms'), () => {
          if (s.raid !== r) return;
          s.raidTalk('rd9_go', zovFace(s), () => {
            if (s.raid !== r) return;
            s.objective = 'raid_kdown';
            s.raidStageTo('c9down');
          });
        });
      }
      return;
    case 'c9park':
      parkStage(s, k);
      return;
    case 'c9dad':
      if (k.dad) dadTurn(s, k, k.dad, dt);
      return;
    default:
      return;
  }
}

function parkStage(s: TownScene, k: KayoRecord): void {
  const r = s.raid!;
  if (!k.gateOpen && near(s, GATE, CH9.gateNear)) {
    k.gateOpen = true;
    TownEvents.fx('creak');
  }
  if (!k.gateSaid && near(s, GATE, CH9.gateSay)) {
    k.gateSaid = true;
    s.chatQ.push(T('rd9_gate'));
  }
  const dad = k.dad;
  if (!dad || s.P.z <= CH9.fenceZ || !near(s, dad, CH9.dadNear) || s.talk) return;
  s.raidStageTo('c9dad');
  s.objective = null;
  const Z = s.zov;
  if (Z) {
    Z.state = 'kWait';
    Z.kface = dad;
    Z.moving = false;
  }
  s.chatQ.length = 0;
  s.subs.length = 0;
  s.raidTalk(
    'rd9_dad',
    () => dad,
    () => void (s.raid === r && s.kayoEnd()),
  );
}

// The two use targets, made once and relabelled when offered.
const CLIMB: KayoTarget = { kind: 'kClimb', label: '' };
const DOWN: KayoTarget = { kind: 'kDown', label: '' };

/** What E acts on in chapter 9, or null. */
export function kayoTarget9(s: TownScene, k: KayoFields): KayoTarget | null {
  const st = s.raid?.stage;
  if ((st !== 'c9climb' && st !== 'c9down') || !targetsAllowed(s)) return null;
  if (st === 'c9climb' && near(s, LH_DOOR, CH9.climbNear)) {
    CLIMB.label = T('rd9_climb');
    return CLIMB;
  }
  if (st === 'c9down' && k.top && near(s, GAL_DOOR, CH9.downNear)) {
    DOWN.label = T('rd9_down');
    return DOWN;
  }
  return null;
}

/** Nine steps on the stairs, scheduled ahead on the sound's clock. */
function stairs(from: number, gap: number): void {
  for (let i = 0; i < 9; i++) TownEvents.fx('step', 0, 0.22, false, from + gap * i);
}

/** Carries out the climb and the way down; false for any other kind. */
export function kayoUse9(s: TownScene, k: KayoRecord, tg: KayoTarget): boolean {
  const r = s.raid;
  if (!r) return false;
  if (tg.kind === 'kClimb') {
    TownEvents.fx('doorOpen', 0);
    s.objective = null;
    s.raidStageTo('c9up');
    stairs(0.7, 0.3);
    s.raidFadeTo(
      1.2,
      1.6,
      1.2,
      '',
      () => {
        if (s.raid !== r) return;
        k.top = true;
        placeP(s, GAL_P.x, GAL_P.z, GAL_Y, GA, -0.12);
        s.P.flash = false;
        const Z = s.zov;
        if (Z) {
          placeZov(s, GAL_M.x, GAL_M.z, GAL_Y);
          Z.a = GA;
          Z.state = 'kWait';
        }
        s.trail.clear();
      },
      () => {
        if (s.raid !== r) return;
        s.raidStageTo('c9confess');
        s.raidTalk('rd9_confess', zovFace(s), () => void (s.raid === r && s.kayoParkOn()));
      },
    );
    return true;
  }
  if (tg.kind === 'kDown') {
    s.objective = null;
    s.raidStageTo('c9descend');
    stairs(0.5, 0.28);
    s.raidFadeTo(
      1.2,
      1.4,
      1.2,
      '',
      () => {
        if (s.raid !== r) return;
        k.top = false;
        placeP(s, 1072, -30.1, 0, Math.PI / 2 + 0.35, 0);
        const Z = s.zov;
        if (Z) {
          placeZov(s, 1070.8, -30.8, 0);
          Z.state = 'with';
        }
        s.trail.clear();
        k.dad = newDad();
      },
      () => {
        if (s.raid !== r) return;
        s.objective = 'raid_kpark';
        s.raidStageTo('c9park');
      },
    );
    return true;
  }
  return false;
}

function placeP(s: TownScene, x: number, z: number, y: number, yaw: number, pitch: number): void {
  const P = s.P;
  P.x = x;
  P.z = z;
  P.y = y;
  P.vx = P.vz = P.vy = 0;
  P.yaw = yaw;
  P.pitch = pitch;
  P.ground = true;
}

function placeZov(s: TownScene, x: number, z: number, y: number): void {
  const Z = s.zov;
  if (!Z) return;
  Z.x = x;
  Z.z = z;
  Z.y = y;
  Z.kface = null;
  Z.moving = false;
  Z.kpath = null;
}
