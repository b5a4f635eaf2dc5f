import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Save } from '../../../frame/save';
import { setupFrame } from '../../town_testkit';
import { DIARY_MAX, addToDiary, dueOn, readDiary, readHomework, readStored, setOn, todoAt } from './homework_store';

vi.stubGlobal('localStorage', { getItem: () => null, setItem: () => {} });

beforeEach(() => {
  setupFrame('en');
  delete Save.data.diary;
  delete Save.data.hw;
  delete Save.data.hwPrev;
});

/**
 * s and g are plain strings, so odd subjects and marks can be built without a cast.
 */
const e = (d: number, s = 'alg', g = '5') => ({ d, s, g });
/**
 * JSON.parse makes "__proto__" an ordinary key of the object and leaves its prototype alone, so
 * the fields nested under it are not found as the entry's own.
 */
const json = (s: string): unknown => JSON.parse(s);

// A value that is not a list gives an empty diary, while in a list only the unsound entries are
// dropped. A bad hw flag costs the entry its flag, not its place.
describe('the stored diary', () => {
  it.each<[string, unknown, unknown[]]>([
    ['missing', undefined, []],
    ['a table', { 0: e(1) }, []],
    ['a text', '[{"d":1}]', []],
    ['sound entries, oldest first', [e(1), e(2, 'rus', 'н')], [e(1), e(2, 'rus', 'н')]],
    [
      'a homework mark keeps its flag only when true',
      [
        { ...e(3), hw: true },
        { ...e(4), hw: 1 },
      ],
      [{ ...e(3), hw: true }, e(4)],
    ],
    ['a day that is not whole, negative or a text', [e(1.5), e(-1), { d: '2', s: 'alg', g: '5' }, e(0)], [e(0)]],
    ['no subject or mark text', [{ d: 1, g: '5' }, { d: 1, s: 'alg', g: 5 }, null, 7, [1, 'alg', '5']], []],
    ['fields only inherited', [json('{"__proto__":{"d":1,"s":"alg","g":"5"}}')], []],
    [
      'an odd subject and mark are only texts',
      [e(2, '__proto__', 'x'), e(2, 'constructor', 'н')],
      [e(2, '__proto__', 'x'), e(2, 'constructor', 'н')],
    ],
    ['extra fields left behind', [{ ...e(5), x: 1, hw: true }], [{ ...e(5), hw: true }]],
  ])('%s', (_, stored, want) => {
    expect(readDiary(stored)).toEqual(want);
  });

  it('keeps the newest 40 of a longer stored list', () => {
    const list = readDiary(Array.from({ length: 45 }, (_, i) => e(i)));
    expect(list).toHaveLength(DIARY_MAX);
    // Days 0 to 44 go in; the five oldest are cut, leaving 5 to 44.
    expect([list[0].d, list[39].d]).toEqual([5, 44]);
  });

  it('adds at the end, drops the oldest past 40 and stores at once', () => {
    // The spy still calls the real store; it only counts.
    const store = vi.spyOn(Save, 'store');
    Save.data.diary = [];
    // Days 0 to 40 make 41 entries, so the last add pushes day 0 out.
    for (let i = 0; i < 41; i++) addToDiary({ d: i, s: 'alg', g: '4' });
    expect(Save.data.diary).toHaveLength(40);
    expect([Save.data.diary[0].d, Save.data.diary[39].d]).toEqual([1, 40]);
    expect(store).toHaveBeenCalledTimes(41);
    store.mockRestore();
  });
});

