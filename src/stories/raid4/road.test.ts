/*
 * Checks how the trip's state is set up on a story town: `lmInit` resets the story record and
 * attaches the road record, `lmCar` swaps or resets the player's car, and `lmZovCar` keeps a
 * single car of Zov's in the parked list. The fields are dirtied first, so that a reset shows.
 */
import { describe, expect, it } from 'vitest';
import { RAID_FLAGS } from '../raid1/module';
import { storyTown } from '../raid1/raid_testkit';
import { rgb } from '../../town/t3';
import { GAS, HZ, KMF, LANE, LANE2, LOOP, LOOP0, LOOP1, MOTEL_DOOR, SPORT, START_X, lmZovCar } from './road';

describe('the road record', () => {
  it('lmInit drops what the earlier chapters left and starts the trip with $100 and 1240 km', () => {
    const { town: t } = storyTown({ ...RAID_FLAGS });
    const r = t.raid!;
    r.gun = true;
    r.night = true;
    r.white = 0.7;
    r.fire.push({} as never);
    r.kayo = {} as never;
    // `lmInit` resets these three only if the record owns them, so they are assigned here to reach
    // the null, false and 0 branches.
    Object.assign(r, { cellar: {}, blackout: true, screamT: 3 });
    t.p4().trade.sel = 'GLD';
    // Midnight of the current day: minute 2000 would give 1440. `day0` must match it.
    const day = Math.floor(t.min / 1440) * 1440;
    t.lmInit!();
    expect(r).toMatchObject({ gun: false, night: false, white: 0, kayo: null, lmFall: null, cellar: null });
    expect(r).toMatchObject({ blackout: false, screamT: 0 });
    expect(r.fire).toHaveLength(0);
    expect(r.lm).toMatchObject({ t: 0, usd: 100, km: 1240, day: 1, rate: 0.2, loop: false, motel: false });
    expect(r.lm).toMatchObject({ zovCar: null, cars: null, house: false, party: null, count: null, lastX: 0 });
    expect(r.lm).toMatchObject({ chatT: 6, day0: day });
    expect(Object.keys(r.lm!.pos)).toHaveLength(0);
    // With no prototype, looking up a name such as `toString` finds no inherited value that could
    // pass for a holding.
    expect(Object.getPrototypeOf(r.lm!.pos)).toBeNull();
    expect(t.p4().trade.sel).toBe('BRNK');
  });

  it('lmCar makes the red sports car there and puts the player in its place; a parked car stays put', () => {
    const { town: t } = storyTown({ ...RAID_FLAGS });
    t.lmInit!();
    const old = t.car;
    const ox = old.x;
    t.lmCar!(-1600, LANE, 0);
    // The story's starting car is not `lmMe`, so a new object is made and the old one keeps its
    // position.
    expect(t.car).not.toBe(old);
    expect(old.x).toBe(ox);
    expect(t.car).toMatchObject({ kind: 'sport', hx: 2.22, hz: 0.95, hl: 1.4, cr: 0.92, vmax: 40, acc: 7 });
    expect(t.car).toMatchObject({ wb: 2.6, tank: 55, eye: 0.98, fuel: 55, x: -1600, z: LANE, a: 0, v: 0, y: 0 });
    expect(t.car.col).toEqual(rgb('#c81e1e'));
    expect([t.P.x, t.P.z]).toEqual([-1600, LANE]);
    const same = t.car;
    // The second call finds its own `lmMe` car and reuses it, moving it and refilling the tank
    // from 3 to 55.
    same.fuel = 3;
    t.lmCar!(-240, LANE, 0.5);
    expect(t.car).toBe(same);
    expect(t.car).toMatchObject({ x: -240, a: 0.5, fuel: 55 });
  });

  it('the places and the sports kind are the road’s numbers; Zov’s car replaces any earlier one', () => {
    expect([START_X, LANE, LANE2, GAS.x, GAS.z]).toEqual([-1600, HZ + 1.75, HZ + 5.25, -420, HZ + 21]);
    expect([LOOP0, LOOP1, LOOP, KMF, MOTEL_DOOR.x, MOTEL_DOOR.z]).toEqual([-300, 900, 1200, 0.2, 1133.4, HZ + 28.6]);
    expect(SPORT.kind).toBe('sport');
    const { town: t } = storyTown({ ...RAID_FLAGS });
    const n = t.parked.length;
    const a = lmZovCar(t);
    const b = lmZovCar(t);
    // Two calls add one car: the second removes entries marked `lm` before pushing its own.
    expect(t.parked).toHaveLength(n + 1);
    expect(t.parked).toContain(b);
    expect(t.parked).not.toContain(a);
    expect(b).toMatchObject({ id: 'lmZov', x: -1600, z: LANE2, a: 0, v: 0, honkT: 1e9, fuel: 55, tank: 55, lm: true });
    expect(b.col).toEqual(rgb('#2c6fb0'));
  });
});
