/*
 * Checks the phone's step, its toggle and its drawing on a town from the test kit, with the
 * story's operations replaced by recorders. `walk` builds a fresh free walk. An act then writes a
 * key or click into the shared `Input`, and `step` runs `updatePhone` and ends the input frame, so
 * a press counts once. Effects land in `sounds` and input locks in `locks`, both reset before a
 * test, and cases compare them with the phone's fields in `town.ph`. The drawing cases read the
 * strings handed to `fillText` on a fake canvas.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Input } from '../../../frame/input';
import { fakeCtx as bareCtx } from '../../../frame/testing/fake_ctx';
import { create as createUI } from '../../../frame/ui';
import { enterWalk, makeTown, setupFrame } from '../../town_testkit';
import type { TalkOptions, TownScene } from '../../town_types';
import { PH_X, drawPhone } from './phone';
import { hearAtOnce, hearLater } from '../../events_sound';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

// Made once at load, before any test draws: the phone's drawing goes through `UI.phoneFrame`,
// `UI.button` and `UI.chat`.
createUI();

/**
 * Adds the two canvas methods the phone's background needs to the plain fake. `fillRect` notes the
 * fill style at the moment of the call, because the style may change before a test reads the
 * record.
 */
const fakeCtx = () => {
  const c = bareCtx();
  return Object.assign(c, {
    fillRect: (...a: unknown[]) => void c.calls.push(['fillRect', c.fillStyle, ...a]),
    clip: () => {},
  });
};

/**
 * Replaced by a new array rather than emptied. The stubs look the variable up when they run, so
 * they write to whichever array is current.
 */
let sounds: string[] = [];
let locks = 0;
/**
 * The only effect names the `Snd` stub knows; a phone effect with a new name has to be added here
 * before a case can hear it.
 */
const FX = ['hover', 'back', 'select', 'phoneUp', 'phoneDown', 'ringtone', 'vibrate', 'callUp'];

beforeEach(() => {
  sounds = [];
  locks = 0;
  // `getItem` gives null for any key, so no test starts from stored data.
  vi.stubGlobal('localStorage', { getItem: () => null, setItem: () => {} });
  vi.stubGlobal('Snd', { fx: Object.fromEntries(FX.map((n) => [n, () => void sounds.push(n)])) });
});
afterEach(() => vi.unstubAllGlobals());

interface Walk {
  town: TownScene;
  /** The story's operations and the talks started, in order. */
  calls: string[];
  /**
   * The options are kept so that a test can run `onDone` itself: `startTalk` is a recorder here,
   * and no talk runs to its end.
   */
  talks: { key: string; o: TalkOptions }[];
}

/** A free walk with the story's calls recorded. */
function walk(): Walk {
  // Order matters: the walk is entered first, then the operations are replaced on this town, and
  // input and sounds are cleared last.
  setupFrame('en');
  const { town } = makeTown();
  enterWalk(town);
  const calls: string[] = [];
  const talks: Walk['talks'] = [];
  // The phone calls these through the town object, so replacing them on the instance is enough. As
  // recorders they change no story or phone state, which is why some cases end on the screen they
  // began with.
  town.answer = () => void calls.push('answer');
  town.decline = () => void calls.push('decline');
  town.callZov = () => void calls.push('callZov');
  town.startTalk = (key, _who, o = {}) => void talks.push({ key: String(key), o });
  // Counted instead of taken; the cases check how often the phone asks for a lock.
  Input.lock = () => void locks++;
  Input.mx = Input.my = 0;
  // `Input` is one object shared by the tests. The pointer goes to the corner and the frame is
  // ended so that an earlier case's keys and clicks do not reach this one.
  Input.endFrame();
  // Drops whatever was heard while entering the walk, so a case sees only its own sounds.
  sounds = [];
  return { town, calls, talks };
}

/**
 * Takes the town because a click has to ask it for the layout; a key ignores it.
 */
type Act = (town: TownScene) => void;
/**
 * The key is added when the returned act runs, not when the table is built. Tables are built while
 * tests are collected, before `walk` ends the input frame.
 */
const key =
  (code: string): Act =>
  () =>
    void Input.hit.add(code);
