// Drawing Escape2: the dark hangar with Vedore and Ruzo, lit by Zov's torch or by the aim and
// each muzzle flash, the first-person pistol, sparks, the red edge of the floor, the white
// flashes of the punches, the waking in Warehouse 3, the captions and the film look.

import { W, H, Ease, clamp, type Ctx } from '../../../frame/core';
import { fillRR, type Stops } from '../../../frame/draw';
import { Gradients } from '../../../frame/gradients';
import { T } from '../../../frame/lang';
import { FX, type LightMaskOptions } from '../../../frame/screen_fx';
import { Input } from '../../../frame/input';
import { UI } from '../../../frame/ui';
import { Chars } from '../../chars/chars';
import type { CharOptions } from '../../chars/chars_types';
import { World } from '../../world/world';
import type { OfficeState } from '../../world/world_types';
import { ZOV_SPOT } from '../../night/night_tables';
import { fade } from '../phase_clock';
import { caption, captionKey, flashFill, look, lookIn, pulse, reduceFlash, shakeBy, veil } from '../scene_kit';
import type { Escape2Scene } from './scene_rules';

/**
 * Both records are reused every frame and by both passes of figures(), which therefore sets each
 * changing field, `eyesOnly` included, before it draws.
 */
const moleOpt: CharOptions = { t: 0, glow: 1, jaw: 0, tilt: 0, eyesOnly: false };
const mouseOpt: CharOptions = { t: 0, glow: 1, jaw: 0, tilt: 0, eyesOnly: false };
/**
 * `darkness.flash` holds this same object, so drawHangar moves the light by writing to its fields.
 */
const light = { x: 0, y: 0, r: 300, a: 1 };
const darkness: LightMaskOptions = { base: 0.9, lamp: 0, dark: null, flash: light };
const wakeOffice: OfficeState & { shutT: { L: boolean; R: boolean } } = {
  t: 0,
  hour: 0,
  charging: false,
  battery: 100,
  loc: 'warehouse3',
  shutT: { L: false, R: false },
  gen: 100,
  lamp: 1,
};
const zovOpt: CharOptions = { t: 0, mood: 'scared', look: -0.5 };
const WAKE_PAN = 160;

/**
 * Called twice a frame by drawHangar, for the bodies and then for the eyes. Both passes read the
 * same scene state, so the eyes land exactly on the bodies. In phases without poses it draws
 * nothing.
 */
function figures(c: Ctx, S: Escape2Scene, eyes: boolean): void {
  const p = S.poses();
  if (!p) return;
  // Closed mouths at first sight; afterwards the jaw moves between 0.15 and 0.55.
  const jaw = S.phase === 'spotted' ? 0 : 0.35 + 0.2 * Math.sin(7 * S.t);
  moleOpt.t = S.t;
  moleOpt.jaw = jaw;
  // A hit tips the two in opposite directions: at a jolt of 1 this one goes from -0.05 to -0.3,
  // the other from 0.15 to 0.4, and both settle as the jolt decays.
  moleOpt.tilt = -0.05 - 0.25 * S.jolt.mole;
  moleOpt.eyesOnly = eyes;
  mouseOpt.t = S.t + 1;
  mouseOpt.jaw = jaw;
  mouseOpt.tilt = 0.15 + 0.25 * S.jolt.mouse;
  mouseOpt.eyesOnly = eyes;
  Chars.mole(c, p.mole.x, p.mole.y, p.mole.s, moleOpt);
  Chars.mouse(c, p.mouse.x, p.mouse.y, p.mouse.s, mouseOpt);
}

export function drawHangar(c: Ctx, S: Escape2Scene): void {
  c.save();
  S.view(c);
  // On the floor the turned picture leaves corners bare: the hangar's dark wall fills them.
  if (S.tilted()) {
    c.fillStyle = '#161b24';
    c.fillRect(-400, -400, W + 800, H + 800);
  }
  World.drawRoom(c, 2, -80, -40, W + 160, H + 80, 'warehouse');
  figures(c, S, false);
  c.restore();
  // A fresh shot drops the darkness from 0.9 to 0.4, so the whole hangar lights up for a moment
  // and dims again with the flash.
  darkness.base = 0.9 - 0.5 * S.flash;
  if (S.phase === 'shoot' || S.phase === 'shoot2') {
    // While shooting, the light sits on the pointer. That is a screen position, which is why the
    // mask is drawn after the restore and not under the turned view.
    light.x = Input.mx;
    light.y = Input.my;
    light.r = 300;
  } else {
    light.x = 640 + 30 * Math.sin(0.8 * S.t);
    light.y = 380;
    // The beam is narrow for the first second of being seen, then widens from 200 to 330.
    light.r = S.phase === 'spotted' && S.pt < 1 ? 200 : 330;
  }
  FX.lightMask(c, darkness);
  c.save();
  // The restore above dropped the view, so it is applied again; otherwise the eyes would float
  // beside the bodies on the turned screen.
  S.view(c);
  figures(c, S, true);
  c.restore();
}

