// The robbery on fixed steps: its start (by choice and by a shot), the till, the drill, the gold,
// the alarm, the stars, leaving with the loot, its end, and a cooling bank.
import { beforeAll, describe, expect, it } from 'vitest';
import { addTexts, create as createLang, T } from '../../frame/lang';
import { LATER_TEXTS } from '../../frame/texts/later';
import { bankKit, type BankKit } from './bank_testkit';
import { RB } from './tables';
import type { CrimeBank } from './types';

// The tests compare toasts with T(...) and some labels with literal English, such as 'Drill the
// safe (hold E)', so the texts and the language must be set before the first one runs.
beforeAll(() => {
  addTexts(LATER_TEXTS);
  createLang(() => 'en');
});

/**
 * Twenty steps make one second, so the step counts below are seconds times 20: 40 steps are 2 s at
 * the till or at the drill.
 */
const DT = 1 / 20;

/** Free Riro with its bank's people made, the player at the till facing the counter. */
function atTill(): { k: BankKit; B: CrimeBank } {
  const k = bankKit();
  k.at(RB.x0 + 7, RB.fz + 1);
  // The step has to come before any robbery: both target and crRobStart pass over a bank whose
  // people are not made.
  k.step(DT);
  const B = k.s.cr!.banks.get('r0')!;
  // Yaw PI / 2 looks along +z, so from 1 m short of the counter the till is straight ahead and
  // well within reach.
  k.at(B.counter.x, B.counter.z - 1, Math.PI / 2);
  return { k, B };
}

/**
 * Starts the robbery through target and use, the way the player does, so crRobStart runs with
 * byShot false and its whole opening has already happened when this returns.
 */
function robbed(): { k: BankKit; B: CrimeBank } {
  const r = atTill();
  const tg = r.k.R.target(r.k.s);
  expect(tg?.kind).toBe('crRob');
  r.k.R.use(r.k.s, tg!);
  return r;
}

/**
 * The list is never emptied here, so the count includes the alarm sounded by the start itself.
 */
const alarms = (k: BankKit): number => k.fx.filter((f) => f === 'alarm').length;

describe("Riro's bank and its people", () => {
  it('is one record by id, with its points in the frame of RB', () => {
    const { k, B } = atTill();
    expect(k.s.crOps.crBanks(k.s)).toEqual([B]);
    expect(B).toMatchObject({ id: 'r0', s: 1, W: 14, D: 10, riro: true, out: -Math.PI / 2, inn: Math.PI / 2 });
    expect([B.cx, B.cz]).toEqual([RB.x0 + 7, RB.fz + 5]);
    expect([B.safe.x, B.safe.z]).toEqual([RB.x0 + 7, RB.fz + 9.95]);
    expect([B.at.x, B.at.z]).toEqual([RB.x0 + 7, RB.fz + 8.25]);
    expect(B.counter.z).toBeCloseTo(RB.fz + 6.3, 9);
    // A time this far in the past puts the 300 s cool-down long behind, so a bank not yet robbed
    // can be robbed at once.
    expect(B.robbedAt).toBe(-1e9);
  });

  it('has two tellers, the guard by the door and the same customers at every making', () => {
    const { k, B } = atTill();
    // Rounding to three decimals on both sides keeps floating-point noise out of the exact
    // comparison.
    const cm = (v: number) => Math.round(v * 1000) / 1000;
    expect(B.tellers.map((t) => [cm(t.x), cm(t.z), t.female, t.voice, t.crKind, t.name])).toEqual([
      [cm(RB.x0 + 4.2), cm(RB.fz + 8.4), true, 'npcF', 'teller', 'lm5_teller'],
      [cm(RB.x0 + 9.8), cm(RB.fz + 8.4), false, 'npc', 'teller', 'lm5_teller'],
    ]);
    expect(B.tellers.every((t) => t.y === 0.14 && t.indoor && t.crHome)).toBe(true);
    const g = B.guard!;
    expect([g.x, g.z, g.crHome!.a, g.crKind, g.name, g.voice, g.kKit, g.crStay]).toEqual([
      RB.x0 + 1.3,
      RB.fz + 2.3,
      Math.PI / 2,
      'guard',
      'cr_guard',
      'cop',
      'cap',
      true,
    ]);
    // Within 9 m of the centre he turns to you; beyond, back to the room.
    k.at(B.cx, B.cz - 1);
    k.step(DT, 120);
    expect(g.a).toBeCloseTo(Math.atan2(k.s.P.z - g.z, k.s.P.x - g.x), 3);
    k.at(B.cx + 30, B.cz);
    k.step(DT, 120);
    expect(g.a).toBeCloseTo(Math.PI / 2, 3);
    const custs = (b: CrimeBank) => b.npcs.filter((q) => q.crKind === 'cust').map((q) => [q.x, q.z, q.female, q.name]);
    const first = custs(B);
    expect(first.length).toBeGreaterThan(0);
    // A fight, then 70 m away: the bank is put back and made anew, with the same customers.
    B.npcs.find((q) => q.crKind === 'cust')!.cr = { ...k.s.crOf(B.guard!), st: 'dead' };
    k.at(RB.x0 + 7, RB.fz + 80);
    // Putting back and making anew take one step each, which is why made is checked after both.
    k.step(DT);
    expect(B.made).toBe(false);
    k.step(DT);
    expect(B.made).toBe(true);
    expect(custs(B)).toEqual(first);
    // The dead customer's crime state must not outlive the remaking, or he would come back dead.
    expect(B.npcs.every((q) => !q.cr)).toBe(true);
  });
});

