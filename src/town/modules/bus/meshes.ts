// The bus line's meshes: the bus (body, glass, door leaves, cabin), the umbrella, the clock
// tower's hands and every stop's shelter and sign. Built and uploaded once, at the first call.
import { CURB } from '../../riro3d_plan';
import { layerOf, type LayerLookup } from '../../riro3d_layer';
import { GL3D, type GL3DApi } from '../../../render/gl3d';
import { Mesh, reachOf, type Colour, type VertexOptions } from '../../../render/mesh';
import type { GpuMesh } from '../../../render/types';
import type { WorldBox, WorldSeat } from '../../world_types';
import { BUS_HX, DOORS, FLOOR_Y, PILLARS, PILLARS_RIGHT, SEATS, STOPS } from './loop';
import type { BusStop } from './types';

export interface BusMeshes {
  hourH: GpuMesh;
  minH: GpuMesh;
  /** The body's outer faces; its paint is the sixth colour slot. */
  bus: GpuMesh;
  busGlass: GpuMesh;
  /** One door leaf, from its first x, and its pane. */
  leaf: GpuMesh;
  leafGlass: GpuMesh;
  /** The cabin, lit as indoors. */
  busIn: GpuMesh;
  /** The canopy in the first colour slot, its rim's middle at the origin. */
  umb: GpuMesh;
  /** Every shelter and sign, in world coordinates, and their panes. */
  stops: GpuMesh;
  stopGlass: GpuMesh;
  /** The new shelters' back walls and benches, to be copied into a world. */
  stopCols: readonly Readonly<WorldBox>[];
  stopSeats: readonly Readonly<WorldSeat>[];
}

/** Where the meshes go: layer names to indices, and the upload. */
export interface MeshSink {
  L: LayerLookup;
  upload(m: Mesh): GpuMesh;
}

/** Without a renderer (tests, tools) the numbers are kept as an upload without a context would. */
function keepOnly(m: Mesh): GpuMesh {
  const data = Float32Array.from(m.d);
  return { vao: null, buf: null, count: m.count, r: reachOf(data), data };
}

const GAME_SINK: MeshSink = {
  L: layerOf,
  upload: (m) => {
    const g = GL3D as GL3DApi | undefined;
    return g && typeof g.upload === 'function' ? g.upload(m) : keepOnly(m);
  },
};

// ---- colours (reds kept under 0.995, which would name a colour slot) -----------------------------

const PAINT: Colour = [6, 6, 6];
const SLOT1: Colour = [1, 1, 1];
const DARK: Colour = [0.1, 0.1, 0.11];
const FRAME: Colour = [0.16, 0.16, 0.18];
const ROOF: Colour = [0.78, 0.79, 0.8];
const UNIT: Colour = [0.55, 0.57, 0.6];
const AMBER: Colour = [0.99, 0.62, 0.12];
const HEAD: Colour = [0.98, 0.96, 0.86];
const TAIL: Colour = [0.9, 0.06, 0.05];
const PANE: Colour = [0.8, 0.88, 0.94];
const FLOOR: Colour = [0.26, 0.27, 0.29];
const LINING: Colour = [0.84, 0.84, 0.82];
const STRIP: Colour = [0.98, 0.97, 0.9];
const SEAT_BLUE: Colour = [0.16, 0.26, 0.58];
const YELLOW: Colour = [0.95, 0.76, 0.1];
const BUTTON: Colour = [0.95, 0.1, 0.08];
const SHELTER: Colour = [0.3, 0.32, 0.34];
const POLE: Colour = [0.55, 0.56, 0.58];
const HAND: Colour = [0.08, 0.08, 0.09];

const FIT = [
  [0, 1],
  [1, 1],
  [1, 0],
  [0, 0],
] as const;
const OUT: VertexOptions = {};
const IN: VertexOptions = { indoor: true };

/** The body's half width and top. */
const HZ = 1.25;
const TOP = 3.0;
const BOTTOM = 0.45;
/** The window band and the doorways' top. */
const WIN0 = 1.45;
const WIN1 = 2.55;
const POST_W = 0.1;

