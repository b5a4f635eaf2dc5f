// Still pictures painted once into offscreen surfaces and kept until their key changes.
// A picture is painted at q device pixels per logical unit, q being the frame's scale rounded
// up to the next half and clamped to 1..2, so it stays sharp on dense screens without ever
// being repainted while the view pans. Shared by the office, the camera rooms and the street.

import { W, H, mkCanvas, ctxOf, type Ctx } from '../frame/core';
import { Game } from '../frame/game';
import { Save } from '../frame/save';
import { bareTable } from '../frame/check';

/** No side of a cached surface grows beyond this many device pixels: an absurd size asked for
 *  is painted coarser instead of failing its allocation (and with it every frame). */
export const MAX_SIDE = 4096;

/** q for a scale in device pixels per logical unit: 1, 1.5 or 2. */
export function qualityOf(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 1) return 1;
  // A hair of tolerance so that 1.5000000001 from a window's odd size stays 1.5.
  const q = Math.ceil(scale * 2 - 1e-6) / 2;
  return q > 2 ? 2 : q < 1 ? 1 : q;
}

// The last scale asked about and its q: a fraction handed to qualityOf, or back from it, would be
// a new number at each of the many calls a frame makes.
const lastScale = new Float64Array([NaN]);
let lastQ = 1;

/** q of the frame as it is now. */
export function frameQuality(): number {
  const s = Game?.view?.scale ?? 1;
  if (s !== lastScale[0]) {
    lastScale[0] = s;
    lastQ = qualityOf(s);
  }
  return lastQ;
}

/** The language code that keys pictures holding words. */
export const langKey = (): string => String(Save.data?.lang ?? '');

/**
 * A key maker for one call site: joins up to four parts with a separator, and hands back the
 * same string while the parts stay the same, so a warm frame builds no new text.
 */
export function keyMaker(
  sep: string,
): (a: string | number, b: string | number, c?: string | number, d?: string | number) => string {
  let pa: unknown = NaN;
  let pb: unknown = NaN;
  let pc: unknown = NaN;
  let pd: unknown = NaN;
  let last = '';
  return (a, b, c, d) => {
    if (a !== pa || b !== pb || c !== pc || d !== pd) {
      pa = a;
      pb = b;
      pc = c;
      pd = d;
      last = `${a}${sep}${b}`;
      if (c !== undefined) last += `${sep}${c}`;
      if (d !== undefined) last += `${sep}${d}`;
    }
    return last;
  };
}

/** Pixels per unit actually used for a w × h picture at q: q, unless a side would pass MAX_SIDE. */
export function pixelsPerUnit(w: number, h: number, q: number): number {
  const side = Math.max(w, h);
  return side * q > MAX_SIDE ? MAX_SIDE / side : q;
}

export type Painter = (c: CanvasRenderingContext2D, w: number, h: number) => void;

/** One painted picture: w × h logical units on a surface of `k` pixels per unit. */
export interface Picture {
  canvas: HTMLCanvasElement;
  key: string;
  w: number;
  h: number;
  k: number;
}

let paintCount = 0;
const paintsBy = bareTable<Record<string, number>>();

/** How many pictures were painted since start (by label); tests and the benchmark read it. */
export function repaints(label?: string): number {
  return label === undefined ? paintCount : (paintsBy[label] ?? 0);
}

/** Paints into `pic` (reusing its surface when it is already the right size). */
function paintInto(
  pic: Picture | null,
  label: string,
  key: string,
  w: number,
  h: number,
  q: number,
  paint: Painter,
): Picture {
  const k = pixelsPerUnit(w, h, q);
  const pw = Math.max(1, Math.round(w * k));
  const ph = Math.max(1, Math.round(h * k));
  let cv = pic?.canvas;
  if (!cv) cv = mkCanvas(pw, ph);
  else if (cv.width !== pw || cv.height !== ph) {
    cv.width = pw;
    cv.height = ph;
  }
  const c = ctxOf(cv);
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  c.clearRect(0, 0, pw, ph);
  c.save();
  // Painters work in the picture's own units; the surface may be a little off a whole pixel.
  c.setTransform(pw / w, 0, 0, ph / h, 0, 0);
  try {
    paint(c, w, h);
  } catch (e) {
    // A painter that fails leaves what it managed; the picture is kept so the frame goes on.
    console.error(`picture ${label}`, e);
  } finally {
    c.restore();
  }
  paintCount++;
  paintsBy[label] = (paintsBy[label] ?? 0) + 1;
  if (pic) {
    pic.canvas = cv;
    pic.key = key;
    pic.w = w;
    pic.h = h;
    pic.k = k;
    return pic;
  }
  return { canvas: cv, key, w, h, k };
}

