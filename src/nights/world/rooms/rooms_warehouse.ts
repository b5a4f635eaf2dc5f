// The warehouses' own camera rooms: the old warehouse's workshop, hangar and boiler room
// (night 3) and Warehouse 3's disassembly room, conveyor and freezer (nights 4 and 5).

import { TAU, lerp, seeded } from '../../../frame/core';
import { fillCircle, fillEll, fillRR, lg, line, poly, rg } from '../../../frame/draw';
import { checkerFloor, grime, hazard, hangingBulb, pipe, stain } from '../world_paint';
import { cobweb, floorDirt, lightCone } from './rooms_kit';

/**
 * Paints six room pictures on a canvas context, from wall and floor through the props to light and
 * a final vignette, with later shapes covering earlier ones. Four of the rooms begin with a shared
 * concrete shell, and the mascot head and the hanging suit are reusable props that a room places
 * at a given point. Each painter makes one generator from a fixed seed and hands it on to its
 * helpers, so the order and number of draws in one step shift the random details of the steps
 * after it. Colours and line widths stay on the context between calls, which is why shapes set
 * their own before painting.
 */
type C = CanvasRenderingContext2D;

/**
 * Darkens outward from a point a little above the middle. For 1280 × 720 it is clear within 144
 * units and would reach strength a at about 922, so the bottom corners, some 753 away, get about
 * 0.43 with the default 0.55.
 */
function vignette(c: C, w: number, h: number, a = 0.55): void {
  c.fillStyle = rg(c, w / 2, h * 0.45, Math.min(w, h) * 0.2, w / 2, h * 0.45, Math.max(w, h) * 0.72, [
    [0, 'rgba(0,0,0,0)'],
    [1, `rgba(0,0,0,${a})`],
  ]);
  c.fillRect(0, 0, w, h);
}

/** A concrete back wall down to y, a floor below it. */
function concreteRoom(
  c: C,
  w: number,
  h: number,
  y: number,
  wall: string,
  wall2: string,
  floor: string,
  r: () => number,
): void {
  // Mind the parameter order: wall2 is the colour at the ceiling and wall the one at the floor
  // line.
  c.fillStyle = lg(c, 0, 0, 0, y, [
    [0, wall2],
    [1, wall],
  ]);
  c.fillRect(0, 0, w, y);
  // Each smear takes six numbers, 240 in total, from the caller's generator. Changing the count
  // moves the random details a room paints afterwards.
  for (let i = 0; i < 40; i++) grime(c, r() * w, r() * y, 20 + r() * 60, 10 + r() * 30, 0.05 + r() * 0.1, r() * TAU);
  c.fillStyle = floor;
  c.fillRect(0, y, w, h - y);
  c.fillStyle = lg(c, 0, y, 0, h, [
    [0, 'rgba(0,0,0,0.5)'],
    [1, 'rgba(0,0,0,0.05)'],
  ]);
  // A second pass over the flat floor colour: half black against the wall, almost clear at the
  // front edge.
  c.fillRect(0, y, w, h - y);
  c.fillStyle = 'rgba(255,255,255,0.05)';
  c.fillRect(0, y, w, 2);
}

/** A mascot's head: a round face with ears and black eye holes. */
function mascotHead(c: C, x: number, y: number, r: number, brown: boolean): void {
  // The first colour is the lit fur and the second the shaded fur, which also serves for the ears.
  // All sizes below are multiples of r, so the same head works at radius 46 on the bench and below
  // 20 on the belt.
  const fur = brown ? ['#7a5234', '#3a2414'] : ['#8a8a86', '#3e3e3c'];
  // The ears go first because the face must cover their inner part. Their centres lie about 1.02 *
  // r from the middle, so they stick out to about 1.38 * r.
  fillCircle(c, x - r * 0.72, y - r * 0.72, r * 0.36, fur[1]);
  fillCircle(c, x + r * 0.72, y - r * 0.72, r * 0.36, fur[1]);
  // The inner circle sits up and to the left of the centre, so the head looks lit from that side.
  c.fillStyle = rg(c, x - r * 0.3, y - r * 0.35, r * 0.1, x, y, r, [
    [0, fur[0]],
    [1, fur[1]],
  ]);
  c.beginPath();
  c.arc(x, y, r, 0, TAU);
  c.fill();
  fillEll(c, x - r * 0.36, y - r * 0.12, r * 0.2, r * 0.24, '#040303');
  fillEll(c, x + r * 0.36, y - r * 0.12, r * 0.22, r * 0.26, '#040303');
  fillEll(c, x, y + r * 0.4, r * 0.4, r * 0.26, brown ? '#a8865c' : '#a8a49a');
  fillEll(c, x, y + r * 0.3, r * 0.14, r * 0.1, '#111');
}

// ---- the old warehouse ------------------------------------------------------------------------

