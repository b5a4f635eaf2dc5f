// Chapter 12 in Los Mayo, drawn small at quality 0: started from the chapter menu's row 12, the
// opening talk, the café's laptop traded to its goal with the laptop's own buttons, the house
// refused while the cash is in coins and bought once they are sold, the socket's laptop to 5000,
// Mom's call, the party, part four's end card pressed through, and chapter 13's morning after it.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { drawn, recordDrawn } from './ai_service';
import { key } from './menu_helpers';
import { startRaidChapter } from './raid_helpers';

test.use({ viewport: { width: 480, height: 270 } });

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface LmWin {
  Town: {
    state: string;
    talk: { lineT: number; lines: string[] } | null;
    objective: string | null;
    laptop: { goal?: number; done: boolean } | null;
    toasts: { text: string }[];
    P: { x: number; z: number; y: number; yaw: number; mode: string };
    car: { x: number; z: number };
    zov: { state: string };
    raid: {
      stage: string;
      ch?: number;
      end: { t: number; lmFree?: boolean } | null;
      lm: { usd: number; day: number; house: boolean; party: { t: number } | null; pos: object } | null;
    };
    update(dt: number): void;
    exitCar(): void;
    raidJump(n: number): void;
    raidUpdate(dt: number): void;
    findTarget(): { kind: string; label: string } | null;
    collide(o: { x: number; z: number }, r: number, opt?: unknown): boolean;
    groundAt(x: number, z: number): number;
    tradeWallet(): { get(): number; add(n: number): void; fmt(n: number): string; whole: boolean; pos?: object };
    tradeValue(): number;
    tradeBuy(sym: string, share: number): void;
    tradeSell(sym: string): void;
    laptopRects(): { coins: Rect[]; buys: Rect[]; sell: Rect; close: Rect };
    lmTick?: (dt: number) => void;
    lmCityInit?: () => void;
    lmCityTick?: (dt: number) => void;
    lmPartyTick?: (dt: number) => void;
  };
}

const K = 480 / 1280;
const HZ = -3000;

const st = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as LmWin).Town;
    return {
      stage: S.raid.stage,
      target: S.findTarget()?.kind ?? null,
      objective: S.objective,
      usd: S.tradeWallet().get(),
      laptop: S.laptop,
      note: S.toasts.at(-1)?.text ?? '',
    };
  });

/** Steps the town's world on its own (no picture), n frames; an open talk is hurried to its end. */
const world = (page: Page, n: number) =>
  page.evaluate((n) => {
    const S = (window as unknown as LmWin).Town;
    for (let i = 0; i < n; i++) {
      if (S.talk) S.talk.lineT = 99;
      S.update(1 / 60);
    }
  }, n);

/** The mean brightness of a region of the drawn frame, in device pixels. */
const lumOf = (page: Page, x: number, y: number, w: number, h: number) =>
  page.evaluate(
    ([x, y, w, h]) => {
      const d = (window as unknown as { Game: { ctx: CanvasRenderingContext2D } }).Game.ctx.getImageData(
        x,
        y,
        w,
        h,
      ).data;
      let sum = 0;
      for (let i = 0; i < d.length; i += 4) sum += (d[i] + d[i + 1] + d[i + 2]) / 3;
      return sum / (d.length / 4);
    },
    [x, y, w, h],
  );

const standAt = (page: Page, x: number, z: number, yaw = 0) =>
  page.evaluate(({ x, z, yaw }) => Object.assign((window as unknown as LmWin).Town.P, { x, z, yaw }), { x, z, yaw });

async function useKey(page: Page) {
  await key(page, 'KeyE');
  await frames(page, 2);
}

const clickAt = async (page: Page, r: Rect) => {
  await page.mouse.move((r.x + r.w / 2) * K, (r.y + r.h / 2) * K);
  await frames(page, 2);
  await page.mouse.down();
  await frames(page, 1);
  await page.mouse.up();
  await frames(page, 3);
};

