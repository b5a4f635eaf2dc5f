// The restaurant's camera rooms: stage, dining hall, kitchen and storage. Each painter fills a
// w × h picture; layout is in fractions of w and h, small things in fixed units.

import { F_TITLE, TAU, lerp, seeded } from '../../../frame/core';
import { fillCircle, fillEll, fillRR, lg, line, poly, rg } from '../../../frame/draw';
import { T } from '../../../frame/lang';
import { checkerFloor, curtain, fitText, grime, stain } from '../world_paint';
import { cobweb, floorDirt, lightCone, vignette } from './rooms_kit';

/**
 * Paints four room pictures straight onto a canvas context, back to front, so whatever is drawn
 * later covers what came before: wall and floor first, then props, then translucent light and a
 * closing vignette. Sizes mix fractions of w and h with fixed units, so small props keep their
 * size when the picture grows. Scatter such as stars, confetti and grime takes its numbers from a
 * generator made with a fixed seed in each room, and the order of those draws decides which item
 * gets which number. The painters share the context's state: some shapes are filled with whatever
 * fillStyle was set just before, and changes to alpha or transform have to be undone before the
 * next prop.
 */
type C = CanvasRenderingContext2D;

/**
 * Walks eight corners around the centre, alternating the full radius with 0.32 of it, which gives
 * four long tips. With r = 5 the tips lie at 5 and the notches at 1.6. The colour and alpha are
 * the caller's, since only the path is set here. The first lineTo after beginPath just sets the
 * starting point.
 */
function star4(c: C, x: number, y: number, r: number): void {
  c.beginPath();
  for (let i = 0; i < 8; i++) {
    // Subtracting a quarter turn puts corner 0 straight up, because canvas y grows downward.
    const a = (i * Math.PI) / 4 - Math.PI / 2;
    const rad = i % 2 ? r * 0.32 : r;
    c.lineTo(x + Math.cos(a) * rad, y + Math.sin(a) * rad);
  }
  c.closePath();
  c.fill();
}

// ---- stage ----------------------------------------------------------------------------------

