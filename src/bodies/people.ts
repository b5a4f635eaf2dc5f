// People: the skinned bodies, one singleton over the body table. The body files come in chunks
// of their own, fetched at the first question; until a body is there, callers draw their box
// people. The work is in people/ (loading and drawing, posing, hits).
import { expose, peek } from '../globals';
import { GL3D } from '../render/gl3d';
import { hand } from './anim';
import { bodyTable } from './body_format';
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

const BODY_FILES = import.meta.glob('../../data/people/*.js');

/** Fetches every body file; each fills its entry of the body table when it arrives. */
function loadBodyFiles(): void {
  for (const [path, load] of Object.entries(BODY_FILES))
    load().catch((e: unknown) => console.warn(`People: ${path} did not load:`, e));
}

function decodePicture(src: string): Promise<TexImageSource> {
  if (typeof Image !== 'function') return Promise.reject(new Error('no pictures here'));
  const img = new Image();
  img.src = src.startsWith('data:') ? src : new URL(src, document.baseURI).href;
  return img.decode().then(() => img);
}

// The elbow of an arm: the straight arm's hand point drawn back to the elbow's share of it.
const straight = [0, 0, 0, 0];
const SHOULDER_Y = 1.42,
  ELBOW_SHARE = (1.42 - 1.16) / (1.42 - 0.835);
export const ARM_POINTS: ArmPoints = {
  hand: (arm, left, out) => hand(arm, left, out),
  elbow(arm, left, out) {
    for (let i = 0; i < 3; i++) straight[i] = +arm[i] || 0;
    straight[3] = 0;
    hand(straight, left, out);
    const z = left ? -0.235 : 0.235;
    out[0] *= ELBOW_SHARE;
    out[1] = SHOULDER_Y + (out[1] - SHOULDER_Y) * ELBOW_SHARE;
    out[2] = z + (out[2] - z) * ELBOW_SHARE;
    return out;
  },
};

const page = globalThis as { DWL_FOLDS?: unknown; DWL_ANIMS?: unknown };

export const GAME_OPTIONS: Partial<PeopleOptions> = {
  gl: () => GL3D ?? null,
  table: bodyTable,
  folds: () => page.DWL_FOLDS ?? null,
  anims: () => page.DWL_ANIMS ?? null,
  frame: () => peek('Perf')?.frame ?? 0,
  picture: decodePicture,
  load: loadBodyFiles,
  arms: ARM_POINTS,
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
