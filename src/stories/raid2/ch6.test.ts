/*
 * Tests the chase bus at three levels: the hit rule on bare numbers, the step function against a
 * stub world that counts kills and sinkings, and the whole chapter in a story town. The first two
 * need no town, so positions, speeds and frame times are exact. The town tests go through
 * raidJump, then set the bus, car and player by hand before ticking, dying or sinking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Save } from '../../frame/save';
import { press, stepFor, storyTown } from '../raid1/raid_testkit';
import { BUS, BUS_FROM, START6, busHits, busStep, newChase, type BusWorld, type ChaseBus, raidBusSink } from './ch6';
import { raidRoadSnap } from './roads';

afterEach(() => {
  if (Save?.data) Save.data.god = false;
  vi.restoreAllMocks();
});

/**
 * With angle 0 the bus faces along +x; angles turn from x towards z, so Math.PI / 2 faces +z and
 * Math.PI faces -x.
 */
const bus = (v: number, x = 100, z = 70, a = 0): ChaseBus => ({ x, z, a, v });

describe('the bus’s kill rule', () => {
  // Each limit is tried 0.01 to either side. The half sizes are 5.2 + 2.1 = 7.3 by 1.3 + 0.95 =
  // 2.25 in the car, and 5.2 + 0.45 = 5.65 by 1.3 + 0.45 = 1.75 on foot.
  it.each([
    ['at 2.5 m/s, in the car', 2.5, 0, 0, true, false],
    ['just above 2.5 m/s, in the car', 2.51, 0, 0, true, true],
    ['in the car, at the box’s end', 6, 7.29, 0, true, true],
    ['in the car, past the box’s end', 6, 7.31, 0, true, false],
    ['in the car, at the box’s side', 6, 0, 2.24, true, true],
    ['in the car, past the box’s side', 6, 0, 2.26, true, false],
    ['on foot, at the box’s end', 6, 5.64, 0, false, true],
    ['on foot, past the box’s end', 6, 5.66, 0, false, false],
    ['on foot, at the box’s side', 6, 0, 1.74, false, true],
    ['on foot, past the box’s side', 6, 0, 1.76, false, false],
  ])('%s', (_n, v, lx, lz, driving, hit) => {
    // The bus heads south: its length runs along z.
    const b = bus(v, 100, 70, Math.PI / 2);
    // Undoes the turn made in busHits: at this heading its along value is the z difference and its
    // across value is minus the x difference, so lx and lz arrive there as given in the table.
    expect(busHits(b, 100 - lz, 70 + lx, driving)).toBe(hit);
  });
});

function world(mx: number, mz: number, driving = true): BusWorld & { kills: number; sinks: number } {
  const w = {
    me: { x: mx, z: mz },
    driving,
    still: false,
    kills: 0,
    sinks: 0,
    pan: () => 0,
    kill: () => void w.kills++,
    // Only counts. Unlike raidBusSink it leaves the chase state alone, so a test that needs a
    // sinking bus sets the state itself.
    sink: () => void w.sinks++,
  };
  return w;
}

