// Dada, the wind-up doll: porcelain, blue dress, auburn pigtails, a marionette jaw, a brass key.
import type { Ctx } from '../../frame/core';
import type { CharOptions } from './chars_types';
import {
  O,
  paint,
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
  quad,
  glowDot,
  teeth,
  stain,
  alpha,
  fillT,
  strokeT,
  type Tracer,
} from './chars_kit';

/**
 * Draws a figure on a canvas from fixed local coordinates, with y negative upwards from the feet
 * and x mirrored through a sign of -1 or 1. The exported function hands body to paint, and body
 * and its helpers then read time, tilt, jaw and eye colour from the shared O. Painting runs from
 * back to front, so the order of calls decides what hides what. With O.eyesOnly set, the same head
 * transform still runs but the two glowing dots are all that is drawn, so they land where the full
 * figure has its eyes.
 */
const PORC = '#efe8dc';
const PORC2 = '#c7bcab';
const DRESS = '#6f86a6';
const DRESS2 = '#3e4d66';
const HAIR = '#5c2116';
const HAIR2 = '#33110b';
const CREAM = '#e4ddd0';
const BOW = '#8f1d22';
const EYE = '#ffffff';
/**
 * How far the chin piece drops when O.jaw is 1, in local units; a jaw of 0.5 lowers it by 17.
 */
const JAW = 34;
const BRASS = '#c09a3a';
const BRASS2 = '#6e5418';

/**
 * Gradient coordinates are read in the transform in force when the shape is filled. The leg
 * gradient spans -8 to 8 and the blush is centred on 0, 0, so both need the caller to move the
 * origin to the leg or cheek first.
 */
const G = lazy((c: Ctx) => ({
  skirt: linear(c, -88, 0, 88, 0, 0, DRESS2, 0.25, DRESS, 0.75, DRESS, 1, DRESS2),
  bodice: linear(c, -36, 0, 36, 0, 0, DRESS2, 0.3, DRESS, 0.7, DRESS, 1, DRESS2),
  face: radial(c, -18, -58, 6, 0, -34, 64, 0, '#fffaf0', 0.45, PORC, 1, PORC2),
  blush: radial(c, 0, 0, 0, 0, 0, 12, 0, 'rgba(226,110,110,0.55)', 1, 'rgba(226,110,110,0)'),
  hair: linear(c, 0, -100, 0, -40, 0, '#7a3020', 1, HAIR),
  leg: linear(c, -8, 0, 8, 0, 0, PORC2, 0.45, PORC, 1, PORC2),
}));

function body(c: Ctx): void {
  const t = O.t;
  const g = G(c);
  if (!O.eyesOnly) {
    alpha(c, 0.45);
    fEll(c, 0, -3, 80, 12, '#000');
    alpha(c, 1);
    // Painted before the bodice, which then covers the inner end of the shaft: it starts at x 16,
    // while the bodice reaches x 36.
    key(c, t);
    // legs with ball knees
    for (let sd = -1; sd <= 1; sd += 2) {
      pushT();
      tr(c, sd * 15, 0);
      limb(c, -sd, -118, 0, -64, 0, -20, 16, g.leg);
      fCirc(c, 0, -64, 9.5, PORC);
      c.lineWidth = 1.6;
      c.strokeStyle = '#9c9080';
      // This outlines the circle fCirc has just filled, so it relies on that path still being
      // current. Starting another path in between would outline the wrong shape.
      c.stroke();
      fRR(c, -12 + sd * 2, -22, 24, 16, 7, '#0d0b0c');
      seg(c, -9 + sd * 2, -17, 9 + sd * 2, -17, 2.2, '#2c2a2c');
      fEll(c, -4 + sd * 2, -12, 4, 2, 'rgba(255,255,255,0.35)');
      pop(c);
    }
    // The skirt goes over the legs because their upper ends, at y -118, would otherwise show above
    // the hem.
    skirt(c);
    apron(c);
    // bodice, collar and buttons
    fRR(c, -36, -272, 72, 66, 14, g.bodice);
    c.beginPath();
    c.arc(-13, -271, 15, 0, Math.PI);
    c.arc(13, -271, 15, 0, Math.PI);
    c.fillStyle = CREAM;
    c.fill();
    fCirc(c, 0, -246, 3.2, CREAM);
    fCirc(c, 0, -228, 3.2, CREAM);
    for (let sd = -1; sd <= 1; sd += 2) arm(c, sd, t);
    fRR(c, -7, -288, 14, 20, 4, PORC2);
  }
  pushT();
  // Moves the origin to the neck, so the head turns about its base and everything after this uses
  // head coordinates. The sway adds at most 0.03 radians either side of O.tilt.
  tr(c, 0, -278);
  rot(c, O.tilt + 0.03 * Math.sin(1.1 * t));
  if (!O.eyesOnly) head(c, t);
  // An empty colour string falls back to EYE as well as a missing one.
  const col = O.eyeColor || EYE;
  glowDot(c, -19, -32, 2.6, col);
  glowDot(c, 19, -32, 2.6, col);
  pop(c);
}

