// The help picture over the raised left hand: the buttons of the current mode, painted only when
// the language or the mode changed since it was last painted.
import { F_UI, rrect, type Ctx } from '../frame/core';
import { T } from '../frame/lang';
import type { VrMode } from './state';

export const HELP_W = 640;
export const HELP_H = 424;

/** The help list shown for a mode: 'menu', 'skip' and a mode without a list show the ui list. */
export function helpList(mode: VrMode | 'none'): string {
  switch (mode) {
    case 'walk':
    case 'car':
    case 'bus':
    case 'night':
    case 'fight':
    case 'walk2d':
    case 'talk':
    case 'cine':
      return mode;
    default:
      return 'ui';
  }
}

/** Paints the help picture of a list into a 640 × 424 surface's context. */
export function paintHelp(c: Ctx, list: string): void {
  c.save();
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.clearRect(0, 0, HELP_W, HELP_H);
  rrect(c, 4, 4, HELP_W - 8, HELP_H - 8, 22);
  c.fillStyle = 'rgba(12,14,22,0.9)';
  c.fill();
  c.strokeStyle = 'rgba(255,210,122,0.85)';
  c.lineWidth = 4;
  c.stroke();
  c.textBaseline = 'top';
  c.textAlign = 'left';
  c.font = `bold 34px ${F_UI}`;
  c.fillStyle = '#ffd27a';
  c.fillText(T('vr_help'), 26, 20);
  const lines = T<readonly string[] | string>(`vr_h_${list}`);
  const rows = Array.isArray(lines) ? (lines as readonly string[]) : [];
  const size = rows.length > 7 ? 24 : 28;
  c.font = `600 ${size}px ${F_UI}`;
  c.fillStyle = '#eef0f6';
  for (let i = 0; i < rows.length; i++) c.fillText(rows[i], 26, 72 + i * (size + 10), 590);
  c.restore();
}
