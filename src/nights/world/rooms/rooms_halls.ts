// The restaurant's corridors (cameras 5 and 6, one painter with a direction) and its main
// entrance (camera 7), whose door glass the camera's live layer fills.

import { F_UI, lerp, seeded } from '../../../frame/core';
import { fillCircle, fillEll, fillRR, lg, line, poly, rg, text } from '../../../frame/draw';
import { checkerFloor, grime, stain } from '../world_paint';
import { floorDirt, lightCone, vignette } from './rooms_kit';

type C = CanvasRenderingContext2D;

// ---- corridors ------------------------------------------------------------------------------

/** A corridor toward the dining hall; d −1 is the west hall, +1 the east. */
export function roomHall(c: C, w: number, h: number, d: number): void {
  const fx = 0.5 * w + 30 * d;
  const fy = 0.42 * h;
  const bw = 0.14 * w;
  const bh = 0.26 * h;
  const x0 = fx - bw / 2;
  const x1 = fx + bw / 2;
  const y0 = fy - bh / 2;
  const y1 = fy + bh / 2;
  c.fillStyle = '#1a1e1c';
  poly(c, [0, 0, w, 0, x1, y0, x0, y0]);
  c.fillStyle = lg(c, 0, 0, x0, 0, [
    [0, '#2a3430'],
    [1, '#161c1a'],
  ]);
  poly(c, [0, 0, x0, y0, x0, y1, 0, h]);
  c.fillStyle = lg(c, w, 0, x1, 0, [
    [0, '#26302c'],
    [1, '#141a18'],
  ]);
  poly(c, [w, 0, x1, y0, x1, y1, w, h]);
  c.fillStyle = lg(c, 0, h, 0, y1, [
    [0, '#2a2824'],
    [1, '#141312'],
  ]);
  poly(c, [0, h, w, h, x1, y1, x0, y1]);
  // floor lines toward the far end, cross lines nearer
  c.strokeStyle = 'rgba(0,0,0,0.45)';
  c.lineWidth = 1.5;
  c.beginPath();
  for (let i = 0; i < 9; i++) {
    const f = (i + 1) / 10;
    c.moveTo(lerp(-0.4 * w, 1.4 * w, f), h);
    c.lineTo(lerp(x0, x1, f), y1);
  }
  for (let k = 1; k < 8; k++) {
    const f = (k / 8) ** 2;
    const y = lerp(y1, h, f);
    c.moveTo(lerp(x0, 0, f), y);
    c.lineTo(lerp(x1, w, f), y);
  }
  c.stroke();
  // the dark red stripe along both walls, at the same height everywhere
  const sTop = 0.56;
  const sBot = 0.6;
  c.fillStyle = '#4a1010';
  poly(c, [0, sTop * h, x0, lerp(y0, y1, sTop), x0, lerp(y0, y1, sBot), 0, sBot * h]);
  poly(c, [w, sTop * h, x1, lerp(y0, y1, sTop), x1, lerp(y0, y1, sBot), w, sBot * h]);
  // a door on each side wall, and the baseboards
  sideDoor(c, 0, x0, y0, y1, h, 0.78, 0.88);
  sideDoor(c, w, x1, y0, y1, h, 0.8, 0.9);
  c.fillStyle = '#101312';
  poly(c, [0, 0.92 * h, x0, lerp(y0, y1, 0.96), x0, y1, 0, h]);
  poly(c, [w, 0.92 * h, x1, lerp(y0, y1, 0.96), x1, y1, w, h]);
  const r = seeded(d < 0 ? 15 : 16);
  floorDirt(c, r, 0.1 * w, y1 + 10, 0.9 * w, h, 14);
  // grime and drips on the walls, thicker near the floor
  for (let i = 0; i < 16; i++) {
    const f = r() * 0.85;
    const left = i % 2 === 0;
    const ex = left ? lerp(0, x0, f) : lerp(w, x1, f);
    const top = lerp(0.3 * h, lerp(y0, y1, 0.3), f);
    const bot = lerp(h, y1, f);
    const sc = lerp(1, 0.25, f);
    grime(c, ex, lerp(top, bot, 0.6 + r() * 0.3), 50 * sc, 30 * sc, 0.2, 0);
    if (r() > 0.5) stain(c, ex, lerp(top, bot, 0.45), 4 * sc, 90 * sc, 0.3);
  }
  // the far doorway to the dining hall with a faint warm light in its upper part
  c.fillStyle = '#0a0a0a';
  c.fillRect(x0, y0, bw, bh);
  const dw = bw * 0.5;
  c.fillStyle = '#000';
  c.fillRect(fx - dw / 2, y0 + bh * 0.15, dw, bh * 0.85);
  c.fillStyle = lg(c, 0, y0 + bh * 0.15, 0, y0 + bh * 0.6, [
    [0, 'rgba(200,130,60,0.3)'],
    [1, 'rgba(200,130,60,0)'],
  ]);
  c.fillRect(fx - dw / 2, y0 + bh * 0.15, dw, bh * 0.45);
  // posters in perspective on each wall
  const west = ['#7a3420', '#2a4a8a', '#b08a2a'];
  const east = ['#cfc6ae', '#bdb59e', '#9a1c1c'];
  const cols = d < 0 ? west : east;
  for (let i = 0; i < 3; i++) {
    const fa = 0.12 + i * 0.24;
    const fb = fa + 0.14;
    wallPoster(c, 0, x0, y0, y1, h, fa, fb, cols[i]);
    wallPoster(c, w, x1, y0, y1, h, fa, fb, d < 0 ? cols[(i + 1) % 3] : cols[(i + 2) % 3]);
  }
  // flat ceiling lights, one of them out
  for (let i = 0; i < 3; i++) {
    const f = 0.2 + i * 0.28;
    const cy = lerp(0, y0, f);
    const half = lerp(w * 0.09, bw * 0.25, f);
    const cxm = lerp(0.5 * w, fx, f);
    const lit = i !== 1;
    c.fillStyle = lit ? 'rgba(220,235,220,0.55)' : 'rgba(90,96,90,0.5)';
    c.fillRect(cxm - half, cy, half * 2, lerp(10, 3, f));
    if (lit) {
      lightCone(c, cxm, cy, half * 2, half * 5, lerp(h, y1, f), '220,240,220', 0.05);
      const py = lerp(h, y1, f * 1.1);
      grime(c, cxm, py, half * 2.6, lerp(30, 6, f), 0.1, 0, '220,240,220');
    }
  }
  if (d > 0) wetFloorSign(c, 0.18 * w, 0.92 * h);
  vignette(c, w, h, 0.5);
}

