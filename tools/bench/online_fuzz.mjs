// The game's server under 100,000 hostile messages (ONLINE_FUZZ_MESSAGES for another count),
// spread over four servers, one of each mode, each in a process of its own as it would run: every message type made wrong in
// every way, frames that are no message (a megabyte, binary, broken UTF-8, broken JSON), and now
// and then a flood of 10,000 a second, from hostile clients that come back when closed. Four
// well-behaved players on each server send their states and check everything they hear. Goals:
// the server never crashes nor faults, nothing unclean reaches the players, none of them is
// dropped, their relay delay stays within its goal, and each server still welcomes a newcomer.
import { median, percentile } from '../bench_stats.mjs';
import { loadLine } from '../bench_town.mjs';
import { child, compileServer, coreShare, count, countsLine, dropReason, serverProcess } from '../bench_online.mjs';

const MESSAGES = Number(process.env.ONLINE_FUZZ_MESSAGES) || 100_000;
const SERVERS = [
  { mode: 'free', map: 'tower', name: 'Fuzz free' },
  { mode: 'story', map: 'lm', name: 'Fuzz story' },
  { mode: 'hunt', map: 'lm', name: 'Fuzz hunt' },
  { mode: 'pvp', map: 'lm', name: 'Fuzz pvp' },
];
const LISTENERS = 4;
const HOSTILE = 8;

