// The online sets' processes: the game's server compiled into a folder of the set's own (sets in
// other lanes build it too), run in a process of its own so that its CPU and heap are its own,
// its log lines sent over; and the drive tool's clients in processes of their own, so that the
// figures of one side are not the load of the other.
import { execFileSync, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = join(import.meta.dirname, '..');

/** The server and the drive tool compiled for the set `name`: the modules' addresses, and the
 *  folder's removal. */
export function compileServer(name) {
  const out = join(root, 'server', 'out', `bench-${name}`);
  execFileSync(process.execPath, [
    join(root, 'node_modules/typescript/bin/tsc'),
    '-p',
    join(root, 'server/tsconfig.json'),
    '--outDir',
    out,
  ]);
  return {
    /** @param {string} file */
    module: (file) => pathToFileURL(join(out, 'server', file)).href,
    remove: () => rmSync(out, { recursive: true, force: true }),
  };
}

/**
 * A process running the text of an ES module, spoken to over IPC (typed arrays pass whole). Its
 * messages are queued until asked for; `exited` says when it ended and with what.
 * @param {string} code
 */
export function child(code) {
  const proc = spawn(process.execPath, ['--expose-gc', '--input-type=module', '-e', code], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    serialization: 'advanced',
  });
  /** @type {any[]} */
  const queue = [];
  /** @type {{ test: (m: any) => boolean, ok: (m: any) => void, no: (e: Error) => void }[]} */
  const waits = [];
  /** @type {((m: any) => void) | null} */
  let tap = null;
  /** @type {{ code: number | null, signal: string | null } | null} */
  let ended = null;
  // A message to a process that has just ended fails in its callback, never as an error thrown.
  proc.on('error', () => {});
  proc.on('message', (m) => {
    tap?.(m);
    const i = waits.findIndex((w) => w.test(m));
    if (i >= 0) waits.splice(i, 1)[0].ok(m);
    else queue.push(m);
  });
  const exited = new Promise((ok) => {
    proc.once('exit', (code, signal) => {
      ended = { code, signal };
      for (const w of waits.splice(0)) w.no(new Error(`the process ended (${code ?? signal})`));
      ok(ended);
    });
  });
  return {
    proc,
    exited,
    ended: () => ended,
    /** Every message as it comes, before it is queued. @param {(m: any) => void} fn */
    tap(fn) {
      tap = fn;
    },
    /** The first message (queued or to come) that passes the test. @param {(m: any) => boolean} test */
    next(test) {
      const i = queue.findIndex(test);
      if (i >= 0) return Promise.resolve(queue.splice(i, 1)[0]);
      if (ended) return Promise.reject(new Error('the process has ended'));
      return new Promise((ok, no) => waits.push({ test, ok, no }));
    },
    /** @param {unknown} m */
    send(m) {
      if (!ended && proc.connected) proc.send(/** @type {any} */ (m), () => {});
    },
    /** Asks it to stop, and cuts it when it has not within ms. */
    async stop(ms = 10_000) {
      if (ended) return ended;
      if (proc.connected) proc.send('stop', () => {});
      const cut = setTimeout(() => proc.kill('SIGKILL'), ms);
      const r = await exited;
      clearTimeout(cut);
      return r;
    },
  };
}

/**
 * The servers (each its options) in one process: it says their ports, sends every log line with
 * the server's index, answers "stats" with its CPU, heap (after a collection) and resident memory,
 * and closes them all on "stop".
 * @param {(file: string) => string} module @param {object[]} servers
 */
export async function serverProcess(module, servers) {
  const code = `
import { startServer } from ${JSON.stringify(module('net.js'))};
import { monitorEventLoopDelay } from 'node:perf_hooks';
// How late its timers run: how long a message may wait before the server gets to it.
const lag = monitorEventLoopDelay({ resolution: 1 });
lag.enable();
const all = [];
for (const [i, o] of ${JSON.stringify(servers)}.entries())
  all.push(await startServer({ port: 0, host: '127.0.0.1', ...o, log: (line) => process.send({ log: line, i }) }));
process.send({ ports: all.map((s) => s.port) });
process.on('message', (m) => {
  if (m === 'stats') {
    globalThis.gc();
    const mem = process.memoryUsage();
    process.send({
      stats: true,
      cpu: process.cpuUsage(),
      t: performance.now(),
      heap: mem.heapUsed,
      heapTotal: mem.heapTotal,
      rss: mem.rss,
      players: all.map((s) => s.game.players.size),
      connections: all.map((s) => s.connections()),
      lag: { p99: lag.percentile(99) / 1e6, max: lag.max / 1e6 },
    });
    lag.reset();
  } else if (m === 'stop') void Promise.all(all.map((s) => s.close())).then(() => process.exit(0));
});
`;
  const c = child(code);
  const { ports } = await c.next((m) => m && Array.isArray(m.ports));
  return {
    ...c,
    /** @type {number[]} */
    ports,
    /** The figures since the last ask (the event loop's delay, ms, since then).
     * @returns {Promise<{ cpu: NodeJS.CpuUsage, t: number, heap: number, heapTotal: number, rss: number, players: number[], connections: number[], lag: { p99: number, max: number } }>} */
    stats() {
      c.send('stats');
      return c.next((m) => m && m.stats === true);
    },
  };
}

/** The share of one core between two stats. @param {any} a @param {any} b */
export const coreShare = (a, b) => (b.cpu.user - a.cpu.user + b.cpu.system - a.cpu.system) / ((b.t - a.t) * 1000);

/** The reason of a "drop" line of the server's log, or null. @param {string} line */
export const dropReason = (line) => /^drop (?:\d+ "(?:[^"\\]|\\.)*"|- \S+): (.*)$/.exec(line)?.[1] ?? null;

/** Counts into a record. @param {Record<string, number>} into @param {string} key @param {number} [n] */
export const count = (into, key, n = 1) => void (into[key] = (into[key] ?? 0) + n);

/** A record of counts as one line, largest first. @param {Record<string, number>} r */
export const countsLine = (r) =>
  Object.entries(r)
    .sort((a, b) => b[1] - a[1])
    .map(([k, n]) => `${k} ${n}`)
    .join(', ') || 'none';
