// The HUD over the 3D town: crosshair, use label, busy bar, the panel with the clock, the
// objective and the wallet, the minimap that turns with the player, the speedometer or the
// stamina bar, and the hints. Everything is drawn from the scene's state; the texts put together
// here are kept, so a steady frame builds no string.
import { F_MONO, F_UI, H, W, clamp, type Ctx } from '../../../frame/core';
import {
  fillCircle,
  fillRR,
  font,
  fontText,
  poly,
  text,
  textW,
  wrapLinesShared,
  type TextOptions,
} from '../../../frame/draw';
import { Hooks, inVR } from '../../../frame/hooks';
import { Lang, T, fmtMoney } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { UI } from '../../../frame/ui';
import { Town2D } from '../../top/index';
import { joined, numText } from '../../top/hud_kit';
import { P as PLACES, TH, TW } from '../../riro3d_plan';
import type { TownScene } from '../../town_types';
import { drawNote, drawSms, drawSub } from './talk';
import { heldPrompt } from './held_prompt';

/** Where both maps take the town's picture: fetched at every draw, so a module may replace it. */
export const MAP_SOURCE = {
  picture: (): CanvasImageSource | null => (Town2D ? Town2D.mapCanvas() : null),
};

/** The minimap: its centre on the frame, radius, units per metre, and where marks stop. */
export const MINI = Object.freeze({ x: W - 112, y: 112, r: 92, k: 1.5, rim: 85 });

/** Where the minimap's "[M] map" key ends, right-aligned under it (`mapKeyX`, which a layer drawing there moves). */
export const MAP_KEY_X = W - 20;
export const MAP_KEY_Y = 224;

export const YELLOW = '#ffd24a';
export const CAR_BLUE = '#6ab0ff';
export const ZOV_GREEN = '#7ce08a';
const SHADE = 'rgba(0,0,0,0.5)';
const BAR_DARK = 'rgba(0,0,0,0.55)';
const CREAM = '#f2e6c8';
const FAINT = 'rgba(230,224,210,0.55)';

const O_TOWN: TextOptions = { size: 15, font: F_UI, weight: '800', spacing: 2, color: FAINT };
// A place name too long for its room beside the clock and the weekday closes up, then shrinks.
const TOWN_LOOKS: readonly TextOptions[] = [
  O_TOWN,
  { ...O_TOWN, spacing: 1 },
  { ...O_TOWN, spacing: 0 },
  { ...O_TOWN, size: 13, spacing: 0 },
  { ...O_TOWN, size: 11, spacing: 0, maxW: 0 },
];
const TOWN_X = 36;
const CLOCK_RIGHT = 304;
const O_CLOCK: TextOptions = { size: 24, font: F_MONO, weight: '700', align: 'right', color: '#f2ede0' };
const O_OBJ: TextOptions = { size: 15, font: F_UI, weight: '700', color: YELLOW };
const O_ZOV: TextOptions = { size: 14, font: F_UI, weight: '700', color: '#a8f0b0' };
const O_WALLET: TextOptions = { size: 15, font: F_UI, weight: '700', color: '#f2ede0' };
const O_SPEED: TextOptions = { size: 36, font: F_MONO, weight: '700', color: '#f2ede0' };
const O_KMH: TextOptions = { size: 14, font: F_UI, weight: '600', color: FAINT };
const O_GEAR_R: TextOptions = { size: 18, font: F_UI, weight: '800', align: 'right', color: '#ff7a6a' };
const O_GEAR_D: TextOptions = { size: 18, font: F_UI, weight: '800', align: 'right', color: ZOV_GREEN };
// The hints at the bottom right lie over whatever is held in the hands there: a dark edge keeps
// them readable over a white cup.
const HINT_EDGE = 'rgba(0,0,0,0.55)';
const O_HELD: TextOptions = {
  size: 15,
  font: F_UI,
  weight: '600',
  align: 'right',
  color: '#f2ede0',
  stroke: 3,
  strokeColor: HINT_EDGE,
};
const O_HINT: TextOptions = {
  size: 13,
  font: F_UI,
  weight: '600',
  align: 'right',
  color: FAINT,
  stroke: 3,
  strokeColor: HINT_EDGE,
};
const O_MAPKEY: TextOptions = { size: 12, font: F_UI, weight: '700', align: 'right', color: '#f2ede0' };
const O_NORTH: TextOptions = { size: 13, font: F_UI, weight: '800', align: 'center', color: '#ff5a4a' };
const TIP_LABEL = { size: 18 };

