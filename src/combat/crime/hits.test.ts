// Shots, hits and kills on Free Riro's walk: the people's cylinders in the trace, one shot's damage
// summed per person, what a hit and a death raise, and who blocks the way.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TownScene } from '../../town/town_types';
import { fakeOnline, person, riroTown, withPeople } from './crime_testkit';
import { createCrimeHits } from './hits';
import { crimeEnv } from './state';
import type { CrimeBody, CrimeKind, CrimePerson } from './types';

/**
 * Fires rays and deals blows on Free Riro's walk and checks what the scene makes of them, from
 * where a ray meets a body to the stars, noise and pay that follow. `scene` sets you on a road
 * with one person ahead and keeps reactions from running; a case then calls the scene's own
 * gunRay, crHit, crKill or solidPeople. Whole shots go through `fire`, which hands the rays to
 * gunFire and records the damage instead of applying it. Turns of the banks, the hunt and the rich
 * men's groups are replaced where a case needs to see them called.
 */
let undo: (() => void) | null = null;
afterEach(() => {
  undo?.();
  undo = null;
});

/** Free Riro with you in the middle of a road and one person of the kind 3 m ahead. */
function scene(kind: CrimeKind = 'ped', extra: Partial<CrimePerson> = {}) {
  const st = riroTown();
  const t = st.town;
  t.P.x = 74;
  t.P.z = 45;
  const q = person(kind, t.P.x + 3, t.P.z, extra);
  const list = [q];
  // The cases rely on the town reading this same list: people pushed onto it later count too.
  withPeople(t, list);
  t.crReact = vi.fn();
  return { ...st, t, q, list };
}

/** A level shot at the person from 1.5 m to his west at height y. */
const shotAt = (t: TownScene, q: CrimePerson, y: number) => t.gunRay!([q.x - 1.5, y, q.z], [1, 0, 0], 50);

describe('people in the trace', () => {
  // Columns: the name, kY, the ray's height, whether it strikes the head (null for a miss) and the
  // distance. The body is a cylinder of radius 0.34, so from 1.5 m off the ray enters at 1.5 −
  // 0.34 = 1.16. Kneeling lowers him by 0.72: height 1.3 is then like 2.02 on a standing man and
  // passes over, while 1.0 is like 1.72 and meets the head.
  it.each([
    ['the body', 0, 1.2, false, 1.16],
    ['the head', 0, 1.7, true, 1.16],
    ['a kneeling customer, over his head', -0.72, 1.3, null, 0],
    ['a kneeling customer, his head', -0.72, 1.0, true, 1.16],
    ['below his feet', 0, -0.1, null, 0],
  ])('a ray at %s', (_, kY, y, head, t) => {
    const { t: s, q } = scene('cust', { kY });
    const h = shotAt(s, q, y);
    // The ray may still end on something else in the town, so a miss rules out a person and
    // nothing more.
    if (head === null) expect(h.what).not.toBe('npc');
    else {
      expect(h).toMatchObject({ what: 'npc', npc: q, head });
      expect(h.t).toBeCloseTo(t, 9);
      expect(h.p[0]).toBeCloseTo(q.x - 0.34, 9);
    }
  });

  it('a ray from inside a person hits him where it leaves him; a vertical ray hits nobody', () => {
    const { t: s, q } = scene();
    // It starts 0.1 m past his axis, so 0.34 − 0.1 = 0.24 m remain to the far side.
    const h = s.gunRay!([q.x + 0.1, 1.2, q.z], [1, 0, 0], 50);
    expect([h.what, h.t]).toEqual(['npc', expect.closeTo(0.24, 9)]);
    expect(s.gunRay!([q.x, 3, q.z], [0, -1, 0], 50).what).not.toBe('npc');
  });

  it('the dead, the gone and people outside the crime world are not in it', () => {
    const { t: s, q } = scene();
    q.gone = true;
    expect(shotAt(s, q, 1.2).what).not.toBe('npc');
    q.gone = false;
    s.crOf(q).st = 'dead';
    expect(shotAt(s, q, 1.2).what).not.toBe('npc');
    // With the record gone he is no longer marked dead, so leaving the crime world has to explain
    // the last miss.
    q.cr = null;
    s.sandbox = false;
    expect(shotAt(s, q, 1.2).what).not.toBe('npc');
  });
});

