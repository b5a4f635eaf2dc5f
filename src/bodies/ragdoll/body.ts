/**
 * A fallen body: 16 point masses held by fixed distances, moved by position Verlet in slices of
 * at most 1/120 s, kept out of the ground and of the wall boxes picked when it was made, slowed by
 * ground friction, and put to sleep once it lies still.
 *
 * Shapes, fixed for the wounds layer and online play:
 * - `P`, `PP` are flat lists of 48 numbers (x, y, z per joint, in joint order); the velocity of a
 *   joint is (`P` − `PP`) per 1/120 s slice. Moving `PP` back by v/120 gives the joint v m/s.
 * - `vel` is [x, y, z] in m/s; `push` is [x, z], a horizontal direction of any length.
 * - `I` and `REST` are frozen values, not functions: `I.hd` is the head's index, `REST[i]` the
 *   rest place [x, y, z] of joint i in the person's frame.
 * - The points `pose` and `frame` read are also flat lists of 48 numbers.
 *
 * A body whose joints stop being numbers (a huge push, a degenerate constraint) is put back to
 * its last good joints at rest, so it is never drawn as NaN.
 */
import { clamp, random } from '../../frame/core';
import { CONS as CONS_T, N_CONS, N_JOINTS, RADII, REACH as REACH_T, REST } from './joints';
import { num } from '../../frame/check';

/** A wall box: the world's collision rectangle with an optional top height. */
export interface RagdollBox {
  x0: number;
  z0: number;
  x1: number;
  z1: number;
  y1?: number;
}

/** What a body reads of the scene: its ground and its wall boxes (both may be absent). */
export interface RagdollScene {
  groundAt?: (x: number, z: number) => number;
  w?: { cols?: readonly RagdollBox[] } | null;
}

export interface RagdollBody {
  P: Float64Array;
  PP: Float64Array;
  len: Float64Array;
  reach: number;
  s: number;
  cols: readonly RagdollBox[];
  R: Float64Array;
  still: number;
  asleep: boolean;
  t: number;
  /** Per joint, the ground it is held above; made by the first step. */
  g?: Float64Array;
  /** The town time of the last step by the registry. */
  last?: number;
  /** The last joints that were all numbers, for putting a broken body back. */
  good: Float64Array;
}

export interface RagdollStart {
  limbs?: readonly ArrayLike<number>[];
  vel?: ArrayLike<number>;
  push?: ArrayLike<number>;
  power?: number;
  buckle?: number;
  spin?: number;
}

export interface TorsoFrame {
  f: number[];
  u: number[];
  r: number[];
  pc: number[];
}

export interface RagdollPose {
  model: number[];
  limbs: [number[], number[], number[]];
}

/** The arm points a posed body starts from (the pose-10 arm's forward kinematics). */
export interface ArmKinematics {
  elbow(arm: ArrayLike<number>, left: boolean, out: number[]): number[];
  hand(arm: ArrayLike<number>, left: boolean, out: number[]): number[];
}

export const SLICE = 1 / 120;
export const MAX_SLICES = 8;
export const PASSES = 6;
const GRAV = 9.81;
const DAMP = 0.997;
const FRICTION = 0.82;
const MAX_KICK = 0.03;
const WALL_REACH = 4;

// Scratch of one make and of one slice's grounds.
// Module-level copies: the hot loops read plain bindings.
const NJ: typeof N_JOINTS = 16;
const CONS = CONS_T,
  REACH = REACH_T;
const LOCAL = new Float64Array(NJ * 3);
/** The rest places flat, copied into LOCAL whole. */
const REST_FLAT = Float64Array.from({ length: NJ * 3 }, (_, k) => REST[Math.floor(k / 3)][k % 3]);
const GND = new Float64Array(NJ);
const ptA = [0, 0, 0];

function allFinite(a: Float64Array): boolean {
  for (let i = 0; i < a.length; i++) if (!Number.isFinite(a[i])) return false;
  return true;
}

