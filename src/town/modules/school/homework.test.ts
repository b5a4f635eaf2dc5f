/*
 * Follows homework through a town walk: set in lessons, done at the desk at home, checked in class
 * for a mark in the diary. A walk starts from a given save and clock; tests then call the
 * operations directly and let play run the seconds that delayed steps wait for. Sounds, notes and
 * the teacher's lines are collected in lists to compare. Save.data carries the state between
 * steps: hw holds the newest set and hwPrev the one before it, moved back when the first subject
 * of a later day is set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seeded, setRandomSource } from '../../../frame/core';
import { T } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { enterWalk, listen, placeAt } from '../../town_testkit';
import type { ShopMenu, TownScene } from '../../town_types';
import type { WorldAct } from '../../world_types';
import { CHAIR_HOME, DESK_HOME, checkHomework, homeworkJump, setHomework } from './homework';
import type { ChoiceMenu } from './lessons';
import { play, schoolWalk } from './school_testkit';
import { hearAtOnce, hearLater } from '../../events_sound';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

const FX = ['scribble', 'select', 'back', 'land', 'birds', 'alarmClock', 'msgPop', 'vibrate'];
/**
 * Each fake Snd effect adds its name and arguments here; walk empties the list again so that
 * sounds of the start do not count.
 */
let sounds: [string, ...unknown[]][] = [];
const heard = (name: string) => sounds.filter((s) => s[0] === name);

const DAY = 1440;
/** Minutes at an hour of a game day (day 0 a Monday). */
const at = (day: number, hour: number) => day * DAY + hour * 60;
/**
 * At this position the teacher's check gives a mark; at the next one it gives none.
 */
const CLASS_DESK = [146.2, 86.4] as const;
const HALL = [153, 86.5] as const;

interface Walk {
  town: TownScene;
  notes: string[];
  taught: string[];
}

/** A free walk with the family and the school on, awake, its clock at `min`. */
function walk(min: number, stored: Record<string, unknown> = {}): Walk {
  // Save.data outlives a test, so old diary and homework are removed and the wanted ones put in
  // before the start, which then reads them like a stored save.
  const town = schoolWalk(min, {
    before: () => {
      delete Save.data.diary;
      delete Save.data.hw;
      delete Save.data.hwPrev;
      Object.assign(Save.data, stored);
    },
  });
  const { notes } = listen(town);
  const taught: string[] = [];
  town.teach = (line) => void taught.push(line);
  sounds = [];
  return { town, notes, taught };
}

const deskAct = (town: TownScene): WorldAct => town.w.acts.find((a) => a.kind === 'homework')!;
const chair = (town: TownScene) => town.seatAt(CHAIR_HOME.x, CHAIR_HOME.z)!;
const choice = (m: ShopMenu | null) => m as ChoiceMenu;

