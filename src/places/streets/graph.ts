// The street graphs: straight roads along x or z, their crossings and ends as nodes, and the
// shortest way between two points over them. A search works in the graph's own typed arrays and
// writes its points into the caller's array, so a route worked out again makes nothing.

/** The length of (x, z): Math.hypot makes an array of its arguments each call, this nothing. */
export const len2 = (x: number, z: number): number => Math.sqrt(x * x + z * z);

/** One straight road: along x at z = c (h), else along z at x = c; from a0 to a1 along it. */
export interface GraphRoad {
  readonly h: boolean;
  readonly c: number;
  readonly a0: number;
  readonly a1: number;
  /** Its nodes in order along it: [coordinate, node index]. */
  readonly n: readonly (readonly [number, number])[];
}

export interface GraphNode {
  readonly x: number;
  readonly z: number;
  /** Edges: [node index, length in metres]. */
  readonly e: readonly (readonly [number, number])[];
}

export interface StreetGraph {
  readonly roads: readonly GraphRoad[];
  readonly nodes: readonly GraphNode[];
}

/** A point on a road: the road, the coordinate along it, the point, its distance from the point snapped. */
export interface RoadSnap {
  r: GraphRoad;
  a: number;
  x: number;
  z: number;
  d: number;
}

/** The roads of a network: those along x (z list, one extent each) and those along z. */
export interface GraphPlan {
  /** Roads along x: [z, x from, x to]. */
  readonly alongX: readonly (readonly [number, number, number])[];
  /** Roads along z: [x, z from, z to]. */
  readonly alongZ: readonly (readonly [number, number, number])[];
}

/** Builds a network: roads along x first, then along z; crossings and ends are nodes by position. */
export function buildGraph(plan: GraphPlan): StreetGraph {
  const ids = new Map<number, number>();
  const pos: [number, number][] = [];
  const node = (x: number, z: number): number => {
    // A node is its position to a tenth of a metre: x and z each times 10, rounded.
    const key = Math.round(x * 10) * 1e6 + Math.round(z * 10);
    let i = ids.get(key);
    if (i === undefined) {
      i = pos.length;
      ids.set(key, i);
      pos.push([x, z]);
    }
    return i;
  };
  const lists: [number, number][][] = [];
  const roads: { h: boolean; c: number; a0: number; a1: number }[] = [];
  for (const [z, x0, x1] of plan.alongX) {
    roads.push({ h: true, c: z, a0: x0, a1: x1 });
    lists.push([
      [x0, node(x0, z)],
      [x1, node(x1, z)],
    ]);
  }
  for (const [x, z0, z1] of plan.alongZ) {
    roads.push({ h: false, c: x, a0: z0, a1: z1 });
    lists.push([
      [z0, node(x, z0)],
      [z1, node(x, z1)],
    ]);
  }
  const nx = plan.alongX.length;
  for (let i = 0; i < nx; i++) {
    const a = roads[i];
    for (let j = nx; j < roads.length; j++) {
      const b = roads[j];
      if (b.c < a.a0 || b.c > a.a1 || a.c < b.a0 || a.c > b.a1) continue;
      const k = node(b.c, a.c);
      lists[i].push([b.c, k]);
      lists[j].push([a.c, k]);
    }
  }
  const edges: [number, number][][] = pos.map(() => []);
  for (const list of lists) {
    list.sort((p, q) => p[0] - q[0]);
    for (let i = 1; i < list.length; i++) {
      const [ca, na] = list[i - 1];
      const [cb, nb] = list[i];
      if (na === nb) continue;
      edges[na].push([nb, cb - ca]);
      edges[nb].push([na, cb - ca]);
    }
  }
  const nodes: GraphNode[] = pos.map(([x, z], i) => Object.freeze({ x, z, e: edges[i] }));
  return Object.freeze({
    roads: roads.map((r, i) => Object.freeze({ ...r, n: lists[i] })),
    nodes,
  });
}

/** The nearest point of any road (the earlier road on a tie), into `out`. */
export function snap(g: StreetGraph, x: number, z: number, out: RoadSnap): RoadSnap {
  let best = Infinity;
  for (let i = 0; i < g.roads.length; i++) {
    const r = g.roads[i];
    const along = r.h ? x : z;
    const a = along < r.a0 ? r.a0 : along > r.a1 ? r.a1 : along;
    const px = r.h ? a : r.c;
    const pz = r.h ? r.c : a;
    const d = len2(x - px, z - pz);
    if (d < best) {
      best = d;
      out.r = r;
      out.a = a;
      out.x = px;
      out.z = pz;
      out.d = d;
    }
  }
  return out;
}

export const newSnap = (): RoadSnap => ({ r: null as unknown as GraphRoad, a: 0, x: 0, z: 0, d: 0 });

/** The searcher's typed arrays for one graph, sized once. */
export interface RouteScratch {
  readonly g: StreetGraph;
  readonly dist: Float64Array;
  readonly prev: Int32Array;
  readonly done: Uint8Array;
  readonly chain: Int32Array;
  readonly A: RoadSnap;
  readonly B: RoadSnap;
}

export function routeScratch(g: StreetGraph): RouteScratch {
  const n = g.nodes.length + 2;
  return {
    g,
    dist: new Float64Array(n),
    prev: new Int32Array(n),
    done: new Uint8Array(n),
    chain: new Int32Array(n),
    A: newSnap(),
    B: newSnap(),
  };
}

/** Points a route over the graph may take at most: start, A, every node, B, goal. */
export const routeCap = (g: StreetGraph): number => g.nodes.length + 4;

