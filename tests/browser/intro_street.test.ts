// The night street of the intro: its cached pictures across window sizes and languages, and
// the view behind the player, which never shows an edge at the intro's pans.
import { test, expect, frames } from './fixtures';
import { open } from './menu_helpers';

test('the street pictures are kept within a half step of the scale and repainted across one', async ({ page }) => {
  await open(page);
  await frames(page, 3);
  const key = () =>
    page.evaluate(() => {
      const w = window;
      w.Game.set({ draw: (c: CanvasRenderingContext2D) => w.Street.drawFront(c, { t: 1, panX: 210, eyes: true }) });
      return null;
    });
  const front = () =>
    page.evaluate(() => ({ key: window.Street.front()!.key, w: window.Street.front()!.canvas.width }));
  await key();
  await frames(page, 2);
  const a = await front();
  expect(a).toEqual({ key: expect.stringMatching(/^1\|/), w: 1700 });
  await page.setViewportSize({ width: 1500, height: 844 });
  await frames(page, 2);
  const b = await front();
  expect(b.key.startsWith('1.5|')).toBe(true);
  expect(b.w).toBe(2550);
  await page.setViewportSize({ width: 1780, height: 1001 });
  await frames(page, 2);
  const c = await front();
  expect(c).toEqual(b);
  await page.setViewportSize({ width: 1280, height: 720 });
  await frames(page, 2);

  // The language switch: the sign and the plate follow at once, the picture at its next use.
  const lang = async (l: string) => {
    await page.evaluate((l) => (window.Save.data.lang = l), l);
    await frames(page, 1);
    return page.evaluate(() => [window.T('restaurant'), window.Street.front()!.key]);
  };
  expect(await lang('ru')).toEqual(['БРУННЕКЛЕНД', '1|ru']);
  expect(await lang('en')).toEqual(['BRUNNEKLAND', '1|en']);
});

test('the view behind, panned by ±20, is covered to both edges', async ({ page }) => {
  await open(page);
  await frames(page, 3);
  for (const panX of [-20, 20, -60, 60]) {
    await page.evaluate((panX) => {
      const w = window;
      w.Game.set({ draw: (c: CanvasRenderingContext2D) => w.Street.drawBack(c, { t: 0, panX }) });
    }, panX);
    await frames(page, 1);
    const edges = await page.evaluate(() => {
      const c = window.Game.ctx as CanvasRenderingContext2D;
      const col = (x: number) => {
        const d = c.getImageData(x, 0, 1, 200).data;
        let s = 0;
        for (let i = 0; i < d.length; i += 4) s += d[i + 2];
        return s;
      };
      return [col(0), col(1279)];
    });
    // The sky reaches both sides (an uncovered edge would be plain black).
    expect(edges[0]).toBeGreaterThan(200);
    expect(edges[1]).toBeGreaterThan(200);
  }
});
