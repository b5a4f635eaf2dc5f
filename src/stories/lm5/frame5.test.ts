/*
 * Runs the part-five frame code against a made-up scene and checks what the player would hear and
 * see. Most tests take a unit from the shared test city, build a scene at a chosen spot, move the
 * player with at, advance time with step(dt, count), then read the sounds in fx, the lines in said
 * and the record under raid. The city and its people live as long as the module, so one test's
 * changes reach the next; tests that depend on a seller being ready to greet clear the quiet clock
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LmUnit } from '../../places/losmayo/city';
import { F45, SKY, inSky, newLm5, PRICE, TURN_NEAR, type Lm5Record } from './frame5';
import type { BuiltUnit, ShopPerson } from '../../places/losmayo/shops/interiors';
import { fakeScene, testCity, testFrame, unitWhere } from './lm5_testkit';

const { city, ext } = testCity();
/**
 * The tests count on unitData giving the same object for a unit each time: sayT is set through one
 * call and read back through another.
 */
const built = (u: LmUnit): BuiltUnit => ext.unitData(u);
/**
 * The record is made on first use, so this gives undefined until a step or lm5Of has run on the
 * scene.
 */
const L5 = (f: { s: { raid: unknown } }): Lm5Record => (f.s.raid as { lm5: Lm5Record }).lm5;

/** A shop with a standing seller, away from the story's units. */
const shop = (ok: (u: LmUnit) => boolean = () => true): LmUnit =>
  unitWhere((u) => !!u.kind && !['home', 'agency', 'dealer', 'lobby'].includes(u.kind) && !!built(u).seller && ok(u));

/** Two units either side of one wall, both with a seller. */
function pair(): [LmUnit, LmUnit] {
  // Neighbours must share the edge x exactly and have the same depth span. Homes are left out
  // because they ring no bell, and the test using this pair counts two.
  for (const u of city.UNITS) {
    const v = city.UNITS.find((w) => w.x0 === u.x1 && w.z0 === u.z0 && w.z1 === u.z1);
    if (v && u.kind !== 'home' && v.kind !== 'home' && built(u).seller && built(v).seller) return [u, v];
  }
  throw new Error('no shared wall');
}

/** A fresh start for a unit's seller. */
const quiet = (u: LmUnit): void => {
  // At zero a person is free to greet; a greeting winds the clock up again.
  for (const p of built(u).npcs) p.sayT = 0;
};

