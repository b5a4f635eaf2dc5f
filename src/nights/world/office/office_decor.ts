// Each place's own decoration of the office wall: the restaurant's poster and children's
// drawings, the old warehouse's poster, sign and shelf, Warehouse 3's shutters, switch boxes,
// generator gauge and the marks of what happened there.

import { F_TITLE, F_UI, TAU } from '../../../frame/core';
import { fillCircle, fillEll, fillRR, lg, line, poly, rg, text } from '../../../frame/draw';
import { T } from '../../../frame/lang';
import { Chars } from '../../chars/chars';
import { crayon, fitText, pinnedPaper, stain } from '../world_paint';
import { CTRL, DOOR, GEN, type Place } from '../world_types';

type C = CanvasRenderingContext2D;
type Rnd = (a: number, b: number) => number;

/**
 * Any place other than the first two gets the last branch. There marks comes last, so blood and
 * scratches lie over the fittings. Only signAndShelf and marks draw from rr, and buildOffice does
 * not use it again afterwards, so an added draw changes nothing painted later outside this call.
 */
export function paintDecor(c: C, place: Place, rr: Rnd): void {
  if (place === 'restaurant') {
    bearPoster(c);
    drawings(c);
  } else if (place === 'warehouse') {
    puppetPoster(c);
    signAndShelf(c, rr);
  } else {
    for (const d of [DOOR.L, DOOR.R]) shutterHousing(c, d.x, d.w);
    switchBox(c, CTRL.L.x, CTRL.L.y, CTRL.L.w, CTRL.L.h, 'Q');
    switchBox(c, CTRL.R.x, CTRL.R.y, CTRL.R.w, CTRL.R.h, 'E');
    gauge(c);
    marks(c, rr);
  }
}

// ---- the restaurant ------------------------------------------------------------------------

/** The poster's paper outline with a corner torn off: lower right or upper left. */
function posterPath(c: C, w: number, h: number, torn: 'lr' | 'ul'): void {
  // Leaves the outline as the current path in the poster's own coordinates, 0 to w and 0 to h, for
  // the caller to fill or clip to. On the 174 × 236 bear poster the 'lr' tear runs from (174, 202)
  // to (144, 236).
  c.beginPath();
  if (torn === 'lr') {
    c.moveTo(0, 0);
    c.lineTo(w, 0);
    c.lineTo(w, h - 34);
    c.lineTo(w - 8, h - 26);
    c.lineTo(w - 14, h - 18);
    c.lineTo(w - 22, h - 12);
    c.lineTo(w - 30, h);
    c.lineTo(0, h);
  } else {
    c.moveTo(30, 0);
    c.lineTo(w, 0);
    c.lineTo(w, h);
    c.lineTo(0, h);
    c.lineTo(0, 36);
    c.lineTo(8, 28);
    c.lineTo(12, 18);
    c.lineTo(22, 10);
  }
  c.closePath();
}

