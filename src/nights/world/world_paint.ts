// Painters shared by the office and the camera rooms: pipes, perspective floors, crayon
// strokes, pinned paper, doorways into dark corridors and the stage curtain.

import { F_MONO, clamp, lerp } from '../../frame/core';
import { fillEll, fontText, lg, line, poly, rg, text, textW, type TextOptions } from '../../frame/draw';
import type { Box } from './world_types';

type C = CanvasRenderingContext2D;

/** A pipe from (x0, y0) to (x1, y0) (or down to y1 when vertical), shaded across its thickness. */
export function pipe(c: C, x0: number, y0: number, len: number, th: number, colour: string, vertical = false): void {
  const h = th / 2;
  if (!vertical) {
    c.fillStyle = lg(c, 0, y0 - h, 0, y0 + h, [
      [0, '#050505'],
      [0.4, colour],
      [1, '#050505'],
    ]);
    c.fillRect(x0, y0 - h, len, th);
    c.fillStyle = 'rgba(255,255,255,0.05)';
    c.fillRect(x0, y0 - h * 0.55, len, Math.max(1, th * 0.08));
    c.fillStyle = '#0c0c0b';
    for (let x = x0 + 80; x < x0 + len; x += 240) c.fillRect(x - 4, y0 - h - 3, 8, th + 6);
  } else {
    c.fillStyle = lg(c, x0 - h, 0, x0 + h, 0, [
      [0, '#050505'],
      [0.4, colour],
      [1, '#050505'],
    ]);
    c.fillRect(x0 - h, y0, th, len);
    c.fillStyle = '#0c0c0b';
    for (let y = y0 + 60; y < y0 + len; y += 160) c.fillRect(x0 - h - 3, y - 3.5, th + 6, 7);
  }
}

export interface FloorSpec {
  farY: number;
  farX0: number;
  farX1: number;
  nearY: number;
  nearX0: number;
  nearX1: number;
  rows: number;
  cols: number;
  /** Cells whose row + column is odd. */
  a: string;
  /** Cells whose row + column is even. */
  b: string;
  power?: number;
}

/** A checker floor in perspective: rows grow toward the viewer by the spacing power. */
export function checkerFloor(c: C, f: FloorSpec): void {
  const p = f.power ?? 1.5;
  const edge = (fr: number) => {
    const y = lerp(f.farY, f.nearY, fr);
    return [lerp(f.farX0, f.nearX0, fr), lerp(f.farX1, f.nearX1, fr), y] as const;
  };
  c.fillStyle = f.b;
  poly(c, [f.farX0, f.farY, f.farX1, f.farY, f.nearX1, f.nearY, f.nearX0, f.nearY]);
  c.beginPath();
  for (let r = 0; r < f.rows; r++) {
    const [l0, r0, y0] = edge((r / f.rows) ** p);
    const [l1, r1, y1] = edge(((r + 1) / f.rows) ** p);
    for (let i = 0; i < f.cols; i++) {
      if ((r + i) % 2 === 0) continue;
      const a0 = lerp(l0, r0, i / f.cols);
      const b0 = lerp(l0, r0, (i + 1) / f.cols);
      const a1 = lerp(l1, r1, i / f.cols);
      const b1 = lerp(l1, r1, (i + 1) / f.cols);
      c.moveTo(a0, y0);
      c.lineTo(b0, y0);
      c.lineTo(b1, y1);
      c.lineTo(a1, y1);
      c.closePath();
    }
  }
  c.fillStyle = f.a;
  c.fill();
}

/** A child's crayon line: stroked twice, the second pass shifted and fainter. */
export function crayon(c: C, pts: readonly number[], colour: string, width = 3): void {
  c.save();
  c.globalAlpha *= 0.85;
  line(c, pts, width, colour);
  c.restore();
  c.save();
  c.translate(1, 0.6);
  c.globalAlpha *= 0.5;
  line(c, pts, width, colour);
  c.restore();
}

/** A sheet pinned to the wall with tape; `draw` paints in coordinates centred on the sheet. */
export function pinnedPaper(
  c: C,
  x: number,
  y: number,
  w: number,
  h: number,
  rot: number,
  draw: (c: C, w: number, h: number) => void,
): void {
  c.save();
  c.translate(x + w / 2, y + h / 2);
  c.rotate(rot);
  c.fillStyle = 'rgba(0,0,0,0.45)';
  c.fillRect(-w / 2 + 4, -h / 2 + 5, w, h);
  c.fillStyle = '#e4dfd0';
  c.fillRect(-w / 2, -h / 2, w, h);
  c.fillStyle = lg(c, 0, -h / 2, 0, -h / 2 + h * 0.3, [
    [0, 'rgba(190,160,90,0.35)'],
    [1, 'rgba(190,160,90,0)'],
  ]);
  c.fillRect(-w / 2, -h / 2, w, h * 0.3);
  c.fillStyle = 'rgba(60,40,20,0.08)';
  c.fillRect(-w / 2, h / 2 - 6, w, 6);
  c.save();
  c.beginPath();
  c.rect(-w / 2, -h / 2, w, h);
  c.clip();
  draw(c, w, h);
  c.restore();
  c.fillStyle = 'rgba(235,230,200,0.55)';
  c.save();
  c.rotate(-0.04);
  c.fillRect(-18, -h / 2 - 6, 36, 12);
  c.restore();
  c.restore();
}

