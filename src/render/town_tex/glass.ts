// Glass, doors, the mirror, car glass and tyres, and lamp glass.
import { fillCircle, lg, poly, rg } from '../../frame/draw';
import { fill, planks, rect } from './routines';
import type { TownPainter } from './types';

/**
 * The layer stays see-through: a thin tint under three slanted streaks, each leaning left on its
 * way down. The first starts at 0.15 S to 0.27 S on top and ends at -0.05 S to 0.05 S, so its
 * lower corner is cut off by the layer's edge.
 */
export const glass: TownPainter = (c, S) => {
  fill(c, S, 'rgba(180,210,225,0.22)');
  for (let i = 0; i < 3; i++) {
    const x = (0.15 + 0.3 * i) * S;
    poly(c, [x, 0, x + 0.12 * S, 0, x - 0.1 * S, S, x - 0.2 * S, S], 'rgba(255,255,255,0.18)');
  }
};

export const doorWood: TownPainter = (c, S) => {
  planks(c, S, ['#7a4e2c', '#6e4424', '#84552f'], 41, true);
  c.strokeStyle = 'rgba(0,0,0,0.35)';
  c.lineWidth = 6;
  // The two panels span 0.08 S to 0.46 S and 0.54 S to 0.92 S, which leaves a rail of 0.08 S
  // between them.
  c.strokeRect(0.15 * S, 0.08 * S, 0.7 * S, 0.38 * S);
  c.strokeRect(0.15 * S, 0.54 * S, 0.7 * S, 0.38 * S);
  fillCircle(c, 0.84 * S, 0.52 * S, 12, '#d8c070');
};

export const doorGlass: TownPainter = (c, S) => {
  // Whole pixels: a texel shared by frame and glass would come out nearly opaque.
  const f = Math.round(0.08 * S);
  fill(c, S, '#6a6e74');
  // The fill has made the whole layer opaque, so the middle is cleared first; without that the
  // glass tint would only colour the frame grey and nothing would show through.
  c.clearRect(f, f, S - 2 * f, S - 2 * f);
  rect(c, f, f, S - 2 * f, S - 2 * f, 'rgba(180,210,225,0.25)');
  rect(c, Math.round(0.78 * S), Math.round(0.35 * S), 12, Math.round(0.3 * S), '#c8ccd0');
};

export const mirror: TownPainter = (c, S) => {
  fill(
    c,
    S,
    lg(c, 0, 0, S, S, [
      [0, '#dfe8ee'],
      [0.5, '#a8b8c4'],
      [1, '#e8f0f4'],
    ]),
  );
  c.strokeStyle = '#8a8f94';
  c.lineWidth = 16;
  // The stroke is centred on the layer's edge, so only the inner 8 of its 16 px show.
  c.strokeRect(0, 0, S, S);
};

export const carGlass: TownPainter = (c, S) => {
  fill(
    c,
    S,
    lg(c, 0, 0, S, S, [
      [0, '#5a7488'],
      [1, '#1a2430'],
    ]),
  );
  poly(c, [0.2 * S, 0, 0.4 * S, 0, 0.1 * S, S, 0, S], 'rgba(255,255,255,0.2)');
};

export const tire: TownPainter = (c, S) => {
  fill(c, S, '#1a1a1a');
  c.fillStyle = '#262626';
  for (let x = 0; x < S; x += 16) c.fillRect(x, 0, 8, S);
};

export const lamp: TownPainter = (c, S) => {
  fill(
    c,
    S,
    rg(c, S / 2, S / 2, 4, S / 2, S / 2, S / 2, [
      [0, '#fffbe8'],
      [1, '#f0d8a0'],
    ]),
  );
};
