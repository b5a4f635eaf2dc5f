// 4 × 4 matrices as 16 numbers, column-major: row r, column c is number 4c + r.
// Every operation returns a new list and leaves its arguments alone.

export type Mat4 = number[];
export type Vec3 = readonly [number, number, number] | readonly number[];

export function ident(): Mat4 {
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}

/** a × b: b acts first. */
export function mul(a: ArrayLike<number>, b: ArrayLike<number>): Mat4 {
  const o = new Array<number>(16);
  for (let c = 0; c < 4; c++) {
    const b0 = b[4 * c], b1 = b[4 * c + 1], b2 = b[4 * c + 2], b3 = b[4 * c + 3];
    for (let r = 0; r < 4; r++) o[4 * c + r] = a[r] * b0 + a[4 + r] * b1 + a[8 + r] * b2 + a[12 + r] * b3;
  }
  return o;
}

export function persp(fov: number, asp: number, n: number, f: number): Mat4 {
  const t = 1 / Math.tan(fov / 2);
  const o = new Array<number>(16).fill(0);
  o[0] = t / asp;
  o[5] = t;
  o[10] = (f + n) / (n - f);
  o[11] = -1;
  o[14] = (2 * f * n) / (n - f);
  return o;
}

const cross = (a: ArrayLike<number>, b: ArrayLike<number>): number[] => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];
const len = (v: ArrayLike<number>) => Math.hypot(v[0], v[1], v[2]);
// Tried in turn when the caller's up runs along the line of sight.
const UPS: readonly (readonly number[])[] = [[0, 1, 0], [1, 0, 0], [0, 0, 1]];

/**
 * The view matrix of an eye e looking at c. An eye on its target looks along −Z, and an up
 * along the line of sight is swapped for the first world axis that is not, so the matrix is
 * always a proper turn and never NaN.
 */
export function lookAt(e: Vec3, c: Vec3, up: Vec3): Mat4 {
  let z = [e[0] - c[0], e[1] - c[1], e[2] - c[2]];
  let l = len(z);
  if (!(l > 1e-12)) z = [0, 0, 1];
  else z = [z[0] / l, z[1] / l, z[2] / l];
  let x = cross(up, z);
  l = len(x);
  for (let i = 0; !(l > 1e-9 * Math.max(1, len(up))) && i < UPS.length; i++) {
    x = cross(UPS[i], z);
    l = len(x);
  }
  x = [x[0] / l, x[1] / l, x[2] / l];
  const y = cross(z, x);
  return [
    x[0], y[0], z[0], 0,
    x[1], y[1], z[1], 0,
    x[2], y[2], z[2], 0,
    -(x[0] * e[0] + x[1] * e[1] + x[2] * e[2]),
    -(y[0] * e[0] + y[1] * e[1] + y[2] * e[2]),
    -(z[0] * e[0] + z[1] * e[1] + z[2] * e[2]),
    1,
  ];
}

export function ortho(l: number, r: number, b: number, t: number, n: number, f: number): Mat4 {
  const o = new Array<number>(16).fill(0);
  o[0] = 2 / (r - l);
  o[5] = 2 / (t - b);
  o[10] = -2 / (f - n);
  o[12] = -(r + l) / (r - l);
  o[13] = -(t + b) / (t - b);
  o[14] = -(f + n) / (f - n);
  o[15] = 1;
  return o;
}

/** Scale by s, turn by heading a about Y (0 faces +X, π/2 faces +Z), move to (x, y, z). */
export function place(x: number, y: number, z: number, a = 0, s = 1): Mat4 {
  const c = Math.cos(a) * s, n = Math.sin(a) * s;
  return [c, 0, n, 0, 0, s, 0, 0, -n, 0, c, 0, x, y, z, 1];
}

/** `place`, then the mesh's front pitched up by p about its own Z (its right side). */
export function placeTilt(x: number, y: number, z: number, a: number, p: number, s = 1): Mat4 {
  const cp = Math.cos(p), sp = Math.sin(p);
  return mul(place(x, y, z, a, s), [cp, sp, 0, 0, -sp, cp, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
}

export interface M4Api {
  ident: typeof ident;
  mul: typeof mul;
  persp: typeof persp;
  lookAt: typeof lookAt;
  ortho: typeof ortho;
  place: typeof place;
  placeTilt: typeof placeTilt;
}

export const M4: M4Api = Object.freeze({ ident, mul, persp, lookAt, ortho, place, placeTilt });

/** M × (x, y, z, 1), divided by w: a point through a projection. */
export function project(m: ArrayLike<number>, p: ArrayLike<number>): number[] {
  const x = p[0], y = p[1], z = p[2];
  const w = m[3] * x + m[7] * y + m[11] * z + m[15];
  return [
    (m[0] * x + m[4] * y + m[8] * z + m[12]) / w,
    (m[1] * x + m[5] * y + m[9] * z + m[13]) / w,
    (m[2] * x + m[6] * y + m[10] * z + m[14]) / w,
  ];
}
