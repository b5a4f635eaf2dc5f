/*
 * Plays chapter 10, the fight with the dad on the pier, in a test town: the talk, the fight, his
 * fall or the player's death and retry, and the hand-over to chapter 11. Most cases start from
 * fight(), which ends the opening talk, then place the two bodies by hand and run time on with
 * stepFor. East is +X and south is +Z. Results are read from the raid record, from the dad's own
 * fight record, whose clocks count in seconds, and from the list of sounds, which fills as frames
 * run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Hooks } from '../../frame/hooks';
import { T } from '../../frame/lang';
import { Save } from '../../frame/save';
import { T3 } from '../../town/t3';
import type { TownPerson, TownScene } from '../../town/town_types';
import { RAID_FLAGS } from '../raid1/module';
import { endTalk, stepFor, storyTown } from '../raid1/raid_testkit';
import { DAD_AT, DAD_LOOK, EDGE, FIGHT, RETRY_AT, overSea, pushSpeed } from './ch10';
import type { DadFight } from './record4';

const CH10 = { ...RAID_FLAGS, ch: 10 };
type Dad = TownPerson & { fight: DadFight };

/** A town in the pier fight, the talk over; the dad and his fight record. */
function fight(): { t: TownScene; fx: string[]; D: Dad } {
  const { town: t, fx } = storyTown(CH10);
  endTalk(t);
  const D = t.raid!.kayo!.dad as Dad;
  return { t, fx, D };
}

/** The line is waiting in the queue or already on the screen. */
const said = (t: TownScene, line: string): boolean => t.chatQ.includes(line) || t.subs.some((m) => m.text === line);

/** One frame, which hands the frame's sounds to the list. */
const frame = (t: TownScene): void => stepFor(t, 1 / 60);

function put(o: { x: number; z: number }, x: number, z: number): void {
  o.x = x;
  o.z = z;
}

// The saved settings and the touch hook are shared by the whole run, so a case that turns on
// immortality, Russian or touch would otherwise change the cases after it.
afterEach(() => {
  Save.data.god = false;
  Save.data.lang = 'en';
  Hooks.touch = null;
  vi.restoreAllMocks();
});

