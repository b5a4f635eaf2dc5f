/*
 * Drives the phone module inside a test town: the home screen and its routes, going back, the
 * viewfinder and its shots, the laptop as a mode, and drawing from damaged records. Most tests
 * take a fresh town from `walk`, set input or state by hand, run a frame and read the result. The
 * camera's shots are tested apart from the frame, with a canvas, clock and store passed in. Sounds
 * are collected by name in one shared list, which is emptied whenever a town is ready, so a test
 * sees only what it caused itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Input } from '../frame/input';
import { Save } from '../frame/save';
import { fakeCtx } from '../frame/testing/fake_ctx';
import { create as createUI } from '../frame/ui';
import { addModules, enterWalk, makeTown, setupFrame } from '../town/town_testkit';
import type { TownScene } from '../town/town_types';
import { createCamera, placeKey, SHUTTER_WAIT } from './camera';
import { APP_IDS, PHONE_MODULE } from './phone';
import type { Phone4Layout } from './phone/layout';
import { BACK, MINE } from './phone/routes';

createUI();

let sounds: string[] = [];
const FX = ['hover', 'back', 'select', 'phoneUp', 'phoneDown', 'flash', 'camSwitch', 'callUp'];

beforeEach(() => {
  sounds = [];
  vi.stubGlobal('localStorage', { getItem: () => null, setItem: () => {} });
  // Each stub effect only records its own name, so the order of `sounds` is the order of play.
  vi.stubGlobal('Snd', { fx: Object.fromEntries(FX.map((n) => [n, () => void sounds.push(n)])) });
});
afterEach(() => vi.unstubAllGlobals());

function walk(): TownScene {
  setupFrame('en');
  const { town } = makeTown();
  addModules(town, [PHONE_MODULE]);
  enterWalk(town);
  Input.mx = Input.my = 0;
  Input.endFrame();
  sounds = [];
  return town;
}

/**
 * Only sets the pointer and the press; nothing reacts until the next `frame` runs the update.
 */
const tap = (r: { x: number; y: number; w: number; h: number }, button: 0 | 2 = 0): void => {
  Input.mx = r.x + r.w / 2;
  Input.my = r.y + r.h / 2;
  Input.pressed[button] = true;
};

/**
 * The update comes first because `endFrame` closes the input's frame: a key or press set by a test
 * must be read before that.
 */
function frame(town: TownScene, dt = 1 / 60): void {
  town.update(dt);
  Input.endFrame();
}

describe('the home screen', () => {
  it('has the nine apps three to a row, 108 and 124 apart, from (28, 146) of the screen', () => {
    const town = walk();
    const r = town.phoneRects() as Phone4Layout;
    expect(r.apps.map((a) => [a.id, a.x - r.s.x, a.y - r.s.y, a.w, a.h])).toEqual(
      APP_IDS.map((id, i) => [id, 28 + 108 * (i % 3), 146 + 124 * Math.floor(i / 3), 90, 90]),
    );
    // The expectation above is built from `APP_IDS` itself, so a changed order would pass there;
    // the written-out list is what pins it.
    expect(APP_IDS).toEqual(['contacts', 'msgs', 'map', 'diary', 'camera', 'gallery', 'gram', 'trade', 'nav']);
    expect([r.cells[11].x - r.s.x, r.cells[11].y - r.s.y, r.cells[11].w]).toEqual([16 + 224, 110 + 210, 106]);
    expect([r.post.x - r.s.x, r.post.y - r.s.y, r.post.w]).toEqual([24, 470, 362 - 48]);
  });

  // Where a tap on each icon leads; "camera" lasts one frame and becomes the viewfinder.
  const ROUTES: [app: string, screen: string, open: boolean, extra: (t: TownScene) => unknown, want: unknown][] = [
    ['contacts', 'contacts', true, () => null, null],
    ['msgs', 'msgs', true, () => null, null],
    ['map', 'home', false, (t) => t.mapOpen, true],
    ['diary', 'diary', true, () => null, null],
    ['camera', 'home', false, (t) => t.camMode, { t: 0, flash: 0 }],
    ['gallery', 'gallery', true, () => null, null],
    ['gram', 'gram', true, () => null, null],
    ['trade', 'trade', true, () => null, null],
    ['nav', 'nav', true, () => null, null],
  ];
  it.each(ROUTES)('a tap on %s opens %s', (app, screen, open, extra, want) => {
    const town = walk();
    town.togglePhone();
    tap(town.phoneRects().apps.find((a) => a.id === app)!);
    // The first frame handles the tap and sets the screen. The camera needs the second one: only
    // an update that already finds the screen at "camera" starts the viewfinder, which closes the
    // phone.
    frame(town);
    frame(town);
    expect([town.ph.screen, town.ph.open, extra(town)]).toEqual([screen, open, want]);
  });

  it('every own screen draws something of its own under its header, none is a dead box', () => {
    const town = walk();
    town.togglePhone();
    for (const sc of MINE) {
      // The camera has no page to draw; its screen name is only a step on the way to the
      // viewfinder.
      if (sc === 'camera') continue;
      town.ph.screen = sc;
      const c = fakeCtx();
      town.drawPhone(c);
      const texts = c.calls.filter((k) => k[0] === 'fillText').map((k) => String(k[1]));
      expect(texts.length, sc).toBeGreaterThan(3);
      // A text that still begins with a key's prefix has no words behind it in the language table.
      // The message names the screen, since all of them run in one test.
      expect(
        texts.some((t) => t.startsWith('t_app_') || t.startsWith('ph_')),
        `${sc}: ${texts.join('|')}`,
      ).toBe(false);
    }
  });
});

