// The town's painted layers read back from their development page: window panes at their
// exact alpha, see-through glass, repeatable pictures, the word layers of a language switch,
// and the security cameras' four quarters.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * Layer side in pixels. Fractions of a layer are multiplied by it, while the bar and handle widths
 * below are plain pixel counts that do not scale with it.
 */
const S = 512;
type Stats = { minA: number; maxA: number; lum: number; bright: number; n: number };
type R = [number, number, number, number];

/**
 * Waits until the development page has put `TownTexDev` on the window. The helpers that read
 * layers use it with `!`, so calling one earlier could fail on undefined.
 */
async function open(page: Page) {
  await page.goto('/towntex.html');
  await page.waitForFunction(() => window.TownTexDev);
}

/**
 * `r` is x, y, width and height, the whole layer by default. Name and rectangle travel as one
 * tuple because `page.evaluate` hands its callback a single argument.
 */
const stats = (page: Page, name: string, r: R = [0, 0, S, S]): Promise<Stats> =>
  page.evaluate(([n, r]) => window.TownTexDev!.stats(n, ...r), [name, r] as const);
/**
 * Counts pixels by alpha between 235 and 251: pane glass at 245 falls inside, opaque pixels at 255
 * do not.
 */
const band = (page: Page, name: string, r: R = [0, 0, S, S]): Promise<number> =>
  page.evaluate(([n, r]) => window.TownTexDev!.band(n, 235, 251, ...r), [name, r] as const);
/**
 * One hash per layer, keyed by name, so comparing two maps tells which layers differ and not just
 * that something did.
 */
const hashes = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => {
    const D = window.TownTexDev!;
    return Object.fromEntries(D.names().map((n: string) => [n, D.hash(n)]));
  });

/** A pane's whole-pixel rectangle from its fractions of the layer. */
function paneBox(x: number, y: number, w: number, h: number) {
  // Each edge is rounded by itself, not the width. The brick window's 0.27, 0.2, 0.46, 0.5 gives x
  // 138 to 374 and y 102 to 358.
  return { x0: Math.round(x * S), y0: Math.round(y * S), x1: Math.round((x + w) * S), y1: Math.round((y + h) * S) };
}
/**
 * Takes two corners, the far one exclusive, and gives the x, y, width, height that `stats` wants.
 */
const rr = (x0: number, y0: number, x1: number, y1: number): R => [x0, y0, x1 - x0, y1 - y0];

