// The smartphone in a walk, drawn small (software GL is slow): Tab takes it out on its home
// screen with nine apps, the Camera icon brings up the viewfinder, Space takes a shot of the
// bare 3D view, the gallery shows it, and the thirteenth shot pushes the first out.
import type { Page } from '@playwright/test';
import { test, expect, frames, saved } from './fixtures';
import { intoTown, lum, rgbOf, toMenu } from './town_helpers';
import { waitFor } from './chapter_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface PhonePage {
  Town: {
    ph: { open: boolean; screen: string };
    camMode: { t: number; flash: number } | null;
    toasts: { text: string }[];
    p4(): { photos: { url: string; t: number; where: string }[] };
  };
}

const K = 480 / 1280;
const region = (page: Page, x: number, y: number, w: number, h: number) =>
  rgbOf(page, Math.round(x * K), Math.round(y * K), Math.max(1, Math.round(w * K)), Math.max(1, Math.round(h * K)));
const state = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as PhonePage).Town;
    const photos = S.p4().photos;
    return {
      open: S.ph.open,
      screen: S.ph.screen,
      cam: !!S.camMode,
      photos: photos.length,
      first: photos[0]?.t ?? 0,
      note: S.toasts[0]?.text ?? '',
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
const appAt = (i: number): [number, number] => [869 + 28 + 108 * (i % 3) + 45, 31 + 146 + 124 * Math.floor(i / 3) + 45];

test.beforeEach(async ({ page }) => {
  await toMenu(page);
  await intoTown(page);
});

test('home screen, viewfinder, a shot in the gallery, the thirteenth pushing the first out', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' && m.text().startsWith('photo:')) warnings.push(m.text());
  });
  await press(page, 'Tab');
  expect(await state(page)).toMatchObject({ open: true, screen: 'home' });
  // The lower halves of three icons, under their signs: Camera dark grey, Gallery pink,
  // Photogram's gradient (orange at the bottom left).
  const cam = await region(page, 1005 + 8, 301 + 66, 74, 16);
  expect(lum(cam)).toBeLessThan(80);
  expect(Math.abs(cam[0] - cam[2])).toBeLessThan(24);
  const gal = await region(page, 1113 + 8, 301 + 66, 74, 16);
  expect(gal[0] - gal[1]).toBeGreaterThan(60);
  const gram = await region(page, 897 + 4, 425 + 70, 24, 14);
  expect(gram[0] - gram[2]).toBeGreaterThan(40);

  await clickAt(page, ...appAt(4));
  expect(await state(page)).toMatchObject({ open: false, screen: 'home', cam: true });
  // The shutter's white disc at the right, the HUD gone.
  const shutter = await region(page, 1190 - 12, 360 - 12, 24, 24);
  expect(lum(shutter)).toBeGreaterThan(230);

  await frames(page, 20);
  await press(page, 'Space', 1);
  await frames(page, 3);
  const one = await state(page);
  expect(one).toMatchObject({ cam: true, photos: 1, note: 'Photo saved to the Gallery' });
  const url: string = await page.evaluate(() => (window as unknown as PhonePage).Town.p4().photos[0].url);
  expect(url.startsWith('data:image/jpeg')).toBe(true);
  // 320 × 180, as its header says: the JPEG's frame marker carries the size.
  const size = await page.evaluate(async (u) => {
    const img = new Image();
    img.src = u;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  }, url);
  expect(size).toEqual([320, 180]);

  // Tab leaves the viewfinder and does not open the phone; Tab again opens it.
  await press(page, 'Tab');
  expect(await state(page)).toMatchObject({ open: false, cam: false });
  await press(page, 'Tab');
  await clickAt(page, ...appAt(5));
  expect((await state(page)).screen).toBe('gallery');
  // The first cell shows the picture once it has been decoded: not the cell's dark grey.
  const cellDrawn = async () => {
    const c = await region(page, 885 + 10, 141 + 10, 86, 40);
    return Math.abs(c[0] - 0x1a) + Math.abs(c[1] - 0x1d) + Math.abs(c[2] - 0x26) > 30;
  };
  expect(await waitFor(page, cellDrawn, 3, 16)).toBe(true);
  // The second cell is not there: the screen's own background shows.
  const empty = await region(page, 885 + 112 + 10, 141 + 10, 86, 40);
  expect(lum(empty)).toBeLessThan(50);

  // Back home, the camera again, twelve more shots.
  await press(page, 'Escape');
  expect((await state(page)).screen).toBe('home');
  await clickAt(page, ...appAt(4));
  await frames(page, 20);
  for (let i = 0; i < 12; i++) await press(page, 'Space', 2);
  const full = await state(page);
  expect(full).toMatchObject({ photos: 12, note: 'Gallery full: the oldest photo was removed' });
  expect(full.first).toBeGreaterThan(one.first);
  const rec = await saved(page);
  const kept = (rec as { phone4?: { photos?: { t: number }[] } }).phone4?.photos ?? [];
  expect(kept).toHaveLength(12);
  expect(kept.some((p) => p.t === one.first)).toBe(false);
  expect(JSON.stringify(rec).length).toBeLessThan(1_000_000);
  expect(warnings).toEqual([]);
});
