// Zov and Mom in the 3D town, drawn small (software GL is slow): Mom talks on E in the kitchen,
// and in the story walk Zov follows the player's footsteps round a corner.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { waitFor } from './chapter_helpers';
import { hold, intoTown, toMenu, walk } from './town_helpers';
import type { GameScene } from '../../src/frame/scenes';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface Person {
  x: number;
  z: number;
  state?: string;
  run?: boolean;
  moving?: boolean;
  here?: boolean;
}
interface ZovTown {
  min: number;
  P: { x: number; z: number; y: number; yaw: number; pitch: number; vx: number; vz: number };
  zov: Person;
  mom: Person;
  talk: { who: string; lines: string[]; shown: number } | null;
  target: { label: string } | null;
  updateZov(dt: number): void;
  groundAt(x: number, z: number): number;
}
interface ZovPage {
  Town: ZovTown;
  Game: { set(s: GameScene, p: object): void };
  Scenes: { scene(name: string): unknown };
  /** Where Zov and the player stood after each of Zov's steps. */
  __steps: number[][];
}

const town = (page: Page) => page.evaluate(() => (window as unknown as ZovPage).Town.zov);

test('Mom in the kitchen talks on E, her first pair of lines', async ({ page }) => {
  await toMenu(page);
  await intoTown(page);
  // In the kitchen beside the table at noon (her daytime talks), facing her.
  await page.evaluate(() => {
    const S = (window as unknown as ZovPage).Town;
    S.min = Math.floor(S.min / 1440) * 1440 + 12 * 60;
    const x = 164.3,
      z = 132.6;
    Object.assign(S.P, { x, z, y: S.groundAt(x, z), yaw: Math.atan2(133.35 - z, 163.6 - x), pitch: 0, vx: 0, vz: 0 });
  });
  await frames(page, 4);
  const before = await page.evaluate(() => {
    const S = (window as unknown as ZovPage).Town;
    return { here: S.mom.here, label: S.target?.label ?? null };
  });
  expect(before).toEqual({ here: true, label: '[E] talk to Mom' });
  await page.keyboard.press('KeyE');
  await frames(page, 2);
  const talk = await page.evaluate(() => (window as unknown as ZovPage).Town.talk);
  expect(talk).toMatchObject({ other: 'mom', shown: 1, lines: ['Are you hungry? I made soup.', '>A bit later, Mom.'] });
});

test('in the story walk Zov, with the player, follows his footsteps round a corner', async ({ page }) => {
  await toMenu(page);
  await page.evaluate(() => {
    const w = window as unknown as ZovPage;
    const E = w.Scenes.scene('Escape3') as GameScene & { setPhase(phase: string): void };
    w.Game.set(E, {});
    E.setPhase('street');
  });
  expect(await waitFor(page, async () => (await walk(page)).state === 'play', 15)).toBe(true);
  // Through the opening talk by Space.
  for (let i = 0; i < 60; i++) {
    if (!(await page.evaluate(() => (window as unknown as ZovPage).Town.talk))) break;
    await frames(page, 30);
    await page.keyboard.press('Space');
  }
  expect(await page.evaluate(() => (window as unknown as ZovPage).Town.talk)).toBeNull();
  expect((await town(page)).state).toBe('leaving');
  // The story's meeting is for later chapters: here he is simply set to walk with the player,
  // who turns north; every step of Zov's is recorded with the player's spot.
  const start = await page.evaluate(() => {
    const w = window as unknown as ZovPage;
    const S = w.Town;
    S.zov.state = 'with';
    S.P.yaw = Math.PI / 2;
    S.P.pitch = 0;
    w.__steps = [];
    const step = S.updateZov;
    S.updateZov = function (this: ZovTown, dt: number) {
      step.call(this, dt);
      w.__steps.push([this.zov.x, this.zov.z, this.P.x, this.P.z, this.zov.run ? 1 : 0]);
    };
    return { x: S.P.x, z: S.P.z };
  });
  // North at a run, then a left turn to the east, then on east.
  await hold(page, ['ShiftLeft', 'KeyW'], 85);
  await page.keyboard.down('ArrowLeft');
  for (let i = 0; i < 60 && (await walk(page)).yaw > 0.05; i++) await frames(page, 1);
  await page.keyboard.up('ArrowLeft');
  const corner = await walk(page);
  expect(corner.z - start.z).toBeGreaterThan(4.5);
  expect(Math.abs(corner.yaw)).toBeLessThan(0.2);
  await hold(page, ['ShiftLeft', 'KeyW'], 85);
  // He catches up and stops a step behind.
  for (let i = 0; i < 20; i++) {
    const [Z, P] = await Promise.all([town(page), walk(page)]);
    if (i > 0 && !Z.moving && Math.hypot(Z.x - P.x, Z.z - P.z) <= 1.7) break;
    await frames(page, 15);
  }
  const end = await walk(page);
  expect(end.x - corner.x).toBeGreaterThan(4.5);

  const steps = await page.evaluate(() => (window as unknown as ZovPage).__steps);
  // The player's path as he walked it; Zov keeps to it from the first footprint on.
  const path = steps.map((s) => [s[2], s[3]]);
  const off = (x: number, z: number) => {
    let best = Infinity;
    for (let i = 1; i < path.length; i++) {
      const [ax, az] = path[i - 1];
      const ux = path[i][0] - ax,
        uz = path[i][1] - az;
      const L = ux * ux + uz * uz;
      const t = L > 0 ? Math.max(0, Math.min(1, ((x - ax) * ux + (z - az) * uz) / L)) : 0;
      best = Math.min(best, Math.hypot(x - ax - t * ux, z - az - t * uz));
    }
    return best;
  };
  const first = steps.findIndex((s) => Math.hypot(s[0] - start.x, s[1] - start.z) < 0.4);
  expect(first).toBeGreaterThanOrEqual(0);
  const worst = Math.max(...steps.slice(first).map((s) => off(s[0], s[1])));
  expect(worst).toBeLessThan(0.45);
  expect(steps.some((s) => s[4] === 1)).toBe(true);
  // He went round the corner behind the player and stands a step behind him.
  const Z = await town(page);
  expect(Z.state).toBe('with');
  expect(Z.x - corner.x).toBeGreaterThan(1);
  expect(Math.abs(Z.z - corner.z)).toBeLessThan(0.5);
  const d = Math.hypot(Z.x - end.x, Z.z - end.z);
  expect(d).toBeGreaterThan(1);
  expect(d).toBeLessThanOrEqual(1.7);
});
