/*
 * Plays the story's chapter from its opening talk to the free walk, then checks single rules of
 * the story step and the ending's drawing. `storyWalk` enters a walk in a small world with just
 * the home's rooms; `play` and `until` run whole town frames, ending the input frame after each,
 * while the narrower cases call `updateStory` alone. Sounds are recorded in `sounds` in the order
 * they come. The long test is one chain: its stages build on the state left by those before and
 * cannot be reordered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRandomSource, seeded } from '../../../frame/core';
import { Input } from '../../../frame/input';
import { T } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { create as createUI } from '../../../frame/ui';
import { fakeCtx } from '../../../frame/testing/fake_ctx';
import { fakeSound, type SoundCall } from '../../../frame/testing/fake_sound';
import { P as PLACES } from '../../riro3d_plan';
import { emptyWorld, enterWalk, makeTown, setupFrame } from '../../town_testkit';
import type { TownScene } from '../../town_types';
import { drawEnding } from './story';
import { hearAtOnce, hearLater } from '../../events_sound';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

const DT = 1 / 60;
let sounds: SoundCall[] = [];

/** The home's rooms: the hallway behind the door and the rest of the house. */
const HOME = { id: 'home', x0: 160, z0: 131, x1: 177, z1: 142 };

beforeEach(() => {
  setupFrame();
  // A fixed seed makes whatever draws from this source the same on each run.
  setRandomSource(seeded(5));
  sounds = [];
  vi.stubGlobal('Snd', fakeSound(sounds));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setRandomSource();
});

/**
 * Entered without `free`, so the opening talk is already on; cases that do not want it set
 * `town.talk` to null.
 */
function storyWalk(): TownScene {
  const { town } = makeTown(emptyWorld({ rooms: [HOME] }));
  enterWalk(town, {});
  return town;
}

/** Frames of `seconds`; `keys` are hit on the first of them, `each` runs after every frame. */
function play(town: TownScene, seconds: number, keys: string[] = [], each?: () => void): void {
  // Rounded to whole frames: 0.1 s is 6 frames, and passing `DT` gives exactly one.
  const n = Math.round(seconds / DT);
  for (let i = 0; i < n; i++) {
    // Hit before the first update and cleared by the `endFrame` after it, so a key counts for a
    // single frame.
    if (i === 0) for (const k of keys) Input.hit.add(k);
    town.update(DT);
    Input.endFrame();
    each?.();
  }
}

/** Frames until `done` holds, at most `max` seconds; the seconds it took. */
function until(town: TownScene, done: () => boolean, max = 120): number {
  let t = 0;
  while (!done()) {
    // The limit is in game time; an event that never comes fails the test instead of hanging it.
    if (t > max) throw new Error('never happened');
    town.update(DT);
    Input.endFrame();
    t += DT;
  }
  return t;
}

/**
 * Read through a function because TypeScript would otherwise still take `town.talk` for null after
 * a test has assigned null, not seeing that a step may change it.
 */
const talkOf = (town: TownScene) => town.talk;
const fx = (name: string) => sounds.filter((s) => s[0] === 'fx' && s[1] === name);

/**
 * Puts the player there directly, on foot and with no speed left to carry him on.
 */
function standAt(town: TownScene, x: number, z: number): void {
  Object.assign(town.P, { mode: 'foot', x, z, vx: 0, vz: 0 });
}

