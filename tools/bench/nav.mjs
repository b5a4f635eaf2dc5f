// The navigator in chapter 12's Los Mayo: a route planned across the city (from the north-west
// corner to the south-east one), then followed while the player moves along it at 15 m/s, so it
// is worked out again after every 2 m as well as every 0.4 s. The plan's time, the navigator's
// step as a share of a 60 Hz frame, and the bytes a frame its step makes while the route holds.
import { median, percentile } from '../bench_stats.mjs';
import { BUDGET, bytesPerFrame, enterTown } from '../bench_town.mjs';

/** @type {Record<string, unknown>} */
const CHAPTER_12 = { raid: true, free: true, sandbox: true, ch: 12 };
const FROM = { x: 1512, z: -3290 };
const TO = { x: 2290, z: -2712 };
const PLANS = 2000;
/** 15 m/s in metres a frame. */
const STEP_M = 0.25;

/** On foot at the start, a route set to the far corner; false without the navigator or the city. */
const setUp = (page) =>
  page.evaluate(
    ({ FROM, TO }) => {
      const S = window.Town;
      if (!S.raid?.lm || typeof S.navSet !== 'function') return false;
      S.raid.stage = 'c12free';
      if (S.P.mode === 'car') S.exitCar();
      if (S.P.mode === 'sit') S.standUp();
      S.talk = null;
      S.timers.length = 0;
      Object.assign(S.P, { x: FROM.x, z: FROM.z, vx: 0, vz: 0 });
      S.navSet({ name: 'bench', x: TO.x, z: TO.z, col: '#fff' });
      return !!S.nav && S.navWorld() === 'lm';
    },
    { FROM, TO },
  );

/** ms of one plan across the city: the mean of many forced workings of the route. */
const plan = (page) =>
  page.evaluate((PLANS) => {
    const S = window.Town;
    const now = window.__now;
    const ms = [];
    for (let k = 0; k < 10; k++) {
      const t = now();
      for (let i = 0; i < PLANS / 10; i++) S.navTick(0, true);
      ms.push((now() - t) / (PLANS / 10));
    }
    return { ms, points: S.nav.n, len: S.nav.len };
  }, PLANS);

/** The walk along the route's own points: ms of the navigator's step in each frame. */
const follow = (page) =>
  page.evaluate((STEP_M) => {
    const S = window.Town;
    const now = window.__now;
    const r = S.nav;
    const pts = [];
    for (let i = 0; i < r.n; i++) pts.push([r.pts[2 * i], r.pts[2 * i + 1]]);
    const tick = S.navTick;
    let spent = 0;
    S.navTick = function (dt, force) {
      const t = now();
      try {
        return tick.call(this, dt, force);
      } finally {
        spent += now() - t;
      }
    };
    const parts = [];
    let reworked = 0;
    try {
      const P = S.P;
      for (let i = 1; i < pts.length && S.nav; i++) {
        const [x0, z0] = pts[i - 1];
        const [x1, z1] = pts[i];
        const L = Math.hypot(x1 - x0, z1 - z0);
        for (let s = 0; s < L && S.nav; s += STEP_M) {
          P.x = x0 + ((x1 - x0) * s) / L;
          P.z = z0 + ((z1 - z0) * s) / L;
          const at = S.nav.at.x;
          spent = 0;
          S.update(1 / 60);
          if (S.nav && S.nav.at.x !== at) reworked++;
          parts.push(spent);
        }
      }
    } finally {
      S.navTick = tick;
    }
    return { parts, reworked, arrived: !S.nav };
  }, STEP_M);

export async function run({ page, base, print, skip }) {
  const ok = await enterTown(page, base, { seed: 12, params: CHAPTER_12 });
  if (!ok) {
    skip('the town did not start (no 3D on this machine?)');
    return;
  }
  print('machine', 'shared by several builds at once: figures are rough');
  if (!(await setUp(page))) {
    skip('no story record, no Los Mayo or no navigator in this build');
    return;
  }
  const p = await plan(page);
  print('route across Los Mayo', `${p.points} points, ${Math.round(p.len)} m`);
  print.goal('a plan across Los Mayo (median of 10 means)', median(p.ms), { max: 0.5, unit: 'ms', digits: 4 });
  const f = await follow(page);
  print('frames followed / route worked out again / arrived', `${f.parts.length} / ${f.reworked} / ${f.arrived}`);
  print('navigator step median / p95', `${median(f.parts).toFixed(4)} / ${percentile(f.parts, 95).toFixed(4)}`, 'ms');
  print.goal("navigator's step p95 over 16.7 ms", percentile(f.parts, 95) / BUDGET, { max: 0.02, digits: 4 });
  // The route holding: standing still, worked out again every 0.4 s; the step warmed first, so
  // the figure is a steady frame's and not the interpreter's first runs.
  await setUp(page);
  await page.evaluate(() => {
    for (let i = 0; i < 20000; i++) window.Town.navTick(1 / 60);
  });
  const g = await bytesPerFrame(page, { step: 'navTick', frames: 1200 });
  print.goal("navigator's step while the route holds: bytes a frame", g.perFrame, { below: 16, unit: 'B', digits: 1 });
  for (const [k, v] of g.top) print(`  made by ${k}`, v, 'B');
  // The HUD's drawing, the minimap's and the big map's, each with the route (the panel, the blue
  // line, the destination) and without, warmed first: what the route adds is the navigator's.
  // Shown, not judged: most of it is the canvas calls' own, as the maps make without a route.
  for (const hook of ['drawHUD', 'drawMinimap', 'drawMap']) {
    await setUp(page);
    const on = await drawnBytes(page, hook);
    await page.evaluate(() => window.Town.navClear());
    const off = await drawnBytes(page, hook);
    print(
      `${hook} with / without the route: bytes a frame`,
      `${on.perFrame.toFixed(1)} / ${off.perFrame.toFixed(1)}`,
      'B',
    );
    if (process.env.NAV_TOP) for (const [k, v] of on.top) print(`  with the route, made by ${k}`, v, 'B');
  }
}

/** Bytes a frame one drawing hook makes, warmed first. */
async function drawnBytes(page, hook) {
  await page.evaluate((hook) => {
    const S = window.Town;
    const c = window.Game.ctx;
    S.__navDraw = () => S[hook](c);
    for (let i = 0; i < 3000; i++) S.__navDraw();
  }, hook);
  const g = await bytesPerFrame(page, { step: '__navDraw', frames: 600, top: 12 });
  await page.evaluate(() => delete window.Town.__navDraw);
  return g;
}
