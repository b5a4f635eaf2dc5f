// The venues' four text layers: the menu board over the restaurant's counter, the lit sign over
// its door and the two posters. Each is painted into a square layer for a board A times as wide
// as high: drawn S·A wide and squeezed across, so it looks right on its board.
import { F_TITLE, F_UI } from '../../../frame/core';
import { fillCircle, fillEll } from '../../../frame/draw';
import { T, fmtMoney, textLines } from '../../../frame/lang';
import type { TownPainter } from '../../../render/town_tex/types';
import { menuLines } from '../../cafe';
import { bearFace, say } from './kit_paint';

type C = CanvasRenderingContext2D;

const GOLD = '#d9b04a';
const YELLOW = '#ffd84a';
const CREAM = '#fff3d6';
const OUTLINE = 'rgba(20,6,4,0.85)';

/** Paints a board of aspect A into the square layer: `draw` gets the picture's width and height. */
function onBoard(c: C, S: number, A: number, draw: (c: C, w: number, h: number) => void): void {
  c.save();
  c.scale(1 / A, 1);
  try {
    draw(c, S * A, S);
  } finally {
    c.restore();
  }
}

function frame(c: C, w: number, h: number, inset: number, width: number): void {
  c.strokeStyle = GOLD;
  c.lineWidth = width;
  c.strokeRect(inset, inset, w - 2 * inset, h - 2 * inset);
}

export const menuPizza: TownPainter = (c, S) =>
  onBoard(c, S, 3.6 / 1.4, (c, w, h) => {
    c.fillStyle = '#3a2214';
    c.fillRect(0, 0, w, h);
    c.fillStyle = '#b3261e';
    c.fillRect(0, 0, w, h / 4);
    frame(c, w, h, 0.03 * S, 0.012 * S);
    bearFace(c, 0.2 * S, 0.135 * S, 0.08 * S);
    bearFace(c, w - 0.2 * S, 0.135 * S, 0.08 * S);
    say(c, T('t3s_menu_title'), w / 2, 0.14 * S, 0.15 * S, 0.6 * w, CREAM, { font: F_TITLE, weight: '400' });
    const rows = menuLines('pizza_menu');
    for (let i = 0; i < rows.length && i < 4; i++) {
      const y = S * (0.36 + 0.15 * i);
      const [name, price] = rows[i];
      say(c, name, 0.08 * w, y, 0.09 * S, 0.62 * w, CREAM, { align: 'left', weight: '700' });
      if (typeof price === 'number')
        say(c, fmtMoney(price), 0.92 * w, y, 0.09 * S, 0.25 * w, YELLOW, { align: 'right', weight: '800' });
    }
  });

export const signBrunnekLit: TownPainter = (c, S) =>
  onBoard(c, S, 16 / 2.1, (c, w, h) => {
    const g = c.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, '#8e1a14');
    g.addColorStop(1, '#3e0806');
    c.fillStyle = g;
    c.fillRect(0, 0, w, h);
    frame(c, w, h, 0.05 * S, 0.05 * S);
    bearFace(c, 0.55 * S, h / 2, 0.3 * S);
    bearFace(c, w - 0.55 * S, h / 2, 0.3 * S);
    say(c, T('restaurant'), w / 2, h / 2, 0.62 * S, w - 2.2 * S, '#ffe9a8', {
      font: F_TITLE,
      weight: '400',
      stroke: 0.06 * S,
      strokeCol: OUTLINE,
    });
  });

export const posterBrunnek: TownPainter = (c, S) =>
  onBoard(c, S, 1.3 / 1.8, (c, w, h) => {
    c.fillStyle = '#6e1410';
    c.fillRect(0, 0, w, h);
    c.fillStyle = YELLOW;
    c.fillRect(0, 0, w, h / 5);
    const L = textLines('t3s_poster_g');
    say(c, L[0] ?? '', w / 2, h / 10, 0.12 * S, 0.9 * w, '#5a0e0a', { font: F_TITLE, weight: '400' });
    bearFace(c, w / 2, 0.45 * S, 0.15 * S);
    say(c, L[1] ?? '', w / 2, 0.7 * S, 0.07 * S, 0.9 * w, CREAM, { weight: '800' });
    say(c, L[2] ?? '', w / 2, 0.82 * S, 0.065 * S, 0.9 * w, YELLOW, { weight: '700' });
    say(c, L[3] ?? '', w / 2, 0.92 * S, 0.055 * S, 0.9 * w, CREAM, { weight: '600' });
  });

/** The mole's miner's helmet with its lamp lit. */
function helmet(c: C, x: number, y: number, r: number): void {
  c.fillStyle = '#e0b526';
  c.beginPath();
  c.arc(x, y, r, Math.PI, 0);
  c.closePath();
  c.fill();
  c.fillRect(x - 1.25 * r, y - 0.08 * r, 2.5 * r, 0.2 * r);
  fillCircle(c, x, y - 0.55 * r, 0.42 * r, 'rgba(255,250,200,0.35)');
  fillCircle(c, x, y - 0.55 * r, 0.24 * r, '#fffbd8');
}

/** The mouse's two round ears over a head's top. */
function mouseEars(c: C, x: number, y: number, r: number): void {
  fillCircle(c, x - 0.85 * r, y - 0.7 * r, 0.62 * r, '#2a2a30');
  fillCircle(c, x + 0.85 * r, y - 0.7 * r, 0.62 * r, '#2a2a30');
  fillEll(c, x, y + 0.1 * r, 0.95 * r, 0.85 * r, '#8d8d96');
  fillCircle(c, x - 0.85 * r, y - 0.7 * r, 0.36 * r, '#e9a3b6');
  fillCircle(c, x + 0.85 * r, y - 0.7 * r, 0.36 * r, '#e9a3b6');
}

export const posterWh3: TownPainter = (c, S) =>
  onBoard(c, S, 1.4 / 1.9, (c, w, h) => {
    const g = c.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, '#3b1650');
    g.addColorStop(1, '#0e1a3e');
    c.fillStyle = g;
    c.fillRect(0, 0, w, h);
    const L = textLines('t3s_poster_w');
    say(c, L[0] ?? '', w / 2, 0.12 * S, 0.16 * S, 0.9 * w, YELLOW, { font: F_TITLE, weight: '400' });
    helmet(c, 0.3 * w, 0.42 * S, 0.12 * S);
    mouseEars(c, 0.7 * w, 0.42 * S, 0.11 * S);
    say(c, L[1] ?? '', w / 2, 0.68 * S, 0.075 * S, 0.9 * w, CREAM, { weight: '800', font: F_UI });
    say(c, L[2] ?? '', w / 2, 0.8 * S, 0.065 * S, 0.9 * w, YELLOW, { weight: '700' });
    say(c, L[3] ?? '', w / 2, 0.9 * S, 0.055 * S, 0.9 * w, CREAM, { weight: '600' });
  });

/** The four layers by name, in the order they are added. */
export const LOOK_PAINTERS: readonly (readonly [name: string, paint: TownPainter])[] = Object.freeze([
  ['menu_pizza', menuPizza],
  ['sign_brunnek_lit', signBrunnekLit],
  ['poster_brunnek', posterBrunnek],
  ['poster_wh3', posterWh3],
]);

/** Puts the four layers among the town's, as layers that carry words. */
export function addLookPainters(tex: { add(name: string, paint: TownPainter, o?: { words?: boolean }): void }): void {
  for (const [name, paint] of LOOK_PAINTERS) tex.add(name, paint, { words: true });
}
