// Photogram's screens: the feed and the profile tabs, the open post and the new post. Hit boxes
// of the scrolled feed are recorded while drawing into a pool made once and read by the next
// update. Captions and comments are the player's or the AI's words: drawn on the canvas only.
import { F_UI, rrect, type Ctx } from '../../frame/core';
import { fillCircle, fillRR, fontText, text, textStyle, wrapLinesShared, type TextOptions } from '../../frame/draw';
import { Input } from '../../frame/input';
import { T } from '../../frame/lang';
import { UI } from '../../frame/ui';
import type { PhoneRect } from '../../town/modules/screen/phone';
import type { TownScene } from '../../town/town_types';
import { colOf, nameOf } from '../phone/contacts';
import type { GramComment, GramPost, Phone4 } from '../phone/kept';
import type { Phone4Layout } from '../phone/layout';
import type { PicsApi } from '../phone/pics';
import type { GramPicturesApi } from './pictures';
import { ageMinutes, feedOrder } from './posts';

export const ROW = 314;
export const LIST_TOP = 132;
export const LIST_BOTTOM = 14;

const ui = (o: TextOptions): Readonly<TextOptions> => Object.freeze({ font: F_UI, ...o });
export const TX = {
  tab: ui({ size: 14, weight: '700', align: 'center', color: '#fff' }),
  name: ui({ size: 14, weight: '700', color: '#fff' }),
  age: ui({ size: 11, weight: '500', color: '#9aa3b8' }),
  like: ui({ size: 17, weight: '700', color: '#fff' }),
  liked: ui({ size: 17, weight: '700', color: '#ff4a8a' }),
  comments: ui({ size: 13, weight: '600', color: '#cdd3e4', align: 'right' }),
  cap: ui({ size: 13, weight: '500', color: '#e8ecf6' }),
  look: ui({ size: 12, weight: '600', color: '#5ad08a' }),
  last: ui({ size: 12, weight: '500', color: '#aab2c8' }),
  initial: ui({ size: 14, weight: '800', align: 'center', color: '#fff' }),
  big: ui({ size: 30, weight: '800', align: 'center', color: '#fff' }),
  me: ui({ size: 18, weight: '800', align: 'center', color: '#fff' }),
  counts: ui({ size: 13, weight: '600', align: 'center', color: '#cdd3e4' }),
  centre: ui({ size: 15, weight: '600', align: 'center', color: '#b8c0d8' }),
  small: ui({ size: 11, weight: '700', color: '#fff' }),
  title18: ui({ size: 18, weight: '800', align: 'center', color: '#fff' }),
  title19: ui({ size: 19, weight: '800', align: 'center', color: '#fff' }),
  likers: ui({ size: 12, weight: '600', color: '#ff4a8a', align: 'right' }),
  cmName: ui({ size: 12, weight: '700', color: '#fff' }),
  cmText: ui({ size: 14, weight: '500', color: '#e8ecf6' }),
  write: ui({ size: 14, weight: '500', color: '#e8ecf6' }),
  hint: ui({ size: 14, weight: '500', color: '#8a92a8' }),
  place: ui({ size: 12, weight: '700', color: '#fff', align: 'right' }),
  noteOn: ui({ size: 11, weight: '600', color: '#5ad08a', align: 'center' }),
  noteOff: ui({ size: 11, weight: '600', color: '#9aa3b8', align: 'center' }),
  arrow: ui({ size: 22, weight: '800', align: 'center', color: '#fff' }),
};

/** A hit box of the feed: what a tap on it does, and the post. */
export interface FeedHit extends PhoneRect {
  kind: 'like' | 'open';
  post: GramPost | null;
}

/** The pool of hit boxes: made once, `n` of them in use. */
export interface HitPool {
  n: number;
  readonly all: FeedHit[];
}

export function makeHits(): HitPool {
  return { n: 0, all: [] };
}

function hit(p: HitPool, kind: FeedHit['kind'], post: GramPost, x: number, y: number, w: number, h: number): void {
  let b = p.all[p.n];
  if (!b) {
    b = { kind, post, x, y, w, h };
    p.all.push(b);
  }
  b.kind = kind;
  b.post = post;
  b.x = x;
  b.y = y;
  b.w = w;
  b.h = h;
  p.n++;
}