export function roomStage(c: C, w: number, h: number): void {
  // Only the stars use this generator, four numbers each in the order alpha, x, y, size. An extra
  // draw inside the loop would rearrange the whole sky.
  const r = seeded(11);
  c.fillStyle = lg(c, 0, 0, 0, h, [
    [0, '#1a0c22'],
    [1, '#0c0510'],
  ]);
  c.fillRect(0, 0, w, h);
  // the backdrop with its golden stars
  const bx = 0.16 * w;
  const by = 0.08 * h;
  const bw = 0.68 * w;
  const bh = 0.58 * h;
  c.fillStyle = lg(c, 0, by, 0, by + bh, [
    [0, '#1c1b4e'],
    [1, '#2a2466'],
  ]);
  c.fillRect(bx, by, bw, bh);
  c.fillStyle = 'rgba(0,0,0,0.25)';
  // Eight thin dark lines, bw / 8 apart, divide the backdrop into folds.
  for (let i = 0; i < 8; i++) c.fillRect(bx + (bw / 8) * i, by, 2, bh);
  c.fillStyle = '#e8c050';
  for (let i = 0; i < 40; i++) {
    // Alpha runs from 0.55 to 1 per star and stays set on the context, so it has to go back to 1
    // after the loop or the moon and all that follows would be painted at the last star's
    // strength.
    c.globalAlpha = 0.55 + 0.45 * r();
    star4(c, bx + r() * bw, by + r() * bh * 0.95, 2 + r() * 5);
  }
  c.globalAlpha = 1;
  // a crescent moon cut-out
  fillCircle(c, bx + bw * 0.82, by + bh * 0.3, 26, '#e8d690');
  // The crescent is made by painting over, not by erasing: a second disc in a colour close to the
  // backdrop covers most of the first. Its centre is moved by (11, -6), about 12.5 units, so the
  // gold that remains is 26 + 12.5 - 23 = 15.5 units wide at its thickest, on the lower left. If
  // the backdrop gradient changes, this colour must follow.
  fillCircle(c, bx + bw * 0.82 + 11, by + bh * 0.3 - 6, 23, '#22205a');
  // the marquee
  const mx = 0.3 * w;
  const my = 0.12 * h;
  const mw = 0.4 * w;
  const mh = 0.1 * h;
  fillRR(c, mx - 4, my - 4, mw + 8, mh + 8, 6, '#1a0a04');
  c.fillStyle = lg(c, 0, my, 0, my + mh, [
    [0, '#6a2a10'],
    [1, '#3e1606'],
  ]);
  c.fillRect(mx, my, mw, mh);
  // Running to 16 inclusive gives 17 bulbs, with one on each end of the sign. The two rows use
  // opposite colours for the same i, so a bright bulb above faces a dim one below.
  for (let i = 0; i <= 16; i++) {
    const bxx = mx + (mw * i) / 16;
    fillCircle(c, bxx, my - 1, 3, i % 2 ? '#f6dc8a' : '#8a6a30');
    fillCircle(c, bxx, my + mh + 1, 3, i % 2 ? '#8a6a30' : '#f6dc8a');
  }
  fitText(c, T('restaurant'), mx + mw / 2, my + mh / 2, mw - 24, {
    size: Math.round(0.055 * h),
    font: F_TITLE,
    weight: 'bold',
    align: 'center',
    base: 'middle',
    spacing: 3,
    color: '#f0c64a',
    stroke: 2,
    strokeColor: '#2a0c02',
  });
  // the stage floor, its front edge and footlights
  c.fillStyle = lg(c, 0, 0.62 * h, 0, 0.82 * h, [
    [0, '#3a2214'],
    [1, '#5a3820'],
  ]);
  // The boards run down to 0.82 * h although the front edge starts at 0.8 * h; the overlap leaves
  // no gap between the two.
  c.fillRect(0, 0.62 * h, w, 0.2 * h);
  c.strokeStyle = 'rgba(0,0,0,0.45)';
  c.lineWidth = 1.5;
  c.beginPath();
  for (let i = 1; i <= 9; i++) {
    const y = lerp(0.62 * h, 0.8 * h, (i / 10) ** 1.3);
    c.moveTo(0, y);
    c.lineTo(w, y);
  }
  c.stroke();
  c.fillStyle = lg(c, 0, 0.8 * h, 0, 0.86 * h, [
    [0, '#4a2a18'],
    [1, '#1c0e06'],
  ]);
  c.fillRect(0, 0.8 * h, w, 0.06 * h);
  for (let i = 0; i < 14; i++) {
    const fx = ((i + 0.5) / 14) * w;
    fillEll(c, fx, 0.815 * h, 7, 4, '#1a1208');
    fillEll(c, fx, 0.812 * h, 4.5, 2.6, '#e8d090');
    // The outer circle has radius 40 and the rectangle below is 80 wide, so the glow has faded to
    // nothing at the left and right sides and no hard edge shows there. Change both together.
    c.fillStyle = rg(c, fx, 0.81 * h, 1, fx, 0.78 * h, 40, [
      [0, 'rgba(255,220,140,0.16)'],
      [1, 'rgba(255,220,140,0)'],
    ]);
    c.fillRect(fx - 40, 0.7 * h, 80, 0.12 * h);
  }
  c.fillStyle = '#050306';
  c.fillRect(0, 0.86 * h, w, 0.14 * h);
  // chair backs of the front row in the dark hall
  for (let i = 0; i < 9; i++) {
    const cx = ((i + 0.5) / 9) * w;
    // The backs reach 1.02 * h, so their rounded lower corners fall outside the picture.
    fillRR(c, cx - 26, 0.92 * h, 52, 0.1 * h, 8, '#0f0a0c');
  }
  // curtains and the valance
  curtain(c, 0, 0, 0.2 * w, 0.82 * h);
  curtain(c, 0.8 * w, 0, 0.2 * w, 0.82 * h, true);
  // Twelve scallops of width 2 * vr fill the width exactly: with w = 960 the radius is 40 and the
  // centres run 40, 120, up to 920. A different count needs a different divisor.
  const vr = w / 24;
  for (let i = 0; i < 12; i++) {
    const vx = vr + i * 2 * vr;
    c.fillStyle = rg(c, vx, 0, 2, vx, 0, vr, [
      [0, '#9a2028'],
      [1, '#4a0a0e'],
    ]);
    c.beginPath();
    // From 0 to PI the arc passes through the bottom on a canvas, so only the hanging half is
    // drawn.
    c.arc(vx, 0, vr, 0, Math.PI);
    c.fill();
  }
  c.fillStyle = '#c8a040';
  c.fillRect(0, 0, w, 3);
  // two spotlights on their bar
  c.fillStyle = '#111';
  c.fillRect(0.22 * w, 0.02 * h, 0.56 * w, 4);
  for (const sx of [0.3 * w, 0.7 * w]) {
    // The cone goes down before the lamp box and its lens, so the lamp stays on top of its own
    // light.
    lightCone(c, sx, 0.07 * h, 20, 0.32 * w, 0.8 * h, '255,236,190', 0.09);
    fillRR(c, sx - 12, 0.025 * h, 24, 26, 5, '#1c1c1c');
    fillEll(c, sx, 0.025 * h + 26, 11, 4, '#d8d0b0');
  }
  vignette(c, w, h, 0.45);
}

// ---- dining hall ----------------------------------------------------------------------------

const PENNANTS = ['#a81c1c', '#c89a1c', '#1c4aa8', '#1c8a3a'];

/**
 * Three bands stack up here: wallpaper to 0.36 * h, panelling to 0.5 * h, then floor to the bottom
 * edge. Several later steps repeat these fractions, so moving a band means changing them as well.
 */
