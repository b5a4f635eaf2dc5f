// Drawing Escape3: Warehouse 3's office with daylight through the roof, the plan on paper with
// Zov's face and the transcript, the clock rolling from seven to ten, the gate opening onto
// the day street and the walk out, with the captions and the film look.

import { W, H, F_MONO, F_UI, Ease, TAU, clamp, type Ctx } from '../../../frame/core';
import { text, type Stops } from '../../../frame/draw';
import { Gradients } from '../../../frame/gradients';
import { T } from '../../../frame/lang';
import { FX } from '../../../frame/screen_fx';
import { Chars } from '../../chars/chars';
import type { CharOptions } from '../../chars/chars_types';
import { World } from '../../world/world';
import type { OfficeState } from '../../world/world_types';
import { ZOV_SPOT } from '../../night/night_tables';
import { fade } from '../phase_clock';
import { caption, captionKey, clockText, flashFill, reduceFlash, veil } from '../scene_kit';
import { drawTranscript } from '../../../phone/transcript';
import { voiceBusy } from '../../../sound/scene_sound';
import { dayStreet } from './scene_street';
import { planLines, zovsLine, type Escape3Scene } from './scene_rules';

/**
 * How far the office view is shifted sideways. drawOffice takes it as an argument, while Zov's
 * spot has it subtracted by hand, so both must use the same value or he leaves his seat.
 */
const PAN = 200;
/**
 * One record reused for every frame: drawOffice3 rewrites t and hour, and the other fields keep
 * the values given here.
 */
const office: OfficeState & { shutT: { L: boolean; R: boolean } } = {
  t: 0,
  hour: 7,
  charging: false,
  battery: 100,
  loc: 'warehouse3',
  shutT: { L: false, R: false },
  gen: 35,
  lamp: 1,
};
const sitting: CharOptions = { t: 0, mood: 'worried' };
const face: CharOptions = { t: 0, mood: 'worried', look: 0.8, tilt: -0.06, talk: 0 };
const WARM = '#f6ead2';

const SHAFT: Stops = [
  [0, 'rgba(255,230,180,1)'],
  [1, 'rgba(255,230,180,0)'],
];
const SHAFT_NAMES = ['escape3.shaft0', 'escape3.shaft1', 'escape3.shaft2', 'escape3.shaft3'];
const shafts: CanvasGradient[] = [];
/**
 * Each shaft has its own name because its gradient starts at its own x. The axis leans 160 to the
 * right over 600 down, like the shaft itself, so the light has faded out by the lower edge at 640.
 * The same array is refilled and returned on every call.
 */
function shaftGrads(c: Ctx): CanvasGradient[] {
  for (let i = 0; i < 4; i++) {
    const x = 260 + 260 * i;
    shafts[i] = Gradients.linear(c, SHAFT_NAMES[i], x, 0, x + 160, 600, SHAFT);
  }
  return shafts;
}

/** The office behind the plan and the waiting, with daylight through cracks in the roof. */
export function drawOffice3(c: Ctx, S: Escape3Scene, light: number): void {
  office.t = S.t;
  office.hour = S.phase === 'plan' ? 7 : 10;
  World.drawOffice(c, PAN, office);
  // During the plan Zov is shown as a large face beside the paper, so he is left out of the room.
  if (S.phase !== 'plan') {
    sitting.t = S.t;
    Chars.zovSit(c, ZOV_SPOT.x - PAN, ZOV_SPOT.y, 0.78, sitting);
  }
  const g = shaftGrads(c);
  c.save();
  // Adds the shafts to the picture beneath, so they can only brighten it. The restore at the end
  // puts back both this mode and the alpha.
  c.globalCompositeOperation = 'lighter';
  // The plan's light of 0.6 gives an alpha of 0.084, the noise phase's 1.2 gives 0.168.
  c.globalAlpha = clamp(0.14 * light, 0, 1);
  for (let i = 0; i < 4; i++) {
    const x = 260 + 260 * i;
    c.beginPath();
    c.moveTo(x, 0);
    c.lineTo(x + 40, 0);
    c.lineTo(x + 220, 640);
    c.lineTo(x + 140, 640);
    c.closePath();
    c.fillStyle = g[i];
    c.fill();
  }
  c.restore();
}

