// Roofs, metal, planks, tiles and the soft surfaces: wallpaper, fabric, carpet, blanket.
import { seeded } from '../../frame/core';
import { fillCircle, lg, poly } from '../../frame/draw';
import { fill, joints, planks, rect, speck } from './routines';
import type { TownPainter } from './types';

export const roof: TownPainter = (c, S) => {
  fill(c, S, '#7d786c');
  // Opaque specks of 1 to 4 px in tones on both sides of the base colour give the gravelly look.
  speck(c, S, 14000, ['#6a665c', '#8e897c', '#5c5850', '#9a958a'], 1, 4, 23);
};

export const roofTiles: TownPainter = (c, S) => {
  fill(c, S, '#8a3424');
  const r = seeded(25);
  const h = S / 10;
  const tw = S / 8;
  for (let row = 0; row < 10; row++) {
    const y = row * h;
    const off = row % 2 === 1 ? S / 16 : 0;
    // One gradient per course, in layer coordinates, shared by all tiles of that course.
    const g = lg(c, 0, y, 0, y + h, [
      [0, '#b0503a'],
      [1, '#6e2a1c'],
    ]);
    // Odd courses are shifted by S/16, so k = -1 is needed to fill their left end. Tiles wholly
    // outside the layer still take a draw; leaving them out would change the shade of the tiles
    // after them.
    for (let k = -1; k <= 8; k++) {
      const x = k * tw + off;
      c.beginPath();
      c.moveTo(x, y);
      c.lineTo(x + tw, y);
      c.lineTo(x + tw, y + 0.8 * h);
      // The lower edge sags from 0.8 h at the sides to 0.95 h in the middle; the base colour shows
      // below it as the gap.
      c.quadraticCurveTo(x + tw / 2, y + 1.1 * h, x, y + 0.8 * h);
      c.closePath();
      // Set again for every tile, because the shading rect below replaces the fill style.
      c.fillStyle = g;
      c.fill();
      rect(c, x, y, tw, h, `rgba(0,0,0,${0.15 * r()})`);
    }
  }
};

export const metal: TownPainter = (c, S) => {
  // The opaque bands cover the layer by themselves, so no base fill is needed. Each has its own
  // gradient, since the stops are placed in layer coordinates: at 512 px there are 16 bands.
  for (let x = 0; x < S; x += 32) {
    rect(
      c,
      x,
      0,
      32,
      S,
      lg(c, x, 0, x + 32, 0, [
        [0, '#7c8288'],
        [0.5, '#a8aeb2'],
        [1, '#6c7176'],
      ]),
    );
  }
  speck(c, S, 3000, ['rgba(120,70,40,0.25)', 'rgba(0,0,0,0.15)'], 1, 5, 27);
};

/**
 * The floor's boards run across the layer, while the two wood layers below run upright. Each has
 * its own seed, so grain and butt joints differ between them.
 */
export const woodFloor: TownPainter = (c, S) => planks(c, S, ['#a8784a', '#b88656', '#9a6a40', '#c09060'], 29, false);
export const wood: TownPainter = (c, S) => planks(c, S, ['#b08458', '#a87c50', '#bc9060'], 31, true);
export const woodDark: TownPainter = (c, S) => planks(c, S, ['#5a3a22', '#4e321c', '#634228'], 33, true);

export const tileFloor: TownPainter = (c, S) => {
  const t = S / 4;
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 4; col++) rect(c, col * t, row * t, t, t, (col + row) % 2 === 1 ? '#d8cdb6' : '#efe6d2');
  }
  speck(c, S, 3000, ['rgba(0,0,0,0.06)', 'rgba(255,255,255,0.15)'], 1, 3, 35);
  joints(c, S, 4, 3, 'rgba(80,70,60,0.5)');
};

export const tileWhite: TownPainter = (c, S) => {
  fill(c, S, '#f2f4f4');
  const t = S / 8;
  joints(c, S, 8, 2, 'rgba(150,160,165,0.6)');
  // Must follow `joints`, which leaves its own colour as the fill style.
  c.fillStyle = 'rgba(255,255,255,0.5)';
  for (let row = 0; row < 8; row++) {
    // A glint near each tile's upper left corner: at 512 px a tile is 64 px and the glint 19.2 px
    // long.
    for (let col = 0; col < 8; col++) c.fillRect(col * t + 4, row * t + 4, 0.3 * t, 3);
  }
};

export const wallpaper: TownPainter = (c, S) => {
  fill(c, S, '#dfe3cf');
  for (let x = 0; x < S; x += S / 8) rect(c, x, 0, S / 16, S, 'rgba(120,140,100,0.12)');
  const r = seeded(37);
  for (let i = 0; i < 40; i++) {
    const x = r() * S;
    const y = r() * S;
    // 1.26 is close to a fifth of a full turn in radians, so five petals close the ring.
    // Neighbouring petals overlap, and their alpha makes the overlaps darker.
    for (let k = 0; k < 5; k++) {
      fillCircle(c, x + 5 * Math.cos(1.26 * k), y + 5 * Math.sin(1.26 * k), 4, 'rgba(170,110,110,0.25)');
    }
  }
};

export const fabric: TownPainter = (c, S) => {
  fill(c, S, '#7a8a9a');
  c.fillStyle = 'rgba(0,0,0,0.1)';
  // A thread of 1 px every 4 px both ways; crossings are covered twice and come out darker, like a
  // weave.
  for (let a = 0; a < S; a += 4) {
    c.fillRect(a, 0, 1, S);
    c.fillRect(0, a, S, 1);
  }
  speck(c, S, 4000, ['rgba(255,255,255,0.08)'], 1, 2, 39);
};

export const carpet: TownPainter = (c, S) => {
  fill(c, S, '#8a2a2a');
  c.strokeStyle = '#d8b070';
  c.lineWidth = 10;
  c.strokeRect(0.08 * S, 0.08 * S, 0.84 * S, 0.84 * S);
  c.strokeStyle = '#2a3a6a';
  c.lineWidth = 6;
  c.strokeRect(0.16 * S, 0.16 * S, 0.68 * S, 0.68 * S);
  poly(c, [0.5 * S, 0.28 * S, 0.72 * S, 0.5 * S, 0.5 * S, 0.72 * S, 0.28 * S, 0.5 * S], '#d8b070');
};

export const blanket: TownPainter = (c, S) => {
  fill(c, S, '#3a5a8a');
  // Dark bands for even i and light ones for odd i, each S/16 wide with a plain gap as wide after
  // it. Where bands cross, both tints add up to the checked pattern.
  for (let i = 0; i < 8; i++) {
    c.fillStyle = i % 2 === 1 ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.08)';
    c.fillRect((i * S) / 8, 0, S / 16, S);
    c.fillRect(0, (i * S) / 8, S, S / 16);
  }
};
