/*
 * Plays chapter 8 in a simulated town and checks its stages, its use targets and the rules that
 * keep Zov moving. Each case builds its own town, so no state passes between them. Players and Zov
 * are placed by writing coordinates, time passes through stepFor or direct updates, and endTalk
 * closes a talk so that its callback moves the stage on. The long playthrough depends on its
 * order, since each stage is reachable only from the one before; the shorter cases set a stage, a
 * lead or a stubbed step directly.
 */
import { describe, expect, it } from 'vitest';
import { RAID_FLAGS } from '../raid1/module';
import { endTalk, stepFor, storyTown, useHere } from '../raid1/raid_testkit';
import type { TownScene } from '../../town/town_types';
import { TOUR, kayoOf, kayoZovGo } from './chapter8';

/**
 * With ch set to 8 the story opens on the ferry at once, so the cases below need no jump.
 */
const KAYO = { ...RAID_FLAGS, ch: 8 };

describe('chapter 8 on Kayo', () => {
  it('a jump to chapter 8 opens on the ferry: its stage, 28 broken, 11:00 fourteen days on', () => {
    const { town: t } = storyTown({ ...RAID_FLAGS });
    const day = Math.floor(t.min / 1440);
    t.raidJump?.(8);
    const r = t.raid!;
    expect(r.stage).toBe('c8ferry');
    expect(r.kills).toBe(28);
    expect(r.ch).toBe(8);
    // The jump sets the clock to 03:00 of the current day, then the chapter's set-up floors it to
    // that day and adds 14 days and 660 minutes, which is 11:00.
    expect(t.min).toBe((day + 14) * 1440 + 660);
    const k = kayoOf(t)!;
    expect(k.ferry).toMatchObject({ x: 760, docked: false, ramp: 0, show: true });
    expect([t.P.x, t.P.z]).toEqual([766.6, -0.6]);
    expect(k.van && k.momHere && k.npcs).toBe(true);
  });

  it('the chapter menu’s row 8 starts the story there', () => {
    const { town: t } = storyTown(KAYO);
    expect(t.raid?.stage).toBe('c8ferry');
    expect(kayoOf(t)).not.toBeNull();
  });

  it('a player standing on the deck arrives with the ferry; the deck is the only floor while it sails', () => {
    const { town: t, fx } = storyTown(KAYO);
    const k = kayoOf(t)!;
    stepFor(t, 23);
    // Precision 0 accepts anything within half a metre of 856, about three quarters of the way
    // from 760 to 888.
    expect(k.ferry!.x).toBeCloseTo(856, 0);
    // Pushed toward the sea, he stays on the deck.
    t.P.z = 9;
    t.collide(t.P, 0.28);
    expect(Math.abs(t.P.z)).toBeLessThanOrEqual(3.3 - 0.28 + 1e-9);
    t.P.z = -0.6;
    // Back at his starting offset, 766.6 - 760 = 6.6 m. The ferry adds its own movement to anyone
    // on board each frame, so he should end at 894.6.
    t.P.x = k.ferry!.x + 6.6;
    stepFor(t, 23.2);
    expect(k.ferry!.docked).toBe(true);
    expect(k.ferry!.x).toBeCloseTo(888, 6);
    expect(t.P.x).toBeCloseTo(888 + 6.6, 1);
    expect(fx).toContain('horn');
  });

  it('plays from the dock through the boxes and the tour to the peek’s scare, and home', () => {
    const { town: t } = storyTown(KAYO);
    const r = t.raid!;
    const k = kayoOf(t)!;
    stepFor(t, 3);
    expect(t.talk).not.toBeNull();
    // The opening talk held open past the docking holds the chapter at the ferry.
    for (let i = 0; i < 45 * 60; i++) {
      // Resetting the line's clock every frame keeps the talk from running out, so the 45 s carry
      // the ferry past docking with the talk still open. The ferry stage needs both the docking
      // and a closed talk.
      if (t.talk) t.talk.lineT = 0;
      t.update(1 / 60);
    }
    expect(k.ferry!.docked).toBe(true);
    expect(t.talk).not.toBeNull();
    expect(r.stage).toBe('c8ferry');
    endTalk(t);
    stepFor(t, 2.5);
    expect(r.stage).toBe('c8dock');
    expect(t.objective).toBe('raid_kvan');
    t.P.x = 968.3;
    t.P.z = 6.5;
    stepFor(t, 0.1);
    expect(r.stage).toBe('c8mom');
    endTalk(t);
    expect(r.stage).toBe('c8boxes');
    for (let i = 0; i < 3; i++) {
      useHere(t, 969.8, 3.2, 'kBoxTake');
      // A second box is not offered while carrying one.
      expect(t.findTarget()?.kind).not.toBe('kBoxTake');
      useHere(t, 973.6, -11.0, 'kBoxPut');
    }
    // Back at the pick-up with empty hands, the refusal now comes from the count of boxes taken,
    // which has reached 3, and not from carrying.
    t.P.x = 969.8;
    t.P.z = 3.2;
    expect(t.findTarget()?.kind).not.toBe('kBoxTake');
    expect(k.boxes).toBe(3);
    stepFor(t, 3);
    expect(r.stage).toBe('c8zov');
    // Zov set off 2.5 s after the last box. His path from x 992 is about 19.2 m, which at 1.9 m/s
    // takes some 10 s, so 11 s more is enough for him to arrive and set the objective.
    stepFor(t, 11);
    expect(t.zov.state).toBe('kWait');
    expect(t.objective).toBe('raid_kzov');
    t.P.x = t.zov.x + 1;
    t.P.z = t.zov.z + 1.5;
    stepFor(t, 0.1);
    expect(r.stage).toBe('c8tour0');
    endTalk(t);
    expect(r.stage).toBe('c8tour');
    expect(t.zov.state).toBe('kLead');
    // The player walks beside Zov; a lead never stalls.
    for (let i = 0; i < 60 * 200 && !k.lead!.done; i++) {
      // Staying 1.5 m away keeps Zov at his faster 2.3 m/s and lets his remarks be said, which
      // need the player within 7 m. About 203 m of tour plus three pauses of 3.6 s comes to
      // roughly 100 s, half the limit.
      t.P.x = t.zov.x - 1.5;
      t.P.z = t.zov.z;
      t.update(1 / 60);
    }
    expect(k.lead!.done).toBe(true);
    expect(Math.hypot(t.zov.x - TOUR[10][0], t.zov.z - TOUR[10][1])).toBeLessThan(0.5);
    stepFor(t, 0.1);
    expect(r.stage).toBe('c8gate');
    endTalk(t);
    expect(r.stage).toBe('c8peek');
    useHere(t, 1019.6, 58.2, 'kPeek');
    expect(r.stage).toBe('c8scared');
    expect(k.bear.eye).toBe(1);
    // No target while the scare shows.
    expect(t.findTarget()?.kind).not.toBe('kPeek');
    stepFor(t, 2);
    expect(r.stage).toBe('c8run');
    // The run back is about 40 m at 4.3 m/s, a little over 9 s; the next talk waits until Zov
    // stands still.
    stepFor(t, 12);
    t.P.x = t.zov.x + 1;
    t.P.z = t.zov.z;
    stepFor(t, 0.1);
    endTalk(t);
    expect(r.stage).toBe('c8home');
    useHere(t, 972.8, -3.0, 'kHome');
    expect(r.stage).toBe('c8go');
    expect(r.fade?.card).toBe('Evening');
  });

  it('offers nothing during a fade or off foot', () => {
    const { town: t } = storyTown(KAYO);
    const r = t.raid!;
    r.stage = 'c8peek';
    t.P.x = 1019.6;
    t.P.z = 58.2;
    expect(t.findTarget()?.kind).toBe('kPeek');
    t.raidFadeTo(1, 1, 1, '', null);
    expect(t.findTarget()?.kind).not.toBe('kPeek');
    // Clearing the fade leaves the car as the sole reason for the refusal that follows.
    r.fade = null;
    t.P.mode = 'car';
    expect(t.findTarget()?.kind).not.toBe('kPeek');
  });
});

