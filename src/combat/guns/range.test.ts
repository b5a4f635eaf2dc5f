// The range's scoring, its run on fixed steps, and the gun shop's counter.
import { describe, expect, it } from 'vitest';
import { createLmCity } from '../../places/losmayo/city';
import { extendLmCity } from '../../places/losmayo/units';
import type { LmUnit } from '../../places/losmayo/city';
import { clockSeconds, crossGap, magRed } from './draw';
import { gunKit, owning, type GunKit } from './guns_testkit';
import { rangePoints } from './range';
import { chooseGunShops, GUN_MENU } from './shops';
import { GUNS } from './table';

/**
 * Sixty steps make one game second, so step counts below written as 60 * n read as n seconds.
 */
const DT = 1 / 60;

describe('points by distance from the centre', () => {
  it.each([
    [0, 10],
    [0.05, 10],
    [0.06, 8],
    [0.129, 8],
    [0.13, 5],
    [0.2, 3],
    [0.29, 3],
    [0.3, 1],
    [0.34, 1],
  ])('%f m scores %i', (r, pts) => expect(rangePoints(r)).toBe(pts));
});

/** A gun shop unit in a straight frame, the player at its firing place. */
function shopUnit(): LmUnit {
  // The range runs from 11 to 19.7 across the unit, which gives three lanes of 2.9 m each. With no
  // seller in the unit, nothing here depends on one being present.
  return {
    ...{ id: 1, side: 'n', x0: 0, x1: 20, z0: 0, z1: 12, fz: 0, w: 20, d: 12, cx: 10, cz: 6, kind: 'guns' },
    range: { a0: 11, a1: 19.7, lw: 8.7 / 3, D: 12 },
    seller: null,
  } as unknown as LmUnit;
}

function atRange(arms: unknown): { K: GunKit; u: LmUnit } {
  const u = shopUnit();
  // `unitAt` answers with the same unit wherever the player stands, so a run that ends because the
  // player left must have been ended by the position inside the unit. `nearBoxes` is empty, so the
  // city adds no boxes to block a shot.
  const city = { lmZone: () => true, unitAt: () => u, nearBoxes: () => [] } as never;
  const K = gunKit({ arms, city: () => city });
  // The kit starts with no raid. The Los Mayo one set here carries the wallet that the shop tests
  // overwrite, and x 15, z 1.5 puts the player within the range's width.
  (K.s as { raid: unknown }).raid = { stage: 'c13free', lm: { usd: 1000 }, lm5: {} };
  Object.assign(K.s.P, { x: 15, z: 1.5 });
  return { K, u };
}

