// The still pictures of the night street: the front of Brunnekland with its neighbours, and
// the waste ground behind the player. Painted once per quality (and language for the front),
// so everything here may be as detailed as it likes.

import { F_TITLE, seeded } from '../../frame/core';
import { fillEll, fillRR, lg, line, poly, rg } from '../../frame/draw';
import { Chars } from '../chars/chars';

/**
 * Short name for the context passed to each painter here. fillStyle, font and textAlign stay as a
 * painter leaves them unless it wraps them in save and restore.
 */
type C = CanvasRenderingContext2D;

export const SW = 1700;
/**
 * The middle of SW and of the entrance: the door frame runs 782 to 918 and the awning 764 to 936.
 * Both painters write those numbers out, so moving the door means changing them as well.
 */
export const DOOR_X = 850;
export const LAMPS: readonly number[] = [270, 1490];
/** The lamp's light hangs to the right of its post. */
export const LAMP_DX = 63;
/**
 * The lowest point of the painted lamp glass, whose ellipse in lampPost is centred at 242 with a
 * vertical radius of 4.
 */
export const LAMP_Y = 246;
/**
 * Where walls end and the pavement begins. The brick wall reaches it through literals (300 + 266),
 * so the two must be changed together.
 */
export const GROUND_Y = 566;

/** Where the bear stands in the left shop window, and how big. */
export const BEAR_X = 640;
/**
 * Below the pane's bottom edge at 336 + 190 = 526. shopWindow clips to the pane, so whatever is
 * painted lower than that is cut off.
 */
export const BEAR_Y = 560;
export const BEAR_S = 0.42;

/**
 * The two windows mirror each other about x 850: this one ends at 750 and the right one starts at
 * 950, each 100 from the middle.
 */
export const WIN_L = { x: 370, y: 336, w: 380, h: 190 } as const;
export const WIN_R = { x: 950, y: 336, w: 380, h: 190 } as const;

// ---- front ------------------------------------------------------------------

function farBuildings(c: C, r: () => number): void {
  // Buildings start about 70 apart and are 50 to 160 wide, so many overlap into a ragged skyline.
  // Their feet at 330 are hidden later by the left block, the brick wall and the right building.
  for (let i = 0; i < 26; i++) {
    const w = 50 + 110 * r();
    const h = 90 + 200 * r();
    const x = 70 * i - 40 + 30 * r();
    c.fillStyle = '#0a0d14';
    c.fillRect(x, 330 - h, w, h);
    for (let k = 0; k < 8; k++) {
      // A skipped window uses one random number and a lit one uses five, so changing this chance
      // shifts every later building and window as well.
      if (r() >= 0.25) continue;
      const g = Math.round(190 + 40 * r());
      const a = (0.25 + 0.35 * r()).toFixed(3);
      // The margins keep the 5 by 7 window inside its building. With w = 50 its left edge falls
      // between x + 4 and x + 41, so its right edge stays within x + 46.
      const wx = x + 4 + (w - 13) * r();
      const wy = 330 - h + 6 + (h - 20) * r();
      c.fillStyle = `rgba(255,${g},120,${a})`;
      c.fillRect(wx, wy, 5, 7);
    }
  }
}

