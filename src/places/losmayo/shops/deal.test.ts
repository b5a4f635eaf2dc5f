/*
 * Checks which shop kind each unit of the plan is dealt and which room each kind opens. The real
 * city is built and dealt once at load, and many cases read those shared units; others deal small
 * made-up plans, where a position can sit exactly on a boundary. The deal writes `kind` onto the
 * units it is given, so a case that changes a shared unit has to put it back, and one that deals
 * again builds a second city.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../../../frame/core';
import { createLmCity, type LmUnit } from '../city';
import { HZ, SKY } from '../consts';
import {
  assignPlaceKinds,
  createRoomOf,
  FLATROOM,
  onMainAvenue,
  roomIdOf,
  rollKind,
  ROT,
  W8,
  type DealCity,
} from './deal';
import { BASE_KINDS } from './kinds';

const CITY = createLmCity();
const STORY = assignPlaceKinds(CITY);

/** A unit of a made-up plan: a shop 17 m wide with its front on the line z. */
function unit(id: number, x0: number, side: 'n' | 's', o: Partial<LmUnit> = {}): LmUnit {
  // An `fz` override is read here first so that z0, z1 and cz follow it; the spread at the end
  // replaces fields but derives nothing again.
  const fz = o.fz ?? (side === 'n' ? HZ + 13 : HZ - 13);
  const z0 = side === 'n' ? fz : fz - 10;
  return {
    id,
    side,
    x0,
    z0,
    x1: x0 + 17,
    z1: z0 + 10,
    fz,
    n: side === 'n' ? -1 : 1,
    h: 4.6,
    dx: x0 + 8.5,
    dh: 2.6,
    cx: x0 + 8.5,
    cz: z0 + 5,
    w: 17,
    d: 10,
    tower: null,
    cafe: false,
    sky: false,
    house: false,
    gas: false,
    ...o,
  };
}
const cityOf = (units: LmUnit[]): DealCity => ({ UNITS: units, HZ, CX0: 1500 });

