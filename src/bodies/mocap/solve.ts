// The pose of one reading: a gait from key curves whose steps are as long as the ground they
// cover, a standing balance, a way of standing, the blend between them, gestures when idle,
// and the player's jumps, crouch and breathlessness; the body rides as low as its lower foot.
import { clamp, curveAt, drop, ease, mix, R_KN, R_TH, smoothstep, sway, W_KN, W_TH } from './curves';
import { GUN_R, pickStyle, styleArms } from './styles';
import type { GestureKind, MotionPose, MotionTrack } from './track';

export interface SolveOptions {
  /** Posing the player: cadence from the footstep strides, phase from `bob`. */
  player?: boolean;
  /** The player's step phase, radians, one step every π. */
  bob?: number;
  /** In the air (the player only; absent for anyone else). */
  air?: boolean;
  /**
   * Read by its sign alone, and while in the air alone: above 0 takes the JUMP_UP legs; 0, below
   * or absent takes JUMP_DOWN.
   */
  vy?: number;
  noTurn?: boolean;
  /** Held arms [left, right] that replace the pose's arms. */
  arms?: readonly (ArrayLike<number> | null | undefined)[] | null;
  /**
   * Has an effect together with held arms: yaw is cut to 0.35 of its value and roll to half.
   */
  steady?: boolean;
  /**
   * Runs from 0 to 1 and is clamped there; above 0 it stops gestures, above 0.01 it bends the legs
   * and hip.
   */
  crouch?: number;
  tired?: boolean;
  /**
   * The right arm becomes GUN_R, unless both held arms are given, since those are written after
   * it.
   */
  gunHand?: boolean;
}

const TAU = 2 * Math.PI;
const SHIFTS = [-1, -0.7, 0.7, 1, 0.15];
/**
 * Kind, upper bound of the draw, length in seconds: a draw of 0.5 is past 0.4 and under 0.7, so it
 * gives 'neck' for 2.1 s.
 */
const GESTURES: readonly [GestureKind, number, number][] = [
  ['watch', 0.4, 2.3],
  ['neck', 0.7, 2.1],
  ['stretch', 1, 2.6],
];

// Scratch, sized once.
const stepLegs = new Float64Array(4),
  standLegs = new Float64Array(4),
  swingL = new Float64Array(4),
  swingR = new Float64Array(4),
  standL = new Float64Array(4),
  standR = new Float64Array(4);

function toward(a: Float64Array, b: ArrayLike<number>, k: number): void {
  for (let i = 0; i < 4; i++) a[i] += (b[i] - a[i]) * k;
}
const set4 = (a: Float64Array, x: number, y: number, z: number, w: number) => {
  a[0] = x;
  a[1] = y;
  a[2] = z;
  a[3] = w;
};
/**
 * Leg targets run [left thigh, right thigh, left knee, right knee], the order of `legs`; a bent
 * knee is negative.
 */
const T_LEGS = [0.3, 0.26, -0.42, -0.38];
const JUMP_UP = [0.55, 0.3, -1.05, -0.75];
const JUMP_DOWN = [0.25, 0.12, -0.5, -0.35];
const AIR_ARM = [0.4, 0, 0.32, 0.6];
/**
 * One scratch serves the targets below, so the toward calls must use it before the next set4
 * overwrites it.
 */
const tmp = new Float64Array(4);

/**
 * The phase is that of the opposite leg, and r mixes from walk to run. The walking swing grows
 * with speed between limits: v = 0.7 with armF 1 gives Ak = 0.5. The walking elbow lags the upper
 * arm by 0.08 of a cycle.
 */
function swingArm(out: Float64Array, phase: number, v: number, r: number, armF: number): void {
  const Ak = clamp(v / 1.4, 0.35, 1.2) * armF;
  const c = Math.cos(TAU * (phase - 0.04)),
    c2 = Math.cos(TAU * (phase - 0.12)),
    cr = Math.cos(TAU * (phase - 0.03));
  out[0] = mix(0.05 + 0.3 * Ak * c, 0.2 + 0.72 * cr * armF, r);
  out[1] = mix(0.06 * Math.max(0, c), 0.26 * Math.max(0, cr), r);
  out[2] = mix(0.07, 0.1, r);
  out[3] = mix(0.18 + 0.32 * Ak * Math.max(0, c2), 1.4 + 0.22 * Math.cos(TAU * phase + 0.9), r);
}

/**
 * The airborne part of one leg's cycle: a half sine from 0.38 to 0.5, with its peak of 1 at 0.44.
 * The legs are half a cycle apart, so their windows do not overlap and solve can add the two.
 */
