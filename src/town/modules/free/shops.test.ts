/*
 * Plays the counters of the town as a player would: stand at a place, open its menu, buy a line by
 * its index, then let time run. What is checked is the money, the savings, the notes, speech and
 * sounds recorded by the walk, and what reached the saved data. A purchase may take effect at once
 * or only after some seconds, so several tests look both before and after play(). Random numbers
 * are seeded and localStorage is replaced around each test, so the tests do not depend on one
 * another's saves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seeded, setRandomSource } from '../../../frame/core';
import { Input } from '../../../frame/input';
import { T, fmtMoney } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { T3 } from '../../t3';
import { keyed, testParked } from '../../town_testkit';
import type { TownScene } from '../../town_types';
import { play, standAt } from '../everyday/everyday_testkit';
import { FOR_SALE, type ParkedCar } from './cars';
import { ATM, BAY, DEALER_AT, KIOSK_AT, SERVICE, placeTarget } from './shops';
import { interestOn } from './shops_bank';
import { storage, stored, walk, type Walk } from './shops_testkit';
import { hearAtOnce, hearLater } from '../../events_sound';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

const fx = (w: Walk, name: string) => w.sounds.filter(([n]) => n === name).length;
/**
 * The fourth entry of a menu line says whether it can be picked. With no menu open the result is
 * undefined, not an empty list.
 */
const cans = (town: TownScene) => town.menu?.items.map((l) => l[3]);
/**
 * Sets the clock within the current day, in minutes: 21:59 is 1319 past that day's midnight.
 */
const atHour = (town: TownScene, h: number, m = 0) => (town.min = town.dayIx() * 1440 + h * 60 + m);

beforeEach(() => {
  setRandomSource(seeded(7));
  stored.clear();
  vi.stubGlobal('localStorage', storage);
});
// The storage stub is a global, so it has to be taken away again after each test.
afterEach(() => {
  vi.unstubAllGlobals();
  setRandomSource();
});

describe('the places', () => {
  // The last two rows expect no target: the dealer outside a free walk, and the painting pad,
  // which is not itself a counter.
  it.each([
    ['atm', ATM, true],
    ['kiosk', KIOSK_AT, true],
    ['service', SERVICE, true],
    ['dealer', DEALER_AT, true],
    [null, DEALER_AT, false],
    [null, BAY, true],
  ] as const)('%s at (%s) in a free walk: %s', (kind, p, free) => {
    const { town } = walk({ free });
    // An offset of 0.9 on both axes puts the player about 1.27 from the place's point.
    standAt(town, p.x + 0.9, p.z + 0.9, 2);
    expect(placeTarget(town)?.kind ?? null).toBe(kind);
  });

  it('the vendor while the stand is open, the salesman in free walks only', () => {
    const { town } = walk({ free: false });
    atHour(town, 12);
    expect(town.townsfolk()).toContain(town.vendor);
    expect(town.townsfolk()).not.toContain(town.salesman);
    atHour(town, 23);
    expect(town.townsfolk()).not.toContain(town.vendor);
    // Switched on in the same scene, still at 23:00: the list has to follow the flag at the call,
    // and the salesman does not keep the stand's hours.
    town.free = true;
    expect(town.townsfolk()).toContain(town.salesman);
  });

  it('the vendor turns to the player near by and back to the window', () => {
    const { town } = walk();
    const v = town.vendor!;
    standAt(town, v.x + 3, v.z);
    play(town, 3);
    // The player stands toward +X, which is angle 0; the window's direction is a quarter turn,
    // π/2. The comparison goes through T3.ang with a leeway of 0.05.
    expect(Math.abs(T3.ang(v.a, 0))).toBeLessThan(0.05);
    standAt(town, v.x + 30, v.z);
    play(town, 3);
    expect(Math.abs(T3.ang(v.a, Math.PI / 2))).toBeLessThan(0.05);
  });
});

