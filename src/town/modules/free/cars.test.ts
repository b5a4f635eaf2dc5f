/*
 * Checks the cars of a free walk in a town built from the real modules: how they are set up from
 * the tables and the saved list, which one is in reach, how one is swapped in, and how they are
 * saved, drawn and named. A case usually puts saved fields in place, starts a walk, calls a hook
 * by hand and then reads the town, the stored JSON or the recorded draws and sounds. The storage
 * map and the two recording arrays are shared by the whole suite and emptied before each case. The
 * cases on the start also run the record swap directly, without a town.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DrawOptions, GpuMesh } from '../../../render/types';
import { seeded, setRandomSource } from '../../../frame/core';
import { fakeCtx } from '../../../frame/testing/fake_ctx';
import { create as createUI } from '../../../frame/ui';
import { T } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { enterWalk, listen, makeTown, setupFrame } from '../../town_testkit';
import { riroWorld } from '../../use_testkit';
import { DECOR, FOR_SALE, KINDS, SPOTS, startWithRecord, type ParkedCar } from './cars';
import { withRecords } from './save';
import type { TownScene } from '../../town_types';
import type { TownWorld } from '../../world_types';
import { hearAtOnce, hearLater } from '../../events_sound';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
// Puts back the delayed hearing of sounds, so the direct mode does not outlast a case.
afterEach(() => hearLater());

/**
 * Filled by the mocked `draw` below. The mock factory runs while the imports load, before this
 * array exists, so only the body of `draw` may touch it.
 */
const drawn: { mesh: string; col: number[]; x: number }[] = [];
vi.mock(import('../../../render/gl3d'), async (orig) => ({
  ...(await orig()),
  GL3D: {
    // Every uploaded mesh is the same small stub, so mesh tables can be built without a graphics
    // context.
    upload: () => ({ name: 'up', vao: null, buf: null, count: 3, r: 1 }),
    draw(mesh: GpuMesh, o: DrawOptions = {}) {
      // The model matrix is stored by columns, so element 12 is the x of its translation. That is
      // enough to tell the cars apart when each stands at its own x.
      const m = Array.from(o.model ?? []);
      drawn.push({ mesh: (mesh as unknown as { name: string }).name, col: Array.from(o.slots?.[5] ?? []), x: m[12] });
    },
    L: () => 0,
  } as never,
}));

/**
 * Backs the stubbed `localStorage`. Clearing it gives the next walk an empty store.
 */
const stored = new Map<string, string>();
const storage = {
  getItem: (k: string) => stored.get(k) ?? null,
  setItem: (k: string, v: string) => void stored.set(k, v),
};
// Stubbed while the module loads, so storage is there before the first hook runs. The `afterEach`
// below has to stub it again.
vi.stubGlobal('localStorage', storage);

const sounds: [string, unknown][] = [];

/** A walk with every module up to Free Riro on, from the given saved fields. */
function walk(params: Record<string, unknown> = { free: true, sandbox: true }, saved: Record<string, unknown> = {}) {
  setupFrame('en');
  // The saved fields must be in place before `enterWalk`, because the start runs `carSetup`, which
  // reads the saved car list once.
  Object.assign(Save.data, saved);
  const { town } = makeTown(riroWorld() as unknown as TownWorld, {}, ['town3d_free']);
  enterWalk(town, params);
  town.sleeping = null;
  return town;
}

/**
 * Parses what really reached storage, not `Save.data`. During a start the two differ on purpose,
 * and the record cases depend on seeing that difference.
 */
const storedRecord = (): Record<string, unknown> => JSON.parse(stored.get(Save.KEY) ?? '{}') as Record<string, unknown>;
const ids = (town: TownScene) => town.parked.map((c) => c.id);
/**
 * Searches the parked cars only. The driven car is not among them, so after a swap use `carById`
 * to find either.
 */
const byId = (town: TownScene, id: string) => town.parked.find((c) => c.id === id)!;

