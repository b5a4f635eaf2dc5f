// Drawing the kitchen scene: the office around its ends, the dark kitchen lit only by the
// phone's torch, the deer, the swing of the phone, and the chat with the unknown number.

import { W, H, F_UI, rand, random, type Ctx } from '../../../frame/core';
import { text, fillRR, line, type Stops } from '../../../frame/draw';
import { Gradients } from '../../../frame/gradients';
import { Save } from '../../../frame/save';
import { T } from '../../../frame/lang';
import { UI } from '../../../frame/ui';
import { FX } from '../../../frame/screen_fx';
import { Chars } from '../../chars/chars';
import type { CharOptions } from '../../chars/chars_types';
import { World } from '../../world/world';
import { phoneSwing } from '../../hand_phone';
import type { KitchenNight } from './kitchen_types';
import { MASH_NEED, MASH_FROM, chatLines } from './kitchen_pose';

/**
 * One object for all draws of the deer, refilled from the pose each frame; jingle keeps its value
 * of 1.
 */
const DEER: CharOptions = { t: 0, jaw: 0, glow: 1, tilt: 0, jingle: 1, blood: 0 };
const FLASH = { x: 0, y: 0, r: 0, a: 1 };
/**
 * Holds FLASH by reference, so moving FLASH moves the torch's light in the mask.
 */
const MASK = { base: 0.9, lamp: 0, flash: FLASH };
/**
 * The loose end of the cable in room coordinates: brokenCamera draws the cable to it and the
 * sparks fly from it.
 */
const CABLE_END = { x: 1134, y: 206 };

/**
 * Clear in the middle and full red at the rim; how strong it looks is set by globalAlpha where it
 * is painted.
 */
const RED_VIGNETTE: Stops = [
  [0, 'rgba(170,0,0,0)'],
  [1, 'rgba(170,0,0,1)'],
];

const redVignette = (c: Ctx): CanvasGradient =>
  Gradients.radial(c, 'kitchen.red', W / 2, H / 2, 120, W / 2, H / 2, 760, RED_VIGNETTE);

const reduce = (): boolean => Save.data?.reduceFlash === true;

/**
 * Turns and zooms about the middle of the screen, then drops the result by dy. The last translate
 * acts on the points first, which is why the middle is taken off at the end. It changes the
 * context for good, so callers wrap it in save and restore.
 */
function viewTransform(c: Ctx, rot: number, dy: number, zoom: number): void {
  c.translate(W / 2, H / 2 + dy);
  c.rotate(rot);
  c.scale(zoom, zoom);
  c.translate(-W / 2, -H / 2);
}

function brokenCamera(c: Ctx): void {
  line(c, [1146, 110, 1152, 150, 1140, 180, CABLE_END.x, CABLE_END.y], 3, '#111');
  c.save();
  c.translate(1150, 96);
  c.rotate(0.55);
  fillRR(c, -42, -18, 84, 36, 5, '#2c2d31');
  c.beginPath();
  c.arc(36, 0, 11, 0, Math.PI * 2);
  c.fillStyle = '#050505';
  c.fill();
  c.beginPath();
  c.arc(36, 0, 4, 0, Math.PI * 2);
  c.fillStyle = '#5a0c0c';
  c.fill();
  c.restore();
}

function sparks(c: Ctx): void {
  // About three frames in ten show sparks, each with new random directions and lengths, which
  // makes them flicker.
  if (random() >= 0.3) return;
  c.save();
  c.strokeStyle = '#fff2b0';
  c.lineWidth = 2;
  c.lineCap = 'round';
  c.shadowColor = 'rgba(255,220,120,0.9)';
  c.shadowBlur = 8;
  c.beginPath();
  for (let i = 0; i < 5; i++) {
    const a = rand(0, Math.PI * 2);
    const l = rand(8, 30);
    c.moveTo(CABLE_END.x, CABLE_END.y);
    c.lineTo(CABLE_END.x + Math.cos(a) * l, CABLE_END.y + Math.sin(a) * l);
  }
  c.stroke();
  c.restore();
}

