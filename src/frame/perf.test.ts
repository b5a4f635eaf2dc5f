/*
 * Feeds made-up frame times to the governor and checks how its picture scale k and its tight flag
 * follow. No clock is involved: time is the sum of the milliseconds passed to tick, so long
 * stretches run at once.
 */
import { describe, it, expect } from 'vitest';
import { createPerf } from './perf';

function run(p: ReturnType<typeof createPerf>, ms: number, seconds: number, watch?: (t: number) => void) {
  const n = Math.round((seconds * 1000) / ms);
  // watch runs after each tick with the seconds elapsed so far, so it sees the state that frame
  // left behind.
  for (let i = 0; i < n; i++) {
    p.tick(ms);
    watch?.(((i + 1) * ms) / 1000);
  }
}

describe('the frame-time governor', () => {
  it('slow frames step k down to 0.6 one step per 1.2 s, then tight 2 s later', () => {
    const p = createPerf(() => true);
    const changes: [number, number, boolean][] = [];
    let lastK = 1;
    let lastTight = false;
    run(p, 25, 12, (t) => {
      if (p.k !== lastK || p.tight !== lastTight) changes.push([Math.round(t * 100) / 100, p.k, p.tight]);
      lastK = p.k;
      lastTight = p.tight;
    });
    expect(changes.map((c) => c[1])).toEqual([0.9, 0.8, 0.7, 0.6, 0.6]);
    expect(changes[4][2]).toBe(true);
    // The 1.2 s wait takes 48 frames of 25 ms and the next frame acts, about 1.225 s in all. Tight
    // follows the last cut after the same wait.
    for (let i = 1; i < 4; i++) expect(changes[i][0] - changes[i - 1][0]).toBeCloseTo(1.225, 1);
    expect(changes[4][0] - changes[3][0]).toBeCloseTo(1.225, 1);
  });

  it('fast frames undo tight first, then raise k 0.1 each 2.5 s of calm', () => {
    const p = createPerf(() => true);
    run(p, 25, 12);
    expect([p.k, p.tight]).toEqual([0.6, true]);
    const ks: number[] = [];
    let tightOff = -1;
    run(p, 10, 40, (t) => {
      if (tightOff < 0 && !p.tight) tightOff = t;
      if (ks[ks.length - 1] !== p.k) ks.push(p.k);
    });
    expect(tightOff).toBeGreaterThan(2.5);
    expect(ks).toEqual([0.6, 0.7, 0.8, 0.9, 1]);
  });

  it('a step up that fails within 3 s keeps a lower ceiling for 25 s', () => {
    const p = createPerf(() => true);
    // Down to 0.7.
    run(p, 25, 3.8);
    expect(p.k).toBe(0.7);
    let guard = 0;
    // The guard ends the loop if k never rises, so the test fails instead of hanging.
    while (p.k < 0.8 && guard++ < 2000) p.tick(10);
    expect(p.k).toBe(0.8);
    run(p, 40, 1.5);
    // Back down to 0.7 after the failed step.
    expect(p.k).toBe(0.7);
    let maxK = 0;
    run(p, 10, 24, () => (maxK = Math.max(maxK, p.k)));
    expect(maxK).toBeLessThanOrEqual(0.7);
    run(p, 10, 12);
    expect(p.k).toBeGreaterThan(0.7);
  });

  it('ignores a 300 ms frame entirely and counts wrapped frames', () => {
    const p = createPerf(() => true);
    p.tick(300);
    p.tick(0);
    p.tick(-5);
    expect(p.avg).toBe(16.7);
    const game = { step: (s: number) => s * 2 };
    p.wrap(game);
    // The first stamp has no predecessor and is only counted; the second gives 300 ms, which tick
    // drops, so the average stays put.
    expect(game.step(100)).toBe(200);
    game.step(400);
    expect(p.frame).toBe(2);
    expect(p.avg).toBe(16.7);
  });

  it('off: k reads 1 and tight false whatever the frames', () => {
    let on = false;
    const p = createPerf(() => on);
    run(p, 40, 20);
    expect([p.k, p.tight, p.on]).toEqual([1, false, false]);
    on = true;
    // Ticks while off also reset the stored k, so switching on does not bring back an old cut.
    expect(p.k).toBe(1);
  });
});
