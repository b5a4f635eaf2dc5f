// Zov at school and on his way home: his desk, getting up with the class, the walk home along
// the sidewalks, the doors he opens, and his evenings, nights and weekend mornings.
import type { GroundPoint, HookTable, TownScene, TownPerson } from '../../town_types';
import type { WorldDoor, WorldSeat } from '../../world_types';
import type { SchoolPrev } from './types';

export interface AutoCloseEntry {
  d: WorldDoor;
  t: number;
}

export interface ZovSchoolFields {
  /** The seat Zov has taken in the classroom. */
  zovDesk: WorldSeat | null;
  autoClose: AutoCloseEntry[];
  supperAsk: number;
  lateAsk: number;
  weekendSms: number;
}

export interface ZovSchoolHooks {
  zovToDesk(already?: boolean): void;
  zovUp(): void;
  zovHome(): void;
  zovGone(): void;
  sidewalkRoute(x: number, z: number, gx: number, gz: number): [number, number][];
  exitPath(o: { x: number; z: number }): [number, number][];
  openDoorsNear(o: { x: number; z: number }): void;
  updateZovHome(dt: number): void;
  updateAutoClose(dt: number): void;
  updateZovNight(): void;
}

export const ZOV_SCHOOL_HOOKS: HookTable<ZovSchoolHooks> = {
  zovToDesk() {},
  zovUp() {},
  zovHome() {},
  zovGone() {},
  sidewalkRoute() {
    return [];
  },
  exitPath() {
    return [];
  },
  openDoorsNear() {},
  updateZovHome() {},
  updateAutoClose() {},
  updateZovNight() {},
};

/** The start's share. */
export function initZovSchool(s: TownScene): void {
  s.zovDesk = null;
  s.autoClose = [];
  s.supperAsk = -1;
  s.lateAsk = -1;
  s.weekendSms = -1;
}

/** At a lesson's end: Zov gets up, or stays through the break, or goes home unseen; his lines. */
export function zovLessonEnd(_s: TownScene, _n: number): void {}

/** Zov, with the player, in school during a lesson: to his desk; in class, his chatter held. */
export function zovDuringLesson(_s: TownScene): void {}

/** Whether Zov is someone near a door for the classroom door's rule (on his way to his desk). */
export function zovNearClassDoor(_s: TownScene, _Z: TownPerson, _door: GroundPoint): boolean {
  return false;
}

/** The wraps only Zov's part makes. */
export function wrapZovSchool(_town: TownScene, _prev: SchoolPrev): void {}
