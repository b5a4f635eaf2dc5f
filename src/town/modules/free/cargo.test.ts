/*
 * Checks the cargo job from the notice to the pay, and how its objective line and marker share the
 * screen with a parcel. Each test builds its own walk with `freeWalk`, puts the player on foot or
 * in a car, and calls the town's operations directly, so a delivery happens when the test calls
 * `updateDrive`. Saved data goes to an in-memory store and random draws come from a fixed seed,
 * both set up afresh before each test. The later tests run loads and parcels together in different
 * orders, because both jobs write the same `objective` field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seeded, setRandomSource } from '../../../frame/core';
import { T } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { JOBS } from '../everyday/courier';
import { DRIVER_AT, DROPS, drivePay, placeName } from './cargo';
import { driveAt, footAt, freeWalk } from './cargo_testkit';
import type { TownScene } from '../../town_types';
import { hearAtOnce, hearLater } from '../../events_sound';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

const stored = new Map<string, string>();
beforeEach(() => {
  vi.stubGlobal('localStorage', {
    // A real `localStorage` returns null for a missing key, so the map's undefined is turned into
    // null.
    getItem: (k: string) => stored.get(k) ?? null,
    setItem: (k: string, v: string) => void stored.set(k, v),
  });
  // The map outlives a single test, so without this a wallet saved by one delivery would still be
  // there in the next test.
  stored.clear();
  setRandomSource(seeded(11));
});
afterEach(() => {
  vi.unstubAllGlobals();
  setRandomSource();
});

/**
 * Sixty rubles make one dollar in the expected notes, so a pay of 330 reads $5.50. Working it out
 * here keeps the check independent of `fmtMoney`.
 */
const fmt = (r: number) => `$${(r / 60).toFixed(2)}`;

/** A load to place k, taken at the notice. */
function loadTo(town: TownScene, k: number): void {
  // `takeDrive` refuses while a load is on, so the old one is dropped first. The call then sets
  // the objective to "drive" with a random place, and the last line swaps in place k with its
  // matching pay.
  town.drive = null;
  town.takeDrive();
  town.drive = { k, pay: drivePay(k) };
}

