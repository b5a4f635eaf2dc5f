// The hand's prompt: what the click and the throw key do with the thing held, naming it by its
// own text. A thing without one gets the plain lines; one the throw key won't let go says so.
import { T } from '../../../frame/lang';
import type { HeldItem } from '../../town_types';

/** The prompt's text key for a held thing, before its name is filled in. */
export function heldPromptKey(held: HeldItem): string {
  const named = typeof held.it === 'string' && held.it !== '';
  if (named && held.keeps) return 't3_keep_it';
  const key = held.uses > 0 ? (held.how === 'bite' ? 't3_eat' : 't3_drink') : 't3_drop';
  return named ? `${key}_it` : key;
}

/** The prompt for a held thing, in the current language. */
export function heldPrompt(held: HeldItem): string {
  const key = heldPromptKey(held);
  return held.it ? T(key, { it: T(held.it) }) : T(key);
}
