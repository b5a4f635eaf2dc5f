// Zov, the guard's friend: standing, sitting hugging his knees, and head and shoulders for calls.
// One face painter shows his mood, his speaking mouth and where he looks.
import type { Ctx } from '../../frame/core';
import type { CharOptions } from './chars_types';
import { O, paint, push, pop, lazy, linear, radial, fEll, fCirc, fRR, seg, limb, alpha } from './chars_kit';

const SKIN = '#d9a77f';
const SHADE = '#b07e5a';
const HAIR = '#2a1a10';
const HOOD = '#2f4a3a';
const HOOD2 = '#1d3026';
const JEANS = '#2b3550';
const SHOE = '#d8d6d0';
const STRING = '#d8d4c8';
const TIP = '#9a968a';
const WHITE = '#f3eee6';
const IRIS = '#3b2a1a';
const MOUTH = '#3a1610';
const LIP = '#7a3a2a';

// Per mood: brow outer y, brow inner y, eye opening, iris radius, mouth (0 smile, 1 frown, 2 round).
const MOODS = {
  calm: [-31, -33, 7, 5.2, 0],
  worried: [-31, -39, 7, 5.2, 1],
  sleepy: [-25, -25, 3.5, 3.5, 0],
  scared: [-31, -39, 9, 5.2, 1],
  shock: [-40, -48, 10.5, 3.6, 2],
} as const;
type Mood = keyof typeof MOODS;
const moodOf = (m: string): readonly number[] =>
  Object.prototype.hasOwnProperty.call(MOODS, m) ? MOODS[m as Mood] : MOODS.calm;

const G = lazy((c: Ctx) => ({
  face: radial(c, -18, -24, 4, 0, 0, 66, 0, '#ecc19a', 0.55, SKIN, 1, SHADE),
  chin: radial(c, 0, 66, 2, 0, 66, 34, 0, 'rgba(70,35,18,0.22)', 1, 'rgba(70,35,18,0)'),
  hood: linear(c, -62, 0, 62, 0, 0, HOOD2, 0.3, HOOD, 0.7, HOOD, 1, HOOD2),
  shoulders: linear(c, 0, 86, 0, 320, 0, HOOD, 1, HOOD2),
  sit: linear(c, -58, 0, 58, 0, 0, HOOD2, 0.3, HOOD, 0.7, HOOD, 1, HOOD2),
  jeans: linear(c, -17, 0, 17, 0, 0, '#1c2338', 0.5, JEANS, 1, '#1c2338'),
}));

/** The head at (0, 0) of the current transform. */
function zovHead(c: Ctx): void {
  const g = G(c);
  const m = moodOf(O.mood);
  // ears and face
  fEll(c, -53, 4, 9, 15, SHADE);
  fEll(c, 53, 4, 9, 15, SHADE);
  fEll(c, 0, 0, 52, 64, g.face);
  fEll(c, 0, 60, 30, 7, g.chin);
  hair(c);
  // brows
  c.beginPath();
  c.moveTo(-34, m[0]);
  c.lineTo(-10, m[1]);
  c.moveTo(34, m[0]);
  c.lineTo(10, m[1]);
  c.lineWidth = 5;
  c.strokeStyle = HAIR;
  c.stroke();
  // eyes
  const open = m[2];
  const ir = Math.min(m[3], open);
  const lx = 4 * O.look;
  for (let sd = -1; sd <= 1; sd += 2) {
    const ex = sd * 21;
    fEll(c, ex, -8, 12, open, WHITE);
    push(c);
    c.beginPath();
    c.ellipse(ex, -8, 12, open, 0, 0, Math.PI * 2);
    c.clip();
    fCirc(c, ex + lx, -8, ir, IRIS);
    fCirc(c, ex + lx, -8, ir * 0.45, '#120a05');
    pop(c);
    fCirc(c, ex + lx - ir * 0.4, -8 - ir * 0.45, Math.max(0.8, ir * 0.28), '#ffffff');
    if (O.mood === 'sleepy') seg(c, ex - 12.5, -8.5, ex + 12.5, -8.5, 2, HAIR);
    else {
      c.beginPath();
      c.ellipse(ex, -8, 12, open, 0, Math.PI * 1.05, Math.PI * 1.95);
      c.lineWidth = 1.6;
      c.strokeStyle = '#5a3a26';
      c.stroke();
    }
  }
  // nose
  c.beginPath();
  c.moveTo(-2, -2);
  c.lineTo(-7, 20);
  c.lineTo(2, 24);
  c.lineWidth = 2.5;
  c.strokeStyle = SHADE;
  c.stroke();
  // mouth
  if (m[4] === 2) {
    fEll(c, 0, 40, 8, 10, MOUTH);
  } else if (O.talk > 0.05) {
    fEll(c, 0, 39, 13, 2 + 9 * O.talk, MOUTH);
    if (O.talk > 0.3) fRR(c, -8, 39 - (2 + 9 * O.talk) + 0.5, 16, 3, 1.5, '#efe6da');
  } else {
    c.beginPath();
    if (m[4] === 0) {
      c.moveTo(-12, 38);
      c.quadraticCurveTo(0, 44, 12, 38);
    } else {
      c.moveTo(-12, 42);
      c.quadraticCurveTo(0, 34, 12, 42);
    }
    c.lineWidth = 3;
    c.strokeStyle = LIP;
    c.stroke();
  }
}

