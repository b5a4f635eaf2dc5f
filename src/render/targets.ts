// Pictures of their own for screens: render targets drawn with the renderer, and canvas
// textures copied from 2D surfaces or decoded pictures.
import type { Dev } from './device';
import type { CanvasTexture, FrameOptions, RenderTarget } from './types';
import { frameNow } from './draw';

const mipLevels = (w: number, h: number) => Math.floor(Math.log2(Math.max(1, w, h))) + 1;

function clampSampling(gl: WebGL2RenderingContext): void {
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
}

/** Unit 1 back to the white texel, unit 0 active, the unit-1 cache forgotten. */
function whiteOnUnit1(d: Dev): void {
  const gl = d.gl!;
  gl.activeTexture(gl.TEXTURE1);
  gl.bindTexture(gl.TEXTURE_2D, d.white);
  gl.activeTexture(gl.TEXTURE0);
  if (d.main) d.main.cache.tex1 = d.white;
}

export function target(d: Dev, w: number, h: number): RenderTarget {
  w = Math.max(1, Math.round(w) || 1);
  h = Math.max(1, Math.round(h) || 1);
  const gl = d.gl;
  const t: RenderTarget = { tex: null, depth: null, fbo: null, w, h, ok: false };
  if (!gl || d.lost) return t;
  try {
    t.tex = gl.createTexture();
    t.fbo = gl.createFramebuffer();
    t.depth = gl.createRenderbuffer();
    gl.activeTexture(gl.TEXTURE1);
    gl.bindTexture(gl.TEXTURE_2D, t.tex);
    gl.texStorage2D(gl.TEXTURE_2D, mipLevels(w, h), gl.RGBA8, w, h);
    clampSampling(gl);
    whiteOnUnit1(d);
    gl.bindRenderbuffer(gl.RENDERBUFFER, t.depth);
    gl.renderbufferStorage(gl.RENDERBUFFER, gl.DEPTH_COMPONENT24, w, h);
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

/** Renders into a target at once with o; fn's draws paint it whatever the quality. */
export function offscreen(d: Dev, t: RenderTarget | null | undefined, o: FrameOptions, fn: () => void): void {
  const gl = d.gl;
  if (!t || !t.ok || !gl || !d.main || d.lost) return;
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
    whiteOnUnit1(d);
  }
}

export function canvasTex(d: Dev, pic: TexImageSource, old?: CanvasTexture | null): CanvasTexture {
  const gl = d.gl;
  const r: CanvasTexture = old ?? { tex: null, w: 0, h: 0 };
  const w = (pic as { width?: number }).width ?? 0;
  const h = (pic as { height?: number }).height ?? 0;
  if (!gl || d.lost) return r;
  if (!r.tex) r.tex = gl.createTexture();
  gl.activeTexture(gl.TEXTURE1);
  gl.bindTexture(gl.TEXTURE_2D, r.tex);
  gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, pic);
  gl.generateMipmap(gl.TEXTURE_2D);
  clampSampling(gl);
  whiteOnUnit1(d);
  r.w = w;
  r.h = h;
  return r;
}
