// Drawing the intro: the street views and the swings between them, the chase, the catch,
// the run inside and the dark security office, with subtitles and hints over everything.

import { W, H, F_UI, Ease, clamp, rand, type Ctx } from '../../frame/core';
import { text, type Stops } from '../../frame/draw';
import { Gradients } from '../../frame/gradients';
import { Input } from '../../frame/input';
import { T } from '../../frame/lang';
import { UI } from '../../frame/ui';
import { FX, type MaskRect } from '../../frame/screen_fx';
import { Street } from '../street/street';
import { World, DOOR, LAMP } from '../world/world';
import type { IntroScene } from './intro_types';
import { lidOpen, creaturePose, TURN_LEN, TURNBACK_LEN, REVEAL_LEN, PHONE_AT, RETRY_AFTER } from './intro_rules';

/**
 * Distance between the two street views while they slide; being over one screen width, it leaves a
 * gap of 0.1 W between them.
 */
const SWING = 1.1 * W;
/**
 * These objects are shared scratch space: the functions below overwrite their changing fields
 * right before passing them on, so nothing should rely on values kept there between frames.
 */
const POSE = { jaw: 0, tilt: 0.05, reach: 0 };
const IT = { x: 740, s: 0.78, jaw: 0, tilt: 0.05, reach: 0 };
const FRONT = { t: 0, panX: 0, eyes: true };
const CHASE = { t: 0, zoom: 1, zx: 850, zy: 440 };
const BACK = { t: 0, panX: 0, creature: IT };
const OFFICE = { t: 0, hour: 0, charging: false, battery: 100, lamp: 1 };
const DARK: MaskRect[] = [
  { x: 0, y: 0, w: 0, h: 0 },
  { x: 0, y: 0, w: 0, h: 0 },
];
const MASK = { base: 0.86, lamp: 0.72, lampX: 0, lampY: 270, lampR: 560, dark: DARK };

const RED_VIGNETTE: Stops = [
  [0, 'rgba(160,0,0,0)'],
  [1, 'rgba(160,0,0,1)'],
];

const redVignette = (c: Ctx): CanvasGradient =>
  Gradients.radial(c, 'intro.red', W / 2, H / 2, 200, W / 2, H / 2, 760, RED_VIGNETTE);

function frontView(c: Ctx, S: IntroScene, dx: number): void {
  c.save();
  c.translate(dx, 0);
  FRONT.t = S.t;
  FRONT.panX = S.panX;
  Street.drawFront(c, FRONT);
  Street.handPhone(c, 1090, 590 + 6 * Math.sin(1.3 * S.t), 0.82, S.t, null);
  c.restore();
}

/**
 * The pose is worked out anew from phase and pt, so outside the reveal It is drawn at rest. The
 * mouse shifts this view directly, by up to 20 either way, not through S.panX.
 */
function backView(c: Ctx, S: IntroScene, dx: number): void {
  creaturePose(S.phase, S.pt, POSE);
  IT.jaw = POSE.jaw;
  IT.tilt = POSE.tilt;
  IT.reach = POSE.reach;
  BACK.t = S.t;
  BACK.panX = (Input.mx / W - 0.5) * 40;
  c.save();
  c.translate(dx, 0);
  Street.drawBack(c, BACK);
  c.restore();
}

function swingVeil(c: Ctx, k: number): void {
  // Zero at k 0 and 1 and full at 0.5, so the swing starts and ends on a clear picture.
  const s = Math.sin(k * Math.PI);
  c.fillStyle = `rgba(0,0,0,${0.6 * s})`;
  c.fillRect(0, 0, W, H);
  c.fillStyle = `rgba(170,190,230,${0.08 * s})`;
  for (let i = 0; i < 30; i++) c.fillRect(0, rand(0, H), W, rand(1, 4));
}

