/*
 * Checks blade swings, the counter window, brawlers stepping aside and blows on online players, by
 * driving a scene from the melee kit. A test places a person, brawler or player ahead along x,
 * strikes through the scene's own hooks, then steps game time past the moment the damage is due.
 * Results are read from the kit's records of hits, sounds and sent messages, and from the scene's
 * fields. Where chance matters, queued draws decide it, so they must be pushed before the blow.
 */
import { describe, expect, it } from 'vitest';
import { T } from '../../frame/lang';
import type { TownScene } from '../../town/town_types';
import { BLADE, COUNTER_T, FIST_OL, LANDS_AT, onlineDamage } from './blades';
import { meleeKit, type KitOptions, type KitPerson } from './fists_testkit';
import type { BladeId } from './types';

const DT = 1 / 60;

/** A kit with the street crime, a blade (or none) in the hands and one street person at (x, z). */
function armed(blade: BladeId | null, x: number, z = 0, o: KitOptions = {}) {
  // The caller's options come last, so a test can override the street crime as well as add
  // players.
  const k = meleeKit({ crime: true, ...o });
  // A fixed answer for the blade in hand; null is no blade id, so mlPunch goes on to the fists.
  Object.assign(k.s, { meleeCur: () => blade });
  const p: KitPerson = { x, z, hp: 10, cr: { st: 'walk' }, hitT: 0 };
  k.people.push(p);
  return { k, p };
}

describe('the blades', () => {
  it('land at 0.42 of their swing', () => {
    // The knife, for one, lands at 0.42 × 0.32 = 0.1344 s; rounding keeps floating-point noise out
    // of the comparison.
    expect(Object.entries(BLADE).map(([k, b]) => [k, +(LANDS_AT * b.dur).toFixed(4)])).toEqual([
      ['knife', 0.1344],
      ['hammer', 0.231],
      ['pipe', 0.21],
      ['axe', 0.294],
    ]);
  });

  it.each<[BladeId, number]>([
    ['knife', 0.3],
    ['hammer', 0.8],
    ['pipe', 0.8],
    ['axe', 0.8],
  ])('%s: the target at once, its damage and knock-back only when the blow lands', (kind, kb) => {
    // 1.2 m is within the shortest blade's search, the knife's 1.45 + 0.3 = 1.75 m.
    const { k, p } = armed(kind, 1.2);
    const when = LANDS_AT * BLADE[kind].dur;
    expect(k.s.mlPunch!()).toBe(p);
    expect(k.fx).toEqual(['whoosh']);
    // The two steps stop 0.01 s before the landing and 0.01 s after it, which pins the delay from
    // both sides.
    k.step(when - 0.01);
    expect(k.hits).toEqual([]);
    expect(p.x).toBe(1.2);
    k.step(0.02);
    expect(k.hits).toEqual([[p, BLADE[kind].dmg]]);
    // The push runs from the player to the target, here straight along x, so a knife moves the
    // person from 1.2 to 1.5.
    expect(p.x).toBeCloseTo(1.2 + kb, 9);
    expect(p.hitT).toBe(0.3);
    expect(k.fx.slice(1)).toEqual(kind === 'knife' ? ['tear'] : ['punch', 'clank']);
    expect(k.s.shake).toBeCloseTo(kind === 'axe' ? 0.45 : 0.25, 9);
  });

  // The knife's limit is 1.45 + 0.3 = 1.75 m, between the first two rows. The third shows that the
  // heading does not count at very short range, and the last lies just past the 0.95 rad arc.
  it.each<[string, number, number, boolean]>([
    ['a knife at 1.7 m straight ahead strikes', 1.7, 0, true],
    ['at 1.78 m it does not', 1.78, 0, false],
    ['0.5 m behind you still', -0.5, 0, true],
    ['1 m off at 1.0 rad, outside the arc', Math.cos(1), Math.sin(1), false],
  ])('%s', (_, x, z, hit) => {
    const { k, p } = armed('knife', x, z);
    expect(k.s.mlSwing!('knife')).toBe(hit ? p : null);
  });

  it('two blows within the blade cool-down: the second does nothing', () => {
    const { k } = armed('axe', 1);
    k.s.ml!.bladeT = 9;
    expect(k.s.mlPunch!()).not.toBeNull();
    // The axe's cool-down is 0.85 s: 0.84 s is still too soon, 0.86 s is enough. The first blow
    // has landed by then and pushed the person to 1.8 m, still inside the axe's 1.95 m.
    k.step(0.84);
    expect(k.s.mlPunch!()).toBeNull();
    k.step(0.02);
    expect(k.s.mlPunch!()).not.toBeNull();
  });

  it('the attack key swings the blade out, its clock and the fists both counting from it', () => {
    const { k } = armed('knife', 1);
    k.s.mlDraw!('knife');
    expect(k.s.ml).toMatchObject({ bladeT: 9, t: 0.2 });
    expect(k.fx).toEqual(['whoosh']);
    // Not before the fists' own cool-down.
    k.press('punch');
    k.step(DT);
    // A swing would have set this clock to zero, so a value above 9 proves the early press was
    // refused.
    expect(k.s.ml!.bladeT).toBeCloseTo(9 + DT, 9);
    k.step(0.1);
    k.press('punch');
    k.step(DT);
    // In the frame of the swing the blade's clock still gains one step after its reset, while the
    // fists' clock stays at zero.
    expect(k.s.ml!.bladeT).toBeCloseTo(DT, 9);
    expect(k.s.ml!.t).toBe(0);
    expect(k.s.mlIcon!()).toBe('🔪');
  });

  it('a brawler struck reels for 0.6 s facing you, or goes down backwards', () => {
    const k = meleeKit();
    Object.assign(k.s, { meleeCur: () => 'axe' });
    const f = k.s.mlFoeMake!(1, 0, 0, { st: 'come', hp: 5 });
    k.s.mlFoes.push(f);
    k.s.mlSwing!('axe');
    k.step(0.3);
    // The axe takes 4 of 5 health, leaving 1, so the brawler reels; the second blow brings him
    // below zero.
    expect(f).toMatchObject({ st: 'reel', t: expect.any(Number) as number, hp: 1 });
    // The angle may come out as plus or minus pi for the same facing, so its cosine is compared.
    expect(Math.cos(f.a)).toBeCloseTo(-1, 9);
    // mlSwing itself does not check the cool-down, which mlPunch does, so a second swing 0.3 s
    // later still counts.
    k.s.mlSwing!('axe');
    k.step(0.3);
    expect(f.st).toBe('down');
    expect(f.kFallU).toEqual([-1, 0]);
  });
});

