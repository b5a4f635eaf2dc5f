// Meshes built on the CPU: 16 numbers a vertex (position, normal, texture position, layer,
// colour with alpha, glow, indoor, bone), appended by the shape makers.
import { L } from './layer_names';

/** Numbers per vertex. */
export const STRIDE = 16;

export type P3 = ArrayLike<number>;
export type UV = ArrayLike<number>;
export type Colour = ArrayLike<number>;

/** What an upload reads of a mesh: its vertex numbers, STRIDE a vertex. */
export interface MeshData {
  readonly d: ArrayLike<number>;
}

/** Passed on to every vertex a shape maker makes. */
export interface VertexOptions {
  /** Glow; below −0.5 marks a leaf whose sway is −e − 1. */
  e?: number;
  indoor?: boolean | number;
  bone?: number;
  /** quad only: a normal instead of the computed one. */
  n?: P3;
}

export type FaceLayers = {
  top?: number;
  bottom?: number;
  n?: number;
  s?: number;
  e?: number;
  w?: number;
  side?: number;
};

export interface BoxOptions extends VertexOptions {
  /** Metres per repeat of the picture. */
  uv?: number;
  c?: Colour;
  /** Face letters to leave out: t b s n e w. */
  skip?: string;
  /** Stretch the picture once over each face but the bottom. */
  fit?: boolean;
  L?: number | FaceLayers;
}

export interface CylOptions extends VertexOptions {
  /** Top radius; the bottom one when absent. */
  r1?: number;
  top?: boolean;
  topC?: Colour;
}

export interface BallOptions extends VertexOptions {
  st?: number;
  sl?: number;
}

const WHITE: Colour = [1, 1, 1];
const NONE: VertexOptions = {};
const FIT_UV: readonly UV[] = [
  [0, 1],
  [1, 1],
  [1, 0],
  [0, 0],
];

/** normalise((p1 − p0) × (p2 − p0)); a zero vector stays zero. */
export function flatNormal(p0: P3, p1: P3, p2: P3): [number, number, number] {
  const ax = p1[0] - p0[0],
    ay = p1[1] - p0[1],
    az = p1[2] - p0[2];
  const bx = p2[0] - p0[0],
    by = p2[1] - p0[1],
    bz = p2[2] - p0[2];
  const x = ay * bz - az * by,
    y = az * bx - ax * bz,
    z = ax * by - ay * bx;
  const l = Math.hypot(x, y, z);
  return l > 0 ? [x / l, y / l, z / l] : [0, 0, 0];
}

export class Mesh {
  /** The vertices one after another, STRIDE numbers each; other modules read and append. */
  d: number[] = [];

  get count(): number {
    return (this.d.length / STRIDE) | 0;
  }

  v(p: P3, n: P3, uv: UV, layer: number, c: Colour, o: VertexOptions): void {
    this.d.push(
      p[0],
      p[1],
      p[2],
      n[0],
      n[1],
      n[2],
      uv[0],
      uv[1],
      layer,
      c[0],
      c[1],
      c[2],
      c.length > 3 ? c[3] : 1,
      o.e ?? 0,
      o.indoor ? 1 : 0,
      o.bone ?? 0,
    );
  }

  quad(
    p0: P3,
    p1: P3,
    p2: P3,
    p3: P3,
    uv: readonly UV[],
    layer: number,
    c: Colour = WHITE,
    o: VertexOptions = NONE,
  ): void {
    const n = o.n ?? flatNormal(p0, p1, p2);
    this.v(p0, n, uv[0], layer, c, o);
    this.v(p1, n, uv[1], layer, c, o);
    this.v(p2, n, uv[2], layer, c, o);
    this.v(p0, n, uv[0], layer, c, o);
    this.v(p2, n, uv[2], layer, c, o);
    this.v(p3, n, uv[3], layer, c, o);
  }

  tri(p0: P3, p1: P3, p2: P3, uv: readonly UV[], layer: number, c: Colour = WHITE, o: VertexOptions = NONE): void {
    const n = flatNormal(p0, p1, p2);
    this.v(p0, n, uv[0], layer, c, o);
    this.v(p1, n, uv[1], layer, c, o);
    this.v(p2, n, uv[2], layer, c, o);
  }

