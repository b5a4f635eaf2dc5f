// People: the skinned bodies. This version answers "not ready" to everything, so callers draw
// their box people instead; the operations and their shapes are the ones the bodies will have.
import { expose } from '../globals';
import type { PeopleApi } from './people/types';

export type {
  BodyBone,
  BodyEntry,
  BodyHit,
  BodyJoint,
  BoxLook,
  ClipMix,
  CutJoint,
  DrawBodyOpts,
  Limbs,
  PeopleApi,
  PoseSource,
  RecordedWalk,
  SkinBody,
} from './people/types';

const NO_BONES = new Float32Array(0);

export const People: PeopleApi = Object.freeze({
  draw: () => false,
  list: () => [],
  npcs: () => [],
  has: () => false,
  hasClips: () => false,
  clipLen: () => 0,
  ready: () => false,
  joint: () => null,
  boneName: () => '',
  lastBones: () => NO_BONES,
  ray: () => null,
  strike: () => 0,
  pose: () => null,
  body: () => null,
  cutBones: () => undefined,
});

export function create(): void {
  expose('People', People);
}

declare global {
  interface Window {
    People?: PeopleApi;
  }
}