export function roomDining(c: C, w: number, h: number): void {
  c.fillStyle = lg(c, 0, 0, 0, 0.36 * h, [
    [0, '#3a2416'],
    [1, '#5c3a22'],
  ]);
  c.fillRect(0, 0, w, 0.36 * h);
  // wallpaper stripes
  c.fillStyle = 'rgba(0,0,0,0.08)';
  // The step is in fixed units, so a wider picture gets more stripes and not broader ones: 12
  // dark, then 16 bare.
  for (let x = 0; x < w; x += 28) c.fillRect(x, 0, 12, 0.36 * h);
  c.fillStyle = lg(c, 0, 0.36 * h, 0, 0.5 * h, [
    [0, '#24150c'],
    [1, '#160c06'],
  ]);
  c.fillRect(0, 0.36 * h, w, 0.14 * h);
  c.fillStyle = '#6a4a2a';
  c.fillRect(0, 0.36 * h, w, 4);
  c.strokeStyle = 'rgba(0,0,0,0.4)';
  c.lineWidth = 2;
  c.beginPath();
  for (let x = 0; x < w; x += 60) {
    c.moveTo(x, 0.37 * h);
    c.lineTo(x, 0.5 * h);
  }
  c.stroke();
  // the three windows onto the night
  for (const fx of [0.12, 0.42, 0.72]) {
    const x = fx * w;
    const y = 0.08 * h;
    // With left edges at 0.12, 0.42 and 0.72 of w, this width leaves 0.14 * w between windows and
    // an equal margin of 0.12 * w at both sides.
    const ww = 0.16 * w;
    const wh = 0.22 * h;
    fillRR(c, x - 6, y - 6, ww + 12, wh + 12, 3, '#2a1a0e');
    c.fillStyle = lg(c, 0, y, 0, y + wh, [
      [0, '#070b18'],
      [1, '#0e1628'],
    ]);
    c.fillRect(x, y, ww, wh);
    c.fillStyle = 'rgba(160,180,220,0.06)';
    // No colour is passed, so the slanting sheen takes the pale fillStyle set just above. The
    // crossbars come afterwards and lie over it.
    poly(c, [x + ww * 0.1, y, x + ww * 0.35, y, x + ww * 0.05, y + wh, x, y + wh, x, y + wh * 0.6]);
    c.fillStyle = '#2a1a0e';
    c.fillRect(x + ww / 2 - 3, y, 6, wh);
    c.fillRect(x, y + wh / 2 - 3, ww, 6);
  }
  // the floor
  checkerFloor(c, {
    farY: 0.5 * h,
    farX0: 0,
    farX1: w,
    nearY: h,
    nearX0: -0.6 * w,
    nearX1: 1.6 * w,
    rows: 7,
    cols: 14,
    a: '#9a9384',
    b: '#1b1816',
  });
  // One generator serves the dirt first and the confetti second, so the numbers the confetti gets
  // depend on how many floorDirt has used.
  const r = seeded(12);
  floorDirt(c, r, 0, 0.52 * h, w, h, 26);
  // confetti left from the last party
  const confetti = ['#c83030', '#d8b030', '#3060c8', '#30a050', '#d070b0'];
  for (let i = 0; i < 120; i++) {
    const y = 0.52 * h + r() * 0.48 * h;
    // Scales a piece by how near it is: about 0.66 at 0.52 * h and 2 at the bottom edge, so a
    // scrap grows from roughly 2 × 1.3 to 6 × 4 units.
    const k = 0.6 + ((y - 0.5 * h) / (0.5 * h)) * 1.4;
    c.fillStyle = confetti[i % 5];
    c.globalAlpha = 0.55;
    c.fillRect(r() * w, y, 3 * k, 2 * k);
  }
  c.globalAlpha = 1;
  c.fillStyle = lg(c, 0, 0.5 * h, 0, h, [
    [0, 'rgba(0,0,0,0.55)'],
    [1, 'rgba(0,0,0,0.15)'],
  ]);
  // This shade comes after the confetti so that floor and scraps darken together toward the wall.
  // The furniture is drawn later and keeps its full colour.
  c.fillRect(0, 0.5 * h, w, 0.5 * h);
  // pennants sagging across the top
  const sag = (f: number) => 0.04 * h + Math.sin(f * Math.PI) * 0.07 * h;
  const cord: number[] = [];
  for (let i = 0; i <= 20; i++) cord.push((i / 20) * w, sag(i / 20));
  line(c, cord, 1.5, '#1a1208');
  for (let i = 0; i < 17; i++) {
    const f = (i + 0.5) / 17;
    const px = f * w;
    const py = sag(f);
    c.fillStyle = PENNANTS[i % 4];
    // Each flag is 0.044 * w wide and the centres are w / 17 apart, about 0.059 * w, so a little
    // cord shows between them.
    poly(c, [px - 0.022 * w, py, px + 0.022 * w, py, px, py + 0.07 * h]);
    c.fillStyle = 'rgba(255,255,255,0.1)';
    poly(c, [px - 0.022 * w, py, px - 0.005 * w, py, px, py + 0.07 * h]);
  }
  // tables, far ones first
  const tables: readonly [number, number, number][] = [
    [0.55, 0.6, 0.1],
    [0.22, 0.62, 0.1],
    [0.84, 0.64, 0.1],
    [0.38, 0.78, 0.14],
    [0.76, 0.84, 0.15],
  ];
  // Each row holds centre x and y as fractions of w and h, then the radius as a fraction of w. The
  // rows must stay sorted by y, since a nearer table has to cover a farther one.
  for (const [tx, ty, tr] of tables) {
    // Both chairs precede their table so that the cloth hides their inner sides. For a radius of
    // 100 they stand 55 to either side and 12 higher up, at size 50.
    chair(c, tx * w - tr * w * 0.55, ty * h - tr * w * 0.12, tr * w * 0.5);
    chair(c, tx * w + tr * w * 0.55, ty * h - tr * w * 0.12, tr * w * 0.5);
    table(c, tx * w, ty * h, tr * w);
  }
  // one chair knocked over near the front
  c.save();
  c.translate(0.58 * w, 0.94 * h);
  c.rotate(1.35);
  chair(c, 0, 0, 0.06 * w);
  c.restore();
  // balloons on strings
  const balloons: readonly [number, number][] = [
    [0.06, 0.3],
    [0.3, 0.22],
    [0.5, 0.28],
    [0.64, 0.2],
    [0.9, 0.3],
    [0.97, 0.24],
  ];
  // There are six balloons and four colours, so the last two repeat the first two. The string is
  // drawn first, and the knot then covers its upper end.
  balloons.forEach(([bx, by], i) => {
    const x = bx * w;
    const y = by * h;
    line(c, [x, y + 22, x + 6, y + 60, x - 2, y + 110], 1, 'rgba(220,220,220,0.35)');
    fillEll(c, x, y, 16, 20, PENNANTS[i % 4]);
    fillEll(c, x - 5, y - 7, 4, 6, 'rgba(255,255,255,0.3)', -0.4);
    poly(c, [x - 3, y + 20, x + 3, y + 20, x, y + 24], PENNANTS[i % 4]);
  });
  vignette(c, w, h, 0.5);
}

