// What a security camera sees: the kept room picture, the characters at their spots, the
// room's darkness with their eyes shining through, the night-vision tint and the camera's own
// flaws. Camera 7 adds the live street behind the entrance's glass door.

import { F_MONO, F_UI, TAU, clamp, rand, type Ctx } from '../../frame/core';
import { rg, textStyle, type Stops, type TextOptions } from '../../frame/draw';
import { Gradients } from '../../frame/gradients';
import { FX } from '../../frame/screen_fx';
import { T } from '../../frame/lang';
import { Chars } from '../chars/chars';
import type { CharOptions } from '../chars/chars_types';
import { spotsFor } from './feed_spots';
import { createFigures, type FigureOptions } from './feed_figures';
import { fitText } from './world_paint';
import { validCam, type RoomsApi } from './rooms/rooms';
import { blitPart, frameQuality, keyMaker, pictureCache, pictureSlot, settle, type Picture } from '../picture_cache';
import { placeOf, type FeedFigure, type FeedState, type Spot } from './world_types';
import { num } from '../../frame/check';

/** Night vision's multiplied tint. */
export const TINT = '#a8c8b4';
const TINT_RGB = [0xa8, 0xc8, 0xb4] as const;

/** A colour multiplied by the tint, as the tint would leave it. */
export function tinted(hex: string): string {
  const v = parseInt(hex.slice(1), 16);
  const ch = (sh: number, i: number) => Math.round((((v >> sh) & 255) * TINT_RGB[i]) / 255);
  return `rgb(${ch(16, 0)},${ch(8, 1)},${ch(0, 2)})`;
}

/** The painters' own eye colours, tinted: the eyes are drawn after the tinted darkness. */
const TINTED_EYES = new Map<string, string>([
  ['bear', tinted('#f3efe4')],
  ['doll', tinted('#ffffff')],
  ['deer', tinted('#ff2a18')],
  ['mole', tinted('#ffcf6a')],
  ['mouse', tinted('#ffffff')],
]);

const veils = pictureCache('feed-veil', 4);
const veilKey = keyMaker(':');

/** The room's darkness (black from 0.15 at the upper middle to 0.78), the tint and the
 *  scanlines, as one opaque picture to multiply the feed by. */
function paintVeil(c: CanvasRenderingContext2D, w: number, h: number, lines: number): void {
  c.fillStyle = TINT;
  c.fillRect(0, 0, w, h);
  c.fillStyle = rg(c, 0.5 * w, 0.25 * h, 20, 0.5 * w, 0.25 * h, 0.75 * w, [
    [0, 'rgba(0,0,0,0.15)'],
    [1, 'rgba(0,0,0,0.78)'],
  ]);
  c.fillRect(0, 0, w, h);
  c.fillStyle = `rgba(0,0,0,${lines})`;
  for (let y = 0; y < h; y += 3) c.fillRect(0, y, w, 1);
}
const paintSoft = (c: CanvasRenderingContext2D, w: number, h: number) => paintVeil(c, w, h, 0.35);
const paintHarsh = (c: CanvasRenderingContext2D, w: number, h: number) => paintVeil(c, w, h, 0.5);

function veilFor(w: number, h: number, harsh: boolean): Picture | null {
  const q = frameQuality();
  return veils.get(harsh ? 'harsh' : 'soft', veilKey(w, h, q), w, h, q, harsh ? paintHarsh : paintSoft);
}

// Scratch state, reused every frame.
const order: number[] = [];
const spotOf: (Spot | undefined)[] = [];
const creatureOpts: CharOptions = {};

/**
 * What the kept still picture of the feed was composed from: the camera's room, its veil and
 * the figures' own pictures (their keys are strings made once per change, so comparing them
 * makes nothing). Everything under the rolling bar and the grain holds still between frames.
 */
