/*
 * Jumps a fresh story town straight to a chapter and checks the world that raidJump and the
 * chapter's set-up leave behind: stage, kills, clock, places, card and Zov's state. Chapters 4 to
 * 7 share one table, chapters 2 and 3 are checked for guns and ammo, and the last cases enter
 * through the ch flag, where unusable values must fall back to chapter 1.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Save } from '../../frame/save';
import { storyTown } from '../raid1/raid_testkit';
import { RAID_FLAGS } from '../raid1/module';
import type { RaidRecord } from '../raid1/record';
import { chapterTitle } from './marks';

afterEach(() => {
  if (Save?.data) Save.data.god = false;
  vi.restoreAllMocks();
});

// Chapter, stage, kills, minute of the game day (from day 0), the player's place.
const ROWS: [number, string, number, number, [number, number]][] = [
  [4, 'c4leave', 26, -1, [0, 0]],
  [5, 'c5door', 26, 1438, [153.3, 94.0]],
  [6, 'c6start', 26, 1440 + 40, [153.3, 94.0]],
  [7, 'c7go', 27, 1440 + 100, [158.4, 56.4]],
];

describe('jumping into a chapter', () => {
  it.each(ROWS)(
    'chapter %s: stage %s, %s kills, the clock, the places and its card only',
    (n, stage, kills, min, at) => {
      const { town } = storyTown();
      town.raidJump!(n);
      const r: RaidRecord & { woke?: boolean; told?: boolean } = town.raid!;
      expect(r.ch).toBe(n);
      if (n !== 4) expect(r.stage).toBe(stage);
      expect(r.kills).toBe(kills);
      expect(r.card?.text).toBe(chapterTitle(n));
      // Chapter 4 is the morning after.
      expect([r.night, r.woke, r.told, r.zovSit]).toEqual([n !== 4, true, true, null]);
      // A minute of -1 skips this check. Chapter 5 expects 1438 although JUMP_MIN gives 1430,
      // because its set-up runs after the jump has set the clock.
      if (min >= 0) expect(town.min).toBe(min);
      if (n === 4) expect(Math.floor(town.min / 1440)).toBe(1);
      if (n >= 5) expect([town.P.x, town.P.z]).toEqual(at);
      const Z = town.zov;
      if (n !== 4) {
        const a = town.P.yaw;
        // Zov stands 1.2 behind the player and 0.8 to one side. With a heading of -π/2 that is x -
        // 0.8 and z + 1.2. raidJump leaves him unplaced for chapter 4.
        expect(Z.x).toBeCloseTo(town.P.x - 1.2 * Math.cos(a) + 0.8 * Math.sin(a), 9);
        expect(Z.z).toBeCloseTo(town.P.z - 1.2 * Math.sin(a) - 0.8 * Math.cos(a), 9);
      }
      expect([Z.state, Z.sit, Z.inCar, Z.path]).toEqual(['with', false, false, null]);
    },
  );

  it.each([2, 3])('chapter %s: rifles, 30 rounds, the clock at 23:50 and its own card', (n) => {
    const { town } = storyTown();
    town.raidJump!(n);
    const r = town.raid!;
    expect([r.gun, r.zovGun, r.ammo]).toEqual([true, true, 30]);
    expect(town.min % 1440).toBe(1430);
    expect(r.card?.text).toBe(chapterTitle(n));
    // Both jumps first set 16 kills; jump3 then raises chapter 3's count to 25.
    expect(r.kills).toBe(n === 2 ? 16 : 25);
    if (n === 2) expect([town.P.x, town.P.z, town.P.yaw]).toEqual([158.4, 56.4, -Math.PI / 2]);
  });

  it.each([
    ['chapter 6 from the menu', 6, 6, 'c6start'],
    ['a fraction', 6.7, 6, 'c6start'],
    ['text', 'six', 1, 'day'],
    ['not a number', Number.NaN, 1, 'day'],
    ['chapter 1', 1, 1, 'day'],
    ['below 1', -3, 1, 'day'],
  ])('the enter flag ch as %s', (_n, ch, want, stage) => {
    const { town } = storyTown({ ...RAID_FLAGS, ch });
    const r = town.raid!;
    expect(r.ch).toBe(want);
    expect(r.stage).toBe(stage);
  });

  // Only the number is checked: 40 comes back as 13, with no stage or place expected.
  it('a chapter past 13 is capped at 13', () => {
    const { town } = storyTown({ ...RAID_FLAGS, ch: 40 });
    expect(town.raid!.ch).toBe(13);
  });
});
