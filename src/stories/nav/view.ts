// The navigator on screen: the blue route on the minimap and the big map, the panel under the
// minimap with the destination, the distance and the next turn, and the light pillar over the
// destination. The transforms repeat the maps' own, so the line lies on their pictures. Texts
// drawn every frame are kept once made.
import { F_MONO, F_UI, H, W, type Ctx } from '../../frame/core';
import { fillCircle, fillRR, fontText, poly, text, textW, type TextOptions } from '../../frame/draw';
import { T } from '../../frame/lang';
import { UI } from '../../frame/ui';
import { GL3D } from '../../render/gl3d';
import { M4 } from '../../render/m4';
import { Mesh } from '../../render/mesh';
import type { DrawOptions, GpuMesh } from '../../render/types';
import { BIG, BIG_K } from '../../town/modules/screen/map';
import { MINI, minimapHeading } from '../../town/modules/screen/hud';
import { S as PX_M } from '../../town/riro3d_plan';
import { layerOf } from '../../town/riro3d_layer';
import { joined } from '../../town/top/hud_kit';
import type { TownScene, Vec } from '../../town/town_types';
import { bigArea, bigFrame, miniScale } from '../raid4/hud4';
import { fmtDist } from './dist';
import { len2 } from '../../places/streets/graph';
import type { NavApi, NavRoute } from './nav';

export const BLUE = '#3aa8ff';

/** The minimap's transform: centre, radius, pixels a metre, turn, and the navigator's position. */
export interface MiniXf {
  cx: number;
  cy: number;
  rr: number;
  k: number;
  rot: number;
  px: number;
  pz: number;
}

/** A screen or world point, shared: read it at once. */
export interface XY {
  x: number;
  y: number;
}

/** The big map's transform: the world rectangle's corner, the scale, and the map's box on screen. */
export interface MapXf {
  x0: number;
  z0: number;
  k: number;
  box: { x: number; y: number; w: number; h: number };
  /** World to screen, into a shared point. */
  toS(x: number, z: number): XY;
  /** Screen to world: x is the world's x, y its z. */
  inv(sx: number, sy: number): XY;
}

const MINI_XF: MiniXf = { cx: MINI.x, cy: MINI.y, rr: MINI.r, k: 1.5, rot: 0, px: 0, pz: 0 };
const OUT: XY = { x: 0, y: 0 };

/** A world point on the minimap, unclamped, into a shared point. */
export function miniPoint(m: MiniXf, x: number, z: number): XY {
  const dx = (x - m.px) * m.k,
    dz = (z - m.pz) * m.k;
  const co = Math.cos(m.rot),
    si = Math.sin(m.rot);
  OUT.x = m.cx + dx * co - dz * si;
  OUT.y = m.cy + dx * si + dz * co;
  return OUT;
}

/** The minimap's transform for the scene, none in Kayo. */
export function miniXf(s: TownScene, nav: NavApi): MiniXf | null {
  const world = nav.navWorld(s);
  if (world === 'kayo') return null;
  const p = nav.navPos(s);
  const m = MINI_XF;
  m.k = world === 'lm' ? miniScale(s) : MINI.k;
  // The maps' own heading, so the line turns with their pictures.
  m.rot = -Math.PI / 2 - minimapHeading(s);
  m.px = p.x;
  m.pz = p.z;
  return m;
}

const MAP_XF: MapXf = {
  x0: 0,
  z0: 0,
  k: 1,
  box: { x: 0, y: 0, w: 0, h: 0 },
  toS(x, z) {
    OUT.x = this.box.x + (x - this.x0) * this.k;
    OUT.y = this.box.y + (z - this.z0) * this.k;
    return OUT;
  },
  inv(sx, sy) {
    OUT.x = this.x0 + (sx - this.box.x) / this.k;
    OUT.y = this.z0 + (sy - this.box.y) / this.k;
    return OUT;
  },
};

