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
}

export interface DrawnBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  seq: number;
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
    const box = (x0: number, y0: number, x1: number, y1: number) => {
      if (x1 - x0 >= 24 && y1 - y0 >= 12) tb.boxes.push({ x0, y0, x1, y1, seq: seq++ });
    };
    wrap('fill', (c) => {
      const p = c.__p;
      if (p && c.globalAlpha > 0.05) box(p[0], p[1], p[2], p[3]);
    });
    wrap('fillRect', (c, a) => {
      if (c.globalAlpha <= 0.05) return;
      c.__p = [INF, INF, -INF, -INF];
      pt(c, a[0], a[1]);
      pt(c, a[0] + a[2], a[1] + a[3]);
      const p = c.__p;
      box(p[0], p[1], p[2], p[3]);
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
      });
    };
    wrap('fillText', (c, a) => put(c, a));
  });

/** Draws one frame with the recorder on and gives what it saw. */
export async function recordFrame(page: Page): Promise<{ texts: DrawnText[]; boxes: DrawnBox[] }> {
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
    return { texts: tb.texts, boxes: tb.boxes };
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
