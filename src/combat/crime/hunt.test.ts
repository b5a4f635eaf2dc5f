// The bounty hunt on fixed steps: the greeting, the spawns and their spacing, a group's alarm,
// walk, flight and guards, dropping groups, the bounty and what is sent, and the score panel.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Ctx } from '../../frame/core';
import { addTexts, create as createLang, T } from '../../frame/lang';
import { LATER_TEXTS } from '../../frame/texts/later';
import { bankKit, fakeOnline as fakeClient, type BankKit } from './bank_testkit';
import { fakeOnline, lmTown, riroTown, stepFor } from './crime_testkit';
import { createHunt, SLOTS } from './hunt';
import type { CrimeSpot, CrimeWorld } from './types';

// The tests compare against English text, such as the panel title 'HUNT · SCORE', so the language
// is fixed to 'en' before the first of them runs.
beforeAll(() => {
  addTexts(LATER_TEXTS);
  createLang(() => 'en');
});

/**
 * Twenty steps make one second, so step counts below read as time: 49 steps are 2.45 s and 121
 * steps are 6.05 s.
 */
const DT = 1 / 20;
const ROAD = { h: true, c: 0, a0: -500, a1: 500 } as unknown as CrimeSpot['r'];
const spot = (x: number, z: number): CrimeSpot => ({ x, z, r: ROAD, a: Math.PI });

/** The hunt on in a world, the player at the origin, with spots queued. */
function hunting(world: CrimeWorld = 'riro', spots = 20): BankKit {
  const k = bankKit({ world });
  k.hunt = true;
  fakeClient(k);
  // The spots lie east of the player at x = 70, 71 and so on. The tests count on the front of the
  // queue being handed out first, so the first group stands at (70, 0).
  for (let i = 0; i < spots; i++) k.spots.push(spot(70 + i, 0));
  return k;
}

