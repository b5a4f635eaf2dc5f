// Shared tools of the character painters: the options as read for one call, the
// surface set-up around a painter, and the small drawing routines they all use.
// Everything here is module-level scratch so a paint allocates nothing of its own.
import { TAU, clamp, type Ctx } from '../../frame/core';
import { Game } from '../../frame/game';
import type { CharOptions } from './chars_types';
import { fractional, num, isRecord } from '../../frame/check';

/** The options of the call in progress, read once with their defaults. */
export const O = {
  t: 0,
  jaw: 0,
  glow: 1,
  tilt: 0,
  eyesOnly: false,
  eyeColor: '' as string,
  jingle: 0,
  blood: 0,
  shut: 0,
  reach: 0,
  mood: 'calm' as string,
  talk: 0,
  look: 0,
  phone: false,
  /** Shadow blur per painter unit (painter scale × device pixels per logical unit). */
  blurK: 1,
  /** The caller's alpha, so parts can fade relative to it. */
  alpha: 1,
};

/**
 * A caller's option record with every field present at its neutral value: records made here
 * share one shape, so reading them stays one plain load per field.
 */
export function charOptions(): Required<CharOptions> {
  return {
    t: 0,
    jaw: 0,
    glow: 1,
    tilt: 0,
    eyesOnly: false,
    eyeColor: '',
    jingle: 0,
    blood: 0,
    shut: 0,
    reach: 0,
    mood: 'calm',
    talk: 0,
    look: 0,
    phone: false,
  };
}

// Fields that take fractions hold one from the start (see fractional()).
const CHAR_FRACTIONS = ['t', 'jaw', 'glow', 'tilt', 'jingle', 'blood', 'shut', 'reach', 'talk', 'look'] as const;
fractional(O, [...CHAR_FRACTIONS, 'blurK', 'alpha']);
fractional(charOptions(), CHAR_FRACTIONS);

function readOpts(o: CharOptions | null | undefined): void {
  const has = isRecord(o);
  O.t = has ? num(o.t, 0) : 0;
  O.jaw = has ? clamp(num(o.jaw, 0), 0, 1) : 0;
  O.glow = has ? Math.max(0, num(o.glow, 1)) : 1;
  O.tilt = has ? num(o.tilt, 0) : 0;
  O.eyesOnly = has ? o.eyesOnly === true : false;
  O.eyeColor = has && typeof o.eyeColor === 'string' && o.eyeColor !== '' ? o.eyeColor : '';
  O.jingle = has ? num(o.jingle, 0) : 0;
  O.blood = has ? clamp(num(o.blood, 0), 0, 2) : 0;
  O.shut = has ? clamp(num(o.shut, 0), 0, 1) : 0;
  O.reach = has ? clamp(num(o.reach, 0), 0, 1) : 0;
  O.mood = has && typeof o.mood === 'string' ? o.mood : 'calm';
  O.talk = has ? clamp(num(o.talk, 0), 0, 1) : 0;
  O.look = has ? clamp(num(o.look, 0), -1, 1) : 0;
  O.phone = has ? o.phone === true : false;
}

const isCtx = (c: unknown): c is Ctx =>
  c !== null && typeof c === 'object' && typeof (c as Ctx).save === 'function' && typeof (c as Ctx).fill === 'function';

/**
 * Runs one painter body with the feet (or head centre) at (x, y) and scale s. Bad input paints
 * nothing; a failing surface call is absorbed so no caller ever sees a throw, and the surface
 * state comes back as it was.
 */
