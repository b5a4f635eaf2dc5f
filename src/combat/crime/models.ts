// The crime layer's own models: Riro's bank on the square, a bank's safe and its door, the police
// car's light bar (the base and each half apart, so either half can be drawn lit) and livery
// panels, the loot bag on a back and the head kits worn over a box person's head. Built and
// uploaded once, at the first ask, and kept for the run: the renderer refills kept meshes after
// a lost context, and without a renderer the numbers are kept as an upload without one would.
import { GL3D, type GL3DApi } from '../../render/gl3d';
import { L as layerIndex } from '../../render/layer_names';
import { Mesh, reachOf, type BoxOptions, type Colour } from '../../render/mesh';
import type { GpuMesh } from '../../render/types';
import { RB } from './tables';
import type { CrimeKit } from './types';

/** What the bank's mesh reads of its frame: `RB` for Riro's bank. */
export type BankPlan = Pick<typeof RB, 'x0' | 'x1' | 'fz' | 'z1' | 'h' | 'd' | 'dA' | 'dB'>;

/** Wall thickness, and the sidewalk's height the bank's floor stands at. */
export const WALL = 0.16;
export const FLOOR_H = 0.14;
/** How high the doorway is. */
export const DOOR_H = 2.8;

export const HEAD_KITS: readonly CrimeKit[] = Object.freeze(['cap', 'hood', 'shades', 'chain']);

export interface CrimeMeshes {
  bank: GpuMesh;
  safe: GpuMesh;
  door: GpuMesh;
  barBase: GpuMesh;
  barRed: GpuMesh;
  barBlue: GpuMesh;
  panels: GpuMesh;
  bag: GpuMesh;
  kits: Record<CrimeKit, GpuMesh>;
}

type Lookup = (name: string) => number;

const PLASTER: Colour = [0.88, 0.86, 0.8];
const CONCRETE: Colour = [0.74, 0.72, 0.68];
const COLUMN: Colour = [0.94, 0.92, 0.87];
const STEPS: Colour = [0.7, 0.7, 0.68];
const WHITE: Colour = [1, 1, 1];
const GLASS: Colour = [0.3, 0.42, 0.52];
const FLOOR: Colour = [0.78, 0.74, 0.68];
const CEILING: Colour = [0.95, 0.94, 0.9];
const PAPER: Colour = [0.82, 0.78, 0.7];
const LAMP: Colour = [1, 0.98, 0.92];
const COUNTER: Colour = [0.55, 0.36, 0.22];
const TOP: Colour = [0.9, 0.88, 0.84];
const RAIL: Colour = [0.75, 0.75, 0.78];
const BENCH: Colour = [0.25, 0.32, 0.4];
const POT: Colour = [0.5, 0.36, 0.26];
const LEAVES: Colour = [0.35, 0.6, 0.3];
const STEEL: Colour = [0.42, 0.44, 0.47];
const DARK_IN: Colour = [0.12, 0.12, 0.13];
const MONEY: Colour = [0.35, 0.6, 0.35];
const GOLD: Colour = [1.0, 0.8, 0.3];
const DOOR_C: Colour = [0.5, 0.52, 0.55];
const HINGE: Colour = [0.14, 0.14, 0.15];
const BAR_BASE: Colour = [0.06, 0.06, 0.07];
const BAR_RED: Colour = [0.99, 0.08, 0.06];
const BAR_BLUE: Colour = [0.1, 0.25, 0.99];
const BAG: Colour = [0.32, 0.26, 0.18];
const CLASP: Colour = [0.9, 0.75, 0.3];
const CAP: Colour = [0.1, 0.13, 0.22];
const HOOD: Colour = [0.24, 0.24, 0.27];
const SHADES: Colour = [0.03, 0.03, 0.04];
const CHAIN: Colour = [0.95, 0.78, 0.3];

/** A box from two corners, in any order. */
function box(m: Mesh, ax: number, ay: number, az: number, bx: number, by: number, bz: number, o: BoxOptions): void {
  m.box(Math.min(ax, bx), Math.min(ay, by), Math.min(az, bz), Math.max(ax, bx), Math.max(ay, by), Math.max(az, bz), o);
}

