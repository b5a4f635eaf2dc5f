// Direct messages without drawing: the local reply lines, the contact a typed name stands for,
// the queue of replies and its delivery, and the turns handed to the AI service. Ids and names
// are outside text: looked up in Maps and null-prototype tables only.
import { put } from '../../frame/check';
import { T } from '../../frame/lang';
import type { AiTurn } from '../ai/forms';
import { PEOPLE, nameOf } from '../phone/contacts';
import { CUSTOM_MAX, NAME_MAX, THREAD_MAX, dropStrangers, type DirectMessage, type GramRecord } from '../phone/kept';
import { cutText } from './posts';

/** A reply on its way: the contact, seconds until it may arrive, the text once known. */
export interface DirectReply {
  id: string;
  t: number;
  text?: string;
}

const CAST: ReadonlySet<string> = new Set(PEOPLE);

const GREET = ['привет', 'здаров', 'хай', 'салам', 'добрый', 'hi', 'hello', 'hey', 'yo'];
const HOW = ['как дела', 'как ты', 'как сам', 'что делаешь', 'how are', 'what are you'];
const MONEY = [
  'деньг',
  'денег',
  'доллар',
  'бакс',
  'бабк',
  'бабл',
  'трейд',
  'богат',
  'money',
  'dollar',
  'trade',
  'rich',
  'cash',
];
const PHOTO = ['фото', 'фотк', 'photo', 'pic'];

const holds = (s: string, words: readonly string[]): boolean => words.some((w) => s.includes(w));

/** The pool key a message to a contact is answered from. */
export function replyPool(id: string, said: string): string {
  const s = said.toLowerCase();
  const key = CAST.has(id) ? id : 'any';
  if (id === 'brunnek') return 'gr_r_brunnek';
  if (holds(s, GREET)) return id === 'zov' ? 'gr_r_zov_hi' : id === 'mom' ? 'gr_r_mom_hi' : 'gr_r_hi';
  if (holds(s, HOW)) return id === 'zov' ? 'gr_r_zov_how' : id === 'mom' ? 'gr_r_mom_how' : `gr_r_${key}`;
  if (holds(s, MONEY)) return 'gr_r_money';
  if (holds(s, PHOTO)) return 'gr_r_photo';
  return `gr_r_${key}`;
}

const linesOf = (key: string): readonly string[] | null => {
  const v = T<unknown>(key);
  return Array.isArray(v) && v.length > 0 && v.every((x) => typeof x === 'string') ? v : null;
};

/** One local line for the contact, never the one it was given last (from a pool of two or more). */
export function localReply(id: string, said: string, last: Map<string, string>, rnd: () => number): string {
  const pool = linesOf(replyPool(id, said)) ?? linesOf('gr_r_any') ?? ['…'];
  const before = last.get(id);
  const rest = pool.length > 1 && before !== undefined ? pool.filter((l) => l !== before) : pool;
  const line = rest[Math.floor(rnd() * rest.length)] ?? pool[0];
  last.set(id, line);
  return line;
}

/** The contact id a typed name stands for, and whether it is new to `custom`. Null: nothing typed. */
export function contactFor(typed: string, people: readonly string[], g: GramRecord): string | null {
  const name = cutText(typed, NAME_MAX);
  if (name === '') return null;
  const low = name.toLowerCase();
  for (const id of people) if (!id.startsWith('u:') && nameOf(id).toLowerCase() === low) return id;
  if (!g.custom.includes(name)) {
    g.custom.unshift(name);
    trimCustom(g);
  }
  return `u:${name}`;
}

/** Past the limit, the typed names whose last message is oldest go, with their threads. */
function trimCustom(g: GramRecord): void {
  if (g.custom.length <= CUSTOM_MAX) return;
  while (g.custom.length > CUSTOM_MAX) {
    let worst = g.custom.length - 1;
    for (let i = g.custom.length - 1; i > 0; i--)
      if (lastAt(g, `u:${g.custom[i]}`) < lastAt(g, `u:${g.custom[worst]}`)) worst = i;
    g.custom.splice(worst, 1);
  }
  dropStrangers(g);
}

/** Appends a message to the contact's thread, which keeps only its newest. */
export function pushMessage(g: GramRecord, id: string, m: DirectMessage): DirectMessage[] {
  const t = threadOf(g, id);
  t.push(m);
  if (t.length > THREAD_MAX) t.splice(0, t.length - THREAD_MAX);
  return t;
}

/** The contact's thread, made when missing. */
export function threadOf(g: GramRecord, id: string): DirectMessage[] {
  if (Object.hasOwn(g.dms, id)) return g.dms[id];
  const t: DirectMessage[] = [];
  put(g.dms, id, t);
  return t;
}

export function unreadOf(g: GramRecord, id: string): number {
  return Object.hasOwn(g.unread, id) ? g.unread[id] : 0;
}

export function setUnread(g: GramRecord, id: string, n: number): void {
  put(g.unread, id, n);
}

/** The thread's last 12 messages as turns, with any of the contact's at the start dropped. */
export function turnsOf(thread: readonly DirectMessage[]): AiTurn[] {
  const out: AiTurn[] = [];
  for (const m of thread.slice(-12)) {
    if (out.length === 0 && !m.me) continue;
    out.push({ role: m.me ? 'user' : 'model', text: m.text });
  }
  return out;
}

/** The persona of a contact for the AI service. */
export function personaOf(id: string): string {
  const who = nameOf(id);
  const about = CAST.has(id) ? T(`gr_about_${id}`, { who }) : T('gr_about_any', { who });
  return T('gr_persona', { who, about });
}

export interface DeliverHost {
  g: GramRecord;
  /** The contact whose thread is open on the phone now, or null. */
  open: string | null;
  now: number;
  notify(id: string, text: string): void;
}

// Contacts with a reply still queued ahead in this frame's pass.
const WAITING = new Set<string>();

/**
 * One frame of delivery: lowers every reply's wait, then delivers the due ones in queue order.
 * A reply waits behind an earlier one to the same contact that has not arrived (one still
 * waiting for the AI is looked at again in half a second, keeping its place), so each contact's
 * replies come in the order asked; another contact's may pass. Gives how many arrived.
 */
export function deliver(q: DirectReply[], dt: number, h: DeliverHost): number {
  for (const r of q) r.t -= dt;
  WAITING.clear();
  let n = 0;
  let w = 0;
  for (let i = 0; i < q.length; i++) {
    const r = q[i];
    if (!WAITING.has(r.id) && r.t <= 0) {
      if (r.text !== undefined) {
        pushMessage(h.g, r.id, { me: false, text: r.text, t: h.now });
        if (h.open !== r.id) {
          setUnread(h.g, r.id, unreadOf(h.g, r.id) + 1);
          h.notify(r.id, r.text);
        }
        n++;
        continue;
      }
      r.t = 0.5;
    }
    WAITING.add(r.id);
    q[w++] = r;
  }
  q.length = w;
  WAITING.clear();
  return n;
}

function lastAt(g: GramRecord, id: string): number {
  if (!Object.hasOwn(g.dms, id)) return -1;
  const t = g.dms[id];
  return t.length > 0 ? t[t.length - 1].t : -1;
}

/** The contacts of the Direct list into `out`: those with messages, newest first, then the rest in order. */
export function directOrder(people: readonly string[], g: GramRecord, out: string[] = []): string[] {
  out.length = 0;
  for (const id of people) if (lastAt(g, id) >= 0) out.push(id);
  out.sort((a, b) => lastAt(g, b) - lastAt(g, a));
  for (const id of people) if (lastAt(g, id) < 0) out.push(id);
  return out;
}
