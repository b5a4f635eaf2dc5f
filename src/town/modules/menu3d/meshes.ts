// The room's meshes, built once on the CPU from flat faces and the kit's shapes: the shell,
// the front wall with the doorway and the corridor, the furniture, one monitor, its screens,
// the camera layer's cells, the guard in the chair, the lamp, the tube, the clock and the shade.
import { Mesh, type Colour, type P3 } from '../../../render/mesh';
import { rod } from '../showKit';
import { DOOR, HALL, KEY, LAMP, POOL, SEAT, WAIN, WT, XB, XF, YC, ZL, ZR } from './consts';

export type RoomMeshKey =
  'shell' | 'front' | 'furn' | 'crt' | 'scrG' | 'scrP' | 'you' | 'lampHead' | 'bulb' | 'tube' | 'clock' | 'mask';
export type CellKey = '1,0' | '0,1' | '0,0';
export const CELL_KEYS: readonly CellKey[] = Object.freeze(['1,0', '0,1', '0,0'] as const);

/** The room before upload: one mesh a key, the cells by their keys. */
export type RoomMeshData = Record<RoomMeshKey, Mesh> & { cells: Record<CellKey, Mesh> };

export interface FaceOptions {
  fit?: boolean;
  u0?: number;
  v0?: number;
  e?: number;
}

const hex = (h: string): Colour => [
  parseInt(h.slice(1, 3), 16) / 255,
  parseInt(h.slice(3, 5), 16) / 255,
  parseInt(h.slice(5, 7), 16) / 255,
];

const FIT = [
  [0, 1],
  [1, 1],
  [1, 0],
  [0, 0],
] as const;

/** One flat quad, corners counter-clockwise seen from the side it shows; u metres a repeat unless fitted. */
export function face(
  m: Mesh,
  p0: P3,
  p1: P3,
  p2: P3,
  p3: P3,
  layer: number,
  col: Colour,
  u = 1,
  o: FaceOptions = {},
): void {
  const vo = { e: o.e };
  if (o.fit) {
    m.quad(p0, p1, p2, p3, FIT, layer, col, vo);
    return;
  }
  const ax = unit(p0, p1),
    ay = unit(p0, p3);
  const u0 = o.u0 ?? 0,
    v0 = o.v0 ?? 0;
  const tc = (p: P3) => {
    const dx = p[0] - p0[0],
      dy = p[1] - p0[1],
      dz = p[2] - p0[2];
    return [(dx * ax[0] + dy * ax[1] + dz * ax[2]) / u + u0, -(dx * ay[0] + dy * ay[1] + dz * ay[2]) / u + v0];
  };
  m.quad(p0, p1, p2, p3, [tc(p0), tc(p1), tc(p2), tc(p3)], layer, col, vo);
}

function unit(a: P3, b: P3): [number, number, number] {
  const x = b[0] - a[0],
    y = b[1] - a[1],
    z = b[2] - a[2];
  const l = Math.hypot(x, y, z) || 1;
  return [x / l, y / l, z / l];
}

// Walls by the way they face.
type Wall = (
  m: Mesh,
  at: number,
  a0: number,
  a1: number,
  y0: number,
  y1: number,
  L: number,
  c: Colour,
  u?: number,
  o?: FaceOptions,
) => void;
/** At x, facing −X, from z a0 to a1. */
const frontWall: Wall = (m, x, z0, z1, y0, y1, L, c, u, o) =>
  face(m, [x, y0, z0], [x, y0, z1], [x, y1, z1], [x, y1, z0], L, c, u, o);
/** At x, facing +X. */
const backWall: Wall = (m, x, z0, z1, y0, y1, L, c, u, o) =>
  face(m, [x, y0, z1], [x, y0, z0], [x, y1, z0], [x, y1, z1], L, c, u, o);
/** At z, facing +Z, from x a0 to a1. */
const leftWall: Wall = (m, z, x0, x1, y0, y1, L, c, u, o) =>
  face(m, [x0, y0, z], [x1, y0, z], [x1, y1, z], [x0, y1, z], L, c, u, o);
/** At z, facing −Z. */
const rightWall: Wall = (m, z, x0, x1, y0, y1, L, c, u, o) =>
  face(m, [x1, y0, z], [x0, y0, z], [x0, y1, z], [x1, y1, z], L, c, u, o);