describe('chapter four, played through', () => {
  it('the talk, the car, two declines, the call, home, the ending and a night either side of seven', () => {
    const town = storyWalk();
    const store = vi.spyOn(Save, 'store');
    // `Save.data` is shared, so the flag is cleared for the check at the end to mean something.
    Save.data.town = false;
    // The street's own birdsong would mix with the story's.
    town.updateAmbience = () => {};
    expect(town.talk?.lines).toEqual(T('t_intro'));
    expect(town.story.mom).toBe('later');

    // The opening talk runs out on its own; Zov leaves and Mom will ring.
    until(town, () => !town.talk);
    expect(town.zov.state).toBe('leaving');
    expect(town.leaveT).toBeCloseTo(town.t, 1);
    expect(town.objective).toBe('car');
    expect(town.story).toMatchObject({ mom: 'soon' });
    expect(town.story.momT).toBeGreaterThan(17.9);

    // Getting in shortens her countdown.
    town.enterCar();
    expect(town.objective).toBeNull();
    expect(town.story.momT).toBe(3.5);
    const rang = until(town, () => town.story.mom === 'ringing');
    expect(rang).toBeCloseTo(3.5, 1);
    expect(town.ph).toMatchObject({ open: true, screen: 'incoming', who: 'mom', thread: null });
    expect(town.objective).toBe('answer');
    play(town, 0.1);
    // Six frames hold only the first ring; the next is 3.3 s later.
    expect(fx('ringtone')).toHaveLength(1);

    // Declined twice: she rings again 20 s after each.
    for (let i = 0; i < 2; i++) {
      play(town, DT, ['KeyN']);
      expect(town.ph.open).toBe(false);
      // The decline comes before the story's step in the frame, which already counts it down.
      expect(town.story.mom).toBe('soon');
      expect(town.story.momT).toBeCloseTo(20 - DT, 9);
      expect(town.objective).toBe('answer');
      // With the frame of the decline this makes 19.92 s, just short of her 20; the 0.2 s after it
      // carries the countdown past its end.
      play(town, 19.9);
      expect(town.story.mom).toBe('soon');
      play(town, 0.2);
      expect(town.story.mom).toBe('ringing');
      expect(town.ph.screen).toBe('incoming');
    }
    expect(fx('phoneDown').length).toBeGreaterThanOrEqual(2);

    // Answered: her call on the phone, then home is the aim.
    play(town, DT, ['Enter']);
    expect(town.ph).toMatchObject({ open: true, screen: 'call', who: 'mom' });
    expect(town.ph.t).toBeLessThan(0.05);
    expect(town.talk).toMatchObject({ other: 'mom', phone: true, lines: T('t_mom_call') });
    expect(fx('callUp')).toHaveLength(1);
    until(town, () => !town.talk);
    expect(town.story.mom).toBe('talked');
    expect(town.ph.open).toBe(false);
    // Her story call closes the phone but leaves the screen as it was. The step ignores a closed
    // phone, and taking it out sets the home screen again.
    expect(town.ph.screen).toBe('call');
    expect(town.objective).toBe('home');

    // Out of the car and into the house: Mom in the hallway, hugging.
    town.exitCar();
    // Inside the home's rectangle, which spans x 160 to 177 and z 131 to 142. Mom then stands at
    // the same x, 2.5 further in.
    standAt(town, 168.6, 132);
    play(town, 2 * DT);
    expect(town.story.home).toBe(true);
    expect(town.mom).toMatchObject({ x: 168.6, z: 134.5, y: 0.14, here: true, hug: true });
    expect(town.mom.a).toBeCloseTo(-Math.PI / 2, 9);
    expect(fx('creak')).toHaveLength(1);
    expect(town.talk).toMatchObject({ other: 'mom', phone: false, lines: T('t_home') });
    until(town, () => !!town.ending);
    expect(town.ending).toMatchObject({ msgs: 0, rmsg: false });
    expect(sounds).toContainEqual(['loop', 'dawn', 3]);
    expect(fx('birds')).toHaveLength(1);

    // The ending's beats: three messages, the hidden one, then a click after 14 s.
    const beats: [string, number][] = [];
    // Sounds before this point are skipped. `clock` runs after each frame and stamps new effects
    // with the ending's own time, or -1 once it is over.
    let seen = sounds.length;
    const clock = () => {
      for (const s of sounds.slice(seen)) if (s[0] === 'fx') beats.push([s[1], town.ending ? town.ending.t : -1]);
      seen = sounds.length;
    };
    const startMin = town.min;
    play(town, 13.9, [], clock);
    // The clock is at about 13.92 s here, so the click comes too early and must be ignored.
    Input.pressed[0] = true;
    play(town, DT, [], clock);
    expect(town.ending).not.toBeNull();
    const pops = beats.filter((b) => b[0] === 'msgPop').map((b) => b[1]);
    const buzz = beats.filter((b) => b[0] === 'vibrate').map((b) => b[1]);
    // Three messages and then the hidden one. Only the first of the three and the hidden one also
    // vibrate, hence four pops and two buzzes, each within 0.05 s.
    [4.5, 5.9, 7.3, 9.5].forEach((t, i) => expect(pops[i]).toBeCloseTo(t, 1));
    expect(pops).toHaveLength(4);
    [4.5, 9.5].forEach((t, i) => expect(buzz[i]).toBeCloseTo(t, 1));
    expect(buzz).toHaveLength(2);
    expect(town.ending).toMatchObject({ msgs: 3, rmsg: true });
    // The town's clock keeps running through the ending, one minute per second.
    expect(town.min - startMin).toBeCloseTo(13.9 + DT, 6);
    expect(store).not.toHaveBeenCalled();
    // Brings the ending past 14 s, so the same click now closes it.
    play(town, 0.2);
    Input.pressed[0] = true;
    play(town, DT);
    expect(town.ending).toBeNull();
    expect(town.mom.hug).toBe(false);
    expect(town.story.done).toBe(true);
    expect(town.objective).toBe('free');
    expect(sounds).toContainEqual(['stopLoop', 'dawn', 2]);
    expect(Save.data.town).toBe(true);
    // The ending saves once, and not before the click that closes it.
    expect(store).toHaveBeenCalledTimes(1);

    // A night: from 23:30 of day 2 to 7:00 of day 3, then from 6:00 to 7:00 of the same day.
    for (const [from, to] of [
      [2 * 1440 + 23 * 60 + 30, 3 * 1440 + 420],
      [3 * 1440 + 360, 3 * 1440 + 420],
    ]) {
      town.min = from;
      town.P.stamina = 0.2;
      town.caffeine = 30;
      const peds = town.peds;
      town.sleeping = { t: 0 };
      // At 1.55 s the clock has only run on by itself; the jump to seven falls within the next 0.1
      // s.
      play(town, 1.55);
      expect(town.min).toBeCloseTo(from + 1.55, 6);
      play(town, 0.1);
      expect(Math.round(town.min)).toBe(to);
      expect(town.P.stamina).toBe(1);
      expect(town.caffeine).toBe(0);
      // Compared by identity: the night has to bring a new list, not the old one changed in place.
      expect(town.peds).not.toBe(peds);
      const birds = fx('birds').length;
      // About 3.45 s in all, by which time the sleep has ended and its toast and birdsong have
      // come.
      play(town, 1.8);
      expect(town.sleeping).toBeNull();
      expect(town.toasts[0]?.text).toBe(T('t3_slept'));
      expect(fx('birds')).toHaveLength(birds + 1);
    }
  });
});

