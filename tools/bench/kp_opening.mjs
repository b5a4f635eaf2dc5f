// "Riv Erara"'s friends' cutscene at 640 × 360 (the goals are the CPU's), quality 0 and 1, taken
// through its heaviest stretch: both cars going up in slow motion, the wrecks burning, the SUV
// drifting in and the fight for show. The story's own CPU a frame (its steps in story and real
// time, its scene, its effects and its overlay, median and p95) over 16.7 ms; the puffs of fire
// and smoke alive at most (their cap is 220, the rest dropped); the people left out by the view
// test before any pose work; the bytes a frame the story's own work allocates; and the models
// built once however often the story starts.
import { median, percentile, topAllocations } from '../bench_stats.mjs';
import { BUDGET, enterTown, SMALL, stepUntil } from '../bench_town.mjs';
import { where } from '../bench_profile.mjs';

const GOALS = { p95: 0.05, bytes: 500, puffs: 220 };
const FRAMES = Number(process.env.KP_FRAMES) || 80;
const HEAP_FRAMES = 600;
const OWN = ['kpStage', 'kpReal', 'kpDraw', 'kpFx', 'kpOverlay'];
const STORY = { raid: true, free: true, sandbox: true, ch: 13, lmFree: true, kp: true, seed: 31 };
/** The stage clock the timed stretch starts at: Gusein's slow motion, just before the blasts. */
const FROM = 17.6;

/** A "name file:line:col" of the profile with its source's place beside it, where the build left maps. */
function named(key) {
  const m = /^(.*) (\S+):(\d+):(\d+)$/.exec(key);
  const at = m ? where(m[2], Number(m[3]) - 1, Number(m[4]) - 1) : '';
  return at.startsWith('src/') ? `${key} (${at})` : key;
}

/** Bytes a step allocates, sampled step by step: `before` runs unsampled ahead of each one; the
 *  functions that made the most, summed over the samples. */
async function sampledSteps(page, before, step, n) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  let total = 0;
  const by = new Map();
  try {
    for (let i = 0; i < n; i++) {
      await page.evaluate(before);
      await cdp.send('HeapProfiler.startSampling', {
        samplingInterval: 64,
        includeObjectsCollectedByMajorGC: true,
        includeObjectsCollectedByMinorGC: true,
      });
      await page.evaluate(step);
      const { profile } = await cdp.send('HeapProfiler.stopSampling');
      const walk = (node) => {
        total += node.selfSize;
        for (const ch of node.children) walk(ch);
      };
      walk(profile.head);
      for (const [k, v] of topAllocations(profile, 8)) by.set(k, (by.get(k) ?? 0) + v);
    }
  } finally {
    await cdp.send('HeapProfiler.disable');
    await cdp.detach();
  }
  const top = [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, 4);
  return { perFrame: total / n, top: top.map(([k, v]) => [named(k), v / n]) };
}

/** n whole frames at quality q after `warm` unmeasured ones: each frame's ms, and each of the
 *  story's own operations' ms inside it less the renderer's draws they asked for (those are the
 *  renderer's work, and the bodies' that stand in for box people at the draw). */