describe('the constants', () => {
  it('the flat, its price, the tower', () => {
    expect(PRICE).toBe(45000);
    expect(F45).toBeCloseTo(155.1, 9);
    expect(SKY).toEqual([1730, -3058, 1770, -3018]);
    // The bounds are strict: 1730 is the west edge and -3018 the south edge, so both points count
    // as outside, while 1730.01 is in.
    expect([inSky(1750, -3030), inSky(1730, -3030), inSky(1730.01, -3030), inSky(1750, -3018)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});

describe('the record', () => {
  it('made on first use with the road record, never without it', () => {
    const F = testFrame();
    // The null takes away the road record but leaves raid itself, which is why raid!.lm5 can still
    // be read below.
    const none = fakeScene(F, 1600, -3000, null);
    expect(F.lm5Of(none.s)).toBeNull();
    none.step(1 / 60);
    expect(none.s.raid!.lm5).toBeUndefined();
    const f = fakeScene(F);
    const r = F.lm5Of(f.s)!;
    expect(r).toMatchObject({ up: false, bought: false, glitch: false, tv: false, cars: null, lift: null, inU: null });
    // With no prototype, looking up a piece's id in furn cannot hit an inherited name such as
    // toString.
    expect(Object.getPrototypeOf(r.furn)).toBeNull();
    expect(F.lm5Of(f.s)).toBe(r);
  });
});

describe('going in and out of places', () => {
  it('a shared wall: the second bell and the second greeting', () => {
    const [u, v] = pair();
    quiet(u);
    quiet(v);
    const f = fakeScene(testFrame(), u.cx, u.cz);
    // Six steps of 0.1 s make 0.6 s, just past the half second a player must stay before being
    // greeted.
    f.step(0.1, 6);
    expect(f.fx.map((e) => e.name)).toEqual(['doorBell']);
    expect(f.said).toEqual([{ name: built(u).seller!.name, line: `lm5_hi_${u.kind} 1` }]);
    expect(built(u).seller!.sayT).toBeGreaterThan(24);
    // This lands 0.3 m beyond the shared wall, so the player passes from one unit straight into
    // the other with no step on the street between.
    f.at(v.x0 + 0.3, v.cz);
    f.step(0.1, 6);
    expect(f.fx.map((e) => e.name)).toEqual(['doorBell', 'doorBell']);
    expect(f.said.map((l) => l.line)).toEqual([`lm5_hi_${u.kind} 1`, `lm5_hi_${v.kind} 1`]);
    expect(L5(f).inU).toBe(v);
  });

  it('out on the street and back in within 25 s: a bell, no second greeting; after the quiet, again', () => {
    const u = shop();
    quiet(u);
    const f = fakeScene(testFrame(), u.cx, u.cz);
    f.step(0.1, 6);
    expect(f.said).toHaveLength(1);
    // Out through the front, a few metres off.
    f.at(u.dx, u.side === 'n' ? u.fz - 4 : u.fz + 4);
    // Ten seconds outside leave the seller's clock still running, so the return rings the bell but
    // brings no line.
    f.step(0.1, 100);
    expect(L5(f).inU).toBeNull();
    f.at(u.cx, u.cz);
    f.step(0.1, 6);
    expect(f.fx).toHaveLength(2);
    expect(f.said).toHaveLength(1);
    f.at(u.dx, u.side === 'n' ? u.fz - 4 : u.fz + 4);
    // Twenty more seconds bring the time since the greeting to about 30.6 s (10 + 0.6 + 20), past
    // the 25 s of quiet.
    f.step(0.5, 40);
    f.at(u.cx, u.cz);
    f.step(0.1, 6);
    expect(f.said).toHaveLength(2);
  });

  it.each([['c13agency'], ['c13buy']])('the agency during %s: the bell, no greeting', (stage) => {
    const a = ext.AGENCY!;
    quiet(a);
    const f = fakeScene(testFrame(), a.cx, a.cz);
    (f.s.raid as { stage: string }).stage = stage;
    f.step(0.1, 8);
    expect(f.fx.map((e) => e.name)).toEqual(['doorBell']);
    expect(f.said).toEqual([]);
    // The clock stays at zero, so the held-back greeting has not used up the seller's turn to
    // speak.
    expect(built(a).seller!.sayT).toBe(0);
  });

  it('a home: no bell, the resident greets', () => {
    const h = unitWhere((u) => u.kind === 'home');
    quiet(h);
    const f = fakeScene(testFrame(), h.cx, h.cz);
    f.step(0.1, 6);
    expect(f.fx).toEqual([]);
    expect(built(h).seller!.resident).toBe(true);
    expect(f.said).toEqual([{ name: built(h).seller!.name, line: 'lm5_hi_home 1' }]);
  });

  it.each([
    [
      'left within 0.5 s',
      (f: ReturnType<typeof fakeScene>, u: LmUnit) => f.at(u.dx, u.side === 'n' ? u.fz - 4 : u.fz + 4),
    ],
    ['a talk opened', (f: ReturnType<typeof fakeScene>) => (f.s.talk = {} as never)],
  ])('no greeting when %s', (_, act) => {
    const u = shop();
    quiet(u);
    const f = fakeScene(testFrame(), u.cx, u.cz);
    // After 0.3 s the bell has rung but the greeting is still pending. The act then interrupts it,
    // and five more steps reach 0.8 s to show it was dropped, not delayed.
    f.step(0.1, 3);
    act(f, u);
    f.step(0.1, 5);
    expect(f.fx).toHaveLength(1);
    expect(f.said).toEqual([]);
  });

  it('a talk already open: no greeting and the seller keeps free', () => {
    const u = shop();
    quiet(u);
    const f = fakeScene(testFrame(), u.cx, u.cz);
    f.s.talk = {} as never;
    f.step(0.1, 8);
    expect(f.said).toEqual([]);
    expect(built(u).seller!.sayT).toBe(0);
  });

  it('no list of its own: the general list; no seller: no greeting', () => {
    const u = shop();
    quiet(u);
    // The unit's own key gets an empty list here, which must lead to the general lm5_hi list.
    const general = (k: string) => (k === 'lm5_hi' ? ['hi 1'] : []);
    const f = fakeScene(testFrame(general), u.cx, u.cz);
    f.step(0.1, 6);
    expect(f.said.map((l) => l.line)).toEqual(['hi 1']);
    const v = shop((w) => w !== u && w.kind !== u.kind);
    const keep = built(v).seller;
    built(v).seller = null;
    try {
      const g = fakeScene(testFrame(), v.cx, v.cz);
      g.step(0.1, 8);
      expect(g.fx).toHaveLength(1);
      expect(g.said).toEqual([]);
    } finally {
      // The built data is shared, so the seller goes back even when an expectation fails;
      // otherwise later searches for a shop with a seller would skip this unit.
      built(v).seller = keep;
    }
  });

  it('in a car or on the 45th floor the player is in no unit', () => {
    const u = shop();
    const f = fakeScene(testFrame(), u.cx, u.cz);
    f.s.P.mode = 'car';
    f.step(0.1, 3);
    expect(L5(f).inU).toBeNull();
    f.s.P.mode = 'foot';
    L5(f).up = true;
    f.step(0.1, 3);
    expect(L5(f).inU).toBeNull();
    expect(f.fx).toEqual([]);
  });
});

describe('people turn to you', () => {
  /** A standing seller and the way from it to a point d metres off, away from its resting heading. */
  function setUp(d: number) {
    const u = shop();
    const p = built(u).seller!;
    const F = testFrame();
    // A quarter turn from the resting heading makes turning and not turning easy to tell apart.
    // Headings run from +x towards +z: with a0 = 0 the player stands d metres along +z.
    const side = p.a0 + Math.PI / 2;
    const f = fakeScene(F, p.x + d * Math.cos(side), p.z + d * Math.sin(side));
    return { f, p, side };
  }

  it.each([
    [TURN_NEAR - 0.1, true],
    [TURN_NEAR + 0.1, false],
  ])('a standing seller at %s m turns to you: %s', (d, turns) => {
    const { f, p, side } = setUp(d);
    // Starting from the other heading, so that each way is a turn.
    p.a = turns ? p.a0 : side;
    f.step(1 / 60, 180);
    const to = turns ? side : p.a0;
    // Sine and cosine through atan2 wrap the difference into half a turn either way, so headings a
    // full turn apart count as equal: 6.28 becomes about -0.003.
    expect(Math.abs(Math.atan2(Math.sin(p.a - to), Math.cos(p.a - to)))).toBeLessThan(0.01);
  });

  it('seated people and mannequins never turn', () => {
    const still = (q: ShopPerson) => q.sit || q.mannequin;
    for (const pick of [(q: ShopPerson) => !!q.sit, (q: ShopPerson) => !!q.mannequin]) {
      const u = unitWhere((w) => w.kind !== 'home' && built(w).npcs.some(pick));
      const q = built(u).npcs.find(pick)!;
      expect(still(q)).toBe(true);
      const a = q.a;
      const f = fakeScene(testFrame(), q.x + 1, q.z + 1);
      f.step(1 / 60, 120);
      expect(q.a).toBe(a);
    }
  });

  it('the quiet clocks count down only near the place', () => {
    const u = shop();
    const p = built(u).seller!;
    p.sayT = 10;
    const f = fakeScene(testFrame(), u.cx + 200, u.cz);
    f.step(1, 5);
    expect(p.sayT).toBe(10);
    f.at(u.cx, u.cz);
    // Setting the unit by hand makes the player already inside, so no fresh entry can greet and
    // rewind the clock being measured.
    L5(f).inU = u;
    f.step(1, 5);
    expect(p.sayT).toBeCloseTo(5, 9);
  });
});

describe('lm5Near', () => {
  it('units within d along both axes, in the plan order, their data made', () => {
    const F = testFrame();
    const u = unitWhere((w) => w.id > 10 && !w.house && !w.gas);
    const f = fakeScene(F, u.cx, u.cz);
    const near = F.lm5Near(f.s, 8);
    expect(near).toContain(u);
    const ids = near.map((w) => w.id);
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    for (const w of city.UNITS) {
      // The reach is measured to the unit's edge, not its middle: a unit 10 m wide is near along x
      // while its centre is less than 8 + 5 = 13 m away.
      const inside = Math.abs(w.cx - u.cx) < 8 + w.w / 2 && Math.abs(w.cz - u.cz) < 8 + w.d / 2;
      expect(near.includes(w)).toBe(inside);
    }
    for (const w of near) expect(w.col).toBeDefined();
    // The edge: just inside and just outside along x.
    f.at(u.cx + 8 + u.w / 2 - 0.01, u.cz);
    expect(F.lm5Near(f.s, 8)).toContain(u);
    f.at(u.cx + 8 + u.w / 2 + 0.01, u.cz);
    expect(F.lm5Near(f.s, 8)).not.toContain(u);
  });

  it('empty without the road record and outside Los Mayo’s world', () => {
    const F = testFrame();
    const u = city.UNITS[0];
    expect(F.lm5Near(fakeScene(F, u.cx, u.cz, null).s, 50)).toEqual([]);
    expect(F.lm5Near(fakeScene(F, u.cx, 0).s, 50)).toEqual([]);
  });

  it('one list, refilled', () => {
    const F = testFrame();
    const f = fakeScene(F, city.UNITS[5].cx, city.UNITS[5].cz);
    // The same array comes back even for another reach, so a caller that needs an earlier answer
    // must copy it, as the next test does.
    expect(F.lm5Near(f.s, 20)).toBe(F.lm5Near(f.s, 5));
  });

  it('asked again from the same place, the same answer; a new walk or a new reach asks anew', () => {
    const F = testFrame();
    const u = unitWhere((w) => w.id > 10 && !w.house && !w.gas);
    const f = fakeScene(F, u.cx, u.cz);
    const first = [...F.lm5Near(f.s, 8)];
    expect(first).toContain(u);
    expect([...F.lm5Near(f.s, 8)]).toEqual(first);
    // The same place in a walk with no road record: nothing near.
    const bare = fakeScene(F, u.cx, u.cz, null);
    // Position and reach match the earlier call, so an answer remembered by those alone would
    // wrongly return the first scene's units.
    expect(F.lm5Near(bare.s, 8)).toEqual([]);
    expect([...F.lm5Near(f.s, 8)]).toEqual(first);
    expect(F.lm5Near(f.s, 0.01).length).toBeLessThan(first.length + 1);
    expect([...F.lm5Near(f.s, 8)]).toEqual(first);
  });
});

describe('the dealer’s cars and the displays', () => {
  it('made once within 160 m of the dealer', () => {
    const D = ext.DEALER!;
    const f = fakeScene(testFrame(), D.cx + 165, D.cz);
    // Filling cars, even with an empty list, marks the job as done; while it is null the frame
    // would ask again.
    const make = vi.fn(() => {
      L5(f).cars = [];
    });
    f.s.lm5DealerCars = make;
    f.step(0.1, 3);
    expect(make).not.toHaveBeenCalled();
    f.at(D.cx + 150, D.cz);
    f.step(0.1, 5);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('the flicker: 46 unless the two waves meet high; steady holds 46', () => {
    const f = fakeScene(testFrame(), 1750, -3030);
    const r = Object.assign(newLm5(), { up: true, glitch: true });
    (f.s.raid as { lm5: Lm5Record }).lm5 = r;
    let on = 0;
    let off = 0;
    for (let i = 0; i < 600; i++) {
      f.step(1 / 60);
      const t = f.s.t;
      // The display drops to 45 when the product of the waves passes 0.55: 0.8 × 0.8 = 0.64 does,
      // 0.7 × 0.7 = 0.49 keeps 46. The time is read after the step, as the frame saw it.
      expect(r.flick).toBe(!(Math.sin(23 * t) * Math.sin(7.1 * t) > 0.55));
      if (r.flick) on++;
      else off++;
    }
    expect(on).toBeGreaterThan(off);
    expect(off).toBeGreaterThan(0);
    r.steady = true;
    for (let i = 0; i < 120; i++) {
      f.step(1 / 60);
      expect(r.flick).toBe(true);
    }
  });
});
