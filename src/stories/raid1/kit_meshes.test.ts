/*
 * Builds the raid's meshes against a recording sink in place of the GPU and examines their raw
 * vertices. Each handle the sink returns carries its Mesh, so a test can go from a member of the
 * record back to the numbers: position at offsets 0 to 2, layer at 8, indoor flag at 14. One
 * record serves the whole suite, except in the test of the kept record, which needs the first
 * `raidMeshes` call in this file to see any uploads.
 */
import { describe, expect, it } from 'vitest';
import { Mesh, STRIDE, flatNormal } from '../../render/mesh';
import type { GpuMesh } from '../../render/types';
import { buildRaidMeshes, raidMeshes, type MeshSink, type RaidMeshes } from './kit_meshes';

const LAYERS = ['white', 'metal', 'wood', 'fabric', 'concrete', 'lamp', 'machine', 'fur'];

/** A sink that keeps every mesh it is handed, standing in for the GPU. */
function recorder() {
  const sent: Mesh[] = [];
  const sink: MeshSink = {
    // A name missing from LAYERS gives -1, which is raised to 0, so it counts as 'white' instead
    // of failing.
    L: (n) => Math.max(0, LAYERS.indexOf(n)),
    upload: (m) => {
      sent.push(m);
      return { id: sent.length, mesh: m } as unknown as GpuMesh;
    },
  };
  return { sink, sent };
}

const meshOf = (g: GpuMesh): Mesh => (g as unknown as { mesh: Mesh }).mesh;

/** Per-axis bounds of a mesh's positions. */
function bounds(m: Mesh) {
  const lo = [Infinity, Infinity, Infinity],
    hi = [-Infinity, -Infinity, -Infinity];
  // Steps one vertex at a time. A mesh without vertices leaves lo at Infinity and hi at -Infinity,
  // which no expected frame matches.
  for (let i = 0; i < m.d.length; i += STRIDE)
    for (let a = 0; a < 3; a++) {
      lo[a] = Math.min(lo[a], m.d[i + a]);
      hi[a] = Math.max(hi[a], m.d[i + a]);
    }
  return { lo, hi };
}

const MEMBERS =
  'gun flash spark chair tracer puff bomb led hatch hole sheet dyn can clock bench cyls burnt scorch tunnel protos'.split(
    ' ',
  );

describe('the raid meshes', () => {
  const { sink, sent } = recorder();
  const M: RaidMeshes = buildRaidMeshes(sink);

  it('hold every member, each mesh uploaded once: 19 models and five parts of each prototype kind', () => {
    // The arrays are compared in order, so moving a member in the literal that `buildRaidMeshes`
    // returns fails here as well as adding one.
    expect(Object.keys(M)).toEqual(MEMBERS);
    expect(Object.keys(M.protos)).toEqual(['endo', 'patch']);
    for (const k of ['endo', 'patch'] as const)
      expect(Object.keys(M.protos[k])).toEqual(['torso', 'head', 'eyes', 'arm', 'leg']);
    // MEMBERS has 20 names, but `protos` is a group rather than a mesh: 19 single models plus 2
    // kinds × 5 parts make 29 uploads.
    expect(sent).toHaveLength(19 + 10);
    expect(new Set(sent).size).toBe(sent.length);
    for (const m of sent) expect(m.count % 3).toBe(0);
  });

  it('are built and uploaded on the first call only; later calls give the same record', () => {
    const r = recorder();
    const a = raidMeshes(r.sink);
    // Taken between the two calls, so a second build would show as a longer list.
    const n = r.sent.length;
    expect(n).toBe(29);
    const b = raidMeshes(r.sink);
    expect(b).toBe(a);
    expect(r.sent).toHaveLength(n);
    // The tunnel, a hundred-odd pieces, is one upload.
    expect(r.sent.filter((m) => m === meshOf(a.tunnel))).toHaveLength(1);
  });

  it.each([
    // [member, lo, hi]: the frames the models are drawn in
    ['gun', [-0.47, -0.2, -0.033], [0.54, 0.068, 0.033]],
    ['spark', [-0.01, -0.01, -0.01], [0.01, 0.01, 0.01]],
    ['tracer', [0, -0.007, -0.007], [1, 0.007, 0.007]],
    ['hatch', [0, 0, -0.45], [0.9, 0.07, 0.45]],
    ['hole', [-0.45, 0, -0.45], [0.45, 0, 0.45]],
    ['chair', [-0.24, 0, -0.21], [0.21, 0.95, 0.21]],
    ['bench', [28.35, 0, 37.0], [29.25, 2.0, 39.4]],
  ] as const)('%s spans its frame', (name, lo, hi) => {
    const b = bounds(meshOf(M[name]));
    lo.forEach((v, i) => expect(b.lo[i]).toBeCloseTo(v, 6));
    hi.forEach((v, i) => expect(b.hi[i]).toBeCloseTo(v, 6));
  });

  it('the hole is one square facing up; the puff a unit ball of 8 × 6', () => {
    const h = meshOf(M.hole);
    expect(h.count).toBe(6);
    const d = h.d;
    // The first three vertices form one triangle; its normal has y near 1 only when their winding
    // faces up.
    const n = flatNormal(d.slice(0, 3), d.slice(STRIDE, STRIDE + 3), d.slice(2 * STRIDE, 2 * STRIDE + 3));
    expect(n[1]).toBeCloseTo(1, 9);
    // Each of the 8 × 6 cells is two triangles, six vertices, the cells at the poles included: 288
    // in all.
    expect(meshOf(M.puff).count).toBe(8 * 6 * 6);
    const p = bounds(meshOf(M.puff));
    expect(p.hi[1]).toBeCloseTo(1, 9);
  });

  it('the tunnel is indoor throughout and lies underground, west of the town', () => {
    const t = meshOf(M.tunnel);
    const b = bounds(t);
    expect(b.hi[0]).toBeLessThan(-100);
    expect(b.hi[1]).toBeCloseTo(9, 6);
    for (let i = 0; i < t.d.length; i += STRIDE) expect(t.d[i + 14]).toBe(1);
    const layers = new Set<number>();
    for (let i = 0; i < t.d.length; i += STRIDE) layers.add(t.d[i + 8]);
    for (const n of ['concrete', 'lamp', 'machine', 'fur', 'metal', 'wood'])
      expect(layers.has(LAYERS.indexOf(n))).toBe(true);
  });

  it('the patched prototype carries the costume rags; the bare one none', () => {
    const furOf = (m: GpuMesh) => {
      const d = meshOf(m).d;
      let n = 0;
      for (let i = 0; i < d.length; i += STRIDE) if (d[i + 8] === LAYERS.indexOf('fur')) n++;
      return n;
    };
    // The arm is left out because neither kind has fur on it.
    for (const part of ['torso', 'head', 'leg'] as const) {
      expect(furOf(M.protos.endo[part])).toBe(0);
      expect(furOf(M.protos.patch[part])).toBeGreaterThan(0);
    }
    expect(meshOf(M.protos.endo.eyes).count).toBe(meshOf(M.protos.patch.eyes).count);
  });
});
