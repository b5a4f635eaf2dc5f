// The town's small models, made by code once per build: the box person, the car, a simple
// cabin, the steering wheel, the paper cup, the croissant and the sky dome. People and cars
// face +X with their right side at +Z. A colour whose red is 1 or more names a colour slot.
import { Mesh, type Colour, type VertexOptions } from '../render/mesh';
import { layerOf, type LayerLookup } from './riro3d_layer';

const WHITE: Colour = [1, 1, 1];
const FIT_UV = [
  [0, 1],
  [1, 1],
  [1, 0],
  [0, 0],
] as const;
const slot = (n: number): Colour => [n, n, n];

/** A wheel on an axle along Z: 12 tread quads and a fan of 12 triangles on each face. */
export function wheel(
  m: Mesh,
  cx: number,
  cy: number,
  cz: number,
  r: number,
  w: number,
  Lr: number,
  c: Colour,
  L: LayerLookup = layerOf,
): void {
  const za = cz - w / 2,
    zb = cz + w / 2;
  const step = Math.PI / 6;
  for (let i = 0; i < 12; i++) {
    const a0 = i * step,
      a1 = (i + 1) * step,
      am = (a0 + a1) / 2;
    const x0 = cx + r * Math.cos(a0),
      y0 = cy + r * Math.sin(a0);
    const x1 = cx + r * Math.cos(a1),
      y1 = cy + r * Math.sin(a1);
    m.quad([x0, y0, za], [x1, y1, za], [x1, y1, zb], [x0, y0, zb], FIT_UV, Lr, c, {
      n: [Math.cos(am), Math.sin(am), 0],
    });
  }
  const hub = L('white');
  const hc: Colour = [0.55, 0.56, 0.58];
  const uv = [
    [0.5, 0.5],
    [0, 0],
    [1, 0],
  ] as const;
  for (let i = 0; i < 12; i++) {
    const a0 = i * step,
      a1 = (i + 1) * step;
    const p0 = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)];
    const p1 = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)];
    m.tri([cx, cy, zb], [p0[0], p0[1], zb], [p1[0], p1[1], zb], uv, hub, hc);
    m.tri([cx, cy, za], [p1[0], p1[1], za], [p0[0], p0[1], za], uv, hub, hc);
  }
}

/** One piece of the person: x, y and z ranges, layer name (or the head's), slot, bone. */
type Piece = readonly [
  x0: number,
  x1: number,
  y0: number,
  y1: number,
  z0: number,
  z1: number,
  layer: string,
  slot: number,
  bone: number,
];

/** The person's pieces in the order they are added; z ranges per side are given for the left. */
export function personPieces(female: boolean): Piece[] {
  const out: Piece[] = [];
  const leg = (z0: number, z1: number, thigh: number, shin: number) => {
    out.push([-0.07, 0.07, 0.5, 0.96, z0, z1, 'jeans', 2, thigh]);
    out.push([-0.068, 0.068, 0.08, 0.5, z0 + 0.002, z1 - 0.002, 'jeans', 2, shin]);
    out.push([-0.09, 0.15, 0, 0.09, z0 - 0.005, z1 + 0.005, 'white', 5, shin]);
  };
  leg(-0.16, -0.035, 4, 6);
  leg(0.035, 0.16, 5, 7);
  out.push([-0.12, 0.12, 0.92, 1.48, -0.2, 0.2, 'shirt', 1, 0]);
  if (female) out.push([-0.13, 0.13, 0.78, 1.0, -0.21, 0.21, 'shirt', 2, 0]);
  out.push([-0.05, 0.05, 1.46, 1.54, -0.05, 0.05, 'white', 3, 0]);
  out.push([-0.1, 0.1, 1.52, 1.76, -0.09, 0.09, 'head', 3, 0]);
  out.push([-0.115, 0.09, 1.7, 1.8, -0.1, 0.1, 'white', 4, 0]);
  out.push([-0.12, -0.06, female ? 1.28 : 1.56, 1.8, -0.1, 0.1, 'white', 4, 0]);
  if (female) {
    out.push([-0.1, 0.05, 1.36, 1.77, -0.12, -0.09, 'white', 4, 0]);
    out.push([-0.1, 0.05, 1.36, 1.77, 0.09, 0.12, 'white', 4, 0]);
  }
  const arm = (z0: number, z1: number, upper: number, fore: number) => {
    out.push([-0.05, 0.05, 1.16, 1.47, z0, z1, 'shirt', 1, upper]);
    out.push([-0.048, 0.048, 0.9, 1.18, z0 + 0.002, z1 - 0.002, 'shirt', 1, fore]);
    out.push([-0.045, 0.045, 0.77, 0.9, z0 + 0.005, z1 - 0.005, 'white', 3, fore]);
  };
  arm(-0.27, -0.2, 2, 8);
  arm(0.2, 0.27, 3, 9);
  return out;
}