interface Still {
  cam: number;
  harsh: boolean;
  x: number;
  y: number;
  w: number;
  h: number;
  q: number;
  room: Picture | null;
  roomKey: string;
  veil: Picture | null;
  veilKey: string;
  keys: string[];
  n: number;
  version: number;
  key: string;
}
const still: Still = {
  cam: 0,
  harsh: false,
  x: NaN,
  y: NaN,
  w: NaN,
  h: NaN,
  q: NaN,
  room: null,
  roomKey: '',
  veil: null,
  veilKey: '',
  keys: [],
  n: 0,
  version: 0,
  key: '',
};

const SKY: Stops = [
  [0, '#0a1226'],
  [0.6, '#16203a'],
  [1, '#030406'],
];
const STREET_LAMP: Stops = [
  [0, 'rgba(255,214,150,0.32)'],
  [1, 'rgba(255,214,150,0)'],
];
// The glass smashed from its middle: fourteen cracks, the same every time.
let cracks: Path2D | null = null;
function crackPath(): Path2D | null {
  if (cracks || typeof Path2D === 'undefined') return cracks;
  cracks = new Path2D();
  for (let i = 0; i < 14; i++) {
    const a = 0.2 + (i * TAU) / 14;
    const r1 = 30 + 30 * (i % 3);
    const r2 = 140 + 40 * (i % 4);
    cracks.moveTo(Math.cos(a) * 10, Math.sin(a) * 10);
    cracks.lineTo(Math.cos(a) * r1, Math.sin(a) * r1 + 6);
    cracks.lineTo(Math.cos(a + 0.1) * r2, Math.sin(a + 0.1) * r2);
  }
  return cracks;
}

const SIGN_TEXT: TextOptions = textStyle({
  size: 16,
  font: F_UI,
  weight: '900',
  align: 'center',
  base: 'middle',
  color: '#8a1010',
});
const NO_SIGNAL_TEXT: TextOptions = textStyle({
  size: 40,
  font: F_MONO,
  weight: 'bold',
  align: 'center',
  base: 'middle',
  color: '#f2f4f0',
  glow: '#000',
  blur: 8,
});

const BAR: Stops = [
  [0, 'rgba(255,255,255,0)'],
  [0.5, 'rgba(255,255,255,0.09)'],
  [1, 'rgba(255,255,255,0)'],
];

/**
 * Fills `order` with the indices of the figures that have a spot in this table, nearer
 * (larger spot y) last; figures with equal y keep the order given. Returns how many: the
 * lists are never shortened, so a warm frame writes into the same arrays.
 */
export function sortFigures(
  chars: readonly FeedFigure[],
  spots: Readonly<Partial<Record<string, Spot>>>,
  out: number[] = order,
  spotsOut: (Spot | undefined)[] = spotOf,
): number {
  let n = 0;
  for (let i = 0; i < chars.length; i++) {
    const f = chars[i];
    const role = f ? (f.slot ?? f.id) : '';
    const sp = f && Object.hasOwn(spots, role) ? spots[role] : undefined;
    spotsOut[i] = sp;
    if (!sp) continue;
    // insertion sort: stable, and no garbage for the handful of figures a room holds
    let j = n;
    if (j === out.length) out.push(i);
    while (j > 0 && spotsOut[out[j - 1]]![1] > sp[1]) {
      out[j] = out[j - 1];
      j--;
    }
    out[j] = i;
    n++;
  }
  return n;
}

/** A camera and a rectangle drawFeed draws into. */
const showsPicture = (cam: number, x: number, y: number, w: number, h: number): boolean =>
  validCam(cam) && w > 0 && h > 0 && Number.isFinite(x) && Number.isFinite(y);

export interface FeedApi {
  drawFeed(this: void, c: Ctx, cam: number, x: number, y: number, w: number, h: number, st: FeedState): void;
  drawEntranceDynamic(this: void, c: Ctx, x: number, y: number, w: number, h: number, st: FeedState): void;
  /**
   * Brings the kept still picture of what drawFeed would show now up to date, without drawing,
   * a step a call (a new picture in it, or the still itself), each new picture rasterised at
   * once: the frame that shows it then only copies it. True once there is nothing left to do.
   */
  readyFeed(this: void, cam: number, x: number, y: number, w: number, h: number, st: FeedState): boolean;
  /** Drops the kept veils and figures (with the rest of the pictures). */
  clear(this: void): void;
  /** Figure pictures kept now. */
  readonly figureCount: number;
}

