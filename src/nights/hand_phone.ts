// The phone in the guard's hand, and the small photos of the news pages. The photos are kept
// as pictures of their own (the restaurant one is cut from the street's front picture).

import { F_UI, F_TITLE, Ease, lerp, rrect, type Ctx } from '../frame/core';
import { fillEll, fillRR, lg, rg, text, wrapLinesShared, fontText, type Stops, type TextOptions } from '../frame/draw';
import { Gradients } from '../frame/gradients';
import { T } from '../frame/lang';
import { FX } from '../frame/screen_fx';
import { Chars } from './chars/chars';
import { blitPart, frameQuality, langKey, pictureCache, type Picture } from './picture_cache';

const SKIN = '#b98466';
const SHADE = '#7d5340';
const T_NEWS: TextOptions = { size: 10.5, font: F_UI, weight: '800', color: '#fff' };

interface PhoneGrads {
  screen: CanvasGradient;
  light: CanvasGradient;
}
const SCREEN: Stops = [
  [0, '#0d1a33'],
  [0.55, '#0a1122'],
  [1, '#05070d'],
];
const LIGHT: Stops = [
  [0, 'rgba(80,120,220,0.16)'],
  [1, 'rgba(80,120,220,0)'],
];
const pg = {} as PhoneGrads;

function phoneGrads(c: Ctx): PhoneGrads {
  pg.screen = Gradients.linear(c, 'handPhone.screen', 0, -146, 0, 146, SCREEN);
  pg.light = Gradients.radial(c, 'handPhone.light', 0, 0, 0, 0, 0, 220, LIGHT);
  return pg;
}

function card(c: Ctx, x: number, y: number, w: number, h: number): void {
  fillRR(c, x, y, w, h, 9, 'rgba(255,255,255,0.12)');
  c.strokeStyle = 'rgba(255,255,255,0.08)';
  c.lineWidth = 1;
  c.stroke();
}

/** A lock-screen card from y with its text wrapped inside it (two lines at most). */
function cardText(c: Ctx, s: string, y: number, colour: string, weight: string): void {
  const key = fontText(9.5, F_UI, weight);
  c.font = key;
  const lines = wrapLinesShared(c, s, 112, key);
  const n = Math.min(2, lines.length);
  card(c, -64, y, 128, 18 + 12 * n);
  for (let i = 0; i < n; i++) text(c, lines[i], -56, y + 17 + 12 * i, { size: 9.5, font: F_UI, weight, color: colour });
}

/** The phone in a hand centred at (x, y), scale s; a notification text shows the news card. */
export function handPhone(c: Ctx, x: number, y: number, s: number, notif: string | null): void {
  if (!Number.isFinite(x) || !Number.isFinite(y) || !(s > 0)) return;
  const g = phoneGrads(c);
  c.save();
  c.translate(x, y);
  c.save();
  c.rotate(-0.12);
  c.scale(s, s);
  // Fingers curled round the left edge, behind the body.
  for (let i = 0; i < 3; i++) fillEll(c, -86, -34 + 44 * i, 16, 21, i % 2 ? SHADE : SKIN, 0.2);
  // Body, rim and screen.
  fillRR(c, -84, -156, 168, 312, 26, '#050506');
  c.strokeStyle = '#3a3b40';
  c.lineWidth = 3;
  c.stroke();
  fillRR(c, -74, -146, 148, 292, 18, g.screen);
  fillRR(c, -18, -141, 36, 8, 4, '#000');
  // Lock screen.
  text(c, T('ph_nosig'), -64, -118, { size: 9, font: F_UI, weight: '600', color: 'rgba(220,225,240,0.8)' });
  text(c, '23%', 64, -118, { size: 9, font: F_UI, weight: '700', color: '#ff8a80', align: 'right' });
  text(c, notif ? '00:03' : '23:58', 0, -58, {
    size: 44,
    font: F_UI,
    weight: '200',
    color: '#eef1f8',
    align: 'center',
  });
  if (!notif) {
    cardText(c, T('ph_missed'), -24, '#ff9a90', '700');
    cardText(c, T('ph_mom'), 22, '#fff', '600');
  } else {
    card(c, -66, -24, 132, 104);
    text(c, '🔔 ' + T('st_news'), -58, -6, T_NEWS);
    const key = fontText(10.5, F_UI, '600');
    c.font = key;
    const lines = wrapLinesShared(c, notif, 112, key);
    const n = Math.min(4, lines.length);
    for (let i = 0; i < n; i++) {
      text(c, lines[i], -58, 12 + 15 * i, { size: 10.5, font: F_UI, weight: '600', color: 'rgba(235,238,245,0.92)' });
    }
  }
  fillRR(c, -30, 132, 60, 4, 2, 'rgba(255,255,255,0.35)');
  // Thumb over the right edge, palm below.
  fillEll(c, 88, 34, 18, 40, SHADE, -0.35);
  fillEll(c, 84, 30, 15, 36, SKIN, -0.35);
  fillEll(c, 10, 196, 108, 66, SHADE, 0.05);
  fillEll(c, 6, 190, 100, 60, SKIN, 0.05);
  c.restore();
  c.globalCompositeOperation = 'lighter';
  c.scale(s, s);
  c.fillStyle = g.light;
  c.fillRect(-220, -220, 440, 440);
  c.restore();
}

// ---- photos -----------------------------------------------------------------

const PHOTOS = pictureCache('street-photo', 8);

/** Whether this surface takes image filters. */
export const hasFilter = (c: Ctx): boolean => typeof (c as { filter?: unknown }).filter === 'string';

