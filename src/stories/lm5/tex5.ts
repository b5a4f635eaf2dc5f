// Los Mayo's painted layers: seven surfaces of goods and screens, then everything with words or
// numbers on it (a sign per place kind, the lift displays, the Sky Tower's name, the agency's
// poster, the flat's television, the menu board and three film posters). They join the town's
// painter table when the part-five module is made, before any layer array is built; the layers
// with words are painted again when the language changes.
import { F_MONO, F_TITLE, F_UI, seeded } from '../../frame/core';
import { fillCircle, lg, text, type TextOptions } from '../../frame/draw';
import { bareTable } from '../../frame/check';
import { T } from '../../frame/lang';
import { fitSize } from '../../render/town_tex/fit_words';
import { repaintOnLang, type RepaintDeps } from '../../render/town_tex/relang';
import { fill, oneOf, rect } from '../../render/town_tex/routines';
import { TownTex, type TownTexApi } from '../../render/town_tex/town_tex';
import type { AddOptions, PainterTable, TownPainter } from '../../render/town_tex/types';

type C = CanvasRenderingContext2D;

/** What a sign needs of a place kind: its colours [background, foreground]. */
export interface SignKind {
  readonly s: readonly string[];
}

/** Adds one layer to the town's painter table. */
export type AddLayer = (name: string, paint: TownPainter, o: Partial<AddOptions>) => void;

export interface Lm5TexOptions {
  /** The kinds whose signs are painted, in their key order: the kind table as it stands now. */
  kinds: Readonly<Record<string, SignKind>>;
  /** Where the layers go; the town's table when it is there. */
  add: AddLayer;
}

const addToTown: AddLayer = (name, paint, o) => (TownTex as TownTexApi | undefined)?.add(name, paint, o);

const DEFAULTS: Lm5TexOptions = { kinds: Object.freeze({}), add: addToTown };

export type { RepaintDeps };

export interface Lm5TexApi {
  /** Every layer of the module, in layer order: the surfaces, then the word layers. */
  readonly painters: PainterTable;
  /** The layers with words or numbers, handed to the renderer's repaint on a language change. */
  readonly TEXT: PainterTable;
  /** A kind made after this module paints its sign under the same name form; returns the layer's name. */
  addSign(id: string, kind: SignKind): string;
  /** Repaints TEXT when the language differs from the one last painted; returns the language now. */
  relang(last: string | null, d: RepaintDeps): string | null;
}

/** The layer name of a kind's sign. */
export const signLayer = (kind: string): string => `lm5_s_${kind}`;

/** The tower's name is the lobby kind's name. */
export const TOWER_KEY = 'lm5_k_lobby';
/** Painted as they stand in every language. */
export const FLAT_PRICE = '$45 000';
export const TICKER = 'BRNK  +420%';

export const AMBER = '#ffb040';
export const RED = '#ff2a1a';

/** The share of a layer's width its words may take. */
export const ROOM = 0.86;

/** The size at which the words take at most `room` across: the size given, or smaller for long words. */
const fitted = (c: C, s: string, size: number, o: TextOptions, room: number): number =>
  fitSize(c, s, size, o.font ?? F_MONO, o.weight ?? 'bold', room);

/** Text drawn with the surface narrowed A times across, centred on the layer; sizes and y are shares of S. */
function squeezed(c: C, S: number, A: number, s: string, y: number, size: number, o: TextOptions): void {
  c.save();
  c.scale(1 / A, 1);
  text(c, s, (S * A) / 2, y * S, { align: 'center', ...o, size: fitted(c, s, size * S, o, ROOM * S * A) });
  c.restore();
}

/** The words of a sign board: the background over all, the words in the title face glowing in their colour. */
function board(c: C, S: number, A: number, s: string, y: number, size: number, colour: string, bg: string): void {
  fill(c, S, bg);
  squeezed(c, S, A, s, y, size, { font: F_TITLE, weight: 'normal', color: colour, glow: colour, blur: 0.05 * S });
}

/** A kind's sign over a face six times wider than high: its name, then a frame. */
export function signPainter(id: string, kind: SignKind): TownPainter {
  const key = `lm5_k_${id}`;
  return (c, S) => {
    const bg = kind.s[0];
    const fg = kind.s[1];
    board(c, S, 6, T(key), 0.78, 0.6, fg, bg);
    c.strokeStyle = fg;
    c.lineWidth = 0.04 * S;
    c.strokeRect(0.02 * S, 0.04 * S, 0.96 * S, 0.92 * S);
  };
}

