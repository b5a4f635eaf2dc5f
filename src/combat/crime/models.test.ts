/*
 * Checks the crime layer's meshes through their raw vertex numbers, with no renderer. Layer names
 * become made-up indices on the way into a builder and `verts` turns them back, so a test can pick
 * out faces by layer, colour, glow or indoor flag. Walls and openings are probed with `blocked`
 * instead, which casts a short segment at the triangles. The last block also goes through the
 * upload step, where the numbers must survive on the returned records.
 */
import { describe, expect, it } from 'vitest';
import { STRIDE, type Mesh } from '../../render/mesh';
import {
  HEAD_KITS,
  bagMesh,
  bankMesh,
  barHalfMesh,
  buildCrimeMeshes,
  crimeMeshes,
  kitMesh,
  panelsMesh,
  safeDoorMesh,
  safeMesh,
} from './models';
import { RB } from './tables';

/** Layer names to made-up indices, so a vertex tells its layer by name. */
const NAMES: string[] = [];
/**
 * Indices start at 1: the first new name makes the list 1 long, so i is 0 and 1 comes back, which
 * `nameOf` undoes. The list is shared by the whole file, so a name keeps its index across meshes.
 */
const L = (n: string): number => {
  let i = NAMES.indexOf(n);
  if (i < 0) i = NAMES.push(n) - 1;
  return i + 1;
};
const nameOf = (i: number): string => NAMES[i - 1] ?? '?';

interface V {
  p: [number, number, number];
  layer: string;
  c: [number, number, number];
  glow: number;
  indoor: boolean;
}
function verts(m: Mesh): V[] {
  const out: V[] = [];
  for (let i = 0; i < m.d.length; i += STRIDE) {
    const d = m.d;
    out.push({
      p: [d[i], d[i + 1], d[i + 2]],
      layer: nameOf(d[i + 8]),
      c: [d[i + 9], d[i + 10], d[i + 11]],
      glow: d[i + 13],
      indoor: d[i + 14] === 1,
    });
  }
  return out;
}

/** Whether the segment a→b passes through any triangle of the mesh. */
function blocked(m: Mesh, a: number[], b: number[]): boolean {
  const d = m.d;
  const dir = [b[0] - a[0], b[1] - a[1], b[2] - a[2]];
  for (let i = 0; i + 3 * STRIDE <= d.length; i += 3 * STRIDE) {
    const p0 = [d[i], d[i + 1], d[i + 2]];
    const p1 = [d[i + STRIDE], d[i + STRIDE + 1], d[i + STRIDE + 2]];
    const p2 = [d[i + 2 * STRIDE], d[i + 2 * STRIDE + 1], d[i + 2 * STRIDE + 2]];
    const e1 = [p1[0] - p0[0], p1[1] - p0[1], p1[2] - p0[2]];
    const e2 = [p2[0] - p0[0], p2[1] - p0[1], p2[2] - p0[2]];
    const h = [dir[1] * e2[2] - dir[2] * e2[1], dir[2] * e2[0] - dir[0] * e2[2], dir[0] * e2[1] - dir[1] * e2[0]];
    const det = e1[0] * h[0] + e1[1] * h[1] + e1[2] * h[2];
    // A determinant near zero means the segment runs parallel to the triangle, and dividing by it
    // would blow up. Its sign is not looked at, so a triangle stops the segment from either side.
    if (Math.abs(det) < 1e-12) continue;
    const f = 1 / det;
    const s = [a[0] - p0[0], a[1] - p0[1], a[2] - p0[2]];
    const u = f * (s[0] * h[0] + s[1] * h[1] + s[2] * h[2]);
    if (u < 0 || u > 1) continue;
    const q = [s[1] * e1[2] - s[2] * e1[1], s[2] * e1[0] - s[0] * e1[2], s[0] * e1[1] - s[1] * e1[0]];
    const v = f * (dir[0] * q[0] + dir[1] * q[1] + dir[2] * q[2]);
    if (v < 0 || u + v > 1) continue;
    const t = f * (e2[0] * q[0] + e2[1] * q[1] + e2[2] * q[2]);
    // t is the share of the way from a to b, so only hits strictly between the two ends count; a
    // wall beyond b does not.
    if (t > 0 && t < 1) return true;
  }
  return false;
}

