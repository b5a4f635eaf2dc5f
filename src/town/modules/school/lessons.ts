// The school day by the clock: the timetable, the lessons minute by minute, the questions to the
// class, the marks, the bell and the slower clock of the breaks.
import type { HookTable, ShopMenu, TownScene } from '../../town_types';
import type { SchoolPrev } from './types';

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

/** Game minutes a real second in a break. */
export const BREAK_SLOW = 0.35;

/** The classroom and its pupils' desks: strictly inside on both axes. */
export const ROOM = Object.freeze({ x0: 140.2, x1: 148, z0: 82, z1: 91 });
export const DESKS = Object.freeze({ x0: 142, x1: 148, z0: 82, z1: 91 });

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
  paintBoard(): void;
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

export const LESSON_HOOKS: HookTable<LessonHooks> = {
  schoolDay() {
    return false;
  },
  inSchool(o) {
    const r = this.roomAt(o.x, o.z);
    return !!r && r.id === 'school';
  },
  paintBoard() {},
  bell() {},
  teach() {},
  sayAs() {},
  newSchoolDay() {},
  updateSchool() {
    const sd = this.sday;
    if (sd.stage === 'class' && (this.hour() >= 13 || sd.day !== this.dayIx())) this.endSchoolDay(null);
  },
  lessonStart() {},
  lessonEnd() {},
  updateLesson() {},
  ask() {},
  answerQ() {},
  lessonMark() {
    return null;
  },
  pickQuestions() {
    return [];
  },
};

/** The start's share: the day record, the lesson, the board's language. */
export function initLessons(s: TownScene): void {
  s.sch = { day: -1, cur: -1, missed: 0, called: false, greeted: false, wasIn: false, zovAlone: false };
  s.les = null;
  s.boardLang = null;
}

/** The frame's steps 1–3, before the earlier update. */
export function lessonsBefore(_s: TownScene, _dt: number): void {}

/** The frame's step 5's first share (once the story is over) and steps 7–8. */
export function lessonsAfter(_s: TownScene, _dt: number): void {}

/** The wraps only the lessons make: the question menu's `buy` and `updateMenu`, the board's drawing. */
export function wrapLessons(_town: TownScene, _prev: SchoolPrev): void {}
