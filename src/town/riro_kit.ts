// The kit the enterable buildings are made with: walls cut around their openings, doors with
// their acts, floors, ceilings, indoor lights and furnishings. Closures over one build's kit,
// so every piece lands in that build's meshes and lists in the order it is made.
import type { BoxOptions, Colour } from '../render/mesh';
import type { BuildKit, Face } from './riro3d_kit';
import { CURB } from './riro3d_plan';
import type { DoorAxis, WorldAct, WorldDoor, WorldLight, WorldSeat } from './world_types';

/** A layer by painter name, or an index already looked up. */
export type Layer = string | number;
export type RGB = [number, number, number];

/** An opening in a wall: its ends along the wall, bottom and top, and whether it is glazed. */
export interface WallOpening {
  a0: number;
  a1: number;
  y0: number;
  y1: number;
  glass?: boolean;
}

/** A wall's finish; without `out` the wall is inner and wholly in the indoor finish. */
export interface WallStyle {
  out?: Face;
  Lout?: Layer;
  cout?: Colour;
  uvOut?: number;
  Lin: Layer;
  cin?: Colour;
  uvIn?: number;
}

/** One piece of a cut wall, along the wall and in height. */
export interface WallSegment {
  a0: number;
  a1: number;
  y0: number;
  y1: number;
  solid: boolean;
}

export interface DoorOptions {
  h?: number;
  y?: number;
  kind?: 'hinge' | 'slide';
  /** The panel's layer name; `door_wood` when absent. */
  L?: string;
  auto?: boolean;
  locked?: boolean;
  swing?: number;
  dir?: number;
  front?: boolean;
  room?: string;
  bell?: boolean;
}

/** Extra drawing options of a furnishing: a glow, other texture metres, a stretched picture. */
export type FurnOptions = Pick<BoxOptions, 'e' | 'uv' | 'fit' | 'skip'>;

export interface ShellSpec {
  x0: number;
  z0: number;
  x1: number;
  z1: number;
  top: number;
  ceilY: number;
  t: number;
  /** Outer and inner finish; the four walls take their own `out`. */
  style: Omit<WallStyle, 'out'>;
  /** Openings of each outer wall. */
  ops?: Partial<Record<Face, readonly WallOpening[]>>;
  /** A flat roof at `top`; true unless false. */
  roof?: boolean;
  /** The ceiling's colour, or false for none. */
  ceil?: Colour | false;
}

export interface RiroKit {
  readonly k: BuildKit;
  wall(
    axis: DoorAxis,
    at: number,
    a0: number,
    a1: number,
    y0: number,
    y1: number,
    t: number,
    ops: readonly WallOpening[],
    o: WallStyle,
  ): WallSegment[];
  door(axis: DoorAxis, at: number, a0: number, a1: number, o?: DoorOptions): WorldDoor;
  floorIn(x0: number, z0: number, x1: number, z1: number, Lr: Layer, c?: Colour, u?: number): void;
  ceil(x0: number, z0: number, x1: number, z1: number, y: number, c?: Colour): void;
  lightIn(x: number, z: number, y: number, r: number, c: RGB, room: string): WorldLight;
  furn(
    x0: number,
    y0: number,
    z0: number,
    x1: number,
    y1: number,
    z1: number,
    Lr: Layer,
    c?: Colour,
    coll?: boolean,
    o?: FurnOptions,
  ): void;
  /** A picture or sign: a thin box with its picture stretched once, not solid. */
  pic(
    x0: number,
    y0: number,
    z0: number,
    x1: number,
    y1: number,
    z1: number,
    Lr: Layer,
    c?: Colour,
    o?: FurnOptions,
  ): void;
  /** A see-through box in the glass mesh, not solid. */
  pane(x0: number, y0: number, z0: number, x1: number, y1: number, z1: number, u?: number): void;
  table(x: number, z: number, w: number, d: number, h?: number): void;
  chair(x: number, z: number, a: number, c?: Colour): WorldSeat;
  act(x: number, z: number, kind: string, key: string, y?: number, wide?: boolean): WorldAct;
  /** The four outer walls, the roof and the ceiling of a building. */
  shell(s: ShellSpec): void;
}

export const WHITE: RGB = [1, 1, 1];
/** The legs and feet of the kit's tables and chairs. */
const DARK: RGB = [0.2, 0.2, 0.2];
const CEIL_C: RGB = [0.95, 0.94, 0.92];
const FIT_UV = [
  [0, 1],
  [1, 1],
  [1, 0],
  [0, 0],
] as const;
/** Below this a segment's bottom, and above the next its top, make it block walkers. */
const BLOCK_BELOW = 1.9;
const BLOCK_ABOVE = 0.45;

