// Run by the ragdoll figure set: in Node, on the headless town's world, 12 bodies falling at once
// on the square, stepped frame by frame until they sleep, and the camera's free distance behind
// the player walking through a doorway. Prints, as JSON, each step's µs and each clearBehind's µs.
import { createServer } from 'vite';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const server = await createServer({
  root,
  logLevel: 'silent',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false },
  optimizeDeps: { noDiscovery: true },
});
const { warn, error } = console;
console.warn = console.error = () => {};
const out = {};
try {
  const H = await server.ssrLoadModule('/src/town/headless/headless.ts');
  const R = await server.ssrLoadModule('/src/bodies/ragdoll/body.ts');
  const town = H.headlessTown();
  H.enterHeadless(town, { free: true, seed: 20 });
  const DT = 1 / 60;
  const fallAll = () =>
    Array.from({ length: 12 }, (_, i) =>
      R.make(town, 150 + (i % 4) * 1.5, 0.14, 126 + Math.floor(i / 4) * 1.5, i * 0.7, 1, {
        push: [Math.cos(i), Math.sin(i)],
        power: 2.3,
        buckle: 1.1,
      }),
    );
  // Warm the code, then time every awake body's step over 3 s of frames.
  for (let k = 0; k < 5; k++) {
    const w = fallAll();
    for (let f = 0; f < 180; f++) for (const D of w) R.step(town, D, DT);
  }
  const bodies = fallAll();
  const stepUs = [];
  const frameMs = [];
  for (let f = 0; f < 180; f++) {
    const t0 = performance.now();
    for (const D of bodies) {
      if (D.asleep) continue;
      const t = performance.now();
      R.step(town, D, DT);
      stepUs.push((performance.now() - t) * 1000);
    }
    frameMs.push(performance.now() - t0);
  }
  out.stepUs = stepUs;
  out.frameMs = frameMs;
  out.asleep = bodies.filter((D) => D.asleep).length;
  // The free distance behind: walking through a doorway, once on the way in and once out.
  const doors = town.w.doors;
  const d = doors.find((x) => x.kind === 'hinge') ?? doors[0];
  const clearUs = [];
  if (d) {
    const mid = (d.a0 + d.a1) / 2;
    for (let rep = 0; rep < 40; rep++) {
      for (let s = -3; s <= 3; s += 0.1) {
        const x = d.axis === 'x' ? mid : d.at + s,
          z = d.axis === 'x' ? d.at + s : mid;
        const dx = d.axis === 'x' ? 0 : -1,
          dz = d.axis === 'x' ? -1 : 0;
        town.P.room = town.roomAt(x, z);
        const t = performance.now();
        town.clearBehind(x, z, dx, dz, 3);
        if (rep >= 10) clearUs.push((performance.now() - t) * 1000);
      }
    }
  }
  out.clearUs = clearUs;
} catch (e) {
  out.error = e instanceof Error ? e.stack || e.message : String(e);
} finally {
  console.warn = warn;
  console.error = error;
  await server.close();
}
process.stdout.write(JSON.stringify(out));
