// One bullet's path: a raised range target first, then a march in short steps against the
// ground, the walls, a shop's furnishings and the cars. The walls and cars near the shot are
// gathered once a trace into reused lists, each kept only when the shot's line crosses it.
import type { LmCityApi, LmRect } from '../../places/losmayo/city';
import type { TownScene } from '../../town/town_types';
import type { ShotHit, Vec3 } from './state';

export interface RayDeps {
  city: () => LmCityApi | undefined;
  /** A result to fill (the base keeps a ring of them). */
  hit: () => ShotHit;
}

interface CarLike {
  x: number;
  z: number;
  a: number;
  hx?: number;
  hz?: number;
}

const STEP = 0.2;
const FIRST = 0.3;
const WALL_TOP = 60;
const FURN_TOP = 1.2;
const CAR_TOP = 1.45;
const LOW = 1.0;

// The shot on the plan and the box it is tested against, as numbers in place: a fraction handed
// to a call is boxed each time, and a trace tests dozens of boxes.
// 0-1 start, 2-3 direction, 4 length, 5 pad, 6-9 the box [x0, z0, x1, z1], 10-13 the trace's
// reach on the plan [x0, z0, x1, z1].
const SEG = new Float64Array(14);

/** Does the shot in `SEG` cross the box in `SEG`, widened by its pad, within its length? */
function crosses(): boolean {
  const ex = SEG[0],
    ez = SEG[1],
    dx = SEG[2],
    dz = SEG[3],
    pad = SEG[5],
    x0 = SEG[6],
    z0 = SEG[7],
    x1 = SEG[8],
    z1 = SEG[9];
  let t0 = 0,
    t1 = SEG[4];
  if (Math.abs(dx) < 1e-9) {
    if (ex <= x0 - pad || ex >= x1 + pad) return false;
  } else {
    const a = (x0 - pad - ex) / dx,
      b = (x1 + pad - ex) / dx;
    t0 = Math.max(t0, Math.min(a, b));
    t1 = Math.min(t1, Math.max(a, b));
  }
  if (Math.abs(dz) < 1e-9) {
    if (ez <= z0 - pad || ez >= z1 + pad) return false;
  } else {
    const a = (z0 - pad - ez) / dz,
      b = (z1 + pad - ez) / dz;
    t0 = Math.max(t0, Math.min(a, b));
    t1 = Math.min(t1, Math.max(a, b));
  }
  return t0 <= t1;
}

