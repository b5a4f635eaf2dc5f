// The wanted rules on Free Riro's walk: the stars by cause, the first dispatch, the police sent
// by the table, the time unseen that loses them, and where crime plays.
import { afterEach, describe, expect, it } from 'vitest';
import type { TownScene } from '../../town/town_types';
import { fakeOnline, lmTown, person, riroTown, stepFor } from './crime_testkit';
import type { CrimePerson, PoliceCar } from './types';

/** An officer on foot far off, chasing. */
function cop(t: TownScene, st = 'chase'): CrimePerson {
  const o = person('cop', t.P.x + 80, t.P.z, { name: 'cr_cop', voice: 'cop' });
  // The state goes into the record `crOf` gives for this officer, the same one the tests below
  // read back as `o.cr`.
  t.crOf(o).st = st;
  return o;
}

/**
 * A police car 120 along x from the player, with no path and an empty crew. Its state matters to
 * the dispatch, which counts only cars in 'drive' against the number allowed.
 */
function car(t: TownScene, st: PoliceCar['st'] = 'drive'): PoliceCar {
  return {
    ...{ x: t.P.x + 120, z: t.P.z, y: 0, a: 0, v: 8, col: [0.93, 0.94, 0.96], hx: 2.25, hz: 0.9 },
    ...{ st, pts: null, i: 1, reT: 0, t: 0, crew: [], police: true },
  };
}

/** Officers and cars stand as they were put, whoever ticks them in this town. */
function still(t: TownScene): void {
  t.crOps.crCopTick = () => {};
  t.crOps.crCarTick = () => {};
}

/** Records the dispatches: "car" adds a driving car with two officers, "cop" one officer. */
function dispatches(t: TownScene): string[] {
  const log: string[] = [];
  still(t);
  t.crCopSpawn = () => {
    log.push('cop');
    const o = cop(t);
    t.cr!.cops.push(o);
    return o;
  };
  t.crCarSpawn = () => {
    log.push('car');
    const c = car(t);
    const a = cop(t),
      b = cop(t);
    // Seated officers count as live, so one car uses up two places of the limit at once.
    a.inCar = b.inCar = c;
    c.crew.push(a, b);
    t.cr!.cars.push(c);
    t.cr!.cops.push(a, b);
    return c;
  };
  return log;
}

let undo: (() => void) | null = null;
// Runs after a failed test too, so a faked online mode does not leak into the next one.
afterEach(() => {
  undo?.();
  undo = null;
});

describe('raising the level', () => {
  // The result is the larger of the two levels, cut to 5, or to 3 in a hunt. So 4 raised to 2
  // stays 4, and 3 raised to 7 stops at 5.
  it.each([
    // [stars before, raise to, hunt, stars after]
    [0, 1, false, 1],
    [0, 5, false, 5],
    [0, 5, true, 3],
    [4, 2, false, 4],
    [2, 3, false, 3],
    [3, 7, false, 5],
    [1, 3, true, 3],
  ])('at %i stars a raise to %i (hunt %s) leaves %i', (was, n, hunt, want) => {
    const { town: t } = riroTown();
    if (hunt) {
      undo = fakeOnline('hunt').undo;
      t.online = true;
    }
    t.cr!.stars = was;
    // A count already running and a step of 3 along x make sure that the checks below see values
    // written by `crStar`, not ones left from the start.
    t.cr!.unseen = 4;
    t.P.x += 3;
    t.crStar(n, 'hit');
    expect(t.cr!.stars).toBe(want);
    // Whether or not it rose, you were seen here just now.
    expect(t.cr!.seenAt).toEqual({ x: t.P.x, z: t.P.z });
    expect(t.cr!.unseen).toBe(0);
    expect(t.cr!.flashT).toBe(want > was ? 2 : 0);
  });

  it.each([
    ['bank', 14],
    ['hit', 3],
    ['jack', 3],
  ])('the first star from "%s" brings the first dispatch after %i s, with two beeps', (why, wait) => {
    const { town: t, fx } = riroTown();
    t.crStar(1, why);
    expect(t.cr!.dispT).toBe(wait);
    stepFor(t, 1 / 60);
    // The second beep is asked for with a delay of 0.12, but both calls are made inside `crStar`,
    // so one frame is enough to find both.
    expect(fx.filter((n) => n === 'beep')).toHaveLength(2);
  });

  it('a raise while already wanted keeps the dispatch clock', () => {
    const { town: t } = riroTown();
    t.crStar(1, 'hit');
    // The value 1 is neither of the two first waits (3 and 14), so a restarted clock would show.
    t.cr!.dispT = 1;
    t.crStar(3, 'bank');
    expect(t.cr!.dispT).toBe(1);
  });

  it('outside the crime world nothing is raised', () => {
    const { town: t } = riroTown();
    // With no raid, `sandbox` alone decides whether this town is a crime world, and `crStar`
    // returns early when it is not.
    t.sandbox = false;
    t.crStar(3, 'kill');
    expect(t.cr!.stars).toBe(0);
  });
});

