// The HUD, minimap and big map of the highway and Los Mayo. The town's HUD is drawn with its place
// name and its money standing in for Los Mayo's ("LOS MAYO" or "HIGHWAY", dollars); both maps are
// drawn from the plan, the minimap turning with the player.
import { F_UI, H, W, type Ctx } from '../../frame/core';
import { fillCircle, poly, text, type TextOptions } from '../../frame/draw';
import { Hooks } from '../../frame/hooks';
import { Lang, T } from '../../frame/lang';
import { joined, turned } from '../../town/top/hud_kit';
import {
  CAR_BLUE,
  MAP_KEY_Y,
  MINI,
  YELLOW,
  ZOV_GREEN,
  minimapHeading,
  minimapDisc,
  minimapPoint,
  minimapRim,
} from '../../town/modules/screen/hud';
import type { TownScene } from '../../town/town_types';
import { LmCity } from '../../places/losmayo/city';
import { AVE, GAS_X, HOUSE, HZ, MOTEL_X, STR } from '../../places/losmayo/consts';
import { fmtUsd } from '../../places/losmayo/money/usd';
import { inCity } from '../../places/losmayo/world/world';
import type { LmRecord } from '../raid1/record';

/** The place's name key: the city's or the highway's. */
export const placeKey = (x: number, z: number): string => (inCity(x, z) ? 'rd_lm' : 'rd_road');

// The dollars as shown, formatted again only when they change.
let usdShownFor = NaN;
let usdText = '';
function usdShown(usd: number): string {
  if (usd !== usdShownFor) {
    usdShownFor = usd;
    usdText = fmtUsd(usd);
  }
  return usdText;
}

// One drawing call's state for the stand-ins: module records, so a frame makes no closure.
const CALL: { s: TownScene | null; c: Ctx | null; next: ((c: Ctx) => void) | null } = { s: null, c: null, next: null };
const dollars = (): string => usdShown(CALL.s?.raid?.lm?.usd ?? 0);
const drawEarlier = (): void => {
  const { s, c, next } = CALL;
  if (s && c && next) next.call(s, c);
};
const withDollars = (): void => Lang.withMoney(dollars, drawEarlier);

/**
 * The earlier HUD with the place title and the money formatter standing in; both are put back
 * afterwards, also when the HUD throws, and a title the language had none of its own is removed.
 */
export function lmHUD(s: TownScene, c: Ctx, next: (this: TownScene, c: Ctx) => void): void {
  const P = s.P;
  CALL.s = s;
  CALL.c = c;
  CALL.next = next;
  try {
    Lang.withText('t_town', T(placeKey(P.x, P.z)), withDollars);
  } finally {
    CALL.s = null;
    CALL.c = null;
    CALL.next = null;
  }
}

// ---- Minimap ----

const SAND = '#c9a874';
const CITY = '#8e8e92';
const ROAD = '#3a3a40';
const TOWER = '#5a5a66';
const HOUSE_COL = '#e8c070';
const GAS_COL = '#2f9a5a';
const MOTEL_COL = '#c0507a';
const SHADE = 'rgba(0,0,0,0.5)';
const O_MAPKEY: TextOptions = { size: 12, font: F_UI, weight: '700', align: 'right', color: 'rgba(230,220,200,0.6)' };
const ARROW = Float64Array.of(MINI.x, MINI.y - 9, MINI.x - 6, MINI.y + 6, MINI.x, MINI.y + 3, MINI.x + 6, MINI.y + 6);

/** Pixels per metre on the minimap: less in a car, which sees farther. */
export const miniScale = (s: TownScene): number => (s.P.mode === 'car' ? 0.55 : 1.4);

/** Whether the minimap shows the city: from day 2, east of x 1200. */
export const miniCity = (lm: LmRecord, x: number): boolean => (lm.day ?? 1) >= 2 && x > 1200;

