// Los Mayo's nine meshes: the highway with its roadside over 3.5 km, the motel and its glowing
// sign, the whole city, everything in the city that glows, and four small props. Every position
// comes from the plan; each static group is one mesh, built and uploaded once, on the first draw.
import { seeded } from '../../../frame/core';
import { L } from '../../../render/layer_names';
import { flatGround } from '../../../render/flat_ground';
import { Mesh, type BoxOptions, type Colour, type FaceLayers } from '../../../render/mesh';
import { Props } from '../../../render/props';
import { createRaidKit } from '../../../render/raid_kit';
import { Trees } from '../../../render/trees/module';
import type { GpuMesh } from '../../../render/types';
import {
  AVE,
  CAFE_T,
  CAFE_TZ,
  CX0,
  CX1,
  CZ0,
  CZ1,
  DOOR,
  GANTRY_DX,
  GAS_X,
  GF,
  HOUSE,
  HX0,
  HZ,
  LOOP,
  LOOP0,
  MOTEL_X,
  SIGN,
  SKY_LH,
  START_X,
  STR,
} from '../consts';
import { unitFront, type LmPlan, type LmUnit } from '../city';

/**
 * Shared tint for the faces that take their layer's colours as painted; it is one array passed to
 * many calls, so it must not be changed in place.
 */
const W: Colour = [1, 1, 1];
const KIT = createRaidKit();

/** The highway's ends. */
export const X0 = HX0 - 300;
/**
 * The sand stops at the same x where citySteps begins its concrete, so the two grounds meet
 * without a gap or an overlap.
 */
export const X1 = CX0 - 40;

/**
 * The list gives the name type its members, and step() walks it to pick the four props out of
 * props(). A new name therefore also needs a piece that makes its mesh.
 */
export const MESH4_NAMES = ['road', 'motel', 'msign', 'city', 'glow', 'door', 'pizza', 'disco', 'dot'] as const;
export type Lm4MeshName = (typeof MESH4_NAMES)[number];
export type Lm4MeshData = Record<Lm4MeshName, Mesh>;
export type Lm4Meshes = Record<Lm4MeshName, GpuMesh>;

/** What the city's meshes read of the world: the plan, and the prop and tree libraries where present. */
export interface Lm4Sources {
  plan: LmPlan;
  /**
   * The order matters: roadSteps takes the last unit as the gas station's shop.
   */
  units: readonly LmUnit[];
  /** Whether the prop library holds a model. */
  hasProp(id: string): boolean;
  /**
   * Null makes roadside() build its bushes, rocks and cacti from plain balls and cylinders.
   */
  bake: typeof Props.bake | null;
  /** Grown trees: the library's group to plant in, or null for simple trunks and crowns. */
  trees: {
    /**
     * citySteps calls this once, before its first plant into the group.
     */
    reset(g: string): void;
    plant(g: string, x: number, y: number, z: number, h: number, seed: number): void;
  } | null;
}

/**
 * Returns its argument unchanged; it is there to have literals, also those with a computed face
 * key, typed as FaceLayers.
 */
const face = (o: FaceLayers): FaceLayers => o;

/** Every x = LOOP0 + k·p from the first at or west of X0 while x < X1: the same after a loop's jump back. */
export function periodic(p: number, fn: (x: number) => void): void {
  // Math.floor rounds towards minus infinity, so the start never falls east of X0. With X0 - LOOP0
  // = -130 and p = 50, -2.6 becomes -3 and the walk starts at LOOP0 - 150, 20 m west of X0. The
  // points repeat under a shift by LOOP when p divides LOOP, and p must be above zero or the walk
  // would not advance.
  for (let x = LOOP0 + Math.floor((X0 - LOOP0) / p) * p; x < X1; x += p) fn(x);
}

/** The billboard pattern: which ad and which side of the road at a period point. */
export function billboardAt(x: number): { k: number; z: number } {
  // Rounding takes up small errors from repeated addition; the index is negative west of LOOP0.
  const i = Math.round((x - LOOP0) / 400);
  // The remainder of a negative number is negative in JavaScript, so 3 is added and the remainder
  // taken again: i = -1 gives -1, then 2. Without this ADS would be read at a negative index.
  const k = ((i % 3) + 3) % 3;
  return { k, z: k === 1 ? HZ + 34 : HZ - 34 };
}

/**
 * Indexed by the k of billboardAt, so the order decides which ad stands at which period point.
 */
const ADS = ['lm_s_ad1', 'lm_s_ad2', 'lm_s_ad3'] as const;

