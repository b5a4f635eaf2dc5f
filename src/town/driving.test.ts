/*
 * Checks how a car picks its figures, gains and loses speed, steers, bumps into things, sounds its
 * horn, takes people in and lets them out, and how its cabin is drawn. Most tests take a town with
 * the player already at the wheel, set keys and fields of the car, run one updateCar of 1/60 s and
 * compare the car, the player and the recorded calls with numbers worked out by hand. Keys, stick
 * and sound functions are shared by the whole module, so a test sets the keys it needs before a
 * frame. Sounds land in `calls` and cabin draws in `drawn`; the first is renewed before each test,
 * the second is not.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest';
import { Input } from '../frame/input';
import { textLines } from '../frame/lang';
import { seeded, setRandomSource } from '../frame/core';
import { CAR_DEFAULTS, carFigures } from './driving';
import { emptyWorld, enterWalk, keyed, makeTown, setupFrame, testBus, testParked } from './town_testkit';
import type { TownCar, TownScene } from './town_types';
import type { WorldBox } from './world_types';
import { hearAtOnce, hearLater } from './events_sound';
import { testPage } from '../frame/testing/page';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

// The cabin's draws, recorded with the options as they were at each call.
const drawn: [unknown, Record<string, unknown>][] = [];
// Vitest lifts this call above the imports, so its factory can run before `drawn` exists. That
// works because `drawn` is touched only inside `draw`, when something is actually drawn.
vi.mock('../render/gl3d', () => ({
  GL3D: {
    // The options and the matrix are copied, so a later write to either cannot alter what was
    // recorded.
    draw: (mesh: unknown, o: Record<string, unknown>) =>
      drawn.push([mesh, { ...o, model: [...(o.model as number[])] }]),
  },
}));

type Call = [string, ...unknown[]];
/**
 * The recorders below look this variable up at each call, so a test may either empty the array or
 * rely on the new one given before each test.
 */
let calls: Call[];
const DT = 1 / 60;

beforeEach(() => {
  setupFrame();
  // A fixed seed makes whatever draws on the game's random source come out the same on each run.
  setRandomSource(seeded(7));
  calls = [];
  const rec =
    (name: string) =>
    (...a: unknown[]) =>
      calls.push([name, ...a]);
  // A recorded call is the name followed by its arguments, such as ['horn', 0, 0.6].
  testPage.Snd = {
    fx: { carDoor: rec('carDoor'), horn: rec('horn'), crash: rec('crash') },
    engine: rec('engine'),
    engineRpm: rec('engineRpm'),
  };
});

const played = (name: string) => calls.filter((c) => c[0] === name);

/** A free walk in a world of the given walls, driving a car at (100, 77) heading along +X. */
function driving(cols: WorldBox[] = []): TownScene {
  // The car is placed before enterCar, and the player on the same spot. Getting in plays the door
  // and starts the engine, so `calls` is emptied last and a test sees only its own sounds.
  const { town } = makeTown(emptyWorld({ cols }));
  enterWalk(town);
  Object.assign(town.car, { x: 100, z: 77, y: 0, a: 0 });
  Object.assign(town.P, { x: 100, z: 77 });
  town.enterCar();
  calls.length = 0;
  return town;
}

const keys = (...codes: string[]) => {
  // The keys held before are let go first, so `keys()` without arguments means hands off.
  Input.keys.clear();
  for (const c of codes) Input.keys.add(c);
};

/** One frame: the speed's change per second and the car after it. */
function rate(town: TownScene, v: number, busy = false): number {
  // Dividing by DT turns one frame's gain into an acceleration: 0 to 0.06 m/s in 1/60 s reads as
  // 3.6. The car keeps its new speed and place afterwards, and some tests read them.
  town.car.v = v;
  keyed(town).updateCar(DT, busy);
  return (town.car.v - v) / DT;
}

/**
 * The two timers are optional: trafficCar gives no `sayT`, so code that counts it down must allow
 * for it being absent.
 */
type Other = { x: number; z: number; a: number; v: number; honkT?: number; sayT?: number; [k: string]: unknown };
const trafficCar = (x: number, z: number, v = 0): Other => ({
  x,
  z,
  a: 0,
  v,
  col: [1, 0, 0],
  honkT: 0,
  ai: true,
  name: 't3_driver',
  voice: 'npc',
});

