// House fronts: brick and plaster with and without a window, concrete, the shop window,
// boarded-up and garage fronts, and the striped awning.
import { seeded } from '../../frame/core';
import { fillCircle, lg } from '../../frame/draw';
import { bricks, fill, pane, plasterBase, rect, speck, window1 } from './routines';
import type { TownPainter } from './types';

export const brick: TownPainter = (c, S) => bricks(c, S);

export const brickWin: TownPainter = (c, S) => {
  bricks(c, S);
  // Drawn after the wall, since the window has to lie on top of the bricks.
  window1(c, S, 'rgba(230,220,200,0.55)');
};

export const plaster: TownPainter = (c, S) => plasterBase(c, S);

export const plasterWin: TownPainter = (c, S) => {
  plasterBase(c, S);
  window1(c, S, 'rgba(240,235,225,0.5)');
};

export const concrete: TownPainter = (c, S) => {
  fill(c, S, '#a6a69f');
  speck(c, S, 9000, ['rgba(0,0,0,0.08)', 'rgba(255,255,255,0.08)'], 1, 4, 21);
  // Only the top and left edges are darkened, so when the layer repeats, neighbouring slabs share
  // one 3 pixel joint instead of showing two side by side.
  rect(c, 0, 0, S, 3, 'rgba(0,0,0,0.25)');
  rect(c, 0, 0, 3, S, 'rgba(0,0,0,0.25)');
  for (const [fx, fy] of [
    [0.25, 0.25],
    [0.75, 0.25],
    [0.25, 0.75],
    [0.75, 0.75],
  ]) {
    fillCircle(c, fx * S, fy * S, 5, 'rgba(0,0,0,0.35)');
  }
  // Both stops have the same brown and differ only in alpha, so the stain grows towards the bottom
  // and tints the joints and holes already drawn.
  fill(
    c,
    S,
    lg(c, 0, 0, 0, S, [
      [0, 'rgba(90,60,30,0)'],
      [1, 'rgba(90,60,30,0.12)'],
    ]),
  );
};

/** Where the shop window's glass lies, as fractions of the layer. */
export const SHOP_PANE = Object.freeze({ x: 0.04, y: 0.08, w: 0.92, h: 0.72 });

export const shopfront: TownPainter = (c, S) => {
  fill(c, S, '#3a3d42');
  const b = pane(c, SHOP_PANE.x * S, SHOP_PANE.y * S, SHOP_PANE.w * S, SHOP_PANE.h * S, {
    top: '#c8dcea',
    mid: '#7a96aa',
    bottom: '#46586a',
  });
  // On whole pixels over the pane's texels, so no texel is half bar and half glass.
  rect(c, Math.round(0.495 * S), b.y0, 6, b.y1 - b.y0, '#2a2c30');
  // The pane ends at 0.08 + 0.72 = 0.80 of the side, so a strip of the dark frame stays visible
  // above this base.
  rect(c, 0, 0.82 * S, S, 0.18 * S, '#55595f');
  rect(c, 0, 0.82 * S, S, 4, 'rgba(255,255,255,0.08)');
};

const BOARDS = ['#7a5a3a', '#8a6844', '#6a4a2e'] as const;

export const boarded: TownPainter = (c, S) => {
  fill(c, S, '#3a2c22');
  const r = seeded(53);
  for (let i = 0; i < 6; i++) {
    const turn = (r() - 0.5) * 0.2;
    // Each board gets its own transform; without the restore, the shifts and turns would add up
    // from board to board.
    c.save();
    c.translate(0.5 * S, (0.1 + 0.16 * i) * S);
    c.rotate(turn);
    // Boards are 0.12 S high but 0.16 S apart, so the dark backing shows between them. The length
    // of 1.1 S keeps the ends beyond both edges even at the largest turn of 0.1 radian.
    rect(c, -0.55 * S, -0.06 * S, 1.1 * S, 0.12 * S, BOARDS[i % 3]);
    fillCircle(c, -0.4 * S, 0, 4, '#222');
    fillCircle(c, 0.4 * S, 0, 4, '#222');
    c.restore();
  }
};

export const garage: TownPainter = (c, S) => {
  fill(c, S, '#8a8f94');
  for (let k = 0; k < 10; k++) {
    const y = (k * S) / 10;
    rect(c, 0, y, S, 4, 'rgba(0,0,0,0.25)');
    rect(c, 0, y + 4, S, 3, 'rgba(255,255,255,0.15)');
  }
  speck(c, S, 2000, ['rgba(120,70,40,0.3)'], 1, 4, 55);
};

export const awning: TownPainter = (c, S) => {
  // An even number of stripes lets the pattern repeat sideways, with the last light stripe meeting
  // the first green one.
  for (let i = 0; i < 8; i++) rect(c, (i * S) / 8, 0, S / 8, S, i % 2 === 0 ? '#2f6a4a' : '#f2ece0');
  rect(c, 0, 0.85 * S, S, 0.15 * S, 'rgba(0,0,0,0.12)');
};
