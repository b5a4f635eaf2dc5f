/*
 * Checks the mesh builder through the flat list of numbers it produces, 16 for a vertex and three
 * vertices for a triangle. Helpers cut that list back into named fields and work out a triangle's
 * facing from its corners, so stored normals and winding can be checked separately. Shapes are
 * appended in a fixed order of faces, and the tests lean on it: they pick a face by its vertex
 * index. The roof tests also need layer names registered before the roof is built, as its
 * underside takes its layer by name.
 */
import { describe, expect, it } from 'vitest';
import { Mesh, STRIDE, flatNormal, reachOf } from './mesh';
import { forgetNames, indexNames } from './layer_names';

/** Vertex i of a mesh as named fields. */
const vert = (m: Mesh, i: number) => {
  // The 16 numbers in order: position 3, normal 3, texture position 2, layer 1, colour with alpha
  // 4, then glow, indoor and bone.
  const d = m.d.slice(i * STRIDE, (i + 1) * STRIDE);
  return {
    p: d.slice(0, 3),
    n: d.slice(3, 6),
    uv: d.slice(6, 8),
    layer: d[8],
    c: d.slice(9, 13),
    e: d[13],
    indoor: d[14],
    bone: d[15],
  };
};
/**
 * count is in vertices, not triangles, so a quad adds 6.
 */
const verts = (m: Mesh) => Array.from({ length: m.count }, (_, i) => vert(m, i));
/**
 * Closeness to nine decimals also lets −0 stand for 0, which toEqual would refuse.
 */
const near = (a: number[], b: number[]) => a.forEach((v, i) => expect(v).toBeCloseTo(b[i], 9));
/** The flat normal of triangle t, from its corners. */
const triNormal = (m: Mesh, t: number) => flatNormal(vert(m, 3 * t).p, vert(m, 3 * t + 1).p, vert(m, 3 * t + 2).p);

