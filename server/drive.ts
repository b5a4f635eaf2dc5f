// Drives a running server with real sockets: well-behaved players (states ten times a second,
// chat, shots and hits, each timed from its sending to every other's receipt, and everything
// they hear checked clean), players who misbehave in one way each (silent, not reading, flooding,
// a megabyte, broken UTF-8, one too many), and hostile clients streaming the fuzz table. The
// tests drive a server in their own process with it; the benchmarks run it in processes of its
// own beside the server's.
import type { Socket } from 'node:net';
import { WebSocket } from 'ws';
import { anyHostile, hostileText, seeded, type Aims } from './fuzz.js';
import { newHearing, readFrame, type Hearing } from './wire_check.js';

type Rec = Record<string, unknown>;
type Rand = () => number;

export interface Closed {
  code: number;
  reason: string;
  /** Closed from this side. */
  byUs: boolean;
}

/** Unclean things a client heard are kept up to this many, and counted past it. */
const KEEP_PROBLEMS = 20;

export interface Client {
  readonly ws: WebSocket;
  readonly name: string;
  id: number;
  welcome: Rec | null;
  readonly hearing: Hearing;
  /** What was unclean in what it heard (the first few), and how many such things. */
  readonly problems: string[];
  unclean: number;
  /** Messages heard, by type. */
  readonly heard: Map<string, number>;
  ended: Closed | null;
  readonly opened: Promise<void>;
  /** The welcome; rejects with the close when the connection ends first. */
  readonly welcomed: Promise<Rec>;
  readonly closed: Promise<Closed>;
  /** Sends a message, a text or bytes; false when the socket is not open. */
  send(m: object | string | Buffer, binary?: boolean): boolean;
  /** Closes it from this side. */
  leave(code?: number): void;
  /** Stops reading: the kernel's buffers fill, then the server's; pings go unanswered. */
  stopReading(): void;
  resumeReading(): void;
  /** What else is done with each message heard. */
  onMsg: ((m: Rec) => void) | null;
}

export interface ClientOptions {
  name?: string;
  look?: Rec;
  /** Say hello on opening (true). */
  hello?: boolean;
  /** Check everything heard (true). */
  check?: boolean;
  hearing?: Hearing;
}

export const LOOK: Readonly<Rec> = Object.freeze({ shirt: '#2e86c1', pants: '#2a3040', fc: 1, hs: 0, bd: 0 });