/** A car of the given kind at (x, z), heading a. */
function car(id: string, x: number, z: number, a = 0, kind = 'sedan', extra: Partial<ParkedCar> = {}): ParkedCar {
  // The spread order matters: the kind's figures come after the basics and `extra` comes last, so
  // a case can override a single figure, such as `hx`. A kind with no entry in `KINDS` adds
  // nothing.
  return { id, kind, x, z, a, y: 0, v: 0, steer: 0, col: [1, 0, 0], scr: 0, fuel: 10, ...KINDS[kind], ...extra };
}

/** The player on foot at (x, z) looking along yaw. */
function stand(town: TownScene, x: number, z: number, yaw: number): void {
  // Yaw 0 looks along +X and π/2 along +Z, the same turn as a car's heading `a`. Speed and room
  // are left as they were.
  const P = town.P;
  P.mode = 'foot';
  P.x = x;
  P.z = z;
  P.yaw = yaw;
}

// Seeding before each case makes anything taken from the random source repeat, whichever cases ran
// earlier.
beforeEach(() => {
  setRandomSource(seeded(7));
  stored.clear();
  // The arrays are emptied in place, because the mock and the stubs keep pushing to these same
  // objects.
  drawn.length = 0;
  sounds.length = 0;
  vi.stubGlobal('Snd', { fx: { knock: (v: unknown) => void sounds.push(['knock', v]) } });
});
afterEach(() => {
  // This also removes the storage stub made at load time, hence the next line.
  vi.unstubAllGlobals();
  vi.stubGlobal('localStorage', storage);
  setRandomSource();
});