function bearPoster(c: C): void {
  const w = 174;
  const h = 236;
  c.save();
  c.translate(540, 150);
  c.rotate(-0.025);
  c.save();
  c.translate(6, 8);
  posterPath(c, w, h, 'lr');
  c.fillStyle = 'rgba(0,0,0,0.5)';
  c.fill();
  c.restore();
  // Built anew because canvas fixes path points under the transform in force when they are added:
  // the shadow's outline would stay at its place, shifted by 6 and 8.
  posterPath(c, w, h, 'lr');
  c.save();
  // From here to the matching restore nothing can paint outside the torn paper. The curled edge
  // and the pins come after that restore, so they are not cut.
  c.clip();
  c.fillStyle = lg(c, 0, 0, w * 0.4, h, [
    [0, '#b8662a'],
    [0.6, '#8a4418'],
    [1, '#5a2a0e'],
  ]);
  c.fillRect(0, 0, w, h);
  // sunburst behind the bear
  c.save();
  c.translate(8 + 79, 36 + 80);
  c.fillStyle = 'rgba(255,220,140,0.08)';
  // The turns add up, 30 degrees a step, and a ray is 24 wide at 150 out. The window's opaque
  // ground covers their middle afterwards, so they show only in the margins round it.
  for (let i = 0; i < 12; i++) {
    c.rotate(TAU / 12);
    poly(c, [0, 0, -12, -150, 12, -150]);
  }
  c.restore();
  // the window with its pale halo and the bear
  c.save();
  c.beginPath();
  c.rect(8, 36, 158, 160);
  c.clip();
  c.fillStyle = '#3a1c0a';
  c.fillRect(8, 36, 158, 160);
  c.fillStyle = rg(c, 87, 110, 10, 87, 110, 100, [
    [0, 'rgba(255,236,190,0.75)'],
    [0.55, 'rgba(240,190,120,0.3)'],
    [1, 'rgba(120,60,20,0)'],
  ]);
  c.fillRect(8, 36, 158, 160);
  // y 252 lies 56 below the window's bottom edge at 196, and the clip cuts off what falls outside
  // the window. t is a constant 0, which suits a picture painted once.
  Chars.draw('bear', c, 87, 252, 0.36, { t: 0, glow: 0 });
  c.restore();
  c.strokeStyle = 'rgba(40,16,4,0.8)';
  c.lineWidth = 2;
  c.strokeRect(8, 36, 158, 160);
  fitText(c, T('poster_top'), w / 2, 26, 158, {
    size: 13,
    font: F_UI,
    weight: '900',
    align: 'center',
    color: '#2a1206',
  });
  fitText(c, T('poster'), w / 2, 222, 158, {
    size: 21,
    font: F_TITLE,
    weight: 'normal',
    align: 'center',
    color: '#f2e2c0',
    stroke: 4,
    strokeColor: '#2a1206',
  });
  // age: darkening, creases, a water stain
  c.fillStyle = rg(c, w / 2, h / 2, 40, w / 2, h / 2, 170, [
    [0, 'rgba(0,0,0,0)'],
    [1, 'rgba(20,8,0,0.35)'],
  ]);
  c.fillRect(0, 0, w, h);
  line(c, [0, 120, w, 112], 1, 'rgba(255,240,220,0.12)');
  line(c, [90, 0, 84, h], 1, 'rgba(0,0,0,0.15)');
  fillEll(c, 40, 200, 26, 14, 'rgba(60,30,10,0.18)', 0.3);
  c.restore();
  // the torn corner's curled edge
  line(c, [w, h - 34, w - 8, h - 26, w - 14, h - 18, w - 22, h - 12, w - 30, h], 1.5, 'rgba(230,210,170,0.5)');
  // pins
  fillCircle(c, 6, 5, 2.5, '#b01818');
  fillCircle(c, w - 6, 5, 2.5, '#b01818');
  c.restore();
}

