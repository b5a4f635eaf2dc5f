// The navigator in chapter 12's Los Mayo, drawn small at quality 0: Tab takes the phone out, the
// Navigator icon opens the app, a tap on the grocery's row sets the route and puts the phone
// away; the minimap shows the blue line, and walking to the shop's door ends the route with the
// arrival note. Chapter 12's set-up makes the road record and puts the player in the city.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { key } from './menu_helpers';
import { quietLosMayo, startRaidChapter } from './raid_helpers';

test.use({ viewport: { width: 640, height: 360 } });

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}
interface Row extends Rect {
  id: string;
  place: { name: string; x: number; z: number; kind?: string | null } | null;
}
interface NavWin {
  Game: { ctx: CanvasRenderingContext2D };
  Town: {
    state: string;
    talk: unknown;
    P: { x: number; z: number; yaw: number; mode: string };
    ph: { open: boolean; screen: string; scroll?: number };
    nav: { name: string; x: number; z: number; n: number; len: number } | null;
    toasts: { text: string }[];
    subs: unknown[];
    chatQ: unknown[];
    timers: unknown[];
    raid: Record<string, unknown> & { stage: string };
    standUp(): void;
    exitCar(): void;
    navWorld(): string;
    phoneRects(): { s: Rect; apps: (Rect & { id: string })[] };
    navRows(r: unknown): { rows: Row[]; top: number; bottom: number };
    mapOpen: boolean;
    navPlaces(): { name: string; x: number; z: number; mark?: boolean }[];
    navMapXf(): { box: Rect; toS(x: number, z: number): { x: number; y: number } } | null;
    navSet(p: { name: string; x: number; z: number; col: string }): void;
    navClear(said?: boolean): void;
  };
  T: (key: string, vars?: Record<string, string>) => string;
}

const K = 640 / 1280;
const clickAt = async (page: Page, r: Rect) => {
  await page.mouse.move((r.x + r.w / 2) * K, (r.y + r.h / 2) * K);
  await frames(page, 2);
  await page.mouse.down();
  await frames(page, 1);
  await page.mouse.up();
  await frames(page, 3);
};
/** Pixels of the route's blue (#3aa8ff) inside the minimap's circle, as drawn on the frame. */
const minimapBlue = (page: Page) =>
  page.evaluate((K) => {
    const c = (window as unknown as NavWin).Game.ctx;
    const cx = (1280 - 112) * K,
      cy = 112 * K,
      r = 90 * K;
    const x0 = Math.floor(cx - r),
      y0 = Math.floor(cy - r),
      n = Math.ceil(2 * r);
    const d = c.getImageData(x0, y0, n, n).data;
    let blue = 0;
    for (let y = 0; y < n; y++)
      for (let x = 0; x < n; x++) {
        if (Math.hypot(x0 + x - cx, y0 + y - cy) > r) continue;
        const i = 4 * (y * n + x);
        if (d[i + 2] > 200 && d[i + 2] - d[i] > 100 && d[i + 1] > 110 && d[i + 1] < 215) blue++;
      }
    return blue;
  }, K);

/** Chapter 12's Los Mayo from the chapter menu, its second day with the beats cleared; the player on
 *  foot on the main avenue. */
async function toLosMayo(page: Page): Promise<void> {
  await startRaidChapter(page, 12);
  await frames(page, 10);

  // Chapter 12's second day with its beats cleared; the player on foot on the main avenue.
  await quietLosMayo(page, 'c12free');
  const world = await page.evaluate(() => {
    const S = (window as unknown as NavWin).Town;
    Object.assign(S.P, { x: 1650, z: -3000, yaw: 0 });
    return S.navWorld();
  });
  expect(world).toBe('lm');
}

