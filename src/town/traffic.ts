// The traffic: cars that keep right, stop at the lights, queue, honk, overtake and turn.
// Each car's step measures only what lies near it, and keeps no garbage: the lane point, the
// blocker search and the turns are filled into records kept per module or per car.
import { clamp, pick, random } from '../frame/core';
import { TownEvents } from './events';
import { HW, LANE, RH, RV, TH, TW } from './riro3d_plan';
import { T3, rgb, type RGB } from './t3';
import type { GroundPoint, HookTable, TownScene } from './town_types';

/** Where a car's middle stands, from the crossing road's centre line, with its nose at the stop line. */
export const STOP = HW + 5.25;
/** Seconds of one light cycle. */
export const CYCLE = 34;
/** Cars made at the start of a walk, at most. */
export const CARS_MAX = 16;

export type Axis = 'h' | 'v';

/** A point on a lane with the heading of travel there. */
export interface LanePoint {
  x: number;
  z: number;
  a: number;
}

/** A lane and a place along it. */
export interface TrafficLane {
  axis: Axis;
  road: number;
  dir: number;
  s: number;
}

/** A turn through a crossing: a quadratic curve from the near edge to the far one. */
export interface TrafficTurn {
  p0: GroundPoint;
  p1: GroundPoint;
  p2: GroundPoint;
  /** Progress, 0 to 1. */
  u: number;
  /** |p1 − p0| + |p2 − p1|, metres. */
  len: number;
  /** The lane taken at the end. */
  nx: TrafficLane;
}

/** Anything a car may stop for: only its place and, for vehicles, their size and state are read. */
export interface Obstacle {
  readonly x: number;
  readonly z: number;
  readonly hx?: unknown;
  readonly queued?: unknown;
  readonly ai?: unknown;
  readonly bus?: unknown;
}

/** A car of the street traffic. Later modules add fields of their own. */
export interface TrafficCar {
  axis: Axis;
  road: number;
  dir: number;
  /** Position along the road: x for "h", z for "v". */
  s: number;
  x: number;
  z: number;
  a: number;
  v: number;
  cruise: number;
  col: RGB;
  honkT: number;
  wait: number;
  /** The crossing it has committed to cross whatever the light; −2 when none. */
  go: number;
  /** The next crossing ahead, −1 when none is left. */
  next: number;
  turn: TrafficTurn | null;
  pass: Obstacle | null;
  passS: number;
  shift: number;
  queued: boolean;
  ghostT: number;
  ai: true;
  name: string;
  voice: string;
  /** Seconds before the driver shouts again. */
  sayT: number;
  /** Half length and half width when it has its own; a sedan's otherwise. */
  hx?: number;
  hz?: number;
}