describe('setting up the cars', () => {
  it('stands the tables in a free walk and only the four by Brunnekland and the house in a story walk', () => {
    const free = walk();
    // The order is checked as well as the content: a swap works by index, so each car's place in
    // the list has to be predictable.
    expect(ids(free)).toEqual([...DECOR, ...SPOTS, ...FOR_SALE].map((r) => r.id));
    expect(free.car).toMatchObject({ id: 'zov', kind: 'sedan', ...KINDS.sedan });
    const g4 = byId(free, 'g4');
    expect(g4).toMatchObject({ kind: 'hatch', x: 143.2, z: 58.1, v: 0, steer: 0, ...KINDS.hatch });
    expect(g4.decor).toBeUndefined();
    expect(byId(free, 'g1').decor).toBe(true);
    // Fuel is a whole number, so rounding can take up to half a unit off the 35% floor. A tank of
    // 41 has its floor at 14.35, which rounds to 14, or 0.341 of the tank; the bound of 0.35 - 0.5
    // / 41 = 0.338 lets that through.
    for (const c of free.parked) {
      expect(Number.isInteger(c.fuel)).toBe(true);
      if (c.sale) expect(c.fuel).toBe(c.tank);
      else expect(c.fuel / c.tank).toBeGreaterThanOrEqual(0.35 - 0.5 / c.tank);
    }
    expect(byId(free, 'd1').sale).toBe(true);

    stored.clear();
    // Without `free`, `carSetup` returns before it reads any list, so the saved x of 1 for g1 must
    // not show and the table's 149.1 stays.
    const story = walk({ free: false }, { townCars: { drive: 'g1', cars: [{ id: 'g1', x: 1, z: 2 }] } });
    expect(ids(story)).toEqual(['g1', 'g2', 'g3', 'h1']);
    expect(byId(story, 'g1').x).toBe(149.1);
    expect(story.car.id).toBe('zov');
  });

  it('takes the saved list back entry by entry, skipping what is badly shaped', () => {
    // Each entry breaks one rule, or a few that can be told apart. A bad x or z drops the entire
    // entry, while a bad heading, fuel, colour or `mine` costs only that field.
    const town = walk(undefined, {
      sandboxCars: {
        drive: 'zov',
        cars: [
          { id: 'g4', x: 100, z: 60, a: 1.5, fuel: 12.5, col: [0.1, 2, -1], mine: false },
          { id: 'g5', x: 101, z: 61, a: null, fuel: 'lots', col: [1, 2], mine: 'true' },
          { id: 'g6', x: 102, z: 62, a: 0, fuel: 1e9, col: [0.5, 'x', 0.5] },
          { id: 'g7', x: 103, z: 63, fuel: -4 },
          { id: 'w1', x: 'far', z: 60 },
          { id: 'w2', x: 1, z: null },
          { id: 's1', x: Infinity, z: 1 },
          { id: 'nobody', x: 5, z: 5 },
          { id: '__proto__', x: 5, z: 5 },
          { id: 7, x: 5, z: 5 },
          null,
          'g1',
          [1, 2],
          { id: 'd1', x: 190, z: 50, a: 3, fuel: 20, mine: true },
        ],
      },
    });
    // Colour channels are clamped to 0..1 one by one: 2 becomes 1 and -1 becomes 0.
    expect(byId(town, 'g4')).toMatchObject({ x: 100, z: 60, a: 1.5, fuel: 12.5, col: [0.1, 1, 0] });
    const g5 = byId(town, 'g5');
    // A heading of null and a fuel that is text both become 0, while the good position is still
    // taken.
    expect(g5).toMatchObject({ x: 101, z: 61, a: 0, fuel: 0 });
    // A colour with two channels is refused as a whole, so the table's colour stays. The same goes
    // for g6 below, where one channel is text.
    expect(g5.col).toEqual([0x5a / 255, 0x6a / 255, 0x4a / 255]);
    // Only a real `true` counts as owned; the text 'true' does not.
    expect(g5.mine).toBeUndefined();
    // Fuel is held between 0 and the tank: 1e9 becomes a full van tank here, and -4 becomes 0 for
    // g7.
    expect(byId(town, 'g6')).toMatchObject({ fuel: KINDS.van.tank, col: [236 / 255, 236 / 255, 236 / 255] });
    expect(byId(town, 'g7')).toMatchObject({ x: 103, a: 0, fuel: 0 });
    // These three have an x or z that is not a finite number, so they stay where the tables put
    // them.
    expect(byId(town, 'w1').x).toBe(49.6);
    expect(byId(town, 'w2').x).toBe(68.0);
    expect(byId(town, 's1').x).toBe(88.6);
    // Entries with an unknown id add no car: `carSetup` looks each one up and moves on when it
    // finds none.
    expect(town.parked).toHaveLength(DECOR.length + SPOTS.length + FOR_SALE.length);
    // Owning a car takes it off sale, which is also what lets a saved `drive` name it.
    expect(byId(town, 'd1')).toMatchObject({ x: 190, z: 50, a: 3, fuel: 20, sale: false, mine: true });
    // Height is not taken from the saved entry. It is worked out again from the ground at the
    // restored place.
    expect(town.parked.every((c) => c.y === town.groundAt(c.x, c.z))).toBe(true);
  });

  it.each([
    ['a bought car', 'd1', true, 'd1'],
    ['a car still for sale', 'd1', false, 'zov'],
    ['a car that is not there', 'x9', false, 'zov'],
    ['a parked van', 'g6', false, 'g6'],
  ])('a saved drive naming %s', (_, drive, mine, driven) => {
    // The entries are applied before `drive` is looked at, so `mine` has already cleared the sale
    // mark on d1. With `mine` false the mark stays, and the player keeps Zov's car.
    const town = walk(undefined, {
      sandboxCars: {
        drive,
        cars: [
          { id: drive, x: 120, z: 40, a: 0.5, fuel: 9, mine },
          { id: 'zov', x: 130, z: 42, a: 1, fuel: 8 },
        ],
      },
    });
    expect(town.car.id).toBe(driven);
    const zov = town.carById('zov')!;
    expect(zov).toMatchObject({ x: 130, z: 42, a: 1, fuel: 8 });
    if (driven !== 'zov') {
      expect(town.car).toMatchObject({ x: 120, z: 40, v: 0 });
      // The swap leaves Zov's car in the very slot the chosen car had, so its index equals that
      // car's row in the joined tables.
      expect(town.parked.indexOf(zov)).toBe([...DECOR, ...SPOTS, ...FOR_SALE].findIndex((r) => r.id === driven));
    } else expect(town.parked.includes(zov)).toBe(false);
  });

  it.each([
    ['no list', undefined],
    ['a list that is text', 'cars'],
    ['a list without cars', { drive: 'g6' }],
    ['cars that are no list', { drive: 'g6', cars: { g6: { x: 1, z: 1 } } }],
  ])('%s leaves the tables as they are', (_, list) => {
    // Without a proper `cars` list the whole record is ignored, its `drive` too: g6 is named in
    // two of these cases and still stays parked.
    const town = walk(undefined, list === undefined ? {} : { sandboxCars: list });
    expect(town.car.id).toBe('zov');
    expect(byId(town, 'g6').x).toBe(152.6);
  });

  it('reads the list of its own kind of walk', () => {
    const cars = [{ id: 'g6', x: 99, z: 99 }];
    // Each walk is given only the other kind's list, so a g6 at x 99 would mean the wrong key was
    // read.
    const free = walk({ free: true }, { sandboxCars: { drive: 'g6', cars } });
    expect([free.carKey(), byId(free, 'g6').x, free.car.id]).toEqual(['townCars', 152.6, 'zov']);
    stored.clear();
    const box = walk(undefined, { townCars: { drive: 'g6', cars } });
    expect([box.carKey(), byId(box, 'g6').x]).toEqual(['sandboxCars', 152.6]);
  });
});

