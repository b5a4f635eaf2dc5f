// The street outside Warehouse 3's gate at ten in the morning, seen from the side: sky and
// clouds, a row of buildings and trees, pavements and a road with traffic both ways, a
// delivery truck with its worker, and people walking. Every position follows from the time
// alone, so nothing depends on the frame rate.

import { W, H, TAU, seeded, type Ctx } from '../../../frame/core';
import { fillRR, type Stops } from '../../../frame/draw';
import { Gradients } from '../../../frame/gradients';

/**
 * The street picks from these with a remainder of 8, so that number has to follow the length of
 * the list.
 */
export const SHIRTS_SIDE: readonly string[] = [
  '#c0392b',
  '#2c6fb0',
  '#e0c040',
  '#ececec',
  '#3a8a5a',
  '#8a3a6a',
  '#d07a30',
  '#5a7aa0',
];

export interface SideOptions {
  shirt?: string;
  pants?: string;
  hair?: string;
  skin?: string;
  /** 1 faces right, −1 left. */
  dir?: number;
  walk?: boolean;
  ph?: number;
  box?: boolean;
}

const SIDE_DEFAULTS = {
  shirt: '#2c6fb0',
  pants: '#25304a',
  hair: '#3a2616',
  skin: '#e0b08a',
  dir: 1,
  walk: false,
  ph: 0,
  box: false,
};

/** x wrapped into 0..m. */
const wrap = (v: number, m: number): number => ((v % m) + m) % m;

/** A small cloud of four circles, scaled by s. */
export function cloud(c: Ctx, x: number, y: number, s: number): void {
  c.save();
  c.translate(x, y);
  c.scale(s, s);
  c.beginPath();
  c.arc(0, 0, 26, 0, TAU);
  // Each moveTo goes to the point where the next arc begins (28 + 30 = 58), so no line is drawn
  // between the circles.
  c.moveTo(58, -10);
  c.arc(28, -10, 30, 0, TAU);
  c.moveTo(82, 0);
  c.arc(58, 0, 24, 0, TAU);
  c.moveTo(56, 8);
  c.arc(30, 8, 26, 0, TAU);
  c.fillStyle = 'rgba(255,255,255,0.85)';
  // All four circles are one path filled once, so the half-clear white does not get denser where
  // they overlap.
  c.fill('nonzero');
  c.restore();
}

/** A person seen from the side, feet at (x, y); the options are read, never kept. */
export function sidePerson(c: Ctx, x: number, y: number, s: number, t: number, o?: SideOptions | null): void {
  const shirt = o?.shirt ?? SIDE_DEFAULTS.shirt;
  const pants = o?.pants ?? SIDE_DEFAULTS.pants;
  const hair = o?.hair ?? SIDE_DEFAULTS.hair;
  const skin = o?.skin ?? SIDE_DEFAULTS.skin;
  // Reduced to 1 or -1, because it multiplies the scale below: a negative x scale mirrors the
  // figure, and any other size would stretch it.
  const dir = (o?.dir ?? 1) < 0 ? -1 : 1;
  // Runs from -1 to 1 and moves the legs to opposite sides, 12 units at most. Standing gives 0,
  // with both legs together; ph shifts the step so that walkers do not move in unison.
  const swing = o?.walk ? Math.sin(7 * t + (o?.ph ?? 0)) : 0;
  c.save();
  c.translate(x, y);
  c.scale(s * dir, s);
  c.lineCap = 'round';
  c.strokeStyle = pants;
  c.lineWidth = 10;
  c.beginPath();
  c.moveTo(0, -70);
  c.lineTo(-12 * swing, -4);
  c.moveTo(0, -70);
  c.lineTo(12 * swing, -4);
  c.stroke();
  fillRR(c, -15, -130, 30, 64, 11, shirt);
  // The box takes the place of the swinging arm. It lies at positive x, in front of the body, and
  // so turns with dir.
  if (o?.box) {
    c.fillStyle = '#b98a52';
    c.fillRect(6, -118, 40, 34);
    c.fillStyle = '#d9c08a';
    c.fillRect(6, -104, 40, 5);
  } else {
    c.strokeStyle = shirt;
    c.lineWidth = 8;
    c.beginPath();
    c.moveTo(0, -120);
    c.lineTo(13 * swing, -76);
    c.stroke();
  }
  c.fillStyle = skin;
  c.beginPath();
  c.arc(0, -144, 13, 0, TAU);
  c.fill();
  c.fillStyle = hair;
  c.beginPath();
  // Canvas y grows downwards, so the arc from π to 2π is the upper half of the head. The extra 0.5
  // of radius covers the rim of the skin.
  c.arc(0, -144, 13.5, Math.PI, TAU);
  c.fill();
  c.restore();
}