function timeOwn(page, { q, n, warm }) {
  return page.evaluate(
    ({ q, n, warm, hooks }) => {
      const { Town: S, GL3D: G, Game, Save } = window;
      const now = window.__now;
      Save.data.gfx = q;
      const c = Game.ctx;
      const spent = Object.fromEntries(hooks.map((h) => [h, 0]));
      let depth = 0;
      let gl = 0;
      const kept = hooks.map((h) => [h, S[h]]);
      for (const [h, f] of kept)
        S[h] = function (...a) {
          const t = now();
          const g0 = gl;
          depth++;
          try {
            return f.apply(this, a);
          } finally {
            depth--;
            spent[h] += now() - t - (gl - g0);
          }
        };
      const draw = G.draw;
      G.draw = function (m, o) {
        if (depth === 0) return draw.call(this, m, o);
        const t = now();
        try {
          return draw.call(this, m, o);
        } finally {
          gl += now() - t;
        }
      };
      const all = [];
      const parts = Object.fromEntries(hooks.map((h) => [h, []]));
      const gls = [];
      try {
        for (let i = 0; i < n + warm; i++) {
          for (const h of hooks) spent[h] = 0;
          gl = 0;
          const t0 = now();
          S.update(1 / 60);
          S.render3D();
          S.drawOverlay(c);
          c.drawImage(G.canvas, 0, 0, 1280, 720);
          c.getImageData(0, 0, 1, 1);
          const t1 = now();
          if (i < warm) continue;
          all.push(t1 - t0);
          gls.push(gl);
          for (const h of hooks) parts[h].push(spent[h]);
        }
      } finally {
        for (const [h, f] of kept) S[h] = f;
        G.draw = draw;
      }
      return { all, parts, gls };
    },
    { q, n, warm, hooks: OWN },
  );
}

/** Into the cutscene and on to the moment, stepping the story alone (no picture) to get there. */
async function toMoment(page) {
  await page.evaluate((p) => window.Game.set(window.Town, p), STORY);
  const ok = await stepUntil(page, () => window.Town.state === 'play' && !!window.Town.raid?.kp);
  if (!ok) return false;
  return page.evaluate((from) => {
    const S = window.Town;
    for (let i = 0; i < 60 * 200 && S.raid?.stage !== 'kpcine'; i++) S.update(1 / 60);
    for (let i = 0; i < 60 * 60 && S.raid?.stage === 'kpcine' && S.raid.t < from; i++) S.update(1 / 60);
    return S.raid?.stage === 'kpcine';
  }, FROM);
}

