// The story's cars as things that burn and move: a car by its id, a bomb's blast (the wreck, the
// fireball, the flash, officers near it thrown down), a wreck burning on, and a car driving in
// or away on its order. The friends' bombs and Farhad's missiles both end here.
import { fractionalAll } from '../../frame/check';
import { TAU, hypot2, random, randomInto } from '../../frame/core';
import { Save } from '../../frame/save';
import type { TownScene } from '../../town/town_types';
import { BOMB_A, BOMB_B } from './places';
import { kpDown, kpSparks, puffAt, storyPuff } from './toolkit';
import type { RaidRecord } from '../raid1/record';
import type { KpBurn, KpCar, KpDrive, KpRecord } from './types';

/** The bombs lying at a car gone from the list, the others kept in their order. */
function dropBombs(kp: KpRecord, car: KpCar | null): void {
  const B = kp.bombs;
  let k = 0;
  for (let i = 0; i < B.length; i++) if (B[i].car !== car) B[k++] = B[i];
  B.length = k;
}

/** A wreck's fire from its car, burnt t seconds already. Made with fractions in every number field,
 *  so a fraction stored later changes no record's kind (as `fractionalAll` leaves it, without the
 *  list of its keys and their descriptors made a wreck). */
function burnOf(car: KpCar, t: number): KpBurn {
  const w: KpBurn = { x: 0.5, z: 0.5, a: 0.5, t: 0.5, floor: 0.35 };
  w.x = car.x;
  w.z = car.z;
  w.a = car.a;
  w.t = t;
  return w;
}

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
  dropBombs(kp, car);
  if (!car || car.burnt) return;
  car.burnt = true;
  car.bar = false;
  car.col = [0.06, 0.055, 0.05];
  kp.burn.push(burnOf(car, quiet ? 10 : 0));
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
  const f = (kp.flashAt ??= new Float64Array(3));
  f[0] = px;
  f[1] = 2;
  f[2] = pz;
  s.events.fx('boom', 0.9);
  for (const o of kp.cops) if (!o.dead && hypot2(o.x - px, o.z - pz) < 5) kpDown(o, px, pz, 'blast');
}

/** How a puff's six draws make it: its place (about a point along a drawn direction, moving out
 *  along it; or in a wreck's box, turned with the wreck), then its height, rise, radius and life,
 *  each a base and a span of its draw. */
interface PuffRecipe {
  /** About a point (a blast's, a hit wreck's), else in a wreck's box (a burning one's). */
  ring: boolean;
  /** About a point: how far out it starts, and its outward speed's base and span. */
  off: number;
  v0: number;
  vs: number;
  /** In a box: its length along the wreck and across it, the draw centred on the wreck. */
  lx: number;
  lz: number;
  y0: number;
  ys: number;
  vy0: number;
  vys: number;
  r0: number;
  rs: number;
  l0: number;
  ls: number;
  gr: number;
  smoke: boolean;
}

const NO_RECIPE: PuffRecipe = {
  ring: true,
  off: 0.5,
  v0: 0.5,
  vs: 0.5,
  lx: 0.5,
  lz: 0.5,
  y0: 0.5,
  ys: 0.5,
  vy0: 0.5,
  vys: 0.5,
  r0: 0.5,
  rs: 0.5,
  l0: 0.5,
  ls: 0.5,
  gr: 0.5,
  smoke: false,
};

// Every recipe of one shape with its numbers held as fractions: the maker below reads them unboxed.
const recipe = (o: Partial<PuffRecipe>): PuffRecipe => fractionalAll({ ...NO_RECIPE, ...o })!;

/** A blast's fireball and its smoke, a wreck hit again, a burning wreck's flames and smoke. */
const BLAST_FIRE = recipe({
  off: 0.6,
  v0: 2,
  vs: 4.5,
  y0: 0.6,
  ys: 0.9,
  vy0: 1.5,
  vys: 4,
  r0: 0.5,
  rs: 0.8,
  l0: 0.45,
  ls: 0.55,
  gr: 2.6,
});
const BLAST_SMOKE = recipe({
  off: 0.6,
  v0: 0.6,
  vs: 1.4,
  y0: 1.4,
  ys: 1.2,
  vy0: 1,
  vys: 1.5,
  r0: 0.6,
  rs: 0.5,
  l0: 2.5,
  ls: 2,
  gr: 1.6,
  smoke: true,
});
const WRECK_FIRE = recipe({
  off: 0.5,
  v0: 1.5,
  vs: 3,
  y0: 0.8,
  ys: 0.8,
  vy0: 1.5,
  vys: 3,
  r0: 0.5,
  rs: 0.6,
  l0: 0.45,
  ls: 0.5,
  gr: 2.4,
});
const BURN_FLAME = recipe({
  ring: false,
  lx: 3.2,
  lz: 1.2,
  y0: 0.9,
  ys: 0.5,
  vy0: 1.8,
  vys: 1.8,
  r0: 0.2,
  rs: 0.3,
  l0: 0.35,
  ls: 0.4,
  gr: 0.7,
});
const BURN_SMOKE = recipe({
  ring: false,
  lx: 3,
  lz: 1,
  y0: 1.5,
  ys: 0.5,
  vy0: 1.1,
  vys: 1.1,
  r0: 0.6,
  rs: 0.5,
  l0: 2.4,
  ls: 2.2,
  gr: 1.3,
  smoke: true,
});

