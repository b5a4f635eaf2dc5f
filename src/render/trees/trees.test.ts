/*
 * Checks planting, growing and drawing of trees without a GPU. The planting tests call plantRecord
 * and work its results out again from the same fr rolls; the growing tests read vertices straight
 * from the mesh numbers. The drawing tests give createTrees a fake upload and draw, through rig or
 * directly, to see which meshes were sent and what a draw carried. Worlds and grown meshes live
 * inside the object createTrees returns, so tests don't share them.
 */
import { describe, expect, it } from 'vitest';
import { BAG, KIND, fr, plantRecord } from './kinds';
import { broad, grow, LEAF, pine } from './grow';
import { createTrees, type TreeTown } from './trees';
import { STRIDE, type Mesh } from '../mesh';
import type { DrawOptions, GpuMesh } from '../types';

const LAYERS = new Map(
  ['white', 'bark', 'birch_bark', 'leaf_oak', 'leaf_maple', 'leaf_birch', 'leaf_pine'].map((n, i) => [n, i]),
);
const L = (n: string) => LAYERS.get(n) ?? 0;

/** A seed whose r2 is as close as possible to the wanted value. */
function seedFor(r2: number): number {
  let best = 0,
    err = Infinity;
  for (let s = 0; s < 200000; s++) {
    const e = Math.abs(fr(s * 0.01, 39.3468, 11.135) - r2);
    if (e < err) [best, err] = [s * 0.01, e];
  }
  return best;
}

describe('planting', () => {
  it('the same seed gives the same tree; about 4, 2, 3 and 2 in 11 are oaks, maples, birches and pines', () => {
    expect(plantRecord(1, 2, 3, 6, 77.7)).toEqual(plantRecord(1, 2, 3, 6, 77.7));
    expect(BAG).toEqual(['oak', 'oak', 'oak', 'oak', 'maple', 'maple', 'birch', 'birch', 'birch', 'pine', 'pine']);
    const n = new Map<string, number>();
    const N = 22000;
    for (let i = 0; i < N; i++) {
      const t = plantRecord(0, 0, 0, 5, i * 1.7 + (i % 13) * 3.1);
      n.set(t.k, (n.get(t.k) ?? 0) + 1);
    }
    // One decimal digit lets a share miss by less than 0.05: oaks pass between about 0.314 and
    // 0.414, around 4/11. A kind that was never rolled gives NaN, which fails too.
    for (const [k, w] of [
      ['oak', 4],
      ['maple', 2],
      ['birch', 3],
      ['pine', 2],
    ] as const)
      expect(n.get(k)! / N).toBeCloseTo(w / 11, 1);
  });

  it('heading, variant, height and brightness all follow r2: at 0.5, variant 1, heading π, height × 1.04, brightness 1', () => {
    const s = seedFor(0.5);
    const t = plantRecord(0, 0, 0, 10, s);
    // The seed found only comes near 0.5, so the checks to 12 digits use its real roll, and the
    // one against π is loosened to 3.
    const r2 = fr(s, 39.3468, 11.135);
    expect(t.v).toBe(1);
    expect(t.a).toBeCloseTo(2 * Math.PI * r2, 12);
    expect(t.a).toBeCloseTo(Math.PI, 3);
    expect(t.h).toBeCloseTo((t.k === 'pine' ? 1.15 : 1) * 10 * (0.9 + 0.28 * r2), 12);
    const kind = KIND.find((k) => k.name === t.k)!;
    const tint = kind.tints[Math.floor(kind.tints.length * fr(s, 7.77, 3.1)) % kind.tints.length];
    t.col.forEach((c, i) => expect(c).toBeCloseTo(tint[i] * (0.9 + 0.2 * r2), 12));
    // Both sides of the middle give variant 0, so the variant isn't a plain cut at r2 = 0.5.
    expect(plantRecord(0, 0, 0, 10, seedFor(0.2)).v).toBe(0);
    expect(plantRecord(0, 0, 0, 10, seedFor(0.9)).v).toBe(0);
  });

  it('a pine stands 15 % taller than its factor gives', () => {
    for (let s = 0; s < 400; s++) {
      const t = plantRecord(0, 0, 0, 10, s);
      const k = 10 * (0.9 + 0.28 * fr(s, 39.3468, 11.135));
      expect(t.h).toBeCloseTo(t.k === 'pine' ? 1.15 * k : k, 12);
    }
  });
});

/** Every vertex of a mesh as [glow, layer, colour r]. */
const scan = (m: Mesh) =>
  Array.from({ length: m.count }, (_, i) => [m.d[i * STRIDE + 13], m.d[i * STRIDE + 8], m.d[i * STRIDE + 9]]);