export function roomWorkshop(c: C, w: number, h: number): void {
  // This generator runs through the wall, the pegboard smears, the box colours, the floor dirt and
  // the loose parts, in that order.
  const r = seeded(77);
  concreteRoom(c, w, h, 0.7 * h, '#3a3630', '#24221e', '#1e1c18', r);
  // the pegboard with its tools
  const px = 0.1 * w;
  const py = 0.12 * h;
  const pw = 0.5 * w;
  const ph = 0.3 * h;
  c.fillStyle = 'rgba(0,0,0,0.45)';
  c.fillRect(px + 6, py + 6, pw, ph);
  c.fillStyle = lg(c, 0, py, 0, py + ph, [
    [0, '#5a4630'],
    [1, '#4a3824'],
  ]);
  c.fillRect(px, py, pw, ph);
  // The smears are centred on the board but may spill over its sides; the frame is stroked
  // afterwards to give it a firm edge again.
  for (let i = 0; i < 8; i++) grime(c, px + r() * pw, py + r() * ph, 30 + r() * 40, 14 + r() * 20, 0.25, r() * 3);
  c.strokeStyle = '#2a1e12';
  c.lineWidth = 4;
  c.strokeRect(px, py, pw, ph);
  // outlines of tools long gone
  c.strokeStyle = 'rgba(20,12,6,0.5)';
  c.lineWidth = 2;
  c.strokeRect(px + pw * 0.86, py + ph * 0.5, 26, 50);
  c.fillStyle = '#2a1e12';
  // The holes come before the tools, so a hanging tool hides the ones behind it.
  for (let col = 0; col < 10; col++) {
    for (let row = 0; row < 4; row++)
      fillCircle(c, px + ((col + 0.5) / 10) * pw, py + ((row + 0.5) / 4) * ph, 3, '#2a1e12');
  }
  for (let i = 0; i < 6; i++) {
    // With 0.6 and 6.2 the row is centred: the first tool hangs at about 0.097 of the board's
    // width and the last at 0.903.
    const tx = px + ((i + 0.6) / 6.2) * pw;
    const ty = py + 0.14 * ph;
    const steel = i % 2 === 0;
    const col = steel ? '#b4b8b8' : '#8a4a22';
    line(c, [tx, ty, tx, ty + 8], 2, '#222');
    // i % 3 chooses the tool and i % 2 the metal, so the six places show wrench, hammer and saw
    // once in steel and once in brown.
    if (i % 3 === 0) {
      // a wrench
      line(c, [tx, ty + 10, tx, ty + ph * 0.6], 7, col);
      fillCircle(c, tx, ty + 12, 9, col);
      // The wrench's open jaw is a disc in a colour near that of the board, painted over the round
      // head.
      fillCircle(c, tx, ty + 8, 4, '#7a6244');
    } else if (i % 3 === 1) {
      // a hammer
      line(c, [tx, ty + 8, tx, ty + ph * 0.62], 6, '#5a3a1a');
      fillRR(c, tx - 16, ty + 6, 32, 12, 2, col);
    } else {
      // a saw
      poly(c, [tx - 6, ty + 10, tx + 14, ty + 10, tx + 6, ty + ph * 0.7, tx - 6, ty + ph * 0.7], col);
      fillRR(c, tx - 10, ty + 4, 26, 14, 4, '#3a2010');
    }
  }
  // shelves at the right, three boxes on each
  for (let s = 0; s < 3; s++) {
    // Shelf heights are 0.22, 0.39 and 0.56 of h. The boxes stand on this line and grow upward
    // from it.
    const y = (0.22 + s * 0.17) * h;
    c.fillStyle = '#3a2a18';
    c.fillRect(0.72 * w, y, 0.26 * w, 8);
    for (let b = 0; b < 3; b++) {
      const bw = 44 + ((s + b) % 2) * 10;
      // s * 3 adds nothing to the remainder, so the heights are 32, 40 and 48 from left to right
      // on each shelf. Only the box colour uses a random number, one per box.
      const bh = 32 + ((s * 3 + b) % 3) * 8;
      const bx = 0.73 * w + b * 0.085 * w;
      c.fillStyle = r() > 0.5 ? '#6e5030' : '#54381e';
      c.fillRect(bx, y - bh, bw, bh);
      c.fillStyle = 'rgba(0,0,0,0.22)';
      c.fillRect(bx + bw - 7, y - bh, 7, bh);
      c.fillStyle = 'rgba(220,200,150,0.25)';
      c.fillRect(bx + bw / 2 - 4, y - bh, 8, bh * 0.5);
    }
  }
  c.fillStyle = '#2a1e12';
  c.fillRect(0.72 * w, 0.12 * h, 6, 0.6 * h);
  c.fillRect(0.98 * w - 6, 0.12 * h, 6, 0.6 * h);
  // the workbench with a mascot's head on it
  const by = 0.55 * h;
  c.fillStyle = '#3a2814';
  // The legs start at by and the bench top, painted next, covers their upper ends. They reach 0.75
  // * h, past the wall line at 0.7 * h, so the bench stands out in the room.
  c.fillRect(0.08 * w, by, 18, 0.2 * h);
  c.fillRect(0.62 * w - 18, by, 18, 0.2 * h);
  c.fillStyle = lg(c, 0, by - 6, 0, by + 20, [
    [0, '#7a5a38'],
    [1, '#3e2a16'],
  ]);
  c.fillRect(0.05 * w, by - 6, 0.6 * w, 26);
  fillEll(c, 0.35 * w, by - 4, 60, 8, 'rgba(0,0,0,0.45)');
  // The centre is 48 above by with a radius of 46, so the chin ends 4 units below the upper edge
  // of the bench and the head seems to rest on it.
  mascotHead(c, 0.35 * w, by - 48, 46, false);
  line(c, [0.35 * w + 30, by - 14, 0.35 * w + 60, by - 8, 0.35 * w + 90, by - 10], 2.5, '#c01818');
  line(c, [0.35 * w + 26, by - 16, 0.35 * w + 50, by - 2], 2, '#8a8a8a');
  fillRR(c, 0.14 * w, by - 16, 54, 10, 2, '#9a9ea0');
  fillRR(c, 0.14 * w + 54, by - 14, 24, 6, 2, '#a01818');
  // the floor: slabs, oil, scattered parts
  c.strokeStyle = 'rgba(0,0,0,0.35)';
  c.lineWidth = 2;
  c.beginPath();
  // The slab joints fan out from the wall to the front edge: the first goes from 0 to -0.4 * w,
  // the middle one stays upright at 0.5 * w, the last ends at 1.4 * w.
  for (let i = 0; i <= 8; i++) {
    c.moveTo((i / 8) * w, 0.7 * h);
    c.lineTo(lerp(-0.4 * w, 1.4 * w, i / 8), h);
  }
  c.moveTo(0, 0.82 * h);
  c.lineTo(w, 0.82 * h);
  c.stroke();
  floorDirt(c, r, 0, 0.72 * h, w, h, 18, '4,4,2');
  grime(c, 0.3 * w, 0.86 * h, 120, 22, 0.55, 0.05, '2,2,2');
  // Each loose part takes four numbers: x, y, radius and colour.
  for (let i = 0; i < 14; i++)
    fillCircle(
      c,
      0.1 * w + r() * 0.8 * w,
      0.74 * h + r() * 0.24 * h,
      1.5 + r() * 2.5,
      r() > 0.5 ? '#6a6a64' : '#8a5a2a',
    );
  // a coil of wire and a stool
  c.strokeStyle = '#8a2a1a';
  c.lineWidth = 2.5;
  // Four rings, each 3 narrower and 1 flatter than the one before and moved 2 right and 1 up, from
  // 34 × 10 down to 25 × 7. Many more would bring the radii below zero, which ellipse rejects with
  // an error.
  for (let i = 0; i < 4; i++) {
    c.beginPath();
    c.ellipse(0.72 * w + i * 2, 0.9 * h - i, 34 - i * 3, 10 - i, 0, 0, TAU);
    c.stroke();
  }
  fillEll(c, 0.58 * w, 0.76 * h, 30, 8, '#3a2a1a');
  line(c, [0.58 * w - 22, 0.76 * h, 0.58 * w - 26, 0.88 * h], 4, '#1a120a');
  line(c, [0.58 * w + 22, 0.76 * h, 0.58 * w + 26, 0.88 * h], 4, '#1a120a');
  line(c, [0.58 * w, 0.78 * h, 0.58 * w, 0.9 * h], 4, '#1a120a');
  cobweb(c, 0, 0, 90, 1, 1);
  cobweb(c, w, 0, 70, -1, 1);
  hangingBulb(c, 0.45 * w, 0.1 * h, 7);
  lightCone(c, 0.45 * w, 0.1 * h, 10, 0.7 * w, h, '255,236,200', 0.06);
  // The smear painter serves as a light here: a wide, faint, warm patch on the floor under the
  // bulb.
  grime(c, 0.45 * w, 0.8 * h, 0.32 * w, 0.06 * h, 0.08, 0, '255,236,200');
  vignette(c, w, h);
}

