// Where another player is drawn at a moment: from his last received states, between the two
// around that moment, or the newest once the moment is past it. Never beyond what he sent: there
// is no guessing ahead. The state made between two is written into a record kept for him.
import { angDiff } from '../../frame/core';
import { BODY_FIELDS, newState, type OnlineState } from '../protocol';
import type { RemotePlayer } from '../players';

/** How far behind the newest states the others are drawn, in seconds. */
export const DRAW_BEHIND = 0.12;
/** The shortest gap between two states that is divided. */
const GAP_MIN = 0.001;

/** The record a player's in-between state is written into, and its car array. */
interface Between {
  st: OnlineState;
  car: number[];
}
const BETWEEN = new WeakMap<RemotePlayer, Between>();

function betweenOf(p: RemotePlayer): Between {
  let b = BETWEEN.get(p);
  if (!b) {
    b = { st: newState(), car: [0.5, 0, 0, 0, 0, 0, 0, 0, 0] };
    BETWEEN.set(p, b);
  }
  return b;
}

/** Copies every field of a state into another, the car array as it is. */
function copyInto(out: OnlineState, s: OnlineState): void {
  out.x = s.x;
  out.y = s.y;
  out.z = s.z;
  out.a = s.a;
  out.c = s.c;
  out.cr = s.cr;
  out.g = s.g;
  out.hp = s.hp;
  out.zn = s.zn;
  out.in = s.in;
  out.sp = s.sp;
  const o = out as unknown as Record<string, number | undefined>;
  const from = s as unknown as Record<string, number | undefined>;
  for (let i = 0; i < BODY_FIELDS.length; i++) o[BODY_FIELDS[i]] = from[BODY_FIELDS[i]];
}

/**
 * The state to draw the player with at `time` (the clock his states were stamped by), or none
 * when he has sent none: the newest at or after it; else between the first pair of neighbours
 * that hold the moment (the oldest and the newest when none does), the older one at or before
 * its time; else the newer one with its place moved back and its heading turned back by the
 * share of the gap left, the car's too when both have one.
 */
export function olPose(p: RemotePlayer, time: number): OnlineState | null {
  const buf = p.buf;
  const n = buf.length;
  if (n === 0) return null;
  const last = buf[n - 1];
  if (time >= last.t) return last.st;
  let i = 0;
  while (i < n - 1 && !(buf[i].t <= time && time <= buf[i + 1].t)) i++;
  const older = i < n - 1 ? buf[i] : buf[0];
  const newer = i < n - 1 ? buf[i + 1] : last;
  if (time <= older.t) return older.st;
  const k = (time - older.t) / Math.max(GAP_MIN, newer.t - older.t);
  const a = older.st;
  const b = newer.st;
  const B = betweenOf(p);
  const out = B.st;
  copyInto(out, b);
  out.x = a.x + (b.x - a.x) * k;
  out.y = a.y + (b.y - a.y) * k;
  out.z = a.z + (b.z - a.z) * k;
  out.a = a.a + angDiff(b.a, a.a) * k;
  const ca = a.c;
  const cb = b.c;
  if (ca && cb) {
    const c = B.car;
    for (let j = 0; j < cb.length; j++) c[j] = cb[j];
    c[0] = ca[0] + (cb[0] - ca[0]) * k;
    c[1] = ca[1] + (cb[1] - ca[1]) * k;
    c[2] = ca[2] + (cb[2] - ca[2]) * k;
    c[3] = ca[3] + angDiff(cb[3], ca[3]) * k;
    out.c = c;
  }
  return out;
}
