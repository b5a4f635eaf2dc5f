// Los Mayo's painted layers: four tower facades whose panes light at night, the desert's sand, and
// nine signs with words in the player's language, painted again when the language changes.
import { F_TITLE } from '../../../frame/core';
import { lg, text } from '../../../frame/draw';
import { T } from '../../../frame/lang';
import { PANE_ALPHA, fill, rect, speck } from '../../../render/town_tex/routines';
import type { PainterTable, TownPainter } from '../../../render/town_tex/types';

type C = CanvasRenderingContext2D;

/** A facade: frame colour, the glass's two ends, columns, rows, the gap round each pane in pixels. */
export interface FacadeRow {
  frame: string;
  g0: string;
  g1: string;
  cols: number;
  rows: number;
  gap: number;
}

export const FACADES: Readonly<Record<'lm_glass' | 'lm_teal' | 'lm_office' | 'lm_brickt', FacadeRow>> = Object.freeze({
  lm_glass: { frame: '#1b2633', g0: '#82b4dc', g1: '#284670', cols: 2, rows: 2, gap: 10 },
  lm_teal: { frame: '#183034', g0: '#78d2c8', g1: '#1e5a60', cols: 3, rows: 2, gap: 8 },
  lm_office: { frame: '#c9bfae', g0: '#96aabe', g1: '#3c485a', cols: 2, rows: 2, gap: 34 },
  lm_brickt: { frame: '#8a4a3a', g0: '#aabec8', g1: '#3c4650', cols: 2, rows: 2, gap: 46 },
});

/** The panes of a facade on a layer of S pixels: [x, y, w, h] each, whole pixels. */
export function facadePanes(f: FacadeRow, S: number): number[][] {
  const cw = S / f.cols,
    ch = S / f.rows;
  const out: number[][] = [];
  for (let i = 0; i < f.cols; i++) {
    for (let j = 0; j < f.rows; j++) {
      out.push([
        Math.round(i * cw + f.gap),
        Math.round(j * ch + f.gap),
        Math.round(cw - 2 * f.gap),
        Math.round(ch - 2 * f.gap),
      ]);
    }
  }
  return out;
}

function facade(f: FacadeRow): TownPainter {
  return (c, S) => {
    fill(c, S, f.frame);
    const panes = facadePanes(f, S);
    for (const [x, y, w, h] of panes) {
      rect(
        c,
        x,
        y,
        w,
        h,
        lg(c, x, y, x + w, y + h, [
          [0, f.g0],
          [1, f.g1],
        ]),
      );
      rect(c, x, y, 0.3 * w, h, 'rgba(255,255,255,0.16)');
    }
    // Alpha 245 marks the glass: the renderer draws it solid and lights some panes at night.
    const img = c.getImageData(0, 0, S, S);
    const d = img.data;
    for (let k = 0; k < d.length; k += 4) d[k + 3] = 255;
    for (const [x, y, w, h] of panes) {
      const x0 = Math.max(0, x),
        y0 = Math.max(0, y);
      const x1 = Math.min(S, x + w),
        y1 = Math.min(S, y + h);
      for (let py = y0; py < y1; py++) for (let px = x0; px < x1; px++) d[(py * S + px) * 4 + 3] = PANE_ALPHA;
    }
    c.putImageData(img, 0, 0);
  };
}

const SAND_COLS = Object.freeze(['#b8955e', '#e0c492', '#a8865a', '#d9bb86', '#9c7a50']);

const sand: TownPainter = (c, S) => {
  fill(c, S, '#cfae7a');
  speck(c, S, 16000, SAND_COLS, 1, 3, 91);
};

/** A sign: squeeze A, text key, baseline and size as parts of S, colour, background. */
export interface SignRow {
  key: string;
  A: number;
  y: number;
  size: number;
  col: string;
  bg: string;
}

