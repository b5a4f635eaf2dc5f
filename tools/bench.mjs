// Performance figures: serves the built game (dist/) and the development build (dist-dev/, for
// the development pages), opens them in headless Chromium and runs every figure set in
// tools/bench/. Prints figures; judges nothing.
import { preview } from 'vite';
import { chromium } from '@playwright/test';
import { readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = join(import.meta.dirname, '..');
const only = process.argv.slice(2);
const exe = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** @param {string} mode @param {number} port @param {boolean} [isolated] */
async function serve(mode, port, isolated = true) {
  const server = await preview({
    root,
    mode,
    preview: {
      host: '127.0.0.1',
      port,
      strictPort: false,
      // Cross-origin isolation gives performance.now() its fine resolution.
      headers: isolated
        ? { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' }
        : {},
    },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error(`the ${mode} preview has no address`);
  return { server, base: url.replace(/\/$/, '') };
}
// BENCH_PORT (and BENCH_DEV_PORT, 500 above it unless given) keeps a bench off a port a test
// run or another bench is using; the defaults sit outside the test runs' range.
const PORT = Number(process.env.BENCH_PORT) || 4990;
const DEV_PORT = Number(process.env.BENCH_DEV_PORT) || PORT + 500;
const game = await serve('production', PORT);
const dev = await serve('development', DEV_PORT);
// The game as it ships is served without the isolation headers: a page's load is timed on that.
const shipped = await serve('production', PORT + 250, false);
const base = game.base;
const devBase = dev.base;
const browser = await chromium.launch({
  executablePath: existsSync(exe) ? exe : undefined,
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    '--enable-precise-memory-info',
    '--js-flags=--expose-gc',
    '--autoplay-policy=no-user-gesture-required',
  ],
});

const print = (label, value, unit = '') => {
  const v = typeof value === 'number' ? (Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(3)) : String(value);
  console.log(`  ${label.padEnd(58)} ${v}${unit ? ' ' + unit : ''}`);
};

const dir = join(root, 'tools', 'bench');
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.mjs') && (!only.length || only.some((o) => f.includes(o))))
  .sort();
let failed = 0;
for (const f of files) {
  console.log(`\n${f.replace(/\.mjs$/, '')}`);
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  page.on('pageerror', (e) => console.log(`  (page error: ${e.message})`));
  try {
    const mod = await import(pathToFileURL(join(dir, f)).href);
    await mod.run({ page, base, devBase, shippedBase: shipped.base, print });
  } catch (e) {
    failed++;
    console.log(`  failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  await page.close();
}
await browser.close();
await game.server.close();
await dev.server.close();
await shipped.server.close();
process.exit(failed ? 1 : 0);
