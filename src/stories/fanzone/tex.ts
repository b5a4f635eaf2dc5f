// The fan zone's painted layers: the grass, the ball, the net and the four crowds, then the
// words (the banner, the cup's plate and three posters), which follow the language.
import { F_TITLE, seeded } from '../../frame/core';
import { T } from '../../frame/lang';
import type { PainterTable, TownPainter } from '../../render/town_tex/types';

type C2 = CanvasRenderingContext2D;

/**
 * Takes exactly one draw from r a call. A draw of 0.5 on the five skins gives floor(2.5), the
 * third.
 */
const pickR = <T>(r: () => number, l: readonly T[]): T => l[Math.floor(r() * l.length)];

function grass(c: C2, S: number): void {
  for (let i = 0; i < 8; i++) {
    c.fillStyle = i % 2 === 0 ? '#348a3d' : '#3f9a48';
    // One pixel wider than its eighth, so the next stripe overlaps it and no seam shows where S /
    // 8 is not whole; the last one's extra pixel falls off the canvas.
    c.fillRect((i * S) / 8, 0, S / 8 + 1, S);
  }
  // A fixed seed gives the same blades at every paint of the same size.
  const r = seeded(91);
  for (let i = 0; i < 7000; i++) {
    c.fillStyle = r() < 0.5 ? 'rgba(0,0,0,0.07)' : 'rgba(255,255,255,0.06)';
    const w = 1 + Math.floor(r() * 3),
      h = 2 + Math.floor(r() * 4);
    c.fillRect(Math.floor(r() * S), Math.floor(r() * S), w, h);
  }
}

/**
 * Fills with whatever fillStyle the caller has set. The first corner is at -90 degrees, which
 * points up because canvas y grows downwards, and the others follow every 72 degrees at distance
 * R.
 */
function pentagon(c: C2, x: number, y: number, R: number): void {
  c.beginPath();
  for (let k = 0; k < 5; k++) {
    const a = -Math.PI / 2 + (k * 2 * Math.PI) / 5;
    if (k === 0) c.moveTo(x + R * Math.cos(a), y + R * Math.sin(a));
    else c.lineTo(x + R * Math.cos(a), y + R * Math.sin(a));
  }
  c.closePath();
  c.fill();
}

function ball(c: C2, S: number): void {
  c.fillStyle = '#f4f4f2';
  c.fillRect(0, 0, S, S);
  c.fillStyle = '#16161a';
  const cell = S / 4;
  // Odd rows move half a cell to the right. With S at 256 a cell is 64, so the first row's centres
  // are at x = 16, 80, 144 and 208 and the second's at 48, 112, 176 and 240.
  for (let j = 0; j < 4; j++)
    for (let i = 0; i < 4; i++) pentagon(c, (i + 0.25 + (j % 2 ? 0.5 : 0)) * cell, (j + 0.5) * cell, 0.075 * S);
}

/**
 * The canvas is cleared, not filled, so the holes between the cords stay transparent.
 */
function net(c: C2, S: number): void {
  c.clearRect(0, 0, S, S);
  c.fillStyle = '#f4f4f4';
  for (let i = 0; i < 17; i++) {
    // Seventeen cords over S - 3 leave the last one whole inside the edge: with S at 256 it starts
    // at 253 and covers the final three pixels.
    const p = Math.round((i * (S - 3)) / 16);
    c.fillRect(p, 0, 3, S);
    c.fillRect(0, p, S, 3);
  }
}

const COLOURFUL = ['#d83a2a', '#2c6fd0', '#f2c21b', '#f4f4f4', '#2f9a5a', '#8a3a9a', '#ff8a2a', '#1e1e22', '#7ac8ff'];
const WHITES = ['#f4f4f4', '#e4e4e4', '#ffffff', '#d2d2d2', '#c4c4c4'];
const SKINS = ['#f0c8a8', '#d8a884', '#a8785a', '#7a5040', '#e8b890'];

