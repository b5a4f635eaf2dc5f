// The chase bus's roads: the town's road centre lines, the nearest point on them, a shortest
// route over their twelve crossings, and the lake it cannot cross. Every search runs on scratch
// arrays sized once, so a plan makes no garbage.
import { clamp } from '../../frame/core';
import { RH, RV } from '../../town/riro3d_plan';

/** The lake's rectangle [x0, z0, x1, z1]. */
export const LAKE = Object.freeze({ x0: 11.2, z0: 133, x1: 61.6, z1: 149.1 });
/** The town's extent the bus keeps inside. */
export const EXTENT = Object.freeze({ x0: 1, z0: 1, x1: 209, z1: 153 });
/** Two coordinates on one line within this. */
const TOL = 0.01;
const FAR = 1e9;
/** A, G and the twelve crossings. */
export const NODES = 2 + RH.length * RV.length;

export interface RoadPoint {
  x: number;
  z: number;
}

/** Today's minute `at` from `min`, or tomorrow's when today's is already past (not when it is now). */
export function nextAt(min: number, at: number): number {
  const t = Math.floor(min / 1440) * 1440 + at;
  return t < min ? t + 1440 : t;
}

/** Distance from the point to the lake's rectangle; 0 inside. */
export function raidLakeDist(x: number, z: number): number {
  const dx = Math.max(LAKE.x0 - x, 0, x - LAKE.x1);
  const dz = Math.max(LAKE.z0 - z, 0, z - LAKE.z1);
  return Math.sqrt(dx * dx + dz * dz);
}

/** The nearest point on a road's centre line into `out`; ties keep the earlier line. */
export function snapInto(out: RoadPoint, x: number, z: number): RoadPoint {
  let best = Infinity;
  for (const line of RH) {
    const d = Math.abs(z - line);
    if (d < best) {
      best = d;
      out.x = clamp(x, EXTENT.x0, EXTENT.x1);
      out.z = line;
    }
  }
  for (const line of RV) {
    const d = Math.abs(x - line);
    if (d < best) {
      best = d;
      out.x = line;
      out.z = clamp(z, EXTENT.z0, EXTENT.z1);
    }
  }
  return out;
}

/** The nearest point on a road's centre line. */
export const raidRoadSnap = (x: number, z: number): RoadPoint => snapInto({ x: 0, z: 0 }, x, z);

// The graph's scratch: node places, the weight matrix (−1 for no edge), the search's state.
const NX = new Float64Array(NODES);
const NZ = new Float64Array(NODES);
const W = new Float64Array(NODES * NODES);
const DIST = new Float64Array(NODES);
const PREV = new Int32Array(NODES);
const DONE = new Uint8Array(NODES);
const LINE = new Int32Array(NODES);
const REV = new Int32Array(NODES);
const SA: RoadPoint = { x: 0, z: 0 };
const SG: RoadPoint = { x: 0, z: 0 };

for (let i = 0; i < RV.length; i++)
  for (let j = 0; j < RH.length; j++) {
    NX[2 + i * RH.length + j] = RV[i];
    NZ[2 + i * RH.length + j] = RH[j];
  }

/** Joins the nodes lying on one line (by `on`), neighbours in the order of `key`. */
function joinLine(on: Float64Array, line: number, key: Float64Array): void {
  let n = 0;
  for (let i = 0; i < NODES; i++) {
    if (Math.abs(on[i] - line) > TOL) continue;
    // Insertion by key, the lower node first on a tie.
    let k = n++;
    while (k > 0 && key[LINE[k - 1]] > key[i]) {
      LINE[k] = LINE[k - 1];
      k--;
    }
    LINE[k] = i;
  }
  for (let k = 1; k < n; k++) {
    const a = LINE[k - 1];
    const b = LINE[k];
    const w = Math.abs(key[b] - key[a]);
    const old = W[a * NODES + b];
    if (old < 0 || w < old) W[a * NODES + b] = W[b * NODES + a] = w;
  }
}

/**
 * The road route from (x, z) to (gx, gz) as x, z pairs into `out` (room for 28 numbers); the
 * count of points. Always two points at least: the snapped start and goal when no way joins them.
 */
export function routeInto(out: Float64Array, x: number, z: number, gx: number, gz: number): number {
  snapInto(SA, x, z);
  snapInto(SG, gx, gz);
  NX[0] = SA.x;
  NZ[0] = SA.z;
  NX[1] = SG.x;
  NZ[1] = SG.z;
  W.fill(-1);
  for (const line of RH) joinLine(NZ, line, NX);
  for (const line of RV) joinLine(NX, line, NZ);
  DIST.fill(FAR);
  PREV.fill(-1);
  DONE.fill(0);
  DIST[0] = 0;
  for (;;) {
    // The unfinished node nearest so far; the lowest number on a tie.
    let u = -1;
    for (let i = 0; i < NODES; i++) if (!DONE[i] && (u < 0 || DIST[i] < DIST[u])) u = i;
    if (u < 0 || DIST[u] >= FAR || u === 1) break;
    DONE[u] = 1;
    for (let v = 0; v < NODES; v++) {
      const w = W[u * NODES + v];
      if (w < 0 || v === u) continue;
      if (DIST[u] + w < DIST[v]) {
        DIST[v] = DIST[u] + w;
        PREV[v] = u;
      }
    }
  }
  let n = 0;
  for (let v = 1; v >= 0 && n < NODES; v = v === 0 ? -1 : PREV[v]) REV[n++] = v;
  if (n < 2 || REV[n - 1] !== 0) {
    out[0] = SA.x;
    out[1] = SA.z;
    out[2] = SG.x;
    out[3] = SG.z;
    return 2;
  }
  for (let k = 0; k < n; k++) {
    const v = REV[n - 1 - k];
    out[2 * k] = NX[v];
    out[2 * k + 1] = NZ[v];
  }
  return n;
}

const ROUTE = new Float64Array(NODES * 2);

/** The road route from (x, z) to (gx, gz): from the snapped start to the snapped goal. */
export function raidRoadRoute(x: number, z: number, gx: number, gz: number): RoadPoint[] {
  const n = routeInto(ROUTE, x, z, gx, gz);
  const pts: RoadPoint[] = [];
  for (let k = 0; k < n; k++) pts.push({ x: ROUTE[2 * k], z: ROUTE[2 * k + 1] });
  return pts;
}
