/*
 * Checks the shared 2D widgets by the calls they leave on a recording surface, and the layout
 * helpers behind them by plain numbers. A drawing test makes a fresh surface with fakeCtx, runs a
 * widget and filters the recorded calls by the name each starts with. The frame is set up once
 * before the tests, while the touch and figure hooks are module state the tests share, so they are
 * cleared after each one.
 */
import { describe, it, expect, beforeAll, afterEach } from 'vitest';
import { fitTitleSize, glitchOn, chatTop, tipBox, createUI, SCARE_SCALE } from './ui';
import { fakeCtx as baseCtx } from './testing/fake_ctx';
import { setupFrame } from './testing/frame_kit';
import { Hooks, type FigurePainter, type FigurePose } from './hooks';
import { W, H } from './core';
import { Input } from './input';

function fakeCtx() {
  const c = baseCtx();
  const rec =
    (name: string) =>
    (...a: unknown[]) =>
      void c.calls.push([name, ...a]);
  Object.assign(c, {
    fillRect: rec('fillRect'),
    drawImage: rec('drawImage'),
    clip: rec('clip'),
    // The jumpscare's tear step reads the transform and the canvas size to work out its source
    // bands; unit scale and no offset make surface units equal canvas pixels.
    getTransform: () => ({ a: 1, d: 1, e: 0, f: 0 }),
    canvas: { width: W, height: H },
  });
  return c;
}

beforeAll(() => setupFrame());
// A touch hook left on would make later cursor tests draw nothing, and a left painter would stand
// in for the missing one.
afterEach(() => {
  Hooks.touch = null;
  Hooks.figures = null;
});

describe('title fitting', () => {
  // In the second row the room is 2 × 640 − 40 = 1240; spacing takes 10 × 4 = 40, leaving 1200 for
  // the glyphs, so 80 becomes 48. The first row needs only 320 and keeps its size.
  it.each([
    // width, chars, spacing, x, size → size
    [300, 5, 4, 640, 80, 80],
    [2000, 10, 4, 640, 80, Math.floor((80 * 1200) / 2000)],
    [1000, 10, 4, 360, 84, Math.floor((84 * 640) / 1000)],
  ])('%d wide with %d letters (spacing %d, x %d) keeps 20 inside the nearer edge', (w, n, sp, x, size, want) => {
    expect(fitTitleSize(w, n, sp, x, size)).toBe(want);
  });

  it('the fitted title, spacing included, stays inside the room', () => {
    // a long title with wide spacing: 46 letters, 3282 wide at 120
    const size = fitTitleSize(3282, 46, 4, 640, 120);
    // Spacing takes 184 of the 1240, so the size is floor(120 × 1056 / 3282) = 38 and the title
    // comes to about 1223 wide.
    expect((3282 * size) / 120 + 4 * 46).toBeLessThanOrEqual(1240);
  });

  it('never drops below 1, even with no room at all', () => {
    // Here the scaled size floors to 0 and is raised to 1; in the next two the room itself is
    // negative, which returns 1 early.
    expect(fitTitleSize(1e9, 3, 4, 640, 80)).toBe(1);
    expect(fitTitleSize(10, 3, 4, 10, 80)).toBe(1);
    expect(fitTitleSize(10, 3, 4, -50, 80)).toBe(1);
  });

  it('glitches only while the two sines beat above 0.82', () => {
    let on = 0;
    for (let t = 0; t < 20; t += 0.01) if (glitchOn(t)) on++;
    expect(on).toBeGreaterThan(0);
    // The loop takes about 2000 samples, so the glitch must be on for less than a fifth of them.
    expect(on).toBeLessThan(400);
    expect(glitchOn(0)).toBe(false);
  });

  it('with jitter 0 the title never jumps, but its ghosts are still drawn', () => {
    const ui = createUI();
    // a clock at which the glitch is on
    let t = 0;
    while (!glitchOn(t)) t += 0.001;
    const c = fakeCtx();
    ui.title(c, 'AB', 640, 100, 40, t, { jitter: 0 });
    const xs = c.calls.filter((x) => x[0] === 'fillText').map((x) => x[2]);
    // Red ghost at −3, blue ghost at +3, then the title itself on top, in drawing order.
    expect(xs).toEqual([637, 643, 640]);
  });
});

describe('tip', () => {
  it('alpha 0 or an empty text draws nothing, not even the panel', () => {
    const ui = createUI();
    for (const [s, a] of [
      ['hello', 0],
      ['', 1],
      ['hello', -2],
    ] as const) {
      const c = fakeCtx();
      ui.tip(c, s, 300, a);
      // An empty record also means no save or restore: tip returns before it touches the surface.
      expect(c.calls).toEqual([]);
    }
  });

  it('breaks at every paragraph, lays the lines 1.35 × size apart, and draws only lines without a box', () => {
    const ui = createUI();
    const c = fakeCtx();
    ui.tip(c, 'one\ntwo', 300, 3, { box: false, size: 20 });
    const texts = c.calls.filter((x) => x[0] === 'fillText');
    expect(texts.map((x) => x[1])).toEqual(['one', 'two']);
    // One line height at size 20: 1.35 × 20 = 27. The alpha of 3 passed in must arrive as 1.
    expect((texts[1][3] as number) - (texts[0][3] as number)).toBeCloseTo(27, 6);
    expect(texts[0][4]).toBe(1);
    expect(c.calls.some((x) => x[0] === 'fill')).toBe(false);
  });

  it('box size follows the widest line, capped at the wrap width', () => {
    expect(tipBox(300, 2, 19, 900)).toEqual({ w: 344, h: 2 * 1.35 * 19 + 22, lh: 1.35 * 19 });
    // The cap applies to the text before the padding is added: 900 + 44.
    expect(tipBox(2000, 1, 10, 900).w).toBe(944);
  });
});