function drawings(c: C): void {
  // the bear's head
  pinnedPaper(c, 992, 168, 112, 86, -0.05, (c) => {
    for (const ex of [-24, 24]) {
      c.fillStyle = 'rgba(110,60,20,0.75)';
      c.beginPath();
      c.arc(ex, -24, 10, 0, TAU);
      c.fill();
      crayon(c, [ex - 9, -20, ex - 8, -30, ex, -34, ex + 8, -30, ex + 9, -20], '#3e1e08', 2.5);
    }
    c.fillStyle = 'rgba(110,60,20,0.75)';
    c.beginPath();
    c.ellipse(0, 2, 32, 28, 0, 0, TAU);
    c.fill();
    crayon(c, [-32, 2, -26, -18, 0, -26, 26, -18, 32, 2, 24, 22, 0, 30, -24, 22, -32, 2], '#3e1e08', 3);
    fillCircle(c, -11, -4, 4.5, '#111');
    fillCircle(c, 12, -4, 5, '#111');
    crayon(c, [-14, 12, -6, 18, 6, 18, 14, 12], '#c01818', 3.5);
    crayon(c, [-40, 34, -30, 36], '#2222aa', 2);
    crayon(c, [38, -36, 44, -30, 40, -26], '#d8a018', 2);
  });
  // the doll in her blue dress
  pinnedPaper(c, 1118, 186, 100, 82, 0.07, (c) => {
    c.fillStyle = 'rgba(40,80,190,0.7)';
    poly(c, [-4, -8, 6, -8, 20, 30, -18, 30]);
    crayon(c, [-4, -8, -18, 30, 20, 30, 6, -8], '#1c3c9c', 2.5);
    crayon(c, [-14, -26, -16, -6, -12, 6], '#8a3418', 4);
    crayon(c, [14, -26, 16, -6, 12, 6], '#8a3418', 4);
    fillCircle(c, 1, -20, 10, 'rgba(240,228,210,0.95)');
    crayon(c, [-9, -24, -4, -30, 4, -31, 10, -25], '#8a3418', 3);
    fillCircle(c, -3, -20, 1.6, '#111');
    fillCircle(c, 5, -20, 1.6, '#111');
    crayon(c, [-2, -15, 4, -15], '#c01818', 1.5);
    crayon(c, [-8, 0, -20, 10], '#e0c8b0', 2);
    crayon(c, [10, 0, 22, 10], '#e0c8b0', 2);
    crayon(c, [-8, 30, -8, 38], '#111', 2);
    crayon(c, [8, 30, 8, 38], '#111', 2);
    crayon(c, [24, -30, 30, -34, 36, -28], '#e0a020', 2);
  });
  // the tall black figure and the small blue one
  pinnedPaper(c, 1004, 272, 96, 84, 0.03, (c) => {
    // From head to foot this figure spans about -40 to 36, the small one 0 to 36, less than half
    // its height.
    crayon(c, [-14, -34, -14, 30], '#0a0a0a', 5);
    c.fillStyle = 'rgba(10,10,10,0.85)';
    c.beginPath();
    c.ellipse(-14, -30, 7, 10, 0, 0, TAU);
    c.fill();
    crayon(c, [-14, -14, -28, 12], '#0a0a0a', 2.5);
    crayon(c, [-14, -14, 0, 10], '#0a0a0a', 2.5);
    crayon(c, [-14, 30, -22, 36], '#0a0a0a', 2.5);
    crayon(c, [-14, 30, -6, 36], '#0a0a0a', 2.5);
    crayon(c, [-19, -26, -9, -26], '#eeeeee', 1.2);
    // the little one, holding its arms up
    fillCircle(c, 20, 6, 6, 'rgba(40,80,200,0.85)');
    crayon(c, [20, 12, 20, 28], '#1c3ca8', 3);
    crayon(c, [20, 16, 12, 8], '#1c3ca8', 2);
    crayon(c, [20, 16, 28, 8], '#1c3ca8', 2);
    crayon(c, [20, 28, 15, 36], '#1c3ca8', 2);
    crayon(c, [20, 28, 25, 36], '#1c3ca8', 2);
    crayon(c, [-40, 38, 40, 38], '#2a6a2a', 2);
    crayon(c, [30, -34, 34, -30, 30, -26, 26, -30, 30, -34], '#d0a020', 2);
  });
}

// ---- the old warehouse -------------------------------------------------------------------