/** Records every line said, with the speaker. */
function listen(town: TownScene): [unknown, string][] {
  // Replaces the town's own `say`, so it has to be called before the frame whose lines are wanted.
  // The returned array goes on filling during the test.
  const said: [unknown, string][] = [];
  town.say = (who, line) => void said.push([who, line]);
  return said;
}

describe('the figures of a car', () => {
  // A field counts only when it is a finite number. NaN, Infinity and the string '3' all leave the
  // default standing, and one bad field does not spoil the others.
  it.each<[string, Partial<TownCar>, Partial<typeof CAR_DEFAULTS>]>([
    ["Zov's car", {}, {}],
    ["a kind's figures", { vmax: 40, acc: 6, hl: 2, cr: 1.1, wb: 3.2 }, { vmax: 40, acc: 6, hl: 2, cr: 1.1, wb: 3.2 }],
    ['only some given', { vmax: 18 }, { vmax: 18 }],
    ['junk is not a figure', { vmax: NaN, acc: Infinity, wb: '3' as unknown as number }, {}],
  ])('%s', (_, given, want) => {
    const car: TownCar = { x: 0, z: 0, y: 0, a: 0, v: 0, steer: 0, col: [0, 0, 0], scr: 0, ...given };
    // The second argument is a copy, so the shared defaults cannot be changed through it.
    expect(carFigures(car, { ...CAR_DEFAULTS })).toEqual({ ...CAR_DEFAULTS, ...want });
  });

  it("Zov's car: 25 m/s, 3.6 m/s², circles 1.45 m apart of 0.92 m, wheelbase 2.65 m", () => {
    // Tests further down repeat these figures as plain numbers, such as 2.65 in the turning test
    // and 0.92 beside the wall. A new default has to be carried into them.
    expect(CAR_DEFAULTS).toEqual({ vmax: 25, acc: 3.6, hl: 1.45, cr: 0.92, wb: 2.65 });
  });
});

describe('speed', () => {
  // The pull fades as 1 - v / 28.75, where 28.75 is 1.15 times the top speed of 25. At 24.99 m/s
  // it is still about 0.47 m/s², so the pull alone would not hold the car at 25. The hand brake
  // takes 10 m/s² on top of whatever else acts: 0.9 + 10 when coasting, 2.35 - 10 under throttle
  // at 10 m/s.
  it.each<[string, string[], number, number, boolean?]>([
    ['full throttle from rest', ['KeyW'], 0, 3.6],
    ['full throttle just below the top', ['ArrowUp'], 24.99, 3.6 * (1 - 24.99 / 28.75)],
    ['throttle while rolling back brakes', ['KeyW'], -3, 9],
    ['throttle while barely rolling back pulls', ['KeyW'], -0.2, 3.6],
    ['back while moving forward brakes', ['KeyS'], 5, -8.5],
    ['back from rest reverses', ['ArrowDown'], 0, -2.6],
    ['back while reversing', ['KeyS'], -3, -2.6],
    ['coasting forward', [], 5, -0.9],
    ['coasting backward', [], -3, 0.9],
    ['the hand brake while coasting', ['Space'], 10, -10.9],
    ['the hand brake against the throttle', ['KeyW', 'Space'], 10, 3.6 * (1 - 10 / 28.75) - 10],
    ['busy: the keys are ignored and it coasts harder', ['KeyW', 'Space'], 8, -5, true],
  ])('%s', (_, held, v, want, busy = false) => {
    const town = driving();
    keys(...held);
    expect(rate(town, v, busy)).toBeCloseTo(want, 6);
  });

  it('coasting stops at rest, and not beyond', () => {
    const town = driving();
    // One frame of coasting takes 0.9 / 60 = 0.015 m/s, more than is left, so without a stop at
    // zero the car would begin to roll backward.
    town.car.v = 0.01;
    keyed(town).updateCar(DT, false);
    expect(town.car.v).toBe(0);
  });

  it("never above 25 m/s in Zov's car, nor below −6 m/s backward; a kind keeps its own top", () => {
    const town = driving();
    // Kept on the spot: a minute flat out would leave the town.
    const run = (held: string, s: number) => {
      keys(held);
      for (let i = 0; i < 60 * s; i++) {
        town.car.x = 100;
        keyed(town).updateCar(DT, false);
      }
    };
    // With the fading pull 25 m/s is reached after some 16 s, so a minute leaves ample room.
    run('KeyW', 60);
    expect(town.car.v).toBeGreaterThan(24.9);
    expect(town.car.v).toBeLessThanOrEqual(25);
    // Braking from 25 m/s takes about 3 s and reversing up to 6 m/s a little over 2 s. The limit
    // is met exactly, hence `toBe`.
    run('KeyS', 10);
    expect(town.car.v).toBe(-6);
    // The figures are written on the car after he got in and still count in the next frame, so
    // they are not fixed at the moment of boarding.
    town.car.vmax = 40;
    town.car.acc = 6;
    keys('KeyW');
    expect(rate(town, 0)).toBeCloseTo(6, 6);
    // Only 0.01 m/s is left to the top, less than one frame's pull adds, so the speed has to be
    // cut to exactly 40.
    expect(rate(town, 39.99)).toBeLessThanOrEqual((40 - 39.99) / DT);
    expect(town.car.v).toBe(40);
  });
});

