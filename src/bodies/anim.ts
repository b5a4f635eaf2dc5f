// Anim: the one limb-pose record of the game and everything that makes or reads it: the grips
// of every held kind, the blows, dodge, reel and dances, the arm's forward kinematics, where a
// held thing sits and the root matrix of a body that moves. It keeps no state.
import { expose } from '../globals';
import { DANCES, dance, type DancePose } from './anim/dances';
import { body, heldAt, type BodyMotion } from './anim/held';
import { armPt, elbow, frame, hand, legPt, HAND_REST, type Arm, type Legs, type Limbs } from './anim/kinematics';
import { HOLD, KIND, MELEE, dodge, hang, hold, legs, mix, mixV, punch, reel, stab, swing } from './anim/moves';
import type { DodgePose, Grip, GripName, ReelPose } from './anim/moves';

export type { Arm, Legs, Limbs, BodyMotion, DancePose, DodgePose, ReelPose, Grip, GripName };
export { HAND_REST, armPt, elbow, hand, legPt, frame, heldAt, body, DANCES, dance };
export { HOLD, KIND, MELEE, dodge, hang, hold, legs, mix, mixV, punch, reel, stab, swing };

export interface AnimApi {
  readonly HOLD: typeof HOLD;
  readonly KIND: typeof KIND;
  readonly MELEE: typeof MELEE;
  readonly DANCES: typeof DANCES;
  legs: typeof legs;
  hang: typeof hang;
  mixV: typeof mixV;
  mix: typeof mix;
  hold: typeof hold;
  punch: typeof punch;
  stab: typeof stab;
  swing: typeof swing;
  dodge: typeof dodge;
  reel: typeof reel;
  dance: typeof dance;
  /** The point of the arm at rest height y (forward offset x) where the angles carry it. */
  armPt: typeof armPt;
  /** The hand centre of an arm (rest height 0.835). */
  hand: typeof hand;
  /** The elbow of an arm (rest height 1.16). */
  elbow: typeof elbow;
  /** A point of a leg (not shared with other consumers: the renderer's pose 10 twin for the legs). */
  legPt: typeof legPt;
  frame: typeof frame;
  heldAt: typeof heldAt;
  body: typeof body;
}

export const Anim: AnimApi = Object.freeze({
  HOLD,
  KIND,
  MELEE,
  DANCES,
  legs,
  hang,
  mixV,
  mix,
  hold,
  punch,
  stab,
  swing,
  dodge,
  reel,
  dance,
  armPt,
  hand,
  elbow,
  legPt,
  frame,
  heldAt,
  body,
});

export function create(): void {
  expose('Anim', Anim);
}

declare global {
  interface Window {
    Anim?: AnimApi;
  }
}
