// The server on the network: the game's socket at "/dwl" and the information answer at "/info"
// on one port. Nothing a client sends is trusted: frames over 16 KB and broken frames close the
// connection, binary frames, texts that are no JSON object, unknown types and fields of the wrong
// kind are dropped, a flood (pings too) closes the connection, a client that never says hello (or
// never finishes its request) is closed, one that stops answering pings or reading what it is
// sent is dropped. Only that connection ever ends, with one line in the log saying why.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { isRecord } from '../src/frame/check.js';
import { FRAME_MAX, INFO_PATH, PATH, readClientMsg } from '../src/online/protocol.js';
import { textFrame } from './frame.js';
import { createGame, quote, type Game, type GameSetup, type Link, type Player } from './game.js';

export interface ServerOptions extends GameSetup {
  port: number;
  host: string;
  /** Milliseconds a connection has to say hello. */
  helloMs: number;
  /** Messages a second a connection may send on end, and the burst it may send at once. */
  rate: number;
  burst: number;
  /** Milliseconds between pings; a connection that has not answered the last one is dropped. */
  pingMs: number;
  /** Bytes waiting to go to one client beyond which he is dropped as too slow. */
  sendMax: number;
  /** Milliseconds between two ticks of the modes' clocks. */
  tickMs: number;
  /** Milliseconds a closing connection (the server's stop, or one dropped) has to answer the
   *  close before it is cut. */
  closeMs: number;
  log: (line: string) => void;
  now: () => number;
}

export const SERVER_DEFAULTS: ServerOptions = {
  name: 'Duskwail',
  map: 'lm',
  mode: 'free',
  ch: 1,
  max: 16,
  port: 7777,
  host: '0.0.0.0',
  helloMs: 10_000,
  rate: 80,
  burst: 160,
  pingMs: 15_000,
  sendMax: 1 << 20,
  tickMs: 50,
  closeMs: 2000,
  log: (line) => console.log(line),
  now: () => performance.now(),
};

export interface RunningServer {
  readonly port: number;
  readonly host: string;
  readonly game: Game;
  /** Connections now, with or without a hello. */
  connections(): number;
  /** Frames sent to clients so far, and the socket writes that carried them. */
  sent(): { frames: number; writes: number };
  /** Closes every connection (1001, "server stopping") and the port. */
  close(): Promise<void>;
}

/** One connection, before and after its hello. */
interface Conn {
  ws: WebSocket;
  /** The socket under it, which the shared frames are written to. */
  sock: Duplex;
  /** Its writes of this turn held, to go out together at its end. */
  corked: boolean;
  addr: string;
  player: Player | null;
  /** The flood bucket: messages it may send now; below −burst it is closed. */
  tokens: number;
  at: number;
  alive: boolean;
  helloTimer: ReturnType<typeof setTimeout> | null;
  /** Told to close (or cut): nothing more it sends is read, and it is logged once. */
  dropped: boolean;
  /** Cuts it when the close is not answered. */
  cutTimer: ReturnType<typeof setTimeout> | null;
  gone: boolean;
}

