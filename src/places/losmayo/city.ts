// LmCity: Los Mayo's plan, the one record the highway, the city and every later Los Mayo module
// read their places from. Made once: the constants, the seeded plan and its units; the unit grid
// on the first `unitAt`, the solid set on the first `nearBoxes`. Nothing in it changes after that
// except the members later modules add.
import { seeded } from '../../frame/core';
import { expose } from '../../globals';
import { pushBox } from '../../render/raid_kit';
import * as C from './consts';
import {
  along,
  cellKey,
  gridOf,
  shellBlocks,
  towerBlocks,
  unitFront,
  type LmAlong,
  type LmLoop,
  type LmWall,
} from './geom';
import { buildPlan, type LmPlan, type LmRect, type LmUnit } from './plan';

export type { LmMaterial, LmPlan, LmRect, LmSide, LmSmall, LmTower, LmUnit, LmWhat } from './plan';
export type { LmAlong, LmLoop, LmSeg, LmWall } from './geom';
export { along, gridOf, loopOf, shellBlocks, towerBlocks, unitFront } from './geom';

/** A post: [x, z, radius]. */
export type LmCircle = readonly [number, number, number];

/** The solid set: boxes, posts, and the boxes by grid cell (each within 2.5 m of its cells). */
export interface LmBlocks {
  readonly boxes: readonly LmRect[];
  readonly circles: readonly LmCircle[];
  readonly grid: ReadonlyMap<number, readonly LmRect[]>;
}

/** The constants on the record. */
const CONSTS = {
  HZ: C.HZ,
  ZONE: C.ZONE,
  HX0: C.HX0,
  CX0: C.CX0,
  CX1: C.CX1,
  CZ0: C.CZ0,
  CZ1: C.CZ1,
  AVE: C.AVE,
  STR: C.STR,
  GF: C.GF,
  UD: C.UD,
  FH: C.FH,
  SKY_FLOORS: C.SKY_FLOORS,
  SKY: C.SKY,
  SKY_LD: C.SKY_LD,
  SKY_LH: C.SKY_LH,
  DOOR_W: C.DOOR_W,
  GAS_X: C.GAS_X,
  CAFE: C.CAFE,
  HOUSE: C.HOUSE,
  DOOR: C.DOOR,
  SIGN: C.SIGN,
  SOCKET: C.SOCKET,
  PLUG: C.PLUG,
} as const;

export interface LmCityApi extends Readonly<typeof CONSTS> {
  readonly PLAN: LmPlan;
  readonly UNITS: readonly LmUnit[];
  /** The highway's and Los Mayo's world: z below ZONE. */
  lmZone(x: number, z: number): boolean;
  /** The city proper, not the highway. */
  inCity(x: number, z: number): boolean;
  /** The unit whose room strictly holds the point; null on a wall line and outside every room. */
  unitAt(x: number, z: number): LmUnit | null;
  unitFront(u: LmUnit, t?: number): [LmWall, LmWall, LmWall];
  /** The solid boxes of the point's grid cell: the grid's own list, the same one each time; never change it. */
  nearBoxes(x: number, z: number): readonly LmRect[];
  /** The same list by its cell's key (`cellKey`): a whole number passed on unboxed, for steps run each frame. */
  cellBoxes(key: number): readonly LmRect[];
  pushBox: typeof pushBox;
  towerBlocks: typeof towerBlocks;
  shellBlocks: typeof shellBlocks;
  gridOf: typeof gridOf;
  /** The solid set, built on the first call. */
  blocks(): LmBlocks;
  along(loop: LmLoop, s: number, out?: LmAlong): LmAlong;
}

export interface LmCityOptions {
  seed: number;
  /** The grid maker, counted by tests. */
  gridOf: typeof gridOf;
}

const DEFAULTS: LmCityOptions = { seed: 4711, gridOf };

const NONE: readonly LmRect[] = Object.freeze([]);
const POST_R = 0.12;
const TABLE_R = 0.48;
const PILLAR_R = 0.32;
const BOX_PAD = 2.5;
const WALL = 0.2;

