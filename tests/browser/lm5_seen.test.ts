// Los Mayo's free roam as a player finds it, reached from the chapter list's free-roam row: Liza on
// her bench sits on its seat (her skinned body's thighs on its top, and the box person's at
// Classic); at one star the officers come into the Sky Tower's lobby where the player stands still
// and cuff him; after a ride in the tower's lift the mouse looks round again without a click; and
// the place kinds' table is on the page.
import type { Page } from '@playwright/test';
import { test, expect, frames, drawLastOnly } from './fixtures';
import { waitFor } from './chapter_helpers';
import { key, selectLine, stack as stackOf } from './menu_helpers';
import { toMenu, watchTexts } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 180_000 });

interface Person {
  x: number;
  z: number;
  y?: number;
  scale?: number;
  st?: string;
  sit?: boolean;
  __dr?: { id: string; t: number; model: Float32Array; bones: Float32Array };
}

interface SeenWin {
  Town: {
    state: string;
    t: number;
    min: number;
    menu: { items: unknown[][] } | null;
    target: { kind: string } | null;
    P: { x: number; z: number; y: number; yaw: number; pitch: number; mode: string; room: unknown };
    cam3: { eye: Float32Array; f: Float32Array };
    raid: { stage: string; lm5: { up?: boolean; lift?: unknown; liftIn?: unknown } };
    cr: { stars: number; down: { kind: string } | null; dispT: number } | null;
    toasts: unknown[];
    subs: unknown[];
    lzZ(): { p: Person };
    crStar(n: number, why: string): void;
    liftAimed(): boolean;
    roomAt(x: number, z: number): unknown;
    update(dt: number): void;
  };
  People: { joint(id: string, name: string): { b: number; p: readonly number[] } | null };
  GL3D: { draw(m: unknown, o?: unknown): void };
  Input: { locked: boolean };
  Save: { data: Record<string, unknown> };
  LM5_KINDS?: Record<string, { s: readonly string[]; lay: string; items: readonly (readonly unknown[])[] }>;
  __texts: Set<string>;
  __box?: number[] | null;
}

/** Into Los Mayo's free roam by the chapter list's last row, the record at the graphics level given. */
async function freeRoam(page: Page, gfx = 0) {
  await toMenu(page, { lang: 'en', raidCh: 13, lmFreeOk: true, liza: { met: true }, gfx });
  await selectLine(page, 'raid');
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stackOf(page)).join().includes('RaidPick'), 4, 16)).toBe(true);
  await frames(page, 40);
  await page.evaluate(() => ((window as unknown as { RaidPick: { list: { sel: number } } }).RaidPick.list.sel = 13));
  await frames(page, 2);
  await key(page, 'Enter');
  expect(
    await waitFor(page, () => page.evaluate(() => (window as unknown as SeenWin).Town?.state === 'play'), 30, 50),
  ).toBe(true);
  await frames(page, 6);
}

/** Down on the ground floor at a point, facing yaw, the start's notes gone. */
const standAt = (page: Page, x: number, z: number, yaw: number, pitch = 0) =>
  page.evaluate(
    ({ x, z, yaw, pitch }) => {
      const S = (window as unknown as SeenWin).Town;
      S.raid.lm5.up = false;
      S.toasts.length = 0;
      S.subs.length = 0;
      Object.assign(S.P, { x, z, y: 0, yaw, pitch, room: S.roomAt(x, z) });
    },
    { x, z, yaw, pitch },
  );

/** The bench's seat top and its footprint (two benches before the tower, the first hers). */
const SEAT = { top: 0.48, x0: 1718.8, x1: 1721.2, z0: -3016.25, z1: -3015.75 };

