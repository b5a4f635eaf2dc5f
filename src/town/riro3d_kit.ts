// The build's shared pieces: the three meshes being filled, the lists of the world record, the
// random source, and the small makers every building step uses (also the enterable buildings').
import { Mesh, type Colour, type VertexOptions } from '../render/mesh';
import { seeded } from '../frame/core';
import { CURB, ROOMS } from './riro3d_plan';
import type { LayerLookup } from './riro3d_layer';
import type {
  DoorAxis,
  SignalPost,
  WorldAct,
  WorldBox,
  WorldDoor,
  WorldLight,
  WorldRoom,
  WorldRound,
  WorldSeat,
} from './world_types';
import { fractional } from './shapes';

/** Grown trees, when their module exists. */
export interface TreesHooks {
  real(): boolean;
  reset(world: string): void;
  plant(world: string, x: number, y: number, z: number, h: number, seed: number): void;
}

export interface PropBakeOptions {
  indoor?: boolean;
  paint?: boolean;
  glow?: boolean;
  bar?: 'r' | 'b';
  wall?: Colour;
  green?: Colour;
  roof?: Colour;
}

/** Model props (houses, plants), when their module exists. */
export interface PropsHooks {
  has(id: string): boolean;
  info(id: string): { L: number; W: number; H: number } | null | undefined;
  bake(
    m: Mesh,
    id: string,
    x: number,
    y: number,
    z: number,
    a?: number,
    sx?: number,
    sy?: number,
    sz?: number,
    o?: PropBakeOptions,
  ): boolean;
  scatter(m: Mesh, x: number, z: number, o?: Record<string, unknown>): number;
}

export interface BlockOptions {
  /** Ridge height of a gable roof; a flat roof when absent. */
  pitched?: number;
  roofC?: Colour;
  /** A plinth round the foot. */
  base?: boolean;
  /** Metres a repeat; 3 when absent. */
  uv?: number;
}

export interface DoorSpec {
  axis: DoorAxis;
  at: number;
  a0: number;
  a1: number;
  h?: number;
  y?: number;
  kind?: 'hinge' | 'slide';
  /** Layer name of the panel; `door_wood` when absent. */
  layer?: string;
  auto?: boolean;
  locked?: boolean;
  swing?: number;
  dir?: number;
  front?: boolean;
  room?: string;
  bell?: boolean;
}

export type Face = 'n' | 's' | 'e' | 'w';

export interface BuildKit {
  st: Mesh;
  glass: Mesh;
  lamps: Mesh;
  cols: WorldBox[];
  rounds: WorldRound[];
  doors: WorldDoor[];
  acts: WorldAct[];
  lights: WorldLight[];
  rooms: WorldRoom[];
  walkAreas: WorldBox[];
  seats: WorldSeat[];
  signals: SignalPost[];
  /** The build's one random sequence. */
  rnd: () => number;
  /** Vertex options of indoor surfaces. */
  IN: VertexOptions;
  L: LayerLookup;
  props: PropsHooks | null;
  trees: TreesHooks | null;
  /** "#rrggbb" as three numbers from 0 to 1. */
  C(this: void, hex: string): [number, number, number];
  /** A box collider, corners ordered. */
  solid(x0: number, z0: number, x1: number, z1: number): WorldBox;
  /** A circular collider. */
  post(x: number, z: number, r: number): WorldRound;
  /** A quad facing up at y, its picture repeating every u metres of the world. */
  flat(x0: number, z0: number, x1: number, z1: number, y: number, Lr: number, c?: Colour, u?: number): void;
  /** A building that cannot be entered; solid. */
  block(x0: number, z0: number, x1: number, z1: number, h: number, Lw: number, c: Colour, o?: BlockOptions): void;
  /** A flat roof with parapet and roof units. */
  roofTop(x0: number, z0: number, x1: number, z1: number, y: number): void;
  /** A painted door on a wall's face; neither solid nor usable. */
  doorPanel(x: number, y: number, z: number, w: number, h: number, face: Face, Lr: number): void;
  /** A door that opens, with its defaults; its panel mesh is made at the end of the build. */
  door(d: DoorSpec): WorldDoor;
  /** Appends a room of the plan by id; null for an id the plan lacks. */
  room(id: string): WorldRoom | null;
  seat(x: number, z: number, a: number, y: number, indoor?: boolean): WorldSeat;
  act(a: WorldAct): WorldAct;
}

/** House models in turn for the pitched blocks, when the props have them. */
export const HOUSE_KINDS: readonly string[] = ['house_n', 'house_k', 'house_g', 'house_d'];

const WHITE: Colour = [1, 1, 1];
const IN: VertexOptions = Object.freeze({ indoor: true });
const ROOM_BY_ID = new Map(ROOMS.map((r) => [r.id, r]));

export function hexColour(hex: string): [number, number, number] {
  const s = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!s) return [1, 1, 1];
  const v = parseInt(s[1], 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255];
}

