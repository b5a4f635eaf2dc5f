/*
 * Checks the kit's geometry with plain numbers: circles pushed out of a box, rays against a
 * cylinder, the triangles that rods, boxes and balls add to a mesh, and the matrix makers. The
 * shape tests build a fresh Mesh and read its flat vertex list back, so they depend on the order
 * in which vertices and their fields are stored. The matrix tests multiply points by hand and
 * compare the results. The last group works on the shared page object and has to clear it after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Mesh, STRIDE, flatNormal } from './mesh';
import { create, createRaidKit, pushBox, rayCyl, rod, mul, RX, RY, RZ, SC, TR } from './raid_kit';
import { M4 } from './m4';
import { testPage } from '../frame/testing/page';

/**
 * The indices differ, so a layer read back from a vertex tells which name was looked up.
 */
const LAYERS = new Map([
  ['white', 0],
  ['metal', 7],
  ['bark', 3],
]);
/**
 * A name missing from the map gives layer 0, the same index as 'white'; the box test below relies
 * on this.
 */
const kit = createRaidKit({ L: (n) => LAYERS.get(n) ?? 0 });

/** Triangle t's corners and stored fields. */
const tri = (m: Mesh, t: number) => {
  // Three vertices in a row make a triangle, each STRIDE numbers long. The tests below read
  // position at 0 to 2, picture coordinates at 6 and 7, layer at 8, colour from 9 and the e option
  // at 13.
  const at = (k: number) => m.d.slice((3 * t + k) * STRIDE, (3 * t + k + 1) * STRIDE);
  return [at(0), at(1), at(2)];
};

describe('pushBox', () => {
  // The order is x0, z0, x1, z1. Inside the box the smallest distance to a side decides: for
  // centre (1, 1.9) and r 0.3 the distances west, east, north and south are 1, 1, 1.9 and 0.1, so
  // z becomes 2 + 0.3 = 2.3.
  const B = [0, 0, 2, 2];
  it.each([
    // [name, centre, r, touched, centre after]
    ['only touching the west side', [-0.5, 1], 0.5, false, [-0.5, 1]],
    ['far away', [5, 5], 0.5, false, [5, 5]],
    ['at the middle of a square: out west, the first of equals', [1, 1], 0.5, true, [-0.5, 1]],
    ['inside near the south side', [1, 1.9], 0.3, true, [1, 2.3]],
    ['inside near the east side', [1.8, 1], 0.3, true, [2.3, 1]],
    ['overlapping the north side from outside', [1, -0.2], 0.5, true, [1, -0.5]],
  ] as const)('%s', (_n, c, r, touched, after) => {
    // pushBox writes the new centre into its argument, so each case needs a record of its own.
    const o = { x: c[0], z: c[1] };
    expect(pushBox(o, r, B)).toBe(touched);
    expect(o.x).toBeCloseTo(after[0], 12);
    expect(o.z).toBeCloseTo(after[1], 12);
  });

  it('a centre near a corner goes out diagonally, exactly r from the corner', () => {
    // The nearest point of the box is its corner (2, 2), at an offset of (0.2, 0.1). That is about
    // 0.224 long, less than 0.5, so the circle overlaps and the offset is stretched to length 0.5.
    const o = { x: 2.2, z: 2.1 };
    expect(pushBox(o, 0.5, B)).toBe(true);
    const dx = o.x - 2,
      dz = o.z - 2;
    expect(Math.hypot(dx, dz)).toBeCloseTo(0.5, 12);
    // Length alone would also accept a push along one axis; the ratio shows that the direction
    // from the corner was kept.
    expect(dz / dx).toBeCloseTo(0.1 / 0.2, 12);
  });
});

