// Turns as unit quaternions [x, y, z, w] and the bone chain. Every operation writes into an
// out list at an offset, so posing a crowd makes no garbage; out may be one of the inputs.
import type { BodyBone } from './types';

export type Q = { [i: number]: number; readonly length: number };

export const I: readonly number[] = Object.freeze([0, 0, 0, 1]);

/** a·b into out at o (b's turn first, then a's). */
export function qmul(out: Q, o: number, a: ArrayLike<number>, ai: number, b: ArrayLike<number>, bi: number): Q {
  const ax = a[ai],
    ay = a[ai + 1],
    az = a[ai + 2],
    aw = a[ai + 3];
  const bx = b[bi],
    by = b[bi + 1],
    bz = b[bi + 2],
    bw = b[bi + 3];
  out[o] = aw * bx + ax * bw + ay * bz - az * by;
  out[o + 1] = aw * by - ax * bz + ay * bw + az * bx;
  out[o + 2] = aw * bz + ax * by - ay * bx + az * bw;
  out[o + 3] = aw * bw - ax * bx - ay * by - az * bz;
  return out;
}

/** v (three numbers at vi) turned by q (at qi), into out at o. */
export function qrot(out: Q, o: number, q: ArrayLike<number>, qi: number, v: ArrayLike<number>, vi: number): Q {
  const x = q[qi],
    y = q[qi + 1],
    z = q[qi + 2],
    w = q[qi + 3];
  const vx = v[vi],
    vy = v[vi + 1],
    vz = v[vi + 2];
  // t = 2 q.xyz × v; v' = v + w t + q.xyz × t
  const tx = 2 * (y * vz - z * vy),
    ty = 2 * (z * vx - x * vz),
    tz = 2 * (x * vy - y * vx);
  out[o] = vx + w * tx + (y * tz - z * ty);
  out[o + 1] = vy + w * ty + (z * tx - x * tz);
  out[o + 2] = vz + w * tz + (x * ty - y * tx);
  return out;
}

/** The rotation matrix of q as a 3 × 3 column-major list into out at o. */
export function qmat(out: Q, o: number, q: ArrayLike<number>, qi: number): Q {
  const x = q[qi],
    y = q[qi + 1],
    z = q[qi + 2],
    w = q[qi + 3];
  out[o] = 1 - 2 * (y * y + z * z);
  out[o + 1] = 2 * (x * y + z * w);
  out[o + 2] = 2 * (x * z - y * w);
  out[o + 3] = 2 * (x * y - z * w);
  out[o + 4] = 1 - 2 * (x * x + z * z);
  out[o + 5] = 2 * (y * z + x * w);
  out[o + 6] = 2 * (x * z + y * w);
  out[o + 7] = 2 * (y * z - x * w);
  out[o + 8] = 1 - 2 * (x * x + y * y);
  return out;
}

export function conj(out: Q, o: number, q: ArrayLike<number>, qi: number): Q {
  out[o] = -q[qi];
  out[o + 1] = -q[qi + 1];
  out[o + 2] = -q[qi + 2];
  out[o + 3] = q[qi + 3];
  return out;
}

/** Three numbers at o made unit length; a zero vector stays zero. */
export function nrm3(v: Q, o = 0): Q {
  const l = Math.sqrt(v[o] * v[o] + v[o + 1] * v[o + 1] + v[o + 2] * v[o + 2]);
  if (l > 0) {
    v[o] /= l;
    v[o + 1] /= l;
    v[o + 2] /= l;
  }
  return v;
}

/** The shortest turn taking unit vector a onto unit vector b, into out at o. */
export function arc(out: Q, o: number, a: ArrayLike<number>, ai: number, b: ArrayLike<number>, bi: number): Q {
  const ax = a[ai],
    ay = a[ai + 1],
    az = a[ai + 2];
  const bx = b[bi],
    by = b[bi + 1],
    bz = b[bi + 2];
  const d = ax * bx + ay * by + az * bz;
  if (d > 0.999999) {
    out[o] = 0;
    out[o + 1] = 0;
    out[o + 2] = 0;
    out[o + 3] = 1;
    return out;
  }
  if (d < -0.999999) {
    let x = 0,
      y = -az,
      z = ay;
    if (Math.hypot(x, y, z) < 1e-6) {
      x = az;
      y = 0;
      z = -ax;
    }
    const l = Math.hypot(x, y, z) || 1;
    out[o] = x / l;
    out[o + 1] = y / l;
    out[o + 2] = z / l;
    out[o + 3] = 0;
    return out;
  }
  const x = ay * bz - az * by,
    y = az * bx - ax * bz,
    z = ax * by - ay * bx,
    w = 1 + d;
  const l = Math.sqrt(x * x + y * y + z * z + w * w);
  out[o] = x / l;
  out[o + 1] = y / l;
  out[o + 2] = z / l;
  out[o + 3] = w / l;
  return out;
}

