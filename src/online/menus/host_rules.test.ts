// The host scene's rules as a table: the mode and map a saved record (an old one too) opens with,
// each choice stepped on, the chapters offered; and the shell's status read and asked as the
// scenes ask it, its failures never leaving a stopped server shown running.
import { describe, expect, it } from 'vitest';
import {
  chapterOf,
  chaptersOf,
  hostArg,
  mapOf,
  modeOf,
  pubOf,
  stepChapter,
  stepMap,
  stepMode,
  type HostSaved,
} from './host_rules';
import {
  cleanHostStatus,
  command,
  newWatch,
  running,
  STATUS_FAILS,
  STATUS_WAIT,
  watchStatus,
  type HostBridge,
} from './host_status';

describe('what the saved record opens with', () => {
  // Each row holds a title, the saved record, the mode expected and the map expected. Older saves
  // kept a map id in `olMode`: 'riro' there gives free mode on riro, unless `olMapId` names a map.
  const cases: [string, HostSaved, string, string][] = [
    ['nothing saved', {}, 'free', 'lm'],
    ['an older save’s map id in the mode', { olMode: 'riro' }, 'free', 'riro'],
    ['an older save’s tower', { olMode: 'tower' }, 'free', 'tower'],
    ['a saved map over the old mode', { olMode: 'kayo', olMapId: 'park' }, 'free', 'park'],
    ['story keeps the map it had', { olMode: 'story', olMapId: 'tower' }, 'story', 'tower'],
    ['the hunt never plays the tower', { olMode: 'hunt', olMapId: 'tower' }, 'hunt', 'riro'],
    ['PvP never plays Kayo', { olMode: 'pvp', olMapId: 'kayo' }, 'pvp', 'riro'],
    ['PvP on a map of its own', { olMode: 'pvp', olMapId: 'school' }, 'pvp', 'school'],
    ['a mode of no kind', { olMode: 'war', olMapId: 'nowhere' }, 'free', 'lm'],
    ['not text at all', { olMode: 3, olMapId: ['lm'] }, 'free', 'lm'],
  ];
  it.each(cases)('%s', (_, d, mode, map) => {
    expect(modeOf(d)).toBe(mode);
    // The map is asked for the mode the rules found, not the raw one, as the scene does; this is
    // how a hunt saved on the tower comes out as riro.
    expect(mapOf(d, modeOf(d))).toBe(map);
  });
});

