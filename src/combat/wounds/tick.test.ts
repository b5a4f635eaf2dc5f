// The blood's step: a limb lands, bounces, slides to a stop and lies flat; a pool grows under a
// body and stops at a curb; marks far behind you go; a body that slides leaves smears.
import { describe, expect, it } from 'vitest';
import { woundKit } from './wounds_testkit';

describe('the blood step', () => {
  it('a piece that fell fast bounces, slides to a stop and lies flat; after 120 s it is gone', () => {
    const K = woundKit();
    const q = K.person(0, 0);
    K.W.piece(K.s, q, 7, [0, 1.5, 0], [1, 0, 0]);
    const L = K.s.__gore!.pcs;
    let bounced = false;
    // Ten seconds of frames at most; the loop ends as soon as the step marks the piece still.
    for (let n = 0; n < 600 && !L.still[0]; n++) {
      // The speed before the step is kept because one step both lands the piece and turns its fall
      // upward. Falling faster than 1.2 m/s, it leaves the ground at a quarter of that speed.
      const before = L.v[1];
      K.step(1 / 60);
      if (before < -1.2 && L.v[1] > 0) bounced = true;
    }
    expect(bounced).toBe(true);
    expect(L.still[0]).toBe(1);
    expect(L.c[1]).toBeCloseTo(0.9 * 0.075);
    // Distance from a flat lie in half turns. A remainder near 0 or near 1 is equally flat, so the
    // next line takes the smaller of the two.
    const flat = Math.abs(((L.th[0] - Math.PI / 2) / Math.PI) % 1);
    expect(Math.min(flat, 1 - flat)).toBeLessThan(0.01);
    expect(K.s.__gore!.dec.n).toBeGreaterThan(0);
    // 2400 steps of 0.05 s make 120 s. A longer step would be cut to 0.05 s by the blood step and
    // age the piece too little.
    K.step(0.05, 2400);
    expect(L.n).toBe(0);
  });

  it.each([
    [false, 0.5 + 0.05 * 3],
    [true, 0.45],
  ])('a pool under a dead body (a curb 0.45 m from its centre: %s) grows to %f at most', (curb, most) => {
    // The ground stays flat until the pool exists, since the curb is placed from the pool's own
    // centre.
    let edge = Infinity;
    const K = woundKit({ ground: (x) => (x > edge ? 0.15 : 0) });
    const q = K.person(0, 0);
    K.kill(q, [-1, 0]);
    K.step(1 / 60, 120);
    const dec = K.s.__gore!.dec;
    const k = [...dec.kind.slice(0, dec.n)].indexOf(0);
    expect(k).toBeGreaterThanOrEqual(0);
    expect(dec.own[k]).toBe(q);
    if (curb) edge = dec.x[k] + 0.45;
    // Fixes the wound count at three, so the pool's full size is 0.5 + 0.15 = 0.65 m with no limb
    // lost.
    q.gr!.m.length = 3;
    K.step(1 / 30, 30 * 30);
    expect(dec.full[k]).toBe(1);
    expect(dec.r[k]).toBeLessThanOrEqual(most + 1e-6);
    // With the curb, the probe 4 cm beyond the rim meets it at a radius of about 0.41 m, hence a
    // lower bound below 0.45.
    expect(dec.r[k]).toBeGreaterThan(curb ? 0.35 : most - 1e-3);
    // Forgetting the body lets the pool go to the cap.
    K.W.grForget(K.s, q);
    expect(dec.own[k]).toBeNull();
    expect(K.R.get(q)).toBeUndefined();
  });

  it('marks more than 130 m from you are removed', () => {
    const K = woundKit();
    K.W.grDecal(K.s, 'splat', 10, 0, 0, 0.2);
    K.W.grDecal(K.s, 'splat', 131, 0, 0, 0.2);
    K.step(1 / 60);
    expect(K.s.__gore!.dec.n).toBe(1);
  });

  it('a wounded body sliding low and fast leaves smears along its way', () => {
    const K = woundKit();
    const q = K.person(0, 0);
    K.kill(q, [-1, 0]);
    K.step(1 / 60, 120);
    const n0 = K.s.__gore!.dec.n;
    const D = K.R.get(q)!;
    for (let n = 0; n < 60; n++) {
      // Sets each previous position 2/120 m behind the present one, which the blood step reads as
      // a slide of 2 m/s.
      for (let j = 0; j < 16; j++) D.PP[j * 3] = D.P[j * 3] - 2 / 120;
      D.asleep = false;
      K.step(1 / 60);
    }
    const dec = K.s.__gore!.dec;
    const smears = [...dec.kind.slice(0, dec.n)].filter((k) => k === 2).length;
    expect(dec.n).toBeGreaterThan(n0);
    expect(smears).toBeGreaterThan(0);
  });

  it('drops fall to the ground and are gone; a living person lying as a body is forgotten', () => {
    const K = woundKit();
    K.W.grBlood(K.s, [0, 1, 0], [1, 0.2, 0], 10, 1.6);
    expect(K.s.__gore!.drops.n).toBe(10);
    K.step(1 / 60, 200);
    expect(K.s.__gore!.drops.n).toBe(0);
    const q = K.person(3, 0);
    K.kill(q);
    // Alive again while the physical body still exists: the step takes that as a reason to forget
    // the person.
    q.cr!.st = 'walk';
    K.step(1 / 60);
    expect(q.gr).toBeNull();
    expect(K.R.get(q)).toBeUndefined();
  });
});
