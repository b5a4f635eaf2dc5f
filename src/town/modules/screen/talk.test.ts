import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { H, W } from '../../../frame/core';
import { Input } from '../../../frame/input';
import { T } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { create as createUI } from '../../../frame/ui';
import { fakeCtx } from '../../../frame/testing/fake_ctx';
import { emptyWorld, enterWalk, makeTown, setupFrame } from '../../town_testkit';
import type { TownScene } from '../../town_types';
import { drawSms, drawSub, drawTalk, lineNeed, smsAlpha } from './talk';
import { testPage } from '../../../frame/testing/page';

/**
 * One logged voice call: the operation first, then its arguments in the order the town passed
 * them.
 */
type Heard = [op: string, ...args: unknown[]];
let heard: Heard[] = [];
/**
 * What the fake voice answers when asked if it is busy. A test sets it to true to keep a spoken
 * line going for as long as it likes.
 */
let speaking = false;
const G = testPage;

beforeEach(() => {
  setupFrame();
  createUI();
  heard = [];
  speaking = false;
  G.Voice = {
    // The comma expression logs the call and still returns a number, 0.
    say: (line: string, who: string, o?: unknown) => (heard.push(['say', line, who, o]), 0),
    stop: () => void heard.push(['stop']),
    busy: () => speaking,
  };
});
// The voice, the mouse lock and the input are global, so a leftover from one test would reach the
// next.
afterEach(() => {
  delete G.Voice;
  Input.locked = false;
  Input.endFrame();
});

/** A free walk with the mouse captured, so a click is a click and not a capture. */
function walk(): TownScene {
  const { town } = makeTown(emptyWorld());
  enterWalk(town);
  Input.locked = true;
  return town;
}

/** One fixed step of the town, with the keys or click of that frame. */
function step(town: TownScene, dt: number, press?: 'Space' | 'Enter' | 'NumpadEnter' | 'click'): void {
  // The press has to be in place before the update, which reads it. Ending the frame afterwards
  // clears it, so one call stands for one press.
  if (press === 'click') Input.pressed[0] = true;
  else if (press) Input.hit.add(press);
  town.update(dt);
  Input.endFrame();
}

/**
 * Only the text and the voice of each spoken line, in order; stops and options are left out.
 */
const said = () => heard.filter((h) => h[0] === 'say').map((h) => [h[1], h[2]]);

describe('the clock', () => {
  // Game minutes counted from the start of day 0, with seconds as a fraction: day 12 at 21:07:30
  // is 17280 + 1260 + 7 + 0.5 = 18547.5. The seconds must be cut off, not rounded, and -1 wraps
  // back to 23:59.
  const at = (day: number, h: number, m: number, s = 0) => day * 1440 + h * 60 + m + s / 60;
  it.each([
    [at(0, 0, 0), '12:00 AM', '00:00'],
    [at(0, 0, 59, 59), '12:59 AM', '00:59'],
    [at(0, 7, 5), '7:05 AM', '07:05'],
    [at(0, 11, 59), '11:59 AM', '11:59'],
    [at(0, 12, 30), '12:30 PM', '12:30'],
    [at(0, 13, 5), '1:05 PM', '13:05'],
    [at(0, 23, 59, 59), '11:59 PM', '23:59'],
    [at(1, 0, 0), '12:00 AM', '00:00'],
    [at(5, 10, 0), '10:00 AM', '10:00'],
    [at(12, 21, 7, 30), '9:07 PM', '21:07'],
    [-1, '11:59 PM', '23:59'],
  ])('%f min reads %s and %s', (min, en, ru) => {
    const town = walk();
    town.min = min;
    expect(town.clockText()).toBe(en);
    Save.data.lang = 'ru';
    expect(town.clockText()).toBe(ru);
    Save.data.lang = 'en';
    // Going back to English must bring the 12-hour form back, so the text may not be held over
    // from the other language.
    expect(town.clockText()).toBe(en);
  });
});

