// The cabin's models, in the cabin's own space: x forward, y up, z to the right, the driver at
// z −0.38. Everything inside is lit as indoors; only the hood out in front takes the daylight.
import { Mesh, type Colour, type P3, type VertexOptions } from '../../../render/mesh';
import type { LayerLookup } from '../../riro3d_layer';
import { DIALS, RADIO } from './paint';

const DASH: Colour = [0.27, 0.27, 0.3];
const DASH_LIGHT: Colour = [0.38, 0.38, 0.41];
const TAN: Colour = [0.6, 0.5, 0.4];
const SEAT: Colour = [0.72, 0.58, 0.44];
const ROOF: Colour = [0.8, 0.78, 0.73];
const CHROME: Colour = [0.8, 0.82, 0.85];
const WOOD: Colour = [0.62, 0.4, 0.24];
const DARK: Colour = [0.1, 0.1, 0.11];
const FLOOR: Colour = [0.16, 0.16, 0.17];
const WHITE: Colour = [1, 1, 1];
/** Colour slots by number: a red of 1 + i reads slot i. */
const SLOT5: Colour = [5, 5, 5];
const SLOT6: Colour = [6, 6, 6];

const IN: VertexOptions = { indoor: true };
const FIT_UV = [
  [0, 1],
  [1, 1],
  [1, 0],
  [0, 0],
] as const;

/** Past this share of upright a bar's section turns by the world's x (about 26°). */
const BAR_UPRIGHT = Math.cos((26 * Math.PI) / 180);

/**
 * A square bar from a to b of thickness w: its four long faces, no ends. The section is turned
 * by the world's up made square to the bar, or by the world's x when the bar is nearly upright.
 */
export function beam(m: Mesh, a: P3, b: P3, w: number, layer: number, c: Colour, o: VertexOptions = IN): void {
  const dx = b[0] - a[0],
    dy = b[1] - a[1],
    dz = b[2] - a[2];
  const L = Math.hypot(dx, dy, dz) || 1;
  const u = [dx / L, dy / L, dz / L];
  const r = Math.abs(u[1]) > BAR_UPRIGHT ? [1, 0, 0] : [0, 1, 0];
  const d = r[0] * u[0] + r[1] * u[1] + r[2] * u[2];
  const v = [r[0] - d * u[0], r[1] - d * u[1], r[2] - d * u[2]];
  const vl = Math.hypot(v[0], v[1], v[2]) || 1;
  v[0] /= vl;
  v[1] /= vl;
  v[2] /= vl;
  const s = [u[1] * v[2] - u[2] * v[1], u[2] * v[0] - u[0] * v[2], u[0] * v[1] - u[1] * v[0]];
  const h = w / 2;
  // The section's four corners in turn, each face between two neighbours.
  const corner = [
    [h, h],
    [-h, h],
    [-h, -h],
    [h, -h],
  ];
  for (let i = 0; i < 4; i++) {
    const [p, q] = corner[i];
    const [p2, q2] = corner[(i + 1) % 4];
    const off = (k: number, l: number, e: P3): number[] => [
      e[0] + k * v[0] + l * s[0],
      e[1] + k * v[1] + l * s[1],
      e[2] + k * v[2] + l * s[2],
    ];
    const mk = (p + p2) / (2 * h),
      ml = (q + q2) / (2 * h);
    const n = [mk * v[0] + ml * s[0], mk * v[1] + ml * s[1], mk * v[2] + ml * s[2]];
    m.quad(off(p, q, a), off(p2, q2, a), off(p2, q2, b), off(p, q, b), FIT_UV, layer, c, { ...o, n });
  }
}

/** A quad given by its corners, with the normal given. */
function face(
  m: Mesh,
  p: readonly P3[],
  layer: number,
  c: Colour,
  n: P3,
  o: VertexOptions = IN,
  uv: readonly (readonly number[])[] = FIT_UV,
): void {
  m.quad(p[0], p[1], p[2], p[3], uv, layer, c, { ...o, n });
}