/**
 * The anchor is near the feet: the back spans y - 0.95 * s to y - 0.45 * s and the legs end at y +
 * 0.1 * s. Apart from the minimum leg width all measures scale with s.
 */
function chair(c: C, x: number, y: number, s: number): void {
  c.fillStyle = '#3a1414';
  fillRR(c, x - s * 0.32, y - s * 0.95, s * 0.64, s * 0.5, s * 0.12, '#4a1a18');
  c.fillStyle = 'rgba(255,255,255,0.06)';
  c.fillRect(x - s * 0.28, y - s * 0.92, s * 0.56, s * 0.05);
  // Legs stay at least 2 units thick; the scaled width takes over only once s is above 40.
  line(c, [x - s * 0.26, y - s * 0.45, x - s * 0.28, y + s * 0.1], Math.max(2, s * 0.05), '#1a0c0a');
  line(c, [x + s * 0.26, y - s * 0.45, x + s * 0.28, y + s * 0.1], Math.max(2, s * 0.05), '#1a0c0a');
}

/**
 * Here x and y mark the centre of the table top and r is half its width. The order is shadow,
 * skirt, top, hats, because the top has to hide the upper edge of the skirt.
 */
function table(c: C, x: number, y: number, r: number): void {
  const ry = r * 0.32;
  fillEll(c, x, y + r * 0.55, r * 0.95, ry * 0.6, 'rgba(0,0,0,0.45)');
  // the cloth's hanging skirt
  c.fillStyle = lg(c, x - r, 0, x + r, 0, [
    [0, '#8a8478'],
    [0.4, '#d8d2c4'],
    [1, '#7a7468'],
  ]);
  c.beginPath();
  // Traces the near rim of the top from right to left, so the path goes on down the left side and
  // returns along the hem to the right, where closePath joins it up.
  c.ellipse(x, y, r, ry, 0, 0, Math.PI);
  c.lineTo(x - r * 0.96, y + r * 0.42);
  for (let i = 0; i <= 8; i++) {
    const f = i / 8;
    // Each curve from i = 1 on makes one scallop 0.24 * r wide, with its control point halfway
    // along and 0.08 * r below the hem. With r = 100 the hem is at y + 42 and dips to y + 46. At i
    // = 0 the curve ends where it starts.
    c.quadraticCurveTo(x - r * 0.96 + (f - 1 / 16) * 1.92 * r, y + r * 0.5, x - r * 0.96 + f * 1.92 * r, y + r * 0.42);
  }
  c.closePath();
  c.fill();
  fillEll(c, x, y, r, ry, '#cfc8b8');
  fillEll(c, x, y, r * 0.8, ry * 0.7, 'rgba(150,40,40,0.1)');
  grime(c, x - r * 0.3, y + ry * 0.2, r * 0.22, ry * 0.3, 0.25, 0.2, '90,50,20');
  // party hats: blue left, pink right
  const k = 0.7 + r / 220;
  const hat = (hx: number, col: string) => {
    c.fillStyle = col;
    poly(c, [hx - 14 * k, y - 2, hx + 14 * k, y - 2, hx, y - 44 * k]);
    c.fillStyle = 'rgba(0,0,0,0.25)';
    poly(c, [hx + 2 * k, y - 2, hx + 14 * k, y - 2, hx, y - 44 * k]);
    c.fillStyle = 'rgba(255,255,255,0.45)';
    // The pale band narrows from 9.5 * k to 7.5 * k on each side to follow the slope of the cone.
    poly(c, [hx - 9.5 * k, y - 12 * k, hx + 9.5 * k, y - 12 * k, hx + 7.5 * k, y - 18 * k, hx - 7.5 * k, y - 18 * k]);
    fillCircle(c, hx, y - 46 * k, 4.5 * k, '#f0e0a0');
  };
  hat(x - r * 0.4, '#2a5ad0');
  hat(x + r * 0.4, '#e06aa8');
  fillEll(c, x + r * 0.05, y + 1, 10, 3.5, '#b8b0a0');
}

