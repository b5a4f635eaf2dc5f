// Chapter 13's operations on the town scene. The lift's arrival calls into them; the chapter
// itself calls nothing of the lift, so it plays without it.
import type { Vec } from '../../town/town_types';

/** What chapter 13 adds to the scene. */
export interface Ch13Hooks {
  /** Puts the player (and Zov, when he follows near the lift) at the arrival point of a floor. */
  lm5Arrive(up: boolean): void;
  /** Draws the flat when the player is up there (eye e); the number of draws made. */
  lm5DrawFlat(e: Vec): number;
}

declare module '../../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends Ch13Hooks {}
}
