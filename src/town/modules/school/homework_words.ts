// The words the diary and the dinner take from the text tables: a subject's fields and a mark's
// word. Ids may come from the stored record, so only own entries of a table count.
import { isRecord } from '../../../frame/check';
import { T } from '../../../frame/lang';

export type SubjectField = 'name' | 'dat' | 'hw';

const ownText = (table: unknown, key: string): string | null => {
  if (!isRecord(table) || !Object.hasOwn(table, key)) return null;
  const v = table[key];
  return typeof v === 'string' ? v : null;
};

/** A field of a subject's entry in "t3_subj"; an unknown subject's name is its id, other fields empty. */
export function subjectText(id: string, field: SubjectField): string {
  const table = T<unknown>('t3_subj');
  const entry = isRecord(table) && Object.hasOwn(table, id) ? table[id] : null;
  return ownText(entry, field) ?? (field === 'name' ? id : '');
}

/** The word for a mark ("a five"); empty for an absence or anything else. */
export function markWord(g: string): string {
  return ownText(T<unknown>('t3_mark_word'), g) ?? '';
}

/** The short weekday name of a game day. */
export function dayShort(d: number): string {
  const days = T<unknown>('t3_days');
  if (!Array.isArray(days) || days.length !== 7) return '';
  const v: unknown = days[((d % 7) + 7) % 7];
  return typeof v === 'string' ? v : '';
}
