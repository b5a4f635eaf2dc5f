// Inside the houses and shops: clock, television, painting, poster, the café's pastries,
// shop shelves, bottles, the coffee machine and a written sheet of paper.
import { ell, seeded, TAU } from '../../frame/core';
import { fillCircle, fillEll, lg, poly } from '../../frame/draw';
import { fill, oneOf, rect, speck } from './routines';
import type { TownPainter } from './types';

type C = CanvasRenderingContext2D;

export const clock: TownPainter = (c, S) => {
  fill(c, S, '#3a2e22');
  const m = S / 2;
  fillCircle(c, m, m, 0.44 * S, '#f2ecd8');
  c.strokeStyle = '#222';
  c.lineWidth = 8;
  // Strokes the current path, which is the face's circle as fillCircle leaves it; beginning
  // another path before this line would lose the rim.
  c.stroke();
  // Painters here set the cap they need, since others such as poster leave it round. Flat ends
  // keep the marks exactly between 0.36 S and 0.42 S from the centre.
  c.lineCap = 'butt';
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * TAU;
    // Sine for x and minus cosine for y start at twelve o'clock and run clockwise: i = 0 gives (0,
    // -1) and i = 3 gives (1, 0), one of the four thicker marks.
    const dx = Math.sin(a);
    const dy = -Math.cos(a);
    c.lineWidth = i % 3 === 0 ? 9 : 4;
    c.beginPath();
    c.moveTo(m + dx * 0.36 * S, m + dy * 0.36 * S);
    c.lineTo(m + dx * 0.42 * S, m + dy * 0.42 * S);
    c.stroke();
  }
};

export const tv: TownPainter = (c, S) => {
  fill(c, S, '#0c0e12');
  rect(
    c,
    0.05 * S,
    0.1 * S,
    0.9 * S,
    0.8 * S,
    lg(c, 0, 0.1 * S, 0, 0.9 * S, [
      [0, '#5aa0e8'],
      [1, '#2a5a3a'],
    ]),
  );
  fillCircle(c, 0.7 * S, 0.3 * S, 0.08 * S, '#e8d070');
  c.beginPath();
  // The hill starts and ends on the screen's side edges and closes along its bottom at 0.9 S, so
  // it never spills onto the casing. Halfway along, the curve is at about 0.62 S, not at the
  // control point's 0.5 S.
  c.moveTo(0.05 * S, 0.75 * S);
  c.quadraticCurveTo(0.4 * S, 0.5 * S, 0.95 * S, 0.72 * S);
  c.lineTo(0.95 * S, 0.9 * S);
  c.lineTo(0.05 * S, 0.9 * S);
  c.closePath();
  c.fillStyle = '#2f5a2a';
  c.fill();
};

export const painting: TownPainter = (c, S) => {
  fill(c, S, '#6a4a2a');
  rect(c, 0.06 * S, 0.06 * S, 0.88 * S, 0.88 * S, '#e8d8b0');
  rect(
    c,
    0.1 * S,
    0.1 * S,
    0.8 * S,
    0.5 * S,
    lg(c, 0, 0.1 * S, 0, 0.6 * S, [
      [0, '#f0a060'],
      [1, '#f8e0a0'],
    ]),
  );
  // The mountain's foot lies at 0.6 S, exactly where the sky ends and the meadow begins.
  poly(c, [0.1 * S, 0.6 * S, 0.4 * S, 0.3 * S, 0.7 * S, 0.6 * S], '#4a6a8a');
  rect(c, 0.1 * S, 0.6 * S, 0.8 * S, 0.3 * S, '#3a7a5a');
};

/**
 * Strokes with whatever colour, width and cap are in force, so callers set those first. The line
 * only bends towards (cx, cy): the cup's highlight, with ends at 0.52 S and control at 0.42 S,
 * rises to 0.47 S.
 */
function curve(c: C, x0: number, y0: number, cx: number, cy: number, x1: number, y1: number): void {
  c.beginPath();
  c.moveTo(x0, y0);
  c.quadraticCurveTo(cx, cy, x1, y1);
  c.stroke();
}

