// The van: a lower body, a tall box on it, a sloped windscreen over a short nose. Faces +X,
// its right at +Z; its paint is the sixth colour slot.
import { Mesh, type Colour } from '../../../render/mesh';
import { BUMPER, HEAD, HEAD_GLOW, TAIL, TAIL_GLOW, wheelAt } from './mesh_cars';
import { PAINT, WHITE, boxer, faceOut, triOut, type LayerLookup } from './mesh_kit';

/** The van's half width. */
export const VAN_HZ = 0.98;
export const VAN_WHEEL = { x: 1.75, r: 0.36, w: 0.26, z: 0.95 } as const;
const DARK: Colour = BUMPER;

export function vanMesh(L: LayerLookup): Mesh {
  const m = new Mesh();
  const white = L('white'),
    glass = L('car_glass');
  const box = boxer(m, white);
  const W = VAN_HZ;
  box(-2.5, 0.42, -W, 2.5, 1.12, W, PAINT);
  box(-2.5, 1.12, -W, 1.0, 2.28, W, PAINT);
  // The windscreen from the nose's top up to the tall box; the triangles of glass under it.
  faceOut(m, [1.95, 1.12, -0.94], [1.95, 1.12, 0.94], [1.0, 2.12, 0.88], [1.0, 2.12, -0.88], [1, 1, 0], glass, WHITE);
  for (const s of [1, -1]) {
    triOut(m, [1.0, 1.12, s * 0.94], [1.95, 1.12, s * 0.94], [1.0, 2.12, s * 0.88], [0, 0, s], glass, WHITE);
    // The door window, just proud of the side.
    const z = s * (W + 0.004);
    faceOut(m, [0.15, 1.3, z], [0.92, 1.3, z], [0.92, 2.0, z], [0.15, 2.0, z], [0, 0, s], glass, WHITE);
    box(1.45, 1.55, s * 1.1 - 0.06, 1.55, 1.78, s * 1.1 + 0.06, DARK);
  }
  box(2.45, 0.38, -0.95, 2.56, 0.62, 0.95, DARK);
  box(-2.56, 0.38, -0.95, -2.45, 0.62, 0.95, DARK);
  // The back doors' seam.
  box(-2.505, 0.5, -0.01, -2.5, 2.2, 0.01, DARK);
  const { x, r, w, z } = VAN_WHEEL;
  for (const wx of [x, -x]) for (const s of [1, -1]) wheelAt(m, L, wx, r, s * z, r, w);
  for (const s of [1, -1]) {
    box(2.5, 0.8, s * 0.7 - 0.18, 2.55, 0.94, s * 0.7 + 0.18, HEAD, white, HEAD_GLOW);
    box(-2.55, 0.9, s * 0.7 - 0.1, -2.5, 1.35, s * 0.7 + 0.1, TAIL, white, TAIL_GLOW);
  }
  return m;
}
