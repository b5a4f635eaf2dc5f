/*
 * Checks the rules of posts that need no drawing: making and trimming the player's posts, likes
 * and their growth, the feed's order, and the small limits and choices. Each test builds its own
 * record with `gram`, so changes to posts and followers do not carry over. Time and chance are
 * passed in as plain numbers and functions, which lets the expected likes, waits and ids be worked
 * out by hand. The order test reuses one output array on purpose, since feedOrder remembers what
 * it last sorted into that array.
 */
import { describe, expect, it } from 'vitest';
import { phone4Of, type GramPost, type GramRecord, type PhonePhoto } from '../phone/kept';
import { MY_POSTS_MAX, addPost, ageMinutes, cutText, feedOrder, growPosts, like, stepChoice } from './posts';

/**
 * A fresh record made from an empty one. The tests below rely on it starting with six posts, none
 * of them the player's.
 */
const gram = (): GramRecord => phone4Of({}, 1_000_000_000).gram;
const PHOTO: PhonePhoto = { url: 'data:image/jpeg;base64,AA', t: 1, clock: '9:05 PM', where: 'Riro' };
/** A sequence of chances that repeats the given values. */
const seq = (...v: number[]) => {
  // The index wraps, so the values repeat however many draws are taken.
  let i = 0;
  return () => v[i++ % v.length];
};

describe('a new post of the player', () => {
  it.each([
    ['a photo with a caption', PHOTO, 'hi', { cap: 'hi', photo: PHOTO.url, at: 'Riro, 9:05 PM' }],
    ['a photo without a caption shows its place and clock', PHOTO, '', { cap: 'Riro · 9:05 PM' }],
    ['words only', null, 'just words', { cap: 'just words', words: true }],
  ] as const)('%s', (_n, photo, cap, want) => {
    const g = gram();
    // The draw of 0.999 reaches the top of the goal's range: 30 + floor(179.82) = 209.
    const p = addPost(g, photo, cap, 2_000_000_000, () => 0.999);
    expect(p).toMatchObject({ ...want, who: 'me', likes: 0, liked: false, want: 209, next: 1.5 });
    expect(g.posts[0]).toBe(p);
    // A post has either a photo or the `words` mark, never both.
    expect(photo ? p.words : p.photo).toBeUndefined();
  });

  it('keeps at most 24 of the player posts, dropping the oldest, and all posts of others', () => {
    const g = gram();
    // 27 posts are made and three must go: posts 0, 1 and 2. New ones enter at the front, so the
    // last of `mine` is the oldest kept, post 3.
    for (let i = 0; i < MY_POSTS_MAX + 3; i++) addPost(g, null, `post ${i}`, 2_000_000_000 + i, () => 0);
    const mine = g.posts.filter((p) => p.who === 'me');
    expect(mine).toHaveLength(MY_POSTS_MAX);
    expect(mine.at(-1)!.cap).toBe('post 3');
    expect(g.posts.filter((p) => p.who !== 'me')).toHaveLength(6);
    expect(new Set(g.posts.map((p) => p.id)).size).toBe(g.posts.length);
  });

  it('gives two posts of one millisecond two ids', () => {
    const g = gram();
    // The ids are `me5` and `me5_`.
    const a = addPost(g, null, 'a', 5, () => 0);
    const b = addPost(g, null, 'b', 5, () => 0);
    expect(a.id).not.toBe(b.id);
  });
});

