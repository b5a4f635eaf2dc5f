// The bus line's meshes: the bus and its cabin, door leaves, glass, the shelters, the umbrella
// and the clock tower's hands. A stand-in set of empty meshes until they are built.
import type { GpuMesh } from '../../../render/types';

export interface BusMeshes {
  hourH: GpuMesh;
  minH: GpuMesh;
  bus: GpuMesh;
  busGlass: GpuMesh;
  leaf: GpuMesh;
  leafGlass: GpuMesh;
  busIn: GpuMesh;
  umb: GpuMesh;
  stops: GpuMesh;
  stopGlass: GpuMesh;
}

const empty = (): GpuMesh => ({ vao: null, buf: null, count: 0, r: 0 });
let set: BusMeshes | null = null;

/** The meshes, made at the first call. */
export function meshes(): BusMeshes {
  set ??= {
    hourH: empty(),
    minH: empty(),
    bus: empty(),
    busGlass: empty(),
    leaf: empty(),
    leafGlass: empty(),
    busIn: empty(),
    umb: empty(),
    stops: empty(),
    stopGlass: empty(),
  };
  return set;
}
