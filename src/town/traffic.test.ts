/*
 * Drives the street traffic of a kit town and checks lights, lanes, stopping, overtaking, turning,
 * spawning, sight and the horn. Most tests clear the streets, place cars by hand and step them one
 * by one, while the clock `town.t` stays where the test set it, so a light holds its phase for the
 * whole run. Chance comes from one shared random source, which a test replaces just before the
 * decision it wants to force, so the order of those calls matters. The horn is a mock on the
 * page's `Snd`, renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seeded, setRandomSource } from '../frame/core';
import { HW, LANE, RH, RV, TH, TW } from './riro3d_plan';
import {
  PED,
  STOP,
  decide,
  initTraffic,
  nextCross,
  placeCar,
  posOf,
  seenByYou,
  trafficCar,
  type Axis,
  type TrafficCar,
} from './traffic';
import { blankPed } from './peds';
import { enterWalk, makeTown, setupFrame, testBus, testParked } from './town_testkit';
import type { TownScene } from './town_types';
import { hearAtOnce, hearLater } from './events_sound';
import { testPage } from '../frame/testing/page';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
// The hearing mode outlives a test, so it is put back here; otherwise a later test would start
// with sounds heard at once.
afterEach(() => hearLater());

/**
 * One step of game time. Durations become whole step counts, so 12 s is 720 steps.
 */
const DT = 1 / 60;
const G = testPage;

let horn: ReturnType<typeof vi.fn>;
// A fresh seed and a fresh mock for each test: neither the random sequence nor the horn's call
// count depends on which tests ran before.
beforeEach(() => {
  setupFrame();
  setRandomSource(seeded(7));
  horn = vi.fn();
  G.Snd = { fx: { horn } };
});
// Several tests end with a constant random source in place, so it has to be dropped here along
// with the mocked sound.
afterEach(() => {
  setRandomSource();
  delete G.Snd;
});

/** A walk with the streets emptied: no cars, walkers or buses, the player and his car far away. */
function emptyStreets(): TownScene {
  // Entering the walk fills the streets with traffic, so the lists can be emptied only afterwards.
  const { town } = makeTown();
  enterWalk(town);
  town.traffic = [];
  town.peds = [];
  town.buses = [];
  town.parked = [];
  town.P.x = -400;
  town.P.z = -400;
  town.car.x = -420;
  town.car.z = -400;
  town.zov.state = 'away';
  return town;
}

/**
 * Places a car and adds it to the traffic, where other cars meet it as an obstacle. `cruise` is
 * fixed at 10 while `v` is the speed at the start; `v` is written last, so the given speed stands
 * whatever placing does. A test that wants a stalled car passes v 0 and then sets `cruise` to 0
 * itself.
 */
function carOn(town: TownScene, axis: Axis, road: number, dir: number, s: number, v = 10): TrafficCar {
  const o = trafficCar();
  o.cruise = 10;
  placeCar(o, axis, road, dir, s);
  o.v = v;
  town.traffic.push(o);
  return o;
}

/** Steps the given car (only it) for secs of game time with the clock held. */
function run(town: TownScene, o: TrafficCar, secs: number, each?: () => void): void {
  // `each` is called after the step, so it sees the state the step left. Other cars stand still
  // unless `each` steps them too.
  for (let k = Math.round(secs / DT); k > 0; k--) {
    town.updateTraffic(o, DT);
    each?.();
  }
}

