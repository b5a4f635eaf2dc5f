/*
 * Checks that phone records with missing, mistyped or oversized parts come back from phone4Of in a
 * usable form, and tests the photo list and the contact helpers beside it. Broken records run
 * through a table of cases: each goes through JSON text, is repaired, meets its own check, and is
 * read again after two parts are replaced by hand. Seeding works from one fixed time, so the ids
 * and ages of the starting posts can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  CM_MAX,
  COINS,
  CUSTOM_MAX,
  MAXPH,
  START_POSTS,
  THREAD_MAX,
  phone4Of,
  pushPhoto,
  type Phone4,
  type PhonePhoto,
} from './kept';
import { colOf, directPeople, PEOPLE } from './contacts';

const NOW = 1_700_000_000_000;
/**
 * The number doubles as the time `t`, so a test can tell which photos were kept, and in what
 * order, from `t` alone.
 */
const photo = (n: number): PhonePhoto => ({ url: `data:image/jpeg;base64,${n}`, t: n, clock: '10:00', where: 'RIRO' });
/** A record as it comes back from storage: JSON text parsed anew. */
const stored = (v: unknown): { phone4?: unknown } => JSON.parse(JSON.stringify({ phone4: v })) as { phone4?: unknown };
/**
 * Builds a new record at each call, so a case that changes its own record cannot disturb the
 * expected one.
 */
const fresh = (): Phone4 => phone4Of({}, NOW);
const startPx = Object.fromEntries(COINS);

