// School mornings: the alarm at seven, fetching Zov, the slow clock of the walk to school among
// other pupils, and the school day's end.
import type { HookTable, TownScene, Vec } from '../../town_types';
import type { WorldAct } from '../../world_types';
import type { FamilyPrev } from './types';

export interface MorningHooks {
  updateAlarm(dt: number): void;
  updateSchoolDay(dt: number): void;
  startSchoolDay(): void;
  zovComesOut(lineKey?: string | null): void;
  endSchoolDay(msg?: string | null): void;
  updateTexts(): void;
  updateSchoolKids(dt: number): void;
}

export const MORNING_HOOKS: HookTable<MorningHooks> = {
  updateAlarm() {},
  updateSchoolDay() {},
  startSchoolDay() {},
  zovComesOut() {},
  endSchoolDay() {},
  updateTexts() {},
  updateSchoolKids() {},
};

/** The start's part: the school day's record, the alarm's act point once per world. */
export function initMorning(s: TownScene): void {
  void s;
}

/** Before the earlier world step: the quarter-speed clock of a school morning. */
export function morningBefore(s: TownScene, dt: number): void {
  void s;
  void dt;
}

/** After the earlier world step and the family's: the school day, the pupils, texts, the alarm. */
export function morningAfter(s: TownScene, dt: number): void {
  void s;
  void dt;
}

/** The alarm clock and the morning intercom; true when the act was the morning's own. */
export function morningAct(s: TownScene, act: WorldAct): boolean {
  void s;
  void act;
  return false;
}

/** The alarm clock on the bedside table. */
export function drawAlarm(s: TownScene, eye: Vec, fx: number, fz: number): void {
  void s;
  void eye;
  void fx;
  void fz;
}

/** The mornings' own wrappers: the alarm's label, Zov coming out, the markers, the weekday. */
export function wrapMorning(town: TownScene, prev: FamilyPrev): void {
  void town;
  void prev;
}
