// Line drawings of the buttons' symbols, for a platform whose fonts cannot draw them
// (a desktop without a colour-emoji font shows empty boxes otherwise). Where the font has
// the symbol, the font draws it: `symbols.ts` asks the font and picks the drawing.
import { TAU, type Ctx } from '../core';

/**
 * Draws with the fill and stroke colours already set on the context and picks none of its own.
 */
type Glyph = (c: Ctx) => void;

// Each glyph draws in a box from −0.5 to 0.5 around the origin; the caller scales it.
const stroke = (c: Ctx, w = 0.085) => {
  // The width is in box units and grows with the glyph: 0.085 at size 40 is a line of 3.4 pixels.
  c.lineWidth = w;
  c.lineCap = 'round';
  c.lineJoin = 'round';
  c.stroke();
};
/**
 * Takes x and y in turn and fills the closed shape. Any number of points from three up works; the
 * torch passes four.
 */
const tri = (c: Ctx, pts: readonly number[]) => {
  c.beginPath();
  c.moveTo(pts[0], pts[1]);
  for (let i = 2; i < pts.length; i += 2) c.lineTo(pts[i], pts[i + 1]);
  c.closePath();
  c.fill();
};
/**
 * Only lays the path, so the caller must fill or stroke it. It also starts a new path, dropping
 * whatever was not painted yet.
 */
const rr = (c: Ctx, x: number, y: number, w: number, h: number, r: number) => {
  c.beginPath();
  c.roundRect(x, y, w, h, r);
};

/**
 * Keys are matched as whole strings, so a symbol with an extra variation selector behind it is not
 * found here.
 */
