// The show in Free Riro, drawn small (software GL is slow): at 12:30 the restaurant's band starts
// from its first bar as the player comes in, clear inside and muffled outside; the stage lights
// pulse with the song; after 22:00 the heads hang and one comes up with a whirr within 16 m.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, lum, rgbOf, toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface Member {
  hp: number;
  eye: number;
  want: boolean;
}
interface ShowWin {
  Game: { top(): { list: { sel: number; visible(): { id: string }[] } } };
  Town: {
    P: { x: number; z: number; y: number; yaw: number; pitch: number; room: unknown; vx: number; vz: number };
    min: number;
    t: number;
    sleeping: unknown;
    showK: Record<string, number>;
    bandsOf: Record<string, Member[]>;
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): unknown;
  };
  Snd: {
    band(n: string | null): void;
    bandTick(v: number, pan: number, open: boolean): unknown;
    bandPos(): unknown;
    fx: Record<string, (...a: unknown[]) => void>;
  };
  __rec: { bands: (string | null)[]; ticks: [number, number, boolean][]; servo: number; k: number | null; at: number };
}

/** Records the band's calls and the whirrs; the band reports its place as the song heard from its start,
 *  or a fixed place when one is set. */
const record = (page: Page) =>
  page.evaluate(() => {
    const W = window as unknown as ShowWin;
    const rec: ShowWin['__rec'] = (W.__rec = { bands: [], ticks: [], servo: 0, k: null, at: 0 });
    let style: string | null = null;
    const band = W.Snd.band.bind(W.Snd);
    W.Snd.band = (n) => {
      if (n !== style) rec.at = W.Town.t;
      style = n;
      rec.bands.push(n);
      band(n);
    };
    const tick = W.Snd.bandTick.bind(W.Snd);
    W.Snd.bandTick = (v, pan, open) => {
      rec.ticks.push([v, pan, open]);
      return tick(v, pan, open);
    };
    W.Snd.bandPos = () =>
      style ? { style, k: rec.k ?? ((W.Town.t - rec.at) * 116) / 30, bpm: 116, song: 16, len: 18 } : null;
    const servo = W.Snd.fx.servo;
    W.Snd.fx.servo = (...a) => {
      rec.servo++;
      servo(...a);
    };
  });

const rec = (page: Page) => page.evaluate(() => (window as unknown as ShowWin).__rec);

/** Stands him at (x, z) looking along yaw, the clock at the given hour of today. */
const standAt = async (page: Page, x: number, z: number, yaw: number, hour?: number) => {
  await page.evaluate(
    ([x, z, yaw, hour]) => {
      const S = (window as unknown as ShowWin).Town;
      Object.assign(S.P, { x, z, y: S.groundAt(x, z), vx: 0, vz: 0, yaw, pitch: 0 });
      S.P.room = S.roomAt(x, z);
      if (hour >= 0) S.min = Math.floor(S.min / 1440) * 1440 + hour * 60;
    },
    [x, z, yaw, hour ?? -1],
  );
};

test('the restaurant at 12:30 and after 22:00', async ({ page }) => {
  await toMenu(page);
  await intoTown(page, 'sandbox');
  await record(page);

  // Outside the door, 29 m from the stage: heard muffled, from its first bar.
  await standAt(page, 160.3, 60, -Math.PI / 2, 12.5);
  await frames(page, 4);
  let r = await rec(page);
  expect(r.bands[0]).toBe('brunnek');
  expect(r.bands.every((b) => b === 'brunnek')).toBe(true);
  const out = r.ticks.at(-1)!;
  expect(out[0]).toBeCloseTo((1 - 29 / 80) * 0.42, 2);
  expect(out[2]).toBe(false);
  const k0 = await page.evaluate(() => (window as unknown as ShowWin).Town.showK.brunnek);
  expect(k0).toBeLessThan(8);

  // In the hall: clear at full level.
  await standAt(page, 160.3, 44, -Math.PI / 2);
  await frames(page, 3);
  r = await rec(page);
  expect(r.ticks.at(-1)![0]).toBeCloseTo(0.62, 6);
  expect(r.ticks.at(-1)![2]).toBe(true);

  // The stage pulses: bright when the outer lights flare, dimmer three eighths later.
  const shot = async (k: number) => {
    await page.evaluate((k) => void ((window as unknown as ShowWin).__rec.k = k), k);
    await frames(page, 2);
    return lum(await rgbOf(page, 60, 40, 360, 150));
  };
  const flare = await shot(8);
  const fade = await shot(11);
  expect(flare - fade).toBeGreaterThan(1.5);
  expect(await shot(8)).toBeCloseTo(flare, 0);

  // After 22:00 the band stops, the heads hang; at 12 m from the bear one comes up with a whirr.
  await page.evaluate(() => void ((window as unknown as ShowWin).__rec.k = null));
  await standAt(page, 160.3, 50.2, -Math.PI / 2, 22.5);
  await frames(page, 30);
  r = await rec(page);
  expect(r.bands.at(-1)).toBeNull();
  expect(r.servo).toBe(0);
  const hung = await page.evaluate(() => (window as unknown as ShowWin).Town.bandsOf.brunnek);
  expect(hung.map((b) => [b.want, b.hp, b.eye])).toEqual([
    [false, 0, 0],
    [false, 0, 0],
    [false, 0, 0],
  ]);
  await standAt(page, 160.3, 42.6, -Math.PI / 2);
  await frames(page, 60);
  r = await rec(page);
  expect(r.servo).toBeGreaterThanOrEqual(1);
  const bear = await page.evaluate(() => (window as unknown as ShowWin).Town.bandsOf.brunnek[0]);
  expect(bear.want).toBe(true);
  expect(bear.hp).toBeGreaterThan(0);
});