/** Los Mayo's ground holds: a point in the city is not pushed back into Riro. */
const cityHolds = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as LmWin).Town;
    const probe = { x: 1600, z: -3000 };
    S.collide(probe, 0.3);
    return probe.z === -3000 && S.groundAt(1600, -3000) === 0;
  });

/** The words one drawn frame puts on the 2D surface. */
async function hudWords(page: Page): Promise<string[]> {
  await page.evaluate(() => {
    const w = window as unknown as { Game: { ctx: CanvasRenderingContext2D }; __words: string[] };
    const c = w.Game.ctx;
    const own = c.fillText.bind(c);
    w.__words = [];
    c.fillText = (s: string, x: number, y: number, m?: number) => {
      w.__words.push(String(s));
      own(s, x, y, m);
    };
  });
  await frames(page, 2);
  return page.evaluate(() => {
    const w = window as unknown as { Game: { ctx: CanvasRenderingContext2D }; __words: string[] };
    delete (w.Game.ctx as unknown as Record<string, unknown>).fillText;
    return w.__words;
  });
}

/** The open laptop traded to its goal through its own buttons: "Buy all", the price steps, "Sell". */
async function tradeToGoal(page: Page) {
  const L = await page.evaluate(() => (window as unknown as LmWin).Town.laptopRects());
  await clickAt(page, L.coins[0]);
  await clickAt(page, L.buys[2]);
  expect((await st(page)).usd).toBe(0);
  for (let i = 0; i < 400; i++) {
    const reached = await page.evaluate(() => {
      const S = (window as unknown as LmWin).Town;
      return S.tradeValue() >= (S.laptop?.goal ?? Infinity);
    });
    if (reached) break;
    await world(page, 60);
  }
  await clickAt(page, L.sell);
  expect((await st(page)).laptop?.done).toBe(true);
  await key(page, 'Escape');
  await frames(page, 3);
  expect((await st(page)).laptop).toBeNull();
}

