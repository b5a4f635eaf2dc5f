// The PvP round as the client keeps it: read from the server's "pvp" message (every part of it
// cleaned), and what changed since the last one: my kill, the round's end, a new round.
import { isRecord } from '../../frame/check';
import { clip, eachPair, idOf, int, LIMITS } from '../protocol';

/** Kills that win a round. */
export const WIN = 15;
/** The longest round the clock believes, seconds. */
const LEFT_MAX = 3600;

export interface PvpRec {
  k: Map<number, number>;
  d: Map<number, number>;
  /** The round's end on the client's clock, seconds. */
  until: number;
  over: boolean;
  win: number;
  wname: string;
  round: number;
  last: [number, number] | null;
}

/** A count: the whole part, at least 0; anything else 0. */
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0);

function pairs(v: unknown): Map<number, number> {
  const m = new Map<number, number>();
  eachPair(v, LIMITS.pairs, (a, b) => {
    const id = idOf(a);
    if (id) m.set(id, count(b));
  });
  return m;
}

/** The round of a message, or null when none is on. `now` in seconds. */
export function readPvp(m: unknown, now: number): PvpRec | null {
  if (!isRecord(m) || m.on !== true) return null;
  const left = typeof m.left === 'number' && Number.isFinite(m.left) ? m.left / 1000 : 0;
  const last =
    Array.isArray(m.last) && m.last.length >= 2 ? ([idOf(m.last[0]), idOf(m.last[1])] as [number, number]) : null;
  return {
    k: pairs(m.k),
    d: pairs(m.d),
    until: now + Math.min(LEFT_MAX, Math.max(0, left)),
    over: m.over === true,
    win: idOf(m.win),
    wname: clip(m.wname, LIMITS.name),
    round: int(m.round, 1, 1e9),
    last,
  };
}

/** What a new record means for me against the one before. */
export interface PvpChange {
  /** My kills rose within the round and the last kill is mine. */
  kill: boolean;
  /** The round ended now (a repeat of an ended round is none). */
  over: boolean;
  /** A new round began. */
  round: boolean;
}

export function pvpChange(was: PvpRec | null, now: PvpRec, me: number, out: PvpChange): PvpChange {
  const same = !!was && was.round === now.round;
  out.kill = same && (now.k.get(me) ?? 0) > (was.k.get(me) ?? 0) && now.last?.[0] === me;
  out.over = now.over && !(same && was.over);
  out.round = !now.over && !!was && was.round !== now.round;
  return out;
}

/** The score's rows: most kills first, then fewest deaths. */
export function pvpRows(r: PvpRec, out: [number, number, number][]): [number, number, number][] {
  out.length = 0;
  const ids = new Set<number>([...r.k.keys(), ...r.d.keys()]);
  for (const id of ids) out.push([id, r.k.get(id) ?? 0, r.d.get(id) ?? 0]);
  out.sort((a, b) => b[1] - a[1] || a[2] - b[2]);
  return out;
}