/** A left (or right) click in the middle of a named rectangle of the layout, or at a point. */
const click =
  (where: string | [number, number], button: 0 | 2 = 0): Act =>
  (town) => {
    // The rectangle comes from the town's own layout, so a case follows a moved button. For
    // example 'apps:map' finds the box at (1113, 181), 90 wide and high, and clicks at (1158,
    // 226).
    const r = town.phoneRects();
    let x: number, y: number;
    if (Array.isArray(where)) [x, y] = where;
    else {
      // 'list:id' picks an item from a list; a bare name such as 'back' has no id and is itself a
      // rectangle of the layout.
      const [list, id] = where.split(':');
      const rects = r as unknown as Record<string, { x: number; y: number; w: number; h: number; id?: string }[]>;
      const box = id
        ? rects[list].find((b) => b.id === id)!
        : (r as unknown as Record<string, { x: number; y: number; w: number; h: number }>)[list];
      x = box.x + box.w / 2;
      y = box.y + box.h / 2;
    }
    Input.mx = x;
    Input.my = y;
    Input.pressed[button] = true;
  };

/**
 * Runs the phone's step alone, without the rest of the town's frame.
 */
function step(town: TownScene, dt = 1 / 60): void {
  town.updatePhone(dt);
  Input.endFrame();
}

describe('the phone layout', () => {
  it('stands at the right, its apps in rows of three, rows 82 apart, the call buttons at 0.3 and 0.7', () => {
    const { town } = walk();
    const r = town.phoneRects();
    expect(PH_X).toBe(1050);
    expect(r.s).toEqual({ x: 869, y: 31, w: 362, h: 658 });
    // The screen starts at (869, 31). The first app is 28 in and 150 down, so at (897, 181);
    // columns are 108 apart, and the fourth app wraps to 130 below the first.
    expect(r.apps.map((a) => [a.id, a.x, a.y])).toEqual([
      ['contacts', 897, 181],
      ['msgs', 1005, 181],
      ['map', 1113, 181],
      ['diary', 897, 311],
    ]);
    // Rows start 120 below the screen's top, at 151, and are 334 wide: the screen's 362 less 14 at
    // either side.
    expect(r.threads.map((t) => [t.id, t.x, t.y, t.w, t.h])).toEqual([
      ['g', 883, 151, 334, 70],
      ['hidden', 883, 233, 334, 70],
      ['mom', 883, 315, 334, 70],
    ]);
    expect(r.contacts.map((t) => t.id)).toEqual(['mom', 'zov']);
    // The fractions place the centres: 0.3 of 362 is 108.6 and 0.7 is 253.4, and 38 is half a
    // button. The height is 31 + 658 - 150 = 539.
    expect([r.decline.x, r.answer.x, r.answer.y, r.answer.w]).toEqual([869 + 108.6 - 38, 869 + 253.4 - 38, 539, 76]);
    expect(r.back).toEqual({ x: 883, y: 77, w: 80, h: 36 });
  });

  it('a later app appended in a wrapper is cut back on the next call', () => {
    const { town } = walk();
    // This pushes into the shared layout record itself, so without the cut the extra app would
    // still be there on the next call.
    town.phoneRects().apps.push({ id: 'bank', x: 0, y: 0, w: 90, h: 90 });
    expect(town.phoneRects().apps.map((a) => a.id)).toEqual(['contacts', 'msgs', 'map', 'diary']);
  });
});

