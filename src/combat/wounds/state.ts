// What the wounds keep: a person's wound record, one wound, the shots of one trigger pull, the
// push a kill reads, and the store of blood and lying limbs; with what the wounds add to the scene.
import type { BodyDrawMark } from '../../bodies/real/types';
import type { RagdollPose } from '../../bodies/ragdoll';
import type { Vec3 } from '../guns/state';
import type { CrimeBody } from '../crime/types';
import type { GoreStore } from './store';

/** Where a wound lies on a real body: the bone, and point and normal in that bone's bind space. */
export interface SkinSpot {
  b: number;
  p: [number, number, number];
  n: [number, number, number];
}

/** One wound. */
export interface WoundMark {
  /** The part, where along it (0.04..0.96) and its side about the axis (a unit pair). */
  i: number;
  u: number;
  cx: number;
  cz: number;
  /** Distance along the shot at which it went in. */
  t: number;
  sk?: SkinSpot;
  /** The person was drawn as a real body when struck. */
  real: boolean;
  /** Size in metres; a stain of blood rather than a hole. */
  s: number;
  stain: boolean;
}

/** How a lying body was last drawn as a real body. */
export interface SkinDrawing {
  id: string;
  model: Float32Array;
  bones: Float32Array;
}

/** The wounds, limb damage and lost limbs of a street person. */
export interface WoundState {
  m: WoundMark[];
  dmg: Float64Array;
  /** Lost parts, a bit per part. */
  gone: number;
  /** Hidden bones of the box person, a bit per bone. */
  cut: number;
  skCut: string[];
  sk: string | null;
  dr: SkinDrawing | null;
  /** The pool's decal id, or none; the slide trail's last point once there is one. */
  pool: number | null;
  trail: [number, number] | null;
}

/** What the wounds keep on a person of the crime layer. */
export interface WoundPersonFields {
  gr?: WoundState | null;
  /** Scene time until which a car cannot hit or roll the person again. */
  grT?: number;
  /** A pedestrian's decision whether he sees your car, and until when it holds. */
  grLook?: number;
  grSlow?: boolean;
}

declare module '../crime/types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the person
  interface CrimeFields extends WoundPersonFields {}
}

/** A person the wounds handle: any person of the crime layer, with the looks the drawers read. */
export type WoundPerson = CrimeBody & {
  slots?: readonly ArrayLike<number>[] | null;
  __dr?: BodyDrawMark;
  __rp?: RagdollPose;
};

/** One person struck by one pellet of a shot. */
export interface GrShot {
  q: WoundPerson;
  m: WoundMark;
  d: [number, number, number];
  p: [number, number, number];
  lying: boolean;
}

/** What a kill reads of the shot or the car that made it. */
export interface GrPush {
  d: [number, number];
  /** A car's: every joint's starting speed. */
  vel?: [number, number, number];
  car?: boolean;
}

export interface WoundFields {
  /** The struck people of the shot being traced; none outside one. */
  grShots: GrShot[] | null;
  grPush: GrPush | null;
  /** The blood, the decals and the lying limbs of this walk. */
  __gore: GoreStore<WoundPerson> | null;
}

export interface WoundOps {
  grFind?(q: WoundPerson, e: Vec3, d: Vec3, reach: number, was?: SkinDrawing | null): WoundMark | null;
  grMark?(q: WoundPerson, m: WoundMark, size: number, stain: boolean): void;
  grLimb?(q: WoundPerson, i: number, dmg: number, dir: Vec3): boolean;
  grBody?(p: WoundPerson, RG: RagdollPose, indoor: boolean): boolean;
  grBlood?(p: Vec3, d: Vec3, n: number, v: number): void;
  grDecal?(kind: 'pool' | 'splat' | 'smear', x: number, y: number, z: number, r: number, o?: DecalOpts): number;
  grTick?(dt: number): void;
  grDraw?(e: Vec3, fx: number, fz: number): void;
  /** The wounds of people on their feet, once everyone is drawn. */
  grStanding?(e: Vec3, fx: number, fz: number): void;
}

/** A decal's given turn and owner. */
export interface DecalOpts {
  a?: number;
  own?: WoundPerson | null;
}

declare module '../../town/town_types' {
  interface TownScene extends WoundFields, WoundOps {}
}

/** A new, empty wound record. */
export const newWoundState = (): WoundState => ({
  m: [],
  dmg: new Float64Array(10),
  gone: 0,
  cut: 0,
  skCut: [],
  sk: null,
  dr: null,
  pool: null,
  trail: null,
});

/** At most this many wounds a person: the oldest goes first. */
export const MAX_WOUNDS = 26;
