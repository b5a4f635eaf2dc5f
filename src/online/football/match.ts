// The football match as the client keeps it (`fb` of the online client): every message of the
// server's repaired before use, the ball with the time it came, and my own kick's prediction.
import { isRecord } from '../../frame/check';
import { clip, cleanBall, eachPair, FB_PHASES, idOf, LIMITS, type BallArray, type FbPhase } from '../protocol';

/** A prediction of my own kick is dropped by any ball this much older than it, s. */
export const MINE_FOR = 0.4;

export interface FbRec {
  on: boolean;
  st: FbPhase;
  sc: [number, number];
  clock: number;
  /** Player id → side: 0 red, 1 blue, −1 in the match without one. */
  ps: Map<number, -1 | 0 | 1>;
  /** The server's ball and when it came (the client's clock, s). */
  b: BallArray | null;
  bt: number;
  /** My kick's prediction and when it was made. */
  mine: BallArray | null;
  mt: number;
}

export const newFb = (): FbRec => ({
  on: false,
  st: 'play',
  sc: [0, 0],
  clock: 0,
  ps: new Map(),
  b: null,
  bt: 0,
  mine: null,
  mt: 0,
});

/** A count: the whole part, at least 0; anything else 0. */
export const fbCount = (v: unknown): number =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
const phase = (v: unknown): FbPhase | null =>
  typeof v === 'string' && (FB_PHASES as readonly string[]).includes(v) ? (v as FbPhase) : null;

function score(v: unknown, out: [number, number]): void {
  const a = Array.isArray(v) ? v : [];
  out[0] = fbCount(a[0]);
  out[1] = fbCount(a[1]);
}

/** What a message asks of the town: a call, a goal, the end. */
export interface FbHeard {
  called?: string;
  goal?: { team: 0 | 1; who: string };
  end?: true;
}

/** One message of the match into the record; what the town is to do with it. `now` in seconds. */
export function fbRead(F: FbRec, m: unknown, me: number, now: number): FbHeard | null {
  if (!isRecord(m)) return null;
  switch (m.t) {
    case 'fb': {
      if (m.on !== true) {
        F.on = false;
        F.ps.clear();
        F.b = F.mine = null;
        return null;
      }
      F.on = true;
      F.st = phase(m.st) ?? 'play';
      score(m.sc, F.sc);
      F.clock = fbCount(m.clock);
      F.ps.clear();
      eachPair(m.ps, LIMITS.pairs, (id, side) => {
        const i = idOf(id);
        if (i) F.ps.set(i, side === 0 || side === 1 ? side : -1);
      });
      const b = cleanBall(m.b);
      if (b) {
        F.b = b;
        F.bt = now;
        F.mine = null;
      }
      return null;
    }
    case 'fb_b': {
      const b = cleanBall(m.b);
      if (!b) return null;
      F.b = b;
      F.bt = now;
      if (F.mine && (idOf(m.k) === me || now - F.mt > MINE_FOR)) F.mine = null;
      return null;
    }
    case 'fb_c':
      F.clock = fbCount(m.clock);
      F.st = phase(m.st) ?? F.st;
      return null;
    case 'fb_inv':
      return { called: clip(m.name, LIMITS.name) };
    case 'fb_goal':
      if (Array.isArray(m.sc)) score(m.sc, F.sc);
      F.st = 'goal';
      return { goal: { team: m.team === 1 ? 1 : 0, who: clip(m.who, LIMITS.name) } };
    case 'fb_end':
      if (Array.isArray(m.sc)) score(m.sc, F.sc);
      F.st = 'end';
      return { end: true };
    default:
      return null;
  }
}