/** The player's arrowhead at the minimap's centre, pointing up. */
const ARROW = Float64Array.of(MINI.x, MINI.y - 9, MINI.x - 6, MINI.y + 6, MINI.x, MINI.y + 3, MINI.x + 6, MINI.y + 6);

const clockOf = (s: TownScene): string => s.clockText();
const objectiveOf = (s: TownScene): string => s.objectiveText();

let moneyRub = NaN;
let moneyLang: string | undefined = '';
let moneyText = '';
/** The wallet's amount as shown, formatted again only when it or the language changes. */
function moneyShown(rub: number): string {
  // A stand-in formatter keeps its own text; the kept one is made again once it is gone.
  if (Lang.moneyStandIn()) {
    moneyRub = NaN;
    return fmtMoney(rub);
  }
  const lang = Save.data?.lang;
  if (rub !== moneyRub || lang !== moneyLang) {
    moneyRub = rub;
    moneyLang = lang;
    moneyText = fmtMoney(rub);
  }
  return moneyText;
}

const touchOn = (): boolean => Hooks.touch?.on === true;

/** Which lines the objective takes: at most two, and whether a second is there. */
export function objectiveLines(c: Ctx, objective: string): readonly string[] {
  if (!objective) return NONE;
  c.save();
  font(c, 15, F_UI, '700');
  const lines = wrapLinesShared(c, joined('▶ ', objective), 270);
  c.restore();
  return lines;
}
const NONE: readonly string[] = Object.freeze([]);

/** The top-left panel's height for its rows and the objective's lines. */
export function panelHeight(objectiveLineCount: number, zovWaits: boolean): number {
  const rows = (objectiveLineCount > 0 ? 1 : 0) + (zovWaits ? 1 : 0);
  return 92 + 30 * rows + (objectiveLineCount > 1 ? 20 : 0);
}

/** The whole HUD, in its order. */
export function drawHUD(s: TownScene, c: Ctx): void {
  const P = s.P;
  const open = s.uiOpen();
  const talking = !!s.talk;
  const inCar = P.mode === 'car';
  // 1. Crosshair.
  if (!open && !inCar && !talking) {
    if (s.target) {
      c.save();
      c.globalAlpha *= 0.9;
      c.strokeStyle = '#fff';
      c.lineWidth = 2;
      c.beginPath();
      c.arc(W / 2, H / 2, 8, 0, 2 * Math.PI);
      c.stroke();
      c.restore();
    }
    fillCircle(c, W / 2, H / 2, 3, SHADE);
    fillCircle(c, W / 2, H / 2, 1.8, '#fff');
  }
  // 2. The use target's label.
  if (s.target && !open && !talking && s.target.label) UI.tip(c, s.target.label, H / 2 + 62, 0.95, TIP_LABEL);
  // 3. Busy bar.
  if (s.busyT > 0 && s.busyZov > 0) {
    const x = W / 2 - 80,
      y = H / 2 + 34;
    fillRR(c, x, y, 160, 6, 3, BAR_DARK);
    fillRR(c, x, y, 160 * clamp(1 - s.busyT / s.busyZov, 0, 1), 6, 3, CREAM);
  }
  // 4. The top-left panel.
  drawPanel(s, c);
  // 5. The minimap.
  s.drawMinimap(c);
  // 6. Speedometer, or the stamina bar.
  if (inCar) {
    UI.panel(c, 20, H - 86, 180, 66, 0.55);
    const v = s.car.v;
    text(c, numText(Math.round(Math.abs(v) * 3.6)), 36, H - 40, O_SPEED);
    text(c, T('t_kmh'), 118, H - 42, O_KMH);
    text(c, v < -0.2 ? 'R' : 'D', 182, H - 42, v < -0.2 ? O_GEAR_R : O_GEAR_D);
  } else if (P.stamina < 0.999) {
    const x = W / 2 - 70,
      y = H - 34;
    fillRR(c, x, y, 140, 6, 3, BAR_DARK);
    const col = P.tired ? '#e05a50' : s.caffeine > 0 ? '#ffb347' : '#eeeae0';
    fillRR(c, x, y, 140 * clamp(P.stamina, 0, 1), 6, 3, col);
  }
  // 7. The held item's hint.
  const held = s.held;
  if (held && !inCar && !open) {
    text(c, heldPrompt(held), W - 20, H - 42, O_HELD);
  }
  // 8. The controls hint (empty on touch screens).
  if (!inVR()) text(c, T(inCar ? 't3_hint_car' : P.mode === 'bus' ? 't3_hint_bus' : 't3_hint'), W - 20, H - 18, O_HINT);
  // 9. Notes, the subtitle and the text banner.
  drawNote(s, c);
  drawSub(s, c);
  drawSms(s, c);
}

