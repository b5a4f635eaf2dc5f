// The insides of Los Mayo's units: a frame local to the unit (across from its west edge, in from
// its front line), the people who stand, sit or work there, and the furnishing by the kind's
// builder. A unit's data (solids, people, lights, who serves) is made once per run and kept:
// the people carry live state (greeting clocks, headings) and other layers hold on to them. Its
// mesh may be made again whenever its GPU slot went to another unit; that remake runs the same
// seeded builder for the triangles only and leaves the kept data as it is.
import { L as layerIndex } from '../../../render/layer_names';
import {
  Mesh,
  type BallOptions,
  type BoxOptions,
  type Colour,
  type CylOptions,
  type FaceLayers,
} from '../../../render/mesh';
import { createRaidKit, type KitShapes } from '../../../render/raid_kit';
import { seeded } from '../../../frame/core';
import { boxedNumbers } from '../../../frame/check';
import { T3, type LookFields, type RGB } from '../../../town/t3';
import type { LmCircle, LmRect, LmUnit } from '../city';
import { LM5_KINDS, kindOf, type KindTable, type PlaceKind } from './kinds';
import { HAIRS, PANTS, SHIRTS, SKINS } from '../looks';

/** A ceiling light point [x, z]. */
export type UnitLight = readonly [number, number];

/** What building a unit leaves on it, kept for the run. */
export interface UnitData {
  /** Solid boxes [x0, z0, x1, z1], world. */
  col: LmRect[];
  /** Round solids [x, z, radius], world. */
  round: LmCircle[];
  npcs: ShopPerson[];
  lights: UnitLight[];
  /** Who answers for the place; null when no one does. */
  seller: ShopPerson | null;
}

declare module '../plan' {
  interface LmUnit {
    col?: LmRect[];
    round?: LmCircle[];
    npcs?: ShopPerson[];
    lights?: UnitLight[];
    seller?: ShopPerson | null;
  }
}

/** A unit whose data is made. */
export type BuiltUnit = LmUnit & UnitData;

/** A person inside a unit. Shop people never walk. */
export interface ShopPerson {
  x: number;
  z: number;
  /** Body height offset: 0 standing; a seat's height less 0.91 seated. */
  y: number;
  a: number;
  /** The resting heading it turns back to. */
  a0: number;
  moving: boolean;
  ph: number;
  female: boolean;
  scale: number;
  indoor: boolean;
  slots: RGB[];
  /** Text key of the shown name. */
  name: string;
  voice: 'npc' | 'npcF';
  /** Seconds before this person may greet again. */
  sayT: number;
  seller?: boolean;
  realtor?: boolean;
  concierge?: boolean;
  resident?: boolean;
  visitor?: boolean;
  mannequin?: boolean;
  dealer?: boolean;
  sit?: boolean;
}

/** Fields `person` lays over the record it makes, and colour overrides for its look. */
export type PersonOpts = Partial<Omit<ShopPerson, 'slots'>> & { look?: LookFields };

/** Layer names by face of a `tbox`. */
export type FaceNames = { readonly [K in keyof FaceLayers]?: string };

/** The frame of one unit: a across from its west edge, b in from its front line, y up. */
export interface UnitFrame {
  m: Mesh;
  K: KitShapes;
  L: (name: string) => number;
  /** +1 on side n (the inside lies to the south), −1 on side s. */
  s: 1 | -1;
  X(a: number): number;
  Z(b: number): number;
  rect(a0: number, b0: number, a1: number, b1: number): LmRect;
  box(
    a0: number,
    b0: number,
    a1: number,
    b1: number,
    y0: number,
    y1: number,
    colour: Colour,
    layer?: string,
    o?: BoxOptions,
    solid?: boolean,
  ): void;
  tbox(
    a0: number,
    b0: number,
    a1: number,
    b1: number,
    y0: number,
    y1: number,
    faces: FaceNames,
    colour?: Colour,
    solid?: boolean,
    o?: BoxOptions,
  ): void;
  /** The face that looks toward the front ('f') or toward the back (anything else). */
  face(w: string): 'n' | 's';
  cyl(a: number, b: number, r: number, y: number, h: number, colour: Colour, layer?: string, o?: CylOptions): void;
  ball(a: number, b: number, y: number, rx: number, ry: number, colour: Colour, layer?: string, o?: BallOptions): void;
  col: LmRect[];
  round: LmCircle[];
  W: number;
  D: number;
  h: number;
  /** The heading facing the unit's front. */
  out: number;
  /** The heading into the unit. */
  inn: number;
}

