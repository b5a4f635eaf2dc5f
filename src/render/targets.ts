// Pictures of their own for screens: render targets drawn with the renderer, and canvas
// textures copied from 2D surfaces or decoded pictures. A target's picture has the bottom
// row of its view at v = 0; a canvas texture has the top row of its picture at v = 0.
import type { Dev } from './device';
import type { CanvasTexture, FrameOptions, RenderTarget } from './types';
import { frameNow } from './draw';
import { mipLevels, trilinear } from './tex_sampling';

/** Unit 1 back to the white texel, unit 0 active; the unit-1 cache knows it. */
function whiteOnUnit1(d: Dev): void {
  const gl = d.gl!;
  gl.activeTexture(gl.TEXTURE1);
  gl.bindTexture(gl.TEXTURE_2D, d.white);
  gl.activeTexture(gl.TEXTURE0);
  if (d.main) d.main.cache.tex1 = d.white;
}

/** Other code binds on unit 1 now: the next screen draw binds again. */
function forgetUnit1(d: Dev): void {
  if (d.main) d.main.cache.tex1 = undefined;
}

/** A side a target can have on this device: a whole number from 1 to its limits, else 0. */
function targetSide(d: Dev, v: number): number {
  const s = Math.round(+v);
  return Number.isFinite(s) && s >= 1 && s <= Math.min(d.limits.texSize, d.limits.rbSize) ? s : 0;
}

/** A new render target; never throws: `ok` tells whether it can be drawn into. */
export function target(d: Dev, w: number, h: number): RenderTarget {
  const W = targetSide(d, w);
  const H = targetSide(d, h);
  const gl = d.gl;
  const t: RenderTarget = { tex: null, depth: null, fbo: null, w: W, h: H, ok: false };
  // A side the device cannot make is refused before any call, so it costs no GL error.
  if (!gl || d.lost || !W || !H) return t;
  try {
    t.tex = gl.createTexture();
    t.fbo = gl.createFramebuffer();
    t.depth = gl.createRenderbuffer();
    forgetUnit1(d);
    gl.activeTexture(gl.TEXTURE1);
    gl.bindTexture(gl.TEXTURE_2D, t.tex);
    gl.texStorage2D(gl.TEXTURE_2D, mipLevels(W, H), gl.RGBA8, W, H);
    trilinear(gl, gl.TEXTURE_2D, false);
    whiteOnUnit1(d);
    gl.bindRenderbuffer(gl.RENDERBUFFER, t.depth);
    gl.renderbufferStorage(gl.RENDERBUFFER, gl.DEPTH_COMPONENT24, W, H);
    gl.bindFramebuffer(gl.FRAMEBUFFER, t.fbo);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, t.tex, 0);
    gl.framebufferRenderbuffer(gl.FRAMEBUFFER, gl.DEPTH_ATTACHMENT, gl.RENDERBUFFER, t.depth);
    t.ok = gl.checkFramebufferStatus(gl.FRAMEBUFFER) === gl.FRAMEBUFFER_COMPLETE;
  } catch (e) {
    console.warn('render target', e);
    t.ok = false;
  } finally {
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  }
  return t;
}

/** Renders into a target at once with o; fn's draws paint it whatever the quality or VR. */
export function offscreen(d: Dev, t: RenderTarget | null | undefined, o: FrameOptions, fn: () => void): void {
  const gl = d.gl;
  if (!t || !t.ok || !gl || !d.main || d.lost) return;
  // The target's own picture must not be bound for reading while it is drawn into.
  whiteOnUnit1(d);
  gl.bindFramebuffer(gl.FRAMEBUFFER, t.fbo);
  gl.viewport(0, 0, t.w, t.h);
  const was = d.atOnce;
  d.atOnce = true;
  d.intoTarget = true;
  try {
    frameNow(d, o, null);
    fn();
  } finally {
    d.atOnce = was;
    d.intoTarget = false;
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.viewport(0, 0, d.canvas?.width ?? 1, d.canvas?.height ?? 1);
    gl.activeTexture(gl.TEXTURE1);
    gl.bindTexture(gl.TEXTURE_2D, t.tex);
    gl.generateMipmap(gl.TEXTURE_2D);
    forgetUnit1(d);
    whiteOnUnit1(d);
  }
}

// Scratch for the size of the picture being copied: a refill every frame makes no garbage.
const pic = { w: 0, h: 0 };

/** The size a picture copies at: decoded pictures and videos by their own size. */
function pictureSize(p: unknown): void {
  const a = (p ?? {}) as Record<string, unknown>;
  let w = a.width,
    h = a.height;
  if (typeof a.naturalWidth === 'number') {
    w = a.naturalWidth;
    h = a.naturalHeight;
  } else if (typeof a.videoWidth === 'number') {
    w = a.videoWidth;
    h = a.videoHeight;
  } else if (typeof a.displayWidth === 'number') {
    w = a.displayWidth;
    h = a.displayHeight;
  }
  pic.w = Number(w) || 0;
  pic.h = Number(h) || 0;
}

/** A picture on the GPU; with old, its texture is refilled and old comes back. */
export function canvasTex(d: Dev, picture: TexImageSource, old?: CanvasTexture | null): CanvasTexture {
  const gl = d.gl;
  const r: CanvasTexture = old ?? { tex: null, w: 0, h: 0 };
  pictureSize(picture);
  const { w, h } = pic;
  // An empty or undecoded picture leaves the screen as it was.
  if (!gl || d.lost || !(w >= 1 && h >= 1) || w > d.limits.texSize || h > d.limits.texSize) return r;
  if (!r.tex) r.tex = gl.createTexture();
  forgetUnit1(d);
  gl.activeTexture(gl.TEXTURE1);
  gl.bindTexture(gl.TEXTURE_2D, r.tex);
  gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA8, gl.RGBA, gl.UNSIGNED_BYTE, picture);
  gl.generateMipmap(gl.TEXTURE_2D);
  trilinear(gl, gl.TEXTURE_2D, false);
  whiteOnUnit1(d);
  r.w = w;
  r.h = h;
  return r;
}
