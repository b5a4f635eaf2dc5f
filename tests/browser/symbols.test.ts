// The phone's app signs on this machine's fonts: taken out by Tab in the top-down town, each
// sign is drawn, by the font or by the game, never the empty box of a missing glyph.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { toMenu, seed, key, selectLine } from './menu_helpers';

/** The top-down phone's app tiles (game units), their signs at 60 down from a tile's top. */
const TILE = { x: 897, y: 181, w: 90, step: 108 };
const SIGNS = ['☎', '✉', '⌖'];
const GLYPH_FONT = '400 38px "Segoe UI", "Roboto", "Helvetica Neue", Arial, sans-serif';

interface Ink {
  /** Near-white pixels of the sign's square. */
  ink: number;
  /** Ink within 2 pixels of the sign's middle. */
  middle: number;
  /** Pixels whose inkness differs from the missing-glyph box drawn in the same place. */
  differ: number;
  /** Ink of that box. */
  box: number;
}

/** Reads the sign of tile i against a missing glyph drawn on a scratch surface at the same spot. */
const signInk = (page: Page, i: number, glyphMiddle: number) =>
  page.evaluate(
    ([x0, y0, w, font, midDy]) => {
      const R = 24;
      const cx = x0 + w / 2;
      const base = y0 + 60;
      const cy = Math.round(base - midDy);
      const d = window.Game.ctx!.getImageData(cx - R, cy - R, 2 * R, 2 * R).data;
      const scratch = document.createElement('canvas');
      scratch.width = scratch.height = 2 * R;
      const s = scratch.getContext('2d')!;
      s.font = font;
      s.textAlign = 'center';
      s.fillStyle = '#fff';
      s.fillText('\u{10FFFD}', R, R + (base - cy));
      const b = s.getImageData(0, 0, 2 * R, 2 * R).data;
      const out: Ink = { ink: 0, middle: 0, differ: 0, box: 0 };
      for (let y = 0; y < 2 * R; y++) {
        for (let x = 0; x < 2 * R; x++) {
          const k = 4 * (y * 2 * R + x);
          const inked = d[k] > 200 && d[k + 1] > 200 && d[k + 2] > 200;
          const boxed = b[k + 3] > 128;
          if (inked) out.ink++;
          if (boxed) out.box++;
          if (inked !== boxed) out.differ++;
          if (inked && Math.abs(x - R) <= 2 && Math.abs(y - R) <= 2) out.middle++;
        }
      }
      return out;
    },
    [TILE.x + TILE.step * i, TILE.y, TILE.w, GLYPH_FONT, glyphMiddle] as const,
  );

test('the phone shows its app signs whatever fonts the machine has', async ({ page }) => {
  test.setTimeout(120_000);
  await seed(page, { lang: 'en', screamAsked: true, town: true });
  await toMenu(page, '/?gl3d=off');
  await selectLine(page, 'town');
  await key(page, 'Enter');
  for (let i = 0; i < 100; i++) {
    const ready = await page.evaluate(() => {
      const S = window.Scenes.scene('Town2D');
      return !!S && window.Game.top() === S && window.Game.fade.a === 0;
    });
    if (ready) break;
    await frames(page, 4);
  }
  await page.keyboard.press('Tab');
  await frames(page, 3);
  expect(await page.evaluate(() => window.Scenes.scene('Town2D')!.ph.open)).toBe(true);
  // A sign's middle stands 0.36 of the font's size over its baseline.
  const mid = 0.36 * 38;
  for (let i = 0; i < SIGNS.length; i++) {
    const r = await signInk(page, i, mid);
    const what = `${SIGNS[i]}: ${JSON.stringify(r)}`;
    expect(r.ink, what).toBeGreaterThan(60);
    // Whatever the missing-glyph box looks like here, the sign is not it.
    expect(r.differ, what).toBeGreaterThan(Math.max(40, 0.4 * Math.max(r.ink, r.box)));
  }
  // The map's sign is a cross through a ring: ink at its very middle.
  const map = await signInk(page, 2, mid);
  expect(map.middle, JSON.stringify(map)).toBeGreaterThan(4);
});