/** A builder of the layout table: furnishes F, adds people to npcs, every draw from r. */
export type LayoutBuilder = (F: UnitFrame, u: LmUnit, k: PlaceKind, r: () => number, npcs: ShopPerson[]) => void;
export type LayoutTable = Record<string, LayoutBuilder>;

const WHITE: Colour = [1, 1, 1];
const COUNTER: Colour = [0.55, 0.4, 0.3];
const COUNTER_TOP: Colour = [0.92, 0.92, 0.9];
const TILL: Colour = [0.2, 0.2, 0.22];
const POLE: Colour = [0.3, 0.3, 0.32];
const TABLE_TOP: Colour = [0.95, 0.95, 0.92];
const SEAT: Colour = [0.6, 0.35, 0.25];
const LAMP: Colour = [1, 0.98, 0.92];
const SEAT_H = 0.48;
/** A seated body's offset below its seat. */
export const SIT_DROP = 0.91;
const CHAIRS: readonly (readonly [number, number])[] = [
  [-0.85, 0],
  [0.85, 0],
  [0, -0.85],
  [0, 0.85],
];

const SHOES = '#222222';
const LOOK_FIELDS = ['shirt', 'pants', 'hair', 'skin', 'shoes'] as const;

/** One uniform pick by the unit's generator. */
export const pickOf = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length)];

/** Colour slots of a random shop look; four draws always (shirt, trousers, hair, skin), o over them. */
export function lookOf(r: () => number, o?: LookFields | null): RGB[] {
  const f: LookFields = {
    shirt: pickOf(r, SHIRTS),
    pants: pickOf(r, PANTS),
    hair: pickOf(r, HAIRS),
    skin: pickOf(r, SKINS),
    shoes: SHOES,
  };
  if (o) for (const k of LOOK_FIELDS) if (typeof o[k] === 'string') f[k] = o[k];
  return T3.look(f);
}

/** A new person at (x, z) facing a; draws: the sex (unless given), the phase, the scale, the look. */
export function person(r: () => number, x: number, z: number, a: number, o: PersonOpts = {}): ShopPerson {
  const female = typeof o.female === 'boolean' ? o.female : r() < 0.5;
  const ph = r() * 10;
  const scale = 0.95 + r() * 0.08;
  const slots = lookOf(r, o.look);
  const p: ShopPerson = {
    x,
    z,
    y: 0,
    a,
    a0: a,
    moving: false,
    ph,
    female,
    scale,
    indoor: true,
    slots,
    name: female ? 'lm5_sellerF' : 'lm5_seller',
    voice: female ? 'npcF' : 'npc',
    sayT: 0,
  };
  if (!boxed) boxed = !!boxedNumbers(p, SHOP_NUMBERS);
  const rec = p as unknown as Record<string, unknown>;
  for (const [k, v] of Object.entries(o)) if (v !== undefined && v !== null && k !== 'look') rec[k] = v;
  return p;
}

// The people's numbers as the drawing reads them many times a frame, and the shop's frame
// writes only as heads turn and greetings wait.
const SHOP_NUMBERS: readonly (keyof ShopPerson)[] = ['x', 'z', 'y', 'a', 'a0', 'ph', 'scale', 'sayT'];
let boxed = false;

/** Names a person a passer-by of its sex. */
export function passer(p: ShopPerson): ShopPerson {
  p.name = p.female ? 't3_passerF' : 't3_passer';
  return p;
}

/** The usual counter across the unit at a, w wide, and the seller behind it (made with who). */
export function counter(
  F: UnitFrame,
  r: () => number,
  npcs: ShopPerson[],
  a: number,
  w: number,
  colour?: Colour | null,
  who?: PersonOpts,
): ShopPerson {
  const d = F.D;
  F.box(a - w / 2, d - 2.6, a + w / 2, d - 2.0, 0, 1.0, colour ?? COUNTER, 'wood', undefined, true);
  F.box(a - (w + 0.1) / 2, d - 2.65, a + (w + 0.1) / 2, d - 1.95, 1.0, 1.06, COUNTER_TOP, 'white');
  F.box(a + w / 2 - 0.9, d - 2.5, a + w / 2 - 0.3, d - 2.1, 1.06, 1.32, TILL, 'metal');
  const p = person(r, F.X(a), F.Z(d - 1.25), F.out, { ...who, seller: true });
  npcs.push(p);
  return p;
}

