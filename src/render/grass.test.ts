/*
 * Checks the grass tufts without a GPU: flat test meshes go into collect, and the tests then read
 * back the cell counts, the grown patches and the recorded draws. The rig swaps the upload and
 * draw callbacks for recorders, so a patch can be examined as plain vertex numbers and uploads
 * counted frame by frame. Grass has to be collected before grow or draw has anything to work on,
 * and each rig keeps its own cells and patches. Many expected counts follow from the 8 m cell, the
 * 48 m lawn and the limits in createGrass.
 */
import { describe, expect, it } from 'vitest';
import { CELL, cellKey, createGrass, inPlan, type GrassTown, type GroundBox } from './grass';
import { Mesh, STRIDE } from './mesh';
import type { DrawOptions, GpuMesh } from './types';

/**
 * The grass layer must not be 0: collect takes 0 to mean that the layers do not exist yet and
 * files nothing.
 */
const G = 5,
  ROAD = 6,
  TUFT = 9;
const LAYERS = new Map([
  ['grass', G],
  ['asphalt', ROAD],
  ['grass_tuft', TUFT],
]);

/** A flat field of quads of size s facing up over x0..x1, z0..z1 at height y in a layer. */
function field(m: Mesh, x0: number, z0: number, x1: number, z1: number, y: number, layer: number, s = 2): Mesh {
  // Each triangle covers s²/2 in plan: 2 m² at the default size, 0.5 m² at s = 1, which passes for
  // a cover (0.05 at least) but not for grass (0.6 at least).
  for (let x = x0; x < x1; x += s) {
    for (let z = z0; z < z1; z += s) {
      m.quad(
        [x, y, z + s],
        [x + s, y, z + s],
        [x + s, y, z],
        [x, y, z],
        [
          [0, 0],
          [0, 0],
          [0, 0],
          [0, 0],
        ],
        layer,
      );
    }
  }
  return m;
}

/** 48 m × 48 m of grass in 2 m quads: 3456 vertices, enough to be scanned. */
const lawn = () => field(new Mesh(), 0, 0, 48, 48, 0, G);

function rig(level = 2) {
  const uploads: Mesh[] = [];
  const draws: { m: GpuMesh; o: DrawOptions }[] = [];
  let lv = level;
  const grass = createGrass({
    L: (n) => LAYERS.get(n) ?? 0,
    level: () => lv,
    upload: (m) => {
      uploads.push(m);
      return { vao: null, buf: null, count: m.count, r: 0 };
    },
    draw: (m, o) => draws.push({ m, o }),
  });
  const town: GrassTown & { views: number } = {
    views: 0,
    // Everything counts as in view, so only the distance limit in draw decides which cells are
    // grown.
    inView() {
      this.views++;
      return true;
    },
    inMirror: false,
    snowK: 0,
    w: { cols: [] },
  };
  return { grass, uploads, draws, town, setLevel: (v: number) => (lv = v) };
}

/** The feet of a patch's tufts: the bottom-left corner of each first card. */
function tufts(m: Mesh | null): number[][] {
  if (!m) return [];
  const out: number[][] = [];
  // A tuft is two cards of six vertices. The first two vertices are the bottom corners on either
  // side of the root, so their midpoint is the root itself; adding 0.01 undoes the depth the cards
  // are sunk into the ground.
  for (let i = 0; i < m.count; i += 12) {
    const a = m.d.slice(i * STRIDE, i * STRIDE + 3),
      b = m.d.slice((i + 1) * STRIDE, (i + 1) * STRIDE + 3);
    out.push([(a[0] + b[0]) / 2, a[1] + 0.01, (a[2] + b[2]) / 2]);
  }
  return out;
}

