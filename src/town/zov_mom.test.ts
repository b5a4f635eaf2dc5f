/*
 * Runs the town scene in small hand-built worlds to pin down how Zov and Mom behave. A typical
 * test builds a walk with walkIn, places Zov, steps the scene with frames and then reads the
 * positions, headings and footprint trail left behind; others call a single update directly to
 * isolate it. The trail links the two walkers: the player's steps fill it and Zov walks along it,
 * until he is too far off or held too long and is put behind the player instead. The remaining
 * tests cover the car, the bus stop, doors, chats and Mom's hours in the kitchen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { T } from '../frame/lang';
import { CURB, P as PLACES } from './riro3d_plan';
import { emptyWorld, enterWalk, makeTown, setupFrame } from './town_testkit';
import { addDoor, emptyWorld as doorWorld } from './use_testkit';
import { newTrail } from './zov_mom';
import type { TownScene } from './town_types';
import type { WorldBox, WorldDoor } from './world_types';

beforeEach(() => setupFrame());

/**
 * Sixty frames make a second, so a count such as 60 * 12 reads as twelve seconds.
 */
const DT = 1 / 60;

/** A free walk in a world of the given walls, the player at (x, z) facing yaw. */
function walkIn(cols: WorldBox[] = [], x = 100, z = 50, yaw = 0, doors: WorldDoor[] = []): TownScene {
  const { town } = makeTown(emptyWorld({ cols, doors }));
  enterWalk(town);
  // Written after enterWalk, so the test's own position, heading and mode are the ones that stand.
  Object.assign(town.P, { x, z, yaw, mode: 'foot' });
  return town;
}

/** Zov walking with the player from (x, z). */
function withZov(town: TownScene, x: number, z: number): void {
  // Clearing stuck matters because time already held would bring the jump behind the player
  // forward. Fields not listed, such as his heading, keep their values.
  Object.assign(town.zov, { x, z, state: 'with', inCar: false, stuck: 0 });
}

/** Frames of the life step; `move` walks the player before each. */
function frames(town: TownScene, n: number, move?: (i: number) => void): void {
  for (let i = 0; i < n; i++) {
    // The player moves before the step, so a callback that reads Zov sees him as the previous
    // frame left him.
    move?.(i);
    town.updateWorld(DT);
  }
}

const gap = (town: TownScene) => Math.hypot(town.zov.x - town.P.x, town.zov.z - town.P.z);

/** Distance from (x, z) to the segment a–b. */
function toSegment(x: number, z: number, ax: number, az: number, bx: number, bz: number): number {
  const ux = bx - ax,
    uz = bz - az;
  // The projection onto the line is clamped to the segment's ends: for (62, 50) against (48.5, 50)
  // to (60, 50) it is about 1.17, cut to 1, giving a distance of 2. The two ends must differ, or
  // this divides by zero.
  const t = Math.max(0, Math.min(1, ((x - ax) * ux + (z - az) * uz) / (ux * ux + uz * uz)));
  return Math.hypot(x - ax - t * ux, z - az - t * uz);
}

describe('the footprint trail', () => {
  it('keeps the newest 120 points, oldest first, in a ring', () => {
    const tr = newTrail();
    for (let i = 0; i < 200; i++) tr.push(i, -i);
    expect(tr.length).toBe(120);
    // Of the 200 points pushed, numbers 0 to 79 have been overwritten, so index 0 is point 80 and
    // index 119 is point 199.
    expect([tr.x(0), tr.z(0), tr.x(119), tr.z(119)]).toEqual([80, -80, 199, -199]);
    tr.shift();
    expect([tr.length, tr.x(0)]).toEqual([119, 81]);
    // After the shift the last valid index is 118; reading outside the range answers NaN rather
    // than a stale point from the ring.
    expect(tr.x(119)).toBeNaN();
    expect(tr.x(-1)).toBeNaN();
    tr.clear();
    expect(tr.length).toBe(0);
    tr.push(5, 6);
    expect([tr.x(0), tr.z(0)]).toEqual([5, 6]);
  });

  it.each([
    // step per frame, frames, points recorded, the oldest and the newest x
    [0.5, 10, 10, 20, 24.5],
    [0.4, 10, 5, 20, 23.2],
    [0.46, 300, 120, 20 + 0.46 * 180, 20 + 0.46 * 299],
  ])('walking %f m a frame for %i frames leaves %i footprints', (step, n, want, first, last) => {
    const town = walkIn();
    // At 0.4 m a frame every second position is recorded (20, 20.8, 21.6 and so on), while 0.46 m
    // records each one, so the spacing needed lies between the two. The 300-frame case also
    // overflows the ring, leaving points 180 to 299.
    frames(town, n, (i) => (town.P.x = 20 + step * i));
    expect(town.trail.length).toBe(want);
    expect(town.trail.x(0)).toBeCloseTo(first, 9);
    expect(town.trail.x(want - 1)).toBeCloseTo(last, 9);
  });

  it('records nothing while the player drives', () => {
    const town = walkIn();
    town.P.mode = 'car';
    // A metre a frame is well over the footprint spacing, so only the driving mode can explain the
    // empty trail.
    frames(town, 20, (i) => (town.P.x = 20 + i));
    expect(town.trail.length).toBe(0);
  });
});

