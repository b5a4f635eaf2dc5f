// The top-down town's pedestrians: sidewalk walkers that turn at crossings, park walkers that
// go from point to point, a jump aside from moving cars and a shout when the car was ours.

import { approach, pick, rand, random } from '../../frame/core';
import { T } from '../../frame/lang';
import { TownEvents } from '../events';
import { carDots, newDots } from './map';
import { TH, TW, WALK_X, WALK_Y } from './map_data';
import type { Ped, TopCar, TopTown, TrafficCar } from './types';
import { createWalks, jumpAside, parkTarget, walkHeading, type WalkStep } from '../walkers';

/** The map's sidewalks in the one walkers' model: map pixels. */
export const WALKS = createWalks({ WX: WALK_X, WZ: WALK_Y, W: TW, H: TH });

/** A walker's step along his line, for the walkers' model. */
const st: WalkStep = { from: 0.5, to: 0.5 };

export const SHIRTS: readonly string[] = [
  '#c0392b',
  '#2c6fb0',
  '#e0c040',
  '#ececec',
  '#333',
  '#3a8a5a',
  '#8a3a6a',
  '#d07a30',
  '#5a7aa0',
  '#9a9a50',
];
export const HAIRS: readonly string[] = ['#2a1a10', '#5a3a22', '#c9a050', '#111', '#8a4a20', '#aaa'];
export const SKINS: readonly string[] = ['#e8c4a0', '#d9a77f', '#b07e5a', '#8a5a3a', '#f0d0b0'];
export const SIDEWALK_PEDS = 24;
export const PARK_PEDS = 6;

/** A line picked from a text list (a plain text when the table gives one). */
export function pickLine(key: string): string {
  const v = T<unknown>(key);
  if (Array.isArray(v) && v.length) return String(pick(v));
  return String(v);
}

export function newPed(s: TopTown, inPark: boolean): Ped {
  const p: Ped = {
    x: 0,
    y: 0,
    a: 0,
    shirt: pick(SHIRTS),
    hair: pick(HAIRS),
    skin: pick(SKINS),
    female: random() < 0.5,
    v: rand(36, 62),
    ph: rand(0, 10),
    moving: true,
    dodge: 0,
    dvx: 0,
    dvy: 0,
    say: null,
    sayT: 0,
    shoutT: 0,
    park: inPark,
    tx: 0,
    ty: 0,
    axis: 'h',
    line: 0,
    dir: 1,
  };
  const pts = s.map.parkPts;
  if (inPark) {
    const a = pick(pts);
    const b = pick(pts);
    p.x = a[0];
    p.y = a[1];
    p.tx = b[0];
    p.ty = b[1];
    return p;
  }
  for (let k = 0; k < 20; k++) {
    const along = WALKS.placeOn(p, 40);
    p.x = p.axis === 'h' ? along : p.line;
    p.y = p.axis === 'h' ? p.line : along;
    p.a = headingOf(p);
    if (Math.hypot(p.x - s.player.x, p.y - s.player.y) > 200) break;
  }
  return p;
}

/** The 24 sidewalk walkers, then the 6 in the park. */
export function spawnPeds(s: TopTown): Ped[] {
  const out: Ped[] = [];
  for (let i = 0; i < SIDEWALK_PEDS + PARK_PEDS; i++) out.push(newPed(s, i >= SIDEWALK_PEDS));
  return out;
}

const headingOf = walkHeading;
const jump = { x: 0, z: 0 };
const target = { x: 0, z: 0 };

export function shout(s: TopTown, p: Ped): void {
  if (p.shoutT > 0) return;
  const line = pickLine('t_shout');
  p.say = line;
  p.sayT = 1.6;
  p.shoutT = 5;
  if (s.shoutT <= 0) {
    s.shoutT = 2.5;
    TownEvents.say(line, p.female ? 'npcF' : 'npc', 0.8);
  }
}

const dots = newDots();

/** Jumps away from the first fast car whose body is close; true when it did. */
function dodgeCar(s: TopTown, p: Ped, o: TrafficCar | TopCar, mine: boolean): boolean {
  if (Math.abs(o.v) < 25 || Math.abs(o.x - p.x) > 60 || Math.abs(o.y - p.y) > 60) return false;
  carDots(o, dots);
  let close = false;
  for (let i = 0; i < 3; i++) if (Math.hypot(dots[i].x - p.x, dots[i].y - p.y) < 30) close = true;
  if (!close) return false;
  jumpAside(p.x - o.x, p.y - o.y, o.a, 260, jump);
  p.dodge = 0.22;
  p.dvx = jump.x;
  p.dvy = jump.z;
  if (mine) shout(s, p);
  return true;
}

export function updatePed(s: TopTown, p: Ped, dt: number): void {
  p.sayT -= dt;
  p.shoutT -= dt;
  if (p.dodge > 0) {
    p.dodge -= dt;
    p.x += p.dvx * dt;
    p.y += p.dvy * dt;
    p.ph += 14 * dt;
    return;
  }
  for (let i = 0; i < s.traffic.length; i++) if (dodgeCar(s, p, s.traffic[i], false)) return;
  if (s.player.mode === 'car' && dodgeCar(s, p, s.car, true)) return;

  if (p.park) {
    const dx = p.tx - p.x;
    const dy = p.ty - p.y;
    const d = Math.hypot(dx, dy);
    if (d < 4) {
      parkTarget(s.map.parkPts, 15, target);
      p.tx = target.x;
      p.ty = target.z;
      return;
    }
    const step = Math.min(d, p.v * dt);
    p.x += (dx / d) * step;
    p.y += (dy / d) * step;
    p.a = Math.atan2(dy, dx);
    p.ph += 9 * dt;
    return;
  }

  // Back toward the line after a jump, then along it.
  const drift = 60 * dt;
  if (p.axis === 'h') p.y = approach(p.y, p.line, drift);
  else p.x = approach(p.x, p.line, drift);
  const from = p.axis === 'h' ? p.x : p.y;
  const to = from + p.dir * p.v * dt;
  if (p.axis === 'h') p.x = to;
  else p.y = to;
  // Starting on a crossing line counts too.
  const wasH = p.axis === 'h';
  st.from = from;
  st.to = to;
  if (WALKS.turnAtLines(p, st, true)) {
    if (wasH) p.x = p.line;
    else p.y = p.line;
  }
  st.to = p.axis === 'h' ? p.x : p.y;
  WALKS.turnAtEnds(p, st, 12);
  p.a = headingOf(p);
  p.ph += 9 * dt;
}
