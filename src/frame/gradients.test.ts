/*
 * Checks the cache that keeps canvas gradients by surface and name. The made counter tells a kept
 * gradient from a new one, and sizeOf tells how many names one surface holds. Fake contexts stand
 * for surfaces and record the arguments and colour stops they were given.
 */
import { describe, it, expect } from 'vitest';
import { fakeCtx } from './testing/fake_ctx';
import { gradientCache } from './gradients';
import type { Stops } from './draw';

const STOPS: Stops = [
  [0, 'rgba(0,0,0,1)'],
  [1, 'rgba(0,0,0,0)'],
];

describe('the kept gradients', () => {
  it('make a gradient once per surface and name, and hand the same one back', () => {
    const G = gradientCache();
    const a = fakeCtx();
    const b = fakeCtx();
    const g1 = G.radial(a, 'glow', 0, 0, 10, 0, 0, 200, STOPS);
    expect(G.radial(a, 'glow', 0, 0, 10, 0, 0, 200, STOPS)).toBe(g1);
    expect(G.made).toBe(1);
    // another surface and another name are gradients of their own
    const g2 = G.radial(b, 'glow', 0, 0, 10, 0, 0, 200, STOPS);
    const g3 = G.linear(a, 'sky', 0, 0, 0, 100, STOPS);
    expect(g2).not.toBe(g1);
    expect(g3).not.toBe(g1);
    // One for the first surface, one for the second under the same name, one for the other name;
    // the repeated request added none.
    expect(G.made).toBe(3);
    expect((g1 as unknown as { a: number[]; stops: unknown[] }).a).toEqual([0, 0, 10, 0, 0, 200]);
    expect((g1 as unknown as { stops: unknown[] }).stops).toEqual([
      [0, 'rgba(0,0,0,1)'],
      [1, 'rgba(0,0,0,0)'],
    ]);
  });

  it.each([
    [
      'the geometry',
      (G: ReturnType<typeof gradientCache>, c: ReturnType<typeof fakeCtx>) => G.linear(c, 'k', 0, 0, 0, 120, STOPS),
    ],
    [
      'the stops',
      (G: ReturnType<typeof gradientCache>, c: ReturnType<typeof fakeCtx>) =>
        G.linear(c, 'k', 0, 0, 0, 100, [
          [0, '#fff'],
          [1, '#000'],
        ]),
    ],
    [
      'the kind',
      (G: ReturnType<typeof gradientCache>, c: ReturnType<typeof fakeCtx>) =>
        G.radial(c, 'k', 0, 0, 0, 100, 0, 0, STOPS),
    ],
  ])('make it anew when %s changes', (_what, other) => {
    // Each case asks for the same name k with one thing changed. The kind case repeats the numbers
    // 0, 0, 0, 100, so a match on those alone would not do.
    const G = gradientCache();
    const c = fakeCtx();
    const g = G.linear(c, 'k', 0, 0, 0, 100, STOPS);
    const h = other(G, c);
    expect(h).not.toBe(g);
    expect(G.made).toBe(2);
    // and the changed one is kept in its place
    expect(other(G, c)).toBe(h);
    // The new gradient replaced the old one under its name instead of adding an entry.
    expect(G.sizeOf(c)).toBe(1);
  });

  it('keep the gradient for an equal list of stops given inline', () => {
    const G = gradientCache();
    const c = fakeCtx();
    const g = G.linear(c, 'k', 0, 0, 0, 100, [
      [0, '#111'],
      [1, '#222'],
    ]);
    // A new array with equal contents: stops are compared by value, not by identity.
    expect(
      G.linear(c, 'k', 0, 0, 0, 100, [
        [0, '#111'],
        [1, '#222'],
      ]),
    ).toBe(g);
    expect(G.made).toBe(1);
  });

  it('do not remake a fallback gradient for a geometry that is not a number', () => {
    const G = gradientCache();
    const c = fakeCtx();
    const g = G.linear(c, 'k', NaN, 0, 0, 100, STOPS);
    // NaN is not equal to itself, so a plain comparison would miss here and make a gradient on
    // every call.
    expect(G.linear(c, 'k', NaN, 0, 0, 100, STOPS)).toBe(g);
    expect(G.made).toBe(1);
  });

  it('stay bounded per surface: one name past the limit empties that surface only', () => {
    const G = gradientCache({ perSurface: 3 });
    const a = fakeCtx();
    const b = fakeCtx();
    G.linear(b, 'kept', 0, 0, 1, 1, STOPS);
    for (const n of ['1', '2', '3']) G.linear(a, n, 0, 0, 1, 1, STOPS);
    expect(G.sizeOf(a)).toBe(3);
    // Three names fill the limit of 3; the fourth empties the surface and is then stored alone,
    // which leaves 1.
    G.linear(a, '4', 0, 0, 1, 1, STOPS);
    expect(G.sizeOf(a)).toBe(1);
    expect(G.sizeOf(b)).toBe(1);
    G.clear();
    expect(G.sizeOf(b)).toBe(0);
  });
});
