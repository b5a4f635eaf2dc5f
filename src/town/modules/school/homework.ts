// Homework, marks and the diary: the desk at home, the check in class and the set at the
// lesson's end, the dinner's talk of marks, the objective line and the yellow marker.
import type { HookTable, TownScene, UseTarget } from '../../town_types';
import type { SchoolPrev } from './types';
import type { SubjectId } from './lessons';

export interface DiaryEntry {
  d: number;
  s: SubjectId;
  g: '5' | '4' | '3' | '2' | 'н';
  hw?: true;
}

export interface HomeworkRecord {
  day: number;
  items: SubjectId[];
  done: boolean;
  checked?: SubjectId[];
}

export interface HomeworkHooks {
  diaryAdd(e: DiaryEntry): void;
  homeworkDue(): HomeworkRecord | null;
  homeworkTodo(): HomeworkRecord | null;
}

export const HOMEWORK_HOOKS: HookTable<HomeworkHooks> = {
  diaryAdd() {},
  homeworkDue() {
    return null;
  },
  homeworkTodo() {
    return null;
  },
};

/** The start's share: the home desk's act once per world, an empty diary when missing. */
export function initHomework(_s: TownScene): void {}

/** The home desk's target, when the player sits at its chair with homework to do. */
export function deskTarget(_s: TownScene): UseTarget | null {
  return null;
}

/** The desk's question; false when the target is not the homework's. */
export function useHomework(_s: TownScene, _tg: UseTarget): boolean {
  return false;
}

/** The check at minute 4 of a lesson of this subject. */
export function checkHomework(_s: TownScene, _subj: SubjectId): void {}

/** The set at minute 37.5 of every lesson. */
export function setHomework(_s: TownScene, _subj: SubjectId): void {}

/** The wraps only the homework makes. */
export function wrapHomework(_town: TownScene, _prev: SchoolPrev): void {}
