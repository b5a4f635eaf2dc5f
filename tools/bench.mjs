// Performance figures: serves the built game (dist/) and the development build (dist-dev/, for
// the development pages), opens them in headless Chromium and runs every figure set in
// tools/bench/, or those named by the arguments (`node tools/bench.mjs night`; a part of a name
// picks every set whose name holds it).
// Each set prints its figures; those with goals end in one table of every goal and its verdict.
// BENCH_SET_MINUTES (default 8) stops a set that runs longer, and the rest go on; a set that
// exports `minutes` (a run it means to be long) is given that many instead. Three sets run
// side by side (BENCH_JOBS sets how many; 1 for the steadiest timings), but a set that exports
// `alone` (its figures are timings a neighbour would spoil) runs with none beside it.
import { preview } from 'vite';
import { chromium } from '@playwright/test';
import { readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { makeReport } from './bench_report.mjs';

const root = join(import.meta.dirname, '..');
const only = process.argv.slice(2);
const exe = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** @param {string} mode @param {number} port @param {boolean} [isolated] */
async function serve(mode, port, isolated = true) {
  const server = await preview({
    root,
    mode,
    // BENCH_DIST serves another production build (one with source maps, say) in dist/'s place,
    // BENCH_DEV_DIST another development build in dist-dev/'s.
    ...(mode === 'production' && process.env.BENCH_DIST ? { build: { outDir: process.env.BENCH_DIST } } : {}),
    ...(mode === 'development' && process.env.BENCH_DEV_DIST ? { build: { outDir: process.env.BENCH_DEV_DIST } } : {}),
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
// A browser of its own for each set: one a set left busy (a wedged device, a page still
// loading) would otherwise hold up the sets after it.
const launch = () =>
  chromium.launch({
    executablePath: existsSync(exe) ? exe : undefined,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--enable-precise-memory-info',
      // BENCH_JS_FLAGS adds V8's own (e.g. --trace-gc, its lines seen with DEBUG=pw:browser).
      `--js-flags=--expose-gc ${process.env.BENCH_JS_FLAGS ?? ''}`.trim(),
      '--autoplay-policy=no-user-gesture-required',
    ],
  });

const report = makeReport();
const SET_MS = (Number(process.env.BENCH_SET_MINUTES) || 8) * 60_000;
const WAIT_MS = 90_000;
const TIMES = !!process.env.BENCH_TIMES;
// Each set in its own browser, this many at once; a set that exports `alone` with none beside it.
const JOBS = Math.max(1, Number(process.env.BENCH_JOBS) || 3);

const dir = join(root, 'tools', 'bench');
// A name that is a set's runs that set alone; any other picks the sets whose names hold it.
const all = readdirSync(dir)
  .filter((f) => f.endsWith('.mjs'))
  .sort();
const picks = (o) => (all.includes(`${o}.mjs`) ? (f) => f === `${o}.mjs` : (f) => f.includes(o));
const files = only.length ? all.filter((f) => only.some((o) => picks(o)(f))) : all;
if (!files.length) console.log(`no set's name holds ${only.join(' or ')}`);
const names = files.map((f) => f.replace(/\.mjs$/, ''));
report.order(names);
// A set whose file does not load (a fault in it, a module it names missing) is said in the table
// and the rest go on.
const sets = await Promise.all(
  files.map(async (f, i) => {
    try {
      return { name: names[i], mod: await import(pathToFileURL(join(dir, f)).href) };
    } catch (e) {
      const why = e instanceof Error ? e.message.split('\n')[0] : String(e);
      return { name: names[i], mod: null, why: `its file did not load: ${why}` };
    }
  }),
);
// One set at a time prints as it goes; side by side, each set's lines come together when it ends.
const live = JOBS === 1 || sets.length === 1;
const started = Date.now();
let failed = 0;
/** Each set's seconds, for the closing line of the longest. @type {[string, number][]} */
const took = [];

/** @param {{ name: string, mod: any, why?: string }} set */
async function runSet({ name, mod, why }) {
  /** @type {string[]} */
  const lines = [];
  const put = live ? console.log : (/** @type {string} */ l) => lines.push(l);
  const t0 = Date.now();
  // BENCH_TIMES=1 puts the seconds into the set before each of its lines: where its time goes.
  const out = TIMES
    ? (/** @type {string} */ l) => put(`${((Date.now() - t0) / 1000).toFixed(0).padStart(4)} s ${l}`)
    : put;
  const r = report.scope(name, out);
  if (live) console.log(`\n${name}`);
  if (!mod || typeof mod.run !== 'function') {
    failed++;
    r.fail(why ?? 'its file has no run()');
    if (!live) console.log(`\n${name}\n${lines.join('\n')}`);
    return;
  }
  const browser = await launch();
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  // A loaded machine loads the game slower than Playwright's 30 s allow.
  page.setDefaultTimeout(WAIT_MS);
  page.on('pageerror', (e) => out(`  (page error: ${e.message})`));
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  try {
    const ms = typeof mod.minutes === 'number' && mod.minutes > 0 ? Math.max(SET_MS, mod.minutes * 60_000) : SET_MS;
    const over = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`stopped after ${ms / 60_000} minutes`)), ms);
    });
    const args = { page, base, devBase, shippedBase: shipped.base, print: r.print, skip: r.skip };
    await Promise.race([mod.run(args), over]);
  } catch (e) {
    failed++;
    r.fail(e instanceof Error ? e.message.split('\n')[0] : String(e));
  }
  clearTimeout(timer);
  await page.close().catch(() => {});
  await browser.close().catch(() => {});
  took.push([name, (Date.now() - t0) / 1000]);
  out(`  (${name}: ${((Date.now() - t0) / 1000).toFixed(0)} s)`);
  if (!live) console.log(`\n${name}\n${lines.join('\n')}`);
}

// The sets that must run alone first, one after another; then the rest, JOBS at a time.
for (const set of sets.filter((x) => x.mod?.alone)) await runSet(set);
const rest = sets.filter((x) => !x.mod?.alone);
let next = 0;
await Promise.all(
  Array.from({ length: Math.min(JOBS, rest.length) }, async () => {
    while (next < rest.length) await runSet(rest[next++]);
  }),
);
report.table();
console.log(`${files.length} sets in ${((Date.now() - started) / 60_000).toFixed(1)} minutes`);
// Where the whole run's time went: the longest sets.
const longest = took.sort((a, b) => b[1] - a[1]).slice(0, 8);
if (longest.length > 1) console.log(`longest: ${longest.map(([n, s]) => `${n} ${s.toFixed(0)} s`).join(', ')}`);
await game.server.close();
await dev.server.close();
await shipped.server.close();
process.exit(failed ? 1 : 0);
