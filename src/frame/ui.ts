// The small widgets every 2D screen shares: cursor, glitching title, panel, tip banner,
// phone frame, messenger chat, the full-screen jumpscare and a pill button.
// No state between calls beyond the text caches; each call leaves the surface as it found it.

import { expose } from '../globals';
import { W, H, F_UI, F_TITLE, clamp, rand, random, Ease, rrect, type Ctx } from './core';
import {
  mulAlpha,
  text,
  textStyle,
  font,
  fontText,
  textW,
  wrapLinesShared,
  fillRR,
  fillCircle,
  rg,
  type TextOptions,
} from './draw';
import { Input } from './input';
import { Save } from './save';
import { Hooks, type FigurePainter, type FigurePose } from './hooks';
import { FX } from './screen_fx';
import { textOf } from './check';

export type CursorKind = 'dot' | 'aim' | 'none';

export interface TitleOptions {
  /** Scales the glitch's sideways jump (1). */
  jitter?: number;
  /** Letter spacing in units (4). */
  spacing?: number;
  color?: string;
}

export interface TipOptions {
  size?: number;
  font?: string;
  weight?: string;
  maxW?: number;
  box?: boolean;
  color?: string;
}

export interface ButtonOptions {
  hotColor?: string;
  color?: string;
  size?: number;
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface ChatOptions {
  cx: number;
  cy: number;
  clock?: string;
  title?: string;
  status?: string;
  avatarColor?: string;
  lines?: readonly string[];
  shown?: number;
  typing?: boolean;
  typingOut?: boolean;
  t?: number;
  popT?: number;
}

export type ScareId = 'bear' | 'doll' | 'deer' | 'creature' | 'mole' | 'mouse';

export interface UIApi {
  cursor(c: Ctx, kind?: CursorKind): void;
  title(c: Ctx, s: string, x: number, y: number, size: number, t: number, o?: TitleOptions): void;
  panel(c: Ctx, x: number, y: number, w: number, h: number, a?: number): void;
  tip(c: Ctx, s: string, y: number, alpha: number, o?: TipOptions): void;
  /** The phone's screen rectangle; a shared record, read it before the next call. */
  phoneFrame(c: Ctx, cx: number, cy: number, sc?: number): Readonly<Rect>;
  /** The phone's screen rectangle, as phoneFrame gives it. */
  chat(c: Ctx, o: ChatOptions): Readonly<Rect>;
  /** Without a painter the registered one draws the figure; without either only the screen is shown. */
  scare(
    c: Ctx,
    id: ScareId | (string & {}),
    k: number,
    t: number,
    extra?: FigurePose | null,
    painter?: FigurePainter | null,
  ): void;
  button(c: Ctx, label: string, x: number, y: number, w: number, h: number, hot: boolean, o?: ButtonOptions): void;
}

/** The size a title is drawn at so it stays 20 units inside the nearer frame edge; never below 1.
 *  The letter spacing does not shrink with the size, so only the glyphs' share is scaled. */
export function fitTitleSize(width: number, chars: number, spacing: number, x: number, size: number): number {
  const gaps = spacing * chars;
  const room = 2 * Math.min(x, W - x) - 40;
  if (!(width + gaps > room)) return size;
  const forGlyphs = room - gaps;
  if (!(forGlyphs > 0) || !(width > 0)) return 1;
  return Math.max(1, Math.floor((size * forGlyphs) / width));
}

/** Whether the title glitches at clock t. */
export const glitchOn = (t: number): boolean => Math.sin(3.1 * t) * Math.sin(7.7 * t) > 0.82;

export const SCARE_SCALE: Readonly<Record<ScareId, number>> = Object.freeze({
  bear: 2.7,
  doll: 3.5,
  deer: 2.4,
  creature: 2.3,
  mole: 2.7,
  mouse: 3.5,
});
export const SCARE_END = 1.25;

/** The tip's box: width, height and line height for its wrapped lines. */
export interface TipBox {
  w: number;
  h: number;
  lh: number;
}

export function tipBox(widest: number, lines: number, size: number, maxW: number): TipBox {
  return tipBoxTo({ w: 0, h: 0, lh: 0 }, widest, lines, size, maxW);
}

/** tipBox into a kept record: the tip is drawn every frame it shows. */
export function tipBoxTo(out: TipBox, widest: number, lines: number, size: number, maxW: number): TipBox {
  const lh = 1.35 * size;
  out.w = Math.min(maxW, widest) + 44;
  out.h = lines * lh + 22;
  out.lh = lh;
  return out;
}
// The tip's box, one record for every frame; its fields hold fractions from the start.
const TIP_BOX: TipBox = { w: 0.5, h: 0.5, lh: 0.5 };

export interface BubbleLayout {
  /** Top of the first bubble. */
  top: number;
  total: number;
}

/** Where the conversation starts: a short one hangs from the top, a long one keeps its newest at the bottom. */
export function chatTop(
  areaTop: number,
  areaBottom: number,
  heights: readonly number[],
  typing: boolean,
): BubbleLayout {
  let total = 0;
  for (const h of heights) total += h + 10;
  if (typing) total += 50;
  return { top: Math.min(areaTop + 8, areaBottom - total), total };
}

const POSE: FigurePose = {};
// A panel's fill by its opacity, made once each.
const PANEL_FILLS = new Map<number, string>();
function panelFill(a: number): string {
  let v = PANEL_FILLS.get(a);
  if (v === undefined) {
    if (PANEL_FILLS.size > 64) PANEL_FILLS.clear();
    v = `rgba(8,8,10,${a})`;
    PANEL_FILLS.set(a, v);
  }
  return v;
}
const SCREEN: Rect = { x: 0, y: 0, w: 0, h: 0 };
// A tip's line style, set per call.
const TIP_TEXT: TextOptions = textStyle({ size: 19, font: F_UI, weight: '600', align: 'center', color: '' });
const HEIGHTS: number[] = [];

export function createUI(): UIApi {
  const touchOn = () => Hooks.touch?.on === true;

  function bubbleLines(c: Ctx, s: string, wrapW: number): readonly string[] {
    return wrapLinesShared(c, s, wrapW);
  }

  const api: UIApi = {
    cursor(c, kind = 'dot') {
      if (kind === 'none' || touchOn()) return;
      const x = Input.mx;
      const y = Input.my;
      // Over a whole alpha the kept 0.8 itself, not a product made each frame; put back after,
      // not saved (each save is a record of the browser's own heap).
      const ga = c.globalAlpha;
      const lw = c.lineWidth;
      c.globalAlpha = ga === 1 ? 0.8 : ga * 0.8;
      c.strokeStyle = '#fff';
      c.lineWidth = 1.5;
      c.beginPath();
      c.arc(x, y, kind === 'aim' ? 9 : 6, 0, Math.PI * 2);
      c.stroke();
      c.lineWidth = lw;
      c.globalAlpha = ga;
      fillCircle(c, x, y, 1.6, '#fff');
    },

    title(c, s, x, y, size, t, o) {
      const jitter = o?.jitter ?? 1;
      const spacing = o?.spacing ?? 4;
      const color = o?.color ?? '#e9e2d0';
      const str = String(s);
      c.save();
      font(c, size, F_TITLE, 'normal');
      const sz = fitTitleSize(textW(c, str), [...str].length, spacing, x, size);
      c.restore();
      const dx = glitchOn(t) ? rand(-3 * jitter, 3 * jitter) : 0;
      const base = { size: sz, font: F_TITLE, weight: 'normal', align: 'center' as const, spacing };
      text(c, str, x + dx - 3, y, { ...base, color: 'rgba(255,30,40,0.55)' });
      text(c, str, x + dx + 3, y, { ...base, color: 'rgba(40,200,255,0.35)' });
      text(c, str, x + dx, y, { ...base, color, glow: 'rgba(255,40,40,0.5)', blur: 22 });
    },

    panel(c, x, y, w, h, a = 0.75) {
      if (!(w > 0) || !(h > 0)) return;
      c.save();
      rrect(c, x, y, w, h, 10);
      c.fillStyle = panelFill(clamp(a, 0, 1));
      c.fill();
      c.strokeStyle = 'rgba(255,255,255,0.12)';
      c.lineWidth = 1.5;
      c.stroke();
      c.restore();
    },

    tip(c, s, y, alpha, o) {
      // the alpha as given (mulAlpha keeps it within 0..1): a clamped copy would be a new number
      if (!(alpha > 0) || !s) return;
      const size = o?.size ?? 19;
      const fam = o?.font ?? F_UI;
      const weight = o?.weight ?? '600';
      const maxW = o?.maxW ?? 900;
      const color = o?.color ?? '#f2ede0';
      c.save();
      mulAlpha(c, alpha);
      // the font's own description keys the measures: reading the surface's back makes a string
      const key = fontText(size, fam, weight);
      c.font = key;
      const lines = wrapLinesShared(c, s, maxW, key);
      let widest = 0;
      for (let i = 0; i < lines.length; i++) widest = Math.max(widest, textW(c, lines[i], key));
      const box = tipBoxTo(TIP_BOX, widest, lines.length, size, maxW);
      // The box and the lines on whole units, the box grown to them: each fraction handed to the
      // surface is a new number each frame.
      const bw = Math.ceil(box.w),
        bh = Math.ceil(box.h);
      const top = Math.round(y - bh / 2);
      if (o?.box !== false) api.panel(c, Math.round(W / 2 - bw / 2), top, bw, bh, 0.72);
      const to = TIP_TEXT;
      to.size = size;
      to.font = fam;
      to.weight = weight;
      to.color = color;
      for (let i = 0; i < lines.length; i++) text(c, lines[i], W / 2, Math.round(top + 11 + box.lh * (i + 0.78)), to);
      c.restore();
    },

    phoneFrame(c, cx, cy, sc = 1) {
      const bw = 390 * sc;
      const bh = 690 * sc;
      const x0 = cx - bw / 2;
      const y0 = cy - bh / 2;
      c.save();
      c.globalAlpha *= 0.5;
      fillRR(c, x0 + 10, y0 + 14, bw, bh, 46 * sc, '#000');
      c.restore();
      c.save();
      fillRR(c, x0, y0, bw, bh, 46 * sc, '#0a0a0c');
      c.strokeStyle = '#2d2d36';
      c.lineWidth = 3;
      c.stroke();
      SCREEN.x = x0 + 14 * sc;
      SCREEN.y = y0 + 16 * sc;
      SCREEN.w = bw - 28 * sc;
      SCREEN.h = bh - 32 * sc;
      fillRR(c, SCREEN.x, SCREEN.y, SCREEN.w, SCREEN.h, 32 * sc, '#101218');
      fillRR(c, cx - 50 * sc, SCREEN.y + 8 * sc, 100 * sc, 24 * sc, 12 * sc, '#000');
      c.restore();
      return SCREEN;
    },

    chat(c, o) {
      const r = api.phoneFrame(c, o.cx, o.cy, 1);
      const sx = r.x;
      const sy = r.y;
      const sw = r.w;
      const sh = r.h;
      const lines = o.lines ?? [];
      const shown = clamp(Math.floor(o.shown ?? 0), 0, lines.length);
      const t = o.t ?? 0;
      c.save();
      rrect(c, sx, sy, sw, sh, 32);
      c.clip();
      text(c, o.clock ?? '00:01', sx + 30, sy + 26, { size: 13, font: F_UI, weight: '600', color: '#dde' });
      text(c, '87%', sx + sw - 28, sy + 26, { size: 13, font: F_UI, weight: '600', color: '#dde', align: 'right' });
      c.fillStyle = '#181b24';
      c.fillRect(sx, sy + 40, sw, 64);
      fillCircle(c, sx + 44, sy + 72, 20, o.avatarColor ?? '#3a3f4e');
      text(c, '?', sx + 44, sy + 78, { size: 18, font: F_UI, weight: '700', color: '#fff', align: 'center' });
      if (o.title) text(c, o.title, sx + 76, sy + 68, { size: 16, font: F_UI, weight: '700', color: '#fff' });
      if (o.status) text(c, o.status, sx + 76, sy + 88, { size: 12, font: F_UI, weight: '600', color: '#7c9' });

      const areaTop = sy + 112;
      const areaBot = sy + sh - 84;
      c.beginPath();
      c.rect(sx, areaTop, sw, areaBot - areaTop);
      c.clip();
      font(c, 15, F_UI, '500');
      const limit = 0.72 * sw;
      HEIGHTS.length = 0;
      for (let i = 0; i < shown; i++) {
        const ls = bubbleLines(c, stripOut(lines[i]), limit - 28);
        HEIGHTS.push(20 * ls.length + 18);
      }
      let y = chatTop(areaTop, areaBot, HEIGHTS, o.typing === true).top;
      const popA = Math.min(1, Math.max(0, Ease.outBack(clamp(o.popT ?? 1, 0, 1))));
      for (let i = 0; i < shown; i++) {
        const raw = String(lines[i] ?? '');
        const out = raw.startsWith('>');
        font(c, 15, F_UI, '500');
        const ls = bubbleLines(c, stripOut(raw), limit - 28);
        let widest = 0;
        for (const l of ls) widest = Math.max(widest, textW(c, l));
        const bw = widest + 28;
        const bh = HEIGHTS[i];
        const bx = out ? sx + sw - 16 - bw : sx + 16;
        fillRR(c, bx, y, bw, bh, 14, out ? '#2f5fb3' : '#2a2f3c');
        const a = i === shown - 1 ? popA : 1;
        if (a > 0) {
          for (let j = 0; j < ls.length; j++) {
            text(c, ls[j], bx + 14, y + 26 + 20 * j, { size: 15, font: F_UI, weight: '500', color: '#eef', alpha: a });
          }
        }
        y += bh + 10;
      }
      if (o.typing) {
        const bx = o.typingOut ? sx + sw - 16 - 70 : sx + 16;
        fillRR(c, bx, y, 70, 38, 14, o.typingOut ? '#2f5fb3' : '#2a2f3c');
        for (let i = 0; i < 3; i++) fillCircle(c, bx + 20 + 15 * i, y + 19 + 3 * Math.sin(8 * t - i), 4, '#99a');
      }
      c.restore();
      return r;
    },

    scare(c, id, k, t, extra, painter = Hooks.figures) {
      c.save();
      c.fillStyle = '#000';
      c.fillRect(0, 0, W, H);
      if (k < SCARE_END) {
        const cid = (id in SCARE_SCALE ? id : 'bear') as ScareId;
        const target = SCARE_SCALE[cid];
        const s = 0.9 + (target - 0.9) * Ease.outCubic(k / 0.16);
        const A = Save.data?.reduceFlash ? 14 : 46;
        const shx = rand(-A / 2, A / 2);
        const shy = rand(-0.4 * A, 0.4 * A);
        // Last frame's extras are cleared field by field: no key list is made per frame.
        POSE.eyeColor = POSE.blood = POSE.shut = undefined;
        POSE.t = 3 * t;
        POSE.jaw = 0.75 + 0.25 * Math.sin(45 * t);
        POSE.glow = 1;
        POSE.tilt = 0.08 * Math.sin(31 * t) + (cid === 'doll' ? 0.45 : 0);
        POSE.jingle = 3;
        POSE.reach = 1;
        if (cid === 'doll') POSE.eyeColor = '#ff2a2a';
        if (extra) Object.assign(POSE, extra);
        POSE.eyesOnly = false;
        const head = painter?.head(cid) ?? -400;
        const fx = W / 2 + shx;
        const fy = H / 2 - head * s + shy;
        painter?.draw(cid, c, fx, fy, s, POSE);
        c.fillStyle = rg(c, W / 2 + shx, 0.62 * H, 60, W / 2 + shx, 0.5 * H, 700, [
          [0, 'rgba(0,0,0,0)'],
          [0.55, 'rgba(0,0,0,0.45)'],
          [1, 'rgba(0,0,0,0.92)'],
        ]);
        c.fillRect(0, 0, W, H);
        c.globalCompositeOperation = 'multiply';
        c.fillStyle = '#e09a90';
        c.fillRect(0, 0, W, H);
        c.globalCompositeOperation = 'source-over';
        POSE.eyesOnly = true;
        painter?.draw(cid, c, fx, fy, s, POSE);
        if (!Save.data?.reduceFlash && random() < 0.3) {
          c.fillStyle = 'rgba(255,255,255,0.28)';
          c.fillRect(0, 0, W, H);
        }
        tear(c);
        c.fillStyle = `rgba(150,0,0,${0.1 + 0.12 * random()})`;
        c.fillRect(0, 0, W, H);
        FX?.staticRect(c, 0, 0, W, H, 0.1);
      } else {
        FX?.staticRect(c, 0, 0, W, H, 0.9);
      }
      FX?.vignette(c, 1);
      c.restore();
    },

    button(c, label, x, y, w, h, hot, o) {
      fillRR(c, x, y, w, h, h / 2, hot ? (o?.hotColor ?? '#c22a2a') : (o?.color ?? 'rgba(255,255,255,0.12)'));
      text(c, label, x + w / 2, y + h / 2 + 6, {
        size: o?.size ?? 17,
        font: F_UI,
        weight: '700',
        color: '#fff',
        align: 'center',
      });
    },
  };
  return api;
}

const stripOut = (s: unknown): string => {
  const str = textOf(s);
  return str.startsWith('>') ? str.slice(1) : str;
};

/** Five bands of the picture drawn so far, copied back shifted sideways. */
function tear(c: Ctx): void {
  const src = c.canvas as CanvasImageSource & { width: number; height: number };
  const m = c.getTransform();
  const sx = m.a || 1;
  const sy = m.d || 1;
  for (let i = 0; i < 5; i++) {
    const top = rand(0, H);
    const h = 6 + rand(0, 40);
    const shift = rand(-35, 35);
    const py = m.f + top * sy;
    const ph = Math.min(h * sy, src.height - py);
    if (!(ph > 0)) continue;
    c.drawImage(src, m.e, py, W * sx, ph, shift, top, W, ph / sy);
  }
}

export let UI: UIApi;

export function create(): void {
  UI = createUI();
  expose('UI', UI);
}

declare global {
  interface Window {
    UI: UIApi;
  }
}
