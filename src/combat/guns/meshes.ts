// The guns everyone holds: one simple built mesh per kind, made once and shared. Whoever draws
// a gun takes its mesh from this table, so an entry replaced in place changes every gun of that
// kind at once (the loaded models are fitted in that way).
import { GL3D, type GL3DApi } from '../../render/gl3d';
import { L as layerIndex } from '../../render/layer_names';
import { Mesh, reachOf, type Colour } from '../../render/mesh';
import type { GpuMesh } from '../../render/types';
import { defineTownModule } from '../../town/registry';

export const GUN_KINDS = ['pistol', 'revolver', 'shotgun', 'sawedoff', 'smg', 'ak', 'm4', 'sniper'] as const;
export type GunKind = (typeof GUN_KINDS)[number];

/** The meshes by kind; `rp150` marks a table whose meshes the loaded models have replaced. */
export interface GunMeshes extends Record<GunKind, GpuMesh> {
  rp150?: boolean;
}

export interface GunHooks {
  /** The shared table, built at the first call. */
  gunMeshes?(): GunMeshes;
}

export interface GunMeshFields {
  /** The run's table once built. */
  gunTab?: GunMeshes | null;
}

declare module '../../town/town_types' {
  interface TownScene extends GunHooks, GunMeshFields {}
}

/**
 * A gun in its own frame: the stock end at x0, the muzzle at x1 along +X, its top at `top`,
 * centred across Z. The rest are the parts' sizes in metres; 0 leaves a part out.
 */
export interface GunShape {
  x0: number;
  x1: number;
  top: number;
  /** The receiver's height and half width. */
  body: number;
  half: number;
  /** Where the receiver ends and the barrel takes over, as a share of the length. */
  bodyTo: number;
  /** The barrel's half thickness. */
  bore: number;
  /** The stock's length from x0 (0: none, the grip stands at the back). */
  stock: number;
  /** The magazine's depth below the receiver. */
  mag: number;
  /** A scope's length on top. */
  scope: number;
  /** The fore-end is wood. */
  wood: boolean;
}

const S = (
  x0: number,
  x1: number,
  top: number,
  body: number,
  half: number,
  bodyTo: number,
  bore: number,
  stock: number,
  mag: number,
  scope: number,
  wood: boolean,
): Readonly<GunShape> => Object.freeze({ x0, x1, top, body, half, bodyTo, bore, stock, mag, scope, wood });

export const GUN_SHAPES: Readonly<Record<GunKind, Readonly<GunShape>>> = Object.freeze({
  pistol: S(-0.08, 0.13, 0.058, 0.034, 0.014, 1, 0, 0, 0, 0, false),
  revolver: S(-0.085, 0.19, 0.06, 0.04, 0.018, 0.42, 0.009, 0, 0, 0, false),
  shotgun: S(-0.5, 0.76, 0.04, 0.05, 0.022, 0.38, 0.012, 0.3, 0, 0, true),
  sawedoff: S(-0.3, 0.42, 0.045, 0.05, 0.022, 0.42, 0.014, 0.12, 0, 0, true),
  smg: S(-0.27, 0.3, 0.07, 0.06, 0.02, 0.7, 0.01, 0.16, 0.12, 0, false),
  ak: S(-0.48, 0.545, 0.06, 0.06, 0.022, 0.55, 0.01, 0.3, 0.16, 0, true),
  m4: S(-0.46, 0.52, 0.1, 0.07, 0.022, 0.55, 0.01, 0.28, 0.13, 0, false),
  sniper: S(-0.62, 1.13, 0.14, 0.07, 0.024, 0.45, 0.012, 0.36, 0.06, 0.32, true),
});

const METAL: Colour = [0.16, 0.16, 0.18];
const GRIP: Colour = [0.1, 0.1, 0.11];
const WOOD: Colour = [0.42, 0.26, 0.14];

/** One gun's boxes; every part stays within x0..x1 and under `top`. */
export function gunMesh(g: Readonly<GunShape>, layer: number): Mesh {
  const m = new Mesh();
  const L = layer;
  const len = g.x1 - g.x0;
  const bx0 = g.stock > 0 ? g.x0 + g.stock : g.x0;
  const bx1 = g.x0 + len * g.bodyTo;
  const y1 = g.scope > 0 ? g.top - 0.05 : g.top;
  const y0 = y1 - g.body;
  m.box(bx0, y0, -g.half, bx1, y1, g.half, { c: METAL, L });
  if (g.bore > 0 && bx1 < g.x1) {
    const yc = y1 - Math.min(g.body * 0.35, 0.02);
    m.box(bx1, yc - g.bore, -g.bore, g.x1, yc + g.bore, g.bore, { c: METAL, L });
    if (g.wood) {
      const fx1 = bx1 + (g.x1 - bx1) * 0.45;
      m.box(bx1, y0 + g.body * 0.15, -g.half * 0.9, fx1, yc - g.bore, g.half * 0.9, { c: WOOD, L });
    }
  }
  // The grip: behind the receiver's middle, down and a little back.
  const gx = g.stock > 0 ? bx0 + 0.01 : g.x0;
  const gw = Math.min(0.045, (bx1 - bx0) * 0.4);
  m.box(gx, y0 - Math.max(0.07, g.body * 1.4), -g.half * 0.85, gx + gw, y0, g.half * 0.85, { c: GRIP, L });
  if (g.stock > 0) {
    const sy0 = y0 - g.body * 0.6;
    m.box(g.x0, sy0, -g.half * 0.8, bx0, y1 - g.body * 0.25, g.half * 0.8, { c: g.wood ? WOOD : GRIP, L });
  }
  if (g.mag > 0) {
    const mx = bx0 + (bx1 - bx0) * 0.55;
    m.box(mx, y0 - g.mag, -g.half * 0.7, mx + 0.04, y0, g.half * 0.7, { c: METAL, L });
  }
  if (g.scope > 0) {
    const sx = bx0 + (bx1 - bx0) * 0.2;
    m.box(sx, y1 + 0.01, -0.018, Math.min(g.x1, sx + g.scope), g.top, 0.018, { c: GRIP, L });
    m.box(sx + g.scope * 0.4, y1, -0.01, sx + g.scope * 0.6, y1 + 0.01, 0.01, { c: GRIP, L });
  }
  return m;
}

export interface GunsOptions {
  upload: (m: Mesh) => GpuMesh;
  L: (name: string) => number;
}

/** Without a renderer (tests, tools) the numbers are kept as an upload without a context would. */
function keepOnly(m: Mesh): GpuMesh {
  const data = Float32Array.from(m.d);
  return { vao: null, buf: null, count: m.count, r: reachOf(data), data };
}

const DEFAULTS: GunsOptions = {
  upload: (m) => {
    const g = GL3D as GL3DApi | undefined;
    return g && typeof g.upload === 'function' ? g.upload(m) : keepOnly(m);
  },
  L: layerIndex,
};

/** A new table of every kind's built mesh. */
export function buildGunMeshes(opts: Partial<GunsOptions> = {}): GunMeshes {
  const O: GunsOptions = { ...DEFAULTS, ...opts };
  const layer = O.L('white');
  const t = Object.create(null) as GunMeshes;
  for (const k of GUN_KINDS) t[k] = O.upload(gunMesh(GUN_SHAPES[k], layer));
  return t;
}

export const GUNS_MODULE = defineTownModule({
  name: 'town3d_guns',
  state: (): GunMeshFields => ({ gunTab: null }),
  adds: {
    gunMeshes() {
      return (this.gunTab ??= buildGunMeshes());
    },
  },
});
