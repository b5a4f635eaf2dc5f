// The story's cars as things that burn and move: a car by its id, a bomb's blast (the wreck, the
// fireball, the flash, officers near it thrown down), a wreck burning on, and a car driving in
// or away on its order. The friends' bombs and Farhad's missiles both end here.
import { fractionalAll } from '../../frame/check';
import { TAU, hypot2, random } from '../../frame/core';
import { Save } from '../../frame/save';
import type { TownScene } from '../../town/town_types';
import { BOMB_A, BOMB_B } from './places';
import { kpDown, kpSparks, puffAt, storyPuff } from './toolkit';
import type { RaidRecord } from '../raid1/record';
import type { KpCar, KpDrive, KpRecord } from './types';

/** The blast's white core. */
const CORE: readonly number[] = Object.freeze([1, 0.96, 0.8]);

/** A car of the story by its id ("A", "B", "SUV", a wave's). */
export function carById(kp: KpRecord, id: string): KpCar | null {
  const cars = kp.cars;
  for (let i = 0; i < cars.length; i++) if (cars[i].kpId === id) return cars[i];
  return null;
}

/** The bomb point beside a police car. */
export function bombPoint(c: KpCar): { x: number; z: number; a: number } {
  return c.kpId === 'B' ? BOMB_B : BOMB_A;
}

/** A car's bomb goes off: the car a wreck, and (unless quiet) the fireball, the sparks, the
 *  flash, the boom, and every standing officer within 5 m thrown down. */
export function kpBlast(s: TownScene, kp: KpRecord, id: string, quiet = false, at?: { x: number; z: number }): void {
  const car = carById(kp, id);
  kp.bombs = kp.bombs.filter((b) => b.car !== car);
  if (!car || car.burnt) return;
  car.burnt = true;
  car.bar = false;
  car.col = [0.06, 0.055, 0.05];
  kp.burn.push(fractionalAll({ x: car.x, z: car.z, a: car.a, t: quiet ? 10 : 0, floor: 0.35 })!);
  if (quiet) return;
  const r = s.raid;
  if (!r) return;
  const p = at ?? bombPoint(car);
  const px = p.x,
    pz = p.z;
  car.jumpT = 0;
  puffAt(r, px, 0.9, pz, 0, 0.5, 0, 1.2, 9, 0.22, false, false, CORE);
  blastPuffs(r, px, pz);
  kpSparks(r, px, 0.8, pz, 60, 2.6);
  const soft = Save.data?.reduceFlash === true;
  r.white = Math.max(r.white, soft ? 0.2 : 0.55);
  s.shake = Math.max(s.shake, soft ? 0.5 : 1.6);
  kp.flashT = 0.6;
  kp.flashAt = Float64Array.of(px, 2, pz);
  s.events.fx('boom', 0.9);
  for (const o of kp.cops) if (!o.dead && hypot2(o.x - px, o.z - pz) < 5) kpDown(o, px, pz, 'blast');
}

/** A blast's 44 puffs about (px, pz): 30 of the fireball, then 14 of its smoke. A puff is made by
 *  a call of its own, met dozens of times a blast and so soon optimised code (the blast's step, run
 *  a few times a fight, stays in the interpreter, which boxes every number it works; a loop there
 *  too, run 44 times a blast). */
function blastPuffs(r: RaidRecord, px: number, pz: number): void {
  for (let i = 0; i < 44; i++) blastPuff(r, px, pz, i < 30);
}

/** One of a blast's puffs: its draws come before the room for it is looked at, as a full list
 *  still takes them. */
function blastPuff(r: RaidRecord, px: number, pz: number, fire: boolean): void {
  const ang = random() * TAU;
  const ux = Math.cos(ang),
    uz = Math.sin(ang);
  let y: number, v: number, vy: number, rad: number, life: number;
  if (fire) {
    v = 2 + 4.5 * random();
    y = 0.6 + 0.9 * random();
    vy = 1.5 + 4 * random();
    rad = 0.5 + 0.8 * random();
    life = 0.45 + 0.55 * random();
  } else {
    v = 0.6 + 1.4 * random();
    y = 1.4 + 1.2 * random();
    vy = 1 + 1.5 * random();
    rad = 0.6 + 0.5 * random();
    life = 2.5 + 2 * random();
  }
  const p = storyPuff(r);
  if (!p) return;
  p.x = px + 0.6 * ux;
  p.y = y;
  p.z = pz + 0.6 * uz;
  p.vx = v * ux;
  p.vy = vy;
  p.vz = v * uz;
  p.r = rad;
  p.gr = fire ? 2.6 : 1.6;
  p.life = life;
  p.smoke = !fire;
}

/** n more puffs of fire about a wreck at (cx, cz) a missile hits again (a call a puff, as the
 *  blast's). */
export function wreckPuffs(r: RaidRecord, cx: number, cz: number, n: number): void {
  for (let i = 0; i < n; i++) wreckPuff(r, cx, cz);
}

