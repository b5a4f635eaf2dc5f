// The scene's world and its own meshes before the first load: empty, so a look before it finds
// no geometry, nothing to bump into and nothing to draw.
import type { GpuMesh } from '../render/types';
import type { TownExtras } from './town_types';
import type { TownWorld } from './world_types';

const blankMesh = (): GpuMesh => ({ vao: null, buf: null, count: 0, r: 0 });

export function blankWorld(): TownWorld {
  return {
    st: blankMesh(),
    glass: blankMesh(),
    lamps: blankMesh(),
    person: [blankMesh(), blankMesh()],
    car: blankMesh(),
    carIn: blankMesh(),
    wheel: blankMesh(),
    cup: blankMesh(),
    croissant: blankMesh(),
    bottle: blankMesh(),
    mug: blankMesh(),
    choc: blankMesh(),
    sky: blankMesh(),
    cols: [],
    rounds: [],
    doors: [],
    acts: [],
    lights: [],
    rooms: [],
    walkAreas: [],
    seats: [],
    signals: [],
  };
}

export function blankExtras(): TownExtras {
  return {
    stars: blankMesh(),
    disc: blankMesh(),
    cab: blankMesh(),
    crois: blankMesh(),
    cone: blankMesh(),
    quad: blankMesh(),
    beam: blankMesh(),
    sig: null,
  };
}
