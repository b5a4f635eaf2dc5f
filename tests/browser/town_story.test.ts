// Chapter four's walk in the 3D town, drawn small (software GL is slow): from the end of
// Escape3, Space through Zov's talk, into his car, Mom's call answered with Enter, a short drive
// by home, in through the front door, the ending drawn to THE END, and a click back to play that
// the saved record keeps.
import type { Page } from '@playwright/test';
import { test, expect, frames, saved } from './fixtures';
import { waitFor } from './chapter_helpers';
import { brightest, hold, names, toMenu, walk } from './town_helpers';
import type { GameScene } from '../../src/frame/scenes';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 900_000 });

interface StoryPage {
  Town: {
    P: Record<string, unknown> & { x: number; z: number; mode: string; room: { id: string } | null };
    car: { x: number; z: number; a: number; v: number };
    talk: { other: string; phone: boolean; shown: number; lines: string[] } | null;
    ph: { open: boolean; screen: string; who: string | null };
    story: { mom: string; home: boolean; done: boolean };
    mom: { x: number; z: number; hug?: boolean };
    zov: { state: string };
    ending: { t: number; msgs: number; rmsg: boolean } | null;
    objective: string | null;
    target: { kind: string } | null;
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): unknown;
  };
  Save: { data: { town?: boolean }; store(): void };
}

interface StoryView {
  mode: string;
  room: string | null;
  talk: { who: string; phone: boolean; shown: number; n: number } | null;
  phone: { open: boolean; screen: string; who: string | null };
  mom: string;
  home: boolean;
  done: boolean;
  zov: string;
  ending: { t: number; msgs: number; rmsg: boolean } | null;
  objective: string | null;
  target: string | null;
}

const view = (page: Page): Promise<StoryView> =>
  page.evaluate(() => {
    const S = (window as unknown as StoryPage).Town;
    const k = S.talk;
    return {
      mode: S.P.mode,
      room: S.P.room ? S.P.room.id : null,
      talk: k ? { who: k.other, phone: k.phone, shown: k.shown, n: k.lines.length } : null,
      phone: { open: S.ph.open, screen: S.ph.screen, who: S.ph.who },
      mom: S.story.mom,
      home: S.story.home,
      done: S.story.done,
      zov: S.zov.state,
      ending: S.ending ? { ...S.ending } : null,
      objective: S.objective,
      target: S.target ? S.target.kind : null,
    };
  });

/** Puts him on foot at (x, z), turned by `yaw`. */
const place = (page: Page, x: number, z: number, yaw: number) =>
  page.evaluate(
    ([x, z, yaw]) => {
      const S = (window as unknown as StoryPage).Town;
      Object.assign(S.P, { x, z, y: S.groundAt(x, z), vx: 0, vy: 0, vz: 0, ground: true, yaw, pitch: 0 });
      S.P.room = S.roomAt(x, z) as never;
    },
    [x, z, yaw] as const,
  );

/** Space on every line of the open talk, each once it may be skipped, until it ends. */
async function spaceThrough(page: Page) {
  for (let i = 0; i < 12 && (await view(page)).talk; i++) {
    await frames(page, 30);
    await page.keyboard.press('Space');
    await frames(page, 2);
  }
  expect((await view(page)).talk).toBeNull();
}