/** One enterable unit of a tower: its front round the doorway, floor, ceiling and inner walls. */
export function unitShell(m: Mesh, u: LmUnit, outside: string, c: Colour): void {
  // Each front piece comes as x0, z0, x1, z1, y0, y1, while box wants x0, y0, z0, x1, y1, z1; that
  // is why the indexes below run 0, 4, 1, 2, 5, 3.
  const f = unitFront(u);
  const plaster = L('plaster');
  // The later computed key overrides the plaster on one face, so the outside layer shows on the
  // street side and plaster on the faces turned into the room.
  const L0 = face({ side: plaster, [u.side]: L(outside) });
  const uv = u.sky ? 4.2 : u.h;
  m.box(f[0][0], f[0][4], f[0][1], f[0][2], f[0][5], f[0][3], { L: L0, c, uv, skip: 'tb' });
  m.box(f[1][0], f[1][4], f[1][1], f[1][2], f[1][5], f[1][3], { L: L0, c, uv, skip: 'tb' });
  // Unlike the two pieces before it, this one keeps its bottom face.
  m.box(f[2][0], f[2][4], f[2][1], f[2][2], f[2][5], f[2][3], { L: L0, c, uv, skip: 't' });
  const { x0, z0, x1, z1 } = u;
  // Just the top face is drawn. At 0.025 it lies 5 mm above the city's sidewalk at 0.02, so the
  // two surfaces do not fight for the same depth.
  m.box(x0, -0.05, z0, x1, 0.025, z1, {
    L: L('tile_floor'),
    c: [0.95, 0.95, 0.95],
    uv: 1.6,
    skip: 'bnsew',
    indoor: true,
  });
  // The ceiling hangs half a metre under the unit's top, and the inner walls end at the same
  // height: a unit 4 m high gets a room of 3.5 m.
  const yc = u.h - 0.5;
  m.box(x0, yc, z0, x1, yc + 0.05, z1, { L: L('white'), c: [0.93, 0.93, 0.91], skip: 'tnsew', indoor: true });
  const wall: BoxOptions = { L: plaster, c: [0.96, 0.95, 0.92], uv: 3, indoor: true };
  // The wall opposite the front is a 1 cm slab with one face left, the one turned into the room. A
  // north front puts it at z1, any other side at z0.
  if (u.side === 'n') m.box(x0, 0, z1 - 0.01, x1, yc, z1, { ...wall, skip: 'tbsew' });
  else m.box(x0, 0, z0, x1, yc, z0 + 0.01, { ...wall, skip: 'tbnew' });
  // The side walls stand 0.15 m inside the unit's edges; the skips leave the east face on this one
  // and the west face on the next, so both look inwards.
  m.box(x0 + 0.15, 0, z0, x0 + 0.16, yc, z1, { ...wall, skip: 'tbnsw' });
  m.box(x1 - 0.16, 0, z0, x1 - 0.15, yc, z1, { ...wall, skip: 'tbnse' });
}

/** A hollow low building whose front is on the north: front, back and side walls, floor, ceiling. */
export function hollow(m: Mesh, u: LmUnit, frontL: string, sideL: string, c: Colour, uv: number): void {
  // One thickness serves the front pieces from unitFront and the other walls, so the side walls
  // can start exactly behind the front.
  const t = 0.2;
  const plaster = L('plaster');
  const side = L(sideL);
  const f = unitFront(u, t);
  const FL = face({ side: plaster, n: L(frontL) });
  m.box(f[0][0], f[0][4], f[0][1], f[0][2], f[0][5], f[0][3], { L: FL, c, uv, skip: 'b' });
  m.box(f[1][0], f[1][4], f[1][1], f[1][2], f[1][5], f[1][3], { L: FL, c, uv, skip: 'b' });
  m.box(f[2][0], f[2][4], f[2][1], f[2][2], f[2][5], f[2][3], { L: FL, c, uv });
  const { x0, z0, x1, z1, h } = u;
  // The back wall takes the full width, and the side walls run between front and back. Their north
  // and south ends are hidden there and are skipped.
  m.box(x0, 0, z1 - t, x1, h, z1, { L: face({ side: plaster, s: side }), c, uv });
  m.box(x0, 0, z0 + t, x0 + t, h, z1 - t, { L: face({ side: plaster, w: side }), c, uv, skip: 'bns' });
  m.box(x1 - t, 0, z0 + t, x1, h, z1 - t, { L: face({ side: plaster, e: side }), c, uv, skip: 'bns' });
  const floor = u.house ? 'wood_floor' : 'tile_floor';
  m.box(x0 + t, -0.05, z0 + t, x1 - t, 0.025, z1 - t, { L: L(floor), uv: 1.6, skip: 'bnsew', indoor: true });
  // A single downward face. Nothing here closes the building from above, so the caller adds the
  // roof: a gable for the small houses, a slab for the gas station's shop.
  m.box(x0 + t, h - 0.1, z0 + t, x1 - t, h - 0.05, z1 - t, {
    L: L('white'),
    c: [0.93, 0.93, 0.91],
    skip: 'tnsew',
    indoor: true,
  });
}

/** The roadside's one pattern of 46 things, drawn once from seed 77. */
export interface Roadside {
  /**
   * Distance east from the start of a loop, from 0 up to LOOP.
   */
  dx: number;
  side: -1 | 1;
  /**
   * Distance of the centre from the highway's middle line, 14 to 154 m, which clears the paved
   * strip's edge at 10 m.
   */
  d: number;
  /**
   * A size from 0 to 1; from one half up it also picks between two models for bushes and cacti.
   */
  s: number;
  /**
   * 0 is a bush, 1 a rock, 2 a cactus.
   */
  kind: number;
}

export function roadsidePattern(): Roadside[] {
  // Every thing takes five draws in a fixed order: dx, side, d, s, kind. Adding, dropping or
  // swapping a draw changes all the things after it.
  const r = seeded(77);
  const out: Roadside[] = [];
  for (let i = 0; i < 46; i++) {
    const dx = r() * LOOP;
    const side = r() < 0.5 ? -1 : 1;
    const d = 14 + 140 * r();
    const s = r();
    const kind = Math.floor(3 * r());
    out.push({ dx, side, d, s, kind });
  }
  return out;
}

