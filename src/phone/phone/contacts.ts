// Who the phone's apps know: the cast in its order, their colours, and names typed by the
// player ("u:" ids). Ids come from the saved record, so they are looked up in Maps only.
import { T } from '../../frame/lang';

/** The cast, in order. */
export const PEOPLE: readonly string[] = [
  'zov',
  'mom',
  'dad',
  'zoya',
  'fisher',
  'teacher',
  'barista',
  'guard',
  'brunnek',
];

export const PCOL: ReadonlyMap<string, string> = new Map([
  ['zov', '#2f6a4a'],
  ['mom', '#8a4a6a'],
  ['dad', '#4a5a8a'],
  ['zoya', '#a0703a'],
  ['fisher', '#3a6a8a'],
  ['teacher', '#6a4a8a'],
  ['barista', '#8a5a3a'],
  ['guard', '#5a5a5a'],
  ['brunnek', '#5a1a1a'],
  ['city', '#2a3a6a'],
  ['me', '#2a5aa0'],
  ['liza', '#d0457a'],
]);

const COLS = new Map<string, string>();

/** The contact's disc colour: its own, or one made from the id, the same in every run. */
export function colOf(id: string): string {
  const own = PCOL.get(id);
  if (own) return own;
  let c = COLS.get(id);
  if (c === undefined) {
    let h = 7;
    for (const ch of id) h = (Math.imul(h, 31) + ch.charCodeAt(0)) | 0;
    c = '#' + ((Math.abs(h) % 0xaaaaaa) + 0x222222).toString(16);
    if (COLS.size > 256) COLS.clear();
    COLS.set(id, c);
  }
  return c;
}

const KEYS = new Map<string, string>();

/** The name shown for a contact id. */
export function nameOf(id: string): string {
  if (id.startsWith('u:')) return id.slice(2);
  if (id === 'me') return T('c_me');
  if (id === 'city') return T('gr_city_name');
  let k = KEYS.get(id);
  if (k === undefined) {
    k = `gr_c_${id}`;
    if (KEYS.size > 256) KEYS.clear();
    KEYS.set(id, k);
  }
  return T(k);
}

/** The Direct contacts: the cast, then each typed name; a repeated id keeps its first place. */
export function directPeople(custom: readonly unknown[]): string[] {
  const out = PEOPLE.slice();
  const seen = new Set(out);
  for (const n of custom) {
    if (typeof n !== 'string') continue;
    const id = `u:${n}`;
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(id);
  }
  return out;
}
