// The quarrel on the bus, drawn small (software GL is slow): into a free walk from the menu, on
// the bus standing by home, down the aisle and onto a seat with E, the chance pinned. She gets
// up and walks to the front, the bus stops where it may, "busrow" plays on the sound engine,
// the view glides up the aisle, the driver snaps, walks out onto the sidewalk and comes back.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { hold, intoTown, toMenu, watchTexts } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface Actor {
  x: number;
  z: number;
}
interface RowBus {
  s: number;
  x: number;
  z: number;
  a: number;
  v: number;
  t: number;
  state: string;
  doors: number;
  pax: { seat: number; female: boolean }[];
  row: { st: string; hold: boolean; off: boolean; her: Actor | null; him: Actor | null } | null;
  rowRoll?: boolean;
}
interface RowPage {
  Game: { top(): { update(dt: number): void } };
  Snd: { clip(name: string, b64: string): unknown };
  T3: { look(): unknown[] };
  Town: {
    money: number;
    buses: RowBus[];
    traffic: unknown[];
    peds: unknown[];
    parked: unknown[];
    waiting: unknown[][];
    waitT: number[];
    target: { kind: string } | null;
    rowSnd: { stop(): void } | null;
    rowZoom: number;
    cam3: { eye: Float32Array };
    P: { x: number; z: number; yaw: number; mode: string; sit: number };
    busAt(s: number): { x: number; z: number; a: number };
    toWorld(b: unknown, lx: number, lz: number): { x: number; z: number };
    rowDriver(b: unknown): boolean;
    lightOf(i: number, j: number, axis: string): string;
  };
  __texts: Set<string>;
  __clips: string[];
  __pin?: number;
}

/** The page's random source answers `__pin` while it is set (the game takes it at start-up). */
const pinnable = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as RowPage;
    const orig = Math.random;
    Math.random = () => (typeof w.__pin === 'number' ? w.__pin : orig());
  });

/** n steps of 50 ms of the scene on top, undrawn. */
const steps = (page: Page, n: number) =>
  page.evaluate((n) => {
    const top = (window as unknown as RowPage).Game.top();
    for (let i = 0; i < n; i++) top.update(0.05);
  }, n);

/** The only bus, standing at the stop by home with its doors open, a woman among its riders;
 *  the streets empty, the lights green; the player at its front door; the clips recorded. */
const busByHome = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as RowPage;
    const S = w.Town;
    S.traffic.length = 0;
    S.peds.length = 0;
    S.parked.length = 0;
    for (const list of S.waiting) list.length = 0;
    for (let k = 0; k < S.waitT.length; k++) S.waitT[k] = 1e9;
    S.lightOf = () => 'g';
    let s = 350;
    let best = Infinity;
    for (let d = 350; d < 372; d += 0.05) {
      const p = S.busAt(d);
      const e = Math.hypot(p.x - 162, p.z - 125.09);
      if (e < best) [best, s] = [e, d];
    }
    const p = S.busAt(s);
    const bus = {
      ...{ bus: true, s, x: p.x, z: p.z, a: p.a, v: 0, state: 'stop', ns: 6, t: 60, dwell: 1, doors: 1 },
      ...{ alighted: true, col: [0.91, 0.72, 0.19], hx: 5.2, hz: 1.3, go: -1, lastLight: -1, queued: false },
      ...{ honkT: 0, wait: 0, ghostT: 0, name: 't3_driver', voice: 'npc', vPrev: 0 },
      pax: [
        { seat: 4, slots: w.T3.look(), female: true },
        { seat: 20, slots: w.T3.look(), female: false },
      ],
      driver: { slots: w.T3.look(), female: false },
    };
    S.buses.length = 0;
    S.buses.push(bus as unknown as RowBus);
    const out = S.toWorld(bus, 3.7, 1.9);
    S.P.x = out.x;
    S.P.z = out.z;
    S.P.yaw = p.a - Math.PI / 2;
    S.money = 750;
    w.__clips = [];
    const clip = w.Snd.clip.bind(w.Snd);
    w.Snd.clip = (name, b64) => {
      w.__clips.push(name);
      return clip(name, b64);
    };
  });

const bus = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as RowPage).Town;
    const b = S.buses[0];
    const r = b.row;
    return {
      v: b.v,
      state: b.state,
      st: r?.st ?? null,
      hold: r?.hold ?? false,
      off: r?.off ?? false,
      her: r?.her ? { x: r.her.x, z: r.her.z } : null,
      him: r?.him ? { x: r.him.x, z: r.him.z } : null,
      wheel: S.rowDriver(b),
      femalePax: b.pax.filter((p) => p.female).length,
      zoom: S.rowZoom,
      sit: S.P.sit,
      clips: (window as unknown as RowPage).__clips,
    };
  });

