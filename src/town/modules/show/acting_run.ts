// One member's frame: its timers, the action under way, the next from the queue, the body's
// turn, the walk, stepping down off the stage and up onto it, and going home by itself.
import { clamp } from '../../../frame/core';
import { CURB } from '../../riro3d_plan';
import type { TownScene } from '../../town_types';
import { angDiff } from '../../walk/angle';
import type { BandMember, ShowAction, ShowWalk, Venue } from './venues_data';
import { servoSound } from './acting_sound';

/** Seconds an action lasts; every other lasts `DUR_ELSE`. */
const DUR: ReadonlyMap<string, number> = new Map([
  ['nod', 1.4],
  ['shake_head', 1.6],
  ['wave', 2.4],
  ['raise_arms', 2.2],
  ['dance', 4.5],
  ['bow', 2.2],
  ['jump', 1.0],
  ['spin', 1.6],
  ['laugh', 2.0],
  ['scream', 2.0],
  ['play_solo', 5],
]);
export const DUR_ELSE = 0.9;

/** The body's turn, rad/s; stepping down or up, m/s. */
const TURN_RATE = 2.4;
const CLIMB = 2.6;
/** Away from home this long with nothing to do and nobody near, it goes back. */
export const AWAY_HOME = 15;
const GONE = 20;

export const EYES_T = 30;
export const FREEZE_T = 45;
export const SOLO_T = 5;
export const LOOK_T = 25;
/** A step's length; how far a step on the stage keeps from its edges. */
const STEP = 1.2;
const STEP_X = 0.7;
const STEP_FRONT = 0.45;
const STEP_BACK = 0.6;
/** In front of the stage, where a walk down or up passes. */
const FRONT = 0.7;
const FRONT_X = 1;

/** Turns the body toward heading h (the target is kept relative to the home heading). */
export function turnTo(b: BandMember, h: number): void {
  b.yawT = angDiff(h, b.a);
}

/** The heading from the member to the player. */
export function toPlayer(s: TownScene, b: BandMember): number {
  return Math.atan2(s.P.z - b.az, s.P.x - b.ax);
}

function walkOf(pts: ShowWalk['pts'], keepYaw: boolean, home: boolean): ShowWalk {
  return { pts, keepYaw, home, prog: { d: 1e9, t: 0 } };
}

function step(s: TownScene, b: BandMember, V: Venue, dir: number): void {
  const h = b.a + b.yawC + dir;
  let x = b.ax + STEP * Math.cos(h);
  let z = b.az + STEP * Math.sin(h);
  if (s.onStage(V, b.ax, b.az)) {
    const st = V.stage;
    x = clamp(x, st[0] + STEP_X, st[1] - STEP_X);
    z = clamp(z, st[2] + STEP_BACK, st[3] - STEP_FRONT);
  }
  b.walk = walkOf([[x, z]], true, false);
}

