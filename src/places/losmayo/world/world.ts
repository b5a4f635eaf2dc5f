// The shape, light and picture of the highway and Los Mayo: collision against the plan's boxes and
// posts, the house's door and the motel, people and cars, and the world's edges; ground, footstep
// surface and camera clearance; the clear desert sky; up to eight lights; and the drawing of the
// nine meshes. Scratch records are made once: nothing is allocated in a frame.
import { num } from '../../../frame/check';
import { placeTo } from '../../../render/m4';
import {
  PUSHED,
  pushBodyOut,
  pushedBox,
  pushedRound,
  putPushed,
  putPushedAt,
  takePushed,
  takePushedAt,
} from '../../../render/raid_kit';
import type { DrawOptions, GpuMesh, PointLight } from '../../../render/types';
import { freshOpts } from '../../../render/draw_opts';
import { createLightList } from '../../../render/light_list';
import type { StreetPed } from '../../../town/peds';
import type { RGB } from '../../../town/t3';
import type { SkyState, TownScene, Vec } from '../../../town/town_types';
import type { CollideOptions, Surface, WalkBody } from '../../../town/walk/walk_types';
import { LmCity, type LmCircle } from '../city';
import { cellKeyAt, gridOf } from '../geom';
import { AVE, CX1, DISCO, HOUSE, HZ, MOTEL_X, ZONE } from '../consts';
import type { Lm4Meshes } from './meshes';

/** A bit of the house party's confetti. */
export interface LmPartyBit {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly t: number;
  readonly c: RGB;
}

/** What the world reads of the road record (`raid.lm`): the trip's day, the house bought, the
 *  motel open, the city's walkers and the party in the little house. */
export interface Lm {
  readonly day: number;
  readonly house: boolean;
  readonly motel: boolean;
  readonly peds?: readonly StreetPed[] | null;
  readonly party: { readonly t: number; readonly bits: readonly LmPartyBit[] } | null;
}

const roadOf = (s: TownScene): Lm | null => s.raid?.lm ?? null;

/** The tests every hook asks: the road record exists; the player (or a point) is in its world. */
export const here = (s: TownScene): boolean => !!roadOf(s) && s.P.z < ZONE;
export const inCity = (x: number, z: number): boolean => x > 1480 && z < ZONE;
export const inWorld = (s: TownScene, z: number): boolean => !!roadOf(s) && z < ZONE;

/** The world's edges: x to 2340 from day 2, to 1220 on day 1. */
export const EDGE = Object.freeze({ x0: -1950, x1: 2340, x1Day1: 1220, z0: -3440, z1: -2560 });
/** The house's shut door and the motel's block. */
export const DOOR_BOX: readonly number[] = Object.freeze([1635.4, HZ - 14.15, 1636.6, HZ - 13.95]);
export const MOTEL_BOX: readonly number[] = Object.freeze([MOTEL_X - 26, HZ + 30, MOTEL_X + 26, HZ + 40]);

const motelStands = (s: TownScene, lm: Lm): boolean => !!lm.motel || s.raid?.stage === 'c11night';

// The posts by 25 m cell, each within 2.5 m of its cells: a walker is tested only against its own.
let postGrid: Map<number, LmCircle[]> | null = null;
const NO_POSTS: readonly LmCircle[] = Object.freeze([]);
function postsIn(key: number): readonly LmCircle[] {
  postGrid ??= gridOf(LmCity.blocks().circles, 2.5, (c) => [c[0] - c[2], c[1] - c[2], c[0] + c[2], c[1] + c[2]]);
  return postGrid.get(key) ?? NO_POSTS;
}