function hair(c: Ctx): void {
  c.beginPath();
  // cap over the crown, down to the temples
  c.moveTo(-55, -6);
  c.bezierCurveTo(-62, -70, -34, -88, 0, -86);
  c.bezierCurveTo(36, -88, 62, -70, 55, -6);
  c.lineTo(49, -22);
  // jagged fringe over the forehead, right to left
  c.lineTo(44, -36);
  c.lineTo(36, -30);
  c.lineTo(30, -46);
  c.lineTo(18, -38);
  c.lineTo(10, -52);
  c.lineTo(0, -40);
  c.lineTo(-10, -50);
  c.lineTo(-20, -37);
  c.lineTo(-30, -47);
  c.lineTo(-38, -31);
  c.lineTo(-46, -38);
  c.lineTo(-49, -22);
  c.closePath();
  c.fillStyle = HAIR;
  c.fill();
  // four spiky tufts on the crown
  c.beginPath();
  c.moveTo(-34, -74);
  c.lineTo(-30, -98);
  c.lineTo(-16, -82);
  c.lineTo(-10, -102);
  c.lineTo(2, -84);
  c.lineTo(12, -101);
  c.lineTo(18, -82);
  c.lineTo(34, -96);
  c.lineTo(36, -72);
  c.closePath();
  c.fill();
  c.beginPath();
  c.moveTo(-24, -70);
  c.quadraticCurveTo(-4, -80, 18, -72);
  c.lineWidth = 2;
  c.strokeStyle = '#4a3222';
  c.stroke();
}

function headAt(c: Ctx, x: number, y: number, k: number): void {
  push(c);
  c.translate(x, y);
  c.rotate(O.tilt);
  c.scale(k, k);
  zovHead(c);
  pop(c);
}

function strings(c: Ctx, y0: number, y1: number): void {
  seg(c, -12, y0, -14, y1, 3, STRING);
  seg(c, 12, y0, 14, y1, 3, STRING);
  fRR(c, -16, y1 - 1, 4, 9, 1.5, TIP);
  fRR(c, 12, y1 - 1, 4, 9, 1.5, TIP);
}