describe('steering', () => {
  // The lock is 0.55 / (1 + v / 14), so it narrows with speed: 0.55 at rest, half of that at 14
  // m/s, about 0.197 at 25 m/s.
  it.each([
    ['at rest', 0, 0.55],
    ['at 14 m/s, half', 14, 0.275],
    ['at 25 m/s', 25, 0.55 / (1 + 25 / 14)],
  ])('the lock %s', (_, v, lock) => {
    const town = driving();
    for (const [key, sign] of [
      ['KeyD', 1],
      ['ArrowLeft', -1],
    ] as const) {
      keys(key);
      for (let i = 0; i < 120; i++) {
        // The speed is set anew in each frame, or two seconds of coasting would widen the lock
        // being measured. The second key starts from the full lock of the first, and 120 frames
        // are enough to cross over.
        town.car.v = v;
        keyed(town).updateCar(DT, false);
      }
      // The coasting of the frame takes a hair off the speed the lock is read at.
      expect(town.car.steer).toBeCloseTo(sign * lock, 3);
    }
  });

  // One frame turns in by 1.6 / 60 = 0.027 rad and straightens by 2.4 / 60 = 0.04 rad, so 0.3
  // becomes 0.26. Both keys together count as none and take the faster straightening rate.
  it('turns in at 1.6 rad/s and straightens at 2.4 rad/s; both keys steer straight', () => {
    const town = driving();
    keys('KeyD');
    keyed(town).updateCar(DT, false);
    expect(town.car.steer).toBeCloseTo(1.6 * DT, 9);
    keys();
    town.car.steer = 0.3;
    keyed(town).updateCar(DT, false);
    expect(town.car.steer).toBeCloseTo(0.3 - 2.4 * DT, 9);
    keys('KeyD', 'KeyA');
    town.car.steer = 0.3;
    keyed(town).updateCar(DT, false);
    expect(town.car.steer).toBeCloseTo(0.3 - 2.4 * DT, 9);
  });

  it('a touch stick out past 0.15 steers by how far; nearer the middle the keys do', () => {
    const town = driving();
    keys();
    Input.stick = { x: 0.5, y: 1 };
    // Half a stick asks for 0.5 * 0.55 = 0.275. Starting at 0.27 leaves less than one frame's turn
    // to go, so a single frame reaches it.
    town.car.steer = 0.27;
    keyed(town).updateCar(DT, false);
    expect(town.car.steer).toBeCloseTo(0.275, 9);
    Input.stick = { x: 0.1, y: 1 };
    keys('KeyA');
    town.car.steer = 0;
    keyed(town).updateCar(DT, false);
    expect(town.car.steer).toBeCloseTo(-1.6 * DT, 9);
    // The stick is shared input; left in place it could steer the car in later tests.
    Input.stick = null;
  });

  it.each([
    ['rolling', [] as string[], 10, 1],
    ['the hand brake above 4 m/s swings it round', ['Space'], 10, 1.35],
    ['the hand brake at walking pace does not', ['Space'], 3, 1],
    ['backward the other way', [], -5, 1],
  ])('turning %s', (_, held, v, k) => {
    const town = driving();
    keys(...held);
    town.car.steer = 0.2;
    town.car.v = v;
    keyed(town).updateCar(DT, false);
    const c = town.car;
    // The heading is worked out from the speed and steering after this frame's change, and the
    // position from the new heading; another order would miss these digits. Rolling at 10 m/s, the
    // speed falls to 9.985 and the steering from 0.2 to 0.16, which gives 9.985 / 2.65 * tan(0.16)
    // / 60, about 0.0101 rad.
    expect(c.a).toBeCloseTo((c.v / 2.65) * Math.tan(c.steer) * DT * k, 9);
    expect(c.x).toBeCloseTo(100 + Math.cos(c.a) * c.v * DT, 9);
    expect(c.z).toBeCloseTo(77 + Math.sin(c.a) * c.v * DT, 9);
    // While driving the player has no motion of his own: his position equals the car's after the
    // frame.
    expect([town.P.x, town.P.z]).toEqual([c.x, c.z]);
  });
});

