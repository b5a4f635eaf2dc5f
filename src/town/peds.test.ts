/*
 * Steps pedestrians through a made town and checks where they stand, what flags they carry and
 * what they say. Before each test the frame is set up and the random source seeded, since making a
 * town draws from it. Most cases start from walkTown, which empties the roads and records speech,
 * put one walker on his lane with sidewalker, then call updatePed with a chosen dt and compare
 * with numbers worked out from the rules in peds. The last group checks who counts as solid or
 * drawn, and in what order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seeded, setRandomSource } from '../frame/core';
import { textLines } from '../frame/lang';
import { HW, RH, RV, TH, TW, WALK_X, WALK_Z } from './riro3d_plan';
import { PARK, type StreetPed } from './peds';
import { trafficCar, type TrafficCar } from './traffic';
import { emptyWorld, enterWalk, makeTown, setupFrame, testBus } from './town_testkit';
import type { TownPerson, TownScene } from './town_types';

/**
 * One frame at 60 a second, so 18 steps make the 0.3 s of a jump. Tests that need whole seconds
 * pass their own larger dt.
 */
const DT = 1 / 60;

/**
 * One recorded call of town.say. The volume is undefined when no options are passed, as in bumped;
 * shoutAt passes 0.85.
 */
interface Said {
  who: unknown;
  line: string;
  vol: number | undefined;
}

function walkTown(world = emptyWorld()): { town: TownScene; said: Said[] } {
  const { town } = makeTown(world);
  enterWalk(town);
  const said: Said[] = [];
  // Put on the town itself, because the hooks speak through this.say. The roads are emptied below
  // so that dodgeCars meets just the vehicles a test puts there.
  town.say = (who, line, o) => said.push({ who, line, vol: o?.vol });
  town.traffic = [];
  town.buses = [];
  // Far from every walker of these tests.
  town.P.x = 5;
  town.P.z = 150;
  return { town, said };
}

/** A sidewalk walker at `at` along his line, standing on his lane. */
function sidewalker(town: TownScene, axis: 'h' | 'v', line: number, dir: 1 | -1, at: number): StreetPed {
  // newPed draws a speed, looks and a place at random; the fields the checks depend on are then
  // pinned, with 1.2 m/s giving 0.02 m a frame.
  const p = town.newPed(false);
  Object.assign(p, { axis, line, dir, v: 1.2, side: 0, sayT: 0, dodge: 0 });
  const roads = axis === 'h' ? RH : RV;
  let ri = 0;
  // The same nearest-road search as walkSidewalk, the first of equals included. The two must
  // agree, or the lane below would lie on the wrong side of the line.
  for (let i = 1; i < roads.length; i++) if (Math.abs(roads[i] - line) < Math.abs(roads[ri] - line)) ri = i;
  const away = line - roads[ri] < 0 ? -1 : 1;
  // Toward larger values he keeps 0.45 m farther from the road than the line, the other way 0.15 m
  // nearer to it. Starting there leaves walkSidewalk's pull across the sidewalk nothing to do, so
  // a test sees just the movement it asks about.
  const lane = dir > 0 ? line + away * 0.45 : line - away * 0.15;
  p.x = axis === 'h' ? at : lane;
  p.z = axis === 'h' ? lane : at;
  // walkSidewalk sets the heading anew, but avoidYou reads it as it stands, so a test calling
  // avoidYou directly depends on this value.
  p.a = axis === 'h' ? (dir > 0 ? 0 : Math.PI) : dir > 0 ? Math.PI / 2 : -Math.PI / 2;
  return p;
}

beforeEach(() => {
  setupFrame();
  setRandomSource(seeded(20));
});
afterEach(() => setRandomSource());

