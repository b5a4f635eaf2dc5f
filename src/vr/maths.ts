// The room's geometry: the head's angles from its pose, the room placed in the world, panels as
// matrices, points and directions through a matrix, and the inverse of a placement. Matrices are
// 16 numbers, column-major, as the renderer's; every maker writes into the array it is handed.
import { angDiff, clamp } from '../frame/core';
import type { Out } from '../render/m4';

export type M = ArrayLike<number>;
export type V3 = { 0: number; 1: number; 2: number };

/** Lengths of vectors of two and three numbers: Math.hypot's spread of arguments makes garbage each call. */
export const len2 = (x: number, y: number): number => Math.sqrt(x * x + y * y);
export const len3 = (x: number, y: number, z: number): number => Math.sqrt(x * x + y * y + z * z);

/** An angle folded into −π..π. */
export const wrap = (a: number): number => angDiff(a, 0);

export interface HeadAngles {
  /** Yaw: 0 ahead (−Z), positive to the right. */
  h: number;
  /** Pitch: positive up. */
  p: number;
}

/** The yaw and pitch of a pose's view direction (minus its third column). */
export function headAngles(m: M, out: HeadAngles): HeadAngles {
  const dx = -m[8],
    dy = -m[9],
    dz = -m[10];
  out.h = Math.atan2(dx, -dz);
  out.p = Math.asin(clamp(dy, -1, 1));
  return out;
}

/**
 * The room in the world for a heading: the room's right to (−sin ry, 0, cos ry), its up to +Y,
 * its ahead (−Z) to (cos ry, 0, sin ry), then moved by `base` (none: not moved).
 */
export function roomToWorldTo<T extends Out>(out: T, ry: number, base: M | null): T {
  const c = Math.cos(ry),
    s = Math.sin(ry);
  out[0] = -s;
  out[1] = 0;
  out[2] = c;
  out[3] = 0;
  out[4] = 0;
  out[5] = 1;
  out[6] = 0;
  out[7] = 0;
  // The room's +Z is behind: minus its ahead.
  out[8] = -c;
  out[9] = 0;
  out[10] = -s;
  out[11] = 0;
  out[12] = base ? base[0] : 0;
  out[13] = base ? base[1] : 0;
  out[14] = base ? base[2] : 0;
  out[15] = 1;
  return out;
}

/**
 * A panel from nine numbers: its centre c, its half-width vector r and its half-height vector u;
 * the matrix has r, u, the unit normal r × u and c as its columns, so the square from −1 to 1
 * drawn with it spans c ± r ± u. (Handed in as one array: numbers handed one by one to a call that
 * is not inlined are each made an object.)
 */
export function panelTo<T extends Out>(out: T, v: ArrayLike<number>): T {
  const rx = v[3],
    ry = v[4],
    rz = v[5],
    ux = v[6],
    uy = v[7],
    uz = v[8];
  let nx = ry * uz - rz * uy,
    ny = rz * ux - rx * uz,
    nz = rx * uy - ry * ux;
  const l = len3(nx, ny, nz) || 1;
  nx /= l;
  ny /= l;
  nz /= l;
  out[0] = rx;
  out[1] = ry;
  out[2] = rz;
  out[3] = 0;
  out[4] = ux;
  out[5] = uy;
  out[6] = uz;
  out[7] = 0;
  out[8] = nx;
  out[9] = ny;
  out[10] = nz;
  out[11] = 0;
  out[12] = v[0];
  out[13] = v[1];
  out[14] = v[2];
  out[15] = 1;
  return out;
}

/** The point p[at..at+2] through a matrix. */
export function pointTo<T extends Out>(out: T, m: M, p: M, at = 0): T {
  const x = p[at],
    y = p[at + 1],
    z = p[at + 2];
  out[0] = m[0] * x + m[4] * y + m[8] * z + m[12];
  out[1] = m[1] * x + m[5] * y + m[9] * z + m[13];
  out[2] = m[2] * x + m[6] * y + m[10] * z + m[14];
  return out;
}

/** The direction k × v[at..at+2] through a matrix (its turn only). */
export function dirTo<T extends Out>(out: T, m: M, v: M, at = 0, k = 1): T {
  const x = k * v[at],
    y = k * v[at + 1],
    z = k * v[at + 2];
  out[0] = m[0] * x + m[4] * y + m[8] * z;
  out[1] = m[1] * x + m[5] * y + m[9] * z;
  out[2] = m[2] * x + m[6] * y + m[10] * z;
  return out;
}

/** The inverse of a placement made of a turn and a move (no scale): the turn transposed. */
export function rigidInverseTo<T extends Out>(out: T, m: M): T {
  const a0 = m[0],
    a1 = m[1],
    a2 = m[2],
    b0 = m[4],
    b1 = m[5],
    b2 = m[6],
    c0 = m[8],
    c1 = m[9],
    c2 = m[10],
    tx = m[12],
    ty = m[13],
    tz = m[14];
  out[0] = a0;
  out[1] = b0;
  out[2] = c0;
  out[3] = 0;
  out[4] = a1;
  out[5] = b1;
  out[6] = c1;
  out[7] = 0;
  out[8] = a2;
  out[9] = b2;
  out[10] = c2;
  out[11] = 0;
  out[12] = -(a0 * tx + a1 * ty + a2 * tz);
  out[13] = -(b0 * tx + b1 * ty + b2 * tz);
  out[14] = -(c0 * tx + c1 * ty + c2 * tz);
  out[15] = 1;
  return out;
}

/** Copies 16 numbers. */
export function copy16(out: Float32Array, m: Float32Array): Float32Array {
  out.set(m);
  return out;
}

/**
 * A pose a device gave into our own matrix: false when there is none, or a number of it is not
 * finite (then `out` may hold part of it). Its own arrays are copied whole, no number read one by one.
 */
export function take16(out: Float32Array, m: ArrayLike<number> | null | undefined): boolean {
  if (!m || m.length < 16) return false;
  if (m instanceof Float32Array && m.length === 16) out.set(m);
  else for (let i = 0; i < 16; i++) out[i] = +m[i];
  for (let i = 0; i < 16; i++) {
    const v = out[i];
    if (v - v !== 0) return false;
  }
  return true;
}