describe('the police sent', () => {
  it('one star: an officer on foot 3 s after the star, a second 3.5 s later, then no more and no car', () => {
    const { town: t } = riroTown();
    const log = dispatches(t);
    t.crStar(1, 'hit');
    stepFor(t, 2.9);
    expect(log).toEqual([]);
    stepFor(t, 0.2);
    expect(log).toEqual(['cop']);
    stepFor(t, 3.5);
    expect(log).toEqual(['cop', 'cop']);
    // Further dispatches fall due at about 10 s and 13.5 s and find two live officers, the limit
    // for one star. The steps total 13.7 s, so with officers out since 3 s the unseen time stays
    // under the 11 s that would clear the star.
    stepFor(t, 7.1);
    expect(log).toEqual(['cop', 'cop']);
  });

  it('two stars: a car first, officers on foot while it drives, up to four; another car once it has parked', () => {
    const { town: t } = riroTown();
    const log = dispatches(t);
    t.crStar(2, 'cop');
    // Dispatches fall due at about 3, 6.5, 10 and 13.5 s. The car brings two officers and the next
    // two calls one each; the fourth finds four live and sends nobody.
    stepFor(t, 3.05 + 3.5 * 3);
    expect(log).toEqual(['car', 'cop', 'cop']);
    // The crew out: the car stands, and two more still fit under four when two are gone.
    t.cr!.cars[0].st = 'park';
    for (const o of t.cr!.cops) o.inCar = null;
    t.cr!.cops[0].cr!.st = 'dead';
    // Neither a dead nor a leaving officer counts as live, so two remain. With no car driving and
    // 2 + 2 within four, the next one sent is a car.
    t.cr!.cops[1].cr!.st = 'leave';
    stepFor(t, 3.5);
    expect(log).toEqual(['car', 'cop', 'cop', 'car']);
  });

  // A car needs room for two. At 3 stars the limit is 6, so 4 officers allow a car but 5 only a
  // man on foot. At 5 stars the limit is 9: 8 leave room for one, 9 for none. Leaving officers
  // take no place.
  it.each([
    // [stars, officers alive (not leaving), leaving, cars driving, seated, sent]
    [2, 4, 0, 0, false, null],
    [2, 3, 2, 1, false, 'cop'],
    [3, 5, 0, 0, false, 'cop'],
    [3, 4, 0, 0, false, 'car'],
    [3, 4, 0, 0, true, 'cop'],
    [5, 8, 0, 3, false, 'cop'],
    [5, 9, 0, 0, false, null],
    [1, 1, 3, 0, false, 'cop'],
  ] as const)(
    'at %i stars with %i officers, %i leaving, %i cars driving, seated %s: %s',
    (stars, n, leaving, cars, sit, want) => {
      const { town: t } = riroTown();
      const log = dispatches(t);
      const cr = t.cr!;
      cr.stars = stars;
      for (let i = 0; i < n; i++) cr.cops.push(cop(t));
      for (let i = 0; i < leaving; i++) cr.cops.push(cop(t, 'leave'));
      for (let i = 0; i < cars; i++) cr.cars.push(car(t));
      cr.seenNow = true;
      // Less than one frame of 1/60 s, so the single call below reaches the dispatch.
      cr.dispT = 0.001;
      if (sit) t.P.mode = 'sit';
      t.crOps.crWanted(t, 1 / 60);
      expect(log).toEqual(want ? [want] : []);
      // The clock restarts before the limit is looked at, so it reads 3.5 even in the rows where
      // nobody is sent.
      expect(cr.dispT).toBe(3.5);
    },
  );
});

