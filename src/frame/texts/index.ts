// Gathers every table part of this folder into the two language tables.
import type { TextPart, TextTable, TextValue } from './types';
import { bareTable } from '../check';

const parts = import.meta.glob<{ default: TextPart }>(['./*.ts', '!./index.ts', '!./types.ts', '!./*.test.ts'], {
  eager: true,
});

function deepFreeze<T extends TextValue>(v: T): T {
  if (typeof v === 'object' && v !== null && !Object.isFrozen(v)) {
    for (const k of Object.keys(v)) deepFreeze((v as Record<string, TextValue>)[k]);
    Object.freeze(v);
  }
  return v;
}

/** Keys defined in more than one part: a table fault the invariant test reports. */
export const DUPLICATES: string[] = [];

function gather(lang: 'ru' | 'en'): TextTable {
  const out = bareTable<TextTable>();
  for (const path of Object.keys(parts).sort()) {
    const table = parts[path].default[lang];
    for (const k of Object.keys(table)) {
      if (Object.hasOwn(out, k)) DUPLICATES.push(`${lang}:${k} (${path})`);
      out[k] = deepFreeze(table[k]);
    }
  }
  return out;
}

export function buildTables(): { ru: TextTable; en: TextTable } {
  DUPLICATES.length = 0;
  return { ru: gather('ru'), en: gather('en') };
}
