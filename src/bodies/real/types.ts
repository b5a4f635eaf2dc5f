// What the real bodies read of the town and of the people they draw, and what they keep on them.
import { hasHook } from '../../town/registry';
import type { DrawnPerson, TownScene } from '../../town/town_types';
import type { ClipBlendState } from '../people_clips';
import type { PeopleApi } from '../people';
import type { HandsRecord } from '../third_draw';

/** The last skinned draw of a passer-by: the wounds layer paints on it when `t` is this frame's. */
export interface BodyDrawMark {
  t: number;
  id: string;
  model: Float32Array;
  bones: Float32Array;
}

/** A person as the body layers see it: the town's fields and the ones the bodies keep on it. */
export interface BodyPerson extends DrawnPerson {
  name?: string;
  kKit?: string;
  crKind?: string;
  sp?: number;
  v?: number;
  sayT?: unknown;
  hidden?: boolean;
  hug?: unknown;
  cr?: { st?: unknown } | null;
  kFall?: unknown;
  kPose?: unknown;
  crGun?: unknown;
  kGun?: unknown;
  kProp?: unknown;
  kXf?: unknown;
  kLean?: unknown;
  kY?: unknown;
  /** The chosen body (null: none), the `old` it was chosen under, the list's `body` then, and that list. */
  __q?: string | null;
  __qo?: boolean;
  __qk?: string;
  __qs?: object;
  /** The head look: yaw, pitch, the town clock at the last update. */
  __lk?: number[];
  __an?: ClipBlendState;
  __dr?: BodyDrawMark;
  /** Frame parity, 1 or 2. */
  __pj?: number;
}

/** The ground speed of another player, sampled on real time. */
export interface RemoteGaitState {
  x: number;
  z: number;
  t: number;
  v: number;
}

/** What the real bodies read of another player online. */
export interface RemotePerson {
  /** His look's body number. */
  bd?: unknown;
  slots?: readonly ArrayLike<number>[] | null;
  kiv?: unknown;
  /** Haircut. */
  hs?: unknown;
  ph?: number;
  __an?: ClipBlendState;
  __sp?: RemoteGaitState;
}

/** Another player's drawn state. */
export interface RemoteState {
  x: number;
  y: number;
  z: number;
  a: number;
}

/** Hooks and fields of later layers, each read only when the town has it. */
export interface LaterTown {
  playerLimbs?(crouched: boolean, swing: number): HandsRecord | null | undefined;
  drawHeldThird?(root: ArrayLike<number>, hands: HandsRecord, indoor: boolean, spin: number): void;
  kivWear?(root: ArrayLike<number>, indoor: boolean): void;
  kivDraw?(root: ArrayLike<number>, indoor: boolean, hair: number): void;
  danceS?: unknown;
  dg?: unknown;
  gun?: { spinA?: number } | null;
  inMirror?: boolean;
}

/** What the real bodies use of the skinned bodies. */
export type RealBodies = Pick<PeopleApi, 'list' | 'npcs' | 'hasClips' | 'clipLen' | 'draw' | 'lastBones'>;

/** A hook or field of a later layer when the town has it, else nothing. */
export const later = <K extends keyof LaterTown>(town: TownScene, k: K): NonNullable<LaterTown[K]> | null =>
  hasHook(town, k as never) ? ((town as LaterTown)[k] as NonNullable<LaterTown[K]>) : null;