describe('Zov never stalls a chapter', () => {
  it('a path point he cannot reach he is put on after 14 s', () => {
    const { town: t } = storyTown(KAYO);
    // The stub never moves Zov and reports 5 m left, above the 0.3 m that counts as arrival, so
    // only the 14 s limit can finish the path.
    t.kayoStep = () => 5;
    let done = false;
    kayoZovGo(t, [[1000, 0]], 1.5, () => (done = true));
    stepFor(t, 13.9);
    expect(done).toBe(false);
    stepFor(t, 0.2);
    expect(done).toBe(true);
    expect([t.zov.x, t.zov.z]).toEqual([1000, 0]);
    expect(t.zov.state).toBe('kWait');
  });

  it('a tour point he cannot reach he is put on after 25 s', () => {
    const { town: t } = storyTown(KAYO);
    const k = kayoOf(t)!;
    k.ferry = null;
    t.kayoStep = () => 5;
    t.zov.x = 980;
    t.zov.z = 0;
    k.lead = { i: 0, pause: 0, said: new Set(), done: false, called: false, wT: 0 };
    t.zov.state = 'kLead';
    for (let i = 0; i < 60 * 25.2; i++) {
      // The player must keep close: while he lags more than 11 m behind, Zov waits and the 25 s
      // clock does not run.
      t.P.x = t.zov.x - 1;
      t.P.z = t.zov.z;
      t.update(1 / 60);
    }
    expect(Math.hypot(t.zov.x - TOUR[0][0], t.zov.z - TOUR[0][1])).toBeLessThan(0.45);
  });

  it('lagging past 11 m he waits; past 18 m he calls once, and again only after a catch-up', () => {
    const { town: t } = storyTown(KAYO);
    const k = kayoOf(t)!;
    k.ferry = null;
    t.zov.x = 1000;
    t.zov.z = 2;
    t.zov.state = 'kLead';
    k.lead = { i: 1, pause: 0, said: new Set(), done: false, called: false, wT: 0 };
    t.chatQ.length = 0;
    t.P.x = 980;
    t.P.z = 0;
    const x0 = t.zov.x;
    // Zov is about 20.1 m from the player, beyond both limits, and the player is farther from the
    // next point than he is. Calling kayoLead directly leaves out the rest of the frame, so only
    // the lead itself acts on the chat queue.
    for (let i = 0; i < 30; i++) t.kayoLead(1 / 60);
    expect(t.zov.x).toBe(x0);
    expect(t.chatQ).toEqual(['Hey, where are you? Keep up!']);
    for (let i = 0; i < 30; i++) t.kayoLead(1 / 60);
    expect(t.chatQ.length).toBe(1);
    // Now about 5.4 m apart, within the 11 m that rearms the call.
    t.P.x = 995;
    t.kayoLead(1 / 60);
    t.P.x = 980;
    t.kayoLead(1 / 60);
    expect(t.chatQ.length).toBe(2);
  });
});

