// Trade in a walk: Tab takes the phone out, the Trade icon opens the app, "Buy all" spends the
// rubles on the selected coin; the yellow balance line shrinks, the held coin gets its dot, and
// the saved money follows. The coin's price then climbs at every half-second step.
import type { Page } from '@playwright/test';
import { test, expect, frames, saved } from './fixtures';
import { intoTown, toMenu } from './town_helpers';
import { drawn, recordDrawn } from './ai_service';

test.use({ viewport: { width: 640, height: 360 } });
test.describe.configure({ timeout: 300_000 });

/**
 * Measured in game units of a 1280-wide screen, with x and y at the upper left corner. The helpers
 * multiply by K before they touch the mouse or the canvas.
 */
interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}
interface TradePage {
  Game: { ctx: CanvasRenderingContext2D };
  Town: {
    money: number;
    laptop: { done: boolean } | null;
    openLaptop(o: { goal?: number; boost?: number; onDone?: () => void }): void;
    laptopRects(): { coins: Rect[]; buys: Rect[]; sell: Rect; close: Rect };
    tradeWallet(): { fmt(n: number): string };
    tradeValue(): number;
    ph: { open: boolean; screen: string };
    toasts: { text: string }[];
    phoneRects(): { s: Rect; apps: (Rect & { id: string })[]; coins: Rect[]; buys: Rect[]; sell: Rect };
    p4(): {
      trade: {
        sel: string;
        px: Record<string, number>;
        hist: Record<string, number[]>;
        pos: Record<string, { qty: number; cost: number }>;
      };
    };
  };
}

/**
 * Turns game units into pixels of the 640-wide viewport, so a strip 240 units wide is 120 pixels.
 */
const K = 640 / 1280;
const rects = (page: Page) => page.evaluate(() => (window as unknown as TradePage).Town.phoneRects());
/**
 * Price and holding are read for BRNK whatever coin is selected. A missing position counts as 0
 * held, so the same check works before the first purchase.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as TradePage).Town;
    const tr = S.p4().trade;
    return {
      open: S.ph.open,
      screen: S.ph.screen,
      money: S.money,
      sel: tr.sel,
      held: tr.pos.BRNK?.qty ?? 0,
      px: tr.px.BRNK,
      note: S.toasts.at(-1)?.text ?? '',
    };
  });
/** Where the drawn frame shows the screen's yellow in a region of game units, one mark a pixel. */
const yellowMask = (page: Page, r: Rect) =>
  page.evaluate(
    ([x, y, w, h]) => {
      // getImageData ignores the context's transform and counts canvas pixels, which is why the
      // region arrives already multiplied by K.
      const d = (window as unknown as TradePage).Game.ctx.getImageData(x, y, w, h).data;
      let m = '';
      // Low blue is what parts yellow from white text: (255, 210, 60) gives '1', while (255, 255,
      // 255) fails on blue and gives '0'.
      for (let i = 0; i < d.length; i += 4) m += d[i] > 170 && d[i + 1] > 150 && d[i + 2] < 110 ? '1' : '0';
      return m;
    },
    [Math.round(r.x * K), Math.round(r.y * K), Math.max(1, Math.round(r.w * K)), Math.max(1, Math.round(r.h * K))],
  );
/**
 * Splitting on '1' gives one piece more than there are marks: '0110' makes three pieces, hence 2.
 */
const yellow = async (page: Page, r: Rect) => (await yellowMask(page, r)).split('1').length - 1;
/**
 * Presses the middle of a rectangle. Frames run after the move, the press and the release, so the
 * game's loop gets a turn at each state instead of finding the button already up.
 */
const clickAt = async (page: Page, r: Rect) => {
  await page.mouse.move((r.x + r.w / 2) * K, (r.y + r.h / 2) * K);
  await frames(page, 2);
  await page.mouse.down();
  await frames(page, 1);
  await page.mouse.up();
  await frames(page, 3);
};

test.beforeEach(async ({ page }) => {
  await toMenu(page);
  await intoTown(page);
});