describe('the ATM', () => {
  // The lines are, in order: put 500 in, put everything in, take 500 out, take everything out.
  // With 499 in hand and 500 saved only the first is refused, being one short.
  it.each([
    // money, savings, what is pickable
    [0, 0, [false, false, false, false]],
    [500, 0, [true, true, false, false]],
    [499, 500, [false, true, true, true]],
    [1, 1, [false, true, false, true]],
  ])('money %s, savings %s', (money, savings, can) => {
    const w = walk({ money, savings });
    w.town.openAtm();
    expect(cans(w.town)).toEqual(can);
    expect(w.town.menu?.foot).toBe(T('t3f_atm_foot', { m: fmtMoney(savings), p: 5 }));
    // Only the refused lines are bought, so neither sum may change and each try gives one back
    // sound.
    for (let i = 0; i < 4; i++) if (!can[i]) w.town.buy(i);
    expect([w.town.money, w.town.savings]).toEqual([money, savings]);
    expect(fx(w, 'back')).toBe(can.filter((c) => !c).length);
  });

  it('putting 500 in with exactly 500: the menu stays, rebuilt', () => {
    const w = walk({ money: 500, savings: 0 });
    w.town.openAtm();
    w.town.buy(0);
    expect([w.town.money, w.town.savings]).toEqual([0, 500]);
    expect([Save.data.money, Save.data.savings]).toEqual([0, 500]);
    // The flags are worked out again after the move: nothing is left to put in, and both ways of
    // taking out are now open.
    expect(cans(w.town)).toEqual([false, false, true, true]);
    expect(w.notes).toContain(T('t3f_atm_in', { m: fmtMoney(500) }));
    expect(fx(w, 'card')).toBe(1);
    w.town.buy(3);
    expect([w.town.money, w.town.savings]).toEqual([500, 0]);
    expect(fx(w, 'till')).toBe(1);
    expect(w.town.menu?.kind).toBe('atm');
  });

  // A positive amount goes into savings, a negative one comes out, rounded and held to what is
  // there. So 40.5 moves 41 and leaves 59 and 141, 0.4 moves nothing, and 250 moves just the 100
  // in hand. Broken sums are mended first: 100.7 counts as 101, while -3, NaN and Infinity count
  // as 0, even when nothing moves afterwards.
  it.each([
    // money, savings, v → money, savings, stored
    [100, 100, NaN, 100, 100, false],
    [100, 100, Infinity, 100, 100, false],
    [100, 100, -Infinity, 100, 100, false],
    [100, 100, 0.4, 100, 100, false],
    [100, 100, 40.5, 59, 141, true],
    [100, 100, 250, 0, 200, true],
    [100, 100, -1e9, 200, 0, true],
    [NaN, 100, 50, 0, 100, false],
    [NaN, 100, -50, 50, 50, true],
    [100.7, -3, 1000, 0, 101, true],
    [100, Infinity, -50, 100, 0, false],
  ])('money %s, savings %s, bank(%s) → %s, %s', (money, savings, v, m1, s1, moved) => {
    const { town } = walk();
    // Set directly on the scene, past the checks made when a walk reads its saved sums.
    town.money = money;
    town.savings = savings;
    town.bank(v);
    expect([town.money, town.savings]).toEqual([m1, s1]);
    // A real move is stored at once. A call that moves nothing leaves the savings field absent
    // from the saved data.
    if (moved) expect([Save.data.money, Save.data.savings]).toEqual([m1, s1]);
    else expect(Save.data.savings).toBeUndefined();
  });

  // Only a finite number above zero is taken: the text '300' counts as nothing, and 12.6 becomes
  // 13.
  it.each([
    [undefined, 0],
    ['300', 0],
    [-20, 0],
    [12.6, 13],
    [NaN, 0],
  ])('stored savings %s read as %s', (stored, v) => {
    const { town } = walk({ savings: stored as number });
    expect(town.savings).toBe(v);
  });
});

describe('interest', () => {
  // Five per cent in whole money. The fractions in these rows go up: 30 earns 1.5, paid as 2, and
  // 9 earns 0.45, paid as 1. Nothing saved earns nothing.
  it.each([
    [9, 1],
    [10, 1],
    [30, 2],
    [1000, 50],
    [0, 0],
  ])('savings %s earn %s', (savings, add) => expect(interestOn(savings)).toBe(add));

  // Steps the sleep at 30 frames a second until the scene clears it. The cap of 300 steps, ten
  // seconds, keeps a sleep that does not end from hanging the test.
  const sleep = (town: TownScene) => {
    town.sleeping = { t: 0 };
    for (let i = 0; i < 300 && town.sleeping; i++) town.updateSleep(1 / 30);
  };

  it('once a night slept, the second on the grown savings; the walk’s start adds none', () => {
    const w = walk({ savings: 1000 });
    play(w.town, 2);
    expect(w.town.savings).toBe(1000);
    sleep(w.town);
    expect(w.town.savings).toBe(1050);
    expect(Save.data.savings).toBe(1050);
    // The savings have already grown by now; the note about it is looked for only after some more
    // play.
    play(w.town, 6);
    expect(w.notes).toContain(T('t3f_interest', { m: fmtMoney(50) }));
    sleep(w.town);
    // The second night counts from 1050: five per cent is 52.5, paid as 53.
    expect(w.town.savings).toBe(1103);
  });

  it('none on nothing saved', () => {
    const w = walk({ savings: 0 });
    sleep(w.town);
    expect(w.town.savings).toBe(0);
  });
});

