/*
 * Runs one list of adds and clearings through a Greetings and a native Set side by side, comparing
 * size and membership after each step.
 */
import { describe, expect, it } from 'vitest';
import { Greetings } from './greetings';

describe('Greetings', () => {
  it('answers as a set of places would, through adds, repeats and clearings', () => {
    const g = new Greetings();
    const mirror = new Set<string>();
    const steps: [string, string?][] = [
      ['add', 'class'],
      ['add', 'class'],
      ['add', 'gas'],
      ['clear'],
      ['add', 'school'],
      ['clear'],
      ['clear'],
      ['add', 'gas'],
      ['add', '__proto__'],
    ];
    for (const [op, place] of steps) {
      if (op === 'add') {
        g.add(place!);
        mirror.add(place!);
      } else {
        g.clear();
        mirror.clear();
      }
      expect(g.size).toBe(mirror.size);
      // 'toString' is asked for but never added, so a name every object inherits must not count as
      // greeted.
      for (const p of ['class', 'gas', 'school', '__proto__', 'toString']) expect(g.has(p)).toBe(mirror.has(p));
    }
  });
});