describe('p4 repairs the kept data part by part', () => {
  // `record` is the value put under `phone4`. JSON text drops an undefined field, so the 'missing'
  // case reads an object without that key.
  type Case = [name: string, record: unknown, check: (p: Phone4) => void];
  const cases: Case[] = [
    ['missing', undefined, (p) => expect(p).toEqual(fresh())],
    ['a text', 'hello', (p) => expect(p).toEqual(fresh())],
    ['an array', [1, 2], (p) => expect(p).toEqual(fresh())],
    ['photos not an array', { photos: { 0: photo(1) } }, (p) => expect(p.photos).toEqual([])],
    [
      'photos with junk between good ones, and too many',
      { photos: [7, { url: 5 }, { url: 'javascript:x' }, ...Array.from({ length: 15 }, (_, i) => photo(i))] },
      (p) => expect(p.photos.map((x) => x.t)).toEqual(Array.from({ length: MAXPH }, (_, i) => i)),
    ],
    ['gram not a record', { gram: 'x' }, (p) => expect(p.gram).toEqual(fresh().gram)],
    [
      'gram.posts not an array: the six starting posts again',
      { gram: { posts: { a: 1 }, seeded: true, followers: 90 } },
      (p) => {
        // gramOf takes over `seeded` only beside a posts array, so the stored true is ignored here
        // and the posts are seeded anew, while the 90 followers stay.
        expect(p.gram.posts.map((x) => x.who)).toEqual(START_POSTS.map((s) => s[0]));
        expect(p.gram.followers).toBe(90);
      },
    ],
    [
      'gram fields of the wrong type',
      { gram: { posts: [], seeded: true, dms: [1], unread: 'x', custom: 'x', followers: '37' } },
      (p) => {
        // An empty posts array with `seeded` true is valid: the starting posts do not come back.
        expect(p.gram.posts).toEqual([]);
        expect({ ...p.gram.dms }).toEqual({});
        expect({ ...p.gram.unread }).toEqual({});
        expect(p.gram.custom).toEqual([]);
        // The text '37' is not converted to a number. It is refused, and the result is
        // START_FOLLOWERS, which is also 37.
        expect(p.gram.followers).toBe(37);
      },
    ],
    [
      'threads and counts keep only what they can hold',
      {
        gram: {
          posts: [{ id: 'me1', who: 'me', cap: 3, likes: -2, cm: [['zov', 'hi'], 'bad'] }, { id: 4 }],
          seeded: true,
          dms: { zov: [{ me: true, text: 'hi', t: 1 }, { text: 2 }], mom: 'x' },
          unread: { zov: 2, mom: -1, dad: 1.5 },
          custom: ['Ann', 7, 'a very long name typed by the player'],
        },
      },
      (p) => {
        // The second post goes because its id is a number. In the first, only the bad fields fall
        // back: the caption to '', the likes from -2 to 0, and the comment that is no pair is
        // dropped.
        expect(p.gram.posts).toEqual([
          { id: 'me1', who: 'me', cap: '', likes: 0, liked: false, t: 0, cm: [['zov', 'hi']] },
        ]);
        expect({ ...p.gram.dms }).toEqual({ zov: [{ me: true, text: 'hi', t: 1 }] });
        expect({ ...p.gram.unread }).toEqual({ zov: 2 });
        // Names are cut to NAME_MAX, 24 characters, so this one ends just after the 'b' of 'by'.
        expect(p.gram.custom).toEqual(['Ann', 'a very long name typed b']);
      },
    ],
    ['trade not a record', { trade: [] }, (p) => expect(p.trade).toEqual(fresh().trade)],
    [
      'trade.px not a record',
      { trade: { px: [3], sel: 'KAYO' } },
      (p) => {
        expect({ ...p.trade.px }).toEqual(startPx);
        // Each field of the trade is judged by itself: bad prices do not cost the player the
        // chosen coin.
        expect(p.trade.sel).toBe('KAYO');
      },
    ],
    [
      'prices that are no prices, an unknown ticker, a history too long',
      {
        trade: {
          px: { BRNK: -1, KAYO: '2', MAYO: 300 },
          open: 'x',
          pos: { BRNK: { qty: 2, cost: 3 }, KAYO: { qty: 'x' } },
          hist: { BRNK: Array.from({ length: 100 }, (_, i) => i + 1), KAYO: 'x' },
          sel: 'NOPE',
        },
      },
      (p) => {
        expect({ ...p.trade.px }).toEqual({ ...startPx, MAYO: 300 });
        expect({ ...p.trade.open }).toEqual(startPx);
        expect({ ...p.trade.pos }).toEqual({ BRNK: { qty: 2, cost: 3 } });
        expect(p.trade.hist.BRNK).toHaveLength(64);
        // The stored prices run from 1 to 100 and the last 64 stay, 37 to 100, so the newest sits
        // at index 63.
        expect(p.trade.hist.BRNK[63]).toBe(100);
        // A history that is no array leaves no entry at all, not an empty list.
        expect(Object.hasOwn(p.trade.hist, 'KAYO')).toBe(false);
        expect(p.trade.sel).toBe('BRNK');
      },
    ],
    [
      'an old record past the bounds: the newest kept, threads of names no longer kept gone',
      {
        gram: {
          seeded: true,
          posts: [{ id: 'me1', who: 'me', cm: Array.from({ length: 55 }, (_, i) => ['mom', `c${i}`]) }],
          custom: [...Array.from({ length: 30 }, (_, i) => `N${i}`), 'N0'],
          dms: {
            zov: Array.from({ length: 90 }, (_, i) => ({ me: i % 2 === 0, text: `m${i}`, t: i })),
            'u:N3': [{ me: true, text: 'kept', t: 1 }],
            'u:N25': [{ me: true, text: 'gone', t: 1 }],
            'u:Nobody': [{ me: true, text: 'gone', t: 1 }],
          },
          unread: { zov: 2, 'u:N25': 1 },
        },
      },
      (p) => {
        const cm = p.gram.posts[0].cm;
        // Of c0 to c54 the last 40 stay, which makes c15 the first.
        expect([cm.length, cm[0][1], cm.at(-1)![1]]).toEqual([CM_MAX, 'c15', 'c54']);
        // The repeated N0 is dropped and the first 20 names stay, N0 to N19. Names are cut from
        // the end, unlike comments and messages.
        expect(p.gram.custom).toEqual(Array.from({ length: CUSTOM_MAX }, (_, i) => `N${i}`));
        expect(p.gram.dms.zov.map((m) => m.text)).toEqual(Array.from({ length: THREAD_MAX }, (_, i) => `m${50 + i}`));
        // N3 is among the kept names, N25 is past the limit and Nobody was never listed. The
        // thread of zov stays because only ids with 'u:' are matched against the names.
        expect(Object.keys(p.gram.dms).sort()).toEqual(['u:N3', 'zov']);
        expect({ ...p.gram.unread }).toEqual({ zov: 2 });
      },
    ],
  ];
  it.each(cases)('%s', (_name, record, check) => {
    const data = stored(record);
    const p = phone4Of(data, NOW);
    // The repaired record must be the very object now held by `data`, or later changes to it would
    // not be saved with the rest.
    expect(data.phone4).toBe(p);
    check(p);
    // Read again, nothing changes; a part replaced by hand afterwards is caught at once.
    expect(phone4Of(data, NOW)).toEqual(p);
    (p as unknown as Record<string, unknown>).photos = 'again';
    // This trade record has already been marked as checked, so it is tradeShape, run at each call,
    // that notices the null and has the table rebuilt.
    (p.trade as unknown as Record<string, unknown>).px = null;
    const q = phone4Of(data, NOW);
    expect(q.photos).toEqual([]);
    expect({ ...q.trade.px }).toEqual(startPx);
  });

  it('ids and tickers from the stored text live in tables without a prototype', () => {
    // Written as raw text because JSON.parse makes `__proto__` an ordinary own field, while an
    // object literal would set the prototype instead.
    const text =
      '{"phone4":{"gram":{"seeded":true,"posts":[],"unread":{"__proto__":{"x":1},"constructor":3,"zov":1},"dms":{"toString":[]}},"trade":{"px":{"__proto__":2}}}}';
    const p = phone4Of(JSON.parse(text) as { phone4?: unknown }, NOW);
    for (const t of [p.gram.unread, p.gram.dms, p.trade.px, p.trade.pos, p.trade.hist, p.trade.open])
      expect(Object.getPrototypeOf(t)).toBeNull();
    // The `__proto__` entry goes because its value is no count, not because of its name;
    // `constructor` holds 3 and stays.
    expect(Object.keys(p.gram.unread).sort()).toEqual(['constructor', 'zov']);
    expect(Object.hasOwn(p.gram.dms, 'toString')).toBe(true);
    // A field named so is only data here.
    expect(Object.hasOwn(p.trade.px, '__proto__')).toBe(true);
    expect(p.trade.px.BRNK).toBe(1.2);
    // It goes back to text and comes back the same.
    expect(phone4Of(stored(p), NOW)).toEqual(p);
  });

  it('seeds the six starting posts once per record, timed back by their ages', () => {
    const data: { phone4?: unknown } = {};
    const p = phone4Of(data, NOW);
    expect(p.gram.seeded).toBe(true);
    // Turns each time back into an age in minutes: zov's post is 30 minutes old, so its `t` is NOW
    // less 1,800,000 ms.
    expect(p.gram.posts.map((x) => [x.who, x.pic, x.likes, (NOW - x.t) / 60_000])).toEqual(
      START_POSTS.map(([who, pic, , likes, age]) => [who, pic, likes, age]),
    );
    expect(p.gram.posts[0].id).toBe(`zov${NOW}`);
    expect(p.gram.followers).toBe(37);
    expect(p.trade.sel).toBe('BRNK');
    // The parsed copy is a new object that has to be checked again; its stored `seeded` flag is
    // what stops six more posts from being added.
    const again = phone4Of(stored(p), NOW + 5000);
    expect(again.gram.posts).toHaveLength(6);
  });
});

