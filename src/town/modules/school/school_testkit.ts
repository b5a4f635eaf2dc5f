// Test kit: a free walk of Riro with everyday life, the family and the school on, stepped frame
// by frame.
import { Input } from '../../../frame/input';
import { enterWalk, makeTown, setupFrame } from '../../town_testkit';
import type { TownScene } from '../../town_types';
import { riroWorld } from '../../use_testkit';
import type { TownWorld } from '../../world_types';

export interface SchoolWalkOptions {
  /** The world walked (Riro's by default). */
  world?: TownWorld;
  /** Runs once the frame's services are set up, before the walk starts (the stored record, say). */
  before?: () => void;
}

/** The walk, awake, its clock at `min`. */
export function schoolWalk(min: number, o: SchoolWalkOptions = {}): TownScene {
  setupFrame('en');
  o.before?.();
  const { town } = makeTown(o.world ?? (riroWorld() as unknown as TownWorld), {}, ['town3d_school']);
  enterWalk(town, { free: true });
  town.sleeping = null;
  town.min = min;
  return town;
}

/** Steps the scene `seconds` at `dt` a frame, ending the input's frame after each. */
export function play(town: TownScene, seconds: number, dt = 1 / 30, each?: () => void): void {
  for (let i = Math.round(seconds / dt); i > 0; i--) {
    town.update(dt);
    Input.endFrame();
    each?.();
  }
}