// ---- the plan --------------------------------------------------------------------------------

const INK = '#23262e';
const DASH: number[] = [10, 8];
const SOLID: number[] = [];
const RED = '#c0281e';

/** The plan on ruled paper, turned a little, filling the rectangle. */
export function planPaper(c: Ctx, x: number, y: number, w: number, h: number): void {
  c.save();
  // From here on the origin is the middle of the sheet, and places are fractions of w and h: on a
  // sheet 590 wide the left wall stands at -0.42 × 590 = -248. Font sizes, cars and figures are in
  // fixed units and do not grow with the sheet.
  c.translate(x + w / 2, y + h / 2);
  c.rotate(-0.04);
  c.fillStyle = 'rgba(0,0,0,0.45)';
  // The shadow goes down before the sheet, moved by (8, 10), so only its right and lower rims
  // show.
  c.fillRect(-w / 2 + 8, -h / 2 + 10, w, h);
  c.fillStyle = '#f3ead2';
  c.fillRect(-w / 2, -h / 2, w, h);
  c.strokeStyle = 'rgba(70,110,190,0.22)';
  c.lineWidth = 1;
  c.beginPath();
  // For a height of 400 the lines run from -170 to 190, sixteen in all.
  for (let ry = -h / 2 + 30; ry < h / 2; ry += 24) {
    c.moveTo(-w / 2, ry);
    c.lineTo(w / 2, ry);
  }
  c.stroke();
  c.lineCap = 'round';
  c.lineJoin = 'round';
  // the warehouse and its inner walls
  c.strokeStyle = INK;
  c.lineWidth = 3;
  // The right wall falls at -0.42 w + 0.6 w = 0.18 w. The gate and the end of the way out use that
  // same 0.18 w, so they must move with it.
  c.strokeRect(-0.42 * w, -0.36 * h, 0.6 * w, 0.66 * h);
  c.lineWidth = 2;
  c.beginPath();
  c.moveTo(-0.42 * w, -0.02 * h);
  c.lineTo(0.18 * w, -0.02 * h);
  c.moveTo(-0.15 * w, -0.36 * h);
  c.lineTo(-0.15 * w, -0.02 * h);
  c.stroke();
  text(c, T('e3_hangar'), -0.12 * w + 50, -0.2 * h, { size: 18, font: F_UI, weight: '700', color: INK });
  // where they are
  text(c, T('e3_us'), -0.33 * w, 0.17 * h, { size: 20, font: F_UI, weight: '800', color: RED });
  c.strokeStyle = RED;
  c.lineWidth = 2.5;
  c.beginPath();
  c.arc(-0.3 * w, 0.15 * h, 24, 0, TAU);
  c.stroke();
  // the way out, dashed, to the gate
  const x0 = -0.26 * w;
  const y0 = 0.12 * h;
  const x1 = 0.18 * w;
  const y1 = -0.18 * h;
  c.strokeStyle = INK;
  c.lineWidth = 2.5;
  c.setLineDash(DASH);
  c.beginPath();
  c.moveTo(x0, y0);
  // The control point that makes the curve pass through (0, 0.2 h) halfway.
  const qx = -(x0 + x1) / 2;
  // With these ends qy = 0.4 h + 0.03 h = 0.43 h, and halfway the curve is at (0.12 + 2 × 0.43 -
  // 0.18) h / 4 = 0.2 h.
  const qy = 0.4 * h - (y0 + y1) / 2;
  c.quadraticCurveTo(qx, qy, x1, y1);
  c.stroke();
  // Back to solid strokes; without this the arrowhead, the gate, the cars and the people would be
  // dashed too.
  c.setLineDash(SOLID);
  // A quadratic curve arrives along the line from its control point to its end, so this angle
  // points the arrowhead the way the curve is going. The two barbs lie 0.45 radians to either side
  // of it.
  const ang = Math.atan2(y1 - qy, x1 - qx);
  c.beginPath();
  c.moveTo(x1, y1);
  c.lineTo(x1 - 14 * Math.cos(ang - 0.45), y1 - 14 * Math.sin(ang - 0.45));
  c.moveTo(x1, y1);
  c.lineTo(x1 - 14 * Math.cos(ang + 0.45), y1 - 14 * Math.sin(ang + 0.45));
  c.stroke();
  // the gate
  c.lineWidth = 6;
  c.beginPath();
  // The gate spans -0.26 h to -0.1 h; its middle, -0.18 h, is where the arrow ends.
  c.moveTo(0.18 * w, -0.26 * h);
  c.lineTo(0.18 * w, -0.1 * h);
  c.stroke();
  text(c, T('e3_gate'), 0.21 * w, -0.28 * h, { size: 18, font: F_UI, weight: '800', color: INK });
  // outside: cars and people
  c.lineWidth = 2;
  for (let i = 0; i < 3; i++) {
    const cx = 0.3 * w;
    const cy = -0.3 * h + 52 * i;
    c.strokeRect(cx, cy, 44, 20);
    c.beginPath();
    c.arc(cx + 10, cy + 22, 5, 0, TAU);
    // Moves to where the second wheel's arc begins, 34 + 5 = 39, so no line joins the two wheels.
    c.moveTo(cx + 39, cy + 22);
    c.arc(cx + 34, cy + 22, 5, 0, TAU);
    c.stroke();
  }
  for (let i = 0; i < 4; i++) {
    const px = 0.27 * w + 18 * i;
    const py = 0.12 * h;
    c.beginPath();
    c.arc(px, py - 22, 5, 0, TAU);
    c.moveTo(px, py - 17);
    c.lineTo(px, py);
    c.moveTo(px - 6, py - 12);
    c.lineTo(px + 6, py - 12);
    c.moveTo(px, py);
    c.lineTo(px - 5, py + 10);
    c.moveTo(px, py);
    c.lineTo(px + 5, py + 10);
    c.stroke();
  }
  text(c, T('e3_people'), 0.27 * w, 0.33 * h, { size: 16, font: F_UI, weight: '700', color: INK });
  // ten o'clock, ringed
  text(c, '10:00', -0.05 * w, 0.42 * h, { size: 30, font: F_UI, weight: '900', color: RED });
  c.strokeStyle = RED;
  c.lineWidth = 2.5;
  c.beginPath();
  c.ellipse(-0.05 * w + 40, 0.42 * h - 10, 66, 26, 0, 0, TAU);
  c.stroke();
  c.restore();
}

