// The box people's face and clothes: nearly white, so the skin and clothing colours show unchanged.
import { fillCircle, fillEll } from '../../frame/draw';
import { fill, rect, speck } from './routines';
import type { TownPainter } from './types';

export const face: TownPainter = (c, S) => {
  fill(c, S, '#ffffff');
  // Mirrors eye and brow about the middle: the eyes sit at 0.33 S and 0.67 S. White, iris and brow
  // are painted in that order, so the iris lies on the white.
  for (const side of [-1, 1]) {
    const x = (0.5 + 0.17 * side) * S;
    fillEll(c, x, 0.44 * S, 0.08 * S, 0.05 * S, '#f8f8f8');
    fillCircle(c, x, 0.44 * S, 0.035 * S, '#3a2a1e');
    rect(c, x - 0.08 * S, 0.33 * S, 0.16 * S, 0.025 * S, '#5a4030');
  }
  rect(c, 0.47 * S, 0.46 * S, 0.06 * S, 0.14 * S, '#e0c8c0');
  fillEll(c, 0.5 * S, 0.72 * S, 0.1 * S, 0.03 * S, '#c08a80');
};

export const shirt: TownPainter = (c, S) => {
  fill(c, S, '#ffffff');
  speck(c, S, 3000, ['rgba(0,0,0,0.06)'], 1, 2, 57);
  rect(c, 0.48 * S, 0, 0.04 * S, S, 'rgba(0,0,0,0.08)');
};

export const jeans: TownPainter = (c, S) => {
  fill(c, S, '#ffffff');
  c.strokeStyle = 'rgba(0,0,0,0.1)';
  c.lineWidth = 1;
  c.beginPath();
  // Starting at -S fills the lower left half, which lines from the top edge alone would leave
  // bare. One path with one stroke keeps the alpha even.
  for (let i = -S; i <= S; i += 6) {
    c.moveTo(i, 0);
    c.lineTo(i + S, S);
  }
  c.stroke();
};