/** A new body standing at (x, y, z), heading a, size s, set moving by the options. */
export function make(
  T: RagdollScene | null | undefined,
  x: number,
  y: number,
  z: number,
  a: number,
  s: number,
  o?: RagdollStart | null,
  arms?: ArmKinematics | null,
): RagdollBody {
  x = num(x);
  y = num(y);
  z = num(z);
  a = num(a);
  s = num(s, 1) > 0 ? num(s, 1) : 1;
  const opt = o ?? {};
  LOCAL.set(REST_FLAT);
  const L = opt.limbs;
  if (L && arms) {
    for (let side = 0; side < 2; side++) {
      const arm = L[side];
      if (!arm) continue;
      const left = side === 0;
      arms.elbow(arm, left, ptA);
      setLocal(left ? 8 : 9, ptA);
      arms.hand(arm, left, ptA);
      setLocal(left ? 10 : 11, ptA);
    }
  }
  if (L && L[2]) {
    const legs = L[2];
    for (let side = 0; side < 2; side++) {
      const th = num(legs[side]),
        kn = num(legs[side + 2]);
      const zz = side === 0 ? -0.0975 : 0.0975;
      const kx = 0.45 * Math.sin(th),
        ky = 0.95 - 0.45 * Math.cos(th);
      const k = side === 0 ? 12 : 13,
        f = side === 0 ? 14 : 15;
      LOCAL[k * 3] = kx;
      LOCAL[k * 3 + 1] = ky;
      LOCAL[k * 3 + 2] = zz;
      LOCAL[f * 3] = kx + 0.45 * Math.sin(th + kn);
      LOCAL[f * 3 + 1] = ky - 0.45 * Math.cos(th + kn);
      LOCAL[f * 3 + 2] = zz;
    }
  }
  const ca = Math.cos(a),
    sa = Math.sin(a);
  // A body is made in the interpreter, which makes every fractional result a new number: the
  // start is read into ST once, and each of its 48 numbers (a joint's coordinate: its velocity,
  // its place and its place a slice back) is worked by a call of its own, met 48 times a body and
  // so soon optimised code, writing them in place. A call a joint, met 16 times a body, was
  // still in the interpreter after the few dozen bodies of a long fight.
  startOf(opt, x, y, z, ca, sa, s);
  const P = new Float64Array(NJ * 3);
  const PP = new Float64Array(NJ * 3);
  const R = new Float64Array(NJ);
  for (let k = 0; k < NJ * 3; k++) startCoord(P, PP, R, k);
  const len = new Float64Array(N_CONS);
  for (let c = 0; c < N_CONS; c++) boneLength(P, len, c);
  const good = P.slice();
  // A start that is not all numbers (a push too big to add) starts at rest instead.
  if (!allFinite(PP)) PP.set(P);
  return {
    P,
    PP,
    len,
    reach: 0.16 * s,
    s,
    cols: wallsNear(T, x, z),
    R,
    still: 0,
    asleep: false,
    t: 0,
    good,
  };
}

/** Bone c's length into len, by the helper every drawn body's pose meets. */
function boneLength(P: Float64Array, len: Float64Array, c: number): void {
  len[c] = gap(P, CONS[c * 2] * 3, CONS[c * 2 + 1] * 3);
}

function setLocal(i: number, p: readonly number[]): void {
  LOCAL[i * 3] = p[0];
  LOCAL[i * 3 + 1] = p[1];
  LOCAL[i * 3 + 2] = p[2];
}

// The start of the body being made, read by startCoord: where and how it stands, and what sets
// it moving (each part's flag 1 when it is there).
const ST = new Float64Array(19);
const S_X = 0,
  S_Y = 1,
  S_Z = 2,
  S_CA = 3,
  S_SA = 4,
  S_S = 5,
  S_VX = 6,
  S_VY = 7,
  S_VZ = 8,
  S_PUSH = 9,
  S_DX = 10,
  S_DZ = 11,
  S_PW = 12,
  S_BUCKLE = 13,
  S_B = 14,
  S_SPIN = 15,
  S_AX = 16,
  S_AZ = 17,
  S_SP = 18;

/** Reads a body's start into ST: its place, heading and size, its velocity, the push's direction
 *  and power, the buckle, and the spin's axis (its two draws, the make's only ones) and amount. */
