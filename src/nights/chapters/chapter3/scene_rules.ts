// The rules of Escape2 as plain functions: the phases, where Vedore and Ruzo stand in each
// frame, when the guard lies on the floor, and what a shot at a point of the frame hits.

import { W, H, Ease, clamp, lerp, type Ctx } from '../../../frame/core';
import type { GameScene } from '../../../frame/scenes';
import type { PhaseFlags } from '../phase_clock';

export type Escape2Phase =
  'quiet' | 'sneak' | 'spotted' | 'shoot' | 'punch1' | 'down' | 'shoot2' | 'punch2' | 'black' | 'wake';

export type Target = 'mole' | 'mouse';

export interface Spark {
  x: number;
  y: number;
  vx: number;
  vy: number;
  t: number;
}

export interface Escape2Scene extends GameScene {
  t: number;
  pt: number;
  phase: Escape2Phase;
  flags: PhaseFlags;
  done: boolean;
  shake: number;
  shots: number;
  flash: number;
  kick: number;
  jolt: Record<Target, number>;
  /** The live sparks (a pool: only the first `sparkN` are alive). */
  sparks: Spark[];
  sparkN: number;
  enter(): void;
  update(dt: number): void;
  draw(c: Ctx): void;
  setPhase(p: Escape2Phase): void;
  once(name: string): boolean;
  every(name: string, period: number): boolean;
  poses(): Poses | null;
  tilted(): boolean;
  view(c: Ctx): void;
  hitTest(x: number, y: number): Target | null;
  fire(): void;
  drawHangar(c: Ctx): void;
}

/** How long each phase lasts at most. */
export const E2_LEN: Readonly<Record<Escape2Phase, number>> = {
  quiet: 4.6,
  sneak: 4.6,
  spotted: 2.6,
  shoot: 7.5,
  punch1: 0.42,
  down: 2.8,
  shoot2: 5,
  punch2: 0.38,
  black: 5.4,
  wake: 8.6,
};
/** Shots that end each shooting phase, and the moment from which fire counts. */
export const SHOOT_SHOTS = 6;
export const SHOOT2_SHOTS = 4;
export const SHOOT_FROM = 0.35;
export const SHOOT2_FROM = 0.2;

export interface Stand {
  x: number;
  y: number;
  s: number;
}
export interface Poses {
  mole: Stand;
  mouse: Stand;
}

const out: Poses = { mole: { x: 0, y: 0, s: 1 }, mouse: { x: 0, y: 0, s: 1 } };

function put(p: Stand, x0: number, y0: number, s0: number, x1: number, y1: number, s1: number, k: number): void {
  p.x = lerp(x0, x1, k);
  p.y = lerp(y0, y1, k);
  p.s = lerp(s0, s1, k);
}

/** Where the two stand in a phase at phase time pt; null when nobody is there (a shared record). */
export function posesAt(phase: Escape2Phase, pt: number): Poses | null {
  const m = out.mole;
  const r = out.mouse;
  switch (phase) {
    case 'spotted':
      put(m, 480, 600, 0.45, 480, 600, 0.45, 0);
      put(r, 820, 592, 0.5, 820, 592, 0.5, 0);
      return out;
    case 'shoot': {
      const k = Ease.inOut(clamp(pt / 7, 0, 1));
      put(m, 480, 600, 0.45, 560, 980, 1.45, k);
      put(r, 820, 592, 0.5, 790, 930, 1.5, k);
      return out;
    }
    case 'punch1':
      put(m, 560, 980, 1.45, 640, 1700, 3.4, Ease.inCubic(clamp(pt / 0.42, 0, 1)));
      put(r, 790, 930, 1.5, 790, 930, 1.5, 0);
      return out;
    case 'down':
      put(m, 420, 1060, 1.7, 420, 1060, 1.7, 0);
      put(r, 860, 1060, 1.7, 860, 1060, 1.7, 0);
      return out;
    case 'shoot2':
      put(m, 420, 1060, 1.7, 420, 1060, 1.7, 0);
      put(r, 860, 1060, 1.7, 760, 1240, 2.5, clamp(pt / 5, 0, 1));
      return out;
    case 'punch2':
      put(m, 420, 1060, 1.7, 420, 1060, 1.7, 0);
      put(r, 760, 1240, 2.5, 640, 2000, 4.4, Ease.inCubic(clamp(pt / 0.38, 0, 1)));
      return out;
    default:
      return null;
  }
}

/** The guard lies on the floor. */
export const tiltedIn = (phase: Escape2Phase): boolean => phase === 'down' || phase === 'shoot2' || phase === 'punch2';

export const FLOOR_TURN = 0.3;
export const FLOOR_DROP = 80;

/** The camera of a phase: turned on the floor, walking forward in the sneak. */
export function viewOf(c: Ctx, phase: Escape2Phase, pt: number, t: number): void {
  if (tiltedIn(phase)) {
    c.translate(W / 2, H / 2 + FLOOR_DROP);
    c.rotate(-FLOOR_TURN);
    c.translate(-W / 2, -H / 2);
  } else if (phase === 'sneak') {
    const k = 1.04 + 0.05 * pt;
    c.translate(W / 2, H / 2 + 4 * Math.sin(5 * t));
    c.scale(k, k);
    c.translate(-W / 2, -H / 2);
  }
}

/** Body heights of the two per unit of scale. */
const BODY: Readonly<Record<Target, number>> = { mouse: 360, mole: 430 };

function inside(who: Target, p: Stand, x: number, y: number): boolean {
  const hh = BODY[who] * p.s;
  const dx = (x - p.x) / (120 * p.s);
  const dy = (y - (p.y - hh / 2)) / (hh / 2);
  return dx * dx + dy * dy < 1;
}

/** What a shot at (x, y) of the frame hits; Ruzo first where the two overlap. */
export function hitTestAt(phase: Escape2Phase, pt: number, x: number, y: number): Target | null {
  const p = posesAt(phase, pt);
  if (!p) return null;
  let px = x;
  let py = y;
  if (tiltedIn(phase)) {
    // The picture is turned: take the point back into it.
    const dx = x - W / 2;
    const dy = y - (H / 2 + FLOOR_DROP);
    const a = FLOOR_TURN;
    px = W / 2 + dx * Math.cos(a) - dy * Math.sin(a);
    py = H / 2 + dx * Math.sin(a) + dy * Math.cos(a);
  }
  if (inside('mouse', p.mouse, px, py)) return 'mouse';
  if (inside('mole', p.mole, px, py)) return 'mole';
  return null;
}
