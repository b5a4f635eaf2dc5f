/*
 * Draws the town's screens onto a recording surface and checks the texts they put there, along
 * with the small readings behind them: the clock, the call timer, the banner's opacity and the
 * objective's line. A test sets fields on a story kit's scene, calls one draw function with a
 * fresh fake surface, and reads the recorded calls back through texts(). Language and touch are
 * module-level state shared by all the tests, so they are reset after each one.
 */
import { describe, it, expect, beforeAll, afterEach } from 'vitest';
import { Hooks, type TouchHook } from '../../frame/hooks';
import { Lang } from '../../frame/lang';
import { Save } from '../../frame/save';
import { fakeCtx as baseCtx } from '../../frame/testing/fake_ctx';
import { create as createUI } from '../../frame/ui';
import { beginEnding, drawEnding } from './ending';
import { clockText, drawHUD, drawTalk, objectiveLine, smsAlpha } from './hud';
import { drawMap } from './hud_map';
import { ring, togglePhone } from './phone';
import { callTime, drawPhone } from './phone_draw';
import { run, storyKit } from './story_testkit';
import type { Objective, PhoneScreen, TopTown } from './story_types';

/**
 * Puts recorders for rectangles, pictures and transforms on the base fake surface. Each call lands
 * in c.calls as its name followed by its arguments, in drawing order, beside the fillText entries
 * that texts() picks out.
 */
function fakeCtx() {
  const c = baseCtx();
  const rec =
    (name: string) =>
    (...a: unknown[]) =>
      void c.calls.push([name, ...a]);
  Object.assign(c, {
    fillRect: rec('fillRect'),
    strokeRect: rec('strokeRect'),
    drawImage: rec('drawImage'),
    clip: rec('clip'),
    translate: rec('translate'),
    rotate: rec('rotate'),
  });
  return c;
}
type Fake = ReturnType<typeof fakeCtx>;
const texts = (c: Fake): string[] => c.calls.filter((k) => k[0] === 'fillText').map((k) => String(k[1]));
/** A text that is still its key: a missing table entry. */
const RAW_KEY = /^(t|e|st|p|c)_[a-z0-9_]+$/;

// The kit is thrown away here, so it is called for its shared setup alone. UI has to be created
// too, because drawHUD and drawTalk draw their panels through it.
beforeAll(() => {
  storyKit();
  createUI();
});
// A touch hook left on would turn the minimap caption "[M] map" into "map" in later tests, and a
// language left on Russian would change the clock.
afterEach(() => {
  Hooks.touch = null;
  Save.data.lang = 'en';
});

describe('the clock', () => {
  // Play starts at minute 600 and fractions are cut, so 59.99 s still reads 10:59. At 840 s the
  // sum is 1440, hour 24 wraps to 0, and the twelve-hour form shows 12 AM. A full 1440 s comes
  // round to 10:00 again.
  it.each<[number, string, string]>([
    [0, '10:00', '10:00 AM'],
    [59.99, '10:59', '10:59 AM'],
    [125, '12:05', '12:05 PM'],
    [185, '13:05', '1:05 PM'],
    [839, '23:59', '11:59 PM'],
    [840, '00:00', '12:00 AM'],
    [905, '01:05', '1:05 AM'],
    [1440, '10:00', '10:00 AM'],
  ])('%s s of play read %s in Russian and %s otherwise', (clock, ru, en) => {
    Save.data.lang = 'ru';
    expect(clockText({ clock })).toBe(ru);
    // The minute stays the same and just the language changes, so this fails if clockText's kept
    // text is matched by minute alone.
    Save.data.lang = 'en';
    expect(clockText({ clock })).toBe(en);
  });
});