/** A step of a piecewise build: a generator that stops between parts of a mesh and ends with it. */
type Steps = Iterator<void, Mesh, void>;

/** A piecewise build run to its end. */
function finish(g: Steps): Mesh {
  // The pauses are passed over, and the mesh is the value the generator returns at its end.
  for (;;) {
    const r = g.next();
    if (r.done) return r.value;
  }
}

/** Roadside things between the steps of a piecewise build. */
const ROADSIDE_STEP = 6;

function* roadside(m: Mesh, src: Lm4Sources): Generator<void, void, void> {
  // One model answers for the whole set: when the tall cactus is there, the other four models are
  // baked without being asked for.
  const props = src.bake && src.hasProp('nat_cactus_tall') ? src.bake : null;
  const pattern = roadsidePattern();
  const leaves = L('leaves');
  // The same start as in periodic, written out because a yield cannot be made from inside a
  // callback. Each loop lays the same pattern, so the roadside looks alike after a jump of LOOP.
  for (let base = LOOP0 + Math.floor((X0 - LOOP0) / LOOP) * LOOP; base < X1; base += LOOP) {
    for (let i = 0; i < pattern.length; i++) {
      const p = pattern[i];
      const x = base + p.dx;
      // The first and last loops can reach past the road's ends, and what falls outside is dropped
      // before it can cause a pause.
      if (x < X0 || x > X1) continue;
      // Pauses before things 0, 6, 12 and so on to 42, which makes eight pauses for a loop that
      // lies wholly on the road.
      if (i % ROADSIDE_STEP === 0) yield;
      const z = HZ + p.side * p.d;
      const s = p.s;
      if (props) {
        // The turn comes from dx and not from x, so a thing faces the same way in every loop.
        const a = p.dx * 1.7;
        if (p.kind === 0) {
          const k = 4 + 3 * s;
          props(m, s > 0.5 ? 'nat_plant_bushDetailed' : 'nat_plant_bushLarge', x, 0, z, a, k, k, k, {
            green: [0.5, 0.55, 0.3],
          });
        } else if (p.kind === 1) {
          const k = 2.4 + 3 * s;
          props(m, 'nat_rock_largeA', x, 0, z, a, k, k, k, { wall: [0.82, 0.7, 0.5], green: [0.82, 0.7, 0.5] });
        } else {
          const k = 4.5 + 2.5 * s;
          props(m, s > 0.5 ? 'nat_cactus_tall' : 'nat_cactus_short', x, 0, z, a, k, k, k, { green: [0.35, 0.55, 0.3] });
        }
      } else if (p.kind === 0) {
        // The ball reaches below the ground so that the bush does not seem to float: at s = 0.5
        // its centre is at 0.6 and its half height is 0.95.
        m.ball(x, 0.45 + 0.3 * s, z, 1 + s, 0.7 + 0.5 * s, 1 + s, leaves, [0.62, 0.66, 0.4], { st: 7, sl: 5 });
      } else if (p.kind === 1) {
        m.ball(x, 0.2, z, 0.9 + 1.6 * s, 0.6 + s, 0.8 + 1.2 * s, L('concrete'), [0.78, 0.64, 0.5], { st: 6, sl: 4 });
      } else {
        // The trunk is 2.6 to 4.4 m high. The arms end at 2.5 and 2.6 m, so they do not rise above
        // even the shortest trunk.
        m.cyl(x, 0, z, 0.32, 2.6 + 1.8 * s, 8, leaves, [0.4, 0.62, 0.36]);
        m.cyl(x + 0.5, 1.2, z, 0.18, 1.3, 6, leaves, [0.42, 0.64, 0.38]);
        m.cyl(x - 0.5, 1.6, z, 0.16, 1.0, 6, leaves, [0.42, 0.64, 0.38]);
      }
    }
  }
}