/** What the screens draw with: the photo cache, the drawn pictures, whether the AI is ready. */
export interface GramView {
  readonly pics: PicsApi;
  readonly art: GramPicturesApi;
  aiReady(): boolean;
  /** Whether an AI request about the post is under way (reactions). */
  thinking(s: TownScene, p: GramPost): boolean;
  now(): number;
}

const INITIALS = new Map<string, string>();
function initial(name: string): string {
  let s = INITIALS.get(name);
  if (s === undefined) {
    s = Array.from(name)[0]?.toUpperCase() ?? '?';
    if (INITIALS.size > 256) INITIALS.clear();
    INITIALS.set(name, s);
  }
  return s;
}

const BY_SIZE = new Map<number, Readonly<TextOptions>>();
function initialFont(size: number): Readonly<TextOptions> {
  let o = BY_SIZE.get(size);
  if (!o) BY_SIZE.set(size, (o = Object.freeze({ ...TX.initial, size })));
  return o;
}

export function avatar(c: Ctx, id: string, x: number, y: number, r: number): void {
  fillCircle(c, x, y, r, colOf(id));
  const size = Math.round(r * 0.95);
  text(c, initial(nameOf(id)), x, y + size * 0.36, initialFont(size));
}

/** The first line of a text wrapped to a width at a size (a word wider than it broken). */
function firstLine(c: Ctx, s: string, w: number, size: number): string {
  return wrapLinesShared(c, s, w, fontText(size, F_UI, '500'), true)[0] ?? '';
}

// The comments' words are the player's and the AI's: measured in their own font, long words broken.
const F_CM = fontText(14, F_UI, '500');
const O_CM_NAME = textStyle({ ...TX.cmName });

/** A caption as shown: a key caption through the texts, plain text as it stands. */
export function captionText(p: GramPost): string {
  const k = p.cap;
  return k.startsWith('gr_') || k.startsWith('lz_') ? T(k) : k;
}

/** The picture of a post: its photo, its words card or its drawn picture. */
export function drawPicture(c: Ctx, v: GramView, p: GramPost, x: number, y: number, w: number, h: number): void {
  if (p.photo) {
    fillRR(c, x, y, w, h, 6, '#1a1d26');
    v.pics.draw(c, p.photo, x, y, w, h);
  } else if (p.words) v.art.drawCard(c, captionText(p), x, y, w, h);
  else v.art.drawPic(c, p.pic ?? 'dark', x, y, w, h);
}

/**
 * A feed row's texts, kept per post and each remade only when what it shows changes (a count,
 * the age's minute, the last comment, the language), so drawing the feed makes no new strings.
 */
interface RowTexts {
  likes: number;
  liked: boolean;
  like: string;
  lang: string;
  n: number;
  comments: string;
  m: number;
  age: string;
  cap: string;
  capW: number;
  capLine: string;
  last: GramComment | null;
  lastName: string;
  lastW: number;
  lastLine: string;
}
const ROWS = new WeakMap<GramPost, RowTexts>();
function rowTexts(p: GramPost): RowTexts {
  let r = ROWS.get(p);
  if (!r) {
    r = {
      likes: NaN,
      liked: false,
      like: '',
      lang: '',
      n: -1,
      comments: '',
      m: NaN,
      age: '',
      cap: '',
      capW: 0,
      capLine: '',
      last: null,
      lastName: '',
      lastW: 0,
      lastLine: '',
    };
    ROWS.set(p, r);
  }
  return r;
}

/** The like line: "♥ n" in pink when liked, else "♡ n" in white. */
export function drawLike(c: Ctx, p: GramPost, x: number, y: number): void {
  const r = rowTexts(p);
  if (r.likes !== p.likes || r.liked !== p.liked) {
    r.likes = p.likes;
    r.liked = p.liked;
    r.like = `${p.liked ? '♥' : '♡'} ${p.likes}`;
  }
  text(c, r.like, x + 4, y + 21, p.liked ? TX.liked : TX.like);
}

const within = (r: PhoneRect): boolean => Input.in(r.x, r.y, r.w, r.h);

export function drawTabs(c: Ctx, r: Phone4Layout, tab: string): void {
  for (const b of r.tabs) {
    const on = b.id === tab;
    fillRR(c, b.x, b.y, b.w, b.h, 10, on ? '#e0407a' : within(b) ? '#2a3048' : '#1a1e2e');
    text(
      c,
      T(b.id === 'feed' ? 'gr_feed' : b.id === 'direct' ? 'gr_direct' : 'gr_me'),
      b.x + b.w / 2,
      b.y + 22,
      TX.tab,
    );
  }
}