// ---- the clock rolling from seven to ten -----------------------------------------------------

function rollingClock(c: Ctx, pt: number): void {
  // One hour passes per second, up to three. The wait phase lasts 4 s, so ten o'clock stands still
  // for about the last second.
  const h = Math.min(3, pt);
  const roll = Ease.inOut(h % 1);
  const hour = 7 + Math.floor(h);
  c.save();
  c.beginPath();
  // The band hides the hours above and below: they travel 100 units apart and show only while
  // crossing it.
  c.rect(0, H / 2 - 90, W, 120);
  c.clip();
  const o = { size: 86, font: F_MONO, weight: 'bold', align: 'center' as const, color: WARM };
  // At h = 3 the hour is already 10, and the rolling pair would bring in 11, so the end is drawn
  // by itself.
  if (h < 3) {
    // The old hour leaves upwards while the next one rises from 100 below. At pt = 1.5 that is 8
    // going and 9 coming.
    text(c, clockText(hour), W / 2, H / 2 - 10 - 100 * roll, o);
    text(c, clockText(hour + 1), W / 2, H / 2 - 10 + 100 * (1 - roll), o);
  } else text(c, clockText(10), W / 2, H / 2 - 10, o);
  c.restore();
}

// ---- the gate --------------------------------------------------------------------------------

