/*
 * Builds small shapes into a Mesh and reads the written vertices back, so geometry is checked
 * without drawing anything. The rod and disc groups call those functions on a fresh Mesh with a
 * layer number given directly, while the mk group goes through a kit that holds its own mesh as m
 * and finds layers by name through a lookup function. Counts are in vertices, three to a triangle,
 * with none shared between triangles.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { forgetNames } from '../../render/layer_names';
import { Mesh, STRIDE } from '../../render/mesh';
import { disc, mk, rod } from './showKit';

type V3 = [number, number, number];

/** Vertex i's position, normal, texture corner and layer. */
function vert(m: Mesh, i: number) {
  // Vertices lie one after another in m.d, STRIDE numbers each, so vertex 2 starts at 2 * STRIDE.
  const o = i * STRIDE;
  const d = m.d;
  return {
    p: [d[o], d[o + 1], d[o + 2]] as V3,
    n: [d[o + 3], d[o + 4], d[o + 5]] as V3,
    uv: [d[o + 6], d[o + 7]],
    layer: d[o + 8],
    e: d[o + 13],
  };
}
const dot = (a: V3, b: V3) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const LAYERS = new Map([
  ['white', 2],
  ['fur', 5],
  ['fabric', 7],
]);
/**
 * The three known layers are all non-zero, so a 0 in a result means the name was not found.
 */
const L = (n: string) => LAYERS.get(n) ?? 0;
const sub = (a: V3, b: V3): V3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];

describe('rod', () => {
  it.each([
    ['along X', [0, 0, 0], [2, 0, 0]],
    ['along Y', [1, 0, 1], [1, 3, 1]],
    ['slanted', [0.1, 0.2, -0.3], [0.5, -0.4, 0.9]],
  ] as [string, V3, V3][])('%s: a square section at r, sides and caps facing out', (_what, p0, p1) => {
    const m = new Mesh();
    rod(m, p0, p1, 0.1, 3, [1, 1, 1], { r1: 0.05 });
    // Four sides and two caps, each of two triangles: 6 × 6 = 36 vertices.
    expect(m.count).toBe(36);
    const len = Math.hypot(...sub(p1, p0));
    const d = sub(p1, p0).map((x) => x / len) as V3;
    const mid: V3 = [(p0[0] + p1[0]) / 2, (p0[1] + p1[1]) / 2, (p0[2] + p1[2]) / 2];
    for (let i = 0; i < 36; i++) {
      const { p, layer } = vert(m, i);
      expect(layer).toBe(3);
      // As d has unit length, t is the distance along the axis from p0, and off is what remains at
      // right angles to it.
      const t = dot(sub(p, p0), d);
      const off = sub(sub(p, p0), [d[0] * t, d[1] * t, d[2] * t]);
      // Every corner sits on an end, at that end's radius from the axis.
      const atStart = Math.abs(t) < 1e-9;
      expect(atStart || Math.abs(t - len) < 1e-9).toBe(true);
      expect(Math.hypot(...off)).toBeCloseTo(atStart ? 0.1 : 0.05, 9);
    }
    for (let f = 0; f < 6; f++) {
      const tri = [0, 1, 2].map((k) => vert(m, f * 6 + k));
      const c = [0, 1, 2].map((k) => (tri[0].p[k] + tri[1].p[k] + tri[2].p[k]) / 3) as V3;
      const n = tri[0].n;
      expect(Math.hypot(...n)).toBeCloseTo(1, 9);
      // The rod tapers from 0.1 to 0.05, so a side's normal need not be square to the axis; it
      // must just point away from the middle. Face 4 is the cap looking along d, face 5 the one
      // looking back.
      if (f < 4) expect(dot(n, sub(c, mid))).toBeGreaterThan(0);
      else expect(dot(n, d)).toBeCloseTo(f === 4 ? 1 : -1, 9);
    }
    // The section is square: the four corners at p0 are equally spaced round the axis.
    const ring = [0, 1, 2, 3].map((f) => vert(m, f * 6).p);
    const sides = ring.map((q, i) => Math.hypot(...sub(q, ring[(i + 1) % 4])));
    // A square whose corners lie 0.1 from its centre has sides of 0.1 × √2, about 0.141, and a
    // diagonal of 0.2.
    for (const s of sides) expect(s).toBeCloseTo(0.1 * Math.SQRT2, 9);
    expect(Math.hypot(...sub(ring[0], ring[2]))).toBeCloseTo(0.2, 9);
  });

  it('along Y takes X as its auxiliary: the edges lie at 45° between X and Z', () => {
    const m = new Mesh();
    rod(m, [0, 0, 0], [0, 1, 0], 1, 0, [1, 1, 1]);
    // u = d × X = −Z, v = d × u = −X: the first edge at 45° lies toward −X −Z.
    const first = vert(m, 0).p;
    expect(first[0]).toBeCloseTo(-Math.SQRT1_2, 9);
    expect(first[2]).toBeCloseTo(-Math.SQRT1_2, 9);
    // The first 24 vertices are the four sides, six each, leaving the caps out.
    for (let i = 0; i < 24; i++) {
      const { p } = vert(m, i);
      expect(Math.abs(p[0])).toBeCloseTo(Math.SQRT1_2, 9);
      expect(Math.abs(p[2])).toBeCloseTo(Math.SQRT1_2, 9);
    }
  });

  it('with coinciding ends makes zero-area faces and no failure', () => {
    const m = new Mesh();
    expect(() => rod(m, [1, 2, 3], [1, 2, 3], 0.1, 0, [1, 1, 1])).not.toThrow();
    expect(m.count).toBe(36);
    // A zero-length axis would give NaN if it were divided by its own length, and this catches
    // that in normals as well as positions.
    expect(m.d.every(Number.isFinite)).toBe(true);
    for (let i = 0; i < 36; i++) expect(vert(m, i).p).toEqual([1, 2, 3]);
  });

  it('puts the texture corners (0,1) (1,1) (1,0) (0,0) on each side', () => {
    const m = new Mesh();
    rod(m, [0, 0, 0], [1, 0, 0], 0.1, 0, [1, 1, 1]);
    // A side's six vertices form two triangles; 0, 1, 2 and 5 are its four different corners.
    const uv = [0, 1, 2, 5].map((k) => vert(m, k).uv);
    expect(uv).toEqual([
      [0, 1],
      [1, 1],
      [1, 0],
      [0, 0],
    ]);
  });
});