describe('the stand', () => {
  // The opening minute counts as open and the closing minute as closed, so the rows sit on both
  // sides of 9:00 and 22:00.
  it.each([
    [8, 59, false],
    [9, 0, true],
    [21, 59, true],
    [22, 0, false],
  ])('at %s:%s open: %s', (h, m, open) => {
    const w = walk();
    atHour(w.town, h, m);
    w.town.openKiosk();
    expect(w.town.menu?.kind ?? null).toBe(open ? 'kiosk' : null);
    if (!open) expect(w.notes).toEqual(['Closed. Open from 9:00 to 22:00.']);
    else expect(w.said).toHaveLength(1);
  });

  it('full hands: its note, no menu', () => {
    const w = walk();
    atHour(w.town, 12);
    w.town.held = w.town.item('water');
    w.town.openKiosk();
    expect(w.town.menu).toBeNull();
    expect(w.notes).toEqual([T('t3_hands_full')]);
  });

  // Noon is set first because a closed stand opens no menu, and there would be nothing to buy
  // from.
  const buy = (w: Walk, idx: number) => {
    atHour(w.town, 12);
    w.town.openKiosk();
    w.town.buy(idx);
  };
  // Drains the player first, so that a filling bite shows. The button is down for one short frame
  // only, then a full second passes for the bite to run its course. Input is shared by the whole
  // module, hence the release by hand.
  const bite = (w: Walk) => {
    w.town.P.stamina = 0.2;
    w.town.P.tired = true;
    Input.locked = true;
    Input.pressed[0] = true;
    keyed(w.town).updateHands(1 / 60);
    Input.pressed[0] = false;
    keyed(w.town).updateHands(1);
  };

  it('too little money: its note and the back sound, the menu stays', () => {
    // One less than the shawarma's price of 190.
    const w = walk({ money: 189 });
    buy(w, 0);
    expect(w.town.menu?.kind).toBe('kiosk');
    expect(w.notes).toEqual([T('t3_no_money')]);
    expect(fx(w, 'back')).toBe(1);
  });

  it('a shawarma: the first bite fills and says so, the second does not, the fifth finishes it', () => {
    const w = walk({ money: 190 });
    buy(w, 0);
    expect(w.town.money).toBe(0);
    expect(w.town.menu).toBeNull();
    expect(w.town.held).toMatchObject({ kind: 'shawarma', name: 'Shawarma', mesh: 'shawarma', uses: 5, max: 5 });
    expect(fx(w, 'crinkle')).toBe(1);
    play(w.town, 1);
    // One line was said when the menu opened, the other follows the purchase.
    expect(w.said).toHaveLength(2);
    bite(w);
    expect([w.town.P.stamina, w.town.P.tired]).toEqual([1, false]);
    play(w.town, 1.1);
    expect(w.notes.filter((n) => n === T('t3f_full'))).toHaveLength(1);
    // bite() drains the player again each time, so these bites still have to fill; only the note
    // must not come back.
    for (let i = 2; i <= 5; i++) {
      bite(w);
      expect([w.town.P.stamina, w.town.P.tired]).toEqual([1, false]);
    }
    play(w.town, 1.5);
    expect(w.notes.filter((n) => n === T('t3f_full'))).toHaveLength(1);
    expect(w.town.held).toBeNull();
  });

  it('a tea is sipped six times and fills nothing', () => {
    const w = walk();
    buy(w, 2);
    expect(w.town.held).toMatchObject({ kind: 'kioskTea', mesh: 'cup', uses: 6, how: 'sip' });
    // The sip uses up one of six but leaves the stamina that bite() lowered below full.
    bite(w);
    expect(w.town.held?.uses).toBe(5);
    expect(w.town.P.stamina).toBeLessThan(1);
  });
});

describe('the paint shop', () => {
  // Parks a car 2 off the pad's point on both axes; whatever the test passes in comes last and
  // wins.
  const onPad = (o: Partial<ParkedCar>) =>
    testParked({ id: 'p1', kind: 'hatch', x: BAY.x + 2, z: BAY.z + 2, a: 0, ...o });

  it.each([
    ['a town car', false, true],
    ['a dealer’s car', true, false],
  ])('%s on the pad (for sale: %s) can be painted: %s', (_, sale, can) => {
    const w = walk();
    // Moves the player's own car away, so that the parked one is the only car that could be on the
    // pad.
    w.town.car.x = w.town.car.z = 0;
    w.town.parked = [onPad({ sale })];
    standAt(w.town, SERVICE.x, SERVICE.z);
    w.town.openService();
    expect(w.town.menu?.kind ?? null).toBe(can ? 'paint' : null);
    if (!can) expect(w.notes).toEqual([T('t3f_paint_far')]);
  });

  it('a colour: paid, three seconds busy, then the new paint and the town saved', () => {
    const w = walk({ money: 500 });
    w.town.car.x = w.town.car.z = 0;
    const car = onPad({ col: [0, 0, 0] });
    w.town.parked = [car];
    const save = vi.spyOn(w.town, 'saveTown');
    standAt(w.town, SERVICE.x, SERVICE.z);
    w.town.openService();
    expect(w.town.menu?.items).toHaveLength(6);
    expect(w.town.menu?.foot).toBe(w.town.carName(car));
    w.town.buy(1);
    // The money goes and the menu closes at once, while the paint itself waits for the three busy
    // seconds.
    expect([w.town.money, w.town.menu, w.town.busyT]).toEqual([0, null, 3]);
    expect(w.sounds).toContainEqual(['tap', 2.8]);
    play(w.town, 3);
    // Still the old colour after three seconds of play; the next 0.2 carries it past the end.
    expect(car.col).toEqual([0, 0, 0]);
    expect(w.notes).toContain(T('t3f_painting'));
    play(w.town, 0.2);
    expect(car.col).toEqual(T3.rgb('#2c6fb0'));
    expect(w.notes).toContain(T('t3f_painted'));
    expect(save).toHaveBeenCalled();
  });
});

