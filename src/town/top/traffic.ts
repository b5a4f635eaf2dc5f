// The top-down town's traffic: right-hand lanes on the road grid, look-ahead braking, honks,
// overtaking what stands in the lane, curves through crossings and respawns at the edge.
// Every random number comes from the core's source, so a test can seed it.

import { approach, clamp, pick, rand, random } from '../../frame/core';
import { TownEvents } from '../events';
import { LANE, RH, RV, ROAD, TH, TW, type Pt } from './map_data';
import {
  createLanes,
  inWay,
  inWayBack,
  leftAhead,
  newMove,
  newSight,
  type CarSight,
  type LanePoint,
  type TrafficLane,
} from '../lanes';
import type { Axis, TopTown, TrafficCar } from './types';

export const CAR_COLORS: readonly string[] = [
  '#c0392b',
  '#2c6fb0',
  '#e0c040',
  '#e8e8e8',
  '#2a2a2a',
  '#7a8a9a',
  '#3a8a5a',
  '#a05a2a',
  '#6a3a8a',
];
export const TRAFFIC_CARS = 14;

/** The map's road grid in the one lane model: map pixels. */
export const LANES = createLanes({ RH, RV, edge: ROAD, lane: LANE, W: TW, H: TH, ahead: 1 });

export const roadsOf = LANES.roadsOf;
export const crossOf = LANES.crossOf;
export const lengthOf = LANES.lengthOf;

export interface Place {
  x: number;
  y: number;
  a: number;
}

// The model's points are (x, z); the map's second coordinate is y.
const pt: LanePoint = { x: 0, z: 0, a: 0 };
const move = newMove();
const toPlace = (p: LanePoint, out: Place): Place => {
  out.x = p.x;
  out.y = p.z;
  out.a = p.a;
  return out;
};

/** Where a car at s along its lane stands, keeping right of the centre line. */
export function posOf(axis: Axis, road: number, dir: number, s: number, out: Place = { x: 0, y: 0, a: 0 }): Place {
  return toPlace(LANES.posOf(axis, road, dir, s, pt), out);
}

/** The index of the next crossing road ahead, or −1. */
export function nextCross(axis: Axis, dir: number, s: number): number {
  return LANES.nextCross(axis, dir, s);
}

export function placeCar(o: TrafficCar, axis: Axis, road: number, dir: number, s: number): void {
  LANES.placeOn(o, axis, road, dir, s, pt);
  toPlace(pt, o);
}

export function newCar(): TrafficCar {
  return {
    x: 0,
    y: 0,
    a: 0,
    v: 0,
    cruise: rand(110, 160),
    col: pick(CAR_COLORS),
    honkT: 0,
    wait: 0,
    axis: 'h',
    road: 0,
    dir: 1,
    s: 0,
    next: -1,
    turn: null,
    pass: null,
    passS: 0,
    shift: 0,
    ghostT: 0,
  };
}

const place: Place = { x: 0, y: 0, a: 0 };
const tryLane: TrafficLane = { axis: 'h', road: 0, dir: 1, s: 0 };
const probe = { x: 0, z: 0 };
const near = (x: number, y: number, p: Pt, r: number) => (p.x - x) * (p.x - x) + (p.y - y) * (p.y - y) < r * r;

/** The first cars: each tries 20 places away from crossings, the player and the cars placed. */
export function spawnTraffic(player: Pt, n = TRAFFIC_CARS): TrafficCar[] {
  const out: TrafficCar[] = [];
  for (let i = 0; i < n; i++) {
    const o = newCar();
    for (let k = 0; k < 20; k++) {
      const { axis, road, dir } = LANES.randomLane(tryLane);
      const s = 80 + random() * (lengthOf(axis) - 160);
      if (LANES.nearCrossing(axis, s, 80)) continue;
      posOf(axis, road, dir, s, place);
      if (near(place.x, place.y, player, 260)) continue;
      if (out.some((c) => near(place.x, place.y, c, 160))) continue;
      placeCar(o, axis, road, dir, s);
      o.v = o.cruise;
      out.push(o);
      break;
    }
  }
  return out;
}

/** Puts a car back just outside the edge where some lane drives in; false when all 12 tries were taken. */
export function respawn(o: TrafficCar, others: readonly TrafficCar[]): boolean {
  for (let k = 0; k < 12; k++) {
    const { axis, road, dir } = LANES.randomLane(tryLane);
    const s = dir > 0 ? -60 : lengthOf(axis) + 60;
    posOf(axis, road, dir, s, place);
    if (others.some((c) => c !== o && near(place.x, place.y, c, 170))) continue;
    placeCar(o, axis, road, dir, s);
    o.v = o.cruise;
    o.col = pick(CAR_COLORS);
    return true;
  }
  return false;
}

