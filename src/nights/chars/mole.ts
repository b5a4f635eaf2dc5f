// Vedore, the miner mole: stout, denim overalls, a helmet with a dead lamp, round black glasses,
// a big pink nose and long digging claws.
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
  glowDot,
  teeth,
  stain,
  stitch,
  alpha,
} from './chars_kit';

/**
 * Draws a stout figure on a canvas, with the ground at y 0 and the body built upwards in negative
 * y. The exported function passes body to paint, and the drawing reads time, tilt, jaw and eye
 * colour from the shared O. A slow breath, worked out once in body, is passed down to the straps
 * and shoulders and also shifts the head, while the trunk, legs and paws stay still. In the
 * eyes-only mode the head transform is kept and just the two glow dots are painted.
 */
const FUR = '#4a4038';
const DARK = '#221c17';
const LIGHT = '#6e6258';
const DENIM = '#2f4a6b';
const DENIM2 = '#1d3049';
const CLAW = '#d8ccb0';
const EYE = '#ffcf6a';
/**
 * Drop of the lower jaw at O.jaw 1; half open gives 22.
 */
const JAW = 44;

const CHEEK_SEAM = [-66, -14, -56, 4, -60, 22];

const G = lazy((c: Ctx) => ({
  belly: radial(c, -40, -270, 10, 0, -200, 150, 0, LIGHT, 0.5, FUR, 1, DARK),
  head: radial(c, -30, -56, 8, 0, -24, 86, 0, LIGHT, 0.5, FUR, 1, DARK),
  helmet: linear(c, 0, -116, 0, -40, 0, '#e0b230', 1, '#8a6a12'),
  brim: linear(c, 0, -58, 0, -42, 0, '#c99c22', 1, '#6e540e'),
  nose: radial(c, -6, -6, 2, 0, 0, 20, 0, '#f2b0bb', 0.65, '#d88894', 1, '#b8606e'),
  denim: linear(c, -100, 0, 100, 0, 0, DENIM2, 0.3, DENIM, 0.7, DENIM, 1, DENIM2),
  leg: linear(c, -26, 0, 26, 0, 0, DARK, 0.5, FUR, 1, DARK),
}));

function body(c: Ctx): void {
  // Computed outside the eyesOnly test because the head shift below needs it in both modes. It
  // swings between -2 and 2.
  const b = 2 * Math.sin(1.3 * O.t);
  const g = G(c);
  if (!O.eyesOnly) {
    alpha(c, 0.5);
    fEll(c, 0, -3, 115, 16, '#000');
    alpha(c, 1);
    for (let sd = -1; sd <= 1; sd += 2) {
      pushT();
      tr(c, sd * 44, 0);
      fRR(c, -26, -118, 52, 112, 22, g.leg);
      fEll(c, sd * 4, -13, 34, 13, DARK);
      pop(c);
    }
    fEll(c, 0, -200, 108, 142, g.belly);
    // Overalls go on after the belly and before the arms, so the arms pass in front of the denim.
    overalls(c, b);
    for (let sd = -1; sd <= 1; sd += 2) arm(c, sd, b);
  }
  pushT();
  tr(c, 0, -322 + b);
  rot(c, O.tilt);
  if (!O.eyesOnly) head(c);
  const col = O.eyeColor || EYE;
  // These centres match the lenses drawn in head, at x -28 and 32; move them together.
  glowDot(c, -28, -32, 4, col);
  glowDot(c, 32, -32, 4, col);
  pop(c);
}

