import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { letterBrightness, eyesLit, frontLamp, backLamp, rainAt, createStreet, SW, DOOR_X } from './street';
import { repaints } from '../picture_cache';
import { create as createGame, Game } from '../../frame/game';
import { create as createSave, Save } from '../../frame/save';
import { testPage } from '../../frame/testing/page';

/** A surface that records every call and ignores it; property writes are kept. */
function recorder() {
  // Each entry holds the method's name first and its arguments after it, so for drawImage c[1] is
  // the picture, c[2] its x and c[4] its width.
  const calls: unknown[][] = [];
  const store: Record<string | symbol, unknown> = { globalAlpha: 1, font: '10px sans-serif', canvas: null };
  const grad = () => ({ addColorStop() {} });
  // A name found in the store reads as a property; any other name becomes a method that records
  // its call. Gradients and measureText are answered without being recorded.
  const ctx: unknown = new Proxy(store, {
    get(t, k) {
      if (k in t) return t[k];
      if (k === 'createLinearGradient' || k === 'createRadialGradient') return grad;
      // Every character is 30 wide, which lets the sign's position be worked out by hand.
      if (k === 'measureText') return (s: string) => ({ width: 30 * s.length });
      return (...a: unknown[]) => {
        calls.push([k, ...a]);
      };
    },
    set(t, k, v) {
      t[k] = v;
      return true;
    },
  });
  return { ctx: ctx as CanvasRenderingContext2D, calls };
}

const realDoc = testPage.document;
beforeAll(() => {
  // Offscreen surfaces for the cached pictures.
  testPage.document = {
    // Each getContext call gives a fresh recorder, so painting a cached picture works without a
    // browser and leaves no calls in a test's own list.
    createElement: () => ({ width: 1, height: 1, getContext: () => recorder().ctx }),
    getElementById: () => null,
  };
  createGame();
  createSave();
  Save.load();
});
afterAll(() => {
  testPage.document = realDoc;
});

describe('the neon sign', () => {
  it('only letters 2 and 7 ever drop out; the others hum between 0.8 and 1', () => {
    const dropped = new Set<number>();
    let lo = 1;
    let hi = 0;
    // 4000 steps of 0.013 cover 52 seconds, enough for both broken letters to drop out.
    for (let k = 0; k < 4000; k++) {
      const t = k * 0.013;
      for (let i = 0; i < 11; i++) {
        const b = letterBrightness(i, t);
        // 0.12 is the exact value returned for a dropped letter, so every other value belongs to
        // the hum and widens lo or hi.
        if (b === 0.12) dropped.add(i);
        else {
          lo = Math.min(lo, b);
          hi = Math.max(hi, b);
        }
      }
    }
    expect([...dropped].sort()).toEqual([2, 7]);
    expect(lo).toBeGreaterThanOrEqual(0.8);
    expect(hi).toBeLessThanOrEqual(1);
  });

  it('the two broken letters drop out at different moments', () => {
    let apart = 0;
    for (let k = 0; k < 4000; k++) {
      const t = k * 0.011;
      // Counts the moments when just one of the two letters is out; letters dropping out together
      // would leave it at 0.
      if ((letterBrightness(2, t) === 0.12) !== (letterBrightness(7, t) === 0.12)) apart++;
    }
    expect(apart).toBeGreaterThan(50);
  });
});

describe('the bear in the window', () => {
  it('his eyes are dark about 1.6 s in every 9 s', () => {
    // sin(0.7t) repeats every 2π / 0.7 = 8.98 s. It is at or below −0.85 for (π − 2 asin 0.85) /
    // 0.7 = 1.585 s of that.
    const period = (2 * Math.PI) / 0.7;
    const step = 0.001;
    let dark = 0;
    for (let t = 0; t < period; t += step) if (!eyesLit(t)) dark += step;
    expect(period).toBeCloseTo(8.98, 1);
    expect(dark).toBeCloseTo(1.585, 1);
  });
});

describe('lamps', () => {
  it('the left front lamp stutters between full and 0.2, the right one never', () => {
    const seen = new Set<number>();
    for (let k = 0; k < 3000; k++) {
      seen.add(frontLamp(0, k * 0.007));
      expect(frontLamp(1, k * 0.007)).toBe(1);
    }
    expect([...seen].sort()).toEqual([0.2, 1]);
  });
  it('the back lamp is 1 or 0.15', () => {
    const seen = new Set<number>();
    for (let k = 0; k < 3000; k++) seen.add(backLamp(k * 0.009));
    expect([...seen].sort()).toEqual([0.15, 1]);
  });
});

describe('rain', () => {
  it.each([
    [0, 0, -50, -20],
    [1, 0, 87.5, 51.3],
    [3, 1, ((137.5 * 3 + 120) % 1380) - 50, ((71.3 * 3 + 900 * (0.8 + 0.24)) % 760) - 20],
  ])('streak %i at %s s starts where the formula puts it', (i, t, x, y) => {
    // Streak 3 at 1 s falls at factor 0.8 + 3 * 0.08 = 1.04, so y is (213.9 + 936) mod 760 − 20 =
    // 369.9.
    const p = rainAt(i, t, { x: 0, y: 0 });
    expect(p.x).toBeCloseTo(x, 6);
    expect(p.y).toBeCloseTo(y, 6);
  });
  it('stays within the frame band at any time, also before 0', () => {
    const p = { x: 0, y: 0 };
    // The negative time checks the wrapping of negative values, which a bare % would leave below
    // the band.
    for (const t of [-3, 0.5, 17.25, 1e4]) {
      for (let i = 0; i < 140; i++) {
        rainAt(i, t, p);
        expect(p.x).toBeGreaterThanOrEqual(-50);
        expect(p.x).toBeLessThan(1330);
        expect(p.y).toBeGreaterThanOrEqual(-20);
        expect(p.y).toBeLessThan(740);
      }
    }
  });
});

