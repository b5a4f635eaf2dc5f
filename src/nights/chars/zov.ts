// Zov, the guard's friend: standing, sitting hugging his knees, and head and shoulders for calls.
// One face painter shows his mood, his speaking mouth and where he looks.
import type { Ctx } from '../../frame/core';
import type { CharOptions } from './chars_types';
import {
  O,
  paint,
  push,
  pop,
  scl,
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
  limb,
  alpha,
  fillT,
  strokeT,
  clipT,
  ellT,
  circT,
  rrT,
  polyT,
  type Tracer,
} from './chars_kit';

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

const G = lazy((c: Ctx) => ({
  face: radial(c, -18, -24, 4, 0, 0, 66, 0, '#ecc19a', 0.55, SKIN, 1, SHADE),
  chin: radial(c, 0, 66, 2, 0, 66, 34, 0, 'rgba(70,35,18,0.22)', 1, 'rgba(70,35,18,0)'),
  hood: linear(c, -62, 0, 62, 0, 0, HOOD2, 0.3, HOOD, 0.7, HOOD, 1, HOOD2),
  shoulders: linear(c, 0, 86, 0, 320, 0, HOOD, 1, HOOD2),
  sit: linear(c, -58, 0, 58, 0, 0, HOOD2, 0.3, HOOD, 0.7, HOOD, 1, HOOD2),
  jeans: linear(c, -17, 0, 17, 0, 0, '#1c2338', 0.5, JEANS, 1, '#1c2338'),
}));

// The head's fixed shapes, and per mood its brows, eyes and closed mouth, traced once.
const EAR_L = ellT(-53, 4, 9, 15);
const EAR_R = ellT(53, 4, 9, 15);
const FACE = ellT(0, 0, 52, 64);
const CHIN = ellT(0, 60, 30, 7);
const NOSE = polyT(-2, -2, -7, 20, 2, 24);
const SHOCK_MOUTH = ellT(0, 40, 8, 10);
const SMILE: Tracer = (p) => {
  p.moveTo(-12, 38);
  p.quadraticCurveTo(0, 44, 12, 38);
};
const FROWN: Tracer = (p) => {
  p.moveTo(-12, 42);
  p.quadraticCurveTo(0, 34, 12, 42);
};
const HAIR_CAP: Tracer = (p) => {
  // cap over the crown, down to the temples
  p.moveTo(-55, -6);
  p.bezierCurveTo(-62, -70, -34, -88, 0, -86);
  p.bezierCurveTo(36, -88, 62, -70, 55, -6);
  p.lineTo(49, -22);
  // jagged fringe over the forehead, right to left
  const f = [
    44, -36, 36, -30, 30, -46, 18, -38, 10, -52, 0, -40, -10, -50, -20, -37, -30, -47, -38, -31, -46, -38, -49, -22,
  ];
  for (let i = 0; i < f.length; i += 2) p.lineTo(f[i], f[i + 1]);
  p.closePath();
};
// four spiky tufts on the crown
const TUFTS: Tracer = (p) => {
  polyT(-34, -74, -30, -98, -16, -82, -10, -102, 2, -84, 12, -101, 18, -82, 34, -96, 36, -72)(p);
  p.closePath();
};
const PARTING: Tracer = (p) => {
  p.moveTo(-24, -70);
  p.quadraticCurveTo(-4, -80, 18, -72);
};

type Eye = { white: Tracer; iris: Tracer; pupil: Tracer; glint: Tracer; lid: Tracer };
type Head = {
  brows: Tracer;
  eyes: readonly Eye[];
  closed: Tracer | null;
  shock: boolean;
  sleepy: boolean;
  open: number;
};

function headOf(m: readonly number[], sleepy: boolean): Head {
  const open = m[2];
  const ir = Math.min(m[3], open);
  const eye = (ex: number): Eye => ({
    white: ellT(ex, -8, 12, open),
    iris: circT(ex, -8, ir),
    pupil: circT(ex, -8, ir * 0.45),
    glint: circT(ex - ir * 0.4, -8 - ir * 0.45, Math.max(0.8, ir * 0.28)),
    lid: sleepy ? polyT(ex - 12.5, -8.5, ex + 12.5, -8.5) : ellT(ex, -8, 12, open, Math.PI * 1.05, Math.PI * 1.95),
  });
  return {
    brows: (p) => {
      p.moveTo(-34, m[0]);
      p.lineTo(-10, m[1]);
      p.moveTo(34, m[0]);
      p.lineTo(10, m[1]);
    },
    eyes: [eye(-21), eye(21)],
    closed: m[4] === 2 ? null : m[4] === 0 ? SMILE : FROWN,
    shock: m[4] === 2,
    sleepy,
    open,
  };
}
const HEADS = Object.fromEntries(
  (Object.keys(MOODS) as Mood[]).map((k) => [k, headOf(MOODS[k], k === 'sleepy')]),
) as Record<Mood, Head>;
const headFor = (m: string): Head => (Object.prototype.hasOwnProperty.call(HEADS, m) ? HEADS[m as Mood] : HEADS.calm);