/** A doorway from `y0` (the floor, `CURB` for outer walls) to `y1`. */
export const gap = (a0: number, a1: number, y1: number, y0 = CURB): WallOpening => ({ a0, a1, y0, y1 });
/** A glazed window from its sill to its lintel. */
export const win = (a0: number, a1: number, y0: number, y1: number): WallOpening => ({ a0, a1, y0, y1, glass: true });

/** A computed position rounded to the micrometre, so it equals the decimal it stands for. */
export const tidy = (v: number): number => Math.round(v * 1e6) / 1e6;

/** The pieces of a wall left around its openings, in order along it. */
export function cutWall(a0: number, a1: number, y0: number, y1: number, ops: readonly WallOpening[]): WallSegment[] {
  const seg = (s0: number, s1: number, b: number, t: number): WallSegment => ({
    a0: s0,
    a1: s1,
    y0: b,
    y1: t,
    solid: b < BLOCK_BELOW && t > BLOCK_ABOVE,
  });
  const out: WallSegment[] = [];
  let a = a0;
  for (const op of [...ops].sort((p, q) => p.a0 - q.a0)) {
    if (op.a0 > a) out.push(seg(a, op.a0, y0, y1));
    if (op.y0 > y0) out.push(seg(op.a0, op.a1, y0, op.y0));
    if (op.y1 < y1) out.push(seg(op.a0, op.a1, op.y1, y1));
    a = Math.max(a, op.a1);
  }
  if (a < a1) out.push(seg(a, a1, y0, y1));
  return out;
}

