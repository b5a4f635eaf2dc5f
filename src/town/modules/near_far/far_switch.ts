// The near-and-far switch in front of the renderer's draw: a mesh that has a light twin is
// drawn with it once its model's origin lies farther across the ground from the last camera
// than the near distance. One map lookup and one distance per draw.
import type { DrawOptions, GpuMesh } from '../../../render/types';

/** 40 m, squared. */
export const NEAR2 = 1600;

type Draw = (m: GpuMesh | null | undefined, o?: DrawOptions) => void;

export interface FarSwitch {
  /** Near mesh → far mesh; only meshes in it are ever swapped. */
  readonly far: Map<GpuMesh, GpuMesh>;
  /** The near distance squared; 0 draws every paired mesh far. */
  near2: number;
  /** Joins a pair when both meshes exist; gives the near one. */
  pair(near: GpuMesh | undefined, far: GpuMesh | undefined): GpuMesh | undefined;
  /** The mesh to draw for this one at a model matrix, seen from an eye (none: near). */
  choose(m: GpuMesh, model: ArrayLike<number> | undefined, eye: ArrayLike<number> | null | undefined): GpuMesh;
  /** A draw that passes the chosen mesh and the same options on to `inner`. */
  wrap(inner: Draw, eye: () => ArrayLike<number> | null | undefined): Draw;
}

export function createFarSwitch(): FarSwitch {
  const far = new Map<GpuMesh, GpuMesh>();
  const S: FarSwitch = {
    far,
    near2: NEAR2,
    pair(near, farMesh) {
      if (near && farMesh) far.set(near, farMesh);
      return near;
    },
    choose(m, model, eye) {
      const f = far.get(m);
      if (!f || !model || !eye) return m;
      const dx = model[12] - eye[0],
        dz = model[14] - eye[2];
      const d2 = dx * dx + dz * dz;
      return d2 > S.near2 || S.near2 <= 0 ? f : m;
    },
    wrap(inner, eye) {
      return function (this: unknown, m, o) {
        const mesh = m && far.size > 0 ? S.choose(m, o?.model, eye()) : m;
        return inner.call(this, mesh, o);
      };
    },
  };
  return S;
}
