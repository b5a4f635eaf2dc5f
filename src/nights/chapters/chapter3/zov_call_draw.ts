// Drawing Zov's call and his arrival: the phone with Zov woken in his room, the transcript
// beside it, his walk in through the right doorway with his phone's torch, the hangar camera
// on the guard's phone held sideways, and the pistol he hands over. Zov's room and the small
// pistol are pictures the town's screens use too.

import { W, H, F_UI, Ease, TAU, clamp, lerp, rrect, seeded, type Ctx } from '../../../frame/core';
import { fillCircle, fillRR, text, type Stops } from '../../../frame/draw';
import { Gradients } from '../../../frame/gradients';
import { T } from '../../../frame/lang';
import { FX, type LightMaskOptions, type MaskRect } from '../../../frame/screen_fx';
import { Save } from '../../../frame/save';
import { UI } from '../../../frame/ui';
import { Chars } from '../../chars/chars';
import type { CharOptions } from '../../chars/chars_types';
import { World } from '../../world/world';
import { DOOR, LAMP, type FeedFigure, type FeedState, type OfficeState } from '../../world/world_types';
import { HOUR } from '../../night/night_tables';
import { caption, veil } from '../scene_kit';
import { drawTranscript, mouthOpen, speaking } from '../../../phone/transcript';
import { arriveLines, callLines, type ZovNight } from './zov_call';

// ---- Zov's room ------------------------------------------------------------------------------

interface RoomBits {
  /** Per building: x, width, height as fractions of the window, then six lit flags. */
  towers: Float32Array;
  /** Twelve stars: x, y as fractions of the poster, and a size. */
  stars: Float32Array;
}
/**
 * Built on first use and kept, so drawing the room each frame allocates no new arrays.
 */
let bits: RoomBits | null = null;
function roomBits(): RoomBits {
  if (bits) return bits;
  // A fixed seed gives the same skyline and stars on every run. All values come from one sequence,
  // so adding, removing or reordering a call to r() changes everything drawn from it afterwards,
  // the stars included.
  const r = seeded(12);
  const towers = new Float32Array(6 * 9);
  for (let i = 0; i < 6; i++) {
    const w = 0.1 + 0.12 * r();
    const h = 0.3 + 0.5 * r();
    // The offset is scaled by the width left over, so a building never sticks out of the window:
    // with w = 0.2 it starts between 0 and 0.8.
    towers[9 * i] = r() * (1 - w);
    towers[9 * i + 1] = w;
    towers[9 * i + 2] = h;
    for (let j = 0; j < 6; j++) towers[9 * i + 3 + j] = r() < 0.55 ? 1 : 0;
  }
  const stars = new Float32Array(12 * 3);
  for (let i = 0; i < 12; i++) {
    stars[3 * i] = 0.06 + 0.88 * r();
    stars[3 * i + 1] = 0.08 + 0.84 * r();
    stars[3 * i + 2] = 0.8 + 1.2 * r();
  }
  bits = { towers, stars };
  return bits;
}

const WALL: Stops = [
  [0, '#5a3a26'],
  [1, '#2a1a10'],
];
const ROOM_SKY: Stops = [
  [0, '#0a1430'],
  [1, '#1e3260'],
];
const ROOM_LAMP: Stops = [
  [0, 'rgba(255,160,70,0.22)'],
  [1, 'rgba(255,160,70,0)'],
];
/**
 * One shared record, empty until roomGrads fills it and overwritten by each call, so its gradients
 * should be used before the room is drawn at another place.
 */
const roomG = {} as { wall: CanvasGradient; sky: CanvasGradient; lamp: CanvasGradient };

