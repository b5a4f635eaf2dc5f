/*
 * Drives the menu list frame by frame: keys, wheel or pointer state go into a fake input, update
 * runs once, and the tests look at the returned id, the selection, the sounds and the caller's own
 * record. Drawing is checked through the calls a fake surface records. The input and the sound
 * list are shared by the helpers and replaced before each test, so nothing leaks from one case to
 * the next. The pure slider helpers are also called directly, without a list.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { createInput, type InputApi } from './input';
import { MenuList, snapValue, sliderFraction, sliderSpec, type MenuItem, type MenuDeps } from './menu_list';
import { fakeCtx as baseCtx } from './testing/fake_ctx';

/** The shared stand-in surface, with the rectangle calls the menu also makes. */
function fakeCtx() {
  const c = baseCtx();
  // Every recorder pushes into the list the base surface already keeps, name first and arguments
  // after, so a filter on entry 0 picks out one kind of call.
  const rec =
    (name: string) =>
    (...a: unknown[]) =>
      void c.calls.push([name, ...a]);
  Object.assign(c, { fillRect: rec('fillRect'), drawImage: rec('drawImage'), clearRect: rec('clearRect') });
  return c;
}

let I: InputApi;
let sounds: string[];
/**
 * Both functions look up the outer variables when called, so this one object, made once, still
 * reaches the fresh input and sound list of each test.
 */
const deps: MenuDeps = { input: () => I, sound: (n) => sounds.push(n) };

beforeEach(() => {
  I = createInput();
  sounds = [];
});

/**
 * No type is given, which the list treats as a button. The extra fields are spread last, so they
 * win over the defaults.
 */
const btn = (id: string, extra: Partial<MenuItem> = {}): MenuItem => ({ id, label: () => id, ...extra });

function slider(rec: { v: unknown }, extra: Partial<MenuItem> = {}): MenuItem {
  // The number lives in the caller's rec and passes only through get and set, so a test can read
  // rec.v after a frame to see what the list wrote.
  return {
    id: 's',
    label: () => 'vol',
    type: 'slider',
    min: 0,
    max: 1,
    step: 0.05,
    get: () => rec.v,
    set: (v) => {
      rec.v = v;
    },
    ...extra,
  };
}

/** One frame: the given keys hit, then update, then the frame's input cleared. */
function frame(L: MenuList, keys: string[] = [], more?: (i: InputApi) => void): string | null {
  // Input has to be in place before update reads it, and endFrame has to follow, or a hit would
  // act again in the next frame. A button in down stays held until a test resets it, which the
  // drag test relies on.
  for (const k of keys) I.hit.add(k);
  more?.(I);
  const r = L.update();
  I.endFrame();
  return r;
}

/** The pointer at the middle height of visible row i, x at a fraction of the row. */
function pointAt(L: MenuList, i: number, fx = 0.5) {
  // rect returns one shared object that its next call overwrites, so the numbers are used at once.
  // By default rows start at y 330 and are 50 high, so row 1 is pointed at in y 405.
  const r = L.rect(i);
  I.mx = r.x + fx * r.w;
  I.my = r.y + r.h / 2;
}

describe('moving the selection', () => {
  const make = () =>
    MenuList([btn('a'), btn('b', { disabled: () => true }), btn('c'), btn('d', { disabled: () => true })], {}, deps);

  it('skips disabled lines both ways and wraps', () => {
    const L = make();
    frame(L, ['ArrowDown']);
    expect(L.sel).toBe(2);
    frame(L, ['ArrowDown']);
    expect(L.sel).toBe(0);
    frame(L, ['ArrowUp']);
    expect(L.sel).toBe(2);
    frame(L, ['KeyW']);
    expect(L.sel).toBe(0);
  });

  it('plays hover once per move, even when it ends where it began', () => {
    const L = MenuList([btn('a'), btn('b', { disabled: () => true })], {}, deps);
    // The search tries 1, which is disabled, then comes round to 0. The sound is played after the
    // search, not per line tried, hence a single hover.
    frame(L, ['ArrowDown']);
    expect(L.sel).toBe(0);
    expect(sounds).toEqual(['hover']);
  });

  it('a disabled line cannot be taken by the pointer, and a press on it does nothing', () => {
    const L = make();
    pointAt(L, 1);
    const r = frame(L, [], (i) => {
      i.moved = true;
      i.pressed[0] = true;
      i.down[0] = true;
    });
    expect(r).toBeNull();
    expect(L.sel).toBe(0);
  });

  it('a storm of wheel events in one frame moves one line and never activates', () => {
    const L = make();
    const r = frame(L, [], (i) => {
      // Only the sign of wheel is read, so 1000 moves the selection as far as 1 would: one move,
      // from 0 over the disabled line to 2.
      i.wheel = 40 * 25;
    });
    expect(r).toBeNull();
    expect(L.sel).toBe(2);
    frame(L, [], (i) => {
      i.wheel = -40 * 3;
    });
    expect(L.sel).toBe(0);
  });

  it('hiding the selected last line moves the selection to the new last line', () => {
    let hide = false;
    const L = MenuList([btn('a'), btn('b'), btn('c', { hidden: () => hide })], {}, deps);
    // sel is a plain field and can be set from outside. It is brought back into range at the next
    // update, here from 2 to 1, once only two lines are visible.
    L.sel = 2;
    hide = true;
    frame(L);
    expect(L.sel).toBe(1);
  });

  it('a list whose lines are all hidden returns nothing and draws nothing', () => {
    const L = MenuList([btn('a', { hidden: () => true })], {}, deps);
    // With no visible line update returns before it reads any key, since there would be no current
    // item to act on.
    expect(frame(L, ['Enter'])).toBeNull();
    const c = fakeCtx();
    L.draw(c, 0);
    expect(c.calls.filter((x) => x[0] === 'fillText')).toEqual([]);
  });

  it('a selected line that became disabled is left for the next enabled one before keys act', () => {
    let off = false;
    const L = MenuList([btn('a', { disabled: () => off }), btn('b')], {}, deps);
    off = true;
    // The order inside update matters: the selection leaves the disabled line first and Enter is
    // read afterwards, so the same frame already activates b.
    expect(frame(L, ['Enter'])).toBe('b');
  });
});

