/*
 * Checks how the saved record is loaded, repaired and written back, using an in-memory storage
 * whose raw text the tests can plant and read. The usual path is to put text under the record's
 * key, load, look at data, then store and parse the text again. Further cases cover storage that
 * throws or is absent, a key that must stay out of the stored text, and field names that clash
 * with members every object inherits.
 */
import { describe, it, expect } from 'vitest';
import { createSave, deviceLang, type CredentialStore, type SaveData } from './save';

function memStorage(init: Record<string, string> = {}) {
  const m = new Map(Object.entries(init));
  return {
    m,
    // A missing key gives null, as browser storage does, while the map itself is exposed so that
    // tests can inspect or replace the raw text.
    getItem: (k: string) => (m.has(k) ? m.get(k)! : null),
    setItem: (k: string, v: string) => void m.set(k, v),
  };
}
/** The stored text as read back: the known fields, and any other as it was written. */
type Stored = Record<string, unknown> & { custom: Record<string, unknown>; touchLayout: Record<string, unknown> };
/**
 * The type is only asserted, nothing is checked. JSON.parse makes even a field named __proto__ an
 * own property, which the last group of tests depends on.
 */
const parsed = (text: string): Stored => JSON.parse(text) as Stored;

/** A field no subsystem of this build declares. */
const field = (d: SaveData, name: string): unknown => (d as unknown as Record<string, unknown>)[name];

/**
 * A null storage stands for a place where nothing can be kept. Without credentials there is no
 * protected store for the key.
 */
const make = (st: ReturnType<typeof memStorage> | null, lang = 'en-US', credentials: CredentialStore | null = null) =>
  createSave({ storage: st, language: () => lang, credentials });

describe('device language', () => {
  // Only the language part of the tag counts, in either case: KK-kz gives ru just as ru does.
  // Other languages, and a missing tag, give en.
  it.each([
    ['be-BY', 'ru'],
    ['ru', 'ru'],
    ['KK-kz', 'ru'],
    ['ky', 'ru'],
    ['uk-UA', 'en'],
    ['de', 'en'],
    [undefined, 'en'],
  ])('%s → %s', (tag, want) => expect(deviceLang(tag)).toBe(want));
});

describe('loading', () => {
  it('lays a stored record over the defaults, custom one level deeper', () => {
    // The custom part holds doll alone, so the other three must come from the defaults; a plain
    // overwrite of custom would lose them. money is no known field and has to survive both load
    // and store.
    const st = memStorage({
      'duskwail.v1': JSON.stringify({ lang: 'en', night: 3, custom: { doll: 18 }, money: 1234 }),
    });
    const s = make(st, 'ru');
    s.load();
    expect(s.data.night).toBe(3);
    expect(s.data.master).toBe(0.85);
    expect(s.data.custom).toEqual({ bear: 10, doll: 18, deer: 10, creature: true });
    expect(field(s.data, 'money')).toBe(1234);
    s.store();
    expect(parsed(st.m.get('duskwail.v1')!).money).toBe(1234);
  });

  // The last four are valid JSON but not a record, so parsing without an error is not enough to
  // accept them. In the first row undefined means that the key is absent altogether.
  it.each([
    ['missing', undefined],
    ['not JSON', '{oops'],
    ['JSON null', 'null'],
    ['an array', '[1,2]'],
    ['a number', '42'],
    ['a string', '"hello"'],
  ])('%s gives the defaults', (_name, raw) => {
    const st = memStorage(raw === undefined ? {} : { 'duskwail.v1': raw });
    const s = make(st, 'be-BY');
    s.load();
    expect(s.data).toEqual(s.defaults());
    expect(s.data.lang).toBe('ru');
  });

  it('keeps unreadable text aside before the next store replaces it', () => {
    const st = memStorage({ 'duskwail.v1': '{"night":4,' });
    const s = make(st);
    // load finds text it cannot parse and falls back to the defaults. The following store would
    // wipe out that text, so a copy under a second key must exist by then.
    s.load();
    s.store();
    expect(st.m.get('duskwail.v1.unreadable')).toBe('{"night":4,');
    expect(parsed(st.m.get('duskwail.v1')!).night).toBe(1);
  });

  it('checks the known fields: clamps numbers, drops wrong types, keeps unknown ones', () => {
    // JSON has no NaN: stringify writes null for micSens, so what load meets there is a null and
    // not a number.
    const stored = {
      master: 7,
      amb: -2,
      sfx: 'loud',
      night: 9.4,
      micSens: NaN,
      voices: 'yes',
      gfx: 2.6,
      lookSens: 50,
      touchAlpha: 0.1,
      touchLayout: [1],
      custom: { bear: 99, creature: 'no', extra: 1 },
      lang: 5,
      olMode: 'pvp',
    };
    const s = make(memStorage({ 'duskwail.v1': JSON.stringify(stored) }));
    s.load();
    expect(s.data.master).toBe(1);
    expect(s.data.amb).toBe(0);
    expect(s.data.sfx).toBe(0.9);
    // A number out of range goes to the nearest limit, 9.4 to 5, while a value of the wrong type,
    // such as the text in sfx, gives way to the default.
    expect(s.data.night).toBe(5);
    expect(s.data.micSens).toBe(0.5);
    expect(s.data.voices).toBe(true);
    expect(s.data.gfx).toBe(3);
    expect(s.data.lookSens).toBe(3);
    expect(s.data.touchAlpha).toBe(0.3);
    expect(s.data.touchLayout).toBeUndefined();
    expect(s.data.custom).toEqual({ bear: 20, doll: 10, deer: 10, creature: true, extra: 1 });
    // A stored language that is not text is replaced by the one derived from the device tag, here
    // en-US.
    expect(s.data.lang).toBe('en');
    expect(field(s.data, 'olMode')).toBe('pvp');
  });

  it('survives storage that throws on read and on write', () => {
    const broken = {
      m: new Map<string, string>(),
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('full');
      },
    };
    // Both failures are swallowed, and the data in memory stays usable: the night set between load
    // and store is still 2 afterwards.
    const s = make(broken);
    expect(() => s.load()).not.toThrow();
    s.data.night = 2;
    expect(() => s.store()).not.toThrow();
    expect(s.data.night).toBe(2);
    const none = make(null);
    none.load();
    expect(() => none.store()).not.toThrow();
  });
});