describe('notes and subtitles', () => {
  it('keeps only the last note of a frame, for its own time, and freezes while paused', () => {
    const town = walk();
    town.toast('first', 9);
    town.toast('second', 2);
    expect(town.toasts.map((n) => [n.text, n.dur])).toEqual([['second', 2]]);
    // 15 steps of 0.125 s make 1.875 s, just short of the note's 2 s. The 5 s spent paused add
    // nothing, and one more step reaches 2 s and removes it. Eighths are exact in binary, so the
    // age can be compared with toBe.
    for (let i = 0; i < 15; i++) step(town, 0.125);
    expect(town.toasts).toHaveLength(1);
    town.setPaused(true);
    for (let i = 0; i < 40; i++) step(town, 0.125);
    expect(town.toasts[0].t).toBe(1.875);
    town.setPaused(false);
    Input.locked = true;
    step(town, 0.125);
    expect(town.toasts).toHaveLength(0);
  });

  it('gives a subtitle the speaker, a life by its UTF-16 length, and the voice', () => {
    const town = walk();
    town.say({ name: 't_mom', voice: 'mom' }, 'Twenty characters!!!', { vol: 0.5 });
    expect(town.subs).toEqual([{ name: 'Mom', text: 'Twenty characters!!!', t: 0, dur: 1.6 + 0.06 * 20 }]);
    expect(town.subs[0].dur).toBeCloseTo(2.8, 12);
    // The waving hand takes two UTF-16 units, so this text counts 5 and lives 1.6 + 0.3 = 1.9 s.
    // It replaces the subtitle before it, and a speaker without a voice is spoken as 'npc'.
    town.say({ name: 'c_name' }, 'Hi 👋');
    expect(town.subs.map((m) => [m.name, m.text])).toEqual([['Zov', 'Hi 👋']]);
    expect(town.subs[0].dur).toBeCloseTo(1.6 + 0.06 * 5, 12);
    expect(heard).toEqual([
      ['say', 'Twenty characters!!!', 'mom', { vol: 0.5 }],
      ['say', 'Hi 👋', 'npc', {}],
    ]);
  });

  it('draws no subtitle during a face-to-face talk, and the one still alive after it', () => {
    const town = walk();
    town.startTalk(['A line.'], 'zov');
    town.say({ name: 't_mom' }, 'Dinner is ready.');
    // Four steps and the one with the key make 0.625 s: late enough for the key to end the
    // one-line talk, and well within the subtitle's 1.6 + 0.06 * 16 = 2.56 s.
    for (let i = 0; i < 4; i++) step(town, 0.125);
    const c = fakeCtx();
    drawSub(town, c);
    expect(c.calls).toHaveLength(0);
    step(town, 0.125, 'Space');
    expect(town.talk).toBeNull();
    drawSub(town, c);
    const texts = c.calls.filter((k) => k[0] === 'fillText').map((k) => k[1]);
    expect(texts).toEqual(['Mom:', 'Dinner is ready.']);
  });

  it('keeps a long subtitle on one line in a box of at most 980', () => {
    const town = walk();
    town.say({ name: 't_mom' }, 'x'.repeat(300));
    town.subs[0].t = 1;
    const c = fakeCtx();
    drawSub(town, c);
    const name = c.calls.find((k) => k[0] === 'fillText')!;
    // The fake measures 9.5 units a letter at size 19: the box is capped, its left edge 150.
    expect(name.slice(0, 4)).toEqual(['fillText', 'Mom:', (W - 980) / 2 + 20, H - 113]);
  });
});

