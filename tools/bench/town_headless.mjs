// The 3D town's world with no picture, in Node (tools/town_headless.mjs): a scripted 10 s walk
// along a sidewalk by day and by night; the update's CPU median and p95 over 16.7 ms, the bytes
// it allocates a frame once the engine has compiled the walk (and, with no goal, on the walk's
// first run), and the headless steps a second, each with its goal.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { median, percentile } from '../bench_stats.mjs';

const BUDGET = 1000 / 60;
const GOALS = { p95: 0.05, bytes: 1024, steps: 2000 };

export function run({ print }) {
  const root = join(import.meta.dirname, '..', '..');
  const r = JSON.parse(
    execFileSync(
      process.execPath,
      ['--expose-gc', '--max-semi-space-size=128', join(root, 'tools', 'town_headless.mjs')],
      { cwd: root, encoding: 'utf8', maxBuffer: 1 << 24 },
    ),
  );
  if (r.error) throw new Error(r.error);
  for (const [tag, w] of Object.entries(r.walks)) {
    const med = median(w.ms) / BUDGET;
    const p95 = percentile(w.ms, 95) / BUDGET;
    print(`${tag}: update median over 16.7 ms`, med);
    print.goal(`${tag}: update p95 over 16.7 ms`, p95, { max: GOALS.p95 });
    print.goal(`${tag}: update garbage a frame, run ${w.runs} of the same walk`, w.bytes, {
      below: GOALS.bytes,
      unit: 'B',
      digits: 0,
      note: w.quiet ? undefined : 'a collection ran: a floor',
    });
    print(`${tag}: the same on its first run, code still compiling`, `${Math.round(w.first)} B  (no goal)`);
    print.goal(`${tag}: headless steps a second`, w.steps, { min: GOALS.steps, digits: 0 });
  }
}
