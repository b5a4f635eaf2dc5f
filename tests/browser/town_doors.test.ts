// Doors and the use key in the 3D town, drawn small (software GL is slow): out of his room and
// the front door by keys and E; then, placed by the page, the café shut after hours, the
// grocery's sliding doors, a chair and the bed at night.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { hold, intoTown, lum, rgbOf, toMenu, watchTexts } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface DoorView {
  open: number;
  target: number;
}
interface UseView {
  x: number;
  z: number;
  yaw: number;
  mode: string;
  room: string | null;
  label: string | null;
  eyeY: number;
  min: number;
  sleeping: boolean;
  stamina: number;
}
interface TownPage {
  Town: {
    P: {
      x: number;
      z: number;
      y: number;
      yaw: number;
      pitch: number;
      mode: string;
      stamina: number;
      room: { id: string } | null;
    };
    target: { label: string } | null;
    cam3: { eye: Float32Array };
    min: number;
    sleeping: unknown;
    w: { doors: (DoorView & { axis: string; at: number; a0: number; a1: number })[] };
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): { id: string } | null;
  };
  __texts: Set<string>;
}

const forget = (page: Page) => page.evaluate(() => (window as unknown as TownPage).__texts.clear());
const drawn = (page: Page, part: string) =>
  page.evaluate((part) => [...(window as unknown as TownPage).__texts].some((s) => s.includes(part)), part);

const view = (page: Page): Promise<UseView> =>
  page.evaluate(() => {
    const S = (window as unknown as TownPage).Town;
    const P = S.P;
    return {
      x: P.x,
      z: P.z,
      yaw: P.yaw,
      mode: P.mode,
      room: P.room ? P.room.id : null,
      label: S.target ? S.target.label : null,
      eyeY: S.cam3.eye[1],
      min: S.min,
      sleeping: !!S.sleeping,
      stamina: P.stamina,
    };
  });

/** The door whose doorway holds (x, z) on its wall line. */
const doorAt = (page: Page, x: number, z: number): Promise<DoorView> =>
  page.evaluate(
    ([x, z]) => {
      const d = (window as unknown as TownPage).Town.w.doors.find((d) => {
        const along = d.axis === 'x' ? x : z;
        const line = d.axis === 'x' ? z : x;
        return Math.abs(line - d.at) < 0.05 && along > d.a0 && along < d.a1;
      })!;
      return { open: d.open, target: d.target };
    },
    [x, z],
  );

/** Puts him somewhere on foot, turned by `yaw`, at the hour `hour`. */
const place = (page: Page, x: number, z: number, yaw: number, hour: number | null = null) =>
  page.evaluate(
    ([x, z, yaw, hour]) => {
      const S = (window as unknown as TownPage).Town;
      Object.assign(S.P, {
        x,
        z,
        y: S.groundAt(x, z),
        vy: 0,
        vx: 0,
        vz: 0,
        ground: true,
        yaw,
        pitch: 0,
        room: S.roomAt(x, z),
      });
      if (hour !== null) S.min = Math.floor(S.min / 1440) * 1440 + hour * 60;
    },
    [x, z, yaw, hour] as const,
  );

/** Turns him with the arrow keys until he faces (x, z). */
async function faceBy(page: Page, x: number, z: number) {
  for (let i = 0; i < 4; i++) {
    const v = await view(page);
    let d = Math.atan2(z - v.z, x - v.x) - v.yaw;
    d = Math.atan2(Math.sin(d), Math.cos(d));
    if (Math.abs(d) < 0.05) return;
    await hold(page, [d > 0 ? 'ArrowRight' : 'ArrowLeft'], Math.max(1, Math.round((Math.abs(d) / 0.0352) * 0.9)));
  }
}

/** Walks him with W (running with Shift too) toward (x, z) until he is within `stop` of it. */
async function walkTo(page: Page, x: number, z: number, stop: number, run = false) {
  const perFrame = run ? 0.06 : 0.024;
  for (let i = 0; i < 4; i++) {
    await faceBy(page, x, z);
    const v = await view(page);
    const d = Math.hypot(x - v.x, z - v.z) - stop;
    if (d < 0.15) return;
    await hold(page, run ? ['ShiftLeft', 'KeyW'] : ['KeyW'], Math.max(2, Math.round((d / perFrame) * 0.85)));
  }
}

const press = async (page: Page, key: string, n = 2) => {
  await page.keyboard.press(key);
  await frames(page, n);
};

test.beforeEach(async ({ page }) => {
  await watchTexts(page);
  await toMenu(page);
  await intoTown(page);
});

