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
import { num } from '../../frame/check';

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
  draw(
    c: Ctx,
    f: FeedFigure,
    sp: Spot,
    x: number,
    y: number,
    w: number,
    h: number,
    eyes: boolean,
    eyeColor?: string,
  ): void;
  /** The kept picture `draw` would copy for the same arguments, painted first if it must be;
   *  null for none, or when the figures are painted live. */
  picture(
    f: FeedFigure,
    sp: Spot,
    x: number,
    y: number,
    w: number,
    h: number,
    eyes: boolean,
    eyeColor?: string,
  ): Picture | null;
  /** The key of the picture `draw` would copy for the same arguments ('' for none): the same
   *  string while nothing of it changes. */
  keyOf(f: FeedFigure, sp: Spot, x: number, y: number, w: number, h: number, eyes: boolean, eyeColor?: string): string;
  clear(): void;
  readonly size: number;
}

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
const P = { paint: FIGURE_DEFAULTS.paint, id: '', held: null as Held | null };
const pOpts: CharOptions = {
  t: 0.5,
  glow: 0.5,
  tilt: 0.5,
  jingle: 0.5,
  blood: 0.5,
  shut: 0.5,
  eyesOnly: false,
  eyeColor: '',
};

/** Paints the figure at its device size with no transform, so halos blur as they would live. */
function paintFigure(c: CanvasRenderingContext2D, w: number, h: number): void {
  const k = P.held;
  if (!k) return;
  const q = pixelsPerUnit(w, h, k.q);
  const kx = Math.max(1, Math.round(w * q)) / w;
  const ky = Math.max(1, Math.round(h * q)) / h;
  c.setTransform(1, 0, 0, 1, 0, 0);
  P.paint(P.id, c, (k.fx - k.ox) * kx, (k.fy - k.oy) * ky, k.s * kx, pOpts);
}

/** The still pose: the figure's clock stopped at its phase. */
function fillOpts(o: CharOptions, k: Held, eyes: boolean): CharOptions {
  o.t = k.phase;
  o.glow = eyes ? 1 : 0.9;
  o.tilt = k.sleep ? 0.35 : k.tilt;
  o.jingle = k.id === 'deer' && !k.sleep ? 1 : 0;
  o.blood = k.blood;
  o.shut = k.sleep ? 1 : 0;
  o.eyesOnly = eyes;
  o.eyeColor = eyes ? k.colour : undefined;
  return o;
}

/**
 * One kept picture: what it was painted for, and where it goes. A warm frame only compares
 * the figure and the picture's rectangle with these and copies; all else is worked out on a
 * change. Numbers sit in fields, which take a new value in place.
 */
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
  /** Nothing of the figure falls inside the camera's picture. */
  none: boolean;
  /** The feet and the scale on the frame. */
  fx: number;
  fy: number;
  s: number;
  /** The picture's place and size on the frame, on whole device pixels. */
  ox: number;
  oy: number;
  pw: number;
  ph: number;
}
const held = (name: string): Held => ({
  name,
  id: '',
  tilt: NaN,
  sleep: false,
  blood: NaN,
  phase: NaN,
  colour: '',
  x: NaN,
  y: NaN,
  w: NaN,
  h: NaN,
  q: NaN,
  key: '',
  none: true,
  fx: 0.5,
  fy: 0.5,
  s: 0.5,
  // whole numbers at q 1 and 2: kept as such, read back without a box
  ox: 0,
  oy: 0,
  pw: 0,
  ph: 0,
});