describe('the phone step', () => {
  // One row is a single step: the starting screen, one act, then the expected screen, story calls,
  // sounds and number of locks.
  type Case = [
    name: string,
    from: string,
    act: Act,
    to: { screen: string; open: boolean },
    calls: string[],
    sound: string[],
    locked: number,
  ];
  const out = (screen: string) => ({ screen, open: true });
  const away = { screen: 'home', open: false };
  // Leaving an inner screen is silent and takes no lock; only putting the phone away from home, or
  // declining, asks for one.
  it.each<Case>([
    ['home: Escape puts it away', 'home', key('Escape'), away, [], ['phoneDown'], 1],
    ['home: a right click puts it away', 'home', click([10, 10], 2), away, [], ['phoneDown'], 1],
    ['home: Backspace leaves it out', 'home', key('Backspace'), out('home'), [], [], 0],
    ['home: Contacts', 'home', click('apps:contacts'), out('contacts'), [], ['select'], 0],
    ['home: Messages', 'home', click('apps:msgs'), out('msgs'), [], ['select'], 0],
    ['home: Diary', 'home', click('apps:diary'), out('diary'), [], ['select'], 0],
    ['home: a click between the apps', 'home', click([1000, 300]), out('home'), [], [], 0],
    ['contacts: Backspace', 'contacts', key('Backspace'), out('home'), [], [], 0],
    ['contacts: Escape', 'contacts', key('Escape'), out('home'), [], [], 0],
    ['contacts: the back button', 'contacts', click('back'), out('home'), [], [], 0],
    ['contacts: a right click', 'contacts', click([10, 10], 2), out('home'), [], [], 0],
    ['contacts: Zov', 'contacts', click('contacts:zov'), out('contacts'), ['callZov'], [], 0],
    ['msgs: back', 'msgs', key('Backspace'), out('home'), [], [], 0],
    ['msgs: a thread', 'msgs', click('threads:hidden'), out('thread'), [], ['select'], 0],
    ['thread: a click anywhere', 'thread', click([10, 10]), out('msgs'), [], [], 0],
    ['thread: Escape', 'thread', key('Escape'), out('msgs'), [], [], 0],
    ['diary: a click anywhere', 'diary', click([10, 10]), out('home'), [], [], 0],
    ['call: Escape does nothing', 'call', key('Escape'), out('call'), [], [], 0],
    ['a later app: left to its module', 'bank', key('Escape'), out('bank'), [], [], 0],
    ['incoming: Enter answers', 'incoming', key('Enter'), out('incoming'), ['answer'], [], 0],
    ['incoming: Y answers', 'incoming', key('KeyY'), out('incoming'), ['answer'], [], 0],
    ['incoming: the green button', 'incoming', click('answer'), out('incoming'), ['answer'], [], 0],
    ['incoming: N declines', 'incoming', key('KeyN'), out('incoming'), ['decline'], [], 1],
    ['incoming: Escape declines', 'incoming', key('Escape'), out('incoming'), ['decline'], [], 1],
    ['incoming: the red button', 'incoming', click('decline'), out('incoming'), ['decline'], [], 1],
    [
      'incoming: Enter and N at once answer only',
      'incoming',
      (t) => (key('Enter')(t), key('KeyN')(t)),
      out('incoming'),
      ['answer'],
      [],
      0,
    ],
  ])('%s', (_, from, act, to, calls, sound, locked) => {
    const w = walk();
    const ph = w.town.ph;
    // A `ringT` of 1 outlasts the single step of 1/60 s, so no ringtone mixes with the expected
    // sounds.
    Object.assign(ph, { open: true, screen: from, ringT: 1, who: from === 'incoming' ? 'mom' : null });
    act(w.town);
    step(w.town);
    expect({ screen: ph.screen, open: ph.open }).toEqual(to);
    expect(w.calls).toEqual(calls);
    expect(sounds).toEqual(sound);
    expect(locks).toBe(locked);
  });

  it('the Map app puts the phone away and opens the big map, and the click is used up', () => {
    const { town } = walk();
    Object.assign(town.ph, { open: true, screen: 'home' });
    click('apps:map')(town);
    // `updatePhone` is called directly because `step` would end the input frame, and the check
    // below must see that the phone itself used up the click.
    town.updatePhone(1 / 60);
    expect([town.ph.open, town.ph.screen, town.mapOpen, Input.pressed[0]]).toEqual([false, 'home', true, false]);
    // Through the frame: the map is still open on the frame after.
    Input.endFrame();
    // A whole frame this time, so the town's own handling of the open map gets its chance to close
    // it.
    town.update(1 / 60);
    expect(town.mapOpen).toBe(true);
  });

  it('a thread opened from the list is remembered', () => {
    const { town } = walk();
    Object.assign(town.ph, { open: true, screen: 'msgs' });
    click('threads:g')(town);
    step(town);
    expect([town.ph.screen, town.ph.thread]).toEqual(['thread', 'g']);
  });

  it.each([
    ['before her call was talked through: her own call at once', 'soon', false, ['answer'], null, 'ringing'],
    ['after it, before home', 'talked', false, [], 't_mom_again', 'talked'],
    ['after coming home', 'talked', true, [], 't_mom_later', 'talked'],
  ])('calling Mom %s', (_, mom, home, calls, talk, momAfter) => {
    // In the first row `answer` is only recorded, so Mom's state stays at the 'ringing' that the
    // phone set just before calling it.
    const w = walk();
    const { town } = w;
    Object.assign(town.story, { mom, home });
    // The clock starts at a stale 40 so that the 0 expected below proves a new call restarts it.
    Object.assign(town.ph, { open: true, screen: 'contacts', t: 40 });
    click('contacts:mom')(town);
    step(town);
    expect(town.ph.who).toBe('mom');
    expect(town.story.mom).toBe(momAfter);
    expect(w.calls).toEqual(calls);
    expect(w.talks.map((k) => k.key)).toEqual(talk ? [talk] : []);
    if (!talk) return;
    expect([town.ph.screen, town.ph.t, sounds]).toEqual(['call', 0, ['callUp']]);
    expect(w.talks[0].o.phone).toBe(true);
    // Stands in for the talk running out: that callback is what closes the phone after this call.
    w.talks[0].o.onDone?.();
    expect([town.ph.open, town.ph.screen]).toEqual([false, 'home']);
  });

  it('rings at once and then every 3.3 s, and the call clock grows while it is away', () => {
    const { town } = walk();
    // The phone is still away here: 60 steps of 1/60 s must bring the clock to 1 all the same.
    town.ph.t = 0;
    for (let i = 0; i < 60; i++) step(town);
    expect(town.ph.t).toBeCloseTo(1);
    Object.assign(town.ph, { open: true, screen: 'incoming', who: 'mom', ringT: 0 });
    const rings: number[] = [];
    for (let i = 1; i <= 40; i++) {
      // One ring pushes two sounds, the ringtone and the vibration, so growth of the list is noted
      // once per step.
      const before = sounds.length;
      step(town, 0.25);
      if (sounds.length > before) rings.push(i);
    }
    // At once, then on the first frame past 3.3 s after each ring: 14 frames of 0.25 s.
    expect(rings).toEqual([1, 15, 29]);
    expect(sounds.slice(0, 2)).toEqual(['ringtone', 'vibrate']);
  });

  it('a story caller: answered runs its own call on the call screen, declined its own decline', () => {
    const w = walk();
    const { town } = w;
    const ph = town.ph;
    const log: string[] = [];
    const ring = () =>
      Object.assign(ph, {
        open: true,
        screen: 'incoming',
        ringT: 5,
        t: 30,
        who: 'kayo',
        whoName: 'Kayo',
        whoCol: '#335',
        // The handlers log the phone's state as they find it. 'answer call 0' proves that screen
        // and clock were set before the handler ran, and 'decline false' that the phone was
        // already away.
        onAnswer: () => log.push(`answer ${ph.screen} ${ph.t}`),
        onDecline: () => log.push(`decline ${ph.open}`),
      });
    ring();
    Input.hit.add('Enter');
    step(town);
    expect(log).toEqual(['answer call 0']);
    expect([ph.onAnswer, ph.onDecline, sounds]).toEqual([null, null, ['callUp']]);
    // A caller with handlers of its own must not reach the town's `answer` or `decline`.
    expect(w.calls).toEqual([]);

    ring();
    sounds = [];
    Input.hit.add('KeyN');
    step(town);
    expect(log).toEqual(['answer call 0', 'decline false']);
    expect([ph.open, ph.screen, ph.whoName, ph.whoCol, ph.onAnswer, sounds]).toEqual([
      false,
      'home',
      null,
      null,
      null,
      ['phoneDown'],
    ]);
    // Only the decline took a lock; the answer before it took none.
    expect(locks).toBe(1);
    expect(w.calls).toEqual([]);
  });
});

