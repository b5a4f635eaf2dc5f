// Ragdolls in the town: people who are down are drawn lying as their bodies fall; the player's
// own body when he dies on foot or lands hard, watched by a camera that circles it slowly; after
// a hard landing he gets back up between 1.9 and 2.7 s.
import { GL3D } from '../render/gl3d';
import { random } from '../frame/core';
import { defineTownModule, hasHook } from '../town/registry';
import { Ragdoll, MAX_STEP, type RagdollBody, type RagdollPose, type RagdollStart } from './ragdoll';
import { make as makeBody, frame as torsoFrame, newPose, pose as poseOf, step as stepBody } from './ragdoll/body';
import { elbow, hand } from './anim';
import { playerDead } from './town_marks';
import type { CameraView, DrawnPerson, TownScene } from '../town/town_types';
import type { DrawOptions } from '../render/types';
import type { HandsRecord } from './third_draw';

/** The player's own fallen body. */
export interface PlayerRagdoll {
  kind: 'dead' | 'fall';
  D: RagdollBody;
  /** Where the watching camera starts: his heading + 0.8π. */
  yaw: number;
  /** The town time when the body was made. */
  t0: number;
  /** The fall's own clock; it stops while the game is paused. */
  t: number;
  /** Where a fresh standing body would have his joints: the get-up blend's end. */
  up: Float64Array;
}

export interface RagdollTownFields {
  rgMe: PlayerRagdoll | null;
}

export interface RagdollTownHooks {
  rgStart(kind: 'dead' | 'fall', vy?: number): PlayerRagdoll;
  rgPlayerPose(): RagdollPose | null;
}

declare module '../town/town_types' {
  interface TownScene extends RagdollTownFields, RagdollTownHooks {}
}

/** Landing faster than this (m/s, downward) is a hard landing: a fall of about 2.5 m. */
export const HARD_LANDING = -7;
export const GET_UP = 1.9;
export const FALL_ENDS = 2.7;
const ARMS = { elbow, hand };

const on = (): boolean => !!Ragdoll && Ragdoll.on();
const BLEND = new Float64Array(48);
const MINE = newPose();
const FR = { f: [0, 0, 0], u: [0, 0, 0], r: [0, 0, 0], pc: [0, 0, 0] };
const WATCH: CameraView = { eye: [0, 0, 0], yaw: 0, pitch: 0, fov: 62 };
const LYING: DrawOptions = { model: undefined, slots: undefined, indoor: false, pose: 10, limbs: undefined, swing: 0 };

/** A person the drawers mark as down. */
interface DownPerson {
  kFall?: unknown;
}

function rgStart(this: TownScene, kind: 'dead' | 'fall', vy = 0): PlayerRagdoll {
  const P = this.P;
  const a = P.yaw;
  const ca = Math.cos(a),
    sa = Math.sin(a);
  const o: RagdollStart = {};
  const Lm: HandsRecord | null | undefined = hasHook(this, 'playerLimbs') ? this.playerLimbs(false, 0) : null;
  if (Lm && Lm.limbs && !Lm.body) o.limbs = Lm.limbs;
  if (kind === 'dead') {
    o.push = [-ca + (random() - 0.5) * 0.5, -sa + (random() - 0.5) * 0.5];
    o.power = 2.2;
    o.buckle = 1.2;
    o.vel = [P.vx, 0, P.vz];
  } else {
    o.vel = [1.2 * P.vx, Math.max(-3, 0.15 * vy), 1.2 * P.vz];
    o.push = [ca, sa];
    o.power = 1.6 + 0.4 * Math.sqrt(P.vx * P.vx + P.vz * P.vz);
    o.buckle = 1.6;
    o.spin = 1.4;
  }
  const D = makeBody(this, P.x, P.y, P.z, a, 1, o, ARMS);
  const up = makeBody(null, P.x, P.y, P.z, a, 1, null, ARMS).P;
  return { kind, D, yaw: a + 0.8 * Math.PI, t0: this.t, t: 0, up };
}