/** A poster on a side wall between the near fraction fa and fb of the way to the far end. */
function wallPoster(
  c: C,
  edge: number,
  farX: number,
  y0: number,
  y1: number,
  h: number,
  fa: number,
  fb: number,
  colour: string,
): void {
  const xa = lerp(edge, farX, fa);
  const xb = lerp(edge, farX, fb);
  const topAt = (f: number) => lerp(0.26 * h, lerp(y0, y1, 0.26), f);
  const botAt = (f: number) => lerp(0.48 * h, lerp(y0, y1, 0.48), f);
  c.fillStyle = 'rgba(0,0,0,0.4)';
  poly(c, [xa + 3, topAt(fa) + 4, xb + 3, topAt(fb) + 4, xb + 3, botAt(fb) + 4, xa + 3, botAt(fa) + 4]);
  c.fillStyle = colour;
  poly(c, [xa, topAt(fa), xb, topAt(fb), xb, botAt(fb), xa, botAt(fa)]);
  // a figure on it: a round head and shoulders, squeezed by the perspective
  const mid = (fa + fb) / 2;
  const xm = lerp(edge, farX, mid);
  const ym = lerp(topAt(mid), botAt(mid), 0.42);
  const sc = Math.abs(xb - xa) / 60;
  const tall = (botAt(mid) - topAt(mid)) / 120;
  fillEll(c, xm, ym, 12 * sc, 16 * sc * tall, 'rgba(0,0,0,0.35)');
  fillEll(c, xm, lerp(topAt(mid), botAt(mid), 0.85), 22 * sc, 10 * sc * tall, 'rgba(0,0,0,0.35)');
  c.fillStyle = 'rgba(255,255,255,0.08)';
  poly(c, [xa, topAt(fa), xb, topAt(fb), xb, topAt(fb) + 6, xa, topAt(fa) + 8]);
}

