/*
 * Steps a town scene through school time by setting `town.min` and running short frames, then
 * checks the lesson clock, bell, questions, board, diary and call home. `school` builds each scene
 * and attaches recorders for speech, notes, diary entries and board paints; `play` and `until`
 * then move it on. Sounds go through the stubbed `Snd` into `sounds`. `BOARD`, the random source
 * and the stubbed globals are shared by the whole module, so the hooks around each test set them
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seeded, setRandomSource } from '../../../frame/core';
import { Input } from '../../../frame/input';
import { T } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { listen, placeAt, setupFrame } from '../../town_testkit';
import type { TownScene } from '../../town_types';
import type { WorldSeat } from '../../world_types';
import type { DiaryEntry, HomeworkRecord } from './homework';
import { BOARD, DESKS, LESSONS, WEEK, type ChoiceMenu, type SchoolLesson } from './lessons';
import { ASK_FOR } from './lessons_script';
import { play as playFor, schoolWalk } from './school_testkit';
import { hearAtOnce, hearLater } from '../../events_sound';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

/**
 * Backs the stubbed storage. The stub looks keys up at call time, so clearing the map empties
 * storage for the next test; a missing key reads as null, as in a browser.
 */
const stored = new Map<string, string>();
vi.stubGlobal('localStorage', {
  getItem: (k: string) => stored.get(k) ?? null,
  setItem: (k: string, v: string) => void stored.set(k, v),
});

/**
 * The stubbed `Snd` has recorders for these effects only, so a test that counts another sound
 * needs its name added here.
 */
const FX = ['schoolBell', 'select', 'back', 'msgPop', 'vibrate', 'hover'];
/**
 * Replaced with a new array, not emptied. The recorders read the variable at each call, so they
 * write to the current array.
 */
let sounds: [string, ...unknown[]][] = [];
const heard = (name: string) => sounds.filter((s) => s[0] === name);

/**
 * Outside the slowed breaks one second of play moves `town.min` by one minute, so the tests can
 * read seconds and minutes alike. For example, at(1, 10) is 1450, ten past midnight on Tuesday.
 */
const DAY = 1440;
/** Minutes of a day (0 Monday) at a minute of the day. */
const at = (day: number, m: number) => day * DAY + m;
/**
 * Three standing points that the school's step tells apart: in the classroom, in the school but
 * outside the classroom, and outside the school.
 */
const CLASS = [146.5, 86.6] as const;
const HALL = [152, 86.6] as const;
const STREET = [153.3, 100] as const;

/**
 * The arrays fill as frames run, so a check on them belongs after the `play` that should cause the
 * entry.
 */
interface School {
  town: TownScene;
  said: string[];
  notes: string[];
  diary: DiaryEntry[];
  paints: () => number;
}

/** A free walk after the story with the school on, its clock at `min`, the player at (x, z). */
function school(min: number, x: number = CLASS[0], z: number = CLASS[1]): School {
  const town = schoolWalk(min);
  placeAt(town, x, z);
  const { said, notes } = listen(town);
  const diary: DiaryEntry[] = [];
  // Takes the place of the scene's own method, so entries made at a lesson's end are collected
  // here in order and can be compared whole.
  town.diaryAdd = (e) => void diary.push(e);
  let n = 0;

  const paint = town.paintBoard;
  // An ordinary function, because the scene calls it as a method and the original needs that
  // `this`. It counts calls and passes no argument on, so `force` keeps its default of false.
  town.paintBoard = function () {
    n++;
    paint.call(this);
  };
  // Drops whatever sounded while the scene was being built, so that a test counts only its own.
  sounds = [];
  // `paints` is a function because the count changes later; a plain number would stay at 0.
  return { town, said, notes, diary, paints: () => n };
}

const play = (town: TownScene, seconds: number, dt = 1 / 20): void => playFor(town, seconds, dt);

/**
 * Tests the condition before each step, so one that already holds costs no frame, and once more
 * after the last step. It returns false at the limit and does not throw, so callers must check the
 * result where it matters.
 */
