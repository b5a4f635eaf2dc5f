// Growing a tree mesh in its own space: the foot at the origin, about one unit high. Limbs
// are bent tubes, leaves are cut-out cards in bunches lit as one crown. Every draw of the
// generator is taken in a fixed order, so a kind, shape and level always grow the same tree.
import { seeded } from '../../frame/core';
import { Mesh } from '../mesh';
import type { BroadShape, Kind } from './kinds';

type V = [number, number, number];

/** The glow value that marks a leaf vertex swaying by sway. */
export const LEAF = (sway: number): number => -1 - sway;

const WHITE = [1, 1, 1, 1];
const add = (a: V, b: V): V => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
const sub = (a: V, b: V): V => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const scale = (a: V, k: number): V => [a[0] * k, a[1] * k, a[2] * k];
const cross = (a: V, b: V): V => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
const lenOf = (a: V) => Math.sqrt(a[0] * a[0] + a[1] * a[1] + a[2] * a[2]);
/**
 * A zero-length vector comes back as it is, so no division by zero puts NaN into the mesh.
 */
function normalize(a: V): V {
  const l = lenOf(a);
  return l > 0 ? [a[0] / l, a[1] / l, a[2] / l] : a;
}

/** Where a tree is grown: the mesh, its generator, and the layer and colour of its bark. */
export interface Grower {
  m: Mesh;
  /**
   * One generator is shared by limbs and leaves, and each call moves it on, so adding, removing or
   * reordering a draw changes whatever is grown after it.
   */
  R: () => number;
}

function vert(
  m: Mesh,
  p: V,
  n: ArrayLike<number>,
  u: number,
  v: number,
  layer: number,
  c: ArrayLike<number>,
  e: number,
): void {
  // Sixteen numbers make a vertex: position 3, normal 3, texture 2, layer 1, colour 4, then e and
  // two zeros. A three-number colour such as barkCol gets 1 as its fourth.
  m.d.push(p[0], p[1], p[2], n[0], n[1], n[2], u, v, layer, c[0], c[1], c[2], c.length > 3 ? c[3] : 1, e, 0, 0);
}

/** A limb: g bent segments from p along d, radius r0 to r1, n sides; its points and last direction. */
export function limb(
  g: Grower,
  p: V,
  d: V,
  l: number,
  r0: number,
  r1: number,
  n: number,
  segs: number,
  bend: number,
  layer: number,
  col: ArrayLike<number>,
): { pts: V[]; dir: V } {
  const { m, R } = g;
  const pts: V[] = [p];
  let v = normalize(d);
  for (let s = 0; s < segs; s++) {
    const jx = R() - 0.5,
      jy = R() - 0.5,
      jz = R() - 0.5;
    // Each segment turns from the one before, so bends add up along the limb; the 0.18 * bend term
    // pulls it gently upward.
    v = normalize([v[0] + bend * jx, v[1] + bend * jy + 0.18 * bend, v[2] + bend * jz]);
    pts.push(add(pts[pts.length - 1], scale(v, l / segs)));
  }
  // Rings with their normals and texture positions.
  const rings: { p: V; n: V; u: number; v: number }[][] = [];
  let along = 0;
  for (let i = 0; i <= segs; i++) {
    if (i > 0) along += lenOf(sub(pts[i], pts[i - 1]));
    // The tangent spans both neighbours of a point, which smooths the joints; the clamps leave the
    // first and last rings with their single segment.
    const t = normalize(sub(pts[Math.min(segs, i + 1)], pts[Math.max(0, i - 1)]));
    // Near vertical, a cross with the y axis would shrink towards zero and give no steady ring
    // direction, so the x axis is used there.
    const up: V = Math.abs(t[1]) >= 0.95 ? [1, 0, 0] : [0, 1, 0];
    const a = normalize(cross(t, up));
    const c = cross(t, a);
    const rad = r0 + ((r1 - r0) * i) / segs;
    const ring = [];
    // The ring has n + 1 points: the last lies on the first but has u = 1 instead of 0, so the
    // closing side does not run the texture backwards.
    for (let k = 0; k <= n; k++) {
      const phi = (2 * Math.PI * k) / n;
      const mm: V = [
        a[0] * Math.cos(phi) + c[0] * Math.sin(phi),
        a[1] * Math.cos(phi) + c[1] * Math.sin(phi),
        a[2] * Math.cos(phi) + c[2] * Math.sin(phi),
      ];
      ring.push({ p: add(pts[i], scale(mm, rad)), n: mm, u: k / n, v: 3.2 * along });
    }
    rings.push(ring);
  }
  for (let i = 1; i <= segs; i++) {
    const A = rings[i - 1],
      B = rings[i];
    for (let k = 0; k < n; k++) {
      // Two triangles per side with no shared indices, so a limb adds 6 * n * segs vertices: the
      // near trunk of a broad tree has 6 * 8 * 5 = 240. The final 0 keeps bark apart from leaf
      // vertices, whose value is below -1.
      for (const q of [A[k], B[k], B[k + 1], A[k], B[k + 1], A[k + 1]]) vert(m, q.p, q.n, q.u, q.v, layer, col, 0);
    }
  }
  return { pts, dir: v };
}