/** The walkers, Zov when on foot: who pushes whom with `people`. */
function pushPeople(s: TownScene, lm: Lm, o: WalkBody, r: number, opt: CollideOptions): boolean {
  let hit = false;
  const Z = s.zov;
  if (Z && o !== Z && opt.self !== Z && s.zovOnFoot()) hit = pushPerson(o, r, Z, opt) || hit;
  const peds = lm.peds;
  if (peds) {
    for (let i = 0; i < peds.length; i++) {
      const p = peds[i];
      if (p !== o && p !== opt.self) hit = pushPerson(o, r, p, opt) || hit;
    }
  }
  return hit;
}

function pushPerson(o: WalkBody, r: number, p: WalkBody, opt: CollideOptions): boolean {
  if (Math.abs(p.x - o.x) > 2 || Math.abs(p.z - o.z) > 2) return false;
  if (p.x === o.x && p.z === o.z) return false;
  if (!pushBodyOut(o, r, p, 0.25)) return false;
  opt.onPerson?.(p);
  return true;
}

/** The circle in `PUSHED` pushed out of the plan's boxes and posts, the house's door and the motel. */
function pushedSolids(s: TownScene, lm: Lm): boolean {
  let hit = false;
  // The cell's key read off the scratch: a body's place handed to a call would be boxed each time.
  const key = cellKeyAt(PUSHED, 0);
  const boxes = LmCity.cellBoxes(key);
  for (let i = 0; i < boxes.length; i++) {
    const b = boxes[i];
    const g = PUSHED[2] + 1;
    const x = PUSHED[0],
      z = PUSHED[1];
    if (x > b[0] - g && x < b[2] + g && z > b[1] - g && z < b[3] + g) hit = pushedBox(b) || hit;
  }
  if (!lm.house) hit = pushedBox(DOOR_BOX) || hit;
  if (motelStands(s, lm)) hit = pushedBox(MOTEL_BOX) || hit;
  const posts = postsIn(key);
  for (let i = 0; i < posts.length; i++) hit = pushedRound(posts[i], 0) || hit;
  return hit;
}

/** The circle in `PUSHED` clamped to the world's edges; a clamp is a hit. */
function pushedEdges(lm: Lm): boolean {
  const x1 = num(lm.day, 1) >= 2 ? EDGE.x1 : EDGE.x1Day1;
  const x = PUSHED[0],
    z = PUSHED[1];
  const cx = x < EDGE.x0 ? EDGE.x0 : x > x1 ? x1 : x;
  const cz = z < EDGE.z0 ? EDGE.z0 : z > EDGE.z1 ? EDGE.z1 : z;
  if (cx === x && cz === z) return false;
  PUSHED[0] = cx;
  PUSHED[1] = cz;
  return true;
}

/** Pushes the circle (o.x, o.z, r) out of this world's solid things; true if anything pushed it. */
export function lmCollide(s: TownScene, lm: Lm, o: WalkBody, r: number, opt?: CollideOptions): boolean {
  takePushed(o, r);
  let hit = pushedSolids(s, lm);
  if (opt?.people || opt?.cars) {
    // People and cars push the body itself: its place is written first and read back after.
    putPushed(o);
    if (opt.people) hit = pushPeople(s, lm, o, r, opt) || hit;
    if (opt.cars) {
      const cars = s.solidCars();
      for (let i = 0; i < cars.length; i++) {
        const c = cars[i];
        if (Math.abs(c.x - o.x) > 8 || Math.abs(c.z - o.z) > 8) continue;
        hit = s.pushCar(o, r, c, c.hx ?? 2.25, c.hz ?? 0.9) || hit;
      }
    }
    takePushed(o, r);
  }
  hit = pushedEdges(lm) || hit;
  putPushed(o);
  return hit;
}

/** `lmCollide` for the circle (at[0], at[1], r), with neither people nor cars. */
export function lmCollideAt(s: TownScene, lm: Lm, at: Float64Array, r: number): boolean {
  takePushedAt(at, r);
  let hit = pushedSolids(s, lm);
  hit = pushedEdges(lm) || hit;
  putPushedAt(at);
  return hit;
}

export const lmGround = (): number => 0;

