import { test, expect, frames, pixel } from './fixtures';
import { open, seed, stack, rowCentre, brightest } from './menu_helpers';
import { night } from './night_helpers';
import { installShells } from './stand_ins';
import { button, buttons, fingers, tapButton, touchState, townStandIn } from './touch_helpers';
import type { Page } from '@playwright/test';
import type { StoredRecord } from './page_state';
import type { EditControl } from '../../src/frame/touch/touch_edit';
import { mapRoomAt } from '../../src/nights/night/night_map';

/**
 * The extra fields are spread last, so a test can add to the defaults or override them.
 */
const record = (extra: Record<string, unknown> = {}) => ({ lang: 'en', screamAsked: true, ...extra });

/** Taps through the boot screen into the main menu. */
async function tapToMenu(page: Page, mouse = false) {
  await frames(page, 30);
  // The touchscreen call needs a context made with hasTouch. Tests without it, such as the Android
  // one, must pass mouse as true.
  if (mouse) await page.mouse.click(640, 330);
  else await page.touchscreen.tap(640, 330);
  // Polls one frame at a time, up to 120. Menu on the stack is not enough: the fade must also have
  // reached 0, so that the next step starts from a settled menu.
  for (let i = 0; i < 120; i++) {
    await frames(page, 1);
    const s = await stack(page);
    if (s.length === 1 && s[0] === 'Menu' && (await page.evaluate(() => window.Game.fade.a === 0))) return;
  }
  // Failing here names the real cause; otherwise the caller's next tap would go wrong on some
  // other screen.
  throw new Error('the menu never came');
}

/**
 * Looks the row's centre up by id at the moment of the tap, so the tests don't depend on the
 * menu's layout. The n frames afterwards give the chosen screen time to open; callers pass more
 * where the change is slow, such as 60 for continue.
 */
