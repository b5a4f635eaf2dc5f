// The security office in Free Riro, drawn small (software GL is slow): after 14:00 the guard
// greets the player on his first entry; E at the desk opens the monitors on camera 1 with its
// label and the recording dot; digits and A/D switch cameras with static; Escape closes them
// without pausing the walk.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, names, rgbOf, toMenu, watchTexts } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface OfficeWin {
  Town: {
    P: {
      x: number;
      z: number;
      y: number;
      yaw: number;
      pitch: number;
      room: { id: string } | null;
      vx: number;
      vz: number;
    };
    min: number;
    paused: boolean;
    subs: { name?: string; text: string }[];
    target: { kind: string; act?: { kind: string } } | null;
    cctv: { i: number; t: number; sw: number } | null;
    secGuard: { here: boolean; sw: number } | null;
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): { id: string } | null;
  };
  __texts: Set<string>;
}

/** Stands him at (x, z) looking along yaw; the clock at the given hour of today when one is given. */
const standAt = (page: Page, x: number, z: number, yaw: number, hour = -1) =>
  page.evaluate(
    ([x, z, yaw, hour]) => {
      const S = (window as unknown as OfficeWin).Town;
      Object.assign(S.P, { x, z, y: S.groundAt(x, z), vx: 0, vz: 0, yaw, pitch: 0 });
      S.P.room = S.roomAt(x, z);
      if (hour >= 0) S.min = Math.floor(S.min / 1440) * 1440 + hour * 60;
    },
    [x, z, yaw, hour],
  );

const office = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as OfficeWin).Town;
    return {
      room: S.P.room?.id ?? null,
      paused: S.paused,
      sub: S.subs.at(-1) ?? null,
      target: S.target ? [S.target.kind, S.target.act?.kind ?? null] : null,
      cctv: S.cctv ? { ...S.cctv } : null,
      guard: S.secGuard ? S.secGuard.here : null,
    };
  });

const press = async (page: Page, key: string) => {
  await page.keyboard.press(key);
  await frames(page, 1);
};

test('the office: the greeting, the monitors, switching and leaving them', async ({ page }) => {
  await watchTexts(page);
  await toMenu(page);
  await intoTown(page, 'sandbox');

  // In at the office door at 14:30: the guard is in his chair and greets once, 0.7 s later.
  await standAt(page, 172.8, 34.4, -Math.PI / 2, 14.5);
  await frames(page, 50);
  let o = await office(page);
  expect(o.room).toBe('gsec');
  expect(o.guard).toBe(true);
  expect(o.sub?.name).toBe('Guard');
  const hello = ['Oh, a visitor.', 'Hi. Lost?', 'Good afternoon.'];
  expect(hello.some((h) => o.sub!.text.startsWith(h))).toBe(true);

  // At the desk, facing the monitors: E opens them on camera 1.
  await standAt(page, 175.2, 33.2, 0);
  await frames(page, 2);
  o = await office(page);
  expect(o.target).toEqual(['act', 'cams']);
  await press(page, 'e');
  o = await office(page);
  expect(o.cctv).toMatchObject({ i: 0 });
  await frames(page, 20);
  const texts = await page.evaluate(() => [...(window as unknown as OfficeWin).__texts]);
  expect(texts).toContain('CAM 1 · Stage');
  expect(texts).toContain('REC');
  // The recording dot, red on the green-tinted picture (logical (50, 96) at 0.375 of the size).
  const dot = await rgbOf(page, 17, 35, 3, 3);
  expect(dot[0] - dot[1]).toBeGreaterThan(80);

  // Digits and A/D switch with static; the same camera's digit changes nothing.
  await press(page, '3');
  o = await office(page);
  expect(o.cctv).toMatchObject({ i: 2, sw: expect.closeTo(0.3, 1) });
  await frames(page, 30);
  await press(page, '3');
  expect((await office(page)).cctv).toMatchObject({ i: 2, sw: 0 });
  await press(page, 'd');
  expect((await office(page)).cctv).toMatchObject({ i: 3 });
  await press(page, 'a');
  await press(page, 'a');
  await press(page, 'a');
  await press(page, 'a');
  o = await office(page);
  expect(o.cctv).toMatchObject({ i: 4 });
  await frames(page, 10);
  expect(await page.evaluate(() => [...(window as unknown as OfficeWin).__texts])).toContain(
    'CAM 5 · Warehouse 3, stage',
  );

  // Escape leaves the monitors and does not pause.
  await press(page, 'Escape');
  await frames(page, 5);
  o = await office(page);
  expect(o.cctv).toBeNull();
  expect(o.paused).toBe(false);
  expect((await names(page)).at(-1)).toBe('Town');
});