// ---- kitchen --------------------------------------------------------------------------------

export function roomKitchen(c: C, w: number, h: number): void {
  // The line where wall meets floor. The counters further down end at cb, which repeats the same
  // 0.62 * h, so the two belong together.
  const wallB = 0.62 * h;
  c.fillStyle = lg(c, 0, 0, 0, wallB, [
    [0, '#5c615f'],
    [1, '#7c817d'],
  ]);
  c.fillRect(0, 0, w, wallB);
  c.fillStyle = 'rgba(20,24,22,0.5)';
  for (let x = 0; x < w; x += 22) c.fillRect(x, 0, 1.5, wallB);
  for (let y = 0; y < wallB; y += 22) c.fillRect(0, y, w, 1.5);
  const r = seeded(13);
  // Takes five numbers per smear, 150 in all, before floorDirt carries on with the same generator.
  // Changing the count here therefore also changes the dirt on the floor.
  for (let i = 0; i < 30; i++) grime(c, r() * w, r() * wallB, 30 + r() * 50, 18 + r() * 30, 0.08 + r() * 0.12);
  // grease above the stove, splashes by the counter
  grime(c, 0.72 * w, 0.34 * h, 110, 60, 0.35, 0, '30,20,8');
  checkerFloor(c, {
    farY: wallB,
    farX0: 0,
    farX1: w,
    nearY: h,
    nearX0: -0.4 * w,
    nearX1: 1.4 * w,
    rows: 5,
    cols: 12,
    a: '#5a3a22',
    b: '#2e1c10',
  });
  c.fillStyle = lg(c, 0, wallB, 0, h, [
    [0, 'rgba(0,0,0,0.5)'],
    [1, 'rgba(0,0,0,0)'],
  ]);
  c.fillRect(0, wallB, w, h - wallB);
  // the floor: grime, a drain, a dark splash and drag marks toward the door
  floorDirt(c, r, 0, wallB, w, h, 20, '20,8,4');
  fillEll(c, 0.62 * w, 0.78 * h, 26, 7, '#0c0a08');
  c.strokeStyle = 'rgba(120,110,90,0.4)';
  c.lineWidth = 1.5;
  c.beginPath();
  // Five bars at -16 to 16 around the drain's centre. At 16 out the ellipse is still about 5.5
  // high on each side, so bars reaching 5 stay inside it.
  for (let i = -2; i <= 2; i++) {
    c.moveTo(0.62 * w + i * 8, 0.78 * h - 5);
    c.lineTo(0.62 * w + i * 8, 0.78 * h + 5);
  }
  c.stroke();
  grime(c, 0.5 * w, 0.86 * h, 90, 18, 0.5, 0.1, '70,8,6');
  // The three marks start 10 apart at the splash and end 14 apart at the bottom edge, spreading as
  // they come nearer.
  for (let i = 0; i < 3; i++) line(c, [0.5 * w + i * 10, 0.86 * h, 0.35 * w + i * 14, h], 3, 'rgba(70,10,6,0.25)');
  // the pot rail
  const ry = 0.12 * h;
  line(c, [0.3 * w, ry, 0.95 * w, ry], 5, '#2a2c2c');
  for (let i = 0; i < 6; i++) {
    const px = lerp(0.34 * w, 0.9 * w, i / 5);
    const copper = i % 2 === 0;
    line(c, [px, ry, px, ry + 16], 2, '#222');
    // Widths cycle through 38, 46 and 54 while heights alternate with the metal: copper pots are
    // 30 tall, steel ones 38.
    const pw = 38 + (i % 3) * 8;
    const ph = 30 + (i % 2) * 8;
    // Gradient coordinates belong to the canvas and not to the shape, so each pot needs its own.
    // Reading c.fillStyle back in the fillRR call returns this same gradient.
    c.fillStyle = lg(
      c,
      px - pw / 2,
      0,
      px + pw / 2,
      0,
      copper
        ? [
            [0, '#5a2a10'],
            [0.4, '#c87a40'],
            [1, '#4a200a'],
          ]
        : [
            [0, '#4a4e50'],
            [0.4, '#b8bcbc'],
            [1, '#3a3d3e'],
          ],
    );
    fillRR(c, px - pw / 2, ry + 16, pw, ph, 8, c.fillStyle);
    fillEll(c, px, ry + 16, pw / 2, 4, copper ? '#7a3a14' : '#606466');
  }
  // the fridge
  const fx = 0.04 * w;
  const fy = 0.1 * h;
  const fw = 0.18 * w;
  // The fridge ends at 0.72 * h, below the wall line, so it stands forward on the floor.
  const fh = 0.62 * h;
  fillRR(c, fx + 8, fy + 8, fw, fh, 10, 'rgba(0,0,0,0.4)');
  c.fillStyle = lg(c, fx, 0, fx + fw, 0, [
    [0, '#8a8e8c'],
    [0.35, '#c4c8c4'],
    [1, '#6e7270'],
  ]);
  fillRR(c, fx, fy, fw, fh, 10, c.fillStyle);
  c.fillStyle = 'rgba(0,0,0,0.3)';
  // The gap at 36 percent of the height splits the front into two doors. The handles at 12 to 30
  // and 45 to 67 percent belong to one door each and must stay clear of it.
  c.fillRect(fx, fy + fh * 0.36, fw, 3);
  fillRR(c, fx + fw - 18, fy + fh * 0.12, 7, fh * 0.18, 3, '#3a3c3c');
  fillRR(c, fx + fw - 18, fy + fh * 0.45, 7, fh * 0.22, 3, '#3a3c3c');
  fillRR(c, fx + 18, fy + 30, 30, 22, 2, '#e8e0c0');
  stain(c, fx + fw * 0.5, fy + fh * 0.5, 8, fh * 0.4, 0.15);
  // counters along the right with four cabinet doors
  const cx0 = 0.28 * w;
  const ct = 0.42 * h;
  const cb = 0.62 * h;
  c.fillStyle = lg(c, 0, ct, 0, cb, [
    [0, '#7c8080'],
    [1, '#4a4e4e'],
  ]);
  c.fillRect(cx0, ct, w - cx0, cb - ct);
  c.fillStyle = '#dfe4e2';
  c.fillRect(cx0, ct, w - cx0, 5);
  c.fillStyle = 'rgba(0,0,0,0.4)';
  c.fillRect(cx0, ct + 5, w - cx0, 3);
  for (let i = 0; i < 4; i++) {
    const dx = lerp(cx0 + 10, w - 10, i / 4);
    const dw = (w - cx0 - 20) / 4 - 10;
    // Leaves out a door whose centre lies behind the stove. With w = 1280 the centres are about
    // 476, 702, 927 and 1152, and the stove spans 794 to 1050, so the third is skipped and three
    // are painted. The limits repeat sx0 and sx1 below; move them together.
    if (dx + dw / 2 > 0.62 * w && dx + dw / 2 < 0.82 * w) continue;
    c.strokeStyle = 'rgba(20,20,20,0.6)';
    c.lineWidth = 2;
    c.strokeRect(dx, ct + 22, dw, cb - ct - 34);
    fillRR(c, dx + dw - 16, ct + 40, 6, 24, 2, '#2a2c2c');
  }
  c.fillStyle = lg(c, 0, cb, 0, cb + 26, [
    [0, 'rgba(0,0,0,0.55)'],
    [1, 'rgba(0,0,0,0)'],
  ]);
  c.fillRect(cx0, cb, w - cx0, 26);
  // the stove on the counter
  const sx0 = 0.62 * w;
  const sx1 = 0.82 * w;
  c.fillStyle = '#2a2c2c';
  c.fillRect(sx0, ct - 10, sx1 - sx0, 12);
  for (let i = 0; i < 3; i++) {
    const bx = lerp(sx0 + 24, sx1 - 24, i / 2);
    fillEll(c, bx, ct - 9, 18, 5, '#111');
    fillEll(c, bx, ct - 9, 12, 3, '#3a3a3a');
  }
  c.fillStyle = '#1a1a1a';
  c.fillRect(sx0, ct + 22, sx1 - sx0, cb - ct - 34);
  c.fillStyle = 'rgba(255,140,40,0.15)';
  c.fillRect(sx0 + 10, ct + 34, sx1 - sx0 - 20, 8);
  for (let i = 0; i < 4; i++) fillCircle(c, lerp(sx0 + 16, sx1 - 16, i / 3), ct + 14, 4, '#bbb');
  // a knife rack and a cleaver
  line(c, [0.3 * w, 0.3 * h, 0.46 * w, 0.3 * h], 4, '#2a2a2a');
  for (let i = 0; i < 5; i++) {
    const kx = lerp(0.31 * w, 0.45 * w, i / 4);
    line(c, [kx, 0.3 * h, kx, 0.3 * h + 30 + (i % 2) * 10], 5, '#c8cccc');
    line(c, [kx, 0.3 * h - 14, kx, 0.3 * h], 5, '#3a2010');
  }
  // a cutting board with a cleaver left in it
  const bx = 0.34 * w;
  c.fillStyle = '#7a5a36';
  c.fillRect(bx, ct - 8, 90, 8);
  c.fillStyle = 'rgba(0,0,0,0.3)';
  c.fillRect(bx, ct - 2, 90, 2);
  c.save();
  // Puts the origin on the board's upper surface, so the blade's lower edge at y = 0 rests there
  // while the whole cleaver leans about 20 degrees to the left. The handle runs from -58 to -30
  // and meets the top of the blade.
  c.translate(bx + 46, ct - 8);
  c.rotate(-0.35);
  c.fillStyle = '#b8bcbc';
  c.fillRect(-16, -30, 32, 30);
  c.fillStyle = 'rgba(255,255,255,0.25)';
  c.fillRect(-16, -30, 32, 4);
  fillCircle(c, 9, -22, 3, '#3a3c3c');
  fillRR(c, -4, -58, 9, 28, 3, '#2a1808');
  c.restore();
  grime(c, bx + 30, ct - 4, 20, 4, 0.5, 0, '90,8,6');

  lightCone(c, 0.6 * w, 0, 60, 0.7 * w, 0.62 * h, '230,240,255', 0.06);
  vignette(c, w, h, 0.5);
}