describe('taking the phone out and putting it away', () => {
  it.each([
    ['away: out on home', { open: false, screen: 'call' }, false, { open: true, screen: 'home' }, ['phoneUp'], 0],
    ['out: away on home', { open: true, screen: 'contacts' }, false, { open: false, screen: 'home' }, ['phoneDown'], 1],
    ['ringing: nothing', { open: true, screen: 'incoming' }, false, { open: true, screen: 'incoming' }, [], 0],
    ['on a call: nothing', { open: true, screen: 'call' }, false, { open: true, screen: 'call' }, [], 0],
    ['during a phone talk: nothing', { open: false, screen: 'home' }, true, { open: false, screen: 'home' }, [], 0],
  ])('%s', (_, from, phoneTalk, to, sound, locked) => {
    const { town } = walk();
    Object.assign(town.ph, from);
    // The phone is away in this row, so only the talk's `phone` flag can tell that a call is on.
    if (phoneTalk) town.talk = { lines: ['Hi'], name: 'Mom', shown: 1, phone: true, face: null, onDone: null } as never;
    town.togglePhone();
    expect({ open: town.ph.open, screen: town.ph.screen }).toEqual(to);
    expect(sounds).toEqual(sound);
    expect(locks).toBe(locked);
  });

  it('Tab in the frame takes it out; Tab while it rings does nothing', () => {
    const { town } = walk();
    Input.hit.add('Tab');
    town.update(1 / 60);
    Input.endFrame();
    expect([town.ph.open, town.ph.screen]).toEqual([true, 'home']);
    // The phone is made to ring by hand, with 2 s left to the next ring.
    Object.assign(town.ph, { screen: 'incoming', who: 'mom', ringT: 2 });
    Input.hit.add('Tab');
    town.update(1 / 60);
    expect([town.ph.open, town.ph.screen]).toEqual([true, 'incoming']);
  });
});