/** A car from the side, wheels standing on y; direction 1 faces right, −1 left. */
export function sideCar(c: Ctx, x: number, y: number, s: number, colour: string, dir = 1): void {
  c.save();
  c.translate(x, y);
  // Drawn facing right and mirrored for -1, so the headlamp at 80 leads and the red lamp at -92
  // trails in both directions.
  c.scale(s * (dir < 0 ? -1 : 1), s);
  fillRR(c, -92, -50, 184, 36, 12, colour);
  c.beginPath();
  c.moveTo(-54, -48);
  c.lineTo(-32, -82);
  c.lineTo(38, -82);
  c.lineTo(64, -48);
  c.closePath();
  c.fillStyle = colour;
  c.fill();
  c.fillStyle = '#a9d4ee';
  c.beginPath();
  c.moveTo(-46, -50);
  c.lineTo(-29, -77);
  c.lineTo(-2, -77);
  c.lineTo(-2, -50);
  c.closePath();
  // Both windows are closed shapes in one path and share the fill; the gap from -2 to 4 is left as
  // the pillar in the car's colour.
  c.moveTo(4, -50);
  c.lineTo(4, -77);
  c.lineTo(34, -77);
  c.lineTo(55, -50);
  c.closePath();
  c.fill();
  c.fillStyle = 'rgba(0,0,0,0.18)';
  c.fillRect(-90, -30, 180, 4);
  for (const wx of [-56, 56]) {
    c.fillStyle = '#141414';
    c.beginPath();
    c.arc(wx, -14, 16, 0, TAU);
    c.fill();
    c.fillStyle = '#9a9a9a';
    c.beginPath();
    c.arc(wx, -14, 7, 0, TAU);
    c.fill();
  }
  c.fillStyle = '#fff3b0';
  c.fillRect(80, -46, 8, 6);
  c.fillStyle = '#d22a2a';
  c.fillRect(-92, -46, 6, 6);
  c.restore();
}

/** The delivery truck, facing right, wheels on y. */
export function sideTruck(c: Ctx, x: number, y: number, s: number): void {
  c.save();
  c.translate(x, y);
  c.scale(s, s);
  fillRR(c, -180, -160, 230, 136, 6, '#efece4');
  c.fillStyle = '#c0392b';
  c.fillRect(-180, -100, 230, 18);
  c.fillStyle = 'rgba(0,0,0,0.08)';
  c.fillRect(-180, -30, 230, 6);
  fillRR(c, 52, -118, 86, 94, 12, '#2c5fa8');
  fillRR(c, 92, -108, 38, 34, 6, '#a9d4ee');
  c.fillStyle = '#1d3f70';
  c.fillRect(60, -66, 20, 4);
  for (const wx of [-120, -40, 96]) {
    c.fillStyle = '#141414';
    c.beginPath();
    c.arc(wx, -18, 20, 0, TAU);
    c.fill();
    c.fillStyle = '#9a9a9a';
    c.beginPath();
    c.arc(wx, -18, 8, 0, TAU);
    c.fill();
  }
  c.restore();
}

// ---- the whole street ------------------------------------------------------------------------

const FACADES = ['#e8dcc4', '#d9c8b0', '#cfd6dc', '#e6d2c0', '#d4dccb'];
const FAR_CARS = ['#c0392b', '#2c6fb0', '#e0c040', '#ececec'];
const NEAR_CARS = ['#16181c', '#3a8a5a', '#5a7aa0', '#7a4a2a'];
const NEAR_PANTS = ['#25304a', '#3a3a3a', '#5a4632'];
const NEAR_HAIR = ['#3a2616', '#1a1410', '#b08a4a'];
const NEAR_SKIN = ['#e0b08a', '#c99068', '#f0c8a4'];

/**
 * Filled at the first call and then kept, so the row is the same in every frame.
 */
let houses: Float32Array | null = null;
/** Widths and heights of the thirteen buildings, from a generator seeded with 21. */
function buildings(): Float32Array {
  if (houses) return houses;
  // The fixed seed gives the same row in every run. Width and height are drawn in turn from one
  // sequence, so an added or swapped call to r changes the buildings after it.
  const r = seeded(21);
  houses = new Float32Array(26);
  for (let i = 0; i < 13; i++) {
    houses[2 * i] = 90 + 90 * r();
    houses[2 * i + 1] = 110 + 190 * r();
  }
  return houses;
}

const DAY_SKY: Stops = [
  [0, '#4a9be0'],
  [1, '#e6f2fb'],
];

/**
 * One record serves every walker in turn. Each use must set all the fields before calling
 * sidePerson, or a walker inherits, say, the box of the one before.
 */
const person: SideOptions = { shirt: '', pants: '', hair: '', skin: '', dir: 1, walk: true, ph: 0, box: false };