/** A round rod of radius r from a to b, seg sides, its ends closed. */
export function rod(
  m: Mesh,
  a: readonly number[],
  b: readonly number[],
  r: number,
  seg: number,
  L: number,
  c: Colour,
  indoor = false,
): void {
  const dx = b[0] - a[0],
    dy = b[1] - a[1],
    dz = b[2] - a[2];
  const len = Math.hypot(dx, dy, dz);
  if (len <= 0) return;
  const ax = [dx / len, dy / len, dz / len];
  // Two unit vectors across the axis.
  const h = Math.abs(ax[1]) < 0.9 ? [0, 1, 0] : [1, 0, 0];
  let ux = ax[1] * h[2] - ax[2] * h[1],
    uy = ax[2] * h[0] - ax[0] * h[2],
    uz = ax[0] * h[1] - ax[1] * h[0];
  const ul = Math.hypot(ux, uy, uz);
  ux /= ul;
  uy /= ul;
  uz /= ul;
  const vx = ax[1] * uz - ax[2] * uy,
    vy = ax[2] * ux - ax[0] * uz,
    vz = ax[0] * uy - ax[1] * ux;
  const at = (p: readonly number[], i: number): number[] => {
    const t = (2 * Math.PI * i) / seg;
    const co = Math.cos(t) * r,
      si = Math.sin(t) * r;
    return [p[0] + ux * co + vx * si, p[1] + uy * co + vy * si, p[2] + uz * co + vz * si];
  };
  const uv = [
    [0, 1],
    [1, 1],
    [1, 0],
    [0, 0],
  ] as const;
  const tuv = [
    [0.5, 0.5],
    [0, 0],
    [1, 0],
  ] as const;
  const o = { indoor };
  for (let i = 0; i < seg; i++) {
    const a0 = at(a, i),
      a1 = at(a, i + 1),
      b0 = at(b, i),
      b1 = at(b, i + 1);
    m.quad(a0, a1, b1, b0, uv, L, c, o);
    m.tri([a[0], a[1], a[2]], a1, a0, tuv, L, c, o);
    m.tri([b[0], b[1], b[2]], b0, b1, tuv, L, c, o);
  }
}

