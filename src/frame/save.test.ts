import { describe, it, expect } from 'vitest';
import { createSave, deviceLang, type CredentialStore } from './save';

function memStorage(init: Record<string, string> = {}) {
  const m = new Map(Object.entries(init));
  return {
    m,
    getItem: (k: string) => (m.has(k) ? m.get(k)! : null),
    setItem: (k: string, v: string) => void m.set(k, v),
  };
}
const make = (st: ReturnType<typeof memStorage> | null, lang = 'en-US', credentials: CredentialStore | null = null) =>
  createSave({ storage: st, language: () => lang, credentials });

describe('device language', () => {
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
    const st = memStorage({ 'duskwail.v1': JSON.stringify({ lang: 'en', night: 3, custom: { doll: 18 }, money: 1234 }) });
    const s = make(st, 'ru');
    s.load();
    expect(s.data.night).toBe(3);
    expect(s.data.master).toBe(0.85);
    expect(s.data.custom).toEqual({ bear: 10, doll: 18, deer: 10, creature: true });
    expect(s.data.money).toBe(1234);
    s.store();
    expect(JSON.parse(st.m.get('duskwail.v1')!).money).toBe(1234);
  });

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
    s.load();
    s.store();
    expect(st.m.get('duskwail.v1.unreadable')).toBe('{"night":4,');
    expect(JSON.parse(st.m.get('duskwail.v1')!).night).toBe(1);
  });

  it('checks the known fields: clamps numbers, drops wrong types, keeps unknown ones', () => {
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
    expect(s.data.night).toBe(5);
    expect(s.data.micSens).toBe(0.5);
    expect(s.data.voices).toBe(true);
    expect(s.data.gfx).toBe(3);
    expect(s.data.lookSens).toBe(3);
    expect(s.data.touchAlpha).toBe(0.3);
    expect(s.data.touchLayout).toBeUndefined();
    expect(s.data.custom).toEqual({ bear: 20, doll: 10, deer: 10, creature: true, extra: 1 });
    expect(s.data.lang).toBe('en');
    expect(s.data.olMode).toBe('pvp');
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
    const again = make(st, 'en', cred);
    again.load();
    expect(again.data.aiKey).toBe('k-1');
    again.data.aiKey = '';
    again.store();
    expect(kept).toBeUndefined();
  });
});
