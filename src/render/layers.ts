// The layer array: one texture array of square layers on unit 0, each painted by a named
// painter with the 2D drawing operations, all at once or a few layers per frame.
import { kick, type Dev } from './device';
import type { LayerPainter, PaintSurface, PainterTable } from './layer_types';
import { forgetName, glossTable, indexNames, sharpTable, snowTable } from './layer_names';
import { drawMips, prepareMips } from './layer_mips';
import { placePhotos } from './photos';
import { anisotropy, mipLevels, mostAnisotropy, sideOf, trilinear } from './tex_sampling';

/** Sampling of the array (trilinear, repeating, anisotropic up to 16) and the gloss table of its names. */
export function texParams(d: Dev): void {
  const gl = d.gl!;
  trilinear(gl, gl.TEXTURE_2D_ARRAY, true);
  anisotropy(d, gl.TEXTURE_2D_ARRAY, 16);
  d.layers.plain = false;
  glossTable(d.layers.names, d.layers.gloss);
  sharpTable(d.layers.names, d.layers.sharp);
  d.layers.glossDirty = true;
}

/**
 * The array's sampling for the frame: anisotropic for every look but the plain program's,
 * which a software device runs with plain trilinear reads (each anisotropic read there
 * costs up to 16 trilinear ones). Leaves unit 0 with the array bound.
 */
export function plainSampling(d: Dev, plain: boolean): void {
  const S = d.layers;
  const gl = d.gl;
  if (!gl || !S.tex || S.plain === plain) return;
  S.plain = plain;
  gl.activeTexture(gl.TEXTURE0);
  gl.bindTexture(gl.TEXTURE_2D_ARRAY, S.tex);
  anisotropy(d, gl.TEXTURE_2D_ARRAY, plain ? 1 : 16);
}

// Per device, the surface its layers are painted on: a new surface costs the page its whole
// picture's memory, cleared, at every layer; one cleared and set back to its first state is as new.
const surfaces = new WeakMap<Dev, { s: PaintSurface; size: number }>();

/** A clear surface of the size in the drawing state of a new one; a new one where it cannot be reset. */
function clearSurface(d: Dev, size: number): PaintSurface {
  const had = surfaces.get(d);
  if (had && had.size === size && typeof had.s.ctx.reset === 'function') {
    had.s.ctx.reset();
    return had.s;
  }
  const s = d.paintSurface(size);
  surfaces.set(d, { s, size });
  return s;
}

/** Paints one layer on a clear surface and copies it into level 0 of that layer. */
export function paintLayer(d: Dev, painter: LayerPainter, index: number, name = ''): void {
  const size = d.layers.size;
  let s = clearSurface(d, size);
  try {
    painter(s.ctx, size);
  } catch (e) {
    // One bad painter must not leave the town unpainted: its layer stays white.
    const S = d.layers;
    if (!S.thrown.has(name)) {
      S.thrown.add(name);
      console.warn(`layer "${name}" could not be painted and stays white:`, e);
    }
    s = clearSurface(d, size);
    s.ctx.fillStyle = '#fff';
    s.ctx.fillRect(0, 0, size, size);
  }
  const gl = d.gl;
  if (!gl || d.lost || !d.layers.tex) return;
  gl.activeTexture(gl.TEXTURE0);
  gl.bindTexture(gl.TEXTURE_2D_ARRAY, d.layers.tex);
  gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
  gl.texSubImage3D(gl.TEXTURE_2D_ARRAY, 0, 0, 0, index, size, size, 1, gl.RGBA, gl.UNSIGNED_BYTE, s.canvas);
}

/** The whole array's mip chain: drawn down where the program for it is there, else the device's own. */
export function texMip(d: Dev): void {
  const gl = d.gl;
  if (!gl || d.lost || !d.layers.tex) return;
  if (!drawMips(d)) {
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D_ARRAY, d.layers.tex);
    gl.generateMipmap(gl.TEXTURE_2D_ARRAY);
  }
  kick(gl);
}