describe('the car in reach', () => {
  /** A town with the driven car far away and the given parked cars. */
  function reach(parked: ParkedCar[], driven = car('zov', 0, 0)) {
    // The walk's own cars are replaced, so only the given ones can be found. The default driven
    // car at the origin is far from the cars near (100, 100).
    const town = walk();
    town.car = driven;
    town.parked = parked;
    return town;
  }
  // A sedan at (100, 100) facing +X: its sides are 0.9 m from its centre along z.
  it.each([
    ['beside it, looking at it', 100, 98.1, Math.PI / 2, 'parked'],
    ['1.1 m from its side', 100, 100 - 0.9 - 1.1 + 1e-9, Math.PI / 2, 'parked'],
    ['1.2 m from its side', 100, 100 - 0.9 - 1.2, Math.PI / 2, null],
    ['beside it, looking away', 100, 98.1, -Math.PI / 2, null],
    ['looking past it at a slant', 100, 98.1, Math.PI / 2 + 1.33, null],
    ['at its back bumper', 97.5, 100, 0, 'parked'],
    ['inside its box', 100.5, 100, Math.PI, 'parked'],
  ])('%s', (_, x, z, yaw, kind) => {
    // The near side lies at z = 99.1, so from z = 98.1 the gap is 1 m. The 1.1 m case stands 1e-9
    // closer so that rounding cannot decide it. A gap that is small enough does not suffice: the
    // player must also look towards the car.
    const town = reach([car('p1', 100, 100)]);
    stand(town, x, z, yaw);
    const tg = town.carInReach();
    expect(tg ? tg.kind : null).toBe(kind);
    if (tg) expect(tg.label).toBe(T('t3f_get_in', { car: 'Sedan' }));
  });

  it('skips a car whose centre is past 5 m, whatever its box', () => {
    // With a half length of 4.5 the car's end is at x = 104.5. From 105.2 the gap is only 0.7 m
    // but the centre is 5.2 m away, so the car is skipped; from 104.9 the centre is 4.9 m away and
    // it counts.
    const town = reach([car('long', 100, 100, 0, 'sedan', { hx: 4.5 })]);
    stand(town, 105.2, 100, Math.PI);
    expect(town.carInReach()).toBeNull();
    stand(town, 104.9, 100, Math.PI);
    expect(town.carInReach()?.kind).toBe('parked');
  });

  it('names the kind, the car for sale and the driven car', () => {
    // The cars stand 10 m apart, so from each spot only one centre is within the 5 m limit.
    const town = reach([car('h', 100, 100, 0, 'hatch'), car('d1', 110, 100, 0, 'sport', { sale: true })]);
    stand(town, 100, 98.3, Math.PI / 2);
    expect(town.carInReach()).toMatchObject({ kind: 'parked', label: '[E] get in: Hatchback', car: town.parked[0] });
    stand(town, 110, 98.3, Math.PI / 2);
    expect(town.carInReach()).toMatchObject({
      kind: 'forSale',
      label: '“Comet” sports car — for sale at the car dealer',
      car: town.parked[1],
    });
    town.car = car('zov', 120, 100);
    stand(town, 120, 98.3, Math.PI / 2);
    expect(town.carInReach()).toMatchObject({ kind: 'car', label: '[E] get in: Zov’s car' });
  });

  it('gives a tie to the driven car, then to the earlier parked car', () => {
    // Two cars mirrored across the player's line of sight: the same gap, the same slant.
    const left = () => car('a', 100, 100 - 1.875);
    // 1.875 has an exact binary form, so 98.125 and 101.875 are exact and the two gaps come out
    // equal, not merely close.
    const right = () => car('b', 100, 100 + 1.875);
    // Each row holds the parked cars, the driven car, the expected kind and the expected id. An
    // undefined driven car falls back to the far one, and a target for the driven car carries no
    // `car`, hence the null.
    const cases: [ParkedCar[], ParkedCar | undefined, string, string | null][] = [
      [[left()], right(), 'car', null],
      [[right(), left()], undefined, 'parked', 'b'],
      [[left(), right()], undefined, 'parked', 'a'],
    ];
    for (const [parked, driven, kind, id] of cases) {
      const town = reach(parked, driven);
      stand(town, 98, 100, 0);
      const tg = town.carInReach();
      expect(tg?.kind).toBe(kind);
      expect(tg?.car ? (tg.car as ParkedCar).id : null).toBe(id);
    }
  });
});

