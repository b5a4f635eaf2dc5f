// The still office panorama, painted once per key: wall, ceiling, floor, doorways, furniture.
// The place's own decoration is in world_office_decor.ts; the moving and lit parts are drawn
// live every frame (world_office_live.ts).

import { F_UI, TAU, rrect, seeded } from '../../../frame/core';
import { fillCircle, fillEll, fillRR, lg, line, poly, rg, text } from '../../../frame/draw';
import { T } from '../../../frame/lang';
import { checkerFloor, doorway, fitText, grime, pipe, stain } from '../world_paint';
import { paintDecor } from './office_decor';
import { CLOCK, DESK_PHONE, DOOR, LAMP, MONITOR, PANO, SOCKET, FAN, type Place } from '../world_types';

type C = CanvasRenderingContext2D;

/** Paints the whole panorama, 1920 × 720 units, for a place. */
export function buildOffice(c: C, place: Place): void {
  // The seed is a constant, so the random details start from the same point at every build. rr
  // turns one draw into a number between a and b.
  const r = seeded(1337);
  const rr = (a: number, b: number) => a + (b - a) * r();
  // Painting runs back to front, so the order of these calls is part of the picture. wall and
  // paintDecor also share one random sequence: an extra rr call inside wall shifts the values
  // drawn after it, the decor's included.
  wall(c, place, rr);
  ceiling(c);
  floor(c);
  doorway(c, DOOR.L, 1);
  doorway(c, DOOR.R, -1);
  if (place !== 'warehouse3') fuseBox(c);
  paintDecor(c, place, rr);
  if (place !== 'warehouse3') calendar(c);
  clock(c);
  socket(c);
  desk(c);
  monitor(c);
  fanFoot(c);
  clutter(c);
  cable(c);
  lamp(c);
  // The box hangs over the doorway's middle at heights 84 to 120. In warehouse3 the shutter
  // housing painted by paintDecor already fills 86 to 132 there.
  if (place !== 'warehouse3') for (const d of [DOOR.L, DOOR.R]) exitBox(c, d.x + d.w / 2);
  // The room's air: a faint darkening toward the corners, so the middle reads as the lit heart.
  c.fillStyle = rg(c, 960, 330, 200, 960, 330, 1150, [
    [0, 'rgba(0,0,0,0)'],
    [1, 'rgba(0,0,0,0.38)'],
  ]);
  // Goes last so that it darkens everything painted before it. Inside radius 200 it adds nothing;
  // the top left corner is about 1015 from the centre, (1015 - 200) / 950 = 0.86 of the way out,
  // and gets black at about 0.33 alpha.
  c.fillRect(0, 0, PANO, 720);
}

type Rnd = (a: number, b: number) => number;

/**
 * One branch lays the place's material and closes with its dado colours, the last branch serving
 * any place that is neither restaurant nor warehouse; the wear after the branches is common. Paint
 * may run above 70 or below 600, because ceiling and floor are laid over it afterwards.
 */
