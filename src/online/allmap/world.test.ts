// The joined world on the real town, stepped without a picture: Riro's side of it, the road south
// and the going-over with the player exactly where he was.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { create as createGame, Game } from '../../frame/game';
import { enterHeadless, headlessTown, stepHeadless } from '../../town/headless/headless';
import type { TownScene } from '../../town/town_types';
import { readEntry, type WorldEntry } from './entry';
import { DECK } from './map';

let town: TownScene;
/**
 * Holds the params of the calls to Game.set that a test makes after world(). The replaced Game.set
 * reads this variable when it is called, so the fresh array from afterEach gets the next test's
 * calls.
 */
let sets: Record<string, unknown>[] = [];

beforeAll(() => {
  createGame();
});
// Game is one object shared by these tests. A fade callback left behind would end the next test's
// driving loop at once, since those loops stop when Game.fade.cb is set.
afterEach(() => {
  sets = [];
  Game.fade.cb = null;
  vi.restoreAllMocks();
});

function world(): TownScene {
  town = headlessTown();
  // The walk is entered before Game.set is replaced, so sets holds nothing from the entering
  // itself: sets[0] is what the going-over asked for.
  enterHeadless(town, { free: true, sandbox: true, world: true, seed: 5 });
  // The next walk is only asked for: its start is the other places' own.
  Game.set = (_s, p) => void sets.push(p ?? {});
  return town;
}

/** The player in his car on the road south, heading south at the speed given. */
function onTheRoad(s: TownScene, z: number, v: number): void {
  const c = s.car;
  c.x = 133;
  c.z = z;
  // A heading of −π/2 points to falling z, which is south here: from z −2190 the car runs towards
  // −2200.
  c.a = -Math.PI / 2;
  s.P.x = c.x;
  s.P.z = c.z;
  s.enterCar();
  // Fuel and speed are written after enterCar(), so the figures a test starts from hold whatever
  // getting in does to them.
  c.fuel = 31;
  c.v = v;
  s.P.yaw = -Math.PI / 2;
}

/** Runs the fade's action as the frame does at black. */
function atBlack(): void {
  // The callback is taken out before it runs, so a fade that it starts itself would not be wiped
  // by the clearing.
  const cb = Game.fade.cb;
  Game.fade.cb = null;
  cb?.();
}

describe('the joined world from the menu', () => {
  it('starts in Riro with its card, the ferry at the pier, and the hint after 1.2 s', () => {
    const s = world();
    const am = s.allmap!;
    expect(am.mode).toBe('riro');
    expect(am.card?.text).toBe('RIRO');
    expect(am.ferry).toMatchObject({ ph: 'dockR', x: 341.2, z: 18.2, a: Math.PI, v: 0, ramp: 1 });
    expect(s.toasts.length).toBe(0);
    for (let i = 0; i < 80; i++) stepHeadless(s);
    expect(s.toasts.map((t) => t.text)).toContain(
      '🌍 The whole world: Los Mayo is down the highway south (out along the middle road), Kayo by the ferry from the pier to the east',
    );
    for (let i = 0; i < 150; i++) stepHeadless(s);
    expect(am.card).toBeNull();
  });

  it('is not there in a walk started without it', () => {
    const s = headlessTown();
    enterHeadless(s, { free: true, sandbox: true, seed: 5 });
    expect(s.allmap).toBeNull();
  });

  // A stopped circle touches the limit with its rim, not its centre. The walker of radius 0.3 at z
  // 22 ends at 21.2 − 0.3 = 20.9, and the car of radius 1 at x 253.5 goes back to 252 − 1 = 251,
  // though a walker may stand at x 300 on the same pier.
  it.each([
    // what, x, z, radius, where it ends, hit
    ['a car onto the pier', 253.5, 18.2, 1.0, [252 - 1.0, 18.2], true],
    ['a walker on the pier', 300, 18.2, 0.3, [300, 18.2], false],
    ['a walker off the beach into the sea', 246.1, 100, 0.3, [246 - 0.3, 100], true],
    ['a walker off the pier into the sea', 300, 22, 0.3, [300, 21.2 - 0.3], true],
    ['a car off the road into the steppe, east', 250, -500, 1.0, [246 - 1.0, -500], true],
    ['a walker past the steppe in the south', 133, -2599.9, 0.3, [133, -2600 + 0.3], true],
  ] as const)('%s', (_what, x, z, r, to, hit) => {
    const s = world();
    // collide() writes the corrected place into the body it is given, so each row gets its own
    // object.
    const o = { x, z };
    expect(s.collide(o, r)).toBe(hit);
    expect(o.x).toBeCloseTo(to[0], 6);
    expect(o.z).toBeCloseTo(to[1], 6);
  });

  it('stands one on the pier and the deck at their height, with wooden steps', () => {
    const s = world();
    expect(s.groundAt(300, 18.2)).toBe(DECK);
    // x 341.2, z 18.2 is where the docked ferry lies at the start, so pier and deck must have the
    // same height there.
    expect(s.groundAt(341.2, 18.2)).toBe(DECK);
    expect(s.surfaceAt(300, 18.2)).toBe('wood');
    expect(s.surfaceAt(230, 100)).toBe('grass');
  });
});