const [HX0_, HZ0_, HX1_, HZ1_] = HOUSE;
export function lmSurface(x: number, z: number): Surface {
  if (x > HX0_ && x < HX1_ && z > HZ0_ && z < HZ1_) return 'wood';
  if (x > 1460 || Math.abs(z - HZ) < 10) return 'hard';
  return 'grass';
}

// Camera clearance: the boxes near both ends of the ray, grown by 0.22 m, kept in one array.
const NEAR_MAX = 256;
const near = new Float64Array(NEAR_MAX * 4);
const nearRef: (readonly number[] | null)[] = new Array<readonly number[] | null>(NEAR_MAX).fill(null);

const RAY = { x: 0, z: 0, reach: 0, n: 0 };

/** Adds the boxes of a list that reach the square round the ray's start, each once. */
function collect(list: readonly (readonly number[])[]): void {
  const { x, z, reach } = RAY;
  let n = RAY.n;
  for (let i = 0; i < list.length && n < NEAR_MAX; i++) {
    const b = list[i];
    if (b[2] < x - reach || b[0] > x + reach || b[3] < z - reach || b[1] > z + reach) continue;
    let seen = false;
    for (let k = 0; k < n; k++) if (nearRef[k] === b) seen = true;
    if (seen) continue;
    nearRef[n] = b;
    near[n * 4] = b[0] - 0.22;
    near[n * 4 + 1] = b[1] - 0.22;
    near[n * 4 + 2] = b[2] + 0.22;
    near[n * 4 + 3] = b[3] + 0.22;
    n++;
  }
  RAY.n = n;
}

/** How far the camera may sit behind (x, z) along (dx, dz), up to max. */
export function lmClearBehind(x: number, z: number, dx: number, dz: number, max: number): number {
  RAY.x = x;
  RAY.z = z;
  RAY.reach = max + 1;
  RAY.n = 0;
  collect(LmCity.nearBoxes(x, z));
  collect(LmCity.nearBoxes(x + dx * max, z + dz * max));
  const n = RAY.n;
  for (let k = 0; k < n; k++) nearRef[k] = null;
  for (let s = 0.15; s <= max + 1e-9; s += 0.1) {
    const px = x + dx * s,
      pz = z + dz * s;
    for (let i = 0; i < n; i++) {
      const j = i * 4;
      if (px >= near[j] && px <= near[j + 2] && pz >= near[j + 1] && pz <= near[j + 3]) return Math.max(0, s - 0.15);
    }
  }
  return max;
}

/** The desert sky: the fog pushed out with the daylight. */
export function lmSky(sky: SkyState): SkyState {
  const day = num(sky.day);
  sky.fogNear = Math.max(sky.fogNear, 70 + 80 * day);
  sky.fogFar = Math.max(sky.fogFar, 300 + 110 * day);
  return sky;
}

/** No rain on the road or in the city. */
export function lmWeather(s: TownScene, dt: number): void {
  s.weather.target = 0;
  s.weather.t = Math.max(s.weather.t, 60);
  s.rain = Math.max(0, s.rain - 0.5 * dt);
}

// ---- Lights ----

export const MAX_LIGHTS = 8;
const CITY_LIGHTS = createLightList(MAX_LIGHTS);
const LIGHTS = CITY_LIGHTS.list;
const light = CITY_LIGHTS.add;

const PARTY_COLS: readonly (readonly [number, number, number])[] = [
  [1, 0.2, 0.5],
  [0.2, 0.6, 1],
  [0.3, 1, 0.4],
  [1, 0.8, 0.2],
];

// The street lamps near the eye: at most 2 avenues × 4 poles × 2 sides.
const LAMP_MAX = 32;
const lampX = new Float64Array(LAMP_MAX);
const lampZ = new Float64Array(LAMP_MAX);
const lampD = new Float64Array(LAMP_MAX);
const lampOrder = new Int32Array(LAMP_MAX);