describe('the gallery list', () => {
  it('puts each photo first and pushes the oldest out past twelve', () => {
    const list: PhonePhoto[] = [];
    const full: boolean[] = [];
    for (let i = 1; i <= 14; i++) full.push(pushPhoto(list, photo(i)));
    // The list holds twelve, so the 13th and 14th pushes are the ones that report a photo lost,
    // here 1 and then 2.
    expect(full).toEqual([...Array.from({ length: 12 }, () => false), true, true]);
    expect(list.map((p) => p.t)).toEqual([14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
  });
});

describe('contacts', () => {
  it('a typed name gets the same six-digit colour every time; the cast keep theirs', () => {
    expect(colOf('zov')).toBe('#2f6a4a');
    expect(colOf('me')).toBe('#2a5aa0');
    const c = colOf('u:Аня');
    // The made number lies between 0x222222 and 0xcccccb, so it has six hex digits without
    // padding.
    expect(c).toMatch(/^#[0-9a-f]{6}$/);
    expect(colOf('u:Аня')).toBe(c);
    expect(colOf('u:Аня ')).not.toBe(c);
    // A long id wraps to 32 bits on the way and still gives six digits.
    expect(colOf('u:' + 'я'.repeat(300))).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('Direct lists the cast, then typed names in order, a repeat dropped', () => {
    // The 'u:' prefix keeps typed names apart from the cast's ids; the number 5 is skipped.
    expect(directPeople(['Ann', 'Bob', 'Ann', 5])).toEqual([...PEOPLE, 'u:Ann', 'u:Bob']);
  });
});
