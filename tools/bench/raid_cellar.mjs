// Night raid's cellar under the school (chapter 5) at 640 × 360 (the goals are the CPU's; a
// smaller picture only hastens the software device): the story's town, the cellar entered, the alarm on so every prototype is up and chasing, the flashlight on down the
// corridor and the player kept alive. At graphics levels 0 and 1: the story's step (the frame's
// story step with the sight tests and the prototypes) median and p95 over 16.7 ms, the whole
// frame, the draws a frame and the cellar's own draws, and the bytes the story's step makes a frame.
import { BUDGET, bytesPerFrame, enterTown, SMALL, printFrames, timeFrames } from '../bench_town.mjs';
import { median, percentile } from '../bench_stats.mjs';

const FRAMES = 30;
const WARM = 3;
const GOALS = { p95: 0.05, cellarDraws: 1, bytes: 500 };
/** The story's enter flags. */
const STORY = { raid: true, free: true, sandbox: true };

export async function run({ page, base, devBase, print, skip }) {
  if (process.env.BENCH_CELLAR_DEV) base = devBase;
  const ok = await enterTown(page, base, { size: SMALL, seed: 5, params: STORY });
  if (!ok) {
    return skip('the town did not start (no 3D on this machine?)');
  }
  const ready = await page.evaluate(() => {
    const { Town: S, Save } = window;
    if (!S.raid || typeof S.raidEnterCellar !== 'function') return false;
    Save.data.god = true;
    S.raidAfterDawn();
    S.raidCh5Setup();
    S.raidEnterCellar();
    S.raid.fade = null;
    S.raidAlarm();
    S.P.x = -318;
    S.P.z = 51;
    S.P.yaw = Math.PI;
    S.P.flash = true;
    // The battery kept full: the light stays on for the whole set.
    const keep = S.raidUpdate;
    S.raidUpdate = function (dt) {
      this.raid.batt = 100;
      this.P.flash = true;
      return keep.call(this, dt);
    };
    for (let i = 0; i < 150; i++) S.update(1 / 60);
    return !!S.raid.cellar && S.raid.cellar.protos.length === 7;
  });
  if (!ready) {
    return skip('no cellar on the page');
  }
  for (const q of [0, 1]) {
    const tag = `level ${q}`;
    const draws = await page.evaluate(() => {
      const { Town: S, GL3D: G } = window;
      const f = G.draw;
      let n = 0;
      let cellar = 0;
      // The cellar's static pieces are meshes in world metres west of x −100, drawn with no matrix.
      G.draw = function (m, o) {
        n++;
        if (m && m.data && m.data[0] < -100 && !(o && o.model)) cellar++;
        return f.call(this, m, o);
      };
      try {
        S.render3D();
      } finally {
        G.draw = f;
      }
      return { n, cellar };
    });
    const r = await timeFrames(page, { q, n: FRAMES, warm: WARM, hooks: ['raidUpdate', 'drawMore'] });
    printFrames(print, tag, r);
    const story = r.parts.raidUpdate;
    const p95 = percentile(story, 95) / BUDGET;
    print(`${tag}: story step median over 16.7 ms`, (median(story) / BUDGET).toFixed(4));
    print.goal(`${tag}: story step p95 over 16.7 ms`, p95, { max: GOALS.p95, digits: 4 });
    print(`${tag}: draws a frame`, draws.n);
    print.goal(`${tag}: the cellar's own draws`, draws.cellar, { equals: GOALS.cellarDraws, digits: 0 });
  }
  const state = await page.evaluate(() => {
    const c = window.Town.raid.cellar;
    return c.protos.map((q) => q.state).join(' ');
  });
  print('  (prototypes at the end)', state);
  // Once the engine has compiled the story's step, to its last tier (some thousands of calls of
  // a step called once a frame): a run of frames first, unmeasured.
  await page.evaluate(() => {
    for (let i = 0; i < 4000; i++) window.Town.raidUpdate(1 / 60);
  });
  const b = await bytesPerFrame(page, { step: 'raidUpdate', frames: 600 });
  print.goal('story step garbage a frame', b.perFrame, { below: GOALS.bytes, unit: 'B', digits: 0 });
  for (const [k, v] of b.top) print(`  made by ${k}`, `${Math.round(v)} B`);
  await page.evaluate(() => (window.Save.data.god = false));
}