/** A client connection to the server at url. */
export function openClient(url: string, o: ClientOptions = {}): Client {
  const ws = new WebSocket(url, { perMessageDeflate: false });
  const name = o.name ?? 'Player';
  let leftByUs = false;
  let welcomeOk: (m: Rec) => void = () => {};
  let welcomeNo: (e: Error) => void = () => {};
  const welcomed = new Promise<Rec>((ok, no) => {
    welcomeOk = ok;
    welcomeNo = no;
  });
  // Nobody need wait for it.
  welcomed.catch(() => {});
  const check = o.check !== false;
  const sock = (): Socket | null => (ws as unknown as { _socket: Socket | null })._socket;
  const c: Client = {
    ws,
    name,
    id: 0,
    welcome: null,
    hearing: o.hearing ?? newHearing(),
    problems: [],
    unclean: 0,
    heard: new Map(),
    ended: null,
    opened: new Promise<void>((ok) => ws.once('open', () => ok())),
    welcomed,
    closed: new Promise<Closed>((ok) => {
      ws.once('close', (code, reason) => {
        c.ended = { code, reason: reason.toString(), byUs: leftByUs };
        welcomeNo(Object.assign(new Error(`closed ${code} ${c.ended.reason}`), c.ended));
        ok(c.ended);
      });
    }),
    send(m, binary = false) {
      if (ws.readyState !== WebSocket.OPEN) return false;
      ws.send(typeof m === 'string' || Buffer.isBuffer(m) ? m : JSON.stringify(m), { binary });
      return true;
    },
    leave(code = 1000) {
      leftByUs = true;
      if (ws.readyState === WebSocket.CONNECTING || ws.readyState === WebSocket.OPEN) ws.close(code);
      else if (ws.readyState !== WebSocket.CLOSED) ws.terminate();
    },
    stopReading: () => sock()?.pause(),
    resumeReading: () => sock()?.resume(),
    onMsg: null,
  };
  ws.on('error', () => {});
  ws.on('open', () => {
    if (o.hello !== false) c.send({ t: 'hello', name, look: o.look ?? LOOK });
  });
  ws.on('message', (data, binary) => {
    let m: Rec | null;
    if (check) {
      const r = readFrame(data, binary, c.hearing);
      m = r.msg;
      for (const p of r.problems) {
        c.unclean++;
        if (c.problems.length < KEEP_PROBLEMS) c.problems.push(p);
      }
    } else {
      try {
        m = JSON.parse(Buffer.isBuffer(data) ? data.toString('utf8') : '') as Rec;
      } catch {
        m = null;
      }
    }
    if (!m) return;
    const t = String(m.t);
    c.heard.set(t, (c.heard.get(t) ?? 0) + 1);
    if (t === 'welcome' && !c.welcome) {
      c.welcome = m;
      c.id = typeof m.id === 'number' ? m.id : 0;
      if (!check)
        for (const e of Array.isArray(m.players) ? (m.players as Rec[]) : []) c.hearing.present.add(Number(e.id));
      welcomeOk(m);
    } else if (!check && t === 'join') c.hearing.present.add(Number(m.id));
    else if (!check && t === 'leave') c.hearing.present.delete(Number(m.id));
    c.onMsg?.(m);
  });
  return c;
}

/** A client that said hello and was welcomed. */
export async function join(url: string, o: ClientOptions = {}): Promise<Client> {
  const c = openClient(url, o);
  await c.welcomed;
  return c;
}

const sleep = (ms: number): Promise<void> => new Promise((ok) => setTimeout(ok, ms));
const between = (r: Rand, lo: number, hi: number): number => lo + r() * (hi - lo);

// ---- a room of well-behaved players ---------------------------------------------------------

/** States are numbered in their x, within a ring of this many, for timing their relay. */
const RING = 1024;

/**
 * The well-behaved players of one process: when each sent each of its last states, the relay's
 * delays heard, and the hits sent and not yet answered.
 */
export function createRoom(o: { strictHits?: boolean } = {}) {
  const sentAt = new Map<number, Float64Array>();
  let delays = new Float64Array(1 << 16);
  let n = 0;
  const pending = new Map<string, number>();
  const players = new Set<Client>();
  const ids = new Set<number>();
  const leaving = new Map<number, () => void>();
  const counts = { statesSent: 0, statesHeard: 0, chats: 0, shots: 0, hits: 0, hurts: 0 };

  function hearing(): Hearing {
    const h = newHearing();
    h.hitBy = (by) => {
      if (by === h.me) return false;
      if (!o.strictHits) return !ids.has(by);
      const k = `${by}>${h.me}`;
      const left = pending.get(k) ?? 0;
      if (left <= 0) return false;
      if (left === 1) pending.delete(k);
      else pending.set(k, left - 1);
      return true;
    };
    // The well-behaved never say they died.
    h.mayDie = (id) => !ids.has(id);
    return h;
  }

  return {
    players,
    counts,
    hearing,
    /** A player of this room is in: his states are timed. */
    add(c: Client): void {
      players.add(c);
      ids.add(c.id);
      sentAt.set(c.id, new Float64Array(RING));
    },
    remove(c: Client): void {
      players.delete(c);
      sentAt.delete(c.id);
      // His id stays known as one of the well-behaved: nothing after him may claim he died.
    },
    isOurs: (id: number): boolean => ids.has(id),
    /** Resolves once one of the room hears that the player id left. */
    heardLeave(id: number): Promise<void> {
      return new Promise((ok) => leaving.set(id, ok));
    },
    left(id: number): void {
      const ok = leaving.get(id);
      if (!ok) return;
      leaving.delete(id);
      ok();
    },
    /** The x that numbers a state, its sending time kept. */
    stateSent(id: number, seq: number): number {
      const x = seq % RING;
      const at = sentAt.get(id);
      if (at) at[x] = performance.now();
      counts.statesSent++;
      return x;
    },
    stateHeard(from: number, x: unknown): void {
      const at = sentAt.get(from);
      if (!at || typeof x !== 'number' || !(x >= 0 && x < RING)) return;
      counts.statesHeard++;
      if (n === delays.length) {
        const d = new Float64Array(n * 2);
        d.set(delays);
        delays = d;
      }
      delays[n++] = performance.now() - at[x];
    },
    hitSent(from: number, to: number): void {
      const k = `${from}>${to}`;
      pending.set(k, (pending.get(k) ?? 0) + 1);
      counts.hits++;
    },
    /** The delays heard since the last call. */
    takeDelays(): Float64Array {
      const out = delays.slice(0, n);
      n = 0;
      return out;
    },
  };
}
export type Room = ReturnType<typeof createRoom>;

