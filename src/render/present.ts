// From a recorded frame to pixels: onto the drawing surface, or once per eye of a headset.
// The pipeline with shadows, multisampling and screen effects plugs in through
// `pipeline`; without it, or when it cannot make its targets, the record is replayed plainly.
import type { Dev } from './device';
import type { EyeView, FrameOptions, FrameRecord } from './types';
import { frameNow, replay } from './draw';

/**
 * Back to the drawing surface with the states every draw expects, whatever a pass or a
 * caller's callback left: viewport, no scissor, no depth offset, depth test and writes,
 * culling, no blending, the main program current with its caches forgotten.
 */
export function restoreSurface(d: Dev, atOnce: boolean): void {
  d.atOnce = atOnce;
  const gl = d.gl;
  if (!gl) return;
  gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  gl.viewport(0, 0, d.canvas?.width ?? 1, d.canvas?.height ?? 1);
  gl.disable(gl.SCISSOR_TEST);
  gl.disable(gl.POLYGON_OFFSET_FILL);
  gl.polygonOffset(0, 0);
  gl.disable(gl.BLEND);
  gl.enable(gl.DEPTH_TEST);
  gl.depthMask(true);
  gl.enable(gl.CULL_FACE);
  gl.frontFace(gl.CCW);
  gl.activeTexture(gl.TEXTURE0);
  gl.bindVertexArray(null);
  if (d.main) {
    gl.useProgram(d.main.p);
    d.main.cache.forget();
  }
  if (d.skin) d.skin.inUse = false;
  d.skin?.forget?.();
}

/** The record straight onto the drawing surface with the plain look and no sun shadow. */
function plain(d: Dev, rec: FrameRecord): void {
  const gl = d.gl!;
  const was = d.atOnce;
  try {
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.viewport(0, 0, d.canvas!.width, d.canvas!.height);
    d.atOnce = true;
    frameNow(d, rec.o, null, false);
    d.atOnce = was;
    replay(d, rec);
  } finally {
    restoreSurface(d, was);
  }
}

/** Takes the waiting record (emptying it) and draws it onto the drawing surface. */
export function present(d: Dev): void {
  const rec = d.waiting;
  if (!rec) return;
  d.waiting = null;
  const gl = d.gl;
  if (!gl || !d.main || d.lost) return;
  const q = d.broken ? 0 : d.quality;
  if (q > 0 && d.pipeline && d.pipeline.present(rec)) return;
  plain(d, rec);
}

// The eye's frame values: the recorded ones with its own view and position.
const eyeOpts = {} as FrameOptions;

/** Replays the waiting record into fb once per eye; false when none waits. */
export function presentXR(
  d: Dev,
  fb: WebGLFramebuffer | null,
  views: readonly EyeView[],
  after?: (i: number, v: EyeView) => void,
): boolean {
  const rec = d.waiting;
  if (!rec) return false;
  d.waiting = null;
  const gl = d.gl;
  if (!gl || !d.main || d.lost) return false;
  const was = d.atOnce;
  gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
  gl.enable(gl.SCISSOR_TEST);
  d.atOnce = true;
  const eye = Object.assign(eyeOpts, rec.o);
  try {
    for (let i = 0; i < views.length; i++) {
      const v = views[i];
      gl.viewport(v.x, v.y, v.w, v.h);
      gl.scissor(v.x, v.y, v.w, v.h);
      eye.vp = v.vp;
      eye.cam = v.cam;
      frameNow(d, eye, null, false);
      replay(d, rec);
      if (d.skin) d.skin.inUse = false;
      gl.useProgram(d.main.p);
      after?.(i, v);
      // The caller may have used its own program, units and vertex arrays.
      gl.useProgram(d.main.p);
      d.main.cache.forget();
      d.skin?.forget?.();
    }
  } finally {
    restoreSurface(d, was);
  }
  return true;
}

/** The drawing surface to w × h pixels (nearest whole numbers, at least 1); viewport to all of it. */
export function resize(d: Dev, w: number, h: number): void {
  const cv = d.canvas;
  if (!cv) return;
  const W = Math.max(1, Math.round(w) || 0);
  const H = Math.max(1, Math.round(h) || 0);
  if (cv.width !== W) cv.width = W;
  if (cv.height !== H) cv.height = H;
  d.gl?.viewport(0, 0, W, H);
}
