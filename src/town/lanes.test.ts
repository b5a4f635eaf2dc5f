// The one lane model as both towns use it: lanes, crossings, turns and who gives way, in each
// town's own units.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seeded, setRandomSource } from '../frame/core';
import { setupFrame as setupFrame2D } from '../frame/testing/frame_kit';
import { hearAtOnce, hearLater } from './events_sound';
import { inLanePath, inPath, inTurnPath, type Axis, type TrafficTurn } from './lanes';
import * as top from './top/traffic';
import { createTown2D } from './top/town2d';
import type { TrafficCar as TopCar } from './top/types';
import * as town3d from './traffic';
import { enterWalk, makeTown, setupFrame } from './town_testkit';

beforeEach(() => {
  setRandomSource(seeded(3));
  hearAtOnce();
});
afterEach(() => {
  hearLater();
  setRandomSource();
});

const DT = 1 / 60;

/** One town's use of the model, read in its own coordinates (the second one is z or y). */
interface View {
  E: number;
  L: number;
  RH: readonly number[];
  RV: readonly number[];
  /** How far beside a car the sidewalk's middle is. */
  walk: number;
  pos(axis: Axis, road: number, dir: number, s: number): [number, number, number];
  next(axis: Axis, dir: number, s: number): number;
  /** A car on (axis, road, dir, s) deciding at its next crossing with the draw r: its turn, or null. */
  turn(
    axis: Axis,
    road: number,
    dir: number,
    s: number,
    r: number,
  ): { p0: number[]; p2: number[]; nx: unknown[]; next: number } | null;
  /** A car on the eastbound lane of the middle east-west road at s, the player standing at (x, second):
   *  whether it came to a stop within secs, and whether it is then by him. */
  drive(s: number, px: number, pz: number, secs: number): { stopped: boolean; by: boolean };
  /** A car at cruising speed, turning right at the middle road's second crossing or overtaking
   *  shifted out on that road, and another car standing where `at` puts it: whether it brakes
   *  within three frames. */
  brakes(how: 'turn' | 'back', at: Where | null): boolean;
}

/** Where the standing car is, from the moving car's turn (if any), its s and the view's units. */
type Where = (t: TrafficTurn | null, s: number, V: View) => [number, number];

/** Puts a car at cruising speed into the scene `how`: its place (x, second), heading and turn. */
function arrange(
  how: 'turn' | 'back',
  V: View,
  o: {
    x: number;
    a: number;
    v: number;
    cruise: number;
    s: number;
    shift: number;
    passS: number;
    turn: TrafficTurn | null;
  },
  place: (s: number) => void,
  decide: () => void,
): [number, number] {
  const { E, L, RH, RV } = V;
  o.v = o.cruise;
  if (how === 'turn') {
    place(RV[1] - E - 2 * L);
    setRandomSource(() => 0.6);
    decide();
    setRandomSource(seeded(3));
    const t = o.turn!;
    o.x = t.p0.x;
    o.a = 0;
    return [t.p0.x, t.p0.z];
  }
  place((RV[1] + RV[2]) / 2);
  // Fully out in the oncoming lane, overtaking something long gone.
  o.shift = 2 * L;
  o.passS = o.s + 1e4;
  return [o.s, RH[1] - L];
}

/** Steps a car for secs: whether it stood (under vStop) short of x, and whether it went by. */
function watch(o: { s: number; v: number; axis: Axis }, x: number, step: () => void, secs: number, vStop: number) {
  let stopped = false,
    by = false;
  for (let i = 0; i < secs * 60 && !by; i++) {
    step();
    if (o.v < vStop && o.s < x) stopped = true;
    // Once by him it may turn at the next crossing, and its s then runs along another road.
    by = o.axis === 'h' && o.s > x;
  }
  return { stopped, by };
}

const grid3 = town3d.LANES.grid;
const grid2 = top.LANES.grid;

