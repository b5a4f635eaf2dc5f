// Every text the game draws in a panel, a bubble, a menu or a banner stays inside it: the screens
// that carry outside or long text, in both languages, read from the drawing calls of one frame.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { choose, intoTown, toMenu } from './town_helpers';
import { fakeService, CANNED } from './ai_service';
import { offFrame, overflows, overlaps, recordFrame, watchBoxes } from './text_boxes';
import { waitFor } from './chapter_helpers';
import { key, selectLine, stack } from './menu_helpers';
import { startRaidChapter } from './raid_helpers';

// The size for the tests in this file, except where the Los Mayo group below sets its own larger
// window.
test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 240_000 });

const KEY = 'AIza' + 'SyD4f5G6h7J8k9L0m1N2o3P4q5R6s7T8u9V0w';

/**
 * A comment in `cm` is an author and a text; an author with a typed name is written `u:` plus that
 * name, the same form the keys of `dms` take.
 */
interface Post {
  id: string;
  who: string;
  cap: string;
  cm: [string, string][];
}
/**
 * Only the parts of the page's globals that these tests touch. The casts through `unknown` switch
 * off checking, so a renamed field in the game shows up as a failing run, not as a type error.
 */
interface BoxPageWin {
  Town: {
    /**
     * Which optional field counts depends on `screen`: `gtab` goes with 'gram', `pid` with 'post'
     * and `who` with 'dm'.
     */
    ph: { open: boolean; screen: string; gtab?: string; who?: string; pid?: string; scroll?: number };
    toast(text: string, dur?: number): void;
    say(who: { name: string; voice: string }, line: string): void;
    p4(): {
      gram: { posts: Post[]; dms: Record<string, { me: boolean; text: string; t: number }[]>; custom: string[] };
    };
    P: { x: number; z: number; yaw: number; mode: string; seat: unknown };
    peds: { x: number; z: number; v: number }[];
    target: { kind: string } | null;
    ai: { busy: boolean; err: string; why: string } | null;
  };
}

/** The first passer-by 1.6 m ahead of the player on the sidewalk. */
const stage = (page: Page) =>
  page.evaluate(() => {
    const T = (window as unknown as BoxPageWin).Town;
    // Yaw 0 looks along +x, so the passer-by at 111.6 stands straight ahead of the player at 110.
    // The mode and the seat are set too, so that the player is on foot wherever the game had put
    // them.
    Object.assign(T.P, { x: 110, z: 65.1, yaw: 0, mode: 'foot', seat: null });
    // Speed 0 keeps the passer-by from walking out of reach between this call and the key press.
    Object.assign(T.peds[0], { x: 111.6, z: 65.1, v: 0 });
  });

/** Into the town in a language, with a key for the AI service. */
async function town(page: Page, lang: string) {
  // Must come before the page loads: the recorder is an init script and wraps the canvas methods
  // only from the next load on.
  await watchBoxes(page);
  await toMenu(page, { lang, aiKey: KEY });
  await intoTown(page);
}

/** One frame's texts all inside their boxes; `sees`: a text the screen must be showing. */
const expectInside = async (page: Page, what: string, sees = '') => {
  // The recorder is on for this one frame only, so the state to be checked has to be on the screen
  // already; callers step some frames first.
  const f = await recordFrame(page);
  // A frame with no text would pass the overflow check with nothing tested, so it is ruled out
  // first.
  expect(f.texts.length, `${what}: texts drawn`).toBeGreaterThan(0);
  if (sees)
    expect(
      f.texts.some((t) => t.s.includes(sees)),
      `${what} shows "${sees}"`,
    ).toBe(true);
  // `overflows` gives one line per offending text with its box and the excess, so comparing with
  // an empty list prints them all on a failure.
  expect(overflows(f), what).toEqual([]);
};

