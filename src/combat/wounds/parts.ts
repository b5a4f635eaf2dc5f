// The ten body parts as segments between a body's joints, the eight cuts, and which part a ray
// goes into. Everything here works on flat number lists filled in place: a part's two ends are six
// numbers of one list of sixty, so a frame's tests make nothing new.
import { I, REST } from '../../bodies/ragdoll/joints';
import { hyp2 } from './len';

export const N_PARTS = 10;

/** Half sizes of each part: forward, sideways (metres), as the box person is built. */
export const HALF: readonly (readonly [number, number])[] = Object.freeze([
  [0.12, 0.2],
  [0.1, 0.09],
  [0.05, 0.035],
  [0.05, 0.035],
  [0.05, 0.035],
  [0.05, 0.035],
  [0.07, 0.063],
  [0.07, 0.063],
  [0.07, 0.063],
  [0.07, 0.063],
]);

/** One row of the cuts: where a limb comes off and what goes with it. */
export interface CutRow {
  /** The part it comes off as. */
  i: number;
  /** The ragdoll joint it comes off at. */
  joint: number;
  /** Box bones hidden (a bit mask) and the box bone kept for a lying piece. */
  hide: number;
  keep: number;
  /** The real body's bone cut and its end bone. */
  bone: string;
  end: string;
  /** Parts lost with it. */
  lost: readonly number[];
  /** The lost piece's centre in the rest frame. */
  c: readonly [number, number, number];
  /** The stump's radius. */
  r: number;
}

const row = (
  i: number,
  joint: number,
  hide: readonly number[],
  keep: number,
  bone: string,
  lost: readonly number[],
  c: readonly [number, number, number],
  end: string,
  r: number,
): CutRow =>
  Object.freeze({
    i,
    joint,
    hide: hide.reduce((m, b) => m | (1 << b), 0),
    keep,
    bone,
    end,
    lost: Object.freeze([...lost]),
    c: Object.freeze([...c] as [number, number, number]),
    r,
  });

/** The parts that can come off, by part number (the torso and head have none). */
export const CUT: readonly (CutRow | null)[] = Object.freeze([
  null,
  null,
  row(2, I.sl, [2, 8], 2, 'upperarm_l', [2, 3], [0, 1.1, -0.235], 'hand_l', 0.06),
  row(3, I.el, [8], 8, 'lowerarm_l', [3], [0, 0.96, -0.235], 'hand_l', 0.055),
  row(4, I.sr, [3, 9], 3, 'upperarm_r', [4, 5], [0, 1.1, 0.235], 'hand_r', 0.06),
  row(5, I.er, [9], 9, 'lowerarm_r', [5], [0, 0.96, 0.235], 'hand_r', 0.055),
  row(6, I.hl, [4, 6], 4, 'upperleg_l', [6, 7], [0, 0.48, -0.0975], 'foot_l', 0.085),
  row(7, I.kl, [6], 6, 'lowerleg_l', [7], [0, 0.25, -0.0975], 'foot_l', 0.075),
  row(8, I.hr, [5, 7], 5, 'upperleg_r', [8, 9], [0, 0.48, 0.0975], 'foot_r', 0.085),
  row(9, I.kr, [7], 7, 'lowerleg_r', [9], [0, 0.25, 0.0975], 'foot_r', 0.075),
]);

/** Damage a part takes before it comes off: an upper half 5, a lower half 3.5. */
export const HOLD: readonly number[] = Object.freeze([Infinity, Infinity, 5, 3.5, 5, 3.5, 5, 3.5, 5, 3.5]);

/** A limb's upper half (2, 4, 6, 8). */
export const isUpper = (i: number): boolean => i >= 2 && i % 2 === 0;

/** The part a real body's bone belongs to, by its name. */
export function boneToPart(name: string): number {
  const right = name.endsWith('_r');
  if (name.startsWith('lowerarm') || name.startsWith('hand')) return right ? 5 : 3;
  if (name.startsWith('upperarm')) return right ? 4 : 2;
  if (name.startsWith('lowerleg') || name.startsWith('foot') || name.startsWith('ball')) return right ? 9 : 7;
  if (name.startsWith('upperleg')) return right ? 8 : 6;
  if (name.startsWith('head') || name.startsWith('neck')) return 1;
  return 0;
}

