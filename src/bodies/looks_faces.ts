// The three painted faces of the player's look: white where the skin shows (the head is drawn
// with the skin slot, so dark features become darker shades of it), features on top.
import { seeded } from '../frame/core';

type Ctx2 = CanvasRenderingContext2D;

function disc(c: Ctx2, x: number, y: number, r: number, fill: string): void {
  c.fillStyle = fill;
  c.beginPath();
  c.arc(x, y, r, 0, Math.PI * 2);
  c.fill();
}

function oval(c: Ctx2, x: number, y: number, rx: number, ry: number, fill: string): void {
  c.fillStyle = fill;
  c.beginPath();
  c.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  c.fill();
}

/**
 * Takes two opposite corners in pixels, not a corner and a size; callers multiply their fractions
 * by S first.
 */
function bar(c: Ctx2, x0: number, y0: number, x1: number, y1: number, fill: string): void {
  c.fillStyle = fill;
  c.fillRect(x0, y0, x1 - x0, y1 - y0);
}

/** Eyes, brows and nose, in fractions of the side S. */
function features(c: Ctx2, S: number, big: boolean, thick: boolean, brow: string): void {
  // The sign mirrors each feature about the middle, putting the eyes at 0.33 and 0.67 of the
  // width.
  for (const sx of [-1, 1]) {
    const ex = (0.5 + sx * 0.17) * S;
    oval(c, ex, 0.44 * S, (big ? 0.09 : 0.08) * S, (big ? 0.062 : 0.05) * S, '#f8f8f8');
    disc(c, ex, 0.445 * S, (big ? 0.042 : 0.035) * S, '#3a2a1e');
    disc(c, ex + 0.012 * S, 0.43 * S, 0.01 * S, '#ffffff');
  }
  // Thick brows grow downwards, from 0.33 to 0.37 of the height, and still clear the top of the
  // normal eye at 0.39.
  for (const sx of [-1, 1]) {
    const ex = 0.5 + sx * 0.17;
    bar(c, (ex - 0.085) * S, 0.33 * S, (ex + 0.085) * S, (0.33 + (thick ? 0.04 : 0.025)) * S, brow);
  }
  bar(c, 0.47 * S, 0.46 * S, 0.53 * S, 0.6 * S, '#e0c8c0');
}

/**
 * Covers the whole square, so a painter has to call it before drawing anything else.
 */
function white(c: Ctx2, S: number): void {
  c.fillStyle = '#ffffff';
  c.fillRect(0, 0, S, S);
}

/** Short beard and moustache. */
export function faceBeard(c: Ctx2, S: number): void {
  white(c, S);
  features(c, S, false, true, '#3a2a1e');
  c.fillStyle = 'rgba(50,32,22,0.72)';
  c.beginPath();
  // Flat x, y pairs along the beard's upper edge, left to right, which is why the loop starts at 2
  // and moves by two. The two bottom corners then close the shape.
  const jaw = [0, 0.56, 0.18, 0.62, 0.3, 0.64, 0.7, 0.64, 0.82, 0.62, 1, 0.56];
  c.moveTo(jaw[0] * S, jaw[1] * S);
  for (let i = 2; i < jaw.length; i += 2) c.lineTo(jaw[i] * S, jaw[i + 1] * S);
  c.lineTo(S, S);
  c.lineTo(0, S);
  c.closePath();
  c.fill();
  bar(c, 0.32 * S, 0.63 * S, 0.68 * S, 0.68 * S, 'rgba(40,26,18,0.85)');
  // Painted after the beard and moustache, or their dark tint would cover the mouth.
  oval(c, 0.5 * S, 0.74 * S, 0.09 * S, 0.025 * S, '#b07068');
  // A fixed seed instead of Math.random keeps the stubble the same at every painting. Adding or
  // reordering draws from r changes the pattern.
  const r = seeded(17);
  c.fillStyle = 'rgba(20,12,8,0.35)';
  for (let i = 0; i < 260; i++) {
    const x = r() * S,
      y = (0.66 + 0.34 * r()) * S;
    // The dots are 2 pixels wide whatever S is, unlike the other features, which scale with it.
    c.fillRect(x, y, 2, 2);
  }
}

