// The class, the teacher's walk and the school's people: pupils at their desks, in the breaks
// and on their way home; the doors they open; the word the player can have with anyone there.
import type { HookTable, TownPerson, TownScene, UseTarget } from '../../town_types';
import type { WorldSeat } from '../../world_types';
import type { Pupil } from '../everyday';
import type { SchoolPrev } from './types';

/** A pupil of another class eating in the canteen in the long break. */
export interface CanteenKid extends TownPerson {
  seat: WorldSeat;
  sit: true;
}

export interface KidFields {
  breakKids: CanteenKid[];
}

export interface KidHooks {
  kidSeatPose(k: Pupil): { x: number; z: number; y: number; a: number };
  aisleOf(s: WorldSeat): { x: number; z: number; a: number };
  kidHome(k: Pupil): void;
  kidGo(k: Pupil, pts: readonly (readonly [number, number])[], then: 'sit' | 'out' | { a: number }): void;
  kidToSeat(k: Pupil): void;
  kidsBreak(long: boolean): void;
  clearBreakKids(): void;
  kidLeave(k: Pupil): void;
  updateKids(dt: number): void;
  updateTeacher(dt: number): void;
  talkSchool(o: TownPerson): void;
}

export const KID_HOOKS: HookTable<KidHooks> = {
  kidSeatPose(k) {
    return { x: k.seat.x, z: k.seat.z, y: k.seat.y - 0.91 * (k.scale ?? 0.8), a: k.seat.a };
  },
  aisleOf(s) {
    return { x: s.x - 0.25, z: 84.95, a: Math.PI / 2 };
  },
  kidHome() {},
  kidGo() {},
  kidToSeat() {},
  kidsBreak() {},
  clearBreakKids() {},
  kidLeave() {},
  updateKids() {},
  updateTeacher() {},
  talkSchool() {},
};

/** The start's share: every pupil without a path, no canteen pupils. */
export function initKids(s: TownScene): void {
  s.breakKids = [];
}

/** The school's people in front of the player on foot in the school. */
export function peopleTarget(_s: TownScene): UseTarget | null {
  return null;
}

/** A word with one of them; false when the target is not one. */
export function usePeople(_s: TownScene, _tg: UseTarget): boolean {
  return false;
}

/** The wraps only the class makes: `townsfolk` and the `lessonOn` rule. */
export function wrapKids(_town: TownScene, _prev: SchoolPrev): void {}