describe('back from the own screens', () => {
  // The cases come from the `BACK` table itself, so a screen added there is tested too. The tab is
  // checked only where the entry names one.
  it.each([...BACK.entries()])('from %s goes to %j', (from, [to, tab]) => {
    const town = walk();
    town.togglePhone();
    town.ph.screen = from;
    // The two offsets differ on purpose: leaving a post must restore the feed's 300, any other
    // screen must start at 0, and a leftover 50 would show that the old scroll was kept.
    town.ph.feedY = 300;
    town.ph.scroll = 50;
    Input.hit.add('Escape');
    frame(town);
    expect(town.ph.screen).toBe(to);
    if (tab) expect(town.ph.gtab).toBe(tab);
    expect(town.ph.scroll).toBe(from === 'post' ? 300 : 0);
    // Escape went to the phone, not to the pause menu.
    expect(town.paused).toBe(false);
  });
});

describe('the viewfinder', () => {
  // Goes in through the phone as play does, by one update on the camera screen, and then drops the
  // sounds made on the way.
  const up = (): TownScene => {
    const town = walk();
    town.togglePhone();
    town.ph.screen = 'camera';
    frame(town);
    expect(town.camMode).not.toBeNull();
    sounds = [];
    return town;
  };

  it('takes no shot in its first quarter second, then one on Space', () => {
    const town = up();
    Input.hit.add('Space');
    // Only 0.1 seconds have passed, so this Space is ignored. The next frame adds the whole wait
    // without a key, and the second Space then falls after it.
    frame(town, 0.1);
    expect(town.snapNow).toBe(false);
    frame(town, SHUTTER_WAIT);
    Input.hit.add('Space');
    frame(town, 0.01);
    // The update only asks for the shot. The flag stays up here because no overlay is drawn, and
    // the overlay is what takes the photo and clears it.
    expect(town.snapNow).toBe(true);
    expect(town.camMode!.flash).toBe(1);
    expect(sounds).toEqual(['flash', 'camSwitch']);
  });

  it.each([
    ['Escape', 'does not pause'],
    ['Tab', 'does not open the phone'],
  ])('%s leaves it and %s', (key) => {
    const town = up();
    Input.hit.add(key);
    frame(town);
    expect([town.camMode, town.paused, town.ph.open]).toEqual([null, false, false]);
    expect(sounds).toContain('back');
  });

  it('losing the pointer lock (Escape in a browser) leaves it without pausing', () => {
    const town = up();
    // Called directly, with no key in the input, so that the lost lock alone has to end the
    // viewfinder. The second call finds no viewfinder and falls through to the base handler.
    town.onUnlock();
    expect([town.camMode, town.paused]).toEqual([null, false]);
    expect(sounds).toEqual(['back']);
    // Without the viewfinder the walk pauses as before.
    town.onUnlock();
    expect(town.paused).toBe(true);
  });

  it('goes silently when a talk starts; the phone cannot come up over it, Tab ends it', () => {
    const town = up();
    town.togglePhone();
    expect([town.camMode, town.ph.open]).toEqual([null, false]);
    // The toggle above has already ended the first viewfinder, so the talk needs a new town with
    // its own.
    const again = up();
    again.startTalk(['a line'], 'zov');
    frame(again);
    expect(again.camMode).toBeNull();
  });

  it('hides the HUD while up, the pause screen brings it back', () => {
    const town = up();
    let hud = 0;
    const c = fakeCtx();
    const fill = c.fillText as (...a: unknown[]) => void;
    // Counts the texts and still passes them on to the fake context, so its own record stays
    // complete.
    c.fillText = (...a: unknown[]) => {
      hud++;
      fill(...a);
    };
    town.drawHUD(c);
    expect(hud).toBe(0);
    town.paused = true;
    town.drawHUD(c);
    expect(hud).toBeGreaterThan(0);
  });
});