for (const lang of ['en', 'ru']) {
  test(`${lang}: the talk panel after a failed answer, with the models tried`, async ({ page, errors }) => {
    await fakeService(page, () => CANNED.gone404());
    await town(page, lang);
    await stage(page);
    await frames(page, 3);
    // The game has run three frames since the first placing, so both are put back on their marks
    // before the target is read.
    await stage(page);
    await frames(page, 2);
    // E acts on the current target; checking it here tells a bad placing apart from a panel that
    // fails to open.
    expect((await page.evaluate(() => (window as unknown as BoxPageWin).Town.target))?.kind).toBe('aiTalk');
    await page.keyboard.press('KeyE');
    await frames(page, 3);
    const box = page.locator('#textbox');
    await expect(box).toBeVisible();
    await box.fill('Hi! How are you doing today, my good friend?');
    await box.press('Enter');
    // Each round lets the game run 30 frames and then reads the reason. It is an empty string
    // while there is no talk or no failure yet, so the first text that is not empty ends the wait.
    await expect
      .poll(
        async () => {
          await frames(page, 30);
          return page.evaluate(() => (window as unknown as BoxPageWin).Town.ai?.why ?? '');
        },
        { timeout: 60_000 },
      )
      .not.toBe('');
    await frames(page, 3);
    // The stand-in's refusals are the browser's own console lines.
    const other = errors.filter((e) => !e.includes('status of 404'));
    // Emptied and refilled in place, because the fixture holds this same array; assigning a
    // filtered copy to a local name would leave the 404 lines in it.
    errors.splice(0, errors.length, ...other);
    await expectInside(page, 'talk panel', ' 404 ');
  });
}

// Long texts of the kinds that come from outside: typed names, captions, comments, messages.
const LONG = {
  en: {
    name: 'WWWWWWWWWWWWWWWWWWWW',
    cap: 'Wonderful evening walk along the old embankment with everyone, unforgettable sunset colours tonight',
    word: 'Supercalifragilisticexpialidocious-and-then-some-more-letters',
    msg: 'Hey, are you coming to the cafe tonight? We are all meeting there at seven, bring your camera!',
    note: 'A very long note about something that happened somewhere far away in the town of Riro tonight',
    sub: 'Listen, I told you already, we have to get there before the bus leaves or we will be walking all night long',
  },
  ru: {
    name: 'ЖЖЖЖЖЖЖЖЖЖЖЖЖЖЖЖЖЖЖЖ',
    cap: 'Чудесная вечерняя прогулка по старой набережной со всеми, незабываемые краски заката сегодня',
    word: 'Превысокомногорассмотрительствующий-и-ещё-немного-букв-сверху',
    msg: 'Привет, ты придёшь сегодня вечером в кафе? Мы все встречаемся там в семь, возьми фотоаппарат!',
    note: 'Очень длинная заметка о том, что случилось где-то далеко в городе Риро сегодня вечером',
    sub: 'Слушай, я же тебе уже говорил, нам надо успеть туда до автобуса, иначе будем идти пешком всю ночь',
  },
} as const;

