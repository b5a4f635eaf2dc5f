// The texture layers on their development page: painting, the word layers' language,
// photographed surfaces, and screens showing a render target and a canvas texture.
import type { Page } from '@playwright/test';
import { test, expect, holdClock } from './fixtures';

/**
 * One pixel as red, green, blue and alpha, 0 to 255. The type does not hold the length to four.
 */
type RGBA = number[];

/**
 * Has to run first in each test: the helpers below use window.LayersDev without a check. The
 * optional chain covers the time before the page's script has set it.
 */
async function openLayers(page: Page) {
  await page.goto('/layers.html?still=1');
  await page.waitForFunction(() => window.LayersDev?.status.ok);
}

/** Draws the view with the page's controls as set and reads the points. */
async function shot(page: Page, points: number[][], o: object = {}): Promise<{ px: RGBA[]; recorded: number[] }> {
  // The points and options go in as an argument because the callback runs in the page and cannot
  // see this function's variables. The pixels come back in the order of the points, which is what
  // lets the tests read them by index.
  return page.evaluate(([points, o]) => window.LayersDev!.shot(points, o), [points, o] as const);
}

/** Surface points at texture positions (u, v) of the named layers' quads. */
async function cells(page: Page, at: [name: string, u: number, v: number][]): Promise<number[][]> {
  return page.evaluate((at) => {
    const G = window.GL3D;
    const R = window.LayersDev!;
    return at.map(([n, u, v]) => R.at(G.L(n), u, v));
  }, at);
}

/**
 * Only the channels listed in b are compared, so a three-number colour leaves alpha out. The
 * tolerance is inclusive: with the default 3, a red of 32 to 38 matches 0x23 (35), and 39 does
 * not.
 */
const near = (a: RGBA, b: number[], tol = 3) => b.every((v, i) => Math.abs(a[i] - v) <= tol);

