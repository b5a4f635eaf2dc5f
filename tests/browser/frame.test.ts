/*
 * Drives the running game through its window globals and checks what reaches the canvas and the
 * input state. After the boot check, each test opens the game, installs small literal scenes with
 * Game.set or Game.push, steps frames, and then reads back a pixel, the view or values the scene's
 * update collected. Frames must be stepped between an action and its check, because scenes are
 * drawn and input is polled frame by frame.
 */
import { test, expect, openGame, frames, pixel, holdClock } from './fixtures';

test('the boot box leaves after the first good frame', async ({ page }) => {
  await holdClock(page);
  await page.goto('/');
  await expect(page.locator('#boot')).toHaveText('Загрузка… / Loading…');
  await page.waitForFunction(() => window.Game?.canvas);
  await frames(page, 3);
  await expect(page.locator('#boot')).toHaveCount(0);
  expect(await page.evaluate(() => window.__booted)).toBe(true);
  expect(await page.title()).toBe('Duskwail');
  expect(await page.locator('link[rel=icon]').getAttribute('href')).toMatch(/^data:image\/png/);
  expect(await page.evaluate(() => document.documentElement.lang)).toMatch(/^(ru|en)$/);
});

test('scenes stack, overlay and fade as drawn', async ({ page }) => {
  await openGame(page);
  await frames(page, 2);
  await page.evaluate(() => {
    const w = window;
    w.__red = { draw: (c: CanvasRenderingContext2D) => ((c.fillStyle = '#f00'), c.fillRect(0, 0, 1280, 720)) };
    // The veil fills only the left half, x 0 to 640. A pixel at x 100 therefore tests the veil
    // itself, and one at x 900 tests that the scene below an overlay is still drawn.
    w.__veil = {
      overlay: true,
      draw: (c: CanvasRenderingContext2D) => ((c.fillStyle = '#00f'), c.fillRect(0, 0, 640, 720)),
    };
    w.Game.set(w.__red);
  });
  await frames(page, 1);
  expect(await pixel(page, 900, 300)).toEqual([255, 0, 0, 255]);
  await page.evaluate(() => window.Game.push(window.__veil));
  await frames(page, 1);
  expect(await pixel(page, 100, 300)).toEqual([0, 0, 255, 255]);
  expect(await pixel(page, 900, 300)).toEqual([255, 0, 0, 255]);

  // Fade to black, swap the stack at full black, fade back.
  await page.evaluate(() => {
    const w = window;
    w.__green = { draw: (c: CanvasRenderingContext2D) => ((c.fillStyle = '#0f0'), c.fillRect(0, 0, 1280, 720)) };
    w.Game.fadeTo(() => w.Game.set(w.__green));
  });
  await frames(page, 6);
  // Six frames in, the red scene must already be darkened. Only the red channel is compared, since
  // the exact depth of the fade is not fixed here.
  const mid = await pixel(page, 900, 300);
  expect(mid[0]).toBeLessThan(200);
  await frames(page, 60);
  // The stack held two scenes, red and veil. A length of 1 shows that set replaced both instead of
  // only the top one.
  expect(await page.evaluate(() => window.Game.stack.length)).toBe(1);
  expect(await pixel(page, 900, 300)).toEqual([0, 255, 0, 255]);
});

test('a click during the fade to black reaches no scene', async ({ page }) => {
  await openGame(page);
  await frames(page, 2);
  await page.evaluate(() => {
    const w = window;
    w.__clicks = 0;
    w.Game.set({ update: () => w.Input.pressed[0] && w.__clicks++ });
    // The empty callback leaves the counting scene in place, so the same counter covers both the
    // fade and the time after it.
    w.Game.fadeTo(() => {});
  });
  await frames(page, 2);
  await page.mouse.click(400, 300);
  await frames(page, 2);
  expect(await page.evaluate(() => window.__clicks)).toBe(0);
  await frames(page, 40);
  await page.mouse.click(400, 300);
  await frames(page, 1);
  // The total also proves that the first click was dropped and not held back: a delayed one would
  // make this 2.
  expect(await page.evaluate(() => window.__clicks)).toBe(1);
});

