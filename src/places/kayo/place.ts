// The island of Kayo as a place: where things stand, its walls and round obstacles, the floor
// that keeps every body out of the sea, the floor heights, the kinds of surface and the camera's
// room behind the player. Everything reads the Kayo record; nothing here allocates per call.
import { pushBodyOut, pushBox, pushRoundAt } from '../../render/raid_kit';
import type { Surface, WalkBody } from '../../town/walk/walk_types';
import { DECK, type KayoFields } from './record';

export { DECK };
/** x above this is Kayo: the shape of the world there is the island's. */
export const KX0 = 600;
export const IC = Object.freeze({ x: 1020, z: 0 });
export const IRX = 80;
export const IRZ = 58;
export const SEA_Y = -0.55;
export const FPIER: readonly number[] = Object.freeze([896.5, -2.45, 950, 2.45]);
export const PPIER: readonly number[] = Object.freeze([1011.4, 44, 1040.6, 103.6]);
export const FERRY0 = 760;
export const FERRY1 = 888;
export const FERRY_T = 46;
export const PHOUSE: readonly number[] = Object.freeze([966, -14, 977.2, -5]);
export const HOME_DOOR = Object.freeze({ x: 972.8, z: -4.1 });
export const DROP = Object.freeze({ x: 973.6, z: -12.0 });
export const VAN = Object.freeze({ x: 973.8, z: 1.6 });
export const PICK = Object.freeze({ x: 969.8, z: 1.6 });
export const MOM_AT = Object.freeze({ x: 968.3, z: 3.9 });
export const ZOV_DOOR = Object.freeze({ x: 1062.4, z: -4.7 });
export const SQUARE = Object.freeze({ x: 1026, z: 12 });
export const FENCE_Z = 60;
export const GATE = Object.freeze({ x: 1026, z: 58.6 });
export const PEEK = Object.freeze({ x: 1019.6, z: 59.2 });
export const WHEEL = Object.freeze({ x: 1026, y: 13, z: 95 });
export const WR = 11;
export const CAR = Object.freeze({ x: 1018.5, z: 78 });
export const LH = Object.freeze({ x: 1072, z: -36 });
export const GAL_Y = 16.22;

/** [x0, z0, x1, z1, wall height, colour, door x]: rows 0 to 6 north of the street, 7 to 12 south. */
export type HouseRow = readonly [number, number, number, number, number, readonly number[], number];
export const HOUSES: readonly HouseRow[] = Object.freeze([
  [952, -14, 961.2, -5, 3.4, [0.74, 0.86, 0.96], 956.8],
  [982, -14, 993.2, -5, 3.4, [0.78, 0.95, 0.85], 988.8],
  [998, -14, 1008, -5, 3.4, [0.98, 0.8, 0.84], 1004.8],
  [1013, -14, 1024, -5, 6.4, [0.86, 0.95, 0.76], 1017.6],
  [1029, -14, 1039, -5, 3.4, [1.0, 0.86, 0.72], 1033.6],
  [1043, -14, 1052, -5, 3.4, [0.76, 0.84, 0.98], 1046.4],
  [1056, -20, 1070, -5, 6.4, [0.6, 0.56, 0.54], 1062.4],
  [954, 5, 963, 14, 3.4, [0.98, 0.93, 0.64], 960.0],
  [968, 5, 978, 14, 3.4, [0.86, 0.79, 0.96], 972.8],
  [983, 5, 993, 14, 6.4, [0.96, 0.96, 0.93], 988.8],
  [998, 5, 1007, 14, 3.4, [1.0, 0.8, 0.7], 1001.6],
  [1044, 5, 1053, 14, 3.4, [0.78, 0.95, 0.85], 1049.6],
  [1058, 6, 1067, 15, 3.4, [0.98, 0.9, 0.75], 1062.4],
] as const);

