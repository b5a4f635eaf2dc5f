// The walk's operations, installed on the town scene by name. Each uses the scene as `this`,
// so a later module can keep the one it replaces and call it with the same receiver.

import { collide, collideAt, pushCar } from './collide';
import { updateFoot } from './foot';
import { colGrid } from './grid';
import { groundAt, groundOf, roomAt, roomOf, surfaceAt } from './ground';
import { updateLook } from './look';
import type { WalkTown } from './walk_types';

export type WalkHooks = Pick<
  WalkTown,
  | 'updateLook'
  | 'updateFoot'
  | 'roomAt'
  | 'roomOf'
  | 'groundAt'
  | 'groundOf'
  | 'surfaceAt'
  | 'collide'
  | 'collideAt'
  | 'colGrid'
  | 'pushCar'
>;

export const WALK_HOOKS = {
  updateLook,
  updateFoot,
  roomAt,
  roomOf,
  groundAt,
  groundOf,
  surfaceAt,
  collide,
  collideAt,
  colGrid,
  pushCar,
} satisfies WalkHooks;

export { newPlayer, EYE, EYE_LOW, RAD, WALK, RUN, SNEAK, JUMP, GRAV } from './player';
export { angDiff } from './angle';
export type * from './walk_types';
