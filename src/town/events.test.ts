/*
 * Writes records to event lists and checks what comes out, either through a collecting sink given
 * to drain or through playTownEvents with stubs standing on the test page as Snd and Voice. The
 * tests of the list itself each build their own with createTownEvents, so counts and drops start
 * at zero. The last one goes through the shared TownEvents, because a town writes there. The list
 * hands over its own reused records, so a test that wants their contents must copy the fields
 * while the sink runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTownEvents, TownEvents, type TownEvent } from './events';
import { setupFrame } from '../frame/testing/frame_kit';
import { createTown2D } from './top/town2d';
import { playTownEvents } from './events_sound';
import { testPage } from '../frame/testing/page';

const G = testPage;
// The stubs sit on a page object shared by the tests, so one left behind would be heard by the
// next test.
afterEach(() => {
  delete G.Snd;
  delete G.Voice;
});

/**
 * Taken inside the sink: the record itself is refilled by later writes, so keeping a reference
 * would show the newer values.
 */
const copy = (e: TownEvent) => [e.kind, e.name, e.a, e.b, e.c];

describe('the town events list', () => {
  it('hands its records over in order once, then is empty', () => {
    const L = createTownEvents({ cap: 4 });
    L.fx('horn', 0.2, 0.35);
    L.say('Hey!', 'npcF', 0.8);
    L.fx('stepOn', 'grass', 0.2, 0);
    const got: unknown[] = [];
    L.drain((e) => got.push(copy(e)));
    expect(got).toEqual([
      ['fx', 'horn', 0.2, 0.35, undefined],
      ['say', 'Hey!', 'npcF', 0.8, undefined],
      ['fx', 'stepOn', 'grass', 0.2, 0],
    ]);
    // The same sink is used again, so a record handed over twice would make got longer than 3.
    L.drain((e) => got.push(copy(e)));
    expect(got).toHaveLength(3);
  });

  it('a frame that asks for more than it holds keeps the first ones and counts the rest; its records are the same each frame', () => {
    const L = createTownEvents({ cap: 3 });
    // A Set tells objects apart by identity, so its size counts distinct records, not distinct
    // contents.
    const seen = new Set<TownEvent>();
    for (let frame = 0; frame < 5; frame++) {
      for (let i = 0; i < 10; i++) L.fx('knock', i);
      expect(L.count()).toBe(3);
      L.drain((e) => seen.add(e));
    }
    expect(seen.size).toBe(3);
    // Each frame writes 10 and keeps 3, losing 7, and 5 frames lose 35. Draining empties the list
    // but does not reset this count.
    expect(L.dropped()).toBe(35);
  });

  it('with nobody listening the list is only emptied', () => {
    const L = createTownEvents();
    L.fx('horn');
    L.drain(null);
    expect(L.count()).toBe(0);
  });

  it('played: effects with the arguments as given, lines in their voice at their volume, a skin’s cue at its pan', () => {
    const L = createTownEvents();
    const horn = vi.fn();
    const knock = vi.fn();
    const say = vi.fn(() => 1);
    const angry = vi.fn();
    G.Snd = { fx: { horn, knock }, cue: { deer: { angry } } };
    G.Voice = { say };
    L.fx('horn', -0.5, 0.35);
    L.fx('knock');
    // Typed as a plain string, not a literal name. The Snd stub has no such effect, and playing
    // must pass over it and go on to the lines after it.
    const unknown: string = 'unknownFx';
    L.fx(unknown, 1);
    L.say('Careful!', 'npc', 0.8);
    L.say('Hi.', 'mom');
    L.cue('deer', 'angry', 0.4);
    L.cue('deer', 'calm', 0.4);
    playTownEvents(L);
    expect(angry.mock.calls).toEqual([[0.4]]);
    expect(horn.mock.calls).toEqual([[-0.5, 0.35]]);
    // The empty inner list means knock was called with no arguments at all, not with six undefined
    // ones.
    expect(knock.mock.calls).toEqual([[]]);
    expect(say.mock.calls).toEqual([
      ['Careful!', 'npc', { vol: 0.8 }],
      ['Hi.', 'mom', undefined],
    ]);
    expect(L.count()).toBe(0);
  });

  it('played: the engine’s speed as it was asked, an ambience loop brought to its level and the level sent kept', () => {
    const L = createTownEvents();
    const calls: unknown[][] = [];
    // Remembers which loops run, so hasLoop answers according to the loop and stopLoop calls made
    // before it.
    const on = new Set<string>();
    G.Snd = {
      engineRpm: (k: number) => calls.push(['rpm', k]),
      hasLoop: (n: string) => on.has(n),
      loop: (n: string, f: number) => (on.add(n), calls.push(['loop', n, f])),
      stopLoop: (n: string, f: number) => (on.delete(n), calls.push(['stop', n, f])),
      loopLevel: (n: string, v: number, tc: number) => calls.push(['level', n, v, tc]),
    };
    const sent = new Map<string, number>();
    L.rpm(0.4);
    L.ambience('cafe', 1, sent);
    L.ambience('shop', 0, sent);
    playTownEvents(L);
    expect(calls).toEqual([
      ['rpm', 0.4],
      ['loop', 'cafe', 1.2],
      ['level', 'cafe', 1, 0.5],
    ]);
    // The shop was wanted at 0 and was not running, so it gets neither a call nor an entry here.
    expect([...sent]).toEqual([['cafe', 1]]);
    // Only the call log is cleared. The running loops and the sent levels carry over, so the next
    // play starts with the cafe on at level 1.
    calls.length = 0;
    // Moved by less than 0.02: nothing sent; wanted off: faded out; the street only goes quiet.
    on.add('town');
    L.ambience('cafe', 0.99, sent);
    L.ambience('cafe', 0, sent);
    L.ambience('town', 0, sent);
    playTownEvents(L);
    expect(calls).toEqual([
      ['stop', 'cafe', 1.2],
      ['level', 'town', 0, 0.5],
    ]);
  });

  it('played: a story’s loop started with its fade, moved, stopped; the music started once, moved, stopped', () => {
    const L = createTownEvents();
    const calls: unknown[][] = [];
    const on = new Set<string>();
    let track: string | null = null;
    G.Snd = {
      hasLoop: (n: string) => on.has(n),
      loop: (n: string, f: number) => (on.add(n), calls.push(['loop', n, f])),
      stopLoop: (n: string, f: number) => (on.delete(n), calls.push(['stop', n, f])),
      loopLevel: (n: string, v: number, tc: number) => calls.push(['level', n, v, tc]),
      music: (n: string, b64: string, o: unknown) => ((track = n), calls.push(['music', n, b64, o])),
      musicLevel: (v: number, tc: number) => calls.push(['musicLevel', v, tc]),
      musicStop: (f: number) => ((track = null), calls.push(['musicStop', f])),
    };
    G.TEST_TRACK = 'abc';
    L.loop('siren', 0.16, 0.3, 1.5);
    // The siren already runs from the record before, so this one only moves its level and starts
    // nothing.
    L.loop('siren', 1, 0.4);
    L.music('kp', 'TEST_TRACK', 0.9, 0.6);
    // The fade of 3 given here reaches musicLevel as 1, while the fade-in of a starting track is
    // passed on unchanged.
    L.music('kp', '', 0.7, 3);
    playTownEvents(L);
    L.loop('siren', 0, 0.6);
    L.music('kp', '', 0, 0.6);
    // No recording stands on the page under this name, so no call follows musicStop and track
    // stays null.
    L.music('kp', 'NO_SUCH_TRACK', 0.9, 0.6);
    playTownEvents(L);
    expect(calls).toEqual([
      ['loop', 'siren', 1.5],
      ['level', 'siren', 0.16, 0.3],
      ['level', 'siren', 1, 0.4],
      ['music', 'kp', 'abc', { vol: 0.9, fadeIn: 0.6 }],
      ['musicLevel', 0.7, 1],
      ['stop', 'siren', 0.6],
      ['musicStop', 0.6],
    ]);
    expect(track).toBeNull();
    delete G.TEST_TRACK;
  });

  it('an effect given its numbers in place reads as the same effect given them loose: drained, read, echoed', () => {
    // The cases run from no numbers to all six. The last holds values a careless copy would
    // change, such as -0, which toEqual tells apart from 0.
    const cases: [string, number[]][] = [
      ['rifle', [-0.37281, 0.36]],
      ['ricochet', [0, 0.3]],
      ['knock', []],
      ['odd', [-0, NaN, 1e-300, -Infinity, 5, 0.1]],
    ];
    const all = (e: TownEvent) => [e.kind, e.name, e.a, e.b, e.c, e.d, e.e, e.f];
    for (const [name, nums] of cases) {
      const loose = createTownEvents();
      const placed = createTownEvents();
      // Names beyond the end of nums come out undefined, which is also what fxNums leaves in the
      // fields it was given no number for.
      const [a, b, c, d, e, f] = nums;
      loose.fx(name, a, b, c, d, e, f);
      placed.fxNums(name, Float64Array.from(nums), nums.length);
      const want = all(loose.at(0));
      expect(all(placed.at(0))).toEqual(want);
      const got: unknown[] = [];
      // A second record joins the one already read by at(0). Draining to null drops both without
      // moving this one's numbers into its fields, so the next write must start the reused record
      // afresh.
      placed.fxNums(name, Float64Array.from(nums), nums.length);
      placed.drain(null);
      placed.fxNums(name, Float64Array.from(nums), nums.length);
      placed.drain((r) => got.push(all(r)));
      expect(got).toEqual([want]);
      // From here each write goes straight to the sink through a spare record, and the list stays
      // empty. The numbers must already be in their fields by then, since no drain follows.
      placed.echo((r) => got.push(all(r)));
      placed.fxNums(name, Float64Array.from(nums), nums.length);
      placed.echo(null);
      expect(got).toEqual([want, want]);
    }
  });

  it('numbers in place take at most six, only the first n, and leave nothing behind in the record', () => {
    const L = createTownEvents({ cap: 2 });
    const args = Float64Array.of(0.5, 0.25, 0.125, 1, 2, 3, 4);
    L.fxNums('knock', args, 1);
    // Asks for 9 of the 7 numbers. The count is cut to 6, so the last one, 4, never reaches the
    // record.
    L.fxNums('many', args, 9);
    L.fxNums('lost', args, 2);
    expect(L.dropped()).toBe(1);
    const got: unknown[] = [];
    const copy6 = (e: TownEvent) => [e.name, e.a, e.b, e.c, e.d, e.e, e.f];
    L.drain((e) => got.push(copy6(e)));
    expect(got).toEqual([
      ['knock', 0.5, undefined, undefined, undefined, undefined, undefined],
      ['many', 0.5, 0.25, 0.125, 1, 2, 3],
    ]);
    // The same records written loose next: no number of the last frame shows through.
    L.fx('horn', 0.2);
    // Lands in the record that held six numbers a moment ago. A loose write sets all six fields,
    // so the volume not given reads undefined instead of 0.25.
    L.say('Hey!', 'npcF');
    got.length = 0;
    L.drain((e) => got.push(copy(e)));
    expect(got).toEqual([
      ['fx', 'horn', 0.2, undefined, undefined],
      ['say', 'Hey!', 'npcF', undefined, undefined],
    ]);
  });

  it('a sink that throws leaves nothing to be played twice', () => {
    const L = createTownEvents();
    L.fx('horn');
    expect(() =>
      L.drain(() => {
        throw new Error('x');
      }),
    ).toThrow();
    // The count is set to zero before the first record is handed over, so it holds even though the
    // sink failed on that one.
    expect(L.count()).toBe(0);
  });
});

describe('leaving a town', () => {
  it('drops what its last frame asked for and was not yet heard', () => {
    setupFrame();
    const horn = vi.fn();
    G.Snd = { fx: { horn } };
    const S = createTown2D();
    S.enter({ free: true });
    // Written between enter and exit with no update in between, so the record is still waiting
    // when the town is left.
    TownEvents.fx('horn');
    S.exit();
    expect(TownEvents.count()).toBe(0);
    S.enter({ free: true });
    S.update(1 / 60);
    expect(horn).not.toHaveBeenCalled();
  });
});