function floor(
  m: Mesh,
  y: number,
  x0: number,
  x1: number,
  z0: number,
  z1: number,
  L: number,
  c: Colour,
  u = 1,
  o?: FaceOptions,
): void {
  face(m, [x0, y, z0], [x0, y, z1], [x1, y, z1], [x1, y, z0], L, c, u, o);
}
function ceiling(
  m: Mesh,
  y: number,
  x0: number,
  x1: number,
  z0: number,
  z1: number,
  L: number,
  c: Colour,
  u = 1,
): void {
  face(m, [x0, y, z0], [x1, y, z0], [x1, y, z1], [x0, y, z1], L, c, u);
}

const TILE: Colour = [0.62, 0.6, 0.56];
const CONC: Colour = [0.42, 0.42, 0.4];
const PANEL: Colour = [0.7, 0.62, 0.55];
const PLASTER = hex('#7d877c');
const REVEAL = hex('#3c4a44');
const FRAME: Colour = [0.3, 0.24, 0.19];
const HALL_WALL = hex('#6f6a5c');
const HALL_END = hex('#4a463e');
const PLASTIC: Colour = [0.3, 0.29, 0.26];
const DARK: Colour = [0.08, 0.08, 0.08];
const METAL: Colour = [0.55, 0.57, 0.58];
const WOOD: Colour = [0.78, 0.66, 0.52];

/** Two bands of a wall: panelling to WAIN, plaster above. */
function bands(w: Wall, m: Mesh, at: number, a0: number, a1: number, L: (n: string) => number): void {
  w(m, at, a0, a1, 0, WAIN, L('wood_dark'), PANEL, 1.2);
  w(m, at, a0, a1, WAIN, YC, L('plaster'), PLASTER, 1.4);
}

export function shellMesh(L: (n: string) => number): Mesh {
  const m = new Mesh();
  floor(m, 0, XB, XF, ZL, ZR, L('tile_floor'), TILE, 0.9);
  ceiling(m, YC, XB, XF, ZL, ZR, L('concrete'), CONC, 1.6);
  bands(backWall, m, XB, ZL, ZR, L);
  bands(leftWall, m, ZL, XB, XF, L);
  bands(rightWall, m, ZR, XB, XF, L);
  return m;
}

export function frontMesh(L: (n: string) => number): Mesh {
  const m = new Mesh();
  bands(frontWall, m, XF, ZL, DOOR.z0, L);
  bands(frontWall, m, XF, DOOR.z1, ZR, L);
  frontWall(m, XF, DOOR.z0, DOOR.z1, DOOR.h, YC, L('plaster'), PLASTER, 1.4);
  const wd = L('wood');
  for (const [z0, z1] of [
    [ZL, DOOR.z0 - 0.06],
    [DOOR.z1 + 0.06, ZR],
  ])
    m.box(XF - 0.025, WAIN - 0.02, z0, XF, WAIN + 0.03, z1, { L: wd, c: FRAME, uv: 0.6 });
  // The doorway's reveals and top through the wall's thickness.
  const pl = L('plaster');
  leftWall(m, DOOR.z0, XF, XF + WT, 0, DOOR.h, pl, REVEAL, 1.4);
  rightWall(m, DOOR.z1, XF, XF + WT, 0, DOOR.h, pl, REVEAL, 1.4);
  ceiling(m, DOOR.h, XF, XF + WT, DOOR.z0, DOOR.z1, pl, REVEAL, 1.4);
  const b = 0.07;
  m.box(XF - 0.02, 0, DOOR.z0 - b, XF, DOOR.h + b, DOOR.z0, { L: wd, c: FRAME, uv: 0.6 });
  m.box(XF - 0.02, 0, DOOR.z1, XF, DOOR.h + b, DOOR.z1 + b, { L: wd, c: FRAME, uv: 0.6 });
  m.box(XF - 0.02, DOOR.h, DOOR.z0 - b, XF, DOOR.h + b, DOOR.z1 + b, { L: wd, c: FRAME, uv: 0.6 });
  // The corridor.
  const x0 = XF + WT,
    x1 = HALL.x1;
  floor(m, 0, x0, x1, HALL.z0, HALL.z1, L('tile_floor'), TILE, 0.9);
  ceiling(m, HALL.h, x0, x1, HALL.z0, HALL.z1, L('concrete'), CONC, 1.6);
  leftWall(m, HALL.z0, x0, x1, 0, HALL.h, pl, HALL_WALL, 1.4);
  rightWall(m, HALL.z1, x0, x1, 0, HALL.h, pl, HALL_WALL, 1.4);
  frontWall(m, x1, HALL.z0, HALL.z1, 0, HALL.h, pl, HALL_END, 1.4);
  rightWall(m, HALL.z1 - 0.01, 5.2, 6.1, 0, 2.05, L('door_wood'), [1, 1, 1], 1, { fit: true });
  return m;
}

