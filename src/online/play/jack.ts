// Taking a car out of Free Riro's traffic: E by a slow car, the driver's door opens, the driver is
// pulled out, gets up and runs off shouting, and the car is yours. The car to take, the start, the
// 2.15 s sequence on its own clock, taking the car, and the runners.
import { clamp, Ease, pick, random, randi } from '../../frame/core';
import { T, textLines } from '../../frame/lang';
import { T3 } from '../../town/t3';
import { angDiff } from '../../town/walk/angle';
import type { ParkedCar, TownScene, UseTarget } from '../../town/town_types';
import type { TrafficCar } from '../../town/traffic';
import { freeRiro } from './stall';
import type { Jack } from './types';

/** The fastest car offered, m/s, and how far its middle may be. */
export const JACK_SLOW = 7.5;
export const JACK_NEAR = 5.5;
/** The gap to its outline, and the least cosine of your look toward it. */
export const JACK_GAP = 1.5;
export const JACK_COS = 0.2;
/** A traffic car's outline. */
const HX = 2.25;
const HZ = 0.9;
/** The sequence's beats, seconds. */
export const WALK_END = 0.45;
export const DOOR_AT = 0.45;
export const DOOR_OPEN = 0.8;
export const PULL_AT = 0.95;
export const FALL_FROM = 1.1;
export const FALL_TO = 1.4;
export const RUN_AT = 1.7;
export const TAKE_AT = 2.15;
/** The carjacking's arms-out pose, from and to. */
export const AIM_FROM = 0.4;
export const AIM_TO = 1.5;
/** The town's busy bar for it. */
export const BUSY = 2.4;
/** The runners: seconds, speed, stride, the turn when blocked. */
export const RUN_FOR = 6;
export const RUN_SPEED = 4.6;
const STRIDE = 13;
const BLOCKED = 0.02;
const TURN = 0.9;
const RUN_R = 0.25;
const FEMALE = 0.35;
const PITCH = -0.12;
const FUEL = [18, 40] as const;

/** The taken cars' number, grown for the whole run of the program. */
let taken = 0;

/** The id the next taken car gets. */
export const nextJackId = (): string => `jack${taken + 1}`;

// The offered target, its fields refreshed when offered.
const AT_CAR: UseTarget = { kind: 'jack', label: '' };

/** Your distance from a car's outline along its heading. */
function gapTo(o: TrafficCar, x: number, z: number): number {
  const ca = Math.cos(o.a);
  const sa = Math.sin(o.a);
  const dx = x - o.x;
  const dz = z - o.z;
  const along = Math.abs(dx * ca + dz * sa) - HX;
  const across = Math.abs(-dx * sa + dz * ca) - HZ;
  const ox = along > 0 ? along : 0;
  const oz = across > 0 ? across : 0;
  return Math.sqrt(ox * ox + oz * oz);
}

/** The car one may take now: the best scored of the slow ones near, or none. */
export function jackTarget(s: TownScene): TrafficCar | null {
  if (!freeRiro(s) || s.P.mode !== 'foot' || s.jack) return null;
  const cars = s.traffic;
  if (!cars || cars.length === 0) return null;
  const P = s.P;
  const lx = Math.cos(P.yaw);
  const lz = Math.sin(P.yaw);
  let best: TrafficCar | null = null;
  let bestScore = Infinity;
  for (let i = 0; i < cars.length; i++) {
    const o = cars[i];
    if (o.jacked || Math.abs(o.v) > JACK_SLOW) continue;
    const dx = o.x - P.x;
    const dz = o.z - P.z;
    const d = Math.sqrt(dx * dx + dz * dz);
    if (d > JACK_NEAR) continue;
    const gap = gapTo(o, P.x, P.z);
    if (gap > JACK_GAP) continue;
    const cos = d < 0.01 ? 1 : (dx * lx + dz * lz) / d;
    if (cos < JACK_COS) continue;
    const score = gap + 1.5 * (1 - cos);
    if (score < bestScore) {
      bestScore = score;
      best = o;
    }
  }
  return best;
}

/** The use target for the car to take, or none. */
export function jackUseTarget(s: TownScene): UseTarget | null {
  const o = s.jackTarget();
  if (!o) return null;
  AT_CAR.label = T('jack_e');
  AT_CAR.jackCar = o;
  return AT_CAR;
}

/** A point `left` out on the car's left and `ahead` forward of its middle. */
function beside(o: TrafficCar, lx: number, lz: number, left: number, ahead: number): { x: number; z: number } {
  return { x: o.x + lx * left + Math.cos(o.a) * ahead, z: o.z + lz * left + Math.sin(o.a) * ahead };
}