describe('bumping into the world', () => {
  // A wall across the road 2.4 m ahead of the car's front circle.
  const WALL: WorldBox = { x0: 104, z0: 70, x1: 106, z1: 84 };
  it.each([
    ['at 10 m/s: a crash', 10, 0.4, 0.5],
    ['at 4 m/s: only the rebound', 4, null, 0],
  ])('%s', (_, speed, vol, shake) => {
    const town = driving([WALL]);
    keys();
    // Puts the front circle 0.05 m short of the wall. One frame covers 0.166 m at 10 m/s and 0.066
    // m at 4 m/s, so both rows touch it.
    town.car.x = 104 - 0.92 - 1.45 - 0.05;
    town.shake = 0;
    town.car.v = speed;
    keyed(town).updateCar(DT, false);
    const v = speed - 0.9 * DT;
    // The car comes back with a fifth of the speed it had after coasting: 9.985 becomes -1.997.
    expect(town.car.v).toBeCloseTo(-0.2 * v, 9);
    expect(town.car.x + 1.45).toBeLessThanOrEqual(104 - 0.92 + 1e-9);
    const crash = played('crash');
    if (vol === null) expect(crash).toEqual([]);
    else {
      expect(crash).toHaveLength(1);
      expect(crash[0][1]).toBe(0);
      // Loudness is the speed of the hit as a share of the car's top speed, 9.985 / 25 = 0.4. The
      // shake below uses a fixed 20 instead, giving 0.5.
      expect(crash[0][2]).toBeCloseTo(v / 25, 9);
      expect(crash[0][2]).toBeCloseTo(vol, 2);
    }
    expect(town.shake).toBeCloseTo(shake && v / 20, 9);
    expect(town.shake).toBeCloseTo(shake, 2);
  });

  it('a crash is at least 0.3 loud and shakes at most 0.6', () => {
    const town = driving([WALL]);
    keys('KeyW');
    town.car.x = 104 - 0.92 - 1.45 - 0.05;
    town.car.v = 20;
    keyed(town).updateCar(DT, false);
    expect(town.shake).toBe(0.6);
    // A top speed of 200 makes a hit at about 5 m/s a share of only 0.025, far under the floor of
    // 0.3. The first hit would shake by 1.0 and is held at 0.6.
    town.car.vmax = 200;
    town.car.x = 104 - 0.92 - 1.45 - 0.05;
    town.car.v = 5;
    keyed(town).updateCar(DT, false);
    expect(played('crash').map((c) => c[2])).toEqual([expect.closeTo(20.06 / 25, 2), 0.3]);
  });

  it('the height follows the ground smoothly; the engine follows the speed', () => {
    const town = driving();
    keys();
    town.car.y = 1;
    town.car.v = 12.5;
    keyed(town).updateCar(DT, false);
    // The ground is at 0 here, so one frame leaves exp(-10 / 60) = 0.85 of the height above it.
    // The exponent holds the frame's length, which keeps the settling independent of the frame
    // rate.
    expect(town.car.y).toBeCloseTo(Math.exp(-10 * DT), 9);
    expect(played('engineRpm')).toEqual([['engineRpm', (12.5 - 0.9 * DT) / 25]]);
  });
});

