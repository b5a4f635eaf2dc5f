// Stretched copies of a small surface, kept per size. Stretching a window of grain over a
// large rectangle filters every pixel it covers, every frame; stretching the whole surface
// once and copying a window of the copy pixel for pixel costs a fraction of it.

import { mkCanvas, ctxOf } from './core';

/** A copy of a source stretched by (kx, ky), on a surface of its own. */
export interface Stretched {
  canvas: HTMLCanvasElement;
  src: HTMLCanvasElement;
  /** The source window (sw × sh) that fills dw × dh device pixels. */
  sw: number;
  sh: number;
  dw: number;
  dh: number;
  kx: number;
  ky: number;
  used: number;
}

export interface StretchOptions {
  /** Sizes kept at once; one more replaces the one used longest ago. */
  limit: number;
  /** No copy grows past this many pixels (the caller stretches live instead). */
  maxPixels: number;
  /** Nor past this many on a side. */
  maxSide: number;
}

export const STRETCH_DEFAULTS: Readonly<StretchOptions> = Object.freeze({
  limit: 4,
  maxPixels: 6_000_000,
  maxSide: 4096,
});

export interface StretchCache {
  /** The copy of `src` on which a sw × sh window covers dw × dh pixels; null when too large. */
  get(src: HTMLCanvasElement, sw: number, sh: number, dw: number, dh: number): Stretched | null;
  clear(): void;
  readonly size: number;
  /** Copies made since start. */
  readonly made: number;
}

export function stretchCache(options?: Partial<StretchOptions>): StretchCache {
  const o: StretchOptions = { ...STRETCH_DEFAULTS, ...options };
  const kept: Stretched[] = [];
  let clock = 0;
  let made = 0;
  return {
    get(src, sw, sh, dw, dh) {
      if (!(sw > 0) || !(sh > 0) || !(dw > 0) || !(dh > 0)) return null;
      clock++;
      for (let i = 0; i < kept.length; i++) {
        const e = kept[i];
        if (e.src === src && e.sw === sw && e.sh === sh && e.dw === dw && e.dh === dh) {
          e.used = clock;
          return e;
        }
      }
      const kx = dw / sw;
      const ky = dh / sh;
      const pw = Math.ceil(src.width * kx);
      const ph = Math.ceil(src.height * ky);
      if (pw > o.maxSide || ph > o.maxSide || pw * ph > o.maxPixels) return null;
      let e: Stretched | null = null;
      if (kept.length >= o.limit) {
        let old = 0;
        for (let i = 1; i < kept.length; i++) if (kept[i].used < kept[old].used) old = i;
        e = kept[old];
        e.canvas.width = pw;
        e.canvas.height = ph;
      }
      const cv = e ? e.canvas : mkCanvas(pw, ph);
      const c = ctxOf(cv);
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.globalAlpha = 1;
      c.globalCompositeOperation = 'copy';
      c.drawImage(src, 0, 0, src.width, src.height, 0, 0, src.width * kx, src.height * ky);
      c.globalCompositeOperation = 'source-over';
      made++;
      if (!e) {
        e = { canvas: cv, src, sw, sh, dw, dh, kx, ky, used: clock };
        kept.push(e);
      } else {
        e.src = src;
        e.sw = sw;
        e.sh = sh;
        e.dw = dw;
        e.dh = dh;
        e.kx = kx;
        e.ky = ky;
        e.used = clock;
      }
      return e;
    },
    clear() {
      kept.length = 0;
    },
    get size() {
      return kept.length;
    },
    get made() {
      return made;
    },
  };
}