export interface BehaveOptions {
  /** States a second (10). */
  hz?: number;
  /** Milliseconds between chat lines, shots and hits, drawn between the two bounds; none when null. */
  chatMs?: [number, number] | null;
  shotMs?: [number, number] | null;
  hitMs?: [number, number] | null;
  rand?: Rand;
}

const CHAT_LINES = ['hi all', 'Привет 😀', 'where is the bank?', 'meet at the tower', 'gg', 'one more round'];

/** A well-behaved player of the room: sends as the game does until stopped or closed. */
export function behave(c: Client, room: Room, o: BehaveOptions = {}): () => void {
  const r = o.rand ?? Math.random;
  const hz = o.hz ?? 10;
  const timers: ReturnType<typeof setTimeout>[] = [];
  let seq = 0;
  let stopped = false;
  room.add(c);
  const prev = c.onMsg;
  c.onMsg = (m) => {
    if (m.t === 'st') room.stateHeard(Number(m.id), (m.st as Rec | undefined)?.x);
    else if (m.t === 'chat') room.counts.chats++;
    else if (m.t === 'shot') room.counts.shots++;
    else if (m.t === 'hurt') room.counts.hurts++;
    else if (m.t === 'leave') room.left(Number(m.id));
    prev?.(m);
  };
  const z = Math.round(between(r, -200, 200));
  const state = (): void => {
    seq++;
    const x = room.stateSent(c.id, seq);
    const driving = seq % 200 < 60;
    const car = driving ? `[${x},0.4,${z},1.57,0.8,0.1,0.1,${seq % 7},0]` : 'null';
    c.send(
      `{"t":"st","x":${x},"y":0,"z":${z},"a":1.57,"c":${car},"cr":0,"g":"pistol","hp":100,"zn":"lm","in":0,"sp":1.4${
        seq % 3 ? '' : ',"am":1,"p":-0.2'
      }}`,
    );
  };
  const every = (span: [number, number] | null | undefined, fn: () => void): void => {
    if (!span) return;
    const next = (): void => {
      if (stopped) return;
      fn();
      timers.push(setTimeout(next, between(r, span[0], span[1])));
    };
    timers.push(setTimeout(next, between(r, 0, span[1])));
  };
  // Each on its own phase, as players' frames are.
  let tick: ReturnType<typeof setInterval> | null = null;
  timers.push(
    setTimeout(
      () => {
        if (!stopped) tick = setInterval(state, 1000 / hz);
      },
      r() * (1000 / hz),
    ),
  );
  every(o.chatMs === undefined ? [3000, 8000] : o.chatMs, () => {
    c.send({ t: 'chat', text: `${CHAT_LINES[Math.floor(r() * CHAT_LINES.length)]} (${c.name})` });
  });
  every(o.shotMs === undefined ? [1000, 4000] : o.shotMs, () => {
    c.send({ t: 'shot', a: [1, 1.5, z], b: [30 + r() * 10, 1.2, z + r() * 5], g: 'pistol' });
  });
  every(o.hitMs === undefined ? [2000, 6000] : o.hitMs, () => {
    const others = [...room.players].filter((p) => p !== c && p.id && !p.ended);
    if (!others.length) return;
    const to = others[Math.floor(r() * others.length)].id;
    room.hitSent(c.id, to);
    c.send({ t: 'hit', to, dmg: 5 + Math.floor(r() * 20) });
  });
  const stop = (): void => {
    if (stopped) return;
    stopped = true;
    if (tick) clearInterval(tick);
    for (const t of timers) clearTimeout(t);
    room.remove(c);
  };
  void c.closed.then(stop);
  return stop;
}

