import { test, expect, openGame, frames, holdClock } from './fixtures';

// The texts module, third to be created, ends by publishing T, which the game's own modules
// never read back: a trap on that global makes it throw while the game is built as it ships.
// The trap's script is named, so the reported place can be checked.
const BROKEN_MODULE = `
Object.defineProperty(window, 'T', {
  configurable: true,
  set() {
    throw new Error('broken module');
  },
});
//# sourceURL=broken_module.js`;

test('a module that throws while created is reported with its place, and the game still starts', async ({
  page,
  errors,
}) => {
  await holdClock(page);
  await page.addInitScript({ content: BROKEN_MODULE });
  await page.goto('/');
  await page.waitForFunction(() => window.Game?.canvas);
  const box = page.locator('#boot');
  await expect(box).toContainText('Игра не запустилась / The game could not start');
  await expect(box).toContainText(/broken module \(broken_module\.js:\d+\)/);
  await frames(page, 2);
  await expect(box).toHaveCount(0);
  errors.length = 0; // the module's failure is logged on purpose
});

test('six failures before the first frame show the last five, as text', async ({ page }) => {
  await holdClock(page);
  await page.goto('/');
  await page.evaluate(() => {
    for (let i = 1; i <= 5; i++) window.__bootError!(`fail ${i}`);
    window.__bootError!('<b id="inj">six</b>');
  });
  const pre = page.locator('#boot pre');
  await expect(pre).toContainText('fail 2');
  await expect(pre).not.toContainText('fail 1');
  await expect(pre).toContainText('<b id="inj">six</b>');
  await expect(page.locator('#inj')).toHaveCount(0);
});

test('90 failing frames bring the box back, and it stays after the frames recover', async ({ page, errors }) => {
  await openGame(page);
  await frames(page, 2);
  await expect(page.locator('#boot')).toHaveCount(0);
  await page.evaluate(() => {
    const w = window;
    w.__broken = true;
    w.Game.set({
      update() {
        if (w.__broken) throw new Error('frame keeps failing');
      },
    });
  });
  await frames(page, 89);
  await expect(page.locator('#boot')).toHaveCount(0);
  await frames(page, 1);
  await expect(page.locator('#boot')).toContainText('frame keeps failing');
  await page.evaluate(() => (window.__broken = false));
  await frames(page, 5);
  await expect(page.locator('#boot')).toContainText('frame keeps failing');
  expect(await page.evaluate(() => window.Game.fails)).toBe(0);
  errors.length = 0; // the failing frames are logged on purpose
});
