// The camera overlay over the live monitor: scan lines, a vignette, snow, the interference band,
// the camera's name, its running clock and the blinking REC dot, on a 320 × 240 surface.
import { F_MONO, type Ctx } from '../../../frame/core';
import type { MenuRoomState } from './state';

export const OVER_W = 320;
export const OVER_H = 240;
/** The overlay clock's start: 02:47:09. */
const CLOCK0 = 2 * 3600 + 47 * 60 + 9;

const two = (n: number): string => (n < 10 ? '0' : '') + n;

/** The overlay's clock at room time t: whole seconds on from 02:47:09, hours mod 24. */
export function overlayClock(t: number): string {
  const s = CLOCK0 + Math.floor(Math.max(0, t));
  return `${two(Math.floor(s / 3600) % 24)}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

export const camLabel = (lang: string): string => (lang === 'ru' ? 'КАМ 07 · ОХРАНА' : 'CAM 07 · SECURITY');

const INK = 'rgba(226, 255, 232, 0.92)';
const FONT = `bold 15px ${F_MONO}`;

// The vignette is the same every repaint: made once for its surface.
let vig: CanvasGradient | null = null;
let vigOf: Ctx | null = null;

export function paintOverlay(c: Ctx, S: MenuRoomState, lang: string, random: () => number): void {
  c.save();
  try {
    c.clearRect(0, 0, OVER_W, OVER_H);
    c.globalAlpha = 1;
    c.fillStyle = 'rgba(0, 0, 0, 0.22)';
    for (let y = 0; y < OVER_H; y += 3) c.fillRect(0, y, OVER_W, 1);
    if (vigOf !== c || !vig) {
      vig = c.createRadialGradient(OVER_W / 2, OVER_H / 2, 0.35 * OVER_H, OVER_W / 2, OVER_H / 2, 0.85 * OVER_H);
      vig.addColorStop(0, 'rgba(0, 0, 0, 0)');
      vig.addColorStop(1, 'rgba(0, 0, 0, 0.55)');
      vigOf = c;
    }
    c.fillStyle = vig;
    c.fillRect(0, 0, OVER_W, OVER_H);
    c.fillStyle = 'rgb(226, 255, 232)';
    for (let i = 0; i < 260; i++) {
      const x = random() * OVER_W,
        y = random() * OVER_H;
      c.globalAlpha = random() * 0.22;
      c.fillRect(x | 0, y | 0, 1 + ((random() * 3) | 0), 1);
    }
    c.globalAlpha = 1;
    if (S.glitch > 0) {
      const h = 6 + random() * 18;
      c.fillStyle = 'rgba(200, 255, 210, 0.25)';
      c.fillRect(0, random() * (OVER_H - h), OVER_W, h);
    }
    c.font = FONT;
    c.textBaseline = 'top';
    c.fillStyle = INK;
    c.textAlign = 'left';
    c.fillText(camLabel(lang), 10, 9);
    c.fillText(overlayClock(S.t), 10, 216);
    c.textAlign = 'right';
    c.fillText('REC', 310, 9);
    if (Math.floor(1.6 * S.t) % 2 === 0) {
      c.fillStyle = '#ff3b30';
      c.beginPath();
      c.arc(270, 17, 5, 0, 2 * Math.PI);
      c.fill();
    }
  } finally {
    c.restore();
  }
}