/** The room's three gradients, kept while the surface and the rectangle stay the same. */
function roomGrads(
  c: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
): { wall: CanvasGradient; sky: CanvasGradient; lamp: CanvasGradient } {
  roomG.wall = Gradients.linear(c, 'zovRoom.wall', 0, y, 0, y + h, WALL);
  // These fractions repeat the window's top and height in zovRoom, and must change together with
  // them or the sky's colours no longer span the window. For y = 0 and h = 658 the sky runs from
  // about 66 to 250.
  const wy = y + 0.1 * h;
  roomG.sky = Gradients.linear(c, 'zovRoom.sky', 0, wy, 0, wy + 0.28 * h, ROOM_SKY);
  const lx = x + 0.92 * w;
  const ly = y + 0.55 * h;
  roomG.lamp = Gradients.radial(c, 'zovRoom.lamp', lx, ly, 10, lx, ly, 0.4 * h, ROOM_LAMP);
  return roomG;
}

const BOOKS = ['#a8322c', '#2f5fa8', '#c49a2a', '#3a8a4a'];
const BOOK_H = [34, 30, 26];

/** Zov's room at night, clipped to its rectangle: wall, window on the city, poster, shelf, lamp, TV light. */
export function zovRoom(c: Ctx, x: number, y: number, w: number, h: number, t: number): void {
  const b = roomBits();
  // The save also holds the clip, which lasts until the restore at the end; the stripes and the
  // lamp's glow may therefore run over the rectangle's edge.
  c.save();
  c.beginPath();
  c.rect(x, y, w, h);
  c.clip();
  const g = roomGrads(c, x, y, w, h);
  c.fillStyle = g.wall;
  c.fillRect(x, y, w, h);
  c.fillStyle = 'rgba(255,255,255,0.03)';
  for (let sx = x; sx < x + w; sx += 18) c.fillRect(sx, y, 6, h);

  // The window onto the city at night.
  const wx = x + 0.06 * w;
  const wy = y + 0.1 * h;
  const ww = 0.38 * w;
  const wh = 0.28 * h;
  c.fillStyle = g.sky;
  c.fillRect(wx, wy, ww, wh);
  for (let i = 0; i < 6; i++) {
    const bx = wx + b.towers[9 * i] * ww;
    const bw = b.towers[9 * i + 1] * ww;
    const bh = b.towers[9 * i + 2] * wh;
    const by = wy + wh - bh;
    c.fillStyle = '#05060a';
    c.fillRect(bx, by, bw, bh);
    c.fillStyle = '#ffcf7a';
    for (let j = 0; j < 6; j++) {
      if (!b.towers[9 * i + 3 + j]) continue;
      // Six flags fill two columns and three rows: j = 5 is the right column, row 2.
      const col = j % 2;
      const row = (j - col) / 2;
      const lx = bx + bw * (col ? 0.62 : 0.22);
      const ly = by + 6 + 12 * row;
      // Lights that would fall below the window's bottom edge are left out. On a building 30 px
      // high, row 2 would reach from 30 to 35 px under the roof, so it is skipped.
      if (ly + 5 < wy + wh) c.fillRect(lx, ly, 4, 5);
    }
  }
  c.strokeStyle = '#d9cbb0';
  c.lineWidth = 5;
  c.strokeRect(wx, wy, ww, wh);
  c.beginPath();
  c.moveTo(wx + ww / 2, wy);
  c.lineTo(wx + ww / 2, wy + wh);
  c.stroke();
  // Drawn after the frame so that it covers the right edge, 12 px to either side and 22 px below
  // the sill.
  c.fillStyle = '#6e1a1e';
  c.fillRect(wx + ww - 12, wy - 12, 24, wh + 34);

  // A deep-blue poster with a planet and stars.
  const px = x + 0.6 * w;
  const py = y + 0.08 * h;
  const pw = 0.3 * w;
  const ph = 0.2 * h;
  c.fillStyle = '#0e1a48';
  c.fillRect(px, py, pw, ph);
  fillCircle(c, px + pw / 2, py + ph / 2, 0.06 * w, '#f0c53a');
  c.fillStyle = '#fff';
  for (let i = 0; i < 12; i++) {
    const s = b.stars[3 * i + 2];
    c.fillRect(px + b.stars[3 * i] * pw, py + b.stars[3 * i + 1] * ph, s, s);
  }

  // The shelf with books and a plant.
  const shelfY = y + 0.42 * h;
  c.fillStyle = '#5e3a1c';
  c.fillRect(x + 0.55 * w, shelfY, 0.45 * w, 8);
  // Three heights and four colours repeat together only after twelve books, so no two of these
  // nine are alike. Their spacing is in pixels and does not grow with the room: the row is 115 px
  // long.
  for (let i = 0; i < 9; i++) {
    const bh = BOOK_H[i % 3];
    c.fillStyle = BOOKS[i % 4];
    c.fillRect(x + 0.57 * w + 13 * i, shelfY - bh, 11, bh);
  }
  const plant = x + 0.88 * w;
  fillRR(c, plant - 9, shelfY - 18, 18, 18, 3, '#a0522d');
  fillCircle(c, plant - 6, shelfY - 26, 9, '#3f8a3a');
  fillCircle(c, plant + 6, shelfY - 28, 8, '#4a9a44');
  fillCircle(c, plant, shelfY - 36, 8, '#3a7a34');

  // The lamp's warm glow and the television's flicker.
  c.globalCompositeOperation = 'lighter';
  c.fillStyle = g.lamp;
  c.fillRect(x, y, w, h);
  // Back to normal blending, so the blue light tints the wall instead of adding to it.
  c.globalCompositeOperation = 'source-over';
  // The product of the sines stays between -1 and 1, which keeps the alpha between 0.02 and 0.10.
  // Their unequal speeds make the flicker look irregular.
  const tv = 0.06 + 0.04 * Math.sin(9 * t) * Math.sin(3.3 * t);
  c.fillStyle = `rgba(90,140,255,${clamp(tv, 0, 1)})`;
  c.fillRect(x, y, 0.4 * w, h);
  c.restore();
}

