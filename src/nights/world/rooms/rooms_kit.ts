// Small painters the camera rooms share: light from above, floor dirt, cobwebs, the vignette.

import { lg, poly, rg } from '../../../frame/draw';
import { grime } from '../world_paint';

type C = CanvasRenderingContext2D;

/** A soft light falling from above: a cone of faint warm air and a pool on the floor. */
export function lightCone(
  c: C,
  x: number,
  y: number,
  topW: number,
  botW: number,
  y1: number,
  colour = '255,230,180',
  a = 0.07,
): void {
  c.fillStyle = lg(c, 0, y, 0, y1, [
    [0, `rgba(${colour},${a})`],
    [1, `rgba(${colour},0)`],
  ]);
  poly(c, [x - topW / 2, y, x + topW / 2, y, x + botW / 2, y1, x - botW / 2, y1]);
}

/** Soft dark stains scattered over a floor band. */
export function floorDirt(
  c: C,
  r: () => number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  n: number,
  colour = '8,6,4',
): void {
  for (let i = 0; i < n; i++) {
    const y = y0 + r() * (y1 - y0);
    const k = (y - y0) / Math.max(1, y1 - y0);
    grime(
      c,
      x0 + r() * (x1 - x0),
      y,
      20 + 60 * k + r() * 40,
      5 + 14 * k + r() * 8,
      0.12 + r() * 0.2,
      r() * 0.3 - 0.15,
      colour,
    );
  }
}

/** A cobweb in a corner: threads fanning from the corner and sagging rings across them. */
export function cobweb(c: C, x: number, y: number, size: number, dx: number, dy: number): void {
  c.strokeStyle = 'rgba(210,210,200,0.16)';
  c.lineWidth = 1;
  c.beginPath();
  const n = 5;
  for (let i = 0; i <= n; i++) {
    const a = (i / n) * (Math.PI / 2);
    c.moveTo(x, y);
    c.lineTo(x + Math.cos(a) * size * dx, y + Math.sin(a) * size * dy);
  }
  for (let ring = 1; ring <= 4; ring++) {
    const rr = (ring / 4) * size * 0.9;
    for (let i = 0; i < n; i++) {
      const a0 = (i / n) * (Math.PI / 2);
      const a1 = ((i + 1) / n) * (Math.PI / 2);
      const am = (a0 + a1) / 2;
      c.moveTo(x + Math.cos(a0) * rr * dx, y + Math.sin(a0) * rr * dy);
      c.quadraticCurveTo(
        x + Math.cos(am) * rr * 0.82 * dx,
        y + Math.sin(am) * rr * 0.82 * dy,
        x + Math.cos(a1) * rr * dx,
        y + Math.sin(a1) * rr * dy,
      );
    }
  }
  c.stroke();
}

export function vignette(c: C, w: number, h: number, a = 0.5): void {
  c.fillStyle = rg(c, w / 2, h * 0.45, Math.min(w, h) * 0.25, w / 2, h * 0.45, Math.max(w, h) * 0.75, [
    [0, 'rgba(0,0,0,0)'],
    [1, `rgba(0,0,0,${a})`],
  ]);
  c.fillRect(0, 0, w, h);
}