describe('rayCyl', () => {
  // The cylinder has radius 1 about the origin. For the last case a = 4, b = −20 and c = 24, so
  // the root of the discriminant is 4 and t = (20 − 4) / 8 = 2: t counts lengths of d, not world
  // units, and the Y part of d plays no role.
  it.each([
    ['from outside toward it: the entry', [-5, 0, 0], [1, 0, 0], 4],
    ['from inside: the exit', [0, 0, 0], [1, 0, 0], 1],
    ['from outside, pointing away: nothing', [-5, 0, 0], [-1, 0, 0], undefined],
    ['passing by: nothing', [-5, 0, 3], [1, 0, 0], undefined],
    ['straight down: nothing', [0, 9, 0], [0, -1, 0], undefined],
    ['only X and Z count, in lengths of d', [-5, 3, 0], [2, 7, 0], 2],
  ] as const)('%s', (_n, e, d, t) => {
    const got = rayCyl({ x: e[0], y: e[1], z: e[2] }, { x: d[0], y: d[1], z: d[2] }, 0, 0, 1);
    if (t === undefined) expect(got).toBeUndefined();
    else expect(got).toBeCloseTo(t, 12);
  });
});

describe('rod', () => {
  // The side vector comes from d × Y unless d is nearly upright, where that product would shrink
  // toward zero, so d × X is used instead. The slanted case has d = (1, 2, −2) / 3, whose Y part
  // of 0.67 stays below the 0.9 limit.
  it.each([
    ['upright, side vector from d × X', [0, 0, 0], [0, 1, 0]],
    ['along X, side vector from d × Y', [0, 0, 0], [2, 0, 0]],
    ['slanted and tapering', [1, 2, 3], [2, 4, 1]],
  ] as const)('%s: six quads, each facing outward', (_n, p0, p1) => {
    const m = new Mesh();
    rod(m, p0, p1, 0.2, 5, [1, 0, 0], { r1: 0.1 });
    // Six quads of two triangles with three vertices each make 36.
    expect(m.count).toBe(36);
    // The middle of the axis lies inside the solid, and the solid is convex. A face therefore
    // looks outward exactly when its normal has a positive product with the way from this point to
    // the face.
    const mid = [(p0[0] + p1[0]) / 2, (p0[1] + p1[1]) / 2, (p0[2] + p1[2]) / 2];
    for (let t = 0; t < 12; t++) {
      const [a, b, c] = tri(m, t);
      const n = flatNormal(a, b, c);
      const cx = (a[0] + b[0] + c[0]) / 3 - mid[0],
        cy = (a[1] + b[1] + c[1]) / 3 - mid[1],
        cz = (a[2] + b[2] + c[2]) / 3 - mid[2];
      expect(n[0] * cx + n[1] * cy + n[2] * cz).toBeGreaterThan(0);
      expect(a[8]).toBe(5);
    }
  });

  it('upright: the corners lie on d × (1, 0, 0) turned by 45°', () => {
    const m = new Mesh();
    // With radius 1 and the start at the origin, the first corner is K0 itself, without offset or
    // scale.
    rod(m, [0, 0, 0], [0, 1, 0], 1, 0, [1, 1, 1]);
    // d = +Y, u = Y × X = −Z, v = d × u = −X; K0 = (u + v)/√2.
    const first = tri(m, 0)[0];
    expect(first[0]).toBeCloseTo(-Math.SQRT1_2, 12);
    expect(first[2]).toBeCloseTo(-Math.SQRT1_2, 12);
    const alongX = new Mesh();
    rod(alongX, [0, 0, 0], [1, 0, 0], 1, 0, [1, 1, 1]);
    // d = +X, u = X × Y = +Z, v = d × u = −Y.
    const f = tri(alongX, 0)[0];
    expect(f[1]).toBeCloseTo(-Math.SQRT1_2, 12);
    expect(f[2]).toBeCloseTo(Math.SQRT1_2, 12);
  });

  it('the kit takes colour before the layer name; the bare rod the layer index before colour', () => {
    const a = new Mesh(),
      b = new Mesh();
    kit.kit(a).rod([0, 0, 0], [0, 1, 0], 0.1, [0.2, 0.3, 0.4], 'metal');
    kit.rod(b, [0, 0, 0], [0, 1, 0], 0.1, 7, [0.2, 0.3, 0.4]);
    // Equal vertex lists show that both argument orders end in the same geometry, layer and
    // colour.
    expect(a.d).toEqual(b.d);
    expect(a.d[8]).toBe(7);
    expect(a.d.slice(9, 12)).toEqual([0.2, 0.3, 0.4]);
  });
});

