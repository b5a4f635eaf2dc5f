// The places of the nights: the office panorama of each place, the camera rooms and the feed,
// drawn through the development page as the game's frame would draw them.
import { test, expect, openGame, frames, pixel } from './fixtures';
import type { Page } from '@playwright/test';
import type { OfficeView, View } from '../../src/nights/dev/places_page';

type Shot = View;

/**
 * The viewport is set before loading, so the page starts at its final size. Both globals must
 * exist before the seed call, or that call would throw.
 */
async function openPlaces(page: Page, w = 1280, h = 720) {
  await page.setViewportSize({ width: w, height: h });
  await page.goto('/places.html?single=1&view=office&loc=restaurant&dark=0');
  await page.waitForFunction(() => window.Places && window.World);
  await page.evaluate(() => window.Places!.seed(7));
}

/** Draws one view, with the grain and static replayed from the same seed every time. */
const render = (page: Page, shot: Shot) =>
  page.evaluate((s) => {
    const P = window.Places!;
    P.seed(7);
    P.render(s);
  }, shot);
const px = (page: Page, x: number, y: number) => page.evaluate(([x, y]) => window.Places!.pixel(x, y), [x, y]);
const mean = (page: Page, x: number, y: number, w: number, h: number) =>
  page.evaluate(([x, y, w, h]) => window.Places!.mean(x, y, w, h), [x, y, w, h]);
const stats = (page: Page) => page.evaluate(() => window.Places!.stats());

/** Grey levels of the frame, 4 × 4 logical units a cell, for comparing whole pictures. */
const thumb = (page: Page) =>
  page.evaluate(() => {
    const cv = document.getElementById('game') as HTMLCanvasElement;
    const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
    const out: number[] = [];
    const k = cv.width / 1280;
    for (let y = 2; y < 720; y += 8)
      for (let x = 2; x < 1280; x += 8) {
        // Four bytes a pixel, rows one after another. On a 1400-wide canvas k is 1.09375, so
        // logical x 802 reads column 877.
        const i = (Math.floor(y * k) * cv.width + Math.floor(x * k)) * 4;
        out.push((d[i] + d[i + 1] + d[i + 2]) / 3);
      }
    return out;
  });
/**
 * The share of samples whose grey moved by more than `by`. With 14400 samples a result of 0.15
 * means 2160 of them. Both lists must be equally long: a missing partner gives NaN, which counts
 * as no difference.
 */
const differing = (a: number[], b: number[], by = 12) => a.filter((v, i) => Math.abs(v - b[i]) > by).length / a.length;

