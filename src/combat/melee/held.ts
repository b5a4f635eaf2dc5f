// The held things: their models, built once; each one drawn in the right hand of a posed body
// (yours from outside, another player's); and the blade in your hand in first person. The
// matrices and draw records are made once and refilled.
import { frame, hand, heldAt } from '../../bodies/anim';
import { slotsOf } from '../../bodies/colour';
import { GL3D, type GL3DApi } from '../../render/gl3d';
import { L as layerIndex } from '../../render/layer_names';
import { camAxes, camAxesTo, identTo, mulTo, placeTiltTo, rotXTo } from '../../render/m4';
import { Mesh, type Colour } from '../../render/mesh';
import type { DrawOptions, GpuMesh } from '../../render/types';
import type { CameraView, TownScene } from '../../town/town_types';
import { meshKind } from '../guns/draw';
import { extraMeshes } from '../guns/extra_meshes';
import { isBlade, isGun, type BladeId } from '../guns/table';
import { Poses, type HeldPose, type PosesApi } from './poses';

export const HELD_KINDS = ['knife', 'hammer', 'pipe', 'axe', 'phone', 'fist'] as const;
export type HeldKind = (typeof HELD_KINDS)[number];
export type HeldMeshes = Record<HeldKind, GpuMesh>;

// The camera's axes for the held things, worked out once a draw.
const AX = camAxes();
const DARK: Colour = [0.1, 0.1, 0.11];
const GREY: Colour = [0.3, 0.3, 0.32];
const STEEL: Colour = [0.8, 0.82, 0.86];
const WOOD: Colour = [0.46, 0.28, 0.13];
const RUST: Colour = [0.42, 0.33, 0.27];
const CAP: Colour = [0.3, 0.27, 0.24];
const SCREEN: Colour = [0.3, 0.55, 0.85];
/** Colour slots: the shirt's, the skin's. */
const SHIRT: Colour = [1, 1, 1];
const SKIN: Colour = [3, 3, 3];

/** A box of x, y and z ranges. */
function part(
  m: Mesh,
  x0: number,
  x1: number,
  y0: number,
  y1: number,
  z0: number,
  z1: number,
  c: Colour,
  L: number,
  e = 0,
): void {
  m.box(x0, y0, z0, x1, y1, z1, { c, L, e });
}

/** A rod along +X from x0 to x1, eight-sided. */
function rod(m: Mesh, x0: number, x1: number, r: number, c: Colour, L: number): void {
  const n = 8;
  const uv = [
    [0, 1],
    [1, 1],
    [1, 0],
    [0, 0],
  ] as const;
  for (let i = 0; i < n; i++) {
    const a0 = (2 * Math.PI * i) / n,
      a1 = (2 * Math.PI * (i + 1)) / n;
    const y0 = r * Math.cos(a0),
      z0 = r * Math.sin(a0),
      y1 = r * Math.cos(a1),
      z1 = r * Math.sin(a1);
    const am = (a0 + a1) / 2;
    m.quad([x0, y0, z0], [x0, y1, z1], [x1, y1, z1], [x1, y0, z0], uv, L, c, { n: [0, Math.cos(am), Math.sin(am)] });
  }
  m.quad([x1, r, 0], [x1, 0, r], [x1, -r, 0], [x1, 0, -r], uv, L, c, { n: [1, 0, 0] });
  m.quad([x0, r, 0], [x0, 0, -r], [x0, -r, 0], [x0, 0, r], uv, L, c, { n: [-1, 0, 0] });
}

