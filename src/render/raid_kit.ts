// RaidKit: the shared building kit of the stories after the town. Box, ball and rod shapes
// over a Mesh with layers named by painter, a four-sided rod, a circle pushed out of a box,
// a ray against an upright cylinder and six matrix makers. The raid's module hangs its own
// meshes and places on the same object; this file only fills in the kit members.
import { clamp } from '../frame/core';
import { L as layerIndex } from './layer_names';
import { mul as m4mul, place } from './m4';
import type { BallOptions, BoxOptions, Colour, Mesh, VertexOptions } from './mesh';
import { expose, peek } from '../globals';

/** A point as a record with x, y, z or as a list of three numbers. */
export type KitPoint = { x: number; y: number; z: number } | ArrayLike<number>;

export interface RodOptions extends VertexOptions {
  /** Radius at the far end; the near one when absent. */
  r1?: number;
}

export interface KitShapes {
  box(
    x0: number,
    y0: number,
    z0: number,
    x1: number,
    y1: number,
    z1: number,
    colour: Colour,
    layer?: string,
    o?: BoxOptions,
  ): void;
  ball(
    x: number,
    y: number,
    z: number,
    rx: number,
    ry: number,
    rz: number,
    colour: Colour,
    layer?: string,
    o?: BallOptions,
  ): void;
  rod(p0: KitPoint, p1: KitPoint, r: number, colour: Colour, layer?: string, o?: RodOptions): void;
}

/** A circle pushed about: its centre changes in place. */
export interface KitCircle {
  x: number;
  z: number;
}

export interface RaidKitMembers {
  kit(mesh: Mesh): KitShapes;
  /** Layer index before colour here, unlike the kit's rod. */
  rod(mesh: Mesh, p0: KitPoint, p1: KitPoint, r: number, layer: number, colour: Colour, o?: RodOptions): void;
  pushBox(o: KitCircle, r: number, b: ArrayLike<number>): boolean;
  rayCyl(e: KitPoint, d: KitPoint, cx: number, cz: number, r: number): number | undefined;
  TR(v: KitPoint): number[];
  RZ(p: number): number[];
  RX(r: number): number[];
  RY(a: number): number[];
  SC(x: number, y: number, z: number): number[];
  mul(...ms: ArrayLike<number>[]): ArrayLike<number>;
}

export interface RaidKitOptions {
  /** Layer index by painter name, looked up at each call. */
  L: (name: string) => number;
}

const DEFAULTS: RaidKitOptions = { L: layerIndex };

const NONE: RodOptions = {};
const FIT: readonly (readonly number[])[] = [
  [0, 1],
  [1, 1],
  [1, 0],
  [0, 0],
];

const px = (p: KitPoint): number => ('x' in p ? p.x : p[0]);
const py = (p: KitPoint): number => ('y' in p ? p.y : p[1]);
const pz = (p: KitPoint): number => ('z' in p ? p.z : p[2]);

function cross(a: readonly number[], b: readonly number[]): number[] {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}

function unit(v: number[]): number[] {
  const l = Math.sqrt(v[0] * v[0] + v[1] * v[1] + v[2] * v[2]);
  return l > 0 ? [v[0] / l, v[1] / l, v[2] / l] : v;
}

/** A square prism from p0 to p1, tapering to r1 when given; all six faces outward. */
export function rod(
  mesh: Mesh,
  p0: KitPoint,
  p1: KitPoint,
  r: number,
  layer: number,
  colour: Colour,
  o: RodOptions = NONE,
): void {
  const a = [px(p0), py(p0), pz(p0)];
  const b = [px(p1), py(p1), pz(p1)];
  const dv = [b[0] - a[0], b[1] - a[1], b[2] - a[2]];
  const len = Math.sqrt(dv[0] * dv[0] + dv[1] * dv[1] + dv[2] * dv[2]) || 1;
  const d = [dv[0] / len, dv[1] / len, dv[2] / len];
  const u = unit(cross(d, Math.abs(d[1]) > 0.9 ? [1, 0, 0] : [0, 1, 0]));
  const v = cross(d, u);
  const r1 = o.r1 ?? r;
  const K: number[][] = [];
  for (const g of [45, 135, 225, 315]) {
    const t = (g * Math.PI) / 180;
    K.push([
      u[0] * Math.cos(t) + v[0] * Math.sin(t),
      u[1] * Math.cos(t) + v[1] * Math.sin(t),
      u[2] * Math.cos(t) + v[2] * Math.sin(t),
    ]);
  }
  const at = (p: number[], k: number[], s: number) => [p[0] + s * k[0], p[1] + s * k[1], p[2] + s * k[2]];
  // The rod's own options minus r1, so quad takes its flat normal.
  const vo: VertexOptions = { e: o.e, indoor: o.indoor, bone: o.bone };
  for (let i = 0; i < 4; i++) {
    const j = (i + 1) % 4;
    mesh.quad(at(a, K[i], r), at(a, K[j], r), at(b, K[j], r1), at(b, K[i], r1), FIT, layer, colour, vo);
  }
  mesh.quad(at(b, K[0], r1), at(b, K[1], r1), at(b, K[2], r1), at(b, K[3], r1), FIT, layer, colour, vo);
  mesh.quad(at(a, K[3], r), at(a, K[2], r), at(a, K[1], r), at(a, K[0], r), FIT, layer, colour, vo);
}