// A man's eyes don't glow: the emissive pass of a darkened scene leaves him dark.
function standing(c: Ctx): void {
  if (O.eyesOnly) return;
  const b = 1.5 * Math.sin(2 * O.t);
  const g = G(c);
  alpha(c, 0.45);
  fEll(c, 0, -3, 60, 9, '#000');
  alpha(c, 1);
  for (let sd = -1; sd <= 1; sd += 2) {
    push(c);
    c.translate(sd * 22, 0);
    fRR(c, -17, -172, 34, 166, 10, g.jeans);
    fRR(c, -19 + sd * 3, -18, 38, 15, 7, SHOE);
    seg(c, -17 + sd * 3, -5, 17 + sd * 3, -5, 2.5, '#8e8a82');
    pop(c);
  }
  // hoodie
  push(c);
  c.translate(0, b);
  fRR(c, -62, -330, 124, 172, 26, g.hood);
  pop(c);
  fRR(c, -40, -214, 80, 40, 10, HOOD2);
  strings(c, -318 + b, -268 + b);
  // left arm hanging
  seg(c, -58, -316 + b, -66, -180, 26, HOOD);
  fCirc(c, -66, -172, 11, SKIN);
  // right arm: the phone held up as a torch, or hanging
  if (O.phone) {
    limb(c, 58, -316 + b, 96, -268, 70, -252, 26, HOOD);
    fCirc(c, 64, -254, 11, SKIN);
    fRR(c, 54, -280, 22, 36, 4, '#0b0b0d');
    c.lineWidth = 1.2;
    c.strokeStyle = '#3a3a40';
    c.stroke();
    fCirc(c, 60, -274, 2.2, '#fffbe8');
    fRR(c, 58, -252, 14, 6, 3, SKIN);
  } else {
    seg(c, 58, -316 + b, 66, -180, 26, HOOD);
    fCirc(c, 66, -172, 11, SKIN);
  }
  // neck and hood collar
  fRR(c, -10, -362 + b, 20, 36, 6, SHADE);
  fEll(c, 0, -329 + b, 42, 11, HOOD2);
  fEll(c, 0, -331 + b, 14, 5, '#14221a');
  headAt(c, 0, -392 + b, 0.62);
}

function sitting(c: Ctx): void {
  if (O.eyesOnly) return;
  const b = 2 * Math.sin(1.6 * O.t);
  const g = G(c);
  alpha(c, 0.5);
  fEll(c, 0, -3, 90, 12, '#000');
  alpha(c, 1);
  push(c);
  c.translate(0, b);
  fRR(c, -58, -250, 116, 220, 30, g.sit);
  pop(c);
  // seat on the floor, then the shins up to the knees and the sneakers
  fRR(c, -62, -64, 124, 56, 24, '#222a42');
  for (let sd = -1; sd <= 1; sd += 2) {
    seg(c, sd * 26, -150, sd * 30, -22, 32, JEANS);
    fCirc(c, sd * 26, -152, 17, '#242c46');
    fRR(c, sd * 30 - 20 + sd * 4, -22, 40, 17, 8, SHOE);
    seg(c, sd * 30 - 18 + sd * 4, -6, sd * 30 + 18 + sd * 4, -6, 2.5, '#8e8a82');
  }
  // arms round the knees, hands clasped in front
  for (let sd = -1; sd <= 1; sd += 2) limb(c, sd * 56, -224 + b, sd * 66, -150, sd * 6, -128, 24, HOOD);
  fCirc(c, -8, -128, 12, SKIN);
  fCirc(c, 8, -130, 12, SHADE);
  fRR(c, -10, -284 + b, 20, 40, 6, SHADE);
  fEll(c, 0, -250 + b, 36, 10, HOOD2);
  headAt(c, 0, -300 + b, 0.58);
}

function face(c: Ctx): void {
  if (O.eyesOnly) return;
  const g = G(c);
  fEll(c, 0, 72, 66, 30, HOOD2);
  fRR(c, -22, 30, 44, 80, 14, SHADE);
  c.beginPath();
  c.moveTo(-40, 86);
  c.lineTo(40, 86);
  c.bezierCurveTo(120, 96, 172, 150, 180, 320);
  c.lineTo(-180, 320);
  c.bezierCurveTo(-172, 150, -120, 96, -40, 86);
  c.closePath();
  c.fillStyle = g.shoulders;
  c.fill();
  fEll(c, 0, 92, 32, 12, '#12201a');
  strings(c, 96, 170);
  push(c);
  c.rotate(O.tilt);
  zovHead(c);
  pop(c);
}

export function zov(c: Ctx, x: number, y: number, s: number, o?: CharOptions | null): void {
  paint(standing, c, x, y, s, o);
}

export function zovSit(c: Ctx, x: number, y: number, s: number, o?: CharOptions | null): void {
  paint(sitting, c, x, y, s, o);
}

export function zovFace(c: Ctx, x: number, y: number, s: number, o?: CharOptions | null): void {
  paint(face, c, x, y, s, o);
}