describe('stepping the choices', () => {
  it('keeps an older save’s map when the mode is first stepped', () => {
    // 'kayo' reads as free mode on kayo, so the step goes to story. The map has to be written to
    // `olMapId` in the same step, because `olMode` was the only place that held it.
    const d: HostSaved = { olMode: 'kayo' };
    stepMode(d);
    expect([d.olMode, d.olMapId]).toEqual(['story', 'kayo']);
  });

  it('cycles the modes free, story, hunt, PvP and saves the map in force each time', () => {
    // No mode is saved, so the cycle starts from free and the first step lands on story.
    const d: HostSaved = { olMapId: 'tower' };
    const seen: [unknown, unknown][] = [];
    for (let i = 0; i < 4; i++) {
      stepMode(d);
      seen.push([d.olMode, d.olMapId]);
    }
    // Story carries the tower along unplayed; the hunt cannot play it and saves riro in its place.
    // The tower is then gone from the record, so coming back to free gives riro.
    expect(seen).toEqual([
      ['story', 'tower'],
      ['hunt', 'riro'],
      ['pvp', 'riro'],
      ['free', 'riro'],
    ]);
  });

  // The last column lists the saved map after each press, and its length is the number of presses.
  // In the PvP row the tower already reads as riro, so the first press gives brunnek.
  const maps: [string, HostSaved, string[]][] = [
    [
      'free roam steps through every map',
      { olMode: 'free', olMapId: 'lm' },
      ['tower', 'riro', 'brunnek', 'school', 'park', 'kayo', 'lm'],
    ],
    [
      'the hunt only through its own',
      { olMode: 'hunt', olMapId: 'lm' },
      ['riro', 'brunnek', 'school', 'park', 'lm', 'riro'],
    ],
    ['PvP from a map it cannot play', { olMode: 'pvp', olMapId: 'tower' }, ['brunnek', 'school']],
  ];
  it.each(maps)('%s', (_, d, want) => {
    const got: unknown[] = [];
    for (let i = 0; i < want.length; i++) {
      stepMap(d);
      got.push(d.olMapId);
    }
    expect(got).toEqual(want);
  });

  // Chapter 14 is offered at any progress. The furthest chapter is held between 1 and 13: 40 gives
  // the full list, while 0 and NaN give chapter 1 and 14.
  const chapters: [number, number[]][] = [
    [1, [1, 14]],
    [4, [1, 2, 3, 4, 14]],
    [13, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]],
    [40, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]],
    [0, [1, 14]],
    [NaN, [1, 14]],
  ];
  it.each(chapters)('offers chapters up to %s reached, then Riv Erara', (top, want) => {
    expect(chaptersOf(top)).toEqual(want);
  });

  it('steps the chapter through those offered; a saved one not offered gives the first', () => {
    const offered = chaptersOf(3);
    // Chapters 1, 2, 3 and 14 are offered, so the saved 9 reads as 1. The first step therefore
    // saves 2, and the step after 14 wraps round to 1.
    const d: HostSaved = { olCh: 9 };
    expect(chapterOf(d, offered)).toBe(1);
    const got: unknown[] = [];
    for (let i = 0; i < 5; i++) {
      stepChapter(d, offered);
      got.push(d.olCh);
    }
    expect(got).toEqual([2, 3, 14, 1, 2]);
  });

  it('is listed unless the record says no, and gives the host command all it needs', () => {
    // Only false itself takes a server off the list; 0 does not count as a no.
    expect([pubOf({}), pubOf({ olPub: true }), pubOf({ olPub: false }), pubOf({ olPub: 0 })]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    // The hunt cannot play kayo, so riro is sent. Version and port are not passed in but come from
    // the code's own constants, so this expectation has to change along with them.
    expect(hostArg({ olMode: 'hunt', olMapId: 'kayo', olCh: 2, olPub: false }, [1, 2, 14], 'Den')).toEqual({
      mode: 'hunt',
      map: 'riro',
      ch: 2,
      name: 'Den',
      pub: false,
      ver: '1.41.0',
      port: 7777,
    });
  });
});