function wreckPuff(r: RaidRecord, cx: number, cz: number): void {
  const ang = random() * TAU;
  const v = 1.5 + 3 * random();
  const ca = Math.cos(ang),
    sa = Math.sin(ang);
  const y = 0.8 + 0.8 * random();
  const vy = 1.5 + 3 * random();
  const rad = 0.5 + 0.6 * random();
  const life = 0.45 + 0.5 * random();
  const p = storyPuff(r);
  if (!p) return;
  p.x = cx + 0.5 * ca;
  p.y = y;
  p.z = cz + 0.5 * sa;
  p.vx = v * ca;
  p.vy = vy;
  p.vz = v * sa;
  p.r = rad;
  p.gr = 2.4;
  p.life = life;
}

/** A wreck burns: full for 8 s, then down by 1/30 a second to its floor; flames and smoke by the
 *  second (the fraction of a frame's count comes with that chance). */
export function kpBurn(s: TownScene, w: KpRecord['burn'][number], dt: number): void {
  const r = s.raid;
  if (!r) return;
  w.t += dt;
  const k = w.t < 8 ? 1 : Math.max(w.floor, 1 - (w.t - 8) / 30);
  const size = 0.4 + 0.6 * k;
  const ca = Math.cos(w.a),
    sa = Math.sin(w.a);
  const fx = Math.max(0, 24 * k * dt);
  let flames = Math.floor(fx);
  if (random() < fx - flames) flames++;
  for (let i = 0; i < flames; i++) {
    const p = storyPuff(r);
    if (!p) break;
    const lx = (random() - 0.5) * 3.2,
      lz = (random() - 0.5) * 1.2;
    p.x = w.x + lx * ca - lz * sa;
    p.y = 0.9 + 0.5 * random();
    p.z = w.z + lx * sa + lz * ca;
    p.vy = 1.8 + 1.8 * random();
    p.r = 0.2 + 0.3 * random();
    p.gr = 0.7;
    p.life = 0.35 + 0.4 * random();
  }
  const sx = Math.max(0, 3.5 * k * dt);
  let smoke = Math.floor(sx);
  if (random() < sx - smoke) smoke++;
  for (let i = 0; i < smoke; i++) {
    const p = storyPuff(r);
    if (!p) break;
    const lx = (random() - 0.5) * 3,
      lz = (random() - 0.5) * 1;
    p.x = w.x + lx * ca - lz * sa;
    p.y = 1.5 + 0.5 * random();
    p.z = w.z + lx * sa + lz * ca;
    p.vy = 1.1 + 1.1 * random();
    p.r = (0.6 + 0.5 * random()) * size;
    p.gr = 1.3 * size;
    p.life = 2.4 + 2.2 * random();
    p.smoke = true;
  }
}

/** A drive order: from where to where in how long, braking in or speeding out, its drift and end turn. */
export function kpDriveOrder(
  x0: number,
  z0: number,
  a0: number,
  x1: number,
  z1: number,
  d: number,
  out: boolean,
  drift: number,
  turn: number,
  smoke: boolean,
  done: (() => void) | null = null,
): KpDrive {
  return fractionalAll({ x0, z0, a0, x1, z1, t: 0, d, out, drift, turn, smoke, done })!;
}

/** Every car of the story on its way: on its drive order, braking in (or speeding out) with its
 *  drift and its end turn, tyre smoke from a rear wheel, and at the end the order goes and its
 *  end runs; or thrown up by a blast and falling back. One loop over them all a frame, the work
 *  written in it: a drive runs for a few seconds once and a throw for less, and a step called
 *  only then would still be unoptimized code when it runs, boxing every number it works. */
export function kpDrive(s: TownScene, kp: KpRecord, dt: number): void {
  const cars = kp.cars;
  for (let i = 0; i < cars.length; i++) {
    const c = cars[i];
    const o = c.drive;
    if (o) {
      o.t += dt;
      const u = Math.min(1, Math.max(0, o.d > 0 ? o.t / o.d : 1));
      const k = o.out ? u * u : 1 - (1 - u) * (1 - u);
      c.x = o.x0 + (o.x1 - o.x0) * k;
      c.z = o.z0 + (o.z1 - o.z0) * k;
      c.a = o.a0 + o.drift * Math.sin(Math.min(1, 1.15 * k) * Math.PI) + o.turn * k;
      const r = s.raid;
      if (r && o.smoke && k > 0.3 && k < 0.95 && random() < 22 * dt) {
        const p = storyPuff(r);
        if (p) {
          const side = random() < 0.5 ? -0.8 : 0.8;
          const ca = Math.cos(c.a),
            sa = Math.sin(c.a);
          p.x = c.x - 1.4 * ca - side * sa;
          p.y = 0.3;
          p.z = c.z - 1.4 * sa + side * ca;
          p.vy = 0.6;
          p.r = 0.35;
          p.gr = 1.2;
          p.life = 1.6;
          p.smoke = p.pale = true;
        }
      }
      if (u >= 1) driveEnd(c, o);
    }
    if (c.jumpT >= 0) {
      c.jumpT += dt;
      const t = c.jumpT;
      c.y = Math.max(0, 3.4 * t - 4.9 * t * t);
      if (t >= 0.7) {
        c.jumpT = -1;
        c.y = 0;
      }
    }
  }
}

/** A drive order done: it goes, and its end runs. */
function driveEnd(c: KpCar, o: KpDrive): void {
  c.drive = null;
  o.done?.();
}
