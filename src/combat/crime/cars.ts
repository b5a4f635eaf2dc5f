// Police cars: sent down the navigator's roads toward you with two officers aboard, they drive
// their lane, stop near you and let their crew out; when the police are lost they drive off.
import { angDiff, rand } from '../../frame/core';
import { fractional } from '../../frame/check';
import type { TownAdds, TownWraps } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { sightDue, youAt } from './people';
import { Police, type PoliceApi } from './police';
import { crPoint } from './state';
import { SIGHT_EVERY, laneOf } from './tables';
import type { CrimePoint, PoliceCar, CrimeOps } from './types';

export interface PoliceCarOptions {
  /** Road spots for a car, then wider, m. */
  near: readonly [number, number];
  wide: readonly [number, number];
  /** Speed at the start, m/s. */
  v0: number;
  /** How far it sees you, m, and seconds between re-routings. */
  sight: number;
  reT: number;
  /** A lane point this near is passed. */
  passD: number;
  /** Turning, rad/s; braking and speeding up, m/s². */
  turn: number;
  brake: number;
  accel: number;
  /** A car this near its last point slows to stand by it, m. */
  lastD: number;
  /** Where the crew steps out: across and ahead of the middle, m. */
  outSide: number;
  outAhead: number;
  /** Centres nearer than this push the two cars apart, m. */
  bumpD: number;
  /** Leaving: top speed, pick-up, and when it is gone. */
  leaveV: number;
  leaveA: number;
  leaveT: number;
  leaveSoonT: number;
  leaveD: number;
}

const DEFAULTS: PoliceCarOptions = {
  near: [55, 120],
  wide: [35, 160],
  v0: 8,
  sight: 60,
  reT: 2.5,
  passD: 3.5,
  turn: 2.4,
  brake: 14,
  accel: 6,
  lastD: 6,
  outSide: 1.45,
  outAhead: 0.3,
  bumpD: 3.2,
  leaveV: 12,
  leaveA: 5,
  leaveT: 20,
  leaveSoonT: 4,
  leaveD: 70,
};

const toward = (v: number, goal: number, up: number, down: number): number =>
  v < goal ? (v + up >= goal ? goal : v + up) : v - down <= goal ? goal : v - down;

