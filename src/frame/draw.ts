// Free drawing operations on any 2D surface, in whatever units its transform gives.
// Wrapping and measuring are cached because widgets ask for the same texts every frame.

import { F_MONO, TAU, ell, rrect, type Ctx } from './core';
import { finite } from './check';

export interface TextOptions {
  size?: number;
  font?: string;
  weight?: string;
  align?: CanvasTextAlign;
  base?: CanvasTextBaseline;
  alpha?: number;
  spacing?: number;
  stroke?: number;
  strokeColor?: string;
  glow?: string;
  blur?: number;
  color?: string | CanvasGradient | CanvasPattern;
}

export type Paint = string | CanvasGradient | CanvasPattern;
export type Stops = ReadonlyArray<readonly [number, string]>;

const SEP = '\u0001';
const WRAP_LIMIT = 600;
const WIDTH_LIMIT = 2000;
const WRAPS = new Map<string, string[]>();
const WIDTHS = new Map<string, number>();

/** Sizes of both caches, for tests and the benchmark. */
export const cacheSizes = () => ({ wraps: WRAPS.size, widths: WIDTHS.size });
export function clearTextCaches(): void {
  WRAPS.clear();
  WIDTHS.clear();
}

// The last few font descriptions, so drawing the same style again builds no new string.
const FONT_SLOTS = 16;
const fSize = new Float64Array(FONT_SLOTS).fill(NaN);
const fFamily = new Array<string>(FONT_SLOTS).fill('');
const fWeight = new Array<string>(FONT_SLOTS).fill('');
const fText = new Array<string>(FONT_SLOTS).fill('');
let fNext = 0;

export function fontText(size: number, family: string = F_MONO, weight = 'bold'): string {
  for (let i = 0; i < FONT_SLOTS; i++) {
    if (fSize[i] === size && fFamily[i] === family && fWeight[i] === weight) return fText[i];
  }
  const i = fNext;
  fNext = (fNext + 1) % FONT_SLOTS;
  fSize[i] = size;
  fFamily[i] = family;
  fWeight[i] = weight;
  fText[i] = `${weight} ${size}px ${family}`;
  return fText[i];
}

export function font(c: Ctx, size: number, family: string = F_MONO, weight = 'bold'): void {
  c.font = fontText(size, family, weight);
}

export function text(c: Ctx, s: string | number, x: number, y: number, o?: TextOptions): void {
  c.save();
  font(c, o?.size || 20, o?.font ?? F_MONO, o?.weight ?? 'bold');
  c.textAlign = o?.align ?? 'left';
  c.textBaseline = o?.base ?? 'alphabetic';
  if (o?.alpha !== undefined) c.globalAlpha *= o.alpha < 0 ? 0 : o.alpha > 1 ? 1 : o.alpha;
  if (o?.spacing !== undefined && 'letterSpacing' in c) c.letterSpacing = `${o.spacing}px`;
  const str = String(s);
  if (o?.stroke) {
    c.lineWidth = o.stroke;
    c.strokeStyle = o.strokeColor ?? '#000';
    c.lineJoin = 'round';
    c.strokeText(str, x, y);
  }
  if (o?.glow) {
    c.shadowColor = o.glow;
    c.shadowBlur = o.blur ?? 14;
    c.shadowOffsetX = 0;
    c.shadowOffsetY = 0;
  }
  c.fillStyle = o?.color ?? '#fff';
  c.fillText(str, x, y);
  c.restore();
}

export function wrapLinesNow(c: Ctx, s: unknown, width: number): string[] {
  const out: string[] = [];
  for (const para of String(s).split('\n')) {
    let cur = '';
    for (const word of para.split(' ')) {
      const cand = cur === '' ? word : cur + ' ' + word;
      if (cur !== '' && c.measureText(cand).width > width) {
        out.push(cur);
        cur = word;
      } else cur = cand;
    }
    out.push(cur);
  }
  return out;
}

