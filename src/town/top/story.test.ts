/*
 * Drives the town's story from a prepared state and checks what each beat leaves behind:
 * objective, Mom's timer, phone, talks, messages and sounds. A case builds a kit, sets the few
 * fields it needs, then moves time with step and run or calls a story operation directly. skipTalk
 * plays a talk to its end so that its onDone takes effect, which is how one beat leads to the
 * next. Distances and times are written as plain numbers that mirror the constants in story.ts and
 * phone.ts, so changing a constant there means changing the cases here.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { T } from '../../frame/lang';
import { ring } from './phone';
import { carEntered, footUse, startHome, target } from './story';
import { BRUNNEK_DOOR, HOME, ZOV_SPOT } from './story_places';
import { fxNames, run, skipTalk, step, storyKit, type StoryKit } from './story_testkit';
import type { TopTown } from './story_types';
import { hearAtOnce, hearLater } from '../events_sound';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

/** The story start with the opening talk skipped through. */
function afterIntro(): StoryKit {
  // The end of the talk runs the story's own afterIntro, so the kit comes back with the car as
  // objective and Mom due in 18 s.
  const k = storyKit();
  skipTalk(k.s);
  return k;
}

/** Seconds until Mom rings, stepping the story at 60 frames a second. */
function untilRing(s: TopTown, limit = 60): number {
  let n = 0;
  // The limit stops the loop if Mom never rings: after 60 s, or 3600 steps, it returns 60 and the
  // comparison fails instead of hanging.
  while (s.ph.screen !== 'incoming' && n < limit * 60) {
    step(s);
    n++;
  }
  return n / 60;
}

const put = (s: TopTown, x: number, y: number) => {
  s.player.x = x;
  s.player.y = y;
};