describe('one shot', () => {
  /** The shot of gun k firing the given rays (height each) at the people's list. */
  function fire(s: TownScene, k: string, rays: [CrimePerson, number][]) {
    const H = createCrimeHits(crimeEnv());
    const hit = vi.fn<(q: CrimeBody, dmg: number) => void>();
    s.crHit = hit;
    // The rays are traced inside the callback, so that gunFire can treat them as one shot;
    // s.crShots must be null again afterwards.
    H.gunFire(s, () => rays.forEach(([q, y]) => shotAt(s, q, y)), k);
    expect(s.crShots).toBeNull();
    return hit;
  }

  it('eight pellets of a shotgun in one man make one hit of 4.4, the struck in first-struck order', () => {
    const { t: s, q, list } = scene();
    const b = person('ped', q.x, q.z + 5);
    list.push(b);
    // The ray at the other man comes first, so he is reported first; the eight after it add up to
    // 8 × 0.55 = 4.4.
    const hit = fire(s, 'shotgun', [[b, 1.2], ...Array.from({ length: 8 }, (): [CrimePerson, number] => [q, 1.2])]);
    expect(hit.mock.calls.map(([p, d]) => [p === b ? 'b' : 'q', d])).toEqual([
      ['b', 0.55],
      ['q', expect.closeTo(4.4, 9)],
    ]);
    expect(s.gun!.hitT).toBe(0.12);
  });

  // The pistol's 1.2 on the body becomes 2.64 at head height, 2.2 times as much.
  it.each([
    ['pistol', 1.2, 1.2],
    ['pistol', 1.7, 2.64],
    ['revolver', 1.2, 2.2],
    ['sniper', 1.2, 6],
    ['flamethrower', 1.2, 1],
  ])('%s at height %s does %s', (k, y, want) => {
    const { t: s, q } = scene();
    expect(fire(s, k, [[q, y]]).mock.calls[0][1]).toBeCloseTo(want, 9);
  });

  it('a shot that strikes nobody still makes its noise; an officer who sees you within 30 m makes it two stars', () => {
    const { t: s } = scene();
    const noise = vi.fn();
    s.crOps.crNoise = (_s, x, z, r, hard) => void noise(x, z, r, hard);
    const o = person('cop', s.P.x + 20, s.P.z);
    s.crOf(o).sees = true;
    s.cr!.cops.push(o);
    fire(s, 'sniper', []);
    // The noise reaches 40 for the sniper and 28 for the pistol, and is not hard, unlike that of a
    // death.
    expect(noise).toHaveBeenCalledWith(s.P.x, s.P.z, 40, false);
    expect(s.cr!.stars).toBe(2);
    fire(s, 'pistol', []);
    expect(noise).toHaveBeenLastCalledWith(s.P.x, s.P.z, 28, false);
  });

  it('a shot inside a bank not cooling down starts its robbery, whoever it struck', () => {
    const { t: s } = scene();
    const B = { id: 'r0', made: true } as never;
    s.crOps.crBanks = () => [B];
    s.crOps.crInBank = () => true;
    s.crOps.crBankCool = () => 0;
    const rob = vi.fn();
    s.crOps.crRobStart = (_s, B, byShot) => void rob(B, byShot);
    fire(s, 'pistol', []);
    expect(rob).toHaveBeenCalledWith(B, true);
    // With cooling time left the start is skipped; the one call counted is the first shot's.
    s.crOps.crBankCool = () => 5;
    fire(s, 'pistol', []);
    expect(rob).toHaveBeenCalledTimes(1);
  });
});

