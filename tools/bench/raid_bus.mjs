// Night raid's bus chapter (chapter 6) at 640 × 360 (the goals are the CPU's; a smaller picture
// only hastens the software device): the story's town, the chase bus hunting the player's car across the town along the roads, the car kept driving away so the bus plans its
// route once a second. At graphics levels 0 and 1: the story's steps (the frame's story step and
// the chase bus's own step) median and p95 over 16.7 ms, the whole frame; the road route's time
// a plan; the bytes the steps make a frame.
import { BUDGET, bytesPerFrame, enterTown, SMALL, printFrames, timeFrames } from '../bench_town.mjs';
import { median, percentile } from '../bench_stats.mjs';

const FRAMES = 30;
const WARM = 3;
const GOALS = { p95: 0.05, planUs: 50, bytes: 500 };
/** The story's enter flags, with the chapter to start at. */
const STORY = { raid: true, free: true, sandbox: true, ch: 6 };

export async function run({ page, base, print, skip }) {
  const ok = await enterTown(page, base, { size: SMALL, seed: 5, params: STORY });
  if (!ok) {
    return skip('the town did not start (no 3D on this machine?)');
  }
  const ready = await page.evaluate(() => {
    const { Town: S, Save } = window;
    if (!S.raid || !S.raid.bus || typeof S.raidBusTick !== 'function') return false;
    Save.data.god = true;
    S.raid.card = null;
    const c = S.raid.bus;
    c.state = 'hunt';
    S.P.mode = 'car';
    // The car circles the town's far corner, always more than 30 m from the bus: the road plan runs.
    const keep = S.raidUpdate;
    S.raidUpdate = function (dt) {
      const t = this.t;
      this.car.x = 180 + 20 * Math.cos(0.2 * t);
      this.car.z = 30 + 10 * Math.sin(0.2 * t);
      this.car.v = 0;
      const b = this.raid.bus.b;
      if ((b.x - this.car.x) ** 2 + (b.z - this.car.z) ** 2 < 1600) {
        b.x = 21;
        b.z = 123.2;
      }
      return keep.call(this, dt);
    };
    for (let i = 0; i < 150; i++) S.update(1 / 60);
    return S.raid.bus.state === 'hunt';
  });
  if (!ready) {
    return skip('no chase on the page');
  }
  for (const q of [0, 1]) {
    const tag = `level ${q}`;
    const r = await timeFrames(page, { q, n: FRAMES, warm: WARM, hooks: ['raidUpdate', 'raidBusTick'] });
    printFrames(print, tag, r);
    const n = Math.min(r.parts.raidUpdate.length, r.parts.raidBusTick.length);
    const steps = [];
    for (let i = 0; i < n; i++) steps.push(r.parts.raidUpdate[i] + r.parts.raidBusTick[i]);
    const p95 = percentile(steps, 95) / BUDGET;
    print(`${tag}: story steps median over 16.7 ms`, (median(steps) / BUDGET).toFixed(4));
    print.goal(`${tag}: story steps p95 over 16.7 ms`, p95, { max: GOALS.p95, digits: 4 });
  }
  const us = await page.evaluate(() => {
    const S = window.Town;
    const N = 4000;
    for (let i = 0; i < 400; i++) S.raidRoadRoute(200 - (i % 190), 150 - (i % 140), 5 + (i % 200), 3 + (i % 150));
    const now = window.__now;
    const t0 = now();
    for (let i = 0; i < N; i++) S.raidRoadRoute(200 - (i % 190), 150 - (i % 140), 5 + (i % 200), 3 + (i % 150));
    return ((now() - t0) * 1000) / N;
  });
  print.goal('road route a plan', us, { max: GOALS.planUs, unit: 'µs', digits: 2 });
  await page.evaluate(() => {
    for (let i = 0; i < 1200; i++) {
      window.Town.raidUpdate(1 / 60);
      window.Town.raidBusTick(1 / 60);
    }
  });
  const a = await bytesPerFrame(page, { step: 'raidUpdate', frames: 600 });
  const b = await bytesPerFrame(page, { step: 'raidBusTick', frames: 600 });
  const total = a.perFrame + b.perFrame;
  print.goal('story steps garbage a frame', total, { below: GOALS.bytes, unit: 'B', digits: 0 });
  for (const [k, v] of [...a.top, ...b.top]) print(`  made by ${k}`, `${Math.round(v)} B`);
  await page.evaluate(() => (window.Save.data.god = false));
}