describe('the AI key', () => {
  it('never lands in the stored text; an old record holding it is read and moved', () => {
    const st = memStorage({ 'duskwail.v1': JSON.stringify({ aiKey: 'secret-123', night: 2 }) });
    const s = make(st);
    s.load();
    expect(s.data.aiKey).toBe('secret-123');
    s.store();
    expect(st.m.get('duskwail.v1')).not.toContain('secret-123');
    s.data.aiKey = 'new-key';
    s.store();
    // All stored values are joined, so the key would be found under any storage key, not just in
    // the main record. With no protected store it lives on in memory only.
    expect([...st.m.values()].join('')).not.toContain('new-key');
    expect(s.data.aiKey).toBe('new-key');
  });

  it('goes to a protected store when there is one and comes back on load', () => {
    let kept: string | undefined;
    const cred: CredentialStore = { get: () => kept, set: (k) => void (kept = k) };
    const st = memStorage();
    const s = make(st, 'en', cred);
    s.load();
    s.data.aiKey = 'k-1';
    s.store();
    expect(kept).toBe('k-1');
    // A second save object shares nothing in memory with the first, so the key it shows after load
    // must have come back through the credential store.
    const again = make(st, 'en', cred);
    again.load();
    expect(again.data.aiKey).toBe('k-1');
    again.data.aiKey = '';
    again.store();
    expect(kept).toBeUndefined();
  });
});

