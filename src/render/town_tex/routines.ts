// Painting routines the town's layers share: specks, boards, words, window panes, walls, planks.
import { F_UI, seeded } from '../../frame/core';
import { lg, poly, text } from '../../frame/draw';

type C = CanvasRenderingContext2D;

/** Alpha of every window-pane texel: the lighting reads 0.92 to 0.985 as glass lit at night. */
export const PANE_ALPHA = 245;

/** Picks one entry of a list with the next draw. */
export const oneOf = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length)];

export function fill(c: C, S: number, colour: string | CanvasGradient): void {
  c.fillStyle = colour;
  c.fillRect(0, 0, S, S);
}

export function rect(c: C, x: number, y: number, w: number, h: number, colour: string | CanvasGradient): void {
  c.fillStyle = colour;
  c.fillRect(x, y, w, h);
}

/** Lines of width w centred on every multiple of S/n from 0 to S, both ways (half of each edge line shows). */
export function joints(c: C, S: number, n: number, w: number, colour: string): void {
  c.fillStyle = colour;
  for (let k = 0; k <= n; k++) {
    const a = (k * S) / n - w / 2;
    c.fillRect(a, 0, w, S);
    c.fillRect(0, a, S, w);
  }
}

/** n squares scattered with a generator of their own: colour, size, x, y drawn in that order. */
export function speck(
  c: C,
  S: number,
  n: number,
  colours: readonly string[],
  lo: number,
  hi: number,
  seed: number,
): void {
  const r = seeded(seed);
  let last = '';
  for (let i = 0; i < n; i++) {
    const col = oneOf(r, colours);
    const s = lo + r() * (hi - lo);
    const x = r() * S;
    const y = r() * S;
    // Setting the same style again still parses it; thousands of specks make that count.
    if (col !== last) c.fillStyle = last = col;
    c.fillRect(x, y, s, s);
  }
}

/** A board: the border colour over the layer, the background inside 0.03 S to 0.97 S. */
export function board(c: C, S: number, background: string, border: string): void {
  fill(c, S, border);
  rect(c, 0.03 * S, 0.03 * S, 0.94 * S, 0.94 * S, background);
}

export interface WordsOptions {
  font: string;
  weight: string;
  align: CanvasTextAlign;
}

const WORDS_DEFAULTS: Readonly<WordsOptions> = Object.freeze({ font: F_UI, weight: '800', align: 'center' });

/** Words at their size on the alphabetic baseline, never shrunk: a long text runs past its board. */
export function words(
  c: C,
  s: string,
  x: number,
  y: number,
  size: number,
  colour: string,
  o?: Partial<WordsOptions>,
): void {
  const font = o?.font ?? WORDS_DEFAULTS.font;
  const weight = o?.weight ?? WORDS_DEFAULTS.weight;
  const align = o?.align ?? WORDS_DEFAULTS.align;
  text(c, s, x, y, { size, font, weight, align, color: colour });
}

/** The whole-pixel rectangle a pane took over: x0, y0 inclusive, x1, y1 exclusive. */
export interface PaneBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface PaneColours {
  top: string;
  mid: string;
  bottom: string;
}

const GLASS: Readonly<PaneColours> = Object.freeze({ top: '#9ec4dc', mid: '#5d7f99', bottom: '#3a4f60' });

/** A window pane: graded glass, a sky reflection, curtains, then every texel's alpha set to the pane value. */
export function pane(
  c: C,
  x: number,
  y: number,
  w: number,
  h: number,
  glass?: Partial<PaneColours>,
  curtain?: string,
): PaneBox {
  const g = lg(c, x, y, x + 0.4 * w, y + h, [
    [0, glass?.top ?? GLASS.top],
    [0.55, glass?.mid ?? GLASS.mid],
    [1, glass?.bottom ?? GLASS.bottom],
  ]);
  rect(c, x, y, w, h, g);
  poly(c, [x + 0.1 * w, y, x + 0.35 * w, y, x, y + 0.5 * h, x, y + 0.2 * h], 'rgba(255,255,255,0.18)');
  if (curtain) {
    rect(c, x, y, 0.18 * w, h, curtain);
    rect(c, x + w - 0.18 * w, y, 0.18 * w, h, curtain);
  }
  // The pane owns the texels whose centres lie inside it.
  const box: PaneBox = { x0: Math.round(x), y0: Math.round(y), x1: Math.round(x + w), y1: Math.round(y + h) };
  const bw = box.x1 - box.x0;
  const bh = box.y1 - box.y0;
  if (bw > 0 && bh > 0) {
    const img = c.getImageData(box.x0, box.y0, bw, bh);
    const d = img.data;
    for (let i = 3; i < d.length; i += 4) d[i] = PANE_ALPHA;
    c.putImageData(img, box.x0, box.y0);
  }
  return box;
}

