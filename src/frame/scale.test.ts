/*
 * Checks the letterbox fit against worked window sizes, then feeds fitted views to the inverse
 * mapping to recover known logical points.
 */
import { describe, it, expect } from 'vitest';
import { fitView, toLogicalIn } from './scale';

describe('fitting the picture to the window', () => {
  // For 1600 × 900 at 2, 3200 device pixels exceed 2560, so dpr drops to 1.6 and scale is 1.25 ·
  // 1.6 = 2.
  it.each([
    // cw, ch, ratio -> dpr, scale, ox, oy, pw, ph
    [1920, 1080, 1, 1, 1.5, 0, 0, 1920, 1080],
    [1000, 1000, 1, 1, 0.78125, 0, 219, 1000, 1000],
    [1600, 900, 2, 1.6, 2, 0, 0, 2560, 1440],
    [800, 600, 3, 2, 1.25, 0, 150, 1600, 1200],
    [1280, 720, undefined, 1, 1, 0, 0, 1280, 720],
    [0, 0, 1, 1, 0, 0, 0, 1, 1],
  ])('%d × %d at %s', (cw, ch, r, dpr, scale, ox, oy, pw, ph) => {
    const f = fitView(cw, ch, r);
    expect(f.view.dpr).toBeCloseTo(dpr, 9);
    expect(f.view.scale).toBeCloseTo(scale, 9);
    expect(f.view.ox).toBe(ox);
    expect(f.view.oy).toBe(oy);
    expect([f.pw, f.ph]).toEqual([pw, ph]);
  });

  it('maps window pixels back to logical units', () => {
    const { view } = fitView(1000, 1000, 1);
    // 219 is the rounded top bar (218.75), so this point is the picture's centre.
    const p = toLogicalIn(view, 500, 219 + 0.78125 * 360, { x: 0, y: 0 });
    expect(p.x).toBeCloseTo(640, 6);
    expect(p.y).toBeCloseTo(360, 6);
    const hi = fitView(1600, 900, 2).view;
    // Input stays in window pixels: 1600 / (2 / 1.6) = 1280.
    const q = toLogicalIn(hi, 1600, 900, { x: 0, y: 0 });
    expect(q.x).toBeCloseTo(1280, 6);
    expect(q.y).toBeCloseTo(720, 6);
  });
});
