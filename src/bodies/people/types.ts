// The shapes People hands out and takes: options of a body's draw, the kept body, hits and joints.
import type { CanvasTexture, SkinMesh } from '../../render/types';

/** One clip playing in a mix: its name, the time in it (seconds) and its weight. */
export interface ClipMix {
  name: string;
  t: number;
  w: number;
}

/** [left arm, right arm, legs]; an arm may be absent. */
export type Limbs = readonly (ArrayLike<number> | null | undefined)[];

/** Anything carrying limb angles: a procedural pose, a ragdoll read back, a plain record. */
export interface PoseSource {
  limbs?: Limbs | null;
}

/** The eight joints a limb comes off at. */
export type CutJoint =
  'upperarm_l' | 'lowerarm_l' | 'upperleg_l' | 'lowerleg_l' | 'upperarm_r' | 'lowerarm_r' | 'upperleg_r' | 'lowerleg_r';

/** Options of a skinned body's draw; every field may be left out. */
export interface DrawBodyOpts {
  /** Share of the recorded walk blended over the pose (0..1). */
  walk?: number;
  /** Where in the step cycle (only its fraction counts; 0 is the left heel striking). */
  phase?: number;
  clips?: readonly ClipMix[] | null;
  /** The arms keep the limb-angle pose under clips or the walk. */
  keepArms?: boolean;
  /** [yaw, pitch] of the head toward something. */
  look?: ArrayLike<number> | null;
  /** The person's colour slots (shirt, trousers, skin, hair, shoes, …), each [r, g, b] 0..1. */
  slots?: readonly (ArrayLike<number> | null | undefined)[] | null;
  indoor?: boolean;
  /** Draw the lighter mesh when the body has one. */
  far?: boolean;
  /** Limbs lost, by the joint each came off at. */
  cut?: readonly string[] | null;
  /** Draw only the limb below this joint. */
  keep?: string | null;
  /** The caller's record of this person: last frame's pose may be kept on it. */
  reuse?: object | null;
  /** This frame may show last frame's pose again. */
  skip?: boolean;
}

/** A bone as People keeps it. */
export interface BodyBone {
  n: string;
  p: number;
  /** Bind position (the joint's place at rest, model space). */
  pos: Float64Array;
  /** Bind turn, a unit quaternion [x, y, z, w]. */
  rot: Float64Array;
}

/** A recorded walk, decoded from a body record. */
export interface RecordedWalk {
  F: number;
  /** F × bones × 4 turns. */
  q: Float32Array;
  /** F × 3 hip offsets. */
  hip: Float32Array;
  /** The frame where the left heel strikes. */
  strike: number;
  /** The bones it was recorded on. */
  B: readonly BodyBone[];
}

/** The near mesh decoded again for rays. */
export interface BodyCpu {
  pos: Int16Array;
  jw: Uint8Array;
  idx: Uint16Array;
}

/** A body on the GPU with its bones. */
export interface SkinBody {
  id: string;
  name: string;
  mesh: SkinMesh;
  tex?: CanvasTexture;
  B: readonly BodyBone[];
  ix: ReadonlyMap<string, number>;
  clip?: RecordedWalk;
  npc: boolean;
  own: boolean;
  far?: SkinMesh;
  ntex?: CanvasTexture;
  hipH: number;
  cpu?: BodyCpu;
}

/** A ray's hit on a posed body: distance, bone, and point and normal in that bone's bind space. */
export interface BodyHit {
  t: number;
  b: number;
  p: [number, number, number];
  n: [number, number, number];
}

/** A joint of a body: its bone and bind position. */
export interface BodyJoint {
  b: number;
  p: readonly [number, number, number];
}

/** A box body's colours, as the town's hex texts. */
export interface BoxLook {
  shirt: string;
  pants: string;
  hair: string;
  skin: string;
  shoes: string;
}

/** One entry of the body list: a skinned body, or a box body with its size and colours. */
export interface ListEntry {
  id: string;
  name: string;
  k?: number;
  look?: BoxLook | null;
}

export interface PeopleApi {
  /** True when drawn (also while the picture decodes); false when the body cannot be had. */
  draw(id: string, model: ArrayLike<number>, src?: PoseSource | null, o?: DrawBodyOpts | null): boolean;
  /** The bodies present in list order, then the five box bodies. */
  list(): readonly ListEntry[];
  /** Street bodies: own ones (old false) or the older set (old true), never a zombie. */
  npcs(old: boolean): readonly string[];
  has(id: string): boolean;
  hasClips(): boolean;
  clipLen(name: string): number;
  /** Loaded with its picture decoded (loads it if need be). */
  ready(id: string): boolean;
  joint(id: string, name: string): BodyJoint | null;
  boneName(id: string, b: number): string;
  /**
   * The bone matrices of the body drawn last (uncut). Without `out` these are the live matrices:
   * a reuse key's own (until that key is posed again), else a buffer the next draw overwrites;
   * to keep them with a person, pass `out` (copied into it, or into a new array when too short).
   */
  lastBones(out?: Float32Array | null): Float32Array;
  ray(
    id: string,
    model: ArrayLike<number>,
    bones: ArrayLike<number> | null | undefined,
    eye: ArrayLike<number>,
    dir: ArrayLike<number>,
  ): BodyHit | null;
  /** Where in a walking clip the left foot is furthest ahead: a multiple of 1/24 in [0, 1). */
  strike(name: string): number;
  /** Bone matrices for a pose without clips, look or lost limbs (a new array); null without a body. */
  pose(id: string, src?: PoseSource | null, walk?: number, phase?: number): Float32Array | null;
  body(id: string): SkinBody | null;
  /** Collapses lost limbs (or all but a kept one) in the matrices, in place. */
  cutBones(body: SkinBody, m: Float32Array, cut?: readonly string[] | null, keep?: string | null): void;
}