/** Where the next recipe puff goes: its point (x, z), the wreck's heading as cos and sin, and the
 *  scale of its radius and growth (a box's alone). Written by the caller, read by the maker: numbers
 *  handed to a call one by one are boxed. */
const AT = new Float64Array(5);
/** A puff's six draws. */
const U = new Float64Array(6);

function puffAt5(x: number, z: number, ca: number, sa: number, size: number): void {
  AT[0] = x;
  AT[1] = z;
  AT[2] = ca;
  AT[3] = sa;
  AT[4] = size;
}

/**
 * One puff by its recipe at `AT`; false when there was no room for it. About a point its draws
 * come before the room for it is looked at, as a full list still takes them; in a box they come
 * after, none taken when it is full. Every puff of the blasts, the hit wrecks and the burning
 * wrecks is made here, met every frame a wreck burns and so optimised code long before a blast:
 * a blast's own puff maker, met a few dozen times a fight, ran in the interpreter, which boxed
 * every number it worked.
 */
function recipePuff(r: RaidRecord, R: PuffRecipe): boolean {
  if (R.ring) {
    randomInto(U, 6);
    const ang = U[0] * TAU;
    const ux = Math.cos(ang),
      uz = Math.sin(ang);
    const v = R.v0 + R.vs * U[1];
    const p = storyPuff(r);
    if (!p) return false;
    p.x = AT[0] + R.off * ux;
    p.y = R.y0 + R.ys * U[2];
    p.z = AT[1] + R.off * uz;
    p.vx = v * ux;
    p.vy = R.vy0 + R.vys * U[3];
    p.vz = v * uz;
    p.r = R.r0 + R.rs * U[4];
    p.gr = R.gr;
    p.life = R.l0 + R.ls * U[5];
    if (R.smoke) p.smoke = true;
    return true;
  }
  const p = storyPuff(r);
  if (!p) return false;
  randomInto(U, 6);
  const ca = AT[2],
    sa = AT[3],
    size = AT[4];
  const lx = (U[0] - 0.5) * R.lx,
    lz = (U[1] - 0.5) * R.lz;
  p.x = AT[0] + lx * ca - lz * sa;
  p.y = R.y0 + R.ys * U[2];
  p.z = AT[1] + lx * sa + lz * ca;
  p.vy = R.vy0 + R.vys * U[3];
  p.r = (R.r0 + R.rs * U[4]) * size;
  p.gr = R.gr * size;
  p.life = R.l0 + R.ls * U[5];
  if (R.smoke) p.smoke = true;
  return true;
}

/** A blast's 44 puffs about (px, pz): 30 of the fireball, then 14 of its smoke. */
function blastPuffs(r: RaidRecord, px: number, pz: number): void {
  puffAt5(px, pz, 1, 0, 1);
  for (let i = 0; i < 44; i++) recipePuff(r, i < 30 ? BLAST_FIRE : BLAST_SMOKE);
}

/** n more puffs of fire about a wreck at (cx, cz) a missile hits again. */
export function wreckPuffs(r: RaidRecord, cx: number, cz: number, n: number): void {
  puffAt5(cx, cz, 1, 0, 1);
  for (let i = 0; i < n; i++) recipePuff(r, WRECK_FIRE);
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
  puffAt5(w.x, w.z, ca, sa, 1);
  for (let i = 0; i < flames; i++) if (!recipePuff(r, BURN_FLAME)) break;
  const sx = Math.max(0, 3.5 * k * dt);
  let smoke = Math.floor(sx);
  if (random() < sx - smoke) smoke++;
  AT[4] = size;
  for (let i = 0; i < smoke; i++) if (!recipePuff(r, BURN_SMOKE)) break;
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
  // Fractions first in every number field, as in a wreck's fire.
  const o: KpDrive = {
    x0: 0.5,
    z0: 0.5,
    a0: 0.5,
    x1: 0.5,
    z1: 0.5,
    t: 0.5,
    d: 0.5,
    out,
    drift: 0.5,
    turn: 0.5,
    smoke,
    done,
  };
  o.x0 = x0;
  o.z0 = z0;
  o.a0 = a0;
  o.x1 = x1;
  o.z1 = z1;
  o.t = 0;
  o.d = d;
  o.drift = drift;
  o.turn = turn;
  return o;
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
