// Who greets on entering a place and with which list of lines: the unit's seller, from its
// kind's own list when the texts hold one, else from the general one. No seller, no greeting.
import { textLines } from '../../../frame/lang';
import type { BuiltUnit } from './interiors';

/** Seconds a seller keeps quiet after a greeting. */
export const GREET_QUIET = 25;
/** Seconds from entering to the greeting. */
export const GREET_DELAY = 0.5;
export const GREET_ANY = 'lm5_hi';

/** The key of the greeting list for a unit's kind: its own when it has lines, else the general one. */
export function greetKey(kind: string | undefined, lines: (key: string) => readonly string[] = textLines): string {
  if (kind === undefined) return GREET_ANY;
  const own = `${GREET_ANY}_${kind}`;
  return lines(own).length > 0 ? own : GREET_ANY;
}

/**
 * Starts the greeting of a unit just entered: when its seller is free to speak, sets the seller's
 * quiet clock and returns the key to draw a line from; null when no one greets.
 */
export function startGreeting(u: BuiltUnit, lines: (key: string) => readonly string[] = textLines): string | null {
  const p = u.seller;
  if (!p || p.sayT > 0) return null;
  p.sayT = GREET_QUIET;
  return greetKey(u.kind, lines);
}