function* roadSteps(src: Lm4Sources): Steps {
  const m = new Mesh();
  const k = KIT.kit(m);
  const metal = L('metal');
  // The flat layers are stacked a few millimetres apart, sand at 0, shoulder at 0.006, asphalt at
  // 0.012 and paint up to 0.02. At equal heights they would flicker through each other.
  flatGround(m, X0, HZ - 460, X1, HZ + 460, 0, 'lm_sand', W, 8);
  // The paved strip runs 50 m past X1 and so overlaps the city's ground, which hides the seam
  // between the two meshes.
  const XE = CX0 + 10;
  flatGround(m, X0, HZ - 10, XE, HZ + 10, 0.006, 'sidewalk', [0.62, 0.58, 0.52], 3);
  flatGround(m, X0, HZ - 8, XE, HZ + 8, 0.012, 'asphalt', W, 5);
  const yellow: Colour = [0.95, 0.78, 0.2];
  const white: Colour = [0.92, 0.92, 0.9];
  k.box(X0, 0.012, HZ - 0.18, XE, 0.02, HZ - 0.08, yellow);
  k.box(X0, 0.012, HZ + 0.08, XE, 0.02, HZ + 0.18, yellow);
  k.box(X0, 0.012, HZ - 7.1, XE, 0.02, HZ - 6.98, white);
  k.box(X0, 0.012, HZ + 7.0, XE, 0.02, HZ + 7.12, white);
  // Dashes of 6 m with gaps of 6 m. At 3.5 m from the middle they split each carriageway of about
  // 7 m into two lanes.
  for (let x = X0; x < CX0; x += 12) {
    k.box(x, 0.012, HZ - 3.55, x + 6, 0.02, HZ - 3.45, white);
    k.box(x, 0.012, HZ + 3.45, x + 6, 0.02, HZ + 3.55, white);
  }
  periodic(50, (x) => {
    for (const z of [HZ - 9.4, HZ + 9.4]) {
      k.box(x - 0.06, 0, z - 0.06, x + 0.06, 1.0, z + 0.06, [0.95, 0.95, 0.92]);
      // The orange band is 5 mm wider than the post on each side, so it wraps the post instead of
      // sharing its faces.
      k.box(x - 0.065, 0.8, z - 0.065, x + 0.065, 0.92, z + 0.065, [1, 0.5, 0.1], 'white', { e: 0.6 });
    }
  });
  periodic(100, (x) => {
    const z = HZ - 24;
    m.cyl(x, 0, z, 0.14, 9, 8, L('wood_dark'), W);
    k.box(x - 0.08, 8.2, HZ - 25.4, x + 0.08, 8.4, HZ - 22.6, [0.3, 0.22, 0.16], 'wood_dark');
    // A span needs a pole at its far end. The test matches the end of periodic's walk, so the last
    // pole sends no wires onwards.
    if (x + 100 < X1) {
      for (const dz of [-1.2, 0, 1.2])
        KIT.rod(m, [x, 8.45, z + dz], [x + 100, 8.45, z + dz], 0.02, metal, [0.12, 0.12, 0.12]);
    }
  });
  periodic(400, (x) => {
    const b = billboardAt(x);
    const grey: Colour = [0.3, 0.3, 0.32];
    m.cyl(x - 4, 0, b.z, 0.22, 7, 8, metal, grey);
    m.cyl(x + 4, 0, b.z, 0.22, 7, 8, metal, grey);
    const ad = L(ADS[b.k]);
    // 14 m by 3.5 m is 4 to 1, the ratio the three ad signs are painted for, so the stretched
    // words keep their shape. The posts end at 7 m, half a metre inside the board.
    m.box(x - 7, 6.5, b.z - 0.25, x + 7, 10.0, b.z + 0.25, { L: face({ side: metal, n: ad, s: ad }), fit: true });
  });
  // The start: gantry and chequered stripe.
  const gx = START_X + GANTRY_DX;
  for (const z of [HZ - 9.6, HZ + 9.6]) m.cyl(gx, 0, z, 0.3, 6.6, 10, metal, [0.85, 0.85, 0.85]);
  const st = L('lm_s_start');
  m.box(gx - 0.4, 5.6, HZ - 9.6, gx + 0.4, 6.8, HZ + 9.6, { L: face({ side: L('white'), e: st, w: st }), fit: true });
  // Sixteen squares of 1 m cover the asphalt from edge to edge in two columns, and the parity of i
  // + j alternates the colours. Their tops at 0.024 lie above the lane paint at 0.02.
  for (let i = 0; i < 16; i++) {
    for (let j = 0; j < 2; j++) {
      const x = START_X + 21 + 0.7 * j;
      const z = HZ - 8 + i;
      k.box(x, 0.012, z, x + 0.7, 0.024, z + 1, (i + j) % 2 ? [0.08, 0.08, 0.08] : [0.96, 0.96, 0.96]);
    }
  }
  // The gas station.
  flatGround(m, GAS_X - 18, HZ + 8.5, GAS_X + 30, HZ + 34, 0.01, 'concrete', [0.86, 0.86, 0.84], 4);
  for (const z of [HZ + 14, HZ + 27]) {
    for (const x of [GAS_X - 10, GAS_X + 10]) m.cyl(x, 0, z, 0.3, 5.2, 10, L('white'), [0.92, 0.92, 0.9]);
  }
  k.box(GAS_X - 13, 5.2, HZ + 11.5, GAS_X + 13, 5.9, HZ + 29.5, [0.95, 0.95, 0.95]);
  // The green band stands out 5 cm beyond the white canopy on all four sides, so it covers the
  // slab's edge.
  k.box(GAS_X - 13.05, 5.25, HZ + 11.45, GAS_X + 13.05, 5.55, HZ + 29.55, [0.15, 0.55, 0.3]);
  for (const x of [GAS_X - 4, GAS_X + 4]) {
    k.box(x - 0.6, 0, HZ + 18, x + 0.6, 0.25, HZ + 23, [0.7, 0.7, 0.7], 'concrete');
    for (const z of [HZ + 19, HZ + 22])
      k.box(x - 0.35, 0.25, z - 0.3, x + 0.35, 1.8, z + 0.3, [0.85, 0.2, 0.15], 'metal');
  }
  // This relies on the plan keeping the shop as its last unit; hollow leaves it without a roof,
  // which the slab below supplies.
  hollow(m, src.units[src.units.length - 1], 'shopfront', 'plaster', [0.95, 0.95, 0.92], 3);
  k.box(GAS_X + 15.8, 3.8, HZ + 17.8, GAS_X + 28.2, 4.0, HZ + 31.2, [0.8, 0.8, 0.8], 'concrete');
  const gs = L('lm_s_gas');
  m.box(GAS_X + 16.5, 3.9, HZ + 17.85, GAS_X + 27.5, 5.0, HZ + 17.95, {
    L: face({ side: L('white'), n: gs, s: gs }),
    fit: true,
  });
  flatGround(m, MOTEL_X - 34, HZ + 8.5, MOTEL_X + 32, HZ + 42, 0.01, 'asphalt', [0.85, 0.85, 0.85], 5);
  // The pauses of the roadside pass through to whoever drives this build. Everything above runs in
  // one go, up to the first of them.
  yield* roadside(m, src);
  return m;
}