function puppetPoster(c: C): void {
  const w = 174;
  const h = 236;
  c.save();
  c.translate(540, 150);
  c.rotate(0.02);
  c.save();
  c.translate(6, 8);
  posterPath(c, w, h, 'ul');
  c.fillStyle = 'rgba(0,0,0,0.5)';
  c.fill();
  c.restore();
  posterPath(c, w, h, 'ul');
  c.save();
  c.clip();
  c.fillStyle = lg(c, 0, 0, 0, h, [
    [0, '#6a6a3a'],
    [1, '#3c3c1e'],
  ]);
  c.fillRect(0, 0, w, h);
  c.strokeStyle = 'rgba(230,220,170,0.35)';
  c.lineWidth = 2;
  c.strokeRect(5, 5, w - 10, h - 10);
  c.save();
  c.beginPath();
  c.rect(8, 36, 158, 160);
  c.clip();
  c.fillStyle = '#24220f';
  c.fillRect(8, 36, 158, 160);
  c.fillStyle = rg(c, 87, 120, 10, 87, 120, 100, [
    [0, 'rgba(255,240,190,0.55)'],
    [1, 'rgba(120,100,50,0)'],
  ]);
  c.fillRect(8, 36, 158, 160);
  Chars.draw('mole', c, 56, 206, 0.32, { t: 0, glow: 0 });
  Chars.draw('mouse', c, 122, 206, 0.36, { t: 0, glow: 0 });
  c.restore();
  c.strokeStyle = 'rgba(20,20,8,0.8)';
  c.lineWidth = 2;
  c.strokeRect(8, 36, 158, 160);
  // stars across the top
  for (let i = 0; i < 5; i++) star(c, 30 + i * 28, 20, 5, 'rgba(230,200,120,0.7)');
  fitText(c, T('poster_w'), w / 2, 220, 160, {
    size: 15,
    font: F_TITLE,
    weight: 'normal',
    align: 'center',
    color: '#efe2c2',
    stroke: 3,
    strokeColor: '#1e1c0c',
  });
  // the sepia wash of years
  c.fillStyle = 'rgba(112,74,30,0.28)';
  c.fillRect(0, 0, w, h);
  c.fillStyle = rg(c, w / 2, h / 2, 30, w / 2, h / 2, 170, [
    [0, 'rgba(0,0,0,0)'],
    [1, 'rgba(20,12,0,0.4)'],
  ]);
  c.fillRect(0, 0, w, h);
  fillEll(c, 130, 60, 30, 18, 'rgba(50,30,10,0.2)', -0.4);
  c.restore();
  line(c, [30, 0, 22, 10, 12, 18, 8, 28, 0, 36], 1.5, 'rgba(220,210,160,0.45)');
  fillCircle(c, w - 6, 5, 2.5, '#777');
  fillCircle(c, w - 6, h - 6, 2.5, '#777');
  c.restore();
}

function star(c: C, x: number, y: number, r: number, colour: string): void {
  c.beginPath();
  // Ten points 36 degrees apart, starting straight up, alternate between r and 0.45 r: for r = 5
  // the notches lie at 2.25. On the empty path the first lineTo acts as a moveTo.
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rad = i % 2 ? r * 0.45 : r;
    c.lineTo(x + Math.cos(a) * rad, y + Math.sin(a) * rad);
  }
  c.closePath();
  c.fillStyle = colour;
  c.fill();
}