/** Moves the circle out of the ground box [x0, z0, x1, z1]; true when it touched it. */
export function pushBox(o: KitCircle, r: number, b: ArrayLike<number>): boolean {
  const x0 = b[0],
    z0 = b[1],
    x1 = b[2],
    z1 = b[3];
  if (o.x + r <= x0 || o.x - r >= x1 || o.z + r <= z0 || o.z - r >= z1) return false;
  const nx = clamp(o.x, x0, x1),
    nz = clamp(o.z, z0, z1);
  const dx = o.x - nx,
    dz = o.z - nz;
  const d2 = dx * dx + dz * dz;
  if (d2 >= r * r) return false;
  if (d2 > 1e-10) {
    const d = Math.sqrt(d2);
    o.x = nx + (dx / d) * r;
    o.z = nz + (dz / d) * r;
    return true;
  }
  // Inside or on the edge: out through the nearest side, the first of equals.
  const w = o.x - x0,
    e = x1 - o.x,
    n = o.z - z0,
    s = z1 - o.z;
  const m = Math.min(w, e, n, s);
  if (m === w) o.x = x0 - r;
  else if (m === e) o.x = x1 + r;
  else if (m === n) o.z = z0 - r;
  else o.z = z1 + r;
  return true;
}

/** Moves the circle out of the round thing [x, z, radius] at index i of a flat list, read in place
 *  (a number handed to a call one by one may be boxed); straight along +x from the very centre. */
export function pushRoundAt(o: KitCircle, r: number, a: ArrayLike<number>, i: number): boolean {
  const cx = a[i];
  const cz = a[i + 1];
  const dx = o.x - cx;
  const dz = o.z - cz;
  const want = r + a[i + 2];
  const d2 = dx * dx + dz * dz;
  if (d2 >= want * want) return false;
  const d = Math.sqrt(d2);
  if (d < 1e-6) {
    o.x = cx + want;
    return true;
  }
  o.x = cx + (dx / d) * want;
  o.z = cz + (dz / d) * want;
  return true;
}

// The body being pushed as numbers (x, z, radius): the pushes write here, and the body's own fields
// once at the end. A body's fields are stored at a site that sees many record shapes (walkers,
// officers, the player), where each store of a fraction makes a new box.
// Its place as it came is kept at 3 and 4: a body's field read again would be boxed again.
export const PUSHED = new Float64Array(5);

/** Takes the body (o.x, o.z, r) into `PUSHED`. */
export function takePushed(o: KitCircle, r: number): void {
  const x = o.x,
    z = o.z;
  PUSHED[0] = x;
  PUSHED[1] = z;
  PUSHED[2] = r;
  PUSHED[3] = x;
  PUSHED[4] = z;
}

/** Takes the circle (at[0], at[1], r) into `PUSHED`. */
export function takePushedAt(at: Float64Array, r: number): void {
  const x = at[0],
    z = at[1];
  PUSHED[0] = x;
  PUSHED[1] = z;
  PUSHED[2] = r;
  PUSHED[3] = x;
  PUSHED[4] = z;
}

/** Writes the pushed place back into `at`. */
export function putPushedAt(at: Float64Array): void {
  at[0] = PUSHED[0];
  at[1] = PUSHED[1];
}

/** `pushBox` on the scratch body `PUSHED`. */
export function pushedBox(b: ArrayLike<number>): boolean {
  const x = PUSHED[0],
    z = PUSHED[1],
    r = PUSHED[2];
  const x0 = b[0],
    z0 = b[1],
    x1 = b[2],
    z1 = b[3];
  if (x + r <= x0 || x - r >= x1 || z + r <= z0 || z - r >= z1) return false;
  const nx = x < x0 ? x0 : x > x1 ? x1 : x,
    nz = z < z0 ? z0 : z > z1 ? z1 : z;
  const dx = x - nx,
    dz = z - nz;
  const d2 = dx * dx + dz * dz;
  if (d2 >= r * r) return false;
  if (d2 > 1e-10) {
    const d = Math.sqrt(d2);
    PUSHED[0] = nx + (dx / d) * r;
    PUSHED[1] = nz + (dz / d) * r;
    return true;
  }
  // Inside or on the edge: out through the nearest side, the first of equals.
  const w = x - x0,
    e = x1 - x,
    n = z - z0,
    s = z1 - z;
  const m = Math.min(w, e, n, s);
  if (m === w) PUSHED[0] = x0 - r;
  else if (m === e) PUSHED[0] = x1 + r;
  else if (m === n) PUSHED[1] = z0 - r;
  else PUSHED[1] = z1 + r;
  return true;
}

