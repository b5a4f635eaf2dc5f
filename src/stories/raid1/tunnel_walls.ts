// The tunnel's solid boxes as the shots, the sight lines and the bodies meet them: a point inside
// a box, a segment sampled against them, and a circle pushed out of them.
import { pushBox, type KitCircle } from '../../render/raid_kit';
import { TCOLS } from './tunnel_plan';
import { dist2 } from './geom';

const N = TCOLS.length;
// The boxes as one flat array: four numbers each.
const B = new Float64Array(N * 4);
for (let i = 0; i < N; i++) for (let k = 0; k < 4; k++) B[i * 4 + k] = TCOLS[i][k];

/** Strictly inside any solid tunnel box. */
export function raidWallAt(x: number, z: number): boolean {
  for (let i = 0; i < N * 4; i += 4) if (x > B[i] && x < B[i + 2] && z > B[i + 1] && z < B[i + 3]) return true;
  return false;
}

/** Whether no solid box lies between the two points (sampled every 0.3 m). */
export function raidSees(x0: number, z0: number, x1: number, z1: number): boolean {
  const dx = x1 - x0,
    dz = z1 - z0;
  const d = dist2(dx, dz);
  const n = Math.max(1, Math.ceil(d / 0.3));
  for (let i = 1; i < n; i++) {
    const k = i / n;
    if (raidWallAt(x0 + dx * k, z0 + dz * k)) return false;
  }
  return true;
}

/** Pushes a circle out of every solid tunnel box; true when it touched one. */
export function pushOutOfTunnel(o: KitCircle, r: number): boolean {
  let hit = false;
  for (let i = 0; i < N; i++) if (pushBox(o, r, TCOLS[i])) hit = true;
  return hit;
}
