// Tree groves: points scattered from the build's random sequence over map rectangles, kept
// apart and out of the given rectangles, then grown trees or simple shapes at each.
import type { BuildKit } from './riro3d_kit';
import { BRUNNEK, RV, S } from './riro3d_plan';

export interface GroveTree {
  x: number;
  z: number;
  /** Height, metres. */
  h: number;
  /** Crown radius, metres. */
  r: number;
}

/** Map pixels: x, y, width, height. */
type Rect = readonly [number, number, number, number];

interface Grove {
  x: number;
  y: number;
  w: number;
  h: number;
  n: number;
  avoid: readonly Rect[];
}

/** For each north-south road, 100 map pixels either side of its line, y 0..175. */
const BRIDGES: readonly Rect[] = RV.map((x) => [Math.round(x / S) - 100, 0, 200, 175] as const);

export const GROVES: readonly Grove[] = [
  { x: 0, y: 0, w: 3000, h: 30, n: 22, avoid: BRIDGES },
  { x: 0, y: 148, w: 3000, h: 20, n: 26, avoid: BRIDGES },
  { x: 1190, y: 350, w: 620, h: 380, n: 10, avoid: [[1380, 380, 240, 240]] },
  { x: 1990, y: 350, w: 40, h: 380, n: 4, avoid: [] },
  { x: 2560, y: 350, w: 50, h: 380, n: 4, avoid: [] },
  {
    x: 395,
    y: 1310,
    w: 610,
    h: 250,
    n: 14,
    avoid: [
      [760, 1400, 140, 100],
      [420, 1570, 260, 90],
    ],
  },
  {
    x: 1190,
    y: 1090,
    w: 620,
    h: 580,
    n: 36,
    avoid: [
      [1185, 1350, 630, 60],
      [1470, 1085, 60, 590],
      [1380, 1260, 240, 240],
      [1210, 1490, 250, 160],
      [1630, 1090, 180, 150],
    ],
  },
  { x: 2420, y: 1095, w: 200, h: 210, n: 5, avoid: [] },
  { x: 20, y: 1850, w: 1010, h: 345, n: 24, avoid: [[150, 1890, 740, 250]] },
  { x: 1990, y: 2045, w: 640, h: 145, n: 10, avoid: [] },
  { x: 8, y: 175, w: 220, h: 1640, n: 44, avoid: [[40, 1100, 120, 100]] },
];

/** Kept clear of avoided rectangles by this much, and of each other by MIN_GAP. */
const AVOID_GROW = 1.7;
const MIN_GAP = 3;

/** Scatters the groves in order; four draws a placed tree, two a dropped try. */
export function scatterGroves(rnd: () => number, groves: readonly Grove[] = GROVES): GroveTree[] {
  const out: GroveTree[] = [];
  for (const g of groves) {
    let placed = 0;
    for (let t = 0; t < g.n * 6 && placed < g.n; t++) {
      const x = (g.x + rnd() * g.w) * S;
      const z = (g.y + rnd() * g.h) * S;
      if (g.avoid.some((a) => inGrown(a, x, z))) continue;
      if (out.some((o) => (o.x - x) ** 2 + (o.z - z) ** 2 < MIN_GAP * MIN_GAP)) continue;
      const h = 4.5 + 3 * rnd();
      const r = 1.5 + 0.9 * rnd();
      out.push({ x, z, h, r });
      placed++;
    }
  }
  for (const t of out) clearOfRestaurant(t);
  return out;
}

function inGrown(a: Rect, x: number, z: number): boolean {
  const x0 = a[0] * S - AVOID_GROW,
    z0 = a[1] * S - AVOID_GROW;
  const x1 = (a[0] + a[2]) * S + AVOID_GROW,
    z1 = (a[1] + a[3]) * S + AVOID_GROW;
  return x >= x0 && x <= x1 && z >= z0 && z <= z1;
}

/** No crown reaches into the restaurant: a tree near it moves out west or east. */
export function clearOfRestaurant(t: GroveTree): void {
  const m = t.r + 0.25;
  const b = BRUNNEK;
  const dx = Math.max(b.x0 - t.x, 0, t.x - b.x1);
  const dz = Math.max(b.z0 - t.z, 0, t.z - b.z1);
  if (dx * dx + dz * dz >= m * m) return;
  t.x = t.x < 160.3 ? b.x0 - m : b.x1 + m;
}

/**
 * The lot on the square where Free Riro's bank stands (its walls, roof and steps), in metres:
 * no crown reaches into it, as the bank is added to the built world later.
 */
export const BANK_LOT = Object.freeze({ x0: 84.2, z0: 22.9, x1: 99.0, z1: 34.9 });

/** Whether a tree's crown (and a quarter metre more) reaches into the bank's lot. */
export function onBankLot(t: GroveTree): boolean {
  const b = BANK_LOT;
  const m = t.r + 0.25;
  const dx = Math.max(b.x0 - t.x, 0, t.x - b.x1);
  const dz = Math.max(b.z0 - t.z, 0, t.z - b.z1);
  return dx * dx + dz * dz < m * m;
}

export function buildTrees(k: BuildKit): GroveTree[] {
  const trees = scatterGroves(k.rnd);
  const kept: GroveTree[] = [];
  const grown = !!k.trees && k.trees.real();
  if (grown) k.trees!.reset('riro');
  const bark = k.L('bark'),
    leaves = k.L('leaves');
  for (const t of trees) {
    const { x, z, h, r } = t;
    if (onBankLot(t)) {
      // Left out where the bank will stand, with its one draw, so later draws stay the same.
      k.rnd();
      continue;
    }
    kept.push(t);
    if (grown) {
      k.rnd(); // the shade the simple tree would draw, so later draws stay the same
      k.trees!.plant('riro', x, 0, z, h * 1.18, x * 1.7 + z * 3.1);
      k.post(x, z, 0.25);
      if (k.props) k.props.scatter(k.st, x, z);
      continue;
    }
    k.st.cyl(x, 0, z, 0.18, 0.55 * h, 7, bark, [1, 1, 1], { r1: 0.12 });
    const g = 0.85 + 0.3 * k.rnd();
    k.st.ball(x, 0.62 * h, z, r, 0.85 * r, r, leaves, [g, g, g], { st: 9, sl: 6 });
    k.st.ball(x + 0.35 * r, 0.78 * h, z - 0.2 * r, 0.7 * r, 0.6 * r, 0.7 * r, leaves, [1.08 * g, 1.08 * g, g], {
      st: 8,
      sl: 5,
    });
    k.st.ball(x - 0.3 * r, 0.82 * h, z + 0.25 * r, 0.65 * r, 0.55 * r, 0.65 * r, leaves, [0.95 * g, g, 0.95 * g], {
      st: 8,
      sl: 5,
    });
    k.post(x, z, 0.25);
  }
  return kept;
}
