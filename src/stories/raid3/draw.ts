// Drawing Kayo every frame: the sea, the island, lamps, the ferry and its ramp, the van and the
// boxes, the old park (skipped far from the wheel), the lighthouse and its beams, the islanders;
// and the island's point lights. Matrices and option records are made once and reused.
import { num } from '../../frame/check';
import { smooth } from '../../frame/core';
import { mulTo, placeTo, rotZTo } from '../../render/m4';
import type { DrawOptions, GpuMesh, PointLight } from '../../render/types';
import { freshOpts } from '../../render/draw_opts';
import { createLightList } from '../../render/light_list';
import type { SkyState, TownScene, Vec } from '../../town/town_types';
import { kayoNpcs } from './people';
import { DECK, GAL_Y, LAMPS, LH, SEA_Y, VAN, WHEEL, WR, kayoInHouse } from './place';
import type { KayoMeshes } from './models';
import type { KayoFields } from './record';

/** What the drawing needs of the renderer. */
export interface KayoGL {
  draw(m: GpuMesh | null | undefined, o?: DrawOptions): void;
}

export const PARK_FAR = 330;
const GCOL: readonly (readonly number[])[] = [
  [0.75, 0.22, 0.16],
  [0.85, 0.66, 0.2],
  [0.2, 0.4, 0.7],
  [0.25, 0.6, 0.38],
];
const WHITE3 = [1, 1, 1];

const m0 = new Float32Array(16);
const m1 = new Float32Array(16);
const m2 = new Float32Array(16);
const m3 = new Float32Array(16);
const o0: DrawOptions = { model: m0 };
const warm = new Float32Array(3);
const red = new Float32Array(3);
const slots: Float32Array[] = [
  warm,
  red,
  Float32Array.from(WHITE3),
  Float32Array.from(WHITE3),
  Float32Array.from(WHITE3),
  Float32Array.from(WHITE3),
];
const gSlot = new Float32Array(3);
const gSlots: Float32Array[] = [
  gSlot,
  Float32Array.from(WHITE3),
  Float32Array.from(WHITE3),
  Float32Array.from(WHITE3),
  Float32Array.from(WHITE3),
  Float32Array.from(WHITE3),
];

const opts = (model: Float32Array | null): DrawOptions => freshOpts(o0, model);

function moveTo(out: Float32Array, x: number, y: number, z: number): Float32Array {
  return placeTo(out, x, y, z, 0, 1);
}

/** Counts the island's own draws this frame, for the benchmark. */
export const drawCount = { n: 0 };

function draw(gl: KayoGL, m: GpuMesh, o: DrawOptions): void {
  drawCount.n++;
  gl.draw(m, o);
}

/** The island's picture for this frame. */
export function kayoDrawAll(
  s: TownScene,
  k: KayoFields,
  M: KayoMeshes,
  gl: KayoGL,
  e: Vec,
  sky: SkyState | null,
  fx = 0,
  fz = 0,
): void {
  const night = num(sky?.night);
  const lampsK = num(sky?.lamps);
  const t = s.t;
  placeTo(m0, (t * 0.35) % 7, SEA_Y, (t * 0.15) % 7);
  draw(gl, M.sea, opts(m0));
  draw(gl, M.island, opts(null));
  const o = opts(null);
  o.glow = lampsK * 1.4;
  draw(gl, M.lamps, o);
  if (night > 0.3) {
    const w = opts(null);
    w.unlit = true;
    draw(gl, M.win, w);
  }
  const F = k.ferry;
  if (F && F.show) {
    placeTo(m0, F.x, 0, F.z ?? 0, F.a ?? 0);
    draw(gl, M.ferry, opts(m0));
    mulTo(m2, m0, moveTo(m1, 9, DECK, 0));
    mulTo(m3, m2, rotZTo(m1, (1 - smooth(F.ramp)) * 1.45));
    draw(gl, M.ramp, opts(m3));
  }
  if (k.van) {
    placeTo(m0, VAN.x, 0, VAN.z, 0);
    draw(gl, M.van, opts(m0));
    for (let i = k.taken; i < 3; i++) {
      const p = 2 - i;
      const dz = p === 0 ? -0.45 : p === 1 ? 0.45 : 0;
      placeTo(m0, VAN.x - 2.25, p === 2 ? 1.0 : 0.55, VAN.z + dz, 0.1 * i);
      draw(gl, M.box, opts(m0));
    }
  }
  const n = Math.min(k.boxes, 3);
  for (let i = 0; i < n; i++) {
    const x = i === 0 ? 973.25 : i === 1 ? 973.95 : 973.6;
    const y = i === 2 ? 0.49 : 0.04;
    const z = i === 1 ? -13.15 : -13.1;
    placeTo(m0, x, y, z, 0.25 * i);
    const ob = opts(m0);
    ob.indoor = true;
    draw(gl, M.box, ob);
  }
  if (k.carry) kayoCarried(s, M, gl);
  if (Math.hypot(e[0] - WHEEL.x, e[2] - WHEEL.z) < PARK_FAR) drawPark(s, k, M, gl);
  drawLighthouse(k, M, gl, night);
  // The view's direction, so the islanders are culled by it and not by the near distance alone.
  if (k.npcs) for (const p of kayoNpcs()) s.drawPerson(p, e, fx, fz);
}