/** The big map's transform for the scene, none in Kayo. */
export function mapXf(s: TownScene, nav: NavApi): MapXf | null {
  const world = nav.navWorld(s);
  if (world === 'kayo') return null;
  const m = MAP_XF;
  const b = m.box;
  if (world === 'riro') {
    // The town's picture in map pixels of 0.07 m.
    m.x0 = 0;
    m.z0 = 0;
    m.k = BIG_K / PX_M;
    b.x = BIG.x;
    b.y = BIG.y;
    b.w = BIG.w;
    b.h = BIG.h;
    return m;
  }
  const area = bigArea(s.P.x, s.P.z);
  const f = bigFrame(area);
  m.x0 = area[0];
  m.z0 = area[1];
  m.k = f.k;
  b.x = f.x;
  b.y = f.y;
  b.w = f.w;
  b.h = f.h;
  return m;
}

const hasPoints = (r: NavRoute | null): r is NavRoute => !!r && r.n > 0;

// The canvas is handed its numbers boxed, each fraction a new one: the route is drawn in eighths
// of a pixel, so every number it hands over is whole (and -0 is made 0).
const SUB = 8;
const sub = (v: number): number => Math.round(v * SUB) | 0;
// The arrow's turns in steps of half a degree, each number boxed once: a list that also held
// something not a number keeps its numbers as they were made.
const TURN_STEPS = 720;
const TURNS: unknown[] = [null];
for (let i = 0; i < TURN_STEPS; i++) TURNS[i] = (i * 2 * Math.PI) / TURN_STEPS;
const TURN_K = TURN_STEPS / (2 * Math.PI);

// Kept as numbers made once: a fraction worked out at a call would be a new one each time.
const EIGHTH = 1 / SUB;

/** Called inside a save: the canvas from here on in eighths of a pixel. */
function inEighths(c: Ctx): void {
  c.scale(EIGHTH, EIGHTH);
}

/** A dot of three rings at (sx, sy) in eighths (whole numbers, so none is boxed on the way in);
 *  the radii in pixels. */
function dot(c: Ctx, sx: number, sy: number, r0: number, r1: number, r2: number, c0: string): void {
  fillCircle(c, sx, sy, sub(r0), c0);
  fillCircle(c, sx, sy, sub(r1), BLUE);
  fillCircle(c, sx, sy, sub(r2), '#fff');
}

/** The route's line, its dark edge under its blue, in eighths. */
function strokeRoute(c: Ctx, r: NavRoute, map: (x: number, z: number) => XY, w0: number, c0: string, w1: number): void {
  c.beginPath();
  for (let i = 0; i < r.n; i++) {
    const p = map(r.pts[2 * i], r.pts[2 * i + 1]);
    if (i === 0) c.moveTo(sub(p.x), sub(p.y));
    else c.lineTo(sub(p.x), sub(p.y));
  }
  c.lineJoin = 'round';
  c.lineCap = 'round';
  c.lineWidth = w0 * SUB;
  c.strokeStyle = c0;
  c.stroke();
  c.lineWidth = w1 * SUB;
  c.strokeStyle = BLUE;
  c.stroke();
}

// The mappers as module functions over the transform last set: a frame makes no closure.
let miniNow: MiniXf = MINI_XF;
const toMini = (x: number, z: number): XY => miniPoint(miniNow, x, z);
const toMap = (x: number, z: number): XY => MAP_XF.toS(x, z);

const MINI_ARROW = Float64Array.of(
  MINI.x,
  MINI.y - 9,
  MINI.x - 6,
  MINI.y + 6,
  MINI.x,
  MINI.y + 3,
  MINI.x + 6,
  MINI.y + 6,
);
const MAP_ARROW = Float64Array.of(0, -10, -7, 7, 0, 3, 7, 7);

