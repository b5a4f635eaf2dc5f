// The simple foliage and bark of the town's first trees.
import { seeded } from '../../frame/core';
import { fillEll } from '../../frame/draw';
import { fill, oneOf } from './routines';
import type { TownPainter } from './types';

const LEAVES = ['#2f6424', '#4f8e38', '#5fa044', '#386e2a', '#6aac4e'] as const;

export const leaves: TownPainter = (c, S) => {
  fill(c, S, '#3f7a2e');
  const r = seeded(43);
  // The ellipses are opaque, so later leaves cover earlier ones and the order of draws shapes the
  // result. Half-axes run from 4 to 11 px and from 2 to 6 px.
  for (let i = 0; i < 2600; i++) {
    const col = oneOf(r, LEAVES);
    const x = r() * S;
    const y = r() * S;
    const rx = 4 + 7 * r();
    const ry = 2 + 4 * r();
    fillEll(c, x, y, rx, ry, col, 3 * r());
  }
};

const BARK = ['#3e2e20', '#6e5640', '#4a3826'] as const;

export const bark: TownPainter = (c, S) => {
  fill(c, S, '#5a4430');
  const r = seeded(45);
  c.lineCap = 'butt';
  for (let i = 0; i < 160; i++) {
    c.strokeStyle = oneOf(r, BARK);
    c.lineWidth = 2 + 4 * r();
    const x = r() * S;
    // A streak runs from top to bottom and drifts at most 10 px sideways on the way.
    const dx = (r() - 0.5) * 20;
    c.beginPath();
    c.moveTo(x, 0);
    c.lineTo(x + dx, S);
    c.stroke();
  }
};
