// Every text drawn in one frame, and the boxes it was drawn in: the 2D surface's fills (panels,
// bubbles, buttons, banners, the frame's own black) and clips, in device pixels, in the order
// drawn. A text belongs to the last box drawn before it that holds its anchor (the one it is drawn
// on) and must lie inside it across, whole: a clip cutting letters off is no fit. Up and down only
// what the clip shows counts, as a scrolled list's rows pass under its edge.
import type { Page } from '@playwright/test';
import { frames } from './fixtures';

export interface DrawnText {
  s: string;
  x0: number;
  x1: number;
  y0: number;
  y1: number;
  /** The anchor: where the text's alignment puts its point. */
  ax: number;
  ay: number;
  seq: number;
  /** The clip it was drawn under. */
  clip: [number, number, number, number];
  /** Drawn on the game's own surface (not a picture painted aside). */
  main: boolean;
}

export interface DrawnBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  seq: number;
  /** How opaque the fill is: the surface's alpha times its colour's. */
  a: number;
  main: boolean;
}

interface BoxWin {
  __tb: { on: boolean; texts: DrawnText[]; boxes: DrawnBox[] };
}

/** Installs the recorder on every 2D surface of the page, from the next load on. */
export const watchBoxes = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as BoxWin;
    const tb = (w.__tb = { on: false, texts: [] as DrawnText[], boxes: [] as DrawnBox[] });
    const P = CanvasRenderingContext2D.prototype;
    type C = CanvasRenderingContext2D & { __p?: number[]; __clips?: number[][]; __clip?: number[] };
    const INF = 1e9;
    let seq = 0;
    const pt = (c: C, x: number, y: number) => {
      const m = c.getTransform();
      const px = m.a * x + m.c * y + m.e,
        py = m.b * x + m.d * y + m.f;
      const p = c.__p ?? (c.__p = [INF, INF, -INF, -INF]);
      p[0] = Math.min(p[0], px);
      p[1] = Math.min(p[1], py);
      p[2] = Math.max(p[2], px);
      p[3] = Math.max(p[3], py);
    };
    const clipOf = (c: C) => c.__clip ?? [-INF, -INF, INF, INF];
    const wrap = <K extends keyof CanvasRenderingContext2D>(k: K, f: (c: C, a: number[]) => void) => {
      const orig = P[k] as unknown as (...a: unknown[]) => unknown;
      (P as unknown as Record<string, unknown>)[k] = function (this: C, ...a: unknown[]) {
        if (tb.on) f(this, a as number[]);
        return orig.apply(this, a);
      };
    };
    wrap('beginPath', (c) => void (c.__p = [INF, INF, -INF, -INF]));
    wrap('moveTo', (c, a) => pt(c, a[0], a[1]));
    wrap('lineTo', (c, a) => pt(c, a[0], a[1]));
    wrap('arcTo', (c, a) => (pt(c, a[0], a[1]), pt(c, a[2], a[3])));
    wrap('arc', (c, a) => (pt(c, a[0] - a[2], a[1] - a[2]), pt(c, a[0] + a[2], a[1] + a[2])));
    wrap('ellipse', (c, a) => (pt(c, a[0] - a[2], a[1] - a[3]), pt(c, a[0] + a[2], a[1] + a[3])));
    wrap('rect', (c, a) => (pt(c, a[0], a[1]), pt(c, a[0] + a[2], a[1] + a[3])));
    wrap('roundRect', (c, a) => (pt(c, a[0], a[1]), pt(c, a[0] + a[2], a[1] + a[3])));
    const mainOf = (c: C) => c.canvas === (window as unknown as { Game?: { canvas?: unknown } }).Game?.canvas;
    // The fill colour's own alpha: 1 for a colour without one, a gradient or a pattern.
    const alphaOf = (c: C) => {
      const f = c.fillStyle;
      if (typeof f !== 'string') return 1;
      const m = /^rgba?\(([^)]*)\)$/.exec(f.replace(/\s+/g, ''));
      if (m) {
        const v = m[1].split(/[,/]/);
        return v.length > 3 ? Number(v[3]) : 1;
      }
      return /^#[0-9a-f]{8}$/i.test(f) ? parseInt(f.slice(7), 16) / 255 : 1;
    };
    const box = (c: C, x0: number, y0: number, x1: number, y1: number) => {
      if (x1 - x0 >= 24 && y1 - y0 >= 12)
        tb.boxes.push({ x0, y0, x1, y1, seq: seq++, a: c.globalAlpha * alphaOf(c), main: mainOf(c) });
    };
    wrap('fill', (c) => {
      const p = c.__p;
      if (p && c.globalAlpha > 0.05) box(c, p[0], p[1], p[2], p[3]);
    });
    wrap('fillRect', (c, a) => {
      if (c.globalAlpha <= 0.05) return;
      c.__p = [INF, INF, -INF, -INF];
      pt(c, a[0], a[1]);
      pt(c, a[0] + a[2], a[1] + a[3]);
      const p = c.__p;
      box(c, p[0], p[1], p[2], p[3]);
    });
    wrap('clip', (c) => {
      const p = c.__p;
      if (!p) return;
      const k = clipOf(c);
      c.__clip = [Math.max(k[0], p[0]), Math.max(k[1], p[1]), Math.min(k[2], p[2]), Math.min(k[3], p[3])];
    });
    wrap('save', (c) => void (c.__clips ?? (c.__clips = [])).push(clipOf(c)));
    wrap('restore', (c) => {
      const k = c.__clips?.pop();
      c.__clip = k && k[0] > -INF ? k : undefined;
    });
    const put = (c: C, a: unknown[]) => {
      const s = String(a[0]);
      if (!s.trim() || c.globalAlpha <= 0.05) return;
      const x = a[1] as number,
        y = a[2] as number;
      const m = c.measureText(s);
      let wd = m.width;
      if (typeof a[3] === 'number') wd = Math.min(wd, a[3]);
      const al = c.textAlign;
      const dir = c.direction === 'rtl';
      const left = al === 'center' ? x - wd / 2 : al === 'right' || (al === 'end') !== dir ? x - wd : x;
      const t = c.getTransform();
      if (Math.abs(t.b) > 1e-6 || Math.abs(t.c) > 1e-6) return;
      const X = (v: number) => t.a * v + t.e,
        Y = (v: number) => t.d * v + t.f;
      const asc = m.actualBoundingBoxAscent,
        desc = m.actualBoundingBoxDescent;
      const k = clipOf(c);
      tb.texts.push({
        s,
        x0: X(left),
        x1: X(left + wd),
        y0: Y(y - asc),
        y1: Y(y + desc),
        ax: X(x),
        ay: Y(y - 0.35 * (asc + desc)),
        seq: seq++,
        clip: [k[0], k[1], k[2], k[3]],
        main: mainOf(c),
      });
    };
    wrap('fillText', (c, a) => put(c, a));
  });