/** The small pistol Zov hands over, barrel to the left, a hand on the grip. */
export function pistolIcon(c: Ctx, x: number, y: number, s: number): void {
  c.save();
  c.translate(x, y);
  c.scale(s, s);
  // A negative angle turns anticlockwise on the canvas, so the muzzle on the left dips by about
  // ten units.
  c.rotate(-0.15);
  // slide and frame
  fillRR(c, -70, -28, 130, 22, 4, '#16171a');
  c.fillStyle = 'rgba(255,255,255,0.12)';
  c.fillRect(-66, -27, 122, 3);
  c.fillStyle = '#0c0d0f';
  c.fillRect(-64, -6, 108, 10);
  for (let i = 0; i < 5; i++) c.fillRect(34 + 5 * i, -24, 2, 14);
  // trigger guard and grip
  c.strokeStyle = '#0c0d0f';
  c.lineWidth = 4;
  c.beginPath();
  // With y pointing down, the arc from 0 to π is the lower half of the circle, open towards the
  // slide.
  c.arc(6, 10, 11, 0, Math.PI);
  c.stroke();
  c.beginPath();
  c.moveTo(18, 2);
  c.lineTo(48, 2);
  c.lineTo(58, 52);
  c.lineTo(30, 56);
  c.closePath();
  c.fillStyle = '#1c1d21';
  c.fill();
  // the hand around the grip
  c.beginPath();
  c.ellipse(40, 24, 24, 20, -0.2, 0, TAU);
  c.fillStyle = '#d9a77f';
  c.fill();
  c.strokeStyle = 'rgba(120,70,40,0.6)';
  c.lineWidth = 1.5;
  for (let i = 0; i < 3; i++) {
    c.beginPath();
    c.moveTo(22 + 2 * i, 18 + 8 * i);
    c.lineTo(34 + 2 * i, 20 + 8 * i);
    c.stroke();
  }
  // The muzzle goes last, over the slide's left end at x = -70.
  c.fillStyle = '#000';
  c.beginPath();
  c.arc(-70, -17, 3, 0, TAU);
  c.fill();
  c.restore();
}

