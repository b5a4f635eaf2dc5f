/*
 * Plays chapter 7's rules on the real town with fixed time steps. The first group puts guard and
 * player at chosen spots and checks the beam, the scream, the grab, the trap and the retry against
 * the numbers in GUARD. The second group runs from the last breaker through the talks to the fade,
 * once with no guard in the town and once with a stubbed chapter 8 set-up. Positions are written
 * straight into the guard and the player, so the distances in each test decide which rule applies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Save } from '../../frame/save';
import { T } from '../../frame/lang';
import type { TownScene } from '../../town/town_types';
import { press, stepFor, storyTown } from '../raid1/raid_testkit';
import { GUARD, GUARD_RETRY, RETRY7, guardOf, type Guard, raidGuardScream, raidShine } from './ch7';

afterEach(() => {
  if (Save?.data) Save.data.god = false;
  vi.restoreAllMocks();
});

/** Chapter 7 with the guard risen and standing, the player at (px, pz), him at (gx, gz). */
function fight(px = 160, pz = 45, gx = 160, gz = 36): { town: TownScene; g: Guard; fx: string[] } {
  const st = storyTown();
  const town = st.town;
  town.raidJump!(7);
  town.raidGuardRise();
  // Steps past the 1.3 s rise; before that the guard ignores screams and does not walk, and the
  // places set below would be tested in the wrong state.
  stepFor(town, 1.4);
  const g = guardOf(town)!;
  g.x = gx;
  g.z = gz;
  town.P.x = px;
  town.P.z = pz;
  // Empties the recorded effects in place, so the caller's list starts after the blackout's own
  // sounds.
  st.fx.length = 0;
  return { town, g, fx: st.fx };
}

/** Plays talks and the chat by presses until `done` holds or the time runs out. */
function playOn(town: TownScene, done: () => boolean, sec = 90): void {
  // The time limit ends the loop even if the condition is not met, so a stuck story fails at the
  // caller's next expectation instead of hanging.
  for (let t = 0; t < sec && !done(); t += 0.25) {
    press(town);
    stepFor(town, 0.25);
  }
}