// ---- clients that misbehave -------------------------------------------------------------------

/** The ways one client misbehaves, each ending in its own drop. */
export const MISBEHAVIOURS = ['silent', 'not reading', 'flood', '1 MB frame', 'invalid UTF-8', 'one too many'] as const;
export type Misbehaviour = (typeof MISBEHAVIOURS)[number];

/** How the server ends each: the close codes and reasons the client sees. */
export const EXPECTED: Readonly<Record<Misbehaviour, { code: number; reason?: string }>> = {
  silent: { code: 1008, reason: 'no hello' },
  // Cut: the socket ends without a close frame.
  'not reading': { code: 1006 },
  flood: { code: 1008, reason: 'too many messages' },
  '1 MB frame': { code: 1009 },
  'invalid UTF-8': { code: 1007 },
  'one too many': { code: 1013, reason: 'full' },
};

export interface Misbehaved {
  kind: Misbehaviour;
  code: number;
  reason: string;
  /** Ended as the server ends that misbehaviour. */
  expected: boolean;
  /** Milliseconds from its connecting to its end. */
  ms: number;
}

/**
 * One client misbehaving in one way, until the server ends it (or `giveUpMs` passes, when it
 * ends itself: that is not as expected). "Not reading" stops reading after its welcome and
 * looks again after `holdMs`.
 */
export async function misbehave(
  url: string,
  kind: Misbehaviour,
  o: { holdMs?: number; giveUpMs?: number; onIn?: () => void } = {},
): Promise<Misbehaved> {
  const t0 = performance.now();
  const c = openClient(url, { name: `Rogue ${kind}`, hello: kind !== 'silent', check: false });
  const giveUp = o.giveUpMs ?? (o.holdMs ?? 40_000) + 10_000;
  const cut = setTimeout(() => c.leave(), giveUp);
  let note = '';
  try {
    if (kind === 'silent') await c.opened;
    else if (kind === 'one too many') {
      // Let in: not what was meant, and it goes at once, saying beside how many.
      const w = await c.welcomed;
      note = `let in beside ${Array.isArray(w.players) ? w.players.length : '?'}`;
      c.leave();
    } else {
      await c.welcomed;
      o.onIn?.();
    }
    switch (kind) {
      case 'not reading':
        c.stopReading();
        await Promise.race([c.closed, sleep(o.holdMs ?? 40_000)]);
        c.resumeReading();
        break;
      case 'flood': {
        // Ten thousand messages a second, a hundred every 10 ms, until it is closed.
        const text = '{"t":"st","x":1,"y":0,"z":1,"a":0,"c":null,"cr":0,"g":"","hp":100,"zn":"lm","in":0,"sp":0}';
        for (let i = 0; i < 100 && !c.ended; i++) {
          for (let j = 0; j < 100; j++) c.send(text);
          await sleep(10);
        }
        break;
      }
      case '1 MB frame':
        c.send(JSON.stringify({ t: 'chat', text: 'x'.repeat(1 << 20) }));
        break;
      case 'invalid UTF-8':
        c.send(Buffer.from([0x7b, 0x22, 0x74, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d]));
        break;
      default:
    }
  } catch {
    // Ended before its welcome: its end is what is looked at.
  }
  const end = await c.closed;
  clearTimeout(cut);
  const want = EXPECTED[kind];
  const expected = !end.byUs && end.code === want.code && (want.reason === undefined || end.reason === want.reason);
  return { kind, code: end.code, reason: note || end.reason, expected, ms: performance.now() - t0 };
}

