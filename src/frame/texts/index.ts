// Gathers the table parts of this folder into the two language tables. The page's first chunk
// holds only the parts its own screens use (the boot screen, the menu, the settings, the scream
// recorder, the touch layout and the shared names); the rest come with the game's chunk
// (later.ts) and join the tables when it is in.
import type { TextPart, TextTable, TextValue } from './types';
import { bareTable } from '../check';

/** Table parts by their file. */
export type TextParts = Record<string, { default: TextPart }>;

// later.ts takes every part these leave out; a unit test holds the two lists apart and whole.
export const FIRST_TEXTS: TextParts = import.meta.glob<{ default: TextPart }>(
  ['./menu.ts', './scream.ts', './settings.ts', './shared.ts', './touch.ts'],
  { eager: true },
);

function deepFreeze<T extends TextValue>(v: T): T {
  if (typeof v === 'object' && v !== null && !Object.isFrozen(v)) {
    for (const k of Object.keys(v)) deepFreeze((v as Record<string, TextValue>)[k]);
    Object.freeze(v);
  }
  return v;
}

/** Keys defined in more than one part: a table fault the invariant test reports. */
export const DUPLICATES: string[] = [];

// The parts handed over since the start, joined into every table built from now on.
const added: TextParts[] = [];

/** Adds each part's keys in both languages to the tables, in the order of the parts' files. */
export function addParts(tables: { ru: TextTable; en: TextTable }, parts: TextParts): void {
  for (const path of Object.keys(parts).sort()) {
    for (const lang of ['ru', 'en'] as const) {
      const out = tables[lang];
      const table = parts[path].default[lang];
      for (const k of Object.keys(table)) {
        if (Object.hasOwn(out, k)) DUPLICATES.push(`${lang}:${k} (${path})`);
        out[k] = deepFreeze(table[k]);
      }
    }
  }
}

/** Hands over parts that came later: tables built from now on hold them too. */
export function addTextParts(parts: TextParts): boolean {
  if (added.includes(parts)) return false;
  added.push(parts);
  return true;
}

/** The first screen's tables and every part handed over so far. */
export function buildTables(): { ru: TextTable; en: TextTable } {
  DUPLICATES.length = 0;
  const tables = { ru: bareTable<TextTable>(), en: bareTable<TextTable>() };
  addParts(tables, FIRST_TEXTS);
  for (const parts of added) addParts(tables, parts);
  return tables;
}