export function drawArrows(c: Ctx, r: Phone4Layout): void {
  UI.button(c, '▲', r.up.x, r.up.y, r.up.w, r.up.h, within(r.up));
  UI.button(c, '▼', r.down.x, r.down.y, r.down.w, r.down.h, within(r.down));
}

const AREA = { top: 0, bottom: 0 };
/** The list area of the Photogram screen: top and bottom in screen units (one record, refilled). */
export function listArea(r: Phone4Layout): { readonly top: number; readonly bottom: number } {
  AREA.top = r.s.y + LIST_TOP;
  AREA.bottom = r.s.y + r.s.h - LIST_BOTTOM;
  return AREA;
}

const ORDER: GramPost[] = [];

/** The feed's scroll limit for n posts in an area of height h. */
export const feedMax = (n: number, h: number): number => Math.max(0, n * ROW - h + 60);

/** Draws the feed's visible rows and records their hit boxes; gives the number of rows drawn. */
export function drawFeed(s: TownScene, d: Phone4, v: GramView, c: Ctx, r: Phone4Layout, hits: HitPool): number {
  const ph = s.ph;
  const sc = r.s;
  const { top, bottom } = listArea(r);
  const posts = feedOrder(d.gram.posts, ORDER);
  const max = feedMax(posts.length, bottom - top);
  if ((ph.scroll ?? 0) > max) ph.scroll = max;
  const scroll = ph.scroll ?? 0;
  hits.n = 0;
  const nb = r.newpost;
  UI.button(c, T('gr_newpost'), nb.x, nb.y, nb.w, nb.h, within(nb));
  const clipTop = top + 46;
  c.save();
  c.beginPath();
  c.rect(sc.x, clipTop, sc.w, bottom - clipTop);
  c.clip();
  const now = v.now();
  const pw = sc.w - 28;
  const phh = (pw * 9) / 16;
  let drawn = 0;
  const first = Math.max(0, Math.floor((clipTop - (top + 54 - scroll)) / ROW));
  for (let i = first; i < posts.length; i++) {
    const y = top + 54 - scroll + i * ROW;
    if (y >= bottom) break;
    if (y + ROW <= clipTop) continue;
    drawRow(s, v, c, sc, posts[i], y, pw, phh, now, hits);
    drawn++;
  }
  c.restore();
  return drawn;
}

function drawRow(
  s: TownScene,
  v: GramView,
  c: Ctx,
  sc: PhoneRect,
  p: GramPost,
  y: number,
  pw: number,
  phh: number,
  now: number,
  hits: HitPool,
): void {
  const x = sc.x;
  const rt = rowTexts(p);
  const lang = T('gr_comments');
  if (rt.lang !== lang) {
    rt.lang = lang;
    rt.n = -1;
    rt.m = NaN;
    rt.lastName = '';
  }
  avatar(c, p.who, x + 34, y + 18, 15);
  text(c, nameOf(p.who), x + 58, y + 16, TX.name);
  const m = ageMinutes(p.t, now) ?? 0;
  if (rt.m !== m) {
    rt.m = m;
    rt.age = m === 0 ? T('gr_now') : T('gr_min', { n: m });
  }
  text(c, rt.age, x + 58, y + 32, TX.age);
  drawPicture(c, v, p, x + 14, y + 42, pw, phh);
  hit(hits, 'open', p, x + 14, y + 42, pw, phh);
  const ly = y + 42 + phh + 4;
  drawLike(c, p, x + 14, ly);
  hit(hits, 'like', p, x + 14, ly, 120, 30);
  const cx = x + 14 + 120 + 4;
  const n = p.cm.length;
  if (rt.n !== n) {
    rt.n = n;
    rt.comments = `${lang} ${n} ›`;
  }
  text(c, rt.comments, x + 14 + pw, ly + 21, TX.comments);
  hit(hits, 'open', p, cx, ly, x + 14 + pw - cx, 30);
  const cap = captionText(p);
  if (cap) {
    if (rt.cap !== cap || rt.capW !== pw) {
      rt.cap = cap;
      rt.capW = pw;
      rt.capLine = firstLine(c, cap, pw, 13);
    }
    text(c, rt.capLine, x + 14, ly + 48, TX.cap);
  }
  if (v.thinking(s, p)) text(c, T('gr_ai_look'), x + 14, ly + 68, TX.look);
  else if (n > 0) {
    const last = p.cm[n - 1];
    const who = nameOf(last[0]);
    if (rt.last !== last || rt.lastName !== who || rt.lastW !== pw) {
      rt.last = last;
      rt.lastName = who;
      rt.lastW = pw;
      rt.lastLine = firstLine(c, `${who}: ${last[1]}`, pw, 12);
    }
    text(c, rt.lastLine, x + 14, ly + 68, TX.last);
  }
}