function leftBlock(c: C, r: () => number): void {
  c.fillStyle = '#15151a';
  c.fillRect(0, 90, 330, 480);
  // A roof edge and a faint vertical seam give the block some depth.
  c.fillStyle = '#0e0e12';
  c.fillRect(0, 86, 334, 10);
  c.fillStyle = 'rgba(255,255,255,0.025)';
  c.fillRect(318, 96, 12, 474);
  for (let row = 0; row < 6; row++) {
    for (let col = 0; col < 4; col++) {
      const x = 36 + col * 72;
      const y = 118 + row * 56;
      // One random number per window, lit or not, so the 24 windows take the same share of the
      // sequence whatever the chance is.
      const lit = r() < 0.18;
      if (lit) {
        c.fillStyle = lg(c, 0, y, 0, y + 40, [
          [0, 'rgba(255,196,120,0.55)'],
          [1, 'rgba(190,120,60,0.4)'],
        ]);
      } else c.fillStyle = '#07080b';
      c.fillRect(x, y, 40, 40);
      c.fillStyle = lit ? 'rgba(60,30,10,0.6)' : 'rgba(255,255,255,0.03)';
      c.fillRect(x + 19, y, 2, 40);
      c.fillStyle = '#222228';
      c.fillRect(x - 3, y + 40, 46, 4);
    }
  }
  // The boarded-up shop at its foot.
  const sx = 22;
  const sy = 462;
  const sw = 290;
  const sh = 104;
  c.fillStyle = '#0b0b0d';
  c.fillRect(sx - 6, sy - 10, sw + 12, sh + 10);
  const pw = sw / 12;
  for (let i = 0; i < 12; i++) {
    // A brown made from one brightness between 42 and 59. A shade of 42 gives rgb(42,32,23).
    const shade = 42 + Math.floor(18 * r());
    c.fillStyle = `rgb(${shade},${Math.floor(shade * 0.78)},${Math.floor(shade * 0.55)})`;
    // Each plank is shifted by up to 2 either way at full height, so it may reach 568. The
    // pavement, painted later from 566, covers the overhang.
    c.fillRect(sx + i * pw + 1, sy + (r() * 4 - 2), pw - 2, sh);
    c.fillStyle = 'rgba(0,0,0,0.35)';
    c.fillRect(sx + i * pw + 1, sy + 18, pw - 2, 2);
    c.fillRect(sx + i * pw + 1, sy + sh - 22, pw - 2, 2);
  }
  // Two cross battens nailed over the planks.
  c.save();
  c.strokeStyle = '#2d2218';
  c.lineWidth = 9;
  c.beginPath();
  c.moveTo(sx + 6, sy + 14);
  c.lineTo(sx + sw - 6, sy + sh - 16);
  c.moveTo(sx + sw - 6, sy + 14);
  c.lineTo(sx + 6, sy + sh - 16);
  c.stroke();
  c.restore();
  // The half alpha, the tilt and the centred text are confined to this save and restore; left in
  // force, they would spoil everything painted afterwards.
  c.save();
  c.globalAlpha = 0.5;
  c.font = `normal 46px ${F_TITLE}`;
  c.textAlign = 'center';
  c.fillStyle = '#9a3cc8';
  // Moving the origin first makes the rotation turn the words about their own middle instead of
  // the corner of the picture.
  c.translate(sx + sw / 2, sy + 70);
  c.rotate(-0.06);
  c.fillText('R.I.P', 0, 0);
  c.restore();
}

function restaurant(c: C): void {
  // The sign board on its three posts; the word itself is the live neon.
  c.fillStyle = '#101014';
  // The posts bridge the gap between the board's foot at 280 and the wall's top at 300. They are
  // painted first, so the board covers their upper ends.
  for (const px of [520, 850, 1180]) c.fillRect(px - 6, 278, 12, 24);
  fillRR(c, 470, 172, 760, 108, 6, '#0c0c10');
  c.strokeStyle = '#26262c';
  c.lineWidth = 4;
  c.strokeRect(476, 178, 748, 96);
  c.fillStyle = 'rgba(255,255,255,0.03)';
  c.fillRect(480, 182, 740, 8);
  // Neon tube mounts, dark while unlit.
  c.fillStyle = '#1b1b20';
  for (let x = 500; x < 1210; x += 46) c.fillRect(x, 262, 4, 8);

  // The brick wall.
  c.fillStyle = '#3a1813';
  c.fillRect(330, 300, 1040, 266);
  c.strokeStyle = 'rgba(0,0,0,0.35)';
  c.lineWidth = 1.5;
  c.beginPath();
  let course = 0;
  // Nineteen courses of 14 fill the 266 of wall exactly. The Math.min below keeps the upright
  // joints above the pavement if the course height is changed.
  for (let y = 300; y < 566; y += 14, course++) {
    c.moveTo(330, y);
    c.lineTo(1370, y);
    // Every other course starts half a brick (18 of 36) further right, which staggers the upright
    // joints.
    const off = course % 2 ? 18 : 0;
    for (let x = 330 + off; x < 1370; x += 36) {
      c.moveTo(x, y);
      c.lineTo(x, Math.min(566, y + 14));
    }
  }
  // All joints are stroked as one path, so the translucent lines do not darken where they cross.
  c.stroke();
  // Grime running down from the cornice and up from the pavement.
  c.fillStyle = lg(c, 0, 300, 0, 566, [
    [0, 'rgba(0,0,0,0.45)'],
    [0.3, 'rgba(0,0,0,0)'],
    [0.8, 'rgba(0,0,0,0)'],
    [1, 'rgba(0,0,0,0.5)'],
  ]);
  c.fillRect(330, 300, 1040, 266);
  // The cornice.
  c.fillStyle = '#120b0a';
  c.fillRect(324, 294, 1052, 14);
  c.fillStyle = 'rgba(255,255,255,0.05)';
  c.fillRect(324, 294, 1052, 2);
}

