// The ground's blood pictures: a pool, a splat with its droplets, and a smear of streaks, each on
// a square tile transparent around the mark. They join the town's painter table when the wounds'
// module is made.
import { seeded } from '../../frame/core';
import { TownTex, type TownTexApi } from '../../render/town_tex/town_tex';
import type { TownPainter } from '../../render/town_tex/types';

type C = CanvasRenderingContext2D;

/** A closed blob of 22 points about (x, y) at radius r, wobbling by the seed, filled. */
export function blob(c: C, x: number, y: number, r: number, seed: number, colour: string): void {
  c.fillStyle = colour;
  c.beginPath();
  for (let i = 0; i < 22; i++) {
    const a = (i / 22) * Math.PI * 2;
    const k = r * (0.84 + 0.12 * Math.sin(3 * a + seed) + 0.07 * Math.sin(5 * a + 2 * seed));
    const px = x + k * Math.cos(a),
      py = y + k * Math.sin(a);
    if (i === 0) c.moveTo(px, py);
    else c.lineTo(px, py);
  }
  c.closePath();
  c.fill();
}

export const pool: TownPainter = (c, S) => {
  blob(c, S / 2, S / 2, 0.44 * S, 3, 'rgba(92,4,6,0.86)');
  blob(c, 0.48 * S, 0.52 * S, 0.28 * S, 8, 'rgba(50,0,2,0.3)');
};

export const splat: TownPainter = (c, S) => {
  blob(c, S / 2, S / 2, 0.22 * S, 5, 'rgba(112,6,8,0.86)');
  const r = seeded(41);
  for (let i = 0; i < 26; i++) {
    const a = r() * Math.PI * 2;
    const d = S * (0.2 + 0.25 * r());
    const rad = S * (0.008 + 0.03 * r());
    c.beginPath();
    c.ellipse(S / 2 + d * Math.cos(a), S / 2 + d * Math.sin(a), 1.9 * rad, rad, a, 0, Math.PI * 2);
    c.fill();
  }
};

export const smear: TownPainter = (c, S) => {
  const r = seeded(17);
  for (let i = 0; i < 46; i++) {
    c.fillStyle = `rgba(100,5,7,${(0.2 + 0.3 * r()).toFixed(2)})`;
    const x = S * 0.3 * r();
    const y = S * (0.28 + 0.44 * r());
    const w = S * (0.35 + 0.45 * r());
    const h = S * (0.008 + 0.03 * r());
    c.fillRect(x, y, w, h);
  }
};

export const GORE_LAYERS: readonly (readonly [string, TownPainter])[] = Object.freeze([
  ['gore_pool', pool],
  ['gore_splat', splat],
  ['gore_smear', smear],
]);

/** Adds the layers to the town's table when it is there. */
export function addGoreLayers(): void {
  const t = TownTex as TownTexApi | undefined;
  if (!t) return;
  for (const [name, paint] of GORE_LAYERS) t.add(name, paint, { words: false });
}
