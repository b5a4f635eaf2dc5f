// The layer's frame on Free Riro's walk: its order, what it runs while down, shot down online or
// outside the crime world, the clocks, the siren; the carjacking's star and the online state.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TownScene } from '../../town/town_types';
import { fakeOnline, person, riroTown, stepFor } from './crime_testkit';
import { createCrimeFrame } from './frame';
import { crimeEnv } from './state';
import type { CrimeBank, PoliceCar } from './types';

/**
 * Steps the town scene and watches what the crime frame does to the crime record, the sound calls
 * and the other helpers. A case takes a fresh walk on Free Riro, writes stars, officers, cars or
 * loot straight into the record, and advances time. Where the order or the absence of turns
 * matters, the helpers are swapped for ones that write to a log. Cases that use the fake online
 * client leave its cleanup in `undo`, which runs after the case so the client does not leak into
 * the next.
 */
let undo: (() => void) | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  undo?.();
  undo = null;
});

const car = (x: number, z: number): PoliceCar => ({
  ...{ x, z, y: 0, a: 0, v: 8, col: [1, 1, 1], hx: 2.25, hz: 0.9, st: 'drive' },
  ...{ pts: null, i: 1, reT: 0, t: 0, crew: [], police: true },
});

/** Records the other helpers' turns as the frame calls them. */
function turns(t: TownScene): string[] {
  const log: string[] = [];
  // One bare bank is enough for the people's and the bank's turn to be logged once a frame.
  const B = { id: 'r0' } as CrimeBank;
  t.crOps.crFenceNow = () => {
    log.push('fence');
    return null;
  };
  t.crOps.crBanks = () => [B];
  t.crOps.crBankPeople = () => void log.push('people');
  t.crOps.crBankTick = () => void log.push('bank');
  t.crOps.crRobTick = () => void log.push('rob');
  t.crOps.crCopTick = () => void log.push('cop');
  t.crOps.crCarTick = () => void log.push('car');
  // The real wanted logic still runs behind its log entry; the other turns are replaced outright.
  const wanted = t.crOps.crWanted;
  t.crOps.crWanted = (s, dt) => {
    log.push('wanted');
    wanted(s, dt);
  };
  t.crOps.crHuntTick = () => void log.push('hunt');
  return log;
}

describe('the frame', () => {
  it('runs the fence, the banks, the robbery, officers then cars, the wanted logic and the hunt, in this order', () => {
    const { town: t } = riroTown();
    const { undo: u } = fakeOnline('hunt');
    undo = u;
    // The hunt's turn needs the walk online and the fake client in hunt mode.
    t.online = true;
    const log = turns(t);
    const cr = t.cr!;
    cr.stars = 1;
    cr.dispT = 99;
    cr.rob = {} as never;
    cr.cops.push(person('cop', 0, 0));
    cr.cars.push(car(0, 0));
    stepFor(t, 1 / 60);
    expect(log).toEqual(['fence', 'people', 'bank', 'rob', 'cop', 'car', 'wanted', 'hunt']);
  });

  it('sits after the guns’ tick and before the frame’s sounds are heard', () => {
    const { town: t } = riroTown();
    const names = t.frame.update.map((s) => s.name);
    // A missing step gives −1, which is above no index, so the first check also proves the frame
    // is registered.
    const at = names.indexOf('crime: frame');
    expect(at).toBeGreaterThan(names.indexOf('guns: tick'));
    expect(at).toBeLessThan(names.indexOf('sounds heard'));
  });

  it('while down only the down clock runs; while paused nothing', () => {
    const { town: t } = riroTown();
    const log = turns(t);
    t.cr!.stars = 1;
    t.crDown('busted');
    stepFor(t, 0.5);
    expect(log).toEqual([]);
    expect(t.cr!.down!.t).toBeCloseTo(0.5, 6);
    t.paused = true;
    t.crOps.crDownTick(t, 0);
    const d = t.cr!.down!.t;
    // The step is run directly with a full second, so the frame's own pause check has to hold it;
    // otherwise the clock would jump from 0.5 to 1.5.
    t.frame.update.find((s) => s.name === 'crime: frame')!.run.call(t, 1);
    expect(t.cr!.down!.t).toBe(d);
  });

  it('shot down online: stars, loot and robbery go, and nothing else runs', () => {
    const { town: t } = riroTown();
    const { ol, undo: u } = fakeOnline('free');
    undo = u;
    t.online = true;
    const log = turns(t);
    const cr = t.cr!;
    cr.stars = 2;
    cr.cops.push(person('cop', 0, 0));
    cr.loot = { v: 5, bags: 1, no: 4 };
    cr.rob = {} as never;
    // Being dead online ends the frame before the fence's turn, the first in the order, so the log
    // stays empty.
    ol.olDead = { t: 4, by: 'x' };
    stepFor(t, 1 / 60);
    expect([cr.stars, cr.cops.length, cr.loot, cr.rob, log]).toEqual([0, 0, null, null, []]);
  });

  it('outside the crime world the stars and police go at once', () => {
    const { town: t } = riroTown();
    t.crOps.crCarTick = () => {};
    const log = turns(t);
    const cr = t.cr!;
    cr.stars = 3;
    cr.cars.push(car(t.P.x + 10, t.P.z));
    stepFor(t, 1 / 60);
    expect(cr.siren).toBe(true);
    t.sandbox = false;
    // Emptied so that the log holds the second frame's turns alone.
    log.length = 0;
    stepFor(t, 1 / 60);
    expect([cr.stars, cr.cars.length, cr.siren, log]).toEqual([0, 0, false, []]);
  });

  it('counts its clocks down, ages the money texts, lets the heat fall and drops the gone', () => {
    const { town: t } = riroTown();
    const cr = t.cr!;
    cr.flashT = 0.5;
    cr.hurtT = 0.1;
    cr.heat = 1;
    // The texts live 2.2 s: 2.1 + 0.2 is past that and goes, 1 + 0.2 stays.
    cr.fx.push({ x: 0, y: 0, z: 0, t: 2.1, s: '+5', big: false }, { x: 0, y: 0, z: 0, t: 1, s: '+9', big: true });
    const o = person('cop', 0, 0);
    o.gone = true;
    cr.cops.push(o, person('cop', 1, 0));
    const c = car(0, 0);
    c.gone = true;
    cr.cars.push(c);
    stepFor(t, 0.2, 0.2);
    // hurtT stops at 0 instead of −0.1, and heat loses 0.03 a second: 1 − 0.03 × 0.2 = 0.994.
    expect([cr.flashT, cr.hurtT, cr.heat]).toEqual([expect.closeTo(0.3, 9), 0, expect.closeTo(0.994, 9)]);
    expect(cr.fx.map((f) => f.s)).toEqual(['+9']);
    expect([cr.cops.length, cr.cars.length]).toEqual([1, 0]);
  });
});

