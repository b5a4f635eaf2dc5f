/*
 * Tests the counter and question menus of the town: their layout, how keys and the mouse choose a
 * line, and what is drawn. A test puts a menu on a walking town, feeds Input by hand and calls
 * updateMenu once per pretended frame, then looks at the line bought, the sounds and the mouse
 * locks. Sounds and locks are gathered in two variables shared by the tests and reset before each.
 * Most key and click tests replace town.buy, so that they check the choice alone; one runs the
 * real purchase.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Input } from '../../../frame/input';
import { fakeCtx as bareCtx } from '../../../frame/testing/fake_ctx';
import { enterWalk, makeTown, setupFrame } from '../../town_testkit';
import type { ShopMenu, TownScene } from '../../town_types';
import { SECOND_DIGIT, drawMenu, layoutMenu, menuHeading, timeLeft } from './menu';
import { hearAtOnce, hearLater } from '../../events_sound';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

/** The fake surface with the few calls it lacks. */
const fakeCtx = () => {
  const c = bareCtx();
  return Object.assign(c, {
    // The fill colour is recorded ahead of the rectangle's numbers, as it stood at the moment of
    // the call.
    fillRect: (...a: unknown[]) => void c.calls.push(['fillRect', c.fillStyle, ...a]),
    clip: () => {},
  });
};

let sounds: string[] = [];
/**
 * Counts calls of Input.lock, which captures the mouse again after a menu closes.
 */
let locks = 0;

beforeEach(() => {
  sounds = [];
  locks = 0;
  vi.stubGlobal('localStorage', { getItem: () => null, setItem: () => {} });
  // Each effect writes its own name into the list, so a test can tell a hover from a cancel.
  vi.stubGlobal('Snd', {
    fx: Object.fromEntries(['hover', 'back', 'select', 'card', 'till'].map((n) => [n, () => void sounds.push(n)])),
  });
});
afterEach(() => vi.unstubAllGlobals());

function walk(money = 1000): TownScene {
  setupFrame('en');
  const { town } = makeTown();
  enterWalk(town);
  town.money = money;
  // Replaced after enterWalk, so a lock made while entering the walk is not counted.
  Input.lock = () => void locks++;
  Input.mx = Input.my = 0;
  // Ends the input frame, so a key or click left by an earlier test is not read as new.
  Input.endFrame();
  // A new array is enough here: the stubbed effects look the variable up when they play, so they
  // write into this one.
  sounds = [];
  return town;
}

/**
 * Line i costs 60 × (i + 1), one dollar more for each line, and a hot of -1 means that no line is
 * lit.
 */
const shop = (n: number): ShopMenu => ({
  kind: 'shop',
  items: Array.from({ length: n }, (_, i) => [`Line ${i + 1}`, 60 * (i + 1)] as const),
  hot: -1,
});

/** The middle of line i's box. */
function over(town: TownScene, i: number): void {
  // The box is asked from the town itself, so the pointer follows the layout when a long menu
  // shrinks.
  const r = town.menuRects().rows[i];
  Input.mx = r.x + r.w / 2;
  Input.my = r.y + r.h / 2;
}

describe('the menu layout', () => {
  it.each([
    ['four counter lines', 4, false, { x: 370, y: 168, w: 540, h: 384 }, { x: 390, y: 254, w: 500, h: 46 }],
    ['a question of two answers', 2, true, { x: 300, y: 202, w: 680, h: 316 }, { x: 320, y: 328, w: 640, h: 46 }],
    ['one line', 1, false, { x: 370, y: 249, w: 540, h: 222 }, { x: 390, y: 335, w: 500, h: 46 }],
  ])('%s', (_, n, choice, panel, first) => {
    const r = layoutMenu(n, choice);
    expect({ x: r.x, y: r.y, w: r.w, h: r.h }).toEqual(panel);
    expect(r.rows).toHaveLength(n);
    expect(r.rows[0]).toEqual(first);
    // A step of 54 is a box of 46 and a gap of 8.
    if (n > 1) expect(r.rows[1].y - r.rows[0].y).toBe(54);
  });
});

