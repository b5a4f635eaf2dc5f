// Drawing the fight with Davuvi: the dark hangar lit by one pool of light with the deer in it,
// the hearts and the hit count, the wind-up's red glow and the dodge prompt, the phone's swing,
// the chat with the unknown number and the video call in which the family photo is smashed.

import { W, H, F_UI, F_TITLE, Ease, TAU, clamp, ell, lerp, rrect, seeded, type Ctx } from '../../../frame/core';
import { fillCircle, fillRR, text, type Stops, type TextOptions } from '../../../frame/draw';
import { Gradients } from '../../../frame/gradients';
import { T } from '../../../frame/lang';
import { FX, type LightMaskOptions } from '../../../frame/screen_fx';
import { UI } from '../../../frame/ui';
import { Chars } from '../../chars/chars';
import type { CharOptions } from '../../chars/chars_types';
import { World } from '../../world/world';
import { phoneSwing } from '../../hand_phone';
import type { OfficeState } from '../../world/world_types';
import { caption, captionKey, isRu, pulse, reduceFlash, shakeBy, veil, flashFill } from '../scene_kit';
import { FIGHT_HP, type CallMode, type FightNight, type FightRecord } from './fight';

// ---- scratch records -------------------------------------------------------------------------

const deerOpt: CharOptions = { t: 0, glow: 1, jingle: 2, blood: 1, shut: 0, tilt: 0, jaw: 0, eyesOnly: false };
/**
 * The bear's and the doll's options live for the whole module, so a frame allocates none;
 * drawVideo changes only `t` before each draw.
 */
const bearOpt: CharOptions = { t: 0, jaw: 0.4, glow: 1, tilt: 0.1 };
const dollOpt: CharOptions = { t: 0, jaw: 0.5, glow: 1, tilt: -0.3 };
/**
 * `darkness.flash` below points at this same object, so moving the light means writing to its
 * fields. Assigning a new object would leave the mask on the old one.
 */
const pool = { x: 640, y: 330, r: 360, a: 1 };
const darkness: LightMaskOptions = { base: 0.88, lamp: 0, dark: null, flash: pool };
const callOffice: OfficeState = { t: 0, hour: 2, charging: false, battery: 100, loc: 'restaurant', lamp: 1 };

/** Davuvi's pose in the arena for this frame. */
export interface ArenaPose {
  x: number;
  y: number;
  s: number;
  tilt: number;
  jaw: number;
  turn: number;
  view: number;
  lids: number;
  px: number;
  py: number;
  pr: number;
}

/**
 * The default target of arenaPose. Its values last only until the next call without `out`, so a
 * caller that wants to keep a pose must pass its own record.
 */
const pose: ArenaPose = {
  x: 640,
  y: 930,
  s: 1.25,
  tilt: 0.04,
  jaw: 0,
  turn: 0,
  view: 0,
  lids: 0,
  px: 640,
  py: 330,
  pr: 360,
};

