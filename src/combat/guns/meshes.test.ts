// The built guns: one table for the run, made at the first ask, each gun lying where the
// loaded models are fitted to.
import { describe, expect, it, vi } from 'vitest';
import { STRIDE, type Mesh } from '../../render/mesh';
import type { GpuMesh } from '../../render/types';
import { GUN_FIT } from '../../town/modules/near_far/fit';
import { assemble } from '../../town/modules/list';
import { makeTown, setupFrame } from '../../town/town_testkit';
import { buildGunMeshes, GUN_KINDS } from './meshes';

// A renderer that uploads only while a test sets `upload`; without one the numbers are kept.
const gl = vi.hoisted(() => ({ upload: undefined as ((m: Mesh) => GpuMesh) | undefined }));
vi.mock('../../render/gl3d', async (orig) => ({ ...(await orig<typeof import('../../render/gl3d')>()), GL3D: gl }));

/** The smallest and largest x and the largest y of a mesh's vertices. */
function extent(d: ArrayLike<number>): [number, number, number] {
  let x0 = Infinity,
    x1 = -Infinity,
    y1 = -Infinity;
  for (let i = 0; i < d.length; i += STRIDE) {
    x0 = Math.min(x0, d[i]);
    x1 = Math.max(x1, d[i]);
    y1 = Math.max(y1, d[i + 1]);
  }
  return [x0, x1, y1];
}

describe('the gun table', () => {
  it('is built at the first ask and the same table after, its eight kinds uploaded once', () => {
    setupFrame();
    const { town } = makeTown();
    const uploads: number[] = [];
    gl.upload = (m: Mesh) => {
      uploads.push(m.count);
      return { vao: null, buf: null, count: m.count, r: 0 };
    };
    try {
      assemble(town, ['town3d_guns']);
      expect(uploads).toEqual([]);
      const t = town.gunMeshes!();
      expect(town.gunMeshes!()).toBe(t);
      expect(Object.keys(t)).toEqual([...GUN_KINDS]);
      expect(uploads).toHaveLength(8);
      expect(uploads.every((n) => n > 0)).toBe(true);
    } finally {
      gl.upload = undefined;
    }
  });

  it.each(GUN_KINDS)('%s lies from its stock end to its muzzle under its top, where its model is fitted', (kind) => {
    const t = buildGunMeshes();
    const data = t[kind].data!;
    const [x0, x1, top] = GUN_FIT[kind];
    const [a, b, y] = extent(data);
    expect(a).toBeCloseTo(x0, 6);
    expect(b).toBeCloseTo(x1, 6);
    expect(y).toBeCloseTo(top, 6);
  });
});