function startOf(o: RagdollStart, x: number, y: number, z: number, ca: number, sa: number, s: number): void {
  ST[S_X] = x;
  ST[S_Y] = y;
  ST[S_Z] = z;
  ST[S_CA] = ca;
  ST[S_SA] = sa;
  ST[S_S] = s;
  const v = o.vel;
  ST[S_VX] = v ? num(v[0]) : 0;
  ST[S_VY] = v ? num(v[1]) : 0;
  ST[S_VZ] = v ? num(v[2]) : 0;
  ST[S_PUSH] = 0;
  const p = o.push;
  if (p) {
    const px = num(p[0]),
      pz = num(p[1]);
    const l = Math.sqrt(px * px + pz * pz);
    if (l > 0) {
      ST[S_PUSH] = 1;
      ST[S_DX] = px / l;
      ST[S_DZ] = pz / l;
      ST[S_PW] = num(o.power, 2.4);
    }
  }
  const b = num(o.buckle);
  ST[S_BUCKLE] = b ? 1 : 0;
  ST[S_B] = b;
  const sp = num(o.spin);
  ST[S_SPIN] = sp ? 1 : 0;
  ST[S_SP] = sp;
  if (sp) {
    let ax = random() - 0.5,
      az = random() - 0.5;
    const l = Math.sqrt(ax * ax + az * az) || 1;
    ax /= l;
    az /= l;
    ST[S_AX] = ax;
    ST[S_AZ] = az;
  }
}

/**
 * Coordinate k of the body being made (joint ⌊k/3⌋, axis k mod 3), from LOCAL and ST: its start
 * velocity (the velocity given, then the push, the higher joints the harder, the knees and hips
 * buckling, the turn about the hips' height), its place in the world and its place one slice back
 * along that velocity; with the height, the joint's radius.
 */
function startCoord(P: Float64Array, PP: Float64Array, R: Float64Array, k: number): void {
  const i = (k / 3) | 0,
    c = k - i * 3,
    j = i * 3;
  let v = c === 0 ? ST[S_VX] : c === 1 ? ST[S_VY] : ST[S_VZ];
  if (c !== 1 && ST[S_PUSH] !== 0) {
    const h = clamp((LOCAL[j + 1] - 0.4) / 1.2, 0, 1);
    const m = ST[S_PW] * (0.25 + 0.75 * h);
    v += (c === 0 ? ST[S_DX] : ST[S_DZ]) * m;
  }
  if (ST[S_BUCKLE] !== 0) {
    // The knees (12, 13) forward along the heading, the pelvis and hips (0, 1, 2) down.
    const b = ST[S_B];
    if (i >= 12 && i <= 13 && c !== 1) v += c === 0 ? b * ST[S_CA] : b * ST[S_SA];
    else if (i <= 2 && c === 1) v -= 0.5 * b;
  }
  if (c !== 1 && ST[S_SPIN] !== 0) {
    const m = (LOCAL[j + 1] - 0.95) * ST[S_SP];
    v += (c === 0 ? ST[S_AX] : ST[S_AZ]) * m;
  }
  const s = ST[S_S];
  const qx = LOCAL[j],
    qy = LOCAL[j + 1],
    qz = LOCAL[j + 2];
  const ca = ST[S_CA],
    sa = ST[S_SA];
  const p =
    c === 0 ? ST[S_X] + (qx * ca - qz * sa) * s : c === 1 ? ST[S_Y] + qy * s : ST[S_Z] + (qx * sa + qz * ca) * s;
  P[k] = p;
  PP[k] = p - v * SLICE;
  if (c === 1) R[i] = RADII[i] * s;
}

/** The scene's wall boxes overlapping the open square 4 m around (x, z), in the world's order. */
function wallsNear(T: RagdollScene | null | undefined, x: number, z: number): RagdollBox[] {
  const cols: readonly RagdollBox[] | null = T && T.w && Array.isArray(T.w.cols) ? T.w.cols : null;
  const out: RagdollBox[] = [];
  if (!cols) return out;
  // By index, and the square's sides worked once: a body is made in unoptimised code, where an
  // iterator makes a record a wall and each side's sum a number.
  const x0 = x - WALL_REACH,
    x1 = x + WALL_REACH,
    z0 = z - WALL_REACH,
    z1 = z + WALL_REACH;
  for (let i = 0; i < cols.length; i++) {
    const b = cols[i];
    if (b.x1 > x0 && b.x0 < x1 && b.z1 > z0 && b.z0 < z1) out.push(b);
  }
  return out;
}