describe('the story beat by beat', () => {
  it("the opening talk is Zov's five lines, and its end sends him to the bus and the player to the car", () => {
    const k = storyKit();
    expect(k.s.talk!.lines).toEqual(T('t_intro'));
    expect(k.s.talk!.lines.map((l) => l.startsWith('>'))).toEqual([false, true, false, true, false]);
    expect(k.s.objective).toBeNull();
    // Mom's timer stands during the talk.
    run(k.s, 2);
    // The timer keeps its starting value for two reasons: 'later' is not counted down, and neither
    // is 'soon' while a talk is on.
    expect(k.s.story).toMatchObject({ mom: 'later', momT: 1e9 });
    skipTalk(k.s);
    expect(k.s.zov.state).toBe('leaving');
    expect(k.s.leaveT).toBeCloseTo(k.s.t, 6);
    expect(k.s.objective).toBe('car');
    expect(k.s.story.mom).toBe('soon');
    // One decimal allows a difference of 0.05 s, enough for a frame of about 0.017 s already taken
    // off.
    expect(k.s.story.momT).toBeCloseTo(18, 1);
  });

  it.each<[string, (s: TopTown) => void, number]>([
    ['with nothing done Mom rings 18 s after the talk', () => {}, 18],
    [
      'getting into the car 10 s after the talk brings her 3.5 s later',
      (s) => {
        run(s, 10);
        // 8 s are left here, and the smaller of 8 and 3.5 is kept, so the ring comes at 10 + 3.5 =
        // 13.5 s.
        carEntered(s);
      },
      13.5,
    ],
    [
      'getting in at 16 s keeps the 2 s left',
      (s) => {
        run(s, 16);
        // Only 2 s are left, less than 3.5, so getting in changes nothing and the ring stays at 18
        // s.
        carEntered(s);
      },
      18,
    ],
  ])('%s', (_n, act, at) => {
    const { s } = afterIntro();
    const t0 = s.t;
    act(s);
    untilRing(s);
    // Measured on the town's clock from before act, so the seconds act itself runs are included.
    expect(s.t - t0).toBeCloseTo(at, 1);
    expect(s.objective).toBe('answer');
  });

  it("Mom's timer stands during any talk and during the ending", () => {
    const { s } = afterIntro();
    const left = s.story.momT;
    // The long line is there to keep the talk open for the whole 30 s; once it ended, the timer
    // would start to count again.
    s.talk = { lines: ['x'.repeat(900)], other: 'zov', name: 'c_name', shown: 1, lineT: 0, onDone: null, phone: false };
    run(s, 30);
    expect(s.story.momT).toBe(left);
    s.talk = null;
    s.ending = { t: 0, msgs: 0, rmsg: false };
    run(s, 30);
    expect(s.story.momT).toBe(left);
  });

  it('her ring closes the big map and opens the phone on her call, ringing at once and every 3.3 s', () => {
    const k = afterIntro();
    k.s.mapOpen = true;
    // Less than one frame of 1/60 s, so the next step brings the ring.
    k.s.story.momT = 0.01;
    step(k.s);
    expect(k.s.mapOpen).toBe(false);
    expect(k.s.story.mom).toBe('ringing');
    expect(k.s.ph).toMatchObject({ open: true, screen: 'incoming', who: 'mom' });
    // ring only sets the ring timer to 0 and the next phone update sounds it, so the list is
    // emptied between the two steps to count from the first tone.
    k.sounds.length = 0;
    step(k.s);
    expect(fxNames(k.sounds)).toEqual(['ringtone', 'vibrate']);
    // The timer was just set to 3.3, so 3.25 s leaves it 0.05 short, and the 0.1 s that follows
    // carries it past zero.
    run(k.s, 3.25);
    expect(fxNames(k.sounds)).toEqual(['ringtone', 'vibrate']);
    run(k.s, 0.1);
    expect(fxNames(k.sounds)).toEqual(['ringtone', 'vibrate', 'ringtone', 'vibrate']);
  });

  it('answering plays her eight lines on the phone, then the way home', () => {
    const k = afterIntro();
    ring(k.s);
    // Letting it ring for 2 s makes the clock check below mean something: without the reset on
    // pickup it would read about 2.
    run(k.s, 2);
    step(k.s, 1 / 60, { hit: ['Enter'] });
    expect(fxNames(k.sounds)).toContain('callUp');
    expect(k.s.ph).toMatchObject({ screen: 'call', who: 'mom' });
    expect(k.s.ph.t).toBeLessThan(0.02);
    expect(k.s.talk).toMatchObject({ other: 'mom', phone: true });
    expect(k.s.talk!.lines.map((l) => l.startsWith('>'))).toEqual([false, true, false, true, true, false, false, true]);
    skipTalk(k.s);
    expect(k.s.story.mom).toBe('talked');
    expect(k.s.ph.open).toBe(false);
    expect(k.s.objective).toBe('home');
    expect(target(k.s)).toBe(HOME);
  });

  it('declining makes her ring again 20 s after the phone closed, the objective still to answer', () => {
    const k = afterIntro();
    ring(k.s);
    step(k.s, 1 / 60, { hit: ['KeyN'] });
    expect(fxNames(k.sounds)).toContain('phoneDown');
    expect(k.s.ph).toMatchObject({ open: false, screen: 'home' });
    expect(k.s.story.mom).toBe('soon');
    expect(k.s.story.momT).toBeCloseTo(20, 1);
    // ring set this objective and decline leaves it alone.
    expect(k.s.objective).toBe('answer');
    expect(untilRing(k.s)).toBeCloseTo(20, 1);
  });

  it('Zov met while waiting: the three lines, then he goes with the player; in a slow car he rides along', () => {
    // The free start has no opening talk and Mom's call counts as done, so neither gets in the way
    // of the meeting.
    const k = storyKit(true);
    const { s } = k;
    s.zov.state = 'waiting';
    s.zov.x = ZOV_SPOT.x;
    s.zov.y = ZOV_SPOT.y;
    s.player.mode = 'car';
    // The player is 50 px away, inside the 80 px reach, so speed alone decides: 70 is over the
    // limit of 60, and 40 below is under it.
    s.car.v = 70;
    put(s, ZOV_SPOT.x + 50, ZOV_SPOT.y);
    step(s);
    expect(s.talk).toBeNull();
    s.car.v = 40;
    step(s);
    expect(s.talk!.lines).toEqual(T('t_zov_meet'));
    expect(s.talk!.lines.map((l) => l.startsWith('>'))).toEqual([false, true, false]);
    skipTalk(s);
    expect(s.zov).toMatchObject({ state: 'with', inCar: true });
    expect(target(s)).toBeNull();
  });

  it.each([
    ['the story', false],
    ['free play', true],
  ])('the message near the restaurant comes once per entry, in %s', (_n, free) => {
    const k = storyKit(free);
    // Dropping the talk skips its onDone, so Mom stays on 'later' and no call comes during this
    // case.
    k.s.talk = null;
    // The reach is 230 px, so 231 lies just outside and 229 just inside.
    put(k.s, BRUNNEK_DOOR.x, BRUNNEK_DOOR.y + 231);
    step(k.s);
    expect(k.s.sms).toBeNull();
    put(k.s, BRUNNEK_DOOR.x, BRUNNEK_DOOR.y + 229);
    step(k.s);
    expect(k.s.sms).toMatchObject({ text: T('t_sms_davuvi') });
    expect(k.sounds.filter((c) => c[1] === 'bells')).toEqual([['fx', 'bells', 0.4, 0.6, 6, 0, 1900, 0.8]]);
    expect(fxNames(k.sounds)).toContain('vibrate');
    // The message starts at 6 s and loses a frame at once, so about 0.08 s remain after this run
    // and the next 0.2 s clear it.
    run(k.s, 5.9);
    expect(k.s.sms).not.toBeNull();
    run(k.s, 0.2);
    expect(k.s.sms).toBeNull();
    put(k.s, 0, 0);
    step(k.s);
    // Coming back gives nothing because the brunnek flag stays set until the scene is entered
    // anew.
    put(k.s, BRUNNEK_DOOR.x, BRUNNEK_DOOR.y);
    run(k.s, 1);
    expect(k.s.sms).toBeNull();
    expect(k.sounds.filter((c) => c[1] === 'bells').length).toBe(1);
  });

  it('going in: Mom at the door, the home talk, then the ending with dawn and birds', () => {
    const k = afterIntro();
    k.s.story.mom = 'talked';
    k.s.objective = 'home';
    startHome(k.s);
    expect(k.s.story.home).toBe(true);
    expect(k.s.player).toMatchObject({ x: HOME.x, y: HOME.y - 26, a: Math.PI / 2, moving: false });
    expect(k.s.mom).toMatchObject({ x: HOME.x, y: HOME.y + 14, a: -Math.PI / 2 });
    expect(fxNames(k.sounds)).toContain('creak');
    expect(k.s.talk!.lines.map((l) => l.startsWith('>'))).toEqual([false, true, false, true]);
    skipTalk(k.s);
    expect(k.s.ending).toEqual({ t: 0, msgs: 0, rmsg: false });
    expect(k.sounds).toContainEqual(['loop', 'dawn', 3]);
    expect(fxNames(k.sounds)).toContain('birds');
  });
});