describe('the deal', () => {
  // Ids are places in the plan's unit list, so a change to the plan's draws or cutting order can
  // shift these rows.
  it.each([
    // The main avenue's walk from the west, both sides together.
    [16, 'grocery'],
    [17, 'clothes'],
    [18, 'pizza'],
    [19, 'tech'],
    [58, 'barber'],
    [59, 'cafe'],
    [60, 'jewelry'],
    [97, 'coffee'],
    [136, 'agency'],
    [140, 'icecream'],
    // Equal centres keep the plan's order.
    [137, 'books'],
    [141, 'flowers'],
    [184, 'hotel'],
    [180, 'office'],
    [181, 'grocery'],
    [185, 'dealer'],
    // Rolled: off the main avenue.
    [0, 'jewelry'],
    [1, 'bank'],
    [100, 'clothes'],
    [200, 'grocery'],
    [300, 'barber'],
    [341, 'tech'],
    // Named by the plan.
    [342, 'lobby'],
    [343, 'home'],
    [366, 'home'],
    [367, 'gas'],
  ])('unit %i is a %s', (id, kind) => {
    expect(CITY.UNITS[id].kind).toBe(kind);
  });

  it('names the story units', () => {
    // The optional reads turn a missing story unit into undefined, which fails the comparison
    // instead of throwing.
    expect([STORY.AGENCY?.id, STORY.DEALER?.id, STORY.LOBBY?.id, STORY.CAFEU?.id]).toEqual([136, 185, 342, 59]);
    expect(STORY.LOBBY?.sky).toBe(true);
    expect(STORY.CAFEU?.cafe).toBe(true);
  });

  it('gives the same kinds on every load, and again on the same plan', () => {
    const other = createLmCity();
    const again = assignPlaceKinds(other);
    expect(other.UNITS.map((u) => u.kind)).toEqual(CITY.UNITS.map((u) => u.kind));
    expect(again.DEALER?.id).toBe(STORY.DEALER?.id);
    // A kind set by hand must not outlive the next deal.
    other.UNITS[5].kind = 'guns';
    assignPlaceKinds(other);
    expect(other.UNITS.map((u) => u.kind)).toEqual(CITY.UNITS.map((u) => u.kind));
  });

  it('walks the rotation west to east over the main avenue, the story units left out', () => {
    const walk = CITY.UNITS.filter(
      (u) => onMainAvenue(u, CITY) && !u.cafe && !u.sky && u !== STORY.AGENCY && u !== STORY.DEALER,
    ).sort((a, b) => a.cx - b.cx || a.id - b.id);
    // Past 40 units the index wraps at 20 and again at 40, so the repeat of the rotation is tested
    // too.
    expect(walk.length).toBeGreaterThan(40);
    walk.forEach((u, i) => expect(u.kind).toBe(ROT[i % 20]));
  });

  it('gives only the first twenty kinds by chance, and every one of them somewhere', () => {
    const rolled = new Set(W8.map(([k]) => k));
    // Compared as arrays, so the weights must also keep the order of BASE_KINDS; the Set
    // comparison after it ignores order.
    expect([...rolled]).toEqual(BASE_KINDS.slice(0, 20));
    expect(new Set(ROT)).toEqual(rolled);
    const named = new Set([STORY.AGENCY, STORY.DEALER, STORY.LOBBY, STORY.CAFEU]);
    for (const u of CITY.UNITS) {
      if (u.house || u.gas || named.has(u)) continue;
      expect(rolled.has(u.kind ?? '')).toBe(true);
    }
  });

  it('rolls by the weights', () => {
    expect(W8.reduce((s, [, w]) => s + w, 0)).toBeCloseTo(26.7, 9);
    expect(rollKind(() => 0)).toBe('grocery');
    // With a total of 26.7 this roll scales back to just over 3, which already falls in the share
    // of clothes.
    expect(rollKind(() => 3 / 26.7 + 1e-9)).toBe('clothes');
    expect(rollKind(() => 0.999999)).toBe('arcade');
    // Rounding past the last weight.
    expect(rollKind(() => 1.0001)).toBe('office');
    // Unit 0 takes the first roll, so one draw from a fresh generator on this seed must give its
    // kind.
    const r = seeded(5150);
    const first = CITY.UNITS.find((u) => !u.house && !u.gas && !u.cafe && !u.sky && !onMainAvenue(u, CITY));
    expect(first?.id).toBe(0);
    expect(rollKind(r)).toBe(CITY.UNITS[0].kind);
  });

  it('draws no roll for houses, the gas shop, the cafe or the tower', () => {
    const off = (id: number, x0: number) => unit(id, x0, 'n', { fz: HZ + 213 });
    const plain = [off(0, 1500), off(1, 1520), off(2, 1540)];
    // The plain units sit at 0, 2 and 6; a draw spent on a unit between them would shift the rolls
    // that follow.
    const mixed = [
      off(0, 1500),
      unit(1, 1600, 'n', { house: true, fz: HZ + 314 }),
      off(2, 1520),
      unit(3, 1700, 'n', { cafe: true }),
      unit(4, 1730, 's', { sky: true, fz: HZ - 18 }),
      unit(5, -404, 'n', { gas: true, fz: HZ + 18 }),
      off(6, 1540),
    ];
    assignPlaceKinds(cityOf(plain));
    assignPlaceKinds(cityOf(mixed));
    expect([mixed[0], mixed[2], mixed[6]].map((u) => u.kind)).toEqual(plain.map((u) => u.kind));
    expect([mixed[1], mixed[3], mixed[4], mixed[5]].map((u) => u.kind)).toEqual(['home', 'cafe', 'lobby', 'gas']);
  });

  // A unit on the avenue's north side fronts south, so its `side` is 's'.
  it('finds no agency without a north-side unit strictly between x 1800 and 1900', () => {
    // Centres 1800 and 1900 exactly, and one on the avenue's south side in between.
    const units = [unit(0, 1791.5, 's'), unit(1, 1891.5, 's'), unit(2, 1841.5, 'n'), unit(3, 1941.5, 'n')];
    const s = assignPlaceKinds(cityOf(units));
    expect(s.AGENCY).toBeNull();
    expect(units.some((u) => u.kind === 'agency')).toBe(false);
    // Unit 3 is centred on 1941.5 + 8.5 = 1950, the x the dealer is measured from.
    expect(s.DEALER).toBe(units[3]);
    expect([s.LOBBY, s.CAFEU]).toEqual([null, null]);
  });

  it('takes the westmost agency, and the earlier of two dealers at the same distance', () => {
    // The agency candidates are centred on 1870 and 1820, so the second in the list is the
    // westmost.
    const units = [
      unit(0, 1861.5, 's'),
      unit(1, 1811.5, 's'),
      unit(2, 1931.5, 'n'),
      unit(3, 1951.5, 'n'),
      unit(4, 1941.5, 'n', { cafe: true }),
    ];
    const s = assignPlaceKinds(cityOf(units));
    expect(s.AGENCY).toBe(units[1]);
    // Centres 1940 and 1960: 10 m each side of 1950; the cafe never deals cars.
    expect(s.DEALER).toBe(units[2]);
    // With the named units left out, the walk meets unit 0 at 1870, then unit 3 at 1960: the
    // rotation's first two kinds.
    expect(units.map((u) => u.kind)).toEqual(['grocery', 'agency', 'dealer', 'clothes', 'cafe']);
  });

  it('keeps units west of the city and fronts 17 m off the avenue out of the walk', () => {
    // Its centre, 1507.5, lies past x 1500 but its west edge does not, and the edge decides.
    const west = unit(0, 1499, 'n');
    // The limit is strict here, while the plan still cuts shops at exactly 17 m.
    const far = unit(1, 1600, 'n', { fz: HZ + 17 });
    const near = unit(2, 1620, 'n', { fz: HZ + 16.9 });
    expect([west, far, near].map((u) => onMainAvenue(u, CITY))).toEqual([false, false, true]);
    expect(onMainAvenue(unit(3, 1700, 'n', { house: true }), CITY)).toBe(false);
  });
});

