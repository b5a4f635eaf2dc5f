import { describe, expect, it } from 'vitest';
import { createRiro3D, type Riro3DOptions } from './riro3d';
import { Mesh, STRIDE, reachOf } from '../render/mesh';
import type { GpuMesh } from '../render/types';
import type { BuildKit, PropsHooks, TreesHooks } from './riro3d_kit';
import type { TownWorld, WorldBox } from './world_types';
import { BRUNNEK, CURB, HW, RH, RV, SW, TW } from './riro3d_plan';
import { layerOf } from './riro3d_layer';

/**
 * The vertex numbers stay readable in data, which layersOf and the door test depend on. Storing
 * them as 32-bit floats rounds them, so sizes read back from here need a looser comparison than
 * the lists do.
 */
const upload = (m: Mesh): GpuMesh => ({
  vao: null,
  buf: null,
  count: m.count,
  r: reachOf(m.d),
  data: Float32Array.from(m.d),
});

/** Layer names the fake array holds, each at its position plus one; anything else is 0. */
const NAMES = [
  'asphalt',
  'sidewalk',
  'curb',
  'grass',
  'path',
  'water',
  'concrete',
  'lamp',
  'bark',
  'leaves',
  'wood',
  'roof',
  'roof_tiles',
  'metal',
  'brick',
  'brick_win',
  'plaster_win',
  'clock',
  'garage',
  'door_wood',
  'glass',
  'sign_gas',
  'sign_town',
];
/**
 * Starting at 1 keeps 'asphalt' apart from a name that is not found, because L turns a missing
 * name into 0. 'door_wood', the twentieth name, gives 20.
 */
const LAYERS = new Map(NAMES.map((n, i) => [n, i + 1]));
const L = (n: string) => LAYERS.get(n) ?? 0;

/**
 * The options are spread last, so a test replaces just the defaults it names. With both hooks
 * answering null, trees and houses are built as plain shapes.
 */
function make(o: Partial<Riro3DOptions> = {}) {
  return createRiro3D({ upload, L, trees: () => null, props: () => null, ...o });
}

/** Layers used in a mesh, as a set of indices. */
function layersOf(m: GpuMesh): Set<number> {
  const s = new Set<number>();
  // The layer is the ninth number of a vertex, at offset 8, and a step of STRIDE reaches the same
  // number in the next vertex.
  for (let i = 8; i < m.data!.length; i += STRIDE) s.add(m.data![i]);
  return s;
}

const box = (b: WorldBox) => [b.x0, b.z0, b.x1, b.z1];
const near = (a: readonly number[], b: readonly number[]) => {
  // The loop below walks only the first list, so extra entries in the second would go unnoticed
  // without this length check. Nine digits allow a difference below 5e-10, enough to absorb
  // rounding in sums such as 18.2 - 4.9.
  expect(a.length).toBe(b.length);
  a.forEach((v, i) => expect(v).toBeCloseTo(b[i], 9));
};

/**
 * Shared by many tests, so a test must only read it. A test that changed a list here could break
 * others that run after it.
 */
const world = make().build();
const TREE = 0.25;
/**
 * Trees are recognised by radius alone. This works while no other round object has radius 0.25;
 * the others are 0.15, 0.12, 0.28 and 3.3.
 */
const trees = (w: TownWorld) => w.rounds.filter((r) => r.r === TREE);

describe('the plan', () => {
  it('holds the constants and named places', () => {
    const R = make();
    expect([R.S, R.TW, R.TH, R.HW, R.SW, R.LANE, R.CURB]).toEqual([0.07, 210, 154, 3.85, 5.95, 1.89, 0.14]);
    expect(R.RH).toEqual([18.2, 70, 123.2]);
    expect(R.RV).toEqual([21, 77, 133, 189]);
    expect(R.WALK_X).toEqual([16.1, 25.9, 72.1, 81.9, 128.1, 137.9, 184.1, 193.9]);
    expect(R.WALK_Z).toEqual([13.3, 23.1, 65.1, 74.9, 118.3, 128.1]);
    expect(R.P).toEqual({
      start: { x: 48.3, z: 56.0 },
      zovCar: { x: 61.6, z: 60.8 },
      busStop: { x: 70.2, z: 65.4 },
      home: { x: 168.6, z: 130.5 },
      homeHall: { x: 168.6, z: 133.4 },
      fountain: { x: 105, z: 96.6 },
      zovSpot: { x: 105, z: 91.6 },
      brunnekDoor: { x: 160.3, z: 51.2 },
      momKitchen: { x: 164.6, z: 134.0 },
    });
    // The sidewalk lines lie 4.9 m off the road lines.
    near(
      R.WALK_X,
      R.RV.flatMap((x) => [x - 4.9, x + 4.9]),
    );
    near(
      R.WALK_Z,
      R.RH.flatMap((z) => [z - 4.9, z + 4.9]),
    );
  });
});

