// Free Riro's meshes, built once: five car kinds, the five places in one mesh, three foods.
// The table is built and uploaded at the first call and kept for the run.
import { GL3D, type GL3DApi } from '../../../render/gl3d';
import { reachOf, type Mesh } from '../../../render/mesh';
import type { DrawOptions, GpuMesh } from '../../../render/types';
import { layerOf } from '../../riro3d_layer';
import type { TownScene } from '../../town_types';
import { kindMesh } from './mesh_cars';
import { foodMeshes } from './mesh_foods';
import type { LayerLookup } from './mesh_kit';
import { PLACE_BOXES, PLACE_ROUNDS, placesMesh } from './mesh_places';
import { vanMesh } from './mesh_van';

export { body, wheelAt } from './mesh_cars';
export { vanMesh } from './mesh_van';
export { foodMeshes } from './mesh_foods';
export { placesMesh } from './mesh_places';

declare module '../../world_types' {
  interface TownWorld {
    /** Free Riro's places stand in this world's colliders. */
    freeAdded?: boolean;
  }
}

/** The meshes Free Riro and later modules share: kinds, places, foods. */
export type CarMeshTable = Record<string, GpuMesh>;

/** Where the meshes go: layer names to indices, and the upload. */
export interface MeshSink {
  L: LayerLookup;
  upload(m: Mesh): GpuMesh;
}

/** Without a renderer (tests, tools) the numbers are kept as an upload without a context would. */
function keepOnly(m: Mesh): GpuMesh {
  const data = Float32Array.from(m.d);
  return { vao: null, buf: null, count: m.count, r: reachOf(data), data };
}

export const GAME_SINK: MeshSink = {
  L: layerOf,
  upload: (m) => {
    const g = GL3D as GL3DApi | undefined;
    return g && typeof g.upload === 'function' ? g.upload(m) : keepOnly(m);
  },
};

let made: CarMeshTable | null = null;

/** The table, built and uploaded on the first call and kept; later calls upload nothing. */
export function buildCarMeshTable(sink: MeshSink = GAME_SINK): CarMeshTable {
  if (made) return made;
  const { L } = sink;
  const up = (m: Mesh) => sink.upload(m);
  const foods = foodMeshes(L);
  const t = Object.create(null) as CarMeshTable;
  t.hatch = up(kindMesh('hatch', L));
  t.van = up(vanMesh(L));
  t.pickup = up(kindMesh('pickup', L));
  t.suv = up(kindMesh('suv', L));
  t.sport = up(kindMesh('sport', L));
  t.place = up(placesMesh(L));
  t.shawarma = up(foods.shawarma);
  t.hotdog = up(foods.hotdog);
  t.pizza = up(foods.pizza);
  made = t;
  return t;
}

/** The places' colliders, once per world record. */
export function addFreeColliders(s: TownScene): void {
  const w = s.w;
  if (!w || w.freeAdded) return;
  for (const b of PLACE_BOXES) w.cols.push({ ...b });
  for (const r of PLACE_ROUNDS) w.rounds.push({ ...r });
  w.freeAdded = true;
}

// Both sides: the awning, the lines and the signs' thin edges are seen from under and behind.
const PLACES: DrawOptions = { noCull: true };

/** The places' mesh, every frame, back faces too. */
export function drawPlaces(s: TownScene): void {
  // The shared table holds it; a table some module handed out without it still shows the places.
  const m = s.carMeshTable().place ?? buildCarMeshTable().place;
  GL3D.draw(m, PLACES);
}