describe('the robbery', () => {
  it('needs a gun in your hands to be chosen', () => {
    const { k } = atTill();
    k.s.armsCur = () => null;
    expect(k.R.target(k.s)).toBeNull();
  });

  it('is chosen facing the till from 4.5 m, or from within 1.6 m whatever way you face', () => {
    const { k, B } = atTill();
    const cases: [number, number, number, string | null][] = [
      [0, -4.4, Math.PI / 2, 'crRob'],
      [0, -4.6, Math.PI / 2, null],
      [0, -3, -Math.PI / 2, null],
      [0, -1.5, -Math.PI / 2, 'crRob'],
    ];
    // At 4.4 m facing the till the cosine is 1, above 0.2, so it is offered; 4.6 m is past the 4.5
    // m reach even when facing; with the back turned, 3 m fails but 1.5 m is inside the 1.6 m
    // where facing no longer counts.
    for (const [dx, dz, yaw, kind] of cases) {
      k.at(B.counter.x + dx, B.counter.z + dz, yaw);
      expect(k.R.target(k.s)?.kind ?? null).toBe(kind);
    }
  });

  it('starts with three stars, the guard shooting, the teller shouting, the toast and the alarm', () => {
    const { k, B } = robbed();
    const cr = k.s.cr!;
    expect(cr.rob).toMatchObject({ B, st: 'fill', fill: 0, drill: 0, alarm: 0, out: false });
    expect(B.robbedAt).toBe(k.s.t);
    expect(k.stars).toEqual([[3, 'bank']]);
    expect([cr.stars, cr.dispT]).toEqual([3, 14]);
    expect([B.guard!.cr!.st, B.guard!.crGun]).toEqual(['gun', 'pistol']);
    // The start only raises fireT to 1.6 and keeps a longer wait, so this is a lower bound.
    expect(B.guard!.cr!.fireT).toBeGreaterThanOrEqual(1.6);
    // The teller shouts before the customers' random screams, so the first entry is fixed whatever
    // the draws give.
    expect(k.shouts[0]).toBe('cr_teller');
    expect(k.notes).toEqual([T('cr_rob_go')]);
    expect(alarms(k)).toBe(1);
  });

  it('fills the bag in 3.5 s at the till, waiting while you are away, then goes to the safe', () => {
    const { k, B } = robbed();
    const rob = k.s.cr!.rob!;
    k.step(DT, 40);
    expect(rob.fill).toBeCloseTo(2 / 3.5, 6);
    const [x, z] = [k.s.P.x, k.s.P.z];
    // 20 m from the centre is too far to fill but well inside the 80 m at which the robbery would
    // end.
    k.at(B.cx, B.cz + 20);
    k.step(DT, 20);
    expect(rob.fill).toBeCloseTo(2 / 3.5, 6);
    k.at(x, z);
    // A draw this near 1 gives the top of randi(15, 30), and 30 times 100 is the 3000 expected
    // below.
    k.draws.push(0.999);
    // The remaining 1.5 s are 30 steps; one more absorbs rounding in the summed fractions.
    k.step(DT, 31);
    expect(rob.st).toBe('vault');
    expect(k.s.cr!.loot).toEqual({ v: 3000, bags: 1, no: 4 });
    expect(k.notes.at(-1)).toBe(T('cr_till_done'));
    expect(k.fx).toContain('crinkle');
  });

  it('drills the safe in 5 s of holding E by the spot, keeping what was drilled, then the gold', () => {
    const { k, B } = robbed();
    const rob = k.s.cr!.rob!;
    k.step(DT, 80);
    expect(rob.st).toBe('vault');
    k.at(B.at.x, B.at.z);
    expect(k.R.target(k.s)?.label).toBe('Drill the safe (hold E)');
    k.s.cmd.useHeld = true;
    k.step(DT, 40);
    expect(rob.drill).toBeCloseTo(0.4, 6);
    expect(k.R.target(k.s)?.label).toBe('Drilling the safe… 40% (hold E)');
    // The first at once, then every 0.22 s.
    expect(k.fx.filter((f) => f === 'dig').length).toBe(1 + Math.floor(2 / 0.22));
    expect(k.fx).toContain('sparks');
    k.s.cmd.useHeld = false;
    k.step(DT, 20);
    expect(rob.drill).toBeCloseTo(0.4, 6);
    k.s.cmd.useHeld = true;
    // An open map counts as busy, so the held key must add nothing to the drilling.
    k.s.mapOpen = true;
    k.step(DT, 20);
    expect(rob.drill).toBeCloseTo(0.4, 6);
    k.s.mapOpen = false;
    k.step(DT, 60);
    expect(rob.st).toBe('open');
    expect(k.fx).toContain('clank');
    expect(k.notes.at(-1)).toBe(T('cr_safe_open'));
    const gold = k.R.target(k.s)!;
    expect(gold.kind).toBe('crGold');
    // No draw was set for the till, so its sum is random and is read here before the gold is
    // added.
    const till = k.s.cr!.loot!.v;
    // The gold makes two draws of randi(60, 120): 120 and 120 add to 240, times 100 is 24000.
    k.draws.push(0.999, 0.999);
    k.R.use(k.s, gold);
    expect(rob.st).toBe('done');
    expect(k.s.cr!.loot!.v).toBe(till + 24000);
    expect(k.notes.at(-1)).toBe(T('cr_gold_got', { m: `${till + 24000} ₽` }));
    // The safe's door swings open while the robbery is at the open safe.
    k.step(DT, 30);
    expect(B.open).toBe(1);
  });

  it('goes straight to the safe when the teller dies while filling, or when all are dead at the start', () => {
    const { k, B } = robbed();
    k.step(DT, 20);
    for (const t of B.tellers) t.cr = { ...k.s.crOf(t), st: 'dead' };
    k.step(DT);
    expect(k.s.cr!.rob!.st).toBe('vault');
    // Loot is given only when the bag is full, so a teller's death at 1 s of filling leaves none.
    expect(k.s.cr!.loot).toBeNull();

    const r2 = atTill();
    for (const t of r2.B.tellers) t.cr = { ...r2.k.s.crOf(t), st: 'dead' };
    // The start does not need a living teller: it still begins at 'fill', and the first tick moves
    // it on to the safe.
    r2.k.R.crRobStart(r2.k.s, r2.B, false);
    r2.k.step(DT);
    expect(r2.k.s.cr!.rob!.st).toBe('vault');
  });

  it('sounds the alarm every 2.9 s within 45 m, and at once on coming back', () => {
    const { k, B } = robbed();
    k.step(DT);
    // The start sounds the alarm but leaves its clock at 0, so the first tick sounds it again and
    // carries 0.05 s over, leaving 2.85 s, or 57 steps.
    expect(alarms(k)).toBe(2);
    k.step(DT, 57);
    expect(alarms(k)).toBe(2);
    k.step(DT, 2);
    expect(alarms(k)).toBe(3);
    k.at(B.cx + 50, B.cz);
    // The clock keeps running down out of earshot, so it is already below zero on return and the
    // first step within 45 m sounds.
    k.step(DT, 100);
    expect(alarms(k)).toBe(3);
    k.at(B.cx + 40, B.cz);
    k.step(DT);
    expect(alarms(k)).toBe(4);
  });

  it('out with the loot at three stars gives four, the fence on the navigator, then the toast', () => {
    const { k, B } = robbed();
    k.step(DT, 80);
    // 3 m before the front is 8 m from the centre, just past the 7 m that counts as out.
    k.at(B.cx, RB.fz - 3);
    k.step(DT);
    const cr = k.s.cr!;
    expect(cr.rob!.out).toBe(true);
    expect(cr.stars).toBe(4);
    expect(k.stars.at(-1)).toEqual([4, 'out']);
    expect(k.s.crFence).not.toBeNull();
    expect(k.s.nav).toMatchObject({ name: 'The fence', x: 198.6, z: 29.0, fence: true });
    expect(k.notes.at(-1)).not.toBe(T('cr_go_fence'));
    // The toast is put off by 1.2 s, which is 24 steps.
    k.step(DT, 24);
    expect(k.notes.at(-1)).toBe(T('cr_go_fence'));
    // Once only.
    k.at(B.cx, RB.fz - 4);
    k.step(DT);
    // The two entries are the start and the way out; rob.out stays set, so further steps outside
    // add no star.
    expect(k.stars.length).toBe(2);
  });

  it('ends 80 m from the bank, keeping the loot, and the safe shuts', () => {
    const { k, B } = robbed();
    k.step(DT, 80);
    // Set by hand, because this robbery never gets as far as opening the safe.
    B.open = 1;
    k.at(B.cx + 81, B.cz);
    k.step(DT);
    expect(k.s.cr!.rob).toBeNull();
    // 1500 is the least the till can give: 15 times 100.
    expect(k.s.cr!.loot!.v).toBeGreaterThanOrEqual(1500);
    k.step(DT, 40);
    expect(B.open).toBe(0);
  });

  it('the customers kneel and the tellers raise their hands while robbed', () => {
    const { k, B } = robbed();
    k.step(DT);
    const cust = B.npcs.filter((q) => q.crKind === 'cust');
    expect(cust.every((q) => q.kPose === 3 && q.kY === -0.72)).toBe(true);
    expect(B.tellers.every((t) => t.kPose === 2)).toBe(true);
    expect(k.gunTurns.at(-1)).toEqual([B.guard, 0.85, 18]);
    k.s.cr!.rob = null;
    k.step(DT);
    expect(cust.every((q) => q.kPose === null && q.kY === 0)).toBe(true);
    expect(B.tellers.every((t) => t.kPose === null)).toBe(true);
  });
});