// ---- hostile clients ------------------------------------------------------------------------

export interface HostileOptions {
  url: string;
  /** Hostile messages to send in all. */
  messages: number;
  /** Connections at once. */
  connections?: number;
  /** Messages a second on each (below the server's flood limit, so that they reach its reading). */
  rate?: number;
  /** Every this many milliseconds one connection floods: 10,000 messages a second until closed. */
  floodMs?: number | null;
  /** Frames that are no message among them (true). */
  frames?: boolean;
  seed?: number;
  /** Milliseconds before a closed connection comes back. */
  againMs?: number;
}

export interface HostileResult {
  sent: number;
  /** Hostile messages sent, by the type and the way it was made wrong, or the frame's kind. */
  byKind: Record<string, number>;
  connections: number;
  /** How the hostile connections ended, by code and reason. */
  ends: Record<string, number>;
  floods: number;
  floodMessages: number;
}

/** Hostile clients: each says a hello (itself made wrong, then one the server takes), then streams
 *  hostile frames aimed at the others it hears of; each that is closed comes back. */
export async function hostile(o: HostileOptions): Promise<HostileResult> {
  const r = seeded(o.seed ?? 1);
  const rate = o.rate ?? 60;
  const res: HostileResult = { sent: 0, byKind: {}, connections: 0, ends: {}, floods: 0, floodMessages: 0 };
  const live = new Set<Client>();
  let floodNext = o.floodMs ? performance.now() + o.floodMs : Infinity;
  const done = (): boolean => res.sent >= o.messages;

  async function flood(c: Client): Promise<void> {
    res.floods++;
    const text = hostileText('st', 'forged id', r, { others: [...c.hearing.present], own: c.id });
    for (let i = 0; i < 100 && !c.ended; i++) {
      for (let j = 0; j < 100; j++) if (c.send(text)) res.floodMessages++;
      await sleep(10);
    }
  }

  async function one(k: number): Promise<void> {
    while (!done()) {
      const c = openClient(o.url, { name: 'Hostile', hello: false, check: false });
      res.connections++;
      live.add(c);
      try {
        await c.opened;
        const aims: Aims = { others: [], own: 0 };
        c.send(hostileText('hello', 'hostile text', r, aims));
        c.send({ t: 'hello', name: `\u202e<b>Hostile ${k}</b>\u0000`, look: { shirt: 'red', fc: 1e308, kiv: 'yes' } });
        await c.welcomed;
        while (!done() && !c.ended) {
          if (performance.now() >= floodNext) {
            floodNext = performance.now() + (o.floodMs ?? Infinity);
            await flood(c);
            continue;
          }
          aims.others = [...c.hearing.present];
          aims.own = c.id;
          // Hold back while the server reads slower than this sends.
          if (c.ws.bufferedAmount < 1 << 20) {
            const f = anyHostile(r, aims, o.frames !== false);
            if (c.send(f.data, f.binary)) {
              res.sent++;
              res.byKind[f.what] = (res.byKind[f.what] ?? 0) + 1;
            }
          }
          await sleep(1000 / rate);
        }
      } catch {
        // Turned away or closed before its welcome: it comes back.
      }
      if (!c.ended) c.leave();
      const end = await c.closed;
      live.delete(c);
      const key = `${end.code} ${end.reason}`.trim() + (end.byUs ? ' (by itself)' : '');
      res.ends[key] = (res.ends[key] ?? 0) + 1;
      if (!done()) await sleep(o.againMs ?? 50);
    }
  }

  await Promise.all(Array.from({ length: o.connections ?? 4 }, (_, k) => one(k)));
  return res;
}

// ---- the well-behaved who listen ---------------------------------------------------------------