describe('a long menu', () => {
  // Ten is the first count that must shrink: 168 + 54 × 10 = 708, while the frame leaves 704
  // between 8 and 712.
  it.each([
    [10, false],
    [13, false],
    [13, true],
    [16, false],
  ])('of %d lines (a question: %s) fits the frame, its lines in order inside the panel', (n, choice) => {
    const r = layoutMenu(n, choice);
    expect(r.y).toBeGreaterThanOrEqual(8);
    expect(r.y + r.h).toBeLessThanOrEqual(712);
    const last = r.rows[n - 1];
    // Below the last line the wallet and the hint keep their room.
    expect(r.y + r.h - (last.y + last.h)).toBeGreaterThanOrEqual(168 - 86 - 46);
    for (let i = 1; i < n; i++) expect(r.rows[i].y).toBeGreaterThanOrEqual(r.rows[i - 1].y + r.rows[i - 1].h);
    // However many of these lines there are, a box stays at least 22 high.
    expect(last.h).toBeGreaterThanOrEqual(22);
  });

  it('nine lines keep the full size', () => {
    const r = layoutMenu(9, false);
    // 168 + 486 = 654 still fits, so nothing is squeezed.
    expect(r.h).toBe(168 + 54 * 9);
    expect(r.rows[8].h).toBe(46);
  });
});

describe('the number keys of a menu of ten lines or more', () => {
  // A string is a key pressed in that frame; a number is that many seconds passing without a key.
  type Step = string | number;
  it.each<[string, Step[], number | null]>([
    ['1 then 3 picks line 13', ['Digit1', 'Numpad3'], 12],
    ['1 then 0 picks line 10', ['Digit1', 'Digit0'], 9],
    ['1 alone picks line 1 once the wait is over', ['Digit1', SECOND_DIGIT + 0.05], 0],
    ['1 then 7 (no line 17) picks line 1', ['Digit1', 'Digit7'], 0],
    ['2 picks line 2 at once (no line 20)', ['Digit2'], 1],
    ['0 alone picks nothing', ['Digit0', 1], null],
  ])('%s', (_, steps, bought) => {
    const town = walk();
    town.menu = shop(13);
    town.t = 50;
    const calls: number[] = [];
    // A plain function rather than an arrow, because `this` must be the town whose menu it closes.
    town.buy = function (i) {
      calls.push(i);
      this.menu = null;
    };
    for (const st of steps) {
      // Clears the key of the step before, or the first digit would be read a second time.
      Input.endFrame();
      if (typeof st === 'string') Input.hit.add(st);
      else town.t += st;
      town.updateMenu(1 / 60);
      // A pick closes the menu, and there is nothing left to update after it.
      if (!town.menu) break;
    }
    expect(calls).toEqual(bought === null ? [] : [bought]);
  });

  it('while the first digit waits its line is lit; a click meanwhile buys the clicked line', () => {
    const town = walk();
    // Twelve lines, so that 1 may still become 10, 11 or 12 and has to wait.
    town.menu = shop(12);
    town.t = 5;
    const calls: number[] = [];
    town.buy = function (i) {
      calls.push(i);
      this.menu = null;
    };
    Input.hit.add('Digit1');
    town.updateMenu(1 / 60);
    expect(calls).toEqual([]);
    expect(town.menu.hot).toBe(0);
    Input.endFrame();
    over(town, 6);
    Input.pressed[0] = true;
    town.updateMenu(1 / 60);
    // Just the clicked line is bought: the waiting digit is given up, not added as a second
    // purchase.
    expect(calls).toEqual([6]);
  });
});