function streetLamps(ex: number, ez: number, k: number): void {
  let n = 0;
  for (const a of AVE) {
    if (Math.abs(a - ez) > 70) continue;
    for (let x = 1520; x < CX1; x += 40) {
      if (Math.abs(x - ex) > 70) continue;
      for (let side = -1; side <= 1 && n < LAMP_MAX; side += 2) {
        lampX[n] = x;
        lampZ[n] = a + 10 * side;
        lampD[n] = (x - ex) ** 2 + (a + 10 * side - ez) ** 2;
        lampOrder[n] = n;
        n++;
      }
    }
  }
  for (let i = 1; i < n; i++) {
    const v = lampOrder[i];
    let j = i - 1;
    while (j >= 0 && lampD[lampOrder[j]] > lampD[v]) {
      lampOrder[j + 1] = lampOrder[j];
      j--;
    }
    lampOrder[j + 1] = v;
  }
  for (let i = 0; i < n; i++) {
    const q = lampOrder[i];
    if (!light(lampX[q], 6.3, lampZ[q], 18, k, 0.82 * k, 0.55 * k)) break;
  }
}

/** The lights of this world, in their order, at most eight: one shared list, refilled each call. */
export function lmLights(s: TownScene, lm: Lm, e: Vec, f: Vec, sky: SkyState | null): PointLight[] {
  LIGHTS.length = 0;
  const P = s.P;
  const night = num(sky?.night);
  const lamps = num(sky?.lamps);
  if (P.flash && P.mode !== 'car') light(e[0] + f[0] * 1.4, e[1] + f[1] * 1.4, e[2] + f[2] * 1.4, 12, 1, 0.95, 0.82);
  if (night > 0.2) {
    const car = s.car;
    const ca = Math.cos(car.a),
      sa = Math.sin(car.a);
    for (let side = -1; side <= 1; side += 2) {
      light(
        car.x + ca * 7 - sa * 0.7 * side,
        0.8,
        car.z + sa * 7 + ca * 0.7 * side,
        16,
        0.95 * night,
        0.9 * night,
        0.75 * night,
      );
    }
  }
  if (P.x > 1626 && P.x < 1646 && P.z > HZ - 28 && P.z < HZ - 8) {
    const party = lm.party;
    if (party) {
      const t = num(party.t);
      for (let i = 0; i < 3; i++) {
        const a = 1.7 * t + (i * 2 * Math.PI) / 3;
        const c = PARTY_COLS[(Math.floor(2 * t) + i) % 4];
        light(DISCO.x + 3 * Math.cos(a), 1.4, DISCO.z + 2.5 * Math.sin(a), 7, c[0], c[1], c[2]);
      }
    } else if (night > 0.3) light(1636, 2.6, HZ - 19, 9, 1.0, 0.85, 0.6);
    else light(1636, 2.6, HZ - 19, 9, 0.5, 0.46, 0.38);
  }
  if (lamps > 0) {
    if (lm.motel && Math.hypot(e[0] - MOTEL_X, e[2] - (HZ + 20)) < 120) {
      light(1120, 7.5, HZ + 13, 22, lamps, 0.35 * lamps, 0.6 * lamps);
    }
    if (LIGHTS.length < MAX_LIGHTS) streetLamps(e[0], e[2], lamps);
  }
  return LIGHTS;
}

// ---- Drawing ----

/** What the drawing needs of the renderer. */
export interface LmGL {
  draw(m: GpuMesh | null | undefined, o?: DrawOptions): void;
}

/** This world's draws in the last frame, for the benchmark. */
export const lmDrawCount = { n: 0 };

const m0 = new Float32Array(16);
const o0: DrawOptions = { model: m0 };
const tint = new Float32Array(3);
const WHITE3 = Float32Array.of(1, 1, 1);
const dotSlots: Float32Array[] = [tint, WHITE3, WHITE3, WHITE3, WHITE3, WHITE3];

const opts = (model: Float32Array | null): DrawOptions => freshOpts(o0, model);

