// Part five's fixed meshes, made and uploaded once, the first time Los Mayo's part five is drawn:
// every shop sign in one mesh; the Sky Tower's outside (canopy, crown, mast) and its plaza (trees,
// benches, fountain) in another; the red light on the mast; and the flat's meshes, whose builders
// the flat hands in.
import { peekWith } from '../../globals';
import { L as layerIndex } from '../../render/layer_names';
import { Mesh, type Colour, type MeshData } from '../../render/mesh';
import { createRaidKit } from '../../render/raid_kit';
import { GL3D } from '../../render/gl3d';
import type { PropsApi } from '../../render/props';
import type { TreesApi } from '../../render/trees/trees';
import type { GpuMesh } from '../../render/types';
import { LmCity, type LmUnit } from '../../places/losmayo/city';
import { FH, GF, HZ, SKY, SKY_FLOORS } from '../../places/losmayo/consts';
import { signLayer } from './tex5';

/** The tower's roof and the 45th floor's level. */
export const TOP = GF + (SKY_FLOORS - 1) * FH + 1.6;
export const F45 = GF + (SKY_FLOORS - 2) * FH;
/** The tower's middle on the ground. */
export const SKY_CX = (SKY[0] + SKY[2]) / 2;
export const SKY_CZ = (SKY[1] + SKY[3]) / 2;
const MAST_UP = 6;
const MAST_H = 26;
/** Where the red light is drawn: 0.2 m over the mast's tip. */
export const RED_AT = Object.freeze({ x: SKY_CX, y: TOP + MAST_UP + MAST_H + 0.2, z: SKY_CZ });

/** The red light's glow at scene time t: on while sin(3t) is above 0. */
export const redGlow = (t: number): number => (Math.sin(3 * t) > 0 ? 1 : 0.2);

export const FOUNTAIN = Object.freeze({ x: 1750, z: HZ - 72 });
export const TREES5: readonly (readonly [number, number])[] = Object.freeze([
  [1716, HZ - 84],
  [1784, HZ - 84],
  [1716, HZ - 30],
  [1784, HZ - 30],
  [1716, HZ - 60],
  [1784, HZ - 60],
] as const);
export const BENCHES: readonly (readonly [number, number])[] = Object.freeze([
  [1720, HZ - 16],
  [1780, HZ - 16],
] as const);

/** The plaza's round solids [x, z, radius]: the fountain, then the six trees. */
export const PLAZA_RND: readonly (readonly [number, number, number])[] = Object.freeze([
  Object.freeze([FOUNTAIN.x, FOUNTAIN.z, 4.1] as const),
  ...TREES5.map(([x, z]) => Object.freeze([x, z, 0.25] as const)),
]);
/** The two benches [x0, z0, x1, z1]. */
export const PLAZA_BOX: readonly (readonly [number, number, number, number])[] = Object.freeze(
  // Each frozen, as every solid the pushers read.
  BENCHES.map(([x, z]) => Object.freeze([x - 1.2, z - 0.3, x + 1.2, z + 0.3] as const)),
);

/** The tree world of the plaza. */
export const TREE_WORLD = 'lm5';

const PLANTS: readonly (readonly [string, number])[] = Object.freeze([
  ['nat_flower_redA', 2.2],
  ['nat_flower_yellowA', 2.2],
  ['nat_flower_purpleA', 2.2],
  ['nat_plant_bushDetailed', 2.4],
] as const);

type TreesHooks = Pick<TreesApi, 'real' | 'reset' | 'plant'>;
type PropsHooks = Pick<PropsApi, 'scatter'>;

/** The flat's five meshes, made by the flat's builders. */
export interface FlatMeshes {
  flat: MeshData;
  glass: MeshData;
  tv: MeshData;
  d45: MeshData;
  d46: MeshData;
}

export interface Meshes5Options {
  upload: (m: MeshData) => GpuMesh;
  /** Layer index by painter name. */
  L: (name: string) => number;
  /** The city's units; Los Mayo's plan when absent. */
  units: () => readonly LmUnit[];
  /** A unit's place kind, once the deal gave it one. */
  kindOf: (u: LmUnit) => string | undefined;
  trees: () => TreesHooks | null;
  props: () => PropsHooks | null;
  /** The flat's meshes; empty until the flat hands its builders in. */
  flat: () => FlatMeshes;
}