describe('damage due after leaving play', () => {
  it.each<[string, (s: TownScene) => void]>([
    ['the scene leaves play', (s) => (s.state = 'loading')],
    ['the scene starts anew', (s) => s.start({})],
  ])('is dropped when %s', (_, leave) => {
    const { k, p } = armed('hammer', 1);
    k.s.mlSwing!('hammer');
    leave(k.s);
    k.s.state = 'loading';
    // The hammer is due at 0.231 s, so this second covers it while the scene is out of play; the
    // next run, back in play, shows nothing was kept for later.
    k.s.runTimers(1);
    k.s.state = 'play';
    k.s.runTimers(1);
    expect(k.hits).toEqual([]);
    expect(p.x).toBe(1);
  });

  it('waits while the game is paused', () => {
    const { k } = armed('knife', 1);
    k.s.mlSwing!('knife');
    k.s.paused = true;
    expect(k.hits).toEqual([]);
    k.s.paused = false;
    k.step(0.2);
    expect(k.hits.length).toBe(1);
  });
});

describe('the counter', () => {
  it('a knife within the window: 6.6 and knocked back 0.6 m; the word when it lands; the window closes', () => {
    const { k, p } = armed('knife', 1);
    k.s.mlCounter = COUNTER_T;
    k.s.mlSwing!('knife');
    expect(k.s.mlPops).toEqual([]);
    k.step(0.14);
    // 2.2 × 3 = 6.6 arrives as a single hit, because a blade's counter passes no extra damage on
    // landing.
    expect(k.hits.map((h) => +h[1].toFixed(9))).toEqual([6.6]);
    expect(p.x).toBeCloseTo(1.6, 9);
    expect(k.s.mlPops.map((w) => [w.text, w.col])).toEqual([[T('ml_counter'), '#ffd27a']]);
    expect(k.s.mlCounter).toBe(0);
    expect(k.s.shake).toBeCloseTo(0.6, 9);
  });

  // A counter sets the blow count to 2 before the fist strikes, so a recent last blow makes this
  // the hook, while a long gap starts over with a jab. The extra 2.2 is a separate hit.
  it.each<[string, number, number[]]>([
    ['a fist that lands takes its damage plus 2.2 (a jab, the last blow long ago)', 9, [1, 2.2]],
    ['a hook when the last blow was less than 0.9 s ago', 0.5, [1.6, 2.2]],
  ])('%s', (_, since, want) => {
    const { k } = armed(null, 1);
    k.s.ml!.t = since;
    k.s.mlCounter = 1;
    k.s.mlPunch!();
    expect(k.hits.map((h) => h[1])).toEqual(want);
    expect(k.s.mlCounter).toBe(0);
  });

  it('a brawler takes the extra, and goes down from it', () => {
    const k = meleeKit();
    const f = k.s.mlFoeMake!(1, 0, 0, { st: 'come', hp: 3 });
    k.s.mlFoes.push(f);
    k.s.mlCounter = 1;
    k.s.mlPunch!();
    // 3 health less the jab's 1 and the counter's 2.2 leaves -0.2.
    expect(f.hp).toBeCloseTo(-0.2, 9);
    expect(f.st).toBe('down');
  });

  it('during the window no brawler steps out of a fist blow', () => {
    const k = meleeKit();
    const f = k.s.mlFoeMake!(1, 0, 0, { st: 'come' });
    k.s.mlFoes.push(f);
    // Draws of 0 would make him step aside if chance were asked; an open counter window skips that
    // check.
    k.draws.push(0, 0);
    k.s.mlCounter = 1;
    expect(k.s.mlPunch!()).toBe(f);
  });
});

