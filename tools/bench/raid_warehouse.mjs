// Warehouse 3 with the nine on the attack and the fire burning (tools/raid_warehouse.mjs, in
// Node): the chapter's steps' median and p95 over the 16.7 ms budget (with part one's particles and
// fires), and the garbage a frame of the chapter's own steps, and with the particles.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { median, percentile } from '../bench_stats.mjs';

const BUDGET = 1000 / 60;
const GOALS = { p95: 0.05, bytes: 1024 };

export function run({ print }) {
  const root = join(import.meta.dirname, '..', '..');
  const r = JSON.parse(
    execFileSync(
      process.execPath,
      ['--expose-gc', '--max-semi-space-size=128', join(root, 'tools', 'raid_warehouse.mjs')],
      { cwd: root, encoding: 'utf8', maxBuffer: 1 << 24 },
    ),
  );
  if (r.error) throw new Error(r.error);
  print('the nine / chasing / fire puffs alive / venue', `${r.nine} / ${r.chasing} / ${r.fire} / ${r.venue}`);
  const med = median(r.ms) / BUDGET;
  const p95 = percentile(r.ms, 95) / BUDGET;
  print("chapter's steps median over 16.7 ms", med.toFixed(4));
  print.goal("chapter's steps p95 over 16.7 ms", p95, { max: GOALS.p95, digits: 4 });
  print.goal("chapter's own steps garbage a frame", r.bytes, {
    below: GOALS.bytes,
    unit: 'B',
    digits: 0,
    ...(r.quiet ? {} : { note: 'a collection ran: a floor' }),
  });
  print("the same with part one's particles and fires", `${Math.round(r.bytesFx)} B  (no goal here)`);
}
