/*
 * Exercises the café, the grocery and the pharmacy in a town stepped frame by frame: menus,
 * payment, refusals, the barista's round from till to pass, guests, shoppers and opening hours.
 * walk builds the town at a chosen hour and play steps it, while lines, notes and sounds gather in
 * lists that the tests read. The stored record, the sound log and the random source are shared by
 * the whole file, so they are set afresh around the tests. Many checks depend on how many frames
 * have run since a purchase, so the play times are part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seeded, setRandomSource } from '../frame/core';
import { Input } from '../frame/input';
import { T } from '../frame/lang';
import { Save } from '../frame/save';
import { CASE, MACHINE, PASS, TILL, canChoose, menuLines, type CafeCustomer } from './cafe';
import { CAFE_ITEMS, ITEMS, SHOP_ITEMS } from './shop_items';
import { enterWalk, listen, makeTown, placeAt as place, setupFrame } from './town_testkit';
import { riroWorld } from './use_testkit';
import type { ShopLine, TownScene } from './town_types';
import type { TownWorld } from './world_types';
import { hearAtOnce, hearLater } from './events_sound';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

// The record is stored in a page's storage: a small one stands in for it here.
const stored = new Map<string, string>();
// A key that was never stored reads as null, as in the browser's own storage.
vi.stubGlobal('localStorage', {
  getItem: (k: string) => stored.get(k) ?? null,
  setItem: (k: string, v: string) => void stored.set(k, v),
});

type Log = [string, ...unknown[]][];
/**
 * The stubbed Snd has just these effects. If the tested code starts to play another one, its name
 * must be added here, or the call finds no function.
 */
const FX = ['select', 'back', 'card', 'till', 'crinkle', 'coffee', 'cupDown', 'hover'];
/**
 * Replaced by a new array, not emptied. The Snd stub looks this variable up at the moment of each
 * call, so it writes to the current list.
 */
let sounds: Log = [];

interface Walk {
  town: TownScene;
  said: string[];
  notes: string[];
}

/** A free walk in the real town at the given hour, with its lines and notes recorded. */
function walk(hour = 12, lang = 'en'): Walk {
  setupFrame(lang);
  const { town } = makeTown(riroWorld() as unknown as TownWorld);
  // The life is made at the walk's hour.
  const init = town.initLife;
  // Wrapped before enterWalk, so that the hour is in place when the life is made. It is a plain
  // function because it needs the scene as its this. min counts minutes: hour 21.9 becomes 1314.
  town.initLife = function () {
    this.min = hour * 60;
    init.call(this);
  };
  enterWalk(town);
  // Listening starts after the walk is entered and the sound log is renewed last, so a test sees
  // what its own steps cause and nothing from the setup.
  const { said, notes } = listen(town);
  sounds = [];
  return { town, said, notes };
}

/** Plays the walk for `seconds` of frames; `each` sees the scene after every frame. */
function play(town: TownScene, seconds: number, each?: (t: number) => void, dt = 1 / 60): void {
  // Time is rounded to whole frames: 0.72 s at 1/60 is 43 frames, and 0.02 s is one. A small
  // change to a play time may therefore change nothing, or move a check across an event.
  const n = Math.round(seconds / dt);
  for (let i = 1; i <= n; i++) {
    town.update(dt);
    Input.endFrame();
    // Called after the update, so a position set in here takes effect from the following frame.
    each?.(i * dt);
  }
}

/**
 * Reads the stored text and not Save.data, which shows that the balance was really written. With
 * no record yet the result is undefined.
 */
const storedMoney = (): unknown => (JSON.parse(stored.get(Save.KEY) ?? '{}') as { money?: unknown }).money;
const heard = (name: string) => sounds.filter((s) => s[0] === name).length;

/** Inside the café, in front of the counter. */
const IN_CAFE = { x: 121.0, z: 60.2 };

