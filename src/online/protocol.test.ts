// The wire's cleaning, as both the game and its server apply it: texts cut whole characters at a
// time, numbers bounded, states rebuilt from known fields only, and what a server takes from a game.
import { describe, expect, it } from 'vitest';
import {
  cleanAnnouncement,
  cleanCar,
  cleanInfo,
  cleanLook,
  cleanState,
  cleanStateInto,
  clip,
  int,
  newState,
  readClientMsg,
  stateJson,
} from './protocol';

// The order of the steps matters: clip drops characters first, then trims, then cuts. Spaces that
// stood behind a dropped control are therefore trimmed too, and the length counts only what is
// left. The two emoji rows sit on either side of the limit: 14 letters and a pair make exactly 16
// units and fit, while 15 letters and a pair make 17, so the cut would fall inside the pair and
// steps back to 15.
describe('the text cut', () => {
  it.each([
    ['plain', 'hello', 16, 'hello'],
    ['controls and DEL dropped', 'a\u0000b\u0009c\u001fd\u007fe', 16, 'abcde'],
    ['markup loses its brackets', '<img src=x onerror=1>', 30, 'img src=x onerror=1'],
    ['trimmed after dropping', '\u0001  Bob \n', 16, 'Bob'],
    ['cut to n units', 'abcdefghijklmnopqrstuvwxyz', 16, 'abcdefghijklmnop'],
    ['an emoji whole below the cut', 'abcdefghijklmn😀', 16, 'abcdefghijklmn😀'],
    ['an emoji at the cut left out whole', 'abcdefghijklmno😀', 16, 'abcdefghijklmno'],
    ['a lone high half dropped', 'ab\ud83dcd', 16, 'abcd'],
    ['a lone low half dropped', 'ab\ude00cd', 16, 'abcd'],
    ['a number as text', 42, 16, '42'],
    ['a flag as text', true, 16, 'true'],
    ['nothing', undefined, 16, ''],
    ['a record', { toString: () => 'x' }, 16, ''],
    ['a list', ['a'], 16, ''],
    ['a cut of nothing', 'abc', 0, ''],
  ] as const)('%s', (_, v, n, want) => {
    expect(clip(v, n)).toBe(want);
  });

  // The string is 40 units of 20 pairs, so an odd n always lands inside a pair and an even n
  // between two. The loop starts at 0 and runs past the full length, to 41, to cover the empty cut
  // and the text returned whole.
  it('never ends inside a pair, wherever the cut falls', () => {
    const s = '😀'.repeat(20);
    for (let n = 0; n < 42; n++) {
      const c = clip(s, n);
      expect(c.length).toBeLessThanOrEqual(n);
      expect(c.length % 2).toBe(0);
      // Stepping back may cost one unit and no more: n = 7 gives 6, n = 8 gives 8, and 41 gives
      // the whole 40.
      expect(c.length).toBeGreaterThanOrEqual(Math.min(40, n - 1));
    }
  });
});

// The value is floored before it is clamped, so -0.5 becomes -1 and then 1. Only NaN counts as no
// number: Infinity goes on to the clamp and gives the high bound. The list [9] gives 1 because
// lists are never converted, though Number([9]) would be 9.
describe('whole numbers in a range', () => {
  it.each([
    [5.9, 5],
    [-0.5, 1],
    ['7', 7],
    ['x', 1],
    [NaN, 1],
    [Infinity, 14],
    [-Infinity, 1],
    [null, 1],
    [[9], 1],
    [true, 1],
  ] as const)('%j → %j in 1..14', (v, want) => {
    expect(int(v, 1, 14)).toBe(want);
  });
});

