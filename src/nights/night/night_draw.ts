// Drawing a night: the title card, the office view with whoever stands in the doorways, the
// darkness and the flashlight, Zov, the raised phone with the camera picture, its overlay and
// the building map. Reads the night's fields only; per frame it fills scratch records kept
// here, so a frame makes no garbage beyond the text it draws.

import { W, H, F_MONO, F_UI, Ease, TAU, clamp, ctxOf, mkCanvas, rrect, seeded, type Ctx } from '../../frame/core';
import {
  fillCircle,
  fillRR,
  line,
  mulAlpha,
  text,
  textStyle,
  textW,
  type Stops,
  type TextOptions,
} from '../../frame/draw';
import { Gradients } from '../../frame/gradients';
import { fractional } from '../../frame/check';
import { FX, type LightMaskOptions, type MaskRect } from '../../frame/screen_fx';
import { Input } from '../../frame/input';
import { T } from '../../frame/lang';
import { Save } from '../../frame/save';
import { UI } from '../../frame/ui';
import { Chars, charOptions, type CharOptions } from '../chars/chars';
import { World } from '../world/world';
import { DOOR, LAMP, type FeedFigure, type FeedState, type OfficeState, type ShutterState } from '../world/world_types';
import {
  CAMS,
  CAM_ENTRANCE,
  CAM_OF,
  DOOR_SCALE,
  FLASH_R,
  FLOOD_BTN,
  HOUR,
  MAP_BOX,
  MAP_ROOMS,
  MAP_YOU,
  PHONE_SCREEN,
  SIDES,
  ZOV_SPOT,
  type Rect,
  type Side,
  type Slot,
} from './night_tables';
import type {
  DoorGhost,
  DoorPose,
  NightAnimatronic,
  NightDrawing,
  NightHud,
  NightPart,
  NightScene,
} from './night_types';
import { hudOps } from './night_hud';
import { cachedText, hourText, nightLabel, opt } from './night_texts';
import { langKey, rehearseDrawing } from '../picture_cache';

/** Cosmetic randomness (shake, flicker) of its own, so drawing never shifts the rules' draws. */
export const vis = seeded(0x5eed);

// Text options made once; opt() sets the alpha and colour that change.
const T_CARD_HOUR: TextOptions = textStyle({ size: 64, font: F_MONO, align: 'center', color: '#f1e4c8' });
const T_CARD_NIGHT: TextOptions = textStyle({ size: 26, font: F_MONO, align: 'center', color: '#d8322a', spacing: 6 });
const T_DEAD: TextOptions = textStyle({ size: 30, font: F_MONO, align: 'center', color: '#e03a30' });
const T_NOSIGNAL: TextOptions = textStyle({
  size: 40,
  font: F_MONO,
  align: 'center',
  color: '#f0f0ea',
  glow: '#000',
  blur: 8,
});
const T_CAM: TextOptions = textStyle({ size: 28, font: F_MONO, color: '#eef4ee' });
const T_ROOM: TextOptions = textStyle({ size: 17, font: F_MONO, color: 'rgba(230,240,230,0.8)' });
const T_REC: TextOptions = textStyle({ size: 20, font: F_MONO, align: 'right', color: '#f2ecec' });
const T_CAM_HOUR: TextOptions = textStyle({ size: 17, font: F_MONO, align: 'right', color: 'rgba(235,240,235,0.85)' });
const T_APP: TextOptions = textStyle({ size: 14, font: F_MONO, align: 'center', color: 'rgba(220,255,225,0.35)' });
const T_MAP_NUM: TextOptions = textStyle({ size: 12, font: F_MONO, color: '' });
const T_MAP_NAME: TextOptions = textStyle({
  size: 11,
  font: F_UI,
  weight: '700',
  align: 'center',
  color: 'rgba(240,245,240,0.8)',
});
const T_YOU: TextOptions = textStyle({ size: 15, font: F_MONO, align: 'center', color: '#ffd8d0' });
const T_BROKEN: TextOptions = textStyle({
  size: 34,
  font: F_MONO,
  align: 'center',
  color: '#ff3a30',
  glow: 'rgba(0,0,0,0.9)',
  blur: 10,
});
const REC_FONT = `bold 20px ${F_MONO}`;
const BTN_FLOOD = { color: 'rgba(214,142,28,0.62)', hotColor: 'rgba(255,186,52,0.92)', size: 18 };

