// The ground of the town: grass, lots, water, roads, railings, sidewalks and road markings.
// Heights keep coplanar layers apart: grass 0, lots 0.008..0.025, water 0.03, roads 0.04,
// markings 0.045, sidewalk tops at the curb.
import type { Colour } from '../render/mesh';
import type { BuildKit } from './riro3d_kit';
import { CURB, HW, RH, RV, SW, TH, TW } from './riro3d_plan';

type Lot = readonly [x0: number, z0: number, x1: number, z1: number, y: number, layer: string, c: Colour, m: number];

const W: Colour = [1, 1, 1];
const LOTS: readonly Lot[] = [
  [26.95, 24.15, 71.05, 64.05, 0.01, 'asphalt', [1.12, 1.12, 1.12], 4], // Warehouse 3's yard
  [82.95, 24.15, 127.05, 52.15, 0.02, 'sidewalk', [1.05, 1.0, 0.92], 3], // the town square
  [138.95, 51.8, 183.05, 64.05, 0.01, 'asphalt', [1.1, 1.1, 1.1], 4], // the restaurant's car park
  [82.95, 75.95, 127.05, 117.25, 0.008, 'grass', [0.88, 0.95, 0.85], 4], // the park's lawn
  [82.95, 95.2, 127.05, 98.0, 0.02, 'path', W, 2], // the park's east-west path
  [103.6, 75.95, 106.4, 117.25, 0.021, 'path', W, 2], // the park's north-south path
  [114.8, 77, 126, 86.1, 0.025, 'path', [1.08, 1.0, 0.8], 2], // the playground
  [139.65, 93.8, 182.35, 116.2, 0.01, 'grass', [0.95, 1.12, 0.9], 4], // the school's pitch
  [82.95, 129.15, 127.05, 137.9, 0.01, 'asphalt', [1.1, 1.1, 1.1], 4], // the gas station's forecourt
  [154, 129.15, 160.3, 138.95, 0.012, 'sidewalk', [0.95, 0.92, 0.88], 2], // the drive beside your home
  [53.2, 98, 63, 105, 0.02, 'path', [1.05, 1.0, 0.85], 2], // the playground of Zov's block
];

/** The pitch's white lines: x0, z0, x1, z1. */
const PITCH: readonly (readonly number[])[] = [
  [141.75, 95.55, 180.25, 95.85],
  [141.75, 114.15, 180.25, 114.45],
  [141.75, 95.55, 142.05, 114.45],
  [179.95, 95.55, 180.25, 114.45],
  [160.85, 95.55, 161.15, 114.45],
];

const FIELDS: readonly (readonly number[])[] = [
  [194.95, 24.15, 208.95, 64.05],
  [194.95, 75.95, 208.95, 117.25],
];

/** The gaps of water left open for the bridges: x0, x1 of each solid stretch of river. */
const RIVER_SOLID: readonly (readonly number[])[] = [
  [0, 15.05],
  [26.95, 71.05],
  [82.95, 127.05],
  [138.95, 183.05],
  [194.95, 210],
];

const FOUNTAIN = { x: 105, z: 96.6 } as const;

/** Pieces [a, b] of 0..end between the given centre lines' bands of half width hw. */
export function piecesBetween(lines: readonly number[], hw: number, end: number): [number, number][] {
  const out: [number, number][] = [];
  let a = 0;
  for (const c of lines) {
    out.push([a, c - hw]);
    a = c + hw;
  }
  out.push([a, end]);
  return out.filter(([p, q]) => q - p > 0.1);
}

export function buildGround(k: BuildKit): void {
  const { L } = k;
  // 1. Ground.
  k.flat(0, 0, TW, TH, 0, L('grass'), W, 4);

  // 2. Lots.
  for (const [x0, z0, x1, z1, y, layer, c, m] of LOTS) k.flat(x0, z0, x1, z1, y, L(layer), c, m);
  ringPath(k);
  const white = L('white');
  for (const [x0, z0, x1, z1] of PITCH) k.flat(x0, z0, x1, z1, 0.02, white, [0.95, 0.95, 0.95]);
  const grass = L('grass'),
    path = L('path');
  for (const [x0, z0, x1, z1] of FIELDS) {
    k.flat(x0, z0, x1, z1, 0.01, grass, [1.2, 1.1, 0.55]);
    for (let i = 0, z = z0 + 0.8; z < z1; z = z0 + 0.8 + 1.6 * ++i) {
      k.flat(x0 + 0.5, z, x1 - 0.5, z + 0.5, 0.02, path, [0.7, 0.55, 0.4]);
    }
  }

  // 3. Water: the river, the lake and the pond with their rims.
  const water = L('water'),
    curb = L('curb');
  k.flat(0, 2.8, TW, 9.8, 0.03, water, W, 6);
  for (const [x0, z0, x1, z1] of [
    [11.2, 133, 61.6, 149.1],
    [85.4, 105, 101.5, 114.8],
  ]) {
    k.flat(x0, z0, x1, z1, 0.03, water, W, 6);
    const r = 0.3,
      h = 0.12;
    k.st.box(x0 - r, 0, z0 - r, x1 + r, h, z0, { L: curb });
    k.st.box(x0 - r, 0, z1, x1 + r, h, z1 + r, { L: curb });
    k.st.box(x0 - r, 0, z0, x0, h, z1, { L: curb });
    k.st.box(x1, 0, z0, x1 + r, h, z1, { L: curb });
    k.solid(x0, z0, x1, z1);
  }
  k.st.box(0, 0, 9.8, TW, 0.12, 10.1, { L: curb, skip: 'b' });
  k.st.box(0, 0, 2.5, TW, 0.12, 2.8, { L: curb, skip: 'b' });
  for (const [x0, x1] of RIVER_SOLID) k.solid(x0, 2.8, x1, 9.8);

  // 4. Roads.
  const asphalt = L('asphalt');
  for (const z of RH) k.flat(0, z - HW, TW, z + HW, 0.04, asphalt, W, 5);
  for (const x of RV) {
    for (const [a, b] of piecesBetween(RH, HW, TH)) k.flat(x - HW, a, x + HW, b, 0.04, asphalt, W, 5);
  }

  // 5. Bridge railings.
  const concrete = L('concrete');
  for (const x of RV) {
    for (const e of [x - SW, x + SW]) {
      k.st.box(e - 0.08, 0, 2.8, e + 0.08, 1.0, 9.8, { L: concrete, uv: 2 });
      k.solid(e - 0.1, 2.8, e + 0.1, 9.8);
    }
  }

  // 6. Sidewalks: the east-west pieces own the crossings' corners.
  for (const z of RH) {
    for (const [z0, z1] of [
      [z - SW, z - HW],
      [z + HW, z + SW],
    ]) {
      for (const [a, b] of piecesBetween(RV, HW, TW)) walk(k, a, z0, b, z1);
    }
  }
  for (const x of RV) {
    for (const [x0, x1] of [
      [x - SW, x - HW],
      [x + HW, x + SW],
    ]) {
      for (const [a, b] of piecesBetween(RH, SW, TH)) walk(k, x0, a, x1, b);
    }
  }

  // 7. Markings.
  markings(k);
}

