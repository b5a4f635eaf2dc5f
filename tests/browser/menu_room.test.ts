// The main menu's 3D room: prepared behind the boot screen, faded in under the menu, turned
// round by a look, repainted in a new language; the drawn menu where 3D cannot run.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { open, seed, stack } from './menu_helpers';

test.use({ menuRoom: true, viewport: { width: 640, height: 360 } });
test.describe.configure({ timeout: 240_000 });

/** From the boot screen (the room preparing behind it) to the menu, then until the room is in. */
async function toRoom(page: Page, path = '/') {
  await seed(page, { lang: 'en', gfx: 1 });
  await open(page, path);
  await frames(page, 25);
  await page.mouse.click(320, 165);
  for (let i = 0; i < 400; i++) {
    await frames(page, 1);
    const s = await stack(page);
    const r = await page.evaluate(
      () => [window.Menu3D?.alpha() ?? 0, window.Menu3D?.state, window.Game.fade.a] as const,
    );
    if (s.join() === 'Menu' && r[2] === 0 && (r[0] >= 1 || r[1] === 'fail')) return;
  }
  throw new Error('the menu never came');
}

/** Mean colours of a grid of blocks over a region of the game's surface (logical units). */
const grid = (page: Page, x: number, y: number, w: number, h: number, drawn = false) =>
  page.evaluate(
    ([x, y, w, h, drawn]) => {
      const G = window.Game;
      let src = G.ctx!;
      let k = G.view.scale;
      if (drawn) {
        // The menu's own drawn background at this moment, for comparison.
        const c = document.createElement('canvas');
        c.width = 1280;
        c.height = 720;
        src = c.getContext('2d')!;
        window.Menu!.drawOld(src);
        k = 1;
      }
      const d = src.getImageData(x * k, y * k, w * k, h * k);
      const out: number[] = [];
      const bw = Math.floor(d.width / 8),
        bh = Math.floor(d.height / 4);
      for (let by = 0; by < 4; by++)
        for (let bx = 0; bx < 8; bx++) {
          let s = 0;
          for (let yy = by * bh; yy < (by + 1) * bh; yy += 2)
            for (let xx = bx * bw; xx < (bx + 1) * bw; xx += 2) {
              const i = 4 * (yy * d.width + xx);
              s += (d.data[i] + d.data[i + 1] + d.data[i + 2]) / 3;
            }
          out.push(s / ((bh / 2) * (bw / 2)));
        }
      return out;
    },
    [x, y, w, h, drawn] as const,
  );
const diff = (a: number[], b: number[]) => a.reduce((s, v, i) => s + Math.abs(v - b[i]), 0) / a.length;

test('the room fades in under the menu, turns round with a look and repaints its posters in Russian', async ({
  page,
}) => {
  await toRoom(page);
  expect(await page.evaluate(() => [window.Menu3D!.state, window.Menu3D!.error])).toEqual(['ready', '']);
  const room = await grid(page, 640, 0, 640, 720);
  const drawn = await grid(page, 640, 0, 640, 720, true);
  expect(diff(room, drawn)).toBeGreaterThan(6);
  // The left side stays dark for the menu's lines.
  const left = await grid(page, 0, 0, 240, 720);
  expect(Math.max(...left)).toBeLessThan(60);

  // A look round: held on the bear's face, the right half is another picture.
  await page.evaluate(() => window.Menu3D!._look(2));
  await frames(page, 1);
  const turned = await grid(page, 640, 0, 640, 720);
  expect(diff(turned, room)).toBeGreaterThan(6);
  expect(await page.evaluate(() => window.Menu3D!._feed().startsWith('data:image/png'))).toBe(true);

  // A language switch repaints the two posters and the camera layer (those the town paints) on the next update.
  const worded = await page.evaluate(() =>
    ['poster_brunnek', 'poster_wh3', 'cctv'].filter((n) => Object.hasOwn(window.TownTex!.painters, n)),
  );
  expect(worded).toContain('cctv');
  await page.evaluate(() => {
    const w = window as unknown as { __rep: string[][]; GL3D: { repaint(t: object): void } };
    w.__rep = [];
    const was = w.GL3D.repaint.bind(w.GL3D);
    w.GL3D.repaint = (t) => {
      w.__rep.push(Object.keys(t));
      was(t);
    };
    window.Save.data.lang = 'ru';
  });
  await frames(page, 1);
  expect(await page.evaluate(() => (window as unknown as { __rep: string[][] }).__rep)).toEqual([worded]);
});

test('without 3D the drawn menu shows and nothing fails', async ({ page }) => {
  await toRoom(page, '/?gl3d=off');
  expect(await page.evaluate(() => [window.Menu3D!.state, window.Menu3D!.error, window.Menu3D!.alpha()])).toEqual([
    'fail',
    '',
    0,
  ]);
  await frames(page, 2);
  const shown = await grid(page, 800, 0, 480, 720);
  const drawn = await grid(page, 800, 0, 480, 720, true);
  expect(diff(shown, drawn)).toBeLessThan(6);
});
