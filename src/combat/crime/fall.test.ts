// The player's fall: the fine and the bill by wallet, the down clock's timeline with the move to
// the jail or the hospital, and what is ignored while down.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Save } from '../../frame/save';
import { fakeOnline, lmTown, person, riroTown, stepFor } from './crime_testkit';
import { fee } from './fall';

/**
 * Set by a test that swaps the page's online client, before its checks, so the old client comes
 * back even when a check fails.
 */
let undo: (() => void) | null = null;
afterEach(() => {
  undo?.();
  undo = null;
  const data = (Save as typeof Save | undefined)?.data;
  // The save is shared between tests, so god mode left on by a failed test would make later hurts
  // do nothing.
  if (data) data.god = false;
});

describe('the fine and the bill', () => {
  // A tenth when busted and a twentieth when down, with floors of 100 and 50, and never more than
  // the wallet holds. So 500 pays the floor of 100, not 50; 60 pays all 60; 12345 gives 1234.5 and
  // rounds to 1235. A wallet below zero or not a number counts as empty.
  it.each([
    ['busted', 5000, 500],
    ['busted', 1000, 100],
    ['busted', 500, 100],
    ['busted', 60, 60],
    ['busted', 0, 0],
    ['busted', 12345, 1235],
    ['down', 5000, 250],
    ['down', 1000, 50],
    ['down', 30, 30],
    ['down', 0, 0],
    ['down', 30.5, 30.5],
    ['down', -20, 0],
    ['down', Number.NaN, 0],
  ] as const)('%s with %s pays %s', (kind, m, want) => {
    expect(fee(kind, m)).toBe(want);
  });
});

describe('the fall in Free Riro', () => {
  it('busted: the line, the fine after 3 s stored at once, the police gone, you at the jail; control after 3.8 s', () => {
    const { town: t, fx, notes } = riroTown();
    const store = vi.spyOn(Save, 'store');
    // The wallet is changed by adding, so the difference brings it to exactly 5000.
    t.tradeWallet().add(5000 - t.tradeWallet().get());
    Save.data.arms = { ...Save.data.arms, cur: 'pistol' } as typeof Save.data.arms;
    const cr = t.cr!;
    cr.stars = 1;
    cr.cops.push(person('cop', t.P.x + 1, t.P.z, { name: 'cr_cop', voice: 'cop' }));
    cr.loot = { v: 900, bags: 1, no: 4 };
    cr.hp = 40;
    t.crDown('busted');
    expect(Save.data.arms?.cur).toBeNull();
    // Effects are queued and reach the list when the town steps, so one frame is needed before
    // looking.
    stepFor(t, 1 / 60);
    expect(fx).toContain('slam');
    // The down clock is now near 2.97 s, just short of the 3 s at which the fine is taken.
    stepFor(t, 2.95);
    expect([t.money, cr.stars, t.busyT > 0]).toEqual([5000, 1, true]);
    // Forgets earlier saves, so the single call counted below is the fine's own.
    store.mockClear();
    stepFor(t, 0.1);
    expect([t.money, Save.data.money, store.mock.calls.length]).toEqual([4500, 4500, 1]);
    expect([cr.stars, cr.cops.length, cr.loot, cr.hp]).toEqual([0, 0, null, 100]);
    expect([t.P.x, t.P.z, t.P.yaw, t.P.mode]).toEqual([109, 41, Math.PI / 2, 'foot']);
    // About 3.57 s in: the toast, due 0.4 s after the payment, has been shown, while control is
    // still held until 3.8 s.
    stepFor(t, 0.5);
    expect(notes.at(-1)).toBe(`Fine: −${t.tradeWallet().fmt(500)}. The loot's gone.`);
    expect(cr.down).not.toBeNull();
    stepFor(t, 0.3);
    expect(cr.down).toBeNull();
    store.mockRestore();
  });

  it('knocked out by the street: the heartbeat, the bill, the hospital; an empty wallet pays nothing', () => {
    const { town: t, fx, notes } = riroTown();
    t.tradeWallet().add(-t.tradeWallet().get());
    // A blow worth the full health starts the fall by itself, with no direct call to crDown.
    t.crHurt(100, 'ped');
    expect(t.cr!.down).toMatchObject({ kind: 'down', t: 0, done: false });
    // Past the payment at 3 s and its toast at about 3.4 s. A bill of 0 takes nothing from the
    // wallet, but the toast still comes.
    stepFor(t, 3.5);
    expect(fx).toContain('heart');
    expect([t.money, t.P.x, t.P.z]).toEqual([0, 104, 65]);
    expect(notes.at(-1)).toBe(`Hospital bill: −${t.tradeWallet().fmt(0)}.`);
  });

  it('hurts while down, in god mode or of no damage, and a second fall, are ignored', () => {
    const { town: t } = riroTown();
    const cr = t.cr!;
    t.crHurt(0, 'push');
    t.crHurt(-5, 'push');
    Save.data.god = true;
    t.crHurt(50, 'police');
    expect(cr.hp).toBe(100);
    Save.data.god = false;
    t.crHurt(30, 'police');
    expect([cr.hp, cr.hurtT, cr.regenT]).toEqual([70, 0.5, 5]);
    t.crDown('down');
    // One second is well before the payment, which would put health back to 100 and hide whether
    // the next blow counted.
    stepFor(t, 1);
    t.crHurt(30, 'police');
    t.crDown('busted');
    expect(cr.hp).toBe(70);
    expect(cr.down).toMatchObject({ kind: 'down' });
    // A second fall must neither change the kind nor restart the clock, which would put off the
    // payment.
    expect(cr.down!.t).toBeGreaterThan(0.9);
  });

  it('while down nothing of the street is ticked', () => {
    const { town: t } = riroTown();
    const tick = vi.fn();
    t.crOps.crCopTick = tick;
    t.cr!.cops.push(person('cop', 0, 0));
    t.crDown('busted');
    // Stopping at 1 s matters: the payment at 3 s empties the police list, and then no tick would
    // prove nothing.
    stepFor(t, 1);
    expect(tick).not.toHaveBeenCalled();
  });
});

