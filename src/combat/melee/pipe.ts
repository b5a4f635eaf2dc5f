// The pipe, the one blade that is found: laid at the start of a walk in a dark, narrow alley of
// free Riro or of Los Mayo until it is picked up, then the player's for good.
import { T } from '../../frame/lang';
import { Save } from '../../frame/save';
import { mulTo, placeTo, rotXTo } from '../../render/m4';
import { LmCity, type LmCityApi } from '../../places/losmayo/city';
import type { TownScene, UseTarget } from '../../town/town_types';

/** Where the pipe lies in this walk. */
export interface PipeSpot {
  x: number;
  z: number;
  /** Its heading as it lies. */
  a: number;
  /** The ground's height there. */
  y: number;
  /** It lies in Los Mayo. */
  lm: boolean;
}

export interface PipeFields {
  pipeAt: PipeSpot | null;
}

declare module '../../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends PipeFields {}
}

/** A solid box: [x0, z0, x1, z1]. */
export type Box4 = readonly [number, number, number, number];
/** The search rectangle, as a box. */
export type Rect4 = Box4;

export interface AlleyHit {
  x: number;
  z: number;
  a: number;
  score: number;
}

const inside = (b: Box4, x: number, z: number, grow: number): boolean =>
  b[0] - grow < x && x < b[2] + grow && b[1] - grow < z && z < b[3] + grow;

const inAny = (boxes: readonly Box4[], x: number, z: number, grow: number): boolean => {
  for (const b of boxes) if (inside(b, x, z, grow)) return true;
  return false;
};

// The sides in the order tried: east, west, south, north, as outward normals.
const SIDES: readonly (readonly [number, number])[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];

/** The middle of a box's side along the outward normal (nx, nz), moved `out` metres away. */
function sideMid(b: Box4, nx: number, nz: number, out: number, p: number[]): number[] {
  p[0] = nx > 0 ? b[2] : nx < 0 ? b[0] : (b[0] + b[2]) / 2;
  p[1] = nz > 0 ? b[3] : nz < 0 ? b[1] : (b[1] + b[3]) / 2;
  p[0] += nx * out;
  p[1] += nz * out;
  return p;
}

/**
 * The darkest, narrowest gap between two walls of the boxes within the rectangle, or none: its
 * spot a share of the way across and its heading along the walls.
 */
export function alley(
  boxes: readonly Box4[],
  rect: Rect4,
  lights: readonly { x: number; z: number }[],
  avoid?: ((x: number, z: number) => boolean) | null,
): AlleyHit | null {
  let best: AlleyHit | null = null;
  const p = [0, 0];
  for (const b of boxes) {
    if (b[2] - b[0] < 3 && b[3] - b[1] < 3) continue;
    for (const [nx, nz] of SIDES) {
      sideMid(b, nx, nz, 1.0, p);
      const px = p[0],
        pz = p[1];
      if (!(rect[0] <= px && px <= rect[2] && rect[1] <= pz && pz <= rect[3])) continue;
      if (inAny(boxes, px, pz, 0.35)) continue;
      let g = -1;
      for (let i = 0; i <= 13; i++) {
        const d = 0.6 + 0.2 * i;
        if (inAny(boxes, px + nx * d, pz + nz * d, 0)) {
          g = d;
          break;
        }
      }
      if (g < 1.2) continue;
      let lit = 99;
      for (const l of lights) lit = Math.min(lit, Math.hypot(l.x - px, l.z - pz));
      if (avoid && avoid(px, pz)) continue;
      const score = Math.min(lit, 25) - 2 * g;
      const sx = px + nx * 0.4 * g,
        sz = pz + nz * 0.4 * g;
      if (inAny(boxes, sx, sz, 0.2) || (avoid && avoid(sx, sz))) continue;
      if (!best || score > best.score) best = { x: sx, z: sz, a: Math.atan2(nx, nz), score };
    }
  }
  return best;
}

export interface PipeOptions {
  city: () => LmCityApi | null | undefined;
  store: () => void;
  /** Los Mayo's search: the area, its grid's step, how far from an avenue's or street's line. */
  lmArea: Rect4;
  lmStep: number;
  lmRoad: number;
  /** Free Riro's search area. */
  riroArea: Rect4;
}

export const PIPE_DEFAULTS: PipeOptions = {
  city: () => LmCity,
  store: () => Save.store(),
  lmArea: [1520, -3150, 1980, -2860],
  lmStep: 30,
  lmRoad: 13,
  riroArea: [10, 10, 205, 150],
};

