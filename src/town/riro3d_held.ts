// Held things made with the world: the bottle, the tea mug and the chocolate bar, each
// standing on its own origin.
import { Mesh } from '../render/mesh';
import type { LayerLookup } from './riro3d_layer';

export function bottleMesh(L: LayerLookup): Mesh {
  const m = new Mesh();
  const white = L('white');
  m.cyl(0, 0, 0, 0.033, 0.17, 10, white, [0.55, 0.75, 0.95]);
  m.cyl(0, 0.08, 0, 0.034, 0.05, 10, white, [0.2, 0.5, 0.9]);
  m.cyl(0, 0.17, 0, 0.014, 0.04, 8, white, [0.9, 0.9, 0.95], { top: true });
  return m;
}

export function mugMesh(L: LayerLookup): Mesh {
  const m = new Mesh();
  const white = L('white');
  const c = [0.85, 0.35, 0.3];
  m.cyl(0, 0, 0, 0.042, 0.09, 12, white, c, { top: true, topC: [0.45, 0.25, 0.1] });
  m.box(0.04, 0.025, -0.008, 0.065, 0.07, 0.008, { L: white, c, fit: true });
  return m;
}

export function chocMesh(L: LayerLookup): Mesh {
  const m = new Mesh();
  m.box(-0.07, 0, -0.03, 0.07, 0.012, 0.03, { L: L('white'), c: [0.55, 0.15, 0.6], fit: true });
  return m;
}
