import { afterEach, describe, expect, it } from 'vitest';
import { seeded, setRandomSource } from './core';
import { fillNoise, windowStarts } from './screen_fx';

afterEach(() => setRandomSource());

/** The grey level of a pixel, or -1 when it is not an opaque grey in that byte order. */
function level(p: number, littleEndian: boolean): number {
  const b = [p & 255, (p >>> 8) & 255, (p >>> 16) & 255, p >>> 24];
  const [alpha, r, g, bl] = littleEndian ? [b[3], b[0], b[1], b[2]] : [b[0], b[3], b[2], b[1]];
  return alpha === 255 && r === g && g === bl ? r : -1;
}

describe('fillNoise', () => {
  it.each([true, false])('fills every pixel with an opaque grey 0..254, evenly spread (little endian: %s)', (le) => {
    setRandomSource(seeded(3));
    const px = new Uint32Array(255 * 400 + 3);
    fillNoise(px, le);
    const counts = new Array<number>(256).fill(0);
    let bad = 0;
    for (const p of px) {
      const l = level(p, le);
      if (l < 0) bad++;
      else counts[l]++;
    }
    expect(bad).toBe(0);
    expect(counts[255]).toBe(0);
    // 400 a level on average; a level the bytes missed or favoured would stand far out.
    for (let l = 0; l < 255; l++) expect(counts[l]).toBeGreaterThan(l === 0 ? 560 : 280);
    for (let l = 1; l < 255; l++) expect(counts[l]).toBeLessThan(540);
    // Neighbours come from one draw's bytes: they must not follow each other.
    let same = 0;
    for (let i = 1; i < px.length; i++) if (px[i] === px[i - 1]) same++;
    expect(same / px.length).toBeLessThan(0.01);
  });

  it('follows the random source: the same seed gives the same surface, another seed another', () => {
    const make = (seed: number) => {
      setRandomSource(seeded(seed));
      const px = new Uint32Array(1001);
      fillNoise(px);
      return px;
    };
    expect(make(5)).toEqual(make(5));
    expect(make(5)).not.toEqual(make(6));
  });
});

describe('windowStarts', () => {
  it.each([
    [1280, 380, 91],
    [640, 380, 91],
    [960, 340, 121],
    [721, 240, 201],
    [360, 214, 51],
    [1080, 200, 61],
  ])('a copy %s wide for %s source pixels starts where round(sx · dw / sw) does', (dw, sw, n) => {
    const starts = windowStarts();
    const k = dw / sw;
    const t = starts(dw, sw, n);
    expect(t.length).toBeGreaterThanOrEqual(n);
    for (let i = 0; i < n; i++) expect(t[i]).toBe(Math.round(i * k));
    // Kept: the same table the next time, a longer one when more is asked.
    expect(starts(dw, sw, n)).toBe(t);
    expect(starts(dw, sw, n + 5).length).toBeGreaterThanOrEqual(n + 5);
    expect(starts(dw, sw + 1, n)[n - 1]).toBe(Math.round((n - 1) * (dw / (sw + 1))));
  });
});
