// Riding the bus in the 3D town, drawn small (software GL is slow): into a free walk from the
// menu, a bus set standing at the stop by home with its doors open; E at the front door pays
// the fare, W walks the aisle, E sits down, the banner names the stop, E at the door gets off;
// a short wallet is refused. A whole ride: the banner at a stop, a bus coming by itself, on
// board, seated, to the next stop and off onto its sidewalk. In the story walk Zov leaves on
// the first bus.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { waitFor } from './chapter_helpers';
import { hold, intoTown, names, rgbOf, toMenu, walk, watchTexts } from './town_helpers';
import type { GameScene } from '../../src/frame/scenes';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface BusPage {
  Town: {
    money: number;
    buses: Record<string, unknown>[];
    target: { kind: string; label: string } | null;
    cam3: { eye: Float32Array };
    P: { x: number; z: number; yaw: number; mode: string; bx: number; bz: number; sit: number; lookYaw: number };
    busAt(s: number): { x: number; z: number; a: number };
    toWorld(b: unknown, lx: number, lz: number): { x: number; z: number };
  };
  T3: { look(): unknown[] };
  __texts: Set<string>;
}

/** What the long stretches read and change of the scene. */
interface LineBus {
  s: number;
  x: number;
  z: number;
  a: number;
  v: number;
  state: string;
  ns: number;
  t: number;
  doors: number;
  pax: unknown[];
  rowRoll?: boolean;
}
interface LinePage {
  Game: { top(): { update(dt: number): void } };
  Town: {
    t: number;
    leaveT: number;
    money: number;
    buses: LineBus[];
    traffic: unknown[];
    peds: unknown[];
    parked: unknown[];
    waiting: unknown[][];
    waitT: number[];
    zov: { x: number; z: number; state: string; boarding?: boolean };
    P: { x: number; z: number; yaw: number; mode: string };
    target: { kind: string } | null;
    talk: unknown;
    busAt(s: number): { x: number; z: number; a: number };
    placeBus(b: LineBus, s: number): LineBus;
    toWorld(b: unknown, lx: number, lz: number): { x: number; z: number };
    lightOf(i: number, j: number, axis: string): string;
  };
}

/**
 * n steps of 50 ms (the longest the game takes) of the scene on top, without drawing: every
 * software-GL frame is slow, so the long stretches of a ride run undrawn and the page clock's
 * frames draw what is looked at.
 */
const steps = (page: Page, n: number) =>
  page.evaluate((n) => {
    const top = (window as unknown as LinePage).Game.top();
    for (let i = 0; i < n; i++) top.update(0.05);
  }, n);

/** Steps in chunks (10 unless told) until `until` holds or `max` frames have run; whether it held. */
async function stepUntil(page: Page, until: () => Promise<boolean>, max: number, chunk = 10) {
  for (let n = 0; n < max; n += chunk) {
    if (await until()) return true;
    await steps(page, chunk);
  }
  return until();
}

/**
 * The streets emptied and the lights held green, so that a bus's way and its time depend on the
 * bus alone; the other buses are taken off the loop unless `keep`.
 */
const clearWay = (page: Page, keep = false) =>
  page.evaluate((keep) => {
    const S = (window as unknown as LinePage).Town;
    S.traffic.length = 0;
    S.peds.length = 0;
    S.parked.length = 0;
    for (const list of S.waiting) list.length = 0;
    for (let k = 0; k < S.waitT.length; k++) S.waitT[k] = 1e9;
    if (!keep) S.buses.length = 1;
    S.lightOf = () => 'g';
  }, keep);

/** The loop distance of the point nearest (x, z). */
const loopAt = (page: Page, x: number, z: number) =>
  page.evaluate(
    ([x, z]) => {
      const S = (window as unknown as LinePage).Town;
      let s = 0;
      let best = Infinity;
      for (let d = 0; d < 700; d += 0.05) {
        const p = S.busAt(d);
        const e = Math.hypot(p.x - x, p.z - z);
        if (e < best) [best, s] = [e, d];
      }
      return s;
    },
    [x, z],
  );

const busOf = (page: Page, i = 0) =>
  page.evaluate((i) => {
    const b = (window as unknown as LinePage).Town.buses[i];
    return { s: b.s, x: b.x, z: b.z, v: b.v, state: b.state, ns: b.ns, doors: b.doors };
  }, i);

/** The banner's box is drawn: its deep blue along the top of the box, above the text. */
const bannerBox = async (page: Page) => {
  const [r, g, b] = await rgbOf(page, 222, 7, 36, 3);
  return r < 70 && g < 110 && b > 100 && b - r > 60;
};

const drawn = (page: Page, part: string) =>
  page.evaluate((part) => [...(window as unknown as BusPage).__texts].some((s) => s.includes(part)), part);

/** The only bus: standing at the stop by home (x 162 on the eastbound lane), doors open, in no hurry;
 *  the player by its door `k` outside, facing it, with `money`. */