describe('chat layout', () => {
  it('a short conversation hangs from the top; a long one keeps its newest at the bottom', () => {
    expect(chatTop(100, 500, [38, 38], false)).toEqual({ top: 108, total: 96 });
    const long = chatTop(100, 500, new Array(12).fill(58), true);
    // Twelve bubbles of 58 + 10 and 50 for the typing bubble make 866, so the top lies at −366,
    // above the area, and the oldest bubbles are cut off.
    expect(long.top).toBe(500 - (12 * 68 + 50));
  });

  it('with nothing shown and typing, the typing bubble stands alone at the top', () => {
    expect(chatTop(100, 500, [], true).top).toBe(108);
  });
});

describe('cursor and button', () => {
  it('the cursor draws a ring and a dot, nothing for "none" or under touch', () => {
    const ui = createUI();
    Input.mx = 100;
    Input.my = 200;
    let c = fakeCtx();
    ui.cursor(c, 'aim');
    expect(c.calls.filter((x) => x[0] === 'arc').map((x) => x[3])).toEqual([9, 1.6]);
    c = fakeCtx();
    ui.cursor(c, 'none');
    expect(c.calls).toEqual([]);
    Hooks.touch = { on: true, init() {}, update() {}, draw() {} };
    c = fakeCtx();
    ui.cursor(c, 'dot');
    expect(c.calls).toEqual([]);
  });

  it('a button only changes colour with hot', () => {
    const ui = createUI();
    const fills = (hot: boolean) => {
      const c = fakeCtx();
      ui.button(c, 'Go', 10, 10, 100, 40, hot);
      return c.calls.filter((x) => x[0] === 'fill').map((x) => x[1]);
    };
    expect(fills(true)).toEqual(['#c22a2a']);
    expect(fills(false)).toEqual(['rgba(255,255,255,0.12)']);
  });

  it('every animatronic has its jumpscare scale', () => {
    expect(Object.keys(SCARE_SCALE).sort()).toEqual(['bear', 'creature', 'deer', 'doll', 'mole', 'mouse']);
  });
});

describe('jumpscare', () => {
  // The pose fields are copied out at each call because scare refills one shared pose object; a
  // kept reference would show eyesOnly as true for both passes.
  type Drawn = [
    id: string,
    x: number,
    y: number,
    s: number,
    eyesOnly: boolean | undefined,
    jaw: number | undefined,
    shut: unknown,
  ];
  const painter = (head: number, drawn: Drawn[]): FigurePainter => ({
    draw: (id, _c, x, y, s, o) => void drawn.push([id, x, y, s, o?.eyesOnly, o?.jaw, o?.shut]),
    head: () => head,
  });

  it('paints the figure twice, body then glowing parts, with its head near the middle of the frame', () => {
    const ui = createUI();
    for (const head of [-400, -250]) {
      const drawn: Drawn[] = [];
      setupFrame(3);
      ui.scare(fakeCtx(), 'deer', 0.5, 1, { shut: 0.5 } satisfies FigurePose, painter(head, drawn));
      expect(drawn.map((d) => [d[0], d[4], d[6]])).toEqual([
        ['deer', false, 0.5],
        ['deer', true, 0.5],
      ]);
      const [, x, y, sc] = drawn[0];
      expect(sc).toBeGreaterThan(1);
      // The shake moves the figure by at most 23 sideways and 18.4 up or down.
      expect(Math.abs(x - W / 2)).toBeLessThanOrEqual(23);
      // The head offset is negative, so subtracting it times the scale moves the figure's origin
      // down until the head sits at mid-height.
      expect(Math.abs(y - (H / 2 - head * sc))).toBeLessThanOrEqual(18.4);
      // Both passes must share position and scale, or the glowing parts would drift off the body.
      expect(drawn[1].slice(1, 4)).toEqual([x, y, sc]);
    }
  });

  it('draws with the registered painter unless given one, and only the screen without either', () => {
    const ui = createUI();
    const registered: Drawn[] = [];
    const given: Drawn[] = [];
    Hooks.figures = painter(-300, registered);
    ui.scare(fakeCtx(), 'bear', 0.5, 1);
    ui.scare(fakeCtx(), 'bear', 0.5, 1, null, painter(-300, given));
    // Two draws each, one per pass: a given painter replaces the registered one for that call and
    // does not add to it.
    expect([registered.length, given.length]).toEqual([2, 2]);
    Hooks.figures = null;
    const c = fakeCtx();
    expect(() => ui.scare(c, 'bear', 0.5, 1)).not.toThrow();
    expect(c.calls.filter((x) => x[0] === 'fillRect').length).toBeGreaterThan(0);
  });

  it('an unknown id scares as the bear', () => {
    const drawn: Drawn[] = [];
    createUI().scare(fakeCtx(), 'nobody', 0.5, 1, null, painter(-300, drawn));
    expect(drawn.map((d) => d[0])).toEqual(['bear', 'bear']);
  });
});