for (const lang of ['en', 'ru'] as const) {
  test(`${lang}: Photogram, Direct, the contacts, the pause and settings menus, a note and a subtitle`, async ({
    page,
  }) => {
    const L = LONG[lang];
    await town(page, lang);
    // The function runs in the browser and can't see the test's variables, so the texts go in as
    // an argument.
    await page.evaluate((L) => {
      const T = (window as unknown as BoxPageWin).Town;
      const g = T.p4().gram;
      const p = g.posts[0];
      // The caption tests both ways of breaking a line: many short words, then one word too long
      // to be split at a space.
      p.cap = `${L.cap} ${L.word}`;
      p.cm = [
        ['zov', L.cap],
        [`u:${L.name}`, L.word],
        ['mom', L.msg],
      ];
      // The typed name goes in as a contact, and the thread below is keyed by the same name with
      // `u:` before it; the 'dm' screen is later opened with that key.
      g.custom.unshift(L.name);
      // The three messages are a second apart and end at the present, so their times rise in the
      // order they are listed.
      const now = Date.now();
      g.dms[`u:${L.name}`] = [
        { me: true, text: L.msg, t: now - 2000 },
        { me: false, text: L.word, t: now - 1000 },
        { me: true, text: L.cap, t: now },
      ];
    }, L);
    // Opens a phone screen by writing its state directly, without tapping through the menus, then
    // checks one frame of it.
    const phone = async (ph: Partial<BoxPageWin['Town']['ph']>, what: string, sees: string) => {
      await page.evaluate((ph) => {
        const T = (window as unknown as BoxPageWin).Town;
        // `scroll` goes back to 0 so that a screen starts from its top, not where the last one was
        // left; fields in `ph` are applied last and win.
        Object.assign(T.ph, { open: true, scroll: 0 }, ph);
      }, ph);
      await frames(page, 3);
      await expectInside(page, what, sees);
    };
    // The id of the post whose caption and comments were replaced above, so that the 'post' screen
    // shows the long texts.
    const pid = await page.evaluate(() => (window as unknown as BoxPageWin).Town.p4().gram.posts[0].id);
    // A long text may be drawn as several lines, and `expectInside` looks for its words inside a
    // single drawn text. The first 8 letters, such as "Wonderfu" of the caption, are enough to
    // find its first line.
    const head = (s: string) => s.slice(0, 8);
    await phone({ screen: 'gram', gtab: 'feed' }, 'Photogram feed', head(L.cap));
    await phone({ screen: 'post', pid }, 'a post with its comments', head(L.word));
    await phone({ screen: 'gram', gtab: 'direct' }, 'Direct: the contacts', head(L.name));
    await phone({ screen: 'dm', who: `u:${L.name}` }, 'a Direct thread', head(L.msg));
    await phone({ screen: 'contacts' }, 'the contacts', '');
    await page.evaluate(() => void ((window as unknown as BoxPageWin).Town.ph.open = false));
    await frames(page, 3);

    await page.evaluate((L) => {
      const T = (window as unknown as BoxPageWin).Town;
      // Given a duration of 30, to be still showing after the 20 frames that follow.
      T.toast(L.note, 30);
      T.say({ name: 'c_name', voice: 'zov' }, L.sub);
    }, L);
    await frames(page, 20);
    await expectInside(page, 'a note and a subtitle', head(L.sub));

    await page.keyboard.press('Escape');
    await frames(page, 3);
    await expectInside(page, 'the pause menu');
    await choose(page, 'settings');
    await page.keyboard.press('Enter');
    await frames(page, 20);
    await expectInside(page, 'the settings');
    // Walks the selection down so that the list scrolls and its lower lines are checked as well. A
    // frame after each press lets the game take the presses one by one.
    for (let i = 0; i < 17; i++) {
      await page.keyboard.press('ArrowDown');
      await frames(page, 1);
    }
    await frames(page, 3);
    await expectInside(page, 'the settings, scrolled');
  });
}

// Los Mayo's screens and the road's, at the size of a player's window: no text lies on another
// text or on another text's panel, and none stands past the frame.
interface LmBoxWin {
  Town: {
    state: string;
    t: number;
    held: unknown;
    menu: { kind: string; items: unknown[][] } | null;
    talk: unknown;
    toasts: unknown[];
    subs: unknown[];
    timers: unknown[];
    chatQ: unknown[];
    target: { kind: string } | null;
    P: { x: number; z: number; y: number; yaw: number; pitch: number; mode: string; room: unknown };
    raid: {
      stage: string;
      card: unknown;
      lm?: { usd: number };
      lm5?: { up?: boolean; lift?: { t: number } | null; liftIn?: unknown };
    };
    item(kind: string, name?: string): unknown;
    crStar(n: number, why: string): void;
    lm5Ride(up: boolean): void;
    lm5Near(d: number): unknown;
    roomAt(x: number, z: number): unknown;
    exitCar(): void;
    standUp(): void;
  };
  GL3D: { canvas: HTMLCanvasElement };
  Game: { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D };
  LmCity: {
    /**
     * `seller` may be absent or null, so code that needs one has to make sure of it first.
     */
    UNITS: { kind?: string; cx: number; cz: number; seller?: { x: number; z: number } | null }[];
    GUNSHOP: { x0: number; w: number; fz: number; side: string } | null;
  };
  Save: { data: { arms: { res: Record<string, number> } } };
  RaidPick: { list: { sel: number } };
}