/** The kitchen in the dark: the room, the broken camera and the deer, lit by the phone's torch. */
export function drawKitchenScene(c: Ctx, N: KitchenNight): void {
  const k = N.k;
  if (!k) return;
  const p = N.kitchenPose();
  DEER.t = k.t;
  DEER.jaw = p.jaw;
  DEER.glow = p.glow;
  DEER.tilt = p.tilt;
  DEER.blood = p.blood;
  // The eyes pass at the end of the previous frame left this true.
  DEER.eyesOnly = false;
  c.save();
  viewTransform(c, p.rot, p.dy, p.zoom);
  // Reaches 60 pixels past the sides and 30 past the top and bottom, more than the shake of at
  // most 8 pixels can uncover.
  World.drawRoom(c, 3, -60, -30, W + 120, H + 60, 'restaurant');
  brokenCamera(c);
  if (p.alpha > 0) {
    c.save();
    // Multiplied, not set, so a fade already on the context still counts.
    c.globalAlpha *= p.alpha;
    Chars?.draw('deer', c, p.x, p.y, p.s, DEER);
    c.restore();
  }
  c.restore();
  // While the guard is down the light stays in one spot low on the left; otherwise it sways 18
  // pixels to each side, once in about 3.7 s.
  if (k.phase === 'down') {
    FLASH.x = 330;
    FLASH.y = 610;
    FLASH.r = 380;
  } else {
    FLASH.x = 640 + 18 * Math.sin(1.7 * k.t);
    FLASH.y = 350;
    FLASH.r = 330;
  }
  // The mask is laid outside the view's turn and zoom, so the light keeps its place on the screen.
  // It must follow the room and the deer, which it darkens, and precede the eyes and sparks, which
  // would be dimmed with them.
  FX.lightMask(c, MASK);
  c.save();
  viewTransform(c, p.rot, p.dy, p.zoom);
  if (p.alpha > 0) {
    c.globalAlpha *= p.alpha;
    DEER.eyesOnly = true;
    Chars?.draw('deer', c, p.x, p.y, p.s, DEER);
  }
  c.restore();
  if (k.phase === 'kitchen') {
    c.save();
    // The same view as the room had, so the sparks stay on the cable's end.
    viewTransform(c, p.rot, p.dy, p.zoom);
    sparks(c);
    c.restore();
  }
}

const sub = (c: Ctx, key: string, y: number, a: number): void =>
  UI.tip(c, T(key), y, a, { size: 22, box: false, color: '#f2ede0' });

function chat(c: Ctx, N: KitchenNight): void {
  const k = N.k!;
  const lines = chatLines();
  // While lines are left, the header shows typing and there is no button; the button comes once a
  // press would end the scene.
  const more = k.shown < lines.length;
  c.fillStyle = 'rgba(0,0,0,0.6)';
  c.fillRect(0, 0, W, H);
  const s = UI.chat(c, {
    cx: W / 2,
    cy: H / 2,
    clock: Save.data?.lang === 'ru' ? '01:30' : '1:30 AM',
    title: T('st_unknown'),
    status: T(more ? 'st_typing' : 'st_online'),
    avatarColor: '#3a3f4e',
    lines,
    shown: k.shown,
    typing: more,
    typingOut: more && String(lines[k.shown] ?? '').startsWith('>'),
    t: k.t,
    popT: k.popT,
  });
  if (!more) UI.button(c, T('k_continue'), s.x + 22, s.y + s.h - 70, s.w - 44, 48, true);
}