export async function run({ page, base, print, skip }) {
  // KP_PART=bytes measures the garbage alone (a build with maps names its makers).
  const part = process.env.KP_PART ?? 'all';
  const free = await enterTown(page, base, { size: SMALL, seed: 31, params: { free: true, sandbox: true, seed: 31 } });
  if (!free) return skip('the town did not start (no 3D on this machine?)');
  const most = { puffs: 0 };
  for (const q of part === 'bytes' ? [] : [0, 1]) {
    if (!(await toMoment(page))) return skip('the story did not reach its cutscene');
    const before = await page.evaluate(() => ({ ...window.KpStats }));
    await page.evaluate(() => {
      // The puffs alive, read before each frame's step.
      const S = window.Town;
      window.__kpMost = 0;
      const up = S.update;
      S.update = function (dt) {
        window.__kpMost = Math.max(window.__kpMost, S.raid?.fire?.length ?? 0);
        return up.call(this, dt);
      };
      S.__kpUp = up;
    });
    const r = await timeOwn(page, { q, n: FRAMES, warm: 5 });
    const seen = await page.evaluate(() => {
      const S = window.Town;
      S.update = S.__kpUp;
      return { most: window.__kpMost, t: S.raid?.t ?? 0, stats: { ...window.KpStats } };
    });
    most.puffs = Math.max(most.puffs, seen.most);
    const own = r.all.map((_, i) => OWN.reduce((s, h) => s + r.parts[h][i], 0));
    print(`q ${q}: the story's own CPU a frame, median over 16.7 ms`, (median(own) / BUDGET).toFixed(4));
    print.goal(`q ${q}: the story's own CPU a frame, p95 over 16.7 ms`, percentile(own, 95) / BUDGET, {
      max: GOALS.p95,
      digits: 4,
    });
    for (const h of OWN)
      print(
        `q ${q}: ${h} median / p95`,
        `${(median(r.parts[h]) * 1000).toFixed(1)} / ${(percentile(r.parts[h], 95) * 1000).toFixed(1)}`,
        'µs',
      );
    print(
      `q ${q}: the renderer's draws the story asked for, median / p95`,
      `${median(r.gls).toFixed(2)} / ${percentile(r.gls, 95).toFixed(2)}`,
      'ms',
    );
    print(
      `q ${q}: whole frame median / p95`,
      `${median(r.all).toFixed(2)} / ${percentile(r.all, 95).toFixed(2)}`,
      'ms',
    );
    const n = r.all.length + 5;
    const culled = seen.stats.culled - before.culled;
    const drawn = seen.stats.drawn - before.drawn;
    print(
      `q ${q}: people a frame left out before any pose work / drawn`,
      `${(culled / n).toFixed(1)} / ${(drawn / n).toFixed(1)}`,
    );
    print(`q ${q}: puffs dropped at the cap in the stretch`, seen.stats.dropped - before.dropped);
    print(`q ${q}: the stretch's stage clock`, `${FROM} to ${seen.t.toFixed(2)}`, 's');
  }
  if (part !== 'bytes')
    print.goal('puffs of fire and smoke alive at most', most.puffs, { max: GOALS.puffs, digits: 0 });
  // Bytes a frame of the story's own work over the stretch as it plays on: its steps, its scene
  // and effects with its people drawn by its own drawing alone (the bodies' layers over it are
  // theirs), its overlay; the renderer's draws held out. Each frame is sampled on its own, the
  // raid's particle step (which gives the story's puffs back) run between the samples, and an empty
  // step sampled the same way is taken off: what is left is made by the story's calls.
  const prepare = ({ alone }) => {
    const S = window.Town;
    const G = window.GL3D;
    window.__kpKept ??= { draw: G.draw, person: S.drawPerson };
    G.draw = () => {};
    if (alone) S.drawPerson = S.kpDrawPerson;
  };
  const restore = () => {
    const S = window.Town;
    const k = window.__kpKept;
    if (!k) return;
    window.GL3D.draw = k.draw;
    S.drawPerson = k.person;
    window.__kpKept = undefined;
  };
  const between = () => {
    const S = window.Town;
    const kp = S.raid.kp;
    kp.slow += Math.max(-3 / 60, Math.min(3 / 60, kp.slowWant - kp.slow));
    S.raid.t += kp.slow / 60;
    S.raidFx(kp.slow / 60);
  };
  const story = () => {
    const S = window.Town;
    const kp = S.raid.kp;
    const eye = S.cam3.eye;
    const f = S.cam3.f;
    S.kpStage(kp.slow / 60);
    S.kpReal(1 / 60);
    S.kpDraw(eye, f[0], f[2]);
    S.kpFx(eye);
    S.kpOverlay(window.Game.ctx);
  };
  const nothing = () => {};
  const frames = async (n, step) => {
    for (let i = 0; i < n; i++) {
      await page.evaluate(between);
      await page.evaluate(step);
    }
  };
  for (const alone of [true, false]) {
    // The stretch itself played three times first, its code warmed to the engine's last tier.
    for (let k = 0; k < 3; k++) {
      await toMoment(page);
      await page.evaluate(() => window.Town.render3D());
      await page.evaluate(prepare, { alone });
      await frames(HEAP_FRAMES, story);
      await page.evaluate(restore);
    }
    await toMoment(page);
    await page.evaluate(() => window.Town.render3D());
    await page.evaluate(prepare, { alone });
    const made = await sampledSteps(page, between, story, HEAP_FRAMES);
    const empty = await sampledSteps(page, nothing, nothing, HEAP_FRAMES);
    await page.evaluate(restore);
    const own = Math.max(0, made.perFrame - empty.perFrame);
    if (alone) print.goal("the story's own garbage a frame", own, { below: GOALS.bytes, unit: 'B', digits: 0 });
    else print("the same with the bodies' layers drawing its people", own, 'B');
    for (const [k, v] of made.top) if (v >= 1) print(`  made by ${k}`, `${Math.round(v)} B`);
  }
  // Every start after the first built no model again.
  const builds = await page.evaluate(() => window.KpStats?.builds ?? 0);
  print.goal('the story’s models built, over all the starts', builds, { equals: 1, digits: 0 });
}