/** A round table at (a, b) with its first n chairs, each taken by a seated guest with chance sitP. */
export function tableSet(
  F: UnitFrame,
  r: () => number,
  npcs: ShopPerson[],
  a: number,
  b: number,
  n: number,
  sitP: number,
): void {
  F.cyl(a, b, 0.05, 0, 0.74, POLE, 'metal');
  F.cyl(a, b, 0.5, 0.74, 0.04, TABLE_TOP, 'white', { top: true });
  F.round.push(Object.freeze<LmCircle>([F.X(a), F.Z(b), 0.55]));
  const m = Math.min(n, CHAIRS.length);
  for (let i = 0; i < m; i++) {
    const [da, db] = CHAIRS[i];
    F.box(a + da - 0.22, b + db - 0.22, a + da + 0.22, b + db + 0.22, 0.44, SEAT_H, SEAT, 'wood');
  }
  for (let i = 0; i < m; i++) {
    if (!(r() < sitP)) continue;
    const [da, db] = CHAIRS[i];
    const x = F.X(a + da),
      z = F.Z(b + db);
    const face = Math.atan2(F.Z(b) - z, F.X(a) - x);
    npcs.push(passer(person(r, x, z, face, { y: SEAT_H - SIT_DROP, sit: true })));
  }
}

/** The face letters of the world box: n is the −z face, s the +z one. */
function faceLayers(faces: FaceNames, L: (name: string) => number): FaceLayers {
  const out: FaceLayers = {};
  for (const k of Object.keys(faces) as (keyof FaceLayers)[]) {
    const name = faces[k];
    if (name !== undefined) out[k] = L(name);
  }
  return out;
}

/** The frame of unit u over mesh m. */
export function kitOf(m: Mesh, u: LmUnit, L: (name: string) => number = layerIndex): UnitFrame {
  const K = createRaidKit({ L }).kit(m);
  const s: 1 | -1 = u.side === 'n' ? 1 : -1;
  const X = (a: number): number => u.x0 + a;
  const Z = (b: number): number => u.fz + s * b;
  const col: LmRect[] = [];
  const round: LmCircle[] = [];
  const rect = (a0: number, b0: number, a1: number, b1: number): LmRect => {
    const x0 = X(a0),
      x1 = X(a1),
      z0 = Z(b0),
      z1 = Z(b1);
    // Frozen as every solid the pushers read: one kind of list keeps their reads compiled (a
    // second kind left them half-compiled, a few boxed numbers a box).
    return Object.freeze<LmRect>([Math.min(x0, x1), Math.min(z0, z1), Math.max(x0, x1), Math.max(z0, z1)]);
  };
  const F: UnitFrame = {
    m,
    K,
    L,
    s,
    X,
    Z,
    rect,
    box(a0, b0, a1, b1, y0, y1, colour, layer = 'white', o, solid) {
      const q = rect(a0, b0, a1, b1);
      K.box(q[0], Math.min(y0, y1), q[1], q[2], Math.max(y0, y1), q[3], colour, layer, { indoor: true, ...o });
      if (solid) col.push(q);
    },
    tbox(a0, b0, a1, b1, y0, y1, faces, colour = WHITE, solid, o) {
      const q = rect(a0, b0, a1, b1);
      m.box(q[0], Math.min(y0, y1), q[1], q[2], Math.max(y0, y1), q[3], {
        L: faceLayers(faces, L),
        c: colour,
        fit: true,
        indoor: true,
        ...o,
      });
      if (solid) col.push(q);
    },
    face: (w) => ((w === 'f') === (s === 1) ? 'n' : 's'),
    cyl(a, b, r, y, h, colour, layer = 'white', o) {
      m.cyl(X(a), y, Z(b), r, h, 10, L(layer), colour, { indoor: true, ...o });
    },
    ball(a, b, y, rx, ry, colour, layer = 'white', o) {
      K.ball(X(a), y, Z(b), rx, ry, rx, colour, layer, { indoor: true, ...o });
    },
    col,
    round,
    W: u.w,
    D: u.d,
    h: u.h,
    out: s === 1 ? -Math.PI / 2 : Math.PI / 2,
    inn: s === 1 ? Math.PI / 2 : -Math.PI / 2,
  };
  return F;
}

