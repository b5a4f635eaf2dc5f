// A school morning in the 3D town, drawn small (software GL is slow): the alarm rings at seven
// and E at the clock stops it, the weekday beside the clock; then at Zov's door the intercom
// brings him out and the marker turns to the school.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, toMenu, watchTexts } from './town_helpers';
import { waitFor } from './chapter_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface MorningPage {
  Town: {
    min: number;
    t: number;
    sleeping: unknown;
    talk: { lines: string[] } | null;
    objective: string | null;
    alarmOn: { t: number } | null;
    target: { label: string } | null;
    sday: { stage: string; waitT: number };
    zov: { state: string; x: number; z: number };
    P: Record<string, unknown>;
    target3(): { x: number; z: number } | null;
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): { id: string } | null;
  };
  __texts: Set<string>;
}

const forget = (page: Page) => page.evaluate(() => (window as unknown as MorningPage).__texts.clear());
const drawn = (page: Page, part: string) =>
  page.evaluate((part) => [...(window as unknown as MorningPage).__texts].some((s) => s.includes(part)), part);
/** Exactly this text was drawn. */
const drawnWhole = (page: Page, s: string) =>
  page.evaluate((s) => (window as unknown as MorningPage).__texts.has(s), s);

const state = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as MorningPage).Town;
    return {
      stage: S.sday.stage,
      objective: S.objective,
      ringing: !!S.alarmOn,
      label: S.target ? S.target.label : null,
      talk: S.talk ? S.talk.lines.length : 0,
      zov: S.zov.state,
      goal: S.target3(),
      sleeping: !!S.sleeping,
    };
  });

/** Puts him on foot at (x, z), facing (tx, tz). */
const place = (page: Page, x: number, z: number, tx: number, tz: number) =>
  page.evaluate(
    ([x, z, tx, tz]) => {
      const S = (window as unknown as MorningPage).Town;
      Object.assign(S.P, {
        x,
        z,
        y: S.groundAt(x, z),
        vx: 0,
        vy: 0,
        vz: 0,
        ground: true,
        yaw: Math.atan2(tz - z, tx - x),
        pitch: -0.2,
        room: S.roomAt(x, z),
      });
    },
    [x, z, tx, tz] as const,
  );

test.beforeEach(async ({ page }) => {
  await watchTexts(page);
  await toMenu(page);
  await intoTown(page);
});

test('the alarm rings at seven and E stops it; the intercom brings Zov out and the marker leads to school', async ({
  page,
}) => {
  test.setTimeout(600_000);
  // Seven in the morning of a Monday, if the walk did not wake there already.
  await page.evaluate(() => {
    const S = (window as unknown as MorningPage).Town;
    if (S.sday.stage === 'done') S.min = 420;
  });
  expect(await waitFor(page, async () => !(await state(page)).sleeping, 20, 16)).toBe(true);
  await forget(page);
  await frames(page, 3);
  let s = await state(page);
  expect(s).toMatchObject({ stage: 'getZov', objective: 'school_zov', ringing: true, goal: { x: 40.6, z: 75.5 } });
  expect(await drawnWhole(page, 'Mon')).toBe(true);
  expect(await drawn(page, 'Pick up Zov')).toBe(true);

  // At the desk, turned to the clock.
  await place(page, 169.3, 139.7, 168.98, 140.6);
  await frames(page, 3);
  expect((await state(page)).label).toBe('[E] turn off the alarm');
  await page.keyboard.press('KeyE');
  await frames(page, 3);
  s = await state(page);
  expect(s.ringing).toBe(false);
  expect(s.label).toBe('[E] alarm clock (7:00)');
  expect(await drawn(page, 'Alarm off. Time to get ready for school!')).toBe(true);

  // Under Zov's building, turned to the intercom.
  await place(page, 41.2, 75.6, 41.2, 76.5);
  await frames(page, 3);
  expect((await state(page)).label).toBe('[E] ring the intercom');
  await page.keyboard.press('KeyE');
  await frames(page, 2);
  expect((await state(page)).stage).toBe('ringing');
  expect(await waitFor(page, async () => (await state(page)).talk === 3, 4, 16)).toBe(true);
  // Each line moved on by Space once it has stood a moment.
  for (let i = 0; i < 12 && (await state(page)).talk; i++) {
    await frames(page, 32);
    await page.keyboard.press('Space');
  }
  await frames(page, 2);
  s = await state(page);
  expect(s).toMatchObject({ talk: 0, stage: 'waitZov', objective: 'school_wait' });
  // Not the whole wait: he comes down at once.
  await page.evaluate(() => void ((window as unknown as MorningPage).Town.sday.waitT = 0.01));
  await frames(page, 4);
  expect(await state(page)).toMatchObject({ stage: 'walk', zov: 'exiting', goal: { x: 153.3, z: 92.4 } });
  expect(await waitFor(page, async () => (await state(page)).zov === 'with', 6, 16)).toBe(true);
  await forget(page);
  await frames(page, 2);
  expect(await drawn(page, 'Walk to school together')).toBe(true);
  expect((await state(page)).objective).toBe('school_go');
});
