import { describe, expect, it } from 'vitest';
import { trackDirty } from './hud_dirty';
import { TILE, type DirtyMask } from './hud_mask';

const W = 1280,
  H = 720;

/** A 2D context of the shape the browser's has: methods and checked state accessors on its prototype, its own transform stack. */
class FakeCtx {
  m = [1, 0, 0, 1, 0, 0];
  kept: [number[], Record<string, unknown>][] = [];
  /**
   * The type of a starting value decides how its setter below treats what is assigned. Properties
   * not listed, such as textRendering, have no accessor, so the tracker falls back to its defaults
   * for them.
   */
  st: Record<string, unknown> = {
    lineWidth: 1,
    miterLimit: 10,
    shadowBlur: 0,
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    font: '10px sans-serif',
    letterSpacing: '0px',
    wordSpacing: '0px',
    textAlign: 'start',
    direction: 'ltr',
    filter: 'none',
    fontStretch: 'normal',
    globalCompositeOperation: 'source-over',
    fontKerning: 'auto',
  };
  calls: string[] = [];
  /**
   * Counts measurements, so that a test can tell a remembered text width from a new one.
   */
  measured = 0;
  /** Every character 0.6 of the font's size. */
  measureText(t: string) {
    this.measured++;
    // A 20px font gives 12 px a character, so 27 characters measure 324 px.
    const px = Number(/(\d+(?:\.\d+)?)px/.exec(String(this.st.font))?.[1] ?? 10);
    return { width: t.length * px * 0.6 };
  }
  save() {
    // The state is copied because the setters change it in place; a shared object would let later
    // changes leak into the saved level.
    this.kept.push([[...this.m], { ...this.st }]);
  }
  restore() {
    const k = this.kept.pop();
    // With nothing saved, the state stays as it is.
    if (k) [this.m, this.st] = k;
  }
  setTransform(a: number | { a: number; b: number; c: number; d: number; e: number; f: number }, ...r: number[]) {
    this.m = typeof a === 'number' ? [a, ...r] : [a.a, a.b, a.c, a.d, a.e, a.f];
  }
  translate(x: number, y: number) {
    const [a, b, c, d, e, f] = this.m;
    // The offset passes through the current matrix, so under a scale of 2 a move by 10 shifts the
    // origin by 20.
    this.m = [a, b, c, d, a * x + c * y + e, b * x + d * y + f];
  }
  getTransform() {
    const [a, b, c, d, e, f] = this.m;
    return { a, b, c, d, e, f };
  }
}
const P = FakeCtx.prototype as unknown as Record<string, unknown>;
// These stubs log a name and an argument count and do nothing else. As scale and rotate leave m
// alone, reading the transform back after them would lose them; cases that use them depend on the
// tracker's own arithmetic.
for (const name of [
  'resetTransform',
  'scale',
  'rotate',
  'transform',
  'clip',
  'beginPath',
  'closePath',
  'moveTo',
  'lineTo',
  'quadraticCurveTo',
  'bezierCurveTo',
  'arc',
  'ellipse',
  'arcTo',
  'rect',
  'roundRect',
  'fill',
  'stroke',
  'fillRect',
  'strokeRect',
  'clearRect',
  'fillText',
  'strokeText',
  'drawImage',
  'putImageData',
]) {
  // The stubs sit on the prototype because the tracker looks its methods up there and skips a name
  // that is not a function.
  P[name] = function (this: FakeCtx, ...a: unknown[]) {
    this.calls.push(`${name}(${a.length})`);
  };
}
// The tracker watches a property only when it finds a getter and a setter on the prototype chain;
// plain fields on the instance would go unnoticed.
for (const name of Object.keys(new FakeCtx().st))
  Object.defineProperty(FakeCtx.prototype, name, {
    get(this: FakeCtx) {
      return this.st[name];
    },
    set(this: FakeCtx, v: unknown) {
      // A size in pixels is read back whole, as the browser gives it.
      if (name === 'font') {
        const m = /(\d+(?:\.\d+)?)(px|pt)/.exec(String(v));
        // A font without a px or pt size is refused and the old one stays. An accepted 18pt is
        // stored as 24px.
        if (!m) return;
        this.st.font = m[2] === 'pt' ? String(v).replace(m[0], `${(Number(m[1]) * 4) / 3}px`) : String(v);
        return;
      }
      if (typeof this.st[name] === 'number' && !Number.isFinite(Number(v))) return;
      this.st[name] = typeof this.st[name] === 'number' ? Number(v) : String(v);
    },
  });