function drawPanel(s: TownScene, c: Ctx): void {
  const lines = objectiveLines(c, objectiveOf(s));
  const n = Math.min(2, lines.length);
  const zovWaits = s.zov?.state === 'waiting';
  UI.panel(c, 20, 20, 300, panelHeight(n, zovWaits), 0.55);
  const title = T('t_town');
  const clock = clockOf(s);
  text(c, title, TOWN_X, 48, townLook(c, title, clock));
  text(c, clock, CLOCK_RIGHT, 50, O_CLOCK);
  let y = 86;
  if (n > 0) {
    text(c, lines[0], 36, y, O_OBJ);
    if (n > 1) text(c, joined('    ', lines[1]), 36, y + 20, O_OBJ);
    y += 30 + (n > 1 ? 20 : 0);
  }
  if (zovWaits) {
    text(c, T('t_obj_zov'), 36, y, O_ZOV);
    y += 30;
  }
  text(c, joined('💳 ', moneyShown(s.money), s.P.flash ? '   🔦' : ''), 36, y, O_WALLET);
}

/** The widest weekday name, which the family's HUD writes left of the clock. */
function weekdayRoom(c: Ctx): number {
  const days = T<unknown>('t3_days');
  if (!Array.isArray(days)) return 0;
  let w = 0;
  for (let i = 0; i < days.length; i++) {
    const d: unknown = days[i];
    if (typeof d === 'string') w = Math.max(w, textW(c, d, fontText(15, F_UI, '700')));
  }
  return w;
}

/** The first look of the place name that ends before the weekday left of the clock. */
function townLook(c: Ctx, title: string, clock: string): TextOptions {
  const clockLeft = CLOCK_RIGHT - textW(c, clock, fontText(24, F_MONO, '700'));
  const room = clockLeft - 10 - weekdayRoom(c) - 8 - TOWN_X;
  const n = title.length;
  for (let i = 0; i < TOWN_LOOKS.length - 1; i++) {
    const o = TOWN_LOOKS[i];
    if (textW(c, title, fontText(o.size!, F_UI, '800')) + (o.spacing ?? 0) * n <= room) return o;
  }
  const last = TOWN_LOOKS[TOWN_LOOKS.length - 1];
  last.maxW = Math.max(0, Math.floor(room));
  return last;
}

const MARK = { x: 0, y: 0 };

/**
 * A point (x, z) in metres on the minimap centred at (cx, cz), k pixels a metre, turned by rot; a
 * point farther than the rim is pulled onto it along its line. The answer is one shared record:
 * read it at once.
 */