describe('Zov following the footprints', () => {
  it('goes round an L-shaped walk along it, never through the corner, and stops a step behind', () => {
    // A block fills the inside of the corner, so cutting it would mean walking into it.
    const town = walkIn([{ x0: 50, z0: 50.6, x1: 59.4, z1: 60 }], 50, 50, 0);
    withZov(town, 48.5, 50);
    let worst = 0;
    let ran = false;
    // At 3 m/s the player outpaces Zov's walk of 1.6 but not his run of 4, so he must fall back
    // and then run. The 20 m take about 6.7 s; the rest of the 12 s lets him catch up and stand.
    const speed = 3 * DT;
    frames(town, 60 * 12, () => {
      const P = town.P;
      if (P.x < 60) P.x = Math.min(60, P.x + speed);
      else if (P.z < 60) {
        P.z = Math.min(60, P.z + speed);
        P.yaw = Math.PI / 2;
      }
      const Z = town.zov;
      // His distance from the nearer leg of the L tells how far he strays from the player's route.
      const off = Math.min(toSegment(Z.x, Z.z, 48.5, 50, 60, 50), toSegment(Z.x, Z.z, 60, 50, 60, 60));
      worst = Math.max(worst, off);
      ran ||= !!Z.run;
    });
    // The block starts 0.6 m inside the route, so a stray below 0.36 m keeps him clear of the
    // corner.
    expect(worst).toBeLessThan(0.36);
    expect(ran).toBe(true);
    const Z = town.zov;
    expect(Z.x).toBeCloseTo(60, 1);
    expect(gap(town)).toBeGreaterThan(1.5);
    expect(gap(town)).toBeLessThanOrEqual(1.7);
    expect(Z.moving).toBe(false);
    // Standing, he has turned to face the player.
    expect(Math.abs(Math.cos(Z.a - Math.PI / 2) - 1)).toBeLessThan(1e-3);
  });

  it.each([
    // distance to the player, expected move in a frame, running
    [1.6, 0, false],
    [3, 1.6 * DT, false],
    [5, 1.6 * DT, false],
    [8, 4.0 * DT, true],
    [30, 4.0 * DT, true],
  ])('%f m from the player he moves %f m along the trail (running %s)', (d, want, run) => {
    const town = walkIn([], 50 + d, 50);
    withZov(town, 50, 50);
    // The footprints start just ahead of him and end short of the player, 0.45 m apart, as if the
    // player had walked there from him.
    for (let x = 50.4; x < 50 + d; x += 0.45) town.trail.push(x, 50);
    frames(town, 1);
    // After a single frame the distance covered is his speed times DT: about 0.027 m walking,
    // 0.067 m running.
    expect(town.zov.x - 50).toBeCloseTo(want, 9);
    expect(town.zov.z).toBeCloseTo(50, 9);
    expect(town.zov.moving).toBe(want > 0);
    expect(town.zov.run).toBe(run);
  });

  it('held by a wall for 2.5 s he jumps a step behind the player', () => {
    const town = walkIn([{ x0: 50.5, z0: 45, x1: 51, z1: 55 }], 60, 50, 0);
    withZov(town, 50, 50);
    for (let x = 52; x < 59; x += 0.5) town.trail.push(x, 50);
    let held = 0;
    let n = 0;
    for (; n < 300 && town.zov.x < 50.5; n++) {
      // Read before the frame, so when the loop ends it holds the stuck time from just before the
      // jump, which itself resets the counter to 0.
      held = town.zov.stuck ?? 0;
      frames(town, 1);
    }
    // Held at the wall until the stuck time passed 2.5 s, then at once behind the player.
    expect(held).toBeGreaterThan(2.5 - DT);
    expect(held).toBeLessThanOrEqual(2.5 + 1e-9);
    expect(n).toBeLessThan(60 * 3);
    expect(town.zov.stuck).toBe(0);
    // The player stands at 60 facing +x, and the spot behind him is 1.3 m back: 58.7.
    expect(town.zov.x).toBeCloseTo(58.7, 9);
    expect(town.zov.z).toBeCloseTo(50, 9);
    // The old footprints are forgotten; the next frame's first one is the player's spot.
    expect(town.trail.length).toBe(0);
    frames(town, 1);
    expect(town.trail.length).toBe(1);
    expect(town.trail.x(0)).toBe(60);
  });
});