/** The route on the minimap, its destination on or inside the rim, and the player's arrow again. */
export function drawMiniRoute(s: TownScene, nav: NavApi, c: Ctx): void {
  const r = s.nav;
  if (!hasPoints(r) || s.camMode) return;
  const m = miniXf(s, nav);
  if (!m) return;
  miniNow = m;
  c.save();
  c.beginPath();
  c.arc(m.cx, m.cy, m.rr - 1, 0, 2 * Math.PI);
  c.clip();
  c.save();
  inEighths(c);
  strokeRoute(c, r, toMini, 6, 'rgba(0,20,40,0.6)', 3.5);
  const p = miniPoint(m, r.x, r.z);
  let dx = p.x - m.cx,
    dy = p.y - m.cy;
  const d = Math.sqrt(dx * dx + dy * dy);
  const rim = m.rr - 9;
  if (d > rim) {
    dx *= rim / d;
    dy *= rim / d;
  }
  dot(c, sub(m.cx + dx), sub(m.cy + dy), 7.5, 6, 2.4, 'rgba(0,0,0,0.55)');
  c.restore();
  poly(c, MINI_ARROW, '#fff');
  c.restore();
}

const O_LABEL: TextOptions = { size: 13, font: F_UI, weight: '800', color: '#bfe4ff' };
const F_LABEL = fontText(13, F_UI, '800');
const O_HINT: TextOptions = { size: 14, font: F_UI, weight: '700', color: '#9fd4ff', align: 'center' };

/** The route, its destination and label and the player's arrow on the big map; always the hint. */
export function drawMapRoute(s: TownScene, nav: NavApi, c: Ctx): void {
  const m = mapXf(s, nav);
  if (!m) return;
  const r = s.nav;
  if (hasPoints(r)) {
    c.save();
    inEighths(c);
    const b = m.box;
    c.beginPath();
    c.rect(sub(b.x), sub(b.y), sub(b.w), sub(b.h));
    c.clip();
    strokeRoute(c, r, toMap, 7, 'rgba(0,20,40,0.65)', 4);
    const p = m.toS(r.x, r.z);
    const px = p.x,
      py = p.y;
    dot(c, sub(px), sub(py), 9, 7, 2.8, 'rgba(0,0,0,0.6)');
    c.restore();
    // The label on whole pixels, beside the dot.
    const lx = Math.round(px) | 0,
      ly = Math.round(py) | 0;
    const label = joined(r.name, ' · ', fmtDist(r.len));
    fillRR(c, lx + 11, ly - 10, Math.ceil(textW(c, label, F_LABEL) + 14) | 0, 20, 6, 'rgba(10,30,50,0.85)');
    text(c, label, lx + 18, ly + 5, O_LABEL);
    const P = s.P;
    const driving = P.mode === 'car';
    const at = m.toS(driving ? s.car.x : P.x, driving ? s.car.z : P.z);
    c.save();
    inEighths(c);
    c.translate(sub(at.x), sub(at.y));
    c.scale(SUB, SUB);
    // The kept turn nearest to the heading's, its index worked out here so no fraction is handed on.
    let ti = (Math.round(((driving ? s.car.a : P.yaw) + Math.PI / 2) * TURN_K) % TURN_STEPS) | 0;
    if (ti < 0) ti += TURN_STEPS;
    c.rotate(TURNS[ti] as number);
    poly(c, MAP_ARROW, '#fff');
    c.restore();
  }
  text(c, T('nav_map_hint'), W / 2, H - 38, O_HINT);
}

// ---- The panel ----

export const PANEL = Object.freeze({ x: W - 312, y: 246, ySms: 352, w: 292, h: 58 });
const O_NAME: TextOptions = { size: 15, font: F_UI, weight: '800', color: '#bfe4ff' };
const F_NAME = fontText(15, F_UI, '800');
const O_DIST: TextOptions = { size: 15, font: F_MONO, weight: '700', color: '#fff', align: 'right' };
const O_TURN: TextOptions = { size: 14, font: F_UI, weight: '600', color: '#e8f2ff' };

const SHORT = new Map<number, Map<string, string>>();
let shortCount = 0;
/**
 * prefix + name within maxW in a font: while the name is longer than 4 characters and the line is
 * too wide, its last two characters give way to "…" (so it loses one a round and ends in "…").
 */
