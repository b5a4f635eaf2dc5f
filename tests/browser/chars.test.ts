// The character painters in a real browser: each figure is painted into an offscreen surface
// on the development gallery page and its pixels are measured.
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { dirname, join } from 'node:path';
import type { CharOptions } from '../../src/nights/chars/chars';

/**
 * The ids that go through Chars.draw and that the jaw and picture tests loop over. The zov ids are
 * left out because paint calls them as functions of their own; the picture test adds two of them
 * itself.
 */
const FIGS = ['bear', 'doll', 'deer', 'creature', 'mole', 'mouse'] as const;

/** In-page helpers: paint one figure on a fresh surface and measure it. */
export interface PaintLab {
  /**
   * Makes a new canvas on each call, 400 by 800 unless told otherwise, so two paints never share
   * pixels and two paints of equal size can be compared index by index.
   */
  paint(
    id: string,
    x: number,
    y: number,
    s: number,
    o?: CharOptions | null,
    w?: number,
    h?: number,
  ): CanvasRenderingContext2D;
  /**
   * The RGBA bytes of the whole surface, row by row, four to a pixel; the tests index into it
   * directly.
   */
  data(c: CanvasRenderingContext2D): Uint8ClampedArray;
  /** The box of the pixels at least minA opaque, and their count. */
  bbox(c: CanvasRenderingContext2D, minA?: number): Box;
  /** The box of the pixels that differ by more than tol, within [x0, x1, y0, y1] when given. */
  diff(a: CanvasRenderingContext2D, b: CanvasRenderingContext2D, tol?: number, rect?: readonly number[]): Box;
  /**
   * The RGBA of one pixel after rounding the coordinates, as a plain array so that it passes back
   * through page.evaluate and works with toEqual.
   */
  px(c: CanvasRenderingContext2D, x: number, y: number): number[];
}

/**
 * Both ends are inclusive. With no matching pixel n is 0, x0 and y0 stay at 1e9 and x1 and y1 at
 * -1, so a test has to look at n before it trusts the edges.
 */
interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  n: number;
}

declare global {
  interface Window {
    __t: PaintLab;
  }
}

// Runs in the page.
function installPaintLab(): void {
  // Read once at install time, so window.Chars must exist by then; open() waits for the gallery's
  // ready flag before it installs the lab.
  const C = window.Chars;
  const t: PaintLab = {
    paint(id, x, y, s, o, w = 400, h = 800) {
      const cv = document.createElement('canvas');
      cv.width = w;
      cv.height = h;
      // The tests read pixels back over and over, and this hint lets the browser keep the canvas
      // where getImageData is quick.
      const c = cv.getContext('2d', { willReadFrequently: true })!;
      // These three are called by name and take no id argument; any other id, known or not, goes
      // through draw.
      if (id === 'zov' || id === 'zovSit' || id === 'zovFace') C[id](c, x, y, s, o);
      else C.draw(id, c, x, y, s, o);
      return c;
    },
    data(c) {
      return c.getImageData(0, 0, c.canvas.width, c.canvas.height).data;
    },
    // The default of 9 leaves out pixels that are nearly transparent, such as the faintest edge of
    // a soft shadow. Tests that must notice any paint at all pass 1.
    bbox(c, minA = 9) {
      const d = t.data(c),
        w = c.canvas.width,
        h = c.canvas.height;
      let x0 = 1e9,
        y0 = 1e9,
        x1 = -1,
        y1 = -1,
        n = 0;
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) {
          // The fourth byte of a pixel is its alpha. In a surface 400 wide, x 200 and y 740 give
          // pixel 296200, whose alpha sits at index 1184803.
          if (d[(y * w + x) * 4 + 3] >= minA) {
            n++;
            if (x < x0) x0 = x;
            if (x > x1) x1 = x;
            if (y < y0) y0 = y;
            if (y > y1) y1 = y;
          }
        }
      return { x0, y0, x1, y1, n };
    },
    // Both surfaces must have the same size: the width and the length come from a alone. A pixel
    // counts once if one of its four channels, alpha included, differs by more than tol, so a
    // difference of exactly 6 passes as equal by default.
    diff(a, b, tol = 6, rect) {
      const d1 = t.data(a),
        d2 = t.data(b),
        w = a.canvas.width;
      let x0 = 1e9,
        y0 = 1e9,
        x1 = -1,
        y1 = -1,
        n = 0;
      for (let i = 0; i < d1.length; i += 4) {
        if (rect) {
          // Turns the byte index back into a position: in a surface 400 wide, i = 1184800 gives p
          // = 296200, x = 200 and y = 740.
          const p = i / 4,
            x = p % w,
            y = (p - x) / w;
          // The rectangle is ordered x0, x1, y0, y1, unlike the fields of Box, and its edges count
          // as inside.
          if (x < rect[0] || x > rect[1] || y < rect[2] || y > rect[3]) continue;
        }
        if (
          Math.abs(d1[i] - d2[i]) > tol ||
          Math.abs(d1[i + 1] - d2[i + 1]) > tol ||
          Math.abs(d1[i + 2] - d2[i + 2]) > tol ||
          Math.abs(d1[i + 3] - d2[i + 3]) > tol
        ) {
          const p = i / 4,
            x = p % w,
            y = (p - x) / w;
          n++;
          if (x < x0) x0 = x;
          if (x > x1) x1 = x;
          if (y < y0) y0 = y;
          if (y > y1) y1 = y;
        }
      }
      return { x0, y0, x1, y1, n };
    },
    px(c, x, y) {
      return Array.from(c.getImageData(Math.round(x), Math.round(y), 1, 1).data);
    },
  };
  window.__t = t;
}

