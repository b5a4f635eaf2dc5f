import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { stretchCache } from './stretched';
import { testPage } from './testing/page';

type FakeCanvas = { width: number; height: number; draws: unknown[][]; getContext(): unknown };

const g = testPage;
let saved: unknown;
beforeAll(() => {
  saved = g.document;
  g.document = {
    createElement: (): FakeCanvas => {
      const cv: FakeCanvas = {
        width: 300,
        height: 150,
        draws: [],
        getContext: () => ctx,
      };
      const ctx = {
        setTransform() {},
        drawImage: (...a: unknown[]) => void cv.draws.push(a),
      };
      return cv;
    },
  };
});
afterAll(() => {
  g.document = saved;
});

const source = (w: number, h: number) => ({ width: w, height: h }) as unknown as HTMLCanvasElement;

describe('stretched copies kept per size', () => {
  it('stretches the whole source once per size and hands the same copy back after', () => {
    const cache = stretchCache();
    const src = source(480, 270);
    const a = cache.get(src, 340, 200, 1112, 620)!;
    expect(cache.get(src, 340, 200, 1112, 620)).toBe(a);
    expect(cache.made).toBe(1);
    // the copy covers the whole source at the window's stretch
    expect(a.kx).toBeCloseTo(1112 / 340, 12);
    expect(a.ky).toBeCloseTo(620 / 200, 12);
    expect([a.canvas.width, a.canvas.height]).toEqual([Math.ceil(480 * a.kx), Math.ceil(270 * a.ky)]);
    const draws = (a.canvas as unknown as FakeCanvas).draws;
    expect(draws.length).toBe(1);
    expect(draws[0].slice(1)).toEqual([0, 0, 480, 270, 0, 0, 480 * a.kx, 270 * a.ky]);
  });

  it('replaces the copy used longest ago once full, reusing its surface', () => {
    const cache = stretchCache({ limit: 2 });
    const src = source(480, 270);
    const full = cache.get(src, 380, 214, 1280, 720)!;
    const feed = cache.get(src, 340, 200, 1112, 620)!;
    cache.get(src, 380, 214, 1280, 720);
    const third = cache.get(src, 240, 140, 1112, 620)!;
    expect(cache.size).toBe(2);
    expect(third.canvas).toBe(feed.canvas);
    expect(cache.get(src, 380, 214, 1280, 720)).toBe(full);
    expect(cache.made).toBe(3);
  });

  it.each([
    ['too many pixels', 340, 200, 2720, 1600],
    ['a side past the limit', 340, 200, 9000, 100],
    ['an empty window', 0, 200, 1112, 620],
    ['no size', 340, 200, NaN, 620],
  ])('keeps nothing for %s', (_what, sw, sh, dw, dh) => {
    const cache = stretchCache();
    expect(cache.get(source(480, 270), sw, sh, dw, dh)).toBeNull();
    expect(cache.size).toBe(0);
  });
});