/** The street at time t, scaled by z about (W/2, 0.62 H). */
export function dayStreet(c: Ctx, t: number, z: number): void {
  c.save();
  // Moves the fixed point to the origin, scales, and moves back, so (W/2, 0.62 H) stays put at any
  // z.
  c.translate(W / 2, 0.62 * H);
  c.scale(z, z);
  c.translate(-W / 2, -0.62 * H);
  c.fillStyle = Gradients.linear(c, 'escape3.daySky', 0, -60, 0, 420, DAY_SKY);
  c.fillRect(-300, -100, W + 600, 540);
  for (let i = 0; i < 6; i++) {
    // Clouds run from -250 to W + 250. The largest reaches 82 × 1.4 = 115 to its right, so the
    // jump back to the left happens out of sight.
    cloud(c, wrap(330 * i + 10 * t, W + 500) - 250, 70 + 38 * (i % 3), 0.9 + 0.5 * (i % 2));
  }
  const b = buildings();
  for (let i = 0; i < 13; i++) {
    const bx = -260 + 140 * i;
    const bw = b[2 * i];
    const bh = b[2 * i + 1];
    // The houses stand on 402, and the pavement painted later from 400 covers their lowest edge.
    const top = 402 - bh;
    c.fillStyle = FACADES[i % 5];
    c.fillRect(bx, top, bw, bh);
    c.fillStyle = 'rgba(44,58,78,0.45)';
    // Rows stop where a window would reach below 380, columns 18 short of the right wall. A house
    // 100 wide gets three columns, at 12, 38 and 64; a fourth at 90 would end at 104, past the
    // limit of 82.
    for (let wy = top + 16; wy + 16 <= 380; wy += 30) {
      for (let wx = bx + 12; wx + 14 <= bx + bw - 18; wx += 26) c.fillRect(wx, wy, 14, 16);
    }
  }
  for (let i = 0; i < 7; i++) {
    const x = -120 + 230 * i;
    c.fillStyle = '#6a4a2a';
    c.fillRect(x - 4, 350, 8, 52);
    c.fillStyle = '#4f8f3f';
    c.beginPath();
    c.arc(x, 334, 30, 0, TAU);
    // x - 16 + 20 is where the second circle's arc begins, which avoids a line from the first.
    c.moveTo(x - 16 + 20, 344);
    c.arc(x - 16, 344, 20, 0, TAU);
    c.fill();
  }
  c.fillStyle = '#c9c4b8';
  c.fillRect(-300, 400, W + 600, 34);
  c.fillStyle = '#4a4c50';
  c.fillRect(-300, 434, W + 600, 132);
  c.fillStyle = '#efe29a';
  for (let x = -300; x < W + 300; x += 80) c.fillRect(x, 498, 44, 5);
  c.fillStyle = '#d2cdc2';
  c.fillRect(-300, 566, W + 600, H + 200);
  c.fillStyle = '#a9a49a';
  c.fillRect(-300, 566, W + 600, 6);

  // The walkers' loop is 400 longer than the screen, and 200 is taken off after wrapping, so they
  // turn over 200 beyond either edge.
  const span = W + 400;
  for (let i = 0; i < 9; i++) {
    const right = i % 2 === 1;
    // Speeds of 30, 38, 46 and 54 units a second. For those going left the product is negative,
    // and wrap brings it back: -30 becomes span - 30, which is x = W + 170.
    const v = 30 + 8 * (i % 4);
    person.shirt = SHIRTS_SIDE[i % 8];
    person.pants = '#25304a';
    person.hair = '#3a2616';
    person.skin = '#e0b08a';
    person.dir = right ? 1 : -1;
    person.walk = true;
    person.ph = i;
    person.box = false;
    sidePerson(c, wrap(173 * i + (right ? v : -v) * t, span) - 200, 432, 0.42, t, person);
  }
  for (let i = 0; i < 4; i++) sideCar(c, wrap(420 * i + 260 * t, W + 700) - 350, 486, 0.55, FAR_CARS[i], 1);
  // Subtracting the wrapped distance turns the traffic round: a car starts at W + 350 and its x
  // falls to -350.
  for (let i = 0; i < 4; i++) sideCar(c, W + 350 - wrap(470 * i + 300 * t, W + 700), 556, 0.66, NEAR_CARS[i], -1);
  // From here on things stand nearer than the road, so they are painted after the cars and may
  // cover them.
  sideTruck(c, 230, 612, 0.95);
  person.shirt = '#e07020';
  person.pants = '#2a3040';
  person.hair = '#2a1a10';
  person.skin = '#d9a77f';
  // The worker's place follows sin(0.8 t) between 270 and 390, and the cosine is its rate of
  // change, so its sign tells which way he is walking.
  person.dir = Math.cos(0.8 * t) > 0 ? 1 : -1;
  person.walk = true;
  person.ph = 0;
  person.box = true;
  sidePerson(c, 330 + 60 * Math.sin(0.8 * t), 664, 0.8, t, person);
  // The nearest walkers come last and largest. Here odd numbers go left, the reverse of the far
  // pavement, and the shirts start three further on in the list.
  for (let i = 0; i < 6; i++) {
    const left = i % 2 === 1;
    const v = 40 + 10 * (i % 3);
    person.shirt = SHIRTS_SIDE[(i + 3) % 8];
    person.pants = NEAR_PANTS[i % 3];
    person.hair = NEAR_HAIR[i % 3];
    person.skin = NEAR_SKIN[i % 3];
    person.dir = left ? -1 : 1;
    person.walk = true;
    person.ph = 2 * i;
    person.box = false;
    sidePerson(c, wrap(260 * i + (left ? -v : v) * t, span) - 200, 700, 0.85, t, person);
  }
  c.restore();
}
