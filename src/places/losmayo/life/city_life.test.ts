/*
 * Checks the traffic and walkers of Los Mayo on a real test town: how they are drawn from their
 * seed, remade, and moved. Each test gets its own town, sets `s` and `v` on chosen cars by hand,
 * then runs `CityLife.tick` and reads the results. A changed `s` reaches a car's x and z only
 * through a tick, so the tests tick once before they place anyone relative to a car.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../../../frame/core';
import { rgb } from '../../../town/t3';
import type { TownScene } from '../../../town/town_types';
import {
  CAR_COLS,
  CAR_KINDS,
  CityLife,
  LOOPS,
  LOOP_CORNERS,
  isTraffic,
  ringCorners,
  type LmTrafficCar,
  type LmWalker,
} from './city_life';
import { losMayoTown, stepFor } from '../losmayo_testkit';
import { HAIRS, PANTS, SHIRTS, SKINS } from '../looks';
import { HZ } from '../consts';

const lm = (t: TownScene) => t.raid!.lm!;
/**
 * Reads the town's list afresh at each call, so after a remake it gives the new cars; a list kept
 * in a variable stays the old one.
 */
const carsOf = (t: TownScene) => lm(t).cars!;
const pedsOf = (t: TownScene) => lm(t).peds as readonly LmWalker[];

/** A town in the city with its life made afresh, the player standing far from every road. */
function city(): TownScene {
  const { town: t } = losMayoTown(12);
  t.exitCar();
  t.P.x = 1650;
  t.P.z = HZ - 50;
  // Both lists must be null here, since `lmCityInit` keeps a list that already exists.
  lm(t).cars = null;
  lm(t).peds = null;
  t.lmCityInit!();
  return t;
}

/** The distance from (x, z) to the closed polyline through the corners. */
function offRing(corners: readonly (readonly [number, number])[], x: number, z: number): number {
  // The corners must differ from their neighbours: a side of no length divides 0 by 0, and the NaN
  // stays in `best`. Clamping u to 0..1 measures to the side itself, not to its endless line.
  let best = Infinity;
  for (let k = 0; k < corners.length; k++) {
    const [ax, az] = corners[k];
    const [bx, bz] = corners[(k + 1) % corners.length];
    const dx = bx - ax,
      dz = bz - az;
    const u = Math.max(0, Math.min(1, ((x - ax) * dx + (z - az) * dz) / (dx * dx + dz * dz)));
    best = Math.min(best, Math.hypot(x - (ax + dx * u), z - (az + dz * u)));
  }
  return best;
}

/**
 * Copies the values out, so a snapshot holds still when the cars move or are replaced.
 */
const snapCars = (t: TownScene) =>
  carsOf(t).map((c) => ({
    id: c.id,
    loop: c.loop,
    s: c.s,
    sp: c.sp,
    kind: c.kind,
    col: c.col,
    x: c.x,
    z: c.z,
    a: c.a,
  }));
const snapPeds = (t: TownScene) =>
  pedsOf(t).map((p) => ({ per: p.per, s: p.s, sp: p.sp, slots: p.slots, female: p.female, ph: p.ph, scale: p.scale }));

