// From a recorded frame to pixels: onto the drawing surface, or once per eye of a headset.
// The pipeline with shadows, multisampling and screen effects plugs in through
// `pipeline`; without it, or when it fails, the record is replayed plainly.
import type { Dev } from './device';
import type { EyeView, FrameOptions } from './types';
import { frameNow, replay } from './draw';

/** Takes the waiting record (emptying it) and draws it onto the drawing surface. */
export function present(d: Dev): void {
  const rec = d.waiting;
  if (!rec) return;
  d.waiting = null;
  const gl = d.gl;
  if (!gl || !d.main || d.lost) return;
  const q = d.broken ? 0 : d.quality;
  if (q > 0 && d.pipeline) {
    let done = false;
    try {
      done = d.pipeline.present(rec);
    } catch (e) {
      console.warn('present pipeline', e);
      d.broken = true;
    }
    if (done) return;
  }
  gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  gl.viewport(0, 0, d.canvas!.width, d.canvas!.height);
  const was = d.atOnce;
  d.atOnce = true;
  try {
    frameNow(d, rec.o, null, false);
  } finally {
    d.atOnce = was;
  }
  replay(d, rec);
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
      after?.(i, v);
      gl.useProgram(d.main.p);
      d.main.cache.forget();
      d.skin?.forget?.();
    }
  } finally {
    d.atOnce = was;
    gl.disable(gl.SCISSOR_TEST);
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