// ---- storage --------------------------------------------------------------------------------

export function roomStorage(c: C, w: number, h: number): void {
  c.fillStyle = lg(c, 0, 0, 0, h, [
    [0, '#2a1c12'],
    [0.7, '#3a281a'],
    [1, '#1a1008'],
  ]);
  c.fillRect(0, 0, w, h);
  c.fillStyle = 'rgba(0,0,0,0.18)';
  // The planks stop at 0.74 * h, the height where the floor begins; the light wedge further down
  // starts there as well.
  for (let x = 0; x < w; x += 46) c.fillRect(x, 0, 3, 0.74 * h);
  c.fillStyle = '#1c120a';
  c.fillRect(0, 0.74 * h, w, 0.26 * h);
  c.fillStyle = 'rgba(255,220,170,0.06)';
  c.fillRect(0, 0.74 * h, w, 2);
  // the cord hanging from the middle of the ceiling, a dead bulb on it
  line(c, [0.5 * w, 0, 0.5 * w, 0.12 * h], 1.5, '#0c0c0c');
  fillEll(c, 0.5 * w, 0.12 * h + 6, 6, 8, '#5a5a50');
  // shelves
  const shelvesY = [0.22, 0.42, 0.62];
  const sx0 = 0.05 * w;
  const sx1 = 0.95 * w;
  for (let s = 0; s < 3; s++) {
    const y = shelvesY[s] * h;
    for (let i = 0; i < 6; i++) {
      // Adding the shelf number shifts the sequence by one per row: 0, 1, 2, 3, 0, 1 on the top
      // shelf and 1, 2, 3, 0, 1, 2 on the next, so columns don't repeat.
      const kind = (i + s) % 4;
      // The last terms nudge whole rows sideways by -20, 17 and 4 units, which breaks up the grid.
      const x = sx0 + ((i + 0.5) / 6) * (sx1 - sx0) + ((37 * s) % 50) - 20;
      shelfThing(c, kind, x, y);
    }
    c.fillStyle = 'rgba(0,0,0,0.5)';
    // This shadow starts 8 below the shelf line and the board drawn next is 10 thick, so 6 units
    // of shadow stay visible underneath.
    c.fillRect(sx0, y + 8, sx1 - sx0, 8);
    c.fillStyle = lg(c, 0, y, 0, y + 10, [
      [0, '#6a4a2c'],
      [1, '#3a2616'],
    ]);
    c.fillRect(sx0, y, sx1 - sx0, 10);
  }
  for (const px of [sx0, sx1 - 8]) {
    c.fillStyle = '#2a1c10';
    c.fillRect(px, 0.08 * h, 8, 0.68 * h);
  }
  // crates and the slumped torso on the floor
  const crate = (x: number, y: number, s: number) => {
    // For a crate y is the bottom edge and the square rises from it. To stack one, subtract the
    // side of the crate below, as the last crate call does with 90.
    c.fillStyle = '#5a4024';
    c.fillRect(x, y - s, s, s);
    c.strokeStyle = '#2a1c0e';
    c.lineWidth = 3;
    c.strokeRect(x + 2, y - s + 2, s - 4, s - 4);
    line(c, [x + 4, y - 4, x + s - 4, y - s + 4], 4, '#3a2814');
    c.fillStyle = 'rgba(0,0,0,0.2)';
    c.fillRect(x + s * 0.7, y - s, s * 0.3, s);
  };
  cobweb(c, 0, 0, 110, 1, 1);
  cobweb(c, w, 0, 90, -1, 1);
  cobweb(c, 0.05 * w + 4, 0.22 * h + 10, 40, 1, 1);
  const r = seeded(14);
  floorDirt(c, r, 0, 0.76 * h, w, h, 16);
  // light from a door left ajar somewhere to the left
  c.fillStyle = lg(c, 0, 0, 0.5 * w, 0, [
    [0, 'rgba(255,220,170,0.12)'],
    [1, 'rgba(255,220,170,0)'],
  ]);
  // The wedge of light uses the gradient set just above and is painted before the crates, which
  // therefore stand in front of it.
  poly(c, [0, 0.74 * h, 0.04 * w, 0.74 * h, 0.5 * w, h, 0, h]);
  crate(0.04 * w, 0.9 * h, 80);
  crate(0.04 * w + 86, 0.92 * h, 64);
  crate(0.8 * w, 0.9 * h, 90);
  crate(0.8 * w + 20, 0.9 * h - 90, 60);
  const tx = 0.6 * w;
  const ty = 0.9 * h;
  fillEll(c, tx, ty + 4, 90, 14, 'rgba(0,0,0,0.5)');
  c.fillStyle = rg(c, tx - 20, ty - 60, 10, tx, ty - 40, 90, [
    [0, '#6a4a2e'],
    [1, '#2e1e10'],
  ]);
  c.beginPath();
  // Centred 40 above ty and tilted slightly, so the body slumps over the flat shadow drawn at
  // floor height.
  c.ellipse(tx, ty - 40, 70, 52, -0.25, 0, TAU);
  c.fill();
  fillEll(c, tx + 6, ty - 36, 36, 30, 'rgba(130,100,70,0.3)', -0.25);
  // its torn neck: a dark hole with red wires
  fillEll(c, tx - 50, ty - 78, 20, 12, '#0a0604', -0.5);
  line(c, [tx - 52, ty - 80, tx - 70, ty - 104, tx - 62, ty - 118], 2.5, '#b01818');
  line(c, [tx - 46, ty - 80, tx - 50, ty - 110], 2, '#8a8a8a');
  line(c, [tx - 56, ty - 76, tx - 84, ty - 90], 2.5, '#c02020');
  // its arm lying on the floor
  line(c, [tx + 60, ty - 50, tx + 100, ty - 14, tx + 150, ty - 8], 26, '#4a3220');
  // Drawn after the arm so that it covers the arm's end at tx + 150.
  fillEll(c, tx + 158, ty - 8, 18, 14, '#6a4a2e');
  vignette(c, w, h, 0.55);
}