const close = (a: readonly number[], b: readonly number[]) => a.every((x, i) => Math.abs(x - b[i]) < 1e-6);

describe("Riro's bank", () => {
  const m = bankMesh(RB, L);
  const z0 = RB.fz;

  it.each([
    { at: 'the doorway', x: RB.x0 + 7, y: 1.4, shut: false },
    { at: 'the doorway, low', x: RB.x0 + 6.3, y: 0.5, shut: false },
    { at: 'the front wall west of it', x: RB.x0 + 3, y: 1.4, shut: true },
    { at: 'a front window', x: RB.x0 + 2.4, y: 1.8, shut: true },
    { at: 'the front wall east of it', x: RB.x1 - 3, y: 1.4, shut: true },
    { at: 'over the doorway', x: RB.x0 + 7, y: 3.2, shut: true },
  ])('seen straight through the front at $at: blocked $shut', ({ x, y, shut }) => {
    // The segment crosses the wall (z0 − 0.16 to z0) and the wallpaper behind it. At x0 + 3 it
    // slips between the columns, whose shafts end at x0 + 1.16 and start again at x0 + 3.74, so
    // the wall must stop it.
    expect(blocked(m, [x, y, z0 - 1.5], [x, y, z0 + 1.5])).toBe(shut);
  });

  it('is shut on the sides and at the back', () => {
    // z0 + 5 falls between the side windows, which cover z0 + 2.1 to 3.9 and z0 + 6.1 to 7.9, so
    // the wall itself is tested.
    expect(blocked(m, [RB.x0 - 1, 1.4, z0 + 5], [RB.x0 + 1, 1.4, z0 + 5])).toBe(true);
    expect(blocked(m, [RB.x1 + 1, 1.4, z0 + 5], [RB.x1 - 1, 1.4, z0 + 5])).toBe(true);
    expect(blocked(m, [RB.x0 + 7, 1.4, RB.z1 + 1], [RB.x0 + 7, 1.4, RB.z1 - 0.5])).toBe(true);
  });

  it('has its sign on the outer faces, glowing, and the inside lit as indoors', () => {
    const v = verts(m);
    const sign = v.filter((k) => k.layer === 'cr_sign');
    // One face in front, facing north, and one at the back, facing south: six corners each.
    expect(sign).toHaveLength(12);
    expect(sign.filter((k) => close([k.p[2]], [z0 - 0.98]))).toHaveLength(6);
    expect(sign.filter((k) => close([k.p[2]], [RB.z1 + 0.16 + 0.04]))).toHaveLength(6);
    expect(sign.every((k) => k.glow === 0.35)).toBe(true);
    for (const layer of ['tile_floor', 'wallpaper', 'lamp', 'wood', 'leaves'])
      expect(v.filter((k) => k.layer === layer).every((k) => k.indoor)).toBe(true);
    expect(v.filter((k) => k.layer === 'lamp').every((k) => k.glow === 0.9)).toBe(true);
    expect(v.filter((k) => k.layer === 'plaster' && !k.indoor).length).toBeGreaterThan(0);
  });

  it('stands within its frame, the roof and steps out front included', () => {
    for (const k of verts(m)) {
      expect(k.p[0]).toBeGreaterThanOrEqual(RB.x0 - 0.4 - 1e-9);
      expect(k.p[0]).toBeLessThanOrEqual(RB.x1 + 0.4 + 1e-9);
      // The steps reach furthest forward, to z0 − 1.6; the roof stops at z0 − 1.0. On the other
      // sides its 0.4 overhang sets the limit, and 1e-9 absorbs rounding.
      expect(k.p[2]).toBeGreaterThanOrEqual(z0 - 1.6 - 1e-9);
      expect(k.p[2]).toBeLessThanOrEqual(RB.z1 + 0.4 + 1e-9);
      expect(k.p[1]).toBeGreaterThanOrEqual(0);
      expect(k.p[1]).toBeLessThanOrEqual(RB.h + 0.4 + 1e-9);
    }
  });
});

