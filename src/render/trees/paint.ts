// The leaf pictures of the grown trees: bunches of leaves on twigs for the broad kinds, a spray
// of needles for the pine, and birch bark. Each starts from a transparent layer and is driven
// by a generator of its own, so it paints the same every time.
import { seeded } from '../../frame/core';
import type { TownPainter } from '../town_tex/types';

type C = CanvasRenderingContext2D;
type Outline = 'oak' | 'maple' | 'oval';

const OAK: readonly number[] = [
  0, 0, 0.22, -0.75, 0.3, -0.45, 0.5, -1, 0.58, -0.6, 0.78, -0.82, 1, 0, 0.78, 0.82, 0.58, 0.6, 0.5, 1, 0.3, 0.45, 0.22,
  0.75, 0, 0,
];

/**
 * Flat u, v pairs: the stalk, then 11 points fanned from -1.9 to 1.9 radians. Odd i reach the full
 * radius and make five lobes, even ones stay at half as notches; i = 5 is the tip at (1.01, 0).
 */
const MAPLE: readonly number[] = (() => {
  const out = [0, 0];
  for (let i = 0; i <= 10; i++) {
    const b = -1.9 + (3.8 * i) / 10,
      r = i % 2 ? 1 : 0.5;
    out.push(0.45 + 0.56 * r * Math.cos(b), 1.1 * r * Math.sin(b));
  }
  return out;
})();

/** The leaf's outline as a path in leaf units (u L, v W), stalk at (0, 0), tip at (L, 0). */
function outline(c: C, kind: Outline, L: number, W: number): void {
  c.beginPath();
  if (kind === 'oval') {
    c.moveTo(0, 0);
    c.bezierCurveTo(0.25 * L, -W, 0.75 * L, -0.8 * W, L, 0);
    c.bezierCurveTo(0.75 * L, 0.8 * W, 0.25 * L, W, 0, 0);
  } else {
    const pts = kind === 'oak' ? OAK : MAPLE;
    c.moveTo(pts[0] * L, pts[1] * W);
    for (let i = 2; i < pts.length; i += 2) c.lineTo(pts[i] * L, pts[i + 1] * W);
  }
  c.closePath();
}

export interface BunchFigures {
  seed: number;
  twigs: number;
  leaves: number;
  /**
   * Leaf length is S * (base + extra * draw), so leaf_oak on a layer of 512 has leaves of 43.5 to
   * 64 pixels; ratio then gives W from that length.
   */
  base: number;
  extra: number;
  ratio: number;
  outline: Outline;
}

export const BUNCHES: Readonly<Record<'leaf_oak' | 'leaf_maple' | 'leaf_birch', BunchFigures>> = Object.freeze({
  leaf_oak: { seed: 3, twigs: 9, leaves: 11, base: 0.085, extra: 0.04, ratio: 0.34, outline: 'oak' },
  leaf_maple: { seed: 8, twigs: 8, leaves: 10, base: 0.095, extra: 0.04, ratio: 0.5, outline: 'maple' },
  leaf_birch: { seed: 12, twigs: 11, leaves: 13, base: 0.055, extra: 0.025, ratio: 0.4, outline: 'oval' },
});

/** A bunch of leaves on its twigs. */
export function bunch(f: BunchFigures): TownPainter {
  return (c, S) => {
    c.clearRect(0, 0, S, S);
    c.lineCap = 'round';
    // Seeding inside the painter restarts the sequence on each paint; seeded once outside, a
    // repaint would give another picture.
    const R = seeded(f.seed);
    const h = S / 2;
    const list: { x: number; y: number; a: number; t: number }[] = [];
    for (let i = 0; i < f.twigs; i++) {
      const th = (2 * Math.PI * i) / f.twigs + 0.5 * R();
      const l = S * (0.26 + 0.17 * R());
      const cx = h + 0.5 * l * Math.cos(th + 0.35),
        cy = h + 0.5 * l * Math.sin(th + 0.35);
      const ex = h + l * Math.cos(th),
        ey = h + l * Math.sin(th);
      c.strokeStyle = '#6b5238';
      c.lineWidth = 0.007 * S;
      c.beginPath();
      c.moveTo(h, h);
      c.quadraticCurveTo(cx, cy, ex, ey);
      c.stroke();
      for (let k = 0; k < f.leaves; k++) {
        // Leaves start a little way out and stay short of the twig's end: the last on leaf_birch
        // reaches at most 0.15 + 0.785 + 0.06 = 0.995.
        const t = 0.15 + (0.85 * k) / f.leaves + 0.06 * R();
        const off = 0.5 + 0.6 * R();
        const u = 1 - t;
        // The same quadratic curve as the stroked twig, worked out at t, so the stalk sits on the
        // twig.
        list.push({
          x: u * u * h + 2 * u * t * cx + t * t * ex,
          y: u * u * h + 2 * u * t * cy + t * t * ey,
          a: k % 2 ? th + off : th - off,
          t,
        });
      }
    }
    // Shuffling mixes the twigs' leaves in paint order, so they overlap across the bunch instead
    // of twig by twig. It draws from R to stay repeatable.
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(R() * (i + 1));
      const s = list[i];
      list[i] = list[j];
      list[j] = s;
    }
    for (const leaf of list) {
      const L = S * (f.base + f.extra * R()),
        W = L * f.ratio;
      // The sum stays below 150 + 80 + 22 = 252, so the colour keeps in range; the last term
      // lightens leaves towards the twig's end.
      const g = Math.floor(150 + 80 * R() + 22 * leaf.t);
      c.save();
      c.translate(leaf.x, leaf.y);
      c.rotate(leaf.a);
      outline(c, f.outline, L, W);
      c.fillStyle = `rgb(${Math.round(0.97 * g)},${g},${Math.round(0.86 * g)})`;
      c.fill();
      c.beginPath();
      c.moveTo(0, 0);
      c.quadraticCurveTo(0.5 * L, 0.72 * W, L, 0);
      c.closePath();
      c.fillStyle = 'rgba(0,0,0,0.2)';
      c.fill();
      c.strokeStyle = 'rgba(244,248,216,0.28)';
      // Below about 358 pixels of S the vein would be thinner than one pixel, so it is held at 1.
      c.lineWidth = Math.max(1, 0.0028 * S);
      c.beginPath();
      c.moveTo(0.05 * L, 0);
      c.lineTo(0.92 * L, 0);
      c.stroke();
      c.restore();
    }
  };
}

