import { describe, expect, it } from 'vitest';
import { Save } from '../../frame/save';
import { T } from '../../frame/lang';
import { kdIn, kidnapTown, run } from './kidnap_testkit';
import { kdSeq } from './lines';
import type { TownScene } from '../../town/town_types';

/** A chapter whose own stages stand still, so only the lines under test are said. */
function quietChapter(lang: 'en' | 'ru'): TownScene {
  const { town } = kidnapTown({ lang });
  kdIn(town).st = 'done';
  return town;
}

/** Frames of 1/60 s until `done` has run; the seconds it took. */
function secondsTo(t: TownScene, done: () => boolean, max = 20): number {
  let n = 0;
  while (!done() && n < max * 60) {
    run(t, 1 / 60);
    n++;
  }
  return n / 60;
}

describe('a sequence of lines', () => {
  it.each([
    ['en', 5.18],
    ['ru', 5.66],
  ] as const)('in %s, "On my way!" and "Welcome, bro!" end after %s s', (lang, want) => {
    const t = quietChapter(lang);
    let ended = false;
    const total = kdSeq(
      t,
      [
        ['you', 'kd_y8'],
        ['eld', 'kd_e11'],
      ],
      () => (ended = true),
    );
    expect(total).toBeCloseTo(want, 9);
    // The first line at once, the second after the first one's time and its gap.
    expect(t.subs.map((m) => m.text)).toEqual([T('kd_y8')]);
    const first = 1.6 + 0.06 * T('kd_y8').length + 0.3;
    expect(secondsTo(t, () => t.subs[0]?.text === T('kd_e11'))).toBeCloseTo(first, 1);
    const took = first + secondsTo(t, () => ended);
    expect(Math.abs(took - want)).toBeLessThanOrEqual(2 / 60);
    Save.data.lang = 'en';
  });

  it('two lines of 20 and 40 characters end after 7.4 s, a gap given in place of the 0.3 s', () => {
    const t = quietChapter('en');
    // Keys the table lacks read as themselves: their length is their own.
    const a = 'x'.repeat(20);
    const b = 'y'.repeat(40);
    expect(
      kdSeq(t, [
        ['you', a],
        ['you', b],
      ]),
    ).toBeCloseTo(7.4, 9);
    expect(
      kdSeq(t, [
        ['you', a, 0.1],
        ['you', b],
      ]),
    ).toBeCloseTo(7.2, 9);
  });

  it('a newer sequence silences the rest of an older one and drops its end', () => {
    const t = quietChapter('en');
    const ends: string[] = [];
    kdSeq(
      t,
      [
        ['you', 'kd_y8'],
        ['eld', 'kd_e11'],
      ],
      () => ends.push('old'),
    );
    run(t, 1);
    kdSeq(t, [['maga', 'kd_y0']], () => ends.push('new'));
    const said: string[] = [];
    for (let i = 0; i < 60 * 8; i++) {
      run(t, 1 / 60);
      const s = t.subs[0]?.text;
      if (s && said[said.length - 1] !== s) said.push(s);
    }
    // The flat's television may speak meanwhile; of the two sequences only the newer one's line comes.
    expect(said.filter((x) => x === T('kd_y0') || x === T('kd_e11'))).toEqual([T('kd_y0')]);
    expect(ends).toEqual(['new']);
  });

  it('a sequence of a record that was replaced says nothing more', () => {
    const t = quietChapter('en');
    let ended = false;
    kdSeq(
      t,
      [
        ['you', 'kd_y8'],
        ['eld', 'kd_e11'],
      ],
      () => (ended = true),
    );
    t.kd = { ...kdIn(t) };
    run(t, 8);
    expect(t.subs.some((m) => m.text === T('kd_e11'))).toBe(false);
    expect(ended).toBe(false);
  });
});