describe('rooms', () => {
  // The last two rows are names plain objects inherit; a bare property lookup would find those
  // instead of falling to the hall.
  it.each([
    ['home', 'lm5home'],
    ['cafe', 'lm5cafe'],
    ['coffee', 'lm5cafe'],
    ['pizza', 'lm5cafe'],
    ['burger', 'lm5cafe'],
    ['icecream', 'lm5cafe'],
    ['grocery', 'lm5shop'],
    ['gas', 'lm5shop'],
    ['furniture', 'lm5shop'],
    ['jewelry', 'lm5shop'],
    ['bank', 'lm5hall'],
    ['lobby', 'lm5hall'],
    ['office', 'lm5hall'],
    ['guns', 'lm5hall'],
    ['clinic', 'lm5hall'],
    ['__proto__', 'lm5hall'],
    ['constructor', 'lm5hall'],
  ])('a %s is a %s', (kind, id) => expect(roomIdOf(kind)).toBe(id));

  it('are made once a unit, their id fixed at the first lookup', () => {
    const roomOf = createRoomOf();
    const u = CITY.UNITS[16];
    const room = roomOf(u);
    expect(room).toEqual({ id: 'lm5shop', x0: u.x0, z0: u.z0, x1: u.x1, z1: u.z1, lm5: u });
    const was = u.kind;
    // Guns would ask for lm5hall, so an unchanged id shows the first lookup is kept.
    u.kind = 'guns';
    expect(roomOf(u)).toBe(room);
    expect(room.id).toBe('lm5shop');
    u.kind = was;
    expect(createRoomOf()(u)).not.toBe(room);
  });

  it('the flat is a home over the Sky Tower', () => {
    // The flat carries `flat` where other rooms carry their unit in `lm5`.
    expect(FLATROOM).toEqual({ id: 'lm5home', x0: SKY[0], z0: SKY[1], x1: SKY[2], z1: SKY[3], flat: true });
  });
});