/** A bunch of cards round p, lit as part of the crown round c. */
export function leaves(g: Grower, p: V, c: V, size: number, cards: number, layer: number, sway: number): void {
  const { m, R } = g;
  // Normals point away from the crown's centre with a slight lift, so the bunches shade as one
  // rounded crown; at the centre itself the lift leaves straight up.
  const N = normalize(add(sub(p, c), [0, 0.12, 0]));
  const e = LEAF(sway);
  for (let i = 0; i < cards; i++) {
    const al = 2 * Math.PI * R();
    const tilt = 1.2 * R() - 0.2;
    const u = normalize([Math.cos(al), (R() - 0.5) * 0.7, Math.sin(al)]);
    const k = size * (0.85 + 0.35 * R());
    // The result is unused, but the draw holds its place in the sequence; without it the rest of
    // the tree would grow differently.
    R();
    const w0 = normalize(
      cross(u, [Math.sin(tilt) * Math.cos(3 * al), Math.cos(tilt), Math.sin(tilt) * Math.sin(3 * al)]),
    );
    // w is the tilt vector with its part along u removed, so the card is square and w still points
    // upward, towards the v = 0 edge.
    const w = normalize(cross(w0, u));
    const at = (x: number, y: number): V => add(p, add(scale(u, x * k), scale(w, y * k)));
    const A = at(-0.5, -0.5),
      B = at(0.5, -0.5),
      C = at(0.5, 0.5),
      D = at(-0.5, 0.5);
    const nOf = (q: V) => normalize(add(N, scale(normalize(sub(q, p)), 0.45)));
    const nA = nOf(A),
      nB = nOf(B),
      nC = nOf(C),
      nD = nOf(D);
    vert(m, A, nA, 0, 1, layer, WHITE, e);
    vert(m, B, nB, 1, 1, layer, WHITE, e);
    vert(m, C, nC, 1, 0, layer, WHITE, e);
    vert(m, A, nA, 0, 1, layer, WHITE, e);
    vert(m, C, nC, 1, 0, layer, WHITE, e);
    vert(m, D, nD, 0, 0, layer, WHITE, e);
  }
}

