// "Night raid" on its frame at 640 × 360 (the goals are the CPU's), quality 0 and 1: a story run
// in Brunnekland by day, seated at the table with a story talk open, the first card up and the rifle's gauges shown
// (the heaviest overlay of the frame's own). The story's own CPU a frame (its step, its overlay
// and its talk panel, median and p95) over 16.7 ms, beside the whole frame with the story and
// a free walk's frame without it; then the bytes a frame the story's step and its drawing
// allocate, each against its goal.
import { median, percentile, topAllocations } from '../bench_stats.mjs';
import { BUDGET, enterTown, SMALL, stepUntil, timeFrames } from '../bench_town.mjs';

const GOALS = { p95: 0.02, bytes: 200 };
// Whole frames of the software device take seconds each: 60 give the story's p95 (its third
// longest), and the free walk, a figure without a goal, is set beside it from 20.
const FRAMES = Number(process.env.RAID_FRAMES) || 60;
const FREE_FRAMES = 20;
const HEAP_FRAMES = 600;
const OWN = ['raidUpdate', 'raidHUD', 'drawTalk'];
const STORY = { raid: true, free: true, sandbox: true, seed: 31 };

/** Keeps a case each frame: by day at the table under the first card ("card") or after it ("day"),
 *  or the heaviest the frame draws ("heavy"): the card, a story talk open, armed and just hurt. */
const keepCase = () => {
  const S = window.Town;
  const r = S.raid;
  if (!r) return;
  const heavy = window.__raidCase === 'heavy';
  if (heavy && !S.talk) S.raidTalk('rd_mx_day', null, null);
  if (!heavy && S.talk) S.talk = null;
  if (S.talk) S.talk.lineT = 0;
  if (window.__raidCase === 'day') r.card = null;
  else {
    r.card = r.card ?? { text: 'x', t: 0 };
    r.card.t = 2;
    r.card.text = window.T('rd_day');
  }
  r.gun = heavy;
  r.hurtT = heavy ? 0.3 : 0;
  r.calmT = heavy ? 0 : 9;
};

async function sampled(page, fn, arg, frames) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 64,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await page.evaluate(fn, arg);
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  await cdp.send('HeapProfiler.disable');
  await cdp.detach();
  let total = 0;
  const walk = (node) => {
    total += node.selfSize;
    for (const ch of node.children) walk(ch);
  };
  walk(profile.head);
  return { perFrame: total / frames, top: topAllocations(profile, 4).map(([k, v]) => [k, v / frames]) };
}

export async function run({ page, base, print, skip }) {
  const freeRiro = { free: true, sandbox: true, seed: 31 };
  const free = await enterTown(page, base, { size: SMALL, seed: 31, params: freeRiro });
  if (!free) {
    return skip('the town did not start (no 3D on this machine?)');
  }
  const place = () =>
    page.evaluate(() => {
      const S = window.Town;
      S.min = Math.floor(S.min / 1440) * 1440 + 600;
      const seat = S.raid?.seatMe;
      if (seat) return;
      Object.assign(S.P, { x: 155, z: 40.5, y: S.groundAt(155, 40.5), yaw: -Math.PI / 2, pitch: 0, vx: 0, vz: 0 });
      S.P.room = S.roomAt(155, 40.5);
    });
  const without = {};
  for (const q of [0, 1]) {
    await place();
    without[q] = await timeFrames(page, { q, n: FREE_FRAMES, warm: 3 });
  }
  await page.evaluate((p) => window.Game.set(window.Town, p), STORY);
  await stepUntil(page, () => window.Town.state === 'play' && !!window.Town.raid);
  if (!(await page.evaluate(() => !!window.Town.raid))) {
    return skip('the story did not start');
  }
  await page.evaluate(`window.__keepRaid = ${keepCase.toString()}`);
  // The times are of the heaviest case.
  await page.evaluate(() => (window.__raidCase = 'heavy'));
  for (const q of [0, 1]) {
    await page.evaluate(() => {
      // The case is kept before each frame's step through the update's own property.
      const S = window.Town;
      if (!S.__raidKept) {
        const up = S.update;
        S.update = function (dt) {
          window.__keepRaid();
          return up.call(this, dt);
        };
        S.__raidKept = up;
      }
    });
    const r = await timeFrames(page, { q, n: FRAMES, warm: 5, hooks: OWN });
    const own = r.all.map((_, i) => OWN.reduce((s, h) => s + r.parts[h][i], 0));
    const med = median(own) / BUDGET;
    const p95 = percentile(own, 95) / BUDGET;
    print(`q ${q}: the story's own CPU a frame, median over 16.7 ms`, med.toFixed(4));
    print.goal(`q ${q}: the story's own CPU a frame, p95 over 16.7 ms`, p95, { max: GOALS.p95, digits: 4 });
    for (const h of OWN)
      print(
        `q ${q}: ${h} median / p95`,
        `${(median(r.parts[h]) * 1000).toFixed(1)} / ${(percentile(r.parts[h], 95) * 1000).toFixed(1)}`,
        'µs',
      );
    print(
      `q ${q}: whole frame median / p95, story / free walk`,
      `${median(r.all).toFixed(2)} / ${percentile(r.all, 95).toFixed(2)}  —  ${median(without[q].all).toFixed(2)} / ${percentile(without[q].all, 95).toFixed(2)}`,
      'ms',
    );
  }
  // Bytes a frame: the story's step (with the town's own update around it) against the update alone
  // is noisy; the story's own calls are sampled alone, warmed first.
  const ownLoop = ({ n }) => {
    const S = window.Town;
    const c = window.Game.ctx;
    for (let i = 0; i < n; i++) {
      window.__keepRaid();
      S.raidUpdate(1 / 60);
      S.raidHUD(c);
      S.drawTalk(c);
    }
  };
  for (const [tag, which] of [
    ['by day at the table, under the first card', 'card'],
    ['by day at the table, the card gone', 'day'],
    ['the card, armed, just hurt, in a story talk', 'heavy'],
  ]) {
    await page.evaluate((w) => (window.__raidCase = w), which);
    // Warmed long enough for the engine's last tier: a step called once a frame is compiled
    // after some hundreds of calls and compiled again, optimised, after some thousands; till
    // then its fractions are boxed, and the count would be of the compiling, not of a frame.
    await page.evaluate(ownLoop, { n: 3000 });
    const bytes = await sampled(page, ownLoop, { n: HEAP_FRAMES }, HEAP_FRAMES);
    print.goal(`${tag}: the story's garbage a frame`, bytes.perFrame, { below: GOALS.bytes, unit: 'B', digits: 0 });
    for (const [k, v] of bytes.top) if (v >= 1) print(`  made by ${k}`, `${Math.round(v)} B`);
  }
}
