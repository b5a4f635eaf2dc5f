// Rain in the 3D town, drawn small (software GL is slow): a shower forced on in a free walk
// draws its streaks over the picture and starts the rain's loop; in the car the wipers sweep.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface RainPage {
  Town: {
    P: Record<string, unknown> & { mode: string };
    rain: number;
    weather: { target: number; t: number };
    wipeT: number;
    drawRain(c: unknown): void;
    drawWindshield(c: unknown, dt: number, k: number): void;
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): unknown;
    __rainOff?: boolean;
    __wipersOff?: boolean;
  };
  Snd: { hasLoop(name: string): boolean };
  Game: { ctx: CanvasRenderingContext2D };
}

/** A heavy shower from now on; the layers can be left out by flags, to compare frames. */
const forceShower = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as RainPage).Town;
    S.rain = 1;
    S.weather = { target: 1, t: 1000 };
    const drawRain = S.drawRain;
    S.drawRain = function (c) {
      if (!S.__rainOff) drawRain.call(this, c);
    };
    const drawWindshield = S.drawWindshield;
    S.drawWindshield = function (c, dt, k) {
      if (!S.__wipersOff) drawWindshield.call(this, c, dt, k);
    };
  });

const setFlags = (page: Page, rainOff: boolean, wipersOff: boolean) =>
  page.evaluate(
    ([r, w]) => Object.assign((window as unknown as RainPage).Town, { __rainOff: r, __wipersOff: w }),
    [rainOff, wipersOff],
  );

/** The luminance of every pixel of a region. */
const lums = (page: Page, x: number, y: number, w: number, h: number) =>
  page.evaluate(
    ([x, y, w, h]) => {
      const d = (window as unknown as RainPage).Game.ctx.getImageData(x, y, w, h).data;
      const out: number[] = [];
      for (let i = 0; i < d.length; i += 4) out.push((d[i] + d[i + 1] + d[i + 2]) / 3);
      return out;
    },
    [x, y, w, h],
  );

test('a shower: streaks over the street and the loop on; in the car the wipers sweep', async ({ page }) => {
  test.setTimeout(300_000);
  // Winter snows instead; the rain falls with it off.
  await toMenu(page, { winter: false });
  await intoTown(page);
  // Out on the middle east-west road, looking east along it.
  await page.evaluate(() =>
    Object.assign((window as unknown as RainPage).Town.P, { x: 105, z: 70, y: 0, yaw: 0, pitch: 0, vx: 0, vz: 0 }),
  );
  await forceShower(page);
  await frames(page, 3);
  expect(await page.evaluate(() => (window as unknown as RainPage).Snd.hasLoop('rain'))).toBe(true);

  // The same view without the rain's layer, with it, and without again: thin light lines.
  const region = [0, 0, 480, 130] as const;
  await setFlags(page, true, false);
  await frames(page, 1);
  const before = await lums(page, ...region);
  await setFlags(page, false, false);
  await frames(page, 1);
  const wet = await lums(page, ...region);
  await setFlags(page, true, false);
  await frames(page, 1);
  const after = await lums(page, ...region);
  const lit = wet.filter((v, i) => v > Math.max(before[i], after[i]) + 4).length;
  const unlit = before.filter((v, i) => v > wet[i] + 4 && after[i] > wet[i] + 4).length;
  expect(lit).toBeGreaterThan(300);
  expect(unlit).toBeLessThan(lit / 10);
  await setFlags(page, false, false);

  // Into the car beside it (the free walk parks it facing north, the driver's door west).
  await page.evaluate(() => {
    const S = (window as unknown as RainPage).Town;
    const x = 158.2,
      z = 134.6;
    Object.assign(S.P, { x, z, y: S.groundAt(x, z), vx: 0, vz: 0, yaw: -0.3, pitch: -0.1, room: S.roomAt(x, z) });
  });
  await frames(page, 3);
  await page.keyboard.press('KeyE');
  await frames(page, 3);
  expect(await page.evaluate(() => (window as unknown as RainPage).Town.P.mode)).toBe('car');
  await page.evaluate(() => Object.assign((window as unknown as RainPage).Town.P, { lookYaw: 0 }));

  // The wipers held near upright: dark along their lower part, over the glass seen without them.
  const along = async () => {
    await page.evaluate(() => void ((window as unknown as RainPage).Town.wipeT = 0.64));
    await frames(page, 1);
    return page.evaluate(() => {
      const w = window as unknown as RainPage;
      const t = w.Town.wipeT % 1.3;
      const ang = -Math.PI + 0.12 + 1.75 * (0.5 - 0.5 * Math.cos((2 * Math.PI * t) / 1.3));
      // Frame units to the surface's pixels.
      const k = w.Game.ctx.canvas.width / 1280;
      const out: number[] = [];
      for (const px of [384, 844.8]) {
        for (let f = 0.3; f <= 0.6; f += 0.05) {
          const x = Math.round((px + 360 * f * Math.cos(ang)) * k);
          const y = Math.round((396 + 360 * f * Math.sin(ang)) * k);
          const d = w.Game.ctx.getImageData(x, y, 1, 1).data;
          out.push((d[0] + d[1] + d[2]) / 3);
        }
      }
      return out;
    });
  };
  await setFlags(page, false, true);
  const bare = await along();
  await setFlags(page, false, false);
  const swept = await along();
  const dark = swept.filter((v, i) => v < 60 && v < bare[i] - 15).length;
  expect(dark).toBeGreaterThanOrEqual(Math.ceil(0.7 * swept.length));
  expect(await page.evaluate(() => (window as unknown as RainPage).Snd.hasLoop('rain'))).toBe(true);
});
