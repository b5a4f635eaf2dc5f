// The whole world from the main menu: Riro's card, a drive down the highway past the line into Los
// Mayo keeping the car's speed, heading and fuel, and Los Mayo's card read on the screen. And the
// founders' edition launched with kiv=1: an AK of 1200 rubles bought at Riro's arms stall with 50.
import type { Page } from '@playwright/test';
import { test, expect, frames, pixel } from './fixtures';
import { waitFor } from './chapter_helpers';
import { intoTown, toMenu, watchTexts } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

/**
 * Only the parts of the page's globals that these tests touch. The casts to it are unchecked, so a
 * field renamed in the game shows up here as a failing test and not as a type error.
 */
interface WorldPage {
  Town: {
    state: string;
    paused: boolean;
    money: number;
    sleeping: unknown;
    P: { x: number; z: number; y: number; yaw: number; pitch: number; mode: string; room: unknown };
    car: { x: number; y: number; z: number; a: number; v: number; fuel?: number };
    allmap: { mode: string; going: boolean; card: { text: string } | null } | null;
    menu: { kind: string } | null;
    toasts: { text: string }[];
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): unknown;
    enterCar(): void;
  };
  Save: { data: { arms?: { own: Record<string, boolean> } } };
  __texts: Set<string>;
}

/**
 * One snapshot of the town, taken in a single evaluate so its values belong to the same moment.
 * The result is a copy, which is why a snapshot kept from before the drive can be compared with a
 * later one. With no allmap, mode and card are null and going is false.
 */
const W = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as WorldPage).Town;
    return {
      state: S.state,
      paused: S.paused,
      mode: S.allmap?.mode ?? null,
      going: S.allmap?.going ?? false,
      card: S.allmap?.card?.text ?? null,
      inCar: S.P.mode === 'car',
      car: { x: S.car.x, z: S.car.z, a: S.car.a, v: S.car.v, fuel: S.car.fuel ?? 0 },
    };
  });

/**
 * The set is spread into an array because a Set does not come back from evaluate with its
 * contents.
 */
const texts = (page: Page) => page.evaluate(() => [...(window as unknown as WorldPage).__texts]);

test('the whole world: Riro, then down the highway into Los Mayo at speed, its card read', async ({ page }) => {
  await watchTexts(page);
  await toMenu(page, { lang: 'en' });
  await intoTown(page, 'world');
  let w = await W(page);
  expect(w.mode).toBe('riro');
  await frames(page, 20);
  expect(await texts(page)).toContain('RIRO');

  // In the car on the road south, a little short of the line, at 20 m/s.
  await page.evaluate(() => {
    const S = (window as unknown as WorldPage).Town;
    const c = S.car;
    // Angles run from +x toward +z, so −π/2 faces falling z. From −2185 there are 15 m to z −2200,
    // under a second at 20 m/s.
    Object.assign(c, { x: 133, z: -2185, a: -Math.PI / 2 });
    Object.assign(S.P, { x: 133, z: -2185, yaw: -Math.PI / 2, pitch: 0, room: null });
    S.enterCar();
    // Ground height is read at the car's new place, so this has to follow the move.
    c.y = S.groundAt(c.x, c.z);
    c.v = 20;
  });
  await frames(page, 2);
  const before = await W(page);
  expect(before.inCar).toBe(true);
  // Held until the far side is reached, so the car is under power during the whole crossing.
  await page.keyboard.down('KeyW');
  expect(await waitFor(page, async () => (await W(page)).going, 10, 10)).toBe(true);
  // The game runs on through the fade: the car keeps driving.
  const z0 = (await W(page)).car.z;
  await frames(page, 30);
  // Driving on lowers z. At 20 m/s, 30 frames of a sixtieth of a second cover about 10 m, so 5
  // leaves room for a slower car.
  expect((await W(page)).car.z).toBeLessThan(z0 - 5);
  // The map's mode and the town's state are awaited separately, since the new map being named does
  // not prove that play has resumed.
  expect(await waitFor(page, async () => (await W(page)).mode === 'lm', 60, 20)).toBe(true);
  expect(await waitFor(page, async () => (await W(page)).state === 'play', 60, 20)).toBe(true);
  await frames(page, 10);
  w = await W(page);
  await page.keyboard.up('KeyW');
  expect(w.inCar).toBe(true);
  // Going over is no pause: the drive goes on in Los Mayo.
  expect(w.paused).toBe(false);
  expect(w.car.z).toBeLessThan(-2200);
  // Both maps share one set of coordinates: x stays near 133 and z simply runs on past −2200.
  expect(Math.abs(w.car.x - 133)).toBeLessThan(1);
  // One decimal place allows a drift of 0.05 radians, about 3 degrees.
  expect(w.car.a).toBeCloseTo(-Math.PI / 2, 1);
  expect(w.car.v).toBeGreaterThan(15);
  expect(Math.abs(w.car.fuel - before.car.fuel)).toBeLessThan(1);
  expect(w.card).toBe('LOS MAYO');
  // The check before this reads the card from the game's state; this one needs its words among the
  // recorded texts.
  expect(await waitFor(page, async () => (await texts(page)).includes('LOS MAYO'), 10, 10)).toBe(true);
  await frames(page, 200);
  // Out of the black again: the sky over the road, the steppe's grass beside it.
  const sky = await pixel(page, 240, 100);
  expect(sky[0] + sky[1] + sky[2]).toBeGreaterThan(450);
  const grass = await pixel(page, 30, 150);
  expect(grass[1]).toBeGreaterThan(grass[2] + 15);
});

