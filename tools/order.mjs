// Prints the town's module order and hook chains (`npm run order`); `--write` also stores them
// in src/town/modules/order.txt, the file a unit test holds them against.
import { createServer } from 'vite';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const server = await createServer({
  root,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false },
  optimizeDeps: { noDiscovery: true },
});
let code = 0;
try {
  const { printOrder } = await server.ssrLoadModule('/src/town/modules/order.ts');
  // The modules that need a page say so on the console; the order does not depend on them.
  const { warn, error } = console;
  if (!process.argv.includes('--verbose')) console.warn = console.error = () => {};
  let text;
  try {
    text = printOrder();
  } finally {
    Object.assign(console, { warn, error });
  }
  process.stdout.write(text);
  if (process.argv.includes('--write')) writeFileSync(join(root, 'src/town/modules/order.txt'), text);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  code = 1;
}
// The model data's lazy load would start after the server is gone.
await new Promise((r) => setTimeout(r, 300));
await server.close();
process.exit(code);
