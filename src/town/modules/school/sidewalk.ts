// Ways about town on foot: the sidewalks' corners joined along their lines, the shortest way
// along them to a goal, and the way out of whatever building someone stands in.
import { clamp } from '../../../frame/core';
import { WALK_X, WALK_Z } from '../../riro3d_plan';
import type { TownScene } from '../../town_types';
import type { WorldDoor, WorldRoom } from '../../world_types';
import { ROOM } from './lessons_data';

export type Pt = [number, number];

/** The school's ways out: the classroom's door, the canteen's passage, the front door. */
export const DOOR_IN: readonly [number, number] = [147.7, 86.6];
export const DOOR_OUT: readonly [number, number] = [149.3, 86.6];
export const CANTEEN_WAY: readonly (readonly [number, number])[] = [
  [159.3, 86.6],
  [157.9, 86.6],
];
export const EXIT: readonly (readonly [number, number])[] = [
  [153.3, 89.6],
  [153.3, 92.4],
  [153.3, 94.5],
];
/** The canteen lies east of this x. */
export const CANTEEN_X = 158.6;
/** The step out of the house's front door. */
export const HOUSE_OUT: readonly [number, number] = [168.6, 129.4];

/** A door this near a room's bound lies on its outline, m; the points inside and outside it. */
const ON_OUTLINE = 0.45;
const DOOR_INSIDE = 0.9;
const DOOR_OUTSIDE = 1.4;

const NX = WALK_X.length;
const NZ = WALK_Z.length;
/** The start, the goal and every corner. */
const N = 2 + NX * NZ;
const FAR = 1e9;
const ON_LINE = 0.01;
/** Each node lies on at most two lines and has at most one neighbour each way along each. */
const DEG = 4;

// The planner's tables, made once: a plan makes no garbage but its answer.
const nx = new Float64Array(N);
const nz = new Float64Array(N);
const adj = new Int32Array(N * DEG);
const wt = new Float64Array(N * DEG);
const deg = new Int32Array(N);
const dist = new Float64Array(N);
const pred = new Int32Array(N);
const done = new Uint8Array(N);
const line = new Int32Array(N);
const chain = new Int32Array(N);

for (let i = 0; i < NX; i++)
  for (let j = 0; j < NZ; j++) {
    nx[2 + i * NZ + j] = WALK_X[i];
    nz[2 + i * NZ + j] = WALK_Z[j];
  }

/** The point on the nearest sidewalk line: a z line wins a tie with an x line, a smaller line a larger one. */
export function nearestWalk(x: number, z: number, out: Pt): Pt {
  let best = Infinity;
  for (let j = 0; j < NZ; j++) {
    const d = Math.abs(z - WALK_Z[j]);
    if (d < best) {
      best = d;
      out[0] = clamp(x, WALK_X[0], WALK_X[NX - 1]);
      out[1] = WALK_Z[j];
    }
  }
  for (let i = 0; i < NX; i++) {
    const d = Math.abs(x - WALK_X[i]);
    if (d < best) {
      best = d;
      out[0] = WALK_X[i];
      out[1] = clamp(z, WALK_Z[0], WALK_Z[NZ - 1]);
    }
  }
  return out;
}

function join(a: number, b: number, w: number): void {
  adj[a * DEG + deg[a]] = b;
  wt[a * DEG + deg[a]++] = w;
  adj[b * DEG + deg[b]] = a;
  wt[b * DEG + deg[b]++] = w;
}

/** Joins the nodes lying on one line to their neighbours along it. */
function joinLine(at: number, alongX: boolean): void {
  const on = alongX ? nz : nx;
  const by = alongX ? nx : nz;
  let n = 0;
  for (let i = 0; i < N; i++) {
    if (Math.abs(on[i] - at) > ON_LINE) continue;
    // Insertion by position; equal positions keep the node order.
    let k = n++;
    while (k > 0 && by[line[k - 1]] > by[i]) {
      line[k] = line[k - 1];
      k--;
    }
    line[k] = i;
  }
  for (let k = 1; k < n; k++) {
    const a = line[k - 1];
    const b = line[k];
    if (deg[a] < DEG && deg[b] < DEG) join(a, b, by[b] - by[a]);
  }
}

const start: Pt = [0, 0];

/**
 * The way along the sidewalks from the point of them nearest (x, z) to the goal: the start point
 * first, the goal last. A goal off every line is reached straight from the start. None for a
 * coordinate that is not a finite number.
 */
