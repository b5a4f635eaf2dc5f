// Kayo on the town's HUD: the place name reads the island's, the minimap and the big map show the
// island's picture with its marks, and the objectives of chapters 8 and 9 have their lines and
// target points. Nothing here allocates in a steady frame.
import { F_UI, H, W, type Ctx } from '../../frame/core';
import { fillCircle, poly, text, type TextOptions } from '../../frame/draw';
import { Hooks } from '../../frame/hooks';
import { keptQuarter, keptTurn } from '../../frame/kept_numbers';
import { Lang, T } from '../../frame/lang';
import { Save } from '../../frame/save';
import { joined, turned } from '../../town/top/hud_kit';
import { MINI, YELLOW, ZOV_GREEN, minimapDisc, minimapPoint, minimapRim } from '../../town/modules/screen/hud';
import type { TownHook } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { GAL_DOOR, LH_DOOR, LH_ZOV } from './ch9';
import { MH, MK, MW, SEA, mapX, mapY } from './kayoMap';
import { DROP, GATE, HOME_DOOR, MOM_AT, PEEK, PICK } from './place';
import type { KayoFields } from './record';

export type Point = { x: number; z: number };

/** The earlier HUD with the place name the island's, for this drawing only, also when it fails. */
export function drawKayoHUD(s: TownScene, c: Ctx, next: TownHook<'drawHUD'>): void {
  HUD.s = s;
  HUD.c = c;
  HUD.next = next;
  try {
    Lang.withText('t_town', T('rd_kayo'), drawLower);
  } finally {
    HUD.s = HUD.c = HUD.next = null;
  }
}

// What the lower HUD is drawn with, kept here: a closure of it made each frame would be garbage.
const HUD: { s: TownScene | null; c: Ctx | null; next: TownHook<'drawHUD'> | null } = { s: null, c: null, next: null };
const drawLower = (): void => void HUD.next?.call(HUD.s!, HUD.c!);

/** The target point of the objective now, on Kayo; null for none (and for any other objective). */
export function kayoTarget3(s: TownScene, k: KayoFields & { dad?: Point | null }): Point | null {
  switch (s.objective) {
    case 'raid_kvan':
      return MOM_AT;
    case 'raid_kboxes':
      return k.carry ? DROP : PICK;
    case 'raid_kzov':
    case 'raid_krun':
      return s.zov && s.zovOnFoot() ? s.zov : null;
    case 'raid_kpeek':
      return PEEK;
    case 'raid_khome':
      return HOME_DOOR;
    case 'raid_klight':
      return LH_ZOV;
    case 'raid_kclimb':
      return LH_DOOR;
    case 'raid_kdown':
      return GAL_DOOR;
    case 'raid_kpark':
      return k.dad ?? GATE;
    default:
      return null;
  }
}

// The boxes' line, made again only when its count or the language changes.
const BOXES = { n: -1, lang: '' as unknown, text: '' };
const VARS = { n: 0 };

/** The boxes' objective line with the boxes put down, or null for the earlier operation's. */
export function kayoObjectiveText(s: TownScene, k: KayoFields): string | null {
  if (s.objective !== 'raid_kboxes') return null;
  const lang = Save.data?.lang;
  if (BOXES.n !== k.boxes || BOXES.lang !== lang) {
    BOXES.n = k.boxes;
    BOXES.lang = lang;
    VARS.n = k.boxes;
    BOXES.text = T('rd_obj_kboxes', VARS);
  }
  return BOXES.text;
}

const SHADE = 'rgba(0,0,0,0.5)';
const SHADE_BIG = 'rgba(0,0,0,0.6)';
const O_NORTH: TextOptions = { size: 13, font: F_UI, weight: '800', align: 'center', color: '#ff8a7a' };
const O_KEY: TextOptions = { size: 12, font: F_UI, align: 'right', color: 'rgba(230,220,200,0.6)' };
const O_TITLE: TextOptions = { size: 24, font: F_UI, weight: '800', align: 'center', color: '#f2ede0' };
const O_CLOSE: TextOptions = { size: 14, font: F_UI, align: 'center', color: 'rgba(230,220,200,0.6)' };
const ARROW = Float64Array.of(MINI.x, MINI.y - 9, MINI.x - 6, MINI.y + 6, MINI.x, MINI.y + 3, MINI.x + 6, MINI.y + 6);
const ARROW_BIG = Float64Array.of(0, -10, -7, 7, 0, 3, 7, 7);

