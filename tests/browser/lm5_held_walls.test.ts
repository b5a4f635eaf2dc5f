// A shop's walls with something in the hands, at the level with the screen effects (clouds over
// the sky, occlusion): Los Mayo's free streets reached from the chapter menu's row 12, the player
// in a grocery looking up at its back wall and ceiling. The same frame drawn with bare fists and
// with the pistol out must show the same walls: the held thing clears the depth for itself, and
// the world's depth the effects read is the one taken before that clear.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { quietLosMayo, startRaidChapter } from './raid_helpers';

test.use({ viewport: { width: 480, height: 270 } });

interface HeldWin {
  Town: {
    P: { x: number; z: number; yaw: number; pitch: number; vx: number; vz: number };
    held: unknown;
    armed(): boolean;
    render3D(): void;
  };
  GL3D: { canvas: HTMLCanvasElement; quality: number };
  LmCity: { UNITS: { kind?: string; cx: number; cz: number }[] };
  Save: { data: { arms: { cur: string | null } } };
}

const PISTOL = {
  own: { pistol: true },
  mag: { pistol: 12 },
  res: { pistol: 36 },
  cur: 'pistol',
  lastGun: 'pistol',
  best: 0,
  mown: {},
  mout: false,
  mcur: null,
};

/** The upper half of the 3D picture (walls and ceiling, above the hands), drawn now without a step. */
const upperWalls = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as HeldWin;
    const cv = document.createElement('canvas');
    cv.width = 160;
    cv.height = 90;
    const c = cv.getContext('2d', { willReadFrequently: true })!;
    w.Town.render3D();
    c.drawImage(w.GL3D.canvas, 0, 0, cv.width, cv.height);
    const d = c.getImageData(0, 0, cv.width, cv.height / 2).data;
    const px: number[] = [];
    for (let i = 0; i < d.length; i += 4) px.push(d[i], d[i + 1], d[i + 2]);
    return { px, armed: w.Town.armed(), q: w.GL3D.quality };
  });

/** The share of pixels whose r + g + b differ by over 30. */
const differ = (a: number[], b: number[]): number => {
  let n = 0;
  for (let i = 0; i < a.length; i += 3)
    if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 30) n++;
  return n / (a.length / 3);
};

test('in a Los Mayo shop the walls and ceiling look the same with fists and with a pistol held', async ({ page }) => {
  test.setTimeout(120_000);
  await startRaidChapter(page, 12, { seed: { gfx: 2 }, menu: { arms: PISTOL, gfx: 2 } });
  await frames(page, 10);
  await quietLosMayo(page, 'c13free');
  await page.evaluate(() => {
    const w = window as unknown as HeldWin;
    const u = w.LmCity.UNITS.find((q) => q.kind === 'grocery')!;
    w.Town.held = null;
    Object.assign(w.Town.P, { x: u.cx, z: u.cz, yaw: 0, pitch: 0.3, vx: 0, vz: 0 });
  });
  await frames(page, 10);
  const gun = await upperWalls(page);
  expect(gun.armed).toBe(true);
  expect(gun.q).toBe(2);
  await page.evaluate(() => void ((window as unknown as HeldWin).Save.data.arms.cur = null));
  const fists = await upperWalls(page);
  expect(fists.armed).toBe(false);
  expect(differ(gun.px, fists.px)).toBeLessThan(0.01);
});