export function sidewalkRoute(x: number, z: number, gx: number, gz: number): Pt[] {
  if (!Number.isFinite(x) || !Number.isFinite(z) || !Number.isFinite(gx) || !Number.isFinite(gz)) return [];
  nearestWalk(x, z, start);
  nx[0] = start[0];
  nz[0] = start[1];
  nx[1] = gx;
  nz[1] = gz;
  deg.fill(0);
  for (let j = 0; j < NZ; j++) joinLine(WALK_Z[j], true);
  for (let i = 0; i < NX; i++) joinLine(WALK_X[i], false);
  dist.fill(FAR);
  pred.fill(-1);
  done.fill(0);
  dist[0] = 0;
  for (;;) {
    let u = -1;
    for (let i = 0; i < N; i++) if (!done[i] && (u < 0 || dist[i] < dist[u])) u = i;
    if (u < 0 || dist[u] >= FAR) break;
    done[u] = 1;
    if (u === 1) break;
    for (let k = 0; k < deg[u]; k++) {
      const v = adj[u * DEG + k];
      const d = dist[u] + wt[u * DEG + k];
      if (!done[v] && d < dist[v]) {
        dist[v] = d;
        pred[v] = u;
      }
    }
  }
  if (!done[1])
    return [
      [start[0], start[1]],
      [gx, gz],
    ];
  let n = 0;
  for (let i = 1; i >= 0; i = pred[i]) chain[n++] = i;
  const out: Pt[] = [];
  for (let k = n - 1; k >= 0; k--) out.push([nx[chain[k]], nz[chain[k]]]);
  return out;
}

const inClassroom = (x: number, z: number): boolean => x > ROOM.x0 && x < ROOM.x1 && z > ROOM.z0 && z < ROOM.z1;

const onOutline = (d: WorldDoor, r: WorldRoom): boolean =>
  Math.abs(d.x - r.x0) <= ON_OUTLINE ||
  Math.abs(d.x - r.x1) <= ON_OUTLINE ||
  Math.abs(d.z - r.z0) <= ON_OUTLINE ||
  Math.abs(d.z - r.z1) <= ON_OUTLINE;

/** Through the nearest open-able door on the room's outline: a point inside it, one outside. */
function outByDoor(s: TownScene, r: WorldRoom, x: number, z: number): Pt[] {
  let best: WorldDoor | null = null;
  let bestD = Infinity;
  const doors = s.w.doors;
  for (let i = 0; i < doors.length; i++) {
    const d = doors[i];
    if (d.locked || d.room !== r.id || !onOutline(d, r)) continue;
    const dd = (d.x - x) * (d.x - x) + (d.z - z) * (d.z - z);
    if (dd < bestD) {
      bestD = dd;
      best = d;
    }
  }
  if (!best) return [];
  // Outward: across the wall, away from the room's middle.
  const alongZ = best.axis === 'x';
  const sign = Math.sign(alongZ ? best.z - (r.z0 + r.z1) / 2 : best.x - (r.x0 + r.x1) / 2) || 1;
  const ox = alongZ ? 0 : sign;
  const oz = alongZ ? sign : 0;
  return [
    [best.x - ox * DOOR_INSIDE, best.z - oz * DOOR_INSIDE],
    [best.x + ox * DOOR_OUTSIDE, best.z + oz * DOOR_OUTSIDE],
  ];
}

const copy = (out: Pt[], pts: readonly (readonly [number, number])[]): void => {
  for (let i = 0; i < pts.length; i++) out.push([pts[i][0], pts[i][1]]);
};

/** The points that lead someone at o out of the building he is in; none outdoors. */
export function exitPath(s: TownScene, o: { x: number; z: number }): Pt[] {
  const out: Pt[] = [];
  if (!Number.isFinite(o.x) || !Number.isFinite(o.z)) return out;
  const r = s.roomAt(o.x, o.z);
  if (!r) return out;
  if (r.id === 'home') {
    const way = s.route(s.nearNode(o.x, o.z), 'doorOut');
    for (let i = 0; i < way.length; i++) out.push([way[i].x, way[i].z]);
    out.push([HOUSE_OUT[0], HOUSE_OUT[1]]);
    return out;
  }
  if (r.id === 'school') {
    if (inClassroom(o.x, o.z)) copy(out, [DOOR_IN, DOOR_OUT]);
    else if (o.x > CANTEEN_X) copy(out, CANTEEN_WAY);
    copy(out, EXIT);
    return out;
  }
  return outByDoor(s, r, o.x, o.z);
}
