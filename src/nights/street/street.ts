// Street: the night street in front of Brunnekland and the waste ground behind the player.
// The still parts are cached pictures; sky, neon, eyes, lamps, reflections, rain and fog are
// painted live over them every frame, so a language switch shows in the sign at once.

import { W, H, F_TITLE, F_UI, clamp, type Ctx } from '../../frame/core';
import { textW, type Stops } from '../../frame/draw';
import { Gradients } from '../../frame/gradients';
import { T } from '../../frame/lang';
import { Game } from '../../frame/game';
import { Chars } from '../chars/chars';
import type { CharOptions } from '../chars/chars_types';
import { frameQuality, langKey, pictureSlot, type Picture } from '../picture_cache';
import { SW, DOOR_X, LAMPS, LAMP_DX, LAMP_Y, BEAR_X, BEAR_Y, BEAR_S, paintFront, paintBack } from './street_paint';
import { handPhone, photo } from '../hand_phone';
import { expose } from '../../globals';
import { finite, num } from '../../frame/check';

export { SW, DOOR_X, LAMPS } from './street_paint';

/**
 * A positive zoom takes precedence: zx and zy then name the point put at the frame's centre, by
 * default the door at half height, and panX is ignored. Without one, panX shifts the street left.
 */
export interface FrontOptions {
  t?: number;
  panX?: number;
  zoom?: number;
  zx?: number;
  zy?: number;
  eyes?: boolean;
}

/**
 * The creature is drawn only when x is finite and s is above 0. jaw and reach are held to 0..1,
 * while tilt is passed on unlimited.
 */
export interface CreaturePose {
  x: number;
  s: number;
  jaw?: number;
  tilt?: number;
  reach?: number;
}

export interface BackOptions {
  t?: number;
  panX?: number;
  creature?: CreaturePose | null;
}

export interface StreetApi {
  readonly SW: number;
  readonly DOOR_X: number;
  drawFront(c: Ctx, o?: FrontOptions): void;
  drawBack(c: Ctx, o?: BackOptions): void;
  handPhone(c: Ctx, x: number, y: number, s: number, t?: number, notif?: string | null): void;
  photo(c: Ctx, x: number, y: number, w: number, h: number, kind: string, t?: number): void;
  invalidate(): void;
  /** The front picture, painted first when missing or stale (the photos copy from it). */
  front(): Picture | null;
  back(): Picture | null;
}

/** The ground line It stands on in the back view. */
export const BACK_GROUND = 620;

/**
 * JavaScript's % keeps the sign of v, so m is added and the remainder taken again: mod(-360, 1380)
 * is 1020. Rain before time 0 depends on this.
 */
const mod = (v: number, m: number): number => ((v % m) + m) % m;

/** Brightness of sign letter i at time t: letters 2 and 7 are broken and drop out. */
export function letterBrightness(i: number, t: number): number {
  // Two sines of unrelated speeds make the dropouts irregular. At t = 0 letter 7 gives 0.84 + 0.66
  // = 1.49 and is out, while letter 2 gives −0.28 + 0.91 = 0.63 and is lit.
  if ((i === 2 || i === 7) && Math.sin(7 * t + 3 * i) + Math.sin(13.1 * t + i) > 1.2) return 0.12;
  return 0.9 + 0.1 * Math.sin(40 * t + i);
}

/** The bear's eyes in the window go dark for about 1.6 s in every 9 s. */
export const eyesLit = (t: number): boolean => Math.sin(0.7 * t) > -0.85;

/** The left lamp's strength: it stutters, the other one burns steadily. */
export function frontLamp(i: number, t: number): number {
  if (i !== 0) return 1;
  // The lamp dims only when both sines are low. The slow one keeps it steady for about 1.4 s, then
  // the fast one makes it stutter for as long.
  return Math.sin(30 * t) > -0.7 || Math.sin(2.3 * t) > 0 ? 1 : 0.2;
}

export function backLamp(t: number): number {
  return Math.sin(23 * t) > -0.5 || Math.sin(1.7 * t) > 0.3 ? 1 : 0.15;
}

/** Streak i of the rain at time t: its top end. */
export function rainAt(i: number, t: number, out: { x: number; y: number }): { x: number; y: number } {
  // The band is 100 wider than the 1280 frame and starts 50 to its left, so streaks wrap round out
  // of sight.
  out.x = mod(137.5 * i + 120 * t, 1380) - 50;
  // i % 5 gives five falling speeds from 720 to 1008 units a second, so the streaks do not move as
  // one sheet.
  out.y = mod(71.3 * i + 900 * t * (0.8 + 0.08 * (i % 5)), 760) - 20;
  return out;
}