export const LAMPS: readonly (readonly [number, number])[] = Object.freeze([
  [962.5, -4.3],
  [994.8, -4.3],
  [1025.4, -4.3],
  [1053.0, -4.3],
  [979.6, 4.3],
  [1010.5, 4.3],
  [1041.5, 4.3],
  [1070.5, 4.3],
  [1013, 23],
  [1039, 23],
  [1022.6, 34],
  [1022.6, 46],
  [1079.5, -16],
  [905, -2.15],
  [925, -2.15],
  [945, -3.4],
] as const);

export const PLAMPS: readonly (readonly [number, number])[] = Object.freeze([
  [1012.2, 70],
  [1039.8, 70],
  [1012.2, 88],
  [1039.8, 88],
] as const);

export const TREES: readonly (readonly [number, number])[] = Object.freeze([
  [948, -18],
  [963, -24],
  [980, -23],
  [995, -25],
  [1010, -21],
  [1027, -26],
  [1044, -24],
  [1052, -34],
  [958, 22],
  [972, 28],
  [986, 21],
  [1001, 24],
  [1047, 22],
  [1061, 26],
  [1072, 18],
  [1060, -42],
  [1084, -22],
  [1000, -38],
  [975, -38],
  [1036, -40],
] as const);

/** The fixed walls: the houses' footprints, then the player's house, its furniture, the square's and the park's. */
export const BOXES: readonly (readonly number[])[] = Object.freeze([
  ...HOUSES.map((h) => [h[0], h[1], h[2], h[3]]),
  [966, -14, 977.2, -13.75],
  [966, -14, 966.25, -5],
  [976.95, -14, 977.2, -5],
  [966, -5.25, 972.2, -5],
  [973.4, -5.25, 977.2, -5],
  [975.3, -13.7, 976.9, -11.7],
  [975.6, -7.4, 976.9, -5.6],
  [967.0, -6.6, 968.4, -5.6],
  [1025.0, 13.0, 1027.0, 15.0],
  [1015.0, 20.7, 1017.6, 21.4],
  [1034.4, 20.7, 1037.0, 21.4],
  [988.4, 49.4, 990.6, 51.6],
  [1032.0, 64.0, 1036.0, 67.0],
  [1013.0, 68.0, 1016.5, 71.0],
  [1023.4, 93.3, 1028.6, 96.7],
  [1011.2, 59.85, 1023.6, 60.15],
  [1028.4, 59.85, 1040.8, 60.15],
]);

/** Round obstacles [x, z, radius] in a flat list of threes. */
export const ROUNDS: Float64Array = (() => {
  const r: number[] = [LH.x, LH.z, 3.05, CAR.x, CAR.z, 5.6, 1060.8, -3.5, 0.13, 1064.0, -3.5, 0.13];
  r.push(985.2, -3.7, 0.5, 992.4, -3.7, 0.5, 960, 36, 0.12, 972, 44, 0.12, 946, -6.5, 0.1, 946, -4.1, 0.1);
  for (const l of LAMPS) r.push(l[0], l[1], 0.14);
  for (const l of PLAMPS) r.push(l[0], l[1], 0.14);
  for (const t of TREES) r.push(t[0], t[1], 0.35);
  for (const dx of [-7, 7]) for (const z of [93.2, 96.8]) r.push(WHEEL.x + dx, z, 0.35);
  return Float64Array.from(r);
})();

/** The walls in force now, four numbers each; `count` of them. */
export interface WallList {
  readonly b: Float64Array;
  count: number;
}

const MAX_WALLS = BOXES.length + 8;
const walls: WallList = { b: new Float64Array(MAX_WALLS * 4), count: 0 };
// The fixed walls flat, copied in whole: a number handed to a call one by one may be boxed.
const FIXED = Float64Array.from(BOXES.flat());

function wall(x0: number, z0: number, x1: number, z1: number): void {
  const i = walls.count * 4;
  walls.b[i] = x0;
  walls.b[i + 1] = z0;
  walls.b[i + 2] = x1;
  walls.b[i + 3] = z1;
  walls.count++;
}

