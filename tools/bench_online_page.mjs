// What the online sets that play in a page share: the server built where its default output
// goes and its host started in a child process, the page joined to it and walking into the town,
// frames stepped in real time with the sockets given the rest of each 16.7 ms, and the heap sampled
// over a walk.
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';
import { topAllocations } from './bench_stats.mjs';
import { BENCH_RECORD, SMALL, TINY, resizeTo, seedPage, stepUntil } from './bench_town.mjs';

const root = join(import.meta.dirname, '..');
const FRAME_MS = 1000 / 60;

export const sleep = (ms) => new Promise((ok) => setTimeout(ok, Math.max(0, ms)));

/** The game's server compiled (the figures run what it builds). */
export function buildServer() {
  execFileSync(process.execPath, [
    join(root, 'node_modules/typescript/bin/tsc'),
    '-p',
    join(root, 'server/tsconfig.json'),
  ]);
}

/** `host` (a module's source) run in a child that sends its ports as its first message. */
export function spawnHost(host) {
  const child = spawn(process.execPath, ['--input-type=module', '-e', host], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return { child, ready: new Promise((ok) => child.once('message', ok)) };
}

/** The host told to stop, and killed if it has not gone in 5 s. */
export async function stopHost(child) {
  child.send('stop');
  await new Promise((ok) => {
    const cut = setTimeout(() => (child.kill(), ok(null)), 5000);
    child.once('exit', () => (clearTimeout(cut), ok(null)));
  });
}

/** The page as a player comes online: seeded, its clock held, joined to the server at `port` and
 *  into the town its welcome names, drawn at the small size. Why not, or ''. The page's frames
 *  stay held; its clock reads the real one again, so that the states are stamped as they come in
 *  and drawn behind in real time, as in play. */
export async function joinTown(page, base, port) {
  await page.setViewportSize(TINY);
  await seedPage(page, { seed: 21, record: { ...BENCH_RECORD, gfx: 0, olName: 'Me' } });
  await page.clock.install({ time: 1_000_000 });
  await page.clock.pauseAt(1_000_500);
  await page.goto(base + '/');
  await page.waitForFunction(() => window.Game?.canvas && window.Town && window.GL3D && window.Online);
  await page.clock.runFor(500);
  await page.evaluate(() => {
    Object.defineProperty(window, 'performance', { value: window.__perf, configurable: true, writable: true });
  });
  await page.evaluate((port) => window.Online.connect(`127.0.0.1:${port}`), port);
  for (let i = 0; i < 200 && (await page.evaluate(() => window.Online.status)) !== 'on'; i++) await sleep(50);
  if ((await page.evaluate(() => window.Online.status)) !== 'on') return 'the page never joined the server';
  await page.evaluate(() => window.Game.set(window.Town, window.Online.params()));
  if (!(await stepUntil(page, () => window.Town.state === 'play'))) return 'the town did not start';
  if (!(await page.evaluate(() => window.GL3D.ok && window.Town.online))) return 'no 3D or no online walk here';
  await resizeTo(page, SMALL);
  return '';
}

/** Frames in real time, n of them or for `ms`: each stepped by `oneFrame(page)`, then the rest of
 *  its 16.7 ms given to the sockets. */
export async function realFrames(page, oneFrame, n, ms = Infinity) {
  const out = [];
  const t0 = performance.now();
  for (let i = 0; i < n && performance.now() - t0 < ms; i++) {
    const t = performance.now();
    out.push(await oneFrame(page));
    await sleep(FRAME_MS - (performance.now() - t));
  }
  return out;
}

/** The heap's sampled profile over what `walk()` does. */
export async function sampledWalk(page, walk) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 64,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await walk();
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  await cdp.send('HeapProfiler.disable');
  await cdp.detach();
  return profile;
}

/** Bytes beneath a profile's node, its own and its callees'. */
export const subtree = (node) => node.selfSize + node.children.reduce((n, ch) => n + subtree(ch), 0);

/** The five largest makers among `nodes` (gathered under a root named `root`), a frame of `frames`. */
export function topUnder(nodes, root, frames) {
  return topAllocations(
    { head: { callFrame: { functionName: root, lineNumber: 0, columnNumber: 0 }, selfSize: 0, children: nodes } },
    Number(process.env.BENCH_TOP) || 5,
  ).map(([k, v]) => [k, v / frames]);
}
