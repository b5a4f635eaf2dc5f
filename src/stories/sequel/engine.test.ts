/*
 * Checks the cutscene engine in two ways: directly, by calling the line timing, talk layout and
 * beat sorting, and through a running town, where frames and key presses drive the clock. The
 * first group feeds the second, because a talk turns text lengths into beat times and the town
 * then runs those beats as its clock passes them. Town tests that need the start's fade out of the
 * way call settle before they time or press anything. Several tests write to the stage state
 * directly to reach a moment without playing up to it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Input } from '../../frame/input';
import { Lang } from '../../frame/lang';
import { Save } from '../../frame/save';
import { testPage } from '../../frame/testing/page';
import { barHeight } from '../cops/overlay';
import { charCount, flBeats, flTalk, lineLen, newSequelState } from './engine';
import { flIn, hitKeys, run, runTo, sequelTown, settle, stageOf } from './sequel_testkit';
import type { FlBeat } from './types';

// Runs after a failed test too, so a Russian case or a key left in the input cannot leak into the
// next test.
afterEach(() => {
  const S = Save as typeof Save | undefined;
  if (S?.data) S.data.lang = 'en';
  (Input as typeof Input | undefined)?.endFrame();
});

// The floor of 1.8 s gives way between 11 and 12 characters: 11 / 13 + 0.9 is 1.746, held up to
// 1.8, while 12 / 13 + 0.9 is 1.823 and stands.
describe('a line holds the stage clock', () => {
  it.each([
    ['', 1.8],
    ['Eleven char', 1.8],
    ['Twelve chars', 12 / 13 + 0.9],
    ['twenty-two characters!', 22 / 13 + 0.9],
    ['Пять часов? Разбудите, когда будем над домом...', 47 / 13 + 0.9],
  ])('%j: %f s', (text, want) => {
    expect(lineLen(text)).toBeCloseTo(want, 9);
  });

  it('counts a character stored as a pair once', () => {
    expect(charCount('a\u{1F600}b')).toBe(3);
  });
});

/** Three lines of 11, 22 and 25 characters in each language, said from 0.6 s. */
const LINES = {
  en: ['Hold tight!', 'The engine is on fire!', "Don't look down, brother!"],
  ru: ['Держитесь!!', 'Двигатель горит, брат!', 'Не смотри вниз, братишка!'],
} as const;

// The lines last 1.8, 22 / 13 + 0.9 = 2.592 and 25 / 13 + 0.9 = 2.823 s, so the starts add up as
// 0.6, 2.4, 4.992 and the end as 7.815. Both languages share these times because their lines have
// equal character counts; changing a line's length breaks the sums.
describe('a talk laid out on the stage clock', () => {
  it.each(['en', 'ru'] as const)('in %s: the lines start at 0.6, 2.4 and 4.992; it ends at 7.815', (lang) => {
    const { town: t } = sequelTown({ lang });
    const [a, b, c] = LINES[lang];
    Lang.withText('fl_c1', a, () =>
      Lang.withText('fl_c2', b, () =>
        Lang.withText('fl_c3', c, () => {
          const plan = flTalk(
            t,
            [
              ['farhad', 'fl_c1'],
              ['maga', 'fl_c2'],
              ['gus', 'fl_c3'],
            ],
            0.6,
          );
          expect([plan.tAt(0), plan.tAt(1), plan.tAt(2)].map((v) => +v.toFixed(3))).toEqual([0.6, 2.4, 4.992]);
          expect(plan.end).toBeCloseTo(7.815, 3);
          expect(plan.beats.map((x) => x.t)).toEqual([plan.tAt(0), plan.tAt(1), plan.tAt(2)]);
          // Each beat says its own line as the only subtitle, under its speaker's name.
          plan.beats[1].op();
          expect(t.subs.map((m) => [m.name, m.text])).toEqual([[lang === 'ru' ? 'Мага' : 'Maga', b]]);
        }),
      ),
    );
  });

  it('the cabin is timed by the lines of the language it is played in', () => {
    const times = (lang: 'en' | 'ru') => {
      const { town: t, heard } = sequelTown({ lang });
      runTo(t, 'flwing', 80);
      return heard.filter((h) => h.name === 'genDie' || h.name === 'crash').map((h) => +h.t.toFixed(2));
    };
    const en = times('en');
    const ru = times('ru');
    // Without the two length checks, a language in which no sound was heard would still count as
    // different.
    expect(en).toHaveLength(2);
    expect(ru).toHaveLength(2);
    expect(en).not.toEqual(ru);
  });

  it('a list of the same times keeps its order; the next beat is the first', () => {
    const fl = newSequelState();
    const op = () => {};
    const list: FlBeat[] = [
      { t: 2, op },
      { t: 1, op },
      { t: 2, op: () => 1 },
      { t: 0, op },
    ];
    flBeats(fl, list);
    expect(fl.beats.map((b) => b.t)).toEqual([0, 1, 2, 2]);
    // Identity, not time, tells the two beats at 2 apart, so this catches a sort that swaps
    // equals.
    expect(fl.beats[2]).toBe(list[0]);
    expect(fl.beats[3]).toBe(list[2]);
    expect(fl.bi).toBe(0);
    // The caller's list keeps its own order, since the sort works on a copy.
    expect(list.map((b) => b.t)).toEqual([2, 1, 2, 0]);
  });
});

