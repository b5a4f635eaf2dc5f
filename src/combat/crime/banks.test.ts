// The banks on the whole headless town: Free Riro's robbed from the till to the fence, and a bank
// of Los Mayo's free roam that has no people and no target until its inside is built.
import { afterEach, describe, expect, it } from 'vitest';
import { T } from '../../frame/lang';
import { scripted } from '../../town/commands';
import type { TownScene } from '../../town/town_types';
import type { LmUnit } from '../../places/losmayo/city';
import { fakeOnline, lmTown, riroTown, stepFor } from './crime_testkit';
import { CRIME_ENV } from './state';
import { RB } from './tables';
import type { CrimeBank } from './types';

let undo: (() => void) | null = null;
afterEach(() => {
  undo?.();
  undo = null;
});

/** A pistol in your hands, whatever the saved arsenal holds. */
const armed = (t: TownScene): void => {
  t.armsCur = () => 'pistol';
};

function at(t: TownScene, x: number, z: number, yaw = t.P.yaw): void {
  t.P.x = x;
  t.P.z = z;
  t.P.yaw = yaw;
  t.P.vx = t.P.vz = 0;
}

/** Holds E for sec seconds of fixed frames. */
function holdE(t: TownScene, sec: number): void {
  const n = Math.round(sec * 60);
  t.setCommands(scripted(n, (_i, out) => void (out.useHeld = true)));
  stepFor(t, sec);
  t.setCommands(null);
}

describe("Free Riro's bank", () => {
  it('is robbed from the till to the alarm, the safe drilled, the gold taken, and the loot sold to the fence', () => {
    const { town: t, fx, notes } = riroTown();
    armed(t);
    at(t, RB.x0 + 7, RB.fz + 5.5, Math.PI / 2);
    stepFor(t, 0.1);
    const B = t.cr!.banks.get('r0')!;
    expect(B.made).toBe(true);
    expect(t.findTarget()?.kind).toBe('crRob');
    t.use(t.findTarget()!);
    expect(t.cr!.rob?.st).toBe('fill');
    expect(t.cr!.stars).toBe(3);
    stepFor(t, 3.6);
    expect(fx).toContain('alarm');
    expect(t.cr!.rob!.st).toBe('vault');
    expect(t.cr!.loot!.v).toBeGreaterThanOrEqual(1500);
    at(t, B.at.x, B.at.z, Math.PI / 2);
    stepFor(t, 0.05);
    expect(t.findTarget()?.label).toBe(T('cr_safe_drill'));
    holdE(t, 5.2);
    at(t, B.at.x, B.at.z, Math.PI / 2);
    expect(t.cr!.rob!.st).toBe('open');
    expect(t.findTarget()?.kind).toBe('crGold');
    t.use(t.findTarget()!);
    const v = t.cr!.loot!.v;
    expect(v).toBeGreaterThanOrEqual(13500);
    expect(v).toBeLessThanOrEqual(27000);
    // Out through the door: a star more and the navigator leads to the fence.
    at(t, RB.x0 + 7, RB.fz - 3);
    stepFor(t, 0.1);
    expect(t.cr!.stars).toBe(4);
    expect(t.nav?.fence).toBe(true);
    expect(t.crFence).not.toBeNull();
    // The police lost, at the fence: he buys at the small price, always.
    t.crClear(true);
    const f = t.crFence!;
    at(t, f.x - 1.5, f.z, 0);
    stepFor(t, 0.1);
    expect(t.cr!.rob).toBeNull();
    expect(t.findTarget()).toMatchObject({ kind: 'crFence', label: T('cr_fence_e') });
    const money = t.money;
    t.use(t.findTarget()!);
    expect(t.menu?.kind).toBe('choice');
    t.buy(0);
    expect(t.menu).toBeNull();
    expect(t.cr!.loot).toBeNull();
    expect(t.money).toBe(money + Math.round(v * 0.6));
    stepFor(t, 0.6);
    expect(notes.at(-1)).toBe(T('cr_sold', { m: t.tradeWallet().fmt(Math.round(v * 0.6)) }));
  });

  it('a shot inside starts the robbery; one in a cooling bank does nothing and says nothing', () => {
    const { town: t, notes } = riroTown();
    at(t, RB.x0 + 7, RB.fz + 5.5, Math.PI / 2);
    stepFor(t, 0.1);
    const B = t.cr!.banks.get('r0')!;
    B.robbedAt = t.t - 1;
    notes.length = 0;
    t.crOps.crRobStart(t, B, true);
    expect([t.cr!.rob, notes]).toEqual([null, []]);
    B.robbedAt = -1e9;
    t.crOps.crRobStart(t, B, true);
    expect(t.cr!.rob?.B).toBe(B);
    expect(notes).toEqual([T('cr_rob_shot')]);
  });

  it('a teller killed while the bag fills: straight to the safe, without the till money', () => {
    const { town: t, notes } = riroTown();
    at(t, RB.x0 + 7, RB.fz + 5.5, Math.PI / 2);
    stepFor(t, 0.1);
    const B = t.cr!.banks.get('r0')!;
    t.crOps.crRobStart(t, B, false);
    stepFor(t, 1);
    for (const q of B.tellers) t.crHit(q, 5);
    expect(t.cr!.rob!.st).toBe('vault');
    expect(notes.at(-1)).toBe(T('cr_till_none'));
    stepFor(t, 3);
    expect(t.cr!.loot).toBeNull();
    // The dead fall and lie; 70 m away after the fight the bank is made anew, all alive.
    expect(B.tellers.every((q) => q.kFall === 1)).toBe(true);
    at(t, RB.x0 + 7, RB.fz + 90);
    stepFor(t, 0.2);
    expect(t.cr!.rob).toBeNull();
    const C = t.cr!.banks.get('r0')!;
    expect(C.made).toBe(true);
    expect(C.tellers.length).toBe(2);
    expect(C.tellers.every((q) => !q.cr && !q.kFall)).toBe(true);
  });

  it('online, the robbery and the sale are told to the server', () => {
    const f = fakeOnline('free');
    undo = f.undo;
    const { town: t } = riroTown();
    t.online = true;
    at(t, RB.x0 + 7, RB.fz + 5.5, Math.PI / 2);
    stepFor(t, 0.1);
    const B = t.cr!.banks.get('r0')!;
    t.crOps.crRobStart(t, B, false);
    expect(f.ol.sent).toContainEqual({ t: 'crime', k: 'bank', b: 'r0' });
    expect(f.ol.banks.get('r0')! - CRIME_ENV.clock()).toBeGreaterThan(179);
  });
});

