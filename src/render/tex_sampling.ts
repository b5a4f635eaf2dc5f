// Mip chains and sampling shared by the layer array, the photographs and the screens.
import type { Dev } from './device';

/** Levels of a full mip chain for a picture whose larger side is n. */
export const mipLevels = (w: number, h = w): number => Math.floor(Math.log2(Math.max(1, w, h))) + 1;

/** Mipmapped linear minification, linear magnification; repeating or clamped both ways. */
export function trilinear(gl: WebGL2RenderingContext, T: number, repeat: boolean): void {
  const wrap = repeat ? gl.REPEAT : gl.CLAMP_TO_EDGE;
  gl.texParameteri(T, gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_LINEAR);
  gl.texParameteri(T, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(T, gl.TEXTURE_WRAP_S, wrap);
  gl.texParameteri(T, gl.TEXTURE_WRAP_T, wrap);
}

// The device's most anisotropy, asked once a context: the question waits for the device to finish
// all it was sent, a new layer array's storage among it.
const MOST_ANISOTROPY = new WeakMap<WebGL2RenderingContext, number>();

/** The device's most anisotropy (1 without the extension); asked ahead of work the device takes long over. */
export function mostAnisotropy(d: Dev): number {
  const an = d.anisoExt;
  const gl = d.gl;
  if (!an || !gl) return 1;
  let max = MOST_ANISOTROPY.get(gl);
  if (max === undefined) {
    max = Number(gl.getParameter(an.MAX_TEXTURE_MAX_ANISOTROPY_EXT)) || 1;
    MOST_ANISOTROPY.set(gl, max);
  }
  return max;
}

/** Anisotropic filtering of the texture bound to T at the smaller of most and the device's maximum. */
export function anisotropy(d: Dev, T: number, most: number): void {
  const an = d.anisoExt;
  if (!an || !d.gl) return;
  d.gl.texParameterf(T, an.TEXTURE_MAX_ANISOTROPY_EXT, Math.max(1, Math.min(most, mostAnisotropy(d))));
}

/** A layer side the device can hold: a whole number from 1 to its texture limit (512 for nonsense). */
export function sideOf(d: Dev, size: number): number {
  const s = Math.round(size);
  return Number.isFinite(s) && s >= 1 ? Math.min(s, d.limits.texSize) : 512;
}