describe('likes', () => {
  it('a like and an unlike return the count to where it was', () => {
    const p = gram().posts[0];
    const was = p.likes;
    like(p);
    expect([p.liked, p.likes]).toEqual([true, was + 1]);
    like(p);
    expect([p.liked, p.likes]).toEqual([false, was]);
  });

  it('grow from 0 in steps of 1 to ceil(want / 25), up to want, raising followers now and then', () => {
    const g = gram();
    const p = addPost(g, null, 'x', 1, () => 0.5); // want 120
    expect(p.want).toBe(120);
    const before = g.followers;
    let steps = 0;
    let last = 0;
    // One growth takes three draws (wait, likes, follower) from a cycle of four, so each value
    // shifts its role from growth to growth. The 0.1 falls on the follower once in four growths,
    // and the steps are 1, 5, 5 and 5 likes.
    const rnd = seq(0.99, 0.1, 0.99, 0.9);
    // Ten minutes of frames at most, so a post that stopped growing fails the test instead of
    // hanging it.
    for (let f = 0; f < 60 * 600 && p.likes < 120; f++) {
      growPosts(g, 1 / 60, rnd);
      if (p.likes !== last) {
        const d = p.likes - last;
        expect(d).toBeGreaterThanOrEqual(1);
        expect(d).toBeLessThanOrEqual(Math.ceil(120 / 25));
        last = p.likes;
        steps++;
      }
    }
    expect(p.likes).toBe(120);
    expect(steps).toBeGreaterThan(20);
    expect(g.followers).toBeGreaterThan(before);
    // At its goal the post is passed over, however long the frame.
    growPosts(g, 10, rnd);
    expect(p.likes).toBe(120);
  });

  // [want, likes before, every draw, likes after, next wait, followers gained]
  const GROWTH: [number, number, number, number, number, number][] = [
    [30, 0, 0, 1, 0.6, 1],
    [30, 0, 0.99, 2, 0.6 + 0.99 * 2.2, 0],
    [209, 0, 0.99, 9, 0.6 + 0.99 * 2.2, 0],
    [209, 0, 0.34, 3, 0.6 + 0.34 * 2.2, 1],
    [209, 205, 0.99, 209, 0.6 + 0.99 * 2.2, 0],
    [10, 3, 0.99, 4, 0.6 + 0.99 * 2.2, 0],
    [40, 40, 0, 40, 0, 0],
    [40, 41, 0, 41, 0, 0],
  ];
  // For the row 209, 0, 0.34: 209 / 25 × 0.34 is 2.84, so 1 + 2 = 3 likes come, and 0.34 is under
  // 0.35, so a follower comes too. The rows at or above the goal must change nothing, not even the
  // wait.
  it.each(GROWTH)('want %i from %i with draws of %f: %i likes', (want, likes, u, after, next, gained) => {
    const g = gram();
    const p = addPost(g, null, 'x', 1, () => 0);
    p.want = want;
    p.likes = likes;
    // Written from outside, so the post's wait is taken up again from here and the very first
    // frame is due.
    p.next = 0;
    const f = g.followers;
    growPosts(g, 1 / 60, () => u);
    expect(p.likes).toBe(after);
    expect(p.next).toBeCloseTo(next, 9);
    expect(g.followers - f).toBe(gained);
  });

  it('waits 1.5 s before the first like, and leaves posts of others alone', () => {
    const g = gram();
    const p = addPost(g, null, 'x', 1, () => 0.5);
    const others = g.posts.filter((q) => q.who !== 'me').map((q) => q.likes);
    // 1.4 of the 1.5 seconds pass here and 0.1 is left, which the next call's 0.2 uses up.
    growPosts(g, 1.4, () => 0.5);
    expect(p.likes).toBe(0);
    growPosts(g, 0.2, () => 0.5);
    expect(p.likes).toBeGreaterThan(0);
    expect(g.posts.filter((q) => q.who !== 'me').map((q) => q.likes)).toEqual(others);
  });
});

describe('the feed order', () => {
  it('is newest first, kept while the list stays, and follows each post added or removed', () => {
    const g = gram();
    // Shared by all the calls, so the remembered order is put to the test and not only the first
    // sort.
    const out: GramPost[] = [];
    const ids = () => feedOrder(g.posts, out).map((p) => p.who);
    expect(ids()).toEqual(['zov', 'city', 'mom', 'zoya', 'fisher', 'brunnek']);
    const kept = feedOrder(g.posts, out);
    expect(kept).toBe(out);
    g.posts.push({ ...g.posts[0], id: 'late', who: 'me', t: g.posts[0].t + 1 });
    expect(ids()[0]).toBe('me');
    g.posts.splice(0, 1);
    expect(ids()).toEqual(['me', 'city', 'mom', 'zoya', 'fisher', 'brunnek']);
    const city = g.posts.findIndex((p) => p.who === 'city');
    // Replaced by a new object, because feedOrder compares posts by identity: a `t` changed in
    // place would leave the old order standing.
    g.posts[city] = { ...g.posts[city], t: 0 };
    expect(ids().at(-1)).toBe('city');
  });
});

describe('limits and choices', () => {
  it.each([
    ['  hello  ', 200, 'hello'],
    ['x'.repeat(250), 200, 'x'.repeat(200)],
    ['😀'.repeat(150), 140, '😀'.repeat(140)],
  ])('cuts %j to %i characters', (s, n, want) => {
    // An emoji of this kind is two UTF-16 units, so 150 of them have length 300. The cut counts
    // code points and must not split one in half.
    expect(cutText(s, n)).toBe(want);
  });

  it('steps the photo choice through no photo and every photo, in a circle', () => {
    const fwd: number[] = [];
    let i = -1;
    // From the last photo, stepChoice(2, 3, 1) gets k = 4, and 4 mod 4 − 1 is −1, no photo.
    // Backwards from −1, k = −1 wraps to 3 and gives photo 2.
    for (let k = 0; k < 5; k++) fwd.push((i = stepChoice(i, 3, 1)));
    expect(fwd).toEqual([0, 1, 2, -1, 0]);
    expect(stepChoice(-1, 3, -1)).toBe(2);
    expect(stepChoice(0, 3, -1)).toBe(-1);
    expect(stepChoice(0, 0, 1)).toBe(-1);
  });

  it('gives the age in whole minutes, never hours', () => {
    expect(ageMinutes(0, 59_000)).toBeNull();
    // 999 minutes stay 999, and the 5 ms left over are rounded down.
    expect(ageMinutes(0, 999 * 60_000 + 5)).toBe(999);
  });
});