/** Riro's bank in town coordinates: outside, columns, signs, windows, and the lit inside. */
export function bankMesh(F: BankPlan, L: Lookup = layerIndex): Mesh {
  const m = new Mesh();
  const t = WALL,
    H = F.h,
    D = F.d;
  const { x0, x1 } = F;
  const z0 = F.fz,
    z1 = F.z1;
  const dx0 = x0 + F.dA,
    dx1 = x0 + F.dB;
  const plaster = L('plaster'),
    concrete = L('concrete'),
    metal = L('metal'),
    glass = L('glass');
  const wall: BoxOptions = { c: PLASTER, L: plaster };
  // The walls: the front in two pieces and the lintel, the sides, the back.
  box(m, x0, 0, z0 - t, dx0, H, z0, wall);
  box(m, dx1, 0, z0 - t, x1, H, z0, wall);
  box(m, dx0, DOOR_H, z0 - t, dx1, H, z0, wall);
  box(m, x0 - t, 0, z0 - t, x0, H, z1 + t, wall);
  box(m, x1, 0, z0 - t, x1 + t, H, z1 + t, wall);
  box(m, x0, 0, z1, x1, H, z1 + t, wall);
  box(m, x0 - 0.4, H, z0 - 1.0, x1 + 0.4, H + 0.4, z1 + 0.4, { c: CONCRETE, L: concrete });
  for (const cx of [x0 + 0.9, x0 + 4.0, x1 - 4.0, x1 - 0.9]) {
    box(m, cx - 0.26, 0.14, z0 - 0.82, cx + 0.26, H - 0.55, z0 - 0.3, { c: COLUMN, L: plaster });
    box(m, cx - 0.34, 0, z0 - 0.9, cx + 0.34, 0.14, z0 - 0.22, { c: COLUMN, L: concrete });
  }
  box(m, x0 - 0.3, H - 0.55, z0 - 0.95, x1 + 0.3, H, z0 - 0.16, { c: COLUMN, L: plaster });
  box(m, dx0 - 0.6, 0, z0 - 1.6, dx1 + 0.6, 0.07, z0 - 0.16, { c: STEPS, L: concrete });
  const sign = L('cr_sign');
  box(m, x0 + 3.2, H - 0.75, z0 - 0.98, x1 - 3.2, H - 0.05, z0 - 0.95, {
    c: WHITE,
    L: { n: sign, side: metal, top: metal, bottom: metal },
    fit: true,
    e: 0.35,
  });
  box(m, x0 + 3.2, 2.7, z1 + t, x1 - 3.2, 3.4, z1 + t + 0.04, {
    c: WHITE,
    L: { s: sign, side: metal, top: metal, bottom: metal },
    fit: true,
    e: 0.35,
  });
  const pane: BoxOptions = { c: GLASS, L: glass };
  for (const wx of [x0 + 2.4, x1 - 2.4]) box(m, wx - 0.8, 1.0, z0 - t - 0.02, wx + 0.8, 2.6, z0 - t, pane);
  for (const wz of [z0 + 3, z0 + 7]) {
    box(m, x0 - t - 0.02, 1.0, wz - 0.9, x0 - t, 2.6, wz + 0.9, pane);
    box(m, x1 + t, 1.0, wz - 0.9, x1 + t + 0.02, 2.6, wz + 0.9, pane);
  }
  // Inside, lit as indoors.
  const inner = (c: Colour, layer: number, e = 0): BoxOptions => ({ c, L: layer, indoor: true, e });
  box(m, x0, 0, z0, x1, FLOOR_H, z1, inner(FLOOR, L('tile_floor')));
  box(m, x0, H - 0.06, z0, x1, H - 0.02, z1, inner(CEILING, plaster));
  const paper = inner(PAPER, L('wallpaper'));
  const k = 0.04;
  box(m, x0, 0, z0, dx0, H, z0 + k, paper);
  box(m, dx1, 0, z0, x1, H, z0 + k, paper);
  box(m, dx0, DOOR_H, z0, dx1, H, z0 + k, paper);
  box(m, x0, 0, z0, x0 + k, H, z1, paper);
  box(m, x1 - k, 0, z0, x1, H, z1, paper);
  box(m, x0, 0, z1 - k, x1, H, z1, paper);
  const lamp = inner(LAMP, L('lamp'), 0.9);
  for (const lx of [x0 + 3.5, x1 - 3.5])
    for (const lz of [z0 + 3, z0 + 7.5]) box(m, lx - 0.7, H - 0.1, lz - 0.3, lx + 0.7, H - 0.06, lz + 0.3, lamp);
  const wood = L('wood');
  const cz0 = z0 + D - 3.0,
    cz1 = z0 + D - 2.4;
  box(m, x0 + 1.0, 0, cz0, x1 - 1.0, 1.1, cz1, inner(COUNTER, wood));
  box(m, x0 + 0.95, 1.1, cz0 - 0.05, x1 - 0.95, 1.16, cz1 + 0.05, inner(TOP, L('white')));
  const rail = inner(RAIL, metal);
  const rz0 = z0 + D - 2.73,
    rz1 = z0 + D - 2.67;
  box(m, x0 + 1.0, 2.38, rz0, x1 - 1.0, 2.46, rz1, rail);
  for (let bx = x0 + 1.0; bx <= x1 - 1.0 + 1e-6; bx += 1.0) box(m, bx - 0.025, 1.16, rz0, bx + 0.025, 2.4, rz1, rail);
  const fabric = inner(BENCH, L('fabric'));
  box(m, x0 + 0.3, 0, z0 + 2.0, x0 + 0.8, 0.45, z0 + 4.6, fabric);
  box(m, x0 + 0.2, 0.45, z0 + 2.0, x0 + 0.35, 0.95, z0 + 4.6, fabric);
  for (const px of [dx0 - 0.6, dx1 + 0.6]) {
    box(m, px - 0.25, 0, z0 + 0.35, px + 0.25, 0.5, z0 + 0.85, inner(POT, wood));
    m.ball(px, 0.95, z0 + 0.6, 0.35, 0.5, 0.35, L('leaves'), LEAVES, { indoor: true });
  }
  return m;
}

