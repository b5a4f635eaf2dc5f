// The car kinds built from eleven numbers: the body, its bumpers, glasshouse, pillars, mirrors,
// wheels and lights, and each kind's own added parts. A car faces +X, its right at +Z, its
// ground at y 0; the paint is the sixth colour slot.
import { Mesh, type Colour } from '../../../render/mesh';
import { wheel } from '../../models';
import { PAINT, WHITE, boxer, faceOut, type LayerLookup } from './mesh_kit';

/** hl, wd, y0, y1, y2, xf0, xf1, xr0, xr1, wx, r: half length and width, the body's bottom, window line and roof, the windscreen's and rear window's foot and head along x, the axles at ±wx, the wheels' radius. */
export type BodyNumbers = readonly [
  hl: number,
  wd: number,
  y0: number,
  y1: number,
  y2: number,
  xf0: number,
  xf1: number,
  xr0: number,
  xr1: number,
  wx: number,
  r: number,
];

/** The kinds drawn with the body builder. */
export const BODIES = {
  hatch: [1.95, 0.86, 0.31, 0.86, 1.46, 0.6, -0.05, -1.88, -1.55, 1.25, 0.31],
  pickup: [2.6, 0.95, 0.48, 1.08, 1.8, 0.95, 0.42, -0.48, -0.44, 1.75, 0.4],
  suv: [2.35, 0.95, 0.5, 1.15, 1.86, 0.95, 0.45, -2.32, -2.22, 1.5, 0.42],
  sport: [2.2, 0.93, 0.27, 0.7, 1.1, 0.32, -0.38, -1.6, -1.15, 1.38, 0.33],
} as const satisfies Record<string, BodyNumbers>;

export type BodyKind = keyof typeof BODIES;

export const BUMPER: Colour = [0.13, 0.13, 0.14];
export const HEAD: Colour = [1, 0.96, 0.85];
export const TAIL: Colour = [0.9, 0.1, 0.08];
export const HEAD_GLOW = 0.9;
export const TAIL_GLOW = 0.7;
const PLASTIC: Colour = [0.16, 0.16, 0.17];
const WING: Colour = [0.1, 0.1, 0.11];
const STRIPE: Colour = [0.95, 0.95, 0.95];
export const WHEEL_W = 0.25;

/** A wheel with its axle along z: 12 tread quads on `tire` facing out from the axle, a grey hub disc on each face. */
export function wheelAt(m: Mesh, L: LayerLookup, cx: number, cy: number, cz: number, r: number, w: number): void {
  // The town's own wheel has this very shape and the hubs' grey (0.55, 0.56, 0.58).
  wheel(m, cx, cy, cz, r, w, L('tire'), WHITE, L);
}

/** The body builder's seven parts into m. */
export function body(m: Mesh, L: LayerLookup, n: BodyNumbers): void {
  const [hl, wd, y0, y1, y2, xf0, xf1, xr0, xr1, wx, r] = n;
  const white = L('white'),
    glass = L('car_glass');
  const box = boxer(m, white);
  // 1. The body.
  box(-hl, y0, -wd, hl, y1, wd, PAINT);
  // 2. Bumpers across both ends.
  const bz = wd - 0.03;
  box(hl - 0.05, y0 - 0.04, -bz, hl + 0.06, y0 + 0.22, bz, BUMPER);
  box(-hl - 0.06, y0 - 0.04, -bz, -hl + 0.05, y0 + 0.22, bz, BUMPER);
  // 3. The glasshouse, narrower under the roof than at the window line.
  const zb = wd - 0.06,
    zt = wd - 0.16;
  faceOut(m, [xf0, y1, -zb], [xf0, y1, zb], [xf1, y2, zt], [xf1, y2, -zt], [1, 1, 0], glass, WHITE);
  faceOut(m, [xr0, y1, zb], [xr0, y1, -zb], [xr1, y2, -zt], [xr1, y2, zt], [-1, 1, 0], glass, WHITE);
  for (const s of [1, -1]) {
    faceOut(m, [xr0, y1, s * zb], [xf0, y1, s * zb], [xf1, y2, s * zt], [xr1, y2, s * zt], [0, 0, s], glass, WHITE);
  }
  faceOut(m, [xr1, y2, zt], [xf1, y2, zt], [xf1, y2, -zt], [xr1, y2, -zt], [0, 1, 0], white, PAINT);
  // 4. B pillars.
  const bx = (xf1 + xr1) / 2 - 0.15;
  for (const s of [1, -1]) box(bx - 0.05, y1, s * zb - 0.015, bx + 0.05, y2 - 0.02, s * zb + 0.015, PAINT);
  // 5. Mirrors.
  for (const s of [1, -1]) {
    const zc = s * (wd + 0.1);
    box(xf0 - 0.24, y1 + 0.06, zc - 0.06, xf0 - 0.14, y1 + 0.16, zc + 0.06, PAINT);
  }
  // 6. Wheels.
  for (const x of [wx, -wx]) for (const s of [1, -1]) wheelAt(m, L, x, r, s * (wd - 0.03), r, WHEEL_W);
  // 7. Lights, 0.05 deep on the end faces.
  const yc = y0 + 0.6 * (y1 - y0);
  for (const s of [1, -1]) {
    const zc = s * 0.68 * wd;
    box(hl, yc - 0.06, zc - 0.19, hl + 0.05, yc + 0.06, zc + 0.19, HEAD, white, HEAD_GLOW);
    box(-hl - 0.05, yc - 0.06, zc - 0.17, -hl, yc + 0.06, zc + 0.17, TAIL, white, TAIL_GLOW);
  }
}

/** The pickup's open bed behind its short cab. */
function bed(m: Mesh, L: LayerLookup): void {
  const box = boxer(m, L('white'));
  box(-2.6, 1.08, 0.85, -0.52, 1.48, 0.95, PAINT);
  box(-2.6, 1.08, -0.95, -0.52, 1.48, -0.85, PAINT);
  box(-2.6, 1.08, -0.85, -2.5, 1.48, 0.85, PAINT);
  box(-2.5, 1.08, -0.85, -0.52, 1.1, 0.85, PLASTIC);
}

/** The SUV's plastic skirt and roof rails. */
function skirtAndRails(m: Mesh, L: LayerLookup): void {
  const box = boxer(m, L('white'));
  box(-2.36, 0.46, -0.965, 2.36, 0.68, 0.965, PLASTIC);
  for (const s of [1, -1]) box(-2.0, 1.86, s * 0.72 - 0.03, 0.3, 1.93, s * 0.72 + 0.03, PLASTIC);
}

/** The sports car's rear wing on two posts and the stripes on its hood. */
function wingAndStripes(m: Mesh, L: LayerLookup): void {
  const box = boxer(m, L('white'));
  box(-2.18, 0.98, -0.82, -1.86, 1.03, 0.82, WING);
  for (const s of [1, -1]) box(-2.06, 0.7, s * 0.6 - 0.03, -2.0, 0.98, s * 0.6 + 0.03, WING);
  for (const s of [1, -1]) box(0.32, 0.7, s * 0.17 - 0.06, 2.2, 0.706, s * 0.17 + 0.06, STRIPE);
}

const ADDED: Record<BodyKind, ((m: Mesh, L: LayerLookup) => void) | null> = {
  hatch: null,
  pickup: bed,
  suv: skirtAndRails,
  sport: wingAndStripes,
};

/** One kind's mesh: its body and its added parts. */
export function kindMesh(kind: BodyKind, L: LayerLookup): Mesh {
  const m = new Mesh();
  body(m, L, BODIES[kind]);
  ADDED[kind]?.(m, L);
  return m;
}
