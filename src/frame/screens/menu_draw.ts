// The main menu's pictures: the drawn backdrop (an animatronic peeking in from the right
// under a dying lamp) and the menu itself (title, entries, tagline, corner badges, snow).

import { W, H, F_UI, godMode, OPEN, type Ctx } from '../core';
import { text, wrapLinesShared, font, type Stops } from '../draw';
import { Gradients } from '../gradients';
import { Save } from '../save';
import { T, AUTHOR } from '../lang';
import { UI } from '../ui';
import { FX } from '../screen_fx';
import { Hooks, type FigurePose } from '../hooks';
import type { MenuList } from '../menu_list';

export type Peek = 'bear' | 'doll' | 'deer';
export const PEEKS: readonly Peek[] = ['bear', 'doll', 'deer'];
export const VERSION = 'v1.61.0';

/** Where the peeking character stands (feet below the frame) and how big it is. */
export const PEEK_POSE: Readonly<Record<Peek, { x: number; y: number; s: number }>> = Object.freeze({
  bear: { x: 1080, y: 1060, s: 1.6 },
  doll: { x: 1060, y: 1020, s: 1.9 },
  deer: { x: 1060, y: 1220, s: 1.55 },
});

/** The lamp: lit, or dim for a moment now and then. */
export const lampAt = (t: number): number => (Math.sin(17 * t) > -0.6 || Math.sin(2.1 * t) > 0.4 ? 1 : 0.15);

/** Rows of the list: fewer and taller when there are few entries, so the list stays above the tagline. */
export const menuRowHeight = (visible: number): number => (visible > 5 ? Math.floor(272 / visible) : 50);

const POSE: FigurePose = {};
// Kept gradients (gradients.ts): the darkness for each of the lamp's two states, the band's
// stops made again only when its strength changes.
const SKY: Stops = [
  [0, '#07080a'],
  [1, '#121010'],
];
const darknessStops = (lamp: number): Stops => [
  [0, `rgba(0,0,0,${(0.62 - 0.22 * lamp).toFixed(3)})`],
  [0.6, 'rgba(0,0,0,0.88)'],
  [1, 'rgba(0,0,0,0.98)'],
];
// lampAt gives 1 or, flickering, 0.15
const DARK_DIM = darknessStops(0.15);
const DARK_LIT = darknessStops(1);
let bandStops: Stops = [];
let bandK = -1;

export function drawOld(c: Ctx, t: number, peek: Peek): void {
  c.fillStyle = Gradients.linear(c, 'menu.sky', 0, 0, 0, H, SKY);
  c.fillRect(0, 0, W, H);
  const lamp = lampAt(t);
  const sway = 10 * Math.sin(0.4 * t);
  const p = PEEK_POSE[peek];
  POSE.t = t;
  POSE.glow = 1;
  POSE.jaw = 0.12 + 0.06 * Math.sin(0.9 * t);
  POSE.tilt = -0.18 + 0.04 * Math.sin(0.6 * t) + (peek === 'doll' ? -0.2 : 0);
  POSE.eyesOnly = false;
  const fig = Hooks.figures;
  fig?.draw(peek, c, p.x + sway, p.y, p.s, POSE);
  const li = lamp === 1 ? 1 : 0;
  const dk = li
    ? Gradients.radial(c, 'menu.darkLit', 1210, 330, 30, 1150, 420, 520, DARK_LIT)
    : Gradients.radial(c, 'menu.darkDim', 1210, 330, 30, 1150, 420, 520, DARK_DIM);
  c.fillStyle = dk;
  c.fillRect(0, 0, W, H);
  POSE.eyesOnly = true;
  fig?.draw(peek, c, p.x + sway, p.y, p.s, POSE);
}

/** The darkening behind the entries, from the left edge to 760. */
export function drawShade(c: Ctx, k3: number): void {
  const k = Math.round(k3 * 100);
  if (k !== bandK) {
    bandStops = [
      [0, `rgba(0,0,0,${(0.85 - 0.12 * (k / 100)).toFixed(3)})`],
      [1, 'rgba(0,0,0,0)'],
    ];
    bandK = k;
  }
  c.fillStyle = Gradients.linear(c, 'menu.band', 0, 0, 760, 0, bandStops);
  c.fillRect(0, 0, 760, H);
}

/** The add-ons that are on, as the corner shows them. */
export function addonLine(): string {
  let s = '';
  for (const a of Hooks.addons) if (a.on() === true) s = s ? s + '   ' + a.badge : a.badge;
  return s;
}

export function drawMenu(c: Ctx, t: number, k3: number, list: MenuList): void {
  const ru = Save.data?.lang === 'ru';
  UI.title(c, T('title'), 360, 170, ru ? 76 : 84, t);
  text(c, T('subtitle'), 360, 215, {
    size: 18,
    font: F_UI,
    weight: '600',
    align: 'center',
    color: 'rgba(230,190,150,0.75)',
    spacing: 2,
  });
  list.draw(c, t);

  const many = list.visible().length > 5;
  c.save();
  font(c, 14, F_UI, '400');
  const lines = wrapLinesShared(c, T('tagline'), 600);
  c.restore();
  const y0 = many ? 626 : 610;
  for (let i = 0; i < lines.length; i++) {
    text(c, lines[i], 360, y0 + 20 * i, {
      size: 14,
      font: F_UI,
      weight: '400',
      align: 'center',
      color: 'rgba(220,200,180,0.5)',
    });
  }

  let y = H - 20;
  text(c, `${VERSION} · ${AUTHOR}`, 24, y, { size: 12, font: F_UI, weight: '400', color: 'rgba(200,190,170,0.35)' });
  const addons = addonLine();
  if (addons) {
    y -= 18;
    text(c, addons, 24, y, { size: 12, font: F_UI, weight: '800', color: 'rgba(120,255,190,0.75)' });
  }
  if (godMode()) {
    y -= 18;
    text(c, T('cheat_badge'), 24, y, { size: 12, font: F_UI, weight: '800', color: '#ffd24a' });
  }
  if (OPEN) {
    y -= 18;
    text(c, T('open_badge'), 24, y, { size: 12, font: F_UI, weight: '800', color: '#9fe0a8' });
  }

  const snow = Hooks.menuSnow;
  if (k3 < 1 && snow) {
    c.save();
    c.globalAlpha *= 1 - k3;
    snow(c, t);
    c.restore();
  }
  FX.grainFull(c, 0.1 - 0.03 * k3);
  FX.vignette(c, 0.9 - 0.35 * k3);
  UI.cursor(c);
}