describe('the chase bus on fixed steps', () => {
  it('plans its road route at most once a second and follows the roads while far', () => {
    const c = newChase(bus(0, 131.1, 52, Math.PI / 2));
    c.state = 'hunt';
    const w = world(30, 18.2);
    const plans: number[] = [];
    let last = -1;
    for (let i = 0; i < 180; i++) {
      busStep(c, w, 1 / 60);
      // The timer falls every frame and rises only when a plan resets it to 1, so a rise marks a
      // plan. It starts at 0, which makes the first frame plan; the others follow about 60 frames
      // apart, three in 180.
      if (c.pathT > last) plans.push(i);
      last = c.pathT;
    }
    expect(plans.length).toBe(3);
    expect(plans[1] - plans[0]).toBeGreaterThanOrEqual(59);
    // The goal is a road point: the route runs on the lines.
    const gx = c.path[2 * c.pathAt];
    const gz = c.path[2 * c.pathAt + 1];
    const snap = raidRoadSnap(gx, gz);
    expect([snap.x, snap.z]).toEqual([gx, gz]);
  });

  it('never kills at 2.5 m/s or less, and after sinking never at all', () => {
    const c = newChase(bus(2.5, 100, 70, 0));
    c.state = 'come';
    const w = world(101, 70);
    // 'come' tops out at 7 m/s, so hold the speed low: one short step at 2.5 m/s does nothing.
    c.b.v = 2.5;
    // A zero step leaves the speed at exactly 2.5. A real frame would add 3 / 60 and reach 2.55,
    // which kills.
    busStep(c, w, 0);
    expect(w.kills).toBe(0);
    c.b.v = 10;
    // Above the top speed of 7 the bus brakes by only 7 / 60 a frame, so it is still at about 9.88
    // when the hit is tested.
    busStep(c, w, 1 / 60);
    expect(w.kills).toBe(1);
    c.state = 'sink';
    c.b.v = 15;
    // The sinking branch returns before the hit test. Ten seconds also outlasts the 4.5 s of
    // sinking, so the progress ends at its cap of 1.
    for (let i = 0; i < 600; i++) busStep(c, w, 1 / 60);
    expect(w.kills).toBe(1);
    expect(c.sink).toBe(1);
  });

  it('sinks once its centre crosses into the lake shrunk by a metre', () => {
    const edge = world(0, 140);
    const c = newChase(bus(15, 12.0, 140, Math.PI));
    c.state = 'hunt';
    // West of x 12.2, within the lake's own rectangle: not yet.
    busStep(c, edge, 1 / 60);
    expect(edge.sinks).toBe(0);
    const w = world(40, 140);
    const c2 = newChase(bus(15, 61.0, 140, Math.PI));
    c2.state = 'hunt';
    // At about 0.25 m a frame the bus goes from 61.0 to 60.5 in two frames, crossing 60.6 on the
    // second.
    for (let i = 0; i < 10 && w.sinks === 0; i++) busStep(c2, w, 1 / 60);
    expect(w.sinks).toBe(1);
    expect(c2.b.x).toBeLessThan(60.6);
  });

  it('drives straight at the player near the lake, not along the roads', () => {
    const c = newChase(bus(10, 90, 140, Math.PI));
    c.state = 'hunt';
    // The player is about 41.8 m away, far enough for the roads; being within 14 m of the lake is
    // what overrides that, so no route is planned.
    busStep(c, world(50, 152), 1 / 60);
    expect(c.pathN).toBe(0);
  });

  it('waits out its delay standing', () => {
    const c = newChase(bus(9, 100, 70, 0));
    c.state = 'hunt';
    c.delay = 2.5;
    const w = world(300, 70);
    // 2.5 s is 150 frames, so 149 still lie inside the delay. The starting speed of 9 is dropped
    // on the first of them.
    for (let i = 0; i < 149; i++) busStep(c, w, 1 / 60);
    expect(c.b.v).toBe(0);
    expect(c.b.x).toBe(100);
    for (let i = 0; i < 10; i++) busStep(c, w, 1 / 60);
    expect(c.b.v).toBeGreaterThan(0);
  });
});

function inChapter6() {
  const st = storyTown();
  st.town.raidJump!(6);
  return st;
}

