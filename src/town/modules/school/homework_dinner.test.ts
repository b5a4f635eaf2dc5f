/*
 * Checks how a day's diary entries become the talk at dinner. The first group passes plain lists
 * to dinnerScene, the second fills the scenes' lines through dinnerLines, and the last seeds the
 * saved diary and the skip day in a town and begins a meal. That last group reads the result from
 * sceneQ, so its helper empties the queue before the meal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { T } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { setupFrame } from '../../town_testkit';
import type { TownScene } from '../../town_types';
import { dinnerLines, dinnerScene } from './homework_dinner';
import type { DiaryEntry, Mark } from './homework_store';
import { subjectText } from './homework_words';
import { schoolWalk } from './school_testkit';

/**
 * The hw key is left off rather than set to undefined, and the cast lets a plain string stand for
 * the subject.
 */
const e = (d: number, s: string, g: Mark, hw?: true): DiaryEntry => (hw ? { d, s, g, hw } : { d, s, g }) as DiaryEntry;
const TODAY = 9;

beforeEach(() => {
  vi.stubGlobal('localStorage', { getItem: () => null, setItem: () => {} });
  vi.stubGlobal('Snd', { fx: {} });
});
afterEach(() => vi.unstubAllGlobals());

// In the rows skipDay -1 matches no day, 9 is a call home today and 8 one from the day before. The
// last column is the entry's index in the row's diary, null when the scene is about no entry.
describe('which dinner scene', () => {
  it.each<[string, DiaryEntry[], number, string | null, number | null]>([
    [
      'a five and a three: the good one, about the five',
      [e(9, 'rus', '3'), e(9, 'alg', '5')],
      -1,
      'fam_dinner_good',
      1,
    ],
    ['the first of two fives', [e(9, 'geo', '5'), e(9, 'alg', '5')], -1, 'fam_dinner_good', 0],
    ['a two: the bad one', [e(9, 'rus', '4'), e(9, 'phys', '2', true)], -1, 'fam_dinner_bad', 1],
    ['a three and a two: the first of them', [e(9, 'eng', '3'), e(9, 'lit', '2')], -1, 'fam_dinner_bad', 0],
    ['only fours: none', [e(9, 'rus', '4'), e(9, 'alg', '4')], -1, null, null],
    ['a homework five counts like a lesson’s', [e(9, 'bio', '5', true)], -1, 'fam_dinner_good', 0],
    ['yesterday’s marks do not count', [e(8, 'alg', '5'), e(8, 'rus', '2')], -1, null, null],
    [
      'absences and the call home: the skip scene',
      [e(9, 'alg', 'н'), e(9, 'rus', 'н'), e(9, 'bio', '5')],
      9,
      'fam_dinner_skip',
      null,
    ],
    ['an absence without the call: the marks decide', [e(9, 'alg', 'н'), e(9, 'rus', '3')], -1, 'fam_dinner_bad', 1],
    ['an absence alone without the call: none', [e(9, 'alg', 'н')], 8, null, null],
  ])('%s', (_, diary, skipDay, key, ix) => {
    const got = dinnerScene(diary, TODAY, skipDay);
    expect(got?.key ?? null).toBe(key);
    // toBe asks for the very object from the list, so an equal copy would fail.
    expect(got ? got.e : null).toBe(ix === null ? null : diary[ix]);
  });
});

describe('the scene’s lines', () => {
  beforeEach(() => setupFrame('en'));

  it.each(['fam_dinner_skip', 'fam_dinner_good', 'fam_dinner_bad'] as const)(
    '%s: four lines by Mom, Dad and him',
    (key) => {
      for (const lang of ['en', 'ru']) {
        setupFrame(lang);
        // The good and the bad scene both get a five, since only the shape of the lines is checked
        // here.
        const lines = dinnerLines(key, key === 'fam_dinner_skip' ? null : e(9, 'alg', '5'));
        expect(lines).toHaveLength(4);
        for (const [who, line] of lines) {
          expect(['mom', 'dad', 'you']).toContain(who);
          expect(line).not.toMatch(/[{}]/);
        }
        expect(lines.some(([who]) => who === 'you')).toBe(true);
      }
    },
  );

  it('his line gets the subject’s form and the mark’s word', () => {
    const you = (lines: readonly (readonly [string, string])[]) => lines.find(([who]) => who === 'you')![1];
    // Read without values, the text keeps its placeholders. Were his line absent, raw would be
    // undefined and the next check would fail.
    const raw = (T<string[][]>('fam_dinner_good').find(([who]) => who === 'you') ?? [])[1];
    expect(raw).toContain('{mark}');
    expect(raw).toContain('{subj}');
    const good = you(dinnerLines('fam_dinner_good', e(9, 'alg', '5')));
    expect(good).toBe(raw.replace('{mark}', 'a five').replace('{subj}', subjectText('alg', 'dat')));
    setupFrame('ru');
    expect(you(dinnerLines('fam_dinner_bad', e(9, 'alg', '2')))).toContain('двойку');
  });
});

describe('at the table', () => {
  function walk(day: number, diary: DiaryEntry[], skipDay = -1): TownScene {
    // The clock stands at 19:05, so for day 2 it is minute 2 * 1440 + 1145 = 4025.
    const town = schoolWalk(day * 1440 + 19 * 60 + 5);
    Save.data.diary = diary;
    town.fam.skipDay = skipDay;
    town.sceneQ.length = 0;
    return town;
  }
  /** Queued, and none of them a line of the three mark scenes. */
  const ordinary = (town: TownScene) => {
    // Made without an entry, a placeholder is filled with nothing, so a mark scene is recognised
    // by its lines that have none.
    const mine = new Set(
      (['fam_dinner_skip', 'fam_dinner_good', 'fam_dinner_bad'] as const).flatMap((k) =>
        dinnerLines(k, null).map(([, line]) => line),
      ),
    );
    // every is true of an empty list, so the length is checked as well.
    return town.sceneQ.length > 0 && town.sceneQ.every(([, line]) => !mine.has(line));
  };

  it('a weekday dinner after a five: the good scene in place of the family’s talk', () => {
    const town = walk(2, [e(2, 'rus', '3'), e(2, 'alg', '5')]);
    town.startMeal('dinner');
    // The whole queue is compared: dinnerMarks empties it before adding its scene, so one leftover
    // line of the ordinary talk would fail.
    expect(town.sceneQ).toEqual(dinnerLines('fam_dinner_good', e(2, 'alg', '5')));
  });

  it('the call home brings the skip scene', () => {
    const town = walk(2, [e(2, 'rus', 'н'), e(2, 'alg', 'н')], 2);
    town.startMeal('dinner');
    expect(town.sceneQ).toEqual(dinnerLines('fam_dinner_skip', null));
  });

  // The last two rows hold a five that would bring the good scene; only the weekend and the meal's
  // name keep it out.
  it.each<[string, number, DiaryEntry[], 'dinner' | 'breakfast']>([
    ['only fours', 2, [e(2, 'rus', '4')], 'dinner'],
    ['a weekend dinner', 5, [e(5, 'alg', '5')], 'dinner'],
    ['breakfast', 2, [e(2, 'alg', '5')], 'breakfast'],
  ])('%s keeps the family’s own talk', (_, day, diary, meal) => {
    const town = walk(day, diary);
    town.startMeal(meal);
    expect(ordinary(town)).toBe(true);
  });
});