beforeEach(() => {
  // The same seed before each test gives guests and shoppers the same choices whatever order the
  // tests run in.
  setRandomSource(seeded(7));
  stored.clear();
  vi.stubGlobal('Snd', {
    fx: Object.fromEntries(FX.map((n) => [n, (...a: unknown[]) => void sounds.push([n, ...a])])),
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // unstubAllGlobals also takes away the storage stub, which is set up just once at the top, so it
  // has to be put back for the next test.
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => stored.get(k) ?? null,
    setItem: (k: string, v: string) => void stored.set(k, v),
  });
  setRandomSource();
});

describe('the menus and what they become', () => {
  it.each([
    ['cafe_menu', CAFE_ITEMS, [120, 150, 180, 210, 165, 135]],
    ['shop_menu', SHOP_ITEMS, [60, 90, 75, 90]],
    ['pharm_menu', null, [60, 150, 240]],
  ])('%s: whole prices, one line per thing in both languages', (key, becomes, prices) => {
    for (const lang of ['en', 'ru']) {
      setupFrame(lang);
      const lines = menuLines(key);
      expect(lines.map((l) => l[1])).toEqual(prices);
      expect(lines.every((l) => typeof l[0] === 'string' && l[0].length > 0)).toBe(true);
      if (becomes) expect(becomes.every((k) => ITEMS.has(k))).toBe(true);
      // The two lists run in step: the place of a line in the menu picks the kind it turns into,
      // so a price without a kind, or the reverse, would shift the goods.
      if (becomes) expect(becomes).toHaveLength(prices.length);
    }
  });

  it('ITEMS knows only its own kinds', () => {
    expect(ITEMS.get('croissant')).toEqual({ mesh: 'croissant', uses: 4, how: 'bite' });
    expect(ITEMS.get('tea')).toEqual({ mesh: 'mug', uses: 6, how: 'sip' });
    // On a plain object this name would be found through the prototype; the lookup must know
    // nothing but its own entries.
    expect(ITEMS.has('constructor')).toBe(false);
  });

  // A line holds a name, a price, an optional text and an optional flag. Exactly enough money will
  // do: 100 passes and 99 does not. A text in third place lets a line through with no money, and a
  // flag in fourth place decides alone, so false blocks a line priced 0 even with 999 in hand.
  it.each([
    [[['A', 100]], 100, true],
    [[['A', 100]], 99, false],
    [[['A', 100, 'free']], 0, true],
    [[['A', 100, null, true]], 0, true],
    [[['A', 0, 'x', false]], 999, false],
  ] as [ShopLine[], number, boolean][])('line %j with %i rubles: choosable %s', (items, money, want) => {
    expect(canChoose({ kind: 'shop', items, hot: -1 }, 0, money)).toBe(want);
  });
});