test.describe('the office', () => {
  test('each place paints its own office', async ({ page }) => {
    await openPlaces(page);
    const pics: number[][] = [];
    // The order matters below: pics[0] is the restaurant, pics[1] the warehouse and pics[2]
    // Warehouse 3.
    for (const loc of ['restaurant', 'warehouse', 'warehouse3']) {
      await render(page, { kind: 'office', loc, pan: 0, dark: false });
      pics.push(await thumb(page));
    }
    // the desk, the doorways and the floor are shared; walls and decoration are not
    expect(differing(pics[0], pics[1])).toBeGreaterThan(0.15);
    expect(differing(pics[0], pics[2])).toBeGreaterThan(0.15);
    expect(differing(pics[1], pics[2])).toBeGreaterThan(0.15);
    // no place and the restaurant are the same picture, under different keys
    await render(page, { kind: 'office', pan: 0, dark: false });
    // A finer threshold than above, 4 grey levels instead of 12, because this time the pictures
    // must match and not merely resemble each other.
    expect(differing(pics[0], await thumb(page), 4)).toBeLessThan(0.01);
  });

  test('the pan moves the picture, and a pan outside 0..640 is held at its end', async ({ page }) => {
    await openPlaces(page);
    await render(page, { kind: 'office', loc: 'restaurant', pan: 0, dark: false });
    // the left doorway's dark opening at pan 0, the wall beside the right doorway at the frame's edge
    const atZero = await mean(page, 1010, 180, 60, 60);
    expect(await mean(page, 150, 250, 160, 200)).toBeLessThan(25);
    await render(page, { kind: 'office', loc: 'restaurant', pan: 640, dark: false });
    // A point of the panorama stands at its x minus the pan, so the wall patch from 1010 is looked
    // for at 370. An equal brightness there shows that the picture shifted by exactly the pan.
    expect(Math.abs((await mean(page, 1010 - 640, 180, 60, 60)) - atZero)).toBeLessThan(3);
    // the right doorway (panorama 1538..1824) is now whole in the frame, dark inside
    expect(await mean(page, 1538 - 640 + 40, 250, 200, 200)).toBeLessThan(25);
    const at640 = await thumb(page);
    // Held at the end, 5000 must give the picture of 640. The same is done below with -300 against
    // 0.
    await render(page, { kind: 'office', loc: 'restaurant', pan: 5000, dark: false });
    expect(differing(at640, await thumb(page), 4)).toBeLessThan(0.01);
    await render(page, { kind: 'office', loc: 'restaurant', pan: 0, dark: false });
    const at0 = await thumb(page);
    await render(page, { kind: 'office', loc: 'restaurant', pan: -300, dark: false });
    expect(differing(at0, await thumb(page), 4)).toBeLessThan(0.01);
  });

  test('lit things stay bright through the darkness', async ({ page }) => {
    await openPlaces(page);
    await render(page, { kind: 'office', loc: 'restaurant', pan: 0, dark: true, lamp: 1, t: 0 });
    // the exit sign's letters over the left doorway
    const sign = await page.evaluate(() => {
      let best = [0, 0, 0];
      for (let x = 200; x < 280; x += 2)
        for (let y = 96; y < 112; y += 2) {
          const p = window.Places!.pixel(x, y);
          if (p[1] > best[1]) best = p;
        }
      return best;
    });
    expect(sign[1]).toBeGreaterThan(160);
    // Brightness alone would also pass for white light. With green at 210, red has to stay below
    // 140.
    expect(sign[1]).toBeGreaterThan(sign[0] * 1.5);
    // the dark wall beside it is dark
    expect(await mean(page, 560, 420, 60, 40)).toBeLessThan(40);
    // the lamp's bulb is bright; at a lamp of 0.05 it is a dark bulb
    const bulb = await px(page, 960, 102);
    // The smallest channel is tested for a bright bulb and the largest for a dark one, so in both
    // cases all three channels are bound.
    expect(Math.min(bulb[0], bulb[1], bulb[2])).toBeGreaterThan(200);
    await render(page, { kind: 'office', loc: 'restaurant', pan: 0, dark: true, lamp: 0.05, t: 0 });
    const dead = await px(page, 960, 102);
    expect(Math.max(dead[0], dead[1], dead[2])).toBeLessThan(80);
  });

  test('Warehouse 3: switch lamps, shutters and a dead generator', async ({ page }) => {
    await openPlaces(page);
    // Draws the left switch's lamp in a given state and returns its pixel. The callers tell the
    // states apart by channel: green for a shutter that is up, red for one that is down, neither
    // when the generator is dead.
    const lamp = (shutT: OfficeView['shutT'], genDead = false) =>
      render(page, { kind: 'office', loc: 'warehouse3', pan: 0, dark: true, shutT, genDead }).then(() =>
        px(page, 435, 304),
      );
    const up = await lamp({ L: false });
    expect(up[1]).toBeGreaterThan(180);
    expect(up[0]).toBeLessThan(120);
    const down = await lamp({ L: true });
    expect(down[0]).toBeGreaterThan(180);
    expect(down[1]).toBeLessThan(120);
    const dead = await lamp({ L: false }, true);
    // The slice keeps the comparison to the colour channels, as an opaque alpha of 255 would break
    // the limit.
    expect(Math.max(...dead.slice(0, 3))).toBeLessThan(90);
    // a shutter fully down covers the whole doorway, also where it stays dark otherwise
    await render(page, { kind: 'office', loc: 'warehouse3', pan: 0, dark: false, shut: { L: 0 } });
    // The open doorway is the yardstick for both checks below: a full shutter must brighten it by
    // more than 40, while one at 0.01 must leave it within 2.
    const open = await mean(page, 120, 420, 240, 160);
    await render(page, { kind: 'office', loc: 'warehouse3', pan: 0, dark: false, shut: { L: 1 } });
    expect((await mean(page, 120, 420, 240, 160)) - open).toBeGreaterThan(40);
    await render(page, { kind: 'office', loc: 'warehouse3', pan: 0, dark: false, shut: { L: 0.01 } });
    expect(Math.abs((await mean(page, 120, 420, 240, 160)) - open)).toBeLessThan(2);
  });
});

