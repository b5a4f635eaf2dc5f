// The game's server under a full house: 33 clients on loopback, each sending its state ten times a
// second and a chat line now and then, for a minute (ONLINE_BENCH_SECONDS for another length). The
// relay's delay from a state sent to each other client's receipt, the server's share of one core,
// and its heap (after a collection) at the start and the end. Then the game's own cost of taking
// in 32 others' states a frame, in the shipped game's page: the parse and the cleaning timed
// against the frame's budget, and the bytes they make.
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import { median, percentile, topAllocations } from '../bench_stats.mjs';
import { BUDGET, loadLine } from '../bench_town.mjs';

// Its figures are delays and a share of a core, which sets running beside it would spoil.
export const alone = true;

const root = join(import.meta.dirname, '..', '..');
const SECONDS = Number(process.env.ONLINE_BENCH_SECONDS) || 60;
const CLIENTS = 33;
const WARM_MS = 3000;
/** After the first collection, for the server's code to be compiled again. */
const REWARM_MS = 2000;
const RING = 1024;

// The server in a process of its own, so that its CPU and heap are its own; it answers "cpu"
// with its time so far and "heap" with its memory after a collection. A full collection throws
// away compiled code that the server then compiles again, so the CPU is read apart from it:
// before the last collection, and a while after the first.
const HOST = `
import { startServer } from ${JSON.stringify(pathToFileURL(join(root, 'server/out/server/net.js')).href)};
const s = await startServer({ port: 0, host: '127.0.0.1', max: ${CLIENTS}, log: () => {} });
process.send({ port: s.port });
process.on('message', (m) => {
  if (m === 'cpu') process.send({ cpu: process.cpuUsage(), t: performance.now(), sent: s.sent() });
  else if (m === 'heap') {
    globalThis.gc();
    const mem = process.memoryUsage();
    process.send({ heap: mem.heapUsed, rss: mem.rss });
  } else if (m === 'stop') void s.close().then(() => process.exit(0));
});
`;

/** @param {import('node:child_process').ChildProcess} child @param {string} [ask] @returns {Promise<any>} */
const reply = (child, ask) =>
  new Promise((ok) => {
    child.once('message', ok);
    if (ask) child.send(ask);
  });