function signAndShelf(c: C, rr: Rnd): void {
  // the yellow sign board
  c.fillStyle = 'rgba(0,0,0,0.5)';
  c.fillRect(995, 166, 230, 60);
  c.fillStyle = lg(c, 990, 160, 990, 220, [
    [0, '#d8b02a'],
    [1, '#a88418'],
  ]);
  c.fillRect(990, 160, 230, 60);
  c.strokeStyle = '#1a1608';
  c.lineWidth = 3;
  c.strokeRect(996, 166, 218, 48);
  fitText(c, T('sign_w'), 1105, 202, 206, {
    size: 28,
    font: F_TITLE,
    weight: 'normal',
    align: 'center',
    color: '#14120a',
  });
  for (const sx of [998, 1212]) fillCircle(c, sx, 168, 3, '#3a3a30');
  c.fillStyle = 'rgba(60,30,0,0.3)';
  c.fillRect(1150, 160, 70, 60);
  stain(c, 1040, 220, 4, 60, 0.35, '80,50,10');
  // the shelf on two brackets, four boxes on it
  c.fillStyle = 'rgba(0,0,0,0.45)';
  c.fillRect(994, 310, 230, 10);
  c.fillStyle = '#4a3420';
  c.fillRect(990, 300, 230, 10);
  c.fillStyle = 'rgba(255,220,170,0.12)';
  c.fillRect(990, 300, 230, 2);
  for (const bx of [1012, 1196]) {
    c.fillStyle = '#222';
    poly(c, [bx - 3, 310, bx + 3, 310, bx + 3, 346, bx - 3, 340]);
    line(c, [bx, 312, bx + (bx < 1100 ? 16 : -16), 340], 3, '#262626');
  }
  // Position, width and height. A box is drawn from 300 - h, so it stands on the board's top edge
  // at 300: the 58 tall one starts at 242. The spans leave gaps of 4 to 6 and end at 1214, inside
  // the board's end at 1220.
  const boxes: readonly [number, number, number][] = [
    [996, 52, 44],
    [1052, 44, 58],
    [1102, 60, 38],
    [1168, 46, 50],
  ];
  for (const [x, w, h] of boxes) {
    const k = rr(0, 1);
    c.fillStyle = k > 0.5 ? '#6a4a2a' : '#584026';
    c.fillRect(x, 300 - h, w, h);
    c.fillStyle = 'rgba(0,0,0,0.25)';
    c.fillRect(x + w - 8, 300 - h, 8, h);
    c.fillStyle = 'rgba(210,190,140,0.35)';
    c.fillRect(x + w / 2 - 5, 300 - h, 10, h * 0.45);
    c.fillStyle = 'rgba(20,10,0,0.45)';
    c.fillRect(x + 6, 300 - h * 0.55, w * 0.4, 3);
  }
}

// ---- Warehouse 3 --------------------------------------------------------------------------

function shutterHousing(c: C, dx: number, dw: number): void {
  const x = dx - 26;
  const w = dw + 52;
  c.fillStyle = 'rgba(0,0,0,0.55)';
  c.fillRect(x + 4, 90, w, 48);
  c.fillStyle = lg(c, 0, 86, 0, 132, [
    [0, '#5d605e'],
    [0.35, '#7b7e7a'],
    [1, '#3a3c3b'],
  ]);
  c.fillRect(x, 86, w, 46);
  c.fillStyle = 'rgba(0,0,0,0.35)';
  c.fillRect(x, 126, w, 6);
  c.fillStyle = 'rgba(255,255,255,0.12)';
  c.fillRect(x, 86, w, 2);
  for (let i = 0; i < 6; i++) {
    // Six bolts need five gaps: they begin 14 in from the left end and finish 14 in from the
    // right, whatever the doorway's width.
    const rx = x + 14 + (i * (w - 28)) / 5;
    fillCircle(c, rx, 99, 3.4, '#2e302f');
    fillCircle(c, rx - 0.8, 98.2, 1.4, 'rgba(255,255,255,0.3)');
  }
  stain(c, x + w * 0.3, 132, 6, 50, 0.35, '96,44,16');
  // the guide rails down both jambs
  for (const rx of [dx - 6, dx + dw - 6]) {
    c.fillStyle = lg(c, rx, 0, rx + 12, 0, [
      [0, '#202221'],
      [0.5, '#555855'],
      [1, '#1a1b1a'],
    ]);
    c.fillRect(rx, 132, 12, 468);
    c.fillStyle = '#0b0b0b';
    c.fillRect(rx + 4, 132, 4, 468);
  }
}

/**
 * Paints the box without its lever, just the slot for it and the lamp's bezel. y must be more than
 * 70, where the conduit starts, and h more than 80 to hold the slot, which ends at y + 80. key is
 * only painted as a label here.
 */
