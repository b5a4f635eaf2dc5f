// Davuvi, the reindeer: tall and thin, metal joints, long claws, a collar of bells, bone antlers
// (the right one broken), and the wounds of his two fights.
import { lerp, type Ctx } from '../../frame/core';
import type { CharOptions } from './chars_types';
import {
  O,
  paint,
  push,
  pop,
  rot,
  tr,
  pushT,
  lazy,
  linear,
  radial,
  fEll,
  fCirc,
  fRR,
  seg,
  quad,
  bolt,
  glowDot,
  teeth,
  stain,
  stitch,
  alpha,
  reseed,
  rnd,
  rndState,
  setRndState,
} from './chars_kit';

const FUR = '#54412f';
const DARK = '#261c13';
const LIGHT = '#7d6650';
const METAL = '#6f716f';
const BONE = '#cfc4aa';
const COLLAR = '#7d1212';
const EYE = '#ff2a18';
const BLOOD = '#9a0c0c';
const BLOOD2 = '#5e0606';
const JAW = 58;

const BROW_SEAM = [-24, -74, -6, -67, 12, -70, 26, -78];
const STREAK_X = [-32, -15, 6, 22, 35];
const STREAK_Y = [-46, -38, -26, -44, -34];
const STREAK_L = [44, 30, 52, 34, 40];
const STREAK_W = [3, 2.5, 3.5, 2.8, 3.2];
const DRIP_X = [-10, 2, 13];
const DRIP_L = [22, 30, 16];

const G = lazy((c: Ctx) => ({
  torso: linear(c, -54, 0, 54, 0, 0, DARK, 0.3, FUR, 0.7, LIGHT, 1, DARK),
  face: linear(c, -46, 0, 46, 0, 0, DARK, 0.3, FUR, 0.68, LIGHT, 1, DARK),
  bell: radial(c, -3, -3, 1, 0, 0, 9, 0, '#fff0a8', 0.4, '#d8a832', 1, '#6e4a0c'),
  thigh: linear(c, -15, 0, 15, 0, 0, DARK, 0.5, FUR, 1, DARK),
}));

function body(c: Ctx): void {
  const t = O.t;
  const b = 2 * Math.sin(1.2 * t);
  const g = G(c);
  if (!O.eyesOnly) {
    alpha(c, 0.5);
    fEll(c, 0, -3, 90, 13, '#000');
    alpha(c, 1);
    for (let sd = -1; sd <= 1; sd += 2) leg(c, sd);
    // torso
    pushT();
    tr(c, 0, b);
    fRR(c, -54, -440, 108, 196, 44, g.torso);
    alpha(c, 0.7);
    fEll(c, 0, -392, 26, 38, '#a08a6e');
    alpha(c, 1);
    fRR(c, -26, -334, 52, 30, 5, METAL);
    c.lineWidth = 1.5;
    c.strokeStyle = '#3c3d3c';
    c.stroke();
    fCirc(c, -18, -319, 3, '#a9aba8');
    fCirc(c, 18, -319, 3, '#a9aba8');
    stain(c, 28, -280, 15);
    stain(c, -30, -360, 11, 0.2);
    for (let sd = -1; sd <= 1; sd += 2) arm(c, sd);
    // neck, collar, bells
    seg(c, 0, -440, 0, -470, 34, FUR);
    quad(c, -46, -424, 0, -412, 46, -424, 11, COLLAR);
    quad(c, -44, -427, 0, -416, 44, -427, 2, 'rgba(255,120,110,0.3)');
    for (let i = -2; i <= 2; i++) {
      const y = -410 - 2 * Math.abs(i) + 3 * O.jingle * Math.sin(8 * t + i);
      pushT();
      tr(c, i * 15, y);
      fCirc(c, 0, 0, 8.5, g.bell);
      seg(c, -4, 3, 4, 3, 1.6, '#3a2606');
      fCirc(c, 0, 5, 1.6, '#2a1a04');
      pop(c);
    }
    pop(c);
  }
  pushT();
  tr(c, 0, -456 + b);
  rot(c, O.tilt);
  if (!O.eyesOnly) head(c);
  const k = 1 - O.shut;
  if (k > 0.05) {
    alpha(c, k);
    const col = O.eyeColor || EYE;
    glowDot(c, -25, -40, 2.8, col);
    glowDot(c, 25, -40, 2.8, col);
    alpha(c, 1);
  }
  pop(c);
}

