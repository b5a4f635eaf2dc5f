// The chain that places an animatronic's parts: body, head with its eyes, jaw, arms and key,
// each turned about its own pivot by the pose. Matrices are 4 × 4, column-major; the frame's
// chain post-multiplies scratch matrices in place, so drawing makes no garbage.
import { GL3D } from '../../../render/gl3d';
import { mulTo, placeTo, type Mat4, type Out } from '../../../render/m4';
import type { DrawOptions } from '../../../render/types';
import type { AnimParts, AnimRig } from './kit_base';
import type { AnimPose, GestureTurn } from './poses';

/** How the parts are lit and how the eyes glow. */
export interface RigLook {
  /** The eyes' brightness; below 0.02 they are not drawn. */
  eye: number;
  /** A factor on the eyes' glow (the show's eye commands); 0 hides them. */
  eyeMul: number;
  /** Lit as indoors. */
  indoor: boolean;
  /** Colour slots for every part, when given. */
  slots?: readonly ArrayLike<number>[];
}

type V3 = readonly number[];

// ---- the matrix makers: new matrices, for building and tests ----

/** A move by v. */
export function TR(v: V3): Mat4 {
  return turnTR(ident(), v);
}

/** About Z, +X toward +Y for p > 0 (nose up). */
export function RZ(p: number): Mat4 {
  return turnZ(ident(), p);
}

/** About X, +Y toward +Z for r > 0 (a roll about the facing). */
export function RX(r: number): Mat4 {
  return turnX(ident(), r);
}

/** About Y, +X toward +Z for a > 0: the town's heading. */
export function RY(a: number): Mat4 {
  return placeTo(new Array<number>(16), 0, 0, 0, a);
}

/** The product A·B·…: the rightmost acts first on a vertex. */
export function mul(...ms: readonly ArrayLike<number>[]): Mat4 {
  const out = ident();
  for (const m of ms) mulTo(out, out, m);
  return out;
}

const ident = (): Mat4 => [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

// ---- the same in place: m := m · R, touching only the columns R mixes ----

/** m := m · TR(v). */
export function turnTR<T extends Out>(m: T, v: V3): T {
  const x = v[0],
    y = v[1],
    z = v[2];
  for (let r = 0; r < 4; r++) m[12 + r] += m[r] * x + m[4 + r] * y + m[8 + r] * z;
  return m;
}

/** m := m · R with R mixing columns i and j: col i' = c·i + s·j, col j' = c·j − s·i. */
function mix<T extends Out>(m: T, i: number, j: number, a: number): T {
  if (a === 0) return m;
  const c = Math.cos(a),
    s = Math.sin(a);
  for (let r = 0; r < 4; r++) {
    const u = m[4 * i + r],
      w = m[4 * j + r];
    m[4 * i + r] = c * u + s * w;
    m[4 * j + r] = c * w - s * u;
  }
  return m;
}

/** m := m · RZ(p). */
export const turnZ = <T extends Out>(m: T, p: number): T => mix(m, 0, 1, p);
/** m := m · RX(r). */
export const turnX = <T extends Out>(m: T, r: number): T => mix(m, 1, 2, r);
/** m := m · RY(a). */
export const turnY = <T extends Out>(m: T, a: number): T => mix(m, 0, 2, a);

function copyTo<T extends Out>(out: T, m: ArrayLike<number>): T {
  for (let i = 0; i < 16; i++) out[i] = m[i];
  return out;
}

// ---- the assembly ----

/** Where each part was last placed; rewritten by every `rigMatrices` or `drawRig`. */
export const RIG_M: Readonly<Record<'root' | 'head' | 'jaw' | 'armR' | 'armL' | 'key', Mat4>> = Object.freeze({
  root: ident(),
  head: ident(),
  jaw: ident(),
  armR: ident(),
  armL: ident(),
  key: ident(),
});

/**
 * Places the parts of an animatronic standing at (x, y, z) with heading a in the pose po, the
 * caller's head yaw hy and pitch hp, and the gesture's turns g, into `RIG_M`. The jaw and key
 * are placed only where the rig has their pivots.
 */
export function rigMatrices(
  rig: AnimRig,
  x: number,
  y: number,
  z: number,
  a: number,
  po: AnimPose,
  hy: number,
  hp: number,
  g: GestureTurn | null,
): typeof RIG_M {
  const M = RIG_M;
  const root = placeTo(M.root, x + (g ? g.jx : 0), y + po.bob, z, a + po.turn + (g ? g.yaw : 0));
  turnZ(turnX(root, po.roll), -po.bow);
  const head = turnTR(copyTo(M.head, root), rig.neck);
  turnX(turnZ(turnY(head, hy + (g ? g.hy : 0)), po.nod + hp), po.tilt);
  if (rig.jaw) turnZ(turnTR(copyTo(M.jaw, head), rig.jaw), -po.jaw * (rig.jawZov ?? 0));
  const sh = rig.sh;
  turnX(turnZ(turnTR(copyTo(M.armR, root), sh), po.aR[0]), po.aR[1]);
  SH_L[0] = sh[0];
  SH_L[1] = sh[1];
  SH_L[2] = -sh[2];
  turnX(turnZ(turnTR(copyTo(M.armL, root), SH_L), po.aL[0]), po.aL[1]);
  if (rig.key) turnX(turnTR(copyTo(M.key, root), rig.key), po.spin);
  return M;
}

const SH_L = [0, 0, 0];
const PART: DrawOptions = { model: RIG_M.root, indoor: false, slots: undefined };
const EYES: DrawOptions = { model: RIG_M.head, indoor: false, slots: undefined, glow: 0 };

function part(mesh: AnimParts[keyof AnimParts], m: Mat4): void {
  PART.model = m;
  GL3D.draw(mesh, PART);
}

/** Draws one animatronic (see `rigMatrices`); the eyes glow 1.7 × eye × the pose's lamp × eyeMul. */
export function drawRig(
  parts: AnimParts,
  rig: AnimRig,
  x: number,
  y: number,
  z: number,
  a: number,
  po: AnimPose,
  hy: number,
  hp: number,
  g: GestureTurn | null,
  look: RigLook,
): void {
  const M = rigMatrices(rig, x, y, z, a, po, hy, hp, g);
  PART.indoor = look.indoor;
  PART.slots = look.slots;
  part(parts.body, M.root);
  part(parts.head, M.head);
  if (look.eye > 0.02 && look.eyeMul > 0) {
    EYES.indoor = look.indoor;
    EYES.slots = look.slots;
    EYES.glow = 1.7 * look.eye * po.lamp * look.eyeMul;
    GL3D.draw(parts.eyes, EYES);
  }
  if (parts.jaw && rig.jaw) part(parts.jaw, M.jaw);
  part(parts.armR, M.armR);
  part(parts.armL, M.armL);
  if (parts.key && rig.key) part(parts.key, M.key);
}