/** A spray of pine needles. */
export const leafPine: TownPainter = (c, S) => {
  c.clearRect(0, 0, S, S);
  c.lineCap = 'round';
  const R = seeded(21);
  const twig = (x0: number, y0: number, th: number, l: number, d: number) => {
    // l is in pixels, so the needle count grows with the layer: the main twig at S = 512 gets 210
    // pairs. More needles mean more draws, so the picture differs in detail between sizes.
    for (let i = 0; i < l / 2.2; i++) {
      for (const sg of [-1, 1]) {
        const t = R();
        const g = Math.floor(120 + 95 * R());
        const len = S * (0.03 + 0.022 * R());
        const a = th + sg * (0.45 + 0.35 * R());
        const px = x0 + Math.cos(th) * t * l,
          py = y0 + Math.sin(th) * t * l;
        c.strokeStyle = `rgb(${Math.round(0.92 * g)},${g},${Math.round(0.9 * g)})`;
        c.lineWidth = 0.0038 * S;
        c.beginPath();
        c.moveTo(px, py);
        c.lineTo(px + Math.cos(a) * len, py + Math.sin(a) * len);
        c.stroke();
      }
    }
    c.strokeStyle = '#6a5238';
    c.lineWidth = 0.006 * S * d;
    c.beginPath();
    c.moveTo(x0, y0);
    c.lineTo(x0 + Math.cos(th) * l, y0 + Math.sin(th) * l);
    c.stroke();
  };
  twig(0.04 * S, S / 2, 0, 0.9 * S, 1.6);
  for (let i = 0; i <= 10; i++) {
    const x = (0.1 + 0.075 * i) * S;
    // Side twigs are longest around i = 3.5 and shorten both ways, from 0.346 * S at i = 3 and 4
    // to 0.178 * S at i = 10, which tapers the spray.
    const l = S * (0.36 - 0.028 * Math.abs(i - 3.5));
    twig(x, S / 2, -0.85, l, 1);
    twig(x, S / 2, 0.85, l, 1);
  }
};

/** White birch bark with faint streaks and dark marks. */
export const birchBark: TownPainter = (c, S) => {
  c.fillStyle = '#e9e6de';
  // This fill covers the whole layer with an opaque colour, so no clear is needed first.
  c.fillRect(0, 0, S, S);
  const R = seeded(5);
  for (let i = 0; i < 900; i++) {
    c.fillStyle = `rgba(120,112,100,${(R() * 0.1).toFixed(2)})`;
    const x = R() * S,
      y = R() * S;
    // Streak sizes are in pixels, not shares of S, so they look finer on a larger layer; the marks
    // below follow the same rule.
    c.fillRect(x, y, 8 + 40 * R(), 1 + 2 * R());
  }
  c.fillStyle = 'rgba(38,34,32,0.82)';
  for (let i = 0; i < 46; i++) {
    const x = R() * S,
      y = R() * S;
    const w = 14 + 80 * R(),
      h = 2 + 7 * R();
    const a = (R() - 0.5) * 0.2;
    c.beginPath();
    // ellipse takes radii, hence the halves; the tilt stays within 0.1 radians of level.
    c.ellipse(x, y, w / 2, h / 2, a, 0, 2 * Math.PI);
    c.fill();
  }
};

/** The five painters of the trees, in the order they are added. */
export const TREE_PAINTERS: readonly (readonly [string, TownPainter])[] = Object.freeze([
  ['leaf_oak', bunch(BUNCHES.leaf_oak)],
  ['leaf_maple', bunch(BUNCHES.leaf_maple)],
  ['leaf_birch', bunch(BUNCHES.leaf_birch)],
  ['leaf_pine', leafPine],
  ['birch_bark', birchBark],
] as const);