/** Fills `out` with Davuvi's pose and the light pool for the phase at time t (T: the night's clock). */
export function arenaPose(f: FightRecord, T0: number, out: ArenaPose = pose): ArenaPose {
  // Every field is reset first, since the record still holds the last frame's pose and several
  // phases add to `x` with `+=`. Without the reset he would creep sideways frame by frame.
  out.x = 640;
  out.y = 930;
  out.s = 1.25;
  out.tilt = 0.04;
  out.jaw = 0;
  out.turn = 0;
  out.view = 0;
  out.lids = 0;
  out.px = 640;
  out.py = 330;
  out.pr = 360;
  const t = f.t;
  const fromL = f.side === 'L';
  switch (f.phase) {
    case 'taunt':
      // The sine's absolute value keeps the jaw between 0.3 and 0.6, so it opens and closes but
      // never shuts while he talks.
      out.jaw = 0.3 + 0.3 * Math.abs(Math.sin(9 * T0));
      break;
    case 'tele': {
      // Progress of the wind-up, from 0 to 1 over `f.wind` seconds. Halfway through a blow from
      // the left, k = 0.5 gives a tilt of -0.15 and x = 610.
      const k = clamp(t / f.wind, 0, 1);
      out.tilt = fromL ? -0.3 * k : 0.3 * k;
      out.x += fromL ? -60 * k : 60 * k;
      out.jaw = 0.5;
      break;
    }
    case 'swing':
      // The lean reverses at once: a full wind-up on the left ends at x = 580 and tilt -0.3, and
      // the swing starts at x = 730 and tilt 0.35. That jump and the larger scale make the blow
      // read as sudden.
      out.tilt = fromL ? 0.35 : -0.35;
      out.x += fromL ? 90 : -90;
      out.s = 1.4;
      out.jaw = 0.9;
      if (f.dodged) {
        // Half a sine wave over 0.4 s: the view slides out, is furthest at 0.2 s (150 px) and is
        // back at 0.4 s. The `Math.min` holds it there for the rest of the phase.
        const side = Math.sin(Math.min(1, t / 0.4) * Math.PI);
        out.view = fromL ? -150 * side : 150 * side;
      }
      break;
    case 'open':
      out.tilt = 0.25 * Math.sin(6 * T0);
      out.x += 30 * Math.sin(3 * T0);
      out.jaw = 0.7;
      break;
    case 'strike': {
      // He recoils only after 0.18 s, the same moment drawFight passes to phoneSwing, so the two
      // must be changed together.
      const r = t > 0.18 ? Ease.outCubic((t - 0.18) / 0.35) : 0;
      out.tilt = 0.5 * r;
      out.x += 120 * r;
      out.jaw = 0.8;
      break;
    }
    case 'fall': {
      // The fall takes 1.2 s and speeds up as it goes. The light pool moves and widens with the
      // same k, so it follows him down to the floor.
      const k = Ease.inCubic(clamp(t / 1.2, 0, 1));
      out.turn = -1.45 * k;
      out.x = lerp(640, 930, k);
      out.y = lerp(930, 660, k);
      out.jaw = 0.4;
      // The eyes stay open until 2 s and close by 2.6 s, so at 2.3 s the lids are half shut.
      out.lids = clamp((t - 2) / 0.6, 0, 1);
      out.px = lerp(640, 600, k);
      out.py = lerp(330, 560, k);
      out.pr = lerp(360, 430, k);
      break;
    }
    default:
      break;
  }
  return out;
}

/**
 * Draws him around the point (x, y): the origin moves there before the rotation, so `turn` pivots
 * on that point and not on the canvas corner. `tilt`, `jaw` and the rest must already be in
 * deerOpt.
 */
function paintDeer(c: Ctx, p: ArenaPose, eyes: boolean): void {
  c.save();
  c.translate(p.view, 0);
  c.translate(p.x, p.y);
  if (p.turn) c.rotate(p.turn);
  deerOpt.eyesOnly = eyes;
  Chars.deer(c, 0, 0, p.s, deerOpt);
  c.restore();
}

/**
 * Paints in three layers: room and body, then the darkness with its pool of light, then the eyes
 * again on top. The second pass is what lets the eyes show outside the pool, so it has to follow
 * the mask and use the same pose.
 */
export function drawArena(c: Ctx, N: FightNight): void {
  const f = N.f;
  if (!f) return;
  const p = arenaPose(f, N.t);
  deerOpt.t = N.t;
  deerOpt.tilt = p.tilt;
  deerOpt.jaw = p.jaw;
  deerOpt.blood = f.rBlood;
  deerOpt.shut = p.lids;
  deerOpt.jingle = 2;
  c.save();
  c.translate(p.view, 0);
  World.drawRoom(c, 2, -80, -30, W + 160, H + 60, 'warehouse');
  c.restore();
  paintDeer(c, p, false);
  // The pool takes half of the view's shift. At the peak of a dodge the room moves 150 px and the
  // light 75, which gives a sense of depth.
  pool.x = p.px + p.view / 2;
  pool.y = p.py;
  pool.r = p.pr;
  pool.a = 1;
  FX.lightMask(c, darkness);
  paintDeer(c, p, true);
}

// ---- gradients, kept per surface (gradients.ts) ----------------------------------------------