/** Circular glasses. */
export function faceGlasses(c: Ctx2, S: number): void {
  white(c, S);
  features(c, S, false, false, '#5a4030');
  // The lens tint goes down before the rims so that it doesn't wash over their inner half.
  for (const sx of [-1, 1]) disc(c, (0.5 + sx * 0.17) * S, 0.445 * S, 0.115 * S, 'rgba(190,220,240,0.35)');
  c.strokeStyle = '#141414';
  c.lineWidth = 0.028 * S;
  for (const sx of [-1, 1]) {
    c.beginPath();
    c.arc((0.5 + sx * 0.17) * S, 0.445 * S, 0.115 * S, 0, Math.PI * 2);
    c.stroke();
  }
  // The bridge joins the rims where they come closest: 0.33 + 0.115 = 0.445 on the left and 0.555
  // on the right.
  c.beginPath();
  c.moveTo(0.445 * S, 0.43 * S);
  c.quadraticCurveTo(0.5 * S, 0.4 * S, 0.555 * S, 0.43 * S);
  c.stroke();
  for (const sx of [-1, 1]) {
    c.beginPath();
    // Each temple starts at its rim's outer edge, 0.5 ± 0.285, and runs to the side of the
    // picture, rising slightly.
    c.moveTo((0.5 + sx * 0.285) * S, 0.43 * S);
    c.lineTo((sx < 0 ? 0 : 1) * S, 0.41 * S);
    c.stroke();
  }
  oval(c, 0.5 * S, 0.73 * S, 0.09 * S, 0.026 * S, '#c08a80');
}

/** A crescent between two curves from (x0, y) to (x1, y): the lower one, then back along the upper. */
function crescent(c: Ctx2, S: number, x0: number, x1: number, y: number, low: number, up: number, fill: string): void {
  // low and up are control points, so each curve gets only halfway to them: with y 0.7 and low
  // 0.86 the lower edge bottoms out at 0.78.
  c.fillStyle = fill;
  c.beginPath();
  c.moveTo(x0 * S, y * S);
  c.quadraticCurveTo(0.5 * S, low * S, x1 * S, y * S);
  c.quadraticCurveTo(0.5 * S, up * S, x0 * S, y * S);
  c.closePath();
  c.fill();
}

/** Wide smile, big eyes, freckles. */
export function faceSmile(c: Ctx2, S: number): void {
  white(c, S);
  features(c, S, true, false, '#6a4a30');
  const r = seeded(23);
  for (let i = 0; i < 26; i++) {
    // Alternating sides gives 13 freckles to each cheek, between 0.12 and 0.28 from the middle.
    const side = i % 2 === 0 ? -1 : 1;
    const x = 0.5 + side * (0.12 + 0.16 * r()),
      y = 0.53 + 0.1 * r();
    disc(c, x * S, y * S, 0.012 * S, 'rgba(160,80,50,0.45)');
  }
  crescent(c, S, 0.33, 0.67, 0.7, 0.86, 0.76, '#9a4a44');
  // The narrower light strip goes over the dark mouth, so the order of these two matters.
  crescent(c, S, 0.37, 0.63, 0.715, 0.77, 0.74, '#f6f2ee');
  for (const sx of [-1, 1]) disc(c, (0.5 + sx * 0.27) * S, 0.62 * S, 0.07 * S, 'rgba(230,120,110,0.25)');
}

/** The painters by layer name. */
export const FACE_PAINTERS: readonly (readonly [string, (c: Ctx2, S: number) => void])[] = [
  ['lk_face1', faceBeard],
  ['lk_face2', faceGlasses],
  ['lk_face3', faceSmile],
];
