// Blood thrown and left: half the drops at graphics levels 0 and 1, a drop's three seconds, the
// marks' cap by level, and a lost limb's start.
import { describe, expect, it } from 'vitest';
import { woundKit } from './wounds_testkit';

describe('blood', () => {
  it.each([
    [0, 3],
    [1, 3],
    [2, 5],
    [3, 5],
  ])('at graphics level %i five drops asked make %i', (level, n) => {
    const K = woundKit();
    K.set.level = level;
    // Levels 0 and 1 halve the request and round up, so 5 becomes 3; levels 2 and 3 keep all 5.
    K.W.grBlood(K.s, [0, 1, 0], [1, 0, 0], 5, 1.6);
    expect(K.s.__gore!.drops.n).toBe(n);
  });

  it('a drop that never lands is gone after 3 s', () => {
    // With the ground 10,000 m down no drop can land, which leaves age as the one way out of the
    // list.
    const K = woundKit({ ground: () => -1e4 });
    K.W.grBlood(K.s, [0, 1, 0], [1, 0, 0], 4, 1.6);
    // 59 steps of 0.05 s make 2.95 s, just short of the limit; two more make 3.05 s, just past it.
    K.step(0.05, 59);
    expect(K.s.__gore!.drops.n).toBe(4);
    K.step(0.05, 2);
    expect(K.s.__gore!.drops.n).toBe(0);
  });

  it.each([
    [1, 45],
    [2, 100],
  ])('at graphics level %i the ground keeps %i marks', (level, cap) => {
    const K = woundKit();
    K.set.level = level;
    for (let i = 0; i < 130; i++) K.W.grDecal(K.s, 'splat', i * 0.1, 0, 0, 0.2);
    expect(K.s.__gore!.dec.n).toBe(cap);
    // Past the cap the oldest marks give way and the newest sits last: i = 129 lies at x = 12.9.
    expect(K.s.__gore!.dec.x[cap - 1]).toBeCloseTo(12.9);
  });

  it('a lost limb flies up and along its direction, tumbling', () => {
    const K = woundKit();
    const q = K.person(0, 0);
    K.W.piece(K.s, q, 5, [0, 1, 0], [1, 0, 0]);
    const L = K.s.__gore!.pcs;
    expect(L.n).toBe(1);
    expect(L.r[0]).toBeCloseTo(0.055);
    // Lowest forward draw 1.2 less the widest sideways scatter 0.8, so at least 0.4 m/s.
    expect(L.v[0]).toBeGreaterThan(1.2 - 0.8);
    expect(L.v[1]).toBeGreaterThanOrEqual(1.6);
    expect(Math.abs(L.w[0])).toBeGreaterThanOrEqual(5);
    expect(Math.abs(L.th[0])).toBeLessThanOrEqual(0.6);
  });
});