/** A flat rectangle in the plane z = at, facing +z (f 1) or −z (f −1), tiled by the metre. */
function faceZ(
  m: Mesh,
  at: number,
  f: 1 | -1,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  layer: number,
  c: Colour,
  o: VertexOptions = OUT,
): void {
  if (x1 <= x0 || y1 <= y0) return;
  const uv = [
    [x0, -y0],
    [x1, -y0],
    [x1, -y1],
    [x0, -y1],
  ];
  if (f > 0) m.quad([x0, y0, at], [x1, y0, at], [x1, y1, at], [x0, y1, at], uv, layer, c, o);
  else m.quad([x1, y0, at], [x0, y0, at], [x0, y1, at], [x1, y1, at], [uv[1], uv[0], uv[3], uv[2]], layer, c, o);
}

/** A flat rectangle in the plane x = at, facing +x (f 1) or −x (f −1). */
function faceX(
  m: Mesh,
  at: number,
  f: 1 | -1,
  z0: number,
  y0: number,
  z1: number,
  y1: number,
  layer: number,
  c: Colour,
  o: VertexOptions = OUT,
): void {
  if (z1 <= z0 || y1 <= y0) return;
  const uv = [
    [z0, -y0],
    [z1, -y0],
    [z1, -y1],
    [z0, -y1],
  ];
  if (f > 0) m.quad([at, y0, z1], [at, y0, z0], [at, y1, z0], [at, y1, z1], [uv[1], uv[0], uv[3], uv[2]], layer, c, o);
  else m.quad([at, y0, z0], [at, y0, z1], [at, y1, z1], [at, y1, z0], uv, layer, c, o);
}

/** A flat rectangle in the plane y = at, facing up (f 1) or down (f −1). */
function faceY(
  m: Mesh,
  at: number,
  f: 1 | -1,
  x0: number,
  z0: number,
  x1: number,
  z1: number,
  layer: number,
  c: Colour,
  o: VertexOptions = OUT,
): void {
  const uv = [
    [x0, z1],
    [x1, z1],
    [x1, z0],
    [x0, z0],
  ];
  if (f > 0) m.quad([x0, at, z1], [x1, at, z1], [x1, at, z0], [x0, at, z0], uv, layer, c, o);
  else m.quad([x0, at, z0], [x1, at, z0], [x1, at, z1], [x0, at, z1], [uv[3], uv[2], uv[1], uv[0]], layer, c, o);
}

/** The solid spans of [a, b] left between the holes (sorted, each [x0, x1]). */
function spans(a: number, b: number, holes: readonly (readonly [number, number])[]): [number, number][] {
  const out: [number, number][] = [];
  let x = a;
  for (const [h0, h1] of holes) {
    if (h0 > x) out.push([x, Math.min(h0, b)]);
    x = Math.max(x, h1);
  }
  if (x < b) out.push([x, b]);
  return out;
}

/** The window band's solid parts along one side: its two ends and the posts. */
function bandSolids(posts: readonly number[], end0: number, end1: number): [number, number][] {
  const out: [number, number][] = [
    [-BUS_HX, end0],
    [end1, BUS_HX],
  ];
  for (const x of posts) out.push([x, x + POST_W]);
  return out;
}

/** A wheel 0.95 m high whose outer face lies at z = face, its tread reaching depth inward. */
function wheel(m: Mesh, x: number, face: number, depth: number, layer: number): void {
  const r = 0.475,
    n = 12;
  const s = Math.sign(face);
  const inner = face - s * depth;
  for (let i = 0; i < n; i++) {
    const a0 = (Math.PI * 2 * i) / n,
      a1 = (Math.PI * 2 * (i + 1)) / n;
    const x0 = x + r * Math.cos(a0),
      y0 = r + r * Math.sin(a0);
    const x1 = x + r * Math.cos(a1),
      y1 = r + r * Math.sin(a1);
    const hub = [x, r, face];
    const uvs = [
      [0.5, 0.5],
      [0, 0],
      [1, 0],
    ];
    // The hub face and the tread, both turned outward.
    if (s > 0) m.tri(hub, [x0, y0, face], [x1, y1, face], uvs, layer, DARK);
    else m.tri(hub, [x1, y1, face], [x0, y0, face], uvs, layer, DARK);
    if (s > 0) m.quad([x0, y0, inner], [x1, y1, inner], [x1, y1, face], [x0, y0, face], FIT, layer, DARK);
    else m.quad([x0, y0, face], [x1, y1, face], [x1, y1, inner], [x0, y0, inner], FIT, layer, DARK);
  }
}

