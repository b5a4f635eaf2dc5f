/*
 * Drives repaintOnLang with a language the test can switch and a repaint that only records its
 * table, feeding each returned language back in as the last one.
 */
import { describe, expect, it } from 'vitest';
import { repaintOnLang } from './relang';
import type { PainterTable } from './types';

describe('repaintOnLang', () => {
  it('repaints the table at the first call and after each change of language, and only then', () => {
    const table: PainterTable = { a: () => {} };
    const painted: PainterTable[] = [];
    let now = 'en';
    // No `array` is given, so nothing is kept beside the table and the last language alone holds a
    // repaint back.
    const d = { repaint: (p: PainterTable) => void painted.push(p), lang: () => now };
    let last: string | null = null;
    for (let i = 0; i < 3; i++) last = repaintOnLang(last, table, d);
    expect(painted).toEqual([table]);
    expect(last).toBe('en');
    now = 'ru';
    last = repaintOnLang(last, table, d);
    last = repaintOnLang(last, table, d);
    expect(painted).toHaveLength(2);
    expect(last).toBe('ru');
    // A language already painted, told as the last one, paints nothing.
    expect(repaintOnLang('ru', table, d)).toBe('ru');
    expect(painted).toHaveLength(2);
  });
});