describe('activating', () => {
  it('Enter, NumpadEnter and Space activate a button; a click wins over a key in the same frame', () => {
    const L = MenuList([btn('a'), btn('b')], {}, deps);
    expect(frame(L, ['Enter'])).toBe('a');
    expect(frame(L, ['NumpadEnter'])).toBe('a');
    expect(frame(L, ['Space'])).toBe('a');
    pointAt(L, 1);
    // Enter chooses a, the selected line, and the click chooses b under the pointer. Both are
    // noted in the frame, and the click's id is taken first.
    expect(frame(L, ['Enter'], (i) => (i.pressed[0] = true))).toBe('b');
  });

  it('a button with its own action runs it, once, and the list reports nothing', () => {
    let acted = 0;
    const L = MenuList([btn('a', { act: () => void acted++ }), btn('b')], {}, deps);
    // Array elements are evaluated left to right, so the frame has run by the time acted is read.
    expect([frame(L, ['Enter']), acted, sounds]).toEqual([null, 1, ['select']]);
    pointAt(L, 0);
    expect([frame(L, [], (i) => (i.pressed[0] = true)), acted]).toEqual([null, 2]);
    pointAt(L, 1);
    expect([frame(L, [], (i) => (i.pressed[0] = true)), acted]).toEqual(['b', 2]);
  });

  it('a key repeat is not a hit: a held Enter activates once', () => {
    const L = MenuList([btn('a')], {}, deps);
    // Only the set of held keys is filled and hit stays empty; activation asks for hits, so a key
    // that is merely down does nothing.
    I.keys.add('Enter');
    expect(frame(L)).toBeNull();
  });

  it('a toggle gets −1 from the left, +1 from the right, Enter and a click', () => {
    const got: number[] = [];
    const L = MenuList(
      [{ id: 't', label: () => 't', type: 'toggle', get: () => true, set: (d) => got.push(d) }],
      {},
      deps,
    );
    frame(L, ['ArrowLeft']);
    frame(L, ['KeyD']);
    frame(L, ['Enter']);
    // A click adds 1 wherever it falls on the row; the arrows drawn beside the value are not
    // separate targets.
    pointAt(L, 0, 0.8);
    frame(L, [], (i) => (i.pressed[0] = true));
    expect(got).toEqual([-1, 1, 1, 1]);
    expect(sounds.filter((s) => s === 'select')).toHaveLength(4);
  });
});

