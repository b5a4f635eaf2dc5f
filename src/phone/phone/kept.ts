// The phone's kept data: one field of the saved record holding the photos, Photogram and Trade.
// The stored text is outside input and may be old or edited by hand: every part of a wrong type
// is rebuilt from its start value, and the tables keyed by ids and tickers have no prototype.
import { bareTable, finite, isRecord, put } from '../../frame/check';
import { fieldTable } from '../../frame/save';

/** The gallery's size: a thirteenth photo pushes the oldest out. */
export const MAXPH = 12;
/** The most prices a coin's history keeps. */
export const HIST_MAX = 64;
/** The most characters of a name typed in Direct. */
export const NAME_MAX = 24;
/** The most messages a Direct thread keeps: the oldest go first. */
export const THREAD_MAX = 40;
/** The most names typed in Direct that are kept, with their threads. */
export const CUSTOM_MAX = 20;
/** The most comments a post keeps. */
export const CM_MAX = 40;

export interface PhonePhoto {
  /** The shot, a JPEG data URL of 320 × 180 pixels. */
  url: string;
  /** Real time of the shot, ms since the epoch. */
  t: number;
  clock: string;
  where: string;
}

/** A comment: the commenter's contact id and the text. */
export type GramComment = [who: string, text: string];

export interface GramPost {
  id: string;
  who: string;
  pic?: string;
  cap: string;
  likes: number;
  liked: boolean;
  t: number;
  cm: GramComment[];
  lk?: string[];
  want?: number;
  next?: number;
  photo?: string;
  at?: string;
  words?: boolean;
  lz?: boolean;
}

export interface DirectMessage {
  me: boolean;
  text: string;
  t: number;
}

export interface CoinPosition {
  qty: number;
  cost: number;
}

/** A table keyed by outside text (ids, tickers): no prototype, read with Object.hasOwn. */
export type IdTable<V> = Record<string, V>;

export interface GramRecord {
  posts: GramPost[];
  dms: IdTable<DirectMessage[]>;
  custom: string[];
  followers: number;
  unread: IdTable<number>;
  seeded?: boolean;
}

export interface TradeRecord {
  pos: IdTable<CoinPosition>;
  px: IdTable<number>;
  open: IdTable<number>;
  hist: IdTable<number[]>;
  sel: string;
}

export interface Phone4 {
  photos: PhonePhoto[];
  gram: GramRecord;
  trade: TradeRecord;
}

/** The coins in order, with their start prices. */
export const COINS: readonly (readonly [ticker: string, start: number])[] = [
  ['BRNK', 1.2],
  ['KAYO', 0.35],
  ['MAYO', 250],
  ['ROBO', 48],
];
export const SYMS: readonly string[] = COINS.map((c) => c[0]);

/** The six starting posts: poster, picture, caption key, likes, age in minutes. */
export const START_POSTS: readonly (readonly [who: string, pic: string, cap: string, likes: number, age: number])[] = [
  ['zov', 'car', 'gr_p_zov', 214, 30],
  ['city', 'city', 'gr_p_city', 8800, 75],
  ['mom', 'pie', 'gr_p_mom', 18, 180],
  ['zoya', 'cafe', 'gr_p_zoya', 41, 300],
  ['fisher', 'fish', 'gr_p_fisher', 7, 600],
  ['brunnek', 'dark', 'gr_p_brunnek', 3, 999],
];

export const START_FOLLOWERS = 37;

const isText = (v: unknown): v is string => typeof v === 'string';
const wholeAtLeast0 = (v: unknown): v is number => finite(v) && v >= 0 && Math.floor(v) === v;

/** A photo as stored, or null when it cannot be shown. */
function photoOf(v: unknown): PhonePhoto | null {
  if (!isRecord(v) || !isText(v.url) || !v.url.startsWith('data:image/')) return null;
  return {
    url: v.url,
    t: finite(v.t) ? v.t : 0,
    clock: isText(v.clock) ? v.clock : '',
    where: isText(v.where) ? v.where : '',
  };
}