describe('the story step', () => {
  it("a talk holds Mom's countdown", () => {
    const town = storyWalk();
    until(town, () => !town.talk);
    town.startTalk(['a', 'b'], 'zov', {});
    const left = town.story.momT;
    // Ten seconds of the story step alone. A full frame would also advance the talk, which might
    // then end and free the countdown.
    for (let i = 0; i < 600; i++) town.updateStory(DT);
    expect(town.story.momT).toBe(left);
    town.talk = null;
    town.updateStory(1);
    expect(town.story.momT).toBeCloseTo(left - 1, 9);
  });

  // Only the call made while he is away changes his state: he then waits at his spot. Otherwise he
  // just answers.
  it.each([
    ['away', 't_zov_call', 'waiting'],
    ['waiting', 't_zov_wait', 'waiting'],
    ['with', 't_zov_near', 'with'],
    ['leaving', 't_zov_busy', 'leaving'],
    ['intro', 't_zov_busy', 'intro'],
  ])('a call to Zov while %s gets %s and leaves him %s', (state, key, after) => {
    const town = storyWalk();
    town.talk = null;
    town.zov.state = state;
    town.zov.inCar = state === 'with';
    town.ph.open = true;
    town.ph.screen = 'contacts';
    town.callZov();
    expect(town.ph).toMatchObject({ screen: 'call', who: 'zov', t: 0 });
    expect(fx('callUp')).toHaveLength(1);
    expect(town.talk).toMatchObject({ other: 'zov', phone: true, lines: T(key) });
    // Run by hand, as no frames pass here to finish the talk.
    town.talk!.onDone!();
    expect(town.ph).toMatchObject({ open: false, screen: 'home' });
    expect(town.zov.state).toBe(after);
    if (state === 'away') expect(town.zov).toMatchObject({ x: PLACES.zovSpot.x, z: PLACES.zovSpot.z, inCar: false });
  });

  // On foot the limit lies between 2.5 and 2.7 m. By car he is met from farther off, 4 m but not
  // 5.1, and only when it is slow: 3.9 m/s will do and 5 will not.
  it.each([
    ['on foot at 2.5 m', 'foot', 2.5, 0, true],
    ['on foot at 2.7 m', 'foot', 2.7, 0, false],
    ['by car at 5 m/s', 'car', 4, 5, false],
    ['by car below 4 m/s', 'car', 4, 3.9, true],
    ['by car at 5.1 m', 'car', 5.1, 1, false],
  ])('Zov by the fountain meets the player %s: %s', (_n, mode, d, v, meets) => {
    const town = storyWalk();
    town.talk = null;
    const Z = town.zov;
    Object.assign(Z, { state: 'waiting', x: 105, z: 91.6, inCar: false });
    Object.assign(town.P, { mode, x: 105 + d, z: 91.6 });
    town.car.v = v;
    town.updateStory(DT);
    const talk = talkOf(town);
    expect(talk?.lines ?? null).toEqual(meets ? T('t_zov_meet') : null);
    if (!talk) return;
    // A point is put in first, or the empty trail expected below would prove nothing.
    town.trail.push(1, 1);
    talk.onDone!();
    expect(Z.state).toBe('with');
    expect(town.trail.length).toBe(0);
    // He takes a seat at once if the player met him by car, and only then is a door heard.
    expect(Z.inCar).toBe(mode === 'car');
    expect(fx('carDoor')).toEqual(mode === 'car' ? [['fx', 'carDoor', 0.5]] : []);
  });

  it("the restaurant's text comes once a walk, free or not, and its banner goes after 6 s", () => {
    for (const params of [{}, { free: true }]) {
      const { town } = makeTown(emptyWorld());
      enterWalk(town, params);
      town.talk = null;
      standAt(town, PLACES.brunnekDoor.x + 15.9, PLACES.brunnekDoor.z);
      town.updateStory(DT);
      // The banner gets 6 s and loses one frame in the same step that brings it.
      expect(town.sms).toEqual({ text: T('t_sms_davuvi'), t: 6 - DT });
      expect(fx('bells').at(-1)).toEqual(['fx', 'bells', 0.4, 0.6, 6, 0, 1900, 0.8]);
      const n = sounds.length;
      // This makes 360 steps, which bring the time to about zero; the banner goes on the one
      // after.
      for (let i = 0; i < 359; i++) town.updateStory(DT);
      expect(town.sms).not.toBeNull();
      town.updateStory(DT);
      expect(town.sms).toBeNull();
      // The player still stands near the door, so a repeated text would show up here as a new
      // sound or banner.
      town.updateStory(DT);
      expect(sounds.length).toBe(n);
      expect(town.sms).toBeNull();
    }
  });
});