describe('build: lists and their order', () => {
  it('makes the lists with their counts', () => {
    const w = world;
    expect({
      walk: w.walkAreas.length,
      signals: w.signals.length,
      lights: w.lights.length,
      seats: w.seats.length,
      cols: w.cols.length,
      doors: w.doors.length,
      rooms: w.rooms.length,
      acts: w.acts.length,
    }).toEqual({ walk: 62, signals: 48, lights: 66, seats: 11, cols: 35, doors: 0, rooms: 0, acts: 1 });
    // Rounds: signal poles, lamp posts, trees, bins, the fountain.
    const radii = w.rounds.map((r) => r.r);
    // Neighbouring equal radii are folded into pairs of radius and count, so 0.15, 0.15, 0.12
    // becomes [0.15, 2], [0.12, 1]. A group split in two would add a pair and fail, which makes
    // this a test of order as well as of number.
    const runs: [number, number][] = [];
    for (const r of radii) {
      if (runs.length && runs[runs.length - 1][0] === r) runs[runs.length - 1][1]++;
      else runs.push([r, 1]);
    }
    expect(runs).toEqual([
      [0.15, 48],
      [0.12, 66],
      [TREE, trees(w).length],
      [0.28, 6],
      [3.3, 1],
    ]);
    expect(w.lights.every((l) => l.kind === 'street' && l.y === 5 && l.r === 15)).toBe(true);
    expect(w.acts[0]).toEqual({ x: 41.2, z: 76.5, key: 't3_intercom', kind: 'intercom' });
  });

  // A strip reaches 1.05 m to either side of its line: 18.2 - 4.9 = 13.3 gives z 12.25 to 14.35.
  // Piece 0 runs on to x 17.15, across the corner, while piece 30 stops at z 12.25, so the corner
  // belongs to the east-west piece.
  it.each([
    [0, [0, 12.25, 17.15, 14.35]], // first east-west piece: road 0, north side, west of the first crossing
    [4, [192.85, 12.25, 210, 14.35]],
    [5, [0, 22.05, 17.15, 24.15]],
    [29, [192.85, 127.05, 210, 129.15]], // last east-west piece
    [30, [15.05, 0, 17.15, 12.25]], // first north-south piece, over the bridge
    [31, [15.05, 24.15, 17.15, 64.05]],
    [61, [192.85, 129.15, 194.95, 154]],
  ])('sidewalk %i lies at %j', (i, b) => near(box(world.walkAreas[i]), b));

  it('covers each crossing corner once, by an east-west piece, and no two pieces overlap', () => {
    const w = world.walkAreas;
    const inside = (b: WorldBox, x: number, z: number) => x > b.x0 && x < b.x1 && z > b.z0 && z < b.z1;
    for (const x of RV)
      for (const z of RH) {
        for (const [dx, dz] of [
          [-1, -1],
          [1, -1],
          [-1, 1],
          [1, 1],
        ]) {
          // Collects the indices of the pieces that contain this corner's centre. The 30 east-west
          // pieces come first in the list, so an index below 30 tells which kind owns the corner.
          const hits = w.flatMap((b, i) => (inside(b, x + dx * 4.9, z + dz * 4.9) ? [i] : []));
          expect(hits).toHaveLength(1);
          expect(hits[0]).toBeLessThan(30);
        }
      }
    for (let i = 0; i < w.length; i++)
      for (let j = i + 1; j < w.length; j++) {
        const a = w[i],
          b = w[j];
        // Two boxes overlap only when the shared length is positive on both axes. Pieces 0 and 30
        // share 2.1 m in x but 0 in z, so they merely touch, and the 1e-9 margin keeps rounding
        // from turning that into an overlap.
        const ox = Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0),
          oz = Math.min(a.z1, b.z1) - Math.max(a.z0, b.z0);
        expect(ox > 1e-9 && oz > 1e-9).toBe(false);
      }
  });

  // i picks the road in RH and j the one in RV, with four signals to a crossing, so a crossing
  // starts at 4 * (3 * j + i). Crossing (0, 1) starts at 12, and the last signal of (2, 3) is 4 *
  // 11 + 3 = 47.
  it.each([
    // index: crossing (i, j), axis, lit face's centre, face
    [0, 0, 0, 'h', 25.53, 22.65, Math.PI],
    [1, 0, 0, 'h', 16.47, 13.75, 0],
    [2, 0, 0, 'v', 16.55, 22.73, -Math.PI / 2],
    [3, 0, 0, 'v', 25.45, 13.67, Math.PI / 2],
    [4, 1, 0, 'h', 25.53, 74.45, Math.PI], // by j, then i
    [12, 0, 1, 'h', 81.53, 22.65, Math.PI],
    [47, 2, 3, 'v', 193.45, 118.67, Math.PI / 2],
  ] as const)('signal %i: crossing (%i, %i), axis %s, at (%f, %f)', (n, i, j, axis, x, z, face) => {
    const s = world.signals[n];
    expect([s.i, s.j, s.axis, s.face]).toEqual([i, j, axis, face]);
    near([s.x, s.z], [x, z]);
  });

  it('places the 66 lamps in order, the one at 9 m from a road and the one past the edge kept', () => {
    // The even entries checked below step by 24 m in x, with 84 and 132 left out: these lie 7 m
    // and 1 m from the roads at 77 and 133. The lamp at 180 is 9 m from the road at 189 and
    // stands.
    const at = world.lights.map((l) => [l.x, l.z]);
    near(at[0], [12, RH[0] - HW - 0.45]); // 9 m from the road at x 21 still stands
    near(at[1], [24, RH[0] + HW + 0.45]);
    near(
      at
        .slice(2, 14)
        .filter((_, k) => k % 2 === 0)
        .map((p) => p[0]),
      [36, 60, 108, 156, 180, 204],
    );
    near(at[13], [216, 22.5]); // past the town's edge
    expect(at.filter((p) => p[0] > TW)).toHaveLength(3);
    near(at[42], [RV[0] - HW - 0.45, 30]);
    near(at[61], [RV[3] - HW - 0.45, 134]);
    expect(at.slice(62)).toEqual([
      [96, 96.6],
      [114, 96.6],
      [105, 86],
      [105, 107],
    ]);
    // Each lamp has its post, in the same order.
    const posts = world.rounds.slice(48, 114);
    // The 48 signal poles come first among the rounds, so the 66 posts fill places 48 to 113.
    expect(posts.map((p) => [p.x, p.z])).toEqual(at);
    expect(world.lamps.count).toBe(66 * 36);
  });

  // The river is cut where the roads cross it: collider 2 ends at 21 - 5.95 = 15.05 and collider 6
  // begins at 189 + 5.95 = 194.95. The first railing is 0.2 m thick and centred on that cut.
  it.each([
    [0, [11.2, 133, 61.6, 149.1]], // the lake
    [1, [85.4, 105, 101.5, 114.8]], // the pond
    [2, [0, 2.8, 15.05, 9.8]], // the river up to the first bridge
    [6, [194.95, 2.8, 210, 9.8]],
    [7, [RV[0] - SW - 0.1, 2.8, RV[0] - SW + 0.1, 9.8]], // the first railing
    [15, [67.6, 64.15, 72.6, 64.35]], // the bus shelter's back
    [16, [119.6, 79.5, 121.2, 80.5]], // the slide
    [24, [27.44, 55.3, 35.14, 58.38]], // the first shed
    [27, [102.9, 32.9, 107.1, 37.1]], // the clock tower
    [34, [196, 131.6, 206.5, 139.3]], // the last house
  ])('collider %i is %j', (i, b) => near(box(world.cols[i]), b));

  it('makes the seats of the benches, the shelter and the fountain in order', () => {
    const s = world.seats.map((q) => [q.x, q.z, q.a, q.y]);
    expect(s[0]).toEqual([91, 42, -Math.PI / 2, 0.45]);
    expect(s[6]).toEqual([102.55, 84, 0, 0.45]);
    expect(s[9]).toEqual([70.1, 64.75, Math.PI / 2, 0.45]);
    expect(s[10]).toEqual([105, 93.2, -Math.PI / 2, 0.55]);
    expect(world.seats.every((q) => q.taken === false && q.indoor === undefined)).toBe(true);
  });
});