const road = (src: Lm4Sources): Mesh => finish(roadSteps(src));

function motel(): Mesh {
  const m = new Mesh();
  const X = MOTEL_X;
  const plaster = L('plaster');
  m.box(X - 26, 0, HZ + 30, X + 26, 3.6, HZ + 40, {
    L: face({ side: plaster, top: plaster, n: L('plaster_win') }),
    c: [0.92, 0.78, 0.66],
    uv: 3.4,
  });
  // The roof reaches 2.4 m out in front of the wall and so covers the row of posts at HZ + 28.
  KIT.kit(m).box(X - 27, 3.6, HZ + 27.6, X + 27, 3.85, HZ + 40.4, [0.5, 0.3, 0.26], 'wood_dark');
  for (let i = 0; i < 9; i++) {
    const x = X - 22 + 5.4 * i;
    // The door panels end 5 cm in front of the wall's face, which keeps the two from sharing a
    // plane.
    KIT.kit(m).box(x - 0.6, 0, HZ + 29.9, x + 0.6, 2.25, HZ + 29.95, W, 'door_wood');
  }
  // 52 m in steps of 6.5 m gives nine posts. The small margin keeps the last one when the
  // additions round slightly upwards.
  for (let x = X - 26; x <= X + 26 + 1e-9; x += 6.5) m.cyl(x, 0, HZ + 28, 0.1, 3.6, 8, L('wood'), [0.55, 0.36, 0.26]);
  m.cyl(X - 30, 0, HZ + 12, 0.3, 7.5, 10, L('metal'), [0.25, 0.25, 0.27]);
  return m;
}

function msign(): Mesh {
  const m = new Mesh();
  const X = MOTEL_X;
  const s = L('lm_s_motel');
  // Centred on the pole that motel() sets at X - 30; the pole's top at 7.5 m ends inside the
  // board, which begins at 7.0 m.
  m.box(X - 34, 7.0, HZ + 11.8, X - 26, 9.6, HZ + 12.2, { L: face({ side: L('metal'), n: s, s }), fit: true });
  return m;
}

/** The lamp poles' x along every avenue, both sides. */
export function lampXs(fn: (x: number) => void): void {
  // citySteps sets the poles and glow() the lamps from this one walk, so a change here moves both
  // together.
  for (let x = CX0 + 20; x < CX1; x += 40) fn(x);
}

/** Towers, rows of small houses and trees between the steps of a piecewise build. */
const CITY_STEP = 8;