describe('a talk', () => {
  const three = ['The first line.', '>Mine, a bit longer than that.', 'The end.'];

  // Notes the time of each line change and of the talk's end, then compares them with the summed
  // reading times. The limit of 20 s keeps a stuck talk from looping forever.
  it('with voices off and no input takes the reading times one after another', () => {
    const town = walk();
    const dt = 0.05;
    town.startTalk(three, 'zov');
    const moved: number[] = [];
    let t = 0;
    let shown = 1;
    while (town.talk && t < 20) {
      step(town, dt);
      t += dt;
      if (!town.talk || town.talk.shown !== shown) {
        moved.push(t);
        shown = town.talk?.shown ?? 0;
      }
    }
    let need = 0;
    // A line can only give way at a step, so its time is rounded up to whole steps. The tiny
    // addition makes a time of exactly 40 steps count as 41.
    const want = three.map((l) => (need += Math.ceil(lineNeed(l) / dt + 1e-9) * dt));
    for (let i = 0; i < 3; i++) expect(moved[i]).toBeCloseTo(want[i], 6);
    // The leading '>' gives the line to the player's voice, 'you', and is still in the text handed
    // to the voice.
    expect(said()).toEqual([
      [three[0], 'zov'],
      [three[1], 'you'],
      [three[2], 'zov'],
    ]);
  });

  it.each([
    ['Space', 0.3, 1],
    ['Space', 0.5, 2],
    ['Enter', 0.5, 2],
    ['NumpadEnter', 0.5, 2],
    ['click', 0.3, 1],
    ['click', 0.5, 2],
  ] as const)('%s at %f s leaves line %i out', (press, at, shown) => {
    const town = walk();
    town.startTalk(three, 'mom');
    const dt = 0.05;
    // The plain steps stop one short, so the press falls in the step that ends at the given time:
    // 5 + 1 steps for 0.3 s, 9 + 1 for 0.5 s. The small margin absorbs the error of adding 0.05
    // repeatedly. A press at 0.3 s is too early to skip the line.
    for (let t = dt; t < at - 1e-9; t += dt) step(town, dt);
    step(town, dt, press);
    expect(town.talk!.shown).toBe(shown);
    expect(Input.pressed[0]).toBe(false);
  });

  it('a click used to capture the mouse does not move the talk on', () => {
    const town = walk();
    town.startTalk(three, 'zov');
    // After a full second a click would count as a skip, so only the released mouse can explain
    // the line staying.
    for (let i = 0; i < 20; i++) step(town, 0.05);
    Input.locked = false;
    step(town, 0.05, 'click');
    expect(town.talk!.shown).toBe(1);
  });

  it('holds a spoken line until the voice is done, unless skipped', () => {
    const town = walk();
    town.startTalk(three, 'zov');
    speaking = true;
    // Five seconds of speech hold the first line. The first step after the voice falls silent
    // moves on and restarts the line's time.
    for (let i = 0; i < 100; i++) step(town, 0.05);
    expect(town.talk).toMatchObject({ shown: 1 });
    speaking = false;
    step(town, 0.05);
    expect(town.talk).toMatchObject({ shown: 2, lineT: 0 });
    speaking = true;
    for (let i = 0; i < 10; i++) step(town, 0.05);
    step(town, 0.05, 'Space');
    expect(town.talk).toMatchObject({ shown: 3 });
  });

  it('is cleared and the voice stopped before its end runs, so the end may start another', () => {
    const town = walk();
    const seen: unknown[] = [];
    town.startTalk(['Only line.'], 'npcF', {
      name: 'Lena',
      onDone: () => {
        // Taken inside the end callback: the talk must already be null and the stop must be the
        // last voice call. Otherwise clearing up afterwards would wipe out the talk started on the
        // next line.
        seen.push(town.talk, heard.at(-1));
        town.startTalk('t_intro', 'zov');
      },
    });
    expect(town.talk).toMatchObject({ name: 'Lena', other: 'npcF', phone: false, face: null });
    for (let i = 0; i < 10; i++) step(town, 0.05);
    step(town, 0.05, 'Space');
    expect(seen).toEqual([null, ['stop']]);
    expect(town.talk).toMatchObject({ lines: T('t_intro'), shown: 1, name: 'Zov' });
  });

  it('replaced by another talk never runs its end', () => {
    const town = walk();
    let ends = 0;
    town.startTalk(['One.'], 'zov', { onDone: () => ends++ });
    town.startTalk(['Two.'], 'mom', { phone: true });
    expect(town.talk).toMatchObject({ lines: ['Two.'], name: 'Mom', phone: true });
    // Three seconds are enough for the second talk to finish by itself, which shows that its end
    // does not run the first one's callback either.
    for (let i = 0; i < 60; i++) step(town, 0.05);
    expect([town.talk, ends]).toEqual([null, 0]);
  });

  // Whatever is passed becomes a list of strings: a single text is wrapped, an unknown key stands
  // as its own line, and null turns into an empty line.
  it.each([
    ['a key whose text is one line', 't_mom', ['Mom']],
    ['a key without a text', 'no_such_talk', ['no_such_talk']],
    ['a list with odd entries', ['a', 7, null], ['a', '7', '']],
  ] as const)('%s is a talk of those lines', (_, key, lines) => {
    const town = walk();
    town.startTalk(key as string, 'zov');
    expect(town.talk).toMatchObject({ lines, shown: 1 });
  });

  it.each([
    ['an empty list', []],
    ['a table instead of lines', { a: 'b' }],
  ] as const)('%s ends at once, dropping the talk before and running the end', (_, key) => {
    const town = walk();
    let before = 0;
    const order: string[] = [];
    town.startTalk(['Before.'], 'zov', { onDone: () => before++ });
    // Forgets the first talk's line, so that the log holds just the stop and proves that nothing
    // was spoken for the empty talk.
    heard = [];
    town.startTalk(key as unknown as string[], 'zov', {
      onDone: () => order.push(town.talk === null ? 'done, no talk' : 'talk'),
    });
    expect([town.talk, before, order, heard]).toEqual([null, 0, ['done, no talk'], [['stop']]]);
  });
});