const VIEWS: [string, View][] = [
  [
    '3D town',
    {
      E: grid3.edge,
      L: grid3.lane,
      RH: grid3.RH,
      RV: grid3.RV,
      walk: 4.9,
      pos(axis, road, dir, s) {
        const p = town3d.posOf(axis, road, dir, s, { x: 0, z: 0, a: 0 });
        return [p.x, p.z, p.a];
      },
      next: (axis, dir, s) => town3d.nextCross(axis, dir, s),
      turn(axis, road, dir, s, r) {
        const o = town3d.trafficCar();
        town3d.placeCar(o, axis, road, dir, s);
        setRandomSource(() => r);
        town3d.decide(o);
        const t = o.turn;
        return (
          t && {
            p0: [t.p0.x, t.p0.z],
            p2: [t.p2.x, t.p2.z],
            nx: [t.nx.axis, t.nx.road, t.nx.dir, t.nx.s],
            next: o.next,
          }
        );
      },
      drive(s, px, pz, secs) {
        setupFrame();
        const { town } = makeTown();
        enterWalk(town);
        Object.assign(town, { traffic: [], peds: [], buses: [], parked: [] });
        Object.assign(town.car, { x: -420, z: -400 });
        town.zov.state = 'away';
        Object.assign(town.P, { x: px, z: pz, mode: 'foot' });
        // A long green: the lights play no part here.
        town.lightOf = () => 'g';
        const o = town3d.trafficCar();
        o.cruise = 10;
        town3d.placeCar(o, 'h', 1, 1, s);
        o.v = 10;
        town.traffic.push(o);
        // It counts as standing under 0.4 m/s, as its waiting does.
        return watch(o, px, () => town.updateTraffic(o, DT), secs, 0.4);
      },
      brakes(how, at) {
        setupFrame();
        const { town } = makeTown();
        enterWalk(town);
        Object.assign(town, { traffic: [], peds: [], buses: [], parked: [] });
        Object.assign(town.car, { x: -420, z: -400 });
        town.zov.state = 'away';
        Object.assign(town.P, { x: -400, z: 400, mode: 'foot' });
        town.lightOf = () => 'g';
        const o = town3d.trafficCar();
        const V = VIEWS[0][1];
        [o.x, o.z] = arrange(
          how,
          V,
          o,
          (s) => town3d.placeCar(o, 'h', 1, 1, s),
          () => town3d.decide(o),
        );
        if (how === 'back') o.pass = { x: -999, z: -999 };
        town.traffic.push(o);
        if (at) {
          const b = town3d.trafficCar();
          [b.x, b.z] = at(o.turn, o.s, V);
          town.traffic.push(b);
        }
        const v0 = o.v;
        for (let i = 0; i < 3; i++) town.updateTraffic(o, DT);
        return o.v < v0;
      },
    },
  ],
  [
    'top-down town',
    {
      E: grid2.edge,
      L: grid2.lane,
      RH: grid2.RH,
      RV: grid2.RV,
      walk: 85,
      pos(axis, road, dir, s) {
        const p = top.posOf(axis, road, dir, s);
        return [p.x, p.y, p.a];
      },
      next: (axis, dir, s) => top.nextCross(axis, dir, s),
      turn(axis, road, dir, s, r) {
        const o: TopCar = top.newCar();
        top.placeCar(o, axis, road, dir, s);
        setRandomSource(() => r);
        top.decide(o);
        const t = o.turn;
        return (
          t && {
            p0: [t.p0.x, t.p0.z],
            p2: [t.p2.x, t.p2.z],
            nx: [t.nx.axis, t.nx.road, t.nx.dir, t.nx.s],
            next: o.next,
          }
        );
      },
      drive(s, px, py, secs) {
        setupFrame2D(3);
        const S = createTown2D();
        S.enter({ free: true });
        S.peds = [];
        S.traffic = [];
        Object.assign(S.car, { x: 100, y: 2100 });
        S.zov.state = 'away';
        Object.assign(S.player, { x: px, y: py, mode: 'foot' });
        const o = top.newCar();
        o.cruise = 150;
        top.placeCar(o, 'h', 1, 1, s);
        o.v = 150;
        S.traffic.push(o);
        // It counts as standing under 5 px/s, as its waiting does.
        return watch(o, px, () => S.updateTraffic(o, DT), secs, 5);
      },
      brakes(how, at) {
        setupFrame2D(3);
        const S = createTown2D();
        S.enter({ free: true });
        S.peds = [];
        S.traffic = [];
        Object.assign(S.car, { x: 100, y: 2100 });
        S.zov.state = 'away';
        Object.assign(S.player, { x: 100, y: 100, mode: 'foot' });
        const o = top.newCar();
        const V = VIEWS[1][1];
        [o.x, o.y] = arrange(
          how,
          V,
          o,
          (s) => top.placeCar(o, 'h', 1, 1, s),
          () => top.decide(o),
        );
        if (how === 'back') o.pass = { x: -999, y: -999 };
        S.traffic.push(o);
        if (at) {
          const b = top.newCar();
          [b.x, b.y] = at(o.turn, o.s, V);
          S.traffic.push(b);
        }
        const v0 = o.v;
        for (let i = 0; i < 3; i++) S.updateTraffic(o, DT);
        return o.v < v0;
      },
    },
  ],
];

