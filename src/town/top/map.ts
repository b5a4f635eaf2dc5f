// The top-down map's shared pieces: the one map record, pushing circles out of it, the small
// geometry helpers, the map picture, and the cached sprites that every frame draws from.

import { TAU, clamp, mkCanvas, ctxOf, rrect, seeded, type Ctx } from '../../frame/core';
import { rg } from '../../frame/draw';
import { buildMap, RH, RV, TH, TW, type Pt, type TopMap } from './map_data';

let MAP: TopMap | null = null;

/** What each one-time piece cost to make, ms (for the figures). */
export const MADE = { map: 0, picture: 0, sprites: 0, grass: 0 };
const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** The map, built on first use and kept for the life of the program. */
export function theMap(): TopMap {
  if (!MAP) {
    const t0 = now();
    MAP = buildMap();
    MADE.map = now() - t0;
  }
  return MAP;
}

export const dist = (a: Pt, b: Pt): number => Math.hypot(a.x - b.x, a.y - b.y);

/** Pushes the circle (p, r) out of every obstacle; true when anything touched it. */
export function pushOut(p: Pt, r: number, m: TopMap = theMap()): boolean {
  let hit = false;
  const S = m.solids;
  for (let i = 0; i < S.length; i++) {
    const s = S[i];
    const x1 = s.x + s.w;
    const y1 = s.y + s.h;
    if (p.x + r < s.x || p.x - r > x1 || p.y + r < s.y || p.y - r > y1) continue;
    const nx = p.x < s.x ? s.x : p.x > x1 ? x1 : p.x;
    const ny = p.y < s.y ? s.y : p.y > y1 ? y1 : p.y;
    const dx = p.x - nx;
    const dy = p.y - ny;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d >= r) continue;
    hit = true;
    if (d < 0.01) {
      // Inside: out through the nearest side, ties going left, right, top, bottom.
      const l = p.x - s.x;
      const rt = x1 - p.x;
      const t = p.y - s.y;
      const b = y1 - p.y;
      const min = Math.min(l, rt, t, b);
      if (min === l) p.x = s.x - r;
      else if (min === rt) p.x = x1 + r;
      else if (min === t) p.y = s.y - r;
      else p.y = y1 + r;
    } else {
      p.x = nx + (dx / d) * r;
      p.y = ny + (dy / d) * r;
    }
  }
  const T = m.trees;
  for (let i = 0; i < T.length; i++) {
    const t = T[i];
    if (Math.abs(t.x - p.x) > 60 || Math.abs(t.y - p.y) > 60) continue;
    if (pushRound(p, r, t.x, t.y, 0.35 * t.r)) hit = true;
  }
  for (let i = 0; i < m.rounds.length; i++) {
    const o = m.rounds[i];
    if (pushRound(p, r, o.x, o.y, o.r)) hit = true;
  }
  if (p.x < r || p.x > TW - r || p.y < r || p.y > TH - r) {
    p.x = clamp(p.x, r, TW - r);
    p.y = clamp(p.y, r, TH - r);
    hit = true;
  }
  return hit;
}

function pushRound(p: Pt, r: number, x: number, y: number, rr: number): boolean {
  const dx = p.x - x;
  const dy = p.y - y;
  const d = Math.sqrt(dx * dx + dy * dy);
  if (!(d > 0.01 && d < r + rr)) return false;
  p.x = x + (dx / d) * (r + rr);
  p.y = y + (dy / d) * (r + rr);
  return true;
}

export interface Heading extends Pt {
  a: number;
}
export type CarDots = [Pt, Pt, Pt];
export const newDots = (): CarDots => [
  { x: 0, y: 0 },
  { x: 0, y: 0 },
  { x: 0, y: 0 },
];

/** The car's three collision points, −22, 0 and +22 px along its heading (into out when given). */
export function carDots(o: Heading, out: CarDots = newDots()): CarDots {
  const cx = Math.cos(o.a) * 22;
  const cy = Math.sin(o.a) * 22;
  out[0].x = o.x - cx;
  out[0].y = o.y - cy;
  out[1].x = o.x;
  out[1].y = o.y;
  out[2].x = o.x + cx;
  out[2].y = o.y + cy;
  return out;
}

