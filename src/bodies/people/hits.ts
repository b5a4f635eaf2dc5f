// Hits on bodies: lost limbs collapsed in a set of bone matrices, and a ray met on a posed body
// with the hit taken back into its bone's bind space, so a mark follows the bone.
import type { BodyCpu, BodyHit, SkinBody } from './types';

/** For each joint a limb comes off at, the bones that go with it (the side suffix added). */
const OFF_BASE: Readonly<Record<'upperarm' | 'lowerarm' | 'upperleg' | 'lowerleg', readonly string[]>> = {
  upperarm: ['upperarm', 'lowerarm', 'hand'],
  lowerarm: ['lowerarm', 'hand'],
  upperleg: ['upperleg', 'lowerleg', 'foot', 'ball'],
  lowerleg: ['lowerleg', 'foot', 'ball'],
};

/** The eight joints and their bones, in a table no outside name can reach past. */
export const OFF: ReadonlyMap<string, readonly string[]> = new Map(
  (['_l', '_r'] as const).flatMap((s) =>
    Object.entries(OFF_BASE).map(([j, list]) => [j + s, list.map((n) => n + s)] as [string, string[]]),
  ),
);

/** The joints in a fixed order, for the places kept while cutting. */
const JOINTS: readonly string[] = [...OFF.keys()];
const place = new Float64Array(3);
const at = new Float64Array(3 * JOINTS.length);
const goes = new Uint8Array(32);

/** The posed place of bone i's joint: its matrix applied to its bind position. */
function jointAt(body: SkinBody, m: ArrayLike<number>, i: number, out: Float64Array): void {
  const p = body.B[i].pos,
    o = 16 * i;
  out[0] = m[o] * p[0] + m[o + 4] * p[1] + m[o + 8] * p[2] + m[o + 12];
  out[1] = m[o + 1] * p[0] + m[o + 5] * p[1] + m[o + 9] * p[2] + m[o + 13];
  out[2] = m[o + 2] * p[0] + m[o + 6] * p[1] + m[o + 10] * p[2] + m[o + 14];
}

function shrink(m: Float32Array, i: number, at: Float64Array): void {
  const o = 16 * i;
  for (let c = 0; c < 3; c++) for (let r = 0; r < 3; r++) m[o + 4 * c + r] *= 0.0005;
  m[o + 12] = at[0];
  m[o + 13] = at[1];
  m[o + 14] = at[2];
}

/**
 * Collapses, in place, the bones of each cut joint into that joint's place (a later joint
 * winning), or with a kept joint every bone but that limb's. Places are read from the matrices
 * as given; unknown joint names do nothing.
 */
export function cutBones(body: SkinBody, m: Float32Array, cut?: readonly string[] | null, keep?: string | null): void {
  const nb = Math.min(body.B.length, Math.floor(m.length / 16));
  if (keep) {
    const list = OFF.get(keep),
      j = body.ix.get(keep);
    if (!list || j === undefined || j >= nb) return;
    jointAt(body, m, j, place);
    for (let i = 0; i < nb; i++) if (!list.includes(body.B[i].n)) shrink(m, i, place);
    return;
  }
  if (!cut || !cut.length) return;
  // Every place is read from the uncut matrices first; each bone then goes to its last joint's.
  goes.fill(0);
  for (const name of cut) {
    const list = OFF.get(name),
      j = body.ix.get(name);
    if (!list || j === undefined || j >= nb) continue;
    const k = JOINTS.indexOf(name);
    jointAt(body, m, j, place);
    at.set(place, 3 * k);
    for (const n of list) {
      const i = body.ix.get(n);
      if (i !== undefined && i < nb) goes[i] = k + 1;
    }
  }
  for (let i = 0; i < nb; i++) {
    const k = goes[i];
    if (!k) continue;
    place[0] = at[3 * (k - 1)];
    place[1] = at[3 * (k - 1) + 1];
    place[2] = at[3 * (k - 1) + 2];
    shrink(m, i, place);
  }
}

// The skinned copy for rays, grown to the largest body met.
let world = new Float64Array(0);

/**
 * The nearest front face of the posed body that the ray from eye along dir meets, in its
 * bone's bind space; null when it misses or the matrices do not cover the body's bones.
 */
