/*
 * Plays the town's everyday life and checks what it charges, saves, says and sells. Each test
 * enters through walk, which hands back the town with the lines and notes recorded from it; play
 * then moves time on in frames, while methods such as pay, useAct and buy are called directly. The
 * sounds list and the stored map are shared by the whole module and emptied before each test, so
 * counts and saved records start from nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seeded, setRandomSource } from '../../frame/core';
import { Input } from '../../frame/input';
import { T } from '../../frame/lang';
import { Save } from '../../frame/save';
import { emptyWorld, enterWalk, listen, makeTown, placeAt as place, setupFrame } from '../town_testkit';
import { riroWorld } from '../use_testkit';
import { T3 } from '../t3';
import { DAY, readMemory } from './everyday';
import { BOARD } from './everyday/courier';
import type { TownScene } from '../town_types';
import type { TownWorld } from '../world_types';
import { hearAtOnce, hearLater } from '../events_sound';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

const stored = new Map<string, string>();
const storage = {
  getItem: (k: string) => stored.get(k) ?? null,
  setItem: (k: string, v: string) => void stored.set(k, v),
};
vi.stubGlobal('localStorage', storage);

/**
 * The stubbed Snd.fx has these names alone, so a sound outside the list never shows up in sounds.
 */
const FX = ['select', 'back', 'card', 'crinkle', 'till', 'cupDown', 'coffee', 'hover'];
let sounds: string[] = [];
/**
 * Reads the variable afresh on each call, because sounds is replaced by a new array at every
 * reset, not emptied in place.
 */
const heard = (name: string) => sounds.filter((s) => s === name).length;

interface Walk {
  town: TownScene;
  said: string[];
  notes: string[];
}

/** A walk with everyday life on, at the given hour, its lines and notes recorded. */
function walk(o: { hour?: number; free?: boolean; world?: TownWorld; memory?: unknown } = {}): Walk {
  setupFrame('en');
  // Compared with undefined because null is itself a memory under test and has to reach Save.data.
  if (o.memory !== undefined) Save.data.town3d = o.memory as never;
  const { town } = makeTown(o.world ?? (riroWorld() as unknown as TownWorld), {}, ['town3d_everyday']);
  if (o.hour !== undefined) {
    const init = town.initLife;
    const hour = o.hour;
    // Wrapped before enterWalk so that the clock is already set when the real initLife runs: hour
    // 17 gives min 1020, on day 0. Without an hour the town picks its own start, which the memory
    // tests depend on.
    town.initLife = function () {
      this.min = hour * 60;
      init.call(this);
    };
  }
  enterWalk(town, { free: o.free ?? true });
  const { said, notes } = listen(town);
  // Cleared after entering, so sounds made on the way in are not counted by the test.
  sounds = [];
  return { town, said, notes };
}

function play(town: TownScene, seconds: number, dt = 1 / 60): void {
  // Rounding keeps a division that lands just off a whole number from losing or adding a frame:
  // 0.45 s at 1/60 is 27 frames. Tests of delays stop a few frames to either side of the limit.
  for (let i = Math.round(seconds / dt); i > 0; i--) {
    town.update(dt);
    Input.endFrame();
  }
}

const storedRecord = (): Record<string, unknown> => JSON.parse(stored.get(Save.KEY) ?? '{}') as Record<string, unknown>;

beforeEach(() => {
  setRandomSource(seeded(11));
  stored.clear();
  sounds = [];
  vi.stubGlobal('Snd', { fx: Object.fromEntries(FX.map((n) => [n, () => void sounds.push(n)])) });
});
// unstubAllGlobals takes away the localStorage stub along with Snd, so the storage is put back for
// the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.stubGlobal('localStorage', storage);
  setRandomSource();
});

describe('pay', () => {
  // A price of 0 counts as a payment, with its sound, note and save. The text '50' is refused even
  // though it would convert to a number; the cast further down only quiets the type checker.
  it.each([
    ['a price within the money', 120, 750, true],
    ['all of it', 750, 750, true],
    ['nothing', 0, 750, true],
    ['one ruble over', 751, 750, false],
    ['a negative price', -5, 750, false],
    ['a fraction', 12.5, 750, false],
    ['NaN', NaN, 750, false],
    ['infinity', Infinity, 750, false],
    ['text', '50', 750, false],
  ])('%s: charged %s', (_, cost, money, ok) => {
    const { town, notes } = walk({ world: emptyWorld() });
    town.money = money;
    // The money is held in two places, and both are checked afterwards: 120 out of 750 must leave
    // 630 in each.
    Save.data.money = money;
    expect(town.pay(cost as number)).toBe(ok);
    const left = ok ? money - (cost as number) : money;
    expect(town.money).toBe(left);
    expect(Save.data.money).toBe(left);
    expect(heard('card')).toBe(ok ? 1 : 0);
    // fmt is declared below this block, which works because test bodies run after the whole module
    // has loaded. A price of 120 shows as $2.00.
    expect(notes).toEqual(ok ? [T('t3_pay', { price: fmt(cost as number) })] : []);
    if (ok) expect(storedRecord().money).toBe(left);
    else expect(stored.size).toBe(0);
  });
});