describe('bumping into other cars', () => {
  it('a rammed traffic car stops dead, honks and its driver shouts; once, until the timers run down', () => {
    const town = driving();
    const said = listen(town);
    keys('KeyW');
    // Both cars carry a circle 1.45 m before and behind the middle. The nearest two start 104.6 -
    // 1.45 - 101.45 = 1.7 m apart, close enough to touch.
    const o = trafficCar(100 + 2 * 1.45 + 1.7, 77, 8);
    town.traffic = [o as unknown as TownScene['traffic'][number]];
    town.car.v = 15;
    keyed(town).updateCar(DT, false);
    expect(o.v).toBe(0);
    expect(o.honkT).toBe(4);
    expect(played('horn')).toEqual([['horn', expect.any(Number), expect.closeTo(0.5, 6)]]);
    expect(said).toHaveLength(1);
    expect(said[0][0]).toBe(o);
    expect(textLines('t_shout_car')).toContain(said[0][1]);
    // The hit was the difference of speeds along the player's heading: 7 m/s, a crash.
    expect(played('crash')[0][2]).toBeCloseTo(0.3, 6);
    // The shake uses the same difference, about 7.03 / 20 = 0.35. The loudness would be 7.03 / 25
    // = 0.28 and is lifted to the floor of 0.3.
    expect(town.shake).toBeCloseTo((15 + 3.6 * (1 - 15 / 28.75) * DT - 8) / 20, 6);

    // The traffic's step counts its timers down; here the test does.
    const later = (s: number) => {
      // The horn's timer starts at 4: after 2 s it still holds, after 4.5 s the horn sounds again
      // and the timer is refilled. The shout has a longer timer, not yet spent at 4.5 s but spent
      // at 9 s. The car is put back each time because a bump moves it and turns its speed round.
      o.honkT = (o.honkT ?? 0) - s;
      o.sayT = (o.sayT ?? 0) - s;
      town.car.x = 100;
      town.car.v = 6;
      calls.length = 0;
      keyed(town).updateCar(DT, false);
    };
    later(2);
    expect(played('horn')).toEqual([]);
    expect(said).toHaveLength(1);
    later(2.5);
    expect(played('horn')).toHaveLength(1);
    expect(said).toHaveLength(1);
    expect(o.honkT).toBe(4);
    later(4.5);
    expect(played('horn')).toHaveLength(1);
    expect(said).toHaveLength(2);
    expect(o.v).toBe(0);
  });

  it('a bus is five circles reached at 2.2 m; a parked car is pushed against silently', () => {
    const town = driving();
    const said = listen(town);
    keys();
    // The bus's rearmost circle lies 4.2 m behind its middle, 2.1 m ahead of the car's front
    // circle and 0.3 m to the side. That is 2.12 m between centres, just within the 2.2 m reach.
    const bus = testBus({ x: 100 + 1.45 + 4.2 + 2.1, z: 77.3 });
    town.buses = [bus];
    town.car.v = 3;
    keyed(town).updateCar(DT, false);
    expect(bus.honkT).toBe(4);
    expect(said).toHaveLength(1);
    expect(town.car.v).toBeLessThan(0);

    // The circles start 1.5 m apart and the frame's 3 / 60 brings them to 1.45. They may come no
    // nearer than 0.92 + 0.9 = 1.82, so the overlap is 0.37 and the player's car gives way by half
    // of it, 0.185.
    const parked = { x: 100 + 2 * 1.45 + 1.5, z: 77, a: 0, v: 0, hl: 1.45, cr: 0.9 };
    town.buses = [];
    town.parked = [testParked(parked)];
    // The bump with the bus has moved the car, so its place is set again before the second case.
    Object.assign(town.car, { x: 100, z: 77, a: 0 });
    town.car.v = 3;
    calls.length = 0;
    keyed(town).updateCar(DT, false);
    expect(played('horn')).toEqual([]);
    expect(said).toHaveLength(1);
    expect(town.car.v).toBeLessThan(0);
    // Pushed back by half the overlap of the front circle with the parked car's back one.
    expect(parked.x - parked.hl - (town.car.x + 1.45)).toBeCloseTo(1.45 + (1.82 - 1.45) / 2, 3);
  });

  it('cars beyond 10 m on either axis are not looked at; a car moved away along the line of centres', () => {
    const town = driving();
    keys();
    const far = trafficCar(100, 77, 5);
    far.x = 100.5;
    far.z = 87.01;
    // This car stands exactly abreast, so the line of centres runs along z and the push leaves x
    // at 100. The player's car is at rest, which shows that contact alone stops the other one.
    const side = trafficCar(100, 77 + 1.6, 5);
    town.traffic = [far, side] as unknown as TownScene['traffic'];
    keyed(town).updateCar(DT, false);
    expect(far.v).toBe(5);
    expect(side.v).toBe(0);
    expect(town.car.z).toBeLessThan(77);
    expect(town.car.x).toBeCloseTo(100, 9);
  });
});