export function furnMesh(L: (n: string) => number): Mesh {
  const m = new Mesh();
  const wd = L('wood'),
    mt = L('metal'),
    fa = L('fabric'),
    wh = L('white');
  // The desk.
  m.box(0.98, 0.72, -1.95, 1.82, 0.765, 0.86, { L: wd, c: WOOD, uv: 0.8 });
  m.box(1.76, 0.18, -1.93, 1.79, 0.72, 0.84, { L: wd, c: WOOD, uv: 0.8 });
  m.box(1.0, 0, -1.93, 1.78, 0.72, -1.35, { L: wd, c: WOOD, uv: 0.8 });
  for (const y of [0.25, 0.46, 0.62]) m.box(0.995, y, -1.9, 1.0, y + 0.012, -1.38, { L: wh, c: DARK });
  for (const x of [1.03, 1.73]) m.box(x - 0.02, 0, 0.78, x + 0.02, 0.72, 0.82, { L: mt, c: METAL });
  // The keyboard in front of the player, four rows of keys.
  m.box(1.0, 0.765, -0.21, 1.17, 0.782, 0.21, { L: wh, c: [0.2, 0.2, 0.19] });
  for (let r = 0; r < 4; r++) {
    const x = 1.015 + 0.038 * r;
    for (let k = 0; k < 12; k++) {
      const z = -0.195 + 0.0325 * k;
      m.box(x, 0.782, z, x + 0.028, 0.792, z + 0.026, { L: wh, c: [0.62, 0.6, 0.55] });
    }
  }
  const pa = L('paper');
  floor(m, 0.767, 1.24, 1.5, -0.7, -0.5, pa, [0.95, 0.94, 0.9], 1, { fit: true });
  floor(m, 0.768, 1.3, 1.56, -0.58, -0.36, pa, [0.92, 0.91, 0.86], 1, { fit: true });
  // The red mug with its handle.
  const RED: Colour = [0.62, 0.1, 0.08];
  m.cyl(1.1, 0.765, 0.32, 0.04, 0.1, 14, wh, RED, { top: true, topC: [0.12, 0.06, 0.04] });
  rod(m, [1.1, 0.85, 0.365], [1.1, 0.79, 0.365], 0.008, wh, RED, { r1: 0.008 });
  rod(m, [1.1, 0.85, 0.36], [1.1, 0.85, 0.385], 0.008, wh, RED);
  rod(m, [1.1, 0.79, 0.36], [1.1, 0.79, 0.385], 0.008, wh, RED);
  rod(m, [1.1, 0.85, 0.385], [1.1, 0.79, 0.385], 0.008, wh, RED);
  // The old telephone, and a torch.
  m.box(1.06, 0.765, -1.32, 1.26, 0.825, -1.12, { L: wh, c: [0.12, 0.11, 0.1] });
  rod(m, [1.16, 0.845, -1.31], [1.16, 0.845, -1.13], 0.022, wh, [0.1, 0.1, 0.09]);
  rod(m, [1.22, 0.787, 0.5], [1.4, 0.787, 0.64], 0.02, mt, [0.15, 0.15, 0.16]);
  // The chair.
  const CH: Colour = [0.22, 0.24, 0.28];
  m.box(SEAT.x - 0.22, SEAT.y - 0.06, SEAT.z - 0.23, SEAT.x + 0.22, SEAT.y, SEAT.z + 0.23, { L: fa, c: CH, uv: 0.5 });
  m.box(SEAT.x - 0.3, SEAT.y + 0.08, SEAT.z - 0.21, SEAT.x - 0.24, 1.05, SEAT.z + 0.21, { L: fa, c: CH, uv: 0.5 });
  rod(m, [SEAT.x - 0.27, SEAT.y - 0.04, SEAT.z], [SEAT.x - 0.27, SEAT.y + 0.1, SEAT.z], 0.02, mt, METAL);
  m.cyl(SEAT.x, 0.08, SEAT.z, 0.03, SEAT.y - 0.14, 10, mt, METAL);
  for (let i = 0; i < 5; i++) {
    const a = 0.3 + (i * 2 * Math.PI) / 5;
    rod(
      m,
      [SEAT.x, 0.08, SEAT.z],
      [SEAT.x + 0.3 * Math.cos(a), 0.04, SEAT.z + 0.3 * Math.sin(a)],
      0.018,
      mt,
      [0.18, 0.18, 0.19],
    );
  }
  // Behind the player: the filing cabinet with the lamp's base and arm, the locker, the coat.
  const fz0 = LAMP[2] - 0.3,
    fz1 = LAMP[2] + 0.3;
  m.box(XB, 0, fz0, XB + 0.5, 1.02, fz1, { L: mt, c: [0.45, 0.48, 0.46] });
  for (const y of [0.34, 0.68]) m.box(XB + 0.5, y, fz0 + 0.03, XB + 0.505, y + 0.01, fz1 - 0.03, { L: wh, c: DARK });
  m.cyl(LAMP[0], 1.02, LAMP[2], 0.07, 0.03, 14, mt, [0.5, 0.42, 0.22], { top: true });
  rod(m, [LAMP[0], 1.05, LAMP[2]], [LAMP[0] + 0.05, LAMP[1] - 0.04, LAMP[2]], 0.012, mt, [0.5, 0.42, 0.22]);
  m.box(XB, 0, -2.25, XB + 0.5, 1.95, -1.6, { L: mt, c: [0.4, 0.44, 0.47] });
  m.box(XB + 0.5, 0.05, -1.93, XB + 0.505, 1.9, -1.92, { L: wh, c: DARK });
  for (const z of [-2.0, -1.85]) m.box(XB + 0.5, 0.95, z - 0.01, XB + 0.52, 1.1, z + 0.01, { L: mt, c: METAL });
  m.box(XB, 0.95, 0.86, XB + 0.15, 1.72, 1.24, { L: fa, c: [0.1, 0.1, 0.12], uv: 0.5 });
  rod(m, [XB, 1.78, 1.05], [XB + 0.08, 1.76, 1.05], 0.012, mt, METAL);
  // On the front wall: the two posters, the switch; in the corridor the tube's housing.
  frontWall(m, XF - 0.006, -0.06, 0.54, 1.3, 2.13, L('poster_brunnek'), [1, 1, 1], 1, { fit: true });
  frontWall(m, XF - 0.006, -1.72, -1.1, 1.25, 2.09, L('poster_wh3'), [1, 1, 1], 1, { fit: true });
  m.box(XF - 0.015, 1.2, 0.8, XF, 1.32, 0.87, { L: wh, c: [0.85, 0.83, 0.78] });
  m.box(4.15, HALL.h - 0.06, 1.23, 5.45, HALL.h, 1.47, { L: mt, c: METAL });
  return m;
}