/** Slanted yellow-and-black hazard stripes over a rectangle. */
export function hazard(c: C, x: number, y: number, w: number, h: number, stripe = 20): void {
  c.save();
  c.beginPath();
  c.rect(x, y, w, h);
  c.clip();
  c.fillStyle = '#b99a1c';
  c.fillRect(x, y, w, h);
  c.beginPath();
  for (let sx = x - h - stripe * 2; sx < x + w + stripe; sx += stripe * 2) {
    c.moveTo(sx, y + h);
    c.lineTo(sx + stripe, y + h);
    c.lineTo(sx + stripe + h, y);
    c.lineTo(sx + h, y);
    c.closePath();
  }
  c.fillStyle = '#151412';
  c.fill();
  c.fillStyle = 'rgba(0,0,0,0.25)';
  c.fillRect(x, y, w, h);
  c.restore();
}

/**
 * A doorway into a dark corridor in one-point perspective, with its frame and a hazard threshold.
 * dir +1 puts the corridor's far end right of the opening's centre, −1 left of it.
 */
export function doorway(c: C, d: Box, dir: number): void {
  const { x, y, w, h } = d;
  const fx = x + w / 2 + 40 * dir;
  const fy = y + h * 0.42;
  const bx0 = fx - 35;
  const bx1 = fx + 35;
  const by0 = fy - 60;
  const by1 = fy + 60;
  c.save();
  c.beginPath();
  c.rect(x, y, w, h);
  c.clip();
  c.fillStyle = '#040404';
  c.fillRect(x, y, w, h);
  // ceiling, floor, side walls
  c.fillStyle = '#0b0c0c';
  poly(c, [x, y, x + w, y, bx1, by0, bx0, by0]);
  c.fillStyle = '#0f0e0d';
  poly(c, [x, y + h, x + w, y + h, bx1, by1, bx0, by1]);
  c.fillStyle = '#0a0b0b';
  poly(c, [x, y, bx0, by0, bx0, by1, x, y + h]);
  c.fillStyle = '#080909';
  poly(c, [x + w, y, bx1, by0, bx1, by1, x + w, y + h]);
  // the far end: a faintly lit panel
  c.fillStyle = '#020202';
  c.fillRect(bx0, by0, 70, 120);
  c.fillStyle = rg(c, fx, fy - 10, 2, fx, fy - 10, 50, [
    [0, 'rgba(70,80,72,0.5)'],
    [1, 'rgba(40,46,42,0.08)'],
  ]);
  c.fillRect(bx0 + 14, by0 + 12, 42, 72);
  // floor lines toward the far end
  c.strokeStyle = 'rgba(120,120,110,0.07)';
  c.lineWidth = 2;
  c.beginPath();
  for (let i = 0; i < 5; i++) {
    const f = (i + 1) / 6;
    c.moveTo(lerp(x, x + w, f), y + h);
    c.lineTo(lerp(bx0, bx1, f), by1);
  }
  c.stroke();
  // ceiling light fittings, dead
  c.fillStyle = 'rgba(90,95,90,0.08)';
  for (const f of [0.25, 0.55]) {
    const cy = lerp(y, by0, f);
    const cx = lerp(x + w / 2, fx, f);
    const half = lerp(w * 0.18, 12, f);
    c.fillRect(cx - half, cy, half * 2, lerp(6, 2, f));
  }
  // a faded poster on the corridor's side wall
  const px0 = dir > 0 ? x + 14 : x + w - 14;
  const px1 = dir > 0 ? lerp(x, bx0, 0.4) : lerp(x + w, bx1, 0.4);
  const t0 = y + h * 0.28;
  const b0 = y + h * 0.5;
  const t1 = lerp(y, by0, 0.4) + lerp(h * 0.28, 120 * 0.28, 0.4);
  const b1 = lerp(y, by0, 0.4) + lerp(h * 0.5, 120 * 0.5, 0.4);
  c.fillStyle = 'rgba(96,64,40,0.22)';
  poly(c, [px0, t0, px1, t1, px1, b1, px0, b0]);
  c.fillStyle = 'rgba(150,110,70,0.08)';
  poly(c, [px0, t0 + 6, px1, t1 + 3, px1, t1 + 6, px0, t0 + 14]);
  // depth haze
  c.fillStyle = rg(c, fx, fy, 20, fx, fy, w * 0.75, [
    [0, 'rgba(0,0,0,0)'],
    [1, 'rgba(0,0,0,0.45)'],
  ]);
  c.fillRect(x, y, w, h);
  c.restore();
  hazard(c, x, y + h - 10, w, 10, 20);
  // the frame: top and both sides, 20 thick
  c.fillStyle = lg(c, x - 20, 0, x + w + 20, 0, [
    [0, '#3a3b3a'],
    [0.5, '#4a4b49'],
    [1, '#343534'],
  ]);
  c.fillRect(x - 20, y - 20, w + 40, 20);
  c.fillRect(x - 20, y, 20, h);
  c.fillRect(x + w, y, 20, h);
  c.fillStyle = 'rgba(255,255,255,0.12)';
  c.fillRect(x - 20, y - 20, w + 40, 2);
  c.fillStyle = 'rgba(0,0,0,0.45)';
  c.fillRect(x - 2, y, 2, h);
  c.fillRect(x + w, y, 2, h);
  c.fillRect(x - 20, y - 2, w + 40, 2);
  c.fillStyle = 'rgba(0,0,0,0.3)';
  c.fillRect(x - 22, y - 20, 2, h + 20);
  c.fillRect(x + w + 20, y - 20, 2, h + 20);
}