describe('a new walk’s passers-by', () => {
  it('makes 27 sidewalk walkers clear of the crossings and the player, then 7 in the park', () => {
    const { town } = makeTown();
    enterWalk(town);
    const P = town.P;
    expect(town.peds).toHaveLength(34);
    town.peds.forEach((p, i) => {
      expect(p.park).toBe(i >= 27);
      expect(p.v).toBeGreaterThanOrEqual(1.1);
      expect(p.v).toBeLessThanOrEqual(1.6);
      expect(p.scale).toBeGreaterThanOrEqual(0.92);
      expect(p.scale).toBeLessThanOrEqual(1.06);
      expect(p.slots).toHaveLength(6);
      expect([p.voice, p.name]).toEqual(p.female ? ['npcF', 't3_passerF'] : ['npc', 't3_passer']);
      expect([p.moving, p.sayT, p.dodge, p.stuck, p.side]).toEqual([true, 0, 0, 0, 0]);
      if (p.park) {
        expect(p.y).toBe(0);
        const near = PARK.some(([x, z]) => Math.abs(p.x - x) <= 2 && Math.abs(p.z - z) <= 2);
        expect(near).toBe(true);
        // The first target is drawn with no jitter and is exactly a park point; later ones may lie
        // up to 2 m off.
        expect(PARK.some(([x, z]) => x === p.tx && z === p.tz)).toBe(true);
        return;
      }
      const h = p.axis === 'h';
      const s = h ? p.x : p.z;
      expect((h ? WALK_Z : WALK_X).includes(p.line)).toBe(true);
      // New walkers stand on the line itself, not on their lane; their first steps bring them
      // across at up to 1.2 m/s.
      expect(h ? p.z : p.x).toBe(p.line);
      expect(s).toBeGreaterThanOrEqual(2);
      expect(s).toBeLessThanOrEqual((h ? TW : TH) - 2);
      // newPed tries at most 20 places and keeps the last one even if it fails, so this check and
      // the distance below also rest on the seeded draws.
      for (const c of h ? RV : RH) expect(Math.abs(s - c)).toBeGreaterThan(HW + 0.5);
      expect(Math.hypot(p.x - P.x, p.z - P.z)).toBeGreaterThan(20);
    });
  });

  it('sends all but the night owls home at 22:30 and brings them back at 6:00 where they were', () => {
    const { town } = walkTown();
    town.min = 22.5 * 60;
    const owls = town.peds.filter((p) => p.owl);
    const home = town.peds.filter((p) => !p.owl);
    // Without an owl among the seeded walkers the checks below would show nothing about those who
    // stay out.
    expect(owls.length).toBeGreaterThan(0);
    // Taken before the first step, so the step that hides them must also leave them unmoved: even
    // one frame's walk would show.
    const kept = home.map((p) => [p.x, p.z]);
    town.updateWorld(DT);
    expect(town.peds.every((p) => p.hidden === !p.owl)).toBe(true);
    expect(town.solidPeople().filter((q) => town.peds.includes(q as StreetPed))).toEqual(owls);
    town.updateWorld(DT);
    expect(home.map((p) => [p.x, p.z])).toEqual(kept);
    town.min = 6 * 60;
    town.updateWorld(DT);
    expect(town.peds.every((p) => !p.hidden)).toBe(true);
  });
});

describe('the curb', () => {
  // An east-west walker before the road x 77 and a north-south one before the road z 70.
  const cases = [
    { axis: 'h' as const, line: WALK_Z[0], dir: 1 as const, at: RV[1] - HW - 0.35 - 0.3, light: [0, 1, 'v'] },
    { axis: 'h' as const, line: WALK_Z[3], dir: -1 as const, at: RV[2] + HW + 0.35 + 0.45, light: [1, 2, 'v'] },
    { axis: 'v' as const, line: WALK_X[2], dir: -1 as const, at: RH[1] + HW + 0.35 + 0.3, light: [1, 1, 'h'] },
    { axis: 'v' as const, line: WALK_X[7], dir: 1 as const, at: RH[2] - HW - 0.35 - 0.05, light: [2, 3, 'h'] },
  ];
  // The cases start 0.3, 0.45, 0.3 and 0.05 m before the waiting edge, which is HW + 0.35 from the
  // crossing road's middle, so they fall inside the 0.5 m span where a walker waits. Whichever way
  // he walks, lightOf gets the RH index first, then the RV index, then the axis of the cars he
  // would cross.
  it.each(cases)('a walker along $axis at $at waits for the crossing cars’ red', ({ axis, line, dir, at, light }) => {
    const { town } = walkTown();
    const asked: unknown[] = [];
    let st: 'r' | 'y' | 'g' = 'g';
    town.lightOf = (i, j, ax) => {
      asked.push([i, j, ax]);
      return st;
    };
    const p = sidewalker(town, axis, line, dir, at);
    const along = () => (axis === 'h' ? p.x : p.z);
    // Yellow holds him like green. walkSidewalk returns before the step along the line, so his
    // place stays exactly equal.
    for (const s of ['g', 'y'] as const) {
      st = s;
      for (let i = 0; i < 30; i++) town.updatePed(p, DT);
      expect(along()).toBe(at);
      expect(p.moving).toBe(false);
    }
    expect(asked[0]).toEqual(light);
    st = 'r';
    town.updatePed(p, DT);
    expect(p.moving).toBe(true);
    expect((along() - at) * dir).toBeCloseTo(p.v * DT, 9);
  });

  it('never waits half a metre or more before the edge, nor past it', () => {
    const { town } = walkTown();
    town.lightOf = () => 'g';
    // Distances to the edge of 0.51 and −0.01 m, just outside both ends of the span. The first
    // walker's step of 0.02 m leaves him at 0.49, where the next one would hold him; the second is
    // already over the edge and must not stop in the road.
    for (const at of [RV[1] - HW - 0.35 - 0.51, RV[1] - HW - 0.35 + 0.01]) {
      const p = sidewalker(town, 'h', WALK_Z[0], 1, at);
      town.updatePed(p, DT);
      expect(p.x).toBeGreaterThan(at);
    }
  });
});

