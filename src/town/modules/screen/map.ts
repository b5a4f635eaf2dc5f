// The big map, north up: the town's picture over a veil, its named places, the car, Zov, the
// story's target and the player.
import { F_UI, H, W, type Ctx } from '../../../frame/core';
import { fillCircle, text, type TextOptions } from '../../../frame/draw';
import { T } from '../../../frame/lang';
import { Town2D } from '../../top/index';
import { theMap } from '../../top/map';
import { joined, turned } from '../../top/hud_kit';
import { S as PX_M } from '../../riro3d_plan';
import { hasHook } from '../../registry';
import type { TownScene } from '../../town_types';
import { CAR_BLUE, MAP_SOURCE, YELLOW, ZOV_GREEN } from './hud';

/** A named place of the big map, in metres. */
export interface MapPlace {
  key: string;
  x: number;
  z: number;
  col: string;
}

/** The places the top-down town does not name itself. */
export const MORE_POIS: readonly Readonly<MapPlace>[] = Object.freeze([
  { key: 'p_cafe', x: 118.6, z: 58.4, col: '#e8a060' },
  { key: 'p_shop', x: 90.3, z: 58.4, col: '#e05a50' },
  { key: 'p_pharm', x: 104, z: 59, col: '#6ad08a' },
]);

/** The map in map pixels (0.07 m each), and the big map's scale and place on the frame. */
export const MAP_PX_W = 3000;
export const MAP_PX_H = 2200;
export const BIG_K = Math.min((W - 120) / MAP_PX_W, (H - 110) / MAP_PX_H);
export const BIG = Object.freeze({
  x: (W - MAP_PX_W * BIG_K) / 2,
  y: 70,
  w: MAP_PX_W * BIG_K,
  h: MAP_PX_H * BIG_K,
});

/** A point in metres on the big map. */
export const bigX = (x: number): number => BIG.x + (x / PX_M) * BIG_K;
export const bigY = (z: number): number => BIG.y + (z / PX_M) * BIG_K;

const O_TITLE: TextOptions = { size: 24, font: F_UI, weight: '800', color: '#f2ede0', align: 'center' };
const O_PLACE: TextOptions = {
  size: 13,
  font: F_UI,
  weight: '700',
  color: '#fff',
  align: 'center',
  stroke: 3,
  strokeColor: 'rgba(0,0,0,0.75)',
};
const O_CAR: TextOptions = { size: 12, font: F_UI, weight: '700', color: '#bfe0ff', align: 'center' };
const O_CLOSE: TextOptions = { size: 13, font: F_UI, weight: '600', color: 'rgba(230,224,210,0.6)', align: 'center' };
const TRIANGLE = Object.freeze([12, 0, -8, -8, -8, 8]);

// The top-down town's places in metres and then these, made again only when its list changes.
const PLACES: MapPlace[] = [];
let placesFrom: unknown = null;
let placesCount = -1;

/** Every place the big map names, in metres: the top-down town's, then `MORE_POIS`. */
export function mapPlaces(): readonly MapPlace[] {
  const pois = (Town2D ? Town2D.map : theMap()).pois;
  if (pois !== placesFrom || pois.length !== placesCount) {
    placesFrom = pois;
    placesCount = pois.length;
    PLACES.length = 0;
    for (const p of pois) PLACES.push({ key: p.key, x: p.x * PX_M, z: p.y * PX_M, col: p.col });
    for (const p of MORE_POIS) PLACES.push({ ...p });
  }
  return PLACES;
}

export function drawMap(s: TownScene, c: Ctx): void {
  c.save();
  c.fillStyle = 'rgba(0,0,0,0.85)';
  c.fillRect(0, 0, W, H);
  const pic = MAP_SOURCE.picture();
  if (pic) c.drawImage(pic, BIG.x, BIG.y, BIG.w, BIG.h);
  c.strokeStyle = 'rgba(255,255,255,0.4)';
  c.lineWidth = 2;
  c.strokeRect(BIG.x, BIG.y, BIG.w, BIG.h);
  c.restore();
  text(c, joined(T('t_town'), ' — ', T('t_map')), W / 2, 46, O_TITLE);
  const places = mapPlaces();
  for (let i = 0; i < places.length; i++) {
    const p = places[i];
    const x = bigX(p.x),
      y = bigY(p.z);
    fillCircle(c, x, y, 6, p.col);
    text(c, T(p.key), x, y - 12, O_PLACE);
  }
  const P = s.P;
  const driving = P.mode === 'car';
  const car = s.car;
  if (!driving) {
    const x = bigX(car.x),
      y = bigY(car.z);
    fillCircle(c, x, y, 6, CAR_BLUE);
    text(c, hasHook(s, 'carName') ? s.carName(car) : T('t_car'), x, y + 22, O_CAR);
  }
  const zov = s.zov;
  if (zov && s.zovOnFoot() && zov.state !== 'intro') fillCircle(c, bigX(zov.x), bigY(zov.z), 6, ZOV_GREEN);
  const goal = s.target3();
  if (goal) {
    c.save();
    c.strokeStyle = YELLOW;
    c.lineWidth = 3;
    c.beginPath();
    c.arc(bigX(goal.x), bigY(goal.z), 11 + 2 * Math.sin(5 * s.t), 0, 2 * Math.PI);
    c.stroke();
    c.restore();
  }
  if (driving) turned(c, TRIANGLE, bigX(car.x), bigY(car.z), car.a, '#fff');
  else turned(c, TRIANGLE, bigX(P.x), bigY(P.z), P.yaw, '#fff');
  text(c, T('t_map_close'), W / 2, H - 16, O_CLOSE);
}
