import { describe, it, expect, beforeAll, afterEach } from 'vitest';
import { fitTitleSize, glitchOn, chatTop, tipBox, createUI, SCARE_SCALE } from './ui';
import { fakeCtx as baseCtx } from './testing/fake_ctx';
import { Hooks } from './hooks';
import { create as createInput, Input } from './input';

function fakeCtx() {
  const c = baseCtx();
  const rec = (name: string) => (...a: unknown[]) => void c.calls.push([name, ...a]);
  Object.assign(c, { fillRect: rec('fillRect'), drawImage: rec('drawImage'), clip: rec('clip') });
  return c;
}

beforeAll(() => createInput());
afterEach(() => {
  Hooks.touch = null;
});

describe('title fitting', () => {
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
    expect((3282 * size) / 120 + 4 * 46).toBeLessThanOrEqual(1240);
  });

  it('never drops below 1, even with no room at all', () => {
    expect(fitTitleSize(1e9, 3, 4, 640, 80)).toBe(1);
    expect(fitTitleSize(10, 3, 4, 10, 80)).toBe(1);
    expect(fitTitleSize(10, 3, 4, -50, 80)).toBe(1);
  });

  it('glitches only while the two sines beat above 0.82', () => {
    let on = 0;
    for (let t = 0; t < 20; t += 0.01) if (glitchOn(t)) on++;
    expect(on).toBeGreaterThan(0);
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
    expect(xs).toEqual([637, 643, 640]);
  });
});

describe('tip', () => {
  it('alpha 0 or an empty text draws nothing, not even the panel', () => {
    const ui = createUI();
    for (const [s, a] of [['hello', 0], ['', 1], ['hello', -2]] as const) {
      const c = fakeCtx();
      ui.tip(c, s, 300, a);
      expect(c.calls).toEqual([]);
    }
  });

  it('breaks at every paragraph, lays the lines 1.35 × size apart, and draws only lines without a box', () => {
    const ui = createUI();
    const c = fakeCtx();
    ui.tip(c, 'one\ntwo', 300, 3, { box: false, size: 20 });
    const texts = c.calls.filter((x) => x[0] === 'fillText');
    expect(texts.map((x) => x[1])).toEqual(['one', 'two']);
    expect((texts[1][3] as number) - (texts[0][3] as number)).toBeCloseTo(27, 6);
    expect(texts[0][4]).toBe(1);
    expect(c.calls.some((x) => x[0] === 'fill')).toBe(false);
  });

  it('box size follows the widest line, capped at the wrap width', () => {
    expect(tipBox(300, 2, 19, 900)).toEqual({ w: 344, h: 2 * 1.35 * 19 + 22, lh: 1.35 * 19 });
    expect(tipBox(2000, 1, 10, 900).w).toBe(944);
  });
});

describe('chat layout', () => {
  it('a short conversation hangs from the top; a long one keeps its newest at the bottom', () => {
    expect(chatTop(100, 500, [38, 38], false)).toEqual({ top: 108, total: 96 });
    const long = chatTop(100, 500, new Array(12).fill(58), true);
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
