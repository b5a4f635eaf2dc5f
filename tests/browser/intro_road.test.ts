// The road of the horror game from a fresh record: New Game, the whole intro chase, the story
// pages by Space and by clicks, into night 1; and the skip once the intro has been seen.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { seed, stack, saved, toMenu } from './menu_helpers';
import { brightness, colour } from './night_helpers';

const NAMES = ['Boot', 'Menu', 'Intro', 'Story', 'Night', 'ScreamRec', 'GameOver', 'Custom'];
const scenes = (page: Page) =>
  page.evaluate((names) => {
    const w = window;
    return (w.Game.stack as unknown[]).map((s) => names.find((n) => w.Scenes.scene(n) === s) ?? '?');
  }, NAMES);
const intro = (page: Page) =>
  page.evaluate(() => {
    const S = window.Scenes.scene('Intro')!;
    return { phase: S.phase, pt: S.pt, p: S.chase?.p, skippable: S.skippable };
  });
const story = (page: Page) =>
  page.evaluate(() => {
    const S = window.Scenes.scene('Story')!;
    return {
      night: S.night,
      idx: S.idx,
      shown: S.shown,
      type: S.page()?.type,
      going: S.going,
      btn: { ...S.btnRect() },
    };
  });
const fadeDone = (page: Page) => page.evaluate(() => window.Game.fade.a === 0 && !window.Game.fade.cb);

/** Steps frames until the check holds (at most n frames). */
async function until(page: Page, check: () => Promise<boolean>, n = 600) {
  for (let i = 0; i < n; i++) {
    if (await check()) return;
    await frames(page, 1);
  }
  throw new Error('never happened');
}

async function newGame(page: Page) {
  await toMenu(page);
  expect(await stack(page)).toEqual(['Menu']);
  // "New Game" is the first line and the saved night is 1, so one press starts it.
  await page.keyboard.press('Enter');
  await until(page, async () => (await scenes(page))[0] === 'Intro' && (await fadeDone(page)));
}

