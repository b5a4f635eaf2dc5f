// People and cars, the tree crowns over them, the marks above everything (bubbles, Zov's
// name, the objective's ring) and the arrow at the frame's edge toward the objective.

import { F_UI, TAU, rrect, type Ctx } from '../../frame/core';
import { text, textW, font, type TextOptions } from '../../frame/draw';
import { T } from '../../frame/lang';
import { drawCarTop, drawPersonTop, treeSprite, type CarLook, type PersonLook } from './map';
import type { TopTown } from './types';
import { VIEW } from './view';

/** The story's people: shirt, hair, skin. */
export const LOOK = {
  you: { shirt: '#3a4466', hair: '#2a1a10', skin: '#d9a77f' },
  zov: { shirt: '#2f4a3a', hair: '#2a1a10', skin: '#d9a77f' },
  mom: { shirt: '#7a3a4a', hair: '#5a3a22', skin: '#e8c4a0' },
} as const;

const BUBBLE_TEXT: TextOptions = { size: 13, font: F_UI, weight: '700', align: 'center', color: '#222' };
const NAME_TEXT: TextOptions = {
  size: 12,
  font: F_UI,
  weight: '800',
  align: 'center',
  color: '#bff0c8',
  stroke: 3,
  strokeColor: 'rgba(0,0,0,0.6)',
};
/**
 * One record shared by everyone drawn here: person() overwrites all five fields before each draw,
 * so no object is made per pedestrian per frame. A field added to it must be set there too, or it
 * carries over from the previous person.
 */
const look: PersonLook = { shirt: '', hair: '', skin: '', ph: 0, moving: false };
const carLook: CarLook = {};
const TRAFFIC_DRIVER: CarLook = { driver: '#d9a77f' };

function person(
  c: Ctx,
  x: number,
  y: number,
  a: number,
  l: { shirt: string; hair: string; skin: string },
  ph: number,
  moving: boolean,
) {
  look.shirt = l.shirt;
  look.hair = l.hair;
  look.skin = l.skin;
  look.ph = ph;
  look.moving = moving;
  drawPersonTop(c, x, y, a, look);
}

/**
 * drawPeople fills this before its first call to near(), which reads nothing else; calling near()
 * earlier would test against the last frame's camera.
 */
const reach = { x: 0, y: 0, rx: 0, ry: 0 };
const near = (x: number, y: number) => Math.abs(x - reach.x) < reach.rx && Math.abs(y - reach.y) < reach.ry;

export function drawPeople(S: TopTown, c: Ctx): void {
  const cam = S.cam;
  reach.x = cam.x;
  reach.y = cam.y;
  // A full frame width to each side, twice what the camera shows: at zoom 2 the reach is 640 units
  // while the frame's edge lies 320 from the centre. Bodies at the edge and the camera's shake fit
  // in the spare half.
  reach.rx = 1280 / cam.z;
  reach.ry = 720 / cam.z;
  for (const p of S.peds) if (near(p.x, p.y)) person(c, p.x, p.y, p.a || 0, p, p.ph, p.moving);
  for (const o of S.traffic) if (near(o.x, o.y)) drawCarTop(c, o.x, o.y, o.a, o.col, TRAFFIC_DRIVER);
  const C = S.car;
  // Both seats are written every frame, undefined included, because the record is reused;
  // otherwise a driver who got out would stay painted in the car.
  carLook.driver = S.player.mode === 'car' ? LOOK.you.skin : undefined;
  carLook.passenger = S.zov.inCar ? LOOK.zov.skin : undefined;
  drawCarTop(c, C.x, C.y, C.a, C.col, carLook);
  const Z = S.zov;
  if (S.zovOnFoot() && near(Z.x, Z.y)) person(c, Z.x, Z.y, Z.a, LOOK.zov, Z.ph, Z.moving);
  const M = S.mom;
  if (M && near(M.x, M.y)) person(c, M.x, M.y, M.a, LOOK.mom, M.ph, false);
  const P = S.player;
  if (P.mode === 'foot') person(c, P.x, P.y, P.a, LOOK.you, P.ph, P.moving);
}