/**
 * The order matters: the lab captures window.Chars, which needs the loaded page, and a navigation
 * would drop window.__t again. Playwright sends the source of installPaintLab to the page, so that
 * function cannot use imports or constants of this module.
 */
async function open(page: Page) {
  await page.goto('/gallery.html');
  await page.waitForFunction(() => window.__galleryReady === true);
  await page.evaluate(installPaintLab);
}

test.describe('character painters', () => {
  test.beforeEach(async ({ page }) => open(page));

  // Each figure's height at scale 1 and its ground shadow's two radii.
  const SHAPES: [string, number, number, number][] = [
    ['bear', 495, 128, 17],
    ['doll', 385, 80, 12],
    ['deer', 690, 90, 13],
    ['creature', 670, 70, 10],
    ['mole', 435, 115, 16],
    ['mouse', 365, 78, 11],
    ['zov', 455, 60, 9],
    ['zovSit', 360, 90, 12],
  ];

  test('feet stand at the given point and the height follows the scale', async ({ page }) => {
    // SHAPES goes in as an argument because a function run in the page cannot see this module's
    // constants. The same holds for EYES and the figure ids further down.
    const res = await page.evaluate((shapes) => {
      const t = window.__t;
      return shapes.map(([id, , rx, ry]) => {
        const out: { id: string; h: Record<number, number>; stray: number; contact: boolean } = {
          id,
          h: {},
          stray: 0,
          contact: false,
        };
        // Each figure is measured at full and half size, with its feet at (200, 740), which leaves
        // 59 rows below them for the shadow.
        for (const s of [1, 0.5]) {
          const fx = 200,
            fy = 740;
          const c = t.paint(id, fx, fy, s, { glow: 0 });
          const b = t.bbox(c);
          // Dividing by the scale brings both sizes back to painter units. A bear 495 high has its
          // top near y 245 at scale 1 and near 492 at scale 0.5, and both give about 495.
          out.h[s] = (fy - b.y0) / s;
          const d = t.data(c);
          // below the feet only the black ground shadow may be painted
          for (let y = fy + 1; y < 800; y++)
            for (let x = 0; x < 400; x++) {
              const i = (y * 400 + x) * 4;
              if (d[i + 3] === 0) continue;
              // The shadow is an ellipse centred 3 units above the feet, and 1.5 pixels are added
              // to its radii for soft edges. For the bear at scale 1 the centre is y 737 and the
              // vertical radius 18.5, so y 755 is still inside and y 756 is stray.
              const ex = (x - fx) / (rx * s + 1.5),
                ey = (y - (fy - 3 * s)) / (ry * s + 1.5);
              // A pixel is stray if it lies outside that ellipse or is not near black, its three
              // colours adding up to more than 12.
              if (ex * ex + ey * ey > 1 || d[i] + d[i + 1] + d[i + 2] > 12) out.stray++;
            }
          // something coloured stands just above the point
          for (let y = fy - 12 * s; y <= fy; y++)
            for (let x = fx - 80 * s; x < fx + 80 * s; x++) {
              const i = (Math.round(y) * 400 + Math.round(x)) * 4;
              // Nearly opaque and clearly not black, so the ground shadow alone cannot pass for a
              // foot.
              if (d[i + 3] > 200 && d[i] + d[i + 1] + d[i + 2] > 30) out.contact = true;
            }
        }
        return out;
      });
    }, SHAPES);
    for (const r of res) {
      const want = SHAPES.find((s) => s[0] === r.id)![1];
      expect(r.stray, `${r.id}: pixels below the feet`).toBe(0);
      expect(r.contact, `${r.id}: feet on the point`).toBe(true);
      // Four percent of the listed height, which for the bear is just under 20 units.
      expect(Math.abs(r.h[1] - want) / want, `${r.id}: height ${r.h[1]} vs ${want}`).toBeLessThan(0.04);
      // One pixel at half scale is worth two units, so rounding the top edge alone can make the
      // two heights differ a little.
      expect(Math.abs(r.h[0.5] - r.h[1]), `${r.id}: height scales`).toBeLessThan(4);
    }
  });

  // Mouth regions in painter units around the feet: x0, x1, y0, y1.
  const MOUTH: Record<string, [number, number, number, number]> = {
    bear: [-45, 45, -368, -258],
    doll: [-20, 20, -292, -212],
    deer: [-24, 24, -448, -354],
    creature: [-30, 42, -604, -544],
    mole: [-34, 34, -312, -216],
    mouse: [-16, 16, -270, -210],
  };

  test('the jaw moves pixels of the mouth region only, and open means above 0.02', async ({ page }) => {
    const res = await page.evaluate(
      (figs) => {
        const t = window.__t;
        return figs.map((id) => {
          const shut = t.paint(id, 200, 760, 1, {});
          const open = t.paint(id, 200, 760, 1, { jaw: 1 });
          const d = t.diff(shut, open);
          // Two jaw values on either side of the threshold, each compared with the shut figure: at
          // 0.02 no pixel may change, at 0.03 some must.
          const j02 = t.diff(shut, t.paint(id, 200, 760, 1, { jaw: 0.02 })).n;
          const j03 = t.diff(shut, t.paint(id, 200, 760, 1, { jaw: 0.03 })).n;
          const over = t.diff(open, t.paint(id, 200, 760, 1, { jaw: 5 })).n;
          // Taking off the feet position (200, 760) turns pixels into painter units, which are the
          // same size at scale 1, so the box can be held against MOUTH.
          return { id, box: [d.x0 - 200, d.x1 - 200, d.y0 - 760, d.y1 - 760], n: d.n, j02, j03, over };
        });
      },
      [...FIGS],
    );
    for (const r of res) {
      const m = MOUTH[r.id];
      // This has to come before the edges: an empty box has its left at 1e9 and its right at -1
      // and would pass all four bounds below.
      expect(r.n, r.id).toBeGreaterThan(100);
      expect(r.box[0], `${r.id} left`).toBeGreaterThanOrEqual(m[0]);
      expect(r.box[1], `${r.id} right`).toBeLessThanOrEqual(m[1]);
      expect(r.box[2], `${r.id} top`).toBeGreaterThanOrEqual(m[2]);
      expect(r.box[3], `${r.id} bottom`).toBeLessThanOrEqual(m[3]);
      // the creature's grin has no closed state: it only widens with the jaw
      if (r.id !== 'creature') {
        expect(r.j02, `${r.id}: jaw 0.02 is closed`).toBe(0);
        expect(r.j03, `${r.id}: jaw 0.03 is open`).toBeGreaterThan(0);
      }
      expect(r.over, `${r.id}: jaw clamps at 1`).toBe(0);
    }
  });

  // Eye dots in head space and the neck pivots at rest.
  const EYES: Record<string, { pivot: [number, number]; dots: [number, number, number][]; rgb: number[] }> = {
    bear: {
      pivot: [0, -352],
      dots: [
        [-30, -54, 4.6],
        [35, -51, 5.2],
      ],
      rgb: [243, 239, 228],
    },
    doll: {
      pivot: [0, -278],
      dots: [
        [-19, -32, 2.6],
        [19, -32, 2.6],
      ],
      rgb: [255, 255, 255],
    },
    deer: {
      pivot: [0, -456],
      dots: [
        [-25, -40, 2.8],
        [25, -40, 2.8],
      ],
      rgb: [255, 42, 24],
    },
    mole: {
      pivot: [0, -322],
      dots: [
        [-28, -32, 4],
        [32, -32, 4],
      ],
      rgb: [255, 207, 106],
    },
    mouse: {
      pivot: [0, -250],
      dots: [
        [-18, -50, 2.6],
        [20, -50, 2.6],
      ],
      rgb: [255, 255, 255],
    },
  };

  test('the eyes-only pass paints the eye dots alone, where the full pass puts them', async ({ page }) => {
    const res = await page.evaluate((eyes) => {
      const t = window.__t;
      // Painted at double size so that the small dots cover enough pixels to measure. The feet at
      // (300, 1500) leave room above for a figure twice its normal height.
      const S = 2,
        FX = 300,
        FY = 1500;
      return Object.entries(eyes).map(([id, e]) => {
        // at rest: every pixel lies on a dot whose centre is pivot + dot
        const c = t.paint(id, FX, FY, S, { eyesOnly: true, glow: 0 }, 600, 1600);
        const d = t.data(c);
        let stray = 0,
          lit = 0;
        for (let i = 0; i < d.length; i += 4) {
          if (!d[i + 3]) continue;
          lit++;
          // The half moves the position to the middle of the pixel, so the distance to a dot is
          // measured from there.
          const p = i / 4,
            x = (p % 600) + 0.5,
            y = (p - (p % 600)) / 600 + 0.5;
          // A dot's centre is the feet plus (pivot + dot) times the scale. The bear's first dot
          // lies at x 300 - 60 = 240 and y 1500 - 812 = 688, and pixels up to 4.6 * 2 + 1.5 = 10.7
          // away belong to it.
          const near = e.dots.some(
            ([dx, dy, r]) =>
              Math.hypot(x - (FX + (e.pivot[0] + dx) * S), y - (FY + (e.pivot[1] + dy) * S)) <= r * S + 1.5,
          );
          if (!near) stray++;
        }
        const centres = e.dots.map(([dx, dy]) => t.px(c, FX + (e.pivot[0] + dx) * S, FY + (e.pivot[1] + dy) * S));
        // tilted and breathing: the same pixels as the full pass's dots
        const o = { t: 1.3, tilt: 0.3, glow: 0, jaw: 0.5 };
        const full = t.data(t.paint(id, FX, FY, S, o, 600, 1600));
        const eo = t.data(t.paint(id, FX, FY, S, { ...o, eyesOnly: true }, 600, 1600));
        let moved = 0,
          solid = 0;
        for (let i = 0; i < eo.length; i += 4) {
          // Partly transparent edge pixels are skipped, because in the full pass they are blended
          // with the face behind them and would differ even when the eyes are in the right place.
          if (eo[i + 3] < 255) continue;
          solid++;
          if (
            Math.abs(eo[i] - full[i]) > 3 ||
            Math.abs(eo[i + 1] - full[i + 1]) > 3 ||
            Math.abs(eo[i + 2] - full[i + 2]) > 3
          )
            moved++;
        }
        return { id, stray, lit, centres, moved, solid };
      });
    }, EYES);
    for (const r of res) {
      // A pass that painted nothing would also have no stray pixels, so a minimum of lit pixels is
      // asked for; r.solid does the same for r.moved.
      expect(r.lit, r.id).toBeGreaterThan(20);
      expect(r.stray, `${r.id}: pixels outside the eyes`).toBe(0);
      for (const px of r.centres) expect(px.slice(0, 3), `${r.id} eye colour`).toEqual(EYES[r.id].rgb);
      expect(r.solid, r.id).toBeGreaterThan(20);
      expect(r.moved, `${r.id}: eyes where the full pass has them`).toBe(0);
    }
  });

  test('halos glow in the eye colour, and glow 0 gives flat dots', async ({ page }) => {
    const res = await page.evaluate((eyes) => {
      const t = window.__t;
      return Object.entries(eyes).map(([id, e]) => {
        const [dx, dy, r] = e.dots[1];
        // A point 3 pixels beyond the right edge of the second dot, where only a halo can reach.
        // For the bear that is x 200 + 35 + 5.2 + 3 = 243.2, read at 243, and y 357.
        const x = 200 + dx + r + 3,
          y = 760 + e.pivot[1] + dy;
        const halo = t.px(t.paint(id, 200, 760, 1, { eyesOnly: true }), x, y);
        const flat = t.px(t.paint(id, 200, 760, 1, { eyesOnly: true, glow: 0 }), x, y);
        const green = t.px(
          t.paint(id, 200, 760, 1, { eyesOnly: true, eyeColor: '#00ff00' }),
          200 + dx,
          760 + e.pivot[1] + dy,
        );
        return { id, halo, flat, green };
      });
    }, EYES);
    for (const r of res) {
      const rgb = EYES[r.id].rgb;
      expect(r.halo[3], `${r.id}: halo`).toBeGreaterThan(0);
      // the halo's hue is the eye's: its channels keep the eye colour's order
      const order = (v: number[]) => [0, 1, 2].sort((a, b) => v[b] - v[a])[0];
      // Only the strongest channel is compared: [255, 207, 106] gives 0, for red. White eyes have
      // three equal channels and so no strongest one, and are passed over.
      if (new Set(rgb).size > 1) expect(order(r.halo.slice(0, 3)), r.id).toBe(order(rgb));
      expect(r.flat[3], `${r.id}: no halo at glow 0`).toBe(0);
      expect(r.green.slice(0, 3), `${r.id}: eyeColor`).toEqual([0, 255, 0]);
    }
  });

  test('the dark pass: painted, darkened, eyes painted again glow through', async ({ page }) => {
    const res = await page.evaluate((eyes) => {
      const t = window.__t;
      return Object.entries(eyes).map(([id, e]) => {
        const c = t.paint(id, 200, 760, 1, { jaw: 0.3 });
        // Black at 0.92 leaves about 8 percent of what was there, so even a white pixel drops from
        // 255 to about 20, below the limit of 30 for the body.
        c.fillStyle = 'rgba(0,0,0,0.92)';
        c.fillRect(0, 0, 400, 800);
        // Position, scale and jaw repeat those of the first paint; otherwise the eyes could land
        // beside the darkened ones.
        window.Chars.draw(id, c, 200, 760, 1, { jaw: 0.3, eyesOnly: true });
        const [dx, dy] = e.dots[0];
        const eye = t.px(c, 200 + dx, 760 + e.pivot[1] + dy);
        const belly = t.px(c, 200, 760 + e.pivot[1] + 120);
        return { id, eye, belly };
      });
    }, EYES);
    for (const r of res) {
      // The brightest channel is taken because not all eyes are white: the deer's [255, 42, 24] is
      // bright in red alone.
      expect(Math.max(...r.eye.slice(0, 3)), `${r.id}: eye bright`).toBeGreaterThan(230);
      expect(Math.max(...r.belly.slice(0, 3)), `${r.id}: body dark`).toBeLessThan(30);
    }
  });

  test('the creature: its grin is its emissive pass, reach spreads the arms', async ({ page }) => {
    const r = await page.evaluate(() => {
      const t = window.__t;
      // With a minimum alpha of 1 the faintest pixel counts, so a halo around the grin would show
      // up as a wider box, and glow 4 asks for one.
      const grin = t.bbox(t.paint('creature', 200, 760, 1, { eyesOnly: true, jaw: 0.3, glow: 4, eyeColor: '#f00' }), 1);
      // the hands' span: rows from the wrists down to above the ground shadow
      const arms = (reach: number) => {
        const c = t.paint('creature', 200, 760, 1, { reach });
        // The two clears remove rows 610 and below and rows 0 to 533, so the box measures the
        // width across rows 534 to 609 alone.
        c.clearRect(0, 760 - 150, 400, 200);
        c.clearRect(0, 0, 400, 760 - 226);
        return t.bbox(c);
      };
      const w0 = arms(0),
        w1 = arms(1);
      const tooth = t.px(t.paint('creature', 200, 760, 1, { eyesOnly: true }), 200 + 6, 760 - 566 - 26);
      return {
        grin: [grin.x0 - 200, grin.x1 - 200, grin.y0 - 760, grin.y1 - 760],
        spread: w1.x1 - w1.x0 - (w0.x1 - w0.x0),
        tooth,
      };
    });
    // the lens between the corners (±32, −34) around the pivot (6, −566), lower edge down to −5
    expect(r.grin[0]).toBeGreaterThanOrEqual(6 - 34);
    expect(r.grin[1]).toBeLessThanOrEqual(6 + 34);
    expect(r.grin[2]).toBeGreaterThanOrEqual(-566 - 36);
    expect(r.grin[3]).toBeLessThanOrEqual(-566 - 2);
    expect(r.tooth[0]).toBeGreaterThan(150);
    expect(r.spread).toBeGreaterThan(70);
    expect(r.spread).toBeLessThan(90);
  });

  test('the deer: lids, wounds, still bells; antlers and polka dots never change', async ({ page }) => {
    const r = await page.evaluate(() => {
      const t = window.__t;
      const asleep = t.bbox(t.paint('deer', 200, 760, 1, { eyesOnly: true, shut: 1 }), 1).n;
      const base = t.paint('deer', 200, 760, 1, {});
      // Counts strongly red pixels. The flat eye colour [255, 42, 24] is not among them, since its
      // green is not below 40, so the count follows the blood.
      const redness = (c: CanvasRenderingContext2D) => {
        const d = t.data(c);
        let n = 0;
        for (let i = 0; i < d.length; i += 4) if (d[i] > 120 && d[i + 1] < 40 && d[i + 2] < 40) n++;
        return n;
      };
      const b05 = t.diff(base, t.paint('deer', 200, 760, 1, { blood: 0.5 }));
      const b2 = t.diff(base, t.paint('deer', 200, 760, 1, { blood: 2 }));
      const reds = [0, 0.5, 1, 1.5, 2].map((b) => redness(t.paint('deer', 200, 760, 1, { blood: b })));
      // breathing is at rest at t = π / 1.2: the head is where it is at t 0
      const rest = Math.PI / 1.2;
      const antlers = t.diff(base, t.paint('deer', 200, 760, 1, { t: rest }));
      // Both paints use the same t, so the jingle is the only thing that can make them differ.
      const bells = t.diff(
        t.paint('deer', 200, 760, 1, { t: rest, jingle: 0 }),
        t.paint('deer', 200, 760, 1, { t: rest, jingle: 2 }),
      );
      // In the order diff expects, x0, x1, y0, y1: columns 145 to 255 and rows 538 to 652.
      const dress = [200 - 55, 200 + 55, 760 - 222, 760 - 108];
      const dots = t.diff(
        t.paint('mouse', 200, 760, 1, { t: 0 }),
        t.paint('mouse', 200, 760, 1, { t: 2.3 }),
        6,
        dress,
      ).n;
      // The same patch of dress at half scale: 222 and 108 become 111 and 54, and 55 is cut to 27
      // to stay inside.
      const halfDress = [200 - 27, 200 + 27, 760 - 111, 760 - 54];
      const half = t.diff(
        t.paint('mouse', 200, 760, 0.5, { t: 0 }),
        t.paint('mouse', 200, 760, 0.5, { t: 5 }),
        6,
        halfDress,
      ).n;
      // The whole figure at the same two times as the dress check. It must change, which shows
      // that the still dress is not just a painter that ignores t.
      const swings = t.diff(t.paint('mouse', 200, 760, 1, { t: 0 }), t.paint('mouse', 200, 760, 1, { t: 2.3 })).n;
      return {
        asleep,
        b05: b05.y0 - 760,
        b2: b2.y0 - 760,
        reds,
        antlers: antlers.n,
        bells: [bells.y0 - 760, bells.y1 - 760, bells.n],
        dots,
        half,
        swings,
      };
    });
    expect(r.asleep).toBe(0);
    // blood 0.5 is only at the muzzle (below the eyes); 2 also washes the face above them
    expect(r.b05).toBeGreaterThan(-456 - 20);
    expect(r.b2).toBeLessThan(-456 - 40);
    for (let i = 1; i < r.reds.length; i++) expect(r.reds[i]).toBeGreaterThan(r.reds[i - 1]);
    expect(r.antlers).toBe(0);
    expect(r.bells[2]).toBeGreaterThan(0);
    // Changes from the jingle must stay in the band between -440 and -390.
    expect(r.bells[0]).toBeGreaterThan(-440);
    expect(r.bells[1]).toBeLessThan(-390);
    // the mouse's head sways and her tail swings; her dress with its dots stays put
    expect(r.swings).toBeGreaterThan(0);
    expect(r.dots).toBe(0);
    expect(r.half).toBe(0);
  });

  test('Zov: phone as a torch, eyes that look, moods', async ({ page }) => {
    const r = await page.evaluate(() => {
      const t = window.__t;
      const phone = t.px(t.paint('zov', 200, 760, 1, { phone: true }), 200 + 65, 760 - 262);
      const arms = t.paint('zov', 200, 760, 1, {});
      // Two points mirrored about the body's middle line at x 200; equal colours mean that both
      // arms hang alike when no phone is held.
      const sym = [t.px(arms, 200 - 66, 760 - 200), t.px(arms, 200 + 66, 760 - 200)];
      const look = t.diff(t.paint('zovFace', 200, 300, 1, { look: -1 }), t.paint('zovFace', 200, 300, 1, { look: 1 }));
      // The shocked mouth does not move with talk, so these two paints must be identical.
      const shock = t.diff(
        t.paint('zovFace', 200, 300, 1, { mood: 'shock' }),
        t.paint('zovFace', 200, 300, 1, { mood: 'shock', talk: 1 }),
      ).n;
      // An unknown mood must look exactly like no mood at all.
      const odd = t.diff(t.paint('zovFace', 200, 300, 1, { mood: 'grumpy' }), t.paint('zovFace', 200, 300, 1, {})).n;
      const talk = t.diff(t.paint('zovFace', 200, 300, 1, {}), t.paint('zovFace', 200, 300, 1, { talk: 1 }));
      return {
        phone,
        sym,
        look: [look.x0 - 200, look.x1 - 200, look.y0 - 300, look.y1 - 300],
        shock,
        odd,
        talk: [talk.y0 - 300, talk.y1 - 300],
      };
    });
    expect(Math.max(...r.phone.slice(0, 3))).toBeLessThan(40);
    expect(r.sym[0]).toEqual(r.sym[1]);
    // irises move inside the whites at (±21, −8)
    expect(r.look[0]).toBeGreaterThanOrEqual(-34);
    expect(r.look[1]).toBeLessThanOrEqual(34);
    expect(r.look[2]).toBeGreaterThanOrEqual(-20);
    expect(r.look[3]).toBeLessThanOrEqual(4);
    expect(r.shock).toBe(0);
    expect(r.odd).toBe(0);
    // the talking mouth opens to 11 around (0, 39)
    expect(r.talk[0]).toBeGreaterThanOrEqual(26);
    expect(r.talk[1]).toBeLessThanOrEqual(52);
  });

  test('bad options paint nothing, throw nothing and leave the surface as it was', async ({ page }) => {
    const r = await page.evaluate(() => {
      const t = window.__t;
      const C = window.Chars;
      const cv = document.createElement('canvas');
      cv.width = cv.height = 200;
      const c = cv.getContext('2d')!;
      const errors: string[] = [];
      // Collects errors instead of stopping at the first, so each bad call gets its turn and the
      // final comparison lists whatever was thrown.
      const tryIt = (f: () => void) => {
        try {
          f();
        } catch (e) {
          errors.push(String(e));
        }
      };
      // An unknown id, then a scale and an x that are not numbers. The later calls add a missing
      // id, a missing context and a negative scale.
      tryIt(() => C.draw('wolf', c, 100, 190, 0.3, {}));
      tryIt(() => C.draw('bear', c, 100, 190, NaN, {}));
      tryIt(() => C.draw('bear', c, NaN, 190, 0.3));
      // What a broken caller could hand it.
      const loose = C.draw as (...a: unknown[]) => void;
      tryIt(() => loose(undefined, c, 100, 190, 0.3));
      tryIt(() => loose('doll', null, 100, 190, 0.3));
      tryIt(() => C.zovFace(c, 100, 100, -1));
      // Has to be read before the loop below, which really paints on this same canvas.
      const empty = t.bbox(c, 1).n;
      // state comes back as it was after a real paint with odd options
      c.setTransform(2, 0, 0, 2, 5, 7);
      c.globalAlpha = 0.5;
      c.fillStyle = '#123456';
      c.lineWidth = 3;
      c.shadowBlur = 4;
      // The options are nonsense but the id, position and scale are good, so the figures must
      // still appear. These calls are not wrapped, so a throw here fails the test through
      // page.evaluate.
      for (const id of ['bear', 'doll', 'deer', 'creature', 'mole', 'mouse'])
        loose(id, c, 50, 95, 0.1, { jaw: 'wide', t: NaN, mood: 5, glow: -1 });
      const m = c.getTransform();
      const partial = t.bbox(c, 1).n;
      return {
        errors,
        empty,
        partial,
        state: [m.a, m.d, m.e, m.f, c.globalAlpha, c.fillStyle, c.lineWidth, c.shadowBlur],
      };
    });
    expect(r.errors).toEqual([]);
    expect(r.empty).toBe(0);
    expect(r.partial).toBeGreaterThan(0);
    expect(r.state).toEqual([2, 2, 5, 7, 0.5, '#123456', 3, 4]);
  });

  test('a picture of each character, lit and in the dark', async ({ page }, info) => {
    for (const id of [...FIGS, 'zov', 'zovFace'] as const) {
      await page.evaluate((id) => {
        // The loop stays on one page, so the canvas of the previous character is removed before
        // the next one is added.
        document.getElementById('__shot')?.remove();
        const cv = document.createElement('canvas');
        cv.id = '__shot';
        cv.width = 640;
        cv.height = 420;
        // Pinned to the top left corner above the gallery, so that the 640 by 420 screenshot clip
        // holds just this canvas.
        cv.style.cssText = 'position:fixed;left:0;top:0;margin:0;z-index:9';
        document.body.appendChild(cv);
        const c = cv.getContext('2d')!;
        const C = window.Chars;
        c.fillStyle = '#5a5048';
        c.fillRect(0, 0, 640, 420);
        // The deer and the creature are the tallest: at 0.55 the deer's 690 units take about 380
        // pixels, which fits above the feet at y 405, while 0.75 would need about 518.
        const s = id === 'deer' || id === 'creature' ? 0.55 : 0.75;
        const at = (x: number, o: object) =>
          id === 'zov'
            ? C.zov(c, x, 405, 0.85, o)
            : id === 'zovFace'
              ? C.zovFace(c, x, 170, 1, o)
              : C.draw(id, c, x, 405, s, o);
        // The left half shows the figure lit. The right half is filled black, painted, darkened by
        // 0.88 and given its eyes again, the same order as in the dark pass test.
        at(160, { t: 0.4, jaw: 0.5 });
        c.fillStyle = '#000';
        c.fillRect(320, 0, 320, 420);
        at(480, { t: 0.4, jaw: 0.5, mood: 'scared' });
        c.fillStyle = 'rgba(0,0,0,0.88)';
        c.fillRect(320, 0, 320, 420);
        at(480, { t: 0.4, jaw: 0.5, eyesOnly: true });
      }, id);
      // kept beside the test reports, which a later run does not wipe
      const path = join(dirname(info.config.configFile ?? '.'), 'reports', 'chars', `${id}.png`);
      const png = await page.screenshot({ path, clip: { x: 0, y: 0, width: 640, height: 420 } });
      await info.attach(`${id}.png`, { path, contentType: 'image/png' });
      // Checks only that a picture of some size came out; how the character looks is left to
      // whoever opens the file.
      expect(png.length).toBeGreaterThan(1000);
    }
  });
});
