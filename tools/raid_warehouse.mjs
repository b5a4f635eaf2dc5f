// Run by the raid_warehouse figure set with --expose-gc: a story town in Warehouse 3 with the
// nine on the attack and the warehouse burning, stepped in Node with no picture. Prints, as JSON,
// the chapter's steps' times a frame (ms: the particles and the fires, the understudies, the
// pair's attack steps, the stage and the shot targets), and the bytes those steps allocate a frame once compiled.
import { createServer } from 'vite';
import { join } from 'node:path';
import { PerformanceObserver } from 'node:perf_hooks';

const root = join(import.meta.dirname, '..');
const FRAMES = 600;
const WARM = 600;
const server = await createServer({
  root,
  logLevel: 'silent',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false },
  optimizeDeps: { noDiscovery: true },
});
const { warn, error } = console;
console.warn = console.error = () => {};
let collections = 0;
const obs = new PerformanceObserver((list) => (collections += list.getEntries().length));
obs.observe({ entryTypes: ['gc'] });
const out = {};
try {
  const H = await server.ssrLoadModule('/src/town/headless/headless.ts');
  const M = await server.ssrLoadModule('/src/stories/raid1/module.ts');
  const town = H.headlessTown();
  H.enterHeadless(town, { ...M.RAID_FLAGS, seed: 7 });
  const r = town.raid;
  town.raidAct2();
  Object.assign(town.P, { x: 48, z: 40, vx: 0, vz: 0 });
  town.P.room = town.roomAt(48, 40);
  town.raidReveal();
  const nine = town.raidWhBands();
  for (const b of nine) if (b.raid) b.raid.delay = 0;
  r.burnWh = true;
  const V = town.raidWhV();
  out.venue = !!V;
  out.nine = nine.length;
  // The player stands his ground: the nine keep attacking and nobody dies.
  const keep = () => {
    r.hp = 100;
    r.dead = null;
    Object.assign(town.P, { x: 48, z: 40 });
  };
  const pair = nine.filter((b) => !b.sub);
  const own = (dt) => {
    town.raidStage(dt);
    town.raidSubsStep(dt);
    if (V) for (let i = 0; i < pair.length; i++) town.raidBand(pair[i], V, dt);
    town.raidTargets();
  };
  // The particles and the fires with them (part one's), then the chapter's own steps.
  const chapter = (dt) => {
    town.raidFx(dt);
    own(dt);
  };
  const bytesOf = (fn) => {
    for (let i = 0; i < FRAMES; i++) fn(1 / 60);
    globalThis.gc?.();
    const c0 = collections;
    const h0 = process.memoryUsage().heapUsed;
    for (let i = 0; i < FRAMES; i++) fn(1 / 60);
    const h1 = process.memoryUsage().heapUsed;
    return { bytes: (h1 - h0) / FRAMES, quiet: collections === c0 };
  };
  for (let i = 0; i < WARM; i++) {
    keep();
    H.stepHeadless(town);
  }
  const ms = new Float64Array(FRAMES);
  // Times: the town steps as the game does, the chapter's steps timed apart after each frame.
  for (let i = 0; i < FRAMES; i++) {
    keep();
    H.stepHeadless(town);
    const t = performance.now();
    chapter(1 / 60);
    ms[i] = performance.now() - t;
  }
  // Bytes: the steps alone, compiled, with no stopwatch; the chapter's own, then with the fires.
  const mine = bytesOf(own);
  const all = bytesOf(chapter);
  out.ms = [...ms];
  out.bytes = mine.bytes;
  out.quiet = mine.quiet;
  out.bytesFx = all.bytes;
  out.quietFx = all.quiet;
  out.fire = r.fire.length;
  out.chasing = nine.filter((b) => b.raid && b.raid.state === 'chase').length;
} catch (e) {
  out.error = e instanceof Error ? e.stack : String(e);
} finally {
  console.warn = warn;
  console.error = error;
  obs.disconnect();
  await server.close();
}
console.log(JSON.stringify(out));
