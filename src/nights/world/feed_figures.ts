// The characters a camera sees, kept as pictures: each spot of each camera holds the figure
// standing there (and, apart, its eyes, which the feed lays over the darkness), painted once
// and copied every frame until what changes the picture changes: who stands there, how it
// leans, its wounds, its sleep, the picture's size and place on screen, the quality factor.
// On camera they hold still; their idle motions belong to the doorways, which stay live.

import type { Ctx } from '../../frame/core';
import { Chars, HEAD } from '../chars/chars';
import type { CharOptions } from '../chars/chars_types';
import { frameQuality, pictureCache, pixelsPerUnit, type Picture } from '../picture_cache';
import type { FeedFigure, Spot } from './world_types';

export type FigurePainter = (id: string, c: Ctx, x: number, y: number, s: number, o: CharOptions) => void;

export interface FigureOptions {
  /** Paints one character (the game's painters unless a test gives its own). */
  paint: FigurePainter;
  /** False paints every figure live each frame, in the same still pose (for comparing). */
  keep: boolean;
  /** Pictures kept at most; one more empties the lot. Room for every spot of one place. */
  limit: number;
}

export const FIGURE_DEFAULTS: Readonly<FigureOptions> = Object.freeze({
  paint: (id: string, c: Ctx, x: number, y: number, s: number, o: CharOptions) => Chars.draw(id, c, x, y, s, o),
  keep: true,
  limit: 64,
});

export interface FigureLayer {
  /** Draws figure `f` standing at spot `sp` of the picture (x, y, w, h): whole, or its eyes only
   *  in `eyeColor`. The caller has clipped to the picture. */
  draw(c: Ctx, f: FeedFigure, sp: Spot, x: number, y: number, w: number, h: number, eyes: boolean, eyeColor?: string): void;
  clear(): void;
  readonly size: number;
}