function rect(c: Ctx, x0: number, z0: number, x1: number, z1: number, col: string): void {
  c.fillStyle = col;
  c.fillRect(x0, z0, x1 - x0, z1 - z0);
}

/** The city's part of the plan in world metres: ground, avenues, streets, towers, the house. */
function cityRects(c: Ctx): void {
  rect(c, CITY_X0, CITY_Z0, CITY_X0 + CITY_W, CITY_Z0 + CITY_H, CITY);
  for (const z of AVE) rect(c, 1460, z - 8, 2308, z + 8, ROAD);
  for (const x of STR) rect(c, x - 8, HZ - 308, x + 8, HZ + 308, ROAD);
  const towers = LmCity.PLAN.towers;
  for (let i = 0; i < towers.length; i++) {
    const t = towers[i];
    rect(c, t[0], t[1], t[2], t[3], TOWER);
  }
  rect(c, HOUSE[0], HOUSE[1], HOUSE[2], HOUSE[3], HOUSE_COL);
}

const CITY_X0 = 1460;
const CITY_Z0 = HZ - 460;
const CITY_W = 900;
const CITY_H = 920;
/** Pixels per metre of the city's picture: the minimap's on foot. */
const PIC_K = 1.4;
// The city drawn once into a picture where the page has a document: a frame then draws one image
// instead of some 200 rectangles whose corners each box a number.
let cityPic: HTMLCanvasElement | null | undefined;
function cityPicture(): HTMLCanvasElement | null {
  if (cityPic !== undefined) return cityPic;
  cityPic = null;
  if (typeof document === 'undefined') return null;
  const cv = document.createElement('canvas');
  cv.width = Math.ceil(CITY_W * PIC_K);
  cv.height = Math.ceil(CITY_H * PIC_K);
  const c = cv.getContext('2d');
  if (!c) return null;
  c.scale(PIC_K, PIC_K);
  c.translate(-CITY_X0, -CITY_Z0);
  cityRects(c);
  return (cityPic = cv);
}

/** The plan's ground in world metres, for whichever transform the caller set. */
function plan(c: Ctx, lm: LmRecord, city: boolean, roadX1: number): void {
  if (city) {
    const pic = cityPicture();
    if (pic) c.drawImage(pic, CITY_X0, CITY_Z0, CITY_W, CITY_H);
    else cityRects(c);
  }
  rect(c, -2000, HZ - 8, roadX1, HZ + 8, ROAD);
  rect(c, GAS_X - 16, HZ + 9, GAS_X + 30, HZ + 33, GAS_COL);
  if (lm.motel) rect(c, MOTEL_X - 26, HZ + 30, MOTEL_X + 26, HZ + 40, MOTEL_COL);
}

function mark(
  c: Ctx,
  x: number,
  z: number,
  cx: number,
  cz: number,
  k: number,
  rot: number,
  r: number,
  col: string,
): void {
  const p = minimapPoint(x, z, cx, cz, rot, k);
  fillCircle(c, p.x, p.y, r + 1.5, SHADE);
  fillCircle(c, p.x, p.y, r, col);
}

export function lmMinimap(s: TownScene, lm: LmRecord, c: Ctx): void {
  const P = s.P;
  const inCar = P.mode === 'car';
  const cx = inCar ? s.car.x : P.x;
  const cz = inCar ? s.car.z : P.z;
  const k = miniScale(s);
  const rot = -Math.PI / 2 - minimapHeading(s);
  minimapDisc(c, SAND);
  c.save();
  c.translate(MINI.x, MINI.y);
  c.rotate(rot);
  c.scale(k, k);
  c.translate(-cx, -cz);
  plan(c, lm, miniCity(lm, P.x), 1520);
  c.restore();
  const zc = lm.zovCar;
  if (zc && s.raid?.stage === 'c11race') mark(c, zc.x, zc.z, cx, cz, k, rot, 4, CAR_BLUE);
  const Z = s.zov;
  if (Z && s.zovOnFoot()) mark(c, Z.x, Z.z, cx, cz, k, rot, 3.5, ZOV_GREEN);
  const goal = s.target3();
  if (goal) mark(c, goal.x, goal.z, cx, cz, k, rot, 5 + Math.sin(5 * s.t), YELLOW);
  poly(c, ARROW, '#fff');
  c.restore();
  minimapRim(c);
  text(c, Hooks.touch?.on === true ? T('t_map') : joined('[M] ', T('t_map')), s.mapKeyX(), MAP_KEY_Y, O_MAPKEY);
}