describe('build: the groves', () => {
  it('repeats the same trees for the same seed, and others for another', () => {
    const a = trees(make().build()),
      b = trees(make().build()),
      c = trees(make({ seed: 7 }).build());
    expect(a).toEqual(b);
    expect(c).not.toEqual(a);
    // Makes sure the comparisons above are not between empty or very short lists.
    expect(a.length).toBeGreaterThan(150);
  });

  it('keeps every crown out of the restaurant, moving the near trees west or east', () => {
    const ts = trees(world);
    // Distance from a point to the restaurant's rectangle. Each Math.max is 0 while the point lies
    // within that side's range, so a point 3 m past one side and 4 m past the other gives 5, and a
    // point inside gives 0.
    const dist = (x: number, z: number) =>
      Math.hypot(Math.max(BRUNNEK.x0 - x, 0, x - BRUNNEK.x1), Math.max(BRUNNEK.z0 - z, 0, z - BRUNNEK.z1));
    // The smallest crown is 1.5 m, plus 0.25 m.
    for (const t of ts) expect(dist(t.x, t.z)).toBeGreaterThan(1.75 - 1e-9);
    // A tree level with the building must exist on each side; otherwise the distance check could
    // pass with no trees beside it at all.
    expect(ts.some((t) => t.x < BRUNNEK.x0 && t.z > BRUNNEK.z0 && t.z < BRUNNEK.z1)).toBe(true);
    expect(ts.some((t) => t.x > BRUNNEK.x1 && t.z > BRUNNEK.z0 && t.z < BRUNNEK.z1)).toBe(true);
  });

  it('grown trees stand where the shapes would and leave the random sequence as it was', () => {
    const draws: number[] = [];
    // Runs in the buildings slot, after the groves, and takes the next random number. If planting
    // grown trees drew more or fewer numbers than making shapes, the two builds would record
    // different values here.
    const after = function (this: unknown, k: BuildKit) {
      draws.push(k.rnd());
    };
    const plain = make();
    plain.buildings = after;
    // As shapes, a tree takes 42 + 324 + 480 = 846 vertices, the amount per tree that the grown
    // build must lack.
    const shapes = plain.build();

    const calls: unknown[][] = [];
    const T: TreesHooks = {
      real: () => true,
      reset: (w) => void calls.push(['reset', w]),
      plant: (...a) => void calls.push(['plant', ...a]),
    };
    const scattered: number[][] = [];
    const P: PropsHooks = {
      has: () => false,
      info: () => null,
      bake: () => false,
      scatter: (_m, x, z) => (scattered.push([x, z]), 0),
    };
    const grownR = make({ trees: () => T, props: () => P });
    grownR.buildings = after;
    const grown = grownR.build();

    expect(draws[1]).toBe(draws[0]);
    const ts = trees(shapes);
    expect(trees(grown)).toEqual(ts);
    expect(calls[0]).toEqual(['reset', 'riro']);
    expect(calls.length).toBe(ts.length + 1);
    const planted = calls.slice(1) as [string, string, number, number, number, number, number][];
    // Entry 5 must lie from 5.31 up to, but not including, 8.85. Entry 6 follows from the position
    // alone: x 100 and z 50 give 170 + 155 = 325.
    planted.forEach((c, i) => {
      expect([c[1], c[2], c[3], c[4]]).toEqual(['riro', ts[i].x, 0, ts[i].z]);
      expect(c[6]).toBeCloseTo(ts[i].x * 1.7 + ts[i].z * 3.1, 9);
      expect(c[5]).toBeGreaterThanOrEqual(4.5 * 1.18);
      expect(c[5]).toBeLessThan(7.5 * 1.18);
    });
    expect(scattered).toEqual(ts.map((t) => [t.x, t.z]));
    // The shapes are gone from the static mesh: a trunk of 7 sides, crowns of 9 × 6, 8 × 5, 8 × 5.
    expect(shapes.st.count - grown.st.count).toBe(ts.length * (7 * 6 + 9 * 6 * 6 + 2 * 8 * 5 * 6));
  });
});

