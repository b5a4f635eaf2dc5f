// A public server's place in the game's server list: while it runs it announces its public
// address (the tunnel's) on the notification relays under the game's topic, again well inside
// the 100 seconds the game reads back, and announces that it stopped when it stops. Only the one
// address form the game lists is announced; relays that fail are retried at the next round.
import { TOPIC, TUN, type RelayAnnouncement } from '../src/online/protocol.js';

export interface AnnounceOptions {
  /** The public address, a quick tunnel's: https, one name, the tunnel's domain, nothing after. */
  url: string;
  /** The relays' base addresses. */
  relays: readonly string[];
  /** Milliseconds between two announcements. */
  everyMs: number;
  /** Milliseconds one relay has to take an announcement. */
  timeoutMs: number;
  /** Posts a text to an address; resolves with whether it was taken. */
  post: (url: string, body: string, ms: number) => Promise<boolean>;
  log: (line: string) => void;
}

/** Half of what the game reads back: every poll sees two announcements of a live server. */
export const ANNOUNCE_EVERY_MS = 50_000;

export const ANNOUNCE_DEFAULTS: Omit<AnnounceOptions, 'url' | 'relays'> = {
  everyMs: ANNOUNCE_EVERY_MS,
  timeoutMs: 10_000,
  post: async (url, body, ms) => {
    const r = await fetch(url, { method: 'POST', body, signal: AbortSignal.timeout(ms) });
    // The reply's body is not needed; reading it lets the connection be kept.
    await r.arrayBuffer().catch(() => undefined);
    return r.ok;
  },
  log: (line) => console.log(line),
};

/** Whether the relays list it now: "on" after a round some relay took, "err" after one none took. */
export type ListingState = '' | 'on' | 'err';

export interface Announcer {
  /** How the last round went. */
  listing(): ListingState;
  /** Announces now, outside the rounds. */
  announce(): Promise<void>;
  /** Ends the rounds and announces the stop on every relay. */
  stop(): Promise<void>;
}

/** A relay's base address made the address its topic is posted to. */
export const topicUrl = (relay: string): string => `${relay.replace(/\/+$/, '')}/${TOPIC}`;

/** Why an address cannot be announced, or none when it can. */
export function publicUrlFault(url: string): string | null {
  return TUN.test(url)
    ? null
    : `the public address must be a quick tunnel's, as https://NAME.trycloudflare.com with nothing after it, not ${JSON.stringify(url)}`;
}

/** Why a relay's base address cannot be used, or none when it can. */
export function relayFault(relay: string): string | null {
  let u: URL;
  try {
    u = new URL(relay);
  } catch {
    return `a relay must be an http or https address, not ${JSON.stringify(relay)}`;
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:')
    return `a relay must be an http or https address, not ${JSON.stringify(relay)}`;
  if (u.username || u.password || u.search || u.hash)
    return `a relay's address is its base alone, not ${JSON.stringify(relay)}`;
  return null;
}

/** Starts announcing at once and then every round; an address that cannot be listed is refused. */
export function startAnnouncer(opts: Partial<AnnounceOptions> & Pick<AnnounceOptions, 'url' | 'relays'>): Announcer {
  const O: AnnounceOptions = { ...ANNOUNCE_DEFAULTS, ...opts };
  const fault = publicUrlFault(O.url);
  if (fault) throw new Error(fault);
  for (const r of O.relays) {
    const f = relayFault(r);
    if (f) throw new Error(f);
  }
  let state: ListingState = '';
  let stopped = false;
  const on: RelayAnnouncement = { v: 1, url: O.url };
  const off: RelayAnnouncement = { v: 1, url: O.url, off: true };

  /** One announcement on every relay; how many took it. */
  async function round(a: RelayAnnouncement): Promise<number> {
    const body = JSON.stringify(a);
    const taken = await Promise.all(
      O.relays.map((r) =>
        O.post(topicUrl(r), body, O.timeoutMs).then(
          (ok) => {
            if (!ok) O.log(`relay ${r} refused the announcement`);
            return ok;
          },
          (e: unknown) => {
            O.log(`relay ${r} did not take the announcement: ${e instanceof Error ? e.message : String(e)}`);
            return false;
          },
        ),
      ),
    );
    return taken.filter(Boolean).length;
  }

  // Rounds never overlap: a relay that is slow holds the next round back, never doubles it.
  let running: Promise<void> = Promise.resolve();
  function announce(): Promise<void> {
    running = running.then(async () => {
      if (stopped) return;
      const n = await round(on);
      if (!stopped) state = n > 0 ? 'on' : 'err';
    });
    return running;
  }

  void announce();
  const timer = setInterval(() => void announce(), O.everyMs);
  timer.unref();

  return {
    listing: () => state,
    announce,
    async stop() {
      if (stopped) return;
      clearInterval(timer);
      // The round under way ends first, so that its "on" cannot come after the "off".
      await running;
      stopped = true;
      state = '';
      const n = await round(off);
      O.log(`Announced the stop on ${n} of ${O.relays.length} relays.`);
    },
  };
}