describe('a hit', () => {
  // Health left plus damage gives the starting health: 2 for a street man (0.8 + 1.2), 3 for an
  // officer, 3.6 for a bodyguard. A teller wounded brings two stars, but one killed outright
  // brings one.
  it.each([
    // [kind, damage, health left (null: dead), stars after]
    ['ped', 1.2, 0.8, 1],
    ['ped', 2.64, null, 1],
    ['cop', 2.64, 0.36, 2],
    ['cop', 2.2, 0.8, 2],
    ['guard', 1.2, 1.8, 2],
    ['bg', 1.2, 2.4, 2],
    ['vip', 1.2, 1, 0],
    ['cust', 2.2, null, 1],
    ['teller', 1.2, 0.3, 2],
    ['teller', 2.2, null, 1],
    ['dog', 1.2, 0.8, 0],
  ] as const)('a %s hit for %s keeps %s health, the level at %i', (kind, dmg, left, stars) => {
    const { t: s, q } = scene(kind);
    s.crHit(q, dmg);
    if (left === null) expect(q.cr!.st).toBe('dead');
    else expect(q.cr!.hp).toBeCloseTo(left, 9);
    expect(s.cr!.stars).toBe(stars);
    expect(q.hitT).toBe(0.25);
  });

  it('an officer turns mad, a guard draws a pistol and shoots, a street man reacts from where you stand', () => {
    const { t: s, q } = scene('cop');
    s.crHit(q, 1);
    expect(q.cr!.mad).toBe(true);
    const g = person('guard', 0, 0);
    s.crHit(g, 1);
    expect([g.cr!.st, g.crGun]).toEqual(['gun', 'pistol']);
    const p = person('ped', 0, 0);
    s.crHit(p, 1);
    // Which of the three reactions comes is left open; the place passed on is yours, not the
    // struck man's.
    expect(s.crReact).toHaveBeenCalledWith(p, expect.stringMatching(/^(flee|fight|gun)$/), s.P.x, s.P.z);
  });

  it('blows on the dead are ignored', () => {
    const { t: s, q } = scene();
    s.crHit(q, 5);
    const kill = vi.fn();
    // Swapped in after the first blow has killed him, so a call could come from the second alone.
    // His health stays at 2 − 5 = −3.
    s.crKill = kill;
    s.crHit(q, 5);
    expect([kill.mock.calls.length, q.cr!.hp]).toEqual([0, -3]);
  });

  it('hitting a bodyguard alarms his group; a rich man his own', () => {
    const { t: s } = scene();
    const vip = person('vip', 0, 0),
      bg = person('bg', 1, 0);
    const g = { vip, guards: [bg], list: [vip, bg], alarm: false, pts: null, i: 0 };
    s.cr!.vips.push(g);
    const alarm = vi.fn((x: typeof g) => void (x.alarm = true));
    s.crOps.crVipAlarm = (_s, v) => alarm(v as never);
    s.crHit(bg, 1);
    expect(alarm).toHaveBeenCalledTimes(1);
    // Calmed by hand so the second hit meets a group not yet alarmed.
    g.alarm = false;
    s.crHit(vip, 1);
    expect(alarm).toHaveBeenCalledTimes(2);
  });
});