/** A body's joints and its frame: 48 joint numbers, forward and right (unit, horizontal or the torso's). */
export interface Joints {
  P: Float64Array;
  f: Float64Array;
  r: Float64Array;
}

export const newJoints = (): Joints => ({ P: new Float64Array(48), f: new Float64Array(3), r: new Float64Array(3) });

/** Where a body stands: its feet, heading, size and a story's lift. */
export interface Stance {
  x: number;
  z: number;
  y?: number;
  a?: number;
  scale?: number;
  kY?: number;
}

/**
 * The standing rest joints turned by the heading, scaled by the size and lifted by the feet's
 * height and a story's lift. The stance is read from its record: numbers handed to a call one by
 * one are boxed, for every wounded person a frame.
 */
export function standingJoints(out: Joints, q: Stance): Joints {
  const x = q.x,
    z = q.z;
  const y = (typeof q.y === 'number' ? q.y : 0) + (typeof q.kY === 'number' ? q.kY : 0);
  const a = typeof q.a === 'number' ? q.a : 0;
  const s = typeof q.scale === 'number' ? q.scale : 1;
  const ca = Math.cos(a),
    sa = Math.sin(a);
  const P = out.P;
  for (let j = 0; j < 16; j++) {
    const R = REST[j];
    P[j * 3] = x + s * (R[0] * ca - R[2] * sa);
    P[j * 3 + 1] = y + s * R[1];
    P[j * 3 + 2] = z + s * (R[0] * sa + R[2] * ca);
  }
  out.f[0] = ca;
  out.f[1] = 0;
  out.f[2] = sa;
  out.r[0] = -sa;
  out.r[1] = 0;
  out.r[2] = ca;
  return out;
}

/** Copies a lying body's joints with the forward and right of its torso frame. */
export function lyingJoints(out: Joints, P: ArrayLike<number>, f: ArrayLike<number>, r: ArrayLike<number>): Joints {
  for (let i = 0; i < 48; i++) out.P[i] = P[i];
  for (let k = 0; k < 3; k++) {
    out.f[k] = f[k];
    out.r[k] = r[k];
  }
  return out;
}

/** Each part's two ends (60 numbers) and its frame: x, y, z axes (90 numbers). */
export interface PartSet {
  E: Float64Array;
  X: Float64Array;
  Y: Float64Array;
  Z: Float64Array;
}

export const newPartSet = (): PartSet => ({
  E: new Float64Array(60),
  X: new Float64Array(30),
  Y: new Float64Array(30),
  Z: new Float64Array(30),
});

function seg(E: Float64Array, i: number, P: Float64Array, a: number, b: number, ka: number, kb: number): void {
  // The ends as a + ka (b − a) and a + kb (b − a).
  for (let k = 0; k < 3; k++) {
    const pa = P[a * 3 + k],
      d = P[b * 3 + k] - pa;
    E[i * 6 + k] = pa + ka * d;
    E[i * 6 + 3 + k] = pa + kb * d;
  }
}

/** The ten parts of a body's joints. */
export function partsOf(out: PartSet, J: Joints): PartSet {
  const P = J.P,
    E = out.E;
  for (let k = 0; k < 3; k++) {
    const mid = (P[I.sl * 3 + k] + P[I.sr * 3 + k]) / 2;
    const hd = P[I.hd * 3 + k] - mid;
    E[k] = P[I.pc * 3 + k];
    E[3 + k] = mid;
    E[6 + k] = mid + 0.5 * hd;
    E[9 + k] = mid + 1.6 * hd;
  }
  seg(E, 2, P, I.sl, I.el, 0, 1);
  seg(E, 3, P, I.el, I.wl, 0, 1.15);
  seg(E, 4, P, I.sr, I.er, 0, 1);
  seg(E, 5, P, I.er, I.wr, 0, 1.15);
  seg(E, 6, P, I.hl, I.kl, 0, 1);
  seg(E, 7, P, I.kl, I.fl, 0, 1);
  seg(E, 8, P, I.hr, I.kr, 0, 1);
  seg(E, 9, P, I.kr, I.fr, 0, 1);
  for (let i = 0; i < N_PARTS; i++) frameOf(out, i, J.f, J.r);
  return out;
}

