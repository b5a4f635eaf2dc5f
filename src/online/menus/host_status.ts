// One's own server through the desktop shell's bridge: whether the shell offers hosting, its
// answers (the server's state and the tunnel's address) cleaned as anything from outside is, and
// the status asked every half second by the scenes that show it. A status that fails keeps the
// last one once; several failures in a row leave the server unknown, never shown running after
// it stopped.
import { isRecord } from '../../frame/check';
import { desktop } from '../../frame/bridges';
import { clip, CH_MAX, int, LIMITS, MAPS, MODES, oneOf, type MapId, type OnlineMode } from '../protocol';
import type { HostArg } from './host_rules';

/** What the bridge answers. */
export interface HostStatus {
  running: boolean;
  /** The port the server really got; 0 when it says none. */
  port: number;
  /** The tunnel client was found. */
  cloudflared: boolean;
  tunnel: { url: string; state: string };
  pub: boolean;
  /** "on" listed, "err" listing failed, anything else listing under way. */
  lobby: string;
  players: string[];
  mode: OnlineMode;
  map: MapId;
  ch: number;
}

/** The desktop shell's part that runs the server. */
export interface HostBridge {
  online(cmd: 'status' | 'host' | 'stop', arg?: HostArg): unknown;
}

/** The bridge, when the shell offers hosting. */
export function hostBridge(): HostBridge | null {
  const d = desktop();
  return d && typeof d.online === 'function' ? (d as HostBridge) : null;
}

/** An address shown and copied: https, a host, maybe a port and a path; nothing else. */
const HTTPS = /^https:\/\/[A-Za-z0-9.-]+(:\d{1,5})?(\/[!-~]*)?$/;

/** The bridge's answer as the scenes read it; none for an answer that is no record. */
export function cleanHostStatus(v: unknown): HostStatus | null {
  if (!isRecord(v)) return null;
  const tun = isRecord(v.tunnel) ? v.tunnel : {};
  const url = typeof tun.url === 'string' && tun.url.length <= 200 && HTTPS.test(tun.url) ? tun.url : '';
  const players: string[] = [];
  if (Array.isArray(v.players))
    for (let i = 0; i < v.players.length && players.length < LIMITS.infoNames; i++) {
      const n = clip(v.players[i], LIMITS.name);
      if (n) players.push(n);
    }
  return {
    running: v.running === true,
    port: int(v.port, 0, 65535),
    cloudflared: v.cloudflared === true,
    tunnel: { url, state: clip(tun.state, 16) },
    pub: v.pub === true,
    lobby: clip(v.lobby, 8),
    players,
    mode: oneOf(v.mode, MODES, 'free'),
    map: oneOf(v.map, MAPS, 'lm'),
    ch: int(v.ch, 1, CH_MAX),
  };
}

/** A bridge command's answer, cleaned; fails when the call throws, fails or answers no record. */
export function askBridge(b: HostBridge, cmd: 'status' | 'host' | 'stop', arg?: HostArg): Promise<HostStatus> {
  return Promise.resolve()
    .then(() => b.online(cmd, arg))
    .then((v) => {
      const st = cleanHostStatus(v);
      if (!st) throw new Error('the bridge gave no status');
      return st;
    });
}

/** Seconds between two status asks; failures in a row after which the status is unknown; seconds
 *  an unanswered ask is waited for. */
export const STATUS_EVERY = 0.5;
export const STATUS_FAILS = 3;
export const STATUS_WAIT = 3;

/** A scene's view of its own server. */
export interface HostWatch {
  /** The last status, none while unknown. */
  st: HostStatus | null;
  pollT: number;
  /** Status failures in a row. */
  fails: number;
  /** The ask under way: its number and seconds waited. */
  asking: number;
  askT: number;
  /** A command's number: a status asked before it is stale when it comes. */
  cmd: number;
  /** A command is under way. */
  busy: boolean;
}

export const newWatch = (): HostWatch => ({ st: null, pollT: 0, fails: 0, asking: 0, askT: 0, cmd: 0, busy: false });

let asks = 0;

function failed(w: HostWatch): void {
  w.asking = 0;
  w.fails++;
  if (w.fails >= STATUS_FAILS) w.st = null;
}

/** Asks for the status every half second; an answer is taken only if no command came after the ask. */
export function watchStatus(w: HostWatch, b: HostBridge | null, dt: number): void {
  if (!b) {
    w.st = null;
    return;
  }
  if (w.asking) {
    w.askT += dt;
    // A call that never answers counts as failed; its late answer is not taken.
    if (w.askT >= STATUS_WAIT) failed(w);
    else return;
  }
  w.pollT -= dt;
  if (w.pollT > 0) return;
  w.pollT = STATUS_EVERY;
  const id = ++asks;
  const cmd = w.cmd;
  w.asking = id;
  w.askT = 0;
  askBridge(b, 'status').then(
    (st) => {
      if (w.asking !== id) return;
      w.asking = 0;
      if (w.cmd !== cmd) return;
      w.st = st;
      w.fails = 0;
    },
    () => {
      if (w.asking === id) failed(w);
    },
  );
}

/** Runs a start or a stop; the answer becomes the status. Resolves with it, or none when it failed. */
export function command(w: HostWatch, b: HostBridge, cmd: 'host' | 'stop', arg: HostArg): Promise<HostStatus | null> {
  w.busy = true;
  const id = ++w.cmd;
  return askBridge(b, cmd, arg).then(
    (st) => {
      w.busy = false;
      if (w.cmd === id) {
        w.st = st;
        w.fails = 0;
      }
      return st;
    },
    () => {
      w.busy = false;
      return null;
    },
  );
}

/** The own server runs, as last heard. */
export const running = (w: HostWatch): boolean => w.st?.running === true;