describe('drawing', () => {
  it('with zoom 1 the point is put at the centre exactly as with any other zoom', () => {
    const S = createStreet();
    for (const zoom of [1, 1.05]) {
      const { ctx, calls } = recorder();
      // panX is passed as well to show that it is ignored once a zoom is given, even a zoom of 1.
      S.drawFront(ctx, { t: 1, zoom, zx: 900, zy: 420, panX: 300 });
      const first = calls.findIndex((c) => c[0] === 'translate');
      expect(calls.slice(first, first + 3)).toEqual([
        ['translate', 640, 360],
        ['scale', zoom, zoom],
        ['translate', -900, -420],
      ]);
    }
  });

  it('without zoom the panorama is shifted left by the pan', () => {
    const S = createStreet();
    const { ctx, calls } = recorder();
    S.drawFront(ctx, { t: 0, panX: 210 });
    expect(calls.find((c) => c[0] === 'translate')).toEqual(['translate', -210, 0]);
    expect(calls.some((c) => c[0] === 'drawImage' && c[2] === 0 && c[4] === SW)).toBe(true);
  });

  it('one rain path a frame: 140 streaks in front, 120 behind', () => {
    const S = createStreet();
    for (const [draw, n] of [
      [() => 0, 140],
      [() => 1, 120],
    ] as const) {
      const { ctx, calls } = recorder();
      if (draw() === 0) S.drawFront(ctx, { t: 3 });
      else S.drawBack(ctx, { t: 3 });
      const strokes = calls.filter((c) => c[0] === 'stroke');
      const moves = calls.filter((c) => c[0] === 'moveTo');
      expect(strokes.length).toBeGreaterThanOrEqual(1);
      // At least n, not exactly n, because other parts such as the string of the door plate also
      // start lines with moveTo.
      expect(moves.length).toBeGreaterThanOrEqual(n);
    }
  });

  it('the back picture is stretched over −60..1340 and shifted by the pan', () => {
    const S = createStreet();
    const { ctx, calls } = recorder();
    S.drawBack(ctx, { t: 0, panX: -20 });
    expect(calls.find((c) => c[0] === 'translate')).toEqual(['translate', 20, 0]);
    const img = calls.find((c) => c[0] === 'drawImage')!;
    // The slice drops the method's name and the picture, leaving x, y, width and height.
    expect(img.slice(2)).toEqual([-60, 0, 1400, 720]);
  });

  it('the sign is centred on the door', () => {
    expect(DOOR_X).toBe(850);
    const S = createStreet();
    const { ctx, calls } = recorder();
    S.drawFront(ctx, { t: 0 });
    // The height 252 picks out the sign's letters from other texts, such as the door plate at 401.
    const letters = calls.filter((c) => c[0] === 'fillText' && c[3] === 252);
    // The lookup is not created here, so the key itself is drawn letter by letter.
    expect(letters.map((c) => c[1]).join('')).toBe('restaurant');
    const first = letters[0][2] as number;
    const last = letters[letters.length - 1][2] as number;
    // Ten letters of 30 with nine gaps of 6 make 354, so they run from 673 to 997; adding the last
    // letter's width gives (673 + 997 + 30) / 2 = 850.
    expect((first + last + 30) / 2).toBeCloseTo(DOOR_X, 6);
  });
});

describe('the cached pictures', () => {
  it('are reused within a half step of the device scale and repainted across one', () => {
    const S = createStreet();
    Game.view = { dpr: 1, scale: 1.1, ox: 0, oy: 0 };
    S.front();
    S.back();
    // The counts are kept per picture name and earlier tests add to them, so only differences from
    // this point are compared.
    const f0 = repaints('street-front');
    const b0 = repaints('street-back');
    Game.view = { dpr: 1, scale: 1.45, ox: 0, oy: 0 };
    S.front();
    S.back();
    expect(repaints('street-front')).toBe(f0);
    expect(repaints('street-back')).toBe(b0);
    // 1.1 and 1.45 lie in the same half step, between 1 and 1.5; 1.6 lies in the next and needs
    // sharper pictures.
    Game.view = { dpr: 1, scale: 1.6, ox: 0, oy: 0 };
    S.front();
    S.back();
    expect(repaints('street-front')).toBe(f0 + 1);
    expect(repaints('street-back')).toBe(b0 + 1);
    S.invalidate();
    S.front();
    expect(repaints('street-front')).toBe(f0 + 2);
  });

  it('the photo of the restaurant builds the front picture when the street was never shown', () => {
    const S = createStreet();
    const before = repaints('street-front');
    const { ctx } = recorder();
    S.photo(ctx, 0, 0, 300, 160, 'restaurant');
    // photo is handed the function that paints the picture, so no drawFront call is needed first.
    expect(repaints('street-front')).toBe(before + 1);
  });
});