const GLYPHS: Record<string, Glyph> = {
  '📱': (c) => {
    rr(c, -0.24, -0.44, 0.48, 0.88, 0.09);
    stroke(c, 0.08);
    c.fillRect(-0.15, -0.32, 0.3, 0.54);
    c.beginPath();
    c.arc(0, 0.33, 0.045, 0, TAU);
    c.fill();
  },
  '🗺': (c) => {
    c.beginPath();
    c.moveTo(-0.46, -0.3);
    c.lineTo(-0.15, -0.4);
    c.lineTo(0.15, -0.3);
    c.lineTo(0.46, -0.4);
    c.lineTo(0.46, 0.3);
    c.lineTo(0.15, 0.4);
    c.lineTo(-0.15, 0.3);
    c.lineTo(-0.46, 0.4);
    c.closePath();
    stroke(c, 0.07);
    c.beginPath();
    // The two folds join the upper and lower corners of the outline at x -0.15 and 0.15, so these
    // must move together with it.
    c.moveTo(-0.15, -0.4);
    c.lineTo(-0.15, 0.3);
    c.moveTo(0.15, -0.3);
    c.lineTo(0.15, 0.4);
    stroke(c, 0.06);
  },
  '🎥': (c) => {
    rr(c, -0.46, -0.08, 0.6, 0.4, 0.06);
    c.fill();
    tri(c, [0.16, 0.12, 0.46, -0.06, 0.46, 0.3]);
    c.beginPath();
    c.arc(-0.3, -0.22, 0.13, 0, TAU);
    c.arc(0.0, -0.22, 0.13, 0, TAU);
    stroke(c, 0.07);
  },
  '💬': (c) => {
    rr(c, -0.44, -0.36, 0.88, 0.56, 0.16);
    c.fill();
    tri(c, [-0.22, 0.14, -0.3, 0.42, 0.02, 0.16]);
  },
  '⚽': (c) => {
    c.beginPath();
    c.arc(0, 0, 0.42, 0, TAU);
    stroke(c, 0.07);
    c.beginPath();
    for (let i = 0; i < 5; i++) {
      // Five corners 72° apart, starting at the top because canvas angles begin at the right and y
      // points down.
      const a = -Math.PI / 2 + (i * TAU) / 5;
      const x = 0.16 * Math.cos(a);
      const y = 0.16 * Math.sin(a);
      if (i === 0) c.moveTo(x, y);
      else c.lineTo(x, y);
    }
    c.closePath();
    c.fill();
    c.beginPath();
    for (let i = 0; i < 5; i++) {
      const a = -Math.PI / 2 + (i * TAU) / 5;
      // The seams start at the corners of the filled pentagon, so they use the same angles. They
      // end at 0.4, inside the outline's stroke, which covers 0.385 to 0.455.
      c.moveTo(0.16 * Math.cos(a), 0.16 * Math.sin(a));
      c.lineTo(0.4 * Math.cos(a), 0.4 * Math.sin(a));
    }
    stroke(c, 0.05);
  },
  '💃': (c) => {
    c.beginPath();
    c.arc(0.1, -0.36, 0.1, 0, TAU);
    c.fill();
    c.beginPath();
    c.moveTo(0.06, -0.24);
    c.lineTo(0.0, 0.0);
    c.moveTo(0.05, -0.2);
    c.lineTo(0.36, -0.46);
    c.moveTo(0.04, -0.18);
    c.lineTo(-0.22, -0.12);
    c.lineTo(-0.36, -0.28);
    c.moveTo(-0.06, 0.24);
    c.lineTo(-0.2, 0.46);
    c.moveTo(0.08, 0.24);
    c.lineTo(0.3, 0.38);
    stroke(c, 0.085);
    tri(c, [0.0, -0.06, -0.32, 0.28, 0.28, 0.24]);
  },
  '🌀': (c) => {
    c.beginPath();
    // A spiral of 41 points over 2.6 turns, its radius growing from 0.04 to 0.44. Halfway, at t =
    // 0.5, it has made 1.3 turns and stands at radius 0.24.
    for (let i = 0; i <= 40; i++) {
      const t = i / 40;
      const a = t * 2.6 * TAU;
      const r = 0.04 + 0.4 * t;
      const x = r * Math.cos(a);
      const y = r * Math.sin(a);
      if (i === 0) c.moveTo(x, y);
      else c.lineTo(x, y);
    }
    stroke(c, 0.07);
  },
  '🔦': (c) => {
    c.save();
    // The torch is laid out pointing right and then tilted by about 34°, so its beam points up and
    // to the right. The coordinates below are all in the untilted frame.
    c.rotate(-0.6);
    rr(c, -0.44, -0.09, 0.5, 0.18, 0.05);
    c.fill();
    tri(c, [0.04, -0.09, 0.2, -0.17, 0.2, 0.17, 0.04, 0.09]);
    c.beginPath();
    c.moveTo(0.28, -0.12);
    c.lineTo(0.46, -0.22);
    c.moveTo(0.3, 0);
    c.lineTo(0.5, 0);
    c.moveTo(0.28, 0.12);
    c.lineTo(0.46, 0.22);
    stroke(c, 0.06);
    c.restore();
  },
  '🔄': (c) => {
    c.beginPath();
    // Two arcs of 144° leave gaps of 36° at the left and right for the arrowheads. Each has its
    // own path, since `arc` would otherwise join them with a straight line.
    c.arc(0, 0, 0.32, Math.PI * 1.1, Math.PI * 1.9);
    stroke(c, 0.08);
    c.beginPath();
    c.arc(0, 0, 0.32, Math.PI * 0.1, Math.PI * 0.9);
    stroke(c, 0.08);
    // Builds an arrowhead on the circle at angle `a`. (tx, ty) is the direction of travel,
    // clockwise on screen for `dir` 1; the tip lies 0.16 ahead and the base reaches 0.12 to either
    // side. At 1.9π the point (0.304, -0.099) gets its tip at about (0.354, 0.053).
    const head = (a: number, dir: number) => {
      const x = 0.32 * Math.cos(a);
      const y = 0.32 * Math.sin(a);
      const tx = -Math.sin(a) * dir;
      const ty = Math.cos(a) * dir;
      tri(c, [x + tx * 0.16, y + ty * 0.16, x - ty * 0.12, y + tx * 0.12, x + ty * 0.12, y - tx * 0.12]);
    };
    head(Math.PI * 1.9, 1);
    head(Math.PI * 0.9, 1);
  },
  '🔪': (c) => {
    c.save();
    // Blade, guard and handle are laid out level and turned together by about 43°, with the tip
    // upwards.
    c.rotate(-0.75);
    c.beginPath();
    c.moveTo(-0.06, -0.1);
    c.lineTo(0.56, -0.1);
    c.quadraticCurveTo(0.4, 0.14, -0.06, 0.14);
    c.closePath();
    c.fill();
    c.fillRect(-0.12, -0.16, 0.06, 0.36);
    rr(c, -0.52, -0.07, 0.4, 0.16, 0.06);
    c.fill();
    c.restore();
  },
  '🔫': (c) => {
    c.beginPath();
    c.moveTo(-0.44, -0.24);
    c.lineTo(0.44, -0.24);
    c.lineTo(0.44, -0.06);
    c.lineTo(-0.02, -0.06);
    c.lineTo(-0.08, 0.06);
    c.lineTo(-0.18, 0.38);
    c.lineTo(-0.4, 0.38);
    c.lineTo(-0.3, 0.0);
    c.lineTo(-0.44, -0.06);
    c.closePath();
    c.fill();
    c.beginPath();
    c.moveTo(-0.08, 0.04);
    // An open curve, stroked separately because the body above is a filled shape.
    c.quadraticCurveTo(0.04, 0.16, 0.1, -0.04);
    stroke(c, 0.05);
  },
  '✋': (c) => {
    rr(c, -0.26, -0.06, 0.5, 0.5, 0.14);
    c.fill();
    for (let i = 0; i < 4; i++) {
      // Fingers 0.1 wide at steps of 0.125 leave gaps of 0.025. The first and last start 0.08
      // lower, and all four run down into the palm.
      rr(c, -0.25 + i * 0.125, -0.44 + (i === 0 || i === 3 ? 0.08 : 0), 0.1, 0.46, 0.05);
      c.fill();
    }
    c.save();
    // Moves the origin to the root of the thumb first, so the turn pivots there and not about the
    // middle of the hand.
    c.translate(-0.24, 0.12);
    c.rotate(-0.7);
    rr(c, -0.28, -0.05, 0.3, 0.11, 0.05);
    c.fill();
    c.restore();
  },
  '🎯': (c) => {
    c.beginPath();
    c.arc(0, 0, 0.42, 0, TAU);
    stroke(c, 0.07);
    // A new path for each ring keeps `arc` from drawing a line between them.
    c.beginPath();
    c.arc(0, 0, 0.25, 0, TAU);
    stroke(c, 0.07);
    c.beginPath();
    c.arc(0, 0, 0.08, 0, TAU);
    c.fill();
  },
  '👊': (c) => {
    rr(c, -0.34, -0.26, 0.62, 0.56, 0.14);
    c.fill();
    rr(c, -0.4, -0.08, 0.2, 0.3, 0.08);
    c.fill();
    c.save();
    // Strokes now erase instead of paint, cutting three grooves between the fingers at x -0.185,
    // -0.03 and 0.125. A line in the fist's own colour would not show.
    c.globalCompositeOperation = 'destination-out';
    c.beginPath();
    for (let i = 1; i < 4; i++) {
      c.moveTo(-0.34 + i * 0.155, -0.24);
      c.lineTo(-0.34 + i * 0.155, -0.06);
    }
    stroke(c, 0.04);
    c.restore();
  },
  '📢': (c) => {
    tri(c, [-0.36, -0.1, 0.3, -0.4, 0.3, 0.4, -0.36, 0.1]);
    c.fillRect(-0.46, -0.12, 0.12, 0.24);
    rr(c, -0.28, 0.06, 0.12, 0.3, 0.04);
    c.fill();
    c.beginPath();
    // Angles from -1.1 to 1.1 radians bulge to the right, away from the horn's wide end.
    c.arc(0.3, 0, 0.14, -1.1, 1.1);
    stroke(c, 0.06);
  },
  '📻': (c) => {
    rr(c, -0.44, -0.18, 0.88, 0.56, 0.08);
    stroke(c, 0.07);
    c.beginPath();
    c.arc(-0.17, 0.1, 0.14, 0, TAU);
    c.fill();
    c.fillRect(0.08, -0.04, 0.26, 0.05);
    c.fillRect(0.08, 0.06, 0.26, 0.05);
    c.fillRect(0.08, 0.16, 0.26, 0.05);
    c.beginPath();
    c.moveTo(-0.2, -0.2);
    c.lineTo(0.3, -0.46);
    stroke(c, 0.06);
  },
  '🔌': (c) => {
    rr(c, -0.2, -0.22, 0.4, 0.34, 0.08);
    c.fill();
    c.fillRect(-0.13, -0.44, 0.07, 0.24);
    c.fillRect(0.06, -0.44, 0.07, 0.24);
    c.beginPath();
    c.moveTo(0, 0.1);
    c.quadraticCurveTo(0, 0.34, 0.26, 0.42);
    stroke(c, 0.08);
  },
  '⏭': (c) => {
    tri(c, [-0.42, -0.3, -0.06, 0, -0.42, 0.3]);
    tri(c, [-0.08, -0.3, 0.28, 0, -0.08, 0.3]);
    // Both triangles point right, and the bar stands just past the second one's tip at 0.28.
    c.fillRect(0.3, -0.3, 0.1, 0.6);
  },
  '✕': (c) => {
    c.beginPath();
    c.moveTo(-0.3, -0.3);
    c.lineTo(0.3, 0.3);
    c.moveTo(0.3, -0.3);
    c.lineTo(-0.3, 0.3);
    stroke(c, 0.11);
  },
  '◀': (c) => tri(c, [0.26, -0.34, -0.34, 0, 0.26, 0.34]),
  '▶': (c) => tri(c, [-0.26, -0.34, 0.34, 0, -0.26, 0.34]),
  '▲': (c) => tri(c, [-0.36, 0.26, 0, -0.34, 0.36, 0.26]),
  '▼': (c) => tri(c, [-0.36, -0.26, 0, 0.34, 0.36, -0.26]),
};

/** The symbols drawn here. */
export const GLYPH_NAMES: readonly string[] = Object.freeze(Object.keys(GLYPHS));

/**
 * Tests own keys only, so an inherited name such as `toString` does not count as a symbol.
 */
export const hasGlyph = (icon: string): boolean => Object.prototype.hasOwnProperty.call(GLYPHS, icon);

/** Draws a symbol as lines, centred at (x, y), about `size` pixels tall, in the current fill. */
export function drawGlyph(c: Ctx, icon: string, x: number, y: number, size: number): boolean {
  const g = Object.hasOwn(GLYPHS, icon) ? GLYPHS[icon] : undefined;
  // Returns before touching the context, so the caller can draw the symbol some other way.
  if (!g) return false;
  c.save();
  // Move first, then scale: x and y stay in the caller's units, and only the glyph's unit box is
  // enlarged.
  c.translate(x, y);
  c.scale(size, size);
  // Glyphs mix filled and stroked parts, and this gives both the same colour. The restore below
  // returns the caller's stroke colour.
  c.strokeStyle = c.fillStyle;
  g(c);
  c.restore();
  return true;
}