describe('getting in', () => {
  it('swaps a parked car in at its index and drives off in it; a car for sale only knocks', () => {
    const town = walk();
    const notes = listen(town).notes;
    const zov = town.car;
    const g4 = byId(town, 'g4');
    const at = town.parked.indexOf(g4);
    const length = town.parked.length;
    // Non-zero speed and steering make it visible that the swap resets both.
    g4.v = 3;
    g4.steer = 0.2;
    town.use({ kind: 'parked', label: '', car: g4 });
    expect(town.car).toBe(g4);
    expect([town.P.mode, g4.v, g4.steer]).toEqual(['car', 0, 0]);
    // Zov's car takes over the index of g4, so the list keeps its length and the other cars keep
    // their places.
    expect(town.parked[at]).toBe(zov);
    expect(town.parked).toHaveLength(length);
    expect(town.carName(town.car)).toBe('Hatchback');

    // Back on foot first, so that using the car for sale can be seen to leave both the mode and
    // the driven car alone.
    town.P.mode = 'foot';
    const d1 = byId(town, 'd1');
    town.use({ kind: 'forSale', label: '', car: d1 });
    expect([town.P.mode, town.car]).toEqual(['foot', g4]);
    expect(notes).toContain(T('t3f_buy_hint'));
    expect(sounds).toEqual([['knock', 0.2]]);
  });

  it.each([
    ['the driven car', (t: TownScene) => t.car as ParkedCar],
    ['a car not in the list', () => car('x', 0, 0)],
  ])('swapping %s changes nothing', (_, pick) => {
    const town = walk();
    const before = [town.car, ...town.parked];
    // Neither car is in `parked`, so `indexOf` gives -1 and `swapCar` returns before changing
    // anything.
    town.swapCar(pick(town));
    expect([town.car, ...town.parked]).toEqual(before);
  });

  it('names a car by its id, then its kind, then as a sedan', () => {
    const town = walk();
    // The id wins over the kind, so Zov's car keeps its name even as a van.
    expect(town.carName(car('zov', 0, 0, 0, 'van'))).toBe('Zov’s car');
    expect(town.carName(car('x', 0, 0, 0, 'pickup'))).toBe('Pickup');
    expect(town.carName(car('x', 0, 0, 0, 'hovercraft'))).toBe('Sedan');
    // The name table is asked for its own keys only; otherwise the inherited `toString` would be
    // found instead of the sedan's name.
    expect(town.carName(car('x', 0, 0, 0, 'toString'))).toBe('Sedan');
  });
});