function switchBox(c: C, x: number, y: number, w: number, h: number, key: string): void {
  line(c, [x + w / 2, 70, x + w / 2, y], 4, '#111');
  line(c, [x + w / 2 - 1, 70, x + w / 2 - 1, y], 1, 'rgba(255,255,255,0.06)');
  c.fillStyle = 'rgba(0,0,0,0.5)';
  c.fillRect(x + 5, y + 6, w, h);
  c.fillStyle = lg(c, x, 0, x + w, 0, [
    [0, '#4a4d4c'],
    [0.45, '#6a6d6a'],
    [1, '#3a3c3b'],
  ]);
  c.fillRect(x, y, w, h);
  c.strokeStyle = '#262827';
  c.lineWidth = 1.5;
  c.strokeRect(x + 5, y + 5, w - 10, h - 10);
  // the lamp's bezel, the lever's slot
  fillCircle(c, x + w / 2, y + 18, 8.5, '#1c1d1c');
  fillRR(c, x + w / 2 - 6, y + 34, 12, 46, 3, '#0a0a0a');
  for (const [bx, by] of [
    [x + 5, y + 5],
    [x + w - 5, y + 5],
    [x + 5, y + h - 5],
    [x + w - 5, y + h - 5],
  ])
    fillCircle(c, bx, by, 1.8, '#222');
  text(c, key, x + w / 2, y + h + 22, {
    size: 16,
    font: F_UI,
    weight: '800',
    align: 'center',
    color: 'rgba(230,230,220,0.5)',
  });
}

function gauge(c: C): void {
  const { x, y, r } = GEN;
  // The housing is placed from the dial: 54 to either side, 54 above its centre and 84 below,
  // which leaves room for the caption at y + 66.
  const hx = x - 54;
  const hy = y - 54;
  const hw = 108;
  const hh = 138;
  c.fillStyle = 'rgba(0,0,0,0.5)';
  c.fillRect(hx + 5, hy + 6, hw, hh);
  c.fillStyle = lg(c, hx, 0, hx + hw, 0, [
    [0, '#3a3c36'],
    [0.4, '#585a52'],
    [1, '#2c2e2a'],
  ]);
  // Reading fillStyle back gives the gradient object just set, so fillRR receives that gradient as
  // its paint.
  fillRR(c, hx, hy, hw, hh, 8, c.fillStyle);
  c.strokeStyle = '#1a1b18';
  c.lineWidth = 2;
  c.beginPath();
  c.arc(x, y, r + 5, 0, TAU);
  c.stroke();
  fillCircle(c, x, y, r + 4, '#1d1e1b');
  c.fillStyle = rg(c, x - 10, y - 12, 3, x, y, r, [
    [0, '#e8e2cc'],
    [1, '#b4ad94'],
  ]);
  c.beginPath();
  c.arc(x, y, r, 0, TAU);
  c.fill();
  // Canvas angles run clockwise from the right, so 135 degrees is lower left; 270 more, over the
  // top, ends at lower right. Tick 5 stands at 135 + 135 = 270, straight up, and the red fifth
  // covers 135 to 189, the end marked E. A needle must use the same start and sweep to agree with
  // the ticks.
  const a0 = (135 * Math.PI) / 180;
  const sweep = (270 * Math.PI) / 180;
  c.strokeStyle = 'rgba(190,20,16,0.85)';
  c.lineWidth = 6;
  c.lineCap = 'butt';
  c.beginPath();
  c.arc(x, y, r - 6, a0, a0 + sweep * 0.2);
  c.stroke();
  c.strokeStyle = '#141414';
  for (let i = 0; i <= 10; i++) {
    const a = a0 + (sweep * i) / 10;
    const big = i === 0 || i === 5 || i === 10;
    const r0 = big ? r - 13 : r - 8;
    c.lineWidth = big ? 3 : 1.5;
    c.beginPath();
    c.moveTo(x + Math.cos(a) * r0, y + Math.sin(a) * r0);
    c.lineTo(x + Math.cos(a) * (r - 2), y + Math.sin(a) * (r - 2));
    c.stroke();
  }
  text(c, 'E', x - 22, y + 30, { size: 9, font: F_UI, weight: 'bold', align: 'center', color: '#6a1010' });
  text(c, 'F', x + 22, y + 30, { size: 9, font: F_UI, weight: 'bold', align: 'center', color: '#222' });
  fitText(c, T('h_gen'), x, y + 66, 100, { size: 11, font: F_UI, weight: '800', align: 'center', color: '#d8d4c4' });
  for (const [bx, by] of [
    [hx + 7, hy + 7],
    [hx + hw - 7, hy + 7],
    [hx + 7, hy + hh - 7],
    [hx + hw - 7, hy + hh - 7],
  ])
    fillCircle(c, bx, by, 2, '#1a1a1a');
}

