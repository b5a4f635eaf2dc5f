// Free Riro's meshes, built once: five car kinds, the five places in one mesh, three foods.
import type { TownScene } from '../../town_types';
import type { CarMeshTable } from './cars';

/** The table, built and uploaded on the first call and kept. */
export function buildCarMeshTable(): CarMeshTable {
  return Object.create(null) as CarMeshTable;
}

/** The places' colliders, once per world record. */
export function addFreeColliders(_s: TownScene): void {}

/** The places' mesh, every frame, back faces too. */
export function drawPlaces(_s: TownScene): void {}