export function minimapPoint(
  x: number,
  z: number,
  cx: number,
  cz: number,
  rot: number,
  k: number = MINI.k,
): { x: number; y: number } {
  const dx = (x - cx) * k,
    dz = (z - cz) * k;
  const co = Math.cos(rot),
    si = Math.sin(rot);
  let ox = dx * co - dz * si,
    oy = dx * si + dz * co;
  const d = Math.sqrt(ox * ox + oy * oy);
  if (d > MINI.rim) {
    ox *= MINI.rim / d;
    oy *= MINI.rim / d;
  }
  MARK.x = MINI.x + ox;
  MARK.y = MINI.y + oy;
  return MARK;
}

function mark(c: Ctx, x: number, z: number, cx: number, cz: number, rot: number, r: number, col: string): void {
  const p = minimapPoint(x, z, cx, cz, rot);
  fillCircle(c, p.x, p.y, r + 1.5, SHADE);
  fillCircle(c, p.x, p.y, r, col);
}

/** The minimap's centre and heading: the car's while in it, else the player's. */
export function minimapHeading(s: TownScene): number {
  return s.P.mode === 'car' ? s.car.a + s.P.lookYaw : s.P.yaw;
}

/** Opens the minimap's disc: saved, clipped to it and filled with the ground's colour; the caller restores. */
export function minimapDisc(c: Ctx, ground: string): void {
  c.save();
  c.beginPath();
  c.arc(MINI.x, MINI.y, MINI.r, 0, 2 * Math.PI);
  c.clip();
  c.fillStyle = ground;
  c.fill();
}

/** The minimap's faint white rim, over what the disc holds. */
export function minimapRim(c: Ctx): void {
  c.save();
  c.globalAlpha *= 0.4;
  c.strokeStyle = '#fff';
  c.lineWidth = 2;
  c.beginPath();
  c.arc(MINI.x, MINI.y, MINI.r, 0, 2 * Math.PI);
  c.stroke();
  c.restore();
}

/** The minimap, turned so that the way the player looks points up. */
export function drawMinimap(s: TownScene, c: Ctx): void {
  const P = s.P;
  const inCar = P.mode === 'car';
  const cx = inCar ? s.car.x : P.x;
  const cz = inCar ? s.car.z : P.z;
  const rot = -Math.PI / 2 - minimapHeading(s);
  minimapDisc(c, '#6a8f52');
  const pic = MAP_SOURCE.picture();
  if (pic) {
    c.save();
    c.translate(MINI.x, MINI.y);
    c.rotate(rot);
    c.scale(MINI.k, MINI.k);
    c.drawImage(pic, -cx, -cz, TW, TH);
    c.restore();
  }
  const home = PLACES.home;
  mark(c, home.x, home.z, cx, cz, rot, 4, YELLOW);
  if (!inCar) mark(c, s.car.x, s.car.z, cx, cz, rot, 3.5, CAR_BLUE);
  const zov = s.zov;
  if (zov && s.zovOnFoot() && zov.state !== 'intro') mark(c, zov.x, zov.z, cx, cz, rot, 3.5, ZOV_GREEN);
  const goal = s.target3();
  if (goal) mark(c, goal.x, goal.z, cx, cz, rot, 5 + Math.sin(5 * s.t), YELLOW);
  poly(c, ARROW, '#fff');
  c.restore();
  minimapRim(c);
  const nx = MINI.x + 91 * Math.cos(rot - Math.PI / 2),
    ny = MINI.y + 91 * Math.sin(rot - Math.PI / 2);
  fillCircle(c, nx, ny, 10, 'rgba(12,14,18,0.85)');
  text(c, Save.data?.lang === 'ru' ? 'С' : 'N', nx, ny + 4.5, O_NORTH);
  text(c, touchOn() ? T('t_map') : joined('[M] ', T('t_map')), s.mapKeyX(), MAP_KEY_Y, O_MAPKEY);
}
