// The layer array: one texture array of square layers, each painted by a named painter
// with the 2D drawing operations, painted all at once or a few layers per frame.
import type { Dev } from './device';
import type { Painters } from './types';
import { glossTable, indexNames, snowTable } from './layer_names';
import { peek } from '../globals';

const langNow = (): string => {
  const lang: unknown = peek('Save')?.data?.lang;
  return typeof lang === 'string' ? lang : '';
};

const levels = (size: number) => Math.floor(Math.log2(Math.max(1, size))) + 1;

let paintSurface: HTMLCanvasElement | null = null;
let paintCtx: CanvasRenderingContext2D | null = null;

/** A fresh CPU-side surface of size × size (kept between layers, cleared for each). */
function surface(size: number): CanvasRenderingContext2D {
  if (!paintSurface || paintSurface.width !== size || paintSurface.height !== size) {
    paintSurface = document.createElement('canvas');
    paintSurface.width = paintSurface.height = size;
    paintCtx = paintSurface.getContext('2d', { willReadFrequently: true });
  }
  const c = paintCtx!;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  c.filter = 'none';
  c.shadowBlur = 0;
  c.shadowColor = 'transparent';
  c.clearRect(0, 0, size, size);
  c.save();
  return c;
}

/** Sampling of the array and the gloss table of its names. */
export function texParams(d: Dev): void {
  const gl = d.gl!;
  const T = gl.TEXTURE_2D_ARRAY;
  gl.texParameteri(T, gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_LINEAR);
  gl.texParameteri(T, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(T, gl.TEXTURE_WRAP_S, gl.REPEAT);
  gl.texParameteri(T, gl.TEXTURE_WRAP_T, gl.REPEAT);
  const an = d.anisoExt;
  if (an) {
    const max = gl.getParameter(an.MAX_TEXTURE_MAX_ANISOTROPY_EXT) as number;
    gl.texParameterf(T, an.TEXTURE_MAX_ANISOTROPY_EXT, Math.min(16, max || 1));
  }
  glossTable(d.layers.names, d.layers.gloss);
  d.layers.glossDirty = true;
}

export function paintLayer(d: Dev, painter: Painters[string], index: number): void {
  const gl = d.gl;
  const size = d.layers.size;
  const c = surface(size);
  try {
    painter(c, size);
  } finally {
    c.restore();
  }
  if (!gl || !d.layers.tex) return;
  gl.activeTexture(gl.TEXTURE0);
  gl.bindTexture(gl.TEXTURE_2D_ARRAY, d.layers.tex);
  gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
  gl.texSubImage3D(gl.TEXTURE_2D_ARRAY, 0, 0, 0, index, size, size, 1, gl.RGBA, gl.UNSIGNED_BYTE, paintSurface!);
}

export function texMip(d: Dev): void {
  const gl = d.gl;
  if (!gl || !d.layers.tex) return;
  gl.activeTexture(gl.TEXTURE0);
  gl.bindTexture(gl.TEXTURE_2D_ARRAY, d.layers.tex);
  gl.generateMipmap(gl.TEXTURE_2D_ARRAY);
}

/** A new array for the table, and its painting job (nothing when that table is being painted). */
export function texBegin(d: Dev, painters: Painters, size = 512, first: readonly string[] = []): void {
  const gl = d.gl;
  const S = d.layers;
  if (!gl || d.lost) return;
  if (S.job && S.job.painters === painters) return;
  S.size = size;
  const names = Object.keys(painters);
  if (S.tex) gl.deleteTexture(S.tex);
  S.tex = gl.createTexture();
  S.names = names;
  indexNames(names);
  gl.activeTexture(gl.TEXTURE0);
  gl.bindTexture(gl.TEXTURE_2D_ARRAY, S.tex);
  gl.texStorage3D(gl.TEXTURE_2D_ARRAY, levels(size), gl.RGBA8, size, size, Math.max(1, names.length));
  texParams(d);
  const order = first.filter((n) => n in painters);
  for (const n of names) if (!order.includes(n)) order.push(n);
  S.job = { painters, order };
  S.done = null;
  S.lang = langNow();
  if (S.snowShare) {
    snowTable(names, S.snowShare, S.snow);
    S.snowDirty = true;
  }
}

/** Paints on for about ms milliseconds, at least one layer; true when the array is complete. */
export function texStep(d: Dev, ms: number): boolean {
  const S = d.layers;
  const job = S.job;
  if (!job) return true;
  const t0 = d.now();
  do {
    const name = job.order.shift()!;
    paintLayer(d, job.painters[name], S.names.indexOf(name));
  } while (job.order.length && d.now() - t0 < ms);
  if (job.order.length) return false;
  texMip(d);
  S.done = job.painters;
  S.job = null;
  return true;
}

export function texHas(d: Dev, names: readonly string[]): boolean {
  const S = d.layers;
  if (!S.tex) return false;
  if (!S.job) return true;
  return !names.some((n) => S.job!.order.includes(n));
}

export function texDone(d: Dev, painters: Painters): boolean {
  const S = d.layers;
  return !!S.tex && !S.job && S.done === painters;
}

export function buildTextures(d: Dev, painters: Painters, size = 512): void {
  const S = d.layers;
  if (!(S.job && S.job.painters === painters && S.size === size)) texBegin(d, painters, size);
  texStep(d, Infinity);
}

export function repaint(d: Dev, painters: Painters): void {
  const S = d.layers;
  if (!S.tex) return;
  for (const name of Object.keys(painters)) {
    const i = S.names.indexOf(name);
    if (i >= 0) paintLayer(d, painters[name], i);
  }
  texMip(d);
}

export function setSnowCover(d: Dev, share: (name: string) => number): void {
  const S = d.layers;
  S.snowShare = share;
  snowTable(S.names, share, S.snow);
  S.snowDirty = true;
}