describe('a cooling bank', () => {
  it.each([
    [false, 299, "The safe's empty: robbed not long ago. Come back in 5 min."],
    [false, 1, "The safe's empty: robbed not long ago. Come back in 1 min."],
    [true, 299, null],
  ])('set off by a shot %s with %i s left: toast %s', (byShot, left, note) => {
    const { k, B } = atTill();
    // Places the last robbery so that exactly `left` seconds of the 300 remain; the toast rounds
    // minutes up, so 299 s reads 5 and 1 s reads 1.
    B.robbedAt = k.s.t - (300 - left);
    k.notes.length = 0;
    k.R.crRobStart(k.s, B, byShot);
    expect(k.s.cr!.rob).toBeNull();
    expect(k.notes).toEqual(note ? [note] : []);
    expect(k.fx).not.toContain('alarm');
  });

  it('starts again once its 300 s are over; a shot then starts it as the alarm', () => {
    const { k, B } = atTill();
    // Exactly 300 s is the boundary: a start is refused only while the time left is above zero.
    B.robbedAt = k.s.t - 300;
    k.R.crRobStart(k.s, B, true);
    expect(k.s.cr!.rob?.B).toBe(B);
    expect(k.notes).toEqual([T('cr_rob_shot')]);
  });

  it('online, the start is told to the server and the bank cools 180 s on the real clock', async () => {
    const { fakeOnline } = await import('./bank_testkit');
    const { k, B } = atTill();
    const ol = fakeOnline(k);
    k.R.crRobStart(k.s, B, false);
    expect(k.sent).toEqual([{ t: 'crime', k: 'bank', b: 'r0' }]);
    // The entry is an end time, not a duration: the clock's 1000 plus the 180 s of coolOnline.
    expect(ol.banks.get('r0')).toBe(1180);
  });
});