function rgPlayerPose(this: TownScene): RagdollPose | null {
  const me = this.rgMe;
  if (!me) return null;
  if (me.kind === 'fall' && me.t > GET_UP) {
    const k = Math.min(1, (me.t - GET_UP) / (FALL_ENDS - GET_UP));
    const e = k * k * (3 - 2 * k);
    const P = me.D.P;
    for (let i = 0; i < 48; i++) BLEND[i] = P[i] + (me.up[i] - P[i]) * e;
    return poseOf(me.D, BLEND, MINE);
  }
  return poseOf(me.D, null, MINE);
}

function watch(town: TownScene, me: PlayerRagdoll): CameraView {
  const c = torsoFrame(me.D.P, FR).pc;
  const yaw = me.yaw + 0.22 * (town.t - me.t0);
  const cy = Math.cos(yaw),
    sy = Math.sin(yaw);
  let D = 2.7;
  if (hasHook(town, 'clearBehind')) D = Math.max(1.2, Math.min(2.7, town.clearBehind(c[0], c[2], -cy, -sy, 2.7)));
  const e = WATCH.eye;
  e[0] = c[0] - D * cy;
  e[1] = c[1] + 1.15;
  e[2] = c[2] - D * sy;
  if (town.P.room) e[1] = Math.min(e[1], 2.6);
  WATCH.yaw = yaw;
  WATCH.pitch = Math.atan2(c[1] - 0.1 - e[1], D);
  WATCH.fov = 62;
  town.third = true;
  return WATCH;
}

// Whether the player stood on the ground, and his fall speed, as the frame began (before his step).
let stood = true;
let vy = 0;

export const RAGDOLL_TOWN_MODULE = defineTownModule({
  name: 'town3d_ragdoll',
  after: ['town3d_third'],
  state: (): RagdollTownFields => ({ rgMe: null }),
  adds: { rgStart, rgPlayerPose },
  steps: [
    {
      frame: 'update',
      name: 'landing watched',
      before: 'loading',
      run() {
        const P0 = this.P;
        stood = P0 ? P0.ground : true;
        vy = P0 ? P0.vy : 0;
      },
    },
    {
      frame: 'update',
      name: 'ragdolls',
      after: 'sounds heard',
      run(dt) {
        const P = this.P;
        if (this.state !== 'play' || !P || !on()) {
          this.rgMe = null;
          return;
        }
        const dead = playerDead(this);
        const foot = P.mode === 'foot';
        let me = this.rgMe;
        if (dead && foot && (!me || me.kind !== 'dead')) me = this.rgStart('dead');
        else if (!dead && me && me.kind === 'dead') me = null;
        if (!dead && foot && !stood && P.ground && vy < HARD_LANDING && (!me || me.kind !== 'fall')) {
          me = this.rgStart('fall', vy);
        }
        this.rgMe = me;
        if (!me) return;
        if (!this.paused) me.t += dt;
        if (me.kind === 'fall') {
          this.busyT = Math.max(this.busyT, 0.1);
          this.busyZov = 0;
          P.vx = 0;
          P.vz = 0;
          if (me.t > FALL_ENDS) {
            this.rgMe = null;
            return;
          }
        }
        if (!this.paused) stepBody(this, me.D, Math.min(dt, MAX_STEP));
      },
    },
  ],
  wraps: {
    camera: (next) =>
      function (this: TownScene) {
        const cam = next.call(this);
        const me = this.rgMe;
        if (!me || this.state !== 'play') return cam;
        return watch(this, me);
      },
    drawPerson: (next) =>
      function instead(this: TownScene, p: DrawnPerson, eye, fx, fz) {
        const R = Ragdoll;
        const down = !!(p as DownPerson).kFall;
        if (!R || !down || !(R.on() || R.has(p))) {
          if (R && !down && R.has(p)) R.forget(p);
          next.call(this, p, eye, fx, fz);
          return;
        }
        if (!this.inView(p.x, p.z, 2, eye, fx, fz)) return;
        const pose = R.person(this, p);
        // Wounds: a fallen body with a wound record is drawn less what it lost, with its wounds.
        if (hasHook(this, 'grBody') && this.grBody(p, pose, !!p.indoor)) return;
        LYING.model = pose.model;
        LYING.limbs = pose.limbs;
        LYING.slots = p.slots;
        LYING.indoor = !!p.indoor;
        GL3D.draw(this.w.person[p.female ? 1 : 0], LYING);
      },
  },
});