test('a fresh record plays New Game → the intro chase → the story pages → night 1', async ({ page }) => {
  test.setTimeout(300_000);
  await seed(page, { lang: 'en' });
  await newGame(page);
  expect(await scenes(page)).toEqual(['Intro']);
  let v = await intro(page);
  expect(v.phase).toBe('wake');
  expect(v.skippable).toBe(false);

  // Waking: the eyelids are shut at first, then the street opens up with its pink neon sign.
  expect(await brightness(page, 0, 100, 1280, 500)).toBeLessThan(6);
  await until(page, async () => (await intro(page)).phase === 'look');
  await frames(page, 30);
  const sign = await colour(page, 480, 200, 320, 60);
  expect(sign[0]).toBeGreaterThan(sign[2]);
  expect(sign[0]).toBeGreaterThan(40);
  // Enter does not skip on the first play.
  await page.keyboard.press('Enter');
  await frames(page, 2);
  expect((await intro(page)).phase).toBe('look');

  // The breath behind, then the turn by S once it is allowed.
  await until(page, async () => (await intro(page)).pt > 5.5, 400);
  await page.keyboard.press('KeyS');
  await frames(page, 2);
  expect((await intro(page)).phase).toBe('turn');
  await until(page, async () => (await intro(page)).phase === 'reveal');
  await until(page, async () => (await intro(page)).pt > 2.6);
  // RUN! in red over the red wash.
  const red = await colour(page, 500, 330, 280, 110);
  expect(red[0]).toBeGreaterThan(red[1] + 40);

  // The chase: mash Space twenty times.
  await until(page, async () => (await intro(page)).phase === 'chase');
  await frames(page, 25);
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Space');
    await frames(page, 2);
    if (i === 10) {
      // The progress bar is half full in cream.
      const bar = await colour(page, 430, 655, 150, 8);
      expect(Math.min(...bar)).toBeGreaterThan(150);
    }
  }
  v = await intro(page);
  expect(v.phase).toBe('enter');

  // Inside: the office, then the buzzing phone that cannot be taken before 8.8 s.
  await until(page, async () => (await intro(page)).phase === 'office');
  expect(await brightness(page, 300, 120, 700, 400)).toBeGreaterThan(5);
  await until(page, async () => (await intro(page)).pt > 8.0, 700);
  await page.keyboard.press('KeyS');
  await frames(page, 2);
  expect((await intro(page)).phase).toBe('office');
  await until(page, async () => (await intro(page)).pt > 8.9, 100);
  // The phone in the hand, lit, at the bottom right.
  expect(await brightness(page, 1030, 560, 110, 60)).toBeGreaterThan(20);
  await page.mouse.click(640, 360);
  await frames(page, 2);
  expect((await intro(page)).phase).toBe('done');
  expect((await saved(page)).introSeen).toBe(true);

  // The story pages of night 1: the news first, by Space.
  await until(page, async () => (await scenes(page))[0] === 'Story' && (await fadeDone(page)));
  expect(await scenes(page)).toEqual(['Story']);
  let s = await story(page);
  expect(s).toMatchObject({ night: 1, idx: 0, type: 'news' });
  await frames(page, 40);
  // The phone in the middle, its red news header bar.
  const header = await colour(page, 480, 80, 300, 30);
  expect(header[0]).toBeGreaterThan(header[1] + 50);
  await page.keyboard.press('Space');
  await frames(page, 2);
  s = await story(page);
  expect(s).toMatchObject({ idx: 1, type: 'msgs', shown: 0 });

  // The thread by clicks: each click after 0.4 s shows one more line.
  await frames(page, 30);
  for (let i = 0; i < 5; i++) {
    await page.mouse.click(640, 300);
    await frames(page, 2);
  }
  s = await story(page);
  expect(s.shown).toBe(5);
  // A bubble of the unknown number, drawn in the thread's grey.
  const bubble = await colour(page, 490, 165, 40, 12);
  expect(bubble[2]).toBeGreaterThan(bubble[0]);
  // The last page's button starts the night.
  await frames(page, 20);
  await page.mouse.click(s.btn.x + s.btn.w / 2, s.btn.y + s.btn.h / 2);
  await frames(page, 2);
  expect((await story(page)).going).toBe(true);
  await until(page, async () => (await scenes(page)).includes('Night'));
  const n = await page.evaluate(() => window.Scenes.scene('Night'));
  expect(n).toBeTruthy();
  const night = await page.evaluate(() => ({
    n: window.Scenes.scene('Night')!.n,
    state: window.Scenes.scene('Night')!.state,
  }));
  expect(night).toEqual({ n: 1, state: 'card' });
  expect((await scenes(page))[0]).toBe('Night');
});

test('once seen, Enter skips the intro from the chase straight to the story pages', async ({ page }) => {
  test.setTimeout(120_000);
  await seed(page, { lang: 'en', introSeen: true });
  await newGame(page);
  expect((await intro(page)).skippable).toBe(true);
  // The skip note in the top right corner.
  expect(await brightness(page, 1140, 18, 120, 16)).toBeGreaterThan(3);
  await page.evaluate(() => window.Scenes.scene('Intro')!.startChase());
  await frames(page, 30);
  await page.keyboard.press('Enter');
  await frames(page, 1);
  expect((await intro(page)).phase).toBe('done');
  await until(page, async () => (await scenes(page))[0] === 'Story');
  expect((await story(page)).night).toBe(1);
});

test('mashing every key at once, clicking through fades and losing focus never stall the road', async ({ page }) => {
  test.setTimeout(300_000);
  await seed(page, { lang: 'en', screamAsked: true });
  await newGame(page);
  const keys = ['Space', 'Enter', 'KeyS', 'ArrowDown', 'Escape', 'NumpadEnter'];
  for (let i = 0; i < 1500; i++) {
    if (i % 10 === 0 && (await scenes(page))[0] === 'Night') break;
    // Two keys held down together on one frame, released on the next; every other key too.
    const a = keys[i % keys.length];
    const b = keys[(i + 3) % keys.length];
    await page.keyboard.down(a);
    await page.keyboard.down(b);
    await frames(page, 1);
    await page.keyboard.up(a);
    await page.keyboard.up(b);
    if (i % 4 === 0) await page.mouse.click(200 + ((i * 37) % 900), 300);
    if (i % 150 === 75) await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await frames(page, 1);
  }
  expect((await scenes(page))[0]).toBe('Night');
  expect((await saved(page)).introSeen).toBe(true);
});
