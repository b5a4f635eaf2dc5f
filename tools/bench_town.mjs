// What the town's figure sets share: a walk entered at a fixed seed on the page clock, frames timed
// whole (update, 3D, overlay, present) with named hooks timed inside them, and the bytes a frame
// allocates.
import { loadavg, availableParallelism } from 'node:os';
import { median, percentile, topAllocations } from './bench_stats.mjs';

export const BUDGET = 1000 / 60;

/** The machine's load average over the last minute, beside its cores: a timing's p95 on a shared
 *  machine is mostly the other work's, so each timed figure is printed with it. */
export const loadLine = () => `${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`;

/** The stored record the benches start from: English, no questions asked, the town reached. */
export const BENCH_RECORD = { lang: 'en', screamAsked: true, voices: false, town: true, gfx: 1 };

/**
 * Before the page's own code: every random draw from one sequence at `seed`, the real clock kept
 * as `__perf` / `__now` (the page clock fakes performance), and `record` stored, on every load or,
 * with `once`, only on the first load of the session.
 */
export function seedPage(page, { seed, record, once = false }) {
  return page.addInitScript(
    ({ seed, record, once }) => {
      window.__perf = performance;
      window.__now = performance.now.bind(performance);
      let s = seed | 0;
      Math.random = () => {
        s = (s + 0x6d2b79f5) | 0;
        let t = Math.imul(s ^ (s >>> 15), 1 | s);
        t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
      if (once && sessionStorage.getItem('benchSeeded')) return;
      localStorage.setItem('duskwail.v1', JSON.stringify(record));
      if (once) sessionStorage.setItem('benchSeeded', '1');
    },
    { seed, record, once },
  );
}

/** A page for figures of the CPU's own part: the software device draws a quarter of the pixels,
 *  so the whole frames (not the figures with goals) come four times sooner. */
export const SMALL = { width: 640, height: 360 };

/** A page for sets whose figures are all the CPU's: the software device's share of a frame, which
 *  the set waits for and which no figure of it counts, is a sixteenth of the full page's. */
export const TINY = { width: 320, height: 180 };

/** The page's own size, on which the figures of most sets are taken. */
export const FULL = { width: 1280, height: 720 };

/** Enters a walk of the 3D town with every random draw from one sequence; false without 3D.
 *  `size` sets the page's size for the figures (the page's own size without it). The town is
 *  entered on a TINY page whatever the size: its loading frames are drawn by the software device,
 *  and at the full size they alone took most of a minute on a busy machine.
 *  @param {import('@playwright/test').Page} page @param {string} base
 *  @param {{ seed?: number, params?: Record<string, unknown>, record?: Record<string, unknown>, size?: { width: number, height: number } | null }} [o] */
export async function enterTown(page, base, { seed = 20, params = { free: true }, record = {}, size = null } = {}) {
  const after = size ?? page.viewportSize();
  await page.setViewportSize(TINY);
  await seedPage(page, { seed, record: { ...BENCH_RECORD, ...record } });
  await page.clock.install({ time: 1_000_000 });
  await page.clock.pauseAt(1_000_500);
  await page.goto(base + '/');
  await page.waitForFunction(() => window.Game?.canvas && window.Town && window.GL3D);
  await page.clock.runFor(500);
  await page.evaluate((p) => window.Game.set(window.Town, p), params);
  await stepUntil(page, () => window.Town.state === 'play');
  if (after) await resizeTo(page, after);
  return page.evaluate(() => window.Town.state === 'play' && window.GL3D.ok);
}

/** Runs the page clock a frame at a time until `ready()` holds in the page, at most `ms` of the
 *  page's time; whether it came. A longer step runs on past the moment with frames nobody asked
 *  for, and at quality 1 each costs the software device as much as a measured one.
 *  @param {import('@playwright/test').Page} page @param {() => boolean} ready
 *  @param {{ ms?: number }} [o] */
export async function stepUntil(page, ready, { ms = 30_000 } = {}) {
  for (let t = 0; t < ms; t += FRAME_MS) {
    await page.clock.runFor(FRAME_MS);
    if (await page.evaluate(ready)) return true;
  }
  return false;
}
const FRAME_MS = 17;

/** Sets the page's size and has the game take it at once (the page clock holds its frames, which
 *  would otherwise notice the new size). @param {import('@playwright/test').Page} page
 *  @param {{ width: number, height: number }} size */
export async function resizeTo(page, size) {
  await page.setViewportSize(size);
  await page.waitForFunction(({ width, height }) => window.innerWidth === width && window.innerHeight === height, size);
  await page.evaluate(() => window.Game.resize());
}

/** n whole frames at quality q after `warm` unmeasured ones: ms of each frame, and of each named
 *  hook of the scene summed inside it (µs-scale parts of the step).
 *  @param {import('@playwright/test').Page} page
 *  @param {{ q: number, n?: number, warm?: number, hooks?: string[] }} o */
export function timeFrames(page, { q, n = 60, warm = 5, hooks = [] }) {
  return page.evaluate(
    ({ q, n, warm, hooks }) => {
      const { Town: S, GL3D: G, Game, Save } = window;
      const now = window.__now;
      Save.data.gfx = q;
      const c = Game.ctx;
      const spent = Object.fromEntries(hooks.map((h) => [h, 0]));
      const kept = hooks.map((h) => [h, S[h]]);
      for (const [h, f] of kept)
        S[h] = function (...a) {
          const t = now();
          try {
            return f.apply(this, a);
          } finally {
            spent[h] += now() - t;
          }
        };
      const all = [];
      /** @type {Record<string, number[]>} */
      const parts = Object.fromEntries(hooks.map((h) => [h, []]));
      try {
        for (let i = 0; i < n + warm; i++) {
          for (const h of hooks) spent[h] = 0;
          const t0 = now();
          S.update(1 / 60);
          S.render3D();
          S.drawOverlay(c);
          c.drawImage(G.canvas, 0, 0, 1280, 720);
          c.getImageData(0, 0, 1, 1);
          const t1 = now();
          if (i < warm) continue;
          all.push(t1 - t0);
          for (const h of hooks) parts[h].push(spent[h]);
        }
      } finally {
        for (const [h, f] of kept) S[h] = f;
      }
      return { all, parts };
    },
    { q, n, warm, hooks },
  );
}

/** Prints a timed set: frame median / p95, its ratio to 16.7 ms, and each hook's median in µs. */
export function printFrames(print, tag, r) {
  print(`${tag}: frame median / p95`, `${median(r.all).toFixed(2)} / ${percentile(r.all, 95).toFixed(2)}`, 'ms');
  print(
    `${tag}: frame median / p95 over 16.7 ms`,
    `${(median(r.all) / BUDGET).toFixed(2)} / ${(percentile(r.all, 95) / BUDGET).toFixed(2)}`,
  );
  for (const [h, xs] of Object.entries(r.parts))
    print(
      `${tag}: ${h} median / p95`,
      `${(median(xs) * 1000).toFixed(1)} / ${(percentile(xs, 95) * 1000).toFixed(1)}`,
      'µs',
    );
}

/** Bytes a frame allocates, by a sampling heap profile of `frames` steps (everything made, collected
 *  or not; a heap reading before and after would miss what a scavenge took back), with the functions
 *  that made the most. `step` is "update" (the scene's update) or another hook called with 1/60.
 *  @param {import('@playwright/test').Page} page */
export async function bytesPerFrame(page, { step = 'update', frames = 600, top = 5 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 64,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await page.evaluate(
    ({ step, frames }) => {
      const S = window.Town;
      for (let i = 0; i < frames; i++) S[step](1 / 60);
    },
    { step, frames },
  );
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  await cdp.send('HeapProfiler.disable');
  await cdp.detach();
  let total = 0;
  const walk = (node) => {
    total += node.selfSize;
    for (const ch of node.children) walk(ch);
  };
  walk(profile.head);
  return { perFrame: total / frames, top: topAllocations(profile, top).map(([k, v]) => [k, v / frames]) };
}
