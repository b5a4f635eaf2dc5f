// Photogram in a walk, drawn small: the phone's Photogram icon opens the feed with the starting
// posts' drawn pictures, a shot from the camera goes from the gallery to a new post with a typed
// caption, and the post stands at the top of the feed.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, rgbOf, toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface GramPage {
  Town: {
    ph: { open: boolean; screen: string; gtab?: string };
    camMode: unknown;
    toasts: { text: string }[];
    p4(): { photos: unknown[]; gram: { posts: { who: string; cap: string; photo?: string; likes: number }[] } };
  };
}

const K = 480 / 1280;
const region = (page: Page, x: number, y: number, w: number, h: number) =>
  rgbOf(page, Math.round(x * K), Math.round(y * K), Math.max(1, Math.round(w * K)), Math.max(1, Math.round(h * K)));
const state = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as GramPage).Town;
    const d = S.p4();
    return {
      open: S.ph.open,
      screen: S.ph.screen,
      tab: S.ph.gtab,
      cam: !!S.camMode,
      photos: d.photos.length,
      first: d.gram.posts[0],
      posts: d.gram.posts.length,
      note: S.toasts.at(-1)?.text ?? '',
    };
  });
const press = async (page: Page, key: string, n = 3) => {
  await page.keyboard.press(key);
  await frames(page, n);
};
const clickAt = async (page: Page, x: number, y: number) => {
  await page.mouse.move(x * K, y * K);
  await frames(page, 2);
  await page.mouse.down();
  await frames(page, 1);
  await page.mouse.up();
  await frames(page, 3);
};
// The screen's corner is (869, 31); the apps stand 108 and 124 apart from (28, 146) of it.
const SX = 869;
const SY = 31;
const appAt = (i: number): [number, number] => [SX + 28 + 108 * (i % 3) + 45, SY + 146 + 124 * Math.floor(i / 3) + 45];

test.beforeEach(async ({ page }) => {
  await toMenu(page);
  await intoTown(page);
});

test('the feed drawn, a photo taken and posted with a caption', async ({ page }) => {
  await press(page, 'Tab');
  await clickAt(page, ...appAt(6));
  expect(await state(page)).toMatchObject({ open: true, screen: 'gram', posts: 6 });
  // The newest starting post is Zov's: its sunset's top is orange (red well over blue), and the
  // road under the car is dark.
  const pic = { x: SX + 14, y: SY + 132 + 54 + 42 };
  const sky = await region(page, pic.x + 20, pic.y + 8, 120, 20);
  expect(sky[0] - sky[2]).toBeGreaterThan(60);
  const road = await region(page, pic.x + 10, pic.y + 160, 40, 16);
  expect(Math.max(...road)).toBeLessThan(70);

  // Home, the camera, a shot, back to the phone and the gallery.
  await press(page, 'Escape');
  await clickAt(page, ...appAt(4));
  await frames(page, 20);
  await press(page, 'Space', 4);
  await press(page, 'Tab');
  await press(page, 'Tab');
  await clickAt(page, ...appAt(5));
  expect(await state(page)).toMatchObject({ screen: 'gallery', photos: 1 });
  await clickAt(page, SX + 16 + 53, SY + 110 + 30);
  expect((await state(page)).screen).toBe('photo');
  await clickAt(page, SX + 24 + 150, SY + 470 + 24);
  expect((await state(page)).screen).toBe('compose');

  // The caption through the text field, then Post.
  await clickAt(page, SX + 14 + 160, SY + 346 + 42);
  const field = page.locator('input');
  await expect(field).toBeFocused();
  await page.keyboard.type('  Evening in Riro  ');
  await press(page, 'Enter');
  await clickAt(page, SX + 24 + 150, SY + 446 + 25);
  const after = await state(page);
  expect(after).toMatchObject({ screen: 'gram', tab: 'feed', posts: 7, note: 'Posted to Photogram!' });
  expect(after.first).toMatchObject({ who: 'me', cap: 'Evening in Riro', likes: 0 });
  expect(after.first?.photo?.startsWith('data:image/jpeg')).toBe(true);
  // The new post's photo now stands where Zov's sunset stood: not the sunset's orange any more.
  await frames(page, 10);
  const now = await region(page, pic.x + 20, pic.y + 8, 120, 20);
  expect(Math.abs(now[0] - sky[0]) + Math.abs(now[1] - sky[1]) + Math.abs(now[2] - sky[2])).toBeGreaterThan(30);
});
