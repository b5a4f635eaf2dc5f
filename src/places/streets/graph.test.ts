import { describe, expect, it } from 'vitest';
import { buildGraph, newSnap, nextTurn, pathLen, route, snap, type NavTurn } from './graph';
import { grid, LM_PLAN, RIRO_PLAN } from './nets';

/** A route's points as pairs, rounded to centimetres. */
function routeOf(world: string, x0: number, z0: number, x1: number, z1: number): number[][] {
  const net = grid(world);
  const out = new Float64Array(2 * net.cap);
  const n = route(net.w, x0, z0, x1, z1, out);
  const pts: number[][] = [];
  for (let i = 0; i < n; i++) pts.push([Math.round(out[2 * i] * 100) / 100, Math.round(out[2 * i + 1] * 100) / 100]);
  return pts;
}

const flat = (pts: number[][]): Float64Array => Float64Array.from(pts.flat());

describe('the street graphs', () => {
  it.each([
    ['riro', 7, 26, 12],
    ['lm', 16, 95, 63],
  ] as const)('%s has %i roads and %i nodes, %i of them crossings', (world, roads, nodes, crossings) => {
    const g = grid(world).g;
    expect(g.roads.length).toBe(roads);
    expect(g.nodes.length).toBe(nodes);
    // A crossing is a node on two roads; a road's end is on one.
    let on2 = 0;
    for (let i = 0; i < g.nodes.length; i++) {
      const n = g.roads.filter((r) => r.n.some(([, k]) => k === i)).length;
      if (n === 2) on2++;
      else expect(n).toBe(1);
    }
    expect(on2).toBe(crossings);
  });

  it('lists the roads along x first, each with its ends and crossings sorted, edges as long as the gaps', () => {
    const g = grid('lm').g;
    expect(g.roads.slice(0, 7).every((r) => r.h)).toBe(true);
    const main = g.roads[3];
    expect([main.c, main.a0, main.a1]).toEqual([-3000, -2000, 2308]);
    expect(g.roads[0].a0).toBe(1460);
    expect(g.roads[7]).toMatchObject({ h: false, c: 1500, a0: -3308, a1: -2692 });
    expect(main.n.map(([a]) => a)).toEqual([-2000, 1500, 1600, 1700, 1800, 1900, 2000, 2100, 2200, 2300, 2308]);
    const west = g.nodes[main.n[0][1]];
    expect(west.e).toEqual([[main.n[1][1], 3500]]);
    const riro = grid('riro').g;
    expect(riro.roads.map((r) => [r.h, r.c, r.a0, r.a1])).toEqual([
      ...RIRO_PLAN.alongX.map(([z, a, b]) => [true, z, a, b]),
      ...RIRO_PLAN.alongZ.map(([x, a, b]) => [false, x, a, b]),
    ]);
    expect(LM_PLAN.alongZ.length).toBe(9);
  });

  it('is built once per world name; every name but Riro gets Los Mayo', () => {
    expect(grid('lm')).toBe(grid('lm'));
    expect(grid('kayo')).toBe(grid('lm'));
    expect(grid('riro')).not.toBe(grid('lm'));
  });

  it('makes one node of one position, whatever asks for it', () => {
    const g = buildGraph({
      alongX: [[0, 0, 10]],
      alongZ: [
        [10, 0, 5],
        [10.02, -5, 0],
      ],
    });
    // (10, 0) ends all three roads: (10.02, 0) is the same node to a tenth of a metre.
    expect(g.nodes.length).toBe(4);
    const ends = g.roads.map((r) => r.n.map(([, k]) => k));
    expect(ends[0][1]).toBe(ends[1][0]);
    expect(ends[2][1]).toBe(ends[1][0]);
  });
});

describe('snapping', () => {
  it.each([
    // A point in a block goes to its nearest road.
    ['lm', 1520, -3030, false, 1500, 1500, -3030, 20],
    // A four-way tie goes to the earliest road: the avenue at −3100, listed before −3000.
    ['lm', 1550, -3050, true, -3100, 1550, -3100, 50],
    // Past a road's end the point clamps to it.
    ['lm', -2500, -3000, true, -3000, -2000, -3000, 500],
    ['riro', 30, 10, true, 18.2, 30, 18.2, 8.2],
    // Past the streets' south ends, equally far from two of them: the earlier.
    ['riro', 105, 160, false, 77, 77, 154, Math.hypot(28, 6)],
  ] as const)('%s (%d, %d) → road h=%s at %d, point (%d, %d), %d m off', (world, x, z, h, c, px, pz, d) => {
    const s = snap(grid(world).g, x, z, newSnap());
    expect(s.r.h).toBe(h);
    expect(s.r.c).toBe(c);
    expect(s.x).toBeCloseTo(px, 9);
    expect(s.z).toBeCloseTo(pz, 9);
    expect(s.d).toBeCloseTo(d, 9);
  });
});