test('the picture is letterboxed to the window', async ({ page }) => {
  await openGame(page);
  await frames(page, 2);
  await page.setViewportSize({ width: 1000, height: 1000 });
  await frames(page, 2);
  const view = await page.evaluate(() => ({ ...window.Game.view }));
  // The scale is the smaller of 1000/1280 = 0.78125 and 1000/720. The picture is then 562.5 high,
  // which leaves (1000 - 562.5) / 2 = 218.75 above it, rounded to 219.
  expect(view).toEqual({ dpr: 1, scale: 0.78125, ox: 0, oy: 219 });
  await page.evaluate(() =>
    window.Game.set({ draw: (c: CanvasRenderingContext2D) => ((c.fillStyle = '#fff'), c.fillRect(0, 0, 1280, 720)) }),
  );
  await frames(page, 1);
  expect(await pixel(page, 500, 100)).toEqual([0, 0, 0, 255]);
  expect(await pixel(page, 500, 500)).toEqual([255, 255, 255, 255]);
  // A click in the middle of the window lands in the middle of the picture.
  await page.evaluate(() => window.Game.set({}));
  await page.mouse.move(500, 500);
  await frames(page, 1);
  const p = await page.evaluate(() => [window.Input.mx, window.Input.my]);
  expect(p[0]).toBeCloseTo(640, 0);
  // (500 - 219) / 0.78125 = 359.68, slightly off 360 because the offset was rounded.
  expect(p[1]).toBeCloseTo(359.7, 0);
});

test('keys: one hit per press, held until released, F11 never seen, focus loss lets go', async ({ page }) => {
  await openGame(page);
  await frames(page, 2);
  await page.evaluate(() => {
    const w = window;
    w.__seen = [];
    w.Game.set({
      update: () => w.__seen.push([w.Input.keyHit('KeyW'), w.Input.keyDown('KeyW'), w.Input.keyHit('F11')]),
    });
  });
  await page.keyboard.down('KeyW');
  await frames(page, 3);
  await page.keyboard.up('KeyW');
  await frames(page, 1);
  await page.keyboard.press('F11');
  await frames(page, 1);
  const seen = await page.evaluate(() => window.__seen);
  // One row for each update: three with the key held, where only the first is a hit, then one
  // after the release.
  expect(seen.slice(0, 4)).toEqual([
    [true, true, false],
    [false, true, false],
    [false, true, false],
    [false, false, false],
  ]);
  // The whole list is checked, because the F11 press falls after the four rows compared above.
  expect(seen.every((s: boolean[]) => !s[2])).toBe(true);

  await page.keyboard.down('KeyD');
  await frames(page, 1);
  // KeyD is still down in the browser, so only the blur can take it out of the set.
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  await frames(page, 1);
  expect(await page.evaluate(() => window.Input.keys.has('KeyD'))).toBe(false);
  await page.keyboard.up('KeyD');
});

test('the wheel adds 40 for every event', async ({ page }) => {
  await openGame(page);
  await frames(page, 2);
  await page.evaluate(() => {
    const w = window;
    w.__wheelSteps = [];
    w.Game.set({ update: () => w.__wheelSteps.push(w.Input.wheel) });
  });
  await page.mouse.move(600, 300);
  await page.evaluate(() => {
    // The sizes 4 and 100 must not matter, only the sign: 3 x 40 - 40 = 80. Adding raw deltas
    // would give -88. The 0 in the following update shows that the sum is cleared after one frame.
    for (let i = 0; i < 3; i++) window.dispatchEvent(new WheelEvent('wheel', { deltaY: 4 }));
    window.dispatchEvent(new WheelEvent('wheel', { deltaY: -100 }));
  });
  await frames(page, 2);
  const w = await page.evaluate(() => window.__wheelSteps);
  expect(w.slice(-2)).toEqual([80, 0]);
});