/** Rubles as shown in English. */
const fmt = (r: number) => `$${(r / 60).toFixed(2)}`;

describe('the town memory', () => {
  // What a walk falls back on, part by part, when the memory gives nothing usable. Its clock is
  // 9:00 on day 0, whereas a remembered clock comes back with DAY added.
  const START = { min: 540, car: { x: 159.7, z: 134.0, a: -Math.PI / 2, fuel: 20 }, you: { x: 171.2, z: 139.3 } };
  const good = { x: 50, z: 40, a: 1, fuel: 33.25 };
  const spot = { x: 100, z: 100, yaw: 0.5 };
  type Want = { min?: number; car?: { x: number; z: number; a: number; fuel: number }; you?: { x: number; z: number } };
  // Clock, car and spot are judged separately, so a bad one leaves the others in use. The clock
  // wraps into one day: 3000 becomes 120 and -30 becomes 1410. Missing fuel is filled in as 20 and
  // an amount out of range is clamped to 0 or 45, but fuel of null discards the whole car.
  it.each<[string, unknown, Want]>([
    ['a full memory', { min: 600, car: good, you: spot }, { min: DAY + 600, car: good, you: spot }],
    ['late evening', { min: 1439.99, car: null, you: null }, { min: DAY + 1439.99 }],
    ['a clock past a day', { min: 3000 }, { min: DAY + 120 }],
    ['a clock below zero', { min: -30 }, { min: DAY + 1410 }],
    ['a clock that is text', { min: '600', car: good }, { car: good }],
    ['a car without fuel', { min: 0, car: { x: 50, z: 40, a: 1 } }, { min: DAY, car: { ...good, fuel: 20 } }],
    ['a car over its tank', { car: { ...good, fuel: 99 } }, { car: { ...good, fuel: 45 } }],
    ['a car below empty', { car: { ...good, fuel: -3 } }, { car: { ...good, fuel: 0 } }],
    ['fuel that is not a number', { car: { ...good, fuel: null }, you: spot }, { you: spot }],
    ['a car with a bad place', { car: { ...good, x: 'a' }, you: spot }, { you: spot }],
    ['a car that is a list', { car: [1, 2, 3] }, {}],
    ['a spot with an endless heading', { you: { ...spot, yaw: Infinity } }, {}],
    ['fields only inherited', Object.create({ min: 600, car: good, you: spot }) as unknown, {}],
    ['a list', [600], {}],
    ['text', 'town', {}],
    ['null', null, {}],
  ])('%s', (_, memory, want) => {
    const { town } = walk({ world: emptyWorld(), memory });
    expect(town.min).toBe(want.min ?? START.min);
    // The hour counts on across days and does not wrap: a clock of 1440 + 600 gives 34.
    expect(town.lastHour).toBe(Math.floor(town.min / 60));
    const car = want.car ?? START.car;
    expect({ x: town.car.x, z: town.car.z, a: town.car.a, fuel: town.car.fuel }).toEqual(car);
    const you = want.you ?? START.you;
    expect([town.P.x, town.P.z]).toEqual([you.x, you.z]);
    // The rows that want a spot all use the same one, so its heading can be compared directly. The
    // memory holds no pitch or mode; he comes back level and on foot.
    if (want.you) expect([town.P.yaw, town.P.pitch, town.P.mode]).toEqual([spot.yaw, 0, 'foot']);
  });

  it('a story walk starts with 14 L and neither reads the memory nor saves before its end', () => {
    const { town } = walk({ world: emptyWorld(), free: false, memory: { min: 100, car: good } });
    expect(town.min).toBe(600);
    expect(town.car.fuel).toBe(14);
    town.saveTown();
    town.exit();
    expect(stored.size).toBe(0);
    // The same saveTown call that wrote nothing above now stores the walk, so the finished story
    // is what opens saving.
    town.story.done = true;
    town.saveTown();
    expect(readMemory(storedRecord().town3d, 45)?.min).toBe(600);
  });

  it('left while driving, the next free walk stands him 1.6 m out of the driver door, at the hour he left', () => {
    const a = walk({ world: emptyWorld() });
    const { town } = a;
    // Day 3 at 23:59 is minute 5759. The memory keeps the time of day, 1439, and the next walk
    // starts at 1440 + 1439 = 2879. An hour later it is 2939, which is day 2 at 0:59.
    town.min = DAY * 3 + 23 * 60 + 59;
    town.P.mode = 'car';
    Object.assign(town.car, { x: 60, z: 90, a: Math.PI / 2, fuel: 12.3456 });
    town.exit();
    const mem = storedRecord().town3d as { min: number; car: unknown; you: { x: number; z: number; yaw: number } };
    expect(mem.min).toBeCloseTo(1439, 9);
    expect(mem.car).toEqual({ x: 60, z: 90, a: Math.PI / 2, fuel: 12.35 });
    expect(mem.you.x).toBeCloseTo(61.6, 9);
    expect(mem.you.z).toBeCloseTo(90, 9);
    const b = walk({ world: emptyWorld() });
    b.town.start({ free: true });
    expect(b.town.min).toBeCloseTo(DAY + 1439, 9);
    expect(b.town.P.mode).toBe('foot');
    expect(b.town.P.x).toBeCloseTo(61.6, 9);
    expect([b.town.car.x, b.town.car.z, b.town.car.fuel]).toEqual([60, 90, 12.35]);
    b.town.min += 60;
    expect(Math.floor(b.town.min / DAY)).toBe(2);
    expect(b.town.hour()).toBeCloseTo(0 + 59 / 60, 9);
  });

  it('saves every 20 s of play, not while paused, and leaves the player out on a bus', () => {
    const { town } = walk({ world: emptyWorld() });
    // 19.9 s stays just under the limit. The 5 paused seconds must not count, and the last 0.2 s
    // brings the played time to 20.1 s.
    play(town, 19.9);
    expect(stored.size).toBe(0);
    town.setPaused(true);
    play(town, 5);
    expect(stored.size).toBe(0);
    town.setPaused(false);
    town.P.mode = 'bus';
    play(town, 0.2);
    expect(storedRecord().town3d).toMatchObject({ you: null });
  });
});