/** The safe in its own frame: its front (the door's side) toward +x, its back at x −0.9. */
export function safeMesh(L: Lookup = layerIndex): Mesh {
  const m = new Mesh();
  const metal = L('metal');
  const steel: BoxOptions = { c: STEEL, L: metal };
  box(m, -0.9, 0, -0.8, -0.82, 2.0, 0.8, steel);
  box(m, -0.9, 0, -0.8, 0, 2.0, -0.72, steel);
  box(m, -0.9, 0, 0.72, 0, 2.0, 0.8, steel);
  box(m, -0.9, 1.92, -0.8, 0, 2.0, 0.8, steel);
  box(m, -0.9, 0, -0.8, 0, 0.1, 0.8, steel);
  const inside = (c: Colour, layer: number, e = 0): BoxOptions => ({ c, L: layer, indoor: true, e });
  box(m, -0.82, 0.1, -0.72, -0.8, 1.92, 0.72, inside(DARK_IN, L('white')));
  for (const sh of [0.72, 1.32]) box(m, -0.8, sh - 0.03, -0.72, -0.05, sh, 0.72, inside(STEEL, metal));
  const green = inside(MONEY, L('white'), 0.15);
  const gold = inside(GOLD, metal, 0.35);
  const rows: readonly (readonly [number, number])[] = [
    [0.1, 5],
    [0.72, 4],
    [1.32, 3],
  ];
  for (const [y, n] of rows) {
    for (let i = 0; i < n; i++) {
      const z = -0.6 + (1.2 * i) / (n - 1);
      if ((i + n) % 3 === 0) box(m, -0.7, y, z - 0.1, -0.3, y + 0.16, z + 0.1, green);
      else {
        box(m, -0.7, y, z - 0.08, -0.25, y + 0.09, z + 0.08, gold);
        box(m, -0.62, y + 0.09, z - 0.06, -0.33, y + 0.17, z + 0.06, gold);
      }
    }
  }
  return m;
}

/** The safe's door, hinged at the origin and 1.6 m wide along +z, its outside toward +x. */
export function safeDoorMesh(L: Lookup = layerIndex): Mesh {
  const m = new Mesh();
  const metal = L('metal');
  const face: BoxOptions = { c: DOOR_C, L: metal };
  box(m, -0.12, 0.08, 0, 0, 1.94, 1.6, face);
  box(m, 0, 0.25, 0.1, 0.02, 1.77, 1.5, face);
  rod(m, [0.02, 1.0, 0.8], [0.1, 1.0, 0.8], 0.05, 10, metal, DOOR_C);
  for (const deg of [0, 60, 120]) {
    const a = (deg * Math.PI) / 180;
    const dy = 0.3 * Math.cos(a),
      dz = 0.3 * Math.sin(a);
    rod(m, [0.08, 1.0 - dy, 0.8 - dz], [0.08, 1.0 + dy, 0.8 + dz], 0.018, 6, metal, DOOR_C);
  }
  for (const hz of [0.2, 1.4]) box(m, 0, 0.5, hz - 0.06, 0.06, 1.5, hz + 0.06, { c: HINGE, L: metal });
  return m;
}

/** The light bar's base on the police car's roof, in the car's frame. */
export function barBaseMesh(L: Lookup = layerIndex): Mesh {
  const m = new Mesh();
  box(m, -0.62, 1.42, -0.6, -0.22, 1.47, 0.6, { c: BAR_BASE, L: L('metal') });
  return m;
}

/** One half of the bar: red on the left (−z), blue on the right. */
export function barHalfMesh(red: boolean, L: Lookup = layerIndex): Mesh {
  const m = new Mesh();
  const z0 = red ? -0.58 : 0.04,
    z1 = red ? -0.04 : 0.58;
  box(m, -0.6, 1.47, z0, -0.24, 1.58, z1, { c: red ? BAR_RED : BAR_BLUE, L: L('white') });
  return m;
}

/** The livery's door panels on both sides, the picture on the outer faces. */
export function panelsMesh(L: Lookup = layerIndex): Mesh {
  const m = new Mesh();
  const liv = L('cr_police'),
    white = L('white');
  box(m, -1.3, 0.5, -0.889, 0.9, 0.82, -0.881, { c: WHITE, L: { n: liv, side: white }, fit: true });
  box(m, -1.3, 0.5, 0.881, 0.9, 0.82, 0.889, { c: WHITE, L: { s: liv, side: white }, fit: true });
  return m;
}

