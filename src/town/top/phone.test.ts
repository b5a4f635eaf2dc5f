/*
 * Drives the phone through whole input frames and through direct calls, then checks the phone
 * state, the talk, the story and the sounds it caused. Most cases build a fresh story kit, put the
 * phone on a screen, feed one frame of keys or pointer input and read the result. Click positions
 * come from the same rectangles the phone module returns, so the input cases follow the layout
 * while one separate test pins its numbers. Calls are played to their end with skipTalk, because
 * closing the phone and moving the story on are checked only after the talk is over.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { T } from '../../frame/lang';
import { callMom, phoneRects, ring, togglePhone, type PhoneRect } from './phone';
import { ZOV_SPOT } from './story_places';
import { fxNames, run, skipTalk, step, storyKit, type StepInput } from './story_testkit';
import type { PhoneScreen, TopTown, ZovState } from './story_types';
import { hearAtOnce, hearLater } from '../events_sound';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
// Puts sound delivery back to the delayed mode, so the immediate mode doesn't outlast the test.
afterEach(() => hearLater());

/**
 * Pointer position only, with no button, which lets a case check that hovering alone does nothing.
 */
const mid = (r: PhoneRect): StepInput => ({ mx: r.x + r.w / 2, my: r.y + r.h / 2 });
/**
 * Button 0 is the left one; the right-click cases send 2.
 */
const click = (r: PhoneRect): StepInput => ({ ...mid(r), press: 0 });
const R = phoneRects();
const app = (id: string) => R.apps.find((a) => a.id === id)!;
const contact = (id: string) => R.contacts.find((a) => a.id === id)!;
const thread = (id: string) => R.threads.find((a) => a.id === id)!;

/** Free play with the phone open on a screen. */
function phoneAt(screen: PhoneScreen) {
  // Starts from free play, where no talk is running, and opens the phone the normal way before
  // forcing the screen. The sounds of opening are then dropped, so a case sees only what its own
  // input caused.
  const k = storyKit(true);
  togglePhone(k.s);
  k.s.ph.screen = screen;
  // The thread screen needs a chosen thread, which a click would otherwise have set.
  if (screen === 'thread') k.s.ph.thread = 'g';
  k.sounds.length = 0;
  return k;
}

describe("the phone's rectangles", () => {
  it('lie on the screen of the phone drawn at (1050, 360)', () => {
    // The screen is centred on the phone: 869 + 362 / 2 = 1050 and 31 + 658 / 2 = 360.
    expect(R.s).toEqual({ x: 869, y: 31, w: 362, h: 658 });
    expect(R.apps.map((a) => [a.id, a.x, a.y])).toEqual([
      ['contacts', 897, 181],
      ['msgs', 1005, 181],
      ['map', 1113, 181],
    ]);
    // Rows are 70 high with a 12 px gap, so each starts 82 below the last. They are inset 14 px on
    // both sides: 362 − 28 = 334.
    expect(R.threads.map((a) => [a.id, a.x, a.y, a.w, a.h])).toEqual([
      ['g', 883, 151, 334, 70],
      ['hidden', 883, 233, 334, 70],
      ['mom', 883, 315, 334, 70],
    ]);
    expect(R.contacts.map((a) => a.id)).toEqual(['mom', 'zov']);
    // The two call buttons are 76 wide and centred at 70% and 30% of the screen width, hence the −
    // 38.
    expect(R.answer).toEqual({ x: 869 + 0.7 * 362 - 38, y: 539, w: 76, h: 76 });
    expect(R.decline).toEqual({ x: 869 + 0.3 * 362 - 38, y: 539, w: 76, h: 76 });
    expect(R.back).toEqual({ x: 883, y: 77, w: 80, h: 36 });
  });
});