test('the navigator in Los Mayo: the app, a shop picked, the blue route on the minimap, the arrival', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await toLosMayo(page);
  await frames(page, 5);
  expect(await minimapBlue(page)).toBe(0);

  // The phone, then its Navigator app.
  await page.keyboard.press('Tab');
  await frames(page, 3);
  const r = await page.evaluate(() => (window as unknown as NavWin).Town.phoneRects());
  await clickAt(
    page,
    r.apps.find((a) => a.id === 'nav')!,
  );
  expect(await page.evaluate(() => ({ ...(window as unknown as NavWin).Town.ph }))).toMatchObject({
    open: true,
    screen: 'nav',
  });

  // Down the list until the grocery's row is in the band, then a tap on it.
  const rowOf = () =>
    page.evaluate(() => {
      const S = (window as unknown as NavWin).Town;
      const R = S.navRows(S.phoneRects());
      const row = R.rows.find((q) => q.place?.kind === 'grocery');
      return row ? { row, inBand: row.y >= R.top && row.y + row.h <= R.bottom } : null;
    });
  let got = await rowOf();
  expect(got).not.toBeNull();
  for (let i = 0; i < 12 && got && !got.inBand; i++) {
    await key(page, 'ArrowDown');
    await frames(page, 2);
    got = await rowOf();
  }
  expect(got?.inBand).toBe(true);
  const shop = got!.row.place!;
  await clickAt(page, got!.row);
  const set = await page.evaluate(() => {
    const S = (window as unknown as NavWin).Town;
    return {
      open: S.ph.open,
      nav: S.nav && { name: S.nav.name, n: S.nav.n, len: S.nav.len },
      note: S.toasts.at(-1)?.text,
    };
  });
  expect(set.open).toBe(false);
  expect(set.nav).toMatchObject({ name: 'GROCERY' });
  expect(set.nav!.n).toBeGreaterThan(1);
  expect(set.note?.startsWith('➤ Route: GROCERY, ')).toBe(true);

  // The minimap draws the route in its blue.
  await frames(page, 4);
  expect(await minimapBlue(page)).toBeGreaterThan(20);

  // Along the way, then at the door: the arrival note and no route left.
  await page.evaluate(
    ({ x, z }) => Object.assign((window as unknown as NavWin).Town.P, { x: (x + 1650) / 2, z: (z - 3000) / 2 }),
    shop,
  );
  await frames(page, 3);
  expect(await page.evaluate(() => !!(window as unknown as NavWin).Town.nav)).toBe(true);
  await page.evaluate(({ x, z }) => Object.assign((window as unknown as NavWin).Town.P, { x, z: z + 0.5 }), shop);
  await frames(page, 3);
  const end = await page.evaluate(() => {
    const S = (window as unknown as NavWin).Town;
    return {
      nav: S.nav,
      notes: S.toasts.map((t) => t.text),
      want: (window as unknown as NavWin).T('nav_arrived', { name: 'GROCERY' }),
    };
  });
  expect(end.nav).toBeNull();
  expect(end.notes).toContain(end.want);
  expect(end.want).toBe("🏁 You've arrived: GROCERY");
  await frames(page, 4);
  expect(await minimapBlue(page)).toBe(0);
});

/** Pixels of the route's blue inside a rectangle of game units, as drawn on the frame. */
const blueIn = (page: Page, r: Rect) =>
  page.evaluate(
    ([x, y, w, h]) => {
      const d = (window as unknown as NavWin).Game.ctx.getImageData(x, y, w, h).data;
      let blue = 0;
      for (let i = 0; i < d.length; i += 4)
        if (d[i + 2] > 200 && d[i + 2] - d[i] > 100 && d[i + 1] > 110 && d[i + 1] < 215) blue++;
      return blue;
    },
    [Math.round(r.x * K), Math.round(r.y * K), Math.round(r.w * K), Math.round(r.h * K)],
  );

