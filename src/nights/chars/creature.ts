// It, the two-metre creature: thin and grey, very long outlined limbs, an eyeless egg of a head
// and a wide grin of thin teeth, which is also all that shows of it in the dark.
import type { Ctx } from '../../frame/core';
import type { CharOptions } from './chars_types';
import { O, paint, pop, rot, tr, pushT, lazy, linear, radial, fEll, limb, alpha } from './chars_kit';

const SKIN = '#a7a39b';
const DARK = '#55524d';
const LIGHT = '#cbc7bf';
const LINE = '#1a1817';
const TOOTH = '#ece6da';
const TOOTH_LIT = 'rgba(235,230,220,0.85)';

/**
 * Each gradient is laid out in the space it is filled in: the torso's from the feet, the head's
 * around the neck pivot that body() moves to first.
 */
const G = lazy((c: Ctx) => ({
  torso: linear(c, -52, 0, 52, 0, 0, DARK, 0.45, SKIN, 0.6, SKIN, 1, DARK),
  head: radial(c, -12, -74, 4, 0, -46, 62, 0, LIGHT, 0.5, SKIN, 1, DARK),
}));

/** An outlined limb: a dark outline stroke under a narrower skin stroke. */
function olimb(
  c: Ctx,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  wo: number,
  wi: number,
  col: string,
): void {
  // The wider dark stroke has to come first; at widths 15 and 11 it leaves a 2-unit outline on
  // each side.
  limb(c, x0, y0, x1, y1, x2, y2, wo, LINE);
  limb(c, x0, y0, x1, y1, x2, y2, wi, col);
}

function body(c: Ctx): void {
  const t = O.t;
  const g = G(c);
  // The sway, 4.8 to 7.2, is worked out in both passes and shared by neck and head, so they stay
  // joined and the grin lands in the same place in the dark.
  const px = 6 + 1.2 * Math.sin(0.9 * t);
  if (!O.eyesOnly) {
    alpha(c, 0.55);
    fEll(c, 0, -3, 70, 10, '#000');
    alpha(c, 1);
    // legs with toes
    for (let sd = -1; sd <= 1; sd += 2) {
      const fx = sd * 22;
      c.beginPath();
      for (let k = -1; k <= 1; k++) {
        c.moveTo(fx, -10);
        c.lineTo(fx + sd * 6 + k * 9, -3);
      }
      c.lineWidth = 6;
      c.strokeStyle = LINE;
      c.stroke();
      c.lineWidth = 3;
      c.strokeStyle = DARK;
      c.stroke();
      olimb(c, sd * 18, -330, sd * 30, -172, fx, -10, 15, 11, DARK);
      fEll(c, sd * 30, -172, 6, 8, SKIN);
    }
    // Painted after the legs and before the arms, so it covers the hip ends while the shoulders
    // lie on top.
    torso(c);
    for (let sd = -1; sd <= 1; sd += 2) arm(c, sd, t);
    // neck leaning right
    olimb(c, 0, -516, px * 0.5, -540, px, -566, 14, 9, DARK);
  }
  // pop() undoes only the steps made through tr and rot; alpha and line settings outlive this
  // group, so the face resets its alpha itself.
  pushT();
  tr(c, px, -566);
  rot(c, O.tilt + 0.03 * Math.sin(0.7 * t));
  if (!O.eyesOnly) {
    // the egg of a head: wider above, narrower toward the chin
    c.beginPath();
    c.moveTo(0, -102);
    c.bezierCurveTo(24, -102, 37, -72, 36, -46);
    c.bezierCurveTo(35, -16, 22, 10, 0, 10);
    c.bezierCurveTo(-22, 10, -35, -16, -36, -46);
    c.bezierCurveTo(-37, -72, -24, -102, 0, -102);
    c.closePath();
    c.fillStyle = g.head;
    c.fill();
    c.lineWidth = 3;
    c.strokeStyle = LINE;
    c.stroke();
    // eye hollows, no eyes
    alpha(c, 0.55);
    fEll(c, -14, -64, 11, 7, DARK, 0.15);
    fEll(c, 14, -64, 11, 7, DARK, -0.15);
    alpha(c, 0.25);
    fEll(c, -14, -62, 6, 3, LINE);
    fEll(c, 14, -62, 6, 3, LINE);
    alpha(c, 1);
  }
  grin(c);
  pop(c);
}