/** A broad tree of the kind's shape; level 0 near, 1 far; s the shape seed. */
export function broad(kind: Kind, level: number, s: number, L: (name: string) => number): Mesh {
  // A pine kind's shape is null, so it must not come here; grow sends it to pine instead.
  const sh = kind.shape as BroadShape;
  const g: Grower = { m: new Mesh(), R: seeded(kind.seed + s) };
  const { R } = g;
  const near = level === 0;
  const bark = L(kind.bark),
    leaf = L(kind.leaf),
    col = kind.barkCol;
  const r = sh.r;
  const dx = (R() - 0.5) * 0.12,
    dz = (R() - 0.5) * 0.12;
  // limb draws three numbers per segment, 15 near and 6 far, so the two levels share the trunk's
  // lean but their arms and bunches come out differently.
  const trunk = limb(g, [0, -0.01, 0], [dx, 1, dz], sh.trunk, r, 0.62 * r, near ? 8 : 5, near ? 5 : 2, 0.1, bark, col);
  if (near) {
    for (let i = 0; i < 5; i++) {
      const th = (2 * Math.PI * i) / 5 + R();
      limb(
        g,
        [0.35 * r * Math.cos(th), 0.035, 0.35 * r * Math.sin(th)],
        [Math.cos(th), -0.5, Math.sin(th)],
        1.7 * r,
        0.55 * r,
        0.12 * r,
        5,
        2,
        0.1,
        bark,
        col,
      );
    }
  }
  const ends: V[] = [];
  const last = trunk.pts.length - 1;
  for (let i = 0; i < sh.arms; i++) {
    const t = i / sh.arms;
    const th = 2 * Math.PI * 1.62 * t + 0.7 * R();
    // Arms start from just over half way up the trunk to its tip. With 7 arms the near trunk (last
    // = 5) gives points 3 to 5, the far one (last = 2) points 1 to 2.
    const at = Math.min(last, Math.max(1, Math.floor((0.55 + 0.45 * t) * last + 0.5)));
    const tilt = sh.tilt * (1 - 0.65 * t);
    const l = sh.arm * (0.8 + 0.35 * R());
    const arm = limb(
      g,
      trunk.pts[at],
      [Math.cos(th) * Math.sin(tilt), Math.cos(tilt), Math.sin(th) * Math.sin(tilt)],
      l,
      0.5 * r,
      0.16 * r,
      near ? 6 : 4,
      near ? 4 : 2,
      0.16,
      bark,
      col,
    );
    const count = arm.pts.length;
    ends.push(arm.pts[count - 1], arm.pts[Math.max(1, count - 2)]);
    if (near) {
      for (let j = 0; j < 3; j++) {
        const from = arm.pts[1 + (j % (count - 2))];
        const psi = th + (R() - 0.5) * 2.4;
        const tau = 0.5 + 0.7 * R();
        const tw = limb(
          g,
          from,
          [Math.cos(psi) * Math.sin(tau), Math.cos(tau), Math.sin(psi) * Math.sin(tau)],
          sh.arm * (0.34 + 0.25 * R()),
          0.2 * r,
          0.06 * r,
          4,
          2,
          0.2,
          bark,
          col,
        );
        ends.push(tw.pts[tw.pts.length - 1]);
      }
    }
  }
  ends.push(trunk.pts[last]);
  // Far trees use fewer, larger cards to fill the same crown: oak goes from 190 bunches of 3 cards
  // to round(64.6) = 65 bunches of 2.
  const bunches = near ? sh.bunches : Math.round(0.34 * sh.bunches);
  const card = near ? sh.card : 1.55 * sh.card;
  const cards = near ? 3 : 2;
  const centre: V = [0, sh.crownY, 0];
  for (let i = 0; i < bunches; i++) {
    let p: V;
    // Odd bunches sit at limb ends for about one and a half rounds; the others fill the crown. A
    // near oak has 7 * 5 + 1 = 36 ends, so odd i up to 107 use them, 54 bunches in all.
    if (i % 2 === 1 && i / 2 < 1.5 * ends.length) {
      const e = ends[Math.floor(i / 2) % ends.length];
      const jx = R() - 0.5,
        jy = R() - 0.5,
        jz = R() - 0.5;
      p = [e[0] + 0.1 * jx, e[1] + 0.1 * jy, e[2] + 0.1 * jz];
    } else {
      const u = 2 * R() - 1,
        phi = 2 * Math.PI * R();
      const sg = Math.sqrt(1 - u * u),
        q = 0.62 + 0.38 * Math.sqrt(R());
      const lump = 1 + 0.16 * Math.sin(3 * phi + s) * Math.cos(4 * u + s);
      p = [
        sh.crownR * sg * q * lump * Math.cos(phi),
        sh.crownY + sh.crownUp * u * q * lump * (u < 0 ? 0.72 : 1),
        sh.crownR * sg * q * lump * Math.sin(phi),
      ];
    }
    // Sway grows with distance from the trunk's axis, from 0.008 on it to 0.02 at crownR.
    const sway = 0.008 + (0.012 * Math.sqrt(p[0] * p[0] + p[2] * p[2])) / sh.crownR;
    leaves(g, p, centre, card, cards, leaf, sway);
  }
  return g.m;
}