describe('small readings', () => {
  // Seconds are cut, not rounded, and the reading stops at 59 however long the call lasts.
  it.each([
    [0, '00:00'],
    [9.99, '00:09'],
    [59.5, '00:59'],
    [200, '00:59'],
  ])('a call of %s s shows %s', (t, want) => expect(callTime(t)).toBe(want));

  // The banner starts with 6 s left. At 5.85 s the fade in gives 0.15 / 0.3 = 0.5, and at 0.2 s
  // the fade out gives 0.2 / 0.4 = 0.5; the smaller of the two wins.
  it.each([
    [6, 0],
    [5.85, 0.5],
    [5.7, 1],
    [0.2, 0.5],
    [0, 0],
  ])('the banner with %s s left is at opacity %s', (left, a) => expect(smsAlpha(left)).toBeCloseTo(a, 6));

  it('the objective takes one line at most, cut at the wrap', () => {
    const c = fakeCtx();
    const long = 'Drive home to the house with the red roof at the far end of the town by the lake';
    const line = Lang.withText('t_obj_home', long, () => objectiveLine(c, 'home'));
    expect(line.startsWith('▶ Drive home')).toBe(true);
    // slice(2) drops the arrow and its space. What remains must be a plain prefix of the long
    // text, so the cut adds no dots or other mark.
    expect(long.startsWith(line.slice(2))).toBe(true);
    expect(line.length).toBeLessThan(long.length);
    // The stand-in surface's letters are 7.5 units wide at size 15.
    expect(line.length * 7.5).toBeLessThanOrEqual(270);
    expect(objectiveLine(c, 'free')).toBe('▶ Explore Riro. Call Zov [Tab]');
    expect(objectiveLine(c, null)).toBe('');
    // toString exists on every plain object's prototype, so a bare index lookup would find a
    // function here; the own-key check in objectiveKey turns it into an empty line.
    expect(objectiveLine(c, 'toString' as Objective)).toBe('');
  });
});

/** Draws the HUD of a scene and returns its texts. */
function hudTexts(s: TopTown): string[] {
  const c = fakeCtx();
  drawHUD(s, c);
  return texts(c);
}