describe('going over by the road', () => {
  it('drives south past z −2200 into a fade at 0.35, the car going on, then hands over the car where it was', () => {
    const s = world();
    onTheRoad(s, -2190, 20);
    const fuel = s.car.fuel;
    // The loop stops at the step that sets the fade's callback. The bound of 40 makes a going-over
    // that doesn't come a failed expectation, not an endless loop.
    for (let i = 0; i < 40 && !Game.fade.cb; i++) stepHeadless(s);
    expect(Game.fade.cb).not.toBeNull();
    expect(Game.fade.speed).toBe(0.35);
    expect(s.allmap!.going).toBe(true);
    // The game runs on through the fade.
    const z0 = s.car.z;
    for (let i = 0; i < 30; i++) stepHeadless(s);
    expect(s.car.z).toBeLessThan(z0 - 5);
    // Read just before the callback runs, 30 steps after the fade began: the entry must carry the
    // car as it is at black, not as it was when it crossed the line.
    const at = { x: s.car.x, z: s.car.z, a: s.car.a, v: s.car.v };
    atBlack();
    expect(sets.length).toBe(1);
    const p = sets[0];
    expect(p).toMatchObject({ raid: true, free: true, sandbox: true, ch: 13, lmFree: true, world: true });
    // Read back through readEntry(), so what is handed over must also pass the check made at a
    // start.
    const e = readEntry(p.enter) as WorldEntry;
    expect(e.mode).toBe('car');
    expect(e.x).toBeCloseTo(at.x, 6);
    expect(e.z).toBeCloseTo(at.z, 6);
    expect(e.a).toBeCloseTo(at.a, 6);
    expect(e.car!.v).toBeCloseTo(at.v, 6);
    // The fuel was noted before the drive, which may burn some, so it is compared to one decimal
    // while place, heading and speed must match to six.
    expect(e.car!.fuel).toBeCloseTo(fuel!, 1);
    expect(e.min).toBe(s.min);
  });

  it('goes over even when storing Riro first fails, and says so in the log', () => {
    const s = world();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    onTheRoad(s, -2199, 20);
    for (let i = 0; i < 10 && !Game.fade.cb; i++) stepHeadless(s);
    // Replaced after the fade has begun, so the throw comes from the save made at black. The one
    // entry in sets shows that Game.set is still reached after it.
    s.saveTown = () => {
      throw new Error('quota');
    };
    atBlack();
    expect(sets.length).toBe(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('saveTown'), expect.any(Error));
  });

  it('the car arriving is put where it was, at its speed and with its fuel', () => {
    const s = world();
    onTheRoad(s, -2190, 20);
    for (let i = 0; i < 40 && !Game.fade.cb; i++) stepHeadless(s);
    atBlack();
    const enter = sets[0].enter as WorldEntry;
    // Back into Riro's walk with the entry: the same car, the same speed, heading and fuel.
    const back = headlessTown();
    // The entry's own z lies south of −2200, past the line where the road goes over, so the car is
    // put at −2000, well inside Riro.
    enterHeadless(back, { free: true, sandbox: true, world: true, seed: 5, enter: { ...enter, z: -2000 } });
    expect(back.P.mode).toBe('car');
    expect(back.car.z).toBeCloseTo(-2000, 6);
    expect(back.car.a).toBeCloseTo(enter.a!, 6);
    expect(back.car.v).toBeCloseTo(enter.car!.v, 6);
    expect(back.car.fuel).toBeCloseTo(enter.car!.fuel!, 0);
    expect(back.allmap!.card?.text).toBe('RIRO');
    expect(back.toasts.length).toBe(0);
  });
});