test('Liza sits on her bench: her thighs rest on its seat, as a body and as the box person', async ({ page }) => {
  await freeRoam(page, 2);
  await page.evaluate(() => {
    const S = (window as unknown as SeenWin).Town;
    S.min = Math.floor(S.min / 1440) * 1440 + 12 * 60;
  });
  // Beside her bench's east end, looking along it.
  await standAt(page, 1722.5, -3016.05, Math.PI, -0.3);
  await frames(page, 30);
  expect(await page.evaluate(() => (window as unknown as SeenWin).Town.lzZ().p.st)).toBe('bench');
  // Her skinned body, once it is in and drawn: the posed joints of its thigh.
  let thigh: { hip: number[]; knee: number[]; top: number[]; scale: number } | null = null;
  for (let i = 0; i < 40 && !thigh; i++) {
    await frames(page, 4);
    thigh = await page.evaluate(() => {
      const w = window as unknown as SeenWin;
      const p = w.Town.lzZ().p;
      const d = p.__dr;
      if (!d || d.t !== w.Town.t) return null;
      const at = (name: string) => {
        const j = w.People.joint(d.id, name);
        if (!j) return [NaN, NaN, NaN];
        const m = d.bones,
          o = 16 * j.b,
          q = j.p;
        const x = m[o] * q[0] + m[o + 4] * q[1] + m[o + 8] * q[2] + m[o + 12],
          y = m[o + 1] * q[0] + m[o + 5] * q[1] + m[o + 9] * q[2] + m[o + 13],
          z = m[o + 2] * q[0] + m[o + 6] * q[1] + m[o + 10] * q[2] + m[o + 14];
        const M = d.model;
        return [0, 1, 2].map((r) => M[r] * x + M[4 + r] * y + M[8 + r] * z + M[12 + r]);
      };
      return { hip: at('hip'), top: at('upperleg_l'), knee: at('lowerleg_l'), scale: p.scale ?? 1 };
    });
  }
  expect(thigh).not.toBeNull();
  const t = thigh!;
  // Over the seat, and the thigh's underside (half its thickness below the joints) on its top.
  expect(t.hip[0]).toBeGreaterThan(SEAT.x0);
  expect(t.hip[0]).toBeLessThan(SEAT.x1);
  expect(t.hip[2]).toBeGreaterThan(SEAT.z0);
  expect(t.hip[2]).toBeLessThan(SEAT.z1);
  const under = Math.min(t.top[1], t.knee[1]) - 0.065 * t.scale;
  expect(under).toBeGreaterThan(SEAT.top - 0.03);
  expect(under).toBeLessThan(SEAT.top + 0.06);

  // At Classic the box person, whose thighs turn 0.95 of its size up and are 0.14 of it thick.
  await page.evaluate(() => {
    const w = window as unknown as SeenWin;
    w.Save.data.gfx = 0;
    w.__box = null;
    const p = w.Town.lzZ().p;
    const draw = w.GL3D.draw;
    w.GL3D.draw = function (this: unknown, m: unknown, o?: unknown) {
      const d = o as { pose?: number; model?: ArrayLike<number> } | undefined;
      if (d?.pose === 1 && d.model && Math.abs(d.model[12] - p.x) < 0.01 && Math.abs(d.model[14] - p.z) < 0.01)
        w.__box = Array.from(d.model);
      return draw.call(this, m, o);
    };
  });
  await frames(page, 3);
  const box = await page.evaluate(() => {
    const w = window as unknown as SeenWin;
    return { model: w.__box, scale: w.Town.lzZ().p.scale ?? 1 };
  });
  expect(box.model).not.toBeNull();
  const boxUnder = box.model![13] + (0.95 - 0.07) * box.scale;
  expect(boxUnder).toBeGreaterThan(SEAT.top - 0.04);
  expect(boxUnder).toBeLessThan(SEAT.top + 0.04);
});