describe('the people indoors', () => {
  const GAS = { x: 90, z: 144 };
  const HALL = { x: 153, z: 86 };
  const CLASS = { x: 143, z: 84 };

  it('a place greets once a visit, half a second after he comes in; outside, all is forgotten', () => {
    const { town, said } = walk({ hour: 12 });
    place(town, GAS.x, GAS.z);
    play(town, 0.45);
    expect(said).toEqual([]);
    play(town, 0.1);
    expect(said).toEqual([T('gas_hello')]);
    // Two metres on he is still in the same place, so a further 2 s bring no second greeting.
    place(town, GAS.x + 2, GAS.z);
    play(town, 2);
    expect(said).toHaveLength(1);
    place(town, HALL.x, HALL.z);
    play(town, 0.6);
    place(town, CLASS.x, CLASS.z);
    play(town, 0.6);
    expect(said.slice(1)).toEqual([T('school_hello'), T('school_quiet')]);
    // This point is outside, which empties welcome; that is why the gas station greets him again
    // afterwards.
    place(town, 100, 100);
    play(town, 0.1);
    expect(town.welcome.size).toBe(0);
    place(town, GAS.x, GAS.z);
    play(town, 0.6);
    expect(said.slice(3)).toEqual([T('gas_hello')]);
  });

  it('at 17:00 the guard and cook are gone: no greeting, no mark, a closed canteen', () => {
    const { town, said, notes } = walk({ hour: 17 });
    place(town, HALL.x, HALL.z);
    play(town, 1);
    expect(said).toEqual([]);
    // A visit with nobody there to greet must not be marked as greeted.
    expect(town.welcome.has('school')).toBe(false);
    // Zov is at home by now, at his computer.
    expect(town.townsfolk()).toEqual([town.gasCashier, town.zovHomeFig]);
    town.useAct({ x: 162.5, z: 84.3, key: 't3_buy', kind: 'schoolbuy' });
    expect(notes).toEqual(['Closed. Open from 8 to 17.']);
    expect(town.menu).toBeNull();
  });

  it('a lesson seats the class and takes their desks; the cashier turns to the player', () => {
    const { town } = walk({ hour: 10 });
    // Needed because every is true for an empty list, so the next check would pass with no class
    // at all.
    expect(town.kids.length).toBeGreaterThan(0);
    expect(town.kids.every((k) => k.seat.taken && k.scale === 0.8)).toBe(true);
    const folk = town.townsfolk();
    expect(folk).toEqual([town.gasCashier, town.guard, town.cook, town.teacher, ...town.kids, town.zovHomeFig]);
    expect(town.zovSeat?.taken).toBe(true);
    // The same people must close the list of solid figures, in the same order, so whoever is seen
    // can also be bumped into.
    expect(town.solidPeople().slice(-folk.length)).toEqual(folk);
    const c = town.gasCashier;
    place(town, 90.5, 144.5);
    play(town, 3);
    expect(Math.abs(T3.ang(Math.atan2(town.P.z - c.z, town.P.x - c.x), c.a))).toBeLessThan(0.05);
    // Rules out a cashier who simply stayed at a heading of -π/2: the facing checked above must be
    // more than 1 radian away from it.
    expect(Math.abs(c.a + Math.PI / 2)).toBeGreaterThan(1);
  });
});