describe("Los Mayo's banks", () => {
  it('have no people and no target until the inside is built; then the tellers, the guard and the safe', () => {
    const { town: t } = lmTown();
    armed(t);
    const C = CRIME_ENV.city()!;
    const u = C.UNITS.find((x) => x.kind === 'bank') as LmUnit;
    expect(u).toBeTruthy();
    const sgn = u.side === 'n' ? 1 : -1;
    // Near enough to be listed (90 m) but too far for the inside to be built.
    at(t, u.cx + 60, u.cz);
    stepFor(t, 0.1);
    const B = t.cr!.banks.get('lm' + u.id) as CrimeBank;
    expect(B).toBeTruthy();
    if (!u.col) {
      expect(B.made).toBe(false);
      expect(t.crOps.crBanks(t).includes(B)).toBe(true);
    }
    // Inside, at the till.
    at(t, u.x0 + u.w / 2, u.fz + sgn * (u.d - 5), sgn > 0 ? Math.PI / 2 : -Math.PI / 2);
    stepFor(t, 0.2);
    expect(u.col).toBeTruthy();
    expect(B.made).toBe(true);
    expect(B.tellers.length).toBe(2);
    expect(B.tellers.every((q) => q.crKind === 'teller' && q.crHome)).toBe(true);
    expect(B.guard?.crKind).toBe('guard');
    const safes = u.col!.filter((b) => Math.abs(b[2] - b[0] - 1.6) < 1e-9 && Math.abs(b[3] - b[1] - 0.9) < 1e-9);
    expect(safes.length).toBe(1);
    expect(t.findTarget()?.kind).toBe('crRob');
    // Robbed there too: the till, then the safe drilled from its spot behind the counter, in dollars.
    const usd = t.tradeWallet().get();
    t.use(t.findTarget()!);
    expect(t.cr!.rob?.B).toBe(B);
    stepFor(t, 3.6);
    expect(t.cr!.rob!.st).toBe('vault');
    at(t, B.at.x, B.at.z, B.out);
    holdE(t, 5.2);
    expect(Math.hypot(t.P.x - B.at.x, t.P.z - B.at.z)).toBeLessThan(1.8);
    expect(t.cr!.rob!.st).toBe('open');
    t.use(t.findTarget()!);
    expect(t.cr!.loot!.v).toBeGreaterThanOrEqual(13500);
    expect(t.tradeWallet().get()).toBe(usd);
    t.cr!.rob = null;
    // A new walk makes new bank records, its tellers alive again; the safe is not added twice.
    B.tellers[0].cr = { ...t.crOf(B.tellers[0]), st: 'dead' };
    B.tellers[0].kPose = 2;
    t.cr = null;
    t.start({ ...t.params });
    stepFor(t, 0.2);
    expect(u.col!.filter((b) => Math.abs(b[2] - b[0] - 1.6) < 1e-9 && Math.abs(b[3] - b[1] - 0.9) < 1e-9).length).toBe(
      1,
    );
  });
});