describe('the menu step', () => {
  type Act = (town: TownScene) => void;
  // A mouseOn of -1 leaves the pointer where it is; otherwise it is set over a line first, to show
  // that the key wins over the mouse.
  const key =
    (code: string, mouseOn = -1): Act =>
    (town) => {
      if (mouseOn >= 0) over(town, mouseOn);
      Input.hit.add(code);
    };
  // A negative line puts the pointer in the frame's corner, outside the panel. Button 0 is the
  // left one and 2 the right.
  const click =
    (i: number, button: 0 | 2 = 0): Act =>
    (town) => {
      if (i >= 0) over(town, i);
      else Input.mx = Input.my = 5;
      Input.pressed[button] = true;
    };
  // The columns are the action, the index bought or null, and whether the menu would stay open
  // apart from a purchase. Only a cancel has false there.
  it.each<[string, Act, number | null, boolean]>([
    ['1 buys the first line with the mouse on the second', key('Digit1', 1), 0, true],
    ['Numpad2 buys the second line', key('Numpad2'), 1, true],
    ['3 on two lines does nothing', key('Digit3'), null, true],
    ['a click on the second line buys it', click(1), 1, true],
    ['a click beside the lines does nothing', click(-1), null, true],
    ['Escape closes', key('Escape', 0), null, false],
    ['a right click closes', click(0, 2), null, false],
  ])('%s', (_, act, bought, open) => {
    const town = walk();
    town.menu = shop(2);
    const calls: number[] = [];
    // A line bought closes the menu, as the counters do.
    town.buy = function (i) {
      calls.push(i);
      this.menu = null;
    };
    act(town);
    town.updateMenu(1 / 60);
    expect(calls).toEqual(bought === null ? [] : [bought]);
    expect(!!town.menu).toBe(open && bought === null);
    // The mouse is captured again once the menu is gone, and only then.
    expect(locks).toBe(town.menu ? 0 : 1);
    // The 'back' sound belongs to cancelling; neither a purchase nor an ignored key plays it.
    expect(sounds.includes('back')).toBe(!open);
  });

  it('the line under the mouse is hot, with one hover sound as it is reached', () => {
    const town = walk();
    town.menu = shop(3);
    const steps: [number, number][] = [];
    for (const i of [-1, 1, 1, 2, -1, 2]) {
      if (i < 0) Input.mx = Input.my = 0;
      else over(town, i);
      town.updateMenu(1 / 60);
      steps.push([town.menu.hot, sounds.length]);
    }
    expect(steps).toEqual([
      [-1, 0],
      [1, 1],
      [1, 1],
      [2, 2],
      [-1, 2],
      [2, 3],
    ]);
  });

  it('a refused line keeps the menu, its hot line and the free mouse; a bought one closes it', () => {
    const town = walk(100);
    // A real shop with the real buy, so the price check and the payment are part of the test.
    town.openShop('shop');
    const menu = town.menu!;
    const price = menu.items[1][1] ?? 0;
    // One unit short is the nearest refusal; the exact price further down must be accepted and
    // leave 0.
    town.money = price - 1;
    over(town, 1);
    Input.hit.add('Digit2');
    town.updateMenu(1 / 60);
    // The very same menu object must stay, not an equal one opened anew.
    expect(town.menu).toBe(menu);
    expect(menu.hot).toBe(1);
    expect(town.money).toBe(price - 1);
    expect(locks).toBe(0);

    // Without this the second Digit2 would not count as a new press in a new frame.
    Input.endFrame();
    town.money = price;
    Input.hit.add('Digit2');
    town.updateMenu(1 / 60);
    expect(town.menu).toBeNull();
    expect(town.money).toBe(0);
    expect(locks).toBe(1);
  });
});