describe('lights', () => {
  // The phase is (t + 7i + 13j) mod 34, with i the east-west road and j the north-south one.
  // East-west is green from 0, yellow from 13 and red from 16; north-south is green from 17,
  // yellow from 30 and red from 33. The seconds 16 and 33 are red both ways. For (1, 2) at 14 s,
  // 14 + 33 = 47, which is 13 in the cycle: yellow. The rows just under and on a boundary show
  // that the boundary belongs to the new phase.
  it.each([
    // crossing, clock, east-west, north-south
    [0, 0, 0, 'g', 'r'],
    [0, 0, 12.99, 'g', 'r'],
    [0, 0, 13, 'y', 'r'],
    [0, 0, 15.99, 'y', 'r'],
    [0, 0, 16, 'r', 'r'],
    [0, 0, 16.99, 'r', 'r'],
    [0, 0, 17, 'r', 'g'],
    [0, 0, 29.99, 'r', 'g'],
    [0, 0, 30, 'r', 'y'],
    [0, 0, 32.99, 'r', 'y'],
    [0, 0, 33, 'r', 'r'],
    [0, 0, 33.99, 'r', 'r'],
    [0, 0, 34, 'g', 'r'],
    // 7 s a road east-west, 13 s a road north-south: (1, 2) is 33 s on, one short of the cycle
    [1, 2, 0, 'r', 'r'],
    [1, 2, 1, 'g', 'r'],
    [1, 2, 14, 'y', 'r'],
    [1, 2, 18, 'r', 'g'],
    [1, 2, 34, 'r', 'r'],
    [1, 0, 6, 'y', 'r'],
    [1, 0, 10, 'r', 'g'],
    [0, 1, 4, 'r', 'g'],
    [2, 3, 0, 'r', 'g'], // 14 + 39 = 53 ≡ 19
  ])('(%i, %i) at %f s: east-west %s, north-south %s', (i, j, t, h, v) => {
    const town = emptyStreets();
    town.t = t;
    expect(town.lightOf(i, j, 'h')).toBe(h);
    expect(town.lightOf(i, j, 'v')).toBe(v);
  });

  it('never shows green both ways, and each way has green for 13 s of the 34', () => {
    const town = emptyStreets();
    const lightAt = (t: number, i: number, j: number, axis: Axis) => {
      town.t = t;
      return town.lightOf(i, j, axis);
    };
    for (const [i, j] of [
      [0, 0],
      [2, 1],
      [1, 3],
    ]) {
      let hg = 0,
        vg = 0;
      // A quarter second is exact in binary and the phases change on whole seconds, so 52 green
      // samples add up to exactly 13 and need no tolerance.
      for (let t = 0; t < 34; t += 0.25) {
        const h = lightAt(t, i, j, 'h'),
          v = lightAt(t, i, j, 'v');
        // Stricter than forbidding two greens: a yellow one way against a green the other would
        // fail too.
        expect(h === 'r' || v === 'r').toBe(true);
        if (h === 'g') hg += 0.25;
        if (v === 'g') vg += 0.25;
      }
      expect([hg, vg]).toEqual([13, 13]);
    }
  });
});

describe('lanes', () => {
  // `s` is x on an 'h' road and z on a 'v' road. Heading 0 points to +x and π/2 to +z, so the
  // right-hand side of a car going +x is +z.
  it.each([
    ['h', 0, 1, 50, 50, RH[0] + LANE, 0],
    ['h', 2, -1, 50, 50, RH[2] - LANE, Math.PI],
    ['v', 1, 1, 40, RV[1] - LANE, 40, Math.PI / 2],
    ['v', 3, -1, 40, RV[3] + LANE, 40, -Math.PI / 2],
  ] as const)('%s road %i sense %i: keeps right', (axis, road, dir, s, x, z, a) => {
    const p = posOf(axis, road, dir, s, { x: 0, z: 0, a: 0 });
    expect([p.x, p.z, p.a]).toEqual([x, z, a]);
    // Right of heading a is (−sin a, cos a).
    const cx = axis === 'h' ? p.x : RV[road],
      cz = axis === 'h' ? RH[road] : p.z;
    // Projects the offset from the centre line onto the car's right. For sense −1 on an 'h' road
    // the offset is −LANE and cos π is −1, giving +LANE, so one check serves both senses.
    expect((p.x - cx) * -Math.sin(a) + (p.z - cz) * Math.cos(a)).toBeCloseTo(LANE, 9);
  });

  // A crossing stops being the next one just before its near edge: 0.11 m short of the edge it
  // still counts, 0.1 m short the following one is given. Sense −1 counts the indices down, and −1
  // means no crossing is left ahead.
  it.each([
    ['h', 1, 0, 0],
    ['h', 1, RV[0] - HW - 0.1, 1],
    ['h', 1, RV[3] - HW - 0.2, 3],
    ['h', 1, RV[3], -1],
    ['h', -1, TW, 3],
    ['h', -1, RV[0] + HW + 0.1, -1],
    ['v', 1, RH[2] - HW - 0.11, 2],
    ['v', -1, RH[1], 0],
    ['v', -1, TH, 2],
  ] as const)('nextCross(%s, %i, %f) = %i', (axis, dir, s, want) => {
    expect(nextCross(axis, dir, s)).toBe(want);
  });
});

