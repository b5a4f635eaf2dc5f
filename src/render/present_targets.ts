// The pipeline's render targets for one drawing surface size and one quality: the
// multisampled scene, its resolved copy, the glow levels, the sun's shadow map and, for
// levels with screen effects, the saved depth, the occlusion, the rays and the composite.
import type { QualityRow } from './quality';

export interface ColorTarget {
  tex: WebGLTexture | null;
  fbo: WebGLFramebuffer | null;
  w: number;
  h: number;
  ok: boolean;
}

export interface DepthTarget {
  tex: WebGLTexture | null;
  fbo: WebGLFramebuffer | null;
  /** The shadow map's side, or the saved depth's width. */
  size: number;
  w: number;
  h: number;
  ok: boolean;
}

export interface FxTargets {
  dep: DepthTarget;
  ao: ColorTarget;
  ao2: ColorTarget;
  rays: ColorTarget;
  comp: ColorTarget;
  ok: boolean;
}

export interface PresentTargets {
  w: number;
  h: number;
  q: number;
  /** Floating-point colour (RGBA16F); else RGBA8. */
  hdr: boolean;
  samples: number;
  ms: WebGLFramebuffer | null;
  msColor: WebGLRenderbuffer | null;
  msDepth: WebGLRenderbuffer | null;
  msOk: boolean;
  scene: ColorTarget;
  bloom: ColorTarget[];
  sh: DepthTarget;
  fx: FxTargets | null;
}

/** What the device offers, read once per context. */
export interface TargetCaps {
  hdr: boolean;
  /** Largest sample count; 0 when the device reports none. */
  maxSamples: number;
  /** Largest texture side. */
  texSize: number;
}

/** Whether the framebuffer bound now is complete; a test switch can stand in. */
export type Completeness = (gl: WebGL2RenderingContext, group: 'main' | 'fx') => boolean;

export const isComplete: Completeness = (gl) => gl.checkFramebufferStatus(gl.FRAMEBUFFER) === gl.FRAMEBUFFER_COMPLETE;

export function readCaps(gl: WebGL2RenderingContext): TargetCaps {
  const n = (k: number, none: number) => {
    const v = Number(gl.getParameter(k));
    return Number.isFinite(v) && v > 0 ? v : none;
  };
  return {
    hdr: !!gl.getExtension('EXT_color_buffer_float'),
    maxSamples: n(gl.MAX_SAMPLES, 0),
    texSize: n(gl.MAX_TEXTURE_SIZE, 2048),
  };
}

/** Halving drops the remainder; a side stays at least 1. */
const half = (v: number, times: number) => Math.max(1, v >> times);

function clampLinear(gl: WebGL2RenderingContext, filter: number): void {
  const T = gl.TEXTURE_2D;
  gl.texParameteri(T, gl.TEXTURE_MIN_FILTER, filter);
  gl.texParameteri(T, gl.TEXTURE_MAG_FILTER, filter);
  gl.texParameteri(T, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(T, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
}

function colorTarget(
  gl: WebGL2RenderingContext,
  w: number,
  h: number,
  fmt: number,
  ok: Completeness,
  group: 'main' | 'fx',
): ColorTarget {
  const t: ColorTarget = { tex: gl.createTexture(), fbo: gl.createFramebuffer(), w, h, ok: false };
  gl.bindTexture(gl.TEXTURE_2D, t.tex);
  gl.texStorage2D(gl.TEXTURE_2D, 1, fmt, w, h);
  clampLinear(gl, gl.LINEAR);
  gl.bindFramebuffer(gl.FRAMEBUFFER, t.fbo);
  gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, t.tex, 0);
  t.ok = ok(gl, group);
  return t;
}

function depthTarget(
  gl: WebGL2RenderingContext,
  w: number,
  h: number,
  compare: boolean,
  ok: Completeness,
  group: 'main' | 'fx',
): DepthTarget {
  const t: DepthTarget = { tex: gl.createTexture(), fbo: gl.createFramebuffer(), size: w, w, h, ok: false };
  gl.bindTexture(gl.TEXTURE_2D, t.tex);
  gl.texStorage2D(gl.TEXTURE_2D, 1, gl.DEPTH_COMPONENT24, w, h);
  if (compare) {
    clampLinear(gl, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_COMPARE_MODE, gl.COMPARE_REF_TO_TEXTURE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_COMPARE_FUNC, gl.LEQUAL);
  } else {
    clampLinear(gl, gl.NEAREST);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_COMPARE_MODE, gl.NONE);
  }
  gl.bindFramebuffer(gl.FRAMEBUFFER, t.fbo);
  gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.DEPTH_ATTACHMENT, gl.TEXTURE_2D, t.tex, 0);
  t.ok = ok(gl, group);
  return t;
}

/**
 * Makes the targets for w × h at a quality's row, on texture unit 3 (unit 0 active after).
 * Gives null, with everything freed, when the main set cannot be completed; an
 * incomplete effects set stays with `fx.ok` false.
 */