/** The whole frame of the kitchen scene. */
export function drawKitchen(c: Ctx, N: KitchenNight): void {
  const k = N.k;
  // Without a running scene the office is drawn, so a frame between the scene's end and the next
  // update is not empty.
  if (!k) {
    N.drawOfficeView(c);
    return;
  }
  const t = k.t;
  // Swings between 0.3 and 1, a little under once a second.
  const pulse = 0.65 + 0.35 * Math.sin(6 * t);
  // A full shake of 1 gives 16 pixels, so an offset of up to 8 each way; with reduced flashes it
  // is 5 and 2.5.
  const A = N.shake * (reduce() ? 5 : 16);
  c.save();
  if (A > 0) c.translate(rand(-A / 2, A / 2), rand(-A / 2, A / 2));
  if (k.phase === 'broke' || k.phase === 'text') N.drawOfficeView(c);
  else if (k.phase === 'walk' || k.phase === 'back') {
    c.fillStyle = '#000';
    // The 40 pixels of margin keep the shaken edges black.
    c.fillRect(-40, -40, W + 80, H + 80);
  } else drawKitchenScene(c, N);
  // Ends the shake here, so captions, bars and flashes below stay still.
  c.restore();

  switch (k.phase) {
    case 'broke': {
      const a = Math.min(1, t / 0.3);
      c.save();
      c.globalAlpha *= a;
      fillRR(c, 836, 24, 420, 64, 10, 'rgba(10,6,6,0.85)');
      c.strokeStyle = 'rgba(255,90,80,0.35)';
      c.lineWidth = 1.5;
      c.stroke();
      text(c, '📷 ' + T('k_banner'), 856, 63, { size: 17, font: F_UI, weight: '700', color: '#ff8a80' });
      c.restore();
      sub(c, 'k_broke', 560, Math.min(1, t / 0.4));
      // The hint appears at the same 1 s from which updateKitchen takes the press.
      if (t > 1) UI.tip(c, T('k_go'), 640, pulse, { size: 19 });
      break;
    }
    case 'kitchen':
      if (t < 2.2) sub(c, 'k_kitchen', 610, Math.min(1, t / 0.3));
      else sub(c, 'k_sees', 610, Math.min(1, (t - 2.2) / 0.3));
      break;
    case 'down': {
      // The blow's white flash lasts 0.2 s and is much fainter when flashes are reduced.
      if (t < 0.2) {
        c.fillStyle = `rgba(255,255,255,${reduce() ? 0.3 : 0.85})`;
        c.fillRect(0, 0, W, H);
      }
      c.save();
      // The red breathes between 0.4 and 0.7 of its strength.
      c.globalAlpha *= 0.55 + 0.15 * Math.sin(5 * t);
      c.fillStyle = redVignette(c);
      c.fillRect(0, 0, W, H);
      c.restore();
      sub(c, 'k_down', 520, Math.min(1, t / 0.4));
      if (t > MASH_FROM) {
        UI.tip(c, T('k_getup'), 610, pulse, { size: 21 });
        const bw = 320;
        const bx = (W - bw) / 2;
        c.fillStyle = 'rgba(0,0,0,0.6)';
        c.fillRect(bx - 2, 642, bw + 4, 16);
        c.fillStyle = 'rgba(255,255,255,0.14)';
        c.fillRect(bx, 644, bw, 12);
        c.fillStyle = '#f1e6c8';
        // Three presses of six fill 320 * 3 / 6 = 160 pixels; mash is capped at MASH_NEED, so the
        // bar stays inside its frame.
        c.fillRect(bx, 644, (bw * k.mash) / MASH_NEED, 12);
      }
      break;
    }
    case 'up':
      if (t > 0.6) UI.tip(c, T('k_hit'), 640, pulse, { size: 22 });
      break;
    case 'hit':
      phoneSwing(c, t, 0.22);
      // A tenth of a second of white from the moment the phone lands.
      if (t > 0.22 && t < 0.32) {
        c.fillStyle = `rgba(255,255,255,${reduce() ? 0.2 : 0.55})`;
        c.fillRect(0, 0, W, H);
      }
      break;
    case 'flee':
      if (t < 1.7) sub(c, 'k_blood', 610, Math.min(1, t / 0.3));
      else sub(c, 'k_machine', 610, Math.min(1, (t - 1.7) / 0.3));
      break;
    case 'back':
      sub(c, 'k_back', H / 2, Math.min(1, t / 0.3));
      break;
    case 'text':
      chat(c, N);
      break;
    // "walk" and "rush" have no caption of their own.
    default:
      break;
  }
  // The same condition as the skip in updateKitchen, so the hint shows just when Escape works.
  if (Save.data?.kitchenSeen === true && k.phase !== 'text') {
    text(c, T('k_skip'), W - 24, H - 22, {
      size: 13,
      font: F_UI,
      weight: '600',
      align: 'right',
      color: 'rgba(230,225,210,0.4)',
    });
  }
  // Grain and vignette go over the captions and the chat too; the cursor is drawn after them and
  // stays clear.
  FX.grainFull(c, 0.12);
  FX.vignette(c, 0.9);
  UI.cursor(c, k.phase === 'text' ? 'dot' : 'none');
}