export function shortLine(c: Ctx, prefix: string, name: string, maxW: number, fontKey: string): string {
  const key = joined(fontKey, prefix, name);
  let byW = SHORT.get(maxW);
  let out = byW?.get(key);
  if (out === undefined) {
    let n = name;
    while (n.length > 4 && textW(c, prefix + n, fontKey) > maxW) n = n.slice(0, -2) + '…';
    out = prefix + n;
    if (++shortCount > 256) {
      SHORT.clear();
      shortCount = 0;
    }
    if (!byW) SHORT.set(maxW, (byW = new Map<string, string>()));
    byW.set(key, out);
  }
  return out;
}

// The turn line, filled again only when its words or its distance change.
let turnWords = '';
let turnD = '';
let turnText = '';
/** The next turn's line: straight on, a turn now (nearer than 12 m), or a turn in so many metres. */
export function turnLine(r: NavRoute): string {
  const t = r.turn;
  if (!t) return '';
  const now = t.dir !== 'straight' && t.d < 12;
  const key =
    t.dir === 'straight'
      ? 'nav_straight'
      : t.dir === 'left'
        ? now
          ? 'nav_now_left'
          : 'nav_left'
        : now
          ? 'nav_now_right'
          : 'nav_right';
  const d = now ? '' : fmtDist(t.d);
  const words = T(key);
  if (words !== turnWords || d !== turnD) {
    turnWords = words;
    turnD = d;
    turnText = T(key, { d });
  }
  return turnText;
}

/** The panel under the minimap: the destination, the distance, the next turn. */
export function drawPanel(s: TownScene, c: Ctx): void {
  const r = s.nav;
  if (!hasPoints(r) || s.ph.open || s.mapOpen || s.menu || s.talk || s.camMode) return;
  const x = PANEL.x;
  const y = s.sms && s.sms.t > 0 ? PANEL.ySms : PANEL.y;
  UI.panel(c, x, y, PANEL.w, PANEL.h, 0.6);
  text(c, shortLine(c, '➤ ', r.name, PANEL.w - 96, F_NAME), x + 14, y + 23, O_NAME);
  text(c, fmtDist(r.len), x + 278, y + 23, O_DIST);
  const line = turnLine(r);
  if (line) text(c, line, x + 14, y + 46, O_TURN);
}

// ---- The pillar ----

let pillarMesh: GpuMesh | null = null;
const pillarM: number[] = new Array<number>(16).fill(0);
const PILLAR: DrawOptions = { model: undefined, unlit: true, blend: true, noCull: true };

/** The pillar's two see-through boxes, from the ground to 80 m. */
export function pillarShape(white: number): Mesh {
  const m = new Mesh();
  m.box(-0.9, 0, -0.9, 0.9, 80, 0.9, { L: white, c: [0.3, 0.7, 1, 0.26] });
  m.box(-0.28, 0, -0.28, 0.28, 80, 0.28, { L: white, c: [0.7, 0.95, 1, 0.62] });
  return m;
}

/** Whether the pillar stands in this frame: a route with points in this world, at least 14 m off, in view. */
export function pillarShown(s: TownScene, nav: NavApi, e: Vec, fx: number, fz: number): boolean {
  const r = s.nav;
  if (!hasPoints(r) || r.world !== nav.navWorld(s)) return false;
  if (len2(r.x - e[0], r.z - e[2]) < 14) return false;
  return s.inView(r.x, r.z, 2, e, fx, fz);
}

export function drawPillar(s: TownScene, nav: NavApi, e: Vec, fx: number, fz: number): void {
  if (!GL3D || !pillarShown(s, nav, e, fx, fz)) return;
  const r = s.nav!;
  pillarMesh ??= GL3D.upload(pillarShape(layerOf('white')));
  PILLAR.model = M4.placeTo(pillarM, r.x, s.groundAt(r.x, r.z), r.z, 0, 1);
  GL3D.draw(pillarMesh, PILLAR);
}
