// Chapter 11 on the road, drawn small at quality 0: started from the chapter menu's row 11, the
// start talk, the count "3", "2", "1" and "GO!" drawn over the picture, the race driven with the
// throttle and the brake held on the keyboard to the gas station, and its talk.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { waitFor } from './chapter_helpers';
import { key, seed, selectLine, stack as stackOf } from './menu_helpers';
import { toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });

interface RoadWin {
  Town: {
    state: string;
    talk: { lineT: number; lines: string[]; onDone: (() => void) | null } | null;
    objective: string | null;
    P: { x: number; z: number; mode: string };
    car: { x: number; z: number; v: number; kind?: string; fuel?: number };
    zov: { state: string; inCar?: boolean };
    raid: {
      stage: string;
      ch?: number;
      lm?: { usd: number; km: number; winner?: string; zovCar: { x: number } | null; count: { go: number } | null };
    };
    update(dt: number): void;
    collide(o: { x: number; z: number }, r: number, opt?: unknown): boolean;
    objectiveText(): string;
  };
  __drawn: string[];
}

const road = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as RoadWin).Town;
    return {
      stage: S.raid.stage,
      x: S.car.x,
      v: S.car.v,
      mode: S.P.mode,
      winner: S.raid.lm?.winner ?? null,
      talk: S.talk ? S.talk.lines.slice() : null,
    };
  });

/** Steps the town's world on its own (no picture) until the car's x passes `x`, its speed falls
 *  under `v`, the race is over, or n frames have run; the live keys are read by each step. */
const drive = (page: Page, n: number, until: { x?: number; v?: number }) =>
  page.evaluate(
    ({ n, until }) => {
      const S = (window as unknown as RoadWin).Town;
      for (let i = 0; i < n; i++) {
        if (until.x !== undefined && S.car.x > until.x) return i;
        if (until.v !== undefined && Math.abs(S.car.v) < until.v) return i;
        if (S.raid.stage !== 'c11race') return i;
        S.update(1 / 60);
      }
      return n;
    },
    { n, until },
  );

/** The texts the page draws from now on; with `big`, only those drawn 100 px high or more. */
const recordTexts = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as RoadWin;
    w.__drawn = [];
    const own = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (s: string, x: number, y: number, m?: number) {
      const px = /(\d+(?:\.\d+)?)px/.exec(this.font);
      w.__drawn.push((px && Number(px[1]) >= 100 ? 'big:' : '') + String(s));
      return m === undefined ? own.call(this, s, x, y) : own.call(this, s, x, y, m);
    };
  });
const drawn = (page: Page) => page.evaluate(() => (window as unknown as RoadWin).__drawn.splice(0));

test('chapter 11 from the chapter menu: the count drawn, the race driven to the gas station and its talk', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await seed(page, { lang: 'en', raidCh: 11 });
  await toMenu(page, { raidCh: 11, lang: 'en' });
  await selectLine(page, 'raid');
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stackOf(page)).join().includes('RaidPick'), 4, 16)).toBe(true);
  expect(
    await page.evaluate(() => (window as unknown as { RaidPick: { list: { sel: number } } }).RaidPick.list.sel),
  ).toBe(10);
  await key(page, 'Enter');
  expect(
    await waitFor(page, () => page.evaluate(() => (window as unknown as RoadWin).Town?.state === 'play'), 30, 50),
  ).toBe(true);
  await frames(page, 5);
  const start = await page.evaluate(() => {
    const S = (window as unknown as RoadWin).Town;
    return { stage: S.raid.stage, ch: S.raid.ch, usd: S.raid.lm?.usd, km: S.raid.lm?.km, kind: S.car.kind };
  });
  expect(start).toMatchObject({ stage: 'c11start', ch: 11, usd: 100, km: 1240, kind: 'sport' });
  expect((await road(page)).mode).toBe('car');

  // The start talk after 1.6 s, read through with the skip key.
  await frames(page, 110);
  expect((await road(page)).talk?.[0]).toBe('Race you to the gas station? Loser pays for the fuel.');
  for (let i = 0; i < 5 && (await road(page)).stage === 'c11start'; i++) {
    await page.evaluate(() => {
      const S = (window as unknown as RoadWin).Town;
      if (S.talk) S.talk.lineT = 99;
    });
    await key(page, 'Space');
    await frames(page, 2);
  }
  expect((await road(page)).stage).toBe('c11count');

  // The count, drawn second by second; the throttle held from the start makes no move till GO.
  await recordTexts(page);
  await page.keyboard.down('KeyW');
  const seen: string[] = [];
  for (let i = 0; i < 4; i++) {
    await frames(page, i === 0 ? 20 : 60);
    seen.push(...(await drawn(page)).filter((s) => s.startsWith('big:')));
    if (i < 2) expect((await road(page)).x).toBe(-1600);
  }
  await frames(page, 10);
  seen.push(...(await drawn(page)).filter((s) => s.startsWith('big:')));
  const order = seen.filter((s, i) => s !== seen[i - 1]);
  expect(order).toEqual(['big:3', 'big:2', 'big:1', 'big:GO!']);
  expect((await road(page)).stage).toBe('c11race');
  expect(await page.evaluate(() => (window as unknown as RoadWin).Town.objectiveText())).toBe(
    'Race: get to the gas station first',
  );

  // Full throttle to 80 m before the station, then the brake to a stop at it.
  await drive(page, 60 * 60, { x: -500 });
  const fast = await road(page);
  expect(fast.x).toBeGreaterThan(-500);
  expect(fast.v).toBeGreaterThan(30);
  expect(fast.stage).toBe('c11race');
  await page.keyboard.up('KeyW');
  await page.keyboard.down('Space');
  await drive(page, 60 * 10, { v: 1 });
  await page.keyboard.up('Space');
  await drive(page, 60 * 3, {});
  const there = await road(page);
  expect(Math.abs(there.x - -420)).toBeLessThan(28);
  expect(there.stage).toBe('c11gas');
  expect(['you', 'zov']).toContain(there.winner);
  expect(there.talk?.[0]).toBe(
    there.winner === 'you' ? 'You cheated! Fine, the fuel’s on me.' : 'I won! The fuel’s on you.',
  );
  const fuel = await page.evaluate(() => (window as unknown as RoadWin).Town.car.fuel);
  expect(fuel).toBe(55);

  // The talks read through: Zov rides on with the player and the counter starts.
  for (let i = 0; i < 8 && (await road(page)).stage === 'c11gas'; i++) {
    await page.evaluate(() => {
      const S = (window as unknown as RoadWin).Town;
      if (S.talk) S.talk.lineT = 99;
    });
    await key(page, 'Space');
    await frames(page, 2);
  }
  const after = await page.evaluate(() => {
    const S = (window as unknown as RoadWin).Town;
    return { stage: S.raid.stage, zov: S.zov.state, inCar: S.zov.inCar, text: S.objectiveText() };
  });
  expect(after).toEqual({ stage: 'c11road1', zov: 'with', inCar: true, text: 'Los Mayo: 1240 km' });
  await frames(page, 4);
  expect(await drawn(page)).toContain('▶ Los Mayo: 1240 km');
});