beforeEach(() => {
  setRandomSource(seeded(3));
  sounds = [];
  vi.stubGlobal('localStorage', { getItem: () => null, setItem: () => {} });
  vi.stubGlobal('Snd', {
    fx: Object.fromEntries(FX.map((n) => [n, (...a: unknown[]) => void sounds.push([n, ...a])])),
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  setRandomSource();
});

describe('the desk at home', () => {
  const today = { hw: { day: 0, items: ['alg', 'rus'], done: false } };

  it('is one act per world, with the chair in front of it', () => {
    const { town } = walk(at(0, 14), today);
    enterWalk(town, { free: true });
    const acts = town.w.acts.filter((a) => a.kind === 'homework');
    expect(acts).toHaveLength(1);
    expect(acts[0]).toEqual({ ...DESK_HOME });
    expect(chair(town)).toBeTruthy();
  });

  // Times are a day and an hour: at(1, 7.5) is 1440 + 450 = 1890, Tuesday 7:30. The count in the
  // label is the number of items, and null means the desk offers nothing.
  it.each<[string, number, Record<string, unknown>, string | null]>([
    ['offers today’s homework after 13:00', at(0, 14), today, '[E] do your homework (2 subj.)'],
    ['offers nothing between 8:00 and 13:00, though homework is due', at(1, 10), today, null],
    ['offers yesterday’s before 8:00', at(1, 7.5), today, '[E] do your homework (2 subj.)'],
    ['offers nothing once it is done', at(0, 14), { hw: { ...today.hw, done: true } }, null],
    ['offers nothing without homework', at(0, 14), {}, null],
  ])('%s', (_, min, stored, label) => {
    const { town } = walk(min, stored);
    expect(town.actTarget(deskAct(town))?.label ?? null).toBe(label);
  });

  it('seated at its chair: the question, "get up" stands him up, no answer does nothing', () => {
    const { town } = walk(at(0, 14), today);
    placeAt(town, 169.7, 139.6);
    town.sitDown(chair(town));
    const tg = town.findTarget();
    expect(tg).toMatchObject({ kind: 'desk', label: '[E] at your desk: homework / get up' });
    town.use(tg!);
    const m = choice(town.menu);
    expect(m).toMatchObject({ kind: 'choice', who: 'Your desk', title: 'Do your homework?', hot: -1 });
    expect(m.items.map((l) => l[0])).toEqual(['Do the homework (2 subj.)', 'Get up from the desk']);
    expect(heard('select')).toHaveLength(1);
    // The kept menu object still answers after town.menu is cleared. Picking -1 stands for no
    // answer and leaves him seated; 1 is the second item.
    town.menu = null;
    m.pick(-1);
    expect(town.P.mode).toBe('sit');
    m.pick(1);
    // Getting up must also free the chair: while it stays taken, homework at this desk is done
    // standing.
    expect([town.P.mode, town.P.seat, chair(town).taken]).toEqual(['foot', null, false]);
  });

  it('on another seat, or at the chair with nothing to do, the desk is no target', () => {
    const { town } = walk(at(0, 14), today);
    // More than one unit away from the desk's chair, so it is surely another seat.
    const other = town.w.seats.find((q) => Math.hypot(q.x - CHAIR_HOME.x, q.z - CHAIR_HOME.z) > 1)!;
    town.sitDown(other);
    expect(town.findTarget()?.kind).toBe('stand');
    town.standUp();
    Save.data.hw!.done = true;
    town.sitDown(chair(town));
    expect(town.findTarget()?.kind).toBe('stand');
  });

  it('doing it: sits him down, six busy seconds with the scribble, then done, stored, the clock on and the note', () => {
    const { town, notes } = walk(at(0, 14), today);
    placeAt(town, 169.9, 139.4);
    const store = vi.spyOn(Save, 'store');
    town.useAct(deskAct(town));
    expect([town.P.mode, town.P.seat]).toEqual(['sit', chair(town)]);
    expect([town.busyT, town.busyZov]).toEqual([6, 6]);
    expect(heard('scribble')).toEqual([['scribble', 5.5]]);
    // 5.9 s stops just short of the six and the next 0.2 s goes past them: the homework must turn
    // done at the end of the wait, not at its start.
    play(town, 5.9);
    expect(Save.data.hw?.done).toBe(false);
    const before = town.min;
    play(town, 0.2);
    expect(Save.data.hw?.done).toBe(true);
    expect(store).toHaveBeenCalled();
    // 0.2 s of clock and the sitting's 45 minutes.
    expect(town.min - before).toBeGreaterThan(45);
    expect(town.min - before).toBeLessThan(45.5);
    expect(notes.at(-1)).toBe('Homework done! Something to show tomorrow.');
    store.mockRestore();
  });

  it('through the question’s first answer it is done the same way', () => {
    const { town } = walk(at(0, 14), today);
    town.sitDown(chair(town));
    town.use(town.findTarget()!);
    const m = choice(town.menu);
    town.menu = null;
    m.pick(0);
    expect(town.busyT).toBe(6);
    play(town, 6.1);
    expect(Save.data.hw?.done).toBe(true);
    expect(town.findTarget()?.kind).toBe('stand');
  });

  it('with the chair taken he does it standing', () => {
    const { town } = walk(at(0, 14), today);
    // Marked taken by hand, so the desk cannot seat him; the homework must still go on.
    chair(town).taken = true;
    town.useAct(deskAct(town));
    expect(town.P.mode).toBe('foot');
    expect(town.busyT).toBe(6);
  });

  it('with nothing to do the act does nothing', () => {
    // 10:00 lies in the gap from 8:00 to 13:00, so even unfinished homework must start neither the
    // wait nor the sound.
    const { town } = walk(at(0, 10), today);
    town.useAct(deskAct(town));
    expect([town.busyT, heard('scribble').length]).toEqual([0, 0]);
  });

  // Arguments are minutes of the day. 7:50 is 470, and 470 + 6 = 476 is 7:56, where the jump is
  // already 0, so these morning sittings do not push the clock past that point. At 7:00 the jump
  // is 15, at 13:00 and 21:30 it is 45.
  it.each([
    ['7:00', 15, 420],
    ['7:50', 6, 470],
    ['7:56', 0, 476],
    ['7:58', 0, 478],
    ['13:00', 45, 780],
    ['21:30', 45, 1290],
  ])('begun at %s the clock jumps %i minutes', (_, jump, m) => {
    expect(homeworkJump(m)).toBe(jump);
  });

  it.each([
    ['7:50', 6, 470],
    ['7:58', 0, 478],
  ])('begun at %s on a school morning the clock gains %i minutes when done', (_, jump, m) => {
    const { town } = walk(at(1, m / 60), today);
    const timers: [number, () => void][] = [];
    // The finishing step is caught here and then run by hand. No time is played in between, so the
    // gain equals the jump exactly, with no running clock added to it.
    town.later = (t, fn) => void timers.push([t, fn]);
    town.useAct(deskAct(town));
    expect(timers.map((t) => t[0])).toEqual([6]);
    const before = town.min;
    timers[0][1]();
    expect(town.min - before).toBe(jump);
    expect(Save.data.hw?.done).toBe(true);
  });
});

describe('the check in class and the set', () => {
  // Day 4 is a Friday and day 7 the next Monday, so this homework is carried over a weekend.
  const friday = { hw: { day: 4, items: ['rus', 'phys', 'eng'], done: false } };

  it.each<[string, boolean, string, string]>([
    ['not done: a two', false, 'teacher_hw_no', '2'],
    ['done: a five', true, 'teacher_hw_ok', '5'],
  ])('Friday’s homework checked on Monday, %s, 2.6 s after the teacher asks', (_, done, verdict, g) => {
    const { town, taught } = walk(at(7, 8.7), { hw: { ...friday.hw, done } });
    placeAt(town, ...CLASS_DESK);
    const store = vi.spyOn(Save, 'store');
    // The subject is noted as checked and saved at once; the verdict and the mark come only after
    // 2.6 s, which falls between the 2.5 s and the further 0.2 s played here.
    checkHomework(town, 'rus');
    expect(Save.data.hw?.checked).toEqual(['rus']);
    expect(store).toHaveBeenCalled();
    expect(taught).toEqual([T('teacher_hw_check')]);
    play(town, 2.5);
    expect(Save.data.diary).toEqual([]);
    play(town, 0.2);
    expect(taught).toEqual([T('teacher_hw_check'), T(verdict)]);
    expect(Save.data.diary).toEqual([{ d: 7, s: 'rus', g, hw: true }]);
    store.mockRestore();
  });

  it('done during the 2.6 s counts', () => {
    const { town } = walk(at(7, 8.7), friday);
    placeAt(town, ...CLASS_DESK);
    checkHomework(town, 'rus');
    // The done flag counts as it stands when the wait ends, not when the teacher asks.
    Save.data.hw!.done = true;
    play(town, 2.7);
    expect(Save.data.diary?.[0].g).toBe('5');
  });

  it('away from the classroom: checked without a mark, and not checked again that day', () => {
    const { town, taught } = walk(at(7, 8.7), friday);
    placeAt(town, ...HALL);
    checkHomework(town, 'rus');
    play(town, 3);
    expect([taught, Save.data.diary, Save.data.hw?.checked]).toEqual([[], [], ['rus']]);
    // Back in class, the second check finds the subject already noted, so coming in late brings no
    // line and no mark.
    placeAt(town, ...CLASS_DESK);
    checkHomework(town, 'rus');
    play(town, 3);
    expect([taught, Save.data.diary, Save.data.hw?.checked]).toEqual([[], [], ['rus']]);
  });

  it('a subject not set, or homework set today, is not checked', () => {
    // Two different refusals: on day 4 the homework is from the same day, and on day 7 it is due
    // but algebra is not among its subjects.
    const { town, taught } = walk(at(4, 9), friday);
    placeAt(town, ...CLASS_DESK);
    checkHomework(town, 'rus');
    expect(Save.data.hw?.checked).toBeUndefined();
    town.min = at(7, 9);
    checkHomework(town, 'alg');
    expect([taught, Save.data.hw?.checked]).toEqual([[], undefined]);
  });

  it('Monday’s first set moves Friday’s back, where it is still checked', () => {
    const { town } = walk(at(7, 8.6), friday);
    placeAt(town, ...HALL);
    setHomework(town, 'alg');
    // The repeat must neither list algebra twice nor move Monday's set back over Friday's.
    setHomework(town, 'alg');
    expect(Save.data.hw).toEqual({ day: 7, items: ['alg'], done: false });
    expect(Save.data.hwPrev?.day).toBe(4);
    expect(town.homeworkDue()?.day).toBe(4);
    checkHomework(town, 'eng');
    // Monday's set has no English, so the check has to reach the earlier set and note it there.
    expect(Save.data.hwPrev?.checked).toEqual(['eng']);
  });

  it('a weekday’s six lessons set all six subjects, sat or not', () => {
    const { town } = walk(at(2, 8), {});
    for (const s of ['hist', 'bio', 'alg', 'rus', 'phys', 'geo'] as const) setHomework(town, s);
    expect(Save.data.hw).toEqual({ day: 2, items: ['hist', 'bio', 'alg', 'rus', 'phys', 'geo'], done: false });
    town.min = at(2, 13.5);
    expect(town.homeworkTodo()?.items).toHaveLength(6);
  });
});

describe('the start, standing up and waking', () => {
  it('the start reads a stored diary and homework soundly', () => {
    const { town } = walk(at(0, 14), {
      diary: [{ d: 0, s: 'alg', g: '5' }, { d: 'x' }, null],
      hw: { day: 0, items: 'alg' },
      hwPrev: { day: 0, items: ['alg'], checked: {} },
    });
    void town;
    // Diary entries are judged one by one and bad ones dropped, while a homework set goes as a
    // whole: here one for items that are no list, the other for checked being no list.
    expect(Save.data.diary).toEqual([{ d: 0, s: 'alg', g: '5' }]);
    expect([Save.data.hw, Save.data.hwPrev]).toEqual([undefined, undefined]);
  });

  it('a stored diary that is no list becomes empty', () => {
    walk(at(0, 14), { diary: { 0: { d: 0, s: 'alg', g: '5' } } });
    expect(Save.data.diary).toEqual([]);
  });

  it('standing up without a seat only puts him on his feet', () => {
    const { town } = walk(at(0, 14));
    placeAt(town, 150, 100);
    // Sitting with no seat is put together by hand; there is no chair to free or step away from,
    // so the position must not change.
    town.P.mode = 'sit';
    town.P.seat = null;
    town.standUp();
    expect([town.P.mode, town.P.x, town.P.z]).toEqual(['foot', 150, 100]);
  });

  it('a visit’s wake-up ends on the alarm’s note while it rings; a night’s sleep on its own', () => {
    const { town, notes } = walk(at(0, 7));
    // The sleep is 3.3 s old and 0.2 s more ends it. The alarm's note follows the sleep's own, and
    // so heads the toasts, only with wake set and the alarm ringing; the two cases below each lack
    // one of these.
    town.sleeping = { t: 3.3, done: true, wake: true };
    town.alarmOn = { t: 0, beep: 9 };
    play(town, 0.2);
    expect(town.sleeping).toBeNull();
    expect(town.toasts[0]).toMatchObject({ text: '⏰ The alarm! Time for school.', dur: 3.5 });
    expect(notes.slice(-2)).toEqual([T('t3_slept'), '⏰ The alarm! Time for school.']);

    town.sleeping = { t: 3.3, done: true };
    town.alarmOn = { t: 0, beep: 9 };
    play(town, 0.2);
    expect(town.toasts[0].text).toBe(T('t3_slept'));

    town.sleeping = { t: 3.3, done: true, wake: true };
    town.alarmOn = null;
    play(town, 0.2);
    expect(town.toasts[0].text).toBe(T('t3_slept'));
  });
});

describe('across days', () => {
  it('Friday’s six set, done that evening, checked in Monday’s lessons of the same subjects', () => {
    const { town, taught } = walk(at(4, 8), {});
    for (const s of ['rus', 'phys', 'eng', 'lit', 'alg', 'hist'] as const) setHomework(town, s);
    town.min = at(4, 18);
    placeAt(town, 169.9, 139.4);
    town.useAct(deskAct(town));
    play(town, 6.1);
    expect(Save.data.hw?.done).toBe(true);
    // Done: nothing to do on Monday morning.
    town.min = at(7, 7.5);
    expect(town.homeworkTodo()).toBeNull();
    // Doing the homework seated him at the desk, so he gets up before being placed in class.
    town.standUp();
    placeAt(town, ...CLASS_DESK);
    // Monday: algebra first, then Russian; its first set moves Friday's back.
    town.min = at(7, 8.7);
    // Friday's set is still the current one here; setting algebra right after moves it back, so
    // Russian at 8:54 is found in hwPrev.
    checkHomework(town, 'alg');
    setHomework(town, 'alg');
    town.min = at(7, 8 + 54 / 60);
    checkHomework(town, 'rus');
    // One stretch of 2.7 s ends both waits, since setting town.min moved the clock without playing
    // any seconds.
    play(town, 2.7);
    expect(Save.data.hwPrev?.checked).toEqual(['alg', 'rus']);
    expect(Save.data.diary).toEqual([
      { d: 7, s: 'alg', g: '5', hw: true },
      { d: 7, s: 'rus', g: '5', hw: true },
    ]);
    expect(taught.filter((l) => l === T('teacher_hw_ok'))).toHaveLength(2);
    // Monday's own homework waits for the afternoon.
    town.min = at(7, 13.5);
    // toBe asks for the very same object, so this is Monday's own set and not Friday's finished
    // one.
    expect(town.homeworkTodo()).toBe(Save.data.hw);
  });
});