/** Starts action A: its record, what it does at once, then its sounds. */
export function startAction(s: TownScene, b: BandMember, V: Venue, A: ShowAction): void {
  const kind = A.do;
  b.cur = { kind, t: 0, dur: DUR.get(kind) ?? DUR_ELSE };
  const facing = b.a + b.yawC;
  const on = s.onStage(V, b.ax, b.az);
  const st = V.stage;
  switch (kind) {
    case 'turn_to_player':
      turnTo(b, toPlayer(s, b));
      break;
    case 'look_at_player':
      turnTo(b, toPlayer(s, b));
      b.look = LOOK_T;
      break;
    case 'turn_away':
      turnTo(b, toPlayer(s, b) + Math.PI);
      break;
    case 'turn_around':
      turnTo(b, facing + Math.PI);
      break;
    case 'turn_left':
      turnTo(b, facing - Math.PI / 2);
      break;
    case 'turn_right':
      turnTo(b, facing + Math.PI / 2);
      break;
    case 'face_audience':
      b.yawT = 0;
      break;
    case 'eyes_bright':
      b.eyeMul = 2.3;
      b.eyeT = EYES_T;
      break;
    case 'eyes_off':
      b.eyeMul = 0;
      b.eyeT = EYES_T;
      break;
    case 'eyes_normal':
      b.eyeMul = 1;
      b.eyeT = 0;
      break;
    case 'stop_show':
      b.freeze = FREEZE_T;
      break;
    case 'resume_show':
      b.freeze = 0;
      break;
    case 'play_solo':
      b.solo = SOLO_T;
      break;
    case 'step_forward':
      step(s, b, V, 0);
      break;
    case 'step_back':
      step(s, b, V, Math.PI);
      break;
    case 'step_left':
      step(s, b, V, -Math.PI / 2);
      break;
    case 'step_right':
      step(s, b, V, Math.PI / 2);
      break;
    case 'come_to_player':
      b.walk = walkOf(
        on ? [[clamp(b.ax, st[0] + FRONT_X, st[1] - FRONT_X), st[3] + FRONT], 'you'] : ['you'],
        false,
        false,
      );
      break;
    case 'go_back':
      b.walk = walkOf(
        on
          ? [[b.x, b.z]]
          : [
              [b.x, st[3] + FRONT],
              [b.x, b.z],
            ],
        false,
        true,
      );
      break;
  }
  const pan = s.panOf(b.ax, b.az);
  if (kind.startsWith('turn') || kind.startsWith('look') || kind.startsWith('face')) servoSound(pan);
  s.animSound(b, kind, pan);
}

function countDown(v: number, dt: number): number {
  return v > dt ? v - dt : 0;
}

/** One frame of member b of venue V. */
export function aiStep(s: TownScene, b: BandMember, V: Venue, dt: number): void {
  // 1. Timers.
  b.freeze = countDown(b.freeze, dt);
  b.solo = countDown(b.solo, dt);
  b.look = countDown(b.look, dt);
  if (b.eyeT > 0) {
    b.eyeT -= dt;
    if (b.eyeT <= 0) {
      b.eyeT = 0;
      b.eyeMul = 1;
    }
  }
  // 2. The action's clock stands while it walks: a walking action lasts until its walk ends.
  const cur = b.cur;
  if (cur && !b.walk) {
    cur.t += dt;
    if (cur.t >= cur.dur) b.cur = null;
  }
  // 3. The next order.
  if (!b.cur && !b.walk && b.q.length) s.animStart(b, V, b.q.shift()!);
  // 4. The body turns the short way round.
  const d = angDiff(b.yawT, b.yawC);
  // Kept within ±π: turned round and back, it must still find itself home.
  if (Math.abs(d) > 0.005) b.yawC = angDiff(b.yawC + Math.sign(d) * Math.min(Math.abs(d), TURN_RATE * dt), 0);
  // 5.
  if (b.walk) s.animWalk(b, V, dt);
  // 6. Down off the stage and up onto it.
  const floor = s.onStage(V, b.ax, b.az) ? V.stageY : CURB;
  const dy = floor - b.ay;
  b.ay += Math.sign(dy) * Math.min(Math.abs(dy), CLIMB * dt);
  // 7. Left off its spot with nobody to act for, it goes back by itself.
  const home = Math.sqrt((b.ax - b.x) ** 2 + (b.az - b.z) ** 2) < 0.2 && Math.abs(b.yawC) < 0.05;
  const o = s.ai?.o;
  const talking = !!o && o.anim === b.kind;
  const P = s.P;
  const gone = P.room?.id !== V.id || Math.sqrt((P.x - b.ax) ** 2 + (P.z - b.az) ** 2) > GONE;
  if (!home && !b.walk && !b.cur && !b.q.length && !talking && gone) {
    b.awayT += dt;
    if (b.awayT > AWAY_HOME) {
      b.awayT = 0;
      b.q.push({ do: 'go_back' });
    }
  } else b.awayT = 0;
}