describe('the horn', () => {
  it.each([
    [false, [['horn', 0, 0.6]]],
    [true, []],
  ])('H while busy %s', (busy, want) => {
    const town = driving();
    keys();
    Input.hit.add('KeyH');
    keyed(town).updateCar(DT, busy);
    // The set outlives this frame, and an H left in it could sound the horn in a later updateCar.
    Input.hit.clear();
    expect(played('horn')).toEqual(want);
  });
});

describe('getting in', () => {
  it('he sits at the wheel, the door shuts and the engine starts', () => {
    const { town } = makeTown(emptyWorld());
    enterWalk(town);
    // Each of these starts away from the value expected after boarding, so a reset that was
    // skipped would show.
    Object.assign(town.P, { lookYaw: 1, pitch: 0.4, crouch: 1, flash: true, vx: 2, vz: -1 });
    Object.assign(town.car, { v: 3, steer: 0.2 });
    calls.length = 0;
    town.enterCar();
    expect(town.P).toMatchObject({ mode: 'car', lookYaw: 0, pitch: -0.04, crouch: 0, flash: false, vx: 0, vz: 0 });
    expect(town.car).toMatchObject({ v: 0, steer: 0 });
    expect(calls).toEqual([
      ['carDoor', 0],
      ['engine', true],
    ]);
  });

  it.each([
    ['with him, 14 m off', 'with', 14, true],
    ['with him, 15 m off', 'with', 15, false],
    ['leaving', 'leaving', 3, false],
    ['away', 'away', 3, false],
  ])('Zov %s: gets in %s', (_, state, d, boards) => {
    const { town } = makeTown(emptyWorld());
    enterWalk(town);
    // The distance is laid out along z alone, so d is the whole gap between Zov and the car. He
    // boards only in the state 'with', and the limit falls between 14 and 15 m.
    Object.assign(town.zov, { state, inCar: false, x: town.car.x, z: town.car.z + d });
    calls.length = 0;
    town.enterCar();
    expect(town.zov.inCar).toBe(boards);
    // Zov counts as seated at once, but his door is heard only through the timers, between 0.39
    // and 0.41 s later. The 0.5 with it sets it apart from the player's 0.
    town.runTimers(0.39);
    expect(played('carDoor')).toHaveLength(1);
    town.runTimers(0.02);
    expect(played('carDoor')).toEqual(
      boards
        ? [
            ['carDoor', 0],
            ['carDoor', 0.5],
          ]
        : [['carDoor', 0]],
    );
  });

  // The wait is only ever shortened: 18 drops to 3.5, while 2 is already less and stays.
  it.each([
    [18, 3.5],
    [2, 2],
  ])("the story's objective to the car is met: Mom calls within 3.5 s (from %f)", (momT, want) => {
    const { town } = makeTown(emptyWorld());
    enterWalk(town);
    town.objective = 'car';
    town.story.momT = momT;
    town.enterCar();
    expect(town.objective).toBeNull();
    expect(town.story.momT).toBe(want);
    // Boarding a second time under another objective must change neither the objective nor the
    // wait.
    town.objective = 'free';
    town.story.momT = 18;
    town.enterCar();
    expect(town.objective).toBe('free');
    expect(town.story.momT).toBe(18);
  });
});