/**
 * One pistol with 12 under `mag` and 36 under `res`. The Arsenal purchase at the end of the
 * chapter 12 test counts on that 36, so changing it changes the expected total there.
 */
const LM_PISTOL = {
  own: { pistol: true },
  mag: { pistol: 12 },
  res: { pistol: 36 },
  cur: null,
  lastGun: 'pistol',
  best: 0,
  mown: {},
  mout: false,
  mcur: null,
};

/** One frame: no text on text, none past the frame; `sees`: texts the screen must be showing. */
async function expectClear(page: Page, what: string, sees: readonly string[] = [], allow: [string, string][] = []) {
  const f = await recordFrame(page);
  // Only texts on the game's own surface count here, while `expectInside` also accepts those
  // painted on a canvas aside.
  for (const s of sees)
    expect(
      f.texts.some((t) => t.main && t.s.includes(s)),
      `${what} shows "${s}"`,
    ).toBe(true);
  expect(overlaps(f, allow), `${what}: text on text`).toEqual([]);
  // Measured against the canvas's own size in device pixels, the unit of the recorded texts, not
  // against the viewport.
  expect(offFrame(f, f.w, f.h), `${what}: text past the frame`).toEqual([]);
  // The frame is handed back so that a caller can make further checks on the very same drawing.
  return f;
}

/** The story's start card and the notes and words of the start gone, as a moment later. */
const quiet = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as LmBoxWin).Town;
    S.raid.card = null;
    // The lists are emptied in place, so whatever holds a reference to them sees them empty as
    // well.
    S.toasts.length = 0;
    S.subs.length = 0;
    S.chatQ.length = 0;
  });

