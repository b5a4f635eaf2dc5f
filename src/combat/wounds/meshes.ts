// The wounds' models, built once a run: a hole, a stain, a stump, the three ground marks and a
// drop, all on the white layer but the marks, each on its own picture.
import type { GL3DApi } from '../../render/gl3d';
import { L as layerIndex } from '../../render/layer_names';
import { Mesh } from '../../render/mesh';
import type { GpuMesh } from '../../render/types';

export interface GoreMeshes {
  hole: GpuMesh;
  stain: GpuMesh;
  stump: GpuMesh;
  drop: GpuMesh;
  /** The marks by kind: pool, splat, smear. */
  dec: [GpuMesh, GpuMesh, GpuMesh];
}

const RED = [0.36, 0.012, 0.016];
const WHITE = [1, 1, 1];

export function holeMesh(): Mesh {
  const m = new Mesh();
  m.ball(0, 0, 0, 1, 0.12, 1, 0, RED, { st: 9, sl: 4 });
  m.ball(0.09, 0.03, 0, 0.5, 0.13, 0.5, 0, [0.09, 0, 0], { st: 7, sl: 4 });
  return m;
}

export function stainMesh(): Mesh {
  const m = new Mesh();
  m.ball(0, 0, 0, 1, 0.1, 0.8, 0, RED, { st: 9, sl: 4 });
  m.ball(0.75, 0, 0.4, 0.4, 0.08, 0.4, 0, [0.34, 0.01, 0.015], { st: 6, sl: 3 });
  m.ball(-0.5, 0, -0.75, 0.3, 0.08, 0.35, 0, [0.36, 0.01, 0.02], { st: 6, sl: 3 });
  return m;
}

export function ballMesh(c: ArrayLike<number>, st: number, sl: number): Mesh {
  const m = new Mesh();
  m.ball(0, 0, 0, 1, 1, 1, 0, c, { st, sl });
  return m;
}

/** A flat square from (−1, 0, −1) to (1, 0, 1), facing up, on the picture of its layer. */
export function markMesh(layer: number): Mesh {
  const m = new Mesh();
  m.quad(
    [-1, 0, -1],
    [-1, 0, 1],
    [1, 0, 1],
    [1, 0, -1],
    [
      [0, 0],
      [0, 1],
      [1, 1],
      [1, 0],
    ],
    layer,
    WHITE,
    { n: [0, 1, 0] },
  );
  return m;
}

export function buildMeshes(gl: GL3DApi): GoreMeshes {
  const up = (m: Mesh): GpuMesh => gl.upload(m);
  return {
    hole: up(holeMesh()),
    stain: up(stainMesh()),
    stump: up(ballMesh([0.4, 0.02, 0.03], 9, 6)),
    drop: up(ballMesh([0.45, 0.015, 0.02], 5, 3)),
    dec: [
      up(markMesh(layerIndex('gore_pool'))),
      up(markMesh(layerIndex('gore_splat'))),
      up(markMesh(layerIndex('gore_smear'))),
    ],
  };
}
