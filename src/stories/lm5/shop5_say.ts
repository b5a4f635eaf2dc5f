// What Los Mayo's people and Zov say around a purchase: a random line of a list, Zov's remarks
// only while he is with the player, and the bell strikes.
import { random } from '../../frame/core';
import { textLines } from '../../frame/lang';
import { TownEvents } from '../../town/events';
import type { TownScene } from '../../town/town_types';

export interface SayOptions {
  random: () => number;
  lines: (key: string) => readonly string[];
}

export const SAY_DEFAULTS: SayOptions = { random, lines: textLines };
const O: SayOptions = { ...SAY_DEFAULTS };

/** Stands other sources in for the tests; an empty record puts the game's back. */
export function setSayOptions(o: Partial<SayOptions>): void {
  Object.assign(O, SAY_DEFAULTS, o);
}

/** The draw the shops use. */
export const roll = (): number => O.random();

/** A random line of a list key; '' when it holds none. */
export function lineOf(key: string): string {
  const l = O.lines(key);
  if (l.length === 0) return '';
  return l[Math.min(l.length - 1, Math.floor(O.random() * l.length))];
}

/** A list key, or `lm5_hi` when it holds no lines. */
export const listOr = (key: string): string => (O.lines(key).length > 0 ? key : 'lm5_hi');

/** Zov walks with the player (or waits for him, when `orWait`). */
export function zovWith(s: TownScene, orWait: boolean): boolean {
  const st = s.zov?.state;
  return st === 'with' || (orWait && st === 'kWait');
}

/** Zov remarks a random line of a list after `after` seconds, if he is still with the player. */
export function remarkLater(s: TownScene, key: string, after: number, orWait = false): void {
  const go = (): void => {
    if (!zovWith(s, orWait)) return;
    const l = lineOf(key);
    if (l) s.chatQ.push(l);
  };
  if (after > 0) s.later(after, go);
  else go();
}

/** n strikes of the bell. */
export function chime(n: number): void {
  TownEvents.fx('chime', n);
}
