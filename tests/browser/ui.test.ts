// The widgets and screen effects, drawn in the real browser and measured by their pixels.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { open, toMenu, brightest } from './menu_helpers';

/**
 * A drawing surface apart from the game's own canvas. Its at() reads raw pixels, which match
 * drawing units here because the canvas is exactly 1280 × 720 with no scaling.
 */
interface Surface {
  c: CanvasRenderingContext2D;
  /** One pixel as [r, g, b, a]. */
  at(x: number, y: number): number[];
}

declare global {
  interface Window {
    /** A fresh 1280 × 720 surface (scale 1). */
    __surface(): Surface;
    /**
     * Counts the noise calls (putImageData and createImageData) made since the menu test wrapped
     * them.
     */
    __count(): number;
    /**
     * The jumpscare's progress, read again on each draw, so a test can move it on without setting
     * a new scene.
     */
    __k: number;
    __scare: boolean;
  }
}

// Runs in the page.
function installSurface(): void {
  // Playwright sends this function to the page as source text, so it may use nothing from this
  // module. Each call makes a new canvas, so no drawing is left over from an earlier one.
  window.__surface = () => {
    const cv = document.createElement('canvas');
    cv.width = 1280;
    cv.height = 720;
    const c = cv.getContext('2d')!;
    return { c, at: (x, y) => Array.from(c.getImageData(x, y, 1, 1).data) };
  };
}

/** Runs a drawing in the page on a surface of its own (window.__surface) and returns some readings of it. */
async function onSurface<R>(page: Page, fn: () => R): Promise<R> {
  // The helper lives on the page's window and a navigation would drop it, so it is installed anew
  // before each drawing. fn is also sent as source text: it can't read the test's variables, and
  // its result must survive serialisation.
  await page.evaluate(installSurface);
  return page.evaluate(fn);
}

test.describe('the darkness mask', () => {
  test.beforeEach(async ({ page }) => {
    await open(page);
    await frames(page, 1);
  });

  test('without lamp, flash or dark rectangles it darkens evenly at base', async ({ page }) => {
    const px = await onSurface(page, (): number[][] => {
      const { c, at } = window.__surface();
      const w = window;
      c.fillStyle = '#fff';
      c.fillRect(0, 0, 1280, 720);
      w.FX.lightMask(c, { base: 0.8 });
      // Two opposite corners and the centre: a stray lamp or a vignette would make them differ.
      return [at(10, 10), at(640, 360), at(1270, 710)];
    });
    // Black at 0.8 over white leaves 255 × 0.2 = 51; the 2 allows for rounding.
    for (const p of px) expect(Math.abs(p[0] - 51)).toBeLessThanOrEqual(2);
  });

  test('a dark rectangle stays dark inside the lamp, and the flashlight clears it', async ({ page }) => {
    const r = await onSurface(page, (): { lamp: number[]; dark: number[]; lit: number[]; rim: number[] } => {
      const { c, at } = window.__surface();
      const w = window;
      c.fillStyle = '#fff';
      c.fillRect(0, 0, 1280, 720);
      // The dark rectangle spans 380–440 by 200–260. Its centre (410, 230) is about 130 units from
      // the lamp, far inside the radius of 600, so without the rectangle that point would be well
      // lit.
      const base = { base: 0.9, lamp: 1, lampX: 400, lampY: 360, lampR: 600, dark: [{ x: 380, y: 200, w: 60, h: 60 }] };
      w.FX.lightMask(c, base);
      const lamp = at(400, 360),
        dark = at(410, 230);
      // The mask darkens what is already on the canvas, so the white has to be laid again before
      // each mask or the darkness would add up.
      c.fillStyle = '#fff';
      c.fillRect(0, 0, 1280, 720);
      w.FX.lightMask(c, { ...base, flash: { x: 410, y: 230, r: 200, a: 1 } });
      const lit = at(410, 230);
      // a flashlight far from the lamp: its rim meets the base darkness
      c.fillStyle = '#fff';
      c.fillRect(0, 0, 1280, 720);
      // This flashlight is 700 units from the lamp, beyond its radius of 600, so nothing but the
      // base darkness surrounds it. The reading is taken 158 below its centre, 2 units inside the
      // rim.
      w.FX.lightMask(c, { ...base, flash: { x: 1100, y: 360, r: 160, a: 1 } });
      return { lamp, dark, lit, rim: at(1100, 360 + 158) };
    });
    expect(r.lamp[0]).toBeGreaterThan(200);
    expect(r.dark[0]).toBeLessThan(20);
    expect(r.lit[0]).toBeGreaterThan(245);
    // With base 0.9 the surroundings are 0.1 × 255 = 25.5. The rim must come within 8 of that, so
    // the light fades out with neither a bright nor a black ring.
    expect(Math.abs(r.rim[0] - 0.1 * 255)).toBeLessThan(8);
  });

  test('negative lamp and flashlight radii are clamped, never a failure', async ({ page }) => {
    const px = await onSurface(page, (): number[] => {
      const { c, at } = window.__surface();
      const w = window;
      c.fillStyle = '#fff';
      c.fillRect(0, 0, 1280, 720);
      // createRadialGradient throws on a negative radius, so an unclamped value would make the
      // evaluate call itself reject. With base 1 a flashlight of no size must leave its own centre
      // black, which the reading at (600, 300) checks.
      w.FX.lightMask(c, {
        base: 1,
        lamp: 1,
        lampX: 100,
        lampY: 100,
        lampR: -300,
        flash: { x: 600, y: 300, r: -50, a: 1 },
      });
      return at(600, 300);
    });
    expect(px[0]).toBeLessThan(5);
  });
});