describe('collecting', () => {
  // The first case cuts 600 vertices to 4800 numbers, exactly the largest size still skipped. The
  // lawn spans cells 0 to 6 each way, hence 7 × 7 = 49. Quads of 0.7 m give triangles of 0.245 m²,
  // below the 0.6 m² limit.
  it.each([
    ['a mesh of 300 vertices or fewer', () => field(new Mesh(), 0, 0, 20, 20, 0, G, 2).d.slice(0, 4800), 0],
    // Triangles touching x or z = 48 are filed under the cells beyond too.
    ['a lawn', () => lawn().d, 49],
    ['a lawn tilted so its normals have y below 0.9', () => lawn().d.map((v, i) => (i % STRIDE === 4 ? 0.85 : v)), 0],
    ['a lawn of triangles under 0.6 m² in plan', () => field(new Mesh(), 0, 0, 24, 24, 0, G, 0.7).d, 0],
  ] as const)('%s', (_n, make, cells) => {
    const { grass } = rig();
    const m = new Mesh();
    m.d = Array.from(make());
    grass.collect(m);
    expect(grass.stats().grassCells).toBe(cells);
  });

  it('nothing is collected before the layers exist (grass is layer 0)', () => {
    const grass = createGrass({ L: () => 0, level: () => 2, upload: () => ({}) as GpuMesh, draw: () => {} });
    grass.collect(lawn());
    expect(grass.stats().grassCells).toBe(0);
  });

  it('the collecting upload hands both arguments on and returns what the inner one gives', () => {
    const { grass } = rig();
    const back = { vao: null, buf: null, count: 1, r: 0 };
    const got: unknown[] = [];
    const up = grass.wrap((m, old) => {
      got.push(m, old);
      return back;
    });
    const m = lawn(),
      old = { vao: null, buf: null, count: 0, r: 0 };
    expect(up(m, old)).toBe(back);
    expect(got).toEqual([m, old]);
    expect(grass.stats().grassCells).toBe(49);
  });

  it('cell keys: i × 4096 + j, distinct within 16 km', () => {
    expect(cellKey(2, 3)).toBe(2 * 4096 + 3);
    // Past 2048 cells along z the keys run into the next row.
    expect(cellKey(0, 2048)).toBe(cellKey(1, -2048));
    const seen = new Set<number>();
    // With j held to ±2047 a row ends at i × 4096 + 2047 and the next starts at i × 4096 + 2049,
    // so neighbouring rows cannot meet.
    for (let i = -3; i <= 3; i++) for (const j of [-2047, -1, 0, 1, 2047]) seen.add(cellKey(i, j));
    expect(seen.size).toBe(7 * 5);
  });

  it('inPlan takes either winding and the edges', () => {
    const t = Float64Array.of(0, 0, 0, 4, 0, 0, 0, 0, 4);
    // The same triangle wound the other way, which flips the sign of all three edge products. (2,
    // 2) lies on the long edge, where one product is 0; at (3, 3) the signs are mixed.
    const u = Float64Array.of(0, 0, 0, 0, 0, 4, 4, 0, 0);
    for (const tri of [t, u]) {
      expect(inPlan(tri, 1, 1)).toBe(true);
      expect(inPlan(tri, 2, 2)).toBe(true);
      expect(inPlan(tri, 3, 3)).toBe(false);
    }
  });
});

describe('where tufts stand', () => {
  it('on the cell grass only, 0.15 m clear of colliders and off covers 0.02 below to 0.6 above', () => {
    const { grass } = rig(2);
    const m = lawn();
    // A path 0.05 above the grass over x 8..16, z 10..12 and one 0.1 below over z 13..15.
    field(m, 8, 10, 16, 12, 0.05, ROAD, 1);
    // A cover blocks only from 0.02 below the grass upward, so this one is filed under the cell
    // but must leave its tufts alone.
    field(m, 8, 13, 16, 15, -0.1, ROAD, 1);
    grass.collect(m);
    const wall: GroundBox = { x0: 9, z0: 8.5, x1: 16, z1: 9 };
    const feet = tufts(grass.grow(1, 1, [wall]));
    // Keeps the loop below from passing on an empty list. The upper path alone takes about a
    // quarter of the 420 tries.
    expect(feet.length).toBeGreaterThan(100);
    for (const [x, y, z] of feet) {
      expect(x >= 8 && x < 16 && z >= 8 && z < 16).toBe(true);
      expect(y).toBeCloseTo(0, 9);
      expect(x > wall.x0 - 0.15 && x < wall.x1 + 0.15 && z > wall.z0 - 0.15 && z < wall.z1 + 0.15).toBe(false);
      expect(z >= 10 && z <= 12).toBe(false);
    }
    // The lower path does not keep tufts away.
    expect(feet.some(([, , z]) => z > 13.2 && z < 14.8)).toBe(true);
  });

  it('the same cell grows the same tufts; fewer tries at High than at Ultra', () => {
    const a = rig(2),
      b = rig(2),
      c = rig(1);
    // The random sequence is seeded from the cell's indices alone, so separate instances agree,
    // and the level changes just the number of tries.
    for (const r of [a, b, c]) r.grass.collect(lawn());
    const ta = tufts(a.grass.grow(2, 3, [])),
      tb = tufts(b.grass.grow(2, 3, []));
    expect(ta).toEqual(tb);
    // A cell full of grass takes every try.
    expect(ta).toHaveLength(420);
    expect(tufts(c.grass.grow(2, 3, []))).toHaveLength(130);
    expect(a.grass.grow(9, 9, [])).toBeNull();
  });

  it('tufts are crossed cards on grass_tuft, leaves that sway only at the top', () => {
    const { grass } = rig(2);
    grass.collect(lawn());
    const m = grass.grow(0, 0, [])!;
    for (let i = 0; i < 12; i++) {
      const v = m.d.slice(i * STRIDE, (i + 1) * STRIDE);
      expect(v[8]).toBe(TUFT);
      expect(v.slice(3, 6)).toEqual([0, 1, 0]);
      // Number 13 carries the sway: the bottom corners, at texture v = 1, hold still at -1, and
      // the top ones, at v = 0.02, get -1.03.
      expect(v[13]).toBeCloseTo(v[7] === 1 ? -1 : -1.03, 12);
    }
  });
});

