// Free drawing operations on any 2D surface, in whatever units its transform gives.
// Wrapping and measuring are cached because widgets ask for the same texts every frame.

import { F_MONO, TAU, ell, rrect, type Ctx } from './core';
import { finite } from './check';
import { holdsSymbol, lacksSymbol, paintSymbol, symbolAt, symbolLength } from './symbols';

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
  /** Draws the text's symbols with the game's own drawings, asking no font whether it has them:
   *  for a screen drawn before any font has been asked. */
  ownSymbols?: boolean;
  /** The widest the text may be, in the surface's units: a longer one is cut and ends in "…". */
  maxW?: number;
}

/** Text options in the one shape every kept style shares, each field free to hold any value.
 *  text() reads options of many shapes, and a field that some record of a shape holds as a bare
 *  fraction (a size of 8.5) is kept unboxed in all of them: each read of it across the shapes
 *  then makes a new number. Styles drawn every frame are made with this. */
export function textStyle(o: TextOptions): TextOptions {
  const r: TextOptions = {
    size: undefined,
    font: undefined,
    weight: undefined,
    align: undefined,
    base: undefined,
    alpha: undefined,
    spacing: undefined,
    stroke: undefined,
    strokeColor: undefined,
    glow: undefined,
    blur: undefined,
    color: undefined,
    ownSymbols: undefined,
    maxW: undefined,
  };
  return Object.assign(r, o);
}

export type Paint = string | CanvasGradient | CanvasPattern;
export type Stops = ReadonlyArray<readonly [number, string]>;

const WRAP_LIMIT = 600;
const WIDTH_LIMIT = 2000;
// Looked up by font, then width, then text: finding a kept entry joins no strings.
const WRAPS = new Map<string, Map<number, Map<string, string[]>>>();
// Wraps that break words too wide for a line, kept apart.
const BROKEN = new Map<string, Map<number, Map<string, string[]>>>();
const WIDTHS = new Map<string, Map<string, number>>();
const FITS = new Map<string, Map<number, Map<string, string>>>();
let wrapCount = 0;
let widthCount = 0;
let fitCount = 0;

/** Sizes of both caches, for tests and the benchmark. */
export const cacheSizes = () => ({ wraps: wrapCount, widths: widthCount });
export function clearTextCaches(): void {
  WRAPS.clear();
  BROKEN.clear();
  WIDTHS.clear();
  FITS.clear();
  wrapCount = 0;
  widthCount = 0;
  fitCount = 0;
}

/** Measuring in the font a cache key names: the surface may hold another one when asked. */
function inFont<R>(c: Ctx, fontKey: string, f: () => R): R {
  const was = c.font;
  if (was === fontKey) return f();
  c.font = fontKey;
  try {
    return f();
  } finally {
    c.font = was;
  }
}

function subMap<K, V>(outer: Map<K, V>, key: K, make: () => V): V {
  let m = outer.get(key);
  if (m === undefined) {
    m = make();
    outer.set(key, m);
  }
  return m;
}

