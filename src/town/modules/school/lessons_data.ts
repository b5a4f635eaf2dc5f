// The school day's records: the timetable, the classroom, the board's state, the day and the
// lesson in progress, the question menu, and the subjects' texts read safely.
import { random } from '../../../frame/core';
import { T } from '../../../frame/lang';
import type { ShopMenu, TownScene } from '../../town_types';

export type SubjectId = 'alg' | 'rus' | 'hist' | 'lit' | 'eng' | 'bio' | 'phys' | 'geo';

/** A question and its three answers, the right one first. */
export type LessonQuestion = readonly [question: string, answers: readonly [string, string, string]];

/** The six lessons as [first minute, end minute) of the day. */
export const LESSONS: readonly (readonly [number, number])[] = Object.freeze([
  [480, 520],
  [530, 570],
  [580, 620],
  [640, 680],
  [690, 730],
  [740, 780],
] as const);

/** The timetable, Monday to Friday. */
export const WEEK: readonly (readonly SubjectId[])[] = Object.freeze([
  ['alg', 'rus', 'hist', 'eng', 'bio', 'lit'],
  ['phys', 'alg', 'lit', 'geo', 'rus', 'eng'],
  ['hist', 'bio', 'alg', 'rus', 'phys', 'geo'],
  ['eng', 'lit', 'geo', 'alg', 'hist', 'bio'],
  ['rus', 'phys', 'eng', 'lit', 'alg', 'hist'],
] as const);

export const SUBJECTS: readonly SubjectId[] = Object.freeze(['alg', 'rus', 'hist', 'lit', 'eng', 'bio', 'phys', 'geo']);

/** Game minutes a real second in a break. */
export const BREAK_SLOW = 0.35;

/** The classroom and its pupils' desks: strictly inside on both axes. */
export const ROOM = Object.freeze({ x0: 140.2, x1: 148, z0: 82, z1: 91 });
export const DESKS = Object.freeze({ x0: 142, x1: 148, z0: 82, z1: 91 });
/** The canteen begins east of this line, in the school. */
export const CANTEEN_X = 158.6;

/** What the chalkboard shows, for the program's life. */
export const BOARD: { subj: SubjectId | null; hw: boolean; day: number } = { subj: null, hw: false, day: 0 };

export interface SchoolState {
  day: number;
  cur: number;
  missed: number;
  called: boolean;
  greeted: boolean;
  wasIn: boolean;
  zovAlone: boolean;
}

export interface SchoolLesson {
  n: number;
  subj: SubjectId;
  ev: Set<string>;
  att: number;
  answers: boolean[];
  inRoom: boolean;
  whisper: number;
  sitT: number;
  qs: readonly LessonQuestion[];
}

/** A question menu: a menu of kind "choice" whose pick gets the answer's index, or −1. */
export interface ChoiceMenu extends ShopMenu {
  kind: 'choice';
  pick: (i: number) => void;
  picked?: boolean;
}

export interface LessonFields {
  sch: SchoolState;
  les: SchoolLesson | null;
  /** The language the board was last painted in. */
  boardLang: string | null;
}

export interface LessonHooks {
  schoolDay(): boolean;
  inSchool(o: { x: number; z: number }): boolean;
  /** Paints the board as it is now, unless its layer shows that already; `force` paints it anyway. */
  paintBoard(force?: boolean): void;
  bell(big: boolean): void;
  teach(line: string, force?: boolean): void;
  sayAs(name: string, voice: string, line: string): void;
  newSchoolDay(day: number): void;
  updateSchool(dt: number): void;
  lessonStart(n: number): void;
  lessonEnd(n: number): void;
  updateLesson(dt: number, e: number): void;
  ask(L: SchoolLesson, i: number): void;
  answerQ(L: SchoolLesson, q: LessonQuestion, k: number, away: boolean): void;
  lessonMark(L: SchoolLesson): string | null;
  pickQuestions(subj: SubjectId, seed: number): LessonQuestion[];
}

/** The minute of the day, 0 to below 1440. */
export function minuteOf(s: TownScene): number {
  const m = s.min % 1440;
  return m < 0 ? m + 1440 : m;
}

/** The lesson whose range holds minute m, or −1. */
export function lessonAt(m: number): number {
  for (let i = 0; i < LESSONS.length; i++) if (m >= LESSONS[i][0] && m < LESSONS[i][1]) return i;
  return -1;
}

/** The place stands inside the rectangle. Given the place, not its numbers: a call that is not
 *  inlined hands numbers over boxed, and these are asked each frame. */
export const inside = (r: { x0: number; x1: number; z0: number; z1: number }, o: { x: number; z: number }): boolean =>
  o.x > r.x0 && o.x < r.x1 && o.z > r.z0 && o.z < r.z1;

/** Someone in the classroom: in the school and inside the room's rectangle. */
export function inClassroom(s: TownScene, o: { x: number; z: number }): boolean {
  return inside(ROOM, o) && s.inSchool(o);
}

/** The player sits at one of the pupils' desks. */
export function atDesk(s: TownScene): boolean {
  const P = s.P;
  return P.mode === 'sit' && !!P.seat && inside(DESKS, P.seat);
}

/** Today's row of the timetable; none at the weekend. */
export function weekRow(day: number): readonly SubjectId[] | null {
  const wd = ((day % 7) + 7) % 7;
  return wd < WEEK.length ? WEEK[wd] : null;
}

/** A subject's texts in the current language, every field checked. */
export interface SubjectText {
  name: string;
  dat: string;
  topic: string;
  board: readonly string[];
  talk: readonly string[];
  q: readonly LessonQuestion[];
  hw: string;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const own = (o: object, k: string): unknown => (Object.hasOwn(o, k) ? (o as Record<string, unknown>)[k] : undefined);

function question(v: unknown): LessonQuestion | null {
  if (!Array.isArray(v) || typeof v[0] !== 'string' || !Array.isArray(v[1])) return null;
  const a = v[1] as unknown[];
  if (a.length !== 3 || !a.every((x) => typeof x === 'string')) return null;
  return [v[0], [a[0], a[1], a[2]]];
}

// One checked copy per table and subject: the table is frozen, so its identity says it all.
let cacheOf: unknown = null;
const cache = new Map<string, SubjectText>();

/** The subject's texts from "t3_subj"; the id itself as its name when the table lacks it. */
export function subjectText(id: string): SubjectText {
  const table = T<unknown>('t3_subj');
  if (table !== cacheOf) {
    cacheOf = table;
    cache.clear();
  }
  const hit = cache.get(id);
  if (hit) return hit;
  const e = table && typeof table === 'object' ? own(table, id) : undefined;
  const r = e && typeof e === 'object' ? e : {};
  const list = (k: string): unknown[] => {
    const v = own(r, k);
    return Array.isArray(v) ? (v as unknown[]) : [];
  };
  const out: SubjectText = {
    name: str(own(r, 'name')) || id,
    dat: str(own(r, 'dat')) || str(own(r, 'name')) || id,
    topic: str(own(r, 'topic')),
    board: list('board').filter((x): x is string => typeof x === 'string'),
    talk: list('talk').filter((x): x is string => typeof x === 'string'),
    q: list('q')
      .map(question)
      .filter((x): x is LessonQuestion => x !== null),
    hw: str(own(r, 'hw')),
  };
  cache.set(id, out);
  return out;
}

/** A line of a pool picked at random, or '' when the key holds no list. */
export function poolLine(key: string): string {
  const v = T<unknown>(key);
  if (!Array.isArray(v) || v.length === 0) return '';
  const x: unknown = v[Math.floor(random() * v.length)];
  return typeof x === 'string' ? x : '';
}