/** The car stops and the carjacking begins. */
export function jackStart(s: TownScene, o: TrafficCar): void {
  if (s.jack) return;
  o.jacked = true;
  o.v = 0;
  const ca = Math.cos(o.a);
  const sa = Math.sin(o.a);
  // The car faces +X in its own frame with its right at +Z: its left is (sin a, −cos a).
  const lx = sa;
  const lz = -ca;
  const P = s.P;
  const female = random() < FEMALE;
  s.jack = {
    o,
    t: 0,
    from: { x: P.x, z: P.z, yaw: P.yaw },
    door: beside(o, lx, lz, 1.32, 0.1),
    seat: beside(o, lx, lz, 0.38, 0.05),
    land: beside(o, lx, lz, 1.55, -2.3),
    lx,
    lz,
    ca,
    sa,
    female,
    slots: T3.look(null),
    opened: false,
    said: false,
    ran: false,
  };
  s.busyT = BUSY;
  s.busyZov = BUSY;
}

/** Crossed this frame: from below `at` to it or past. */
const crossed = (t0: number, t1: number, at: number): boolean => t0 < at && t1 >= at;

/** One frame of the sequence, in play. */
export function jackTick(s: TownScene, J: Jack, dt: number): void {
  const t0 = J.t;
  const t = (J.t = t0 + dt);
  const o = J.o;
  o.v = 0;
  const P = s.P;
  const toCar = Math.atan2(o.z - J.door.z, o.x - J.door.x);
  if (t < WALK_END) {
    const k = Ease.inOut(clamp(t / WALK_END, 0, 1));
    P.x = J.from.x + (J.door.x - J.from.x) * k;
    P.z = J.from.z + (J.door.z - J.from.z) * k;
    P.yaw = J.from.yaw + angDiff(toCar, J.from.yaw) * k;
  } else {
    P.x = J.door.x;
    P.z = J.door.z;
    P.yaw = toCar;
  }
  P.vx = P.vz = 0;
  P.pitch += (PITCH - P.pitch) * Math.min(1, 4 * dt);
  P.y = s.groundAt(P.x, P.z);
  P.ground = true;
  if (crossed(t0, t, DOOR_AT)) {
    J.opened = true;
    s.events.fx('carDoor', s.panOf(o.x, o.z));
  }
  if (crossed(t0, t, PULL_AT)) {
    J.said = true;
    s.events.fx('punch');
    s.say({ name: 'jack_driver', voice: J.female ? 'npcF' : 'npc' }, pick(textLines('jack_yell')));
  }
  if (crossed(t0, t, RUN_AT)) {
    J.ran = true;
    const hx = J.lx - 0.6 * J.ca;
    const hz = J.lz - 0.6 * J.sa;
    s.jackRun.push({
      x: J.land.x,
      z: J.land.z,
      y: s.groundAt(J.land.x, J.land.z),
      a: Math.atan2(hz, hx),
      t: RUN_FOR,
      ph: 0,
      slots: J.slots,
      female: J.female,
    });
  }
  if (t >= TAKE_AT) jackEnter(s, J);
}

/** The car leaves the traffic and is yours: parked, swapped in, and you in it. */
export function jackEnter(s: TownScene, J: Jack): void {
  const o = J.o;
  const list = s.traffic;
  const i = list.indexOf(o);
  if (i >= 0) list.splice(i, 1);
  const k = s.carKinds().sedan;
  taken++;
  const car: ParkedCar = {
    id: `jack${taken}`,
    kind: 'sedan',
    x: o.x,
    z: o.z,
    y: s.groundAt(o.x, o.z),
    a: o.a,
    v: 0,
    steer: 0,
    scr: 0,
    col: [o.col[0], o.col[1], o.col[2]],
    fuel: randi(FUEL[0], FUEL[1]),
    jacked: true,
    hx: k.hx,
    hz: k.hz,
    hl: k.hl,
    cr: k.cr,
    vmax: k.vmax,
    acc: k.acc,
    wb: k.wb,
    tank: k.tank,
    eye: k.eye,
  };
  s.parked.push(car);
  s.swapCar(car);
  s.jack = null;
  s.enterCar();
  s.toast(T('jack_done'), 3);
}

/** The drivers running off: each frame along their heading, turning off walls, gone after 6 s. */
export function runnersTick(s: TownScene, dt: number): void {
  const list = s.jackRun;
  let n = 0;
  for (let i = 0; i < list.length; i++) {
    const r = list[i];
    r.t -= dt;
    if (r.t <= 0) continue;
    r.ph += STRIDE * dt;
    const x0 = r.x;
    const z0 = r.z;
    r.x += Math.cos(r.a) * RUN_SPEED * dt;
    r.z += Math.sin(r.a) * RUN_SPEED * dt;
    s.collide(r, RUN_R);
    const mx = r.x - x0;
    const mz = r.z - z0;
    if (mx * mx + mz * mz < BLOCKED * BLOCKED) r.a += TURN;
    r.y = s.groundAt(r.x, r.z);
    list[n++] = r;
  }
  list.length = n;
}
