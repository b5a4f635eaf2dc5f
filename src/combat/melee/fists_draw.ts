// The fists on screen: the two fists in first person while fighting (a sculpted hand where the
// bodies offer one, else the fist model), the brawlers in the world, and their health bars.
// Matrices, records and styles are made once and refilled.
import { F_UI, type Ctx } from '../../frame/core';
import { fillRR, text, textStyle } from '../../frame/draw';
import { slotsOf } from '../../bodies/colour';
import { GL3D, type GL3DApi } from '../../render/gl3d';
import { L } from '../../render/layer_names';
import { mulTo, placeTiltTo, placeTo } from '../../render/m4';
import { Mesh } from '../../render/mesh';
import type { DrawOptions, GpuMesh } from '../../render/types';
import { hasHook } from '../../town/registry';
import type { CameraView, TownScene, Vec } from '../../town/town_types';
import { crimeCanProject, crimeProject, sagaCine } from './fists_link';
import { Fists, gunOut, inPlay } from './fists';

/** The fist model along its own +Z, the origin at the wrist: the sleeve in slot 1, the fist in slot 3. */
export function fistMesh(layer: (n: string) => number = L): Mesh {
  const m = new Mesh();
  m.box(-0.045, -0.045, -0.3, 0.045, 0.045, 0.02, { c: [1, 1, 1], L: layer('fabric') });
  m.box(-0.055, -0.0525, 0.02, 0.055, 0.0525, 0.14, { c: [3, 3, 3], L: layer('white') });
  return m;
}

let fist: GpuMesh | null = null;
function fistModel(): GpuMesh | null {
  if (fist) return fist;
  const g = GL3D as GL3DApi | undefined;
  if (!g || typeof g.upload !== 'function') return null;
  fist = g.upload(fistMesh());
  return fist;
}

/** The colours the fist model is drawn in before the player's own skin is laid over them. */
const FIST_SLOTS: readonly ArrayLike<number>[] = Object.freeze(
  slotsOf('#2a3340', '#2a3040', '#e2b894', '#3a2616', '#e8e8e8'),
);

const M = new Float32Array(16);
const N = new Float32Array(16);
const ALONG = placeTo(new Float32Array(16), 0, 0, 0, -Math.PI / 2);
const DO: DrawOptions = { model: M, slots: FIST_SLOTS, indoor: false, noDepth: true };
const F = [0, 0, 0];
const R = [0, 0, 0];
const U = [0, 0, 0];

/** The place of one hand's frame for a blow's progress: forward, up and right of the eye, and the turn. */
export function fistOffsets(active: boolean, anim: number, hook: boolean, side: -1 | 1, out: number[]): number[] {
  const k = active ? Math.sin(anim * Math.PI) : 0;
  out[0] = 0.34 + k * (hook ? 0.36 : 0.3);
  out[1] = -0.27 + k * 0.1;
  out[2] = side * (0.27 - k * (hook ? 0.18 : 0.12));
  out[3] = 0.25 - 0.2 * k;
  return out;
}
const OFF = [0, 0, 0, 0];

/** The fists in first person; nothing when they are not wanted. */
export function drawFists(s: TownScene, cam: CameraView | null | undefined): void {
  const P = s.P;
  if (!cam || s.third || !P || P.mode !== 'foot' || s.held || gunOut(s)) return;
  if (s.raid?.gun || sagaCine(s) || (hasHook(s, 'meleeCur') && s.meleeCur())) return;
  const m = s.ml;
  if (!m || !Fists.fighting(s)) return;
  const cy = Math.cos(cam.yaw),
    sy = Math.sin(cam.yaw),
    cp = Math.cos(cam.pitch),
    sp = Math.sin(cam.pitch);
  F[0] = cy * cp;
  F[1] = sp;
  F[2] = sy * cp;
  R[0] = -sy;
  R[1] = 0;
  R[2] = cy;
  U[0] = -cy * sp;
  U[1] = cp;
  U[2] = -sy * sp;
  const e = cam.eye;
  const indoor = !!P.room;
  const hands = hasHook(s, 'hmHand');
  const slots = hasHook(s, 'mySlots') ? s.mySlots(FIST_SLOTS) : FIST_SLOTS;
  for (let side = -1 as -1 | 1; side <= 1; side += 2) {
    const active = m.side === side && m.anim < 1;
    const o = fistOffsets(active, m.anim, m.hook, side, OFF);
    const fw = o[0],
      up = o[1],
      rt = o[2];
    const x = e[0] + F[0] * fw + R[0] * rt + U[0] * up,
      y = e[1] + F[1] * fw + R[1] * rt + U[1] * up,
      z = e[2] + F[2] * fw + R[2] * rt + U[2] * up;
    const yaw = cam.yaw - side * o[3],
      pitch = cam.pitch * 0.8 + 0.12;
    if (hands) {
      // The sculpted hand sits 0.07 m further along the blow.
      const ca = Math.cos(yaw) * Math.cos(pitch),
        sa = Math.sin(yaw) * Math.cos(pitch);
      placeTiltTo(M, x + ca * 0.07, y + Math.sin(pitch) * 0.07, z + sa * 0.07, yaw, pitch);
      if (s.hmHand(M, side, slots, indoor, true)) continue;
    }
    const mesh = fistModel();
    if (!mesh) continue;
    placeTiltTo(N, x, y, z, yaw, pitch);
    mulTo(M, N, ALONG);
    DO.model = M;
    DO.slots = slots;
    DO.indoor = indoor;
    GL3D.draw(mesh, DO);
  }
}

/** Every brawler, down ones lying. */
export function drawBrawlers(s: TownScene, eye: Vec, fx: number, fz: number): void {
  const foes = s.mlFoes;
  for (let i = 0; i < foes.length; i++) s.drawPerson(foes[i], eye, fx, fz);
}

const BAR_R = 14;
const S_LABEL = textStyle({
  ...{ size: 13, font: F_UI, weight: '800', color: '#f4ecd8', align: 'center' as const },
  ...{ stroke: 3, strokeColor: 'rgba(0,0,0,0.8)' },
});

/** The share of the bar a brawler's health fills, 0 to 1, and its colour. */
export function barOf(hp: number, max: number): { k: number; col: string } {
  BAR.k = max > 0 ? Math.max(0, Math.min(1, hp / max)) : 0;
  BAR.col = BAR.k > 0.5 ? '#e8d27a' : '#e0503a';
  return BAR;
}
const BAR = { k: 0, col: '' };

/** Health bars over the brawlers who fight, within 14 m, through the crime layer's projection. */
export function drawBars(s: TownScene, c: Ctx): void {
  const foes = s.mlFoes;
  if (!inPlay(s) || foes.length === 0 || !crimeCanProject(s)) return;
  const P = s.P;
  for (let i = 0; i < foes.length; i++) {
    const f = foes[i];
    if (f.st === 'down' || f.st === 'wait') continue;
    const dx = f.x - P.x,
      dz = f.z - P.z;
    if (dx * dx + dz * dz > BAR_R * BAR_R) continue;
    const p = crimeProject(s, f.x, (f.y || 0) + 2.05, f.z);
    if (!p) continue;
    fillRR(c, p.x - 30, p.y - 2, 60, 9, 3, 'rgba(0,0,0,0.55)');
    const b = barOf(f.hp, f.hpZov);
    if (b.k > 0) fillRR(c, p.x - 28, p.y, 56 * b.k, 5, 2, b.col);
    if (f.label) text(c, f.label, p.x, p.y - 6, S_LABEL);
  }
}
