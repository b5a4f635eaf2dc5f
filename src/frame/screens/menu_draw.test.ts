/*
 * Checks the menu's corner line of add-on badges and its drawn backdrop by calling the drawing
 * functions on a recording fake context. The add-ons and the figure painter live in the shared
 * Hooks object, which each test fills and the cleanup empties.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { addonLine, drawOld, PEEK_POSE } from './menu_draw';
import { Hooks, addBadge } from '../hooks';
import { fakeCtx } from '../testing/fake_ctx';

const surface = () => {
  const c = fakeCtx();
  Object.assign(c, { fillRect: () => void c.calls.push(['fillRect']) });
  return c;
};

afterEach(() => {
  Hooks.addons.length = 0;
  Hooks.figures = null;
});

describe('the menu corner', () => {
  it('names the add-ons that are on, in the order they came, each once', () => {
    const on = { a: true, b: false, c: true };
    addBadge({ badge: 'A', on: () => on.a });
    addBadge({ badge: 'B', on: () => on.b });
    addBadge({ badge: 'C', on: () => on.c });
    expect(addonLine()).toBe('A   C');
    // The same badge again replaces the first in its place.
    addBadge({ badge: 'A', on: () => false });
    // C is still on; A's replacement is off but keeps its slot.
    expect(addonLine()).toBe('C');
    on.b = true;
    expect(addonLine()).toBe('B   C');
    expect(Hooks.addons.map((a) => a.badge)).toEqual(['A', 'B', 'C']);
  });

  it('is empty with no add-ons', () => {
    expect(addonLine()).toBe('');
  });
});

describe('the drawn backdrop', () => {
  it('paints the peeking figure through the registered painter, body then eyes', () => {
    const drawn: [string, number, boolean | undefined][] = [];
    // Copies eyesOnly at call time, because drawOld reuses one pose object for both passes.
    Hooks.figures = { draw: (id, _c, _x, y, _s, o) => void drawn.push([id, y, o?.eyesOnly]), head: () => -300 };
    drawOld(surface(), 0, 'doll');
    const y = PEEK_POSE.doll.y;
    expect(drawn).toEqual([
      ['doll', y, false],
      ['doll', y, true],
    ]);
  });

  it('without a painter the backdrop is still drawn', () => {
    const c = surface();
    expect(() => drawOld(c, 0, 'bear')).not.toThrow();
    // The two fills are the sky and the darkness over it.
    expect(c.calls.filter((x) => x[0] === 'fillRect')).toHaveLength(2);
  });
});
