// The room's small story: the look round over the shoulder, the bear's lean, the doll's spots
// and the blackout, the lamp, the tube, the deer and the camera's interference. Plain numbers
// on one record, advanced by `roomUpdate`; the poses are answered into scratch records.
import { clamp, lerp, smooth, TAU } from '../../../frame/core';
import { BEAR, DEER, EYE, PITCH0, YAW0 } from './consts';

export interface MenuRoomState {
  t: number;
  idle: number;
  glance: { t: number } | null;
  nextG: number;
  breathT: number;
  doll: number;
  dollAt: number;
  black: number;
  blackT: number;
  lampF: number;
  flick: number;
  flickT: number;
  tubeF: number;
  tubeT: number;
  glitch: number;
  glitchT: number;
  deerLook: number;
  deerGo: number;
  deerT: number;
  deerEye: number;
}

/** The sounds the room plays, by effect name with positional arguments. */
export type RoomSound = (name: string, a?: number, b?: number, c?: number) => void;

/** What the room's update reads from outside: a uniform source, the sound, whether the player touched anything. */
export interface RoomEnv {
  random: () => number;
  sound: RoomSound;
  touched: () => boolean;
}

export const LOOK = Object.freeze({
  creak: 0.05,
  turned: 1.4,
  whirr: 1.15,
  growl: 1.35,
  doll: 1.9,
  held: 2.9,
  back: 0.65,
  beats: [3.35, 3.85] as const,
  end: 4.6,
  idle: 3.5,
});
export const DESK_WAIT = 9;
export const BLACK_HOLD = 0.55;

export function newRoomState(random: () => number): MenuRoomState {
  return resetRoomState({} as MenuRoomState, random);
}

/** The starting values, in place. */
export function resetRoomState(S: MenuRoomState, random: () => number): MenuRoomState {
  S.t = 0;
  S.idle = 0;
  S.glance = null;
  S.nextG = 13 + 4 * random();
  S.breathT = 3.5;
  S.doll = 1;
  S.dollAt = 0;
  S.black = 0;
  S.blackT = 0;
  S.lampF = 1;
  S.flick = 0;
  S.flickT = 4;
  S.tubeF = 1;
  S.tubeT = 1;
  S.glitch = 0;
  S.glitchT = 9;
  S.deerLook = 0;
  S.deerGo = 0;
  S.deerT = 6;
  S.deerEye = 1;
  return S;
}

/** The lamp's light: its flicker and the blackout. */
export const lampK = (S: MenuRoomState): number => S.lampF * (1 - S.black);

/** The view's tremor while it holds on the bear's face, drawn fresh each update. */
const tremor = { y: 0, p: 0 };

const passed = (from: number, to: number, at: number): boolean => from < at && to >= at;

