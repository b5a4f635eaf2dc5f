// Photogram's posts without drawing: the player's new post, likes, the growth of the player's
// posts toward their goal, the limits of captions and comments, and the new-post choice.
import type { GramPost, GramRecord, PhonePhoto } from '../phone/kept';

/** The most posts of the player kept; one more pushes the oldest out. */
export const MY_POSTS_MAX = 24;
export const CAPTION_MAX = 200;
export const COMMENT_MAX = 140;
export const DM_MAX = 300;
export const REPLY_MAX = 400;
/** The most comments a post keeps: the oldest goes past it. */
export const COMMENTS_KEPT = 40;

/** The text trimmed and cut to n characters (whole code points). */
export function cutText(s: string, n: number): string {
  const t = s.trim();
  if (t.length <= n) return t;
  return Array.from(t).slice(0, n).join('');
}

/** A new post of the player, put at the front; the oldest of the player's goes past the limit. */
export function addPost(
  g: GramRecord,
  photo: PhonePhoto | null,
  caption: string,
  now: number,
  rnd: () => number,
): GramPost {
  const cap = caption !== '' ? caption : photo ? `${photo.where} · ${photo.clock}` : '';
  const p: GramPost = {
    id: `me${now}`,
    who: 'me',
    cap,
    likes: 0,
    liked: false,
    t: now,
    cm: [],
    lk: [],
    want: 30 + Math.floor(rnd() * 180),
    next: 1.5,
  };
  if (photo) {
    p.photo = photo.url;
    p.at = `${photo.where}, ${photo.clock}`;
  } else p.words = true;
  // Two posts in one millisecond would share an id.
  while (g.posts.some((q) => q.id === p.id)) p.id += '_';
  g.posts.unshift(p);
  let mine = 0;
  let last = -1;
  for (let i = 0; i < g.posts.length; i++)
    if (g.posts[i].who === 'me') {
      mine++;
      last = i;
    }
  if (mine > MY_POSTS_MAX && last >= 0) g.posts.splice(last, 1);
  return p;
}

/** Appends a comment, dropping the oldest past the limit, so the kept record never outgrows it. */
export function addComment(p: GramPost, who: string, text: string): void {
  p.cm.push([who, text]);
  if (p.cm.length > COMMENTS_KEPT) p.cm.splice(0, p.cm.length - COMMENTS_KEPT);
}

/** Flips the player's like. */
export function like(p: GramPost): void {
  p.liked = !p.liked;
  p.likes = Math.max(0, p.likes + (p.liked ? 1 : -1));
}

/** A growing post's wait: [seconds left, what `next` was when it was last read or written]. */
const WAITS = new WeakMap<GramPost, Float64Array>();

/** The post's wait record, taken up again from its `next` when that changed from outside. */
function waitOf(p: GramPost): Float64Array {
  let w = WAITS.get(p);
  if (!w) WAITS.set(p, (w = new Float64Array(2).fill(NaN)));
  const next = p.next ?? 0;
  if (next !== w[1]) w[0] = w[1] = next;
  return w;
}

/** One frame's growth of the player's posts: likes toward `want`, now and then a follower. The
 *  wait runs down in a record of its own and `next` is written only when a like comes: a number
 *  stored into a kept post each frame was a fresh box each time. */
export function growPosts(g: GramRecord, dt: number, rnd: () => number): void {
  const posts = g.posts;
  for (let i = 0; i < posts.length; i++) {
    const p = posts[i];
    if (p.who !== 'me') continue;
    const want = p.want ?? 0;
    if (p.likes >= want) continue;
    const w = waitOf(p);
    w[0] -= dt;
    if (w[0] > 0) continue;
    p.next = w[0] = w[1] = 0.6 + rnd() * 2.2;
    p.likes = Math.min(want, p.likes + 1 + Math.floor(rnd() * Math.max(1, want / 25)));
    if (rnd() < 0.35) g.followers++;
  }
}

/** The new post's photo choice stepped by dir through −1 (no photo) and 0 .. n − 1, in a circle. */
export function stepChoice(i: number, n: number, dir: 1 | -1): number {
  if (n <= 0) return -1;
  const k = Math.min(Math.max(i, -1), n - 1) + 1 + dir;
  return (((k % (n + 1)) + (n + 1)) % (n + 1)) - 1;
}

const newestFirst = (a: GramPost, b: GramPost): number => b.t - a.t;

/** The list `out` was last ordered from, element by element. */
const ORDERED_FROM = new WeakMap<GramPost[], GramPost[]>();

/**
 * The posts newest first, into `out`: sorted again only when the list differs from the one it was
 * last ordered from, so a feed drawn frame after frame makes no new arrays.
 */
export function feedOrder(posts: readonly GramPost[], out: GramPost[]): GramPost[] {
  let from = ORDERED_FROM.get(out);
  if (!from) ORDERED_FROM.set(out, (from = []));
  let same = from.length === posts.length && out.length === posts.length;
  for (let i = 0; same && i < posts.length; i++) same = from[i] === posts[i];
  if (same) return out;
  from.length = posts.length;
  out.length = posts.length;
  for (let i = 0; i < posts.length; i++) from[i] = out[i] = posts[i];
  out.sort(newestFirst);
  return out;
}

/** Whole minutes since `t`, for the age line; null under one minute. */
export function ageMinutes(t: number, now: number): number | null {
  const m = Math.floor((now - t) / 60_000);
  return m < 1 ? null : m;
}