/** The profile: the player's disc, name, counts and posts three to a row. */
export function drawProfile(d: Phone4, v: GramView, c: Ctx, r: Phone4Layout): void {
  const sc = r.s;
  const cx = sc.x + sc.w / 2;
  const { top } = listArea(r);
  fillCircle(c, cx, top + 50, 36, colOf('me'));
  text(c, initial(T('c_me')), cx, top + 61, TX.big);
  text(c, T('c_me'), cx, top + 112, TX.me);
  let mine = 0;
  for (const p of d.gram.posts) if (p.who === 'me') mine++;
  text(c, `${T('gr_posts', { n: mine })}   ${T('gr_followers', { n: d.gram.followers })}`, cx, top + 136, TX.counts);
  if (mine === 0) {
    text(c, T('ph_gal_empty'), cx, top + 200, TX.centre);
    return;
  }
  let k = 0;
  for (const p of d.gram.posts) {
    if (p.who !== 'me') continue;
    const bx = sc.x + 16 + 112 * (k % 3);
    const by = top + 156 + 70 * Math.floor(k / 3);
    k++;
    if (by > sc.y + sc.h) break;
    drawPicture(c, v, p, bx, by, 106, 60);
    text(c, `♥ ${p.likes}`, bx + 4, by + 56, TX.small);
  }
}

/** The write box: live text while typing ("…" when empty), else the hint. */
export function drawWrite(c: Ctx, b: PhoneRect, typing: boolean, live: string, hint: string): void {
  fillRR(c, b.x, b.y, b.w, b.h, 22, within(b) ? '#2a3048' : '#1e2236');
  c.save();
  rrect(c, b.x, b.y, b.w, b.h, 22);
  c.clip();
  if (typing) text(c, live === '' ? '…' : live, b.x + 18, b.y + 28, TX.write);
  else text(c, T(hint), b.x + 18, b.y + 28, TX.hint);
  c.restore();
}

/** The open post's comments, laid so that the newest is in sight at the bottom. */
export function drawComments(
  s: TownScene,
  v: GramView,
  c: Ctx,
  p: GramPost,
  x: number,
  w: number,
  top: number,
  bottom: number,
): void {
  const ph = s.ph;
  const think = v.thinking(s, p);
  if (p.cm.length === 0 && !think) {
    text(c, T('gr_cm_none'), x + w / 2, top + 40, TX.centre);
    return;
  }
  let total = think ? 26 : 0;
  for (const cm of p.cm) total += 30 + 17 * wrapLinesShared(c, cm[1], w - 48, F_CM, true).length;
  const area = bottom - top;
  const max = Math.max(0, total - area);
  if ((ph.scroll ?? 0) > max) ph.scroll = max;
  let y = top + Math.min(0, area - total) + (ph.scroll ?? 0);
  c.save();
  c.beginPath();
  c.rect(x, top, w, area);
  c.clip();
  O_CM_NAME.maxW = w - 48;
  for (const cm of p.cm) {
    const lines = wrapLinesShared(c, cm[1], w - 48, F_CM, true);
    const hgt = 30 + 17 * lines.length;
    if (y + hgt > top && y < bottom) {
      avatar(c, cm[0], x + 16, y + 16, 13);
      text(c, nameOf(cm[0]), x + 36, y + 14, O_CM_NAME);
      for (let i = 0; i < lines.length; i++) text(c, lines[i], x + 36, y + 32 + 17 * i, TX.cmText);
    }
    y += hgt;
  }
  if (think) text(c, T('gr_ai_look'), x + 36, y + 16, TX.look);
  c.restore();
}