async function tapLine(page: Page, id: string, n = 3, mouse = false) {
  const p = await rowCentre(page, id);
  if (mouse) await page.mouse.click(p.x, p.y);
  else await page.touchscreen.tap(p.x, p.y);
  await frames(page, n);
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('the main menu and a night are played with taps only', async ({ page }) => {
    test.setTimeout(120_000);
    await seed(page, record({ night: 2 }));
    await open(page);
    expect(await touchState(page)).toMatchObject({ on: true, mode: 'none' });
    expect(await page.evaluate(() => window.T('click_start'))).toBe('Tap the screen to start');
    await tapToMenu(page);
    await tapLine(page, 'continue', 60);
    let v = await night(page);
    expect(v).toMatchObject({ top: 'Night', state: 'card', n: 2 });
    expect(await buttons(page)).toEqual([]);
    await frames(page, 60);
    await page.touchscreen.tap(640, 360);
    await frames(page, 3);
    expect((await night(page)).state).toBe('play');
    expect((await touchState(page)).mode).toBe('night');
    expect((await buttons(page)).map((b) => b.id)).toEqual(['scream', 'phone', 'charge', 'left', 'right', 'pause']);

    // A finger held on the office is the flashlight; when it lifts the view stops panning.
    const f = await fingers(page);
    await f.start(1, 700, 260);
    await frames(page, 4);
    expect((await night(page)).flashOn).toBe(true);
    await f.end(1);
    await frames(page, 3);
    expect((await night(page)).flashOn).toBe(false);
    // 640, 360 is the middle of the 1280 by 720 picture: the lifted finger leaves the pointer
    // there, not at 700, 260 where it last touched.
    expect(await touchState(page)).toMatchObject({ mx: 640, my: 360 });

    // ◀ held pans the view left.
    const pan0 = (await night(page)).panX;
    const left = await button(page, 'left');
    await f.start(2, left.x, left.y);
    await frames(page, 10);
    // Must be read while finger 2 is still down. The button works by holding KeyA in the input's
    // key set, and the check after the release proves that the key doesn't stick.
    expect((await touchState(page)).keys).toContain('KeyA');
    await f.end(2);
    await frames(page, 1);
    expect((await night(page)).panX).toBeLessThan(pan0 - 50);
    expect((await touchState(page)).keys).not.toContain('KeyA');

    // The scream button.
    const voice = (await night(page)).voice;
    await tapButton(page, 'scream');
    expect((await night(page)).voice).toBeLessThan(voice);

    // The phone: up, a camera picked by a tap on the map, down again.
    await tapButton(page, 'phone', 30);
    v = await night(page);
    expect(v.phone).toBe(true);
    expect((await buttons(page)).map((b) => b.id)).not.toContain('left');
    const cam0 = v.cam;
    // The map's rooms come from the game's own module (pure layout, so it runs here too); the
    // buttons that may cover them, from the page.
    const spots: { x: number; y: number; r: number }[] = [];
    // Walks the picture in 5 pixel steps from the bottom right corner, leftwards and then up,
    // keeping each point that lies in a room other than the camera already shown. Tapping the
    // current camera's room would prove nothing.
    for (let y = 710; y > 100; y -= 5)
      for (let x = 1270; x > 10; x -= 5) {
        const r = mapRoomAt(x, y);
        if (r && r !== cam0) spots.push({ x, y, r });
      }
    // The first spot not under a button wins, since a button there could take the tap instead of
    // the map. A failed find gives undefined, which would pass the not-null check below, so it is
    // turned into null.
    const room = await page.evaluate((spots) => spots.find((s) => !window.Touch.hitBtn(s.x, s.y)) ?? null, spots);
    expect(room).not.toBeNull();
    await page.touchscreen.tap(room!.x, room!.y);
    await frames(page, 3);
    expect((await night(page)).cam).toBe(room!.r);
    await tapButton(page, 'phone', 30);
    expect((await night(page)).phone).toBe(false);

    // Pause and the corner's back button.
    await tapButton(page, 'pause', 2);
    expect((await night(page)).paused).toBe(true);
    // Pausing swaps the whole button set: the mode goes from night to menu, and back is then the
    // one button left.
    expect((await touchState(page)).mode).toBe('menu');
    expect((await buttons(page)).map((b) => b.id)).toEqual(['back']);
    await tapButton(page, 'back', 3);
    expect((await night(page)).paused).toBe(false);
  });

  test('the night’s buttons are drawn in window pixels, over the bars of a wide window', async ({ page }) => {
    await page.setViewportSize({ width: 1560, height: 720 });
    await seed(page, record({ night: 4 }));
    await open(page);
    await page.evaluate(() => window.Game.set(window.Scenes.scene('Night')!, { night: 4, seed: 3 }));
    await frames(page, 220);
    // The window is 1560 wide here, so its middle is 780, not 640.
    await page.touchscreen.tap(780, 360);
    await frames(page, 4);
    const ids = (await buttons(page)).map((b) => b.id);
    // shutL and shutR are in the list for night 4; the test above finds no such buttons on night
    // 2.
    expect(ids).toEqual(['scream', 'phone', 'charge', 'left', 'right', 'shutL', 'shutR', 'pause']);
    // The picture is 1280 wide, centred: 140 pixels of bar on each side.
    const pause = await button(page, 'pause');
    // The right bar starts at 140 + 1280 = 1420, so a larger x puts the button's centre outside
    // the picture.
    expect(pause.x).toBeGreaterThan(1420);
    // Its ring is white at 45 % on the black bar, its two bars at 90 %.
    const ring = await pixel(page, Math.round(pause.x + pause.r - 1), Math.round(pause.y));
    expect(ring[0]).toBeGreaterThan(70);
    // A control point on the same bar, away from the buttons: it is pure black, so the brightness
    // found at the ring comes from the button.
    expect(await pixel(page, 1548, 110)).toEqual([0, 0, 0, 255]);
    const bar = await pixel(page, Math.round(pause.x - 0.22 * pause.r), Math.round(pause.y));
    expect(bar[0]).toBeGreaterThan(200);
    // The scream button: dark red-brown with its white word.
    const s = await button(page, 'scream');
    expect(
      await brightest(page, Math.round(s.x - s.r * 0.6), Math.round(s.y - 8), Math.round(s.r * 1.2), 16),
    ).toBeGreaterThan(200);
  });

  test('in the town the stick walks and runs, a drag looks around, and buttons press their keys', async ({ page }) => {
    await seed(page, record());
    await open(page);
    await townStandIn(page);
    await frames(page, 2);
    expect(await touchState(page)).toMatchObject({ mode: 'walk', locked: true });
    // The stick's travel scales with u, so the distances below are built from the page's own
    // value. A push of 14 * u reaches full deflection and runs; 0.3 of that is too little to press
    // a key.
    const u = await page.evaluate(() => window.Touch.u);
    const f = await fingers(page);

    await f.start(1, 200, 480);
    await frames(page, 1);
    await f.move(1, 200, 480 - 14 * u);
    await frames(page, 1);
    let st = await touchState(page);
    expect(st.keys).toEqual(['KeyW', 'ShiftLeft']);
    // The finger moved up, towards smaller y on the screen, but the stick reports forward as +1.
    expect(st.stick).toEqual({ x: 0, y: 1 });
    await f.move(1, 200, 480 - 0.3 * 14 * u);
    await frames(page, 1);
    expect((await touchState(page)).keys).toEqual([]);

    // A second finger on the right looks around while the thumb stays on the stick.
    await f.start(2, 900, 300);
    await f.move(2, 960, 300);
    await frames(page, 1);
    const seen = await page.evaluate(() => window.__townSeen.at(-1)!);
    // The finger moved 60 pixels, and 60 * 800 / 720 is about 66.7; precision 0 allows a
    // difference under 0.5. Just one frame runs after the move, so the last logged frame is the
    // one that holds it.
    expect(seen.mdx).toBeCloseTo((60 * 800) / 720, 0);
    await f.end(2);
    await f.end(1);
    await frames(page, 1);
    st = await touchState(page);
    expect(st.stick).toBeNull();

    // The flashlight button presses F; the scene lights it and the ring turns gold.
    await tapButton(page, 'flash', 2);
    // Searches the whole log, because two frames have run since the tap and the key hit need not
    // be in the last one.
    const seenF = await page.evaluate(() => window.__townSeen.some((s) => s.hit.includes('KeyF')));
    expect(seenF).toBe(true);
    const fl = await button(page, 'flash');
    const gold = await pixel(page, Math.round(fl.x), Math.round(fl.y - fl.r));
    expect(gold[0]).toBeGreaterThan(gold[2] + 60);
  });

  test('the layout editor moves, resizes and fades a button, and the move survives a reload', async ({ page }) => {
    test.setTimeout(90_000);
    await seed(page, record());
    await open(page);
    await tapToMenu(page);
    await tapLine(page, 'settings', 5);
    expect((await stack(page)).at(-1)).toBe('Settings');
    const ids = await page.evaluate(() =>
      window.Scenes.scene('Settings')!
        .list.visible()
        .map((i) => i.id),
    );
    expect(ids).toContain('touchlay');
    await tapLine(page, 'touchlay', 3);
    const top = await page.evaluate(() => window.Game.top() === window.Scenes.scene('TouchEdit'));
    expect(top).toBe(true);
    expect((await touchState(page)).mode).toBe('none');

    // Keeps the button's starting place and radius. Every later expectation, even after the
    // reload, is worked out from these.
    const use = await page.evaluate(() =>
      window.Scenes.scene('TouchEdit')!
        .btns()
        .find((b) => b.id === 'use')!,
    );
    const f = await fingers(page);
    await f.start(1, use.x, use.y);
    await frames(page, 1);
    // Ten steps of 60 left and 25 up add up to 600 and 250, the offsets used in the checks below.
    for (let i = 1; i <= 10; i++) {
      await f.move(1, use.x - 60 * i, use.y - 25 * i);
      await frames(page, 1);
    }
    await f.end(1);
    await frames(page, 2);
    // Asks the editor for its control's rectangle at each tap and hits the centre, so the helper
    // holds no fixed positions.
    const tapRect = async (name: EditControl) => {
      const r = await page.evaluate((n) => window.Scenes.scene('TouchEdit')!.ui()[n], name);
      await page.touchscreen.tap(r.x + r.w / 2, r.y + r.h / 2);
      await frames(page, 2);
    };
    // The drag left walk:use selected, so this resizes that button, to 1.12. The two dim taps
    // change the shared alpha instead, down to 0.8.
    await tapRect('bigger');
    await tapRect('dim');
    await tapRect('dim');
    const E = await page.evaluate(() => {
      const e = window.Scenes.scene('TouchEdit')!;
      return { sel: e.sel, L: e.L, alpha: e.alpha };
    });
    expect(E.sel).toBe('walk:use');
    // The layout keeps positions as fractions of 1280 by 720, not as pixels, hence the divisions.
    expect(E.L['walk:use'].x).toBeCloseTo((use.x - 600) / 1280, 2);
    expect(E.L['walk:use'].y).toBeCloseTo((use.y - 250) / 720, 2);
    expect(E.L['walk:use'].s).toBeCloseTo(1.12);
    expect(E.alpha).toBeCloseTo(0.8);
    // The moved button is drawn where it now is, with its gold ring of the selection.
    const ring = await pixel(page, Math.round(use.x - 600), Math.round(use.y - 250 - use.r * 1.12));
    expect(ring[0]).toBeGreaterThan(ring[2] + 40);

    await tapRect('done');
    expect((await stack(page)).at(-1)).toBe('Settings');
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('duskwail.v1')!) as StoredRecord);
    expect(saved.touchAlpha).toBe(0.8);
    expect(saved.touchLayout!['walk:use'].s).toBeCloseTo(1.12);

    await page.reload();
    // The town's own code comes in a chunk of its own: the stand-in goes up once it is in.
    await page.waitForFunction(() => window.Game?.canvas && window.__ready);
    await frames(page, 3);
    await townStandIn(page);
    await frames(page, 2);
    const moved = await button(page, 'use');
    expect(moved.x).toBeCloseTo(use.x - 600, 0);
    expect(moved.y).toBeCloseTo(use.y - 250, 0);
    expect(moved.r).toBeCloseTo(use.r * 1.12, 1);
  });
});