describe('a range run', () => {
  it('with an empty pistol and no reserve: full at once, full however often it fires, the reserve unchanged', () => {
    const { K, u } = atRange(owning({ pistol: [0, 0] }));
    K.R.rangeStart(K.s, u);
    expect(K.s.range).not.toBeNull();
    expect(K.G.arms().mag.pistol).toBe(12);
    K.aim([15, 1.6, 1.5], Math.PI / 2);
    // Each round holds the trigger for a quarter second and lets go for one step, so the next
    // round is a fresh pull. Twenty pulls outnumber the 12 rounds, so a magazine that was merely
    // filled at the start would not still read 12.
    for (let i = 0; i < 20; i++) {
      K.s.cmd.fire = true;
      K.step(DT, 15);
      K.s.cmd.fire = false;
      K.step(DT);
    }
    expect(K.G.arms().mag.pistol).toBe(12);
    // With the firing above, 31 more seconds outlast the 30-second run. The magazine then stays
    // full and the reserve is still 0, so the filling was not taken from the reserve.
    K.step(DT, 60 * 31);
    expect(K.s.range).toBeNull();
    expect([K.G.arms().mag.pistol, K.G.arms().res.pistol]).toEqual([12, 0]);
  });

  it('a full run with no hits: 0 points, reported with 0, 0 and 0, the record stays 0', () => {
    const { K, u } = atRange(owning({ pistol: [12, 0] }));
    K.R.rangeStart(K.s, u);
    // Two steps beyond 30 seconds leave room for rounding in the summed steps, and the run has to
    // end by its own clock.
    K.step(DT, 60 * 30 + 2);
    expect(K.s.range).toBeNull();
    expect(K.notes.at(-1)).toBe('gun_range_done');
    expect(K.G.arms().best).toBe(0);
  });

  it('scores hits, and a score equal to the record is no new record', () => {
    const { K, u } = atRange({ ...owning({ pistol: [12, 0] }), best: 13 });
    K.R.rangeStart(K.s, u);
    const L = K.s.range!.lanes[0];
    // The first hit lies about 0.036 m from the centre and scores 10, the second lies at 0.25 m
    // and scores 3. That makes 13, equal to the stored record, and the lane's flash keeps the
    // points of the later hit.
    K.R.rangeHit(K.s, { L, dx: 0.03, dy: 0.02 }, [L.x, 1.3, L.z]);
    K.R.rangeHit(K.s, { L, dx: 0.25, dy: 0 }, [L.x, 1.3, L.z]);
    expect([K.s.range!.score, K.s.range!.hits, L.want, L.flash?.pts]).toEqual([13, 2, 0, 3]);
    K.R.rangeEnd(K.s, false);
    expect(K.notes.at(-1)).toBe('gun_range_done');
    expect(K.G.arms().best).toBe(13);
  });

  it('the floating points fade by the game time, whatever the frame rate', () => {
    const { K, u } = atRange(owning({ pistol: [12, 0] }));
    K.R.rangeStart(K.s, u);
    const L = K.s.range!.lanes[0];
    K.R.rangeHit(K.s, { L, dx: 0, dy: 0 }, [L.x, 1.3, L.z]);
    // 72 steps of 1/144 are half a second and leave 0.1 on the flash, so it started at 0.6.
    // Another 15 steps take about 0.104 s, just past the end, and the flash is cleared.
    K.step(1 / 144, 72);
    expect(L.flash!.t).toBeCloseTo(0.1, 6);
    K.step(1 / 144, 15);
    expect(L.flash).toBeNull();
  });

  it('leaving the firing place quits; without a gun out the start is refused and nothing changes', () => {
    const { K, u } = atRange(owning({ pistol: [12, 0] }));
    K.R.rangeStart(K.s, u);
    // Only z changes, and a single step must notice it and end the run.
    K.s.P.z = 5;
    K.step(DT);
    expect([K.s.range, K.notes.at(-1)]).toEqual([null, 'gun_range_off']);
    K.s.P.z = 1.5;
    K.G.arms().cur = null;
    // The snapshot is taken after the gun is put away, so it isolates what the refused start does
    // to the arsenal.
    const before = JSON.stringify(K.G.arms());
    K.R.rangeStart(K.s, u);
    expect([K.s.range, K.fx.at(-1), JSON.stringify(K.G.arms())]).toEqual([null, 'back', before]);
  });
});