describe('the hunt', () => {
  it('greets once, 2.5 s after its first frame, for 7 s', () => {
    const k = hunting();
    k.step(DT, 49);
    expect(k.notes).toEqual([]);
    k.step(DT, 2);
    expect(k.notes).toEqual([T('cr_hunt_hi')]);
    // Five more seconds bring no second greeting, because the flag huntSaid is set in the first
    // tick.
    k.step(DT, 100);
    expect(k.notes.length).toBe(1);
  });

  it.each([
    ['riro', 1],
    ['lm', 2],
  ] as const)('in %s keeps %i groups, the first after 6 s and the next at least 4 s later', (world, n) => {
    const k = hunting(world);
    k.step(DT, 119);
    expect(k.s.cr!.vips.length).toBe(0);
    k.step(DT, 2);
    expect(k.s.cr!.vips.length).toBe(1);
    // The spawn near step 120 set the timer back to 4 s. Step 199 is still too early for a second
    // group, and step 202 is past the pause.
    k.step(DT, 78);
    expect(k.s.cr!.vips.length).toBe(1);
    k.step(DT, 3);
    expect(k.s.cr!.vips.length).toBe(n);
    // Ten more seconds with the timer run out add no group once the world's number is reached.
    k.step(DT, 200);
    expect(k.s.cr!.vips.length).toBe(n);
  });

  it('without a spot spawns nothing, and tries again 4 s later', () => {
    const k = hunting('riro', 0);
    k.step(DT, 121);
    expect(k.s.cr!.vips.length).toBe(0);
    // The timer goes back to 4 s before the spawn is tried, so a failed try costs the same pause
    // as a successful one.
    expect(k.s.cr!.vipT).toBeGreaterThan(3.8);
    k.spots.push(spot(80, 0));
    k.step(DT, 76);
    expect(k.s.cr!.vips.length).toBe(0);
    k.step(DT, 6);
    expect(k.s.cr!.vips.length).toBe(1);
  });

  it.each([
    ['lm', 0.1, 3],
    ['riro', 0.4, 2],
    ['riro', 0.6, 3],
  ] as const)('a group in %s (draw %f) has %i bodyguards, the first with an AK', (world, draw, n) => {
    const k = hunting(world);
    // The first two draws pick the hair and the skin. In riro the third decides the guards: 0.4 is
    // below 0.5 and gives two, 0.6 gives three. In lm the number is fixed, so 0.1 still gives
    // three.
    k.draws.push(0.5, 0.5, draw);
    // The spawn is called directly, which leaves the timer out of this test.
    const g = k.H.crVipSpawn(k.s)!;
    const v = g.vip;
    expect([v.x, v.z, v.a, v.crKind, v.kKit, v.scale, v.name, v.cr!.st, v.cr!.hp]).toEqual([
      70,
      0,
      Math.PI,
      'vip',
      'chain',
      1.02,
      'cr_vip',
      'walk',
      2.2,
    ]);
    expect(g.guards.length).toBe(n);
    expect(g.guards.map((q) => q.crGun)).toEqual(['ak', ...Array<string>(n - 1).fill('pistol')]);
    expect(
      g.guards.every((q) => q.crKind === 'bg' && q.kKit === 'shades' && q.cr!.st === 'escort' && q.cr!.hp === 3.6),
    ).toBe(true);
    expect(g.guards.every((q) => q.scale >= 1.04 && q.scale <= 1.09 && q.x === 70 && q.z === 0)).toBe(true);
    expect(g.list).toEqual([v, ...g.guards]);
  });

  it('an alarm arms the guards and sends the rich man running from where you stood, once', () => {
    const k = hunting();
    const g = k.H.crVipSpawn(k.s)!;
    // The player stands 10 m west of the rich man at x = 70, so the flight goes east, towards
    // greater x.
    k.at(60, 0);
    k.H.crVipAlarm(k.s, g);
    expect(g.alarm).toBe(true);
    expect(g.guards.every((q) => q.cr!.st === 'gun' && q.cr!.fireT >= 0.4 && q.cr!.fireT <= 1.0)).toBe(true);
    expect([g.vip.cr!.st, g.vip.cr!.t, g.vip.cr!.from]).toEqual(['flee', 14, { x: 60, z: 0 }]);
    expect(k.shouts).toEqual(['cr_vip_help']);
    // The second alarm must change nothing, or the rich man would shout and start his 14 s again.
    k.H.crVipAlarm(k.s, g);
    expect(k.shouts.length).toBe(1);
    // He runs away at 4.4 m/s; after 14 s he crouches where he is, for good.
    k.step(DT, 20);
    // Twenty steps are one second of flight, so he has covered 4.4 m.
    expect(g.vip.x).toBeCloseTo(70 + 4.4, 6);
    // The last guard handled in a tick carries a pistol, with a range of 22. The first one has the
    // AK and a range of 30.
    expect(k.gunTurns.at(-1)?.slice(1)).toEqual([1.1, 22]);
    expect(k.gunTurns.some((t) => t[0] === g.guards[0] && t[2] === 30)).toBe(true);
    expect(g.guards.every((q) => q.cr!.t === 99)).toBe(true);
    // With the 20 steps before, this makes 282 steps or 14.1 s. The tick that ends the flight only
    // changes the state and the next one sets the pose, so a little more than 14 s is needed.
    k.step(DT, 262);
    expect([g.vip.cr!.st, g.vip.kPose, g.vip.kY]).toEqual(['hide', 5, -0.5]);
    const x = g.vip.x;
    k.step(DT, 40);
    expect(g.vip.x).toBe(x);
  });

  it('walks the route kept to the right-hand sidewalk at 1.3 m/s, the guards in their slots', () => {
    const k = hunting();
    const g = k.H.crVipSpawn(k.s)!;
    // The destination: a road's middle due west; the stand-in route is the straight line there.
    k.spots.unshift(spot(-60, 0));
    // The player is moved off the route, well beyond the 2.2 m at which the rich man speaks up.
    k.at(0, 50);
    k.step(DT);
    // Heading west, the right hand is north: the end point is moved 4.9 m to −z.
    expect(g.pts).toEqual([
      [70, 0],
      [-60, -4.9],
    ]);
    // Ten seconds at 1.3 m/s make 13 m. The bounds of 12.35 m and 13.13 m leave room for the first
    // tick, which is used up on reaching the route's starting point.
    k.step(DT, 200);
    const v = g.vip;
    expect(v.run).toBe(false);
    const d = Math.hypot(v.x - 70, v.z - 0);
    expect(d).toBeGreaterThan(1.3 * 9.5);
    expect(d).toBeLessThan(1.3 * 10.1);
    g.guards.forEach((q, i) => {
      // The slot is worked out from his heading: ahead is (cos a, sin a) and right is (−sin a, cos
      // a). A guard may stop within 0.25 m of the slot, hence a tolerance of 0.5 m.
      const [ahead, right] = SLOTS[i];
      const sx = v.x + Math.cos(v.a) * ahead - Math.sin(v.a) * right,
        sz = v.z + Math.sin(v.a) * ahead + Math.cos(v.a) * right;
      expect(Math.hypot(q.x - sx, q.z - sz)).toBeLessThan(0.5);
    });
  });

  it('drops a group wiped out (next at least 15 s) or left 170 m behind (at least 8 s)', () => {
    const k = hunting();
    k.step(DT, 121);
    const cr = k.s.cr!;
    // Being dead is not enough to drop a group. Only the flag gone takes a member out of the
    // count.
    for (const q of cr.vips[0].list) q.gone = true;
    k.step(DT);
    expect(cr.vips.length).toBe(0);
    expect(cr.vipT).toBeGreaterThan(14.9);
    // Setting the timer to zero lets the next step spawn at once instead of waiting out the 15 s.
    cr.vipT = 0;
    k.step(DT);
    expect(cr.vips.length).toBe(1);
    // The new group stands near (71, 0), so the player at (0, 250) is about 260 m away, beyond the
    // 170 m limit.
    k.at(0, 250);
    k.step(DT);
    expect(cr.vips.length).toBe(0);
    expect(cr.vipT).toBeGreaterThan(7.9);
    // A member gone leaves the others listed.
    k.at(0, 0);
    cr.vipT = 0;
    k.step(DT);
    const g = cr.vips[0];
    g.guards[1].gone = true;
    k.step(DT);
    expect(g.list).not.toContain(g.guards[1]);
    // One guard is gone and the rich man is still listed, so the list is as long as the untouched
    // guards array.
    expect(g.list.length).toBe(g.guards.length);
  });
});