const RED: Stops = [
  [0, 'rgba(255,0,0,0.45)'],
  [1, 'rgba(255,0,0,0)'],
];
const PHOTO_SKY: Stops = [
  [0, '#a9d6f5'],
  [1, '#e9d9b0'],
];
const RING_SKY: Stops = [
  [0, '#1d3f7a'],
  [1, '#020308'],
];
/**
 * These stay null until grads() has run, so a function that uses one with `!` must call grads()
 * first with the context it draws on.
 */
let redL: CanvasGradient | null = null;
let redR: CanvasGradient | null = null;
let photoSky: CanvasGradient | null = null;
let ringSky: CanvasGradient | null = null;

function grads(c: Ctx): void {
  // Both red circles are centred on an edge of the screen, so only the inner half of each is seen,
  // fading out 420 px into the picture.
  redL = Gradients.radial(c, 'fight.redL', 0, H / 2, 20, 0, H / 2, 420, RED);
  redR = Gradients.radial(c, 'fight.redR', W, H / 2, 20, W, H / 2, 420, RED);
  photoSky = Gradients.linear(c, 'fight.photoSky', 0, -48, 0, 48, PHOTO_SKY);
  // The phone's screen is 362 × 658 from its top-left corner; drawn under a translation there.
  ringSky = Gradients.linear(c, 'fight.ringSky', 0, 0, 0, 658, RING_SKY);
}

// ---- the family photo ------------------------------------------------------------------------

let crackAngles: Float32Array | null = null;
/** Ten angles from a generator seeded with 5 and restarted for every frame: the same each frame. */
function photoCracks(): Float32Array {
  // Built on first use and then kept, so the generator runs once. Callers share the array and must
  // not write to it.
  if (!crackAngles) {
    const r = seeded(5);
    crackAngles = new Float32Array(10);
    for (let i = 0; i < 10; i++) crackAngles[i] = r() * TAU;
  }
  return crackAngles;
}

const FAMILY: readonly (readonly [x: number, h: number, colour: string])[] = [
  [-36, 62, '#3a6fc0'],
  [0, 44, '#c0392b'],
  [34, 66, '#3a8a5a'],
];

/**
 * Draws the photo centred on (x, y). `k` is how far the cracks have spread: 0 leaves the glass
 * whole, 1 gives them full length.
 */
export function familyPhoto(c: Ctx, x: number, y: number, k: number): void {
  grads(c);
  c.save();
  c.translate(x, y);
  fillRR(c, -80, -60, 160, 120, 4, '#6a4322');
  c.fillStyle = photoSky!;
  c.fillRect(-68, -48, 136, 96);
  // The bodies stand on the lower edge of the picture, y = 48. For the height 62 the body starts
  // at -14 and the head's centre is at -24, so the head just rests on the body.
  for (const [px, h, colour] of FAMILY) {
    fillRR(c, px - 13, 48 - h, 26, h, 8, colour);
    fillCircle(c, px, 48 - h - 10, 10, '#e0b08a');
  }
  if (k > 0) {
    const a = photoCracks();
    c.strokeStyle = 'rgba(255,255,255,0.85)';
    c.lineWidth = 2;
    c.beginPath();
    // Each crack starts again from the centre, which makes a star and not one zigzag. The ends lie
    // on an ellipse of 90 by 70 times k, so at full length some can reach past the frame.
    for (let i = 0; i < a.length; i++) {
      c.moveTo(0, 0);
      c.lineTo(90 * k * Math.cos(a[i]), 70 * k * Math.sin(a[i]));
    }
    c.stroke();
  }
  c.restore();
}

// ---- the video call --------------------------------------------------------------------------