describe('the island hands the rest of the world to the earlier operations', () => {
  it('shape hooks answer only east of 600; off Kayo nothing is the island’s', () => {
    const { town: t } = storyTown(KAYO);
    expect(t.groundAt(950, 0)).toBe(0);
    expect(t.clearBehind(1000, 30, 1, 0, 4)).toBe(4);
    // Read once with the island's record and once without it; equal answers show that the island
    // leaves this western point alone.
    const west = t.surfaceAt(100, 70);
    t.raid!.kayo = null;
    expect(t.surfaceAt(100, 70)).toBe(west);
    expect(t.findTarget()?.kind ?? '').not.toMatch(/^k[A-Z]/);
  });

  it('calling Zov on the island shows the call and his line, and closes the phone after', () => {
    const { town: t } = storyTown(KAYO);
    t.talk = null;
    t.callZov();
    // Reading through a function gives the declared type again; after the assignment of null
    // above, TypeScript would still treat t.talk as null despite the call.
    const talk = (): TownScene['talk'] => t.talk;
    expect(t.ph).toMatchObject({ open: true, screen: 'call', who: 'zov' });
    expect(talk()?.phone).toBe(true);
    // The callback is taken before the talk is cleared, then run by hand as the talk's end would
    // run it; closing the phone depends on it.
    const done = talk()!.onDone;
    t.talk = null;
    done?.();
    expect(t.ph).toMatchObject({ open: false, screen: 'home' });
  });
});