function wall(c: C, place: Place, rr: Rnd): void {
  if (place === 'restaurant') {
    c.fillStyle = lg(c, 0, 0, 0, 600, [
      [0, '#1f2925'],
      [0.45, '#34413a'],
      [1, '#222b26'],
    ]);
    c.fillRect(0, 0, PANO, 600);
    // tiles below the dado, each row shifted by half a tile
    c.fillStyle = lg(c, 0, 384, 0, 600, [
      [0, '#4a5449'],
      [1, '#363f37'],
    ]);
    c.fillRect(0, 384, PANO, 216);
    // Six rows of 36 fill the 216 units exactly, the last from 564 to 600. Odd rows start at -32,
    // so the canvas edge cuts their first tile in half.
    for (let row = 0, y = 384; y < 600; row++, y += 36) {
      const off = row % 2 ? 32 : 0;
      for (let x = -off; x < PANO; x += 64) {
        const v = rr(-1, 1);
        c.fillStyle = v > 0 ? `rgba(255,255,240,${0.04 * v})` : `rgba(0,0,0,${-0.1 * v})`;
        c.fillRect(x + 2, y + 2, 60, 32);
        c.fillStyle = 'rgba(255,255,240,0.05)';
        c.fillRect(x + 2, y + 2, 60, 2);
      }
      c.fillStyle = '#1b211d';
      c.fillRect(0, y, PANO, 2);
      for (let x = -off; x < PANO; x += 64) c.fillRect(x, y, 2, 36);
    }
    // a few cracked tiles
    c.strokeStyle = 'rgba(10,12,10,0.6)';
    c.lineWidth = 1;
    for (let i = 0; i < 9; i++) {
      const x = rr(20, 1900);
      const y = rr(400, 580);
      c.beginPath();
      c.moveTo(x, y);
      c.lineTo(x + rr(-14, 14), y + rr(6, 14));
      c.lineTo(x + rr(-20, 20), y + rr(16, 26));
      c.stroke();
    }
    dado(c, '#561314', '#2d0708');
  } else if (place === 'warehouse') {
    c.fillStyle = '#2c1a12';
    c.fillRect(0, 0, PANO, 600);
    for (let row = 0, y = 70; y < 600; row++, y += 26) {
      const off = row % 2 ? 40 : 0;
      for (let x = -off; x < PANO; x += 80) {
        // One k drives all three channels, so bricks differ in brightness more than in hue: 0
        // gives rgb(64,36,25), 1 gives rgb(92,50,34).
        const k = rr(0, 1);
        const red = Math.round(64 + 28 * k);
        const g = Math.round(36 + 14 * k);
        const b = Math.round(25 + 9 * k);
        c.fillStyle = `rgb(${red},${g},${b})`;
        c.fillRect(x + 2, y + 2, 76, 22);
        c.fillStyle = 'rgba(255,220,180,0.06)';
        c.fillRect(x + 2, y + 2, 76, 2);
        c.fillStyle = 'rgba(0,0,0,0.18)';
        c.fillRect(x + 2, y + 20, 76, 4);
        // Only the lightest bricks are chipped. The chip stays on its brick, ending at most 70
        // across and 16 down. Its three draws happen only in this case, so another threshold also
        // changes the random values of what follows.
        if (k > 0.85) {
          c.fillStyle = 'rgba(0,0,0,0.25)';
          c.fillRect(x + rr(6, 50), y + 6, rr(8, 20), rr(4, 10));
        }
      }
    }
    c.fillStyle = lg(c, 0, 70, 0, 600, [
      [0, 'rgba(0,0,0,0.45)'],
      [0.5, 'rgba(0,0,0,0.1)'],
      [1, 'rgba(0,0,0,0.4)'],
    ]);
    c.fillRect(0, 70, PANO, 530);
    dado(c, '#4a4c36', '#26271a');
  } else {
    // The gradient starts at 70 while the fill starts at 0; above its start a canvas gradient
    // keeps the first colour, and the ceiling covers that strip later.
    c.fillStyle = lg(c, 0, 70, 0, 600, [
      [0, '#3b3d3b'],
      [0.5, '#4b4d4a'],
      [1, '#323431'],
    ]);
    c.fillRect(0, 0, PANO, 600);
    // the concrete's mottle
    for (let i = 0; i < 260; i++) {
      const light = r01(rr) > 0.5;
      grime(
        c,
        rr(0, PANO),
        rr(70, 600),
        rr(4, 26),
        rr(3, 18),
        rr(0.03, 0.08),
        rr(0, TAU),
        light ? '210,210,200' : '8,8,8',
      );
    }
    c.fillStyle = '#1c1d1c';
    for (let x = 0; x <= PANO; x += 240) c.fillRect(x - 2, 70, 4, 530);
    c.fillRect(0, 328, PANO, 4);
    c.fillStyle = 'rgba(255,255,255,0.06)';
    for (let x = 0; x <= PANO; x += 240) c.fillRect(x + 2, 70, 1, 530);
    c.fillRect(0, 332, PANO, 1);
    for (const by of [110, 290, 370, 560]) {
      for (let x = 60; x < PANO; x += 120) {
        fillCircle(c, x + 1, by + 1, 5, 'rgba(0,0,0,0.5)');
        fillCircle(c, x, by, 4.5, '#5c5a55');
        fillCircle(c, x - 1.2, by - 1.2, 1.6, 'rgba(255,255,255,0.25)');
      }
    }
    for (let i = 0; i < 26; i++) {
      const x = rr(0, PANO);
      const y = rr(80, 280);
      const w = rr(3, 9);
      stain(c, x, y, w, 260, rr(0.22, 0.42), '92,42,16');
      stain(c, x + rr(-2, 2), y, w * 0.45, rr(120, 300), rr(0.2, 0.35), '110,50,18');
      grime(c, x, y, w * 1.6, w * 1.1, 0.4, 0, '80,34,12');
    }
    dado(c, '#2e0708', '#160203');
  }
  // every place: the dado's highlight, grime and drips
  c.fillStyle = 'rgba(255,240,220,0.12)';
  c.fillRect(0, 376, PANO, 1.5);
  for (let i = 0; i < 70; i++) {
    grime(c, rr(0, PANO), rr(80, 590), rr(20, 120), rr(10, 70), rr(0.05, 0.17), rr(0, TAU));
  }
  for (let i = 0; i < 30; i++) stain(c, rr(0, PANO), rr(70, 220), rr(2, 5), rr(40, 220), rr(0.1, 0.26));
}

