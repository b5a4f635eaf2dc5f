// Props: the models of guns, houses, vehicles, nature pieces and furniture that come as data.
// A prop is baked into a mesh a builder is filling (placed, turned, scaled, recoloured) or
// alone into a cached GPU mesh; `scatter` puts a few small nature props round a spot, all
// chosen by a hash of the spot so a world is built the same every time.
import { textOf } from '../frame/check';
import { GL3D } from './gl3d';
import { L as layerIndex } from './layer_names';
import { Mesh } from './mesh';
import { checkProp, refuseBad, type Decoded, type PropData } from './model_records';
import type { GpuMesh } from './types';
import { expose } from '../globals';

export type { PropData };

type RGB = ArrayLike<number>;

export interface PropOptions {
  indoor?: boolean;
  paint?: boolean;
  /** false: lights do not glow. */
  glow?: boolean;
  /**
   * 'r' lights the faces with flag 8 and 'b' those with flag 9; without it neither glows.
   */
  bar?: 'r' | 'b';
  /** Multipliers for near-white plain faces. */
  wall?: RGB;
  /** Colour for green plain faces. */
  green?: RGB;
  /** Colour for green plain faces high up (roofs). */
  roof?: RGB;
}

/**
 * kinds replaces the default list, n steers the count, and r0 and r1 bound the distance from the
 * spot. A 0 in n, r0 or r1 counts as missing and takes the default.
 */
export interface ScatterOptions extends PropOptions {
  kinds?: readonly (readonly [string, number])[];
  n?: number;
  r0?: number;
  r1?: number;
  y?: number;
}

export interface PropsOptions {
  L: (name: string) => number;
  upload: (m: Mesh) => GpuMesh;
  warn: (msg: string) => void;
}

const DEFAULTS: PropsOptions = {
  L: layerIndex,
  upload: (m) => GL3D.upload(m),
  warn: (msg) => console.warn(msg),
};

/** The default list of a scatter: prop and base scale; the hash picks by index. */
export const SCATTER: readonly (readonly [string, number])[] = Object.freeze([
  ['nat_plant_bushDetailed', 2.6],
  ['nat_plant_bushLarge', 3.0],
  ['nat_grass_large', 2.4],
  ['nat_grass', 2.4],
  ['nat_stone_smallB', 2.2],
  ['nat_stone_smallA', 2.0],
  ['nat_flower_redA', 2.0],
  ['nat_flower_yellowA', 2.0],
  ['nat_flower_purpleA', 2.0],
  ['nat_mushroom_redGroup', 1.6],
  ['nat_stump_round', 2.2],
  ['nat_plant_bush', 3.0],
] as const);

/** The bake options of a scatter without its own green. */
export const GREEN: Readonly<PropOptions> = Object.freeze({ green: Object.freeze([0.3, 0.52, 0.2]) });

const SCATTER_DEFAULTS = { n: 2.6, r0: 1.4, r1: 3.8, y: 0 };

export interface PropsApi {
  add(id: string, data: PropData): void;
  has(id: string): boolean;
  info(id: string): { L: number; W: number; H: number } | undefined;
  bake(
    mesh: Mesh,
    id: string,
    x: number,
    y: number,
    z: number,
    a?: number,
    sx?: number,
    sy?: number,
    sz?: number,
    o?: PropOptions,
  ): boolean;
  mesh(
    id: string,
    x: number,
    y: number,
    z: number,
    a?: number,
    sx?: number,
    sy?: number,
    sz?: number,
    o?: PropOptions,
  ): GpuMesh | undefined;
  scatter(mesh: Mesh, x: number, z: number, o?: ScatterOptions): number;
  ids(): string[];
}

interface Stored {
  L: number;
  W: number;
  H: number;
  a: Decoded;
}

/** The colour of a plain face after the recolouring rules; the first rule that applies wins. */
export function recolour(
  r: number,
  g: number,
  b: number,
  meanY: number,
  H: number,
  o: PropOptions,
  out: number[],
): number[] {
  // The stored colour goes in first, so a face no rule matches keeps it. out is filled in place
  // and returned, which lets bake reuse one array.
  out[0] = r;
  out[1] = g;
  out[2] = b;
  if (o.wall && r > 0.8 && g > 0.8 && b > 0.8) {
    out[0] = r * o.wall[0];
    out[1] = g * o.wall[1];
    out[2] = b * o.wall[2];
  } else if (o.green && g - r > 0.12 && g >= b - 0.05) {
    // Scaling by the face's own green keeps light and dark faces apart: g = 0.7 gives the option's
    // colour as it is, g = 0.35 half of it.
    const k = g / 0.7;
    out[0] = o.green[0] * k;
    out[1] = o.green[1] * k;
    out[2] = o.green[2] * k;
  } else if (o.roof && g - r > 0.2 && g - b > 0.1 && meanY > 0.42 * H) {
    const k = g / 0.69;
    out[0] = o.roof[0] * k;
    out[1] = o.roof[1] * k;
    out[2] = o.roof[2] * k;
  }
  return out;
}

