/*
 * Checks the matrix functions against hand-worked numbers, by what a matrix does to a point, and
 * by comparing pairs of functions that must agree. A matrix is a flat list of 16 with its four
 * columns one after another, so a move sits in numbers 12 to 14. The fresh forms are tested by
 * value; the out forms are then measured against them, written into lists full of NaN and into
 * lists that are also an input. The last groups cover the camera's axes, the 32-bit product, the
 * lowered placing and the facing square.
 */
import { describe, expect, it } from 'vitest';
import {
  camAxes,
  camAxesTo,
  facingAxes,
  M4,
  mulTo,
  mulTo32,
  placeAtTo,
  project,
  projectTo,
  rotXTo,
  rotZTo,
} from './m4';

/**
 * eps turns into a number of decimals: 1e-9 gives 9, and toBeCloseTo then lets a number be off by
 * less than 5e-10. Unlike toEqual it takes −0 for 0, which matters because placing at heading 0
 * stores a negated sine, −0.
 */
const close = (a: ArrayLike<number>, b: ArrayLike<number>, eps = 1e-9) => {
  expect(a.length).toBe(b.length);
  for (let i = 0; i < a.length; i++) expect(a[i]).toBeCloseTo(b[i], -Math.log10(eps));
};
/** M × (x, y, z, w). */
const apply = (m: number[], v: number[]) =>
  [0, 1, 2, 3].map((r) => m[r] * v[0] + m[4 + r] * v[1] + m[8 + r] * v[2] + m[12 + r] * v[3]);

