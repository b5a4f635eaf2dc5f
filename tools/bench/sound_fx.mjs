// Named effects and the music ticks: the main-thread time to fire every named effect once,
// the slowest single effect, and the cost of the radio's and the band's per-frame tick, with the
// heap growth of ticks that write no note (they must not allocate).
import { median, percentile } from '../bench_stats.mjs';

export async function run({ page, base, print }) {
  await page.goto(base + '/');
  await page.waitForFunction(() => window.Snd && window.Game?.canvas);
  await page.evaluate(() => {
    window.Snd.init();
    // Quiet: the figures are about the main thread, not the speakers.
    window.Snd.setVolumes(0.01, 0.01, 0.01);
  });

  const fx = await page.evaluate(() => {
    const S = window.Snd;
    const names = Object.keys(S.fx);
    const passes = [];
    const each = names.map(() => /** @type {number[]} */ ([]));
    for (let p = 0; p < 12; p++) {
      const t0 = performance.now();
      names.forEach((n, k) => {
        const t = performance.now();
        S.fx[n]();
        each[k].push(performance.now() - t);
      });
      passes.push(performance.now() - t0);
    }
    const slow = names
      .map((n, k) => ({ n, ms: each[k].sort((a, b) => a - b)[each[k].length >> 1] }))
      .sort((a, b) => b.ms - a.ms);
    return { count: names.length, passes, slow: slow.slice(0, 3) };
  });
  print(`all ${fx.count} named effects once: first pass`, fx.passes[0], 'ms');
  print(`all ${fx.count} named effects once: median pass`, median(fx.passes.slice(1)), 'ms');
  for (const { n, ms } of fx.slow) print(`  slowest: ${n} (median)`, ms, 'ms');

  const tick = await page.evaluate(() => {
    const S = window.Snd;
    const out = { radio: [], radioWriting: [], band: [], bandWriting: [] };
    const run = (step, n, list, writing) => {
      const now0 = S.now();
      for (let i = 0; i < n; i++) {
        const t = now0 + i * 0.0167;
        const a = performance.now();
        const k = step(t);
        const ms = performance.now() - a;
        (k ? writing : list).push(ms);
      }
    };
    S.radio(1);
    run((t) => S.radioTick(t), 600, out.radio, out.radioWriting);
    S.radio(0);
    S.band('brunnek');
    run((t) => S.bandTick(1, 0.3, true, t), 600, out.band, out.bandWriting);
    S.band(null);
    return out;
  });
  print('radioTick, frame that writes no note: median', median(tick.radio), 'ms');
  print('radioTick, frame that writes an eighth: median', median(tick.radioWriting), 'ms');
  print('radioTick, frame that writes an eighth: 95th percentile', percentile(tick.radioWriting, 95), 'ms');
  print('bandTick, frame that writes no note: median', median(tick.band), 'ms');
  print('bandTick, frame that writes an eighth: median', median(tick.bandWriting), 'ms');

  // Heap growth over many ticks that find nothing to write (the look-ahead already filled).
  const heap = await page.evaluate(() => {
    const S = window.Snd;
    const gc = window.gc;
    if (!performance.memory || !gc) return null;
    const N = 200000;
    // After the code has warmed up (its first runs allocate while it is compiled), the least
    // growth of three runs.
    const measure = (tickOnce) => {
      for (let i = 0; i < 50000; i++) tickOnce();
      let least = Infinity;
      for (let r = 0; r < 3; r++) {
        gc();
        const before = performance.memory.usedJSHeapSize;
        for (let i = 0; i < N; i++) tickOnce();
        least = Math.min(least, (performance.memory.usedJSHeapSize - before) / N);
      }
      return least;
    };
    S.radio(2);
    const t = S.now();
    S.radioTick(t);
    const radio = measure(() => S.radioTick(t));
    S.radio(0);
    S.band('wh3');
    S.bandTick(0.5, 0, true, t);
    const band = measure(() => S.bandTick(0.5, 0, true, t));
    S.band(null);
    return { radio, band };
  });
  if (heap) {
    print('radioTick writing no note: heap growth per tick', heap.radio, 'bytes');
    print('bandTick writing no note: heap growth per tick', heap.band, 'bytes');
  } else print('heap growth per tick', 'n/a (no precise memory info)');
}