/** A stand full of people, sitting or jumping; a team's end in whites for the renderer to tint. */
function crowd(jumping: boolean, end: boolean): TownPainter {
  return (c, S) => {
    // The seed depends on the stand and not on the pose, so the sitting and the jumping layer show
    // the same people in the same seats. A draw made in one pose only would break that match.
    const r = seeded(end ? 82 : 80);
    c.fillStyle = end ? '#3a3a3f' : '#2a2c34';
    c.fillRect(0, 0, S, S);
    const cw = S / 16,
      ch = S / 12;
    for (let j = 0; j < 12; j++) {
      const top = j * ch;
      c.fillStyle = 'rgba(0,0,0,0.28)';
      // The strip fills the row from 0.86 down. A sitting shirt covers part of it, ending at 0.42
      // + 0.12 + 0.44 = 0.98 of the row, while a jumping one ends at 0.86 and leaves it bare under
      // the feet.
      c.fillRect(0, top + 0.86 * ch, S, 0.14 * ch);
      for (let i = 0; i < 16; i++) {
        const empty = r() < 0.06;
        // At most an eighth of a cell either way; a shirt's half width of 0.32 then reaches 0.445,
        // still inside the person's own cell.
        const off = (r() - 0.5) * 0.25 * cw;
        const shirt = pickR(r, end ? WHITES : COLOURFUL);
        const skin = pickR(r, SKINS);
        // Skipped only after all four draws, so an empty seat uses as many as a taken one and does
        // not change how the people after it look.
        if (empty) continue;
        const x = (i + 0.5) * cw + off;
        const hy = top + 0.42 * ch - (jumping ? 0.12 * ch : 0);
        c.fillStyle = shirt;
        c.fillRect(x - 0.32 * cw, hy + 0.12 * ch, 0.64 * cw, 0.44 * ch);
        if (jumping) {
          c.strokeStyle = shirt;
          c.lineWidth = 0.14 * cw;
          c.beginPath();
          for (const s of [-1, 1]) {
            c.moveTo(x + s * 0.26 * cw, hy + 0.2 * ch);
            // Raised hands end at the top edge of the row: 0.42 - 0.12 - 0.3 = 0.
            c.lineTo(x + s * 0.38 * cw, hy - 0.3 * ch);
          }
          c.stroke();
        }
        c.fillStyle = end ? '#e8dccf' : skin;
        c.beginPath();
        c.arc(x, hy, 0.2 * cw, 0, Math.PI * 2);
        c.fill();
      }
    }
  };
}

/** Words on a board A times wider than tall, squeezed so they look right once stretched. */
function board(
  key: string,
  fg: string,
  bg: string,
  A: number,
  base: number,
  size: number,
  bands: boolean,
): TownPainter {
  return (c, S) => {
    c.fillStyle = bg;
    c.fillRect(0, 0, S, S);
    if (bands) {
      c.fillStyle = '#f2c21b';
      c.fillRect(0, 0.04 * S, S, 0.05 * S);
      c.fillRect(0, 0.91 * S, S, 0.05 * S);
    }
    c.save();
    c.translate(S / 2, 0);
    // The square layer is narrowed across by A around its middle, which undoes the board's
    // stretch. The move to S / 2 has to come first, so that x = 0 is the centre of the text.
    c.scale(1 / A, 1);
    c.font = `${Math.round(size * S)}px ${F_TITLE}`;
    c.textAlign = 'center';
    c.fillStyle = fg;
    c.shadowColor = fg;
    c.shadowBlur = 0.04 * S;
    // The text is looked up at each paint, which is how a repaint picks up a new language. The
    // width limit is in narrowed units: for A = 15 it is 14.1 S, or 0.94 S on the canvas.
    c.fillText(T(key), 0, base * S, A * S * 0.94);
    c.restore();
  };
}