/**
 * A const arrow, unlike the function declarations around it, has no value until this line has run.
 * wall may use it from further up because it reads it only when called.
 */
const r01 = (rr: Rnd) => rr(0, 1);

/**
 * Only the colours differ between places; the band stays at 376 to 386 with a shadow of 3 below.
 * wall lays its common highlight at 376 and counts on that height.
 */
function dado(c: C, colour: string, shade: string): void {
  c.fillStyle = lg(c, 0, 376, 0, 386, [
    [0, colour],
    [1, shade],
  ]);
  c.fillRect(0, 376, PANO, 10);
  c.fillStyle = 'rgba(0,0,0,0.35)';
  c.fillRect(0, 386, PANO, 3);
}

function ceiling(c: C): void {
  c.fillStyle = lg(c, 0, 0, 0, 70, [
    [0, '#050606'],
    [1, '#0e1010'],
  ]);
  c.fillRect(0, 0, PANO, 70);
  c.fillStyle = 'rgba(0,0,0,0.6)';
  c.fillRect(0, 70, PANO, 6);
  pipe(c, 0, 20, PANO, 16, '#4e5a4e');
  pipe(c, 0, 50, PANO, 10, '#6b3a22');
  // the vertical pipe near the right doorway, with a drip stain under its foot
  pipe(c, 1478, 60, 330, 12, '#4c544c', true);
  fillEll(c, 1478, 392, 10, 4, '#161816');
  stain(c, 1478, 392, 8, 120, 0.35, '30,24,14');
}

function floor(c: C): void {
  // The near edge is wider than the canvas, which spreads the columns toward the viewer: 1920 / 24
  // = 80 wide at the far edge, 2920 / 24 = about 122 at the near one.
  checkerFloor(c, {
    farY: 600,
    farX0: 0,
    farX1: PANO,
    nearY: 720,
    nearX0: -500,
    nearX1: 2420,
    rows: 4,
    cols: 24,
    a: '#1b1c1b',
    b: '#0c0d0c',
    power: 1.3,
  });
  c.fillStyle = lg(c, 0, 600, 0, 720, [
    [0, 'rgba(0,0,0,0.55)'],
    [1, 'rgba(0,0,0,0)'],
  ]);
  c.fillRect(0, 600, PANO, 120);
  c.fillStyle = '#171816';
  // The skirting spans 592 to 602, so it hides the seam between wall and floor at 600 and has to
  // follow the floor.
  c.fillRect(0, 592, PANO, 10);
  c.fillStyle = 'rgba(255,255,255,0.07)';
  c.fillRect(0, 592, PANO, 1);
}

