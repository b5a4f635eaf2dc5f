// The bus line's loop round the middle of Riro (anticlockwise on the map, the sidewalk always on
// the bus's right), its stops, and the bus's own space: seats, doors and what blocks walking.
import { HW, LANE, RH, RV } from '../../riro3d_plan';
import type { BusRoute, BusStop, LoopPoint, RouteLight } from './types';

/** The four lanes the loop drives in. */
export const WB_Z = RH[1] - LANE;
export const SB_X = RV[0] - LANE;
export const EB_Z = RH[2] + LANE;
export const NB_X = RV[3] + LANE;

/** Length of a straight's step, and points of a bend. */
const STEP = 0.25;
const BEND_PTS = 40;
/** A light's line: the bus's middle when its nose is 3 m before the crossing. */
const LIGHT_BACK = 8.2;

/** The stops in the order the buses reach them; their names are "stop_names". */
export const STOPS: readonly BusStop[] = [
  { x: 163.5, z: WB_Z, axis: 'h', road: RH[1], out: -1, dir: -1, old: false },
  { x: 103.0, z: WB_Z, axis: 'h', road: RH[1], out: -1, dir: -1, old: false },
  { x: 70.2, z: WB_Z, axis: 'h', road: RH[1], out: -1, dir: -1, old: true },
  { x: SB_X, z: 92, axis: 'v', road: RV[0], out: -1, dir: 1, old: false },
  { x: 40, z: EB_Z, axis: 'h', road: RH[2], out: 1, dir: 1, old: false },
  { x: 104, z: EB_Z, axis: 'h', road: RH[2], out: 1, dir: 1, old: false },
  { x: 162, z: EB_Z, axis: 'h', road: RH[2], out: 1, dir: 1, old: false },
];

// ---- the bus's own space: x forward, z to the right, y up ------------------------------------

export const BUS_HX = 5.2;
export const BUS_HZ = 1.3;
export const FLOOR_Y = 0.56;

const LEFT_X = [-4.3, -3.4, -2.5, -1.6, -0.7, 0.2, 1.1, 2.0, 2.9];
const RIGHT_X = [-4.3, -3.4, -2.5, -1.6, 0.4, 1.3, 2.2];

/** 32 seats [x, z], all facing forward: the left side window then aisle, the right aisle then window. */
export const SEATS: readonly (readonly [number, number])[] = [
  ...LEFT_X.flatMap((x) => [[x, -0.85] as const, [x, -0.45] as const]),
  ...RIGHT_X.flatMap((x) => [[x, 0.45] as const, [x, 0.85] as const]),
];
export const ZOV_SEAT = 7;

/** The two doorways on the right side, [x0, x1]: the front one, then the middle one. */
export const DOORS: readonly (readonly [number, number])[] = [
  [3.1, 4.3],
  [-1.2, 0.0],
];
export const DOOR_X: readonly number[] = [3.7, -0.6];

/** What blocks walking in the cabin, [x0, z0, x1, z1]: every seat, then the driver's cab. */
export const INSIDE: readonly (readonly [number, number, number, number])[] = [
  ...SEATS.map(([x, z]) => [x - 0.28, z - 0.2, x + 0.24, z + 0.2] as const),
  [4.18, -1.3, 5.3, -0.28],
];
/** The walkable cabin. */
export const CABIN = { x0: -5.05, x1: 4.8, z0: -1.15, z1: 1.15 } as const;

/** Window posts, 0.1 m wide from x; the right side lacks the two inside its doorways. */
export const PILLARS: readonly number[] = [-4.7, -3.25, -1.8, -0.35, 1.1, 2.55, 4.0];
export const PILLARS_RIGHT: readonly number[] = [-4.7, -3.25, -1.8, 1.1, 2.55];

export const DRIVER_AT = { x: 4.6, z: -0.72 } as const;
export const DRIVER_SHIRT = '#3a5a8a';
export const FARE = 40;
/** The three buses' paint. */
export const BUS_PAINT: readonly string[] = ['#e8b830', '#3a8ad0', '#d05a3a'];

// ---- the loop --------------------------------------------------------------------------------

let table: BusRoute | null = null;

/** The crossing (i into `RH`, j into `RV`) whose box holds the point, edges included; −1 for none. */
function crossIx(x: number, z: number): number {
  for (let i = 0; i < RH.length; i++) {
    if (Math.abs(z - RH[i]) > HW) continue;
    for (let j = 0; j < RV.length; j++) if (Math.abs(x - RV[j]) <= HW) return i * RV.length + j;
  }
  return -1;
}

/** The loop table, built at the first call. */
export function route(): BusRoute {
  // The builder is its own function: its helpers' shared context would be made at every call.
  return table ?? (table = buildRoute());
}

