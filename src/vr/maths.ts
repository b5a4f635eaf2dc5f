// The room's geometry: the head's angles from its pose, the room placed in the world, panels as
// matrices, points and directions through a matrix, and the inverse of a placement. Matrices are
// 16 numbers, column-major, as the renderer's; every maker writes into the array it is handed.
import { angDiff, clamp } from '../frame/core';
import type { Out } from '../render/m4';

export type M = ArrayLike<number>;
export type V3 = { 0: number; 1: number; 2: number };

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
 * its ahead (−Z) to (cos ry, 0, sin ry), then moved by (bx, by, bz).
 */
export function roomToWorldTo<T extends Out>(out: T, ry: number, bx: number, by: number, bz: number): T {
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
  out[12] = bx;
  out[13] = by;
  out[14] = bz;
  out[15] = 1;
  return out;
}

/**
 * A panel: the half-width vector r, the half-height vector u, the unit normal r × u and the centre
 * c as its columns, so the square from −1 to 1 drawn with it spans c ± r ± u.
 */
export function panelTo<T extends Out>(
  out: T,
  cx: number,
  cy: number,
  cz: number,
  rx: number,
  ry: number,
  rz: number,
  ux: number,
  uy: number,
  uz: number,
): T {
  let nx = ry * uz - rz * uy,
    ny = rz * ux - rx * uz,
    nz = rx * uy - ry * ux;
  const l = Math.hypot(nx, ny, nz) || 1;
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
  out[12] = cx;
  out[13] = cy;
  out[14] = cz;
  out[15] = 1;
  return out;
}

/** A point through a matrix. */
export function pointTo<T extends Out>(out: T, m: M, x: number, y: number, z: number): T {
  out[0] = m[0] * x + m[4] * y + m[8] * z + m[12];
  out[1] = m[1] * x + m[5] * y + m[9] * z + m[13];
  out[2] = m[2] * x + m[6] * y + m[10] * z + m[14];
  return out;
}

/** A direction through a matrix (its turn only). */
export function dirTo<T extends Out>(out: T, m: M, x: number, y: number, z: number): T {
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
export function copy16<T extends Out>(out: T, m: M): T {
  for (let i = 0; i < 16; i++) out[i] = m[i];
  return out;
}

/** Whether all 16 numbers are finite (a pose a device gave may not be). */
export function finite16(m: M | null | undefined): boolean {
  if (!m || m.length < 16) return false;
  for (let i = 0; i < 16; i++) if (!Number.isFinite(m[i])) return false;
  return true;
}
