// Snow falling in the 3D town at High: flakes in the air around him, specks on the ground.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, toMenu } from './town_helpers';
import { seedRandom } from './stand_ins';

/** What these tests read and set of the town scene. */
interface SnowTown {
  P: object;
  buses: unknown[];
  snowK: number | null;
  snowW: unknown;
  s3: { on: boolean; marks: unknown[]; t: number } | null;
  s3On(): boolean;
  s3Build(): void;
  keptOn?: () => boolean;
}

/** The flakes off (the walk still snowy), or back on. */
const flakesOff = (page: Page, off: boolean) =>
  page.evaluate((off) => {
    const S = window.Town as unknown as SnowTown;
    if (off) {
      S.keptOn ??= S.s3On;
      S.s3On = () => false;
    } else if (S.keptOn) S.s3On = S.keptOn;
  }, off);

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

/** In the middle east-west road by day, the snow at its thickest and held there. */
const standInSnow = (page: Page, pitch: number) =>
  page.evaluate((pitch) => {
    const S = window.Town as unknown as SnowTown;
    S.buses.length = 0;
    S.snowK = 1;
    S.snowW = { target: 1, t: 1e9 };
    Object.assign(S.P, { x: 105, z: 70, y: 0, yaw: 0, pitch, vx: 0, vz: 0 });
  }, pitch);

/** Keeps the picture's pixels in a region, or counts those that moved by more than 16 since. */
const snap = (page: Page, y0: number, h: number, compare: boolean) =>
  page.evaluate(
    ([y0, h, compare]) => {
      const w = window as unknown as { Game: { ctx: CanvasRenderingContext2D }; __snap?: Uint8ClampedArray };
      const d = w.Game.ctx.getImageData(0, y0, 480, h).data;
      if (!compare) {
        w.__snap = d;
        return 0;
      }
      const a = w.__snap!;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) {
        const dl = (d[i] + d[i + 1] + d[i + 2] - a[i] - a[i + 1] - a[i + 2]) / 3;
        if (Math.abs(dl) > 16) n++;
      }
      return n;
    },
    [y0, h, +compare] as const,
  );

test('at High with winter on, flakes fall around him and leave specks on the ground', async ({ page }) => {
  // One fixed snow clock, so the same flakes every run.
  await seedRandom(page, 3);
  await toMenu(page, { gfx: 1, winter: true });
  await intoTown(page);
  await standInSnow(page, 0.25);
  await frames(page, 20);
  const state = () =>
    page.evaluate(() => {
      const S = window.Town as unknown as SnowTown;
      return { on: S.s3On(), falling: S.s3?.on, specks: S.s3?.marks.length ?? 0 };
    });
  expect(await state()).toMatchObject({ on: true, falling: true });

  // The same spot a frame apart, flakes drawn and then not: the sky above the street differs.
  await snap(page, 0, 110, false);
  await flakesOff(page, true);
  await frames(page, 1);
  const flakes = await snap(page, 0, 110, true);
  // Without flakes, a frame later the sky is as it was.
  await snap(page, 0, 110, false);
  await frames(page, 1);
  const still = await snap(page, 0, 110, true);
  expect(flakes).toBeGreaterThan(still + 25);

  // Looking down at the road: after a while specks lie there, and clearing them darkens it again.
  await flakesOff(page, false);
  await standInSnow(page, -1.1);
  await frames(page, 600);
  expect((await state()).specks).toBeGreaterThan(400);
  await flakesOff(page, true);
  await frames(page, 1);
  await snap(page, 150, 120, false);

  await page.evaluate(() => {
    const S = window.Town as unknown as SnowTown;
    S.s3!.marks.length = 0;
    S.s3Build();
  });
  await frames(page, 1);
  expect(await snap(page, 150, 120, true)).toBeGreaterThan(40);
});