describe('moving cars', () => {
  // A traffic car heading +x at (100, 50).
  const car = (v: number, extra: Partial<TrafficCar> = {}): TrafficCar =>
    Object.assign(trafficCar(), { x: 100, z: 50, a: 0, v, col: [1, 1, 1] }, extra);
  // With half sizes 2.25 and 0.9, which dodgeCars takes for a car that gives none, the path at 10
  // m/s reaches 2.25 + 0.15 + 0.35 × 10 = 5.9 m ahead, 2.4 m back and 1.4 m to either side. Below
  // 2 m/s a car is ignored. A negative speed turns the path round, so −5.8 m is then ahead.
  it.each([
    { v: 10, dx: 5.8, dz: 1.3, jumps: 1 },
    { v: 10, dx: 5.8, dz: -1.3, jumps: -1 },
    { v: 10, dx: 6.0, dz: 0, jumps: 0 },
    { v: 10, dx: 0, dz: 1.5, jumps: 0 },
    { v: 10, dx: -2.35, dz: 0, jumps: 1 },
    { v: 10, dx: -2.5, dz: 0, jumps: 0 },
    { v: 1.9, dx: 2, dz: 0, jumps: 0 },
    { v: -10, dx: -5.8, dz: -1, jumps: -1 },
    { v: -10, dx: 5.8, dz: 0, jumps: 0 },
  ])('a car at $v m/s, the walker $dx m ahead and $dz m aside: jump $jumps', ({ v, dx, dz, jumps }) => {
    const { town, said } = walkTown();
    town.traffic = [car(v)];
    const p = sidewalker(town, 'h', WALK_Z[2], 1, 100 + dx);
    // Off his lane, beside the car. Cars are checked before the walk, so the pull back to the lane
    // can't spoil the case.
    p.z = 50 + dz;
    town.updatePed(p, DT);
    if (!jumps) {
      expect(p.dodge).toBe(0);
      return;
    }
    expect(p.dodge).toBe(0.3);
    expect(p.dvx).toBeCloseTo(0, 9);
    expect(p.dvz).toBeCloseTo(4.5 * jumps, 9);
    // The jump runs 0.3 s: 1.35 m aside, with the wide swing, then walking again.
    const z0 = p.z;
    // Cars aren't looked at during a jump, but one still near when it ends would start another, so
    // this one is moved beyond the 10 m that dodgeCar looks at.
    for (let i = 0; i < 18; i++) {
      town.traffic[0].x = -100;
      town.updatePed(p, DT);
      if (i < 17) expect(p.run).toBe(true);
    }
    expect(p.z - z0).toBeCloseTo(1.35 * jumps, 6);
    // Taking 1/60 from 0.3 eighteen times may leave a sliver above zero, which would count as one
    // more jump step. The second step is walked in either case.
    town.updatePed(p, DT);
    town.updatePed(p, DT);
    expect(p.run).toBe(false);
    expect(said).toEqual([]);
  });

  it('a big vehicle’s own half sizes widen its path; a bus makes him jump too', () => {
    const { town } = walkTown();
    // The path reaches 5 + 0.15 + 0.35 × 8 = 7.95 m ahead, so 7.5 m is in it; a car's 2.25 would
    // give 5.2. The 1.7 m aside is likewise beyond a car's 1.4 m.
    town.buses = [testBus({ x: 100, z: 50, a: Math.PI / 2, v: 8, hx: 5 })];
    const p = sidewalker(town, 'v', WALK_X[4], 1, 50 + 7.5);
    p.x = 100 - 1.7;
    town.updatePed(p, DT);
    expect(p.dodge).toBe(0.3);
    expect(p.dvx).toBeCloseTo(-4.5, 9);
  });

  it('only the player’s car makes the jumper shout, and he shouts again only after 5 s', () => {
    const { town, said } = walkTown();
    // dodgeCars looks at town.car in this mode alone.
    town.P.mode = 'car';
    Object.assign(town.car, { x: 100, z: 50, a: 0, v: 10 });
    const p = sidewalker(town, 'h', WALK_Z[2], 1, 104);
    p.z = 50;
    town.updatePed(p, DT);
    expect(said).toHaveLength(1);
    expect(said[0].who).toBe(p);
    expect(textLines('t_shout')).toContain(said[0].line);
    expect(said[0].vol).toBe(0.85);
    expect(p.sayT).toBe(5);
    town.shoutAt(p, 't_shout');
    expect(said).toHaveLength(1);
    // Counted down by his own steps.
    town.car.v = 0;
    // The timer runs down before the jump is handled, so the leftover jump in the first of these
    // steps counts too. Nine steps leave 0.5 s and he stays silent; the tenth brings it to 0,
    // which is enough to speak.
    for (let i = 0; i < 9; i++) town.updatePed(p, 0.5);
    town.shoutAt(p, 't_shout');
    expect(said).toHaveLength(1);
    town.updatePed(p, 0.5);
    town.shoutAt(p, 't_shout');
    expect(said).toHaveLength(2);
  });
});