describe('losing the police', () => {
  // The time is 8 + 3 per star, and 6 + 2 per star in a hunt: 3 stars take 17 s, or 12 s when
  // hunted.
  it.each([
    [1, false, 11],
    [2, false, 14],
    [3, false, 17],
    [4, false, 20],
    [5, false, 23],
    [1, true, 8],
    [2, true, 10],
    [3, true, 12],
  ])('at %i stars (hunt %s) they are lost after %i s unseen', (stars, hunt, need) => {
    const { town: t, notes } = riroTown();
    if (hunt) {
      undo = fakeOnline('hunt').undo;
      t.online = true;
    }
    const cr = t.cr!;
    cr.stars = stars;
    // Puts the next dispatch out of reach, so the one officer added here stays the only one.
    cr.dispT = 1e9;
    const o = cop(t);
    cr.cops.push(o);
    t.crOps.crWanted(t, need - 0.05);
    expect(cr.stars).toBe(stars);
    t.crOps.crWanted(t, 0.05);
    expect(cr.stars).toBe(0);
    expect(notes).toEqual(['You lost the police']);
    // The officers walk away rather than vanish.
    expect([cr.cops.length, o.cr!.st]).toEqual([1, 'leave']);
  });

  it('each sighting starts the count again; with nobody out looking the time does not run', () => {
    const { town: t } = riroTown();
    const cr = t.cr!;
    cr.stars = 2;
    cr.dispT = 1e9;
    t.crOps.crWanted(t, 10);
    expect(cr.unseen).toBe(0);
    // A dead officer is in the list but does not look, so the count stays at 0.
    cr.cops.push(cop(t, 'dead'));
    t.crOps.crWanted(t, 10);
    expect(cr.unseen).toBe(0);
    cr.cops.push(cop(t));
    t.crOps.crWanted(t, 10);
    // `crWanted` only reads this flag, so it holds until the test takes it back.
    cr.seenNow = true;
    t.crOps.crWanted(t, 1);
    expect(cr.unseen).toBe(0);
    cr.seenNow = false;
    // Had the 10 s from before the sighting been kept, 13.9 more would pass the 14 s for two
    // stars. The last 0.1 completes them.
    t.crOps.crWanted(t, 13.9);
    expect(cr.stars).toBe(2);
    t.crOps.crWanted(t, 0.1);
    expect(cr.stars).toBe(0);
  });

  it('the stars go on the walk frame by frame', () => {
    const { town: t } = riroTown();
    still(t);
    const cr = t.cr!;
    t.crStar(1, 'hit');
    cr.dispT = 1e9;
    cr.cops.push(cop(t));
    // Unlike the direct calls above, this goes through the scene's own frames, so it also shows
    // that they run the wanted clock. 10.9 s is short of the 11 needed, 11.1 is past it.
    stepFor(t, 10.9);
    expect(cr.stars).toBe(1);
    stepFor(t, 0.2);
    expect(cr.stars).toBe(0);
  });
});