/** A raised sidewalk top: its box and its walk area. */
function walk(k: BuildKit, x0: number, z0: number, x1: number, z1: number): void {
  k.st.box(x0, 0, z0, x1, CURB, z1, { L: { top: k.L('sidewalk'), side: k.L('curb') }, uv: 2, skip: 'b' });
  k.walkAreas.push({ x0, z0, x1, z1 });
}

function ringPath(k: BuildKit): void {
  const path = k.L('path');
  const up = [0, 1, 0];
  const y = 0.022,
    r0 = 5.8,
    r1 = 8.2,
    n = 40;
  const { x, z } = FOUNTAIN;
  for (let i = 0; i < n; i++) {
    const a0 = (Math.PI * 2 * i) / n,
      a1 = (Math.PI * 2 * (i + 1)) / n;
    const c0 = Math.cos(a0),
      s0 = Math.sin(a0),
      c1 = Math.cos(a1),
      s1 = Math.sin(a1);
    k.st.quad(
      [x + r0 * c0, y, z + r0 * s0],
      [x + r0 * c1, y, z + r0 * s1],
      [x + r1 * c1, y, z + r1 * s1],
      [x + r1 * c0, y, z + r1 * s0],
      [
        [0, 1],
        [1, 1],
        [1, 0],
        [0, 0],
      ],
      path,
      W,
      { n: up },
    );
  }
}

function markings(k: BuildKit): void {
  const white = k.L('white');
  const paint = (x0: number, z0: number, x1: number, z1: number, c: Colour = [0.95, 0.94, 0.88]) =>
    k.flat(x0, z0, x1, z1, 0.045, white, c, 1);
  const yellow: Colour = [0.95, 0.85, 0.4];
  // Centre dashes between crossings; past the last road the town's edge plays the crossing.
  const dashes = (cross: readonly number[], end: number, put: (s: number) => void) => {
    const edges = [...cross, end + HW];
    let from = 0;
    for (const c of edges) {
      const stop = c - HW;
      for (let s = from + 1; s < stop - 2.5; s += 4.5) put(s);
      from = c + HW;
    }
  };
  for (const z of RH) dashes(RV, TW, (s) => paint(s, z - 0.08, s + 2.4, z + 0.08, yellow));
  for (const x of RV) dashes(RH, TH, (s) => paint(x - 0.08, s, x + 0.08, s + 2.4, yellow));

  const ks: number[] = [];
  for (let n = 0, kk = -HW + 0.3; kk < HW - 0.3; kk = -HW + 0.3 + 0.75 * ++n) ks.push(kk);
  for (const x of RV) {
    for (const z of RH) {
      // Zebras on the four approaches.
      for (const q of ks) {
        paint(x - HW - 2.6, z + q, x - HW - 0.4, z + q + 0.4);
        paint(x + HW + 0.4, z + q, x + HW + 2.6, z + q + 0.4);
        paint(x + q, z - HW - 2.6, x + q + 0.4, z - HW - 0.4);
        paint(x + q, z + HW + 0.4, x + q + 0.4, z + HW + 2.6);
      }
      // Stop lines across the incoming lane.
      paint(x - HW - 3.0, z + 0.15, x - HW - 2.75, z + HW - 0.2);
      paint(x + HW + 2.75, z - HW + 0.2, x + HW + 3.0, z - 0.15);
      paint(x - HW + 0.2, z - HW - 3.0, x - 0.15, z - HW - 2.75);
      paint(x + 0.15, z + HW + 2.75, x + HW - 0.2, z + HW + 3.0);
    }
  }
}
