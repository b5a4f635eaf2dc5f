/*
 * Checks how car models are stretched, coloured and cached, with no GPU involved. Each test gets a
 * fresh store from `rig`, adds the shared four-triangle MODEL, asks for a mesh at some length and
 * width, and reads single vertices back through `vert`. Sizes and colours are compared with
 * numbers worked out by hand from P and TRIS. Caching is judged by object identity and by how many
 * meshes reached the upload.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCarModels } from './car_models';
import { Mesh, STRIDE } from './mesh';
import type { GpuMesh } from './types';
import { car, lod } from './testing/model_fixture';

/**
 * Paint and glass get numbers unlike each other and unlike 0, so a mixed-up layer shows. A name
 * not listed here reads 0, the same as white.
 */
const LAYERS = new Map([
  ['white', 0],
  ['car_paint', 70],
  ['car_win', 71],
]);

/** A store whose uploads keep the CPU mesh, so tests read what was built. */
function rig() {
  const built: Mesh[] = [];
  const warn = vi.fn();
  const store = createCarModels({
    L: (n) => LAYERS.get(n) ?? 0,
    upload: (m) => {
      built.push(m);
      // The copy rounds to 32-bit floats, as a vertex buffer would, so thirds and 255ths must be
      // compared with toBeCloseTo, while 0.5 or 4 stay exact.
      return { vao: null, buf: null, count: m.count, r: 0, data: Float32Array.from(m.d) };
    },
    warn,
  });
  return { store, built, warn };
}

/**
 * Cuts out vertex i: position at 0 to 2, normal 3 to 5, texture position 6 and 7, layer 8, colour
 * 9 to 11, alpha 12, glow 13, then indoor and bone.
 */
const vert = (g: GpuMesh, i: number) => Array.from(g.data!.subarray(i * STRIDE, (i + 1) * STRIDE));

// A model 4 long, 2 wide, 1 high, q 0.5: one paint face, one glass, one zero-normal light face,
// and a zero-area plain face; lod 1 has only the first triangle.
const P = [0, 0, 0, 8, 0, 0, 8, 2, 0, 0, 0, 4, 4, 0, 0];
const TRIS = [
  {
    f: [0, 1, 2] as [number, number, number],
    c: [10, 20, 30, 1] as [number, number, number, number],
    n: [0, 0, 127, 0, 0, 127, 127, 127, 0],
  },
  { f: [0, 2, 3] as [number, number, number], c: [40, 50, 60, 2] as [number, number, number, number] },
  {
    f: [0, 3, 1] as [number, number, number],
    c: [255, 250, 200, 3] as [number, number, number, number],
    n: [0, 0, 0, 0, 0, 0, 0, 0, 0],
  },
  { f: [0, 4, 1] as [number, number, number], c: [90, 90, 90, 7] as [number, number, number, number] },
];
const MODEL = car(4, 2, 1, [lod(0.5, P, TRIS), lod(0.5, P, TRIS.slice(0, 1))]);

