// The clock shared by the car radio and the stage bands: music written one eighth note at a
// time, a little ahead of the audio graph's clock, from a tick the caller runs every frame.

/** How far ahead of the graph's time notes are written, seconds. */
export const LOOKAHEAD = 0.3;
/** A gap longer than this (a stall, a pause) skips the missed notes instead of playing them. */
export const STALL = 0.5;
/** Where writing picks up after a stall, seconds after now. */
export const RESUME = 0.05;
/** No tick writes more than this many eighths, whatever the tempo. */
const MAX_PER_TICK = 32;

export interface EighthClock {
  /** Graph time of the next eighth to write. */
  next: number;
  /** Eighths written since the start. */
  k: number;
}

/** Writes one eighth: its number and its start on the graph's clock. */
export type EighthWriter = (k: number, at: number) => void;

/** Writes every eighth that starts before now + LOOKAHEAD; returns how many were written. */
export function writeAhead(c: EighthClock, now: number, e8: number, write: EighthWriter): number {
  if (!(e8 > 0) || !Number.isFinite(now)) return 0;
  if (c.next < now - STALL) c.next = now + RESUME;
  let n = 0;
  while (c.next < now + LOOKAHEAD && n < MAX_PER_TICK) {
    write(c.k, c.next);
    c.next += e8;
    c.k++;
    n++;
  }
  return n;
}

/** The fractional part, always in [0, 1). */
export const frac = (x: number): number => x - Math.floor(x);
