// Los Mayo's plan: building it, and its two queries asked every frame by the chapters' collision,
// `unitAt` and `nearBoxes`, per call and in bytes allocated. Runs in Node through Vite's module
// loader (the plan needs no page).
import { createServer } from 'vite';
import { join } from 'node:path';
import { Session } from 'node:inspector/promises';
import { median } from '../bench_stats.mjs';

const root = join(import.meta.dirname, '..', '..');
const POINTS = 4096;
const CALLS = 200000;
const BATCHES = 15;

export async function run({ print }) {
  const vite = await createServer({
    root,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
  });
  try {
    const { createLmCity } = await vite.ssrLoadModule('/src/places/losmayo/city.ts');
    let t = performance.now();
    let city = createLmCity();
    const first = performance.now() - t;
    const builds = [];
    for (let i = 0; i < 9; i++) {
      t = performance.now();
      city = createLmCity();
      builds.push(performance.now() - t);
    }
    print.goal('plan built, the first time', first, { max: 20, unit: 'ms', digits: 2 });
    print('plan built again, median of 9', median(builds).toFixed(2), 'ms');
    t = performance.now();
    city.unitAt(0, 0);
    const unitGrid = performance.now() - t;
    t = performance.now();
    city.nearBoxes(0, 0);
    print(
      'first unitAt / first nearBoxes (the grids, the solid set)',
      `${unitGrid.toFixed(2)} / ${(performance.now() - t).toFixed(2)}`,
      'ms',
    );

    // Points over the city and its edges, a third of them inside units.
    const xs = new Float64Array(POINTS);
    const zs = new Float64Array(POINTS);
    let seed = 12345;
    const rnd = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296;
    for (let i = 0; i < POINTS; i++) {
      if (i % 3 === 0) {
        const u = city.UNITS[Math.floor(rnd() * city.UNITS.length)];
        xs[i] = u.x0 + rnd() * u.w;
        zs[i] = u.z0 + rnd() * u.d;
      } else {
        xs[i] = city.CX0 - 40 + rnd() * 880;
        zs[i] = city.CZ0 - 40 + rnd() * 880;
      }
    }
    const perCall = (fn) => {
      const us = [];
      let sink = 0;
      for (let b = 0; b < BATCHES + 3; b++) {
        const t0 = performance.now();
        for (let i = 0; i < CALLS; i++) {
          const k = i & (POINTS - 1);
          if (fn(xs[k], zs[k])) sink++;
        }
        if (b >= 3) us.push(((performance.now() - t0) * 1000) / CALLS);
      }
      return { us: median(us), sink };
    };
    const ua = perCall((x, z) => city.unitAt(x, z));
    print.goal(`unitAt per call, median of ${BATCHES} × ${CALLS}`, ua.us, { max: 1, unit: 'µs' });
    const nb = perCall((x, z) => city.nearBoxes(x, z).length);
    print(`nearBoxes per call, median of ${BATCHES} × ${CALLS}`, nb.us, 'µs');

    // Allocation: the sampling heap profiler, keeping what the collector took too, counts what is
    // allocated while the two queries are asked. Starting it sends the code back to the interpreter,
    // which allocates a fixed amount; so after a warm-up round, runs of n and 4n calls are sampled,
    // and their difference is per call.
    const session = new Session();
    session.connect();
    const held = { boxes: [], unit: null };
    const sampled = async (calls) => {
      await session.post('HeapProfiler.collectGarbage');
      await session.post('HeapProfiler.startSampling', {
        samplingInterval: 16,
        includeObjectsCollectedByMajorGC: true,
        includeObjectsCollectedByMinorGC: true,
      });
      let n = 0;
      for (let i = 0; i < calls; i++) {
        const k = i & (POINTS - 1);
        // Kept where the optimiser cannot see them die, as a caller's would be.
        held.boxes = city.nearBoxes(xs[k], zs[k]);
        held.unit = city.unitAt(xs[k], zs[k]);
        n += held.boxes.length;
      }
      const { profile } = await session.post('HeapProfiler.stopSampling');
      // Everything sampled: the optimiser inlines the queries into this loop, whose frames then
      // carry the allocations, and the loop itself allocates nothing.
      let all = 0;
      const walk = (node) => {
        all += node.selfSize;
        for (const ch of node.children) walk(ch);
      };
      walk(profile.head);
      return n >= 0 ? all : 0;
    };
    try {
      await session.post('HeapProfiler.enable');
      await sampled(CALLS);
      const one = await sampled(CALLS);
      const four = await sampled(4 * CALLS);
      // Below a byte a call is the loop's own boxing of its inputs before it is optimised; a list
      // made per call would be 16 bytes or more.
      print.goal('nearBoxes + unitAt: bytes per call pair', Math.max(0, four - one) / (3 * CALLS), {
        below: 1,
        unit: 'B',
        note: 'none',
      });
      await session.post('HeapProfiler.disable');
    } finally {
      session.disconnect();
    }
    const { boxes, circles, grid } = city.blocks();
    print(
      'towers / units / boxes / posts / box cells',
      [city.PLAN.towers.length, city.UNITS.length, boxes.length, circles.length, grid.size].join(' / '),
    );
  } finally {
    await vite.close();
  }
}
