// Run by the headless town's figure set with --expose-gc: the 3D town's world stepped in Node
// with no picture, a scripted 10 s walk along the sidewalk by day and by night. Prints, as JSON,
// each walk's update times (ms), the bytes the update allocates a frame (heap growth with the
// young generation large enough that no collection runs in between), and steps a second.
// Each walk is measured on its last of RUNS identical runs (same seed, same commands, a new town
// each): on the first the engine is still compiling the walk's code, and until a step is compiled
// every number it computes is a new heap object. The first run's bytes are printed beside.
// With --top it also prints the functions that allocate most (TOWN_TOPN of them, 15 unless told; a sampling heap profile of the
// same frames the figure counts: later frames run other code, some of it no longer interpreted),
// with --spaces the growth of each heap space; TOWN_PART=<hook> times that hook alone instead of
// the whole update (to find where the garbage is made).
import { createServer } from 'vite';
import { join } from 'node:path';
import { Session } from 'node:inspector/promises';
import { PerformanceObserver } from 'node:perf_hooks';

const root = join(import.meta.dirname, '..');
const FRAMES = 600;
const WARM = Number(process.env.TOWN_WARM) || 1200;
const RUNS = Number(process.env.TOWN_RUNS) || 5;
const SPEED_STEPS = 6000;
const top = process.argv.includes('--top');

async function startSampling() {
  const s = new Session();
  s.connect();
  await s.post('HeapProfiler.enable');
  await s.post('HeapProfiler.startSampling', {
    samplingInterval: 64,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  return s;
}

async function stopSampling(s) {
  const { profile } = await s.post('HeapProfiler.stopSampling');
  s.disconnect();
  return profile;
}

const server = await createServer({
  root,
  logLevel: 'silent',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false },
  optimizeDeps: { noDiscovery: true },
});
const { warn, error } = console;
console.warn = console.error = () => {};
const out = { walks: {} };
let collections = 0;
const obs = new PerformanceObserver((list) => (collections += list.getEntries().length));
obs.observe({ entryTypes: ['gc'] });
try {
  const H = await server.ssrLoadModule('/src/town/headless/headless.ts');
  const B = await server.ssrLoadModule('/src/town/headless/walk_bot.ts');
  const LEGS = [{ to: [183, 128.1], run: true }, { to: [140, 128.1] }];
  const walk = (hour) => {
    const town = H.headlessTown();
    H.enterHeadless(town, { free: true, seed: 20 });
    town.min = hour * 60;
    Object.assign(town.P, { x: 140, z: 128.1, y: 0.14, vx: 0, vz: 0 });
    town.P.room = null;
    const legs = Array.from({ length: 40 }, () => LEGS).flat();
    town.setCommands(B.walkBot(() => town, legs, 1e9));
    return town;
  };
  // One loop for every run, so the measured frames are stepped by compiled code, not by this
  // file's own numbers.
  const part = process.env.TOWN_PART;
  const step = (town) => (part ? town[part](1 / 60) : H.stepHeadless(town));
  const steps = (town, n, ms) => {
    for (let i = 0; i < n; i++) {
      if (!ms) {
        step(town);
        continue;
      }
      const t = performance.now();
      step(town);
      ms[i] = performance.now() - t;
    }
  };
  const ms = new Float64Array(FRAMES);
  /** The bytes a frame the next FRAMES steps allocate, stepped without the stopwatch (whose
   *  readings are numbers made too). */
  const bytesOver = (town) => {
    globalThis.gc?.();
    const h0 = process.memoryUsage().heapUsed;
    steps(town, FRAMES, null);
    return (process.memoryUsage().heapUsed - h0) / FRAMES;
  };
  for (const [tag, hour] of [
    ['day', 12],
    ['night', 23],
  ]) {
    let first = NaN;
    // The times come from the run before the measured one: the same frames, timed.
    for (let r = 1; r < RUNS; r++) {
      const t = walk(hour);
      steps(t, WARM, null);
      if (r === 1) first = bytesOver(t);
      else steps(t, FRAMES, ms);
    }
    const town = walk(hour);
    steps(town, WARM, null);
    globalThis.gc?.();
    const c0 = collections;
    const sp0 = process.argv.includes('--spaces') ? (await import('node:v8')).getHeapSpaceStatistics() : null;
    const prof = top ? await startSampling() : null;
    const h0 = process.memoryUsage().heapUsed;
    steps(town, FRAMES, null);
    const h1 = process.memoryUsage().heapUsed;
    const profile = prof ? await stopSampling(prof) : null;
    if (sp0) {
      const sp1 = (await import('node:v8')).getHeapSpaceStatistics();
      out.walks[tag + ' spaces'] = sp1.map((x, i) => [
        x.space_name,
        (x.space_used_size - sp0[i].space_used_size) / FRAMES,
      ]);
    }
    const quiet = collections === c0;
    const t0 = performance.now();
    steps(town, SPEED_STEPS, null);
    const rate = SPEED_STEPS / ((performance.now() - t0) / 1000);
    out.walks[tag] = {
      ms: [...ms],
      bytes: (h1 - h0) / FRAMES,
      first,
      runs: RUNS,
      quiet,
      steps: rate,
      night: town.isNight(),
    };
    if (profile) {
      const by = new Map();
      const visit = (n, up = '') => {
        const f = n.callFrame;
        const name = `${f.functionName || '(anonymous)'}:${f.lineNumber + 1}`;
        // Builtins are named by their caller: where the number was made.
        const k = f.lineNumber < 0 || f.url === '' ? `${name} < ${up}` : name;
        by.set(k, (by.get(k) || 0) + n.selfSize);
        for (const ch of n.children) visit(ch, name);
      };
      visit(profile.head);
      out.walks[tag].sampled = [...by.values()].reduce((a, b) => a + b, 0) / FRAMES;
      out.walks[tag].top = [...by.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, Number(process.env.TOWN_TOPN) || 15)
        .map(([k, v]) => [k, Math.round(v / FRAMES)]);
    }
  }
} catch (e) {
  out.error = e instanceof Error ? `${e.message}\n${e.stack}` : String(e);
}
obs.disconnect();
Object.assign(console, { warn, error });
process.stdout.write(JSON.stringify(out) + '\n');
await new Promise((r) => setTimeout(r, 300));
await server.close();
process.exit(0);
