// The build: what the player downloads, and how soon the built game shows its first good frame.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median } from '../bench_stats.mjs';

/** Run with no other set beside it: its cold loads time the first frame. */
export const alone = true;

const dist = join(import.meta.dirname, '..', '..', 'dist');
const LOADS = 10;

// The goals: the chunk the page loads first, and the time to the main menu's first good frame.
const MAIN_GZIP_GOAL_KB = 300;
const FIRST_FRAME_GOAL_MS = 80;

// Kilobytes of 1000 bytes, as the build's own report counts them.
const kb = (n) => n / 1000;
const gz = (buf) => gzipSync(buf, { level: 9 }).length;

/** The script index.html starts (as the build's manifest names it) and the chunks it preloads, relative to dist/. */
function startFiles() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const entry = manifest['index.html'];
  if (!entry?.isEntry) throw new Error('the build manifest has no entry for index.html');
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/?([^"]+)"/g)].map((p) => p[1]);
  return { main: entry.file, preloads };
}

function assets() {
  const out = [];
  const walk = (rel) => {
    for (const f of readdirSync(join(dist, rel))) {
      const r = rel ? `${rel}/${f}` : f;
      if (statSync(join(dist, r)).isDirectory()) walk(r);
      else if (/\.(m?js|css|wasm)$/.test(f)) out.push(r);
    }
  };
  walk('');
  return out.sort();
}

export async function run({ page, base, shippedBase, print }) {
  const { main, preloads } = startFiles();
  const mainBuf = readFileSync(join(dist, main));
  print(`main chunk (${main})`, kb(mainBuf.length), 'kB');
  print.goal('main chunk, gzipped', kb(gz(mainBuf)), { max: MAIN_GZIP_GOAL_KB, unit: 'kB', digits: 1 });
  const start = [main, ...preloads].map((f) => gz(readFileSync(join(dist, f))));
  print(
    `loaded at start: main + ${preloads.length} preloaded chunks, gzipped`,
    kb(start.reduce((a, b) => a + b, 0)),
    'kB',
  );
  const others = assets().filter((f) => f !== main);
  if (!others.length) print('other chunks', 'none');
  for (const f of others) {
    const buf = readFileSync(join(dist, f));
    print(`  ${f}`, `${kb(buf.length).toFixed(1)} kB, gzipped ${kb(gz(buf)).toFixed(1)}`, 'kB');
  }

  // As the game ships, and as the other benches serve it, isolated for fine timers: isolation
  // gives the page a process of its own, made as the page opens.
  const shipped = await coldLoads(page, shippedBase);
  const isolated = await coldLoads(page, base);
  print.goal(`navigation to first good frame, median of ${LOADS} cold loads`, median(shipped.times), {
    max: FIRST_FRAME_GOAL_MS,
    unit: 'ms',
    digits: 1,
  });
  print('navigation to first good frame, fastest', Math.min(...shipped.times), 'ms');
  print(`navigation to the whole game (later chunks made), median`, median(shipped.whole), 'ms');
  print('first good frame, cross-origin isolated, median', median(isolated.times), 'ms');
  print("document's start to first good frame, isolated, median", median(isolated.fromDoc), 'ms');
  print("document's start to first good frame, isolated, slowest", Math.max(...isolated.fromDoc), 'ms');
}

/** LOADS loads of the page, each in a fresh context so that nothing comes from the cache (neither
 *  the files nor their compiled code); times from the navigation's start (the page clock's origin)
 *  to the first frame that ran without failing and to the whole game, and from the document's
 *  start (its first script) to that frame. */
async function coldLoads(page, base) {
  const browser = page.context().browser();
  const times = [];
  const whole = [];
  const fromDoc = [];
  for (let i = 0; i < LOADS; i++) {
    const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    ctx.setDefaultTimeout(90_000);
    const p = await ctx.newPage();
    await p.addInitScript(() => {
      const w = window;
      w.__docAt = performance.now();
      Object.defineProperty(w, '__booted', {
        configurable: true,
        get: () => w.__bootedAt !== undefined,
        set: () => {
          w.__bootedAt = performance.now();
        },
      });
      Object.defineProperty(w, '__ready', {
        configurable: true,
        get: () => w.__readyAt !== undefined,
        set: () => {
          w.__readyAt = performance.now();
        },
      });
    });
    await p.goto(base + '/');
    await p.waitForFunction(() => window.__bootedAt !== undefined);
    const [booted, doc] = await p.evaluate(() => [window.__bootedAt, window.__docAt]);
    times.push(booted);
    fromDoc.push(booted - doc);
    // The town's chunk comes after the first frame; the game is whole once its modules are made.
    await p.waitForFunction(() => window.__readyAt !== undefined);
    whole.push(await p.evaluate(() => window.__readyAt));
    await ctx.close();
  }
  return { times, whole, fromDoc };
}