function leg(c: Ctx, sd: number): void {
  const g = G(c);
  const hx = sd * 24,
    kx = sd * 28,
    fx = sd * 26;
  pushT();
  tr(c, hx, 0);
  seg(c, 0, -256, kx - hx, -150, 30, g.thigh);
  pop(c);
  seg(c, kx, -150, fx, -26, 18, DARK);
  bolt(c, kx, -150, 9);
  // hoof with a split
  c.beginPath();
  c.moveTo(fx - 11, -30);
  c.lineTo(fx + 11, -30);
  c.lineTo(fx + 15, -1);
  c.lineTo(fx - 15, -1);
  c.closePath();
  c.fillStyle = '#0c0a08';
  c.fill();
  seg(c, fx, -18, fx, -1, 2, '#3a3530');
}

function arm(c: Ctx, sd: number): void {
  const sx = sd * 52,
    sy = -424;
  const ex = sd * 76,
    ey = -338;
  const wx = sd * 68,
    wy = -254;
  seg(c, sx, sy, ex, ey, 17, FUR);
  seg(c, ex, ey, wx, wy, 13, FUR);
  bolt(c, ex, ey, 8);
  // three long claws
  c.beginPath();
  for (let f = -1; f <= 1; f++) {
    c.moveTo(wx + f * 4, wy + 2);
    c.quadraticCurveTo(wx + f * 9 + sd * 3, wy + 28, wx + f * 8 - sd * 4, wy + 50);
  }
  c.lineWidth = 4;
  c.strokeStyle = '#0a0806';
  c.stroke();
  fCirc(c, wx, wy, 8, DARK);
}

// Antler branches waiting to be drawn: x, y, angle, length, width, depth, broken, tine.
// An explicit stack in place of recursion keeps the numbers unboxed; the order of the
// generator's draws is the recursion's (a beam's whole branch before its tine).
const AS = new Float64Array(8 * 16);

/** What tracing an antler draws with. */
type Pen = Pick<Ctx, 'strokeStyle' | 'lineWidth' | 'beginPath' | 'moveTo' | 'lineTo' | 'stroke'>;

/**
 * One antler: a segment; the beam goes on toward the middle, and deep enough a tine splits
 * off; a broken beam ends in a splintered stub.
 */
function antler(
  c: Pen,
  x: number,
  y: number,
  a: number,
  len: number,
  w: number,
  depth: number,
  side: number,
  broken: boolean,
): void {
  AS[0] = x;
  AS[1] = y;
  AS[2] = a;
  AS[3] = len;
  AS[4] = w;
  AS[5] = depth;
  AS[6] = broken ? 1 : 0;
  AS[7] = 0;
  let n = 1;
  c.strokeStyle = BONE;
  while (n > 0) {
    n--;
    const k = n * 8;
    const px = AS[k],
      py = AS[k + 1],
      d = AS[k + 5],
      br = AS[k + 6] === 1;
    let ang = AS[k + 2];
    // a tine takes its turn only when its beam's branch is done
    if (AS[k + 7] === 1) ang -= side * (0.75 + 0.3 * rnd());
    const l = AS[k + 3],
      wd = AS[k + 4];
    const ex = px + Math.cos(ang) * l,
      ey = py + Math.sin(ang) * l;
    c.beginPath();
    c.moveTo(px, py);
    c.lineTo(ex, ey);
    c.lineWidth = wd;
    c.stroke();
    if (d <= 0) continue;
    if (br && d <= 2) {
      c.beginPath();
      c.moveTo(ex, ey);
      c.lineTo(ex + side * 5, ey - 9);
      c.lineTo(ex - side * 2, ey - 5);
      c.lineWidth = wd * 0.8;
      c.stroke();
      continue;
    }
    const beam = ang - side * (0.22 + 0.15 * rnd());
    if (d >= 2 && n < 15) {
      const q = n * 8;
      AS[q] = ex;
      AS[q + 1] = ey;
      AS[q + 2] = ang;
      AS[q + 3] = l * 0.55;
      AS[q + 4] = wd * 0.62;
      AS[q + 5] = d - 2;
      AS[q + 6] = 0;
      AS[q + 7] = 1;
      n++;
    }
    if (n < 16) {
      const q = n * 8;
      AS[q] = ex;
      AS[q + 1] = ey;
      AS[q + 2] = beam;
      AS[q + 3] = l * 0.84;
      AS[q + 4] = wd * 0.78;
      AS[q + 5] = d - 1;
      AS[q + 6] = br ? 1 : 0;
      AS[q + 7] = 0;
      n++;
    }
  }
}

/**
 * Both antlers, traced once: their strokes as paths with their widths, and where the generator
 * stands after them. The list mixes paths and numbers on purpose: its numbers stay the boxed
 * values stored once, so setting a stroke's width from it makes no new number each frame.
 */
interface KeptAntlers {
  strokes: (Path2D | number)[];
  after: number;
}
let keptAntlers: KeptAntlers | null = null;