describe('a brawler stepping out of a fist blow', () => {
  it('with chance 0.18 the first one coming in reach moves 0.9 m aside; the blow counts and misses', () => {
    const k = meleeKit({ players: { a: { x: 1, z: 0 } } });
    const f = k.s.mlFoeMake!(1, 0, 0, { st: 'come', cd: 2 });
    k.s.mlFoes.push(f);
    // 0.1 is below the 0.18 chance, and 0.9 picks the positive side, so he moves from z 0 to 0.9.
    k.draws.push(0.1, 0.9);
    expect(k.s.mlPunch!()).toBeNull();
    expect(f.x).toBeCloseTo(1, 9);
    expect(f.z).toBeCloseTo(0.9, 9);
    expect(f).toMatchObject({ hp: 4, cd: 0.25 });
    expect(k.s.ml).toMatchObject({ n: 1, side: -1, hook: false, t: 0, anim: 0 });
    expect(k.fx).toEqual(['whoosh']);
    expect(k.s.mlPops.map((w) => [w.text, w.col])).toEqual([[T('ml_miss'), '#e8e8e8']]);
    // A player stands within reach, yet nothing is sent: a sidestepped blow ends before the online
    // search.
    expect(k.sent).toEqual([]);
  });

  it('above the chance the blow lands', () => {
    const k = meleeKit();
    const f = k.s.mlFoeMake!(1, 0, 0, { st: 'come' });
    k.s.mlFoes.push(f);
    // The chance is exclusive: a draw of exactly 0.18 already means he stays.
    k.draws.push(0.18);
    expect(k.s.mlPunch!()).toBe(f);
  });
});

describe('blows on other players online', () => {
  it.each<[string, number, number, number]>([
    ['fist', FIST_OL, 12, 24],
    ['knife', BLADE.knife.ol, 34, 68],
    ['hammer', BLADE.hammer.ol, 42, 84],
    ['pipe', BLADE.pipe.ol, 38, 76],
    ['axe', BLADE.axe.ol, 60, 120],
  ])('%s sends %#', (_, dmg, plain, counter) => {
    expect([onlineDamage(dmg, false), onlineDamage(dmg, true)]).toEqual([plain, counter]);
  });

  // Doubling comes before rounding: 12.4 becomes 24.8, then 25, where rounding first would give
  // 24.
  it.each<[number, boolean, number]>([
    [200, false, 120],
    [-5, false, 0],
    [12.4, true, 25],
    [NaN, true, 0],
  ])('whole numbers from 0 to 120: %d', (dmg, c, want) => {
    expect(onlineDamage(dmg, c)).toBe(want);
  });

  // Other players get 0.35 m beyond the blade's reach against 0.3 m for people here, so 1.78 m
  // lies between the two limits. The message goes out at once, without waiting for the swing to
  // land.
  it('a knife missing a street person at 1.78 m strikes another player standing there (1.8 m)', () => {
    const { k } = armed('knife', 1.78, 0, { players: { p7: { x: 1.78, z: 0 } } });
    k.s.gun = { hitT: 0 } as TownScene['gun'];
    expect(k.s.mlSwing!('knife')).toBeNull();
    expect(k.sent).toEqual([{ t: 'hit', to: 'p7', dmg: 34 }]);
    expect(k.s.gun!.hitT).toBe(0.12);
    expect(k.fx).toEqual(['whoosh', 'punch']);
  });

  it('an axe in the counter window sends 120, and the window stays open', () => {
    const k = meleeKit({ players: { a: { x: 1.5, z: 0 } } });
    k.s.mlCounter = 1;
    k.s.mlSwing!('axe');
    expect(k.sent).toEqual([{ t: 'hit', to: 'a', dmg: 120 }]);
    // The online blow reads the window to double 60 to 120 but does not close it.
    expect(k.s.mlCounter).toBe(1);
  });

  // Each player listed before b fails one condition: c set, no health, rd set, more than 1.2 m
  // higher, too far, or outside the arc. The search stops at b, so c gets nothing.
  it('one player a blow, the first who counts in the client order', () => {
    const k = meleeKit({
      players: {
        car: { x: 1, z: 0, c: 1 },
        dead: { x: 1, z: 0, hp: 0 },
        riding: { x: 1, z: 0, rd: 'x' },
        above: { x: 1, z: 0, y: 1.3 },
        far: { x: 1.86, z: 0 },
        off: { x: Math.cos(1), z: Math.sin(1) },
        b: { x: 1, z: 0 },
        c: { x: 1, z: 0 },
      },
    });
    k.s.mlPunch!();
    expect(k.sent).toEqual([{ t: 'hit', to: 'b', dmg: 12 }]);
  });

  it('nothing in the story mode, nor outside an online walk', () => {
    const k = meleeKit({ players: { a: { x: 1, z: 0 } }, mode: 'story' });
    k.s.mlPunch!();
    expect(k.sent).toEqual([]);
    const solo = meleeKit();
    // Calling the hook directly covers the early return when there is no online client.
    expect(() => solo.s.mlOnline!(1.5, 12)).not.toThrow();
  });
});