const make = () => {
  const c = new FakeCtx();
  // The callback reads BLANK only when a picture is drawn, by which time the constant below is
  // set. It compares identity, so another 1 × 1 picture would not count as see-through.
  const t = trackDirty(c as unknown as CanvasRenderingContext2D, W, H, (src) => src === BLANK);
  const ctx = c as unknown as CanvasRenderingContext2D & FakeCtx;
  return { ctx, t };
};
const BLANK = { width: 1, height: 1 };

/** The marked tiles' pixel box, or none. */
function box(m: DirtyMask): [number, number, number, number] | null {
  // The limits start inside out, so the first marked tile sets all four; c1 still at -1 means no
  // tile was marked.
  let c0 = Infinity,
    r0 = Infinity,
    c1 = -1,
    r1 = -1;
  for (let r = 0; r < m.rows; r++)
    for (let c = 0; c < m.cols; c++)
      if (m.bits[r * m.cols + c]) {
        c0 = Math.min(c0, c);
        c1 = Math.max(c1, c);
        r0 = Math.min(r0, r);
        r1 = Math.max(r1, r);
      }
  // The last column and row are inclusive, hence the + 1: tiles 3 to 4 give pixels 96 to 160.
  return c1 < 0 ? null : [c0 * TILE, r0 * TILE, (c1 + 1) * TILE, (r1 + 1) * TILE];
}
const count = (m: DirtyMask) => m.bits.reduce((a, b) => a + b, 0);
/** Whether the marked tiles hold the whole of a pixel rectangle. */
function holds(m: DirtyMask, x0: number, y0: number, x1: number, y1: number): boolean {
  // Parts off the surface are left out, since no tile stands for them. The right and bottom edges
  // are exclusive.
  for (let y = Math.max(0, y0); y < Math.min(H, y1); y++)
    for (let x = Math.max(0, x0); x < Math.min(W, x1); x++)
      if (!m.bits[Math.floor(y / TILE) * m.cols + Math.floor(x / TILE)]) return false;
  return true;
}

type Ctx = CanvasRenderingContext2D & FakeCtx;

