// The list of players' servers: public servers announce their tunnel address on notification
// relays; the list asks the relays for the last announcements, keeps the newest of each address,
// asks each server still on for its information answer, and sorts what answered. Everything a
// relay or a server says is cleaned: only a quick tunnel's address, whole, is ever asked.
import { finite, isRecord } from '../frame/check';
import { cleanAnnouncement, cleanInfo, INFO_PATH, TOPIC, type ServerInfo } from './protocol';

/** The relays asked, by their base addresses. */
export const LOBBY: readonly string[] = Object.freeze([
  'https://ntfy.sh',
  'https://ntfy.envs.net',
  'https://ntfy.adminforge.de',
]);
/** Milliseconds a relay has to answer, and a server its information. */
export const RELAY_MS = 7000;
export const PROBE_MS = 6000;
/** At most this many servers are asked, the newest announced first. */
export const PROBE_MAX = 16;
/** The lines of one relay's answer read at most: a relay keeps a few minutes of a topic. */
const LINES_MAX = 2000;

/** A server of the list: its information answer and the address it announced. */
export type ListedServer = ServerInfo & { url: string };

/** The list's record, shared by the client and the scene that shows it. */
export interface LobbyRecord {
  list: ListedServer[];
  busy: boolean;
  done: boolean;
  err: boolean;
}

/** The newest announcement heard of one address. */
export interface Heard {
  time: number;
  off: boolean;
}

/** The poll of the last 100 seconds of the topic on a relay. */
export const pollUrl = (relay: string): string => `${relay.replace(/\/+$/, '')}/${TOPIC}/json?poll=1&since=100s`;

/**
 * One relay's answer (one JSON object a line) read into the newest announcement of each address:
 * only "message" events with a finite time and an announcement of this game whose address is a
 * quick tunnel's; an equal time replaces.
 */
export function readRelay(text: string, newest: Map<string, Heard>): void {
  const lines = text.split('\n');
  for (let i = 0; i < lines.length && i < LINES_MAX; i++) {
    const line = lines[i].trim();
    if (!line) continue;
    let v: unknown;
    try {
      v = JSON.parse(line);
    } catch {
      continue;
    }
    if (!isRecord(v) || v.event !== 'message' || !finite(v.time)) continue;
    const a = cleanAnnouncement(v.message);
    if (!a) continue;
    const was = newest.get(a.url);
    if (!was || v.time >= was.time) newest.set(a.url, { time: v.time, off: a.off === true });
  }
}

/** The addresses whose newest announcement is not `off`, newest first, at most PROBE_MAX. */
export function liveAddresses(newest: ReadonlyMap<string, Heard>): string[] {
  const on: [string, number][] = [];
  for (const [url, h] of newest) if (!h.off) on.push([url, h.time]);
  on.sort((a, b) => b[1] - a[1]);
  return on.slice(0, PROBE_MAX).map((e) => e[0]);
}

/** The servers by players in, most first, then by name in the language's order. */
export function sortServers(list: ListedServer[], lang: string): ListedServer[] {
  const order = new Intl.Collator(lang === 'ru' ? 'ru' : 'en');
  return list.sort((a, b) => b.n - a.n || order.compare(a.name, b.name));
}

export interface LobbyDeps {
  /** The body of a GET as text; fails on a time-out or an answer that is not a success. */
  getText: (url: string, ms: number) => Promise<string>;
  relays: () => readonly string[];
  lang: () => string;
}

export interface LobbyApi {
  /** Fills the list anew; nothing while a poll is under way. */
  poll(): Promise<void>;
  /** One server's information answer, or none when it fails or is another game's. */
  probe(url: string): Promise<ListedServer | null>;
}

export function createLobby(rec: LobbyRecord, D: LobbyDeps): LobbyApi {
  async function probe(url: string): Promise<ListedServer | null> {
    try {
      const text = await D.getText(url + INFO_PATH, PROBE_MS);
      const info = cleanInfo(JSON.parse(text));
      return info ? { ...info, url } : null;
    } catch {
      return null;
    }
  }

  async function poll(): Promise<void> {
    if (rec.busy) return;
    rec.busy = true;
    try {
      const newest = new Map<string, Heard>();
      const asked = await Promise.allSettled(D.relays().map((r) => D.getText(pollUrl(r), RELAY_MS)));
      let answered = 0;
      for (const a of asked) {
        if (a.status !== 'fulfilled') continue;
        answered++;
        readRelay(a.value, newest);
      }
      const found = await Promise.all(liveAddresses(newest).map(probe));
      rec.list = sortServers(
        found.filter((s): s is ListedServer => s !== null),
        D.lang(),
      );
      rec.err = answered === 0;
    } finally {
      rec.done = true;
      rec.busy = false;
    }
  }

  return { poll, probe };
}