/** The page's voices as a recorder. */
function voices(): { said: string[]; stops: number; restore: () => void } {
  // The page's voice is shared, so whoever calls this must restore it in a finally block.
  const old = testPage.Voice;
  const rec = {
    said: [] as string[],
    stops: 0,
    restore: () => {
      testPage.Voice = old;
    },
  };
  testPage.Voice = {
    say: (line: string) => void rec.said.push(line),
    stop: () => void rec.stops++,
    busy: () => false,
  };
  return rec;
}

describe('Enter in a cutscene', () => {
  it('skips once: the beats to come never fire, the subtitle and the voice are gone, the skip lands on the wing', () => {
    const v = voices();
    try {
      const { town: t, heard } = sequelTown();
      settle(t);
      run(t, 9);
      expect(stageOf(t)).toBe('flcabin');
      expect(t.subs).toHaveLength(1);
      const stops = v.stops;
      // Emptied in place, so that what is read later holds just the sounds heard after the skip.
      heard.length = 0;
      hitKeys(t, ['Enter']);
      expect(stageOf(t)).toBe('flwing');
      expect(v.stops).toBe(stops + 1);
      expect(t.subs.map((m) => m.text)).not.toContain(T_C2());
      // A second Enter on the wing, in play, skips nothing.
      hitKeys(t, ['Enter']);
      run(t, 40);
      const later = heard.map((h) => h.name);
      for (const beat of ['genDie', 'alarm', 'crash', 'whoosh']) expect(later).not.toContain(beat);
      expect(v.said.some((l) => /The door, look at the door/.test(l))).toBe(false);
      expect(stageOf(t)).toBe('flwing');
    } finally {
      v.restore();
    }
  });

  it('is dropped while the start fades in, while paused and where the cutscene has no skip, never kept', () => {
    const { town: t } = sequelTown();
    expect(t.raid?.fade).not.toBeNull();
    hitKeys(t, ['Enter']);
    // The Enter above fell in the fade. Had it been kept, it would skip during the second that
    // follows.
    settle(t);
    run(t, 1);
    expect(stageOf(t)).toBe('flcabin');
    // Paused, Enter is the pause menu's: it resumes, and skips nothing.
    t.setPaused(true);
    hitKeys(t, ['Enter']);
    expect(t.paused).toBe(false);
    run(t, 0.5);
    expect(stageOf(t)).toBe('flcabin');
    // The fall's black: no skip once its fade is on.
    const fl = flIn(t);
    fl.skip = null;
    hitKeys(t, ['Enter']);
    expect(stageOf(t)).toBe('flcabin');
  });

  it('takes the cutscene keys out of the frame and holds the walk', () => {
    const { town: t } = sequelTown();
    settle(t);
    for (const k of ['KeyE', 'KeyM', 'Tab', 'KeyV']) Input.hit.add(k);
    t.update(1 / 60);
    expect([t.cmd.use, t.cmd.map, t.cmd.phone, t.cmd.view, t.mapOpen, t.ph.open]).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    // The cutscene raises the busy time to at least 0.15; the looser bound leaves room for one
    // frame's countdown, 0.15 - 0.017 = 0.133.
    expect(t.busyT).toBeGreaterThan(0.1);
    Input.endFrame();
  });
});