function traceAntlers(): void {
  reseed(7);
  let cur: Path2D | null = null;
  let width = 1;
  const strokes: (Path2D | number)[] = [];
  // a stand-in surface that keeps each stroke instead of painting it
  const rec: Pen = {
    strokeStyle: '',
    set lineWidth(v: number) {
      width = v;
    },
    beginPath() {
      cur = new Path2D();
    },
    moveTo(x: number, y: number) {
      cur?.moveTo(x, y);
    },
    lineTo(x: number, y: number) {
      cur?.lineTo(x, y);
    },
    stroke() {
      if (cur) strokes.push(cur, width);
    },
  };
  antler(rec, -18, -80, -Math.PI / 2 - 0.55, 52, 11, 4, -1, false);
  antler(rec, 18, -80, -Math.PI / 2 + 0.55, 52, 11, 4, 1, true);
  keptAntlers = { strokes, after: rndState() };
}

/** The antlers, from the kept strokes where the surface can take paths. */
function antlers(c: Ctx): void {
  if (typeof Path2D === 'undefined') {
    antler(c, -18, -80, -Math.PI / 2 - 0.55, 52, 11, 4, -1, false);
    antler(c, 18, -80, -Math.PI / 2 + 0.55, 52, 11, 4, 1, true);
    return;
  }
  if (!keptAntlers) traceAntlers();
  const k = keptAntlers!;
  c.strokeStyle = BONE;
  const s = k.strokes;
  for (let i = 0; i + 1 < s.length; i += 2) {
    c.lineWidth = s[i + 1] as number;
    c.stroke(s[i] as Path2D);
  }
  setRndState(k.after);
}

function facePath(c: Ctx): void {
  c.beginPath();
  c.moveTo(0, -94);
  c.bezierCurveTo(30, -94, 46, -80, 45, -58);
  c.bezierCurveTo(44, -32, 30, -8, 25, 10);
  c.quadraticCurveTo(18, 28, 0, 27);
  c.quadraticCurveTo(-18, 28, -25, 10);
  c.bezierCurveTo(-30, -8, -44, -32, -45, -58);
  c.bezierCurveTo(-46, -80, -30, -94, 0, -94);
  c.closePath();
}

function socketPath(c: Ctx, sd: number): void {
  pushT();
  tr(c, sd * 25, -40);
  rot(c, sd * -0.35);
  c.beginPath();
  c.moveTo(-13, 0);
  c.quadraticCurveTo(0, -19, 13, 0);
  c.quadraticCurveTo(0, 19, -13, 0);
  c.closePath();
  pop(c);
}

function head(c: Ctx): void {
  const g = G(c);
  reseed(7);
  c.lineCap = 'round';
  antlers(c);
  // ears, pointing out
  for (let sd = -1; sd <= 1; sd += 2) {
    c.beginPath();
    c.moveTo(sd * 38, -58);
    c.quadraticCurveTo(sd * 60, -92, sd * 88, -76);
    c.quadraticCurveTo(sd * 64, -48, sd * 38, -58);
    c.fillStyle = FUR;
    c.fill();
    c.beginPath();
    c.moveTo(sd * 44, -62);
    c.quadraticCurveTo(sd * 62, -84, sd * 80, -75);
    c.quadraticCurveTo(sd * 62, -58, sd * 44, -62);
    c.fillStyle = '#8a6d62';
    c.fill();
  }
  facePath(c);
  c.fillStyle = g.face;
  c.fill();
  // muzzle and nose
  c.beginPath();
  c.moveTo(-20, -14);
  c.quadraticCurveTo(0, -20, 20, -14);
  c.quadraticCurveTo(27, 4, 16, 15);
  c.quadraticCurveTo(0, 21, -16, 15);
  c.quadraticCurveTo(-27, 4, -20, -14);
  c.closePath();
  c.fillStyle = '#9f8970';
  c.fill();
  // nose: a dark rounded wedge with a shine
  c.beginPath();
  c.moveTo(-12, -10);
  c.quadraticCurveTo(0, -14, 12, -10);
  c.quadraticCurveTo(10, 0, 0, 2);
  c.quadraticCurveTo(-10, 0, -12, -10);
  c.fillStyle = '#0a0706';
  c.fill();
  fEll(c, -4, -9, 3.5, 1.6, 'rgba(255,255,255,0.45)');
  // sockets
  for (let sd = -1; sd <= 1; sd += 2) {
    socketPath(c, sd);
    c.fillStyle = '#050303';
    c.fill();
  }
  if (O.blood > 1) faceWounds(c, Math.min(1, O.blood - 1));
  if (O.shut > 0) lids(c);
  stitch(c, BROW_SEAM);
  if (O.jaw > 0.02) {
    const d = O.jaw * JAW;
    c.beginPath();
    c.moveTo(-17, 16);
    c.lineTo(17, 16);
    c.lineTo(14, 24 + d);
    c.quadraticCurveTo(0, 32 + d, -14, 24 + d);
    c.closePath();
    c.fillStyle = '#060303';
    c.fill();
    teeth(c, -15, 15, 16, 6, 8, 1, '#ddd2b8');
    fEll(c, 0, 28 + d, 18, 9, FUR);
    teeth(c, -12, 12, 21 + d, 5, 7, -1, '#cfc3a6');
  } else {
    seg(c, -9, 21, 9, 21, 2.4, '#1a120c');
  }
  if (O.blood > 0) muzzleWound(c, Math.min(1, O.blood));
}