describe('states', () => {
  it('keeps the known fields, rounded and bounded', () => {
    const st = cleanState({
      x: 1.23456,
      y: -2.005,
      z: 3,
      a: 0.7854,
      c: [1, 2, 3, 4, 0.5, 2, -1],
      cr: 1,
      g: 'sniper',
      hp: 33.9,
      zn: 'lm',
      in: true,
      sp: 5.555,
      w: 9,
      am: 1,
      p: -0.3456,
      ak: 0.34,
      fs: 1,
      ps: -1,
      hk: 0,
      dn: 3,
      dg: 0.55,
      dd: -1,
      sf: 1,
      rd: 12,
      s: 2,
      extra: 'dropped',
      __proto__: { polluted: true },
    });
    // Comparing the parsed JSON rather than the record shows what travels: undefined body fields
    // are absent, while hk, a real 0, must stay. Health is floored (33.9 to 33), the stars are
    // clamped (9 to 5), and ak and dg go to tenths. The seven-number car comes back with nine, its
    // paint held to 0..1.
    expect(JSON.parse(stateJson(st!))).toEqual({
      ...{ x: 1.23, y: -2, z: 3, a: 0.79, c: [1, 2, 3, 4, 0.5, 1, 0, 0, 0], cr: 1, g: 'sniper', hp: 33 },
      ...{ zn: 'lm', in: 1, sp: 5.56, w: 5, am: 1, p: -0.35, ak: 0.3, fs: 1, ps: -1, hk: 0 },
      ...{ dn: 3, dg: 0.6, dd: -1, sf: 1, rd: 12, s: 2 },
    });
    // In an object literal a __proto__ key sets that object's prototype. A fresh object would show
    // the property only if Object.prototype itself had gained it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The place is the one thing a state can't do without, so x and z have no fallback. Text is
  // refused here even when it spells a number, unlike in int.
  it.each([
    ['no record', 'x'],
    ['a list', [1, 2]],
    ['no place', { y: 1 }],
    ['a place that is text', { x: '1', z: 2 }],
    ['an endless place', { x: Infinity, z: 0 }],
  ] as const)('%s is no state', (_, v) => {
    expect(cleanState(v)).toBeNull();
  });

  it('a hostile state is bounded field by field', () => {
    const st = cleanState({
      x: -1e300,
      z: 1e300,
      y: NaN,
      a: -Infinity,
      c: [1, 2, 3, 4, 5, 6, 'x'],
      hp: 'many',
      g: 'toString',
      zn: '__proto__',
      sp: -4,
      dn: 2.5,
      dd: 7,
      rd: -3,
      s: 99,
      ps: 2,
      am: 'yes',
    })!;
    // Finite numbers go to the nearest bound, but NaN and -Infinity take the fallback 0. Some
    // fields depend on others: dd is left out because there is no dg, and s because -3 is no
    // player id. The dance 2.5 would round to 3, so it is refused for not being whole.
    expect(JSON.parse(stateJson(st))).toEqual({
      ...{ x: -100000, y: 0, z: 100000, a: 0, c: null, cr: 0, g: '', hp: 0, zn: '', in: 0, sp: 0 },
    });
  });

  // Only an absent hp counts as full. One that is present but unreadable, like 'many' above,
  // becomes 0.
  it('a missing health is whole, not down', () => {
    expect(cleanState({ x: 0, z: 0 })!.hp).toBe(100);
  });

  it.each([
    ['seven numbers: a sedan with shut doors', [1, 2, 3, 4, 0.1, 0.2, 0.3], [1, 2, 3, 4, 0.1, 0.2, 0.3, 0, 0]],
    ['a kind and doors', [1, 2, 3, 4, 0.1, 0.2, 0.3, 6.7, 2], [1, 2, 3, 4, 0.1, 0.2, 0.3, 6, 1]],
    ['a kind beyond the list', [0, 0, 0, 0, 0, 0, 0, 99], [0, 0, 0, 0, 0, 0, 0, 6, 0]],
    ['six numbers', [1, 2, 3, 4, 5, 6], null],
    ['ten numbers', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], null],
    ['a NaN', [1, 2, 3, 4, NaN, 0, 0], null],
  ] as const)('a car array of %s', (_, v, want) => {
    // With null as the target, cleanCar makes its own array. A kind is floored and held to the
    // last index of the seven kinds, so 6.7 and 99 both give 6.
    expect(cleanCar(v, null)).toEqual(want);
  });

  it('cleans into a kept record without making a new one, its car array reused', () => {
    const st = newState();
    const car = [0, 0, 0, 0, 0, 0, 0, 0, 0];
    expect(cleanStateInto(st, { x: 1, z: 2, c: [1, 2, 3, 4, 0, 0, 0] }, car)).toBe(true);
    // Identity is checked, not equality: a new record's c is null, so the spare array must be the
    // very one filled.
    expect(st.c).toBe(car);
    expect(cleanStateInto(st, { x: 'no', z: 2 })).toBe(false);
    // The place is checked before the first write, so a refused state leaves the earlier one
    // intact. pushState relies on this when it cleans into its oldest entry.
    expect(st.x).toBe(1);
  });
});

describe('looks', () => {
  it('keeps only hex colours, and whole face, haircut and body 0..3', () => {
    expect(
      cleanLook({ shirt: '#ff00AA', pants: 'red', skin: '#fff', hair: 7, fc: 2.7, hs: '9', bd: -1, kiv: 1 }),
    ).toEqual({ shirt: '#ff00AA', fc: 2, hs: 3, bd: 0, kiv: 1 });
    // Something that is no record still yields a usable look, never null, so callers need no
    // check.
    expect(cleanLook('x')).toEqual({ fc: 0, hs: 0, bd: 0 });
  });
});

describe('what a server takes from a game', () => {
  // Each message is rebuilt from named fields, which is why the hit loses its by, the call its x
  // and the sale its v. Out-of-range numbers are clamped rather than refused (250 to 100, chapter
  // 40 to 13), and an unknown gun only empties g.
  it.each([
    [
      'a hello',
      { t: 'hello', name: ' <A>\u0000b ', look: { shirt: '#000000' } },
      { t: 'hello', name: 'Ab', look: { shirt: '#000000', fc: 0, hs: 0, bd: 0 } },
    ],
    ['a chat', { t: 'chat', text: `  ${'x'.repeat(200)}` }, { t: 'chat', text: 'x'.repeat(140) }],
    ['a hit', { t: 'hit', to: 3, dmg: 250, by: 99 }, { t: 'hit', to: 3, dmg: 100 }],
    [
      'a shot',
      { t: 'shot', a: [1, 2, 3], b: [4.567, 5, 6], g: 'ak' },
      { t: 'shot', a: [1, 2, 3], b: [4.57, 5, 6], g: 'ak' },
    ],
    [
      'a shot of an unknown gun',
      { t: 'shot', a: [1, 2, 3], b: [4, 5, 6], g: 'laser' },
      { t: 'shot', a: [1, 2, 3], b: [4, 5, 6], g: '' },
    ],
    ['a death by the street', { t: 'dead', by: -1 }, { t: 'dead', by: -1 }],
    ['a death by another', { t: 'dead', by: 4 }, { t: 'dead', by: 4 }],
    ['a death by nonsense', { t: 'dead', by: 'x' }, { t: 'dead', by: -1 }],
    ['a chapter', { t: 'prog', ch: 40 }, { t: 'prog', ch: 13 }],
    ['a side', { t: 'fb_team', team: 1 }, { t: 'fb_team', team: 1 }],
    ['a call', { t: 'fb_inv', x: 1 }, { t: 'fb_inv' }],
    ['a bounty', { t: 'hunt', k: 'vip', v: 1e12 }, { t: 'hunt', k: 'vip', v: 10000 }],
    ['a robbery', { t: 'crime', k: 'bank', b: 'lm12' }, { t: 'crime', k: 'bank', b: 'lm12' }],
    ['loot sold', { t: 'crime', k: 'sold', v: 5 }, { t: 'crime', k: 'sold' }],
  ] as const)('%s', (_, v, want) => {
    expect(readClientMsg(v)).toEqual({ ok: true, msg: want });
  });

  it('a state is taken cleaned, with its type', () => {
    const r = readClientMsg({ t: 'st', x: 1.005, z: 2, hp: 150 });
    // In floating point 1.005 * 100 falls just under 100.5, so it rounds to 1 and not 1.01. The
    // match is partial because stateJson also writes the other base fields.
    expect(r.ok && JSON.parse(stateJson(r.msg as never))).toMatchObject({ x: 1, z: 2, hp: 100 });
  });

  // Here a required field is missing or of the wrong kind, or nothing is left after cleaning. The
  // chat of 5 needs its own type check, since clip would turn the number into text.
  it.each([
    ['no object', 'hello'],
    ['a list', [{ t: 'hello' }]],
    ['null', null],
    ['no type', { name: 'x' }],
    ['an unknown type', { t: 'admin' }],
    ['a type "__proto__"', { t: '__proto__' }],
    ['a state with no place', { t: 'st', y: 1 }],
    ['a chat that is no text', { t: 'chat', text: 5 }],
    ['a chat of nothing but controls', { t: 'chat', text: '\u0001\u0002 ' }],
    ['a hit of no one', { t: 'hit', to: 'everyone', dmg: 5 }],
    ['a hit of no damage', { t: 'hit', to: 2, dmg: 0 }],
    ['a hit of NaN', { t: 'hit', to: 2, dmg: NaN }],
    ['a shot missing an end', { t: 'shot', a: [1, 2, 3] }],
    ['a chapter that is none', { t: 'prog', ch: 'next' }],
    ['a side of three', { t: 'fb_team', team: 2 }],
    ['a kick with a text', { t: 'fb_kick', pa: 1, pb: 1, da: 1, db: 0, pw: 'hard', up: 0 }],
    ['a bounty of no kind', { t: 'hunt', k: 'cop', v: 100 }],
    ['a bank of another form', { t: 'crime', k: 'bank', b: '../../etc' }],
    ['a crime of no kind', { t: 'crime', k: 'arson' }],
  ] as const)('%s is dropped', (_, v) => {
    expect(readClientMsg(v).ok).toBe(false);
  });
});

describe('the information answer and the relays', () => {
  it('reads a server of this game, bounded, its capacity from its own field or the older one', () => {
    const raw = {
      v: 1,
      game: 'dwl',
      name: '',
      mode: 'war',
      map: 'moon',
      ch: 99,
      n: -3,
      zov: 500,
      ver: '1.41.0-extra-long',
      players: Array.from({ length: 20 }, (_, i) => `<p${i}>`),
    };
    // The version is cut to 12 units, and the names stop at 16 of the 20. Unknown modes and maps
    // fall back to defaults, and an empty name gets the game's own.
    expect(cleanInfo(raw)).toEqual({
      ...{ v: 1, game: 'dwl', name: 'Duskwail', mode: 'free', map: 'lm', ch: 14, n: 0, zov: 99, ver: '1.41.0-extra' },
      players: Array.from({ length: 16 }, (_, i) => `p${i}`),
    });
    // max is read only when zov is undefined.
    expect(cleanInfo({ v: 1, game: 'dwl', max: 8 })?.zov).toBe(8);
    expect(cleanInfo({ v: 2, game: 'dwl' })).toBeNull();
    expect(cleanInfo({ v: 1, game: 'other' })).toBeNull();
  });

  // The address pattern is anchored at both ends and allows one label of lower-case letters,
  // digits and hyphens, so anything before or after it fails. Text that is not JSON gives null
  // instead of throwing.
  it.each([
    [
      'a quick tunnel',
      '{"v":1,"url":"https://a-b-3.trycloudflare.com"}',
      { v: 1, url: 'https://a-b-3.trycloudflare.com' },
    ],
    [
      'one that stopped',
      '{"v":1,"url":"https://a.trycloudflare.com","off":true}',
      { v: 1, url: 'https://a.trycloudflare.com', off: true },
    ],
    ['a path after it', '{"v":1,"url":"https://a.trycloudflare.com/x"}', null],
    ['a port', '{"v":1,"url":"https://a.trycloudflare.com:8443"}', null],
    ['credentials', '{"v":1,"url":"https://u:p@a.trycloudflare.com"}', null],
    ['another host', '{"v":1,"url":"https://evil.example"}', null],
    ['upper case', '{"v":1,"url":"https://A.trycloudflare.com"}', null],
    ['another version', '{"v":2,"url":"https://a.trycloudflare.com"}', null],
    ['no JSON', 'hello', null],
  ] as const)('an announcement of %s', (_, text, want) => {
    expect(cleanAnnouncement(text)).toEqual(want);
  });
});
