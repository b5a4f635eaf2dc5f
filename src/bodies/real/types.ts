// What the real bodies read of the town and of the people they draw, and what they keep on them.
import { hasHook } from '../../town/registry';
import type { StreetPed } from '../../town/peds';
import type { DrawnPerson, TownPerson, TownScene } from '../../town/town_types';
import type { ClipFields } from '../people_clips';
import type { PeopleApi } from '../people';
import type { MeDrawTown } from '../third_draw';

/** The last skinned draw of a passer-by: the wounds layer paints on it when `t` is this frame's. */
export interface BodyDrawMark {
  t: number;
  id: string;
  model: Float32Array;
  bones: Float32Array;
}

/** What the real bodies keep on a person they draw; the layers after them read these too. */
export interface RealBodyFields {
  /** The chosen body (null: none; undefined: not chosen yet). */
  __q?: string | null;
  /** The last skinned draw of a passer-by. */
  __dr?: BodyDrawMark;
  /** Frame parity, 1 or 2. */
  __pj?: number;
}

declare module '../../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the record
  interface TownPerson extends RealBodyFields {}
}

/** The body layers' shared fields on a person, each declared by the layer that writes it. */
type BodyLayerKey = '__q' | '__qo' | '__qk' | '__qs' | '__lk' | '__an' | '__dr' | '__pj';

/** A person as the body layers see it: the town's fields, a passer-by's, the ones the bodies keep
 *  on it, and what later layers put on it, read only as set or not. */
export interface BodyPerson
  extends
    DrawnPerson,
    Partial<Pick<TownPerson, 'name' | 'hug' | 'aiDraw' | BodyLayerKey>>,
    Partial<Pick<StreetPed, 'v' | 'sayT' | 'hidden'>> {
  kKit?: string;
  crKind?: string;
  sp?: number;
  cr?: { st?: unknown } | null;
  kFall?: unknown;
  kPose?: unknown;
  crGun?: unknown;
  kGun?: unknown;
  kProp?: unknown;
  kXf?: unknown;
  kLean?: unknown;
  kY?: unknown;
}

/** The ground speed of another player, sampled on real time. */
export interface RemoteGaitState {
  x: number;
  z: number;
  t: number;
  v: number;
}

/** What the real bodies read of another player online. */
export interface RemotePerson extends ClipFields {
  /** His look's body number. */
  bd?: unknown;
  slots?: readonly ArrayLike<number>[] | null;
  kiv?: unknown;
  /** Haircut. */
  hs?: unknown;
  ph?: number;
  /** His ground speed, kept by the real bodies. */
  __sp?: RemoteGaitState;
}

/** Another player's drawn state. */
export interface RemoteState {
  x: number;
  y: number;
  z: number;
  a: number;
}

/** Hooks and fields of later layers, each read only when the town has it; those the view from
 *  behind uses too are its own declarations. */
export interface LaterTown extends Pick<MeDrawTown, 'playerLimbs' | 'drawHeldThird' | 'kivWear' | 'gun'> {
  kivDraw?(root: ArrayLike<number>, indoor: boolean, hair: number): void;
  danceS?: unknown;
  dg?: unknown;
  inMirror?: boolean;
}

/** What the real bodies use of the skinned bodies. */
export type RealBodies = Pick<PeopleApi, 'list' | 'npcs' | 'hasClips' | 'clipLen' | 'draw' | 'lastBones'> &
  Partial<Pick<PeopleApi, 'joint'>>;

/** A hook or field of a later layer when the town has it, else nothing. */
export const later = <K extends keyof LaterTown>(town: TownScene, k: K): NonNullable<LaterTown[K]> | null =>
  hasHook(town, k as never) ? ((town as LaterTown)[k] as NonNullable<LaterTown[K]>) : null;