describe('a car at the light', () => {
  /** A car on road 0 east-bound, its stop point d ahead of crossing (0, 1), the light as asked. */
  const atLight = (light: 'g' | 'y' | 'r', d: number) => {
    const town = emptyStreets();
    // Crossing (0, 1) runs 13 s on: yellow from clock 0, red from 3, green from 21.
    town.t = light === 'g' ? 25 : light === 'y' ? 1 : 4;
    // Guards the setup: the chosen clock really gives the asked light. With 13 s added, 25 is 4 in
    // the cycle (green), 1 is 14 (yellow) and 4 is 17 (red).
    expect(town.lightOf(0, 1, 'h')).toBe(light);
    const o = carOn(town, 'h', 0, 1, RV[1] - STOP - d);
    expect(o.next).toBe(1);
    // Distance left to the stop point, negative once the car has passed it. It is meaningful only
    // while the car stays on this road, since `s` is measured along it.
    return { town, o, dStop: () => RV[1] - STOP - o.s };
  };

  // Stopping from 10 m/s takes about 3.6 m/s² in 14 m (100 / 28) and 3.3 m/s² in 15 m (100 / 30).
  // At yellow the choice flips between the two; at red the car stops even from 14 m.
  it.each([
    ['y', 14, true],
    ['y', 15, false],
    ['r', 14, false],
    ['r', 30, false],
    ['g', 5, true],
  ] as const)('%s with the stop point %f m ahead at 10 m/s: drives on %s', (light, d, on) => {
    const { town, o, dStop } = atLight(light, d);
    // Straight on at every crossing, so the distance stays measured along one road.
    setRandomSource(() => 0.1);
    run(town, o, 8);
    if (on) {
      // `go` holds the index of the crossing the car has committed to; it may already have moved
      // on to a later one by the end of the run.
      expect(o.go === 1 || o.next !== 1).toBe(true);
      expect(dStop()).toBeLessThan(-20);
    } else {
      expect(o.v).toBeLessThan(0.05);
      expect(dStop()).toBeGreaterThan(0.29);
      expect(dStop()).toBeLessThan(0.4);
      expect(o.queued).toBe(true);
      // −2 means committed to no crossing. It differs from −1, the value `next` has when no
      // crossing is left.
      expect(o.go).toBe(-2);
    }
    expect(horn).not.toHaveBeenCalled();
  });

  it('a car behind a queued one queues too, never counting waiting time', () => {
    const { town, o } = atLight('r', 20);
    const b = carOn(town, 'h', 0, 1, o.s - 12, 10);
    const honk = vi.spyOn(town, 'honk');
    let wait = 0;
    // The front car is stepped alone first, so it is already standing in the queue when the second
    // one begins to move.
    run(town, o, 6);
    // Thirty seconds outlast the first horn, its repeat and the time after which a jammed car
    // drives through, so none of them can pass unnoticed.
    for (let k = 0; k < 30 * 60; k++) {
      town.updateTraffic(o, DT);
      town.updateTraffic(b, DT);
      // The highest value is kept because `wait` at the end could be 0 simply from having been
      // reset.
      wait = Math.max(wait, b.wait);
    }
    expect(b.queued).toBe(true);
    expect(b.v).toBeLessThan(0.05);
    expect(wait).toBe(0);
    expect(b.pass).toBeNull();
    expect(b.s).toBeLessThan(o.s);
    expect(b.s).toBeGreaterThan(o.s - 12);
    expect(honk).not.toHaveBeenCalled();
  });
});