function drawPark(s: TownScene, k: KayoFields, M: KayoMeshes, gl: KayoGL): void {
  const t = s.t;
  const pk = k.park;
  const lit = pk.on ? Math.min(1, Math.max(0, pk.t / 1.5)) : 0;
  const fl = lit * (0.88 + 0.12 * Math.sin(11 * t));
  if (lit > 0) {
    warm[0] = fl;
    warm[1] = 0.82 * fl;
    warm[2] = 0.45 * fl;
    red[0] = fl;
    red[1] = 0.25 * fl;
    red[2] = 0.15 * fl;
  } else {
    warm[0] = 0.3;
    warm[1] = 0.27;
    warm[2] = 0.22;
    red[0] = 0.28;
    red[1] = 0.12;
    red[2] = 0.1;
  }
  mulTo(m0, moveTo(m1, WHEEL.x, WHEEL.y, WHEEL.z), rotZTo(m2, pk.wa));
  draw(gl, M.wheel, opts(m0));
  let o = opts(m0);
  o.slots = slots;
  o.unlit = lit > 0;
  draw(gl, M.wbulbs, o);
  for (let i = 0; i < 12; i++) {
    const a = pk.wa + (i * Math.PI * 2) / 12;
    placeTo(m0, WHEEL.x + Math.cos(a) * WR, WHEEL.y + Math.sin(a) * WR, WHEEL.z, 0);
    const g = GCOL[i % 4];
    gSlot[0] = g[0];
    gSlot[1] = g[1];
    gSlot[2] = g[2];
    o = opts(m0);
    o.slots = gSlots;
    draw(gl, M.gondola, o);
  }
  placeTo(m0, 1018.5, DECK, 78, pk.ca);
  draw(gl, M.carousel, opts(m0));
  o = opts(m0);
  o.slots = slots;
  o.unlit = lit > 0;
  draw(gl, M.cbulbs, o);
  o = opts(null);
  o.slots = slots;
  o.unlit = lit > 0;
  draw(gl, M.pbulbs, o);
  o = opts(null);
  o.glow = lit * (0.7 + 0.3 * Math.sin(7 * t));
  draw(gl, M.arch, o);
  const g = smooth(k.gate);
  placeTo(m0, 1023.6, DECK, 60, (g * Math.PI) / 2);
  draw(gl, M.gate, opts(m0));
  placeTo(m0, 1028.4, DECK, 60, Math.PI - (g * Math.PI) / 2);
  draw(gl, M.gate, opts(m0));
  if (!k.gateOpen) draw(gl, M.chain, opts(null));
  drawBear(s, k);
}

/** The bear behind the fence, where the show can draw it; without its meshes it is left out. */
function drawBear(s: TownScene, k: KayoFields): void {
  if (typeof s.showWhere !== 'function' || typeof s.drawAnimatronic !== 'function') return;
  const w = s.showWhere('bear');
  if (!w || !w.V) return;
  try {
    s.drawAnimatronic(k.bear as never, w.V, false, 0);
  } catch {
    // No meshes for the bear: everything else is drawn.
  }
}

function drawLighthouse(k: KayoFields, M: KayoMeshes, gl: KayoGL, night: number): void {
  let o = opts(null);
  o.glow = 0.3 + night * 2.2;
  o.unlit = night > 0.3;
  draw(gl, M.lamp, o);
  if (night > 0.3 && !k.top) {
    for (let b = 0; b < 2; b++) {
      const h = k.beam + b * Math.PI;
      // Stretched 80 times along its axis, laid flat toward +X, turned to the heading, moved up.
      placeTo(m1, LH.x, GAL_Y + 1.25, LH.z, h);
      mulTo(m2, m1, rotZTo(m0, -Math.PI / 2));
      m1.fill(0);
      m1[0] = 1;
      m1[5] = 80;
      m1[10] = 1;
      m1[15] = 1;
      mulTo(m0, m2, m1);
      o = opts(m0);
      o.unlit = true;
      o.blend = true;
      o.noCull = true;
      draw(gl, M.beam, o);
    }
  }
  o = opts(null);
  o.blend = true;
  draw(gl, M.glass, o);
}

