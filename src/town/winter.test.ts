import { describe, it, expect, beforeEach } from 'vitest';
import { createWinter, snowCover, MENU_FLAKES } from './winter';
import { create as createSave, Save } from '../frame/save';
import { fakeCtx } from '../frame/testing/fake_ctx';

beforeEach(() => {
  createSave();
  Save.load();
});

const discs = (c: ReturnType<typeof fakeCtx>) => c.calls.filter((x) => x[0] === 'arc');

describe('the menu snow', () => {
  it('draws 240 flakes in three fills, white at 0.375, 0.51 and 0.6375 of the depth', () => {
    const w = createWinter(() => 0);
    const c = fakeCtx();
    w.menuSnow(c, 0);
    expect(discs(c)).toHaveLength(MENU_FLAKES);
    const fills = c.calls.filter((x) => x[0] === 'fill').map((x) => x[1]);
    expect(fills).toEqual([
      'rgba(245,248,255,0.375)',
      'rgba(245,248,255,0.510)',
      `rgba(245,248,255,${(0.75 * 0.85).toFixed(3)})`,
    ]);
    expect(new Set(discs(c).map((x) => x[3]))).toEqual(new Set([1.1, 1.8, 2.8]));
  });

  it('stands still on the first call and moves at most 0.05 s a call', () => {
    const w = createWinter(() => 0);
    const c = fakeCtx();
    w.menuSnow(c, 5);
    const y0 = discs(c).map((x) => x[2] as number);
    const c2 = fakeCtx();
    w.menuSnow(c2, 9); // a long stall counts as 0.05 s
    const y1 = discs(c2).map((x) => x[2] as number);
    // the first flake is of the far depth, which falls 36 units a second: 1.8 units (or wraps to the top)
    expect(y1[0] === -4 || Math.abs(y1[0] - y0[0] - 1.8) < 1e-9).toBe(true);
  });

  it('draws nothing while winter is off, unless a story forces it', () => {
    let now = 0;
    const w = createWinter(() => now);
    Save.data.winter = false;
    const c = fakeCtx();
    w.menuSnow(c, 0);
    expect(c.calls).toEqual([]);
    w.force(600);
    now = 500;
    expect(w.on()).toBe(true);
    now = 700;
    expect(w.on()).toBe(false);
  });

  it.each([
    ['glass', 0],
    ['sign_bakery', 0],
    ['asphalt', 0.3],
    ['sidewalk', 0.7],
    ['curb', 0.75],
    ['roof', 1],
  ])('layer %s takes %s of the snow', (name, share) => {
    expect(snowCover(name)).toBe(share);
  });
});