// ---- the bus --------------------------------------------------------------------------------

const DOOR_HOLES = [...DOORS].sort((a, b) => a[0] - b[0]);

function busBody(L: LayerLookup): Mesh {
  const m = new Mesh();
  const white = L('white'),
    tire = L('tire'),
    lamp = L('lamp');
  // Left side (z −): under, over and between the windows.
  faceZ(m, -HZ, -1, -BUS_HX, BOTTOM, BUS_HX, WIN0, white, PAINT);
  faceZ(m, -HZ, -1, -BUS_HX, WIN1, BUS_HX, TOP, white, PAINT);
  for (const [x0, x1] of bandSolids(PILLARS, -4.7, 4.4)) faceZ(m, -HZ, -1, x0, WIN0, x1, WIN1, white, FRAME);
  // Right side (z +): the doorways open from the bottom to the band's top.
  for (const [x0, x1] of spans(-BUS_HX, BUS_HX, DOOR_HOLES)) faceZ(m, HZ, 1, x0, BOTTOM, x1, WIN0, white, PAINT);
  faceZ(m, HZ, 1, -BUS_HX, WIN1, BUS_HX, TOP, white, PAINT);
  for (const [x0, x1] of bandSolids(PILLARS_RIGHT, -4.7, 4.3)) faceZ(m, HZ, 1, x0, WIN0, x1, WIN1, white, FRAME);
  const proud = HZ + 0.004;
  for (const [d0, d1] of DOORS) {
    faceZ(m, proud, 1, d0 - 0.05, BOTTOM, d0, WIN1 + 0.05, white, DARK);
    faceZ(m, proud, 1, d1, BOTTOM, d1 + 0.05, WIN1 + 0.05, white, DARK);
    faceZ(m, proud, 1, d0, WIN1, d1, WIN1 + 0.05, white, DARK);
  }
  // Front: the windscreen between corner posts, the destination board over it.
  const fz = HZ - 0.13;
  faceX(m, BUS_HX, 1, -HZ, BOTTOM, HZ, 1.25, white, PAINT);
  faceX(m, BUS_HX, 1, -HZ, 2.7, HZ, TOP, white, PAINT);
  faceX(m, BUS_HX, 1, -HZ, 1.25, -fz, 2.7, white, FRAME);
  faceX(m, BUS_HX, 1, fz, 1.25, HZ, 2.7, white, FRAME);
  m.box(BUS_HX, 2.74, -0.9, BUS_HX + 0.03, 2.96, 0.9, { L: lamp, c: AMBER, e: 1, skip: 'w' });
  for (const s of [-1, 1]) {
    const z0 = s < 0 ? -1.05 : 0.75;
    m.box(BUS_HX, 0.7, z0, BUS_HX + 0.04, 0.85, z0 + 0.3, { L: lamp, c: HEAD, e: 1, skip: 'w' });
  }
  // Back: the rear window, the tail lights.
  faceX(m, -BUS_HX, -1, -HZ, BOTTOM, HZ, 1.6, white, PAINT);
  faceX(m, -BUS_HX, -1, -HZ, 2.6, HZ, TOP, white, PAINT);
  faceX(m, -BUS_HX, -1, -HZ, 1.6, -1.0, 2.6, white, PAINT);
  faceX(m, -BUS_HX, -1, 1.0, 1.6, HZ, 2.6, white, PAINT);
  for (const s of [-1, 1]) {
    const z0 = s < 0 ? -1.1 : 0.85;
    m.box(-BUS_HX - 0.04, 0.8, z0, -BUS_HX, 1.05, z0 + 0.25, { L: lamp, c: TAIL, e: 1, skip: 'e' });
  }
  // Roof, its unit, the underside.
  faceY(m, TOP, 1, -BUS_HX, -HZ, BUS_HX, HZ, white, ROOF);
  m.box(-0.8, TOP, -0.8, 1.8, TOP + 0.25, 0.8, { L: white, c: UNIT, skip: 'b' });
  faceY(m, BOTTOM, -1, -BUS_HX, -HZ, BUS_HX, HZ, white, DARK);
  // Bumpers and wheels.
  m.box(BUS_HX, 0.42, -1.2, BUS_HX + 0.12, 0.68, 1.2, { L: white, c: DARK });
  m.box(-BUS_HX - 0.12, 0.42, -1.2, -BUS_HX, 0.68, 1.2, { L: white, c: DARK });
  for (const x of [3.3, -3.4]) for (const s of [-1, 1]) wheel(m, x, s * (HZ + 0.01), 0.32, tire);
  return m;
}