export interface FeedOptions extends FigureOptions {
  /** False composes every frame anew in place of the kept still picture (for comparing). */
  keepStill: boolean;
}

export function createFeed(rooms: RoomsApi, options?: Partial<FeedOptions>): FeedApi {
  const o = { keepStill: options?.keep ?? true, ...options };
  const figures = createFigures(options);
  const stills = pictureSlot('feed-still');
  function drawEntranceDynamic(c: Ctx, x: number, y: number, w: number, h: number, st: FeedState): void {
    const t = num(st.t);
    // The glass on whole units: whole-number drawing calls make no garbage, and the door's
    // frame covers the half unit this may move it by.
    const gx = Math.round(x + 0.3 * w);
    const gy = Math.round(y + 0.12 * h);
    const gw = Math.round(0.4 * w);
    const gh = Math.round(0.7 * h);
    const cr = st.creature;
    c.save();
    c.beginPath();
    c.rect(gx, gy, gw, gh);
    c.clip();
    // the night street
    c.fillStyle = Gradients.linear(c, 'feed.sky', 0, gy, 0, gy + gh, SKY);
    c.fillRect(gx, gy, gw, gh);
    // a street lamp: its glow and its pole
    const lx = gx + Math.round(0.8 * gw);
    const ly = gy + Math.round(0.25 * gh);
    c.fillStyle = Gradients.radial(c, 'feed.lamp', lx, ly, 2, lx, ly, 70, STREET_LAMP);
    c.fillRect(lx - 70, ly - 70, 140, 140);
    c.fillStyle = '#06070a';
    c.fillRect(lx - 3, ly, 6, gy + gh - ly);
    c.fillStyle = '#e8d8b0';
    c.fillRect(lx - 6, ly - 3, 12, 4);
    // the pavement
    c.fillStyle = '#07080b';
    const pave = Math.round(gh * 0.22);
    c.fillRect(gx, gy + gh - pave, gw, pave);
    c.fillStyle = 'rgba(255,214,150,0.06)';
    c.fillRect(lx - 40, gy + Math.round(gh * 0.8), 80, 3);
    // It, pressing against the glass
    if (cr && cr.state === 'door') {
      const p = clamp(num(cr.pressure), 0, 1);
      creatureOpts.t = t;
      creatureOpts.jaw = 0.15 + 0.5 * p;
      creatureOpts.reach = p;
      creatureOpts.tilt = Math.sin(2 * t) * 0.06 * p;
      Chars.draw('creature', c, gx + gw / 2, gy + 1.18 * gh, (gh / 640) * 1.05, creatureOpts);
    }
    const flood = clamp(num(st.flood), 0, 1);
    if (flood > 0) {
      c.fillStyle = '#fff';
      c.globalAlpha = (st.reduceFlash ? 0.4 : 0.9) * flood;
      c.fillRect(gx, gy, gw, gh);
      c.globalAlpha = 1;
    }
    c.fillStyle = 'rgba(150,170,190,0.07)';
    c.fillRect(gx, gy, gw, gh);
    // rain, on whole units: a streak moves 2 to 4 of them a frame anyway
    c.beginPath();
    for (let i = 0; i < 26; i++) {
      const rx = gx + Math.round((97 * i + 30 * t) % gw);
      const ry = gy + Math.round((53 * i + 140 * t * (1 + 0.3 * (i % 3))) % gh);
      c.moveTo(rx, ry);
      c.lineTo(rx - 1, ry + 10);
    }
    c.strokeStyle = 'rgba(190,210,230,0.35)';
    c.lineWidth = 1;
    c.stroke();
    // the glass smashed once It is in
    if (cr && cr.state === 'inside') {
      const path = crackPath();
      c.save();
      c.translate(gx + Math.round(gw / 2), gy + Math.round(gh * 0.55));
      if (path) {
        c.strokeStyle = 'rgba(220,230,240,0.7)';
        c.lineWidth = 1.5;
        c.stroke(path);
      }
      c.fillStyle = 'rgba(0,0,0,0.75)';
      c.beginPath();
      c.ellipse(0, 0, 30, 45, 0, 0, TAU);
      c.fill();
      c.restore();
    }
    c.restore();
    // the door around the glass: middle bar, frame, handles, the sign on its string
    const mx = gx + Math.round(gw / 2);
    c.fillStyle = '#5a5c5a';
    c.fillRect(mx - 6, gy, 12, gh);
    c.strokeStyle = '#4a4c4a';
    c.lineWidth = 10;
    c.strokeRect(gx - 5, gy - 5, gw + 10, gh + 10);
    c.fillStyle = '#9a9c96';
    const hy = gy + Math.round(0.5 * gh);
    const hh = Math.round(0.12 * gh);
    c.fillRect(mx - 20 - 3, hy, 6, hh);
    c.fillRect(mx + 20 - 3, hy, 6, hh);
    const sx = gx + Math.round(0.25 * gw);
    c.beginPath();
    c.moveTo(sx - 30, gy + 8);
    c.lineTo(sx - 34, gy + 40);
    c.moveTo(sx + 30, gy + 8);
    c.lineTo(sx + 34, gy + 40);
    c.strokeStyle = 'rgba(200,190,160,0.6)';
    c.lineWidth = 1;
    c.stroke();
    c.fillStyle = 'rgba(210,220,230,0.5)';
    c.fillRect(sx - 33, gy + 5, 6, 4);
    c.fillRect(sx + 27, gy + 5, 6, 4);
    c.fillStyle = '#d8d0b8';
    c.fillRect(sx - 50, gy + 40, 100, 34);
    c.strokeStyle = '#7a1010';
    c.lineWidth = 2;
    c.strokeRect(sx - 46, gy + 44, 92, 26);
    fitText(c as CanvasRenderingContext2D, T('closed'), sx, gy + 57, 88, SIGN_TEXT);
  }

  /** The feed up to the bar and the grain: room, (live entrance), figures, darkness, eyes, tint. */
  function drawStill(
    c: Ctx,
    cam: number,
    x: number,
    y: number,
    w: number,
    h: number,
    st: FeedState,
    harsh: boolean,
    n: number,
    live: boolean,
  ): void {
    rooms.drawRoom(c, cam, x, y, w, h, st.loc);
    if (live) drawEntranceDynamic(c, x, y, w, h, st);
    const chars = st.chars;
    for (let i = 0; i < n; i++) figures.draw(c, chars![order[i]], spotOf[order[i]]!, x, y, w, h, false);
    // The room's darkness, the night-vision tint and the scanlines are one kept multiply layer.
    const veil = veilFor(w, h, harsh);
    if (veil) {
      c.globalCompositeOperation = 'multiply';
      blitPart(c, veil, 0, 0, veil.w, veil.h, x, y, w, h);
      c.globalCompositeOperation = 'source-over';
    }
    // the eyes come through the dark, tinted like the rest of the picture
    for (let i = 0; i < n; i++) {
      const f = chars![order[i]];
      figures.draw(c, f, spotOf[order[i]]!, x, y, w, h, true, TINTED_EYES.get(f.id));
    }
    if (harsh) {
      // Warehouse 3's camera: the colour taken out, black and white
      c.globalCompositeOperation = 'saturation';
      c.fillStyle = '#808080';
      c.fillRect(x, y, w, h);
    }
    c.globalCompositeOperation = 'source-over';
  }

  // Each kept picture settled or shown, with the key it had then.
  const settledAt = new WeakMap<Picture, string>();
  const mark = (pic: Picture | null) => {
    if (pic) settledAt.set(pic, pic.key);
  };
  /** Settles a picture not yet settled or shown under its key; true when it did. */
  function settleNew(pic: Picture | null): boolean {
    if (!pic || settledAt.get(pic) === pic.key) return false;
    settledAt.set(pic, pic.key);
    settle(pic);
    return true;
  }

  // The still picture being painted, read by the one painter below.
  const S = { cam: 0, x: 0, y: 0, w: 0, h: 0, st: null as FeedState | null, harsh: false, n: 0 };
  function paintStill(c: CanvasRenderingContext2D): void {
    if (!S.st) return;
    // on black, as on the phone's screen: the blends below would read a clear backdrop otherwise
    c.fillStyle = '#000';
    c.fillRect(0, 0, S.w, S.h);
    c.translate(-S.x, -S.y);
    drawStill(c, S.cam, S.x, S.y, S.w, S.h, S.st, S.harsh, S.n, false);
    // its room's, its veil's and its figures' pictures were rasterised on their copy into it
    mark(still.room);
    mark(still.veil);
    const chars = S.st.chars;
    for (let i = 0; i < S.n; i++) {
      const f = chars![order[i]];
      const sp = spotOf[order[i]]!;
      mark(figures.picture(f, sp, S.x, S.y, S.w, S.h, false));
      mark(figures.picture(f, sp, S.x, S.y, S.w, S.h, true, TINTED_EYES.get(f.id)));
    }
  }

  /** Brings the still picture's record up to date with what it would show; its key. */
  function stillKey(
    cam: number,
    x: number,
    y: number,
    w: number,
    h: number,
    st: FeedState,
    harsh: boolean,
    n: number,
  ): string {
    const q = frameQuality();
    const room = rooms.getRoom(cam, w, h, st.loc);
    const veil = veilFor(w, h, harsh);
    const k = still;
    let same =
      k.key !== '' &&
      k.cam === cam &&
      k.harsh === harsh &&
      k.x === x &&
      k.y === y &&
      k.w === w &&
      k.h === h &&
      k.q === q &&
      k.room === room &&
      k.roomKey === (room ? room.key : '') &&
      k.veil === veil &&
      k.veilKey === (veil ? veil.key : '') &&
      k.n === n;
    const chars = st.chars;
    for (let i = 0; i < n; i++) {
      const f = chars![order[i]];
      const sp = spotOf[order[i]]!;
      const body = figures.keyOf(f, sp, x, y, w, h, false);
      const eyes = figures.keyOf(f, sp, x, y, w, h, true, TINTED_EYES.get(f.id));
      if (k.keys[2 * i] !== body || k.keys[2 * i + 1] !== eyes) {
        same = false;
        k.keys[2 * i] = body;
        k.keys[2 * i + 1] = eyes;
      }
    }
    if (!same) {
      k.cam = cam;
      k.harsh = harsh;
      k.x = x;
      k.y = y;
      k.w = w;
      k.h = h;
      k.q = q;
      k.room = room;
      k.roomKey = room ? room.key : '';
      k.veil = veil;
      k.veilKey = veil ? veil.key : '';
      k.n = n;
      k.version++;
      k.key = `still${k.version}`;
    }
    return k.key;
  }

  /** The kept still picture for this frame, composed again when anything in it changed. */
  function stillFor(
    cam: number,
    x: number,
    y: number,
    w: number,
    h: number,
    st: FeedState,
    harsh: boolean,
    n: number,
  ): Picture | null {
    const key = stillKey(cam, x, y, w, h, st, harsh, n);
    S.cam = cam;
    S.x = x;
    S.y = y;
    S.w = w;
    S.h = h;
    S.st = st;
    S.harsh = harsh;
    S.n = n;
    const pic = stills.ensure(key, w, h, frameQuality(), paintStill);
    S.st = null;
    return pic;
  }

  function readyFeed(cam: number, x: number, y: number, w: number, h: number, st: FeedState): boolean {
    if (!o.keepStill || !showsPicture(cam, x, y, w, h) || st.drop) return true;
    const spots = spotsFor(cam, st.loc);
    const chars = st.chars;
    const n = spots && chars && chars.length ? sortFigures(chars, spots) : 0;
    const harsh = placeOf(st.loc) === 'warehouse3';
    if (stills.key !== stillKey(cam, x, y, w, h, st, harsh, n)) {
      // The pictures it is to hold first, one new one a call, so that each is rasterised in a
      // frame of its own and the still, last, only has to copy them.
      if (settleNew(still.room) || settleNew(still.veil)) return false;
      for (let i = 0; i < n; i++) {
        const f = chars![order[i]];
        const sp = spotOf[order[i]]!;
        if (settleNew(figures.picture(f, sp, x, y, w, h, false))) return false;
        if (settleNew(figures.picture(f, sp, x, y, w, h, true, TINTED_EYES.get(f.id)))) return false;
      }
    }
    settleNew(stillFor(cam, x, y, w, h, st, harsh, n));
    return true;
  }

  function drawFeed(c: Ctx, cam: number, x: number, y: number, w: number, h: number, st: FeedState): void {
    if (!showsPicture(cam, x, y, w, h)) return;
    const t = num(st.t);
    const harsh = placeOf(st.loc) === 'warehouse3';
    const glitch = clamp(num(st.glitch), 0, 1);
    c.save();
    c.beginPath();
    c.rect(x, y, w, h);
    c.clip();
    if (st.drop) {
      c.fillStyle = '#000';
      c.fillRect(x, y, w, h);
      FX.staticRect(c, x, y, w, h, 0.75);
      fitText(c as CanvasRenderingContext2D, T('k_nosignal'), x + w / 2, y + h / 2, w - 24, NO_SIGNAL_TEXT);
      c.restore();
      return;
    }
    const spots = spotsFor(cam, st.loc);
    const chars = st.chars;
    let n = 0;
    if (spots && chars && chars.length) n = sortFigures(chars, spots);
    if (!o.keepStill) drawStill(c, cam, x, y, w, h, st, harsh, n, cam === 7);
    else {
      const pic = stillFor(cam, x, y, w, h, st, harsh, n);
      if (pic) {
        mark(pic);
        blitPart(c, pic, 0, 0, pic.w, pic.h, x, y, w, h);
      } else drawStill(c, cam, x, y, w, h, st, harsh, n, false);
      if (cam === 7) {
        // The live entrance and what lies over it, inside the door's box only: the glass,
        // its 10-unit frame and all that hangs on it, on whole device pixels.
        const q = frameQuality();
        const gx = Math.round(x + 0.3 * w) - 10;
        const gy = Math.round(y + 0.12 * h) - 10;
        const left = Math.max(Math.floor(gx * q) / q, x);
        const top = Math.max(Math.floor(gy * q) / q, y);
        const right = Math.min(Math.ceil((gx + Math.round(0.4 * w) + 20) * q) / q, x + w);
        const bottom = Math.min(Math.ceil((gy + Math.round(0.7 * h) + 20) * q) / q, y + h);
        c.save();
        c.beginPath();
        c.rect(left, top, right - left, bottom - top);
        c.clip();
        drawStill(c, cam, x, y, w, h, st, harsh, 0, true);
        c.restore();
      }
    }
    c.globalCompositeOperation = 'source-over';
    if (harsh) {
      // the rolling bar: enters 80 above the top, leaves 80 below the bottom
      const cy = Math.round(y + ((110 * t) % (h + 160)) - 80);
      c.translate(0, cy);
      c.fillStyle = Gradients.linear(c, 'feed.bar', 0, -50, 0, 50, BAR);
      c.fillRect(x, -50, w, 100);
      c.translate(0, -cy);
    }
    FX.grainRect(c, x, y, w, h, (harsh ? 0.36 : 0.16) + 0.6 * glitch);
    if (glitch > 0) {
      c.fillStyle = 'rgba(220,255,230,1)';
      c.globalAlpha = 0.15 * glitch;
      for (let i = 0; i < 6; i++) {
        const bh = rand(4, 34);
        c.fillRect(x, y + rand(0, h - bh), w, bh);
      }
      c.globalAlpha = 1;
      FX.staticRect(c, x, y, w, h, 0.8 * glitch);
    }
    c.restore();
  }

  return {
    drawFeed,
    drawEntranceDynamic,
    readyFeed,
    clear() {
      veils.clear();
      figures.clear();
      stills.drop();
      still.key = '';
    },
    get figureCount() {
      return figures.size;
    },
  };
}