describe('the ending drawn', () => {
  const drawnAt = (t: number, msgs: number, rmsg: boolean) => {
    const town = storyWalk();
    // The state is set by hand and no step runs, so the drawing is checked for just this time and
    // these counts.
    town.ending = { t, msgs, rmsg };
    createUI();
    const c = fakeCtx();
    c.fillRect = () => {};
    drawEnding(town, c);
    return c.calls.filter((k) => k[0] === 'fillText').map((k) => String(k[1]));
  };

  // The phases in order: the title, the messages, the hidden one, the thanks, and from 14 s the
  // invitation to walk on, which is when a click is accepted.
  it.each([
    [2, 0, false, ['t_home_title'], ['st_unknown', 't_keep_walking']],
    [6, 2, false, ['st_unknown'], ['st_hidden', 'e_thanks', 't_home_title']],
    [10, 3, true, ['st_unknown', 'st_hidden', 'e_rmsg'], ['e_thanks']],
    [13.6, 3, true, ['e_thanks', 'e_unlock'], ['st_unknown', 't_keep_walking']],
    [14.5, 3, true, ['e_thanks', 't_keep_walking'], ['st_unknown']],
  ])('at %f s (messages %i, hidden %s)', (t, msgs, rmsg, shown, hidden) => {
    // Joined into one string so that a text is also found as part of a longer drawn line.
    const drawn = drawnAt(t, msgs, rmsg).join('\n');
    for (const k of shown) expect(drawn).toContain(k === 'e_unlock' ? T(k) : T(k).split('\n')[0]);
    for (const k of hidden) expect(drawn).not.toContain(T(k));
  });

  it('shows the arrived messages in order', () => {
    const lines = T<string[]>('e_msg');
    const drawn = drawnAt(8, 2, false);
    expect(drawn).toContain(lines[0]);
    expect(drawn).toContain(lines[1]);
    // Two messages have arrived, so the third must not show, although 8 s is past its time: the
    // drawing goes by the count.
    expect(drawn).not.toContain(lines[2]);
  });
});