function* citySteps(src: Lm4Sources): Steps {
  const m = new Mesh();
  const k = KIT.kit(m);
  const metal = L('metal');
  flatGround(m, CX0 - 40, CZ0 - 60, CX1 + 60, CZ1 + 60, 0, 'concrete', [0.7, 0.7, 0.7], 6);
  for (const z of AVE) flatGround(m, CX0 - 40, z - 8, CX1 + 8, z + 8, 0.012, 'asphalt', W, 5);
  // Streets lie 2 mm above the avenues, which settles which asphalt shows where they cross.
  for (const x of STR) flatGround(m, x - 8, HZ - 308, x + 8, HZ + 308, 0.014, 'asphalt', W, 5);
  for (const z of AVE) {
    for (let x = CX0; x < CX1; x += 10) k.box(x, 0.016, z - 0.06, x + 5, 0.024, z + 0.06, [0.95, 0.8, 0.25]);
  }
  for (let i = 0; i < 8; i++) {
    for (let j = -3; j < 3; j++) {
      // Blocks repeat every 100 m and are 84 m wide, which leaves 16 m between them for a street
      // reaching 8 m to each side of its middle.
      const x0 = CX0 + 100 * i + 8,
        z0 = HZ + 100 * j + 8;
      flatGround(m, x0, z0, x0 + 84, z0 + 84, 0.02, 'sidewalk', [0.92, 0.9, 0.86], 3);
    }
  }
  flatGround(m, CX0, HZ + 308, CX1, HZ + 312, 0.02, 'sidewalk', [0.92, 0.9, 0.86], 3);
  yield;
  // One count runs on through towers, small houses and trees, so a pause comes at every eighth
  // item even across the change from one loop to the next.
  let n = 0;
  for (const t of src.plan.towers) {
    if (++n % CITY_STEP === 0) yield;
    const [x0, z0, x1, z1, h, mat, what] = t;
    const cafe = what === 'cafe';
    const sideL = L(cafe ? 'lm_office' : mat);
    const c: Colour = cafe ? [0.98, 0.95, 0.9] : W;
    // A front with units is left out of the tower's main box, since a full wall would close the
    // doorways.
    const hasN = t.units.some((u) => u.side === 'n');
    const hasS = t.units.some((u) => u.side === 's');
    m.box(x0, 0, z0, x1, h, z1, {
      L: face({ side: sideL, top: L('concrete') }),
      c,
      uv: 6,
      skip: 'b' + (hasN ? 'n' : '') + (hasS ? 's' : ''),
    });
    // The missing fronts are drawn again from this height up, and unitShell fills the part below.
    // A stretch of such a front with no unit behind it would stay open.
    const y0 = what === 'sky' ? SKY_LH : GF;
    if (hasN) m.box(x0, y0, z0, x1, h, z1, { L: sideL, c, uv: 6, skip: 'tbsew' });
    if (hasS) m.box(x0, y0, z0, x1, h, z1, { L: sideL, c, uv: 6, skip: 'tbnew' });
    for (const u of t.units) unitShell(m, u, 'shopfront', W);
    if (!cafe) k.box(x0 + 2, h, z0 + 2, x0 + 7, h + 2.2, z0 + 6, [0.6, 0.6, 0.62], 'metal');
    if (h > 120 && what !== 'sky') m.cyl((x0 + x1) / 2, h, (z0 + z1) / 2, 0.5, 18, 8, metal, [0.4, 0.4, 0.42]);
  }
  for (const row of src.plan.small) {
    if (++n % CITY_STEP === 0) yield;
    const [x0, z0, x1, z1, col] = row;
    hollow(m, row.unit, 'plaster_win', 'plaster_win', col, 3.2);
    // The gable sits at 3.2 m and overhangs the walls by 0.4 m on every side.
    m.gable(
      x0 - 0.4,
      3.2,
      z0 - 0.4,
      x1 + 0.4,
      z1 + 0.4,
      2.0,
      L('roof_tiles'),
      L('plaster'),
      [0.8, 0.45, 0.35],
      col,
      0.4,
    );
  }
  for (const z of AVE) {
    lampXs((x) => {
      m.cyl(x, 0, z - 10, 0.1, 6.5, 8, metal, [0.22, 0.22, 0.24]);
      m.cyl(x, 0, z + 10, 0.1, 6.5, 8, metal, [0.22, 0.22, 0.24]);
    });
  }
  // Must come before the planting loop, so that the trees planted below go into a group that has
  // been reset.
  src.trees?.reset('lm');
  // Trees start 10 m east of the first lamp pole and keep the same spacing of 40 m, so the two
  // never share an x.
  for (let x = CX0 + 30; x < CX1; x += 40) {
    if (++n % CITY_STEP === 0) yield;
    for (const dz of [-10.5, 10.5]) {
      // Leaves the south side free between x = 1614 and 1658, where the cafe's glowing board hangs
      // from 1620 to 1652.
      if (dz > 0 && Math.abs(x - 1636) < 22) continue;
      // The seed is made from the position, so a tree gets the same seed in every build. Planted
      // trees go to the library's group and not into this mesh.
      if (src.trees) src.trees.plant('lm', x, 0, HZ + dz, 6.0, x * 0.7 + dz * 5.3);
      else {
        m.cyl(x, 0, HZ + dz, 0.18, 2.6, 8, L('bark'), W);
        m.ball(x, 3.6, HZ + dz, 1.7, 1.5, 1.7, L('leaves'), [0.8, 0.95, 0.75], { st: 8, sl: 6 });
      }
    }
  }
  for (const x of CAFE_T) {
    const z = CAFE_TZ;
    m.cyl(x, 0, z, 0.05, 0.74, 8, metal, [0.3, 0.3, 0.32]);
    m.cyl(x, 0.74, z, 0.45, 0.04, 14, L('white'), [0.95, 0.95, 0.92], { top: true });
    for (const dz of [-0.75, 0.75])
      k.box(x - 0.22, 0.44, z + dz - 0.2, x + 0.22, 0.48, z + dz + 0.2, [0.2, 0.35, 0.55], 'metal');
    m.cyl(x, 0, z, 0.035, 2.4, 8, metal, [0.85, 0.85, 0.85]);
    // The parasol narrows from 1.5 m to 0.06 m over its height, and its tip at 2.55 m covers the
    // end of the 2.4 m pole.
    m.cyl(x, 2.1, z, 1.5, 0.45, 12, L('awning'), [1, 0.9, 0.85], { r1: 0.06 });
  }
  littleHouse(m);
  return m;
}

const city = (src: Lm4Sources): Mesh => finish(citySteps(src));