describe('the player in the way', () => {
  it.each([
    { ahead: 1.0, lat: 0, stops: false, side: 1 },
    { ahead: 0.6, lat: 0, stops: true, side: 1 },
    { ahead: 1.0, lat: 0.3, stops: false, side: -1 },
    { ahead: 0.5, lat: -0.3, stops: true, side: 1 },
    { ahead: 1.0, lat: 0.7, stops: false, side: 0 },
    { ahead: 1.7, lat: 0, stops: false, side: 0 },
    { ahead: -0.3, lat: 0, stops: false, side: 0 },
  ])('$ahead m ahead and $lat m aside: stops $stops, steps aside $side', ({ ahead, lat, stops, side }) => {
    const { town } = walkTown();
    const p = sidewalker(town, 'h', WALK_Z[2], 1, 100);
    town.P.x = p.x + ahead;
    town.P.z = p.z + lat;
    const x0 = p.x;
    // At 1.6 m ahead or more, or 0.65 m aside or more, the player is no obstacle; nearer than 0.7
    // m ahead he also stops the walker. The pull across the sidewalk comes before avoidYou, so a
    // new sidestep is walked from the next step on.
    town.updatePed(p, 0.1);
    expect(p.moving).toBe(!stops);
    expect(p.x === x0).toBe(stops);
    // From the line itself the pull back to it has nothing to undo: 1.5 m/s away.
    expect(p.side).toBeCloseTo(side * 0.15, 9);
  });

  it('keeps the sidestep within 0.8 m and gives way to nobody while the player drives', () => {
    const { town } = walkTown();
    const p = sidewalker(town, 'v', WALK_X[4], 1, 40);
    town.P.x = p.x;
    town.P.z = p.z + 0.6;
    // Each call takes back 0.05 m and then adds 0.15, so the offset goes 0.15, 0.25 and on to
    // 0.75, and the eighth call meets the 0.8 limit. Called directly, avoidYou doesn't move him,
    // so the player stays 0.6 m ahead.
    for (let i = 0; i < 20; i++) expect(town.avoidYou(p, 0.1)).toBe(true);
    // Toward larger x from dead ahead.
    expect(p.side).toBe(0.8);
    town.P.mode = 'car';
    expect(town.avoidYou(p, 0.1)).toBe(false);
    // The offset shrinks before the mode is looked at, so a driven car still lets him drift back:
    // 0.8 − 0.5 × 0.1.
    expect(p.side).toBeCloseTo(0.75, 9);
  });
});

