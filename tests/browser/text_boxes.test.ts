// Every text the game draws in a panel, a bubble, a menu or a banner stays inside it: the screens
// that carry outside or long text, in both languages, read from the drawing calls of one frame.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, toMenu } from './town_helpers';
import { fakeService, CANNED } from './ai_service';
import { overflows, recordFrame, watchBoxes } from './text_boxes';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 240_000 });

const KEY = 'AIza' + 'SyD4f5G6h7J8k9L0m1N2o3P4q5R6s7T8u9V0w';

interface BoxPageWin {
  Town: {
    P: { x: number; z: number; yaw: number; mode: string; seat: unknown };
    peds: { x: number; z: number; v: number }[];
    target: { kind: string } | null;
    ai: { busy: boolean; err: string; why: string } | null;
  };
  Save: { data: Record<string, unknown>; store(): void };
}

/** The first passer-by 1.6 m ahead of the player on the sidewalk. */
const stage = (page: Page) =>
  page.evaluate(() => {
    const T = (window as unknown as BoxPageWin).Town;
    Object.assign(T.P, { x: 110, z: 65.1, yaw: 0, mode: 'foot', seat: null });
    Object.assign(T.peds[0], { x: 111.6, z: 65.1, v: 0 });
  });

/** Into the town in a language, with a key for the AI service. */
async function town(page: Page, lang: string) {
  await watchBoxes(page);
  await toMenu(page, { lang, aiKey: KEY });
  await intoTown(page);
}

const expectInside = async (page: Page, what: string) => {
  const f = await recordFrame(page);
  expect(f.texts.length, `${what}: texts drawn`).toBeGreaterThan(0);
  expect(overflows(f), what).toEqual([]);
};

for (const lang of ['en', 'ru']) {
  test(`${lang}: the talk panel after a failed answer, with the models tried`, async ({ page, errors }) => {
    await fakeService(page, () => CANNED.busy(503));
    await town(page, lang);
    await stage(page);
    await frames(page, 3);
    await stage(page);
    await frames(page, 2);
    expect((await page.evaluate(() => (window as unknown as BoxPageWin).Town.target))?.kind).toBe('aiTalk');
    await page.keyboard.press('KeyE');
    await frames(page, 3);
    const box = page.locator('#textbox');
    await expect(box).toBeVisible();
    await box.fill('Hi! How are you doing today, my good friend?');
    await box.press('Enter');
    await expect
      .poll(
        async () => {
          await frames(page, 30);
          return page.evaluate(() => (window as unknown as BoxPageWin).Town.ai?.why ?? '');
        },
        { timeout: 60_000 },
      )
      .not.toBe('');
    await frames(page, 3);
    // The stand-in's refusals are the browser's own console lines.
    const other = errors.filter((e) => !e.includes('status of 503'));
    errors.splice(0, errors.length, ...other);
    await expectInside(page, 'talk panel');
  });
}