export function roomHangar(c: C, w: number, h: number): void {
  // The wall stains draw from this first and the floor dirt afterwards; the remaining props stand
  // at fixed places.
  const r = seeded(78);
  c.fillStyle = lg(c, 0, 0, 0, 0.6 * h, [
    [0, '#15171a'],
    [1, '#2a2c2e'],
  ]);
  c.fillRect(0, 0, w, 0.6 * h);
  // corrugated wall
  c.fillStyle = 'rgba(0,0,0,0.2)';
  // Dark grooves of 8 units repeat every 18, so the number of ribs depends on the picture's width.
  for (let x = 0; x < w; x += 18) c.fillRect(x, 0.04 * h, 8, 0.56 * h);
  for (let i = 0; i < 20; i++) stain(c, r() * w, 0.3 * h + r() * 0.1 * h, 3 + r() * 4, 60 + r() * 80, 0.2, '70,40,20');
  // the roof's beams
  c.fillStyle = '#0c0d0e';
  c.fillRect(0, 0, w, 0.04 * h);
  // Dividing by 5 puts the first and last beam exactly on the picture's edges, where half of each
  // is cut off. They taper from 20 units at the top to 8.
  for (let i = 0; i < 6; i++)
    poly(
      c,
      [(i / 5) * w - 10, 0, (i / 5) * w + 10, 0, (i / 5) * w + 4, 0.06 * h, (i / 5) * w - 4, 0.06 * h],
      '#0a0a0b',
    );
  for (const fx of [0.12, 0.34, 0.56, 0.78]) {
    const x = fx * w;
    const y = 0.08 * h;
    // Windows of this width start 0.22 * w apart, which leaves 0.1 * w of wall between them.
    const ww = 0.12 * w;
    const wh = 0.22 * h;
    fillRR(c, x - 5, y - 5, ww + 10, wh + 10, 2, '#1a1c1e');
    c.fillStyle = lg(c, 0, y, 0, y + wh, [
      [0, '#16244a'],
      [1, '#0c1630'],
    ]);
    c.fillRect(x, y, ww, wh);
    c.fillStyle = '#1a1c1e';
    // k takes 1 and 2, so two bars cut the window into thirds; half their width is subtracted to
    // centre them on the cut.
    for (let k = 1; k < 3; k++) c.fillRect(x + (ww * k) / 3 - 1.5, y, 3, wh);
    c.fillRect(x, y + wh / 2 - 1.5, ww, 3);
    c.fillStyle = 'rgba(120,150,220,0.08)';
    poly(c, [x, y + wh, x + ww * 0.4, y + wh, x + ww * 0.9 + 40, 0.6 * h, x + 20, 0.6 * h]);
    // moonlight falling in
    c.fillStyle = 'rgba(120,150,220,0.05)';
    poly(c, [x, y + wh, x + ww, y + wh, x + ww + 0.08 * w, 0.8 * h, x + 0.04 * w, 0.8 * h]);
  }
  checkerFloor(c, {
    farY: 0.6 * h,
    farX0: 0,
    farX1: w,
    nearY: h,
    nearX0: -0.5 * w,
    nearX1: 1.5 * w,
    rows: 5,
    cols: 10,
    a: '#2e3030',
    b: '#202222',
  });
  floorDirt(c, r, 0, 0.62 * h, w, h, 22, '2,2,2');
  // the windows' pale reflections in a puddle
  grime(c, 0.36 * w, 0.84 * h, 0.16 * w, 0.035 * h, 0.16, 0, '120,150,220');
  grime(c, 0.8 * w, 0.76 * h, 0.08 * w, 0.02 * h, 0.12, 0, '120,150,220');
  c.fillStyle = lg(c, 0, 0.6 * h, 0, h, [
    [0, 'rgba(0,0,0,0.5)'],
    [1, 'rgba(0,0,0,0.1)'],
  ]);
  // Shades the floor together with its dirt and pale reflections. Crates and forklift come later
  // and are not dimmed by it.
  c.fillRect(0, 0.6 * h, w, 0.4 * h);
  // The far edge of the floor. The crates stand 40 units in front of it, while the forklift is
  // measured from the line itself.
  const fl = 0.6 * h;
  const crate = (x: number, y: number, s: number) => {
    // As x is the left side and y the bottom, a second crate goes on top by passing y minus the
    // side of the first.
    c.fillStyle = '#6a4c2a';
    c.fillRect(x, y - s, s, s);
    c.strokeStyle = '#3a2814';
    c.lineWidth = 4;
    c.strokeRect(x + 3, y - s + 3, s - 6, s - 6);
    line(c, [x + 5, y - 5, x + s - 5, y - s + 5], 5, '#4a3418');
    line(c, [x + 5, y - s + 5, x + s - 5, y - 5], 5, '#4a3418');
    c.fillStyle = 'rgba(0,0,0,0.25)';
    c.fillRect(x + s * 0.72, y - s, s * 0.28, s);
  };
  const lx = 0.04 * w;
  crate(lx, fl + 40, 90);
  // Raised by 90, the side of the crate beneath; the right-hand stack does the same with 100.
  crate(lx, fl + 40 - 90, 90);
  crate(lx + 90, fl + 40, 90);
  const rx = 0.82 * w;
  crate(rx, fl + 40, 100);
  crate(rx, fl + 40 - 100, 100);
  // Its side equals the shift of 80, so it fits flush against the stack.
  crate(rx - 80, fl + 40, 80);
  // the small forklift, its forks raised, a hook hanging from its arm
  const fx = 0.55 * w;
  const fy = fl;
  // The truck hangs on one point: fx is the middle of the body and fy the floor line, with heights
  // counted upward as negative offsets.
  fillEll(c, fx, fy + 4, 80, 10, 'rgba(0,0,0,0.5)');
  fillRR(c, fx - 60, fy - 70, 120, 60, 6, '#3a3414');
  fillRR(c, fx - 56, fy - 66, 112, 8, 3, '#6a5a1c');
  fillRR(c, fx - 40, fy - 110, 50, 42, 4, '#1c1c1a');
  c.strokeStyle = '#2a2a28';
  c.lineWidth = 4;
  c.strokeRect(fx - 40, fy - 110, 50, 42);
  c.fillStyle = '#151515';
  // Two upright bars, at 56 to 66 and 68 to 74, form the mast just off the body, which ends at fx
  // + 60. The arm starts at its top and carries the cable and hook.
  c.fillRect(fx + 56, fy - 170, 10, 164);
  c.fillRect(fx + 68, fy - 170, 6, 164);
  line(c, [fx + 66, fy - 166, fx + 120, fy - 166], 6, '#1a1a18');
  line(c, [fx + 116, fy - 166, fx + 116, fy - 120], 2, '#555');
  line(c, [fx + 116, fy - 120, fx + 116, fy - 110, fx + 108, fy - 106], 4, '#6a6a66');
  line(c, [fx + 70, fy - 40, fx + 110, fy - 40], 6, '#1a1a18');
  // The wheels are painted last so that they overlap the lower edge of the body.
  for (const wx of [fx - 36, fx + 36]) {
    fillCircle(c, wx, fy - 10, 17, '#0a0a0a');
    fillCircle(c, wx, fy - 10, 7, '#3a3a36');
  }
  vignette(c, w, h);
}