function overalls(c: Ctx, b: number): void {
  const g = G(c);
  // A clip can be lifted only by restoring a saved state, so this push must come before it and its
  // pop after the last clipped shape.
  push(c);
  c.beginPath();
  // The clip is 2 larger than the belly on each axis. It trims the denim to the body's curve: the
  // path reaches x 110 at y -90, where the ellipse is only about 71 wide on each side.
  c.ellipse(0, -200, 110, 144, 0, 0, Math.PI * 2);
  c.clip();
  c.beginPath();
  c.moveTo(-48, -250);
  c.lineTo(48, -250);
  c.lineTo(54, -198);
  c.quadraticCurveTo(112, -178, 110, -90);
  c.quadraticCurveTo(0, -44, -110, -90);
  c.quadraticCurveTo(-112, -178, -54, -198);
  c.closePath();
  c.fillStyle = g.denim;
  c.fill();
  c.lineWidth = 2;
  c.strokeStyle = '#16263a';
  c.stroke();
  // a seam down the middle and the pocket
  seg(c, 0, -196, 0, -120, 1.5, 'rgba(190,160,90,0.5)');
  quad(c, -14, -64, -4, -92, 0, -120, 3, 'rgba(10,20,35,0.5)');
  quad(c, 14, -64, 4, -92, 0, -120, 3, 'rgba(10,20,35,0.5)');
  fRR(c, -24, -240, 48, 32, 5, DENIM2);
  c.lineWidth = 1.5;
  c.strokeStyle = 'rgba(200,170,100,0.55)';
  c.setLineDash(DASH);
  // Stitches the rim of the pocket by stroking the path fRR left behind, so no other path may be
  // started before it.
  c.stroke();
  c.setLineDash(NO_DASH);
  stain(c, 40, -150, 16, 0.3);
  stain(c, -56, -120, 12, 0.25);
  pop(c);
  // straps and brass buttons
  for (let sd = -1; sd <= 1; sd += 2) {
    // Straps are drawn after the clip is lifted, since their tops lie at the body's rim. The lower
    // end is fixed to the bib and the upper end rises with the breath.
    seg(c, sd * 38, -246, sd * 62, -322 + b, 14, DENIM);
    fCirc(c, sd * 38, -244, 5.5, '#c9a040');
    fCirc(c, sd * 38, -244, 2.2, '#7a5a14');
  }
}
/**
 * Kept as constants so that drawing needs no new arrays; an empty list means a solid line to the
 * canvas.
 */
const DASH = [4, 3];
const NO_DASH: number[] = [];

/** The claws of the left and the right paw, fixed shapes traced once. */
const CLAWS: (Path2D | null)[] = [null, null];
/**
 * Takes either a Path2D or the context, as both offer the two calls used here. It doesn't begin a
 * path, so a caller passing the context has to.
 */
function clawPath<P extends Path2D | Ctx>(p: P, sd: number): P {
  // Must equal the paw position in arm. The traced claws are kept and reused, so nothing that
  // changes with time may enter this path.
  const px = sd * 104,
    py = -168;
  for (let k = 0; k < 4; k++) {
    const x0 = px + (k - 1.5) * 9;
    p.moveTo(x0, py + 8);
    // The offsets k - 1.5 are -1.5, -0.5, 0.5 and 1.5, which spread the claws evenly about the
    // paw. They also shorten the outer two: the middle claws reach 61.5 below the paw centre here
    // and the outer ones 56.5.
    p.quadraticCurveTo(x0 + (k - 1.5) * 4, py + 46, x0 - sd * 2 + (k - 1.5) * 2, py + 64 - Math.abs(k - 1.5) * 5);
    // Subtracting sd bends the tip towards the body on both sides.
    p.quadraticCurveTo(x0 - sd * 6, py + 70, x0 - sd * 10, py + 62);
  }
  return p;
}

function arm(c: Ctx, sd: number, b: number): void {
  const sx = sd * 86,
    sy = -300 + b;
  const ex = sd * 128,
    ey = -220;
  const px = sd * 104,
    py = -168;
  limb(c, sx, sy, ex, ey, px, py, 38, FUR);
  alpha(c, 0.3);
  limb(c, sx + sd * 8, sy + 8, ex + sd * 6, ey, px + sd * 4, py, 8, DARK);
  alpha(c, 1);
  // four long hooked claws
  const kept = typeof Path2D === 'undefined' ? null : (CLAWS[sd > 0 ? 1 : 0] ??= clawPath(new Path2D(), sd));
  if (!kept) {
    c.beginPath();
    clawPath(c, sd);
  }
  c.lineWidth = 5;
  c.strokeStyle = CLAW;
  if (kept) c.stroke(kept);
  else c.stroke();
  // The paw comes last to cover the claw roots.
  fEll(c, px, py, 20, 16, FUR);
}

