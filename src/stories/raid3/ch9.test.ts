/*
 * Plays chapter 9 on a simulated town, from the new house to the lighthouse, the confession on the
 * gallery, the lit park and the dad behind the gate. Tests place the player by writing `t.P`,
 * advance time with `stepFor` and finish talks with `endTalk`, while `r.stage` tells how far the
 * story has come. Stages build on one another, so the later tests go through `toLights` first. The
 * story and Kayo records are held by reference and read again after each step.
 */
import { describe, expect, it } from 'vitest';
import { RAID_FLAGS } from '../raid1/module';
import { endTalk, press, stepFor, storyTown, useHere } from '../raid1/raid_testkit';
import type { TownScene } from '../../town/town_types';
import { kayoOf } from './chapter8';
import { GA, GAL_DOOR, GAL_M, GAL_P, LH_DOOR, LH_ZOV, kayoEndOfPart } from './ch9';
import { DAD_AT } from './dad';
import { GAL_Y } from '../../places/kayo/place';

const CH9 = { ...RAID_FLAGS, ch: 9 };

/** Steps until the story's phone chat has closed, pressing to read it. */
function readPhone(t: TownScene): void {
  // The loop is capped at 1800 turns, so a chat that never closes ends in a failed expectation
  // instead of a hang. Each 30th turn presses; the others step one frame.
  for (let i = 0; i < 60 * 30 && t.raid?.phone; i++) {
    if (i % 30 === 29) press(t);
    else stepFor(t, 1 / 60);
  }
}

/** A chapter-9 town taken straight to the gallery with the confession over. */
function toLights(): TownScene {
  // Nine seconds take the story past both texts, at 1.4 s and 8.5 s. Standing 2 m from Zov is
  // inside his 4.6 m, so the talk opens at once, and 4.1 s cover the climb and its fade.
  const { town: t } = storyTown(CH9);
  const r = t.raid!;
  stepFor(t, 9);
  t.P.x = LH_ZOV.x + 2;
  t.P.z = LH_ZOV.z;
  stepFor(t, 0.1);
  endTalk(t);
  useHere(t, LH_DOOR.x, LH_DOOR.z + 1.2, 'kClimb');
  stepFor(t, 4.1);
  // Checked on the way, so that a broken climb fails here and not in a later test's expectations.
  expect(r.stage).toBe('c9confess');
  endTalk(t);
  return t;
}

describe('chapter 9: the set-up', () => {
  // 21:40 is minute 21 · 60 + 40 = 1300. At 700 it is still ahead and the day stays; at 1330 it
  // has passed, so 1440 is added. Without having reached Kayo, the clock goes fourteen days on
  // instead.
  it.each([
    // [clock before, whether Kayo was reached, clock after, in minutes of the same day]
    ['from the menu at 03:00: 21:40 fourteen days on', 180, false, 14 * 1440 + 1300],
    ['from chapter 8 at 11:40: 21:40 the same day', 700, true, 1300],
    ['from chapter 8 at 22:10: 21:40 the next day', 1330, true, 1440 + 1300],
  ])('%s', (_name, before, arrived, after) => {
    const { town: t } = storyTown({ ...RAID_FLAGS });
    t.raidJump?.(8);
    const k = kayoOf(t)!;
    k.arrived = arrived;
    // The clock is set within whatever day the jump to chapter 8 landed on, so the expected times
    // do not depend on the starting day.
    const day = Math.floor(t.min / 1440) * 1440;
    t.min = day + before;
    t.raidCh9Setup!();
    expect(t.min).toBe(day + after);
  });

  it('a jump to 9 opens in the new house at night, Zov waiting by the lighthouse; the record’s park is kept', () => {
    const { town: t } = storyTown(CH9);
    const r = t.raid!;
    const k = kayoOf(t)!;
    expect(r.stage).toBe('c9start');
    expect(r.ch).toBe(9);
    expect(k).toMatchObject({ night: true, boxes: 3, taken: 3, peeked: true, top: false, van: false, npcs: false });
    expect([t.P.x, t.P.z, t.P.yaw]).toEqual([971.4, -8.6, Math.PI / 2]);
    expect([t.zov.x, t.zov.z, t.zov.state]).toEqual([LH_ZOV.x, LH_ZOV.z, 'kWait']);
    // Switched on by hand before a second jump to 9: the jump must keep the same record object,
    // and the park's state with it.
    k.park.on = true;
    t.raidJump?.(9);
    expect(kayoOf(t)).toBe(k);
    expect(k.park.on).toBe(true);
  });
});

