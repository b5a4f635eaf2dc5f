// Chapter 9 on Kayo, drawn small at quality 0: started from the chapter menu's row 9, the walk to
// the lighthouse, the climb with the use key, the confession moved on by keys, the park lit up
// as seen from the gallery, and the HUD reading the island's name over its minimap.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { waitFor } from './chapter_helpers';
import { key, seed, selectLine, stack as stackOf } from './menu_helpers';
import { toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });

interface Ch9Win {
  Town: {
    state: string;
    t: number;
    talk: { lineT: number; shown: number; lines: string[] } | null;
    objective: string | null;
    P: { x: number; z: number; y: number; yaw: number; pitch: number };
    zov: { x: number; z: number; state: string };
    raid: {
      stage: string;
      ch?: number;
      phone?: unknown;
      kayo?: { top: boolean; park: { on: boolean; t: number; wv: number } };
    };
    update(dt: number): void;
    findTarget(): { kind: string; label: string } | null;
    kayoMap(): CanvasImageSource | null;
  };
  Game: { ctx: CanvasRenderingContext2D };
}

const view = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as Ch9Win).Town;
    return {
      stage: S.raid?.stage,
      target: S.findTarget()?.kind ?? null,
      objective: S.objective,
      talk: S.talk ? { shown: S.talk.shown, n: S.talk.lines.length } : null,
    };
  });

/** Steps the town's world on its own (no picture), n frames; an open talk is hurried to its end. */
const world = (page: Page, n: number, hurry = true) =>
  page.evaluate(
    ({ n, hurry }) => {
      const S = (window as unknown as Ch9Win).Town;
      for (let i = 0; i < n; i++) {
        if (hurry && S.talk) S.talk.lineT = 99;
        S.update(1 / 60);
      }
    },
    { n, hurry },
  );

const standAt = (page: Page, x: number, z: number, yaw: number) =>
  page.evaluate(({ x, z, yaw }) => Object.assign((window as unknown as Ch9Win).Town.P, { x, z, yaw }), { x, z, yaw });

/** Pixels of a region of the 1280 × 720 frame (read on the smaller surface) that are a lit bulb's
 *  warm light through the night's haze: red well over blue. */
const warm = (page: Page, x: number, y: number, w: number, h: number) =>
  page.evaluate(
    ([x, y, w, h]) => {
      const c = (window as unknown as Ch9Win).Game.ctx;
      const k = c.canvas.width / 1280;
      const d = c.getImageData(x * k, y * k, Math.ceil(w * k), Math.ceil(h * k)).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i] > 100 && d[i] > d[i + 2] + 40) n++;
      return n;
    },
    [x, y, w, h],
  );

/** Pixels of a region of the frame near a colour, each channel within tol. */
const near = (page: Page, x: number, y: number, w: number, h: number, rgb: number[], tol = 12) =>
  page.evaluate(
    ({ x, y, w, h, rgb, tol }) => {
      const c = (window as unknown as Ch9Win).Game.ctx;
      const k = c.canvas.width / 1280;
      const d = c.getImageData(x * k, y * k, Math.ceil(w * k), Math.ceil(h * k)).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4)
        if (Math.abs(d[i] - rgb[0]) <= tol && Math.abs(d[i + 1] - rgb[1]) <= tol && Math.abs(d[i + 2] - rgb[2]) <= tol)
          n++;
      return n;
    },
    { x, y, w, h, rgb, tol },
  );

