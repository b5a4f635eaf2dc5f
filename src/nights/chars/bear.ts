// Brunnek, the drummer bear: big, battered, a drum on his belly, wires in his tears.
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
  quad,
  bolt,
  glowDot,
  teeth,
  stain,
  stitch,
  alpha,
} from './chars_kit';

const FUR = '#4e321e';
const DARK = '#22150b';
const LIGHT = '#7e5938';
const TAN = '#a8865c';
const EAR = '#6f5536';
const EYE = '#f3efe4';
/**
 * Units the lower jaw drops when O.jaw is 1. At 0.5, d is 23 and the mouth's lower corners sit at
 * y 35 instead of 12.
 */
const JAW = 46;

const CHEST_SEAM = [-78, -328, -40, -348, 0, -354, 44, -346, 84, -322];
/**
 * Measured from the neck, while CHEST_SEAM is measured from the feet. With breath and tilt at 0,
 * the point at y -124 lands at -352 - 124 = -476.
 */
const CROWN_SEAM = [-46, -108, -16, -124, 18, -126, 50, -110];

/**
 * Each gradient uses the coordinates of the group that fills with it, so shape and gradient have
 * to move together. `leg` spans x -30 to 30 and serves both legs because each is drawn after a
 * shift of ±52; `gold` spans y -5 to 5 around its hoop's centre.
 */
const G = lazy((c: Ctx) => ({
  leg: linear(c, -30, 0, 30, 0, 0, DARK, 0.5, FUR, 1, DARK),
  torso: radial(c, -50, -310, 12, 0, -242, 150, 0, LIGHT, 0.5, FUR, 1, DARK),
  drum: linear(c, -72, 0, 72, 0, 0, '#3a0707', 0.22, '#9c1c18', 0.7, '#861612', 1, '#320606'),
  gold: linear(c, 0, -5, 0, 5, 0, '#f2d27a', 0.5, '#b88a2a', 1, '#6e4f12'),
  head: radial(c, -34, -86, 10, 0, -45, 96, 0, LIGHT, 0.55, FUR, 1, DARK),
  brow: linear(c, 0, -100, 0, -46, 0, 'rgba(10,5,2,0)', 0.5, 'rgba(10,5,2,0.5)', 1, 'rgba(10,5,2,0)'),
  muzzle: radial(c, -12, -18, 4, 0, -6, 52, 0, '#c09c70', 0.6, TAN, 1, '#7b6040'),
}));

/**
 * Paints back to front, so the drum covers the strap and the arms cover the drum. The head group
 * is placed in the eyes-only pass too, which puts the dots exactly where the full picture has
 * them.
 */
function body(c: Ctx): void {
  // Breathing: ±2.5 units, one cycle per 2π / 1.5 ≈ 4.19 of O.t. It is 0 at time 0, when the head
  // centre is at -352 - 45 = -397, the value HEAD holds for the bear.
  const b = 2.5 * Math.sin(1.5 * O.t);
  const g = G(c);
  if (!O.eyesOnly) {
    // shadow
    alpha(c, 0.5);
    fEll(c, 0, -3, 128, 17, '#000');
    alpha(c, 1);
    // legs
    for (let sd = -1; sd <= 1; sd += 2) {
      pushT();
      tr(c, sd * 52, 0);
      fRR(c, -30, -166, 60, 157, 26, g.leg);
      fEll(c, sd * 4, -18, 50, 18, DARK);
      fEll(c, sd * 4, -21, 30, 9, '#3a271a');
      pop(c);
    }
    // torso and belly
    fEll(c, 0, -242, 122, 134, g.torso);
    alpha(c, 0.45);
    fEll(c, 0, -222, 82, 98, LIGHT);
    alpha(c, 1);
    // wear
    stitch(c, CHEST_SEAM);
    stain(c, -64, -206, 20);
    stain(c, 46, -128, 16, 0.3);
    tear(c);
    // drum strap with a faint highlight
    seg(c, -96, -335, 76, -158, 18, '#5c1111');
    alpha(c, 0.25);
    seg(c, -98, -339, 74, -162, 4, '#c04848');
    alpha(c, 1);
    drum(c);
    // arms
    for (let sd = -1; sd <= 1; sd += 2) arm(c, sd, b);
  }
  // head group
  pushT();
  // The move comes before the turn, so the head tilts about the neck and not about the feet.
  tr(c, 0, -352 + b);
  rot(c, O.tilt);
  if (!O.eyesOnly) head(c);
  const col = O.eyeColor || EYE;
  glowDot(c, -30, -54, 4.6, col);
  glowDot(c, 35, -51, 5.2, col);
  pop(c);
}

function tear(c: Ctx): void {
  c.beginPath();
  c.moveTo(52, -318);
  c.lineTo(66, -328);
  c.lineTo(78, -318);
  c.lineTo(92, -322);
  c.lineTo(94, -300);
  c.lineTo(84, -284);
  c.lineTo(70, -288);
  c.lineTo(56, -280);
  c.lineTo(50, -298);
  c.closePath();
  c.fillStyle = '#0e0805';
  c.fill();
  c.lineWidth = 2.5;
  c.strokeStyle = '#2f1e10';
  c.stroke();
  quad(c, 58, -296, 70, -318, 82, -306, 3, '#b8261c');
  quad(c, 62, -286, 76, -296, 88, -290, 3, '#2c5cb0');
}

