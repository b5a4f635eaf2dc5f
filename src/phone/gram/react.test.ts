/*
 * Follows reactions to the player's post from their source to the post itself. Answers of the AI
 * are parsed from free text, local ones are drawn from word pools, and both take the form of a
 * friend, a like and a comment. Those are queued with a delay, then delivered into the post with a
 * note and a sound. The request tests look at what is sent to the AI, through the body that
 * `requestBody` builds. Hand-made draws, hosts and queues keep the results exact, except where a
 * test runs on Math.random and checks only bounds and shape.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { textLines } from '../../frame/lang';
import { setupFrame } from '../../town/town_testkit';
import { requestBody } from '../ai/forms';
import { PEOPLE } from '../phone/contacts';
import type { GramPost } from '../phone/kept';
import {
  REACT_MAX,
  deliverReactions,
  gramFriends,
  gramParse,
  localReactions,
  queueReactions,
  reactRequest,
  type GramResponse,
} from './react';

// The expected texts, such as "Mom: c2" and "♥ liked your post", are English, so the language is
// set before each test.
beforeEach(() => setupFrame('en'));

/**
 * A post of the player without photo, place or `words` mark; the fields in `over` are spread last
 * and win.
 */
const post = (over: Partial<GramPost> = {}): GramPost => ({
  id: 'me1',
  who: 'me',
  cap: 'Evening in Riro',
  likes: 0,
  liked: false,
  t: 1,
  cm: [],
  lk: [],
  want: 40,
  ...over,
});
const seq = (...v: number[]) => {
  let i = 0;
  return () => v[i++ % v.length];
};
/**
 * `like` and `comment` are unknown, so that the tables can hold values of the wrong type, as an
 * outside answer may.
 */
const R = (who: string, like: unknown, comment: unknown) => ({ who, like, comment });
const J = (reactions: unknown) => JSON.stringify({ reactions });

describe('gramParse', () => {
  const friends = PEOPLE.slice();
  // Each row has an answer and the [who, like, comment] triples that must survive it. Unreadable
  // answers give an empty list, not an error. A `like` of 'yes' is not a like, yet the entry stays
  // for its comment; with neither a like nor a visible comment it is dropped. The number 42 turns
  // into text, and an object into no comment.
  it.each([
    ['plain JSON', J([R('zov', true, 'Nice!')]), [['zov', true, 'Nice!']]],
    ['JSON wrapped in other words', `Sure! ${J([R('mom', false, 'Careful')])} bye`, [['mom', false, 'Careful']]],
    ['no JSON at all', 'I like it', []],
    ['broken JSON between braces', '{"reactions": [ {who: zov} }', []],
    ['reactions not a list', JSON.stringify({ reactions: { zov: true } }), []],
    [
      'duplicates and outsiders',
      J([R('zov', true, ''), R('zov', true, 'again'), R('liza', true, 'hi'), R('__proto__', true, 'x'), 7, null]),
      [['zov', true, '']],
    ],
    ['neither a like nor a comment', J([R('dad', false, '   '), R('mom', 'yes', 'ok')]), [['mom', false, 'ok']]],
    [
      'marks and white space tidied',
      J([R('zoya', true, '  **Lovely**\n\n#dear  ##photo ')]),
      [['zoya', true, 'Lovely dear photo']],
    ],
    [
      'a comment of another type',
      J([R('fisher', true, { t: 'x' }), R('dad', false, 42)]),
      [
        ['fisher', true, ''],
        ['dad', false, '42'],
      ],
    ],
  ])('%s', (_name, answer, want) => {
    expect(gramParse(answer, friends).map((r) => [r.who, r.like, r.comment])).toEqual(want);
  });

  it('keeps at most five, each friend once, comments cut to 140 and cleaned', () => {
    // Each comment is over 200 characters, so the cut to 140 is needed for all, and the extra
    // entry for zov must not count as a second friend.
    const many = J([...friends.map((id) => R(id, true, `${id} ${'ha'.repeat(100)}`)), R('zov', true, 'twice')]);
    // The third argument is handed the friend's id and the text, and what it returns becomes the
    // comment.
    const out = gramParse(many, friends, (id, t) => (id === 'dad' ? '' : t.toUpperCase()));
    expect(out.length).toBe(REACT_MAX);
    expect(new Set(out.map((r) => r.who)).size).toBe(REACT_MAX);
    for (const r of out) expect(r.comment.length).toBeLessThanOrEqual(140);
    // Capitals show that the cleaning ran, and the start of the text that zov's first entry was
    // the one kept.
    expect(out.find((r) => r.who === 'zov')!.comment.startsWith('ZOV HAHA')).toBe(true);
    // Cleaning emptied the comment, but the like alone is enough to keep the reaction.
    expect(out.find((r) => r.who === 'dad')).toEqual({ who: 'dad', like: true, comment: '' });
  });

  it('counts only the friends it is given', () => {
    expect(gramParse(J([R('zov', true, 'a'), R('mom', true, 'b')]), ['mom']).map((r) => r.who)).toEqual(['mom']);
  });
});