test('chapter 9 from the chapter menu: the climb, the confession by keys, the park lit, the HUD on Kayo', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await seed(page, { lang: 'en', raidCh: 9, view3: 'first' });
  await toMenu(page, { raidCh: 9, lang: 'en', view3: 'first' });
  await selectLine(page, 'raid');
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stackOf(page)).join().includes('RaidPick'), 4, 16)).toBe(true);
  expect(
    await page.evaluate(() => (window as unknown as { RaidPick: { list: { sel: number } } }).RaidPick.list.sel),
  ).toBe(8);
  await key(page, 'Enter');
  expect(
    await waitFor(page, () => page.evaluate(() => (window as unknown as Ch9Win).Town?.state === 'play'), 30, 50),
  ).toBe(true);
  await frames(page, 10);
  expect(await page.evaluate(() => (window as unknown as Ch9Win).Town.raid.ch)).toBe(9);

  // The texts, then the walk to Zov by the lighthouse and his three lines.
  await world(page, 60 * 9);
  expect(await view(page)).toMatchObject({ stage: 'c9walk', objective: 'raid_klight' });
  await standAt(page, 1072.6, -30.4, Math.PI);
  await world(page, 60 * 12);
  expect(await view(page)).toMatchObject({ stage: 'c9climb', objective: 'raid_kclimb' });

  // The HUD on Kayo: its place name and the minimap drawn over the island's sea.
  await page.evaluate(() => {
    const w = window as unknown as Ch9Win & { __said: string[]; __own: CanvasRenderingContext2D['fillText'] };
    const c = w.Game.ctx;
    w.__said = [];
    w.__own = c.fillText;
    c.fillText = function (this: CanvasRenderingContext2D, s: string, x: number, y: number, m?: number) {
      w.__said.push(s);
      return w.__own.call(this, s, x, y, m);
    };
  });
  await frames(page, 2);
  const said = await page.evaluate(() => {
    const w = window as unknown as Ch9Win & { __said: string[]; __own: CanvasRenderingContext2D['fillText'] };
    w.Game.ctx.fillText = w.__own;
    return w.__said;
  });
  expect(said).toContain('KAYO');
  expect(said).not.toContain('RIRO');
  expect(said).toContain('▶ Climb the lighthouse');
  expect(said).toContain('[M] map');
  expect(await near(page, 1168 - 60, 112 - 60, 120, 120, [0x2c, 0x5a, 0x7a])).toBeGreaterThan(150);

  // The climb by the use key: the door, the fade, the gallery.
  await standAt(page, 1072, -29.9, -Math.PI / 2);
  await frames(page, 2);
  expect((await view(page)).target).toBe('kClimb');
  await key(page, 'KeyE');
  await frames(page, 2);
  expect((await view(page)).stage).toBe('c9up');
  await world(page, 60 * 4.2, false);
  const up = await page.evaluate(() => {
    const S = (window as unknown as Ch9Win).Town;
    return { top: S.raid.kayo?.top, y: S.P.y, stage: S.raid.stage };
  });
  expect(up).toMatchObject({ top: true, stage: 'c9confess' });
  expect(up.y).toBeCloseTo(16.22, 2);
  expect((await view(page)).talk).toEqual({ shown: 1, n: 17 });

  // The confession moved on line by line with Space.
  for (let i = 0; i < 60 && (await view(page)).stage === 'c9confess'; i++) {
    await page.keyboard.press('Space');
    await frames(page, 40);
  }
  expect((await view(page)).stage).toBe('c9lights');
  await world(page, 60 * 2);
  const park = await page.evaluate(() => (window as unknown as Ch9Win).Town.raid.kayo?.park);
  expect(park).toMatchObject({ on: true });
  expect(park!.t).toBeGreaterThan(1.5);

  // The park lit, seen from the gallery toward the wheel; then the same view with it switched off
  // for three frames: its bulbs are what the warm light comes from.
  await page.evaluate(() => Object.assign((window as unknown as Ch9Win).Town.P, { yaw: 1.9085, pitch: -0.04 }));
  await frames(page, 3);
  const lit = await warm(page, 530, 250, 230, 200);
  const dark = await page.evaluate(() => {
    const pk = (window as unknown as Ch9Win).Town.raid.kayo!.park;
    pk.on = false;
    return pk.t;
  });
  await frames(page, 3);
  const off = await warm(page, 530, 250, 230, 200);
  await page.evaluate((t) => Object.assign((window as unknown as Ch9Win).Town.raid.kayo!.park, { on: true, t }), dark);
  await frames(page, 1);
  test.info().annotations.push({ type: 'warm pixels', description: `lit ${lit}, off ${off}` });
  expect(lit).toBeGreaterThan(off + 20);
  // The HUD: the island's sea inside the minimap's disc.
  expect(await near(page, 1168 - 60, 112 - 60, 120, 120, [0x2c, 0x5a, 0x7a])).toBeGreaterThan(150);

  // The hidden number's chat read by keys, Zov's five lines, the way down by the use key.
  await world(page, 60 * 6);
  expect(await page.evaluate(() => !!(window as unknown as Ch9Win).Town.raid.phone)).toBe(true);
  for (let i = 0; i < 40 && (await page.evaluate(() => !!(window as unknown as Ch9Win).Town.raid.phone)); i++) {
    await page.keyboard.press('Space');
    await frames(page, 30);
  }
  await world(page, 60 * 30);
  expect(await view(page)).toMatchObject({ stage: 'c9down', objective: 'raid_kdown' });
  await standAt(page, 1069.9 - 1.2, -36, Math.PI);
  await frames(page, 2);
  expect((await view(page)).target).toBe('kDown');
  await key(page, 'KeyE');
  await world(page, 60 * 4.2, false);
  expect(await view(page)).toMatchObject({ stage: 'c9park', objective: 'raid_kpark' });

  // Past the fence to Zov's dad; his talk to its end.
  await standAt(page, 1026, 80, Math.PI / 2);
  await world(page, 10, false);
  expect((await view(page)).stage).toBe('c9dad');
  await world(page, 60 * 40);
  // Part three's own end, or chapter 10 where part four carries the story on.
  const end = await page.evaluate(() => {
    const r = (window as unknown as Ch9Win).Town.raid as unknown as { ch?: number; end: { sub: string } | null };
    return r.ch === 10 ? 'chapter 10' : (r.end?.sub ?? null);
  });
  expect(['rd9_end_sub', 'chapter 10']).toContain(end);
  await frames(page, 3);
});