describe('drawing the phone', () => {
  // Keeps the text argument of each `fillText` call; places and styles are dropped.
  const drawn = (town: TownScene): string[] => {
    const c = fakeCtx();
    drawPhone(town, c);
    return c.calls.filter((k) => k[0] === 'fillText').map((k) => String(k[1]));
  };

  // A row gives the fields laid over the phone's state, the texts that must appear, in any order
  // and among others, and those that must not.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'home',
      { screen: 'home' },
      ['64%', 'Contacts', 'Messages', 'Map', 'Diary', '☎', '⌖', 'Esc / right click — put the phone away'],
      [],
    ],
    [
      'contacts',
      { screen: 'contacts' },
      ['◂', 'Contacts', 'M', 'Mom', 'Missed calls: 47', 'Z', 'Zov', 'Best friend'],
      ['Diary'],
    ],
    [
      'msgs',
      { screen: 'msgs' },
      ['Messages', 'Unknown number', 'If you need answers, I’ll find you. — G.', 'Hidden number', 'Please come home.'],
      ['Contacts'],
    ],
    [
      'the hidden thread',
      { screen: 'thread', thread: 'hidden' },
      ['Hidden number', 'online', 'Night one. Not bad.', 'Night three. You are learning.', 'Night five. We shall see.'],
      ['64%'],
    ],
    [
      'Mom ringing',
      { screen: 'incoming', who: 'mom' },
      ['M', 'Mom', 'incoming call…', 'Decline', 'Answer', 'Mom is calling! [Enter] — answer'],
      [],
    ],
    [
      'a story caller ringing',
      { screen: 'incoming', who: 'kayo', whoName: 'Kayo' },
      ['K', 'Kayo', 'Kayo is calling! [Enter] — answer, [N] — decline'],
      ['Mom'],
    ],
    ['a call just answered', { screen: 'call', who: 'zov', t: 0 }, ['Z', 'Zov', '00:00'], ['incoming call…']],
    ['a long call', { screen: 'call', who: 'zov', t: 75 }, ['00:59'], []],
    ['the diary', { screen: 'diary' }, ['64%'], ['Contacts', 'Diary']],
  ])('%s', (_, fields, shown, absent) => {
    const { town } = walk();
    Object.assign(town.ph, { open: true }, fields);
    const texts = drawn(town);
    // The long call shows 00:59 for a clock of 75, since the seconds are held at 59. The diary
    // shows only the status bar, because this drawing has no contents for it.
    expect(texts).toEqual(expect.arrayContaining(shown));
    for (const a of absent) expect(texts).not.toContain(a);
  });

  it('during a phone call its talk is written out beside the phone', () => {
    const { town } = walk();
    Object.assign(town.ph, { open: true, screen: 'call', who: 'mom', t: 3 });
    town.talk = {
      lines: ['Where are you?', '>In town, Mom.', 'Come home.'],
      name: 'Mom',
      shown: 2,
      phone: true,
      face: null,
      onDone: null,
    } as never;
    const c = fakeCtx();
    drawPhone(town, c);
    const texts = c.calls.filter((k) => k[0] === 'fillText');
    // After the name and the text come x and y, so `slice(2, 4)` gives the position.
    const at = (s: string) => texts.find((k) => k[1] === s)?.slice(2, 4);
    expect(at('Where are you?')?.[0]).toBe(60);
    expect(at('In town, Mom.')?.[0]).toBe(60);
    // `shown` is 2, so the third line is not spoken yet and must not be drawn.
    expect(texts.map((k) => k[1])).not.toContain('Come home.');
  });
});
