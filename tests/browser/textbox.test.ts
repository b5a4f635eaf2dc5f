// The one text field over the game: what is typed, clicked, turned or touched in it stays in it.
import { test, expect, frames } from './fixtures';
import { installShells, shellCalls } from './stand_ins';
import { seed, stack, selected, data, key, selectLine, toMenu, toSettings } from './menu_helpers';

const KINDS = ['keydown', 'keyup', 'mousedown', 'mouseup', 'click', 'wheel', 'contextmenu', 'mousemove'];

test('keys, clicks and the wheel in the field never reach the game; a click on the game gives the focus back', async ({
  page,
}) => {
  await installShells(page, { desktop: true });
  await seed(page, { lang: 'en', fullscreen: false });
  await toMenu(page);
  await toSettings(page);
  await selectLine(page, 'aikey', 'ArrowUp');
  await page.keyboard.down('ShiftLeft');
  await frames(page, 1);
  expect(await page.evaluate(() => window.Input.keyDown('ShiftLeft'))).toBe(true);
  await page.keyboard.press('Enter');
  await frames(page, 3);
  const box = page.locator('#textbox');
  await expect(box).toBeFocused();
  // the running key held as the field opened no longer counts, and its release goes to the field
  expect(await page.evaluate(() => window.Input.keys.size)).toBe(0);
  await page.keyboard.up('ShiftLeft');

  await page.evaluate((kinds) => {
    const w = window;
    w.__reached = {};
    for (const k of kinds) w.__reached[k] = 0;
    for (const k of kinds) window.addEventListener(k, () => w.__reached[k]++, { passive: true });
  }, KINDS);
  const r = (await box.boundingBox())!;
  await page.mouse.move(r.x + r.width / 2, r.y + r.height / 2);
  await page.keyboard.type('wasd ');
  await page.keyboard.press('F11');
  await page.keyboard.press('ArrowLeft');
  await page.mouse.wheel(0, 120);
  await page.mouse.click(r.x + 20, r.y + r.height / 2);
  await page.mouse.click(r.x + 20, r.y + r.height / 2, { button: 'right' });
  await frames(page, 1);
  const reached = await page.evaluate(() => window.__reached);
  expect(reached.mousemove).toBeGreaterThan(0);
  expect({ ...reached, mousemove: 0 }).toEqual(Object.fromEntries(KINDS.map((k) => [k, 0])));
  expect(await shellCalls(page)).not.toContainEqual(['native.setFullscreen', true]);
  expect((await data(page)).master ?? 0.85).toBe(0.85);

  // Escape ends the field only (its release, after the field closed, is the page's)
  await page.keyboard.press('Escape');
  await frames(page, 1);
  expect(await page.evaluate(() => window.TextBox.on)).toBe(false);
  expect(await stack(page)).toEqual(['Menu', 'Settings']);
  expect(await selected(page)).toBe('aikey');

  // a long paste is cut to 400 characters; a click on the game takes the focus, a press gives it back
  await key(page, 'Enter');
  await frames(page, 3);
  await box.fill('k'.repeat(450));
  expect(await page.evaluate(() => window.TextBox.value.length)).toBe(400);
  await page.mouse.click(640, 420);
  await frames(page, 1);
  await expect(box).toBeFocused();
  await page.keyboard.press('Escape');
  await frames(page, 1);
  expect((await data(page)).aiKey).toBeUndefined();
});