describe('the shell’s status', () => {
  it('is cleaned: kinds checked, names cut, an address only when it is a plain https one', () => {
    // An answer that is no object gives null, while an object with bad fields, as below, is kept
    // and mended field by field.
    expect(cleanHostStatus('running')).toBeNull();
    // `running` must be true itself, so 1 reads as false. A port that is not a number becomes 0,
    // an unknown map lm, and chapter 99 is held to 14. Among the players, 7 becomes text, angle
    // brackets are cut out, and the empty and null entries are dropped.
    expect(
      cleanHostStatus({
        running: 1,
        port: '7777x',
        tunnel: { url: 'javascript:alert(1)', state: 'starting' },
        players: ['Ann', '<i>Bo</i>', 7, '', null],
        mode: 'hunt',
        map: 'moon',
        ch: 99,
        lobby: 'on',
      }),
    ).toEqual({
      running: false,
      port: 0,
      cloudflared: false,
      tunnel: { url: '', state: 'starting' },
      pub: false,
      lobby: 'on',
      players: ['Ann', 'iBo/i', '7'],
      mode: 'hunt',
      map: 'lm',
      ch: 14,
    });
    expect(cleanHostStatus({ running: true, tunnel: { url: 'https://a-b.trycloudflare.com' } })?.tunnel.url).toBe(
      'https://a-b.trycloudflare.com',
    );
  });

  /** A bridge whose answers are set by the test; each status ask is noted. */
  function bridge() {
    let answer: () => unknown = () => ({ running: true, port: 7777 });
    const asked: string[] = [];
    const b: HostBridge = {
      online(cmd) {
        // Noted before the answer is made, so an ask that throws is counted too.
        asked.push(cmd);
        return answer();
      },
    };
    return { b, asked, set: (f: () => unknown) => (answer = f) };
  }
  // A zero timer fires after the promise callbacks already queued, so the watch has taken in the
  // answer by the time this resolves.
  const settle = () => new Promise((ok) => setTimeout(ok, 0));

  it('is asked every half second, keeps the last through one failure, and is unknown after several', async () => {
    const { b, asked, set } = bridge();
    const w = newWatch();
    // A new watch asks on its first step, however short.
    watchStatus(w, b, 0.016);
    await settle();
    expect(running(w)).toBe(true);
    // 0.2 s is short of the half second, so no second ask goes out; the 0.4 s further down brings
    // it to 0.6 s and one does.
    watchStatus(w, b, 0.2);
    expect(asked).toHaveLength(1);
    // The shell fails once: the server still shows as it was.
    set(() => {
      throw new Error('bridge gone');
    });
    watchStatus(w, b, 0.4);
    await settle();
    expect(asked).toHaveLength(2);
    expect(running(w)).toBe(true);
    // Starts at 1 because the failure above already counts, which makes `STATUS_FAILS` in a row.
    for (let i = 1; i < STATUS_FAILS; i++) {
      watchStatus(w, b, 0.5);
      await settle();
    }
    // Several in a row: no longer "The server is running".
    expect(w.st).toBeNull();
    // This answer comes as a promise where the first was a plain value; the watch takes both, and
    // one good answer ends the unknown state.
    set(() => Promise.resolve({ running: false }));
    watchStatus(w, b, 0.5);
    await settle();
    expect(w.st).toMatchObject({ running: false });
  });

  it('gives up on an ask that never answers, and takes no status asked before a command', async () => {
    const { b, set } = bridge();
    const w = newWatch();
    set(() => new Promise(() => {}));
    watchStatus(w, b, 0.016);
    for (let i = 0; i < STATUS_FAILS; i++) {
      // Each step is as long as the longest wait, so the pending ask is given up and counted as a
      // failure.
      watchStatus(w, b, STATUS_WAIT);
      await settle();
    }
    expect(w.fails).toBeGreaterThanOrEqual(STATUS_FAILS);
    // A status asked before the stop answers after it: the stop's answer stands.
    let late: (v: unknown) => void = () => {};
    set(() => new Promise((ok) => (late = ok)));
    // Clears the ask still pending from the loop and the poll timer, so that the next step is sure
    // to ask and `late` holds that ask's resolver.
    w.asking = 0;
    w.pollT = 0;
    watchStatus(w, b, 0.5);
    set(() => ({ running: false }));
    expect(await command(w, b, 'stop', hostArg({}, [1, 14], 'x'))).toMatchObject({ running: false });
    // The older ask answers only now, after the stop. If it were taken, the stopped server would
    // show as running again.
    late({ running: true, port: 7777 });
    await settle();
    expect(running(w)).toBe(false);
  });

  it('answers none when a command fails', async () => {
    const { b, set } = bridge();
    const w = newWatch();
    set(() => Promise.reject(new Error('no')));
    expect(await command(w, b, 'host', hostArg({}, [1, 14], 'x'))).toBeNull();
    // A failed command must clear `busy` too, or the host row would stay greyed and no further
    // command could be given.
    expect(w.busy).toBe(false);
    set(() => 'nonsense');
    expect(await command(w, b, 'host', hostArg({}, [1, 14], 'x'))).toBeNull();
  });
});