describe('the bounty', () => {
  it.each([
    ['vip', 0, 3000, true],
    ['vip', 0.9999, 5500, true],
    ['bg', 0, 1000, true],
    ['bg', 0.9999, 2500, true],
    ['ped', 0, 50, false],
    ['ped', 0.9999, 450, false],
  ] as const)('%s with a draw of %f pays %i', (kind, draw, v, big) => {
    const k = hunting();
    const q = { x: 3, z: 4, y: 0.1 };
    // A draw of 0 must give the low end of the range and 0.9999 the high end, so both ends can be
    // paid.
    k.draws.push(draw);
    k.H.crBounty(k.s, q, kind);
    expect(k.wallet.v).toBe(v);
    expect(k.stores).toBe(1);
    // The floating text starts 1.9 m above the body, here 0.1 + 1.9 = 2. Only a 'ped' gets the
    // small form.
    expect(k.s.cr!.fx).toEqual([{ x: 3, y: 2, z: 4, t: 0, s: `+${v} ₽`, big }]);
    expect(k.fx).toContain('till');
    expect(k.sent).toEqual([{ t: 'hunt', k: kind, v }]);
  });

  it('pays and sends nothing for a kind outside the table', () => {
    const k = hunting();
    // The cast gets a kind past the type check that the bounty table does not hold.
    k.H.crBounty(k.s, { x: 0, z: 0 }, 'cop' as 'ped');
    expect([k.wallet.v, k.sent.length, k.s.cr!.fx.length]).toEqual([0, 0, 0]);
  });

  it('offline it pays and tells nobody', () => {
    const k = hunting();
    k.online = null;
    k.draws.push(0);
    k.H.crBounty(k.s, { x: 0, z: 0 }, 'ped');
    expect(k.sent).toEqual([]);
    expect(k.wallet.v).toBe(50);
  });
});