/** The box in the player's arms: behind him in the view from behind, else before the camera. */
export function kayoCarried(s: TownScene, M: KayoMeshes, gl: KayoGL): void {
  const P = s.P;
  const third = s.third === true;
  if (third) {
    placeTo(m0, P.x + Math.cos(P.yaw) * 0.42, P.y + 0.8, P.z + Math.sin(P.yaw) * 0.42, P.yaw);
    draw(gl, M.box, opts(m0));
    return;
  }
  const cam = s.cam3;
  if (!cam || !cam.eye || cam.eye.length < 3) return;
  const cy = Math.cos(cam.yaw);
  const sy = Math.sin(cam.yaw);
  const cp = Math.cos(cam.pitch);
  const fx = cy * cp;
  const fy = Math.sin(cam.pitch);
  const fz = sy * cp;
  // up = right × forward, right = (−sin yaw, 0, cos yaw)
  const ux = -cy * fy;
  const uy = cy * fx + sy * fz;
  const uz = -sy * fy;
  const x = cam.eye[0] - 0.5 * ux + 0.8 * fx;
  const y = cam.eye[1] - 0.5 * uy + 0.8 * fy - 0.22;
  const z = cam.eye[2] - 0.5 * uz + 0.8 * fz;
  // Turned to the camera's yaw and pitched nose-down by 0.25.
  placeTo(m1, x, y, z, cam.yaw);
  rotZTo(m2, cam.pitch - 0.25);
  mulTo(m0, m1, m2);
  const o = opts(m0);
  o.noDepth = true;
  o.indoor = kayoInHouse(P.x, P.z);
  draw(gl, M.box, o);
}

// The island's lights: at most eight records, reused frame to frame.
const ISLAND_LIGHTS = createLightList(8);
const LIGHTS = ISLAND_LIGHTS.list;
const light = ISLAND_LIGHTS.add;
const lampOrder = new Int32Array(LAMPS.length);
const lampD = new Float64Array(LAMPS.length);

/** The island's point lights, in their order, at most eight; the town's own are not added. */
export function kayoLights(s: TownScene, k: KayoFields, e: Vec, f: Vec, sky: SkyState | null): PointLight[] {
  LIGHTS.length = 0;
  const P = s.P;
  const night = num(sky?.night);
  const lampsK = num(sky?.lamps);
  if (P.flash && P.mode !== 'car') {
    if (s.third === true) {
      light(
        P.x + Math.cos(P.yaw) * 1.6,
        P.y + 1.35 + Math.sin(P.pitch) * 1.2,
        P.z + Math.sin(P.yaw) * 1.6,
        12,
        1,
        0.95,
        0.82,
      );
    } else light(e[0] + f[0] * 1.4, e[1] + f[1] * 1.4, e[2] + f[2] * 1.4, 12, 1, 0.95, 0.82);
  }
  const Z = s.zov;
  if (k.night && Z && Z.state !== 'away' && !Z.inCar && Math.hypot(Z.x - e[0], Z.z - e[2]) < 45) {
    light(Z.x + Math.cos(Z.a) * 1.6, (Z.y || 0) + 1.1, Z.z + Math.sin(Z.a) * 1.6, 9, 0.9, 0.85, 0.7);
  }
  if (kayoInHouse(e[0], e[2])) {
    if (k.night) light(971.6, 2.6, -9.5, 10, 1.0, 0.82, 0.55);
    else light(971.6, 2.6, -9.5, 10, 0.5, 0.46, 0.38);
  }
  if (night > 0.3 && (k.top || Math.hypot(e[0] - LH.x, e[2] - LH.z) < 14))
    light(LH.x, GAL_Y + 1.3, LH.z, 7, 1, 0.9, 0.6);
  if (k.park.on) {
    const kk = Math.min(1, Math.max(0, k.park.t / 1.5)) * (0.85 + 0.15 * Math.sin(9 * s.t));
    light(1026, 6, 90, 34, kk, 0.55 * kk, 0.32 * kk);
    light(1018.5, 4, 78, 16, kk, 0.78 * kk, 0.45 * kk);
    light(1026, 4.6, 59.4, 12, kk, 0.7 * kk, 0.4 * kk);
  }
  if (lampsK > 0 && LIGHTS.length < 8) {
    for (let i = 0; i < LAMPS.length; i++) {
      lampOrder[i] = i;
      lampD[i] = (LAMPS[i][0] - e[0]) ** 2 + (LAMPS[i][1] - e[2]) ** 2;
    }
    // A few lamps: an insertion sort by distance allocates nothing.
    for (let i = 1; i < LAMPS.length; i++) {
      const v = lampOrder[i];
      let j = i - 1;
      while (j >= 0 && lampD[lampOrder[j]] > lampD[v]) {
        lampOrder[j + 1] = lampOrder[j];
        j--;
      }
      lampOrder[j + 1] = v;
    }
    for (let i = 0; i < LAMPS.length; i++) {
      const l = LAMPS[lampOrder[i]];
      if (!light(l[0], 4.2, l[1], 14, lampsK, 0.82 * lampsK, 0.55 * lampsK)) break;
    }
  }
  return LIGHTS;
}