/**
 * Here x is the middle of the object and y the top of the shelf; all shapes rise from that line in
 * fixed units. Kinds 0 and 1 are a head and a mask, and any other value falls through to a box.
 */
function shelfThing(c: C, kind: number, x: number, y: number): void {
  if (kind === 0) {
    // an old bear head
    fillCircle(c, x - 20, y - 46, 11, '#3e2616');
    fillCircle(c, x + 20, y - 46, 11, '#3e2616');
    c.fillStyle = rg(c, x - 8, y - 40, 3, x, y - 28, 30, [
      [0, '#6a4628'],
      [1, '#2e1c0e'],
    ]);
    c.beginPath();
    c.arc(x, y - 28, 27, 0, TAU);
    c.fill();
    fillEll(c, x - 10, y - 32, 6, 7, '#050302');
    fillEll(c, x + 10, y - 32, 7, 8, '#050302');
    fillEll(c, x, y - 14, 13, 9, '#a8865c');
    fillEll(c, x, y - 18, 5, 3.5, '#1a0e06');
  } else if (kind === 1) {
    // a pale doll mask
    c.fillStyle = rg(c, x - 6, y - 36, 2, x, y - 28, 26, [
      [0, '#f0eadc'],
      [1, '#a89e8e'],
    ]);
    c.beginPath();
    c.ellipse(x, y - 26, 18, 24, 0, 0, TAU);
    c.fill();
    fillEll(c, x - 7, y - 30, 4.5, 5.5, '#050505');
    fillEll(c, x + 7, y - 30, 4.5, 5.5, '#050505');
    line(c, [x - 5, y - 13, x, y - 11, x + 5, y - 13], 2.2, '#a01818');
    line(c, [x + 9, y - 40, x + 12, y - 30], 0.8, 'rgba(40,30,20,0.6)');
  } else {
    // Kind 2 is a low, wide box of 46 × 36; the remaining kind is narrow and tall at 40 × 44.
    // Shading, tape and label are placed from these two sizes.
    const bw = kind === 2 ? 46 : 40;
    const bh = kind === 2 ? 36 : 44;
    c.fillStyle = kind === 2 ? '#7a5632' : '#5c4026';
    c.fillRect(x - bw / 2, y - bh, bw, bh);
    c.fillStyle = 'rgba(0,0,0,0.22)';
    c.fillRect(x + bw / 2 - 8, y - bh, 8, bh);
    c.fillStyle = 'rgba(220,200,150,0.3)';
    c.fillRect(x - 4, y - bh, 8, bh * 0.5);
    c.fillStyle = 'rgba(20,10,0,0.5)';
    c.fillRect(x - bw / 2 + 5, y - bh * 0.4, bw * 0.4, 2);
  }
}