/** Seven slanted folds of a red stage curtain over a rectangle. */
export function curtain(c: C, x: number, y: number, w: number, h: number, mirror = false): void {
  const fw = (w / 7) * 1.12;
  c.fillStyle = '#1e0305';
  c.fillRect(x, y, w, h);
  for (let i = 0; i < 7; i++) {
    const fx = x + (w / 7) * i - (fw - w / 7) / 2;
    const shift = 3 * i * (mirror ? -1 : 1);
    c.fillStyle = lg(c, fx, 0, fx + fw, 0, [
      [0, '#1e0305'],
      [0.45, '#7a1118'],
      [0.6, '#8c1a20'],
      [1, '#1e0305'],
    ]);
    poly(c, [fx, y, fx + fw, y, fx + fw + shift, y + h, fx + shift, y + h]);
  }
  c.fillStyle = lg(c, 0, y + h * 0.8, 0, y + h, [
    [0, 'rgba(0,0,0,0)'],
    [1, 'rgba(0,0,0,0.35)'],
  ]);
  c.fillRect(x - 20, y + h * 0.8, w + 40, h * 0.2);
}

/** A soft blotch of grime: darkest at its middle, fading out to nothing at its rim. */
export function grime(
  c: C,
  x: number,
  y: number,
  rx: number,
  ry: number,
  a: number,
  rot = 0,
  colour = '12,10,6',
): void {
  const r = Math.max(1, Math.abs(rx));
  c.save();
  c.translate(x, y);
  c.rotate(rot);
  c.scale(1, Math.max(0.05, Math.abs(ry)) / r);
  const al = clamp(a, 0, 1);
  c.fillStyle = rg(c, 0, 0, 0, 0, 0, r, [
    [0, `rgba(${colour},${al})`],
    [0.55, `rgba(${colour},${al * 0.6})`],
    [1, `rgba(${colour},0)`],
  ]);
  c.beginPath();
  c.arc(0, 0, r, 0, Math.PI * 2);
  c.fill();
  c.restore();
}

/**
 * Draws text squeezed sideways when it is wider than maxW, so a longer translation (or a
 * fallback font) never runs out of its board.
 */
export function fitText(c: C, s: string, x: number, y: number, maxW: number, o: TextOptions): void {
  const key = fontText(o.size ?? 20, o.font ?? F_MONO, o.weight ?? 'bold');
  c.font = key;
  const w = textW(c, s, key);
  if (!(w > maxW) || !(maxW > 0)) {
    text(c, s, x, y, o);
    return;
  }
  c.save();
  c.translate(x, y);
  c.scale(maxW / w, 1);
  text(c, s, 0, 0, o);
  c.restore();
}

/** A drip stain running down from (x, y): widest and darkest at its start, tapering away. */
export function stain(c: C, x: number, y: number, w: number, len: number, a: number, colour = '14,10,6'): void {
  const h = w / 2;
  c.fillStyle = lg(c, 0, y, 0, y + len, [
    [0, `rgba(${colour},${a})`],
    [0.6, `rgba(${colour},${a * 0.45})`],
    [1, `rgba(${colour},0)`],
  ]);
  c.beginPath();
  c.moveTo(x - h, y);
  c.lineTo(x + h, y);
  c.quadraticCurveTo(x + h * 0.9, y + len * 0.5, x + h * 0.25, y + len);
  c.lineTo(x - h * 0.25, y + len);
  c.quadraticCurveTo(x - h * 1.1, y + len * 0.45, x - h, y);
  c.fill();
}

/** A bulb hanging on a cord from the top edge: pale glass and a soft halo. */
export function hangingBulb(c: C, x: number, y: number, r = 7, lit = 1): void {
  line(c, [x, 0, x, y - r], 1.5, '#151515');
  c.fillStyle = '#2a2a26';
  c.fillRect(x - r * 0.6, y - r - 5, r * 1.2, 6);
  c.fillStyle = rg(c, x, y, 1, x, y, r * 9, [
    [0, `rgba(255,240,200,${0.35 * lit})`],
    [1, 'rgba(255,240,200,0)'],
  ]);
  c.fillRect(x - r * 9, y - r * 9, r * 18, r * 18);
  fillEll(c, x, y, r, r * 1.15, `rgba(250,240,210,${0.5 + 0.5 * lit})`);
}
