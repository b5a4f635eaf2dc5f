// Zov's dad under the big wheel: his record, how he turns round and comes at the player while
// his talk runs, and his figure with the glowing eyes. Chapter 10 fights the same record.
import { mulTo, placeTo } from '../../render/m4';
import type { DrawOptions } from '../../render/types';
import { TownEvents } from '../../town/events';
import { T3 } from '../../town/t3';
import { angDiff } from '../../town/walk/angle';
import type { TownPerson, TownScene, Vec } from '../../town/town_types';
import type { KayoGL } from './draw';
import type { KayoMeshes } from '../../places/kayo/models';
import { DECK, type KayoFields } from '../../places/kayo/record';

export const DAD_AT = Object.freeze({ x: 1026, z: 89.2 });
export const DAD_LOOK = Object.freeze({
  shirt: '#3a404c',
  pants: '#24262c',
  hair: '#8c8680',
  skin: '#d8aa84',
  shoes: '#141414',
});
export const DAD_SCALE = 1.05;

/** How he comes on during his talk: the turn's rate, eyes a second, walk, how near, steps. */
export const DAD = Object.freeze({ turn: 1.6, eyes: 0.8, speed: 0.8, near: 2.6, phase: 5, stepEvery: 0.75 });

/** Zov's dad as chapter 9 makes him: under the wheel, his back to the gate, standing still. */
export function newDad(): TownPerson {
  return {
    x: DAD_AT.x,
    z: DAD_AT.z,
    y: DECK,
    a: Math.PI / 2,
    ph: 0,
    moving: false,
    female: false,
    scale: DAD_SCALE,
    slots: T3.look(DAD_LOOK),
    voice: 'dad',
    name: 'rd_dad_zov',
    indoor: false,
    lines: 0,
  };
}

/**
 * One frame of his talk's turn: from its third line he turns to the player, from its fourth his
 * eyes light and he walks up to 2.6 m of him, a heavy step every 0.75 s. With no talk open
 * every line counts as shown.
 */
export function dadTurn(s: TownScene, k: KayoFields, dad: TownPerson, dt: number): void {
  const shown = s.talk ? s.talk.shown : 99;
  dad.moving = false;
  if (shown < 3) return;
  const P = s.P;
  const dx = P.x - dad.x;
  const dz = P.z - dad.z;
  dad.a += angDiff(Math.atan2(dz, dx), dad.a) * Math.min(1, DAD.turn * dt);
  if (shown < 4) return;
  if (k.dadEyes === 0) {
    const pan = s.panOf(dad.x, dad.z);
    TownEvents.fx('servo', pan, 0.6);
    TownEvents.fx('heart', 0.7);
  }
  k.dadEyes = Math.min(1, k.dadEyes + DAD.eyes * dt);
  const d = Math.hypot(dx, dz);
  if (d <= DAD.near) return;
  const step = Math.min(d - DAD.near, DAD.speed * dt);
  dad.x += (dx / d) * step;
  dad.z += (dz / d) * step;
  dad.moving = true;
  dad.ph += DAD.phase * dt;
  k.stepT = (k.stepT ?? 0) - dt;
  if (k.stepT <= 0) {
    k.stepT = DAD.stepEvery;
    TownEvents.fx('step', s.panOf(dad.x, dad.z), 0.3, true);
  }
}

const m0 = new Float32Array(16);
const m1 = new Float32Array(16);
const m2 = new Float32Array(16);
const eye = new Float32Array(3);
const WHITE = Float32Array.of(1, 1, 1);
const EYE_SLOTS: Float32Array[] = [eye, WHITE, WHITE, WHITE, WHITE, WHITE];
const O_EYE: DrawOptions = { model: m0, slots: EYE_SLOTS, unlit: true };

/** His figure (where the view's forward (fx, fz) sees it), and while they glow his two eyes. */
export function drawDad(
  s: TownScene,
  k: KayoFields,
  dad: TownPerson,
  M: KayoMeshes,
  gl: KayoGL,
  e: Vec,
  fx: number,
  fz: number,
): void {
  if (!s.inView(dad.x, dad.z, 1, e, fx, fz)) return;
  s.drawPerson(dad, e, fx, fz);
  const g = k.dadEyes;
  if (g <= 0.02) return;
  eye[0] = g;
  eye[1] = 0.1 * g;
  eye[2] = 0.05 * g;
  placeTo(m1, dad.x, dad.y, dad.z, dad.a, dad.scale ?? DAD_SCALE);
  for (let side = -1; side <= 1; side += 2) {
    placeTo(m2, 0.104, 1.655, 0.042 * side, 0, 1);
    m2[0] = 0.026;
    m2[5] = 0.02;
    m2[10] = 0.026;
    mulTo(m0, m1, m2);
    gl.draw(M.dot, O_EYE);
  }
}