// ---- the pistol ------------------------------------------------------------------------------

const MUZZLE: Stops = [
  [0, 'rgba(255,246,190,1)'],
  [0.4, 'rgba(255,150,40,0.7)'],
  [1, 'rgba(255,120,20,0)'],
];
const RED_EDGE: Stops = [
  [0, 'rgba(140,0,0,0)'],
  [1, 'rgba(140,0,0,1)'],
];
const SLIDE_SHINE: Stops = [
  [0, '#3a3c42'],
  [0.25, '#23252a'],
  [1, '#111215'],
];
let muzzle: CanvasGradient | null = null;
let redEdge: CanvasGradient | null = null;
let slideShine: CanvasGradient | null = null;
/**
 * Fills the three module variables, which are null before. A drawing function calls it before it
 * uses any of them.
 */
function grads(c: Ctx): void {
  muzzle = Gradients.radial(c, 'escape2.muzzle', 0, 0, 2, 0, 0, 120, MUZZLE);
  redEdge = Gradients.radial(c, 'escape2.redEdge', W / 2, H / 2, 120, W / 2, H / 2, 760, RED_EDGE);
  slideShine = Gradients.linear(c, 'escape2.slide', 0, -62, 0, -24, SLIDE_SHINE);
}

/** The first-person pistol in the bottom right, held toward (ax, ay), jerking up when fired. */
export function drawPistol(c: Ctx, ax: number, ay: number, kick: number, flash: number, drop = 0): void {
  grads(c);
  c.save();
  // A shot pushes the gun 26 px right and 10 down, and `drop` lowers it out of the picture. From
  // here on the coordinates are the gun's own, with the barrel pointing to negative x.
  c.translate(1000 + 26 * kick, 650 + drop + 10 * kick);
  // With the aim at (640, 360) the angle is 0.35. Aiming at the left edge adds 0.18, at the top
  // edge 0.12, and a full kick 0.3.
  c.rotate(0.35 + (0.18 * (640 - ax)) / 640 + (0.12 * (360 - ay)) / 360 + 0.3 * kick);
  // the sleeve and forearm
  c.beginPath();
  c.moveTo(0, 34);
  c.lineTo(70, -20);
  c.lineTo(470, 190);
  c.lineTo(400, 300);
  c.closePath();
  c.fillStyle = '#1b2230';
  c.fill();
  c.strokeStyle = 'rgba(255,255,255,0.06)';
  c.lineWidth = 2;
  c.stroke();
  // the frame and the grip under the slide
  c.beginPath();
  c.moveTo(-190, -26);
  c.lineTo(10, -26);
  c.lineTo(14, -6);
  c.lineTo(-180, -8);
  c.closePath();
  c.fillStyle = '#17181c';
  c.fill();
  c.beginPath();
  c.moveTo(-22, -26);
  c.lineTo(22, -26);
  c.lineTo(44, 70);
  c.lineTo(2, 78);
  c.closePath();
  c.fillStyle = '#1e1f24';
  c.fill();
  // the trigger guard and trigger
  c.strokeStyle = '#141518';
  c.lineWidth = 6;
  c.beginPath();
  c.moveTo(-76, -8);
  c.quadraticCurveTo(-74, 22, -40, 22);
  c.lineTo(-20, 18);
  c.stroke();
  c.lineWidth = 4;
  c.beginPath();
  c.moveTo(-52, -8);
  c.quadraticCurveTo(-50, 6, -44, 12);
  c.stroke();
  // the slide
  fillRR(c, -214, -62, 236, 38, 5, slideShine!);
  // This outlines the slide through the path that is current after its fill, so nothing that
  // begins a new path may come between.
  c.strokeStyle = 'rgba(255,255,255,0.16)';
  c.lineWidth = 1.2;
  c.stroke();
  c.fillStyle = 'rgba(255,255,255,0.22)';
  c.fillRect(-208, -61, 224, 2);
  c.fillStyle = 'rgba(0,0,0,0.55)';
  for (let i = 0; i < 6; i++) c.fillRect(-14 + 5.5 * i, -58, 2.4, 30);
  // the muzzle hole and the sights
  c.fillStyle = '#000';
  c.beginPath();
  c.arc(-214, -43, 6, 0, Math.PI * 2);
  c.fill();
  c.fillStyle = '#0d0e10';
  c.fillRect(-204, -70, 8, 9);
  c.fillRect(4, -71, 6, 10);
  c.fillRect(14, -71, 6, 10);
  // the hand around the grip, with the thumb along the frame
  c.beginPath();
  // Painted after the grip and the frame, so that the hand covers them; the finger lines and the
  // thumb go on top of it.
  c.ellipse(8, 18, 46, 40, 0, 0, Math.PI * 2);
  c.fillStyle = '#c99774';
  c.fill();
  c.strokeStyle = 'rgba(110,62,36,0.55)';
  c.lineWidth = 2;
  for (let i = 0; i < 3; i++) {
    c.beginPath();
    c.moveTo(-30 + 3 * i, 4 + 14 * i);
    c.quadraticCurveTo(-14, 8 + 14 * i, 0, 6 + 14 * i);
    c.stroke();
  }
  c.beginPath();
  c.moveTo(-10, -16);
  c.quadraticCurveTo(-46, -20, -64, -14);
  // The thumb is a single curve drawn 16 px thick with round ends, so its width is set here and
  // not by the shape.
  c.lineWidth = 16;
  c.lineCap = 'round';
  c.strokeStyle = '#c99774';
  c.stroke();
  if (flash > 0) {
    c.save();
    // Adding light to what is below makes the flash brighten the metal and the hall instead of
    // covering them.
    c.globalCompositeOperation = 'lighter';
    c.translate(-232, -43);
    // Size and alpha both follow `flash`, so the burst shrinks as it fades. The rectangle below
    // just encloses the gradient's radius of 120.
    c.scale(flash, flash);
    c.globalAlpha = clamp(flash, 0, 1);
    c.fillStyle = muzzle!;
    c.fillRect(-120, -120, 240, 240);
    c.restore();
    c.save();
    c.globalCompositeOperation = 'lighter';
    c.strokeStyle = `rgba(255,244,180,${clamp(flash, 0, 1)})`;
    c.lineWidth = 4;
    c.lineCap = 'round';
    c.beginPath();
    for (let i = 0; i < 5; i++) {
      // Five rays fan out to the left around the barrel's direction, 0.35 apart, each nudged a
      // little so that the burst doesn't look the same from frame to frame.
      const a = Math.PI + (i - 2) * 0.35 + lookIn(-0.1, 0.1);
      c.moveTo(-226, -43);
      c.lineTo(-226 + Math.cos(a) * 90 * flash, -43 + Math.sin(a) * 60 * flash);
    }
    c.stroke();
    c.restore();
  }
  c.restore();
}

