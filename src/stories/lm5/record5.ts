// Chapter 13's operations on the town scene, and those of the lift and the shops that the chapter
// calls where their parts are there (each optional: the chapter plays on without them).
import type { Vec } from '../../town/town_types';
import type { LmUnit } from '../raid4/lmcity';
import type { ShopPerson } from './interiors';

/** What chapter 13 adds to the scene. */
export interface Ch13Hooks {
  /** Chapter 13's opening: the little house in the morning, Zov waiting, stage `c13start`. */
  raidCh13Setup(): void;
  /** The stage step of the stages named c13…, before the wrapped stage switch. */
  raidStage5(dt: number): void;
  /** Puts the player (and Zov, when he follows near the lift) at the arrival point of a floor. */
  lm5Arrive(up: boolean): void;
  /**
   * E on the agency's realtor in chapter 13: the talk, the sale's question or a line of hers.
   * False when the chapter has no word for her (no road record).
   */
  lm5Realtor(p: ShopPerson): boolean;
  /** Draws the flat when the player is up there (eye e); the number of draws made. */
  lm5DrawFlat(e: Vec): number;
}

/** The shops' and the lift's operations the chapter calls where they are there. */
export interface Ch13LaterHooks {
  /** E on a person of a unit (the shops' part). */
  lm5Talk?(u: LmUnit, p: ShopPerson): void;
  /** The lift towards the 45th floor or down to the lobby (the lift's part). */
  lm5Ride?(toUp: boolean): void;
  /** The crosshair is on the call panel of the player's storey (the lift's part). */
  liftAimed?(): boolean;
}

declare module '../../town/town_types' {
  interface TownScene extends Ch13Hooks, Ch13LaterHooks {}
}
