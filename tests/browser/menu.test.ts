/*
 * Drives the boot screen and the main menu in a real browser, with keys, clicks and the wheel, and
 * checks both the game's state and the drawn pixels. A test first seeds the saved record it needs,
 * opens the page, then lets a set number of frames pass after input before it looks. What counts
 * as proof is mostly the scene stack: a faded change leaves one new scene on it, while the
 * settings lie on top of the menu. Scenes a test wants to reach are stood in for after the menu is
 * up and before the entry is pressed.
 */
import { test, expect, frames, pixel } from './fixtures';
import { installShells, shellCalls } from './stand_ins';
import {
  open,
  seed,
  stack,
  entries,
  wheel,
  labels,
  selected,
  saved,
  data,
  key,
  selectLine,
  rowCentre,
  brightest,
  reddish,
  toMenu,
  standIn,
} from './menu_helpers';

test.describe('the boot screen', () => {
  test('shows the warning; KeyL and the language button switch the texts; an early click starts nothing', async ({
    page,
  }) => {
    await seed(page, { lang: 'en' });
    await open(page);
    await frames(page, 2);
    expect(await stack(page)).toEqual(['Boot']);
    // the red warning title
    expect(await reddish(page, 440, 190, 400, 50)).toBeGreaterThan(200);
    // Asked afresh each time, because the text returned follows the language of the moment.
    const warn = () => page.evaluate(() => window.T('warn_title'));
    expect(await warn()).toBe('WARNING');
    // The same rectangle is taken again after the switch and compared byte for byte, which shows
    // that the drawn words changed and not just the text table.
    const before = await page.screenshot({ clip: { x: 300, y: 270, width: 680, height: 70 } });

    await page.keyboard.press('KeyL');
    await frames(page, 1);
    expect(await warn()).toBe('ВНИМАНИЕ');
    expect((await data(page)).lang).toBe('ru');
    expect((await saved(page)).lang).toBe('ru');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');
    const after = await page.screenshot({ clip: { x: 300, y: 270, width: 680, height: 70 } });
    expect(after.equals(before)).toBe(false);

    // a click in the first 0.3 s starts nothing
    await page.mouse.click(640, 330);
    await frames(page, 1);
    expect(await page.evaluate(() => window.Boot!.started)).toBe(false);

    // At 60 frames a second 0.3 s is 18 frames, so after 25 more a click is no longer early. If
    // the next one starts nothing, that is because of where it lands.
    await frames(page, 25);
    // a click on the language button switches and never starts
    await page.mouse.click(640, 540);
    await frames(page, 1);
    expect((await data(page)).lang).toBe('en');
    expect(await page.evaluate(() => window.Boot!.started)).toBe(false);
    await page.keyboard.press('ArrowRight');
    await frames(page, 1);
    expect((await data(page)).lang).toBe('ru');
  });

  test('the click starts the sound and fades into the main menu', async ({ page }) => {
    await seed(page, { lang: 'en' });
    await open(page);
    await frames(page, 25);
    // Browsers hold sound back until the player does something, so no audio context may exist
    // before the click.
    expect(await page.evaluate(() => window.Snd.ctx())).toBeNull();
    await page.mouse.click(640, 330);
    await frames(page, 1);
    expect(await page.evaluate(() => window.Boot!.started)).toBe(true);
    expect(await page.evaluate(() => window.Snd.ctx() !== null)).toBe(true);
    // 21 frames after the click the fade is still running and the stack has not changed. The swap
    // to the menu is only expected after 80 more.
    await frames(page, 20);
    expect(await stack(page)).toEqual(['Boot']);
    await frames(page, 80);
    expect(await stack(page)).toEqual(['Menu']);
  });

  test('Enter starts too, and under the desktop shell the shell is asked for full screen', async ({ page }) => {
    await installShells(page, { desktop: true });
    // The record holds false here and the expected call carries false, so the check is that the
    // saved choice is handed to the shell.
    await seed(page, { lang: 'en', fullscreen: false });
    await open(page);
    await frames(page, 25);
    await page.keyboard.press('Enter');
    await frames(page, 1);
    expect(await shellCalls(page)).toContainEqual(['native.setFullscreen', false]);
  });

  test('the cursor is drawn at the pointer and hidden while the touch controls are on', async ({ page }) => {
    await open(page);
    await page.mouse.move(200, 650);
    await frames(page, 2);
    // A 17 by 17 square centred on the pointer: 200 - 8 = 192 and 650 - 8 = 642.
    expect(await brightest(page, 192, 642, 17, 17)).toBeGreaterThan(150);
    await page.evaluate(() => {
      // The touch controls the frame calls are the page's Touch: switched on, drawing nothing.
      Object.assign(window.Touch, { on: true, update() {}, draw() {} });
    });
    await frames(page, 2);
    expect(await brightest(page, 192, 642, 17, 17)).toBeLessThan(60);
  });
});