describe("the phone's screens and their input", () => {
  // A missing mapOpen means the map must stay closed. A missing fx leaves the sounds unchecked,
  // while an empty list demands silence.
  type Want = { open: boolean; screen: PhoneScreen; mapOpen?: boolean; fx?: string[] };
  it.each<[string, PhoneScreen, StepInput, Want]>([
    ['home: Escape puts it away', 'home', { hit: ['Escape'] }, { open: false, screen: 'home', fx: ['phoneDown'] }],
    ['home: a right click puts it away', 'home', { press: 2 }, { open: false, screen: 'home', fx: ['phoneDown'] }],
    ['home: Contacts', 'home', click(app('contacts')), { open: true, screen: 'contacts', fx: ['select'] }],
    ['home: Messages', 'home', click(app('msgs')), { open: true, screen: 'msgs', fx: ['select'] }],
    [
      'home: Map opens the big map',
      'home',
      click(app('map')),
      { open: false, screen: 'home', mapOpen: true, fx: ['select'] },
    ],
    ['home: a click beside the icons', 'home', { mx: 1000, my: 600, press: 0 }, { open: true, screen: 'home', fx: [] }],
    ['home: the pointer alone', 'home', mid(app('msgs')), { open: true, screen: 'home', fx: [] }],
    ['contacts: Escape goes back', 'contacts', { hit: ['Escape'] }, { open: true, screen: 'home' }],
    ['contacts: Backspace goes back', 'contacts', { hit: ['Backspace'] }, { open: true, screen: 'home' }],
    ['contacts: a right click goes back', 'contacts', { press: 2 }, { open: true, screen: 'home' }],
    ['contacts: the back button', 'contacts', click(R.back), { open: true, screen: 'home' }],
    ['contacts: Zov calls him', 'contacts', click(contact('zov')), { open: true, screen: 'call', fx: ['callUp'] }],
    ['contacts: Mom calls her', 'contacts', click(contact('mom')), { open: true, screen: 'call', fx: ['callUp'] }],
    ['msgs: back', 'msgs', click(R.back), { open: true, screen: 'home' }],
    ['msgs: a thread opens it', 'msgs', click(thread('hidden')), { open: true, screen: 'thread', fx: ['select'] }],
    ['thread: any left click returns', 'thread', { mx: 10, my: 10, press: 0 }, { open: true, screen: 'msgs' }],
    ['thread: Escape returns', 'thread', { hit: ['Escape'] }, { open: true, screen: 'msgs' }],
    ['thread: a key that means nothing', 'thread', { hit: ['KeyW'] }, { open: true, screen: 'thread' }],
  ])('%s', (_n, screen, inp, want) => {
    const k = phoneAt(screen);
    // One frame is enough: every screen change must happen in the frame that carries the input.
    step(k.s, 1 / 60, inp);
    expect(k.s.ph.open).toBe(want.open);
    expect(k.s.ph.screen).toBe(want.screen);
    expect(k.s.mapOpen).toBe(want.mapOpen ?? false);
    if (want.fx) expect(fxNames(k.sounds)).toEqual(want.fx);
  });

  it.each<[string, StepInput, 'call' | 'declined']>([
    ['Enter answers', { hit: ['Enter'] }, 'call'],
    ["the keypad's Enter answers", { hit: ['NumpadEnter'] }, 'call'],
    ['Y answers', { hit: ['KeyY'] }, 'call'],
    ['a click on answer answers', click(R.answer), 'call'],
    ['Backspace declines', { hit: ['Backspace'] }, 'declined'],
    ['N declines', { hit: ['KeyN'] }, 'declined'],
    ['Escape declines', { hit: ['Escape'] }, 'declined'],
    ['a click on decline declines', click(R.decline), 'declined'],
  ])('ringing: %s', (_n, inp, result) => {
    const k = storyKit();
    // The story start is cleared of its talk first, so any talk found after the frame belongs to
    // the call.
    skipTalk(k.s);
    ring(k.s);
    step(k.s, 1 / 60, inp);
    if (result === 'call') {
      expect(k.s.ph).toMatchObject({ open: true, screen: 'call', who: 'mom' });
      expect(k.s.talk!.lines).toEqual(T('t_mom_call'));
    } else {
      // Declining leaves the phone shut and reset to the home screen, with no talk begun.
      expect(k.s.ph).toMatchObject({ open: false, screen: 'home' });
      expect(k.s.talk).toBeNull();
    }
  });

  it('Tab opens on the home screen and puts it away, but not while it rings or during a call', () => {
    const k = storyKit(true);
    // Set while the phone is closed, to show that opening goes to the home screen and not to the
    // last one used.
    k.s.ph.screen = 'msgs';
    togglePhone(k.s);
    expect(k.s.ph).toMatchObject({ open: true, screen: 'home' });
    togglePhone(k.s);
    expect(k.s.ph.open).toBe(false);
    expect(fxNames(k.sounds)).toEqual(['phoneUp', 'phoneDown']);
    ring(k.s);
    // Toggling must change nothing here: the phone stays open on the incoming call, and again on
    // the call itself once Enter has answered.
    togglePhone(k.s);
    expect(k.s.ph).toMatchObject({ open: true, screen: 'incoming' });
    step(k.s, 1 / 60, { hit: ['Enter'] });
    togglePhone(k.s);
    expect(k.s.ph).toMatchObject({ open: true, screen: 'call' });
  });

  it('the call clock runs while the phone is closed and every call starts it from 00:00', () => {
    const k = phoneAt('contacts');
    run(k.s, 5);
    expect(k.s.ph.t).toBeCloseTo(5, 6);
    step(k.s, 1 / 60, click(contact('zov')));
    // The clock had reached 5, so a value this small shows the reset. One frame of 1/60 s, about
    // 0.017, may already have been added.
    expect(k.s.ph.t).toBeLessThan(0.02);
  });
});