function key(c: Ctx, t: number): void {
  seg(c, 16, -232, 86, -232, 7, BRASS2);
  seg(c, 16, -233, 86, -233, 3.5, BRASS);
  fRR(c, 74, -238, 10, 12, 3, BRASS2);
  // Fakes a turning key by narrowing its grip. The floor of 0.15 keeps it from vanishing edge-on:
  // the half width of 14 shrinks to 2.1 and no further.
  const k = Math.max(0.15, Math.abs(Math.cos(2.2 * t)));
  pushT();
  // The origin must be on the grip before scaling, or the squeeze would also pull the grip along
  // the shaft towards x 0.
  tr(c, 88, -232);
  scl(c, k, 1);
  for (let sd = -1; sd <= 1; sd += 2) {
    c.beginPath();
    c.ellipse(0, sd * 16, 14, 15, 0, 0, Math.PI * 2);
    c.fillStyle = BRASS;
    c.fill();
    c.lineWidth = 3;
    c.strokeStyle = BRASS2;
    c.stroke();
    fEll(c, 0, sd * 17, 5.5, 6.5, '#2a1e0a');
  }
  pop(c);
}

/** The skirt with its scalloped hem of eight. */
const SKIRT: Tracer = (p) => {
  p.moveTo(-36, -208);
  p.lineTo(36, -208);
  p.quadraticCurveTo(64, -168, 86, -118);
  // The hem is 172 wide, from x 86 to -86, so each scallop takes 21.5 and the last one ends
  // exactly where the left side begins. Changing the count or the hem ends means changing this
  // width too.
  const w = 172 / 8;
  for (let i = 0; i < 8; i++) {
    const x0 = 86 - i * w;
    p.quadraticCurveTo(x0 - w / 2, -100, x0 - w, -118);
  }
  p.quadraticCurveTo(-64, -168, -36, -208);
  p.closePath();
};

/** The apron, scalloped in six. */
const APRON: Tracer = (p) => {
  p.moveTo(-22, -206);
  p.lineTo(22, -206);
  p.quadraticCurveTo(40, -168, 56, -130);
  const w = 112 / 6;
  for (let i = 0; i < 6; i++) {
    // Scallops run right to left from x 56; six steps of 112 / 6 end at -56, where the left side
    // starts.
    const x0 = 56 - i * w;
    p.quadraticCurveTo(x0 - w / 2, -116, x0 - w, -130);
  }
  p.quadraticCurveTo(-40, -168, -22, -206);
  p.closePath();
};

/** The fringe with a zigzag edge of nine points. */
const FRINGE: Tracer = (p) => {
  p.moveTo(-53, -36);
  p.bezierCurveTo(-60, -118, 60, -118, 53, -36);
  p.lineTo(46, -50);
  for (let i = 0; i < 9; i++) {
    const x = 44 - i * 11;
    p.lineTo(x, i % 2 === 0 ? -54 : -57);
    // Cuts up between two points of the fringe. The ninth point, at x -44, has no cut after it, as
    // the outline goes on to the left temple.
    if (i < 8) p.lineTo(x - 5.5, -68);
  }
  p.lineTo(-46, -50);
  p.closePath();
};

/** The hairline crack on the right cheek. */
const CRACK: Tracer = (p) => {
  p.moveTo(36, -30);
  p.lineTo(32, -20);
  p.lineTo(38, -12);
  p.lineTo(34, -2);
  p.moveTo(32, -20);
  p.lineTo(26, -16);
};

/** Three lashes over each eye. */
const LASHES: Tracer = (p) => {
  for (let sd = -1; sd <= 1; sd += 2) {
    for (let l = 0; l < 3; l++) {
      // Angles start from straight up and lean outwards by 0.25, 0.67 and 1.09 radians. The 14 by
      // 17 ellipse used below is 1.5 larger than the eye each way, so the lashes start just off
      // its rim.
      const a = -Math.PI / 2 + sd * (0.25 + l * 0.42);
      const px = sd * 19 + Math.cos(a) * 14,
        py = -32 + Math.sin(a) * 17;
      p.moveTo(px, py);
      p.lineTo(px + Math.cos(a) * 8, py + Math.sin(a) * 8);
    }
  }
};

function skirt(c: Ctx): void {
  const g = G(c);
  fillT(c, SKIRT, g.skirt);
  strokeT(c, SKIRT, 2, 'rgba(30,38,55,0.6)');
}

function apron(c: Ctx): void {
  fillT(c, APRON, CREAM);
  strokeT(c, APRON, 1.5, 'rgba(120,105,85,0.5)');
  stain(c, -18, -152, 10, 0.16);
  stain(c, 22, -176, 7, 0.13);
}