/** A new array for the table, and its painting job (nothing when that table is being painted). */
export function texBegin(d: Dev, painters: PainterTable, size = 512, first: readonly string[] = []): void {
  const gl = d.gl;
  const S = d.layers;
  if (!gl || d.lost) return;
  if (S.job && S.job.painters === painters) return;
  S.size = sideOf(d, size);
  const all = Object.keys(painters);
  const max = d.limits.layers;
  const names = all.length > max ? all.slice(0, max) : all;
  if (all.length > max) {
    // Better a town with some white surfaces than none: the array is made at the limit.
    console.warn(
      `${all.length} texture layers asked for, this device holds ${max}: "${all[max]}" and the ${all.length - max - 1} after it show layer 0`,
    );
    for (let i = max; i < all.length; i++) forgetName(all[i]);
  }
  // Asked before the storage is sent: asked after, it would wait for the device to lay it out.
  mostAnisotropy(d);
  // Built while the layers are painted, for the chain at their end.
  prepareMips(d);
  if (S.tex) gl.deleteTexture(S.tex);
  S.tex = gl.createTexture();
  S.names = names;
  S.index.clear();
  for (let i = 0; i < names.length; i++) S.index.set(names[i], i);
  indexNames(names);
  gl.activeTexture(gl.TEXTURE0);
  gl.bindTexture(gl.TEXTURE_2D_ARRAY, S.tex);
  gl.texStorage3D(gl.TEXTURE_2D_ARRAY, mipLevels(S.size), gl.RGBA8, S.size, S.size, Math.max(1, names.length));
  texParams(d);
  const order: string[] = [];
  const seen = new Set<string>();
  for (const n of first) {
    if (S.index.has(n) && !seen.has(n)) {
      seen.add(n);
      order.push(n);
    }
  }
  for (const n of names) if (!seen.has(n)) order.push(n);
  S.job = { painters, order, next: 0, again: [] };
  S.done = null;
  S.lang = d.lang();
  S.made++;
  if (S.snowShare) {
    snowTable(names, S.snowShare, S.snow);
    S.snowDirty = true;
  }
  // Photographs already in take their places on the new array's layers.
  if (d.photo.level > 0) placePhotos(d);
}

/** Layers painted between two fences that set the device copying them in. */
export const KICK_EVERY = 8;

/** Paints on for about ms milliseconds, at least one layer; true when the array is complete. */
export function texStep(d: Dev, ms: number): boolean {
  const S = d.layers;
  const job = S.job;
  if (!job) return true;
  const t0 = d.now();
  while (job.next < job.order.length) {
    const name = job.order[job.next++];
    paintLayer(d, job.painters[name], S.index.get(name)!, name);
    // The device copies these layers in while the next ones are painted (a fence costs the
    // page a little: one each few layers).
    if (job.next % KICK_EVERY === 0) kick(d.gl);
    if (!(d.now() - t0 < ms)) break;
  }
  if (job.next < job.order.length) return false;
  texMip(d);
  S.done = job.painters;
  S.job = null;
  texMipLayers(d, job.again);
  return true;
}

/** An array exists and none of the names still waits to be painted; names the table lacks never wait. */
export function texHas(d: Dev, names: readonly string[]): boolean {
  const S = d.layers;
  if (!S.tex) return false;
  const job = S.job;
  if (!job) return true;
  for (const n of names) if (job.order.indexOf(n, job.next) >= 0) return false;
  return true;
}

export function texDone(d: Dev, painters: PainterTable): boolean {
  const S = d.layers;
  return !!S.tex && !S.job && S.done === painters;
}

export function buildTextures(d: Dev, painters: PainterTable, size = 512): void {
  const S = d.layers;
  if (!(S.job && S.job.painters === painters && S.size === sideOf(d, size))) texBegin(d, painters, size);
  texStep(d, Infinity);
}