export function createPipe(opts: Partial<PipeOptions> = {}) {
  const O: PipeOptions = { ...PIPE_DEFAULTS, ...opts };
  const M = new Float32Array(16),
    N = new Float32Array(16),
    R = new Float32Array(16);

  const owned = (s: TownScene): boolean => s.arms?.().mown.pipe === true;

  /** Near an avenue's line (in z) or a street's (in x). */
  function onRoad(C: LmCityApi, x: number, z: number): boolean {
    for (const v of C.AVE) if (Math.abs(z - v) < O.lmRoad) return true;
    for (const v of C.STR) if (Math.abs(x - v) < O.lmRoad) return true;
    return false;
  }

  /** Los Mayo's spot: an alley behind the shops, else the back of the block nearest the tower. */
  function inLm(C: LmCityApi): PipeSpot | null {
    const [x0, z0, x1, z1] = O.lmArea;
    const seen = new Set<Box4>();
    const boxes: Box4[] = [];
    for (let x = x0; x <= x1; x += O.lmStep)
      for (let z = z0; z <= z1; z += O.lmStep)
        for (const b of C.nearBoxes(x, z)) {
          if (seen.has(b)) continue;
          seen.add(b);
          boxes.push(b);
        }
    const avoid = (x: number, z: number): boolean => onRoad(C, x, z);
    const hit = alley(boxes, O.lmArea, [], avoid);
    if (hit) return { x: hit.x, z: hit.z, a: hit.a, y: 0, lm: true };
    const tx = 1750,
      tz = C.HZ - 40;
    let best: PipeSpot | null = null;
    let bestD = Infinity;
    const p = [0, 0];
    for (const b of boxes) {
      if (b[2] - b[0] < 4 && b[3] - b[1] < 4) continue;
      for (const [nx, nz] of SIDES) {
        sideMid(b, nx, nz, 1.0, p);
        const px = p[0],
          pz = p[1];
        if (inAny(boxes, px, pz, 0.4) || onRoad(C, px, pz) || C.unitAt(px, pz)) continue;
        const d = Math.hypot(px - tx, pz - tz);
        if (d < bestD) {
          bestD = d;
          best = { x: px, z: pz, a: 0, y: 0, lm: true };
        }
      }
    }
    return best;
  }

  /** Free Riro's spot, among the world's solid boxes and away from its street lights. */
  function inRiro(s: TownScene): PipeSpot | null {
    const boxes: Box4[] = s.w.cols.map((b) => [b.x0, b.z0, b.x1, b.z1] as const);
    const lights = s.w.lights.filter((l) => !l.kind || l.kind === 'street');
    const hit = alley(boxes, O.riroArea, lights, (x, z) => s.roomAt(x, z) !== null);
    return hit && { x: hit.x, z: hit.z, a: hit.a, y: 0, lm: false };
  }

  /** Whether this walk is one where the pipe may be laid: Los Mayo's, or free Riro (no story's
   *  Riro, whose world is the same but where no weapon works). */
  const mayLie = (s: TownScene): boolean => !owned(s) && (s.raid ? !!s.raid.lm : s.sandbox === true);

  /** Lays the pipe for this walk, or not. */
  function find(s: TownScene): void {
    s.pipeAt = null;
    if (!mayLie(s)) return;
    const C = s.raid?.lm ? O.city() : null;
    const spot = C ? inLm(C) : s.sandbox ? inRiro(s) : null;
    if (!spot) return;
    const y = s.groundAt(spot.x, spot.z);
    spot.y = Number.isFinite(y) ? y : 0;
    s.pipeAt = spot;
  }

  /** The use target while the pipe is within reach. */
  function target(s: TownScene): UseTarget | null {
    const p = s.pipeAt;
    const P = s.P;
    if (!p || P.mode !== 'foot' || s.uiOpen() || owned(s)) return null;
    if (Math.hypot(P.x - p.x, P.z - p.z) > 1.7 || Math.abs(P.y - p.y) > 1.2) return null;
    return { kind: 'pipeTake', label: T('pipe_e') };
  }

  /** Picks it up: owned for good, and in the hands when they are empty. */
  function take(s: TownScene): void {
    const a = s.arms?.();
    if (!a) return;
    a.mown.pipe = true;
    if (!s.held) {
      if (a.cur) a.lastGun = a.cur;
      a.cur = null;
      a.mcur = 'pipe';
      a.mout = true;
    }
    O.store();
    s.events.fx('clank', 0, 0.5);
    s.toast(T('pipe_got'), 5);
    s.pipeAt = null;
  }

  /** The pipe lying, on its own side of the world and in view. */
  function draw(s: TownScene, eye: ArrayLike<number>, fx: number, fz: number, put: (m: Float32Array) => void): void {
    const p = s.pipeAt;
    if (!p || owned(s)) return;
    const C = O.city();
    const here = !!C && C.lmZone(s.P.x, s.P.z);
    if (p.lm !== here) return;
    if (!s.inView(p.x, p.z, 2, eye, fx, fz)) return;
    // Its length along the heading, turned a quarter about it to lie flat.
    placeTo(N, p.x, p.y + 0.025, p.z, p.a);
    mulTo(M, N, rotXTo(R, Math.PI / 2));
    put(M);
  }

  return { O, find, target, take, draw, owned, mayLie };
}

export type PipeApi = ReturnType<typeof createPipe>;

export const Pipe = createPipe();