describe('the use key on foot does what the prompt shows', () => {
  // The columns are the story fields to override, the player's place, whether the car is in reach,
  // the expected prompt and the expected act. The door's reach of 64 px is strict: 63 counts and
  // exactly 64 does not.
  it.each<[string, Partial<TopTown['story']>, [number, number], boolean, string, 'car' | 'home' | null]>([
    ['nothing in reach', {}, [0, 0], false, '', null],
    ['only the car', {}, [0, 0], true, 't_enter', 'car'],
    ['the door after the call', { mom: 'talked' }, [HOME.x, HOME.y + 63], false, 't_go_home', 'home'],
    ['the door and the car: the door', { mom: 'talked' }, [HOME.x, HOME.y - 40], true, 't_go_home', 'home'],
    ['the door before the call: the car', { mom: 'soon' }, [HOME.x, HOME.y], true, 't_enter', 'car'],
    ['the door once home: the car', { mom: 'talked', home: true }, [HOME.x, HOME.y], true, 't_enter', 'car'],
    ['just beyond the door', { mom: 'talked' }, [HOME.x + 64, HOME.y], false, '', null],
  ])('%s', (_n, story, [x, y], carNear, prompt, act) => {
    const k = storyKit();
    Object.assign(k.s.story, story);
    put(k.s, x, y);
    expect(footUse(k.s, carNear)).toBe(act);
    expect(k.s.prompt).toBe(prompt);
  });
});

describe("the objective's target", () => {
  // The expected value is a function because the car and Zov belong to a kit that is only made
  // inside the case.
  it.each<[string, (s: TopTown) => void, (s: TopTown) => unknown]>([
    ['none during the opening talk', () => {}, () => null],
    ['the car while the objective is the car', (s) => (s.objective = 'car'), (s) => s.car],
    [
      'nothing once in the car',
      (s) => {
        s.objective = 'car';
        s.player.mode = 'car';
      },
      () => null,
    ],
    ['home after the call', (s) => (s.objective = 'home'), () => HOME],
    [
      'Zov while he waits',
      (s) => {
        s.objective = 'free';
        s.zov.state = 'waiting';
      },
      (s) => s.zov,
    ],
    [
      'the way home before Zov',
      (s) => {
        // Both goals are open here, and the objective is checked before Zov, so home wins.
        s.objective = 'home';
        s.zov.state = 'waiting';
      },
      () => HOME,
    ],
  ])('%s', (_n, arrange, want) => {
    const k = storyKit();
    arrange(k.s);
    // Compared by identity: target hands out the live car or Zov, not a copy of the position.
    expect(target(k.s)).toBe(want(k.s));
  });
});