function digits(n: string, colour: string): TownPainter {
  return (c, S) => {
    fill(c, S, '#0a0a0c');
    squeezed(c, S, 2, n, 0.8, 0.78, { font: F_MONO, weight: 'bold', color: colour, glow: colour, blur: 0.08 * S });
  };
}

const tower: TownPainter = (c, S) => board(c, S, 8, T(TOWER_KEY), 0.8, 0.7, '#9af0ff', '#081c22');

const flat: TownPainter = (c, S) => {
  fill(c, S, '#0e2a4a');
  rect(
    c,
    0.08 * S,
    0.08 * S,
    0.84 * S,
    0.56 * S,
    lg(c, 0, 0.1 * S, 0, 0.62 * S, [
      [0, '#ff9a5a'],
      [1, '#5a2a6a'],
    ]),
  );
  const r = seeded(3);
  c.fillStyle = '#1a1030';
  for (let i = 0; i < 9; i++) {
    const h = 0.12 + r() * 0.3;
    c.fillRect((0.1 + 0.09 * i) * S, (0.64 - h) * S, 0.08 * S, h * S);
  }
  rect(c, 0.46 * S, 0.12 * S, 0.09 * S, 0.52 * S, '#7ae0c8');
  const o = { font: F_UI, weight: '800', align: 'center' as const };
  const title = T('lm5_poster_flat');
  text(c, title, 0.5 * S, 0.78 * S, { ...o, size: fitted(c, title, 0.085 * S, o, ROOM * S), color: '#ffd27a' });
  text(c, FLAT_PRICE, 0.5 * S, 0.92 * S, { ...o, size: fitted(c, FLAT_PRICE, 0.11 * S, o, ROOM * S), color: '#fff' });
};

const TV_A = 1.8;

const tv: TownPainter = (c, S) => {
  fill(
    c,
    S,
    lg(c, 0, 0, 0, S, [
      [0, '#0a2a5a'],
      [1, '#04101e'],
    ]),
  );
  squeezed(c, S, TV_A, T('lm5_tv_title'), 0.2, 0.13, { font: F_TITLE, weight: 'normal', color: '#ffd27a' });
  squeezed(c, S, TV_A, TICKER, 0.48, 0.2, {
    font: F_MONO,
    weight: 'bold',
    color: '#5ee08a',
    glow: '#5ee08a',
    blur: 0.04 * S,
  });
  squeezed(c, S, TV_A, T('lm5_tv_line'), 0.78, 0.09, { font: F_UI, weight: '700', color: '#e8eef8' });
  rect(c, 0, 0.88 * S, S, 0.12 * S, '#c81e1e');
};

/** The menu's lines as the table holds them; a single text stands as one line. */
function menuLines(): readonly string[] {
  const v = T<unknown>('lm5_menu_lines');
  if (Array.isArray(v)) return v.map(String);
  return [String(v)];
}

const menu: TownPainter = (c, S) => {
  fill(c, S, '#141416');
  squeezed(c, S, 3, T('lm5_menu_title'), 0.28, 0.22, {
    font: F_TITLE,
    weight: 'normal',
    color: '#ffd27a',
    glow: '#ffd27a',
    blur: 0.03 * S,
  });
  const lines = menuLines();
  for (let i = 0; i < lines.length; i++) {
    squeezed(c, S, 3, lines[i], 0.52 + 0.18 * i, 0.13, { font: F_UI, weight: '700', color: '#ffffff' });
  }
};

/** The cinema's posters: dark and light colour of each. */
export const POSTER_COLS: readonly (readonly [string, string])[] = Object.freeze([
  ['#2a0a0a', '#ff3a2a'],
  ['#0a1a2a', '#7ae0ff'],
  ['#1a0a2a', '#d07aff'],
] as const);

