// The film look of every 2D scene: grain, TV static, vignette, scanlines and the darkness
// mask. Everything is painted once into offscreen surfaces: at start only the grain the first
// frame shows, the rest one surface a task once that frame is drawn (or when first asked for).
// Per frame the effects only copy stretched windows of them at random offsets, so no noise is
// made while playing.

import { W, H, TAU, clamp, randi, randFloor, random, mkCanvas, ctxOf, type Ctx } from './core';
import { mulAlpha, rg, type Stops } from './draw';
import { Gradients } from './gradients';
import { Hooks } from './hooks';
import { expose } from '../globals';
import { num } from './check';
import { Game } from './game';
import { stretchCache } from './stretched';
import { afterFirstFrame, firstFrameIsDrawn } from './first_frame';

export const GRAIN_W = 480;
export const GRAIN_H = 270;
export const GRAIN_COUNT = 6;
export const VIG_W = 640;
export const VIG_H = 360;
export const MASK_W = 640;
export const MASK_H = 360;

export interface MaskRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface FlashHole {
  x: number;
  y: number;
  r: number;
  a: number;
}

export interface LightMaskOptions {
  /** Alpha of the overall darkness, 0..1. */
  base: number;
  /** Strength of the lamp's pool of light, 0..1 (0: no lamp). */
  lamp?: number;
  lampX?: number;
  lampY?: number;
  lampR?: number;
  /** Rectangles that stay nearly black, in frame units. */
  dark?: readonly MaskRect[] | null;
  /** The flashlight's hole, or nothing. */
  flash?: FlashHole | null;
}

export interface FXApi {
  grain: HTMLCanvasElement[];
  vig: HTMLCanvasElement | null;
  scan: HTMLCanvasElement | null;
  mask: HTMLCanvasElement | null;
  maskC: CanvasRenderingContext2D | null;
  /** Builds the grain the first frame shows and sets the rest to follow it; a second call does nothing. */
  init(): void;
  /** Builds the next surface still missing; false when all are there. */
  more(): boolean;
  /** One of the grain surfaces, at random. */
  frame(): HTMLCanvasElement | null;
  grainFull(c: Ctx, a: number): void;
  grainRect(c: Ctx, x: number, y: number, w: number, h: number, a: number): void;
  staticRect(c: Ctx, x: number, y: number, w: number, h: number, a: number): void;
  vignette(c: Ctx, a?: number): void;
  scanlines(c: Ctx, x: number, y: number, w: number, h: number, a?: number): void;
  lightMask(c: Ctx, o: LightMaskOptions): void;
}

// The opaque grey pixel of each byte, levels 0..254, in both byte orders.
function greyPixels(littleEndian: boolean): Uint32Array {
  const out = new Uint32Array(256);
  for (let b = 0; b < 256; b++) {
    const g = (b * 255) >> 8;
    out[b] = littleEndian
      ? (0xff000000 | (g << 16) | (g << 8) | g) >>> 0
      : ((g << 24) | (g << 16) | (g << 8) | 0xff) >>> 0;
  }
  return out;
}
const GREY_LE = greyPixels(true);
const GREY_BE = greyPixels(false);

/**
 * Fills a surface with opaque grey noise, one random level (0..254) per pixel. One draw of the
 * game's source seeds a xorshift run whose 32 bits give four pixels: the first frame waits for a
 * whole surface, and a call a pixel (or four) was most of that wait while the code is still cold.
 */
export function fillNoise(px: Uint32Array, littleEndian = true): void {
  const grey = littleEndian ? GREY_LE : GREY_BE;
  const n = px.length;
  // xorshift never leaves zero, so zero is not a seed.
  let v = (random() * 4294967296) | 0 || 0x2545f491;
  let i = 0;
  for (; i + 4 <= n; i += 4) {
    v ^= v << 13;
    v ^= v >>> 17;
    v ^= v << 5;
    px[i] = grey[v & 255];
    px[i + 1] = grey[(v >>> 8) & 255];
    px[i + 2] = grey[(v >>> 16) & 255];
    px[i + 3] = grey[v >>> 24];
  }
  for (; i < n; i++) {
    v ^= v << 13;
    v ^= v >>> 17;
    v ^= v << 5;
    px[i] = grey[v & 255];
  }
}

const LITTLE = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

// The mask's light holes at full strength; the strength of the frame is its opacity, so the
// same kept gradient serves every strength.
const LAMP_POOL: Stops = [
  [0, 'rgba(0,0,0,1)'],
  [1, 'rgba(0,0,0,0)'],
];
const FLASH_HOLE: Stops = [
  [0, 'rgba(0,0,0,1)'],
  [0.55, 'rgba(0,0,0,0.85)'],
  [1, 'rgba(0,0,0,0)'],
];

/** Where a window starting sx source pixels in starts on a copy stretched by dw / sw: round(sx·k)
 *  for every sx below n, kept by stretch. Worked each frame it was two new fractions a frame (and
 *  four boxed numbers while the effects' code is still cold). */