// The first persp row by hand: fov π/2 gives t = 1, and near 1 with far 3 gives (3 + 1) / (1 − 3)
// = −2 and 2·3·1 / (1 − 3) = −3. A point at z = −1 then has depth (2 − 3) / 1 = −1, and one at z =
// −3 has (6 − 3) / 3 = 1, so near and far map to −1 and 1.
describe('M4', () => {
  it.each([
    ['persp π/2, 1', M4.persp(Math.PI / 2, 1, 1, 3), [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, -2, -1, 0, 0, -3, 0]],
    [
      'persp π/3, 2',
      M4.persp(Math.PI / 3, 2, 0.1, 100),
      [Math.sqrt(3) / 2, 0, 0, 0, 0, Math.sqrt(3), 0, 0, 0, 0, -100.1 / 99.9, -1, 0, 0, -20 / 99.9, 0],
    ],
    ['ortho', M4.ortho(-2, 2, -1, 1, 1, 5), [0.5, 0, 0, 0, 0, 1, 0, 0, 0, 0, -0.5, 0, 0, 0, -1.5, 1]],
    ['ortho off centre', M4.ortho(0, 4, 0, 2, -1, 1), [0.5, 0, 0, 0, 0, 1, 0, 0, 0, 0, -1, 0, -1, -1, 0, 1]],
    ['place', M4.place(1, 2, 3), [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 1, 2, 3, 1]],
    ['place π/2 ×2', M4.place(0, 0, 0, Math.PI / 2, 2), [0, 0, 2, 0, 0, 2, 0, 0, -2, 0, 0, 0, 0, 0, 0, 1]],
    ['lookAt down −Z', M4.lookAt([0, 0, 5], [0, 0, 0], [0, 1, 0]), [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, -5, 1]],
    ['lookAt along +X', M4.lookAt([0, 0, 0], [1, 0, 0], [0, 1, 0]), [0, 0, -1, 0, 0, 1, 0, 0, 1, 0, 0, 0, 0, 0, 0, 1]],
    ['placeTilt p 0', M4.placeTilt(1, 2, 3, 0.7, 0, 1.5), M4.place(1, 2, 3, 0.7, 1.5)],
  ])('%s', (_n, got, want) => close(got, want));

  // Products with the identity come out the same in either order, so the move and the turn below
  // are what fix which argument acts first.
  it('ident and mul', () => {
    const a = M4.place(3, 1, -2, 0.4, 1.3);
    close(M4.mul(M4.ident(), a), a);
    close(M4.mul(a, M4.ident()), a);
    const move = M4.place(5, 0, 0);
    const turn = M4.place(0, 0, 0, Math.PI / 2);
    // Turn first, then move: the origin lands at (5, 0, 0); the other way it is turned to (0, 0, 5).
    close(apply(M4.mul(move, turn), [0, 0, 0, 1]), [5, 0, 0, 1]);
    close(apply(M4.mul(turn, move), [0, 0, 0, 1]), [0, 0, 5, 1]);
  });

  it('place carries the front to the heading and the right side with it', () => {
    const m = M4.place(0, 0, 0, Math.PI / 2);
    // With w = 0 the vector is a direction and the move column has no effect on it.
    close(apply(m, [1, 0, 0, 0]), [0, 0, 1, 0]);
    close(apply(m, [0, 0, 1, 0]), [-1, 0, 0, 0]);
    // Scale comes before the move: (1, 1, 1) doubles to (2, 2, 2), then x moves by 1 to 3. Moving
    // first would give 4.
    const s = M4.place(1, 0, 0, 0, 2);
    close(apply(s, [1, 1, 1, 1]), [3, 2, 2, 1]);
  });

  it('a quarter turn about X carries y to z, about Z carries x to y; the scratch is written whole', () => {
    // The sevens stand for an earlier use of the array. A writer that set just its sines and
    // cosines would leave some of them behind and spoil the products below.
    const m = new Float32Array(16).fill(7);
    close(apply(Array.from(rotXTo(m, Math.PI / 2)), [0, 1, 0, 0]), [0, 0, 1, 0]);
    close(apply(Array.from(rotZTo(m, Math.PI / 2)), [1, 0, 0, 0]), [0, 1, 0, 0]);
    // This point touches the third and fourth columns, which a turn about Z must leave as the
    // identity has them.
    close(apply(Array.from(rotZTo(m, Math.PI / 2)), [0, 0, 1, 1]), [0, 0, 1, 1]);
  });

  it('placeTilt π/2 turns the front straight up', () => {
    // The pitch acts before the heading. It takes +X to +Y, the axis the heading turns about, so
    // 0.9 changes nothing.
    close(apply(M4.placeTilt(0, 0, 0, 0.9, Math.PI / 2), [1, 0, 0, 0]), [0, 1, 0, 0]);
  });

  it('operations leave their arguments alone', () => {
    const a = M4.place(1, 2, 3, 0.5);
    const b = M4.place(-1, 0, 4, 1.1, 2);
    // Copies, since comparing a list with itself would pass whatever mul had done to it.
    const a0 = [...a],
      b0 = [...b];
    M4.mul(a, b);
    expect(a).toEqual(a0);
    expect(b).toEqual(b0);
  });

  it('a camera view-projection puts the looked-at point in the middle of the screen', () => {
    const vp = M4.mul(M4.persp(1, 16 / 9, 0.1, 100), M4.lookAt([3, 2, 9], [-1, 0.5, 2], [0, 1, 0]));
    const c = project(vp, [-1, 0.5, 2]);
    close([c[0], c[1]], [0, 0]);
    // The target is about 8.2 from the eye, between near 0.1 and far 100, so its depth falls
    // strictly inside −1 to 1.
    expect(c[2]).toBeGreaterThan(-1);
    expect(c[2]).toBeLessThan(1);
  });

  // Inputs whose cross product or view direction has length zero, where dividing by that length
  // would give NaN. In the second row the first spare axis, (0, 1, 0), is parallel to the view as
  // well, so lookAt has to go on to (1, 0, 0).
  it.each([
    ['eye on its target', [1, 2, 3], [1, 2, 3], [0, 1, 0]],
    ['up along the line of sight', [0, 10, 0], [0, 0, 0], [0, 1, 0]],
    ['up against the line of sight', [0, 0, 0], [0, -5, 0], [0, 1, 0]],
    ['zero up', [0, 0, 5], [0, 0, 0], [0, 0, 0]],
  ])('lookAt stays a proper turn: %s', (_n, e, c, up) => {
    const m = M4.lookAt(e, c, up);
    for (const v of m) expect(Number.isFinite(v)).toBe(true);
    // Rows of the upper 3 × 3 are unit length and at right angles.
    const row = (r: number) => [m[r], m[4 + r], m[8 + r]];
    const dot = (a: number[], b: number[]) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
    for (const r of [0, 1, 2]) expect(dot(row(r), row(r))).toBeCloseTo(1, 9);
    expect(dot(row(0), row(1))).toBeCloseTo(0, 9);
    expect(dot(row(1), row(2))).toBeCloseTo(0, 9);
    // The eye goes to the origin of eye space.
    close(apply(m, [e[0], e[1], e[2], 1]), [0, 0, 0, 1]);
  });

  it('looking straight down still looks at the target', () => {
    const m = M4.lookAt([0, 10, 0], [0, 0, 0], [0, 1, 0]);
    // The target lies ten units ahead, on −Z in eye space, whichever axis stood in for up.
    close(apply(m, [0, 0, 0, 1]), [0, 0, -10, 1]);
  });
});

