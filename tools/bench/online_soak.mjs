// The game's server holding a full room for ten minutes (ONLINE_SOAK_SECONDS for another length,
// ONLINE_SOAK_PLAYERS for another capacity): well-behaved players in all places but one, leaving
// and joining at random, each sending its state ten times a second with chat, shots and hits;
// one misbehaving client after another in the last place (silent, not reading, flooding, a
// megabyte, broken UTF-8, one too many). Every minute: the relay's delay, the server's share of
// a core and its memory. At the end: connections dropped by reason, and whether any but the
// misbehaving ones were. The server, the players and the set each run in a process of their own.
import { median, percentile } from '../bench_stats.mjs';
import { loadLine } from '../bench_town.mjs';
import { child, compileServer, coreShare, count, countsLine, dropReason, serverProcess } from '../bench_online.mjs';

// Light on the CPU, so it runs in a lane beside the others; longer than a set's usual limit.
export const minutes = 14;

const SECONDS = Number(process.env.ONLINE_SOAK_SECONDS) || 600;
const CAPACITY = Number(process.env.ONLINE_SOAK_PLAYERS) || 16;
// A minute a window in the full run; a shorter trial is cut in five.
const WINDOW_MS = SECONDS >= 300 ? 60_000 : Math.max(5000, (SECONDS * 1000) / 5);
const WINDOW = WINDOW_MS === 60_000 ? 'minute' : 'window';