/**
 * x and y are the centre of the table top and the foot lies 34 lower. The leg goes first so that
 * both ellipses cover its ends.
 */
function table(c: C, x: number, y: number): void {
  c.fillStyle = 'rgba(120,140,170,0.16)';
  c.fillRect(x - 2, y, 4, 34);
  fillEll(c, x, y, 26, 6, 'rgba(150,170,200,0.2)');
  fillEll(c, x, y + 34, 14, 3, 'rgba(150,170,200,0.12)');
}

function shopWindow(c: C, win: { x: number; y: number; w: number; h: number }, bear: boolean): void {
  const { x, y, w, h } = win;
  c.fillStyle = '#16100e';
  c.fillRect(x - 10, y - 10, w + 20, h + 20);
  c.save();
  c.beginPath();
  c.rect(x, y, w, h);
  // Holds tables, bear, darkness and reflections within the pane until the restore below.
  c.clip();
  c.fillStyle = lg(c, 0, y, 0, y + h, [
    [0, '#0b1020'],
    [0.6, '#070a12'],
    [1, '#030407'],
  ]);
  c.fillRect(x, y, w, h);
  // The dining room behind the glass: a far wall line and three tables.
  c.fillStyle = 'rgba(40,50,70,0.25)';
  c.fillRect(x, y + 120, w, 2);
  table(c, x + 70, y + 132);
  table(c, x + 190, y + 140);
  table(c, x + 310, y + 130);
  if (bear) {
    // Drawn with a fixed time and no glow, since this picture does not move. If Chars is null or
    // undefined the call is skipped, and the darkness is still laid over the room.
    Chars?.draw('bear', c, BEAR_X, BEAR_Y, BEAR_S, { t: 0, glow: 0 });
    c.fillStyle = 'rgba(0,0,0,0.86)';
    // Leaves 14% of what lies beneath, so a channel of 255 drops to about 36 and the bear is
    // barely visible. The tables of this window are dimmed along with it.
    c.fillRect(x, y, w, h);
  }
  // Reflections on the pane.
  c.fillStyle = 'rgba(180,200,255,0.045)';
  for (let i = 0; i < 3; i++) {
    const rx = x + 40 + i * 120;
    // Each band leans 100 to the left on its way down. In the left window the first one runs from
    // 410 at the top to 310 at the bottom, outside the pane, and relies on the clip.
    poly(c, [rx, y, rx + 40, y, rx - 60, y + h, rx - 100, y + h]);
  }
  c.restore();
  c.fillStyle = '#16100e';
  c.fillRect(x + w / 2 - 4, y, 8, h);
  c.strokeStyle = 'rgba(255,255,255,0.06)';
  c.lineWidth = 1;
  // The half-pixel inset puts a line of width 1 on whole pixels at scale 1 instead of smearing it
  // over two.
  c.strokeRect(x + 0.5, y + 0.5, w - 1, h - 1);
  // Sill.
  c.fillStyle = '#241512';
  c.fillRect(x - 14, y + h + 8, w + 28, 8);
}