test('at one star, standing still in the Sky Tower’s lobby, the officers come in and he is busted', async ({
  page,
}) => {
  await watchTexts(page);
  await freeRoam(page);
  await standAt(page, 1760, -3030, 0);
  await frames(page, 5);
  // A star, as a shot raises one.
  await page.evaluate(() => (window as unknown as SeenWin).Town.crStar(1, 'shot'));
  drawLastOnly(page);
  let down: string | null = null;
  for (let i = 0; i < 45 && !down; i++) {
    await frames(page, 60);
    down = await page.evaluate(() => (window as unknown as SeenWin).Town.cr?.down?.kind ?? null);
  }
  expect(down).toBe('busted');
  // The player stood where he was the whole time.
  expect(
    await page.evaluate(() => [(window as unknown as SeenWin).Town.P.x, (window as unknown as SeenWin).Town.P.z]),
  ).toEqual([1760, -3030]);
  drawLastOnly(page, false);
  await page.evaluate(() => (window as unknown as SeenWin).__texts.clear());
  await frames(page, 30);
  expect(await page.evaluate(() => (window as unknown as SeenWin).__texts.has('ARRESTED'))).toBe(true);
});

test('after a ride in the tower’s lift the mouse looks round again, as it did before', async ({ page }) => {
  await watchTexts(page);
  await freeRoam(page);
  // The lobby, 1.2 m before the call panel, the crosshair on it.
  await standAt(page, 1769.74 - 1.2, -3025, 0);
  await frames(page, 2);
  await page.evaluate(() => {
    const S = (window as unknown as SeenWin).Town;
    const e = S.cam3.eye;
    S.P.pitch = Math.atan2(1.28 - e[1], 1.2);
  });
  await frames(page, 2);
  if (!(await page.evaluate(() => (window as unknown as SeenWin).Town.liftAimed()))) {
    await page.evaluate(() => {
      const S = (window as unknown as SeenWin).Town;
      S.P.pitch = -S.P.pitch;
    });
    await frames(page, 2);
  }
  expect(await page.evaluate(() => (window as unknown as SeenWin).Town.target?.kind)).toBe('lm5Lift');
  // The walk had the pointer; the lift's question, floor 45, and the ride.
  expect(await page.evaluate(() => (window as unknown as SeenWin).Input.locked)).toBe(true);
  await key(page, 'KeyE');
  await frames(page, 2);
  await key(page, 'Digit1');
  drawLastOnly(page);
  let up = false;
  for (let i = 0; i < 40 && !up; i++) {
    await frames(page, 15);
    up = await page.evaluate(() => {
      const L5 = (window as unknown as SeenWin).Town.raid.lm5;
      return !!L5.up && !L5.lift && !L5.liftIn;
    });
  }
  expect(up).toBe(true);
  drawLastOnly(page, false);
  await frames(page, 5);
  await page.evaluate(() => (window as unknown as SeenWin).__texts.clear());
  await frames(page, 3);
  const after = await page.evaluate(() => {
    const w = window as unknown as SeenWin;
    return { locked: w.Input.locked, tip: w.__texts.has('Click to look around with the mouse') };
  });
  expect(after).toEqual({ locked: true, tip: false });
});

test('the place kinds’ table is on the page, with the gun shop’s goods', async ({ page }) => {
  await freeRoam(page);
  const kinds = await page.evaluate(() => {
    const K = (window as unknown as SeenWin).LM5_KINDS;
    if (!K) return null;
    return {
      ids: Object.keys(K),
      proto: Object.getPrototypeOf(K) === null,
      grocery: K.grocery?.items.map((i) => i[0]),
      guns: K.guns?.items.length,
      lay: K.guns?.lay,
    };
  });
  expect(kinds).not.toBeNull();
  expect(kinds!.ids).toEqual(expect.arrayContaining(['grocery', 'cafe', 'agency', 'dealer', 'lobby', 'guns']));
  expect(kinds!.proto).toBe(true);
  expect(kinds!.grocery?.[0]).toBe('water');
  expect([kinds!.guns, kinds!.lay]).toEqual([13, 'guns']);
});