function flight(phase: number): number {
  const p = phase - Math.floor(phase);
  return p > 0.38 && p < 0.5 ? Math.sin((Math.PI * (p - 0.38)) / 0.12) : 0;
}

/** Solves the pose of a track at clock t after a step of dt, into the track's own pose. */
export function solve(k: MotionTrack, t: number, dt: number, o: SolveOptions, rnd: () => number): MotionPose {
  const pose = k.pose;
  const [L, Rr, legs] = pose.limbs;
  const b = pose.body;
  const r = k.run,
    v = k.v;
  // Both arms must be given; with either one missing, neither is used.
  const held = o.arms && o.arms[0] && o.arms[1] ? o.arms : null;
  const crouch = o.crouch ?? 0;

  // Cadence and step size.
  let cadence: number;
  // Cycles per second, two steps to a cycle: at v = 1.44, steps of 0.72 give 1.44 / 1.44 = 1.
  // Above 3 the step is 1.3.
  if (o.player) cadence = Math.max(0.3, v / (2 * (v > 3 ? 1.3 : 0.72)));
  else cadence = (mix(1.45 + 0.32 * v, 2.55 + 0.1 * v, r) * k.cad) / 2;
  const sf = mix(0.6, 0.38, r),
    travel = mix(1.72, 1.24, r),
    Amax = mix(0.6, 0.95, r);
  // The swing that matches the ground covered: the distance moved in the share sf of a cycle, over
  // the reach of a 0.95 leg. Walking at 1.4 with cad 1, cadence is 0.949 and A about 0.54.
  let A = (v * sf) / cadence / (0.95 * travel);
  if (A > Amax) {
    // Ground the capped swing cannot cover is made up by quicker steps. The player's phase follows
    // `bob`, so his cadence is left alone.
    if (!o.player) cadence *= A / Amax;
    A = Amax;
  }
  const tw = o.noTurn ? 0 : k.turn;
  if (tw > 0.01) {
    A = Math.max(A, 0.2 * tw);
    cadence = Math.max(cadence, 0.9);
  }
  const dir = k.vf < -0.3 * v ? -1 : 1;
  // A full turn of `bob` is one cycle of two steps, so 3π gives 1.5, wrapped below to 0.5. While
  // turning on the spot the player's phase runs on cadence instead, as it does for others.
  if (o.player && !(tw > 0.05 && k.mv < 0.3)) k.ph = (dir * (o.bob ?? 0)) / TAU;
  else k.ph += dir * cadence * dt * Math.max(k.mv, tw);
  // Taking off the floor also wraps a phase that runs backward: -0.25 becomes 0.75.
  k.ph -= Math.floor(k.ph);
  const lph = k.ph,
    rph = k.ph + 0.5;

  // Stepping legs.
  const kf = mix(clamp(A / 0.5, 0.25, 1.1), 1, r);
  stepLegs[0] = mix(curveAt(W_TH, lph), curveAt(R_TH, lph), r) * A;
  stepLegs[1] = mix(curveAt(W_TH, rph), curveAt(R_TH, rph), r) * A;
  stepLegs[2] = mix(curveAt(W_KN, lph), curveAt(R_KN, lph), r) * kf;
  stepLegs[3] = mix(curveAt(W_KN, rph), curveAt(R_KN, rph), r) * kf;
  // Each arm swings with the other leg.
  swingArm(swingL, rph, v, r, k.arm);
  swingArm(swingR, lph, v, r, k.arm);
  const sl = Math.sin(TAU * lph),
    cl = Math.cos(TAU * lph);
  const size = clamp(A / 0.4, 0.3, 1);
  const sDz = -mix(0.022, 0.012, r) * sl * k.hip * size;
  const sYaw = -mix(0.045, 0.075, r) * cl * size;
  const sRoll = -0.016 * sl * size;
  const sPitch = -mix(0.03, 0.13, r);

  // Balance.
  if (t > k.wAt) {
    k.wT = SHIFTS[Math.min(SHIFTS.length - 1, Math.floor(rnd() * SHIFTS.length))];
    k.wAt = t + 4 + 6 * rnd();
  }
  k.w += (k.wT - k.w) * ease(1.5, dt);
  const w = k.w;
  const br = Math.sin((TAU * t) / k.br + k.s);
  const e1 = sway(0.5 * t, k.s + 1),
    e2 = sway(0.5 * t, k.s + 9);
  // The weight shift bends one leg more: w = 1 gives a left thigh of 0.095 and knee of -0.29, with
  // the right knee at -0.03; a negative w mirrors this.
  standLegs[0] = w > 0 ? 0.015 + 0.08 * w : 0.015 - 0.02 * w;
  standLegs[1] = w < 0 ? 0.015 - 0.08 * w : 0.015 + 0.02 * w;
  standLegs[2] = w > 0 ? -0.03 - 0.26 * w : -0.03;
  standLegs[3] = w < 0 ? -0.03 + 0.26 * w : -0.03;
  const bDz = 0.03 * w * k.hip,
    bYaw = 0.03 * sway(0.3 * t, k.s),
    bRoll = 0.012 * w,
    bPitch = 0.004 * br + 0.007 * sway(0.45 * t, k.s + 5);

  // Way of standing.
  if ((k.crowd > 0 && t > k.styAt) || ((k.sty === 'pocket' || k.sty === 'phone') && r > 0.3 && k.crowd >= 0)) {
    // A negative crowd marks a fixed style, which neither test replaces. For others, a run share
    // above 0.3 drops 'pocket' or 'phone' for 'hang' without waiting for styAt.
    const next = r > 0.3 ? 'hang' : pickStyle(k.crowd, rnd());
    if (next !== k.sty) {
      // The blend needs its own copy, because k.last is rewritten later in this call. Before the
      // first pose there is nothing to blend from, and the style applies at once.
      if (k.last) (k.from ??= new Float64Array(8)).set(k.last);
      else k.from = null;
      k.sty = next;
      k.styK = 0;
    }
    k.styAt = t + 12 + 30 * rnd();
  }
  if (k.crowd === 0 && k.sty !== 'hang') {
    k.sty = 'hang';
    k.styK = 1;
  }
  k.styK = Math.min(1, k.styK + dt / 0.9);
  styleArms(k.sty, br, e1, e2, w, standL, standR);
  if (k.styK < 1 && k.from) {
    const s = k.styK * k.styK * (3 - 2 * k.styK);
    for (let i = 0; i < 4; i++) {
      standL[i] = mix(k.from[i], standL[i], s);
      standR[i] = mix(k.from[4 + i], standR[i], s);
    }
  }

  // Blend of standing and stepping.
  const kk = Math.max(k.mv, 0.8 * tw);
  for (let i = 0; i < 4; i++) legs[i] = mix(standLegs[i], stepLegs[i], kk);
  const still = k.sty === 'pocket' || k.sty === 'phone';
  for (let i = 0; i < 4; i++) {
    L[i] = still ? standL[i] : mix(standL[i], swingL[i], k.mv);
    Rr[i] = still ? standR[i] : mix(standR[i], swingR[i], k.mv);
  }
  // Stored before the gun arm, held arms and gestures are applied, so a later change of style
  // starts from the person's own arms.
  if (!k.last) k.last = new Float64Array(8);
  k.last.set(L, 0);
  k.last.set(Rr, 4);
  if (o.gunHand) Rr.set(GUN_R);
  if (held) {
    for (let i = 0; i < 4; i++) {
      L[i] = held[0]![i] ?? 0;
      Rr[i] = held[1]![i] ?? 0;
    }
  }
  const dz = mix(bDz, sDz, kk);
  let yaw = mix(bYaw, sYaw, kk),
    roll = mix(bRoll, sRoll, kk),
    pitch = mix(bPitch, sPitch, kk);
  // Speeding up lowers pitch and braking raises it, within limits: acc = 2 at full k.mv takes off
  // 0.06.
  pitch += k.lean - clamp(0.03 * k.acc, -0.09, 0.12) * Math.max(k.mv, 0.3);
  roll += clamp(0.03 * k.yr * v, -0.16, 0.16) * smoothstep(0.8, 3, v);
  let lift = 0.004 * br * (1 - kk) + 0.07 * r * kk * (flight(lph) + flight(rph));
  let bend = 0;

  // Gestures when standing still with free arms.
  const quiet = kk < 0.08 && !held && !(crouch > 0) && k.sty === 'hang' && k.tired <= 0.05;
  k.idle = quiet ? k.idle + dt : 0;
  if (k.fid && !quiet) {
    k.fid = null;
    k.fidAt = t + 8 + 16 * rnd();
  }
  if (quiet && !k.fid && k.idle > 3.5 && t > k.fidAt) {
    const x = rnd();
    const g = GESTURES.find((e) => x < e[1]) ?? GESTURES[2];
    k.fid = { kind: g[0], t: 0, d: g[2] };
  }
  if (k.fid) {
    const f = k.fid;
    f.t += dt;
    // Fades in over 0.45 s and out over the last 0.55 s, so 'watch' at 2.3 s is at full weight
    // from 0.45 to 1.75.
    const gw = smoothstep(0, 0.45, f.t) * (1 - smoothstep(f.d - 0.55, f.d, f.t));
    if (f.kind === 'watch') {
      set4(tmp, 0.1, 0.95, 0.5, 1.55 + 0.04 * Math.sin(7 * t));
      toward(L, tmp, gw);
      pitch -= 0.07 * gw;
    } else if (f.kind === 'neck') {
      set4(tmp, 2.6, -1.1, 0.25, 2.35 + 0.12 * Math.sin(9 * t));
      toward(Rr, tmp, gw);
      roll -= 0.05 * gw;
      pitch += 0.03 * gw;
    } else {
      set4(tmp, 2.8, 0.2, 0.05 * Math.sin(2 * t), 0.45);
      toward(L, tmp, gw);
      toward(Rr, tmp, gw);
      pitch += 0.09 * gw;
      lift += 0.02 * gw;
    }
    if (f.t >= f.d) {
      k.fid = null;
      k.fidAt = t + 8 + 16 * rnd();
    }
  }

  // Out of breath.
  k.tired += ((o.tired && kk < 0.3 && !(crouch > 0.01) ? 1 : 0) - k.tired) * ease(3, dt);
  if (k.tired > 0.01) {
    const q = k.tired,
      hb = Math.sin(TAU * 1.4 * t);
    toward(legs, T_LEGS, q);
    if (!held) {
      set4(tmp, 0.15, 1.4, 0.55, 0.2 + 0.05 * hb);
      toward(L, tmp, q);
      toward(Rr, tmp, q);
    }
    bend += (0.62 + 0.04 * hb) * q;
    roll *= 1 - q;
    yaw *= 1 - q;
  }

  // Crouched.
  if (crouch > 0.01) {
    const c = clamp(crouch, 0, 1);
    set4(
      tmp,
      1.3 + 0.5 * kk * stepLegs[0],
      1.18 + 0.5 * kk * stepLegs[1],
      -1.68 + 0.35 * kk * stepLegs[2],
      -1.52 + 0.35 * kk * stepLegs[3],
    );
    toward(legs, tmp, c);
    if (!held) {
      set4(tmp, 0.45 + 0.15 * swingL[0], 0.35, 0.12, 1.05);
      toward(L, tmp, 0.8 * c);
      set4(tmp, 0.45 + 0.15 * swingR[0], 0.35, 0.12, 1.05);
      toward(Rr, tmp, 0.8 * c);
    }
    bend += 0.32 * c;
    roll *= 1 - 0.5 * c;
  }

  // Air and landing (the player).
  if (o.air !== undefined) {
    if (o.air) k.air = Math.min(1, k.air + 8 * dt);
    else {
      // Tested before k.air is lowered: touching down from more than half of the air pose starts
      // the landing dip, which fades over 0.38 s.
      if (k.air > 0.5) k.land = 1;
      k.air = Math.max(0, k.air - 10 * dt);
    }
    k.land = Math.max(0, k.land - dt / 0.38);
    if (k.land > 0) {
      const d = k.land * k.land;
      legs[0] += 0.35 * d;
      legs[1] += 0.3 * d;
      legs[2] -= 0.75 * d;
      legs[3] -= 0.65 * d;
      pitch -= 0.08 * d;
    }
    if (k.air > 0) {
      toward(legs, (o.vy ?? 0) > 0 ? JUMP_UP : JUMP_DOWN, k.air);
      if (!held) {
        toward(L, AIR_ARM, 0.6 * k.air);
        toward(Rr, AIR_ARM, 0.6 * k.air);
      }
    }
  }

  // Feet on the ground.
  const ground = Math.max(drop(legs[0], legs[2]), drop(legs[1], legs[3])) - 0.95 + lift;
  // As k.air nears 1 the feet stop setting the height and dy goes to 0.
  b.dy = k.air > 0 ? mix(ground, 0, k.air) : ground;
  if (bend) {
    // The root turns the whole body about the hip, legs included, so the same angle on the thighs
    // undoes it for them. It must follow `ground`, which is measured on the legs without this
    // correction.
    legs[0] += bend;
    legs[1] += bend;
  }
  if (held && o.steady) {
    yaw *= 0.35;
    roll *= 0.5;
  }
  b.dz = dz;
  b.yaw = yaw;
  b.roll = roll;
  b.pitch = pitch;
  // The body record is reused at each reading, so with no bend the field must go, or the previous
  // bend would stay.
  if (bend) b.bend = bend;
  else delete b.bend;
  // The phone appears once the arms are nearly in place, past 0.85 of the change of style, and not
  // with held arms.
  pose.phone = k.sty === 'phone' && k.styK > 0.85 && !held;
  return pose;
}