describe('making the city’s life', () => {
  it('draws from the seed 99 in the order given: the cars loop by loop, then 12 draws a walker', () => {
    const t = city();
    // Replays the expected draws from a second generator, so order is everything: four a car, 56
    // for the 14 cars, before the first walker's. One draw added or moved shifts all that follow.
    const r = seeded(99);
    const want: Partial<LmTrafficCar>[] = [];
    [6, 4, 4].forEach((n, loop) => {
      for (let i = 0; i < n; i++) {
        // Evenly spread, then up to 20 m further on: on loop 0, 1968 / 6 = 328, so its second car
        // starts between 328 and 348.
        const s = (i / n) * LOOPS[loop].L + 20 * r();
        const sp = 9 + 4 * r();
        const kind = CAR_KINDS[Math.floor(6 * r())];
        const col = rgb(CAR_COLS[Math.floor(8 * r())]);
        want.push({ loop: loop as 0 | 1 | 2, s, sp, kind, col, v: 0, y: 0, honkT: 0, hl: 1.45, cr: 0.92, lm: true });
      }
    });
    expect(carsOf(t).length).toBe(14);
    carsOf(t).forEach((c, k) => expect(c).toMatchObject(want[k]));
    for (const p of pedsOf(t)) {
      const i = 1 + Math.floor(6 * r());
      const j = -2 + Math.floor(4 * r());
      const look = [SHIRTS[Math.floor(8 * r())], PANTS[Math.floor(4 * r())], HAIRS[Math.floor(4 * r())]];
      const skin = SKINS[Math.floor(5 * r())];
      const female = r() < 0.5;
      const s = 328 * r();
      // Two draws, speed first and then direction; a negative speed walks the ring backwards.
      const sp = (1.1 + 0.5 * r()) * (r() >= 0.5 ? -1 : 1);
      const ph = 10 * r();
      const scale = 0.95 + 0.1 * r();
      expect(p.per).toEqual(ringCorners(i, j, 9));
      expect(p.slots.slice(0, 5)).toEqual([rgb(look[0]), rgb(look[1]), rgb(skin), rgb(look[2]), rgb('#222222')]);
      expect(p).toMatchObject({ female, s, sp, ph, scale, y: 0, moving: true, indoor: false });
      expect(p).toMatchObject(female ? { voice: 'npcF', name: 't3_passerF' } : { voice: 'npc', name: 't3_passer' });
    }
    // Also guards the loop above, which would pass on an empty list.
    expect(pedsOf(t).length).toBe(22);
    expect(LOOPS.map((l) => l.L)).toEqual([1968, 968, 1168]);
  });

  it('is made once, and again the same after its lists are cleared, without doubling the parked cars', () => {
    const t = city();
    const cars = snapCars(t);
    const peds = snapPeds(t);
    const list = carsOf(t);
    t.lmCityInit!();
    expect(carsOf(t)).toBe(list);
    lm(t).cars = null;
    lm(t).peds = null;
    t.lmCityInit!();
    expect(carsOf(t)).not.toBe(list);
    expect(snapCars(t)).toEqual(cars);
    expect(snapPeds(t)).toEqual(peds);
    // Cars of the first making left in `parked` would make this 28 instead of 14.
    expect(t.parked.filter(isTraffic)).toEqual(carsOf(t));
    // Every car stands on its loop, heading along it.
    for (const c of carsOf(t)) expect(offRing(LOOP_CORNERS[c.loop], c.x, c.z)).toBeLessThan(1e-9);
  });
});