const SHADES = new Map<string, Map<number, string>>();
/** The colour darkened (k < 0) or lightened (k > 0), as rgb(r,g,b); answers are kept. */
export function shade(hex: string, k: number): string {
  let row = SHADES.get(hex);
  if (!row) {
    if (SHADES.size > 256) SHADES.clear();
    row = new Map();
    SHADES.set(hex, row);
  }
  let s = row.get(k);
  if (s === undefined) {
    const n = parseInt(hex.slice(1, 7), 16) || 0;
    const ch = (v: number) => clamp(Math.round(k < 0 ? v * (1 + k) : v + (255 - v) * k), 0, 255);
    s = `rgb(${ch((n >> 16) & 255)},${ch((n >> 8) & 255)},${ch(n & 255)})`;
    row.set(k, s);
  }
  return s;
}

// ---- the map picture ----------------------------------------------------------

export const MAPK = 0.3;
export const PIC_W = 900;
export const PIC_H = 660;
let PICTURE: HTMLCanvasElement | null = null;

/** The whole map at 0.3, made on the first call; the scene's own maps always use this one. */
export function mapPicture(): HTMLCanvasElement {
  if (PICTURE) return PICTURE;
  const t0 = now();
  const m = theMap();
  const cv = mkCanvas(PIC_W, PIC_H);
  const c = ctxOf(cv);
  c.scale(MAPK, MAPK);
  c.fillStyle = '#7fa860';
  c.fillRect(0, 0, TW, TH);
  for (const l of m.lots) {
    c.fillStyle = l.park ? '#5f9a46' : l.col;
    c.fillRect(l.x, l.y, l.w, l.h);
  }
  c.fillStyle = '#4f8fc0';
  for (const w of m.water) {
    rrect(c, w.x, w.y, w.w, w.h, w.r);
    c.fill();
  }
  const bands = (half: number, col: string) => {
    c.fillStyle = col;
    for (const y of RH) c.fillRect(0, y - half, TW, 2 * half);
    for (const x of RV) c.fillRect(x - half, 0, 2 * half, TH);
  };
  bands(85, '#b8b4aa');
  bands(55, '#3d4045');
  for (const b of m.blds) {
    c.fillStyle = b.roof === 'pitched' && b.roofCol ? b.roofCol : b.col;
    c.fillRect(b.x, b.y, b.w, b.h);
  }
  c.fillStyle = '#3f7a30';
  for (const t of m.trees) {
    c.beginPath();
    c.arc(t.x, t.y, t.r, 0, TAU);
    c.fill();
  }
  PICTURE = cv;
  MADE.picture = now() - t0;
  return cv;
}

// ---- sprites ------------------------------------------------------------------

const TREE_BASE = ['#4f8a3a', '#47803a', '#5a9440'] as const;
const SPRITES: (HTMLCanvasElement | null)[] = [null, null, null];

/** The crown picture of variant i (0, 1 or 2): 68 × 68, radius 30 round the middle. */
export function treeSprite(i: number): HTMLCanvasElement {
  const k = ((Math.floor(i) % 3) + 3) % 3;
  const have = SPRITES[k];
  if (have) return have;
  const t0 = now();
  const cv = mkCanvas(68, 68);
  const c = ctxOf(cv);
  const base = TREE_BASE[k];
  c.fillStyle = rg(c, 21, 21, 2, 34, 34, 30, [
    [0, '#86c060'],
    [0.65, base],
    [1, shade(base, -0.3)],
  ]);
  c.beginPath();
  c.arc(34, 34, 30, 0, TAU);
  c.fill();
  c.fillStyle = 'rgba(255,255,255,0.05)';
  for (let j = 0; j < 6; j++) {
    const a = (j / 6) * TAU;
    c.beginPath();
    c.arc(34 + Math.cos(a) * 16.5, 34 + Math.sin(a) * 16.5, 10.5, 0, TAU);
    c.fill();
  }
  SPRITES[k] = cv;
  MADE.sprites += now() - t0;
  return cv;
}

let GRASS_TILE: HTMLCanvasElement | null = null;
const PATTERNS = new WeakMap<object, CanvasPattern>();