function door(c: C): void {
  c.fillStyle = '#1a1210';
  c.fillRect(782, 328, 136, GROUND_Y - 328);
  const gy = 340;
  // Stops 4 above the ground, at 562, where the threshold painted last begins.
  const gh = GROUND_Y - gy - 4;
  c.fillStyle = lg(c, 0, gy, 0, gy + gh, [
    [0, '#0a0e18'],
    [1, '#020305'],
  ]);
  c.fillRect(792, gy, 54, gh);
  c.fillRect(854, gy, 54, gh);
  c.fillStyle = '#1a1210';
  c.fillRect(846, gy, 8, gh);
  c.fillStyle = 'rgba(180,200,255,0.05)';
  poly(c, [800, gy, 812, gy, 798, gy + 90, 792, gy + 90]);
  poly(c, [862, gy, 874, gy, 860, gy + 90, 854, gy + 90]);
  c.fillStyle = '#8a8478';
  c.fillRect(836, 440, 4, 46);
  c.fillRect(860, 440, 4, 46);
  c.fillStyle = '#2c2420';
  c.fillRect(776, GROUND_Y - 4, 148, 6);
}

function awning(c: C): void {
  const x0 = 764;
  const x1 = 936;
  const top = 314;
  const bot = 342;
  const n = 8;
  // 172 / 8 = 21.5 for each stripe.
  const sw = (x1 - x0) / n;
  for (let i = 0; i < n; i++) {
    c.fillStyle = i % 2 ? '#8a7a6a' : '#5a1414';
    const a = x0 + i * sw;
    poly(c, [a + 6, top, a + sw + 6, top, a + sw, bot, a, bot]);
  }
  // The scalloped edge, each scallop in its stripe's colour.
  for (let i = 0; i < n; i++) {
    // With a radius of half a stripe, neighbouring scallops just touch. Their upper halves vanish
    // into the stripe of the same colour, leaving only the lower edge showing.
    fillEll(c, x0 + (i + 0.5) * sw, bot, sw / 2, 6, i % 2 ? '#8a7a6a' : '#5a1414');
  }
  c.fillStyle = lg(c, 0, top, 0, bot + 6, [
    [0, 'rgba(0,0,0,0.5)'],
    [1, 'rgba(0,0,0,0.15)'],
  ]);
  c.fillRect(x0, top, x1 - x0 + 6, bot - top);
  c.fillStyle = '#120b0a';
  c.fillRect(x0 - 2, top - 3, x1 - x0 + 10, 4);
}

function rightBuilding(c: C, r: () => number): void {
  c.fillStyle = '#121318';
  c.fillRect(1370, 140, 330, GROUND_Y - 140);
  c.fillStyle = '#0c0d11';
  c.fillRect(1366, 134, 338, 10);
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 4; col++) {
      const x = 1400 + col * 76;
      // The last row starts at 400 and its ledge ends at 441, clear of the shelter roof at 462.
      const y = 168 + row * 58;
      const lit = r() < 0.15;
      c.fillStyle = lit ? 'rgba(130,170,255,0.42)' : '#06070a';
      c.fillRect(x, y, 42, 38);
      c.fillStyle = '#1f2128';
      c.fillRect(x - 3, y + 38, 48, 3);
    }
  }
  // The bus shelter: a roof bar, glass panes, a bench.
  const bx = 1450;
  const by = 470;
  c.fillStyle = 'rgba(140,170,210,0.08)';
  c.fillRect(bx, by, 180, GROUND_Y - by);
  c.strokeStyle = 'rgba(160,180,210,0.25)';
  c.lineWidth = 2;
  c.strokeRect(bx, by, 180, GROUND_Y - by);
  c.beginPath();
  c.moveTo(bx + 60, by);
  c.lineTo(bx + 60, GROUND_Y);
  c.moveTo(bx + 120, by);
  c.lineTo(bx + 120, GROUND_Y);
  c.stroke();
  c.fillStyle = '#2a2d35';
  c.fillRect(bx - 8, by - 8, 196, 9);
  c.fillStyle = '#3a3026';
  c.fillRect(bx + 20, 534, 140, 6);
  c.fillRect(bx + 30, 540, 4, 26);
  c.fillRect(bx + 146, 540, 4, 26);
  // The bus stop pole and its round sign.
  c.fillStyle = '#40434a';
  c.fillRect(1664, 400, 4, GROUND_Y - 400);
  c.beginPath();
  // The disc reaches down to 408 and so covers the top of the pole, which starts at 400.
  c.arc(1666, 392, 16, 0, Math.PI * 2);
  c.fillStyle = '#1f4fa0';
  c.fill();
  c.strokeStyle = '#dfe6f0';
  c.lineWidth = 2;
  c.stroke();
  c.font = `bold 18px ${F_TITLE}`;
  // Set without a save, so centred text stays in force on the context after paintFront returns.
  c.textAlign = 'center';
  c.fillStyle = '#fff';
  c.fillText('A', 1666, 399);
}