function eyelids(c: Ctx, pt: number): void {
  const o = clamp(lidOpen(pt), 0, 1);
  // At o = 0 each lid reaches 420 at the sides and 465 in the middle, as a quadratic curve goes
  // halfway to its control point 90 further on. At o = 1 both vanish.
  const cover = (1 - o) * 420;
  const bulge = 90 * (1 - o);
  c.fillStyle = '#000';
  c.beginPath();
  c.moveTo(0, 0);
  c.lineTo(W, 0);
  c.lineTo(W, cover);
  c.quadraticCurveTo(W / 2, cover + bulge, 0, cover);
  c.closePath();
  c.fill();
  c.beginPath();
  c.moveTo(0, H);
  c.lineTo(W, H);
  c.lineTo(W, H - cover);
  c.quadraticCurveTo(W / 2, H - cover - bulge, 0, H - cover);
  c.closePath();
  c.fill();
  c.fillStyle = `rgba(0,0,0,${0.6 * (1 - o)})`;
  c.fillRect(0, 0, W, H);
}

function chase(c: Ctx, S: IntroScene): void {
  const ch = S.chase;
  if (!ch) return;
  // The zoom grows slowly at first and faster near the door: p 0.5 gives e 0.275 and a zoom of
  // 1.715, p 1 gives 3.6.
  const e = 0.6 * ch.p ** 3 + 0.4 * ch.p;
  const bob = (6 + 8 * ch.push) * Math.sin(15 * S.t);
  const zoom = 1 + 2.6 * e;
  CHASE.t = S.t;
  CHASE.zoom = zoom;
  CHASE.zx = 850 + 6 * Math.sin(7.5 * S.t);
  // Divided by zoom so that the bobbing doesn't grow with the magnification.
  CHASE.zy = 440 + bob / zoom;
  Street.drawFront(c, CHASE);
  const danger = 1 - ch.dist;
  const pulse = 0.5 + 0.5 * Math.sin(S.t * (6 + 10 * danger));
  const va = clamp(danger * (0.45 + 0.3 * pulse), 0, 1);
  if (va > 0.004) {
    c.save();
    c.globalAlpha = va;
    c.fillStyle = redVignette(c);
    c.fillRect(0, 0, W, H);
    c.restore();
  }
  const bw = 440;
  const bh = 14;
  const bx = (W - bw) / 2;
  const by = H - 54 - bh;
  text(c, T('i_door'), W / 2, by - 12, { size: 16, font: F_UI, weight: '700', align: 'center', color: '#f2ede0' });
  c.fillStyle = 'rgba(0,0,0,0.55)';
  c.fillRect(bx - 2, by - 2, bw + 4, bh + 4);
  c.fillStyle = 'rgba(255,255,255,0.12)';
  c.fillRect(bx, by, bw, bh);
  c.fillStyle = '#f1e6c8';
  c.fillRect(bx, by, bw * ch.p, bh);
  // It's mark trails the player's progress by 35% of the bar at full distance and meets it at dist
  // 0. With p 0.5 and dist 0.4 it stands at 0.36, or 158.4 along the bar; the clamp holds it at
  // the left end at the start.
  const mx = bx + bw * clamp(ch.p - 0.35 * ch.dist, 0, 1);
  c.beginPath();
  c.arc(mx, by + bh / 2, 8, 0, Math.PI * 2);
  c.fillStyle = '#e01818';
  c.fill();
  text(c, T('creature'), mx, by + bh + 20, { size: 13, font: F_UI, weight: '800', align: 'center', color: '#ff5a4a' });
}

function office(c: Ctx, S: IntroScene): void {
  OFFICE.t = S.t;
  OFFICE.lamp = S.lamp;
  World.drawOffice(c, S.panX, OFFICE);
  // Door positions are in room coordinates, so panX is taken off to make the dark areas follow the
  // view.
  DARK[0].x = DOOR.L.x - S.panX;
  DARK[0].y = DOOR.L.y;
  DARK[0].w = DOOR.L.w;
  DARK[0].h = DOOR.L.h;
  DARK[1].x = DOOR.R.x - S.panX;
  DARK[1].y = DOOR.R.y;
  DARK[1].w = DOOR.R.w;
  DARK[1].h = DOOR.R.h;
  MASK.lamp = 0.72 * S.lamp;
  MASK.lampX = LAMP.x - S.panX;
  FX.lightMask(c, MASK);
  // Drawn after the mask, so the darkness doesn't cover it.
  World.drawOfficeEmissive(c, S.panX, OFFICE);
  // done has to be named: setPhase put pt back to 0, and on the time test alone the phone would
  // vanish during the fade.
  if (S.pt >= PHONE_AT || S.phase === 'done') {
    const m = S.pt % 3.5;
    // Shakes for 0.7 s with each vibrate sound. Those fall on multiples of 3.5 except the first,
    // at 8.6, where m is already 1.6 and the second test is needed.
    const buzzing = S.phase !== 'done' && (m < 0.7 || S.pt - PHONE_AT < 0.7);
    const dx = buzzing ? 4 * Math.sin(80 * S.t) : 0;
    Street.handPhone(c, 1090 + dx, 600, 0.82, S.t, T('n1_head'));
  }
}