/** @param {{ print: any }} args */
export async function run({ print }) {
  const built = compileServer('online_soak');
  const server = await serverProcess(built.module, [{ max: CAPACITY, name: 'Soak' }]);
  /** @type {Record<string, number>} */
  const drops = {};
  let joins = 0;
  let leaves = 0;
  server.tap((m) => {
    if (typeof m?.log !== 'string') return;
    const why = dropReason(m.log);
    if (why !== null) count(drops, why);
    else if (m.log.startsWith('join ')) joins++;
    else if (m.log.startsWith('leave ')) leaves++;
  });
  const url = `ws://127.0.0.1:${server.ports[0]}/dwl`;
  const driver = child(`
import { soak } from ${JSON.stringify(built.module('drive.js'))};
await soak({
  url: ${JSON.stringify(url)},
  capacity: ${CAPACITY},
  seconds: ${SECONDS},
  windowMs: ${WINDOW_MS},
  misbehaveMs: [10000, 25000],
  onWindow: (w) => process.send({ window: w }),
});
process.send({ done: true }, () => process.exit(0));
`);
  try {
    print('machine load', loadLine());
    print(`room`, `${CAPACITY} places, ${SECONDS} s, windows of ${WINDOW_MS / 1000} s`);
    let before = await server.stats();
    const first = before;
    /** @type {{ n: number, p50: number, p99: number, heap: number, total: number, rss: number, cpu: number, lag: number }[]} */
    const rows = [];
    /** @type {Float64Array[]} */
    const allDelays = [];
    /** @type {Record<string, number>} */
    const behavedDropped = {};
    /** @type {Record<string, number>} */
    const rogues = {};
    let roguesOff = 0;
    let unclean = 0;
    /** @type {string[]} */
    const problems = [];
    const totals = { statesSent: 0, statesHeard: 0, chats: 0, shots: 0, hits: 0, hurts: 0 };
    for (;;) {
      const m = await driver.next((x) => x && (x.window || x.done));
      if (m.done) break;
      const w = m.window;
      const now = await server.stats();
      // The closing window is the players' leaving: its figures are not a minute's.
      const closing = w.ms < WINDOW_MS * 0.5;
      if (!closing) {
        const row = {
          n: w.n,
          p50: median(w.delays),
          p99: percentile(w.delays, 99),
          heap: now.heap / 1e6,
          total: now.heapTotal / 1e6,
          rss: now.rss / 1e6,
          cpu: coreShare(before, now),
          lag: now.lag.p99,
        };
        rows.push(row);
        allDelays.push(w.delays);
        print(
          `${WINDOW} ${w.n}: relay median / p99; core; heap used / held; resident`,
          `${row.p50.toFixed(2)} / ${row.p99.toFixed(2)} ms; ${row.cpu.toFixed(3)}; ` +
            `${row.heap.toFixed(2)} / ${row.total.toFixed(1)}; ${row.rss.toFixed(1)} MB`,
        );
      }
      before = now;
      for (const [k, v] of Object.entries(w.counts)) totals[k] += v;
      for (const [k, v] of Object.entries(w.dropped)) count(behavedDropped, k, v);
      for (const r of w.misbehaved) {
        count(rogues, r.kind);
        if (!r.expected) {
          roguesOff++;
          problems.push(`${r.kind} ended ${r.code} ${r.reason}`);
        }
      }
      unclean += w.unclean;
      problems.push(...w.problems);
    }
    const last = await server.stats();
    print('machine load at the end', loadLine());
    let n = 0;
    for (const d of allDelays) n += d.length;
    const every = new Float64Array(n);
    let at = 0;
    for (const d of allDelays) {
      every.set(d, at);
      at += d.length;
    }
    print('states sent / heard (each by the others in)', `${totals.statesSent} / ${totals.statesHeard}`);
    print(
      'chat lines, shots, hits sent / hurts heard',
      `${totals.chats}, ${totals.shots}, ${totals.hits} / ${totals.hurts}`,
    );
    print('joins / leaves in the server’s log', `${joins} / ${leaves}`);
    print('relay delay over the run: median', median(every), 'ms');
    print('relay delay over the run: p99', percentile(every, 99), 'ms');
    print.goal(`relay delay p99, the worst ${WINDOW}`, Math.max(...rows.map((r) => r.p99)), { max: 5, unit: 'ms' });
    print('the server’s share of one core over the run', coreShare(first, last));
    // Where a delay comes from: how late the server's own timers ran, the worst minute.
    print(`the server’s event loop delay p99, the worst ${WINDOW}`, Math.max(...rows.map((r) => r.lag)), 'ms');
    print('connections dropped by the server, by reason', countsLine(drops));
    print('misbehaving clients, by kind', countsLine(rogues));
    print.goal('misbehaving clients not ended as their kind is', roguesOff, { equals: 0, digits: 0 });
    print.goal(
      'well-behaved players dropped or turned away',
      Object.values(behavedDropped).reduce((s, v) => s + v, 0),
      { equals: 0, digits: 0 },
    );
    if (Object.keys(behavedDropped).length) print('  of them', countsLine(behavedDropped));
    // Every drop in the log is one of the misbehaving clients'.
    const dropped = Object.values(drops).reduce((s, v) => s + v, 0);
    const rogueCount = Object.values(rogues).reduce((s, v) => s + v, 0);
    print.goal('drops in the log beyond the misbehaving clients', dropped - rogueCount, { equals: 0, digits: 0 });
    print.goal('unclean fields heard by the players', unclean, { equals: 0, digits: 0 });
    for (const p of problems.slice(0, 5)) print('  unclean', p);
    const settled = rows.slice(1);
    const growth = settled.length ? Math.max(...settled.map((r) => r.heap)) - rows[0].heap : NaN;
    print(
      `the server’s heap after the first ${WINDOW} / the largest after it`,
      `${rows[0]?.heap.toFixed(2)} / ${(rows[0]?.heap + growth).toFixed(2)}`,
      'MB',
    );
    print.goal(`the server’s heap growth after the first ${WINDOW}`, growth, { max: 5, unit: 'MB' });
    const rssGrowth = settled.length ? Math.max(...settled.map((r) => r.rss)) - rows[0].rss : NaN;
    // The resident memory follows the heap V8 holds (its young generation grows under the load),
    // not the heap in use.
    print(`the server’s resident memory growth after the first ${WINDOW}`, rssGrowth, 'MB');
  } finally {
    await driver.stop(5000);
    await server.stop();
    built.remove();
  }
}