describe('chapter 9 on fixed steps', () => {
  it('Mom’s text at 1.4 s, Zov’s at 8.5 s; the music box once by the square; Zov’s talk only within 4.6 m', () => {
    const { town: t, fx } = storyTown(CH9);
    const r = t.raid!;
    // Steps of 1.3 s and 0.2 s bracket the text due at 1.4 s; 7.1 s more reach 8.6 s, just past
    // the one due at 8.5 s.
    stepFor(t, 1.3);
    expect(t.sms).toBeNull();
    stepFor(t, 0.2);
    expect(t.sms).toMatchObject({ from: 'Mom', t: expect.any(Number) as number });
    expect(t.sms!.text).toContain('night shift');
    stepFor(t, 7.1);
    expect(t.sms).toMatchObject({ from: 'Zov' });
    expect(r.stage).toBe('c9walk');
    expect(t.objective).toBe('raid_klight');
    expect(t.target3()).toEqual(LH_ZOV);
    fx.length = 0;
    // Walks to the square and away three times; the one `musicBox` on record shows that coming
    // back does not start it again.
    for (let i = 0; i < 3; i++) {
      t.P.x = 1026;
      t.P.z = 20;
      stepFor(t, 0.2);
      t.P.x = 990;
      t.P.z = 0;
      stepFor(t, 0.2);
    }
    expect(fx.filter((f) => f === 'musicBox')).toEqual(['musicBox']);
    stepFor(t, 3);
    // A line may still be queued or already be on screen, so both places are searched.
    expect(t.chatQ.concat(t.subs.map((x) => x.text))).toContain('Music? From the old park?');
    // Waiting well past any clock, Zov keeps waiting until the player comes near.
    t.P.x = LH_ZOV.x + 4.8;
    t.P.z = LH_ZOV.z;
    stepFor(t, 30);
    expect(r.stage).toBe('c9walk');
    t.P.x = LH_ZOV.x + 4.4;
    stepFor(t, 0.1);
    expect(r.stage).toBe('c9meet');
    endTalk(t);
    expect(r.stage).toBe('c9climb');
    expect(t.objective).toBe('raid_kclimb');
  });

  it('the climb: the door, nine steps, the fade; at black on the gallery; then the 17-line confession', () => {
    const { town: t, fx } = storyTown(CH9);
    const r = t.raid!;
    const k = kayoOf(t)!;
    stepFor(t, 9);
    t.P.x = LH_ZOV.x + 2;
    t.P.z = LH_ZOV.z;
    stepFor(t, 0.1);
    endTalk(t);
    // At 2.4 m the door is not offered and at 2.2 m it is, so its reach lies between the two.
    t.P.x = LH_DOOR.x + 2.4;
    t.P.z = LH_DOOR.z;
    expect(t.findTarget()?.kind).not.toBe('kClimb');
    fx.length = 0;
    useHere(t, LH_DOOR.x + 2.2, LH_DOOR.z, 'kClimb');
    expect(r.stage).toBe('c9up');
    expect(t.objective).toBeNull();
    stepFor(t, 1 / 60);
    // All nine steps are on record after a single frame, so they are asked for up front and not
    // paced by later updates.
    expect(fx.filter((f) => f === 'step').length).toBe(9);
    expect(fx).toContain('doorOpen');
    // No target while the fade runs.
    expect(t.findTarget()).toBeNull();
    // The move to the gallery happens at black, about 1.2 s in, while the stage is still `c9up`;
    // the talk opens only after a further 2.9 s.
    stepFor(t, 1.2);
    expect(k.top).toBe(true);
    expect([t.P.x, t.P.z, t.P.y, t.P.yaw, t.P.pitch]).toEqual([GAL_P.x, GAL_P.z, GAL_Y, GA, -0.12]);
    expect(t.P.flash).toBe(false);
    expect([t.zov.x, t.zov.z, t.zov.state]).toEqual([GAL_M.x, GAL_M.z, 'kWait']);
    expect(r.stage).toBe('c9up');
    stepFor(t, 2.9);
    expect(r.stage).toBe('c9confess');
    expect(t.talk?.lines.length).toBe(17);
    // The gallery's floor holds him up there through the talk.
    stepFor(t, 1);
    expect(t.P.y).toBeCloseTo(GAL_Y, 6);
  });

  it('the park lights up after the confession: the wheel to 0.09 rad/s, the carousel to 0.32 rad/s', () => {
    const t = toLights();
    const r = t.raid!;
    const k = kayoOf(t)!;
    expect(r.stage).toBe('c9lights');
    // No step has run since the talk ended, so the park's clock still reads 0.
    expect(k.park).toMatchObject({ on: true, t: 0, musicT: 1.4 });
    expect(k.bear).toMatchObject({ eye: 1, eyeMul: 2.2 });
    stepFor(t, 2.5);
    expect(t.chatQ.concat(t.subs.map((x) => x.text)).join('|')).toContain('The park is lit');
    const ca = k.park.ca;
    stepFor(t, 1);
    // min(0.32, 0.05·t) over the second from 2.5 s to 3.5 s: 0.15 rad.
    expect(k.park.ca - ca).toBeCloseTo(0.15, 2);
    // 2.5 + 1 + 4.1 = 7.6 s after the confession the phone chat is open. The later tests step 7.6
    // s at once to reach the same point.
    stepFor(t, 4.1);
    expect(r.phone?.lines.length).toBe(4);
    readPhone(t);
    expect(t.talk?.lines.length).toBe(5);
    endTalk(t);
    expect(r.stage).toBe('c9down');
    expect(t.objective).toBe('raid_kdown');
    // By now the carousel is past 6.4 s, where 0.05 · t reaches its cap of 0.32. The wheel is
    // compared exactly because its speed stops at the cap.
    stepFor(t, 8);
    expect(k.park.wv).toBe(0.09);
    const a = k.park.ca;
    stepFor(t, 1);
    expect(k.park.ca - a).toBeCloseTo(0.32, 6);
    // The bear's eyes stay lit with the park.
    expect(k.bear.eye).toBe(1);
  });

  it('the descent: offered on the gallery only by the lamp room’s door; at black down with Zov and the dad made', () => {
    const t = toLights();
    const r = t.raid!;
    const k = kayoOf(t)!;
    stepFor(t, 7.6);
    readPhone(t);
    endTalk(t);
    expect(r.stage).toBe('c9down');
    // Two things must hold for the way down: being near enough to the door (1.6 m is too far, 1.2
    // m is not) and `top` being set. The flag is cleared by hand to test it alone.
    t.P.x = GAL_DOOR.x - 1.6;
    t.P.z = GAL_DOOR.z;
    expect(t.findTarget()?.kind).not.toBe('kDown');
    k.top = false;
    t.P.x = GAL_DOOR.x - 1.2;
    expect(t.findTarget()?.kind).not.toBe('kDown');
    k.top = true;
    useHere(t, GAL_DOOR.x - 1.2, GAL_DOOR.z, 'kDown');
    expect(r.stage).toBe('c9descend');
    // The fade reaches black within 1.25 s, and the player, Zov and the dad are all in place by
    // then; the stage changes only later in the fade.
    stepFor(t, 1.25);
    expect(k.top).toBe(false);
    expect([t.P.x, t.P.z, t.P.y]).toEqual([1072, -30.1, 0]);
    expect(t.P.yaw).toBeCloseTo(Math.PI / 2 + 0.35, 12);
    expect([t.zov.x, t.zov.z, t.zov.state]).toEqual([1070.8, -30.8, 'with']);
    expect(k.dad).toMatchObject({ x: DAD_AT.x, z: DAD_AT.z, y: 0.03, a: Math.PI / 2, scale: 1.05, female: false });
    expect(t.kayoPeople()).toContain(k.dad);
    stepFor(t, 2.7);
    expect(r.stage).toBe('c9park');
    expect(t.objective).toBe('raid_kpark');
    // The target is the dad's own record, not a copy of his place, so the marker follows him when
    // he walks.
    expect(t.target3()).toBe(k.dad);
  });

  it('the gate opens from 24 m, the talk waits for the fence line; the dad turns at line 3, walks at 4, never within 2.6 m; then kayoEnd', () => {
    const t = toLights();
    const r = t.raid!;
    const k = kayoOf(t)!;
    stepFor(t, 7.6);
    readPhone(t);
    endTalk(t);
    useHere(t, GAL_DOOR.x - 1.2, GAL_DOOR.z, 'kDown');
    stepFor(t, 4);
    expect(r.stage).toBe('c9park');
    t.P.x = 1026;
    // The gate's line is at z 58.6: 24.2 m short of it leaves the gate shut, 23.8 m starts it
    // opening, and 2.5 s later it stands fully open at 1.
    t.P.z = 58.6 - 24.2;
    stepFor(t, 0.1);
    expect(k.gateOpen).toBe(false);
    t.P.z = 58.6 - 23.8;
    stepFor(t, 0.1);
    expect(k.gateOpen).toBe(true);
    stepFor(t, 2.5);
    expect(k.gate).toBe(1);
    // Within 11 m of the dad but short of the fence line: no talk.
    t.P.z = 61.9;
    t.P.x = 1026;
    stepFor(t, 0.2);
    expect(t.chatQ.concat(t.subs.map((x) => x.text))).toContain('The gate’s open…');
    expect(r.stage).toBe('c9park');
    t.P.z = 80;
    stepFor(t, 0.05);
    expect(r.stage).toBe('c9dad');
    expect(t.objective).toBeNull();
    expect(t.zov.kface).toBe(k.dad);
    const talk = t.talk!;
    expect(talk.lines.length).toBe(6);
    const dad = k.dad!;
    const a0 = dad.a;
    // Setting `shown` by hand picks the dad's beat without waiting for the lines: still at 2,
    // turning on the spot at 3, walking with lit eyes from 4.
    talk.shown = 2;
    stepFor(t, 0.5);
    expect(dad.a).toBe(a0);
    talk.shown = 3;
    stepFor(t, 0.5);
    expect(dad.a).not.toBe(a0);
    expect(k.dadEyes).toBe(0);
    expect(dad.moving).toBe(false);
    talk.shown = 4;
    // Twenty seconds of walking, with the talk's line clock put back to 0 before each update. The
    // distance is checked on each frame, so even a brief overshoot inside 2.6 m would fail.
    for (let i = 0; i < 60 * 20; i++) {
      talk.lineT = 0;
      t.update(1 / 60);
      expect(Math.hypot(dad.x - t.P.x, dad.z - t.P.z)).toBeGreaterThanOrEqual(2.6 - 1e-9);
    }
    expect(k.dadEyes).toBe(1);
    expect(Math.hypot(dad.x - t.P.x, dad.z - t.P.z)).toBeCloseTo(2.6, 6);
    // He faces the player: his angle matches the direction from him to the player.
    expect(Math.atan2(t.P.z - dad.z, t.P.x - dad.x)).toBeCloseTo(dad.a, 3);
    // The chapter's last beat is the scene's kayoEnd, which a later part may carry on from.
    let ends = 0;
    // The wrapper counts the calls and still runs the scene's own ending. It is put on the scene
    // object, so the count reaches 1 only if the story looks `kayoEnd` up there when the talk
    // ends.
    const own = t.kayoEnd.bind(t);
    t.kayoEnd = () => {
      ends++;
      own();
    };
    endTalk(t);
    expect(ends).toBe(1);
  });
});

describe('part three’s own end', () => {
  it('the shriek, the shake, no objective and the end record with its two lines and sub line', () => {
    const { town: t, fx } = storyTown(CH9);
    // An objective is set first, so that finding null afterwards proves the ending cleared it.
    t.objective = 'raid_kpark';
    kayoEndOfPart(t);
    expect(t.shake).toBe(2);
    expect(t.objective).toBeNull();
    expect(t.raid!.end).toEqual({
      t: 1.25,
      sms: true,
      lines: ['Backup copy 2 of 3.', 'Welcome home.'],
      sub: 'rd9_end_sub',
      pops: 0,
      out: false,
    });
    // The sounds are checked one short step after the call; `arrayContaining` accepts them in
    // either order and among others.
    stepFor(t, 0.02);
    expect(fx).toEqual(expect.arrayContaining(['jumpscare', 'shriek']));
  });
});