function frameOf(S: PartSet, i: number, f: ArrayLike<number>, r: ArrayLike<number>): void {
  const E = S.E,
    o = i * 3;
  let yx = E[i * 6 + 3] - E[i * 6],
    yy = E[i * 6 + 4] - E[i * 6 + 1],
    yz = E[i * 6 + 5] - E[i * 6 + 2];
  const yl = Math.sqrt(yx * yx + yy * yy + yz * yz) || 1;
  yx /= yl;
  yy /= yl;
  yz /= yl;
  let d = f[0] * yx + f[1] * yy + f[2] * yz;
  let xx = f[0] - d * yx,
    xy = f[1] - d * yy,
    xz = f[2] - d * yz;
  let xl = Math.sqrt(xx * xx + xy * xy + xz * xz);
  if (xl < 0.1) {
    d = r[0] * yx + r[1] * yy + r[2] * yz;
    xx = r[0] - d * yx;
    xy = r[1] - d * yy;
    xz = r[2] - d * yz;
    xl = Math.sqrt(xx * xx + xy * xy + xz * xz);
  }
  xl = xl || 1;
  xx /= xl;
  xy /= xl;
  xz /= xl;
  S.Y[o] = yx;
  S.Y[o + 1] = yy;
  S.Y[o + 2] = yz;
  S.X[o] = xx;
  S.X[o + 1] = xy;
  S.X[o + 2] = xz;
  // z = x × y
  S.Z[o] = xy * yz - xz * yy;
  S.Z[o + 1] = xz * yx - xx * yz;
  S.Z[o + 2] = xx * yy - xy * yx;
}

/** Where a ray goes into a part: the part, the distance, where along it, the side about its axis. */
export interface PartHit {
  i: number;
  t: number;
  u: number;
  cx: number;
  cz: number;
}

export const newPartHit = (): PartHit => ({ i: -1, t: 0, u: 0, cx: 0, cz: 0 });

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

/**
 * The part the ray from e along the unit d passes deepest into, among those not in the mask
 * `gone` (a bit per part) whose score (distance to the axis less the part's mean half size) is at
 * most `reach`; false when none. On equal scores the lower part wins.
 */
export function hitParts(
  S: PartSet,
  e: ArrayLike<number>,
  d: ArrayLike<number>,
  reach: number,
  gone: number,
  out: PartHit,
): boolean {
  const E = S.E;
  let best = -1,
    bestScore = Infinity,
    bt = 0,
    bu = 0,
    bl = 0,
    ox = 0,
    oy = 0,
    oz = 0;
  for (let i = 0; i < N_PARTS; i++) {
    if ((gone >> i) & 1) continue;
    const ax = E[i * 6],
      ay = E[i * 6 + 1],
      az = E[i * 6 + 2];
    const abx = E[i * 6 + 3] - ax,
      aby = E[i * 6 + 4] - ay,
      abz = E[i * 6 + 5] - az;
    const eAx = e[0] - ax,
      eAy = e[1] - ay,
      eAz = e[2] - az;
    const b = d[0] * abx + d[1] * aby + d[2] * abz;
    const c = abx * abx + aby * aby + abz * abz;
    const dd = d[0] * eAx + d[1] * eAy + d[2] * eAz;
    const ee = abx * eAx + aby * eAy + abz * eAz;
    const den = c - b * b;
    let u = den <= 1e-8 ? 0 : clamp01((ee - b * dd) / den);
    const t = Math.max(0, u * b - dd);
    u = c > 0 ? clamp01((ee + t * b) / c) : 0;
    const qx = e[0] + d[0] * t - (ax + abx * u),
      qy = e[1] + d[1] * t - (ay + aby * u),
      qz = e[2] + d[2] * t - (az + abz * u);
    const l = Math.sqrt(qx * qx + qy * qy + qz * qz);
    const score = l - (HALF[i][0] + HALF[i][1]) / 2;
    if (score <= reach && score < bestScore) {
      best = i;
      bestScore = score;
      bt = t;
      bu = u;
      bl = l;
      ox = qx;
      oy = qy;
      oz = qz;
    }
  }
  if (best < 0) return false;
  const R0 = (HALF[best][0] + HALF[best][1]) / 2;
  const back = Math.sqrt(Math.max(0, R0 * R0 - bl * bl));
  const wx = ox - d[0] * back,
    wy = oy - d[1] * back,
    wz = oz - d[2] * back;
  const o = best * 3;
  let cx = wx * S.X[o] + wy * S.X[o + 1] + wz * S.X[o + 2];
  let cz = wx * S.Z[o] + wy * S.Z[o + 1] + wz * S.Z[o + 2];
  if (hyp2(cx, cz) < 1e-4) {
    cx = -(d[0] * S.X[o] + d[1] * S.X[o + 1] + d[2] * S.X[o + 2]);
    cz = -(d[0] * S.Z[o] + d[1] * S.Z[o + 1] + d[2] * S.Z[o + 2]);
  }
  const cl = hyp2(cx, cz);
  out.i = best;
  out.t = Math.max(0.05, bt - back);
  out.u = Math.min(0.96, Math.max(0.04, bu));
  out.cx = cl > 0 ? cx / cl : -1;
  out.cz = cl > 0 ? cz / cl : 0;
  return true;
}