function until(town: TownScene, ok: () => boolean, limit: number, dt = 1 / 20): boolean {
  for (let t = 0; t < limit; t += dt) {
    if (ok()) return true;
    town.update(dt);
    Input.endFrame();
  }
  return ok();
}

/** The back desk the player sits at. */
function backDesk(town: TownScene): WorldSeat {
  // The rectangle keeps the seats of the desks, and the narrow band around x 147.3 keeps one
  // column of them. Sorting by falling z then puts the rearmost first.
  const seats = town.w.seats.filter(
    (q) => q.x > DESKS.x0 && q.x < DESKS.x1 && q.z > DESKS.z0 && q.z < DESKS.z1 && Math.abs(q.x - 147.3) < 0.1,
  );
  seats.sort((a, b) => b.z - a.z);
  return seats[0];
}

/**
 * The player is put on the seat's spot before sitting down. The check on the mode makes a refused
 * seat fail here, not later as a puzzling absence.
 */
function sit(town: TownScene): void {
  const seat = backDesk(town);
  placeAt(town, seat.x, seat.z);
  town.sitDown(seat);
  expect(town.P.mode).toBe('sit');
}

/**
 * Standing up comes first, so the player is not moved while the scene still holds him in a seat.
 */
function stand(town: TownScene, x: number, z: number): void {
  if (town.P.mode === 'sit') town.standUp();
  placeAt(town, x, z);
}

const lesson = (town: TownScene): SchoolLesson => {
  expect(town.les).not.toBeNull();
  return town.les!;
};
const question = (town: TownScene): ChoiceMenu => {
  const m = town.menu;
  expect(m?.kind).toBe('choice');
  return m as ChoiceMenu;
};
/** The index on the menu of the question's answer k (0 = right). */
const lineOf = (m: ChoiceMenu, L: SchoolLesson, q: number, k: number) =>
  m.items.findIndex((line) => line[0] === L.qs[q][1][k]);