const sizeOk = (w: number, h: number) => Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0;

/** A single kept picture whose key says what it shows; painted again whenever the key changes. */
export interface PictureSlot {
  /** The picture for this key, painted first when the key differs; null for a size that can't be painted. */
  ensure(key: string, w: number, h: number, q: number, paint: Painter): Picture | null;
  /** Forgets the key: the next ensure repaints (the surface itself is kept for reuse). */
  drop(): void;
  readonly picture: Picture | null;
  readonly key: string;
}

export function pictureSlot(label: string): PictureSlot {
  let pic: Picture | null = null;
  let key = '';
  return {
    ensure(k, w, h, q, paint) {
      if (!sizeOk(w, h)) return null;
      if (!pic || key === '' || key !== k) {
        pic = paintInto(pic, label, k, w, h, q, paint);
        key = k;
      }
      return pic;
    },
    drop() {
      key = '';
    },
    get picture() {
      return pic;
    },
    get key() {
      return key;
    },
  };
}

/** Pictures by slot name, each with its own key; emptied whole when a new slot passes the limit. */
export interface PictureCache {
  get(slot: string, key: string, w: number, h: number, q: number, paint: Painter): Picture | null;
  has(slot: string): boolean;
  clear(): void;
  readonly size: number;
}

export function pictureCache(label: string, limit: number): PictureCache {
  const map = new Map<string, Picture>();
  return {
    get(slot, key, w, h, q, paint) {
      if (!sizeOk(w, h)) return null;
      let pic = map.get(slot);
      if (pic && pic.key === key) return pic;
      if (!pic && map.size >= limit) map.clear();
      pic = paintInto(pic ?? null, label, key, w, h, q, paint);
      map.set(slot, pic);
      return pic;
    },
    has(slot) {
      return map.has(slot);
    },
    clear() {
      map.clear();
    },
    get size() {
      return map.size;
    },
  };
}

/** Copies the picture's part from (sx, sy), sw × sh picture units, into the rectangle (x, y, w, h). */
export function blitPart(
  c: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  pic: Picture,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  const kx = pic.canvas.width / pic.w;
  const ky = pic.canvas.height / pic.h;
  c.drawImage(pic.canvas, sx * kx, sy * ky, sw * kx, sh * ky, x, y, w, h);
}

// The small surface kept pictures are handed to so that they are rasterised at once.
let sink: CanvasRenderingContext2D | null = null;

/**
 * Has the browser rasterise a picture now. A surface's drawing is only recorded until its first
 * copy onto another one, which then waits for all of it: this copies one pixel of it onto a small
 * surface of its own, and reads that back, so that the small one lets the picture's pixels go.
 */
export function settle(pic: Picture): void {
  if (typeof document === 'undefined') return;
  try {
    sink ??= ctxOf(mkCanvas(1, 1));
    sink.drawImage(pic.canvas, 0, 0, 1, 1, 0, 0, 1, 1);
    sink.getImageData(0, 0, 1, 1);
  } catch (e) {
    console.error('settle', e);
  }
}

/**
 * Draws once onto a throwaway surface of the frame's size, at its scale, and reads one pixel
 * back: the browser lays out the text, rasterises its glyphs and the pictures drawn now, not in
 * the first frame that draws the same. False when there is no page or the drawing failed; a
 * failure is logged and goes no further.
 */
export function rehearseDrawing(label: string, draw: (c: Ctx) => void): boolean {
  if (typeof document === 'undefined') return false;
  const k = Game?.view?.scale ?? 1;
  const s = Number.isFinite(k) && k > 0 ? Math.min(k, MAX_SIDE / W) : 1;
  let cv: HTMLCanvasElement | null = null;
  try {
    cv = mkCanvas(Math.ceil(W * s), Math.ceil(H * s));
    const c = ctxOf(cv);
    c.setTransform(s, 0, 0, s, 0, 0);
    draw(c);
    c.getImageData(0, 0, 1, 1);
    return true;
  } catch (e) {
    console.error(`rehearsal ${label}`, e);
    return false;
  } finally {
    // its pixels given back at once
    if (cv) cv.width = cv.height = 0;
  }
}
