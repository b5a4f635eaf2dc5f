// How a street person of the layer moves: a few steps toward a goal round what holds him, the
// way through a doorway of Los Mayo's walled units, and the way away from trouble. The goal is
// handed over in one record the movers write, as numbers handed to a call go over boxed.
import { angDiff, random } from '../../frame/core';
import { create as lmPlan } from '../../places/losmayo/city';
import { DOOR_W, ZONE } from '../../places/losmayo/consts';
import type { TownScene } from '../../town/town_types';
import { crPoint } from './state';
import type { CrimeBody } from './types';

/** The movers of one people's record; `bodyR` is the moving body's radius against the solids, m. */
export function createCrimeMover(bodyR: number) {
  // Of a record kind of its own, as `crPoint`'s.
  const to = { crMove: true, x: 0.5, z: 0.5, sp: 0.5 };
  // A doorway's margin at each side, how near its line counts as in it, and the steps before and behind it, m.
  const DOOR_EDGE = 0.35,
    DOOR_NEAR = 2,
    DOOR_STEP = 1.5;
  // Fixed numbers handed to calls are kept here, boxed once.
  const BODY_R = bodyR;
  const dir = crPoint();
  // The mover's place pushed out of the solids, as numbers: the collide chain's readers meet
  // bodies of every kind, and a place read from one of them is boxed.
  const place = new Float64Array(2);

  /** A few steps toward `to` at its speed (`crMove`); the goal is written into `to` first, as
   *  numbers handed to a call go over boxed. */
  function moveTo(s: TownScene, q: CrimeBody, dt: number): void {
    const x0 = q.x,
      z0 = q.z;
    let dx = to.x - x0,
      dz = to.z - z0;
    const d = Math.sqrt(dx * dx + dz * dz);
    if (d <= 0.05) {
      q.moving = false;
      return;
    }
    dx /= d;
    dz /= d;
    const c = q.cr;
    if (c && c.sideT > 0) {
      // Mostly sideways, round what holds him: right of the way for +1.
      const k = c.side;
      let ux = dx * 0.4 - dz * k,
        uz = dz * 0.4 + dx * k;
      const l = Math.sqrt(ux * ux + uz * uz);
      ux /= l;
      uz /= l;
      dx = ux;
      dz = uz;
      c.sideT = c.sideT > dt ? c.sideT - dt : 0;
    }
    const sp = to.sp;
    const want = sp * dt;
    const step = d < want ? d : want;
    place[0] = x0 + dx * step;
    place[1] = z0 + dz * step;
    s.collideAt(place, BODY_R);
    const x1 = place[0],
      z1 = place[1];
    q.x = x1;
    q.z = z1;
    if (c) {
      const mx = x1 - x0,
        mz = z1 - z0;
      const least = 0.3 * step;
      c.stuck = mx * mx + mz * mz < least * least ? c.stuck + dt : 0;
      if (c.stuck > 0.5) {
        c.stuck = 0;
        c.side = random() < 0.5 ? -1 : 1;
        c.sideT = 0.9;
      }
    }
    q.moving = true;
    const running = sp > 2.5;
    q.run = running;
    q.ph = (q.ph ?? 0) + (running ? 13 : 8) * dt;
    const a = q.a ?? 0;
    q.a = a + angDiff(Math.atan2(dz, dx), a) * Math.min(1, 10 * dt);
    // Los Mayo's streets are flat at 0; Riro has curbs and floors. (Asked by the point: where crime
    // plays is worked out from the player, with numbers handed over boxed, for every mover.)
    q.y = z1 < ZONE ? 0 : s.groundAt(x1, z1);
  }

  /**
   * In Los Mayo, `to` turned toward the doorway when it lies in another unit than the mover (or
   * the mover in one and it outside): a unit is walled but for its door, and a straight way at
   * what lies behind its wall only slides along it. Out first through his own door, else in through
   * the other's; once in the doorway, on through it.
   */
  function wayIn(s: TownScene, x: number, z: number): void {
    if (z >= ZONE || s.crWorld() !== 'lm') return;
    const C = lmPlan();
    const from = C.unitAt(x, z),
      at = C.unitAt(to.x, to.z);
    if (from === at) return;
    const u = from ?? at!;
    const half = (u.dw ?? DOOR_W) / 2 - DOOR_EDGE;
    const inDoor = Math.abs(x - u.dx) < half && Math.abs(z - u.fz) < DOOR_NEAR;
    // Inside, out through the doorway; outside, in through it once before it.
    const out = from ? inDoor : !inDoor;
    to.x = u.dx;
    to.z = u.fz + u.n * (out ? DOOR_STEP : -DOOR_STEP);
  }

  /** `moveTo` toward (x, z) at sp. */
  function go(s: TownScene, q: CrimeBody, x: number, z: number, sp: number, dt: number): void {
    to.x = x;
    to.z = z;
    to.sp = sp;
    moveTo(s, q, dt);
  }

  /** The unit way from the point in `to` through q into `dir` (his heading when he stands on it),
   *  and `to` 5 m along it from him. His place is read once: each read of it is boxed. */
  function fleeTo(q: CrimeBody): void {
    const qx = q.x,
      qz = q.z;
    let ax = qx - to.x,
      az = qz - to.z;
    const l = Math.sqrt(ax * ax + az * az);
    if (l > 1e-6) {
      ax /= l;
      az /= l;
    } else {
      const a = q.a ?? 0;
      ax = Math.cos(a);
      az = Math.sin(a);
    }
    dir.x = ax;
    dir.z = az;
    to.x = qx + 5 * ax;
    to.z = qz + 5 * az;
  }

  return { to, dir, moveTo, wayIn, go, fleeTo };
}

export type CrimeMoverApi = ReturnType<typeof createCrimeMover>;
