// Los Mayo's first life: cars round three traffic loops and people round the blocks. Made once
// from one fixed seed, so clearing the lists and making them again gives the same city; moved
// each frame the player is in the city, with nothing made a frame.
import { random, seeded, TAU } from '../../../frame/core';
import { fractionalAll } from '../../../frame/check';
import { TownEvents } from '../../../town/events';
import { kindOf, takeFigures } from '../../../town/modules/free/cars_kinds';
import { T3, rgb } from '../../../town/t3';
import type { ParkedCar, TownScene } from '../../../town/town_types';
import type { StreetPed } from '../../../town/peds';
import { create as createLmCity, loopOf, type LmAlong, type LmCityApi, type LmLoop } from '../city';
import { HZ } from '../consts';
import { HAIRS, PANTS, SHIRTS, SKINS, WALKER_HAIRS, WALKER_SHIRTS } from '../looks';

/** One of the city's cars on its traffic loop; it is also one of the town's parked cars. */
export interface LmTrafficCar extends ParkedCar {
  lm: true;
  loop: 0 | 1 | 2;
  /** Metres along the loop, cruising and current speed. */
  s: number;
  sp: number;
  honkT: number;
}

/** One of the city's walkers: round one block, 9 m inside its road lines. */
export interface LmWalker extends StreetPed {
  /** The ring's corners, north-west first, clockwise seen from above. */
  per: readonly (readonly [number, number])[];
  s: number;
  /** Signed: negative walks the ring the other way round. */
  sp: number;
}

type Corner = readonly [number, number];

/** The traffic loops' corners, lane middles, clockwise seen from above. */
export const LOOP_CORNERS: readonly (readonly Corner[])[] = Object.freeze([
  [
    [1604, HZ - 196],
    [2196, HZ - 196],
    [2196, HZ + 196],
    [1604, HZ + 196],
  ],
  [
    [1604, HZ + 4],
    [1996, HZ + 4],
    [1996, HZ + 96],
    [1604, HZ + 96],
  ],
  [
    [2196, HZ - 4],
    [1704, HZ - 4],
    [1704, HZ - 96],
    [2196, HZ - 96],
  ],
]);

export const LOOPS: readonly LmLoop[] = Object.freeze(LOOP_CORNERS.map(loopOf));

export const CAR_KINDS: readonly string[] = Object.freeze(['sedan', 'hatch', 'suv', 'sedan', 'van', 'pickup']);
export const CAR_COLS: readonly string[] = Object.freeze([
  '#e8e8e8',
  '#1e1e22',
  '#c0392b',
  '#2c6fb0',
  '#e0c040',
  '#2f7a44',
  '#8a3a6a',
  '#d07a30',
]);

export interface CityLifeOptions {
  seed: number;
  /** Cars on each loop, in the order they are made. */
  cars: readonly number[];
  walkers: number;
  /** A walker's ring is this far inside its block's road lines. */
  inset: number;
  /** Cars brake for the player ahead within this reach and width, for Zov within his. */
  youReach: number;
  youWide: number;
  zovReach: number;
  zovWide: number;
  /** A car follows another ahead within this reach and width, seen within `near` on both axes. */
  followReach: number;
  followWide: number;
  near: number;
  brake: number;
  accel: number;
  /** A stopped car honks with the player this near, then waits `honkWait` plus up to `honkMore` s. */
  honkNear: number;
  honkWait: number;
  honkMore: number;
  honkVol: number;
}

const DEFAULTS: CityLifeOptions = {
  seed: 99,
  cars: [6, 4, 4],
  walkers: 22,
  inset: 9,
  youReach: 11,
  youWide: 2.6,
  zovReach: 9,
  zovWide: 2.2,
  followReach: 9,
  followWide: 1.6,
  near: 14,
  brake: 14,
  accel: 3,
  honkNear: 14,
  honkWait: 4,
  honkMore: 3,
  honkVol: 0.35,
};

/** Every city car's bump circles, whatever its kind. */
const CAR_HL = 1.45;
const CAR_CR = 0.92;

export interface CityLife {
  readonly O: Readonly<CityLifeOptions>;
  /** Makes the cars and walkers, unless the cars exist. */
  init(s: TownScene): void;
  tick(s: TownScene, dt: number): void;
  /** A walker's ring as a loop, made once per walker. */
  ringOf(p: LmWalker): LmLoop;
}