/**
 * Scratch point that rain overwrites for each streak; don't keep a reference to it.
 */
const P = { x: 0, y: 0 };
/** The sign's letter colours by index, and the rain's by alpha: made once, not every frame. */
const LETTER_COLOURS: string[] = [];
const letterColour = (i: number): string => {
  // The list grows up to the index asked for, so its entries stay in order without gaps. Letter 2
  // becomes rgb(255,88,126); green and blue are capped at 255 for very long words.
  for (let k = LETTER_COLOURS.length; k <= i; k++)
    LETTER_COLOURS.push(`rgb(255,${Math.min(255, 80 + 4 * k)},${Math.min(255, 120 + 3 * k)})`);
  return LETTER_COLOURS[i];
};
const RAIN_COLOURS = new Map<number, string>();
const rainColour = (a: number): string => {
  let s = RAIN_COLOURS.get(a);
  if (!s) {
    s = `rgba(170,190,220,${a})`;
    // drawFront and drawBack use one alpha each, but rain is exported; a caller that varies the
    // alpha cannot make the map grow past 17 entries.
    if (RAIN_COLOURS.size > 16) RAIN_COLOURS.clear();
    RAIN_COLOURS.set(a, s);
  }
  return s;
};
const NEON_FONT = `normal 74px ${F_TITLE}`;
const PLATE_FONT = `900 15px ${F_UI}`;

/** All streaks as one stroked path, in frame units. */
export function rain(c: Ctx, t: number, n: number, a: number): void {
  c.save();
  // One path with a single stroke is cheaper than a stroke per streak, and crossing streaks do not
  // add up to brighter spots.
  c.beginPath();
  for (let i = 0; i < n; i++) {
    rainAt(i, t, P);
    c.moveTo(P.x, P.y);
    c.lineTo(P.x - 5, P.y + 18);
  }
  c.lineWidth = 1;
  c.lineCap = 'butt';
  c.strokeStyle = rainColour(a);
  c.stroke();
  c.restore();
}

// Gradients are kept per surface (gradients.ts) in the units they are used in; the transform moves them.
interface Grads {
  sky: CanvasGradient;
  glow: CanvasGradient[];
  cone: CanvasGradient[];
  pool: CanvasGradient[];
  reflect: CanvasGradient;
  fogFront: CanvasGradient;
  fogBack: CanvasGradient;
  backDark: CanvasGradient;
  backGlow: CanvasGradient;
  backCone: CanvasGradient;
}

const LAMP_GLOW: Stops = [
  [0, 'rgba(255,226,170,0.95)'],
  [0.35, 'rgba(255,190,120,0.35)'],
  [1, 'rgba(255,170,90,0)'],
];
const LAMP_CONE: Stops = [
  [0, 'rgba(255,214,150,0.16)'],
  [1, 'rgba(255,214,150,0)'],
];
const LAMP_POOL: Stops = [
  [0, 'rgba(255,210,150,0.14)'],
  [1, 'rgba(255,210,150,0)'],
];
const SKY: Stops = [
  [0, '#04060b'],
  [1, '#141b2a'],
];
const REFLECT: Stops = [
  [0, 'rgba(255,70,130,0.09)'],
  [0.5, 'rgba(255,70,130,0.05)'],
  [1, 'rgba(255,70,130,0)'],
];
const FOG_FRONT: Stops = [
  [0, 'rgba(60,70,90,0)'],
  [1, 'rgba(60,70,90,0.22)'],
];
const FOG_BACK: Stops = [
  [0, 'rgba(50,60,80,0)'],
  [1, 'rgba(50,60,80,0.3)'],
];
const BACK_DARK: Stops = [
  [0, 'rgba(0,0,0,0)'],
  [1, 'rgba(0,0,0,0.55)'],
];
const BACK_GLOW: Stops = [
  [0, 'rgba(255,220,160,0.95)'],
  [0.3, 'rgba(255,190,120,0.35)'],
  [1, 'rgba(255,170,90,0)'],
];
const BACK_CONE: Stops = [
  [0, 'rgba(255,214,150,0.2)'],
  [1, 'rgba(255,214,150,0.02)'],
];
/**
 * Gradient names are built once per lamp here, so makeGrads puts no strings together during a
 * frame.
 */
const GLOW_NAMES = LAMPS.map((_, i) => `street.glow${i}`);
const CONE_NAMES = LAMPS.map((_, i) => `street.cone${i}`);
const POOL_NAMES = LAMPS.map((_, i) => `street.pool${i}`);