describe('chapter 10 from the chapter menu', () => {
  it('opens on the pier as chapter 9 ends: the park lit, the gate open, the dad under the wheel, the talk', () => {
    const { town: t } = storyTown(CH10);
    const r = t.raid!;
    const k = r.kayo!;
    expect(r).toMatchObject({ stage: 'c10talk', ch: 10, kills: 29 });
    expect(t.talk?.lines.length).toBe(8);
    expect(k.park).toMatchObject({ on: true, wv: 0.09 });
    expect(k).toMatchObject({ gateOpen: true, gate: 1, dadEyes: 1, ferry: null, van: false, npcs: false, night: true });
    const D = k.dad!;
    expect(D).toMatchObject({ x: DAD_AT.x, z: DAD_AT.z, a: -Math.PI / 2, scale: 1.05, female: false });
    expect(D.slots).toEqual(T3.look(DAD_LOOK));
    expect([t.P.x, t.P.z, t.P.yaw, t.P.mode, t.P.flash]).toEqual([1026, 82.5, Math.PI / 2, 'foot', false]);
    expect([t.zov.x, t.zov.z, t.zov.state, t.zov.kface]).toEqual([1023.6, 81, 'kWait', D]);
    // The evening of chapter 9, not the morning of the ferry.
    const h = (t.min % 1440) / 60;
    // The allowed hours run across midnight, so the two bounds are joined with "or": 22 passes by
    // the first and 3 by the second, while 7 fails both.
    expect(h >= 21 || h < 5).toBe(true);
    expect(t.objective).toBeNull();
  });

  it('the talk’s end starts the fight: scream allowed, the note for keys or touch, the objective and its marker', () => {
    for (const touch of [false, true]) {
      const { town: t, fx } = storyTown(CH10);
      // Set before the talk ends, because the note is worded for keys or touch when the fight
      // starts.
      Hooks.touch = touch ? ({ on: true } as unknown as typeof Hooks.touch) : null;
      endTalk(t);
      frame(t);
      const r = t.raid!;
      const D = r.kayo!.dad!;
      expect(r).toMatchObject({ stage: 'c10fight', scream: true, screamT: 0, hp: 100 });
      expect(D.fight).toMatchObject({ hold: 0, immune: 0, stag: 0, kb: null });
      // The first grab has to wait 1.5 s from the start of the fight, and one frame of that has
      // already run.
      expect(D.fight!.grabT).toBeCloseTo(1.5 - 1 / 60, 9);
      expect(t.toasts[0]).toMatchObject({ text: T(touch ? 'rd10_hint_t' : 'rd10_hint'), dur: 6 });
      expect(fx).toContain('growl');
      expect(t.objectiveText()).toBe('Scream him off the pier');
      Save.data.lang = 'ru';
      // The objective is worded at each call, so it follows a language change in the middle of the
      // fight.
      expect(t.objectiveText()).toBe('Сбрось его криком с пирса');
      expect(t.target3()).toBe(D);
    }
  });

  it('a jump to chapter 9 is part three’s alone', () => {
    const { town: t } = storyTown({ ...RAID_FLAGS });
    // Part three's raidJump wrapper takes 8 and 9 and passes other numbers on. Chapter 10 must
    // leave 9 to it, which shows in the missing dad and in 28 kills where a jump to 10 gives 29.
    t.raidJump?.(9);
    expect(t.raid!.stage).toMatch(/^c[89]/);
    expect(t.raid!.kayo?.dad ?? null).toBeNull();
    expect(t.raid!.kills).toBe(28);
  });

  it('chapter 9’s end starts chapter 10 while the island’s record is there', () => {
    const { town: t } = storyTown({ ...RAID_FLAGS, ch: 8 });
    t.kayoEnd();
    expect(t.raid!.stage).toBe('c10talk');
    expect(t.raid!.ch).toBe(10);
    // With the island's record gone, kayoEnd must leave the stage as it is, here c9down.
    t.raid!.kayo = null;
    t.raidStageTo('c9down');
    t.kayoEnd();
    expect(t.raid!.stage).toBe('c9down');
  });
});

describe('the scream throws him back', () => {
  // He stands d m south of the player in the open middle of the pier; travel is after 1 s.
  it.each([
    [0.5, 13.5625, 4.8],
    [2, 12.25, 4.3],
    [5, 9.625, 3.4],
    [8, 7, 2.4],
    [8.9, 6.2125, 2.2],
    [9, 0, 0],
    [12, 0, 0],
  ])('from %f m: %f m/s, about %f m', (d, v, travel) => {
    const { t, fx, D } = fight();
    const r = t.raid!;
    put(t.P, 1026, 64);
    put(D, 1026, 64 + d);
    // The speed falls by 0.875 m/s for each metre from 14, so 2 m gives 14 − 1.75 = 12.25. At 9 m
    // it drops straight to 0 instead of running on down the line.
    expect(pushSpeed(d)).toBeCloseTo(v, 9);
    fx.length = 0;
    t.raidScream();
    // Checked before the cases part: screamT is set to 1.6 even when he is too far away to be
    // pushed.
    expect(r.screamT).toBe(1.6);
    if (v === 0) {
      expect(D.fight.kb).toBeNull();
      expect(D.fight.stag).toBe(0);
      frame(t);
      expect(fx).toContain('scream');
      expect(fx).not.toContain('screech');
      return;
    }
    expect(D.fight.kb).toMatchObject({ dx: 0, dz: 1, t: 0.9 });
    expect(D.fight.kb!.v).toBeCloseTo(v, 9);
    expect(D.fight.stag).toBe(1.5);
    // One second is longer than the push's 0.9 s but shorter than the 1.5 s stagger, so the
    // distance measured has no walking back in it.
    stepFor(t, 1);
    expect(fx).toEqual(expect.arrayContaining(['scream', 'screech']));
    expect(D.fight.kb).toBeNull();
    expect(Math.abs(D.z - (64 + d) - travel)).toBeLessThan(0.1);
    expect(Math.abs(D.x - 1026)).toBeLessThan(1e-9);
  });

  it('a push that ends on the deck leaves him staggered the rest of the 1.5 s, then he walks', () => {
    const { t, D } = fight();
    put(t.P, 1026, 64);
    put(D, 1026, 68);
    t.raidScream();
    stepFor(t, 1.4);
    const z = D.z;
    expect(D.moving).toBe(false);
    // This makes 1.45 s since the scream, still inside the stagger. The next half second leaves
    // him about 0.45 s to walk north toward the player.
    stepFor(t, 0.05);
    expect(D.z).toBe(z);
    stepFor(t, 0.5);
    expect(D.z).toBeLessThan(z - 0.3);
  });
});

