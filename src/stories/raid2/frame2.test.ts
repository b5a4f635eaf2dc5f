/*
 * Plays the story town on fixed time steps from the dawn talk of chapter 4 down to the cellar of
 * chapter 5, then checks the chapter 4 retry and the cap on added lights. The long walk uses one
 * town throughout, so stage, clock, messages and talks carry over and each expectation depends on
 * the waits before it. Places are reached by setting the player's position, and talks are closed
 * by repeated presses. Pairs of waits just short of and just past a moment pin down when something
 * happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TownScene } from '../../town/town_types';
import { Save } from '../../frame/save';
import { press, stepFor, storyTown } from '../raid1/raid_testkit';
import { BED, SCHOOL_DOOR_NEAR, TVP } from './frame2_testkit';
import { CSTART, HATCH2 } from './cellar_plan';
import { PART_TWO_STAGE_NAMES, partTwoStages, raidAddLight } from './frame2';
import type { PointLight } from '../../town/town_types';

afterEach(() => {
  if (Save?.data) Save.data.god = false;
  vi.restoreAllMocks();
});

/** Moves the player to a point on foot and finds the room there. */
function goTo(town: TownScene, x: number, z: number): void {
  town.P.x = x;
  town.P.z = z;
  town.P.mode = 'foot';
  // Setting the position skips the walk, so the room has to be looked up here; code that asks for
  // 'home' or 'school' reads P.room.
  town.P.room = town.roomAt(x, z);
}

/** Presses through the running talk, a line each half second. */
function talkThrough(town: TownScene): void {
  // The cap of 160 turns is 80 s of game time, so a talk that never closes fails a later
  // expectation instead of hanging the test.
  for (let i = 0; i < 160 && town.talk; i++) {
    stepFor(town, 0.5);
    press(town);
  }
  stepFor(town, 0.1);
}