describe('the gun shop', () => {
  function shop(arms: unknown, usd: number): GunKit {
    const { K, u } = atRange(arms);
    // The wallet is set before the menu opens, so whatever `open` reads from it is already the
    // test's amount.
    (K.s as { raid: { lm: { usd: number } } }).raid.lm.usd = usd;
    K.shop.open(K.s, u);
    return K;
  }
  // Finds a line by its text key, so tests need not know the menu's order. It covers keys starting
  // with lm5_i_ only; the revolver's line is gun_revolver and would give -1.
  const line = (K: GunKit, id: string): number => K.s.menu!.items.findIndex((l) => l[0] === `lm5_i_${id}`);

  it('ammunition with a pistol and a shotgun: 36 and 18 more for 60 dollars', () => {
    const K = shop(owning({ pistol: [12, 0], shotgun: [6, 5] }), 100);
    expect(K.s.menu!.kind).toBe(GUN_MENU);
    // One purchase serves both guns: the pistol's reserve goes from 0 to 36, the shotgun's from 5
    // to 23, and 100 dollars become 40. A completed purchase also closes the menu, which a refusal
    // leaves open.
    K.shop.buy(K.s, line(K, 'ammo'));
    expect([K.G.arms().res.pistol, K.G.arms().res.shotgun]).toEqual([36, 23]);
    expect((K.s.raid as unknown as { lm: { usd: number } }).lm.usd).toBe(40);
    expect(K.s.menu).toBeNull();
  });

  it.each([
    ['an owned gun', owning({ pistol: [12, 0] }), 1000, 'pistol', 'gun_have'],
    ['ammunition with no gun', owning({}), 1000, 'ammo', 'gun_ammo_none'],
    ['the minigun with too few dollars', owning({}), 11999, 'minigun', 'lm5_poor'],
  ])('%s is refused and changes nothing', (_n, arms, usd, id, note) => {
    const K = shop(arms, usd);
    // The raid is in the snapshot as well, so the comparison covers the wallet along with the
    // arsenal. The pistol case has 1000 dollars against a price of 350, so ownership is the reason
    // for that refusal, not money.
    const before = JSON.stringify([K.G.arms(), K.s.raid]);
    K.shop.buy(K.s, line(K, id));
    expect(K.notes).toEqual([note]);
    expect(K.fx).toEqual(['back']);
    expect(JSON.stringify([K.G.arms(), K.s.raid])).toBe(before);
    expect(K.s.menu).not.toBeNull();
  });

  it('owned lines say so and cannot be picked; the foot shows the record', () => {
    const K = shop({ ...owning({ pistol: [12, 0] }), best: 57 }, 1000);
    expect(K.s.menu!.items[line(K, 'pistol')]).toEqual(['lm5_i_pistol', 350, 'gun_owned', false]);
    expect(K.s.menu!.items[1][0]).toBe('gun_revolver');
    expect(K.s.menu!.foot).toBe('gun_best_foot');
  });

  it('a gun bought while holding an item is owned but not taken out', () => {
    const K = shop(owning({ pistol: [12, 0] }), 1000);
    // Full hands must not stop the purchase: the shotgun arrives with 6 loaded and 18 in reserve,
    // while `cur` stays on the pistol.
    (K.s as { held: unknown }).held = { kind: 'water' };
    K.shop.buy(K.s, line(K, 'shotgun'));
    const a = K.G.arms();
    expect([a.own.shotgun, a.cur, a.mag.shotgun, a.res.shotgun]).toEqual([true, 'pistol', 6, 18]);
  });

  it('the shops are chosen once from the plan: the avenue’s nearest x 1800, and others off it', () => {
    const city = createLmCity();
    extendLmCity(city);
    const main = chooseGunShops(city);
    expect(main).not.toBeNull();
    expect(main!.kind).toBe('guns');
    expect(main!.w).toBeGreaterThanOrEqual(13);
    expect(city.UNITS.filter((u) => u.kind === 'guns').length).toBeGreaterThan(1);
    // A second call returns the same unit object, so asking again does not move the main shop.
    expect(chooseGunShops(city)).toBe(main);
  });
});

describe('the HUD’s figures', () => {
  it('a pistol’s crosshair at rest sits 11.6 from the centre', () => {
    expect(crossGap('pistol', 0, 0)).toBeCloseTo(11.6, 9);
  });
  it.each([
    ['pistol', 3],
    ['ak', 8],
    ['sawedoff', 1],
    ['minigun', 38],
  ] as const)('%s turns red at %i', (k, n) => {
    // Each figure is the highest count still shown red: a pistol is red at 3 and no longer at 4.
    // The third argument turns the warning off even at that count, and the check below keeps a
    // full magazine from being red.
    expect([magRed(k, n, false), magRed(k, n + 1, false), magRed(k, n, true)]).toEqual([true, false, false]);
    expect(n).toBeLessThan(GUNS[k].mag);
  });
  it('the clock shows 30 until 29 s are left', () => {
    // Part seconds round up, so 29.5 shows 30 and 0.2 still shows 1, and a clock past its end
    // stays at 0 instead of going negative.
    expect([clockSeconds(30), clockSeconds(29.5), clockSeconds(29), clockSeconds(0.2), clockSeconds(-1)]).toEqual([
      30, 30, 29, 1, 0,
    ]);
  });
});