export function roomBoiler(c: C, w: number, h: number): void {
  // Handed to concreteRoom only; the rest of this room is placed by fixed numbers and looks the
  // same whatever the seed.
  const r = seeded(79);
  concreteRoom(c, w, h, 0.78 * h, '#3a2a20', '#1e1410', '#1a1410', r);
  // pipes across the top and down the walls
  pipe(c, 0, 0.1 * h, w, 22, '#6a3a22');
  pipe(c, 0.15 * w, 0.1 * h, 0.8 * h, 18, '#5a5a4e', true);
  pipe(c, 0.7 * w, 0.1 * h, 0.8 * h, 16, '#6a3a22', true);
  pipe(c, 0.7 * w, 0.3 * h, 0.3 * w, 12, '#5a5a4e');
  // the boiler
  const bx0 = 0.32 * w;
  const bx1 = 0.6 * w;
  const by0 = 0.18 * h;
  const by1 = 0.78 * h;
  const bw = bx1 - bx0;
  fillEll(c, (bx0 + bx1) / 2, by1 + 4, bw * 0.6, 14, 'rgba(0,0,0,0.55)');
  // The light runs across the boiler, dark at both sides and brightest a little right of the
  // middle, which makes the flat shape look round.
  c.fillStyle = lg(c, bx0, 0, bx1, 0, [
    [0, '#1e1a16'],
    [0.3, '#5a4a3a'],
    [0.55, '#6e5c48'],
    [1, '#1c1814'],
  ]);
  fillRR(c, bx0, by0, bw, by1 - by0, bw * 0.35, c.fillStyle);
  c.strokeStyle = 'rgba(0,0,0,0.5)';
  c.lineWidth = 3;
  for (const f of [0.25, 0.5, 0.75]) {
    const y = lerp(by0, by1, f);
    c.beginPath();
    c.moveTo(bx0 + 4, y);
    c.lineTo(bx1 - 4, y);
    c.stroke();
    // Dividing by 7 places eight rivets with one at each end, 14 units in from the sides and 5
    // above the seam.
    for (let i = 0; i < 8; i++) fillCircle(c, lerp(bx0 + 14, bx1 - 14, i / 7), y - 5, 2.2, '#2a2218');
  }
  // the firebox, glowing
  const fx = 0.46 * w;
  const fy = 0.6 * h;
  c.fillStyle = rg(c, fx, fy, 4, fx, fy, 150, [
    [0, 'rgba(255,140,40,0.28)'],
    [1, 'rgba(255,120,30,0)'],
  ]);
  // The square has twice the glow's radius of 150 as its side, so the orange has faded to nothing
  // before it is cut off. It lies over boiler and wall, and the dark frame is then set on top.
  c.fillRect(fx - 150, fy - 150, 300, 300);
  fillRR(c, fx - 42, fy - 28, 84, 56, 6, '#141010');
  c.fillStyle = rg(c, fx, fy + 4, 2, fx, fy + 4, 40, [
    [0, '#ffd070'],
    [0.5, '#ff7a1a'],
    [1, '#6a1a04'],
  ]);
  fillRR(c, fx - 34, fy - 20, 68, 40, 4, c.fillStyle);
  c.fillStyle = '#141010';
  // Five bars with a pitch of 14 and a width of 4 cover fx - 30 to fx + 30, centred in the opening
  // that spans 34 to each side.
  for (let i = 0; i < 5; i++) c.fillRect(fx - 30 + i * 14, fy - 20, 4, 40);
  // two pressure gauges with red needles
  for (const [gx, ang] of [
    [bx0 + bw * 0.32, -0.6],
    [bx0 + bw * 0.68, 0.9],
  ] as const) {
    const gy = by0 + 0.12 * h;
    line(c, [gx, gy + 16, gx, gy + 40], 5, '#2a2218');
    fillCircle(c, gx, gy, 19, '#1a1612');
    fillCircle(c, gx, gy, 15, '#d8d0bc');
    // The angle is measured from straight up, clockwise, hence sine for x and minus cosine for y.
    // At -0.6 the tip lies about 6.8 left and 9.9 up; at 0.9 it lies 9.4 right and 7.5 up. A
    // length of 12 keeps it inside the face of radius 15.
    line(c, [gx, gy, gx + Math.sin(ang) * 12, gy - Math.cos(ang) * 12], 2, '#c01414');
    fillCircle(c, gx, gy, 2, '#222');
  }
  // the warning triangle at the right
  const tx = 0.86 * w;
  const ty = 0.4 * h;
  c.fillStyle = '#d8b41c';
  poly(c, [tx, ty - 40, tx + 44, ty + 36, tx - 44, ty + 36]);
  c.strokeStyle = '#111';
  c.lineWidth = 4;
  // No path is built for this stroke: it outlines the triangle that poly has left as the current
  // path. Anything that begins a new path must not come between the two.
  c.stroke();
  c.fillStyle = '#111';
  c.fillRect(tx - 4, ty - 18, 8, 34);
  c.fillRect(tx - 4, ty + 22, 8, 7);
  vignette(c, w, h);
}