function busGlass(L: LayerLookup): Mesh {
  const m = new Mesh();
  const glass = L('glass');
  faceZ(m, -HZ, -1, -4.7, WIN0, 4.4, WIN1, glass, PANE);
  faceZ(m, HZ, 1, -4.7, WIN0, -1.2, WIN1, glass, PANE);
  faceZ(m, HZ, 1, 0.0, WIN0, 3.1, WIN1, glass, PANE);
  faceX(m, BUS_HX, 1, -HZ + 0.13, 1.25, HZ - 0.13, 2.7, glass, PANE);
  faceX(m, -BUS_HX, -1, -1.0, 1.6, 1.0, 2.6, glass, PANE);
  return m;
}

const LEAF_W = 0.6;
const LEAF0 = 0.5;
const BAR = 0.05;

function leaf(L: LayerLookup): Mesh {
  const m = new Mesh();
  const o = { L: L('white'), c: FRAME };
  const t = 0.02;
  m.box(0, LEAF0, -t, BAR, WIN1, t, o);
  m.box(LEAF_W - BAR, LEAF0, -t, LEAF_W, WIN1, t, o);
  m.box(BAR, LEAF0, -t, LEAF_W - BAR, LEAF0 + BAR, t, o);
  m.box(BAR, WIN1 - BAR, -t, LEAF_W - BAR, WIN1, t, o);
  m.box(BAR, 1.25, -t, LEAF_W - BAR, 1.31, t, o);
  return m;
}

function leafGlass(L: LayerLookup): Mesh {
  const m = new Mesh();
  faceZ(m, 0, 1, BAR, LEAF0 + BAR, LEAF_W - BAR, WIN1 - BAR, L('glass'), PANE);
  return m;
}