const visIn = (a: number, b: number) => a + (b - a) * vis();

const SMALL = (skin: string) => skin === 'doll' || skin === 'mouse';

// ---- scratch records, filled every frame -------------------------------------------------------

const office: OfficeState & { shutT: { L: boolean; R: boolean } } = {
  t: 0,
  hour: 0,
  charging: false,
  battery: 100,
  loc: 'restaurant',
  shutT: { L: false, R: false },
  gen: 100,
  lamp: 1,
  genDead: false,
};
const shutters: ShutterState & { shut: { L: number; R: number }; bang: { L: number; R: number } } = {
  shut: { L: 0, R: 0 },
  bang: { L: 0, R: 0 },
};
const darkRects: MaskRect[] = [
  { x: 0, y: 0, w: 0, h: 0 },
  { x: 0, y: 0, w: 0, h: 0 },
];
const flashHole = { x: 0, y: 0, r: FLASH_R, a: 1 };
const mask: LightMaskOptions & { dark: MaskRect[] } = {
  base: 0.84,
  lamp: 0,
  lampX: 0,
  lampY: 270,
  lampR: 560,
  dark: darkRects,
  flash: null,
};
const POSE_FIELDS = ['x', 'y', 's', 'lean'] as const;
const poses: Record<Side, DoorPose> = {
  L: fractional({ x: 0, y: 0, s: 1, lean: 0 }, POSE_FIELDS),
  R: fractional({ x: 0, y: 0, s: 1, lean: 0 }, POSE_FIELDS),
};
fractional(flashHole, ['x', 'y', 'a']);
fractional(office, ['t', 'hour', 'battery', 'gen', 'lamp']);
// One shape for all three, every field present: the painters read them as one kind of record.
const charOpt = charOptions();
const eyeOpt = charOptions();
const zovOpt = charOptions();
const figures: FeedFigure[] = Array.from({ length: 5 }, () => ({
  id: 'bear',
  slot: 'bear',
  phase: 0,
  tilt: 0,
  blood: 0,
  sleep: false,
}));
// One list per count of figures in the shown room, filled in place: emptying and refilling a
// single array would have it drop and take new storage every frame.
const figureLists: FeedFigure[][] = Array.from({ length: figures.length + 1 }, (_, n) => figures.slice(0, n));
const figureList = figureLists[0];
const creatureView = { state: 'away', pressure: 0 };
const feed: FeedState & { chars: FeedFigure[] } = {
  t: 0,
  loc: 'restaurant',
  chars: figureList,
  glitch: 0,
  flood: 0,
  creature: null,
  reduceFlash: false,
  drop: false,
};

function clearOpt(o: CharOptions): CharOptions {
  o.t = 0;
  o.jaw = 0;
  o.glow = 1;
  o.tilt = 0;
  o.eyesOnly = false;
  o.eyeColor = '';
  o.jingle = 0;
  o.blood = 0;
  o.shut = 0;
  o.reach = 0;
  return o;
}

// Kept gradients made at the origin and moved by a translation: none is made per frame.
const FLASH_GLOW: Stops = [
  [0, 'rgba(255,226,170,1)'],
  [0.45, 'rgba(255,210,150,0.45)'],
  [1, 'rgba(255,200,140,0)'],
];
const ZOV_GLOW: Stops = [
  [0, 'rgba(150,190,255,0.16)'],
  [1, 'rgba(150,190,255,0)'],
];

const onScreen = (N: NightScene, side: Side, margin: number) => {
  const d = DOOR[side];
  const x = d.x - N.panX;
  return x + d.w >= -margin && x <= W + margin;
};

// Apart from the office view for the same reason as their fading: a rare first run stays here.
function drawGhosts(N: NightScene, c: Ctx): void {
  const ghosts = N.ghosts;
  for (let i = 0; i < ghosts.length; i++) {
    const g = ghosts[i];
    drawFading(N, c, g.id, g.side, g.t / g.max, g.phase);
  }
}

