// The Sky Tower's fan zone on Los Mayo's second day (chapter 12's city), at quality 0: the lobby
// full of fans with the player watching from a seat in the stand, then the flat's TV on the 45th
// floor. The fan zone's frame (the match's steps, the camera, the events and the fans), the
// broadcast's render into its target, the fans' step alone, the fan zone's CPU a frame, the
// match's step on its own, and the bytes a frame the frame and the render allocate.
import { median, percentile } from '../bench_stats.mjs';
import { BUDGET, bytesPerFrame, enterTown } from '../bench_town.mjs';

/** @type {Record<string, unknown>} */
const CHAPTER_12 = { raid: true, free: true, sandbox: true, ch: 12 };
const FRAMES = 600;

/** In the lobby on a seat (where = 'lobby'), or by the flat's TV with it on ('flat'). */
const setUp = (page, where) =>
  page.evaluate((where) => {
    const S = window.Town;
    if (!S.raid || !S.raid.lm || !window.FanZone || typeof S.fzTick !== 'function') return 'no fan zone in this build';
    S.raid.lm.day = Math.max(2, S.raid.lm.day);
    S.raid.stage = 'c12free';
    if (S.P.mode === 'car') S.exitCar();
    if (S.P.mode === 'sit') S.standUp();
    S.talk = null;
    S.timers.length = 0;
    const L5 = (S.raid.lm5 ??= {});
    if (where === 'flat') {
      L5.up = true;
      L5.tv = true;
      Object.assign(S.P, { x: 1737.5, z: -3026.2, yaw: -Math.PI / 2 });
      for (let i = 0; i < 10; i++) S.update(1 / 60);
      return S.fzWatching().where === 'flat' ? '' : 'not watching in the flat';
    }
    L5.up = false;
    L5.tv = false;
    Object.assign(S.P, { x: 1750, z: -3028, yaw: -Math.PI / 2 });
    for (let i = 0; i < 10; i++) S.update(1 / 60);
    Object.assign(S.P, { x: 1740.6, z: -3036.9, yaw: Math.PI / 2 });
    for (let i = 0; i < 8; i++) {
      const t = S.findTarget();
      if (t && t.kind === 'fzSit') {
        S.use(t);
        break;
      }
      S.P.x += 1;
    }
    for (let i = 0; i < 10; i++) S.update(1 / 60);
    return S.fzWatching().where === 'lobby' ? '' : 'not watching in the lobby';
  }, where);

/** n frames: ms of the fan zone's frame, of the render, and of the fans' step, each frame. */
const timeZone = (page, n) =>
  page.evaluate((n) => {
    const S = window.Town;
    const Z = window.FanZone;
    const now = window.__now;
    const fans = Z.fans.step;
    let fanT = 0;
    Z.fans.step = function (...a) {
      const t = now();
      try {
        return fans.apply(this, a);
      } finally {
        fanT += now() - t;
      }
    };
    const tick = [],
      render = [],
      fan = [],
      all = [];
    try {
      for (let i = 0; i < n; i++) {
        fanT = 0;
        const t0 = now();
        S.fzTick(1 / 60);
        const t1 = now();
        const fz = S.fz;
        if (fz && fz.M) Z.broadcast.render(fz.M, fz, S.w.person[0]);
        const t2 = now();
        tick.push(t1 - t0);
        render.push(t2 - t1);
        fan.push(fanT);
        all.push(t2 - t0);
      }
    } finally {
      Z.fans.step = fans;
    }
    return { tick, render, fan, all, fans: (window.LmCity.LOBBY.npcs || []).filter((p) => p.fan).length };
  }, n);

/** The match's step alone, headless: ms a step over a whole match. */
const timeSim = (page) =>
  page.evaluate(() => {
    const { newMatch, simStep } = window.FanZone.sim;
    const now = window.__now;
    const M = newMatch({ cb: true });
    const out = [];
    while (!M.done) {
      const t = now();
      for (let i = 0; i < 30; i++) simStep(M, 1 / 30);
      out.push((now() - t) / 30);
      M.ev.length = 0;
    }
    return out;
  });

export async function run({ page, base, print, skip }) {
  const ok = await enterTown(page, base, {
    seed: 12,
    params: /** @type {{ free: boolean }} */ (CHAPTER_12),
    record: { gfx: 0 },
  });
  if (!ok) {
    skip('the town did not start (no 3D on this machine?)');
    return;
  }
  print('machine', 'shared by several builds at once: figures are rough');
  // The frame the bytes are counted over, set once before anything runs: a property added to the
  // scene later would throw away the optimised code that reads the scene, just before the count.
  await page.evaluate(() => {
    window.Town.__fzFrame = function (dt) {
      this.fzTick(dt);
      const fz = this.fz;
      if (fz && fz.M) window.FanZone.broadcast.render(fz.M, fz, this.w.person[0]);
    };
  });
  const sim = await timeSim(page);
  print('match step median / p95', `${median(sim).toFixed(4)} / ${percentile(sim, 95).toFixed(4)}`, 'ms');
  print.goal('match step p95', percentile(sim, 95), { max: 0.2, unit: 'ms', digits: 4 });
  for (const where of ['lobby', 'flat']) {
    const why = await setUp(page, where);
    if (why) {
      skip(`${where}: ${why}`);
      continue;
    }
    const t = await timeZone(page, FRAMES);
    if (where === 'lobby') print('fans in the lobby', t.fans);
    const line = (label, v) =>
      print(`${where}: ${label} median / p95`, `${median(v).toFixed(3)} / ${percentile(v, 95).toFixed(3)}`, 'ms');
    line('fan zone frame', t.tick);
    line('broadcast render', t.render);
    line("fans' step", t.fan);
    line('fan zone CPU a frame', t.all);
    print.goal(`${where}: fan zone CPU p95 over 16.7 ms, watched`, percentile(t.all, 95) / BUDGET, {
      max: 0.15,
      digits: 3,
    });
    const f = await bytesPerFrame(page, { step: 'fzTick', frames: FRAMES });
    print(`${where}: the fan zone frame alone, bytes a frame`, Math.round(f.perFrame), 'B');
    const g = await bytesPerFrame(page, { step: '__fzFrame', frames: FRAMES });
    print.goal(`${where}: fan zone frame and render, bytes a frame`, g.perFrame, { below: 1024, unit: 'B', digits: 0 });
    for (const [k, v] of g.top) print(`  made by ${k}`, v, 'B');
  }
}