describe.each(VIEWS)('the lane model in the %s', (_name, V) => {
  const { E, L, RH, RV } = V;

  it.each([
    ['h', 1, 1, 0],
    ['h', 1, -1, Math.PI],
    ['v', 2, 1, Math.PI / 2],
    ['v', 2, -1, -Math.PI / 2],
  ] as const)('a car on %s road %i going %i keeps right of the centre line, heading %f', (axis, road, dir, a) => {
    const s = 333;
    const [x, z, heading] = V.pos(axis, road, dir, s);
    expect(heading).toBeCloseTo(a, 12);
    // Its right-hand side is (−sin a, cos a): the lane lies there, one lane offset from the centre.
    const cx = axis === 'h' ? s : RV[road],
      cz = axis === 'h' ? RH[road] : s;
    expect((x - cx) * -Math.sin(a) + (z - cz) * Math.cos(a)).toBeCloseTo(L, 9);
    expect((axis === 'h' ? x : z) - s).toBe(0);
  });

  it.each([
    ['short of the first crossing going east', 'h', 1, (rv: readonly number[]) => rv[0] - 3, 0],
    ['at the second crossing’s near edge going east: the third is next', 'h', 1, (rv: readonly number[]) => rv[1], 2],
    ['past the last crossing going east', 'h', 1, (rv: readonly number[]) => rv[3] + 1, -1],
    ['going west between the second and the third', 'h', -1, (rv: readonly number[]) => (rv[1] + rv[2]) / 2, 1],
    ['going west short of the first: none', 'h', -1, (rv: readonly number[]) => rv[0] - 1, -1],
  ] as const)('the next crossing: %s', (_c, axis, dir, at, want) => {
    // "Short of" and "past" in the town's own units: a crossing's near edge lies E from its centre.
    const s = at(RV) + (want === 0 ? -E : 0);
    expect(V.next(axis, dir, s)).toBe(want);
  });

  it.each([
    ['eastbound, right: south on the crossing road', 'h', 1, 0.6, 1, [0, 1], 'v', 1],
    ['eastbound, left: north', 'h', 1, 0.9, 1, [0, 1], 'v', -1],
    ['westbound, right: north', 'h', -1, 0.6, 2, [0, 1], 'v', -1],
    ['southbound, right: west', 'v', 1, 0.6, 1, [1, 0], 'h', -1],
    ['northbound, left: west', 'v', -1, 0.9, 1, [1, 0], 'h', -1],
  ] as const)(
    'a turn %s, from the near edge of its own lane to the far edge of the new one',
    (_c, axis, dir, r, next, _u, nAxis, nDir) => {
      const road = 1;
      const cross = axis === 'h' ? RV : RH;
      const s = cross[next] - dir * (E + 20 * L);
      expect(V.next(axis, dir, s)).toBe(next);
      const t = V.turn(axis, road, dir, s, r);
      expect(t).not.toBeNull();
      if (!t) return;
      expect(t.nx.slice(0, 3)).toEqual([nAxis, next, nDir]);
      // It begins on its own lane at the crossing's near edge ...
      const [x0, z0] = V.pos(axis, road, dir, cross[next] - dir * E);
      expect(t.p0[0]).toBeCloseTo(x0, 9);
      expect(t.p0[1]).toBeCloseTo(z0, 9);
      // ... and ends on the new road's right-hand lane at its far edge, where it is placed next.
      const [x2, z2] = V.pos(nAxis, next, nDir, t.nx[3] as number);
      expect(t.p2[0]).toBeCloseTo(x2, 9);
      expect(t.p2[1]).toBeCloseTo(z2, 9);
      const own = axis === 'h' ? RH[road] : RV[road];
      expect(Math.abs((nAxis === 'h' ? t.p2[0] : t.p2[1]) - own)).toBeCloseTo(E, 9);
    },
  );

  it('straight on (a draw under 0.55): no turn, the crossing after it comes next', () => {
    const s = RV[1] - E - 5 * L;
    expect(V.turn('h', 1, 1, s, 0.3)).toEqual(null);
  });

  it.each([
    ['in its lane ahead: it stops short of him', 'lane', true],
    ['in the oncoming lane ahead: it drives past', 'oncoming', false],
    ['on the sidewalk beside the road: it drives past', 'walk', false],
  ] as const)('who gives way: the player standing %s', (_c, where, stops) => {
    const s0 = RV[1] + 2 * E;
    const px = s0 + 12 * L;
    const side = where === 'lane' ? L : where === 'oncoming' ? -L : V.walk;
    // Five seconds: it creeps up to him as its look-ahead shrinks with its speed, and stands.
    expect(V.drive(s0, px, RH[1] + side, 5)).toEqual({ stopped: stops, by: !stops });
  });
});