function drawGate(c: Ctx, S: Escape3Scene): void {
  // The movement starts at 0.5 s and is over at 1.7 s, which leaves half a second of the 2.2 s
  // phase with the gate fully open.
  const k = Ease.inOut(clamp((S.pt - 0.5) / 1.2, 0, 1));
  // Painted first, then framed in black and covered by the leaf. Scale 1 is also where the street
  // phase starts its zoom, so the picture does not jump between the two.
  dayStreet(c, S.t, 1);
  c.fillStyle = '#0b0b0c';
  c.fillRect(0, 0, 0.2 * W, H);
  c.fillRect(0.8 * W, 0, 0.2 * W, H);
  c.fillRect(0, 0, W, 0.1 * H);
  c.fillRect(0, 0.94 * H, W, 0.06 * H);
  // The leaf keeps its left edge at 0.2 W and shrinks, so the opening grows from the right.
  // Half-way, at k = 0.5, it is 0.3 W wide.
  const leaf = 0.6 * W * (1 - k);
  if (leaf > 0) {
    c.fillStyle = '#3a3c40';
    c.fillRect(0.2 * W, 0.1 * H, leaf, 0.84 * H);
    c.fillStyle = 'rgba(0,0,0,0.25)';
    for (let x = 0.2 * W + 30; x < 0.2 * W + leaf - 10; x += 60) c.fillRect(x, 0.1 * H, 4, 0.84 * H);
  }
  if (leaf > 6) {
    c.save();
    c.globalAlpha = 0.8;
    c.fillStyle = '#fff4dc';
    c.fillRect(0.2 * W + leaf - 1.5, 0.1 * H, 3, 0.84 * H);
    c.restore();
  }
  if (k > 0) {
    // Both curves are zero at k = 0 and k = 1 and highest at k = 0.5: 0.25 with reduced flashes,
    // otherwise 0.9.
    const a = reduceFlash() ? 0.25 * 4 * k * (1 - k) : 0.9 * Math.sin(k * Math.PI);
    flashFill(c, 'rgb(255,252,240)', a);
  }
}

// ---- the whole frame -------------------------------------------------------------------------

export function drawEscape3(c: Ctx, S: Escape3Scene): void {
  const pt = S.pt;
  c.fillStyle = '#000';
  c.fillRect(0, 0, W, H);
  switch (S.phase) {
    case 'plan': {
      S.drawOffice(c, 0.6);
      veil(c, 0.6);
      text(c, clockText(7), 40, 60, { size: 40, font: F_MONO, weight: 'bold', color: WARM });
      planPaper(c, 70, 110, 590, 400);
      face.t = S.t;
      // The mouth moves only while a voice is sounding and the newest line is Zov's, so it rests
      // during the guard's lines.
      face.talk = zovsLine(S) && voiceBusy() ? Math.abs(Math.sin(13 * S.t)) : 0;
      Chars.zovFace(c, 560, 640, 0.8, face);
      drawTranscript(c, planLines(), S.shown, 730, 140, 500, null, 5);
      break;
    }
    case 'wait':
      rollingClock(c, pt);
      captionKey(c, 'e3_wait', H / 2 + 80, fade(pt, 0.2, 3.9));
      break;
    case 'noise':
      S.drawOffice(c, 1.2);
      veil(c, 0.35);
      text(c, clockText(10), 40, 60, { size: 40, font: F_MONO, weight: 'bold', color: WARM });
      captionKey(c, 'e3_noise', 610, fade(pt, 0.2, 4.8));
      // Fades in from 1.2 s, when update speaks the line, and is full at 1.5 s. It has no
      // fade-out, because the phase may run past 5 s while the voice goes on.
      if (pt > 1.2) caption(c, `${T('c_name')}: «${T('e3_listen')}»`, 660, Math.min(1, (pt - 1.2) / 0.3), 20, true);
      break;
    case 'open':
      drawGate(c, S);
      break;
    case 'street':
      // Walking out is a slow zoom: 1 at the start, about 1.34 after 9.6 s.
      dayStreet(c, S.t, 1 + 0.035 * pt);
      // Three captions share the row at 610, so their windows must not overlap: 0.5 to 3.4, 3.6 to
      // 6.2 and 6.4 to 9.4. The last two start when update speaks those lines.
      captionKey(c, 'e3_street', 610, fade(pt, 0.5, 3.4));
      if (pt > 3.6) caption(c, `${T('c_name')}: «${T('e3_out1')}»`, 610, fade(pt, 3.6, 6.2), 22);
      if (pt > 6.4) caption(c, `${T('c_me')}: «${T('e3_out2')}»`, 610, fade(pt, 6.4, 9.4), 24);
      break;
  }
  // Grain and vignette come last so that they lie over the captions as well.
  FX.grainFull(c, 0.08);
  FX.vignette(c, S.phase === 'open' || S.phase === 'street' ? 0.45 : 0.85);
}
