// What clients on the internet do to a room, on loopback with real sockets: one too many, silent
// ones, ones that stop reading or answering, a stop and a start of the server, and the log they
// leave. Each ends only its own connection, and the others hear that it left.
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { join, misbehave, openClient, type Client } from './drive';
import { startServer, type RunningServer, type ServerOptions } from './net';

const running: RunningServer[] = [];
const clients: Client[] = [];
afterEach(async () => {
  for (const c of clients.splice(0)) c.leave();
  for (const r of running.splice(0)) await r.close();
});

async function server(o: Partial<ServerOptions> = {}) {
  const log: string[] = [];
  const r = await startServer({ port: 0, host: '127.0.0.1', log: (l) => void log.push(l), ...o });
  running.push(r);
  const info = async (): Promise<{ n: number; zov: number; players: string[] }> =>
    (await fetch(`http://127.0.0.1:${r.port}/info`)).json() as Promise<{ n: number; zov: number; players: string[] }>;
  return { r, log, info, url: `ws://127.0.0.1:${r.port}/dwl` };
}

async function player(url: string, name: string): Promise<Client> {
  const c = await join(url, { name });
  clients.push(c);
  return c;
}

/** Resolves with the next message of type t that c hears (after those already heard). */
function next(c: Client, t: string, ms = 3000): Promise<Record<string, unknown>> {
  return new Promise((ok, fail) => {
    const was = c.onMsg;
    const timer = setTimeout(() => fail(new Error(`${c.name} heard no "${t}" within ${ms} ms`)), ms);
    c.onMsg = (m) => {
      was?.(m);
      if (m.t !== t) return;
      clearTimeout(timer);
      c.onMsg = was;
      ok(m);
    };
  });
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** A state numbered in its x. */
const st = (x: number) =>
  `{"t":"st","x":${x},"y":0,"z":0,"a":0,"c":null,"cr":0,"g":"","hp":100,"zn":"lm","in":0,"sp":0}`;

describe('capacity', () => {
  it('a hello past the places is turned away as full; only those who said hello are counted', async () => {
    const { url, info, log } = await server({ max: 3 });
    const a = await player(url, 'A');
    await player(url, 'B');
    // Connections that have not said hello hold no place.
    const quiet = [openClient(url, { hello: false }), openClient(url, { hello: false })];
    clients.push(...quiet);
    await Promise.all(quiet.map((q) => q.opened));
    const c = await player(url, 'C');
    expect(await info()).toMatchObject({ n: 3, zov: 3, players: ['A', 'B', 'C'] });
    const [x, y] = await Promise.all([misbehave(url, 'one too many'), misbehave(url, 'one too many')]);
    expect([x, y].map((m) => [m.code, m.reason, m.expected])).toEqual([
      [1013, 'full', true],
      [1013, 'full', true],
    ]);
    expect(await info()).toMatchObject({ n: 3 });
    expect(log.filter((l) => l.endsWith(': full'))).toEqual(['drop - 127.0.0.1: full', 'drop - 127.0.0.1: full']);
    // Nobody in heard of those turned away.
    expect(a.heard.get('join')).toBe(2);
    // A place comes free: the next one is let in.
    c.leave();
    await next(a, 'leave');
    expect((await info()).n).toBe(2);
    await player(url, 'D');
    expect(await info()).toMatchObject({ n: 3, players: ['A', 'B', 'D'] });
  });
});

describe('slow and silent clients', () => {
  it('a connection that says nothing, or never finishes its request, is closed after the time-out', async () => {
    const { url, r, log } = await server({ helloMs: 200 });
    const a = await player(url, 'A');
    const t0 = performance.now();
    const ended = (s: Socket) => new Promise<number>((ok) => s.once('close', () => ok(performance.now() - t0)));
    const raw = connect(r.port, '127.0.0.1');
    const half = connect(r.port, '127.0.0.1', () => half.write('GET /dwl HTTP/1.1\r\nHost: x\r\n'));
    for (const s of [raw, half]) s.on('error', () => {});
    const silent = misbehave(url, 'silent');
    const [m, rawMs, halfMs] = await Promise.all([silent, ended(raw), ended(half)]);
    expect([m.code, m.reason, m.expected]).toEqual([1008, 'no hello', true]);
    // Within the time-out and one check of the requests after it.
    expect(Math.max(m.ms, rawMs, halfMs)).toBeLessThan(200 + 200 + 1000);
    // The one who said hello stays, and heard nothing of them.
    await sleep(300);
    expect([a.ended, a.heard.get('join') ?? 0, r.connections()]).toEqual([null, 0, 1]);
    expect(log).toEqual(['join 1 "A" (1/16)', 'drop - 127.0.0.1: no hello']);
  });

  it('a client that does not read is dropped past the send bound; the others hear him leave and go on', async () => {
    const { url, r, log } = await server({ sendMax: 64 * 1024, pingMs: 60_000, rate: 1e6, burst: 1e6 });
    const a = await player(url, 'A');
    const slow = await player(url, 'Slow');
    const c = await player(url, 'C');
    slow.stopReading();
    const left = [next(a, 'leave', 20_000), next(c, 'leave', 20_000)];
    // States until the kernel's buffers and the bound are full: a few megabytes.
    let x = 0;
    while (!log.some((l) => l.startsWith('drop')) && x < 400_000) {
      for (let i = 0; i < 500; i++) a.send(st(x++ % 1000));
      await sleep(5);
    }
    expect(log.filter((l) => l.startsWith('drop'))).toEqual([`drop ${slow.id} "Slow": too slow`]);
    expect((await Promise.all(left)).map((m) => m.id)).toEqual([slow.id, slow.id]);
    // The others' states flow on.
    const heard = next(c, 'st');
    a.send(st(7));
    expect((await heard).id).toBe(a.id);
    expect([r.game.players.size, [...r.game.players.values()].map((p) => p.name)]).toEqual([2, ['A', 'C']]);
  }, 30_000);

  it('pings find a connection that stopped answering: it is dropped and the others hear him leave', async () => {
    const { url, log } = await server({ pingMs: 150 });
    const a = await player(url, 'A');
    const dead = await player(url, 'Dead');
    dead.stopReading();
    const t0 = performance.now();
    expect(await next(a, 'leave', 3000)).toEqual({ t: 'leave', id: dead.id });
    expect(performance.now() - t0).toBeLessThan(150 * 3 + 500);
    expect(log.filter((l) => l.startsWith('drop'))).toEqual([`drop ${dead.id} "Dead": no answer`]);
    // One who answers is never taken for dead.
    await sleep(500);
    expect(a.ended).toBeNull();
  });

  it('a flood of pings is a flood', async () => {
    const { url, log } = await server({ rate: 50, burst: 20 });
    const a = await player(url, 'A');
    for (let i = 0; i < 200; i++) a.ws.ping();
    expect(await a.closed).toMatchObject({ code: 1008, reason: 'too many messages' });
    expect(log.filter((l) => l.startsWith('drop'))).toEqual([`drop ${a.id} "A": too many messages`]);
  });
});

describe('a stop and a start', () => {
  it('stopping closes every connection with a reason; two players join again once the server is back', async () => {
    const first = await server({ name: 'Nights' });
    const a = await player(first.url, 'A');
    const b = await player(first.url, 'B');
    const waiting = openClient(first.url, { hello: false });
    clients.push(waiting);
    await waiting.opened;
    await first.r.close();
    running.length = 0;
    const ends = await Promise.all([a.closed, b.closed, waiting.closed]);
    expect(ends).toEqual([0, 1, 2].map(() => ({ code: 1001, reason: 'server stopping', byUs: false })));
    // The same port again, as a restart takes it.
    const again = await server({ name: 'Nights', port: first.r.port });
    expect(again.url).toBe(first.url);
    const a2 = await player(again.url, 'A');
    const joined = next(a2, 'join');
    const b2 = await player(again.url, 'B');
    expect(await joined).toMatchObject({ id: b2.id, name: 'B' });
    expect((b2.welcome?.players as { name: string }[]).map((p) => p.name)).toEqual(['A']);
    const line = next(a2, 'chat');
    b2.send({ t: 'chat', text: 'back' });
    expect(await line).toMatchObject({ id: b2.id, name: 'B', text: 'back' });
    expect(await again.info()).toMatchObject({ n: 2, players: ['A', 'B'] });
  });
});

describe('the log', () => {
  it('one line per join, leave and drop, none per state; a client’s text escaped', async () => {
    const { url, log } = await server({ rate: 50, burst: 20 });
    const name = '\u202eevil\u009b2J\u001b[31m';
    const a = await player(url, name);
    const b = await player(url, 'B');
    for (let i = 0; i < 15; i++) a.send(st(i));
    await next(b, 'st');
    b.leave();
    await next(a, 'leave');
    for (let i = 0; i < 200; i++) a.send(st(i));
    await a.closed;
    await sleep(50);
    expect(log).toEqual([
      'join 1 "\\u202eevil\\u009b2J[31m" (1/16)',
      'join 2 "B" (2/16)',
      'leave 2 "B" (1/16)',
      'drop 1 "\\u202eevil\\u009b2J[31m": too many messages',
      'leave 1 "\\u202eevil\\u009b2J[31m" (0/16)',
    ]);
  });
});
