// The one frame a message is made into, written to many sockets: read by the socket library's own
// reader as the text it holds, in the order written among the library's own frames, and, through
// the server, the same messages in the same order for every client.
import { afterEach, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import { textFrame } from './frame';
import { startServer, type RunningServer, type ServerOptions } from './net';

type Msg = Record<string, unknown>;

/**
 * Closers of what a test opened, pushed in the order of opening.
 */
const ends: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // splice(0) empties the list for the next test. Reversed, the clients end before the server they
  // are connected to, whose close may otherwise wait on their open sockets.
  for (const end of ends.splice(0).reverse()) await end();
});

/**
 * Must be called in the same turn as the socket is made, or the open event could pass unheard and
 * the promise never settle. An error before opening rejects instead of hanging.
 */
const opened = (ws: WebSocket) =>
  new Promise<void>((ok, fail) => (ws.once('open', () => ok()), ws.once('error', fail)));

describe('a text made into its frame', () => {
  // The rows sit on both sides of each change of the length's form. Up to 125 the second byte is
  // the length itself; 126 there announces two bytes of length and 127 eight, high byte first, so
  // 65536 ends in 0, 1, 0, 0.
  it.each([
    ['empty', 0, [0x81, 0]],
    ['short', 5, [0x81, 5]],
    ['the longest with a one-byte length', 125, [0x81, 125]],
    ['the shortest with a two-byte length', 126, [0x81, 126, 0, 126]],
    ['the longest with a two-byte length', 65535, [0x81, 126, 0xff, 0xff]],
    ['one with an eight-byte length', 65536, [0x81, 127, 0, 0, 0, 0, 0, 1, 0, 0]],
  ])('%s: a whole, unmasked text frame, its length in bytes', (_, n, head) => {
    // An x is one byte in UTF-8, so n is both the characters and the bytes; texts where the two
    // differ come in the next test.
    const text = 'x'.repeat(n);
    const f = textFrame(text);
    expect([...f.subarray(0, head.length)]).toEqual(head);
    expect(f.length).toBe(head.length + n);
    expect(f.subarray(head.length).toString('utf8')).toBe(text);
  });

  it('is read as its text by the library, among the library’s own frames in the order written', async () => {
    // With compression off the library has no asynchronous deflate step, so its sends keep their
    // place among frames written straight to the socket.
    const wss = new WebSocketServer({ port: 0, host: '127.0.0.1', perMessageDeflate: false });
    ends.push(() => new Promise<void>((done) => wss.close(() => done())));
    await new Promise<void>((ok) => wss.once('listening', () => ok()));
    // Listened for before the client dials, so the connection can't be missed. req.socket is the
    // raw stream beneath ws, which lets the test write its own frames beside the library's.
    const conn = new Promise<{ ws: WebSocket; sock: Duplex }>((ok) =>
      wss.once('connection', (ws, req) => ok({ ws, sock: req.socket })),
    );
    const client = new WebSocket(`ws://127.0.0.1:${(wss.address() as AddressInfo).port}`);
    ends.push(() => client.terminate());
    const got: string[] = [];
    client.on('message', (d, binary) => got.push(`${binary ? 'bin' : 'text'} ${(d as Buffer).toString('utf8')}`));
    client.on('ping', (d) => got.push(`ping ${d.toString()}`));
    const closed = new Promise<string>((ok) => client.on('close', (code, why) => ok(`${code} ${why.toString()}`)));
    await opened(client);
    const { ws, sock } = await conn;
    // Texts of each length's form, one with an emoji and accents; the library's own sends between.
    const texts = ['a', 'é'.repeat(62) + 'z', '🎃'.repeat(40), 'q'.repeat(126), 'ñ'.repeat(40_000)];
    const want: string[] = [];
    // Corked, the stream holds the frames back and lets them go together at uncork, so the reader
    // has to find the borders between frames itself.
    sock.cork();
    for (const [i, t] of texts.entries()) {
      sock.write(textFrame(t));
      want.push(`text ${t}`);
      ws.send(`own ${i}`);
      want.push(`text own ${i}`);
      if (i === 2) {
        ws.ping('p');
        want.push('ping p');
      }
    }
    sock.uncork();
    sock.write(textFrame('last'));
    want.push('text last');
    ws.close(1000, 'bye');
    // The close frame was written after all the others, so once it is seen everything before it
    // has been read and got is complete.
    expect(await closed).toBe('1000 bye');
    expect(got).toEqual(want);
  });
});