test.describe('the pictures are kept', () => {
  test('a resize across a half-step of scale repaints once, within it nothing', async ({ page }) => {
    await openPlaces(page, 1280, 720);
    const office = { kind: 'office', loc: 'warehouse', pan: 100, dark: false } satisfies View;
    const feed = { kind: 'feed', cam: 2, loc: 'warehouse', t: 1 } satisfies View;
    await render(page, office);
    await render(page, feed);
    // The counters run on from page load, so each step compares with an earlier reading and not
    // with fixed numbers. This one is taken after both pictures have been painted once.
    const s0 = await stats(page);
    expect(s0.q).toBe(1);
    await render(page, office);
    await render(page, feed);
    expect((await stats(page)).all).toBe(s0.all);
    // 1400 × 788: scale 1.09, q 1.5
    await page.setViewportSize({ width: 1400, height: 788 });
    // The office is drawn twice after the resize, yet its counter may rise by just 1: the first
    // draw paints and the second reuses the result.
    await render(page, office);
    await render(page, office);
    await render(page, feed);
    const s1 = await stats(page);
    expect(s1.q).toBe(1.5);
    expect(s1.office - s0.office).toBe(1);
    expect(s1.room - s0.room).toBe(1);
    // 1600 × 900: scale 1.25, still q 1.5
    await page.setViewportSize({ width: 1600, height: 900 });
    await render(page, office);
    await render(page, feed);
    const s2 = await stats(page);
    expect(s2.q).toBe(1.5);
    // The scale went from 1.09 to 1.25, but both give q 1.5, so the total count of paintings must
    // not move.
    expect(s2.all).toBe(s1.all);
    expect(s2.officeKey).toContain('1.5|');
  });

  test('camera rooms share a slot where the places share a painter, and a slot holds one size', async ({ page }) => {
    await openPlaces(page);
    // Requests the rooms in order within one evaluate and returns the running count of room
    // paintings. A size left out means 1112 × 620, the size of the feed's rectangle.
    const rooms = (list: [number, string, number?, number?][]) =>
      page.evaluate((l) => {
        const W = window.World;
        for (const [cam, loc, w, h] of l) W.getRoom(cam, w ?? 1112, h ?? 620, loc);
        return window.Places!.stats().room;
      }, list);
    // The baseline with the old warehouse's camera 4 painted. The three requests that follow may
    // add one painting between them, so two must be served from pictures already kept.
    const n0 = await rooms([[4, 'warehouse']]);
    // the old warehouse's storage is the restaurant's
    expect(
      await rooms([
        [4, 'restaurant'],
        [4, 'warehouse3'],
        [7, 'warehouse'],
      ]),
    ).toBe(n0 + 1);
    const n1 = await rooms([
      [1, 'warehouse3'],
      [1, 'restaurant'],
    ]);
    // Going back and forth between two places adds nothing, so for camera 1 neither place's room
    // pushes the other out.
    expect(
      await rooms([
        [1, 'warehouse3'],
        [1, 'restaurant'],
        [1, 'warehouse3'],
      ]),
    ).toBe(n1);
    // the kitchen for its own scene and for the phone: two paintings of one slot, in turn
    const n2 = await rooms([[3, 'restaurant', 1400, 780]]);
    // A new size repaints the slot (n2 + 1), asking again at that size is free, and returning to
    // 1400 × 780 paints once more (n2 + 2), because the earlier size was not kept beside the new
    // one.
    expect(await rooms([[3, 'restaurant', 1112, 620]])).toBe(n2 + 1);
    expect(await rooms([[3, 'restaurant', 1112, 620]])).toBe(n2 + 1);
    expect(await rooms([[3, 'restaurant', 1400, 780]])).toBe(n2 + 2);
    // no picture at all for a camera that doesn't exist
    expect(await page.evaluate(() => window.World.getRoom(9, 100, 100, 'restaurant'))).toBeNull();
    expect((await stats(page)).rooms).toBeLessThanOrEqual(13);
  });

  test('a language switch repaints the pictures with words once, on their next use', async ({ page }) => {
    await openPlaces(page);
    const office = { kind: 'office', loc: 'restaurant', pan: 200, dark: false } satisfies View;
    await render(page, office);
    await render(page, { kind: 'room', cam: 1, loc: 'restaurant' });
    // Taken after the room was drawn, so this is the stage and not the office. The later
    // comparison must also follow a draw of the room.
    const en = await thumb(page);
    const s0 = await stats(page);
    await page.evaluate(() => window.Places!.setLang('ru'));
    // The switch drops the kept rooms at once but paints nothing itself; the draws below do that.
    expect((await stats(page)).rooms).toBe(0);
    await render(page, office);
    await render(page, office);
    await render(page, { kind: 'room', cam: 1, loc: 'restaurant' });
    await render(page, { kind: 'room', cam: 1, loc: 'restaurant' });
    const s1 = await stats(page);
    expect(s1.office - s0.office).toBe(1);
    expect(s1.room - s0.room).toBe(1);
    // The key joins q, language and place. A change in one of them makes the kept office picture
    // stale.
    expect(s1.officeKey).toBe('1|ru|restaurant');
    // the stage's marquee now carries the Russian name
    expect(differing(en, await thumb(page), 8)).toBeGreaterThan(0.002);
    // between two frames, without the switch's dropping: the key alone repaints the office
    await page.evaluate(() => window.Places!.setLang('en', false));
    await render(page, office);
    const s2 = await stats(page);
    expect(s2.officeKey).toBe('1|en|restaurant');
    // The English office had been painted at the start of this test, yet it costs another
    // painting: the Russian one had taken its place.
    expect(s2.office - s1.office).toBe(1);
  });
});