// The night's figures painted on a small surface of their own while its card shows, one a frame,
// in a doorway's options and as glinting eyes in turn: their painters have run and been compiled
// before the first of them stands in a door, where cold code would box its every number.
let rehearsal: Ctx | null = null;
let rehearsed = 0;
function rehearse(N: NightScene): void {
  const ids = N.ids;
  if (!ids.length || typeof document === 'undefined') return;
  rehearsal ??= ctxOf(mkCanvas(32, 32));
  const k = rehearsed++;
  const id = ids[k % ids.length];
  const skin = N.skinOf(id);
  const p = N.doorPose(id, k % 2 === 0 ? 'L' : 'R');
  let o: CharOptions;
  if (Math.floor(k / ids.length) % 2 === 0) o = doorOptions(N, id, skin, p, null, 0);
  else {
    o = clearOpt(eyeOpt);
    o.t = N.t;
    o.eyesOnly = true;
    o.glow = 0.6;
    o.tilt = p.lean;
    o.eyeColor = 'rgb(240,236,220)';
    o.blood = id === 'deer' ? N.blood : 0;
  }
  Chars.draw(skin, rehearsal, p.x, p.y, p.s, o);
  rehearseRoom(N, k, rehearsal);
  if (k === CAMS) rehearseFeed(N, rehearsal);
  // and the doorways' rarer runs, whose first pass in play would throw the office view's compiled
  // code away: a fading shape, and eyes glinting in both doors (the state put back at once)
  const a = N.anims[id];
  const b = N.anims[ids[(k + 1) % ids.length]];
  if (!a || !b) return;
  const ghosts = N.ghosts;
  const L = N.doors.L;
  const R = N.doors.R;
  const ghost = REHEARSAL_GHOST;
  ghost.id = id;
  ghost.side = k % 2 === 0 ? 'L' : 'R';
  ghost.phase = a.phase;
  REHEARSAL_GHOSTS[0] = ghost;
  N.ghosts = REHEARSAL_GHOSTS;
  N.doors.L = a;
  N.doors.R = b;
  try {
    drawGhosts(N, rehearsal);
    N.drawGlints(rehearsal);
  } finally {
    N.ghosts = ghosts;
    N.doors.L = L;
    N.doors.R = R;
  }
}
// The phone's camera rooms too, one a frame in turn: each picture painted (once; a kept one is
// only looked up) and handed to the small surface, which makes the browser rasterise it now and
// not on the first frame that shows it, where a raised phone would wait for the whole painting.
function rehearseRoom(N: NightScene, k: number, c: Ctx): void {
  if (!World) return;
  const S = PHONE_SCREEN;
  const pic = World.getRoom((k % CAMS) + 1, S.w, S.h, N.loc);
  if (pic) c.drawImage(pic.canvas, 0, 0, 1, 1, 0, 0, 1, 1);
}
// And once, with every room in, the feed itself on the night's camera: its veil and its still
// picture made (their surfaces kept for the night) and rasterised here, on the small surface, not
// on the first raise of the phone.
function rehearseFeed(N: NightScene, c: Ctx): void {
  if (!World) return;
  const S = PHONE_SCREEN;
  c.save();
  c.translate(-S.x, -S.y);
  World.drawFeed(c, N.cam, S.x, S.y, S.w, S.h, feedState(N));
  c.restore();
}
const REHEARSAL_GHOST: DoorGhost = fractional({ id: 'bear', side: 'L', t: 0.3, max: 0.55, phase: 0 }, ['phase']);
const REHEARSAL_GHOSTS: DoorGhost[] = [];

/** The options of a figure in a doorway, standing or fading. */
function doorOptions(N: NightScene, id: Slot, skin: string, p: DoorPose, a: NightAnimatronic | null, ph: number) {
  const small = SMALL(skin);
  const o = clearOpt(charOpt);
  o.t = N.t + ph;
  o.glow = 1;
  o.tilt = small ? 0.25 * Math.sin(0.8 * N.t + ph) + p.lean : p.lean;
  o.jingle = id === 'deer' ? 0.5 : 0;
  o.jaw = a && a.lit && !small ? 0.25 + 0.1 * Math.sin(22 * N.t) : 0;
  o.blood = id === 'deer' ? N.blood : 0;
  return o;
}

/** A figure fading from a doorway. Not through drawInDoor: the standing figures' code has only
 *  ever seen a whole alpha, and the first fraction would throw its optimised code away. */