test('the big map in Los Mayo: a click on a place sets the route and keeps the map open, elsewhere a pin, outside it closes', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await toLosMayo(page);
  await page.keyboard.press('KeyM');
  await frames(page, 3);
  const at = await page.evaluate(() => {
    const S = (window as unknown as NavWin).Town;
    const xf = S.navMapXf()!;
    const tower = S.navPlaces().find((p) => p.mark)!;
    const p = xf.toS(tower.x, tower.z);
    return { name: tower.name, sx: p.x, sy: p.y, box: { ...xf.box }, open: S.mapOpen };
  });
  expect(at).toMatchObject({ name: 'SKY TOWER', open: true });
  // The map's own marks have some blue of their own: the line adds to it.
  const before = await blueIn(page, at.box);
  // 6 px off the tower's mark still takes it.
  await clickAt(page, { x: at.sx + 6, y: at.sy, w: 0, h: 0 });
  const set = await page.evaluate(() => {
    const S = (window as unknown as NavWin).Town;
    return { open: S.mapOpen, name: S.nav?.name, n: S.nav?.n ?? 0 };
  });
  expect(set).toMatchObject({ open: true, name: 'SKY TOWER' });
  expect(set.n).toBeGreaterThan(1);

  // A bare spot of the map: a pin there.
  const spot = { x: at.box.x + 8, y: at.box.y + at.box.h - 8, w: 0, h: 0 };
  await clickAt(page, spot);
  const pin = await page.evaluate(() => {
    const S = (window as unknown as NavWin).Town;
    const xf = S.navMapXf()!;
    return { open: S.mapOpen, name: S.nav?.name, at: S.nav ? { ...xf.toS(S.nav.x, S.nav.z) } : null };
  });
  expect(pin).toMatchObject({ open: true, name: 'Map pin' });
  expect(Math.abs(pin.at!.x - spot.x)).toBeLessThan(2);
  expect(Math.abs(pin.at!.y - spot.y)).toBeLessThan(2);
  // The way to the city's far corner, drawn in blue over the map.
  await frames(page, 3);
  expect(await blueIn(page, at.box)).toBeGreaterThan(before + 100);

  // Outside the map's box the press closes the map and sets nothing.
  await clickAt(page, { x: at.box.x / 2, y: 360, w: 0, h: 0 });
  const out = await page.evaluate(() => {
    const S = (window as unknown as NavWin).Town;
    return { open: S.mapOpen, name: S.nav?.name };
  });
  expect(out).toEqual({ open: false, name: 'Map pin' });
});

/** The pixels of a band of game units, as drawn. */
const bandOf = (page: Page, r: Rect) =>
  page.evaluate(
    ([x, y, w, h]) => Array.from((window as unknown as NavWin).Game.ctx.getImageData(x, y, w, h).data),
    [Math.round(r.x * K), Math.round(r.y * K), Math.round(r.w * K), Math.round(r.h * K)],
  );
/** The mean change of a colour channel between two pictures of one band. */
const change = (a: number[], b: number[]) => {
  let t = 0;
  for (let i = 0; i < a.length; i++) if (i % 4 !== 3) t += Math.abs(a[i] - b[i]);
  return t / ((a.length * 3) / 4);
};

test('the pillar of light stands over a destination ahead and is gone within 14 m', async ({ page }) => {
  test.setTimeout(120_000);
  await toLosMayo(page);
  // The column above the horizon straight ahead, where a point ahead on the avenue stands.
  const band = { x: 630, y: 60, w: 20, h: 280 };
  const shot = async (x: number, dest: boolean) => {
    await page.evaluate(
      ({ x, dest }) => {
        const S = (window as unknown as NavWin).Town;
        Object.assign(S.P, { x, z: -3000, yaw: 0, pitch: 0 });
        S.navClear();
        if (dest) S.navSet({ name: 'Ahead', x: 1660, z: -3000, col: '#fff' });
      },
      { x, dest },
    );
    await frames(page, 20);
    return bandOf(page, band);
  };
  const far = change(await shot(1600, false), await shot(1600, true));
  expect(far).toBeGreaterThan(12);
  // 10 m off: the route holds, the pillar is not drawn.
  const near = change(await shot(1650, false), await shot(1650, true));
  expect(await page.evaluate(() => (window as unknown as NavWin).Town.nav?.name)).toBe('Ahead');
  expect(near).toBeLessThan(far / 4);
});