function pavement(c: C): void {
  c.fillStyle = '#1e1e22';
  // Runs 2 under the kerb, which starts at 590, so no gap can show between them.
  c.fillRect(0, GROUND_Y, SW, 26);
  c.strokeStyle = 'rgba(0,0,0,0.45)';
  c.lineWidth = 1.5;
  c.beginPath();
  for (let x = 0; x < SW + 60; x += 60) {
    c.moveTo(x, GROUND_Y);
    c.lineTo(x - 16, 590);
  }
  c.stroke();
  c.fillStyle = '#3a3a40';
  c.fillRect(0, 590, SW, 8);
  c.fillStyle = 'rgba(255,255,255,0.06)';
  c.fillRect(0, 590, SW, 1.5);
  c.fillStyle = lg(c, 0, 598, 0, 720, [
    [0, '#0d0e12'],
    [1, '#050608'],
  ]);
  c.fillRect(0, 598, SW, 122);
  c.fillStyle = 'rgba(220,215,190,0.3)';
  for (let x = 20; x < SW; x += 180) c.fillRect(x, 668, 90, 10);
}

function lampPost(c: C, x: number): void {
  c.fillStyle = '#1c1d22';
  c.fillRect(x - 5, 230, 10, 598 - 230);
  c.fillRect(x - 10, 586, 20, 10);
  line(c, [x, 236, x + 30, 226, x + LAMP_DX - 4, 236], 6, '#1c1d22');
  poly(c, [x + LAMP_DX - 22, 240, x + LAMP_DX + 22, 240, x + LAMP_DX + 14, 234, x + LAMP_DX - 14, 234], '#24252b');
  fillEll(c, x + LAMP_DX, 242, 16, 4, '#3c3a34');
}

/** The front picture in panorama units; the sky is left clear for the live gradient. */
export function paintFront(c: C): void {
  // One generator runs through the far buildings, then the left block, then the right building.
  // The fixed seed repeats the same street at each painting, but an extra draw in one painter
  // changes those after it.
  const r = seeded(99);
  farBuildings(c, r);
  leftBlock(c, r);
  restaurant(c);
  shopWindow(c, WIN_L, true);
  shopWindow(c, WIN_R, false);
  door(c);
  awning(c);
  rightBuilding(c, r);
  // Must follow the buildings, because it covers feet that reach below 566, such as the left
  // block's at 570. The lamp posts come after it since they stand on it, down to 598.
  pavement(c);
  for (const x of LAMPS) lampPost(c, x);
}

// ---- back -------------------------------------------------------------------

function factory(c: C, x0: number, x1: number, top: number, chimneys: readonly number[]): void {
  c.fillStyle = '#000';
  // Reaches down to 470, but the waste ground is painted later from 420 and hides the foot.
  c.fillRect(x0, top, x1 - x0, 470 - top);
  // A saw-tooth roof.
  const teeth = 5;
  const tw = (x1 - x0) / teeth;
  for (let i = 0; i < teeth; i++) poly(c, [x0 + i * tw, top, x0 + (i + 1) * tw, top, x0 + (i + 1) * tw, top - 30]);
  for (const cx of chimneys) c.fillRect(cx - 9, top - 150, 18, 150);
}

function deadTree(c: C, x: number, h: number, base: number): void {
  const top = base - h;
  line(c, [x, base, x - 4, base - h * 0.5, x + 3, top], 12, '#050507');
  // Branches alternate left and right, shorter and thinner towards the top. For h = 300 and base
  // 560 the first leaves at y 455 with length 126, the last at y 290 with length 51.
  for (let i = 0; i < 6; i++) {
    const side = i % 2 ? 1 : -1;
    const y = base - h * (0.35 + 0.11 * i);
    const len = h * (0.42 - 0.05 * i);
    const w = 7 - i;
    line(c, [x, y, x + side * len * 0.6, y - len * 0.35, x + side * len, y - len * 0.7], Math.max(1.5, w), '#050507');
    // A twig forks off at the branch's bend. For the topmost branch w - 2 is 0, a width canvas
    // ignores, so the floor of 1 is needed.
    line(c, [x + side * len * 0.6, y - len * 0.35, x + side * len * 0.8, y - len * 0.1], Math.max(1, w - 2), '#050507');
  }
}

