// Drawing a night: the title card, the office view with whoever stands in the doorways, the
// darkness and the flashlight, Zov, and the raised phone (its screen in night_phone.ts). Reads
// the night's fields only; per frame it fills scratch records kept here, so a frame makes no
// garbage beyond the text it draws.

import { W, H, F_MONO, TAU, clamp, ctxOf, mkCanvas, seeded, type Ctx } from '../../frame/core';
import { mulAlpha, text, textStyle, type Stops, type TextOptions } from '../../frame/draw';
import { Gradients } from '../../frame/gradients';
import { fractional } from '../../frame/check';
import { FX, type LightMaskOptions, type MaskRect } from '../../frame/screen_fx';
import { Input } from '../../frame/input';
import { Save } from '../../frame/save';
import { UI } from '../../frame/ui';
import { Chars, charOptions, type CharOptions } from '../chars/chars';
import { World } from '../world/world';
import { DOOR, LAMP, type OfficeState, type ShutterState } from '../world/world_types';
import {
  CAMS,
  DOOR_SCALE,
  FLASH_R,
  HOUR,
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
import { hourText, nightLabel, opt } from './night_texts';
import { drawCamOverlay, drawPhoneAt, feedState, readyFeed } from './night_phone';
import { langKey, rehearseDrawing } from '../picture_cache';

/** Cosmetic randomness (shake, flicker) of its own, so drawing never shifts the rules' draws. */
export const vis = seeded(0x5eed);

// Text options made once; opt() sets the alpha and colour that change.
const T_CARD_HOUR: TextOptions = textStyle({ size: 64, font: F_MONO, align: 'center', color: '#f1e4c8' });
const T_CARD_NIGHT: TextOptions = textStyle({ size: 26, font: F_MONO, align: 'center', color: '#d8322a', spacing: 6 });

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
      drawCamOverlay(N, c, S);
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
