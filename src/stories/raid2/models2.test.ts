/*
 * Checks the mesh builders through a fake sink, without a graphics device. `meshes2` is called in
 * one test only, because its record lives at module level; the geometry tests use `buildMeshes2`
 * with an upload that hands the `Mesh` back, so its vertices can be read.
 */
import { describe, expect, it } from 'vitest';
import { Mesh } from '../../render/mesh';
import { buildMeshes2, meshes2 } from './models2';
import { UNDER } from './cellar_plan';

// Positions are the first three numbers of each vertex.
const STRIDE = (m: Mesh) => m.d.length / m.count;

/**
 * Keeps each uploaded mesh in `ups` and returns its running number as the handle.
 */
function sink() {
  const ups: Mesh[] = [];
  return { ups, s: { L: (n: string) => n.length, upload: (m: Mesh) => (ups.push(m), { id: ups.length }) } };
}

describe("part two's meshes", () => {
  it('two calls give the same record; every mesh is uploaded once', () => {
    const { ups, s } = sink();
    const a = meshes2(s as never);
    const b = meshes2(s as never);
    expect(b).toBe(a);
    // Ten uploads, not twenty: the second call must not build again.
    expect(ups).toHaveLength(10);
  });

  it('the cellar is one mesh, all of it west of the underground line', () => {
    const { s } = sink();
    const m = buildMeshes2({ L: s.L, upload: (mm: Mesh) => mm });
    const c = m.cellar;
    expect(c.count).toBeGreaterThan(1000);
    const k = STRIDE(c);
    let maxX = -Infinity;
    for (let i = 0; i < c.d.length; i += k) maxX = Math.max(maxX, c.d[i]);
    expect(maxX).toBeLessThan(UNDER);
  });

  it('the door runs 1.4 m along +x from its hinge and is thin across, so a quarter turn stands it along z', () => {
    const { s } = sink();
    const m = buildMeshes2({ L: s.L, upload: (mm: Mesh) => mm });
    const d = m.door;
    const k = STRIDE(d);
    let maxX = -Infinity;
    let maxZ = -Infinity;
    for (let i = 0; i < d.d.length; i += k) {
      // A quarter turn: (x, z) → (z, −x) about the hinge at the origin.
      maxX = Math.max(maxX, d.d[i + 2]);
      maxZ = Math.max(maxZ, Math.abs(d.d[i]));
    }
    // After the turn the door's thickness lies along x, and its thickest part, the lock plate,
    // reaches 0.07.
    expect(maxX).toBeLessThanOrEqual(0.07);
    expect(maxZ).toBeCloseTo(1.4, 2);
  });
});