/** The node indices either side of a snap point on its road: [last at or before, first at or after]. */
function sides(s: RoadSnap, out: Int32Array, at: number): void {
  const n = s.r.n;
  let lo = n[0][1],
    hi = n[n.length - 1][1];
  for (let i = 0; i < n.length; i++) {
    if (n[i][0] <= s.a) lo = n[i][1];
    if (n[i][0] >= s.a) {
      hi = n[i][1];
      break;
    }
  }
  out[at] = lo;
  out[at + 1] = hi;
}

const SIDES = new Int32Array(4);

/** A strictly shorter way to `to` through `from` replaces the stored one. */
function relax(w: RouteScratch, from: number, to: number, len: number): void {
  const d = w.dist[from] + len;
  if (d < w.dist[to]) {
    w.dist[to] = d;
    w.prev[to] = from;
  }
}

const coordOf = (g: StreetGraph, r: GraphRoad, node: number): number => (r.h ? g.nodes[node].x : g.nodes[node].z);

/** Appends a point to out (count n, as x, z pairs) when it is more than 0.5 m from the last one. */
function append(out: Float64Array, n: number, x: number, z: number): number {
  if (n > 0 && len2(x - out[2 * n - 2], z - out[2 * n - 1]) <= 0.5) return n;
  out[2 * n] = x;
  out[2 * n + 1] = z;
  return n + 1;
}

/**
 * The shortest way from (x0, z0) to (x1, z1): the start, the road point nearest it, the crossings
 * and ends passed, the road point nearest the goal, the goal; points within 0.5 m of the last kept
 * are left out. Written into out as x, z pairs (at least 2·`routeCap` long); returns the count.
 */
export function route(w: RouteScratch, x0: number, z0: number, x1: number, z1: number, out: Float64Array): number {
  const g = w.g;
  const N = g.nodes.length;
  const A = snap(g, x0, z0, w.A);
  const B = snap(g, x1, z1, w.B);
  sides(A, SIDES, 0);
  sides(B, SIDES, 2);
  const a0 = SIDES[0],
    a1 = SIDES[1],
    b0 = SIDES[2],
    b1 = SIDES[3];
  const iA = N,
    iB = N + 1;
  const { dist, prev, done } = w;
  dist.fill(Infinity);
  prev.fill(-1);
  done.fill(0);
  dist[iA] = 0;
  for (;;) {
    // A plain scan for the nearest unfinished index; the lowest on equal distances.
    let u = -1,
      best = Infinity;
    for (let i = 0; i < N + 2; i++) {
      if (!done[i] && dist[i] < best) {
        best = dist[i];
        u = i;
      }
    }
    if (u < 0 || u === iB) break;
    done[u] = 1;
    if (u === iA) {
      relax(w, iA, a0, Math.abs(A.a - coordOf(g, A.r, a0)));
      relax(w, iA, a1, Math.abs(A.a - coordOf(g, A.r, a1)));
      if (A.r === B.r) relax(w, iA, iB, Math.abs(A.a - B.a));
      continue;
    }
    const e = g.nodes[u].e;
    for (let k = 0; k < e.length; k++) relax(w, u, e[k][0], e[k][1]);
    if (u === b0) relax(w, u, iB, Math.abs(B.a - coordOf(g, B.r, b0)));
    if (u === b1 && b1 !== b0) relax(w, u, iB, Math.abs(B.a - coordOf(g, B.r, b1)));
  }
  let n = append(out, 0, x0, z0);
  if (!Number.isFinite(dist[iB])) return append(out, n, x1, z1);
  const chain = w.chain;
  let m = 0;
  for (let i = iB; i >= 0; i = prev[i]) chain[m++] = i;
  for (let k = m - 1; k >= 0; k--) {
    const i = chain[k];
    if (i === iA) n = append(out, n, A.x, A.z);
    else if (i === iB) n = append(out, n, B.x, B.z);
    else n = append(out, n, g.nodes[i].x, g.nodes[i].z);
  }
  return append(out, n, x1, z1);
}

/** The length of a route's first n points. */
export function pathLen(pts: ArrayLike<number>, n: number): number {
  let L = 0;
  for (let i = 1; i < n; i++) L += len2(pts[2 * i] - pts[2 * i - 2], pts[2 * i + 1] - pts[2 * i - 1]);
  return L;
}

export type TurnDir = 'left' | 'right' | 'straight';

/** The next turn: metres along the route to it, and which way. */
export interface NavTurn {
  d: number;
  dir: TurnDir;
}

/**
 * The first bend sharper than about 37° (cosine below 0.8) along the route, not counting the step
 * onto the road nor the one off it to the goal; without one, straight on for the whole length.
 */
export function nextTurn(pts: ArrayLike<number>, n: number, out: NavTurn): NavTurn {
  let d = n < 2 ? 0 : len2(pts[2] - pts[0], pts[3] - pts[1]);
  for (let i = 1; i < n - 2; i++) {
    const ax = pts[2 * i],
      az = pts[2 * i + 1];
    const bx = pts[2 * i + 2],
      bz = pts[2 * i + 3];
    const cx = pts[2 * i + 4],
      cz = pts[2 * i + 5];
    const ux = bx - ax,
      uz = bz - az,
      vx = cx - bx,
      vz = cz - bz;
    const lu = len2(ux, uz),
      lv = len2(vx, vz);
    d += lu;
    const cos = (ux * vx + uz * vz) / ((lu || 1) * (lv || 1));
    if (cos < 0.8 && i < n - 3) {
      out.d = d;
      out.dir = ux * vz - uz * vx > 0 ? 'right' : 'left';
      return out;
    }
  }
  out.d = pathLen(pts, n);
  out.dir = 'straight';
  return out;
}