// ---- the whole frame -------------------------------------------------------------------------

function drawSparks(c: Ctx, S: Escape2Scene): void {
  if (S.sparkN === 0) return;
  c.save();
  c.globalCompositeOperation = 'lighter';
  c.lineWidth = 2.5;
  c.lineCap = 'round';
  // Only the first `sparkN` entries are alive; those after them hold old values.
  for (let i = 0; i < S.sparkN; i++) {
    const sp = S.sparks[i];
    const g = 200 + Math.floor(look() * 55);
    // A spark is at full strength until a quarter of a second is left and then fades: at 0.1 s its
    // alpha is 0.4.
    c.strokeStyle = `rgba(255,${g},90,${Math.min(1, 4 * sp.t)})`;
    c.beginPath();
    c.moveTo(sp.x, sp.y);
    // The tail points back along the flight and is as long as 0.03 s of it, so 320 px a second
    // gives about 10 px and faster sparks leave longer streaks.
    c.lineTo(sp.x - 0.03 * sp.vx, sp.y - 0.03 * sp.vy);
    c.stroke();
  }
  c.restore();
}

function drawWake(c: Ctx, S: Escape2Scene): void {
  wakeOffice.t = S.t;
  World.drawOffice(c, WAKE_PAN, wakeOffice);
  zovOpt.t = S.t;
  // The office is drawn with this pan, so the same amount is taken off Zov's x to keep him at his
  // place in the room.
  Chars.zovSit(c, ZOV_SPOT.x - WAKE_PAN, ZOV_SPOT.y, 0.78, zovOpt);
  // The veil starts fully closed and eases to 0.6 over 2.5 s; it never lifts further, so the room
  // stays dim.
  veil(c, 0.6 + 0.4 * clamp(1 - S.pt / 2.5, 0, 1));
}

