// The models view of the renderer's development page (render.html?view=models): both cars
// and every prop of the data on a grid, by day or by night, and a small town stand-in whose
// drawMore draws grown trees and grass tufts through the same chain the town uses.
import { GL3D } from '../../render/gl3d';
import { M4 } from '../../render/m4';
import { Mesh } from '../../render/mesh';
import { DEV_PAINTERS } from '../../render/dev/dev_scene';
import { MODEL_PAINTERS, create as createModels } from '../../render/models_module';
import { CarModels } from '../../render/car_models';
import { Props } from '../../render/props';
import { create as createTreeModule, PAINTERS as TREE_PAINTERS } from '../../render/trees/module';
import type { TreesApi } from '../../render/trees/trees';
import { KIND } from '../../render/trees/kinds';
import { grow } from '../../render/trees/grow';
import { createCarModels } from '../../render/car_models';
import { createProps } from '../../render/props';
import { registerAll, registerProps } from '../../render/model_data';
import * as files from '../../render/model_files';
import { CAR_FILES, PROP_FILES } from '../../render/model_files';
import { createRiro3D } from '../riro3d';
import type { TownWorld } from '../world_types';
import type { GrassApi, GroundBox } from '../../render/grass';
import type { DrawOptions, FrameOptions, GpuMesh } from '../../render/types';
import type { DevView } from '../../render/dev/dev_page';
import { bareTable } from '../../frame/check';
import type { Painters } from '../../render/types';
import { expose } from '../../globals';

/** The dev page's own layers, then the models' and the trees' layers. */
export function modelPainters(): Painters {
  const out = bareTable<Record<string, Painters[string]>>();
  for (const k of Object.keys(DEV_PAINTERS)) out[k] = DEV_PAINTERS[k];
  for (const [n, p] of [...MODEL_PAINTERS, ...TREE_PAINTERS]) out[n] = p;
  return out;
}

export interface ModelSpot {
  id: string;
  kind: 'car' | 'prop';
  mesh: string;
  /** x, y, z, heading, scale for the draw. */
  at: number[];
  /** The scale that fits the prop into its cell. */
  k: number;
  /** The highest point, metres. */
  top: number;
}

/** A stand-in of the town scene: what drawMore, the trees and the tufts read of it. */
export interface DevTown {
  inMirror: boolean;
  snowK: number;
  w: { cols: GroundBox[] };
  inView(x: number, z: number, r: number, eye: ArrayLike<number>, fx: number, fz: number): boolean;
  drawMore(eye: ArrayLike<number>, fx: number, fz: number): void;
  /** Calls of drawMore so far. */
  calls: number;
}

const CELL = 3;
const PAINT = [
  [1, 1, 1],
  [1, 1, 1],
  [1, 1, 1],
  [1, 1, 1],
  [1, 1, 1],
  [0.75, 0.12, 0.1],
];

export interface ModelsView {
  spots: ModelSpot[];
  town: DevTown;
  trees: TreesApi;
  grass: GrassApi;
  level: { v: number };
  /** The dev page's items for every spot, cars painted with the sixth slot given. */
  items(paint?: number[]): { mesh: string; at: number[]; o: DrawOptions }[];
  /** Draws the items, then the town's drawMore from the look's eye, at once. */
  draw(o: FrameOptions, items: { mesh: string; at?: number[]; o?: DrawOptions }[], more: boolean): void;
  /** Uploads a lawn of grass quads over x0..x1, z0..z1 (through the collecting upload) as a page mesh. */
  lawn(name: string, x0: number, z0: number, x1: number, z1: number): void;
  /** Builds Riro with the grown trees and the props, uploads its opaque mesh as "riro" and gives the world. */
  riro(): TownWorld;
  /** Figures of the data: per file its bytes and the time to check and register it afresh. */
  decodeFigures(): { file: string; bytes: number; ms: number }[];
  /** Figures of the tree meshes: per kind, variant and level the time to grow and the triangles. */
  treeFigures(): { kind: string; v: number; level: number; ms: number; tris: number }[];
  /** The mean position of the vertices of a page mesh whose glow is above g; only the +Z side, or only red ones, when asked. */
  glowAt(mesh: string, g: number, pick?: { side?: number; red?: boolean }): number[] | null;
}