export interface ListenResult {
  /** Every relay delay heard, ms. */
  delays: Float64Array;
  unclean: number;
  problems: string[];
  /** Listeners the server closed, by code and reason. */
  dropped: Record<string, number>;
  heard: Record<string, number>;
  counts: Room['counts'];
}

/**
 * Well-behaved players who send their states (and a chat line now and then) and check all they
 * hear, until `stop` resolves.
 */
export async function listen(o: {
  url: string;
  count: number;
  stop: Promise<unknown>;
  hz?: number;
  seed?: number;
}): Promise<ListenResult> {
  const room = createRoom();
  const r = seeded(o.seed ?? 7);
  const clients: Client[] = [];
  for (let i = 0; i < o.count; i++) {
    const c = await join(o.url, { name: `Listener ${i + 1}`, hearing: room.hearing() });
    behave(c, room, { hz: o.hz, hitMs: null, shotMs: [2000, 5000], chatMs: [4000, 9000], rand: r });
    clients.push(c);
  }
  await o.stop;
  for (const c of clients) if (!c.ended) c.leave();
  await Promise.all(clients.map((c) => c.closed));
  return summary(room, clients);
}

function summary(room: Room, clients: readonly Client[]): ListenResult {
  const dropped: Record<string, number> = {};
  const heard: Record<string, number> = {};
  const problems: string[] = [];
  let unclean = 0;
  for (const c of clients) {
    if (c.ended && !c.ended.byUs) {
      const k = `${c.ended.code} ${c.ended.reason}`.trim();
      dropped[k] = (dropped[k] ?? 0) + 1;
    }
    for (const [t, n] of c.heard) heard[t] = (heard[t] ?? 0) + n;
    unclean += c.unclean;
    for (const p of c.problems) if (problems.length < KEEP_PROBLEMS) problems.push(`${c.name}: ${p}`);
  }
  return { delays: room.takeDelays(), unclean, problems, dropped, heard, counts: { ...room.counts } };
}

// ---- the soak: a full room for a long while ---------------------------------------------------

export interface SoakWindow {
  /** Its number from 1, and its length, ms. */
  n: number;
  ms: number;
  delays: Float64Array;
  counts: Room['counts'];
  joins: number;
  leaves: number;
  misbehaved: Misbehaved[];
  /** Well-behaved players the server ended, or turned away, by code and reason. */
  dropped: Record<string, number>;
  unclean: number;
  problems: string[];
}

export interface SoakOptions {
  url: string;
  /** The server's places: all but one are kept taken by well-behaved players. */
  capacity: number;
  seconds: number;
  windowMs?: number;
  seed?: number;
  /** Milliseconds between two players leaving (each replaced by a new one). */
  churnMs?: [number, number];
  /** Milliseconds between two misbehaving clients (one at a time); none when null. */
  misbehaveMs?: [number, number] | null;
  /** Milliseconds a client that stops reading holds out before it looks. */
  holdMs?: number;
  onWindow?: (w: SoakWindow) => void;
}

/**
 * A room at capacity: well-behaved players in all but one place, leaving and joining at random,
 * each at ten states a second with chat, shots and hits; one misbehaving client after another
 * in the last place (or none, or one too many); a window's figures every `windowMs`.
 */
