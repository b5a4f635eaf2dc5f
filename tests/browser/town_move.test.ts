// The movement packs in the 3D town, switched on by the launch parameter: seen from behind he
// turns to face where he runs while the camera keeps its heading, the camera trails him at a
// sprint with a wider view, and the app's call switches it all off again.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface MovePage {
  Town: {
    P: { x: number; z: number; y: number; yaw: number; pitch: number; vx: number; vz: number; speed: number };
    third: boolean;
    traffic: unknown[];
    buses: unknown[];
    camera(): { eye: number[]; yaw: number; fov: number };
    moveYaw(): number;
  };
  Move: { on(): boolean; st(): { h: number | null; sprint: number; free: boolean } };
  Save: { data: Record<string, unknown> };
  __move(text: string): void;
  __poses: number[];
}

/** From now on, counts the renderer's draws in the pose of limbs (10), as the motion poses him. */
const countPoses = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as MovePage & { GL3D: { draw: (m: unknown, o?: { pose?: number }) => void } };
    w.__poses = [];
    const gl = w.GL3D;
    const draw = gl.draw;
    gl.draw = (m, o) => {
      if (o && o.pose === 10) w.__poses.push(10);
      draw.call(gl, m, o);
    };
  });
const posed = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as MovePage;
    const n = w.__poses.length;
    w.__poses = [];
    return n;
  });

/** The camera now, and how far behind him its eye stands across the ground. */
const view = (page: Page) =>
  page.evaluate(() => {
    const T = (window as unknown as MovePage).Town;
    const c = T.camera();
    const P = T.P;
    return {
      third: T.third,
      fov: c.fov,
      back: Math.hypot(c.eye[0] - P.x, c.eye[2] - P.z),
      yaw: P.yaw,
      moveYaw: T.moveYaw(),
      speed: P.speed,
    };
  });

/** Puts him on the middle road looking east, still, with no cars or buses about. */
const place = (page: Page) =>
  page.evaluate(() => {
    const T = (window as unknown as MovePage).Town;
    T.traffic.length = 0;
    T.buses.length = 0;
    Object.assign(T.P, { x: 105, z: 70, y: 0, yaw: 0, pitch: -0.15, vx: 0, vz: 0 });
  });

test('?move=on: from behind he faces where he runs and the camera trails him; __move("off") ends it', async ({
  page,
}) => {
  await toMenu(page, { winter: false, view3: 'third' }, '/?move=on');
  await intoTown(page);
  const on = () => page.evaluate(() => (window as unknown as MovePage).Move.on());
  expect(await on()).toBe(true);
  expect(await page.evaluate(() => (window as unknown as MovePage).Save.data.move)).toBe(true);

  await place(page);
  await countPoses(page);
  await frames(page, 20);
  const rest = await view(page);
  expect(rest.third).toBe(true);
  expect(rest.fov).toBeCloseTo(70, 6);
  // With the movement packs on he is drawn in the motion's pose, the animation packs being off.
  expect(await posed(page)).toBeGreaterThan(0);

  // D from behind: he turns to his right and walks there; the camera keeps looking east.
  await page.keyboard.down('KeyD');
  await frames(page, 30);
  const side = await view(page);
  await page.keyboard.up('KeyD');
  expect(Math.abs(side.yaw)).toBeLessThan(0.05);
  expect(side.moveYaw - side.yaw).toBeCloseTo(Math.PI / 2, 1);

  // A sprint east: the view widens, and the eye stands further behind him than it does without
  // the packs (the trail settles about 0.36 m behind at full speed).
  await place(page);
  await frames(page, 20);
  await page.keyboard.down('ShiftLeft');
  await page.keyboard.down('KeyW');
  await frames(page, 60);
  const sprint = await view(page);
  expect(sprint.speed).toBeGreaterThan(3.4);
  expect(sprint.fov).toBeGreaterThan(75);

  // The app switches the packs off: the same sprint has the plain camera.
  await page.evaluate(() => (window as unknown as MovePage).__move('off'));
  await frames(page, 20);
  const plain = await view(page);
  await page.keyboard.up('KeyW');
  await page.keyboard.up('ShiftLeft');
  expect(await on()).toBe(false);
  expect(plain.speed).toBeGreaterThan(3.4);
  expect(plain.fov).toBeCloseTo(70, 6);
  expect(sprint.back - plain.back).toBeGreaterThan(0.2);
  expect(plain.moveYaw).toBe(plain.yaw);
  await posed(page);
  await frames(page, 3);
  expect(await posed(page)).toBe(0);
});
