// The dials' needles: the speed as read, and revs that climb through every 40 km/h as through
// a gear, fall back at each multiple of 40, and sit a little higher the faster the car goes.

export const SPEED_MAX = 240;
export const REV_MAX = 8;
/** Revs, in thousands, while the car stands. */
export const IDLE_REVS = 0.9;

/** The revs in thousands at a speed in km/h. */
export function revsAt(kmh: number): number {
  const k = Number.isFinite(kmh) ? Math.abs(kmh) : 0;
  if (k < 1) return IDLE_REVS;
  return 1.1 + 4.6 * ((k % 40) / 40) + Math.min(1.5, k / 160);
}

export interface NeedleShares {
  /** Both from 0 (the start of the scale) to 1 (its end). */
  speed: number;
  revs: number;
}

/** Both needles' shares of their scales for a speed in m/s, into out. */
export function needleShares(v: number, out: NeedleShares): NeedleShares {
  const kmh = Number.isFinite(v) ? Math.abs(v) * 3.6 : 0;
  out.speed = Math.min(1, kmh / SPEED_MAX);
  out.revs = Math.min(1, revsAt(kmh) / REV_MAX);
  return out;
}