describe('the park', () => {
  it('a walker held by a wall gives up his point after 2.5 s and heads for another', () => {
    const { town } = walkTown(emptyWorld({ cols: [{ x0: 100.4, z0: 90, x1: 101, z1: 110 }] }));
    const p = town.newPed(true);
    Object.assign(p, { x: 100, z: 100, tx: 110, tz: 100, v: 1.4 });
    let t = 0;
    // The time limit makes a walker who never gives up fail the checks instead of looping for
    // ever. He needs about 0.1 s to reach the wall, and then over 2.5 s of steps that cover less
    // than 0.3 of their length.
    while (p.tx === 110 && t < 4) {
      town.updatePed(p, DT);
      t += DT;
    }
    // The wall's face at 100.4 less his radius of 0.25. The step that picks a new point returns
    // without moving him.
    expect(p.x).toBeCloseTo(100.15, 6);
    expect(t).toBeGreaterThan(2.5);
    expect(t).toBeLessThan(2.8);
    expect(p.stuck).toBe(0);
    expect(PARK.some(([x, z]) => Math.abs(p.tx - x) <= 2 && Math.abs(p.tz - z) <= 2)).toBe(true);
  });

  it('walks to his point, on the ground, and picks a new one there', () => {
    const { town } = walkTown();
    const p = town.newPed(true);
    Object.assign(p, { x: 100, z: 100, tx: 103, tz: 104, v: 1.5 });
    // The way is a 3-4-5 triangle, so 1.5 m of its 5 m gives 0.9 in x and 1.2 in z.
    town.updatePed(p, 1);
    expect(p.x).toBeCloseTo(100.9, 9);
    expect(p.z).toBeCloseTo(101.2, 9);
    expect(p.y).toBe(0);
    expect(p.a).toBeCloseTo(Math.atan2(4, 3), 9);
    expect(p.stuck).toBe(0);
    // Covers the remaining 3.5 m. Arrival is tested at the start of a step, so the old point stays
    // until the next one.
    town.updatePed(p, 3.5 / 1.5);
    expect(p.tx).toBe(103);
    expect(Math.hypot(p.x - 103, p.z - 104)).toBeLessThan(0.5);
    town.updatePed(p, DT);
    expect(p.tx === 103 && p.tz === 104).toBe(false);
  });
});

describe('walking on', () => {
  it('turns onto a crossing sidewalk with chance 0.4 and turns back at the town’s ends', () => {
    const { town } = walkTown();
    let turned = 0;
    for (let n = 0; n < 400; n++) {
      const p = sidewalker(town, 'h', WALK_Z[4], 1, WALK_X[4] - 0.01);
      town.updatePed(p, DT);
      if (p.axis === 'v') {
        turned++;
        expect([p.x, p.line]).toEqual([WALK_X[4], WALK_X[4]]);
      } else expect(p.line).toBe(WALK_Z[4]);
    }
    expect(turned / 400).toBeGreaterThan(0.33);
    expect(turned / 400).toBeLessThan(0.47);
    // One step takes him from 1.01 to 0.99, past the 1 m margin at the end.
    const p = sidewalker(town, 'v', WALK_X[0], -1, 1.01);
    town.updatePed(p, DT);
    expect(p.dir).toBe(1);
  });
});

describe('walls across the sidewalks', () => {
  // A building across a north-south line past the last road, and a thin wall along an east-west one.
  const box = (x0: number, z0: number, x1: number, z1: number) => ({ x0, z0, x1, z1 });
  const inside = (p: StreetPed, b: ReturnType<typeof box>) => p.x > b.x0 && p.x < b.x1 && p.z > b.z0 && p.z < b.z1;

  it('a walker meeting a building across his line turns back at it, never inside', () => {
    const b = box(11.2, 133, 61.6, 149.1);
    const { town } = walkTown(emptyWorld({ cols: [b] }));
    // Red for the crossing cars keeps the curb from holding him, so he covers the 2 m to the
    // building in about 1.7 s and has time left to walk away.
    town.lightOf = () => 'r';
    const p = sidewalker(town, 'v', WALK_X[0], 1, 131);
    for (let i = 0; i < 5 * 60; i++) {
      town.updatePed(p, DT);
      expect(inside(p, b)).toBe(false);
    }
    expect(p.dir).toBe(-1);
    expect(p.z).toBeLessThan(133);
  });

  it('a walker stepping aside for the player keeps out of a wall along the sidewalk', () => {
    // On this side his lane is already 0.45 m off the line, and a full sidestep would take him to
    // 1.25 m, beyond the wall. He crosses at most 0.02 m a frame, so he can't skip over its 0.2 m
    // thickness unseen.
    const b = box(30, WALK_Z[2] - 0.95, 60, WALK_Z[2] - 0.75);
    const { town } = walkTown(emptyWorld({ cols: [b] }));
    town.lightOf = () => 'r';
    const p = sidewalker(town, 'h', WALK_Z[2], 1, 40);
    for (let i = 0; i < 3 * 60; i++) {
      // The player just ahead, on the road side: the walker sidesteps toward the wall.
      town.P.x = p.x + 1.2;
      town.P.z = p.z + 0.3;
      town.updatePed(p, DT);
      expect(inside(p, b)).toBe(false);
    }
  });
});

