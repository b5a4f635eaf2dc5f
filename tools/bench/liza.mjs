// Liza in Los Mayo's free roam: her frame step with a plan waiting (she stands at the cafe, the
// player in the flat, the clock inside the agreed hour) timed over whole frames at quality 0, and
// the bytes that step makes a frame.
import { median, percentile } from '../bench_stats.mjs';
import { BUDGET, bytesPerFrame, enterTown, SMALL, printFrames, timeFrames } from '../bench_town.mjs';

/** @type {Record<string, unknown>} */
const FREE_ROAM = { raid: true, free: true, sandbox: true, ch: 13, lmFree: true };

/** Met, a cafe date agreed for now: she waits at the place for the hour; a bought look and
 *  furniture, so that the keeping's look at them has something to compare. */
const setUp = (page) =>
  page.evaluate(() => {
    const S = window.Town;
    if (!S.raid || S.raid.stage !== 'c13free') return false;
    S.lzData().met = true;
    const lm5 = S.raid.lm5;
    Object.assign(lm5.look, { shirt: '#ff0000', hair: '#e8d080' });
    lm5.furn.piano = true;
    S.min = Math.floor(S.min / 1440) * 1440 + 12 * 60;
    S.lzMake('cafe', S.min + 11);
    S.min += 11;
    for (let i = 0; i < 10; i++) S.update(1 / 60);
    return S.lzZ().plan?.state === 'waiting';
  });

export async function run({ page, base, print, skip }) {
  const ok = await enterTown(page, base, { size: SMALL, seed: 13, params: FREE_ROAM });
  if (!ok) return skip('the town did not start (no 3D on this machine?)');
  if (!(await setUp(page))) return skip('no free roam with a waiting plan');
  const r = await timeFrames(page, { q: 0, n: 120, warm: 10, hooks: ['lzTick'] });
  printFrames(print, 'the flat, a plan waiting, q 0', r);
  const step = r.parts.lzTick;
  print.goal("Liza's frame step p95 over 16.7 ms", percentile(step, 95) / BUDGET, { max: 0.02 });
  print("Liza's frame step median", median(step) * 1000, 'µs');
  // Warmed as some minutes of play warm it: the engine's first tiers box every number a step
  // computes, and the figure is to be the step's own.
  await page.evaluate(() => {
    for (let i = 0; i < 30000; i++) window.Town.lzTick(1 / 60);
  });
  const g = await bytesPerFrame(page, { step: 'lzTick', frames: 600 });
  print.goal("Liza's frame step: bytes a frame", g.perFrame, { below: 64, unit: 'B', digits: 0 });
  for (const [k, v] of g.top) print(`  made by ${k}`, v, 'B');
}
