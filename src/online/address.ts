// Addresses as a player types or pastes them, made into the game's socket address; and the list
// of recent ones.
import { PATH, PORT, TUN_DOMAIN } from './protocol';

/** The tail rule: trailing slashes, then a trailing "/dwl", off; "/dwl" on. */
function tail(s: string): string {
  let t = s.replace(/\/+$/, '');
  if (t.endsWith(PATH)) t = t.slice(0, -PATH.length);
  return t + PATH;
}

/** A socket address from a typed one, or none when nothing is left of it. */
export function norm(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const s = text.replace(/\s+/g, '');
  if (!s) return null;
  const low = s.toLowerCase();
  if (low.startsWith('ws://') || low.startsWith('wss://')) return tail(s);
  if (low.startsWith('https://')) return tail('wss://' + s.slice('https://'.length));
  if (low.startsWith('http://')) return tail('ws://' + s.slice('http://'.length));
  if (low.includes(TUN_DOMAIN)) return tail('wss://' + s);
  const slash = s.indexOf('/');
  const host = slash < 0 ? s : s.slice(0, slash);
  if (!host) return null;
  return 'ws://' + host + (/:\d+$/.test(host) ? '' : ':' + PORT) + PATH;
}

/** How many addresses are remembered. */
export const RECENT = 3;

/** The list with the address put first (trimmed), an equal one removed, at most three kept; the
 *  list as it was for an empty address or one on this machine. */
export function rememberIn(list: readonly string[], address: unknown): string[] {
  const a = typeof address === 'string' ? address.trim() : '';
  const kept = list.filter((x) => typeof x === 'string').slice(0, RECENT);
  if (!a || a.includes('localhost') || a.includes('127.0.0.1')) return kept;
  return [a, ...kept.filter((x) => x !== a)].slice(0, RECENT);
}
