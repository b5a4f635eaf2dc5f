// A person's motion track: made at the first pose with a character of its own, then read every
// time a pose is asked for, from nothing but where the person is drawn.
import { clamp, ease, smoothstep, wrapAngle } from './curves';
import { isStyle, pickStyle, type StyleKey } from './styles';

export type GestureKind = 'watch' | 'neck' | 'stretch';

export interface Gesture {
  kind: GestureKind;
  t: number;
  d: number;
}

/** The motion of the whole body, at the root. */
export interface PoseBody {
  dy: number;
  dz: number;
  yaw: number;
  roll: number;
  pitch: number;
  /** Present only while bent at the hip. */
  bend?: number;
}

/** A procedural pose. */
export interface MotionPose {
  /** [left arm, right arm, legs]. */
  limbs: [Float64Array, Float64Array, Float64Array];
  body: PoseBody;
  phone: boolean;
}

export interface MotionTrack {
  t: number;
  x: number;
  z: number;
  a: number;
  raw: number;
  v: number;
  vf: number;
  acc: number;
  yr: number;
  mv: number;
  run: number;
  turn: number;
  ph: number;
  w: number;
  wT: number;
  wAt: number;
  cad: number;
  arm: number;
  lean: number;
  br: number;
  s: number;
  hip: number;
  sty: StyleKey;
  styK: number;
  /** The arms a change of style starts from (left then right, 8 numbers), or null. */
  from: Float64Array | null;
  styAt: number;
  crowd: number;
  air: number;
  land: number;
  /** The arms of the last pose before anything replaced them (8 numbers), or null before the first. */
  last: Float64Array | null;
  fid: Gesture | null;
  fidAt: number;
  idle: number;
  tired: number;
  /** The pose handed out, reused at every reading. */
  pose: MotionPose;
}

export interface TrackPerson {
  female?: unknown;
  mcStyle?: unknown;
}

export function newPose(): MotionPose {
  return {
    limbs: [new Float64Array(4), new Float64Array(4), new Float64Array(4)],
    body: { dy: 0, dz: 0, yaw: 0, roll: 0, pitch: 0 },
    phone: false,
  };
}

/** A new track at clock t, with a character drawn from rnd. */
export function makeTrack(p: TrackPerson, t: number, crowd: number, rnd: () => number): MotionTrack {
  const woman = p.female === true || p.female === 1;
  const fixed = isStyle(p.mcStyle) ? p.mcStyle : null;
  const level = fixed ? -1 : crowd;
  return {
    t: -1,
    x: 0,
    z: 0,
    a: 0,
    raw: 0,
    v: 0,
    vf: 0,
    acc: 0,
    yr: 0,
    mv: 0,
    run: 0,
    turn: 0,
    ph: rnd(),
    w: 0,
    wT: 0,
    wAt: t + 1 + 4 * rnd(),
    cad: 0.92 + 0.16 * rnd(),
    arm: (0.75 + 0.55 * rnd()) * (woman ? 0.85 : 1),
    lean: -0.03 + 0.045 * rnd(),
    br: 3.3 + 1.7 * rnd(),
    s: 50 * rnd(),
    hip: (0.8 + 0.5 * rnd()) * (woman ? 1.5 : 1),
    sty: fixed ?? pickStyle(level, rnd()),
    styK: 1,
    from: null,
    styAt: t + 10 + 30 * rnd(),
    crowd: level,
    air: 0,
    land: 0,
    last: null,
    fid: null,
    fidAt: t + 5 + 14 * rnd(),
    idle: 0,
    tired: 0,
    pose: newPose(),
  };
}

/** Reads a new place and heading at clock t; gives the step's dt. */
export function readMotion(k: MotionTrack, t: number, x: number, z: number, a: number, smooth: number): number {
  if (k.t < 0) {
    k.t = t;
    k.x = x;
    k.z = z;
    k.a = a;
    return 0;
  }
  if (!(t > k.t)) return 0;
  const gap = t - k.t;
  const dx = x - k.x,
    dz = z - k.z;
  const d = Math.hypot(dx, dz);
  const da = wrapAngle(a - k.a);
  k.t = t;
  k.x = x;
  k.z = z;
  k.a = a;
  const dt = Math.min(gap, 0.1);
  const raw = d / gap;
  const rawF = (dx * Math.cos(a) + dz * Math.sin(a)) / gap;
  k.raw = raw;
  if (gap > 0.3) {
    // Not drawn for a while: the speed is taken as it is.
    k.v = raw > 9 ? 0 : raw;
    k.vf = raw > 9 ? 0 : rawF;
    k.acc = 0;
    k.yr = 0;
    k.mv = smoothstep(0.12, 0.55, k.v);
    k.run = smoothstep(2.4, 3.9, k.v);
    return dt;
  }
  const e = ease(smooth, dt);
  const old = k.v;
  k.v += (Math.min(raw, 9) - k.v) * e;
  k.vf += (clamp(rawF, -9, 9) - k.vf) * e;
  k.acc += ((k.v - old) / dt - k.acc) * ease(4, dt);
  k.yr += (clamp(da / gap, -12, 12) - k.yr) * ease(6, dt);
  k.mv += (smoothstep(0.12, 0.55, k.v) - k.mv) * ease(7, dt);
  k.run += (smoothstep(2.4, 3.9, k.v) - k.run) * ease(5, dt);
  k.turn += (smoothstep(0.5, 2.2, Math.abs(k.yr)) * (1 - k.mv) - k.turn) * ease(8, dt);
  return dt;
}