describe('Mesh', () => {
  it('v lays out the 16 numbers and takes alpha 1 from three colour numbers', () => {
    const m = new Mesh();
    // Three colour numbers, so alpha must be filled in as 1; indoor goes in as true and is stored
    // as 1. The next vertex brings its own alpha and no options, which leaves glow, indoor and
    // bone at 0.
    m.v([1, 2, 3], [0, 1, 0], [0.5, 0.25], 7, [0.1, 0.2, 0.3], { e: 2, indoor: true, bone: 5 });
    m.v([0, 0, 0], [0, 0, 1], [0, 0], 0, [1, 1, 1, 0.5], {});
    expect(m.d.slice(0, 16)).toEqual([1, 2, 3, 0, 1, 0, 0.5, 0.25, 7, 0.1, 0.2, 0.3, 1, 2, 1, 5]);
    expect(m.d.slice(16)).toEqual([0, 0, 0, 0, 0, 1, 0, 0, 0, 1, 1, 1, 0.5, 0, 0, 0]);
    expect(m.count).toBe(2);
  });

  it('quad: two triangles p0 p1 p2 and p0 p2 p3 with the flat normal, or o.n', () => {
    const m = new Mesh();
    m.quad(
      [0, 0, 0],
      [1, 0, 0],
      [1, 1, 0],
      [0, 1, 0],
      [
        [0, 1],
        [1, 1],
        [1, 0],
        [0, 0],
      ],
      3,
    );
    expect(m.count).toBe(6);
    expect(verts(m).map((v) => v.p)).toEqual([
      [0, 0, 0],
      [1, 0, 0],
      [1, 1, 0],
      [0, 0, 0],
      [1, 1, 0],
      [0, 1, 0],
    ]);
    // The corners run counter-clockwise seen from +Z: (1, 0, 0) × (0, 1, 0) = (0, 0, 1).
    for (const v of verts(m)) expect(v.n).toEqual([0, 0, 1]);
    // Vertex 5 is p3, the last corner of the second triangle, so its texture position is the
    // fourth in the list.
    expect(vert(m, 5).uv).toEqual([0, 0]);
    const k = new Mesh();
    k.quad(
      [0, 0, 0],
      [1, 0, 0],
      [1, 1, 0],
      [0, 1, 0],
      [
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
      ],
      0,
      [1, 1, 1],
      { n: [0, 1, 0] },
    );
    // The corners alone would give (0, 0, 1), so this value can only have come from o.n.
    expect(vert(k, 0).n).toEqual([0, 1, 0]);
  });

  it('a degenerate triangle keeps a zero normal', () => {
    // Three points on one line have a zero cross product. The result must stay zero and not turn
    // into NaN through a division by its length.
    expect(flatNormal([0, 0, 0], [1, 1, 1], [2, 2, 2])).toEqual([0, 0, 0]);
  });

  it('box: six outward faces in order, 36 vertices, glow, indoor and bone on every vertex', () => {
    const m = new Mesh();
    m.box(-1, 0, -2, 1, 3, 2, { e: 0.5, indoor: true, bone: 4, c: [0.5, 0.6, 0.7] });
    expect(m.count).toBe(36);
    // The order of the faces: top, bottom, +Z, −Z, +X, −X. Face f starts at vertex 6·f, and the
    // tests below count on that.
    const want = [
      [0, 1, 0],
      [0, -1, 0],
      [0, 0, 1],
      [0, 0, -1],
      [1, 0, 0],
      [-1, 0, 0],
    ];
    want.forEach((n, f) => near(vert(m, 6 * f).n, n));
    for (const v of verts(m)) {
      expect([v.e, v.indoor, v.bone]).toEqual([0.5, 1, 4]);
      expect(v.c).toEqual([0.5, 0.6, 0.7, 1]);
    }
    // The top's texture positions come from world positions: (x0/u, z1/u) first.
    expect(vert(m, 0).uv).toEqual([-1, 2]);
  });

  it('box skip, fit and uv: sides stretched once, the bottom still repeats every uv metres', () => {
    const m = new Mesh();
    m.box(0, 0, 0, 8, 2, 8, { skip: 't', fit: true, uv: 4 });
    // Five faces of 6 are left. With the top skipped, the bottom moves up to vertices 0 to 5 and
    // the +Z side to 6 to 11.
    expect(m.count).toBe(30);
    const bottom = verts(m)
      .slice(0, 6)
      .map((v) => v.uv);
    expect(bottom[0]).toEqual([0, 0]);
    // 8 metres at one repeat per 4 give 2, although fit is set; the sides below run from 0 to 1
    // whatever their size.
    expect(bottom[1]).toEqual([2, 0]);
    const south = verts(m)
      .slice(6, 12)
      .map((v) => v.uv);
    expect(south).toEqual([
      [0, 1],
      [1, 1],
      [1, 0],
      [0, 1],
      [1, 0],
      [0, 0],
    ]);
    const sides = new Mesh();
    sides.box(0, 0, 0, 1, 1, 1, { skip: 'tb' });
    expect(sides.count).toBe(24);
  });

  it('box layers: a number, a record by face, its side entry, else 0', () => {
    const m = new Mesh();
    m.box(0, 0, 0, 1, 1, 1, { L: { top: 5, n: 7, side: 2 } });
    // Just the top and n (the −Z face) have entries of their own. The rest, the bottom included,
    // fall back to side.
    expect([0, 1, 2, 3, 4, 5].map((f) => vert(m, 6 * f).layer)).toEqual([5, 2, 2, 7, 2, 2]);
    const k = new Mesh();
    k.box(0, 0, 0, 1, 1, 1, { L: 9 });
    expect(verts(k).every((v) => v.layer === 9)).toBe(true);
    const z = new Mesh();
    z.box(0, 0, 0, 1, 1, 1);
    expect(verts(z).every((v) => v.layer === 0)).toBe(true);
  });

  it('a box given reversed corners faces inward', () => {
    const m = new Mesh();
    m.box(1, 0, 0, 0, 1, 1);
    // The east face now stands at x = 0, the box's low side, and its normal +X points into the box.
    expect(vert(m, 24).p[0]).toBe(0);
    // Triangle 8 starts at vertex 24, the first of the +X face. Its facing is taken from the
    // corners, so this checks the winding and not the stored normal.
    expect(triNormal(m, 8)[0]).toBeCloseTo(1, 9);
  });

  it('cyl: seg sides of level normals, the cap only with top, never a bottom', () => {
    const m = new Mesh();
    m.cyl(0, 0, 0, 1, 2, 8, 1, [1, 0, 0]);
    // 8 sides of 6 vertices, with nothing for a cap or a bottom.
    expect(m.count).toBe(48);
    for (const v of verts(m)) {
      expect(v.n[1]).toBe(0);
      expect(Math.hypot(v.n[0], v.n[2])).toBeCloseTo(1, 9);
    }
    const cone = new Mesh();
    cone.cyl(0, 0, 0, 1, 2, 6, 1, [1, 1, 1], { r1: 0, top: true, topC: [0, 0, 1] });
    // With a cap, each of the 6 segments adds 9 vertices: 6 for its side, then 3 for its slice of
    // the cap. The remainder by 9 below picks out the side vertices, whose normals stay level even
    // on a cone.
    expect(cone.count).toBe(6 * 9);
    for (const v of verts(cone).filter((_, i) => i % 9 < 6)) expect(v.n[1]).toBe(0);
    const capped = new Mesh();
    capped.cyl(0, 0, 0, 1, 2, 6, 1, [1, 1, 1], { top: true, topC: [0, 0, 1] });
    // The cap slice of the first segment. It starts at the centre of the top and carries topC, not
    // the colour of the sides.
    const cap = verts(capped).slice(6, 9);
    expect(cap[0].c).toEqual([0, 0, 1, 1]);
    expect(cap[0].p).toEqual([0, 2, 0]);
    near(cap[0].n, [0, 1, 0]);
    // Sides are counter-clockwise from outside: their flat normal points away from the axis.
    const side = triNormal(m, 0);
    const mid = vert(m, 0).p;
    // The axis stands at x = 0, z = 0, so a corner's own x and z point outward, and a positive
    // product means the side faces that way.
    expect(side[0] * mid[0] + side[2] * mid[2]).toBeGreaterThan(0);
  });

  it('ball with 8 and 6 steps: 288 vertices on the ellipsoid with sphere normals', () => {
    const m = new Mesh();
    m.ball(1, 2, 3, 2, 1, 0.5, 0, [1, 1, 1]);
    // 8 × 6 cells of two triangles: 48 · 6 = 288. With 4 and 3 steps it is 12 · 6 = 72.
    expect(m.count).toBe(288);
    for (const v of verts(m)) {
      // The equation of the ellipsoid about (1, 2, 3) with radii 2, 1 and 0.5: it gives 1 for a
      // point on the surface.
      const q = ((v.p[0] - 1) / 2) ** 2 + (v.p[1] - 2) ** 2 + ((v.p[2] - 3) / 0.5) ** 2;
      expect(q).toBeCloseTo(1, 9);
      expect(Math.hypot(...v.n)).toBeCloseTo(1, 9);
    }
    // Triangles off the poles face outward.
    const t = 3 * 2 + 1;
    const n = triNormal(m, t);
    const p = vert(m, 3 * t).p;
    expect(n[0] * (p[0] - 1) + n[1] * (p[1] - 2) + n[2] * (p[2] - 3)).toBeGreaterThan(0);
    const s = new Mesh();
    s.ball(0, 0, 0, 1, 1, 1, 0, [1, 1, 1], { st: 4, sl: 3 });
    expect(s.count).toBe(72);
  });

  describe('gable', () => {
    it('with ov 0: slopes, underside and two-sided gable triangles on the outline, no bands', () => {
      // The registered names outlive a single mesh, so they are cleared first. Here wood gets
      // index 1, the layer expected of the underside below.
      forgetNames();
      indexNames(['white', 'wood']);
      const m = new Mesh();
      m.gable(0, 3, 0, 10, 6, 2, 4, 5, [1, 0, 0], [0, 1, 0]);
      // 2 slopes + 2 underside quads (24) + 2 ends × 2 triangles (12).
      expect(m.count).toBe(36);
      const vs = verts(m);
      expect(vs.slice(0, 12).every((v) => v.layer === 4)).toBe(true);
      expect(vs.slice(12, 24).every((v) => v.layer === 1)).toBe(true);
      expect(vs[12].c.slice(0, 3)).toEqual([0.52, 0.44, 0.36]);
      expect(vs.slice(24).every((v) => v.layer === 5)).toBe(true);
      // Ridge along X at z = 3, y = 5; gable triangles stand on x = 0 and x = 10.
      expect(vs[2].p).toEqual([10, 5, 3]);
      expect(vs.slice(24).every((v) => v.p[0] === 0 || v.p[0] === 10)).toBe(true);
      // South slope faces up and south.
      const n = triNormal(m, 0);
      expect(n[1]).toBeGreaterThan(0);
      expect(n[2]).toBeGreaterThan(0);
      // Texture: one repeat per 2 m along the ridge, 2.5 repeats eaves to ridge.
      expect(vs[1].uv).toEqual([5, 0]);
      expect(vs[2].uv).toEqual([5, -2.5]);
    });

    it('with an overhang: bands under the roof at both ends and both long walls', () => {
      const m = new Mesh();
      m.gable(0, 3, 0, 10, 6, 2, 4, 5, [1, 0, 0], [0, 1, 0], 0.5);
      // 24 + ends: 2 × (band 12 + triangle 6) + long bands 2 × 12.
      expect(m.count).toBe(24 + 36 + 24);
      // The gable end stands inset by ov; the band reaches yb = 3 + 2·0.5/3.
      const end = verts(m).slice(24, 36);
      expect(end.every((v) => v.p[0] === 0.5)).toBe(true);
      // The slope climbs 2 over half the depth, 3, so 0.5 in from the eaves it has risen 1/3. The
      // triangle above the band is left out of this slice; it would reach further up.
      expect(Math.max(...end.map((v) => v.p[1]))).toBeCloseTo(3 + 1 / 3, 9);
    });

    it.each([0, 0.5])('a deeper outline is the same roof turned a quarter, with overhang %f', (ov) => {
      const wide = new Mesh();
      wide.gable(0, 3, 0, 10, 6, 2, 4, 5, [1, 0, 0], [0, 1, 0], ov);
      const deep = new Mesh();
      deep.gable(0, 3, 0, 6, 10, 2, 4, 5, [1, 0, 0], [0, 1, 0], ov);
      // Its ridge runs from z = 10 back to z = 0: (x, y, z) of the wide roof is (z, y, 10 − x) here
      // (the two gable ends come west to east and north to south, so in the other order).
      const key = (p: readonly number[], layer: number) => `${p.map((n) => n.toFixed(6)).join(',')}/${layer}`;
      // The ridge corner (10, 5, 3) of the wide roof becomes (3, 5, 0). Sorting removes the
      // difference in order, and six decimals absorb rounding from the different sums.
      const turned = verts(wide).map((v) => key([v.p[2], v.p[1], 10 - v.p[0]], v.layer));
      expect(
        verts(deep)
          .map((v) => key(v.p, v.layer))
          .sort(),
      ).toEqual(turned.sort());
      expect(deep.count).toBe(wide.count);
    });

    it('a deeper outline runs the ridge along Z', () => {
      const m = new Mesh();
      m.gable(0, 0, 0, 4, 10, 1, 1, 1, [1, 1, 1], [1, 1, 1]);
      // The ridge is at half the width, x = 2. The first slope then faces +X, where the wide
      // roof's faces +Z.
      expect(vert(m, 2).p).toEqual([2, 1, 0]);
      const n = triNormal(m, 0);
      expect(n[0]).toBeGreaterThan(0);
      expect(n[1]).toBeGreaterThan(0);
    });
  });

  it('reach is the largest distance across the ground', () => {
    const m = new Mesh();
    m.box(-3, 0, -1, 1, 50, 4);
    // The farthest corner is x = −3, z = 4, at a distance of 5. The height of 50 must not count,
    // and an empty list gives 0.
    expect(reachOf(m.d)).toBeCloseTo(5, 9);
    expect(reachOf([])).toBe(0);
  });
});