describe('starting Free Riro', () => {
  const STORY = { min: 700, day: 12, car: { x: 150, z: 140, a: 0.5, fuel: 30 }, you: { x: 171, z: 139, yaw: 0 } };
  const BOX = { min: 300, day: 40, car: { x: 60, z: 58, a: 2, fuel: 7 }, you: null };

  it('lets the earlier starts read its own record, and keeps the story town’s', () => {
    // Clones go into the save, so that a start changing its record cannot also change the
    // constants it is compared with.
    const town = walk(undefined, { town3d: structuredClone(STORY), sandbox3d: structuredClone(BOX) });
    expect(town.car).toMatchObject({ x: 60, z: 58, a: 2, fuel: 7 });
    expect(Save.data.town3d).toEqual(STORY);
    expect(town.objective).toBeNull();
    expect(town.objectiveText()).toBe('');
    const story = walk({ free: true }, { town3d: structuredClone(STORY), sandbox3d: structuredClone(BOX) });
    expect(story.car).toMatchObject({ x: 150, z: 140, a: 0.5 });
    expect(story.objective).toBe('free');
  });

  it('shows the welcome after 2.6 s, and has no school day', () => {
    const town = walk();
    const notes = listen(town).notes;
    // The welcome is due at 2.6 s: 2.5 s is too early, and 0.2 s more makes 2.7 s.
    town.runTimers(2.5);
    expect(notes).not.toContain(T('t3f_welcome'));
    town.runTimers(0.2);
    expect(notes).toContain(T('t3f_welcome'));
    // Moves to 9:00 on the next day whose index divides by 7: day 40 gives 40 + 7 - 5 = 42. Free
    // Riro answers false without asking the wrapped `schoolDay`.
    town.min = (town.dayIx() + 7 - (town.dayIx() % 7)) * 1440 + 9 * 60;
    expect(town.schoolDay()).toBe(false);
  });

  it.each([
    ['stores during them', false],
    ['throws from them', true],
  ])('the story town’s record stays as it was when an earlier start %s', (_, fails) => {
    setupFrame('en');
    Save.data.town3d = structuredClone(STORY);
    Save.data.sandbox3d = structuredClone(BOX);
    Save.store();
    // `startWithRecord` reads nothing of the town but `sandbox`, so a bare object will do.
    const town = { sandbox: true } as TownScene;
    // Kept to check that the same function is in place afterwards, also when the start throws.
    const store = Save.store;
    let seen: unknown = null;
    const run = () => {
      seen = structuredClone(Save.data.town3d);
      // An ordinary field changed during the start has to reach storage; only the town records are
      // shielded.
      Save.data.money = 1234;
      Save.store();
      // At this moment memory holds Free Riro's record under `town3d`, yet what is stored must
      // still be the story town's.
      expect(storedRecord().town3d).toEqual(STORY);
      if (fails) throw new Error('start failed');
    };
    if (fails) expect(() => startWithRecord(town, run)).toThrow('start failed');
    else startWithRecord(town, run);
    expect(seen).toEqual(BOX);
    expect(Save.data.town3d).toEqual(STORY);
    expect(Save.store).toBe(store);
    const after = storedRecord();
    expect([after.town3d, after.sandbox3d, after.money]).toEqual([STORY, BOX, 1234]);
  });

  it('lets a start hide every town record around its own, as the raid does, and keeps them all', () => {
    const cars = { drive: 'g6', cars: [{ id: 'g6', x: 99, z: 99 }] };
    setupFrame('en');
    Object.assign(Save.data, { town3d: structuredClone(STORY), sandbox3d: structuredClone(BOX), sandboxCars: cars });
    const { town } = makeTown(riroWorld() as unknown as TownWorld, {}, ['town3d_free']);
    withRecords({ town3d: undefined, sandbox3d: undefined, sandboxCars: undefined }, () => {
      enterWalk(town, { free: true, sandbox: true });
      Save.store();
    });
    expect([town.car.id, byId(town, 'g6').x]).toEqual(['zov', 152.6]);
    expect(town.car.x).not.toBe(BOX.car.x);
    const after = storedRecord();
    expect([after.town3d, after.sandbox3d, after.sandboxCars]).toEqual([STORY, BOX, cars]);
  });

  it('hides the story town’s record when Free Riro has none of its own yet', () => {
    setupFrame('en');
    Save.data.town3d = structuredClone(STORY);
    delete Save.data.sandbox3d;
    // Starts as a text, so that the false expected below can only come from the run itself.
    let seen: unknown = 'unread';
    startWithRecord({ sandbox: true } as TownScene, () => {
      seen = Object.hasOwn(Save.data, 'town3d');
    });
    expect(seen).toBe(false);
    expect(Save.data.town3d).toEqual(STORY);
    // The key must not be left behind holding undefined, so presence is checked and not the value.
    expect(Object.hasOwn(Save.data, 'sandbox3d')).toBe(false);
  });
});