describe('routes', () => {
  it.each([
    // Along one road: the direct edge, the road point within 0.5 m of the start left out.
    [
      'riro',
      [30, 18, 100, 19],
      [
        [30, 18],
        [100, 18.2],
        [100, 19],
      ],
    ],
    [
      'riro',
      [21, 5, 21, 140],
      [
        [21, 5],
        [21, 140],
      ],
    ],
    // Onto the road, up to the first crossing, east through the crossings passed to the goal.
    [
      'riro',
      [21, 40, 200, 18.2],
      [
        [21, 40],
        [21, 18.2],
        [77, 18.2],
        [133, 18.2],
        [189, 18.2],
        [200, 18.2],
      ],
    ],
    // The highway: the main avenue alone, far west of the city's first crossing.
    [
      'lm',
      [-1900, -3003, -500, -2995],
      [
        [-1900, -3003],
        [-1900, -3000],
        [-500, -3000],
        [-500, -2995],
      ],
    ],
  ] as const)('%s %j', (world, [x0, z0, x1, z1], want) => {
    expect(routeOf(world, x0, z0, x1, z1)).toEqual(want);
  });

  it.each([
    // Any way over the grid that never turns back is as short: the length says it is one of them.
    ['riro', 30, 10, 150, 130, 8.2 + 120 + 105 + 6.8],
    ['lm', -1500, -2990, 1650, -2810, 10 + 3150 + 200 + 10],
    ['lm', 1520, -3030, 2250, -2720, 20 + 750 + 330 + 20],
  ] as const)('%s (%d, %d) → (%d, %d) is %d m along the roads', (world, x0, z0, x1, z1, len) => {
    const pts = routeOf(world, x0, z0, x1, z1);
    expect(pathLen(flat(pts), pts.length)).toBeCloseTo(len, 6);
    expect(pts[0]).toEqual([x0, z0]);
    expect(pts[pts.length - 1]).toEqual([x1, z1]);
    // Between the ends every step runs along x or along z.
    for (let i = 2; i < pts.length - 1; i++) {
      expect(pts[i][0] === pts[i - 1][0] || pts[i][1] === pts[i - 1][1]).toBe(true);
    }
  });

  it('keeps the direct edge along one road over the equally long way by its crossings', () => {
    // Both ends on the city's west street (x 1500), five crossings between them: none is a point.
    const pts = routeOf('lm', 1500, -3250, 1500, -2750);
    expect(pts).toEqual([
      [1500, -3250],
      [1500, -2750],
    ]);
  });
});

describe('the next turn', () => {
  const turn = (pts: number[][]): NavTurn => nextTurn(flat(pts), pts.length, { d: -1, dir: 'straight' });
  it.each([
    // East, then south: a right turn (north is up), at the second bend's distance.
    [
      [
        [0, 0],
        [0, 10],
        [100, 10],
        [100, 110],
        [105, 110],
      ],
      'right',
      110,
    ],
    [
      [
        [0, 0],
        [0, 10],
        [100, 10],
        [100, -90],
        [105, -90],
      ],
      'left',
      110,
    ],
    // A gentle bend (30°) is no turn: straight on for the whole length.
    [
      [
        [0, 0],
        [0, 10],
        [100, 10],
        [100 + 86.6, 60],
        [200, 60],
      ],
      'straight',
      10 + 100 + Math.hypot(86.6, 50) + 13.4,
    ],
    // Only bends at the two ends (onto the road, off it to the goal): straight on.
    [
      [
        [0, 0],
        [0, 10],
        [100, 10],
        [100, 20],
      ],
      'straight',
      120,
    ],
    [
      [
        [0, 0],
        [3, 4],
      ],
      'straight',
      5,
    ],
    [[[7, 7]], 'straight', 0],
  ] as const)('%j → %s at %d m', (pts, dir, d) => {
    const t = turn(pts as unknown as number[][]);
    expect(t.dir).toBe(dir);
    expect(t.d).toBeCloseTo(d, 6);
  });

  it('reads a route of the graph the same way', () => {
    const pts = routeOf('riro', 30, 10, 150, 130);
    const t = turn(pts);
    expect(t.dir).not.toBe('straight');
    expect(t.d).toBeGreaterThan(8.2);
  });
});