export function setUpModels(meshes: Record<string, GpuMesh>): ModelsView {
  createModels({ townTex: () => null });
  // The page holds the data itself, so the models are there at once.
  registerAll(files, CarModels, Props);
  const level = { v: 2 };
  const town: DevTown = {
    inMirror: false,
    snowK: 0,
    w: { cols: [] },
    calls: 0,
    // Near things always; farther ones within about 72.5° of the forward direction.
    inView(x, z, r, eye, fx, fz) {
      const dx = x - eye[0],
        dz = z - eye[2],
        d = Math.sqrt(dx * dx + dz * dz);
      return d < 3 * r || (dx * fx + dz * fz) / d > 0.3;
    },
    // As in the town: the earlier extras (counted here), then the trees, then the tufts.
    drawMore(eye, fx, fz) {
      this.calls++;
      trees.draw(this, eye, fx, fz);
      grass.draw(this, eye, fx, fz);
    },
  };
  const { trees, grass } = createTreeModule({
    townTex: () => null,
    renderer: () => GL3D,
    trees: { level: () => level.v },
  });
  const spots: ModelSpot[] = [];
  const cars: [string, number, number][] = [
    ['sedan', 4.5, 1.8],
    ['mustang', 4.5, 1.86],
  ];
  cars.forEach(([id, len, wid], i) => {
    const m = CarModels.mesh(id, 0, len, wid);
    if (!m) return;
    meshes[`car:${id}`] = m;
    const far = CarModels.mesh(id, 1, len, wid);
    if (far) meshes[`car:${id}:far`] = far;
    spots.push({ id, kind: 'car', mesh: `car:${id}`, at: [-4, 0, i * 3 - 1.5, 0, 1], k: 1, top: 1.4 });
  });
  Props.ids().forEach((id, i) => {
    const inf = Props.info(id)!;
    // Each prop fitted into its cell by its largest extent.
    const k = (0.8 * CELL) / Math.max(inf.L, inf.W, inf.H);
    const m = Props.mesh(id, 0, 0, 0, 0, 1, 1, 1, id.startsWith('veh_') ? { paint: true, bar: 'r' } : {});
    if (!m) return;
    meshes[`prop:${id}`] = m;
    const col = i % 9,
      row = Math.floor(i / 9);
    spots.push({ id, kind: 'prop', mesh: `prop:${id}`, at: [col * CELL, 0, row * CELL, 0, k], k, top: inf.H * k });
  });

  function items(paint = PAINT[5]) {
    const slots = [...PAINT.slice(0, 5), paint];
    return spots.map((s) => ({
      mesh: s.mesh,
      at: s.at,
      o: s.kind === 'car' || s.id.startsWith('veh_') ? { slots } : {},
    }));
  }

  return {
    spots,
    town,
    trees,
    grass,
    level,
    items,
    draw(o, list, more) {
      GL3D.setQuality(0);
      GL3D.frame(o);
      for (const it of list) {
        const a = it.at;
        const model = a ? M4.place(a[0], a[1], a[2], a[3] ?? 0, a[4] ?? 1) : undefined;
        GL3D.draw(meshes[it.mesh], model ? { ...it.o, model } : (it.o ?? {}));
      }
      if (more) {
        const f = o.fwd ?? [1, 0, 0];
        const l = Math.hypot(f[0], f[2]) || 1;
        town.drawMore(o.cam, f[0] / l, f[2] / l);
      }
      void GL3D.canvas;
    },
    riro() {
      const w = createRiro3D({
        upload: (m) => GL3D.upload(m),
        L: (n) => GL3D.L(n),
        trees: () => trees,
        props: () => Props,
      }).build();
      meshes.riro = w.st;
      town.w = w;
      return w;
    },
    decodeFigures() {
      const out: { file: string; bytes: number; ms: number }[] = [];
      const quiet = { L: () => 0, upload: () => ({ vao: null, buf: null, count: 0, r: 0 }), warn: () => {} };
      for (const [id, data] of CAR_FILES) {
        const store = createCarModels(quiet);
        const t0 = performance.now();
        store.add(id, data as never);
        out.push({ file: `car_${id}`, bytes: JSON.stringify(data).length, ms: performance.now() - t0 });
      }
      for (const [file, list] of PROP_FILES) {
        const store = createProps(quiet);
        const t0 = performance.now();
        registerProps(store, file, list, () => {});
        out.push({ file, bytes: JSON.stringify(list).length, ms: performance.now() - t0 });
      }
      return out;
    },
    treeFigures() {
      const out: { kind: string; v: number; level: number; ms: number; tris: number }[] = [];
      for (const k of KIND) {
        for (const v of [0, 1]) {
          for (const level of [0, 1]) {
            const t0 = performance.now();
            const m = grow(k, level, 5 * v, (n) => GL3D.L(n));
            out.push({ kind: k.name, v, level, ms: performance.now() - t0, tris: m.count / 3 });
          }
        }
      }
      return out;
    },
    lawn(name, x0, z0, x1, z1) {
      const m = new Mesh();
      const g = GL3D.L('grass');
      for (let x = x0; x < x1; x += 2) {
        for (let z = z0; z < z1; z += 2)
          m.quad(
            [x, 0, z + 2],
            [x + 2, 0, z + 2],
            [x + 2, 0, z],
            [x, 0, z],
            [
              [x / 4, (z + 2) / 4],
              [(x + 2) / 4, (z + 2) / 4],
              [(x + 2) / 4, z / 4],
              [x / 4, z / 4],
            ],
            g,
          );
      }
      meshes[name] = GL3D.upload(m);
    },
    glowAt(mesh, g, pick = {}) {
      const d = meshes[mesh]?.data;
      if (!d) return null;
      const s = [0, 0, 0];
      let n = 0;
      for (let i = 0; i < d.length; i += 16) {
        if (d[i + 13] > g && (pick.side !== 1 || d[i + 2] > 0) && (!pick.red || (d[i + 9] > 0.5 && d[i + 11] < 0.3))) {
          s[0] += d[i];
          s[1] += d[i + 1];
          s[2] += d[i + 2];
          n++;
        }
      }
      return n ? s.map((v) => v / n) : null;
    },
  };
}

/** The models view's look from above the grid, turning slowly. */
export function gridLook(t: number, sky: string): { cam: number[]; at: number[]; sky: string } {
  const a = 0.5 + t * 0.05;
  return { cam: [12 + Math.cos(a) * 26, 16, 11 + Math.sin(a) * 26], at: [12, 0, 11], sky };
}

// Riro's page loads this before the renderer's page script, which then offers the view.
expose('RenderDevView', {
  painters: modelPainters,
  setUp: setUpModels,
  look: gridLook,
});

declare global {
  interface Window {
    // Riro's view of its models, offered to the renderer's page.
    RenderDevView?: DevView;
  }
}