function drawFading(N: NightScene, c: Ctx, id: Slot, side: Side, alpha: number, phase: number): void {
  if (!onScreen(N, side, 40) || !(alpha > 0)) return;
  const d = DOOR[side];
  const p = N.doorPose(id, side);
  const skin = N.skinOf(id);
  const o = doorOptions(N, id, skin, p, null, phase);
  c.save();
  c.beginPath();
  c.rect(d.x - N.panX, d.y, d.w, d.h);
  c.clip();
  mulAlpha(c, alpha);
  Chars.draw(skin, c, p.x, p.y, p.s * (0.9 + 0.1 * alpha), o);
  c.restore();
}

export function drawOps(): NightPart<NightDrawing & NightHud> {
  let N!: NightScene;
  const hud = hudOps();
  // The place and language the phone was last rehearsed for, and its one painter.
  let warmedLoc = '';
  let warmedLang = '';
  const drawWarm = (c: Ctx) => drawPhoneAt(N, c, true);
  const draw: NightDrawing = {
    draw(c: Ctx) {
      switch (N.state) {
        case 'card':
          N.drawCard(c);
          return;
        case 'kitchen':
          if (N.drawKitchen) N.drawKitchen(c);
          else N.drawOfficeView(c);
          return;
        case 'fight':
          if (N.drawFight) N.drawFight(c);
          else N.drawOfficeView(c);
          return;
        case 'zovcall':
          if (N.drawZovCall) N.drawZovCall(c);
          else N.drawOfficeView(c);
          return;
        case 'zovarrive':
          if (N.drawZovArrive) N.drawZovArrive(c);
          else N.drawOfficeView(c);
          return;
        case 'dying':
          N.drawJumpscare(c);
          return;
        case 'win':
          N.drawWin(c);
          return;
        default:
          break;
      }
      c.save();
      if (N.shake > 0) {
        const amp = N.shake * (Save.data.reduceFlash ? 4 : 11);
        c.translate(visIn(-0.5, 0.5) * amp, visIn(-0.5, 0.5) * amp);
      }
      if (N.phoneAnim < 1) N.drawOfficeView(c);
      if (N.phoneAnim > 0) N.drawPhone(c);
      else readyFeed(N);
      c.restore();
      N.drawHUD(c);
      FX.grainFull(c, 0.1);
      FX.vignette(c, 0.85);
      if (N.paused) N.drawPause(c);
      else UI.cursor(c, N.phone ? 'dot' : 'aim');
    },

    drawCard(c: Ctx) {
      rehearse(N);
      N.warmPhone();
      c.fillStyle = '#000';
      c.fillRect(0, 0, W, H);
      const a = clamp(Math.min(N.cardT / 0.8, (3.4 - N.cardT) / 0.6), 0, 1);
      if (a > 0) {
        text(c, hourText(0), W / 2, 350, opt(T_CARD_HOUR, a));
        text(c, nightLabel(N), W / 2, 404, opt(T_CARD_NIGHT, a));
      }
      FX.grainFull(c, 0.12);
    },

    drawOfficeView(c: Ctx) {
      const px = N.panX;
      office.t = N.t;
      office.hour = N.time / HOUR;
      office.charging = N.charging;
      office.battery = N.battery;
      office.loc = N.loc;
      office.shutT.L = N.shutT.L;
      office.shutT.R = N.shutT.R;
      office.gen = N.gen;
      office.lamp = N.lamp;
      office.genDead = N.genDead;
      if (World) World.drawOffice(c, px, office);
      else {
        c.fillStyle = '#101412';
        c.fillRect(0, 0, W, H);
      }
      if (N.friendHere) N.drawZov(c);
      for (let i = 0; i < SIDES.length; i++) {
        const side = SIDES[i];
        const a = N.doors[side];
        if (a) N.drawInDoor(c, a.id, side, 1, a);
      }
      drawGhosts(N, c);
      if (N.doorsMode && World) {
        shutters.shut.L = N.shut.L;
        shutters.shut.R = N.shut.R;
        shutters.bang.L = N.bang.L;
        shutters.bang.R = N.bang.R;
        World.drawShutters(c, px, shutters);
      }

      mask.base = N.genDead ? 0.93 : 0.84;
      mask.lamp = 0.74 * N.lamp;
      mask.lampX = LAMP.x - px;
      for (let i = 0; i < 2; i++) {
        const d = DOOR[SIDES[i]];
        darkRects[i].x = d.x - px;
        darkRects[i].y = d.y;
        darkRects[i].w = d.w;
        darkRects[i].h = d.h;
      }
      let strength = 0;
      if (N.flashOn) {
        strength = N.battery < 8 && vis() < 0.18 ? 0.25 : 1;
        flashHole.x = Input.mx;
        flashHole.y = Input.my;
        flashHole.a = strength;
        mask.flash = flashHole;
      } else mask.flash = null;
      FX.lightMask(c, mask);
      if (N.flashOn) {
        c.save();
        c.globalCompositeOperation = 'lighter';
        // 0.14 of the strength, written out for the two strengths there are
        c.globalAlpha = strength === 1 ? 0.14 : 0.14 * strength;
        c.translate(Input.mx, Input.my);
        c.fillStyle = Gradients.radial(c, 'night.flash', 0, 0, 10, 0, 0, 200, FLASH_GLOW);
        c.fillRect(-200, -200, 400, 400);
        c.restore();
      }
      if (World) World.drawOfficeEmissive(c, px, office);
      if (N.friendHere) N.drawZovGlow(c);
      N.drawGlints(c);
      if (N.screamFx > 0) {
        const k = 1 - N.screamFx / 0.6;
        c.save();
        c.strokeStyle = '#fff';
        c.globalAlpha = 0.12 * (1 - k);
        for (let i = 0; i < 3; i++) {
          c.lineWidth = 6 - 1.5 * i;
          c.beginPath();
          c.arc(640, 760, 80 + (k + 0.25 * i) * 700, 0, TAU);
          c.stroke();
        }
        c.restore();
      }
    },

    doorPose(id: string, side: Side): DoorPose {
      const d = DOOR[side];
      const p = poses[side];
      const skin = N.skinOf(id);
      p.x = d.x + d.w / 2 + (side === 'L' ? 18 : -18) - N.panX;
      p.y = d.y + d.h - 6;
      p.s = DOOR_SCALE[skin as Slot] ?? 0.84;
      p.lean = side === 'L' ? 0.06 : -0.06;
      return p;
    },

    drawInDoor(c: Ctx, id: Slot, side: Side, alpha: number, a: NightAnimatronic | null, phase?: number) {
      if (!onScreen(N, side, 40) || !(alpha > 0)) return;
      const d = DOOR[side];
      const p = N.doorPose(id, side);
      const skin = N.skinOf(id);
      const o = doorOptions(N, id, skin, p, a, a ? a.phase : (phase ?? 0));
      c.save();
      c.beginPath();
      c.rect(d.x - N.panX, d.y, d.w, d.h);
      c.clip();
      // A figure standing in full (every one but a fading shape) leaves the surface's alpha
      // and its own scale alone: each read-back or product would be a new number.
      if (alpha < 1) {
        mulAlpha(c, alpha);
        Chars.draw(skin, c, p.x, p.y, p.s * (0.9 + 0.1 * alpha), o);
      } else Chars.draw(skin, c, p.x, p.y, p.s, o);
      c.restore();
    },

    drawGlints(c: Ctx) {
      for (let i = 0; i < SIDES.length; i++) {
        const side = SIDES[i];
        const a = N.doors[side];
        if (!a || a.lit) continue;
        const skin = N.skinOf(a.id);
        if (SMALL(skin) || !onScreen(N, side, 0)) continue;
        if (N.doorsMode && N.shut[side] > 0.6) continue;
        let alpha: number;
        let colour: string;
        if (skin === 'deer') {
          colour = 'rgb(255,40,24)';
          alpha = 0.25 + 0.15 * Math.sin(3 * N.t);
        } else {
          if ((((N.t + a.phase) % 3.2) + 3.2) % 3.2 >= 0.3) continue;
          colour = skin === 'mole' ? 'rgb(255,207,106)' : 'rgb(240,236,220)';
          alpha = 0.7;
        }
        const d = DOOR[side];
        const p = N.doorPose(a.id, side);
        const o = clearOpt(eyeOpt);
        o.t = N.t + a.phase;
        o.eyesOnly = true;
        o.glow = 0.6;
        o.tilt = p.lean;
        o.eyeColor = colour;
        o.blood = a.id === 'deer' ? N.blood : 0;
        c.save();
        c.beginPath();
        c.rect(d.x - N.panX, d.y, d.w, d.h);
        c.clip();
        mulAlpha(c, alpha);
        Chars.draw(skin, c, p.x, p.y, p.s, o);
        c.restore();
      }
    },

    drawZov(c: Ctx) {
      const x = ZOV_SPOT.x - N.panX;
      if (x < -160 || x > W + 160) return;
      const o = clearOpt(zovOpt);
      o.t = N.t;
      const left = N.doors.L !== null;
      const right = N.doors.R !== null;
      o.mood = left || right ? 'scared' : 'worried';
      o.look = left ? -1 : right ? 1 : 0;
      Chars.zovSit(c, x, ZOV_SPOT.y, 0.78, o);
    },

    drawZovGlow(c: Ctx) {
      const x = ZOV_SPOT.x - N.panX;
      if (x < -160 || x > W + 160) return;
      c.save();
      c.globalCompositeOperation = 'lighter';
      c.translate(x, ZOV_SPOT.y - 200);
      c.fillStyle = Gradients.radial(c, 'night.zov', 0, 0, 4, 0, 0, 90, ZOV_GLOW);
      c.fillRect(-90, -90, 180, 180);
      c.restore();
    },

    drawPhone(c: Ctx) {
      drawPhoneAt(N, c, false);
    },

    warmPhone() {
      const lang = langKey();
      if (N.loc === warmedLoc && lang === warmedLang) return false;
      warmedLoc = N.loc;
      warmedLang = lang;
      return rehearseDrawing('phone', drawWarm);
    },

    drawCamUI(c: Ctx, S: Rect) {
      const cam = N.cam;
      text(c, cachedText('cam', cam), S.x + 28, S.y + 46, T_CAM);
      const names = T<string[]>(
        N.loc === 'warehouse3' ? 'cam_names_w3' : N.loc === 'warehouse' ? 'cam_names_w' : 'cam_names',
      );
      text(c, names[cam] ?? '', S.x + 30, S.y + 70, T_ROOM);

      const right = S.x + S.w - 28;
      const rec = T('cam_rec');
      text(c, rec, right, S.y + 44, T_REC);
      c.font = REC_FONT;
      if (Math.sin(4 * N.t) > -0.3) fillCircle(c, right - textW(c, rec, REC_FONT) - 16, S.y + 37, 8, '#e42a22');
      text(c, hourText(Math.min(5, N.hour)), right, S.y + 70, T_CAM_HOUR);
      N.drawBattery(c, S.x + S.w - 92, S.y + 84, 0.8);

      text(c, T('cam_app'), S.x + S.w / 2, S.y + 30, T_APP);

      // the corners' stroke set and put back, not saved
      const lw = c.lineWidth;
      const cap = c.lineCap;
      c.strokeStyle = 'rgba(235,245,235,0.55)';
      c.lineWidth = 3;
      c.lineCap = 'square';
      const x0 = S.x + 18;
      const y0 = S.y + 18;
      const x1 = S.x + S.w - 18;
      const y1 = S.y + S.h - 18;
      c.beginPath();
      c.moveTo(x0, y0 + 34);
      c.lineTo(x0, y0);
      c.lineTo(x0 + 34, y0);
      c.moveTo(x1 - 34, y0);
      c.lineTo(x1, y0);
      c.lineTo(x1, y0 + 34);
      c.moveTo(x1, y1 - 34);
      c.lineTo(x1, y1);
      c.lineTo(x1 - 34, y1);
      c.moveTo(x0 + 34, y1);
      c.lineTo(x0, y1);
      c.lineTo(x0, y1 - 34);
      c.stroke();
      c.lineCap = cap;
      c.lineWidth = lw;

      drawMap(c, N);

      if (cam === CAM_ENTRANCE && N.cr.on) {
        const hot = Input.in(FLOOD_BTN.x, FLOOD_BTN.y, FLOOD_BTN.w, FLOOD_BTN.h);
        UI.button(c, T('cam_flood'), FLOOD_BTN.x, FLOOD_BTN.y, FLOOD_BTN.w, FLOOD_BTN.h, hot, BTN_FLOOD);
        if (N.cr.state === 'inside') {
          text(c, T('cam_broken'), S.x + S.w / 2, S.y + S.h / 2 + 12, T_BROKEN);
        }
      }
    },
  };
  return {
    ops: { ...draw, ...hud.ops },
    bind: (night) => {
      N = night;
      hud.bind(night);
    },
  };
}