/** One monitor; its screen faces −X. */
export function crtMesh(L: (n: string) => number): Mesh {
  const m = new Mesh();
  const wh = L('white');
  m.box(-0.2, 0, -0.24, 0.2, 0.42, 0.24, { L: wh, c: PLASTIC });
  m.box(0.2, 0.05, -0.18, 0.44, 0.37, 0.18, { L: wh, c: PLASTIC });
  m.box(-0.205, 0.025, -0.2, -0.2, 0.06, 0.2, { L: wh, c: DARK });
  m.box(-0.208, 0.035, 0.16, -0.2, 0.05, 0.18, { L: wh, c: [0.2, 1, 0.3], e: 1.2 });
  return m;
}

/** The screen's glass, seen from −X; v runs up (a rendered picture) or down (a painted one). */
export function screenMesh(up: boolean, col: Colour, e: number, u0 = 0, u1 = 1, v0 = 0, v1 = 1): Mesh {
  const m = new Mesh();
  const x = -0.206,
    y0 = 0.075,
    y1 = 0.375,
    z0 = -0.19,
    z1 = 0.19;
  const vb = up ? v0 : v1,
    vt = up ? v1 : v0;
  m.quad(
    [x, y0, z0],
    [x, y0, z1],
    [x, y1, z1],
    [x, y1, z0],
    [
      [u0, vb],
      [u1, vb],
      [u1, vt],
      [u0, vt],
    ],
    0,
    col,
    { e },
  );
  return m;
}