test.describe('grain and static', () => {
  test('static at 0 draws nothing; above 1 it covers the rectangle fully with snow', async ({ page }) => {
    await open(page);
    await frames(page, 1);
    const r = await onSurface(page, (): { none: number[]; spread: number; red: number } => {
      const { c, at } = window.__surface();
      const w = window;
      // Red shows up gaps in the snow: grey noise has equal channels, while an uncovered pixel
      // keeps high red with almost no green.
      c.fillStyle = '#f00';
      c.fillRect(0, 0, 1280, 720);
      w.FX.staticRect(c, 0, 0, 1280, 720, 0);
      const none = at(300, 300);
      w.FX.staticRect(c, 0, 0, 1280, 720, 7);
      const d = c.getImageData(200, 200, 200, 1).data;
      let lo = 255,
        hi = 0,
        red = 0;
      // One row of 200 pixels is enough. The green channel gives the spread of the snow, as it was
      // 0 in the red below.
      for (let i = 0; i < d.length; i += 4) {
        lo = Math.min(lo, d[i + 1]);
        hi = Math.max(hi, d[i + 1]);
        if (d[i] > 200 && d[i + 1] < 40) red++;
      }
      return { none, spread: hi - lo, red };
    });
    expect(r.none).toEqual([255, 0, 0, 255]);
    expect(r.spread).toBeGreaterThan(100);
    expect(r.red).toBe(0);
  });

  test('the boot screen and the menu make no noise while they run', async ({ page }) => {
    await toMenu(page);
    const made = await page.evaluate(() => {
      // Wrapping the prototype also catches contexts that the game created earlier, since they
      // look the methods up there on each call.
      const proto = CanvasRenderingContext2D.prototype;
      let n = 0;
      const put = proto.putImageData;
      const make = proto.createImageData;
      proto.putImageData = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
        n++;
        Reflect.apply(put, this, a);
      };
      proto.createImageData = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
        n++;
        // The caller needs the ImageData back, so this wrapper returns it; putImageData has no
        // result to pass on.
        return Reflect.apply(make, this, a) as ImageData;
      };
      // The closure keeps n alive in the page, so a later evaluate can read the count after more
      // frames have run.
      window.__count = () => n;
      return n;
    });
    expect(made).toBe(0);
    await frames(page, 30);
    expect(await page.evaluate(() => window.__count())).toBe(0);
    // The grain pictures are already there although no noise call was counted, so they were made
    // before the counting began.
    expect(await page.evaluate(() => window.FX.grain.length)).toBe(6);
  });
});

