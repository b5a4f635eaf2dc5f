/*
 * Works the settings screen by keys and mouse and compares the live record (data) with the stored
 * one (saved). The two can differ while the screen is open: a changed volume is stored on closing,
 * whereas the language and the desktop shell's full screen choice are stored at once. Seeds and
 * shells are set up before toMenu loads the page. Frames are run between input steps, because the
 * game reads its input frame by frame.
 */
import { test, expect, frames } from './fixtures';
import { installShells, shellCalls } from './stand_ins';
import {
  seed,
  stack,
  entries,
  labels,
  selected,
  saved,
  data,
  key,
  selectLine,
  rowCentre,
  brightest,
  toMenu,
  toSettings,
} from './menu_helpers';

test.describe('the settings', () => {
  test('a fresh record shows the lines as they stand; a volume changed by keys is used at once and stored on close', async ({
    page,
  }) => {
    await seed(page, { lang: 'en' });
    await toMenu(page);
    await toSettings(page);
    // The order matters to other tests here, which pick lines by position: gfx is index 5 and full
    // is index 10. The micsens line is absent because the microphone is off.
    expect(await entries(page)).toEqual([
      'lang',
      'master',
      'amb',
      'sfx',
      'sens',
      'gfx',
      'autores',
      'people',
      'winter',
      'gore',
      'full',
      'flash',
      'voices',
      'mic',
      'myscream',
      'god',
      'aikey',
      'back',
    ]);
    expect((await labels(page)).at(-2)).toBe('Gemini key: not set');
    // the veil covers the menu; the settings' own title is drawn over it
    expect(await brightest(page, 0, 300, 250, 40)).toBeLessThan(40);
    expect(await brightest(page, 520, 45, 240, 50)).toBeGreaterThan(180);

    // The wrapper notes the arguments of a call and then passes them on, so the sound engine still
    // gets the volumes.
    await page.evaluate(() => {
      const w = window;
      const S = w.Snd;
      const f = S.setVolumes;
      w.__vols = [];
      S.setVolumes = (...a: Parameters<typeof f>) => (w.__vols.push(a), f(...a));
    });
    await key(page, 'ArrowDown');
    expect(await selected(page)).toBe('master');
    await key(page, 'ArrowLeft', 3);
    expect((await data(page)).master).toBeCloseTo(0.7, 10);
    // the sound engine got the new volumes at once, one step at a time
    const vols = await page.evaluate(() => window.__vols);
    // Three presses from the default 0.85 in steps of 0.05. The comparison is exact, so a value
    // such as 0.7999999 would fail.
    expect(vols.map((v) => v[0])).toEqual([0.8, 0.75, 0.7]);
    expect(vols[2].slice(1)).toEqual([0.8, 0.9]);
    // The stored record may not hold a master value yet; missing or 0.85, it shows that nothing
    // was written before the close.
    expect((await saved(page)).master ?? 0.85).toBe(0.85);
    await key(page, 'Escape');
    expect(await stack(page)).toEqual(['Menu']);
    expect((await saved(page)).master).toBeCloseTo(0.7, 10);
  });

  test('a slider dragged with the mouse follows it, clamps past its ends, and is stored by Back', async ({ page }) => {
    await seed(page, { lang: 'en' });
    await toMenu(page);
    await toSettings(page);
    // The slider's track covers only part of the row: 76% of the row's width is the point where
    // the value is 0.5.
    const start = await rowCentre(page, 'sfx', 0.76);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await frames(page, 1);
    expect((await data(page)).sfx).toBeCloseTo(0.5, 10);
    // The pointer is now 40 px below the row and beyond the track's right end. The drag must stay
    // with the slider it began on, and the value must stop at 1.
    await page.mouse.move(1270, start.y + 40);
    await frames(page, 1);
    expect((await data(page)).sfx).toBe(1);
    await page.mouse.move(5, start.y);
    await frames(page, 1);
    expect((await data(page)).sfx).toBe(0);
    await page.mouse.up();
    // Lets the game see the release before the next press; otherwise the click on Back could still
    // count as part of the drag.
    await frames(page, 1);
    const back = await rowCentre(page, 'back');
    await page.mouse.click(back.x, back.y);
    await frames(page, 1);
    expect(await stack(page)).toEqual(['Menu']);
    expect((await saved(page)).sfx).toBe(0);
  });

  test('the language line switches every text at once; graphics cycles four steps back to its level', async ({
    page,
  }) => {
    await seed(page, { lang: 'en' });
    await toMenu(page);
    await toSettings(page);
    await key(page, 'Enter');
    expect((await labels(page))[0]).toBe('Язык');
    expect((await saved(page)).lang).toBe('ru');
    await selectLine(page, 'gfx');
    const first = (await labels(page))[5];
    // Four steps through four levels end where they began, at 2, so the single step left that
    // follows gives 1.
    await key(page, 'ArrowRight', 4);
    expect((await data(page)).gfx).toBe(2);
    await key(page, 'ArrowLeft');
    expect((await data(page)).gfx).toBe(1);
    expect(first).toBe('Графика');
  });

  test('turning the microphone on shows its sensitivity line and the meter; off hides them again', async ({ page }) => {
    await seed(page, { lang: 'en' });
    await toMenu(page);
    await toSettings(page);
    await selectLine(page, 'mic');
    await key(page, 'Enter');
    expect((await data(page)).mic).toBe(true);
    expect(await entries(page)).toContain('micsens');
    // Opening the microphone takes real time. An error ends the wait too, so a failed start shows
    // up in the checks below and not as a time-out here.
    await page.waitForFunction(() => window.Mic.an !== null || window.Mic.err !== '');
    await frames(page, 1);
    // the meter's white threshold mark
    expect(await brightest(page, 390, 634, 500, 24)).toBeGreaterThan(200);
    await key(page, 'Enter');
    expect(await entries(page)).not.toContain('micsens');
    // The list has just lost a line, and the selection must still rest on the one that was
    // pressed.
    expect(await selected(page)).toBe('mic');
    expect(await page.evaluate(() => window.Mic.an)).toBeNull();
  });

  test('under the desktop shell the full screen line asks the shell and is stored at once', async ({ page }) => {
    await installShells(page, { desktop: true });
    await seed(page, { lang: 'en' });
    await toMenu(page);
    await toSettings(page);
    await selectLine(page, 'full');
    // Index 10 is the full screen line. With no choice in the seeded record it reads as on, so the
    // key press below turns it off.
    expect(await page.evaluate(() => window.Scenes.scene('Settings')!.list.visible()[10].get!())).toBe(true);
    await key(page, 'ArrowRight');
    expect(await shellCalls(page)).toContainEqual(['native.setFullscreen', false]);
    expect((await saved(page)).fullscreen).toBe(false);
  });

  test('F11 in the menus switches full screen through the shared operation', async ({ page }) => {
    await installShells(page, { desktop: true });
    // Full screen is seeded as on, so a single F11 has to ask the shell for false, with the
    // settings never opened.
    await seed(page, { lang: 'en', fullscreen: true });
    await toMenu(page);
    await key(page, 'F11');
    expect(await shellCalls(page)).toContainEqual(['native.setFullscreen', false]);
  });
});