describe('the guard on fixed steps', () => {
  it('is held by the beam at most 2 s, then walks through it for 5 s; the remark comes once', () => {
    const { town, g } = fight(160, 48, 160, 38);
    const f = town.raid!.guard!;
    expect(f.state).toBe('hunt');
    // Forces the beam onto him whatever the flashlight does, so only his own timers decide when he
    // moves.
    vi.spyOn(town, 'raidLit').mockReturnValue(true);
    const x0 = g.x;
    const z0 = g.z;
    stepFor(town, 1.9);
    expect(f.frozen).toBe(true);
    expect([g.x, g.z]).toEqual([x0, z0]);
    stepFor(town, 0.2);
    expect(f.frozen).toBe(false);
    expect(f.immune).toBeGreaterThan(4.8);
    expect(town.chatQ).toEqual(expect.arrayContaining([T<string[]>('rd7_immune')[0]]));
    stepFor(town, 1);
    expect(g.z).toBeGreaterThan(z0 + 1);
    town.chatQ.length = 0;
    // Immunity runs out after 5 s; held again, then immune again, with no second remark.
    stepFor(town, 4.1);
    expect(f.frozen).toBe(true);
    stepFor(town, 2.1);
    expect(f.immune).toBeGreaterThan(4.5);
    expect(town.chatQ).not.toContain(T<string[]>('rd7_immune')[0]);
  });

  it.each([
    ['within 11 m: staggered 1.5 s, the grab’s wind-up cancelled', 10.9, GUARD.stagger],
    ['beyond 11 m: nothing', 11.2, 0],
  ])('a scream %s', (_n, d, stagger) => {
    const { town } = fight(160, 36 + d, 160, 36);
    const f = town.raid!.guard!;
    // A wind-up is set by hand to show that a scream in reach clears it and one out of reach
    // leaves it alone.
    f.wind = 0.3;
    raidGuardScream(town);
    expect(f.stagger).toBe(stagger);
    expect(f.wind).toBe(stagger > 0 ? 0 : 0.3);
  });

  it('stands staggered 1.5 s, then walks on', () => {
    const { town, g } = fight(160, 46, 160, 36);
    raidGuardScream(town);
    const z0 = g.z;
    stepFor(town, 1.45);
    expect(g.z).toBe(z0);
    stepFor(town, 0.5);
    expect(g.z).toBeGreaterThan(z0);
  });

  it('a grab lands 0.4 s after he comes within 1.2 m: 45 health', () => {
    const { town } = fight(160, 37, 160, 36);
    // At 1 m he is inside the 1.2 m reach, so one short step is enough to start the 0.4 s wind-up.
    stepFor(town, 0.05);
    expect(town.raid!.guard!.wind).toBeGreaterThan(0);
    stepFor(town, 0.4);
    expect(town.raid!.hp).toBe(55);
  });

  it('with the trap ready, a scream springs it from afar while he stands in the zone; outside it Zov says so', () => {
    const { town, g } = fight(160, 55, 160, 36);
    const r = town.raid!;
    for (let i = 0; i < 3; i++) town.raidBreakerOn(i);
    expect([r.trapReady, r.stage, town.objective, r.zovConsole]).toEqual([true, 'c7trap', 'raid_trap', true]);
    // x 150 lies west of the zone's edge at 153.5, and the player is over 21 m away, so the scream
    // neither springs the trap nor staggers him.
    g.x = 150;
    raidGuardScream(town);
    expect(r.guard!.state).toBe('hunt');
    expect(town.chatQ).toEqual(T<string[]>('rd7_not_yet'));
    g.x = 160;
    const kills = r.kills;
    raidGuardScream(town);
    expect([r.guard!.state, r.stage, r.lightsOn, r.kills, town.chatQ.length]).toEqual([
      'fry',
      'c7fry',
      true,
      kills + 1,
      0,
    ]);
    // Just past the 3.2 s of burning, after which he counts as dead.
    stepFor(town, 3.3);
    expect(r.guard!.state).toBe('dead');
  });

  it('a retry puts the player at the hall’s point and the guard stunned 1.8 s outside his office; the breakers stay', () => {
    const { town } = fight(160, 37, 160, 36);
    const r = town.raid!;
    town.raidBreakerOn(1);
    town.raidDie('guard');
    town.raidRetry();
    const g = guardOf(town)!;
    expect([town.P.x, town.P.z, town.P.yaw]).toEqual([RETRY7.x, RETRY7.z, RETRY7.a]);
    expect([g.x, g.z, r.guard!.stagger]).toEqual([GUARD_RETRY.x, GUARD_RETRY.z, GUARD.staggerRetry]);
    expect(r.breakers!.map((b) => b.on)).toEqual([false, true, false]);
  });
});

describe('the end of chapter 7', () => {
  it('without the show’s guard the third breaker goes on to the end beats and chapter 8', () => {
    const { town } = storyTown();
    // The fight record is still made without him, but his tick returns early and the third breaker
    // has to end the chapter by itself.
    town.secGuard = null;
    town.raidJump!(7);
    const r = town.raid!;
    town.raidGuardRise();
    stepFor(town, 1);
    for (let i = 0; i < 3; i++) town.raidBreakerOn(i);
    expect(r.stage).toBe('c7fry');
    playOn(town, () => !!r.end || r.stage === 'c7out');
    expect(r.stage).toBe('c7out');
    expect(r.fade?.card).toBe(T('rd8_later'));
    // Just past the fade's first 1.6 s, when its callback has run.
    stepFor(town, 1.7);
    // Part three is on the town: its set-up ran at black, and the ferry's chapter is under way.
    expect(town.raid?.kayo).toBeTruthy();
    expect(town.raid?.ch).toBe(8);
    expect(town.raid?.end ?? null).toBeNull();
  });

  it('runs chapter 8’s set-up at black where part three is here', () => {
    const { town } = storyTown();
    const ch8 = vi.fn();
    town.raidJump!(7);
    const r = town.raid!;
    // A stand-in for part three's set-up, installed the way a module adds it.
    Object.defineProperty(town, 'raidCh8Setup', { value: ch8, configurable: true, writable: true });
    town.raidGuardRise();
    stepFor(town, 1.4);
    for (let i = 0; i < 3; i++) town.raidBreakerOn(i);
    guardOf(town)!.x = 160;
    guardOf(town)!.z = 36;
    // Springs the trap directly; this call checks neither the zone nor the scream's reach.
    raidShine(town);
    playOn(town, () => r.stage === 'c7out');
    stepFor(town, 1.7);
    expect(ch8).toHaveBeenCalledTimes(1);
    expect(r.end).toBeNull();
  });
});