  box(x0: number, y0: number, z0: number, x1: number, y1: number, z1: number, o: BoxOptions = NONE): void {
    const u = o.uv ?? 1;
    const c = o.c ?? WHITE;
    const skip = o.skip ?? '';
    const fit = !!o.fit;
    const lay = (face: keyof FaceLayers): number => {
      const l = o.L;
      if (typeof l === 'number') return l;
      if (l && typeof l === 'object') return l[face] ?? l.side ?? 0;
      return 0;
    };
    // Vertex options without the box's own fields, so quad takes its flat normal.
    const vo: VertexOptions = { e: o.e, indoor: o.indoor, bone: o.bone };
    const face = (letter: string, name: keyof FaceLayers, p: P3[], uv: UV[]) => {
      if (skip.includes(letter)) return;
      this.quad(p[0], p[1], p[2], p[3], fit && letter !== 'b' ? FIT_UV : uv, lay(name), c, vo);
    };
    face(
      't',
      'top',
      [
        [x0, y1, z1],
        [x1, y1, z1],
        [x1, y1, z0],
        [x0, y1, z0],
      ],
      [
        [x0 / u, z1 / u],
        [x1 / u, z1 / u],
        [x1 / u, z0 / u],
        [x0 / u, z0 / u],
      ],
    );
    face(
      'b',
      'bottom',
      [
        [x0, y0, z0],
        [x1, y0, z0],
        [x1, y0, z1],
        [x0, y0, z1],
      ],
      [
        [x0 / u, z0 / u],
        [x1 / u, z0 / u],
        [x1 / u, z1 / u],
        [x0 / u, z1 / u],
      ],
    );
    face(
      's',
      's',
      [
        [x0, y0, z1],
        [x1, y0, z1],
        [x1, y1, z1],
        [x0, y1, z1],
      ],
      [
        [x0 / u, -y0 / u],
        [x1 / u, -y0 / u],
        [x1 / u, -y1 / u],
        [x0 / u, -y1 / u],
      ],
    );
    face(
      'n',
      'n',
      [
        [x1, y0, z0],
        [x0, y0, z0],
        [x0, y1, z0],
        [x1, y1, z0],
      ],
      [
        [-x1 / u, -y0 / u],
        [-x0 / u, -y0 / u],
        [-x0 / u, -y1 / u],
        [-x1 / u, -y1 / u],
      ],
    );
    face(
      'e',
      'e',
      [
        [x1, y0, z1],
        [x1, y0, z0],
        [x1, y1, z0],
        [x1, y1, z1],
      ],
      [
        [-z1 / u, -y0 / u],
        [-z0 / u, -y0 / u],
        [-z0 / u, -y1 / u],
        [-z1 / u, -y1 / u],
      ],
    );
    face(
      'w',
      'w',
      [
        [x0, y0, z0],
        [x0, y0, z1],
        [x0, y1, z1],
        [x0, y1, z0],
      ],
      [
        [z0 / u, -y0 / u],
        [z1 / u, -y0 / u],
        [z1 / u, -y1 / u],
        [z0 / u, -y1 / u],
      ],
    );
  }

  cyl(
    x: number,
    y: number,
    z: number,
    r: number,
    h: number,
    seg: number,
    layer: number,
    c: Colour,
    o: CylOptions = NONE,
  ): void {
    const rt = o.r1 ?? r;
    const topC = o.topC ?? c;
    const vo: VertexOptions = { e: o.e, indoor: o.indoor, bone: o.bone };
    for (let i = 0; i < seg; i++) {
      const a0 = (Math.PI * 2 * i) / seg,
        a1 = (Math.PI * 2 * (i + 1)) / seg;
      const c0 = Math.cos(a0),
        s0 = Math.sin(a0),
        c1 = Math.cos(a1),
        s1 = Math.sin(a1);
      const p0 = [x + r * c1, y, z + r * s1],
        p1 = [x + r * c0, y, z + r * s0];
      const p2 = [x + rt * c0, y + h, z + rt * s0],
        p3 = [x + rt * c1, y + h, z + rt * s1];
      const n1 = [c1, 0, s1],
        n0 = [c0, 0, s0];
      const u0 = i / seg,
        u1 = (i + 1) / seg;
      this.v(p0, n1, [u1, 1], layer, c, vo);
      this.v(p1, n0, [u0, 1], layer, c, vo);
      this.v(p2, n0, [u0, 0], layer, c, vo);
      this.v(p0, n1, [u1, 1], layer, c, vo);
      this.v(p2, n0, [u0, 0], layer, c, vo);
      this.v(p3, n1, [u1, 0], layer, c, vo);
      if (o.top)
        this.tri(
          [x, y + h, z],
          p3,
          p2,
          [
            [0.5, 0.5],
            [0, 0],
            [1, 0],
          ],
          layer,
          topC,
          vo,
        );
    }
  }

