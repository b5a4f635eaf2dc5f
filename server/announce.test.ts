// The server's announcing on a small relay of our own on loopback, which takes posts to a topic
// and answers the game's poll with one JSON object a line as the public relays do: the address
// announced at once and each round after, read back by the game's own list as a live server;
// the stop announced on every relay, after which the list leaves it out; a relay that fails
// counted, never fatal; an address the list would not take refused before anything is sent.
import { execFileSync, spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { liveAddresses, readRelay, type Heard } from '../src/online/lobby';
import { TOPIC } from '../src/online/protocol';
import { startAnnouncer, topicUrl } from './announce';

/**
 * The test's handle on one relay. The request handler closes over this same object, so a test can
 * read `posts` or change `status` while the server runs.
 */
interface Relay {
  base: string;
  posts: { path: string; body: string }[];
  /** Answer every post with this status. */
  status: number;
  close(): Promise<void>;
}

/** A relay stand-in: posts to /TOPIC are kept; GET /TOPIC/json?poll=1 lists them, one a line. */
async function relay(): Promise<Relay> {
  // `base` and `close` are placeholders here: the port is known only once the server listens, and
  // both are replaced before the relay is returned.
  const r: Relay = { base: '', posts: [], status: 200, close: () => Promise.resolve() };
  let id = 0;
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    if (req.method === 'POST' && path === `/${TOPIC}`) {
      let body = '';
      req.on('data', (d: Buffer) => (body += d.toString('utf8')));
      req.on('end', () => {
        // Only a post answered with 200 is kept, so `posts` counts what the relay took, not what
        // it was sent.
        if (r.status === 200) r.posts.push({ path, body });
        res.writeHead(r.status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ id: String(++id), event: 'message' }));
      });
      return;
    }
    if (req.method === 'GET' && path === `/${TOPIC}/json`) {
      res.writeHead(200, { 'Content-Type': 'application/x-ndjson' });
      // Times are in seconds and follow the order of arrival: of three posts, the first is dated 3
      // ms ago and the last 1 ms ago. A stop posted last is thus the newest message, and all of
      // them look recent however long the test has run.
      const now = Date.now() / 1000;
      res.end(
        r.posts
          .map((p, i) =>
            JSON.stringify({
              id: String(i),
              time: now - (r.posts.length - i) * 0.001,
              event: 'message',
              topic: TOPIC,
              message: p.body,
            }),
          )
          .join('\n') + '\n',
      );
      return;
    }
    res.writeHead(404);
    res.end();
  });
  // Port 0 takes a free port from the system, so relays of several tests never collide.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  r.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  r.close = () => new Promise((ok) => server.close(() => ok()));
  return r;
}

const URL_ = 'https://calm-fox-12.trycloudflare.com';
const root = join(import.meta.dirname, '..');
let compiled = false;
/** The server compiled as `npm run server` compiles it, once. */
function compile(): void {
  if (compiled) return;
  // A failed compile throws here, leaving `compiled` false, and the test fails with it rather than
  // running old output.
  execFileSync(process.execPath, [
    join(root, 'node_modules/typescript/bin/tsc'),
    '-p',
    join(root, 'server/tsconfig.json'),
  ]);
  compiled = true;
}
/**
 * Closed last in, first out: a server process pushed after its relay is killed before that relay
 * closes.
 */
const closing: (() => Promise<void>)[] = [];
afterEach(async () => {
  while (closing.length) await closing.pop()!();
});

/** What the game's list reads of the relays now: the addresses still on. */
async function listed(relays: Relay[]): Promise<string[]> {
  // One map for all relays, so an address heard on two of them is listed once.
  const newest = new Map<string, Heard>();
  for (const r of relays) readRelay(await (await fetch(`${r.base}/${TOPIC}/json?poll=1&since=100s`)).text(), newest);
  return liveAddresses(newest);
}

/**
 * Looks every 10 ms and checks the condition before the clock, so one that already holds returns
 * at once.
 */
