// Kayo's painted layers: the beaches' sand and three boards with words, the island's name by the
// pier, the cafe's sign and the rusty arch over the old park's gate. The boards are painted in
// the current language and painted again when it changes.
import { F_TITLE } from '../../frame/core';
import { text } from '../../frame/draw';
import { T } from '../../frame/lang';
import { speck } from '../../render/town_tex/routines';
import { repaintOnLang, type RepaintDeps } from '../../render/town_tex/relang';
import type { PainterTable, TownPainter } from '../../render/town_tex/types';

type C = CanvasRenderingContext2D;

/** The edge colour over all, the board colour inside it. */
function board(c: C, S: number, col: string, edge: string): void {
  c.fillStyle = edge;
  c.fillRect(0, 0, S, S);
  c.fillStyle = col;
  c.fillRect(0.03 * S, 0.07 * S, 0.94 * S, 0.86 * S);
}

/** Words on a board A times wider than tall: squeezed by 1/A, centred at x in the squeezed units. */
function words(c: C, A: number, s: string, x: number, y: number, size: number, col: string): void {
  c.save();
  c.scale(1 / A, 1);
  text(c, s, x, y, { size, font: F_TITLE, weight: 'normal', align: 'center', color: col });
  c.restore();
}

const SAND_COLS = Object.freeze(['#c2ad7e', '#e4d6b0', '#b29a6a', '#eee2c4', '#a68e62']);
const RUST_COLS = Object.freeze(['rgba(150,80,30,0.35)', 'rgba(50,25,12,0.45)', 'rgba(190,130,70,0.18)']);

const sand: TownPainter = (c, S) => {
  c.fillStyle = '#d4c398';
  c.fillRect(0, 0, S, S);
  speck(c, S, 18000, SAND_COLS, 1, 3, 73);
};

const signKayo: TownPainter = (c, S) => {
  board(c, S, '#1f5a6e', '#efe6d2');
  words(c, 2.5, T('rd_kayo'), (S * 2.5) / 2, 0.78 * S, 0.6 * S, '#f6f0e0');
};

const signCafe: TownPainter = (c, S) => {
  board(c, S, '#24405e', '#efe6d2');
  words(c, 5.7, T('rd8_cafe_sign'), (S * 5.7) / 2, 0.8 * S, 0.66 * S, '#ffe2a0');
};

function circle(c: C, x: number, y: number, r: number): void {
  c.beginPath();
  c.arc(x, y, r, 0, Math.PI * 2);
  c.fill();
}

const ARCH_A = 5.4;

const arch: TownPainter = (c, S) => {
  const A = ARCH_A;
  board(c, S, '#4e2616', '#22140c');
  speck(c, S, 1800, RUST_COLS, 2, 12, 71);
  c.save();
  c.scale(1 / A, 1);
  const bx = 0.62 * S;
  const by = 0.54 * S;
  c.fillStyle = '#7a4820';
  circle(c, bx - 0.27 * S, by - 0.27 * S, 0.13 * S);
  circle(c, bx + 0.27 * S, by - 0.27 * S, 0.13 * S);
  circle(c, bx, by, 0.33 * S);
  c.fillStyle = '#b07a40';
  c.beginPath();
  c.ellipse(bx, by + 0.12 * S, 0.15 * S, 0.1 * S, 0, 0, Math.PI * 2);
  c.fill();
  c.fillStyle = '#1a0c06';
  circle(c, bx - 0.13 * S, by - 0.07 * S, 0.05 * S);
  circle(c, bx + 0.13 * S, by - 0.07 * S, 0.05 * S);
  text(c, T('restaurant'), 0.57 * S * A, 0.8 * S, {
    size: 0.66 * S,
    font: F_TITLE,
    weight: 'normal',
    align: 'center',
    color: '#d2a25a',
  });
  c.fillStyle = 'rgba(40,20,10,0.75)';
  c.fillRect(0.38 * S * A, 0.14 * S, 0.05 * S * A, 0.24 * S);
  c.fillRect(0.61 * S * A, 0.14 * S, 0.03 * S * A, 0.24 * S);
  c.fillRect(0.83 * S * A, 0.14 * S, 0.06 * S * A, 0.24 * S);
  c.restore();
};

const table = (o: Record<string, TownPainter>): PainterTable =>
  Object.freeze(Object.assign(Object.create(null) as PainterTable, o));

export interface KayoTexApi {
  /** The surface and the three boards, in layer order. */
  readonly painters: PainterTable;
  /** The three word boards, handed to the renderer's repaint. */
  readonly TEXT: PainterTable;
}

export const KayoTex: KayoTexApi = Object.freeze({
  painters: table({ sand, k_sign_kayo: signKayo, k_sign_cafe: signCafe, k_arch: arch }),
  TEXT: table({ k_sign_kayo: signKayo, k_sign_cafe: signCafe, k_arch: arch }),
});

export type { RepaintDeps };

/** Paints the boards again when the language differs from the one last painted; returns that language. */
export const repaintBoards = (last: string | null, d: RepaintDeps): string | null =>
  repaintOnLang(last, KayoTex.TEXT, d);
