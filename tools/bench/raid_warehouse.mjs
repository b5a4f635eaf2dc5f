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
  const verdict = (ok) => (ok ? 'PASS' : 'FAIL');
  print('the nine / chasing / fire puffs alive / venue', `${r.nine} / ${r.chasing} / ${r.fire} / ${r.venue}`);
  const med = median(r.ms) / BUDGET;
  const p95 = percentile(r.ms, 95) / BUDGET;
  print(
    "chapter's steps median / p95 over 16.7 ms",
    `${med.toFixed(4)} / ${p95.toFixed(4)}  (goal p95 <= ${GOALS.p95})  ${verdict(p95 <= GOALS.p95)}`,
  );
  const quiet = r.quiet ? '' : ', a collection ran: a floor';
  print(
    "chapter's own steps garbage a frame",
    `${Math.round(r.bytes)} B  (goal < ${GOALS.bytes} B${quiet})  ${verdict(r.bytes < GOALS.bytes)}`,
  );
  print("the same with part one's particles and fires", `${Math.round(r.bytesFx)} B  (no goal here)`);
}