/** Draws one frame with the recorder on and gives what it saw. */
export async function recordFrame(
  page: Page,
): Promise<{ texts: DrawnText[]; boxes: DrawnBox[]; w: number; h: number }> {
  await page.evaluate(() => {
    const tb = (window as unknown as BoxWin).__tb;
    tb.texts = [];
    tb.boxes = [];
    tb.on = true;
  });
  try {
    await frames(page, 1);
  } finally {
    await page.evaluate(() => void ((window as unknown as BoxWin).__tb.on = false));
  }
  return page.evaluate(() => {
    const tb = (window as unknown as BoxWin).__tb;
    const cv = (window as unknown as { Game: { canvas: HTMLCanvasElement } }).Game.canvas;
    return { texts: tb.texts, boxes: tb.boxes, w: cv.width, h: cv.height };
  });
}

/** Pixels a text may stand past its box's edge (antialiasing, an outline). */
const SLACK = 1.5;

/** The texts of a frame that run out of their box: what is seen past it. */
export function overflows(f: { texts: DrawnText[]; boxes: DrawnBox[] }): string[] {
  const out: string[] = [];
  for (const t of f.texts) {
    // A text wholly outside its clip is not seen.
    if (t.x1 <= t.clip[0] || t.x0 >= t.clip[2] || t.y1 <= t.clip[1] || t.y0 >= t.clip[3]) continue;
    const x0 = t.x0,
      x1 = t.x1;
    const y0 = Math.max(t.y0, t.clip[1]),
      y1 = Math.min(t.y1, t.clip[3]);
    let best: DrawnBox | null = null;
    for (const b of f.boxes) {
      if (b.seq > t.seq) break;
      if (t.ax < b.x0 || t.ax > b.x1 || t.ay < b.y0 || t.ay > b.y1) continue;
      best = b;
    }
    if (!best) continue;
    const past = Math.max(best.x0 - x0, x1 - best.x1, best.y0 - y0, y1 - best.y1);
    if (past > SLACK)
      out.push(
        `"${t.s}" [${Math.round(x0)}…${Math.round(x1)}, ${Math.round(y0)}…${Math.round(y1)}] out of ` +
          `[${Math.round(best.x0)}…${Math.round(best.x1)}, ${Math.round(best.y0)}…${Math.round(best.y1)}] by ${past.toFixed(1)}`,
      );
  }
  return out;
}

/** Pixels two texts may share across and down before they are said to lie on each other. */
const TOUCH = 2;

/** Device pixels two texts on one line keep between them at least; less and they run into each other. */
const GAP = 2;

type Rect = [number, number, number, number];

/** What of a text is seen: its box cut to its clip, or null when the clip hides it. */
function seen(t: DrawnText): Rect | null {
  const x0 = Math.max(t.x0, t.clip[0]),
    y0 = Math.max(t.y0, t.clip[1]),
    x1 = Math.min(t.x1, t.clip[2]),
    y1 = Math.min(t.y1, t.clip[3]);
  return x1 - x0 > 0.5 && y1 - y0 > 0.5 ? [x0, y0, x1, y1] : null;
}