describe.each(VIEWS)('who a car gives way to in the %s', (_name, V) => {
  // The turn runs east into the southbound lane; the shifted car drives east in the oncoming lane.
  const past: Where = (t, _s, { L }) => [t!.p2.x, t!.p2.z + 2 * L];
  const cases: [string, boolean, 'turn' | 'back', Where | null][] = [
    ['turning: a car standing just past the crossing in the lane it turns into', true, 'turn', past],
    [
      'turning: one in the oncoming lane of the road it turns into',
      false,
      'turn',
      (t, s, W) => [2 * W.RV[1] - past(t, s, W)[0], past(t, s, W)[1]],
    ],
    ['turning: nobody', false, 'turn', null],
    [
      'shifted out: a car standing ahead in the lane it returns to',
      true,
      'back',
      (_t, s, { L, RH }) => [s + 4 * L, RH[1] + L],
    ],
    ['shifted out: one in its lane behind it', false, 'back', (_t, s, { L, RH }) => [s - 4 * L, RH[1] + L]],
    ['shifted out: nobody', false, 'back', null],
  ];
  it.each(cases)('%s: it brakes %s', (_c, brakes, how, at) => {
    expect(V.brakes(how, at)).toBe(brakes);
  });
});

describe('who gives way in a turn', () => {
  // Southbound (+z) turning onto the eastbound lane (z = 1.89) of a road crossing at z = 0.
  const turn: TrafficTurn = {
    p0: { x: -1.89, z: -3.85 },
    p1: { x: -1.89, z: 1.89 },
    p2: { x: 3.85, z: 1.89 },
    u: 0,
    len: 11.48,
    nx: { axis: 'h', road: 0, dir: 1, s: 3.85 },
  };
  const REACH = 18,
    WIDTH = 2.05;

  it.each([
    ['a car standing just past the crossing in the new lane', true, 6.5, 1.89],
    ['one further down the new lane, within reach', true, 15, 1.89],
    ['one beyond reach', false, 21, 1.89],
    ['one in the new road’s oncoming lane', false, 6.5, -1.89],
    ['one short of the corner on the new road', false, -6, 1.89],
  ] as const)('%s: in the way %s', (_c, blocks, x, z) => {
    expect(inTurnPath(turn, x, z, REACH, WIDTH)).toBe(blocks);
  });

  it('the car standing just past the crossing is off the line of a nose still pointing across it', () => {
    expect(inPath(turn.p0.x, turn.p0.z, Math.PI / 2, 6.5, 1.89, REACH, WIDTH)).toBe(false);
  });
});

describe('who a car pulling back in gives way to', () => {
  // Eastbound in the lane at z = 1.89, shifted the full 3.78 m left into the oncoming lane at z = −1.89.
  const REACH = 15,
    WIDTH = 2.05,
    SHIFT = 3.78;

  it.each([
    ['a car standing in its lane 7 m ahead, past the end of the overtaking', true, 7, 1.89],
    ['one in its lane beyond reach', false, 17, 1.89],
    ['one in its lane beside or behind it', false, -2, 1.89],
    ['one in the oncoming lane it drives in', false, 7, -1.89],
  ] as const)('%s: in the way %s', (_c, blocks, x, z) => {
    expect(inLanePath(0, 1.89 - SHIFT, 0, SHIFT, x, z, REACH, WIDTH)).toBe(blocks);
  });

  it('the car standing in its lane is off the line of a car still shifted beside it', () => {
    expect(inPath(0, 1.89 - SHIFT, 0, 7, 1.89, REACH, WIDTH)).toBe(false);
  });
});