export function cabinMesh(L: LayerLookup): Mesh {
  const m = new Mesh();
  const white = L('white'),
    fabric = L('fabric'),
    wood = L('wood');
  const box = (x0: number, y0: number, z0: number, x1: number, y1: number, z1: number, c: Colour, lay = white, e = 0) =>
    m.box(x0, y0, z0, x1, y1, z1, { L: lay, c, fit: true, indoor: true, e });

  // The dashboard: a body across the width, its top sloping down to the glass, a padded edge.
  box(0.6, 0.48, -0.84, 0.96, 0.86, 0.84, DASH);
  const top = [0.47, 0.98],
    low = [0.93, 0.87];
  const tn = [low[1] - top[1], -(low[0] - top[0]), 0];
  const tl = Math.hypot(tn[0], tn[1]);
  face(
    m,
    [
      [top[0], top[1], 0.84],
      [low[0], low[1], 0.84],
      [low[0], low[1], -0.84],
      [top[0], top[1], -0.84],
    ],
    white,
    DASH,
    [-tn[0] / tl, -tn[1] / tl, 0],
  );
  for (const z of [-0.84, 0.84]) {
    face(
      m,
      [
        [top[0], 0.8, z],
        [low[0], 0.8, z],
        [low[0], low[1], z],
        [top[0], top[1], z],
      ],
      white,
      DASH,
      [0, 0, Math.sign(z)],
    );
  }
  box(0.46, 0.8, -0.84, 0.62, 0.97, 0.84, DASH_LIGHT);
  box(0.45, 0.83, 0.16, 0.462, 0.87, 0.84, WOOD, wood);

  // The instruments: the dial face leaning back, its hood and the hood's sides.
  const vt = 0.34,
    vb = 0.66;
  const nl = Math.hypot(1, 0.2);
  face(
    m,
    [
      [0.4, 0.9, -0.6],
      [0.4, 0.9, -0.16],
      [0.43, 1.04, -0.16],
      [0.43, 1.04, -0.6],
    ],
    L(DIALS),
    WHITE,
    [-1 / nl, 0.2 / nl, 0],
    { indoor: true, e: 0.55 },
    [
      [0, vb],
      [1, vb],
      [1, vt],
      [0, vt],
    ],
  );
  box(0.36, 1.05, -0.62, 0.5, 1.065, -0.14, DASH);
  for (const z of [-0.62, -0.14]) box(0.36, 0.9, z - 0.008, 0.5, 1.065, z + 0.008, DASH);

  // The glove box and its latch, the firewall and the pedals.
  box(0.59, 0.62, 0.25, 0.6, 0.79, 0.74, DASH_LIGHT);
  box(0.585, 0.745, 0.47, 0.59, 0.765, 0.52, CHROME);
  box(0.62, 0.26, -0.84, 0.96, 0.5, 0.84, DARK);
  const pedals = [
    [-0.5, 0.12],
    [-0.38, 0.12],
    [-0.27, 0.16],
  ];
  for (const [z, h] of pedals) box(0.55, 0.34, z - 0.035, 0.57, 0.34 + h, z + 0.035, CHROME);

  // The middle: the centre stack with the radio, the vents, the knobs and the switches.
  box(0.456, 0.55, -0.14, 0.62, 0.965, 0.14, DASH);
  face(
    m,
    [
      [0.45, 0.82, -0.1],
      [0.45, 0.82, 0.1],
      [0.45, 0.95, 0.1],
      [0.45, 0.95, -0.1],
    ],
    L(RADIO),
    WHITE,
    [-1, 0, 0],
    { indoor: true, e: 0.45 },
  );
  for (const z of [-0.78, 0.2, 0.7]) {
    box(0.452, 0.885, z - 0.05, 0.46, 0.95, z + 0.05, DARK);
    for (let i = 0; i < 3; i++) {
      const y = 0.9 + i * 0.017;
      box(0.448, y, z - 0.045, 0.452, y + 0.005, z + 0.045, CHROME);
    }
  }
  for (const z of [-0.08, 0, 0.08]) m.ball(0.45, 0.74, z, 0.012, 0.012, 0.012, white, CHROME, { indoor: true });
  for (const z of [-0.09, -0.03, 0.03, 0.09]) box(0.448, 0.665, z - 0.012, 0.456, 0.685, z + 0.012, DARK);

  // The console between the seats, its armrest, the gear stick over its gate.
  box(-0.55, 0.34, -0.13, 0.5, 0.58, 0.13, DASH_LIGHT);
  box(-0.55, 0.58, -0.12, -0.02, 0.64, 0.12, TAN);
  box(0.15, 0.58, -0.06, 0.29, 0.585, 0.06, DARK);
  box(0.21, 0.585, -0.01, 0.23, 0.745, 0.01, DARK);
  m.ball(0.22, 0.75, 0, 0.028, 0.028, 0.028, white, DARK, { indoor: true });

  // The floor.
  box(-1.9, 0.26, -0.82, 0.64, 0.3, 0.82, FLOOR, fabric);

  for (const side of [-1, 1]) {
    const zIn = side * 0.82,
      zOut = side * 0.86;
    const z0 = Math.min(zIn, zOut),
      z1 = Math.max(zIn, zOut);
    // The door's panel, its armrest and handle, the window line.
    box(-1.9, 0.3, z0, 0.6, 0.86, z1, TAN);
    const a0 = side < 0 ? zIn : zIn - 0.06,
      a1 = side < 0 ? zIn + 0.06 : zIn;
    box(-0.75, 0.6, a0, 0.25, 0.66, a1, TAN);
    const h0 = side < 0 ? zIn : zIn - 0.015,
      h1 = side < 0 ? zIn + 0.015 : zIn;
    box(0.05, 0.72, h0, 0.16, 0.76, h1, CHROME);
    box(-2.1, 0.86, z0, 0.93, 0.9, z1, DASH);
    // The pillars, narrowing toward the roof.
    const lo = side * 0.82 * 1.02,
      hi = side * 0.82 * 0.9;
    beam(m, [0.93, 0.88, lo], [0.2, 1.42, hi], 0.07, white, ROOF);
    beam(m, [-0.95, 0.88, lo], [-0.95, 1.42, hi], 0.08, white, ROOF);
    beam(m, [-2.1, 0.88, lo], [-1.55, 1.42, hi], 0.12, white, ROOF);
  }

  // The roof lining (its top face left out), the sun visors, the mirror's stem and housing.
  m.box(-2.1, 1.42, -0.8, 0.22, 1.46, 0.8, { L: white, c: ROOF, fit: true, indoor: true, skip: 't' });
  box(0.02, 1.4, -0.62, 0.19, 1.415, -0.18, ROOF);
  box(0.02, 1.4, 0.18, 0.19, 1.415, 0.62, ROOF);
  beam(m, [0.24, 1.43, 0], [0.27, 1.37, 0], 0.014, white, DARK);
  box(0.262, 1.312, -0.118, 0.29, 1.378, 0.118, DARK);

  // The seats: two at the front, the rear bench, the parcel shelf behind it.
  for (const z of [-0.38, 0.38]) {
    box(-0.75, 0.38, z - 0.25, -0.15, 0.52, z + 0.25, SEAT, fabric);
    box(-0.86, 0.38, z - 0.25, -0.72, 1.16, z + 0.25, SEAT, fabric);
    box(-0.84, 1.16, z - 0.12, -0.74, 1.34, z + 0.12, SEAT, fabric);
  }
  box(-1.75, 0.38, -0.8, -1.12, 0.52, 0.8, SEAT, fabric);
  box(-1.85, 0.38, -0.8, -1.7, 1.08, 0.8, SEAT, fabric);
  box(-2.1, 0.86, -0.8, -1.85, 0.9, 0.8, SEAT, fabric);

  // The hood out in front, in the car's paint and the daylight.
  const paint = L('car_paint');
  const OUT: VertexOptions = {};
  const hn = [0.09, 1.22, 0];
  const hl = Math.hypot(hn[0], hn[1]);
  face(
    m,
    [
      [0.93, 0.87, -0.86],
      [0.93, 0.87, 0.86],
      [2.15, 0.78, 0.84],
      [2.15, 0.78, -0.84],
    ],
    paint,
    SLOT6,
    [hn[0] / hl, hn[1] / hl, 0],
    OUT,
  );
  m.box(2.1, 0.55, -0.84, 2.2, 0.79, 0.84, { L: paint, c: SLOT6, fit: true });
  for (const side of [-1, 1]) {
    const zn = side * 0.86,
      zf = side * 0.84;
    face(
      m,
      [
        [0.93, 0.6, zn],
        [2.15, 0.55, zf],
        [2.15, 0.78, zf],
        [0.93, 0.87, zn],
      ],
      paint,
      SLOT6,
      [0, 0, side],
      OUT,
    );
  }
  return m;
}