describe('buy', () => {
  const open: Record<string, (w: Walk) => void> = {
    cafe: (w) => w.town.cafeOrder(),
    shop: (w) => w.town.openShop('shop'),
    pharm: (w) => w.town.openShop('pharm'),
  };
  // Prices of the first line of each menu, since the tests below buy index 0.
  const PRICE = { cafe: 120, shop: 60, pharm: 60 } as const;

  it.each([
    ['cafe', 'enough', 750],
    ['cafe', 'exact', 120],
    ['shop', 'enough', 500],
    ['shop', 'exact', 60],
    ['pharm', 'enough', 61],
    ['pharm', 'exact', 60],
  ] as const)('%s with %s money pays by card, closes the menu and stores the balance', (kind, _, money) => {
    const w = walk();
    const { town } = w;
    town.money = money;
    open[kind](w);
    expect(town.menu?.kind).toBe(kind);
    town.buy(0);
    const left = money - PRICE[kind];
    // The balance lives in three places, the scene, Save.data and the stored text, and a purchase
    // has to change them together.
    expect(town.money).toBe(left);
    expect(Save.data.money).toBe(left);
    expect(storedMoney()).toBe(left);
    expect(town.menu).toBeNull();
    expect(heard('card')).toBe(1);
    // English shows rubles as dollars at 60 to one with two decimals: 120 becomes $2.00.
    expect(w.notes.at(-1)).toBe(T('t3_pay', { price: `$${(PRICE[kind] / 60).toFixed(2)}` }));
    expect(town.toasts[0].dur).toBe(2);
  });

  it.each(['cafe', 'shop', 'pharm'] as const)('%s one ruble short: refused, nothing charged, menu open', (kind) => {
    const w = walk();
    const { town } = w;
    town.money = PRICE[kind] - 1;
    // The money was set on the scene directly, so the saved copy is brought level first; otherwise
    // the check after the refusal would compare against the old balance.
    Save.data.money = town.money;
    open[kind](w);
    const menu = town.menu;
    town.buy(0);
    expect(town.menu).toBe(menu);
    expect(town.money).toBe(PRICE[kind] - 1);
    expect(Save.data.money).toBe(PRICE[kind] - 1);
    expect(stored.has(Save.KEY)).toBe(false);
    expect(w.notes.at(-1)).toBe('Not enough money.');
    expect(heard('back')).toBe(1);
    expect(heard('card')).toBe(0);
  });

  // The café has six lines, 0 to 5, so 6 is the first index past the end. An index that points at
  // no line is passed over in silence, while a line that exists but cannot be bought answers with
  // the back sound.
  it.each([-1, 6, 8, 1.5, NaN, Infinity])('index %f outside the lines is ignored', (idx) => {
    const w = walk();
    w.town.cafeOrder();
    const menu = w.town.menu;
    sounds = [];
    w.town.buy(idx);
    expect(w.town.menu).toBe(menu);
    expect(w.town.money).toBe(750);
    expect(w.town.order).toBeNull();
    expect(sounds).toEqual([]);
    expect(stored.has(Save.KEY)).toBe(false);
  });

  it.each([
    ['a line that cannot be chosen', ['Gift', 10, null, false]],
    ['a price that is text', ['Odd', '10']],
    ['a price that is not a number', ['Odd', NaN]],
    ['a price in kopecks', ['Odd', 10.5]],
    ['a negative price', ['Odd', -500]],
    ['an endless price', ['Odd', Infinity]],
  ])('%s is refused with the back sound and no charge', (_, line) => {
    // "gizmo" is a kind with no counter here, so the line must be refused on its own merits
    // whatever the menu is. The negative price shows why: taking -500 from 750 would leave the
    // player with 1250.
    for (const kind of ['cafe', 'shop', 'pharm', 'gizmo']) {
      const w = walk();
      const { town } = w;
      town.menu = { kind, items: [line as unknown as ShopLine], hot: -1 };
      const menu = town.menu;
      sounds = [];
      town.buy(0);
      expect(town.menu).toBe(menu);
      expect(town.money).toBe(750);
      expect(town.pocket).toEqual([]);
      expect(town.held).toBeNull();
      expect(town.order).toBeNull();
      expect(sounds).toEqual([['back']]);
      expect(stored.has(Save.KEY)).toBe(false);
    }
  });

  it.each([
    ['en', 180, 'Paid by card: $3.00', 'Cappuccino, $3.00. Coming right up!'],
    ['ru', 180, 'Оплата картой: 180 ₽', 'Капучино, 180 ₽. Сейчас сделаю!'],
  ])('in %s the note and the barista name the price as money is written', (lang, _, note, line) => {
    const w = walk(12, lang);
    w.town.cafeOrder();
    w.town.buy(2);
    expect(w.notes.at(-1)).toBe(note);
    // The note is there as soon as the card is charged, but the barista's line is looked for after
    // 45 frames.
    play(w.town, 0.75);
    expect(w.said).toContain(line);
  });

  it('the grocery hands the thing over at once, then the till, the crinkle and the thanks', () => {
    const w = walk();
    const { town } = w;
    place(town, 94.1, 62.0);
    town.openShop('shop');
    expect(w.said).toEqual(['Good afternoon! Need a bag?']);
    town.buy(3);
    expect(town.held?.kind).toBe('icecream');
    expect(heard('till')).toBe(0);
    // After 43 frames the till and the crinkle have sounded but no thanks has been said; 18 frames
    // more bring it. The ice cream was in hand before the first of them.
    play(town, 0.72);
    expect(heard('till')).toBe(1);
    expect(heard('crinkle')).toBe(1);
    expect(w.said).toHaveLength(1);
    play(town, 0.3);
    expect(w.said.at(-1)).toBe('Thank you for shopping!');
    expect(w.notes.at(-1)).toBe('Bought: Ice cream');
  });

  it('the pharmacy sells with full hands, into the pocket', () => {
    const w = walk();
    const { town } = w;
    town.held = town.item('coffee', 'Latte');
    const held = town.held;
    town.openShop('pharm');
    town.buy(1);
    expect(town.held).toBe(held);
    // Pharmacy goods go into the pocket by their shown name and leave the held item alone, which
    // is why full hands don't matter here.
    expect(town.pocket).toEqual(['Headache pills']);
    expect(town.money).toBe(600);
    play(town, 1.02);
    expect(w.said.at(-1)).toBe('Get well soon!');
    expect(w.notes.at(-1)).toBe('Headache pills — into your pocket.');
  });

  it('a purchase stores the balance, and the next walk starts with it', () => {
    const w = walk();
    w.town.cafeOrder();
    w.town.buy(3);
    expect(storedMoney()).toBe(540);
    // Loading from the stored text before the second walk makes the 540, which is 750 less 210, go
    // through storage and back.
    Save.load();
    const again = walk();
    expect(again.town.money).toBe(540);
  });

  it('E at the counter while the till is still to ring sells no second order', () => {
    const w = walk();
    const { town } = w;
    place(town, IN_CAFE.x, IN_CAFE.z);
    town.cafeOrder();
    town.buy(0);
    expect(town.order).toMatchObject({ idx: 0, name: 'Espresso', kind: 'coffee', state: 'paid' });
    expect(town.barista!.job).toBe('machine');
    play(town, 0.3);
    town.cafeOrder();
    expect(town.menu).toBeNull();
    expect(w.said.at(-1)).toBe('Just a moment, still making it.');
    // There is no menu open, so this buys nothing. The balance stays at 750 less 120, and after 48
    // frames in all the card and the till have each been heard once.
    town.buy(1);
    play(town, 0.5);
    expect(town.money).toBe(630);
    expect(storedMoney()).toBe(630);
    expect(heard('card')).toBe(1);
    expect(heard('till')).toBe(1);
    expect(town.order?.name).toBe('Espresso');
  });

  // Saved money counts only as a finite whole number of zero or more; otherwise the walk starts
  // with 750. Zero is a real balance and must not be mistaken for a missing one.
  it.each([
    ['a whole number', 300, 300],
    ['zero', 0, 0],
    ['text', '500', 750],
    ['not a number', NaN, 750],
    ['negative', -20, 750],
    ['a fraction', 12.5, 750],
    ['endless', Infinity, 750],
    ['nothing', null, 750],
    ['a list', [900], 750],
  ])('saved money that is %s starts at %s and a purchase stores a real balance', (_, saved, want) => {
    setupFrame();
    (Save.data as unknown as Record<string, unknown>).money = saved;
    const { town } = makeTown(riroWorld() as unknown as TownWorld);
    enterWalk(town);
    town.min = 12 * 60;
    expect(town.money).toBe(want);
    town.openShop('pharm');
    town.buy(0);
    // 300 goes down to 240 and a fallback of 750 to 690, while a balance of 0 cannot pay the 60
    // and stays as it is.
    expect(town.money).toBe(want >= 60 ? want - 60 : want);
    if (want >= 60) expect(storedMoney()).toBe(want - 60);
  });
});

