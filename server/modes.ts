// What the server keeps for its modes beyond the players: the PvP round and its score, the bounty
// hunt's scores, the banks' cool-downs and the football match. Each takes the time in
// milliseconds from its caller, so a test runs a round of ten minutes in no time.
import { LIMITS, type BallArray, type FbPhase, type FbWire, type PvpWire } from '../src/online/protocol.js';

/** Kills that win a round, its length, and the pause before the next. */
export const PVP = Object.freeze({ win: 15, roundMs: 10 * 60_000, nextMs: 10_000 });

export interface PvpRound {
  round: number;
  /** Kills and deaths by player id. */
  k: Map<number, number>;
  d: Map<number, number>;
  startMs: number;
  over: boolean;
  overMs: number;
  win: number;
  wname: string;
  last: [number, number] | null;
}

export function newRound(n: number, now: number): PvpRound {
  return { round: n, k: new Map(), d: new Map(), startMs: now, over: false, overMs: 0, win: 0, wname: '', last: null };
}

const add = (m: Map<number, number>, id: number): number => {
  const n = (m.get(id) ?? 0) + 1;
  m.set(id, n);
  return n;
};

/** A death in the round: the victim's death, and the killer's kill when it was another player.
 *  True when the round changed. */
export function pvpDeath(
  r: PvpRound,
  victim: number,
  by: number,
  killer: boolean,
  nameOf: (id: number) => string,
  now: number,
): boolean {
  if (r.over) return false;
  add(r.d, victim);
  if (!killer || by === victim) return true;
  r.last = [by, victim];
  if (add(r.k, by) >= PVP.win) end(r, by, nameOf(by), now);
  return true;
}

function end(r: PvpRound, win: number, wname: string, now: number): void {
  r.over = true;
  r.overMs = now;
  r.win = win;
  r.wname = wname;
}

/**
 * The round's clock: ten minutes give the round to the most kills (none on a tie or with no kill);
 * ten seconds after an end the next round starts with its number raised and the counts at zero.
 * The round as it is now, a new record when one began; null when nothing changed.
 */
export function pvpTick(r: PvpRound, nameOf: (id: number) => string, now: number): PvpRound | null {
  if (r.over) return now - r.overMs >= PVP.nextMs ? newRound(r.round + 1, now) : null;
  if (now - r.startMs < PVP.roundMs) return null;
  let best = 0;
  let top = 0;
  let tie = false;
  for (const [id, n] of r.k) {
    if (n > top) {
      top = n;
      best = id;
      tie = false;
    } else if (n === top) tie = true;
  }
  const win = top > 0 && !tie ? best : 0;
  end(r, win, win ? nameOf(win) : '', now);
  return r;
}

/** A player gone: his counts leave the round. True when he had any. */
export function pvpForget(r: PvpRound, id: number): boolean {
  const had = r.k.has(id) || r.d.has(id);
  r.k.delete(id);
  r.d.delete(id);
  return had;
}

const pairs = (m: Map<number, number>): [number, number][] => [...m].slice(0, LIMITS.pairs);

export function pvpWire(r: PvpRound | null, now: number): PvpWire {
  if (!r) return { on: false };
  return {
    on: true,
    k: pairs(r.k),
    d: pairs(r.d),
    left: r.over ? 0 : Math.max(0, r.startMs + PVP.roundMs - now),
    over: r.over,
    win: r.win,
    wname: r.wname,
    round: r.round,
    last: r.last,
  };
}

// ---- banks ----------------------------------------------------------------------------------

/** A robbed bank's cool-down: as long as the game's own online cool-down. */
export const BANK_COOL_MS = 180_000;

/** Bank id → the time at which it may be robbed again; the cooled ones are let go. */
export function banksNow(banks: Map<string, number>, now: number): [string, number][] {
  const out: [string, number][] = [];
  for (const [id, until] of banks) {
    if (until <= now) banks.delete(id);
    else if (out.length < LIMITS.banks) out.push([id, until - now]);
  }
  return out;
}

// ---- football -------------------------------------------------------------------------------

/** The match's length, s, and where the ball is put at the start (the pitch's frame). */
export const FB_CLOCK = 300;
export const BALL0: Readonly<BallArray> = [20, 26.2, 0.16, 0, 0, 0];

export interface FbMatch {
  st: FbPhase;
  sc: [number, number];
  /** Whole seconds left. */
  clock: number;
  /** Player id → side: 0 red, 1 blue, −1 in the match without a side. */
  ps: Map<number, -1 | 0 | 1>;
  ball: BallArray;
}

export function newMatch(): FbMatch {
  return { st: 'play', sc: [0, 0], clock: FB_CLOCK, ps: new Map(), ball: [...BALL0] as BallArray };
}

export function fbWire(m: FbMatch | null): FbWire {
  if (!m) return { on: false };
  return {
    on: true,
    st: m.st,
    sc: [m.sc[0], m.sc[1]],
    clock: m.clock,
    ps: [...m.ps].slice(0, LIMITS.pairs),
    b: [...m.ball] as BallArray,
  };
}

/** A kick answered: the ball's ground velocity along the kick, and upward when the kick lifts it. */
export function fbKick(m: FbMatch, da: number, db: number, pw: number, up: number): void {
  const b = m.ball;
  b[3] = da * pw;
  b[4] = db * pw;
  if (up > 0) b[5] = Math.max(b[5], up);
}