/** `pushRoundAt` on the scratch body `PUSHED`. */
export function pushedRound(a: ArrayLike<number>, i: number): boolean {
  const cx = a[i];
  const cz = a[i + 1];
  const dx = PUSHED[0] - cx;
  const dz = PUSHED[1] - cz;
  const want = PUSHED[2] + a[i + 2];
  const d2 = dx * dx + dz * dz;
  if (d2 >= want * want) return false;
  const d = Math.sqrt(d2);
  if (d < 1e-6) {
    PUSHED[0] = cx + want;
    return true;
  }
  PUSHED[0] = cx + (dx / d) * want;
  PUSHED[1] = cz + (dz / d) * want;
  return true;
}

/** Writes the scratch body's place into the body where it moved. */
export function putPushed(o: KitCircle): void {
  if (PUSHED[0] !== PUSHED[3]) o.x = PUSHED[0];
  if (PUSHED[1] !== PUSHED[4]) o.z = PUSHED[1];
}

// One round thing at a time, for the callers that hold it as loose numbers.
const round1 = new Float64Array(3);

/** Moves the circle out of a round thing to r + cr from its centre; true when it moved it. */
export function pushRound(o: KitCircle, r: number, cx: number, cz: number, cr: number): boolean {
  round1[0] = cx;
  round1[1] = cz;
  round1[2] = cr;
  return pushRoundAt(o, r, round1, 0);
}

/** Moves the circle out of another body, cr round, whose place is read in place. */
export function pushBodyOut(o: KitCircle, r: number, p: KitCircle, cr: number): boolean {
  round1[0] = p.x;
  round1[1] = p.z;
  round1[2] = cr;
  return pushRoundAt(o, r, round1, 0);
}

/** The ray parameter where the ray from e along d meets the upright cylinder; the exit when it starts inside. */
export function rayCyl(e: KitPoint, d: KitPoint, cx: number, cz: number, r: number): number | undefined {
  const dx = px(d),
    dz = pz(d);
  const a = dx * dx + dz * dz;
  if (a < 1e-9) return undefined;
  const ox = px(e) - cx,
    oz = pz(e) - cz;
  const b = 2 * (ox * dx + oz * dz);
  const c = ox * ox + oz * oz - r * r;
  const disc = b * b - 4 * a * c;
  if (disc < 0) return undefined;
  const q = Math.sqrt(disc);
  let t = (-b - q) / (2 * a);
  if (t < 0) t = (-b + q) / (2 * a);
  return t < 0 ? undefined : t;
}

export const TR = (v: KitPoint): number[] => [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, px(v), py(v), pz(v), 1];

export function RZ(p: number): number[] {
  const c = Math.cos(p),
    s = Math.sin(p);
  return [c, s, 0, 0, -s, c, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}

export function RX(r: number): number[] {
  const c = Math.cos(r),
    s = Math.sin(r);
  return [1, 0, 0, 0, 0, c, s, 0, 0, -s, c, 0, 0, 0, 0, 1];
}

export const RY = (a: number): number[] => place(0, 0, 0, a, 1);

export const SC = (x: number, y: number, z: number): number[] => [x, 0, 0, 0, 0, y, 0, 0, 0, 0, z, 0, 0, 0, 0, 1];

/** m1 × m2 × … × mk, so the last acts first; one matrix comes back as it is. */
export function mul(...ms: ArrayLike<number>[]): ArrayLike<number> {
  let out = ms[0];
  for (let i = 1; i < ms.length; i++) out = m4mul(out, ms[i]);
  return out;
}

export function createRaidKit(opts: Partial<RaidKitOptions> = {}): RaidKitMembers {
  const O: RaidKitOptions = { ...DEFAULTS, ...opts };
  return {
    kit(mesh) {
      return {
        box(x0, y0, z0, x1, y1, z1, colour, layer = 'white', o) {
          mesh.box(x0, y0, z0, x1, y1, z1, { L: O.L(layer), c: colour, fit: true, ...o });
        },
        ball(x, y, z, rx, ry, rz, colour, layer = 'white', o) {
          mesh.ball(x, y, z, rx, ry, rz, O.L(layer), colour, { st: 10, sl: 7, ...o });
        },
        rod(p0, p1, r, colour, layer = 'white', o) {
          rod(mesh, p0, p1, r, O.L(layer), colour, o);
        },
      };
    },
    rod,
    pushBox,
    rayCyl,
    TR,
    RZ,
    RX,
    RY,
    SC,
    mul,
  };
}

/** The page's RaidKit, made when absent; the kit members are put on it, its other members stay. */
export function create(opts: Partial<RaidKitOptions> = {}): RaidKitPage {
  let k = peek('RaidKit');
  // Whatever else is on it stays; the kit members are there from here on.
  if (!k || typeof k !== 'object') expose('RaidKit', (k = {} as RaidKitPage));
  return Object.assign(k, createRaidKit(opts));
}

/**
 * The page's kit: the members above, and those a later layer puts there, each declaring its own
 * with `declare module '…/render/raid_kit' { interface RaidKitPage … }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RaidKitPage extends RaidKitMembers {}

declare global {
  interface Window {
    RaidKit?: RaidKitPage;
  }
}