test.describe('the main menu', () => {
  test('a fresh record shows eight entries in rows of 34, the custom night locked, and the title drawn', async ({
    page,
  }) => {
    await seed(page, { lang: 'en' });
    await toMenu(page);
    expect(await entries(page)).toEqual(['new', 'raid', 'lm', 'sandbox', 'world', 'online', 'custom', 'settings']);
    expect(await page.evaluate(() => window.Scenes.scene('Menu')!.list.ih)).toBe(34);
    expect((await labels(page))[6]).toBe('Custom Night — beat 5 nights');
    // the glitching title and the entries are bright over the dark backdrop
    expect(await brightest(page, 150, 110, 420, 70)).toBeGreaterThan(180);
    expect(await brightest(page, 200, 335, 320, 25)).toBeGreaterThan(180);
    // the locked custom night is skipped by the selection
    await selectLine(page, 'online');
    // The locked entry sits between these two, at index 6, so one press has to go from index 5 to
    // index 7, and one press back again.
    await key(page, 'ArrowDown');
    expect(await selected(page)).toBe('settings');
    await key(page, 'ArrowUp');
    expect(await selected(page)).toBe('online');
  });

  test('a record at night 3 with the nights beaten shows continue and the open custom night', async ({ page }) => {
    await seed(page, { lang: 'en', night: 3, beaten: true });
    await toMenu(page);
    expect(await entries(page)).toEqual([
      'new',
      'raid',
      'lm',
      'continue',
      'sandbox',
      'world',
      'online',
      'custom',
      'settings',
    ]);
    expect((await labels(page))[3]).toBe('Continue — Night 3');
    expect((await labels(page))[7]).toBe('Custom Night');
    // Rows shrink as entries are added, which keeps the list about as tall: 8 rows of 34 make 272,
    // 9 of 30 make 270, 11 of 24 make 264.
    expect(await page.evaluate(() => window.Scenes.scene('Menu')!.list.ih)).toBe(30);
  });

  test('eleven entries under the desktop shell with the town reached sit in rows of 24; Quit asks the shell', async ({
    page,
  }) => {
    await installShells(page, { desktop: true });
    await seed(page, { lang: 'en', night: 2, town: true });
    await toMenu(page);
    // The fresh eight plus continue, town and quit.
    expect(await entries(page)).toHaveLength(11);
    expect(await page.evaluate(() => window.Scenes.scene('Menu')!.list.ih)).toBe(24);
    await selectLine(page, 'quit', 'ArrowUp');
    await key(page, 'Enter');
    expect(await shellCalls(page)).toContainEqual(['native.quit']);
  });

  test('entries whose scenes are not registered play the denial and do nothing else', async ({ page }) => {
    // Night 3 brings the continue entry, beaten opens the custom night and town adds its own
    // entry, so each id in the table below has a row to click.
    await seed(page, { lang: 'en', night: 3, beaten: true, town: true });
    await toMenu(page);
    const target: Record<string, string> = {
      raid: 'RaidChat',
      lm: 'LmPick',
      continue: 'Night',
      town: 'Town',
      sandbox: 'Town',
      world: 'Town',
      online: 'OnlineMenu',
      custom: 'Custom',
    };
    // later parts of the game register some of these; the rule holds for whichever are still missing
    const missing = await page.evaluate((t) => Object.keys(t).filter((id) => !window.Scenes.scene(t[id])), target);
    await page.evaluate(() => {
      const w = window;
      // The denial's sound is wrapped, not replaced: each call is counted and then passed on with
      // its arguments.
      w.__played = [];
      const f = w.Snd.fx.lowBattery;
      w.Snd.fx.lowBattery = (...a: Parameters<typeof f>) => (w.__played.push('deny'), f(...a));
    });
    for (const id of missing) {
      const p = await rowCentre(page, id);
      await page.mouse.click(p.x, p.y);
      await frames(page, 2);
      expect(await stack(page)).toEqual(['Menu']);
      // The stack alone would not be enough, since it still reads Menu while a fade to another
      // scene is under way. No callback and zero alpha mean that no change is pending.
      expect(await page.evaluate(() => window.Game.fade.cb === null && window.Game.fade.a === 0)).toBe(true);
    }
    // One denial for each click. If no scene is missing the loop does not run and both sides are
    // 0.
    expect(await page.evaluate(() => window.__played.length)).toBe(missing.length);
    expect((await data(page)).night).toBe(3);
  });

  test('an entry leads to its scene with the launch record once the scene exists', async ({ page }) => {
    await seed(page, { lang: 'en', night: 4 });
    await toMenu(page);
    await standIn(page, 'Town');
    await standIn(page, 'Night');
    await selectLine(page, 'world');
    await key(page, 'Enter');
    await frames(page, 60);
    expect(await stack(page)).toEqual(['Town']);
    expect(await page.evaluate(() => window.__entered)).toEqual([['Town', { free: true, sandbox: true, world: true }]]);
    // the drawn picture is the town's now
    expect(await pixel(page, 900, 300)).toEqual([17, 34, 51, 255]);
  });

  test('arrow keys, the wheel and Enter work the list; a wheel storm moves one line', async ({ page }) => {
    await seed(page, { lang: 'en' });
    await toMenu(page);
    expect(await selected(page)).toBe('new');
    await key(page, 'ArrowDown', 2);
    expect(await selected(page)).toBe('lm');
    await key(page, 'KeyW');
    expect(await selected(page)).toBe('raid');
    // Away from the rows, so the selection moves by the wheel alone.
    await page.mouse.move(1000, 100);
    await wheel(page, 100);
    expect(await selected(page)).toBe('lm');
    // Twelve turns at once count as one step: from lm to sandbox, its neighbour while there is no
    // continue entry.
    await wheel(page, 100, 12);
    expect(await selected(page)).toBe('sandbox');
    await wheel(page, -100);
    expect(await selected(page)).toBe('lm');
    // up from the first wraps to the last
    await selectLine(page, 'new', 'ArrowUp');
    await key(page, 'ArrowUp');
    expect(await selected(page)).toBe('settings');
    await key(page, 'Enter');
    expect(await stack(page)).toEqual(['Menu', 'Settings']);
  });

  test('New Game at night 3 asks for 3 s; a second press starts the intro and resets only the night', async ({
    page,
  }) => {
    await seed(page, { lang: 'en', night: 3, beaten: true, master: 0.4 });
    await toMenu(page);
    await key(page, 'Enter');
    expect((await labels(page))[0]).toBe('Reset progress? Press again');
    // 200 frames are about 3.3 s at 60 a second, just past the 3 s the question stands.
    await frames(page, 200);
    expect((await labels(page))[0]).toBe('New Game');
    // a press after the 3 s starts a new confirmation, not the game
    await key(page, 'Enter');
    expect((await labels(page))[0]).toBe('Reset progress? Press again');
    await standIn(page, 'Intro');
    // The second question must lapse first. Otherwise the next press would already confirm it, and
    // the two presses below would not be the asking and the confirming.
    await frames(page, 200);
    await key(page, 'Enter');
    await key(page, 'Enter');
    await frames(page, 60);
    expect(await stack(page)).toEqual(['Intro']);
    const rec = await saved(page);
    // Only the night goes back to 1. The beaten flag and the volume of 0.4 were seeded away from a
    // fresh record so that a full reset would show.
    expect(rec.night).toBe(1);
    expect(rec.beaten).toBe(true);
    expect(rec.master).toBe(0.4);
  });

  test('at night 1 New Game starts the intro on the first press', async ({ page }) => {
    await seed(page, { lang: 'en' });
    await toMenu(page);
    await standIn(page, 'Intro');
    await key(page, 'Enter');
    await frames(page, 60);
    expect(await stack(page)).toEqual(['Intro']);
  });

  test('the raid entry opens the chat until a later chapter is reached, then the chapter menu', async ({ page }) => {
    await seed(page, { lang: 'en', raidCh: 3 });
    await toMenu(page);
    await standIn(page, 'RaidPick');
    // Both scenes are stood in for, so a wrong choice would appear on the stack as RaidChat.
    await standIn(page, 'RaidChat');
    await selectLine(page, 'raid');
    await key(page, 'Enter');
    await frames(page, 60);
    expect(await stack(page)).toEqual(['RaidPick']);
  });

  test('returning from the settings selects the first entry', async ({ page }) => {
    await seed(page, { lang: 'en' });
    await toMenu(page);
    // The click leaves the selection on the last entry, so finding the first one selected
    // afterwards shows it was reset on return.
    const p = await rowCentre(page, 'settings');
    await page.mouse.click(p.x, p.y);
    await frames(page, 1);
    expect(await stack(page)).toEqual(['Menu', 'Settings']);
    await key(page, 'Escape');
    expect(await stack(page)).toEqual(['Menu']);
    expect(await selected(page)).toBe('new');
  });
});
