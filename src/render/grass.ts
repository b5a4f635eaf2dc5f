// Grass tufts. Every mesh on its way to the GPU shows its flat grass triangles (and the flat
// covers over the ground: roads, paths, floors) to this file, which files them in 8 m cells.
// Near the eye each cell grows, once, a patch of small crossed cards on its grass, kept off
// walls and covers; patches are drawn after the town's other 3D things and sway as leaves.
import { savedGfxLevel } from './quality';
import { seeded } from '../frame/core';
import { GL3D } from './gl3d';
import { L as layerIndex } from './layer_names';
import { Mesh, STRIDE, type MeshData } from './mesh';
import type { DrawOptions, GpuMesh } from './types';
import type { TownPainter } from './town_tex/types';
import { LEAF } from './trees/grow';

export const CELL = 8;

/**
 * Cell (i, j)'s key. Distinct for every cell while |j| < 2048, that is within 16 km of the
 * origin along z; the worlds stay well inside that.
 */
export const cellKey = (i: number, j: number): number => i * 4096 + j;

/** A box collider on the ground. */
export interface GroundBox {
  x0: number;
  z0: number;
  x1: number;
  z1: number;
}

/** What the tufts need of the town scene. */
export interface GrassTown {
  inView(x: number, z: number, r: number, eye: ArrayLike<number>, fx: number, fz: number): boolean;
  inMirror?: boolean;
  snowK?: number | null;
  w?: { cols?: readonly GroundBox[] } | null;
}

export interface GrassOptions {
  L: (name: string) => number;
  level: () => number;
  /** The renderer's own upload, used for the patches so they are not collected themselves. */
  upload: (m: Mesh, old?: GpuMesh | null) => GpuMesh;
  draw: (m: GpuMesh, o: DrawOptions) => void;
}

const DEFAULTS: GrassOptions = {
  L: layerIndex,
  level: savedGfxLevel,
  upload: (m, old) => GL3D.upload(m, old),
  draw: (m, o) => GL3D.draw(m, o),
};

/** A collected triangle: its corners x, y, z three times. */
type Tri = Float64Array;

/** Meshes of this many numbers or fewer (300 vertices) are not scanned. */
const SMALL = 4800;
const MAX_SPAN = 4000;
const PER_FRAME = 3;
const DRAW: DrawOptions = Object.freeze({ noCull: true, snow: 0, noShadow: true });

/** Whether (x, z) lies in the triangle's plan, on the inner side of all three edges or on them, either winding. */
export function inPlan(t: Tri, x: number, z: number): boolean {
  const d1 = (t[3] - t[0]) * (z - t[2]) - (t[5] - t[2]) * (x - t[0]);
  const d2 = (t[6] - t[3]) * (z - t[5]) - (t[8] - t[5]) * (x - t[3]);
  const d3 = (t[0] - t[6]) * (z - t[8]) - (t[2] - t[8]) * (x - t[6]);
  return (d1 >= 0 && d2 >= 0 && d3 >= 0) || (d1 <= 0 && d2 <= 0 && d3 <= 0);
}

export interface GrassApi {
  /** Files the mesh's flat grass and cover triangles; called by the collecting upload. */
  collect(mesh: MeshData): void;
  /** The collecting upload over an inner one: scans, then hands both arguments on. */
  wrap(inner: (m: MeshData, old?: GpuMesh | null) => GpuMesh): (m: MeshData, old?: GpuMesh | null) => GpuMesh;
  /** The cell's patch grown now: a mesh, or null when it holds no tuft. */
  grow(i: number, j: number, cols: readonly GroundBox[]): Mesh | null;
  draw(town: GrassTown, eye: ArrayLike<number>, fx: number, fz: number): void;
  /** Figures: cells with grass, cells with cover, patch entries, patches with tufts, triangles filed. */
  stats(): { grassCells: number; coverCells: number; patches: number; grown: number; filed: number };
  /** The patch entry of a cell: a mesh, null for an empty one, undefined when none was made. */
  patch(i: number, j: number): GpuMesh | null | undefined;
}

