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
 * One step of turning to face `at` while it lies within `reach` metres, else back to `rest` (held
 * as it is when null), by the share min(1, rate·dt) of the remaining turn. The place and the step
 * are handed over, not numbers worked out for the call: those would be boxed, each frame.
 */
export function faceNear(
  p: Facing,
  at: Readonly<{ x: number; z: number }>,
  reach: number,
  rest: number | null,
  rate: number,
  dt: number,
): void {
  const dx = at.x - p.x,
    dz = at.z - p.z;
  const to = dx * dx + dz * dz < reach * reach ? Math.atan2(dz, dx) : rest;
  if (to !== null) p.a += angDiff(to, p.a) * Math.min(1, rate * dt);
}