export function wrapLines(c: Ctx, s: unknown, width: number): string[] {
  const key = c.font + SEP + width + SEP + String(s);
  let lines = WRAPS.get(key);
  if (!lines) {
    lines = wrapLinesNow(c, s, width);
    if (WRAPS.size > WRAP_LIMIT) WRAPS.clear();
    WRAPS.set(key, lines);
  }
  return lines.slice();
}

/** Like wrapLines, but the cached list itself: read it, never change it (no copy per frame). */
export function wrapLinesShared(c: Ctx, s: unknown, width: number): readonly string[] {
  const key = c.font + SEP + width + SEP + String(s);
  let lines = WRAPS.get(key);
  if (!lines) {
    lines = wrapLinesNow(c, s, width);
    if (WRAPS.size > WRAP_LIMIT) WRAPS.clear();
    WRAPS.set(key, lines);
  }
  return lines;
}

export function textW(c: Ctx, s: unknown): number {
  const str = String(s);
  const key = c.font + SEP + str;
  let w = WIDTHS.get(key);
  if (w === undefined) {
    w = c.measureText(str).width;
    if (WIDTHS.size > WIDTH_LIMIT) WIDTHS.clear();
    WIDTHS.set(key, w);
  }
  return w;
}

export function circle(c: Ctx, x: number, y: number, r: number): void {
  c.beginPath();
  c.arc(x, y, Math.abs(r), 0, TAU);
}

export function fillCircle(c: Ctx, x: number, y: number, r: number, colour: Paint): void {
  circle(c, x, y, r);
  c.fillStyle = colour;
  c.fill();
}

export function fillEll(c: Ctx, x: number, y: number, rx: number, ry: number, colour: Paint, rot = 0): void {
  ell(c, x, y, rx, ry, rot);
  c.fillStyle = colour;
  c.fill();
}

export function fillRR(c: Ctx, x: number, y: number, w: number, h: number, r: number, colour: Paint): void {
  if (!(w > 0) || !(h > 0)) return;
  rrect(c, x, y, w, h, r);
  c.fillStyle = colour;
  c.fill();
}

export function line(c: Ctx, pts: ArrayLike<number>, width: number, colour: Paint, cap: CanvasLineCap = 'round'): void {
  if (pts.length < 4) return;
  c.beginPath();
  c.moveTo(pts[0], pts[1]);
  for (let i = 2; i + 1 < pts.length; i += 2) c.lineTo(pts[i], pts[i + 1]);
  c.lineWidth = width > 0 ? width : 0.0001;
  c.strokeStyle = colour;
  c.lineCap = cap;
  c.lineJoin = 'round';
  c.stroke();
}

export function poly(c: Ctx, pts: ArrayLike<number>, colour?: Paint): void {
  if (pts.length < 6) return;
  c.beginPath();
  c.moveTo(pts[0], pts[1]);
  for (let i = 2; i + 1 < pts.length; i += 2) c.lineTo(pts[i], pts[i + 1]);
  c.closePath();
  if (colour !== undefined) c.fillStyle = colour;
  c.fill();
}

export function lg(c: Ctx, x0: number, y0: number, x1: number, y1: number, stops: Stops): CanvasGradient {
  const ok = finite(x0) && finite(y0) && finite(x1) && finite(y1);
  const g = ok ? c.createLinearGradient(x0, y0, x1, y1) : c.createLinearGradient(0, 0, 0, 1);
  for (const [o, col] of stops) g.addColorStop(o < 0 ? 0 : o > 1 ? 1 : o, col);
  return g;
}

export function rg(c: Ctx, x0: number, y0: number, r0: number, x1: number, y1: number, r1: number, stops: Stops): CanvasGradient {
  const ok = finite(x0) && finite(y0) && finite(r0) && finite(x1) && finite(y1) && finite(r1);
  const g = ok
    ? c.createRadialGradient(x0, y0, Math.abs(r0), x1, y1, Math.abs(r1))
    : c.createRadialGradient(0, 0, 0, 0, 0, 1);
  for (const [o, col] of stops) g.addColorStop(o < 0 ? 0 : o > 1 ? 1 : o, col);
  return g;
}
