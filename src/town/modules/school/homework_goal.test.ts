/*
 * Checks the objective text and the marker point a town gives at chosen minutes. The walk helper
 * builds a town from a Setup and writes the objective, homework, lesson and Zov's state straight
 * into it. The tests then ask through objectiveText and target3, so the fallback to the earlier
 * operation is covered along with the school's own answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Save } from '../../../frame/save';
import { placeAt } from '../../town_testkit';
import type { TownScene } from '../../town_types';
import type { WorldSeat } from '../../world_types';
import { DESKS, type SchoolLesson, type SubjectId } from './lessons';
import { subjectText } from './homework_words';
import { schoolWalk } from './school_testkit';

const DAY = 1440;
/**
 * Weekdays are the day number modulo 7 with Monday as 0, so day 7 is the second week's Monday and
 * day 5 a Saturday.
 */
const MON = 7;
const SAT = 5;
/**
 * Minutes may carry a fraction: at(MON, 8, 17.3) is 10080 + 480 + 17.3 = 10577.3.
 */
const at = (day: number, h: number, m = 0) => day * DAY + h * 60 + m;
const name = (s: SubjectId) => subjectText(s, 'name');
/**
 * Expected both when the school's line itself calls the day free and when it returns null and the
 * earlier operation answers.
 */
const FREE = 'Explore Riro. Call Zov [Tab]';

beforeEach(() => {
  vi.stubGlobal('localStorage', { getItem: () => null, setItem: () => {} });
  vi.stubGlobal('Snd', { fx: {} });
});
afterEach(() => vi.unstubAllGlobals());

interface Setup {
  min: number;
  objective: string;
  /**
   * n counts lessons from 0, as LESSONS is indexed.
   */
  lesson?: [n: number, subj: SubjectId];
  zov?: string;
  todo?: boolean;
}

function walk(o: Setup): TownScene {
  // Without hwPrev the only homework a case can have is the record written below.
  const town = schoolWalk(o.min, { before: () => delete Save.data.hwPrev });
  town.objective = o.objective;
  const day = Math.floor(o.min / DAY);
  // The record is dated the town's own day, so it is to do from 13:00 on, not in that morning.
  if (o.todo) Save.data.hw = { day, items: ['alg'], done: false };
  else delete Save.data.hw;
  if (o.lesson) town.les = { n: o.lesson[0], subj: o.lesson[1] } as SchoolLesson;
  if (o.zov) town.zov.state = o.zov;
  return town;
}

describe('the objective line', () => {
  it.each<[string, Setup, string]>([
    ['a lesson on Saturday is a free day', { min: at(SAT, 8, 10), objective: 'school_lesson' }, FREE],
    ['the next bell on Saturday too', { min: at(SAT, 7, 50), objective: 'school_soon' }, FREE],
    [
      'at a desk in a lesson: the minutes left, rounded up',
      { min: at(MON, 8, 17.3), objective: 'school_lesson', lesson: [0, 'alg'] },
      '{alg} · 23 min left',
    ],
    [
      'in its last half minute: one',
      { min: at(MON, 12, 59.6), objective: 'school_lesson', lesson: [5, 'lit'] },
      '{lit} · 1 min left',
    ],
    [
      'at its very end still at least one',
      { min: at(MON, 9, 30), objective: 'school_lesson', lesson: [1, 'rus'] },
      '{rus} · 1 min left',
    ],
    [
      'out of the classroom in a lesson',
      { min: at(MON, 9, 0), objective: 'school_back', lesson: [1, 'rus'] },
      'Lesson on! Back to class',
    ],
    ['before the first bell', { min: at(MON, 7, 50), objective: 'school_soon' }, 'Soon: {alg} at 8:00'],
    ['in the long break', { min: at(MON, 10, 25), objective: 'school_break' }, 'Break · {eng} at 10:40'],
    ['in the last break', { min: at(MON + 1, 12, 15), objective: 'school_break' }, 'Break · {eng} at 12:20'],
    [
      'out with Zov',
      { min: at(MON, 14), objective: 'free', zov: 'with', todo: true },
      'Out with Zov · [E]: call it a day',
    ],
    [
      'homework to do in the afternoon',
      { min: at(MON, 14), objective: 'free', todo: true },
      'Do your homework at your desk',
    ],
    ['homework left till 23:00 is not asked', { min: at(MON, 23, 10), objective: 'free', todo: true }, FREE],
    ['nothing to do', { min: at(MON, 14), objective: 'free' }, FREE],
    [
      'another objective goes on',
      { min: at(MON, 8, 5), objective: 'school_sit', lesson: [0, 'alg'] },
      'Take a free desk',
    ],
  ])('%s', (_, o, wanted) => {
    const town = walk(o);
    // Subjects' names are read once the texts are on: "{alg}" stands for one.
    const want = wanted.replace(/\{(\w+)\}/g, (_m, id: string) => name(id as SubjectId));
    // The free objective asks for homework or names Zov only once the story is done, so those rows
    // depend on this.
    expect(town.story.done).toBe(true);
    expect(town.objectiveText()).toBe(want);
    // Asked again unchanged it is the same text.
    expect(town.objectiveText()).toBe(want);
  });

  it('follows the language', () => {
    const town = walk({ min: at(MON, 10, 25), objective: 'school_break' });
    expect(town.objectiveText()).toBe(`Break · ${name('eng')} at 10:40`);
    // Only the language changes here. The remembered text must be refilled because its template
    // and subject name now differ.
    Save.data.lang = 'ru';
    expect(town.objectiveText()).toBe(`Перемена · ${name('eng')} в 10:40`);
  });
});