describe('saving', () => {
  it('writes Free Riro’s own record and list, Zov’s car wherever it stands, the story town untouched', () => {
    const STORY = { min: 700, day: 12, car: { x: 1, z: 2, a: 0, fuel: 3 }, you: null };
    const town = walk(undefined, { town3d: structuredClone(STORY) });
    const zov = town.car;
    const g6 = byId(town, 'g6');
    // From here Zov's car is parked and g6 is driven, which separates the car in the town record
    // from the `drive` in the list.
    town.use({ kind: 'parked', label: '', car: g6 });
    g6.x = 120.123456;
    g6.a = 1.23456;
    g6.fuel = 33.333;
    g6.col = [0.12345, 0.5, 1];
    // Day 3 at 10:00 is 4920 minutes; the record splits that into `day` 3 and `min` 600.
    town.min = 3 * 1440 + 600;
    town.saveTown();
    const rec = storedRecord();
    expect(rec.town3d).toEqual(STORY);
    // The car here is Zov's, though g6 is driven. The player is saved 1.6 m to the side of the
    // driven car, at right angles to its heading, so as not to stand inside it on loading.
    expect(rec.sandbox3d).toEqual({
      min: 600,
      day: 3,
      car: { x: zov.x, z: zov.z, a: zov.a, fuel: Math.round(zov.fuel! * 100) / 100 },
      you: { x: g6.x + Math.sin(g6.a) * 1.6, z: g6.z - Math.cos(g6.a) * 1.6, yaw: g6.a },
    });
    const list = rec.sandboxCars as { drive: string; cars: Record<string, unknown>[] };
    expect(list.drive).toBe('g6');
    // The driven car comes first, then the parked ones in list order.
    expect(list.cars.map((c) => c.id)).toEqual(['g6', ...ids(town)]);
    // Positions keep two decimals, heading and colour three, fuel one: 1.23456 becomes 1.235 and
    // 33.333 becomes 33.3.
    expect(list.cars[0]).toEqual({
      id: 'g6',
      x: 120.12,
      z: g6.z,
      a: 1.235,
      fuel: 33.3,
      col: [0.123, 0.5, 1],
      mine: false,
    });
    expect(rec.townCars).toBeUndefined();
  });

  it.each([
    ['on foot', 'foot', true],
    ['riding the bus', 'bus', false],
  ])('saves where the player stands %s', (_, mode, kept) => {
    const town = walk();
    town.P.mode = mode;
    town.saveTown();
    const you = (storedRecord().sandbox3d as { you: unknown }).you;
    // On the bus the player has no place of their own to return to, so `you` is stored as null.
    expect(you === null).toBe(!kept);
  });

  it('gives the story town Zov’s car and its own list, whichever car was driven', () => {
    const town = walk({ free: true });
    const zov = town.car;
    town.use({ kind: 'parked', label: '', car: byId(town, 'w1') });
    town.saveTown();
    const rec = storedRecord();
    // The wrapped `saveTown` runs first and `saveFree` then puts Zov's car into its record; the
    // driven w1 shows up only in the list's `drive`.
    expect((rec.town3d as { car: unknown }).car).toEqual({ x: zov.x, z: zov.z, a: zov.a, fuel: zov.fuel });
    expect((rec.townCars as { drive: string }).drive).toBe('w1');
    expect(rec.sandbox3d).toBeUndefined();
  });
});