/** The unit quaternion of a column-major matrix's 3 × 3 part, into out at o. */
export function mquat(out: Q, o: number, m: ArrayLike<number>): Q {
  // r[row][col] = m[4 col + row]
  const r00 = m[0],
    r10 = m[1],
    r20 = m[2],
    r01 = m[4],
    r11 = m[5],
    r21 = m[6],
    r02 = m[8],
    r12 = m[9],
    r22 = m[10];
  const t = r00 + r11 + r22;
  let x: number, y: number, z: number, w: number;
  if (t > 0) {
    const s = 2 * Math.sqrt(t + 1);
    x = (r21 - r12) / s;
    y = (r02 - r20) / s;
    z = (r10 - r01) / s;
    w = s / 4;
  } else if (r00 > r11 && r00 > r22) {
    const s = 2 * Math.sqrt(1 + r00 - r11 - r22);
    x = s / 4;
    y = (r01 + r10) / s;
    z = (r02 + r20) / s;
    w = (r21 - r12) / s;
  } else if (r11 > r22) {
    const s = 2 * Math.sqrt(1 + r11 - r00 - r22);
    x = (r01 + r10) / s;
    y = s / 4;
    z = (r12 + r21) / s;
    w = (r02 - r20) / s;
  } else {
    const s = 2 * Math.sqrt(1 + r22 - r00 - r11);
    x = (r02 + r20) / s;
    y = (r12 + r21) / s;
    z = s / 4;
    w = (r10 - r01) / s;
  }
  const l = Math.sqrt(x * x + y * y + z * z + w * w) || 1;
  out[o] = x / l;
  out[o + 1] = y / l;
  out[o + 2] = z / l;
  out[o + 3] = w / l;
  return out;
}

/** The blend from q0 (t 0) to q1 (t 1) along the shorter arc, into out at o. */
export function slerp(
  out: Q,
  o: number,
  a: ArrayLike<number>,
  ai: number,
  b: ArrayLike<number>,
  bi: number,
  t: number,
): Q {
  share[0] = t;
  return slerpAt(out, o, a, ai, b, bi, share, 0);
}

const share = new Float64Array(1);

/** `slerp` with t read from ts at ti. Blends run a bone at a time, and a fraction handed to a
 *  call that is not inlined is boxed afresh at every call: callers keep t in a typed array. */
export function slerpAt(
  out: Q,
  o: number,
  a: ArrayLike<number>,
  ai: number,
  b: ArrayLike<number>,
  bi: number,
  ts: Float64Array,
  ti: number,
): Q {
  const t = ts[ti];
  const ax = a[ai],
    ay = a[ai + 1],
    az = a[ai + 2],
    aw = a[ai + 3];
  let bx = b[bi],
    by = b[bi + 1],
    bz = b[bi + 2],
    bw = b[bi + 3];
  let d = ax * bx + ay * by + az * bz + aw * bw;
  if (d < 0) {
    d = -d;
    bx = -bx;
    by = -by;
    bz = -bz;
    bw = -bw;
  }
  let k0: number, k1: number;
  if (d > 0.9995) {
    // Nearly equal: a normalised straight blend.
    k0 = 1 - t;
    k1 = t;
  } else {
    // sin(acos d), without the sine.
    const th = Math.acos(d),
      s = Math.sqrt(1 - d * d);
    k0 = Math.sin((1 - t) * th) / s;
    k1 = Math.sin(t * th) / s;
  }
  const x = k0 * ax + k1 * bx,
    y = k0 * ay + k1 * by,
    z = k0 * az + k1 * bz,
    w = k0 * aw + k1 * bw;
  const l = Math.sqrt(x * x + y * y + z * z + w * w) || 1;
  out[o] = x / l;
  out[o + 1] = y / l;
  out[o + 2] = z / l;
  out[o + 3] = w / l;
  return out;
}

const dv = new Float64Array(3);

/** Places of every bone (three numbers each into P) from their turns D (four each) and the hip offset. */
export function chain(B: readonly BodyBone[], D: ArrayLike<number>, hip: ArrayLike<number>, P: Q): Q {
  for (let i = 0; i < B.length; i++) {
    const b = B[i];
    const p = b.p;
    if (p < 0 || p >= i) {
      P[3 * i] = b.pos[0] + hip[0];
      P[3 * i + 1] = b.pos[1] + hip[1];
      P[3 * i + 2] = b.pos[2] + hip[2];
      continue;
    }
    const q = B[p].pos;
    dv[0] = b.pos[0] - q[0];
    dv[1] = b.pos[1] - q[1];
    dv[2] = b.pos[2] - q[2];
    qrot(dv, 0, D, 4 * p, dv, 0);
    P[3 * i] = P[3 * p] + dv[0];
    P[3 * i + 1] = P[3 * p + 1] + dv[1];
    P[3 * i + 2] = P[3 * p + 2] + dv[2];
  }
  return P;
}