describe('growing', () => {
  it.each(KIND.map((k) => [k.name, k] as const))(
    '%s: leaves carry the leaf marker and white, bark the bark colour; far has fewer triangles',
    (_n, kind) => {
      const nearM = grow(kind, 0, 0, L),
        farM = grow(kind, 1, 0, L);
      expect(farM.count * 2).toBeLessThan(nearM.count);
      const leaf = L(kind.grower === 'pine' ? 'leaf_pine' : kind.leaf),
        bark = L(kind.grower === 'pine' ? 'bark' : kind.bark);
      let leaves = 0;
      for (const [e, layer, r] of scan(nearM)) {
        if (layer === leaf) {
          leaves++;
          // Leaf vertices carry their marker in the glow number, between -1.03 and -1, while bark
          // holds 0 there, so that number alone tells them apart.
          expect(e).toBeLessThan(-1);
          expect(e).toBeGreaterThan(-1.03);
          expect(r).toBe(1);
        } else {
          expect(layer).toBe(bark);
          expect(e).toBe(0);
          expect(r).toBe(kind.barkCol[0]);
        }
      }
      expect(leaves).toBeGreaterThan(100);
      // Grown again, the same mesh; the other shape differs.
      expect(grow(kind, 0, 0, L).d).toEqual(nearM.d);
      // 5 is the shape number createTrees passes for variant 1 (5 * v), so this compares the two
      // variants a town can show.
      expect(grow(kind, 0, 5, L).d).not.toEqual(nearM.d);
    },
  );

  it('an oak near: 190 bunches of 3 cards; far: 65 bunches of 2', () => {
    const oak = KIND[0];
    // A card is two triangles, so 6 vertices: the near oak's 570 cards make 3420 leaf vertices.
    const cards = (m: Mesh) => scan(m).filter((v) => v[1] === L('leaf_oak')).length / 6;
    expect(cards(broad(oak, 0, 0, L))).toBe(190 * 3);
    expect(cards(broad(oak, 1, 0, L))).toBe(65 * 2);
    const p = KIND[3];
    const needles = (m: Mesh) => scan(m).filter((v) => v[1] === L('leaf_pine')).length / 6;
    let nearCards = 0,
      farCards = 0;
    // The count shrinks step by step: 9 at i = 0, and 4.8 rounded to 5 at i = 14, each doubled.
    for (let i = 0; i < 15; i++) nearCards += 2 * Math.max(4, Math.round(9 * (1 - 0.5 * (i / 15))));
    // Here the floor of 4 matters: at i = 7 the sum gives 3.375, which rounds to 3 and is lifted
    // to 4.
    for (let i = 0; i < 8; i++) farCards += Math.max(4, Math.round(6 * (1 - 0.5 * (i / 8))));
    expect(needles(pine(p, 0, 0, L))).toBe(nearCards);
    expect(needles(pine(p, 1, 0, L))).toBe(farCards);
    expect(LEAF(0.03)).toBeCloseTo(-1.03, 12);
  });
});