describe('fields named like members every object inherits', () => {
  const NAMES = ['__proto__', 'valueOf', 'hasOwnProperty', 'isPrototypeOf', 'constructor', 'toString'];
  // The object reuses names of real fields, so if it ended up as a prototype its night or bear
  // could show through. The number would break an inherited method it replaced.
  const VALUES = ['{"night":4,"bear":2,"x":0.9}', '7'];
  const PLACES = ['top', 'custom', 'touchLayout'] as const;
  // Three places, six names and two values make 36 cases.
  const CASES = PLACES.flatMap((place) =>
    NAMES.flatMap((name) => VALUES.map((value) => [place, name, value] as const)),
  );

  /** The stored text, written out by hand: an object literal would turn `__proto__` into the prototype. */
  function recordText(place: (typeof PLACES)[number], name: string, value: string): string {
    // The odd field leads at the top level and so brings a trailing comma; in the two inner
    // objects it comes last, after a leading comma. Either way the text stays valid JSON.
    const odd = `${JSON.stringify(name)}:${value}`;
    const top = place === 'top' ? `${odd},` : '';
    const custom = place === 'custom' ? `,${odd}` : '';
    const layout = place === 'touchLayout' ? `,${odd}` : '';
    return `{${top}"lang":"ru","night":3,"money":1234,"custom":{"doll":18${custom}},"touchLayout":{"walk:use":{"x":0.25,"y":0.5}${layout}}}`;
  }

  const protoNames = () => Object.getOwnPropertyNames(Object.prototype).sort();
  // Taken while the tests are being collected, before any case runs, so every case compares with
  // the untouched list.
  const before = protoNames();

  it.each(CASES)(
    '%s holding %s = %s: the known fields load, the odd one is kept and stored back',
    (place, name, value) => {
      const raw = recordText(place, name, value);
      const st = memStorage({ 'duskwail.v1': raw });
      const s = make(st, 'en-US');
      expect(() => s.load()).not.toThrow();
      const d = s.data;

      expect(d.lang).toBe('ru');
      expect(d.night).toBe(3);
      expect(d.master).toBe(0.85);
      expect(field(d, 'money')).toBe(1234);
      // The spread copies own fields only, so the comparison sees just what the record itself
      // holds.
      expect({ ...d.custom }).toEqual({ bear: 10, doll: 18, deer: 10, creature: true });
      expect(d.touchLayout?.['walk:use']).toEqual({ x: 0.25, y: 0.5 });

      // Nothing reached a prototype, and the record still answers to its inherited members.
      expect(Object.getPrototypeOf(d)).toBe(Object.prototype);
      expect(Object.getPrototypeOf(d.custom)).toBe(Object.prototype);
      expect(protoNames()).toEqual(before);
      expect(({} as Record<string, unknown>).night).toBeUndefined();
      // hasOwn is needed because the in operator would also find these names on the prototype.
      expect(Object.hasOwn(d, name)).toBe(false);
      expect(Object.hasOwn(d.custom, name)).toBe(false);
      // eslint-disable-next-line no-prototype-builtins, @typescript-eslint/no-base-to-string -- the inherited members are what is tested
      expect([d.hasOwnProperty('night'), typeof d.toString()]).toEqual([true, 'string']);

      const want = parsed(raw);
      // Odd fields from the top level and from custom are held apart in aside. touchLayout keeps
      // its own, which works because it has no prototype whose members could clash.
      const where = place === 'top' ? s.aside.top : place === 'custom' ? s.aside.custom : d.touchLayout!;
      if (place === 'touchLayout') expect(Object.getPrototypeOf(where)).toBeNull();
      expect(Object.hasOwn(where, name)).toBe(true);
      expect(where[name]).toEqual(JSON.parse(value));

      s.store();
      const text = st.m.get('duskwail.v1')!;
      const back = parsed(text);
      // Storing must put the field back at the level it came from, not gather such fields in one
      // place.
      const holder = place === 'top' ? back : back[place];
      expect(Object.hasOwn(holder, name)).toBe(true);
      expect(holder[name]).toEqual(JSON.parse(value));
      expect(back.money).toBe(want.money);
      expect(back.custom.doll).toBe(18);
      expect(back.touchLayout['walk:use']).toEqual(want.touchLayout['walk:use']);

      // And the stored text loads the same way again.
      const again = make(memStorage({ 'duskwail.v1': text }));
      again.load();
      expect(again.data.night).toBe(3);
      expect(again.data.custom.doll).toBe(18);
    },
  );

  it('a later load starts the kept fields afresh', () => {
    const st = memStorage({ 'duskwail.v1': '{"valueOf":1,"custom":{"toString":2}}' });
    const s = make(st);
    s.load();
    expect(s.aside.top.valueOf).toBe(1);
    // The second text has none of the odd fields. If load added to aside instead of starting over,
    // store would write valueOf from the earlier record into this one.
    st.m.set('duskwail.v1', '{"night":2}');
    s.load();
    expect(Object.keys(s.aside.top)).toEqual([]);
    expect(Object.keys(s.aside.custom)).toEqual([]);
    s.store();
    expect(st.m.get('duskwail.v1')).not.toContain('valueOf');
  });
});