/** The ball on the posters. */
function ballAt(c: C2, x: number, y: number, R: number): void {
  c.fillStyle = '#f4f4f2';
  c.beginPath();
  c.arc(x, y, R, 0, Math.PI * 2);
  c.fill();
  c.fillStyle = '#16161a';
  pentagon(c, x, y, 0.38 * R);
  c.strokeStyle = '#16161a';
  c.lineWidth = 0.06 * R;
  c.beginPath();
  c.arc(x, y, R, 0, Math.PI * 2);
  c.stroke();
}

/**
 * Base and size are fractions of S. A long translation is squeezed to 92% of the width instead of
 * running off the poster.
 */
function words(c: C2, S: number, key: string, col: string, base: number, size: number): void {
  c.font = `${Math.round(size * S)}px ${F_TITLE}`;
  c.textAlign = 'center';
  c.fillStyle = col;
  c.fillText(T(key), S / 2, base * S, S * 0.92);
}

function poster1(c: C2, S: number): void {
  const g = c.createLinearGradient(0, 0, 0, S);
  g.addColorStop(0, '#1a3a8a');
  g.addColorStop(1, '#081030');
  c.fillStyle = g;
  c.fillRect(0, 0, S, S);
  c.fillStyle = 'rgba(242,194,27,0.08)';
  for (let i = 0; i < 9; i++) c.fillRect(((i + 0.5) * S) / 9 - 0.01 * S, 0, 0.02 * S, S);
  // A striker mid-kick.
  c.strokeStyle = '#f2c21b';
  c.lineWidth = 0.035 * S;
  c.lineCap = 'round';
  c.beginPath();
  // The head goes first in the path: an arc added after a limb would be joined to it by a stray
  // line. Each moveTo then lifts the pen, so one stroke draws the whole figure.
  c.arc(0.45 * S, 0.2 * S, 0.05 * S, 0, Math.PI * 2);
  c.moveTo(0.45 * S, 0.26 * S);
  c.lineTo(0.43 * S, 0.5 * S);
  c.lineTo(0.35 * S, 0.72 * S);
  c.moveTo(0.43 * S, 0.5 * S);
  c.lineTo(0.6 * S, 0.6 * S);
  c.moveTo(0.44 * S, 0.32 * S);
  c.lineTo(0.3 * S, 0.42 * S);
  c.moveTo(0.44 * S, 0.32 * S);
  c.lineTo(0.58 * S, 0.28 * S);
  c.stroke();
  ballAt(c, 0.68 * S, 0.62 * S, 0.06 * S);
  words(c, S, 'fz_poster1', '#f2c21b', 0.9, 0.085);
}

function poster2(c: C2, S: number): void {
  const g = c.createLinearGradient(0, 0, 0, S);
  g.addColorStop(0, '#3a0a0a');
  g.addColorStop(1, '#120404');
  c.fillStyle = g;
  c.fillRect(0, 0, S, S);
  c.fillStyle = '#ffd27a';
  c.strokeStyle = '#ffd27a';
  c.lineWidth = 0.03 * S;
  c.beginPath();
  c.moveTo(0.32 * S, 0.2 * S);
  c.lineTo(0.68 * S, 0.2 * S);
  c.quadraticCurveTo(0.66 * S, 0.5 * S, 0.5 * S, 0.52 * S);
  c.quadraticCurveTo(0.34 * S, 0.5 * S, 0.32 * S, 0.2 * S);
  c.fill();
  c.beginPath();
  c.arc(0.3 * S, 0.3 * S, 0.07 * S, Math.PI * 0.5, Math.PI * 1.5);
  // Canvas joins this arc to the end of the previous one with a straight line at 0.23 S. It lies
  // across the bowl in the same colour, so it shows only as the handles' upper joints.
  c.arc(0.7 * S, 0.3 * S, 0.07 * S, Math.PI * 1.5, Math.PI * 0.5);
  c.stroke();
  c.fillRect(0.47 * S, 0.52 * S, 0.06 * S, 0.14 * S);
  c.fillRect(0.38 * S, 0.66 * S, 0.24 * S, 0.06 * S);
  const r = seeded(18);
  c.fillStyle = '#fff4c8';
  // Sparks start no lower than 0.78 S, which keeps them above the words with their baseline at
  // 0.88 S.
  for (let i = 0; i < 18; i++) c.fillRect(r() * S, r() * 0.78 * S, 0.012 * S, 0.012 * S);
  words(c, S, 'fz_poster2', '#ffd27a', 0.88, 0.085);
}