describe('chapter 6 in the town', () => {
  it('sets the bus up dark red at its place and the other two parked', () => {
    const { town } = inChapter6();
    const r = town.raid!;
    const c = r.bus!;
    expect(c.state).toBe('wait');
    expect([c.b.x, c.b.z, c.b.a, c.b.v]).toEqual([BUS_FROM.x, BUS_FROM.z, BUS_FROM.a, 0]);
    expect(c.b.col).toEqual([0.42, 0.05, 0.05]);
    // The first bus of the line is the hunter; chapter setup parks the next two, 16 m apart.
    const others = town.buses.slice(1) as unknown as ChaseBus[];
    expect(others.map((b) => [b.x, b.z, !!b.raidPark])).toEqual([
      [190.9, 92, true],
      [190.9, 108, true],
    ]);
    // The bus starts coming once the stage is past 2.8 s. The parked pair must not have moved by
    // then.
    stepFor(town, 3);
    expect(c.state).toBe('come');
    expect(others.map((b) => [b.x, b.z, b.v])).toEqual([
      [190.9, 92, 0],
      [190.9, 108, 0],
    ]);
  });

  it('a death in the car stops the car; the retry puts the bus 45 m behind on a road for 2.5 s', () => {
    const { town } = inChapter6();
    const r = town.raid!;
    const c = r.bus!;
    town.P.mode = 'car';
    town.car.x = 133;
    town.car.z = 100;
    town.car.a = Math.PI / 2;
    town.car.v = 12;
    c.state = 'hunt';
    c.b.x = 133;
    c.b.z = 100;
    c.b.a = -Math.PI / 2;
    c.b.v = 10;
    // Bus and car share one spot. The bus slows only to about 9.88 in this tick, well above 2.5,
    // so the single tick kills.
    town.raidBusTick(1 / 60);
    expect(r.dead?.why).toBe('bus');
    expect(town.car.v).toBe(0);
    town.raidRetry();
    expect(r.dead).toBeNull();
    // The car faces +z at z 100, so 45 m behind it is z 55. That point is already on the road and
    // snapping leaves it there.
    expect([c.b.x, c.b.z]).toEqual([133, 55]);
    expect(c.b.a).toBeCloseTo(Math.PI / 2, 9);
    expect([c.state, c.delay, c.b.v, c.pathN]).toEqual(['hunt', BUS.delay, 0, 0]);
  });

  it('a retry on foot puts the player at the start and the bus at its place, coming while the stage is early', () => {
    const { town } = inChapter6();
    const r = town.raid!;
    const c = r.bus!;
    town.P.x = 140;
    town.P.z = 60;
    c.b.x = 141;
    c.b.z = 60;
    c.state = 'come';
    town.raidDie('bus');
    town.raidRetry();
    expect([town.P.x, town.P.z, town.P.yaw]).toEqual([START6.x, START6.z, START6.a]);
    // The stage is still c6start, so the bus comes slowly again; from c6drive on, the same retry
    // would set it hunting.
    expect([c.b.x, c.b.z, c.b.a, c.state, c.delay]).toEqual([BUS_FROM.x, BUS_FROM.z, BUS_FROM.a, 'come', 2.5]);
  });

  it('the sinking counts a kill, ends the hunt and leads to the talk and chapter 7', () => {
    const { town } = inChapter6();
    const r = town.raid!;
    raidBusSink(town);
    // Sinking adds one to the kills, so 27 means the jump into the chapter left 26.
    expect([r.bus!.state, r.kills, r.stage, town.objective]).toEqual(['sink', 27, 'c6sunk', null]);
    expect(r.fire.length).toBeGreaterThanOrEqual(26);
    // The talk waits until the stage is past 3.2 s.
    stepFor(town, 3.4);
    expect(town.talk).not.toBeNull();
    for (let i = 0; i < 40 && town.talk; i++) {
      press(town);
      stepFor(town, 0.5);
    }
    expect(town.talk).toBeNull();
    // The end of the talk only sets an 8 s timer, so the stage holds until the next step runs it
    // out.
    expect(r.stage).toBe('c6sunk');
    stepFor(town, 8.1);
    expect(r.stage).toBe('c6go');
    expect(r.fade?.card).toBe('Brunnekland');
    // Covers the 1.5 s the fade takes to close, after which its callback sets up chapter 7.
    stepFor(town, 1.6);
    expect([r.ch, r.stage]).toEqual([7, 'c7go']);
  });
});
