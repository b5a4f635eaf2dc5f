/*
 * Runs part two's module on a small town to check which chapter a story start plays, what its card
 * says and what reaches the saved record. `town` fills the save and assembles the modules, then
 * `enterWalk` starts play, which is when the story record appears. Spies on `Save.store` are set
 * only after the town is built, so writes made during assembly are not counted.
 */
import { testPage } from '../../frame/testing/page';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { put } from '../../frame/check';
import { Save } from '../../frame/save';
import { assembleTown, defineTownModule } from '../../town/registry';
import { emptyWorld, enterWalk, makeTown, setupFrame } from '../../town/town_testkit';
import type { TownScene } from '../../town/town_types';
import { RAID2_MODULE } from './module';
import { raidOf } from './record';

// Part one's frame, as far as part two sees it: a story start makes the record with its card, and
// a stage is moved to; the bus's chatter queue, which a chapter's start empties, is there as in
// every town.
const FRAME = defineTownModule({
  name: 'frame_stand_in',
  state: () => ({ chatQ: [] as string[] }),
  adds: {
    raidStageTo(this: TownScene, stage) {
      // A new stage starts its clock at zero; without a story record the call does nothing.
      if (this.raid) Object.assign(this.raid, { stage, t: 0 });
    },
  },
  wraps: {
    start: (next) =>
      function (this: TownScene, p) {
        // The old record is cleared before the start and a new one made only if play was reached.
        // Part two's own `start` wrap looks for it afterwards and gives up when it is null.
        put(this, 'raid', null);
        next.call(this, p);
        // The text 'opening' survives only when no chapter is marked, which is how the table below
        // tells chapter 1 from a later start.
        if (p?.raid && this.state === 'play') put(this, 'raid', { stage: 'day', card: { text: 'opening', t: 0 } });
      },
  },
});

function town(stored: Record<string, unknown> = {}): TownScene {
  setupFrame();
  Object.assign(Save.data, stored);
  const { town } = makeTown(emptyWorld(), {}, 'life');
  // `FRAME` takes the place of the module named in `after`, so that dependency is emptied here.
  assembleTown(town, [FRAME, { ...RAID2_MODULE, after: [] }], { creation: ['frame_stand_in', 'town3d_raid2'] });
  return town;
}

const STORY = { raid: true, free: true, sandbox: true };

describe('part two on the town', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['no chapter named', {}, 1, 'opening', undefined],
    ['chapter 1', { ch: 1 }, 1, 'opening', undefined],
    ['a chapter of junk', { ch: 'junk' }, 1, 'opening', undefined],
    ['chapter 0', { ch: 0 }, 1, 'opening', undefined],
    ['chapter 5', { ch: 5 }, 5, 'Chapter 5 · The Cellar', 5],
    ['chapter 7.9', { ch: 7.9 }, 7, 'Chapter 7 · The Guard', 7],
    ['chapter 99', { ch: 99 }, 13, 'Chapter 13 · The 45th Floor', 13],
  ])('a story start with %s plays chapter %s', (_n, flags, ch, card, saved) => {
    const t = town();
    enterWalk(t, { ...STORY, ...flags });
    const r = raidOf(t)!;
    expect(r.ch).toBe(ch);
    expect(r.card?.text).toBe(card);
    // Chapter 1 leaves the save undefined because the start returns before `raidMark`; 99 is saved
    // as 13, already limited.
    expect(Save.data.raidCh).toBe(saved);
  });

  it('outside a story there is no record, and a chapter mark does nothing', () => {
    const t = town({ raidCh: 2 });
    const store = vi.spyOn(Save, 'store');
    enterWalk(t, { free: true, sandbox: true, ch: 5 });
    expect(raidOf(t)).toBeNull();
    // `raidMark` returns at once without a record, before it touches the save, so the 2 stays.
    t.raidMark(6);
    expect(Save.data.raidCh).toBe(2);
    expect(store).not.toHaveBeenCalled();
  });

  it('marking chapter 3 with chapter 7 saved shows chapter 3 and stores nothing; a later one raises the save', () => {
    const t = town({ raidCh: 7 });
    enterWalk(t, STORY);
    const store = vi.spyOn(Save, 'store');
    t.raidMark(3);
    const r = raidOf(t)!;
    // The chapter being played follows the story even backwards, while the saved mark only rises.
    expect([r.ch, r.card]).toEqual([3, { text: 'Chapter 3 · The First One', t: 0 }]);
    expect(Save.data.raidCh).toBe(7);
    expect(store).not.toHaveBeenCalled();
    t.raidMark(8);
    expect(Save.data.raidCh).toBe(8);
    expect(store).toHaveBeenCalledTimes(1);
  });

  it('a stored mark that is not a number is raised all the same', () => {
    const t = town({ raidCh: 'junk' });
    enterWalk(t, STORY);
    // 'junk' reads as chapter 1, so chapter 2 counts as higher and replaces it.
    t.raidMark(2);
    expect(Save.data.raidCh).toBe(2);
  });

  it('puts the raid kit on the page when assembled', () => {
    const g = testPage as unknown as { RaidKit?: unknown };
    // Earlier tests have already assembled towns, so the kit is removed first to prove that this
    // assembly puts it there.
    delete g.RaidKit;
    town();
    const k = g.RaidKit as Record<string, unknown>;
    expect(typeof k.meshes).toBe('function');
    expect(k.OUTSIDE).toEqual({ x: 158.4, z: 56.4 });
  });
});