/**
 * The raised phone: its case and its screen, sliding up with phoneAnim. `warm` draws it fully up
 * for a rehearsal instead, without the camera picture (whose grain would take chances from the
 * night's own sequence) and with every message its screen may show.
 */
function drawPhoneAt(N: NightScene, c: Ctx, warm: boolean): void {
  const a = warm ? 1 : N.phoneAnim;
  const k = Ease.outCubic(a);
  if (a < 1) {
    c.save();
    c.globalAlpha = 0.5 * k;
    c.fillStyle = '#000';
    c.fillRect(0, 0, W, H);
    c.restore();
  }
  c.save();
  c.translate(0, (1 - k) * 760);
  rrect(c, 44, 22, 1192, 676, 56);
  c.fillStyle = '#0b0b0e';
  c.fill();
  c.lineWidth = 3;
  c.strokeStyle = '#2c2c33';
  c.stroke();
  fillRR(c, 56, 330, 10, 60, 4, '#1c1c22');
  const S = PHONE_SCREEN;
  c.save();
  rrect(c, S.x, S.y, S.w, S.h, 26);
  c.clip();
  c.fillStyle = '#000';
  c.fillRect(S.x, S.y, S.w, S.h);
  if (warm) {
    text(c, T('cam_dead'), S.x + S.w / 2, S.y + S.h / 2 + 10, T_DEAD);
    text(c, T('k_nosignal'), S.x + S.w / 2, S.y + S.h / 2 + 14, T_NOSIGNAL);
    N.drawCamUI(c, S);
  } else if (N.battery <= 0) {
    text(c, T('cam_dead'), S.x + S.w / 2, S.y + S.h / 2 + 10, T_DEAD);
  } else if (N.camBroken.has(N.cam)) {
    FX.staticRect(c, S.x, S.y, S.w, S.h, 0.55);
    text(c, T('k_nosignal'), S.x + S.w / 2, S.y + S.h / 2 + 14, T_NOSIGNAL);
    N.drawCamUI(c, S);
  } else {
    if (World) World.drawFeed(c, N.cam, S.x, S.y, S.w, S.h, feedState(N));
    N.drawCamUI(c, S);
  }
  // A faint glare across the glass.
  c.globalAlpha = 0.035;
  c.fillStyle = '#fff';
  c.beginPath();
  c.moveTo(S.x + 120, S.y);
  c.lineTo(S.x + 420, S.y);
  c.lineTo(S.x + 180, S.y + S.h);
  c.lineTo(S.x - 120, S.y + S.h);
  c.closePath();
  c.fill();
  c.restore();
  c.restore();
}

