// The animatronics' building blocks: the kinds and their pivots, the parts, the shapes a part is
// made of and the part builder every kit uses.
import { L as layerIndex } from '../../../render/layer_names';
import { Mesh, type Colour, type P3, type UV, type VertexOptions } from '../../../render/mesh';
import type { GpuMesh } from '../../../render/types';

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

const ROD_UV: readonly UV[] = [
  [0, 1],
  [1, 1],
  [1, 0],
  [0, 0],
];
const DISC_UV: readonly UV[] = [
  [0.5, 0.5],
  [0, 0],
  [1, 0],
];

function cross(ax: number, ay: number, az: number, bx: number, by: number, bz: number): [number, number, number] {
  return [ay * bz - az * by, az * bx - ax * bz, ax * by - ay * bx];
}

function unit(v: [number, number, number]): [number, number, number] {
  const l = Math.hypot(v[0], v[1], v[2]) || 1;
  return [v[0] / l, v[1] / l, v[2] / l];
}

/** A four-sided prism from p0 to p1, r thick at p0 and `r1` (default r) at p1, capped at both ends. */
export function rod(m: Mesh, p0: P3, p1: P3, r: number, layer: number, col: Colour, o: ShapeOptions = {}): void {
  const dx = p1[0] - p0[0],
    dy = p1[1] - p0[1],
    dz = p1[2] - p0[2];
  const d = unit([dx, dy, dz]);
  const u = unit(Math.abs(d[1]) > 0.9 ? cross(d[0], d[1], d[2], 1, 0, 0) : cross(d[0], d[1], d[2], 0, 1, 0));
  const v = cross(d[0], d[1], d[2], u[0], u[1], u[2]);
  const r1 = o.r1 ?? r;
  const a: P3[] = [];
  const b: P3[] = [];
  for (let i = 0; i < 4; i++) {
    const g = Math.PI / 4 + (i * Math.PI) / 2;
    const ex = u[0] * Math.cos(g) + v[0] * Math.sin(g),
      ey = u[1] * Math.cos(g) + v[1] * Math.sin(g),
      ez = u[2] * Math.cos(g) + v[2] * Math.sin(g);
    a.push([p0[0] + ex * r, p0[1] + ey * r, p0[2] + ez * r]);
    b.push([p1[0] + ex * r1, p1[1] + ey * r1, p1[2] + ez * r1]);
  }
  for (let i = 0; i < 4; i++) {
    const j = (i + 1) % 4;
    m.quad(a[i], a[j], b[j], b[i], ROD_UV, layer, col, o);
  }
  // Caps facing out along the axis: the far end winds with the edges, the near end against them.
  m.quad(b[0], b[1], b[2], b[3], ROD_UV, layer, col, o);
  m.quad(a[3], a[2], a[1], a[0], ROD_UV, layer, col, o);
}

/** A flat round lid of `seg` triangles fanned from its centre, facing down (−Y). */
export function disc(
  m: Mesh,
  x: number,
  y: number,
  z: number,
  r: number,
  seg: number,
  layer: number,
  col: Colour,
  o: ShapeOptions = {},
): void {
  const c: P3 = [x, y, z];
  for (let i = 0; i < seg; i++) {
    const g0 = (i / seg) * 2 * Math.PI,
      g1 = ((i + 1) / seg) * 2 * Math.PI;
    const p0: P3 = [x + r * Math.cos(g0), y, z + r * Math.sin(g0)];
    const p1: P3 = [x + r * Math.cos(g1), y, z + r * Math.sin(g1)];
    m.tri(c, p0, p1, DISC_UV, layer, col, o);
  }
}

/** A part under construction; the layer indices are looked up now, so call it once the layer table exists. */
export function mk(L: (name: string) => number = layerIndex): PartBuilder {
  const m = new Mesh();
  const W = L('white'),
    FU = L('fur'),
    FA = L('fabric');
  return {
    m,
    W,
    FU,
    FA,
    ball(x, y, z, rx, ry, rz, col, o = {}) {
      m.ball(x, y, z, rx, ry, rz, o.L ?? FU, col, { st: 14, sl: 9, ...o });
    },
    box(x0, y0, z0, x1, y1, z1, col, o = {}) {
      m.box(x0, y0, z0, x1, y1, z1, { fit: true, L: W, ...o, c: col });
    },
    cyl(x, y, z, r, h, col, o = {}) {
      m.cyl(x, y, z, r, h, o.seg ?? 14, o.L ?? W, col, o);
    },
    rod(p0, p1, r, col, o = {}) {
      rod(m, p0, p1, r, o.L ?? W, col, o);
    },
    disc(x, y, z, r, col, o = {}) {
      disc(m, x, y, z, r, o.seg ?? 14, o.L ?? W, col, o);
    },
  };
}
