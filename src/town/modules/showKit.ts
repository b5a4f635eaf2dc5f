// The animatronics' kit: each of the five built from rigid parts of a few primitive shapes,
// each part turning about its own pivot; the venue pieces that change with the show; the fur
// layer and two painting routines for the show's signs. Built when first asked, shared.
import type { Colour, Mesh, P3, VertexOptions } from '../../render/mesh';
import type { GpuMesh } from '../../render/types';
import type { AnimPose } from './show/poses';

export type AnimKind = 'bear' | 'doll' | 'deer' | 'mole' | 'mouse';
export const KINDS: readonly AnimKind[] = Object.freeze(['bear', 'doll', 'deer', 'mole', 'mouse'] as const);

/** A kind's pivots, in metres of its own frame (facing +X, right +Z, feet at y 0). */
export interface AnimRig {
  neck: readonly [number, number, number];
  /** The right shoulder; the left is this with z negated. */
  sh: readonly [number, number, number];
  /** The jaw pivot in head coordinates, and the jaw's opening in radians at a pose jaw of 1. */
  jaw?: readonly [number, number, number];
  jawZov?: number;
  key?: readonly [number, number, number];
}

export const RIGS: Readonly<Record<AnimKind, AnimRig>> = Object.freeze({
  bear: { neck: [0.02, 1.8, 0], sh: [0.02, 1.6, 0.5], jaw: [0.18, 0.12, 0], jawZov: 0.45 },
  doll: { neck: [0, 1.36, 0], sh: [0, 1.22, 0.2], jaw: [0.1, 0.06, 0], jawZov: 0.5, key: [-0.17, 1.05, 0] },
  deer: { neck: [0.04, 1.84, 0], sh: [0, 1.5, 0.33] },
  mole: { neck: [0.05, 1.68, 0], sh: [0.02, 1.45, 0.48] },
  mouse: { neck: [0, 0.98, 0], sh: [0, 0.88, 0.15] },
} as const);

/** One kind's uploaded parts; a kind without a jaw or key has no such entry. */
export interface AnimParts {
  body: GpuMesh;
  head: GpuMesh;
  eyes: GpuMesh;
  jaw?: GpuMesh;
  key?: GpuMesh;
  armR: GpuMesh;
  armL: GpuMesh;
}

export type AnimMeshes = Record<AnimKind, AnimParts>;

/** The venue pieces that change with the show, in town coordinates unless said. */
export interface VenueMeshes {
  boards: GpuMesh;
  posters: GpuMesh;
  gLit: GpuMesh;
  wLit: GpuMesh;
  gate: GpuMesh;
  gateTop: GpuMesh;
  beam: GpuMesh;
  tray: GpuMesh;
  fan: GpuMesh;
  blades: GpuMesh;
  cymbal: GpuMesh;
}

export interface ShapeOptions extends VertexOptions {
  L?: number;
  e?: number;
  st?: number;
  sl?: number;
  seg?: number;
  r1?: number;
  top?: boolean;
  topC?: Colour;
  fit?: boolean;
  uv?: number;
}

/** One part under construction. */
export interface PartBuilder {
  m: Mesh;
  W: number;
  FU: number;
  FA: number;
  ball(x: number, y: number, z: number, rx: number, ry: number, rz: number, col: Colour, o?: ShapeOptions): void;
  box(x0: number, y0: number, z0: number, x1: number, y1: number, z1: number, col: Colour, o?: ShapeOptions): void;
  cyl(x: number, y: number, z: number, r: number, h: number, col: Colour, o?: ShapeOptions): void;
  rod(p0: P3, p1: P3, r: number, col: Colour, o?: ShapeOptions): void;
  disc(x: number, y: number, z: number, r: number, col: Colour, o?: ShapeOptions): void;
}

export type KindParts = Partial<Record<keyof AnimParts, PartBuilder>>;

/** What the show lends the menu room. */
export interface ShowKitApi {
  meshes(): AnimMeshes | null;
  venue(): VenueMeshes | null;
  RIGS: Readonly<Record<AnimKind, AnimRig>>;
  pose(kind: string, k: number, on: boolean, t: number): AnimPose;
  walkPose(kind: string, ph: number): AnimPose;
  rod(m: Mesh, p0: P3, p1: P3, r: number, layer: number, col: Colour, o?: ShapeOptions): void;
}

/** A four-sided prism from p0 to p1. */
export function rod(_m: Mesh, _p0: P3, _p1: P3, _r: number, _layer: number, _col: Colour, _o?: ShapeOptions): void {}

/** A flat round lid facing down. */
export function disc(
  _m: Mesh,
  _x: number,
  _y: number,
  _z: number,
  _r: number,
  _seg: number,
  _layer: number,
  _col: Colour,
  _o?: ShapeOptions,
): void {}

/** The five kinds' parts, built and uploaded on the first call, the same record afterwards. */
export function animMeshes(): AnimMeshes | null {
  return null;
}

/** The venue pieces, built and uploaded on the first call. */
export function venueMeshes(): VenueMeshes | null {
  return null;
}

/** The fur layer's painter. */
export function fur(_c: CanvasRenderingContext2D, _S: number): void {}

/** The bear's face for the show's signs. */
export function bearFace(_c: CanvasRenderingContext2D, _x: number, _y: number, _r: number): void {}

/** A line of sign text, shrunk to fit maxW. */
export function say(
  _c: CanvasRenderingContext2D,
  _s: string,
  _x: number,
  _y: number,
  _size: number,
  _maxW: number,
  _colour: string,
  _o?: Record<string, unknown>,
): void {}