/** The head at (0, 0) of the current transform. */
function zovHead(c: Ctx): void {
  const g = G(c);
  const h = headFor(O.mood);
  // ears and face
  fillT(c, EAR_L, SHADE);
  fillT(c, EAR_R, SHADE);
  fillT(c, FACE, g.face);
  fillT(c, CHIN, g.chin);
  hair(c);
  strokeT(c, h.brows, 5, HAIR);
  // eyes: the irises and glints move with the look as one shift
  const lx = 4 * O.look;
  for (let i = 0; i < h.eyes.length; i++) {
    const e = h.eyes[i];
    fillT(c, e.white, WHITE);
    push(c);
    clipT(c, e.white);
    if (lx !== 0) tr(c, lx, 0);
    fillT(c, e.iris, IRIS);
    fillT(c, e.pupil, '#120a05');
    pop(c);
    // the glint moved there and back, without a saved state of its own (a record of the
    // browser's heap a save)
    if (lx !== 0) tr(c, lx, 0);
    fillT(c, e.glint, '#ffffff');
    if (lx !== 0) tr(c, -lx, 0);
    if (h.sleepy) strokeT(c, e.lid, 2, HAIR);
    else strokeT(c, e.lid, 1.6, '#5a3a26');
  }
  strokeT(c, NOSE, 2.5, SHADE);
  // mouth
  if (h.shock) {
    fillT(c, SHOCK_MOUTH, MOUTH);
  } else if (O.talk > 0.05) {
    fEll(c, 0, 39, 13, 2 + 9 * O.talk, MOUTH);
    if (O.talk > 0.3) fRR(c, -8, 39 - (2 + 9 * O.talk) + 0.5, 16, 3, 1.5, '#efe6da');
  } else if (h.closed) {
    strokeT(c, h.closed, 3, LIP);
  }
}

function hair(c: Ctx): void {
  fillT(c, HAIR_CAP, HAIR);
  fillT(c, TUFTS, HAIR);
  strokeT(c, PARTING, 2, '#4a3222');
}

function headAt(c: Ctx, x: number, y: number, k: number): void {
  pushT();
  tr(c, x, y);
  if (O.tilt !== 0) rot(c, O.tilt);
  scl(c, k, k);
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
    pushT();
    tr(c, sd * 22, 0);
    fRR(c, -17, -172, 34, 166, 10, g.jeans);
    fRR(c, -19 + sd * 3, -18, 38, 15, 7, SHOE);
    seg(c, -17 + sd * 3, -5, 17 + sd * 3, -5, 2.5, '#8e8a82');
    pop(c);
  }
  // hoodie
  pushT();
  tr(c, 0, b);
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

// Sitting: every fixed part traced once; the breath moves the body and the head as one shift.
const SIT_SHADOW = ellT(0, -3, 90, 12);
const SIT_BODY = rrT(-58, -250, 116, 220, 30);
const SEAT = rrT(-62, -64, 124, 56, 24);
const SIT_LEGS = [-1, 1].map((sd) => ({
  shin: polyT(sd * 26, -150, sd * 30, -22),
  knee: circT(sd * 26, -152, 17),
  shoe: rrT(sd * 30 - 20 + sd * 4, -22, 40, 17, 8),
  lace: polyT(sd * 30 - 18 + sd * 4, -6, sd * 30 + 18 + sd * 4, -6),
}));
const HAND_L = circT(-8, -128, 12);
const HAND_R = circT(8, -130, 12);
const SIT_NECK = rrT(-10, -284, 20, 40, 6);
const SIT_COLLAR = ellT(0, -250, 36, 10);

function sitting(c: Ctx): void {
  if (O.eyesOnly) return;
  const b = 2 * Math.sin(1.6 * O.t);
  const g = G(c);
  alpha(c, 0.5);
  fillT(c, SIT_SHADOW, '#000');
  alpha(c, 1);
  pushT();
  tr(c, 0, b);
  fillT(c, SIT_BODY, g.sit);
  pop(c);
  // seat on the floor, then the shins up to the knees and the sneakers
  fillT(c, SEAT, '#222a42');
  for (let i = 0; i < SIT_LEGS.length; i++) {
    const l = SIT_LEGS[i];
    strokeT(c, l.shin, 32, JEANS);
    fillT(c, l.knee, '#242c46');
    fillT(c, l.shoe, SHOE);
    strokeT(c, l.lace, 2.5, '#8e8a82');
  }
  // arms round the knees, hands clasped in front
  const ys = -224 + b;
  limb(c, -56, ys, -66, -150, -6, -128, 24, HOOD);
  limb(c, 56, ys, 66, -150, 6, -128, 24, HOOD);
  fillT(c, HAND_L, SKIN);
  fillT(c, HAND_R, SHADE);
  pushT();
  tr(c, 0, b);
  fillT(c, SIT_NECK, SHADE);
  fillT(c, SIT_COLLAR, HOOD2);
  headAt(c, 0, -300, 0.58);
  pop(c);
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
  pushT();
  rot(c, O.tilt);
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