/** The kept gradients for this surface, into one record made once and reused every frame. */
function makeGrads(c: Ctx, g: Grads | null): Grads {
  // The first call makes the arrays and later calls refill them in place. The gradients are still
  // asked for on each call, because the surface may differ from the last one.
  const glow = g ? g.glow : [];
  const cone = g ? g.cone : [];
  const pool = g ? g.pool : [];
  for (let i = 0; i < LAMPS.length; i++) {
    const lx = LAMPS[i] + LAMP_DX;
    glow[i] = Gradients.radial(c, GLOW_NAMES[i], lx, LAMP_Y, 4, lx, LAMP_Y, 60, LAMP_GLOW);
    cone[i] = Gradients.linear(c, CONE_NAMES[i], 0, LAMP_Y, 0, 600, LAMP_CONE);
    // Centred on y = 0, because lamps moves the origin to the ground and flattens the circle
    // there. Changing the centre here would shift the pool twice.
    pool[i] = Gradients.radial(c, POOL_NAMES[i], lx, 0, 0, lx, 0, 150, LAMP_POOL);
  }
  const sky = Gradients.linear(c, 'street.sky', 0, 0, 0, 400, SKY);
  const reflect = Gradients.radial(c, 'street.reflect', 0, 0, 0, 0, 0, 15, REFLECT);
  const fogFront = Gradients.linear(c, 'street.fogFront', 0, 480, 0, H, FOG_FRONT);
  const fogBack = Gradients.linear(c, 'street.fogBack', 0, 460, 0, H, FOG_BACK);
  const backDark = Gradients.linear(c, 'street.backDark', 0, 300, 0, 640, BACK_DARK);
  const backGlow = Gradients.radial(c, 'street.backGlow', 772, 172, 3, 772, 172, 70, BACK_GLOW);
  const backCone = Gradients.linear(c, 'street.backCone', 0, 172, 0, 640, BACK_CONE);
  if (!g) return { sky, glow, cone, pool, reflect, fogFront, fogBack, backDark, backGlow, backCone };
  g.sky = sky;
  g.reflect = reflect;
  g.fogFront = fogFront;
  g.fogBack = fogBack;
  g.backDark = backDark;
  g.backGlow = backGlow;
  g.backCone = backCone;
  return g;
}