describe('the fall elsewhere', () => {
  it('busted in Los Mayo: the fine from the dollars, the jail there', () => {
    const { town: t } = lmTown();
    const w = t.tradeWallet();
    w.add(5000 - w.get());
    // The street spot and the jail share x = 1700, so without this step aside the check on x would
    // pass even if you were never moved.
    t.P.x += 20;
    t.crDown('busted');
    stepFor(t, 3.1);
    expect([w.get(), t.P.x, t.P.z, t.P.yaw]).toEqual([4500, 1700, -2990, -Math.PI / 2]);
  });

  it('online the street’s damage is the online health, and its death screen names the cause', () => {
    const { town: t } = riroTown();
    const { ol, undo: u } = fakeOnline('free');
    undo = u;
    t.online = true;
    // Stands in for the online client's damage: it names the killer "someone", which the crime
    // layer must then replace with the cause.
    t.olHurt = (_by, dmg) => {
      ol.hp = Math.max(0, ol.hp - dmg);
      if (ol.hp === 0) ol.olDead = { t: 4, by: 'someone' };
    };
    t.crHurt(60, 'guard');
    expect([ol.hp, t.cr!.hp]).toEqual([40, 100]);
    t.crHurt(60, 'police');
    expect(ol.olDead).toEqual({ t: 4, by: 'the police' });
    // You are already dead. Had this blow been passed on, the fake would have written a new death
    // and the police would no longer be named.
    t.crHurt(60, 'ped');
    expect(ol.olDead?.by).toBe('the police');
  });

  it.each([
    ['police', 'ru', 'Полиция'],
    ['guard', 'en', 'a guard'],
    ['ped', 'ru', 'Прохожий'],
    ['push', 'en', 'a passer-by'],
    // A brawler's blow, through the fists.
    ['fight', 'en', 'a passer-by'],
    ['fight', 'ru', 'Прохожий'],
  ] as const)('online, knocked down by "%s" (%s): the death screen reads %s', (why, lang, by) => {
    const { town: t } = riroTown();
    const { ol, undo: u } = fakeOnline('free');
    undo = u;
    const was = Save.data.lang;
    Save.data.lang = lang;
    t.online = true;
    // Any blow kills here, so the name can be checked without counting health.
    t.olHurt = () => {
      ol.olDead = { t: 4, by: 'someone' };
    };
    try {
      t.crHurt(10, why);
    } finally {
      // Put back before the check: the name was written as finished text when the blow fell, so
      // the language no longer affects it.
      Save.data.lang = was;
    }
    expect(ol.olDead?.by).toBe(by);
  });
});