describe('clearing', () => {
  it('with now the police vanish; without, officers step out of their car and leave, the cars drive off', () => {
    const { town: t } = riroTown();
    const cr = t.cr!;
    dispatches(t);
    cr.stars = 3;
    cr.heat = 1.5;
    // The car brings two seated officers and the next call one on foot, which makes the three
    // expected below.
    t.crCarSpawn();
    t.crCopSpawn();
    const c = cr.cars[0];
    t.crClear(false);
    expect([cr.stars, cr.heat, cr.flashT, cr.unseen]).toEqual([0, 0, 0, 0]);
    expect(cr.cops.map((o) => [o.cr!.st, o.inCar ?? null])).toEqual([
      ['leave', null],
      ['leave', null],
      ['leave', null],
    ]);
    expect([c.st, c.t]).toEqual(['leave', 0]);
    // `crClear(true)` empties both lists in place, so the objects are copied out first to check
    // their `gone` marks afterwards.
    const all = [...cr.cops, ...cr.cars];
    t.crClear(true);
    expect([cr.cops.length, cr.cars.length, all.every((o) => o.gone)]).toEqual([0, 0, true]);
  });
});

describe('where crime plays', () => {
  it('Free Riro plays; a story’s Riro and the walk outside play do not', () => {
    const { town: t } = riroTown();
    expect(t.crWorld()).toBe('riro');
    t.state = 'loading';
    expect(t.crWorld()).toBeNull();
    t.state = 'play';
    t.sandbox = false;
    expect(t.crWorld()).toBeNull();
  });

  it('an online walk in the story mode plays none', () => {
    const { town: t } = riroTown();
    undo = fakeOnline('story').undo;
    t.online = true;
    expect(t.crWorld()).toBeNull();
  });

  it('Los Mayo plays in its free roam, not on the 45th floor, in the lift, before the free roam or while the saga runs', () => {
    const { town: t } = lmTown();
    expect(t.crWorld()).toBe('lm');
    const R = t.raid!;
    R.lm5!.up = true;
    expect(t.crWorld()).toBeNull();
    R.lm5!.up = false;
    R.stage = 'c13night';
    expect(t.crWorld()).toBeNull();
    R.stage = 'c13free';
    // A record without `home` counts as a saga under way. The stage is put back first, so that
    // this alone can give null.
    R.kp = {} as typeof R.kp;
    expect(t.crWorld()).toBeNull();
    R.kp = { home: true } as typeof R.kp;
    expect(t.crWorld()).toBe('lm');
  });

  it('walking into the flat with three stars clears them at once, and the police vanish', () => {
    const { town: t } = lmTown();
    const cr = t.cr!;
    dispatches(t);
    // The stars must come before `up` is set, because `crStar` does nothing once the place is no
    // crime world.
    t.crStar(3, 'kill');
    t.crCarSpawn();
    t.raid!.lm5!.up = true;
    stepFor(t, 1 / 60);
    expect([cr.stars, cr.cops.length, cr.cars.length]).toEqual([0, 0, 0]);
  });
});

describe('health coming back', () => {
  it.each([
    [0, false, 6],
    [2, false, 2],
    [0, true, 0],
  ])('5 s after the last hurt, at %i stars (online %s): %i a second', (stars, online, rate) => {
    const { town: t } = riroTown();
    const cr = t.cr!;
    // From 100 down to 60, which leaves room for healing to show.
    t.crHurt(40, 'push');
    expect(cr.hp).toBe(60);
    cr.stars = stars;
    // No officer or car is out and none will come, so the stars set by hand last through both
    // steps.
    cr.dispT = 1e9;
    if (online) t.online = true;
    // One frame short of the 5 s, so nothing has healed yet. The check after the next second
    // allows a difference of under 0.5, which covers a frame more or less of healing.
    stepFor(t, 5 - 1 / 60);
    expect(cr.hp).toBe(online ? 60 : 60);
    stepFor(t, 1);
    expect(cr.hp).toBeCloseTo(60 + rate, 0);
  });
});
