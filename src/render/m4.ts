// 4 × 4 matrices as 16 numbers, column-major: row r, column c is number 4c + r.
// Every operation has two forms: `op(…)` returns a new list and leaves its arguments alone;
// `opTo(out, …)` writes the same numbers into out (a list or a typed array) and returns it,
// making no garbage, and out may be one of its own arguments.

export type Mat4 = number[];
/** Three numbers: a tuple or any list holding them first. */
export type Vec3 = readonly number[];
/** Where an out form writes: a plain list or a typed array. */
export type Out = { [i: number]: number; readonly length: number };

// A store site that meets every kind of list (typed arrays of both widths, plain lists of several
// element kinds) goes megamorphic and costs several times one that meets one kind; the matrices
// of a frame's draws come through here hundreds of times. So the writers fill the typed scratch W
// and `written` copies it out with one loop for each kind of list.
const W = new Float64Array(16);
const I32 = new Float32Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
const I64 = new Float64Array(I32);

/** W into out. */
function written<T extends Out>(out: T): T {
  if (out instanceof Float32Array) for (let i = 0; i < 16; i++) out[i] = W[i];
  else if (out instanceof Float64Array) for (let i = 0; i < 16; i++) out[i] = W[i];
  else for (let i = 0; i < 16; i++) out[i] = W[i];
  return out;
}

export function identTo<T extends Out>(out: T): T {
  // Loops, not set(): a list shorter than 16 is written as far as it goes, as everywhere here.
  if (out instanceof Float32Array) for (let i = 0; i < 16; i++) out[i] = I32[i];
  else if (out instanceof Float64Array) for (let i = 0; i < 16; i++) out[i] = I64[i];
  else for (let i = 0; i < 16; i++) out[i] = I64[i];
  return out;
}

/** A turn about X by a (y toward z), into out. */
export function rotXTo<T extends Out>(out: T, a: number): T {
  W.set(I64);
  const c = Math.cos(a),
    s = Math.sin(a);
  W[5] = c;
  W[6] = s;
  W[9] = -s;
  W[10] = c;
  return written(out);
}

/** A turn about Z by a (x toward y), into out. */
export function rotZTo<T extends Out>(out: T, a: number): T {
  W.set(I64);
  const c = Math.cos(a),
    s = Math.sin(a);
  W[0] = c;
  W[1] = s;
  W[4] = -s;
  W[5] = c;
  return written(out);
}

export function ident(): Mat4 {
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}

/** a × b into out: b acts first. a is read whole before out is written, so out may be a or b. */
export function mulTo<T extends Out>(out: T, a: ArrayLike<number>, b: ArrayLike<number>): T {
  const a0 = a[0],
    a1 = a[1],
    a2 = a[2],
    a3 = a[3];
  const a4 = a[4],
    a5 = a[5],
    a6 = a[6],
    a7 = a[7];
  const a8 = a[8],
    a9 = a[9],
    a10 = a[10],
    a11 = a[11];
  const a12 = a[12],
    a13 = a[13],
    a14 = a[14],
    a15 = a[15];
  for (let c = 0; c < 4; c++) {
    // a and b are read whole before out is written (from W), so out may be either.
    const b0 = b[4 * c],
      b1 = b[4 * c + 1],
      b2 = b[4 * c + 2],
      b3 = b[4 * c + 3];
    W[4 * c] = a0 * b0 + a4 * b1 + a8 * b2 + a12 * b3;
    W[4 * c + 1] = a1 * b0 + a5 * b1 + a9 * b2 + a13 * b3;
    W[4 * c + 2] = a2 * b0 + a6 * b1 + a10 * b2 + a14 * b3;
    W[4 * c + 3] = a3 * b0 + a7 * b1 + a11 * b2 + a15 * b3;
  }
  return written(out);
}

/** a × b: b acts first. */
/**
 * `mulTo` for callers whose matrices are all 32-bit: `mulTo` meets matrices of every kind, and its
 * reads, compiled for all of them, box each number they read. `out` may be `a` or `b`.
 */
export function mulTo32(out: Float32Array, a: Float32Array, b: Float32Array): void {
  const a0 = a[0],
    a1 = a[1],
    a2 = a[2],
    a3 = a[3];
  const a4 = a[4],
    a5 = a[5],
    a6 = a[6],
    a7 = a[7];
  const a8 = a[8],
    a9 = a[9],
    a10 = a[10],
    a11 = a[11];
  const a12 = a[12],
    a13 = a[13],
    a14 = a[14],
    a15 = a[15];
  for (let c = 0; c < 4; c++) {
    const b0 = b[4 * c],
      b1 = b[4 * c + 1],
      b2 = b[4 * c + 2],
      b3 = b[4 * c + 3];
    out[4 * c] = a0 * b0 + a4 * b1 + a8 * b2 + a12 * b3;
    out[4 * c + 1] = a1 * b0 + a5 * b1 + a9 * b2 + a13 * b3;
    out[4 * c + 2] = a2 * b0 + a6 * b1 + a10 * b2 + a14 * b3;
    out[4 * c + 3] = a3 * b0 + a7 * b1 + a11 * b2 + a15 * b3;
  }
}