// ---- Warehouse 3 --------------------------------------------------------------------------------

export function roomDisassembly(c: C, w: number, h: number): void {
  // After the shell, the hooks use this generator and then the table scene needs none.
  const r = seeded(303);
  concreteRoom(c, w, h, 0.74 * h, '#3c3e3c', '#1c1e1c', '#1a1a19', r);
  c.fillStyle = '#141514';
  for (let x = 0; x < w; x += 0.2 * w) c.fillRect(x, 0, 3, 0.74 * h);
  // the ceiling rail with seven hooks
  const ry = 0.06 * h;
  line(c, [0, ry, w, ry], 7, '#2a2c2c');
  line(c, [0, ry - 2, w, ry - 2], 1.5, 'rgba(255,255,255,0.12)');
  for (let i = 0; i < 7; i++) {
    const hx = 0.08 * w + i * 0.13 * w;
    // Chains hang between 0.1 and 0.22 of h. A head takes one more number for its colour while the
    // other kinds take none, so swapping the kinds around would change the lengths of later hooks.
    const len = (0.1 + r() * 0.12) * h;
    const hy = ry + len;
    line(c, [hx, ry, hx, hy], 2, '#7a7c7a');
    line(c, [hx, hy, hx, hy + 10, hx + 7, hy + 12, hx + 8, hy + 4], 2.5, '#8a8c8a');
    // Over seven hooks the remainder gives three heads, two limbs and two plates, with a head at
    // either end.
    const kind = i % 3;
    // The head's top is at hy + 14, just under the hook's lowest point at hy + 12.
    if (kind === 0) mascotHead(c, hx, hy + 44, 30, r() > 0.5);
    else if (kind === 1) {
      // a limb ending in a paw
      line(c, [hx, hy + 8, hx + 4, hy + 80, hx - 2, hy + 130], 16, '#5a4a3a');
      line(c, [hx, hy + 8, hx + 4, hy + 80], 3, '#b8b0a0');
      fillCircle(c, hx + 4, hy + 80, 7, '#7a7a76');
      fillEll(c, hx - 2, hy + 140, 14, 12, '#6a5844');
      // The three claws start 6 apart and end 7 apart, so they spread slightly.
      for (let k = -1; k <= 1; k++) line(c, [hx - 2 + k * 6, hy + 148, hx - 2 + k * 7, hy + 158], 3, '#d8ccb0');
    } else {
      // a ribbed torso plate
      c.fillStyle = lg(c, hx - 32, 0, hx + 32, 0, [
        [0, '#3a3a38'],
        [0.45, '#8a8a86'],
        [1, '#3a3a38'],
      ]);
      fillRR(c, hx - 32, hy + 10, 64, 90, 18, c.fillStyle);
      c.strokeStyle = 'rgba(0,0,0,0.55)';
      c.lineWidth = 3;
      // The five rib lines start at hy + 26 and step by 15 to hy + 86, inside the plate that ends
      // at hy + 100.
      for (let k = 0; k < 5; k++) {
        c.beginPath();
        c.moveTo(hx - 26, hy + 26 + k * 15);
        c.quadraticCurveTo(hx, hy + 34 + k * 15, hx + 26, hy + 26 + k * 15);
        c.stroke();
      }
    }
  }
  // the dark pool under the table, then the table with an opened torso on it
  const ty = 0.62 * h;
  // The pool lies on the floor at 0.82 * h and is painted before the table, whose legs therefore
  // stand in front of it.
  fillEll(c, 0.4 * w, 0.82 * h, 0.22 * w, 26, 'rgba(70,4,4,0.8)');
  fillEll(c, 0.46 * w, 0.84 * h, 0.08 * w, 10, 'rgba(120,10,8,0.5)');
  c.fillStyle = '#1c1d1c';
  c.fillRect(0.1 * w, ty, 14, 0.18 * h);
  c.fillRect(0.68 * w - 14, ty, 14, 0.18 * h);
  c.fillStyle = lg(c, 0, ty - 8, 0, ty + 14, [
    [0, '#8a8e8e'],
    [1, '#3a3c3c'],
  ]);
  // The top reaches 0.02 * w beyond the legs on both sides and covers their upper ends.
  c.fillRect(0.08 * w, ty - 8, 0.62 * w, 22);
  const ox = 0.38 * w;
  // With a half height of 30 the torso's underside comes down to ty, overlapping the table top it
  // is painted over.
  const oy = ty - 30;
  c.fillStyle = rg(c, ox - 20, oy - 20, 8, ox, oy, 100, [
    [0, '#6a5644'],
    [1, '#2e241a'],
  ]);
  c.beginPath();
  c.ellipse(ox, oy, 110, 30, 0, 0, TAU);
  c.fill();
  fillEll(c, ox, oy - 4, 78, 18, '#140806');
  c.strokeStyle = '#d8d0bc';
  c.lineWidth = 4;
  // Seven ribs in the dark opening. The multipliers 20, 22 and 18 bend the outer ones outward: at
  // k = 3 the curve runs from 60 through a control point at 66 to 54, while the middle rib stays
  // straight.
  for (let k = -3; k <= 3; k++) {
    c.beginPath();
    c.moveTo(ox + k * 20, oy - 16);
    c.quadraticCurveTo(ox + k * 22, oy - 2, ox + k * 18, oy + 12);
    c.stroke();
  }
  line(c, [ox - 60, oy - 2, ox + 60, oy - 2], 3, '#b0a890');
  line(c, [ox + 20, oy, ox + 60, oy + 30, ox + 70, oy + 54], 2.5, '#b01818');
  // a tool with a red handle
  line(c, [0.58 * w, ty - 12, 0.66 * w, ty - 20], 4, '#aab0b0');
  line(c, [0.54 * w, ty - 9, 0.58 * w, ty - 12], 8, '#b01818');
  // Both runs begin at ty + 14, the lower edge of the table top, so that height has to follow if
  // the top gets thicker.
  stain(c, 0.3 * w, ty + 14, 5, 60, 0.8, '90,6,6');
  stain(c, 0.45 * w, ty + 14, 4, 80, 0.8, '90,6,6');
  hangingBulb(c, 0.8 * w, 0.16 * h, 8);
  lightCone(c, 0.8 * w, 0.16 * h, 12, 0.5 * w, h, '230,240,230', 0.06);
  vignette(c, w, h, 0.6);
}

