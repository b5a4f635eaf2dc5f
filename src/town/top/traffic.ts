// The top-down town's traffic: right-hand lanes on the road grid, look-ahead braking, honks,
// overtaking what stands in the lane, curves through crossings and respawns at the edge.
// Every random number comes from the core's source, so a test can seed it.

import { approach, clamp, pick, rand, randi, random } from '../../frame/core';
import { TownEvents } from '../events';
import { LANE, RH, RV, ROAD, TH, TW, type Pt } from './map_data';
import type { Axis, TopTown, TrafficCar, Turn } from './types';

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

export const roadsOf = (axis: Axis): readonly number[] => (axis === 'h' ? RH : RV);
export const crossOf = (axis: Axis): readonly number[] => (axis === 'h' ? RV : RH);
export const lengthOf = (axis: Axis): number => (axis === 'h' ? TW : TH);

export interface Place {
  x: number;
  y: number;
  a: number;
}

/** Where a car at s along its lane stands, keeping right of the centre line. */
export function posOf(axis: Axis, road: number, dir: number, s: number, out: Place = { x: 0, y: 0, a: 0 }): Place {
  if (axis === 'h') {
    out.x = s;
    out.y = RH[road] + dir * LANE;
    out.a = dir > 0 ? 0 : Math.PI;
  } else {
    out.x = RV[road] - dir * LANE;
    out.y = s;
    out.a = dir > 0 ? Math.PI / 2 : -Math.PI / 2;
  }
  return out;
}

/** The index of the next crossing road ahead, or −1. */
export function nextCross(axis: Axis, dir: number, s: number): number {
  const C = crossOf(axis);
  if (dir > 0) {
    for (let i = 0; i < C.length; i++) if (C[i] - ROAD > s + 1) return i;
  } else {
    for (let i = C.length - 1; i >= 0; i--) if (C[i] + ROAD < s - 1) return i;
  }
  return -1;
}