// Letter spacings as the surface wants them, one string per value.
const SPACINGS = new Map<number, string>();
function spacingText(px: number): string {
  let v = SPACINGS.get(px);
  if (v === undefined) {
    if (SPACINGS.size > 64) SPACINGS.clear();
    v = `${px}px`;
    SPACINGS.set(px, v);
  }
  return v;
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

/** The surface's alpha times a, a kept between 0 and 1. Over a whole alpha the number given goes to
 *  the surface as it came, not a product made anew: each new fraction handed over is a new number. */
export function mulAlpha(c: Ctx, a: number): void {
  if (!(a > 0)) {
    if (a <= 0) c.globalAlpha = 0;
    return;
  }
  if (a >= 1) return;
  const ga = c.globalAlpha;
  if (ga === 1) c.globalAlpha = a;
  else c.globalAlpha = ga * a;
}

/**
 * Draws s at (x, y). The surface's state comes back as it was but for its font, which stays the
 * text's: the browser builds a font anew (a few kilobytes of its own heap) each time the font
 * changes, so putting the last one back would cost two a call where the next text in the same
 * font costs none. Drawing that follows in its own font sets it. Nor is the state saved whole: a
 * save is a kilobyte of the browser's heap, and both fill the heap whose limit starts the page's
 * full collections.
 */
export function text(c: Ctx, s: string | number, x: number, y: number, o?: TextOptions): void {
  const size = o?.size || 20;
  const family = o?.font ?? F_MONO;
  const weight = o?.weight ?? 'bold';
  const key = fontText(size, family, weight);
  c.font = key;
  // Read back as strings the browser keeps: no new object.
  const wasAlign = c.textAlign;
  const wasBase = c.textBaseline;
  const wasFill = c.fillStyle;
  c.textAlign = o?.align ?? 'left';
  c.textBaseline = o?.base ?? 'alphabetic';
  // Full opacity leaves the surface's alone: reading it back would cost a number each time.
  const a = o?.alpha;
  let wasAlpha = -1;
  if (a !== undefined && a < 1) {
    wasAlpha = c.globalAlpha;
    c.globalAlpha = !(a > 0) ? 0 : wasAlpha === 1 ? a : wasAlpha * a;
  }
  const spaced = o?.spacing !== undefined && 'letterSpacing' in c;
  const wasSpacing = spaced ? c.letterSpacing : '';
  if (spaced) c.letterSpacing = spacingText(o.spacing!);
  const whole = typeof s === 'string' ? s : String(s);
  const maxW = o?.maxW;
  const str = maxW !== undefined ? fitLine(c, whole, maxW, key) : whole;
  const own = o?.ownSymbols === true ? holdsSymbol(str) : lacksSymbol(str, family, weight);
  // Called whether or not the options have them: the first outline or glow of a scene then
  // throws away no optimised code of this operation.
  outline(c, str, x, y, o, own ? key : null, size);
  const glowed = glow(c, o);
  c.fillStyle = o?.color ?? '#fff';
  if (own) symbolText(c, str, x, y, size, key, true);
  else c.fillText(str, x, y);
  if (glowed) unglow(c);
  c.fillStyle = wasFill;
  // A surface never given a spacing reads back '', which setting would ignore.
  if (spaced) c.letterSpacing = wasSpacing === '' ? '0px' : wasSpacing;
  if (wasAlpha >= 0) c.globalAlpha = wasAlpha;
  c.textAlign = wasAlign;
  c.textBaseline = wasBase;
}

// A text the font cannot wholly show, split once into words and the symbols drawn here.
interface Run {
  s: string;
  /** The symbol's code point, −1 for words. */
  cp: number;
}
const RUNS = new Map<string, Run[]>();
const RUNS_LIMIT = 200;

function runsOf(str: string): Run[] {
  let runs = RUNS.get(str);
  if (runs) return runs;
  runs = [];
  let from = 0;
  for (let i = 0; i < str.length;) {
    const cp = symbolAt(str, i);
    if (cp < 0) {
      i++;
      continue;
    }
    if (i > from) runs.push({ s: str.slice(from, i), cp: -1 });
    const n = symbolLength(str, i, cp);
    runs.push({ s: str.slice(i, i + n), cp });
    i += n;
    from = i;
  }
  if (from < str.length) runs.push({ s: str.slice(from), cp: -1 });
  if (RUNS.size >= RUNS_LIMIT) RUNS.clear();
  RUNS.set(str, runs);
  return runs;
}

/** A symbol's advance, in font sizes, and the height of its drawing. */
const SYMBOL_W = 1;
const SYMBOL_H = 0.8;

/** Draws the text's words with the font and its symbols as drawings, aligned as the surface says. */
function symbolText(c: Ctx, str: string, x: number, y: number, size: number, fontKey: string, fill: boolean): void {
  const runs = runsOf(str);
  let w = 0;
  for (let i = 0; i < runs.length; i++) w += runs[i].cp < 0 ? textW(c, runs[i].s, fontKey) : SYMBOL_W * size;
  const align = c.textAlign;
  let at = align === 'center' ? x - w / 2 : align === 'right' || align === 'end' ? x - w : x;
  const base = c.textBaseline;
  const mid =
    base === 'middle'
      ? y
      : base === 'top' || base === 'hanging'
        ? y + 0.5 * size
        : base === 'bottom' || base === 'ideographic'
          ? y - 0.5 * size
          : y - 0.36 * size;
  c.textAlign = 'left';
  for (let i = 0; i < runs.length; i++) {
    const r = runs[i];
    if (r.cp < 0) {
      if (fill) c.fillText(r.s, at, y);
      else c.strokeText(r.s, at, y);
      at += textW(c, r.s, fontKey);
    } else {
      // The outline pass leaves the drawings alone: they are drawn whole by the fill.
      if (fill) paintSymbol(c, r.cp, at + (SYMBOL_W * size) / 2, mid, SYMBOL_H * size);
      at += SYMBOL_W * size;
    }
  }
  c.textAlign = align;
}

/** The outline; a text with symbols the font lacks (its font key given) has its words outlined.
 *  The stroke's state goes back as it was once drawn: the letters' fill does not use it. */
function outline(
  c: Ctx,
  str: string,
  x: number,
  y: number,
  o: TextOptions | undefined,
  symbolFont: string | null,
  size: number,
): void {
  if (!o?.stroke) return;
  const width = c.lineWidth;
  const style = c.strokeStyle;
  const join = c.lineJoin;
  c.lineWidth = o.stroke;
  c.strokeStyle = o.strokeColor ?? '#000';
  c.lineJoin = 'round';
  if (symbolFont !== null) symbolText(c, str, x, y, size, symbolFont, false);
  else c.strokeText(str, x, y);
  c.lineWidth = width;
  c.strokeStyle = style;
  c.lineJoin = join;
}

// The shadow a glowing text replaced, put back after its fill (one text at a time draws).
const wasShadow = { color: '', blur: 0, x: 0, y: 0 };

function glow(c: Ctx, o: TextOptions | undefined): boolean {
  if (!o?.glow) return false;
  wasShadow.color = c.shadowColor;
  wasShadow.blur = c.shadowBlur;
  wasShadow.x = c.shadowOffsetX;
  wasShadow.y = c.shadowOffsetY;
  c.shadowColor = o.glow;
  c.shadowBlur = o.blur ?? 14;
  c.shadowOffsetX = 0;
  c.shadowOffsetY = 0;
  return true;
}

function unglow(c: Ctx): void {
  c.shadowColor = wasShadow.color;
  c.shadowBlur = wasShadow.blur;
  c.shadowOffsetX = wasShadow.x;
  c.shadowOffsetY = wasShadow.y;
}

/** The lines of s at most `width` wide in the surface's font, broken between words; a word wider
 *  than a whole line stands alone on its line, or with `breakWords` is broken between its letters. */
export function wrapLinesNow(c: Ctx, s: unknown, width: number, breakWords = false): string[] {
  const out: string[] = [];
  for (const para of String(s).split('\n')) {
    let cur = '';
    for (const word of para.split(' ')) {
      const cand = cur === '' ? word : cur + ' ' + word;
      if (cur !== '' && c.measureText(cand).width > width) {
        out.push(cur);
        cur = word;
      } else cur = cand;
      if (!breakWords) continue;
      while (cur.length > 1 && c.measureText(cur).width > width) {
        const n = fitting(c, cur, width, '');
        out.push(cur.slice(0, n));
        cur = cur.slice(n);
      }
    }
    out.push(cur);
  }
  return out;
}

/** How many UTF-16 units of s, cut between code points, fit in width with `tail` after them (at least one code point). */
function fitting(c: Ctx, s: string, width: number, tail: string): number {
  const cps = Array.from(s);
  let lo = 1,
    hi = cps.length;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (c.measureText(cps.slice(0, mid).join('') + tail).width <= width) lo = mid;
    else hi = mid - 1;
  }
  let n = 0;
  for (let i = 0; i < lo; i++) n += cps[i].length;
  return n;
}

