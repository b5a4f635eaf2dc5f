// The big map: the whole town's picture over a veil, with its named places, Zov's car, Zov and
// the player.
import { F_UI, W, H, type Ctx } from '../../frame/core';
import { fillCircle, text, type TextOptions } from '../../frame/draw';
import { T } from '../../frame/lang';
import { joined, turned } from './hud_kit';
import type { TopTown } from './story_types';

/** The map world's size in px. */
export const MAP_W = 3000;
export const MAP_H = 2200;
/** The big map's scale, frame units per px, and where its picture lies. */
export const BIG_K = Math.min(1160 / MAP_W, 610 / MAP_H);
export const BIG = Object.freeze({ x: (W - MAP_W * BIG_K) / 2, y: 70, w: MAP_W * BIG_K, h: MAP_H * BIG_K });

const O_TITLE: TextOptions = { size: 24, font: F_UI, weight: '800', color: '#f2ede0', align: 'center' };
const O_POI: TextOptions = {
  size: 13,
  font: F_UI,
  weight: '700',
  color: '#fff',
  align: 'center',
  stroke: 3,
  strokeColor: 'rgba(0,0,0,0.7)',
};
const O_CAR: TextOptions = { size: 12, font: F_UI, weight: '700', color: '#bfe0ff', align: 'center' };
const O_CLOSE: TextOptions = { size: 13, font: F_UI, weight: '600', color: 'rgba(230,220,200,0.6)', align: 'center' };
const BIG_TRI = Object.freeze([12, 0, -8, -8, -8, 8]);

/** A map point on the frame. */
export const bigX = (x: number): number => BIG.x + x * BIG_K;
export const bigY = (y: number): number => BIG.y + y * BIG_K;

export function drawMap(s: TopTown, c: Ctx): void {
  c.save();
  c.fillStyle = 'rgba(0,0,0,0.85)';
  c.fillRect(0, 0, W, H);
  c.drawImage(s.mapPicture(), BIG.x, BIG.y, BIG.w, BIG.h);
  c.strokeStyle = 'rgba(255,255,255,0.4)';
  c.lineWidth = 2;
  c.strokeRect(BIG.x, BIG.y, BIG.w, BIG.h);
  c.restore();
  text(c, joined(T('t_town'), ' — ', T('t_map')), W / 2, 46, O_TITLE);
  for (const p of s.map.pois) {
    fillCircle(c, bigX(p.x), bigY(p.y), 6, p.col);
    text(c, T(p.key), bigX(p.x), bigY(p.y) - 12, O_POI);
  }
  const driving = s.player.mode === 'car';
  if (!driving) {
    fillCircle(c, bigX(s.car.x), bigY(s.car.y), 6, '#6ab0ff');
    text(c, T('t_car'), bigX(s.car.x), bigY(s.car.y) + 22, O_CAR);
  }
  if (s.zovOnFoot()) fillCircle(c, bigX(s.zov.x), bigY(s.zov.y), 6, '#7ce08a');
  const me = driving ? s.car : s.player;
  turned(c, BIG_TRI, bigX(me.x), bigY(me.y), me.a, '#fff');
  text(c, T('t_map_close'), W / 2, 704, O_CLOSE);
}