describe('the two counters', () => {
  const GAS_ACT = { x: 94.2, z: 141.8, key: 't3_buy', kind: 'gasbuy' };
  const CANTEEN_ACT = { x: 162.5, z: 84.3, key: 't3_buy', kind: 'schoolbuy' };

  it.each([
    ['gas station, hot dog', GAS_ACT, 0, 120, 'croissant', 'Hot dog', 'gas_thanks', ['gas_hello']],
    ['gas station, water', GAS_ACT, 2, 50, 'water', 'Water', 'gas_thanks', ['gas_hello']],
    ['canteen, fruit drink', CANTEEN_ACT, 1, 20, 'tea', 'Fruit drink', 'school_thanks', []],
  ])('%s: paid, held, thanked 0.8 s later', (_, act, idx, price, kind, name, thanks, hello) => {
    const { town, said, notes } = walk({ hour: 12 });
    town.useAct(act);
    // Compares by identity, so the rows have to pass these constants themselves and not copies.
    expect(town.menu?.kind).toBe(act === GAS_ACT ? 'gasshop' : 'canteen');
    // Translated here and not in the table, because walk sets the language and the table is built
    // before it runs.
    const hi = hello.map((k) => T(k));
    expect(said).toEqual(hi);
    town.buy(idx);
    expect(town.menu).toBeNull();
    expect(town.money).toBe(750 - price);
    expect(town.held).toMatchObject({ kind, name });
    expect(notes).toEqual([T('t3_pay', { price: fmt(price) })]);
    expect([heard('card'), heard('crinkle')]).toEqual([1, 1]);
    // 0.75 s falls short of the 0.8 s delay and the next 0.1 s passes it.
    play(town, 0.75);
    expect(said).toEqual(hi);
    play(town, 0.1);
    expect(said).toEqual([...hi, T(thanks)]);
  });

  it('short of money: a note, the back sound, the menu stays; a key past the lines does nothing', () => {
    const { town, notes } = walk({ hour: 12 });
    town.useAct(GAS_ACT);
    town.money = 100;
    town.buy(0);
    expect(notes).toEqual([T('t3_no_money')]);
    expect(heard('back')).toBe(1);
    expect(town.menu?.kind).toBe('gasshop');
    expect(town.money).toBe(100);
    town.buy(8);
    town.buy(-1);
    expect(town.menu?.kind).toBe('gasshop');
    // The refused hot dog made the one sound; indexes 8 and -1 added none.
    expect(sounds).toEqual(['back']);
    town.buy(1);
    expect(town.money).toBe(30);
  });

  it('full hands open no menu; other menus go to the counters before', () => {
    const { town, notes } = walk({ hour: 12 });
    town.held = town.item('water', 'Water');
    town.useAct(GAS_ACT);
    town.useAct(CANTEEN_ACT);
    expect(notes).toEqual([T('t3_hands_full'), T('t3_hands_full')]);
    expect(town.menu).toBeNull();
    town.held = null;
    town.openShop('shop');
    town.buy(0);
    expect(town.held).toMatchObject({ kind: 'water' });
    expect(town.money).toBe(690);
  });
});

describe('a new walk', () => {
  it('starts without a parcel, a job or a refuelling, the notice stand solid once', () => {
    const { town } = walk({ world: emptyWorld() });
    // Finds the colliders whose box strictly contains the board's point. Entering twice must still
    // give one, since a start that added another each time would pile them up.
    const stands = () =>
      town.w.cols.filter((b) => b.x0 < BOARD.x && b.x1 > BOARD.x && b.z0 < BOARD.z && b.z1 > BOARD.z);
    expect(stands()).toHaveLength(1);
    // Leftovers are set by hand on a town already walked in, so the nulls below can only come from
    // start clearing them.
    town.job = { k: 2, pay: 230, prevObj: null };
    town.held = { kind: 'package', mesh: 'package', uses: 0, max: 0, how: 'none' };
    town.refuel = { left: 5 };
    town.start({ free: true });
    expect([town.job, town.refuel, town.held]).toEqual([null, null, null]);
    expect(stands()).toHaveLength(1);
  });
});