function restaurantPhoto(c: CanvasRenderingContext2D, w: number, h: number, pic: Picture | null): void {
  c.fillStyle = '#8d8a86';
  c.fillRect(0, 0, w, h);
  if (pic) {
    c.save();
    if (hasFilter(c)) c.filter = 'grayscale(1) brightness(2.6) contrast(1.2)';
    blitPart(c, pic, 330, 150, 1050, 460, 0, 0, w, h);
    c.restore();
  }
  c.save();
  c.font = fontText((70 / 460) * h, F_TITLE, 'normal');
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillStyle = 'rgba(215,215,210,0.9)';
  c.fillText(String(T('restaurant')), (520 / 1050) * w, (102 / 460) * h, 0.7 * w);
  c.restore();
  c.fillStyle = 'rgba(0,0,0,0.18)';
  c.fillRect(0, 0, w, h);
}

function ownerPhoto(c: CanvasRenderingContext2D, w: number, h: number): void {
  c.fillStyle = lg(c, 0, 0, 0, h, [
    [0, '#8a6a44'],
    [1, '#5e4328'],
  ]);
  c.fillRect(0, 0, w, h);
  c.fillStyle = 'rgba(40,24,10,0.45)';
  c.fillRect(0, 0.75 * h, w, 0.25 * h);
  Chars?.draw('deer', c, 0.72 * w, 1.75 * h, h / 520, { t: 0, glow: 0 });
  c.fillStyle = 'rgba(112,78,40,0.42)';
  c.fillRect(0, 0, w, h);
  // The owner: a dark man in a suit with a red tie.
  const mx = 0.34 * w;
  const k = h / 160;
  c.save();
  c.translate(mx, 0);
  c.scale(k, k);
  c.fillStyle = '#1b140e';
  c.beginPath();
  c.moveTo(-46, 160);
  c.quadraticCurveTo(-44, 96, -26, 88);
  c.lineTo(26, 88);
  c.quadraticCurveTo(44, 96, 46, 160);
  c.closePath();
  c.fill();
  c.fillStyle = '#c8b79a';
  c.beginPath();
  c.moveTo(-10, 88);
  c.lineTo(10, 88);
  c.lineTo(0, 120);
  c.closePath();
  c.fill();
  c.fillStyle = '#8a1a14';
  c.beginPath();
  c.moveTo(-4, 92);
  c.lineTo(4, 92);
  c.lineTo(6, 130);
  c.lineTo(0, 138);
  c.lineTo(-6, 130);
  c.closePath();
  c.fill();
  fillRR(c, -8, 74, 16, 16, 4, '#2a1e14');
  fillEll(c, 0, 58, 19, 23, '#3a2a1c');
  fillEll(c, 0, 41, 18, 7, '#120c08');
  c.fillStyle = 'rgba(0,0,0,0.55)';
  c.fillRect(-12, 54, 9, 3);
  c.fillRect(3, 54, 9, 3);
  c.restore();
  c.fillStyle = 'rgba(70,40,15,0.28)';
  c.fillRect(0, 0, w, h);
  // Age: a darker rim and a few scratches.
  c.fillStyle = rg(c, w / 2, h / 2, 0.2 * h, w / 2, h / 2, 0.8 * w, [
    [0, 'rgba(30,15,5,0)'],
    [1, 'rgba(30,15,5,0.6)'],
  ]);
  c.fillRect(0, 0, w, h);
  c.strokeStyle = 'rgba(240,220,180,0.18)';
  c.lineWidth = 0.8;
  c.beginPath();
  c.moveTo(0.1 * w, 0.05 * h);
  c.lineTo(0.16 * w, 0.9 * h);
  c.moveTo(0.62 * w, 0);
  c.lineTo(0.58 * w, 0.45 * h);
  c.stroke();
}

/** A news photo in the rectangle: "restaurant", or anything else for the owner's old picture. */
export function photo(
  c: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  kind: string,
  front: () => Picture | null,
): void {
  if (![x, y, w, h].every(Number.isFinite) || !(w > 0) || !(h > 0)) return;
  const q = frameQuality();
  const isRest = kind === 'restaurant';
  const pic = isRest ? front() : null;
  const key = isRest ? `r|${w}|${h}|${pic?.key ?? ''}|${langKey()}` : `o|${w}|${h}|${q}`;
  const shot = PHOTOS.get(isRest ? 'restaurant' : 'owner', key, w, h, q, (pc, pw, ph) => {
    rrect(pc, 0, 0, pw, ph, 8);
    pc.clip();
    if (isRest) restaurantPhoto(pc, pw, ph, pic);
    else ownerPhoto(pc, pw, ph);
  });
  if (shot) c.drawImage(shot.canvas, x, y, w, h);
  c.save();
  rrect(c, x, y, w, h, 8);
  c.clip();
  FX?.grainRect(c, x, y, w, h, 0.25);
  c.restore();
}

/** For tests: forget the kept photos. */
export function dropPhotos(): void {
  PHOTOS.clear();
}

/** The phone swung at a face: up from the lower right for `windup` seconds, then down and away. */
export function phoneSwing(c: Ctx, t: number, windup: number): void {
  let x: number;
  let y: number;
  let r: number;
  if (t < windup) {
    const e = Ease.inCubic(t / windup);
    x = lerp(1150, 720, e);
    y = lerp(800, 340, e);
    r = lerp(0.2, -0.9, e);
  } else {
    const e = Ease.outCubic((t - windup) / 0.4);
    x = lerp(720, 1000, e);
    y = lerp(340, 640, e);
    r = lerp(-0.9, -0.3, e);
  }
  c.save();
  c.translate(x, y);
  c.rotate(r);
  handPhone(c, 0, 0, 0.9, null);
  c.restore();
}