/** The grass tile, 128² with 260 seeded specks, made once. */
export function grassTile(): HTMLCanvasElement {
  if (GRASS_TILE) return GRASS_TILE;
  const t0 = now();
  const cv = mkCanvas(128, 128);
  const c = ctxOf(cv);
  c.fillStyle = '#6e9a52';
  c.fillRect(0, 0, 128, 128);
  const rnd = seeded(77);
  for (let i = 0; i < 260; i++) {
    c.fillStyle = rnd() < 0.5 ? 'rgba(40,80,30,0.18)' : 'rgba(150,200,110,0.14)';
    const x = rnd() * 128;
    const y = rnd() * 128;
    const w = 2 + rnd() * 3;
    const h = 2 + rnd() * 3;
    c.fillRect(x, y, w, h);
  }
  GRASS_TILE = cv;
  MADE.grass = now() - t0;
  return cv;
}

/** The repeating grass pattern for surface c (one per surface). */
export function grass(c: Ctx): CanvasPattern | null {
  let p = PATTERNS.get(c);
  if (!p) {
    p = c.createPattern(grassTile(), 'repeat') ?? undefined;
    if (!p) return null;
    PATTERNS.set(c, p);
  }
  return p;
}

// ---- cars and people ----------------------------------------------------------

export interface CarLook {
  driver?: string;
  passenger?: string;
}

function quad(c: Ctx, ax: number, ay: number, bx: number, by: number, cx: number, cy: number, dx: number, dy: number) {
  c.beginPath();
  c.moveTo(ax, ay);
  c.lineTo(bx, by);
  c.lineTo(cx, cy);
  c.lineTo(dx, dy);
  c.closePath();
  c.fill();
}

function fillR(c: Ctx, x: number, y: number, w: number, h: number, r: number, col: string) {
  rrect(c, x, y, w, h, r);
  c.fillStyle = col;
  c.fill();
}

/** A car from above in world units, its nose toward +x of its heading. */
export function drawCarTop(c: Ctx, x: number, y: number, a: number, col: string, o?: CarLook): void {
  c.save();
  c.translate(x, y);
  c.rotate(a);
  fillR(c, -30, -13, 64, 32, 9, 'rgba(0,0,0,0.3)');
  fillR(c, -32, -16, 64, 32, 9, col);
  fillR(c, -15, -13, 30, 26, 6, shade(col, -0.18));
  c.fillStyle = 'rgba(25,35,48,0.88)';
  quad(c, 15, -13, 22, -11, 22, 11, 15, 13);
  quad(c, -15, -12, -20, -10, -20, 10, -15, 12);
  if (o?.driver) fillDisc(c, 4, -6, 5.5, o.driver);
  if (o?.passenger) fillDisc(c, 4, 6, 5.5, o.passenger);
  fillR(c, 28, -13, 4, 6, 2, '#fff3c0');
  fillR(c, 28, 7, 4, 6, 2, '#fff3c0');
  fillR(c, -32, -13, 3, 6, 1, '#c22');
  fillR(c, -32, 7, 3, 6, 1, '#c22');
  c.restore();
}

function fillDisc(c: Ctx, x: number, y: number, r: number, col: string) {
  c.beginPath();
  c.arc(x, y, r, 0, TAU);
  c.fillStyle = col;
  c.fill();
}

function fillOval(c: Ctx, x: number, y: number, rx: number, ry: number, col: string) {
  c.beginPath();
  c.ellipse(x, y, rx, ry, 0, 0, TAU);
  c.fillStyle = col;
  c.fill();
}

export interface PersonLook {
  shirt: string;
  hair: string;
  skin: string;
  ph: number;
  moving: boolean;
}

/** A person from above in world units, facing +x of the heading, feet swinging while moving. */
export function drawPersonTop(c: Ctx, x: number, y: number, a: number, o: PersonLook): void {
  const s = o.moving ? 5 * Math.sin(o.ph) : 0;
  c.save();
  c.translate(x, y);
  c.rotate(a);
  fillOval(c, 2, 3, 11, 13, 'rgba(0,0,0,0.25)');
  fillOval(c, s, -6, 5, 3.5, '#222');
  fillOval(c, -s, 6, 5, 3.5, '#222');
  fillOval(c, -0.8 * s, -11, 4, 3.5, o.shirt);
  fillOval(c, 0.8 * s, 11, 4, 3.5, o.shirt);
  fillOval(c, 0, 0, 8, 12, o.shirt);
  fillDisc(c, 1, 0, 7, o.skin);
  c.beginPath();
  c.arc(0, 0, 7.4, 0.55 * Math.PI, 1.45 * Math.PI);
  c.closePath();
  c.fillStyle = o.hair;
  c.fill();
  c.restore();
}