test.describe('the camera feed', () => {
  // The feed's rectangle within the 1280 × 720 frame, as x, y, width and height. Spots given as
  // fractions of the room are turned into frame positions with it.
  const PHONE = [84, 50, 1112, 620];

  test('night vision tints the room, Warehouse 3 is black and white', async ({ page }) => {
    await openPlaces(page);
    // Sums the channels over a fixed grid of 28 × 16 points inside the feed. The spread is the
    // distance between a pixel's strongest and weakest channel, which is 0 for pure grey, so it
    // measures colour regardless of brightness.
    const colourOf = async (loc: string) => {
      await render(page, { kind: 'feed', cam: 1, loc, t: 0.5, chars: [] });
      return page.evaluate(() => {
        let r = 0,
          g = 0,
          b = 0,
          spread = 0;
        for (let x = 300; x < 1000; x += 25)
          for (let y = 120; y < 500; y += 25) {
            const p = window.Places!.pixel(x, y);
            r += p[0];
            g += p[1];
            b += p[2];
            spread += Math.max(p[0], p[1], p[2]) - Math.min(p[0], p[1], p[2]);
          }
        return { r, g, b, spread };
      });
    };
    await render(page, { kind: 'room', cam: 1, loc: 'restaurant' });
    // The same grid on the bare room. As both sums cover the same points, their green to red
    // ratios can be compared without dividing by the count.
    const plain = await page.evaluate(() => {
      let r = 0,
        g = 0;
      for (let x = 300; x < 1000; x += 25)
        for (let y = 120; y < 500; y += 25) {
          const p = window.Places!.pixel(x, y);
          r += p[0];
          g += p[1];
        }
      return { r, g };
    });
    const tinted = await colourOf('restaurant');
    // the multiplied pale green takes more red than green away
    expect(tinted.g / tinted.r).toBeGreaterThan((plain.g / plain.r) * 1.1);
    const harsh = await colourOf('warehouse3');
    expect(harsh.spread).toBeLessThan(tinted.spread * 0.35);
  });

  test('a figure stands at its spot; in the old warehouse the mole takes the bear’s', async ({ page }) => {
    await openPlaces(page);
    const [x, y, w, h] = PHONE;
    // the bear's spot on the stage: feet at (0.5, 0.74), its body above them
    const body = () => mean(page, x + 0.46 * w, y + 0.45 * h, 0.08 * w, 0.2 * h);
    // A control patch far to the left. It must stay still when the figure appears, which shows
    // that the change belongs to the spot and not to the whole picture.
    const aside = () => mean(page, x + 0.05 * w, y + 0.45 * h, 0.08 * w, 0.2 * h);
    await render(page, { kind: 'feed', cam: 1, loc: 'restaurant', t: 0, chars: [] });
    const [b0, a0] = [await body(), await aside()];
    await render(page, { kind: 'feed', cam: 1, loc: 'restaurant', t: 0, chars: [{ id: 'bear' }] });
    expect(Math.abs((await body()) - b0)).toBeGreaterThan(6);
    expect(Math.abs((await aside()) - a0)).toBeLessThan(2);
    // the workshop: WSPOTS bear at x 0.36
    const at = (fx: number) => mean(page, x + (fx - 0.04) * w, y + 0.6 * h, 0.08 * w, 0.25 * h);
    await render(page, { kind: 'feed', cam: 1, loc: 'warehouse', t: 0, chars: [] });
    const [e36, e62] = [await at(0.36), await at(0.62)];
    // The figure is the mole but the slot names the bear, so the change has to show at 0.36, while
    // the patch at 0.62 stays as it was.
    await render(page, { kind: 'feed', cam: 1, loc: 'warehouse', t: 0, chars: [{ id: 'mole', slot: 'bear' }] });
    expect(Math.abs((await at(0.36)) - e36)).toBeGreaterThan(6);
    expect(Math.abs((await at(0.62)) - e62)).toBeLessThan(2);
  });

  test('a lost signal hides the room behind static and NO SIGNAL', async ({ page }) => {
    await openPlaces(page);
    const chars = [{ id: 'bear' }, { id: 'doll' }];
    await render(page, { kind: 'feed', cam: 1, loc: 'restaurant', t: 0.5, chars, drop: false });
    const live = await thumb(page);
    await render(page, { kind: 'feed', cam: 1, loc: 'restaurant', t: 0.5, chars, drop: true });
    const lost = await thumb(page);
    expect(differing(live, lost)).toBeGreaterThan(0.5);
    // the words in near-white at the middle
    const bright = await page.evaluate(() => {
      // Counts near-white points along one row through the words, 160 samples in all. All three
      // channels must pass 215, so grey static below that isn't counted.
      let n = 0;
      for (let x = 480; x < 800; x += 2) {
        const p = window.Places!.pixel(x, 355);
        if (p[0] > 215 && p[1] > 215 && p[2] > 215) n++;
      }
      return n;
    });
    expect(bright).toBeGreaterThan(8);
    // whatever stands in the room, the same lost picture (static aside)
    await render(page, { kind: 'feed', cam: 1, loc: 'restaurant', t: 0.5, chars, drop: true });
    const a = await thumb(page);
    // Camera, place, time and figures all differ from the picture before. Both draws start from
    // the same seed, which is what allows a threshold as fine as 2 grey levels.
    await render(page, { kind: 'feed', cam: 5, loc: 'warehouse3', t: 3, chars: [], drop: true });
    expect(differing(a, await thumb(page), 2)).toBeLessThan(0.01);
  });

  test('switching interference adds bands and static, none at glitch 0', async ({ page }) => {
    await openPlaces(page);
    // Goes round the render helper, which would reset the seed to 7, because this test has to
    // choose the seed itself.
    const at = async (glitch: number, seed: number) => {
      await page.evaluate(
        ([s, g]) => {
          const P = window.Places!;
          P.seed(s);
          P.render({ kind: 'feed', cam: 2, loc: 'restaurant', t: 0.5, chars: [], glitch: g });
        },
        [seed, glitch],
      );
      return thumb(page);
    };
    const calmA = await at(0, 11);
    const calmB = await at(0, 12);
    // Shares seed 11 with calmA and differs from it in the glitch alone, whereas calmA and calmB
    // differ in the seed alone. So one pair measures the grain and the other the interference.
    const noisy = await at(1, 11);
    // grain alone moves little; the interference covers the picture
    expect(differing(calmA, calmB, 30)).toBeLessThan(0.05);
    expect(differing(calmA, noisy, 30)).toBeGreaterThan(0.4);
  });

  test('camera 7 shows the street behind the glass, It pressing on it and the floodlight', async ({ page }) => {
    await openPlaces(page);
    const [x, y, w, h] = PHONE;
    const gx = x + 0.3 * w,
      gy = y + 0.12 * h,
      gw = 0.4 * w,
      gh = 0.7 * h;
    // Averages the middle of the pane, well inside its edges, so the door's frame doesn't enter
    // the result.
    const glass = () => mean(page, gx + 0.35 * gw, gy + 0.25 * gh, 0.3 * gw, 0.3 * gh);
    await render(page, { kind: 'feed', cam: 7, loc: 'restaurant', t: 1, creature: null });
    const street = await glass();
    await render(page, { kind: 'feed', cam: 7, loc: 'restaurant', t: 1, creature: { state: 'away', pressure: 0 } });
    expect(Math.abs((await glass()) - street)).toBeLessThan(6);
    await render(page, { kind: 'feed', cam: 7, loc: 'restaurant', t: 1, creature: { state: 'door', pressure: 1 } });
    expect(Math.abs((await glass()) - street)).toBeGreaterThan(4);
    await render(page, { kind: 'feed', cam: 7, loc: 'restaurant', t: 1, flood: 1 });
    const full = await glass();
    await render(page, { kind: 'feed', cam: 7, loc: 'restaurant', t: 1, flood: 1, reduceFlash: true });
    const weak = await glass();
    // The reduced flash must still be seen, just weaker. With the street at 30, the weak one has
    // to pass 50 and the full one has to lie more than 30 above that.
    expect(full).toBeGreaterThan(weak + 30);
    expect(weak).toBeGreaterThan(street + 20);
    // the wall beside the door is not flashed
    const wall = () => mean(page, x + 0.05 * w, y + 0.55 * h, 0.1 * w, 0.1 * h);
    // Reads the picture drawn last, the one with the reduced flash, so it has to come before the
    // render without a flood.
    const lit = await wall();
    await render(page, { kind: 'feed', cam: 7, loc: 'restaurant', t: 1, flood: 0 });
    expect(Math.abs((await wall()) - lit)).toBeLessThan(6);
  });

  test('a camera outside 1..7 draws nothing', async ({ page }) => {
    await openPlaces(page);
    // Covers both neighbours of the range, a negative number and a fraction inside it. A mean of 0
    // means the feed's area stays black.
    for (const cam of [0, 8, -1, 2.5]) {
      await render(page, { kind: 'feed', cam, loc: 'restaurant', t: 1 });
      expect(await mean(page, 84, 50, 1112, 620)).toBe(0);
    }
  });
});