/** The solid boxes and posts of the world, from the plan. */
function solidSet(plan: LmPlan, units: readonly LmUnit[]): { boxes: LmRect[]; circles: LmCircle[] } {
  const { HZ, GAS_X, HOUSE, DOOR } = C;
  const boxes: LmRect[] = [];
  for (const t of plan.towers) boxes.push(...towerBlocks(t));
  for (const s of plan.small) boxes.push(...shellBlocks(s.unit));
  boxes.push(...shellBlocks(units[units.length - 1]));
  // The pump islands.
  boxes.push([GAS_X - 4.6, HZ + 18, GAS_X - 3.4, HZ + 23], [GAS_X + 3.4, HZ + 18, GAS_X + 4.6, HZ + 23]);
  // The little house: walls, its south front either side of a 1.2 m doorway, the sofa and the table.
  const [x0, z0, x1, z1] = HOUSE;
  boxes.push(
    [x0, z0, x1, z0 + WALL],
    [x0, z0, x0 + WALL, z1],
    [x1 - WALL, z0, x1, z1],
    [x0, z1 - WALL, DOOR.x - 0.6, z1],
    [DOOR.x + 0.6, z1 - WALL, x1, z1],
    [x0 + 0.6, z0 + 0.5, x0 + 3.4, z0 + 1.4],
    [1637, HZ - 20, 1639.2, HZ - 18.8],
  );
  const circles: LmCircle[] = [];
  for (const a of C.AVE) {
    for (let x = C.CX0 + 20; x < C.CX1; x += 40) circles.push([x, a - 10, POST_R], [x, a + 10, POST_R]);
  }
  for (const x of C.CAFE_T) circles.push([x, C.CAFE_TZ, TABLE_R]);
  for (const z of [HZ + 14, HZ + 27]) circles.push([GAS_X - 10, z, PILLAR_R], [GAS_X + 10, z, PILLAR_R]);
  const gx = C.START_X + C.GANTRY_DX;
  circles.push([gx, HZ - 9.6, PILLAR_R], [gx, HZ + 9.6, PILLAR_R]);
  return { boxes, circles };
}

const roomOf = (u: LmUnit): LmRect => [u.x0, u.z0, u.x1, u.z1];
const same = (b: LmRect): LmRect => b;

export function createLmCity(opts: Partial<LmCityOptions> = {}): LmCityApi {
  const O: LmCityOptions = { ...DEFAULTS, ...opts };
  const { plan, units } = buildPlan(seeded(O.seed));
  let unitGrid: Map<number, LmUnit[]> | null = null;
  let solid: LmBlocks | null = null;

  const blocks = (): LmBlocks => {
    if (solid) return solid;
    const { boxes, circles } = solidSet(plan, units);
    for (const b of boxes) Object.freeze(b);
    const grid = O.gridOf(boxes, BOX_PAD, same);
    for (const list of grid.values()) Object.freeze(list);
    return (solid = Object.freeze({ boxes: Object.freeze(boxes), circles: Object.freeze(circles), grid }));
  };

  const lmZone = (_x: number, z: number): boolean => z < C.ZONE;

  return {
    ...CONSTS,
    PLAN: plan,
    UNITS: units,
    lmZone,
    inCity: (x, z) => x > C.CX0 - 20 && lmZone(x, z),
    unitAt(x, z) {
      unitGrid ??= O.gridOf(units, 0, roomOf);
      const cell = unitGrid.get(cellKey(x, z));
      if (!cell) return null;
      for (let k = 0; k < cell.length; k++) {
        const u = cell[k];
        if (u.x0 < x && x < u.x1 && u.z0 < z && z < u.z1) return u;
      }
      return null;
    },
    unitFront,
    nearBoxes: (x, z) => blocks().grid.get(cellKey(x, z)) ?? NONE,
    cellBoxes: (key) => blocks().grid.get(key) ?? NONE,
    pushBox,
    towerBlocks,
    shellBlocks,
    gridOf,
    blocks,
    along,
  };
}

/** Los Mayo's plan; made by `create`. */
export let LmCity: LmCityApi;

/** Makes the plan once and puts it on the page. */
export function create(): LmCityApi {
  LmCity ??= createLmCity();
  expose('LmCity', LmCity);
  return LmCity;
}

declare global {
  interface Window {
    LmCity: LmCityApi;
  }
}