function fuseBox(c: C): void {
  line(c, [455, 70, 455, 250], 3, '#0d0d0d');
  line(c, [455, 70, 457, 150, 455, 250], 1, 'rgba(255,255,255,0.06)');
  c.fillStyle = 'rgba(0,0,0,0.5)';
  c.fillRect(416, 254, 92, 122);
  c.fillStyle = lg(c, 410, 0, 502, 0, [
    [0, '#4c504e'],
    [0.4, '#676b68'],
    [1, '#3e4140'],
  ]);
  c.fillRect(410, 248, 92, 122);
  c.strokeStyle = '#262827';
  c.lineWidth = 2;
  c.strokeRect(418, 256, 76, 106);
  c.fillStyle = 'rgba(0,0,0,0.12)';
  c.fillRect(419, 257, 74, 104);
  // the warning triangle
  c.fillStyle = '#d6b21c';
  poly(c, [456, 266, 476, 300, 436, 300]);
  c.strokeStyle = '#1b1a10';
  c.lineWidth = 2;
  // Strokes the path that poly has just filled. Beginning another path between the two would lose
  // the triangle's outline.
  c.stroke();
  text(c, '!', 456, 298, { size: 20, font: F_UI, weight: 'bold', align: 'center', color: '#111' });
  // lever
  fillRR(c, 446, 318, 20, 30, 3, '#242625');
  fillRR(c, 452, 322, 8, 22, 2, '#0a0a0a');
  fillRR(c, 449, 324, 14, 6, 2, '#111');
  stain(c, 470, 370, 3, 50, 0.3);
}

function calendar(c: C): void {
  const x = 1258;
  const y = 150;
  const w = 104;
  const h = 124;
  c.fillStyle = 'rgba(0,0,0,0.45)';
  c.fillRect(x + 4, y + 5, w, h);
  c.fillStyle = '#d8d2c2';
  c.fillRect(x, y, w, h);
  c.fillStyle = lg(c, 0, y, 0, y + h, [
    [0, 'rgba(0,0,0,0)'],
    [1, 'rgba(90,70,40,0.25)'],
  ]);
  c.fillRect(x, y, w, h);
  c.fillStyle = '#6e1515';
  c.fillRect(x, y, w, 22);
  fillCircle(c, x + w / 2, y + 4, 2.2, '#222');
  fitText(c, T('month'), x + w / 2, y + 16, 98, {
    size: 11,
    font: F_UI,
    weight: 'bold',
    align: 'center',
    color: '#fff',
  });
  // Centres the seven columns: six gaps of 13.5 make 81 of the 104, so the first number sits 11.5
  // in from the left edge and the last 11.5 from the right.
  const colX = x + (w - 6 * 13.5) / 2;
  for (let d = 1; d <= 30; d++) {
    // The first of the month falls in the first column, with no offset. Day 23 gives 22 % 7 = 1
    // and row 3, the second column at y 242; day 30 lands at 260, still on the page, which ends at
    // 274.
    const col = (d - 1) % 7;
    const row = Math.floor((d - 1) / 7);
    const dx = colX + col * 13.5;
    const dy = y + 38 + row * 18;
    text(c, d, dx, dy, {
      size: 8.5,
      font: F_UI,
      weight: 'bold',
      align: 'center',
      color: col === 6 ? '#8a2020' : '#2a2622',
    });
    // Days 1 to 23 are struck out. The save and restore keep the 0.75 alpha from reaching the next
    // number.
    if (d <= 23) {
      c.save();
      c.globalAlpha = 0.75;
      line(c, [dx - 5, dy + 1, dx + 5, dy - 8], 1.6, '#b01c1c');
      c.restore();
    }
  }
}

/**
 * Paints the face without hands. The rim radii 47 and 46 are fixed while face and ticks follow
 * CLOCK.r, so a changed r must be matched here by hand.
 */
function clock(c: C): void {
  const { x, y, r } = CLOCK;
  fillCircle(c, x + 4, y + 6, 47, 'rgba(0,0,0,0.45)');
  fillCircle(c, x, y, 46, '#1a1a1a');
  c.fillStyle = rg(c, x - 12, y - 14, 4, x, y, r, [
    [0, '#e6e1d2'],
    [1, '#b9b3a2'],
  ]);
  c.beginPath();
  c.arc(x, y, r, 0, TAU);
  c.fill();
  c.strokeStyle = '#111';
  c.lineCap = 'butt';
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * TAU;
    const big = i % 3 === 0;
    const r0 = big ? r - 11 : r - 7;
    c.lineWidth = big ? 3.2 : 1.5;
    c.beginPath();
    // Angles count clockwise from twelve, hence sine for x and minus cosine for y: i = 3 is a
    // quarter turn and lands on the right, at three o'clock.
    c.moveTo(x + Math.sin(a) * r0, y - Math.cos(a) * r0);
    c.lineTo(x + Math.sin(a) * (r - 3), y - Math.cos(a) * (r - 3));
    c.stroke();
  }
  // the glass's dull sheen
  c.fillStyle = 'rgba(255,255,255,0.08)';
  c.beginPath();
  c.ellipse(x - 12, y - 16, 22, 10, -0.6, 0, TAU);
  c.fill();
}

