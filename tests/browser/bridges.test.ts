import { test, expect, openGame, frames } from './fixtures';
import { installShells, shellCalls } from './stand_ins';

test('in a plain window there is no shell: no Quit, full screen is the window’s own', async ({ page }) => {
  await openGame(page);
  await frames(page, 1);
  const r = await page.evaluate(() => {
    const B = window.Bridges;
    return [B.isDesktop(), B.isAndroid(), B.canQuit(), B.shellFullscreen(true), typeof window.__back];
  });
  // The false from shellFullscreen says that no shell took the request.
  expect(r).toEqual([false, false, false, false, 'undefined']);
});

test('the desktop shell takes full screen, quit and copy', async ({ page }) => {
  await installShells(page, { desktop: true });
  await openGame(page);
  await frames(page, 1);
  const r = await page.evaluate(() => {
    const B = window.Bridges;
    return [B.isDesktop(), B.canQuit(), B.shellFullscreen(false), B.copyText('room 7'), B.quitGame()];
  });
  expect(r).toEqual([true, true, true, true, undefined]);
  // The calls are listed in the order they were made; isDesktop and canQuit leave no entry.
  expect(await shellCalls(page)).toEqual([['native.setFullscreen', false], ['native.copy', 'room 7'], ['native.quit']]);
});

test('a shell whose calls throw is logged and the game goes on', async ({ page, errors }) => {
  await installShells(page, { desktop: true, throwOn: ['native.setFullscreen', 'native.quit'] });
  const warnings: string[] = [];
  // Listening starts before the game opens, so warnings logged during loading are collected as
  // well.
  page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
  await openGame(page);
  await frames(page, 1);
  // An exception escaping either bridge call would reject this evaluate and fail the test here.
  await page.evaluate(() => {
    const B = window.Bridges;
    B.shellFullscreen(true);
    B.quitGame();
  });
  await frames(page, 2);
  expect(await page.evaluate(() => window.Game.fails)).toBe(0);
  expect(warnings.some((w) => w.includes('setFullscreen'))).toBe(true);
  // The failures may appear as console warnings but not as page errors.
  expect(errors).toEqual([]);
});

test('the Android back button: exit from the boot screen alone, else an Escape for the top scene', async ({ page }) => {
  await installShells(page, { android: true });
  await openGame(page);
  await frames(page, 1);
  await page.evaluate(() => {
    const w = window;
    // A plain stand-in under the menu's name: the shell's Back asks only which scene it is.
    const menu = { draw() {} };
    w.Scenes.registerScene<string>('Menu', menu);
    w.Game.set(menu);
  });
  expect(await page.evaluate(() => window.__back!())).toBe('exit');
  await page.evaluate(() => {
    const w = window;
    w.__escapes = 0;
    // The overlay counts the updates in which Escape reads as hit. Two frames run after Back, and
    // the count must still be 1, so one press is seen once.
    w.Game.push({ overlay: true, update: () => w.Input.keyHit('Escape') && w.__escapes++ });
  });
  expect(await page.evaluate(() => window.__back!())).toBe('ok');
  await frames(page, 2);
  expect(await page.evaluate(() => window.__escapes)).toBe(1);
  const r = await page.evaluate(() => [window.Bridges.canQuit(), window.Bridges.quitGame()]);
  expect(r).toEqual([true, undefined]);
  // The single entry comes from quitGame: Back's 'exit' was an answer to the shell and called
  // nothing itself.
  expect(await shellCalls(page)).toEqual([['AndroidApp.quit']]);
});
