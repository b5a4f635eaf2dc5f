// The models the shared gun table lacks: the minigun's body, its six barrels (drawn turning
// apart from it) and the range's target board, its hinge the bottom edge. Built and uploaded
// once, at the first ask; nothing without a renderer.
import { GL3D, type GL3DApi } from '../../render/gl3d';
import { L as layerIndex } from '../../render/layer_names';
import { Mesh, type Colour } from '../../render/mesh';
import { meshOnce } from '../../render/mesh_once';
import type { GpuMesh } from '../../render/types';

export interface ExtraMeshes {
  minigun: GpuMesh;
  minibar: GpuMesh;
  target: GpuMesh;
}

const DK: Colour = [0.11, 0.11, 0.12];
const GM: Colour = [0.2, 0.2, 0.22];
const GRIP: Colour = [0.08, 0.08, 0.09];
const DRUM: Colour = [0.25, 0.28, 0.2];

/** A box given as x and y spans and a half thickness in z. */
function part(m: Mesh, x0: number, x1: number, y0: number, y1: number, hz: number, c: Colour, L: number): void {
  m.box(x0, y0, -hz, x1, y1, hz, { c, L });
}

export function minigunMesh(L: (n: string) => number = layerIndex): Mesh {
  const m = new Mesh();
  const metal = L('metal'),
    fabric = L('fabric');
  part(m, -0.32, 0.12, -0.08, 0.1, 0.09, DK, metal);
  part(m, -0.3, 0, 0.1, 0.2, 0.025, GM, metal);
  part(m, -0.12, -0.06, -0.2, -0.08, 0.02, GRIP, fabric);
  m.box(-0.3, -0.26, 0.1, -0.06, -0.06, 0.22, { c: DRUM, L: metal });
  part(m, 0.12, 0.2, -0.075, 0.075, 0.075, GM, metal);
  part(m, 0.86, 0.9, -0.08, 0.08, 0.08, GM, metal);
  return m;
}

/** Six barrels round the +X axis, 0.045 out, each a thin bar of the barrel's thickness. */
export function minibarMesh(L: (n: string) => number = layerIndex): Mesh {
  const m = new Mesh();
  const metal = L('metal');
  const r = 0.013;
  for (let i = 0; i < 6; i++) {
    const a = (i * Math.PI) / 3;
    const y = 0.045 * Math.cos(a),
      z = 0.045 * Math.sin(a);
    m.box(0.18, y - r, z - r, 0.98, y + r, z + r, { c: DK, L: metal });
  }
  return m;
}

export function targetMesh(L: (n: string) => number = layerIndex): Mesh {
  const m = new Mesh();
  m.box(-0.008, 0, -0.35, 0.008, 0.7, 0.35, { c: [1, 1, 1], L: L('gun_target'), indoor: true });
  return m;
}

const EXTRA = meshOnce((_: void): ExtraMeshes | null => {
  const g = GL3D as GL3DApi | undefined;
  if (!g || typeof g.upload !== 'function') return null;
  return { minigun: g.upload(minigunMesh()), minibar: g.upload(minibarMesh()), target: g.upload(targetMesh()) };
});

/** The table, built at the first ask with a renderer; null without one. */
export const extraMeshes = (): ExtraMeshes | null => EXTRA.get();