export function paint(
  body: (c: Ctx) => void,
  c: unknown,
  x: number,
  y: number,
  s: number,
  o: CharOptions | null | undefined,
): void {
  if (!isCtx(c)) return;
  if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(s) || !(s > 0)) return;
  readOpts(o);
  const g = Game as { ctx?: unknown; view?: { scale: number } } | undefined;
  const dev = g && g.ctx === c && g.view && g.view.scale > 0 ? g.view.scale : 1;
  O.blurK = s * dev;
  c.save();
  depth = 0;
  nSteps = 0;
  try {
    O.alpha = c.globalAlpha;
    c.translate(x, y);
    c.scale(s, s);
    c.shadowBlur = 0;
    c.shadowOffsetX = 0;
    c.shadowOffsetY = 0;
    c.shadowColor = 'rgba(0,0,0,0)';
    c.lineJoin = 'round';
    c.lineCap = 'round';
    c.globalCompositeOperation = 'source-over';
    body(c);
  } catch {
    // A broken surface paints what it can; the night goes on.
  } finally {
    // the outer restore brings back the transform of any group a failure left open
    while (depth > 0) if (kept[--depth] === 1) c.restore();
    nSteps = 0;
    c.restore();
  }
}

// A painter's inner groups. A group that changes only the transform is undone by the inverse
// of its steps instead of a saved state: each save() is a record of the browser's own heap,
// and a few dozen a frame bring on its full collections.
const GROUPS = 64;
const STEPS = 512;
let depth = 0;
/** 1 where the group holds a saved state, 0 where its steps are undone. */
const kept = new Uint8Array(GROUPS);
/** The transform steps taken before each open group. */
const marks = new Int32Array(GROUPS);
// the transform steps taken inside open groups: kind (0 translate, 1 rotate, 2 scale), two values
const stepKind = new Uint8Array(STEPS);
const stepA = new Float64Array(STEPS);
const stepB = new Float64Array(STEPS);
let nSteps = 0;

function open(k: number): void {
  if (depth >= GROUPS) throw new Error('painter groups nested too deep');
  kept[depth] = k;
  marks[depth] = nSteps;
  depth++;
}

/** save() of a painter's inner group, counted so a failed paint still unwinds it all. */
export function push(c: Ctx): void {
  c.save();
  open(1);
}
/** A group that changes only the transform (through tr, rot and scl): no saved state. */
export function pushT(): void {
  open(0);
}
/** Closes the innermost group, whichever kind it is. */
export function pop(c: Ctx): void {
  if (depth === 0) {
    c.restore();
    return;
  }
  depth--;
  const m = marks[depth];
  if (kept[depth] === 1) {
    c.restore();
    nSteps = m;
    return;
  }
  while (nSteps > m) {
    const i = --nSteps;
    const a = stepA[i];
    const b = stepB[i];
    // whole numbers and zero go back as small integers: -0 or a fraction would be a new number
    const k = stepKind[i];
    if (k === 0) c.translate(a === 0 ? 0 : -a, b === 0 ? 0 : -b);
    else if (k === 1) c.rotate(a === 0 ? 0 : -a);
    else c.scale(a === 1 ? 1 : 1 / a, b === 1 ? 1 : 1 / b);
  }
}

function step(k: number, a: number, b: number): void {
  if (depth === 0) return;
  if (nSteps >= STEPS) throw new Error('too many transform steps in a painter group');
  stepKind[nSteps] = k;
  stepA[nSteps] = a;
  stepB[nSteps] = b;
  nSteps++;
}
/** The painters' transform steps, kept so that a group without a saved state can undo them. */
export function tr(c: Ctx, x: number, y: number): void {
  c.translate(x, y);
  step(0, x, y);
}
export function rot(c: Ctx, a: number): void {
  c.rotate(a);
  step(1, a, 0);
}
export function scl(c: Ctx, x: number, y: number): void {
  c.scale(x, y);
  step(2, x, y);
}

/** Sets alpha relative to the caller's. */
export function alpha(c: Ctx, a: number): void {
  // over a whole base the number given goes on as it came: a product would be a new number
  const base = O.alpha;
  if (base === 1) c.globalAlpha = a;
  else c.globalAlpha = base * a;
}

// ---- cached paints ------------------------------------------------------------

/**
 * Gradients are made once, in painter space, from the first surface given, and reused on any
 * surface: the current transform places them, so they hold at every size and pose.
 */