/** Layer name and glow of a prop face by its flag and the options. */
export function propFace(
  flag: number,
  o: PropOptions,
): { layer: 'white' | 'car_paint' | 'car_win' | 'kwin'; paint: boolean; glow: number } {
  const lit = o.glow !== false;
  switch (flag) {
    case 1:
      return o.paint ? { layer: 'car_paint', paint: true, glow: 0 } : { layer: 'white', paint: false, glow: 0 };
    case 2:
      return { layer: 'car_win', paint: false, glow: 0 };
    case 3:
      return { layer: 'white', paint: false, glow: lit ? 0.9 : 0 };
    case 4:
      return { layer: 'white', paint: false, glow: lit ? 0.65 : 0 };
    case 6:
      return { layer: 'kwin', paint: false, glow: 0 };
    case 8:
      return { layer: 'white', paint: false, glow: lit && o.bar === 'r' ? 0.9 : 0 };
    case 9:
      return { layer: 'white', paint: false, glow: lit && o.bar === 'b' ? 0.9 : 0 };
    // Flag 0 and unknown flags look alike here, but bake recolours only flag 0.
    default:
      return { layer: 'white', paint: false, glow: 0 };
  }
}

/** The spot's hash for a salt: the fractional part of a sine, in [0, 1). */
export function spotHash(x: number, z: number, k: number): number {
  const v = Math.sin((3.17 * x + 7.31 * z + 13.7 * k) * 12.9898) * 43758.5453;
  // Subtracting the floor also brings negative values into range: −2.3 gives 0.7.
  return v - Math.floor(v);
}

/** A key equal for equal option records, whatever order their fields were written in. */
function optionsKey(o: PropOptions | undefined): string {
  if (!o) return '{}';
  const keys = Object.keys(o).sort();
  const parts: string[] = [];
  for (const k of keys) {
    const v = (o as Record<string, unknown>)[k];
    if (v === undefined) continue;
    // Arrays are written by value, such as wall:0.5,0.6,0.7, so equal colours held in different
    // arrays hit the same cache entry.
    parts.push(
      `${k}:${v !== null && typeof v === 'object' ? Array.from(v as ArrayLike<unknown>).join(',') : textOf(v, 'null')}`,
    );
  }
  return `{${parts.join(';')}}`;
}

const NO_OPTIONS: PropOptions = Object.freeze({});