describe('Zov catching up', () => {
  it.each([
    // the case, walls, player heading, where he stands
    ['nothing in the way', [], 0, [98.7, 50]],
    ['a post behind', [{ x0: 98.2, z0: 49.5, x1: 98.9, z1: 50.3 }], 0, [99, 50.8]],
    ['behind and to the right blocked', [{ x0: 98.2, z0: 49.6, x1: 99.3, z1: 51.2 }], 0, [99, 49.2]],
    ['every spot blocked: the last, pushed out', [{ x0: 98.2, z0: 48.8, x1: 99.5, z1: 51.2 }], 0, [99.75, 50]],
    ['facing +z, behind is −z', [], Math.PI / 2, [100, 48.7]],
    [
      'facing +z, behind blocked: to the right is −x',
      [{ x0: 99.8, z0: 48.5, x1: 100.2, z1: 48.9 }],
      Math.PI / 2,
      [99.2, 49],
    ],
  ] as const)('left over 35 m behind (%s), he stands a step behind the player', (_c, cols, yaw, want) => {
    // The table is declared as const, so its wall lists are readonly and are copied into the plain
    // array walkIn takes.
    const town = walkIn([...cols], 100, 50, yaw);
    withZov(town, 50, 50);
    for (let i = 0; i < 10; i++) town.trail.push(50 + i, 50);
    town.updateZov(DT);
    // The first choice is 1.3 m straight behind, then 1 m back with 0.8 m to the right, then the
    // same to the left. With all of them blocked he ends 0.25 m clear of the block's edge: 99.5 +
    // 0.25 = 99.75.
    expect(town.zov.x).toBeCloseTo(want[0], 9);
    expect(town.zov.z).toBeCloseTo(want[1], 9);
    expect(town.trail.length).toBe(0);
  });

  it('at 35 m he still walks the footprints', () => {
    const town = walkIn([], 85, 50);
    withZov(town, 50, 50);
    for (let x = 50.4; x < 85; x += 0.45) town.trail.push(x, 50);
    town.updateZov(DT);
    // Exactly 35 m does not yet count as too far: he runs one frame's 4 * DT instead of jumping.
    expect(town.zov.x).toBeCloseTo(50 + 4 * DT, 9);
  });
});

describe('Zov standing by', () => {
  it.each([
    // state, turns to face the player
    ['intro', true],
    ['waiting', true],
    ['away', false],
    ['a later module’s own', false],
  ])('in state %s he stays put; facing the player: %s', (state, faces) => {
    const town = walkIn([], 60, 50);
    Object.assign(town.zov, { x: 50, z: 50, a: Math.PI, state });
    // A footprint 5 m ahead would draw him forward if these states followed the trail.
    town.trail.push(55, 50);
    frames(town, 240);
    expect(town.zov).toMatchObject({ x: 50, z: 50, moving: false });
    // He starts facing −x with the player toward +x, so the cosine goes from −1 to 1 if he turns
    // and stays at −1 if not.
    expect(Math.cos(town.zov.a)).toBeCloseTo(faces ? 1 : -1, 6);
  });
});

describe('Zov and the car', () => {
  it('left outside while the player drives, he waits on foot, then catches up when the player gets out', () => {
    const town = walkIn([], 60, 50);
    withZov(town, 58, 50);
    town.P.mode = 'car';
    frames(town, 240, (i) => {
      // The driver's position is the car's: it drives off 60 m east.
      town.P.x = 60 + i * 0.25;
      town.car.x = town.P.x;
      town.car.z = 50;
    });
    expect(town.zov).toMatchObject({ x: 58, z: 50, moving: false, inCar: false });
    expect(town.zovOnFoot()).toBe(true);
    // Out of the car (the trail is emptied then): a step behind him at once, on foot.
    town.P.mode = 'foot';
    // The player is now at 121.2, some 63 m from Zov at 58, beyond the 35 m limit, so the next
    // frame brings him to 1.3 m.
    town.P.x += 1.45;
    town.trail.clear();
    frames(town, 1);
    expect(gap(town)).toBeCloseTo(1.3, 9);
    expect(town.zov.inCar).toBe(false);
  });

  it('riding along, he sits in the passenger seat wherever the car goes', () => {
    const town = walkIn([], 60, 50);
    withZov(town, 58, 50);
    town.zov.inCar = true;
    town.P.mode = 'car';
    // The seat is 0.42 m to the right of the car's middle and 0.42 m behind it; with the car
    // heading +z that gives x 119.58 and z 79.58.
    Object.assign(town.car, { x: 120, z: 80, a: Math.PI / 2 });
    frames(town, 3);
    // Forward is +z, the right −x.
    expect(town.zov.x).toBeCloseTo(120 - 0.42, 9);
    expect(town.zov.z).toBeCloseTo(80 - 0.42, 9);
    expect(town.zov.a).toBeCloseTo(Math.PI / 2, 9);
    expect(town.zov.moving).toBe(false);
    expect(town.zovOnFoot()).toBe(false);
  });
});

