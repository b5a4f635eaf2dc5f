// Winter: the switch, how much snow each texture layer takes, and the snow painted over
// 2D pictures (the main menu's snowfall among them).

import { W, H, TAU, random, mkCanvas, ctxOf, type Ctx } from '../frame/core';
import { Save } from '../frame/save';
import { Hooks } from '../frame/hooks';
import { num } from '../frame/check';
import { Town2D } from './top/index';
import { expose } from '../globals';

/** One flake painted over a 2D picture; its depth is its index mod 3. */
export interface ScreenFlake {
  x: number;
  y: number;
  ph: number;
  z: number;
}

export interface WinterApi {
  on(): boolean;
  force(ms?: number): void;
  cover(name: string): number;
  make(n: number): ScreenFlake[];
  flakes(c: Ctx, list: ScreenFlake[], dt: number, k: number, t: number, dx: number, light: number): void;
  menuSnow(this: void, c: Ctx, t: number): void;
}

/** Far to near: radius, fall and sway in units a second, parallax, opacity. */
export const DEPTHS = [
  { r: 1.1, fall: 36, sway: 10, par: 0.4, a: 0.5 },
  { r: 1.8, fall: 58, sway: 18, par: 0.7, a: 0.68 },
  { r: 2.8, fall: 92, sway: 30, par: 1.1, a: 0.85 },
] as const;

export const MENU_FLAKES = 240;

const NO_SNOW = new Set([
  'glass',
  'car_glass',
  'lamp',
  'tv',
  'clock',
  'painting',
  'poster',
  'mirror',
  'menu',
  'wood_floor',
  'tile_floor',
  'tile_white',
  'carpet',
]);

export function snowCover(name: string): number {
  if (NO_SNOW.has(name) || name.startsWith('sign_') || name.startsWith('lm_s_') || name.startsWith('lm5_s_')) return 0;
  if (name === 'asphalt' || name === 'water') return 0.3;
  if (name === 'sidewalk') return 0.7;
  if (name === 'path' || name === 'curb') return 0.75;
  return 1;
}

const FILLS: string[][] = [];
/** The fill of one depth at a light level, written with three decimals (cached). */
function fillOf(z: number, light: number): string {
  const key = Math.round(light * 1000);
  const row = (FILLS[z] ??= []);
  return (row[key] ??= `rgba(245,248,255,${(light * DEPTHS[z].a).toFixed(3)})`);
}

const ICE = [170, 205, 230] as const;
const WHITE = [240, 244, 250] as const;

/** Puts the map picture's pixels (RGBA, 8 bits) under snow in place: ice on water, white grass,
 *  trees keeping their dark, slush on roads, the rest half white. Alpha stays. */
export function snowPixels(px: Uint8ClampedArray): void {
  for (let i = 0; i < px.length; i += 4) {
    const r = px[i],
      g = px[i + 1],
      b = px[i + 2];
    const l = (r + g + b) / 3;
    let to: readonly number[] = WHITE;
    let s: number;
    if (b > r + 40 && b > g) {
      to = ICE;
      s = 0.55;
    } else if (g > r + 8 && g > b + 8) s = l < 85 ? 0.3 : 0.88;
    else s = l < 85 ? 0.18 : 0.5;
    px[i] = r + (to[0] - r) * s;
    px[i + 1] = g + (to[1] - g) * s;
    px[i + 2] = b + (to[2] - b) * s;
  }
}

/** A snowy copy of a picture: same size, the picture drawn in, then its pixels under snow. */
export function snowyCopy(summer: HTMLCanvasElement): HTMLCanvasElement {
  const w = summer.width,
    h = summer.height;
  const cv = mkCanvas(w, h);
  const c = ctxOf(cv);
  c.drawImage(summer, 0, 0);
  const img = c.getImageData(0, 0, w, h);
  snowPixels(img.data);
  c.putImageData(img, 0, 0);
  return cv;
}

const realNow = (): number => (typeof performance !== 'undefined' && performance.now ? performance.now() : Date.now());

export function createWinter(now: () => number = realNow): WinterApi {
  let deadline = 0;
  let menu: ScreenFlake[] | null = null;
  let menuT: number | null = null;

  const api: WinterApi = {
    on() {
      // Asked many times a frame: the clock (a new number each reading) only while forced.
      return (deadline > 0 && now() < deadline) || Save.data?.winter !== false;
    },
    force(ms = 0) {
      const d = num(ms, 0);
      // Ended now: no deadline left to read the clock against.
      deadline = d > 0 ? now() + d : 0;
    },
    cover: snowCover,
    make(n) {
      const out: ScreenFlake[] = [];
      for (let i = 0; i < n; i++) out.push({ x: random() * W, y: random() * H, ph: random() * TAU, z: i % 3 });
      return out;
    },
    flakes(c, list, dt, k, t, dx, light) {
      const n = Math.floor(list.length * Math.min(1, Math.max(0, k)));
      if (n <= 0) return;
      c.save();
      for (let z = 0; z < 3; z++) {
        const d = DEPTHS[z];
        c.fillStyle = fillOf(z, light);
        c.beginPath();
        for (let i = z; i < n; i += 3) {
          const f = list[i];
          f.y += d.fall * dt;
          f.x += (Math.sin(1.1 * t + f.ph) * d.sway + 10) * dt - dx * d.par;
          if (f.y > H + 4) {
            f.y = -4;
            f.x = random() * W;
          }
          if (f.x < -4) f.x += W + 8;
          else if (f.x > W + 4) f.x -= W + 8;
          c.moveTo(f.x + d.r, f.y);
          c.arc(f.x, f.y, d.r, 0, TAU);
        }
        c.fill();
      }
      c.restore();
    },
    menuSnow(c, t) {
      if (!api.on()) return;
      const dt = menuT === null ? 0 : Math.min(0.05, Math.max(0, t - menuT));
      menuT = t;
      menu ??= api.make(MENU_FLAKES);
      api.flakes(c, menu, dt, 1, t, 0, 0.75);
    },
  };
  return api;
}

export let Winter: WinterApi;

/** The map picture's operation, answering the snowy copy (made once) while winter is on. */
export function snowyMapOp(
  win: Pick<WinterApi, 'on'>,
  summer: () => HTMLCanvasElement,
  copy: (pic: HTMLCanvasElement) => HTMLCanvasElement = snowyCopy,
): () => HTMLCanvasElement {
  let snowy: HTMLCanvasElement | null = null;
  return () => {
    const pic = summer();
    if (!win.on()) return pic;
    return (snowy ??= copy(pic));
  };
}

export function create(): void {
  Winter = createWinter();
  Hooks.menuSnow = Winter.menuSnow;
  expose('Winter', Winter);
  // The 3D town's maps ask through this operation; the top-down town draws its own picture.
  const top = Town2D as typeof Town2D | undefined;
  if (top && typeof top.mapCanvas === 'function') top.mapCanvas = snowyMapOp(Winter, top.mapCanvas.bind(top));
}

declare global {
  interface Window {
    Winter: WinterApi;
  }
}
