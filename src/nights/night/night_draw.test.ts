/*
 * Checks the two ways a night prepares its phone before it is first raised: the single rehearsal
 * behind warmPhone, and the looks that readyFeed takes at the camera's picture. The page's
 * document is swapped for one whose elements are recording surfaces, and the tests read sizes,
 * transforms, calls and texts back from them. Each test gets a new night 5, an empty list of
 * surfaces and text that draws without failing. The readyFeed test replaces the world's own method
 * with a spy and counts its calls.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, vi } from 'vitest';
import { Game } from '../../frame/game';
import { random, seeded, setRandomSource } from '../../frame/core';
import { Save } from '../../frame/save';
import { testPage } from '../../frame/testing/page';
import { repaints } from '../picture_cache';
import { makeKit, toPlay } from './night_testkit';
import { readyFeed } from './night_phone';
import { World, create as createWorld } from '../world/world';
import type { NightScene } from './night_types';

// Surfaces that take every call and write it down; `failing` makes their text throw.
interface Surface {
  width: number;
  height: number;
  /** the size it had when its drawing began */
  size: number[];
  /**
   * The arguments of each setTransform in order; the first shows the scale the drawing began with.
   */
  transforms: number[][];
  /**
   * Method names with the number of arguments added, so getImageData called with four reads
   * getImageData4. setTransform is noted without a number, and text, measuring and gradients are
   * not noted here.
   */
  calls: string[];
  texts: string[];
  getContext(): unknown;
}
const made: Surface[] = [];
let failing = false;
function surface(): Surface {
  const calls: string[] = [];
  const texts: string[] = [];
  const transforms: number[][] = [];
  // Holds the methods whose result or arguments matter; the proxy below answers for the rest.
  const own: Record<string, unknown> = {
    setTransform: (...a: number[]) => {
      calls.push('setTransform');
      transforms.push(a);
    },
    // A fixed 10 a character, so layout does not depend on fonts: CAM 01 measures 60.
    measureText: (s: string) => ({ width: 10 * s.length }),
    fillText: (s: string) => {
      if (failing) throw new Error('no text here');
      texts.push(s);
    },
    createLinearGradient: () => ({ addColorStop() {} }),
    createRadialGradient: () => ({ addColorStop() {} }),
  };
  const ctx = new Proxy(own, {
    // What is defined or was set earlier is returned as it is; any other name gives a function
    // that notes the call and returns nothing.
    get: (t, k) => (k in t ? t[k as string] : (...a: unknown[]) => void calls.push(String(k) + a.length)),
    // The trap has to return true, or the assignment would throw in module code.
    set: (t, k, v) => ((t[k as string] = v), true),
  });
  const cv: Surface = {
    width: 300,
    height: 150,
    size: [],
    transforms,
    calls,
    texts,
    getContext: () => {
      // Noted here because the rehearsal sets the surface to 0 by 0 when it is finished, before a
      // test can look.
      cv.size = [cv.width, cv.height];
      return ctx;
    },
  };
  made.push(cv);
  return cv;
}

const g = testPage;
let savedDoc: unknown;
beforeAll(() => {
  savedDoc = g.document;
  g.document = { createElement: () => surface() };
});
afterAll(() => {
  g.document = savedDoc;
});

/** The night's own fields (its operations left out), copied deeply. */
function fieldsOf(N: NightScene): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // structuredClone throws on functions, so operations and the pause menu have to stay out. The
  // deep copy keeps later changes to the night from reaching the saved one.
  for (const [k, v] of Object.entries(N)) if (typeof v !== 'function' && k !== 'pauseMenu') out[k] = v;
  return structuredClone(out);
}

let N: NightScene;
beforeEach(() => {
  failing = false;
  made.length = 0;
  // A new night has no rehearsed place or language yet, so its first warmPhone draws.
  N = makeKit({ night: 5 }).N;
});