describe('the score panel', () => {
  function scores(others: [number, string, number][], mine: number) {
    const k = hunting();
    const ol = k.online!;
    // The player's own client has id 1, so this score belongs to the row marked as yours.
    ol.hunt.set(1, mine);
    for (const [id, name, v] of others) {
      // The panel reads just the id and the name of a player, so the cast stands in for the full
      // record.
      ol.players.set(id, { id, name } as never);
      ol.hunt.set(id, v);
    }
    // A score of a player who left is not shown.
    ol.hunt.set(99, 1e6);
    return k;
  }

  it('shows the four best of six, yours only if among them; equal scores keep you first', () => {
    const six: [number, string, number][] = [
      [2, 'Ann', 500],
      [3, 'Bob', 400],
      [4, 'Cid', 300],
      [5, 'Dan', 200],
      [6, 'Eve', 100],
    ];
    const k = scores(six, 50);
    // Your 50 is below Dan's 200, so you are left out and no row is added for you.
    expect(k.H.rows(k.s).map((r) => r.name)).toEqual(['Ann', 'Bob', 'Cid', 'Dan']);
    // Your 300 ties with Cid's. Your row is listed first and the sort is stable, so you take third
    // place and Dan drops out.
    const k2 = scores(six, 300);
    expect(k2.H.rows(k2.s).map((r) => [r.name, r.me])).toEqual([
      ['Ann', false],
      ['Bob', false],
      ['Me', true],
      ['Cid', false],
    ]);
  });

  it('draws the panel, the title and each row where they belong, the name cut to 12', () => {
    const k = scores([[2, 'Twenty characters!!!', 700]], 0);
    const panels: number[][] = [];
    const words: [string, number, number, string][] = [];
    const H = createHunt({ online: () => k.online, panel: (_c, x, y, w, h, a) => void panels.push([x, y, w, h, a]) });
    const state: Record<string | symbol, unknown> = {};
    // The fake canvas stores whatever is set on it, so fillText can note the colour in force at
    // that moment. Anything not set or handled reads as a function that does nothing.
    const c = new Proxy(state, {
      get(t, key) {
        if (key === 'fillText') return (s: string, x: number, y: number) => words.push([s, x, y, String(t.fillStyle)]);
        if (key === 'measureText') return (s: string) => ({ width: 7 * s.length });
        if (key in t) return t[key];
        return () => {};
      },
      set(t, key, v) {
        t[key] = v;
        return true;
      },
    }) as unknown as Ctx;
    H.crHuntHud(k.s, c, 300);
    // From y = 300 the panel starts 6 higher, at 294, and two rows make it 34 + 2 · 22 = 78 high.
    expect(panels).toEqual([[1048, 294, 210, 78, 0.55]]);
    expect(words).toEqual([
      ['HUNT · SCORE', 1153, 316, '#ffd27a'],
      ['1. Twenty chara', 1058, 338, '#f4ecd8'],
      ['700 ₽', 1250, 338, '#ffe08a'],
      ['2. Me', 1058, 360, '#9fd4ff'],
      ['0 ₽', 1250, 360, '#ffe08a'],
    ]);
  });
});

describe('the hunt on the whole headless town, online in mode "hunt"', () => {
  let undo: (() => void) | null = null;
  // The undo runs here and not at the end of the test, so the fake client is removed even when an
  // expectation fails.
  afterEach(() => {
    undo?.();
    undo = null;
  });

  it.each([
    ['riro', 1],
    ['lm', 2],
  ] as const)('in %s: the greeting, the first group at 6 s on a sidewalk 55 to 100 m away, then %i', (world, n) => {
    const f = fakeOnline('hunt');
    undo = f.undo;
    const { town: t, notes } = world === 'riro' ? riroTown() : lmTown();
    t.online = true;
    expect(t.crOps.crHunt(t)).toBe(true);
    stepFor(t, 5.9);
    expect(t.cr!.vips.length).toBe(0);
    expect(notes).toContain(T('cr_hunt_hi'));
    stepFor(t, 0.2);
    const vips = t.cr!.vips;
    expect(vips.length).toBe(1);
    const g = vips[0];
    const d = Math.hypot(g.vip.x - t.P.x, g.vip.z - t.P.z);
    // The bounds are 5 m wider than the 55 to 100 m asked of the spawn, since the group may
    // already have taken a few steps.
    expect(d).toBeGreaterThanOrEqual(50);
    expect(d).toBeLessThanOrEqual(105);
    expect(g.guards.length).toBeGreaterThanOrEqual(world === 'lm' ? 3 : 2);
    // Eight seconds outlast the 4 s pause, so lm has its second group and riro still has one.
    stepFor(t, 8);
    expect(t.cr!.vips.length).toBe(n);
    // A bounty pays into the wallet and is sent in range.
    const before = t.tradeWallet().get();
    t.crOps.crBounty(t, g.vip, 'vip');
    const sent = f.ol.sent.at(-1) as { t: string; k: string; v: number };
    expect([sent.t, sent.k]).toEqual(['hunt', 'vip']);
    expect(sent.v).toBeGreaterThanOrEqual(3000);
    expect(sent.v).toBeLessThanOrEqual(5500);
    expect(t.tradeWallet().get()).toBeCloseTo(before + sent.v, 6);
    // Out of the hunt, the groups are dropped.
    f.ol.mode = 'free';
    stepFor(t, 0.1);
    expect(t.cr!.vips.length).toBe(0);
  });
});
