// The frame: the CPU time of one Game.step. The cold loads' times to the first good frame are the
// build's figures.
import { median, percentile } from '../bench_stats.mjs';

const FRAMES = 400;

/**
 * Everything runs on one loaded page: nothing is timed until `__booted` is set, and the governor
 * goes last, on the same page.
 */
export async function run({ page, base, print }) {
  await page.goto(base + '/');
  await page.waitForFunction(() => window.__booted, null, { timeout: 30000 });

  // The callback runs inside the page and can't see this module's constants, so `FRAMES` goes in
  // as `n`.
  const timeSteps = (kind) =>
    page.evaluate(
      ({ kind, n }) => {
        const G = window.Game;
        const UI = window.UI;
        // Built once, outside `draw`, so that making the strings isn't counted in the steps.
        const lines = Array.from({ length: 200 }, (_, i) => `Line ${i}: the night guard watches camera ${i % 7}`);
        // The frame's drawing helpers as the screens use them: a button is a rounded box and a
        // text; the tip wraps, measures and draws a paragraph.
        const scene =
          kind === 'empty'
            ? {}
            : {
                draw(c) {
                  // Twenty columns by ten rows: the last button, i = 199, starts at x 1218, y 650
                  // and ends at 1278, 680.
                  for (let i = 0; i < 200; i++) {
                    const x = (i % 20) * 64;
                    const y = Math.floor(i / 20) * 72;
                    UI.button(c, lines[i], x + 2, y + 2, 60, 30, i % 2 === 0, { size: 11 });
                  }
                  UI.tip(c, lines.slice(0, 12).join(' '), 620, 1, { maxW: 600, size: 13 });
                },
              };
        G.set(scene);
        const out = [];
        let stamp = performance.now();
        for (let i = 0; i < n; i++) {
          // The stamp moves on by 16.7 ms however long the step took; only `t` reads the real
          // clock.
          stamp += 16.7;
          const t = performance.now();
          G.step(stamp);
          out.push(performance.now() - t);
        }
        return out;
      },
      { kind, n: FRAMES },
    );

  const empty = await timeSteps('empty');
  print('Game.step, empty frame: median', median(empty), 'ms');
  print('Game.step, empty frame: 95th percentile', percentile(empty, 95), 'ms');
  const busy = await timeSteps('busy');
  print('Game.step, 200 texts + 200 shapes: first frame', busy[0], 'ms');
  // The first frame has its own line above, so it is left out here and can't pull the figures.
  print('Game.step, 200 texts + 200 shapes: median', median(busy.slice(1)), 'ms');
  print('Game.step, 200 texts + 200 shapes: 95th percentile', percentile(busy.slice(1), 95), 'ms');
  // With 400 frames the halves hold 199 and 200 samples; a gap between their medians shows the
  // step's cost drifting over the run.
  const half = Math.floor(busy.length / 2);
  print('  median, first half of the run', median(busy.slice(1, half)), 'ms');
  print('  median, second half of the run', median(busy.slice(half)), 'ms');
  await runGovernor({ page, print });
}

/**
 * Needs a page already loaded with `window.Perf`, as it doesn't navigate itself.
 */
export async function runGovernor({ page, print }) {
  const r = await page.evaluate(() => {
    const P = window.Perf;
    const n = 200000;
    const t = performance.now();
    for (let i = 0; i < n; i++) P.tick(i & 1 ? 16.6 : 17.1);
    // Milliseconds over n, times a million, gives nanoseconds: 20 ms in all would be 100 ns a
    // tick, the loop's own cost included.
    return ((performance.now() - t) / n) * 1e6;
  });
  print('frame-time governor: one tick', r, 'ns');
}