/** The photos that can be shown, newest first, at most MAXPH. */
function cleanPhotos(list: unknown[]): PhonePhoto[] {
  const out: PhonePhoto[] = [];
  for (const v of list) {
    const p = photoOf(v);
    if (p && out.length < MAXPH) out.push(p);
  }
  return out;
}

function postOf(v: unknown): GramPost | null {
  if (!isRecord(v) || !isText(v.id) || !isText(v.who)) return null;
  const p: GramPost = {
    id: v.id,
    who: v.who,
    cap: isText(v.cap) ? v.cap : '',
    likes: wholeAtLeast0(v.likes) ? v.likes : 0,
    liked: v.liked === true,
    t: finite(v.t) ? v.t : 0,
    cm: Array.isArray(v.cm)
      ? v.cm
          .filter((c): c is GramComment => Array.isArray(c) && isText(c[0]) && isText(c[1]))
          .slice(-CM_MAX)
          .map((c) => [c[0], c[1]])
      : [],
  };
  if (isText(v.pic)) p.pic = v.pic;
  if (Array.isArray(v.lk)) p.lk = v.lk.filter(isText);
  if (finite(v.want)) p.want = v.want;
  if (finite(v.next)) p.next = v.next;
  if (isText(v.photo) && v.photo.startsWith('data:image/')) p.photo = v.photo;
  if (isText(v.at)) p.at = v.at;
  if (v.words === true) p.words = true;
  if (v.lz === true) p.lz = true;
  return p;
}

/** A copy without a prototype keeping only the entries that pass. */
function tableOf<V>(v: unknown, keep: (x: unknown) => V | null): IdTable<V> {
  const out = bareTable<IdTable<V>>();
  if (!isRecord(v)) return out;
  const from = fieldTable(v);
  for (const k of Object.keys(from)) {
    const x = keep(from[k]);
    if (x !== null) put(out, k, x);
  }
  return out;
}

const messageOf = (v: unknown): DirectMessage | null =>
  isRecord(v) && isText(v.text) ? { me: v.me === true, text: v.text, t: finite(v.t) ? v.t : 0 } : null;
const threadOf = (v: unknown): DirectMessage[] | null => {
  if (!Array.isArray(v)) return null;
  const out: DirectMessage[] = [];
  for (const m of v) {
    const d = messageOf(m);
    if (d) out.push(d);
  }
  return out.length > THREAD_MAX ? out.slice(-THREAD_MAX) : out;
};
const countOf = (v: unknown): number | null => (wholeAtLeast0(v) ? v : null);
const priceOf = (v: unknown): number | null => (finite(v) && v > 0 ? v : null);
const positionOf = (v: unknown): CoinPosition | null =>
  isRecord(v) && finite(v.qty) && v.qty >= 0 && finite(v.cost) && v.cost >= 0 ? { qty: v.qty, cost: v.cost } : null;
const historyOf = (v: unknown): number[] | null =>
  Array.isArray(v) ? v.filter((x): x is number => finite(x) && x > 0).slice(-HIST_MAX) : null;

/** The start prices, as a table. */
function startPrices(): IdTable<number> {
  const t = bareTable<IdTable<number>>();
  for (const [k, v] of COINS) t[k] = v;
  return t;
}

/** Prices for every coin: those stored when they are prices, the start price for the rest. */
function pricesOf(v: unknown): IdTable<number> {
  const t = tableOf(v, priceOf);
  for (const [k, start] of COINS) if (!Object.hasOwn(t, k)) t[k] = start;
  return t;
}

function startGram(): GramRecord {
  return {
    posts: [],
    dms: bareTable(),
    custom: [],
    followers: START_FOLLOWERS,
    unread: bareTable(),
  };
}

function startTrade(): TradeRecord {
  return { pos: bareTable(), px: startPrices(), open: startPrices(), hist: bareTable(), sel: 'BRNK' };
}

function gramOf(v: Record<string, unknown>): GramRecord {
  const g = startGram();
  if (Array.isArray(v.posts)) {
    for (const p of v.posts) {
      const post = postOf(p);
      if (post) g.posts.push(post);
    }
    if (v.seeded === true) g.seeded = true;
  }
  g.dms = tableOf(v.dms, threadOf);
  if (Array.isArray(v.custom))
    g.custom = [...new Set(v.custom.filter(isText).map((s) => Array.from(s).slice(0, NAME_MAX).join('')))].slice(
      0,
      CUSTOM_MAX,
    );
  if (wholeAtLeast0(v.followers)) g.followers = v.followers;
  g.unread = tableOf(v.unread, countOf);
  dropStrangers(g);
  return g;
}