function buildRoute(): BusRoute {
  const xs: number[] = [];
  const zs: number[] = [];
  const bendAt: number[] = [];
  const straight = (ax: number, az: number, bx: number, bz: number): void => {
    const n = Math.max(1, Math.ceil(Math.sqrt((bx - ax) ** 2 + (bz - az) ** 2) / STEP));
    for (let k = 0; k < n; k++) {
      xs.push(ax + ((bx - ax) * k) / n);
      zs.push(az + ((bz - az) * k) / n);
    }
  };
  const bend = (ax: number, az: number, cx: number, cz: number, bx: number, bz: number): void => {
    bendAt.push(xs.length);
    for (let k = 0; k < BEND_PTS; k++) {
      const u = k / BEND_PTS,
        w = 1 - u;
      xs.push(w * w * ax + 2 * w * u * cx + u * u * bx);
      zs.push(w * w * az + 2 * w * u * cz + u * u * bz);
    }
  };
  const e = RV[3] - HW,
    w = RV[0] + HW,
    n = RH[1] + HW,
    s = RH[2] - HW;
  straight(e, WB_Z, w, WB_Z);
  bend(w, WB_Z, SB_X, WB_Z, SB_X, n);
  straight(SB_X, n, SB_X, s);
  bend(SB_X, s, SB_X, EB_Z, w, EB_Z);
  straight(w, EB_Z, e, EB_Z);
  bend(e, EB_Z, NB_X, EB_Z, NB_X, s);
  straight(NB_X, s, NB_X, n);
  bend(NB_X, n, NB_X, WB_Z, e, WB_Z);

  const count = xs.length;
  const pts = new Float64Array(count * 2);
  const dist = new Float64Array(count);
  for (let k = 0; k < count; k++) {
    pts[k * 2] = xs[k];
    pts[k * 2 + 1] = zs[k];
    if (k > 0) dist[k] = dist[k - 1] + Math.hypot(xs[k] - xs[k - 1], zs[k] - zs[k - 1]);
  }
  const len = dist[count - 1] + Math.hypot(xs[0] - xs[count - 1], zs[0] - zs[count - 1]);

  const stops = STOPS.map((st) => {
    let best = 0,
      bd = Infinity;
    for (let k = 0; k < count; k++) {
      const d = (xs[k] - st.x) ** 2 + (zs[k] - st.z) ** 2;
      if (d < bd) [bd, best] = [d, k];
    }
    return dist[best];
  });

  const lights: RouteLight[] = [];
  for (let k = 0; k < count; k++) {
    const c = crossIx(xs[k], zs[k]);
    if (c < 0 || crossIx(xs[(k + count - 1) % count], zs[(k + count - 1) % count]) === c) continue;
    const nx = (k + 1) % count;
    const axis = Math.abs(xs[nx] - xs[k]) > Math.abs(zs[nx] - zs[k]) ? 'h' : 'v';
    const ls = (((dist[k] - LIGHT_BACK) % len) + len) % len;
    lights.push({ s: ls, i: Math.floor(c / RV.length), j: c % RV.length, axis });
  }

  const bends = bendAt.map((k, b): [number, number] => {
    const after = k + BEND_PTS;
    return [dist[k], b === bendAt.length - 1 || after >= count ? len : dist[after]];
  });
  return { pts, s: dist, len, stops, lights, bends };
}

/** How far `to` lies ahead of `from` along a loop of `len`, in [0, len). */
export function ahead(from: number, to: number, len: number): number {
  return wrapS(to - from, len);
}

/**
 * A distance wrapped into [0, len); a non-finite one is the loop's start. One already on the
 * loop comes back unchanged, so a bus put exactly on a stop stands on it, not a hair behind.
 */
export function wrapS(s: number, len: number): number {
  if (!Number.isFinite(s)) return 0;
  if (s >= 0 && s < len) return s;
  let w = s % len;
  if (w < 0) w += len;
  return w >= 0 && w < len ? w : 0;
}

/** The loop's point at distance s (wrapped), written into `out`. */
export function at(s: number, out: LoopPoint = { x: 0, z: 0, a: 0 }): LoopPoint {
  const r = route();
  const d = wrapS(s, r.len);
  const n = r.s.length;
  let lo = 0,
    hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (r.s[mid] <= d) lo = mid;
    else hi = mid - 1;
  }
  const nx = lo + 1 < n ? lo + 1 : 0;
  const s0 = r.s[lo],
    s1 = nx === 0 ? r.len : r.s[nx];
  const x0 = r.pts[lo * 2],
    z0 = r.pts[lo * 2 + 1];
  const dx = r.pts[nx * 2] - x0,
    dz = r.pts[nx * 2 + 1] - z0;
  const u = s1 > s0 ? (d - s0) / (s1 - s0) : 0;
  out.x = x0 + dx * u;
  out.z = z0 + dz * u;
  out.a = Math.atan2(dz, dx);
  return out;
}