/** A walker of the block column i (1..6) and row j (−2..1): its ring's corners, NW first, clockwise. */
export function ringCorners(i: number, j: number, inset: number): Corner[] {
  const x0 = 1500 + 100 * i + inset,
    x1 = 1500 + 100 * (i + 1) - inset;
  const z0 = HZ + 100 * j + inset,
    z1 = HZ + 100 * (j + 1) - inset;
  return [
    [x0, z0],
    [x1, z0],
    [x1, z1],
    [x0, z1],
  ];
}

// Scratch for the per-frame steps.
const AT: LmAlong = { x: 0, z: 0, a: 0 };

/** Whether q lies ahead of the car within `reach` along its heading and `wide` across, the two read
 *  from `w` at k: the places and sizes are read in place, where numbers handed to a call are boxed. */
function ahead(c: LmTrafficCar, q: { readonly x: number; readonly z: number }, w: Float64Array, k: number): boolean {
  const reach = w[k],
    wide = w[k + 1];
  const dx = q.x - c.x,
    dz = q.z - c.z;
  const cs = Math.cos(c.a),
    sn = Math.sin(c.a);
  const along = dx * cs + dz * sn;
  const across = -dx * sn + dz * cs;
  return along > 0 && along < reach && Math.abs(across) < wide;
}