export function createGrass(opts: Partial<GrassOptions> = {}): GrassApi {
  const O: GrassOptions = { ...DEFAULTS, ...opts };
  const TRI = new Map<number, Tri[]>();
  const OVER = new Map<number, Tri[]>();
  const PATCH = new Map<number, GpuMesh | null>();
  let filed = 0;
  const near: GroundBox[] = [];

  function collect(mesh: MeshData): void {
    const G = O.L('grass');
    const d = mesh?.d;
    if (!G || !d || d.length <= SMALL) return;
    const step = 3 * STRIDE;
    for (let i = 0; i + step <= d.length; i += step) {
      const grass = d[i + 8] === G;
      if (d[i + 4] < 0.9) continue;
      const y = d[i + 1];
      if (!grass && (y < -0.5 || y > 1.2)) continue;
      const ax = d[i],
        az = d[i + 2],
        bx = d[i + STRIDE],
        bz = d[i + STRIDE + 2],
        cx = d[i + 2 * STRIDE],
        cz = d[i + 2 * STRIDE + 2];
      const area = Math.abs((bx - ax) * (cz - az) - (cx - ax) * (bz - az)) / 2;
      if (area < (grass ? 0.6 : 0.05)) continue;
      const i0 = Math.floor(Math.min(ax, bx, cx) / CELL),
        i1 = Math.floor(Math.max(ax, bx, cx) / CELL);
      const j0 = Math.floor(Math.min(az, bz, cz) / CELL),
        j1 = Math.floor(Math.max(az, bz, cz) / CELL);
      if ((i1 - i0) * (j1 - j0) > MAX_SPAN) continue;
      const t: Tri = Float64Array.of(ax, y, az, bx, d[i + STRIDE + 1], bz, cx, d[i + 2 * STRIDE + 1], cz);
      const table = grass ? TRI : OVER;
      for (let ci = i0; ci <= i1; ci++) {
        for (let cj = j0; cj <= j1; cj++) {
          const k = cellKey(ci, cj);
          let list = table.get(k);
          if (!list) table.set(k, (list = []));
          list.push(t);
          PATCH.delete(k);
        }
      }
      filed++;
    }
  }

  function grow(i: number, j: number, cols: readonly GroundBox[]): Mesh | null {
    const key = cellKey(i, j);
    const tris = TRI.get(key);
    if (!tris || !tris.length) return null;
    const over = OVER.get(key);
    const R = seeded(((131 * i + 977 * j) | 0) & 0xffffff);
    const tries = O.level() >= 2 ? 420 : 130;
    const cx0 = CELL * i,
      cz0 = CELL * j,
      cx1 = CELL * (i + 1),
      cz1 = CELL * (j + 1);
    near.length = 0;
    for (const b of cols) if (b.x1 > cx0 - 1 && b.x0 < cx1 + 1 && b.z1 > cz0 - 1 && b.z0 < cz1 + 1) near.push(b);
    const m = new Mesh();
    const Lt = O.L('grass_tuft');
    const bottom = LEAF(0),
      top = LEAF(0.03);
    for (let n = 0; n < tries; n++) {
      const x = (i + R()) * CELL,
        z = (j + R()) * CELL;
      const al = Math.PI * R();
      const s = 0.13 + 0.17 * R();
      const h = 0.1 + 0.15 * R() * (0.5 + 0.5 * Math.sin(0.7 * x) * Math.cos(0.6 * z));
      const k = 0.8 + 0.35 * R();
      let on: Tri | null = null;
      for (const t of tris) {
        if (inPlan(t, x, z)) {
          on = t;
          break;
        }
      }
      if (!on) continue;
      let blocked = false;
      for (const b of near) {
        if (x > b.x0 - 0.15 && x < b.x1 + 0.15 && z > b.z0 - 0.15 && z < b.z1 + 0.15) {
          blocked = true;
          break;
        }
      }
      if (blocked) continue;
      const y = on[1];
      if (over) {
        for (const t of over) {
          if (t[1] > y - 0.02 && t[1] < y + 0.6 && inPlan(t, x, z)) {
            blocked = true;
            break;
          }
        }
        if (blocked) continue;
      }
      const c = 0.94 * k;
      for (const a of [al, al + Math.PI / 2]) {
        const ux = s * Math.cos(a),
          uz = s * Math.sin(a);
        const BL = [x - ux, y - 0.01, z - uz],
          BR = [x + ux, y - 0.01, z + uz];
        const TR = [x + ux, y + h, z + uz],
          TL = [x - ux, y + h, z - uz];
        const put = (p: number[], u: number, v: number, e: number) =>
          m.d.push(p[0], p[1], p[2], 0, 1, 0, u, v, Lt, c, c, c, 1, e, 0, 0);
        put(BL, 0, 1, bottom);
        put(BR, 1, 1, bottom);
        put(TR, 1, 0.02, top);
        put(BL, 0, 1, bottom);
        put(TR, 1, 0.02, top);
        put(TL, 0, 0.02, top);
      }
    }
    return m.count ? m : null;
  }

  const NO_COLS: readonly GroundBox[] = [];

  return {
    collect,
    wrap: (inner) => (mesh, old) => {
      collect(mesh);
      return inner(mesh, old);
    },
    grow,
    draw(town, eye, fx, fz) {
      const level = O.level();
      if (level < 1 || town.inMirror || (town.snowK ?? 0) > 0.03 || TRI.size === 0) return;
      const r = level >= 3 ? 5 : level === 2 ? 4 : 2;
      const ei = Math.floor(eye[0] / CELL),
        ej = Math.floor(eye[2] / CELL);
      const cols = town.w?.cols ?? NO_COLS;
      const reach = (r + 0.3) * CELL;
      let grown = 0;
      for (let i = ei - r; i <= ei + r; i++) {
        for (let j = ej - r; j <= ej + r; j++) {
          const key = cellKey(i, j);
          if (!TRI.has(key)) continue;
          const cx = (i + 0.5) * CELL,
            cz = (j + 0.5) * CELL;
          const dx = cx - eye[0],
            dz = cz - eye[2];
          if (dx * dx + dz * dz > reach * reach) continue;
          if (!town.inView(cx, cz, 6.4, eye, fx, fz)) continue;
          let p = PATCH.get(key);
          if (p === undefined) {
            if (grown >= PER_FRAME) continue;
            grown++;
            const m = grow(i, j, cols);
            p = m ? O.upload(m) : null;
            PATCH.set(key, p);
          }
          if (p) O.draw(p, DRAW);
        }
      }
    },
    stats() {
      let g = 0;
      for (const p of PATCH.values()) if (p) g++;
      return { grassCells: TRI.size, coverCells: OVER.size, patches: PATCH.size, grown: g, filed };
    },
    patch: (i, j) => PATCH.get(cellKey(i, j)),
  };
}