function socket(c: C): void {
  const { x, y, w, h } = SOCKET;
  c.fillStyle = 'rgba(0,0,0,0.4)';
  c.fillRect(x + 2, y + 3, w, h);
  fillRR(c, x, y, w, h, 4, '#b5ae9c');
  c.strokeStyle = 'rgba(0,0,0,0.35)';
  c.lineWidth = 1;
  rrect(c, x + 0.5, y + 0.5, w - 1, h - 1, 4);
  c.stroke();
  fillCircle(c, x + w / 2, y + 24, 11, '#9f9886');
  fillCircle(c, x + w / 2 - 5, y + 24, 2.2, '#141414');
  fillCircle(c, x + w / 2 + 5, y + 24, 2.2, '#141414');
  fillCircle(c, x + w / 2, y + 46, 3.5, '#3a3630');
}

function desk(c: C): void {
  // top
  c.fillStyle = lg(c, 0, 472, 0, 528, [
    [0, '#3d2c1d'],
    [1, '#5a4129'],
  ]);
  poly(c, [530, 472, 1390, 472, 1450, 528, 470, 528]);
  c.strokeStyle = 'rgba(0,0,0,0.25)';
  c.lineWidth = 1;
  c.beginPath();
  for (let i = 1; i < 5; i++) {
    const y = 472 + i * 11;
    // f is the depth across the top, 0 at the back edge and 1 at the front, and widens the grain
    // lines with the trapezoid. At y 494 it is 22 / 56 = 0.39, so the line starts at 530 - 23.6 +
    // 20 = 526.4.
    const f = (y - 472) / 56;
    c.moveTo(530 - 60 * f + 20, y);
    c.lineTo(1390 + 60 * f - 20, y);
  }
  c.stroke();
  // front
  c.fillStyle = lg(c, 0, 528, 0, 720, [
    [0, '#3a2818'],
    [1, '#1b120a'],
  ]);
  c.fillRect(470, 528, 980, 192);
  c.fillStyle = '#6b4e32';
  c.fillRect(470, 528, 980, 5);
  c.fillStyle = 'rgba(0,0,0,0.4)';
  c.fillRect(470, 533, 980, 3);
  for (const dx of [520, 1250]) {
    for (const dy of [556, 628]) {
      c.fillStyle = 'rgba(0,0,0,0.45)';
      c.fillRect(dx - 2, dy - 2, 154, 66);
      c.fillStyle = lg(c, 0, dy, 0, dy + 62, [
        [0, '#43301e'],
        [1, '#2a1d11'],
      ]);
      c.fillRect(dx, dy, 150, 62);
      c.fillStyle = 'rgba(255,220,170,0.08)';
      c.fillRect(dx, dy, 150, 2);
      fillRR(c, dx + 55, dy + 26, 40, 9, 4, '#161009');
      fillRR(c, dx + 57, dy + 26, 36, 4, 2, '#8c7a5e');
    }
  }
  // the knee space between the drawers is dark
  c.fillStyle = lg(c, 0, 540, 0, 720, [
    [0, 'rgba(0,0,0,0.18)'],
    [1, 'rgba(0,0,0,0.6)'],
  ]);
  c.fillRect(690, 546, 540, 174);
  c.strokeStyle = 'rgba(0,0,0,0.45)';
  c.lineWidth = 3;
  // The frame is 170 high from 556, so its bottom edge lies at 726, below the 720 canvas, and the
  // opening seems to run on out of the picture.
  c.strokeRect(700, 556, 520, 170);
  c.strokeStyle = 'rgba(255,220,170,0.05)';
  c.lineWidth = 1;
  c.strokeRect(703, 559, 514, 170);
  // scuffs where the guard's boots rest
  for (const [sx, sy] of [
    [840, 690],
    [990, 700],
    [1120, 684],
  ] as const)
    grime(c, sx, sy, 40, 10, 0.35, 0.1);
}