test('the game creates World and draws the office with its frame', async ({ page }) => {
  await openGame(page, '/');
  await frames(page, 3);
  await page.evaluate(() => {
    const w = window;
    // The order of the three calls counts: the office, then the darkness over it, then the glowing
    // parts on top. Drawn before the mask, the bulb would be darkened along with the room.
    w.Game.push({
      draw(c: CanvasRenderingContext2D) {
        w.World.drawOffice(c, 0, { loc: 'restaurant', t: 0, hour: 3 });
        w.FX.lightMask(c, { base: 0.84, lamp: 0.74, lampX: 960, lampY: 270, lampR: 560 });
        w.World.drawOfficeEmissive(c, 0, { loc: 'restaurant', t: 0, lamp: 1 });
      },
    });
  });
  await frames(page, 2);
  const v = await page.evaluate(() => window.Game.view);
  // The real game may scale and offset its picture, so the bulb's logical point (960, 102) is
  // converted first. At scale 0.5 and no offset it lies at (480, 51).
  const bulb = await pixel(page, Math.floor(v.ox + 960 * v.scale), Math.floor(v.oy + 102 * v.scale));
  expect(Math.min(bulb[0], bulb[1], bulb[2])).toBeGreaterThan(200);
  expect(await page.evaluate(() => window.World.officeKey)).toMatch(/\|restaurant$/);
});
