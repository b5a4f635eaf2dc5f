/*
 * Holds core's number helpers and its random source to fixed results. The number tests feed
 * constants through pure functions, and hypot2 must match Math.hypot to the last bit. The random
 * tests share one module-wide source: each test that replaces it draws through core's functions,
 * then calls setRandomSource with no argument to bring Math.random back. The source outlives the
 * test that set it, so without that last call later tests would draw from it.
 */
import { describe, it, expect } from 'vitest';
import {
  approach,
  smooth,
  Ease,
  ifNull,
  randi,
  random,
  seeded,
  setRandomSource,
  clamp,
  lerp,
  rand,
  pick,
  hypot2,
  randomInto,
} from './core';

describe('hypot2', () => {
  const edges = [0, -0, 1, -1, 3, 4, 1e-310, -5e-324, 1e308, -1.7e308, Infinity, -Infinity, NaN, 0.1, 2 / 3];
  it('equals Math.hypot bit for bit on the edges', () => {
    // Object.is counts NaN equal to NaN and tells 0 from -0. The pairs also fix the order of
    // hypot2's early returns: an infinite side gives Infinity even beside NaN.
    for (const x of edges)
      for (const y of edges) expect(Object.is(hypot2(x, y), Math.hypot(x, y)), `${x}, ${y}`).toBe(true);
  });
  it('equals Math.hypot bit for bit on scattered values', () => {
    const r = seeded(7);
    for (let i = 0; i < 20000; i++) {
      const x = (r() - 0.5) * 10 ** Math.floor(r() * 8 - 4);
      const y = (r() - 0.5) * 10 ** Math.floor(r() * 8 - 4);
      if (!Object.is(hypot2(x, y), Math.hypot(x, y))) expect([x, y, hypot2(x, y)]).toEqual([x, y, Math.hypot(x, y)]);
    }
  });
});

describe('numbers', () => {
  it.each([
    [0.95, 1, 0.1, 1],
    [1, 0, 0.25, 0.75],
    [0.5, 0.5, 0.1, 0.5],
    [-2, 3, 10, 3],
  ])('approach(%d, %d, %d) = %d', (c, t, s, want) => expect(approach(c, t, s)).toBeCloseTo(want, 12));

  it('smooth clamps its ramp', () => {
    expect(smooth(-0.5)).toBe(0);
    expect(smooth(0.5)).toBe(0.5);
    expect(smooth(1.5)).toBe(1);
  });

  it('eases hold their ends past the ramp', () => {
    expect(Ease.outCubic(3)).toBe(1);
    expect(Ease.outCubic(-1)).toBe(0);
    expect(Ease.outBack(2)).toBe(1);
    expect(Ease.outBack(1)).toBe(1);
    // Close to the peak of the overshoot: x is -0.42, so 1 - 2.70158 * 0.0741 + 1.70158 * 0.1764
    // is about 1.10.
    expect(Ease.outBack(0.58)).toBeGreaterThan(1.09);
    for (const f of Object.values(Ease)) {
      expect(f(0)).toBeCloseTo(0, 12);
      expect(f(1)).toBeCloseTo(1, 12);
    }
    expect(Ease.inOut(0.25)).toBeCloseTo(0.0625, 12);
  });

  it('ifNull keeps 0, false and the empty text', () => {
    expect(ifNull(0, 0.3)).toBe(0);
    expect(ifNull(false, 1)).toBe(false);
    expect(ifNull('', 'x')).toBe('');
    expect(ifNull(undefined, 0.3)).toBe(0.3);
    expect(ifNull(null, 0.3)).toBe(0.3);
  });

  it('clamp and lerp', () => {
    expect(clamp(5, 0, 1)).toBe(1);
    expect(clamp(-5, 0.2, 3)).toBe(0.2);
    expect(lerp(2, 4, 1.5)).toBe(5);
  });
});

describe('random', () => {
  it('randi covers both ends as often as the middle', () => {
    const counts = new Array(12).fill(0);
    const g = seeded(4711);
    setRandomSource(g);
    for (let i = 0; i < 120000; i++) counts[randi(0, 11)]++;
    setRandomSource();
    // Twelve values share 120000 draws, 10000 each. Rounding u * 11 instead would give each end
    // only about 5450.
    for (const c of counts) expect(Math.abs(c - 10000)).toBeLessThan(600);
  });

  it('a replaced source drives rand and pick', () => {
    setRandomSource(() => 0.5);
    expect(rand(2, 4)).toBe(3);
    expect(pick(['a', 'b', 'c'])).toBe('b');
    setRandomSource();
  });

  it('a seeded source and its generator share one sequence, known values included', () => {
    const direct = seeded(12);
    const first = [direct(), direct(), direct()];
    expect(first).toEqual([0.4106340042781085, 0.7673361930064857, 0.2758278246037662]);
    const g = seeded(12);
    // core finds this generator's state and steps it without calling g, while g() steps the same
    // array, so neither path may skip or repeat a draw.
    setRandomSource(g);
    // through random, then the generator itself, then random again: one sequence
    const mixed = [random(), g(), rand(0, 1)];
    setRandomSource();
    expect(mixed).toEqual(first);
    // the default source is uniform again, not the seeded one
    expect(random()).not.toBe(direct());
  });

  it('seeded generators repeat, stay independent and stay below 1', () => {
    const a = seeded(77);
    const b = seeded(77);
    const seqA: number[] = [];
    const seqB: number[] = [];
    for (let i = 0; i < 1000; i++) {
      seqA.push(a());
      if (i % 3 === 0) seeded(5)(); // another generator in between changes nothing
      seqB.push(b());
    }
    expect(seqA).toEqual(seqB);
    expect(Math.max(...seqA)).toBeLessThan(1);
    expect(Math.min(...seqA)).toBeGreaterThanOrEqual(0);
    expect(seeded(78)()).not.toBe(seeded(77)());
    for (const s of [0, -1, 0.5, 1e9, 7919 * 400 + 13]) expect(seeded(s)()).toBeLessThan(1);
  });
});

describe('randomInto', () => {
  it.each([
    ['a seeded source', () => setRandomSource(seeded(99))],
    [
      'a source of its own',
      () => {
        let k = 0;
        // A plain function has no state kept in core, so this case takes the path that calls the
        // source. Each use() starts k at 0 again, which replays the sequence.
        setRandomSource(() => (k = (k * 7 + 3) % 101) / 101);
      },
    ],
  ])('draws the same numbers in the same order as random one by one, from %s', (_, use) => {
    use();
    const out = new Float64Array(10).fill(-1);
    randomInto(out, 6, 3);
    // The seventh draw. It must equal the seventh taken one by one below, which shows that
    // randomInto used up exactly six; the -1s left at places 0 to 2 and 9 show it wrote only 3 to
    // 8.
    const after = random();
    use();
    const one = [random(), random(), random(), random(), random(), random()];
    expect([...out]).toEqual([-1, -1, -1, ...one, -1]);
    expect(random()).toBe(after);
    setRandomSource();
  });
});
