// The traffic: cars that keep right, stop at the lights, queue, honk, overtake and turn.
// Each car's step measures only what lies near it, and keeps no garbage: the lane point, the
// blocker search and the turns are filled into records kept per module or per car.
import { clamp, pick, random } from '../frame/core';
import { TownEvents } from './events';
import { HW, LANE, RH, RV, TH, TW } from './riro3d_plan';
import { T3, rgb, type RGB } from './t3';
import type { HookTable, TownScene } from './town_types';
import { num } from '../frame/check';
import {
  createLanes,
  inWay,
  inWayBack,
  leftAhead,
  newMove,
  newSight,
  type Axis,
  type LanePoint,
  type TrafficLane,
  type TrafficTurn,
} from './lanes';
import { fractional } from './shapes';

/** Where a car's middle stands, from the crossing road's centre line, with its nose at the stop line. */
export const STOP = HW + 5.25;
/** Seconds of one light cycle. */
export const CYCLE = 34;
/** Cars made at the start of a walk, at most. */
export const CARS_MAX = 16;

export type { Axis, LanePoint, TrafficLane, TrafficTurn };

/** The 3D town's road grid in the one lane model: metres. */
export const LANES = createLanes({ RH, RV, edge: HW, lane: LANE, W: TW, H: TH, ahead: 0.1 });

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

const crossOf = LANES.crossOf;
const lengthOf = LANES.lengthOf;

/** The lane point of (axis, road, dir, s), filled into out. */
export function posOf(axis: Axis, road: number, dir: number, s: number, out: LanePoint): LanePoint {
  return LANES.posOf(axis, road, dir, s, out);
}

/** The next crossing road ahead of s in the sense dir, or −1. */
export function nextCross(axis: Axis, dir: number, s: number): number {
  return LANES.nextCross(axis, dir, s);
}

/** Puts a car on a lane; its speed and paint stay, its commitment to a crossing is dropped. */
export function placeCar(o: TrafficCar, axis: Axis, road: number, dir: number, s: number): void {
  LANES.placeOn(o, axis, road, dir, s, o);
  o.go = -2;
}

/** At a crossing's near edge: straight on, or a turn onto the right-hand lane of the crossing road. */
export function decide(o: TrafficCar): void {
  LANES.decide(o);
}

const lane: LanePoint = { x: 0, z: 0, a: 0 };
const move = newMove();
const probe = { x: 0, z: 0 };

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
    const L = LANES.randomLane(tryLane);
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
  // The car's position and reach, set before each search.
  ox: 0,
  oz: 0,
  reach: 0,
  // The lane model's look from the car: its heading, its turn (whose new lane is looked down
  // too) and its shift (the lane it is to pull back in behind traffic of); and the point being
  // checked (px, pz), an obstacle's middle or a bus's end. The point is kept here, not in an
  // { x, z } of its own: that kind is shared by every such record of the game, and once one of
  // them held something else than a fraction each store of a number into it made a box.
  sight: newSight(),

  /** Whether the probe, of radius rad and side allowance lat, stands in the car's path. */
  blocks(rad: number, lat: number): boolean {
    const v = this.sight;
    v.far = this.reach + rad;
    v.wide = 1.05 + lat;
    return inWay(v);
  },

  /** Whether the probe stands ahead in the lane a shifted car returns to. */
  blocksLane(rad: number, lat: number): boolean {
    const v = this.sight;
    v.far = this.reach + rad;
    v.wide = 1.05 + lat;
    return inWayBack(v);
  },

  /** The probe lies within d metres of the car on both axes. */
  near(d: number): boolean {
    const c = this.sight;
    return Math.abs(c.px - this.ox) < d && Math.abs(c.pz - this.oz) < d;
  },

  /** The first thing in o's path, in the fixed order of kinds; null when the way is clear. */
  first(town: TownScene, o: TrafficCar): Obstacle | null {
    const v = this.sight;
    v.ox = this.ox = o.x;
    v.oz = this.oz = o.z;
    v.a = o.a;
    v.turn = o.turn;
    v.shift = o.turn ? 0 : o.shift;
    this.reach = 5 + 0.9 * o.v + 2.3;
    const ghost = o.ghostT > 0;
    const pass = o.pass;
    if (!ghost) {
      const cars = town.traffic;
      for (let i = 0; i < cars.length; i++) {
        const c = cars[i];
        if (c === o || c === pass) continue;
        v.px = c.x;
        v.pz = c.z;
        if (this.near(30) && (this.blocks(1.0, 1.0) || this.blocksLane(1.0, 1.0))) return c;
      }
    }
    const car = town.car;
    if (car && car !== pass) {
      v.px = car.x;
      v.pz = car.z;
      if (this.blocks(1.1, 1.1)) return car;
    }
    const parked = town.parked;
    if (parked) {
      for (let i = 0; i < parked.length; i++) {
        const c = parked[i];
        if (c === pass) continue;
        v.px = c.x;
        v.pz = c.z;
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
        v.px = x;
        v.pz = z;
        if (!this.near(30)) continue;
        const bx = Math.cos(a) * 3.9,
          bz = Math.sin(a) * 3.9;
        v.px = x - bx;
        v.pz = z - bz;
        if (this.blocks(1.4, 1.3)) return b;
        v.px = x;
        v.pz = z;
        if (this.blocks(1.4, 1.3)) return b;
        v.px = x + bx;
        v.pz = z + bz;
        if (this.blocks(1.4, 1.3)) return b;
      }
    }
    const P = town.P;
    if (P.mode !== 'car' && P !== pass) {
      v.px = P.x;
      v.pz = P.z;
      if (this.blocks(0.4, 0.4)) return P;
    }
    const zov = town.zov;
    if (zov && zov !== pass && town.zovOnFoot()) {
      v.px = zov.x;
      v.pz = zov.z;
      if (this.blocks(0.4, 0.4)) return zov;
    }
    const peds = town.peds;
    if (peds) {
      for (let i = 0; i < peds.length; i++) {
        const p = peds[i];
        if (p.hidden) continue;
        v.px = p.x;
        v.pz = p.z;
        if (this.near(25) && this.blocks(0.35, 0.35)) return PED;
      }
    }
    return null;
  },
};
fractional(search, 'ox', 'oz', 'reach');

