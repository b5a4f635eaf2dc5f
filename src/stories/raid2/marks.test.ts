/*
 * Checks how the stored chapter mark is read, raised and turned into a starting scene and a title.
 * The first two groups put a raw value in `Save.data.raidCh` through `stored` and call the real
 * functions on it; the last group passes its values straight in. `setupFrame` runs before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Save } from '../../frame/save';
import { setupFrame } from '../../frame/testing/frame_kit';
import { RAID_CHAPTERS, chapterOf, chapterStart, chapterTitle, markReached, top } from './marks';

beforeEach(() => setupFrame());

/** Puts a stored mark in place, as a record read back from storage may hold it. */
function stored(v: unknown): void {
  // No mark is tested as a missing key, not as a key that holds undefined.
  if (v === undefined) delete Save.data.raidCh;
  else (Save.data as unknown as Record<string, unknown>).raidCh = v;
}

describe('top', () => {
  it.each([
    [5, 5],
    [7.9, 7],
    [99, 13],
    [undefined, 1],
    ['junk', 1],
    [NaN, 1],
    [0, 1],
    [-4, 1],
    [13, 13],
    [null, 1],
  ])('a stored %s reads as chapter %s', (v, want) => {
    stored(v);
    expect(top(false)).toBe(want);
    expect(chapterOf(v)).toBe(want);
  });

  it('is 13 when everything is open, whatever is stored', () => {
    // A stored 2 alone would read as chapter 2, so the 13 can come only from the open flag.
    stored(2);
    expect(top(true)).toBe(RAID_CHAPTERS);
  });
});

describe('raising the mark', () => {
  it.each([
    // [stored, chapter begun, stored after, whether the record was written]
    [5, 7, 7, true],
    [5, 5, 5, false],
    [7, 3, 7, false],
    [7.9, 7, 7.9, false],
    [7.9, 8, 8, true],
    [99, 12, 99, false],
    [undefined, 1, undefined, false],
    [undefined, 2, 2, true],
    // A mark that compares false with every number still rises: progress never sticks.
    ['junk', 4, 4, true],
    [NaN, 3, 3, true],
    [0, 2, 2, true],
    [3, 20, 13, true],
  ])('stored %s, chapter %s begins: %s stored after', (v, n, after, wrote) => {
    stored(v);
    const store = vi.spyOn(Save, 'store');
    expect(markReached(n)).toBe(wrote);
    // Compares the raw value: with 7.9 stored, chapter 7 is not above the floored 7, so 7.9 stays
    // unrounded.
    expect(Save.data.raidCh).toBe(after);
    expect(store).toHaveBeenCalledTimes(wrote ? 1 : 0);
    // Without this the spy would stay on `Save` for the next row, where its call count could carry
    // over.
    store.mockRestore();
  });
});

describe('chapters', () => {
  it.each([
    [1, 'RaidChat', undefined],
    [2, 'Town', 2],
    [7.9, 'Town', 7],
    [99, 'Town', 13],
    [0, 'RaidChat', undefined],
    [NaN, 'RaidChat', undefined],
    ['junk', 'RaidChat', undefined],
  ] as const)('chapter %s starts in %s', (v, scene, ch) => {
    const s = chapterStart(v);
    expect(s.scene).toBe(scene);
    expect(s.params.ch).toBe(ch);
    if (scene === 'Town') expect(s.params).toMatchObject({ raid: true, free: true, sandbox: true });
  });

  it('are named in the title line', () => {
    expect(chapterTitle(5)).toBe('Chapter 5 · The Cellar');
    expect(chapterTitle(13)).toBe('Chapter 13 · The 45th Floor');
  });
});