describe('the server’s frames shared among its clients', () => {
  async function server(o: Partial<ServerOptions> = {}) {
    const log: string[] = [];
    const r: RunningServer = await startServer({ port: 0, host: '127.0.0.1', log: (l) => void log.push(l), ...o });
    ends.push(() => r.close());
    return { r, log, url: `ws://127.0.0.1:${r.port}/dwl` };
  }

  // Connects, says hello and resolves once welcomed, so the caller has the id the server gave. got
  // keeps every message from the first on, the welcome included.
  async function player(url: string, name: string) {
    const ws = new WebSocket(url);
    ends.push(() => ws.terminate());
    const got: Msg[] = [];
    const hooks: ((m: Msg) => void)[] = [];
    ws.on('message', (d) => {
      const m = JSON.parse((d as Buffer).toString('utf8')) as Msg;
      got.push(m);
      for (const h of hooks) h(m);
    });
    // at is how many messages had come when the socket closed, which lets a test tell what arrived
    // before the close.
    const closed = new Promise<{ code: number; at: number }>((ok) =>
      ws.on('close', (code) => ok({ code, at: got.length })),
    );
    await opened(ws);
    const welcome = new Promise<Msg>((ok) => hooks.push((m) => m.t === 'welcome' && ok(m)));
    ws.send(JSON.stringify({ t: 'hello', name }));
    const id = (await welcome).id as number;
    // Looks through what has already come before it waits, so a message that beat the call still
    // counts. Both happen in one turn, leaving no gap for one to slip through. If none ever
    // matches, the test times out.
    const until = (f: (m: Msg) => boolean) =>
      new Promise<void>((ok) => {
        if (got.some(f)) return ok();
        hooks.push((m) => f(m) && ok());
      });
    return {
      ws,
      id,
      got,
      closed,
      until,
      send: (m: object | string) => ws.send(typeof m === 'string' ? m : JSON.stringify(m)),
    };
  }

  // x serves as the sender's running number, so a lost, doubled or swapped state shows in the list
  // of x values.
  const st = (x: number) =>
    `{"t":"st","x":${x},"y":0,"z":0,"a":0,"c":null,"cr":0,"g":"","hp":100,"zn":"lm","in":0,"sp":0}`;
  /** What a relayed message is, to tell it among those another client heard. */
  const key = (m: Msg): string =>
    m.t === 'st' ? `st ${m.id as number} ${(m.st as Msg).x as number}` : `${m.t as string} ${JSON.stringify(m)}`;

  it('every client hears the same messages, each sender’s in his order, and any two in the same order', async () => {
    const { url, r } = await server();
    const ps: Awaited<ReturnType<typeof player>>[] = [];
    for (let i = 0; i < 4; i++) ps.push(await player(url, `P${i}`));
    const got0 = ps.map((p) => p.got.length);
    const N = 40;
    // Bursts from every player at once, so that several are read and passed on in one turn.
    for (let k = 0; k < N; k += 10)
      for (const [i, p] of ps.entries()) {
        for (let j = k; j < k + 10; j++) p.send(st(j));
        p.send({ t: 'chat', text: `burst ${k} of ${i}` });
      }
    const lastChats = ps.map((_, i) => `burst ${N - 10} of ${i}`);
    // A player's last chat follows his last state, x = 39, but both are awaited from every sender,
    // so the lists are complete before they are compared.
    await Promise.all(
      ps.map((p) => Promise.all(lastChats.map((text) => p.until((m) => m.t === 'chat' && m.text === text)))),
    );
    await Promise.all(
      ps.map((p) =>
        Promise.all(
          ps
            .filter((q) => q !== p)
            .map((q) => p.until((m) => m.t === 'st' && m.id === q.id && (m.st as Msg).x === N - 1)),
        ),
      ),
    );
    const heard = ps.map((p, i) => p.got.slice(got0[i]).filter((m) => m.t === 'st' || m.t === 'chat'));
    for (const [i, p] of ps.entries()) {
      for (const q of ps) {
        // A sender does not hear his own states, while his chats do come back to him: each client
        // hears 4 × 4 = 16 chats.
        const xs = heard[i].filter((m) => m.t === 'st' && m.id === q.id).map((m) => (m.st as Msg).x);
        expect(xs).toEqual(q === p ? [] : Array.from({ length: N }, (_, j) => j));
      }
      expect(heard[i].filter((m) => m.t === 'chat')).toHaveLength(4 * (N / 10));
    }
    const keys = heard.map((h) => h.map(key));
    for (let i = 0; i < keys.length; i++)
      for (let j = i + 1; j < keys.length; j++) {
        // Two clients' lists differ by their own states, which only the other one hears. Cut down
        // to the keys both have, the lists must match in order as well as content.
        const both = new Set(keys[i].filter((k) => keys[j].includes(k)));
        expect(keys[i].filter((k) => both.has(k))).toEqual(keys[j].filter((k) => both.has(k)));
      }
    // Messages read in one turn went to each client in one write.
    const { frames, writes } = r.sent();
    // Fewer writes than frames means at least one write carried several frames.
    expect(writes).toBeLessThan(frames);
  });

  it('what a turn wrote to a client reaches him before the close that ends it', async () => {
    const { url, log } = await server({ rate: 10, burst: 10 });
    const a = await player(url, 'A');
    const b = await player(url, 'B');
    // A line, then a flood read with it: the line comes back to him, then the close.
    a.send({ t: 'chat', text: 'before the flood' });
    for (let i = 0; i < 60; i++) a.send(st(i));
    const end = await a.closed;
    expect(end.code).toBe(1008);
    expect(a.got.slice(0, end.at).some((m) => m.t === 'chat' && m.text === 'before the flood')).toBe(true);
    await b.until((m) => m.t === 'leave' && m.id === a.id);
    const bHeard = b.got.filter((m) => (m.t === 'st' && m.id === a.id) || m.t === 'chat' || m.t === 'leave');
    // B heard the line, A's states in order up to where the flood was cut, then that he left.
    expect(bHeard[0]).toMatchObject({ t: 'chat', text: 'before the flood' });
    // Drops the chat at the front and the leave at the end. How many states pass before the cut
    // depends on timing, so only an unbroken run from 0 is asked for, such as 0, 1, 2.
    const xs = bHeard.slice(1, -1).map((m) => (m.st as Msg).x);
    expect(xs.length).toBeGreaterThan(0);
    expect(xs).toEqual(Array.from({ length: xs.length }, (_, j) => j));
    expect(bHeard.at(-1)).toEqual({ t: 'leave', id: a.id });
    // The flood goes on past the limit, yet the drop is logged just once.
    expect(log.filter((l) => l.startsWith('drop'))).toEqual([`drop ${a.id} "A": too many messages`]);
  });
});