/** A quarter of the camera layer on the screen's glass. */
export function cellMesh(L: (n: string) => number, key: CellKey): Mesh {
  const cx = +key[0],
    cy = +key[2];
  const m = screenMesh(false, [0.85, 1, 0.85], 1, 0.5 * cx, 0.5 * cx + 0.5, 0.5 * cy, 0.5 * cy + 0.5);
  const layer = L('cctv');
  for (let i = 8; i < m.d.length; i += 16) m.d[i] = layer;
  return m;
}

/** The guard in the chair, seen only by the camera over the monitors. */
export function youMesh(L: (n: string) => number): Mesh {
  const m = new Mesh();
  const wh = L('white'),
    fa = L('fabric');
  const HOOD: Colour = [0.2, 0.22, 0.26],
    SKIN: Colour = [0.85, 0.68, 0.56],
    JEANS: Colour = [0.2, 0.27, 0.42];
  const sx = SEAT.x,
    sy = SEAT.y;
  m.box(sx - 0.2, sy, -0.2, sx + 0.08, 1.06, 0.2, { L: fa, c: HOOD, uv: 0.4 });
  m.ball(sx - 0.2, 1.0, 0, 0.07, 0.06, 0.17, fa, HOOD);
  m.ball(sx - 0.06, 1.2, 0, 0.1, 0.12, 0.09, wh, SKIN, { st: 12, sl: 8 });
  m.ball(sx - 0.08, 1.25, 0, 0.1, 0.085, 0.095, wh, [0.16, 0.1, 0.07], { st: 12, sl: 8 });
  m.cyl(sx - 0.06, 1.06, 0, 0.04, 0.06, 8, wh, SKIN);
  for (const s of [1, -1]) {
    const sh = [sx - 0.04, 1.0, 0.2 * s],
      el = [sx + 0.3, 0.84, 0.24 * s],
      hd = [1.02, 0.8, 0.1 * s];
    rod(m, sh, el, 0.045, fa, HOOD);
    rod(m, el, hd, 0.04, fa, HOOD, { r1: 0.035 });
    m.ball(hd[0], hd[1], hd[2], 0.035, 0.025, 0.04, wh, SKIN, { st: 8, sl: 5 });
    const hip = [sx, sy + 0.05, 0.1 * s],
      kn = [sx + 0.42, sy + 0.06, 0.12 * s],
      ft = [sx + 0.46, 0.05, 0.12 * s];
    rod(m, hip, kn, 0.07, fa, JEANS, { r1: 0.055 });
    rod(m, kn, ft, 0.05, fa, JEANS, { r1: 0.045 });
    m.box(ft[0] - 0.05, 0, ft[2] - 0.05, ft[0] + 0.14, 0.08, ft[2] + 0.05, { L: wh, c: [0.92, 0.92, 0.9] });
  }
  return m;
}

/** An open cone along −Y, its wide end 0.16 down: turned on its side by the scene. */
export function lampHeadMesh(L: (n: string) => number): Mesh {
  const m = new Mesh();
  const BRASS: Colour = [0.72, 0.55, 0.25];
  const seg = 16,
    len = 0.16,
    r0 = 0.06,
    r1 = 0.11,
    l = L('metal');
  for (let i = 0; i < seg; i++) {
    const a0 = (i / seg) * 2 * Math.PI,
      a1 = ((i + 1) / seg) * 2 * Math.PI;
    const p = (r: number, y: number, a: number) => [r * Math.cos(a), -y, r * Math.sin(a)];
    // Both sides, so the open cone is solid seen from in front.
    m.quad(p(r0, 0, a0), p(r0, 0, a1), p(r1, len, a1), p(r1, len, a0), FIT, l, BRASS);
    m.quad(p(r0, 0, a1), p(r0, 0, a0), p(r1, len, a0), p(r1, len, a1), FIT, l, BRASS);
  }
  return m;
}