const ELLIPSIS = '…';
const newFitWidths = () => new Map<number, Map<string, string>>();
const newFitTexts = () => new Map<string, string>();

/** s as one line at most maxW wide in the font fontKey names: whole when it fits, else cut and ending in "…". */
export function fitLine(c: Ctx, s: string, maxW: number, fontKey: string = c.font): string {
  if (!(maxW > 0)) return '';
  if (textW(c, s, fontKey) <= maxW) return s;
  const cut = FITS.get(fontKey)?.get(maxW)?.get(s);
  return cut === undefined ? fitLineNow(c, s, maxW, fontKey) : cut;
}

// The misses of the kept texts and widths, each in a function of its own: a closure in the
// caller would make it a context on every call, hit or miss.
function fitLineNow(c: Ctx, s: string, maxW: number, fontKey: string): string {
  const cut = inFont(c, fontKey, () => {
    const body = s.trimEnd();
    if (c.measureText(ELLIPSIS).width > maxW) return '';
    const n =
      body.length > 0 && c.measureText(Array.from(body)[0] + ELLIPSIS).width <= maxW
        ? fitting(c, body, maxW, ELLIPSIS)
        : 0;
    return body.slice(0, n).trimEnd() + ELLIPSIS;
  });
  if (fitCount > WRAP_LIMIT) {
    FITS.clear();
    fitCount = 0;
  }
  subMap(subMap(FITS, fontKey, newFitWidths), maxW, newFitTexts).set(s, cut);
  fitCount++;
  return cut;
}