describe('drawing tufts', () => {
  it.each([
    // [name, level, mirror, snow, drawn]
    ['at Classic nothing', 0, false, 0, false],
    ['in the mirror view nothing', 2, true, 0, false],
    ['with snow lying nothing', 2, false, 0.05, false],
    ['with a dusting of snow still', 2, false, 0.03, true],
    ['at High', 1, false, 0, true],
  ] as const)('%s', (_n, level, mirror, snow, drawn) => {
    const { grass, draws, town } = rig(level);
    grass.collect(lawn());
    town.inMirror = mirror;
    // The limit itself still draws: 0.03 passes and 0.05 does not.
    town.snowK = snow;
    for (let f = 0; f < 20; f++) grass.draw(town, [24, 1.7, 24], 1, 0);
    expect(draws.length > 0).toBe(drawn);
    for (const d of draws) expect(d.o).toEqual({ noCull: true, snow: 0, noShadow: true });
  });

  it('grows three patches a frame, within the reach of the level; the same patches come back after snow', () => {
    const { grass, draws, uploads, town } = rig(1);
    grass.collect(lawn());
    // The eye stands at the centre of cell (3, 3). The four corner cells lie 22.6 m off, beyond
    // 18.4, while those two over and one along lie 17.9 m off and count.
    grass.draw(town, [28, 1.7, 28], 1, 0);
    expect(uploads).toHaveLength(3);
    for (let f = 0; f < 10; f++) grass.draw(town, [28, 1.7, 28], 1, 0);
    // Level 1: radius 2 cells, centres within 18.4 m: 21 of the 25 cells round (3, 3).
    expect(uploads).toHaveLength(21);
    const before = draws.length;
    // Snow stops draw before it touches the stored patches, so the frame after it draws all 21
    // with no new upload.
    town.snowK = 1;
    grass.draw(town, [28, 1.7, 28], 1, 0);
    town.snowK = 0;
    grass.draw(town, [28, 1.7, 28], 1, 0);
    expect(draws.length - before).toBe(21);
    expect(uploads).toHaveLength(21);
  });

  it('an empty patch is not tried again until new grass or cover is filed under it', () => {
    const { grass, uploads, town } = rig(2);
    const m = lawn();
    grass.collect(m);
    // The collider covers all of cell (0, 0), so every try there fails and a null is stored, which
    // draw takes as already grown.
    town.w = { cols: [{ x0: 0, z0: 0, x1: 8, z1: 8 }] };
    for (let f = 0; f < 20; f++) grass.draw(town, [4, 1.7, 4], 1, 0);
    expect(grass.patch(0, 0)).toBeNull();
    const n = uploads.length;
    grass.draw(town, [4, 1.7, 4], 1, 0);
    expect(uploads.length).toBe(n);
    // This cover is too low to block a tuft; merely filing it drops the cell's entry, so the null
    // becomes undefined and the cell may be tried again.
    grass.collect(field(new Mesh(), 0, 0, 48, 48, -0.3, ROAD));
    expect(grass.patch(0, 0)).toBeUndefined();
    expect(CELL).toBe(8);
  });
});
