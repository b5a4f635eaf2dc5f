// Signed angle differences, for turning toward something the short way round.

import { angDiff } from '../../frame/core';

export { angDiff };

/** Someone standing at (x, z), facing `a`. */
export interface Facing {
  x: number;
  z: number;
  a: number;
}

/**
 * One step of turning to face (x, z) while it lies within `reach` metres, else back to `rest`
 * (held as it is when null); `k` is the share of the remaining turn made in this step.
 */
export function faceNear(p: Facing, x: number, z: number, reach: number, rest: number | null, k: number): void {
  const dx = x - p.x,
    dz = z - p.z;
  const to = dx * dx + dz * dz < reach * reach ? Math.atan2(dz, dx) : rest;
  if (to !== null) p.a += angDiff(to, p.a) * k;
}