// While the phone is down the camera's still picture is kept up to date and rasterised, so that
// raising the phone only copies it: looked at every few frames, its keys' checks cost a little.
const READY_EVERY = 4;
let readyTick = 0;
function readyFeed(N: NightScene): void {
  if (++readyTick < READY_EVERY) return;
  readyTick = 0;
  if (!World || N.battery <= 0 || N.camBroken.has(N.cam)) return;
  const S = PHONE_SCREEN;
  World.readyFeed(N.cam, S.x, S.y, S.w, S.h, feedState(N));
}

/** The camera picture's record for the camera shown. */
function feedState(N: NightScene): FeedState {
  feed.t = N.t;
  feed.loc = N.loc;
  feed.glitch = N.glitch;
  feed.flood = N.flood;
  feed.reduceFlash = Save.data.reduceFlash === true;
  feed.drop = N.dropLeft > 0;
  if (N.cr.on) {
    creatureView.state = N.cr.state;
    creatureView.pressure = N.cr.pressure;
    feed.creature = creatureView;
  } else feed.creature = null;
  let i = 0;
  if (N.cam >= 1 && N.cam < CAM_ENTRANCE) {
    for (let k = 0; k < N.ids.length; k++) {
      const id = N.ids[k];
      const a = N.anims[id]!;
      if (CAM_OF[a.pos] !== N.cam) continue;
      if (i === figures.length) break;
      const f = figures[i++];
      f.id = N.skinOf(id);
      f.slot = id;
      f.phase = a.phase;
      f.tilt = a.camTilt;
      f.blood = id === 'deer' ? N.blood : 0;
      f.sleep = a.sleep;
    }
  }
  feed.chars = figureLists[i];
  return feed;
}

