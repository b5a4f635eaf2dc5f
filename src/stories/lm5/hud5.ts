// Part five on the 2D layer: the name of the place the player stands in, shown by part four's
// HUD in the area name's place (its text swapped for one drawing and put back exactly); the
// story places as dots on the minimap and as labels on the big map.
import { F_UI, H, W, type Ctx } from '../../frame/core';
import { fillCircle, fillRR, font, line, text, type TextOptions } from '../../frame/draw';
import { Lang, T } from '../../frame/lang';
import type { TownScene } from '../../town/town_types';
import type { LmUnit } from '../../places/losmayo/city';
import { Lm5Frame, type Lm5FrameApi } from './frame5';

export const AREA_KEY = 'rd_lm';
export const FLAT_KEY = 'lm5_flat45';
export const HOUSE_KEY = 'lm5_myhouse';

/** The minimap's centre and radius, the farthest a dot is drawn, and the scales on foot and driving. */
export const MINI5 = Object.freeze({ x: W - 112, y: 112, r: 92, rim: 84, foot: 1.4, car: 0.55 });

/** A story place on the maps: its colour, its minimap sign (none: not on the minimap), its label's key. */
export interface MapPlace5 {
  readonly col: string;
  readonly sign: string | null;
  readonly key: string;
}

export const AGENCY_MARK: MapPlace5 = Object.freeze({ col: '#ffd27a', sign: '$', key: 'lm5_k_agency' });
export const LOBBY_MARK: MapPlace5 = Object.freeze({ col: '#7ae0ff', sign: '45', key: 'lm5_k_lobby' });
export const DEALER_MARK: MapPlace5 = Object.freeze({ col: '#ff8a7a', sign: '🚗', key: 'lm5_k_dealer' });
export const CAFE_MARK: MapPlace5 = Object.freeze({ col: '#7ae0ff', sign: null, key: 'lm5_k_cafe' });
export const HOUSE_MARK: MapPlace5 = Object.freeze({ col: '#e8c070', sign: null, key: HOUSE_KEY });

const DOT_SHADE = 'rgba(0,0,0,0.55)';
/** The labels the map places at most, and where a label may stand: side (+1 right, −1 left) and rows up or down. */
const LABEL_MAX = 8;
const LEADER = new Float64Array(4);
const LABEL_SPOTS = Object.freeze([1, 0, -1, 0, 1, 22, -1, 22, 1, -22, -1, -22, 1, 44, -1, 44, 1, -44, -1, -44]);
const LABEL_SHADE = 'rgba(0,0,0,0.7)';
const O_SIGN: TextOptions = { size: 9, font: F_UI, weight: '800', align: 'center', color: '#000' };
const labelOpts = new Map<string, TextOptions>();
const labelOf = (col: string): TextOptions => {
  let o = labelOpts.get(col);
  if (!o) labelOpts.set(col, (o = { size: 12, font: F_UI, weight: '800', color: col }));
  return o;
};

// The kinds' name keys, made once each: the HUD asks every frame.
const KIND_KEYS = new Map<string, string>();
const kindKey = (kind: string): string => {
  let k = KIND_KEYS.get(kind);
  if (k === undefined) KIND_KEYS.set(kind, (k = `lm5_k_${kind}`));
  return k;
};

export interface Lm5HudOptions {
  frame: Lm5FrameApi;
  /** Runs draw with a text key saying something else, restoring it afterwards. */
  withText: <R>(key: string, value: string, draw: () => R) => R;
}

const DEFAULTS: Lm5HudOptions = {
  frame: Lm5Frame,
  withText: (key, value, draw) => (Lang ? Lang.withText(key, value, draw) : draw()),
};

/** The map's frame: world x, z of its corner, and pixels per metre. */
export interface MapFrame5 {
  x0: number;
  z0: number;
  k: number;
  ox: number;
  oy: number;
}

export interface Lm5HudApi {
  /** The text key of the place's name in the HUD; null when the HUD keeps its own. */
  placeKey(s: TownScene): string | null;
  drawHUD(s: TownScene, next: (c: Ctx) => void, c: Ctx): void;
  drawMinimap(s: TownScene, c: Ctx): void;
  drawMap(s: TownScene, c: Ctx): void;
  /** The big map's frame for the player's place (in the city or on the road). */
  mapFrame(s: TownScene, out: MapFrame5): MapFrame5;
}