test.describe('corner buttons on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a seen intro shows ⏭, which skips it to the story pages', async ({ page }) => {
    await seed(page, record({ introSeen: true }));
    await open(page);
    await page.evaluate(() => window.Game.set(window.Scenes.scene('Intro')!));
    await frames(page, 10);
    expect((await touchState(page)).mode).toBe('skip');
    expect((await buttons(page)).map((b) => b.id)).toEqual(['skip']);
    await tapButton(page, 'skip', 2);
    expect(await page.evaluate(() => window.Scenes.scene('Intro')!.phase)).toBe('done');
    await frames(page, 90);
    expect(await page.evaluate(() => window.Game.top() === window.Scenes.scene('Story'))).toBe(true);
    expect((await touchState(page)).mode).toBe('none');
  });

  test('a cutscene the town asks for has skip (Enter) and pause (Escape); a talk has no buttons and a tap moves it on', async ({
    page,
  }) => {
    await seed(page, record());
    await open(page);
    await townStandIn(page);
    await page.evaluate(() => (window.__town.touchMode = () => 'cine'));
    await frames(page, 2);
    expect((await buttons(page)).map((b) => b.id)).toEqual(['skip', 'pause']);
    await tapButton(page, 'skip', 1);
    await tapButton(page, 'pause', 1);
    // Gathers the hits of all frames, since the two buttons were tapped in different ones.
    // arrayContaining ignores order and extra keys.
    const hits = await page.evaluate(() => window.__townSeen.flatMap((s) => s.hit));
    expect(hits).toEqual(expect.arrayContaining(['Enter', 'Escape']));
    await page.evaluate(() => {
      const t = window.__town;
      // The override has to go, or the mode would stay cine and the talk set below would not
      // decide it.
      t.touchMode = undefined;
      t.talk = { lines: ['Z: Hi'] };
      // Replaces the logging update, so __townSeen stops growing. It counts the frames in which
      // the main button is pressed, and exactly 1 means a single tap can't move a talk on twice.
      t.update = () => {
        const I = window.Input;
        if (I.pressed[0]) window.__taps = (window.__taps ?? 0) + 1;
      };
    });
    await frames(page, 2);
    expect(await touchState(page)).toMatchObject({ mode: 'talk', locked: true });
    expect(await buttons(page)).toEqual([]);
    await page.touchscreen.tap(900, 300);
    await frames(page, 1);
    expect(await page.evaluate(() => window.__taps)).toBe(1);
  });
});