/** The relay's figures with 33 clients for SECONDS. @param {(label: string, value: unknown, unit?: string) => void} print */
async function relay(print) {
  execFileSync(process.execPath, [
    join(root, 'node_modules/typescript/bin/tsc'),
    '-p',
    join(root, 'server/tsconfig.json'),
  ]);
  const child = spawn(process.execPath, ['--expose-gc', '--input-type=module', '-e', HOST], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  try {
    const { port } = await reply(child);
    const url = `ws://127.0.0.1:${port}/dwl`;
    // When each client sent each of its last states, by its id and the state's number (in x).
    const sentAt = Array.from({ length: CLIENTS }, () => new Float64Array(RING));
    const index = new Map();
    const delays = new Float64Array(Math.ceil(SECONDS * CLIENTS * 10 * (CLIENTS - 1) * 1.3));
    let n = 0;
    let measuring = false;
    let chats = 0;
    const clients = await Promise.all(
      Array.from(
        { length: CLIENTS },
        (_, i) =>
          new Promise((ok, fail) => {
            const ws = new WebSocket(url);
            ws.on('error', fail);
            ws.on('open', () => ws.send(JSON.stringify({ t: 'hello', name: `Bot ${i}`, look: { shirt: '#c0392b' } })));
            ws.on('message', (d) => {
              const m = JSON.parse(Buffer.isBuffer(d) ? d.toString('utf8') : '');
              if (m.t === 'welcome') {
                index.set(m.id, i);
                ok(ws);
              } else if (m.t === 'st' && measuring) {
                const from = index.get(m.id);
                if (from !== undefined && n < delays.length)
                  delays[n++] = performance.now() - sentAt[from][m.st.x % RING];
              } else if (m.t === 'chat') chats++;
            });
          }),
      ),
    );
    const lag = monitorEventLoopDelay({ resolution: 1 });
    const timers = clients.map((ws, i) => {
      let seq = 0;
      const send = () => {
        seq++;
        sentAt[i][seq % RING] = performance.now();
        ws.send(
          `{"t":"st","x":${seq},"y":0,"z":${i},"a":1.57,"c":null,"cr":0,"g":"pistol","hp":100,"zn":"riro","in":0,"sp":1.4}`,
        );
      };
      const chat = () => {
        ws.send(JSON.stringify({ t: 'chat', text: `line ${seq} of bot ${i}` }));
        t.chat = setTimeout(chat, 3000 + Math.random() * 5000);
      };
      // Each client on its own phase, as players' frames are.
      const t = { state: /** @type {any} */ (null), chat: setTimeout(chat, Math.random() * 5000) };
      setTimeout(() => (t.state = setInterval(send, 100)), Math.random() * 100);
      return t;
    });
    await new Promise((ok) => setTimeout(ok, WARM_MS));
    const a = await reply(child, 'heap');
    await new Promise((ok) => setTimeout(ok, REWARM_MS));
    measuring = true;
    lag.enable();
    Object.assign(a, await reply(child, 'cpu'));
    await new Promise((ok) => setTimeout(ok, SECONDS * 1000));
    const b = await reply(child, 'cpu');
    measuring = false;
    Object.assign(b, await reply(child, 'heap'));
    lag.disable();
    for (const t of timers) {
      clearInterval(t.state);
      clearTimeout(t.chat);
    }
    for (const ws of clients) ws.close();
    const xs = Array.from(delays.subarray(0, n));
    const span = (b.t - a.t) * 1000;
    const user = (b.cpu.user - a.cpu.user) / span;
    const system = (b.cpu.system - a.cpu.system) / span;
    print(`machine load`, loadLine());
    print(`states relayed (${CLIENTS} clients, ${SECONDS} s)`, n, '');
    print(`chat lines received`, chats, '');
    print(`the clients' own event loop delay p99`, lag.percentile(99) / 1e6, 'ms');
    // A message to many is one frame written to each; what one turn writes to a client goes out
    // in one write, so there are fewer writes than frames when messages come in together.
    const secs = span / 1e6;
    print(`frames sent a second`, (b.sent.frames - a.sent.frames) / secs, '');
    print(`socket writes a second (each one or more frames)`, (b.sent.writes - a.sent.writes) / secs, '');
    // On loopback the system's share holds the delivery to the receiving sockets too.
    print(`the server's share of one core: its own code / the system's`, `${user.toFixed(3)} / ${system.toFixed(3)}`);
    return { xs, cpu: user + system, a, b };
  } finally {
    child.send('stop');
    await new Promise((ok) => {
      const cut = setTimeout(() => (child.kill(), ok(null)), 5000);
      child.once('exit', () => (clearTimeout(cut), ok(null)));
    });
  }
}

/** The game's taking in of 32 others' states a frame: timed whole, and its bytes.
 *  @param {import('@playwright/test').Page} page */
async function client(page, base) {
  // The page's clock held, so that no frame of the menu runs between the figures; the real clock
  // kept for timing them.
  await page.addInitScript(() => {
    window.__perf = performance;
    window.__now = performance.now.bind(performance);
  });
  await page.clock.install({ time: 1_000_000 });
  await page.clock.pauseAt(1_000_500);
  await page.goto(base + '/');
  await page.waitForFunction(() => window.Game?.canvas && window.Online, null, { timeout: 90_000 });
  await page.clock.runFor(500);
  // The frames stay held; the game's clock reads the real one again, as it does in play (the
  // stand-in clock is code of its own, whose numbers would be counted as the client's bytes).
  await page.evaluate(() => {
    Object.defineProperty(window, 'performance', { value: window.__perf, configurable: true, writable: true });
  });
  await page.evaluate(() => {
    const O = window.Online;
    const others = Array.from({ length: 32 }, (_, i) => ({ id: i + 2, name: `P${i}`, look: { shirt: '#c0392b' } }));
    O.onMsg({ t: 'welcome', id: 1, name: 'me', map: 'riro', mode: 'free', ch: 1, players: others });
    // Eight frames' worth of states each, as the server writes them: some drive, some aim (the
    // pitch in hundredths, as the body layer sends it) or dance.
    const texts = [];
    for (let f = 0; f < 8; f++)
      for (let i = 0; i < 32; i++) {
        /** @type {Record<string, unknown>} */
        const st = {
          x: 100 + i + f * 0.13,
          y: 0.5,
          z: 60 - f * 0.21,
          a: 0.1 * f,
          c: null,
          cr: 0,
          g: 'ak',
          hp: 88,
          zn: 'riro',
          in: 0,
          sp: 3.4,
        };
        if (i % 4 === 0) st.c = [100 + i, 0.4, 60, 0.2 * f, 0.8, 0.1, 0.1, i % 7, 0];
        if (i % 3 === 0) Object.assign(st, { am: 1, p: -21 });
        if (i % 5 === 0) Object.assign(st, { dn: 2 });
        texts.push(JSON.stringify({ t: 'st', id: i + 2, st }));
      }
    window.__olTexts = texts;
    window.__olParsed = texts.map((t) => JSON.parse(t));
  });
  const timing = await page.evaluate(() => {
    const now = window.__now;
    const O = window.Online;
    const T = window.__olTexts;
    const P = window.__olParsed;
    const frame = (f, parse) => {
      const o = (f & 7) * 32;
      for (let i = 0; i < 32; i++) O.onMsg(parse ? JSON.parse(T[o + i]) : P[o + i]);
    };
    for (let f = 0; f < 3000; f++) frame(f, true);
    const whole = [];
    const own = [];
    for (let f = 0; f < 600; f++) {
      const t0 = now();
      frame(f, true);
      const t1 = now();
      frame(f, false);
      whole.push(t1 - t0);
      own.push(now() - t1);
    }
    return { whole, own };
  });
  /** @param {boolean} parse */
  const bytes = async (parse) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 64,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    const frames = 600;
    await page.evaluate(
      ({ parse, frames }) => {
        const O = window.Online;
        const T = window.__olTexts;
        const P = window.__olParsed;
        for (let f = 0; f < frames; f++) {
          const o = (f & 7) * 32;
          for (let i = 0; i < 32; i++) O.onMsg(parse ? JSON.parse(T[o + i]) : P[o + i]);
        }
      },
      { parse, frames },
    );
    const { profile } = await cdp.send('HeapProfiler.stopSampling');
    await cdp.send('HeapProfiler.disable');
    await cdp.detach();
    let total = 0;
    const walk = (node) => {
      total += node.selfSize;
      for (const ch of node.children) walk(ch);
    };
    walk(profile.head);
    return { perFrame: total / frames, top: topAllocations(profile, 3).map(([k, v]) => [k, v / frames]) };
  };
  return { timing, own: await bytes(false), whole: await bytes(true) };
}