export function makeTargets(
  gl: WebGL2RenderingContext,
  w: number,
  h: number,
  q: number,
  row: QualityRow,
  caps: TargetCaps,
  ok: Completeness = isComplete,
): PresentTargets | null {
  const hdr = caps.hdr;
  const fmt = hdr ? gl.RGBA16F : gl.RGBA8;
  const samples = Math.max(0, Math.min(row.samples, caps.maxSamples));
  const t: PresentTargets = {
    w,
    h,
    q,
    hdr,
    samples,
    ms: null,
    msColor: null,
    msDepth: null,
    msOk: false,
    scene: { tex: null, fbo: null, w, h, ok: false },
    bloom: [],
    sh: { tex: null, fbo: null, size: 0, w: 0, h: 0, ok: false },
    fx: null,
  };
  gl.activeTexture(gl.TEXTURE3);
  try {
    t.ms = gl.createFramebuffer();
    t.msColor = gl.createRenderbuffer();
    t.msDepth = gl.createRenderbuffer();
    gl.bindRenderbuffer(gl.RENDERBUFFER, t.msColor);
    gl.renderbufferStorageMultisample(gl.RENDERBUFFER, samples, fmt, w, h);
    gl.bindRenderbuffer(gl.RENDERBUFFER, t.msDepth);
    gl.renderbufferStorageMultisample(gl.RENDERBUFFER, samples, gl.DEPTH_COMPONENT24, w, h);
    gl.bindRenderbuffer(gl.RENDERBUFFER, null);
    gl.bindFramebuffer(gl.FRAMEBUFFER, t.ms);
    gl.framebufferRenderbuffer(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.RENDERBUFFER, t.msColor);
    gl.framebufferRenderbuffer(gl.FRAMEBUFFER, gl.DEPTH_ATTACHMENT, gl.RENDERBUFFER, t.msDepth);
    t.msOk = ok(gl, 'main');
    t.scene = colorTarget(gl, w, h, fmt, ok, 'main');
    for (let i = 0; i < row.glow; i++) t.bloom.push(colorTarget(gl, half(w, i + 1), half(h, i + 1), fmt, ok, 'main'));
    const side = Math.min(row.shadow, caps.texSize);
    t.sh = depthTarget(gl, side, side, true, ok, 'main');
    if (!(t.msOk && t.scene.ok && t.sh.ok && t.bloom.every((b) => b.ok))) {
      freeTargets(gl, t);
      return null;
    }
    if (row.effects) {
      const dep = depthTarget(gl, w, h, false, ok, 'fx');
      const ao = colorTarget(gl, half(w, 1), half(h, 1), gl.RGBA8, ok, 'fx');
      const ao2 = colorTarget(gl, half(w, 1), half(h, 1), gl.RGBA8, ok, 'fx');
      const rays = colorTarget(gl, half(w, 2), half(h, 2), gl.RGBA8, ok, 'fx');
      const comp = colorTarget(gl, w, h, fmt, ok, 'fx');
      t.fx = { dep, ao, ao2, rays, comp, ok: dep.ok && ao.ok && ao2.ok && rays.ok && comp.ok };
      if (rays.ok) {
        // The rays start black: a frame that skips them adds nothing.
        gl.bindFramebuffer(gl.FRAMEBUFFER, rays.fbo);
        gl.clearColor(0, 0, 0, 1);
        gl.clear(gl.COLOR_BUFFER_BIT);
      }
    }
    return t;
  } catch (e) {
    freeTargets(gl, t);
    throw e;
  } finally {
    gl.bindTexture(gl.TEXTURE_2D, null);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.activeTexture(gl.TEXTURE0);
  }
}

function freeColor(gl: WebGL2RenderingContext, c: ColorTarget | DepthTarget): void {
  if (c.fbo) gl.deleteFramebuffer(c.fbo);
  if (c.tex) gl.deleteTexture(c.tex);
  c.fbo = c.tex = null;
  c.ok = false;
}

/** Frees every framebuffer, texture and renderbuffer of t. */
export function freeTargets(gl: WebGL2RenderingContext, t: PresentTargets): void {
  if (t.ms) gl.deleteFramebuffer(t.ms);
  if (t.msColor) gl.deleteRenderbuffer(t.msColor);
  if (t.msDepth) gl.deleteRenderbuffer(t.msDepth);
  t.ms = t.msColor = t.msDepth = null;
  t.msOk = false;
  freeColor(gl, t.scene);
  for (const b of t.bloom) freeColor(gl, b);
  freeColor(gl, t.sh);
  if (t.fx) {
    for (const c of [t.fx.dep, t.fx.ao, t.fx.ao2, t.fx.rays, t.fx.comp]) freeColor(gl, c);
    t.fx.ok = false;
  }
}

/** GPU bytes the targets hold (samples counted; a device may pad). */
export function targetBytes(t: PresentTargets): number {
  const px = t.hdr ? 8 : 4;
  const s = Math.max(1, t.samples);
  let n = t.w * t.h * s * (px + 4);
  n += t.scene.w * t.scene.h * px;
  for (const b of t.bloom) n += b.w * b.h * px;
  n += t.sh.w * t.sh.h * 4;
  if (t.fx) {
    const f = t.fx;
    n +=
      f.dep.w * f.dep.h * 4 +
      (f.ao.w * f.ao.h + f.ao2.w * f.ao2.h + f.rays.w * f.rays.h) * 4 +
      f.comp.w * f.comp.h * px;
  }
  return n;
}