const busByHome = (page: Page, money: number, k = 0) =>
  page.evaluate(
    ([money, k]) => {
      const w = window as unknown as BusPage;
      const S = w.Town;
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
        ...{ honkT: 0, wait: 0, ghostT: 0, name: 't3_driver', voice: 'npc', pax: [], vPrev: 0 },
        driver: { slots: w.T3.look(), female: false },
      };
      S.buses.length = 0;
      S.buses.push(bus);
      const out = S.toWorld(bus, k === 0 ? 3.7 : -0.6, 1.9);
      S.P.x = out.x;
      S.P.z = out.z;
      S.P.yaw = p.a - Math.PI / 2;
      S.money = money;
    },
    [money, k],
  );

const rider = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as BusPage).Town;
    const P = S.P;
    return {
      mode: P.mode,
      bx: P.bx,
      bz: P.bz,
      sit: P.sit,
      money: S.money,
      target: S.target?.kind ?? null,
      eyeY: S.cam3.eye[1],
    };
  });

test('E at the door pays the fare; walk the aisle, sit, stand, get off at the stop', async ({ page }) => {
  await watchTexts(page);
  await toMenu(page);
  await intoTown(page);
  await busByHome(page, 750);
  await frames(page, 3);
  expect((await rider(page)).target).toBe('busEnter');
  expect(await drawn(page, 'get on the bus')).toBe(true);
  await page.keyboard.press('e');
  await frames(page, 3);
  let r = await rider(page);
  expect([r.mode, r.money, r.sit]).toEqual(['bus', 710, -1]);
  expect(await drawn(page, 'Fare paid')).toBe(true);
  expect(await drawn(page, '“Your Home” — doors open')).toBe(true);
  expect(r.eyeY).toBeCloseTo(2.18, 1);

  // Down the aisle from the front door, until the window seat behind the doorway stops him.
  await hold(page, ['w'], 70);
  r = await rider(page);
  expect(r.bx).toBeLessThan(2.8);
  expect(r.bx).toBeGreaterThan(2.5);
  expect(r.target).toBe('busSeat');
  await page.keyboard.press('e');
  await frames(page, 3);
  r = await rider(page);
  expect(r.sit).toBe(31);
  expect(r.target).toBe('busStand');
  expect(r.eyeY).toBeCloseTo(1.72, 2);

  // Up again, back to the front door, and off at the stop.
  await page.keyboard.press('e');
  await frames(page, 2);
  await hold(page, ['s'], 60);
  expect((await rider(page)).target).toBe('busExit');
  expect(await drawn(page, 'get off at “Your Home”')).toBe(true);
  await page.keyboard.press('e');
  await frames(page, 3);
  r = await rider(page);
  expect([r.mode, r.money]).toEqual(['foot', 710]);
  expect(r.eyeY).toBeLessThan(2);
});

test('a short wallet is refused at the door', async ({ page }) => {
  await watchTexts(page);
  await toMenu(page);
  await intoTown(page);
  await busByHome(page, 39, 1);
  await frames(page, 3);
  await page.keyboard.press('e');
  await frames(page, 3);
  const r = await rider(page);
  expect([r.mode, r.money]).toEqual(['foot', 39]);
  expect(await drawn(page, 'No fare, no ride.')).toBe(true);
});