describe('the objective and the target', () => {
  // An id without a text shows its key, 't_obj_' plus the id, while null gives an empty string.
  it.each([
    ['car', 'Get into Zov’s car'],
    ['home', 'Drive home (yellow marker)'],
    ['free', 'Explore Riro. Call Zov [Tab]'],
    ['job', 'Deliver the parcel (yellow marker)'],
    ['nothing_here', 't_obj_nothing_here'],
    [null, ''],
  ])('objective %s reads %j', (id, want) => {
    const town = walk();
    town.objective = id;
    expect(town.objectiveText()).toBe(want);
  });

  // The objective comes first: the car until the player drives, and the door even while Zov waits.
  // With neither of those to point at, a waiting Zov is the target, and otherwise there is none.
  it.each([
    ['car', 'foot', 'away', 'car'],
    ['car', 'car', 'waiting', 'zov'],
    ['car', 'car', 'with', null],
    ['home', 'car', 'waiting', 'door'],
    [null, 'foot', 'waiting', 'zov'],
    ['free', 'foot', 'away', null],
  ] as const)('objective %s, player %s, Zov %s: %s', (obj, mode, zov, want) => {
    const town = walk();
    town.objective = obj;
    town.P.mode = mode;
    town.zov.state = zov;
    const got = town.target3();
    // The car and Zov must be the town's own objects, so they are matched by identity; the door is
    // a plain point and is compared by value.
    const named = got === town.car ? 'car' : got === town.zov ? 'zov' : got;
    expect(named).toEqual(want === 'door' ? { x: 168.6, z: 130.9 } : want);
  });
});

describe('drawing', () => {
  it('measures and wraps nothing again once the texts have been drawn', () => {
    const town = walk();
    town.startTalk(['Hello there, this is a line.', '>And mine.'], 'zov');
    town.talk!.shown = 2;
    town.say({ name: 't_mom' }, 'Dinner is ready, come home.');
    town.subs[0].t = 1;
    town.sms = { text: 'A text message of a few words.', from: 'Mom', t: 4 };
    const c = fakeCtx();
    const frame = () => {
      drawTalk(town, c);
      drawSms(town, c);
      // The subtitle is hidden during a face-to-face talk, so the talk is dropped to get all three
      // drawn in one frame and put back before the second. That second frame must not add to the
      // count of measured texts.
      town.talk = null;
      drawSub(town, c);
    };
    const talk = town.talk;
    frame();
    const warm = c.measured;
    town.talk = talk;
    frame();
    expect(c.measured).toBe(warm);
  });

  it('shows the last two lines of a face-to-face talk under their speakers, and the hint', () => {
    const town = walk();
    town.startTalk(['Hello.', '>Hi.', 'Bye.'], 'zov');
    town.talk!.shown = 3;
    const c = fakeCtx();
    drawTalk(town, c);
    const texts = c.calls.filter((k) => k[0] === 'fillText').map((k) => [k[1], k[2], k[3]]);
    // The first of the three lines has dropped out, and the player's line is drawn without its
    // '>'.
    expect(texts).toEqual([
      ['You', 40, H - 222],
      ['Hi.', 40, H - 196],
      ['Zov', 40, H - 154],
      ['Bye.', 40, H - 128],
      ['Space / click — next', 560, H - 42],
    ]);
  });

  // The time runs down from 6 s. At 5.85 s the banner is halfway through a 0.3 s fade-in, and at
  // 0.2 s it is half faded out; above 6 s it is not shown yet.
  it.each([
    [7, 0],
    [6, 0],
    [5.85, 0.5],
    [5.7, 1],
    [5, 1],
    [0.2, 0.5],
    [0, 0],
  ])('a banner with %f s left shows at %f', (t, a) => {
    expect(smsAlpha(t)).toBeCloseTo(a, 9);
  });

  it('draws the banner: the sender or a hidden number, and at most three lines', () => {
    const town = walk();
    const c = fakeCtx();
    // Eighty words need far more than three lines, so the rest is cut. Without a sender the
    // heading falls back to the hidden number, as it does for the restaurant's text, which the
    // story sets without one.
    town.sms = { text: 'word '.repeat(80).trim(), t: 5 };
    drawSms(town, c);
    const texts = c.calls.filter((k) => k[0] === 'fillText');
    expect(texts.map((k) => [k[2], k[3]])).toEqual([
      [W - 388, 262],
      [W - 388, 290],
      [W - 388, 310],
      [W - 388, 330],
    ]);
    expect(texts[0][1]).toBe('📱 Hidden number');
    c.calls.length = 0;
    town.sms = { text: 'Come home.', from: 'Mom', t: 7 };
    drawSms(town, c);
    expect(c.calls).toHaveLength(0);
    town.sms.t = 3;
    drawSms(town, c);
    expect(c.calls.filter((k) => k[0] === 'fillText').map((k) => k[1])).toEqual(['📱 Mom', 'Come home.']);
  });
});
