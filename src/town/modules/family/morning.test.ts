/*
 * Checks how a weekday morning runs in the town, from the alarm at 7:00 through fetching Zov to
 * the classroom, along with the slowed clock, the evening text, the other pupils and the weekday
 * on the HUD. Tests get a town from walk(), which sets the clock and the player's place, step it
 * with play() or until(), and compare the stage in town.sday with the recorded lines, notes and
 * sounds. The recorders are module state, so the hooks empty them before each test. Clock times
 * are often set a fraction of a minute before an event, so that the next steps carry the town
 * across it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seeded, setRandomSource } from '../../../frame/core';
import { Input } from '../../../frame/input';
import { T } from '../../../frame/lang';
import { buildTables } from '../../../frame/texts/index';
import { fakeCtx } from '../../../frame/testing/fake_ctx';
import { create as createUI } from '../../../frame/ui';
import { emptyWorld, enterWalk, listen, makeTown, placeAt, setupFrame } from '../../town_testkit';
import type { TownScene } from '../../town_types';
import type { WorldAct } from '../../world_types';
import { CLOCK, MORNING, SCHOOL_DOOR, ZOV_DOOR } from './morning';
import { KID_WAYS, MAX_KIDS, SCHOOL_IN } from './morning_kids';
import { play, schoolWalk } from '../school/school_testkit';
import { hearAtOnce, hearLater } from '../../events_sound';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

/**
 * Backs the localStorage stub, and is emptied before each test so that nothing saved carries over.
 */
const stored = new Map<string, string>();
vi.stubGlobal('localStorage', {
  getItem: (k: string) => stored.get(k) ?? null,
  setItem: (k: string, v: string) => void stored.set(k, v),
});

/**
 * Only these names get a recorder in the Snd stub; heard() finds nothing for a name left out of
 * the list, even if the town plays it.
 */
const FX = ['alarmClock', 'clockTick', 'ringback', 'doorOpen', 'doorBell', 'msgPop', 'vibrate'];
let sounds: [string, ...unknown[]][] = [];
/**
 * Each record is the sound's name followed by its arguments, so index 1 is the first argument and
 * index 2 the second.
 */
const heard = (name: string) => sounds.filter((s) => s[0] === name);

/**
 * Minutes in a day. Hours may be fractions: at(1, 7.2) is 1440 + 432 = 1872, Tuesday at 7:12.
 */
const DAY = 1440;
/** Minutes of a weekday (0 Monday) at an hour. */
const at = (day: number, hour: number) => day * DAY + hour * 60;
/**
 * The default place for walk(): on the bed, 2.22 m in x and 1.3 m in z from the alarm clock, so a
 * walk begins within hearing of it.
 */
const HOUSE = [171.2, 139.3] as const;
const INTERCOM = [41.2, 75.6] as const;

interface Walk {
  town: TownScene;
  said: string[];
  notes: string[];
  /** Every line put in Zov's queue of passing lines. */
  queued: string[];
}

/**
 * Records lines by overriding push on this one array, so they stay known after the town takes them
 * off the queue. It works only while the town keeps the same chatQ array and adds to it with push.
 */
function queued(town: TownScene): string[] {
  const seen: string[] = [];
  const q = town.chatQ;
  // Bound before the override, so the wrapper can still add the lines; calling q.push inside it
  // would recurse without end.
  const push = q.push.bind(q);
  q.push = (...lines: string[]) => {
    seen.push(...lines);
    return push(...lines);
  };
  return seen;
}

/** A free walk with the family and the school on, its clock at `min`, the player at (x, z). */
function walk(min: number, x: number = HOUSE[0], z: number = HOUSE[1]): Walk {
  // awake already: the walk's opening moments of waking are not under test here
  const town = schoolWalk(min);
  placeAt(town, x, z);
  const { said, notes } = listen(town);
  // Drops any sound made during setup, so the counts from heard() start with the walk itself.
  sounds = [];
  return { town, said, notes, queued: queued(town) };
}