/** One held thing's model: along +X from the fist, +Y its up. */
export function heldMesh(k: HeldKind, L: (n: string) => number = layerIndex): Mesh {
  const m = new Mesh();
  const fabric = L('fabric'),
    metal = L('metal'),
    wood = L('wood');
  switch (k) {
    case 'knife':
      part(m, -0.11, 0, -0.017, 0.017, -0.015, 0.015, DARK, fabric);
      part(m, 0, 0.014, -0.026, 0.026, -0.018, 0.018, GREY, metal);
      part(m, 0.014, 0.17, -0.016, 0.016, -0.003, 0.003, STEEL, metal);
      part(m, 0.17, 0.2, -0.006, 0.012, -0.003, 0.003, STEEL, metal);
      break;
    case 'hammer':
      part(m, -0.07, 0.31, -0.017, 0.017, -0.017, 0.017, WOOD, wood);
      part(m, 0.29, 0.35, -0.05, 0.1, -0.026, 0.026, DARK, metal);
      part(m, 0.3, 0.34, 0.1, 0.13, -0.018, 0.018, DARK, metal);
      break;
    case 'pipe':
      rod(m, -0.08, 0.74, 0.022, RUST, metal);
      part(m, 0.7, 0.76, -0.032, 0.032, -0.032, 0.032, CAP, metal);
      break;
    case 'axe':
      part(m, -0.07, 0.56, -0.018, 0.018, -0.018, 0.018, WOOD, wood);
      part(m, 0.44, 0.53, -0.045, 0.02, -0.012, 0.012, DARK, metal);
      part(m, 0.43, 0.55, 0.02, 0.16, -0.008, 0.008, STEEL, metal);
      break;
    case 'phone':
      part(m, -0.004, 0.004, -0.075, 0.075, -0.036, 0.036, DARK, L('machine'));
      part(m, 0.004, 0.006, -0.068, 0.068, -0.03, 0.03, SCREEN, L('white'), 0.8);
      break;
    case 'fist':
      part(m, -0.3, -0.03, -0.04, 0.04, -0.04, 0.04, SHIRT, fabric);
      part(m, -0.04, 0.05, -0.048, 0.05, -0.05, 0.05, SKIN, L('white'));
      break;
  }
  return m;
}

export interface HeldOptions {
  gl: () => Pick<GL3DApi, 'draw' | 'upload' | 'clearDepth'> | null;
  poses: PosesApi;
  /** Seconds one blow of the blade takes. */
  bladeDur: (k: BladeId) => number;
}

export const HELD_DEFAULTS: HeldOptions = {
  gl: () => {
    const g = GL3D as GL3DApi | undefined;
    return g && typeof g.upload === 'function' ? g : null;
  },
  poses: Poses,
  bladeDur: (k) => Poses.O.bladeDur(k),
};

/** The first-person fist's sleeve when no look says otherwise. */
const FIST_LOOK = slotsOf('#2a3340', '#2a3040', '#e2b894', '#3a2616', '#e8e8e8');

/** Where the blade sits in first person: right, up, forward (m), tilt and turn (radians). */
export interface BladeView {
  rx: number;
  uy: number;
  fz: number;
  pitch: number;
  yaw: number;
}

/** The first-person blade's place for a blow k (0 to 1), or at rest for none. */
export function bladeView(kind: BladeId, k: number | null, out: BladeView): BladeView {
  if (kind === 'knife') {
    out.rx = 0.17;
    out.uy = -0.17;
    out.fz = 0.34;
    out.pitch = -1.2;
    out.yaw = 0.25;
    if (k !== null) {
      const s = Math.sin(Math.PI * k);
      out.fz += 0.28 * s;
      out.uy += 0.04 * s;
      out.rx -= 0.1 * s;
      out.pitch += 0.4 * s;
    }
    return out;
  }
  out.rx = 0.24;
  out.uy = -0.2;
  out.fz = 0.3;
  out.pitch = 0.95;
  out.yaw = 0.2;
  if (k !== null) {
    const up = k < 0.35 ? k / 0.35 : k < 0.6 ? 1 - (k - 0.35) / 0.25 : 0;
    const dn = k < 0.35 ? 0 : k < 0.6 ? (k - 0.35) / 0.25 : 1 - (k - 0.6) / 0.4;
    out.pitch += 0.5 * up - 2.1 * dn;
    out.uy += 0.1 * up - 0.06 * dn;
    out.rx -= 0.16 * dn;
    out.fz += 0.14 * dn;
    out.yaw += 0.5 * dn;
  }
  return out;
}

