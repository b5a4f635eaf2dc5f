// The street life of the 3D town at a fixed seed on the page clock, in a free walk by day: the
// life step (`updateWorld`, every car and walker) alone, CPU ms a frame; a crowded crossing's
// whole frame (update and draw at 1280 × 720, quality 0 and 1) with the cars gathered on its
// four arms in view; and the heap after a collection at the start and after a minute of walk,
// with its median growth a frame, for the life step alone and for the whole update.
import { median, percentile, topAllocations } from '../bench_stats.mjs';
import { enterTown } from '../bench_town.mjs';

const BUDGET = 1000 / 60;
const SEED = 20;
const LIFE_FRAMES = 600;
// Few frames of the crossing: the software device takes a second a frame at this size on a busy
// machine, and the medians hold at twenty.
const CROSS_FRAMES = 20;
const CHUNK = 60;

export async function run({ page, base, print, skip }) {
  if (!(await enterTown(page, base, { seed: SEED }))) {
    return skip('the town did not start (no 3D on this machine?)');
  }

  // Out of the front door into the street at noon.
  await page.evaluate(() => {
    const S = window.Town;
    S.min = 12 * 60;
    Object.assign(S.P, { x: 168.6, z: 128.1, y: S.groundAt(168.6, 128.1), yaw: -Math.PI / 2, pitch: 0 });
    S.P.room = S.roomAt(S.P.x, S.P.z);
  });
  const counts = await page.evaluate(() => ({
    cars: window.Town.traffic.length,
    peds: (window.Town.peds || []).length,
  }));
  print('cars / walkers in the walk', `${counts.cars} / ${counts.peds}`);

  // The life step alone.
  const life = await page.evaluate((n) => {
    const S = window.Town;
    const now = window.__now;
    const out = [];
    for (let i = 0; i < n + 30; i++) {
      const t0 = now();
      S.updateWorld(1 / 60);
      const t1 = now();
      S.t += 1 / 60;
      S.min += 1 / 60;
      if (i >= 30) out.push(t1 - t0);
    }
    return out;
  }, LIFE_FRAMES);
  print('updateWorld median / p95', `${median(life).toFixed(3)} / ${percentile(life, 95).toFixed(3)}`, 'ms');
  print(
    'updateWorld median / p95 over 16.7 ms',
    `${(median(life) / BUDGET).toFixed(4)} / ${(percentile(life, 95) / BUDGET).toFixed(4)}`,
  );

  // A crowded crossing: every car on one of the four arms of crossing (1, 1), the walkers on
  // its corners, the player 40 m west on the sidewalk looking east along the road.
  const gather = () =>
    page.evaluate(() => {
      const S = window.Town;
      const RH = [18.2, 70, 123.2],
        RV = [21, 77, 133, 189],
        LANE = 1.89;
      S.traffic.forEach((o, k) => {
        const h = k % 2 === 0;
        const dir = k % 4 < 2 ? 1 : -1;
        const c = h ? RV[1] : RH[1];
        const s = c - dir * (12 + 6 * Math.floor(k / 4));
        Object.assign(o, {
          axis: h ? 'h' : 'v',
          road: 1,
          dir,
          s,
          turn: null,
          pass: null,
          shift: 0,
          wait: 0,
          go: -2,
          next: 1,
          ghostT: 0,
          x: h ? s : RV[1] - dir * LANE,
          z: h ? RH[1] + dir * LANE : s,
          a: h ? (dir > 0 ? 0 : Math.PI) : dir > 0 ? Math.PI / 2 : -Math.PI / 2,
        });
      });
      (S.peds || []).forEach((p, k) => {
        if (p.park) return;
        p.x = RV[1] + (k % 2 ? 4.9 : -4.9) + ((k * 0.37) % 1.5);
        p.z = RH[1] + (k % 4 < 2 ? 4.9 : -4.9) + ((k * 0.61) % 3) - 1.5;
      });
      Object.assign(S.P, { x: 37, z: 74.9, y: S.groundAt(37, 74.9), yaw: 0, pitch: -0.04, vx: 0, vz: 0 });
      S.P.room = null;
      S.render3D();
      const e = S.cam3.eye,
        f = S.cam3.f;
      const seen = S.traffic.filter((o) => S.inView(o.x, o.z, 3, e, f[0], f[2])).length;
      const seenP = (S.peds || []).filter((p) => !p.hidden && S.inView(p.x, p.z, 1, e, f[0], f[2])).length;
      return { seen, seenP };
    });
  const crossing = (q) =>
    page.evaluate(
      ({ q, n }) => {
        const { Town: S, GL3D: G, Game, Save } = window;
        const now = window.__now;
        Save.data.gfx = q;
        const c = Game.ctx;
        const up = [],
          all = [];
        for (let i = 0; i < n + 5; i++) {
          const t0 = now();
          S.update(1 / 60);
          const t1 = now();
          S.render3D();
          S.drawOverlay(c);
          c.drawImage(G.canvas, 0, 0, 1280, 720);
          c.getImageData(0, 0, 1, 1);
          const t2 = now();
          if (i < 5) continue;
          up.push(t1 - t0);
          all.push(t2 - t0);
        }
        return { up, all };
      },
      { q, n: CROSS_FRAMES },
    );
  for (const q of [0, 1]) {
    const seen = await gather();
    const r = await crossing(q);
    const tag = `crossing q ${q}`;
    print(`${tag}: cars / walkers in view at the start`, `${seen.seen} / ${seen.seenP}`);
    print(`${tag}: update median / p95`, `${median(r.up).toFixed(3)} / ${percentile(r.up, 95).toFixed(3)}`, 'ms');
    print(`${tag}: frame median / p95`, `${median(r.all).toFixed(3)} / ${percentile(r.all, 95).toFixed(3)}`, 'ms');
    print(
      `${tag}: frame median / p95 over 16.7 ms`,
      `${(median(r.all) / BUDGET).toFixed(2)} / ${(percentile(r.all, 95) / BUDGET).toFixed(2)}`,
    );
  }

  // The heap: a collection, a minute of walk in chunks, a collection again. A chunk in which
  // the collector ran shows no growth and is left out of the median.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const heapNow = () => page.evaluate(() => window.__perf.memory?.usedJSHeapSize ?? NaN);
  const collect = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return heapNow();
  };
  const minute = (whole) =>
    page.evaluate(
      ({ whole, chunk }) => {
        const S = window.Town;
        const mem = () => window.__perf.memory.usedJSHeapSize;
        const grow = [];
        for (let k = 0; k < 3600 / chunk; k++) {
          const a = mem();
          for (let i = 0; i < chunk; i++) {
            if (whole) S.update(1 / 60);
            else {
              S.updateWorld(1 / 60);
              S.t += 1 / 60;
              S.min += 1 / 60;
            }
          }
          const b = mem();
          if (b >= a) grow.push((b - a) / chunk);
        }
        return grow;
      },
      { whole, chunk: CHUNK },
    );
  await page.evaluate(() => {
    const S = window.Town;
    Object.assign(S.P, { x: 168.6, z: 128.1, y: S.groundAt(168.6, 128.1), yaw: -Math.PI / 2, pitch: 0 });
  });
  for (const [label, whole] of [
    ['life step', false],
    ['whole update', true],
  ]) {
    const start = await collect();
    const grow = await minute(whole);
    const end = await collect();
    print(`heap, ${label}: after a collection at the start`, start / 1048576, 'MiB');
    print(`heap, ${label}: after a minute and a collection`, end / 1048576, 'MiB');
    print(`heap, ${label}: median growth a frame`, grow.length ? median(grow) : NaN, 'B');
    print(`heap, ${label}: chunks without a collection`, `${grow.length} of ${3600 / CHUNK}`);
  }
  // Where the life step's allocations come from: a sampled minute, the largest by function.
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 256,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await minute(false);
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  const top = topAllocations(profile, 5);
  for (const [k, v] of top) print(`life step, a minute's allocations in ${k}`, v / 1024, 'KiB');
  await cdp.send('HeapProfiler.disable');
}