export function createGunRay(deps: RayDeps) {
  // Reused each trace: the walls as flat numbers, the furnishings and the cars.
  let walls = new Float64Array(256);
  let nWalls = 0;
  // Each box's last trace, so a box met in two cells is taken once; it only grows to the city's boxes.
  const seen = new Map<object, number>();
  let trace = 0;
  // Counted rather than emptied: an array emptied by its length drops its store, and refilling
  // it would make a new one every trace.
  const furn: LmRect[] = [];
  let nFurn = 0;
  const cars: CarLike[] = [];
  let nCars = 0;

  /** Keeps the box in `SEG` as a wall of this trace. */
  function addWall(): void {
    if (nWalls * 4 + 4 > walls.length) {
      const w = new Float64Array(walls.length * 2);
      w.set(walls);
      walls = w;
    }
    const o = nWalls * 4;
    walls[o] = SEG[6];
    walls[o + 1] = SEG[7];
    walls[o + 2] = SEG[8];
    walls[o + 3] = SEG[9];
    nWalls++;
  }

  const inRect = (r: LmRect, x: number, z: number): boolean => x > r[0] && x < r[2] && z > r[1] && z < r[3];

  function inLm(s: TownScene, e: Vec3): LmCityApi | null {
    const C = deps.city();
    return s.raid?.lm && C && C.lmZone(e[0], e[2]) ? C : null;
  }

  /** The range's targets: the first raised lane the shot meets in its face, unblocked. */
  function target(s: TownScene, e: Vec3, d: Vec3, maxD: number, lm: boolean): ShotHit | null {
    const R = s.range;
    if (!R) return null;
    for (let i = 0; i < R.lanes.length; i++) {
      const L = R.lanes[i];
      if (L.up < 0.85 || Math.abs(d[2]) <= 1e-6) continue;
      const t = (L.z - e[2]) / d[2];
      if (t <= 0 || t > maxD) continue;
      const x = e[0] + d[0] * t,
        y = e[1] + d[1] * t;
      if (Math.abs(x - L.x) >= 0.35 || y <= L.y0 || y >= L.y0 + 0.7) continue;
      if (gunBlocked(s, e, d, t, lm)) continue;
      const h = deps.hit();
      h.what = 'target';
      h.t = t;
      h.p[0] = x;
      h.p[1] = y;
      h.p[2] = L.z;
      h.tgt = { L, dx: x - L.x, dy: y - (L.y0 + 0.35) };
      return h;
    }
    return null;
  }

  function gunBlocked(_s: TownScene, e: Vec3, d: Vec3, tZov: number, lm: boolean): boolean {
    if (!lm) return false;
    const C = deps.city();
    const u = C?.unitAt(e[0], e[2]);
    const col = u?.col;
    if (!col || col.length === 0) return false;
    for (let t = FIRST; t < tZov - 0.2; t += STEP) {
      const y = e[1] + d[1] * t;
      if (y >= LOW) continue;
      const x = e[0] + d[0] * t,
        z = e[2] + d[2] * t;
      for (let i = 0; i < col.length; i++) if (inRect(col[i], x, z)) return true;
    }
    return false;
  }

  // The cars within the trace's reach in `SEG`, one loop per list: each list's cars are of a few
  // record kinds, while one loop over all three would read its places at a site that has seen
  // more kinds than a handful, where each read of a fraction makes a new box.
  function addParked(list: readonly CarLike[] | null | undefined) {
    if (!list) return;
    const rx0 = SEG[10] - 3,
      rz0 = SEG[11] - 3,
      rx1 = SEG[12] + 3,
      rz1 = SEG[13] + 3;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c.x >= rx0 && c.x <= rx1 && c.z >= rz0 && c.z <= rz1) cars[nCars++] = c;
    }
  }
  function addLmCars(list: readonly CarLike[] | null | undefined) {
    if (!list) return;
    const rx0 = SEG[10] - 3,
      rz0 = SEG[11] - 3,
      rx1 = SEG[12] + 3,
      rz1 = SEG[13] + 3;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c.x >= rx0 && c.x <= rx1 && c.z >= rz0 && c.z <= rz1) cars[nCars++] = c;
    }
  }
  function addTraffic(list: readonly CarLike[] | null | undefined) {
    if (!list) return;
    const rx0 = SEG[10] - 3,
      rz0 = SEG[11] - 3,
      rx1 = SEG[12] + 3,
      rz1 = SEG[13] + 3;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c.x >= rx0 && c.x <= rx1 && c.z >= rz0 && c.z <= rz1) cars[nCars++] = c;
    }
  }

  function gunRay(s: TownScene, e: Vec3, d: Vec3, maxD: number): ShotHit {
    const C = inLm(s, e);
    const lm = !!C;
    const tg = target(s, e, d, maxD, lm);
    if (tg) return tg;
    const ex = e[0],
      ey = e[1],
      ez = e[2],
      dx = d[0],
      dy = d[1],
      dz = d[2];
    const endX = ex + dx * maxD,
      endZ = ez + dz * maxD;
    const rx0 = Math.min(ex, endX) - 1,
      rx1 = Math.max(ex, endX) + 1,
      rz0 = Math.min(ez, endZ) - 1,
      rz1 = Math.max(ez, endZ) + 1;
    SEG[0] = ex;
    SEG[1] = ez;
    SEG[2] = dx;
    SEG[3] = dz;
    SEG[4] = maxD;
    SEG[5] = 0.01;
    SEG[10] = rx0;
    SEG[11] = rz0;
    SEG[12] = rx1;
    SEG[13] = rz1;
    nWalls = 0;
    if (C) {
      trace++;
      for (let t = 0; t <= maxD + 25; t += 25) {
        const q = Math.min(t, maxD);
        const list = C.nearBoxes(ex + dx * q, ez + dz * q);
        for (let i = 0; i < list.length; i++) {
          const b = list[i];
          if (seen.get(b) === trace) continue;
          seen.set(b, trace);
          SEG[6] = b[0];
          SEG[7] = b[1];
          SEG[8] = b[2];
          SEG[9] = b[3];
          if (crosses()) addWall();
        }
      }
    } else {
      const cols = s.w?.cols;
      if (cols) {
        for (let i = 0; i < cols.length; i++) {
          const b = cols[i];
          if (b.x1 < rx0 || b.x0 > rx1 || b.z1 < rz0 || b.z0 > rz1) continue;
          SEG[6] = b.x0;
          SEG[7] = b.z0;
          SEG[8] = b.x1;
          SEG[9] = b.z1;
          if (crosses()) addWall();
        }
      }
    }
    nFurn = 0;
    if (C) {
      const col = C.unitAt(ex, ez)?.col;
      if (col) for (let i = 0; i < col.length; i++) furn[nFurn++] = col[i];
    }
    nCars = 0;
    addParked(s.parked);
    addLmCars(s.raid?.lm?.cars);
    addTraffic(s.traffic);
    // Keep only the cars whose neighbourhood the shot crosses.
    SEG[5] = 0;
    let n = 0;
    for (let i = 0; i < nCars; i++) {
      const c = cars[i];
      const cx = c.x,
        cz = c.z;
      SEG[6] = cx - 3;
      SEG[7] = cz - 3;
      SEG[8] = cx + 3;
      SEG[9] = cz + 3;
      if (crosses()) cars[n++] = c;
    }
    nCars = n;
    const h = deps.hit();
    for (let t = FIRST; t < maxD; t += STEP) {
      const x = ex + dx * t,
        y = ey + dy * t,
        z = ez + dz * t;
      let what: ShotHit['what'] = null;
      let car: CarLike | undefined;
      const floor = lm ? 0.02 : s.groundAt(x, z) + 0.02;
      if (y <= floor) what = 'ground';
      if (!what && y < WALL_TOP) {
        for (let i = 0; i < nWalls; i++) {
          const o = i * 4;
          if (x > walls[o] && x < walls[o + 2] && z > walls[o + 1] && z < walls[o + 3]) {
            what = 'wall';
            break;
          }
        }
      }
      if (!what && y < FURN_TOP) {
        for (let i = 0; i < nFurn; i++)
          if (inRect(furn[i], x, z)) {
            what = 'wall';
            break;
          }
      }
      if (!what && y < CAR_TOP) {
        for (let i = 0; i < nCars; i++) {
          const c = cars[i];
          const ux = x - c.x,
            uz = z - c.z;
          if (Math.abs(ux) > 3 || Math.abs(uz) > 3) continue;
          const ca = Math.cos(c.a),
            sa = Math.sin(c.a);
          if (Math.abs(ux * ca + uz * sa) < (c.hx ?? 2.2) && Math.abs(-ux * sa + uz * ca) < (c.hz ?? 0.9)) {
            what = 'car';
            car = c;
            break;
          }
        }
      }
      if (what) {
        h.what = what;
        h.t = t;
        h.p[0] = x;
        h.p[1] = what === 'ground' ? Math.max(y, 0.02) : y;
        h.p[2] = z;
        if (car) h.car = car;
        return h;
      }
    }
    h.what = null;
    h.t = maxD;
    h.p[0] = endX;
    h.p[1] = ey + dy * maxD;
    h.p[2] = endZ;
    return h;
  }

  return { gunRay, gunBlocked };
}