/** The loot bag in a person's frame, on the back (−x). */
export function bagMesh(L: Lookup = layerIndex): Mesh {
  const m = new Mesh();
  box(m, -0.33, 1.0, -0.17, -0.12, 1.42, 0.17, { c: BAG, L: L('fabric') });
  box(m, -0.35, 1.3, -0.04, -0.31, 1.36, 0.04, { c: CLASP, L: L('metal') });
  return m;
}

/** A head kit over the box person's head (head 1.52..1.76 m, x ±0.1, z ±0.09; +x ahead). */
export function kitMesh(kind: CrimeKit, L: Lookup = layerIndex): Mesh {
  const m = new Mesh();
  const fabric = L('fabric'),
    metal = L('metal');
  if (kind === 'cap') {
    const o: BoxOptions = { c: CAP, L: fabric };
    box(m, -0.12, 1.74, -0.105, 0.105, 1.85, 0.105, o);
    box(m, 0.1, 1.74, -0.095, 0.21, 1.76, 0.095, o);
    // The badge in front.
    box(m, 0.105, 1.78, -0.025, 0.11, 1.82, 0.025, { c: GOLD, L: metal, e: 0.2 });
  } else if (kind === 'hood') {
    const o: BoxOptions = { c: HOOD, L: fabric };
    box(m, -0.14, 1.8, -0.125, 0.1, 1.87, 0.125, o);
    box(m, -0.14, 1.42, -0.125, 0.09, 1.8, -0.095, o);
    box(m, -0.14, 1.42, 0.095, 0.09, 1.8, 0.125, o);
    box(m, -0.15, 1.42, -0.125, -0.115, 1.8, 0.125, o);
  } else if (kind === 'shades') {
    const o: BoxOptions = { c: SHADES, L: metal };
    box(m, 0.1, 1.64, -0.088, 0.118, 1.69, 0.088, o);
    box(m, -0.05, 1.66, -0.097, 0.1, 1.675, -0.09, o);
    box(m, -0.05, 1.66, 0.09, 0.1, 1.675, 0.097, o);
  } else {
    const o: BoxOptions = { c: CHAIN, L: metal, e: 0.25 };
    box(m, -0.065, 1.44, -0.065, 0.065, 1.47, 0.065, o);
    box(m, 0.12, 1.3, -0.07, 0.132, 1.44, -0.05, o);
    box(m, 0.12, 1.3, 0.05, 0.132, 1.44, 0.07, o);
    box(m, 0.12, 1.27, -0.05, 0.136, 1.31, 0.05, o);
  }
  return m;
}

export interface ModelOptions {
  upload: (m: Mesh) => GpuMesh;
  L: Lookup;
}

/** Without a renderer (tests, tools) the numbers are kept as an upload without a context would. */
function keepOnly(m: Mesh): GpuMesh {
  const data = Float32Array.from(m.d);
  return { vao: null, buf: null, count: m.count, r: reachOf(data), data };
}

const DEFAULTS: ModelOptions = {
  upload: (m) => {
    const g = GL3D as GL3DApi | undefined;
    return g && typeof g.upload === 'function' ? g.upload(m) : keepOnly(m);
  },
  L: layerIndex,
};

/** A new table of every model, the bank in frame F. */
export function buildCrimeMeshes(F: BankPlan = RB, opts: Partial<ModelOptions> = {}): CrimeMeshes {
  const O: ModelOptions = { ...DEFAULTS, ...opts };
  const up = (m: Mesh) => O.upload(m);
  const kits = Object.create(null) as Record<CrimeKit, GpuMesh>;
  for (const k of HEAD_KITS) kits[k] = up(kitMesh(k, O.L));
  return {
    bank: up(bankMesh(F, O.L)),
    safe: up(safeMesh(O.L)),
    door: up(safeDoorMesh(O.L)),
    barBase: up(barBaseMesh(O.L)),
    barRed: up(barHalfMesh(true, O.L)),
    barBlue: up(barHalfMesh(false, O.L)),
    panels: up(panelsMesh(O.L)),
    bag: up(bagMesh(O.L)),
    kits,
  };
}

let made: CrimeMeshes | null = null;

/** The run's table, built on the first ask and kept. */
export function crimeMeshes(): CrimeMeshes {
  return (made ??= buildCrimeMeshes(RB));
}

/** Whether a value names a head kit. */
export const isCrimeKit = (k: unknown): k is CrimeKit => k === 'cap' || k === 'hood' || k === 'shades' || k === 'chain';
