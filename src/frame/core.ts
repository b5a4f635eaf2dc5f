// Constants and small helpers every module uses. Plain values and free functions;
// the only state is the random source (replaceable so a test can replay a night).

import { Save } from './save';

export const W = 1280;
export const H = 720;
export const TAU = Math.PI * 2;

export const F_UI = '"Segoe UI", "Roboto", "Helvetica Neue", Arial, sans-serif';
export const F_TITLE = 'Impact, "Haettenschweiler", "Arial Narrow Bold", "Oswald", sans-serif';
export const F_MONO = '"Consolas", "DejaVu Sans Mono", "Menlo", "Courier New", monospace';

/** The fully open game: every night, every story, custom night. */
export const OPEN: boolean = import.meta.env?.VITE_OPEN === '1';
/** The cheat build: immortality always on. */
export const CHEAT: boolean = import.meta.env?.VITE_CHEAT === '1';

export const clamp = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);
export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** Math.hypot(x, y) to the last bit, in the engine's own steps (scaled to the larger, summed,
 *  rooted), with no argument list made: the built-in boxes both numbers and its result. */
export function hypot2(x: number, y: number): number {
  const ax = Math.abs(x),
    ay = Math.abs(y);
  if (ax === Infinity || ay === Infinity) return Infinity;
  if (ax !== ax || ay !== ay) return NaN;
  const m = ax > ay ? ax : ay;
  if (m === 0) return 0;
  const nx = ax / m,
    ny = ay / m;
  return Math.sqrt(nx * nx + ny * ny) * m;
}

export function approach(cur: number, target: number, step: number): number {
  if (cur < target) return cur + step >= target ? target : cur + step;
  if (cur > target) return cur - step <= target ? target : cur - step;
  return target;
}

export function smooth(x: number): number {
  const t = clamp(x, 0, 1);
  return t * t * (3 - 2 * t);
}

/** a − b wrapped into [−π, π): the short way round from b to a. */
export function angDiff(a: number, b: number): number {
  return ((((a - b) % TAU) + 3 * Math.PI) % TAU) - Math.PI;
}

export const ifNull = <A, B>(a: A | null | undefined, b: B): A | B => (a === null || a === undefined ? b : a);

const c01 = (t: number) => clamp(t, 0, 1);
const BACK = 1.70158;
export const Ease = Object.freeze({
  inCubic: (t: number) => c01(t) ** 3,
  outCubic: (t: number) => 1 - (1 - c01(t)) ** 3,
  inOut: (t: number) => {
    const x = c01(t);
    return x < 0.5 ? 4 * x * x * x : 1 - (2 - 2 * x) ** 3 / 2;
  },
  outBack: (t: number) => {
    const x = c01(t) - 1;
    return 1 + (BACK + 1) * x * x * x + BACK * x * x;
  },
});

// ---- random -----------------------------------------------------------------

let source: () => number = Math.random;
// A seeded generator set as the source is stepped here directly: a number handed back
// through a call the compiler can't inline is a new heap object, several per frame.
let state: Int32Array | null = null;
const states = new WeakMap<() => number, Int32Array>();

/** Replaces the uniform source behind rand/randi/pick (a seeded generator in tests); none restores it. */
export function setRandomSource(fn?: () => number): void {
  source = fn ?? Math.random;
  state = states.get(source) ?? null;
}

// Each step leaves its uniform in this slot: a fractional number handed back through a call the
// compiler didn't inline is a new heap object, so the callers below read it here instead.
const u = new Float64Array(1);

/** One step of mulberry32 on its state, the uniform left in `u[0]`. */
function step(st: Int32Array): void {
  const s = (st[0] + 0x6d2b79f5) | 0;
  st[0] = s;
  let t = Math.imul(s ^ (s >>> 15), 1 | s);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  u[0] = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

function next(): void {
  if (state !== null) step(state);
  else u[0] = source === Math.random ? Math.random() : source();
}

export function random(): number {
  next();
  return u[0];
}
/** The next n uniforms into out[at …], in the order n calls of `random` take them: code run a few
 *  times a fight takes its draws here, the numbers never handed back one by one (each a new box). */
export function randomInto(out: Float64Array, n: number, at = 0): void {
  for (let i = 0; i < n; i++) {
    next();
    out[at + i] = u[0];
  }
}
export function rand(a: number, b: number): number {
  next();
  return a + (b - a) * u[0];
}
/** ⌊rand(a, b)⌋ from one draw, with no fraction handed back on the way. */
export function randFloor(a: number, b: number): number {
  next();
  return Math.floor(a + (b - a) * u[0]);
}
export function randi(a: number, b: number): number {
  next();
  return a + Math.floor(u[0] * (b - a + 1));
}
export function pick<T>(list: readonly T[]): T {
  next();
  return list[Math.floor(u[0] * list.length)];
}

/** A repeatable generator (mulberry32): the same seed gives the same sequence on every machine. */
export function seeded(seed: number): () => number {
  const st = new Int32Array(1);
  st[0] = ((Number.isFinite(seed) ? Math.floor(seed * 1000) | 0 : 0) ^ 0x9e3779b9) | 0;
  const fn = () => {
    step(st);
    return u[0];
  };
  states.set(fn, st);
  return fn;
}

// ---- paths and surfaces ------------------------------------------------------

export type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
export type Surface = HTMLCanvasElement | OffscreenCanvas;

export function rrect(c: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  c.beginPath();
  if (!(w > 0) || !(h > 0)) return;
  const rr = clamp(r > 0 ? r : 0, 0, Math.min(w, h) / 2);
  c.moveTo(x + rr, y);
  c.lineTo(x + w - rr, y);
  c.arcTo(x + w, y, x + w, y + rr, rr);
  c.lineTo(x + w, y + h - rr);
  c.arcTo(x + w, y + h, x + w - rr, y + h, rr);
  c.lineTo(x + rr, y + h);
  c.arcTo(x, y + h, x, y + h - rr, rr);
  c.lineTo(x, y + rr);
  c.arcTo(x, y, x + rr, y, rr);
  c.closePath();
}

export function ell(c: Ctx, x: number, y: number, rx: number, ry: number, rot = 0): void {
  c.beginPath();
  // radii that are not negative go on as they came: Math.abs makes a new number of a fraction
  c.ellipse(x, y, rx < 0 ? -rx : rx, ry < 0 ? -ry : ry, rot, 0, TAU);
}

export interface Canvas2D {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
}

/** A transparent offscreen surface; sizes are cut to whole pixels, at least 1. */
export function mkCanvas(w: number, h: number): HTMLCanvasElement {
  const cv = document.createElement('canvas');
  cv.width = Math.max(1, Math.floor(w) || 0);
  cv.height = Math.max(1, Math.floor(h) || 0);
  return cv;
}

/** The 2D interface of an offscreen surface made by mkCanvas. */
export const ctxOf = (cv: HTMLCanvasElement): CanvasRenderingContext2D => cv.getContext('2d')!;

export function godMode(): boolean {
  return CHEAT || Save.data?.god === true;
}