const EMPTY: MeshData = Object.freeze({ d: Object.freeze([]) });

/** The kind the deal put on the unit's record. */
function kindField(u: LmUnit): string | undefined {
  const k: unknown = Reflect.get(u, 'kind');
  return typeof k === 'string' ? k : undefined;
}

const DEFAULTS: Meshes5Options = {
  upload: (m) => GL3D.upload(m),
  L: layerIndex,
  units: () => (LmCity as typeof LmCity | undefined)?.UNITS ?? [],
  kindOf: kindField,
  trees: () => peekWith('Trees', ['real', 'reset', 'plant']),
  props: () => peekWith('Props', ['scatter']),
  flat: () => ({ flat: EMPTY, glass: EMPTY, tv: EMPTY, d45: EMPTY, d46: EMPTY }),
};

/** The cache of part five's fixed meshes. */
export interface MS5 {
  readonly signs: GpuMesh;
  readonly decor: GpuMesh;
  readonly red: GpuMesh;
  readonly flat: GpuMesh;
  readonly glass: GpuMesh;
  readonly tv: GpuMesh;
  readonly d45: GpuMesh;
  readonly d46: GpuMesh;
  /** Furniture id to its uploaded mesh, filled on first use. */
  readonly furn: Map<string, GpuMesh>;
}

const WHITE: Colour = [1, 1, 1];
/** The band of the name up the tower's front: x0, y0, z0, x1, y1, z1. */
export const BAND: readonly number[] = Object.freeze([
  SKY[0] + 18,
  F45 - 20,
  SKY[3] + 0.02,
  SKY[0] + 22,
  F45 + 2,
  SKY[3] + 0.12,
]);
const BAND_C: Colour = [0.7, 1, 1];
/** A picture's corners turned a quarter: its top edge to the west, its words running up. */
const UP_UV: readonly (readonly number[])[] = Object.freeze([
  [0, 0],
  [0, 1],
  [1, 1],
  [1, 0],
]);
const METAL = 'metal';

/** Units that carry no shop sign: the low houses, the gas station's shop, the story cafe, the Sky Tower. */
export const signless = (u: LmUnit): boolean => u.house || u.gas || u.cafe || u.sky;

/** The Sky Tower's ground floor: the first unit marked so. */
export const lobbyOf = (units: readonly LmUnit[]): LmUnit | undefined => units.find((u) => u.sky);

/** Every shop sign, the tower's name over its doors and the band of it up its front. */
export function signsMesh(
  units: readonly LmUnit[],
  kindOf: (u: LmUnit) => string | undefined,
  L: (name: string) => number = layerIndex,
): Mesh {
  const m = new Mesh();
  const metal = L(METAL);
  for (const u of units) {
    if (signless(u)) continue;
    const kind = kindOf(u);
    if (kind === undefined) continue;
    const w = Math.min(u.w - 1.2, 6.5) / 2;
    const north = u.side === 'n';
    const z0 = north ? u.fz - 0.25 : u.fz + 0.05;
    const z1 = north ? u.fz - 0.05 : u.fz + 0.25;
    const face = north ? { side: metal, n: L(signLayer(kind)) } : { side: metal, s: L(signLayer(kind)) };
    m.box(u.dx - w, 2.8, z0, u.dx + w, 3.9, z1, { L: face, c: WHITE, fit: true });
  }
  const tower = L('lm5_tower');
  const lobby = lobbyOf(units);
  if (lobby) {
    m.box(lobby.dx - 7, 4.9, lobby.fz + 0.05, lobby.dx + 7, 6.3, lobby.fz + 0.3, {
      L: { side: metal, s: tower },
      c: WHITE,
      fit: true,
    });
  }
  // The band is 22 m up and 4 m across: the name, painted for a wide face, is turned a quarter so
  // that it reads up the band instead of being squeezed into it.
  const [x0, y0, z0, x1, y1, z1] = BAND;
  m.box(x0, y0, z0, x1, y1, z1, { L: metal, c: BAND_C, fit: true, skip: 's' });
  m.quad([x0, y0, z1], [x1, y0, z1], [x1, y1, z1], [x0, y1, z1], UP_UV, tower, BAND_C);
  return m;
}