export function roomConveyor(c: C, w: number, h: number): void {
  const r = seeded(304);
  concreteRoom(c, w, h, 0.56 * h, '#323432', '#161716', '#141414', r);
  // the black opening with its hazard strip at the upper right
  const ox0 = 0.66 * w;
  const ox1 = 0.86 * w;
  const oy0 = 0.2 * h;
  const oy1 = 0.44 * h;
  // The top strip is 28 wider than the opening so that it also covers the corners above the two
  // side strips.
  hazard(c, ox0 - 14, oy0 - 14, ox1 - ox0 + 28, 14, 16);
  hazard(c, ox0 - 14, oy0, 14, oy1 - oy0, 16);
  hazard(c, ox1, oy0, 14, oy1 - oy0, 16);
  c.fillStyle = '#000';
  c.fillRect(ox0, oy0, ox1 - ox0, oy1 - oy0);
  // strips of a rubber curtain in the opening
  c.fillStyle = 'rgba(60,60,60,0.35)';
  for (let i = 0; i < 6; i++)
    c.fillRect(ox0 + 4 + i * ((ox1 - ox0 - 8) / 6), oy0, (ox1 - ox0 - 8) / 6 - 3, (oy1 - oy0) * 0.9);
  // the belt from the near left into the dark at the right
  const topAt = (x: number) => lerp(0.72 * h, 0.46 * h, x / w);
  // Together with topAt and side this turns an x into the belt's shape: its front edge, its depth
  // and the height of its side face. Halfway across they give 0.59 * h, 39 and 23. Legs, faces,
  // slats and heads all rely on these, so the belt is reshaped here and not in the single parts.
  const thick = (x: number) => lerp(60, 18, x / w);
  const side = (x: number) => lerp(34, 12, x / w);
  // legs
  for (let i = 0; i < 6; i++) {
    const lx = lerp(0.06 * w, 0.92 * w, i / 5);
    const ly = topAt(lx) + side(lx);
    c.fillStyle = '#1a1b1b';
    // Each leg hangs from the lower edge of the side face. It gets thinner and shorter to the
    // right, and the left shift is half the width, which keeps it centred on lx.
    c.fillRect(lx - lerp(7, 3, lx / w), ly, lerp(14, 6, lx / w), lerp(0.28 * h, 0.12 * h, lx / w));
  }
  // side face
  c.fillStyle = lg(c, 0, 0.46 * h, 0, 0.8 * h, [
    [0, '#2a2c2c'],
    [1, '#3c3e3e'],
  ]);
  poly(c, [0, topAt(0), w, topAt(w), w, topAt(w) + side(w), 0, topAt(0) + side(0)]);
  c.fillStyle = '#b99a1c';
  poly(c, [0, topAt(0) + 4, w, topAt(w) + 1.5, w, topAt(w) + 4, 0, topAt(0) + 10]);
  // belt surface: from top edge up by its thickness in depth
  c.fillStyle = lg(c, 0, 0.5 * h, 0, 0.72 * h, [
    [0, '#1a1b1b'],
    [1, '#2c2d2c'],
  ]);
  // The far edge lies 1.6 times the depth above the front edge at the left and 0.9 times at the
  // right, or 96 and about 16 units, so the belt narrows as it recedes.
  poly(c, [0, topAt(0), w, topAt(w), w, topAt(w) - thick(w) * 0.9, 0, topAt(0) - thick(0) * 1.6]);
  c.fillStyle = '#3a3c3a';
  poly(c, [
    0,
    topAt(0) - thick(0) * 1.6,
    w,
    topAt(w) - thick(w) * 0.9,
    w,
    topAt(w) - thick(w) * 0.9 - 3,
    0,
    topAt(0) - thick(0) * 1.6 - 6,
  ]);
  c.strokeStyle = 'rgba(150,150,140,0.3)';
  c.lineWidth = 2;
  c.beginPath();
  for (let i = 0; i < 14; i++) {
    const f = (i + 0.5) / 14;
    // The power below 1 draws the slats closer together with distance: the first gap is about
    // 0.098 * w and the last about 0.058 * w.
    const x = w * f ** 0.8;
    c.moveTo(x, topAt(x));
    // The slats lean to the right by 30 units near the front and 8 at the far end.
    c.lineTo(x + lerp(30, 8, f), topAt(x) - thick(x) * lerp(1.6, 0.9, f));
  }
  c.stroke();
  // the heads riding it, smaller with distance
  const fracs = [0.81, 0.59, 0.37, 0.15];
  // The fractions run from far to near, so a closer head is painted over a more distant one. Keep
  // that order when adding heads.
  fracs.forEach((f, i) => {
    const x = w * f;
    const rad = lerp(30, 14, f);
    // Sets the centre 0.85 of the radius above a line inside the belt, so the head's lower rim
    // sinks into its shadow. The radius is about 27.6 for the nearest head and 17 for the
    // farthest.
    const y = topAt(x) - thick(x) * 0.7 - rad * 0.85;
    fillEll(c, x, topAt(x) - thick(x) * 0.6, rad * 1.1, rad * 0.3, 'rgba(0,0,0,0.5)');
    // Counts from the near end, so the closest head is grey and brown ones alternate from there,
    // whatever the length of the list.
    mascotHead(c, x, y, rad, (fracs.length - 1 - i) % 2 === 1);
  });
  hangingBulb(c, 0.25 * w, 0.12 * h, 7);
  lightCone(c, 0.25 * w, 0.12 * h, 12, 0.5 * w, h, '230,240,230', 0.06);
  vignette(c, w, h, 0.6);
}

