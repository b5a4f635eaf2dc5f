// The whole world's ferry seen from its deck as it leaves Riro, the cabin ahead and the town
// behind it: the picture a plain frame draws leaving out what the fog and the cabin hide is the
// picture it draws with everything, but for the faint outlines of far things wholly in the fog
// against a sky within a few steps of the fog's colour, and far lights that show through them.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { waitFor } from './chapter_helpers';
import { intoTown, toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface FerryPage {
  Town: {
    sleeping: unknown;
    P: {
      x: number;
      z: number;
      y: number;
      yaw: number;
      pitch: number;
      vx: number;
      vz: number;
      mode: string;
      room: unknown;
    };
    allmap: { mode: string; ferry: { x: number; ph: string; off: boolean } } | null;
    exitCar(): void;
    render3D(): void;
  };
  GL3D: { leaveOut: boolean; canvas: HTMLCanvasElement; stats: { tris: number } };
}

const ferry = (page: Page) =>
  page.evaluate(() => {
    const am = (window as unknown as FerryPage).Town.allmap;
    return am ? { mode: am.mode, x: am.ferry.x, ph: am.ferry.ph } : null;
  });

/** One 3D picture of the frame as it stands, drawn with or without leaving anything out. */
const both = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as FerryPage;
    const G = w.GL3D;
    const shot = (leave: boolean) => {
      G.leaveOut = leave;
      try {
        w.Town.render3D();
        const src = G.canvas;
        const c = document.createElement('canvas');
        c.width = src.width;
        c.height = src.height;
        const x = c.getContext('2d')!;
        x.drawImage(src, 0, 0);
        return { px: Array.from(x.getImageData(0, 0, c.width, c.height).data), tris: G.stats.tris };
      } finally {
        G.leaveOut = true;
      }
    };
    const all = shot(false);
    const left = shot(true);
    let changed = 0;
    let over = 0;
    let most = 0;
    for (let i = 0; i < all.px.length; i += 4) {
      const d = Math.max(
        Math.abs(all.px[i] - left.px[i]),
        Math.abs(all.px[i + 1] - left.px[i + 1]),
        Math.abs(all.px[i + 2] - left.px[i + 2]),
      );
      if (d > 0) changed++;
      if (d > 15) over++;
      if (d > most) most = d;
    }
    return { n: all.px.length / 4, changed, over, most, trisAll: all.tris, trisLeft: left.tris };
  });

test('from the ferry’s deck the picture is the same with what the fog and the cabin hide left out', async ({
  page,
}) => {
  await toMenu(page, { lang: 'en' });
  await intoTown(page, 'world');
  // On the deck at Riro's pier, having been off it: the ferry leaves and turns for Kayo, and the
  // player turns with it to face the cabin, the town behind it.
  await page.evaluate(() => {
    const S = (window as unknown as FerryPage).Town;
    S.sleeping = null;
    if (S.P.mode === 'car') S.exitCar();
    S.allmap!.ferry.off = true;
    Object.assign(S.P, { mode: 'foot', x: 341.2, z: 18.2, y: 0.03, yaw: 0, pitch: 0, vx: 0, vz: 0, room: null });
  });
  expect(
    await waitFor(
      page,
      async () => {
        const f = await ferry(page);
        return !!f && f.ph === 'toK' && f.x > 366;
      },
      40,
      30,
    ),
  ).toBe(true);
  expect((await ferry(page))!.mode).toBe('riro');
  await frames(page, 2);
  const r = await both(page);
  // Far less is drawn: the town behind the cabin and past the fog.
  expect(r.trisLeft).toBeLessThan(r.trisAll * 0.5);
  // The pictures: a few pixels of far outlines change, each by less than the fog's match with the
  // sky (13 of 255) and two for rounding; a handful more where a far unlit light shows through.
  expect(r.changed).toBeLessThan(r.n * 0.01);
  expect(r.over).toBeLessThanOrEqual(8);
});