export function drawIntro(c: Ctx, S: IntroScene): void {
  const pt = S.pt;
  switch (S.phase) {
    case 'wake':
      frontView(c, S, 0);
      eyelids(c, pt);
      break;
    case 'look':
      frontView(c, S, 0);
      break;
    case 'turn': {
      const k = Ease.inOut(pt / TURN_LEN);
      frontView(c, S, -k * SWING);
      backView(c, S, (1 - k) * SWING);
      swingVeil(c, k);
      break;
    }
    case 'reveal': {
      const z = 1 + 0.25 * Ease.inCubic(pt / REVEAL_LEN);
      c.save();
      c.translate(W / 2, H / 2);
      c.scale(z, z);
      c.translate(-W / 2, -H / 2);
      backView(c, S, 0);
      c.restore();
      // The same 2.3 s as the static sound in update; the red then rises to 0.25 within 0.15 s.
      if (pt >= 2.3) {
        c.fillStyle = `rgba(200,0,0,${0.25 * clamp((pt - 2.3) / 0.15, 0, 1)})`;
        c.fillRect(0, 0, W, H);
        UI.title(c, T('i_run'), W / 2, H / 2 + 40, 150, S.t, { color: '#ff2a2a', jitter: 3 });
      }
      break;
    }
    case 'turnback': {
      const k = Ease.inOut(pt / TURNBACK_LEN);
      backView(c, S, k * SWING);
      frontView(c, S, -(1 - k) * SWING);
      swingVeil(c, k);
      break;
    }
    case 'chase':
      chase(c, S);
      break;
    case 'caught':
      UI.scare(c, 'creature', pt, S.t);
      break;
    case 'dead':
      c.fillStyle = '#000';
      c.fillRect(0, 0, W, H);
      FX.staticRect(c, 0, 0, W, H, 0.25);
      UI.title(c, T('i_caught'), W / 2, H / 2 - 10, 72, S.t, { color: '#e33' });
      // Uses the limit that update puts on the retry press, so the prompt appears when a press
      // counts.
      if (pt > RETRY_AFTER) {
        text(c, T('i_retry'), W / 2, H / 2 + 60, {
          size: 20,
          font: F_UI,
          weight: '600',
          align: 'center',
          color: 'rgba(240,235,220,0.85)',
        });
      }
      break;
    case 'enter':
      c.fillStyle = pt < 0.12 ? '#262626' : '#000';
      c.fillRect(0, 0, W, H);
      break;
    case 'office':
    case 'done':
      office(c, S);
      break;
  }

  if (S.sub && S.subT > 0) {
    // Fades in over 0.3 s and out over the last 0.4 s. For a 3 s line, 0.15 s in, subT is 2.85 and
    // a is 0.5.
    const a = Math.min(1, S.subT / 0.4, (S.subZov - S.subT) / 0.3);
    UI.tip(c, T(S.sub), 640, a, { size: 22, box: false, color: '#f2ede0', maxW: 760 });
  }
  if (S.hint && S.phase !== 'done') UI.tip(c, T(S.hint), 64, 0.65 + 0.35 * Math.sin(4 * S.t), { size: 18 });
  if (S.skippable && S.phase !== 'done') {
    text(c, T('i_skip'), W - 24, 30, {
      size: 13,
      font: F_UI,
      weight: '600',
      align: 'right',
      color: 'rgba(230,225,210,0.45)',
    });
  }
  FX.grainFull(c, 0.12);
  FX.vignette(c, 0.9);
  UI.cursor(c, S.phase === 'chase' ? 'none' : 'dot');
}