/** A needle pointing up its y axis from the pivot, with a grey hub; drawn without slots. */
export function needleMesh(L: LayerLookup): Mesh {
  const m = new Mesh();
  const white = L('white');
  m.box(-0.001, -0.004, -0.0015, 0.001, 0.048, 0.0015, {
    L: white,
    c: [1, 0.3, 0.15],
    fit: true,
    indoor: true,
    e: 0.9,
  });
  m.ball(-0.001, 0, 0, 0.002, 0.006, 0.006, white, [0.5, 0.5, 0.52], { indoor: true, st: 10, sl: 4 });
  return m;
}

/** A sleeve from x 0 to 1, in the sixth slot: placed along a segment it stretches to fit. */
export function sleeveMesh(L: LayerLookup): Mesh {
  const m = new Mesh();
  const h = 0.036;
  m.box(0, -h, -h, 1, h, h, { L: L('white'), c: SLOT6, fit: true, indoor: true });
  return m;
}

/** A hand round the grip, in the fifth slot. */
export function handMesh(L: LayerLookup): Mesh {
  const m = new Mesh();
  m.box(-0.032, -0.04, -0.026, 0.032, 0.04, 0.026, { L: L('white'), c: SLOT5, fit: true, indoor: true });
  return m;
}

const MZ = 0.112,
  MY0 = 1.318,
  MY1 = 1.372,
  MX = 0.26;

/** The mirror's glass showing its picture, left and right exchanged so it reads as a mirror. */
export function mirrorPictureMesh(L: LayerLookup): Mesh {
  const m = new Mesh();
  face(
    m,
    [
      [MX, MY0, -MZ],
      [MX, MY0, MZ],
      [MX, MY1, MZ],
      [MX, MY1, -MZ],
    ],
    L('white'),
    WHITE,
    [-1, 0, 0],
    IN,
    [
      [1, 0],
      [0, 0],
      [0, 1],
      [1, 1],
    ],
  );
  return m;
}

/** The mirror's glass with nothing in it. */
export function mirrorDarkMesh(L: LayerLookup): Mesh {
  const m = new Mesh();
  face(
    m,
    [
      [MX, MY0, -MZ],
      [MX, MY0, MZ],
      [MX, MY1, MZ],
      [MX, MY1, -MZ],
    ],
    L('car_win'),
    [0.45, 0.5, 0.55],
    [-1, 0, 0],
  );
  return m;
}