  ball(
    x: number,
    y: number,
    z: number,
    rx: number,
    ry: number,
    rz: number,
    layer: number,
    c: Colour,
    o: BallOptions = NONE,
  ): void {
    const st = o.st ?? 8,
      sl = o.sl ?? 6;
    const vo: VertexOptions = { e: o.e, indoor: o.indoor, bone: o.bone };
    const corner = (i: number, j: number) => {
      const a = (Math.PI * 2 * i) / st,
        b = (Math.PI * j) / sl;
      const n = [Math.cos(a) * Math.sin(b), Math.cos(b), Math.sin(a) * Math.sin(b)];
      return { p: [x + n[0] * rx, y + n[1] * ry, z + n[2] * rz], n, uv: [(2 * i) / st, (2 * j) / sl] };
    };
    for (let i = 0; i < st; i++) {
      for (let j = 0; j < sl; j++) {
        const k0 = corner(i, j),
          k1 = corner(i, j + 1),
          k2 = corner(i + 1, j + 1),
          k3 = corner(i + 1, j);
        for (const k of [k0, k2, k1, k0, k3, k2]) this.v(k.p, k.n, k.uv, layer, c, vo);
      }
    }
  }

  /**
   * A gable roof over the outline x0..x1, z0..z1 (overhang ov included), eaves at y0, ridge h
   * higher along the longer side, with its underside, gable ends and the bands under an overhang.
   */
  gable(
    x0: number,
    y0: number,
    z0: number,
    x1: number,
    z1: number,
    h: number,
    roofL: number,
    wallL: number,
    roofC: Colour,
    wallC: Colour,
    ov = 0,
  ): void {
    const y1 = y0 + h;
    const xa = x0 + ov,
      xb = x1 - ov,
      za = z0 + ov,
      zb = z1 - ov;
    const wood = L('wood');
    const under: Colour = [0.52, 0.44, 0.36];
    const bands = ov > 0.001;
    const two = (p: P3[], uv: readonly UV[]) => {
      this.quad(p[0], p[1], p[2], p[3], uv, wallL, wallC);
      this.quad(p[3], p[2], p[1], p[0], [uv[3], uv[2], uv[1], uv[0]], wallL, wallC);
    };
    const twoTri = (p: P3[]) => {
      this.tri(
        p[0],
        p[1],
        p[2],
        [
          [0, 1],
          [1, 1],
          [0.5, 0],
        ],
        wallL,
        wallC,
      );
      this.tri(
        p[2],
        p[1],
        p[0],
        [
          [0.5, 0],
          [1, 1],
          [0, 1],
        ],
        wallL,
        wallC,
      );
    };
    // One roof for both outlines: built along its ridge (a from A0 to A1) and across it (c from
    // C0 to C1, C0 < C1); a deeper outline runs the ridge along Z, from z1 back to z0.
    const alongX = x1 - x0 >= z1 - z0;
    const A0 = alongX ? x0 : z1,
      A1 = alongX ? x1 : z0,
      C0 = alongX ? z0 : x0,
      C1 = alongX ? z1 : x1;
    const Cm = (C0 + C1) / 2;
    const pt = (a: number, y: number, c: number): P3 => (alongX ? [a, y, c] : [c, y, a]);
    const Ea = alongX ? xa : za,
      Eb = alongX ? xb : zb,
      Ca = alongX ? za : xa,
      Cb = alongX ? zb : xb;
    const half = Cm - C0;
    const yb = half > 0 ? y0 + (h * Math.min(ov, half)) / half : y0;
    const slope = (from: number, to: number): UV[] => [
      [from / 2, 0],
      [to / 2, 0],
      [to / 2, -2.5],
      [from / 2, -2.5],
    ];
    this.quad(pt(A0, y0, C1), pt(A1, y0, C1), pt(A1, y1, Cm), pt(A0, y1, Cm), slope(A0, A1), roofL, roofC);
    this.quad(pt(A1, y0, C0), pt(A0, y0, C0), pt(A0, y1, Cm), pt(A1, y1, Cm), slope(A1, A0), roofL, roofC);
    this.quad(pt(A0, y1, Cm), pt(A1, y1, Cm), pt(A1, y0, C1), pt(A0, y0, C1), FIT_UV, wood, under);
    this.quad(pt(A1, y1, Cm), pt(A0, y1, Cm), pt(A0, y0, C0), pt(A1, y0, C0), FIT_UV, wood, under);
    // The gable ends, inset by the overhang, each over its band.
    for (const e of [Ea, Eb]) {
      if (bands) two([pt(e, y0, Ca), pt(e, y0, Cb), pt(e, yb, Cb), pt(e, yb, Ca)], FIT_UV);
      twoTri([pt(e, yb, Ca), pt(e, yb, Cb), pt(e, y1, Cm)]);
    }
    // The bands under the eaves along both long walls.
    if (bands) for (const c of [Ca, Cb]) two([pt(Ea, y0, c), pt(Eb, y0, c), pt(Eb, yb, c), pt(Ea, yb, c)], FIT_UV);
  }
}

/** The largest distance of a vertex from the origin across the ground. */
export function reachOf(d: ArrayLike<number>): number {
  let r2 = 0;
  for (let i = 0; i + 2 < d.length; i += STRIDE) {
    const q = d[i] * d[i] + d[i + 2] * d[i + 2];
    if (q > r2) r2 = q;
  }
  return Math.sqrt(r2);
}