test('the story walk: the talk, the car, the call, home, THE END and a click back to play', async ({ page }) => {
  await toMenu(page);
  await page.evaluate(() => {
    const w = window;
    const E = w.Scenes.scene('Escape3') as GameScene & { setPhase(phase: string): void };
    w.Game.set(E, {});
    E.setPhase('street');
  });
  expect(await waitFor(page, async () => (await walk(page)).state === 'play', 15)).toBe(true);
  expect(await names(page)).toEqual(['Town']);
  // The walk begins with the town already reached; forget it to see the ending store it again.
  await page.evaluate(() => {
    const w = window as unknown as StoryPage;
    w.Save.data.town = false;
    w.Save.store();
  });
  let v = await view(page);
  expect(v).toMatchObject({ talk: { who: 'zov', phone: false, n: 5 }, objective: null, zov: 'intro' });

  await spaceThrough(page);
  v = await view(page);
  expect(v).toMatchObject({ objective: 'car', mom: 'soon', zov: 'leaving' });

  // Beside the car's driver's door (it faces +x at its parking place, the door on its −z side).
  await page.evaluate(() => {
    const S = (window as unknown as StoryPage).Town;
    Object.assign(S.car, { x: 61.6, z: 60.8, a: 0, v: 0 });
  });
  await place(page, 61.6, 58.9, Math.PI / 2);
  await frames(page, 3);
  expect((await view(page)).target).toBe('car');
  await page.keyboard.press('KeyE');
  await frames(page, 3);
  v = await view(page);
  expect(v).toMatchObject({ mode: 'car', objective: null, mom: 'soon' });

  // Within 3.5 s she rings.
  expect(await waitFor(page, async () => (await view(page)).mom === 'ringing', 20, 16)).toBe(true);
  v = await view(page);
  expect(v).toMatchObject({ phone: { open: true, screen: 'incoming', who: 'mom' }, objective: 'answer' });
  await page.keyboard.press('Enter');
  await frames(page, 2);
  v = await view(page);
  expect(v).toMatchObject({ phone: { screen: 'call' }, talk: { who: 'mom', phone: true, n: 8 } });
  await spaceThrough(page);
  v = await view(page);
  expect(v).toMatchObject({ mom: 'talked', objective: 'home', phone: { open: false } });

  // Set down on the road by home, a few metres of driving, out and in at the front door; the
  // traffic and the passers-by are taken off the streets so that nothing stands in the way.
  await page.evaluate(() => {
    const S = (window as unknown as StoryPage).Town;
    const life = S as unknown as { traffic: unknown[]; peds: unknown[] };
    life.traffic.length = 0;
    life.peds.length = 0;
    Object.assign(S.car, { x: 163, z: 125.1, a: 0, v: 0 });
    Object.assign(S.P, { x: 163, z: 125.1 });
  });
  await hold(page, ['KeyW'], 30);
  const moved = await page.evaluate(() => (window as unknown as StoryPage).Town.car.x);
  expect(moved).toBeGreaterThan(163.3);
  await frames(page, 40);
  await page.keyboard.press('KeyE');
  await frames(page, 3);
  expect((await view(page)).mode).toBe('foot');
  await place(page, 168.6, 130.5, Math.PI / 2);
  await frames(page, 3);
  await page.keyboard.press('KeyE');
  await frames(page, 30);
  await hold(page, ['KeyW'], 70);
  await frames(page, 2);
  v = await view(page);
  expect(v).toMatchObject({ room: 'home', home: true, talk: { who: 'mom', phone: false, n: 4 } });
  await spaceThrough(page);
  v = await view(page);
  expect(v.ending).toMatchObject({ msgs: 0, rmsg: false });

  // The ending's own timeline is the unit test's; here its clock is moved on to the parts drawn.
  const setT = (t: number) =>
    page.evaluate((t) => {
      const e = (window as unknown as StoryPage).Town.ending;
      if (e) e.t = t;
    }, t);
  await setT(2.5);
  await frames(page, 3);
  const titleArea = () => brightest(page, 150, 78, 180, 30);
  const before = await titleArea();
  expect(before).toBeLessThan(90);
  await setT(4.3);
  await frames(page, 20);
  expect((await view(page)).ending).toMatchObject({ msgs: 1, rmsg: false });
  // Nothing takes a click before 14 s.
  await setT(12.9);
  await page.mouse.click(240, 200);
  await frames(page, 1);
  expect((await view(page)).ending).not.toBeNull();
  expect(await waitFor(page, async () => ((await view(page)).ending?.t ?? 0) > 14.2, 30, 16)).toBe(true);
  v = await view(page);
  expect(v.ending).toMatchObject({ msgs: 3, rmsg: true });
  expect(await titleArea()).toBeGreaterThan(before + 60);
  expect((await saved(page)).town).toBe(false);

  await page.mouse.click(240, 200);
  await frames(page, 3);
  v = await view(page);
  expect(v).toMatchObject({ ending: null, done: true, objective: 'free' });
  expect((await saved(page)).town).toBe(true);
});