function marks(c: C, rr: Rnd): void {
  // the stencil, painted through a template: letters with gaps
  fitText(c, T('sign_w3'), 1100, 224, 280, {
    size: 46,
    font: F_TITLE,
    weight: 'normal',
    align: 'center',
    color: 'rgba(225,225,215,0.5)',
  });
  // The bars must follow the text, since they cut the gaps by painting grey across it. They stand
  // 23 apart from 960 to 1236 whatever the letters are, so the word may change with the language.
  c.fillStyle = 'rgba(60,62,58,0.55)';
  for (let x = 960; x < 1240; x += 23) c.fillRect(x, 205, 2, 24);
  // the scrawl in blood
  c.save();
  // The scrawl and its drips share this tilted frame, and the drips are placed from its origin, so
  // this one translate moves both.
  c.translate(640, 250);
  c.rotate(-0.06);
  fitText(c, T('scrawl_w3'), 0, 0, 330, {
    size: 42,
    font: F_TITLE,
    weight: 'normal',
    align: 'center',
    color: 'rgba(120,8,8,0.8)',
  });
  for (let i = 0; i < 9; i++) {
    const dx = rr(-180, 180);
    stain(c, dx, rr(-4, 4), rr(2, 4), rr(20, 70), 0.55, '110,6,6');
  }
  c.restore();
  // claw marks
  for (const [x, y] of [
    [560, 380],
    [1340, 300],
    [760, 110],
  ] as const) {
    for (let i = 0; i < 4; i++) {
      // Four scratches 9 apart make one swipe. The thin pale line, shifted by 1.5, reads as the
      // lit edge of the groove.
      const sx = x + i * 9;
      line(c, [sx, y, sx + 10, y + 30, sx + 26, y + 70], 3.2, 'rgba(8,6,5,0.75)');
      line(c, [sx + 1.5, y + 1, sx + 11.5, y + 31, sx + 27, y + 70], 1, 'rgba(210,200,185,0.22)');
    }
  }
  // a bloody handprint, smeared downward
  handprint(c, 1186, 412, rr);
}

function handprint(c: C, x: number, y: number, rr: Rnd): void {
  const red = 'rgba(110,8,8,0.82)';
  fillEll(c, x, y, 16, 19, red);
  // Offsets from the palm's centre, then a tilt. A finger runs from 14 above its pivot to 8 below;
  // the middle two end about 22 and 21 above the centre while the palm reaches 19, so a gap stays,
  // as in a real print.
  const fingers: readonly [number, number, number][] = [
    [-13, -24, -0.35],
    [-4, -30, -0.1],
    [6, -29, 0.1],
    [15, -22, 0.35],
  ];
  for (const [fx, fy, a] of fingers) {
    c.save();
    c.translate(x + fx, y + fy);
    c.rotate(a);
    fillRR(c, -3.6, -14, 7.2, 22, 3.6, red);
    c.restore();
  }
  c.save();
  // The thumb lies on the left, turned far outward. Its base overlaps the palm, and as the red is
  // translucent, the overlap comes out darker.
  c.translate(x - 18, y + 2);
  c.rotate(-0.9);
  fillRR(c, -3.8, -12, 7.6, 18, 3.8, red);
  c.restore();
  // Five smears 6 apart, from -12 to 12, shifted by up to 1. With y at 412 the longest can reach
  // 412 + 10 + 90 = 512, past the desk's back edge at 472; buildOffice paints the desk later,
  // which covers that part.
  for (let i = 0; i < 5; i++) stain(c, x - 12 + i * 6 + rr(-1, 1), y + 10, rr(2, 4), rr(30, 90), 0.7, '110,8,8');
}
