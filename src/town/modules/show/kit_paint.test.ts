/*
 * Checks the canvas painters by running them on a recording context and reading back what it
 * logged. Each logged call is an array with the method name first, and entries such as stroke,
 * fill and fillText also carry the style in force. The tests therefore filter by name and compare
 * arguments by position. They fix exact colours, counts and drawing order, so a deliberate change
 * to the artwork means updating the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { fakeCtx } from '../../../frame/testing/fake_ctx';
import { bearFace, fur, say } from './kit_paint';

const strokes = (calls: unknown[][]) => calls.filter((c) => c[0] === 'stroke');

describe('fur', () => {
  it('paints the same strokes every time, hairs pointing down, lengths in pixels at any size', () => {
    const a = fakeCtx(),
      b = fakeCtx(),
      small = fakeCtx();
    fur(a, 512);
    fur(b, 512);
    fur(small, 256);
    // Two separate runs must match call for call, which rules out unseeded randomness in the
    // painter.
    expect(a.calls).toEqual(b.calls);
    expect(a.calls[0]).toEqual(['fillRect', 0, 0, 512, 512]);
    expect(strokes(a.calls).length).toBe(9000);
    // Pairs the nth moveTo with the nth lineTo, so it relies on one line per hair. Each row is the
    // offset along x and y, then the starting point.
    const seg = (calls: unknown[][]) => {
      const m = calls.filter((c) => c[0] === 'moveTo') as number[][];
      const l = calls.filter((c) => c[0] === 'lineTo') as number[][];
      return m.map((p, i) => [l[i][1] - p[1], l[i][2] - p[2], p[1], p[2]]);
    };
    const big = seg(a.calls),
      half = seg(small.calls);
    // Checks a spread of hairs instead of all of them: 9000 segments give 93 samples.
    for (let i = 0; i < big.length; i += 97) {
      const [dx, dy, x, y] = big[i];
      const len = Math.hypot(dx, dy);
      expect(len).toBeGreaterThanOrEqual(4);
      expect(len).toBeLessThan(14);
      // Canvas y grows downwards, so an angle of half pi points straight down; hairs may lean 0.45
      // radians either way.
      expect(Math.abs(Math.atan2(dy, dx) - Math.PI / 2)).toBeLessThanOrEqual(0.45 + 1e-9);
      // At half the canvas size the offsets stay equal while the starting points halve.
      expect(half[i][0]).toBeCloseTo(dx, 9);
      expect(half[i][1]).toBeCloseTo(dy, 9);
      expect(half[i][2]).toBeCloseTo(x / 2, 9);
      expect(half[i][3]).toBeCloseTo(y / 2, 9);
    }
    const styles = new Set(strokes(a.calls).map((c) => c[1]));
    expect(styles).toEqual(new Set(['rgba(255,255,255,0.4)', 'rgba(0,0,0,0.16)']));
  });
});

describe('bearFace', () => {
  it('fills ears and head in fur, then muzzle, nose and two eyes', () => {
    const c = fakeCtx();
    bearFace(c, 100, 50, 20);
    const fills = c.calls.filter((k) => k[0] === 'fill').map((k) => k[1]);
    expect(fills).toEqual(['#4e321e', '#4e321e', '#4e321e', '#a8865c', '#140b07', '#fff6dc', '#fff6dc']);
    // Keeps centre and radius, rounded to six decimals so that floating-point noise doesn't fail
    // the exact comparison.
    const arcs = c.calls
      .filter((k) => k[0] === 'arc')
      .map((k) => (k.slice(1, 4) as number[]).map((v) => Math.round(v * 1e6) / 1e6));
    // All scale with the radius of 20: the ears sit 14.4 (0.72 of it) out and up with radius 7.2,
    // the eyes have radius 2.
    expect(arcs).toEqual([
      [85.6, 35.6, 7.2],
      [114.4, 35.6, 7.2],
      [100, 50, 20],
      [92.8, 46, 2],
      [107.2, 46, 2],
    ]);
  });
});

describe('say', () => {
  // The stand-in measures 10 units a letter per 20 px of font.
  it.each([
    ['a long line shrinks to fit exactly', 'BRUNNEKLAND!', 40, 120, '800 20px F'],
    ['a short one keeps its size', 'HI', 40, 120, '800 40px F'],
    ['no room at all draws as given', 'HI', 40, 0, '800 40px F'],
  ])('%s', (_what, s, size, maxW, font) => {
    // Twelve letters at 40 px measure 240, twice the 120 allowed, so the size halves to 20 px. A
    // width of 0 leaves the size alone.
    const c = fakeCtx();
    say(c, s, 10, 20, size, maxW, '#fff', { font: 'F' });
    expect(c.font).toBe(font);
    expect(c.textAlign).toBe('center');
    expect(c.textBaseline).toBe('middle');
    expect(c.calls).toEqual([['fillText', s, 10, 20, 1, font, '#fff', 'transparent']]);
    if (maxW > 0) expect(c.measureText(s).width).toBeLessThanOrEqual(maxW);
  });

  it('outlines before filling, with the default outline colour', () => {
    const c = fakeCtx();
    say(c, 'OPEN', 0, 0, 20, 500, '#ff0', { stroke: 3, align: 'left' });
    // The order matters: a stroke straddles the letter's edge, and filling afterwards covers its
    // inner half.
    expect(c.calls.map((k) => k[0])).toEqual(['strokeText', 'fillText']);
    expect(c.calls[0]).toEqual(['strokeText', 'OPEN', 0, 0, 3, 'rgba(0,0,0,0.6)']);
    expect(c.textAlign).toBe('left');
    expect(c.font).toMatch(/^800 20px "Segoe UI"/);
  });
});