/** The walls in force for this record: the fixed ones, the van, the ferry's, the gate's. The list is reused. */
export function kayoBoxes(k: KayoFields): WallList {
  walls.b.set(FIXED);
  walls.count = BOXES.length;
  if (k.van) wall(VAN.x - 2.85, VAN.z - 1.1, VAN.x + 2.75, VAN.z + 1.1);
  const F = k.ferry;
  if (F && F.show) {
    wall(F.x - 9.2, -2.6, F.x - 5.0, 2.6);
    wall(F.x + 1.4, 1.9, F.x + 2.8, 3.3);
    wall(F.x - 3.8, -3.3, F.x - 2.4, -2.0);
  }
  if (k.gate < 0.5) wall(1023.6, 59.85, 1028.4, 60.15);
  else {
    wall(1023.5, 60, 1023.7, 62.4);
    wall(1028.3, 60, 1028.5, 62.4);
  }
  return walls;
}

/** Strictly inside the player's house, its walls' thickness off every side. */
export const kayoInHouse = (x: number, z: number): boolean => x > 966.25 && x < 976.95 && z > -13.75 && z < -5.25;

/** The ferry is moving: its deck is then the only floor. */
export const sailing = (k: KayoFields): boolean => !!k.ferry && k.ferry.show && !k.ferry.docked;

// The standing rectangles of a frame, four numbers each.
const stand = new Float64Array(12);
const PIERS: readonly (readonly number[])[] = [FPIER, PPIER];
// One wall at a time, handed to the kit's push.
const one = new Float64Array(4);

/** Keeps a body on something to stand on (the island, a pier, the ferry's deck); true when it moved it. */
export function kayoFloor(k: KayoFields, o: WalkBody, r: number): boolean {
  const F = k.ferry;
  const sail = sailing(k);
  let n = 0;
  if (F && F.show) {
    const e = F.docked && F.ramp > 0.9 ? 10.2 : 8.9;
    stand[0] = F.x - 8.7;
    stand[1] = -3.3;
    stand[2] = F.x + e;
    stand[3] = 3.3;
    n++;
  }
  if (!sail) {
    for (let i = 0; i < PIERS.length; i++) {
      const p = PIERS[i];
      stand[n * 4] = p[0];
      stand[n * 4 + 1] = p[1];
      stand[n * 4 + 2] = p[2];
      stand[n * 4 + 3] = p[3];
      n++;
    }
  }
  const a = IRX - 1.6 - r;
  const b = IRZ - 1.6 - r;
  const ex = o.x - IC.x;
  const ez = o.z - IC.z;
  const kk = (ex / a) ** 2 + (ez / b) ** 2;
  for (let i = 0; i < n; i++) {
    const j = i * 4;
    if (o.x > stand[j] + r && o.x < stand[j + 2] - r && o.z > stand[j + 1] + r && o.z < stand[j + 3] - r) return false;
  }
  if (!sail && kk <= 1) return false;
  let bx = o.x;
  let bz = o.z;
  let bd = Infinity;
  for (let i = 0; i < n; i++) {
    const j = i * 4;
    const cx = Math.min(Math.max(o.x, stand[j] + r), stand[j + 2] - r);
    const cz = Math.min(Math.max(o.z, stand[j + 1] + r), stand[j + 3] - r);
    const d = (cx - o.x) ** 2 + (cz - o.z) ** 2;
    if (d < bd) {
      bd = d;
      bx = cx;
      bz = cz;
    }
  }
  if (!sail && kk > 0) {
    const s = 1 / Math.sqrt(kk);
    const cx = IC.x + ex * s;
    const cz = IC.z + ez * s;
    const d = (cx - o.x) ** 2 + (cz - o.z) ** 2;
    if (d < bd) {
      bx = cx;
      bz = cz;
    }
  }
  o.x = bx;
  o.z = bz;
  return true;
}

/** Who blocks others on the island. */
export interface KayoBlockers {
  /** Zov when he is on foot, Mom when she is there, the islanders when they are out. */
  people: readonly WalkBody[];
  zov: WalkBody | null;
}