const holds = (b: DrawnBox, r: Rect) => b.x0 <= r[0] && b.y0 <= r[1] && b.x1 >= r[2] && b.y1 >= r[3];
const boxRect = (b: DrawnBox): Rect => [b.x0, b.y0, b.x1, b.y1];
/** How far two rectangles share across and down (negative: the gap between them). */
const shared = (a: Rect, b: Rect) => [
  Math.min(a[2], b[2]) - Math.max(a[0], b[0]),
  Math.min(a[3], b[3]) - Math.max(a[1], b[1]),
];

/**
 * The texts on the game's surface that the player sees lying on another text or on another text's
 * panel, within one layer: a fill over nearly the whole surface (the dimming under a menu or a map)
 * starts a layer over what was drawn before it. A text is seen unless a near-opaque fill drawn
 * after it covers it; its panel is the last fill before it that holds its anchor (as `overflows`
 * finds it). A panel that holds a text's panel is that text's too (a menu's panel round its
 * lines). A text drawn twice at about one place (a shadow under its letters) is one text. `allow`
 * names pairs laid so on purpose: a pair passes when each of its two includes one of the two words.
 */
export function overlaps(
  f: { texts: DrawnText[]; boxes: DrawnBox[]; w: number; h: number },
  allow: readonly (readonly [string, string])[] = [],
): string[] {
  const boxes = f.boxes.filter((b) => b.main);
  const texts = f.texts.filter((t) => t.main);
  const W = f.w,
    H = f.h;
  const wide = (b: DrawnBox) => b.x1 - b.x0 >= 0.9 * W && b.y1 - b.y0 >= 0.9 * H;
  const layerOf = (seq: number) => {
    let k = -1;
    for (const b of boxes) if (b.seq < seq && wide(b)) k = b.seq;
    return k;
  };
  interface Shown {
    t: DrawnText;
    r: Rect;
    own: DrawnBox | null;
    layer: number;
  }
  const shown: Shown[] = [];
  for (const t of texts) {
    const r = seen(t);
    if (!r) continue;
    if (boxes.some((b) => b.seq > t.seq && b.a >= 0.85 && holds(b, r))) continue;
    let own: DrawnBox | null = null;
    for (const b of boxes) {
      if (b.seq > t.seq) break;
      if (!wide(b) && t.ax >= b.x0 && t.ax <= b.x1 && t.ay >= b.y0 && t.ay <= b.y1) own = b;
    }
    shown.push({ t, r, own, layer: layerOf(t.seq) });
  }
  const fits = (a: string, b: string) =>
    allow.some(([p, q]) => (a.includes(p) && b.includes(q)) || (a.includes(q) && b.includes(p)));
  const at = (r: number[]) => `[${r.map((v) => Math.round(v)).join(', ')}]`;
  const out: string[] = [];
  // Text on text.
  for (let i = 0; i < shown.length; i++)
    for (let j = i + 1; j < shown.length; j++) {
      const A = shown[i],
        B = shown[j];
      if (A.layer !== B.layer) continue;
      const [w, h] = shared(A.r, B.r);
      if (w <= -GAP || h <= TOUCH) continue;
      if (A.t.s === B.t.s && Math.abs(A.r[0] - B.r[0]) <= 4 && Math.abs(A.r[1] - B.r[1]) <= 4) continue;
      if (fits(A.t.s, B.t.s)) continue;
      out.push(`"${A.t.s}" ${at(A.r)} on "${B.t.s}" ${at(B.r)}`);
    }
  // Text under or over another text's panel.
  const panels = new Map<DrawnBox, string>();
  for (const S of shown) if (S.own && !panels.has(S.own)) panels.set(S.own, S.t.s);
  for (const S of shown)
    for (const [b, words] of panels) {
      if (b === S.own || layerOf(b.seq) !== S.layer) continue;
      // A panel round the text's own, or one the text's own panel lies in, is its own too.
      if (S.own && holds(b, boxRect(S.own))) continue;
      const [w, h] = shared(S.r, boxRect(b));
      if (w <= TOUCH || h <= TOUCH) continue;
      // Drawn before the panel, the text is seen through it; drawn after, on it, unless the text's
      // own panel, opaque, hides that one where the text stands.
      if (b.seq < S.t.seq && S.own && S.own.seq > b.seq && S.own.a >= 0.85) continue;
      if (fits(S.t.s, words)) continue;
      out.push(`"${S.t.s}" ${at(S.r)} on the panel of "${words}" ${at(boxRect(b))}`);
    }
  return out;
}

/** The texts on the game's surface that stand past its edges, w × h device pixels. */
export function offFrame(f: { texts: DrawnText[] }, w: number, h: number): string[] {
  const out: string[] = [];
  for (const t of f.texts) {
    if (!t.main) continue;
    const r = seen(t);
    if (!r) continue;
    if (t.x0 < -SLACK || t.y0 < -SLACK || t.x1 > w + SLACK || t.y1 > h + SLACK)
      out.push(`"${t.s}" [${Math.round(t.x0)}, ${Math.round(t.y0)}, ${Math.round(t.x1)}, ${Math.round(t.y1)}]`);
  }
  return out;
}