const newWidthMap = () => new Map<number, Map<string, string[]>>();
const newTextMap = () => new Map<string, string[]>();
const newMeasureMap = () => new Map<string, number>();

/** Like wrapLines, but the cached list itself: read it, never change it (no copy per frame).
 *  fontKey names the font to measure in (as fontText made it) and spares reading it back;
 *  breakWords breaks a word wider than the line between its letters (text from outside). */
export function wrapLinesShared(
  c: Ctx,
  s: unknown,
  width: number,
  fontKey: string = c.font,
  breakWords = false,
): readonly string[] {
  const str = typeof s === 'string' ? s : String(s);
  const kept = breakWords ? BROKEN : WRAPS;
  const lines = kept.get(fontKey)?.get(width)?.get(str);
  return lines ?? wrapMiss(c, str, width, fontKey, breakWords);
}

function wrapMiss(c: Ctx, str: string, width: number, fontKey: string, breakWords: boolean): string[] {
  const lines = inFont(c, fontKey, () => wrapLinesNow(c, str, width, breakWords));
  if (wrapCount > WRAP_LIMIT) clearWraps();
  subMap(subMap(breakWords ? BROKEN : WRAPS, fontKey, newWidthMap), width, newTextMap).set(str, lines);
  wrapCount++;
  return lines;
}

function clearWraps(): void {
  WRAPS.clear();
  BROKEN.clear();
  wrapCount = 0;
}

export function wrapLines(c: Ctx, s: unknown, width: number): string[] {
  return wrapLinesShared(c, s, width).slice();
}

export function textW(c: Ctx, s: unknown, fontKey: string = c.font): number {
  const str = typeof s === 'string' ? s : String(s);
  const w = WIDTHS.get(fontKey)?.get(str);
  return w === undefined ? measureMiss(c, str, fontKey) : w;
}

function measureMiss(c: Ctx, str: string, fontKey: string): number {
  const w = inFont(c, fontKey, () => c.measureText(str).width);
  if (widthCount > WIDTH_LIMIT) {
    WIDTHS.clear();
    widthCount = 0;
  }
  subMap(WIDTHS, fontKey, newMeasureMap).set(str, w);
  widthCount++;
  return w;
}

export function circle(c: Ctx, x: number, y: number, r: number): void {
  c.beginPath();
  // a radius that is not negative goes on as it came: Math.abs makes a new number of a fraction
  c.arc(x, y, r < 0 ? -r : r, 0, TAU);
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

function addStops(g: CanvasGradient, stops: Stops): CanvasGradient {
  for (let i = 0; i < stops.length; i++) {
    const o = stops[i][0];
    g.addColorStop(o < 0 ? 0 : o > 1 ? 1 : o, stops[i][1]);
  }
  return g;
}

/** A new linear gradient; one drawn every frame belongs in the kept ones (gradients.ts). */
export function lg(c: Ctx, x0: number, y0: number, x1: number, y1: number, stops: Stops): CanvasGradient {
  const ok = finite(x0) && finite(y0) && finite(x1) && finite(y1);
  return addStops(ok ? c.createLinearGradient(x0, y0, x1, y1) : c.createLinearGradient(0, 0, 0, 1), stops);
}

/** A new radial gradient; one drawn every frame belongs in the kept ones (gradients.ts). */
export function rg(
  c: Ctx,
  x0: number,
  y0: number,
  r0: number,
  x1: number,
  y1: number,
  r1: number,
  stops: Stops,
): CanvasGradient {
  const ok = finite(x0) && finite(y0) && finite(r0) && finite(x1) && finite(y1) && finite(r1);
  return addStops(
    ok ? c.createRadialGradient(x0, y0, Math.abs(r0), x1, y1, Math.abs(r1)) : c.createRadialGradient(0, 0, 0, 0, 0, 1),
    stops,
  );
}