// The lists a and b are shared by the cases below, so a test that writes into an operand first
// takes a copy.
describe('M4 out forms', () => {
  const a = M4.place(1, 2, 3, 0.5, 1.2);
  const b = M4.placeTilt(-1, 0, 4, 1.1, 0.3, 2);
  // NaN in all 16 places: a number the out form fails to write stays NaN and can't equal the fresh
  // form's.
  const dirty = () => new Array<number>(16).fill(NaN);
  // Each case: the fresh form and the same operation written into a given list.
  const cases: [string, () => number[], (out: number[] | Float32Array | Float64Array) => ArrayLike<number>][] = [
    ['ident', () => M4.ident(), (o) => M4.identTo(o)],
    ['mul', () => M4.mul(a, b), (o) => M4.mulTo(o, a, b)],
    ['persp', () => M4.persp(1, 16 / 9, 0.1, 100), (o) => M4.perspTo(o, 1, 16 / 9, 0.1, 100)],
    [
      'lookAt',
      () => M4.lookAt([3, 2, 9], [-1, 0.5, 2], [0, 1, 0]),
      (o) => M4.lookAtTo(o, [3, 2, 9], [-1, 0.5, 2], [0, 1, 0]),
    ],
    [
      'lookAt on its target',
      () => M4.lookAt([1, 2, 3], [1, 2, 3], [0, 1, 0]),
      (o) => M4.lookAtTo(o, [1, 2, 3], [1, 2, 3], [0, 1, 0]),
    ],
    ['ortho', () => M4.ortho(-2, 2, -1, 1, 1, 5), (o) => M4.orthoTo(o, -2, 2, -1, 1, 1, 5)],
    ['place', () => M4.place(1, 2, 3, 0.7, 1.5), (o) => M4.placeTo(o, 1, 2, 3, 0.7, 1.5)],
    ['place by default', () => M4.place(1, 2, 3), (o) => M4.placeTo(o, 1, 2, 3)],
    ['placeTilt', () => M4.placeTilt(1, 2, 3, 0.7, 0.4, 1.5), (o) => M4.placeTiltTo(o, 1, 2, 3, 0.7, 0.4, 1.5)],
  ];

  // A plain list, a Float32Array and a Float64Array are filled by separate loops, so each kind is
  // tried. The plain and 64-bit lists must match exactly; 32 bits round, hence the tolerance of
  // 1e-6.
  it.each(cases)('%s writes every number of the fresh form and returns its out', (_n, fresh, into) => {
    const want = fresh();
    const out = dirty();
    expect(into(out)).toBe(out);
    expect(out).toEqual(want);
    const f32 = new Float32Array(16).fill(NaN);
    expect(into(f32)).toBe(f32);
    close(f32, want, 1e-6);
    const f64 = new Float64Array(16).fill(NaN);
    expect(into(f64)).toBe(f64);
    expect([...f64]).toEqual(want);
  });

  it('mulTo into a typed a gives the product of its old values', () => {
    const x = Float64Array.from(a);
    const want = M4.mul(a, b);
    expect(M4.mulTo(x, x, b)).toBe(x);
    expect([...x]).toEqual(want);
    const y = Float32Array.from(b);
    // Taken from y after its rounding to 32 bits and before it is overwritten, so the difference
    // left to allow for is the rounding of the result.
    const want32 = M4.mul(a, Array.from(y));
    M4.mulTo(y, a, y);
    close(y, want32, 1e-5);
  });

  // The last entry of a row tells which list must come back: 0 for x, 1 for y.
  it.each([
    ['out is a', (x: number[], y: number[]) => M4.mulTo(x, x, y), (x: number[], y: number[]) => M4.mul(x, y), 0],
    ['out is b', (x: number[], y: number[]) => M4.mulTo(y, x, y), (x: number[], y: number[]) => M4.mul(x, y), 1],
    ['out is a and b', (x: number[]) => M4.mulTo(x, x, x), (x: number[]) => M4.mul(x, x), 0],
  ] as const)('mulTo with %s gives the product of the old values', (_n, into, fresh, which) => {
    const x = [...a];
    const y = [...b];
    // Worked out from separate copies, because into overwrites x or y.
    const want = fresh([...a], [...b]);
    const got = into(x, y);
    expect(got).toBe(which === 0 ? x : y);
    expect(got).toEqual(want);
  });

  it('a chain of products into one list matches the fresh chain', () => {
    const vp = M4.mul(M4.persp(1, 1.5, 0.1, 50), M4.lookAt([0, 2, 6], [0, 1, 0], [0, 1, 0]));
    const want = M4.mul(vp, M4.placeTilt(2, 0, -1, 0.3, 0.2));
    const out = M4.perspTo(dirty(), 1, 1.5, 0.1, 50);
    // The left operand is overwritten at each step. The arithmetic and its order are those of the
    // fresh chain, so the result can be compared exactly.
    M4.mulTo(out, out, M4.lookAtTo(dirty(), [0, 2, 6], [0, 1, 0], [0, 1, 0]));
    M4.mulTo(out, out, M4.placeTiltTo(dirty(), 2, 0, -1, 0.3, 0.2));
    expect(out).toEqual(want);
  });

  it('projectTo may write over the point it projects', () => {
    const vp = M4.mul(M4.persp(1, 16 / 9, 0.1, 100), M4.lookAt([3, 2, 9], [-1, 0.5, 2], [0, 1, 0]));
    const p = [0.5, 1, -2];
    const want = project(vp, p);
    // All three coordinates must be read before the first is written; otherwise the new x would
    // enter the sums for y and z.
    expect(projectTo(p, vp, p)).toBe(p);
    expect(p).toEqual(want);
  });
});

