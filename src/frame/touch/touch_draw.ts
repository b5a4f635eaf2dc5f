// Drawing the touch controls in window pixels: the stick's ring and knob, and round buttons.
import { F_UI, TAU, type Ctx } from '../core';
import { fontText } from '../draw';
import { fontDrawsSymbol, paintSymbol, symbolAt, symbolLength } from '../symbols';
import type { TouchButton, TouchStick } from './touch_types';

const PAUSE = '❚❚';

const FILL_PRESSED = 'rgba(255,255,255,0.32)';
const FILL_BIG = 'rgba(112,34,24,0.45)';
const FILL = 'rgba(8,8,12,0.38)';
const RING_LIT = 'rgba(244,196,72,0.95)';
const RING = 'rgba(255,255,255,0.45)';
const ICON = 'rgba(255,255,255,0.9)';
const SUB = 'rgba(255,255,255,0.6)';

/** The line width of the controls for a size unit. */
export const lineWidthFor = (u: number): number => Math.max(1.5, 0.35 * u);

function disc(c: Ctx, x: number, y: number, r: number) {
  c.beginPath();
  c.arc(x, y, r, 0, TAU);
}

function icon(c: Ctx, b: TouchButton, size: number, y: number) {
  c.fillStyle = ICON;
  if (b.icon === PAUSE) {
    const w = 0.22 * b.r;
    const h = 0.8 * b.r;
    c.fillRect(b.x - 1.6 * w, b.y - h / 2, w, h);
    c.fillRect(b.x + 0.6 * w, b.y - h / 2, w, h);
    return;
  }
  const cp = b.word ? -1 : symbolAt(b.icon, 0);
  if (cp >= 0 && symbolLength(b.icon, 0, cp) === b.icon.length && !fontDrawsSymbol(F_UI, 'bold', cp)) {
    paintSymbol(c, cp, b.x, y, size);
    return;
  }
  c.font = fontText(size, F_UI, 'bold');
  c.fillText(b.icon, b.x, y);
}

/**
 * Draws buttons in order: pressed ones lighter, main actions darker red-brown, a gold ring for
 * a state that is on (its own `lit`, a toggle that is on, or the selected layout key).
 */
export function drawButtons(
  c: Ctx,
  btns: readonly TouchButton[],
  pressed: ReadonlySet<string>,
  lw: number,
  sel: string | null | undefined,
  toggled: ReadonlySet<string>,
): void {
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.lineWidth = lw;
  for (let i = 0; i < btns.length; i++) {
    const b = btns[i];
    if (!(b.r > 0) || !Number.isFinite(b.x) || !Number.isFinite(b.y)) continue;
    disc(c, b.x, b.y, b.r);
    c.fillStyle = pressed.has(b.id) ? FILL_PRESSED : b.big ? FILL_BIG : FILL;
    c.fill();
    const lit = b.lit || (b.toggle && toggled.has(b.key)) || (!!sel && b.key2 === sel);
    c.strokeStyle = lit ? RING_LIT : RING;
    c.stroke();
    const size = Math.round(b.word ? 0.4 * b.r : b.sub ? 0.72 * b.r : 0.85 * b.r);
    const y = b.sub ? b.y - 0.1 * b.r : b.y + 0.04 * b.r;
    if (size > 0) icon(c, b, size, y);
    if (b.sub) {
      c.fillStyle = SUB;
      c.font = fontText(Math.max(1, Math.round(0.3 * b.r)), F_UI, 'bold');
      c.fillText(b.sub, b.x, b.y + 0.58 * b.r);
    }
  }
}

/** The stick's ring: at its base while a thumb drives it, else resting faintly at its home. */
export function drawStick(c: Ctx, stick: TouchStick | null, running: boolean, u: number, sh: number, lw: number): void {
  const R = 14 * u;
  const bx = stick ? stick.bx : 17 * u;
  const by = stick ? stick.by : sh - 21 * u;
  c.save();
  c.globalAlpha *= stick ? 1 : 0.55;
  c.lineWidth = lw;
  disc(c, bx, by, R);
  c.fillStyle = 'rgba(0,0,0,0.3)';
  c.fill();
  c.strokeStyle = running ? 'rgba(244,196,72,0.9)' : 'rgba(255,255,255,0.38)';
  c.stroke();
  let kx = bx;
  let ky = by;
  if (stick) {
    const dx = stick.x - bx;
    const dy = stick.y - by;
    const l = Math.hypot(dx, dy);
    const k = l > R ? R / l : 1;
    kx = bx + dx * k;
    ky = by + dy * k;
  }
  disc(c, kx, ky, 6 * u);
  c.fillStyle = 'rgba(255,255,255,0.34)';
  c.fill();
  c.restore();
}
