// Development page (towntex.html): every painter of the town's table on its own 2D surface
// with its index and name, a language switch, and a small API for browser tests and figures.
import { addTexts, create as createLang } from '../../frame/lang';
import { LATER_TEXTS } from '../../frame/texts/later';
import { create as createTownTex, TownTex } from '../../render/town_tex/town_tex';
import { paintEach } from '../../render/town_tex/paint_each';
import { create as createShow, Show } from '../modules/show';
import { SHOW_LAYERS } from '../modules/show/venues';
import type { PainterTable } from '../../render/town_tex/types';
import { expose } from '../../globals';

const SIZE = 512;
let lang = new URLSearchParams(location.search).get('lang') === 'ru' ? 'ru' : 'en';
createLang(() => lang);
addTexts(LATER_TEXTS);
createTownTex();
createShow();

const grid = document.getElementById('grid')!;
const status = document.getElementById('status')!;
const pick = document.getElementById('lang') as HTMLSelectElement;
pick.value = lang;

const cells = new Map<string, HTMLElement>();
const surfaces = new Map<string, HTMLCanvasElement>();
const reported = new Set<string>();

/** A fresh transparent surface for one paint, kept in memory for reading back. */
function fresh(name: string): CanvasRenderingContext2D {
  const cv = document.createElement('canvas');
  cv.width = cv.height = SIZE;
  const old = surfaces.get(name);
  surfaces.set(name, cv);
  const cell = cells.get(name);
  if (cell) {
    if (old && old.parentElement === cell) cell.replaceChild(cv, old);
    else cell.prepend(cv);
  }
  return cv.getContext('2d', { willReadFrequently: true })!;
}

function paintTable(table: PainterTable): string[] {
  return paintEach(table, SIZE, fresh, (name, e) => {
    if (reported.has(name)) return;
    reported.add(name);
    console.error(`layer "${name}" failed: ${e instanceof Error ? e.message : String(e)}`);
  });
}

function build(): void {
  grid.textContent = '';
  cells.clear();
  Object.keys(TownTex.painters).forEach((name, i) => {
    const fig = document.createElement('figure');
    const cap = document.createElement('figcaption');
    cap.textContent = `${i} ${name}`;
    fig.append(cap);
    fig.dataset.layer = name;
    grid.append(fig);
    cells.set(name, fig);
  });
}

/** The word layers as the game repaints them on a language change: the town's and the show's. */
function wordTable(): PainterTable {
  const t = Object.assign(Object.create(null) as PainterTable, TownTex.signs(), Show.signs());
  for (const n of SHOW_LAYERS) if (Object.hasOwn(TownTex.painters, n)) t[n] = TownTex.painters[n];
  return t;
}

function setLang(l: string): void {
  lang = l === 'ru' ? 'ru' : 'en';
  pick.value = lang;
  paintTable(wordTable());
  status.textContent = `language ${lang}`;
}

pick.addEventListener('change', () => setLang(pick.value));

const pixels = (name: string): Uint8ClampedArray => {
  const cv = surfaces.get(name);
  if (!cv) throw new Error(`no layer "${name}"`);
  return cv.getContext('2d', { willReadFrequently: true })!.getImageData(0, 0, SIZE, SIZE).data;
};

/** Walks the texels of a rectangle (whole pixels, clipped to the layer). */
function each(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fn: (d: Uint8ClampedArray, i: number) => void,
): void {
  const d = pixels(name);
  const x0 = Math.max(0, Math.round(x));
  const y0 = Math.max(0, Math.round(y));
  const x1 = Math.min(SIZE, Math.round(x + w));
  const y1 = Math.min(SIZE, Math.round(y + h));
  for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) fn(d, (yy * SIZE + xx) * 4);
}

const median = (v: number[]) => v.slice().sort((a, b) => a - b)[v.length >> 1];

const api = {
  size: SIZE,
  names: () => Object.keys(TownTex.painters),
  signs: () => Object.keys(TownTex.signs()),
  words: () =>
    TownTex.entries()
      .filter((e) => e.words)
      .map((e) => e.name),
  lang: () => lang,
  setLang,
  /** Paints every layer again on fresh surfaces; gives the names that failed. */
  paintAll: () => paintTable(TownTex.painters),
  paint: (name: string) =>
    paintTable(Object.assign(Object.create(null) as PainterTable, { [name]: TownTex.painters[name] })),
  /** A checksum of the layer's texels. */
  hash(name: string): string {
    const d = pixels(name);
    let h = 0x811c9dc5;
    for (let i = 0; i < d.length; i++) h = Math.imul(h ^ d[i], 0x01000193);
    return (h >>> 0).toString(16);
  },
  /** Alpha range, mean brightness and the count of bright texels (brightness over 150) of a rectangle. */
  stats(name: string, x = 0, y = 0, w = SIZE, h = SIZE) {
    let minA = 255;
    let maxA = 0;
    let sum = 0;
    let bright = 0;
    let n = 0;
    each(name, x, y, w, h, (d, i) => {
      const a = d[i + 3];
      if (a < minA) minA = a;
      if (a > maxA) maxA = a;
      const l = 0.3 * d[i] + 0.59 * d[i + 1] + 0.11 * d[i + 2];
      sum += l;
      if (l > 150) bright++;
      n++;
    });
    return { minA, maxA, lum: n ? sum / n : 0, bright, n };
  },
  /** Texels of a rectangle whose alpha lies in lo..hi. */
  band(name: string, lo: number, hi: number, x = 0, y = 0, w = SIZE, h = SIZE): number {
    let n = 0;
    each(name, x, y, w, h, (d, i) => {
      if (d[i + 3] >= lo && d[i + 3] <= hi) n++;
    });
    return n;
  },
  /** Median time of one painter on a fresh surface, in milliseconds. */
  time(name: string, reps = 5): number {
    const p = TownTex.painters[name];
    const t: number[] = [];
    for (let k = 0; k < reps; k++) {
      const cv = document.createElement('canvas');
      cv.width = cv.height = SIZE;
      const c = cv.getContext('2d', { willReadFrequently: true })!;
      const t0 = performance.now();
      p(c, SIZE);
      c.getImageData(0, 0, 1, 1);
      t.push(performance.now() - t0);
    }
    return median(t);
  },
  /** Median time of repainting the 18 word layers, each on a fresh surface, in milliseconds. */
  timeSigns(reps = 5): number {
    const table = TownTex.signs();
    const t: number[] = [];
    for (let k = 0; k < reps; k++) {
      const t0 = performance.now();
      for (const name of Object.keys(table)) {
        const cv = document.createElement('canvas');
        cv.width = cv.height = SIZE;
        const c = cv.getContext('2d', { willReadFrequently: true })!;
        table[name](c, SIZE);
        c.getImageData(0, 0, 1, 1);
      }
      t.push(performance.now() - t0);
    }
    return median(t);
  },
};

build();
const failed = api.paintAll();
status.textContent = failed.length ? `failed: ${failed.join(', ')}` : `${api.names().length} layers, language ${lang}`;
export type TownTexDevApi = typeof api;
expose('TownTexDev', api);

declare global {
  interface Window {
    TownTexDev?: TownTexDevApi;
  }
}