describe('the phone rehearsed on the night card', () => {
  it('draws the raised phone once onto a surface of the frame, and reads a pixel of it back', () => {
    expect(N.warmPhone()).toBe(true);
    expect(made.length).toBe(1);
    const cv = made[0];
    // the camera's name, the time and the map's rooms among its texts, the messages too
    expect(cv.texts).toContain('CAM 01');
    expect(cv.texts).toContain('12 AM');
    expect(cv.texts.length).toBeGreaterThan(10);
    expect(cv.size).toEqual([1280, 720]);
    expect(cv.transforms[0]).toEqual([1, 0, 0, 1, 0, 0]);
    expect(cv.calls.at(-1)).toBe('getImageData4');
    // and its pixels let go at once
    expect([cv.width, cv.height]).toEqual([0, 0]);
  });

  it.each([
    ['the same place and language: not drawn again', () => {}, false],
    ['another language: drawn again', () => (Save.data.lang = 'ru'), true],
    ['another place: drawn again', () => (N.loc = 'restaurant'), true],
  ])('%s', (_what, change, again) => {
    N.warmPhone();
    // Forgets the first rehearsal's surface, so that only what the second call makes is counted.
    made.length = 0;
    change();
    expect(N.warmPhone()).toBe(again);
    expect(made.length).toBe(again ? 1 : 0);
  });

  it('leaves the night, its chances and the kept pictures as they were', () => {
    // Moved off the starting camera 1, so a rehearsal that put the camera back to its start would
    // be noticed.
    N.cam = 3;
    const before = fieldsOf(N);
    const painted = repaints();
    setRandomSource(seeded(42));
    N.warmPhone();
    // Must still be the first number of the sequence: a single draw inside warmPhone would have
    // moved it on.
    expect(random()).toBe(seeded(42)());
    expect(fieldsOf(N)).toEqual(before);
    expect(repaints()).toBe(painted);
  });

  it('draws at the frame scale', () => {
    const was = Game.view.scale;
    // The view is shared by the whole game, hence the finally that puts it back even if the
    // drawing throws.
    Game.view.scale = 1.5;
    try {
      N.warmPhone();
    } finally {
      Game.view.scale = was;
    }
    // 1280 by 720 at 1.5 gives 1920 by 1080, and the drawing is scaled by the same 1.5.
    expect(made[0].size).toEqual([1920, 1080]);
    expect(made[0].transforms[0]).toEqual([1.5, 0, 0, 1.5, 0, 0]);
    expect(made[0].texts).toContain('CAM 01');
  });

  it('keeps a failing drawing to itself, and does not try again', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    failing = true;
    try {
      let drew: boolean | undefined;
      expect(() => (drew = N.warmPhone())).not.toThrow();
      expect(drew).toBe(false);
      expect(err).toHaveBeenCalled();
      // The surface is let go even though its drawing broke off halfway.
      expect([made[0].width, made[0].height]).toEqual([0, 0]);
    } finally {
      err.mockRestore();
    }
    failing = false;
    made.length = 0;
    // Drawing would succeed now, so false shows that the place and language were remembered in
    // spite of the failure.
    expect(N.warmPhone()).toBe(false);
    expect(made.length).toBe(0);
    // the phone itself draws as ever
    const screen = surface();
    N.phoneAnim = 1;
    N.drawPhone(screen.getContext() as CanvasRenderingContext2D);
    expect(screen.texts).toContain('CAM 01');
  });
});

describe('the camera still kept ready while the phone is down', () => {
  it('is looked at every few frames, and again only once the camera or a figure has changed', () => {
    createWorld();
    const steps: boolean[] = [];
    // Answers come from the front of steps; once it is empty the feed reports that it is done.
    const spy = vi.spyOn(World, 'readyFeed').mockImplementation(() => steps.shift() ?? true);
    try {
      toPlay({ N, sounds: [], pauseAnswer: { id: null } });
      // four frames hold exactly one look, whichever frame they start on
      const looks = (frames = 4) => {
        // Counts only the looks taken during these frames, whatever came before.
        const was = spy.mock.calls.length;
        for (let i = 0; i < frames; i++) readyFeed(N);
        return spy.mock.calls.length - was;
      };
      expect(looks()).toBe(1);
      expect(looks(40)).toBe(0);
      // steps left to do: a look every four frames until the feed says it is done
      N.anims.bear!.pos = N.anims.bear!.pos === 'STAGE' ? 'DINING' : 'STAGE';
      // Two unfinished answers and then the default true make three looks, which take 12 frames at
      // one in four.
      steps.push(false, false);
      expect(looks(12)).toBe(3);
      expect(looks(12)).toBe(0);
      // Each row gives the looks expected in 8 frames. Changes add up from row to row. The last
      // also moves a figure, so only the empty battery can explain its 0.
      const changes: [string, () => void, number][] = [
        ['another camera', () => (N.cam = 2), 1],
        ['a figure asleep', () => (N.anims.doll!.sleep = !N.anims.doll!.sleep), 1],
        ['the pointer moved', () => (N.panX += 10), 0],
        ['no battery', () => ((N.anims.deer!.pos = 'STAGE'), (N.battery = 0)), 0],
      ];
      for (const [what, change, n] of changes) {
        change();
        // The name is compared along with the count, so a failure tells which change it was.
        expect([what, looks(8)]).toEqual([what, n]);
      }
      // what the camera shows is what the phone would show: its screen and its figures
      N.battery = 50;
      looks();
      const [cam, x, y, w, h, st] = spy.mock.calls.at(-1)!;
      // Camera 2 is left from the first row of the table; the other four numbers are the phone
      // screen's place and size.
      expect([cam, x, y, w, h]).toEqual([2, 84, 50, 1112, 620]);
      expect(st.loc).toBe(N.loc);
    } finally {
      spy.mockRestore();
    }
  });
});