/** The picture of a tuft: 74 blades, shorter toward the sides, each in a gradient. */
export const grassTuft: TownPainter = (c, S) => {
  c.clearRect(0, 0, S, S);
  const R = seeded(31);
  for (let n = 0; n < 74; n++) {
    const x = S * (0.08 + 0.84 * R());
    const h = S * (0.35 + 0.6 * R()) * (1 - 0.7 * Math.abs(x / S - 0.5));
    const b = (R() - 0.5) * 0.3 * S;
    const w = S * (0.012 + 0.012 * R());
    const g = 110 + 110 * R();
    const grad = c.createLinearGradient(0, S, 0, S - h);
    grad.addColorStop(0, `rgb(${Math.round(0.4 * g)},${Math.round(0.62 * g)},${Math.round(0.27 * g)})`);
    grad.addColorStop(1, `rgb(${Math.round(0.74 * g)},${Math.round(1.04 * g)},${Math.round(0.42 * g)})`);
    c.fillStyle = grad;
    c.beginPath();
    c.moveTo(x - w, S);
    c.quadraticCurveTo(x - 0.6 * w + 0.3 * b, S - 0.6 * h, x + b, S - h);
    c.quadraticCurveTo(x + 0.8 * w + 0.3 * b, S - 0.6 * h, x + w, S);
    c.closePath();
    c.fill();
  }
};