export function mul(a: ArrayLike<number>, b: ArrayLike<number>): Mat4 {
  return mulTo(new Array<number>(16), a, b);
}

export function perspTo<T extends Out>(out: T, fov: number, asp: number, n: number, f: number): T {
  const t = 1 / Math.tan(fov / 2);
  W.fill(0);
  W[0] = t / asp;
  W[5] = t;
  W[10] = (f + n) / (n - f);
  W[11] = -1;
  W[14] = (2 * f * n) / (n - f);
  return written(out);
}

export function persp(fov: number, asp: number, n: number, f: number): Mat4 {
  return perspTo(new Array<number>(16), fov, asp, n, f);
}

/** a × b into o; o may be a or b. */
function crossTo(o: number[], a: ArrayLike<number>, b: ArrayLike<number>): number[] {
  const x = a[1] * b[2] - a[2] * b[1];
  const y = a[2] * b[0] - a[0] * b[2];
  const z = a[0] * b[1] - a[1] * b[0];
  o[0] = x;
  o[1] = y;
  o[2] = z;
  return o;
}
const len = (v: ArrayLike<number>) => Math.hypot(v[0], v[1], v[2]);
// Tried in turn when the caller's up runs along the line of sight.
const UPS: readonly (readonly number[])[] = [
  [0, 1, 0],
  [1, 0, 0],
  [0, 0, 1],
];
const LX = [0, 0, 0];
const LY = [0, 0, 0];
const LZ = [0, 0, 0];

/**
 * The view matrix of an eye e looking at c, into out. An eye on its target looks along −Z, and
 * an up along the line of sight is swapped for the first world axis that is not, so the matrix
 * is always a proper turn and never NaN.
 */
export function lookAtTo<T extends Out>(out: T, e: Vec3, c: Vec3, up: Vec3): T {
  const z = LZ;
  const x = LX;
  const y = LY;
  const e0 = e[0],
    e1 = e[1],
    e2 = e[2];
  z[0] = e0 - c[0];
  z[1] = e1 - c[1];
  z[2] = e2 - c[2];
  let l = len(z);
  if (!(l > 1e-12)) {
    z[0] = 0;
    z[1] = 0;
    z[2] = 1;
  } else {
    z[0] /= l;
    z[1] /= l;
    z[2] /= l;
  }
  crossTo(x, up, z);
  l = len(x);
  for (let i = 0; !(l > 1e-9 * Math.max(1, len(up))) && i < UPS.length; i++) {
    crossTo(x, UPS[i], z);
    l = len(x);
  }
  x[0] /= l;
  x[1] /= l;
  x[2] /= l;
  crossTo(y, z, x);
  W[0] = x[0];
  W[1] = y[0];
  W[2] = z[0];
  W[3] = 0;
  W[4] = x[1];
  W[5] = y[1];
  W[6] = z[1];
  W[7] = 0;
  W[8] = x[2];
  W[9] = y[2];
  W[10] = z[2];
  W[11] = 0;
  W[12] = -(x[0] * e0 + x[1] * e1 + x[2] * e2);
  W[13] = -(y[0] * e0 + y[1] * e1 + y[2] * e2);
  W[14] = -(z[0] * e0 + z[1] * e1 + z[2] * e2);
  W[15] = 1;
  return written(out);
}

/** The view matrix of an eye e looking at c (see lookAtTo). */
export function lookAt(e: Vec3, c: Vec3, up: Vec3): Mat4 {
  return lookAtTo(new Array<number>(16), e, c, up);
}

export function orthoTo<T extends Out>(out: T, l: number, r: number, b: number, t: number, n: number, f: number): T {
  W.fill(0);
  W[0] = 2 / (r - l);
  W[5] = 2 / (t - b);
  W[10] = -2 / (f - n);
  W[12] = -(r + l) / (r - l);
  W[13] = -(t + b) / (t - b);
  W[14] = -(f + n) / (f - n);
  W[15] = 1;
  return written(out);
}

export function ortho(l: number, r: number, b: number, t: number, n: number, f: number): Mat4 {
  return orthoTo(new Array<number>(16), l, r, b, t, n, f);
}

/** Scale by s, turn by heading a about Y (0 faces +X, π/2 faces +Z), move to (x, y, z); into out. */
export function placeTo<T extends Out>(out: T, x: number, y: number, z: number, a = 0, s = 1): T {
  const c = Math.cos(a) * s,
    n = Math.sin(a) * s;
  W[0] = c;
  W[1] = 0;
  W[2] = n;
  W[3] = 0;
  W[4] = 0;
  W[5] = s;
  W[6] = 0;
  W[7] = 0;
  W[8] = -n;
  W[9] = 0;
  W[10] = c;
  W[11] = 0;
  W[12] = x;
  W[13] = y;
  W[14] = z;
  W[15] = 1;
  return written(out);
}

/** A place and heading as a record holds them. */
export interface Placed {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly a: number;
}

/**
 * `placeTo` of a record's place and heading, `down` metres lower, scale 1. For steps run each
 * frame: the record is handed over, not its numbers, which a call that is not inlined boxes.
 */