describe('the city’s life moving', () => {
  it('cars stay on their loops and walkers on their rings, walking their way round', () => {
    const t = city();
    const s0 = pedsOf(t).map((p) => p.s);
    for (let k = 0; k < 60 * 120; k++) {
      CityLife.tick(t, 1 / 60);
      if (k % 97 === 0) {
        for (const c of carsOf(t)) expect(offRing(LOOP_CORNERS[c.loop], c.x, c.z)).toBeLessThan(1e-6);
        for (const p of pedsOf(t)) expect(offRing(p.per, p.x, p.z)).toBeLessThan(1e-6);
      }
    }
    pedsOf(t).forEach((p, k) => {
      // `s` is expected to run on without wrapping at the ring's 328 m: at 1.5 m/s it gains 180 in
      // the 120 s, and a backward walker's may fall below 0.
      expect(p.s - s0[k]).toBeCloseTo(p.sp * 120, 6);
      const x0 = p.per[0][0],
        z0 = p.per[0][1];
      expect(p.x).toBeGreaterThanOrEqual(x0 - 1e-9);
      expect(p.x).toBeLessThanOrEqual(x0 + 82 + 1e-9);
      expect(p.z).toBeGreaterThanOrEqual(z0 - 1e-9);
      expect(p.z).toBeLessThanOrEqual(z0 + 82 + 1e-9);
    });
    // Cruising: every car has come up to its own speed on an open road.
    for (const c of carsOf(t)) expect(c.v).toBeGreaterThan(0);
  });

  // A car on the big ring's north side, driving east; the player put (along, across) of it.
  it.each([
    [8, 0, true],
    [10.9, 2.5, true],
    [11.2, 0, false],
    [5, 2.7, false],
    [-2, 0, false],
  ])('the player %s m ahead and %s m across: brakes %s', (along, across, brakes) => {
    const t = city();
    const c = carsOf(t)[0];
    c.s = 100;
    c.v = c.sp;
    CityLife.tick(t, 1 / 60);
    // Clears the road ahead, so only the player can make the car brake.
    for (const o of carsOf(t)) if (o !== c) o.s = c.s + 500 + o.sp;
    const v0 = c.v;
    t.P.x = c.x + along;
    t.P.z = c.z + across;
    CityLife.tick(t, 0.1);
    // In 0.1 s braking takes off 1.4 m/s (14 m/s²), and an open road adds at most 0.3, capped at
    // the car's own speed.
    if (brakes) expect(c.v).toBeCloseTo(v0 - 1.4, 6);
    else expect(c.v).toBeCloseTo(Math.min(c.sp, v0 + 0.3), 6);
  });

  it('a car stopped for a walking Zov honks only with the player within 14 m, then waits', () => {
    const { town } = losMayoTown(12);
    const t = town;
    t.exitCar();
    t.lmCityInit!();
    const c = carsOf(t)[0];
    for (const o of carsOf(t)) if (o !== c) o.s = 900 + o.sp;
    c.s = 100;
    c.v = 0;
    CityLife.tick(t, 1 / 60);
    const Z = t.zov;
    Z.state = 'with';
    Z.inCar = false;
    // Counts the horns of ten seconds. Zov and the player are put back relative to the car before
    // each tick, and the player stays 8 m to the side, too far across to be what stops it.
    const honks = (px: number): number => {
      let n = 0;
      for (let k = 0; k < 60 * 10; k++) {
        Z.x = c.x + 6;
        Z.z = c.z;
        t.P.x = c.x + px;
        t.P.z = c.z + 8;
        t.events.drain((e) => void (e.kind === 'fx' && e.name === 'horn' && n++));
        CityLife.tick(t, 1 / 60);
      }
      // Takes the last tick's events, which the loop's drain comes too early for, and leaves the
      // queue empty for the next run.
      t.events.drain((e) => void (e.kind === 'fx' && e.name === 'horn' && n++));
      return n;
    };
    // The player is hypot(20, 8) ≈ 21.5 m off here, and hypot(10, 8) ≈ 12.8 m in the runs below.
    expect(honks(20)).toBe(0);
    expect(c.v).toBe(0);
    // Within 14 m: a honk, then another only after 4 to 7 s.
    expect(honks(-10)).toBeGreaterThanOrEqual(2);
    // A second ten seconds, carrying on from the first; with waits of at least 4 s, no more than
    // three honks fit.
    expect(honks(-10)).toBeLessThanOrEqual(3);
  });

  it('a car follows the one ahead of it in its lane, and never runs into it', () => {
    const t = city();
    const [a, b] = carsOf(t);
    for (const o of carsOf(t)) if (o !== a && o !== b) o.s = 1000 + o.sp;
    a.s = 100;
    b.s = 107;
    a.v = b.v = 0;
    // The leader crawls some 10 m in the 20 s, so neither car wraps round the loop and the plain
    // difference of `s` is the gap.
    b.sp = 0.5;
    CityLife.tick(t, 1 / 60);
    for (let k = 0; k < 60 * 20; k++) {
      CityLife.tick(t, 1 / 60);
      expect(b.s - a.s).toBeGreaterThan(4.4);
    }
  });

  it('moves with the world’s step while the player is in the city', () => {
    const { town: t } = losMayoTown(12);
    // No direct `CityLife.tick` here: the town's own step has to drive the cars.
    stepFor(t, 0.5);
    const c = carsOf(t)[0];
    const s = c.s;
    stepFor(t, 1);
    expect(c.s).toBeGreaterThan(s);
  });
});
