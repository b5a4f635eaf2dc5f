// The figures of the camera feed are kept pictures: the same pixels as painting them live,
// and warm frames paint nothing.
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import type { FeedApi } from '../../src/nights/world/feed';

/** The page, with the live feed a test keeps there between its calls. */
type FeedWin = Window & { __liveFeed?: FeedApi };

/**
 * Each test starts from its own page load. The wait matters because later evaluate calls use both
 * globals without checking them.
 */
async function openPlaces(page: Page) {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto('/places.html?single=1&view=office&loc=restaurant&dark=0');
  await page.waitForFunction(() => window.Places && window.World);
}

/**
 * Draws the feed of `cam` in `loc` with every spot taken twice, on two surfaces of the same
 * size: through the game's World (kept figures) and through a feed that paints them live.
 * Returns how many pixels differ by more than `by` in any channel, and the largest difference.
 */
const compare = (page: Page, loc: string, cam: number, by: number) =>
  page.evaluate(
    ({ loc, cam, by }) => {
      const w = window as FeedWin;
      const P = w.Places!;
      const { createFeed, createRooms } = P.modules;
      // The live feed is made on the first call and kept on the window, so all six cameras of one
      // test share it. It has to live there because a feed with its methods can't be passed out of
      // the page and back in.
      const live = (w.__liveFeed ??= createFeed(createRooms(), { keep: false }));
      const chars = P.figuresFor(cam, loc);
      // Both feeds read this one object, so moving t between draws changes the scene for whichever
      // is drawn next.
      const st = { t: 1.3, loc, chars, glitch: 0, flood: 0, creature: null, reduceFlash: false, drop: false };
      const draw = (fn: (c: CanvasRenderingContext2D) => void) => {
        const cv = document.createElement('canvas');
        cv.width = 1280;
        cv.height = 720;
        const c = cv.getContext('2d')!;
        // The opaque black ground leaves alpha at 255 everywhere, which is why the comparison
        // below reads just three channels.
        c.fillStyle = '#000';
        c.fillRect(0, 0, 1280, 720);
        // Seeded again before every paint, so the kept and the live picture start from the same
        // seed.
        P.seed(7);
        fn(c);
        return c.getImageData(0, 0, 1280, 720).data;
      };
      // warm the kept pictures first, then compare a later frame
      draw((c) => w.World.drawFeed(c, cam, 84, 50, 1112, 620, st));
      // Read after the warming draw and before the later one, so the difference counts the later
      // frame alone. The live feed paints after repaints is worked out and can't add to it.
      const before = P.stats().all;
      st.t = 4.7;
      const a = draw((c) => w.World.drawFeed(c, cam, 84, 50, 1112, 620, st));
      const repaints = P.stats().all - before;
      const b = draw((c) => live.drawFeed(c, cam, 84, 50, 1112, 620, st));
      let off = 0;
      let most = 0;
      let lit = 0;
      for (let i = 0; i < a.length; i += 4) {
        // A pixel differs by its worst channel: (10, 20, 30) against (12, 20, 25) gives 5, which
        // counts as off when by is 4.
        const d = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
        if (d > by) off++;
        if (d > most) most = d;
        // Counted on the kept picture, so that two equally black pictures can't pass as a match.
        // The three channels must sum to more than 30: (10, 10, 10) is still dark.
        if (a[i] + a[i + 1] + a[i + 2] > 30) lit++;
      }
      return { off, most, lit, figures: chars.length, repaints };
    },
    { loc, cam, by },
  );