describe('the cargo job', () => {
  it('pays 180 rubles and 2.6 a metre from the notice, to whole tens, for every place', () => {
    // The last place is about 55.8 m from the notice: 180 + 2.6 × 55.8 is about 325.1, which
    // rounds to 330.
    expect(DROPS.map((_, k) => drivePay(k))).toEqual([430, 430, 370, 420, 440, 370, 400, 330]);
    freeWalk();
    // `placeName` gives an empty string for a missing name and the filter drops those, so a length
    // of 8 means each place has a name.
    expect(DROPS.map((_, k) => placeName(k)).filter(Boolean)).toHaveLength(8);
    expect(placeName(8)).toBe('');
  });

  it('the notice is a target on foot in a free walk within 1.5 m only', () => {
    const { town } = freeWalk();
    footAt(town, DRIVER_AT.x + 1.45, DRIVER_AT.z, Math.PI);
    expect(town.findTarget()).toMatchObject({ kind: 'driverBoard', label: T('t3f_driver_board') });
    footAt(town, DRIVER_AT.x + 1.55, DRIVER_AT.z, Math.PI);
    expect(town.findTarget()?.kind).not.toBe('driverBoard');
    footAt(town, DRIVER_AT.x, DRIVER_AT.z);
    town.free = false;
    expect(town.findTarget()?.kind).not.toBe('driverBoard');
  });

  it('E at the notice takes a load with its pay named; a second is refused and the first kept', () => {
    const { town, notes, sounds } = freeWalk({ sandbox: true });
    footAt(town, DRIVER_AT.x, DRIVER_AT.z);
    town.held = { kind: 'cup', mesh: 'cup', uses: 3, max: 6, how: 'sip' };
    town.use(town.findTarget()!);
    const load = town.drive!;
    expect(load.pay).toBe(drivePay(load.k));
    expect(town.objective).toBe('drive');
    expect(sounds).toEqual([['crinkle']]);
    expect(notes).toEqual([`Job: take a load to ${placeName(load.k)}. Pay: ${fmt(load.pay)}. Any car will do.`]);
    expect(town.objectiveText()).toBe(`Drive the load to: ${placeName(load.k)}`);
    expect(town.target3()).toEqual(DROPS[load.k]);
    town.use(town.findTarget()!);
    // `toBe` compares identity: the refused second take must leave the very same load object, not
    // an equal new one. The refusal also returns before the crinkle, so the sound count stays at
    // one.
    expect(town.drive).toBe(load);
    expect(notes.at(-1)).toBe('Deliver this load first.');
    expect(sounds).toHaveLength(1);
  });

  it('draws every place at even odds', () => {
    const { town } = freeWalk();
    const seen = new Array<number>(DROPS.length).fill(0);
    for (let i = 0; i < 800; i++) {
      town.drive = null;
      town.takeDrive();
      seen[town.drive!.k]++;
    }
    // 800 draws over eight places average 100 each; the bound of 60 leaves room for chance while
    // still catching a place that is seldom drawn.
    for (const n of seen) expect(n).toBeGreaterThan(60);
  });

  const P = DROPS[7];
  it.each([
    ['at the place at 3 m/s: not yet', 'car', 0, 3, false],
    ['at the place at 2.5 m/s: delivered', 'car', 0, 2.5, true],
    ['rolling backwards at 2 m/s: delivered', 'car', 0, -2, true],
    ['backwards at 2.6 m/s: not yet', 'car', 0, -2.6, false],
    ['9 m off, stopped: delivered', 'car', 9, 0, true],
    ['9.1 m off, stopped: not yet', 'car', 9.1, 0, false],
    ['on foot at the place: never', 'foot', 0, 0, false],
  ] as const)('arriving %s', (_, mode, off, v, paid) => {
    const { town, notes, sounds } = freeWalk({ sandbox: true });
    town.money = 100;
    loadTo(town, 7);
    // `loadTo` has already made the crinkle and the take note. The arrays are emptied in place, so
    // what follows belongs to the arrival alone.
    sounds.length = 0;
    notes.length = 0;
    const timers: [number, () => void][] = [];
    // Catches the delayed horn instead of waiting for it, so the test can check its 0.5 s delay
    // and then fire it by hand.
    town.later = (t, fn) => void timers.push([t, fn]);
    // The offsets 0.6 and 0.8 form a 3-4-5 triangle, so the car stands `off` metres from the
    // place: 9 gives 5.4 and 7.2, right on the arrival radius.
    if (mode === 'car') driveAt(town, P.x + off * 0.6, P.z + off * 0.8, v);
    else footAt(town, P.x, P.z);
    town.updateDrive();
    if (!paid) {
      expect(town.drive).toEqual({ k: 7, pay: 330 });
      expect(town.money).toBe(100);
      expect(notes).toEqual([]);
      return;
    }
    expect(town.drive).toBeNull();
    expect(town.money).toBe(430);
    expect(Save.data.money).toBe(430);
    expect(JSON.parse(stored.get('duskwail.v1') ?? '{}')).toMatchObject({ money: 430 });
    expect(sounds).toEqual([['till', 0]]);
    expect(timers.map((t) => t[0])).toEqual([0.5]);
    timers[0][1]();
    expect(sounds.at(-1)).toEqual(['horn', 0, 0.25]);
    expect(notes).toEqual([`Load delivered! +${fmt(330)}`]);
    // Free Riro after a delivery: no objective line.
    expect(town.objective).toBeNull();
    expect(town.objectiveText()).toBe('');
  });

  it('a broken wallet is made whole before the pay goes in', () => {
    const { town } = freeWalk({ sandbox: true });
    loadTo(town, 4);
    town.money = NaN;
    driveAt(town, DROPS[4].x, DROPS[4].z, 0);
    town.updateDrive();
    // NaN counts as an empty wallet, so the result is 0 plus the 440 for place 4.
    expect(town.money).toBe(440);
  });

  it('after a delivery on a free walk of the story town the town objective comes back', () => {
    const { town } = freeWalk();
    loadTo(town, 0);
    driveAt(town, DROPS[0].x, DROPS[0].z, 0);
    town.updateDrive();
    expect(town.objective).toBe('free');
    expect(town.objectiveText()).toBe(T('t_obj_free'));
  });

  it('a parcel first, then a load: the line names the load, and the parcel comes back after it', () => {
    const { town } = freeWalk();
    town.takeJob();
    const parcel = town.job!;
    expect(town.objective).toBe('job');
    loadTo(town, 2);
    // The line follows `objective`, which the load set last, while the marker asks the earlier
    // `target3` first and falls back to the load's place when that gives nothing.
    expect(town.objectiveText()).toBe(`Drive the load to: ${placeName(2)}`);
    // The parcel's address is the marker while both run.
    expect(town.target3()).toEqual(JOBS[parcel.k]);
    driveAt(town, DROPS[2].x, DROPS[2].z, 0);
    town.updateDrive();
    expect(town.objective).toBe('job');
    expect(town.objectiveText()).toBe('Deliver the parcel (yellow marker)');
  });

  it.each([
    ['Free Riro, no load: none', true, false, null],
    ['Free Riro, a load taken meanwhile: the load', true, true, 'drive'],
    ['story town, no load: the town', false, false, 'free'],
    ['story town, a load taken meanwhile: the load', false, true, 'drive'],
  ] as const)('the objective after a parcel is handed over, %s', (_, sandbox, load, after) => {
    const { town } = freeWalk({ sandbox });
    town.takeJob();
    if (load) loadTo(town, 5);
    town.deliver();
    expect(town.job).toBeNull();
    expect(town.objective).toBe(after);
    if (load) expect(town.target3()).toEqual(DROPS[5]);
  });

  it.each([
    ['Free Riro', true, null],
    ['the story town', false, 'free'],
  ] as const)(
    'a load, then a parcel, the load delivered, then the parcel (%s): no stale load line',
    (_, sandbox, after) => {
      const { town } = freeWalk({ sandbox });
      loadTo(town, 6);
      town.takeJob();
      expect(town.objective).toBe('drive');
      driveAt(town, DROPS[6].x, DROPS[6].z, 0);
      town.updateDrive();
      expect(town.objective).toBe('job');
      town.deliver();
      expect(town.objective).toBe(after);
      // A leftover "drive" objective with no load would bypass `driveLine`, the step that fills
      // the place name into the template.
      expect(town.objectiveText()).not.toContain('{place}');
    },
  );

  it('a new walk starts without a load, and the notice can be taken again', () => {
    const { town } = freeWalk();
    loadTo(town, 1);
    town.exit();
    town.enter({ free: true });
    town.update(1 / 60);
    town.update(1 / 60);
    expect(town.drive).toBeNull();
    town.takeDrive();
    expect(town.drive).not.toBeNull();
  });
});