// ---- the call --------------------------------------------------------------------------------

const face: CharOptions = { t: 0, mood: 'sleepy', talk: 0, tilt: 0, look: 0 };
const PHONE_GLOW: Stops = [
  [0, 'rgba(200,220,255,0.18)'],
  [1, 'rgba(200,220,255,0)'],
];
const DIAL_SKY: Stops = [
  [0, '#1d3f7a'],
  [1, '#020308'],
];
/**
 * Both stay null until callGrads runs; drawZovCall calls it before either is used, which is what
 * the non-null marks there rely on.
 */
let phoneGlow: CanvasGradient | null = null;
let dialSky: CanvasGradient | null = null;
function callGrads(c: Ctx): void {
  // Centred on the origin, so the drawing code moves the canvas to the glow's place instead of
  // building a new gradient for it.
  phoneGlow = Gradients.radial(c, 'zovCall.phoneGlow', 0, 0, 10, 0, 0, 260, PHONE_GLOW);
  dialSky = Gradients.linear(c, 'zovCall.dialSky', 0, 0, 0, 658, DIAL_SKY);
}

const callMood = (line: number): string => (line === 1 ? 'sleepy' : line === 3 ? 'shock' : 'worried');
const two = (n: number): string => (n < 10 ? `0${n}` : `${n}`);

/**
 * Paints the dimmed office, then the phone's screen for the current phase inside a rounded clip,
 * then the text beside it. With no call running it leaves just the office. Movement follows the
 * night's own clock N.t, so it does not jump when a phase starts, while fades and the call timer
 * use fc.t.
 */