describe('local reactions', () => {
  const friends = PEOPLE.slice();
  // A function, so the lines are read inside a test, once the language is set, and not while the
  // tests are being collected.
  const pool = () => textLines('gr_cm');

  it('two or three to a post, the first always liking, Brunnek only on a low draw', () => {
    let brunnek = 0;
    for (let k = 0; k < 400; k++) {
      const list = localReactions(friends, undefined, Math.random, () => 'x', pool());
      expect(list.length === 2 || list.length === 3).toBe(true);
      expect(list[0].like).toBe(true);
      // Starts at 1: comments from the pool are required only after the first reaction.
      for (let i = 1; i < list.length; i++) expect(pool()).toContain(list[i].comment);
      expect(new Set(list.map((r) => r.who)).size).toBe(list.length);
      if (list.some((r) => r.who === 'brunnek')) brunnek++;
    }
    // Brunnek stands in 30% of the draws and is then kept 2.5 times out of 9.
    expect(brunnek).toBeGreaterThan(10);
    // 0.3 × 2.5 / 9 × 400 is about 33, so the bounds of 10 and 80 leave wide room for chance.
    expect(brunnek).toBeLessThan(80);
    // A draw of 0.3 or more leaves him out.
    const no = localReactions(['brunnek'], undefined, seq(0.3, 0.5), () => 'x', pool());
    expect(no).toEqual([]);
  });

  it('one answer to a comment, from the reply pools, without a like', () => {
    const asked: [string, string][] = [];
    const list = localReactions(friends, 'hi there', Math.random, (id, s) => (asked.push([id, s]), 'Hello :)'), pool());
    expect(list).toEqual([{ who: asked[0][0], like: false, comment: 'Hello :)' }]);
    expect(asked).toEqual([[list[0].who, 'hi there']]);
  });

  it('are queued 1.2 to 3.2 s apart', () => {
    const q: GramResponse[] = [];
    // The waits add up. Draws of 0, 1 and 0.5 give gaps of 1.2, 3.2 and 2.2 seconds, so the
    // reactions fall due at 1.2, 4.4 and 6.6.
    queueReactions(q, 'p', [R('zov', true, ''), R('mom', true, 'a'), R('dad', false, 'b')] as never, seq(0, 1, 0.5));
    q.forEach((r, i) => expect(r.t).toBeCloseTo([1.2, 4.4, 6.6][i], 9));
    expect(q[1]).toMatchObject({ pid: 'p', who: 'mom', like: true, say: 'a' });
  });

  it('react with the nine of the cast among any people, in the cast order', () => {
    // Outsiders and repeated ids go in, and what comes out follows the order of PEOPLE, not that
    // of the argument.
    expect(gramFriends(['u:Bob', 'brunnek', 'zov', 'liza', ...PEOPLE])).toEqual(PEOPLE);
  });
});