const CORRIDOR_W = [
  MAP_BOX.x + 36,
  MAP_BOX.y + 180,
  MAP_BOX.x + 36,
  MAP_BOX.y + 212,
  MAP_BOX.x + MAP_YOU.x,
  MAP_BOX.y + 212,
];
const CORRIDOR_E = [
  MAP_BOX.x + 282,
  MAP_BOX.y + 180,
  MAP_BOX.x + 282,
  MAP_BOX.y + 212,
  MAP_BOX.x + MAP_YOU.x + MAP_YOU.w,
  MAP_BOX.y + 212,
];

function drawMap(c: Ctx, N: NightScene): void {
  const B = MAP_BOX;
  fillRR(c, B.x, B.y, B.w, B.h, 10, 'rgba(6,10,8,0.62)');
  // No saved state for the map, the line width put back by hand: each save is a state record of
  // the browser's own heap, and sixty frames a second of them bring on its full collections.
  const lw = c.lineWidth;
  c.strokeStyle = 'rgba(220,235,225,0.22)';
  c.lineWidth = 1.5;
  rrect(c, B.x, B.y, B.w, B.h, 10);
  c.stroke();
  const Y = MAP_YOU;
  const corridor = 'rgba(210,230,215,0.45)';
  line(c, CORRIDOR_W, 3, corridor);
  line(c, CORRIDOR_E, 3, corridor);
  const shortKey = N.loc === 'warehouse3' ? 'cam_short_w3' : N.loc === 'warehouse' ? 'cam_short_w' : 'cam_short';
  const shorts = T<string[]>(shortKey);
  for (let i = 1; i <= CAMS; i++) {
    if (i === CAM_ENTRANCE && !N.cr.on) continue;
    const r = MAP_ROOMS[i];
    const x = B.x + r.x;
    const y = B.y + r.y;
    const shown = N.cam === i;
    const alarm = i === CAM_ENTRANCE && N.cr.state !== 'away' && Math.sin(8 * N.t) > 0;
    const hover = N.phone && Input.in(x, y, r.w, r.h);
    const fill = shown
      ? 'rgba(60,190,100,0.55)'
      : alarm
        ? 'rgba(220,40,34,0.72)'
        : hover
          ? 'rgba(255,255,255,0.3)'
          : 'rgba(255,255,255,0.1)';
    fillRR(c, x, y, r.w, r.h, 6, fill);
    rrect(c, x, y, r.w, r.h, 6);
    c.lineWidth = shown ? 2 : 1;
    c.strokeStyle = shown ? '#6dff8e' : 'rgba(235,240,235,0.4)';
    c.stroke();
    text(c, cachedText('digit', i), x + 6, y + 14, opt(T_MAP_NUM, 1, shown ? '#eaffea' : 'rgba(240,245,240,0.8)'));
  }
  // the names after all the numbers: one font for each, not two a room (a font set anew is
  // made again by the browser, on its own heap)
  for (let i = 1; i <= CAMS; i++) {
    if (i === CAM_ENTRANCE && !N.cr.on) continue;
    const r = MAP_ROOMS[i];
    if (r.w > 60) text(c, shorts[i] ?? '', B.x + r.x + r.w / 2, B.y + r.y + r.h - 6, T_MAP_NAME);
  }
  fillRR(c, B.x + Y.x, B.y + Y.y, Y.w, Y.h, 6, 'rgba(200,40,40,0.35)');
  text(c, T('cam_you'), B.x + Y.x + Y.w / 2, B.y + Y.y + Y.h / 2 + 6, T_YOU);
  c.lineWidth = lw;
}
