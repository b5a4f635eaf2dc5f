// Zov's car under the player's hands: throttle, brake and handbrake, steering that needs the
// car rolling, bumps against the map and the traffic, and the rolling stop when hands are off.

import { approach, clamp } from '../../frame/core';
import { TownEvents } from '../events';
import { carDots, newDots, pushOut } from './map';
import { pickLine } from './peds';
import type { TopCar, TopTown } from './types';

export const CAR_TOP = 460;
export const CAR_BACK = 170;
export const CAR_R = 15;

export interface DriveKeys {
  throttle: boolean;
  brake: boolean;
  hand: boolean;
  /** Steering: −1 left, 1 right. */
  ix: number;
}

/** Speed, heading and position for one frame of the driving model (no contacts). */
export function driveStep(car: TopCar, k: DriveKeys, dt: number): void {
  let v = car.v;
  if (k.throttle) v += (v < 0 ? 520 : 250) * dt;
  if (k.brake) v -= (v > 0 ? 520 : 190) * dt;
  if (!k.throttle && !k.brake) v = approach(v, 0, 110 * dt);
  if (k.hand) v = approach(v, 0, 620 * dt);
  v = clamp(v, -CAR_BACK, CAR_TOP);
  car.v = v;
  const grip = Math.min(1, Math.abs(v) / 150);
  car.a += k.ix * grip * (k.hand ? 3.3 : 2.5) * dt * (v < 0 ? -1 : 1);
  car.x += Math.cos(car.a) * v * dt;
  car.y += Math.sin(car.a) * v * dt;
}

const start = newDots();
const mine = newDots();
const theirs = newDots();
const probe = { x: 0, y: 0 };

/** Pushes the car's three points (taken once) out of the map; each touch moves the whole car. */
export function mapContacts(car: TopCar): boolean {
  carDots(car, start);
  let hit = false;
  for (let i = 0; i < 3; i++) {
    probe.x = start[i].x;
    probe.y = start[i].y;
    if (pushOut(probe, CAR_R)) {
      hit = true;
      car.x += probe.x - start[i].x;
      car.y += probe.y - start[i].y;
    }
  }
  return hit;
}

/** Moves our car off the traffic cars it overlaps; each one bumped stops, honks and may shout. */
export function trafficContacts(s: TopTown): boolean {
  const car = s.car;
  let hit = false;
  for (const o of s.traffic) {
    if (Math.abs(o.x - car.x) > 90 || Math.abs(o.y - car.y) > 90) continue;
    carDots(car, mine);
    carDots(o, theirs);
    let bumped = false;
    for (let i = 0; i < 3; i++) {
      for (let j = 0; j < 3; j++) {
        const dx = mine[i].x - theirs[j].x;
        const dy = mine[i].y - theirs[j].y;
        const d = Math.sqrt(dx * dx + dy * dy);
        if (d >= 30 || d <= 0.01) continue;
        const k = (30 - d) / 2 / d;
        car.x += dx * k;
        car.y += dy * k;
        bumped = true;
      }
    }
    if (!bumped) continue;
    hit = true;
    o.v = 0;
    if (o.honkT <= 0) {
      o.honkT = 4;
      TownEvents.fx('horn', clamp((o.x - s.cam.x) / 600, -1, 1), 0.45);
      if (s.shoutT <= 0) {
        s.shoutT = 3;
        TownEvents.say(pickLine('t_shout_car'), 'npc', 0.8);
      }
    }
  }
  return hit;
}

/** After a contact: a crash above 130 px/s, and always a bounce back by a quarter. */
export function bounce(s: TopTown): void {
  const v = Math.abs(s.car.v);
  if (v > 130) {
    TownEvents.fx('crash', 0, clamp(v / CAR_TOP, 0.3, 1));
    s.shake = 0.5;
  }
  s.car.v = -0.25 * s.car.v;
}

/** Hands off the wheel (a talk, the phone, the map): the car coasts to a stop and still collides. */
export function rollStop(car: TopCar, dt: number): void {
  car.v = approach(car.v, 0, 300 * dt);
  car.x += Math.cos(car.a) * car.v * dt;
  car.y += Math.sin(car.a) * car.v * dt;
  if (mapContacts(car)) car.v = 0;
}
