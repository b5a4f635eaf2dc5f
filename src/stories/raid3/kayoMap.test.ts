/*
 * Checks the world-to-pixel mapping of the island's picture and the painting built on it. The
 * painter gets a substitute `make` that hands over a recording surface, so the order, colours and
 * numbers of its drawing calls can be read back without a page. Counting the calls of `make` shows
 * that both a success and a failure are kept.
 */
import { describe, expect, it } from 'vitest';
import { fakeCtx } from '../../frame/testing/fake_ctx';
import { MH, MK, MW, PIC_H, PIC_W, createKayoMap, mapX, mapY } from './kayoMap';

type Fake = ReturnType<typeof fakeCtx>;

describe('the island’s map picture', () => {
  // Nothing is clamped to the frame: x 870 gives (870 - 880) * 2 = -20, left of the picture.
  it.each([
    // world (x, z) → picture pixel
    ['the frame’s north-west corner', 880, -75, 0, 0],
    ['its south-east corner', 1110, 115, 460, 380],
    ['the lighthouse', 1072, -36, 384, 78],
    ['Zov’s dad under the wheel', 1026, 89.2, 292, 328.4],
    ['the ferry’s pier’s end, west of the frame', 870, 0, -20, 150],
  ])('%s (%d, %d) lies at (%d, %d)', (_n, x, z, px, py) => {
    expect(mapX(x)).toBeCloseTo(px, 9);
    expect(mapY(z)).toBeCloseTo(py, 9);
  });

  it('is 460 × 380 at 2 pixels a metre, painted once in metres and without a word', () => {
    expect([PIC_W, PIC_H, MW * MK, MH * MK]).toEqual([460, 380, 460, 380]);
    const made: [number, number][] = [];
    let c: Fake | null = null;
    const canvas = { id: 'kayo' } as unknown as CanvasImageSource;
    const map = createKayoMap({
      make: (w, h) => {
        made.push([w, h]);
        c = fakeCtx();
        return { canvas, ctx: c };
      },
    });
    expect(map.painted()).toBe(0);
    for (let i = 0; i < 5; i++) expect(map.picture()).toBe(canvas);
    expect(made).toEqual([[460, 380]]);
    expect(map.painted()).toBe(1);
    // `c` is assigned inside the callback, which the type checker does not follow, so without the
    // cast it would still count as null here.
    const calls = (c as Fake | null)!.calls;
    // Painted in metres: scaled by 2 and moved by the frame's corner first.
    expect(calls.slice(0, 2)).toEqual([
      ['scale', 2, 2],
      ['translate', -880, 75],
    ]);
    expect(calls.filter((k) => k[0] === 'fillText' || k[0] === 'strokeText')).toEqual([]);
    // The sea first over the whole frame, the lighthouse's red lamp last.
    expect(calls[2]).toEqual(['fillRect', 880, -75, 230, 190]);
    // Only the ellipses and discs end in `fill`; rectangles go through `fillRect` and are missing
    // from this list. So it starts with the two ellipses and ends with the lighthouse's two discs.
    const fills = calls.filter((k) => k[0] === 'fill').map((k) => k[1]);
    expect(fills.slice(0, 2)).toEqual(['#d6c08a', '#6a8f52']);
    expect(fills.slice(-2)).toEqual(['#f4f2ee', '#c83a30']);
    expect(calls.filter((k) => k[0] === 'ellipse')).toEqual([
      ['ellipse', 1020, 0, 80, 58, 0, 0, Math.PI * 2],
      ['ellipse', 1020, 0, 80 * 0.78, 58 * 0.78, 0, 0, Math.PI * 2],
    ]);
  });

  it('without a surface there is no picture, and it is not tried again each frame', () => {
    let tries = 0;
    // The comma expression counts the call, then returns null as a page-less `make` would.
    const map = createKayoMap({ make: () => (tries++, null) });
    expect(map.picture()).toBeNull();
    expect(map.picture()).toBeNull();
    expect(tries).toBe(1);
    expect(map.painted()).toBe(0);
  });
});