export type GradMaker<T> = (c: Ctx) => T;
export function lazy<T>(make: GradMaker<T>): (c: Ctx) => T {
  let v: T | null = null;
  return (c: Ctx) => {
    if (v === null) v = make(c);
    return v;
  };
}

export function linear(
  c: Ctx,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  ...stops: (number | string)[]
): CanvasGradient {
  const g = c.createLinearGradient(x0, y0, x1, y1);
  for (let i = 0; i + 1 < stops.length; i += 2) g.addColorStop(stops[i] as number, stops[i + 1] as string);
  return g;
}

export function radial(
  c: Ctx,
  x0: number,
  y0: number,
  r0: number,
  x1: number,
  y1: number,
  r1: number,
  ...stops: (number | string)[]
): CanvasGradient {
  const g = c.createRadialGradient(x0, y0, r0, x1, y1, r1);
  for (let i = 0; i + 1 < stops.length; i += 2) g.addColorStop(stops[i] as number, stops[i + 1] as string);
  return g;
}

// ---- repeatable generator without a closure per call ------------------------

// The state lives in a typed array: a module variable holding an int32 past the small-integer
// range would be a new heap number on every step.
const rs = new Int32Array(1);
/** Restarts the module's generator; same sequence as `seeded(seed)` of the core. */
export function reseed(seed: number): void {
  rs[0] = (Math.floor(seed * 1000) | 0) ^ 0x9e3779b9;
}
/** The generator's place in its sequence, to go on from after a kept drawing. */
export const rndState = (): number => rs[0];
export function setRndState(v: number): void {
  rs[0] = v;
}
export function rnd(): number {
  const s = (rs[0] + 0x6d2b79f5) | 0;
  rs[0] = s;
  let t = Math.imul(s ^ (s >>> 15), 1 | s);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

// ---- shapes ---------------------------------------------------------------------

export type Paint = string | CanvasGradient;

// Radii handed on as they came when not negative: Math.abs makes a new number of every fraction.
export function fEll(c: Ctx, x: number, y: number, rx: number, ry: number, col: Paint, rot = 0): void {
  c.beginPath();
  c.ellipse(x, y, rx < 0 ? -rx : rx, ry < 0 ? -ry : ry, rot, 0, TAU);
  c.fillStyle = col;
  c.fill();
}

export function fCirc(c: Ctx, x: number, y: number, r: number, col: Paint): void {
  c.beginPath();
  c.arc(x, y, r < 0 ? -r : r, 0, TAU);
  c.fillStyle = col;
  c.fill();
}

export function rr(c: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const q = Math.min(Math.abs(r), w / 2, h / 2);
  c.beginPath();
  c.moveTo(x + q, y);
  c.arcTo(x + w, y, x + w, y + h, q);
  c.arcTo(x + w, y + h, x, y + h, q);
  c.arcTo(x, y + h, x, y, q);
  c.arcTo(x, y, x + w, y, q);
  c.closePath();
}

export function fRR(c: Ctx, x: number, y: number, w: number, h: number, r: number, col: Paint): void {
  rr(c, x, y, w, h, r);
  c.fillStyle = col;
  c.fill();
}

export function seg(c: Ctx, x0: number, y0: number, x1: number, y1: number, w: number, col: Paint): void {
  c.beginPath();
  c.moveTo(x0, y0);
  c.lineTo(x1, y1);
  c.lineWidth = w;
  c.strokeStyle = col;
  c.stroke();
}

/** A two-segment limb stroke through a joint. */
export function limb(
  c: Ctx,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  w: number,
  col: Paint,
): void {
  c.beginPath();
  c.moveTo(x0, y0);
  c.lineTo(x1, y1);
  c.lineTo(x2, y2);
  c.lineWidth = w;
  c.strokeStyle = col;
  c.stroke();
}

export function quad(
  c: Ctx,
  x0: number,
  y0: number,
  cx: number,
  cy: number,
  x1: number,
  y1: number,
  w: number,
  col: Paint,
): void {
  c.beginPath();
  c.moveTo(x0, y0);
  c.quadraticCurveTo(cx, cy, x1, y1);
  c.lineWidth = w;
  c.strokeStyle = col;
  c.stroke();
}

/** A bolt: a grey disc with a dark slot, painted from kept unit shapes under one transform. */
export function bolt(c: Ctx, x: number, y: number, r: number): void {
  pushT();
  tr(c, x, y);
  scl(c, r, r);
  fillT(c, BOLT_DISC, '#8d8b86');
  fillT(c, BOLT_CORE, '#5d5b57');
  strokeT(c, BOLT_SLOT, 0.22, '#2b2a28');
  pop(c);
}

// ---- the named routines ---------------------------------------------------------

/** An eye dot with its halo: shadow in its own colour, blur 5 × radius × glow. */
export function glowDot(c: Ctx, x: number, y: number, r: number, col: string): void {
  const blur = r * 5 * O.glow * O.blurK;
  c.shadowColor = col;
  c.shadowBlur = blur > 0 ? blur : 0;
  fCirc(c, x, y, r, col);
  c.shadowBlur = 0;
  c.shadowColor = 'rgba(0,0,0,0)';
}

/** A row of n triangles over x0..x1 at y0, height h, pointing down (dir +1) or up (−1). */
export function teeth(c: Ctx, x0: number, x1: number, y0: number, n: number, h: number, dir: number, col: Paint): void {
  if (n < 1) return;
  const w = (x1 - x0) / n;
  c.beginPath();
  for (let i = 0; i < n; i++) {
    const a = x0 + i * w;
    c.moveTo(a, y0);
    c.lineTo(a + w / 2, y0 + h * dir);
    c.lineTo(a + w, y0);
    c.closePath();
  }
  c.fillStyle = col;
  c.fill();
}

/** A grime blot; painted at the figure's base alpha, which it leaves set. */
export function stain(c: Ctx, x: number, y: number, r: number, a = 0.25): void {
  alpha(c, a);
  pushT();
  tr(c, x, y);
  scl(c, r, r);
  fillT(c, STAIN_BLOT, 'rgb(15,8,4)');
  pop(c);
  c.globalAlpha = O.alpha;
}

/** The seam's line and its cross-stitches, traced into `p` (a path or the surface's own). */
function traceSeam(p: Path2D | Ctx, pts: ArrayLike<number>, ticks: boolean): void {
  const n = pts.length;
  if (!ticks) {
    p.moveTo(pts[0], pts[1]);
    for (let i = 2; i + 1 < n; i += 2) p.lineTo(pts[i], pts[i + 1]);
    return;
  }
  for (let i = 0; i + 3 < n; i += 2) {
    const ax = pts[i],
      ay = pts[i + 1],
      bx = pts[i + 2],
      by = pts[i + 3];
    const dx = bx - ax,
      dy = by - ay;
    const len = Math.sqrt(dx * dx + dy * dy);
    const k = Math.floor(len / 9);
    if (k < 2) continue;
    const nx = (-dy / len) * 5,
      ny = (dx / len) * 5;
    for (let j = 1; j < k; j++) {
      const px = ax + (dx * j) / k,
        py = ay + (dy * j) / k;
      p.moveTo(px - nx, py - ny);
      p.lineTo(px + nx, py + ny);
    }
  }
}

// The seams are fixed point lists: each is traced once into two paths and stroked from them,
// so a live figure hands no fresh coordinates to the surface every frame.
const seams = new WeakMap<object, readonly [Path2D, Path2D]>();
function seamPaths(pts: ArrayLike<number>): readonly [Path2D, Path2D] | null {
  if (typeof Path2D === 'undefined' || typeof pts !== 'object') return null;
  let p = seams.get(pts);
  if (!p) {
    const line = new Path2D();
    const ticks = new Path2D();
    traceSeam(line, pts, false);
    traceSeam(ticks, pts, true);
    p = [line, ticks];
    seams.set(pts, p);
  }
  return p;
}

/** A seam through the points (x, y pairs), with cross-stitches every 9 units. */
export function stitch(c: Ctx, pts: ArrayLike<number>, col = 'rgba(20,10,5,0.7)'): void {
  if (pts.length < 4) return;
  const kept = seamPaths(pts);
  c.lineWidth = 2;
  c.lineCap = 'round';
  c.strokeStyle = col;
  if (kept) {
    c.stroke(kept[0]);
    c.stroke(kept[1]);
    return;
  }
  c.beginPath();
  traceSeam(c, pts, false);
  c.stroke();
  c.beginPath();
  traceSeam(c, pts, true);
  c.stroke();
}

// ---- kept shapes ------------------------------------------------------------------

/** Traces one fixed shape, in painter space, into a path or the surface's own. */
export type Tracer = (p: CanvasPath) => void;

// Each fixed shape is traced once into a path and painted from it under the current
// transform: a live figure hands the surface no fresh coordinates every frame.
const keptPaths = new Map<Tracer, Path2D>();
function keptPath(t: Tracer): Path2D | null {
  if (typeof Path2D === 'undefined') return null;
  let p = keptPaths.get(t);
  if (!p) {
    p = new Path2D();
    t(p);
    keptPaths.set(t, p);
  }
  return p;
}

export function fillT(c: Ctx, t: Tracer, col: Paint): void {
  const p = keptPath(t);
  c.fillStyle = col;
  if (p) c.fill(p);
  else {
    c.beginPath();
    t(c);
    c.fill();
  }
}

export function strokeT(c: Ctx, t: Tracer, w: number, col: Paint): void {
  const p = keptPath(t);
  c.lineWidth = w;
  c.strokeStyle = col;
  if (p) c.stroke(p);
  else {
    c.beginPath();
    t(c);
    c.stroke();
  }
}

export function clipT(c: Ctx, t: Tracer): void {
  const p = keptPath(t);
  if (p) c.clip(p);
  else {
    c.beginPath();
    t(c);
    c.clip();
  }
}

/** Tracers of the shapes above, made once at load. */
export const ellT =
  (x: number, y: number, rx: number, ry: number, a0 = 0, a1 = TAU): Tracer =>
  (p) => {
    p.ellipse(x, y, Math.abs(rx), Math.abs(ry), 0, a0, a1);
  };
export const circT =
  (x: number, y: number, r: number): Tracer =>
  (p) => {
    p.arc(x, y, Math.abs(r), 0, TAU);
  };
export const rrT =
  (x: number, y: number, w: number, h: number, r: number): Tracer =>
  (p) => {
    const q = Math.min(Math.abs(r), w / 2, h / 2);
    p.moveTo(x + q, y);
    p.arcTo(x + w, y, x + w, y + h, q);
    p.arcTo(x + w, y + h, x, y + h, q);
    p.arcTo(x, y + h, x, y, q);
    p.arcTo(x, y, x + w, y, q);
    p.closePath();
  };
export const polyT =
  (...pts: number[]): Tracer =>
  (p) => {
    p.moveTo(pts[0], pts[1]);
    for (let i = 2; i + 1 < pts.length; i += 2) p.lineTo(pts[i], pts[i + 1]);
  };

// Unit shapes of the bolt and the grime blot, scaled to their radius where they are painted.
const BOLT_DISC = circT(0, 0, 1);
const BOLT_CORE = circT(0, 0, 0.62);
const BOLT_SLOT: Tracer = (p) => {
  p.moveTo(-0.45, -0.2);
  p.lineTo(0.45, 0.2);
};
const STAIN_BLOT: Tracer = (p) => {
  p.ellipse(0, 0, 1, 0.7, 0.4, 0, TAU);
};