export async function run({ page, base, print }) {
  const { xs, cpu, a, b } = await relay(print);
  print('relay delay, sent to received: median', median(xs), 'ms');
  print.goal('relay delay, sent to received: p99', percentile(xs, 99), { max: 5, unit: 'ms' });
  print.goal("the server's share of one core", cpu, { max: 0.1 });
  print(
    'the server’s heap at the start / the end',
    `${(a.heap / 1e6).toFixed(2)} / ${(b.heap / 1e6).toFixed(2)}`,
    'MB',
  );
  print(
    'the server’s resident memory at the start / the end',
    `${(a.rss / 1e6).toFixed(1)} / ${(b.rss / 1e6).toFixed(1)}`,
    'MB',
  );
  print.goal('the server’s heap growth over the run', (b.heap - a.heap) / 1e6, { max: 5, unit: 'MB' });

  const c = await client(page, base);
  print('32 states parsed and taken in, a frame: median', median(c.timing.whole) * 1000, 'µs');
  print.goal('32 states parsed and taken in, a frame: p95 over 16.7 ms', percentile(c.timing.whole, 95) / BUDGET, {
    max: 0.02,
  });
  print('32 parsed states taken in (cleaned and kept), a frame: p95', percentile(c.timing.own, 95) * 1000, 'µs');
  print.goal('32 parsed states taken in: bytes a frame', c.own.perFrame, { below: 500, unit: 'B', digits: 0 });
  for (const [k, v] of c.own.top) print(`  made by ${k}`, v, 'B');
  print('with the parse of the 32 texts (the messages themselves): bytes a frame', c.whole.perFrame, 'B');
}