export interface TrafficHooks {
  /** One car's step; later modules wrap it (brake lights, taking cars). */
  updateTraffic(o: TrafficCar, dt: number): void;
  /** A car's horn, heard within 70 m of the player. */
  honk(o: { x: number; z: number }, v?: number): void;
  /** The hour is at least 22:30 or before 06:00. */
  isNight(): boolean;
  /** Whether the player may see o: near, or ahead within 120 m. */
  seenByYou(o: { x: number; z: number }): boolean;
  /** The lane point of (axis, road, dir, s), a new record: for the page, not the frame. */
  posOf(axis: Axis, road: number, dir: number, s: number, out?: LanePoint): LanePoint;
  /** The index of the next crossing road ahead, or −1. */
  nextCross(axis: Axis, dir: number, s: number): number;
  /** Puts a car on a lane at s, its turn and overtaking cleared; speed and paint kept. */
  placeCar(o: TrafficCar, axis: Axis, road: number, dir: number, s: number): void;
  /** A car at a crossing chooses straight on, right or left. */
  decide(o: TrafficCar): void;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TrafficFields {}

/** The one record a pedestrian blocker is reported as. */
export const PED: Obstacle = Object.freeze({ x: 0, z: 0 });

/** The top speed of the side shift while pulling out or back in, m/s, and its full width, m. */
const SHIFT_RATE = 7.7;
const SHIFT_MAX = 3.78;

const crossOf = (axis: Axis): readonly number[] => (axis === 'h' ? RV : RH);
const roadsOf = (axis: Axis): readonly number[] => (axis === 'h' ? RH : RV);
const lengthOf = (axis: Axis): number => (axis === 'h' ? TW : TH);

/** The lane point of (axis, road, dir, s), filled into out. */
export function posOf(axis: Axis, road: number, dir: number, s: number, out: LanePoint): LanePoint {
  if (axis === 'h') {
    out.x = s;
    out.z = RH[road] + dir * LANE;
    out.a = dir > 0 ? 0 : Math.PI;
  } else {
    out.x = RV[road] - dir * LANE;
    out.z = s;
    out.a = dir > 0 ? Math.PI / 2 : -Math.PI / 2;
  }
  return out;
}

/** Puts the car at the point of its own lane and place, as posOf does. */
function toLane(o: TrafficCar): void {
  const s = o.s,
    dir = o.dir;
  if (o.axis === 'h') {
    o.x = s;
    o.z = RH[o.road] + dir * LANE;
    o.a = dir > 0 ? 0 : Math.PI;
  } else {
    o.x = RV[o.road] - dir * LANE;
    o.z = s;
    o.a = dir > 0 ? Math.PI / 2 : -Math.PI / 2;
  }
}

/** The next crossing road ahead of s in the sense dir, or −1. */
export function nextCross(axis: Axis, dir: number, s: number): number {
  const c = crossOf(axis);
  if (dir > 0) {
    for (let k = 0; k < c.length; k++) if (c[k] - HW > s + 0.1) return k;
  } else {
    for (let k = c.length - 1; k >= 0; k--) if (c[k] + HW < s - 0.1) return k;
  }
  return -1;
}

/** Puts a car on a lane; its speed and paint stay. */
export function placeCar(o: TrafficCar, axis: Axis, road: number, dir: number, s: number): void {
  o.axis = axis;
  o.road = road;
  o.dir = dir;
  o.s = s;
  o.turn = null;
  o.pass = null;
  o.shift = 0;
  o.wait = 0;
  o.go = -2;
  o.next = nextCross(axis, dir, s);
  posOf(axis, road, dir, s, o);
}

// Each car keeps its own turn record, so a turn makes nothing new after the first.
const turns = new WeakMap<TrafficCar, TrafficTurn>();
const newTurn = (): TrafficTurn => ({
  p0: { x: 0, z: 0 },
  p1: { x: 0, z: 0 },
  p2: { x: 0, z: 0 },
  u: 0,
  len: 0,
  nx: { axis: 'h', road: 0, dir: 1, s: 0 },
});

const setPoint = (p: GroundPoint, x: number, z: number): void => {
  p.x = x;
  p.z = z;
};

/** At a crossing's near edge: straight on, or a turn onto the right-hand lane of the crossing road. */
export function decide(o: TrafficCar): void {
  const r = random();
  const n = crossOf(o.axis).length;
  if (r < 0.55) {
    straightOn(o, n);
    return;
  }
  const right = r < 0.78;
  const dir = o.dir;
  let tr = turns.get(o);
  if (!tr) {
    tr = newTurn();
    turns.set(o, tr);
  }
  const nx = tr.nx;
  if (o.axis === 'h') {
    const X = RV[o.next],
      Z = RH[o.road];
    const d2 = right ? dir : -dir;
    setPoint(tr.p0, X - dir * HW, Z + dir * LANE);
    setPoint(tr.p1, X - d2 * LANE, Z + dir * LANE);
    setPoint(tr.p2, X - d2 * LANE, Z + d2 * HW);
    nx.axis = 'v';
    nx.dir = d2;
    nx.s = tr.p2.z;
  } else {
    const X = RV[o.road],
      Z = RH[o.next];
    const d2 = right ? -dir : dir;
    setPoint(tr.p0, X - dir * LANE, Z - dir * HW);
    setPoint(tr.p1, X - dir * LANE, Z + d2 * LANE);
    setPoint(tr.p2, X + d2 * HW, Z + d2 * LANE);
    nx.axis = 'h';
    nx.dir = d2;
    nx.s = tr.p2.x;
  }
  nx.road = o.next;
  tr.u = 0;
  tr.len = Math.hypot(tr.p1.x - tr.p0.x, tr.p1.z - tr.p0.z) + Math.hypot(tr.p2.x - tr.p1.x, tr.p2.z - tr.p1.z);
  o.turn = tr;
}

function straightOn(o: TrafficCar, n: number): void {
  const k = o.next + o.dir;
  o.next = k >= 0 && k < n ? k : -1;
}

const lane: LanePoint = { x: 0, z: 0, a: 0 };

/** Whether the point (x, z) is within d metres of a traffic car other than skip. */
function carNear(cars: readonly TrafficCar[], skip: TrafficCar | null, x: number, z: number, d: number): boolean {
  for (let i = 0; i < cars.length; i++) {
    const c = cars[i];
    if (c === skip) continue;
    const dx = c.x - x,
      dz = c.z - z;
    if (dx * dx + dz * dz < d * d) return true;
  }
  return false;
}

/** A random lane for a new car: axis, road and sense (even chances), filled into out. */
function randomLane(out: TrafficLane): TrafficLane {
  out.axis = random() < 0.5 ? 'h' : 'v';
  out.road = Math.floor(random() * roadsOf(out.axis).length);
  out.dir = random() < 0.5 ? 1 : -1;
  return out;
}
const tryLane: TrafficLane = { axis: 'h', road: 0, dir: 1, s: 0 };

const CAR_RGB: readonly RGB[] = T3.CARS.map(rgb);
const setPaint = (col: RGB): void => {
  const c = pick(CAR_RGB);
  col[0] = c[0];
  col[1] = c[1];
  col[2] = c[2];
};

/** Brings a car back at the town's edge on a random lane clear of the others; unchanged when none is. */
export function respawn(town: TownScene, o: TrafficCar): void {
  for (let k = 0; k < 12; k++) {
    const L = randomLane(tryLane);
    const s = L.dir > 0 ? -8 : lengthOf(L.axis) + 8;
    posOf(L.axis, L.road, L.dir, s, lane);
    if (carNear(town.traffic, o, lane.x, lane.z, 12)) continue;
    placeCar(o, L.axis, L.road, L.dir, s);
    o.v = o.cruise;
    setPaint(o.col);
    return;
  }
}

/** Whether the player may see o: near, or ahead within 120 m by the last frame's camera. */
export function seenByYou(town: TownScene, o: { x: number; z: number }): boolean {
  const cam = town.cam3;
  let ex: number, ez: number, fx: number, fz: number;
  if (drawnOnce(cam.vp)) {
    ex = cam.eye[0];
    ez = cam.eye[2];
    fx = cam.f[0];
    fz = cam.f[2];
  } else {
    ex = town.P.x;
    ez = town.P.z;
    fx = 1;
    fz = 0;
  }
  const dx = o.x - ex,
    dz = o.z - ez;
  const d = Math.sqrt(dx * dx + dz * dz);
  if (d < 15) return true;
  return d < 120 && (dx * fx + dz * fz) / d > 0.2;
}

/** A view-projection matrix is all zeros until the first frame fills it. */
function drawnOnce(vp: ArrayLike<number>): boolean {
  for (let i = 0; i < vp.length; i++) if (vp[i] !== 0) return true;
  return false;
}

// ---- the blocker search --------------------------------------------------------------------
// One record with methods, not loose single-use functions: the bundle would turn those into
// closures made at each call, and a number kept in a module variable is boxed at each write.
// Each kind of obstacle is read in its own loop and copied into the one probe record, so the
// shared checks see a single shape: a number read from a record of many shapes is boxed anew.
const search = {
  // The car's position, heading and reach, set before each search.
  ox: 0,
  oz: 0,
  hx: 1,
  hz: 0,
  reach: 0,

  // The point being checked: an obstacle's middle, or a bus's end.
  at: { x: 0, z: 0 },

  /** Whether the probe, of radius rad and side allowance lat, stands in the car's path. */
  blocks(rad: number, lat: number): boolean {
    const c = this.at;
    const dx = c.x - this.ox,
      dz = c.z - this.oz;
    const along = dx * this.hx + dz * this.hz;
    if (!(along > 0 && along < this.reach + rad)) return false;
    const across = -dx * this.hz + dz * this.hx;
    return Math.abs(across) < 1.05 + lat;
  },

  /** The probe lies within d metres of the car on both axes. */
  near(d: number): boolean {
    const c = this.at;
    return Math.abs(c.x - this.ox) < d && Math.abs(c.z - this.oz) < d;
  },

  /** The first thing in o's path, in the fixed order of kinds; null when the way is clear. */
  first(town: TownScene, o: TrafficCar): Obstacle | null {
    this.ox = o.x;
    this.oz = o.z;
    this.hx = Math.cos(o.a);
    this.hz = Math.sin(o.a);
    this.reach = 5 + 0.9 * o.v + 2.3;
    const ghost = o.ghostT > 0;
    const pass = o.pass;
    const at = this.at;
    if (!ghost) {
      const cars = town.traffic;
      for (let i = 0; i < cars.length; i++) {
        const c = cars[i];
        if (c === o || c === pass) continue;
        at.x = c.x;
        at.z = c.z;
        if (this.near(30) && this.blocks(1.0, 1.0)) return c;
      }
    }
    const car = town.car;
    if (car && car !== pass) {
      at.x = car.x;
      at.z = car.z;
      if (this.blocks(1.1, 1.1)) return car;
    }
    const parked = town.parked;
    if (parked) {
      for (let i = 0; i < parked.length; i++) {
        const c = parked[i];
        if (c === pass) continue;
        at.x = c.x;
        at.z = c.z;
        if (this.near(30) && this.blocks(1.1, 1.1)) return c;
      }
    }
    const buses = town.buses;
    if (buses && !ghost) {
      for (let i = 0; i < buses.length; i++) {
        const b = buses[i];
        if (b === pass) continue;
        const x = b.x,
          z = b.z,
          a = b.a;
        at.x = x;
        at.z = z;
        if (!this.near(30)) continue;
        const bx = Math.cos(a) * 3.9,
          bz = Math.sin(a) * 3.9;
        at.x = x - bx;
        at.z = z - bz;
        if (this.blocks(1.4, 1.3)) return b;
        at.x = x;
        at.z = z;
        if (this.blocks(1.4, 1.3)) return b;
        at.x = x + bx;
        at.z = z + bz;
        if (this.blocks(1.4, 1.3)) return b;
      }
    }
    const P = town.P;
    if (P.mode !== 'car' && P !== pass) {
      at.x = P.x;
      at.z = P.z;
      if (this.blocks(0.4, 0.4)) return P;
    }
    const zov = town.zov;
    if (zov && zov !== pass && town.zovOnFoot()) {
      at.x = zov.x;
      at.z = zov.z;
      if (this.blocks(0.4, 0.4)) return zov;
    }
    const peds = town.peds;
    if (peds) {
      for (let i = 0; i < peds.length; i++) {
        const p = peds[i];
        if (p.hidden) continue;
        at.x = p.x;
        at.z = p.z;
        if (this.near(25) && this.blocks(0.35, 0.35)) return PED;
      }
    }
    return null;
  },
};

const isVehicle = (b: Obstacle): boolean => !!(b.ai || b.bus);
const hxOf = (b: Obstacle): number => (typeof b.hx === 'number' && Number.isFinite(b.hx) ? b.hx : 0);

export const TRAFFIC_HOOKS: HookTable<TrafficHooks & Pick<TownScene, 'lightOf' | 'solidCars'>> = {
  seenByYou(o) {
    return seenByYou(this, o);
  },
  posOf(axis, road, dir, s, out) {
    return posOf(axis, road, dir, s, out ?? { x: 0, z: 0, a: 0 });
  },
  nextCross,
  placeCar,
  decide,
  lightOf(i, j, axis) {
    let k = (this.t + 7 * i + 13 * j) % CYCLE;
    if (k < 0) k += CYCLE;
    if (axis === 'h') return k < 13 ? 'g' : k < 16 ? 'y' : 'r';
    return k >= 17 && k < 30 ? 'g' : k >= 30 && k < 33 ? 'y' : 'r';
  },
  solidCars() {
    // Written by index and cut once at the end: emptied to nothing, the list would lose its
    // storage and grow it anew each frame.
    let n = 0;
    const cars = this.traffic;
    for (let i = 0; i < cars.length; i++) solids[n++] = cars[i];
    const P = this.P;
    if (P.mode !== 'car') solids[n++] = this.car;
    const buses = this.buses;
    const mine = (P as { bus?: unknown }).bus;
    if (buses) for (let i = 0; i < buses.length; i++) if (buses[i] !== mine) solids[n++] = buses[i];
    const parked = this.parked;
    if (parked) for (let i = 0; i < parked.length; i++) solids[n++] = parked[i];
    solids.length = n;
    return solids;
  },
  updateTraffic(o, dt) {
    o.ghostT = (typeof o.ghostT === 'number' ? o.ghostT : 0) - dt;
    if (o.sayT > 0) o.sayT = Math.max(0, o.sayT - dt);
    const v = o.v;
    // 2. What stands in the way.
    const b = search.first(this, o);
    // 3. The light ahead.
    let vmax = o.cruise;
    o.queued = false;
    if (!o.turn && o.next >= 0 && o.go !== o.next) {
      const c = crossOf(o.axis)[o.next];
      const h = o.axis === 'h';
      const st = this.lightOf(h ? o.road : o.next, h ? o.next : o.road, o.axis);
      const dStop = (c - o.dir * STOP - o.s) * o.dir;
      if (dStop <= 0) o.go = o.next;
      else if (st !== 'g') {
        if (st === 'y' && dStop < (v * v) / 7) o.go = o.next;
        else {
          vmax = Math.min(vmax, Math.sqrt(6 * Math.max(0, dStop - 0.3)));
          if (dStop < 2) o.queued = true;
        }
      }
    }
    // 4. Behind a queue one is in the queue.
    const queuedAhead = b !== null && isVehicle(b) && !!b.queued;
    if (queuedAhead) o.queued = true;
    // 5. Speed.
    const target = b ? 0 : vmax;
    // `approach` written out, here and for the shift: a call hands its numbers over boxed.
    const v0 = o.v;
    const dv = (v0 > target ? (b ? 9 : 5) : 2.4) * dt;
    if (v0 < target) o.v = Math.min(v0 + dv, target);
    else if (v0 > target) o.v = Math.max(v0 - dv, target);
    else o.v = target;
    // 6. Waiting: the horn, overtaking, a jam.
    o.honkT -= dt;
    if (b && o.v < 0.4) {
      o.wait = queuedAhead ? 0 : o.wait + dt;
      if (o.wait > 2.2 && o.honkT <= 0 && !b.ai) {
        o.honkT = 6;
        this.honk(o);
      }
      if (!b.ai && b !== PED && o.wait > 1.5 && !o.turn && !o.pass) {
        const a = o.a;
        const px = o.x + Math.sin(a) * 3.8 + Math.cos(a) * 6,
          pz = o.z - Math.cos(a) * 3.8 + Math.sin(a) * 6;
        if (!carNear(this.traffic, o, px, pz, 12)) {
          o.pass = b;
          o.passS = o.s + o.dir * (13 + 2 * hxOf(b));
        }
      }
      if (o.wait > 8) {
        if (!seenByYou(this, o)) {
          respawn(this, o);
          return;
        }
        if (isVehicle(b)) o.ghostT = 2;
      }
    } else o.wait = 0;
    // 7. Through a crossing on the turn's curve.
    const step = o.v * dt;
    const tr = o.turn;
    if (tr) {
      const u = (tr.u = Math.min(1, tr.u + (tr.len > 0 ? step / tr.len : 1)));
      const w = 1 - u;
      const { p0, p1, p2 } = tr;
      o.x = w * w * p0.x + 2 * w * u * p1.x + u * u * p2.x;
      o.z = w * w * p0.z + 2 * w * u * p1.z + u * u * p2.z;
      const gx = 2 * w * (p1.x - p0.x) + 2 * u * (p2.x - p1.x),
        gz = 2 * w * (p1.z - p0.z) + 2 * u * (p2.z - p1.z);
      if (gx !== 0 || gz !== 0) o.a = Math.atan2(gz, gx);
      if (u >= 1) {
        const nx = tr.nx;
        placeCar(o, nx.axis, nx.road, nx.dir, nx.s);
      }
      return;
    }
    // 8. Along the lane, shifted toward the oncoming lane while overtaking.
    o.s += o.dir * step;
    if (o.pass && (o.s - o.passS) * o.dir > 0) o.pass = null;
    const sh = o.shift,
      shTo = o.pass ? SHIFT_MAX : 0,
      dsh = SHIFT_RATE * dt;
    if (sh < shTo) o.shift = Math.min(sh + dsh, shTo);
    else if (sh > shTo) o.shift = Math.max(sh - dsh, shTo);
    else o.shift = shTo;
    toLane(o);
    o.x += Math.sin(o.a) * o.shift;
    o.z -= Math.cos(o.a) * o.shift;
    // 9. At a crossing's near edge: on, or a turn (never in the middle of an overtaking).
    if (o.next >= 0) {
      const edge = crossOf(o.axis)[o.next] - o.dir * HW;
      if (o.dir > 0 ? o.s >= edge : o.s <= edge) {
        if (o.shift > 0.1) straightOn(o, crossOf(o.axis).length);
        else decide(o);
      }
    }
    // 10. Off the town's edge.
    if (o.s < -10 || o.s > lengthOf(o.axis) + 10) respawn(this, o);
  },
  honk(o, v = 0.35) {
    const P = this.P;
    const d = Math.hypot(o.x - P.x, o.z - P.z);
    if (!(d < 70)) return;
    TownEvents.fx('horn', this.panOf(o.x, o.z), v * clamp(1.2 - d / 70, 0.15, 1));
  },
  isNight() {
    const h = this.hour();
    return h >= 22.5 || h < 6;
  },
};

type Solid = ReturnType<TownScene['solidCars']>[number];

/** The cars walkers are pushed out of, refilled at each call. */
const solids: Solid[] = [];

/** A new car with its own cruising speed and paint, standing on no lane yet. */
export function trafficCar(): TrafficCar {
  const car: TrafficCar = {
    axis: 'h',
    road: 0,
    dir: 1,
    s: 0,
    x: 0,
    z: 0,
    a: 0,
    v: 0,
    cruise: 9 + 4 * random(),
    col: [0, 0, 0],
    honkT: 0,
    wait: 0,
    go: -2,
    next: -1,
    turn: null,
    pass: null,
    passS: 0,
    shift: 0,
    queued: false,
    ghostT: 0,
    ai: true,
    name: 't3_driver',
    voice: 'npc',
    sayT: 0,
  };
  setPaint(car.col);
  return car;
}

/** Whether s lies within d metres of a crossing road's centre. */
function nearCrossing(axis: Axis, s: number, d: number): boolean {
  const c = crossOf(axis);
  for (let k = 0; k < c.length; k++) if (Math.abs(s - c[k]) < d) return true;
  return false;
}

/** Makes the cars of a new walk: each placed clear of the crossings, the player and the others, or left out. */
export function initTraffic(town: TownScene): void {
  const list: TrafficCar[] = [];
  town.traffic = list;
  const P = town.P;
  for (let n = 0; n < CARS_MAX; n++) {
    const car = trafficCar();
    for (let k = 0; k < 30; k++) {
      const L = randomLane(tryLane);
      const s = 10 + random() * (lengthOf(L.axis) - 20);
      if (nearCrossing(L.axis, s, 12)) continue;
      posOf(L.axis, L.road, L.dir, s, lane);
      const dx = lane.x - P.x,
        dz = lane.z - P.z;
      if (dx * dx + dz * dz < 30 * 30) continue;
      if (carNear(list, null, lane.x, lane.z, 14)) continue;
      placeCar(car, L.axis, L.road, L.dir, s);
      car.v = car.cruise;
      list.push(car);
      break;
    }
  }
}