/** The box person: slots 1 shirt, 2 trousers, 3 skin, 4 hair, 5 shoes; bones 2 to 9 for the limbs. */
export function personMesh(female: boolean, L: LayerLookup = layerOf): Mesh {
  const m = new Mesh();
  for (const [x0, x1, y0, y1, z0, z1, layer, s, bone] of personPieces(female)) {
    const lay = layer === 'head' ? { e: L('face'), side: L('white') } : L(layer);
    m.box(x0, y0, z0, x1, y1, z1, { L: lay, c: slot(s), fit: true, bone });
  }
  return m;
}

/** The car, 4.4 m long and 1.76 m wide, its paint in slot 6. */
export function carMesh(L: LayerLookup = layerOf): Mesh {
  const m = new Mesh();
  const white = L('white'),
    glass = L('car_glass');
  const paint = slot(6);
  const dark: Colour = [0.13, 0.13, 0.14];
  const box = (x0: number, y0: number, z0: number, x1: number, y1: number, z1: number, c: Colour, e = 0) =>
    m.box(x0, y0, z0, x1, y1, z1, { L: white, c, fit: true, e });
  box(-2.2, 0.34, -0.88, 2.2, 0.84, 0.88, paint);
  box(-2.26, 0.3, -0.86, -2.15, 0.58, 0.86, dark);
  box(2.15, 0.3, -0.86, 2.26, 0.58, 0.86, dark);
  m.quad([0.85, 0.84, 0.82], [0.85, 0.84, -0.82], [0.15, 1.42, -0.72], [0.15, 1.42, 0.72], FIT_UV, glass, WHITE);
  m.quad([-1.6, 0.84, -0.82], [-1.6, 0.84, 0.82], [-1.0, 1.42, 0.72], [-1.0, 1.42, -0.72], FIT_UV, glass, WHITE);
  m.quad([-1.0, 1.42, 0.72], [0.15, 1.42, 0.72], [0.15, 1.42, -0.72], [-1.0, 1.42, -0.72], FIT_UV, white, paint);
  m.quad([-1.6, 0.84, 0.82], [0.85, 0.84, 0.82], [0.15, 1.42, 0.72], [-1.0, 1.42, 0.72], FIT_UV, glass, WHITE);
  m.quad([0.85, 0.84, -0.82], [-1.6, 0.84, -0.82], [-1.0, 1.42, -0.72], [0.15, 1.42, -0.72], FIT_UV, glass, WHITE);
  for (const s of [1, -1]) box(-0.47, 0.84, s * 0.83 - 0.015, -0.37, 1.4, s * 0.83 + 0.015, paint);
  const tire = L('tire');
  for (const x of [1.35, -1.35]) for (const z of [0.84, -0.84]) wheel(m, x, 0.34, z, 0.34, 0.24, tire, WHITE, L);
  for (const s of [1, -1]) box(2.2, 0.62, s * 0.62 - 0.2, 2.25, 0.74, s * 0.62 + 0.2, [1, 0.96, 0.85], 0.9);
  for (const s of [1, -1]) box(-2.25, 0.62, s * 0.62 - 0.18, -2.2, 0.74, s * 0.62 + 0.18, [0.9, 0.1, 0.08], 0.7);
  for (const s of [1, -1]) box(0.62, 0.92, s * 0.98 - 0.06, 0.72, 1.02, s * 0.98 + 0.06, paint);
  return m;
}

const IN: VertexOptions = { indoor: true };

/** A simple driver's-seat cabin, lit as indoors. */
export function carInsideMesh(L: LayerLookup = layerOf): Mesh {
  const m = new Mesh();
  const white = L('white'),
    fabric = L('fabric');
  const box = (x0: number, y0: number, z0: number, x1: number, y1: number, z1: number, Lr: number, c: Colour, e = 0) =>
    m.box(x0, y0, z0, x1, y1, z1, { L: Lr, c, fit: true, indoor: true, e });
  box(0.45, 0.84, -0.82, 0.95, 1.02, 0.82, white, [0.2, 0.2, 0.22]);
  // The roof lining faces down, into the cabin.
  m.quad(
    [-1.0, 1.4, -0.72],
    [0.15, 1.4, -0.72],
    [0.15, 1.4, 0.72],
    [-1.0, 1.4, 0.72],
    FIT_UV,
    white,
    [0.62, 0.6, 0.56],
    IN,
  );
  for (const s of [1, -1]) box(0.12, 0.84, s * 0.8 - 0.04, 0.88, 1.42, s * 0.8 + 0.04, white, [0.16, 0.16, 0.17]);
  const seat: Colour = [0.3, 0.3, 0.32];
  for (const z of [0.42, -0.42]) {
    box(-0.75, 0.45, z - 0.25, -0.2, 0.62, z + 0.25, fabric, seat);
    box(-0.78, 0.6, z - 0.25, -0.62, 1.25, z + 0.25, fabric, seat);
  }
  box(0.5, 0.98, -0.6, 0.6, 1.0, -0.2, white, [0.05, 0.3, 0.45], 0.6);
  return m;
}