export function createPoliceCars(opts: Partial<PoliceCarOptions> = {}, police: PoliceApi = Police) {
  const O: PoliceCarOptions = { ...DEFAULTS, ...opts };
  const you = crPoint();
  const goal = crPoint();
  // You from the car this frame, the way and the distance: kept here, as numbers handed to a
  // call are boxed.
  const rel = { crRel: true, x: 0.5, z: 0.5, d: 0.5 };
  const solid: { x: number; z: number; a: number; hx?: number; hz?: number }[] = [];

  function crCarSpawn(s: TownScene): PoliceCar | null {
    const cr = s.cr;
    if (!cr) return null;
    const sp = s.crOps.crSpot(s, O.near[0], O.near[1], false) ?? s.crOps.crSpot(s, O.wide[0], O.wide[1], false);
    if (!sp) {
      s.crCopSpawn();
      return null;
    }
    const c: PoliceCar = fractional<PoliceCar>(
      {
        x: sp.x,
        z: sp.z,
        y: 0,
        a: sp.a,
        v: O.v0,
        col: [0.93, 0.94, 0.96],
        hx: 2.25,
        hz: 0.9,
        st: 'drive',
        pts: null,
        i: 1,
        reT: 0,
        t: 0,
        // Its first look at a time of its own, as a watcher's.
        losT: rand(0, SIGHT_EVERY),
        sees: false,
        crew: [],
        police: true,
        gone: false,
      },
      ['x', 'z', 'y', 'a', 'v', 'reT', 't', 'losT'],
    );
    const second = cr.stars >= 4 ? 'ak' : 'pistol';
    for (let k = 0; k < 2; k++) {
      const o = police.officer(s, sp.x, sp.z, sp.a, k === 0 ? 'pistol' : second, false);
      o.inCar = c;
      o.y = c.y;
      c.crew.push(o);
      cr.cops.push(o);
    }
    cr.cars.push(c);
    return c;
  }

  function crLanePts(s: TownScene, from: CrimePoint, to: CrimePoint): [number, number][] {
    const w = s.crWorld();
    const x1 = to.x,
      z1 = to.z;
    const pts = s.navRoute(from.x, from.z, x1, z1, w ?? undefined);
    const lane = laneOf(w);
    // From the end back, so each point's arriving segment still starts at an unmoved point.
    for (let j = pts.length - 2; j >= 1; j--) {
      const p = pts[j],
        q = pts[j - 1];
      const dx = p[0] - q[0],
        dz = p[1] - q[1];
      const l = Math.sqrt(dx * dx + dz * dz);
      if (l < 1e-6) continue;
      // Right of the way: facing +x, right is +z.
      p[0] += (-dz / l) * lane;
      p[1] += (dx / l) * lane;
    }
    pts.shift();
    if (pts.length) {
      const last = pts[pts.length - 1];
      last[0] = x1;
      last[1] = z1;
    }
    return pts;
  }

  function crCarOut(s: TownScene, c: PoliceCar): void {
    c.st = 'park';
    c.v = 0;
    c.t = 0;
    s.events.fx('carDoor', s.panOf(c.x, c.z));
    const ca = Math.cos(c.a),
      sa = Math.sin(c.a);
    let k = 0;
    for (let i = 0; i < c.crew.length; i++) {
      const o = c.crew[i];
      if (o.inCar !== c) continue;
      // The first to the car's left, the second to its right.
      const side = k++ === 0 ? -O.outSide : O.outSide;
      o.x = c.x + ca * O.outAhead - sa * side;
      o.z = c.z + sa * O.outAhead + ca * side;
      o.a = c.a;
      o.inCar = null;
      s.collide(o, 0.3);
      o.y = s.crWorld() === 'lm' ? 0 : s.groundAt(o.x, o.z);
    }
  }

  function crCarTick(s: TownScene, c: PoliceCar, dt: number): void {
    c.t += dt;
    const driving = youAt(s, you);
    const dx = you.x - c.x,
      dz = you.z - c.z;
    const dy = Math.sqrt(dx * dx + dz * dz);
    rel.x = dx;
    rel.z = dz;
    rel.d = dy;
    if (c.st === 'leave') {
      c.v = toward(c.v, O.leaveV, O.leaveA * dt, O.leaveA * dt);
      c.x += Math.cos(c.a) * c.v * dt;
      c.z += Math.sin(c.a) * c.v * dt;
      if (c.t > O.leaveT || (c.t > O.leaveSoonT && dy > O.leaveD)) c.gone = true;
      return;
    }
    if (c.st === 'park') {
      parked(s, c);
      return;
    }
    drive(s, c, dt, driving);
  }

  function parked(s: TownScene, c: PoliceCar): void {
    const dy = rel.d;
    const cr = s.cr;
    if (cr && cr.stars <= 0 && dy > 50) {
      c.gone = true;
      return;
    }
    if (dy <= 90) return;
    for (let i = 0; i < c.crew.length; i++) {
      const o = c.crew[i];
      if (o.gone || o.cr?.st === 'dead') continue;
      const ex = o.x - c.x,
        ez = o.z - c.z;
      if (ex * ex + ez * ez <= 900) return;
    }
    c.gone = true;
  }

  function drive(s: TownScene, c: PoliceCar, dt: number, driving: boolean): void {
    const dx = rel.x,
      dz = rel.z,
      dy = rel.d;
    const cr = s.cr;
    const car = s.car;
    if (sightDue(c, dt)) c.sees = dy < O.sight && !s.crSight(c, you);
    if (c.sees && cr) cr.seenNow = true;
    c.reT -= dt;
    if (c.reT <= 0 || !c.pts) {
      c.reT = O.reT;
      const seen = cr?.seenAt;
      goal.x = seen ? seen.x : you.x;
      goal.z = seen ? seen.z : you.z;
      c.pts = s.crOps.crLanePts(s, c, goal);
      c.i = 0;
    }
    const pts = c.pts;
    let tx = you.x,
      tz = you.z;
    let last = false;
    let dl = Infinity;
    if (pts.length) {
      if (c.i >= pts.length) c.i = pts.length - 1;
      for (;;) {
        const p = pts[c.i];
        tx = p[0];
        tz = p[1];
        last = c.i === pts.length - 1;
        const ex = tx - c.x,
          ez = tz - c.z;
        dl = Math.sqrt(ex * ex + ez * ez);
        if (last || dl >= O.passD) break;
        c.i++;
      }
    }
    const err = angDiff(Math.atan2(tz - c.z, tx - c.x), c.a);
    const turn = O.turn * dt;
    c.a += err > turn ? turn : err < -turn ? -turn : err;
    const e = Math.abs(err);
    let top = e > 0.7 ? 5 : e > 0.3 ? 9 : 16;
    if (!driving && dy < 15) top = 0;
    if (driving && dy < 8) top = Math.min(top, Math.abs(car.v) + 1);
    // Near its last point it slows to stand by it: at a flat 3 m/s it would circle the point.
    if (last && dl < O.lastD) top = Math.min(top, 3, Math.max(0, (3 * (dl - 1)) / (O.lastD - 1)));
    const ca = Math.cos(c.a),
      sa = Math.sin(c.a);
    if (!driving) {
      const along = dx * ca + dz * sa,
        across = -dx * sa + dz * ca;
      if (along >= 0 && along <= 7 && Math.abs(across) <= 1.6) top = 0;
    }
    c.v = toward(c.v, top, O.accel * dt, O.brake * dt);
    c.x += ca * c.v * dt;
    c.z += sa * c.v * dt;
    if (
      c.t > 1.5 &&
      c.v < 0.4 &&
      ((!driving && dy < 18) || (driving && Math.abs(car.v) < 1.5 && dy < 12) || (last && dl < O.lastD))
    ) {
      s.crOps.crCarOut(s, c);
      return;
    }
    if (driving) bump(s, c);
    for (let i = 0; i < c.crew.length; i++) {
      const o = c.crew[i];
      if (o.inCar !== c) continue;
      o.x = c.x;
      o.z = c.z;
      o.a = c.a;
    }
  }

  /** Your car and the police car pushed apart; a hard bump slows you and shakes the camera. */
  function bump(s: TownScene, c: PoliceCar): void {
    const car = s.car;
    const dx = car.x - c.x,
      dz = car.z - c.z;
    const d = Math.sqrt(dx * dx + dz * dz);
    if (d >= O.bumpD || d === 0) return;
    const over = O.bumpD - d;
    const ux = dx / d,
      uz = dz / d;
    car.x += ux * over * 0.6;
    car.z += uz * over * 0.6;
    c.x -= ux * over * 0.4;
    c.z -= uz * over * 0.4;
    if (Math.abs(car.v) > 4) {
      car.v *= 0.6;
      s.events.fx('crash', s.panOf(c.x, c.z), 0.5);
      if (s.shake < 0.3) s.shake = 0.3;
    }
  }

  /** The town's blocking cars with the police cars added. */
  function solidCars(
    s: TownScene,
    base: readonly { x: number; z: number; a: number; hx?: number; hz?: number }[],
  ): readonly { x: number; z: number; a: number; hx?: number; hz?: number }[] {
    const cars = s.cr?.cars;
    if (!cars || !cars.length) return base;
    let n = 0;
    for (let i = 0; i < base.length; i++) solid[n++] = base[i];
    for (let i = 0; i < cars.length; i++) if (!cars[i].gone) solid[n++] = cars[i];
    solid.length = n;
    return solid;
  }

  return { O, crCarSpawn, crLanePts, crCarOut, crCarTick, solidCars };
}

export type PoliceCarsApi = ReturnType<typeof createPoliceCars>;

export const PoliceCars: PoliceCarsApi = createPoliceCars();

const PC = PoliceCars;

/** The police cars' operations on the scene. */
export const CARS_ADDS = {
  crCarSpawn(this: TownScene) {
    return PC.crCarSpawn(this);
  },
} satisfies TownAdds;

/** Its other operations, in the layer's own table. */
export const CARS_OPS = {
  crLanePts: (s, from, to) => PC.crLanePts(s, from, to),
  crCarTick: (s, c, dt) => PC.crCarTick(s, c, dt),
  crCarOut: (s, c) => PC.crCarOut(s, c),
} satisfies Partial<CrimeOps>;

/** You cannot walk or drive through a police car. */
export const CARS_WRAPS = {
  solidCars: (next) =>
    function (this: TownScene) {
      return PC.solidCars(this, next.call(this));
    },
} satisfies TownWraps;
