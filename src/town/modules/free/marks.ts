// Free Riro's marks on the minimap and the big map: parked cars and the five places.
import { F_UI, rrect, type Ctx } from '../../../frame/core';
import { fillCircle, text, type TextOptions } from '../../../frame/draw';
import { T } from '../../../frame/lang';
import type { GroundPoint, TownScene } from '../../town_types';
import { MINI, minimapHeading } from '../screen/hud';
import { bigX, bigY } from '../screen/map';
import { DRIVER_AT } from './cargo';
import { ATM, DEALER_AT, KIOSK_AT, SERVICE } from './shops_places';
import { after, type TownWraps } from '../../registry';

interface Place {
  at: Readonly<GroundPoint>;
  col: string;
  key: string;
  /** Only on free walks. */
  free: boolean;
}

/** The places in the order they are drawn. */
export const PLACES: readonly Readonly<Place>[] = Object.freeze([
  { at: ATM, col: '#5ab0ff', key: 't3f_poi_atm', free: false },
  { at: KIOSK_AT, col: '#ff9a3a', key: 't3f_poi_kiosk', free: false },
  { at: SERVICE, col: '#cfd6dd', key: 't3f_poi_service', free: false },
  { at: DEALER_AT, col: '#ffd24a', key: 't3f_poi_dealer', free: true },
  { at: DRIVER_AT, col: '#9fe0a8', key: 't3f_poi_driver', free: true },
]);

const SALE = '#ffd24a';
const MINI_CAR = '#d6e0ea';
const MAP_CAR = '#c8d2dc';
const HALO = 'rgba(8,10,14,0.7)';
const OUTLINE = 'rgba(8,10,14,0.85)';

/** Beyond this many units from the minimap's centre a car is left out, not pinned to the rim. */
export const MINI_CUT = 86;
const MINI_HALO = 3.2;
const MINI_DOT = 2.2;
const MAP_DOT = 3.5;
const SQUARE = 10;
const CORNER = 2;
const EDGE = 1.5;
const NAME_BELOW = 19;

const O_NAME: TextOptions = {
  size: 11,
  font: F_UI,
  weight: '700',
  color: '#fff',
  align: 'center',
  stroke: 3,
  strokeColor: OUTLINE,
};

/** Every parked car as a dot in the minimap's own projection; cars past the cut are left out. */
export function drawMiniCars(s: TownScene, c: Ctx): void {
  const P = s.P;
  const inCar = P.mode === 'car';
  const cx = inCar ? s.car.x : P.x;
  const cz = inCar ? s.car.z : P.z;
  const rot = -Math.PI / 2 - minimapHeading(s);
  const co = Math.cos(rot),
    si = Math.sin(rot);
  const cars = s.parked;
  for (let i = 0; i < cars.length; i++) {
    const o = cars[i];
    const dx = (o.x - cx) * MINI.k,
      dz = (o.z - cz) * MINI.k;
    const ox = dx * co - dz * si,
      oy = dx * si + dz * co;
    if (!(ox * ox + oy * oy <= MINI_CUT * MINI_CUT)) continue;
    const x = MINI.x + ox,
      y = MINI.y + oy;
    fillCircle(c, x, y, MINI_HALO, HALO);
    fillCircle(c, x, y, MINI_DOT, o.sale ? SALE : MINI_CAR);
  }
}

/** The parked cars' dots and the places' squares with their names on the big map. */
export function drawMapMarks(s: TownScene, c: Ctx): void {
  const free = s.free;
  if (free) {
    const cars = s.parked;
    for (let i = 0; i < cars.length; i++) {
      const o = cars[i];
      fillCircle(c, bigX(o.x), bigY(o.z), MAP_DOT, o.sale ? SALE : MAP_CAR);
    }
  }
  c.save();
  c.lineWidth = EDGE;
  c.strokeStyle = OUTLINE;
  for (let i = 0; i < PLACES.length; i++) {
    const p = PLACES[i];
    if (p.free && !free) continue;
    const x = bigX(p.at.x),
      y = bigY(p.at.z);
    rrect(c, x - SQUARE / 2, y - SQUARE / 2, SQUARE, SQUARE, CORNER);
    c.fillStyle = p.col;
    c.fill();
    c.stroke();
  }
  c.restore();
  for (let i = 0; i < PLACES.length; i++) {
    const p = PLACES[i];
    if (p.free && !free) continue;
    text(c, T(p.key), bigX(p.at.x), bigY(p.at.z) + NAME_BELOW, O_NAME);
  }
}

/** The wraps of the two maps, earlier chain first. */
export const MARK_WRAPS: TownWraps = {
  drawMinimap: after(function (this: TownScene, c) {
    if (this.free) drawMiniCars(this, c);
  }),

  drawMap: after(function (this: TownScene, c) {
    drawMapMarks(this, c);
  }),
};