describe('the counters refuse', () => {
  it.each([
    ['the café closed', 23, null, 'We’re closed, come back in the morning!', null],
    ['an order being made', 12, 'order', 'Just a moment, still making it.', null],
    ['full hands', 12, 'held', null, 'Your hands are full.'],
  ])('ordering with %s', (_, hour, setup, line, note) => {
    const w = walk(hour);
    const { town } = w;
    if (setup === 'order') town.order = { idx: 0, name: 'Espresso', kind: 'coffee', state: 'paid' };
    if (setup === 'held') town.held = town.item('water', 'Water');
    town.cafeOrder();
    expect(town.menu).toBeNull();
    expect(w.said).toEqual(line ? [line] : []);
    expect(w.notes).toEqual(note ? [note] : []);
    expect(heard('select')).toBe(0);
  });

  it('a closed grocery or pharmacy ignores the use key; the grocery wants free hands', () => {
    const night = walk(23.5);
    // One frame is stepped so that the scene has run at this hour before the counters are tried.
    play(night.town, 0.02);
    night.town.openShop('shop');
    night.town.openShop('pharm');
    expect(night.town.menu).toBeNull();
    expect(night.said).toEqual([]);
    expect(night.notes).toEqual([]);
    const day = walk(12);
    day.town.held = day.town.item('coffee', 'Latte');
    day.town.openShop('shop');
    expect(day.town.menu).toBeNull();
    expect(day.notes).toEqual(['Your hands are full.']);
    day.town.openShop('pharm');
    expect(day.town.menu?.items).toHaveLength(3);
  });

  it('taking the order with full hands only shows the note', () => {
    const w = walk();
    const { town } = w;
    town.order = { idx: 5, name: 'Croissant', kind: 'croissant', state: 'ready' };
    town.held = town.item('water', 'Water');
    town.cafePickup();
    expect(town.order?.state).toBe('ready');
    expect(town.held?.kind).toBe('water');
    expect(w.notes).toEqual(['Your hands are full.']);
    town.held = null;
    town.cafePickup();
    // The cast is for the type checker: after the assignment of null above it takes held to be
    // null still, and does not see that cafePickup fills it.
    expect((town.held as { kind: string } | null)?.kind).toBe('croissant');
    expect(town.order).toBeNull();
    expect(town.boughtHere).toBe(true);
    expect(heard('cupDown')).toBe(1);
  });
});