/**
 * The mip chains of the given layers only, each level drawn down from the one above it (exact
 * halves read linearly: a box filter). A whole array's chain costs a software device hundreds of
 * milliseconds; a few layers' cost next to nothing. The whole chain where the device cannot draw
 * into the array's levels.
 */
// Whether an array's levels can be drawn into, asked once an array: the question waits on the device.
const drawable = new WeakMap<WebGLTexture, boolean>();

export function texMipLayers(d: Dev, layers: readonly number[]): void {
  const gl = d.gl;
  const S = d.layers;
  if (!gl || d.lost || !S.tex || layers.length === 0) return;
  const levels = mipLevels(S.size);
  if (levels < 2) return;
  const wasRead = gl.getParameter(gl.READ_FRAMEBUFFER_BINDING) as WebGLFramebuffer | null;
  const wasDraw = gl.getParameter(gl.DRAW_FRAMEBUFFER_BINDING) as WebGLFramebuffer | null;
  const scissor = gl.isEnabled(gl.SCISSOR_TEST);
  const src = gl.createFramebuffer();
  const dst = gl.createFramebuffer();
  gl.bindFramebuffer(gl.READ_FRAMEBUFFER, src);
  gl.bindFramebuffer(gl.DRAW_FRAMEBUFFER, dst);
  if (scissor) gl.disable(gl.SCISSOR_TEST);
  let whole = false;
  for (let k = 0; k < layers.length && !whole; k++) {
    const layer = layers[k];
    let w = S.size;
    for (let l = 1; l < levels; l++) {
      const h = Math.max(1, w >> 1);
      gl.framebufferTextureLayer(gl.READ_FRAMEBUFFER, gl.COLOR_ATTACHMENT0, S.tex, l - 1, layer);
      gl.framebufferTextureLayer(gl.DRAW_FRAMEBUFFER, gl.COLOR_ATTACHMENT0, S.tex, l, layer);
      if (k === 0 && l === 1) {
        let ok = drawable.get(S.tex);
        if (ok === undefined) {
          const done = gl.FRAMEBUFFER_COMPLETE;
          ok =
            gl.checkFramebufferStatus(gl.READ_FRAMEBUFFER) === done &&
            gl.checkFramebufferStatus(gl.DRAW_FRAMEBUFFER) === done;
          drawable.set(S.tex, ok);
        }
        whole = !ok;
        if (whole) break;
      }
      gl.blitFramebuffer(0, 0, w, w, 0, 0, h, h, gl.COLOR_BUFFER_BIT, gl.LINEAR);
      w = h;
    }
  }
  if (scissor) gl.enable(gl.SCISSOR_TEST);
  gl.bindFramebuffer(gl.READ_FRAMEBUFFER, wasRead);
  gl.bindFramebuffer(gl.DRAW_FRAMEBUFFER, wasDraw);
  gl.deleteFramebuffer(src);
  gl.deleteFramebuffer(dst);
  if (whole) texMip(d);
}

/** Repaints the layers of the array that the table names, then their mip chains. */
export function repaint(d: Dev, painters: PainterTable): void {
  const S = d.layers;
  if (!S.tex) return;
  const done: number[] = [];
  const job = S.job;
  for (const name of Object.keys(painters)) {
    const i = S.index.get(name);
    if (i === undefined) continue;
    paintLayer(d, painters[name], i, name);
    done.push(i);
    if (job) {
      // Painted as if the job had come first: it must not paint over this later.
      const k = job.order.indexOf(name, job.next);
      if (k >= 0) job.order.splice(k, 1);
      job.again.push(i);
    }
  }
  texMipLayers(d, done);
}

export function setSnowCover(d: Dev, share: (name: string) => number): void {
  const S = d.layers;
  S.snowShare = share;
  snowTable(S.names, share, S.snow);
  S.snowDirty = true;
}