describe('the pointer over a going-over', () => {
  it('the release by the walk left behind, heard once the next has begun, pauses nothing; a later one does', () => {
    const s = world();
    onTheRoad(s, -2190, 20);
    for (let i = 0; i < 40 && !Game.fade.cb; i++) stepHeadless(s);
    // The pointer held as the walk ends.
    s.cmd.captured = true;
    atBlack();
    const next = headlessTown();
    enterHeadless(next, {
      free: true,
      sandbox: true,
      world: true,
      seed: 5,
      enter: { ...(sets[0].enter as WorldEntry), z: -2000 },
    });
    stepHeadless(next);
    // This first release belongs to the walk left behind and uses up the allowance, which is why
    // the second onUnlock() below does pause.
    next.onUnlock();
    expect(next.paused).toBe(false);
    // The car drives on.
    const z0 = next.car.z;
    for (let i = 0; i < 10; i++) stepHeadless(next);
    expect(next.car.z).not.toBe(z0);
    next.onUnlock();
    expect(next.paused).toBe(true);
  });

  it('after a going-over without the pointer held, the first release is a pause', () => {
    const s = world();
    onTheRoad(s, -2190, 20);
    for (let i = 0; i < 40 && !Game.fade.cb; i++) stepHeadless(s);
    atBlack();
    const next = headlessTown();
    enterHeadless(next, { free: true, sandbox: true, world: true, seed: 5, enter: sets[0].enter });
    stepHeadless(next);
    next.onUnlock();
    expect(next.paused).toBe(true);
  });

  it('a walk started from the menu pauses at the first release', () => {
    const s = world();
    // Past the waking up the free walk opens on.
    s.sleeping = null;
    stepHeadless(s);
    s.onUnlock();
    expect(s.paused).toBe(true);
  });
});

describe('the entry as a start reads it', () => {
  it.each([
    ['nothing', null],
    ['a string', 'car'],
    ['no place', { mode: 'car' }],
    ['a made-up mode', { mode: 'fly', x: 1, z: 2 }],
  ])('%s is no entry', (_what, v) => {
    expect(readEntry(v)).toBeNull();
  });

  it('takes only the car fields it knows, of the right kinds, and a fresh ferry for a broken one', () => {
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own key, while an object
    // literal would set the prototype with it.
    const raw: unknown = JSON.parse(
      '{"mode":"car","x":133,"z":-2300,"a":"x","car":{"v":12,"fuel":"full","col":[1,2],"kind":"sedan","__proto__":{"tank":1},"vmax":30},"ferry":{"ph":"sink","x":9}}',
    );
    const e = readEntry(raw)!;
    // The car's fields are judged one by one: the text for fuel, the two-number col and the
    // "__proto__" key go, and the good v, kind and vmax stay. The ferry is mended the same way,
    // its unknown ph becoming dockR while x 9 is kept.
    expect(e.car).toEqual({ v: 12, kind: 'sedan', vmax: 30 });
    expect(e.a).toBe(0);
    expect(e.ferry.ph).toBe('dockR');
    expect(e.ferry.x).toBe(9);
  });
});
