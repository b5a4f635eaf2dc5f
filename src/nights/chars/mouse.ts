// Ruzo, the waitress mouse: grey, a red polka-dot dress and cream apron, big round ears (the
// left one torn), a pointed muzzle with whiskers and a red bow.
import type { Ctx } from '../../frame/core';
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
  limb,
  glowDot,
  teeth,
  stain,
  alpha,
  reseed,
  rnd,
  fillT,
  strokeT,
  clipT,
  type Tracer,
} from './chars_kit';

/**
 * Draws a figure on a canvas in local units, feet near y 0 and the rest at negative y. The
 * exported function gives body to paint; body then lays down tail, legs, clothes, arms and neck
 * before the head, each covering the joins of what came earlier. Fixed outlines are written as
 * tracers for the fill, stroke and clip helpers, and movement comes from the shared O, through the
 * tail's tip and the head's turn. In eyes-only mode the head turn and the two glow dots remain.
 */
const FUR = '#8f8a84';
const DARK = '#5a5652';
const PINK = '#d39a9a';
const DRESS = '#8c2a2a';
const DRESS2 = '#571717';
const BOW = '#b0202a';
const APRON = '#e4ddd0';
const EYE = '#ffffff';
/**
 * Jaw travel at O.jaw 1; a jaw of 0.5 lowers it by 15.
 */
const JAW = 30;

const G = lazy((c: Ctx) => ({
  dress: linear(c, -90, 0, 90, 0, 0, DRESS2, 0.3, DRESS, 0.7, DRESS, 1, DRESS2),
  head: radial(c, -16, -66, 4, 0, -44, 56, 0, '#b4afa8', 0.5, FUR, 1, DARK),
  ear: radial(c, -6, -8, 2, 0, 0, 36, 0, '#aaa59f', 0.7, FUR, 1, '#77726d'),
}));

/** The dress's sixteen dots, the same every time. */
const DOTS: Tracer = (p) => {
  // Restarting the generator from a fixed seed is what keeps the pattern still from one trace to
  // the next. Each dot takes two numbers, x then y, so an extra draw or a swapped order would move
  // the dots.
  reseed(31);
  for (let i = 0; i < 16; i++) {
    const x = -60 + 120 * rnd();
    const y = -110 - 110 * rnd();
    // Starts a new subpath where the arc begins. Without it, lines would join the dots and the
    // areas between them would be filled too.
    p.moveTo(x + 4, y);
    p.arc(x, y, 4, 0, Math.PI * 2);
  }
};

/** The left ear, its rim torn by a notch, and the notch's ragged edge. */
const TORN_EAR: Tracer = (p) => {
  // The arc runs clockwise on screen and stops at 3.14 pi, the same direction as 1.14 pi, leaving
  // a gap up to 1.38 pi at the upper left. The next two points dip into that gap to form the
  // notch.
  p.arc(0, 0, 34, Math.PI * 1.38, Math.PI * 3.14);
  p.lineTo(Math.cos(Math.PI * 1.22) * 24, Math.sin(Math.PI * 1.22) * 24 + 4);
  p.lineTo(Math.cos(Math.PI * 1.3) * 14, Math.sin(Math.PI * 1.3) * 14);
  p.closePath();
};
const TORN_EDGE: Tracer = (p) => {
  // Walks the notch's corners in the opposite order to the ear outline and stays open, so a stroke
  // darkens the tear and not the whole rim. The corner numbers have to match those of the ear.
  p.moveTo(Math.cos(Math.PI * 1.38) * 34, Math.sin(Math.PI * 1.38) * 34);
  p.lineTo(Math.cos(Math.PI * 1.3) * 14, Math.sin(Math.PI * 1.3) * 14);
  p.lineTo(Math.cos(Math.PI * 1.22) * 24, Math.sin(Math.PI * 1.22) * 24 + 4);
  p.lineTo(Math.cos(Math.PI * 1.14) * 34, Math.sin(Math.PI * 1.14) * 34);
};
const EAR: Tracer = (p) => {
  p.arc(0, 0, 34, 0, Math.PI * 2);
};
/** Six whiskers, three a side. */
const WHISKERS: Tracer = (p) => {
  for (let sd = -1; sd <= 1; sd += 2) {
    for (let k = -1; k <= 1; k++) {
      p.moveTo(sd * 12, -20 + k * 3);
      // The three start 3 apart at the muzzle and fan out to 11 apart at the tips, ending at y
      // -35, -24 and -13.
      p.quadraticCurveTo(sd * 34, -22 + k * 6, sd * 58, -24 + k * 11);
    }
  }
};

/**
 * Leaves the outline as the context's current path without painting it; body uses it twice, to
 * fill and then to clip.
 */
function dressPath(c: Ctx): void {
  c.beginPath();
  c.moveTo(-32, -230);
  c.lineTo(32, -230);
  c.quadraticCurveTo(62, -170, 90, -112);
  c.quadraticCurveTo(92, -100, 80, -98);
  c.quadraticCurveTo(0, -86, -80, -98);
  c.quadraticCurveTo(-92, -100, -90, -112);
  c.quadraticCurveTo(-62, -170, -32, -230);
  c.closePath();
}