/** The tower's canopy, crown and mast, and the plaza's trees, benches and fountain. */
export function skyDecor(
  lobby: LmUnit | undefined,
  trees: TreesHooks | null,
  props: PropsHooks | null,
  L: (name: string) => number = layerIndex,
): Mesh {
  const m = new Mesh();
  const K = createRaidKit({ L }).kit(m);
  const metal = L(METAL);
  // The canopy over the doors, on two posts.
  const dx = lobby ? lobby.dx : SKY_CX;
  const front = SKY[3];
  const grey: Colour = [0.25, 0.27, 0.3];
  K.box(dx - 4, 4.4, front, dx + 4, 4.6, front + 4, grey, METAL);
  for (const s of [-1, 1]) m.cyl(dx + 3.8 * s, 0, front + 3.8, 0.1, 4.4, 8, metal, grey);
  // The crown: a rim, a block on it, the mast.
  K.box(SKY[0] - 0.3, TOP, SKY[1] - 0.3, SKY[2] + 0.3, TOP + 1.2, SKY[3] + 0.3, [0.2, 0.24, 0.28], METAL);
  K.box(SKY[0] + 6, TOP + 1.2, SKY[1] + 6, SKY[2] - 6, TOP + MAST_UP, SKY[3] - 6, [0.25, 0.3, 0.34], METAL);
  m.cyl(SKY_CX, TOP + MAST_UP, SKY_CZ, 0.35, MAST_H, 8, metal, [0.5, 0.5, 0.52]);
  // The trees: grown ones with flowers round them where they are shown, simple ones otherwise.
  if (trees && trees.real()) {
    trees.reset(TREE_WORLD);
    for (const [x, z] of TREES5) {
      trees.plant(TREE_WORLD, x, 0, z, 6.6, x * 0.9 + z * 1.7);
      if (props) props.scatter(m, x, z, { n: 5, r0: 1.2, r1: 2.6, kinds: PLANTS });
    }
  } else {
    for (const [x, z] of TREES5) {
      m.cyl(x, 0, z, 0.2, 2.8, 8, L('bark'), WHITE);
      m.ball(x, 3.9, z, 1.9, 1.6, 1.9, L('leaves'), [0.8, 0.95, 0.75], { st: 8, sl: 6 });
    }
  }
  for (const [x, z] of BENCHES) {
    K.box(x - 1.2, 0.4, z - 0.25, x + 1.2, 0.48, z + 0.25, [0.5, 0.35, 0.22], 'wood');
    for (const s of [-1, 1]) K.box(x + s - 0.06, 0, z - 0.2, x + s + 0.06, 0.4, z + 0.2, [0.3, 0.3, 0.32], METAL);
  }
  const { x, z } = FOUNTAIN;
  const stone: Colour = [0.85, 0.85, 0.85];
  m.cyl(x, 0, z, 4, 0.55, 20, L('concrete'), stone, { top: true });
  m.cyl(x, 0.4, z, 3.6, 0.16, 20, L('water'), [0.7, 0.85, 1], { top: true });
  m.cyl(x, 0.5, z, 0.3, 1.6, 10, L('concrete'), stone);
  return m;
}

/** The red light of the mast, at the origin: the frame places it at RED_AT. */
export function antennaLight(L: (name: string) => number = layerIndex): Mesh {
  const m = new Mesh();
  m.ball(0, 0, 0, 0.6, 0.6, 0.6, L('white'), [1, 0.15, 0.1], { st: 8, sl: 5 });
  return m;
}

export interface Meshes5Api {
  /** The cache, made and uploaded at the first call; the same record after. */
  meshes5(): MS5;
  /** Whether the cache is made. */
  made(): boolean;
}

export function createMeshes5(opts: Partial<Meshes5Options> = {}): Meshes5Api {
  const O: Meshes5Options = { ...DEFAULTS, ...opts };
  let cache: MS5 | null = null;
  return {
    meshes5() {
      if (cache) return cache;
      const units = O.units();
      const f = O.flat();
      cache = Object.freeze({
        signs: O.upload(signsMesh(units, O.kindOf, O.L)),
        decor: O.upload(skyDecor(lobbyOf(units), O.trees(), O.props(), O.L)),
        red: O.upload(antennaLight(O.L)),
        flat: O.upload(f.flat),
        glass: O.upload(f.glass),
        tv: O.upload(f.tv),
        d45: O.upload(f.d45),
        d46: O.upload(f.d46),
        furn: new Map<string, GpuMesh>(),
      });
      return cache;
    },
    made: () => cache !== null,
  };
}