export function bulbMesh(L: (n: string) => number): Mesh {
  const m = new Mesh();
  m.ball(0, 0, 0, 0.05, 0.05, 0.05, L('white'), [1, 0.92, 0.75], { st: 12, sl: 8 });
  return m;
}

export function tubeMesh(L: (n: string) => number): Mesh {
  const m = new Mesh();
  m.box(4.2, HALL.h - 0.09, 1.28, 5.4, HALL.h - 0.06, 1.42, { L: L('white'), c: [0.86, 0.95, 0.86] });
  return m;
}

/** A stopped clock at 2:47 on the front wall, facing the room. */
export function clockMesh(L: (n: string) => number): Mesh {
  const m = new Mesh();
  const x = XF - 0.012,
    y = 2.02,
    z = 0.68,
    r = 0.15,
    seg = 24,
    cl = L('clock');
  for (let i = 0; i < seg; i++) {
    const a0 = (i / seg) * 2 * Math.PI,
      a1 = ((i + 1) / seg) * 2 * Math.PI;
    // Seen from the room +Z is right: clockwise from up is (sin a, cos a) in (z, y).
    const p = (a: number): P3 => [x, y + r * Math.cos(a), z + r * Math.sin(a)];
    const uv = (a: number) => [0.5 + 0.5 * Math.sin(a), 0.5 - 0.5 * Math.cos(a)];
    m.quad([x, y, z], p(a1), p(a0), [x, y, z], [[0.5, 0.5], uv(a1), uv(a0), [0.5, 0.5]], cl, [1, 1, 1]);
  }
  const hand = (a: number, len: number, w: number) => {
    const dz = Math.sin(a),
      dy = Math.cos(a);
    const hx = x - 0.004;
    // The width across the hand, wound to face the room.
    const nz = dy * w,
      ny = -dz * w;
    face(
      m,
      [hx, y - ny, z - nz],
      [hx, y + ny, z + nz],
      [hx, y + dy * len + ny, z + dz * len + nz],
      [hx, y + dy * len - ny, z + dz * len - nz],
      L('white'),
      [0.05, 0.05, 0.05],
      1,
      { fit: true },
    );
  };
  hand((2.78 / 12) * 2 * Math.PI, 0.075, 0.006);
  hand((47 / 60) * 2 * Math.PI, 0.115, 0.004);
  return m;
}

/** Where the line through the pool's centre along the light's travel meets the shade's plane. */
export function maskCentre(): [number, number, number] {
  const s = (POOL.at[0] - POOL.x) / KEY[0];
  return [POOL.x, POOL.at[1] - s * KEY[1], POOL.at[2] - s * KEY[2]];
}

/** The lamp's shade: a ring in the plane x = POOL.x from the pool's radius out to 9 m. */
export function maskMesh(L: (n: string) => number): Mesh {
  const m = new Mesh();
  const c = maskCentre(),
    seg = 40,
    r0 = POOL.r,
    r1 = 9,
    l = L('white');
  for (let i = 0; i < seg; i++) {
    const a0 = (i / seg) * 2 * Math.PI,
      a1 = ((i + 1) / seg) * 2 * Math.PI;
    const p = (r: number, a: number): P3 => [c[0], c[1] + r * Math.cos(a), c[2] + r * Math.sin(a)];
    m.quad(p(r0, a0), p(r1, a0), p(r1, a1), p(r0, a1), FIT, l, [0, 0, 0]);
  }
  return m;
}

export function roomMeshes(L: (n: string) => number): RoomMeshData {
  return {
    shell: shellMesh(L),
    front: frontMesh(L),
    furn: furnMesh(L),
    crt: crtMesh(L),
    scrG: screenMesh(true, [0.72, 1, 0.78], 1.05),
    scrP: screenMesh(false, [1, 1, 1], 1),
    cells: { '1,0': cellMesh(L, '1,0'), '0,1': cellMesh(L, '0,1'), '0,0': cellMesh(L, '0,0') },
    you: youMesh(L),
    lampHead: lampHeadMesh(L),
    bulb: bulbMesh(L),
    tube: tubeMesh(L),
    clock: clockMesh(L),
    mask: maskMesh(L),
  };
}