test('chapter 12 from the chapter menu: the café’s laptop, the house, the socket, the party, the end card, chapter 13’s morning', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await startRaidChapter(page, 12);
  const start = await page.evaluate(() => {
    const S = (window as unknown as LmWin).Town;
    return { stage: S.raid.stage, ch: S.raid.ch, day: S.raid.lm?.day, usd: S.raid.lm?.usd, mode: S.P.mode };
  });
  expect(start).toEqual({ stage: 'c12start', ch: 12, day: 2, usd: 60, mode: 'car' });
  expect(await cityHolds(page)).toBe(true);
  await frames(page, 10);
  const words = await hudWords(page);
  expect(words).toContain('LOS MAYO');
  expect(words.some((t) => t.includes('$60'))).toBe(true);
  const car = await page.evaluate(() => {
    const S = (window as unknown as LmWin).Town;
    return { x: S.car.x, z: S.car.z, usd: S.tradeWallet().get() };
  });
  expect(car).toEqual({ x: 1572, z: HZ + 1.75, usd: 60 });

  // The opening talk, then the café.
  await world(page, 60 * 4);
  expect((await st(page)).stage).toBe('c12cafe');
  expect((await st(page)).objective).toBe('raid_lmcafe');
  await page.evaluate(() => (window as unknown as LmWin).Town.exitCar());
  await standAt(page, 1636, HZ + 11.6, -Math.PI / 2);
  await frames(page, 2);
  expect((await st(page)).target).toBe('lmCafe');
  await useKey(page);
  expect((await st(page)).laptop?.goal).toBe(360);
  // Before its goal the laptop holds.
  await key(page, 'Escape');
  await frames(page, 3);
  expect((await st(page)).laptop).not.toBeNull();
  await tradeToGoal(page);
  const afterCafe = await st(page);
  expect(afterCafe.stage).toBe('c12house');
  expect(afterCafe.usd).toBeGreaterThanOrEqual(360);

  // The house: refused while the cash is in coins, bought once they are sold.
  await world(page, 30);
  await page.evaluate(() => (window as unknown as LmWin).Town.tradeBuy('BRNK', 1));
  await standAt(page, 1636, HZ - 11, -Math.PI / 2);
  await frames(page, 2);
  expect((await st(page)).target).toBe('lmBuy');
  await recordDrawn(page);
  await useKey(page);
  await frames(page, 2);
  const refused = await st(page);
  expect(refused.note).toBe('Not enough money');
  expect(refused.stage).toBe('c12house');
  expect(await drawn(page)).toContain('Not enough money');
  expect(await page.evaluate(() => (window as unknown as LmWin).Town.raid.lm?.house)).toBe(false);
  await page.evaluate(() => (window as unknown as LmWin).Town.tradeSell('BRNK'));
  await frames(page, 2);
  await useKey(page);
  const bought = await st(page);
  expect(bought.stage).toBe('c12socket');
  expect(bought.note).toBe('The house is yours!');

  // The socket's laptop to 5000.
  await standAt(page, 1640, HZ - 19, 0);
  await frames(page, 2);
  expect((await st(page)).target).toBe('lmPlug');
  await useKey(page);
  expect((await st(page)).laptop?.goal).toBe(5000);
  await tradeToGoal(page);
  expect((await st(page)).stage).toBe('c12shock');
  expect((await st(page)).usd).toBeGreaterThanOrEqual(5000);

  await frames(page, 2);
  const lit = await lumOf(page, 0, 100, 60, 70);
  expect(lit).toBeGreaterThan(20);

  // The talks, Mom's call and 18 s of party, stepped until the end card comes.
  const party = await page.evaluate(() => {
    const S = (window as unknown as LmWin).Town;
    let at = -1;
    for (let i = 0; i < 60 * 60 && !S.raid.end; i++) {
      if (S.talk) S.talk.lineT = 99;
      S.update(1 / 60);
      if (at < 0 && S.raid.stage === 'c12party') at = i;
    }
    return { at, end: !!S.raid.end, t: S.raid.lm?.party?.t ?? 0, stage: S.raid.stage };
  });
  expect(party.at).toBeGreaterThan(0);
  expect(party.end).toBe(true);
  expect(party.stage).toBe('c12party');
  expect(party.t).toBeGreaterThan(18);
  // The hidden number's messages first, then the card's title and its sub line, over a picture
  // darkened to black (the left edge, beside the messages).
  await recordDrawn(page);
  await frames(page, 70);
  expect(await lumOf(page, 0, 100, 60, 70)).toBeLessThan(0.25 * lit);
  expect(await drawn(page)).toContain('Backup copy 3 of 3.');
  expect(await page.evaluate(() => (window as unknown as LmWin).Town.raid.end?.lmFree)).toBe(true);
  // A press shows both messages at once; past 8.8 s the next press closes the card.
  await key(page, 'Enter');
  await frames(page, 2);
  expect(await page.evaluate(() => (window as unknown as LmWin).Town.raid.end?.t ?? 0)).toBeGreaterThanOrEqual(6.2);
  await frames(page, 70);
  expect(await drawn(page)).toContain('End of part four');
  await frames(page, 130);
  await key(page, 'Enter');
  await frames(page, 3);
  expect(await page.evaluate(() => (window as unknown as LmWin).Town.raid.end)).toBeNull();
  // The card's close goes on into chapter 13's morning: a fade with its card, the chapter set up at black.
  await recordDrawn(page);
  await frames(page, 30);
  expect(await drawn(page)).toContain('Morning');
  await frames(page, 160);
  const morning = await page.evaluate(() => {
    const S = (window as unknown as LmWin).Town;
    return { stage: S.raid.stage, ch: S.raid.ch, party: S.raid.lm?.party ?? null, house: S.raid.lm?.house };
  });
  expect(morning).toEqual({ stage: 'c13start', ch: 13, party: null, house: true });

  // The fade held the morning's talk; it begins as the picture comes back.
  expect(await page.evaluate(() => (window as unknown as LmWin).Town.talk?.lines.length ?? 0)).toBe(5);
});