export const poster: TownPainter = (c, S) => {
  fill(c, S, '#2a1c14');
  rect(c, 0.05 * S, 0.05 * S, 0.9 * S, 0.9 * S, '#e8d2a8');
  fillEll(c, 0.5 * S, 0.55 * S, 0.25 * S, 0.12 * S, '#6a3a1c');
  fillEll(c, 0.5 * S, 0.52 * S, 0.2 * S, 0.08 * S, '#c89a6a');
  c.lineCap = 'round';
  c.strokeStyle = '#f4ead8';
  c.lineWidth = 6;
  curve(c, 0.42 * S, 0.52 * S, 0.5 * S, 0.42 * S, 0.58 * S, 0.52 * S);
  c.strokeStyle = 'rgba(120,80,50,0.6)';
  c.lineWidth = 5;
  for (let i = 0; i < 3; i++) {
    const x = (0.42 + 0.08 * i) * S;
    // Each wisp of steam starts and ends at the same x; its control point lies 0.04 S to the
    // right, which makes it bulge by 0.02 S.
    curve(c, x, 0.36 * S, (0.46 + 0.08 * i) * S, 0.28 * S, x, 0.2 * S);
  }
};

export const pastries: TownPainter = (c, S) => {
  // Kept in a constant because the ring's hole in the middle row is painted over in this same
  // colour.
  const bg = '#e8e2d6';
  fill(c, S, bg);
  const r = seeded(47);
  for (let row = 0; row < 3; row++) {
    for (let i = 0; i < 4; i++) {
      const x = (0.14 + 0.24 * i) * S;
      const y = (0.2 + 0.3 * row) * S;
      if (row === 0) {
        fillEll(c, x, y, 0.09 * S, 0.05 * S, '#c88a3a', 0.3);
        ell(c, x, y, 0.09 * S, 0.05 * S, 0.3);
        c.strokeStyle = '#9a6020';
        c.lineWidth = 3;
        c.stroke();
      } else if (row === 1) {
        fillCircle(c, x, y, 0.07 * S, '#c87a40');
        fillCircle(c, x, y, 0.055 * S, r() < 0.5 ? '#e8a0b8' : '#5a3020');
        fillCircle(c, x, y, 0.02 * S, bg);
      } else {
        rect(c, x - 0.08 * S, y - 0.06 * S, 0.16 * S, 0.12 * S, '#7a3a2a');
        rect(c, x - 0.08 * S, y - 0.06 * S, 0.16 * S, 0.03 * S, '#f0e8e0');
      }
    }
  }
};

const BOXES = ['#c0392b', '#2c6fb0', '#e0c040', '#3a8a5a', '#e07a30', '#8a3a6a', '#f0f0f0'] as const;

export const products: TownPainter = (c, S) => {
  fill(c, S, '#d8d4cc');
  const r = seeded(49);
  for (let q = 0; q < 4; q++) {
    const shelf = ((q + 1) * S) / 4 - 8;
    rect(c, 0, shelf, S, 8, '#9a9690');
    // Boxes are laid left to right until less than 10 pixels remain; the last may run past the
    // edge, where the canvas cuts it off. Width, height and colour take their random numbers in
    // that order, so an extra draw would change every box after it.
    for (let x = 4; x < S - 10;) {
      const w = 30 + 40 * r();
      // The tallest box is 0.9 of a shelf's pitch: at S = 512 that is 115 pixels, within the 120
      // free between two shelves.
      const h = (0.5 + 0.4 * r()) * (S / 4);
      rect(c, x, shelf - h, w, h, oneOf(r, BOXES));
      rect(c, x + 4, shelf - 0.6 * h, w - 8, 0.22 * h, 'rgba(255,255,255,0.7)');
      rect(c, x + w - 4, shelf - h, 4, h, 'rgba(0,0,0,0.2)');
      x += w + 3;
    }
  }
};

const BOTTLES = ['#c0392b', '#2c8f40', '#e0a020', '#3a6ad0', '#e8e8e8', '#7a3a1a'] as const;