describe('what the HUD surface was drawn into', () => {
  it('calls go through to the context with as many arguments as given', () => {
    const { ctx } = make();
    ctx.drawImage({ width: 10, height: 10 } as unknown as CanvasImageSource, 1, 2);
    ctx.drawImage({} as CanvasImageSource, 1, 2, 3, 4, 5, 6, 7, 8);
    ctx.fill();
    ctx.fillText('a', 1, 2);
    expect(ctx.calls).toEqual(['drawImage(3)', 'drawImage(9)', 'fill(0)', 'fillText(3)']);
  });

  // Each case draws and names the pixel rectangle that must be held; the marked box must stay near it.
  it.each<[string, (c: Ctx) => void, [number, number, number, number]]>([
    ['a rectangle', (c) => c.fillRect(100, 100, 50, 40), [100, 100, 150, 140]],
    [
      'a rectangle moved and scaled',
      (c) => {
        // x runs from 300 + 2 × 10 = 320 to 300 + 2 × 30 = 360, and y from 200 + 3 × 10 = 230 to
        // 200 + 3 × 30 = 290.
        c.translate(300, 200);
        c.scale(2, 3);
        c.fillRect(10, 10, 20, 20);
      },
      [320, 230, 360, 290],
    ],
    [
      'a rectangle turned a quarter',
      (c) => {
        c.setTransform(1, 0, 0, 1, 400, 400);
        // The turn takes (x, y) to (-y, x), so the 100 × 10 rectangle becomes 10 wide, left of x =
        // 400, and 100 tall.
        c.rotate(Math.PI / 2);
        c.fillRect(0, 0, 100, 10);
      },
      [390, 400, 400, 500],
    ],
    [
      'a wide stroke',
      (c) => {
        c.lineWidth = 20;
        c.strokeRect(200, 200, 100, 100);
      },
      [190, 190, 310, 310],
    ],
    [
      'a shadow cast down and right',
      (c) => {
        // The expected box joins the shape and its shifted copy, plus 15 px around. The tracker
        // reserves more: 2 × 10 + 2 for the blur and 1 for smoothing, 23 px in all.
        c.shadowBlur = 10;
        c.shadowOffsetX = 40;
        c.shadowOffsetY = 30;
        c.fillRect(500, 300, 20, 20);
      },
      [485, 285, 575, 365],
    ],
    [
      'a rounded rectangle path filled',
      (c) => {
        c.beginPath();
        c.moveTo(620, 100);
        c.lineTo(680, 100);
        c.arcTo(700, 100, 700, 120, 20);
        c.lineTo(700, 180);
        c.arcTo(700, 200, 680, 200, 20);
        c.lineTo(620, 200);
        c.arcTo(600, 200, 600, 180, 20);
        c.lineTo(600, 120);
        c.arcTo(600, 100, 620, 100, 20);
        c.closePath();
        c.fill();
      },
      [600, 100, 700, 200],
    ],
    [
      'a sharp corner rounded far past its ends',
      (c) => {
        c.beginPath();
        c.moveTo(100, 400);
        // The corner's angle is atan(5 / 10), about 26.6°, and 40 / tan(13.3°) gives the 169. One
        // tangent point falls at x = -59, hence the expected left edge of 0; the other at y = 400
        // + 169 × 0.447, about 476.
        c.arcTo(110, 400, 100, 405, 40);
        c.stroke();
      },
      // The tangent points lie 169 px from the corner: the line runs back past its start.
      [0, 398, 110, 476],
    ],
    [
      'a circle',
      (c) => {
        c.beginPath();
        c.arc(900, 500, 30, 0, Math.PI * 2);
        c.fill();
      },
      [870, 470, 930, 530],
    ],
    [
      'a picture at its own size',
      (c) => c.drawImage({ width: 64, height: 32 } as unknown as CanvasImageSource, 1000, 40),
      [1000, 40, 1064, 72],
    ],
    [
      'a part of a picture, drawn flipped',
      (c) => c.drawImage({ width: 64, height: 32 } as unknown as CanvasImageSource, 0, 0, 8, 8, 1100, 300, -50, 60),
      [1050, 300, 1100, 360],
    ],
    [
      'pixels put are not moved by the transform',
      (c) => {
        c.translate(500, 500);
        c.putImageData({ width: 40, height: 20 } as ImageData, 10, 10);
      },
      [10, 10, 50, 30],
    ],
    [
      'left-aligned text: its run to the right',
      (c) => {
        c.font = 'bold 20px sans-serif';
        c.textAlign = 'left';
        c.fillText('Pick up Zov', 40, 80);
      },
      [40, 60, 40 + 11 * 20 * 0.6, 100],
    ],
    [
      'right-aligned text: its run to the left',
      (c) => {
        c.font = '24px sans-serif';
        c.textAlign = 'right';
        c.fillText('$12.50', 1260, 400);
      },
      [1260 - 6 * 24 * 0.7, 376, 1260, 424],
    ],
    [
      'centred text in points, spaced',
      (c) => {
        // Read back as 24px. Five characters of 19.2 + 4 px make 116 px, so 58 px lie on each side
        // of x = 640.
        c.font = '18pt sans-serif';
        c.letterSpacing = '4px';
        c.textAlign = 'center';
        c.fillText('ALARM', 640, 600);
      },
      [640 - 2.5 * (24 * 0.8 + 4), 576, 640 + 2.5 * (24 * 0.8 + 4), 624],
    ],
    [
      'a stroked text grows by its line',
      (c) => {
        c.font = '30px sans-serif';
        c.lineWidth = 8;
        c.textAlign = 'left';
        c.strokeText('W', 300, 650);
      },
      [296, 620, 300 + 30 + 4, 680],
    ],
  ])('%s', (_name, draw, [x0, y0, x1, y1]) => {
    const { ctx, t } = make();
    draw(ctx);
    expect(holds(t.mask, Math.floor(x0), Math.floor(y0), Math.ceil(x1), Math.ceil(y1))).toBe(true);
    // The rectangle just checked is not empty, so at least one tile is marked and the box is not
    // null.
    const b = box(t.mask)!;
    // Not the whole surface: the reach stays within a few tiles (and a text's run) of the drawing.
    const slack = 4 * TILE + 2 * (x1 - x0);
    expect(b[0]).toBeGreaterThanOrEqual(x0 - slack);
    expect(b[2]).toBeLessThanOrEqual(x1 + slack);
    // Vertically the allowance is a flat 128 px, without the share of the width allowed sideways.
    expect(b[1]).toBeGreaterThanOrEqual(y0 - 4 * TILE);
    expect(b[3]).toBeLessThanOrEqual(y1 + 4 * TILE);
  });

  it.each<[string, (c: Ctx) => void]>([
    [
      'a filter',
      (c) => {
        c.filter = 'blur(4px)';
        // One pixel would normally mark a single tile, so a full mask can come only from the
        // filter.
        c.fillRect(0, 0, 1, 1);
      },
    ],
    [
      'a composite that clears outside the shape',
      (c) => {
        c.globalCompositeOperation = 'destination-in';
        c.fillRect(0, 0, 1, 1);
      },
    ],
    ['a stored path', (c) => c.fill({} as Path2D)],
    [
      'a font without a pixel size',
      (c) => {
        // The unreadable font is put straight into the backing state, as the setter would refuse
        // it. The refused assignment that follows still makes the tracker read the font again, and
        // it then finds no pixel size.
        c.st.font = 'large serif';
        c.font = 'x';
        c.fillText('a', 0, 0);
      },
    ],
    ['a picture without a size', (c) => c.drawImage({} as CanvasImageSource, 0, 0)],
  ])('%s marks every tile', (_name, draw) => {
    const { ctx, t } = make();
    draw(ctx);
    expect(count(t.mask)).toBe(t.mask.bits.length);
  });

  it('a blend mode, a see-through picture and calls the context ignores mark nothing', () => {
    const { ctx, t } = make();
    ctx.globalCompositeOperation = 'multiply';
    ctx.drawImage(BLANK as unknown as CanvasImageSource, 0, 0, W, H);
    ctx.fillRect(NaN, 0, 10, 10);
    ctx.fillText('a', Infinity, 0);
    ctx.lineWidth = -3;
    ctx.beginPath();
    // The bad point is not added, so the path stays empty and the fill has no extent to mark.
    ctx.lineTo(NaN, 5);
    ctx.fill();
    expect(count(t.mask)).toBe(0);
    // The refused width left the line as it was.
    ctx.beginPath();
    ctx.moveTo(100, 100);
    ctx.lineTo(200, 100);
    ctx.stroke();
    // The left edge at 64 means the reach went below x = 96: a stroke is grown by over 3 px here,
    // not just by half its width of 1.
    expect(box(t.mask)).toEqual([64, 64, 224, 128]);
  });

  it('a whole clear unmarks; a clipped or partial one does not', () => {
    const { ctx, t } = make();
    ctx.fillRect(10, 10, 10, 10);
    ctx.clearRect(100, 100, 10, 10);
    expect(count(t.mask)).toBe(1);
    ctx.save();
    // The clip flag belongs to the saved level, so the restore below drops it again.
    ctx.clip();
    ctx.clearRect(0, 0, W, H);
    expect(count(t.mask)).toBe(1);
    ctx.restore();
    // Moved by 10, the clear leaves the leftmost 10 px untouched and so does not count as whole.
    ctx.translate(10, 0);
    ctx.clearRect(0, 0, W, H);
    expect(count(t.mask)).toBe(1);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, W, H);
    expect(count(t.mask)).toBe(0);
  });

  it('restore puts back the transform and the shadow; past the stack it reads them back', () => {
    const { ctx, t } = make();
    ctx.save();
    ctx.translate(500, 300);
    ctx.shadowBlur = 40;
    ctx.restore();
    ctx.fillRect(0, 0, 10, 10);
    // A blur of 40 left in force would have grown the reach by 83 px, to three tiles each way.
    expect(box(t.mask)).toEqual([0, 0, 32, 32]);
    // Emptying the mask directly drops the marks but leaves the tracked transform and state alone.
    t.mask.bits.fill(0);
    ctx.translate(640, 360);
    // Saves beyond the tracker's own levels are merely counted, so the move after them overwrites
    // the last level's matrix. The restore must therefore read the context's transform back.
    for (let i = 0; i < 100; i++) ctx.save();
    ctx.translate(100, 100);
    ctx.restore();
    ctx.fillRect(0, 0, 10, 10);
    // The pixel added for smoothing takes the reach to x = 639, which pulls in the column before
    // 640.
    expect(box(t.mask)).toEqual([640 - TILE, 352, 672, 384]);
    for (let i = 0; i < 99; i++) ctx.restore();
    // A matrix object is one argument, not six numbers, so the tracker reads the transform back
    // after the call.
    ctx.setTransform({ a: 1, b: 0, c: 0, d: 1, e: 64, f: 0 } as DOMMatrix2DInit as never);
    t.mask.bits.fill(0);
    ctx.fillRect(10, 10, 10, 10);
    expect(box(t.mask)).toEqual([64, 0, 96, 32]);
  });

  it('a text drawn again is taken at its measured advance; a changing or spaced one is never measured', () => {
    const { ctx, t } = make();
    ctx.font = '20px sans-serif';
    ctx.textAlign = 'left';
    // Gives the right edge of the marked box for a left-aligned text starting at x = 100, on an
    // emptied mask.
    const reachOf = (s: string) => {
      t.mask.bits.fill(0);
      ctx.fillText(s, 100, 300);
      return box(t.mask)![2];
    };
    const text = 'Pick up Zov (yellow marker)';
    const first = reachOf(text);
    // A first drawing is not measured; its widest run is assumed, at least 1.5 em a character,
    // here up to x = 910 or more.
    expect(first).toBeGreaterThanOrEqual(100 + text.length * 20 * 1.5);
    const again = reachOf(text);
    // 27 characters of 12 px, and half an em past them, to the next tile.
    expect(again).toBe(Math.ceil((100 + text.length * 12 + 10 + 1) / TILE) * TILE);
    expect(reachOf(text)).toBe(again);
    expect(ctx.measured).toBe(1);
    // Each of these strings is drawn once, like a running clock, so none is worth measuring.
    for (let i = 0; i < 50; i++) reachOf(`0:${i}`);
    ctx.letterSpacing = '3px';
    reachOf(text);
    reachOf(text);
    ctx.letterSpacing = '0px';
    ctx.fontKerning = 'none';
    // The width measured before does not hold without kerning, so the reach returns to the widest
    // run.
    expect(reachOf(text)).toBe(first);
    ctx.fontKerning = 'auto';
    expect(ctx.measured).toBe(1);
    // Another font measures anew.
    ctx.letterSpacing = '0px';
    ctx.font = '40px sans-serif';
    reachOf(text);
    expect(reachOf(text)).toBe(Math.ceil((100 + text.length * 24 + 20 + 1) / TILE) * TILE);
    expect(ctx.measured).toBe(2);
  });

  it('only the watched context is noted', () => {
    const { ctx, t } = make();
    const other = new FakeCtx() as unknown as CanvasRenderingContext2D;
    // Sharing the watched prototype sends this context through the same wrappers, where only the
    // check on this tells the two apart.
    Object.setPrototypeOf(other, Object.getPrototypeOf(ctx) as object);
    other.fillRect(0, 0, 100, 100);
    other.shadowBlur = 99;
    expect(count(t.mask)).toBe(0);
    ctx.fillRect(0, 0, 10, 10);
    // Had the other context's blur of 99 been noted, this rectangle would have spread over many
    // tiles.
    expect(box(t.mask)).toEqual([0, 0, 32, 32]);
  });
});