describe('Zov going to the bus stop', () => {
  it('walks to the end of the shelter, then to the stop, turns to face the road and is gone after 110 s', () => {
    const town = walkIn([], PLACES.start.x, PLACES.start.z);
    // no bus comes for him here: he waits out the street life's own time
    town.buses.length = 0;
    Object.assign(town.zov, { x: PLACES.start.x + 3.2, z: PLACES.start.z - 0.4, state: 'leaving' });
    town.leaveT = town.t;
    const start = town.t;
    let sawShelter = false;
    frames(town, 60 * 40, () => {
      // The test advances the scene's clock itself; after these 40 s he is still well inside the
      // 110 s counted from leaveT.
      town.t += DT;
      sawShelter ||= Math.hypot(town.zov.x - 66.6, town.zov.z - 65.1) <= 0.4;
    });
    expect(sawShelter).toBe(true);
    // The shelter point has been dropped on arrival, while the stop stays in the path as he stands
    // waiting.
    expect(town.zov.path).toHaveLength(1);
    expect(Math.hypot(town.zov.x - PLACES.busStop.x, town.zov.z - PLACES.busStop.z)).toBeLessThanOrEqual(0.4);
    expect(Math.abs(Math.cos(town.zov.a - Math.PI / 2) - 1)).toBeLessThan(1e-3);
    town.t = start + 110;
    frames(town, 1);
    // The limit is exclusive: at exactly 110 s he is still leaving, and just past it he goes.
    expect(town.zov.state).toBe('leaving');
    town.t = start + 110.1;
    frames(town, 1);
    expect(town.zov).toMatchObject({ state: 'away', path: null });
    expect(town.zovOnFoot()).toBe(false);
  });

  it.each([
    // where the player stands and looks, gone at once, the player's x and heading
    ['40 m off, looking away', true, 40 + 70.2 + 5, 0],
    ['40 m off, looking at him', false, 70.2 - 45, 0],
    ['near, looking away', false, 70.2 + 20, 0],
  ])('midway, the player %s: gone %s', (_c, gone, px, yaw) => {
    const town = walkIn([], px, 65.4, yaw);
    // The player looks along +x and Zov is at x 60, so from 115.2 or 90.2 Zov is behind his back,
    // and from 25.2 in front. He vanishes only in the far case with the back turned.
    Object.assign(town.zov, { x: 60, z: 60, state: 'leaving' });
    town.leaveT = town.t;
    town.updateZov(DT);
    expect(town.zov.state).toBe(gone ? 'away' : 'leaving');
  });
});

describe('doors wait for Zov', () => {
  it.each([
    // state, in the car, metres from the door, radius, near
    ['with', false, 2.5, 2.6, true],
    ['with', false, 2.7, 2.6, false],
    ['intro', false, 1, 1.8, true],
    ['leaving', false, 1, 1.8, true],
    ['away', false, 1, 1.8, false],
    ['with', true, 1, 1.8, false],
  ])('Zov %s (in the car %s) %f m from the door within %f: %s', (state, inCar, d, r, want) => {
    const w = doorWorld();
    const door = addDoor(w, 'x', 10, 4, 5, { auto: true });
    const town = walkIn([], 80, 80, 0, w.doors);
    // Zov stands d metres straight out from the middle of the doorway, so d is the very distance
    // compared with the radius; the player at (80, 80) is out of reach.
    Object.assign(town.zov, { x: door.x, z: door.z + d, state, inCar });
    expect(town.othersNear(door, r)).toBe(want);
  });

  it('an automatic door opens for him while the player is far', () => {
    const w = doorWorld();
    const door = addDoor(w, 'x', 10, 4, 5, { auto: true });
    const town = walkIn([], 80, 80, 0, w.doors);
    Object.assign(town.zov, { x: door.x, z: door.z + 1.5, state: 'with' });
    town.updateDoors(DT);
    expect(door.target).toBe(1);
    town.zov.state = 'away';
    town.updateDoors(DT);
    // His coordinates have not changed: the state alone stops him from holding the door.
    expect(door.target).toBe(0);
  });
});

