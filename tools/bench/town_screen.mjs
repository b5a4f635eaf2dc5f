// The 3D town's screen, quality 0 and 1, in a free walk at noon: CPU ms a frame
// (median / p95, and over 16.7 ms) of the whole town frame and of the overlay alone, for the
// walk with its HUD, minimap, a subtitle and a text banner; the phone on Contacts; the big map;
// a four-line counter menu; the ending. Then for each: the bytes the overlay allocates a frame
// over 1000 frames, and how many texts are measured anew after a warm-up.
import { median, percentile, topAllocations } from '../bench_stats.mjs';
import { stepUntil, TINY } from '../bench_town.mjs';

const BUDGET = 1000 / 60;
// Whole frames a case (TOWN_SCREEN_FRAMES=90 for more), or none: 0 times the overlay alone. The
// page is small: the figures are the CPU's, and the software device's full-page picture, which
// every whole frame waits for, took a second a frame on a shared machine.
const FRAMES = process.env.TOWN_SCREEN_FRAMES ? Math.max(0, Number(process.env.TOWN_SCREEN_FRAMES) | 0) : 12;
const HEAP_FRAMES = 1000;
const CHUNK = 50;

export async function run({ page, base, print, skip }) {
  await page.setViewportSize(TINY);
  await page.addInitScript(() => {
    // The page clock fakes performance; keep the real one for the timings and the heap.
    window.__perf = performance;
    window.__now = performance.now.bind(performance);
    window.__measured = 0;
    const measure = CanvasRenderingContext2D.prototype.measureText;
    CanvasRenderingContext2D.prototype.measureText = function (s) {
      window.__measured++;
      return measure.call(this, s);
    };
    localStorage.setItem(
      'duskwail.v1',
      JSON.stringify({ lang: 'en', screamAsked: true, voices: false, town: true, gfx: 1 }),
    );
  });
  await page.clock.install({ time: 1_000_000 });
  await page.clock.pauseAt(1_000_500);
  await page.goto(base + '/');
  await page.waitForFunction(() => window.Game?.canvas && window.Town && window.GL3D);
  await page.clock.runFor(500);
  await page.evaluate(() => window.Game.set(window.Town, { free: true }));
  await stepUntil(page, () => window.Town.state === 'play');
  if (!(await page.evaluate(() => window.Town.state === 'play' && window.GL3D.ok))) {
    return skip('the town did not start (no 3D on this machine?)');
  }
  const have = await page.evaluate(() => {
    // A screen that draws nothing yet leaves the frame as the HUD left it.
    const S = window.Town;
    const c = window.Game.ctx;
    const probe = (set) => {
      const calls = { n: 0 };
      const names = ['fillText', 'fill', 'fillRect', 'drawImage'];
      const saved = names.map((k) => c[k]);
      names.forEach((k, i) => {
        c[k] = function (...a) {
          calls.n++;
          return saved[i].apply(this, a);
        };
      });
      const off = set(S);
      S.drawOverlay(c);
      const n = calls.n;
      off(S);
      names.forEach((k, i) => (c[k] = saved[i]));
      return n;
    };
    const base = probe(() => () => {});
    const phone = probe((s) => {
      s.ph.open = true;
      s.ph.screen = 'contacts';
      return (t) => (t.ph.open = false);
    });
    const ending = probe((s) => {
      s.ending = { t: 3, msgs: 0, rmsg: false };
      return (t) => (t.ending = null);
    });
    return { phone: phone > base + 2, ending: ending > 3 };
  });
  if (!have.phone) print('town screen', 'the phone draws nothing yet: "phone" measures the HUD under it');
  if (!have.ending) print('town screen', 'the ending draws nothing yet: "ending" measures the rain layer alone');

  // Each case sets the scene up, then keeps it so while frames run.
  const cases = ['walking', 'phone on Contacts', 'big map', 'four-line menu', 'ending'];
  const frameCost = (q, which) =>
    page.evaluate(
      ({ q, which, n }) => {
        const { Town: S, GL3D: G, Game, Input, Save } = window;
        const now = window.__now;
        Save.data.gfx = q;
        S.setPaused(false);
        S.min = 12 * 60;
        Object.assign(S.P, { x: 105, z: 70, y: S.groundAt(105, 70), yaw: 0, pitch: 0, vx: 0, vz: 0 });
        S.P.room = null;
        const keep = () => {
          S.mapOpen = which === 'big map';
          S.ph.open = which === 'phone on Contacts';
          if (S.ph.open) S.ph.screen = 'contacts';
          S.menu =
            which === 'four-line menu'
              ? {
                  kind: 'shop',
                  hot: -1,
                  items: [
                    ['Water', 60],
                    ['Chocolate bar', 90],
                    ['Crisps', 120],
                    ['Lemonade', 150],
                  ],
                }
              : null;
          if (which === 'ending') {
            if (!S.ending) S.ending = { t: 3 };
          } else S.ending = null;
          if (which === 'walking') {
            S.P.stamina = 0.6;
            if (!S.subs.length)
              S.subs.push({
                text: 'The bus should be here any minute now.',
                name: 'Zov',
                who: 'Zov',
                t: 0.5,
                dur: 1e9,
              });
            S.sms = { text: 'Come home before dark, dinner is at seven.', from: 'Mom', t: 5 };
          }
        };
        const c = Game.ctx;
        const all = [],
          ov = [];
        Input.keys.add('KeyW');
        try {
          for (let i = 0; i < n + 5; i++) {
            keep();
            const t0 = now();
            S.update(1 / 60);
            keep();
            S.render3D();
            const t1 = now();
            S.drawOverlay(c);
            const t2 = now();
            c.drawImage(G.canvas, 0, 0, 1280, 720);
            c.getImageData(0, 0, 1, 1);
            const t3 = now();
            Input.endFrame();
            if (i < 5) continue;
            all.push(t3 - t0);
            ov.push(t2 - t1);
          }
        } finally {
          Input.keys.delete('KeyW');
        }
        return { all, ov };
      },
      { q, which, n: FRAMES },
    );

  const row = (tag, list) => {
    print(`${tag} median / p95`, `${median(list).toFixed(3)} / ${percentile(list, 95).toFixed(3)}`, 'ms');
    print(
      `${tag} over 16.7 ms`,
      `${(median(list) / BUDGET).toFixed(3)} / ${(percentile(list, 95) / BUDGET).toFixed(3)}`,
    );
  };
  for (const q of FRAMES > 0 ? [0, 1] : []) {
    for (const which of cases) {
      const r = await frameCost(q, which);
      row(`q ${q}, ${which}: town frame`, r.all);
      row(`q ${q}, ${which}: overlay`, r.ov);
    }
  }

  // The overlay alone, 1000 frames a case: the heap's growth in chunks (a chunk in which the
  // collector ran shows no growth and is left out), and the texts measured after 60 frames.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (const which of cases) {
    await page.evaluate((which) => {
      const S = window.Town;
      S.mapOpen = which === 'big map';
      S.ph.open = which === 'phone on Contacts';
      if (S.ph.open) S.ph.screen = 'contacts';
      S.menu =
        which === 'four-line menu'
          ? {
              kind: 'shop',
              hot: -1,
              items: [
                ['Water', 60],
                ['Chocolate bar', 90],
                ['Crisps', 120],
                ['Lemonade', 150],
              ],
            }
          : null;
      S.ending = which === 'ending' ? { t: 3 } : null;
      if (which === 'walking') {
        S.subs.length = 0;
        S.subs.push({ text: 'The bus should be here any minute now.', name: 'Zov', who: 'Zov', t: 0.5, dur: 1e9 });
        S.sms = { text: 'Come home before dark, dinner is at seven.', from: 'Mom', t: 5 };
      }
      const c = window.Game.ctx;
      for (let i = 0; i < 60; i++) {
        S.t += 1 / 60;
        S.drawOverlay(c);
      }
    }, which);
    await cdp.send('HeapProfiler.collectGarbage');
    const r = await page.evaluate(
      ({ n, chunk }) => {
        const S = window.Town;
        const c = window.Game.ctx;
        const mem = () => window.__perf.memory.usedJSHeapSize;
        const grow = [],
          ms = [];
        const m0 = window.__measured;
        for (let k = 0; k < n / chunk; k++) {
          const a = mem();
          for (let i = 0; i < chunk; i++) {
            S.t += 1 / 60;
            const t0 = window.__now();
            S.drawOverlay(c);
            ms.push(window.__now() - t0);
          }
          const b = mem();
          if (b >= a) grow.push((b - a) / chunk);
        }
        return { grow, ms, misses: window.__measured - m0 };
      },
      { n: HEAP_FRAMES, chunk: CHUNK },
    );
    print(
      `${which}: overlay bytes a frame (median of ${r.grow.length} chunks)`,
      r.grow.length ? median(r.grow) : NaN,
      'B',
    );
    print(`${which}: texts measured anew in ${HEAP_FRAMES} frames after warm-up`, r.misses);
    print(
      `${which}: overlay alone over ${HEAP_FRAMES} frames, median / p95`,
      `${median(r.ms).toFixed(3)} / ${percentile(r.ms, 95).toFixed(3)}`,
      'ms',
    );
  }
  // Where the walking overlay's allocations come from, largest first.
  await page.evaluate(() => {
    const S = window.Town;
    S.mapOpen = false;
    S.ph.open = false;
    S.menu = null;
    S.ending = null;
  });
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 64,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await page.evaluate((n) => {
    const S = window.Town;
    const c = window.Game.ctx;
    for (let i = 0; i < n; i++) {
      S.t += 1 / 60;
      S.drawOverlay(c);
    }
  }, HEAP_FRAMES);
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  const top = topAllocations(profile, 5);
  for (const [k, v] of top) print(`walking overlay, ${HEAP_FRAMES} frames' allocations in ${k}`, v, 'B');
  await cdp.send('HeapProfiler.disable');

  // The town's memory: one save with its store, and what it adds to the stored record.
  const mem = await page.evaluate(() => {
    const S = window.Town;
    S.story.done = true;
    const times = [];
    for (let i = 0; i < 50; i++) {
      const t0 = performance.now();
      S.saveTown();
      times.push(performance.now() - t0);
    }
    const key = Object.keys(localStorage).find((k) => k.startsWith('duskwail')) ?? '';
    return {
      times,
      memory: JSON.stringify(window.Save.data.town3d ?? null).length,
      record: (localStorage.getItem(key) ?? '').length,
    };
  });
  print(
    'saveTown with its store: median / longest of 50',
    `${median(mem.times).toFixed(3)} / ${Math.max(...mem.times).toFixed(3)}`,
    'ms',
  );
  print('saveTown: the memory / the whole stored record', `${mem.memory} / ${mem.record}`, 'B');
}