function drawVideo(
  c: Ctx,
  N: FightNight,
  S: Readonly<{ x: number; y: number; w: number; h: number }>,
  t: number,
): void {
  const T0 = N.t;
  // The scene is laid out at full screen size and scaled so that its height fits the phone.
  // Whatever hangs over the sides is cut off by the clip set in drawCall.
  const k = S.h / H;
  c.save();
  // Two slow waves of different speed sway the picture by up to 6 px across and 5 px down, like a
  // camera held in a hand.
  c.translate(S.x + S.w / 2 + 6 * Math.sin(5 * T0), S.y + S.h / 2 + 5 * Math.cos(4 * T0));
  c.scale(k, k);
  c.translate(-W / 2, -H / 2);
  callOffice.t = T0;
  World.drawOffice(c, 320, callOffice);
  veil(c, 0.45);
  bearOpt.t = T0;
  // One second ahead of the bear, so that the two don't move in step.
  dollOpt.t = T0 + 1;
  Chars.bear(c, 470, 1010, 1.25, bearOpt);
  Chars.doll(c, 820, 940, 1.2, dollOpt);
  // The cracks spread from 1.6 to 2 s and the tearing runs from 2.6 to 3.8 s. Between them the
  // photo hangs whole but fully cracked.
  const smash = clamp((t - 1.6) / 0.4, 0, 1);
  const torn = clamp((t - 2.6) / 1.2, 0, 1);
  if (torn <= 0) familyPhoto(c, W / 2, 420 + 30 * smash, smash);
  else {
    // Each half is the whole cracked photo seen through a clip of its left or right side. The clip
    // is set after the move and the turn, so the cut edge travels with its half. At the end they
    // are 110 px either side of the middle.
    for (const s of [-1, 1]) {
      c.save();
      c.translate(W / 2 + s * 110 * torn, 450 + 80 * torn);
      c.rotate(s * 0.5 * torn);
      c.beginPath();
      c.rect(s < 0 ? -90 : 0, -70, 90, 140);
      c.clip();
      familyPhoto(c, 0, 0, 1);
      c.restore();
    }
  }
  // The paw comes down from y = 150 to 380 between 1.2 and 1.6 s, and the cracks begin just as it
  // arrives. It rests there until 1.8 s and is then gone.
  if (t > 1.2 && t < 1.8) {
    const y = lerp(150, 380, clamp((t - 1.2) / 0.4, 0, 1));
    ell(c, W / 2 - 20, y, 70, 55);
    c.fillStyle = '#5a3a22';
    c.fill();
    c.fillStyle = '#3e2714';
    for (let i = -1; i <= 1; i++) {
      ell(c, W / 2 - 20 + 34 * i, y + 44 - 6 * Math.abs(i), 16, 12);
      c.fill();
    }
  }
  c.restore();
  // The grain, the lines and the labels come after the restore, so they use the phone's own
  // coordinates and neither sway nor scale with the picture.
  FX.grainRect(c, S.x, S.y, S.w, S.h, 0.3);
  FX.scanlines(c, S.x, S.y, S.w, S.h, 0.25);
  fillRR(c, S.x + 12, S.y + 40, S.w - 24, 44, 10, 'rgba(0,0,0,0.55)');
  // The label has room for one digit after "00:0", so the count stops at 9: t = 12.7 still shows
  // 00:09.
  const secs = Math.min(9, Math.floor(t));
  text(c, `● ${T('st_unknown')}  00:0${secs}`, S.x + 26, S.y + 67, {
    size: 14,
    font: F_UI,
    weight: '700',
    color: '#ff4a4a',
  });
  fillRR(c, S.x + 30, S.y + S.h - 100, S.w - 60, 46, 10, 'rgba(0,0,0,0.6)');
  text(c, T('f_photo'), S.x + S.w / 2, S.y + S.h - 71, {
    size: 18,
    font: F_UI,
    weight: '700',
    color: '#fff',
    align: 'center',
  });
}

