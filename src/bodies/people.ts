// People, first version: the skinned bodies and their clips are not in the game yet, so every
// question answers "not ready" and callers draw their box people instead.
import { expose } from '../globals';

export interface ClipWeight {
  name: string;
  t: number;
  w: number;
}

export interface PeopleDrawOptions {
  clips?: readonly ClipWeight[];
  keepArms?: boolean;
  indoor?: boolean;
  slots?: readonly ArrayLike<number>[];
}

export interface BodyJoint {
  /** The bone's index. */
  b: number;
  /** The joint's rest point. */
  p: readonly number[];
}

export interface PeopleApi {
  /** True when the skinned body was drawn; false while it is not ready. */
  draw(
    id: string,
    model: ArrayLike<number>,
    pose: { limbs?: readonly ArrayLike<number>[] },
    o?: PeopleDrawOptions,
  ): boolean;
  has(id: string): boolean;
  hasClips(): boolean;
  /** The bone matrices (16 numbers each) of the last body drawn. */
  lastBones(): Float32Array;
  joint(id: string, name: string): BodyJoint | null;
}

const NO_BONES = new Float32Array(0);

export const People: PeopleApi = Object.freeze({
  draw: () => false,
  has: () => false,
  hasClips: () => false,
  lastBones: () => NO_BONES,
  joint: () => null,
});

export function create(): void {
  expose('People', People);
}

declare global {
  interface Window {
    People?: PeopleApi;
  }
}