/**
 * Defined below the test that calls it, which works because test bodies run after the whole module
 * has been evaluated.
 */
const T_C2 = () => "Five hours? Wake me when we're over home.";

describe('the stage clock and its beats', () => {
  it('a beat runs on the first frame its time is reached; a setter it calls runs its own beats at 0 at once', () => {
    const { town: t } = sequelTown();
    settle(t);
    const fl = flIn(t);
    const at: number[] = [];
    flBeats(fl, [
      { t: 0.1, op: () => at.push(fl.t) },
      {
        t: 0.2,
        // The beat index moves on before a beat is run, so the reset to 0 made in here stands and
        // the same loop goes on with the new list.
        op: () => {
          fl.t = 0;
          flBeats(fl, [{ t: 0, op: () => at.push(-1) }]);
        },
      },
    ]);
    // Setting beats leaves the clock alone, so it is put back to 0 by hand.
    fl.t = 0;
    let before = 0;
    // Keeps the clock from before the firing frame: below 0.1 before it and at least 0.1 in it
    // means no frame was missed. The limit of 1 s ends the loop if the beat never fires.
    while (at.length === 0 && fl.t < 1) {
      before = fl.t;
      t.update(1 / 60);
    }
    expect(before).toBeLessThan(0.1);
    expect(at[0]).toBeGreaterThanOrEqual(0.1);
    // Also stops once the setter has put the clock back to 0.
    while (fl.t < 0.2 && fl.t > 0.1) t.update(1 / 60);
    // The frame that reached 0.2 ran the setter, and its beat at 0 with it.
    expect(at).toEqual([at[0], -1]);
  });

  it('pausing stops the stage clock, the shot clock and the bars; a death stops the beats but not the clocks', () => {
    const { town: t } = sequelTown();
    settle(t);
    const fl = flIn(t);
    // Halfway, so a move in either direction would show.
    fl.bars = 0.5;
    const was = [fl.t, fl.shotT, fl.bars];
    t.setPaused(true);
    run(t, 1);
    expect([fl.t, fl.shotT, fl.bars]).toEqual(was);
    t.setPaused(false);
    let fired = 0;
    // Falls due halfway through the second spent dead. It stays in the list, overdue, and fires
    // once on the first frame after the retry.
    flBeats(fl, [{ t: fl.t + 0.5, op: () => fired++ }]);
    t.raidDie('caught');
    const t0 = fl.t;
    run(t, 1);
    expect(fired).toBe(0);
    expect(fl.t).toBeCloseTo(t0 + 1, 5);
    t.raidRetry();
    run(t, 1 / 60);
    expect(fired).toBe(1);
  });

  it('the letterbox comes fully in or out in 0.625 s', () => {
    const { town: t } = sequelTown();
    settle(t);
    const fl = flIn(t);
    fl.bars = 0;
    // The bars move 1 / 0.625 = 1.6 a second: 0.96 after 0.6 s, and 1.04 after 0.65 s, which must
    // be held at exactly 1.
    run(t, 0.6);
    expect(fl.bars).toBeLessThan(1);
    run(t, 0.05);
    expect(fl.bars).toBe(1);
    expect(barHeight(fl.bars)).toBe(88);
    fl.cine = false;
    run(t, 0.65);
    expect(fl.bars).toBe(0);
  });
});
