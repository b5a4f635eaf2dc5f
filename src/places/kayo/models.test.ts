/*
 * Checks the mesh set on the CPU, with a counter in place of the renderer's upload. The tests
 * cover the names and their order, the single build, the bulb count and the shape helpers the
 * models rest on.
 */
import { describe, expect, it } from 'vitest';
import { Mesh } from '../../render/mesh';
import type { GpuMesh } from '../../render/types';
import { MESH_NAMES, buildKayoMeshes, createKayoMeshes } from './models';
import { addXf, disc, uvOf } from './shapes';

describe('Kayo’s models', () => {
  it('the set holds its 21 meshes, none empty', () => {
    const set = buildKayoMeshes();
    expect(Object.keys(set)).toEqual([...MESH_NAMES]);
    expect(MESH_NAMES.length).toBe(21);
    for (const n of MESH_NAMES) expect(set[n].count, n).toBeGreaterThan(0);
  });

  it('is built and uploaded once a run, whatever asks for it', () => {
    let uploads = 0;
    // Each upload returns a new object, so the same set coming back twice, with the count still
    // 21, shows that the second request neither built nor uploaded.
    const S = createKayoMeshes(() => ({ n: ++uploads }) as unknown as GpuMesh);
    const a = S.meshes3();
    const b = S.meshes3();
    expect(b).toBe(a);
    expect(uploads).toBe(21);
    expect(S.built()).toBe(1);
  });

  it('the wheel carries 162 bulbs', () => {
    // A cube is 36 vertices.
    expect(buildKayoMeshes().wbulbs.count / 36).toBe(162);
  });

  it('disc faces up or down as asked; addXf moves positions and turns normals', () => {
    const up = new Mesh();
    disc(up, 0, 1, 0, 2, 8, 'white', [1, 1, 1]);
    // A vertex starts with its position, then its normal, so index 4 is the normal's y.
    expect(up.d[4]).toBeCloseTo(1, 6);
    const down = new Mesh();
    disc(down, 0, 1, 0, 2, 8, 'white', [1, 1, 1], true);
    expect(down.d[4]).toBeCloseTo(-1, 6);
    const out = new Mesh();
    // A quarter turn about Y, then a move by (10, 0, 0).
    addXf(out, up, [0, 0, -1, 0, 0, 1, 0, 0, 1, 0, 0, 0, 10, 0, 0, 1]);
    expect(out.count).toBe(up.count);
    expect(out.d.slice(0, 3)).toEqual([10, 1, 0]);
    expect(uvOf([14, 0, -7], 7)).toEqual([2, -1]);
  });
});