function monitor(c: C): void {
  const { x, y, w } = MONITOR;
  // stand
  c.fillStyle = '#8d8670';
  // The stand's heights are fixed to the desk top while the case follows MONITOR.y, so moving the
  // monitor up or down means moving these points too.
  poly(c, [x + 80, 464, x + 150, 464, x + 168, 480, x + 62, 480]);
  c.fillStyle = 'rgba(0,0,0,0.4)';
  c.fillRect(x + 62, 478, 106, 3);
  // shadow on the wall and the case
  c.fillStyle = 'rgba(0,0,0,0.35)';
  rrect(c, x + 8, y + 8, w, 164, 14);
  c.fill();
  c.fillStyle = lg(c, x, 0, x + w, 0, [
    [0, '#a49c83'],
    [0.35, '#cbc2a6'],
    [1, '#8a836d'],
  ]);
  rrect(c, x, y, w, 164, 14);
  c.fill();
  c.strokeStyle = 'rgba(40,34,24,0.5)';
  c.lineWidth = 1.5;
  c.stroke();
  // screen bezel and glass
  fillRR(c, x + 12, y + 10, w - 24, 130, 12, '#5c5646');
  fillRR(c, x + 16, y + 14, 198, 122, 10, '#0b0f0c');
  // the power button and a vent
  fillCircle(c, x + w - 22, y + 152, 5, '#4a463a');
  fillCircle(c, x + w - 22, y + 152, 3, '#6e6856');
  c.fillStyle = 'rgba(0,0,0,0.25)';
  for (let i = 0; i < 6; i++) c.fillRect(x + 22 + i * 8, y + 148, 4, 8);
  text(c, 'BK-14', x + 108, y + 156, { size: 8, font: F_UI, weight: 'bold', color: 'rgba(60,54,40,0.8)' });
}

function fanFoot(c: C): void {
  const { x, y } = FAN;
  fillEll(c, x, 474, 40, 7, 'rgba(0,0,0,0.5)');
  fillEll(c, x, 470, 36, 8, '#2a2c2b');
  fillEll(c, x, 468, 34, 6, '#3e4240');
  // The base keeps a fixed height on the desk and the post reaches up to FAN.y + 12, so a changed
  // y only stretches the post. The housing, painted last, covers the post's upper end.
  line(c, [x, 468, x, y + 12], 8, '#2f3231');
  line(c, [x - 1.5, 466, x - 1.5, y + 14], 2, 'rgba(255,255,255,0.12)');
  fillRR(c, x - 16, y - 8, 32, 26, 8, '#333635');
}

function clutter(c: C): void {
  const sheets: readonly [number, number][] = [
    [-0.32, 0],
    [-0.12, 4],
    [0.1, -3],
    [0.28, 2],
  ];
  for (const [a, dy] of sheets) {
    c.save();
    c.translate(960, 492 + dy);
    c.rotate(a);
    // Acts on the sheet before the rotation does: (x, y) goes to (x - 0.5y, 0.35y), which flattens
    // the 100 long sheet to 35 and slants it, so it seems to lie on the desk. Its shadow and
    // writing are drawn under the same transform and follow.
    c.transform(1, 0, -0.5, 0.35, 0, 0);
    c.fillStyle = 'rgba(0,0,0,0.3)';
    c.fillRect(-38, -50, 80, 100);
    c.fillStyle = '#aca493';
    c.fillRect(-40, -52, 80, 100);
    c.fillStyle = 'rgba(40,40,50,0.35)';
    for (let i = 0; i < 7; i++) c.fillRect(-32, -40 + i * 12, 50 + ((i * 17) % 14), 3);
    c.restore();
  }
  // the coffee cup and its ring
  fillEll(c, 1040, 506, 16, 4, 'rgba(60,30,10,0.45)');
  fillEll(c, 1096, 482, 18, 4, 'rgba(0,0,0,0.45)');
  c.fillStyle = lg(c, 1080, 0, 1110, 0, [
    [0, '#8f887a'],
    [0.35, '#e2ddd0'],
    [1, '#7c766a'],
  ]);
  poly(c, [1080, 448, 1110, 448, 1107, 480, 1083, 480]);
  c.strokeStyle = '#cfc9ba';
  c.lineWidth = 4;
  c.beginPath();
  c.ellipse(1113, 462, 7, 9, 0, -1.3, 1.3);
  c.stroke();
  fillEll(c, 1095, 448, 15, 3.5, '#d9d3c4');
  fillEll(c, 1095, 448.5, 12.5, 2.6, '#2a1608');
  fillRR(c, 1082, 458, 26, 8, 2, '#7a1a1a');
  // the pen
  line(c, [1010, 516, 1056, 506], 3.5, '#1e3c86');
  line(c, [1010, 516, 1016, 515], 3.5, '#0d0d0d');
  line(c, [1050, 506.5, 1056, 505.5], 4, '#c8c8c0');
}