function busInside(L: LayerLookup): Mesh {
  const m = new Mesh();
  const white = L('white'),
    fabric = L('fabric'),
    metal = L('metal'),
    lamp = L('lamp');
  const wz = HZ - 0.03,
    wx = BUS_HX - 0.03;
  const box = (x0: number, y0: number, z0: number, x1: number, y1: number, z1: number, Lr: number, c: Colour, e = 0) =>
    m.box(x0, y0, z0, x1, y1, z1, { L: Lr, c, indoor: true, e });
  const ceil = 2.95;
  faceY(m, FLOOR_Y, 1, -wx, -wz, wx, wz, white, FLOOR, IN);
  faceY(m, ceil, -1, -wx, -wz, wx, wz, white, LINING, IN);
  for (const z of [-0.5, 0.5])
    faceY(m, ceil - 0.01, -1, -4.8, z - 0.06, 4.2, z + 0.06, lamp, STRIP, { indoor: true, e: 1 });
  // The walls under and over the windows, and the posts, all facing in.
  faceZ(m, -wz, 1, -wx, FLOOR_Y, wx, WIN0, white, LINING, IN);
  faceZ(m, -wz, 1, -wx, WIN1, wx, ceil, white, LINING, IN);
  for (const [x0, x1] of bandSolids(PILLARS, -4.7, 4.4)) faceZ(m, -wz, 1, x0, WIN0, x1, WIN1, white, FRAME, IN);
  for (const [x0, x1] of spans(-wx, wx, DOOR_HOLES)) faceZ(m, wz, -1, x0, FLOOR_Y, x1, WIN0, white, LINING, IN);
  faceZ(m, wz, -1, -wx, WIN1, wx, ceil, white, LINING, IN);
  for (const [x0, x1] of bandSolids(PILLARS_RIGHT, -4.7, 4.3)) faceZ(m, wz, -1, x0, WIN0, x1, WIN1, white, FRAME, IN);
  // The rear wall round its window.
  faceX(m, -wx, 1, -wz, FLOOR_Y, wz, 1.6, white, LINING, IN);
  faceX(m, -wx, 1, -wz, 2.6, wz, ceil, white, LINING, IN);
  faceX(m, -wx, 1, -wz, 1.6, -1.0, 2.6, white, LINING, IN);
  faceX(m, -wx, 1, 1.0, 1.6, wz, 2.6, white, LINING, IN);
  // The dashboard under the windscreen, the driver's cab and the partition beside it.
  faceX(m, wx, -1, -wz, FLOOR_Y, wz, 1.25, white, DARK, IN);
  faceX(m, wx, -1, -wz, 2.7, wz, ceil, white, LINING, IN);
  box(4.9, FLOOR_Y, -wz, wx, 1.25, wz, white, DARK);
  box(4.4, FLOOR_Y, -wz, 4.9, 1.2, -0.28, white, FRAME);
  box(4.18, FLOOR_Y, -wz, 4.24, 1.6, -0.28, white, FRAME);
  box(wx - 0.08, 2.6, -0.5, wx - 0.03, 2.85, 0.5, lamp, AMBER, 1);
  // The seats: cushion, backrest on the rear side, pedestal.
  for (const [sx, sz] of SEATS) {
    box(sx - 0.22, 0.92, sz - 0.2, sx + 0.22, 1.0, sz + 0.2, fabric, SEAT_BLUE);
    box(sx - 0.28, 0.92, sz - 0.2, sx - 0.22, 1.6, sz + 0.2, fabric, SEAT_BLUE);
    box(sx - 0.1, FLOOR_Y, sz - 0.1, sx + 0.1, 0.92, sz + 0.1, metal, DARK);
  }
  // Poles either side of the aisle, stop buttons on two pairs of them.
  for (const x of [-3.85, -1.05, 1.65, 3.0])
    for (const z of [-0.28, 0.28]) {
      m.cyl(x, FLOOR_Y, z, 0.02, ceil - FLOOR_Y, 8, metal, YELLOW, IN);
      if (x === -3.85 || x === 1.65) box(x - 0.03, 1.45, z - 0.03, x + 0.03, 1.53, z + 0.03, lamp, BUTTON, 1);
    }
  // A card reader beside each doorway, by the aisle.
  for (const [d0, d1] of DOORS) {
    const mid = (d0 + d1) / 2;
    box(mid - 0.5, 1.0, 0.3, mid - 0.38, 1.2, 0.42, white, YELLOW);
    m.cyl(mid - 0.44, FLOOR_Y, 0.36, 0.015, 1.0 - FLOOR_Y, 6, metal, DARK, IN);
  }
  // Handrails under the ceiling.
  for (const z of [-0.3, 0.3]) box(-4.9, 2.62, z - 0.015, 4.1, 2.65, z + 0.015, metal, YELLOW);
  return m;
}

function umbrella(L: LayerLookup): Mesh {
  const m = new Mesh();
  const white = L('white');
  m.cyl(0, 0, 0, 0.62, 0.3, 12, L('fabric'), SLOT1, { r1: 0.03, top: true });
  m.cyl(0, -0.92, 0, 0.012, 0.95, 6, white, DARK);
  return m;
}

/** A clock hand from 0.15 m below the pivot up to its length, facing +z, with a hub before it. */
function hand(L: LayerLookup, len: number, w: number): Mesh {
  const m = new Mesh();
  const white = L('white');
  faceZ(m, 0, 1, -w / 2, -0.15, w / 2, len, white, HAND);
  faceZ(m, 0.005, 1, -0.07, -0.07, 0.07, 0.07, white, HAND);
  return m;
}

// ---- the stops ------------------------------------------------------------------------------

/** The stop's frame: along the road from its shelter's middle, and from the road's centre line out. */
class StopFrame {
  constructor(readonly st: BusStop) {}
  get c(): number {
    return this.st.axis === 'h' ? this.st.x : this.st.z;
  }
  /** The world box of u0..u1 along the road and d0..d1 from the centre line. */
  rect(u0: number, u1: number, d0: number, d1: number): WorldBox {
    const { road, out } = this.st;
    const a = road + out * d0,
      b = road + out * d1;
    const lo = Math.min(a, b),
      hi = Math.max(a, b);
    return this.st.axis === 'h' ? { x0: u0, z0: lo, x1: u1, z1: hi } : { x0: lo, z0: u0, x1: hi, z1: u1 };
  }
  point(u: number, d: number): { x: number; z: number } {
    const w = this.st.road + this.st.out * d;
    return this.st.axis === 'h' ? { x: u, z: w } : { x: w, z: u };
  }
  /** The heading that faces the road from the sidewalk. */
  get facing(): number {
    const { axis, out } = this.st;
    if (axis === 'h') return out < 0 ? Math.PI / 2 : -Math.PI / 2;
    return out < 0 ? 0 : Math.PI;
  }
}

