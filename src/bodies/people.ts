// People: the skinned bodies, one singleton over the body table. The body files come in chunks
// of their own (BodyFiles, asked again at the first question); until a body is there, callers
// draw their box people. The work is in people/ (loading and drawing, posing, clips, hits).
import { expose, peek } from '../globals';
import { GL3D } from '../render/gl3d';
import { elbow, hand } from './anim';
import { bodyTable } from './body_format';
import { load as loadBodyFiles, pictureUrl } from './body_files';
import { createMotion } from './people/clips';
import { createPeople, type PeopleOptions } from './people/core';
import type { ArmPoints } from './people/pose';
import type { PeopleApi } from './people/types';

export type {
  BodyBone,
  BodyHit,
  BodyJoint,
  BoxLook,
  ClipMix,
  CutJoint,
  DrawBodyOpts,
  Limbs,
  ListEntry,
  PeopleApi,
  PoseSource,
  RecordedWalk,
  SkinBody,
} from './people/types';
export { createPeople, DEFAULTS, type PeopleOptions, type SkinRenderer } from './people/core';

function decodePicture(src: string): Promise<TexImageSource> {
  if (typeof Image !== 'function') return Promise.reject(new Error('no pictures here'));
  const img = new Image();
  img.src = src.startsWith('data:') ? src : new URL(src, document.baseURI).href;
  return img.decode().then(() => img);
}

/** Where the skinned arms aim: the same elbow and hand points the box person bends to. */
export const ARM_POINTS: ArmPoints = { elbow, hand };

export const GAME_OPTIONS: Partial<PeopleOptions> = {
  gl: () => GL3D ?? null,
  table: bodyTable,
  folds: () => peek('DWL_FOLDS') ?? null,
  anims: () => peek('DWL_ANIMS') ?? null,
  frame: () => peek('Perf')?.frame ?? 0,
  picture: decodePicture,
  pictureUrl,
  load: () => void loadBodyFiles(),
  arms: ARM_POINTS,
  motion: createMotion(() => peek('DWL_ANIMS') ?? null),
};

export const People: PeopleApi = createPeople(GAME_OPTIONS);

export function create(): void {
  expose('People', People);
}

declare global {
  interface Window {
    People?: PeopleApi;
  }
}
