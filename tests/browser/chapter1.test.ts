// The kitchen scene of night 1, reached on the road from the menu and by stepping the night's
// clock to 1:30 AM; played to its end, and skipped on a later play.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { seed, saved, toMenu } from './menu_helpers';
import { brightness, colour } from './night_helpers';

const kitchen = (page: Page) =>
  page.evaluate(() => {
    const N = window.Scenes.scene('Night')!;
    return {
      state: N.state,
      phase: N.k?.phase as string | undefined,
      t: N.k?.t,
      mash: N.k?.mash,
      shown: N.k?.shown,
      time: N.time,
      broken: [...N.camBroken] as number[],
      blood: N.blood,
      tip: N.tipText,
    };
  });
async function until(page: Page, check: () => Promise<boolean>, n = 600) {
  for (let i = 0; i < n; i++) {
    if (await check()) return;
    await frames(page, 1);
  }
  throw new Error('never happened');
}
const onTop = (page: Page, name: string) => page.evaluate((n) => window.Game.top() === window.Scenes.scene(n), name);

/** New Game with the intro seen: skip it, tap through the story pages, into night 1's play. */
async function toNightOne(page: Page, record: Record<string, unknown>) {
  await seed(page, { lang: 'en', introSeen: true, screamAsked: true, ...record });
  await toMenu(page);
  await page.keyboard.press('Enter');
  await until(page, () => onTop(page, 'Intro'));
  await frames(page, 10);
  await page.keyboard.press('Enter');
  await until(page, () => onTop(page, 'Story'));
  for (let i = 0; i < 400 && !(await onTop(page, 'Night')); i++) {
    await page.keyboard.press('Space');
    await frames(page, 3);
  }
  await until(page, () => onTop(page, 'Night'));
  await frames(page, 60);
  await page.mouse.click(640, 360);
  await frames(page, 3);
  expect((await kitchen(page)).state).toBe('play');
}

/** Steps the night's clock to just before 1:30 AM and lets the frame carry it over. */
async function toHalfPastOne(page: Page) {
  await page.evaluate(() => {
    const N = window.Scenes.scene('Night')!;
    N.time = 71.5;
  });
  await until(page, async () => (await kitchen(page)).state === 'kitchen', 120);
}

test('at 1:30 AM of night 1 the kitchen scene plays through to the chat and the night goes on', async ({ page }) => {
  test.setTimeout(180_000);
  await toNightOne(page, {});
  await toHalfPastOne(page);
  let k = await kitchen(page);
  expect(k).toMatchObject({ phase: 'broke', broken: [3] });
  const time = k.time;
  await frames(page, 40);
  // The red "signal lost" banner at the top right over the office.
  const banner = await page.evaluate(() => {
    const d = window.Game.ctx!.getImageData(850, 36, 400, 40).data as Uint8ClampedArray;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i] > 180 && d[i] > d[i + 2] + 60) n++;
    return n;
  });
  expect(banner).toBeGreaterThan(100);
  // Escape neither skips nor pauses the first time.
  await page.keyboard.press('Escape');
  await frames(page, 2);
  expect((await kitchen(page)).phase).toBe('broke');
  await until(page, async () => ((await kitchen(page)).t ?? 0) > 1.05, 60);
  await page.keyboard.press('Space');
  await frames(page, 2);
  expect((await kitchen(page)).phase).toBe('walk');
  expect(await brightness(page, 0, 0, 1280, 560)).toBeLessThan(4);

  await until(page, async () => (await kitchen(page)).phase === 'kitchen', 300);
  await frames(page, 150);
  // The deer has seen the guard: his eyes glow red in the dark kitchen.
  const eyes = await page.evaluate(() => {
    const d = window.Game.ctx!.getImageData(780, 150, 300, 300).data as Uint8ClampedArray;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i] > 170 && d[i + 1] < 80 && d[i + 2] < 80) n++;
    return n;
  });
  expect(eyes).toBeGreaterThan(5);

  // Punched down: presses in the first 1.6 s don't count.
  await until(page, async () => (await kitchen(page)).phase === 'down', 300);
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Space');
    await frames(page, 4);
  }
  expect((await kitchen(page)).mash).toBe(0);
  await until(page, async () => ((await kitchen(page)).t ?? 0) > 1.65, 120);
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Space');
    await frames(page, 2);
  }
  expect((await kitchen(page)).phase).toBe('up');
  await frames(page, 45);
  await page.mouse.click(640, 360);
  await frames(page, 2);
  expect((await kitchen(page)).phase).toBe('hit');
  await until(page, async () => (await kitchen(page)).phase === 'text', 600);

  // The chat on the phone: the guard's own message on the right in blue, then the replies.
  await frames(page, 90);
  const mine = await colour(page, 700, 170, 80, 16);
  expect(mine[2]).toBeGreaterThan(mine[0] + 40);
  await until(page, async () => (await kitchen(page)).shown === 4, 900);
  expect((await kitchen(page)).state).toBe('kitchen');
  await frames(page, 30);
  await page.keyboard.press('Enter');
  await frames(page, 2);
  k = await kitchen(page);
  expect(k).toMatchObject({ state: 'play', broken: [3], blood: 1, tip: 'The kitchen camera is broken until morning.' });
  // The clock stood still through the whole scene (a frame or two of play since its end).
  expect(k.time - time).toBeLessThan(0.05);
  expect((await saved(page)).kitchenSeen).toBe(true);
});

test('once seen, Escape skips the kitchen scene with the same result', async ({ page }) => {
  test.setTimeout(120_000);
  await toNightOne(page, { kitchenSeen: true });
  await toHalfPastOne(page);
  await frames(page, 20);
  // The skip note at the bottom right.
  expect(await brightness(page, 1130, 690, 130, 16)).toBeGreaterThan(2);
  await page.keyboard.press('Escape');
  await frames(page, 2);
  const k = await kitchen(page);
  expect(k).toMatchObject({ state: 'play', broken: [3], blood: 1 });
  expect(await page.evaluate(() => window.Scenes.scene('Night')!.paused)).toBe(false);
});