export const bottles: TownPainter = (c, S) => {
  fill(c, S, '#20262c');
  const r = seeded(51);
  for (let row = 0; row < 4; row++) {
    const base = ((row + 1) * S) / 4 - 10;
    for (let i = 0; i < 9; i++) {
      // Bottles are placed in fixed pixels, not in fractions of S: the ninth begins at 452 and
      // ends at 486, which suits a side of 512.
      const x = 12 + 55 * i;
      const h = 70 + 30 * r();
      const col = oneOf(r, BOTTLES);
      rect(c, x, base - h, 34, h, col);
      // The neck is 22 high but starts only 20 above the body, so the two overlap and leave no
      // gap.
      rect(c, x + 11, base - h - 20, 12, 22, col);
      rect(c, x + 4, base - 0.6 * h, 26, 0.25 * h, 'rgba(255,255,255,0.6)');
      rect(c, x + 3, base - h, 5, h, 'rgba(255,255,255,0.25)');
    }
  }
  // A translucent film over the finished shelves; it must come last to tint the bottles as well.
  fill(c, S, 'rgba(200,230,255,0.12)');
};

export const machine: TownPainter = (c, S) => {
  fill(
    c,
    S,
    lg(c, 0, 0, S, 0, [
      [0, '#8a9096'],
      [0.5, '#e8ecee'],
      [1, '#7a8086'],
    ]),
  );
  rect(c, 0, 0, S, 0.12 * S, '#1a1c1e');
  rect(c, 0, 0.88 * S, S, 0.12 * S, '#1a1c1e');
  for (const fx of [0.3, 0.7]) {
    const x = fx * S;
    // Offsets of half the width, 30 of 60 here and 12 of 24 below, centre both parts on x.
    rect(c, x - 30, 0.45 * S, 60, 34, '#2a2c2e');
    rect(c, x - 12, 0.52 * S, 24, 60, '#111');
  }
  for (let i = 0; i < 4; i++) {
    const x = (0.3 + 0.13 * i) * S;
    fillCircle(c, x, 0.25 * S, 12, '#c8ccd0');
    fillCircle(c, x, 0.25 * S, 5, i === 0 ? '#3c3' : '#333');
  }
  rect(c, 0.1 * S, 0.8 * S, 0.8 * S, 10, '#222');
};

/** One sheet, filled to its edges: faint blue rules, a red margin and lines of grey writing. */
export const paper: TownPainter = (c, S) => {
  fill(c, S, '#f4f1e8');
  speck(c, S, 1500, ['rgba(120,110,90,0.05)', 'rgba(255,255,255,0.4)'], 1, 3, 71);
  const gap = S / 16;
  // Starting at 2 leaves a blank head on the sheet. At S = 512 the rules run from 64 to 480, each
  // 2 pixels thick; the minimum of 1 keeps them visible on small layers.
  for (let k = 2; k < 16; k++) rect(c, 0, k * gap, S, Math.max(1, S / 256), 'rgba(90,130,200,0.35)');
  rect(c, 0.14 * S, 0, Math.max(1, S / 200), S, 'rgba(200,60,60,0.45)');
  // The writing: a wavy stroke along most rules, each line its own length.
  const r = seeded(73);
  c.strokeStyle = 'rgba(40,40,60,0.55)';
  c.lineWidth = Math.max(1, S / 220);
  c.lineCap = 'round';
  for (let k = 2; k < 15; k++) {
    // A skipped line has used one random number, while a written one goes on to draw its length
    // and a height for each step.
    if (r() < 0.15) continue;
    const y = (k + 1) * gap - 0.18 * gap;
    const x1 = (0.45 + 0.5 * r()) * S;
    c.beginPath();
    c.moveTo(0.17 * S, y);
    // The wave factor runs from 0 to 2, so the stroke rises at most 0.6 of a gap above y and never
    // dips below it. As y is 0.18 of a gap above the next rule, the writing stays between its two
    // rules.
    for (let x = 0.17 * S; x < x1; x += 0.012 * S) c.lineTo(x, y - (0.1 + 0.2 * r()) * gap * (1 + Math.sin(x * 0.9)));
    c.stroke();
  }
};
