/*
 * Feeds model replies of many shapes through `aiParse` and compares the words and action names
 * that come out, then checks `answerJson`, the schema and `tidy`. Most rows use the walker list,
 * because `go_to` with its place handling is allowed there. The functions under test are pure, so
 * the cases need no setup and can run in any order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ACTS, GO_KEYS, aiParse, aiSchema, answerJson, tidy } from './answer';

const W = ACTS.walker;

describe('aiParse', () => {
  it.each([
    ['plain JSON', '{"say":"Hi","actions":[{"do":"wave"}]}', W, 'Hi', ['wave']],
    ['fenced', '```json\n{"say":"Yo","actions":[{"do":"nod"}]}\n```', W, 'Yo', ['nod']],
    ['wrapped in words', 'Sure! {"say":"Ok",\n"actions":[{"do":"jump"}]} hope that helps', W, 'Ok', ['jump']],
    ['plain text', 'Just words, *smiles*\n  here', W, 'Just words, smiles here', []],
    ['broken JSON without braces', '{"say": "cut', W, '{"say": "cut', []],
    ['JSON number', '42', W, '42', []],
    ['JSON null', 'null', W, 'null', []],
    ['a list counts as an empty object', '[{"do":"wave"}]', W, '', []],
    [
      'unknown and missing names dropped',
      '{"say":"x","actions":[{"do":"fly"},{},null,"wave",{"do":"spin"}]}',
      W,
      'x',
      ['spin'],
    ],
    [
      'allowed list of the partner',
      '{"say":"","actions":[{"do":"go_to","place":"cafe"},{"do":"nod"}]}',
      ACTS.zov,
      '',
      ['nod'],
    ],
    [
      'first six only',
      `{"say":"","actions":[${Array(8).fill('{"do":"nod"}').join(',')}]}`,
      W,
      '',
      Array(6).fill('nod'),
    ],
  ])('%s', (_, text, allowed, say, acts) => {
    // The row wrapped in words parses only on the second try, from the first brace to the last.
    // The cut-off row has no closing brace, so its raw text becomes the words.
    const a = aiParse(text, allowed);
    expect(a.say).toBe(say);
    // Rejected entries vanish without a gap: a bare string such as "wave" is no object, and `fly`
    // is not on the list. The limit of six counts accepted actions, not entries read.
    expect(a.acts.map((x) => x.do)).toEqual(acts);
  });

  it.each([
    ['cafe', 'cafe'],
    ['the moon', 'square'],
    [undefined, 'square'],
    [7, 'square'],
    ['__proto__', 'square'],
  ])('go_to place %s walks to %s', (place, want) => {
    const a = aiParse(JSON.stringify({ say: '', actions: [{ do: 'go_to', place }] }), W);
    // The place is looked up in a set of known keys, so `__proto__` is just another unknown
    // string. `JSON.stringify` drops an undefined place, which makes that row the missing-key
    // case.
    expect(a.acts).toEqual([{ do: 'go_to', place: want }]);
  });

  it('cuts words to 420 and takes asterisks and line breaks out', () => {
    // The cleaned words are "a b " plus 500 letters, 504 characters in all, so the cut to 420
    // really happens.
    const a = aiParse(JSON.stringify({ say: `*a*  \n\t b ${'x'.repeat(500)}`, actions: [] }), W);
    expect(a.say.startsWith('a b x')).toBe(true);
    expect(a.say).toHaveLength(420);
  });

  it('never lets the JSON error reach the console', () => {
    const spy = vi.spyOn(console, 'error');
    const warn = vi.spyOn(console, 'warn');
    // Both parse attempts throw on this text, the whole and the part between the braces, so a log
    // from either would be seen.
    aiParse('{"say": "secret words", oops}', W);
    expect(spy).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('writes the answer back as compact JSON in the order say, actions', () => {
    const a = aiParse(
      '{"actions":[{"do":"go_to","place":"lake","x":1},{"do":"nod","place":"cafe"}],"say":"Hi","z":2}',
      W,
    );
    // Compared as a string because key order matters here. The extra keys and the place on `nod`
    // are already lost in `aiParse`.
    expect(answerJson(a)).toBe('{"say":"Hi","actions":[{"do":"go_to","place":"lake"},{"do":"nod"}]}');
  });
});

describe('aiSchema', () => {
  it.each([
    ['walker', ACTS.walker, true],
    ['zov', ACTS.zov, false],
    ['seated', ACTS.seated, false],
    ['anim', ACTS.anim, false],
  ])('%s: place property %s', (_, allowed, place) => {
    const s = aiSchema(allowed) as {
      required: string[];
      properties: { actions: { items: { properties: Record<string, { enum: string[] }>; required: string[] } } };
    };
    expect(s.required).toEqual(['say', 'actions']);
    const item = s.properties.actions.items;
    expect(item.properties.do.enum).toEqual([...allowed]);
    // `place` stays optional even for a walker, since the reader falls back to the square.
    expect(item.required).toEqual(['do']);
    expect(Object.hasOwn(item.properties, 'place')).toBe(place);
    if (place) expect(item.properties.place.enum).toEqual([...GO_KEYS]);
  });

  it('lists have their sizes', () => {
    // The first list is shared: 12 + 6, 12 + 2 and 12 + 3 give the next three. The last stands
    // alone with 29.
    expect([ACTS.common.length, ACTS.walker.length, ACTS.seated.length, ACTS.zov.length, ACTS.anim.length]).toEqual([
      12, 18, 14, 15, 29,
    ]);
  });
});

describe('tidy', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [12, '12'],
    [{ a: 1 }, ''],
  ])('%s', (v, s) => expect(tidy(v)).toBe(s));
});