// The marks on whole pixels and their sizes in kept quarters: fractions handed to the surface
// are new numbers each frame.
function mark(c: Ctx, p: Point, cx: number, cz: number, rot: number, r: number, col: string): void {
  const m = minimapPoint(p.x, p.z, cx, cz, rot);
  const x = Math.round(m.x),
    y = Math.round(m.y);
  fillCircle(c, x, y, keptQuarter(r + 1.5), SHADE);
  fillCircle(c, x, y, keptQuarter(r), col);
}

const zovShown = (s: TownScene): boolean => !!s.zov && s.zovOnFoot();

/** The island's minimap, turned with the player: up is where he looks. */
export function drawKayoMinimap(s: TownScene, c: Ctx, pic: CanvasImageSource | null): void {
  const P = s.P;
  // A kept angle: the surface is handed it each frame (a 4096th of a turn, a seventh of a pixel at the rim).
  const rot = keptTurn(-Math.PI / 2 - P.yaw);
  minimapDisc(c, SEA);
  if (pic) {
    c.save();
    c.translate(MINI.x, MINI.y);
    c.rotate(rot);
    c.scale(MINI.k / MK, MINI.k / MK);
    c.drawImage(pic, -mapX(P.x), -mapY(P.z));
    c.restore();
  }
  mark(c, HOME_DOOR, P.x, P.z, rot, 4, YELLOW);
  if (zovShown(s)) mark(c, s.zov, P.x, P.z, rot, 3.5, ZOV_GREEN);
  const goal = s.target3();
  if (goal) mark(c, goal, P.x, P.z, rot, 5 + Math.sin(5 * s.t), YELLOW);
  poly(c, ARROW, '#fff');
  c.restore();
  minimapRim(c);
  const nx = Math.round(MINI.x + 91 * Math.cos(rot - Math.PI / 2));
  const ny = Math.round(MINI.y + 91 * Math.sin(rot - Math.PI / 2));
  fillCircle(c, nx, ny, 10, 'rgba(10,10,12,0.85)');
  text(c, Save.data?.lang === 'ru' ? 'С' : 'N', nx, ny + 5, O_NORTH);
  const label = Hooks.touch?.on === true ? T('t_map') : joined('[M] ', T('t_map'));
  text(c, label, MINI.x + MINI.r, MINI.y + 112, O_KEY);
}

/** The big map's scale (screen units a metre) and its picture's place on the frame. */
export const KBIG_K = Math.min((W - 120) / MW, (H - 110) / MH);
export const KBIG = Object.freeze({ x: (W - MW * KBIG_K) / 2, y: 70, w: MW * KBIG_K, h: MH * KBIG_K });
const bx = (x: number): number => KBIG.x + (mapX(x) / MK) * KBIG_K;
const by = (z: number): number => KBIG.y + (mapY(z) / MK) * KBIG_K;

function dot(c: Ctx, p: Point, r: number, col: string): void {
  fillCircle(c, bx(p.x), by(p.z), r + 1.5, SHADE_BIG);
  fillCircle(c, bx(p.x), by(p.z), r, col);
}

/** The island's big map, north up: no named places and no car. */
export function drawKayoMap(s: TownScene, c: Ctx, pic: CanvasImageSource | null): void {
  c.save();
  c.fillStyle = 'rgba(0,0,0,0.85)';
  c.fillRect(0, 0, W, H);
  if (pic) c.drawImage(pic, KBIG.x, KBIG.y, KBIG.w, KBIG.h);
  c.strokeStyle = 'rgba(255,255,255,0.4)';
  c.lineWidth = 2;
  c.strokeRect(KBIG.x, KBIG.y, KBIG.w, KBIG.h);
  c.restore();
  text(c, joined(T('rd_kayo'), ' — ', T('t_map')), W / 2, 46, O_TITLE);
  dot(c, HOME_DOOR, 5, YELLOW);
  if (zovShown(s)) dot(c, s.zov, 4.5, ZOV_GREEN);
  const goal = s.target3();
  if (goal) dot(c, goal, 6 + Math.sin(5 * s.t), YELLOW);
  const P = s.P;
  turned(c, ARROW_BIG, bx(P.x), by(P.z), P.yaw + Math.PI / 2, '#fff');
  text(c, T('t_map_close'), W / 2, H - 16, O_CLOSE);
}