function torso(c: Ctx): void {
  c.beginPath();
  c.moveTo(-50, -522);
  c.quadraticCurveTo(0, -534, 50, -522);
  c.quadraticCurveTo(46, -420, 24, -352);
  c.lineTo(28, -326);
  c.quadraticCurveTo(0, -318, -28, -326);
  c.lineTo(-24, -352);
  c.quadraticCurveTo(-46, -420, -50, -522);
  c.closePath();
  c.fillStyle = G(c).torso;
  c.fill();
  c.lineWidth = 3;
  c.strokeStyle = LINE;
  c.stroke();
  c.beginPath();
  for (let i = 0; i < 5; i++) {
    const y = -496 + i * 17;
    const w = 38 - i * 3.2;
    c.moveTo(-w, y + 6);
    c.quadraticCurveTo(0, y - 8, w, y + 6);
  }
  c.lineWidth = 2;
  c.strokeStyle = DARK;
  c.stroke();
}

function arm(c: Ctx, sd: number, t: number): void {
  // Adding sd to the phase keeps the arms out of step. The wrist takes all of p and the elbow 0.3
  // of it: at reach 1 with the sine at zero, the elbow is 96 out and the wrist 112.
  const p = 6 * Math.sin(1.1 * t + sd) + 40 * O.reach;
  const ex = sd * (84 + 0.3 * p),
    wx = sd * (72 + p);
  olimb(c, sd * 50, -512, ex, -372, wx, -232, 13, 9, SKIN);
  // four long fingers
  c.beginPath();
  for (let f = 0; f < 4; f++) {
    const off = (f - 1.5) * 5;
    c.moveTo(wx + off * 0.6, -232);
    c.quadraticCurveTo(wx + off * 1.3 + sd * 2, -190, wx + off * 1.6 - sd * 3, -145 + Math.abs(f - 1.5) * 7);
  }
  c.lineWidth = 4.5;
  c.strokeStyle = LINE;
  c.stroke();
  c.lineWidth = 2.4;
  c.strokeStyle = DARK;
  c.stroke();
}

/** The grin: a black lens between the corners and thirteen thin teeth, paler in the dark. */
function grin(c: Ctx): void {
  // Height of the lower lip's control point; the curve gets halfway there, so its middle goes from
  // -14 with the jaw shut to 16 fully open.
  const cl = 6 + 60 * O.jaw;
  c.beginPath();
  c.moveTo(-32, -34);
  c.quadraticCurveTo(0, -24, 32, -34);
  c.quadraticCurveTo(0, cl, -32, -34);
  c.closePath();
  c.fillStyle = '#050404';
  c.fill();
  c.beginPath();
  for (let i = 0; i < 13; i++) {
    const x = (i - 6) * 4.8;
    // u is 1 at the centre and falls to 0 at the corners, which puts top and bot exactly on the
    // two lip curves.
    const u = 1 - (x / 32) * (x / 32);
    const top = -34 + 5 * u;
    const bot = -34 + (cl + 34) * 0.5 * u;
    // Upper and lower teeth each take 42% of the opening, so a 16% gap stays between them at any
    // jaw.
    const reach = (bot - top) * 0.42;
    c.moveTo(x, top);
    c.lineTo(x, top + reach);
    c.moveTo(x, bot);
    c.lineTo(x, bot - reach);
  }
  c.lineWidth = 2.2;
  // Round caps would push the teeth past the lips.
  c.lineCap = 'butt';
  c.strokeStyle = O.eyesOnly ? TOOTH_LIT : TOOTH;
  c.stroke();
  c.lineCap = 'round';
}

export function creature(c: Ctx, x: number, y: number, s: number, o?: CharOptions | null): void {
  paint(body, c, x, y, s, o);
}