export function createLm5Hud(opts: Partial<Lm5HudOptions> = {}): Lm5HudApi {
  const O: Lm5HudOptions = { ...DEFAULTS, ...opts };
  const F = O.frame;
  // The lower HUD's call, kept so that the swap needs no closure a frame.
  const CALL: { s: TownScene | null; next: ((c: Ctx) => void) | null; c: Ctx | null } = {
    s: null,
    next: null,
    c: null,
  };
  const lower = (): void => {
    const { s, next, c } = CALL;
    CALL.s = CALL.next = CALL.c = null;
    if (s && next && c) next.call(s, c);
  };
  const FRAME: MapFrame5 = { x0: 0, z0: 0, k: 1, ox: 0, oy: 0 };

  function placeKey(s: TownScene): string | null {
    const R = s.raid;
    const P = s.P;
    if (!R || !R.lm || !F.city().lmZone(P.x, P.z)) return null;
    const L5 = R.lm5;
    if (!L5) return null;
    if (L5.up) return FLAT_KEY;
    const u = L5.inU;
    return u && u.kind ? kindKey(u.kind) : null;
  }

  function dot(c: Ctx, m: MapPlace5, x: number, z: number, vx: number, vz: number, k: number, rot: number): void {
    const ox = (x - vx) * k,
      oz = (z - vz) * k;
    const cs = Math.cos(rot),
      sn = Math.sin(rot);
    const px = ox * cs - oz * sn,
      py = ox * sn + oz * cs;
    if (px * px + py * py > MINI5.rim * MINI5.rim) return;
    const X = MINI5.x + px,
      Y = MINI5.y + py;
    fillCircle(c, X, Y, 6.5, DOT_SHADE);
    fillCircle(c, X, Y, 5, m.col);
    if (m.sign) text(c, m.sign, X, Y + 3.5, O_SIGN);
  }

  // The labels placed so far in this drawing of the map: x, y, w, h of each box.
  const PLACED = new Float64Array(4 * LABEL_MAX);
  let placed = 0;
  const free = (x: number, y: number, w: number, h: number): boolean => {
    for (let i = 0; i < placed; i++) {
      const k = 4 * i;
      if (
        x < PLACED[k] + PLACED[k + 2] + 2 &&
        x + w + 2 > PLACED[k] &&
        y < PLACED[k + 1] + PLACED[k + 3] + 2 &&
        y + h + 2 > PLACED[k + 1]
      )
        return false;
    }
    return true;
  };

  /**
   * A place's dot and its label beside it: right of the dot, else left of it, else a row above or
   * below (joined to the dot by a line), whichever first lies clear of the labels already placed.
   */
  function label(c: Ctx, m: MapPlace5, x: number, z: number): void {
    const X = FRAME.ox + (x - FRAME.x0) * FRAME.k,
      Y = FRAME.oy + (z - FRAME.z0) * FRAME.k;
    const words = T(m.key);
    c.save();
    font(c, 12, F_UI, '800');
    const w = c.measureText(words).width + 10;
    c.restore();
    let bx = X + 8,
      by = Y - 9;
    for (let i = 0; i < LABEL_SPOTS.length; i += 2) {
      const ax = LABEL_SPOTS[i] > 0 ? X + 8 : X - 8 - w,
        ay = Y - 9 + LABEL_SPOTS[i + 1];
      if (free(ax, ay, w, 18)) {
        bx = ax;
        by = ay;
        break;
      }
    }
    fillCircle(c, X, Y, 5, m.col);
    if (by !== Y - 9) {
      LEADER[0] = X;
      LEADER[1] = Y;
      LEADER[2] = bx > X ? bx : bx + w;
      LEADER[3] = by + 9;
      line(c, LEADER, 1.5, m.col);
    }
    fillRR(c, bx, by, w, 18, 6, LABEL_SHADE);
    text(c, words, bx + 5, by + 13, labelOf(m.col));
    if (placed < LABEL_MAX) {
      const k = 4 * placed++;
      PLACED[k] = bx;
      PLACED[k + 1] = by;
      PLACED[k + 2] = w;
      PLACED[k + 3] = 18;
    }
  }

  const doorX = (u: LmUnit): number => u.dx;
  const doorZ = (u: LmUnit): number => u.fz;

  return {
    placeKey,
    drawHUD(s, next, c) {
      const key = placeKey(s);
      if (!key) {
        next.call(s, c);
        return;
      }
      CALL.s = s;
      CALL.next = next;
      CALL.c = c;
      O.withText(AREA_KEY, T(key), lower);
    },
    drawMinimap(s, c) {
      const R = s.raid;
      const P = s.P;
      const C = F.city();
      if (!R || !R.lm || !C.inCity(P.x, P.z) || s.camMode) return;
      const inCar = P.mode === 'car';
      const vx = inCar ? s.car.x : P.x,
        vz = inCar ? s.car.z : P.z;
      const k = inCar ? MINI5.car : MINI5.foot;
      const rot = -Math.PI / 2 - (inCar ? s.car.a : P.yaw);
      const E = F.ext();
      if (E.AGENCY) dot(c, AGENCY_MARK, doorX(E.AGENCY), doorZ(E.AGENCY), vx, vz, k, rot);
      if (E.LOBBY) dot(c, LOBBY_MARK, doorX(E.LOBBY), doorZ(E.LOBBY), vx, vz, k, rot);
      if (E.DEALER) dot(c, DEALER_MARK, doorX(E.DEALER), doorZ(E.DEALER), vx, vz, k, rot);
    },
    drawMap(s, c) {
      const R = s.raid;
      const P = s.P;
      const C = F.city();
      if (!R || !R.lm || !C.lmZone(P.x, P.z)) return;
      this.mapFrame(s, FRAME);
      placed = 0;
      const E = F.ext();
      if (E.AGENCY) label(c, AGENCY_MARK, doorX(E.AGENCY), doorZ(E.AGENCY));
      if (E.LOBBY) label(c, LOBBY_MARK, doorX(E.LOBBY), doorZ(E.LOBBY));
      if (E.DEALER) label(c, DEALER_MARK, doorX(E.DEALER), doorZ(E.DEALER));
      if (E.CAFEU) label(c, CAFE_MARK, doorX(E.CAFEU), doorZ(E.CAFEU));
      label(c, HOUSE_MARK, C.DOOR.x, C.DOOR.z);
    },
    mapFrame(s, out) {
      const C = F.city();
      const P = s.P;
      const city = C.inCity(P.x, P.z);
      const x0 = city ? C.CX0 - 60 : C.HX0 - 100;
      const x1 = C.CX1 + 60;
      const z0 = city ? C.CZ0 - 60 : C.HZ - 300;
      const z1 = city ? C.CZ1 + 60 : C.HZ + 300;
      const k = Math.min((W - 120) / (x1 - x0), (H - 110) / (z1 - z0));
      out.x0 = x0;
      out.z0 = z0;
      out.k = k;
      out.ox = (W - (x1 - x0) * k) / 2;
      out.oy = 70;
      return out;
    },
  };
}

/** The game's one part-five HUD. */
export const Lm5Hud: Lm5HudApi = createLm5Hud();
