// Fitting the 1280 × 720 picture into a window: device pixel ratio, surface size, letterbox.
import { W, H } from './core';

export interface View {
  dpr: number;
  scale: number;
  ox: number;
  oy: number;
}

export const MAX_DPR = 2;
export const MAX_SURFACE_W = 2560;

export interface Fit {
  view: View;
  /** The surface's size in device pixels. */
  pw: number;
  ph: number;
}

export function fitView(cw: number, ch: number, deviceRatio: number | undefined, out?: Fit): Fit {
  let dpr = deviceRatio && deviceRatio > 0 ? Math.min(deviceRatio, MAX_DPR) : 1;
  if (cw * dpr > MAX_SURFACE_W) dpr = MAX_SURFACE_W / cw;
  const s = Math.min(cw / W, ch / H);
  const f = out ?? { view: { dpr: 1, scale: 1, ox: 0, oy: 0 }, pw: 1, ph: 1 };
  f.pw = Math.max(1, Math.round(cw * dpr));
  f.ph = Math.max(1, Math.round(ch * dpr));
  f.view.dpr = dpr;
  f.view.scale = s * dpr;
  f.view.ox = Math.round(((cw - W * s) / 2) * dpr);
  f.view.oy = Math.round(((ch - H * s) / 2) * dpr);
  return f;
}

/** Window pixels to logical units under a view. */
export function toLogicalIn(v: View, x: number, y: number, out: { x: number; y: number }) {
  const s = v.scale / v.dpr || 1;
  out.x = (x - v.ox / v.dpr) / s;
  out.y = (y - v.oy / v.dpr) / s;
  return out;
}
