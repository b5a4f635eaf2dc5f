// The look editor in a free walk, drawn small (software GL is slow): "Your look" chosen in the
// pause menu by keys, the panel over the left of the picture, the camera in front of the player,
// a change of hair seen on him, and Enter closing it.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { choose, intoTown, lum, pickTown, rgbOf, toMenu, watchTexts } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 240_000 });

interface LookPage {
  Town: {
    P: Record<string, number | boolean | string | null | object>;
    lk: { row: number; t: number } | null;
    paused: boolean;
    state: string;
    sleeping: { t: number } | null;
    third: boolean;
    pauseMenu: { items: { id: string }[] };
  };
  Save: { data: { look?: { hair?: number } } };
  Game: { ctx: CanvasRenderingContext2D };
  __texts: Set<string>;
}

/** A part of the surface as fractions of its width and height. */
const pixels = (page: Page, x: number, y: number, w: number, h: number) =>
  page.evaluate(
    ([x, y, w, h]) => {
      const c = (window as unknown as LookPage).Game.ctx;
      const cw = c.canvas.width,
        ch = c.canvas.height;
      return Array.from(
        c.getImageData(Math.round(cw * x), Math.round(ch * y), Math.round(cw * w), Math.round(ch * h)).data,
      );
    },
    [x, y, w, h],
  );
const diff = (a: number[], b: number[]) => a.reduce((s, v, i) => s + Math.abs(v - b[i]), 0) / a.length;
// The panel (x 40 to 460, y 96 to 606 of 1280 × 720) and the middle of the view, where he stands.
const panel = (page: Page) => pixels(page, 60 / 1280, 110 / 720, 380 / 1280, 480 / 720);
const middle = (page: Page) => pixels(page, 0.42, 0.1, 0.16, 0.55);

const state = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as LookPage;
    const T = w.Town;
    return {
      lk: T.lk ? T.lk.row : null,
      paused: T.paused,
      third: T.third,
      hair: w.Save.data.look?.hair ?? 0,
      title: w.__texts.has('YOUR LOOK'),
    };
  });

test('"Your look" opens the editor from the pause menu; a change of hair shows on the player; Enter closes', async ({
  page,
}) => {
  await watchTexts(page);
  await toMenu(page);
  await intoTown(page);
  await page.evaluate(() => {
    Object.assign((window as unknown as LookPage).Town.P, { pitch: 0, vx: 0, vz: 0 });
  });
  await frames(page, 3);
  const bare = await panel(page);

  await page.keyboard.press('Escape');
  await frames(page, 2);
  const ids = await page.evaluate(() => (window as unknown as LookPage).Town.pauseMenu.items.map((i) => i.id));
  expect(ids).toEqual(['resume', 'view', 'look', 'settings', 'menu']);
  await choose(page, 'look');
  await page.keyboard.press('Enter');
  // The glide takes 0.6 s.
  await frames(page, 45);
  let s = await state(page);
  expect(s).toMatchObject({ lk: 0, paused: false, third: true, title: true });
  expect(diff(bare, await panel(page))).toBeGreaterThan(8);

  // Up from the body row is Done, once more the hair row; two steps right make it long.
  await page.keyboard.press('ArrowUp');
  await frames(page, 1);
  await page.keyboard.press('ArrowUp');
  await frames(page, 1);
  expect((await state(page)).lk).toBe(3);
  await frames(page, 3);
  const short = await middle(page);
  await frames(page, 3);
  const still = diff(short, await middle(page));
  for (let i = 0; i < 2; i++) {
    await page.keyboard.press('ArrowRight');
    await frames(page, 2);
  }
  await frames(page, 2);
  expect((await state(page)).hair).toBe(2);
  const long = diff(short, await middle(page));
  expect(long).toBeGreaterThan(Math.max(0.5, 4 * still));

  await page.keyboard.press('Enter');
  await frames(page, 3);
  s = await state(page);
  expect(s).toMatchObject({ lk: null, paused: false, hair: 2 });
});

// Two frames a second: each frame is one step of the page clock by 500 ms (the game's step takes
// at most 50 ms of it, so the glide and the waking both play at a tenth of their speed).
const slowFrame = (page: Page) => page.clock.fastForward(500);
/** The picture right of the panel (x 240 to 456, y 27 to 243 of 480 × 270), and the waking's shade. */
const behind = async (page: Page) => ({
  lum: lum(await rgbOf(page, 240, 27, 216, 216)),
  sleep: await page.evaluate(() => (window as unknown as LookPage).Town.sleeping?.t ?? null),
  open: await page.evaluate(() => (window as unknown as LookPage).Town.lk !== null),
});

test.describe('at two frames a second the 3D picture stands behind the editor from its first frame', () => {
  test('awake: every frame from the first', async ({ page }) => {
    await toMenu(page);
    await intoTown(page);
    await frames(page, 3);
    await page.keyboard.press('Escape');
    await frames(page, 2);
    await choose(page, 'look');
    await page.keyboard.press('Enter');
    for (let i = 0; i < 14; i++) {
      await slowFrame(page);
      const b = await behind(page);
      expect(b.open).toBe(true);
      expect(b.lum, `frame ${i}`).toBeGreaterThan(40);
    }
  });

  test('opened while waking up: black only while the waking’s shade is whole, the room shows as it lifts', async ({
    page,
  }) => {
    await toMenu(page);
    await pickTown(page);
    const waking = () =>
      page.evaluate(() => {
        const T = (window as unknown as LookPage).Town;
        return T.state === 'play' && T.sleeping !== null;
      });
    for (let i = 0; i < 200 && !(await waking()); i++) await frames(page, 1);
    expect(await waking()).toBe(true);
    await page.keyboard.press('Escape');
    await frames(page, 1);
    await choose(page, 'look');
    await page.keyboard.press('Enter');
    // The shade is whole to 2.2 s of the waking and gone at 3.4 s, a tenth as fast here.
    let whole = 0;
    let lifted = false;
    for (let i = 0; i < 40 && !lifted; i++) {
      await slowFrame(page);
      const b = await behind(page);
      expect(b.open).toBe(true);
      if (b.sleep !== null && b.sleep < 2.2) {
        whole++;
        expect(b.lum, `frame ${i}, waking at ${b.sleep} s`).toBeLessThan(8);
      } else if (b.sleep === null) {
        lifted = true;
        expect(b.lum, `frame ${i}, awake`).toBeGreaterThan(40);
      }
    }
    expect(whole).toBeGreaterThan(0);
    expect(lifted).toBe(true);
  });
});