describe('the light holds him, then no longer', () => {
  it('held he neither walks nor grabs; past 2.4 s he is immune for 4.5 s and Zov says so', () => {
    const { t, fx, D } = fight();
    // With the answer fixed to lit, only the hold's clocks are under test, not where the player
    // points the light.
    const lit = vi.spyOn(t, 'raidLit').mockReturnValue(true);
    const f = D.fight;
    t.chatQ.length = 0;
    // Touching the player, held.
    put(t.P, 1026, 80);
    put(D, 1026, 80.9);
    stepFor(t, 2.35);
    expect(f.hold).toBeCloseTo(2.35, 6);
    expect(D.frozen).toBe(true);
    expect([D.x, D.z]).toEqual([1026, 80.9]);
    expect(t.raid!.hp).toBe(100);
    expect(lit).toHaveBeenCalledWith(D.x, 1.2, D.z, 17, false);
    // From 2.35 s to 2.45 s the hold passes its 2.4 s limit: it goes back to 0 and the 4.5 s of
    // immunity begin, of which only a few hundredths have run when checked.
    stepFor(t, 0.1);
    expect(f.hold).toBe(0);
    expect(f.immune).toBeGreaterThan(4.4);
    expect(D.frozen).toBe(false);
    expect(said(t, T('rd10_immune'))).toBe(true);
    expect(fx).toContain('servo');
    // Immune, lit or not: he grabs.
    stepFor(t, 0.2);
    // The grab lands within about a quarter of a second of the hold breaking, so the 1.5 s wait
    // ran out while he was still held. It costs 26 of the 100.
    expect(t.raid!.hp).toBe(74);
    put(t.P, 1026, 50);
    // About 4.27 s of immunity were left, so 4.1 s later he still walks in the light. The next 0.2
    // s use up the rest, and the light, on all along, freezes him again.
    stepFor(t, 4.1);
    expect(D.frozen).toBe(false);
    stepFor(t, 0.2);
    expect(f.immune).toBe(0);
    expect(D.frozen).toBe(true);
  });

  it('unlit, the hold runs down at 0.6 a second; the battery stays full', () => {
    const { t, D } = fight();
    const f = D.fight;
    put(t.P, 1026, 50);
    const lit = vi.spyOn(t, 'raidLit').mockReturnValue(true);
    stepFor(t, 1);
    lit.mockReturnValue(false);
    // One lit second builds a hold of 1, and one dark second takes 0.6 off it. The second dark one
    // would give −0.2, so the hold stops at 0.
    stepFor(t, 1);
    expect(f.hold).toBeCloseTo(0.4, 6);
    stepFor(t, 1);
    expect(f.hold).toBe(0);
    expect(t.raid!.batt).toBe(100);
  });
});

