// The boards that carry words: the café's menu, the shop and place signs, the town sign
// and the seven bus-stop boards. Their words come from the current language.
import { F_TITLE, F_UI } from '../../frame/core';
import { fillCircle, line } from '../../frame/draw';
import { fmtMoney, T } from '../../frame/lang';
import { board, rect, speck, words } from './routines';
import type { TownPainter } from './types';

type C = CanvasRenderingContext2D;

/** The menu's lines as the text table gives them: name and price in rubles; anything else is skipped. */
function menuLines(): Array<readonly [string, number]> {
  const v = T<unknown>('cafe_menu');
  const out: Array<readonly [string, number]> = [];
  if (!Array.isArray(v)) return out;
  for (const e of v) if (Array.isArray(e) && e.length >= 2) out.push([String(e[0]), Number(e[1])]);
  return out;
}

export const menu: TownPainter = (c, S) => {
  board(c, S, '#1e2622', '#5a3a22');
  speck(c, S, 600, ['rgba(255,255,255,0.05)'], 2, 8, 59);
  words(c, T('cafe_menu_title'), 0.5 * S, 0.15 * S, 0.09 * S, '#f4ecd8', { font: F_TITLE, weight: 'normal' });
  const lines = menuLines();
  for (let i = 0; i < lines.length; i++) {
    const y = (0.28 + 0.1 * i) * S;
    const [name, rub] = lines[i];
    words(c, name, 0.1 * S, y, 0.055 * S, '#f2e8d0', { weight: '600', align: 'left' });
    words(c, fmtMoney(rub), 0.9 * S, y, 0.055 * S, '#ffd27a', { weight: '700', align: 'right' });
    c.save();
    c.setLineDash([4, 6]);
    line(c, [0.1 * S, y + 8, 0.9 * S, y + 8], 1, 'rgba(255,255,255,0.15)', 'butt');
    c.restore();
  }
};

/** A board with one line of words in the title face. */
function titled(bg: string, border: string, key: string, y: number, size: number, colour: string): TownPainter {
  return (c, S) => {
    board(c, S, bg, border);
    words(c, T(key), 0.5 * S, y * S, size * S, colour, { font: F_TITLE, weight: 'normal' });
  };
}

export const signCafe = titled('#2f5a42', '#e8dcc0', 'sign_cafe', 0.62, 0.2, '#f6e9c8');
export const signShop = titled('#b02a26', '#f2f2f2', 'p_shop', 0.64, 0.22, '#ffffff');
export const signWh3 = titled('#c9b040', '#2a2a22', 'p_wh3', 0.64, 0.2, '#1a1a12');
export const signSchool = titled('#2a4a8a', '#f2f2f2', 'p_school', 0.64, 0.22, '#ffffff');
export const signGas = titled('#d83a30', '#ffffff', 'p_gas', 0.66, 0.3, '#ffffff');
export const signTown = titled('#2a6a3a', '#ffffff', 't_town', 0.66, 0.3, '#ffffff');

export const signPharm: TownPainter = (c, S) => {
  board(c, S, '#f2f6f2', '#2a9a4a');
  rect(c, 0.08 * S, 0.3 * S, 0.18 * S, 0.4 * S, '#2a9a4a');
  rect(c, 0.02 * S, 0.42 * S, 0.3 * S, 0.16 * S, '#2a9a4a');
  words(c, T('p_pharm'), 0.62 * S, 0.64 * S, 0.18 * S, '#2a7a3a', { font: F_TITLE, weight: 'normal' });
};

export const signBrunnek: TownPainter = (c: C, S) => {
  board(c, S, '#6a3a1c', '#2a1a10');
  fillCircle(c, 0.14 * S, 0.5 * S, 0.12 * S, '#a8742c');
  words(c, T('restaurant'), 0.58 * S, 0.62 * S, 0.15 * S, '#e8c890', { font: F_TITLE, weight: 'normal' });
  c.lineJoin = 'miter';
  line(c, [0.3 * S, 0, 0.4 * S, 0.4 * S, 0.35 * S, S], 3, 'rgba(0,0,0,0.6)', 'butt');
};

/** Fixed letters: the same in every language, so it is no word layer. */
export const signWc: TownPainter = (c, S) => {
  board(c, S, '#2a5aa0', '#e8e8e8');
  words(c, 'WC', 0.5 * S, 0.66 * S, 0.4 * S, '#ffffff', { font: F_UI, weight: '900' });
};

export const signStaff: TownPainter = (c, S) => {
  board(c, S, '#e8e0d0', '#5a3a22');
  words(c, T('cafe_staff'), 0.5 * S, 0.6 * S, 0.1 * S, '#5a3a22');
};

export const signOpen: TownPainter = (c, S) => {
  board(c, S, '#1a1c20', '#c83030');
  words(c, T('sign_open'), 0.5 * S, 0.64 * S, 0.26 * S, '#ff5a4a', { weight: '900' });
};

/** Entry i of the stop names, or nothing when the table has no such entry. */
function stopName(i: number): string {
  const v = T<unknown>('stop_names');
  return Array.isArray(v) && i < v.length ? String(v[i]) : '';
}

/** The board of bus stop i: a bus pictogram over the stop's name. */
export function stopBoard(i: number): TownPainter {
  return (c, S) => {
    board(c, S, '#1d5aa8', '#f2f2f2');
    rect(c, 0.2 * S, 0.14 * S, 0.6 * S, 0.36 * S, '#ffffff');
    for (let k = 0; k < 3; k++) rect(c, (0.25 + 0.18 * k) * S, 0.19 * S, 0.14 * S, 0.13 * S, '#1d5aa8');
    fillCircle(c, 0.32 * S, 0.5 * S, 0.05 * S, '#1d5aa8');
    fillCircle(c, 0.68 * S, 0.5 * S, 0.05 * S, '#1d5aa8');
    words(c, stopName(i), 0.5 * S, 0.78 * S, 0.12 * S, '#ffffff');
  };
}

/** The layers whose words follow the language, in the order they are repainted. */
export const SIGN_NAMES: readonly string[] = Object.freeze([
  'menu',
  'sign_cafe',
  'sign_shop',
  'sign_pharm',
  'sign_wh3',
  'sign_brunnek',
  'sign_school',
  'sign_gas',
  'sign_town',
  'sign_staff',
  'sign_open',
  'stop_0',
  'stop_1',
  'stop_2',
  'stop_3',
  'stop_4',
  'stop_5',
  'stop_6',
]);