function groundOf(T: RagdollScene | null | undefined, x: number, z: number): number {
  if (!T || typeof T.groundAt !== 'function') return 0;
  const g = T.groundAt(x, z);
  return typeof g === 'number' && Number.isFinite(g) ? g : 0;
}

/** Advances the body by dt seconds (callers cap dt at 0.05 s). */
export function step(T: RagdollScene | null | undefined, D: RagdollBody, dt: number): void {
  if (D.asleep || !(dt > 0)) return;
  D.t += dt;
  const n = Math.max(1, Math.min(MAX_SLICES, Math.ceil(dt * 120 - 1e-9)));
  const h = dt / n;
  const fall = GRAV * h * h;
  const P = D.P,
    PP = D.PP,
    R = D.R,
    len = D.len,
    cols = D.cols;
  let g = D.g;
  const first = !g;
  if (!g) g = D.g = new Float64Array(NJ);
  for (let sl = 0; sl < n; sl++) {
    for (let i = 0; i < NJ; i++) {
      const k = i * 3;
      let G = groundOf(T, P[k], P[k + 2]);
      if (!(first && sl === 0) && G > g[i] + 0.06 && P[k + 1] < G + R[i]) G = g[i];
      g[i] = G;
      GND[i] = G;
    }
    for (let k = 0; k < P.length; k++) {
      const p = P[k];
      const v = (p - PP[k]) * DAMP;
      PP[k] = p;
      P[k] = p + v;
    }
    for (let i = 0; i < NJ; i++) P[i * 3 + 1] -= fall;
    for (let pass = 0; pass < PASSES; pass++) relax(P, PP, len, D.reach, R, cols);
    for (let i = 0; i < NJ; i++) {
      const k = i * 3;
      if (P[k + 1] <= GND[i] + R[i] + 0.004) {
        if (PP[k + 1] < P[k + 1] - 0.0002) PP[k + 1] = P[k + 1] - 0.0002;
        PP[k] = P[k] - (P[k] - PP[k]) * FRICTION;
        PP[k + 2] = P[k + 2] - (P[k + 2] - PP[k + 2]) * FRICTION;
      }
    }
  }
  if (!allFinite(P) || !allFinite(PP)) {
    // Broken: back to the last good joints, at rest.
    P.set(D.good);
    PP.set(D.good);
    D.still = 0;
    return;
  }
  D.good.set(P);
  let top = 0;
  for (let i = 0; i < NJ; i++) {
    const k = i * 3;
    const dx = P[k] - PP[k],
      dy = P[k + 1] - PP[k + 1],
      dz = P[k + 2] - PP[k + 2];
    const v = dx * dx + dy * dy + dz * dz;
    if (v > top) top = v;
  }
  const speed = Math.sqrt(top) / h;
  if (speed < 0.06) D.still += dt;
  else D.still = 0;
  if (D.still > 0.6 && D.t > 1.2) D.asleep = true;
}

