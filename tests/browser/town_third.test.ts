// The view from behind and the ragdolls in a free walk, drawn small (software GL is slow): the
// pause menu's "View" line, V switching views with its notes and the player seen from behind,
// then a fall from a roof that ends in a ragdoll under a circling camera, and getting up.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, toMenu, watchTexts } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

/**
 * The part of the page's globals these tests touch. The casts go through `unknown`, so the
 * compiler does not check these shapes against the real objects.
 */
interface ThirdPage {
  Town: {
    P: Record<string, number | boolean | string | null | object>;
    third: boolean;
    paused: boolean;
    t: number;
    rgMe: { kind: string; t: number } | null;
    pauseMenu: { items: { id: string; label(): string; fmt?(v: unknown): string; get?(): unknown }[] };
    groundAt(x: number, z: number): number;
    camera(): { eye: number[]; yaw: number };
  };
  Save: { data: Record<string, unknown> };
  Game: { ctx: CanvasRenderingContext2D };
  __texts: Set<string>;
}

/** The lower middle of the picture, where the player stands when seen from behind. */
const picture = (page: Page) =>
  page.evaluate(() => {
    // Reads from 35% to 65% across and 45% to 95% down, copied into the plain number array that
    // `diff` takes.
    const c = (window as unknown as ThirdPage).Game.ctx;
    const w = c.canvas.width,
      h = c.canvas.height;
    return Array.from(
      c.getImageData(Math.round(w * 0.35), Math.round(h * 0.45), Math.round(w * 0.3), Math.round(h * 0.5)).data,
    );
  });
/**
 * Mean change per channel, alpha included: 12 in each of red, green and blue with alpha unchanged
 * gives 36 / 4 = 9. Both arrays must have the same length.
 */
const diff = (a: number[], b: number[]) => a.reduce((s, v, i) => s + Math.abs(v - b[i]), 0) / a.length;

/**
 * `rg` is null while he has no ragdoll. `texts` falls back to an empty list because the fall test
 * never calls `watchTexts`.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as ThirdPage;
    const T = w.Town;
    return { third: T.third, view3: w.Save.data.view3, rg: T.rgMe ? T.rgMe.kind : null, texts: [...(w.__texts ?? [])] };
  });

test('V and the pause menu switch the view; from behind the player is drawn', async ({ page }) => {
  await watchTexts(page);
  await toMenu(page);
  await intoTown(page);
  await page.evaluate(() => {
    const T = (window as unknown as ThirdPage).Town;
    // Stopped and looking slightly down, so that his own motion adds little to the difference
    // between the two pictures.
    Object.assign(T.P, { pitch: -0.15, vx: 0, vz: 0 });
  });
  await frames(page, 3);
  const first = await picture(page);
  expect((await state(page)).third).toBe(false);

  await page.keyboard.press('KeyV');
  await frames(page, 40);
  let s = await state(page);
  // Checks both the saved choice and the view in use, since a switch has to change the two
  // together.
  expect([s.view3, s.third]).toEqual(['third', true]);
  expect(s.texts).toContain('Third-person view (V to switch back)');
  const behind = await picture(page);
  expect(diff(first, behind)).toBeGreaterThan(3);

  await page.keyboard.press('KeyV');
  await frames(page, 5);
  s = await state(page);
  expect([s.view3, s.third]).toEqual(['first', false]);
  expect(s.texts).toContain('First-person view (V for third person)');

  await page.keyboard.press('Escape');
  await frames(page, 3);
  const menu = await page.evaluate(() => {
    const T = (window as unknown as ThirdPage).Town;
    // Taken by position; the list of ids below confirms that the second item is the view. Its
    // value text is what `fmt` makes of `get`.
    const v = T.pauseMenu.items[1];
    return { paused: T.paused, ids: T.pauseMenu.items.map((i) => i.id), view: [v.label(), v.fmt!(v.get!())] };
  });
  expect(menu).toEqual({
    paused: true,
    ids: ['resume', 'view', 'look', 'settings', 'menu'],
    view: ['View', 'first person'],
  });
});

test('a fall from a roof ends in a ragdoll watched by a circling camera, then he gets up', async ({ page }) => {
  await toMenu(page);
  await intoTown(page);
  await page.evaluate(() => {
    const T = (window as unknown as ThirdPage).Town;
    const P = T.P as { x: number; z: number; y: number };
    // No roof is needed: he is lifted 5 straight above the ground at his spot and let go from
    // rest.
    Object.assign(T.P, { y: T.groundAt(P.x, P.z) + 5, vy: 0, ground: false, vx: 0, vz: 0 });
  });
  // Looks every 2 frames, for 120 at most, and stops as soon as the ragdoll of kind `fall`
  // appears.
  let fell = false;
  for (let i = 0; i < 60 && !fell; i++) {
    await frames(page, 2);
    fell = (await state(page)).rg === 'fall';
  }
  expect(fell).toBe(true);
  await frames(page, 2);
  // Yaw and town clock are read in one call, so they belong to the same moment. The turn is then
  // measured against town time, and the number of frames drawn or their speed does not matter.
  const a = await page.evaluate(() => {
    const T = (window as unknown as ThirdPage).Town;
    return { third: T.third, yaw: T.camera().yaw, t: T.t };
  });
  // This test never presses V, so the fall itself must have brought the view from behind.
  expect(a.third).toBe(true);
  await frames(page, 30);
  const b = await page.evaluate(() => {
    const T = (window as unknown as ThirdPage).Town;
    return { yaw: T.camera().yaw, t: T.t, down: T.rgMe ? T.rgMe.t : -1 };
  });
  // The camera circles at 0.22 rad a second of town time.
  expect(b.yaw - a.yaw).toBeCloseTo(0.22 * (b.t - a.t), 3);
  let up = false;
  // Allows up to 360 frames for the ragdoll to be cleared, leaving early once it is null.
  for (let i = 0; i < 120 && !up; i++) {
    await frames(page, 3);
    up = (await state(page)).rg === null;
  }
  const s = await state(page);
  // Getting up must also give back the first-person view; a ragdoll that ended with the outside
  // camera still on would fail here.
  expect([up, s.third]).toEqual([true, false]);
});