describe('the siren', () => {
  // The level is 0.5 × (1 − distance / 160): 0.25 at 80 m. At 159 m it is about 0.003, under the
  // 0.01 needed to sound at all.
  it.each([
    [3, 0, 0.5],
    [3, 80, 0.25],
    [3, 159, 0.5 / 160],
    [3, 170, 0],
    [0, 10, 0],
  ])('at %i stars with a police car %i m away it wants %s', (stars, d, lv) => {
    const { town: t } = riroTown();
    // Without its turn the car does not drive off, so the distance stays near the row's.
    t.crOps.crCarTick = () => {};
    const amb = vi.spyOn(t.events, 'ambience');
    const cr = t.cr!;
    cr.stars = stars;
    cr.dispT = 99;
    cr.cars.push(car(t.P.x + d, t.P.z));
    cr.seenNow = true;
    stepFor(t, 1 / 60);
    const calls = amb.mock.calls.filter((c) => c[0] === 'siren');
    // From where you stand after the frame (a police car standing on you pushes you off it).
    const c = cr.cars[0];
    const now = 0.5 * (1 - Math.hypot(c.x - t.P.x, c.z - t.P.z) / 160);
    if (lv > 0.01) {
      // The row's level is for the distance before the step, hence the loose match; the exact one
      // uses the positions after it.
      expect(now).toBeCloseTo(lv, 1);
      expect(calls.at(-1)?.[1]).toBeCloseTo(now, 9);
    } else expect(calls).toEqual([]);
    expect(cr.siren).toBe(lv > 0.01);
  });

  it('stops once the stars are gone, and on leaving the walk', () => {
    const { town: t } = riroTown();
    t.crOps.crCarTick = () => {};
    const amb = vi.spyOn(t.events, 'ambience');
    const cr = t.cr!;
    cr.stars = 2;
    cr.dispT = 99;
    cr.cars.push(car(t.P.x + 20, t.P.z));
    stepFor(t, 1 / 60);
    cr.stars = 0;
    stepFor(t, 1 / 60);
    expect(amb.mock.calls.at(-1)?.slice(0, 2)).toEqual(['siren', 0]);
    expect(cr.siren).toBe(false);
    cr.stars = 2;
    stepFor(t, 1 / 60);
    // exit stops the loop through the sound layer and not through ambience, so the flag is what
    // shows it here.
    t.exit();
    expect(cr.siren).toBe(false);
  });
});

describe('what the layer adds elsewhere', () => {
  it('a carjacking raises one star after its own start', () => {
    const { town: t } = riroTown();
    const F = createCrimeFrame(crimeEnv(), { lang: () => 'en' });
    const seen: number[] = [];
    // The start given here notes the stars it sees: 0, because the star is added after it returns.
    F.jackStart(t, () => void seen.push(t.cr!.stars), {});
    expect([seen, t.cr!.stars]).toEqual([[0], 1]);
  });

  it('the state sent online carries the stars, 0 without a crime record', () => {
    const { town: t } = riroTown();
    t.cr!.stars = 2;
    expect(t.olState()).toMatchObject({ x: t.P.x, z: t.P.z, w: 2 });
    t.cr = null;
    expect(t.olState().w).toBe(0);
  });

  it('a new walk in play makes the record anew and clears the fence', () => {
    const { town: t } = riroTown();
    t.cr!.stars = 4;
    t.crFence = {} as never;
    // In play, start puts in a whole new record, so the four stars vanish without crClear.
    t.start({ free: true, sandbox: true });
    expect([t.cr!.stars, t.cr!.hp, t.cr!.vipT, t.crFence, t.crShots]).toEqual([0, 100, 6, null, null]);
  });
});