describe('drawing', () => {
  /** A renderer that counts uploads and records draws, and a town whose view is a cone. */
  function rig(level = 2) {
    const uploads: Mesh[] = [];
    const draws: { m: GpuMesh; model: number[]; slot0: number[]; noCull: unknown; keys: string[] }[] = [];
    const trees = createTrees({
      level: () => level,
      L,
      upload: (m) => {
        uploads.push(m);
        return { vao: null, buf: null, count: m.count, r: 0, id: uploads.length } as unknown as GpuMesh;
      },
      // createTrees refills one model and one slots list for each tree, so the values are copied
      // here; kept references would all show the last tree drawn.
      draw: (m: GpuMesh, o: DrawOptions) =>
        draws.push({
          m,
          model: Array.from(o.model!),
          slot0: Array.from(o.slots![0]),
          noCull: o.noCull,
          keys: Object.keys(o),
        }),
    });
    const asked: number[][] = [];
    // The town's rule: near things always, else within about 72.5° of the forward direction.
    const town: TreeTown = {
      inView(x, z, r, eye, fx, fz) {
        asked.push([x, z, r]);
        const dx = x - eye[0],
          dz = z - eye[2],
          d = Math.hypot(dx, dz);
        // With a reach above 0, d = 0 passes the first test, so the division is not reached. There
        // is no outer limit here, which leaves the 230 m cut to draw itself.
        return d < 3 * r || (dx * fx + dz * fz) / d > 0.3;
      },
    };
    return { trees, uploads, draws, town, asked };
  }

  it('draws each tree in view with place(x, y, z, a, h), its colour in slot 0 and no culling', () => {
    const { trees, draws, town, asked } = rig();
    trees.reset('riro');
    trees.plant('riro', 10, 0.5, 0, 6, 12.3);
    trees.draw(town, [0, 1.7, 0], 1, 0);
    const t = trees.list().get('riro')![0];
    expect(asked).toEqual([[10, 0, 0.7 * t.h]]);
    expect(draws).toHaveLength(1);
    const c = Math.cos(t.a) * t.h,
      s = Math.sin(t.a) * t.h;
    // Column by column: the turned x axis, the height, the turned z axis, then the place.
    const want = [c, 0, s, 0, 0, t.h, 0, 0, -s, 0, c, 0, 10, 0.5, 0, 1];
    draws[0].model.forEach((v, i) => expect(v).toBeCloseTo(want[i], 12));
    expect(draws[0].slot0).toEqual(t.col);
    expect(draws[0].noCull).toBe(true);
    expect(draws[0].keys.sort()).toEqual(['model', 'noCull', 'slots']);
  });

  // Each row puts one tree on the x axis with the eye above the origin. Near ends at 42 m from
  // level 2 up and at 18 m on level 1. The tree 2 m behind is kept because a tree of about 5 m has
  // a reach of about 3.5 m, and three reaches are 10.5 m.
  it.each([
    // [name, level, tree x, z, eye forward, drawn, level of detail]
    ['229 m ahead is drawn far', 2, 229, 0, [1, 0], true, 1],
    ['231 m ahead is not drawn', 2, 231, 0, [1, 0], false, 0],
    ['behind and far is not drawn', 2, -30, 0, [1, 0], false, 0],
    ['behind but within reach of its crown is drawn', 1, -2, 0, [1, 0], true, 0],
    ['41 m at Ultra is near', 2, 41, 0, [1, 0], true, 0],
    ['43 m at Ultra is far', 2, 43, 0, [1, 0], true, 1],
    ['43 m at Max is far', 3, 43, 0, [1, 0], true, 1],
    ['17 m at High is near', 1, 17, 0, [1, 0], true, 0],
    ['19 m at High is far', 1, 19, 0, [1, 0], true, 1],
  ] as const)('%s', (_n, level, x, z, f, drawn, lod) => {
    const { trees, draws, uploads, town } = rig(level);
    trees.plant('w', x, 0, z, 5, 4.2);
    trees.draw(town, [0, 1.7, 0], f[0], f[1]);
    expect(draws.length).toBe(drawn ? 1 : 0);
    if (drawn) {
      const near = grow(
        KIND.find((k) => k.name === trees.list().get('w')![0].k)!,
        0,
        5 * trees.list().get('w')![0].v,
        L,
      );
      // One tree means one upload, and a far mesh has under half the near one's vertices, so the
      // count tells which level was grown.
      expect(uploads[0].count === near.count).toBe(lod === 0);
    }
  });

  it('grows each mesh once, on first need, at most 16; every world is drawn; reset empties one world only', () => {
    const { trees, uploads, draws, town } = rig(2);
    // A grid 4 m apart, with x up to 76 and z up to 56. From (30, 30) some trees lie within 42 m
    // and some beyond, so both levels are needed.
    for (let i = 0; i < 300; i++) trees.plant('riro', (i % 20) * 4, 0, Math.floor(i / 20) * 4, 5, i * 3.3);
    trees.plant('kayo', 5, 0, 5, 5, 1);
    expect(trees.count()).toBe(301);
    trees.draw(town, [30, 1.7, 30], 1, 0);
    const grown = uploads.length;
    expect(grown).toBeGreaterThan(2);
    // 16 is 4 kinds × 2 variants × 2 levels.
    expect(grown).toBeLessThanOrEqual(16);
    trees.draw(town, [30, 1.7, 30], 1, 0);
    expect(uploads.length).toBe(grown);
    expect(draws.length % 2).toBe(0);
    trees.reset('riro');
    expect(trees.count()).toBe(1);
    expect(trees.kinds()).toEqual(['oak', 'maple', 'birch', 'pine']);
  });

  it('real only from High up; trees planted before stay drawn at Classic', () => {
    let level = 1;
    const draws: unknown[] = [];
    const trees = createTrees({
      level: () => level,
      L,
      upload: (m) => ({ count: m.count }) as GpuMesh,
      draw: (m) => draws.push(m),
    });
    expect(trees.real()).toBe(true);
    trees.plant('riro', 5, 0, 0, 5, 1);
    level = 0;
    expect(trees.real()).toBe(false);
    // Level 0 makes real() false, but draw has no such test and goes on drawing what was planted.
    trees.draw({ inView: () => true }, [0, 0, 0], 1, 0);
    expect(draws).toHaveLength(1);
  });
});