// ---- Big map ----

const O_TITLE: TextOptions = { size: 24, font: F_UI, weight: '800', color: '#f2ede0', align: 'center' };
const O_CLOSE: TextOptions = { size: 14, font: F_UI, weight: '600', color: 'rgba(230,224,210,0.6)', align: 'center' };
const BIG_ARROW = Float64Array.of(0, -10, -7, 7, 0, 3, 7, 7);

/** The big map's area [x0, z0, x1, z1]: the city inside it, else the whole highway. */
export function bigArea(x: number, z: number): readonly [number, number, number, number] {
  return inCity(x, z) ? CITY_AREA : ROAD_AREA;
}
const CITY_AREA = Object.freeze([1440, HZ - 460, 2360, HZ + 460] as const);
const ROAD_AREA = Object.freeze([-1800, HZ - 300, 2360, HZ + 300] as const);

/** The big map's scale and where its area's corner lands. */
export function bigFrame(area: readonly number[]): { k: number; x: number; y: number; w: number; h: number } {
  const aw = area[2] - area[0],
    ah = area[3] - area[1];
  const k = Math.min((W - 120) / aw, (H - 110) / ah);
  BIGF.k = k;
  BIGF.w = aw * k;
  BIGF.h = ah * k;
  BIGF.x = (W - BIGF.w) / 2;
  BIGF.y = 70;
  return BIGF;
}
const BIGF = { k: 1, x: 0, y: 0, w: 0, h: 0 };

export function lmMap(s: TownScene, lm: LmRecord, c: Ctx): void {
  const P = s.P;
  const area = bigArea(P.x, P.z);
  const f = bigFrame(area);
  c.save();
  c.fillStyle = 'rgba(0,0,0,0.85)';
  c.fillRect(0, 0, W, H);
  c.beginPath();
  c.rect(f.x, f.y, f.w, f.h);
  c.clip();
  c.save();
  c.translate(f.x, f.y);
  c.scale(f.k, f.k);
  c.translate(-area[0], -area[1]);
  rect(c, area[0], area[1], area[2], area[3], SAND);
  plan(c, lm, true, 1510);
  c.restore();
  c.restore();
  c.save();
  c.strokeStyle = 'rgba(255,255,255,0.4)';
  c.lineWidth = 2;
  c.strokeRect(f.x, f.y, f.w, f.h);
  c.restore();
  text(c, joined(T(placeKey(P.x, P.z)), ' — ', T('t_map')), W / 2, 46, O_TITLE);
  const goal = s.target3();
  if (goal) {
    c.save();
    c.strokeStyle = YELLOW;
    c.lineWidth = 3;
    c.beginPath();
    c.arc(f.x + (goal.x - area[0]) * f.k, f.y + (goal.z - area[1]) * f.k, 11 + 2 * Math.sin(5 * s.t), 0, 2 * Math.PI);
    c.stroke();
    c.restore();
  }
  const inCar = P.mode === 'car';
  const x = inCar ? s.car.x : P.x,
    z = inCar ? s.car.z : P.z;
  turned(c, BIG_ARROW, f.x + (x - area[0]) * f.k, f.y + (z - area[1]) * f.k, minimapHeading(s) + Math.PI / 2, '#fff');
  text(c, T('t_map_close'), W / 2, H - 16, O_CLOSE);
}