describe('camAxesTo', () => {
  const dot = (a: number[], b: number[]) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
  it.each([
    [0, 0],
    [1.2, 0.4],
    [-2.5, -1.1],
    [Math.PI, 1.5],
  ])('yaw %f, pitch %f: unit axes at right angles, up the cross of right and forward', (yaw, pitch) => {
    // camAxes starts with 0.5 in all nine places, which are not unit axes, so passing depends on
    // camAxesTo writing them.
    const A = camAxesTo(camAxes(), { yaw, pitch });
    for (const v of [A.f, A.r, A.u]) expect(dot(v, v)).toBeCloseTo(1, 12);
    expect(dot(A.f, A.r)).toBeCloseTo(0, 12);
    expect(dot(A.f, A.u)).toBeCloseTo(0, 12);
    expect(dot(A.r, A.u)).toBeCloseTo(0, 12);
    const cross = [
      A.r[1] * A.f[2] - A.r[2] * A.f[1],
      A.r[2] * A.f[0] - A.r[0] * A.f[2],
      A.r[0] * A.f[1] - A.r[1] * A.f[0],
    ];
    close(A.u, cross, 1e-12);
    // Forward climbs with the pitch; right stays level.
    expect(A.f[1]).toBeCloseTo(Math.sin(pitch), 12);
    // Exact, not close: the function stores a plain 0 here whatever the angles.
    expect(A.r[1]).toBe(0);
  });
});