test('a ride: the banner at the stop, the bus comes, on and seated, "Next stop", off at the next stop', async ({
  page,
}) => {
  await watchTexts(page);
  await toMenu(page);
  await intoTown(page);
  await clearWay(page);
  // No banner away from the stops.
  await frames(page, 2);
  expect(await bannerBox(page)).toBe(false);

  // At the Town Square's stop, facing the road, the only bus far round the loop.
  const s1 = await loopAt(page, 103, 68.11);
  const s2 = await loopAt(page, 70.2, 68.11);
  await page.evaluate((s1) => {
    const S = (window as unknown as LinePage).Town;
    const b = S.placeBus(S.buses[0], s1 - 260);
    Object.assign(b, { state: 'drive', v: 0 });
    Object.assign(S.P, { x: 103, z: 65, yaw: Math.PI / 2 });
  }, s1);
  await frames(page, 3);
  expect(await drawn(page, '“Town Square”: next bus in ~')).toBe(true);
  expect(await bannerBox(page)).toBe(true);

  // 30 m off, it is coming; it drives in by itself and opens its doors.
  await page.evaluate((s1) => {
    const S = (window as unknown as LinePage).Town;
    Object.assign(S.placeBus(S.buses[0], s1 - 30), { state: 'drive', v: 0 });
  }, s1);
  await frames(page, 3);
  expect(await drawn(page, '“Town Square”: a bus is coming')).toBe(true);
  expect(await bannerBox(page)).toBe(true);
  expect(await stepUntil(page, async () => (await busOf(page)).doors > 0.95, 300)).toBe(true);
  let b = await busOf(page);
  expect(b).toMatchObject({ state: 'stop', ns: 1 });
  expect(Math.abs(b.s - s1)).toBeLessThan(0.5);

  // Over to its front door, on, down the aisle and onto the first free seat.
  await page.evaluate(() => {
    const S = (window as unknown as LinePage).Town;
    const bus = S.buses[0];
    const out = S.toWorld(bus, 3.7, 1.9);
    Object.assign(S.P, { x: out.x, z: out.z, yaw: bus.a - Math.PI / 2 });
    S.money = 100;
  });
  await frames(page, 3);
  expect((await rider(page)).target).toBe('busEnter');
  await page.keyboard.press('e');
  await frames(page, 3);
  expect(await rider(page)).toMatchObject({ mode: 'bus', money: 60 });
  // This ride's chance of a quarrel counted as drawn: the bus keeps to its timetable.
  await page.evaluate(() => void ((window as unknown as LinePage).Town.buses[0].rowRoll = true));
  await page.keyboard.down('w');
  expect(await stepUntil(page, async () => (await rider(page)).target === 'busSeat', 60, 1)).toBe(true);
  await page.keyboard.up('w');
  await frames(page, 2);
  await page.keyboard.press('e');
  await frames(page, 3);
  expect((await rider(page)).sit).toBeGreaterThanOrEqual(0);

  // It leaves by itself; on the way the banner names the next stop and the driver says it.
  expect(await stepUntil(page, async () => (await busOf(page)).state === 'drive', 300)).toBe(true);
  await steps(page, 60);
  await frames(page, 2);
  b = await busOf(page);
  expect(b).toMatchObject({ state: 'drive', ns: 2 });
  expect(b.v).toBeGreaterThan(1);
  expect(await drawn(page, '🚌 Next stop: “Warehouse 3”')).toBe(true);
  expect(await drawn(page, 'Next stop: “Warehouse 3”.')).toBe(true);
  expect(await bannerBox(page)).toBe(true);

  // At Warehouse 3 the doors open; up, to the door, and off onto its sidewalk.
  expect(await stepUntil(page, async () => (await busOf(page)).doors > 0.95, 400)).toBe(true);
  b = await busOf(page);
  expect(b).toMatchObject({ state: 'stop', ns: 2 });
  expect(Math.abs(b.s - s2)).toBeLessThan(0.5);
  await frames(page, 2);
  expect(await drawn(page, 'This is “Warehouse 3”.')).toBe(true);
  expect(await drawn(page, '“Warehouse 3” — doors open')).toBe(true);
  await page.keyboard.press('e');
  await frames(page, 3);
  expect((await rider(page)).sit).toBe(-1);
  await page.keyboard.down('s');
  expect(await stepUntil(page, async () => (await rider(page)).target === 'busExit', 80, 1)).toBe(true);
  await page.keyboard.up('s');
  await frames(page, 2);
  expect(await drawn(page, 'get off at “Warehouse 3”')).toBe(true);
  await page.keyboard.press('e');
  await frames(page, 3);
  const w = await walk(page);
  expect((await rider(page)).mode).toBe('foot');
  // The sidewalk north of the westbound lane, by the stop.
  expect(Math.abs(w.x - 70.2)).toBeLessThan(6);
  expect(w.z).toBeLessThan(67);
  expect(w.z).toBeGreaterThan(64);
  expect(w.y).toBeGreaterThan(0.05);
});

test("the story walk: after the yard's talk Zov walks to Warehouse 3 and leaves on the first bus", async ({ page }) => {
  await toMenu(page);
  await page.evaluate(() => {
    const w = window;
    const E = w.Scenes.scene('Escape3') as GameScene & { setPhase(phase: string): void };
    w.Game.set(E, {});
    E.setPhase('street');
  });
  expect(await waitFor(page, async () => (await walk(page)).state === 'play', 15)).toBe(true);
  expect(await names(page)).toEqual(['Town']);
  const talking = () => page.evaluate(() => !!(window as unknown as LinePage).Town.talk);
  for (let i = 0; i < 12 && (await talking()); i++) {
    await steps(page, 12);
    await page.keyboard.press('Space');
    await frames(page, 2);
  }
  expect(await talking()).toBe(false);
  const zov = () =>
    page.evaluate(() => {
      const S = (window as unknown as LinePage).Town;
      const Z = S.zov;
      return { state: Z.state, boarding: Z.boarding === true, x: Z.x, z: Z.z, since: S.t - S.leaveT };
    });
  expect((await zov()).state).toBe('leaving');
  // The first bus was put 90 m before Warehouse 3.
  const s2 = await loopAt(page, 70.2, 68.11);
  const first = await busOf(page);
  expect(s2 - first.s).toBeCloseTo(90, 0);
  await clearWay(page, true);

  // He walks to the stop, the bus stops for him, and he goes in at its front door.
  let boarded = false;
  let atDoor = false;
  const gone = await stepUntil(
    page,
    async () => {
      const z = await zov();
      boarded ||= z.boarding;
      const b = await busOf(page);
      if (b.state === 'stop' && b.ns === 2) atDoor ||= z.boarding;
      return z.state === 'away';
    },
    1200,
  );
  expect(gone).toBe(true);
  expect(boarded && atDoor).toBe(true);
  const z = await zov();
  // Taken by the bus long before he would have gone of his own accord.
  expect(z.since).toBeLessThan(60);
  expect(Math.hypot(z.x - 70.2, z.z - 65.3)).toBeLessThan(6);
  await frames(page, 3);
  expect((await zov()).state).toBe('away');
});