function head(c: Ctx): void {
  const g = G(c);
  fEll(c, 0, -24, 82, 72, g.head);
  stitch(c, CHEEK_SEAM);
  // helmet dome and brim
  c.beginPath();
  c.moveTo(-78, -50);
  c.bezierCurveTo(-80, -134, 80, -134, 80, -50);
  c.closePath();
  c.fillStyle = g.helmet;
  c.fill();
  alpha(c, 0.35);
  c.beginPath();
  c.moveTo(-50, -62);
  c.quadraticCurveTo(-46, -96, -14, -104);
  c.lineWidth = 6;
  c.strokeStyle = '#fff2b8';
  c.stroke();
  alpha(c, 1);
  // Hides the dome's straight lower edge, which lies on the same y of -50.
  fEll(c, 0, -50, 92, 11, g.brim);
  // dead lamp
  fCirc(c, 0, -82, 16, '#2a2620');
  fCirc(c, 0, -82, 11, '#8a8770');
  fCirc(c, -3, -85, 4, 'rgba(255,255,240,0.25)');
  c.beginPath();
  c.moveTo(-6, -90);
  c.lineTo(1, -83);
  c.lineTo(-2, -78);
  c.lineTo(6, -73);
  c.lineWidth = 1.4;
  c.strokeStyle = '#2a2a22';
  c.stroke();
  // snout with the nose
  fEll(c, 0, 14, 38, 28, LIGHT);
  // glasses
  for (let sd = -1; sd <= 1; sd += 2) {
    // The lenses sit 2 right of centre. The bridge and side pieces below are written out from
    // these numbers with the radius of 19: the bridge runs from -28 + 19 = -9 to 32 - 19 = 13.
    const ex = sd < 0 ? -28 : 32;
    fCirc(c, ex, -32, 19, '#070707');
    c.lineWidth = 4;
    c.strokeStyle = '#8c8c8a';
    c.stroke();
    fCirc(c, ex - 6, -38, 4, 'rgba(255,255,255,0.12)');
  }
  seg(c, -9, -35, 13, -35, 4, '#8c8c8a');
  seg(c, -47, -34, -66, -40, 4, '#8c8c8a');
  seg(c, 51, -34, 70, -40, 4, '#8c8c8a');
  // mouth under the nose
  if (O.jaw > 0.02) {
    const d = O.jaw * JAW;
    c.beginPath();
    c.moveTo(-28, 22);
    c.quadraticCurveTo(0, 16, 28, 22);
    c.lineTo(24, 30 + d);
    c.quadraticCurveTo(0, 46 + d, -24, 30 + d);
    c.closePath();
    c.fillStyle = '#060403';
    c.fill();
    teeth(c, -25, 25, 20, 9, 10, 1, '#e6dcc2');
    // The jaw is painted over the bottom of the hole and moves with d, followed by its teeth. With
    // a jaw of 0.5 its centre is at y 64 and the tooth row at 54.
    fEll(c, 0, 42 + d, 30, 13, LIGHT);
    teeth(c, -21, 21, 32 + d, 8, 9, -1, '#d6caae');
  } else {
    c.beginPath();
    c.moveTo(-20, 30);
    c.quadraticCurveTo(0, 36, 20, 30);
    c.lineWidth = 2.6;
    c.strokeStyle = '#1a1410';
    c.stroke();
  }
  // Drawn after the mouth so the nose overlaps the upper edge of the opening.
  fCirc(c, 0, 2, 19, g.nose);
  fEll(c, -6, -5, 6, 4, 'rgba(255,255,255,0.55)');
  fEll(c, -6, 8, 3, 4, 'rgba(90,30,40,0.6)');
  fEll(c, 6, 8, 3, 4, 'rgba(90,30,40,0.6)');
}

export function mole(c: Ctx, x: number, y: number, s: number, o?: CharOptions | null): void {
  paint(body, c, x, y, s, o);
}