/** Takes the figure and the rectangle into `k` and works out its picture's box and key. */
function prepare(
  k: Held,
  f: FeedFigure,
  sp: Spot,
  colour: string,
  x: number,
  y: number,
  w: number,
  h: number,
  q: number,
  eyes: boolean,
): void {
  k.id = f.id;
  k.tilt = num(f.tilt);
  k.sleep = f.sleep === true;
  k.blood = num(f.blood);
  k.phase = num(f.phase);
  k.colour = colour;
  k.x = x;
  k.y = y;
  k.w = w;
  k.h = h;
  k.q = q;
  k.key = `${f.id}|${k.tilt}|${k.sleep ? 1 : 0}|${k.blood}|${k.phase}|${colour}|${x}|${y}|${w}|${h}|${q}`;
  const s = (sp[2] * h) / 616;
  const fx = x + sp[0] * w;
  const fy = y + sp[1] * h;
  k.s = s;
  k.fx = fx;
  k.fy = fy;
  const bx = figureBox(f.id, k.sleep ? 0.35 : k.tilt, eyes);
  if (!bx) {
    k.none = true;
    return;
  }
  // The picture's box on whole device pixels (at q), cut to the camera's picture.
  const L = Math.max(Math.floor((fx + bx[0] * s) * q) - 1, Math.floor(x * q));
  const T = Math.max(Math.floor((fy + bx[1] * s) * q) - 1, Math.floor(y * q));
  const R = Math.min(Math.ceil((fx + bx[2] * s) * q) + 1, Math.ceil((x + w) * q));
  const B = Math.min(Math.ceil((fy + bx[3] * s) * q) + 1, Math.ceil((y + h) * q));
  k.none = R <= L || B <= T;
  k.ox = L / q;
  k.oy = T / q;
  k.pw = (R - L) / q;
  k.ph = (B - T) / q;
}

const same = (k: Held, f: FeedFigure, colour: string, x: number, y: number, w: number, h: number, q: number): boolean =>
  k.id === f.id &&
  k.tilt === num(f.tilt) &&
  k.sleep === (f.sleep === true) &&
  k.blood === num(f.blood) &&
  k.phase === num(f.phase) &&
  k.colour === colour &&
  k.x === x &&
  k.y === y &&
  k.w === w &&
  k.h === h &&
  k.q === q;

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

  /** The kept record of this figure at this spot, brought up to date. */
  function heldFor(
    f: FeedFigure,
    sp: Spot,
    x: number,
    y: number,
    w: number,
    h: number,
    eyes: boolean,
    eyeColor: string | undefined,
    q: number,
  ): Held {
    const k = slotOf(sp)[eyes ? 1 : 0];
    const colour = eyes ? (eyeColor ?? '') : '';
    if (!same(k, f, colour, x, y, w, h, q)) prepare(k, f, sp, colour, x, y, w, h, q, eyes);
    return k;
  }

  /** The figure's kept picture for its record, painted when its key is new. */
  function kept(id: string, k: Held, eyes: boolean): Picture | null {
    P.paint = o.paint;
    P.id = id;
    P.held = k;
    fillOpts(pOpts, k, eyes);
    return pictures.get(k.name, k.key, k.pw, k.ph, frameQuality(), paintFigure);
  }

  return {
    picture(f, sp, x, y, w, h, eyes, eyeColor) {
      if (!o.keep || !BOX.has(f.id)) return null;
      const k = heldFor(f, sp, x, y, w, h, eyes, eyeColor, frameQuality());
      return k.none ? null : kept(f.id, k, eyes);
    },
    keyOf(f, sp, x, y, w, h, eyes, eyeColor) {
      if (!BOX.has(f.id)) return '';
      const k = heldFor(f, sp, x, y, w, h, eyes, eyeColor, frameQuality());
      return k.none ? '' : k.key;
    },
    draw(c, f, sp, x, y, w, h, eyes, eyeColor) {
      if (!BOX.has(f.id)) return;
      const q = frameQuality();
      const k = heldFor(f, sp, x, y, w, h, eyes, eyeColor, q);
      if (!o.keep) {
        o.paint(f.id, c, k.fx, k.fy, k.s, fillOpts(pOpts, k, eyes));
        return;
      }
      if (k.none) return;
      const pic = kept(f.id, k, eyes);
      if (pic) c.drawImage(pic.canvas, k.ox, k.oy, k.pw, k.ph);
    },
    clear() {
      pictures.clear();
    },
    get size() {
      return pictures.size;
    },
  };
}