export async function soak(o: SoakOptions): Promise<SoakWindow[]> {
  const r = seeded(o.seed ?? 11);
  const room = createRoom({ strictHits: true });
  const keep = Math.max(1, o.capacity - 1);
  const windows: SoakWindow[] = [];
  const endAt = performance.now() + o.seconds * 1000;
  const windowMs = o.windowMs ?? 60_000;
  let win = blank(1);
  let serial = 0;
  // While one too many tries to join, no place may come free.
  let probing = false;
  let churning = false;
  const all: Client[] = [];

  function blank(n: number): SoakWindow {
    return {
      n,
      ms: 0,
      delays: new Float64Array(0),
      counts: { statesSent: 0, statesHeard: 0, chats: 0, shots: 0, hits: 0, hurts: 0 },
      joins: 0,
      leaves: 0,
      misbehaved: [],
      dropped: {},
      unclean: 0,
      problems: [],
    };
  }

  async function add(): Promise<Client | null> {
    const c = openClient(o.url, { name: `Bot ${++serial}`, hearing: room.hearing() });
    all.push(c);
    try {
      await c.welcomed;
    } catch {
      const e = c.ended;
      const k = e ? `turned away: ${e.code} ${e.reason}`.trim() : 'turned away';
      win.dropped[k] = (win.dropped[k] ?? 0) + 1;
      return null;
    }
    win.joins++;
    behave(c, room, { rand: r });
    void c.closed.then((e) => {
      if (e.byUs) return;
      const k = `${e.code} ${e.reason}`.trim();
      win.dropped[k] = (win.dropped[k] ?? 0) + 1;
    });
    return c;
  }

  // One told to leave is out from then: the others may hear it before his own close ends.
  const leaving = new Set<Client>();
  const inRoom = (): Client[] => [...room.players].filter((c) => !c.ended && !leaving.has(c));

  /** Keeps the well-behaved places taken: one leaves, and once the others hear it a new one comes. */
  async function churn(): Promise<void> {
    while (performance.now() < endAt) {
      await sleep(between(r, ...(o.churnMs ?? [3000, 9000])));
      while (probing) await sleep(50);
      churning = true;
      const now = inRoom();
      if (now.length >= keep) {
        const c = now[Math.floor(r() * now.length)];
        const heard = room.heardLeave(c.id);
        leaving.add(c);
        void c.closed.then(() => leaving.delete(c));
        c.leave();
        win.leaves++;
        await Promise.race([heard, sleep(2000)]);
      }
      while (inRoom().length < keep && performance.now() < endAt) if (!(await add())) await sleep(200);
      churning = false;
    }
  }

  async function rogues(): Promise<void> {
    if (!o.misbehaveMs) return;
    let k = 0;
    // None starts that could outlast the run: the longest holds out holdMs.
    const last = endAt - (o.holdMs ?? 40_000) - 3000;
    while (performance.now() < last) {
      await sleep(between(r, ...o.misbehaveMs));
      if (performance.now() >= last) break;
      // "One too many" comes while the one who stopped reading holds the last place.
      const kind = (['silent', 'not reading', 'flood', '1 MB frame', 'invalid UTF-8'] as const)[k++ % 5];
      const tries: Promise<Misbehaved>[] = [];
      tries.push(
        misbehave(o.url, kind, {
          holdMs: o.holdMs,
          onIn:
            kind === 'not reading'
              ? () => {
                  tries.push(
                    (async () => {
                      while (churning) await sleep(20);
                      probing = true;
                      try {
                        return await misbehave(o.url, 'one too many');
                      } finally {
                        probing = false;
                      }
                    })(),
                  );
                }
              : undefined,
        }),
      );
      const first = await tries[0];
      const rest = await Promise.all(tries.slice(1));
      for (const m of [first, ...rest]) win.misbehaved.push(m);
    }
  }

  function close(): void {
    const now = performance.now();
    win.ms = now - windowStart;
    win.delays = room.takeDelays();
    win.counts = { ...room.counts };
    for (const k of Object.keys(room.counts) as (keyof Room['counts'])[]) room.counts[k] = 0;
    for (const c of all) {
      win.unclean += c.unclean;
      c.unclean = 0;
      for (const p of c.problems.splice(0))
        if (win.problems.length < KEEP_PROBLEMS) win.problems.push(`${c.name}: ${p}`);
    }
    windows.push(win);
    o.onWindow?.(win);
    windowStart = now;
    win = blank(windows.length + 1);
  }

  let windowStart = performance.now();
  while (inRoom().length < keep) if (!(await add())) await sleep(200);
  const ticker = setInterval(close, windowMs);
  await Promise.all([churn(), rogues(), sleep(o.seconds * 1000)]);
  clearInterval(ticker);
  for (const c of inRoom()) c.leave();
  await Promise.all(all.map((c) => c.closed));
  close();
  return windows;
}
