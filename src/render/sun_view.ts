// The sun's view for one frame: an orthographic box looking along the sun's rays, placed
// ahead of the eye (or where the caller puts its own lamp's box), its middle snapped to
// whole shadow-map texels so the shadows do not shimmer while the eye moves.
import type { FrameOptions, Num3 } from './types';

/** How deep the box reaches toward and away from the sun without a box of the caller's. */
export const SUN_DEPTH = 260;
/** Below this upward part the sun is too low to cast shadows in the town. */
export const LOW_SUN = 0.08;
/** A sun colour whose largest channel is below this casts nothing. */
export const DARK_SUN = 0.04;
/** How far ahead of the eye the box's middle lies, in box half-widths. */
export const AHEAD = 0.55;

/** One frame's sun view, filled in place. */
export interface SunBox {
  /** View-projection of the box, column-major. */
  readonly vp: Float32Array;
  /** The shadow map's side. */
  size: number;
  /** The box's middle in the world. */
  readonly c: Float64Array;
  /** Half-width and half-depth. */
  R: number;
  D: number;
  /** The shadow map the main pass reads. */
  tex: WebGLTexture | null;
}

export function sunBox(): SunBox {
  return { vp: new Float32Array(16), size: 0, c: new Float64Array(3), R: 0, D: 0, tex: null };
}

export function copySunBox(from: SunBox, to: SunBox): void {
  to.vp.set(from.vp);
  to.c.set(from.c);
  to.size = from.size;
  to.R = from.R;
  to.D = from.D;
  to.tex = from.tex;
}

// Unlike frame/check's num, a value is taken as `+` takes it (a numeric text counts).
const coerced = (v: unknown, fallback = 0): number => {
  const n = +(v as number);
  return Number.isFinite(n) ? n : fallback;
};
const positive = (v: unknown): number => {
  const n = +(v as number);
  return Number.isFinite(n) && n > 0 ? n : 0;
};
const isTriple = (v: unknown): v is Num3 =>
  !!v && typeof v === 'object' && typeof (v as { length?: unknown }).length === 'number' && (v as Num3).length >= 3;

// Scratch: the sun's axes.
const X = new Float64Array(3);
const Y = new Float64Array(3);
const Z = new Float64Array(3);

/**
 * The sun's view of frame o for a box of half-width R0 (the quality's) and a map of `side`
 * texels; false when there is no sun this frame (out is then left as it was).
 */
export function sunView(o: FrameOptions, R0: number, side: number, out: SunBox): boolean {
  const s = o.sunDir;
  if (!isTriple(s)) return false;
  let sx = coerced(s[0]),
    sy = coerced(s[1]),
    sz = coerced(s[2]);
  const sl = Math.hypot(sx, sy, sz);
  if (!(sl > 1e-9)) return false;
  sx /= sl;
  sy /= sl;
  sz /= sl;
  const ownR = positive(o.sunR);
  if (sy < LOW_SUN && !ownR) return false;
  const col = o.sunCol;
  if (!isTriple(col) || Math.max(coerced(col[0]), coerced(col[1]), coerced(col[2])) < DARK_SUN) return false;
  const R = ownR || R0;
  const D = positive(o.sunD) || SUN_DEPTH;
  const size = Math.max(1, side | 0);
  if (!(R > 0)) return false;

  // The box's middle: the caller's, or ahead of the eye along the level part of the look.
  const c = out.c;
  if (isTriple(o.sunC)) {
    c[0] = coerced(o.sunC[0]);
    c[1] = coerced(o.sunC[1]);
    c[2] = coerced(o.sunC[2]);
  } else {
    const e = isTriple(o.cam) ? o.cam : null;
    c[0] = e ? coerced(e[0]) : 0;
    c[1] = e ? coerced(e[1]) : 0;
    c[2] = e ? coerced(e[2]) : 0;
    const f = isTriple(o.fwd) ? o.fwd : null;
    const fx = f ? coerced(f[0]) : 0,
      fz = f ? coerced(f[2]) : 0;
    const fl = Math.hypot(fx, fz);
    // Looking straight down (or nowhere): the box stays centred on the eye.
    if (fl > 1e-6) {
      c[0] += (fx / fl) * AHEAD * R;
      c[2] += (fz / fl) * AHEAD * R;
    }
  }

  // The sun's rotation: looking from the origin toward −sunDir, up +Y (+X near the zenith).
  Z[0] = sx;
  Z[1] = sy;
  Z[2] = sz;
  const upX = Math.abs(sy) > 0.99 ? 1 : 0,
    upY = 1 - upX;
  // x = up × z
  X[0] = upY * Z[2];
  X[1] = -upX * Z[2];
  X[2] = upX * Z[1] - upY * Z[0];
  const xl = Math.hypot(X[0], X[1], X[2]);
  X[0] /= xl;
  X[1] /= xl;
  X[2] /= xl;
  // y = z × x
  Y[0] = Z[1] * X[2] - Z[2] * X[1];
  Y[1] = Z[2] * X[0] - Z[0] * X[2];
  Y[2] = Z[0] * X[1] - Z[1] * X[0];

  let cx = X[0] * c[0] + X[1] * c[1] + X[2] * c[2];
  let cy = Y[0] * c[0] + Y[1] * c[1] + Y[2] * c[2];
  const cz = Z[0] * c[0] + Z[1] * c[1] + Z[2] * c[2];
  const tx = (2 * R) / size;
  cx = Math.round(cx / tx) * tx;
  cy = Math.round(cy / tx) * tx;

  // ortho(cx − R, cx + R, cy − R, cy + R, −cz − D, −cz + D) × V, written out.
  const m = out.vp;
  for (let j = 0; j < 3; j++) {
    m[4 * j] = X[j] / R;
    m[4 * j + 1] = Y[j] / R;
    m[4 * j + 2] = -Z[j] / D;
    m[4 * j + 3] = 0;
  }
  m[12] = -cx / R;
  m[13] = -cy / R;
  m[14] = cz / D;
  m[15] = 1;
  out.size = size;
  out.R = R;
  out.D = D;
  return true;
}