export function windowStarts(): (dw: number, sw: number, n: number) => Int32Array {
  const kept = new Map<number, Int32Array>();
  return (dw, sw, n) => {
    // Sides stay far below 2^15 (a copy grows to 4096 at most), so the pair is one small integer.
    const key = dw * 32768 + sw;
    let t = kept.get(key);
    if (t === undefined || t.length < n) {
      const k = dw / sw;
      t = new Int32Array(n);
      for (let i = 0; i < n; i++) t[i] = Math.round(i * k);
      if (kept.size >= 32) kept.clear();
      kept.set(key, t);
    }
    return t;
  };
}

export function createFX(): FXApi {
  let ready = false;
  const stretched = stretchCache();
  const starts = windowStarts();
  // The window's size in device pixels for the last rectangle and scale asked (whole numbers).
  let lastW = -1,
    lastH = -1,
    lastK: number = -1,
    lastDw = 0,
    lastDh = 0;

  function noiseSurface(): HTMLCanvasElement {
    const cv = mkCanvas(GRAIN_W, GRAIN_H);
    const cx = ctxOf(cv);
    const img = cx.createImageData(GRAIN_W, GRAIN_H);
    fillNoise(new Uint32Array(img.data.buffer), LITTLE);
    cx.putImageData(img, 0, 0);
    return cv;
  }

  /** Copies a random window of a random grain surface over a rectangle. */
  function windowOver(
    c: Ctx,
    x: number,
    y: number,
    w: number,
    h: number,
    a: number,
    sw: number,
    sh: number,
    ox: number,
    oy: number,
    mode: GlobalCompositeOperation,
  ): void {
    const src = api.frame();
    if (!src || !(w > 0) || !(h > 0)) return;
    const sx = randFloor(0, ox);
    const sy = randFloor(0, oy);
    // The window copied from a kept stretched grain, pixel for pixel on the frame's grid; one
    // noise surface serves every frame there, the random window keeps it moving.
    // The scale read straight from the view, never merged with a stand-in: a fraction chosen
    // between two (`scale ?? 1`) is a new number each call.
    const view = Game?.view;
    if (view) {
      if (w !== lastW || h !== lastH || view.scale !== lastK) {
        lastW = w;
        lastH = h;
        lastK = view.scale;
        lastDw = Math.round(w * view.scale);
        lastDh = Math.round(h * view.scale);
      }
    } else if (w !== lastW || h !== lastH || lastK !== 1) {
      lastW = w;
      lastH = h;
      lastK = 1;
      lastDw = Math.round(w);
      lastDh = Math.round(h);
    }
    const dw = lastDw;
    const dh = lastDh;
    // The first frame stretches its window live: the kept copy is made from the next one on.
    const big = api.grain[0] && firstFrameIsDrawn() ? stretched.get(api.grain[0], sw, sh, dw, dh) : null;
    // alpha and blending set and put back, not saved: each save is a record of the browser's heap
    const ga = c.globalAlpha;
    const op = c.globalCompositeOperation;
    mulAlpha(c, a);
    c.globalCompositeOperation = mode;
    try {
      if (big) c.drawImage(big.canvas, starts(dw, sw, ox + 1)[sx], starts(dh, sh, oy + 1)[sy], dw, dh, x, y, w, h);
      else c.drawImage(src, sx, sy, sw, sh, x, y, w, h);
    } finally {
      c.globalCompositeOperation = op;
      c.globalAlpha = ga;
    }
  }

  function makeVig(): HTMLCanvasElement {
    const vig = mkCanvas(VIG_W, VIG_H);
    const vc = ctxOf(vig);
    vc.fillStyle = rg(vc, VIG_W / 2, VIG_H / 2, 90, VIG_W / 2, VIG_H / 2, 390, [
      [0, 'rgba(0,0,0,0)'],
      [0.6, 'rgba(0,0,0,0.25)'],
      [1, 'rgba(0,0,0,0.88)'],
    ]);
    vc.fillRect(0, 0, VIG_W, VIG_H);
    return (api.vig = vig);
  }

  function makeScan(): HTMLCanvasElement {
    const scan = mkCanvas(W, H);
    const sc = ctxOf(scan);
    sc.fillStyle = '#000';
    for (let y = 0; y < H; y += 3) sc.fillRect(0, y, W, 1);
    return (api.scan = scan);
  }

  function makeMask(): CanvasRenderingContext2D {
    api.mask = mkCanvas(MASK_W, MASK_H);
    return (api.maskC = ctxOf(api.mask));
  }

  const api: FXApi = {
    grain: [],
    vig: null,
    scan: null,
    mask: null,
    maskC: null,
    init() {
      if (ready) return;
      ready = true;
      api.grain.length = 0;
      api.grain.push(noiseSurface());
      // The rest one surface a task, so that no frame waits for them all; until then the grain
      // is drawn from the surfaces made, and the others are made where first used.
      const next = () => {
        if (api.more()) setTimeout(next, 0);
      };
      afterFirstFrame('screen effects', () => setTimeout(next, 0));
    },
    more() {
      if (!ready) api.init();
      if (api.grain.length < GRAIN_COUNT) api.grain.push(noiseSurface());
      else if (!api.vig) makeVig();
      else if (!api.scan) makeScan();
      else if (!api.mask) makeMask();
      else return false;
      return true;
    },
    frame() {
      const g = api.grain;
      return g.length ? g[randi(0, g.length - 1)] : null;
    },
    grainFull(c, a) {
      if (!(a > 0)) return;
      windowOver(c, 0, 0, W, H, a, 380, 214, 90, 50, 'overlay');
    },
    grainRect(c, x, y, w, h, a) {
      if (!(a > 0)) return;
      windowOver(c, x, y, w, h, a, 340, 200, 120, 60, 'overlay');
    },
    staticRect(c, x, y, w, h, a) {
      if (!(a > 0)) return;
      windowOver(c, x, y, w, h, a, 240, 140, 200, 100, 'source-over');
    },
    vignette(c, a = 1) {
      if (!ready || !(a > 0)) return;
      const vig = api.vig ?? makeVig();
      const ga = c.globalAlpha;
      mulAlpha(c, a);
      try {
        c.drawImage(vig, 0, 0, W, H);
      } finally {
        c.globalAlpha = ga;
      }
    },
    scanlines(c, x, y, w, h, a = 0.3) {
      if (!ready || !(a > 0)) return;
      const ww = Math.min(Math.floor(w), W);
      const hh = Math.min(Math.floor(h), H);
      if (!(ww > 0) || !(hh > 0)) return;
      const ga = c.globalAlpha;
      mulAlpha(c, a);
      try {
        c.drawImage(api.scan ?? makeScan(), 0, 0, ww, hh, x, y, ww, hh);
      } finally {
        c.globalAlpha = ga;
      }
    },
    lightMask(c, o) {
      if (!ready) return;
      const m = api.maskC ?? makeMask();
      const mask = api.mask;
      if (!mask) return;
      const base = clamp(num(o.base, 0), 0, 1);
      // The mask is half the frame's size: frame units, halved by the transform.
      m.setTransform(0.5, 0, 0, 0.5, 0, 0);
      m.globalCompositeOperation = 'source-over';
      m.clearRect(0, 0, W, H);
      m.globalAlpha = base;
      m.fillStyle = '#000';
      m.fillRect(0, 0, W, H);
      m.globalAlpha = 1;

      const lamp = clamp(num(o.lamp, 0), 0, 1);
      if (lamp > 0) {
        // A negative or tiny radius is a lamp too small to light anything beyond its core.
        const outer = Math.max(21, num(o.lampR, 0));
        m.globalCompositeOperation = 'destination-out';
        m.globalAlpha = lamp;
        m.translate(num(o.lampX, W / 2), num(o.lampY, H / 2));
        m.fillStyle = Gradients.radial(m, 'fx.lamp', 0, 0, 20, 0, 0, outer, LAMP_POOL);
        // beyond its outer circle the pool takes nothing away
        m.fillRect(-outer, -outer, 2 * outer, 2 * outer);
        m.setTransform(0.5, 0, 0, 0.5, 0, 0);
        m.globalAlpha = 1;
        m.globalCompositeOperation = 'source-over';
      }

      const dark = o.dark;
      if (dark && dark.length) {
        m.fillStyle = 'rgba(0,0,0,0.95)';
        for (let i = 0; i < dark.length; i++) {
          const r = dark[i];
          m.fillRect(r.x, r.y, r.w, r.h);
        }
      }

      const f = o.flash;
      if (f) {
        const R = Math.max(0, num(f.r, 0));
        const fa = clamp(num(f.a, 0), 0, 1);
        if (R > 0 && fa > 0) {
          m.globalCompositeOperation = 'destination-out';
          m.globalAlpha = fa;
          m.translate(num(f.x, 0), num(f.y, 0));
          m.scale(R, R);
          m.fillStyle = Gradients.radial(m, 'fx.flash', 0, 0, 0.1, 0, 0, 1, FLASH_HOLE);
          m.beginPath();
          m.arc(0, 0, 1, 0, TAU);
          m.fill();
          m.setTransform(1, 0, 0, 1, 0, 0);
          m.globalAlpha = 1;
          m.globalCompositeOperation = 'source-over';
        }
      }
      m.setTransform(1, 0, 0, 1, 0, 0);

      c.drawImage(mask, 0, 0, W, H);
    },
  };
  return api;
}

export let FX: FXApi;

export function create(): void {
  FX = createFX();
  expose('FX', FX);
  Hooks.fxInit = () => FX.init();
}

declare global {
  interface Window {
    FX: FXApi;
  }
}