describe('talking to Zov and Mom', () => {
  it('gives the pairs of lines in turn, starting again after the last, face to face', () => {
    const town = walkIn();
    const zov = T<string[][]>('zov_lines');
    const mom = T<string[][]>('mom_lines');
    const heard: [string, string[]][] = [];
    for (const who of ['zov', 'zov', 'mom', 'zov', 'zov', 'mom'] as const) {
      town.chat(who);
      const k = town.talk!;
      expect(k.face?.()).toBe(who === 'zov' ? town.zov : town.mom);
      expect(k.phone).toBe(false);
      heard.push([k.other, k.lines]);
      // The finished talk is cleared by hand before the next chat is started.
      town.talk = null;
    }
    expect(heard).toEqual([
      ['zov', zov[0]],
      ['zov', zov[1]],
      ['mom', mom[0]],
      ['zov', zov[2]],
      ['zov', zov[0]],
      ['mom', mom[1]],
    ]);
    // The counters run on instead of wrapping: Zov's fourth chat gave pair 0 again, yet his count
    // is 4. Each person has his own count, so talking to Mom in between does not skip a pair of
    // Zov's.
    expect([town.zov.lines, town.mom.lines]).toEqual([4, 2]);
    expect(zov[0][1].startsWith('>')).toBe(true);
  });

  it('a new walk starts the chats again from the first pair', () => {
    const town = walkIn();
    town.chat('zov');
    town.chat('zov');
    enterWalk(town);
    town.chat('zov');
    expect(town.talk!.lines).toEqual(T<string[][]>('zov_lines')[0]);
    // A count spoilt by another module starts again too.
    town.mom.lines = -3.5;
    town.chat('mom');
    // A negative or fractional count is treated as a fresh start: the first pair is given and the
    // count becomes 1.
    expect([town.talk!.lines, town.mom.lines]).toEqual([T<string[][]>('mom_lines')[0], 1]);
  });
});

describe('Mom in the kitchen', () => {
  const SPOT = { x: 163.6, z: 133.35 };
  it.each([
    // hour, home reached, hugging, here
    [6.49, true, false, false],
    [6.5, true, false, true],
    [23.49, true, false, true],
    [23.5, true, false, false],
    [12, false, false, false],
    [3, false, true, true],
  ])('at %f (home %s, hugging %s): here %s', (hour, home, hug, here) => {
    const town = walkIn([], 20, 20);
    // The scene keeps the time in minutes, so her hours run from 390, included, to 1410, excluded.
    town.min = hour * 60;
    town.story.home = home;
    // She is put away from her spot first, so the check below can tell whether the update moved
    // her. A hug keeps her present at any hour and leaves her where she is.
    Object.assign(town.mom, { hug, x: 150, z: 120 });
    town.updateMom(DT);
    expect(town.mom.here).toBe(here);
    // Back on her spot only when here and not hugging.
    const onSpot = here && !hug;
    expect(town.mom.x).toBe(onSpot ? SPOT.x : 150);
    if (onSpot) expect(town.mom.y).toBe(CURB);
  });

  it('turns to the player in the home within 3.5 m, else toward the room', () => {
    const town = walkIn([], SPOT.x, SPOT.z - 3);
    town.min = 12 * 60;
    const home = { id: 'home', x0: 150, z0: 120, x1: 180, z1: 145 };
    // The room is set by hand, as updateMom is called alone here and reads it to tell whether the
    // player is at home.
    town.P.room = home;
    for (let i = 0; i < 300; i++) town.updateMom(DT);
    // The player is 3 m toward −z from her, a heading of −π/2; 300 frames give her five seconds to
    // turn there.
    expect(Math.cos(town.mom.a + Math.PI / 2)).toBeCloseTo(1, 6);
    town.P.z = SPOT.z - 3.6;
    for (let i = 0; i < 300; i++) town.updateMom(DT);
    expect(Math.cos(town.mom.a - Math.PI)).toBeCloseTo(1, 6);
    town.P.z = SPOT.z - 2;
    town.P.room = null;
    for (let i = 0; i < 300; i++) town.updateMom(DT);
    // Two metres is near enough, but with no room set the player does not count as at home, so she
    // keeps facing the room at heading π.
    expect(Math.cos(town.mom.a - Math.PI)).toBeCloseTo(1, 6);
  });
});