describe('deaths and the level', () => {
  /** Kills n people of the kind at time steps of gap seconds (heat falling between). */
  function kills(s: TownScene, kind: CrimeKind, n: number, gap = 0): number[] {
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      // No frame runs here, so the fall of heat, 0.03 a second, is done by hand: a gap of 3 s
      // takes off 0.09.
      if (gap) s.cr!.heat = Math.max(0, s.cr!.heat - 0.03 * gap);
      // A new person each time, since a second death of the same one is not counted.
      s.crKill(Object.assign(person(kind, 0, 0), {}));
      out.push(s.cr!.stars);
    }
    return out;
  }

  // Columns: the name, the kind, stars at the start, deaths, seconds between them, whether in the
  // hunt, and the stars after each death. Three street people in one blast reach two stars, but
  // gaps of 3 s let enough heat go that it takes a fourth.
  it.each([
    ['three street people in one blast while wanted', 'ped', 1, 3, 0, false, [1, 1, 2]],
    ['three a few seconds apart', 'ped', 1, 3, 3, false, [1, 1, 1]],
    ['a fourth within half a minute', 'ped', 1, 4, 3, false, [1, 1, 1, 2]],
    ['a street person with no stars', 'ped', 0, 1, 0, false, [1]],
    ['an officer with no stars', 'cop', 0, 1, 0, false, [3]],
    ['two officers in one blast', 'cop', 0, 2, 0, false, [3, 4]],
    ['three officers a few seconds apart', 'cop', 0, 3, 3, false, [3, 3, 4]],
    ['a guard', 'guard', 1, 1, 0, false, [3]],
    ['a rich man', 'vip', 0, 1, 0, false, [3]],
    ['ordinary people in the hunt', 'ped', 0, 12, 0, true, [1, 1, 1, 2, 2, 2, 2, 2, 2, 2, 2, 2]],
    ['a bodyguard in the hunt', 'bg', 0, 1, 0, true, [2]],
    ['an officer in the hunt', 'cop', 0, 2, 0, true, [3, 3]],
  ] as const)('%s', (_, kind, stars, n, gap, hunt, want) => {
    const { t: s } = scene();
    if (hunt) {
      undo = fakeOnline('hunt').undo;
      s.online = true;
      s.crOps.crBounty = vi.fn();
    }
    s.cr!.stars = stars;
    expect(kills(s, kind, n, gap)).toEqual(want);
  });

  it('a body falls one of five ways, stops, and makes a hard noise; a second death is not counted', () => {
    const { t: s, q } = scene();
    const noise = vi.fn();
    s.crOps.crNoise = (_s, x, z, r, hard) => void noise(x, z, r, hard);
    // Set so that the death has a pose and a movement to clear.
    q.kPose = 4;
    q.moving = true;
    s.crKill(q);
    expect([q.cr!.st, q.cr!.t, q.kPose, q.moving]).toEqual(['dead', 0, null, false]);
    expect([
      [-1, 0],
      [0, 1],
      [0, -1],
      [1, 0],
    ]).toContainEqual(q.kFallU);
    expect(noise).toHaveBeenCalledWith(q.x, q.z, 24, true);
    const heat = s.cr!.heat;
    s.crKill(q);
    expect([s.cr!.heat, noise.mock.calls.length]).toEqual([heat, 1]);
  });

  it('in the hunt a street person, a customer, a rich man and a bodyguard pay; officers, guards and tellers not', () => {
    const { t: s } = scene();
    undo = fakeOnline('hunt').undo;
    s.online = true;
    const pay = vi.fn<(q: CrimeBody, kind: string) => void>();
    s.crOps.crBounty = (_s, q, kind) => pay(q, kind);
    for (const k of ['ped', 'cust', 'vip', 'bg', 'cop', 'guard', 'teller'] as const) s.crKill(person(k, 0, 0));
    // A customer is paid as a street person, and the last three kinds bring no call.
    expect(pay.mock.calls.map((c) => c[1])).toEqual(['ped', 'ped', 'vip', 'bg']);
  });

  it('a teller killed while the bag fills sends the robbery to the safe', () => {
    const { t: s, notes } = scene();
    s.cr!.rob = { B: {} as never, st: 'fill', fill: 0.3, drill: 0, alarm: 0, out: false, sparkT: 0 };
    // The killing itself moves the robbery on, with no frame stepped.
    s.crKill(person('teller', 0, 0));
    expect(s.cr!.rob.st).toBe('vault');
    expect(notes).toEqual(['No teller left: only the safe now']);
  });
});

describe('who blocks the way', () => {
  it('bodies never do; in the crime world the layer’s people on foot do, once each', () => {
    const { t: s, q, list } = scene();
    const dead = person('ped', 0, 0);
    s.crOf(dead).st = 'dead';
    // Seated people are left out like the dead, though both are in the list.
    const sat = person('cust', 0, 0, { sit: true });
    list.push(dead, sat);
    const base = s.solidPeople();
    expect(base).toContain(q);
    expect(base).not.toContain(dead);
    expect(base).not.toContain(sat);
    expect(base.filter((p) => p === q)).toHaveLength(1);
    s.sandbox = false;
    expect(s.solidPeople()).not.toContain(q);
  });
});