test.describe('Los Mayo and the road', () => {
  test.use({ viewport: { width: 960, height: 540 } });

  test('free roam: the flat, the street, a cup held, wanted, dancing, the big map, the lift', async ({ page }) => {
    await watchBoxes(page);
    await toMenu(page, { lang: 'en', raidCh: 13, lmFreeOk: true, liza: { met: true }, arms: LM_PISTOL });
    await selectLine(page, 'raid');
    await key(page, 'Enter');
    expect(await waitFor(page, async () => (await stack(page)).join().includes('RaidPick'), 4, 16)).toBe(true);
    await frames(page, 40);
    // The chapter is picked by setting the selection directly; the two frames after it let the
    // screen take it in before Enter.
    await page.evaluate(() => ((window as unknown as LmBoxWin).RaidPick.list.sel = 13));
    await frames(page, 2);
    await key(page, 'Enter');
    // `Town` may not exist yet while the chapter loads, hence the optional access; the wait ends
    // only once the state is 'play'.
    expect(
      await waitFor(page, () => page.evaluate(() => (window as unknown as LmBoxWin).Town?.state === 'play'), 30, 50),
    ).toBe(true);
    await frames(page, 5);
    await quiet(page);
    await frames(page, 2);
    // The flat's name beside the weekday and the clock.
    await expectClear(page, 'on foot in the flat', ['45TH FLOOR']);

    // Down in front of the tower, by day.
    await page.evaluate(() => {
      const S = (window as unknown as LmBoxWin).Town;
      // Jumping to the street skips the ride down, so the upstairs flag, the height and the room
      // are set by hand along with the place.
      S.raid.lm5!.up = false;
      Object.assign(S.P, { x: 1700, z: -3008, y: 0, yaw: 0, pitch: 0, room: null });
    });
    await frames(page, 5);
    // Moving the player may raise new notes, so they are cleared again before the check.
    await quiet(page);
    await expectClear(page, 'on foot in the street', ['LOS MAYO', '[M] map']);

    // A cup in the hands: its hint over the key hints, both readable over the white cup.
    await page.evaluate(() => {
      const S = (window as unknown as LmBoxWin).Town;
      S.held = S.item('coffee', 'Coffee');
      S.P.yaw = -Math.PI / 2;
    });
    await frames(page, 3);
    const cup = await expectClear(page, 'holding a cup', ['take a sip']);
    // The recorded rectangle of the key hints, in device pixels, marks the part of the surface
    // whose pixels are read next.
    const hint = cup.texts.find((t) => t.main && t.s.includes('[WASD]'))!;
    const read = await page.evaluate((r) => {
      const w = window as unknown as LmBoxWin;
      const c = w.Game.ctx;
      const cv = c.canvas;
      // The 3D picture behind, at the surface's size: where it is bright, the cup is.
      const pic = document.createElement('canvas');
      pic.width = cv.width;
      pic.height = cv.height;
      const p = pic.getContext('2d', { willReadFrequently: true })!;
      // Drawn again right before the copy, in the same task: a WebGL canvas that doesn't preserve
      // its buffer can read back blank once the browser has shown it.
      (w.Town as unknown as { render3D(): void }).render3D();
      p.drawImage(w.GL3D.canvas, 0, 0, cv.width, cv.height);
      // `getImageData` works on whole pixels, so the corner is rounded down and the size up.
      const x0 = Math.floor(r.x0),
        y0 = Math.floor(r.y0),
        wd = Math.ceil(r.x1 - r.x0),
        ht = Math.ceil(r.y1 - r.y0);
      // The same rectangle twice: `back` is the 3D picture alone, `seen` is the finished surface
      // with the text on it, so equal indexes mean the same pixel.
      const back = p.getImageData(x0, y0, wd, ht).data;
      const seen = c.getImageData(x0, y0, wd, ht).data;
      // Should no bright pixel be found, these stay at 0 and 255 and both expectations below fail,
      // so a cup out of place can't pass unnoticed.
      let over = 0,
        dark = 255;
      for (let i = 0; i < back.length; i += 4) {
        // Only pixels whose average is 200 or more in the bare picture count as the cup: 240, 230,
        // 220 averages 230 and is kept, 190, 180, 170 averages 180 and is skipped.
        if ((back[i] + back[i + 1] + back[i + 2]) / 3 < 200) continue;
        over++;
        dark = Math.min(dark, (seen[i] + seen[i + 1] + seen[i + 2]) / 3);
      }
      return { over, dark };
    }, hint);
    // The cup lies behind part of the line, and there the letters have dark edges.
    expect(read.over).toBeGreaterThan(20);
    expect(read.dark).toBeLessThan(120);

    // Wanted: the stars under the minimap, its key beside them.
    await page.evaluate(() => {
      const S = (window as unknown as LmBoxWin).Town;
      // The hands are emptied first, so the cup's hint is no longer part of the next picture.
      S.held = null;
      S.crStar(1, 'shot');
    });
    await frames(page, 3);
    await expectClear(page, 'wanted', ['★', '[M] map']);
    await page.evaluate(() => {
      const S = (window as unknown as LmBoxWin).Town as unknown as { crClear(now: boolean): void };
      // The stars are cleared so that the screens checked after this one are drawn without them.
      S.crClear(true);
    });
    await frames(page, 3);

    // Dancing: the dance's words once, as the note while it shows.
    await page.keyboard.press('KeyJ');
    await frames(page, 3);
    const dance = await expectClear(page, 'dancing');
    // The overlap check can't see the same words shown twice in different places, so they are
    // counted. A second draw of the line as its shadow would count too.
    expect(dance.texts.filter((t) => t.main && t.s.includes('J: next dance')).length, 'the dance told once').toBe(1);
    await page.keyboard.press('KeyW');
    await frames(page, 3);

    // The big map with the story's places.
    await page.keyboard.press('KeyM');
    await frames(page, 3);
    await expectClear(page, 'the big map', ['Your little house', 'SKY TOWER', 'REAL ESTATE']);
    await page.keyboard.press('KeyM');
    await frames(page, 3);

    // In the lift, halfway up.
    await page.evaluate(() => {
      const S = (window as unknown as LmBoxWin).Town;
      Object.assign(S.P, { x: 1769.74 - 1.2, z: -3025, yaw: 0, pitch: 0 });
      S.lm5Ride(true);
    });
    // Waits for the ride's `t` to pass 1.5. With no lift under way it reads as 0, so a round of 15
    // frames must stay shorter than the rest of the ride, or the poll could step over it and run
    // to its timeout.
    await expect
      .poll(
        async () => {
          await frames(page, 15);
          return page.evaluate(() => (window as unknown as LmBoxWin).Town.raid.lm5?.lift?.t ?? 0);
        },
        { timeout: 60_000 },
      )
      .toBeGreaterThan(1.5);
    await expectClear(page, 'in the lift');
  });

  test('chapter 12: in the car, and the counters of a grocery and the Arsenal', async ({ page }) => {
    await watchBoxes(page);
    await startRaidChapter(page, 12, { menu: { arms: LM_PISTOL } });
    await frames(page, 10);
    await quiet(page);
    // The speedometer and the car's name are looked for next, which needs the player to be driving
    // at this point.
    expect(await page.evaluate(() => (window as unknown as LmBoxWin).Town.P.mode)).toBe('car');
    await expectClear(page, 'in the car', ['km/h', 'sports car']);

    // On foot, the chapter's beats over, at a grocery's counter: E, and its menu.
    await page.evaluate(() => {
      const w = window as unknown as LmBoxWin;
      const S = w.Town;
      // The stage is moved on, and the talk and the pending timers are dropped below, so that no
      // beat of the chapter cuts into the shop visits.
      S.raid.stage = 'c13free';
      if (S.P.mode === 'car') S.exitCar();
      S.talk = null;
      S.timers.length = 0;
      // A round sum that later checks rely on: the wallet line in both menus and the 940 left
      // after the purchase.
      S.raid.lm!.usd = 1000;
      const u = w.LmCity.UNITS.find((q) => q.kind === 'grocery')!;
      // The order matters: the player goes to the middle of the shop, `lm5Near` runs there, and
      // only then is `seller` read, which the type allows to be missing.
      Object.assign(S.P, { x: u.cx, z: u.cz });
      S.lm5Near(1);
      const p = u.seller!;
      const dx = u.cx - p.x,
        dz = u.cz - p.z;
      // If the seller stands exactly in the middle the distance is 0; 1 in its place avoids
      // dividing by zero and leaves the player on the seller's spot.
      const d = Math.hypot(dx, dz) || 1;
      // Stands the player 0.8 from the seller on the line towards the shop's middle, facing back.
      // With the middle 3 along +x from the seller, the player is at `p.x + 0.8` and the yaw is
      // half a turn, looking along -x.
      Object.assign(S.P, {
        x: p.x + (dx / d) * 0.8,
        z: p.z + (dz / d) * 0.8,
        yaw: Math.atan2(-dz, -dx),
        pitch: 0,
      });
      // Looked up after the move, since the room follows from the player's new coordinates.
      S.P.room = S.roomAt(S.P.x, S.P.z);
    });
    await frames(page, 3);
    await page.keyboard.press('KeyE');
    await frames(page, 3);
    await quiet(page);
    expect(await page.evaluate(() => (window as unknown as LmBoxWin).Town.menu?.kind)).toBe('lmshop');
    const grocery = await expectClear(page, 'a grocery’s menu', ['GROCERY', 'In your wallet: $1 000', 'Esc — cancel']);
    // The same frame is checked a second way: `overlaps` compares texts with each other and with
    // other panels, `overflows` each text with the box it is drawn on.
    expect(overflows(grocery), 'a grocery’s menu').toEqual([]);
    await page.keyboard.press('Escape');
    await frames(page, 3);

    // The Arsenal: thirteen lines with their keys, the title, the wallet in dollars and the hint.
    await page.evaluate(() => {
      const w = window as unknown as LmBoxWin;
      const u = w.LmCity.GUNSHOP!;
      const n = u.side === 'n';
      // A quarter of the width along the shop and 1.5 from the line `fz`, looking away from that
      // line: towards +z for side 'n', towards -z otherwise.
      Object.assign(w.Town.P, {
        x: u.x0 + u.w / 4,
        z: u.fz + (n ? 1.5 : -1.5),
        yaw: n ? Math.PI / 2 : -Math.PI / 2,
        pitch: 0,
      });
      w.Town.P.room = w.Town.roomAt(w.Town.P.x, w.Town.P.z);
    });
    await frames(page, 10);
    expect(await page.evaluate(() => (window as unknown as LmBoxWin).Town.target?.kind)).toBe('gunShop');
    await page.keyboard.press('KeyE');
    await frames(page, 3);
    await quiet(page);
    const arsenal = await expectClear(page, 'the Arsenal’s menu', [
      'ARSENAL',
      'In your wallet: $1 000',
      '[1–13] or click to choose',
      'Ammo for all your guns',
    ]);
    expect(overflows(arsenal), 'the Arsenal’s menu').toEqual([]);
    // Compared whole, not with `includes`: "13" also stands in "[1–13] or click to choose", which
    // would hide a missing line number.
    for (const n of ['10', '11', '12', '13'])
      expect(
        arsenal.texts.some((t) => t.main && t.s === n),
        `line ${n}'s number`,
      ).toBe(true);
    // 1 then 3: the thirteenth line, the ammunition.
    await page.keyboard.press('Digit1');
    // The 3 has to follow soon: 1 is itself the number of a line, so the menu must still be
    // waiting for a second digit when it comes.
    await frames(page, 2);
    await page.keyboard.press('Digit3');
    await frames(page, 3);
    const bought = await page.evaluate(() => {
      const w = window as unknown as LmBoxWin;
      return { menu: w.Town.menu, usd: w.Town.raid.lm!.usd, res: w.Save.data.arms.res.pistol };
    });
    // The menu has closed, 60 of the 1000 dollars are spent, and the pistol's 36 rounds in reserve
    // have become 72.
    expect(bought).toEqual({ menu: null, usd: 940, res: 72 });
  });

  test('chapter 11: Zov’s talk in the car leaves the speedometer, the fuel and the car’s name clear', async ({
    page,
  }) => {
    await watchBoxes(page);
    await startRaidChapter(page, 11);
    // Turned into a boolean in the page, so only true or false comes back and not the talk object
    // itself.
    expect(await waitFor(page, () => page.evaluate(() => !!(window as unknown as LmBoxWin).Town.talk), 10, 50)).toBe(
      true,
    );
    // Only the card is removed here. `quiet` would empty the subtitles and the chat queue as well,
    // and this check needs the talk's words on the screen.
    await page.evaluate(() => ((window as unknown as LmBoxWin).Town.raid.card = null));
    await frames(page, 2);
    await expectClear(page, 'a talk in the car', ['Race you', 'km/h', 'sports car', ' L']);
  });
});