export function createStreet(): StreetApi {
  const frontSlot = pictureSlot('street-front');
  const backSlot = pictureSlot('street-back');
  let grads: Grads | null = null;
  let word = '';
  const letters: string[] = [];
  // Handed to the bear on every draw and not changed afterwards, so no options object is made per
  // frame.
  const EYES: CharOptions = { t: 0, glow: 1, eyesOnly: true, eyeColor: 'rgba(240,236,220,0.85)' };
  // Filled in by drawBack before each use; its values are left over from the previous draw until
  // then.
  const IT: CharOptions = { t: 0, jaw: 0, tilt: 0, reach: 0 };

  const gradsOf = (c: Ctx): Grads => (grads = makeGrads(c, grads));

  /** Device pixels per unit of the surface c at the given zoom: shadow blurs are in pixels. */
  const devScale = (c: Ctx, zoom: number): number => {
    // Canvas shadow blurs ignore the transform, so the scale has to be multiplied in by hand: view
    // scale 1.5 and zoom 1.2 turn a blur of 24 into 43.2. Surfaces other than the game's own count
    // as scale 1.
    const s = Game && Game.ctx === c ? num(Game.view?.scale, 1) : 1;
    return s * zoom;
  };

  // The keys are made only when q or the language change, so a frame builds no strings.
  let fq = NaN;
  let fl = '';
  let fkey = '';
  let bq = NaN;
  let bkey = '';
  function front(): Picture | null {
    const q = frameQuality();
    const l = langKey();
    if (q !== fq || l !== fl) {
      fq = q;
      fl = l;
      // The language is part of this key, so the front picture is painted again after a switch.
      // The back picture's key holds only the quality.
      fkey = `${q}|${l}`;
    }
    return frontSlot.ensure(fkey, SW, H, q, paintFront);
  }
  function back(): Picture | null {
    const q = frameQuality();
    if (q !== bq) {
      bq = q;
      bkey = String(q);
    }
    return backSlot.ensure(bkey, W, H, q, paintBack);
  }

  function neon(c: Ctx, t: number, blurK: number): void {
    const w = String(T('restaurant'));
    if (w !== word) {
      // The word is split again only when its text changes. Iterating the string splits it by code
      // points, so a surrogate pair stays one letter.
      word = w;
      letters.length = 0;
      for (const ch of w) letters.push(ch);
    }
    c.save();
    // The font has to be set before the widths are measured, or the sign would be centred by
    // another font's sizes.
    c.font = NEON_FONT;
    c.textAlign = 'left';
    c.textBaseline = 'alphabetic';
    let total = 0;
    for (let i = 0; i < letters.length; i++) total += textW(c, letters[i]);
    // Gaps of 6 lie between letters only, not after the last one. Math.max keeps an empty word
    // from giving a negative width.
    total += 6 * Math.max(0, letters.length - 1);
    let x = DOOR_X - total / 2;
    for (let i = 0; i < letters.length; i++) {
      const b = letterBrightness(i, t);
      c.globalAlpha = b;
      c.fillStyle = letterColour(i);
      // Brightness is either 0.12 or at least 0.8, so this separates dropped letters from lit
      // ones. A dropped letter must clear the shadow, or it would keep the glow of the letter
      // before it.
      if (b > 0.5) {
        c.shadowColor = '#ff3a6a';
        c.shadowBlur = 24 * blurK;
      } else {
        c.shadowColor = 'rgba(0,0,0,0)';
        c.shadowBlur = 0;
      }
      c.fillText(letters[i], x, 252);
      x += textW(c, letters[i]) + 6;
    }
    c.restore();
  }

  function closedPlate(c: Ctx): void {
    c.save();
    c.fillStyle = '#d9d2c0';
    c.fillRect(800, 380, 100, 30);
    c.strokeStyle = '#6b1010';
    c.lineWidth = 2;
    c.strokeRect(803, 383, 94, 24);
    c.font = PLATE_FONT;
    c.textAlign = 'center';
    c.fillStyle = '#7a1010';
    c.fillText(String(T('closed')), DOOR_X, 401);
    // The string it hangs from.
    c.strokeStyle = 'rgba(200,190,170,0.5)';
    c.lineWidth = 1;
    c.beginPath();
    // From near one top corner of the plate up to a point above the door's middle and down to the
    // other corner.
    c.moveTo(808, 380);
    c.lineTo(DOOR_X, 362);
    c.lineTo(892, 380);
    c.stroke();
    c.restore();
  }

  function lamps(c: Ctx, g: Grads, t: number): void {
    c.save();
    // Light is added to what is already painted, so overlapping cones and glows get brighter
    // instead of covering each other.
    c.globalCompositeOperation = 'lighter';
    for (let i = 0; i < LAMPS.length; i++) {
      const k = frontLamp(i, t);
      const lx = LAMPS[i] + LAMP_DX;
      // The one strength covers cone, pool and glow, so a stuttering lamp loses all its light at
      // the same moment.
      c.globalAlpha = k;
      c.fillStyle = g.cone[i];
      c.beginPath();
      c.moveTo(lx - 14, LAMP_Y);
      c.lineTo(lx + 14, LAMP_Y);
      c.lineTo(lx + 150, 600);
      c.lineTo(lx - 150, 600);
      c.closePath();
      c.fill();
      c.save();
      c.translate(0, 604);
      // Flattens the circle of radius 150 to a height of 24 either side of y = 604, so it lies on
      // the ground. The inner save and restore keep this squeeze away from the glow drawn next.
      c.scale(1, 24 / 150);
      c.fillStyle = g.pool[i];
      c.beginPath();
      c.arc(lx, 0, 150, 0, Math.PI * 2);
      c.fill();
      c.restore();
      c.fillStyle = g.glow[i];
      c.fillRect(lx - 60, LAMP_Y - 60, 120, 120);
    }
    c.restore();
  }

  const api: StreetApi = {
    SW,
    DOOR_X,
    front,
    back,

    drawFront(c, o) {
      const t = num(o?.t, 0);
      const pic = front();
      const g = gradsOf(c);
      // A zoom of exactly 1 counts as given, so a camera easing in from 1 stays centred on its
      // point instead of jumping from the pan.
      const hasZoom = o !== undefined && finite(o.zoom) && o.zoom > 0;
      const zoom = hasZoom ? (o.zoom as number) : 1;
      c.save();
      if (hasZoom) {
        c.translate(W / 2, H / 2);
        c.scale(zoom, zoom);
        // Canvas transforms apply last to first: the point is moved to the origin, scaled, then
        // put at the frame's centre. In another order it would drift as the zoom changes.
        c.translate(-num(o.zx, DOOR_X), -num(o.zy, H / 2));
      } else c.translate(-num(o?.panX, 0), 0);
      c.fillStyle = g.sky;
      // The sky goes in before the picture, which then covers it wherever the picture is opaque.
      c.fillRect(0, 0, SW, 420);
      if (pic) c.drawImage(pic.canvas, 0, 0, SW, H);
      neon(c, t, devScale(c, zoom));
      closedPlate(c);
      if (o?.eyes && eyesLit(t)) Chars?.draw('bear', c, BEAR_X, BEAR_Y, BEAR_S, EYES);
      lamps(c, g, t);
      c.save();
      c.globalCompositeOperation = 'lighter';
      // Each strip fades downward and toward its sides, like neon smeared on wet tarmac.
      c.fillStyle = g.reflect;
      for (let i = 0; i < 12; i++) {
        c.save();
        // Twelve strips stand 62 apart, the first around x = 495 and the last around 1177, each
        // swaying by up to 3 units.
        c.translate(480 + 62 * i + 3 * Math.sin(2 * t + i) + 15, 604);
        // The 15 unit half circle is stretched to 116, reaching from y = 604 to the bottom edge at
        // 720.
        c.scale(1, 116 / 15);
        c.fillRect(-15, 0, 30, 15);
        c.restore();
      }
      c.restore();
      c.restore();
      // Rain and fog come after the camera transform is undone, so they fill the frame whatever
      // the pan or zoom.
      rain(c, t, 140, 0.25);
      c.save();
      c.fillStyle = g.fogFront;
      c.fillRect(0, 480, W, H - 480);
      c.restore();
    },

    drawBack(c, o) {
      const t = num(o?.t, 0);
      const pic = back();
      const g = gradsOf(c);
      const f = backLamp(t);
      c.save();
      c.translate(-num(o?.panX, 0), 0);
      // The picture reaches 60 units past the frame on both sides, so a pan of up to 60 either way
      // shows no bare edge.
      if (pic) c.drawImage(pic.canvas, -60, 0, W + 120, H);
      const it = o?.creature;
      if (it && Number.isFinite(it.x) && it.s > 0) {
        // The pose is copied into the shared record, so the caller's object is not changed.
        IT.t = t;
        IT.jaw = clamp(num(it.jaw, 0), 0, 1);
        IT.tilt = num(it.tilt, 0);
        IT.reach = clamp(num(it.reach, 0), 0, 1);
        IT.eyesOnly = false;
        Chars?.draw('creature', c, it.x, BACK_GROUND, it.s, IT);
        c.fillStyle = '#000';
        // The shade over the body follows the lamp: 0.32 when it burns fully and 0.575 when it
        // drops to 0.15.
        c.globalAlpha = clamp(0.62 - 0.3 * f, 0, 1);
        c.fillRect(-80, 0, W + 160, H);
        c.globalAlpha = 1;
        c.fillStyle = g.backDark;
        c.fillRect(-80, 300, W + 160, 340);
        c.fillStyle = 'rgba(0,0,0,0.55)';
        // Continues the gradient above, which ends at 640 with the same 0.55, so no seam shows.
        c.fillRect(-80, 640, W + 160, 80);
        IT.eyesOnly = true;
        // The second draw, with eyesOnly set, comes after the dark layers so that the eyes are not
        // dimmed with the body. It relies on the pose still being in IT.
        Chars?.draw('creature', c, it.x, BACK_GROUND, it.s, IT);
      }
      // Set only after the creature's dark layers, because black painted in this mode would add
      // nothing and leave the body undimmed.
      c.globalCompositeOperation = 'lighter';
      c.globalAlpha = f;
      c.fillStyle = g.backCone;
      c.beginPath();
      c.moveTo(762, 172);
      c.lineTo(782, 172);
      c.lineTo(950, 640);
      c.lineTo(600, 640);
      c.closePath();
      c.fill();
      c.fillStyle = g.backGlow;
      c.fillRect(702, 102, 140, 140);
      c.restore();
      rain(c, t, 120, 0.22);
      c.save();
      c.fillStyle = g.fogBack;
      c.fillRect(0, 460, W, H - 460);
      c.restore();
    },

    handPhone(c, x, y, s, _t, notif) {
      // The time argument is not used, and a missing notif is passed on as null.
      handPhone(c, x, y, s, notif ?? null);
    },

    photo(c, x, y, w, h, kind) {
      // front is passed as a function, so the picture can be painted on demand even when the
      // street has not been shown.
      photo(c, x, y, w, h, kind, front);
    },

    invalidate() {
      // Nothing is painted here; the next call of front or back makes its picture again.
      frontSlot.drop();
      backSlot.drop();
    },
  };
  return api;
}

/**
 * Unset until create runs, so read it at call time and not while modules are loading.
 */
export let Street: StreetApi;

export function create(): void {
  Street = createStreet();
  expose('Street', Street);
}

declare global {
  interface Window {
    Street: StreetApi;
  }
}