describe('the yellow marker', () => {
  // Sorted from the largest x down, so index 0 is the seat backSeat should pick. The list is new
  // but the seats are the town's own, so setting taken on them changes what the marker sees.
  const classSeats = (town: TownScene): WorldSeat[] =>
    town.w.seats
      .filter((q) => q.x > DESKS.x0 && q.x < DESKS.x1 && q.z > DESKS.z0 && q.z < DESKS.z1)
      .sort((a, b) => b.x - a.x);
  /** A school day's class stage with the player on foot in the classroom; "car" as the earlier answer. */
  function inClass(o: Setup): TownScene {
    const town = walk(o);
    town.schoolDay = () => true;
    town.sday.stage = 'class';
    // This replaces the row's objective, so the earlier operation answers with town.car, which no
    // school answer can be mistaken for.
    town.objective = 'car';
    placeAt(town, 145, 84);
    return town;
  }

  it('Zov riding home in the car: by his block', () => {
    const town = walk({ min: at(MON, 15), objective: 'free', zov: 'rideHome' });
    // The state alone is not enough: the marker goes to the block only while he is in the car.
    town.zov.inCar = true;
    expect(town.target3()).toEqual({ x: 40, z: 75.2 });
  });

  it('in a lesson on foot: the free desk furthest back; the next when it is taken; on when all are', () => {
    const town = inClass({ min: at(MON, 8, 10), objective: 'car', lesson: [0, 'alg'] });
    const seats = classSeats(town);
    expect(seats.length).toBeGreaterThan(1);
    for (const q of seats) q.taken = false;
    expect(town.target3()).toBe(seats[0]);
    seats[0].taken = true;
    expect(town.target3()).toBe(seats[1]);
    for (const q of seats) q.taken = true;
    // With no free seat the school's marker is undefined, which hands the question on to the
    // earlier operation.
    expect(town.target3()).toBe(town.car);
  });

  it('before 8:00 the same; at a class desk it goes on', () => {
    const town = inClass({ min: at(MON, 7, 50), objective: 'car' });
    const seats = classSeats(town);
    for (const q of seats) q.taken = false;
    expect(town.target3()).toBe(seats[0]);
    town.sitDown(seats[1]);
    // Seats are still free, so it is sitting at a class desk that ends the search for one.
    expect(town.target3()).toBe(town.car);
  });

  it('between lessons from 8:00: no marker at all', () => {
    const town = inClass({ min: at(MON, 10, 25), objective: 'car' });
    // null is an answer of its own, no marker, and unlike undefined it does not fall through to
    // the car.
    expect(town.target3()).toBeNull();
  });

  it('not a school day: the class stage asks nothing', () => {
    const town = inClass({ min: at(MON, 8, 10), objective: 'car', lesson: [0, 'alg'] });
    // Undoes the helper's school day; the lesson and the class stage stay as they were, so only
    // this can turn the seat search off.
    town.schoolDay = () => false;
    expect(town.target3()).toBe(town.car);
  });

  it.each<[string, Setup, boolean]>([
    ['at home after 13:00 with homework: the desk', { min: at(MON, 13, 30), objective: 'free', todo: true }, true],
    ['before 13:00: not', { min: at(MON, 7, 30), objective: 'free', todo: true }, false],
    ['nothing to do: not', { min: at(MON, 15), objective: 'free' }, false],
    ['with Zov: not', { min: at(MON, 15), objective: 'free', zov: 'with', todo: true }, false],
  ])('%s', (_, o, desk) => {
    const town = walk(o);
    placeAt(town, 171.2, 139.3);
    // Makes sure the room condition holds, so the rows that expect no desk fail it for their own
    // reason.
    expect(town.P.room?.id).toBe('home');
    const p = town.target3();
    expect(!!p && p.x === 169.95 && p.z === 140.75).toBe(desk);
    // Outside the home room the desk must not be marked, even in the row with homework waiting.
    placeAt(town, 160, 120);
    const out = town.target3();
    expect(!!out && out.x === 169.95).toBe(false);
  });
});