/** A closed door on a side wall between the near fraction fa and fb of the way to the far end. */
function sideDoor(c: C, edge: number, farX: number, y0: number, y1: number, h: number, fa: number, fb: number): void {
  const xa = lerp(edge, farX, fa);
  const xb = lerp(edge, farX, fb);
  const topAt = (f: number) => lerp(0.2 * h, lerp(y0, y1, 0.2), f);
  const botAt = (f: number) => lerp(h, y1, f);
  c.fillStyle = '#0c0e0d';
  poly(c, [xa, topAt(fa), xb, topAt(fb), xb, botAt(fb), xa, botAt(fa)]);
  c.fillStyle = '#1e1a16';
  const ia = lerp(xa, xb, 0.08);
  const ib = lerp(xa, xb, 0.92);
  const fi = (x: number) => fa + ((x - xa) / (xb - xa)) * (fb - fa);
  poly(c, [ia, topAt(fi(ia)) + 4, ib, topAt(fi(ib)) + 3, ib, botAt(fi(ib)), ia, botAt(fi(ia))]);
  const hx = lerp(xa, xb, edge === 0 ? 0.78 : 0.78);
  const hy = lerp(topAt(fi(hx)), botAt(fi(hx)), 0.55);
  fillCircle(c, hx, hy, Math.max(2, Math.abs(xb - xa) * 0.05), '#8a8470');
}

function wetFloorSign(c: C, x: number, y: number): void {
  fillEll(c, x, y + 2, 44, 8, 'rgba(0,0,0,0.5)');
  c.fillStyle = '#d8b41c';
  poly(c, [x - 34, y, x - 14, y - 110, x + 14, y - 110, x + 34, y]);
  c.fillStyle = '#a8880e';
  poly(c, [x + 14, y - 110, x + 34, y, x + 40, y - 4, x + 18, y - 108]);
  c.fillStyle = '#111';
  poly(c, [x, y - 92, x + 18, y - 58, x - 18, y - 58]);
  text(c, '!', x, y - 61, { size: 22, font: F_UI, weight: 'bold', align: 'center', color: '#d8b41c' });
  c.fillStyle = '#111';
  c.fillRect(x - 22, y - 42, 44, 6);
  c.fillRect(x - 18, y - 30, 36, 4);
}

export const roomHallWest = (c: C, w: number, h: number) => roomHall(c, w, h, -1);
export const roomHallEast = (c: C, w: number, h: number) => roomHall(c, w, h, 1);

// ---- main entrance --------------------------------------------------------------------------