export function createHeld(opts: Partial<HeldOptions> = {}) {
  const O: HeldOptions = { ...HELD_DEFAULTS, ...opts };
  let made: HeldMeshes | null = null;
  const A = new Float32Array(16),
    B = new Float32Array(16),
    C = new Float32Array(16);
  const h = [0, 0, 0];
  const BACK = [-1, 0.1, 0];
  const D: DrawOptions = { model: A, indoor: false, noCull: true, slots: undefined };
  const V: BladeView = { rx: 0, uy: 0, fz: 0, pitch: 0, yaw: 0 };

  /** The models, built at the first ask with a renderer (the town's start asks once in play). */
  function meshes(): HeldMeshes | null {
    if (made) return made;
    const g = O.gl();
    if (!g) return null;
    const t = Object.create(null) as HeldMeshes;
    for (const k of HELD_KINDS) t[k] = g.upload(heldMesh(k));
    made = t;
    return made;
  }

  function draw(m: GpuMesh | null | undefined, model: Float32Array, indoor: boolean, slots?: DrawOptions['slots']) {
    const g = O.gl();
    if (!g || !m) return;
    D.model = model;
    D.indoor = indoor;
    D.slots = slots;
    g.draw(m, D);
  }

  /** Scales the matrix in place about its origin. */
  function scale(M: Float32Array, k: number): void {
    for (let i = 0; i < 12; i++) M[i] *= k;
  }

  /** `held` of L in the right hand of a body drawn at `root`. */
  function drawHeldThird(
    s: TownScene,
    root: ArrayLike<number>,
    L: HeldPose | null | undefined,
    indoor: boolean,
    spin: number,
  ) {
    if (!L || !L.held) return;
    const limbs = L.limbs;
    const k = L.held;
    if (k === 'phone') {
      // His own phone is the camera of the selfie.
      if (O.poses.isMySelfie(L) && s.camMode?.selfie) return;
      const T = meshes();
      if (!T) return;
      hand(limbs[1] ?? [0, 0, 0, 0], false, h);
      frame(h, BACK, undefined, B);
      for (let i = 0; i < 3; i++) B[12 + i] += 0.02 * B[4 + i];
      mulTo(A, root, B);
      draw(T.phone, A, indoor);
      return;
    }
    if (isBlade(k)) {
      const T = meshes();
      if (!T) return;
      heldAt(k, limbs, L.pitch ?? 0, B);
      mulTo(A, root, B);
      if (k === 'knife') scale(A, 1.35);
      draw(T[k], A, indoor);
      return;
    }
    if (!isGun(k)) return;
    heldAt(k, limbs, L.pitch ?? 0, B);
    mulTo(A, root, B);
    scale(A, 0.95);
    if (k === 'minigun') {
      const x = extraMeshes();
      if (!x) return;
      draw(x.minigun, A, indoor);
      mulTo(C, A, rotXTo(B, spin));
      draw(x.minibar, C, indoor);
      return;
    }
    const tab = s.gunMeshes?.();
    if (tab) draw(tab[meshKind(k)], A, indoor);
  }

  /** The blade in first person; false when the drawing below should run instead. */
  function drawHeld(s: TownScene, cam: CameraView | null | undefined): boolean {
    const blade = s.meleeCur?.() ?? null;
    const P = s.P;
    if (!isBlade(blade) || s.third || !cam || P.mode !== 'foot') return false;
    const T = meshes();
    const g = O.gl();
    if (!T || !g) return true;
    g.clearDepth();
    const dur = O.bladeDur(blade);
    const bt = s.ml?.bladeT ?? 9;
    const k = bt < dur ? Math.min(1, Math.max(0, bt / dur)) : null;
    const bob = Math.sin(2 * P.bobPh) * 0.008 * P.bobAmp;
    bladeView(blade, k, V);
    const { f, r, u } = camAxesTo(AX, cam);
    const fx = f[0],
      fy = f[1],
      fz = f[2];
    const rx = r[0],
      rz = r[2];
    const ux = u[0],
      uy = u[1],
      uz = u[2];
    const e = cam.eye;
    const up = V.uy + bob;
    const x = e[0] + rx * V.rx + ux * up + fx * V.fz,
      y = e[1] + uy * up + fy * V.fz,
      z = e[2] + rz * V.rx + uz * up + fz * V.fz;
    const indoor = !!P.room;
    placeTiltTo(A, x, y, z, cam.yaw - V.yaw, cam.pitch + V.pitch);
    draw(T[blade], A, indoor);
    if (s.hmHands?.('blade', A, 0, 0)) return true;
    placeTiltTo(C, x, y, z, cam.yaw - 0.35, 0.8 * cam.pitch + 0.1);
    const slots = s.mySlots ? s.mySlots(FIST_LOOK) : FIST_LOOK;
    draw(T.fist, C, indoor, slots);
    return true;
  }

  /** One held thing's model drawn at a placement in the world (the pipe lying in its alley). */
  function drawAt(k: HeldKind, model: Float32Array, indoor: boolean): void {
    const T = meshes();
    if (T) draw(T[k], model, indoor);
  }

  /** Drops the built models (a lost context, a test). */
  function forget(): void {
    made = null;
    identTo(A);
  }

  return { O, meshes, drawHeldThird, drawHeld, drawAt, forget };
}

export type HeldApi = ReturnType<typeof createHeld>;

export const Held = createHeld();