function littleHouse(m: Mesh): void {
  const [x0, z0, x1, z1] = HOUSE;
  const c: Colour = [0.98, 0.9, 0.7];
  const wl = L('plaster_win');
  const k = KIT.kit(m);
  // y0 lifts the wall's lower edge; the piece over the door uses it to start at 2.25 m.
  const wall = (a: number, b: number, cc: number, d: number, y0 = 0): void =>
    m.box(a, y0, b, cc, 3.0, d, { L: wl, c, uv: 3.2 });
  wall(x0, z0, x1, z0 + 0.2);
  wall(x0, z0 + 0.2, x0 + 0.2, z1);
  wall(x1 - 0.2, z0 + 0.2, x1, z1);
  // This wall and the next leave a gap of 1.2 m round DOOR.x, which with the 2.25 m height fits
  // the door mesh made in props().
  wall(x0 + 0.2, z1 - 0.2, DOOR.x - 0.6, z1);
  wall(DOOR.x + 0.6, z1 - 0.2, x1 - 0.2, z1);
  wall(DOOR.x - 0.6, z1 - 0.2, DOOR.x + 0.6, z1, 2.25);
  m.gable(x0 - 0.4, 3.0, z0 - 0.4, x1 + 0.4, z1 + 0.4, 1.8, L('roof_tiles'), L('plaster'), [0.62, 0.7, 0.78], c, 0.4);
  k.box(x0 + 0.2, 2.94, z0 + 0.2, x1 - 0.2, 3.0, z1 - 0.2, [0.92, 0.9, 0.86], 'white', { skip: 't', indoor: true });
  m.box(x0 + 0.2, -0.05, z0 + 0.2, x1 - 0.2, 0.04, z1 - 0.2, { L: L('wood_floor'), uv: 2, skip: 'b', indoor: true });
  const sofa: Colour = [0.35, 0.3, 0.55];
  k.box(x0 + 0.6, 0.04, z0 + 0.5, x0 + 3.4, 0.45, z0 + 1.4, sofa, 'fabric', { indoor: true });
  k.box(x0 + 0.6, 0.45, z0 + 0.5, x0 + 3.4, 0.95, z0 + 0.8, sofa, 'fabric', { indoor: true });
  // From here the furniture uses fixed x values and offsets from HZ instead of HOUSE, so moving
  // the house means moving these by hand.
  k.box(1637, 0.7, HZ - 20, 1639.2, 0.76, HZ - 18.8, [0.55, 0.4, 0.28], 'wood', { indoor: true });
  for (const x of [1637.1, 1639.1]) {
    for (const z of [HZ - 19.9, HZ - 18.9])
      k.box(x - 0.03, 0, z - 0.03, x + 0.03, 0.7, z + 0.03, [0.35, 0.25, 0.18], 'wood', { indoor: true });
  }
  k.box(1641.74, 0.3, HZ - 19.12, 1641.8, 0.5, HZ - 18.88, [0.96, 0.96, 0.94], 'white', { indoor: true });
  for (const dz of [-0.05, 0.05]) {
    const z = HZ - 19 + dz;
    // The dark marks begin 2 cm in front of the plate, on its west side, so they are not buried in
    // it.
    k.box(1641.72, 0.38, z - 0.012, 1641.75, 0.42, z + 0.012, [0.1, 0.1, 0.1], 'white', { indoor: true });
  }
  // The lamp's top at 2.94 m touches the underside of the ceiling.
  k.box(1635.8, 2.86, HZ - 19.2, 1636.2, 2.94, HZ - 18.8, [1, 0.95, 0.82], 'lamp', { e: 0.9, indoor: true });
  // Just the posts of the sale sign: glow() hangs the board on them, starting at the 1.6 m where
  // they end.
  for (const x of [SIGN.x - 1.1, SIGN.x + 1.1]) m.cyl(x, 0, SIGN.z, 0.05, 1.6, 6, L('metal'), [0.3, 0.3, 0.32]);
}

/** The glowing boards: layer, x0, x1, y0, y1, the board's middle z, the face with the picture. */
const BOARDS: readonly (readonly [string, number, number, number, number, number, 'n' | 's'])[] = [
  ['lm_s_lm', 1606, 1694, 12, 20, HZ - 12.05, 's'],
  ['lm_s_ad1', 1812, 1888, 14, 22, HZ + 12.05, 'n'],
  ['lm_s_ad2', 1912, 1988, 10, 18, HZ - 12.05, 's'],
  ['lm_s_ad3', 2012, 2088, 16, 24, HZ + 12.05, 'n'],
  ['lm_s_cafe', 1620, 1652, 4.0, 6.0, HZ + 11.95, 'n'],
];

function glow(): Mesh {
  const m = new Mesh();
  const k = KIT.kit(m);
  for (const z of AVE) {
    lampXs((x) => {
      // The lamps begin at 6.5 m, the height at which the poles of citySteps end.
      for (const zz of [z - 10, z + 10])
        k.box(x - 0.25, 6.5, zz - 0.18, x + 0.25, 6.7, zz + 0.18, [1, 0.95, 0.8], 'lamp');
    });
  }
  const sale = L('lm_s_sale');
  m.box(SIGN.x - 1.3, 1.6, SIGN.z - 0.05, SIGN.x + 1.3, 2.6, SIGN.z + 0.05, {
    L: face({ side: L('white'), n: sale, s: sale }),
    fit: true,
  });
  const metal = L('metal');
  for (const [layer, x0, x1, y0, y1, z, f] of BOARDS) {
    // The picture goes on one face and metal on the rest. Boards north of the highway's line face
    // south and those south of it face north, so all of them look onto that avenue.
    m.box(x0, y0, z - 0.15, x1, y1, z + 0.15, { L: face({ side: metal, [f]: L(layer) }), fit: true });
  }
  return m;
}

function props(): Pick<Lm4MeshData, 'door' | 'pizza' | 'disco' | 'dot'> {
  const door = new Mesh();
  // The door reaches from x = 0 to 1.2, so a turn about its own origin swings it on its edge like
  // a hinge.
  KIT.kit(door).box(0, 0, -0.04, 1.2, 2.25, 0.04, W, 'door_wood');
  const pizza = new Mesh();
  const p = KIT.kit(pizza);
  p.box(-0.25, 0, -0.25, 0.25, 0.05, 0.25, [0.85, 0.7, 0.45]);
  p.box(-0.2, 0.05, -0.2, 0.2, 0.06, 0.2, [0.95, 0.55, 0.2]);
  const disco = new Mesh();
  disco.ball(0, 0, 0, 0.32, 0.32, 0.32, L('metal'), [0.95, 0.95, 1.0], { st: 12, sl: 8 });
  KIT.kit(disco).rod([0, 0.3, 0], [0, 0.45, 0], 0.01, [0.3, 0.3, 0.3], 'metal');
  const dot = new Mesh();
  // A ball of radius 1, so a scale applied to it is directly the radius in metres.
  dot.ball(0, 0, 0, 1, 1, 1, L('white'), W, { st: 8, sl: 5 });
  return { door, pizza, disco, dot };
}

