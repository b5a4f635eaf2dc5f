// The town's box people drawn as skinned bodies, reached from the main menu as a player does: a
// passer-by put before the player comes out as a body (counted, and a picture of its own against
// the box person of the old people); graphics level 0 brings the boxes back; and where the
// skinned program cannot be built the boxes stay, with no error on the page.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { changedShare, intoTown, keepPicture, toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface Ped {
  x: number;
  z: number;
  v: number;
  ph: number;
  tx: number;
  tz: number;
  park: boolean;
  scale: number;
  slots: number[][];
}
interface HumansPage {
  Town: {
    P: object;
    min: number;
    peds: Ped[];
    traffic: unknown[];
    buses: unknown[];
    waiting: unknown[][];
    waitT: number[];
  };
  Humans: { has(): boolean; on(): boolean; stats: { bodies: number; boxes: number } };
  Save: { data: { gfx?: number; oldPeople?: boolean } };
  Game: { ctx: CanvasRenderingContext2D };
}

/** Noon on the middle road looking east, nobody about but one walker standing 6 m ahead. */
const stage = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as HumansPage).Town;
    S.min = 12 * 60;
    S.traffic.length = 0;
    S.buses.length = 0;
    for (const at of S.waiting) at.length = 0;
    S.waitT.fill(1e9);
    Object.assign(S.P, { x: 105, z: 70, y: 0, yaw: 0, pitch: 0, vx: 0, vz: 0 });
    const slots = [
      [0.85, 0.2, 0.15],
      [0.15, 0.2, 0.45],
      [0.9, 0.75, 0.6],
      [0.2, 0.12, 0.08],
      [0.1, 0.1, 0.1],
      [1, 1, 1],
    ];
    // The others stand in the park behind him.
    S.peds.forEach((p, i) =>
      Object.assign(
        p,
        i === 0
          ? { park: true, x: 111, z: 70, v: 0, tx: 111, tz: 70, ph: 0, slots, scale: 1 }
          : { park: true, x: 5, z: 5, v: 0, tx: 5, tz: 5 },
      ),
    );
  });

/** Bodies and boxes drawn over the next n frames. */
async function counted(page: Page, n: number) {
  const before = await page.evaluate(() => ({ ...(window as unknown as HumansPage).Humans.stats }));
  await frames(page, n);
  const after = await page.evaluate(() => ({ ...(window as unknown as HumansPage).Humans.stats }));
  return { bodies: after.bodies - before.bodies, boxes: after.boxes - before.boxes };
}

/** Frames until every box person in view is drawn as a body (or a few seconds are up). */
async function bodiesIn(page: Page) {
  let n = await counted(page, 3);
  for (let i = 0; i < 20 && n.boxes > 0; i++) {
    await page.waitForTimeout(250);
    n = await counted(page, 3);
  }
  return n;
}

const set = (page: Page, o: { gfx?: number; oldPeople?: boolean }) =>
  page.evaluate((o) => Object.assign((window as unknown as HumansPage).Save.data, o), o);

test('a passer-by is drawn as a body; the old people and level 0 bring the box back', async ({ page }) => {
  await toMenu(page, { winter: false, gfx: 1 });
  await intoTown(page);
  expect(await page.evaluate(() => (window as unknown as HumansPage).Humans.has())).toBe(true);
  await stage(page);
  // The bodies' pictures decode between frames: the box people stand in until they are in.
  const asBody = await bodiesIn(page);
  expect(asBody.bodies).toBeGreaterThan(0);
  expect(asBody.boxes).toBe(0);
  await keepPicture(page);

  // The same walker as the box person of the old people: another picture in his place.
  await set(page, { oldPeople: true });
  const old = await counted(page, 3);
  expect(old).toMatchObject({ bodies: 0 });
  expect(old.boxes).toBeGreaterThan(0);
  expect(await changedShare(page, 205, 95, 275, 215)).toBeGreaterThan(0.02);

  // And back: the body again, unlike the box person kept now.
  await keepPicture(page);
  await set(page, { oldPeople: false });
  expect((await counted(page, 3)).bodies).toBeGreaterThan(0);
  expect(await changedShare(page, 205, 95, 275, 215)).toBeGreaterThan(0.02);

  await set(page, { gfx: 0 });
  const plain = await counted(page, 3);
  expect(plain.bodies).toBe(0);
  expect(plain.boxes).toBeGreaterThan(0);
  expect(await page.evaluate(() => (window as unknown as HumansPage).Humans.on())).toBe(false);
});

test('where the skinned program cannot be built the box people stay, with no error', async ({ page }) => {
  // The renderer's skinned upload fails from the start, as on a device without the program.
  await page.addInitScript(() => {
    let gl: { uploadSkin?: unknown } | undefined;
    Object.defineProperty(window, 'GL3D', {
      configurable: true,
      get: () => gl,
      set(v: { uploadSkin?: unknown }) {
        gl = v;
        v.uploadSkin = () => undefined;
      },
    });
  });
  await toMenu(page, { winter: false, gfx: 1 });
  await intoTown(page);
  expect(await page.evaluate(() => (window as unknown as HumansPage).Humans.has())).toBe(true);
  await stage(page);
  await frames(page, 10);
  await page.waitForTimeout(1000);
  const n = await counted(page, 3);
  expect(n.bodies).toBe(0);
  expect(n.boxes).toBeGreaterThan(0);
});