test('the founders’ edition: an AK of 1200 rubles bought at the stall with 50 in the wallet', async ({ page }) => {
  await watchTexts(page);
  await toMenu(page, { lang: 'en' }, '/?kiv=1');
  await intoTown(page, 'sandbox');
  await page.evaluate(() => {
    const S = (window as unknown as WorldPage).Town;
    const x = 113.6,
      z = 48.6;
    Object.assign(S.P, { x, z, y: S.groundAt(x, z), yaw: -Math.PI / 2, pitch: -0.1 });
    // The room is worked out again for the new spot, or the player would keep the one he was moved
    // from.
    S.P.room = S.roomAt(x, z);
    S.money = 50;
  });
  await frames(page, 4);
  await page.keyboard.press('KeyE');
  await frames(page, 4);
  // The digit pressed next picks from this menu, so the right one must be open first.
  expect(await page.evaluate(() => (window as unknown as WorldPage).Town.menu?.kind)).toBe('rarms');
  await page.keyboard.press('Digit6');
  await frames(page, 6);
  const after = await page.evaluate(() => {
    const w = window as unknown as WorldPage;
    return { money: w.Town.money, ak: w.Save.data.arms?.own.ak === true, notes: w.Town.toasts.map((t) => t.text) };
  });
  // Still 50 after the purchase: the 1200 was neither required nor taken.
  expect(after.money).toBe(50);
  expect(after.ak).toBe(true);
  expect(await texts(page)).toEqual(expect.arrayContaining(['👑 KIV', '👑 KIV: free']));
});

test('Free Riro: E by a slow car of the traffic takes it, the driver pulled out, the car yours', async ({ page }) => {
  await watchTexts(page);
  await toMenu(page, { lang: 'en' });
  await intoTown(page, 'sandbox');
  const label = await page.evaluate(() => {
    const S = (window as unknown as JackPage).Town;
    const o = S.traffic[0];
    o.v = 0;
    o.cruise = 0;
    // On the car's left, 1.6 m out, looking at it.
    const lx = Math.sin(o.a),
      lz = -Math.cos(o.a);
    // With the car's angle at 0 the side vector is (0, −1): the player stands 1.6 m toward −z, and
    // his yaw, atan2(1.6, 0), is π/2, straight back at the car.
    const x = o.x + lx * 1.6,
      z = o.z + lz * 1.6;
    Object.assign(S.P, { x, z, y: S.groundAt(x, z), yaw: Math.atan2(o.z - z, o.x - x), pitch: -0.1, mode: 'foot' });
    S.P.room = null;
    // The walk's opening notes gone, so the next one shows at once.
    S.toasts.length = 0;
    // One step run by hand finds the target from the new position, and the label is read before
    // the traffic can move again.
    S.update(1 / 60);
    return S.target?.label ?? null;
  });
  expect(label).toBe('Steal the car');
  await page.keyboard.press('KeyE');
  await frames(page, 3);
  // The theft takes time: jack is set while it runs and is null again once the 150 frames below
  // have passed.
  expect(await page.evaluate(() => (window as unknown as JackPage).Town.jack !== null)).toBe(true);
  await frames(page, 150);
  const after = await page.evaluate(() => {
    const S = (window as unknown as JackPage).Town;
    return {
      mode: S.P.mode,
      id: S.car.id ?? '',
      jack: S.jack,
      runners: S.jackRun.length,
      notes: S.toasts.map((t) => t.text),
    };
  });
  expect(after.mode).toBe('car');
  // The player's car now carries an id such as jack7. A missing id was turned into an empty
  // string, which fails this pattern.
  expect(after.id).toMatch(/^jack\d+$/);
  expect(after.jack).toBeNull();
  expect(after.runners).toBe(1);
  expect(await texts(page)).toContain("It's yours. Floor it!");
});

/**
 * Interfaces exist only for the type checker, so the test above can use this one before it is
 * declared.
 */
interface JackPage {
  Town: {
    P: { x: number; z: number; y: number; yaw: number; pitch: number; mode: string; room: unknown };
    car: { id?: string };
    traffic: { x: number; z: number; a: number; v: number; cruise: number }[];
    target: { label: string } | null;
    jack: unknown;
    jackRun: unknown[];
    toasts: { text: string }[];
    groundAt(x: number, z: number): number;
    update(dt: number): void;
  };
}
