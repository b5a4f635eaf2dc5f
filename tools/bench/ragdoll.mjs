// Ragdolls and the view from behind (tools/ragdoll_bench.mjs, in Node): 12 bodies falling at once
// on the square, each step's µs (median, p95) and the frame's share of the 16.7 ms budget; the
// camera's free distance behind the player walking through a doorway, µs a call.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { median, percentile } from '../bench_stats.mjs';

const BUDGET = 1000 / 60;
const GOALS = { step: 30, share: 0.05 };

export function run({ print }) {
  const root = join(import.meta.dirname, '..', '..');
  const r = JSON.parse(
    execFileSync(process.execPath, [join(root, 'tools', 'ragdoll_bench.mjs')], {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 1 << 24,
    }),
  );
  if (r.error) throw new Error(r.error);
  print('ragdoll step, p95', percentile(r.stepUs, 95), 'µs');
  print.goal('ragdoll step, median', median(r.stepUs), { max: GOALS.step, unit: 'µs', digits: 1 });
  const share = percentile(r.frameMs, 95) / BUDGET;
  print.goal('12 ragdolls falling: p95 frame share of 16.7 ms', share, { max: GOALS.share, digits: 4 });
  print('12 ragdolls: asleep after 3 s', r.asleep);
  if (r.clearUs.length)
    print(
      'clearBehind through a doorway, median / p95',
      `${median(r.clearUs).toFixed(2)} / ${percentile(r.clearUs, 95).toFixed(2)} µs`,
    );
  else print('clearBehind through a doorway', 'no door in the world');
}