describe('the request', () => {
  it('carries the photo as JPEG data, the caption, the place, the last 8 comments and the new comment', () => {
    // Ten comments, c0 to c9, so the last eight begin at c2 and c1 must be absent from the text.
    const cm: [string, string][] = Array.from({ length: 10 }, (_, i) => ['mom', `c${i}`] as [string, string]);
    const p = post({ photo: 'data:image/jpeg;base64,QUJD', at: 'Riro, 9:00 PM', cm });
    const req = reactRequest(p, PEOPLE, 'what do you think?');
    const body = requestBody(req.system, req.turns, { schema: true, mime: true }, req.schema) as {
      contents: { parts: Record<string, unknown>[] }[];
      generationConfig: {
        responseSchema: { properties: { reactions: { items: { properties: { who: { enum: string[] } } } } } };
      };
    };
    // The data URL is taken apart: its type and its base64 part travel in separate fields, and the
    // picture goes before the text.
    expect(body.contents[0].parts[0]).toEqual({ inlineData: { mimeType: 'image/jpeg', data: 'QUJD' } });
    const text = String(body.contents[0].parts[1].text);
    expect(text).toContain('"Evening in Riro"');
    expect(text).toContain('Riro, 9:00 PM');
    expect(text).not.toContain('c1\n');
    expect(text).toContain('Mom: c2\n');
    expect(text).toContain('Mom: c9\n');
    expect(text).toContain('"what do you think?"');
    // The schema lets the AI name only the friends it was told about.
    expect(body.generationConfig.responseSchema.properties.reactions.items.properties.who.enum).toEqual(PEOPLE);
    for (const id of PEOPLE) expect(req.system).toContain(`${id}: `);
    expect(req.system).toContain('zoya: Aunt Zoya. Aunt Zoya, who runs the Lighthouse café');
  });

  it('a words post sends no picture and dashes for what it lacks', () => {
    const req = reactRequest(post({ cap: '', words: true }), PEOPLE);
    // The whole turn is compared, so a picture added to it would fail as well.
    expect(req.turns).toEqual([
      { role: 'user', text: 'The player\'s post. Caption: "-". Where and when the frame was taken: -.' },
    ]);
  });
});

describe('delivery', () => {
  function host(posts: GramPost[], look = '') {
    const notes: [string, string][] = [];
    let sounds = 0;
    return {
      notes,
      // A function, because the number itself would be copied as 0 when the host is made.
      sounds: () => sounds,
      h: {
        find: (pid: string) => posts.find((p) => p.id === pid) ?? null,
        looking: (pid: string) => pid === look,
        notify: (who: string, t: string) => void notes.push([who, t]),
        sound: () => void sounds++,
      },
    };
  }
  const resp = (t: number, pid: string, who: string, like: boolean, say = ''): GramResponse => ({
    t,
    pid,
    who,
    like,
    say,
  });

  it('puts due reactions into their post in order, drops those whose post is gone, and notifies', () => {
    // Likes already stand above the goal. Two more make 52, and `want` has to rise with them.
    const p = post({ likes: 50, want: 30 });
    const k = host([p]);
    const q = [
      resp(1, 'me1', 'zov', true),
      resp(2, 'gone', 'mom', true, 'x'),
      resp(2, 'me1', 'mom', true, 'Wow'),
      resp(3, 'me1', 'dad', false, 'Ok'),
    ];
    // After 0.5 s nothing is due. The next 1.5 s bring the total to 2, which makes the first three
    // due and leaves dad's with 1 s to go.
    expect(deliverReactions(q, 0.5, k.h)).toBe(0);
    // The reaction to the missing post is counted among the three, though it brings no note and no
    // sound.
    expect(deliverReactions(q, 1.5, k.h)).toBe(3);
    expect(q.map((r) => r.who)).toEqual(['dad']);
    expect(p).toMatchObject({ likes: 52, want: 52, lk: ['zov', 'mom'], cm: [['mom', 'Wow']] });
    expect(k.notes).toEqual([
      ['zov', '♥ liked your post'],
      ['mom', '♥ Wow'],
    ]);
    expect(k.sounds()).toBe(2);
    deliverReactions(q, 1, k.h);
    // A comment without a like is noted without the heart.
    expect(k.notes.at(-1)).toEqual(['dad', 'Ok']);
  });

  it('a second like of one friend adds nothing; the one looking gets the sound without a note', () => {
    const p = post({ lk: ['zov'], likes: 1 });
    const k = host([p], 'me1');
    // A wait of 0 is due at once, even in a frame of no length.
    deliverReactions([resp(0, 'me1', 'zov', true)], 0, k.h);
    expect(p).toMatchObject({ likes: 1, lk: ['zov'] });
    expect(k.notes).toEqual([]);
    expect(k.sounds()).toBe(1);
  });

  it('keeps the newest 40 comments', () => {
    const p = post({ cm: Array.from({ length: 40 }, (_, i) => ['mom', `c${i}`] as [string, string]) });
    // The 41st comment pushes out c0, the oldest, and takes the last place.
    deliverReactions([resp(0, 'me1', 'zov', false, 'new')], 0, host([p]).h);
    expect(p.cm.length).toBe(40);
    expect(p.cm[0][1]).toBe('c1');
    expect(p.cm[39]).toEqual(['zov', 'new']);
  });
});
