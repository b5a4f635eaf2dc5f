/*
 * Exercises the winter model with a hand-set clock and a recording context in place of real time
 * and a real canvas. Snowfall and forced winter go through createWinter, while layer shares, pixel
 * recolouring and the map's cached copy are tried as plain functions. Some tests switch winter off
 * in the save, so it is created and loaded anew before each one.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { createWinter, snowCover, snowPixels, snowyMapOp, MENU_FLAKES } from './winter';
import { create as createSave, Save } from '../frame/save';
import { fakeCtx } from '../frame/testing/fake_ctx';

beforeEach(() => {
  createSave();
  Save.load();
});

/**
 * A recorded call is its name followed by its arguments, so entries 1, 2 and 3 of an arc are
 * centre x, centre y and radius.
 */
const discs = (c: ReturnType<typeof fakeCtx>) => c.calls.filter((x) => x[0] === 'arc');

describe('the menu snow', () => {
  it('draws 240 flakes in three fills, white at 0.375, 0.51 and 0.6375 of the depth', () => {
    const w = createWinter(() => 0);
    const c = fakeCtx();
    w.menuSnow(c, 0);
    expect(discs(c)).toHaveLength(MENU_FLAKES);
    const fills = c.calls.filter((x) => x[0] === 'fill').map((x) => x[1]);
    // The menu's light of 0.75 multiplies the depth opacities; the last product, 0.6375, is a
    // decimal tie, so the expected text is formatted by the same expression.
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
    // Forced at time 0, the deadline is 600: 500 is still winter, 700 falls back to the save's
    // setting.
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

describe('the snowy map', () => {
  const snowed = (r: number, g: number, b: number) => {
    const px = new Uint8ClampedArray([r, g, b, 77]);
    snowPixels(px);
    return Array.from(px);
  };
  // Storing into a clamped byte array rounds, hence Math.round here: water's red gives 79 + 91 *
  // 0.55 = 129.05, stored as 129. Alpha 77 must come through unchanged.
  const toward = (c: number[], to: number[], s: number) => [...c.map((v, i) => Math.round(v + (to[i] - v) * s)), 77];
  const ICE = [170, 205, 230];
  const SNOWY = [240, 244, 250];

  it.each([
    ['water turns to ice', [79, 143, 192], ICE, 0.55],
    ['grass goes white', [127, 168, 96], SNOWY, 0.88],
    ['trees keep their dark', [40, 90, 50], SNOWY, 0.3],
    ['roads take a little slush', [61, 64, 69], SNOWY, 0.18],
    ['roofs and sidewalks half white', [184, 180, 170], SNOWY, 0.5],
  ])('%s', (_, c, to, s) => {
    expect(snowed(c[0], c[1], c[2])).toEqual(toward(c, to, s));
  });

  it('answers the summer picture while winter is off, the one snowy copy while on', () => {
    let on = false;
    const summer = { width: 9 } as HTMLCanvasElement;
    let copies = 0;
    const op = snowyMapOp(
      { on: () => on },
      () => summer,
      () => ({ width: ++copies }) as HTMLCanvasElement,
    );
    expect(op()).toBe(summer);
    on = true;
    const snowy = op();
    expect(snowy).not.toBe(summer);
    expect(op()).toBe(snowy);
    on = false;
    expect(op()).toBe(summer);
    on = true;
    // Switching off keeps the cached copy, so the same object returns and the copier has run once.
    expect(op()).toBe(snowy);
    expect(copies).toBe(1);
  });

  it('a forced winter ends 0.6 s after the last call, at once with force(0)', () => {
    let now = 0;
    const w = createWinter(() => now);
    Save.data.winter = false;
    for (now = 0; now <= 992; now += 16) w.force(600);
    // The loop leaves the clock at 1008, so it is set from the last call at 992, whose deadline is
    // 1592: 1591 is on, 1593 off.
    now = 992 + 599;
    expect(w.on()).toBe(true);
    now += 2;
    expect(w.on()).toBe(false);
    w.force(600);
    w.force(0);
    expect(w.on()).toBe(false);
  });
});