function captions(c: Ctx, S: Escape2Scene): void {
  const pt = S.pt;
  const p = pulse(S.t);
  switch (S.phase) {
    case 'quiet':
      // The times count from the start of the phase. The second line begins at 2.3 s, the moment
      // update() has it whispered, so text and voice have to be moved together.
      captionKey(c, 'y_quiet1', H / 2, fade(pt, 0.3, 2.2));
      captionKey(c, 'y_quiet2', H / 2, fade(pt, 2.3, 4.5));
      break;
    case 'sneak':
      captionKey(c, 'y_sneak', 610, fade(pt, 0.5, 4.4));
      break;
    case 'spotted':
      captionKey(c, 'y_spotted', 560, clamp((pt - 0.4) / 0.3, 0, 1));
      if (pt > 1.4) captionKey(c, 'y_zov_shoot', 610, Math.min(1, (pt - 1.4) / 0.3));
      break;
    case 'shoot':
      // After three shots the prompt gives way to the line saying that the bullets do nothing,
      // although shooting can go on.
      if (S.shots < 3) caption(c, T('y_shoot'), 650, p, 21, true);
      else captionKey(c, 'y_nocare', 600, 1);
      break;
    case 'down':
      captionKey(c, 'y_down', 520, fade(pt, 0.2, 1.8));
      if (pt > 1.6) caption(c, T('y_keep'), 620, p, 21, true);
      break;
    case 'shoot2':
      caption(c, T('y_keep'), 650, p, 21, true);
      if (pt > 1) captionKey(c, 'y_zov_run', 560, Math.min(1, (pt - 1) / 0.3));
      break;
    case 'black':
      captionKey(c, 'y_drag', H / 2, fade(pt, 0.6, 2.8));
      captionKey(c, 'y_bells', H / 2, fade(pt, 3, 5.2));
      break;
    case 'wake':
      captionKey(c, 'y_wake1', 610, fade(pt, 1, 4.2));
      captionKey(c, 'y_wake2', 610, fade(pt, 4.4, 8.3));
      break;
    default:
      break;
  }
}

/**
 * Builds the frame from back to front: the scene under the shake, the pistol, the sparks, the red
 * edge, the white flash, the captions, the film look and the cursor. It reads the scene's state
 * without changing it.
 */
export function drawEscape2(c: Ctx, S: Escape2Scene): void {
  const ph = S.phase;
  const pt = S.pt;
  c.fillStyle = '#000';
  c.fillRect(0, 0, W, H);
  c.save();
  shakeBy(c, S.shake, 18);
  // In 'quiet' and 'black' neither branch runs, so the captions stand on plain black.
  if (ph === 'wake') drawWake(c, S);
  else if (ph !== 'quiet' && ph !== 'black') S.drawHangar(c);
  c.restore();

  if (ph === 'shoot' || ph === 'shoot2' || ph === 'down') {
    // The share of the gun that is raised. In 'shoot' it rises from 300 px below within 0.35 s,
    // about when firing starts to count; on the floor it hangs 210 px low, and in 'shoot2' it is
    // fully up at once.
    const u = ph === 'shoot' ? Ease.outCubic(clamp(pt / 0.35, 0, 1)) : ph === 'down' ? 0.3 : 1;
    drawPistol(c, Input.mx, Input.my, S.kick, S.flash, (1 - u) * 300);
  }
  // Sparks are born at the pointer, in screen coordinates, so they are drawn outside the view and
  // the shake and appear right where the player aimed.
  drawSparks(c, S);
  if (ph === 'down' || ph === 'shoot2') {
    grads(c);
    c.save();
    // The red edge breathes between 0.35 and 0.65 of its strength.
    c.globalAlpha *= clamp(0.5 + 0.15 * Math.sin(5 * S.t), 0, 1);
    c.fillStyle = redEdge!;
    c.fillRect(0, 0, W, H);
    c.restore();
  }
  const white = reduceFlash() ? 0.3 : 0.85;
  // The first punch's white carries on through the first 0.2 s of 'down', which hides the jump to
  // the turned picture. The second one cuts straight to black.
  if ((ph === 'punch1' && pt > 0.3) || (ph === 'punch2' && pt > 0.26) || (ph === 'down' && pt < 0.2)) {
    flashFill(c, '#fff', white);
  }
  captions(c, S);
  FX.grainFull(c, 0.12);
  FX.vignette(c, 0.9);
  // The aiming cursor comes after grain and vignette, so neither dims it near the edges.
  if (ph === 'shoot' || ph === 'shoot2') UI.cursor(c, 'aim');
}