function draw(gl: LmGL, m: GpuMesh, o: DrawOptions): void {
  lmDrawCount.n++;
  gl.draw(m, o);
}

/** A turn about y by a, then a stretch by (sx, sy, sz), at (x, y, z). */
function placeScaled(
  out: Float32Array,
  x: number,
  y: number,
  z: number,
  a: number,
  sx: number,
  sy: number,
  sz: number,
): Float32Array {
  const c = Math.cos(a),
    n = Math.sin(a);
  out.fill(0);
  out[0] = c * sx;
  out[2] = n * sx;
  out[5] = sy;
  out[8] = -n * sz;
  out[10] = c * sz;
  out[12] = x;
  out[13] = y;
  out[14] = z;
  out[15] = 1;
  return out;
}

/** The hinge of the house's door and its turn once the house is bought. */
export const DOOR_HINGE = Object.freeze({ x: 1635.4, z: HZ - 14.1, open: -1.75 });

/** The road and, from day 2 near it, the city: this world's picture for one frame. */
export function lmDraw(
  s: TownScene,
  lm: Lm,
  M: Lm4Meshes,
  gl: LmGL,
  e: Vec,
  fx: number,
  fz: number,
  sky: SkyState | null,
): void {
  lmDrawCount.n = 0;
  const night = num(sky?.night);
  draw(gl, M.road, opts(null));
  if (motelStands(s, lm)) {
    draw(gl, M.motel, opts(null));
    const o = opts(null);
    o.glow = 0.4 + 1.6 * night;
    draw(gl, M.msign, o);
  }
  if (e[0] <= 1040 || num(lm.day, 1) < 2) return;
  draw(gl, M.city, opts(null));
  const g = opts(null);
  g.glow = 0.25 + 1.5 * night;
  draw(gl, M.glow, g);
  placeTo(m0, DOOR_HINGE.x, 0, DOOR_HINGE.z, lm.house ? DOOR_HINGE.open : 0);
  draw(gl, M.door, opts(m0));
  const peds = lm.peds;
  if (peds) for (let i = 0; i < peds.length; i++) s.drawPerson(peds[i], e, fx, fz);
  const party = lm.party;
  if (!party) return;
  const t = num(party.t);
  placeTo(m0, DISCO.x, DISCO.y, DISCO.z, 1.5 * t);
  const d = opts(m0);
  d.indoor = true;
  d.glow = 0.6;
  draw(gl, M.disco, d);
  placeTo(m0, 1637.5, 0.76, HZ - 19.6);
  draw(gl, M.pizza, opts(m0));
  placeTo(m0, 1638.4, 0.76, HZ - 19.2);
  draw(gl, M.pizza, opts(m0));
  const bits = party.bits;
  for (let i = 0; i < bits.length; i++) {
    const b = bits[i];
    placeScaled(m0, b.x, b.y, b.z, 7 * b.t, 0.035, 0.008, 0.025);
    tint[0] = b.c[0];
    tint[1] = b.c[1];
    tint[2] = b.c[2];
    const o = opts(m0);
    o.unlit = true;
    o.slots = dotSlots;
    draw(gl, M.dot, o);
  }
}

/** The sky of this frame, kept by the light picking for the drawing. */
export const lastSky: { sky: SkyState | null } = { sky: null };

/** Los Mayo's world hooks on the scene. */
export interface LmWorldHooks {
  /** The nine meshes, built and uploaded on the first call. */
  meshes4(): Lm4Meshes;
  /** Builds the next of them for about `ms` milliseconds, ahead of the first call; true once all are. */
  lmPrepare(ms: number): boolean;
  /** The highway and the city, drawn while the player is in their world. */
  lmDraw(e: Vec, fx: number, fz: number): void;
  /** Paints the signs again when the language differs from the one they were last painted in. */
  lmRepaintSigns(lang: string): void;
}

declare module '../../../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends LmWorldHooks {}
}