describe('CarModels', () => {
  it('at its own size the model comes out in its own units, three vertices a triangle', () => {
    const { store } = rig();
    store.add('box', MODEL);
    const g = store.mesh('box', 0, 4, 2)!;
    expect(g.count).toBe(12);
    // Asked for at 4 by 2, both stretches are 1, so only q acts: the stored x of 8 becomes 8 × 0.5
    // = 4.
    expect(vert(g, 1).slice(0, 3)).toEqual([4, 0, 0]);
    expect(vert(g, 2).slice(0, 3)).toEqual([4, 1, 0]);
    // Every vertex: texture position (0.5, 0.5), alpha 1, indoor 0, bone 0.
    for (let i = 0; i < 12; i++) {
      const v = vert(g, i);
      expect([v[6], v[7], v[12], v[14], v[15]]).toEqual([0.5, 0.5, 1, 0, 0]);
    }
  });

  it.each([
    // [triangle, layer, colour, glow]
    ['paint takes the sixth slot', 0, 70, [6, 6, 6], 0],
    ['glass', 1, 71, [40 / 255, 50 / 255, 60 / 255], 0],
    ['a white light glows', 2, 0, [1, 250 / 255, 200 / 255], 0.9],
    ['an unknown flag is plain', 3, 0, [90 / 255, 90 / 255, 90 / 255], 0],
  ] as const)('face flags: %s', (_n, t, layer, col, glow) => {
    const { store } = rig();
    store.add('box', MODEL);
    // Vertices are not shared between triangles, so triangle t starts at vertex 3t.
    const v = vert(store.mesh('box', 0, 4, 2)!, 3 * t);
    expect(v[8]).toBe(layer);
    v.slice(9, 12).forEach((x, k) => expect(x).toBeCloseTo(col[k], 6));
    expect(v[13]).toBeCloseTo(glow, 6);
  });

  it('stretches x and z to the size asked and y by the mean stretch times hk; normals by the inverse', () => {
    const { store } = rig();
    store.add('box', MODEL);
    // kx = 2, kz = 3, ky = 2.5 × 2
    const g = store.mesh('box', 0, 8, 6, 2)!;
    // Corner 2 is stored as (8, 2, 0): x is 8 × 0.5 × 2 = 8 and y is 2 × 0.5 × 5 = 5. Vertex 5
    // below is the stored z of 4, giving 4 × 0.5 × 3 = 6.
    expect(vert(g, 2).slice(0, 3)).toEqual([8, 5, 0]);
    expect(
      vert(g, 5)
        .slice(0, 3)
        .map((x) => +x.toFixed(6)),
    ).toEqual([0, 0, 6]);
    // The corner normal (127, 127, 0) / (2, 5) scaled to length 1.
    const n = vert(g, 2).slice(3, 6);
    const want = [1 / 2, 1 / 5, 0],
      l = Math.hypot(...want);
    n.forEach((x, k) => expect(x).toBeCloseTo(want[k] / l, 6));
    // A zero normal stays zero; a zero-area triangle is kept.
    expect(vert(g, 6).slice(3, 6)).toEqual([0, 0, 0]);
    expect(g.count).toBe(12);
  });

  it('the same request gives the same object; hk missing, 0 and 1 are one request; lods differ', () => {
    const { store, built } = rig();
    store.add('box', MODEL);
    const a = store.mesh('box', 0, 4.5, 1.8);
    expect(store.mesh('box', 0, 4.5, 1.8, 0)).toBe(a);
    expect(store.mesh('box', 0, 4.5, 1.8, 1)).toBe(a);
    // One upload for three requests shows that the later two never built a mesh.
    expect(built).toHaveLength(1);
    const far = store.mesh('box', 1, 4.5, 1.8)!;
    expect(far).not.toBe(a);
    expect(far.count).toBe(3);
    expect(store.mesh('box', 0, 4.5, 1.8, 1.2)).not.toBe(a);
  });

  it('a lod the record lacks builds lod 0 under a key of its own', () => {
    const { store } = rig();
    store.add('box', MODEL);
    const l0 = store.mesh('box', 0, 4, 2)!;
    const l2 = store.mesh('box', 2, 4, 2)!;
    expect(l2).not.toBe(l0);
    expect(Array.from(l2.data!)).toEqual(Array.from(l0.data!));
    expect(store.mesh('box', 2, 4, 2)).toBe(l2);
  });

  it('an unknown id: has is false and mesh gives nothing', () => {
    const { store, built } = rig();
    expect(store.has('sedan')).toBe(false);
    expect(store.mesh('sedan', 0, 4.5, 1.8)).toBeUndefined();
    expect(built).toHaveLength(0);
  });

  it('adding again replaces the record and its meshes', () => {
    const { store } = rig();
    store.add('box', MODEL);
    const a = store.mesh('box', 0, 4, 2);
    // The request afterwards has the same id, lod and size as before, so its key is unchanged.
    // Were the old entry kept, it would still give 12 vertices instead of 6.
    store.add('box', car(4, 2, 1, [lod(0.5, P, TRIS.slice(0, 2))]));
    const b = store.mesh('box', 0, 4, 2)!;
    expect(b).not.toBe(a);
    expect(b.count).toBe(6);
  });
});
