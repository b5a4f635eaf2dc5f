// The models the gun table lacks lie where the guns' hold and the range's hinge expect them.
import { describe, expect, it } from 'vitest';
import { STRIDE, type Mesh } from '../../render/mesh';
import { minibarMesh, minigunMesh, targetMesh } from './extra_meshes';

/**
 * Each vertex takes STRIDE numbers with its position in the first three. The result is the three
 * lowest coordinates, then the three highest.
 */
function extent(m: Mesh): number[] {
  const d = m.d;
  const lo = [Infinity, Infinity, Infinity],
    hi = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i < d.length; i += STRIDE)
    for (let k = 0; k < 3; k++) {
      lo[k] = Math.min(lo[k], d[i + k]);
      hi[k] = Math.max(hi[k], d[i + k]);
    }
  return [...lo, ...hi];
}

describe('the extra models', () => {
  it.each([
    ['the minigun, from its back to the barrel clamp', minigunMesh, [-0.32, -0.26, -0.09, 0.9, 0.2, 0.22]],
    ['its barrels, 0.18 to 0.98 round the axis', minibarMesh, [0.18, -0.058, -0.052, 0.98, 0.058, 0.052]],
    ['the target, hinged at its bottom edge', targetMesh, [-0.008, 0, -0.35, 0.008, 0.7, 0.35]],
  ] as const)('%s', (_n, make, box) => {
    const e = extent(make(() => 0));
    // Two digits allow an error under 0.005. For the barrels, y reaches 0.045 + 0.013 = 0.058, and
    // z reaches 0.045 times sin 60° plus 0.013, about 0.052.
    for (let k = 0; k < 6; k++) expect(e[k]).toBeCloseTo(box[k], 2);
  });
});