const isVehicle = (b: Obstacle): boolean => !!(b.ai || b.bus);
const hxOf = (b: Obstacle): number => num(b.hx, 0);

/** A sedan's half length, for cars that have none of their own. */
const CAR_HX = 2.25;

/** Another car in o's own lane whose body would touch o's if o moved back in beside it now. */
function laneTaken(cars: readonly TrafficCar[], o: TrafficCar): boolean {
  const own = hxOf(o) || CAR_HX;
  for (let i = 0; i < cars.length; i++) {
    const c = cars[i];
    if (c === o || c.turn || c.axis !== o.axis || c.road !== o.road || c.dir !== o.dir || c.shift > 0.1) continue;
    if (Math.abs(c.s - o.s) < own + (hxOf(c) || CAR_HX) + 1) return true;
  }
  return false;
}

/** A left turn is held this far into its curve, short of the oncoming lane, for oncoming cars. */
const YIELD_U = 0.4;
/** An oncoming car is in the way of a left turn while it is this near the crossing, or as near
 *  as its speed carries it in YIELD_T seconds; once this far past its middle, it is through. */
const YIELD_NEAR = 4;
const YIELD_T = 2.5;
const YIELD_PAST = 3;

/** A turn across the oncoming lane: left, with traffic on the right. */
function turnsLeft(o: TrafficCar): boolean {
  const tr = o.turn;
  if (!tr) return false;
  return o.axis === 'h' ? tr.nx.dir === -o.dir : tr.nx.dir === o.dir;
}

/**
 * A car at the start of a left turn gives way to oncoming cars coming through the crossing (going
 * on, or turning right into the very lane it turns into); an oncoming left turn passes in front of
 * it and is no bar. Without this it cut across them and the two met in its new lane.
 */
function oncomingIn(cars: readonly TrafficCar[], o: TrafficCar): boolean {
  const tr = o.turn;
  if (!tr || tr.u >= YIELD_U || !turnsLeft(o)) return false;
  const mid = crossOf(o.axis)[tr.nx.road];
  for (let i = 0; i < cars.length; i++) {
    const c = cars[i];
    if (c === o || c.axis !== o.axis || c.road !== o.road || c.dir !== -o.dir) continue;
    if (c.ghostT > 0 || (c.turn && (c.turn.nx.road !== tr.nx.road || turnsLeft(c)))) continue;
    const d = (mid - c.s) * c.dir;
    if (d > -YIELD_PAST && d < YIELD_NEAR + YIELD_T * c.v) return true;
  }
  return false;
}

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
    // 5. Speed: nothing ahead, and no oncoming car to give way to at the start of a left turn.
    const giveWay = !b && oncomingIn(this.traffic, o);
    const target = b || giveWay ? 0 : vmax;
    // `approach` written out, here and for the shift: a call hands its numbers over boxed.
    const v0 = o.v;
    const dv = (v0 > target ? (b || giveWay ? 9 : 5) : 2.4) * dt;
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
        const pt = leftAhead(o.x, o.z, o.a, 3.8, 6, probe);
        if (!carNear(this.traffic, o, pt.x, pt.z, 12)) {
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
      move.step = step;
      if (LANES.turnStep(o, move, o)) {
        const nx = tr.nx;
        placeCar(o, nx.axis, nx.road, nx.dir, nx.s);
      }
      return;
    }
    // 8. Along the lane, shifted toward the oncoming lane while overtaking; not back in beside a car
    // standing in its own lane (a queue it drove past), which it would cut into.
    if (o.pass && (o.s + o.dir * step - o.passS) * o.dir > 0 && laneTaken(this.traffic, o))
      o.passS = o.s + o.dir * (step + 0.5);
    move.step = step;
    move.shiftMax = SHIFT_MAX;
    move.dShift = SHIFT_RATE * dt;
    LANES.laneStep(o, move, o);
    // 9. At a crossing's near edge: on, or a turn (never in the middle of an overtaking).
    LANES.atCrossing(o, 0.1);
    // 10. Off the town's edge.
    if (LANES.offWorld(o, 10)) respawn(this, o);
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
  fractional(car, 's', 'x', 'z', 'a', 'v', 'cruise', 'honkT', 'wait', 'passS', 'shift', 'ghostT', 'sayT');
  setPaint(car.col);
  return car;
}

/** Makes the cars of a new walk: each placed clear of the crossings, the player and the others, or left out. */
export function initTraffic(town: TownScene): void {
  const list: TrafficCar[] = [];
  town.traffic = list;
  const P = town.P;
  for (let n = 0; n < CARS_MAX; n++) {
    const car = trafficCar();
    for (let k = 0; k < 30; k++) {
      const L = LANES.randomLane(tryLane);
      const s = 10 + random() * (lengthOf(L.axis) - 20);
      if (LANES.nearCrossing(L.axis, s, 12)) continue;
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
