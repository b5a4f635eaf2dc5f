// The plan's geometry: a unit's front wall round its doorway, the solid boxes of a tower's foot
// and of a hollow low building, the 25 m cell grid, and points along a loop of segments.
import { CELL } from './consts';
import { doorW, type LmRect, type LmTower, type LmUnit } from './plan';

/** A wall box [x0, z0, x1, z1, y0, y1]. */
export type LmWall = readonly [number, number, number, number, number, number];

/** A straight piece of a loop: start a, end b, length l, distance from the loop's start to a. */
export interface LmSeg {
  a: readonly [number, number];
  b: readonly [number, number];
  l: number;
  at: number;
}

/** A closed path for the city's traffic and walkers; L is its length. */
export interface LmLoop {
  segs: readonly LmSeg[];
  L: number;
}

/** A point on a loop and the heading of its segment. */
export interface LmAlong {
  x: number;
  z: number;
  a: number;
}

/** The front wall round the doorway: left of it, right of it, the lintel. */
export function unitFront(u: LmUnit, t = 0.3): [LmWall, LmWall, LmWall] {
  const half = doorW(u) / 2;
  const d0 = u.dx - half,
    d1 = u.dx + half;
  const za = u.side === 'n' ? u.fz : u.fz - t;
  const zb = u.side === 'n' ? u.fz + t : u.fz;
  return [
    [u.x0, za, d0, zb, 0, u.h],
    [d1, za, u.x1, zb, 0, u.h],
    [d0, za, d1, zb, u.dh, u.h],
  ];
}

const SIDE_T = 0.15;
const rect = (w: LmWall): LmRect => [w[0], w[1], w[2], w[3]];

/** The solid boxes of a tower's foot: its core behind the shops, and each shop's front and side walls. */
export function towerBlocks(t: LmTower): LmRect[] {
  if (!t.units.length) return [[t[0], t[1], t[2], t[3]]];
  let z0 = t[1],
    z1 = t[3];
  for (const u of t.units) {
    if (u.side === 'n') z0 = Math.max(z0, u.z1);
    else z1 = Math.min(z1, u.z0);
  }
  const out: LmRect[] = [[t[0], z0, t[2], z1]];
  for (const u of t.units) {
    const f = unitFront(u);
    out.push(rect(f[0]), rect(f[1]));
    out.push([u.x0, u.z0, u.x0 + SIDE_T, u.z1], [u.x1 - SIDE_T, u.z0, u.x1, u.z1]);
  }
  return out;
}

/** The walls of a hollow low building: back, west, east, and the front either side of its doorway. */
export function shellBlocks(u: LmUnit, t = 0.2): LmRect[] {
  const f = unitFront(u, t);
  const back: LmRect = u.side === 'n' ? [u.x0, u.z1 - t, u.x1, u.z1] : [u.x0, u.z0, u.x1, u.z0 + t];
  return [back, [u.x0, u.z0, u.x0 + t, u.z1], [u.x1 - t, u.z0, u.x1, u.z1], rect(f[0]), rect(f[1])];
}

/** The grid cell's key of a point; NaN for a point that is not a number. */
export const cellKey = (x: number, z: number): number => Math.floor(x / CELL) * 4096 + Math.floor(z / CELL);

/** `cellKey` of the point held at a[i], a[i + 1], for steps run each frame: a point handed to a
 *  call that is not inlined is boxed. */
export const cellKeyAt = (a: ArrayLike<number>, i: number): number =>
  Math.floor(a[i] / CELL) * 4096 + Math.floor(a[i + 1] / CELL);

/** Cell key → the items whose rectangle, grown by pad, touches the cell; list order is item order. */
export function gridOf<T>(list: readonly T[], pad: number, rectOf: (item: T) => ArrayLike<number>): Map<number, T[]> {
  const grid = new Map<number, T[]>();
  for (const item of list) {
    const r = rectOf(item);
    const i0 = Math.floor((r[0] - pad) / CELL),
      i1 = Math.floor((r[2] + pad) / CELL);
    const j0 = Math.floor((r[1] - pad) / CELL),
      j1 = Math.floor((r[3] + pad) / CELL);
    for (let i = i0; i <= i1; i++) {
      for (let j = j0; j <= j1; j++) {
        const k = i * 4096 + j;
        const cell = grid.get(k);
        if (cell) cell.push(item);
        else grid.set(k, [item]);
      }
    }
  }
  return grid;
}

/** A closed loop through the corners, back to the first. */
export function loopOf(corners: readonly (readonly [number, number])[]): LmLoop {
  const segs: LmSeg[] = [];
  let at = 0;
  for (let k = 0; k < corners.length; k++) {
    const a = corners[k],
      b = corners[(k + 1) % corners.length];
    const l = Math.hypot(b[0] - a[0], b[1] - a[1]);
    segs.push({ a, b, l, at });
    at += l;
  }
  return { segs, L: at };
}

/** The point at distance s along the loop, s wrapped into [0, L); written into `out` when given. */
export function along(loop: LmLoop, s: number, out: LmAlong = { x: 0, z: 0, a: 0 }): LmAlong {
  const L = loop.L;
  const w = L > 0 ? ((s % L) + L) % L : 0;
  const segs = loop.segs;
  for (let i = 0; i < segs.length; i++) {
    const g = segs[i];
    if (!(g.at + g.l >= w)) continue;
    const k = g.l > 0 ? (w - g.at) / g.l : 0;
    out.x = g.a[0] + (g.b[0] - g.a[0]) * k;
    out.z = g.a[1] + (g.b[1] - g.a[1]) * k;
    out.a = Math.atan2(g.b[1] - g.a[1], g.b[0] - g.a[0]);
    return out;
  }
  // Only by rounding (or an empty loop): its first point.
  const first = loop.segs[0];
  out.x = first ? first.a[0] : 0;
  out.z = first ? first.a[1] : 0;
  out.a = 0;
  return out;
}
