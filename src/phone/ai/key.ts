// The player's key: what he pasted made into the key alone, its masked form for the screen,
// the character test before it can go into a header, and the masking of key-shaped runs in any
// text that leaves the client (the service's words, connection failures).

import { textOf } from '../../frame/check';

/** The four characters every key of the service begins with. */
export const KEY_PREFIX = 'AIza';

// The zero-width joiner stands last, where it cannot read as joining two of the others.
const INVIS =
  /[\u00A0\u00AD\u200B\u200C\u200E\u200F\u2028\u2029\u202A\u202B\u202C\u202D\u202E\u202F\u2060\uFEFF\u200D]/g;

/** Cyrillic letters a Russian keyboard gives for the Latin ones they look like. */
const LOOK = new Map<string, string>([
  ['А', 'A'],
  ['В', 'B'],
  ['Е', 'E'],
  ['К', 'K'],
  ['М', 'M'],
  ['Н', 'H'],
  ['О', 'O'],
  ['Р', 'P'],
  ['С', 'C'],
  ['Т', 'T'],
  ['Х', 'X'],
  ['У', 'Y'],
  ['а', 'a'],
  ['е', 'e'],
  ['о', 'o'],
  ['р', 'p'],
  ['с', 'c'],
  ['у', 'y'],
  ['х', 'x'],
]);

const KEY_RUN = new RegExp(`${KEY_PREFIX}[A-Za-z0-9_-]{35,}`);
const KEY_ANY = new RegExp(`${KEY_PREFIX}[A-Za-z0-9_-]+`, 'g');

/** What the player pasted, made into the key to store. */
export function clean(s: unknown): string {
  const out = textOf(s)
    .replace(/\s+/gu, '')
    .replace(INVIS, '')
    .replace(/[\u0410-\u044F\u0401\u0451]/g, (ch) => LOOK.get(ch) ?? ch);
  const m = KEY_RUN.exec(out);
  return m ? m[0] : out;
}

/** Only characters from "!" to "~" can go into a request header. */
export const keyOk = (key: string): boolean => key.length > 0 && /^[\x21-\x7E]+$/.test(key);

export function masked(key: string): string {
  if (!key) return '';
  return '••••' + (key.length > 4 ? key.slice(-4) : key);
}

/** Any text with every key-shaped run, and the key itself wherever it stands, masked. */
export function maskKeys(s: string, key?: string): string {
  let out = s.replace(KEY_ANY, `${KEY_PREFIX}...`);
  if (key && key.length >= 4) out = out.split(key).join('••••');
  return out;
}