export function makeRiroKit(k: BuildKit): RiroKit {
  const lay = (l: Layer): number => (typeof l === 'number' ? l : k.L(l));
  const IN = true;

  /** A box across the wall's thickness from `d0` to `d1` (z for axis "x", x for "z"). */
  const wallBox = (axis: DoorAxis, s: WallSegment, d0: number, d1: number, o: BoxOptions) => {
    if (axis === 'x') k.st.box(s.a0, s.y0, d0, s.a1, s.y1, d1, o);
    else k.st.box(d0, s.y0, s.a0, d1, s.y1, s.a1, o);
  };

  const rk: RiroKit = {
    k,
    wall(axis, at, a0, a1, y0, y1, t, ops, o) {
      const segs = cutWall(a0, a1, y0, y1, ops);
      const h = t / 2;
      const inner: BoxOptions = { L: lay(o.Lin), c: o.cin ?? WHITE, uv: o.uvIn ?? 2, indoor: IN };
      const outer: BoxOptions = { L: o.Lout === undefined ? 0 : lay(o.Lout), c: o.cout ?? WHITE, uv: o.uvOut ?? 3 };
      // The face where the two halves meet is never seen, nor the foot on the floor.
      const lo = axis === 'x' ? 's' : 'e',
        hi = axis === 'x' ? 'n' : 'w';
      for (const s of segs) {
        const foot = s.y0 === y0 ? 'b' : '';
        if (!o.out) {
          wallBox(axis, s, at - h, at + h, { ...inner, skip: foot });
        } else if (o.out === 's' || o.out === 'e') {
          wallBox(axis, s, at - h, at, { ...inner, skip: foot + lo });
          wallBox(axis, s, at, at + h, { ...outer, skip: foot + hi });
        } else {
          wallBox(axis, s, at - h, at, { ...outer, skip: foot + lo });
          wallBox(axis, s, at, at + h, { ...inner, skip: foot + hi });
        }
        if (s.solid) {
          if (axis === 'x') k.solid(s.a0, at - h, s.a1, at + h);
          else k.solid(at - h, s.a0, at + h, s.a1);
        }
      }
      const glass = k.L('glass');
      for (const op of [...ops].sort((p, q) => p.a0 - q.a0)) {
        if (!op.glass) continue;
        if (axis === 'x') {
          k.glass.box(op.a0, op.y0, at - 0.02, op.a1, op.y1, at + 0.02, { L: glass, uv: 2 });
          k.solid(op.a0, at - h, op.a1, at + h);
        } else {
          k.glass.box(at - 0.02, op.y0, op.a0, at + 0.02, op.y1, op.a1, { L: glass, uv: 2 });
          k.solid(at - h, op.a0, at + h, op.a1);
        }
      }
      return segs;
    },

    door(axis, at, a0, a1, o = {}) {
      const d = k.door({
        axis,
        at,
        a0,
        a1,
        h: o.h,
        y: o.y,
        kind: o.kind,
        layer: o.L,
        auto: o.auto,
        locked: o.locked,
        swing: o.swing,
        dir: o.dir,
        front: o.front,
        room: o.room,
        bell: o.bell,
      });
      // Later modules look doors up by their middles written as decimals: no float dust.
      if (axis === 'x') d.x = tidy(d.x);
      else d.z = tidy(d.z);
      // The doorway is already open in the wall's colliders; the panel's box follows its state.
      if (!d.auto)
        k.act({ x: d.x, z: d.z, key: d.locked ? 't3_locked' : 't3_door', kind: 'door', door: d, wide: true });
      return d;
    },

    floorIn(x0, z0, x1, z1, Lr, c = WHITE, u = 2) {
      k.flat(x0, z0, x1, z1, CURB + 0.005, lay(Lr), c, u);
    },

    ceil(x0, z0, x1, z1, y, c = CEIL_C) {
      // Wound to face down.
      k.st.quad([x0, y, z0], [x1, y, z0], [x1, y, z1], [x0, y, z1], FIT_UV, k.L('plaster'), c, { indoor: IN });
    },

    lightIn(x, z, y, r, c, room) {
      const l: WorldLight = { x, y, z, r, c, kind: 'in', room };
      k.lights.push(l);
      k.st.box(x - 0.25, y, z - 0.25, x + 0.25, y + 0.05, z + 0.25, { L: k.L('lamp'), e: 1.2, indoor: IN, fit: true });
      return l;
    },

    furn(x0, y0, z0, x1, y1, z1, Lr, c = WHITE, coll = true, o) {
      k.st.box(x0, y0, z0, x1, y1, z1, { uv: 1, ...o, L: lay(Lr), c, indoor: IN });
      if (coll) k.solid(x0, z0, x1, z1);
    },

    pic(x0, y0, z0, x1, y1, z1, Lr, c = WHITE, o) {
      rk.furn(x0, y0, z0, x1, y1, z1, Lr, c, false, { fit: true, ...o });
    },

    pane(x0, y0, z0, x1, y1, z1, u = 1) {
      k.glass.box(x0, y0, z0, x1, y1, z1, { L: k.L('glass'), uv: u });
    },

    table(x, z, w, d, h = 0.75) {
      const hw = w / 2,
        hd = d / 2;
      rk.furn(x - hw, h - 0.04, z - hd, x + hw, h, z + hd, 'wood', WHITE, false);
      rk.furn(x - 0.05, CURB, z - 0.05, x + 0.05, h - 0.04, z + 0.05, 'white', DARK, false, { skip: 'tb' });
      rk.furn(x - 0.3, CURB, z - 0.3, x + 0.3, CURB + 0.03, z + 0.3, 'white', DARK, false, { skip: 'b' });
      // One collider: the top shrunk, so chairs can be pulled in under its edge.
      k.solid(x - hw + 0.1, z - hd + 0.1, x + hw - 0.1, z + hd - 0.1);
    },

    chair(x, z, a, c = WHITE) {
      const seat = CURB + 0.46;
      const ca = Math.cos(a),
        sa = Math.sin(a);
      rk.furn(x - 0.22, seat - 0.05, z - 0.22, x + 0.22, seat, z + 0.22, 'wood', c, false);
      const bx = x - 0.2 * ca,
        bz = z - 0.2 * sa;
      if (Math.abs(ca) > 0.5)
        rk.furn(bx - 0.03, seat, bz - 0.22, bx + 0.03, seat + 0.5, bz + 0.22, 'wood', c, false, { skip: 'b' });
      else rk.furn(bx - 0.22, seat, bz - 0.03, bx + 0.22, seat + 0.5, bz + 0.03, 'wood', c, false, { skip: 'b' });
      for (const [dx, dz] of LEGS) {
        const lx = x + dx * 0.18,
          lz = z + dz * 0.18;
        rk.furn(lx - 0.02, CURB, lz - 0.02, lx + 0.02, seat - 0.05, lz + 0.02, 'white', DARK, false, { skip: 'tb' });
      }
      return k.seat(tidy(x), tidy(z), a, 0.62, true);
    },

    act(x, z, kind, key, y, wide) {
      const a: WorldAct = { x, z, key, kind };
      if (y !== undefined) a.y = y;
      if (wide) a.wide = true;
      return k.act(a);
    },

    shell(s) {
      const { x0, z0, x1, z1, top, t } = s;
      const h = t / 2,
        ops = s.ops ?? {};
      rk.wall('x', z1 - h, x0, x1, 0, top, t, ops.s ?? [], { ...s.style, out: 's' });
      rk.wall('x', z0 + h, x0, x1, 0, top, t, ops.n ?? [], { ...s.style, out: 'n' });
      rk.wall('z', x0 + h, z0, z1, 0, top, t, ops.w ?? [], { ...s.style, out: 'w' });
      rk.wall('z', x1 - h, z0, z1, 0, top, t, ops.e ?? [], { ...s.style, out: 'e' });
      if (s.roof !== false) k.roofTop(x0, z0, x1, z1, top);
      if (s.ceil !== false) rk.ceil(x0, z0, x1, z1, s.ceilY, s.ceil);
    },
  };
  return rk;
}

const LEGS: readonly (readonly [number, number])[] = [
  [-1, -1],
  [1, -1],
  [-1, 1],
  [1, 1],
];