function drum(c: Ctx): void {
  const g = G(c);
  // shell
  c.fillStyle = g.drum;
  c.fillRect(-72, -202, 144, 60);
  // zigzag cord, 8 zigs of 18
  c.beginPath();
  // Nine points make eight zigs: even ones at the top, odd ones at the bottom. The last x is -72 +
  // 8 × 18 = 72, the shell's right edge.
  for (let i = 0; i <= 8; i++) {
    const x = -72 + i * 18;
    const y = i % 2 === 0 ? -196 : -148;
    if (i === 0) c.moveTo(x, y);
    else c.lineTo(x, y);
  }
  c.lineWidth = 3;
  c.strokeStyle = '#e6dcc2';
  c.stroke();
  // bottom hoop
  pushT();
  tr(c, 0, -142);
  fRR(c, -76, -5, 152, 10, 4, g.gold);
  pop(c);
  // head with a crack, then the top hoop over its rim
  fEll(c, 0, -204, 76, 13, '#e7dcc3');
  c.beginPath();
  c.moveTo(-30, -210);
  c.lineTo(-14, -205);
  c.lineTo(-18, -200);
  c.lineTo(4, -197);
  c.lineWidth = 1.5;
  c.strokeStyle = '#5d4a33';
  c.stroke();
  pushT();
  tr(c, 0, -200);
  fRR(c, -76, -5, 152, 10, 4, g.gold);
  pop(c);
}

/**
 * sd is -1 or 1 and mirrors the arm. The shoulder takes the whole breath, the elbow half and the
 * paw none, so the paw and stick stay put on the drum: at b = 2.5 they are at y -319.5, -242.75
 * and -226.
 */
function arm(c: Ctx, sd: number, b: number): void {
  const sx = sd * 100,
    sy = -322 + b;
  const ex = sd * 136,
    ey = -244 + b / 2;
  const px = sd * 64,
    py = -226;
  limb(c, sx, sy, ex, ey, px, py, 48, FUR);
  alpha(c, 0.5);
  limb(c, sx + sd * 10, sy + 8, ex + sd * 8, ey + 4, px + sd * 4, py + 10, 16, DARK);
  alpha(c, 1);
  bolt(c, ex - sd * 4, ey, 7);
  // drumstick down to the head
  seg(c, px, py, sd * 16, -198, 7, '#b48a52');
  fCirc(c, sd * 16, -198, 6, '#eee2c6');
  fEll(c, px, py, 27, 23, LIGHT);
  fEll(c, px - sd * 6, py - 6, 11, 8, '#93704c');
}

function head(c: Ctx): void {
  const g = G(c);
  // left ear: a torn stump with wires
  c.beginPath();
  c.arc(-66, -112, 31, Math.PI * 0.7, Math.PI * 1.3);
  c.lineTo(-70, -128);
  c.lineTo(-62, -124);
  c.lineTo(-58, -134);
  c.lineTo(-50, -122);
  c.lineTo(-40, -118);
  c.lineTo(-36, -96);
  c.closePath();
  c.fillStyle = FUR;
  c.fill();
  seg(c, -66, -126, -82, -150, 2.5, '#9a9a96');
  seg(c, -56, -128, -54, -154, 2.5, '#8a8a86');
  quad(c, -61, -126, -72, -140, -66, -152, 2.5, '#c0261c');
  // right ear: whole
  fCirc(c, 66, -112, 31, FUR);
  fCirc(c, 66, -110, 17, EAR);
  // head
  fCirc(c, 0, -45, 86, g.head);
  // A saved group is needed here, since a clip is undone only by restoring the state. Without the
  // clip, the corners of the brow band would show outside the round head.
  push(c);
  c.beginPath();
  c.arc(0, -45, 86, 0, Math.PI * 2);
  c.clip();
  c.fillStyle = g.brow;
  c.fillRect(-90, -100, 180, 54);
  pop(c);
  stitch(c, CROWN_SEAM);
  stain(c, 44, -94, 16);
  // sockets: the right is larger
  fEll(c, -30, -54, 20, 23, '#050302');
  fEll(c, 35, -51, 23, 26, '#050302');
  // muzzle
  fEll(c, 0, -8, 50, 36, g.muzzle);
  bolt(c, -62, -12, 6);
  bolt(c, 62, -12, 6);
  // nose: a dark rounded triangle
  c.beginPath();
  c.moveTo(-16, -30);
  c.quadraticCurveTo(0, -36, 16, -30);
  c.quadraticCurveTo(14, -20, 0, -14);
  c.quadraticCurveTo(-14, -20, -16, -30);
  c.fillStyle = '#140c07';
  c.fill();
  fEll(c, -5, -29, 5, 2.5, 'rgba(255,240,220,0.55)');
  // Up to 0.02 the mouth is drawn closed. When open, the upper teeth stay at y -1 while the chin
  // and lower teeth move down by d.
  if (O.jaw > 0.02) {
    const d = O.jaw * JAW;
    c.beginPath();
    c.moveTo(-34, 2);
    c.quadraticCurveTo(0, -8, 34, 2);
    c.lineTo(30, 12 + d);
    c.quadraticCurveTo(0, 32 + d, -30, 12 + d);
    c.closePath();
    c.fillStyle = '#070303';
    c.fill();
    teeth(c, -28, 28, -1, 8, 10, 1, '#e2d6b8');
    fEll(c, 0, 22 + d, 38, 16, TAN);
    teeth(c, -22, 22, 12 + d, 7, 9, -1, '#d8caa8');
  } else {
    seg(c, 0, -14, 0, 0, 3, '#1a0f08');
    c.beginPath();
    c.moveTo(-22, -2);
    c.quadraticCurveTo(-11, 10, 0, 0);
    c.quadraticCurveTo(11, 10, 22, -2);
    c.lineWidth = 3;
    c.strokeStyle = '#1a0f08';
    c.stroke();
  }
}

/**
 * body() takes its options from O, not from parameters, so it is run through paint with the
 * caller's o. The point x, y is where the feet stand.
 */
export function bear(c: Ctx, x: number, y: number, s: number, o?: CharOptions | null): void {
  paint(body, c, x, y, s, o);
}