function relax(
  P: Float64Array,
  PP: Float64Array,
  len: Float64Array,
  reach: number,
  R: Float64Array,
  cols: readonly RagdollBox[],
): void {
  const C = CONS,
    nc = N_CONS,
    G0 = GND,
    RE = REACH;
  for (let c = 0; c < nc; c++) {
    const i = C[c * 2] * 3,
      j = C[c * 2 + 1] * 3;
    const dx = P[j] - P[i],
      dy = P[j + 1] - P[i + 1],
      dz = P[j + 2] - P[i + 2];
    const l = Math.sqrt(dx * dx + dy * dy + dz * dz) || 1e-6;
    const k = (l - len[c]) / (2 * l);
    P[i] += dx * k;
    P[i + 1] += dy * k;
    P[i + 2] += dz * k;
    P[j] -= dx * k;
    P[j + 1] -= dy * k;
    P[j + 2] -= dz * k;
  }
  for (let c = 0; c < 2; c++) {
    const s = RE[c * 2] * 3,
      w = RE[c * 2 + 1] * 3;
    const dx = P[w] - P[s],
      dy = P[w + 1] - P[s + 1],
      dz = P[w + 2] - P[s + 2];
    const l = Math.sqrt(dx * dx + dy * dy + dz * dz);
    if (l < reach && l > 1e-5) {
      const k = reach / l;
      P[w] = P[s] + dx * k;
      P[w + 1] = P[s + 1] + dy * k;
      P[w + 2] = P[s + 2] + dz * k;
    }
  }
  const nb = cols.length;
  for (let i = 0; i < 16; i++) {
    const k = i * 3;
    const r = R[i];
    const G = G0[i];
    if (P[k + 1] < G + r) {
      const d = G + r - P[k + 1];
      P[k + 1] = G + r;
      if (d > MAX_KICK) PP[k + 1] += d - MAX_KICK;
    }
    for (let b = 0; b < nb; b++) {
      const B = cols[b];
      const x = P[k],
        z = P[k + 2];
      if (x <= B.x0 - r || x >= B.x1 + r || z <= B.z0 - r || z >= B.z1 + r) continue;
      if (typeof B.y1 === 'number' && P[k + 1] > B.y1 + r) continue;
      const d0 = x - (B.x0 - r),
        d1 = B.x1 + r - x,
        d2 = z - (B.z0 - r),
        d3 = B.z1 + r - z;
      let px = 0,
        pz = 0;
      const m = Math.min(d0, d1, d2, d3);
      if (m === d0) px = -d0;
      else if (m === d1) px = d1;
      else if (m === d2) pz = -d2;
      else pz = d3;
      P[k] += px;
      P[k + 2] += pz;
      const pl = Math.abs(px + pz);
      if (pl > MAX_KICK) {
        const f = 1 - MAX_KICK / pl;
        PP[k] += px * f;
        PP[k + 2] += pz * f;
      }
    }
  }
}

function unit(out: number[], x: number, y: number, z: number): number[] {
  const l = Math.sqrt(x * x + y * y + z * z) || 1;
  out[0] = x / l;
  out[1] = y / l;
  out[2] = z / l;
  return out;
}

/** The torso's frame of 16 joints (48 numbers): forward, up, right and the pelvis centre. */
export function frame(P: ArrayLike<number>, out?: TorsoFrame): TorsoFrame {
  const F = out ?? { f: [0, 0, 0], u: [0, 0, 0], r: [0, 0, 0], pc: [0, 0, 0] };
  const px = P[0],
    py = P[1],
    pz = P[2];
  const mx = (P[9] + P[12]) / 2,
    my = (P[10] + P[13]) / 2,
    mz = (P[11] + P[14]) / 2;
  const u = unit(F.u, mx - px, my - py, mz - pz);
  let rx = P[12] - P[9],
    ry = P[13] - P[10],
    rz = P[14] - P[11];
  const d = rx * u[0] + ry * u[1] + rz * u[2];
  rx -= d * u[0];
  ry -= d * u[1];
  rz -= d * u[2];
  const r = unit(F.r, rx, ry, rz);
  F.f[0] = u[1] * r[2] - u[2] * r[1];
  F.f[1] = u[2] * r[0] - u[0] * r[2];
  F.f[2] = u[0] * r[1] - u[1] * r[0];
  F.pc[0] = px;
  F.pc[1] = py;
  F.pc[2] = pz;
  return F;
}

/** The distance from the point at offset a of A to the one at offset b. */
function gap(A: ArrayLike<number>, a: number, b: number): number {
  const x = A[b] - A[a],
    y = A[b + 1] - A[a + 1],
    z = A[b + 2] - A[a + 2];
  return Math.sqrt(x * x + y * y + z * z);
}

const wrap = (a: number): number => {
  a = a % (2 * Math.PI);
  if (a > Math.PI) a -= 2 * Math.PI;
  else if (a <= -Math.PI) a += 2 * Math.PI;
  return a;
};

/** The lean of the bone from joint offset a to b of LOC: taken by offsets, as three numbers handed
 *  to a call that is not inlined are boxed, for every limb of every lying body a frame. */
function share(a: number, b: number): number {
  const x = LOC[b] - LOC[a],
    y = LOC[b + 1] - LOC[a + 1];
  const l = gap(LOC, a, b) || 1;
  const k = Math.sqrt(x * x + y * y) / l;
  const t = clamp((k - 0.3) / 0.35, 0, 1);
  return t * t * (3 - 2 * t);
}