describe('the dealer', () => {
  it('the sports car with exactly 15000: 0 left, yours, a full tank', () => {
    const w = walk({ money: 15000 });
    const cars = FOR_SALE.map((r) =>
      testParked({ id: r.id, kind: r.kind, x: r.x, z: r.z, a: r.a, sale: true, fuel: 3, tank: 55 }),
    );
    // The dealer finds his cars by id, so replacing the lookup is enough to put these in front of
    // him.
    w.town.carById = (id) => cars.find((c) => c.id === id) ?? null;
    w.town.openDealer();
    expect(cans(w.town)).toEqual([true, true]);
    expect(w.said).toHaveLength(1);
    w.town.buy(0);
    expect(w.town.money).toBe(0);
    expect(w.town.menu).toBeNull();
    expect(cars[0]).toMatchObject({ sale: false, mine: true, fuel: 55 });
    play(w.town, 2.5);
    expect(w.sounds.some(([n]) => n === 'till')).toBe(true);
    expect(w.notes.at(-1)).toMatch(/^It’s yours now: /);
    w.town.openDealer();
    expect(w.town.menu?.items[0][2]).toBe('yours');
    // Neither line can be picked now: the first car is already owned, and no money is left for the
    // second.
    expect(cans(w.town)).toEqual([false, false]);
    expect(w.town.menu?.items[1][2]).toBeNull();
    // Picking an owned car gives a hint and leaves the menu open, with nothing charged.
    w.town.buy(0);
    expect(w.notes.at(-1)).toBe(T('t3f_sold_hint'));
    expect(w.town.menu?.kind).toBe('dealer');
  });
});

describe('settling menus', () => {
  // No positions are needed here, as the dealer's menu asks for the cars by id.
  const forSale = (town: TownScene) => {
    const cars = FOR_SALE.map((r) => testParked({ id: r.id, kind: r.kind, sale: true, fuel: 1, tank: 50 }));
    town.carById = (id) => cars.find((c) => c.id === id) ?? null;
  };
  // Each sum is one short of the first line's price: 190, 500 and 15000.
  it.each([
    ['kiosk', 189, (t: TownScene) => (atHour(t, 12), t.openKiosk())],
    ['paint', 499, (t: TownScene) => ((t.car.x = BAY.x), (t.car.z = BAY.z), t.openService())],
    ['dealer', 14999, (t: TownScene) => (forSale(t), t.openDealer())],
  ] as const)('%s with too little money: its note and the back sound, nothing taken', (kind, money, open) => {
    const w = walk({ money });
    open(w.town);
    // Clears what opening the counter may have noted, so that only the refusal is compared.
    w.notes.length = 0;
    w.town.buy(0);
    expect([w.town.menu?.kind, w.town.money]).toEqual([kind, money]);
    expect(w.notes).toEqual([T('t3_no_money')]);
    expect(fx(w, 'back')).toBe(1);
  });

  it('a line that is not there does nothing; another counter’s menu goes to its own counter', () => {
    const w = walk({ money: 1000 });
    w.town.openAtm();
    // Indexes past either end of the list must leave the money, the savings and the open menu as
    // they were.
    w.town.buy(7);
    w.town.buy(-1);
    expect([w.town.money, w.town.savings, w.town.menu?.kind]).toEqual([1000, 0, 'atm']);
    // A menu written by hand for a counter outside these shops, to see that buy() passes it on by
    // its kind. The price of 120 is taken from 1000, and the counter's own first item, a
    // croissant, lands in the hand whatever the label says.
    w.town.menu = { kind: 'gasshop', hot: -1, items: [['Hot dog', 120]] };
    w.town.buy(0);
    expect([w.town.money, w.town.menu, w.town.held?.kind]).toEqual([880, null, 'croissant']);
  });
});