export const SIGNS: Readonly<Record<string, SignRow>> = Object.freeze({
  lm_s_start: { key: 'rd_sign_start', A: 6, y: 0.8, size: 0.72, col: '#ffffff', bg: '#c81e1e' },
  lm_s_gas: { key: 'rd_sign_gas', A: 3, y: 0.8, size: 0.72, col: '#ffffff', bg: '#1f8a4a' },
  lm_s_motel: { key: 'rd_sign_motel', A: 3.4, y: 0.78, size: 0.66, col: '#ff5a8a', bg: '#140a18' },
  lm_s_lm: { key: 'rd_sign_lm', A: 5, y: 0.8, size: 0.7, col: '#ffd24a', bg: '#0c0c16' },
  lm_s_cafe: { key: 'rd_sign_cafe', A: 5.2, y: 0.78, size: 0.62, col: '#7ae0ff', bg: '#0c1620' },
  lm_s_sale: { key: 'rd_sign_sale', A: 3.2, y: 0.74, size: 0.5, col: '#c81e1e', bg: '#f4f0e6' },
  lm_s_ad1: { key: 'rd_sign_ad1', A: 4, y: 0.78, size: 0.64, col: '#ffe27a', bg: '#5a1a7a' },
  lm_s_ad2: { key: 'rd_sign_ad2', A: 4, y: 0.78, size: 0.64, col: '#ffffff', bg: '#c8365a' },
  lm_s_ad3: { key: 'rd_sign_ad3', A: 4, y: 0.78, size: 0.64, col: '#bfe8ff', bg: '#1a4a8a' },
});

function sign(r: SignRow): TownPainter {
  return (c: C, S: number) => {
    fill(c, S, r.bg);
    // The layer is stretched over a face A times wider than high: the words are drawn 1/A as wide.
    c.save();
    c.scale(1 / r.A, 1);
    text(c, T(r.key), (S * r.A) / 2, r.y * S, {
      size: r.size * S,
      font: F_TITLE,
      weight: 'normal',
      align: 'center',
      color: r.col,
      glow: r.col,
      blur: 0.05 * S,
    });
    c.restore();
  };
}

const table = (o: Record<string, TownPainter>): PainterTable =>
  Object.freeze(Object.assign(Object.create(null) as PainterTable, o));

const signTable = (): Record<string, TownPainter> => {
  const o: Record<string, TownPainter> = {};
  for (const name of Object.keys(SIGNS)) o[name] = sign(SIGNS[name]);
  return o;
};

const TEXT = table(signTable());

export interface LmTexApi {
  /** The five surfaces and the nine signs, in layer order. */
  readonly painters: PainterTable;
  /** The nine signs, handed to the renderer's repaint on a language change. */
  readonly TEXT: PainterTable;
}

export const LmTex: LmTexApi = Object.freeze({
  painters: table({
    lm_glass: facade(FACADES.lm_glass),
    lm_teal: facade(FACADES.lm_teal),
    lm_office: facade(FACADES.lm_office),
    lm_brickt: facade(FACADES.lm_brickt),
    lm_sand: sand,
    ...TEXT,
  }),
  TEXT,
});

/** The signs' words-carrying mark for the painter table: every sign, none of the surfaces. */
export const holdsWords = (name: string): boolean => Object.hasOwn(SIGNS, name);

/** What the signs' repaint needs of the renderer. */
export interface SignRepaint {
  repaint(p: PainterTable): void;
}

const PAINTED: { lang: string | null } = { lang: null };

/** Paints the nine signs again when the language differs from the last painted; true when it did. */
export function repaintSigns(lang: string, gl: SignRepaint | null | undefined): boolean {
  if (lang === PAINTED.lang || !gl || typeof gl.repaint !== 'function') return false;
  gl.repaint(LmTex.TEXT);
  PAINTED.lang = lang;
  return true;
}

// Each sign as a table of its own, for painting them ahead one at a time.
const ONE_SIGN: readonly PainterTable[] = Object.keys(SIGNS).map((n) => table({ [n]: TEXT[n] }));
const AHEAD = { lang: '', next: 0 };

/**
 * Paints the next sign in the language ahead of the place's first frame, one a call; once all
 * nine are, the language counts as painted and the place's own repaint has nothing to do. True
 * once they are painted in it.
 */
export function paintSignAhead(lang: string, gl: SignRepaint | null | undefined): boolean {
  if (lang === PAINTED.lang) return true;
  if (!gl || typeof gl.repaint !== 'function') return false;
  if (AHEAD.lang !== lang) {
    AHEAD.lang = lang;
    AHEAD.next = 0;
  }
  gl.repaint(ONE_SIGN[AHEAD.next++]);
  if (AHEAD.next < ONE_SIGN.length) return false;
  PAINTED.lang = lang;
  return true;
}