const FR: TorsoFrame = { f: [0, 0, 0], u: [0, 0, 0], r: [0, 0, 0], pc: [0, 0, 0] };
const LOC = new Float64Array(NJ * 3);

export const newPose = (): RagdollPose => ({
  model: new Array<number>(16).fill(0),
  limbs: [
    [0, 0, 0, 0],
    [0, 0, 0, 0],
    [0, 0, 0, 0],
  ],
});

/**
 * The pose to draw 16 points with (48 numbers: a get-up blend), else the body's own joints: a
 * model matrix along the torso and the limb angles read back; into `out` when given (a frame's
 * drawer keeps one), else a new record.
 */
export function pose(D: RagdollBody, pts?: ArrayLike<number> | null, out?: RagdollPose): RagdollPose {
  const res = out ?? newPose();
  const P = pts ?? D.P;
  const s = D.s;
  const F = frame(P, FR);
  const { f, u, r } = F;
  const tx = P[0] - 0.95 * s * u[0],
    ty = P[1] - 0.95 * s * u[1],
    tz = P[2] - 0.95 * s * u[2];
  const model = res.model;
  for (let k = 0; k < 3; k++) {
    model[k] = f[k] * s;
    model[4 + k] = u[k] * s;
    model[8 + k] = r[k] * s;
  }
  model[3] = model[7] = model[11] = 0;
  model[12] = tx;
  model[13] = ty;
  model[14] = tz;
  model[15] = 1;
  for (let i = 0; i < NJ; i++) {
    const qx = P[i * 3] - tx,
      qy = P[i * 3 + 1] - ty,
      qz = P[i * 3 + 2] - tz;
    LOC[i * 3] = (qx * f[0] + qy * f[1] + qz * f[2]) / s;
    LOC[i * 3 + 1] = (qx * u[0] + qy * u[1] + qz * u[2]) / s;
    LOC[i * 3 + 2] = (qx * r[0] + qy * r[1] + qz * r[2]) / s;
  }
  const legs = res.limbs[2];
  for (let side = 0; side < 2; side++) {
    const H = (side === 0 ? 1 : 2) * 3,
      K = (side === 0 ? 12 : 13) * 3,
      Fo = (side === 0 ? 14 : 15) * 3;
    const Tx = LOC[K] - LOC[H],
      Ty = LOC[K + 1] - LOC[H + 1];
    const Vx = LOC[Fo] - LOC[K],
      Vy = LOC[Fo + 1] - LOC[K + 1];
    const th = Math.atan2(Tx, -Ty) * share(H, K);
    legs[side] = th;
    legs[side + 2] = clamp(wrap(Math.atan2(Vx, -Vy) - th), -2.7, 0) * share(K, Fo);
  }
  readArm(true, res.limbs[0]);
  readArm(false, res.limbs[1]);
  return res;
}

function readArm(left: boolean, arm: number[]): void {
  const S = (left ? 3 : 4) * 3,
    E = (left ? 8 : 9) * 3,
    W = (left ? 10 : 11) * 3;
  const d = unit(ptA, LOC[E] - LOC[S], LOC[E + 1] - LOC[S + 1], LOC[E + 2] - LOC[S + 2]);
  const fwd = Math.asin(clamp(d[0], -1, 1));
  const out = left ? Math.atan2(-d[2], -d[1]) : Math.atan2(d[2], -d[1]);
  const fx0 = LOC[W] - LOC[E],
    fy0 = LOC[W + 1] - LOC[E + 1],
    fz0 = LOC[W + 2] - LOC[E + 2];
  const fl = Math.sqrt(fx0 * fx0 + fy0 * fy0 + fz0 * fz0) || 1;
  const fx = fx0 / fl,
    fy = fy0 / fl,
    fz = fz0 / fl;
  const ro = left ? out : -out;
  const y1 = fy * Math.cos(ro) + fz * Math.sin(ro);
  const x2 = fx * Math.cos(fwd) + y1 * Math.sin(fwd);
  const y2 = -fx * Math.sin(fwd) + y1 * Math.cos(fwd);
  arm[0] = fwd;
  arm[1] = 0;
  arm[2] = out;
  arm[3] = clamp(Math.atan2(x2, -y2), 0, 2.6);
}
