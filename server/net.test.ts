// The server on loopback with real sockets: every message of the table answered as the game
// relies on it, and whatever a client sends never ends more than that client's connection.
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startServer, type RunningServer, type ServerOptions } from './net';

type Msg = Record<string, unknown>;

const running: RunningServer[] = [];
const sockets: WebSocket[] = [];
afterEach(async () => {
  for (const s of sockets.splice(0)) s.terminate();
  for (const r of running.splice(0)) await r.close();
});

async function server(o: Partial<ServerOptions> = {}) {
  const log: string[] = [];
  const r = await startServer({ port: 0, host: '127.0.0.1', log: (l) => void log.push(l), ...o });
  running.push(r);
  return { r, log, url: `ws://127.0.0.1:${r.port}/dwl`, http: `http://127.0.0.1:${r.port}` };
}

/** A client that keeps what it receives and can wait for a message of a type. */
function client(url: string) {
  const ws = new WebSocket(url);
  sockets.push(ws);
  const got: Msg[] = [];
  const waits: { t: string; ok: (m: Msg) => void }[] = [];
  let closed: { code: number; reason: string } | null = null;
  const onClose: ((c: { code: number; reason: string }) => void)[] = [];
  ws.on('message', (d) => {
    const m = JSON.parse((d as Buffer).toString()) as Msg;
    got.push(m);
    const i = waits.findIndex((w) => w.t === m.t);
    if (i >= 0) waits.splice(i, 1)[0].ok(m);
  });
  ws.on('close', (code, reason) => {
    closed = { code, reason: reason.toString() };
    for (const f of onClose) f(closed);
  });
  ws.on('error', () => {});
  const open = new Promise<void>((ok) => ws.once('open', () => ok()));
  const c = {
    ws,
    got,
    open,
    /** The next message of type t not yet seen (or one already kept that came after the last asked). */
    next(t: string, ms = 2000): Promise<Msg> {
      const had = got.find((m) => m.t === t && !seen.has(m));
      if (had) {
        seen.add(had);
        return Promise.resolve(had);
      }
      return new Promise((ok, fail) => {
        const timer = setTimeout(() => fail(new Error(`no "${t}" within ${ms} ms`)), ms);
        waits.push({
          t,
          ok: (m) => {
            clearTimeout(timer);
            seen.add(m);
            ok(m);
          },
        });
      });
    },
    send: (m: unknown) => ws.send(typeof m === 'string' ? m : JSON.stringify(m)),
    closed: () => new Promise<{ code: number; reason: string }>((ok) => (closed ? ok(closed) : onClose.push(ok))),
    /** All of type t received so far. */
    all: (t: string) => got.filter((m) => m.t === t),
  };
  const seen = new Set<Msg>();
  return c;
}

type Client = ReturnType<typeof client>;

/** A client that said hello and got its welcome. */
async function player(
  url: string,
  name: string,
  look: Msg = { shirt: '#c0392b' },
): Promise<Client & { id: number; welcome: Msg }> {
  const c = client(url);
  await c.open;
  c.send({ t: 'hello', name, look });
  const welcome = await c.next('welcome');
  return Object.assign(c, { id: welcome.id as number, welcome });
}

/** Waits a round trip: a chat line of its own back. */
async function settle(c: Client, mark: string): Promise<void> {
  c.send({ t: 'chat', text: mark });
  for (;;) {
    const m = await c.next('chat');
    if (m.text === mark) return;
  }
}