/** Where window1 puts its glass, as fractions of the layer. */
export const WINDOW1 = Object.freeze({ x: 0.27, y: 0.2, w: 0.46, h: 0.5 });

/** A framed window with glazing bars and a sill in the middle of a wall layer. */
export function window1(c: C, S: number, curtain: string, frame = '#f2f0ea'): void {
  const x = WINDOW1.x * S;
  const y = WINDOW1.y * S;
  const w = WINDOW1.w * S;
  const h = WINDOW1.h * S;
  rect(c, x - 10, y - 10, w + 20, h + 26, 'rgba(0,0,0,0.25)');
  rect(c, x - 8, y - 8, w + 16, h + 16, frame);
  const b = pane(c, x, y, w, h, undefined, curtain);
  // Bars on whole pixels over the pane's own texels: a partly covered texel would blend
  // into the glass band of alpha and read as a pane.
  rect(c, Math.round(x + w / 2 - 4), b.y0, 8, b.y1 - b.y0, frame);
  rect(c, b.x0, Math.round(y + 0.35 * h - 4), b.x1 - b.x0, 8, frame);
  rect(c, x - 16, y + h + 6, w + 32, 12, '#c8c4bc');
  rect(c, x - 16, y + h + 18, w + 32, 4, 'rgba(0,0,0,0.25)');
}

export function plasterBase(c: C, S: number): void {
  fill(c, S, '#ece6da');
  speck(c, S, 6000, ['rgba(0,0,0,0.05)', 'rgba(255,255,255,0.08)', 'rgba(120,100,80,0.05)'], 1, 4, 5);
  rect(
    c,
    0,
    0.85 * S,
    S,
    0.15 * S,
    lg(c, 0, 0.85 * S, 0, S, [
      [0, 'rgba(60,50,40,0)'],
      [1, 'rgba(60,50,40,0.12)'],
    ]),
  );
}

const BRICKS = ['#9a4a32', '#a9553a', '#8c412c', '#b0603f', '#7e3a28'] as const;

/** Sixteen courses of ten bricks in running bond on 4 px of mortar. */
export function bricks(c: C, S: number): void {
  fill(c, S, '#c9bfae');
  const r = seeded(7);
  const ch = S / 16;
  const bw = S / 8;
  for (let row = 0; row < 16; row++) {
    const off = row % 2 === 1 ? S / 16 : 0;
    const y = row * ch;
    for (let k = -1; k <= 8; k++) {
      const x = k * bw + off;
      rect(c, x + 2, y + 2, bw - 4, ch - 4, oneOf(r, BRICKS));
      rect(c, x + 2, y + 2, bw - 4, ch - 4, `rgba(0,0,0,${0.12 * r()})`);
    }
  }
  speck(c, S, 4000, ['rgba(0,0,0,0.12)', 'rgba(255,255,255,0.08)'], 1, 2, 8);
}

/** Eight planks of S/8 with grain, a seam on the first edge and one butt joint each. */
export function planks(c: C, S: number, colours: readonly string[], seed: number, vertical: boolean): void {
  const r = seeded(seed);
  const pw = S / 8;
  for (let p = 0; p < 8; p++) {
    const a = p * pw;
    if (vertical) rect(c, a, 0, pw, S, oneOf(r, colours));
    else rect(c, 0, a, S, pw, oneOf(r, colours));
    c.strokeStyle = 'rgba(40,20,10,0.12)';
    c.lineWidth = 1.2;
    for (let k = 0; k < 9; k++) {
      const across = a + r() * pw;
      c.beginPath();
      for (let t = 0; t <= S; t += 16) {
        const q = across + 3 * Math.sin(0.02 * t + k);
        if (vertical) {
          if (t === 0) c.moveTo(q, t);
          else c.lineTo(q, t);
        } else if (t === 0) c.moveTo(t, q);
        else c.lineTo(t, q);
      }
      c.stroke();
    }
    const joint = r() * S;
    if (vertical) {
      rect(c, a, 0, 2, S, 'rgba(0,0,0,0.35)');
      rect(c, a, joint, pw, 2, 'rgba(0,0,0,0.35)');
    } else {
      rect(c, 0, a, S, 2, 'rgba(0,0,0,0.35)');
      rect(c, joint, a, 2, pw, 'rgba(0,0,0,0.35)');
    }
  }
}
