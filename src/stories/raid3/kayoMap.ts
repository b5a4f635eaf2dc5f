// The island's map picture: painted once in metres onto an offscreen surface, north up, 2 pixels a
// metre. It holds no words, so a change of language never repaints it; both maps draw from it.
import { mkCanvas, ctxOf, type Ctx } from '../../frame/core';
import { HOUSES, LH, TREES } from '../../places/kayo/place';

/** The frame the picture covers: its west and north edges, its size in metres, pixels a metre. */
export const MX0 = 880;
export const MZ0 = -75;
export const MW = 230;
export const MH = 190;
export const MK = 2;
export const PIC_W = MW * MK;
export const PIC_H = MH * MK;

export const SEA = '#2c5a7a';

/** A world point's pixel on the picture. */
export const mapX = (x: number): number => (x - MX0) * MK;
export const mapY = (z: number): number => (z - MZ0) * MK;

const TAU = Math.PI * 2;

function rect(c: Ctx, x0: number, z0: number, x1: number, z1: number, col: string): void {
  c.fillStyle = col;
  c.fillRect(x0, z0, x1 - x0, z1 - z0);
}

function disc(c: Ctx, x: number, z: number, r: number, col: string): void {
  c.fillStyle = col;
  c.beginPath();
  c.arc(x, z, r, 0, TAU);
  c.fill();
}

function line(c: Ctx, x0: number, z0: number, x1: number, z1: number, w: number, col: string): void {
  c.strokeStyle = col;
  c.lineWidth = w;
  c.beginPath();
  c.moveTo(x0, z0);
  c.lineTo(x1, z1);
  c.stroke();
}

function ellipse(c: Ctx, rx: number, rz: number, col: string): void {
  c.fillStyle = col;
  c.beginPath();
  c.ellipse(1020, 0, rx, rz, 0, 0, TAU);
  c.fill();
}

/** The island in world units (metres) onto a surface already turned to the picture's pixels. */
export function paintIsland(c: Ctx): void {
  rect(c, MX0, MZ0, MX0 + MW, MZ0 + MH, SEA);
  ellipse(c, 80, 58, '#d6c08a');
  ellipse(c, 80 * 0.78, 58 * 0.78, '#6a8f52');
  rect(c, 950, -5, 1082, 5, '#b9b2a4');
  rect(c, 1012, 5, 1040, 24, '#b9b2a4');
  rect(c, 1023.5, 24, 1028.5, 44, '#c7b48d');
  line(c, 1076.8, -5, 1072.6, -32.4, 2.6, '#c7b48d');
  rect(c, 897, -2.6, 942, 2.6, '#8a6a4a');
  rect(c, 1011, 44, 1041, 104, '#8a6a4a');
  for (const h of HOUSES) rect(c, h[0], h[1], h[2], h[3], h[0] === 1056 ? '#5a4a3a' : '#8c7c6c');
  rect(c, 966, -14, 977.2, -5, '#e8c070');
  for (const t of TREES) disc(c, t[0], t[1], 1.9, '#4a7034');
  line(c, 1011.2, 60, 1040.8, 60, 0.6, 'rgba(60,40,30,0.9)');
  disc(c, 1018.5, 78, 5.6, '#b0605a');
  rect(c, 1015, 94.1, 1037, 95.9, '#6a5a50');
  disc(c, LH.x, LH.z, 3.4, '#f4f2ee');
  disc(c, LH.x, LH.z, 1.6, '#c83a30');
}

/** An offscreen surface and its 2D interface, or null where there is none (no page). */
export interface MapSurface {
  canvas: CanvasImageSource;
  ctx: Ctx;
}

export interface KayoMapOptions {
  make: (w: number, h: number) => MapSurface | null;
}

const DEFAULTS: KayoMapOptions = {
  make: (w, h) => {
    if (typeof document === 'undefined') return null;
    const cv = mkCanvas(w, h);
    return { canvas: cv, ctx: ctxOf(cv) };
  },
};

export interface KayoMapApi {
  /** The picture, painted on the first call and kept; null without a surface. */
  picture(): CanvasImageSource | null;
  /** How often it was painted this run. */
  painted(): number;
}

export function createKayoMap(opts: Partial<KayoMapOptions> = {}): KayoMapApi {
  const O: KayoMapOptions = { ...DEFAULTS, ...opts };
  let pic: CanvasImageSource | null = null;
  let tried = false;
  let n = 0;
  return {
    picture() {
      if (pic || tried) return pic;
      tried = true;
      const s = O.make(PIC_W, PIC_H);
      if (!s) return null;
      const c = s.ctx;
      c.save();
      c.scale(MK, MK);
      c.translate(-MX0, -MZ0);
      paintIsland(c);
      c.restore();
      n++;
      pic = s.canvas;
      return pic;
    },
    painted: () => n,
  };
}
