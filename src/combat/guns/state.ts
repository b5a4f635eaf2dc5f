// The scene's gun state, the range run and one traced shot's result, with what the guns add to
// the town scene. Every hook is optional on the scene's type: modules made before the guns ask
// for them where they exist.
import { fractional } from '../../frame/check';
import type { LmUnit } from '../../places/losmayo/city';
import type { Spark } from '../../render/spark';
import type { ArmsRecord } from './arms';
import type { BladeId, GunId } from './table';

/** A spark off a bullet's hit. */
export type GunSpark = Spark;

export interface GunTracer {
  a: [number, number, number];
  b: [number, number, number];
  t: number;
}

export interface GunState {
  fireT: number;
  reloadT: number;
  kick: number;
  bloom: number;
  flashT: number;
  hitT: number;
  aim: number;
  raise: number;
  spin: number;
  spinA: number;
  semi: boolean;
  emptySaid: boolean;
  fx: GunSpark[];
  tracers: GunTracer[];
}

export interface RangeLane {
  x: number;
  z: number;
  y0: number;
  up: number;
  want: number;
  life: number;
  a: number;
  flash: { t: number; pts: number } | null;
}

export interface RangeRun {
  u: LmUnit;
  t: number;
  score: number;
  hits: number;
  next: number;
  lanes: RangeLane[];
}

/** Where a range target was hit: the lane and the offsets from its centre, across and up. */
export interface TargetHit {
  L: RangeLane;
  dx: number;
  dy: number;
}

/** What one traced bullet or pellet hit. */
export interface ShotHit {
  t: number;
  p: [number, number, number];
  what: 'target' | 'ground' | 'wall' | 'car' | 'npc' | 'player' | null;
  tgt?: TargetHit;
  car?: unknown;
  npc?: unknown;
  head?: boolean;
  pl?: unknown;
}

export type Vec3 = ArrayLike<number>;

/** The guns' operations on the scene. */
export interface GunOps {
  armsZone?(): boolean;
  armed?(): boolean;
  armsCur?(): GunId | null;
  meleeCur?(): string | null;
  armsCan?(): boolean;
  gunsOwned?(): readonly GunId[];
  meleeOwned?(): readonly BladeId[];
  gunAim?(): boolean;
  playerPose?(crouched: boolean): number;
  gunInput?(dt: number): void;
  gunTick?(dt: number): void;
  gunFire?(k: GunId): void;
  camAxes?(cam: { yaw: number; pitch: number }): { f: number[]; r: number[]; u: number[] };
  gunMuzzle?(k: GunId): [number, number, number];
  gunSparks?(p: Vec3, n: number, v: number): void;
  gunRay?(e: Vec3, d: Vec3, maxD: number): ShotHit;
  gunBlocked?(e: Vec3, d: Vec3, tZov: number, lm: boolean): boolean;
  rangeTick?(dt: number): void;
  rangeHit?(tgt: TargetHit, p: Vec3): void;
  /** The blade module's draw of a blade, when there is one. */
  mlDraw?(id: BladeId): void;
  /** The saved arsenal, checked. */
  arms?(): ArmsRecord;
}

export interface GunFields {
  gun: GunState | null;
  range: RangeRun | null;
}

declare module '../../town/town_types' {
  interface TownScene extends GunOps, GunFields {}
}

const TIMES = ['fireT', 'reloadT', 'kick', 'bloom', 'flashT', 'hitT', 'aim', 'raise', 'spin', 'spinA'] as const;

export function newGunState(): GunState {
  const g: GunState = {
    ...{ fireT: 0, reloadT: 0, kick: 0, bloom: 0, flashT: 0, hitT: 0, aim: 0, raise: 0, spin: 0, spinA: 0 },
    ...{ semi: false, emptySaid: false, fx: [], tracers: [] },
  };
  return fractional(g, TIMES);
}