describe('the barista', () => {
  const dist = (a: { x: number; z: number }, b: { x: number; z: number }) => Math.hypot(a.x - b.x, a.z - b.z);

  it.each([
    [5, 'case', CASE, 1.8],
    [1, 'machine', MACHINE, 8.6],
  ] as const)(
    'line %i: to the %s, ready the brewing time after he gets there, then to the pass',
    (idx, job, at, brew) => {
      const w = walk();
      const { town } = w;
      place(town, IN_CAFE.x, IN_CAFE.z);
      town.cafeOrder();
      town.buy(idx);
      expect(town.barista!.job).toBe(job);
      // -1 stands for not seen yet; the callback below notes the first frame at which each state
      // shows.
      let arrived = -1,
        carried = -1,
        ready = -1;
      play(town, 16, (t) => {
        if (arrived < 0 && town.barista!.job === 'brew') arrived = t;
        if (carried < 0 && town.order?.state === 'carry') carried = t;
        if (ready < 0 && town.order?.state === 'ready') ready = t;
      });
      const frame = 1 / 60;
      // He walks at 1.3 a second, so the distance divided by 1.3 gives his time of arrival. Later
      // steps are measured from the one before, which keeps small errors from adding up.
      expect(arrived).toBeCloseTo(dist(TILL, at) / 1.3, 1);
      expect(carried - arrived).toBeGreaterThanOrEqual(brew - 1e-9);
      // States are seen once a frame, so brewing may appear to last up to one frame too long but
      // never too short. The 1e-9 takes up rounding in the added times.
      expect(carried - arrived).toBeLessThanOrEqual(brew + frame + 1e-9);
      // He stops on the first step within 6 cm of a place.
      expect(Math.abs(ready - carried - dist(at, PASS) / 1.3)).toBeLessThan(0.1);
      expect(w.said).toContain(`Your ${job === 'case' ? 'Croissant' : 'Americano'} is ready! Enjoy.`);
      expect(w.notes).not.toContain(T('t3_ready_hint'));
      expect(heard(job === 'case' ? 'crinkle' : 'coffee')).toBe(1);
      expect(heard('cupDown')).toBe(1);
      expect(town.barista!.job).toBe(null);
      // Slightly wider than the 6 cm at which he stops, so back at the till means near it, not
      // exactly on it.
      expect(dist(town.barista!, TILL)).toBeLessThan(0.07);
    },
  );

  // The note reaches the player at either distance; the cup being set down is a sound with a
  // place, heard just outside but not across the town.
  it.each([
    ['just outside the café', 123.4, 66, 1],
    ['across the town', 160, 66, 0],
  ])('left before it was ready, %s: the hint, and the cup heard only near', (_, x, z, cups) => {
    const w = walk();
    const { town } = w;
    place(town, IN_CAFE.x, IN_CAFE.z);
    town.cafeOrder();
    town.buy(5);
    play(town, 0.1);
    place(town, x, z);
    play(town, 9);
    expect(town.order?.state).toBe('ready');
    expect(w.notes.at(-1)).toBe('Your order is ready — pick it up at the counter.');
    expect(heard('cupDown')).toBe(cups);
  });

  it('a pause holds the till, the walk and the brewing', () => {
    const w = walk();
    const { town } = w;
    place(town, IN_CAFE.x, IN_CAFE.z);
    town.cafeOrder();
    town.buy(5);
    play(town, 0.2);
    // Taken out as plain numbers, so they keep the place he had before the pause even if he moves.
    const { x, z } = town.barista!;
    town.setPaused(true);
    play(town, 10);
    expect(heard('till')).toBe(0);
    expect(town.barista).toMatchObject({ x, z, job: 'case' });
    expect(town.order?.state).toBe('paid');
    town.setPaused(false);
    // 33 frames after the 12 before the pause make 45 running frames, enough for the till. The 600
    // paused frames in between must count for nothing.
    play(town, 0.55);
    expect(heard('till')).toBe(1);
  });

  it('stays past closing while an order exists, until it is taken', () => {
    // The order is placed shortly before closing, and 15 s of play carry the clock past it. Guests
    // leave at closing; the barista stays until the pickup and is gone within six frames of it.
    const w = walk(21.9);
    const { town } = w;
    place(town, IN_CAFE.x, IN_CAFE.z);
    town.cafeOrder();
    town.buy(0);
    play(town, 15);
    expect(town.isOpen('cafe')).toBe(false);
    expect(town.order?.state).toBe('ready');
    expect(town.barista!.here).toBe(true);
    expect(town.customers.every((c) => !c.here && !c.seat.taken)).toBe(true);
    town.cafePickup();
    play(town, 0.1);
    expect(town.barista!.here).toBe(false);
  });

  it('says hello once a visit, goodbye only after a pickup near the door', () => {
    const w = walk();
    const { town } = w;
    place(town, IN_CAFE.x, IN_CAFE.z);
    // The greeting falls between 30 and 42 frames after arrival, so just passing through for a
    // moment would not bring it.
    play(town, 0.5);
    expect(w.said).toEqual([]);
    play(town, 0.2);
    expect(w.said).toEqual(['Hi! What can I get you?']);
    place(town, 123.4, 65);
    play(town, 0.2);
    expect(w.said).toHaveLength(1);
    expect(town.greeted).toBe(false);
    place(town, IN_CAFE.x, IN_CAFE.z);
    play(town, 0.7);
    expect(w.said.at(-1)).toBe('Hi! What can I get you?');
    // A ready order is put in place by hand to skip the brewing. The pickup sets boughtHere, which
    // turns this exit into a goodbye, unlike the earlier one; the goodbye then clears it.
    town.order = { idx: 0, name: 'Espresso', kind: 'coffee', state: 'ready' };
    town.cafePickup();
    place(town, 123.4, 65);
    play(town, 0.1);
    expect(w.said.at(-1)).toBe('Come again!');
    expect(town.boughtHere).toBe(false);
  });

  it('shouts at a player behind the counter, again only after 9 s', () => {
    const w = walk();
    const { town } = w;
    place(town, 119.0, 56.2);
    expect(town.P.room?.id).toBe('cafe');
    play(town, 0.1);
    const shout = 'Hey, you can’t go back there! Staff only.';
    expect(w.said.filter((l) => l === shout)).toHaveLength(1);
    // Puts the player back behind the counter after every frame. The second check comes at 8.6 s
    // and the third at 9.2 s, on either side of the 9 s wait.
    play(town, 8.5, () => place(town, 119.0, 56.2));
    expect(w.said.filter((l) => l === shout)).toHaveLength(1);
    play(town, 0.6, () => place(town, 119.0, 56.2));
    expect(w.said.filter((l) => l === shout)).toHaveLength(2);
  });
});