describe('disc', () => {
  it('fans seg triangles to the rim, facing down, centre at the middle of the picture', () => {
    const m = new Mesh();
    disc(m, 1, 0.5, -2, 0.3, 7, 4, [1, 0, 0], { e: 0.5 });
    // Seven segments of one triangle each, 7 × 3 = 21, with the centre repeated as the first
    // vertex of each.
    expect(m.count).toBe(21);
    for (let t = 0; t < 7; t++) {
      const [c, a, b] = [0, 1, 2].map((k) => vert(m, t * 3 + k));
      expect(c.p).toEqual([1, 0.5, -2]);
      expect(c.uv).toEqual([0.5, 0.5]);
      expect([a.uv, b.uv]).toEqual([
        [0, 0],
        [1, 0],
      ]);
      // The centre is at x 1, z -2, hence the - 1 and + 2 before the distance is compared with the
      // radius.
      expect(Math.hypot(a.p[0] - 1, a.p[2] + 2)).toBeCloseTo(0.3, 9);
      expect(c.n[1]).toBeCloseTo(-1, 9);
      expect(c.layer).toBe(4);
      expect(c.e).toBe(0.5);
    }
  });
});

describe('mk', () => {
  afterEach(() => forgetNames());

  it('looks the three layers up once, when made', () => {
    const asked: string[] = [];
    // The comma expression notes the name asked for, then returns its layer.
    const b = mk((n) => (asked.push(n), L(n)));
    expect([b.W, b.FU, b.FA]).toEqual([2, 5, 7]);
    expect(asked).toEqual(['white', 'fur', 'fabric']);
    b.ball(0, 0, 0, 1, 1, 1, [1, 1, 1]);
    b.box(0, 0, 0, 1, 1, 1, [1, 1, 1]);
    // Still three after a ball and a box: shapes use the stored numbers and do not ask again.
    expect(asked.length).toBe(3);
  });

  it('gives layer 0 everywhere when the layer table lacks the names', () => {
    const b = mk();
    expect([b.W, b.FU, b.FA]).toEqual([0, 0, 0]);
  });

  // Expected counts follow the segments: the ball with st 6 and sl 4 gives 6 × 4 × 6 = 144, and
  // the capped cylinder takes 6 for the side and 3 for the cap per segment, 18 × 9 = 162.
  it.each([
    ['ball: fur, 14 × 9', (b: ReturnType<typeof mk>) => b.ball(0, 1, 0, 0.2, 0.3, 0.2, [1, 1, 1]), 14 * 9 * 6, 5],
    [
      'ball: options win',
      (b: ReturnType<typeof mk>) => b.ball(0, 1, 0, 1, 1, 1, [1, 1, 1], { st: 6, sl: 4, L: 7 }),
      144,
      7,
    ],
    ['box: white', (b: ReturnType<typeof mk>) => b.box(0, 0, 0, 1, 2, 3, [1, 1, 1]), 36, 2],
    ['cyl: white, 14 sides', (b: ReturnType<typeof mk>) => b.cyl(0, 0, 0, 1, 1, [1, 1, 1]), 14 * 6, 2],
    [
      'cyl: capped, 18 sides',
      (b: ReturnType<typeof mk>) => b.cyl(0, 0, 0, 1, 1, [1, 1, 1], { seg: 18, top: true }),
      18 * 9,
      2,
    ],
    ['rod: white', (b: ReturnType<typeof mk>) => b.rod([0, 0, 0], [0, 1, 0], 0.1, [1, 1, 1]), 36, 2],
    ['disc: white, 14', (b: ReturnType<typeof mk>) => b.disc(0, 0, 0, 1, [1, 1, 1]), 14 * 3, 2],
  ] as const)('%s', (_what, add, count, layer) => {
    const b = mk(L);
    add(b);
    expect(b.m.count).toBe(count);
    // Comparing sets shows that all the shape's vertices carry the one expected layer.
    expect(new Set(Array.from({ length: count }, (_, i) => vert(b.m, i).layer))).toEqual(new Set([layer]));
  });

  it('fits the box picture once to each face', () => {
    const b = mk(() => 0);
    b.box(10, 0, 20, 14, 3, 21, [1, 1, 1]);
    // These six vertices are the first face; coordinates of just 0 and 1 mean the picture is
    // stretched over it, not repeated by size.
    const uv = Array.from({ length: 6 }, (_, i) => vert(b.m, i).uv);
    expect(uv.flat().every((x) => x === 0 || x === 1)).toBe(true);
  });
});