describe("part two's stage table", () => {
  it('names every stage of chapters 4 to 7 once, and steps the later ones as waits', () => {
    // The chapters give 9 + 5 + 6 + 6 names. The Set drops repeats, so a name replaced by a copy
    // of another would give 25.
    expect(new Set(PART_TWO_STAGE_NAMES).size).toBe(26);
    expect(PART_TWO_STAGE_NAMES[0]).toBe('c4leave');
    expect(PART_TWO_STAGE_NAMES.at(-1)).toBe('c7out');
    const t = partTwoStages();
    for (const n of PART_TWO_STAGE_NAMES) expect(t.has(n)).toBe(true);
    const row = vi.fn();
    // Later rows are set into the map last, so the given row replaces the plain wait for c6car.
    expect(partTwoStages(new Map([['c6car', row]])).get('c6car')).toBe(row);
  });

  it('walks from the dawn talk to the cellar on fixed steps', () => {
    const { town, fx } = storyTown();
    town.raidAfterDawn();
    const r = town.raid!;
    expect(r.end).toBeNull();
    expect(r.ch).toBe(4);
    expect(Save.data.raidCh).toBe(4);
    expect(r.stage).toBe('c4leave');
    // c4leave is among the stages without targets: null stops the search, where undefined would
    // pass it to the earlier chain.
    expect(town.findTarget()).toBeNull();
    // No talk at 1.9 s and a talk at 2.1 s puts its opening between the two.
    stepFor(town, 1.9);
    expect(town.talk).toBeNull();
    stepFor(town, 0.2);
    expect(town.talk?.lines[0]).toContain('off home');
    talkThrough(town);
    expect(r.stage).toBe('c4home');
    expect(town.objective).toBe('raid_home');
    expect(town.zov.state).toBe('goHome');
    // The hidden number's two lines on the way, 5.6 s apart.
    let waited = 0;
    // Single frames measure the first message's delay; if none comes, the loop ends near 6 s and
    // the 4.2 s bound fails.
    while (!town.sms && waited < 6) {
      stepFor(town, 1 / 60);
      waited += 1 / 60;
    }
    expect(waited).toBeLessThan(4.2);
    expect(town.sms?.text).toBe('That burned beautifully.');
    // At 5.5 s the second message is still queued; 0.15 s more makes 5.65 s, just past the gap.
    stepFor(town, 5.5);
    expect(r.smsQ).toHaveLength(1);
    stepFor(town, 0.15);
    expect(town.sms?.text).toBe('See you again. I remember you.');
    // Home: Mom's talk, then the bed.
    goTo(town, 166, 135);
    expect(town.P.room?.id).toBe('home');
    stepFor(town, 0.1);
    expect(town.talk?.lines.length).toBe(7);
    talkThrough(town);
    expect(r.stage).toBe('c4sleep');
    expect(town.mom.here).toBe(true);
    goTo(town, BED.x - 1, BED.z);
    const bed = town.findTarget();
    expect(bed?.kind).toBe('raidSleep');
    expect(bed?.label).toBe('Sleep');
    town.use(bed!);
    expect(r.stage).toBe('c4zz');
    expect(town.findTarget()).toBeNull();
    stepFor(town, 5.3);
    // At black the clock went to 19:40; the fade's last seconds ran on from there.
    expect(town.min % 1440).toBeGreaterThanOrEqual(19 * 60 + 40);
    expect(town.min % 1440).toBeLessThan(19 * 60 + 45);
    expect(r.stage).toBe('c4eve');
    expect(town.sms?.from).toBe('Mom');
    expect(town.mom.here).toBe(false);
    stepFor(town, 3.6);
    expect(r.stage).toBe('c4tv');
    expect(r.tv?.off).toBe(false);
    expect(fx).toContain('tv');
    // The offset is about 1.8 from the TV (the root of 1.5² + 1²), which has to stay under
    // CH4.tvNear.
    goTo(town, TVP.x - 1.5, TVP.z + 1);
    const tv = town.findTarget();
    expect(tv?.kind).toBe('raidTv');
    town.use(tv!);
    expect(r.stage).toBe('c4phone');
    expect(town.uiOpen()).toBe(true);
    stepFor(town, 2.0);
    expect(r.phone?.lines).toHaveLength(7);
    for (let i = 0; i < 30 && r.phone; i++) {
      stepFor(town, 0.4);
      press(town);
    }
    expect(r.phone).toBeNull();
    stepFor(town, 1.8);
    expect(town.talk?.lines[0]).toContain('get it too');
    talkThrough(town);
    expect(r.stage).toBe('c4school');
    expect(town.objective).toBe('raid_school');
    goTo(town, SCHOOL_DOOR_NEAR.x, SCHOOL_DOOR_NEAR.z);
    stepFor(town, 0.1);
    expect(r.stage).toBe('c4go');
    stepFor(town, 1.5);
    expect(r.ch).toBe(5);
    expect(r.stage).toBe('c5door');
    expect(r.batt).toBe(100);
    // The remainder drops the day, so a clock already past midnight would read near 0 and fail
    // here.
    expect(town.min % 1440).toBeGreaterThanOrEqual(23 * 60 + 58);
    stepFor(town, 3.4);
    expect(r.stage).toBe('c5school');
    expect(town.objective).toBe('raid_cellar');
    goTo(town, HATCH2.x + 1.2, HATCH2.z);
    stepFor(town, 1.4);
    expect(r.hatch2).toBe(1);
    const hatch = town.findTarget();
    expect(hatch?.kind).toBe('raidCellar');
    town.use(hatch!);
    stepFor(town, 1.1);
    expect(r.stage).toBe('c5cellar');
    expect(r.cellar?.protos).toHaveLength(5);
    expect(town.P.x).toBeCloseTo(CSTART.x);
    expect(town.objective).toBe('raid_workshop');
    expect(r.scream).toBe(true);
  });

  // retry2 returns false below chapter 5, so the press reaches part one's retry although the
  // record says chapter 4.
  it('a retry in chapter 4 is the earlier retry', () => {
    const { town } = storyTown();
    town.raidAfterDawn();
    town.raidDie('caught');
    stepFor(town, 1.3);
    press(town);
    expect(town.raid!.dead).toBeNull();
    // Part one's default checkpoint: the restaurant's hall.
    expect(town.P.x).toBeCloseTo(160.3);
    expect(town.P.z).toBeCloseTo(47.6);
  });
});

describe('raidAddLight', () => {
  const L = (x: number): PointLight => ({ x, y: 0, z: 0, r: 1, c: [1, 1, 1] });
  // Seven lights grow to eight with nothing lost; a list of eight is first cut to seven, so light
  // 7 makes room for light 9.
  it.each([
    [0, [9]],
    [7, [0, 1, 2, 3, 4, 5, 6, 9]],
    [8, [0, 1, 2, 3, 4, 5, 6, 9]],
  ])('with %i listed, the new light takes the last place', (n, want) => {
    const list = Array.from({ length: n }, (_, i) => L(i));
    raidAddLight(list, L(9));
    expect(list.map((l) => l.x)).toEqual(want);
  });
  it('of several added to a full list only the last survives', () => {
    const list = Array.from({ length: 8 }, (_, i) => L(i));
    // Each add to a full list removes what the add before it put there: 10 replaces 7, 11 replaces
    // 10, 12 replaces 11.
    for (const x of [10, 11, 12]) raidAddLight(list, L(x));
    expect(list.map((l) => l.x)).toEqual([0, 1, 2, 3, 4, 5, 6, 12]);
  });
});
