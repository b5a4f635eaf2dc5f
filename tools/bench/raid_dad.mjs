// Night raid's pier fight (chapter 10) at 320 × 180 (the goals are the CPU's; a smaller picture
// only hastens the software device): the park lit, the dad chasing the player
// round the middle of the pier with the flashlight on him, a scream every two seconds throwing
// him back (never far enough to go over). At graphics levels 0 and 1: the story's steps median and
// p95 as a share of the 16.7 ms frame, the fight's own step, and the bytes the story's step makes
// a frame; each against its goal.
import { BUDGET, bytesPerFrame, enterTown, printFrames, timeFrames, TINY } from '../bench_town.mjs';
import { median, percentile } from '../bench_stats.mjs';

const FRAMES = 60;
const WARM = 5;
const GOALS = { p95: 0.05, bytes: 500 };
const STORY = { raid: true, free: true, sandbox: true, ch: 10 };

export async function run({ page, base, print, skip }) {
  const ok = await enterTown(page, base, { size: TINY, seed: 10, params: STORY });
  if (!ok) {
    skip('the town did not start (no 3D on this machine?)');
    return;
  }
  print('machine', 'shared by several builds at once: figures are rough');
  const ready = await page.evaluate(() => {
    const { Town: S, Save } = window;
    if (!S.raid || typeof S.raidDadTick !== 'function') return false;
    Save.data.god = true;
    for (let i = 0; i < 60 * 40 && S.raid.stage !== 'c10fight'; i++) {
      if (S.talk) S.talk.lineT = 99;
      S.update(1 / 60);
    }
    S.raid.card = null;
    S.toasts.length = 0;
    // The player circles the pier's middle, the light on; a scream every two seconds.
    const keep = S.raidUpdate;
    let n = 0;
    S.raidUpdate = function (dt) {
      const t = this.t;
      const r = this.raid;
      this.P.x = 1026 + 4 * Math.cos(0.6 * t);
      this.P.z = 78 + 3 * Math.sin(0.6 * t);
      this.P.flash = true;
      r.hp = 100;
      if (++n % 120 === 0) this.raidScream();
      return keep.call(this, dt);
    };
    for (let i = 0; i < 120; i++) S.update(1 / 60);
    return S.raid.stage === 'c10fight' && !!S.raid.kayo && !!S.raid.kayo.dad;
  });
  if (!ready) {
    skip('no pier fight on the page');
    return;
  }
  for (const q of [0, 1]) {
    const tag = `level ${q}`;
    const r = await timeFrames(page, { q, n: FRAMES, warm: WARM, hooks: ['raidUpdate', 'raidDadTick'] });
    printFrames(print, tag, r);
    const story = r.parts.raidUpdate;
    print(`${tag}: story steps median over 16.7 ms`, median(story) / BUDGET);
    print.goal(`${tag}: story steps p95 over 16.7 ms`, percentile(story, 95) / BUDGET, {
      max: GOALS.p95,
      digits: 4,
    });
  }
  const still = await page.evaluate(() => window.Town.raid.stage);
  print('the fight still on after the timed frames', still);
  // The timed frames' wraps are gone again: the steps settle before their garbage is weighed.
  await page.evaluate(() => {
    for (let i = 0; i < 1200; i++) window.Town.raidUpdate(1 / 60);
  });
  const b = await bytesPerFrame(page, { step: 'raidUpdate', frames: 600 });
  print.goal("the story's step: bytes a frame", b.perFrame, { below: GOALS.bytes, unit: 'B', digits: 0 });
  for (const [k, v] of b.top) print(`  made by ${k}`, `${Math.round(v)} B`);
  await page.evaluate(() => (window.Save.data.god = false));
}