describe('drawing a menu', () => {
  // Pairs each drawn text with its colour, in drawing order.
  const texts = (c: ReturnType<typeof fakeCtx>) =>
    c.calls.filter((k) => k[0] === 'fillText').map((k) => [k[1], k[6]] as [string, unknown]);

  it('a counter menu: its title, lines with prices by money, the wallet and the footer', () => {
    const town = walk(100);
    town.menu = { ...shop(2), foot: 'Pump 2' };
    const c = fakeCtx();
    drawMenu(town, c);
    const drawn = texts(c);
    const words = drawn.map((d) => d[0]);
    expect(words).toEqual(
      expect.arrayContaining(['GROCERY', '1', 'Line 1', '$1.00', '2', 'Line 2', '$2.00', 'Pump 2']),
    );
    // 100 / 60 rounds to 1.67.
    expect(words).toContain('💳 In your wallet: $1.67');
    expect(words).toContain('[1–2] or click to choose · Esc — cancel');
    // 100 covers the first line, not the second.
    const colour = (s: string) => drawn.find((d) => d[0] === s)?.[1];
    expect([colour('Line 1'), colour('$1.00')]).toEqual(['#f2ede0', '#ffcf7a']);
    expect([colour('Line 2'), colour('$2.00')]).toEqual(['#8a8a8a', '#7a6a4a']);
  });

  it('a line with its own text or flag: the text for the price, the flag over the money', () => {
    const town = walk(500);
    // A line is its name, its price, a text shown instead of the price, and a flag that overrides
    // the comparison with the wallet. With 500 in hand, Gift at 10 is greyed by false and Cake at
    // 900 is lit by true.
    town.menu = {
      kind: 'cafe',
      items: [
        ['Tea', 120],
        ['Map', 50, 'free'],
        ['Gift', 10, null, false],
        ['Cake', 900, null, true],
      ],
      hot: 1,
    };
    const c = fakeCtx();
    drawMenu(town, c);
    // Made from pairs, so a text drawn twice would keep its last colour.
    const colour = new Map(texts(c));
    expect(colour.get('CAFE “MORNING” — MENU')).toBeDefined();
    expect([colour.get('Map'), colour.get('free')]).toEqual(['#f2ede0', '#ffcf7a']);
    expect([colour.get('Gift'), colour.get('$0.17')]).toEqual(['#8a8a8a', '#7a6a4a']);
    expect([colour.get('Cake'), colour.get('$15.00')]).toEqual(['#f2ede0', '#ffcf7a']);
    // The hot line's box is the lit one; the café's panel has its brass outline.
    const fills = c.calls.filter((k) => k[0] === 'fill').map((k) => k[1]);
    expect(fills.filter((f) => f === 'rgba(255,255,255,0.14)')).toHaveLength(1);
    expect(c.calls.filter((k) => k[0] === 'stroke').map((k) => k[1])).toContain('#b8934a');
  });

  it.each([
    ['cafe', 'CAFE “MORNING” — MENU'],
    ['shop', 'GROCERY'],
    ['gas', 'GAS'],
    ['gasshop', 'GAS'],
    ['canteen', 'SCHOOL'],
    ['pharm', 'PHARMACY'],
    ['kiosk', 'PHARMACY'],
  ])('a %s menu without a title is headed %s', (kind, want) => {
    // The expected headings are English, so the language is set first.
    setupFrame('en');
    expect(menuHeading(kind)).toBe(want);
  });

  it('a question: who asks and the question, answers without prices or wallet, and its time bar', () => {
    const town = walk();
    town.t = 100;
    town.menu = {
      kind: 'choice',
      who: 'TEACHER',
      title: 'What is seven times eight?',
      items: [
        ['54', 0],
        ['56', 0],
      ],
      hot: -1,
      until: 110,
      dur: 10,
    };
    const c = fakeCtx();
    drawMenu(town, c);
    const words = texts(c).map((d) => d[0]);
    // The list must match exactly, which is what proves that no price and no wallet line is drawn.
    expect(words).toEqual([
      'TEACHER',
      'What is seven times eight?',
      '1',
      '54',
      '2',
      '56',
      '[1–2] or click to choose · Esc — cancel',
    ]);
    // The bar is full at the start.
    expect(timeLeft(town.menu, 100)).toBe(1);
    const fills = c.calls.filter((k) => k[0] === 'fill').map((k) => k[1]);
    expect(fills).toContain('#f2ede0');
    // Two of the ten seconds are left, a share of 0.2, and the bar has turned red by then.
    town.t = 108;
    const late = fakeCtx();
    drawMenu(town, late);
    expect(late.calls.filter((k) => k[0] === 'fill').map((k) => k[1])).toContain('#e04a3a');
  });

  // The share is (until - t) / dur kept within 0 and 1: (110 - 107.5) / 10 = 0.25, while 95 gives
  // 1 and 120 gives 0. A missing or zero duration, or an end that is not a number, gives null
  // instead of a share.
  it.each([
    [{ until: 110, dur: 10 }, 95, 1],
    [{ until: 110, dur: 10 }, 107.5, 0.25],
    [{ until: 110, dur: 10 }, 120, 0],
    [{ until: 110 }, 100, null],
    [{ until: 110, dur: 0 }, 100, null],
    [{ until: Number.NaN, dur: 10 }, 100, null],
  ])('time left of %o at %d is %s', (fields, t, left) => {
    expect(timeLeft({ kind: 'choice', items: [], hot: -1, ...fields }, t)).toBe(left);
  });
});