describe('kit shapes', () => {
  it('box: fitted pictures by default, world positions when o turns fit off; o adds vertex options', () => {
    const fit = new Mesh(),
      world = new Mesh();
    // The kit spreads o after its own fit: true, so a caller's fit: false wins while e is simply
    // added.
    kit.kit(fit).box(2, 0, 2, 4, 1, 3, [1, 1, 1], 'bark', { e: 0.5 });
    kit.kit(world).box(2, 0, 2, 4, 1, 3, [1, 1, 1], 'bark', { fit: false });
    const uvs = (m: Mesh) => Array.from({ length: m.count }, (_, i) => m.d.slice(i * STRIDE + 6, i * STRIDE + 8));
    expect(uvs(fit)[0]).toEqual([0, 1]);
    // These are the box's own x0 = 2 and z1 = 3, taken as picture coordinates.
    expect(uvs(world)[0]).toEqual([2, 3]);
    expect(fit.d[8]).toBe(3);
    expect(fit.d[13]).toBe(0.5);
    const unknown = new Mesh();
    kit.kit(unknown).box(0, 0, 0, 1, 1, 1, [1, 1, 1], 'no_such_layer');
    expect(unknown.d[8]).toBe(0);
  });

  it('ball: 10 around and 7 high unless o says otherwise', () => {
    const fine = new Mesh(),
      coarse = new Mesh();
    kit.kit(fine).ball(0, 0, 0, 1, 1, 1, [1, 1, 1]);
    kit.kit(coarse).ball(0, 0, 0, 1, 1, 1, [1, 1, 1], 'white', { st: 4, sl: 3 });
    // Each cell of the grid counts as a full quad of six vertices, the rows at the poles included.
    expect(fine.count).toBe(10 * 7 * 6);
    expect(coarse.count).toBe(4 * 3 * 6);
  });
});

describe('matrices', () => {
  // Elements are stored column by column, so row r takes m[r], m[4 + r] and m[8 + r], and the move
  // sits at 12 to 14.
  const apply = (m: ArrayLike<number>, p: number[]) =>
    [0, 1, 2].map((r) => m[r] * p[0] + m[4 + r] * p[1] + m[8 + r] * p[2] + m[12 + r]);
  const close = (a: number[], b: number[]) => a.forEach((v, i) => expect(v).toBeCloseTo(b[i], 12));

  it.each([
    ['TR moves', TR({ x: 1, y: 2, z: 3 }), [1, 1, 1], [2, 3, 4]],
    ['RZ turns +X toward +Y', RZ(Math.PI / 2), [1, 0, 0], [0, 1, 0]],
    ['RX turns +Y toward +Z', RX(Math.PI / 2), [0, 1, 0], [0, 0, 1]],
    ['RY at π/2 faces +Z', RY(Math.PI / 2), [1, 0, 0], [0, 0, 1]],
    ['SC scales', SC(2, 3, 4), [1, 1, 1], [2, 3, 4]],
  ] as const)('%s', (_n, m, p, want) => close(apply(m, [...p]), [...want]));

  it('mul: the last acts first; one matrix comes back as the same list', () => {
    const m = mul(TR({ x: 10, y: 0, z: 0 }), RY(Math.PI / 2), SC(2, 2, 2));
    // The point (1, 0, 0) is scaled to (2, 0, 0), turned to (0, 0, 2) and then moved to (10, 0,
    // 2).
    close(apply(m, [1, 0, 0]), [10, 0, 2]);
    const one = SC(1, 2, 3);
    // With one argument the loop in mul never runs, so the caller holds the very list passed in;
    // changing the result would change the source.
    expect(mul(one)).toBe(one);
    close(Array.from(RY(0.7)), M4.place(0, 0, 0, 0.7, 1));
  });
});