/** Who answers for a place: the first seller, else the first realtor, concierge or resident. */
export function sellerOf(npcs: readonly ShopPerson[]): ShopPerson | null {
  return npcs.find((p) => p.seller) ?? npcs.find((p) => p.realtor || p.concierge || p.resident) ?? null;
}

/** The helpers shared with later builders (`lm5` of the plan). */
export interface Lm5Helpers {
  person: typeof person;
  lookOf: typeof lookOf;
  counter: typeof counter;
  kitOf(m: Mesh, u: LmUnit): UnitFrame;
}

export interface InteriorsOptions {
  kinds: KindTable;
  /** The builders by name; later modules add theirs to the same table. */
  layout: LayoutTable;
  L: (name: string) => number;
}

export interface Interiors {
  readonly lm5: Lm5Helpers;
  /** Furnishes u and returns its mesh (not uploaded); the first build also keeps u's data. */
  readonly buildUnit: (u: LmUnit) => Mesh;
  /** u with its data, made on the first call (the mesh dropped). */
  readonly unitData: (u: LmUnit) => BuiltUnit;
  /** How many times unit data was made: one per unit a run. */
  readonly made: number;
}

export const UNIT_SEED = 7000;
const BAND_H = 1.15;
const PANEL_DROP = 0.53;

export function createInteriors(opts: Partial<InteriorsOptions> & Pick<InteriorsOptions, 'layout'>): Interiors {
  const O: InteriorsOptions = { kinds: LM5_KINDS, L: layerIndex, ...opts };
  const frameOf = (m: Mesh, u: LmUnit): UnitFrame => kitOf(m, u, O.L);
  let made = 0;

  /** Everything a unit's build makes, its mesh and a fresh data record. */
  function furnish(u: LmUnit): { mesh: Mesh; data: UnitData } {
    const m = new Mesh();
    const F = frameOf(m, u);
    const k = kindOf(u.kind, O.kinds);
    const r = seeded(UNIT_SEED + u.id);
    const { W, D, h } = F;
    if (k && u.kind !== 'home') {
      F.box(0.17, 0.32, 0.19, D - 0.02, 0, BAND_H, k.wall, 'plaster');
      F.box(W - 0.19, 0.32, W - 0.17, D - 0.02, 0, BAND_H, k.wall, 'plaster');
      F.box(0.17, D - 0.04, W - 0.17, D - 0.02, 0, BAND_H, k.wall, 'plaster');
    }
    const lights: UnitLight[] = [];
    const across = W <= 12 ? [W / 2] : [0.27 * W, 0.73 * W];
    const inward = D <= 8 ? [D / 2] : [0.3 * D, 0.72 * D];
    for (const a of across) {
      for (const b of inward) {
        F.box(a - 0.6, b - 0.3, a + 0.6, b + 0.3, h - PANEL_DROP, h - PANEL_DROP + 0.03, LAMP, 'lamp', { e: 0.9 });
        lights.push([F.X(a), F.Z(b)]);
      }
    }
    const npcs: ShopPerson[] = [];
    // A builder a later module brings (the lobby's, the gun shop's) may not be there yet.
    if (k && Object.hasOwn(O.layout, k.lay)) O.layout[k.lay](F, u, k, r, npcs);
    return { mesh: m, data: { col: F.col, round: F.round, npcs, lights, seller: sellerOf(npcs) } };
  }

  function buildUnit(u: LmUnit): Mesh {
    const { mesh, data } = furnish(u);
    // A remake keeps the run's data: the same draws made the same shapes and people, but the
    // kept people hold live state (greeting clocks, headings, moods) that others refer to.
    if (!u.col) {
      made++;
      Object.assign(u, data);
    }
    return mesh;
  }

  return {
    lm5: { person, lookOf, counter, kitOf: frameOf },
    buildUnit,
    unitData: (u) => {
      if (!u.col) buildUnit(u);
      return u as BuiltUnit;
    },
    get made() {
      return made;
    },
  };
}