describe('off the pier', () => {
  // In each row he stands 3 m from the player and 1.4 m short of the edge. The table above gives
  // between 3.4 and 4.3 m of travel at that distance, so the push carries him well over.
  it.each([
    ['west', 1013, 80, 1016, 80],
    ['east', 1039, 80, 1036, 80],
    ['south', 1026, 102, 1026, 99],
  ])('knocked off its %s edge he falls, and the fight is over', (_edge, dx, dz, px, pz) => {
    const { t, fx, D } = fight();
    const r = t.raid!;
    put(t.P, px, pz);
    put(D, dx, dz);
    t.raidScream();
    fx.length = 0;
    stepFor(t, 0.5);
    expect(r.stage).toBe('c10fell');
    expect(r.kayo!.dad).toBeNull();
    expect(r.kayo!.dadEyes).toBe(0);
    expect(r).toMatchObject({ scream: false, batt: null });
    expect(t.objective).toBeNull();
    expect(said(t, 'He’s falling!')).toBe(true);
    expect(fx).toEqual(expect.arrayContaining(['whoosh', 'robotDie']));
    const F = r.lmFall!;
    // The record's dad is null from here on, so the falling body has to carry his colour slots
    // itself.
    expect(F.slots).toBe(D.slots);
    expect(Math.hypot(F.dx, F.dz)).toBeCloseTo(1, 9);
    expect(overSea(F.x, F.z)).toBe(true);
    // The splash, its drops, then all of them gone.
    stepFor(t, 0.5);
    expect(F.splash).toBe(true);
    expect(fx).toEqual(expect.arrayContaining(['slam', 'sparks']));
    expect(F.drops.length).toBeGreaterThan(0);
    stepFor(t, 1.5);
    expect(F.drops.length).toBe(0);
  });

  // The last row starts at x 1008, already west of the pier's 1011.6 edge. He stays up because the
  // beach lies there at z 50, so the edge alone must not decide a fall.
  it.each([
    ['north through the gate', 1026, 62, 1026, 65],
    ['north along the beach by the pier’s root', 1008, 52, 1008, 55],
    ['west along the beach by the pier’s root', 1008, 50, 1011, 50],
  ])('pushed %s he never falls', (_how, dx, dz, px, pz) => {
    const { t, D } = fight();
    const r = t.raid!;
    put(t.P, px, pz);
    put(D, dx, dz);
    t.raidScream();
    stepFor(t, 1);
    expect(r.stage).toBe('c10fight');
    expect(r.kayo!.dad).toBe(D);
    expect(r.lmFall ?? null).toBeNull();
  });

  it('the edges lie 0.2 m inside the deck; the beach by the pier is not the sea', () => {
    // Rounded to six places, so that floating-point remainders in the edges don't matter.
    expect([EDGE.west, EDGE.east, EDGE.south].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([1011.6, 1040.4, 103.4]);
    expect([overSea(1011.5, 80), overSea(1011.7, 80), overSea(1040.5, 80), overSea(1026, 103.5)]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect([overSea(1005, 50), overSea(1026, 30), overSea(1026, 103.3)]).toEqual([false, false, false]);
  });
});

describe('his grab, the death and the retry', () => {
  it('a grab takes 26 and throws the player 1.4 m away; at 0 the death is the dad’s', () => {
    const { t, fx, D } = fight();
    const r = t.raid!;
    put(t.P, 1026, 80);
    put(D, 1026, 80.8);
    D.fight.grabT = 0;
    frame(t);
    expect(r.hp).toBe(100 - FIGHT.grab);
    expect(r.hurtT).toBeGreaterThan(0.9);
    // He stood 0.8 m away and the throw adds 1.4 m, so about 2.2 m now lie between them.
    const thrown = 80.8 - t.P.z;
    frame(t);
    expect(fx).toEqual(expect.arrayContaining(['punch', 'growl']));
    expect(thrown).toBeGreaterThan(2);
    // Less than the 26 a grab takes, so the next one would leave −6; hp has to stop at 0.
    r.hp = 20;
    put(t.P, D.x, D.z - 0.9);
    stepFor(t, 1.6);
    expect(r.dead?.why).toBe('dad');
    expect(r.hp).toBe(0);
  });

  it('under immortality he never grabs', () => {
    const { t, fx, D } = fight();
    Save.data.god = true;
    fx.length = 0;
    // Three seconds, twice the first grab's wait, with the player put back within reach before
    // each frame because the dad keeps moving.
    for (let i = 0; i < 180; i++) {
      put(t.P, D.x, D.z - 0.9);
      stepFor(t, 1 / 60);
    }
    expect(t.raid!.hp).toBe(100);
    expect(t.raid!.dead).toBeNull();
    expect(fx).not.toContain('punch');
  });

  it('a retry puts the player at (1026, 78) facing south and the dad back, staggered, unable to grab at once', () => {
    const { t, D } = fight();
    const r = t.raid!;
    r.hp = 10;
    put(t.P, 1030, 70);
    put(D, 1030, 70.9);
    D.fight.grabT = 0;
    frame(t);
    expect(r.dead?.why).toBe('dad');
    // A push under way when he died is dropped.
    D.fight.kb = { dx: 1, dz: 0, v: 9, t: 0.5 };
    // The retry keeps the same dad object, so whatever the last try left in its fight record has
    // to be cleared: the push under way, the immunity and the hold.
    D.fight.immune = 3;
    t.raidRetry();
    expect(r).toMatchObject({ dead: null, hp: 100, hurtT: 0, calmT: 9, screamT: 0, scream: true, stage: 'c10fight' });
    expect([t.P.x, t.P.z, t.P.yaw, t.P.pitch, t.P.mode, t.P.ground]).toEqual([
      RETRY_AT.x,
      RETRY_AT.z,
      Math.PI / 2,
      0,
      'foot',
      true,
    ]);
    expect(r.kayo!.dad).toBe(D);
    expect([D.x, D.z, D.a]).toEqual([DAD_AT.x, DAD_AT.z, -Math.PI / 2]);
    expect(D.fight).toMatchObject({ hold: 0, immune: 0, stag: 1.5, kb: null, grabT: 1.5 });
    // Touching him at once takes nothing for the stagger's length.
    for (let i = 0; i < 80; i++) {
      // Eighty frames are 1.33 s, inside the 1.5 s of both the stagger and the grab's wait.
      put(t.P, D.x, D.z - 0.9);
      stepFor(t, 1 / 60);
    }
    expect(r.hp).toBe(100);
  });
});

describe('after the fall', () => {
  it('the message, the talk, then the fade with chapter 11’s card and its set-up at black', () => {
    const { t, D } = fight();
    const r = t.raid!;
    const ch11 = vi.fn();
    // The spy takes the place of chapter 11's set-up, so the call can be counted without running
    // that chapter.
    Object.defineProperty(t, 'raidCh11Setup', { value: ch11, configurable: true, writable: true });
    put(t.P, 1036, 80);
    put(D, 1039, 80);
    t.raidScream();
    stepFor(t, 3);
    expect(r.stage).toBe('c10fell');
    expect(r.phone ?? null).toBeNull();
    // The message comes between 3 and 3.5 s after the scream, and lmSms records that it was sent.
    stepFor(t, 0.5);
    expect(r.lmSms).toBe(true);
    const phone = r.phone!;
    expect(phone).toBeTruthy();
    r.phone = null;
    // Plays the closing of the phone by hand: the record's phone is emptied first, then its done
    // callback runs, and that starts the talk.
    phone.done?.();
    expect(t.talk?.lines.length).toBe(8);
    endTalk(t);
    expect(r.fade?.card).toBe('Chapter 11 · The Road');
    stepFor(t, 1.5);
    expect(ch11).toHaveBeenCalledTimes(1);
    expect(r.ch).toBe(11);
    expect(r.card?.text).toBe('Chapter 11 · The Road');
    // The message is sent once.
    r.stage = 'c10fell';
    // The stage is set back but lmSms is still true, so even 4 s, longer than the first wait,
    // bring no second message.
    stepFor(t, 4);
    expect(r.phone ?? null).toBeNull();
  });
});