test.describe('the kept figures of the camera feed', () => {
  for (const loc of ['restaurant', 'warehouse', 'warehouse3']) {
    test(`${loc}: every spot taken looks as painted live, and a later frame paints nothing`, async ({ page }) => {
      await openPlaces(page);
      for (let cam = 1; cam <= 6; cam++) {
        const r = await compare(page, loc, cam, 4);
        expect(r.figures, `cam ${cam}`).toBeGreaterThanOrEqual(3);
        // The canvas has 921,600 pixels, so this asks for a little over a tenth of them to be lit.
        expect(r.lit, `cam ${cam} shows something`).toBeGreaterThan(100_000);
        expect(r.repaints, `cam ${cam} repaints`).toBe(0);
        // Only the halos of the smallest eye dots may come out a little different: the
        // renderer reuses a blurred dot it made before at another sub-pixel position.
        expect(r.off, `cam ${cam} pixels off by more than 4`).toBeLessThan(80);
      }
    });
  }

  test('camera 7 keeps its room still and its live entrance the same as painted whole', async ({ page }) => {
    await openPlaces(page);
    const r = await page.evaluate(() => {
      const P = window.Places!;
      const { createFeed, createRooms } = P.modules;
      const live = createFeed(createRooms(), { keep: false });
      const out: string[] = [];
      for (const loc of ['restaurant', 'warehouse', 'warehouse3'])
        for (const creature of [null, { state: 'door', pressure: 0.7 }, { state: 'inside', pressure: 1 }]) {
          // With no figures in the list, a difference can come only from the room, the flood or
          // the creature at the entrance.
          const st = { t: 2.2, loc, chars: [], glitch: 0, flood: 0.5, creature, reduceFlash: false, drop: false };
          const draw = (feed: Pick<FeedApi, 'drawFeed'>) => {
            const cv = document.createElement('canvas');
            cv.width = 1280;
            cv.height = 720;
            const c = cv.getContext('2d')!;
            c.fillStyle = '#000';
            c.fillRect(0, 0, 1280, 720);
            P.seed(3);
            feed.drawFeed(c, 7, 84, 50, 1112, 620, st);
            return c.getImageData(0, 0, 1280, 720).data;
          };
          // This draw at t 2.2 fills whatever the game's feed keeps; the compared pair is then
          // drawn at 3.1, so a picture wrongly held from the earlier time would show.
          draw(window.World);
          st.t = 3.1;
          const a = draw(window.World);
          const b = draw(live);
          let off = 0;
          // This counts channel values and not pixels, so one wrong pixel can add up to three. A
          // step of 2 is let through.
          for (let i = 0; i < a.length; i++) if (Math.abs(a[i] - b[i]) > 2) off++;
          if (off) out.push(`${loc} ${creature?.state ?? 'none'}: ${off}`);
        }
      return out;
    });
    expect(r).toEqual([]);
  });

  test('a figure that changes is painted again, the others are copied', async ({ page }) => {
    await openPlaces(page);
    const r = await page.evaluate(() => {
      const w = window;
      const P = w.Places!;
      const chars = P.figuresFor(1, 'warehouse3');
      const st = {
        t: 0,
        loc: 'warehouse3',
        chars,
        glitch: 0,
        flood: 0,
        creature: null,
        reduceFlash: false,
        drop: false,
      };
      const cv = document.createElement('canvas');
      cv.width = 1280;
      cv.height = 720;
      const c = cv.getContext('2d')!;
      w.World.drawFeed(c, 1, 84, 50, 1112, 620, st);
      // The counters run on from the page's start, so the test works with differences. Taken here,
      // after the first frame, s0 leaves out the cost of the first painting.
      const s0 = P.stats();
      for (let i = 1; i < 30; i++) {
        st.t = i / 60;
        w.World.drawFeed(c, 1, 84, 50, 1112, 620, st);
      }
      const s1 = P.stats();
      // Time stays at 29/60 from the loop's last frame, so this tilt is the one thing that differs
      // from the frame before.
      chars[2].tilt = 0.11;
      w.World.drawFeed(c, 1, 84, 50, 1112, 620, st);
      const s2 = P.stats();
      return { warm: s1.all - s0.all, figures: s2.figures - s1.figures, still: s2.still - s1.still };
    });
    expect(r.warm).toBe(0);
    // its body and its eyes, and the still picture holding them all composed once more
    expect(r.figures).toBe(2);
    expect(r.still).toBe(1);
  });

  test('every painter stays inside the box its picture keeps, in any pose the cameras show', async ({ page }) => {
    await openPlaces(page);
    const outside = await page.evaluate(() => {
      const w = window;
      const { figureBox } = w.Places!.modules;
      const cv = document.createElement('canvas');
      cv.width = 800;
      cv.height = 1100;
      const c = cv.getContext('2d', { willReadFrequently: true })!;
      // The figure is drawn at (400, 1000), and its box is measured from that point. This leaves
      // 1000 pixels above it and 100 below for paint that strays.
      const FX = 400;
      const FY = 1000;
      const bad: string[] = [];
      for (const id of ['bear', 'doll', 'deer', 'mole', 'mouse'])
        for (const eyes of [false, true])
          for (const tilt of [-0.45, -0.14, 0, 0.14, 0.35, 0.45, 0.8])
            for (let t = 0; t < 6.3; t += 0.7) {
              // The canvas is cleared to transparent, not filled, because a pixel counts as
              // painted by its alpha alone.
              c.clearRect(0, 0, cv.width, cv.height);
              // The tilt of 0.35 doubles as the sleeping pose, drawn with shut eyes and no jingle.
              // Changing that number in the list above would drop the pose from the test.
              const sleep = tilt === 0.35;
              w.Chars.draw(id, c, FX, FY, 1, {
                t,
                glow: eyes ? 1 : 0.9,
                tilt,
                jingle: sleep ? 0 : 1,
                blood: 2,
                shut: sleep ? 1 : 0,
                eyesOnly: eyes,
                eyeColor: eyes ? '#fff' : undefined,
              });
              // The box is left, top, right, bottom. It isn't given t, so one box has to hold the
              // figure at every moment of the loop.
              const b = figureBox(id, tilt, eyes)!;
              const px = new Uint32Array(c.getImageData(0, 0, cv.width, cv.height).data.buffer);
              // painted pixels whose centre lies outside the box; inside it nothing is read
              const x0 = Math.ceil(FX + b[0] - 0.5);
              // First and last columns whose centres are inside. With sides at -100.3 and 100.3,
              // x0 is 300 and x1 is 499: centre 299.5 lies left of 299.7, and 500.5 lies right of
              // 500.3.
              const x1 = Math.floor(FX + b[2] - 0.5);
              let out = 0;
              for (let y = 0; y < cv.height; y++) {
                const row = y * cv.width;
                const inRows = y + 0.5 - FY >= b[1] && y + 0.5 - FY <= b[3];
                for (let x = 0; x < cv.width; x++) {
                  // On a row that crosses the box, the scan jumps from its first inside column to
                  // the one just past its last.
                  if (inRows && x === x0) x = x1 + 1;
                  // The top byte of the packed pixel is its alpha on a little-endian machine. Even
                  // the faintest soft edge outside the box counts.
                  if (px[row + x] >>> 24 !== 0) out++;
                }
              }
              if (out) bad.push(`${id} eyes ${eyes} tilt ${tilt} t ${t.toFixed(2)}: ${out}`);
            }
      return bad;
    });
    expect(outside).toEqual([]);
  });
});