const until = async (ok: () => boolean, ms = 3000) => {
  for (const t0 = Date.now(); !ok();) {
    if (Date.now() - t0 > ms) throw new Error('it never came');
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe('announcing on the relays', () => {
  it('announces at once and every round, is listed by the game, and announces its stop', async () => {
    const [a, b] = [await relay(), await relay()];
    closing.push(a.close, b.close);
    const log: string[] = [];
    // The slash after the second base must be stripped by `topicUrl`; with it left in, the path
    // would not match and that relay would keep nothing.
    const an = startAnnouncer({ url: URL_, relays: [a.base, b.base + '/'], everyMs: 60, log: (l) => log.push(l) });
    await until(() => a.posts.length >= 1 && b.posts.length >= 1);
    expect(JSON.parse(a.posts[0].body)).toEqual({ v: 1, url: URL_ });
    // The first post comes from starting; a third can only come from the timer. As rounds are
    // chained, the first has then finished and set the state.
    await until(() => a.posts.length >= 3);
    expect(an.listing()).toBe('on');
    expect(await listed([a, b])).toEqual([URL_]);
    // Resolves after every relay has answered the stop, so the last post on each is the "off".
    await an.stop();
    expect(JSON.parse(a.posts.at(-1)!.body)).toEqual({ v: 1, url: URL_, off: true });
    expect(JSON.parse(b.posts.at(-1)!.body)).toEqual({ v: 1, url: URL_, off: true });
    expect(await listed([a, b])).toEqual([]);
    // No round after the stop.
    const n = a.posts.length;
    // Long enough for two more rounds of 60 ms, had the timer survived.
    await new Promise((r) => setTimeout(r, 150));
    expect(a.posts.length).toBe(n);
    expect(log).toContain('Announced the stop on 2 of 2 relays.');
  });

  it('says the listing failed when no relay takes it, and goes on with the relays that do', async () => {
    const a = await relay();
    closing.push(a.close);
    a.status = 503;
    const log: string[] = [];
    // A relay that is not there at all, beside one that refuses.
    const an = startAnnouncer({
      url: URL_,
      relays: [a.base, 'http://127.0.0.1:9'],
      everyMs: 40,
      log: (l) => log.push(l),
    });
    // The state is set once both posts have settled, so both log lines are there by now: "refused"
    // for the 503 reply, "did not take" for the post that rejected.
    await until(() => an.listing() === 'err');
    expect(log.some((l) => l.includes('refused'))).toBe(true);
    expect(log.some((l) => l.includes('did not take'))).toBe(true);
    a.status = 200;
    // One relay of the two is enough for "on".
    await until(() => an.listing() === 'on');
    await an.stop();
  });

  it('refuses an address the game would not list, and a relay that is no address', () => {
    // In turn: a path after the name, an explicit port, another domain, and http in place of
    // https.
    for (const url of [`${URL_}/dwl`, `${URL_}:443`, 'https://example.test', 'http://calm-fox-12.trycloudflare.com'])
      expect(() => startAnnouncer({ url, relays: [] })).toThrow(/quick tunnel/);
    // The public address is a good one here, since it is checked before the relays.
    expect(() => startAnnouncer({ url: URL_, relays: ['relay.test'] })).toThrow(/http or https/);
    expect(topicUrl('https://r.test//')).toBe(`https://r.test/${TOPIC}`);
  });

  it('is what `npm run server -- --public` does: announced while it runs, the stop announced on Ctrl-C', async () => {
    const a = await relay();
    closing.push(a.close);
    const root = join(import.meta.dirname, '..');
    execFileSync(process.execPath, [
      join(root, 'node_modules/typescript/bin/tsc'),
      '-p',
      join(root, 'server/tsconfig.json'),
    ]);
    const args = ['--port', '0', '--host', '127.0.0.1', '--public', '--public-url', URL_, '--relay', a.base];
    const child = spawn(process.execPath, [join(root, 'server/out/server/main.js'), ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    // `exitCode` is null while the process runs, so a test that fails midway still ends its
    // server.
    closing.push(() => Promise.resolve(void (child.exitCode === null && child.kill())));
    await until(() => a.posts.length >= 1 && out.includes('Ctrl-C stops it.'), 15_000);
    expect(out).toContain(`In the public list: ${URL_} announced on 1 relay every 50 s.`);
    expect(await listed([a])).toEqual([URL_]);
    // Listens before the signal is sent, so the exit cannot be missed. A code of 0 means the
    // server ended by itself; death by the signal would give null.
    const gone = new Promise<number | null>((ok) => child.once('exit', (code) => ok(code)));
    child.kill('SIGINT');
    expect(await gone).toBe(0);
    expect(JSON.parse(a.posts.at(-1)!.body)).toEqual({ v: 1, url: URL_, off: true });
    expect(await listed([a])).toEqual([]);
  }, 30_000);

  it('is not announced without its address or a relay, and says why', async () => {
    compile();
    const run = (args: string[]) =>
      new Promise<string>((ok) => {
        const child = spawn(
          process.execPath,
          [join(root, 'server/out/server/main.js'), '--port', '0', '--host', '127.0.0.1', ...args],
          {
            stdio: ['ignore', 'pipe', 'pipe'],
          },
        );
        let out = '';
        child.stdout.on('data', (d: Buffer) => {
          out += d.toString();
          // Without this the server would run on and the promise would never resolve.
          if (out.includes('Ctrl-C stops it.')) child.kill('SIGINT');
        });
        child.once('exit', () => ok(out));
      });
    expect(await run(['--public'])).toContain('Not in the public list: --public needs the public address');
    expect(await run(['--public', '--public-url', URL_])).toContain('Not in the public list: no relay given');
    // Not asking for the list is no fault, so nothing is said of it.
    expect(await run([])).not.toContain('public list');
  }, 30_000);
});