export function drawCall(c: Ctx, N: FightNight, mode: CallMode, t: number, p: number): void {
  veil(c, 0.6);
  // The shared screen record: read here before any other phone frame is drawn.
  const S = UI.phoneFrame(c, W / 2, H / 2, 1);
  const cx = S.x + S.w / 2;
  grads(c);
  c.save();
  // Everything up to the matching restore is cut to the rounded screen, including the video, which
  // is wider than the phone.
  rrect(c, S.x, S.y, S.w, S.h, 32);
  c.clip();
  if (mode === 'ring') {
    c.save();
    c.translate(S.x, S.y);
    // The gradient is built for a height of 658, so the drawing is stretched to the real one. That
    // way the cached gradient fits a screen of another height.
    c.scale(1, S.h / 658);
    c.fillStyle = ringSky!;
    c.fillRect(0, 0, S.w, 658);
    c.restore();
    fillCircle(c, cx, S.y + 200, 54, '#3a3f4e');
    text(c, '?', cx, S.y + 218, { size: 50, font: F_UI, weight: '900', color: '#fff', align: 'center' });
    text(c, T('st_unknown'), cx, S.y + 300, { size: 24, font: F_UI, weight: '700', color: '#fff', align: 'center' });
    text(c, T('f_calling'), cx, S.y + 332, { size: 15, font: F_UI, weight: '600', color: '#9cc4ff', align: 'center' });
    fillCircle(c, cx, S.y + S.h - 120, 38 + 4 * p, '#2fbf5a');
    text(c, '📹', cx, S.y + S.h - 109, { size: 30, font: F_UI, weight: '400', color: '#fff', align: 'center' });
    text(c, T('f_accept'), cx, S.y + S.h - 50, {
      size: 15,
      font: F_UI,
      weight: '600',
      color: '#e8ecf4',
      align: 'center',
    });
  } else if (mode === 'call') {
    c.fillStyle = '#000';
    c.fillRect(S.x, S.y, S.w, S.h);
    drawVideo(c, N, S, t);
  } else {
    c.fillStyle = '#07080b';
    c.fillRect(S.x, S.y, S.w, S.h);
    text(c, T('f_ended'), cx, S.y + S.h / 2 + 8, {
      size: 22,
      font: F_UI,
      weight: '700',
      color: '#a3443c',
      align: 'center',
    });
  }
  c.restore();
}

// ---- the whole frame -------------------------------------------------------------------------

function hud(c: Ctx, f: FightRecord): void {
  // All FIGHT_HP hearts are drawn, and those from index `f.hp` on are grey, so a lost heart keeps
  // its place in the row.
  for (let i = 0; i < FIGHT_HP; i++) {
    text(c, '♥', 30 + 34 * i, 50, { size: 32, font: F_UI, weight: '700', color: i < f.hp ? '#ff2a3a' : '#3b3b40' });
  }
  text(c, T('f_hits', { n: f.hits }), W - 30, 50, {
    size: 18,
    font: F_UI,
    weight: '700',
    color: '#f2ede0',
    align: 'right',
  });
}

const DODGE_R: TextOptions = {
  size: 32,
  font: F_TITLE,
  weight: 'normal',
  color: '#fff',
  glow: '#000',
  blur: 12,
  align: 'right',
};
const DODGE_L: TextOptions = { ...DODGE_R, align: 'left' };

/**
 * The glow marks the side the blow comes from, and the prompt stands at the other edge: for 'L'
 * the left side is red and the right-hand text tells the player to dodge right. Both depend on
 * `f.side`, so they can't disagree.
 */
function tele(c: Ctx, f: FightRecord, p: number): void {
  grads(c);
  c.save();
  // Multiplying keeps any alpha already set on the context; assigning would discard it.
  c.globalAlpha *= p;
  c.fillStyle = f.side === 'L' ? redL! : redR!;
  c.fillRect(0, 0, W, H);
  c.restore();
  if (f.side === 'L') text(c, T('f_dodgeR'), W - 60, H / 2, DODGE_R);
  else text(c, T('f_dodgeL'), 60, H / 2, DODGE_L);
}

function zees(c: Ctx, T0: number): void {
  for (let i = 0; i < 3; i++) {
    const x = 420 + 26 * i + 6 * Math.sin(2 * T0 + i);
    // Each letter climbs 30 px in 1.5 s and then drops back to its start, because the remainder
    // wraps. The later ones sit further right, higher and larger, in sizes 22, 28 and 34.
    const y = 500 - 34 * i - ((20 * T0) % 30);
    text(c, 'z', x, y, { size: 22 + 6 * i, font: F_UI, weight: '700', color: '#dfe8ff', alpha: 0.7 });
  }
}

/**
 * Goes through the phase twice: first for the picture behind, which shakes, then for hearts,
 * captions and phone, which stay still and readable. Without a fight record it shows the plain
 * office view and skips the film effects.
 */
