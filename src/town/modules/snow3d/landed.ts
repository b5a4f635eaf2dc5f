// Specks: where flakes come down near the player, written straight in the vertex layout.
import { random } from '../../../frame/core';
import { STRIDE } from '../../../render/mesh';
import { MARK_LIFE } from './flakes';

/** A speck on the ground where a flake came down. */
export interface SnowSpeck {
  x: number;
  /** The ground height where it lies. */
  y: number;
  z: number;
  /** The snow clock when it landed. */
  t: number;
  /** Half size, metres. */
  s: number;
}

/** Numbers a speck takes: six corners. */
export const SPECK_NUMBERS = 6 * STRIDE;
const MIN_BUF = 4096;
/** Specks sit this far above the ground they lie on. */
const LIFT = 0.014;
/** The roads are drawn this high over the ground at height 0: specks lie on top of them. */
export const ROAD_TOP = 0.04;
const COL = [0.93, 0.95, 0.99] as const;

// Dropped records come back for new specks: landing makes no garbage.
const pool: SnowSpeck[] = [];

/** Appends a speck, a record from the pool when there is one. */
export function addSpeck(marks: SnowSpeck[], x: number, y: number, z: number, t: number): void {
  const m = pool.pop() ?? { x: 0, y: 0, z: 0, t: 0, s: 0 };
  m.x = x;
  m.y = y;
  m.z = z;
  m.t = t;
  m.s = 0.06 + 0.06 * random();
  marks.push(m);
}

/** Drops the k oldest specks in place. */
export function dropOldest(marks: SnowSpeck[], k: number): void {
  if (k <= 0) return;
  const n = marks.length;
  k = Math.min(k, n);
  for (let i = 0; i < k; i++) pool.push(marks[i]);
  for (let i = k; i < n; i++) marks[i - k] = marks[i];
  marks.length = n - k;
}

/** Drops the specks older than their life at snow clock t (the list is oldest first). */
export function dropExpired(marks: SnowSpeck[], t: number): void {
  let k = 0;
  while (k < marks.length && t - marks[k].t > MARK_LIFE) k++;
  dropOldest(marks, k);
}

// The two triangles across the ground: corner offsets and texture positions.
const CX = [-1, 1, 1, -1, 1, -1];
const CZ = [1, 1, -1, 1, -1, -1];
const CU = [0, 1, 1, 0, 1, 0];
const CV = [1, 1, 0, 1, 0, 0];

/** A kept array with room for n numbers: the same one while it fits, else a larger one. */
export function roomFor(buf: Float32Array | null, n: number): Float32Array {
  if (buf && buf.length >= n) return buf;
  let size = Math.max(MIN_BUF, buf ? buf.length : 0);
  while (size < n) size *= 2;
  return new Float32Array(size);
}

/** Writes every speck at snow clock t into buf; gives the numbers written. */
export function writeSpecks(marks: readonly SnowSpeck[], t: number, layer: number, buf: Float32Array): number {
  let o = 0;
  for (let i = 0; i < marks.length; i++) {
    const m = marks[i];
    const life = 1 - (t - m.t) / MARK_LIFE;
    const h = m.s * Math.max(0, Math.min(1, 3 * life));
    const y = Math.max(m.y, ROAD_TOP) + LIFT;
    for (let k = 0; k < 6; k++) {
      buf[o] = m.x + CX[k] * h;
      buf[o + 1] = y;
      buf[o + 2] = m.z + CZ[k] * h;
      buf[o + 3] = 0;
      buf[o + 4] = 1;
      buf[o + 5] = 0;
      buf[o + 6] = CU[k];
      buf[o + 7] = CV[k];
      buf[o + 8] = layer;
      buf[o + 9] = COL[0];
      buf[o + 10] = COL[1];
      buf[o + 11] = COL[2];
      buf[o + 12] = 1;
      buf[o + 13] = buf[o + 14] = buf[o + 15] = 0;
      o += STRIDE;
    }
  }
  return o;
}
