// Close combat in Free Riro, drawn small at quality 0: the fists come into view with the first
// blow; a brawler put in front of the player is punched to the ground with Q (jabs and hooks,
// down and lying); then a second one winding up a swing is dodged with Space ("Dodged!",
// "Counter now!") and a counter with Q lands on him ("Counter!"), the window closed.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { key } from './menu_helpers';
import { changedShare, intoTown, keepPicture, toMenu, watchTexts } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 240_000 });

interface Foe {
  x: number;
  z: number;
  a: number;
  hp: number;
  st: string;
  t: number;
  cd: number;
  kFall: number;
}

interface MeleeWin {
  Town: {
    P: { x: number; z: number; yaw: number; pitch: number; mode: string };
    ml: { n: number; side: number; hook: boolean; t: number } | null;
    mlFoes: Foe[];
    mlCounter: number;
    dg: { t: number; perfect: boolean } | null;
    mlFoeMake(x: number, z: number, a: number, o?: Record<string, unknown>): Foe;
    mlCan(): boolean;
  };
  __texts: Set<string>;
}

const forget = (page: Page) => page.evaluate(() => (window as unknown as MeleeWin).__texts.clear());
const drawn = (page: Page, s: string) => page.evaluate((s) => (window as unknown as MeleeWin).__texts.has(s), s);

/** A brawler `d` metres straight ahead of the player, in the given state, added to the fight. */
const foeAhead = (page: Page, d: number, o: Record<string, unknown>) =>
  page.evaluate(
    ({ d, o }) => {
      const S = (window as unknown as MeleeWin).Town;
      const P = S.P;
      const f = S.mlFoeMake(P.x + Math.cos(P.yaw) * d, P.z + Math.sin(P.yaw) * d, P.yaw + Math.PI, o);
      S.mlFoes.push(f);
      return S.mlFoes.length - 1;
    },
    { d, o },
  );

const foe = (page: Page, i: number) => page.evaluate((i) => (window as unknown as MeleeWin).Town.mlFoes[i], i);

/** Puts brawler i straight ahead of the player again, at d metres, facing him. */
const bringBack = (page: Page, i: number, d: number) =>
  page.evaluate(
    ({ i, d }) => {
      const S = (window as unknown as MeleeWin).Town;
      const P = S.P;
      Object.assign(S.mlFoes[i], { x: P.x + Math.cos(P.yaw) * d, z: P.z + Math.sin(P.yaw) * d, a: P.yaw + Math.PI });
    },
    { i, d },
  );

test('Free Riro: a brawler punched to the ground with Q, then a dodge with Space and a counter', async ({ page }) => {
  await watchTexts(page);
  await toMenu(page, { lang: 'en' });
  await intoTown(page, 'sandbox');
  await frames(page, 10);
  await page.evaluate(() => Object.assign((window as unknown as MeleeWin).Town.P, { pitch: 0 }));
  expect(await page.evaluate(() => (window as unknown as MeleeWin).Town.mlCan())).toBe(true);

  // The first blow of an empty street swishes, and is the left jab; the fists come into view.
  await keepPicture(page);
  await key(page, 'KeyQ');
  expect(await page.evaluate(() => (window as unknown as MeleeWin).Town.ml)).toMatchObject({ n: 1, side: -1 });
  await frames(page, 1);
  const fists = await changedShare(page, 0, 170, 480, 270);
  expect(fists).toBeGreaterThan(0.04);
  await frames(page, 70);

  // A brawler 1 m ahead, coming; his swing is far off, so he only stands and takes the blows.
  const i = await foeAhead(page, 1, { st: 'come', cd: 60 });
  const hp: number[] = [];
  for (let n = 0; n < 12 && (await foe(page, i)).st !== 'down'; n++) {
    await bringBack(page, i, 1);
    await key(page, 'KeyQ');
    hp.push((await foe(page, i)).hp);
    await frames(page, 24);
  }
  const down = await foe(page, i);
  expect(down.st).toBe('down');
  expect(down.hp).toBeLessThanOrEqual(0);
  // Every blow that landed took a jab's 1 or a hook's 1.6.
  const steps = hp.map((h, k) => +((k ? hp[k - 1] : 4) - h).toFixed(6)).filter((d) => d > 0);
  expect(steps.every((d) => d === 1 || d === 1.6)).toBe(true);
  expect(steps.length).toBeGreaterThanOrEqual(3);
  await frames(page, 30);
  expect((await foe(page, i)).kFall).toBe(1);

  // A second brawler winding up 1.5 m ahead: Space dodges, perfectly, and opens the counter.
  await forget(page);
  const j = await foeAhead(page, 1.5, { st: 'wind', t: 0.45, cd: 60 });
  await key(page, 'Space');
  const dg = await page.evaluate(() => (window as unknown as MeleeWin).Town.dg);
  expect(dg?.perfect).toBe(true);
  await frames(page, 30);
  expect(await page.evaluate(() => (window as unknown as MeleeWin).Town.dg)).toBeNull();
  expect(await page.evaluate(() => (window as unknown as MeleeWin).Town.mlCounter)).toBeGreaterThan(0);
  expect(await drawn(page, 'Dodged!')).toBe(true);
  expect(await drawn(page, 'Counter now! (LMB / Q)')).toBe(true);

  // The counter: the brawler ahead again, reeling so he cannot step aside; Q lands the blow.
  await page.evaluate((j) => Object.assign((window as unknown as MeleeWin).Town.mlFoes[j], { st: 'reel', t: 5 }), j);
  await bringBack(page, j, 1);
  const before = (await foe(page, j)).hp;
  await forget(page);
  await key(page, 'KeyQ');
  await frames(page, 4);
  const after = await foe(page, j);
  expect(before - after.hp).toBeGreaterThanOrEqual(1 + 2.2 - 1e-9);
  expect(await page.evaluate(() => (window as unknown as MeleeWin).Town.mlCounter)).toBe(0);
  expect(await drawn(page, 'Counter!')).toBe(true);
});