/** At a crossing's entry: straight on, or a curve into the crossing road to the right or left. */
export function decide(o: TrafficCar): void {
  LANES.decide(o);
}

// ---- one car's frame ----------------------------------------------------------

type Blocker = 'car' | 'mine' | 'ped' | null;

/** The car being stepped, as the lane model looks from it. */
const sight: CarSight = newSight();

/** Whether the point (x, y) with radius rad stands in the car's way within the look-ahead. */
function ahead(x: number, y: number, look: number, rad: number): boolean {
  sight.px = x;
  sight.pz = y;
  sight.far = look + rad;
  sight.wide = 16 + rad;
  return inWay(sight);
}

/** Zov's car, the player on foot or Zov on foot, whichever first stands ahead. */
function mineAhead(s: TopTown, o: TrafficCar, look: number): Pt | null {
  if (s.car !== o.pass && ahead(s.car.x, s.car.y, look, 16)) return s.car;
  if (s.player.mode === 'foot' && s.player !== o.pass && ahead(s.player.x, s.player.y, look, 8)) return s.player;
  if (s.zovOnFoot() && s.zov !== o.pass && ahead(s.zov.x, s.zov.y, look, 8)) return s.zov;
  return null;
}

/** Another car within d of (x, y) on both axes, o aside. */
function carNear(cars: readonly TrafficCar[], o: TrafficCar, x: number, y: number, d: number): boolean {
  for (let i = 0; i < cars.length; i++) {
    const c = cars[i];
    if (c !== o && Math.hypot(c.x - x, c.y - y) < d) return true;
  }
  return false;
}

const panOf = (s: TopTown, x: number) => clamp((x - s.cam.x) / 600, -1, 1);

export function updateTraffic(s: TopTown, o: TrafficCar, dt: number): void {
  const look = 50 + 0.55 * o.v;
  o.ghostT -= dt;
  let blocked: Blocker = null;
  let what: Pt | null = null;
  sight.ox = o.x;
  sight.oz = o.y;
  sight.a = o.a;
  sight.turn = o.turn;
  sight.shift = o.turn ? 0 : o.shift;
  if (!(o.ghostT > 0)) {
    const cars = s.traffic;
    for (let i = 0; i < cars.length; i++) {
      const c = cars[i];
      if (c === o || c === o.pass || Math.abs(c.x - o.x) > 200 || Math.abs(c.y - o.y) > 200) continue;
      // The look-ahead's point stays set for the lane a shifted car returns to.
      if (ahead(c.x, c.y, look, 14) || inWayBack(sight)) {
        blocked = 'car';
        what = c;
        break;
      }
    }
  }
  if (!blocked) {
    what = mineAhead(s, o, look);
    if (what) blocked = 'mine';
  }
  if (!blocked) {
    const peds = s.peds;
    for (let i = 0; i < peds.length; i++) {
      const p = peds[i];
      if (Math.abs(p.x - o.x) > 150 || Math.abs(p.y - o.y) > 150) continue;
      if (ahead(p.x, p.y, look, 6)) {
        blocked = 'ped';
        what = p;
        break;
      }
    }
  }

  o.v = blocked ? approach(o.v, 0, 520 * dt) : approach(o.v, o.cruise, 150 * dt);
  o.honkT -= dt;
  if (blocked && o.v < 5) {
    o.wait += dt;
    if (o.wait > 2.2 && o.honkT <= 0 && Math.hypot(s.player.x - o.x, s.player.y - o.y) < 320) {
      TownEvents.fx('horn', panOf(s, o.x), 0.35);
      o.honkT = 6;
    }
    if (blocked === 'mine' && o.wait > 1.5 && !o.turn && !o.pass) {
      const p = leftAhead(o.x, o.y, o.a, 54, 90, probe);
      if (!carNear(s.traffic, o, p.x, p.z, 170)) {
        o.pass = what;
        o.passS = o.s + o.dir * 190;
      }
    }
    if (o.wait > 8) {
      if (Math.abs(o.x - s.cam.x) >= 1280 / s.cam.z || Math.abs(o.y - s.cam.y) >= 720 / s.cam.z) {
        respawn(o, s.traffic);
        return;
      }
      if (blocked === 'car') o.ghostT = 2;
    }
  } else o.wait = 0;

  const step = o.v * dt;
  const t = o.turn;
  if (t) {
    move.step = step;
    const done = LANES.turnStep(o, move, pt);
    o.x = pt.x;
    o.y = pt.z;
    o.a = pt.a;
    if (done) placeCar(o, t.nx.axis, t.nx.road, t.nx.dir, t.nx.s);
    return;
  }
  move.step = step;
  move.shiftMax = 54;
  move.dShift = 110 * dt;
  LANES.laneStep(o, move, pt);
  toPlace(pt, o);
  LANES.atCrossing(o, 1);
  if (LANES.offWorld(o, 120)) respawn(o, s.traffic);
}
