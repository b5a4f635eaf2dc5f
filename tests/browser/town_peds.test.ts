// Passers-by in the 3D town, drawn small (software GL is slow): all out by day; at 22:30 only
// the night owls stay, and the picture shows the one placed before the player while the one
// gone home leaves the street as empty as before.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface PedView {
  x: number;
  z: number;
  v: number;
  ph: number;
  slots: number[][];
  scale: number;
  owl: boolean;
  hidden: boolean;
  park: boolean;
  tx: number;
  tz: number;
}
interface PedsPage {
  Town: {
    P: object;
    min: number;
    peds: PedView[];
    traffic: unknown[];
    buses: unknown[];
    waiting: unknown[][];
    waitT: number[];
  };
  Game: { ctx: CanvasRenderingContext2D };
  __snap: Uint8ClampedArray;
}

const states = (page: Page) =>
  page.evaluate(() => (window as unknown as PedsPage).Town.peds.map((p) => ({ owl: p.owl, hidden: p.hidden })));

/** Keeps the picture for `changed` to compare against. */
const snap = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as PedsPage;
    w.__snap = w.Game.ctx.getImageData(0, 0, 480, 270).data;
  });

/** The share of a region's pixels that differ clearly from the kept picture. */
const changed = (page: Page, x: number, y: number, wd: number, ht: number) =>
  page.evaluate(
    ([x, y, wd, ht]) => {
      const w = window as unknown as PedsPage;
      const now = w.Game.ctx.getImageData(0, 0, 480, 270).data;
      let n = 0;
      for (let j = y; j < y + ht; j++)
        for (let i = x; i < x + wd; i++) {
          const k = (j * 480 + i) * 4;
          let d = 0;
          for (let c = 0; c < 3; c++) d += Math.abs(now[k + c] - w.__snap[k + c]);
          if (d > 45) n++;
        }
      return n / (wd * ht);
    },
    [x, y, wd, ht],
  );

test('by day everybody is out; at 22:30 only the night owls, and only they are drawn', async ({ page }) => {
  // Without winter: its snow over the picture moves from frame to frame.
  await toMenu(page, { winter: false });
  await intoTown(page);
  const day = await states(page);
  expect(day).toHaveLength(34);
  expect(day.every((p) => !p.hidden)).toBe(true);

  await page.evaluate(() => ((window as unknown as PedsPage).Town.min = 22.5 * 60));
  await frames(page, 2);
  const night = await states(page);
  expect(night.every((p) => p.hidden === !p.owl)).toBe(true);
  expect(night.filter((p) => !p.hidden).length).toBeLessThan(34);

  // On the middle road looking east, no cars about; two park walkers who stand where they are
  // put, 6 m ahead, one to the left and one to the right. Nobody else stays out.
  await page.evaluate(() => {
    const S = (window as unknown as PedsPage).Town;
    S.traffic.length = 0;
    // the bus line runs along this road too: no bus, nobody coming to its stops
    S.buses.length = 0;
    for (const at of S.waiting) at.length = 0;
    S.waitT.fill(1e9);
    Object.assign(S.P, { x: 105, z: 70, y: 0, yaw: 0, pitch: 0, vx: 0, vz: 0 });
    for (const p of S.peds) p.owl = false;
    // Light clothes, so that the picture does not hang on the dice.
    const slots = [
      [0.95, 0.95, 0.95],
      [0.8, 0.8, 0.85],
      [0.9, 0.75, 0.6],
      [0.3, 0.2, 0.1],
      [0.9, 0.9, 0.9],
      [1, 1, 1],
    ];
    const put = (p: PedView, z: number) =>
      Object.assign(p, { park: true, x: 111, z, v: 0, tx: 150, tz: z, ph: 0, slots, scale: 1 });
    put(S.peds[27], 68.8);
    put(S.peds[28], 71.2);
  });
  await frames(page, 3);
  await snap(page);
  await frames(page, 2);
  const left = [185, 120, 32, 75] as const;
  const right = [263, 120, 32, 75] as const;
  // The empty night street stays as it was from frame to frame.
  expect(await changed(page, ...left)).toBe(0);

  await page.evaluate(() => ((window as unknown as PedsPage).Town.peds[27].owl = true));
  await frames(page, 2);
  const after = await states(page);
  expect(after.map((p, i) => (p.hidden ? -1 : i)).filter((i) => i >= 0)).toEqual([27]);
  expect(await changed(page, ...left)).toBeGreaterThan(0.1);
  expect(await changed(page, ...right)).toBe(0);
});