export function drawZovCall(c: Ctx, N: ZovNight): void {
  const fc = N.fc;
  N.drawOfficeView(c);
  if (!fc) return;
  veil(c, 0.66);
  const r = UI.phoneFrame(c, 400, H / 2, 1);
  const sx = r.x;
  const sy = r.y;
  const sw = r.w;
  const sh = r.h;
  const cx = sx + sw / 2;
  const T0 = N.t;
  const talk = callLines();
  callGrads(c);
  c.save();
  rrect(c, sx, sy, sw, sh, 32);
  c.clip();
  if (fc.phase === 'dial') {
    c.save();
    c.translate(sx, sy);
    // The dial gradient is made for a height of 658, so the canvas is stretched to the real
    // screen: at sh = 600 the scale is about 0.91. That way the gradient need not be rebuilt for
    // another height.
    c.scale(1, sh / 658);
    c.fillStyle = dialSky!;
    c.fillRect(0, 0, sw, 658);
    c.restore();
    fillCircle(c, cx, sy + 220, 58, '#1f5a3a');
    const name = T('c_name');
    // Spreading the name splits it by code points, so a first letter outside the basic plane is
    // not cut in half; an empty name draws nothing.
    text(c, [...name][0] ?? '', cx, sy + 239, { size: 54, font: F_UI, weight: '900', color: '#fff', align: 'center' });
    text(c, name, cx, sy + 320, { size: 26, font: F_UI, weight: '700', color: '#fff', align: 'center' });
    text(c, T('c_calling'), cx, sy + 352, { size: 15, font: F_UI, weight: '600', color: '#9cc4ff', align: 'center' });
    fillCircle(c, cx, sy + sh - 110, 34, '#d9362c');
    hangIcon(c, cx, sy + sh - 110);
  } else if (fc.phase === 'talk') {
    zovRoom(c, sx, sy, sw, sh, T0);
    const newest = talk[fc.shown - 1];
    // The face record is shared between frames, so whatever changes is written again before the
    // face is drawn.
    face.t = T0;
    face.mood = callMood(fc.shown);
    face.talk = mouthOpen(newest, fc.lineT, T0);
    face.tilt = 0.05 * Math.sin(0.7 * T0);
    face.look = 0;
    // Two sines at different speeds let the face drift by up to 6 px sideways and 5 px up and
    // down, like a phone held in the hand.
    Chars.zovFace(c, cx + 6 * Math.sin(0.9 * T0), sy + sh / 2 + 5 * Math.sin(1.3 * T0), 1.25, face);
    c.save();
    c.globalCompositeOperation = 'lighter';
    c.translate(cx, sy + 0.75 * sh);
    c.fillStyle = phoneGlow!;
    c.fillRect(-260, -260, 520, 520);
    c.restore();
    FX.grainRect(c, sx, sy, sw, sh, 0.12);
    c.fillStyle = 'rgba(0,0,0,0.4)';
    c.fillRect(sx, sy + 40, sw, 42);
    // fc.t counts from the start of the talk. The minutes are a fixed "00", so the seconds stop at
    // 59 rather than show 60 or more; 7 seconds read as 00:07.
    const secs = Math.min(59, Math.floor(fc.t));
    text(c, `● ${T('c_name')}   00:${two(secs)}`, sx + 18, sy + 67, {
      size: 15,
      font: F_UI,
      weight: '700',
      color: '#f2ede0',
    });
    const bx = sx + sw - 16 - 84;
    fillRR(c, bx, sy + 94, 84, 112, 10, 'rgba(12,14,18,0.92)');
    text(c, T('c_you'), bx + 42, sy + 154, { size: 13, font: F_UI, weight: '600', color: '#8a8f99', align: 'center' });
    fillCircle(c, cx, sy + sh - 64, 30, '#d9362c');
    hangIcon(c, cx, sy + sh - 64);
  } else {
    c.fillStyle = '#07080b';
    c.fillRect(sx, sy, sw, sh);
    text(c, T('f_ended'), cx, sy + sh / 2 + 8, {
      size: 22,
      font: F_UI,
      weight: '700',
      color: '#a3443c',
      align: 'center',
    });
  }
  // Ends the rounded clip. The text beside the phone starts at x = 700, outside the screen, and
  // would be cut away if it were drawn earlier.
  c.restore();
  if (fc.phase === 'dial') {
    text(c, T('c_dial'), 700, H / 2, {
      size: 24,
      font: F_UI,
      weight: '600',
      color: '#f1e6c8',
      alpha: Math.min(1, fc.t / 0.4),
    });
  } else drawTranscript(c, talk, fc.shown, 700, 160, 520, null, 5);
  // Grain and vignette come last so that the office, the phone and the text all lie under them.
  FX.grainFull(c, 0.1);
  FX.vignette(c, 0.85);
}

/** The receiver on a hang-up button. */
function hangIcon(c: Ctx, x: number, y: number): void {
  c.save();
  c.translate(x, y);
  // About 135 degrees, which turns the short arc from facing right to facing down and left.
  c.rotate(2.36);
  c.strokeStyle = '#fff';
  c.lineWidth = 6;
  c.lineCap = 'round';
  c.beginPath();
  c.arc(0, 0, 12, -0.9, 0.9);
  c.stroke();
  c.restore();
}

// ---- the arrival -----------------------------------------------------------------------------

const office: OfficeState = { t: 0, hour: 0, charging: false, battery: 100, loc: 'warehouse', lamp: 1 };
/**
 * One rectangle per doorway, left then right. The mask holds this same array, so drawArrivalOffice
 * moves the rectangles in place and allocates nothing per frame.
 */
const darkRects: MaskRect[] = [
  { x: 0, y: 0, w: 0, h: 0 },
  { x: 0, y: 0, w: 0, h: 0 },
];
/**
 * Joined to the mask only in the door phase, when its position is set from Zov's hand.
 */
