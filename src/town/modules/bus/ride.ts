// Riding the bus: the use key around buses and passers-by, boarding and leaving, the rider's
// step inside the moving cabin, the camera and the look on board, Zov aboard, and the banner.
import type { HookTable, TownScene } from '../../town_types';
import type { BusPrev } from './types';

export interface RideHooks {
  /** The player's step while riding (called by the world step when he is on a bus). */
  updateRider(dt: number): void;
}

export const RIDE_HOOKS: HookTable<RideHooks> = {
  updateRider() {},
};

/** The ride's wrappers: targets, use, camera, look, Zov on board, the banner. */
export function wrapRide(town: TownScene, prev: BusPrev): void {
  void town;
  void prev;
}