beforeEach(() => {
  // A fixed seed makes the random draws, such as the whisper's time, repeat from run to run.
  setRandomSource(seeded(11));
  stored.clear();
  sounds = [];
  // `BOARD` is one object for the whole module and would otherwise carry the last test's lesson
  // into the next.
  BOARD.subj = null;
  BOARD.hw = false;
  BOARD.day = 0;
  vi.stubGlobal('Snd', {
    fx: Object.fromEntries(FX.map((n) => [n, (...a: unknown[]) => void sounds.push([n, ...a])])),
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Unstubbing removes the storage stub too, so one is put back for code that runs after the test.
  // Its writes are discarded.
  vi.stubGlobal('localStorage', { getItem: (k: string) => stored.get(k) ?? null, setItem: () => {} });
  setRandomSource();
});

describe('the mark', () => {
  // An unanswered question costs nothing: one right answer alone is still a 5. Null means no mark
  // at all, and `lessonEnd` then writes no diary entry.
  it.each<[string, boolean[], string | null]>([
    ['both right', [true, true], '5'],
    ['one right, one unanswered', [true], '5'],
    ['one right, one wrong', [true, false], '4'],
    ['one wrong, one right', [false, true], '4'],
    ['only wrong', [false, false], '3'],
    ['one wrong, one unanswered', [false], '3'],
    ['no answers', [], null],
  ])('%s', (_, answers, mark) => {
    const { town } = school(at(0, 300));
    // A bare object is enough, since the mark is worked out from the answers alone.
    const L = { answers } as unknown as SchoolLesson;
    expect(town.lessonMark(L)).toBe(mark);
  });
});

describe('the questions of a lesson', () => {
  // The first question is the seed modulo 3 and the second is the one after it, wrapping round. A
  // lesson's seed is day * 7 + n, so day 3, lesson 5 gives 26, which leaves 2 and takes questions
  // 2 and 0. The seed -1 must also land on 2, though the language's own remainder would be -1.
  it.each([
    [0, [0, 1]],
    [1, [1, 2]],
    [2, [2, 0]],
    [3 * 7 + 5, [2, 0]],
    [-1, [2, 0]],
  ])('seed %i takes questions %j of the subject', (seed, ks) => {
    const { town } = school(at(0, 300));
    const all = T<unknown>('t3_subj') as Record<string, { q: unknown[] }>;
    for (const subj of ['alg', 'geo'] as const)
      expect(town.pickQuestions(subj, seed)).toEqual(ks.map((k) => all[subj].q[k]));
  });

  it('every subject has its texts in both languages, in their form', () => {
    for (const lang of ['en', 'ru']) {
      setupFrame(lang);
      const all = T<unknown>('t3_subj') as Record<string, Record<string, unknown>>;
      // The set drops subjects that stand more than once in the week.
      for (const subj of new Set(WEEK.flat())) {
        const e = all[subj];
        for (const k of ['name', 'dat', 'topic', 'hw']) expect(typeof e[k], `${lang} ${subj}.${k}`).toBe('string');
        expect((e.board as unknown[]).length).toBeGreaterThanOrEqual(1);
        expect((e.board as unknown[]).length).toBeLessThanOrEqual(2);
        expect(e.talk).toHaveLength(2);
        expect(e.q).toHaveLength(3);
        for (const q of e.q as [string, string[]][]) {
          expect(typeof q[0]).toBe('string');
          // Answer 0 is the right one in the table; the order is shuffled only for the menu.
          expect(q[1]).toHaveLength(3);
        }
      }
      expect(T<unknown[]>('t3_pupils')).toHaveLength(4);
      expect(T<unknown[]>('mx_whisper')).toHaveLength(5);
      expect(T<unknown[]>('t3_days_long')).toHaveLength(7);
    }
  });
});

describe('the clock in the breaks', () => {
  // `lessonsBefore` takes part of each frame's time back during a break, but only on a school day
  // with the player inside the school. Two seconds then add 0.7 of a minute, not 2.
  it.each([
    ['a break, in the school', 0, 525, HALL, 0.35],
    ['the long break, in the school', 0, 625, HALL, 0.35],
    ['a lesson, in the school', 0, 500, HALL, 1],
    ['a break, in the street', 0, 525, STREET, 1],
    ['after the last lesson, in the school', 0, 790, HALL, 1],
    ['a Saturday break, in the school', 5, 525, HALL, 1],
  ])('%s', (_, day, m, [x, z], rate) => {
    const { town } = school(at(day, m), x, z);
    play(town, 0.5);
    const before = town.min;
    play(town, 2);
    expect((town.min - before) / 2).toBeCloseTo(rate, 5);
  });
});

describe('the bell', () => {
  const pan = (town: TownScene) => town.panOf(153, 86.5);
  // A null pan stands for the scene's own `panOf` value. Within 14 m the level is 1 and the pan 0;
  // beyond that the level is 1.25 - d / 60, so 30 m gives 0.75. The small bell is 0.85 of that.
  it.each([
    ['beside it, the big bell', 0, true, 0, 1],
    ['14 m off, the small bell', 14, false, 0, 0.85],
    ['30 m off, the big bell', 30, true, null, 0.75],
    ['30 m off, the small bell', 30, false, null, 0.85 * 0.75],
    ['70 m off', 70, true, null, 1.25 - 70 / 60],
  ])('%s', (_, d, big, panAt, v) => {
    // Five in the morning on a Saturday, so no lesson's bell can add to the count.
    const { town } = school(at(5, 300), 153 + d, 86.5);
    town.P.yaw = 0.7;
    town.bell(big);
    const rings = heard('schoolBell');
    expect(rings).toHaveLength(1);
    expect(rings[0][1]).toBeCloseTo(panAt ?? pan(town), 6);
    expect(rings[0][2]).toBeCloseTo(v, 6);
  });

  // At 74 m the level is about 0.017, under the 0.02 below which `bell` plays nothing. The limit
  // lies at 73.8 m.
  it('is not heard 74 m away', () => {
    const { town } = school(at(5, 300), 153, 86.5 + 74);
    town.bell(true);
    expect(heard('schoolBell')).toHaveLength(0);
  });
});

describe('the question menu', () => {
  /** An open question of the teacher's, with the player at his desk. */
  function asked(): School & { L: SchoolLesson; m: ChoiceMenu; picks: number[]; answers: number[] } {
    const S = school(at(0, 480 + 20.5));
    sit(S.town);
    play(S.town, 0.3);
    expect(until(S.town, () => S.town.menu?.kind === 'choice', 2)).toBe(true);
    const L = lesson(S.town);
    const m = question(S.town);
    const picks: number[] = [];
    const answers: number[] = [];

    const answerQ = S.town.answerQ;
    // Records the answer's own index, while the wrapped `pick` below records the menu line. The
    // two differ because the lines are shuffled, and tests need both.
    S.town.answerQ = function (L, q, k, away) {
      answers.push(k);
      answerQ.call(this, L, q, k, away);
    };
    const pick = m.pick;
    m.pick = (i) => {
      picks.push(i);
      pick(i);
    };
    return { ...S, L, m, picks, answers };
  }

  it('asks the teacher’s question with three shuffled answers, 8 s to go', () => {
    const { town, L, m } = asked();
    expect(m.who).toBe('Teacher');
    expect(m.title).toBe(L.qs[0][0]);
    // Both sides are sorted because the menu's order is random; only the set of answers is fixed.
    expect(m.items.map((l) => l[0]).sort()).toEqual([...L.qs[0][1]].sort());
    expect(m.dur).toBe(ASK_FOR);
    expect(m.until! - town.t).toBeCloseTo(ASK_FOR, 1);
  });

  it('a digit key answers once with the answer’s own index, right or wrong', () => {
    const { town, L, m, picks, said, answers } = asked();
    const k = lineOf(m, L, 0, 2);
    // Digit keys count from 1 and menu lines from 0. The key must be put in before the update that
    // is to see it.
    Input.hit.add(`Digit${k + 1}`);
    town.update(1 / 20);
    Input.endFrame();
    play(town, 1);
    expect(picks).toEqual([k]);
    expect(answers).toEqual([2]);
    expect(L.answers).toEqual([false]);
    expect(said).toContain(`Wrong. The right answer is: ${L.qs[0][1][0]}.`);
    expect(heard('back').length).toBeGreaterThanOrEqual(1);
    expect(town.menu).toBeNull();
  });

  it('buy of the right line gives true and praise', () => {
    const { town, L, m, picks, said, answers } = asked();
    town.buy(lineOf(m, L, 0, 0));
    play(town, 1);
    expect(picks).toEqual([lineOf(m, L, 0, 0)]);
    expect(answers).toEqual([0]);
    expect(L.answers).toEqual([true]);
    expect((T<string[]>('teacher_right') as readonly string[]).some((l) => said.includes(l))).toBe(true);
  });

  // Each way of closing must reach `pick` with -1 exactly once. The lesson's answers stay empty,
  // so the question counts as unanswered and not as wrong, and the mark is not lowered.
  it.each([
    ['Escape', (_town: TownScene) => Input.hit.add('Escape')],
    ['a right click', (_town: TownScene) => (Input.pressed[2] = true)],
    ['its time running out', (town: TownScene) => (town.t += ASK_FOR)],
    ['Mom’s ring clearing it', (town: TownScene) => (town.menu = null)],
    ['another menu replacing it', (town: TownScene) => town.openShop('canteen')],
  ])('closed by %s: answered −1, once, and a pupil answers', (_, close) => {
    const { town, L, picks, said, answers } = asked();
    close(town);
    town.update(1 / 20);
    Input.endFrame();
    play(town, 6);
    expect(picks).toEqual([-1]);
    expect(answers).toEqual([-1]);
    expect(L.answers).toEqual([]);
    expect(said.some((l) => l.endsWith(', maybe you know?'))).toBe(true);
  });

  // The bell drops the question through `dropChoice`, which differs from a closed menu: `pick` is
  // never called, not even with -1, and no pupil is asked.
  it('a lesson’s end closes it without an answer', () => {
    const { town, m, picks } = asked();
    town.min = at(0, 519.99);
    expect(until(town, () => town.sch.cur === -1, 1)).toBe(true);
    play(town, 6);
    expect(picks).toEqual([]);
    expect(m.picked).toBe(true);
    expect(town.menu).toBeNull();
  });

  // `newSchoolDay` clears the lesson without calling `lessonEnd`, so the diary gets neither a mark
  // nor an absence.
  it('a day’s turn in the middle of a lesson drops it and its question without an answer', () => {
    const { town, m, picks, diary } = asked();
    town.min = at(1, 10);
    play(town, 6);
    expect(picks).toEqual([]);
    expect(m.picked).toBe(true);
    expect(town.menu).toBeNull();
    expect(town.les).toBeNull();
    expect(diary).toEqual([]);
  });

  it('runs on through a pause and closes unanswered on the first frame after it', () => {
    const { town, picks } = asked();
    town.setPaused(true);
    // Ten seconds of paused frames outlast the 8 s allowed, yet `pick` must wait for the first
    // update after the pause.
    for (let i = 0; i < 20 * 10; i++) town.update(1 / 20);
    expect(picks).toEqual([]);
    town.setPaused(false);
    town.update(1 / 20);
    expect(picks).toEqual([-1]);
  });

  it('a question while he stands is answered by a pupil 4 s later, and by nobody if he has gone', () => {
    for (const gone of [false, true]) {
      const { town, said } = school(at(0, 480 + 20.5));
      play(town, 0.6);
      expect(town.menu).toBeNull();
      if (gone) stand(town, HALL[0], HALL[1]);
      // Brings the play to 4.1 s, still too early for the pupil; the further second takes it past
      // his turn.
      play(town, 3.5);
      expect(said.some((l) => l.endsWith(', maybe you know?'))).toBe(false);
      play(town, 1);
      expect(said.some((l) => l.endsWith(', maybe you know?'))).toBe(!gone);
    }
  });
});

describe('the lesson’s script', () => {
  it('the second question waits while the first is open and follows in the frame it closes', () => {
    const { town } = school(at(0, 480 + 20.5));
    sit(town);
    expect(until(town, () => town.menu?.kind === 'choice', 2)).toBe(true);
    const first = question(town);
    const L = lesson(town);
    // Keep the first question open past minute 29.5.
    first.until = town.t + 60;
    town.min = at(0, 480 + 31);
    play(town, 0.5);
    // The event must not be marked as done while it is held back, or the second question would be
    // lost when the first closes.
    expect(L.ev.has('q1')).toBe(false);
    expect(town.menu).toBe(first);
    town.buy(0);
    town.update(1 / 20);
    expect(L.ev.has('q1')).toBe(true);
    expect(question(town).title).toBe(L.qs[1][0]);
  });

  it('the homework check waits for homework that is due', () => {
    const { town } = school(at(0, 480 + 3.5));
    let hw: HomeworkRecord | null = null;
    // Reads the variable at each call, so the test can change what is due between frames of one
    // lesson.
    town.homeworkDue = () => hw;
    play(town, 1);
    const L = lesson(town);
    expect(L.ev.has('hwq')).toBe(false);
    // The lesson is algebra, so homework for another subject must not start the check. Nor may a
    // record that already lists algebra as checked; only the last one below qualifies.
    hw = { day: -3, items: ['rus'], done: true };
    play(town, 0.2);
    expect(L.ev.has('hwq')).toBe(false);
    hw = { day: -3, items: ['alg'], done: true, checked: ['alg'] };
    play(town, 0.2);
    expect(L.ev.has('hwq')).toBe(false);
    hw = { day: -3, items: ['alg'], done: true, checked: [] };
    play(town, 0.2);
    expect(L.ev.has('hwq')).toBe(true);
  });

  it('standing in the classroom: "sit down" 8 s after minute 3, then every 12 s', () => {
    const { town, said } = school(at(0, 480), CLASS[0], CLASS[1]);
    const sitLine = T('teacher_sit');
    const times: number[] = [];
    // Thirty-six seconds from the lesson's start cover the reminders expected near minutes 11, 23
    // and 35, and end before a fourth.
    for (let i = 0; i < 20 * 36; i++) {
      const n = said.length;
      town.update(1 / 20);
      if (said.slice(n).includes(sitLine)) times.push(town.min - at(0, 480));
    }
    expect(times).toHaveLength(3);
    expect(times[0]).toBeCloseTo(11, 0);
    expect(times[1] - times[0]).toBeCloseTo(12, 0);
    expect(times[2] - times[1]).toBeCloseTo(12, 0);
  });

  it('sitting down with less than 12 s of the lesson left is still an absence', () => {
    // After one second of play about 10.5 s of the lesson remain, so even sitting to the end stays
    // short of the needed attendance.
    const { town, diary } = school(at(0, 480 + 28.5), HALL[0], HALL[1]);
    play(town, 1);
    sit(town);
    expect(until(town, () => town.sch.cur === -1, 15)).toBe(true);
    expect(diary).toEqual([{ d: 0, s: 'alg', g: 'н' }]);
    expect(town.sch.missed).toBe(1);
  });

  it('is late on coming in after minute 3, and no hello then', () => {
    const { town, said } = school(at(0, 480 + 0.5), HALL[0], HALL[1]);
    play(town, 4);
    placeAt(town, CLASS[0], CLASS[1]);
    play(town, 1);
    expect(said).toContain(T('teacher_late2'));
    expect(said).not.toContain(T('teacher_hello'));
  });
});

describe('the board', () => {
  it('is repainted at a new day, a lesson’s start, the homework and a language change, and never else', () => {
    const S = school(at(0, 470));
    const { town } = S;
    play(town, 1);
    // The first frame: a new day, and the board's first language.
    expect(S.paints()).toBe(2);
    expect(BOARD).toEqual({ subj: null, hw: false, day: 0 });
    // The next second crosses 8:00, where `lessonStart` paints once.
    town.min = at(0, 479.9);
    play(town, 1);
    expect(S.paints()).toBe(3);
    expect(BOARD).toEqual({ subj: 'alg', hw: false, day: 0 });
    play(town, 20);
    expect(S.paints()).toBe(3);
    town.min = at(0, 480 + 37);
    play(town, 1);
    expect(S.paints()).toBe(4);
    expect(BOARD.hw).toBe(true);
    // `lessonsAfter` compares the saved language with the one last painted on each frame, so
    // changing the setting is enough to cause a single repaint.
    Save.data.lang = 'ru';
    play(town, 0.1);
    expect(S.paints()).toBe(5);
    play(town, 2);
    expect(S.paints()).toBe(5);
    town.min = at(1, 10);
    play(town, 0.1);
    expect(S.paints()).toBe(6);
    expect(BOARD).toEqual({ subj: null, hw: false, day: 1 });
  });

  // `updateSchool` turns the day before it asks whether there is school, so the board shows
  // Saturday although no lesson starts.
  it('turns to a weekend day at midnight with no lesson', () => {
    const { town } = school(at(5, 479.9));
    play(town, 2);
    expect(BOARD).toEqual({ subj: null, hw: false, day: 5 });
    expect(town.sch.cur).toBe(-1);
  });
});

describe('a school day', () => {
  it('7:30 to 13:10: marks for lessons sat and answered, absences for the rest, the notes', () => {
    const { town, diary, notes } = school(at(0, 450), HALL[0], HALL[1]);
    // Lessons 0 and 3 sat and answered right, 1 sat silently, 4 sat with a wrong answer, 2 and 5 missed.
    const plan: Record<number, 'right' | 'wrong' | 'quiet' | 'away'> = {
      0: 'right',
      1: 'quiet',
      2: 'away',
      3: 'right',
      4: 'wrong',
      5: 'away',
    };
    // Remembers the menus already answered, so that one still open on the next frame is not
    // answered twice.
    const answered = new Set<ChoiceMenu>();
    // The frame limit of 600 s only stops a stuck clock from looping for ever; the time of day is
    // the real end.
    for (let i = 0; i < 20 * 600 && town.min < at(0, 790); i++) {
      const n = town.sch.cur;
      const want = n >= 0 ? plan[n] : null;
      if (want && want !== 'away' && town.P.mode !== 'sit') sit(town);
      if ((want === 'away' || n < 0) && town.P.mode === 'sit') stand(town, HALL[0], HALL[1]);
      const m = town.menu;
      if (
        m?.kind === 'choice' &&
        !answered.has(m as ChoiceMenu) &&
        town.les &&
        (want === 'right' || want === 'wrong')
      ) {
        answered.add(m as ChoiceMenu);
        // Each answer adds one to `answers`, so its length is the index of the question now open.
        // Answer 1 is a wrong one.
        town.buy(lineOf(m as ChoiceMenu, town.les, town.les.answers.length, want === 'right' ? 0 : 1));
      }
      town.update(1 / 20);
      Input.endFrame();
    }
    expect(town.min).toBeGreaterThanOrEqual(at(0, 790));
    const row = WEEK[0];
    // The quiet lesson, row[1], has no entry: he was present but answered nothing, so the mark was
    // null. Two wrong answers still give a 3.
    expect(diary).toEqual([
      { d: 0, s: row[0], g: '5' },
      { d: 0, s: row[2], g: 'н' },
      { d: 0, s: row[3], g: '5' },
      { d: 0, s: row[4], g: '3' },
      { d: 0, s: row[5], g: 'н' },
    ]);
    expect(town.sch.missed).toBe(2);
    expect(notes).toContain('Mark in your diary: Algebra — 5');
    expect(notes).toContain(T('t3_school_over'));
    // Six lessons with a bell at the start and end of each.
    expect(heard('schoolBell')).toHaveLength(12);
    expect(town.sday.stage).toBe('done');
  }, 60_000);

  it.each([
    ['two lessons missed', 2, 'mom_skip_sms'],
    ['the whole day missed', 6, 'mom_skip_all_sms'],
  ])('%s: the teacher calls home between 15:00 and 16:00', (_, missed, key) => {
    const { town } = school(at(0, 899), STREET[0], STREET[1]);
    // The first frame starts the new day, which sets `missed` to 0. The count must therefore be
    // set after it.
    play(town, 0.2);
    town.sch.missed = missed;
    play(town, 0.5);
    expect(town.sms).toBeNull();
    town.min = at(0, 900.1);
    play(town, 0.2);
    expect(town.sms?.text).toBe(T(key));
    expect(town.sms?.from).toBe('Mom');
    expect(town.fam.skipDay).toBe(0);
    expect(heard('msgPop')).toHaveLength(1);
    // Clearing the text shows that `called` holds: later frames in the same hour must not send it
    // again.
    town.sms = null;
    play(town, 2);
    expect(town.sms).toBeNull();
  });

  it('one missed lesson brings no call', () => {
    const { town } = school(at(0, 899), STREET[0], STREET[1]);
    play(town, 0.2);
    town.sch.missed = 1;
    town.min = at(0, 930);
    play(town, 0.5);
    expect(town.sms).toBeNull();
  });

  it('a player who never comes gets six absences and the whole-day text', () => {
    const { town, diary } = school(at(0, 470), STREET[0], STREET[1]);
    // Jumps the clock just inside each lesson and then just past its end, two frames each time.
    // That is enough for `lessonStart` and `lessonEnd` to run in turn, and with no time at a desk
    // each lesson is an absence.
    for (const [a, b] of LESSONS) {
      town.min = at(0, a + 0.1);
      play(town, 0.1);
      town.min = at(0, b + 0.1);
      play(town, 0.1);
    }
    expect(diary.map((e) => e.g)).toEqual(['н', 'н', 'н', 'н', 'н', 'н']);
    town.min = at(0, 901);
    play(town, 0.2);
    expect(town.sms?.text).toBe(T('mom_skip_all_sms'));
  });
});