/** A pine: a straight trunk and whorls of drooping branches, each one or two cards. */
export function pine(kind: Kind, level: number, s: number, L: (name: string) => number): Mesh {
  const g: Grower = { m: new Mesh(), R: seeded(kind.seed + s) };
  const { m, R } = g;
  const near = level === 0;
  limb(g, [0, -0.01, 0], [0, 1, 0], 0.95, 0.024, 0.004, near ? 7 : 4, near ? 5 : 2, 0.02, L('bark'), kind.barkCol);
  const leaf = L('leaf_pine');
  const whorls = near ? 15 : 8;
  // Near branches are two crossed cards, so they keep some width from the side; far ones are a
  // single card.
  const rhos = near ? [0.5, -0.55] : [0];
  for (let i = 0; i < whorls; i++) {
    const t = i / whorls;
    const y = 0.17 + 0.79 * t;
    const l = 0.25 * (1 - t) ** 0.8 + 0.035;
    // Whorls thin out towards the top but keep at least 4 branches: the far top whorl gives 6 *
    // 0.5625 = 3.375, rounded to 3 and raised to 4.
    const n = Math.max(4, Math.round((near ? 9 : 6) * (1 - 0.5 * t)));
    const e = LEAF(0.006 + 0.008 * (1 - t));
    for (let j = 0; j < n; j++) {
      const th = (2 * Math.PI * j) / n + 1.1 * i + 0.3 * R();
      const droop = 0.34 + 0.2 * R() - 0.35 * t;
      const dir = normalize([Math.cos(th), -droop, Math.sin(th)]);
      const side: V = [-Math.sin(th), 0, Math.cos(th)];
      const up = cross(side, dir);
      const nrm = normalize([0.8 * Math.cos(th), 0.75, 0.8 * Math.sin(th)]);
      for (const rho of rhos) {
        const w = normalize(add(side, scale(up, rho)));
        // The card runs outward from the trunk's axis along the texture's u, matching the
        // left-to-right twig that leafPine paints.
        const at = (x: number, z: number): V => add([0, y, 0], add(scale(dir, x * l), scale(w, 0.62 * z * l)));
        const A = at(0, -0.8),
          B = at(1.15, -0.8),
          C = at(1.15, 0.8),
          D = at(0, 0.8);
        vert(m, A, nrm, 0, 1, leaf, WHITE, e);
        vert(m, B, nrm, 1, 1, leaf, WHITE, e);
        vert(m, C, nrm, 1, 0, leaf, WHITE, e);
        vert(m, A, nrm, 0, 1, leaf, WHITE, e);
        vert(m, C, nrm, 1, 0, leaf, WHITE, e);
        vert(m, D, nrm, 0, 0, leaf, WHITE, e);
      }
    }
  }
  return m;
}

/** The kind's mesh at a level and shape seed. */
export function grow(kind: Kind, level: number, s: number, L: (name: string) => number): Mesh {
  return kind.grower === 'pine' ? pine(kind, level, s, L) : broad(kind, level, s, L);
}