/** Threads and counts of typed names no longer kept go with them. */
export function dropStrangers(g: GramRecord): void {
  const kept = new Set(g.custom);
  for (const t of [g.dms, g.unread] as IdTable<unknown>[])
    for (const k of Object.keys(t)) if (k.startsWith('u:') && !kept.has(k.slice(2))) delete t[k];
}

function tradeOf(v: Record<string, unknown>): TradeRecord {
  return {
    pos: tableOf(v.pos, positionOf),
    px: pricesOf(v.px),
    open: pricesOf(v.open),
    hist: tableOf(v.hist, historyOf),
    sel: isText(v.sel) && SYMS.includes(v.sel) ? v.sel : 'BRNK',
  };
}

/** Appends the six starting posts, seeded at `now` (ms). */
export function seedPosts(g: GramRecord, now: number): void {
  g.seeded = true;
  for (const [who, pic, cap, likes, age] of START_POSTS)
    g.posts.push({ id: `${who}${now}`, who, pic, cap, likes, liked: false, t: now - age * 60_000, cm: [] });
}

// Parts already made or checked here; a part put in by hand afterwards is checked when first seen.
const checked = new WeakSet<object>();

/**
 * The record `phone4` of `data`, made, repaired and seeded: a part that is missing or of the
 * wrong type gets its start value. Stores nothing. Cheap once the parts have been seen. `now`
 * seeds the first posts: a time, or a clock read only then.
 */
export function phone4Of(data: { phone4?: unknown }, now: number | (() => number)): Phone4 {
  let r = data.phone4 as Record<string, unknown> | undefined;
  if (!isRecord(r)) {
    r = {};
    data.phone4 = r;
  }
  const photos = r.photos;
  if (!Array.isArray(photos)) r.photos = markSeen([]);
  else if (!checked.has(photos)) r.photos = markSeen(cleanPhotos(photos));
  const gram = r.gram;
  if (!isRecord(gram) || !checked.has(gram) || !gramShape(gram as unknown as GramRecord))
    r.gram = markSeen(isRecord(gram) ? gramOf(gram) : startGram());
  const g = r.gram as GramRecord;
  if (g.seeded !== true) seedPosts(g, typeof now === 'number' ? now : now());
  const trade = r.trade;
  if (!isRecord(trade) || !checked.has(trade) || !tradeShape(trade as unknown as TradeRecord))
    r.trade = markSeen(isRecord(trade) ? tradeOf(trade) : startTrade());
  return r as unknown as Phone4;
}

function markSeen<T extends object>(o: T): T {
  checked.add(o);
  return o;
}

/** The parts' own types, checked at each call: a part replaced by hand is caught at once. */
function gramShape(g: GramRecord): boolean {
  return (
    Array.isArray(g.posts) &&
    isRecord(g.dms) &&
    Array.isArray(g.custom) &&
    finite(g.followers) &&
    isRecord(g.unread) &&
    Object.getPrototypeOf(g.dms) === null &&
    Object.getPrototypeOf(g.unread) === null
  );
}

function tradeShape(t: TradeRecord): boolean {
  return (
    isRecord(t.pos) &&
    isRecord(t.px) &&
    isRecord(t.open) &&
    isRecord(t.hist) &&
    typeof t.sel === 'string' &&
    Object.getPrototypeOf(t.px) === null &&
    Object.getPrototypeOf(t.pos) === null &&
    Object.getPrototypeOf(t.open) === null &&
    Object.getPrototypeOf(t.hist) === null
  );
}

/** Puts a photo at the front; true when the oldest had to go. */
export function pushPhoto(list: PhonePhoto[], p: PhonePhoto): boolean {
  list.unshift(p);
  if (list.length <= MAXPH) return false;
  list.length = MAXPH;
  return true;
}