export function drawFight(c: Ctx, N: FightNight): void {
  const f = N.f;
  if (!f) {
    N.drawOfficeView(c);
    return;
  }
  const t = f.t;
  const p = pulse(N.t);
  c.fillStyle = '#000';
  c.fillRect(0, 0, W, H);
  c.save();
  shakeBy(c, N.shake, 16);
  switch (f.phase) {
    case 'cams':
    case 'text':
    case 'ring':
    case 'call':
    case 'ended':
      N.drawOfficeView(c);
      break;
    case 'walk':
    case 'fix':
    case 'ko':
      c.fillStyle = '#000';
      c.fillRect(-40, -40, W + 80, H + 80);
      break;
    default:
      N.drawArena(c);
      break;
  }
  c.restore();

  switch (f.phase) {
    case 'cams': {
      const a = Math.min(1, t / 0.3);
      c.save();
      c.globalAlpha *= a;
      fillRR(c, W - 444, 24, 420, 64, 14, 'rgba(10,6,6,0.85)');
      c.strokeStyle = 'rgba(255,90,80,0.35)';
      c.lineWidth = 1.5;
      // This stroke starts no path of its own and outlines the current one, so no other path may
      // begin between the banner's fill and this line.
      c.stroke();
      text(c, '📷 ' + T('f_banner'), W - 424, 62, { size: 16, font: F_UI, weight: '700', color: '#ff8a80' });
      c.restore();
      captionKey(c, 'f_cams', 560, Math.min(1, t / 0.4));
      if (t > 1) caption(c, T('f_go'), 640, p, 19, true);
      break;
    }
    case 'taunt':
      captionKey(c, 'f_taunt', 610, Math.min(1, t / 0.3));
      break;
    case 'tele':
      hud(c, f);
      tele(c, f, p);
      break;
    case 'swing':
      hud(c, f);
      // Only a blow that was not dodged flashes red, from 0.18 to 0.32 s, and more faintly when
      // flashes are reduced.
      if (!f.dodged && t > 0.18 && t < 0.32) flashFill(c, 'rgb(200,0,0)', reduceFlash() ? 0.25 : 0.55);
      break;
    case 'open':
      hud(c, f);
      caption(c, T('f_hit'), 600, p, 26, true);
      break;
    case 'strike':
      hud(c, f);
      phoneSwing(c, t, 0.18);
      break;
    case 'ko':
      captionKey(c, 'i_caught', H / 2, Math.min(1, t / 0.3));
      break;
    case 'fall':
      // The line about sleep replaces the fall's at 2.4 s, while the lids are two thirds closed.
      if (t < 2.4) captionKey(c, 'f_fall', 610, Math.min(1, t / 0.3));
      else {
        captionKey(c, 'f_sleep', 610, Math.min(1, (t - 2.4) / 0.3));
        zees(c, N.t);
      }
      break;
    case 'fix':
      captionKey(c, 'f_fix', H / 2, Math.min(1, t / 0.3));
      break;
    case 'text': {
      veil(c, 0.6);
      const lines = T<readonly string[]>('f_chat');
      // A text that is not a list counts as an empty chat: `more` is then false and the status
      // reads online.
      const list = Array.isArray(lines) ? lines : [];
      const more = f.shown < list.length;
      UI.chat(c, {
        cx: W / 2,
        cy: H / 2,
        clock: isRu() ? '02:10' : '2:10 AM',
        title: T('st_unknown'),
        status: T(more ? 'st_typing' : 'st_online'),
        lines: list,
        shown: f.shown,
        typing: more,
        typingOut: more && String(list[f.shown] ?? '').startsWith('>'),
        t: N.t,
        popT: f.popT,
      });
      break;
    }
    case 'ring':
    case 'call':
    case 'ended':
      N.drawCall(c, f.phase, t, p);
      if (f.phase === 'ended' && t > 1) captionKey(c, 'f_ignore', 690, Math.min(1, (t - 1) / 0.4));
      break;
    default:
      break;
  }
  // Grain and vignette come last so that they cover the captions and the phone as well as the
  // scene.
  FX.grainFull(c, 0.12);
  FX.vignette(c, 0.9);
}