test('from his room he walks to his door, opens it and the front door with E, and walks out', async ({ page }) => {
  // The longest walk here: some 300 frames of software GL on a busy machine.
  test.setTimeout(600_000);
  const start = await view(page);
  expect(start).toMatchObject({ room: 'home', mode: 'foot' });
  expect(start.x).toBeCloseTo(171.2, 1);
  expect(start.z).toBeCloseTo(139.3, 1);

  // His room's door, in the wall at z 136.9 between x 169.2 and 170.1.
  await walkTo(page, 169.65, 136.9, 1.2);
  await frames(page, 2);
  expect((await view(page)).label).toBe('[E] open the door');
  await forget(page);
  await frames(page, 2);
  expect(await drawn(page, '[E] open the door')).toBe(true);
  const shut = await rgbOf(page, 200, 90, 80, 90);
  expect(await doorAt(page, 169.65, 136.9)).toEqual({ open: 0, target: 0 });
  await press(page, 'KeyE', 4);
  const half = await doorAt(page, 169.65, 136.9);
  expect(half.target).toBe(1);
  expect(half.open).toBeGreaterThan(0);
  expect(half.open).toBeLessThan(1);
  await frames(page, 26);
  expect((await doorAt(page, 169.65, 136.9)).open).toBe(1);
  // The panel has swung out of the doorway: the hall shows through it.
  const through = await rgbOf(page, 200, 90, 80, 90);
  expect(Math.abs(lum(through) - lum(shut)) + Math.abs(through[2] - shut[2] - (through[0] - shut[0]))).toBeGreaterThan(
    6,
  );
  expect((await view(page)).label).toBe('[E] close the door');

  // Through it into the hall, then to the front door at z 131.725 between x 168.1 and 169.1.
  await walkTo(page, 169.65, 135.9, 0);
  expect((await view(page)).z).toBeLessThan(136.6);
  await walkTo(page, 168.6, 131.725, 1.2, true);
  await frames(page, 2);
  expect((await view(page)).label).toBe('[E] open the door');
  await press(page, 'KeyE', 30);
  expect(await doorAt(page, 168.6, 131.725)).toEqual({ open: 1, target: 1 });
  await walkTo(page, 168.6, 130.2, 0, true);
  const out = await view(page);
  expect(out.z).toBeLessThan(131.2);
  expect(out.room).toBeNull();
});

test('the café after hours stays shut: a knock and the closed note', async ({ page }) => {
  // South of the café's front door, on the sidewalk, at 23:00.
  await place(page, 124.0, 65.0, -Math.PI / 2, 23);
  await frames(page, 3);
  expect((await view(page)).label).toBe('[E] open the door');
  await forget(page);
  await press(page, 'KeyE', 6);
  expect(await drawn(page, 'Closed. Open from')).toBe(true);
  await frames(page, 20);
  expect(await doorAt(page, 124.0, 63.575)).toEqual({ open: 0, target: 0 });
  // By day the same key opens it.
  await page.evaluate(() => ((window as unknown as TownPage).Town.min = 12 * 60));
  await press(page, 'KeyE', 10);
  expect((await doorAt(page, 124.0, 63.575)).target).toBe(1);
});

test("the grocery's doors slide open as he walks up, and he walks in", async ({ page }) => {
  // On the sidewalk, out of the doors' reach: placed a step further out, in the road, a car
  // passing at that moment pushed him along the kerb, past the doors.
  await place(page, 90.6, 66.6, -Math.PI / 2, 12);
  await frames(page, 3);
  expect(await doorAt(page, 90.1, 63.575)).toEqual({ open: 0, target: 0 });
  await hold(page, ['KeyW'], 68);
  const near = await view(page);
  expect(near.z).toBeLessThan(66.0);
  const [l, r] = [await doorAt(page, 90.1, 63.575), await doorAt(page, 91.1, 63.575)];
  expect([l.target, r.target]).toEqual([1, 1]);
  expect(l.open).toBeGreaterThan(0);
  // No E: the doors are automatic. On through them, into the shop.
  await hold(page, ['KeyW'], 140);
  const inside = await view(page);
  expect(inside.z).toBeLessThan(63.2);
  expect(inside.room).toBe('shop');
  expect((await doorAt(page, 90.1, 63.575)).open).toBe(1);
});

test('a chair: E sits him down lower with "[E] stand up", and E stands him up', async ({ page }) => {
  // In the kitchen at noon (no meal is laid), beside the chair at (165.0, 133.5), looking at it.
  await place(page, 165.8, 132.7, Math.atan2(0.8, -0.8), 12);
  await frames(page, 3);
  const standing = await view(page);
  expect(standing.label).toBe('[E] sit down');
  await press(page, 'KeyE', 4);
  const seated = await view(page);
  expect(seated).toMatchObject({ mode: 'sit', label: '[E] stand up' });
  expect(seated.eyeY).toBeLessThan(standing.eyeY - 0.3);
  await forget(page);
  await frames(page, 2);
  expect(await drawn(page, '[E] stand up')).toBe(true);
  await press(page, 'KeyE', 4);
  const up = await view(page);
  expect(up.mode).toBe('foot');
  expect(up.eyeY).toBeGreaterThan(seated.eyeY + 0.3);
});

test('the bed at night: the picture fades to black, he wakes at seven with a note', async ({ page }) => {
  await place(page, 171.2, 139.3, Math.atan2(0.5, 1.0), 23.5);
  await page.evaluate(() => ((window as unknown as TownPage).Town.P.stamina = 0.2));
  await frames(page, 3);
  const day = Math.floor((await view(page)).min / 1440);
  const lit = lum(await rgbOf(page, 0, 0, 480, 270));
  expect((await view(page)).label).toBe('[E] go to sleep');
  await press(page, 'KeyE', 1);
  expect((await view(page)).sleeping).toBe(true);
  // Past the fade, before the jump: nearly black.
  await frames(page, 95);
  expect(lum(await rgbOf(page, 0, 0, 480, 270))).toBeLessThan(Math.min(8, lit * 0.3));
  expect((await view(page)).min).toBeLessThan((day + 1) * 1440);
  await frames(page, 15);
  const morning = await view(page);
  expect(morning.min).toBeGreaterThanOrEqual((day + 1) * 1440 + 420);
  expect(morning.min).toBeLessThan((day + 1) * 1440 + 421);
  expect(morning.stamina).toBe(1);
  await forget(page);
  await frames(page, 110);
  const awake = await view(page);
  expect(awake.sleeping).toBe(false);
  expect(await drawn(page, 'You slept until morning.')).toBe(true);
  expect(lum(await rgbOf(page, 0, 0, 480, 270))).toBeGreaterThan(lit * 0.5);
});