/** Where on a part: the part, along it, its side about the axis. */
export interface WhereOnPart {
  i: number;
  u: number;
  cx: number;
  cz: number;
}

/**
 * A wound's place on a box body: on the face of part i's box in the direction (cx, cz), with the
 * face's outward normal; into p and n.
 */
export function placeOnBox(S: PartSet, m: WhereOnPart, p: Float64Array | number[], n: Float64Array | number[]): void {
  const i = m.i,
    u = m.u,
    cx = m.cx,
    cz = m.cz;
  const hx = HALF[i][0],
    hz = HALF[i][1];
  const kx = hx / Math.max(1e-4, Math.abs(cx)),
    kz = hz / Math.max(1e-4, Math.abs(cz));
  const k = Math.min(kx, kz);
  const E = S.E,
    o = i * 3;
  for (let j = 0; j < 3; j++) {
    const a = E[i * 6 + j];
    p[j] = a + (E[i * 6 + 3 + j] - a) * u + S.X[o + j] * cx * k + S.Z[o + j] * cz * k;
    n[j] = kx < kz ? S.X[o + j] * Math.sign(cx) : S.Z[o + j] * Math.sign(cz);
  }
}

/** The placing matrix of a wound model: y along n, origin at p, scaled by s. */
export function woundMatrix(
  out: Float32Array | number[],
  p: ArrayLike<number>,
  n: ArrayLike<number>,
  size: { readonly s: number },
): void {
  // The size is read from its record: a number handed to a call is boxed, for every wound a frame.
  const s = size.s;
  const nx = n[0],
    ny = n[1],
    nz = n[2];
  // x = unit(n × (0, 1, 0)), or n × (1, 0, 0) when n stands near upright.
  let xx: number, xy: number, xz: number;
  if (Math.abs(ny) >= 0.9) {
    xx = 0;
    xy = nz;
    xz = -ny;
  } else {
    xx = -nz;
    xy = 0;
    xz = nx;
  }
  const xl = Math.sqrt(xx * xx + xy * xy + xz * xz) || 1;
  xx /= xl;
  xy /= xl;
  xz /= xl;
  // z = x × n
  const zx = xy * nz - xz * ny,
    zy = xz * nx - xx * nz,
    zz = xx * ny - xy * nx;
  out[0] = xx * s;
  out[1] = xy * s;
  out[2] = xz * s;
  out[3] = 0;
  out[4] = nx * s;
  out[5] = ny * s;
  out[6] = nz * s;
  out[7] = 0;
  out[8] = zx * s;
  out[9] = zy * s;
  out[10] = zz * s;
  out[11] = 0;
  out[12] = p[0];
  out[13] = p[1];
  out[14] = p[2];
  out[15] = 1;
}