function cable(c: C): void {
  const sx = SOCKET.x + 18;
  const sy = SOCKET.y + 30;
  const ex = DESK_PHONE.x + 30;
  const ey = DESK_PHONE.y;
  c.beginPath();
  c.moveTo(sx, sy);
  // Drops from the socket to desk height; the second piece crosses the desk to the phone. The ends
  // follow SOCKET and DESK_PHONE, but the heights 470 to 488 are fixed to the desk top.
  c.bezierCurveTo(sx + 6, sy + 40, sx - 20, 470, sx - 34, 476);
  c.quadraticCurveTo(ex + 30, 488, ex, ey);
  c.lineWidth = 3;
  c.strokeStyle = '#0b0b0b';
  c.lineCap = 'round';
  c.stroke();
  c.lineWidth = 1;
  c.strokeStyle = 'rgba(255,255,255,0.1)';
  // Strokes the same path again, thinner and pale, as a sheen along the middle of the dark cable.
  // A beginPath before it would leave nothing to stroke.
  c.stroke();
  fillRR(c, sx - 6, sy - 8, 12, 14, 2, '#1a1a1a');
  fillRR(c, ex - 8, ey - 3, 10, 6, 2, '#151515');
}

function lamp(c: C): void {
  const { x, y } = LAMP;
  // Runs down from the canvas top across the ceiling, so lamp must come after ceiling. The shade's
  // heights are fixed; only its underside follows LAMP.y.
  line(c, [x, 0, x, 80], 2, '#0c0c0c');
  c.fillStyle = '#1a1a1a';
  c.fillRect(x - 6, 74, 12, 8);
  c.fillStyle = lg(c, x - 40, 0, x + 40, 0, [
    [0, '#0f2a17'],
    [0.4, '#2f6a3c'],
    [1, '#0c2213'],
  ]);
  poly(c, [x - 16, 80, x + 16, 80, x + 40, 102, x - 40, 102]);
  c.fillStyle = '#0a1a0e';
  c.fillRect(x - 40, 100, 80, 3);
  c.fillStyle = 'rgba(255,255,255,0.15)';
  poly(c, [x - 12, 81, x - 4, 81, x - 14, 100, x - 28, 100]);
  // the shade's lit underside
  fillEll(c, x, y - 1, 30, 3.5, '#4e4a38');
  fillEll(c, x, y - 2, 12, 7, '#3a3832');
}

function exitBox(c: C, cx: number): void {
  const x = cx - 54;
  c.fillStyle = 'rgba(0,0,0,0.5)';
  c.fillRect(x + 3, 87, 108, 36);
  fillRR(c, x, 84, 108, 36, 3, '#1c211d');
  fillRR(c, x + 4, 88, 100, 28, 2, '#0c1a10');
  c.fillStyle = 'rgba(255,255,255,0.06)';
  c.fillRect(x, 84, 108, 1.5);
  // Dark green on a nearly black face, so the sign looks unlit here. The word depends on the
  // language; fitText is given 96, a little less than the 100 wide face.
  fitText(c, T('exit'), cx, 110, 96, { size: 20, font: F_UI, weight: '900', align: 'center', color: '#12301c' });
  line(c, [cx - 30, 70, cx - 30, 84], 1.5, '#111');
  line(c, [cx + 30, 70, cx + 30, 84], 1.5, '#111');
}