describe('a car blocked in its lane', () => {
  const S0 = 40;
  /** A car on road 1 east-bound at s 40 with something standing 12 m ahead in its lane. */
  const blockedBy = (what: 'player' | 'ped' | 'stalled', seen = true) => {
    const town = emptyStreets();
    town.t = 0;
    const o = carOn(town, 'h', 1, 1, S0);
    const x = S0 + 12,
      z = RH[1] + LANE;
    let other: TrafficCar | null = null;
    if (what === 'player') {
      town.P.x = x;
      town.P.z = z;
    } else if (what === 'ped') town.peds.push({ ...blankPed(false), x, z, hidden: false });
    else {
      other = carOn(town, 'h', 1, 1, x, 0);
      other.cruise = 0;
    }
    // How a jam is resolved depends on whether the player can see the car, so his place is part of
    // the setup unless he is the obstacle himself.
    if (what !== 'player') {
      // The player on the sidewalk near by, or far off out of sight.
      town.P.x = seen ? S0 : -300;
      town.P.z = seen ? RH[1] + 6 : -300;
    }
    return { town, o, other };
  };

  it('the player in the lane: it stops, then overtakes him through the oncoming lane and pulls back in', () => {
    const { town, o } = blockedBy('player');
    let stopped = false,
      maxShift = 0,
      startS = NaN;
    run(town, o, 12, () => {
      if (o.v < 0.4) stopped = true;
      // Catches the first step with a pass under way; NaN marks that none has begun yet.
      if (o.pass && Number.isNaN(startS)) startS = o.s;
      maxShift = Math.max(maxShift, o.shift);
      // Never closer than his radius and the car's half width beside him.
      if (Math.abs(o.x - town.P.x) < 2) expect(Math.abs(o.z - town.P.z)).toBeGreaterThan(2);
    });
    expect(stopped).toBe(true);
    // `passS` is the point along the road where the car may pull back in, 13 m on from where the
    // pass began. `startS` is read after the step, by which the car may have crept forward, hence
    // the loose tolerance of 0.05 m.
    expect(o.passS).toBeCloseTo(startS + 13, 1);
    expect(maxShift).toBeCloseTo(3.78, 6);
    expect(o.pass).toBeNull();
    expect(o.shift).toBe(0);
    expect(o.z).toBeCloseTo(RH[1] + LANE, 9);
    expect(o.x).toBeGreaterThan(town.P.x + 10);
    expect(horn).not.toHaveBeenCalled();
  });

  it('the player in the lane and the oncoming lane busy: it waits, honks after 2.2 s and then every 6 s', () => {
    const { town, o } = blockedBy('player');
    // An oncoming car standing 6 m ahead of the stopped car, in the other lane.
    const c = carOn(town, 'h', 1, -1, S0 + 12, 0);
    c.cruise = 0;
    const honks: number[] = [];
    let t = 0;
    // The spy still calls the real operation, so the mocked horn sounds as well and both can be
    // counted.
    const honk = vi.spyOn(town, 'honk');
    run(town, o, 16, () => {
      t += DT;
      if (honk.mock.calls.length > honks.length) honks.push(t);
    });
    expect(o.pass).toBeNull();
    expect(o.shift).toBe(0);
    expect(o.v).toBeLessThan(0.05);
    // Standing from about 0.9 s, it honks near 3.1, 9.1 and 15.1 s; a fourth would fall near 21.1
    // s, after the run.
    expect(honks).toHaveLength(3);
    // It stands from about 0.9 s; the first horn 2.2 s after, then every 6 s.
    expect(honks[1] - honks[0]).toBeCloseTo(6, 1);
    expect(honks[2] - honks[1]).toBeCloseTo(6, 1);
    expect(honks[0]).toBeGreaterThan(2.2);
    expect(honks[0]).toBeLessThan(4);
    expect(horn).toHaveBeenCalledTimes(3);
  });

  it('a pedestrian: it waits, honks after 2.2 s, never overtakes him', () => {
    const { town, o } = blockedBy('ped');
    const honk = vi.spyOn(town, 'honk');
    let passed = false;
    run(town, o, 12, () => {
      if (o.pass || o.shift > 0) passed = true;
    });
    expect(passed).toBe(false);
    expect(o.v).toBeLessThan(0.05);
    // The same timing as behind the player: near 3.1 and 9.1 s, with the third beyond these 12 s.
    expect(honk).toHaveBeenCalledTimes(2);
    expect(o.s).toBeLessThan(S0 + 12);
  });

  it.each([
    [true, 'drives through for 2 s'],
    [false, 'comes back at the edge of the town'],
  ])('jammed behind a stalled car, seen %s: %s', (seen) => {
    const { town, o, other } = blockedBy('stalled', seen);
    const honk = vi.spyOn(town, 'honk');
    let ghost = 0;
    let respawned = false;
    let t = 0;
    let through = false;
    // Stepped by hand because the loop must stop at the first outcome: the checks below read the
    // car in the very step it reappeared or got through. The 25 s bound ends a run with neither.
    for (let k = 0; k < 25 * 60 && !respawned && !through; k++) {
      const s = o.s;
      town.updateTraffic(o, DT);
      t += DT;
      ghost = Math.max(ghost, o.ghostT);
      // A step at 10 m/s covers about 0.17 m, so a jump of over 5 m can only be a car put down
      // elsewhere.
      respawned = Math.abs(o.s - s) > 5;
      through = o.s > other!.s + 1;
    }
    expect(honk).not.toHaveBeenCalled();
    expect(o.pass).toBeNull();
    if (seen) {
      expect(respawned).toBe(false);
      expect(ghost).toBeGreaterThan(1.9);
      expect(through).toBe(true);
      expect(t).toBeGreaterThan(18);
    } else {
      expect(respawned).toBe(true);
      expect(t).toBeGreaterThan(8);
      expect(t).toBeLessThan(10);
      // Eight metres outside the edge it enters from: −8 going up, the town's width or depth plus
      // 8 going down. The new road may run along the other axis, so the length is chosen by the
      // axis it has now.
      expect(o.s === -8 || o.s === (o.axis === 'h' ? TW : TH) + 8).toBe(true);
      expect(o.v).toBe(o.cruise);
      expect(o.turn).toBeNull();
    }
  });

  it('a queued bus ahead: the car queues behind it; a parked car: overtaken past its length', () => {
    const town = emptyStreets();
    town.t = 0;
    const o = carOn(town, 'h', 1, 1, S0);
    // `queued` on the bus is what the car takes over: it joins the queue and leaves `wait` at 0
    // instead of honking or overtaking.
    const bus = testBus({ x: S0 + 16, z: RH[1] + LANE, queued: true });
    town.buses = [bus];
    run(town, o, 12);
    expect(o.queued).toBe(true);
    expect(o.wait).toBe(0);
    expect(o.pass).toBeNull();
    // Stopped by the bus's rear point, 3.9 m behind its middle.
    expect(bus.x - 3.9 - o.x).toBeGreaterThan(5);
    // The bus's rear point is at 56 − 3.9 = 52.1, so the car stands between x 43.7 and 47.1.
    expect(bus.x - 3.9 - o.x).toBeLessThan(8.4);
    town.buses = [];
    const parked = testParked({ x: o.x + 8, z: RH[1] + LANE, a: 0, v: 0, hx: 2.2 });
    town.parked = [parked];
    let from = NaN;
    run(town, o, 4, () => {
      if (o.pass && Number.isNaN(from)) from = o.s;
    });
    expect(o.pass === parked || o.x > parked.x).toBe(true);
    // The pass is longer by the parked car's full length, twice its half length `hx`: 13 + 4.4 =
    // 17.4 m.
    expect(o.passS).toBeCloseTo(from + 13 + 2 * 2.2, 1);
  });

  it('a pedestrian is reported as the shared marker, a hidden one not at all', () => {
    const { town, o } = blockedBy('ped');
    town.updateTraffic(o, DT);
    const near = town.peds[0];
    expect(o.v).toBeLessThan(10);
    near.hidden = true;
    const v = o.v;
    town.updateTraffic(o, DT);
    // With the pedestrian hidden the lane counts as free at once, and the car speeds up in the
    // very next step.
    expect(o.v).toBeGreaterThan(v);
    expect(PED).not.toBe(near);
  });
});

