/*
 * Checks the picture cache without a browser: a fake document hands out canvases that record the
 * calls made on their contexts and keep whatever size they are given. Tests then read three
 * things: the size of a surface, the order of its context calls, and the paint counts. Those
 * counts are kept per label for the life of the module and are not reset, so a test that reads one
 * needs a label of its own. The surfaces gather in one shared list in order of creation, which
 * lets a test pick out the newest.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { Game } from '../frame/game';
import { setupFrame } from '../frame/testing/frame_kit';
import {
  MAX_SIDE,
  frameQuality,
  keyMaker,
  pictureCache,
  pictureSlot,
  pixelsPerUnit,
  qualityOf,
  rehearseDrawing,
  repaints,
  settle,
} from './picture_cache';
import { testPage } from '../frame/testing/page';

// A stand-in surface: every drawing call is accepted and counted, sizes are recorded.
const made: { width: number; height: number }[] = [];
function fakeCanvas() {
  const calls: string[] = [];
  // Properties that were set, and calls itself, are returned as stored; another name yields a
  // function that logs the name with its argument count. So drawImage with nine arguments is
  // logged as "drawImage9", which tells its overloads apart.
  const ctx = new Proxy<Record<string, unknown>>(
    { calls },
    {
      get: (t, k) => (k in t ? t[k as string] : (...a: unknown[]) => calls.push(String(k) + a.length)),
      set: (t, k, v) => ((t[k as string] = v), true),
    },
  );
  const cv = { width: 300, height: 150, getContext: () => ctx };
  // The object itself is kept, not its size at birth, so a later resize shows in the list too.
  made.push(cv);
  return cv;
}
const g = testPage;
let saved: unknown;
beforeAll(() => {
  saved = g.document;
  // settle and rehearseDrawing give up at once when document is undefined, so without this stub
  // their tests would have no calls to look at.
  g.document = { createElement: () => fakeCanvas() };
});
afterAll(() => {
  g.document = saved;
});

describe('the quality factor', () => {
  // Scales round up to the next half: 1.6 gives ceil(3.2) / 2 = 2, while 3.5 is cut to 2. The
  // value a hair above 1.5 stays at 1.5 thanks to the 1e-6 tolerance, and Infinity counts as
  // unusable, so it gives 1 rather than 2.
  it.each([
    [0.5, 1],
    [1, 1],
    [1.01, 1.5],
    [1.25, 1.5],
    [1.5, 1.5],
    [1.5000000001, 1.5],
    [1.6, 2],
    [2, 2],
    [3.5, 2],
    [NaN, 1],
    [-2, 1],
    [Infinity, 1],
  ])('scale %s gives q %s', (scale, q) => {
    expect(qualityOf(scale)).toBe(q);
  });

  it('of the frame follows its scale through every change', () => {
    setupFrame();
    const was = Game.view.scale;
    try {
      // frameQuality remembers just the last scale and its q. The repeated 1.25 takes the
      // remembered answer, and the return to 0.5 shows that an older scale is worked out afresh.
      const seen = [0.5, 1.25, 1.25, 2.5, 0.5, 1.6].map((k) => ((Game.view.scale = k), frameQuality()));
      expect(seen).toEqual([1, 1.5, 1.5, 2, 1, 2]);
    } finally {
      // The view is shared by the tests here, and rehearseDrawing sizes its surface by this scale:
      // left at 1.6, the rehearsal below would get 2048 × 1152 instead of 1280 × 720.
      Game.view.scale = was;
    }
  });

  it('keeps every side within the cap, however large the picture asked for', () => {
    expect(pixelsPerUnit(1920, 720, 2)).toBe(2);
    // 2100 × 2 = 4200 passes the cap of 4096, so the factor falls to 4096 / 2100, about 1.95; the
    // 1920 above needs only 3840 and keeps its 2.
    expect(pixelsPerUnit(2100, 100, 2)).toBeCloseTo(MAX_SIDE / 2100, 9);
    expect(pixelsPerUnit(1e6, 10, 1) * 1e6).toBeLessThanOrEqual(MAX_SIDE);
  });
});

describe('a kept picture', () => {
  it('is painted on a new key only', () => {
    const slot = pictureSlot('t-slot');
    let painted = 0;
    const paint = () => void painted++;
    slot.ensure('1|en|restaurant', 100, 50, 1, paint);
    slot.ensure('1|en|restaurant', 100, 50, 1, paint);
    expect(painted).toBe(1);
    slot.ensure('1.5|en|restaurant', 100, 50, 1.5, paint);
    expect(painted).toBe(2);
    expect(slot.picture!.canvas.width).toBe(150);
    // A slot remembers one key only, so going back to an earlier key paints again.
    slot.ensure('1|en|restaurant', 100, 50, 1, paint);
    expect(painted).toBe(3);
    slot.drop();
    expect(slot.key).toBe('');
    slot.ensure('1|en|restaurant', 100, 50, 1, paint);
    expect(painted).toBe(4);
    expect(repaints('t-slot')).toBe(4);
  });

  it('reuses its surface across repaints', () => {
    const before = made.length;
    const slot = pictureSlot('t-reuse');
    // The sides go 40, 80, 40 pixels: the one canvas is resized in place, and no second one is
    // made.
    slot.ensure('a', 40, 40, 1, () => {});
    slot.ensure('b', 40, 40, 2, () => {});
    slot.ensure('c', 40, 40, 1, () => {});
    expect(made.length - before).toBe(1);
  });

  it.each([
    [0, 10],
    [10, -1],
    [NaN, 10],
    [10, Infinity],
  ])('refuses the size %s × %s instead of failing', (w, h) => {
    const slot = pictureSlot('t-bad');
    // The size is checked before the painter or a surface is touched, so the answer is null and
    // nothing is counted as painted.
    expect(slot.ensure('k', w, h, 1, () => {})).toBeNull();
  });

  it('caps an absurd size at the side limit', () => {
    const slot = pictureSlot('t-huge');
    // The longer side sets the factor: 4096 / 100000 = 0.04096, so the 50 units of height come to
    // 2.048 and round to 2 pixels. A thinner picture could round to 0, which the floor of 1 pixel
    // prevents.
    const pic = slot.ensure('k', 100000, 50, 2, () => {})!;
    expect(pic.canvas.width).toBeLessThanOrEqual(MAX_SIDE);
    expect(pic.canvas.height).toBeGreaterThanOrEqual(1);
  });

  it('keeps going when its painter fails', () => {
    const slot = pictureSlot('t-fail');
    const err = console.error;
    console.error = () => {};
    let calls = 0;
    const boom = () => {
      calls++;
      throw new Error('paint');
    };
    try {
      expect(slot.ensure('k', 10, 10, 1, boom)).not.toBeNull();
      // The key is stored even though the painter threw, so the same key does not run it again;
      // otherwise a broken painter would fail and log on each frame.
      slot.ensure('k', 10, 10, 1, boom);
    } finally {
      console.error = err;
    }
    expect(calls).toBe(1);
  });
});

describe('keys', () => {
  it('join their parts, and stay the same string while the parts do', () => {
    const k = keyMaker('|');
    const a = k(1.5, 'en', 'restaurant');
    expect(a).toBe('1.5|en|restaurant');
    expect(k(1.5, 'en', 'restaurant')).toBe(a);
    // An empty string is still a part and keeps its separator; only an undefined part is left out.
    expect(k(1.5, 'en', '')).toBe('1.5|en|');
    expect(k(2, 'ru', 'warehouse', 7)).toBe('2|ru|warehouse|7');
  });
});

describe('a bounded cache of pictures', () => {
  it('repaints a slot on its own key change and empties itself whole at its limit', () => {
    const cache = pictureCache('t-cache', 3);
    const paint = () => {};
    cache.get('a', 'k1', 10, 10, 1, paint);
    cache.get('b', 'k1', 10, 10, 1, paint);
    cache.get('c', 'k1', 10, 10, 1, paint);
    expect(cache.size).toBe(3);
    const n = repaints('t-cache');
    cache.get('a', 'k1', 10, 10, 1, paint);
    expect(repaints('t-cache')).toBe(n);
    // A known slot with a new key is repainted in place, so the limit of 3 does not come into
    // play.
    cache.get('a', 'k2', 10, 10, 1, paint);
    expect(repaints('t-cache')).toBe(n + 1);
    expect(cache.size).toBe(3);
    // A fourth slot finds the map full: the map is cleared first and then takes d alone, hence a
    // size of 1.
    cache.get('d', 'k1', 10, 10, 1, paint);
    expect(cache.size).toBe(1);
    expect(cache.has('a')).toBe(false);
    expect(cache.has('d')).toBe(true);
  });
});

describe('the browser made to draw ahead', () => {
  const callsOf = (cv: unknown) => ((cv as { getContext(): unknown }).getContext() as { calls: string[] }).calls;

  it('settles a picture by copying a pixel of it onto a small surface and reading that back', () => {
    const pic = pictureSlot('t-settle').ensure('k', 40, 30, 1, () => {})!;
    settle(pic);
    // The 1 × 1 surface is made by the first settle and then reused, so the log is cut at its
    // present length to leave just the calls of the second one.
    const sink = made.find((cv) => cv.width === 1 && cv.height === 1)!;
    const at = callsOf(sink).length;
    settle(pic);
    expect(callsOf(sink).slice(at)).toEqual(['drawImage9', 'getImageData4']);
    // the picture itself is only read
    expect(callsOf(pic.canvas).filter((k) => k.startsWith('getImageData'))).toEqual([]);
  });

  it('rehearses a drawing on a surface of the frame, reads a pixel, and gives the surface back', () => {
    let size: number[] = [];
    let calls: string[] = [];
    const ok = rehearseDrawing('t-ok', (c) => {
      const cv = made.at(-1)!;
      size = [cv.width, cv.height];
      // The log is held by reference, so the pixel read that follows this callback still appears
      // in it.
      calls = (c as unknown as { calls: string[] }).calls;
      c.fillRect(0, 0, 10, 10);
    });
    expect(ok).toBe(true);
    expect(size).toEqual([1280, 720]);
    expect(calls).toEqual(['setTransform6', 'fillRect4', 'getImageData4']);
    expect([made.at(-1)!.width, made.at(-1)!.height]).toEqual([0, 0]);
  });

  it('keeps a failing rehearsal to itself, its surface given back all the same', () => {
    const err = console.error;
    const logged: unknown[] = [];
    console.error = (...a: unknown[]) => void logged.push(a[0]);
    let ok: boolean | undefined;
    try {
      expect(() => {
        ok = rehearseDrawing('t-fail', () => {
          throw new Error('draw');
        });
      }).not.toThrow();
    } finally {
      console.error = err;
    }
    expect(ok).toBe(false);
    expect(logged).toEqual(['rehearsal t-fail']);
    expect([made.at(-1)!.width, made.at(-1)!.height]).toEqual([0, 0]);
  });
});
