import { describe, expect, it } from 'vitest';
import { fakeCtx } from '../../frame/testing/fake_ctx';
import { createPics, type PicSource } from './pics';

/** Pictures that finish decoding when the test says, and surfaces that count their paints. */
function kit() {
  // Holds the same objects the cache receives, in order of creation, so `finish` reaches the
  // handlers the cache has set on them.
  const made: (PicSource & { finish(ok: boolean): void })[] = [];
  const pics = createPics({
    image: () => {
      const p = {
        src: '',
        naturalWidth: 0,
        naturalHeight: 0,
        onload: null as (() => void) | null,
        onerror: null as (() => void) | null,
        finish(ok: boolean) {
          if (ok) {
            // The size is set before `onload` runs, so a handler can already read it.
            p.naturalWidth = 320;
            p.naturalHeight = 180;
            p.onload?.();
          } else p.onerror?.();
        },
      };
      made.push(p);
      return p;
    },
    surface: (w, h) => ({ width: w, height: h, getContext: () => fakeCtx() }) as unknown as HTMLCanvasElement,
    scale: () => 1,
    keep: 3,
  });
  return { pics, made };
}

describe('the picture cache', () => {
  it('decodes each picture once, draws nothing before, and paints each size once', () => {
    const { pics, made } = kit();
    const c = fakeCtx();
    expect(pics.draw(c, 'data:image/jpeg;base64,a', 0, 0, 106, 60)).toBe(false);
    expect(pics.draw(c, 'data:image/jpeg;base64,a', 0, 0, 106, 60)).toBe(false);
    expect(made).toHaveLength(1);
    made[0].finish(true);
    for (let i = 0; i < 50; i++) pics.draw(c, 'data:image/jpeg;base64,a', 0, 0, 106, 60);
    pics.draw(c, 'data:image/jpeg;base64,a', 0, 0, 150, 84);
    expect([pics.decodes, pics.paints]).toEqual([1, 2]);
    // Fifty draws at one size and one at another: 51 calls on the target, but only two paints.
    expect(c.calls.filter((k) => k[0] === 'drawImage')).toHaveLength(51);
  });

  it('a picture that fails stays undrawn; the oldest goes when the cache is full', () => {
    const { pics, made } = kit();
    const c = fakeCtx();
    pics.ready('data:image/png;base64,bad');
    made[0].finish(false);
    expect(pics.draw(c, 'data:image/png;base64,bad', 0, 0, 10, 10)).toBe(false);
    for (const u of ['b', 'c', 'd']) pics.ready(u);
    expect(pics.size).toBe(3);
    pics.ready('data:image/png;base64,bad');
    // One image for the bad picture, three for b, c and d, and a fifth because the bad one, the
    // oldest, had been pushed out and is made anew.
    expect(made).toHaveLength(5);
  });
});