function arm(c: Ctx, sd: number, t: number): void {
  // Adding the sign to the phase sets the two arms 2 radians apart, so they don't move in step.
  // The elbow takes the whole bob and the hand half of it.
  const bob = 3 * Math.sin(1.3 * t + sd);
  const sx = sd * 34,
    sy = -262;
  const ex = sd * 47,
    ey = -222 + bob;
  const hx = sd * 40,
    hy = -180 + bob * 0.5;
  seg(c, sx, sy, ex, ey, 13, PORC);
  seg(c, ex, ey, hx, hy, 11, PORC);
  fCirc(c, ex, ey, 7.5, PORC2);
  c.lineWidth = 1.2;
  c.strokeStyle = '#8e8272';
  c.stroke();
  // puffed sleeve
  fEll(c, sd * 35, -262, 17, 14, DRESS);
  c.lineWidth = 2;
  c.strokeStyle = DRESS2;
  c.stroke();
  // hand with three fingers, moved to the wrist as one
  pushT();
  tr(c, hx, hy);
  // Fingers go first so the palm covers their upper ends.
  strokeT(c, FINGERS, 3, PORC2);
  fillT(c, HAND, PORC);
  pop(c);
}

const FINGERS: Tracer = (p) => {
  for (let f = -1; f <= 1; f++) {
    p.moveTo(f * 3.5, 4);
    p.lineTo(f * 4.5, 13);
  }
};
const HAND: Tracer = (p) => {
  p.ellipse(0, 1, 7, 8, 0, 0, 2 * Math.PI);
};

function head(c: Ctx, t: number): void {
  const g = G(c);
  // back hair and pigtails
  fEll(c, 0, -44, 60, 62, HAIR2);
  for (let sd = -1; sd <= 1; sd += 2) {
    // Only the tip of the pigtail uses this swing; the lower piece keeps its start at the end of
    // the upper one, so no gap opens between them.
    const sw = 4 * Math.sin(1.6 * t + sd);
    quad(c, sd * 46, -54, sd * 76, -16, sd * 62, 34, 22, HAIR);
    quad(c, sd * 62, 34, sd * 62, 52, sd * 60 + sw, 70, 10, HAIR);
    quad(c, sd * 52, -40, sd * 68, -10, sd * 58, 26, 3, 'rgba(150,70,45,0.6)');
    // bow at the root
    c.beginPath();
    c.moveTo(sd * 48, -60);
    c.lineTo(sd * 34, -72);
    c.lineTo(sd * 36, -48);
    c.closePath();
    c.moveTo(sd * 48, -60);
    c.lineTo(sd * 64, -70);
    c.lineTo(sd * 62, -46);
    c.closePath();
    c.fillStyle = BOW;
    c.fill();
    fCirc(c, sd * 48, -60, 5, '#6a1014');
  }
  // face
  fEll(c, 0, -34, 51, 57, g.face);
  // mouth first, so the chin piece sits in the face
  mouth(c);
  fillT(c, FRINGE, g.hair);
  strokeT(c, CRACK, 1.1, 'rgba(60,40,30,0.75)');
  // blush
  for (let sd = -1; sd <= 1; sd += 2) {
    pushT();
    tr(c, sd * 31, -12);
    fCirc(c, 0, 0, 12, g.blush);
    pop(c);
  }
  // big black eyes with lashes
  for (let sd = -1; sd <= 1; sd += 2) fEll(c, sd * 19, -32, 12.5, 15.5, '#060406');
  strokeT(c, LASHES, 2, '#120808');
}

function mouth(c: Ctx): void {
  // At or below 0.02 the jaw counts as shut and d is forced to 0, so the chin can't slip down
  // without the dark opening behind it.
  const open = O.jaw > 0.02;
  const d = open ? O.jaw * JAW : 0;
  if (open) {
    c.fillStyle = '#050203';
    // Reaches 2 past the top of the chin piece so no face colour shows between them. With a jaw of
    // 0.5, d is 17, the hole ends at y 18 and the chin starts at 16.
    c.fillRect(-12, -3, 24, d + 4);
    teeth(c, -11, 11, -3, 5, 6, 1, '#f4efe4');
  }
  // chin piece on its strings
  pushT();
  tr(c, 0, d);
  c.beginPath();
  c.moveTo(-12, -1);
  c.lineTo(12, -1);
  c.lineTo(11, 15);
  c.quadraticCurveTo(0, 24, -11, 15);
  c.closePath();
  c.fillStyle = '#e8e0d2';
  c.fill();
  if (open) quad(c, -8, 1, 0, 4, 8, 1, 2, '#8a2228');
  pop(c);
  // marionette lines from the corners to the bottom of the chin piece
  c.beginPath();
  c.moveTo(-12, -3);
  // The lower ends follow d, which keeps the lines attached to the chin at every opening.
  c.lineTo(-11, 16 + d);
  c.moveTo(12, -3);
  c.lineTo(11, 16 + d);
  c.lineWidth = 1.4;
  c.strokeStyle = 'rgba(70,50,40,0.8)';
  c.stroke();
  // red lips
  quad(c, -10, -4, 0, open ? -7 : 1, 10, -4, 2.6, '#a3252c');
}

export function doll(c: Ctx, x: number, y: number, s: number, o?: CharOptions | null): void {
  paint(body, c, x, y, s, o);
}
