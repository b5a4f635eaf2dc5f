// Small helpers shared by the effect families.

import { chain } from './graph';
import { finite } from '../frame/check';

/** A repetition count asked for by a caller: a whole number held in 0..max (d when not a number). */
export function reps(n: unknown, d: number, max = 256): number {
  const x = finite(n) ? Math.floor(n) : d;
  return x < 0 ? 0 : x > max ? max : x;
}

/**
 * One output stage (pan and reverb send) shared by the many voices of a repeating effect:
 * the same sound as a stage per voice, with a third fewer nodes to make.
 */
export function stage(pan: number, rev: number): GainNode | undefined {
  const out = chain({ pan, rev });
  if (!out) return undefined;
  out.gain.value = 1;
  return out;
}