describe('who is solid and drawn', () => {
  const guy = (name: string, extra: Partial<TownPerson> = {}): TownPerson & { sayT?: number } => ({
    x: 1,
    z: 1,
    y: 0,
    a: 0,
    ph: 0,
    moving: false,
    female: false,
    slots: [],
    voice: 'npc',
    name,
    indoor: true,
    lines: 0,
    ...extra,
  });

  // Builds one person for each way of being counted or left out, with the expected list in
  // gather's order. No world step follows, so the hidden flag set by hand stays.
  function crowd(open: boolean) {
    const { town, said } = walkTown();
    town.min = (open ? 12 : 23.5) * 60;
    const [a, b, c] = town.peds;
    town.peds = [a, b, c];
    b.hidden = true;
    const staff = {
      barista: guy('barista', { here: true }),
      cashier: guy('cashier', { here: false }),
      pharmacist: guy('pharmacist', { here: true }),
      customers: [guy('c0', { here: true, voice: '' }), guy('c1', { here: false }), guy('c2', { here: true })],
      shoppers: [guy('s0', { voice: '' }), guy('s1', { voice: '' })],
    };
    Object.assign(town, staff);
    town.zov.state = 'with';
    town.zov.inCar = false;
    town.mom.here = true;
    const want = [a, c, staff.barista, staff.pharmacist, staff.customers[0], staff.customers[2]];
    // Shoppers carry no here flag; the shop being open decides for them.
    if (open) want.push(...staff.shoppers);
    want.push(town.zov, town.mom);
    return { town, said, staff, want };
  }

  it.each([true, false])('both lists keep one order (grocery open: %s)', (open) => {
    const { town, want } = crowd(open);
    expect(town.solidPeople()).toEqual(want);
    const drawnList: unknown[] = [];
    town.drawPerson = (q) => drawnList.push(q);
    town.drawPeople([0, 0, 0], 1, 0);
    expect(drawnList).toEqual(want);
    // Solid and drawn people are gathered into separate arrays, each refilled at its next call, so
    // drawing must leave this list right.
    expect(town.solidPeople()).toEqual(want);
  });

  it('leaves out Zov away or in the car, Mom out, and staff off duty', () => {
    const { town } = walkTown();
    town.peds = [];
    for (const q of [town.barista, town.cashier, town.pharmacist]) q!.here = false;
    town.customers = [];
    town.shoppers = [];
    town.zov.state = 'away';
    expect(town.solidPeople()).toEqual([]);
    town.zov.state = 'with';
    town.zov.inCar = true;
    expect(town.solidPeople()).toEqual([]);
    town.zov.inCar = false;
    expect(town.solidPeople()).toEqual([town.zov]);
  });

  it('walking into someone with a voice gets a sorry, once in 7 s; the voiceless, Zov and Mom say nothing', () => {
    const { town, said, staff } = crowd(true);
    for (const q of [staff.customers[0], staff.shoppers[0], town.zov, town.mom]) town.bumped(q);
    expect(said).toEqual([]);
    town.bumped(staff.barista);
    // The first call set his timer to 7, so this one is ignored. A record without sayT counts as 0
    // and may speak at once.
    town.bumped(staff.barista);
    expect(said).toHaveLength(1);
    expect(said[0].who).toBe(staff.barista);
    expect(textLines('npc_sorry')).toContain(said[0].line);
    expect(staff.barista.sayT).toBe(7);
    const p = town.peds[0];
    town.bumped(p);
    expect(said).toHaveLength(2);
    // Thirteen half seconds leave 0.5 s of the 7; the fourteenth lets him speak again.
    for (let i = 0; i < 13; i++) town.updatePed(p, 0.5);
    town.bumped(p);
    expect(said).toHaveLength(2);
    town.updatePed(p, 0.5);
    town.bumped(p);
    expect(said).toHaveLength(3);
  });
});