test.describe('the town layers', () => {
  test('window panes carry alpha exactly 245; frames, bars and sills are opaque; no other layer is in the pane band', async ({
    page,
  }) => {
    await open(page);
    for (const name of ['brick_win', 'plaster_win']) {
      const p = paneBox(0.27, 0.2, 0.46, 0.5);
      // The upright bar is 8 pixels wide about the pane's middle: 138.24 + 117.76 − 4 = 252, so it
      // spans 252 to 260. The cross bar sits above the middle, 35% of the way down: 102.4 + 89.6 −
      // 4 = 188, so 188 to 196.
      const bx = Math.round(0.27 * S + 0.23 * S - 4);
      const by = Math.round(0.2 * S + 0.175 * S - 4);
      // The glass around the two bars, curtains and reflection included.
      for (const r of [
        rr(p.x0, p.y0, bx, by),
        rr(bx + 8, p.y0, p.x1, by),
        rr(p.x0, by + 8, bx, p.y1),
        rr(bx + 8, by + 8, p.x1, p.y1),
      ]) {
        expect(await stats(page, name, r), `${name} pane ${r.join()}`).toMatchObject({ minA: 245, maxA: 245 });
      }
      // Outer edges are rounded inwards, so a pixel the frame only partly covers is not read: the
      // left frame starts at 130.24 and is read from 131.
      const opaque: R[] = [
        rr(bx, p.y0, bx + 8, p.y1), // upright bar
        rr(p.x0, by, p.x1, by + 8), // cross bar
        rr(Math.ceil(0.27 * S - 8), Math.ceil(0.2 * S - 8), p.x0, p.y1), // frame, left
        rr(p.x1, p.y0, Math.floor(0.73 * S + 8), p.y1), // frame, right
        rr(p.x0, p.y1, p.x1, Math.floor(0.7 * S + 8)), // frame, bottom
        rr(Math.ceil(0.27 * S - 16), Math.ceil(0.7 * S + 6), Math.floor(0.73 * S + 16), Math.floor(0.7 * S + 18)), // sill
      ];
      // Alpha cannot exceed 255, so a minimum of 255 is enough to prove the whole rectangle
      // opaque.
      for (const r of opaque) expect(await stats(page, name, r), `${name} ${r.join()}`).toMatchObject({ minA: 255 });
      // The bars cross in an 8 by 8 square that both subtractions remove, hence the 64 added back:
      // 60416 − 2048 − 1888 + 64 = 56544.
      const area = (p.x1 - p.x0) * (p.y1 - p.y0) - 8 * (p.y1 - p.y0) - 8 * (p.x1 - p.x0) + 64;
      // Counted over the whole layer, so a single stray pixel in the band, say at a blended edge,
      // breaks the equality even where no rectangle above looks.
      expect(await band(page, name), `${name}: only the pane is in the band`).toBe(area);
      expect(await stats(page, name, rr(0, 0, S, p.y0 - 10))).toMatchObject({ minA: 255 });
    }

    const p = paneBox(0.04, 0.08, 0.92, 0.72);
    // One upright bar and no cross bar here: 253.44 rounds to 253, and the six pixels from there
    // split the glass in two.
    const bar = Math.round(0.495 * S);
    for (const r of [rr(p.x0, p.y0, bar, p.y1), rr(bar + 6, p.y0, p.x1, p.y1)]) {
      expect(await stats(page, 'shopfront', r)).toMatchObject({ minA: 245, maxA: 245 });
    }
    expect(await stats(page, 'shopfront', rr(bar, p.y0, bar + 6, p.y1))).toMatchObject({ minA: 255 });
    expect(await stats(page, 'shopfront', rr(0, p.y1, S, S))).toMatchObject({ minA: 255 });
    expect(await band(page, 'shopfront')).toBe((p.x1 - p.x0 - 6) * (p.y1 - p.y0));

    // Every other layer is opaque, apart from the two see-through glass layers.
    const names: string[] = await page.evaluate(() => window.TownTexDev!.names());
    // The names come from the page, so an added layer is held to these rules without being listed.
    // The two glass layers are excused from being opaque but must still stay out of the band.
    for (const name of names.filter((n) => !['brick_win', 'plaster_win', 'shopfront'].includes(n))) {
      expect(await band(page, name), name).toBe(0);
      if (name !== 'glass' && name !== 'door_glass') expect((await stats(page, name)).minA, name).toBe(255);
    }
  });

  test('glass and door glass are see-through but for the door frame and handle', async ({ page }) => {
    await open(page);
    const g = await stats(page, 'glass');
    expect(g.minA).toBeGreaterThan(40);
    expect(g.maxA).toBeLessThan(110);
    // The frame is 41 pixels wide; the handle covers x 399 to 411 and y 179 to 333.
    const f = Math.round(0.08 * S);
    const hx = Math.round(0.78 * S);
    const hy = Math.round(0.35 * S);
    const hh = Math.round(0.3 * S);
    // Four rectangles go round the handle: strips to its left and right, then the pieces above and
    // below it.
    for (const r of [
      rr(f, f, hx, S - f),
      rr(hx + 12, f, S - f, S - f),
      rr(hx, f, hx + 12, hy),
      rr(hx, hy + hh, hx + 12, S - f),
    ]) {
      expect(await stats(page, 'door_glass', r), `glass ${r.join()}`).toMatchObject({ minA: 64, maxA: 64 });
    }
    for (const r of [
      rr(0, 0, S, f),
      rr(0, S - f, S, S),
      rr(0, 0, f, S),
      rr(S - f, 0, S, S),
      rr(hx, hy, hx + 12, hy + hh),
    ]) {
      expect(await stats(page, 'door_glass', r), `frame ${r.join()}`).toMatchObject({ minA: 255 });
    }
  });

  test('painting every layer again gives the same pictures', async ({ page }) => {
    await open(page);
    const a = await hashes(page);
    expect(await page.evaluate(() => window.TownTexDev!.paintAll())).toEqual([]);
    const b = await hashes(page);
    // Adding or removing a layer means changing this count. It also keeps the comparison below
    // from passing on two empty maps.
    expect(Object.keys(a).length).toBe(75);
    expect(Object.keys(a)).toContain('paper');
    expect(b).toEqual(a);
  });

  test('switching the language repaints exactly the 18 word layers and the show’s five, and back again', async ({
    page,
  }) => {
    await open(page);
    const signs: string[] = await page.evaluate(() => window.TownTexDev!.signs());
    expect(signs.length).toBe(18);
    const en = await hashes(page);
    await page.selectOption('#lang', 'ru');
    const ru = await hashes(page);
    const changed = Object.keys(en).filter((n) => en[n] !== ru[n]);
    // The show's word layers are its own, outside the town's signs: the office's plate, the pizza
    // menu, the lit sign and the two posters.
    const show = ['sign_security', 'menu_pizza', 'sign_brunnek_lit', 'poster_brunnek', 'poster_wh3'];
    // Sorted because array equality minds the order. It fails both for an unlisted layer that
    // changed and for a listed one that stayed the same.
    expect(changed.sort()).toEqual([...signs, ...show].sort());
    // Nothing else would change on a full repaint in the new language either.
    await page.evaluate(() => window.TownTexDev!.paintAll());
    expect(await hashes(page)).toEqual(ru);
    await page.selectOption('#lang', 'en');
    expect(await hashes(page)).toEqual(en);
  });

  test('the camera layer is four dark, labelled quarters, each its own picture', async ({ page }) => {
    await open(page);
    const u = S / 2;
    const seen = new Set<number>();
    for (let q = 0; q < 4; q++) {
      // Quarters run left to right, then down: 0 is at (0, 0), 2 at (0, 256), 3 at (256, 256).
      const x = (q % 2) * u;
      const y = Math.floor(q / 2) * u;
      const all = await stats(page, 'cctv', [x, y, u, u]);
      expect(all.minA, `quarter ${q}`).toBe(255);
      expect(all.lum, `quarter ${q} is dark`).toBeLessThan(40);
      const label = await stats(page, 'cctv', [x, y, 0.45 * u, 0.18 * u]);
      expect(label.bright, `quarter ${q} label`).toBeGreaterThan(150);
      // Starts 20% down, past the label box that ends at 18%, so the label's bright pixels do not
      // count against the picture.
      const below = await stats(page, 'cctv', [x, y + 0.2 * u, u, 0.8 * u]);
      expect(below.bright, `quarter ${q} picture`).toBeLessThan(20);
      // Taken without the label, so differing labels cannot make two equal pictures look
      // different. Values that agree to a hundredth count as one.
      seen.add(Math.round(below.lum * 100));
    }
    expect(seen.size).toBe(4);
  });
});
