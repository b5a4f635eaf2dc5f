// Chapter 13's operations on the town scene. The shops' E on the realtor and the lift's arrival
// call into them; the chapter itself calls nothing of those parts, so it plays without them.
import type { Vec } from '../../town/town_types';
import type { ShopPerson } from '../../places/losmayo/shops/interiors';

/** What chapter 13 adds to the scene. */
export interface Ch13Hooks {
  /** Chapter 13's opening: the little house in the morning, Zov waiting, stage `c13start`. */
  raidCh13Setup(): void;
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

declare module '../../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends Ch13Hooks {}
}