/** The heading of a person at stop k who faces the road. */
export function stopFacing(k: number): number {
  return new StopFrame(STOPS[k]).facing;
}

function box(m: Mesh, r: WorldBox, y0: number, y1: number, o: Parameters<Mesh['box']>[6]): void {
  m.box(r.x0, y0, r.z0, r.x1, y1, r.z1, o);
}

interface StopParts {
  st: Mesh;
  glass: Mesh;
  cols: WorldBox[];
  seats: WorldSeat[];
}

function stopsMesh(L: LayerLookup): StopParts {
  const st = new Mesh(),
    glass = new Mesh();
  const cols: WorldBox[] = [],
    seats: WorldSeat[] = [];
  const white = L('white'),
    wood = L('wood'),
    metal = L('metal');
  const so = { L: white, c: SHELTER, fit: true };
  STOPS.forEach((stop, k) => {
    const f = new StopFrame(stop);
    const c = f.c;
    if (!stop.old) {
      const wall = f.rect(c - 2.5, c + 2.5, 5.7, 5.8);
      box(st, wall, CURB, 2.5, so);
      cols.push(wall);
      box(glass, f.rect(c - 2.5, c + 2.5, 5.62, 5.68), 0.4, 2.4, { L: L('glass'), uv: 2 });
      box(st, f.rect(c - 2.5, c + 2.5, 4.3, 5.85), 2.5, 2.62, so);
      for (const u of [c - 2.45, c + 2.35]) box(st, f.rect(u, u + 0.1, 4.45, 4.55), CURB, 2.5, so);
      // The bench: seat, back, two legs, and the seat the player may take.
      box(st, f.rect(c - 0.9, c + 0.9, 5.0, 5.5), 0.42, 0.48, { L: wood, uv: 1 });
      box(st, f.rect(c - 0.9, c + 0.9, 5.45, 5.53), 0.48, 0.9, { L: wood, uv: 1 });
      for (const u of [c - 0.72, c + 0.72]) box(st, f.rect(u - 0.04, u + 0.04, 5.05, 5.45), CURB, 0.42, so);
      const p = f.point(c, 5.25);
      seats.push({ x: p.x, z: p.z, y: 0.45, a: f.facing, taken: false });
    }
    // The sign: a pole 3.2 m before the shelter's middle as the bus comes, the plate on it.
    const u = stop.old ? c - 3.3 : c - 3.2 * stop.dir;
    const p = f.point(u, 4.45);
    st.cyl(p.x, CURB, p.z, 0.04, 2.9, 8, metal, POLE);
    const sign = L('stop_' + k);
    const faces = stop.axis === 'h' ? { e: sign, w: sign, side: white } : { n: sign, s: sign, side: white };
    box(st, f.rect(u - 0.025, u + 0.025, 4.1, 4.8), 2.25, 2.95, { L: faces, fit: true });
  });
  return { st, glass, cols, seats };
}

// ---- the set ------------------------------------------------------------------------------------

let made: BusMeshes | null = null;

/** The bus line's meshes, built and uploaded at the first call; the same set afterwards. */
export function meshes(sink: MeshSink = GAME_SINK): BusMeshes {
  if (made) return made;
  const L = sink.L;
  const up = (m: Mesh) => sink.upload(m);
  const stops = stopsMesh(L);
  made = {
    hourH: up(hand(L, 0.78, 0.1)),
    minH: up(hand(L, 1.18, 0.065)),
    bus: up(busBody(L)),
    busGlass: up(busGlass(L)),
    leaf: up(leaf(L)),
    leafGlass: up(leafGlass(L)),
    busIn: up(busInside(L)),
    umb: up(umbrella(L)),
    stops: up(stops.st),
    stopGlass: up(stops.glass),
    stopCols: Object.freeze(stops.cols.map((b) => Object.freeze(b))),
    stopSeats: Object.freeze(stops.seats.map((s) => Object.freeze(s))),
  };
  return made;
}
