// The show's painting routines: the fur layer, the bear's emblem and a line of sign text that
// shrinks to its room.
import { F_UI, seeded } from '../../../frame/core';
import { fillCircle, fillEll, fontText } from '../../../frame/draw';

type C = CanvasRenderingContext2D;

const FUR_STROKES = 9000;
const FUR_LIGHT = 'rgba(255,255,255,0.4)';
const FUR_DARK = 'rgba(0,0,0,0.16)';

/** The fur layer: short hairs combed downward over a pale grey, the same on every machine. */
export function fur(c: C, S: number): void {
  c.fillStyle = '#e4e4e4';
  c.fillRect(0, 0, S, S);
  const r = seeded(91);
  for (let i = 0; i < FUR_STROKES; i++) {
    // One draw each, in this order: the hairs stay where they are whatever the layer's size.
    const x = r() * S;
    const y = r() * S;
    const len = 4 + 10 * r();
    const a = Math.PI / 2 + (r() - 0.5) * 0.9;
    c.strokeStyle = r() < 0.5 ? FUR_LIGHT : FUR_DARK;
    c.lineWidth = 1 + 1.6 * r();
    c.beginPath();
    c.moveTo(x, y);
    c.lineTo(x + Math.cos(a) * len, y + Math.sin(a) * len);
    c.stroke();
  }
}

const BEAR_FUR = '#4e321e';
const BEAR_TAN = '#a8865c';
const BEAR_NOSE = '#140b07';
const BEAR_EYE = '#fff6dc';

/** The bear's face, head radius r centred on (x, y), for the menus, the lit sign and the poster. */
export function bearFace(c: C, x: number, y: number, r: number): void {
  fillCircle(c, x - 0.72 * r, y - 0.72 * r, 0.36 * r, BEAR_FUR);
  fillCircle(c, x + 0.72 * r, y - 0.72 * r, 0.36 * r, BEAR_FUR);
  fillCircle(c, x, y, r, BEAR_FUR);
  fillEll(c, x, y + 0.32 * r, 0.5 * r, 0.38 * r, BEAR_TAN);
  fillEll(c, x, y + 0.16 * r, 0.2 * r, 0.13 * r, BEAR_NOSE);
  fillCircle(c, x - 0.36 * r, y - 0.2 * r, 0.1 * r, BEAR_EYE);
  fillCircle(c, x + 0.36 * r, y - 0.2 * r, 0.1 * r, BEAR_EYE);
}

export interface SayOptions {
  weight: string;
  font: string;
  align: CanvasTextAlign;
  /** Outline width drawn under the fill; 0 for none. */
  stroke: number;
  strokeCol: string;
}

const SAY_DEFAULTS: SayOptions = {
  weight: '800',
  font: F_UI,
  align: 'center',
  stroke: 0,
  strokeCol: 'rgba(0,0,0,0.6)',
};

/** One line of text on a middle baseline, its size scaled down so it is never wider than maxW. */
export function say(
  c: C,
  s: string,
  x: number,
  y: number,
  size: number,
  maxW: number,
  colour: string,
  opts: Partial<SayOptions> = {},
): void {
  const o: SayOptions = { ...SAY_DEFAULTS, ...opts };
  c.font = fontText(size, o.font, o.weight);
  const w = c.measureText(s).width;
  // A room of no width (or an unmeasurable one) draws at the given size rather than at none.
  if (maxW > 0 && w > maxW) c.font = fontText(size * (maxW / w), o.font, o.weight);
  c.textAlign = o.align;
  c.textBaseline = 'middle';
  if (o.stroke > 0) {
    c.lineWidth = o.stroke;
    c.strokeStyle = o.strokeCol;
    c.strokeText(s, x, y);
  }
  c.fillStyle = colour;
  c.fillText(s, x, y);
}