export function rayBody(
  body: SkinBody,
  cpu: BodyCpu,
  root: ArrayLike<number>,
  bones: ArrayLike<number>,
  eye: ArrayLike<number>,
  dir: ArrayLike<number>,
): BodyHit | null {
  const nb = body.B.length;
  if (bones.length < 16 * nb || root.length < 16) return null;
  const { pos, jw, idx } = cpu;
  const n = pos.length / 3;
  if (world.length < 3 * n) world = new Float64Array(3 * n);
  const ex = +eye[0],
    ey = +eye[1],
    ez = +eye[2];
  const dx = +dir[0],
    dy = +dir[1],
    dz = +dir[2];
  if (![ex, ey, ez, dx, dy, dz].every(Number.isFinite)) return null;
  for (let v = 0; v < n; v++) {
    const px = pos[3 * v] * 0.00025,
      py = pos[3 * v + 1] * 0.00025,
      pz = pos[3 * v + 2] * 0.00025;
    let sx = 0,
      sy = 0,
      sz = 0,
      ws = 0;
    for (let k = 0; k < 4; k++) {
      const w = jw[8 * v + 4 + k];
      if (!w) continue;
      const b = jw[8 * v + k];
      if (b >= nb) continue;
      const o = 16 * b;
      sx += w * (bones[o] * px + bones[o + 4] * py + bones[o + 8] * pz + bones[o + 12]);
      sy += w * (bones[o + 1] * px + bones[o + 5] * py + bones[o + 9] * pz + bones[o + 13]);
      sz += w * (bones[o + 2] * px + bones[o + 6] * py + bones[o + 10] * pz + bones[o + 14]);
      ws += w;
    }
    if (ws === 0) ws = 1;
    sx /= ws;
    sy /= ws;
    sz /= ws;
    world[3 * v] = root[0] * sx + root[4] * sy + root[8] * sz + root[12] - ex;
    world[3 * v + 1] = root[1] * sx + root[5] * sy + root[9] * sz + root[13] - ey;
    world[3 * v + 2] = root[2] * sx + root[6] * sy + root[10] * sz + root[14] - ez;
  }
  let best = Infinity,
    tri = -1,
    mx = 0,
    my = 0,
    mz = 0;
  for (let f = 0; f < idx.length; f += 3) {
    const a = 3 * idx[f],
      b = 3 * idx[f + 1],
      c = 3 * idx[f + 2];
    const Ax = world[a],
      Ay = world[a + 1],
      Az = world[a + 2];
    const ux = world[b] - Ax,
      uy = world[b + 1] - Ay,
      uz = world[b + 2] - Az;
    const vx = world[c] - Ax,
      vy = world[c + 1] - Ay,
      vz = world[c + 2] - Az;
    const nx = uy * vz - uz * vy,
      ny = uz * vx - ux * vz,
      nz = ux * vy - uy * vx;
    const md = nx * dx + ny * dy + nz * dz;
    if (md > -1e-9) continue;
    const t = (nx * Ax + ny * Ay + nz * Az) / md;
    if (t < 0 || t >= best) continue;
    const wx = dx * t - Ax,
      wy = dy * t - Ay,
      wz = dz * t - Az;
    const uu = ux * ux + uy * uy + uz * uz,
      uv = ux * vx + uy * vy + uz * vz,
      vv = vx * vx + vy * vy + vz * vz;
    const wu = wx * ux + wy * uy + wz * uz,
      wv = wx * vx + wy * vy + wz * vz;
    const D = uu * vv - uv * uv || 1e-12;
    const s = (vv * wu - uv * wv) / D,
      r = (uu * wv - uv * wu) / D;
    if (s < 0 || r < 0 || s + r > 1) continue;
    best = t;
    tri = f;
    mx = nx;
    my = ny;
    mz = nz;
  }
  if (tri < 0) return null;
  // The bone: the first corner's heaviest (the first of equal ones).
  const v0 = idx[tri];
  let bone = jw[8 * v0],
    bw = jw[8 * v0 + 4];
  for (let k = 1; k < 4; k++)
    if (jw[8 * v0 + 4 + k] > bw) {
      bw = jw[8 * v0 + 4 + k];
      bone = jw[8 * v0 + k];
    }
  if (bone >= nb) bone = 0;
  // World → model: the root's 3 × 3 part transposed over its first column's squared length.
  const k2 = root[0] * root[0] + root[1] * root[1] + root[2] * root[2] || 1;
  const hx = ex + dx * best - root[12],
    hy = ey + dy * best - root[13],
    hz = ez + dz * best - root[14];
  const toModel = (x: number, y: number, z: number, out: number[]) => {
    out[0] = (root[0] * x + root[1] * y + root[2] * z) / k2;
    out[1] = (root[4] * x + root[5] * y + root[6] * z) / k2;
    out[2] = (root[8] * x + root[9] * y + root[10] * z) / k2;
  };
  const o = 16 * bone;
  const toBind = (x: number, y: number, z: number, out: number[]) => {
    out[0] = bones[o] * x + bones[o + 1] * y + bones[o + 2] * z;
    out[1] = bones[o + 4] * x + bones[o + 5] * y + bones[o + 6] * z;
    out[2] = bones[o + 8] * x + bones[o + 9] * y + bones[o + 10] * z;
  };
  const p: [number, number, number] = [0, 0, 0];
  const nn: [number, number, number] = [0, 0, 0];
  toModel(hx, hy, hz, p);
  toBind(p[0] - bones[o + 12], p[1] - bones[o + 13], p[2] - bones[o + 14], p);
  toModel(mx, my, mz, nn);
  toBind(nn[0], nn[1], nn[2], nn);
  const l = Math.hypot(nn[0], nn[1], nn[2]) || 1;
  nn[0] /= l;
  nn[1] /= l;
  nn[2] /= l;
  return { t: best, b: bone, p, n: nn };
}
