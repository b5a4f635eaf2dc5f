// The custom night set up from the main menu and started as night 6, and a lost night that
// ends on the game-over screen whose retry starts the same night again.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { seed, stack, saved, toMenu, selectLine, key, brightest } from './menu_helpers';
import { bringTo, brightness, colour, night } from './night_helpers';

const NAMES = ['Boot', 'Menu', 'Intro', 'Story', 'Night', 'ScreamRec', 'GameOver', 'Custom'];
const scenes = (page: Page) =>
  page.evaluate((names) => {
    const w = window;
    return (w.Game.stack as unknown[]).map((s) => names.find((n) => w.Scenes.scene(n) === s) ?? '?');
  }, NAMES);
async function until(page: Page, check: () => Promise<boolean>, n = 600) {
  for (let i = 0; i < n; i++) {
    if (await check()) return;
    await frames(page, 1);
  }
  throw new Error('never happened');
}

test('the custom night is set up from the menu and started as night 6 with a copy of the levels', async ({ page }) => {
  test.setTimeout(120_000);
  await seed(page, {
    lang: 'en',
    beaten: true,
    customStars: 42,
    screamAsked: true,
    custom: { bear: 0, doll: 10, deer: 20, creature: true },
  });
  await toMenu(page);
  await selectLine(page, 'custom');
  await key(page, 'Enter');
  expect(await stack(page)).toEqual(['Menu', 'Custom']);
  await frames(page, 5);
  // Only the setup is drawn; the bear asleep behind a dark veil, the deer at 20 nearly bare.
  const bear = await brightness(page, 350, 150, 160, 150);
  const deer = await brightness(page, 770, 150, 160, 150);
  expect(deer).toBeGreaterThan(bear * 1.3);
  // The best score in gold at the bottom.
  const gold = await colour(page, 590, 676, 100, 14);
  expect(gold[0]).toBeGreaterThan(gold[2] + 20);

  // The bear to 5 with the arrows, It off, then Escape keeps them.
  await key(page, 'ArrowRight', 5);
  await selectLine(page, 'creature');
  await key(page, 'Enter');
  await key(page, 'Escape');
  expect(await stack(page)).toEqual(['Menu']);
  expect((await saved(page)).custom).toEqual({ bear: 5, doll: 10, deer: 20, creature: false });

  // Back in, it opens on the bear's line again; start the night.
  await selectLine(page, 'custom');
  await key(page, 'Enter');
  expect(await page.evaluate(() => window.Scenes.scene('Custom')!.list.sel)).toBe(0);
  await selectLine(page, 'start');
  await key(page, 'Enter');
  await until(page, async () => (await scenes(page))[0] === 'Night');
  expect(await scenes(page)).toEqual(['Night']);
  const n = await page.evaluate(() => {
    const N = window.Scenes.scene('Night')!;
    return { n: N.n, custom: N.custom, loc: N.loc };
  });
  expect(n).toEqual({ n: 6, custom: { bear: 5, doll: 10, deer: 20, creature: false }, loc: 'restaurant' });
  // Changing the record now leaves the night's copy alone.
  await page.evaluate(() => (window.Save.data.custom.bear = 19));
  expect(await page.evaluate(() => window.Scenes.scene('Night')!.custom!.bear)).toBe(5);
});

test('a lost night ends on the game-over screen, and its retry starts the same night again', async ({ page }) => {
  test.setTimeout(180_000);
  await seed(page, { lang: 'en', night: 3, screamAsked: true });
  await toMenu(page);
  await selectLine(page, 'continue');
  await key(page, 'Enter');
  await until(page, async () => (await night(page)).top === 'Night');
  await frames(page, 60);
  await page.mouse.click(640, 360);
  await frames(page, 3);
  expect((await night(page)).state).toBe('play');

  // Nobody lights the mole away from the left doorway: his patience runs out.
  await bringTo(page, 'bear', 'L');
  await until(page, async () => (await night(page)).state === 'dying', 1500);
  await until(page, async () => (await scenes(page))[0] === 'GameOver', 300);
  expect(await scenes(page)).toEqual(['GameOver']);
  const p = await page.evaluate(() => window.Scenes.scene('GameOver')!.p);
  expect(p).toMatchObject({ night: 3, killer: 'bear', reason: 'mole' });

  // Static at first; a click in the first 1.2 s chooses nothing and no line is drawn.
  await frames(page, 10);
  await page.keyboard.press('Enter');
  await page.mouse.click(640, 495);
  await frames(page, 2);
  expect(await page.evaluate(() => window.Game.fade.cb)).toBeNull();
  await frames(page, 70);
  // Now the lines are there, white on the faded static.
  expect(await brightest(page, 540, 478, 200, 34)).toBeGreaterThan(200);
  // The title and the mole's tip, then the lines.
  const tip = await page.evaluate(() => window.Scenes.scene('GameOver')!.tip);
  expect(tip).toBe('Vedore only backs off from light. Keep the flashlight on him.');
  expect(await brightness(page, 300, 200, 680, 80)).toBeGreaterThan(25);
  await page.keyboard.press('Escape');
  await frames(page, 2);
  expect(await scenes(page)).toEqual(['GameOver']);
  await page.keyboard.press('Enter');
  await until(page, async () => (await scenes(page))[0] === 'Night');
  const v = await night(page);
  expect(v).toMatchObject({ n: 3, state: 'card', top: 'Night' });
});