const num = (v: unknown, d = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/** What each painter covers around its feet, in painter units, halos and tilts up to ±0.45 included. */
const BOX = new Map<string, readonly [number, number, number, number]>([
  ['bear', [-176, -542, 175, 29]],
  ['doll', [-107, -400, 119, 24]],
  ['deer', [-157, -731, 156, 25]],
  ['mole', [-164, -453, 163, 28]],
  ['mouse', [-125, -393, 132, 23]],
]);
/** Beyond this lean the head may swing out of the boxes: they are widened. */
const BOX_TILT = 0.45;
/** The eyes lie within this many units of the head's centre, halo included. */
const EYE_R = 120;

const boxOut = new Float64Array(4);
/**
 * The box a figure's picture covers around its feet, in painter units (x0, y0, x1, y1): the
 * whole figure, or for the eyes only the square around the head; null for an unknown painter.
 * The answer is a scratch record, overwritten by the next call.
 */
export function figureBox(id: string, tilt: number, eyes: boolean): Readonly<Float64Array> | null {
  const box = BOX.get(id);
  if (!box) return null;
  const wide = !(Math.abs(tilt) <= BOX_TILT);
  if (eyes && !wide) {
    const head = HEAD[id as keyof typeof HEAD];
    boxOut[0] = -EYE_R;
    boxOut[1] = head - EYE_R;
    boxOut[2] = EYE_R;
    boxOut[3] = head + EYE_R;
  } else {
    boxOut[0] = box[0] - (wide ? 220 : 0);
    boxOut[1] = box[1] - (wide ? 120 : 0);
    boxOut[2] = box[2] + (wide ? 220 : 0);
    boxOut[3] = box[3];
  }
  return boxOut;
}

// The figure being painted, read by the one painter below (no closure per figure).
let pPaint: FigurePainter = FIGURE_DEFAULTS.paint;
let pId = '';
let pX = 0;
let pY = 0;
let pS = 1;
const pOpts: CharOptions = {};

/** Paints the figure at its device size with no transform, so halos blur as they would live. */
function paintFigure(c: CanvasRenderingContext2D, w: number, h: number): void {
  const k = pixelsPerUnit(w, h, frameQuality());
  const kx = Math.max(1, Math.round(w * k)) / w;
  const ky = Math.max(1, Math.round(h * k)) / h;
  c.setTransform(1, 0, 0, 1, 0, 0);
  pPaint(pId, c, pX * kx, pY * ky, pS * kx, pOpts);
}

/** The still pose: the figure's clock stopped at its phase. */
function fillOpts(o: CharOptions, f: FeedFigure, eyes: boolean, eyeColor: string | undefined): CharOptions {
  const sleep = f.sleep === true;
  o.t = num(f.phase);
  o.glow = eyes ? 1 : 0.9;
  o.tilt = sleep ? 0.35 : num(f.tilt);
  o.jingle = f.id === 'deer' && !sleep ? 1 : 0;
  o.blood = num(f.blood);
  o.shut = sleep ? 1 : 0;
  o.eyesOnly = eyes;
  o.eyeColor = eyes ? eyeColor : undefined;
  return o;
}

/** What one kept picture was painted for; the key is built again only when one of these changes. */
interface Held {
  name: string;
  id: string;
  tilt: number;
  sleep: boolean;
  blood: number;
  phase: number;
  colour: string;
  x: number;
  y: number;
  w: number;
  h: number;
  q: number;
  key: string;
}
const held = (name: string): Held => ({ name, id: '', tilt: NaN, sleep: false, blood: NaN, phase: NaN, colour: '', x: NaN, y: NaN, w: NaN, h: NaN, q: NaN, key: '' });

export function createFigures(options?: Partial<FigureOptions>): FigureLayer {
  const o: FigureOptions = { ...FIGURE_DEFAULTS, ...options };
  const pictures = pictureCache('feed-figure', o.limit);
  // Per spot (each table's spot is its own frozen record): the body's and the eyes' pictures.
  const slots = new Map<Spot, [Held, Held]>();
  let named = 0;

  function slotOf(sp: Spot): [Held, Held] {
    let s = slots.get(sp);
    if (!s) {
      const n = named++;
      s = [held(`fig${n}`), held(`eye${n}`)];
      slots.set(sp, s);
    }
    return s;
  }

  function keyOf(k: Held, f: FeedFigure, colour: string, x: number, y: number, w: number, h: number, q: number): string {
    const tilt = num(f.tilt);
    const sleep = f.sleep === true;
    const blood = num(f.blood);
    const phase = num(f.phase);
    if (
      k.id !== f.id ||
      k.tilt !== tilt ||
      k.sleep !== sleep ||
      k.blood !== blood ||
      k.phase !== phase ||
      k.colour !== colour ||
      k.x !== x ||
      k.y !== y ||
      k.w !== w ||
      k.h !== h ||
      k.q !== q
    ) {
      k.id = f.id;
      k.tilt = tilt;
      k.sleep = sleep;
      k.blood = blood;
      k.phase = phase;
      k.colour = colour;
      k.x = x;
      k.y = y;
      k.w = w;
      k.h = h;
      k.q = q;
      k.key = `${f.id}|${tilt}|${sleep ? 1 : 0}|${blood}|${phase}|${colour}|${x}|${y}|${w}|${h}|${q}`;
    }
    return k.key;
  }

  return {
    draw(c, f, sp, x, y, w, h, eyes, eyeColor) {
      if (!BOX.has(f.id)) return;
      const s = (sp[2] * h) / 616;
      const fx = x + sp[0] * w;
      const fy = y + sp[1] * h;
      const opts = fillOpts(pOpts, f, eyes, eyeColor);
      if (!o.keep) {
        o.paint(f.id, c, fx, fy, s, opts);
        return;
      }
      const bx = figureBox(f.id, num(opts.tilt), eyes)!;
      const x0 = bx[0];
      const y0 = bx[1];
      const x1 = bx[2];
      const y1 = bx[3];
      // The picture's box on whole device pixels (at q), cut to the camera's picture.
      const q = frameQuality();
      let L = Math.floor((fx + x0 * s) * q) - 1;
      let R = Math.ceil((fx + x1 * s) * q) + 1;
      let T = Math.floor((fy + y0 * s) * q) - 1;
      let B = Math.ceil((fy + y1 * s) * q) + 1;
      L = Math.max(L, Math.floor(x * q));
      R = Math.min(R, Math.ceil((x + w) * q));
      T = Math.max(T, Math.floor(y * q));
      B = Math.min(B, Math.ceil((y + h) * q));
      if (R <= L || B <= T) return;
      const ox = L / q;
      const oy = T / q;
      const pw = (R - L) / q;
      const ph = (B - T) / q;
      const k = slotOf(sp)[eyes ? 1 : 0];
      const key = keyOf(k, f, eyes ? eyeColor ?? '' : '', x, y, w, h, q);
      pPaint = o.paint;
      pId = f.id;
      pX = fx - ox;
      pY = fy - oy;
      pS = s;
      const pic: Picture | null = pictures.get(k.name, key, pw, ph, q, paintFigure);
      if (pic) c.drawImage(pic.canvas, ox, oy, pw, ph);
    },
    clear() {
      pictures.clear();
    },
    get size() {
      return pictures.size;
    },
  };
}