test('Trade: buying a coin with every ruble empties the drawn balance and marks the coin held', async ({ page }) => {
  await page.keyboard.press('Tab');
  await frames(page, 3);
  // Read once, on the phone's home screen, and used for the Trade screen too. The test therefore
  // relies on these rectangles staying put when the app opens.
  const r = await rects(page);
  await clickAt(
    page,
    r.apps.find((a) => a.id === 'trade')!,
  );
  const before = await state(page);
  expect(before).toMatchObject({ open: true, screen: 'trade', sel: 'BRNK', held: 0 });
  expect(before.money).toBeGreaterThan(0);

  const balLine = { x: r.s.x + 14, y: r.s.y + 80, w: 240, h: 24 };
  const row = r.coins[0];
  const dot = { x: row.x + row.w - 14, y: row.y, w: 14, h: 14 };
  // The whole mask is kept, not just its count, because two different balances could light the
  // same number of pixels.
  const balBefore = await yellowMask(page, balLine);
  expect(balBefore.split('1').length - 1).toBeGreaterThan(5);
  expect(await yellow(page, dot)).toBe(0);

  await clickAt(page, r.buys[2]);
  await frames(page, 3);
  const after = await state(page);
  expect(after.money).toBe(0);
  expect(after.held).toBeGreaterThan(0);
  expect(after.note.startsWith('Bought for')).toBe(true);
  expect(((await saved(page)) as { money?: number }).money).toBe(0);
  // The yellow line now reads "Balance: $0.00": drawn, and not what it was.
  const balAfter = await yellowMask(page, balLine);
  expect(balAfter.split('1').length - 1).toBeGreaterThan(5);
  expect(balAfter).not.toBe(balBefore);
  expect(await yellow(page, dot)).toBeGreaterThan(0);

  // A held coin only climbs.
  const px: number[] = [];
  // Neighbouring samples may be equal, since a price can stand still between two steps. The last
  // sample must still lie above the price read right after the purchase.
  for (let i = 0; i < 4; i++) {
    await frames(page, 40);
    px.push((await state(page)).px);
  }
  for (let i = 1; i < px.length; i++) expect(px[i]).toBeGreaterThanOrEqual(px[i - 1]);
  expect(px[3]).toBeGreaterThan(after.px);

  // The sale pays back more than was spent, and the line grows again.
  await clickAt(page, r.sell);
  const sold = await state(page);
  // The purchase left 0, so all the money here comes from the sale, and exceeding the earlier
  // balance means a profit.
  expect(sold.money).toBeGreaterThan(before.money);
  expect(sold.note.startsWith('Sold: +')).toBe(true);
  expect(((await saved(page)) as { money?: number }).money).toBe(sold.money);
  // The balance drawn is the money the sale left.
  await recordDrawn(page);
  await frames(page, 2);
  // The expected text goes through the wallet's own formatter, and the check below wants a whole
  // drawn line equal to it, not a fragment.
  const line = await page.evaluate(() => {
    const S = (window as unknown as TradePage).Town;
    return `Balance: ${S.tradeWallet().fmt(S.money)}`;
  });
  expect((await drawn(page)).split('\n')).toContain(line);
});

test('the laptop opened by a call: no way out before its goal, the sale that reaches it rings, Escape closes it once', async ({
  page,
}) => {
  const start = (await state(page)).money;
  // The goal is relative to the money at hand: with 400 at the start it is 1000. The counter on
  // window would show a second onDone call, which a plain flag would hide.
  await page.evaluate((goal) => {
    const w = window as unknown as TradePage & { __done: number };
    w.__done = 0;
    w.Town.openLaptop({ goal, boost: 24, onDone: () => void w.__done++ });
  }, start + 600);
  await frames(page, 3);
  const L = await page.evaluate(() => (window as unknown as TradePage).Town.laptopRects());
  await recordDrawn(page);
  await frames(page, 2);
  expect(await drawn(page)).not.toContain('Close');
  // Before the goal Escape neither closes it nor opens the pause menu.
  await page.keyboard.press('Escape');
  await frames(page, 3);
  expect(await page.evaluate(() => !!(window as unknown as TradePage).Town.laptop)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { Town: { paused: boolean } }).Town.paused)).toBe(false);

  await clickAt(page, L.buys[2]);
  expect((await state(page)).money).toBe(0);
  // The held coin climbs fast towards the goal.
  for (let i = 0; i < 60; i++) {
    // Waits at most 60 × 15 = 900 frames for the value to reach the goal. Running out doesn't fail
    // here; the money check after the sale does.
    if (await page.evaluate((g) => (window as unknown as TradePage).Town.tradeValue() >= g, start + 600)) break;
    await frames(page, 15);
  }
  await clickAt(page, L.sell);
  const after = await state(page);
  expect(after.money).toBeGreaterThanOrEqual(start + 600);
  expect(after.note).toBe('Done! Goal reached');
  expect(((await saved(page)) as { money?: number }).money).toBe(after.money);
  await frames(page, 2);
  expect(await drawn(page)).toContain('Close');
  await page.keyboard.press('Escape');
  await frames(page, 3);
  const end = await page.evaluate(() => {
    const w = window as unknown as TradePage & { __done: number };
    return { open: !!w.Town.laptop, done: w.__done };
  });
  expect(end).toEqual({ open: false, done: 1 });
  // Another key after closing must not run onDone again, so the counter has to stay at 1.
  await page.keyboard.press('Enter');
  await frames(page, 3);
  expect(await page.evaluate(() => (window as unknown as { __done: number }).__done)).toBe(1);
});