describe('getting out', () => {
  // The car at (100, 77) along +X: its left, the driver's side, is toward −z.
  const LEFT = 77 - 1.45,
    RIGHT = 77 + 1.45;
  // The player is a circle of 0.28 m around a spot 1.45 m from the car's middle. A wall that
  // overlaps it by 0.04 m merely pushes him along, but one that overlaps by 0.38 m makes the left
  // count as blocked. The right is then taken even when it is blocked too.
  it.each<[string, WorldBox[], { x: number; z: number; a: number }[], number, number?]>([
    ['the way is free: out on the left', [], [], LEFT],
    ['a wall just clear of the left spot', [{ x0: 95, z0: 70, x1: 105, z1: LEFT - 0.281 }], [], LEFT],
    [
      'a wall brushing it by 0.04 m: still the left, pushed',
      [{ x0: 95, z0: 70, x1: 105, z1: LEFT - 0.28 + 0.04 }],
      [],
      LEFT + 0.04,
    ],
    ['a wall on the left: out on the right', [{ x0: 95, z0: 70, x1: 105, z1: LEFT + 0.1 }], [], RIGHT],
    ['a parked car on the left: the right', [], [{ x: 100, z: 77 - 2.3, a: 0 }], RIGHT],
    [
      'walls on both sides: the right, pushed as far as it goes',
      [
        { x0: 95, z0: 70, x1: 105, z1: LEFT + 0.1 },
        { x0: 95, z0: RIGHT - 0.1, x1: 105, z1: 84 },
      ],
      [],
      // Out of the wall, then out of his own car's side, back into the wall's edge.
      77 + 0.9 + 0.28,
    ],
  ])('%s', (_, cols, parked, z) => {
    const town = driving(cols);
    town.parked = parked.map((p) => testParked({ ...p, v: 0 }));
    Object.assign(town.car, { v: 0.8, steer: 0.3, a: 0 });
    town.P.lookYaw = 0.7;
    // A footprint or two, whichever list keeps them.
    (town.trail.push as unknown as (...a: number[]) => void).call(town.trail, 1, 2);
    // Makes sure there is a trail to clear, otherwise the check for an empty one below would prove
    // nothing.
    expect(town.trail.length).toBeGreaterThan(0);
    calls.length = 0;
    town.exitCar();
    const P = town.P;
    expect(P.mode).toBe('foot');
    expect(P.x).toBeCloseTo(100, 6);
    expect(P.z).toBeCloseTo(z, 6);
    // The car heads along 0, so where he was looking in the cabin, 0.7, becomes the way he faces
    // on foot, and the look itself returns to 0.
    expect(P).toMatchObject({ yaw: 0.7, lookYaw: 0, vy: 0, ground: true, y: 0 });
    expect(town.car).toMatchObject({ v: 0, steer: 0 });
    expect(town.trail).toHaveLength(0);
    expect(calls).toEqual([
      ['carDoor', 0],
      ['engine', false],
    ]);
  });

  it('Zov gets out on the right, facing ahead, his door a moment later', () => {
    const town = driving();
    town.zov.inCar = true;
    // A quarter turn shows that the sides follow the car's heading and are not fixed to the z
    // axis.
    town.car.a = Math.PI / 2;
    calls.length = 0;
    town.exitCar();
    // Heading +z: the right is −x.
    expect(town.P.x).toBeCloseTo(100 + 1.45, 6);
    expect(town.zov).toMatchObject({ inCar: false, a: Math.PI / 2 });
    expect(town.zov.x).toBeCloseTo(100 - 1.45, 6);
    expect(town.zov.z).toBeCloseTo(77, 6);
    // His door follows between 0.29 and 0.31 s, sooner than the 0.4 s or so it takes when he gets
    // in.
    town.runTimers(0.29);
    expect(played('carDoor')).toHaveLength(1);
    town.runTimers(0.02);
    expect(played('carDoor')).toEqual([
      ['carDoor', 0],
      ['carDoor', 0.5],
    ]);
  });
});

describe('the cabin', () => {
  it.each([
    [false, 2],
    [true, 3],
  ])('Zov riding %s: %i draws, he in the passenger seat, seated', (rides, n) => {
    const town = driving();
    town.zov.inCar = rides;
    town.zovSpeaking = true;
    town.t = 0;
    // This array is made once for the module and not renewed before each test, so what the
    // previous row drew has to be dropped here.
    drawn.length = 0;
    town.drawCarInside();
    expect(drawn).toHaveLength(n);
    if (!rides) return;
    // Zov is drawn after the two draws that are made with or without him, so his is the third.
    const [mesh, o] = drawn[2];
    expect(mesh).toBe(town.w.person[0]);
    expect(o).toMatchObject({ pose: 1, indoor: true, slots: town.zov.slots });
    const m = o.model as number[];
    // Heading 0: the seat 0.42 m behind the middle and 0.42 m to the right, turned to the driver.
    expect([m[12], m[14]]).toEqual([expect.closeTo(100 - 0.42, 9), expect.closeTo(77 + 0.42, 9)]);
    // The matrix holds the cosine of the turn in slot 0 and the sine in slot 2, so this reads the
    // angle back. A negative angle turns him toward -z, where the driver sits.
    expect(Math.atan2(m[2], m[0])).toBeCloseTo(-0.55, 6);
  });
});