export function createCityLife(opts: Partial<CityLifeOptions> = {}): CityLife {
  const O: CityLifeOptions = { ...DEFAULTS, ...opts };
  // The reach and width of what stops a car: the player, Zov, the car ahead.
  const YOU = 0,
    ZOV = 2,
    FOLLOW = 4;
  const AHEAD = Float64Array.of(O.youReach, O.youWide, O.zovReach, O.zovWide, O.followReach, O.followWide);
  let city: LmCityApi | null = null;
  const plan = (): LmCityApi => (city ??= createLmCity());
  const rings = new WeakMap<LmWalker, LmLoop>();

  function ringOf(p: LmWalker): LmLoop {
    let r = rings.get(p);
    if (!r) rings.set(p, (r = loopOf(p.per)));
    return r;
  }

  function newCar(rnd: () => number, loop: 0 | 1 | 2, i: number, n: number, id: number): LmTrafficCar {
    const L = LOOPS[loop].L;
    const s = (i / n) * L + 20 * rnd();
    const sp = 9 + 4 * rnd();
    const kind = CAR_KINDS[Math.floor(CAR_KINDS.length * rnd())];
    const col = CAR_COLS[Math.floor(CAR_COLS.length * rnd())];
    const c: LmTrafficCar = {
      ...{ id: 'lm' + id, kind, x: 0, z: 0, y: 0, a: 0, v: 0, steer: 0, col: rgb(col), scr: 0 },
      ...{ hx: 0, hz: 0, hl: 0, cr: 0, vmax: 0, acc: 0, wb: 0, tank: 0, eye: 0, fuel: 0 },
      ...{ lm: true, loop, s, sp, honkT: 0 },
    };
    const k = kindOf(kind);
    takeFigures(c, k);
    c.hl = CAR_HL;
    c.cr = CAR_CR;
    c.fuel = k.tank;
    plan().along(LOOPS[loop], s, AT);
    c.x = AT.x;
    c.z = AT.z;
    c.a = AT.a;
    // Every number field may hold any value from the first frame: one shape for the whole run.
    return fractionalAll(c)!;
  }

  function newWalker(rnd: () => number): LmWalker {
    const i = 1 + Math.floor(6 * rnd());
    const j = -2 + Math.floor(4 * rnd());
    const shirt = SHIRTS[Math.floor(WALKER_SHIRTS * rnd())];
    const pants = PANTS[Math.floor(PANTS.length * rnd())];
    const hair = HAIRS[Math.floor(WALKER_HAIRS * rnd())];
    const skin = SKINS[Math.floor(SKINS.length * rnd())];
    const female = rnd() < 0.5;
    const per = ringCorners(i, j, O.inset);
    const len = 4 * (100 - 2 * O.inset);
    const s = rnd() * len;
    let sp = 1.1 + 0.5 * rnd();
    if (rnd() >= 0.5) sp = -sp;
    const ph = 10 * rnd();
    const scale = 0.95 + 0.1 * rnd();
    const p: LmWalker = {
      ...{ x: 0, z: 0, y: 0, a: 0, ph, moving: true, run: false, female, scale, indoor: false, lines: 0 },
      ...{ slots: T3.look({ shirt, pants, hair, skin, shoes: '#222222' }) },
      ...{ voice: female ? 'npcF' : 'npc', name: female ? 't3_passerF' : 't3_passer', sayT: 0 },
      ...{ v: Math.abs(sp), dodge: 0, dvx: 0, dvz: 0, owl: true, hidden: false, stuck: 0 },
      ...{ axis: 'h' as const, line: 0, dir: sp < 0 ? (-1 as const) : (1 as const), side: 0, park: false },
      ...{ tx: 0, tz: 0, per, s, sp },
    };
    place(p, 0);
    return fractionalAll(p)!;
  }

  /** The walker at its place on its ring, facing the way it walks. */
  function place(p: LmWalker, dt: number): void {
    p.s += p.sp * dt;
    plan().along(ringOf(p), p.s, AT);
    p.x = AT.x;
    p.z = AT.z;
    p.a = p.sp < 0 ? AT.a + Math.PI : AT.a;
  }

  function init(s: TownScene): void {
    const lm = s.raid?.lm;
    if (!lm || lm.cars) return;
    const rnd = seeded(O.seed);
    const cars: LmTrafficCar[] = [];
    for (let loop = 0 as 0 | 1 | 2; loop < O.cars.length; loop++) {
      const n = O.cars[loop];
      for (let i = 0; i < n; i++) cars.push(newCar(rnd, loop, i, n, cars.length));
    }
    const peds: LmWalker[] = [];
    for (let k = 0; k < O.walkers; k++) peds.push(newWalker(rnd));
    // Made anew, the city's traffic takes the place of any it had among the parked cars.
    const parked = s.parked;
    let w = 0;
    for (let k = 0; k < parked.length; k++) if (!isTraffic(parked[k])) parked[w++] = parked[k];
    parked.length = w;
    for (const c of cars) parked.push(c);
    lm.cars = cars;
    lm.peds = peds;
  }

  function tick(s: TownScene, dt: number): void {
    const lm = s.raid?.lm;
    const cars = lm?.cars;
    if (!lm || !cars) return;
    const P = s.P;
    const driving = P.mode === 'car';
    const you = driving ? s.car : P;
    const Z = s.zov;
    const zovOnFoot = !!Z && Z.state !== 'away' && !Z.inCar;
    const L = plan();
    for (let k = 0; k < cars.length; k++) {
      const c = cars[k];
      // A city car the player has taken drives as he drives it, off its loop.
      if (c === s.car) continue;
      const blocked = ahead(c, you, AHEAD, YOU) || (zovOnFoot && ahead(c, Z, AHEAD, ZOV));
      let follow = false;
      if (!blocked) {
        for (let m = 0; m < cars.length && !follow; m++) {
          const o = cars[m];
          if (o === c || Math.abs(o.x - c.x) > O.near || Math.abs(o.z - c.z) > O.near) continue;
          if (Math.cos(o.a - c.a) > 0.6 && ahead(c, o, AHEAD, FOLLOW)) follow = true;
        }
      }
      // `approach` and `angDiff` written out here: a call hands its numbers over boxed, for each
      // car each frame.
      const stop = blocked || follow;
      const v0 = c.v,
        to = stop ? 0 : c.sp,
        dv = (stop ? O.brake : O.accel) * dt;
      c.v = v0 < to ? (v0 + dv >= to ? to : v0 + dv) : v0 > to ? (v0 - dv <= to ? to : v0 - dv) : to;
      c.honkT -= dt;
      if (blocked && c.v < 1 && c.honkT <= 0 && Math.hypot(P.x - c.x, P.z - c.z) < O.honkNear) {
        TownEvents.fx('horn', s.panOf(c.x, c.z), O.honkVol);
        c.honkT = O.honkWait + O.honkMore * random();
      }
      c.s += c.v * dt;
      L.along(LOOPS[c.loop], c.s, AT);
      c.x = AT.x;
      c.z = AT.z;
      const a0 = c.a;
      const turn = (((AT.a - a0) % TAU) + 3 * Math.PI) % TAU;
      c.a = a0 + (turn - Math.PI) * Math.min(1, 6 * dt);
    }
    const peds = lm.peds;
    if (!peds) return;
    for (let k = 0; k < peds.length; k++) {
      const p = peds[k] as LmWalker;
      if (!Array.isArray(p.per)) continue;
      place(p, dt);
      p.ph += 8 * dt;
      p.sayT = Math.max(0, p.sayT - dt);
    }
  }

  return { O, init, tick, ringOf };
}

/** A car of the city's traffic (as the parked list holds it among the others). */
export function isTraffic(c: ParkedCar): c is LmTrafficCar {
  const t = c as Partial<LmTrafficCar>;
  return t.lm === true && typeof t.loop === 'number';
}

/** The city's life; every Los Mayo mode moves the same one. */
export const CityLife: CityLife = createCityLife();