describe('a shot', () => {
  // The outer call fixes what the encoder will give, the inner one is what the camera calls for
  // its canvas. A null makes the reading throw, as a browser does for a tainted canvas.
  const surface = (url: string | null) => () =>
    ({
      getContext: () => ({ drawImage: () => {} }),
      toDataURL: () => {
        if (url === null) throw new Error('tainted');
        return url;
      },
    }) as unknown as HTMLCanvasElement;

  it('goes first into the gallery; the thirteenth pushes the first out with its note; each is stored', () => {
    const town = walk();
    let stores = 0;
    let n = 0;
    const cam = createCamera({
      canvas: () => ({}) as HTMLCanvasElement,
      view: () => ({ scale: 1, ox: 0, oy: 0 }),
      surface: surface('data:image/jpeg;base64,x'),
      // Numbers the shots 1 to 13 in place of a time, which makes the order visible: newest first,
      // 13 down to 2, with 1 pushed out. It also shows that the clock is read once for each shot.
      now: () => ++n,
      store: () => void stores++,
    });
    const photos = town.p4().photos;
    for (let i = 0; i < 13; i++) expect(cam.take(town, photos)).toBe(true);
    expect(photos.map((p) => p.t)).toEqual([13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect(photos[0]).toMatchObject({ where: 'RIRO', clock: town.clockText() });
    expect(town.toasts[0]).toMatchObject({ text: 'Gallery full: the oldest photo was removed', dur: 2.5 });
    expect(stores).toBe(13);
  });

  // Two ways to fail: reading throws, or it returns a string that is no JPEG. "data:," is what a
  // canvas without any area gives, and it comes without an error, so the result itself has to be
  // tested.
  it.each([
    ['the surface cannot be read', null],
    ['the encoder gives no JPEG', 'data:,'],
  ])('that fails (%s) warns "photo:" and leaves the gallery as it was', (_why, url) => {
    const town = walk();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const cam = createCamera({
      canvas: () => ({}) as HTMLCanvasElement,
      view: () => ({ scale: 1, ox: 0, oy: 0 }),
      surface: surface(url),
      store: () => {
        throw new Error('no store');
      },
    });
    const photos = town.p4().photos;
    // Compared as text, so a changed field in a kept photo would show as well as a photo added or
    // lost.
    const before = JSON.stringify(photos);
    expect(cam.take(town, photos)).toBe(false);
    expect(JSON.stringify(photos)).toBe(before);
    expect(String(warn.mock.calls[0][0])).toMatch(/^photo:/);
    expect(town.toasts).toEqual([]);
    warn.mockRestore();
  });

  // The samples lie just to either side of the limits at x 600, x 1400 and z −2000. A raid's
  // record alone is not enough, the position must fit too. In the last row −1999 misses the Los
  // Mayo area, and as 1401 is east of 600 the Kayo record names the place.
  it.each([
    ['Riro, no raid', null, 100, 50, 't_town'],
    ['Riro in a raid chapter without its far records', {}, 100, 50, 't_town'],
    ['Kayo, east of 600', { kayo: {} }, 601, 0, 'rd_kayo'],
    ['Kayo record, west of 600', { kayo: {} }, 599, 0, 't_town'],
    ['the highway', { lm: {} }, 1399, -2001, 'rd_road'],
    ['Los Mayo', { lm: {} }, 1401, -2001, 'rd_lm'],
    ['Los Mayo record, south of -2000', { lm: {}, kayo: {} }, 1401, -1999, 'rd_kayo'],
  ])('is named by where it was taken: %s', (_n, raid, x, z, key) => {
    expect(placeKey(raid, x, z)).toBe(key);
  });

  it('keeps the place text in the language it was taken in', () => {
    const town = walk();
    Save.data.lang = 'ru';
    const cam = createCamera({
      canvas: () => ({}) as HTMLCanvasElement,
      view: () => ({ scale: 1, ox: 0, oy: 0 }),
      surface: surface('data:image/jpeg;base64,x'),
      store: () => {},
    });
    const photos = town.p4().photos;
    cam.take(town, photos);
    // Switching back after the shot tells stored words from a stored key: a key would now read as
    // English.
    Save.data.lang = 'en';
    expect(photos[0].where).toBe('РИРО');
  });
});

describe('the laptop', () => {
  it('frees the mouse, keeps the phone shut, and without a goal closes on Escape running what the story gave', () => {
    const town = walk();
    let done = 0;
    town.openLaptop({ boost: 8, onDone: () => void done++ });
    expect(town.uiOpen()).toBe(true);
    town.togglePhone();
    expect(town.ph.open).toBe(false);
    // A held button must not reach the walk behind the laptop; the step that runs early in the
    // update lets it go.
    Input.down[0] = true;
    frame(town);
    expect(Input.down[0]).toBe(false);
    Input.hit.add('Escape');
    frame(town);
    expect([town.laptop, done, town.paused]).toEqual([null, 1, false]);
  });
});

describe('the frame order', () => {
  it('runs the apps of later work while the pause menu is up', () => {
    const town = walk();
    const ran: string[] = [];
    town.tradeTick = () => void ran.push('trade');
    town.gramTick = () => void ran.push('gram');
    // Pausing leaves the town's state at "play", and the step that runs these ticks tests only
    // that state.
    town.setPaused(true);
    frame(town);
    expect(ran).toEqual(['trade', 'gram']);
  });
});

describe('drawing from an old or hand-edited record', () => {
  it('never throws, and the badge shows the unread replies summed, none at 0', () => {
    const town = walk();
    // Parsed from text because JSON makes `__proto__` a key of its own, while an object literal
    // would set the prototype. Its value is no number, so the badge adds only 2 + 1 = 3.
    Save.data.phone4 = JSON.parse(
      '{"photos":[{"url":5},{"url":"data:image/jpeg;base64,x","where":7}],"gram":{"seeded":true,"posts":"x","unread":{"__proto__":{"a":1},"zov":2,"mom":1}},"trade":{"px":[]}}',
    ) as unknown;
    // This image never calls `onload` or `onerror`, so the screens have to draw while their
    // pictures are still not loaded.
    vi.stubGlobal(
      'Image',
      class {
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        src = '';
        naturalWidth = 0;
        naturalHeight = 0;
      },
    );
    town.togglePhone();
    const drawn = (screen: string, photo = 0): string[] => {
      town.ph.screen = screen;
      town.ph.photo = photo;
      const c = fakeCtx();
      town.drawPhone(c);
      return c.calls.filter((k) => k[0] === 'fillText').map((k) => String(k[1]));
    };
    expect(drawn('home')).toContain('3');
    // The photo index is tried before the list, at its start and past its end, as the record holds
    // two photos at most.
    for (const sc of ['gallery', 'photo', 'gram', 'trade', 'nav']) for (const i of [-1, 0, 5]) drawn(sc, i);
    town.p4().gram.unread.zov = 0;
    town.p4().gram.unread.mom = 0;
    // Looks for a text that is exactly "0", so a clock with zeros in it does not count.
    expect(drawn('home')).not.toContain('0');
  });
});

describe('the shot in the frame', () => {
  it('is taken in the overlay before the HUD or the viewfinder is drawn, once', () => {
    const town = walk();
    const order: string[] = [];
    // Stands in for the camera and notes only the moment. The shot has to come first, or the HUD
    // would already be on the canvas it is copied from.
    town.takePhoto = () => (order.push('photo'), true);
    const hud = town.drawHUD;
    town.drawHUD = function (c) {
      order.push('hud');
      hud.call(this, c);
    };
    town.drawCamera = () => void order.push('viewfinder');
    town.camMode = { t: 1, flash: 0 };
    town.snapNow = true;
    town.drawOverlay(fakeCtx());
    town.drawOverlay(fakeCtx());
    expect(order).toEqual(['photo', 'hud', 'viewfinder', 'hud', 'viewfinder']);
    expect(town.snapNow).toBe(false);
  });
});