describe('the message table', () => {
  it('hello: a non-zero id, the welcome with what the server plays and who is there; the others hear "join"', async () => {
    const { url } = await server({ name: 'Riro nights', map: 'park', mode: 'free', ch: 3 });
    const a = await player(url, 'Alice');
    expect(a.id).toBeGreaterThan(0);
    expect(a.welcome).toMatchObject({ name: 'Alice', map: 'park', mode: 'free', ch: 3, players: [], chat: [] });
    expect(a.welcome).toMatchObject({ pvp: { on: false }, fb: { on: false }, banks: [], hunt: [] });
    a.send({ t: 'st', x: 10, y: 0, z: 5, a: 1, hp: 90 });
    await settle(a, 'ready');
    const b = await player(url, '<Bob>\u0007', { shirt: 'javascript:', skin: '#b98258', fc: 2 });
    expect(b.id).not.toBe(a.id);
    expect(b.welcome.name).toBe('Bob');
    expect(b.welcome.players).toEqual([
      {
        id: a.id,
        name: 'Alice',
        look: { shirt: '#c0392b', fc: 0, hs: 0, bd: 0 },
        st: { x: 10, y: 0, z: 5, a: 1, c: null, cr: 0, g: '', hp: 90, zn: '', in: 0, sp: 0 },
      },
    ]);
    expect(b.welcome.chat).toEqual([{ id: a.id, name: 'Alice', text: 'ready' }]);
    expect(await a.next('join')).toEqual({
      t: 'join',
      id: b.id,
      name: 'Bob',
      look: { skin: '#b98258', fc: 2, hs: 0, bd: 0 },
    });
  });

  it('st: passed on to the others with the sender’s id, cleaned', async () => {
    const { url } = await server();
    const a = await player(url, 'A');
    const b = await player(url, 'B');
    a.send({
      t: 'st',
      x: 1e12,
      y: 'high',
      z: -3.14159,
      a: 0,
      c: [1, 2, 3, 4, 5, 6, 7],
      hp: 250,
      g: 'rpg',
      zn: 'lm',
      id: b.id,
      evil: 1,
    });
    const m = await b.next('st');
    expect(m).toEqual({
      t: 'st',
      id: a.id,
      st: {
        x: 100000,
        y: 0,
        z: -3.14,
        a: 0,
        c: [1, 2, 3, 4, 1, 1, 1, 0, 0],
        cr: 0,
        g: '',
        hp: 100,
        zn: 'lm',
        in: 0,
        sp: 0,
      },
    });
    await settle(a, 'x');
    expect(a.all('st')).toEqual([]);
  });

  it('chat: to everyone, the sender too, the text cut; at most five lines at once, then one a second', async () => {
    const { url } = await server();
    const a = await player(url, 'A');
    const b = await player(url, 'B');
    a.send({ t: 'chat', text: `  <i>${'w'.repeat(200)}\u0000 ` });
    const line = { t: 'chat', id: a.id, name: 'A', text: `i${'w'.repeat(139)}` };
    expect(await a.next('chat')).toEqual(line);
    expect(await b.next('chat')).toEqual(line);
    for (let i = 0; i < 8; i++) a.send({ t: 'chat', text: `spam ${i}` });
    a.send({ t: 'st', x: 0, z: 0 });
    await b.next('st');
    expect(b.all('chat').map((m) => m.text)).toEqual([line.text, 'spam 0', 'spam 1', 'spam 2', 'spam 3']);
  });

  it('shot: to the others, with the shooter’s id', async () => {
    const { url } = await server();
    const a = await player(url, 'A');
    const b = await player(url, 'B');
    a.send({ t: 'shot', a: [1, 1.5, 2], b: [30, 1, 2], g: 'ak', id: 999 });
    expect(await b.next('shot')).toEqual({ t: 'shot', id: a.id, a: [1, 1.5, 2], b: [30, 1, 2], g: 'ak' });
    await settle(a, 'x');
    expect(a.all('shot')).toEqual([]);
  });

  it('hit: "hurt" to the player hit, by the sender’s own id whatever the message says', async () => {
    const { url } = await server();
    const a = await player(url, 'A');
    const b = await player(url, 'B');
    const c = await player(url, 'C');
    a.send({ t: 'hit', to: b.id, dmg: 22, by: c.id });
    expect(await b.next('hurt')).toEqual({ t: 'hurt', by: a.id, dmg: 22 });
    a.send({ t: 'hit', to: a.id, dmg: 50 });
    a.send({ t: 'hit', to: 999, dmg: 50 });
    a.send({ t: 'hit', to: b.id, dmg: 1e6 });
    expect(await b.next('hurt')).toEqual({ t: 'hurt', by: a.id, dmg: 100 });
    await settle(a, 'x');
    await settle(c, 'y');
    expect([a.all('hurt'), c.all('hurt')]).toEqual([[], []]);
  });

  it('prog: the story moves on for the others, and for those who join later', async () => {
    const { url } = await server({ mode: 'story', ch: 2 });
    const a = await player(url, 'A');
    const b = await player(url, 'B');
    a.send({ t: 'prog', ch: 2 });
    a.send({ t: 'prog', ch: 3 });
    expect(await b.next('prog')).toEqual({ t: 'prog', ch: 3, name: 'A' });
    await settle(a, 'x');
    expect(a.all('prog')).toEqual([]);
    const c = await player(url, 'C');
    expect(c.welcome.ch).toBe(3);
  });

  it('leave: the others hear it when a connection ends', async () => {
    const { url, log } = await server();
    const a = await player(url, 'A');
    const b = await player(url, 'B');
    b.ws.close();
    expect(await a.next('leave')).toEqual({ t: 'leave', id: b.id });
    expect(log).toEqual([`join ${a.id} "A" (1/16)`, `join ${b.id} "B" (2/16)`, `leave ${b.id} "B" (1/16)`]);
  });

  it('banks: a robbery cools the bank for everyone; robbing it again is refused to the robber', async () => {
    const { url } = await server();
    const a = await player(url, 'A');
    const b = await player(url, 'B');
    a.send({ t: 'crime', k: 'bank', b: 'lm7' });
    expect(await b.next('bank')).toEqual({ t: 'bank', b: 'lm7', left: 180000 });
    expect(await a.next('bank')).toEqual({ t: 'bank', b: 'lm7', left: 180000 });
    b.send({ t: 'crime', k: 'bank', b: 'lm7' });
    const no = await b.next('bank');
    expect([no.no, no.b, (no.left as number) > 170000]).toEqual([true, 'lm7', true]);
    const c = await player(url, 'C');
    expect((c.welcome.banks as unknown[][]).map((e) => e[0])).toEqual(['lm7']);
  });

  it('banks: one player cools at most two banks at once, so made-up robberies leave the rest free', async () => {
    const { url } = await server();
    const a = await player(url, 'A');
    const b = await player(url, 'B');
    for (const id of ['lm1', 'lm2', 'lm3', 'lm4']) a.send({ t: 'crime', k: 'bank', b: id });
    b.send({ t: 'crime', k: 'bank', b: 'r0' });
    expect(await b.next('bank')).toMatchObject({ b: 'lm1' });
    expect(await b.next('bank')).toMatchObject({ b: 'lm2' });
    expect(await b.next('bank')).toEqual({ t: 'bank', b: 'r0', left: 180000 });
    const c = await player(url, 'C');
    expect((c.welcome.banks as unknown[][]).map((e) => e[0])).toEqual(['lm1', 'lm2', 'r0']);
  });

  it('the hunt: a payment adds to the sender’s score, told to everyone', async () => {
    const { url } = await server({ mode: 'hunt', map: 'school' });
    const a = await player(url, 'A');
    const b = await player(url, 'B');
    a.send({ t: 'hunt', k: 'vip', v: 4000 });
    a.send({ t: 'hunt', k: 'ped', v: 120.9 });
    await b.next('hunt_s');
    expect(await b.next('hunt_s')).toEqual({ t: 'hunt_s', id: a.id, v: 4120 });
    const c = await player(url, 'C');
    expect(c.welcome.hunt).toEqual([[a.id, 4120]]);
  });

  it('PvP: "dead" counts the kill for `by` and the death for the sender, told to everyone', async () => {
    const { url } = await server({ mode: 'pvp', map: 'tower' });
    const a = await player(url, 'A');
    const b = await player(url, 'B');
    expect(a.welcome).toMatchObject({ map: 'riro', pvp: { on: true, round: 1, over: false } });
    b.send({ t: 'dead', by: a.id });
    const m = await a.next('pvp');
    expect(m).toMatchObject({ on: true, k: [[a.id, 1]], d: [[b.id, 1]], last: [a.id, b.id], round: 1, over: false });
  });

  it('football: a call starts the match and calls the others; sides and kicks are answered', async () => {
    const { url } = await server({ map: 'tower' });
    const a = await player(url, 'A');
    const b = await player(url, 'B');
    a.send({ t: 'fb_inv' });
    expect(await b.next('fb_inv')).toEqual({ t: 'fb_inv', name: 'A' });
    expect(await b.next('fb')).toMatchObject({ on: true, st: 'play', sc: [0, 0], clock: 300, ps: [[a.id, -1]] });
    a.send({ t: 'fb_team', team: 1 });
    expect((await b.next('fb')).ps).toEqual([[a.id, 1]]);
    a.send({ t: 'fb_kick', pa: 20, pb: 26, da: 1, db: 0, pw: 16, up: 3 });
    expect(await b.next('fb_b')).toEqual({ t: 'fb_b', b: [20, 26.2, 0.16, 16, 0, 3], k: a.id });
    // The match's clock ticks once it runs: the rolling ball is sent on.
    const rolled = await b.next('fb_b');
    expect(rolled.k).toBeUndefined();
    expect((rolled.b as number[])[0]).toBeGreaterThan(20);
    a.send({ t: 'fb_leave' });
    expect(await b.next('fb')).toEqual({ t: 'fb', on: false });
  });

  it('the information answer, for the list, from any page', async () => {
    const { url, http } = await server({ name: 'Nights', max: 8 });
    await player(url, 'A');
    const r = await fetch(`${http}/info`);
    expect([r.status, r.headers.get('access-control-allow-origin'), r.headers.get('cache-control')]).toEqual([
      200,
      '*',
      'no-store',
    ]);
    expect(await r.json()).toEqual({
      ...{ v: 1, game: 'dwl', name: 'Nights', mode: 'free', map: 'lm', ch: 1, n: 1, zov: 8, ver: '1.41.0' },
      players: ['A'],
    });
    expect((await fetch(`${http}/other`)).status).toBe(404);
  });
});