function poster3(c: C2, S: number): void {
  const g = c.createLinearGradient(0, 0, S, S);
  g.addColorStop(0, '#0e4a2a');
  g.addColorStop(1, '#04140c');
  c.fillStyle = g;
  c.fillRect(0, 0, S, S);
  c.strokeStyle = 'rgba(255,255,255,0.15)';
  c.lineWidth = 0.006 * S;
  c.beginPath();
  // Thirteen lines each way close all four sides of a 12 by 12 net.
  for (let i = 0; i <= 12; i++) {
    c.moveTo(0.45 * S + (i * 0.5 * S) / 12, 0.08 * S);
    c.lineTo(0.45 * S + (i * 0.5 * S) / 12, 0.7 * S);
    c.moveTo(0.45 * S, 0.08 * S + (i * 0.62 * S) / 12);
    c.lineTo(0.95 * S, 0.08 * S + (i * 0.62 * S) / 12);
  }
  c.stroke();
  c.strokeStyle = 'rgba(232,255,240,0.6)';
  c.lineWidth = 0.012 * S;
  c.beginPath();
  // Four speed lines end at 0.42 S, just short of the ball, whose left edge is at 0.55 - 0.08 =
  // 0.47 S.
  for (let k = 0; k < 4; k++) {
    c.moveTo(0.08 * S, (0.36 + k * 0.05) * S);
    c.lineTo(0.42 * S, (0.36 + k * 0.05) * S);
  }
  c.stroke();
  ballAt(c, 0.55 * S, 0.45 * S, 0.08 * S);
  words(c, S, 'fz_poster3', '#e8fff0', 0.86, 0.075);
}

/** The painters with words, painted again when the language changes. */
const TEXT_LIST: [string, TownPainter][] = [
  ['fz_banner', board('fz_banner', '#f2c21b', '#0e1e5a', 15, 0.76, 0.6, true)],
  ['fz_cup', board('fz_cup', '#ffd27a', '#18181c', 4.3, 0.72, 0.55, false)],
  ['fz_poster1', poster1],
  ['fz_poster2', poster2],
  ['fz_poster3', poster3],
];

/**
 * None of these painters reads a text, so a change of language leaves them as they are.
 */
const SURFACES: [string, TownPainter][] = [
  ['fz_grass', grass],
  ['fz_ball', ball],
  ['fz_net', net],
  ['fz_crowd', crowd(false, false)],
  ['fz_crowd2', crowd(true, false)],
  ['fz_crowdt', crowd(false, true)],
  ['fz_crowdt2', crowd(true, true)],
];

const table = (list: [string, TownPainter][]): PainterTable => {
  // Without a prototype, a name such as 'toString' finds no painter instead of an inherited
  // function. A key listed twice would keep its later painter.
  const t = Object.create(null) as PainterTable;
  for (const [k, p] of list) t[k] = p;
  return Object.freeze(t);
};

export interface FzTexApi {
  /** Every layer, surfaces first and words second. */
  readonly painters: PainterTable;
  /**
   * The same painter functions as in painters, under the same keys, but only those with words.
   */
  readonly TEXT: PainterTable;
  readonly words: readonly string[];
}

/**
 * Built once on loading, before any text is needed, since the painters look their words up only
 * when they run.
 */
export const FzTex: FzTexApi = Object.freeze({
  painters: table([...SURFACES, ...TEXT_LIST]),
  TEXT: table(TEXT_LIST),
  words: Object.freeze(TEXT_LIST.map((e) => e[0])),
});