/** The steering wheel in the plane x = 0, facing −X toward the driver. */
export function wheelMesh(L: LayerLookup = layerOf): Mesh {
  const m = new Mesh();
  const white = L('white');
  const c: Colour = [0.1, 0.1, 0.11];
  const o: VertexOptions = { indoor: true, n: [-1, 0, 0] };
  const r0 = 0.165,
    r1 = 0.215,
    n = 14;
  for (let i = 0; i < n; i++) {
    const a0 = (Math.PI * 2 * i) / n,
      a1 = (Math.PI * 2 * (i + 1)) / n;
    const c0 = Math.cos(a0),
      s0 = Math.sin(a0),
      c1 = Math.cos(a1),
      s1 = Math.sin(a1);
    m.quad(
      [0, r0 * c0, r0 * s0],
      [0, r0 * c1, r0 * s1],
      [0, r1 * c1, r1 * s1],
      [0, r1 * c0, r1 * s0],
      FIT_UV,
      white,
      c,
      o,
    );
  }
  m.box(-0.01, -0.03, -0.19, 0.01, 0.03, 0.19, { L: white, c, fit: true, indoor: true });
  m.box(-0.01, -0.19, -0.03, 0.01, 0, 0.03, { L: white, c, fit: true, indoor: true });
  return m;
}

/** The paper coffee cup with its sleeve and lid. */
export function cupMesh(L: LayerLookup = layerOf): Mesh {
  const m = new Mesh();
  const white = L('white');
  const lid: Colour = [0.2, 0.18, 0.16];
  m.cyl(0, 0, 0, 0.032, 0.11, 12, white, [0.96, 0.95, 0.92], { r1: 0.042, top: true, topC: lid });
  m.cyl(0, 0.035, 0, 0.037, 0.045, 12, white, [0.55, 0.38, 0.22], { r1: 0.04 });
  m.cyl(0, 0.11, 0, 0.044, 0.012, 12, white, lid, { top: true });
  return m;
}

/** A croissant of five balls on a plate, its ends bent back toward +Z. */
export function croissantMesh(L: LayerLookup = layerOf): Mesh {
  const m = new Mesh();
  const white = L('white');
  m.cyl(0, 0, 0, 0.09, 0.012, 14, white, [0.95, 0.95, 0.95], { top: true });
  for (let i = -2; i <= 2; i++) {
    const a = Math.abs(i);
    m.ball(0.022 * i, 0.03, 0.012 * a, 0.022, 0.02 - 0.003 * a, 0.03, white, [0.78, 0.5, 0.2], { st: 6, sl: 4 });
  }
  return m;
}

/** Dome radius, and how far its rim hangs below the mesh's origin. */
export const SKY_R = 400;
export const SKY_DROP = 20;

/** The sky dome's rings: a sixth of the way up each (from the horizon, 15°), slot 1 at the
 *  horizon blending into slot 2 by the third ring. */
export const SKY_RINGS = 6;
export const SKY_BLEND_RINGS = 3;

/** The sky dome: slot 1 at the horizon blending into slot 2 by 45° up, and a skirt below. */
export function skyMesh(L: LayerLookup = layerOf): Mesh {
  const m = new Mesh();
  const white = L('white');
  const down = [0, -1, 0],
    uv0 = [0, 0];
  const o: VertexOptions = {};
  const pt = (i: number, j: number) => {
    const a = (Math.PI * 2 * i) / 16,
      b = (Math.PI / 2) * (j / SKY_RINGS);
    return [SKY_R * Math.cos(a) * Math.cos(b), SKY_R * Math.sin(b) - SKY_DROP, SKY_R * Math.sin(a) * Math.cos(b)];
  };
  const col = (j: number) => slot(1 + Math.min(1, j / SKY_BLEND_RINGS));
  for (let i = 0; i < 16; i++) {
    for (let j = 0; j < SKY_RINGS; j++) {
      const c0 = pt(i, j),
        c1 = pt(i + 1, j),
        c2 = pt(i + 1, j + 1),
        c3 = pt(i, j + 1);
      const k0 = col(j),
        k1 = col(j + 1);
      m.v(c0, down, uv0, white, k0, o);
      m.v(c2, down, uv0, white, k1, o);
      m.v(c1, down, uv0, white, k0, o);
      m.v(c0, down, uv0, white, k0, o);
      m.v(c3, down, uv0, white, k1, o);
      m.v(c2, down, uv0, white, k1, o);
    }
  }
  const horizon = slot(1);
  for (let i = 0; i < 16; i++) {
    const a0 = (Math.PI * 2 * i) / 16,
      a1 = (Math.PI * 2 * (i + 1)) / 16;
    const t0 = [SKY_R * Math.cos(a0), -SKY_DROP, SKY_R * Math.sin(a0)],
      t1 = [SKY_R * Math.cos(a1), -SKY_DROP, SKY_R * Math.sin(a1)];
    const b0 = [t0[0], -200, t0[2]],
      b1 = [t1[0], -200, t1[2]];
    m.v(t0, down, uv0, white, horizon, o);
    m.v(b0, down, uv0, white, horizon, o);
    m.v(b1, down, uv0, white, horizon, o);
    m.v(t0, down, uv0, white, horizon, o);
    m.v(b1, down, uv0, white, horizon, o);
    m.v(t1, down, uv0, white, horizon, o);
  }
  return m;
}