describe('what a client cannot do', () => {
  it('frames that are no JSON object, unknown types, fields of the wrong kind and binary frames are dropped', async () => {
    const { url } = await server();
    const a = await player(url, 'A');
    const b = await player(url, 'B');
    for (const bad of [
      'not json',
      '[1,2,3]',
      '"hello"',
      'null',
      '{"t":"admin","kick":"all"}',
      '{"t":"__proto__"}',
      '{"t":"chat","text":{"a":1}}',
      '{"t":"st","x":"1","z":2}',
      '{"t":"hit","to":"B","dmg":5}',
      '{"t":"shot","a":[1,2],"b":[1,2,3]}',
      '{"t":"prog","ch":null}',
    ])
      a.send(bad);
    a.ws.send(Buffer.from([1, 2, 3]), { binary: true });
    a.send({ t: 'chat', text: 'still here' });
    expect((await b.next('chat')).text).toBe('still here');
    expect(b.all('st').length + b.all('hurt').length + b.all('shot').length).toBe(0);
  });

  it('a frame over 16 KB closes that connection only', async () => {
    const { url } = await server();
    const a = await player(url, 'A');
    const b = await player(url, 'B');
    a.send({ t: 'chat', text: 'x'.repeat(17 * 1024) });
    expect((await a.closed()).code).toBe(1009);
    expect(await b.next('leave')).toEqual({ t: 'leave', id: a.id });
    const c = await player(url, 'C');
    expect(c.id).toBeGreaterThan(0);
  });

  it('a flood closes that connection with a reason', async () => {
    const { url, log } = await server({ rate: 50, burst: 20 });
    const a = await player(url, 'A');
    const b = await player(url, 'B');
    for (let i = 0; i < 200; i++) a.send({ t: 'st', x: i, z: 0 });
    expect(await a.closed()).toEqual({ code: 1008, reason: 'too many messages' });
    expect(b.all('st').length).toBeLessThanOrEqual(21);
    await settle(b, 'fine');
    expect(log).toContain(`drop ${a.id} "A": too many messages`);
  });

  it('a client that never says hello is closed after the time-out; messages before it do nothing', async () => {
    const { url, r } = await server({ helloMs: 150 });
    const a = await player(url, 'A');
    const q = client(url);
    await q.open;
    q.send({ t: 'chat', text: 'who am I' });
    q.send({ t: 'hit', to: a.id, dmg: 100 });
    expect(await q.closed()).toEqual({ code: 1008, reason: 'no hello' });
    await settle(a, 'x');
    expect([a.all('hurt'), a.all('chat').length, r.connections()]).toEqual([[], 1, 1]);
  });

  it('a second hello changes nothing', async () => {
    const { url } = await server();
    const a = await player(url, 'A');
    a.send({ t: 'hello', name: 'Z', look: {} });
    await settle(a, 'x');
    expect([a.all('welcome').length, a.all('chat')[0].name]).toEqual([1, 'A']);
  });

  it('a full server turns the next one away as full', async () => {
    const { url } = await server({ max: 2 });
    await player(url, 'A');
    await player(url, 'B');
    const c = client(url);
    await c.open;
    c.send({ t: 'hello', name: 'C', look: {} });
    expect(await c.closed()).toEqual({ code: 1013, reason: 'full' });
  });

  it('a socket on another path is refused', async () => {
    const { r } = await server();
    const c = client(`ws://127.0.0.1:${r.port}/other`);
    const e = await new Promise<string>((ok) =>
      c.ws.once('unexpected-response', (_q, res) => ok(String(res.statusCode))),
    );
    expect(e).toBe('404');
  });

  it('closing the server closes every connection with a reason', async () => {
    const { url, r } = await server();
    const a = await player(url, 'A');
    const b = await player(url, 'B');
    const q = client(url);
    await q.open;
    await r.close();
    running.length = 0;
    const all = await Promise.all([a.closed(), b.closed(), q.closed()]);
    expect(all).toEqual([0, 1, 2].map(() => ({ code: 1001, reason: 'server stopping' })));
  });
});