describe('turning', () => {
  const PI = Math.PI;
  // Brings an angle into −π to π. The remainder is taken twice because `%` keeps the sign of a
  // negative number: −3π/2 becomes π/2.
  const wrap = (a: number) => ((((a + PI) % (2 * PI)) + 2 * PI) % (2 * PI)) - PI;

  it.each([
    ['h', 1, 1, 'right'],
    ['h', 1, 1, 'left'],
    ['h', 1, -1, 'right'],
    ['h', 1, -1, 'left'],
    ['v', 1, 1, 'right'],
    ['v', 2, 1, 'left'],
    ['v', 1, -1, 'right'],
    ['v', 2, -1, 'left'],
  ] as const)('%s road %i sense %i turning %s ends on the right-hand lane', (axis, road, dir, way) => {
    const town = emptyStreets();
    // The lights are green for it, and the first choice is the turn.
    town.t = axis === 'h' ? 0 : 20;
    const c = axis === 'h' ? RV : RH;
    // The crossing 20 m ahead: index 1 going up, index 2 going down. It is also the index of the
    // road the car ends on after turning.
    const k = dir > 0 ? 1 : 2;
    const o = carOn(town, axis, road, dir, c[k] - dir * 20, 8);
    const a0 = o.a;
    // Committed to the crossing whatever its light.
    o.go = o.next;
    setRandomSource(() => (way === 'right' ? 0.6 : 0.9));
    let turned = false;
    run(town, o, 6, () => {
      if (o.turn) turned = true;
      // Once the turn is done, later draws mean straight on; otherwise the car could turn again
      // within the 6 s and the checks would read another road.
      if (turned && !o.turn) setRandomSource(() => 0.1);
    });
    expect(turned).toBe(true);
    expect(o.axis).not.toBe(axis);
    expect(o.road).toBe(k);
    expect(wrap(o.a - a0)).toBeCloseTo(way === 'right' ? PI / 2 : -PI / 2, 6);
    // On the lane of its new road and sense, right of the centre line.
    const p = posOf(o.axis, o.road, o.dir, o.s, { x: 0, z: 0, a: 0 });
    expect(o.x).toBeCloseTo(p.x, 6);
    expect(o.z).toBeCloseTo(p.z, 6);
    expect(o.a).toBeCloseTo(p.a, 6);
    const cx = o.axis === 'h' ? o.x : RV[o.road],
      cz = o.axis === 'h' ? RH[o.road] : o.z;
    expect((o.x - cx) * -Math.sin(o.a) + (o.z - cz) * Math.cos(o.a)).toBeCloseTo(LANE, 6);
  });

  it('the turn runs from the near edge through the lanes’ corner to the far edge', () => {
    const town = emptyStreets();
    const o = carOn(town, 'h', 0, 1, 60);
    setRandomSource(() => 0.6);
    decide(o);
    const tr = o.turn!;
    expect([tr.p0.x, tr.p0.z]).toEqual([RV[1] - HW, RH[0] + LANE]);
    expect([tr.p1.x, tr.p1.z]).toEqual([RV[1] - LANE, RH[0] + LANE]);
    expect([tr.p2.x, tr.p2.z]).toEqual([RV[1] - LANE, RH[0] + HW]);
    // The length is that of the two straight legs through the corner, HW − LANE each, not of a
    // curve between the ends.
    expect(tr.len).toBeCloseTo(HW - LANE + HW - LANE, 9);
    expect(tr.nx).toEqual({ axis: 'v', road: 1, dir: 1, s: RH[0] + HW });
  });

  it('a left turn gives way to an oncoming car going on, and turns once it is through', () => {
    const town = emptyStreets();
    town.t = 0;
    const o = carOn(town, 'h', 1, 1, RV[1] - HW - 0.5, 0);
    setRandomSource(() => 0.9);
    decide(o);
    const c = carOn(town, 'h', 1, -1, RV[1] + 30, 8);
    c.go = c.next;
    setRandomSource(() => 0.1);
    // −1 until the oncoming car crosses the centre line, so the check for at least 0 proves that
    // it did. A turn already finished by then is recorded as 1 and fails the upper limit.
    let uAtPass = -1;
    run(town, o, 9, () => {
      const was = c.s;
      town.updateTraffic(c, DT);
      if (was >= RV[1] && c.s < RV[1]) uAtPass = o.turn ? o.turn.u : 1;
    });
    expect(uAtPass).toBeGreaterThanOrEqual(0);
    expect(uAtPass).toBeLessThan(0.4);
    expect(o.turn).toBeNull();
    expect([o.axis, o.dir]).toEqual(['v', -1]);
  });

  // One draw picks the way: up to at least 0.54 straight, 0.6 right, 0.9 left. Going straight
  // moves `next` on to crossing 2, while a turn leaves it at crossing 1 for now.
  it.each([
    [0.1, 'straight', 2],
    [0.54, 'straight', 2],
    [0.6, 'right', 1],
    [0.9, 'left', 1],
  ])('r = %f: %s', (r, what, next) => {
    const town = emptyStreets();
    const o = carOn(town, 'h', 0, 1, 60);
    setRandomSource(() => r);
    decide(o);
    expect(!!o.turn).toBe(what !== 'straight');
    expect(o.next).toBe(next);
    if (o.turn) expect(o.turn.nx.dir).toBe(what === 'right' ? 1 : -1);
  });

  it('past the last crossing nothing is left ahead', () => {
    const town = emptyStreets();
    const o = carOn(town, 'h', 0, 1, RV[3] - 10);
    setRandomSource(() => 0.1);
    decide(o);
    expect(o.next).toBe(-1);
  });

  it('an overtaking car reaching a crossing always goes straight on', () => {
    const town = emptyStreets();
    town.t = 0;
    const o = carOn(town, 'h', 1, 1, RV[1] - HW - 0.05);
    o.pass = town.car;
    // Far enough ahead that the pass is still under way throughout the step below.
    o.passS = o.s + 50;
    o.shift = 3.78;
    setRandomSource(() => 0.9);
    town.updateTraffic(o, DT);
    expect(o.turn).toBeNull();
    expect(o.next).toBe(2);
  });
});

