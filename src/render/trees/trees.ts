// Trees: the grown trees of every world. Worlds plant them while they are built; the town's
// drawMore has `draw` draw them every frame, near ones in full, far ones with fewer limbs and
// bigger cards. Meshes are grown on the first draw that needs them and kept for the run.
import { savedGfxLevel } from '../quality';
import { GL3D } from '../gl3d';
import { L as layerIndex } from '../layer_names';
import type { Mesh } from '../mesh';
import type { DrawOptions, GpuMesh } from '../types';
import { grow } from './grow';
import { KIND, plantRecord, type KindName, type PlantedTree } from './kinds';

/** What draw needs of the town scene. */
export interface TreeTown {
  inView(x: number, z: number, r: number, eye: ArrayLike<number>, fx: number, fz: number): boolean;
}

export interface TreesOptions {
  /** The graphics level, 0 Classic to 3. */
  level: () => number;
  L: (name: string) => number;
  upload: (m: Mesh) => GpuMesh;
  draw: (m: GpuMesh, o: DrawOptions) => void;
}

const DEFAULTS: TreesOptions = {
  level: savedGfxLevel,
  L: layerIndex,
  upload: (m) => GL3D.upload(m),
  draw: (m, o) => GL3D.draw(m, o),
};

export interface TreesApi {
  real(): boolean;
  reset(world: string): void;
  plant(world: string, x: number, y: number, z: number, h: number, seed: number): void;
  draw(town: TreeTown, eye: ArrayLike<number>, fx: number, fz: number): void;
  list(): Map<string, PlantedTree[]>;
  kinds(): KindName[];
  count(): number;
  readonly KIND: typeof KIND;
}

/** Beyond this, on the ground, a tree is not drawn. */
export const FAR = 230;
const KIND_INDEX = new Map(KIND.map((k, i) => [k.name, i]));
const WHITE = [1, 1, 1];

export function createTrees(opts: Partial<TreesOptions> = {}): TreesApi {
  const O: TreesOptions = { ...DEFAULTS, ...opts };
  const lists = new Map<string, PlantedTree[]>();
  // kind × 4 + variant × 2 + level
  const meshes = new Array<GpuMesh | undefined>(KIND.length * 4);
  // One options record, its model and slots refilled for each tree: no garbage a frame.
  const model = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
  const slots: ArrayLike<number>[] = [WHITE, WHITE, WHITE, WHITE, WHITE, WHITE];
  const o: DrawOptions = { model, slots, noCull: true };

  function meshOf(kind: number, v: number, level: number): GpuMesh {
    const i = kind * 4 + v * 2 + level;
    let g = meshes[i];
    if (!g) meshes[i] = g = O.upload(grow(KIND[kind], level, 5 * v, O.L));
    return g;
  }

  return {
    KIND,
    real: () => O.level() >= 1,
    reset(world) {
      lists.set(String(world), []);
    },
    plant(world, x, y, z, h, seed) {
      const w = String(world);
      let list = lists.get(w);
      if (!list) lists.set(w, (list = []));
      list.push(plantRecord(x, y, z, h, seed));
    },
    draw(town, eye, fx, fz) {
      const near = O.level() >= 2 ? 42 : 18;
      const ex = eye[0],
        ez = eye[2];
      for (const list of lists.values()) {
        for (let i = 0; i < list.length; i++) {
          const t = list[i];
          const dx = t.x - ex,
            dz = t.z - ez;
          const d = Math.sqrt(dx * dx + dz * dz);
          if (d > FAR) continue;
          if (!town.inView(t.x, t.z, 0.7 * t.h, eye, fx, fz)) continue;
          const g = meshOf(KIND_INDEX.get(t.k) ?? 0, t.v ? 1 : 0, d > near ? 1 : 0);
          // place(x, y, z, a, h), written into the one model list.
          const c = Math.cos(t.a) * t.h,
            s = Math.sin(t.a) * t.h;
          model[0] = c;
          model[2] = s;
          model[5] = t.h;
          model[8] = -s;
          model[10] = c;
          model[12] = t.x;
          model[13] = t.y;
          model[14] = t.z;
          slots[0] = t.col;
          O.draw(g, o);
        }
      }
    },
    list: () => lists,
    kinds: () => KIND.map((k) => k.name),
    count() {
      let n = 0;
      for (const l of lists.values()) n += l.length;
      return n;
    },
  };
}