/** @param {{ print: any }} args */
export async function run({ print }) {
  const built = compileServer('online_fuzz');
  const servers = await Promise.all(SERVERS.map((o) => serverProcess(built.module, [o])));
  /** @type {Record<string, number>} */
  const drops = {};
  /** @type {string[]} */
  const faults = [];
  for (const server of servers)
    server.tap((m) => {
      if (typeof m?.log !== 'string') return;
      const why = dropReason(m.log);
      if (why !== null) count(drops, why);
      else if (m.log.startsWith('error')) faults.push(m.log);
    });
  const urls = servers.map((s) => `ws://127.0.0.1:${s.ports[0]}/dwl`);
  const stats = () => Promise.all(servers.map((s) => s.stats()));
  const drive = JSON.stringify(built.module('drive.js'));
  // Each server's players and its hostile clients in processes of their own, as they would be.
  const listeners = urls.map((url, i) =>
    child(`
import { listen } from ${drive};
import { monitorEventLoopDelay } from 'node:perf_hooks';
const lag = monitorEventLoopDelay({ resolution: 1 });
lag.enable();
let stop;
const stopped = new Promise((ok) => (stop = ok));
process.on('message', (m) => m === 'stop' && stop());
const run = listen({ url: ${JSON.stringify(url)}, count: ${LISTENERS}, stop: stopped, seed: ${40 + i} });
process.send({ ready: true });
const result = await run;
process.send({ result, lag: lag.percentile(99) / 1e6 }, () => process.exit(0));
`),
  );
  /** @type {ReturnType<typeof child>[]} */
  let hostiles = [];
  try {
    print('machine load', loadLine());
    await Promise.all(listeners.map((l) => l.next((m) => m?.ready)));
    const a = await stats();
    const t0 = performance.now();
    const per = Math.ceil(MESSAGES / urls.length);
    hostiles = urls.map((url, i) =>
      child(`
import { hostile } from ${drive};
const result = await hostile({
  url: ${JSON.stringify(url)},
  messages: ${per},
  connections: ${HOSTILE},
  rate: 60,
  floodMs: 15000,
  seed: ${i + 1},
});
process.send({ result }, () => process.exit(0));
`),
    );
    const sent = await Promise.all(hostiles.map((h) => h.next((m) => m?.result).then((m) => m.result)));
    const seconds = (performance.now() - t0) / 1000;
    for (const l of listeners) l.send('stop');
    const back = await Promise.all(listeners.map((l) => l.next((m) => m?.result)));
    const heard = back.map((m) => m.result);
    const b = await stats();
    print('machine load at the end', loadLine());

    // A newcomer on each server, welcomed and heard clean.
    const { join } = await import(built.module('drive.js'));
    let welcomed = 0;
    for (const url of urls) {
      try {
        const c = await join(url, { name: 'Newcomer' });
        if (c.unclean === 0) welcomed++;
        for (const p of c.problems.slice(0, 3)) print('  unclean for a newcomer', p);
        c.leave();
        await c.closed;
      } catch {
        // Not welcomed: counted below.
      }
    }
    const crashed = servers.filter((s) => s.ended()).length;

    /** @type {Record<string, number>} */
    const byType = {};
    /** @type {Record<string, number>} */
    const byKind = {};
    /** @type {Record<string, number>} */
    const ends = {};
    let total = 0;
    let floods = 0;
    let floodMessages = 0;
    let connections = 0;
    for (const h of sent) {
      total += h.sent;
      floods += h.floods;
      floodMessages += h.floodMessages;
      connections += h.connections;
      for (const [k, n] of Object.entries(h.byKind)) {
        const [t, how] = k.includes(': ') ? k.split(': ') : ['no message', k];
        count(byType, t, n);
        count(byKind, how, n);
      }
      for (const [k, n] of Object.entries(h.ends)) count(ends, k, n);
    }
    let unclean = 0;
    /** @type {Record<string, number>} */
    const dropped = {};
    /** @type {string[]} */
    const problems = [];
    /** @type {Record<string, number>} */
    const kinds = {};
    let states = 0;
    const delays = new Float64Array(heard.reduce((s, l) => s + l.delays.length, 0));
    let at = 0;
    for (const l of heard) {
      delays.set(l.delays, at);
      at += l.delays.length;
      unclean += l.unclean;
      problems.push(...l.problems);
      for (const [k, n] of Object.entries(l.dropped)) count(dropped, k, n);
      for (const [k, n] of Object.entries(l.heard)) count(kinds, k, n);
      states += l.counts.statesHeard;
    }
    print(`hostile messages sent, over ${SERVERS.length} servers in ${seconds.toFixed(0)} s`, total, '');
    print('  by type', countsLine(byType));
    print('  by the way each was made wrong', countsLine(byKind));
    print('floods of 10,000 a second / their messages', `${floods} / ${floodMessages}`);
    print('hostile connections / how they ended', `${connections} / ${countsLine(ends)}`);
    print('connections dropped by the server, by reason', countsLine(drops));
    print('what the players heard, by type', countsLine(kinds));
    print('each server’s share of one core under it', a.map((x, i) => coreShare(x, b[i]).toFixed(3)).join(' / '));
    print(
      'each server’s heap before / after (after a collection)',
      a.map((x, i) => `${(x.heap / 1e6).toFixed(2)} / ${(b[i].heap / 1e6).toFixed(2)}`).join(', '),
      'MB',
    );
    print.goal('hostile messages sent', total, { min: MESSAGES, digits: 0 });
    print.goal('crashes of the servers', crashed, { equals: 0, digits: 0 });
    print.goal('faults of the server’s own caught (an error line)', faults.length, { equals: 0, digits: 0 });
    for (const f of faults.slice(0, 5)) print('  fault', f);
    print.goal('unclean fields heard by the well-behaved players', unclean, { equals: 0, digits: 0 });
    for (const p of problems.slice(0, 5)) print('  unclean', p);
    print.goal(
      'well-behaved players dropped',
      Object.values(dropped).reduce((s, v) => s + v, 0),
      { equals: 0, digits: 0 },
    );
    print(`states the players heard from each other`, states, '');
    print('their relay delay: median', median(delays), 'ms');
    print.goal('their relay delay: p99', percentile(delays, 99), { max: 5, unit: 'ms' });
    // Where a delay comes from: how late each process's own timers ran.
    print('the servers’ event loop delay p99', b.map((x) => x.lag.p99.toFixed(2)).join(' / '), 'ms');
    print('the players’ processes’ event loop delay p99', back.map((m) => m.lag.toFixed(2)).join(' / '), 'ms');
    print.goal('servers that welcome a newcomer afterwards', welcomed, { equals: SERVERS.length, digits: 0 });
  } finally {
    await Promise.all([...hostiles, ...listeners].map((c) => c.stop(5000)));
    await Promise.all(servers.map((s) => s.stop()));
    built.remove();
  }
}
