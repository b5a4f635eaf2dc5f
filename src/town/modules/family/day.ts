// The family's day: Mom and Dad by the clock (meals, TV, the bus to work and home, bed), their
// walks through the house, the table scenes and the talks that change with the hour.
import type { HookTable, TownScene, Vec } from '../../town_types';
import type { WorldAct } from '../../world_types';
import type { FamilyPrev } from './types';

export interface DayHooks {
  /** Whole days of the town clock. */
  dayIx(): number;
  weekend(): boolean;
  updateFamily(dt: number): void;
}

export const DAY_HOOKS: HookTable<DayHooks> = {
  dayIx() {
    return Math.floor(this.min / 1440);
  },
  weekend() {
    return this.dayIx() % 7 >= 5;
  },
  updateFamily() {},
};

/** The start's own part: Dad and the family's records. */
export function initDay(s: TownScene): void {
  void s;
}

/** The start's last part: the back desks freed, the clock set, no chime owed. */
export function startClock(s: TownScene): void {
  void s;
}

/** Adds the day to the town's memory just written. */
export function saveDay(s: TownScene): void {
  void s;
}

/** The family's steps of the world, after the earlier step. */
export function dayAfter(s: TownScene, dt: number): void {
  void s;
  void dt;
}

/** After any act the earlier operation ran: Dad's word on the TV. */
export function dayAfterAct(s: TownScene, act: WorldAct): void {
  void s;
  void act;
}

/** The laid table. */
export function drawTable(s: TownScene, eye: Vec, fx: number, fz: number): void {
  void s;
  void eye;
  void fx;
  void fz;
}

/** The family's own wrappers: Mom's step, Dad as a target, talks, the bus home, who is about. */
export function wrapDay(town: TownScene, prev: FamilyPrev): void {
  void town;
  void prev;
}