/** Walls, round obstacles, people and the floor; true when anything moved the body. */
export function kayoCollide(
  k: KayoFields,
  o: WalkBody,
  r: number,
  people: readonly WalkBody[] | null,
  self: unknown,
  zov: WalkBody | null,
): boolean {
  let moved = false;
  if (k.top) {
    const dx = o.x - LH.x;
    const dz = o.z - LH.z;
    const d = Math.max(1e-6, Math.hypot(dx, dz));
    const lo = 1.75 + r;
    const hi = 3.12 - r;
    if (d < lo || d > hi) {
      const to = d < lo ? lo : hi;
      o.x = LH.x + (dx / d) * to;
      o.z = LH.z + (dz / d) * to;
      moved = true;
    }
    if (people && zov && o !== zov && self !== zov) moved = pushBodyOut(o, r, zov, 0.25) || moved;
    return moved;
  }
  const w = kayoBoxes(k);
  for (let i = 0; i < w.count; i++) {
    one[0] = w.b[i * 4];
    one[1] = w.b[i * 4 + 1];
    one[2] = w.b[i * 4 + 2];
    one[3] = w.b[i * 4 + 3];
    moved = pushBox(o, r, one) || moved;
  }
  for (let i = 0; i < ROUNDS.length; i += 3) moved = pushRoundAt(o, r, ROUNDS, i) || moved;
  if (people) {
    for (let i = 0; i < people.length; i++) {
      const p = people[i];
      if (p === o || p === self) continue;
      moved = pushBodyOut(o, r, p, 0.25) || moved;
    }
  }
  return kayoFloor(k, o, r) || moved;
}

/** The floor's height: the gallery while up there, else 0 (the piers and the deck included). */
export const kayoGround = (k: KayoFields, x: number, z: number): number =>
  k.top && Math.hypot(x - LH.x, z - LH.z) < 3.7 ? GAL_Y : 0;

const inside = (x: number, z: number, x0: number, z0: number, x1: number, z1: number): boolean =>
  x > x0 && x < x1 && z > z0 && z < z1;

/** The kind of ground under the feet. */
export function kayoSurface(k: KayoFields, x: number, z: number): Surface {
  if (k.top) return 'hard';
  if (k.ferry && k.ferry.show && x < 897.5) return 'wood';
  if (inside(x, z, 896.5, -2.6, 942, 2.6) || inside(x, z, 1011, 44, 1041, 104)) return 'wood';
  if (inside(x, z, PHOUSE[0], PHOUSE[1], PHOUSE[2], PHOUSE[3])) return 'wood';
  if (inside(x, z, 950, -5, 1082, 5) || inside(x, z, 1012, 5, 1040, 24)) return 'hard';
  return 'grass';
}

// The walls near the camera's start, four numbers each.
const near = new Float64Array(MAX_WALLS * 4);

/** How far the camera may stand behind (x, z) along (dx, dz), up to `max`. */
export function kayoClearBehind(k: KayoFields, x: number, z: number, dx: number, dz: number, max: number): number {
  if (k.top) return max;
  const w = kayoBoxes(k);
  const reach = max + 1;
  let n = 0;
  for (let i = 0; i < w.count; i++) {
    const j = i * 4;
    const cx = Math.min(Math.max(x, w.b[j]), w.b[j + 2]);
    const cz = Math.min(Math.max(z, w.b[j + 1]), w.b[j + 3]);
    if ((cx - x) ** 2 + (cz - z) ** 2 > reach * reach) continue;
    near[n * 4] = w.b[j] - 0.22;
    near[n * 4 + 1] = w.b[j + 1] - 0.22;
    near[n * 4 + 2] = w.b[j + 2] + 0.22;
    near[n * 4 + 3] = w.b[j + 3] + 0.22;
    n++;
  }
  for (let s = 0.15; s <= max + 1e-9; s += 0.1) {
    const px = x + dx * s;
    const pz = z + dz * s;
    for (let i = 0; i < n; i++) {
      const j = i * 4;
      if (px >= near[j] && px <= near[j + 2] && pz >= near[j + 1] && pz <= near[j + 3]) return Math.max(0, s - 0.15);
    }
  }
  return max;
}