export function makeKit(L: LayerLookup, props: PropsHooks | null, trees: TreesHooks | null, seed = 2024): BuildKit {
  let house = 0;
  const k: BuildKit = {
    st: new Mesh(),
    glass: new Mesh(),
    lamps: new Mesh(),
    cols: [],
    rounds: [],
    doors: [],
    acts: [],
    lights: [],
    rooms: [],
    walkAreas: [],
    seats: [],
    signals: [],
    rnd: seeded(seed),
    IN,
    L,
    props,
    trees,
    C: hexColour,
    solid(x0, z0, x1, z1) {
      const b = { x0: Math.min(x0, x1), z0: Math.min(z0, z1), x1: Math.max(x0, x1), z1: Math.max(z0, z1) };
      k.cols.push(b);
      return b;
    },
    post(x, z, r) {
      const c = { x, z, r };
      k.rounds.push(c);
      return c;
    },
    flat(x0, z0, x1, z1, y, Lr, c = WHITE, u = 4) {
      k.st.quad(
        [x0, y, z1],
        [x1, y, z1],
        [x1, y, z0],
        [x0, y, z0],
        [
          [x0 / u, z1 / u],
          [x1 / u, z1 / u],
          [x1 / u, z0 / u],
          [x0 / u, z0 / u],
        ],
        Lr,
        c,
      );
    },
    block(x0, z0, x1, z1, h, Lw, c, o = {}) {
      if (o.pitched !== undefined && props && props.has('house_a')) {
        const id = HOUSE_KINDS[house++ % HOUSE_KINDS.length];
        const inf = props.info(id);
        if (inf && inf.L > 0 && inf.W > 0) {
          // Front to the north: the model's length runs along Z, its width along X.
          const sx = (z1 - z0) / inf.L,
            sz = (x1 - x0) / inf.W;
          props.bake(k.st, id, (x0 + x1) / 2, 0, (z0 + z1) / 2, -Math.PI / 2, sx, Math.sqrt(sx * sz), sz, {
            wall: c,
            roof: o.roofC ? [0.45, 0.5, 0.6] : [0.72, 0.34, 0.22],
          });
        }
        k.solid(x0, z0, x1, z1);
        return;
      }
      k.st.box(x0, 0, z0, x1, h, z1, { L: Lw, c, uv: o.uv ?? 3, skip: 't' });
      if (o.base) k.st.box(x0 - 0.05, 0, z0 - 0.05, x1 + 0.05, 0.6, z1 + 0.05, { L: L('concrete'), uv: 2, skip: 't' });
      if (o.pitched !== undefined) {
        k.st.gable(x0 - 0.3, h, z0 - 0.3, x1 + 0.3, z1 + 0.3, o.pitched, L('roof_tiles'), Lw, o.roofC ?? WHITE, c, 0.3);
      } else {
        k.roofTop(x0, z0, x1, z1, h);
      }
      k.solid(x0, z0, x1, z1);
    },
    roofTop(x0, z0, x1, z1, y) {
      const con = L('concrete');
      k.st.box(x0, y, z0, x1, y + 0.05, z1, { L: { top: L('roof'), side: con }, uv: 3, skip: 'b' });
      const t = 0.25,
        top = y + 0.6;
      k.st.box(x0, y, z0, x1, top, z0 + t, { L: con, uv: 2 });
      k.st.box(x0, y, z1 - t, x1, top, z1, { L: con, uv: 2 });
      k.st.box(x0, y, z0 + t, x0 + t, top, z1 - t, { L: con, uv: 2 });
      k.st.box(x1 - t, y, z0 + t, x1, top, z1 - t, { L: con, uv: 2 });
      const g = seeded(Math.floor(13 * x0 + z0));
      const n = Math.floor(((x1 - x0) * (z1 - z0)) / 90);
      const metal = L('metal');
      for (let i = 0; i < n; i++) {
        const ux = x0 + 1 + g() * (x1 - x0 - 3);
        const uz = z0 + 1 + g() * (z1 - z0 - 3);
        k.st.box(ux, y + 0.05, uz, ux + 1.2, y + 0.95, uz + 0.8, { L: metal });
      }
    },
    doorPanel(x, y, z, w, h, face, Lr) {
      const o = { L: Lr, fit: true };
      if (face === 's') k.st.box(x - w / 2, y, z, x + w / 2, y + h, z + 0.03, o);
      else if (face === 'n') k.st.box(x - w / 2, y, z - 0.03, x + w / 2, y + h, z, o);
      else if (face === 'e') k.st.box(x, y, z - w / 2, x + 0.03, y + h, z + w / 2, o);
      else k.st.box(x - 0.03, y, z - w / 2, x, y + h, z + w / 2, o);
    },
    door(s) {
      const a0 = Math.min(s.a0, s.a1),
        a1 = Math.max(s.a0, s.a1),
        mid = (a0 + a1) / 2;
      const d: WorldDoor = {
        axis: s.axis,
        at: s.at,
        a0,
        a1,
        w: a1 - a0,
        h: s.h ?? 2.15,
        y: s.y ?? CURB,
        open: 0,
        target: 0,
        kind: s.kind ?? 'hinge',
        Lr: L(s.layer ?? 'door_wood'),
        swing: s.swing === -1 ? -1 : 1,
        dir: s.dir === -1 ? -1 : 1,
        id: k.doors.length,
        x: s.axis === 'x' ? mid : s.at,
        z: s.axis === 'x' ? s.at : mid,
        idle: 0,
        mesh: null,
        // Every door has every field, so the per-frame door loops see one shape.
        auto: s.auto ? true : undefined,
        locked: s.locked ? true : undefined,
        front: s.front ? true : undefined,
        bell: s.bell ? true : undefined,
        room: s.room,
      };
      fractional(d, 'open', 'target', 'idle');
      k.doors.push(d);
      return d;
    },
    room(id) {
      const r = ROOM_BY_ID.get(id);
      if (!r) return null;
      const room = { id: r.id, x0: r.x0, z0: r.z0, x1: r.x1, z1: r.z1 };
      k.rooms.push(room);
      return room;
    },
    seat(x, z, a, y, indoor) {
      const s: WorldSeat = { x, z, a, y, taken: false };
      if (indoor) s.indoor = true;
      k.seats.push(s);
      return s;
    },
    act(a) {
      k.acts.push(a);
      return a;
    },
  };
  return k;
}