const torch = { x: 0, y: 0, r: 300, a: 0.95 };
const mask: LightMaskOptions = { base: 0.84, lamp: 0, lampX: 0, lampY: 270, lampR: 560, dark: darkRects, flash: null };
const walker: CharOptions = { t: 0, mood: 'calm', talk: 0, look: -0.6, phone: true };
const feedChars: FeedFigure[] = [
  { id: 'mole', slot: 'bear', phase: 0, tilt: 0.04 },
  { id: 'mouse', slot: 'doll', phase: 1, tilt: -0.12 },
];
const feed: FeedState = {
  t: 0,
  loc: 'warehouse',
  chars: feedChars,
  glitch: 0,
  flood: 0,
  creature: null,
  reduceFlash: false,
};
const lookFace: CharOptions = { t: 0, mood: 'worried', talk: 0, tilt: -0.08, look: 0.7 };
const SCREEN = { x: 70, y: 110, w: 600, h: 340 } as const;

const GLARE: Stops = [
  [0, 'rgba(255,252,240,0.9)'],
  [0.3, 'rgba(255,248,225,0.35)'],
  [1, 'rgba(255,245,220,0)'],
];
/**
 * Built around the origin with radius 170, which is why it is painted as a 340 px square after
 * moving to the torch.
 */
const torchGlare = (c: Ctx): CanvasGradient => Gradients.radial(c, 'zovArrive.glare', 0, 0, 2, 0, 0, 170, GLARE);

/**
 * Draws the office for the steps and door phases; N.fa must be set, which drawZovArrive checks
 * first. The order carries the lighting: Zov is painted before the mask, so the dark covers him
 * too, and the office's glowing parts and the torch's glare come after it, so it does not dim
 * them.
 */
function drawArrivalOffice(c: Ctx, N: ZovNight): void {
  const fa = N.fa!;
  const px = N.panX;
  office.t = N.t;
  office.hour = N.time / HOUR;
  office.battery = N.battery;
  office.loc = N.loc;
  office.lamp = N.lamp;
  World.drawOffice(c, px, office);
  let tx = 0;
  let ty = 0;
  const inDoor = fa.phase === 'door';
  if (inDoor) {
    const D = DOOR.R;
    const t = fa.t;
    // Door positions belong to the wide panorama, so the pan is taken off to get a place in the
    // frame.
    const x0 = D.x - px + D.w / 2 - 10;
    const y0 = D.y + D.h - 6;
    // He stands in the doorway until t = 2 and has walked in by 3.5, before the wait of 3.8 s can
    // end the phase; at 2.75 he is halfway in time. Act can end the phase sooner and cut the walk
    // short.
    const k = Ease.inOut(clamp((t - 2) / 1.5, 0, 1));
    const x = lerp(x0, 0.62 * W, k);
    const y = lerp(y0, y0 + 170, k);
    const s = lerp(0.78, 1.2, k);
    walker.t = N.t;
    walker.mood = k > 0.4 ? 'worried' : 'calm';
    // The mouth starts at 0.3 s, when updateZovArrive speaks the first line, and closes at 1.9 s,
    // just before the walk. It goes by the clock, not by the voice.
    walker.talk = t > 0.3 && t < 1.9 ? Math.abs(Math.sin(13 * N.t)) : 0;
    c.save();
    // Until he really sets off he is cut to the doorway, so nothing of him shows over the wall
    // beside it. Past this point the clip would slice him as he grows and moves out.
    if (k < 0.05) {
      c.beginPath();
      c.rect(D.x - px, D.y, D.w, D.h);
      c.clip();
    }
    Chars.zov(c, x, y, s, walker);
    c.restore();
    // The torch keeps its place on his figure by scaling with him: about 50 px right and 204 up at
    // scale 0.78, 77 and 314 at 1.2.
    tx = x + 64 * s;
    ty = y - 262 * s;
  }
  mask.lamp = 0.74 * N.lamp;
  mask.lampX = LAMP.x - px;
  const sides = ['L', 'R'] as const;
  for (let i = 0; i < 2; i++) {
    const d = DOOR[sides[i]];
    darkRects[i].x = d.x - px;
    darkRects[i].y = d.y;
    darkRects[i].w = d.w;
    darkRects[i].h = d.h;
  }
  if (inDoor) {
    torch.x = tx;
    torch.y = ty;
    mask.flash = torch;
  } else mask.flash = null;
  FX.lightMask(c, mask);
  World.drawOfficeEmissive(c, px, office);
  if (inDoor) {
    c.save();
    c.globalCompositeOperation = 'lighter';
    c.translate(tx, ty);
    c.fillStyle = torchGlare(c);
    c.fillRect(-170, -170, 340, 340);
    c.restore();
  }
}