describe('matrix makers: element lists, turns, products and identity', () => {
  const apply = (m: ArrayLike<number>, p: readonly number[]) =>
    [0, 1, 2].map((r) => m[r] * p[0] + m[4 + r] * p[1] + m[8 + r] * p[2] + m[12 + r]);
  const I = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
  // At 0.3 the sine and cosine differ and neither is zero, so a swapped element or a wrong sign
  // shows up.
  const c = Math.cos(0.3),
    s = Math.sin(0.3);

  it.each([
    ['TR', TR([1, 2, 3]), [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 1, 2, 3, 1]],
    ['RZ', RZ(0.3), [c, s, 0, 0, -s, c, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]],
    ['RX', RX(0.3), [1, 0, 0, 0, 0, c, s, 0, 0, -s, c, 0, 0, 0, 0, 1]],
    ['RY', RY(0.3), [c, 0, s, 0, 0, 1, 0, 0, -s, 0, c, 0, 0, 0, 0, 1]],
    ['SC', SC(2, 3, 4), [2, 0, 0, 0, 0, 3, 0, 0, 0, 0, 4, 0, 0, 0, 0, 1]],
  ] as const)('%s lists its elements column by column', (_n, m, want) => {
    expect(m).toHaveLength(16);
    want.forEach((v, i) => expect(m[i]).toBeCloseTo(v, 14));
  });

  // The two products of TR and SC show that order matters: (1, 0, 0) becomes (2, 0, 0) and then
  // (3, 2, 3) one way, but (2, 2, 3) and then (4, 4, 6) the other.
  it.each([
    ['RY(π/2) takes +x to +z', RY(Math.PI / 2), [1, 0, 0], [0, 0, 1]],
    ['RZ(π/2) takes +x to +y', RZ(Math.PI / 2), [1, 0, 0], [0, 1, 0]],
    ['RX(π/2) takes +y to +z', RX(Math.PI / 2), [0, 1, 0], [0, 0, 1]],
    ['TR·SC: scaled, then moved', mul(TR([1, 2, 3]), SC(2, 2, 2)), [1, 0, 0], [3, 2, 3]],
    ['SC·TR: moved, then scaled', mul(SC(2, 2, 2), TR([1, 2, 3])), [1, 0, 0], [4, 4, 6]],
    ['three in a row: the rightmost first', mul(TR([0, 1, 0]), RZ(Math.PI / 2), SC(2, 1, 1)), [1, 0, 0], [0, 3, 0]],
    // The hatch's lid turns about its hinge at x 0: its free edge rises.
    ['RZ of a positive angle lifts the lid edge', RZ(0.5), [0.9, 0, 0], [0.9 * Math.cos(0.5), 0.9 * Math.sin(0.5), 0]],
  ] as const)('%s', (_n, m, p, want) => apply(m, p).forEach((v, i) => expect(v).toBeCloseTo(want[i], 12)));

  // Closeness also accepts the −0 that a negated sine of 0 leaves in the turns.
  it.each([
    ['TR of nothing', TR([0, 0, 0])],
    ['RZ(0)', RZ(0)],
    ['RX(0)', RX(0)],
    ['RY(0)', RY(0)],
    ['SC(1, 1, 1)', SC(1, 1, 1)],
    ['a turn and its undoing', mul(RY(0.8), RY(-0.8))],
    ['a move and its undoing', mul(TR([1, -2, 3]), TR([-1, 2, -3]))],
  ] as const)('%s is the identity', (_n, m) => I.forEach((v, i) => expect(m[i]).toBeCloseTo(v, 14)));

  it('the identity on either side changes nothing', () => {
    const A = mul(TR([4, 5, 6]), RX(0.4), SC(1, 2, 3));
    for (const m of [mul(I, A), mul(A, I)]) Array.from(A).forEach((v, i) => expect(m[i]).toBeCloseTo(v, 14));
  });
});

describe('the page global', () => {
  const g = testPage;
  // create reuses an object already on the page, so one left behind would leak into the next test.
  afterEach(() => delete g.RaidKit);

  it('is made when absent and keeps members another module put there', () => {
    create();
    expect(typeof (g.RaidKit as Record<string, unknown>).pushBox).toBe('function');
    // Stands for an object that another module made first; create must add to it rather than
    // replace it.
    g.RaidKit = { meshes: 'theirs' };
    create();
    const k = g.RaidKit as Record<string, unknown>;
    expect(k.meshes).toBe('theirs');
    expect(Object.keys(k)).toEqual(
      expect.arrayContaining(['kit', 'rod', 'pushBox', 'rayCyl', 'TR', 'RZ', 'RX', 'RY', 'SC', 'mul']),
    );
  });
});