export function placeAtTo<T extends Out>(out: T, r: Placed, down: number): T {
  const c = Math.cos(r.a),
    n = Math.sin(r.a);
  W[0] = c;
  W[1] = 0;
  W[2] = n;
  W[3] = 0;
  W[4] = 0;
  W[5] = 1;
  W[6] = 0;
  W[7] = 0;
  W[8] = -n;
  W[9] = 0;
  W[10] = c;
  W[11] = 0;
  W[12] = r.x;
  W[13] = r.y - down;
  W[14] = r.z;
  W[15] = 1;
  return written(out);
}

/** Scale by s, turn by heading a about Y (0 faces +X, π/2 faces +Z), move to (x, y, z). */
export function place(x: number, y: number, z: number, a = 0, s = 1): Mat4 {
  return placeTo(new Array<number>(16), x, y, z, a, s);
}

const PLACED = new Array<number>(16);
const PITCH = new Array<number>(16);

/** `placeTo`, then the mesh's front pitched up by p about its own Z (its right side). */
export function placeTiltTo<T extends Out>(out: T, x: number, y: number, z: number, a: number, p: number, s = 1): T {
  const cp = Math.cos(p),
    sp = Math.sin(p);
  identTo(PITCH);
  PITCH[0] = cp;
  PITCH[1] = sp;
  PITCH[4] = -sp;
  PITCH[5] = cp;
  return mulTo(out, placeTo(PLACED, x, y, z, a, s), PITCH);
}

/** `place`, then the mesh's front pitched up by p about its own Z (its right side). */
export function placeTilt(x: number, y: number, z: number, a: number, p: number, s = 1): Mat4 {
  return placeTiltTo(new Array<number>(16), x, y, z, a, p, s);
}

/** The side and up of a square that faces along the unit n, for quads built facing a point:
 *  side = n × (0, 1, 0) made unit (it has no height), up = side × n; [sx, sz, ux, uy, uz]. */
export function facingAxes(n: ArrayLike<number>): [number, number, number, number, number] {
  let sx = -n[2],
    sz = n[0];
  const sl = Math.hypot(sx, sz) || 1;
  sx /= sl;
  sz /= sl;
  return [sx, sz, -sz * n[1], sz * n[0] - sx * n[2], sx * n[1]];
}
/** A camera's forward `f`, right `r` and true up `u` (r × f): what first-person things are placed along. */
export interface CamAxes {
  readonly f: number[];
  readonly r: number[];
  readonly u: number[];
}

export function camAxes(): CamAxes {
  return { f: [0.5, 0.5, 0.5], r: [0.5, 0.5, 0.5], u: [0.5, 0.5, 0.5] };
}

/** Takes the camera record rather than its angles, so nothing is boxed on the way in. */
export function camAxesTo(out: CamAxes, cam: { readonly yaw: number; readonly pitch: number }): CamAxes {
  const cy = Math.cos(cam.yaw),
    sy = Math.sin(cam.yaw),
    cp = Math.cos(cam.pitch),
    sp = Math.sin(cam.pitch);
  const f = out.f,
    r = out.r,
    u = out.u;
  f[0] = cy * cp;
  f[1] = sp;
  f[2] = sy * cp;
  r[0] = -sy;
  r[1] = 0;
  r[2] = cy;
  u[0] = -cy * sp;
  u[1] = cp;
  u[2] = -sy * sp;
  return out;
}

export interface M4Api {
  ident: typeof ident;
  mul: typeof mul;
  persp: typeof persp;
  lookAt: typeof lookAt;
  ortho: typeof ortho;
  place: typeof place;
  placeTilt: typeof placeTilt;
  identTo: typeof identTo;
  mulTo: typeof mulTo;
  perspTo: typeof perspTo;
  lookAtTo: typeof lookAtTo;
  orthoTo: typeof orthoTo;
  placeTo: typeof placeTo;
  placeTiltTo: typeof placeTiltTo;
}

export const M4: M4Api = Object.freeze({
  ident,
  mul,
  persp,
  lookAt,
  ortho,
  place,
  placeTilt,
  identTo,
  mulTo,
  perspTo,
  lookAtTo,
  orthoTo,
  placeTo,
  placeTiltTo,
});

/** M × (x, y, z, 1), divided by w, into out: a point through a projection; out may be p. */
export function projectTo<T extends Out>(out: T, m: ArrayLike<number>, p: ArrayLike<number>): T {
  const x = p[0],
    y = p[1],
    z = p[2];
  const w = m[3] * x + m[7] * y + m[11] * z + m[15];
  out[0] = (m[0] * x + m[4] * y + m[8] * z + m[12]) / w;
  out[1] = (m[1] * x + m[5] * y + m[9] * z + m[13]) / w;
  out[2] = (m[2] * x + m[6] * y + m[10] * z + m[14]) / w;
  return out;
}

/** M × (x, y, z, 1), divided by w: a point through a projection. */
export function project(m: ArrayLike<number>, p: ArrayLike<number>): number[] {
  return projectTo(new Array<number>(3), m, p);
}
