// The gun shops' painted layers: the range's sign, the wall of guns, the glass case of pistols
// and the range's target. They join the town's painter table when the guns' module is made.
import { F_TITLE, seeded } from '../../frame/core';
import { fontText, text, textW } from '../../frame/draw';
import { T } from '../../frame/lang';
import { fill, rect } from '../../render/town_tex/routines';
import { TownTex, type TownTexApi } from '../../render/town_tex/town_tex';
import type { TownPainter } from '../../render/town_tex/types';

type C = CanvasRenderingContext2D;

/** A sign over a face six times wider than high: the word squeezed to a sixth, glowing, and a frame. */
export function signStyle(key: string, ink: string, bg: string): TownPainter {
  return (c, S) => {
    fill(c, S, bg);
    const s = T(key);
    const size = 0.6 * S;
    const o = { font: F_TITLE, weight: 'normal', color: ink, glow: ink, blur: 0.05 * S, align: 'center' as const };
    const w = textW(c, s, fontText(size, o.font, o.weight));
    const room = 0.86 * S * 6;
    c.save();
    c.scale(1 / 6, 1);
    text(c, s, (S * 6) / 2, 0.78 * S, { ...o, size: w > room ? (size * room) / w : size });
    c.restore();
    c.strokeStyle = ink;
    c.lineWidth = 0.04 * S;
    c.strokeRect(0.02 * S, 0.04 * S, 0.96 * S, 0.92 * S);
  };
}

/** A gun's outline at (x, y), w wide: 0 a pistol, 1 a long gun, 2 a rifle. */
export function silhouette(c: C, kind: number, x: number, y: number, w: number, colour: string): void {
  c.fillStyle = colour;
  if (kind === 0) {
    c.fillRect(x, y, 0.55 * w, 0.12 * w);
    c.fillRect(x, y + 0.1 * w, 0.13 * w, 0.28 * w);
  } else if (kind === 1) {
    c.fillRect(x, y, w, 0.05 * w);
    c.fillRect(x - 0.3 * w, y, 0.32 * w, 0.09 * w);
    c.fillRect(x + 0.35 * w, y + 0.05 * w, 0.25 * w, 0.05 * w);
  } else {
    c.fillRect(x, y, 0.9 * w, 0.06 * w);
    c.fillRect(x - 0.25 * w, y, 0.3 * w, 0.1 * w);
    c.fillRect(x + 0.3 * w, y + 0.06 * w, 0.08 * w, 0.18 * w);
    c.fillRect(x + 0.1 * w, y - 0.06 * w, 0.3 * w, 0.05 * w);
  }
}

const wall: TownPainter = (c, S) => {
  fill(c, S, '#5a5248');
  c.fillStyle = 'rgba(0,0,0,0.25)';
  for (let y = 0.03; y < 1; y += 0.05)
    for (let x = 0.03; x < 1; x += 0.05) c.fillRect(x * S, y * S, 0.008 * S, 0.008 * S);
  const r = seeded(31);
  for (let row = 0; row < 4; row++)
    for (let i = 0; i < 3; i++) {
      const ink = r() < 0.5 ? '#1a1a1c' : '#2a2620';
      silhouette(c, (row + i) % 3, S * (0.12 + 0.3 * i), S * (0.12 + 0.23 * row), 0.2 * S, ink);
    }
};

const glassCase: TownPainter = (c, S) => {
  fill(c, S, '#3a0e12');
  for (let i = 0; i < 6; i++)
    silhouette(c, 0, S * (0.1 + 0.3 * (i % 3)), S * (0.25 + 0.45 * Math.floor(i / 3)), 0.2 * S, '#202024');
  rect(c, 0, 0, S, 0.1 * S, 'rgba(255,255,255,0.08)');
};

const target: TownPainter = (c, S) => {
  fill(c, S, '#d8c8a0');
  const rings: [number, string][] = [
    [0.47, '#ffffff'],
    [0.37, '#1a1a1a'],
    [0.27, '#ffffff'],
    [0.17, '#1a1a1a'],
    [0.085, '#e02020'],
  ];
  for (const [r, col] of rings) {
    c.fillStyle = col;
    c.beginPath();
    c.arc(S / 2, S / 2, r * S, 0, Math.PI * 2);
    c.fill();
  }
  c.strokeStyle = 'rgba(0,0,0,0.5)';
  c.lineWidth = 0.006 * S;
  c.beginPath();
  c.moveTo(0.02 * S, S / 2);
  c.lineTo(0.98 * S, S / 2);
  c.moveTo(S / 2, 0.02 * S);
  c.lineTo(S / 2, 0.98 * S);
  c.stroke();
};

/** The layers by name, and whether each shows words. */
export const GUN_LAYERS: readonly (readonly [string, TownPainter, boolean])[] = Object.freeze([
  ['gun_range', signStyle('gun_range_sign', '#ffd27a', '#101216'), true],
  ['gun_wall', wall, false],
  ['gun_case', glassCase, false],
  ['gun_target', target, false],
]);

/** Adds the layers to the town's table when it is there. */
export function addGunLayers(): void {
  const t = TownTex as TownTexApi | undefined;
  if (!t) return;
  for (const [name, paint, words] of GUN_LAYERS) t.add(name, paint, { words });
}
