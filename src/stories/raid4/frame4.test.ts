/*
 * Runs part four's per-frame step, target marker, objective lines and use target on a story town
 * started at chapter 11. The tests change the town, its raid record or its trip record, then call
 * the function directly, and for markers and objective lines also through the town's own methods.
 * What the step keeps for a trip hangs on the trip record that lmInit makes, so a new record
 * starts afresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { Save } from '../../frame/save';
import { RAID_FLAGS } from '../raid1/module';
import { storyTown } from '../raid1/raid_testkit';
import type { TownScene } from '../../town/town_types';
import { GAS, HZ, MOTEL_DOOR } from './road';
import { lmTarget, lmTarget3, lmTick } from './frame4';
import { inCity } from '../../places/losmayo/world/world';

const onRoad = (): TownScene => {
  const { town: t } = storyTown({ ...RAID_FLAGS, ch: 11 });
  return t;
};

describe('part four’s spine', () => {
  it('the road’s step: the city made once and stepped there; the signs asked to follow the language', () => {
    const t = onRoad();
    const init = vi.fn();
    const tick = vi.fn();
    const signs = vi.fn();
    Object.assign(t, { lmCityInit: init, lmCityTick: tick, lmRepaintSigns: signs });
    t.lmInit!();
    const was = Save.data.lang;
    lmTick(t, 1 / 60);
    expect(signs).toHaveBeenLastCalledWith(typeof was === 'string' ? was : '');
    // Two steps outside the city must leave both its set-up and its tick uncalled.
    lmTick(t, 1 / 60);
    expect([init.mock.calls.length, tick.mock.calls.length]).toEqual([0, 0]);
    t.P.x = 1600;
    t.P.z = HZ;
    for (let i = 0; i < 3; i++) lmTick(t, 0.5);
    expect([init.mock.calls.length, tick.mock.calls.length]).toEqual([1, 3]);
    expect(tick).toHaveBeenLastCalledWith(0.5);
    Save.data.lang = was === 'ru' ? 'en' : 'ru';
    lmTick(t, 0.1);
    expect(signs).toHaveBeenLastCalledWith(was === 'ru' ? 'en' : 'ru');
    // Save is shared by the whole module, so the language is put back for the tests that follow.
    Save.data.lang = was;
    // A new trip makes its city anew.
    t.lmInit!();
    // The made-once mark is keyed by the trip record, so the new record brings a second set-up,
    // and its clock reads just this one step.
    lmTick(t, 0.1);
    expect(init.mock.calls.length).toBe(2);
    expect(t.raid!.lm!.t).toBeCloseTo(0.1, 9);
  });

  it('Zov rides with a driving player; waiting, he turns toward what he waits for', () => {
    const t = onRoad();
    const Z = t.zov;
    Z.state = 'with';
    Z.inCar = false;
    lmTick(t, 1 / 60);
    expect(Z.inCar).toBe(true);
    t.exitCar();
    Object.assign(Z, { state: 'kWait', x: 0, z: HZ, a: 0, kface: { x: 0, z: HZ + 10 }, moving: true });
    // Each frame closes 4/60 of the angle still left. After 120 frames about 0.00025 of the
    // quarter turn remains, some 0.0004 rad, which is within the three decimals asked for.
    for (let i = 0; i < 120; i++) lmTick(t, 1 / 60);
    expect(Z.a).toBeCloseTo(Math.PI / 2, 3);
    expect(Z.moving).toBe(false);
  });

  it('the world’s tests: the city east of x 1480, the far north only', () => {
    expect([inCity(1481, HZ), inCity(1479, HZ), inCity(1600, -2100)]).toEqual([true, false, false]);
  });

  // [objective, the marker]
  const MARKS: [string, { x: number; z: number } | null | undefined][] = [
    ['raid_lmrace', GAS],
    ['raid_lmmotel', MOTEL_DOOR],
    ['raid_lmroad', null],
    ['raid_other', null],
  ];
  it.each(MARKS)('objective %s marks %o', (obj, want) => {
    const t = onRoad();
    t.objective = obj;
    expect(lmTarget3(t)).toEqual(want);
    // The town's own lookup must agree, which shows that null counts as an answer, "no marker",
    // where undefined would pass the question on.
    expect(t.target3()).toEqual(want);
  });

  // [objective, English line]
  const LINES: [string, string][] = [
    ['raid_lmrace', 'Race: get to the gas station first'],
    ['raid_lmroad', 'Los Mayo: 1240 km'],
    ['raid_lmmotel', 'Stop at the motel'],
    ['raid_lmcafe', 'Sit at a table in the cafe'],
    ['raid_lmhouse', 'Buy the house ($350)'],
    ['raid_lmsocket', 'Plug the laptop into the socket'],
    ['raid_lmparty', 'Party! Dance — [Space]'],
  ];
  it.each(LINES)('objective %s reads “%s”', (obj, line) => {
    const t = onRoad();
    t.objective = obj;
    expect(t.objectiveText()).toBe(line);
    if (obj === 'raid_lmroad') {
      // Kilometres round up, so 612.2 reads 613 and the line shows 0 only on arrival.
      t.raid!.lm!.km = 612.2;
      expect(t.objectiveText()).toBe('Los Mayo: 613 km');
    }
  });

  it('offers the motel only on foot, with nobody dead, no fade and no laptop open', () => {
    const t = onRoad();
    t.raid!.stage = 'c11motel';
    t.exitCar();
    t.P.x = MOTEL_DOOR.x;
    t.P.z = MOTEL_DOOR.z + 1;
    expect(lmTarget(t)?.kind).toBe('lmMotel');
    const r = t.raid!;
    // Each entry sets one obstacle and returns its undo. The values are bare stubs, since lmTarget
    // tests only whether they are present.
    const BLOCKS: (() => () => void)[] = [
      () => (
        (r.fade = { t: 0, mid: 1, hold: 1, out: 1, card: '', fn: null, after: null, done: false }),
        () => (r.fade = null)
      ),
      () => ((r.dead = { t: 0, why: 'giant' as never }), () => (r.dead = null)),
      () => ((t.laptop = {} as never), () => (t.laptop = null)),
      () => ((t.P.mode = 'car'), () => (t.P.mode = 'foot')),
    ];
    // Seeing the motel offered again after each undo proves that the next obstacle blocks it by
    // itself.
    for (const block of BLOCKS) {
      const undo = block();
      expect(lmTarget(t)).toBeNull();
      undo();
      expect(lmTarget(t)?.kind).toBe('lmMotel');
    }
  });
});
