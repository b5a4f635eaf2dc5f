// The first-person hands: a hand closed round a grip at the origin (palm on the hand's own side,
// four curled fingers across the front, the thumb over the top) and the forearm running back
// toward −X and down; the right hand on the +Z side, the left mirrored onto −Z. All 22 bones:
// the arm's chain along the forearm, the rest gathered at the shoulder (they are drawn unposed).
import { SkinMesh, blend } from './mesh.mjs';
import { ATLAS_W, ATLAS_H, CELLS } from './cells.mjs';

const norm = (a) => {
  const l = Math.hypot(a[0], a[1], a[2]) || 1;
  return [a[0] / l, a[1] / l, a[2] / l];
};
const cross = (a, b) => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];

export function buildHand(entry, boneList, detail = 'near') {
  const left = entry.id === 'p_fpl';
  const side = left ? 'l' : 'r';
  const zs = left ? -1 : 1;
  const near = detail === 'near';
  const ix = (n) => boneList.findIndex(([b]) => b === n);
  const W1 = (n) => [[ix(n), 1]];
  const m = new SkinMesh(ATLAS_W, ATLAS_H);
  const SKIN = { cell: CELLS.skin, slot: 3 };
  const SLEEVE = { cell: CELLS.sleeve, slot: 1 };
  const H = W1(`hand_${side}`);
  const LA = W1(`lowerarm_${side}`);
  const P = (x, y, z) => [x, y, z * zs];
  /** A tube through points, its rings across the path, radii per point (a, b). */
  const path = (pts, radii, w, mat, sides) => {
    const rs = pts.map((c, i) => {
      // Central differences, so a point given twice (a colour seam) still has a direction.
      const next = pts[i + 1] ?? c,
        prev = pts[i - 1] ?? c;
      const d = next.map((v, k) => v - prev[k]);
      const D = norm(d);
      const ref = Math.abs(D[1]) > 0.9 ? [1, 0, 0] : [0, 1, 0];
      const e2 = norm(cross(D, ref));
      const e1 = norm(cross(e2, D));
      const [a, b] = radii[i];
      return {
        c,
        e1: e1.map((v) => v * a),
        e2: e2.map((v) => v * b),
        t: i / (pts.length - 1),
        w: typeof w === 'function' ? w(i) : w,
        mat: typeof mat === 'function' ? mat(i) : mat,
        capLift: i === 0 || i === pts.length - 1 ? Math.min(a, b) * 0.6 : 0,
      };
    });
    m.tube(rs, sides);
  };
  const sides = near ? 10 : 5;
  // The palm, upright beside the grip.
  path(
    [P(-0.012, -0.05, 0.026), P(-0.01, -0.015, 0.028), P(-0.008, 0.02, 0.028), P(-0.01, 0.045, 0.024)],
    [
      [0.026, 0.013],
      [0.042, 0.016],
      [0.044, 0.017],
      [0.034, 0.014],
    ],
    H,
    SKIN,
    sides,
  );
  // Four fingers curled round the front of the grip to its far side.
  const fingers = near ? [0.032, 0.011, -0.01, -0.03] : [0.022, -0.018];
  for (const y of fingers) {
    const r = near ? 0.0095 : 0.016;
    path(
      [P(0.026, y, 0.03), P(0.046, y, 0.008), P(0.038, y - 0.002, -0.018), P(0.014, y - 0.004, -0.027)],
      [
        [r, r],
        [r, r],
        [r * 0.92, r * 0.92],
        [r * 0.8, r * 0.8],
      ],
      H,
      SKIN,
      near ? 6 : 4,
    );
  }
  // The thumb over the top toward the far side.
  path(
    [P(-0.03, 0.035, 0.03), P(0.0, 0.044, 0.012), P(0.024, 0.044, -0.008), P(0.04, 0.04, -0.016)],
    [
      [0.012, 0.013],
      [0.011, 0.012],
      [0.01, 0.011],
      [0.009, 0.009],
    ],
    H,
    SKIN,
    near ? 6 : 4,
  );
  // The wrist and forearm, back and down, the sleeve from a hand's length on.
  const d = norm([-0.92, -0.39, 0]);
  const at = (k) => P(-0.03 + d[0] * k, -0.012 + d[1] * k, 0.024);
  path(
    [at(0), at(0.1), at(0.1), at(0.3)],
    [
      [0.024, 0.03],
      [0.03, 0.036],
      [0.034, 0.04],
      [0.038, 0.044],
    ],
    (i) => (i === 0 ? blend(H, LA, 0.35) : LA),
    (i) => (i >= 2 ? SLEEVE : SKIN),
    sides,
  );
  // The top of the bounds is the body's catalogue height: the hand is moved up or down to it.
  const top = Math.max(...m.p.map((p) => p[1]));
  const dy = entry.h - top;
  for (const p of m.p) p[1] += dy;
  const place = (n) => {
    if (n === `hand_${side}`) return P(-0.03, -0.012 + dy, 0.024);
    if (n === `lowerarm_${side}`) return [...at(0.27).slice(0, 1), at(0.27)[1] + dy, at(0.27)[2]];
    return P(-0.5, -0.22 + dy, 0.1);
  };
  return {
    mesh: m,
    bones: boneList.map(([n, p]) => {
      const q = place(n);
      return {
        n,
        p,
        bind: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, +q[0].toFixed(5), +q[1].toFixed(5), +q[2].toFixed(5), 1],
      };
    }),
  };
}