// A day and an item list are required. checked may be missing, but if present it must be a list,
// and null does not count as missing; otherwise the whole record is refused. Inside the lists only
// the entries that are not texts are lost.
describe('the stored homework', () => {
  it.each<[string, unknown, unknown]>([
    ['missing', undefined, null],
    ['no item list', { day: 1, done: false }, null],
    ['items not a list', { day: 1, items: 'alg', done: false }, null],
    ['checked not a list', { day: 1, items: ['alg'], checked: 'alg' }, null],
    ['checked null', { day: 1, items: ['alg'], checked: null }, null],
    ['no day', { items: ['alg'] }, null],
    ['a day as text', { day: '1', items: ['alg'] }, null],
    ['items only inherited', json('{"__proto__":{"items":["alg"]},"day":1}'), null],
    [
      'sound, never checked',
      { day: 1, items: ['alg', 'rus'], done: true },
      { day: 1, items: ['alg', 'rus'], done: true },
    ],
    [
      'done only when true',
      { day: 1, items: ['alg'], done: 'yes', checked: ['alg'] },
      { day: 1, items: ['alg'], done: false, checked: ['alg'] },
    ],
    [
      'non-texts left out of its lists',
      { day: 2, items: ['alg', 3, null], checked: [{}, 'rus'] },
      { day: 2, items: ['alg'], done: false, checked: ['rus'] },
    ],
  ])('%s', (_, stored, want) => {
    expect(readHomework(stored)).toEqual(want);
  });

  it('at the start: a broken diary becomes empty, broken homework records absent', () => {
    // Object.assign gets the wrong shapes past the type check. An object with a length is still
    // not a list.
    Object.assign(Save.data, { diary: { length: 2 }, hw: { day: 3, items: 'x' }, hwPrev: { day: 2, items: ['geo'] } });
    readStored();
    expect(Save.data.diary).toEqual([]);
    // The key itself must be gone, not merely hold undefined.
    expect('hw' in Save.data).toBe(false);
    expect(Save.data.hwPrev).toEqual({ day: 2, items: ['geo'], done: false });
  });
});

describe('setting, due and to do', () => {
  const MON = 7,
    TUE = 8;

  it('collects the day’s subjects once each; the next day moves it back and forgets the one before', () => {
    for (const s of ['alg', 'rus', 'alg'] as const) setOn(MON - 1, s);
    // The first of these calls moves day 6's record to hwPrev and begins a new one; the other five
    // add to it.
    for (const s of ['alg', 'rus', 'hist', 'eng', 'bio', 'lit'] as const) setOn(MON, s);
    expect(Save.data.hw).toEqual({ day: MON, items: ['alg', 'rus', 'hist', 'eng', 'bio', 'lit'], done: false });
    expect(Save.data.hwPrev).toEqual({ day: MON - 1, items: ['alg', 'rus'], done: false });
    setOn(TUE, 'phys');
    expect(Save.data.hw).toEqual({ day: TUE, items: ['phys'], done: false });
    // Only two records are kept, so Monday's takes the place of day 6's.
    expect(Save.data.hwPrev?.day).toBe(MON);
  });

  it('a record from a later day is replaced without moving back', () => {
    Save.data.hw = { day: 20, items: ['alg'], done: false };
    Save.data.hwPrev = { day: 3, items: ['rus'], done: false };
    // Day 20 lies ahead of day 10, so its record is dropped, and hwPrev keeps day 3 rather than
    // being overwritten.
    setOn(10, 'geo');
    expect(Save.data.hw).toEqual({ day: 10, items: ['geo'], done: false });
    expect(Save.data.hwPrev?.day).toBe(3);
  });

  it('due: the latest record set before today', () => {
    const fri = { day: 4, items: ['rus' as const], done: false };
    Save.data.hw = fri;
    // Homework set today is not yet due today.
    expect(dueOn(4)).toBeNull();
    // Friday's is Monday's homework.
    expect(dueOn(7)).toBe(fri);
    setOn(7, 'alg');
    // Setting Monday's work moved Friday's record to hwPrev; toBe shows it is the same object, so
    // a change made through either reference reaches the saved one.
    expect(dueOn(7)).toBe(fri);
    expect(dueOn(8)?.day).toBe(7);
  });

  it.each<[string, number, number | null]>([
    ['today’s from 13:00', 780, 7],
    ['today’s in the evening', 1430, 7],
    ['none between 8:00 and 13:00', 480, null],
    ['none at 12:59', 779, null],
    ['before 8:00 the one due today', 479, 6],
  ])('to do: %s', (_, m, day) => {
    // Both records are present and differ in day, so the day returned tells which one was picked.
    Save.data.hwPrev = { day: 6, items: ['alg'], done: false };
    Save.data.hw = { day: 7, items: ['rus'], done: false };
    expect(todoAt(7, m)?.day ?? null).toBe(day);
  });

  it('to do: none when done or empty', () => {
    Save.data.hw = { day: 7, items: ['rus'], done: true };
    expect(todoAt(7, 800)).toBeNull();
    Save.data.hw = { day: 7, items: [], done: false };
    expect(todoAt(7, 800)).toBeNull();
    // An older record is not to do at 13:20 (minute 800), when only today's counts, but it is at
    // 6:40 (minute 400), before the lessons it is due in.
    Save.data.hw = { day: 6, items: ['rus'], done: false };
    expect(todoAt(7, 800)).toBeNull();
    expect(todoAt(7, 400)?.day).toBe(6);
  });
});