/**
 * Shows the office with a caption while Zov comes and enters, then the hangar camera with his face
 * and the transcript. It only reads the arrival's record; updateZovArrive moves the phases on.
 * Without a record it draws the plain office.
 */
export function drawZovArrive(c: Ctx, N: ZovNight): void {
  const fa = N.fa;
  if (!fa) {
    N.drawOfficeView(c);
    return;
  }
  const talk = arriveLines();
  if (fa.phase === 'steps' || fa.phase === 'door') {
    drawArrivalOffice(c, N);
    // The steps' caption fades in over 0.4 s; in the doorway Zov's first line appears as a caption
    // instead, since the transcript comes only with the camera.
    if (fa.phase === 'steps') caption(c, T('a_steps'), 610, Math.min(1, fa.t / 0.4));
    else caption(c, `${T('c_name')}: «${talk[0] ?? ''}»`, 640, Math.min(1, fa.t / 0.3), 21, true);
  } else {
    N.drawOfficeView(c);
    veil(c, 0.66);
    const S = SCREEN;
    fillRR(c, S.x - 16, S.y - 16, S.w + 32, S.h + 32, 30, '#050506');
    c.strokeStyle = '#3a3a40';
    c.lineWidth = 3;
    // No new path is begun here, so the stroke follows the one left current by fillRR, the phone's
    // body.
    c.stroke();
    c.save();
    rrect(c, S.x, S.y, S.w, S.h, 14);
    c.clip();
    c.fillStyle = '#000';
    c.fillRect(S.x, S.y, S.w, S.h);
    feed.t = N.t;
    feed.glitch = fa.shown === 4 && fa.lineT < 0.5 ? 0.6 : 0;
    // With no save loaded this comes out as false, not undefined.
    feed.reduceFlash = Save.data?.reduceFlash === true;
    World.drawFeed(c, 2, S.x, S.y, S.w, S.h, feed);
    text(c, 'CAM 02', S.x + 22, S.y + 38, { size: 22, font: F_UI, weight: '700', color: '#f2ede0' });
    // The recording light blinks about every 1.6 s; the threshold of -0.3 instead of 0 keeps it
    // lit for some 60 percent of that.
    if (Math.sin(4 * N.t) > -0.3) fillCircle(c, S.x + S.w - 40, S.y + 30, 7, '#e32b2b');
    // The clip to the camera picture ends here, because the face, the pistol and the transcript
    // all lie outside it.
    c.restore();
    const newest = talk[fa.shown - 1];
    const mouth = mouthOpen(newest, fa.lineT, N.t);
    const shocked = fa.shown >= 4 && fa.shown <= 6;
    lookFace.t = N.t;
    lookFace.mood = shocked ? (speaking(newest, fa.lineT) ? 'scared' : 'shock') : 'worried';
    lookFace.talk = mouth;
    Chars.zovFace(c, 300, 612, 0.95, lookFace);
    if (fa.shown >= 7) pistolIcon(c, 470, 650, 0.9);
    // fa.shown entered this phase at 2, so the transcript already includes the line he spoke in
    // the doorway.
    drawTranscript(c, talk, fa.shown, 730, 140, 500, null, 5);
  }
  FX.grainFull(c, 0.1);
  FX.vignette(c, 0.85);
}