/** Runs until the condition holds, at most `limit` seconds; true when it came. */
function until(town: TownScene, ok: () => boolean, limit: number, dt = 1 / 30): boolean {
  // The condition is tested before each step and once more after the last, so a change made by the
  // final step still counts.
  for (let t = 0; t < limit; t += dt) {
    if (ok()) return true;
    town.update(dt);
    // No frame loop runs here, so the input's frame is closed by hand after each update.
    Input.endFrame();
  }
  return ok();
}

/**
 * Takes the first act of the kind. The assertion hides a missing one, which then shows up as
 * undefined where the test uses it.
 */
const actOf = (town: TownScene, kind: string): WorldAct => town.w.acts.find((a) => a.kind === kind)!;

beforeEach(() => {
  // The same seed before each test keeps random waits and choices repeatable, whichever tests ran
  // earlier.
  setRandomSource(seeded(7));
  stored.clear();
  sounds = [];
  // Stubbed anew for each test, because the cleanup below removes every stubbed global.
  vi.stubGlobal('Snd', {
    fx: Object.fromEntries(FX.map((n) => [n, (...a: unknown[]) => void sounds.push([n, ...a])])),
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Unstubbing also removes the localStorage stub made when the module loaded, so another takes
  // its place. It reads the same map but ignores writes.
  vi.stubGlobal('localStorage', { getItem: (k: string) => stored.get(k) ?? null, setItem: () => {} });
  setRandomSource();
});

describe('the alarm clock', () => {
  it('has its act point once per world, labelled by whether it rings', () => {
    const { town } = walk(at(0, 6));
    // Enters the walk again with the same world, which must not add a second alarm act.
    enterWalk(town, { free: true });
    expect(town.w.acts.filter((a) => a.kind === 'alarm')).toHaveLength(1);
    const act = actOf(town, 'alarm');
    expect([act.x, act.z, act.y, act.key]).toEqual([CLOCK.x, CLOCK.z, 0.85, 't3_alarm']);
    expect(town.actTarget(act)?.label).toBe('[E] alarm clock (7:00)');
    // A non-null alarmOn means the alarm is ringing; that alone must switch the label.
    town.alarmOn = { t: 0, beep: 0 };
    expect(town.actTarget(act)?.label).toBe('[E] turn off the alarm');
  });

  // The expected volume is 1.25 less a tenth of the distance, held between 0.12 and 1, and a fifth
  // of that outside the house. At 1 m, 1.15 is cut to 1; at 5 m it is 0.75; at 15 m outside, -0.25
  // is raised to 0.12 and becomes 0.024.
  it.each([
    ['in his room, at the desk', CLOCK.x + 1, CLOCK.z, 1],
    ['in his room, on the bed', HOUSE[0], HOUSE[1], 1.25 - Math.hypot(2.22, 1.3) / 10],
    ['in the kitchen, 5 m off', CLOCK.x, CLOCK.z - 5, 0.75],
    ['at the far end of the house', 163, 133, 1.25 - Math.hypot(5.98, 7.6) / 10],
    ['outside, 15 m off', CLOCK.x, CLOCK.z - 15, 0.12 * 0.2],
    ['outside the front door', 168.6, 130.5, 0.2 * Math.max(0.12, 1.25 - Math.hypot(0.38, 10.1) / 10)],
  ])('beeps %s at its volume', (_, x, z, vol) => {
    const { town } = walk(at(0, 6));
    placeAt(town, x, z);
    town.alarmOn = { t: 0, beep: 0 };
    // With beep at 0 the next beep is already due, so a single short step gives exactly one.
    town.updateAlarm(0.01);
    const beeps = heard('alarmClock');
    expect(beeps).toHaveLength(1);
    expect(beeps[0][2]).toBeCloseTo(vol, 6);
    expect(beeps[0][1]).toBe(town.panOf(CLOCK.x, CLOCK.z));
  });

  it('beeps every 1.05 s and gives up after 75 s', () => {
    const { town } = walk(at(0, 6));
    town.alarmOn = { t: 0, beep: 0 };
    // 106 steps of 0.05 s make 5.3 s, room for beeps at about 0, 1.05, 2.1, 3.15, 4.2 and 5.25 s:
    // six.
    for (let i = 0; i < 106; i++) town.updateAlarm(0.05);
    expect(heard('alarmClock')).toHaveLength(6);
    // Another 75 s on top of the 5.3 s takes the alarm past its limit. The bound below is 72 + 1 =
    // 73 beeps, which would be exceeded if it went on beeping much longer.
    for (let i = 0; i < 75 * 20; i++) town.updateAlarm(0.05);
    expect(town.alarmOn).toBeNull();
    expect(heard('alarmClock').length).toBeLessThanOrEqual(Math.ceil(75 / 1.05) + 1);
  });

  // The first two places lie 31 m and 29 m from the clock along z, one on each side of the 30 m
  // limit.
  it.each([
    ['outside more than 30 m away', CLOCK.x, CLOCK.z - 31, true],
    ['outside within 30 m', CLOCK.x, CLOCK.z - 29, false],
    ['in the house', 163, 133, false],
  ])('stops at once %s: %s', (_, x, z, stops) => {
    const { town } = walk(at(0, 6));
    placeAt(town, x, z);
    town.alarmOn = { t: 0, beep: 0 };
    town.updateAlarm(0.01);
    expect(town.alarmOn === null).toBe(stops);
  });

  it('is silent while he sleeps and beeps the moment he wakes', () => {
    const { town } = walk(at(0, 6));
    town.alarmOn = { t: 0, beep: 0.5 };
    town.sleeping = { t: 0 };
    // Four seconds pass asleep, far more than the 0.5 s left to the next beep. The beep must then
    // come within 0.01 s of waking, so the countdown may not simply stand still during sleep.
    for (let i = 0; i < 40; i++) town.updateAlarm(0.1);
    expect(heard('alarmClock')).toHaveLength(0);
    town.sleeping = null;
    town.updateAlarm(0.01);
    expect(heard('alarmClock')).toHaveLength(1);
  });

  it('is turned off by E while it rings; while silent E only tells the time it is set for', () => {
    const w = walk(at(0, 6));
    const act = actOf(w.town, 'alarm');
    // E on a silent alarm must not start it: alarmOn stays null, and only the tick and the note
    // follow.
    w.town.useAct(act);
    expect(w.town.alarmOn).toBeNull();
    expect(heard('clockTick')).toEqual([['clockTick', 0.08]]);
    expect(w.notes).toEqual(['The alarm is set for 7:00 on weekdays.']);
    w.town.alarmOn = { t: 3, beep: 0.2 };
    w.town.useAct(act);
    expect(w.town.alarmOn).toBeNull();
    expect(heard('clockTick')[1]).toEqual(['clockTick', 0.12]);
    expect(w.notes[1]).toBe('Alarm off. Time to get ready for school!');
  });
});

describe('a school morning', () => {
  it('rings at 7:00 on a weekday at home; the intercom fetches Zov, who leads to school', () => {
    // Starts 0.01 min short of 7:00, so the first steps cross the hour; the morning begins on that
    // crossing.
    const w = walk(at(0, 7) - 0.01);
    const { town } = w;
    play(town, 0.1);
    expect(town.sday.stage).toBe('getZov');
    expect(town.alarmOn).not.toBeNull();
    expect(town.objective).toBe('school_zov');
    expect(w.notes).toContain('⏰ The alarm! Time for school.');
    expect(town.target3()).toEqual(ZOV_DOOR);
    play(town, 4.6);
    expect(w.said).toContain('Up you get! Breakfast is on the table!');
    expect(heard('alarmClock').length).toBeGreaterThan(3);

    placeAt(town, INTERCOM[0], INTERCOM[1]);
    town.useAct(actOf(town, 'intercom'));
    // The call goes through stages: ringing at once, the talk within 1.85 s, and waitZov only when
    // the talk has closed.
    expect(town.sday.stage).toBe('ringing');
    expect(heard('ringback')).toHaveLength(1);
    play(town, 1.85);
    expect(town.talk?.lines).toEqual(T<string[]>('t3_intercom_school'));
    expect(until(town, () => !town.talk, 30)).toBe(true);
    expect(town.sday.stage).toBe('waitZov');
    expect(town.sday.waitT).toBeGreaterThanOrEqual(8.9);
    expect(town.sday.waitT).toBeLessThanOrEqual(14);
    expect(town.objective).toBe('school_wait');
    expect(w.notes).toContain('Zov is coming down — wait by the door.');

    // Fifteen seconds cover the longest wait allowed above, 14 s.
    expect(until(town, () => town.zov.state === 'exiting', 15)).toBe(true);
    const door = town.zovDoors[0]!;
    // A door's target is 1 for open and 0 for closed. It must be unlocked as well for Zov to come
    // out, and is closing again 1.6 s after he has joined the player.
    expect([door.target, door.locked]).toEqual([1, false]);
    expect(heard('doorOpen')).toHaveLength(1);
    expect(town.sday.stage).toBe('walk');
    expect(town.target3()).toEqual(SCHOOL_DOOR);
    expect(until(town, () => town.zov.state === 'with', 5)).toBe(true);
    // Precision 0 accepts anything within half a metre of 76.1.
    expect(town.zov.z).toBeCloseTo(76.1, 0);
    expect(T<string[]>('zov_door')).toContain(w.queued.at(-1));
    play(town, 1.6);
    expect(door.target).toBe(0);

    // He comes in before eight: on time.
    placeAt(town, 153.3, 89);
    play(town, 0.1);
    expect(town.sday.stage).toBe('class');
    expect(town.sday.late).toBe(false);
    expect(town.objective).toBe('school_sit');
    expect(town.welcome.has('class')).toBe(true);
    expect(w.queued).toContain('Made it! The bell hasn’t even rung yet.');
    // The class lets out at 13:00.
    town.min = at(0, 13) - 0.05;
    // In class the clock runs a full minute per second, so 0.2 s is enough to cover the 0.05 min
    // left before 13:00.
    play(town, 0.2);
    expect(town.sday.stage).toBe('done');
    expect(town.objective).toBe('free');
  });

  it('leaves the intercom to the earlier act outside the fetching stage', () => {
    const w = walk(at(0, 10), INTERCOM[0], INTERCOM[1]);
    w.town.useAct(actOf(w.town, 'intercom'));
    // The stage reads done whenever no morning is under way, not only after one has ended, so the
    // intercom gives its ordinary talk here.
    expect(w.town.sday.stage).toBe('done');
    expect(heard('ringback')).toHaveLength(1);
    play(w.town, 2);
    // Zov at home answers as on any other day.
    expect(w.town.talk?.lines).toEqual(T<string[]>('t3_intercom_zov'));
  });

  it('brings Zov out the same without a door to his building', () => {
    const w = walk(at(1, 7.2), ZOV_DOOR.x, ZOV_DOOR.z);
    w.town.zovDoors = [null, null];
    play(w.town, 0.1);
    // Starts the exit directly, without the intercom or the wait. With both doors null Zov must
    // still go from exiting to with, and no door may sound.
    w.town.zovComesOut(null);
    expect(w.town.zov.state).toBe('exiting');
    expect(until(w.town, () => w.town.zov.state === 'with', 5)).toBe(true);
    play(w.town, 2);
    expect(heard('doorOpen')).toHaveLength(0);
  });

  it('ends a class left over from the day before', () => {
    const w = walk(at(2, 6), 100, 100);
    // Today is day 2, so a stage stamped with day 1 is stale and has to be closed instead of
    // keeping the player in class.
    w.town.sday.day = 1;
    w.town.sday.stage = 'class';
    play(w.town, 0.1);
    expect(w.town.sday.stage).toBe('done');
    expect(w.town.objective).toBe('free');
  });

  it('brings Zov down after 10 s under his window', () => {
    const w = walk(at(1, 7.2), ZOV_DOOR.x + 4, ZOV_DOOR.z);
    // 9.5 s is just short of the 10 s needed; the further second crosses it.
    play(w.town, 9.5);
    expect(w.town.sday.stage).toBe('getZov');
    play(w.town, 1);
    expect(w.town.sday.stage).toBe('walk');
    expect(w.town.zov.state).toBe('exiting');
    expect(w.queued).toContain('Oh, I can see you from the window! Coming, coming!');
  });

  it('counts the time under the window only while he stands there on foot', () => {
    const w = walk(at(1, 7.2), ZOV_DOOR.x + 4, ZOV_DOOR.z);
    play(w.town, 8);
    // Six metres from the door is out of range, and even 0.1 s there sets the count back to 0. The
    // two stays of 8 s add up to 16 s, yet neither reaches 10 s alone, so Zov stays in.
    placeAt(w.town, ZOV_DOOR.x + 6, ZOV_DOOR.z);
    play(w.town, 0.1);
    expect(w.town.sday.nearT).toBe(0);
    placeAt(w.town, ZOV_DOOR.x + 4, ZOV_DOOR.z);
    play(w.town, 8);
    expect(w.town.sday.stage).toBe('getZov');
  });

  it('starts with the walk when Zov is already beside him, and rings nothing away from home', () => {
    const w = walk(at(2, 7) - 0.01, 120, 100);
    const Z = w.town.zov;
    // Zov stands 1 m away and already follows, so the fetching stages are skipped. The player is
    // over 60 m from the clock, which is why the note comes without an alarm.
    Z.state = 'with';
    Z.x = 121;
    Z.z = 100;
    play(w.town, 0.1);
    expect(w.town.sday.stage).toBe('walk');
    expect(w.town.objective).toBe('school_go');
    expect(w.town.alarmOn).toBeNull();
    expect(w.notes).toContain('⏰ The alarm! Time for school.');
  });

  it('rings the late bell once, and Zov says they are late', () => {
    const w = walk(at(3, 7.9), 153.3, 100);
    const Z = w.town.zov;
    Z.state = 'with';
    Z.x = 153.3;
    Z.z = 101;
    play(w.town, 0.1);
    expect(w.town.sday.stage).toBe('walk');
    w.town.min = at(3, 8) - 0.02;
    // The clock runs at a quarter of its speed on the walk, so 1 s adds 0.25 min and passes the
    // 0.02 min left before eight.
    play(w.town, 1);
    expect(w.notes.filter((n) => n === 'The bell! You’re late for class.')).toHaveLength(1);
    play(w.town, 2);
    expect(w.notes.filter((n) => n === 'The bell! You’re late for class.')).toHaveLength(1);
    // Going in after the bell marks the day as late; the same place entered before eight, in the
    // test above, does not.
    placeAt(w.town, 153.3, 89);
    play(w.town, 0.1);
    expect(w.town.sday.late).toBe(true);
    expect(w.queued).toContain('We’re late… We’re in for it now.');
  });

  it.each([
    ['without a job', false, 'free'],
    ['with a parcel to deliver', true, 'job'],
  ])('ends as skipped at 13:00 %s', (_, job, objective) => {
    const w = walk(at(4, 7.5), 60, 100);
    play(w.town, 0.1);
    expect(w.town.sday.stage).toBe('getZov');
    // The job is taken after the morning has begun. When the morning ends, an open job gets the
    // objective back, and without one it returns to free.
    if (job) w.town.job = { k: 0, pay: 100, prevObj: 'free' };
    w.town.min = at(4, 13) - 0.02;
    play(w.town, 0.2);
    expect(w.town.sday.stage).toBe('done');
    expect(w.town.objective).toBe(objective);
    expect(w.notes).toContain('You skipped school…');
  });

  it('has a day off on Saturday: a note 3.6 s later, no alarm, the objective kept', () => {
    const w = walk(at(5, 7) - 0.01);
    // The two runs, to 3.5 s and then 3.8 s, fall on either side of the note's delay of 3.6 s.
    play(w.town, 3.5);
    expect(w.notes).not.toContain('A day off! No school today.');
    play(w.town, 0.3);
    expect(w.notes).toContain('A day off! No school today.');
    expect(w.town.alarmOn).toBeNull();
    expect(w.town.objective).toBe('free');
    expect(w.town.sday.stage).toBe('done');
  });

  it('chats about school on the way, one chat after another', () => {
    const w = walk(at(1, 7.1), 100, 100);
    const Z = w.town.zov;
    Z.state = 'with';
    Z.x = 100.5;
    Z.z = 100;
    play(w.town, 0.05);
    expect(w.town.sday.stage).toBe('walk');
    // Cuts the countdown short so that the next steps start a chat.
    w.town.sday.chatT = 0.05;
    play(w.town, 0.1);
    const chats = T<string[][]>('mx_school_chats');
    // The chat is picked by the number already held plus three times the day, wrapped to the pool:
    // 0 + 3 * 1 = 3 of eight, the fourth chat.
    expect(w.queued).toEqual(chats[(0 + 3 * 1) % chats.length]);
    expect(w.town.sday.chatT).toBeGreaterThanOrEqual(13.9);
    expect(w.town.chatTimer).toBeGreaterThanOrEqual(20);
  });
});

describe('the morning clock', () => {
  // Each case runs 10 s, which is 10 minutes at full speed and 2.5 at a quarter. The slow rate
  // needs both a fetching or walking stage and the right hour: the walk runs at full speed at 6:00
  // and at 8:05.
  it.each([
    ['on the walk at 7:00', 'walk', 7, 2.5],
    ['fetching Zov at 6:40', 'getZov', 6 + 40 / 60, 2.5],
    ['on the walk at 8:05', 'walk', 8 + 5 / 60, 10],
    ['on the walk at 6:00', 'walk', 6, 10],
    ['in class at 7:40', 'class', 7 + 40 / 60, 10],
    ['with no morning at 7:00', 'done', 7, 10],
  ] as const)('runs %s at its speed', (_, stage, hour, minutes) => {
    const w = walk(at(1, hour), 100, 100);
    // Stamped with today's index, or the stage would count as left over from another day and be
    // ended.
    w.town.sday.day = 1;
    w.town.sday.stage = stage;
    let fired = -1;
    let t = 0;
    // t grows only after update returns, so the recorded time may be one step, 0.033 s, short; the
    // check allows 0.05 s. If the timer slowed with the clock, it would need 20 s and never fire
    // in this run.
    w.town.later(5, () => (fired = t));
    const dt = 1 / 30;
    for (let i = 0; i < 300; i++) {
      w.town.update(dt);
      t += dt;
    }
    expect(w.town.min - at(1, hour)).toBeCloseTo(minutes, 3);
    // Game-time timers are not slowed.
    expect(fired).toBeCloseTo(5, 1);
  });
});

describe('the evening text', () => {
  // The text comes only on the eve of a school day, between 21:30 and 23:00: Sunday qualifies
  // because Monday follows, Friday does not. 21.4 is 21:24 and 23.1 is 23:06, just outside the
  // window.
  it.each([
    ['on Sunday evening', 6, 21.6, true],
    ['on Friday evening', 4, 21.6, false],
    ['on Monday before 21:30', 0, 21.4, false],
    ['on Monday after 23:00', 0, 23.1, false],
  ])('comes %s: %s', (_, day, hour, comes) => {
    const w = walk(at(day, hour), 100, 100);
    play(w.town, 0.1);
    expect(!!w.town.sms).toBe(comes);
    if (comes) {
      expect(w.town.sms).toMatchObject({ text: T('mx_sms_school'), from: 'Zov', t: expect.any(Number) as number });
      expect(heard('msgPop')).toHaveLength(1);
      expect(heard('vibrate')).toHaveLength(1);
      // Clearing the text while the hour still fits shows that it is sent once an evening, not
      // whenever none is waiting.
      w.town.sms = null;
      play(w.town, 0.1);
      expect(w.town.sms).toBeNull();
    }
  });
});

describe('pupils on their way', () => {
  it('come to the door in the morning, at most seven, none starting near him, opening the door as they go in', () => {
    // The player stands on the starting point of the first way, so pupils have to begin elsewhere,
    // at least 12 m from him.
    const start = KID_WAYS[0][0];
    const w = walk(at(0, 7.5), start[0], start[1]);
    const { town } = w;
    town.sday.day = 0;
    const door = town.w.doors.find((d) => d.room === 'school' && d.bell)!;
    const seen = new Set<object>();
    let most = 0;
    let opened = false;
    for (let i = 0; i < 30 * 120; i++) {
      // Holds the clock at 7:30 on every frame, so the arrival time cannot run out before the
      // school street fills up.
      town.min = at(0, 7.5);
      town.update(1 / 30);
      // Sampled on each frame, since the door may have closed again by the end of the loop.
      opened ||= door.target === 1;
      most = Math.max(most, town.schoolKids.length);
      for (const k of town.schoolKids) {
        // Each pupil is checked only when first seen, while still near the starting point; later
        // he may well walk past the player.
        if (seen.has(k)) continue;
        seen.add(k);
        expect(Math.hypot(k.x - start[0], k.z - start[1])).toBeGreaterThanOrEqual(12);
        expect(k.toSchool).toBe(true);
        expect(k.scale).toBeGreaterThanOrEqual(0.7);
        expect(k.scale).toBeLessThanOrEqual(0.8);
        const last = k.path[k.path.length - 1];
        expect([last.x, last.z]).toEqual([SCHOOL_IN.x, SCHOOL_IN.z]);
      }
      if (most === MAX_KIDS && heard('doorBell').length > 0) break;
    }
    expect(most).toBe(MAX_KIDS);
    expect(heard('doorBell').length).toBeGreaterThan(0);
    expect(opened).toBe(true);
    // Past eight no more come; those walking still go in and are gone.
    town.min = at(0, 8.2);
    play(town, 60);
    expect(town.schoolKids).toHaveLength(0);
  });

  it('leave from the door after lessons, along a way reversed', () => {
    const w = walk(at(0, 13.05), 60, 60);
    const { town } = w;
    town.sday.day = 0;
    // Makes the next pupil due at once, so a single one appears within 0.05 s.
    town.kidT = 0;
    play(town, 0.05);
    expect(town.schoolKids).toHaveLength(1);
    const kid = town.schoolKids[0];
    expect(kid.toSchool).toBe(false);
    expect(Math.abs(kid.x - SCHOOL_IN.x)).toBeLessThanOrEqual(0.5);
    const end = kid.path[kid.path.length - 1];
    // The path ends where one of the ways begins, with up to 0.4 m of sideways shift in x and none
    // in z.
    expect(KID_WAYS.some((way) => Math.abs(way[0][0] - end.x) <= 0.4 && way[0][1] === end.z)).toBe(true);
  });

  it('walk through the doorway of a school without a bell door', () => {
    setupFrame('en');
    const { town } = makeTown(emptyWorld(), {}, ['town3d_family']);
    enterWalk(town, { free: true });
    town.min = at(0, 7.5);
    placeAt(town, 60, 60);
    sounds = [];
    let inside = 0;
    for (let i = 0; i < 30 * 60; i++) {
      town.min = at(0, 7.5);
      const before = town.schoolKids.length;
      town.update(1 / 30);
      // A list that got shorter means a pupil reached the end and was removed. One who leaves on
      // the frame another arrives is not counted, so this is a lower bound.
      if (town.schoolKids.length < before) inside++;
    }
    expect(inside).toBeGreaterThan(0);
    expect(heard('doorBell')).toHaveLength(0);
  });

  it('stay home at weekends', () => {
    const w = walk(at(5, 7.5), 60, 60);
    play(w.town, 20);
    expect(w.town.schoolKids).toHaveLength(0);
  });
});

describe('the weekday on the HUD', () => {
  beforeEach(() => void createUI());

  // Day 7 wraps round to Monday, and the two weekend days have their own colour.
  it.each([
    [0, 'Mon', 'rgba(240,232,216,0.75)'],
    [4, 'Fri', 'rgba(240,232,216,0.75)'],
    [5, 'Sat', '#ffb070'],
    [6, 'Sun', '#ffb070'],
    [7, 'Mon', 'rgba(240,232,216,0.75)'],
  ])('shows day %i as %s', (day, name, colour) => {
    const { town } = walk(at(day, 10));
    const c = fakeCtx();
    town.drawHUD(c);
    const calls = c.calls.filter((k) => k[0] === 'fillText' && k[1] === name);
    expect(calls).toHaveLength(1);
    // Right-aligned 10 units left of the clock, whose text is measured in the 24-unit monospace font.
    const clockW = (town.clockText().length * 24) / 2;
    // A clock text of five characters is 5 * 24 / 2 = 60 units wide, which puts the weekday's
    // right edge at 304 - 60 - 10 = 234.
    expect(calls[0].slice(2, 4)).toEqual([304 - clockW - 10, 49]);
    expect(calls[0][6]).toBe(colour);
  });

  it('is not drawn while an ending is shown', () => {
    const { town } = walk(at(0, 10));
    town.ending = { t: 0, msgs: 0, rmsg: false };
    const c = fakeCtx();
    town.drawHUD(c);
    expect(c.calls.some((k) => k[0] === 'fillText' && k[1] === 'Mon')).toBe(false);
  });
});

it('knows its morning stages', () => {
  // Sorted, so only membership is tested, not order; class and done must stay out of the set.
  expect([...MORNING].sort()).toEqual(['getZov', 'ringing', 'waitZov', 'walk']);
});

describe('the mornings’ talks and pools', () => {
  const { en, ru } = buildTables();
  // A leading ">" marks a line spoken by the player.
  const mine = (l: string) => l.startsWith('>');
  it.each([
    ['English', en],
    ['Russian', ru],
  ])('have their forms in %s', (_, table) => {
    const intercom = table.t3_intercom_school as string[];
    expect(intercom.map(mine)).toEqual([false, true, false]);
    expect(table.zov_door as string[]).toHaveLength(3);
    expect((table.zov_door as string[]).some(mine)).toBe(false);
    const chats = table.mx_school_chats as string[][];
    expect(chats.map((c) => c.length)).toEqual([4, 5, 4, 6, 4, 4, 4, 3]);
    // Speakers alternate with the other side first, so the player has the odd indexes. For the
    // lengths above that makes 2 + 2 + 2 + 3 + 2 + 2 + 2 + 1 = 16 lines.
    for (const c of chats) expect(c.map(mine)).toEqual(c.map((_, i) => i % 2 === 1));
    expect(chats.flat().filter(mine)).toHaveLength(16);
    expect(table.t3_days as string[]).toHaveLength(7);
  });
});