export function roomEntrance(c: C, w: number, h: number): void {
  c.fillStyle = lg(c, 0, 0, 0, 0.82 * h, [
    [0, '#2e1c12'],
    [1, '#4a3020'],
  ]);
  c.fillRect(0, 0, w, 0.82 * h);
  c.fillStyle = 'rgba(0,0,0,0.1)';
  for (let x = 0; x < w; x += 36) c.fillRect(x, 0, 14, 0.82 * h);
  c.fillStyle = '#2a1a0e';
  c.fillRect(0, 0.7 * h, w, 0.12 * h);
  c.fillStyle = '#6a4a2a';
  c.fillRect(0, 0.7 * h, w, 3);
  checkerFloor(c, {
    farY: 0.82 * h,
    farX0: 0,
    farX1: w,
    nearY: h,
    nearX0: -0.3 * w,
    nearX1: 1.3 * w,
    rows: 3,
    cols: 12,
    a: '#6e685c',
    b: '#1e1b18',
  });
  c.fillStyle = lg(c, 0, 0.82 * h, 0, h, [
    [0, 'rgba(0,0,0,0.5)'],
    [1, 'rgba(0,0,0,0.1)'],
  ]);
  c.fillRect(0, 0.82 * h, w, 0.18 * h);
  const r = seeded(17);
  for (let i = 0; i < 14; i++)
    grime(c, r() * w, 0.1 * h + r() * 0.6 * h, 30 + r() * 60, 20 + r() * 40, 0.12 + r() * 0.1, r() * 3);
  // two wall lamps either side of the door, one of them dead
  for (const [sx, lit] of [
    [0.2 * w, true],
    [0.745 * w, false],
  ] as const) {
    if (lit) {
      c.fillStyle = rg(c, sx, 0.2 * h, 4, sx, 0.2 * h, 0.22 * h, [
        [0, 'rgba(255,210,150,0.35)'],
        [1, 'rgba(255,210,150,0)'],
      ]);
      c.fillRect(sx - 0.22 * h, 0, 0.44 * h, 0.45 * h);
    }
    fillRR(c, sx - 5, 0.2 * h - 4, 10, 26, 3, '#2a2016');
    c.fillStyle = lit ? '#f0d8a8' : '#4a4236';
    poly(c, [sx - 14, 0.2 * h - 22, sx + 14, 0.2 * h - 22, sx + 9, 0.2 * h, sx - 9, 0.2 * h]);
  }
  floorDirt(c, r, 0, 0.84 * h, w, h, 10);
  // the door frame around the glass
  const gx = 0.3 * w;
  const gy = 0.12 * h;
  const gw = 0.4 * w;
  const gh = 0.7 * h;
  c.fillStyle = 'rgba(0,0,0,0.5)';
  c.fillRect(gx - 18 + 6, gy - 18 + 6, gw + 36, gh + 18);
  c.fillStyle = lg(c, gx - 18, 0, gx + gw + 18, 0, [
    [0, '#505250'],
    [0.5, '#7a7c78'],
    [1, '#444644'],
  ]);
  c.fillRect(gx - 18, gy - 18, gw + 36, gh + 18);
  c.fillStyle = '#0a0f1a';
  c.fillRect(gx, gy, gw, gh);
  c.fillStyle = 'rgba(150,170,200,0.05)';
  poly(c, [gx + gw * 0.1, gy, gx + gw * 0.3, gy, gx + gw * 0.05, gy + gh, gx, gy + gh, gx, gy + gh * 0.7]);
  // a dark red mat before the door
  c.fillStyle = '#4a1010';
  poly(c, [gx - 10, 0.84 * h, gx + gw + 10, 0.84 * h, gx + gw + 40, 0.95 * h, gx - 40, 0.95 * h]);
  c.strokeStyle = 'rgba(0,0,0,0.4)';
  c.lineWidth = 2;
  c.stroke();
  // coat hooks at the upper left, one coat still hanging
  for (let i = 0; i < 4; i++) {
    const hx = 0.06 * w + i * 30;
    fillCircle(c, hx, 0.3 * h, 4, '#b8a070');
    line(c, [hx, 0.3 * h, hx, 0.3 * h + 12, hx + 7, 0.3 * h + 14], 2.5, '#b8a070');
  }
  c.fillStyle = '#1c2430';
  poly(c, [
    0.06 * w + 52,
    0.3 * h + 8,
    0.06 * w + 70,
    0.3 * h + 8,
    0.06 * w + 92,
    0.3 * h + 170,
    0.06 * w + 30,
    0.3 * h + 170,
  ]);
  // the notice board, plain and dark
  const nx = 0.78 * w;
  const ny = 0.18 * h;
  fillRR(c, nx - 4, ny - 4, 0.16 * w + 8, 0.26 * h + 8, 3, '#3a2412');
  c.fillStyle = '#1c140c';
  c.fillRect(nx, ny, 0.16 * w, 0.26 * h);
  c.fillStyle = 'rgba(200,190,160,0.25)';
  c.fillRect(nx + 12, ny + 14, 40, 50);
  c.fillRect(nx + 60, ny + 30, 46, 36);
  fillCircle(c, nx + 32, ny + 16, 2.5, '#a01010');
  fillCircle(c, nx + 83, ny + 32, 2.5, '#1c4aa8');
  vignette(c, w, h, 0.45);
}