export function roomUpdate(S: MenuRoomState, dt: number, env: RoomEnv): void {
  const { random, sound } = env;
  S.t += dt;
  S.idle = env.touched() ? 0 : S.idle + dt;

  if (!S.glance && S.t > S.nextG && S.idle > LOOK.idle && !(S.black > 0)) S.glance = { t: 0 };
  const g = S.glance;
  tremor.y = tremor.p = 0;
  if (g) {
    const a = g.t;
    const b = (g.t += dt);
    if (passed(a, b, LOOK.creak)) sound('creak');
    if (passed(a, b, LOOK.whirr)) sound('servo', 0.2, 0.55);
    if (passed(a, b, LOOK.growl)) sound('growl', 0.15, 0.32, 1.1);
    if (passed(a, b, LOOK.doll)) {
      S.doll = (S.doll + 1) % 3;
      S.dollAt = S.t;
    }
    if (passed(a, b, LOOK.beats[0])) sound('heart', 0.55);
    if (passed(a, b, LOOK.beats[1])) sound('heart', 0.42);
    if (b > LOOK.turned && b < LOOK.held) {
      tremor.y = (random() * 2 - 1) * 0.002;
      tremor.p = (random() * 2 - 1) * 0.002;
    }
    if (b > LOOK.end) {
      S.glance = null;
      S.nextG = S.t + 22 + 16 * random();
    }
  }

  if (S.doll === 2 && !S.glance && S.t - S.dollAt > DESK_WAIT && !(S.black > 0)) {
    S.black = 1;
    S.blackT = BLACK_HOLD;
    sound('static', 0.1, 0.05);
  } else if (S.black > 0) {
    S.blackT -= dt;
    if (S.blackT <= 0) {
      S.blackT = 0;
      if (S.doll === 2) {
        S.doll = 0;
        S.dollAt = S.t;
      }
      S.black = Math.max(0, S.black - 6 * dt);
    }
  }

  S.flickT -= dt;
  if (S.flickT <= 0) {
    S.flickT = 5 + 9 * random();
    S.flick = 0.35;
  }
  if (S.flick > 0) {
    S.flick = Math.max(0, S.flick - dt);
    S.lampF = S.flick > 0 && !(Math.sin(70 * S.flick) > 0.1) ? 0.25 : 1;
  } else S.lampF = 1;

  S.tubeT -= dt;
  if (S.tubeT <= 0) {
    S.tubeT = random() < 0.3 ? 0.06 + 0.1 * random() : 0.8 + 3 * random();
    S.tubeF = S.tubeF === 1 ? 0.15 : 1;
  }

  S.breathT -= dt;
  if (S.breathT <= 0) {
    S.breathT = 6 + 4 * random();
    sound('breathLow', 0.25, S.glance ? 0.45 : 0.24);
  }

  S.deerT -= dt;
  if (S.deerT <= 0) {
    if (S.deerLook < 0.5) {
      S.deerGo = 1;
      S.deerT = 4 + 3 * random();
    } else {
      S.deerGo = 0;
      S.deerT = 7 + 6 * random();
    }
    sound('servo', clamp((DEER.z - EYE[2]) / 2.2, -1, 1), 0.35);
  }
  const step = dt / 1.4;
  S.deerLook = S.deerLook < S.deerGo ? Math.min(S.deerGo, S.deerLook + step) : Math.max(S.deerGo, S.deerLook - step);
  S.deerEye = Math.sin(0.37 * S.t) > 0.97 ? 0 : 1;

  S.glitch = Math.max(0, S.glitch - dt);
  S.glitchT -= dt;
  if (S.glitchT <= 0) {
    S.glitchT = 10 + 12 * random();
    S.glitch = 0.35;
  }
}

/** The bear's overrides of the switched-off pose. */
export interface BearPose {
  bow: number;
  nod: number;
  tilt: number;
  jaw: number;
  aR: [number, number];
  aL: [number, number];
}

export interface BearNow {
  po: BearPose;
  gk: number;
  head: [number, number, number];
  eye: number;
}

const BEAR_NOW: BearNow = {
  po: { bow: 0, nod: 0, tilt: 0, jaw: 0, aR: [0, 0], aL: [0, 0] },
  gk: 0,
  head: [0, 0, 0],
  eye: 0,
};
/** The bear's neck on his rig. */
const NECK = [0.02, 1.8] as const;

/** How far the bear leans in: in from 1.1 s into the look to 1.55, back from 2.95 to 3.4. */
export const leanOf = (S: MenuRoomState): number =>
  S.glance ? clamp((S.glance.t - 1.1) / 0.45, 0, 1) * (1 - clamp((S.glance.t - 2.95) / 0.45, 0, 1)) : 0;

