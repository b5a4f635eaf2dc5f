// Night raid's guard chapter (chapter 7) at 640 × 360 (the goals are the CPU's; a smaller
// picture only hastens the software device): the blackout after the guard's talk, the breakers on, the spotlights ready and then burning, the guard hunting the player round the hall
// with the flashlight on him and Zov at his console. At graphics levels 0 and 1: the story's step
// median and p95 over 16.7 ms, the whole frame, and the bytes the story's step makes a frame.
import { BUDGET, bytesPerFrame, enterTown, SMALL, printFrames, timeFrames } from '../bench_town.mjs';
import { median, percentile } from '../bench_stats.mjs';

const FRAMES = 30;
const WARM = 3;
const GOALS = { p95: 0.05, bytes: 500 };
/** The story's enter flags, with the chapter to start at. */
const STORY = { raid: true, free: true, sandbox: true, ch: 7 };

export async function run({ page, base, print, skip }) {
  const ok = await enterTown(page, base, { size: SMALL, seed: 5, params: STORY });
  if (!ok) {
    return skip('the town did not start (no 3D on this machine?)');
  }
  const ready = await page.evaluate(() => {
    const { Town: S, Save } = window;
    if (!S.raid || typeof S.raidGuardRise !== 'function' || !S.secGuard) return false;
    Save.data.god = true;
    S.raid.card = null;
    S.raidGuardRise();
    for (let i = 0; i < 2; i++) S.raidBreakerOn(i);
    S.P.flash = true;
    // The player walks a loop in the hall, the light on; the trap's lights burn without springing.
    const keep = S.raidUpdate;
    S.raidUpdate = function (dt) {
      const t = this.t;
      this.P.x = 160 + 6 * Math.cos(0.5 * t);
      this.P.z = 44 + 3 * Math.sin(0.5 * t);
      this.P.flash = true;
      this.raid.batt = 100;
      this.raid.lightsOn = true;
      const f = this.raid.guard;
      if (f && f.state !== 'hunt') f.state = 'hunt';
      return keep.call(this, dt);
    };
    S.raid.trapReady = true;
    S.raid.zovConsole = true;
    for (let i = 0; i < 150; i++) S.update(1 / 60);
    return !!S.raid.guard && S.raid.guard.state === 'hunt';
  });
  if (!ready) {
    return skip('no fight on the page');
  }
  for (const q of [0, 1]) {
    const tag = `level ${q}`;
    const r = await timeFrames(page, { q, n: FRAMES, warm: WARM, hooks: ['raidUpdate', 'pickLights', 'drawMore'] });
    printFrames(print, tag, r);
    const story = r.parts.raidUpdate;
    const p95 = percentile(story, 95) / BUDGET;
    print(`${tag}: story step median over 16.7 ms`, (median(story) / BUDGET).toFixed(4));
    print.goal(`${tag}: story step p95 over 16.7 ms`, p95, { max: GOALS.p95, digits: 4 });
  }
  // Warmed to the engine's last tier first (some thousands of calls of a step called once a frame).
  await page.evaluate(() => {
    for (let i = 0; i < 4000; i++) window.Town.raidUpdate(1 / 60);
  });
  const b = await bytesPerFrame(page, { step: 'raidUpdate', frames: 600 });
  print.goal('story step garbage a frame', b.perFrame, { below: GOALS.bytes, unit: 'B', digits: 0 });
  for (const [k, v] of b.top) print(`  made by ${k}`, `${Math.round(v)} B`);
  await page.evaluate(() => (window.Save.data.god = false));
}