function poster(i: number): TownPainter {
  const [dark, light] = POSTER_COLS[i];
  const key = `lm5_film${i + 1}`;
  return (c, S) => {
    fill(
      c,
      S,
      lg(c, 0, 0, 0, S, [
        [0, dark],
        [1, '#000000'],
      ]),
    );
    for (const x of [0.38, 0.62]) {
      fillCircle(c, x * S, 0.42 * S, 0.05 * S, light);
      fillCircle(c, x * S, 0.42 * S, 0.02 * S, '#ffffff');
    }
    squeezed(c, S, 0.7, T(key), 0.8, 0.075, {
      font: F_TITLE,
      weight: 'normal',
      color: light,
      glow: light,
      blur: 0.03 * S,
    });
  };
}

const BOOK_COLS = Object.freeze([
  '#8a2a2a',
  '#2a4a8a',
  '#2f7a44',
  '#c8a040',
  '#5a2a6a',
  '#e8e0d0',
  '#1e1e22',
  '#c0602a',
]);

const books: TownPainter = (c, S) => {
  const r = seeded(11);
  fill(c, S, '#5a3a24');
  const hh = 1 / 4 - 0.07;
  for (let row = 0; row < 4; row++) {
    const top = row / 4 + 0.03;
    const foot = (top + hh) * S;
    rect(c, 0, foot, S, 0.04 * S, '#3a2416');
    for (let x = 2; x < S - 4;) {
      const w = (0.025 + r() * 0.03) * S;
      const h = hh * (0.7 + r() * 0.3) * S;
      rect(c, x, foot - h, w - 1, h, oneOf(r, BOOK_COLS));
      x += w;
    }
  }
};

const TOY_COLS = Object.freeze(['#e04a3a', '#2f6fd0', '#e8c020', '#2f9a5a', '#d07aff', '#ff8a2a']);

const toys: TownPainter = (c, S) => {
  const r = seeded(12);
  fill(c, S, '#f4f0e6');
  for (let row = 0; row < 3; row++) {
    const top = row / 3;
    rect(c, 0, ((row + 1) / 3 - 0.03) * S, S, 0.03 * S, '#c8b898');
    for (let i = 0; i < 6; i++) {
      const x = 0.04 + 0.16 * i;
      const col = oneOf(r, TOY_COLS);
      if (r() < 0.5) fillCircle(c, (x + 0.06) * S, (top + 0.2) * S, 0.06 * S, col);
      else rect(c, x * S, (top + 0.1) * S, 0.12 * S, 0.18 * S, col);
    }
  }
};

const CLOTH_COLS = Object.freeze(['#c8365a', '#2a2a2e', '#2f6fd0', '#e8e0d0', '#5a7a3a', '#d07a30', '#5a1a7a']);

const clothes: TownPainter = (c, S) => {
  const r = seeded(13);
  fill(c, S, '#e8e4dc');
  rect(c, 0, 0.06 * S, S, 0.03 * S, '#888');
  for (let x = 0.02; x < 0.95; x += 0.115) {
    const len = 0.55 + r() * 0.3;
    rect(c, x * S, 0.1 * S, 0.1 * S, len * S, oneOf(r, CLOTH_COLS));
    // The last garment runs off the edge, its shadow wholly beyond it.
    if (x + 0.08 < 1) rect(c, (x + 0.08) * S, 0.1 * S, 0.02 * S, 0.6 * S, 'rgba(0,0,0,0.15)');
  }
};

const jewel: TownPainter = (c, S) => {
  const r = seeded(14);
  fill(c, S, '#2a0a14');
  c.lineWidth = 0.012 * S;
  for (let i = 0; i < 14; i++) {
    const x = (0.08 + 0.13 * (i % 7)) * S;
    const y = (0.3 + 0.4 * Math.floor(i / 7)) * S;
    const rad = (0.03 + r() * 0.025) * S;
    c.strokeStyle = r() < 0.5 ? '#ffd27a' : '#e8e8f0';
    c.beginPath();
    c.arc(x, y, rad, 0, Math.PI * 2);
    c.stroke();
    fillCircle(c, x, y - 0.03 * S, 0.008 * S, '#bff4ff');
  }
};

const CHART_COLS = Object.freeze(['#5ee08a', '#ffd27a', '#ff6a6a', '#7ae0ff']);