describe('guests, shoppers and the staff', () => {
  it('three guests seated at once while the café is open; their seats free at closing', () => {
    const open = walk(12);
    const cs = open.town.customers;
    expect(cs).toHaveLength(3);
    for (const c of cs) {
      expect(c).toMatchObject({ here: true, sit: true, indoor: true, voice: '' });
      expect(c.seat.taken).toBe(true);
      expect(c.y).toBeCloseTo(c.seat.y - 0.91, 9);
      expect(c.x > 110.6 && c.x < 126.7 && c.z > 57.3 && c.z < 63.7).toBe(true);
    }
    // Three different seats: two guests sharing one would make the set smaller.
    expect(new Set(cs.map((c) => c.seat)).size).toBe(3);
    const shut = walk(23);
    expect(shut.town.customers.every((c) => !c.here && !c.seat.taken)).toBe(true);
  });

  it('a guest waits while the player sits on his seat', () => {
    const w = walk(7.9);
    const { town } = w;
    const c: CafeCustomer = town.customers[0];
    expect(c.here).toBe(false);
    // The player takes the seat before opening, so the guest finds it occupied when the café
    // opens. The other two come regardless, and this one appears within three frames of the player
    // standing up.
    town.sitDown(c.seat);
    play(town, 12);
    expect(town.isOpen('cafe')).toBe(true);
    expect(c.here).toBe(false);
    expect(town.customers.filter((o) => o.here)).toHaveLength(2);
    town.standUp();
    play(town, 0.05);
    expect(c.here).toBe(true);
    expect(c.seat.taken).toBe(true);
  });

  it('shoppers walk the aisle grid from neighbour to neighbour, facing the shelves', () => {
    const w = walk();
    const { town } = w;
    // Copies of column and row, since the shoppers themselves change as they walk.
    const last = town.shoppers.map((s) => [s.c, s.r]);
    for (const s of town.shoppers) expect(s.r).toBe(2);
    let moves = 0;
    play(town, 120, () => {
      town.shoppers.forEach((s, i) => {
        const [c, r] = last[i];
        if (s.c === c && s.r === r) return;
        moves++;
        // Changing column is allowed in any row but the middle one, so shoppers have to go round
        // the end of a shelf and not through it. Otherwise a move is one row along the same
        // column.
        const side = Math.abs(s.c - c) === 1 && s.r === r && r !== 1;
        const along = s.c === c && Math.abs(s.r - r) === 1;
        expect(side || along).toBe(true);
        if (s.r === 0) expect(s.a).toBeCloseTo(-Math.PI / 2, 9);
        last[i] = [s.c, s.r];
      });
    });
    // Without this, shoppers who never moved would pass every check above.
    expect(moves).toBeGreaterThan(10);
  });

  it('cashier and pharmacist keep their hours; their spoken cool-down runs down', () => {
    const w = walk(22);
    const { town } = w;
    play(town, 0.1);
    expect(town.cashier!.here).toBe(true);
    expect(town.pharmacist!.here).toBe(false);
    town.barista!.sayT = 7;
    town.cashier!.sayT = 0.5;
    play(town, 1);
    expect(town.barista!.sayT).toBeCloseTo(6, 1);
    // The cool-down stops at zero: one second taken from 0.5 must not leave it negative, while 7
    // comes down to about 6.
    expect(town.cashier!.sayT).toBe(0);
  });
});