export function placeCar(o: TrafficCar, axis: Axis, road: number, dir: number, s: number): void {
  o.axis = axis;
  o.road = road;
  o.dir = dir;
  o.s = s;
  o.turn = null;
  o.pass = null;
  o.shift = 0;
  o.wait = 0;
  o.next = nextCross(axis, dir, s);
  posOf(axis, road, dir, s, o);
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
const near = (x: number, y: number, p: Pt, r: number) => (p.x - x) * (p.x - x) + (p.y - y) * (p.y - y) < r * r;

/** The first cars: each tries 20 places away from crossings, the player and the cars placed. */
export function spawnTraffic(player: Pt, n = TRAFFIC_CARS): TrafficCar[] {
  const out: TrafficCar[] = [];
  for (let i = 0; i < n; i++) {
    const o = newCar();
    for (let k = 0; k < 20; k++) {
      const axis: Axis = random() < 0.5 ? 'h' : 'v';
      const road = randi(0, roadsOf(axis).length - 1);
      const dir = random() < 0.5 ? 1 : -1;
      const len = lengthOf(axis);
      const s = 80 + random() * (len - 160);
      if (crossOf(axis).some((c) => Math.abs(s - c) < 80)) continue;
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
    const axis: Axis = random() < 0.5 ? 'h' : 'v';
    const road = randi(0, roadsOf(axis).length - 1);
    const dir = random() < 0.5 ? 1 : -1;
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

function straightOn(o: TrafficCar): void {
  const n = o.next + o.dir;
  o.next = n >= 0 && n < crossOf(o.axis).length ? n : -1;
}

/** At a crossing's entry: straight on, or a curve into the crossing road to the right or left. */
export function decide(o: TrafficCar): void {
  const r = random();
  if (r < 0.55) {
    straightOn(o);
    return;
  }
  const right = r < 0.78;
  const dir = o.dir;
  let t: Turn;
  if (o.axis === 'h') {
    const X = RV[o.next];
    const Y = RH[o.road];
    const d2 = right ? dir : -dir;
    t = curve(
      X - dir * ROAD,
      Y + dir * LANE,
      X - d2 * LANE,
      Y + dir * LANE,
      X - d2 * LANE,
      Y + d2 * ROAD,
      'v',
      o.next,
      d2,
    );
    t.s = t.p2y;
  } else {
    const Y = RH[o.next];
    const X = RV[o.road];
    const d2 = right ? -dir : dir;
    t = curve(
      X - dir * LANE,
      Y - dir * ROAD,
      X - dir * LANE,
      Y + d2 * LANE,
      X + d2 * ROAD,
      Y + d2 * LANE,
      'h',
      o.next,
      d2,
    );
    t.s = t.p2x;
  }
  o.turn = t;
}

function curve(
  p0x: number,
  p0y: number,
  p1x: number,
  p1y: number,
  p2x: number,
  p2y: number,
  axis: Axis,
  road: number,
  dir: number,
): Turn {
  const len = Math.hypot(p1x - p0x, p1y - p0y) + Math.hypot(p2x - p1x, p2y - p1y);
  return { p0x, p0y, p1x, p1y, p2x, p2y, u: 0, len, axis, road, dir, s: 0 };
}

// ---- one car's frame ----------------------------------------------------------

type Blocker = 'car' | 'mine' | 'ped' | null;

/** Whether the point (x, y) with radius rad stands in the lane ahead within the look-ahead. */
function ahead(o: TrafficCar, x: number, y: number, look: number, rad: number): boolean {
  const dx = x - o.x;
  const dy = y - o.y;
  const ca = Math.cos(o.a);
  const sa = Math.sin(o.a);
  const al = dx * ca + dy * sa;
  const d = -dx * sa + dy * ca;
  return al > 0 && al < look + rad && Math.abs(d) < 16 + rad;
}

/** Zov's car, the player on foot or Zov on foot, whichever first stands ahead. */
function mineAhead(s: TopTown, o: TrafficCar, look: number): Pt | null {
  if (s.car !== o.pass && ahead(o, s.car.x, s.car.y, look, 16)) return s.car;
  if (s.player.mode === 'foot' && s.player !== o.pass && ahead(o, s.player.x, s.player.y, look, 8)) return s.player;
  if (s.zovOnFoot() && s.zov !== o.pass && ahead(o, s.zov.x, s.zov.y, look, 8)) return s.zov;
  return null;
}

const panOf = (s: TopTown, x: number) => clamp((x - s.cam.x) / 600, -1, 1);

export function updateTraffic(s: TopTown, o: TrafficCar, dt: number): void {
  const look = 50 + 0.55 * o.v;
  o.ghostT -= dt;
  let blocked: Blocker = null;
  let what: Pt | null = null;
  if (!(o.ghostT > 0)) {
    for (const c of s.traffic) {
      if (c === o || c === o.pass || Math.abs(c.x - o.x) > 200 || Math.abs(c.y - o.y) > 200) continue;
      if (ahead(o, c.x, c.y, look, 14)) {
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
    for (const p of s.peds) {
      if (Math.abs(p.x - o.x) > 150 || Math.abs(p.y - o.y) > 150) continue;
      if (ahead(o, p.x, p.y, look, 6)) {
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
      const ca = Math.cos(o.a);
      const sa = Math.sin(o.a);
      const px = o.x + ca * 90 + sa * 54;
      const py = o.y + sa * 90 - ca * 54;
      if (!s.traffic.some((c) => c !== o && Math.hypot(c.x - px, c.y - py) < 170)) {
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
    t.u = Math.min(1, t.u + (t.len > 0 ? step / t.len : 1));
    const u = t.u;
    const a = (1 - u) * (1 - u);
    const b = 2 * u * (1 - u);
    const c = u * u;
    o.x = a * t.p0x + b * t.p1x + c * t.p2x;
    o.y = a * t.p0y + b * t.p1y + c * t.p2y;
    const tx = 2 * (1 - u) * (t.p1x - t.p0x) + 2 * u * (t.p2x - t.p1x);
    const ty = 2 * (1 - u) * (t.p1y - t.p0y) + 2 * u * (t.p2y - t.p1y);
    if (tx !== 0 || ty !== 0) o.a = Math.atan2(ty, tx);
    if (u >= 1) placeCar(o, t.axis, t.road, t.dir, t.s);
    return;
  }
  o.s += o.dir * step;
  if (o.pass && (o.s - o.passS) * o.dir >= 0) o.pass = null;
  o.shift = approach(o.shift, o.pass ? 54 : 0, 110 * dt);
  posOf(o.axis, o.road, o.dir, o.s, o);
  o.x += Math.sin(o.a) * o.shift;
  o.y -= Math.cos(o.a) * o.shift;

  if (o.next >= 0) {
    const entry = crossOf(o.axis)[o.next] - o.dir * ROAD;
    if ((o.s - entry) * o.dir >= 0) {
      if (o.shift > 1) straightOn(o);
      else decide(o);
    }
  }
  if (o.s < -120 || o.s > lengthOf(o.axis) + 120) respawn(o, s.traffic);
}