describe('the traffic of a walk', () => {
  it.each([1, 2, 3])('seed %i: at most 16 cars, clear of the crossings, the player and each other', (seed) => {
    setRandomSource(seeded(seed));
    const town = emptyStreets();
    // Set before the cars are placed, since they keep 30 m from where the player stands at that
    // moment.
    town.P.x = 100;
    town.P.z = 70;
    initTraffic(town);
    const cars = town.traffic;
    // Also keeps the loop below from passing on an empty list.
    expect(cars.length).toBeGreaterThan(8);
    expect(cars.length).toBeLessThanOrEqual(16);
    for (const o of cars) {
      const cross = o.axis === 'h' ? RV : RH;
      for (const c of cross) expect(Math.abs(o.s - c)).toBeGreaterThanOrEqual(12);
      expect(Math.hypot(o.x - 100, o.z - 70)).toBeGreaterThanOrEqual(30);
      for (const q of cars) if (q !== o) expect(Math.hypot(o.x - q.x, o.z - q.z)).toBeGreaterThanOrEqual(14);
      expect(o.v).toBe(o.cruise);
      expect(o.cruise).toBeGreaterThanOrEqual(9);
      expect(o.cruise).toBeLessThan(13);
      expect(o.go).toBe(-2);
      expect(o.next).toBe(nextCross(o.axis, o.dir, o.s));
    }
  });

  it('a car with no passing attempt is left out', () => {
    const town = emptyStreets();
    // Every attempt the same lane point (road 1 east-bound at x 95.5): only the first car finds room.
    setRandomSource(() => 0.45);
    // With each draw alike, later attempts land on the first car and fail the 14 m spacing. The
    // call returns only because the attempts are limited in number.
    initTraffic(town);
    expect(town.traffic).toHaveLength(1);
  });

  it('a minute of the whole traffic: cars keep moving, stop at lights and turn, inside the town', () => {
    setRandomSource(seeded(11));
    const { town } = makeTown();
    enterWalk(town);
    const cars = town.traffic;
    expect(cars.length).toBeGreaterThan(8);
    let outside = 0,
      queued = 0,
      turning = 0,
      moved = 0;
    const at0 = cars.map((o) => [o.x, o.z]);
    for (let k = 0; k < 60 * 60; k++) {
      // Single operations don't move the clock, so it is advanced here; without this the lights
      // would stay in one phase for the whole minute.
      town.t += DT;
      for (const o of cars) {
        town.updateTraffic(o, DT);
        // Written as a negated "inside", so a NaN position counts as outside too. The 20 m margin
        // leaves room for cars that reappear 8 m beyond the edge.
        if (!(o.x > -20 && o.x < TW + 20 && o.z > -20 && o.z < TH + 20)) outside++;
        if (o.queued) queued++;
        if (o.turn) turning++;
      }
    }
    cars.forEach((o, i) => (moved += o.x !== at0[i][0] || o.z !== at0[i][1] ? 1 : 0));
    expect(outside).toBe(0);
    expect(queued).toBeGreaterThan(0);
    expect(turning).toBeGreaterThan(0);
    expect(moved).toBe(cars.length);
  });
});