/** The pieces of a piecewise build in order: the highway and the city each in steps, the other
 *  meshes in one, the four props together. */
type Piece = { name: Lm4MeshName; steps: (src: Lm4Sources) => Steps } | { props: true };
/**
 * Wraps a plain builder as an iterator that ends on its first next(). Each further call would
 * build the mesh again, so the caller must let go of it once it is done.
 */
const once = (make: () => Mesh): Steps => ({ next: () => ({ done: true, value: make() }) });
/**
 * The order is the order of building, and createLm4Meshes keeps its place in it as an index.
 */
const PIECES: readonly Piece[] = [
  { name: 'road', steps: roadSteps },
  { name: 'motel', steps: () => once(motel) },
  { name: 'msign', steps: () => once(msign) },
  { name: 'city', steps: citySteps },
  { name: 'glow', steps: () => once(glow) },
  { props: true },
];

/** All nine meshes, not yet uploaded. */
export function buildLm4Meshes(src: Lm4Sources): Lm4MeshData {
  // Builds everything in one go through the same builders as PIECES, without pauses or uploads.
  return { road: road(src), motel: motel(), msign: msign(), city: city(src), glow: glow(), ...props() };
}

type Upload = (m: Mesh) => GpuMesh;

/** The sources of the running game: the plan on the page, the prop library, grown trees where used. */
export function liveSources(plan: LmPlan, units: readonly LmUnit[]): Lm4Sources {
  // The cast admits that the library may be undefined, which makes the checks below meaningful to
  // the compiler.
  const P = Props as typeof Props | undefined;
  const Tr = Trees as typeof Trees | undefined;
  return {
    plan,
    units,
    hasProp: (id) => !!P && P.has(id),
    bake: P ? P.bake.bind(P) : null,
    trees: Tr && Tr.real() ? Tr : null,
  };
}

export interface Lm4MeshSet {
  /** The nine meshes: built and uploaded on the first call (what a prepare left, finished). */
  meshes4(): Lm4Meshes;
  /** Builds and uploads the next pieces for about `ms` milliseconds, at least one; true once all are. */
  prepare(ms: number): boolean;
  /**
   * Complete builds so far: 0 until the last piece is uploaded, then 1, since the pieces are not
   * started over.
   */
  built(): number;
  /**
   * Milliseconds spent inside prepare over all calls, uploads included.
   */
  ms(): number;
}

/** The mesh set: built and uploaded on the first call, or ahead of it a piece at a time, and
 *  the same record afterwards. */
/** The steps a prepare makes at most in one call. */
export const MOST_STEPS = 3;

export function createLm4Meshes(upload: Upload, sources: () => Lm4Sources, now = () => performance.now()): Lm4MeshSet {
  // Filled piece by piece, so the cast holds true once next has reached the end of PIECES; meshes4
  // returns it after that point.
  const made = {} as Lm4Meshes;
  let next = 0;
  let src: Lm4Sources | null = null;
  let steps: Steps | null = null;
  let builds = 0;
  let took = 0;
  /** One step of the piece at hand: a mesh uploaded when the piece ends with it. */
  function step(): void {
    // Read on the first step and kept until the last, so all pieces are built from the same
    // sources even when the work is spread over many calls.
    src ??= sources();
    const p = PIECES[next];
    if ('props' in p) {
      const four = props();
      for (const n of MESH4_NAMES) {
        const m = four[n as keyof typeof four];
        // props() has no entry for the other five names, and those are passed over.
        if (m) made[n] = upload(m);
      }
    } else {
      // A started build is kept between calls; a step that merely pauses returns without moving on
      // to the next piece.
      steps ??= p.steps(src);
      const r = steps.next();
      if (!r.done) return;
      made[p.name] = upload(r.value);
      steps = null;
    }
    if (++next === PIECES.length) {
      builds++;
      // Lets the plan and the libraries be released once nothing more is to be built.
      src = null;
    }
  }
  function prepare(ms: number): boolean {
    const t0 = now();
    // At most a few steps whatever the clock says: one that stands still would let all through.
    for (let n = 0; next < PIECES.length;) {
      step();
      // An infinite budget, as meshes4 gives, lifts the limit and runs to the end. With a budget
      // of 4 ms and steps of 1 ms, the loop stops here after three.
      if (++n >= MOST_STEPS && ms !== Infinity) break;
      // Checked after the step, so a budget of 0 still gets one step done. The negated form also
      // stops on a NaN budget.
      if (!(now() - t0 < ms)) break;
    }
    took += now() - t0;
    return next === PIECES.length;
  }
  return {
    meshes4() {
      // Finishes what earlier prepare calls left over; once all pieces are made, this is just a
      // lookup.
      if (next < PIECES.length) prepare(Infinity);
      return made;
    },
    prepare,
    built: () => builds,
    ms: () => took,
  };
}