describe('drawing the cars', () => {
  it('draws traffic, the driven car from outside and the parked cars by kind, with the extras after each', () => {
    const town = walk();
    const mesh = (name: string) => ({ name }) as unknown as GpuMesh;
    // The sedan mesh is also the fallback: the table below has no van, so the van at x = 40 is
    // drawn with it.
    town.w.car = mesh('sedan');
    town.carMeshTable = () => Object.assign(Object.create(null) as Record<string, GpuMesh>, { hatch: mesh('hatch') });
    town.traffic = [{ x: 10, z: 0, a: 0, col: [0, 0, 1] }] as never;
    town.car = car('zov', 20, 0, 0, 'sedan');
    // The eye is at the origin looking along +X, so the car at x = -50 is behind it and must be
    // left out, together with its extras.
    town.parked = [car('h', 30, 0, 0, 'hatch', { col: [0, 1, 0] }), car('v', 40, 0, 0, 'van'), car('far', -50, 0)];
    const extra: string[] = [];
    town.drawCarExtra = (c) => void extra.push(String((c as { id?: string }).id ?? 'traffic'));
    const EYE = [0, 1.6, 0];
    town.P.mode = 'foot';
    town.drawCars(EYE, 1, 0);
    expect(drawn.map((d) => [d.mesh, d.x])).toEqual([
      ['sedan', 10],
      ['sedan', 20],
      ['hatch', 30],
      ['sedan', 40],
    ]);
    expect(drawn[2].col).toEqual([0, 1, 0]);
    expect(extra).toEqual(['traffic', 'zov', 'h', 'v']);

    drawn.length = 0;
    // Driving with the view from inside, the player's own car is not drawn. With `third` set it
    // comes back in its place after the traffic.
    town.P.mode = 'car';
    town.trafficMesh = () => mesh('model');
    town.drawCars(EYE, 1, 0);
    expect(drawn.map((d) => d.mesh)).toEqual(['model', 'hatch', 'sedan']);
    town.third = true;
    drawn.length = 0;
    town.drawCars(EYE, 1, 0);
    expect(drawn.map((d) => d.x)).toEqual([10, 20, 30, 40]);

    drawn.length = 0;
    // With an eye and a direction the car behind is skipped; without them there is no view test,
    // so the second call draws. One mesh in total proves both.
    town.drawCarObj(car('o', -50, 0, 0, 'hatch'), undefined, EYE, 1, 0);
    town.drawCarObj(car('o', -50, 0, 0, 'hatch', { y: 0.15 }));
    expect(drawn.map((d) => d.mesh)).toEqual(['hatch']);
  });
});

describe('the car’s name', () => {
  it.each([
    ['driving', {}, true],
    ['on foot', { mode: 'foot' }, false],
    ['paused', { paused: true }, false],
    ['with the map open', { mapOpen: true }, false],
    ['in the ending', { ending: { t: 0, msgs: 0, rmsg: false } }, false],
  ])('is written over the speedometer %s', (_, o: Record<string, unknown>, shown) => {
    const town = walk();
    createUI();
    // Getting into the van puts the player in driving mode, so each row needs to change just the
    // one condition that hides the name.
    town.use({ kind: 'parked', label: '', car: byId(town, 'g6') });
    if (o.mode) town.P.mode = 'foot';
    Object.assign(town, { paused: !!o.paused, mapOpen: !!o.mapOpen, ending: o.ending ?? null });
    const c = fakeCtx();
    town.drawOverlay(c);
    // Each recorded call is its name followed by its arguments, so entries 2 and 3 of a `fillText`
    // are x and y. Filtering on the text leaves out the rest of the overlay.
    const at = c.calls.filter((k) => k[0] === 'fillText' && k[1] === 'Van').map((k) => k.slice(2, 4));
    expect(at).toEqual(shown ? [[24, 624]] : []);
  });
});