describe('the safe and its door', () => {
  it('holds four stacks of money and eight pairs of gold bars on three rows, all lit as indoors inside', () => {
    const v = verts(safeMesh(L));
    // Money and gold are told by colour, since their layers also serve the safe's dark lining and
    // its steel.
    const money = v.filter((k) => close(k.c, [0.35, 0.6, 0.35]));
    const gold = v.filter((k) => close(k.c, [1.0, 0.8, 0.3]));
    // 36 corners a box.
    expect(money.length / 36).toBe(4);
    // A slot holds money when (i + n) % 3 is 0: slots 1 and 4 of the row of five, 2 of four, 0 of
    // three. The other eight slots hold two stacked bars each, hence 16.
    expect(gold.length / 36).toBe(16);
    expect(money.every((k) => k.glow === 0.15 && k.indoor)).toBe(true);
    expect(gold.every((k) => k.glow === 0.35 && k.indoor)).toBe(true);
    for (const k of v) {
      expect(k.p[0]).toBeGreaterThanOrEqual(-0.9 - 1e-9);
      expect(k.p[0]).toBeLessThanOrEqual(1e-9);
      expect(Math.abs(k.p[2])).toBeLessThanOrEqual(0.8 + 1e-9);
    }
  });

  it('has a door hinged at the origin, 1.6 m along +z, with a wheel standing out front', () => {
    const v = verts(safeDoorMesh(L));
    const xs = v.map((k) => k.p[0]),
      zs = v.map((k) => k.p[2]);
    expect(Math.min(...xs)).toBeCloseTo(-0.12);
    expect(Math.max(...xs)).toBeCloseTo(0.1);
    expect(Math.min(...zs)).toBeCloseTo(0);
    expect(Math.max(...zs)).toBeCloseTo(1.6);
  });
});

describe("the police car's bar, livery and the bag", () => {
  it('has the red half on the left and the blue one on the right, over the roof', () => {
    const red = verts(barHalfMesh(true, L)),
      blue = verts(barHalfMesh(false, L));
    expect(red.every((k) => k.p[2] < 0 && k.p[1] >= 1.47)).toBe(true);
    expect(blue.every((k) => k.p[2] > 0 && k.p[1] >= 1.47)).toBe(true);
  });

  it('paints the livery on the outer face of each door panel', () => {
    const v = verts(panelsMesh(L)).filter((k) => k.layer === 'cr_police');
    expect(v).toHaveLength(12);
    expect(v.filter((k) => close([k.p[2]], [-0.889]))).toHaveLength(6);
    expect(v.filter((k) => close([k.p[2]], [0.889]))).toHaveLength(6);
  });

  it('puts the bag on the back', () => {
    expect(verts(bagMesh(L)).every((k) => k.p[0] < 0 && k.p[1] >= 1.0)).toBe(true);
  });

  it.each(HEAD_KITS)('puts the %s on the head or neck of the box person', (k) => {
    // The hood comes closest to the upper and side limits, at 1.87 high and 0.125 to each side;
    // the chain hangs lowest, at 1.27.
    for (const v of verts(kitMesh(k, L))) {
      expect(v.p[1]).toBeGreaterThan(1.25);
      expect(v.p[1]).toBeLessThan(1.9);
      expect(Math.abs(v.p[2])).toBeLessThan(0.13);
    }
  });
});

describe('the table of models', () => {
  it('keeps the numbers without a renderer, and is built once a run', () => {
    // Only the layer lookup is replaced; the default upload falls back to a plain copy of the
    // numbers when no renderer offers `upload`.
    const t = buildCrimeMeshes(RB, { L });
    expect(t.bank.data?.length).toBeGreaterThan(0);
    expect(t.bank.count * STRIDE).toBe(t.bank.data?.length);
    expect(Object.keys(t.kits).sort()).toEqual([...HEAD_KITS].sort());
    expect(crimeMeshes()).toBe(crimeMeshes());
  });
});
