// What the server keeps for its modes beyond the players: the PvP round and its score, the bounty
// hunt's scores, the banks' cool-downs and the football match. Each takes the time in
// milliseconds from its caller, so a test runs a round of ten minutes in no time.
import { LIMITS, type BallArray, type FbPhase, type FbWire, type PvpWire } from '../src/online/protocol.js';
import { FB, fbStep, GOAL_LEFT, NO_GOAL, SHOT_POWER } from '../src/online/football/ball.js';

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

/** The match's length, s, and where the ball is put at the start and after a goal (the pitch's frame). */
export const FB_CLOCK = 300;
export const BALL0: Readonly<BallArray> = [20, 26.2, 0.16, 0, 0, 0];
/** Milliseconds of the goal's pause before the ball is put back; between two balls sent while it moves. */
export const FB_GOAL_MS = 3000;
export const FB_BALL_MS = 100;
/** Milliseconds between two calls of one player. */
export const FB_CALL_MS = 20_000;
/** The farthest a kicker may stand from the ball, m (the ball moves on while his kick travels). */
export const FB_REACH = 3;
/** The strongest kick a client makes: a shot's power and its upward speed. */
export const FB_PW_MAX = SHOT_POWER;
export const FB_UP_MAX = 7;

export interface FbMatch {
  st: FbPhase;
  sc: [number, number];
  /** Whole seconds left. */
  clock: number;
  /** Player id → side: 0 red, 1 blue, −1 in the match without a side. */
  ps: Map<number, -1 | 0 | 1>;
  ball: BallArray;
  /** The last step's time, the clock's part of a second run, the goal's time, the last ball sent. */
  stepMs: number;
  runMs: number;
  goalMs: number;
  sentMs: number;
  /** The last kicker, whose goal it is. */
  kicker: number;
}

export function newMatch(now = 0): FbMatch {
  return {
    st: 'play',
    sc: [0, 0],
    clock: FB_CLOCK,
    ps: new Map(),
    ball: [...BALL0] as BallArray,
    stepMs: now,
    runMs: 0,
    goalMs: 0,
    sentMs: 0,
    kicker: 0,
  };
}

const r2 = (v: number): number => Math.round(v * 100) / 100;
/** The ball as the wire carries it: to 1/100, into `out`. */
export function ballWire(b: BallArray, out: BallArray = [0, 0, 0, 0, 0, 0]): BallArray {
  for (let i = 0; i < 6; i++) out[i] = r2(b[i]) || 0;
  return out;
}

export function fbWire(m: FbMatch | null): FbWire {
  if (!m) return { on: false };
  return {
    on: true,
    st: m.st,
    sc: [m.sc[0], m.sc[1]],
    clock: m.clock,
    ps: [...m.ps].slice(0, LIMITS.pairs),
    b: ballWire(m.ball),
  };
}

/** Both sides have a player: only then does the clock run. */
export function fbSides(m: FbMatch): boolean {
  let red = false;
  let blue = false;
  for (const s of m.ps.values()) {
    if (s === 0) red = true;
    else if (s === 1) blue = true;
  }
  return red && blue;
}

/**
 * A kick answered: the ball's ground velocity along the kick, and upward when the kick lifts it.
 * The direction is made a unit, the power and the lift kept to what a client kicks, and a kicker
 * farther than his reach from the ball kicks nothing. True when the ball was kicked.
 */
export function fbKick(m: FbMatch, pa: number, pb: number, da: number, db: number, pw: number, up: number): boolean {
  const b = m.ball;
  const dx = pa - b[0];
  const dy = pb - b[1];
  if (dx * dx + dy * dy > FB_REACH * FB_REACH) return false;
  const n = Math.sqrt(da * da + db * db);
  if (!(n > 1e-6)) return false;
  const p = Math.min(FB_PW_MAX, Math.max(0, pw));
  b[3] = (da / n) * p;
  b[4] = (db / n) * p;
  if (up > 0) b[5] = Math.max(b[5], Math.min(FB_UP_MAX, up));
  return true;
}

/** What a step of the match brought. */
export interface FbEvents {
  /** The side that scored, −1 none. */
  goal: number;
  /** The clock's whole seconds or the phase changed. */
  clock: boolean;
  /** The time ran out. */
  end: boolean;
  /** The ball to be sent. */
  ball: boolean;
}

const moving = (b: BallArray): boolean => Math.abs(b[3]) + Math.abs(b[4]) + Math.abs(b[5]) > 1e-3 || b[2] > FB.r + 0.01;

/** The match moved on to `now`: the ball, its goals, the pause after one, the clock. */
export function fbTick(m: FbMatch, now: number, ev: FbEvents): FbEvents {
  ev.goal = -1;
  ev.clock = false;
  ev.end = false;
  ev.ball = false;
  const dt = Math.min(0.6, Math.max(0, (now - m.stepMs) / 1000));
  m.stepMs = now;
  if (m.st === 'end') return ev;
  if (m.st === 'goal') {
    if (now - m.goalMs < FB_GOAL_MS) return ev;
    m.st = 'play';
    m.ball = [...BALL0] as BallArray;
    ev.clock = ev.ball = true;
    m.sentMs = now;
    return ev;
  }
  const was = moving(m.ball);
  const g = fbStep(m.ball, dt, true);
  if (g !== NO_GOAL) {
    // Into the left goal, red's: blue scores; into the right one, red.
    const side = g === GOAL_LEFT ? 1 : 0;
    m.sc[side]++;
    m.st = 'goal';
    m.goalMs = now;
    ev.goal = side;
    ev.ball = true;
    m.sentMs = now;
  } else if (m.ball[0] < 0 || m.ball[0] > 40) {
    // Over the boards behind a goal: back to the centre.
    m.ball = [...BALL0] as BallArray;
    ev.ball = true;
    m.sentMs = now;
  } else if ((was || moving(m.ball)) && now - m.sentMs >= FB_BALL_MS) {
    ev.ball = true;
    m.sentMs = now;
  }
  if (fbSides(m)) {
    m.runMs += dt * 1000;
    while (m.runMs >= 1000 && m.clock > 0) {
      m.runMs -= 1000;
      m.clock--;
      ev.clock = true;
    }
    if (m.clock <= 0 && m.st === 'play') {
      m.st = 'end';
      ev.end = true;
    }
  }
  return ev;
}
