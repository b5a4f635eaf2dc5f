// Showing off in Free Riro, drawn small at quality 0: a dance started with J circles the camera
// (the picture changes) and ends after the fourth with "Dance over"; the phone's viewfinder turns
// into a selfie with F; the pipe lies in a dark alley and is picked up with E. The dance's beat,
// rendered offline, is arms_beat.test.ts's (the sound engine's lab is in development builds only).
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { changedShare, intoTown, keepPicture, toMenu, watchTexts } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 240_000 });

interface ArmsWin {
  Town: {
    state: string;
    t: number;
    danceS: { i: number; t: number; cam: number } | null;
    camMode: { t: number; selfie?: boolean } | null;
    pipeAt: { x: number; z: number; y: number; a: number; lm: boolean } | null;
    target: { kind: string; label: string } | null;
    third: boolean;
    cam3: { yaw: number };
    ph: { open: boolean; screen: string };
    P: { x: number; z: number; y: number; yaw: number; pitch: number; mode: string; room: unknown };
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): unknown;
  };
  Save: { data: { arms?: { mown: Record<string, boolean>; mcur: string | null; mout: boolean } } };
  __texts: Set<string>;
}

const W = (page: Page) => page;
/** A reading of the page's window, written as a function of it. */
const town = <R>(page: Page, fn: (w: ArmsWin) => R): Promise<R> => page.evaluate<R>(`(${fn.toString()})(window)`);
const forget = (page: Page) => page.evaluate(() => (window as unknown as ArmsWin).__texts.clear());
const drawn = (page: Page, s: string) => page.evaluate((s) => (window as unknown as ArmsWin).__texts.has(s), s);

const K = 480 / 1280;
// The phone's camera app: the fifth on its home screen, whose corner is (869, 31).
const CAMERA_APP: [number, number] = [869 + 28 + 108 + 45, 31 + 146 + 124 + 45];
const clickAt = async (page: Page, x: number, y: number) => {
  await page.mouse.move(x * K, y * K);
  await frames(page, 2);
  await page.mouse.down();
  await frames(page, 1);
  await page.mouse.up();
  await frames(page, 3);
};

/** Puts the player at (x, z), facing along yaw, looking level. */
const standAt = (page: Page, x: number, z: number, yaw: number) =>
  page.evaluate(
    ([x, z, yaw]) => {
      const S = (window as unknown as ArmsWin).Town;
      Object.assign(S.P, { x, z, y: S.groundAt(x, z), yaw, pitch: 0, room: S.roomAt(x, z) });
    },
    [x, z, yaw],
  );

test('Free Riro: a dance on J circles the camera and ends with "Dance over"; F turns the viewfinder to a selfie; the pipe is found and taken', async ({
  page,
}) => {
  await watchTexts(page);
  await toMenu(W(page), { lang: 'en' });
  await intoTown(page, 'sandbox');
  await frames(page, 40);

  // The dance: J starts the first, the camera goes round him.
  await forget(page);
  await page.keyboard.press('KeyJ');
  await frames(page, 3);
  expect(await town(page, (w) => w.Town.danceS?.i)).toBe(0);
  expect(await town(page, (w) => w.Town.third)).toBe(true);
  // The note says it; the HUD's line, which would say the same, waits until the note is gone.
  expect(await drawn(page, 'Lezginka · J: next dance · step: stop')).toBe(true);
  expect(await drawn(page, '💃 Lezginka  ·  J: next dance · step: stop')).toBe(false);
  const yaw0 = await town(page, (w) => w.Town.cam3.yaw);
  await keepPicture(page);
  await frames(page, 60);
  const yaw1 = await town(page, (w) => w.Town.cam3.yaw);
  // About 0.3 rad in a second with the mouse still.
  expect(Math.abs(yaw1 - yaw0)).toBeGreaterThan(0.2);
  expect(Math.abs(yaw1 - yaw0)).toBeLessThan(0.45);
  expect(await changedShare(page, 0, 0, 480, 270)).toBeGreaterThan(0.05);
  await frames(page, 100);
  await forget(page);
  await frames(page, 2);
  expect(await drawn(page, '💃 Lezginka  ·  J: next dance · step: stop')).toBe(true);
  for (const name of ['Shuffle', 'Robot', 'Disco']) {
    await page.keyboard.press('KeyJ');
    await frames(page, 3);
    expect(await drawn(page, name)).toBe(true);
  }
  await page.keyboard.press('KeyJ');
  await frames(page, 3);
  expect(await town(page, (w) => w.Town.danceS)).toBeNull();
  expect(await drawn(page, 'Dance over')).toBe(true);
  expect(await town(page, (w) => w.Town.third)).toBe(false);

  // The selfie: the phone's camera up, then F after its first moments.
  await page.keyboard.press('Tab');
  await frames(page, 3);
  await clickAt(page, ...CAMERA_APP);
  await frames(page, 30);
  expect(await town(page, (w) => w.Town.camMode?.t ?? 0)).toBeGreaterThan(0.2);
  await forget(page);
  await frames(page, 2);
  expect(await drawn(page, 'F: selfie')).toBe(true);
  await keepPicture(page);
  await page.keyboard.press('KeyF');
  await frames(page, 3);
  expect(await town(page, (w) => w.Town.camMode?.selfie)).toBe(true);
  expect(await drawn(page, 'SELFIE')).toBe(true);
  expect(await town(page, (w) => w.Town.third)).toBe(true);
  // The camera turned round to face him.
  expect(await changedShare(page, 0, 0, 480, 270)).toBeGreaterThan(0.1);
  await page.keyboard.press('Tab');
  await frames(page, 3);
  expect(await town(page, (w) => w.Town.camMode)).toBeNull();

  // The pipe: laid at the start in a dark alley of Free Riro, picked up with E.
  const pipe = await town(page, (w) => w.Town.pipeAt);
  expect(pipe).not.toBeNull();
  expect(pipe!.lm).toBe(false);
  await standAt(page, pipe!.x + 1.2 * Math.cos(pipe!.a), pipe!.z + 1.2 * Math.sin(pipe!.a), pipe!.a + Math.PI);
  await frames(page, 5);
  expect(await town(page, (w) => w.Town.target)).toEqual({ kind: 'pipeTake', label: 'Pick up the pipe' });
  await forget(page);
  await page.keyboard.press('KeyE');
  await frames(page, 5);
  const arms = await town(page, (w) => w.Save.data.arms);
  expect(arms?.mown.pipe).toBe(true);
  expect(arms?.mcur).toBe('pipe');
  expect(arms?.mout).toBe(true);
  expect(await drawn(page, "The pipe's yours. 2: cold steel, X: the next one.")).toBe(true);
});