describe('the screens', () => {
  it('the HUD: the town, the clock, the objective, the minimap caption and the walking hint', () => {
    const k = storyKit();
    k.s.objective = 'car';
    const got = hudTexts(k.s);
    expect(got).toEqual(expect.arrayContaining(['RIRO', '10:00 AM', '▶ Get into Zov’s car', '[M] map']));
    expect(got).toContain('[WASD] walk · [Shift] run · [Tab] phone · [M] map');
    expect(got.filter((t) => RAW_KEY.test(t))).toEqual([]);
  });

  it('the HUD while driving with Zov waiting, a prompt and a message, on a touch screen', () => {
    const k = storyKit(true);
    Hooks.touch = { on: true } as TouchHook;
    // The prompt is drawn only while no talk is on, so a talk left open would hide it.
    k.s.talk = null;
    k.s.player.mode = 'car';
    // The speedometer shows a quarter of the speed in px/s: 460 × 0.25 = 115.
    k.s.car.v = 460;
    k.s.zov.state = 'waiting';
    k.s.prompt = 't_exit';
    k.s.sms = { text: 'I can see you. Even in daylight.', t: 3 };
    const got = hudTexts(k.s);
    expect(got).toEqual(
      expect.arrayContaining(['115', 'km/h', 'map', '📱 Hidden number', 'I can see you. Even in daylight.']),
    );
    expect(got).toContain('Zov is waiting by the fountain in the park');
    expect(got).not.toContain('[M] map');
    expect(got.some((t) => t.includes('get out of the car'))).toBe(true);
  });

  it('the talk panel shows the last two lines and the hint to go on', () => {
    const k = storyKit();
    k.s.talk!.shown = 3;
    const c = fakeCtx();
    drawTalk(k.s, c);
    const got = texts(c);
    expect(got).toContain('Space / click — next');
    const lines = k.s.talk!.lines;
    // Wrapping may split a line over several fillText calls, so the pieces are joined and just the
    // opening words are looked for.
    expect(got.join(' ')).toContain(lines[2].split(' ')[0]);
    expect(got.join(' ')).not.toContain(lines[0].split(' ').slice(0, 3).join(' '));
  });

  it.each<[PhoneScreen, string[]]>([
    ['home', ['Contacts', 'Messages', 'Map', '64%', 'Esc / right click — put the phone away']],
    ['contacts', ['Contacts', 'Mom', 'Missed calls: 47', 'Zov', 'Best friend', 'M', 'Z']],
    ['msgs', ['Messages', 'Unknown number', 'Hidden number', 'Mom']],
    ['thread', ['Unknown number', 'online']],
  ])('the phone on %s', (screen, want) => {
    const k = storyKit(true);
    togglePhone(k.s);
    // The screen is set directly on the phone's state, so each row tests the drawing without
    // tapping through the menus.
    k.s.ph.screen = screen;
    k.s.ph.thread = 'g';
    const c = fakeCtx();
    drawPhone(k.s, c);
    const got = texts(c);
    expect(got).toEqual(expect.arrayContaining(want));
    expect(got.filter((t) => RAW_KEY.test(t))).toEqual([]);
  });

  it('the phone ringing, then in a call whose clock holds at 00:59', () => {
    const k = storyKit();
    k.s.talk = null;
    ring(k.s);
    let c = fakeCtx();
    drawPhone(k.s, c);
    expect(texts(c)).toEqual(
      expect.arrayContaining(['Mom', 'incoming call…', 'Decline', 'Answer', 'Mom is calling! [Enter] — answer']),
    );
    run(k.s, 0.1, { hit: ['Enter'] });
    k.voice.busy = true;
    // 75 s is well past the last reading of 59, so the clock has to be holding by the time it is
    // drawn.
    run(k.s, 75);
    // A fresh surface is needed, or the texts of the ringing screen would still be in the list and
    // the check for their absence would fail.
    c = fakeCtx();
    drawPhone(k.s, c);
    const got = texts(c);
    expect(got).toContain('00:59');
    expect(got).not.toContain('incoming call…');
    // The transcript beside the phone names Mom.
    expect(got).toContain('Mom');
  });

  it('the big map: title, places, the car and the closing hint', () => {
    const k = storyKit(true);
    const c = fakeCtx();
    drawMap(k.s, c);
    expect(texts(c)).toEqual(expect.arrayContaining(['RIRO — map', 'HOME', 'Zov’s car', 'M / Esc — close the map']));
    const img = c.calls.find((x) => x[0] === 'drawImage')!;
    // slice(2) skips the call's name and the picture. The height limits the scale: 610 / 2200 ≈
    // 0.277 is less than 1160 / 3000 ≈ 0.387, so the width is 3000 × 0.277 ≈ 831.8, centred at x
    // 224.1.
    expect(img.slice(2).map((v) => Math.round(Number(v) * 10) / 10)).toEqual([224.1, 70, 831.8, 610]);
  });

  // Each row holds a time, texts that must be drawn and texts that must not, which pins the order
  // in which the ending's cards replace each other. The last two rows lie on either side of 14 s,
  // when the invitation to click appears.
  it.each<[number, string[], string[]]>([
    [2, ['Home.'], ['THE END', 'Thank you.']],
    [8, ['Unknown number', 'Thank you.', 'Now we can rest.', '— Brunnek'], ['Hidden number', 'THE END']],
    [10, ['Hidden number', 'We will meet again. I remember you.'], ['Click to keep exploring Riro']],
    [
      13.6,
      ['THE END', 'Thank you for playing!', '★ Custom Night unlocked ★', 'A game by BrunnekGames'],
      ['Thank you.', 'Click to keep exploring Riro'],
    ],
    [14.5, ['THE END', 'Click to keep exploring Riro'], []],
  ])('the ending at %s s', (t, want, not) => {
    const k = storyKit();
    k.s.talk = null;
    beginEnding(k.s);
    // No input is passed, so the ending is still open for the row at 14.5 s.
    run(k.s, t);
    const c = fakeCtx();
    drawEnding(k.s, c);
    const got = texts(c);
    expect(got).toEqual(expect.arrayContaining(want));
    for (const n of not) expect(got).not.toContain(n);
  });
});