function lids(c: Ctx): void {
  for (let sd = -1; sd <= 1; sd += 2) {
    push(c);
    socketPath(c, sd);
    c.clip();
    tr(c, sd * 25, -40);
    rot(c, sd * -0.35);
    c.fillStyle = FUR;
    c.fillRect(-14, -10, 28, 19 * O.shut + 0.5);
    if (O.shut > 0.9) {
      c.beginPath();
      c.moveTo(-11, -1);
      c.lineTo(0, 3);
      c.lineTo(11, -1);
      c.lineWidth = 2;
      c.strokeStyle = '#120c08';
      c.stroke();
    }
    pop(c);
  }
}

// The wounds' numbers for the last blood level, kept boxed while it stays: the list holds a
// string, so its numbers are stored as boxed values and handed on as they are, not made anew.
const WOUND: (number | string)[] = [''];
let woundK = NaN;
const W_A = 1;
const W_STREAKS = 4;
const W_STRIDE = 8;

function woundNumbers(k: number): void {
  if (k === woundK) return;
  woundK = k;
  WOUND[W_A] = 0.35 * k;
  WOUND[W_A + 1] = 0.85 * k;
  WOUND[W_A + 2] = 0.9 * Math.min(1, k * 1.5);
  for (let i = 0; i < 5; i++) {
    const x = STREAK_X[i],
      y = STREAK_Y[i],
      l = STREAK_L[i] * k,
      w = STREAK_W[i];
    const q = W_STREAKS + W_STRIDE * i;
    const x1 = x + (i % 2 === 0 ? 1 : -1);
    WOUND[q] = x;
    WOUND[q + 1] = y;
    WOUND[q + 2] = x1;
    WOUND[q + 3] = y + l;
    WOUND[q + 4] = w;
    WOUND[q + 5] = y + l + w * 0.6;
    WOUND[q + 6] = w * 0.85;
    WOUND[q + 7] = w * 1.1;
  }
}

function faceWounds(c: Ctx, k: number): void {
  woundNumbers(k);
  const n = WOUND as number[];
  push(c);
  facePath(c);
  c.clip();
  alpha(c, n[W_A]);
  c.fillStyle = '#a01010';
  c.fill();
  alpha(c, n[W_A + 1]);
  fEll(c, -22, -54, 11, 8, BLOOD, 0.4);
  fEll(c, 19, -18, 8, 10, BLOOD, -0.3);
  fEll(c, 32, -60, 7, 5, BLOOD);
  fCirc(c, -6, -62, 5, BLOOD2);
  pop(c);
  alpha(c, n[W_A + 2]);
  for (let i = 0; i < 5; i++) {
    const q = W_STREAKS + W_STRIDE * i;
    seg(c, n[q], n[q + 1], n[q + 2], n[q + 3], n[q + 4], BLOOD);
    fEll(c, n[q + 2], n[q + 5], n[q + 6], n[q + 7], BLOOD);
  }
  alpha(c, 1);
}

function muzzleWound(c: Ctx, k: number): void {
  alpha(c, 0.92);
  fEll(c, 2, -4, lerp(6, 14, k), lerp(4, 9, k), BLOOD);
  alpha(c, 0.6 * k);
  quad(c, 6, -2, 16, 2, 22, 10, 4, BLOOD);
  alpha(c, 0.92);
  for (let i = 0; i < 3; i++) {
    const x = DRIP_X[i],
      l = DRIP_L[i] * k;
    seg(c, x, 14, x, 14 + l, 2.6, BLOOD);
    fEll(c, x, 15 + l, 2.4, 3.2, BLOOD);
  }
  alpha(c, 1);
}

export function deer(c: Ctx, x: number, y: number, s: number, o?: CharOptions | null): void {
  paint(body, c, x, y, s, o);
}
