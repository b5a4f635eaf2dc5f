// Run by the town-chains bench with --allow-natives-syntax: assembles the game's town in Node and
// prints, as JSON, the assembly's time and whether Town kept V8's fast properties.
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
  const { makeGameTown } = await server.ssrLoadModule('/src/town/modules/order.ts');
  const list = await server.ssrLoadModule('/src/town/modules/list.ts');
  const town = await server.ssrLoadModule('/src/town/town.ts');
  const a = makeGameTown();
  out.ms = a.ms;
  out.modules = a.order.length;
  // Assembled again on a fresh core, several times, for a steadier figure.
  const times = [];
  for (let i = 0; i < 20; i++) {
    const t0 = performance.now();
    list.assemble(town.createTown());
    times.push(performance.now() - t0);
  }
  times.sort((x, y) => x - y);
  out.again = times[times.length >> 1];
  // Native syntax cannot be parsed by the linter, so the probe is compiled at run time.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  out.fast = new Function('o', 'return %HasFastProperties(o)')(town.Town);
  out.props = Object.keys(town.Town).length;
} catch (e) {
  out.error = e instanceof Error ? e.message : String(e);
}
Object.assign(console, { warn, error });
process.stdout.write(JSON.stringify(out) + '\n');
await new Promise((r) => setTimeout(r, 300));
await server.close();
process.exit(0);
