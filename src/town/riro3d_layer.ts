// Layer lookup for the town's meshes: a layer the array lacks, or a renderer without a lookup
// yet, draws in layer 0 (white) instead of failing the build.
import { GL3D, type GL3DApi } from '../render/gl3d';

export type LayerLookup = (name: string) => number;

/** A lookup made safe: anything but a whole number ≥ 0, or a throw, reads as 0. */
export function guardLookup(L: LayerLookup): LayerLookup {
  return (name) => {
    let i: unknown;
    try {
      i = L(name);
    } catch {
      return 0;
    }
    return typeof i === 'number' && Number.isInteger(i) && i >= 0 ? i : 0;
  };
}

/** The renderer's lookup, read at each call (the renderer may be made after this module). */
export const layerOf: LayerLookup = guardLookup((name) => {
  const g = GL3D as GL3DApi | undefined;
  return g && typeof g.L === 'function' ? g.L(name) : 0;
});