/** The bear bent over the chair; one reused record. */
export function bearNow(S: MenuRoomState): BearNow {
  const t = S.t;
  const gk = leanOf(S);
  const bow = 0.26 + 0.025 * Math.sin(0.55 * t) + 0.1 * gk;
  const sw = Math.sin(0.37 * t),
    sw2 = Math.sin(0.23 * t + 1.3);
  const look = Math.atan2(EYE[1] - 1.8 * Math.cos(bow), EYE[0] - BEAR.x - 1.8 * Math.sin(bow)) + bow;
  const nod = lerp(0.7 * look - 0.05 + 0.06 * sw2, look, gk);
  const r = BEAR_NOW,
    po = r.po;
  po.bow = bow;
  po.nod = nod;
  po.tilt = 0.1 * sw * (1 - gk);
  po.aR[0] = 0.78 + 0.07 * sw2 + 0.3 * gk;
  po.aR[1] = 0.2 + 0.06 * sw;
  po.aL[0] = 0.68 - 0.06 * sw2 + 0.35 * gk;
  po.aL[1] = -0.14 + 0.05 * sw;
  po.jaw = 0.05 + 0.55 * gk * (0.6 + 0.4 * Math.sin(19 * t));
  // place(BEAR) · RZ(−bow) · TR(neck) · RZ(nod) · TR(0.06, 0.3, 0)
  const cn = Math.cos(nod),
    sn = Math.sin(nod);
  const hx = 0.06 * cn - 0.3 * sn + NECK[0],
    hy = 0.06 * sn + 0.3 * cn + NECK[1];
  const cb = Math.cos(bow),
    sb = Math.sin(bow);
  r.head[0] = BEAR.x + hx * cb + hy * sb;
  r.head[1] = -hx * sb + hy * cb;
  r.head[2] = BEAR.z;
  r.gk = gk;
  r.eye = 0.8 + 1.8 * gk;
  return r;
}

export interface CamNow {
  e: [number, number, number];
  yaw: number;
  pitch: number;
}

const CAM_NOW: CamNow = { e: [0, 0, 0], yaw: 0, pitch: 0 };

/** How far the view is turned round, 0 to 1, eased twice. */
export function turnOf(S: MenuRoomState): number {
  const g = S.glance;
  if (!g) return 0;
  const T = g.t;
  const turn = T < LOOK.turned ? smooth(T / LOOK.turned) : T < LOOK.held ? 1 : 1 - smooth((T - LOOK.held) / LOOK.back);
  return smooth(turn);
}

const wrap2pi = (a: number): number => ((a % TAU) + TAU) % TAU;

/** The seated player's view: breathing at rest, round over the right shoulder in a look. */
export function camNow(S: MenuRoomState): CamNow {
  const t = S.t,
    c = CAM_NOW,
    e = c.e;
  let yaw = YAW0 + 0.035 * Math.sin(0.21 * t) + 0.012 * Math.sin(0.77 * t);
  let pitch = PITCH0 + 0.01 * Math.sin(1.1 * t);
  e[0] = EYE[0] + 0.004 * Math.sin(0.9 * t);
  e[1] = EYE[1] + 0.006 * Math.sin(1.1 * t);
  e[2] = EYE[2];
  const k = turnOf(S);
  if (S.glance) {
    e[0] -= 0.06 * k;
    e[1] += 0.03 * k;
    e[2] += 0.05 * k;
    const h = bearNow(S).head;
    const dx = h[0] - e[0],
      dz = h[2] - e[2];
    yaw += k * wrap2pi(Math.atan2(dz, dx) - YAW0);
    pitch += k * (Math.atan2(h[1] - e[1], Math.hypot(dx, dz)) + 0.03 - PITCH0);
    yaw += tremor.y;
    pitch += tremor.p;
  }
  c.yaw = yaw;
  c.pitch = pitch;
  return c;
}

export interface HeadLook {
  hy: number;
  hp: number;
}

const HEAD: HeadLook = { hy: 0, hp: 0 };

/** The head yaw and pitch with which a figure at (x, z) facing a, its neck at ny, looks at p; one reused record. */
export function lookAt(x: number, z: number, a: number, ny: number, p: ArrayLike<number>, lim = 1.1): HeadLook {
  const dx = p[0] - x,
    dz = p[2] - z;
  let d = Math.atan2(dz, dx) - a;
  d = wrap2pi(d + Math.PI) - Math.PI;
  HEAD.hy = clamp(d, -lim, lim);
  HEAD.hp = clamp(Math.atan2(p[1] - ny, Math.max(Math.hypot(dx, dz), 0.4)), -0.7, 0.6);
  return HEAD;
}
