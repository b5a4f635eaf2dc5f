// Decoded pictures by data URL: each is decoded once, and each size it is shown at is painted
// once into a small surface of its own, so a frame only copies finished pictures.
import { ctxOf, mkCanvas, type Ctx } from '../../frame/core';

/** What the cache needs of a picture element. */
export interface PicSource {
  src: string;
  readonly naturalWidth: number;
  readonly naturalHeight: number;
  decode?: () => Promise<void>;
  onload: (() => void) | null;
  onerror: (() => void) | null;
}

export interface PicsOptions {
  /** A new picture element. */
  image: () => PicSource;
  /** A surface to paint a size into. */
  surface: (w: number, h: number) => HTMLCanvasElement;
  /** Device pixels per logical unit now. */
  scale: () => number;
  /** How many pictures are kept; the first kept goes when one more comes. */
  keep: number;
}

interface Entry {
  img: PicSource;
  ready: boolean;
  failed: boolean;
  /** Painted sizes: key w × 8192 + h in device pixels. */
  sized: Map<number, HTMLCanvasElement>;
}

export interface PicsApi {
  /** Whether the picture has finished decoding (asking starts the decoding). */
  ready(url: string): boolean;
  /** Draws it into the box when decoded; false when not (yet). */
  draw(c: Ctx, url: string, x: number, y: number, w: number, h: number): boolean;
  /** Pictures decoded, and sizes painted, since start. */
  readonly decodes: number;
  readonly paints: number;
  readonly size: number;
  clear(): void;
}

const DEFAULTS: PicsOptions = {
  image: () => new Image() as PicSource,
  surface: mkCanvas,
  scale: () => 1,
  keep: 48,
};

export function createPics(opts: Partial<PicsOptions> = {}): PicsApi {
  const O: PicsOptions = { ...DEFAULTS, ...opts };
  const all = new Map<string, Entry>();
  let decodes = 0;
  let paints = 0;

  function entry(url: string): Entry {
    const kept = all.get(url);
    if (kept) return kept;
    if (all.size >= O.keep) {
      const first = all.keys().next();
      if (!first.done) all.delete(first.value);
    }
    const img = O.image();
    const made: Entry = { img, ready: false, failed: false, sized: new Map() };
    const done = (): void => {
      if (made.ready || made.failed) return;
      made.ready = img.naturalWidth > 0;
      made.failed = !made.ready;
      if (made.ready) decodes++;
    };
    const fail = (): void => {
      made.failed = true;
    };
    img.onload = done;
    img.onerror = fail;
    img.src = url;
    if (typeof img.decode === 'function') img.decode().then(done, fail);
    all.set(url, made);
    return made;
  }

  function sized(e: Entry, w: number, h: number): HTMLCanvasElement {
    const k = O.scale();
    const pw = Math.max(1, Math.min(e.img.naturalWidth, Math.round(w * k)));
    const ph = Math.max(1, Math.min(e.img.naturalHeight, Math.round(h * k)));
    const key = pw * 8192 + ph;
    let cv = e.sized.get(key);
    if (!cv) {
      cv = O.surface(pw, ph);
      const g = ctxOf(cv);
      g.imageSmoothingQuality = 'high';
      g.drawImage(e.img as unknown as CanvasImageSource, 0, 0, pw, ph);
      // A window resized again and again would keep every size: two are enough.
      if (e.sized.size > 2) e.sized.clear();
      e.sized.set(key, cv);
      paints++;
    }
    return cv;
  }

  return {
    ready: (url) => entry(url).ready,
    draw(c, url, x, y, w, h) {
      const e = entry(url);
      if (!e.ready) return false;
      c.drawImage(sized(e, w, h), x, y, w, h);
      return true;
    },
    get decodes() {
      return decodes;
    },
    get paints() {
      return paints;
    },
    get size() {
      return all.size;
    },
    clear() {
      all.clear();
    },
  };
}
