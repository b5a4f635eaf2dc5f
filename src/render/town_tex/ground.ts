// The ground: asphalt, sidewalk slabs, curb stone, grass, the gravel path and water.
import { seeded } from '../../frame/core';
import { fillEll, lg } from '../../frame/draw';
import { fill, joints, oneOf, rect, speck } from './routines';
import type { TownPainter } from './types';

type C = CanvasRenderingContext2D;

export const asphalt: TownPainter = (c: C, S) => {
  fill(c, S, '#46494d');
  speck(c, S, 16000, ['#3a3d41', '#505357', '#5c5f63', '#34373a', '#6a6c6e'], 1, 3, 3);
  // A generator apart from the specks' own. Patches and cracks share it, so one more draw in the
  // patches would move every crack.
  const r = seeded(4);
  for (let i = 0; i < 6; i++) {
    const x = r() * S;
    const y = r() * S;
    const rx = 30 + 90 * r();
    const ry = 20 + 60 * r();
    fillEll(c, x, y, rx, ry, 'rgba(0,0,0,0.07)', 3 * r());
  }
  c.strokeStyle = 'rgba(20,20,22,0.55)';
  c.lineWidth = 1.5;
  c.lineJoin = 'round';
  for (let i = 0; i < 5; i++) {
    let x = r() * S;
    let y = r() * S;
    c.beginPath();
    c.moveTo(x, y);
    for (let k = 0; k < 8; k++) {
      // Each step goes at most 25 px either way on both axes, so a crack wanders; it may leave the
      // layer, where it is cut off.
      x += (r() - 0.5) * 50;
      y += (r() - 0.5) * 50;
      c.lineTo(x, y);
    }
    c.stroke();
  }
};

export const sidewalk: TownPainter = (c, S) => {
  fill(c, S, '#b4b0a6');
  const r = seeded(9);
  const t = S / 4;
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 4; col++) {
      const dark = r() < 0.5;
      // Two draws per slab: the first picks darker or lighter, the second an alpha below 0.06.
      rect(c, col * t, row * t, t, t, `rgba(${dark ? '0,0,0' : '255,255,255'},${0.06 * r()})`);
    }
  }
  speck(c, S, 7000, ['rgba(0,0,0,0.12)', 'rgba(255,255,255,0.12)', 'rgba(90,80,60,0.1)'], 1, 3, 11);
  // Drawn after the slabs and specks so that the lines stay unbroken. The outer lines show only
  // half their width, and two copies side by side make a whole one.
  joints(c, S, 4, 3, 'rgba(60,55,50,0.45)');
};

export const curb: TownPainter = (c, S) => {
  fill(c, S, '#a29e95');
  speck(c, S, 6000, ['rgba(0,0,0,0.15)', 'rgba(255,255,255,0.12)'], 1, 3, 13);
  rect(c, 0, 0, S, 0.08 * S, 'rgba(255,255,255,0.15)');
};

const BLADES = ['#4a7a34', '#6aa04c', '#3f6e2c', '#7cb058', '#5a8c40'] as const;

export const grass: TownPainter = (c, S) => {
  fill(c, S, '#5b8c42');
  const r = seeded(15);
  for (let i = 0; i < 14; i++) {
    const col = r() < 0.5 ? 'rgba(40,70,25,0.12)' : 'rgba(120,160,70,0.12)';
    const x = r() * S;
    const y = r() * S;
    const rx = 40 + 80 * r();
    const ry = 30 + 60 * r();
    fillEll(c, x, y, rx, ry, col);
  }
  c.lineWidth = 1.2;
  c.lineCap = 'round';
  // Five draws per blade, in the order x, y, length, colour, tip. A blade grows up from its root
  // by 4 to 12 px and leans at most 2 px; reordering the draws changes the whole lawn.
  for (let i = 0; i < 9000; i++) {
    const x = r() * S;
    const y = r() * S;
    const len = 4 + 8 * r();
    c.strokeStyle = oneOf(r, BLADES);
    const tip = (r() - 0.5) * 4;
    c.beginPath();
    c.moveTo(x, y);
    c.lineTo(x + tip, y - len);
    c.stroke();
  }
  // The flowers come last, so no blade covers them.
  speck(c, S, 120, ['#f4f0e0', '#e8d040'], 2, 4, 16);
};

export const path: TownPainter = (c, S) => {
  fill(c, S, '#c7b48d');
  speck(c, S, 12000, ['#b09a72', '#d8c8a2', '#9a8660', '#e4d6b4', '#8a7a5a'], 1, 4, 17);
};

export const water: TownPainter = (c, S) => {
  fill(
    c,
    S,
    lg(c, 0, 0, S, S, [
      [0, '#3d7ea6'],
      [1, '#2c6488'],
    ]),
  );
  const r = seeded(19);
  c.strokeStyle = 'rgba(220,240,255,0.25)';
  c.lineWidth = 2;
  for (let i = 0; i < 90; i++) {
    const x = r() * S;
    const y = r() * S;
    const w = 10 + 30 * r();
    c.beginPath();
    c.moveTo(x, y);
    // A quadratic curve rises half as far as its control point: 4 px up gives a crest 2 px above
    // the ends.
    c.quadraticCurveTo(x + w / 2, y - 4, x + w, y);
    c.stroke();
  }
};