const screen: TownPainter = (c, S) => {
  fill(
    c,
    S,
    lg(c, 0, 0, S, S, [
      [0, '#1a5aa0'],
      [1, '#0a1a3a'],
    ]),
  );
  rect(c, 0.1 * S, 0.12 * S, 0.5 * S, 0.08 * S, 'rgba(255,255,255,0.85)');
  for (let i = 0; i < 4; i++) {
    const h = 0.08 * (i + 1);
    rect(c, (0.1 + 0.2 * i) * S, (0.6 - h) * S, 0.14 * S, h * S, CHART_COLS[i]);
  }
};

const INVADER_COLS = Object.freeze(['#ff3a6a', '#3aff8a', '#3a8aff', '#ffaa3a', '#d07aff']);

const arcade: TownPainter = (c, S) => {
  const r = seeded(15);
  fill(c, S, '#05050a');
  for (let i = 0; i < 40; i++) {
    const x = r() * S;
    const y = r() * S;
    fillCircle(c, x, y, 0.006 * S, '#ffffff');
  }
  rect(c, 0.45 * S, 0.72 * S, 0.1 * S, 0.08 * S, '#ffd24a');
  for (let i = 0; i < 5; i++) rect(c, (0.12 + 0.16 * i) * S, 0.22 * S, 0.1 * S, 0.07 * S, INVADER_COLS[i]);
  rect(c, 0, 0.92 * S, S, 0.03 * S, '#7cf0ff');
};

const BOTTLE_COLS = Object.freeze(['#c0392b', '#2c6fb0', '#e0c040', '#2f7a44', '#ececec', '#d07a30']);

const fridge: TownPainter = (c, S) => {
  const r = seeded(16);
  fill(c, S, '#dfe8ee');
  for (let q = 0; q < 4; q++) {
    rect(c, 0, ((q + 1) / 4 - 0.02) * S, S, 0.02 * S, '#b8c4cc');
    for (let x = 0.03; x < 0.95; x += 0.08)
      rect(c, x * S, (q / 4 + 0.08) * S, 0.06 * S, 0.15 * S, oneOf(r, BOTTLE_COLS));
  }
  rect(c, 0.48 * S, 0, 0.04 * S, S, 'rgba(255,255,255,0.25)');
};

/** The surfaces, in layer order. */
export const SURFACES: Readonly<Record<string, TownPainter>> = Object.freeze({
  lm5_books: books,
  lm5_toys: toys,
  lm5_clothes: clothes,
  lm5_jewel: jewel,
  lm5_screen: screen,
  lm5_arcade: arcade,
  lm5_fridge: fridge,
});

/** The word layers after the signs, in layer order. */
const AFTER_SIGNS: Readonly<Record<string, TownPainter>> = Object.freeze({
  lm5_f1: digits('1', AMBER),
  lm5_f45: digits('45', AMBER),
  lm5_f46: digits('46', RED),
  lm5_tower: tower,
  lm5_flat: flat,
  lm5_tv: tv,
  lm5_menu: menu,
  lm5_poster1: poster(0),
  lm5_poster2: poster(1),
  lm5_poster3: poster(2),
});

export function createLm5Tex(opts: Partial<Lm5TexOptions> = {}): Lm5TexApi {
  const O: Lm5TexOptions = { ...DEFAULTS, ...opts };
  const painters = bareTable<PainterTable>();
  const TEXT = bareTable<PainterTable>();

  const put = (name: string, paint: TownPainter, words: boolean): void => {
    painters[name] = paint;
    if (words) TEXT[name] = paint;
    O.add(name, paint, { words });
  };

  for (const name of Object.keys(SURFACES)) put(name, SURFACES[name], false);
  for (const id of Object.keys(O.kinds)) put(signLayer(id), signPainter(id, O.kinds[id]), true);
  for (const name of Object.keys(AFTER_SIGNS)) put(name, AFTER_SIGNS[name], true);

  return {
    painters,
    TEXT,
    addSign(id, kind) {
      const name = signLayer(id);
      put(name, signPainter(id, kind), true);
      return name;
    },
    relang: (last, d) => repaintOnLang(last, TEXT, d),
  };
}

/** Los Mayo's layers; made by `create` when the part-five module is made. */
export let Lm5Tex: Lm5TexApi;

/** Makes the layers and adds them to the town's table: once, when the part-five module is made. */
export function create(opts: Partial<Lm5TexOptions> = {}): Lm5TexApi {
  Lm5Tex = createLm5Tex(opts);
  return Lm5Tex;
}