function body(c: Ctx): void {
  const t = O.t;
  const g = G(c);
  if (!O.eyesOnly) {
    alpha(c, 0.45);
    fEll(c, 0, -3, 78, 11, '#000');
    alpha(c, 1);
    // tail curling out to the right, its tip swinging
    const sw = 10 * Math.sin(2 * t);
    c.beginPath();
    c.moveTo(26, -126);
    c.bezierCurveTo(96, -116, 130, -176, 104, -214);
    // Only this end point swings, by 10 sideways and 3 up or down, so the curve before it holds
    // still. The tail's root is later hidden by the dress.
    c.quadraticCurveTo(88, -238, 70 + sw, -226 + sw * 0.3);
    c.lineWidth = 7;
    c.strokeStyle = PINK;
    c.stroke();
    // legs and shoes
    for (let sd = -1; sd <= 1; sd += 2) {
      seg(c, sd * 14, -104, sd * 16, -14, 7, DARK);
      fEll(c, sd * 19, -9, 13, 7, '#2b1c1c');
    }
    // dress with its dots
    dressPath(c);
    c.fillStyle = g.dress;
    c.fill();
    push(c);
    // Clips to the dress outline still current after the fill, so no path may be begun since
    // dressPath. It cuts off dots that fall beside the narrow waist, and the surrounding push and
    // pop limit it to them.
    c.clip();
    fillT(c, DOTS, APRON);
    pop(c);
    // bodice
    fRR(c, -27, -246, 54, 22, 9, DRESS);
    // apron
    c.beginPath();
    c.moveTo(-22, -206);
    c.lineTo(22, -206);
    c.quadraticCurveTo(32, -160, 27, -136);
    c.quadraticCurveTo(0, -126, -27, -136);
    c.quadraticCurveTo(-32, -160, -22, -206);
    c.closePath();
    c.fillStyle = APRON;
    c.fill();
    c.lineWidth = 1.4;
    c.strokeStyle = 'rgba(110,95,80,0.5)';
    c.stroke();
    stain(c, 8, -160, 9, 0.22);
    // arms, hands and neck
    for (let sd = -1; sd <= 1; sd += 2) {
      limb(c, sd * 28, -234, sd * 44, -198, sd * 40, -166, 8, FUR);
      fCirc(c, sd * 40, -164, 7, FUR);
      // The sleeve follows the arm so that it covers the shoulder end.
      fEll(c, sd * 26, -236, 10, 8, DRESS);
    }
    fRR(c, -9, -262, 18, 30, 7, FUR);
  }
  pushT();
  // The head turns about this neck point, and the glow dots share its coordinates. Their centres
  // repeat the black eyes in head, at x -18 and 20.
  tr(c, 0, -250);
  rot(c, O.tilt + 0.03 * Math.sin(1.4 * t));
  if (!O.eyesOnly) head(c);
  const col = O.eyeColor || EYE;
  glowDot(c, -18, -50, 2.6, col);
  glowDot(c, 20, -50, 2.6, col);
  pop(c);
}

function head(c: Ctx): void {
  const g = G(c);
  // ears: the left one has a notch torn out of its rim
  for (let sd = -1; sd <= 1; sd += 2) {
    push(c);
    tr(c, sd * 44, -81);
    const ear = sd < 0 ? TORN_EAR : EAR;
    fillT(c, ear, g.ear);
    strokeT(c, ear, 1.6, '#4a4643');
    // Keeps the pink lining out of the notch, which cuts in to 14 from the centre while the
    // lining's radius is 21. It also trims the outer half of the torn edge's stroke.
    clipT(c, ear);
    fCirc(c, 2 * sd, 3, 21, PINK);
    // the torn edge, dark and ragged
    if (sd < 0) strokeT(c, TORN_EDGE, 4, '#3a3230');
    pop(c);
  }
  // Painted over the ears, so their inner parts tuck behind the skull.
  fEll(c, 0, -44, 50, 48, g.head);
  // eyes
  fEll(c, -18, -50, 11, 14, '#070606');
  fEll(c, 20, -50, 11, 14, '#070606');
  // pointed muzzle
  c.beginPath();
  c.moveTo(-30, -28);
  c.quadraticCurveTo(0, -46, 30, -28);
  c.quadraticCurveTo(10, -6, 0, -8);
  c.quadraticCurveTo(-10, -6, -30, -28);
  c.closePath();
  c.fillStyle = '#c2bdb6';
  c.fill();
  // mouth under the nose
  if (O.jaw > 0.02) {
    const d = O.jaw * JAW;
    // The hole grows with d, and the jaw below overlaps its end by 2. With d at 15 the hole ends
    // at y 9 and the jaw starts at 7.
    fRR(c, -10, -12, 20, 6 + d, 4, '#080505');
    fEll(c, 0, -2 + d, 12, 6, '#b4afa8');
    teeth(c, -9, 9, -4 + d, 5, 6, -1, '#ece6d8');
    // The two front teeth don't move with d and are drawn last, so they stay in front of the jaw
    // when it is barely open.
    fRR(c, -6, -13, 5.5, 10, 1.5, '#f3efe4');
    fRR(c, 0.5, -13, 5.5, 10, 1.5, '#f3efe4');
  }
  fCirc(c, 0, -22, 7, PINK);
  fEll(c, -2, -24, 2.4, 1.6, 'rgba(255,255,255,0.6)');
  strokeT(c, WHISKERS, 1.3, '#2a2624');
  // bow on top
  c.beginPath();
  c.moveTo(8, -90);
  c.lineTo(-10, -102);
  c.lineTo(-10, -78);
  c.closePath();
  c.moveTo(8, -90);
  c.lineTo(26, -102);
  c.lineTo(26, -78);
  c.closePath();
  c.fillStyle = BOW;
  c.fill();
  fCirc(c, 8, -90, 5, '#7a1018');
}

export function mouse(c: Ctx, x: number, y: number, s: number, o?: CharOptions | null): void {
  paint(body, c, x, y, s, o);
}