export function createProps(opts: Partial<PropsOptions> = {}): PropsApi {
  const O: PropsOptions = { ...DEFAULTS, ...opts };
  const store = new Map<string, Stored>();
  const cache = new Map<string, GpuMesh>();
  // Scratch colour shared by all bakes of this store; its numbers are copied into the mesh before
  // the next face overwrites them.
  const col: number[] = [0, 0, 0];

  function bake(
    mesh: Mesh,
    id: string,
    x: number,
    y: number,
    z: number,
    a = 0,
    sx = 1,
    sy = 1,
    sz = 1,
    o: PropOptions = NO_OPTIONS,
  ): boolean {
    const s = store.get(String(id));
    if (!s) return false;
    const { p, f, c, q, tris } = s.a;
    const ca = Math.cos(a),
      sa = Math.sin(a);
    const indoor = o.indoor ? 1 : 0;
    const layers = { white: O.L('white'), car_paint: O.L('car_paint'), car_win: O.L('car_win'), kwin: O.L('kwin') };
    const d = mesh.d;
    for (let t = 0; t < tris; t++) {
      const i0 = f[3 * t],
        i1 = f[3 * t + 1],
        i2 = f[3 * t + 2];
      // Scales along the prop's own axes, then turns about Y, then moves; the order matters when
      // the scales differ. q turns stored numbers into prop units. At a = π/2 the prop's +X points
      // to world +Z.
      const place = (v: number, k: number) => {
        const lx = p[3 * v] * q * sx,
          ly = p[3 * v + 1] * q * sy,
          lz = p[3 * v + 2] * q * sz;
        return k === 0 ? x + lx * ca - lz * sa : k === 1 ? y + ly : z + lx * sa + lz * ca;
      };
      const ax = place(i0, 0),
        ay = place(i0, 1),
        az = place(i0, 2);
      const bx = place(i1, 0),
        by = place(i1, 1),
        bz = place(i1, 2);
      const cx = place(i2, 0),
        cy = place(i2, 1),
        cz = place(i2, 2);
      const ux = bx - ax,
        uy = by - ay,
        uz = bz - az,
        vx = cx - ax,
        vy = cy - ay,
        vz = cz - az;
      // Cross product of the two edges, taken after scaling so that uneven scales still give a
      // normal square to the placed face. Which side it points to follows from the order of the
      // corners.
      let nx = uy * vz - uz * vy,
        ny = uz * vx - ux * vz,
        nz = ux * vy - uy * vx;
      const l = Math.sqrt(nx * nx + ny * ny + nz * nz);
      // l is twice the triangle's area; skipping here also avoids a division by zero that would
      // put NaN into the mesh.
      if (l < 1e-12) continue;
      nx /= l;
      ny /= l;
      nz /= l;
      const flag = c[4 * t + 3];
      const face = propFace(flag, o);
      const r = c[4 * t] / 255,
        g = c[4 * t + 1] / 255,
        b = c[4 * t + 2] / 255;
      // The mean height is built from stored heights times q, without sy and y, so the comparison
      // with s.H picks the same roof faces at any scale or position.
      if (face.paint) col[0] = col[1] = col[2] = 6;
      else if (flag === 0) recolour(r, g, b, ((p[3 * i0 + 1] + p[3 * i1 + 1] + p[3 * i2 + 1]) * q) / 3, s.H, o, col);
      else {
        col[0] = r;
        col[1] = g;
        col[2] = b;
      }
      const layer = layers[face.layer];
      // Sixteen numbers per vertex: position, normal, two constants, layer, colour, a 1, glow,
      // indoor and a 0. Order and length must agree with STRIDE and with whatever reads the mesh.
      // Triangles share no vertices, so each keeps its own flat normal and colour.
      d.push(ax, ay, az, nx, ny, nz, 0.5, 0.5, layer, col[0], col[1], col[2], 1, face.glow, indoor, 0);
      d.push(bx, by, bz, nx, ny, nz, 0.5, 0.5, layer, col[0], col[1], col[2], 1, face.glow, indoor, 0);
      d.push(cx, cy, cz, nx, ny, nz, 0.5, 0.5, layer, col[0], col[1], col[2], 1, face.glow, indoor, 0);
    }
    // True means the id is known, even if every triangle was dropped for lack of area.
    return true;
  }

  return {
    add(id, data) {
      const id0 = String(id);
      // Cached meshes were baked from the old data. The '|' ends the id in a key, so clearing p
      // leaves the meshes of p2 alone.
      for (const k of [...cache.keys()]) if (k.startsWith(id0 + '|')) cache.delete(k);
      const ok = refuseBad('Props', id0, () => checkProp(data), O.warn);
      if (!ok) {
        // Refused data also removes an earlier model of that id, which then counts as unknown.
        store.delete(id0);
        return;
      }
      store.set(id0, { L: ok.L, W: ok.W, H: ok.H, a: ok.arrays });
    },
    has: (id) => store.has(String(id)),
    info(id) {
      const s = store.get(String(id));
      return s ? { L: s.L, W: s.W, H: s.H } : undefined;
    },
    bake,
    mesh(id, x, y, z, a = 0, sx = 1, sy = 1, sz = 1, o) {
      if (!store.has(String(id))) return undefined;
      // Defaults are already filled in, so leaving out a and passing 0 give the same key, for
      // example p|0|0|0|0|1|1|1|{}.
      const key = `${id}|${x}|${y}|${z}|${a}|${sx}|${sy}|${sz}|${optionsKey(o)}`;
      const hit = cache.get(key);
      if (hit) return hit;
      const m = new Mesh();
      bake(m, id, x, y, z, a, sx, sy, sz, o);
      const g = O.upload(m);
      cache.set(key, g);
      return g;
    },
    scatter(mesh, x, z, o = {}) {
      // Unregistered kinds drop out before the hash picks, so the choice at a spot depends on
      // which props are registered by then.
      const list = (o.kinds ?? SCATTER).filter((e) => store.has(String(e[0])));
      const m = list.length;
      if (!m) return 0;
      const n = o.n || SCATTER_DEFAULTS.n,
        r0 = o.r0 || SCATTER_DEFAULTS.r0,
        r1 = o.r1 || SCATTER_DEFAULTS.r1,
        y = o.y || SCATTER_DEFAULTS.y;
      // Without a green of its own the scatter uses GREEN in place of the whole record, so indoor,
      // wall and the other bake options are ignored.
      const bakeO: PropOptions = o.green ? o : GREEN;
      const h = (k: number) => spotHash(x, z, k);
      const count = 1 + Math.floor(h(1) * n);
      for (let i = 0; i < count; i++) {
        // Each prop draws from its own salts: 2 + i kind, 10 + i direction, 20 + i distance, 30 +
        // i scale, 40 + i heading. Up to eight props these ranges stay apart; from the ninth on, a
        // kind reuses the hash of an earlier prop's direction. The remainder keeps the index
        // inside the list.
        const [id, base] = list[Math.floor(h(2 + i) * m) % m];
        const dir = h(10 + i) * 2 * Math.PI;
        const dist = r0 + h(20 + i) * (r1 - r0);
        const sc = base * (0.8 + 0.5 * h(30 + i));
        const a = h(40 + i) * 6.28;
        bake(mesh, id, x + Math.cos(dir) * dist, y, z + Math.sin(dir) * dist, a, sc, sc, sc, bakeO);
      }
      return count;
    },
    ids: () => [...store.keys()],
  };
}

/**
 * Undefined until create has run; a second create replaces it with a store that holds no props.
 */
export let Props: PropsApi;

export function create(opts: Partial<PropsOptions> = {}): PropsApi {
  Props = createProps(opts);
  expose('Props', Props);
  return Props;
}

declare global {
  interface Window {
    Props?: PropsApi;
  }
}