test.describe('texture layers', () => {
  test('painting twice gives the same array, and the language repaints exactly the word layers', async ({ page }) => {
    await openLayers(page);
    // One sum for each layer, in the order of the layer names, so index i means the same layer in
    // both lists.
    const sums = () => page.evaluate(() => window.LayersDev!.layerSums());
    const names = await page.evaluate(() => window.LayersDev!.dev()!.layers.names);
    const first = await sums();
    expect(first).toHaveLength(names.length);
    // No two layers may share a sum, so a layer painted with another's picture would show up here.
    expect(new Set(first).size).toBe(names.length);
    await page.locator('#repaint').click();
    // The painters must give the same result on each run. Without that, the comparison by language
    // below would also list layers that hold no words.
    expect(await sums()).toEqual(first);
    await page.locator('#lang').selectOption('ru');
    const ru = await sums();
    const changed = names.filter((_, i) => ru[i] !== first[i]);
    expect(changed).toEqual(['sign_open', 'sign_cafe', 'menu']);
    // Still 'en' while the page shows its Russian layers: picking a language here must not leave
    // the shared setting changed.
    expect(await page.evaluate(() => window.GL3D.texLang)).toBe('en');
    await page.locator('#lang').selectOption('en');
    expect(await sums()).toEqual(first);
    // Every layer is drawn from the array: white is white, a word board is not.
    const pts = await cells(page, [
      ['white', 0.5, 0.5],
      ['sign_open', 0.05, 0.05],
    ]);
    const { px } = await shot(page, pts);
    expect(px[0]).toEqual([255, 255, 255, 255]);
    expect(near(px[1], [0x23, 0x31, 0x3a])).toBe(true);
  });

  test("with the town's painters picked, every one is a layer in table order, and the language repaints exactly its 18 signs", async ({
    page,
  }) => {
    await openLayers(page);
    await page.locator('#table').selectOption('town');
    // The expected names come from the town's own table, so a new painter or sign needs no edit
    // here.
    const want = await page.evaluate(() => {
      const t = window.TownTex!;
      return { names: Object.keys(t.painters), signs: Object.keys(t.signs()) };
    });
    expect(await page.evaluate(() => window.LayersDev!.dev()!.layers.names)).toEqual(want.names);
    expect(want.names[0]).toBe('white');
    // The sheets on the menu room's desk are painted with the rest.
    expect(want.names).toContain('paper');
    await expect(page.locator('#status')).toContainText(`${want.names.length} layers · town`);
    const sums = () => page.evaluate(() => window.LayersDev!.layerSums());
    const first = await sums();
    await page.locator('#lang').selectOption('ru');
    const ru = await sums();
    // Both lists are sorted because the signs' keys need not follow the painters' order. The
    // spread keeps sort from reordering want.signs itself.
    expect(want.names.filter((_, i) => ru[i] !== first[i]).sort()).toEqual([...want.signs].sort());
    expect(await page.evaluate(() => window.GL3D.texLang)).toBe('en');
    await page.locator('#lang').selectOption('en');
    expect(await sums()).toEqual(first);
    // The gallery draws them from the array, 60 a page: white is white, and the last layer
    // has its own place on the second page.
    const last = want.names.at(-1)!;
    // Both points are taken once and read on two gallery pages. The same places must then show
    // other layers, which is why each pixel has to differ between the shots.
    const pts = await cells(page, [
      ['white', 0.5, 0.5],
      [last, 0.5, 0.5],
    ]);
    const one = (await shot(page, pts)).px;
    expect(one[0]).toEqual([255, 255, 255, 255]);
    // The option values count from 0, so '1' is the second page.
    await page.locator('#page').selectOption({ value: '1' });
    const two = (await shot(page, pts)).px;
    expect(two[0]).not.toEqual(one[0]);
    expect(two[1]).not.toEqual(one[1]);
    // Paper is cream above its first rule and left of its margin, never the white of no painter.
    await page.locator('#page').selectOption({ value: String(Math.floor(want.names.indexOf('paper') / 60)) });
    const [sheet] = (await shot(page, await cells(page, [['paper', 0.06, 0.05]]))).px;
    // A tolerance of 10 still tells cream from white: blue may run from 222 to 242, and white's
    // 255 falls outside.
    expect(near(sheet, [0xf4, 0xf1, 0xe8], 10)).toBe(true);
  });

  test("a generated photo set shows at quality 1, keeping the aliased wall's window", async ({ page }) => {
    await openLayers(page);
    // The order matters, as the results are read by index: 2 is the wall of brick_win and 3 its
    // window, while 4 to 6 are expected to keep their paint.
    const at = await cells(page, [
      ['brick', 0.1, 0.1],
      ['plaster', 0.1, 0.1],
      ['brick_win', 0.1, 0.1],
      ['brick_win', 0.5, 0.45],
      ['plaster_win', 0.1, 0.1],
      ['plaster_win', 0.5, 0.45],
      ['grass', 0.5, 0.5],
    ]);
    // Taken before any photo set is loaded, as the reference for each painted check below.
    const painted = (await shot(page, at)).px;
    await page.locator('#photos').selectOption('set');
    // This wait ends on success and on failure alike, so the level is checked next.
    await page.waitForFunction(() => window.LayersDev!.status.photos !== 'loading');
    expect(await page.evaluate(() => window.LayersDev!.status.photoLevel)).toBe(1);
    await expect(page.locator('#photos')).toBeDisabled();
    // At quality 0 a plain frame shows the painted layers.
    expect((await shot(page, at)).px).toEqual(painted);
    await page.locator('#quality').selectOption('1');
    const photo = (await shot(page, at)).px;
    expect(near(photo[0], [230, 120, 20])).toBe(true);
    expect(near(photo[1], [40, 90, 200])).toBe(true);
    // The same orange as brick at index 0: the wall of brick_win takes brick's photograph.
    expect(near(photo[2], [230, 120, 20])).toBe(true);
    // The window of brick_win stays painted; plaster_win has no alias and stays painted whole.
    expect(photo[3]).toEqual(painted[3]);
    expect(photo.slice(4)).toEqual(painted.slice(4));
    // Quality is still 1 here, so the checkbox alone has to bring the paint back.
    await page.locator('#photosOn').uncheck();
    expect((await shot(page, at)).px).toEqual(painted);
  });

  test('a set with a broken colour picture leaves every layer painted', async ({ page }) => {
    await openLayers(page);
    const at = await cells(page, [
      ['brick', 0.1, 0.1],
      ['plaster', 0.1, 0.1],
      ['brick_win', 0.1, 0.1],
    ]);
    const painted = (await shot(page, at)).px;
    await page.locator('#photos').selectOption('broken');
    await page.waitForFunction(() => window.LayersDev!.status.photos !== 'loading');
    // A failed load ends as 'off', not as an error thrown in the page.
    expect(await page.evaluate(() => window.LayersDev!.status.photos)).toBe('off');
    for (const q of ['1', '3']) {
      await page.locator('#quality').selectOption(q);
      expect((await shot(page, at)).px).toEqual(painted);
    }
  });

  test.describe('screens', () => {
    const points = (page: Page) =>
      page.evaluate(() => {
        const { targetQuad: t, canvasQuad: c } = window.LayersDev!;
        // Top and bottom of the target's quad, then of the canvas's, each 12 in from the edge,
        // then one more point on each. The first test names only the first four; the second
        // compares all six.
        return [
          [t.x + t.w / 2, t.y + 12],
          [t.x + t.w / 2, t.y + t.h - 12],
          [c.x + c.w / 2, c.y + 12],
          [c.x + c.w / 2, c.y + c.h - 12],
          [t.x + t.w * 0.3, t.y + t.h * 0.7],
          [c.x + 20, c.y + c.h / 2],
        ];
      });

    test('a render target shows its view upright and a canvas texture its picture upright', async ({ page }) => {
      await openLayers(page);
      await page.locator('#view').selectOption('screens');
      const { px } = await shot(page, await points(page));
      const [tTop, tBottom, cTop, cBottom] = px;
      // The scene's sky above, its lawn below.
      expect(tTop[2]).toBeGreaterThan(tTop[0] + 40);
      expect(tTop[2]).toBeGreaterThan(tTop[1]);
      expect(tBottom[1]).toBeGreaterThan(tBottom[0] + 15);
      expect(tBottom[1]).toBeGreaterThan(tBottom[2] + 15);
      // Red on top and blue at the bottom, so a picture drawn upside down swaps the two and fails
      // both checks.
      expect(near(cTop, [0xe0, 0x10, 0x10], 4)).toBe(true);
      expect(near(cBottom, [0x10, 0x30, 0xe0], 4)).toBe(true);
    });

    test('a throwing offscreen leaves the next frame whole, and inside a recorded frame the record untouched', async ({
      page,
    }) => {
      // The shots below are compared exactly, so nothing may move between them; the clock is held
      // before the page loads.
      await holdClock(page);
      await openLayers(page);
      await page.locator('#view').selectOption('screens');
      const pts = await points(page);
      const base = await shot(page, pts);
      // The whole result is compared here, the recorded numbers as well as the pixels.
      expect(await shot(page, pts, { throwBefore: true })).toEqual(base);
      expect(await shot(page, pts)).toEqual(base);
      await page.locator('#quality').selectOption('3');
      const recorded = await shot(page, pts);
      // Only the pixels are compared with the base from here on, since that was shot at another
      // quality.
      expect(recorded.px).toEqual(base.px);
      const inside = await shot(page, pts, { throwInside: true });
      expect(inside.recorded).toEqual([2, 2]);
      expect(inside.px).toEqual(base.px);
      // One more plain shot shows that the throw left nothing behind for the following frame.
      expect((await shot(page, pts)).px).toEqual(base.px);
    });
  });
});