describe('sliders', () => {
  // The step is added first and the sum is then rounded to whole steps: 0.333 + 0.05 = 0.383,
  // which is 7.66 steps, so 8 steps or 0.4. Near an end the range cuts the result, as 1.05 to 1. A
  // value that is no number counts as the minimum.
  it.each([
    [0.333, 1, 0.4],
    [0.333, -1, 0.3],
    [0.98, 1, 1],
    [0.02, -1, 0],
    ['x', 1, 0.05],
  ])('from %s a step of %d lands on %s', (from, d, want) => {
    const rec = { v: from as unknown };
    const L = MenuList([slider(rec)], {}, deps);
    frame(L, [d > 0 ? 'ArrowRight' : 'ArrowLeft']);
    expect(rec.v).toBeCloseTo(want, 10);
  });

  it('driven past its ends by keys it stays at the ends', () => {
    const rec = { v: 0.9 };
    const L = MenuList([slider(rec)], {}, deps);
    for (let i = 0; i < 10; i++) frame(L, ['ArrowRight']);
    expect(rec.v).toBe(1);
    for (let i = 0; i < 40; i++) frame(L, ['KeyA']);
    expect(rec.v).toBe(0);
  });

  it('Enter on a slider changes nothing', () => {
    const rec = { v: 0.5 };
    const L = MenuList([slider(rec)], {}, deps);
    expect(frame(L, ['Enter'])).toBeNull();
    expect(rec.v).toBe(0.5);
  });

  it('a press on the label sets the minimum, right of the bar the maximum, and a drag follows the pointer', () => {
    const rec = { v: 0.5 };
    const L = MenuList([slider(rec)], {}, deps);
    // The bar begins at 56 % of the row and is 40 % wide. At 0.1 the pointer is left of it, so the
    // fraction is held at 0; at 0.99 it would be 1.075 and is held at 1.
    pointAt(L, 0, 0.1);
    frame(L, [], (i) => {
      i.pressed[0] = true;
      i.down[0] = true;
    });
    expect(rec.v).toBe(0);
    expect(L.dragging).not.toBeNull();
    pointAt(L, 0, 0.99);
    frame(L);
    expect(rec.v).toBe(1);
    // the middle of the bar (56 % + 20 %)
    pointAt(L, 0, 0.76);
    frame(L);
    expect(rec.v).toBeCloseTo(0.5, 10);
    // Release ends the drag before any value is written, so the later move to 0.99 leaves 0.5
    // alone.
    I.down[0] = false;
    frame(L);
    expect(L.dragging).toBeNull();
    pointAt(L, 0, 0.99);
    frame(L);
    expect(rec.v).toBeCloseTo(0.5, 10);
    expect(sounds.filter((s) => s === 'hover')).toHaveLength(0);
  });

  it('an empty range draws and steps without dividing by zero', () => {
    const rec = { v: 2 };
    const L = MenuList([slider(rec, { min: 2, max: 2 })], {}, deps);
    // The key step gives 2.05, which the range pulls back to 2. On the press the fraction is
    // multiplied by a span of 0, so the result is 2 again.
    frame(L, ['ArrowRight']);
    expect(rec.v).toBe(2);
    pointAt(L, 0, 0.9);
    frame(L, [], (i) => {
      i.pressed[0] = true;
      i.down[0] = true;
    });
    expect(rec.v).toBe(2);
    const c = fakeCtx();
    L.draw(c, 0);
    const shown = c.calls.filter((x) => x[0] === 'fillText').map((x) => x[1]);
    expect(shown).toContain('0%');
    expect(JSON.stringify(c.calls)).not.toContain('NaN');
  });

  // Steps are counted from zero, not from the minimum: 1.04 by 0.1 in 0.2..3 is 10.4 steps, so 10
  // steps or 1. A step of 0 skips the rounding and leaves only the range check.
  it.each([
    [0.123, 0, 1, 0.05, 0.1],
    [7, 0, 1, 0.05, 1],
    [-3, 0, 1, 0.05, 0],
    [1.04, 0.2, 3, 0.1, 1],
    [0.5, 0, 1, 0, 0.5],
  ])('snap %s in %s..%s by %s is %s', (v, lo, hi, st, want) => {
    expect(snapValue(v, lo, hi, st)).toBeCloseTo(want, 10);
  });

  it('a reversed or missing range is made safe', () => {
    // The minimum wins over a smaller maximum, giving 3..3, and a negative step becomes 0, meaning
    // no rounding.
    expect(sliderSpec({ id: 'x', label: () => '', min: 3, max: 1, step: -1 })).toEqual({ min: 3, max: 3, step: 0 });
    expect(sliderFraction(5, 3, 3)).toBe(0);
    expect(sliderFraction(NaN, 0, 1)).toBe(0);
  });
});

describe('drawing', () => {
  it('the selected button carries the arrow and glows; a disabled line is dim', () => {
    const L = MenuList([btn('go'), btn('no', { disabled: () => true })], {}, deps);
    const c = fakeCtx();
    L.draw(c, 0);
    const texts = c.calls.filter((x) => x[0] === 'fillText');
    // In a recorded fillText entry 1 is the text, and entries 6 and 7 are compared with the colour
    // and the glow.
    expect(texts[0][1]).toBe('▸ go');
    expect(texts[0][7]).toBe('rgba(255,60,60,0.7)');
    expect(texts[1][1]).toBe('no');
    expect(texts[1][6]).toBe('rgba(200,190,170,0.3)');
  });

  it('a toggle without fmt shows the on and off texts between arrows', () => {
    const L = MenuList([{ id: 't', label: () => 'T', type: 'toggle', get: () => 0 }], {}, deps);
    const c = fakeCtx();
    L.draw(c, 0);
    expect(c.calls.some((x) => x[0] === 'fillText' && x[1] === '◂ off ▸')).toBe(true);
  });
});
