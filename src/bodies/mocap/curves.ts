// The gait's key curves (periodic cubic Hermite splines over one step cycle) and the small
// rules of smoothing the motion layer uses everywhere.

/** Keys of a periodic curve: phases in [0, 1) ascending, and values. */
export interface KeyCurve {
  readonly at: Float64Array;
  readonly v: Float64Array;
  /** Slope at each key, from its neighbours around the cycle. */
  readonly s: Float64Array;
}

export function curve(keys: readonly (readonly [number, number])[]): KeyCurve {
  const n = keys.length;
  const at = Float64Array.from(keys, (k) => k[0]);
  const v = Float64Array.from(keys, (k) => k[1]);
  const s = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const pi = (i + n - 1) % n,
      ni = (i + 1) % n;
    const pa = i === 0 ? at[pi] - 1 : at[pi];
    const na = i === n - 1 ? at[ni] + 1 : at[ni];
    s[i] = (v[ni] - v[pi]) / (na - pa);
  }
  return { at, v, s };
}

/** The curve's value at a phase (wrapped into [0, 1)). */
export function curveAt(c: KeyCurve, phase: number): number {
  const x = phase - Math.floor(phase);
  const n = c.at.length;
  let i = n - 1;
  for (let k = 0; k < n; k++) {
    if (c.at[k] > x) break;
    i = k;
  }
  // Before the first key the segment is the last one, from a cycle earlier.
  const j = (i + 1) % n;
  let a0 = c.at[i];
  let a1 = j === 0 ? c.at[0] + 1 : c.at[j];
  if (x < c.at[0]) {
    a0 -= 1;
    a1 -= 1;
  }
  const h = a1 - a0;
  const u = (x - a0) / h;
  const u2 = u * u,
    u3 = u2 * u;
  return (
    (2 * u3 - 3 * u2 + 1) * c.v[i] +
    (u3 - 2 * u2 + u) * h * c.s[i] +
    (-2 * u3 + 3 * u2) * c.v[j] +
    (u3 - u2) * h * c.s[j]
  );
}

export const W_TH = curve([
  [0, 1.0],
  [0.12, 0.7],
  [0.3, 0.18],
  [0.45, -0.26],
  [0.6, -0.72],
  [0.7, -0.42],
  [0.8, 0.24],
  [0.88, 1.04],
]);
export const W_KN = curve([
  [0, -0.07],
  [0.12, -0.3],
  [0.3, -0.1],
  [0.45, -0.12],
  [0.6, -0.62],
  [0.72, -1.1],
  [0.85, -0.55],
  [0.95, -0.06],
]);
export const R_TH = curve([
  [0, 0.62],
  [0.18, 0.02],
  [0.38, -0.62],
  [0.5, -0.26],
  [0.62, 0.42],
  [0.76, 1.0],
  [0.9, 0.86],
]);
export const R_KN = curve([
  [0, -0.38],
  [0.14, -0.72],
  [0.38, -0.3],
  [0.5, -1.3],
  [0.62, -1.85],
  [0.76, -1.5],
  [0.9, -0.66],
]);

/** The share of the gap a smoothed value closes in a step of dt. */
export const ease = (rate: number, dt: number): number => 1 - Math.exp(-rate * dt);

export const clamp = (x: number, lo: number, hi: number): number => (x < lo ? lo : x > hi ? hi : x);

export function smoothstep(lo: number, hi: number, x: number): number {
  const u = clamp((x - lo) / (hi - lo), 0, 1);
  return u * u * (3 - 2 * u);
}

export const mix = (a: number, b: number, k: number): number => a + (b - a) * k;

/** A slow wander in −1..1. */
export const sway = (t: number, s: number): number =>
  0.55 * Math.sin(0.73 * t + s) + 0.3 * Math.sin(1.37 * t + 2.3 * s) + 0.15 * Math.sin(2.71 * t + 3.7 * s);

/** An angle difference wrapped into (−π, π]. */
export const wrapAngle = (d: number): number => Math.atan2(Math.sin(d), Math.cos(d));

/**
 * How far below the hip a leg reaches: a 0.45 m thigh, a 0.5 m shin, and the shoe 0.15 m ahead
 * of the ankle and 0.09 m behind it, whichever the shin's tilt takes lower.
 */
export function drop(th: number, kn: number): number {
  const s = Math.sin(th + kn);
  return 0.45 * Math.cos(th) + 0.5 * Math.cos(th + kn) + Math.max(-0.15 * s, 0.09 * s);
}