describe('mulTo32', () => {
  // These are multiples of 0.5, and those in b of 0.25. Their products and sums are small
  // multiples of 0.125, which 32 bits hold exactly, so rounding can't hide a difference between
  // the two functions.
  const a = Float32Array.from({ length: 16 }, (_, i) => ((i * 7) % 5) - 1.5);
  const b = Float32Array.from({ length: 16 }, (_, i) => ((i * 3) % 7) - 2.25);
  const want = mulTo(new Float32Array(16), a, b);
  it.each([
    ['a fresh out', () => [new Float32Array(16), a.slice(), b.slice()] as const],
    [
      'out is a',
      () => {
        // One array goes in as both out and a. The copy keeps the shared a intact for the other
        // cases.
        const x = a.slice();
        return [x, x, b.slice()] as const;
      },
    ],
    [
      'out is b',
      () => {
        const y = b.slice();
        return [y, a.slice(), y] as const;
      },
    ],
  ])('the same product as mulTo, %s', (_name, make) => {
    const [out, x, y] = make();
    // Nothing is returned, so the product is read from out.
    mulTo32(out, x, y);
    close(out, want, 1e-6);
  });
});

describe('placeAtTo', () => {
  it.each([
    [{ x: 1, y: 2, z: 3, a: 0 }, 0],
    [{ x: -4.5, y: 0.25, z: 7, a: 2.1 }, 0.5],
  ])('places as placeTo does at the record, lowered', (r, down) => {
    // Worked out in 64 bits and rounded once into a Float32Array, the same path the tested call
    // takes, so exact equality holds. In the second row y becomes 0.25 − 0.5 = −0.25.
    const want = M4.placeTo(new Array<number>(16), r.x, r.y - down, r.z, r.a);
    expect(placeAtTo(new Float32Array(16), r, down)).toEqual(new Float32Array(want));
  });
});

describe('the axes of a square facing along a direction', () => {
  it.each([[[0, 0, -1]], [[0.6, 0, 0.8]], [[0.4, 0.8, 0.45].map((v) => v / Math.hypot(0.4, 0.8, 0.45))], [[0, 1, 0]]])(
    '%j: a level unit side and an up, both across it',
    (n) => {
      // The side has no height, so two numbers describe it. For n = (0, 0, −1) the side is (1, 0,
      // 0) and the up is (0, 1, 0). For n = (0, 1, 0) the side's length is 0 and 1 is used as the
      // divisor; sx is −n[2], hence the −0, which toEqual tells apart from 0.
      const [sx, sz, ux, uy, uz] = facingAxes(n);
      const dot = (a: number[], b: number[]) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
      const side = [sx, 0, sz];
      const up = [ux, uy, uz];
      expect(dot(side, n)).toBeCloseTo(0, 12);
      expect(dot(up, n)).toBeCloseTo(0, 12);
      expect(dot(side, up)).toBeCloseTo(0, 12);
      // Straight up, the side is undefined: none rather than a division by zero.
      if (n[1] !== 1) expect(Math.hypot(sx, sz)).toBeCloseTo(1, 12);
      else expect([sx, sz]).toEqual([-0, 0]);
    },
  );
});