/**
 * One colour for each suit on the freezer's rail, read by index without wrapping. A sixth suit
 * would need a sixth entry.
 */
const COSTUMES = ['#5a3a22', '#6e6e6a', '#3a3a38', '#a08462', '#7a1c1c'];

/** An empty mascot suit hanging from a hook by its neck, limp and frosted over. */
function frozenSuit(c: C, cx: number, top: number, len: number, col: string, r: () => number): void {
  const ice = 'rgba(215,238,255,0.22)';
  // Head and torso as one stencil, filled three times: with the costume's colour, with ice and
  // with side shading. In the translucent passes the ears overlap the head and are tinted twice
  // there.
  const body = (fill: string | CanvasGradient) => {
    c.fillStyle = fill;
    // head, slumped to one side
    fillCircle(c, cx + 6, top + 16, 20, fill);
    fillCircle(c, cx - 10, top + 0, 8, fill);
    fillCircle(c, cx + 22, top + 2, 8, fill);
    // Sets the fill again because the circles above are painted through a helper, and the torso
    // must not depend on what that leaves behind.
    c.fillStyle = fill;
    // the torso, narrowing to the hips
    c.beginPath();
    c.moveTo(cx - 26, top + 36);
    c.quadraticCurveTo(cx, top + 28, cx + 26, top + 36);
    c.lineTo(cx + 20, top + len * 0.62);
    c.lineTo(cx - 20, top + len * 0.62);
    c.closePath();
    c.fill();
  };
  // limp arms and legs
  const limb = (pts: number[], wdt: number) => {
    line(c, pts, wdt, col);
    // Repeats the same stroke in translucent ice, so the limbs match the frosted body.
    line(c, pts, wdt, ice);
  };
  // Limbs go before the body so that the torso hides their upper ends: the arms begin inside the
  // shoulders and the legs at 0.6 of len, just above the hem at 0.62.
  limb([cx - 24, top + 40, cx - 32, top + len * 0.4, cx - 30, top + len * 0.6], 13);
  limb([cx + 24, top + 40, cx + 30, top + len * 0.42, cx + 27, top + len * 0.64], 13);
  limb([cx - 11, top + len * 0.6, cx - 13, top + len * 0.82, cx - 12, top + len], 15);
  limb([cx + 11, top + len * 0.6, cx + 12, top + len * 0.84, cx + 14, top + len * 0.98], 15);
  body(col);
  body(ice);
  // shading across the suit, then the empty eye holes
  body(
    lg(c, cx - 30, 0, cx + 30, 0, [
      [0, 'rgba(0,0,0,0.5)'],
      [0.45, 'rgba(0,0,0,0)'],
      [1, 'rgba(0,0,0,0.5)'],
    ]),
  );
  // The eyes sit at cx and cx + 12, evenly around the head's centre at cx + 6, since the head
  // leans to one side.
  fillEll(c, cx, top + 14, 3.6, 4.6, '#050708');
  fillEll(c, cx + 12, top + 14, 3.6, 4.6, '#050708');
  // icicles along the hem
  for (let k = 0; k < 4; k++)
    line(
      c,
      [cx - 15 + k * 10, top + len * 0.62, cx - 15 + k * 10, top + len * 0.62 + 6 + r() * 12],
      1.6,
      'rgba(230,245,255,0.6)',
    );
  // A faint, slightly tilted gleam on the chest, painted over the shading so that it isn't
  // darkened.
  fillEll(c, cx - 6, top + 60, 8, 22, 'rgba(255,255,255,0.1)', 0.1);
}

