// The flakes: one model the vertex program moves (pose 20), the same sums here for the landing
// step, and the "flake" picture that flakes and specks share.
import { seeded } from '../../../frame/core';
import { STRIDE } from '../../../render/mesh';

/** The side of the square column of air around the eye, metres. */
export const B = 30;
/** Falling speed, m/s. */
export const FALL = 1.25;
/** The vertical band: 18 m high, its centre 4 m above the eye. */
export const BAND = 18;
export const BAND_UP = 4;
/** Flakes and the most specks at graphics levels 0, 1 and 2 (higher levels take the last). */
export const N_FLAKES = [450, 900, 1500] as const;
export const N_MARKS = [1000, 2200, 3600] as const;
/** A speck's life, seconds. */
export const MARK_LIFE = 38;
export const FLAKE_SEED = 4242;
export const FLAKE_LAYER = 'flake';

/** The row of a per-level table for a graphics level. */
export const byLevel = (row: readonly number[], lv: number): number => row[Math.max(0, Math.min(row.length - 1, lv))];

/** mod(a, m) = a − m·floor(a/m): never negative. */
export const wrap = (a: number, m: number): number => a - m * Math.floor(a / m);

/** A flake's height at snow clock t, by the sums of pose 20. */
export function flakeY(py: number, t: number, ey: number): number {
  const yc = ey + BAND_UP;
  return yc + wrap(py - FALL * t - yc + BAND / 2, BAND) - BAND / 2;
}

/** A flake's x and z at snow clock t under wind (wx, wz), by the sums of pose 20, into out[0], out[2]. */
export function flakeXZ(
  px: number,
  py: number,
  pz: number,
  t: number,
  wx: number,
  wz: number,
  ex: number,
  ez: number,
  out: Float64Array | number[],
): void {
  const cx = px + wx * t + 0.35 * Math.sin(1.3 * t + 0.7 * py);
  const cz = pz + wz * t + 0.35 * Math.cos(1.1 * t + 0.7 * px);
  out[0] = ex + wrap(cx - ex + B / 2, B) - B / 2;
  out[2] = ez + wrap(cz - ez + B / 2, B) - B / 2;
}

const smoothstep = (a: number, b: number, x: number): number => {
  const u = Math.max(0, Math.min(1, (x - a) / (b - a)));
  return u * u * (3 - 2 * u);
};

/**
 * Where pose 20 puts a corner: its seed point p carried and wrapped into the box around eye e,
 * plus its offset n shrunk near the eye; into out[0..2].
 */
export function flakeCorner(
  p: ArrayLike<number>,
  n: ArrayLike<number>,
  t: number,
  wx: number,
  wz: number,
  e: ArrayLike<number>,
  out: Float64Array | number[],
): void {
  flakeXZ(p[0], p[1], p[2], t, wx, wz, e[0], e[2], out);
  out[1] = flakeY(p[1], t, e[1]);
  const k = smoothstep(0.35, 1.4, Math.hypot(out[0] - e[0], out[1] - e[1], out[2] - e[2]));
  out[0] += n[0] * k;
  out[1] += n[1] * k;
  out[2] += n[2] * k;
}

/** The flake model: seed points and the corners built from them, for one count at a time. */
export interface FlakeModel {
  count: number;
  /** x, y, z per flake. */
  seeds: Float64Array;
  /** Half sizes, per flake. */
  size: Float64Array;
}

/** Numbers a flake takes in the vertex layout: three squares of six corners. */
export const FLAKE_NUMBERS = 3 * 6 * STRIDE;

/** Seed points and half sizes of n flakes from the repeatable sequence. */
export function flakeSeeds(n: number): FlakeModel {
  const r = seeded(FLAKE_SEED);
  const seeds = new Float64Array(3 * n);
  const size = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    seeds[3 * i] = B * r();
    seeds[3 * i + 1] = BAND * r();
    seeds[3 * i + 2] = B * r();
    size[i] = 0.034 + 0.04 * r();
  }
  return { count: n, seeds, size };
}

// A square's corners as (a, b) offsets with their texture positions, as two triangles.
const SQ_A = [-1, 1, 1, -1, 1, -1];
const SQ_B = [-1, -1, 1, -1, 1, 1];
const SQ_U = [0, 1, 1, 0, 1, 0];
const SQ_V = [1, 1, 0, 1, 0, 0];

/** Writes the corners of the model's flakes into d (FLAKE_NUMBERS each); layer is the picture's index. */
export function writeFlakes(m: FlakeModel, layer: number, d: number[] | Float32Array): void {
  let o = 0;
  for (let i = 0; i < m.count; i++) {
    const px = m.seeds[3 * i],
      py = m.seeds[3 * i + 1],
      pz = m.seeds[3 * i + 2];
    const s = m.size[i];
    // The planes x–y, z–y and x–z: which axes the square's a and b run along.
    for (let q = 0; q < 3; q++) {
      for (let k = 0; k < 6; k++) {
        const a = SQ_A[k] * s,
          b = SQ_B[k] * s;
        d[o] = px;
        d[o + 1] = py;
        d[o + 2] = pz;
        d[o + 3] = q === 1 ? 0 : a;
        d[o + 4] = q === 2 ? 0 : b;
        d[o + 5] = q === 0 ? 0 : q === 1 ? a : b;
        d[o + 6] = SQ_U[k];
        d[o + 7] = SQ_V[k];
        d[o + 8] = layer;
        d[o + 9] = d[o + 10] = d[o + 11] = d[o + 12] = 1;
        d[o + 13] = d[o + 14] = d[o + 15] = 0;
        o += STRIDE;
      }
    }
  }
}

/** The "flake" picture on a square of side S: a soft disc and six arms with twigs. */
export function paintFlake(c: CanvasRenderingContext2D, S: number): void {
  c.clearRect(0, 0, S, S);
  const h = S / 2;
  const R = 0.42 * S;
  const g = c.createRadialGradient(h, h, 0, h, h, R);
  g.addColorStop(0, 'rgba(255,255,255,0.88)');
  g.addColorStop(0.35, 'rgba(255,255,255,0.62)');
  g.addColorStop(1, 'rgba(255,255,255,0)');
  c.fillStyle = g;
  c.beginPath();
  c.arc(h, h, R, 0, 2 * Math.PI);
  c.fill();
  c.strokeStyle = 'rgba(255,255,255,0.5)';
  c.lineWidth = 0.022 * S;
  c.lineCap = 'round';
  c.beginPath();
  for (let k = 0; k < 6; k++) {
    const a = (k * Math.PI) / 3;
    c.moveTo(h, h);
    c.lineTo(h + 0.4 * S * Math.cos(a), h + 0.4 * S * Math.sin(a));
    const bx = h + 0.24 * S * Math.cos(a),
      by = h + 0.24 * S * Math.sin(a);
    for (const side of [-0.6, 0.6]) {
      c.moveTo(bx, by);
      c.lineTo(bx + 0.1 * S * Math.cos(a + side), by + 0.1 * S * Math.sin(a + side));
    }
  }
  c.stroke();
}
