// Driving Zov's car: getting in and out, the controls, bumps and the horn.
import { approach, clamp } from '../frame/core';
import { num } from '../frame/check';
import { TownEvents } from './events';
import { fractional } from './shapes';
import type { CollideOptions, WalkBody } from './walk/walk_types';
import type { HookTable, TownCar, TownScene } from './town_types';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DrivingHooks {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DrivingFields {}

/** The figures of a car's kind that the driving model reads. */
export interface CarFigures {
  /** Top speed, m/s. */
  vmax: number;
  /** Pickup from rest, m/s². */
  acc: number;
  /** Offset of the front and back bump circles from the middle, m. */
  hl: number;
  /** Radius of the bump circles, m. */
  cr: number;
  /** Wheelbase, m. */
  wb: number;
}

/** Zov's car's top speed: 90 km/h. */
export const CAR_ZOV = 25;

/** Zov's car's pickup, bump circles and wheelbase. */
const ACC = 3.6;
const HL = 1.45;
const CR = 0.92;
const WB = 2.65;

/** Zov's car, and any car whose kind leaves a figure out. */
export const CAR_DEFAULTS: Readonly<CarFigures> = Object.freeze({ vmax: CAR_ZOV, acc: ACC, hl: HL, cr: CR, wb: WB });

/** The car's own figures where it has them, else Zov's car's. Each read by its name and checked
 *  in place: a field read by a name the load learns only then is boxed, and so is a number
 *  handed to a call. */
export function carFigures(car: TownCar, out: CarFigures): CarFigures {
  const vmax = car.vmax,
    acc = car.acc,
    hl = car.hl,
    cr = car.cr,
    wb = car.wb;
  out.vmax = typeof vmax === 'number' && Number.isFinite(vmax) ? vmax : CAR_ZOV;
  out.acc = typeof acc === 'number' && Number.isFinite(acc) ? acc : ACC;
  out.hl = typeof hl === 'number' && Number.isFinite(hl) ? hl : HL;
  out.cr = typeof cr === 'number' && Number.isFinite(cr) ? cr : CR;
  out.wb = typeof wb === 'number' && Number.isFinite(wb) ? wb : WB;
  return out;
}

const SIDE = 1.45;
const PLAYER_R = 0.28;
const ZOV_R = 0.25;
/** Zov gets in when the car is this near. */
const BOARD = 15;
/** Other cars are looked at within this box around the car, on both axes. */
const NEAR = 10;
/** A bus is five circles along its heading, reached at this distance. */
const BUS_AT = [-4.2, -2.1, 0, 2.1, 4.2] as const;
const BUS_REACH = 2.2;
const CAR_AT = [-1, 0, 1] as const;
/** An other car's figures when it has none. */
const OTHER_HL = 1.45;
const OTHER_CR = 0.92;
/** Above this a bump is a crash. */
const CRASH = 4;

/** Another car as far as a bump reads and changes it. */
interface OtherCar {
  x: number;
  z: number;
  a: number;
  v?: unknown;
  hl?: unknown;
  cr?: unknown;
  honkT?: unknown;
  /** A driver's, who may shout. */
  name?: unknown;
  voice?: unknown;
  sayT?: unknown;
}

// Scratch records, reused every frame.
const F: CarFigures = fractional({ vmax: CAR_ZOV, acc: ACC, hl: HL, cr: CR, wb: WB }, 'vmax', 'acc', 'hl', 'cr', 'wb');
const ball: WalkBody = { x: 0, z: 0 };
const spot: WalkBody = { x: 0, z: 0 };
const WORLD: CollideOptions = {};
const CARS: CollideOptions = { cars: true };

/** Zov's door, on the passenger's side, a moment after the driver's. */
const zovDoor = (): void => TownEvents.fx('carDoor', 0.5);

/** Where a body beside the car ends up: `side` metres to its right (negative: left), pushed clear. */
function besideCar(town: TownScene, o: WalkBody, side: number, r: number): number {
  const c = town.car;
  const x = c.x - side * Math.sin(c.a);
  const z = c.z + side * Math.cos(c.a);
  o.x = x;
  o.z = z;
  town.collide(o, r, CARS);
  return Math.sqrt((o.x - x) ** 2 + (o.z - z) ** 2);
}

/** Pushes the player's car out of one other car; returns the bump's speed, or −1 when none touched. */
function bumpInto(car: TownCar, o: OtherCar, bus: boolean, f: CarFigures): number {
  const oa = o.a;
  const oc = Math.cos(oa),
    os = Math.sin(oa);
  const ol = num(o.hl, OTHER_HL);
  const reach = bus ? BUS_REACH : f.cr + num(o.cr, OTHER_CR);
  const n = bus ? BUS_AT.length : CAR_AT.length;
  let touched = false;
  for (let i = 0; i < 3; i++) {
    const k = CAR_AT[i] * f.hl;
    for (let j = 0; j < n; j++) {
      const m = bus ? BUS_AT[j] : CAR_AT[j] * ol;
      const dx = car.x + Math.cos(car.a) * k - (o.x + oc * m);
      const dz = car.z + Math.sin(car.a) * k - (o.z + os * m);
      const d = Math.sqrt(dx * dx + dz * dz);
      if (d >= reach || d <= 0.01) continue;
      const push = (reach - d) / 2 / d;
      car.x += dx * push;
      car.z += dz * push;
      touched = true;
    }
  }
  if (!touched) return -1;
  return Math.abs(car.v - num(o.v, 0) * Math.cos(oa - car.a));
}

/** Bumps into each car of a list near the player's; returns the hardest bump so far. */
function bumpList(
  town: TownScene,
  list: readonly OtherCar[] | null | undefined,
  bus: boolean,
  loud: boolean,
  hit: number,
): number {
  if (!list) return hit;
  const car = town.car;
  // The car's place read once, and again only after a bump moved it.
  let cx = car.x,
    cz = car.z;
  for (let i = 0; i < list.length; i++) {
    const o = list[i];
    if (!(Math.abs(o.x - cx) <= NEAR && Math.abs(o.z - cz) <= NEAR)) continue;
    const h = bumpInto(car, o, bus, F);
    if (h < 0) continue;
    cx = car.x;
    cz = car.z;
    if (h > hit) hit = h;
    o.v = 0;
    if (loud && num(o.honkT, 0) <= 0) {
      o.honkT = 4;
      town.honk(o, 0.5);
      town.shoutAt(o, 't_shout_car');
    }
  }
  return hit;
}

export const DRIVING_HOOKS: HookTable<DrivingHooks & Pick<TownScene, 'updateCar' | 'enterCar' | 'exitCar'>> = {
  enterCar() {
    const P = this.P;
    const car = this.car;
    P.mode = 'car';
    car.v = 0;
    car.steer = 0;
    P.lookYaw = 0;
    P.pitch = -0.04;
    P.crouch = 0;
    P.flash = false;
    P.vx = 0;
    P.vz = 0;
    P.speed = 0;
    TownEvents.fx('carDoor', 0);
    TownEvents.engine(true);
    const zov = this.zov;
    if (zov && zov.state === 'with' && !zov.inCar && Math.sqrt((zov.x - car.x) ** 2 + (zov.z - car.z) ** 2) < BOARD) {
      zov.inCar = true;
      zov.moving = false;
      this.later(0.4, zovDoor);
    }
    if (this.objective === 'car') {
      this.objective = null;
      this.story.momT = Math.min(this.story.momT, 3.5);
    }
  },

  exitCar() {
    const P = this.P;
    const car = this.car;
    car.v = 0;
    car.steer = 0;
    // On foot first: his own car is solid again for the spot he steps to.
    P.mode = 'foot';
    // The driver's side first; a wall or a car there sends him out on the other.
    if (besideCar(this, spot, -SIDE, PLAYER_R) >= 0.05) besideCar(this, spot, SIDE, PLAYER_R);
    P.x = spot.x;
    P.z = spot.z;
    P.yaw = car.a + P.lookYaw;
    P.lookYaw = 0;
    P.y = this.groundAt(P.x, P.z);
    P.vy = 0;
    P.ground = true;
    this.trail.clear();
    TownEvents.fx('carDoor', 0);
    TownEvents.engine(false);
    const zov = this.zov;
    if (zov && zov.inCar) {
      zov.inCar = false;
      besideCar(this, zov, SIDE, ZOV_R);
      zov.y = this.groundAt(zov.x, zov.z);
      zov.a = car.a;
      this.later(0.3, zovDoor);
    }
  },

  updateCar(dt, busy) {
    const car = this.car;
    const f = carFigures(car, F);

    // 1. Controls.
    let ix = 0,
      iy = 0;
    let brake = false;
    const cmd = this.cmd;
    if (!busy) {
      ix = cmd.steer;
      iy = cmd.gas ? 1 : cmd.reverse ? -1 : 0;
      brake = cmd.brake;
    }

    // 2. Speed.
    let v = car.v;
    if (iy > 0) {
      if (v < -0.3) v += 9 * dt;
      else v += f.acc * (1 - Math.max(0, v) / (1.15 * f.vmax)) * dt;
    } else if (iy < 0) v -= (v > 0.3 ? 8.5 : 2.6) * dt;
    else v = approach(v, 0, (busy ? 5 : 0.9) * dt);
    if (brake) v = approach(v, 0, 10 * dt);
    v = clamp(v, -6, f.vmax);
    car.v = v;

    // 3. Steering: the faster, the less lock.
    const lock = 0.55 / (1 + Math.abs(v) / 14);
    car.steer = approach(car.steer, ix * lock, (ix !== 0 ? 1.6 : 2.4) * dt);

    // 4. Turning and moving; the hand brake swings the tail out.
    const slide = brake && Math.abs(v) > 4 ? 1.35 : 1;
    car.a += (v / f.wb) * Math.tan(car.steer) * dt * slide;
    car.x += Math.cos(car.a) * v * dt;
    car.z += Math.sin(car.a) * v * dt;

    // 5. The world: back, middle and front circles in turn.
    let hit = 0;
    for (let i = 0; i < 3; i++) {
      const k = CAR_AT[i] * f.hl;
      const bx = car.x + Math.cos(car.a) * k;
      const bz = car.z + Math.sin(car.a) * k;
      ball.x = bx;
      ball.z = bz;
      this.collide(ball, f.cr, WORLD);
      if (ball.x !== bx || ball.z !== bz) {
        car.x += ball.x - bx;
        car.z += ball.z - bz;
        hit = Math.abs(v);
      }
    }

    // 6. Other cars: the traffic, the buses, the parked ones (which have no horn).
    // Riro's traffic and buses stand kilometres off from a place far away: not looked through.
    if (!this.lifeAway()) {
      hit = bumpList(this, this.traffic, false, true, hit);
      hit = bumpList(this, this.buses, true, true, hit);
    }
    hit = bumpList(this, this.parked, false, false, hit);

    // 7. A bump throws the car back.
    if (hit > 0) {
      if (hit > CRASH) {
        TownEvents.fx('crash', 0, clamp(hit / f.vmax, 0.3, 1));
        this.shake = Math.min(0.6, hit / 20);
      }
      car.v = -0.2 * car.v;
    }

    // 8.–11. The ground under it, the engine, the horn, and the driver with his car.
    car.y += (this.groundAt(car.x, car.z) - car.y) * (1 - Math.exp(-10 * dt));
    TownEvents.rpm(Math.min(1, Math.abs(car.v) / f.vmax));
    if (!busy && cmd.horn) TownEvents.fx('horn', 0, 0.6);
    this.P.x = car.x;
    this.P.z = car.z;
  },
};