describe('sight, horn, solids, night', () => {
  // Without a camera the player's own place and heading are used. Behind him a car is seen to
  // about 15 m. Ahead, (100, 60) at about 117 m is still seen and 130 m is not, while (20, 100) is
  // nearer than either but too far to the side.
  it.each([
    [-10, 0, true],
    [-14.9, 0, true],
    [-15.1, 0, false],
    [50, 0, true],
    [100, 60, true],
    [20, 100, false],
    [-100, 0, false],
    [130, 0, false],
  ])('before any frame, facing +X: a car (%f, %f) m off is seen %s', (dx, dz, want) => {
    const town = emptyStreets();
    town.P.x = 100;
    town.P.z = 0;
    expect(seenByYou(town, { x: 100 + dx, z: dz })).toBe(want);
  });

  it('after a frame the camera decides what is seen', () => {
    const town = emptyStreets();
    town.P.x = 0;
    town.P.z = 0;
    // Stands in for a drawn frame. The eye is put away from the player and looks along +z; both
    // cars are 50 m from it, so only their direction tells them apart.
    town.cam3.vp[0] = 1;
    town.cam3.eye.set([50, 1.6, 50]);
    town.cam3.f.set([0, 0, 1]);
    expect(seenByYou(town, { x: 50, z: 100 })).toBe(true);
    expect(seenByYou(town, { x: 100, z: 50 })).toBe(false);
  });

  it.each([0, 20, 60, 69, 71])('a horn %f m off', (d) => {
    const town = emptyStreets();
    town.P.x = 50;
    town.P.z = 50;
    town.P.yaw = 0;
    town.honk({ x: 50, z: 50 + d });
    if (d >= 70) expect(horn).not.toHaveBeenCalled();
    else {
      // Loudness falls with distance but is capped near by: 0.35 at 0 m, about 0.32 at 20 m and
      // 0.12 at 60 m. The 0.15 floor isn't reached within the 70 m in which a horn is heard.
      const want = 0.35 * Math.min(1, Math.max(0.15, 1.2 - d / 70));
      expect(horn).toHaveBeenCalledTimes(1);
      const [pan, v] = horn.mock.calls[0] as [number, number];
      expect(v).toBeCloseTo(want, 9);
      // Straight to his right.
      expect(pan).toBeCloseTo(d >= 0.5 ? 0.8 : 0, 9);
    }
  });

  it('the solid cars: traffic, his car unless he drives it, every bus but his, the parked', () => {
    const town = emptyStreets();
    const t = carOn(town, 'h', 0, 1, 50);
    const b1 = testBus({ x: 1, z: 1 });
    const b2 = testBus({ x: 2, z: 2 });
    const p = testParked({ x: 3, z: 3, a: 0, v: 0, hx: 2.2 });
    town.buses = [b1, b2];
    town.parked = [p];
    // The comparison fixes the order as well as the members: traffic, his car, buses, parked cars.
    expect(town.solidCars()).toEqual([t, town.car, b1, b2, p]);
    town.P.mode = 'car';
    (town.P as unknown as { bus: unknown }).bus = b2;
    expect([...town.solidCars()]).toEqual([t, b1, p]);
  });

  // Night runs from 22:30 up to, but not including, 6:00. The minute count can pass midnight
  // without starting over: 1620 is 3:00 of the next day.
  it.each([
    [22 * 60 + 29, false],
    [22 * 60 + 30, true],
    [24 * 60 + 3 * 60, true],
    [5 * 60 + 59, true],
    [6 * 60, false],
    [12 * 60, false],
  ])('minute %i: night %s', (min, night) => {
    const town = emptyStreets();
    town.min = min;
    expect(town.isNight()).toBe(night);
  });

  it("a driver's shouting cool-down runs down in the traffic step", () => {
    const town = emptyStreets();
    const o = carOn(town, 'h', 1, 1, 40);
    o.sayT = 5;
    run(town, o, 2);
    expect(o.sayT).toBeCloseTo(3, 6);
    run(town, o, 4);
    // Only 3 s were left of the cool-down and 4 s were run, so it must stop at exactly 0 and not
    // go negative.
    expect(o.sayT).toBe(0);
  });
});