/** The view behind the player, in frame units. */
export function paintBack(c: C): void {
  const r = seeded(5);
  c.fillStyle = lg(c, 0, 0, 0, 460, [
    [0, '#03050a'],
    [0.7, '#101624'],
    [1, '#1a2030'],
  ]);
  c.fillRect(0, 0, 1280, 470);
  // Low clouds lit from below by the town.
  c.fillStyle = rg(c, 640, 520, 40, 640, 520, 700, [
    [0, 'rgba(90,70,80,0.18)'],
    [1, 'rgba(90,70,80,0)'],
  ]);
  c.fillRect(0, 0, 1280, 470);
  factory(c, -20, 330, 250, [60, 150]);
  factory(c, 900, 1300, 220, [1000, 1180]);
  for (let i = 0; i < 10; i++) {
    // About half of the ten tries light a window. Those that start close to 420 are partly or
    // wholly covered by the ground.
    if (r() < 0.5) continue;
    const wx = 920 + 340 * r();
    const wy = 260 + 160 * r();
    c.fillStyle = 'rgba(255,140,50,0.7)';
    c.fillRect(wx, wy, 8, 10);
  }
  // The waste ground.
  c.fillStyle = lg(c, 0, 420, 0, 720, [
    [0, '#0d0d0e'],
    [1, '#060606'],
  ]);
  c.fillRect(0, 420, 1280, 300);
  for (let i = 0; i < 40; i++) {
    const px = 1280 * r();
    const py = 440 + 200 * r();
    // Nearness: 0 at the horizon (420) and 1 at the bottom edge (720). A puddle at 440 gets about
    // 0.07 and one at 640 about 0.73, so nearer puddles are larger.
    const k = (py - 420) / 300;
    fillEll(c, px, py, 20 + 60 * k * r() + 10, 3 + 8 * k, 'rgba(20,26,36,0.7)');
    fillEll(c, px, py - 1, 12 + 30 * k * r(), 1.5 + 3 * k, 'rgba(90,110,140,0.08)');
  }
  deadTree(c, 180, 300, 560);
  deadTree(c, 1100, 340, 580);
  deadTree(c, 430, 220, 520);
  // Chain-link fence.
  c.save();
  c.beginPath();
  c.rect(0, 360, 1280, 110);
  c.clip();
  c.strokeStyle = 'rgba(110,115,125,0.22)';
  c.lineWidth = 1;
  c.beginPath();
  // Both sets of wires run at 45 degrees, 110 across and 110 down. Starting at -120 fills the left
  // corner, which wires starting at 0 would leave half empty.
  for (let x = -120; x < 1400; x += 14) {
    c.moveTo(x, 360);
    c.lineTo(x + 110, 470);
    c.moveTo(x + 110, 360);
    c.lineTo(x, 470);
  }
  c.stroke();
  // The clip has to end here, as the posts and the rail reach above the mesh and the posts below
  // it.
  c.restore();
  c.fillStyle = '#0b0c0f';
  for (let x = 40; x < 1280; x += 200) c.fillRect(x - 3, 352, 6, 120);
  c.fillRect(0, 356, 1280, 5);
  // The lamp post.
  c.fillStyle = '#0a0b0e';
  c.fillRect(696, 160, 9, 480);
  line(c, [700, 166, 738, 152, 772, 160], 6, '#0a0b0e');
  poly(c, [752, 166, 792, 166, 784, 158, 760, 158], '#14151a');
  // The sidewalk edge.
  c.fillStyle = '#17171b';
  c.fillRect(0, 646, 1280, 74);
  c.fillStyle = '#2a2a30';
  c.fillRect(0, 646, 1280, 5);
  c.strokeStyle = 'rgba(0,0,0,0.5)';
  c.lineWidth = 1.5;
  c.beginPath();
  // Goes past 1280 because the joint that starts there leans back to 1250 and is still seen.
  for (let x = 0; x < 1340; x += 80) {
    c.moveTo(x, 651);
    c.lineTo(x - 30, 720);
  }
  c.stroke();
}