async function stepUntil(page: Page, until: (b: Awaited<ReturnType<typeof bus>>) => boolean, max: number) {
  for (let n = 0; n < max; n += 5) {
    if (until(await bus(page))) return true;
    await steps(page, 5);
  }
  return until(await bus(page));
}

const drawn = (page: Page, part: string) =>
  page.evaluate((part) => [...(window as unknown as RowPage).__texts].some((s) => s.includes(part)), part);

test('seated on a ridden bus: she films the driver, he stops, snaps, walks out and comes back', async ({ page }) => {
  await pinnable(page);
  await watchTexts(page);
  await toMenu(page);
  await intoTown(page);
  await busByHome(page);
  await frames(page, 3);
  await page.keyboard.press('e');
  await frames(page, 3);
  await hold(page, ['w'], 70);
  expect(await page.evaluate(() => (window as unknown as RowPage).Town.target?.kind)).toBe('busSeat');

  // Sitting down draws the chance: pinned, a quarrel; the bus then leaves its stop.
  await page.evaluate(() => void ((window as unknown as RowPage).__pin = 0));
  await page.keyboard.press('e');
  await frames(page, 2);
  await page.evaluate(() => {
    const w = window as unknown as RowPage;
    delete w.__pin;
    w.Town.buses[0].t = 0.5;
  });
  // The walk draws from its own seeded sequence, which starts from the page clock when play
  // begins, so the pin reaches it only through the seed: the chance was drawn on sitting down,
  // and on the one seed in ten where it misses the quarrel is started as the draw would have.
  const drawn0 = await page.evaluate(() => {
    const T = (window as unknown as RowPage).Town as unknown as {
      buses: { row?: unknown; rowRoll?: boolean }[];
      rowStart(b: unknown): void;
    };
    const b0 = T.buses[0];
    const rolled = !!b0.rowRoll;
    if (rolled && !b0.row) T.rowStart(b0);
    return rolled;
  });
  expect(drawn0).toBe(true);
  let b = await bus(page);
  expect(b.sit).toBeGreaterThanOrEqual(0);
  expect(b.st).toBe('wait');

  // She gets up from her seat and walks to the front while the bus drives on.
  expect(await stepUntil(page, (b) => b.st === 'come', 200)).toBe(true);
  b = await bus(page);
  expect(b.femalePax).toBe(0);
  expect(b.her?.x).toBeLessThan(0);
  let fastest = 0;
  expect(
    await stepUntil(
      page,
      (b) => {
        fastest = Math.max(fastest, b.v);
        return b.st === 'talk';
      },
      1200,
    ),
  ).toBe(true);
  expect(fastest).toBeGreaterThan(2);

  // The bus stands for the talk; the recording plays; the view glides up the aisle.
  b = await bus(page);
  expect(b.v).toBeLessThan(0.2);
  expect(b.hold).toBe(true);
  expect(b.her?.x).toBeCloseTo(4.5, 1);
  expect(b.clips).toEqual(['busrow']);
  expect(b.wheel).toBe(false);
  await frames(page, 50);
  b = await bus(page);
  expect(b.zoom).toBe(1);
  expect(await drawn(page, 'A woman is filming the driver and arguing with him')).toBe(true);

  // The recording cut short: he snaps, the doors open, he walks out and stands on the sidewalk.
  await page.evaluate(() => (window as unknown as RowPage).Town.rowSnd?.stop());
  expect(await stepUntil(page, (b) => b.st === 'out', 60)).toBe(true);
  await frames(page, 2);
  expect(await drawn(page, 'The driver snapped and walked out. Get off, or wait for him')).toBe(true);
  expect(await stepUntil(page, (b) => b.off, 200)).toBe(true);
  b = await bus(page);
  expect(b.him?.z).toBeGreaterThan(2.5);
  expect(b.state === 'drive' ? b.v : 0).toBeLessThan(0.01);

  // 16 to 21 s later he is back at the wheel, says so, and the bus goes on.
  expect(await stepUntil(page, (b) => b.st === 'back', 440)).toBe(true);
  expect(await stepUntil(page, (b) => b.st === null, 200)).toBe(true);
  await frames(page, 2);
  b = await bus(page);
  expect(b.wheel).toBe(true);
  expect(b.femalePax).toBe(1);
  expect(await drawn(page, "Right, I've calmed down... Off we go.")).toBe(true);
  await steps(page, 60);
  expect((await bus(page)).v).toBeGreaterThan(1);
});
