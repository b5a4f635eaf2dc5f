/*
 * Runs createModules on short hand-made lists in which one module throws, and checks what is
 * returned, reported and left on globalThis. The modules put their names on the real global
 * object, which the tests share, so every name used is deleted after each test and the console spy
 * is restored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createModules } from './boot';
import { expose, peek } from './globals';

const NAMES = ['__surfA', '__surfB', '__surfB2', '__surfC'];
const put = (name: string, value: unknown) => Reflect.set(globalThis, name, value);
const has = (name: string) => Object.hasOwn(globalThis, name);

afterEach(() => {
  for (const n of NAMES) Reflect.deleteProperty(globalThis, n);
  Reflect.deleteProperty(globalThis, 'EDITION');
  vi.restoreAllMocks();
});

describe('creating the modules', () => {
  it('a module that throws is reported, the rest are made, and what it put on the page is taken off', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reports: string[] = [];
    const made: string[] = [];
    const failed = createModules(
      [
        { name: 'a', create: () => void (put('__surfA', { ok: true }), made.push('a')) },
        {
          name: 'b',
          create: () => {
            put('__surfB', { half: true });
            expose('EDITION', { kiv: true });
            put('__surfB2', 1);
            // It throws only after three names are on the page, so takeOff has a half-made module
            // to clear, whether a name came by plain assignment or through expose.
            throw new Error('forced');
          },
        },
        { name: 'c', create: () => void (put('__surfC', { ok: true }), made.push('c')) },
      ],
      (t) => reports.push(t),
    );
    expect(failed).toEqual(['b']);
    expect(made).toEqual(['a', 'c']);
    expect(reports).toHaveLength(1);
    // Only the start is matched, because failureText may add the file and line taken from the
    // stack.
    expect(reports[0]).toMatch(/^forced/);
    expect(has('__surfA')).toBe(true);
    expect(has('__surfC')).toBe(true);
    expect(has('__surfB')).toBe(false);
    expect(has('__surfB2')).toBe(false);
    expect(peek('EDITION')).toBeUndefined();
  });

  it('a name that was on the page before the failing module stays', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    put('__surfA', 'before');
    const failed = createModules(
      [
        {
          name: 'b',
          create: () => {
            // The name is already in the set taken before create runs, so takeOff passes over it.
            // Presence is what is kept: the old value is not put back.
            put('__surfA', 'changed');
            throw new Error('forced');
          },
        },
      ],
      () => {},
    );
    expect(failed).toEqual(['b']);
    expect(has('__surfA')).toBe(true);
  });
});