export function roomFreezer(c: C, w: number, h: number): void {
  const r = seeded(404);
  // The floor line. Wall, frost, doorway and strip curtain are all measured down to it.
  const fl = 0.78 * h;
  c.fillStyle = lg(c, 0, 0, 0, fl, [
    [0, '#26323a'],
    [1, '#4a5c66'],
  ]);
  c.fillRect(0, 0, w, fl);
  for (let i = 0; i < 6; i++) {
    const px = (i / 6) * w;
    c.fillStyle = 'rgba(0,0,0,0.35)';
    // Each joint is a dark line with a pale one at its right, which reads as a raised panel edge.
    c.fillRect(px, 0, 3, fl);
    c.fillStyle = 'rgba(220,240,255,0.07)';
    c.fillRect(px + 3, 0, 2, fl);
    for (let k = 0; k < 4; k++) fillCircle(c, px + 12, 0.1 * h + k * 0.2 * h, 2.5, 'rgba(20,30,36,0.6)');
  }
  // frost paling toward the floor
  c.fillStyle = lg(c, 0, fl * 0.45, 0, fl, [
    [0, 'rgba(220,240,255,0)'],
    [1, 'rgba(220,240,255,0.3)'],
  ]);
  // Covers just the stretch the gradient spans, from 0.45 * fl to fl. The frost begins fully
  // clear, so no upper edge is visible.
  c.fillRect(0, fl * 0.45, w, fl * 0.55);
  // Three numbers per ice grain: x, height and radius. The grains keep to the lowest 0.25 * h of
  // the wall.
  for (let i = 0; i < 60; i++) fillCircle(c, r() * w, fl - r() * 0.25 * h, 1 + r() * 2.5, 'rgba(235,245,255,0.25)');
  c.fillStyle = lg(c, 0, fl, 0, h, [
    [0, '#3a4a52'],
    [1, '#1c2428'],
  ]);
  c.fillRect(0, fl, w, h - fl);
  // the doorway with its strip curtain at the left
  const dx = 0.04 * w;
  const dw = 0.18 * w;
  const dy = 0.18 * h;
  c.fillStyle = '#3a4650';
  // The frame shows 10 units at the left, right and top; the added height only makes up for the
  // higher start, so it still ends at the floor.
  c.fillRect(dx - 10, dy - 10, dw + 20, fl - dy + 10);
  c.fillStyle = lg(c, 0, dy, 0, fl, [
    [0, '#020304'],
    [1, '#0c1418'],
  ]);
  c.fillRect(dx, dy, dw, fl - dy);
  c.fillStyle = 'rgba(150,190,210,0.08)';
  c.fillRect(dx + dw * 0.3, dy + (fl - dy) * 0.3, dw * 0.4, (fl - dy) * 0.7);
  c.fillStyle = '#3a4650';
  c.fillRect(dx, dy, dw, 8);
  for (let i = 0; i < 9; i++) {
    const sx = dx + (i / 9) * dw;
    const sw = dw / 9 - 3;
    // Gives -1, 0 and 1 in turn, which moves the foot of a strip by 3 units to the left, not at
    // all, or to the right. The gleam below uses the same value and so stays on its strip.
    const sway = (i % 3) - 1;
    c.fillStyle = `rgba(190,220,230,${0.1 + (i % 2) * 0.05})`;
    poly(c, [sx + 1, dy + 8, sx + 1 + sw, dy + 8, sx + 1 + sw + sway * 3, fl - 6, sx + 1 + sway * 3, fl - 6]);
    c.fillStyle = 'rgba(255,255,255,0.14)';
    poly(c, [sx + 2, dy + 8, sx + 3.5, dy + 8, sx + 3.5 + sway * 3, fl - 6, sx + 2 + sway * 3, fl - 6]);
  }
  // the rail with frozen costumes
  const ry = 0.1 * h;
  line(c, [0.3 * w, ry, 0.98 * w, ry], 6, '#222a2e');
  for (let i = 0; i < 5; i++) {
    const cx = 0.36 * w + i * 0.13 * w;
    // Suits are 0.3 to 0.36 of h long. Each one uses five numbers, this length first and then four
    // for the icicles in frozenSuit.
    const len = (0.3 + r() * 0.06) * h;
    line(c, [cx, ry, cx, ry + 22], 2.5, '#8a9498');
    line(c, [cx - 26, ry + 30, cx, ry + 20, cx + 26, ry + 30], 3, '#8a9498');
    frozenSuit(c, cx, ry + 24, len, COSTUMES[i], r);
  }
  // the icy patch on the floor
  grime(c, 0.56 * w, 0.9 * h, 0.22 * w, 0.045 * h, 0.3, 0, '200,230,250');
  // A smaller and whiter patch inside the first makes the ice look shiny.
  grime(c, 0.5 * w, 0.89 * h, 0.09 * w, 0.012 * h, 0.35, -0.05, '255,255,255');
  floorDirt(c, r, 0, fl + 6, w, h, 10, '10,16,20');
  c.fillStyle = 'rgba(170,200,220,0.08)';
  // A thin cold tint over the whole picture. It comes before the bulb, which keeps its own colour,
  // while the vignette still darkens both.
  c.fillRect(0, 0, w, h);
  hangingBulb(c, 0.62 * w, 0.04 * h, 6);
  vignette(c, w, h, 0.6);
}