describe('calling', () => {
  it.each<[ZovState, string, number, ZovState]>([
    ['away', 't_zov_call', 3, 'waiting'],
    ['waiting', 't_zov_wait', 1, 'waiting'],
    ['with', 't_zov_near', 2, 'with'],
    ['intro', 't_zov_busy', 1, 'intro'],
    ['leaving', 't_zov_busy', 1, 'leaving'],
  ])('Zov, when %s, answers with %s (%i lines) and is then %s', (state, key, n, after) => {
    const k = phoneAt('contacts');
    // He is put at (100, 100), away from his meeting spot, so the last check can tell whether the
    // call moved him.
    k.s.zov.state = state;
    k.s.zov.x = 100;
    k.s.zov.y = 100;
    step(k.s, 1 / 60, click(contact('zov')));
    expect(k.s.ph).toMatchObject({ screen: 'call', who: 'zov' });
    expect(k.s.talk).toMatchObject({ other: 'zov', phone: true });
    expect(k.s.talk!.lines).toEqual(T(key));
    expect(k.s.talk!.lines.length).toBe(n);
    // The state is read only after the talk has ended. Of the five states only 'away' changes, to
    // 'waiting', and only then is he placed at ZOV_SPOT and out of the car.
    skipTalk(k.s);
    expect(k.s.ph.open).toBe(false);
    expect(k.s.zov.state).toBe(after);
    if (state === 'away') expect(k.s.zov).toMatchObject({ x: ZOV_SPOT.x, y: ZOV_SPOT.y, inCar: false });
    else expect(k.s.zov).toMatchObject({ x: 100, y: 100 });
  });

  it('Mom before she rang: the very same call as answering her, and then the way home', () => {
    const k = storyKit();
    skipTalk(k.s);
    togglePhone(k.s);
    // There is no ring() before this, yet the story must still pass through 'ringing' and reach
    // 'talked' when the talk ends, just as if she had called first.
    callMom(k.s);
    expect(k.s.story.mom).toBe('ringing');
    expect(k.s.ph).toMatchObject({ screen: 'call', who: 'mom' });
    expect(k.s.talk!.lines).toEqual(T('t_mom_call'));
    skipTalk(k.s);
    expect(k.s.story.mom).toBe('talked');
    expect(k.s.objective).toBe('home');
    expect(k.s.ph.open).toBe(false);
  });

  it.each<[string, boolean, string]>([
    ['before going home', false, 't_mom_again'],
    ['after going home', true, 't_mom_later'],
  ])('Mom after her call, %s, has two lines for him', (_n, home, key) => {
    const k = storyKit(true);
    // This flag alone selects which text the repeat call uses; both cases start with her first
    // call already made.
    k.s.story.home = home;
    togglePhone(k.s);
    callMom(k.s);
    expect(k.s.talk!.lines).toEqual(T(key));
    // Only the second of the two lines carries the '>' prefix.
    expect(k.s.talk!.lines.map((l) => l.startsWith('>'))).toEqual([false, true]);
    skipTalk(k.s);
    // A repeat call must leave the story state as it was.
    expect(k.s.story.mom).toBe('talked');
    expect(k.s.ph).toMatchObject({ open: false, screen: 'home' });
  });
});

describe('the free start', () => {
  it('has the story over, the objective free, and no talk', () => {
    const { s }: { s: TopTown } = storyKit(true);
    // The whole object is compared, so a field added to the story with a defined value fails here
    // until its free-start value is listed.
    expect(s.story).toEqual({ mom: 'talked', momT: 1e9, home: true, brunnek: false, done: true });
    expect(s.objective).toBe('free');
    expect(s.talk).toBeNull();
    expect(s.ph).toEqual({ open: false, screen: 'home', t: 0, who: null, thread: null, ringT: 0 });
  });
});