/** What a broken frame's error means, for the log. */
function frameFault(e: Error): string {
  const code = (e as { code?: unknown }).code;
  if (code === 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH') return 'frame too big';
  if (code === 'WS_ERR_INVALID_UTF8') return 'invalid UTF-8';
  return typeof code === 'string' ? `broken frame (${code})` : `socket error ${quote(e.message)}`;
}

/** Why the port could not be opened, as a line for the one who started the server. */
export function whyNotStarted(e: unknown, port: number, host: string): string {
  const code = (e as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') return `Port ${port} is busy: another server runs there. Try --port ${port + 1}.`;
  if (code === 'EACCES') return `Port ${port} needs rights this user lacks: try one above 1023.`;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND' || code === 'EAI_AGAIN')
    return `This machine has no address ${quote(host)} to listen on: try --host 0.0.0.0.`;
  return `The server could not start: ${e instanceof Error ? e.message : String(e)}`;
}

export function startServer(opts: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const O: ServerOptions = { ...SERVER_DEFAULTS, ...opts };
  const game = createGame(O, { now: O.now, log: O.log });
  const conns = new Set<Conn>();
  const maxConns = O.max * 2 + 8;
  let closing = false;

  // A message told to everyone is one text handed to every link in turn: made into its frame once,
  // the same bytes written to each.
  let lastText = '';
  let lastFrame = textFrame('');
  const frameOf = (text: string): Buffer => {
    if (text !== lastText) {
      lastText = text;
      lastFrame = textFrame(text);
    }
    return lastFrame;
  };

  const who = (c: Conn): string => (c.player ? `${c.player.id} ${quote(c.player.name)}` : `- ${c.addr}`);

  /** Ends a connection with a reason, logged once; a close not answered in time is cut. */
  function drop(c: Conn, code: number, why: string, hard = false): void {
    if (c.gone || c.dropped) return;
    c.dropped = true;
    O.log(`drop ${who(c)}: ${why}`);
    if (hard) return c.ws.terminate();
    c.ws.close(code, why);
    cutLater(c);
  }

  function cutLater(c: Conn): void {
    if (c.cutTimer) return;
    c.cutTimer = setTimeout(() => c.ws.terminate(), O.closeMs);
    c.cutTimer.unref();
  }

  /** One frame's worth of the flood bucket; false when the frame is to be ignored. */
  function spend(c: Conn): boolean {
    const now = O.now();
    c.tokens = Math.min(O.burst, c.tokens + ((now - c.at) * O.rate) / 1000);
    c.at = now;
    c.tokens -= 1;
    if (c.tokens >= 0) return true;
    if (c.tokens < -O.burst) drop(c, 1008, 'too many messages');
    return false;
  }

  // What one turn of the loop writes to a socket goes out in one write at the turn's end: the
  // messages read together in one poll (several players' states, say) reach each client in
  // one packet, not one each, and none waits for a timer.
  const corked: Conn[] = [];
  let frames = 0;
  let writes = 0;
  function uncorkAll(): void {
    for (let i = 0; i < corked.length; i++) {
      const c = corked[i];
      c.corked = false;
      c.sock.uncork();
    }
    corked.length = 0;
  }

  function link(c: Conn): Link {
    return {
      send(text) {
        if (c.gone || c.ws.readyState !== WebSocket.OPEN) return;
        if (!c.corked) {
          // What earlier turns left unwritten, the kernel's buffers being full: he does not read.
          // (This turn's own writes wait for its end, so they are no sign of it.)
          if (c.sock.writableLength > O.sendMax) {
            drop(c, 1008, 'too slow', true);
            return;
          }
          c.corked = true;
          c.sock.cork();
          corked.push(c);
          writes++;
          if (corked.length === 1) setImmediate(uncorkAll);
        }
        frames++;
        c.sock.write(frameOf(text));
      },
      close: (code, reason) => drop(c, code, reason),
    };
  }

  function onMessage(c: Conn, data: RawData, binary: boolean): void {
    // A connection told to close may still send until it answers: none of it is read.
    if (c.dropped || !spend(c) || binary) return;
    let v: unknown;
    try {
      // Texts come as one buffer (the socket's default kind of data).
      v = JSON.parse(Buffer.isBuffer(data) ? data.toString('utf8') : '');
    } catch {
      return;
    }
    // A state, the most of what comes, is cleaned once, straight into its sender's own record.
    if (c.player && isRecord(v) && v.t === 'st') {
      game.state(c.player, v);
      return;
    }
    const r = readClientMsg(v);
    if (!r.ok) return;
    const m = r.msg;
    if (!c.player) {
      if (m.t !== 'hello') return;
      if (c.helloTimer) clearTimeout(c.helloTimer);
      c.helloTimer = null;
      c.player = game.hello(link(c), m.name, m.look);
      return;
    }
    game.message(c.player, m);
    tickIfNeeded();
  }

  function onConnection(ws: WebSocket, req: IncomingMessage, sock: Duplex): void {
    const c: Conn = {
      ws,
      sock,
      corked: false,
      addr: req.socket.remoteAddress ?? '?',
      player: null,
      tokens: O.burst,
      at: O.now(),
      alive: true,
      helloTimer: null,
      dropped: false,
      cutTimer: null,
      gone: false,
    };
    conns.add(c);
    c.helloTimer = setTimeout(() => {
      c.helloTimer = null;
      if (!c.player) drop(c, 1008, 'no hello');
    }, O.helloMs);
    ws.on('message', (data, binary) => {
      try {
        onMessage(c, data, binary);
      } catch (e) {
        // A fault of ours with one message ends that connection, never the server.
        O.log(`error ${who(c)}: ${quote(e instanceof Error ? e.message : String(e))}`);
        drop(c, 1011, 'server error');
      }
    });
    // Pings and pongs are frames too: a flood of them is a flood.
    ws.on('ping', () => {
      if (!c.dropped) spend(c);
    });
    ws.on('pong', () => {
      c.alive = true;
      if (!c.dropped) spend(c);
    });
    // A frame over the limit or a broken one ends in an error, then the socket's own close
    // (with 1009 or 1007, 1002) and the close below.
    ws.on('error', (e) => {
      if (c.gone || c.dropped) return;
      c.dropped = true;
      O.log(`drop ${who(c)}: ${frameFault(e)}`);
      cutLater(c);
    });
    ws.on('close', () => {
      c.gone = true;
      conns.delete(c);
      if (c.helloTimer) clearTimeout(c.helloTimer);
      if (c.cutTimer) clearTimeout(c.cutTimer);
      if (c.player) game.leave(c.player);
    });
  }

  const wss = new WebSocketServer({ noServer: true, maxPayload: FRAME_MAX, perMessageDeflate: false });

  function onUpgrade(req: IncomingMessage, sock: Duplex, head: Buffer): void {
    // The request's server lets go of the socket here, its error handler too: a reset before the
    // socket is ours or while it is being refused must not throw.
    sock.on('error', () => sock.destroy());
    const path = (req.url ?? '').split('?')[0];
    const refuse = (status: string): void => {
      sock.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    if (closing) return refuse('503 Service Unavailable');
    if (path !== PATH) return refuse('404 Not Found');
    if (conns.size >= maxConns) return refuse('503 Service Unavailable');
    wss.handleUpgrade(req, sock, head, (ws) => onConnection(ws, req, sock));
  }

  function onRequest(req: IncomingMessage, res: ServerResponse): void {
    const path = (req.url ?? '').split('?')[0];
    if (req.method === 'GET' && path === INFO_PATH) {
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'no-store',
        // The game reads the answer from another page's origin.
        'Access-Control-Allow-Origin': '*',
      });
      res.end(JSON.stringify(game.info()));
      return;
    }
    res.writeHead(path === PATH ? 426 : 404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(path === PATH ? 'This is the game socket: a WebSocket connection is needed.\n' : 'Not found.\n');
  }

  // A connection that never finishes its request is cut as one that never says hello would be.
  const http = createServer(
    {
      headersTimeout: O.helloMs,
      requestTimeout: O.helloMs,
      connectionsCheckingInterval: Math.min(1000, O.helloMs),
    },
    onRequest,
  );
  http.on('upgrade', onUpgrade);
  http.on('clientError', (_e, sock) => sock.destroy());

  const pinger = setInterval(() => {
    for (const c of conns) {
      if (!c.alive) {
        drop(c, 1001, 'no answer', true);
        continue;
      }
      c.alive = false;
      try {
        c.ws.ping();
      } catch {
        // A socket that cannot be pinged closes on its own.
      }
    }
  }, O.pingMs);
  pinger.unref();
  // The modes' clocks tick only while one runs: a room of free roam with no match wakes for
  // nothing.
  let ticker: ReturnType<typeof setInterval> | null = null;
  function onTick(): void {
    game.tick();
    if (ticker && !game.ticking()) {
      if (ticker) clearInterval(ticker);
      ticker = null;
      ticker = null;
    }
  }
  function tickIfNeeded(): void {
    if (ticker || closing || !game.ticking()) return;
    ticker = setInterval(onTick, O.tickMs);
    ticker.unref();
  }
  tickIfNeeded();

  function close(): Promise<void> {
    closing = true;
    clearInterval(pinger);
    if (ticker) clearInterval(ticker);
    ticker = null;
    return new Promise((done) => {
      const cut = setTimeout(() => {
        for (const c of conns) c.ws.terminate();
      }, O.closeMs);
      let done1 = false;
      const finish = (): void => {
        if (done1) return;
        done1 = true;
        clearTimeout(cut);
        wss.close();
        http.close(() => done());
        http.closeAllConnections();
      };
      if (!conns.size) return finish();
      for (const c of conns) {
        if (c.helloTimer) clearTimeout(c.helloTimer);
        c.dropped = true;
        c.ws.close(1001, 'server stopping');
        c.ws.once('close', () => {
          if (!conns.size) finish();
        });
      }
    });
  }

  return new Promise((ok, fail) => {
    http.once('error', fail);
    http.listen(O.port, O.host, () => {
      http.off('error', fail);
      // Once listening, a fault of the port (too many open files, say) is logged; it never ends
      // the server.
      http.on('error', (e) => O.log(`error: ${quote(e.message)}`));
      const a = http.address() as AddressInfo;
      ok({
        port: a.port,
        host: O.host,
        game,
        connections: () => conns.size,
        sent: () => ({ frames, writes }),
        close,
      });
    });
  });
}