test.describe('widgets', () => {
  test('the jumpscare fills the frame with the animatronic, then only static', async ({ page }) => {
    await open(page);
    await page.evaluate(() => {
      const w = window;
      w.__k = 0.5;
      // Reading w.__k inside draw lets the same scene show the picture at 0.5 and the static at 2.
      w.Game.set({ draw: (c: CanvasRenderingContext2D) => w.UI.scare(c, 'bear', w.__k, 1.3) });
    });
    await frames(page, 2);
    // the harsh light leaves the middle lit and tinted red, the corners dark
    const mid = await page.evaluate(() => Array.from(window.Game.ctx!.getImageData(540, 260, 200, 200).data));
    let r = 0,
      g = 0;
    // Sums over the 200 × 200 middle compare the overall tint, so single grey or dark pixels don't
    // decide it.
    for (let i = 0; i < mid.length; i += 4) {
      r += mid[i];
      g += mid[i + 1];
    }
    expect(r).toBeGreaterThan(g);
    expect(await brightest(page, 0, 0, 20, 20)).toBeLessThan(60);
    await page.evaluate(() => (window.__k = 2));
    await frames(page, 1);
    const snow = await page.evaluate(() => {
      const d = window.Game.ctx!.getImageData(500, 300, 280, 1).data;
      let lo = 255,
        hi = 0;
      for (let i = 0; i < d.length; i += 4) {
        lo = Math.min(lo, d[i]);
        hi = Math.max(hi, d[i]);
        // Static is grey, so red and green must be equal. One coloured pixel of the animatronic
        // returns -1, which fails the spread check below.
        if (d[i] !== d[i + 1]) return -1;
      }
      return hi - lo;
    });
    expect(snow).toBeGreaterThan(80);
  });

  test('a chat shows the player’s bubbles in blue on the right and the others in grey on the left', async ({
    page,
  }) => {
    await open(page);
    await page.evaluate(() => {
      const w = window;
      // Three lines are given but shown is 2, so the last must stay hidden. The leading ">" marks
      // the player's line.
      w.Game.set({
        draw: (c: CanvasRenderingContext2D) =>
          w.UI.chat(c, {
            cx: 640,
            cy: 360,
            title: 'Zov',
            status: 'online',
            lines: ['hey', '>hi there', 'never shown'],
            shown: 2,
            t: 0,
          }),
      });
    });
    await frames(page, 2);
    // The coordinates go in as arguments because the page function can't see the test's variables.
    // getImageData ignores the context's transform, so they are canvas pixels.
    const at = (x: number, y: number) =>
      page.evaluate(([x, y]) => Array.from(window.Game.ctx!.getImageData(x, y, 1, 1).data), [x, y]);
    // the screen starts at (459, 31); the first bubble hangs 8 below the area's top (143), 38 high
    expect(await at(459 + 16 + 4, 151 + 19)).toEqual([42, 47, 60, 255]);
    // The screen is 362 wide, so x is 4 inside the right bubble past its margin of 16. For y, 151
    // + 38 + 10 is the second bubble's top, after the first one's height and a gap of 10, and 19
    // is half its height. The next line would begin 2 × 48 below 151.
    expect(await at(459 + 362 - 16 - 4, 151 + 38 + 10 + 19)).toEqual([47, 95, 179, 255]);
    // nothing of the third line: the area below the second bubble is the screen's own colour
    expect(await at(459 + 16 + 4, 151 + 2 * 48 + 19)).toEqual([16, 18, 24, 255]);
  });

  test('at DPR 2 the title is drawn sharp and inside the frame, and the jumpscare tears its own picture', async ({
    browser,
  }) => {
    // The scale factor is fixed when a context is created, so this test opens its own instead of
    // using the page fixture. It must therefore collect page errors and close the context itself.
    const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 2 });
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await open(page);
    await page.evaluate(() => {
      const w = window;
      w.__scare = false;
      w.Game.set({
        draw: (c: CanvasRenderingContext2D) => {
          c.fillStyle = '#000';
          c.fillRect(0, 0, 1280, 720);
          if (w.__scare) w.UI.scare(c, 'doll', 0.3, 2.2);
          else w.UI.title(c, 'A VERY LONG TITLE THAT WOULD RUN OFF THE FRAME', 640, 200, 120, 0);
        },
      });
    });
    await frames(page, 2);
    // 1280 units at two device pixels each.
    expect(await page.evaluate(() => window.Game.canvas!.width)).toBe(2560);
    // device pixels: the title's band is lit in the middle and dark within 20 units of either edge
    expect(await brightest(page, 1000, 260, 560, 160)).toBeGreaterThan(180);
    // Each strip is 36 device pixels wide, or 18 units; the right one ends at 2524 + 36 = 2560,
    // the canvas edge.
    expect(await brightest(page, 0, 200, 36, 220)).toBeLessThan(30);
    expect(await brightest(page, 2524, 200, 36, 220)).toBeLessThan(30);
    await page.evaluate(() => (window.__scare = true));
    await frames(page, 3);
    // The region covers units 500–780 by 200–480, the middle of the frame. A tear that mixed up
    // units and device pixels could copy the wrong part of the canvas.
    expect(await brightest(page, 1000, 400, 560, 560)).toBeGreaterThan(60);
    await ctx.close();
    expect(errors).toEqual([]);
  });
});
