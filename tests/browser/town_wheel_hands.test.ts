// First-person hands on the steering wheel, reached as a player does: into a free walk, into
// Zov's car by E. Once the hand bodies are in, the cabin's hands are the sculpted ones (the
// cabin asks for them and the right hand body is drawn); with the old people on the cabin
// draws its own sleeves and hands again, and the picture round the wheel changes.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoCar, intoTown, toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface HandsPage {
  Town: { hmHand(...a: unknown[]): boolean };
  GL3D: { drawSkin(m: unknown, o: unknown): void };
  People: { body(id: string): { mesh: unknown; far?: unknown } | null };
  Save: { data: { oldPeople?: boolean } };
  Game: { ctx: CanvasRenderingContext2D };
  __hands: { asked: boolean[]; skin: number };
  __pic: Uint8ClampedArray;
}

/** Counts the cabin's questions for a hand with their answers, and the right hand body's draws. */
const spy = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as HandsPage;
    w.__hands = { asked: [], skin: 0 };
    const hm = w.Town.hmHand;
    w.Town.hmHand = function (this: unknown, ...a: unknown[]) {
      const r = hm.apply(this, a);
      w.__hands.asked.push(r);
      return r;
    };
    const ds = w.GL3D.drawSkin;
    w.GL3D.drawSkin = function (this: unknown, m: unknown, o: unknown) {
      const b = w.People.body('p_fpr');
      if (b && (m === b.mesh || m === b.far)) w.__hands.skin++;
      ds.call(this, m, o);
    };
  });

/** The answers and hand draws of the next two frames, drawn one by one. */
async function seen(page: Page) {
  await page.evaluate(() => {
    const h = (window as unknown as HandsPage).__hands;
    h.asked.length = 0;
    h.skin = 0;
  });
  await frames(page, 1);
  await frames(page, 1);
  return page.evaluate(() => ({ ...(window as unknown as HandsPage).__hands }));
}

/** The lower middle of the picture, where the wheel and the hands are. */
const REGION = { x: 120, y: 150, w: 240, h: 120 };
const keep = (page: Page) =>
  page.evaluate((r) => {
    const w = window as unknown as HandsPage;
    w.__pic = w.Game.ctx.getImageData(r.x, r.y, r.w, r.h).data;
  }, REGION);
const differs = (page: Page) =>
  page.evaluate((r) => {
    const w = window as unknown as HandsPage;
    const now = w.Game.ctx.getImageData(r.x, r.y, r.w, r.h).data;
    let n = 0;
    for (let k = 0; k < now.length; k += 4) {
      let d = 0;
      for (let c = 0; c < 3; c++) d += Math.abs(now[k + c] - w.__pic[k + c]);
      if (d > 45) n++;
    }
    return n / (now.length / 4);
  }, REGION);

test('in the car the hands on the wheel are the sculpted ones, and the cabin’s own with the old people', async ({
  page,
}) => {
  await toMenu(page, { winter: false, gfx: 1 });
  await intoTown(page);
  await intoCar(page);
  await spy(page);
  // The hand bodies come with the body files and their pictures decode between frames.
  let s = await seen(page);
  for (let i = 0; i < 30 && !(s.asked.length && s.asked.every(Boolean)); i++) {
    await page.waitForTimeout(250);
    s = await seen(page);
  }
  expect(s.asked.length).toBeGreaterThanOrEqual(2);
  expect(s.asked.every(Boolean)).toBe(true);
  expect(s.skin).toBeGreaterThanOrEqual(2);
  await keep(page);

  await page.evaluate(() => ((window as unknown as HandsPage).Save.data.oldPeople = true));
  s = await seen(page);
  expect(s.asked.length).toBeGreaterThanOrEqual(2);
  expect(s.asked.some(Boolean)).toBe(false);
  expect(s.skin).toBe(0);
  expect(await differs(page)).toBeGreaterThan(0.005);
});