test.describe('the Android shell', () => {
  test('turns the touch controls on; the back button leaves from the menu and is Escape elsewhere; a plugged-in mouse clicks', async ({
    page,
  }) => {
    await installShells(page, { android: true });
    await seed(page, record());
    await open(page);
    expect(await touchState(page)).toMatchObject({ on: true });
    const back = () => page.evaluate(() => window.__back!());
    // The boot screen alone leaves too.
    expect(await back()).toBe('exit');
    await tapToMenu(page, true);
    expect(await back()).toBe('exit');
    await frames(page, 2);
    // The answer exit is only a reply to the shell: the page leaves its own stack as it was.
    expect(await stack(page)).toEqual(['Menu']);
    await tapLine(page, 'settings', 5, true);
    expect(await stack(page)).toEqual(['Menu', 'Settings']);
    expect((await touchState(page)).mode).toBe('menu');
    expect(await back()).toBe('ok');
    await frames(page, 3);
    expect(await stack(page)).toEqual(['Menu']);
  });
});

test.describe('with touch=1 on a desktop', () => {
  test('the mouse plays the finger: it taps through the menu, presses buttons and drives the stick', async ({
    page,
  }) => {
    await seed(page, record());
    await open(page, '/?touch=1');
    expect(await page.evaluate(() => ({ on: window.Touch.on, ok: window.Touch.mouseOk }))).toEqual({
      on: true,
      ok: true,
    });
    await frames(page, 30);
    await page.mouse.click(640, 330);
    await frames(page, 80);
    expect(await stack(page)).toEqual(['Menu']);
    await townStandIn(page);
    await frames(page, 2);
    const use = await button(page, 'use');
    await page.mouse.move(use.x, use.y);
    await page.mouse.down();
    await frames(page, 1);
    // Exactly one frame has run since the press, so the last log entry is the frame with the hit.
    // With more frames at(-1) could miss it.
    const hit = await page.evaluate(() => window.__townSeen.at(-1)!.hit);
    expect(hit).toContain('KeyE');
    await page.mouse.up();
    await page.mouse.move(200, 480);
    await page.mouse.down();
    await page.mouse.move(200 + 70, 480);
    await frames(page, 1);
    // The exact list also proves that a 70 pixel push walks without running: ShiftLeft is absent.
    expect((await touchState(page)).keys).toEqual(['KeyD']);
    await page.mouse.up();
    await frames(page, 1);
    expect((await touchState(page)).keys).toEqual([]);
  });
});

test('on a desktop without touch=1 nothing changes and no button is drawn', async ({ page }) => {
  await seed(page, record({ night: 2 }));
  await open(page);
  expect(await touchState(page)).toMatchObject({ on: false, mode: 'none' });
  await page.evaluate(() => window.Game.set(window.Scenes.scene('Night')!, { night: 2, seed: 1 }));
  await frames(page, 220);
  await page.mouse.click(640, 360);
  await frames(page, 3);
  expect((await night(page)).state).toBe('play');
  expect(await buttons(page)).toEqual([]);
  // The layer still recognises the night when it is off, so the empty button list comes from being
  // off and not from failed detection.
  expect(await page.evaluate(() => window.Touch.detect())).toBe('night');
  await page.mouse.move(700, 300);
  await page.mouse.down();
  await frames(page, 3);
  expect((await night(page)).flashOn).toBe(true);
  await page.mouse.up();
  // The back hook that the Android test calls must not exist on a plain desktop page.
  expect(await page.evaluate(() => typeof window.__back)).toBe('undefined');
});
