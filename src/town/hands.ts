// What the player holds, the things set down or dropped, and each place's sound by room and hour.
import type { HookTable, TownScene } from './town_types';

export interface HandsHooks {
  updateProps(dt: number): void;
  updateAmbience(dt: number): void;
}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HandsFields {}

export const HANDS_HOOKS: HookTable<HandsHooks & Pick<TownScene, 'updateHands' | 'item' | 'throwAway' | 'drawProps'>> =
  {
    updateHands() {},
    item: (kind) => ({ kind, mesh: kind === 'tea' ? 'mug' : 'cup' }),
    throwAway() {},
    drawProps() {},
    updateProps() {},
    updateAmbience() {},
  };

/** The held things' and the sounds' state of a new walk. */
export function initHands(_town: TownScene): void {}