export function drawTrees(S: TopTown, c: Ctx): void {
  const x0 = VIEW.x0 - 40;
  const x1 = VIEW.x1 + 40;
  const y0 = VIEW.y0 - 40;
  const y1 = VIEW.y1 + 40;
  const T = S.map.trees;
  for (let i = 0; i < T.length; i++) {
    const t = T[i];
    if (t.x < x0 || t.x > x1 || t.y < y0 || t.y > y1) continue;
    c.beginPath();
    c.arc(t.x + 8, t.y + 10, t.r, 0, TAU);
    c.fillStyle = 'rgba(0,0,0,0.2)';
    c.fill();
    // The sprite is drawn to a 30-unit crown with a 4-unit margin. For r 15, k is 0.5, the image
    // is 34 wide and starts 17 before the trunk, so it stays centred.
    const k = t.r / 30;
    const o = t.r + 4 * k;
    // The variant comes from the tree's position, so it doesn't change between frames: a tree at
    // 100, 205 takes sprite 305 % 3 = 2.
    c.drawImage(treeSprite(Math.floor(t.x + t.y) % 3), t.x - o, t.y - o, 68 * k, 68 * k);
  }
}

export function drawMarks(S: TopTown, c: Ctx): void {
  for (const p of S.peds) {
    if (!(p.sayT > 0) || !p.say) continue;
    // Measuring needs the same size and weight that BUBBLE_TEXT draws with, so the font is set
    // first; the extra 16 leaves 8 on each side.
    font(c, 13, F_UI, '700');
    const w = textW(c, p.say) + 16;
    rrect(c, p.x - w / 2, p.y - 46, w, 24, 10);
    c.fillStyle = 'rgba(255,255,255,0.92)';
    c.fill();
    text(c, p.say, p.x, p.y - 29, BUBBLE_TEXT);
  }
  const Z = S.zov;
  if (S.zovOnFoot()) {
    text(c, T('c_name'), Z.x, Z.y - 22, NAME_TEXT);
  }
  const tg = S.target();
  if (tg) {
    // The radius swings between 18 and 26, and the pointer above is placed from r, so it bobs with
    // the ring at a constant gap of 6.
    const r = 22 + 4 * Math.sin(4 * S.t);
    c.beginPath();
    c.arc(tg.x, tg.y, r, 0, TAU);
    c.lineWidth = 4;
    c.strokeStyle = 'rgba(255,210,74,0.9)';
    c.stroke();
    c.beginPath();
    c.moveTo(tg.x - 12, tg.y - r - 24);
    c.lineTo(tg.x + 12, tg.y - r - 24);
    c.lineTo(tg.x, tg.y - r - 6);
    c.closePath();
    c.fillStyle = '#ffd24a';
    c.fill();
  }
}

/** Where the edge arrow stands on the frame, or null when the target is in sight. */
export function arrowAt(S: TopTown, out: { x: number; y: number; a: number }): typeof out | null {
  const tg = S.target();
  if (!tg || S.ph.open || S.mapOpen || S.ending) return null;
  // The same mapping as drawScene's transform but without the shake, so the arrow stays steady
  // while the world trembles.
  const sx = 640 + (tg.x - S.cam.x) * S.cam.z;
  const sy = 360 + (tg.y - S.cam.y) * S.cam.z;
  if (sx >= 40 && sx <= 1240 && sy >= 40 && sy <= 680) return null;
  const a = Math.atan2(sy - 360, sx - 640);
  // The arrow sits where the ray from the frame's centre meets a box of half size 590 by 310. A
  // target due right gives d = 590 and x = 1230; one at 45 degrees down gives d of about 438 and
  // the point 950, 670. The tiny fallback keeps an exact zero from dividing.
  const ca = Math.abs(Math.cos(a)) || 1e-6;
  const sa = Math.abs(Math.sin(a)) || 1e-6;
  const d = Math.min(590 / ca, 310 / sa);
  out.x = 640 + Math.cos(a) * d;
  out.y = 360 + Math.sin(a) * d;
  out.a = a;
  return out;
}

const arrow = { x: 0, y: 0, a: 0 };

export function drawArrow(S: TopTown, c: Ctx): void {
  const at = arrowAt(S, arrow);
  if (!at) return;
  c.save();
  c.translate(at.x, at.y);
  c.rotate(at.a);
  c.beginPath();
  c.moveTo(18, 0);
  c.lineTo(-10, -13);
  c.lineTo(-4, 0);
  c.lineTo(-10, 13);
  c.closePath();
  c.fillStyle = 'rgba(255,210,74,0.95)';
  c.fill();
  c.restore();
}
