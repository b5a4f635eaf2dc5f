// The first-person hands: a fist about the grip point at the origin and the forearm running back
// toward −X and down, the right hand on the +Z side and the left on −Z; all 22 bones, the arm's
// chain along the forearm and the rest gathered at the shoulder (the hands are drawn unposed).
import { SkinMesh, blend } from './mesh.mjs';
import { ATLAS_W, ATLAS_H, CELLS } from './cells.mjs';

export function buildHand(entry, boneList, detail = 'near') {
  const left = entry.id === 'p_fpl';
  const side = left ? 'l' : 'r';
  const z0 = left ? -0.012 : 0.012;
  const near = detail === 'near';
  const ix = (n) => boneList.findIndex(([b]) => b === n);
  const W1 = (n) => [[ix(n), 1]];
  const m = new SkinMesh(ATLAS_W, ATLAS_H);
  const SKIN = { cell: CELLS.skin, slot: 3 };
  const SLEEVE = { cell: CELLS.sleeve, slot: 1 };
  const top = entry.h;
  const hh = left ? 0.043 : 0.05;
  const cy = top - hh;
  const sides = near ? 10 : 5;
  const ring = (c, a, b, t, w, mat, extra = {}) => ({ c, e1: [0, a, 0], e2: [0, 0, b], t, w, mat, ...extra });
  const H = W1(`hand_${side}`);
  // The fist, knuckles ahead.
  m.tube(
    [
      ring([-0.045, cy - 0.004, z0], hh * 0.8, 0.03, 0, H, SKIN, { capLift: 0.01 }),
      ring([0.0, cy, z0], hh, 0.04, 0.5, H, SKIN),
      ring([0.04, cy, z0], hh * 0.92, 0.038, 1, H, SKIN, { capLift: 0.018 }),
    ],
    sides,
  );
  // Rings of the forearm are across the X axis, so their half axes are Y and Z.
  const d = [-0.92, -0.39, 0];
  const at = (k) => [-0.04 + d[0] * k, cy - 0.01 + d[1] * k, z0];
  const fore = /** @type {[number, number, number, number[][], {cell: object, slot: number}][]} */ ([
    [0, 0.028, 0.032, blend(H, W1(`lowerarm_${side}`), 0.4), SKIN],
    [0.12, 0.032, 0.036, W1(`lowerarm_${side}`), SKIN],
    [0.12, 0.036, 0.04, W1(`lowerarm_${side}`), SLEEVE],
    [0.3, 0.04, 0.044, W1(`lowerarm_${side}`), SLEEVE],
  ]).map(([k, a, b, w, mat], i) => ({
    c: at(k),
    e1: [-d[1] * a, d[0] * a, 0],
    e2: [0, 0, b],
    t: i / 3,
    w,
    mat,
  }));
  m.tube(fore, sides);
  const k = m.fitTop(top);
  const place = (n) => {
    if (n === `hand_${side}`) return [-0.045, (cy - 0.01) * k, z0];
    if (n === `lowerarm_${side}`) return [-0.29, (cy - 0.12) * k, z0];
    return [-0.52, (cy - 0.22) * k, z0 * 4];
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