describe('build: houses, layers and the enterable buildings', () => {
  it('bakes the four pitched houses as models when they exist, without a painted door', () => {
    const baked: unknown[][] = [];
    // Only 'house_a' is reported as present, yet all four houses are baked under their own ids.
    // The same size is answered for any id, so the scales can be worked out by hand.
    const P: PropsHooks = {
      has: (id) => id === 'house_a',
      info: () => ({ L: 10, W: 8, H: 6 }),
      bake: (_m, ...a) => (baked.push(a), true),
      scatter: () => 0,
    };
    const w = make({ props: () => P }).build();
    expect(baked.map((b) => b[0])).toEqual(['house_n', 'house_k', 'house_g', 'house_d']);
    const [id, x, y, z, a, sx, sy, sz, o] = baked[0] as [
      string,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      Record<string, unknown>,
    ];
    expect(id).toBe('house_n');
    near([x, y, z, a], [(140.7 + 152.6) / 2, 0, (131.6 + 140.7) / 2, -Math.PI / 2]);
    // Its length runs north-south, its width east-west.
    const along = (140.7 - 131.6) / 10,
      across = (152.6 - 140.7) / 8;
    // Here along is 9.1 / 10 = 0.91 and across is 11.9 / 8 = 1.4875. The height takes their
    // geometric mean, about 1.163, so it lies between the two.
    near([sx, sy, sz], [along, Math.sqrt(along * across), across]);
    expect(o).toEqual({ wall: [0.92, 0.85, 0.7], roof: [0.45, 0.5, 0.6] });
    expect((baked[2][8] as Record<string, unknown>).roof).toEqual([0.72, 0.34, 0.22]); // no roof colour given
    near(box(w.cols[31]), [140.7, 131.6, 152.6, 140.7]); // still solid
    expect(layersOf(w.st).has(L('door_wood'))).toBe(false);
    expect(layersOf(w.st).has(L('roof_tiles'))).toBe(false);
    // The shared world, built with shapes, does contain both layers, which gives their absence
    // from the baked build a meaning.
    expect(layersOf(world.st).has(L('door_wood'))).toBe(true);
    expect(layersOf(world.st).has(L('roof_tiles'))).toBe(true);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('no layers');
      },
    ],
    ['answers nonsense', () => NaN],
    ['answers a negative', () => -1],
  ])('a layer lookup that %s draws everything in layer 0', (_, bad) => {
    const w = make({ L: bad }).build();
    // Comparing with exactly [0] also rules out an empty mesh, which would give an empty list.
    expect([...layersOf(w.st)]).toEqual([0]);
    expect([...layersOf(w.person[0])]).toEqual([0]);
  });

  it('the renderer-less lookup gives layer 0', () => {
    expect(layerOf('grass')).toBe(0);
  });

  it('calls the buildings slot once after the blocks; its doors get ids and panels, wrappers chain', () => {
    const R = make();
    const order: string[] = [];
    const first = function (k: BuildKit) {
      order.push(`first ${k.cols.length}`);
      k.room('cafe');
      k.door({ axis: 'x', at: 63.7, a0: 117, a1: 118.2, bell: true, room: 'cafe' });
    };
    R.buildings = first;
    // The earlier function must be saved before the slot is overwritten, because the wrapper calls
    // it first to keep its room and door.
    const prev = R.buildings;
    R.buildings = function (k) {
      prev.call(this, k);
      order.push('second');
      expect(k.room('nowhere')).toBeNull();
      // The ends are given in reverse, 80 before 78.9, and the door is expected with a0 78.9 and
      // a1 80. The unknown layer name ends up as layer 0.
      k.door({ axis: 'z', at: 44, a0: 80, a1: 78.9, layer: 'nowhere', swing: -1, h: 2 });
    };
    const w = R.build();
    expect(order).toEqual(['first 35', 'second']);
    expect(w.rooms).toEqual([{ id: 'cafe', x0: 110.6, z0: 53.2, x1: 126.7, z1: 63.7 }]);
    expect(w.doors.map((d) => d.id)).toEqual([0, 1]);
    const [a, b] = w.doors;
    expect(a).toMatchObject({
      axis: 'x',
      z: 63.7,
      h: 2.15,
      y: CURB,
      open: 0,
      target: 0,
      kind: 'hinge',
      swing: 1,
      dir: 1,
      bell: true,
      room: 'cafe',
      idle: 0,
      Lr: L('door_wood'),
    });
    // The door's x is the middle of its opening, (117 + 118.2) / 2 = 117.6, and its width is the
    // difference, 1.2.
    near([a.x, a.w], [117.6, 1.2]);
    expect(b).toMatchObject({ axis: 'z', x: 44, a0: 78.9, a1: 80, h: 2, swing: -1, Lr: 0 });
    for (const d of w.doors) {
      expect(d.mesh!.count).toBe(36);
      // Takes the first number of each vertex, its x. The panel is expected to run from 0 to the
      // door's width whichever axis the door has, so its mesh holds local coordinates, not town
      // ones.
      const xs = Array.from(d.mesh!.data!.filter((_, i) => i % STRIDE === 0));
      expect(Math.min(...xs)).toBe(0);
      expect(Math.max(...xs)).toBeCloseTo(d.w, 6); // uploaded as 32-bit floats
    }
  });
});
