// Real bodies in the town, reached from the main menu as a player does: seen from behind, the
// player's body stands in its idle and moves with his walk; a passer-by ahead steps through its
// walking clip and, when it stops, fades to its idle over a quarter second.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { changedShare, intoTown, keepPicture, toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface Fade {
  cur: string;
  t: number;
  prev: string | null;
  fade: number;
}
interface Ped {
  x: number;
  z: number;
  v: number;
  a: number;
  ph: number;
  tx: number;
  tz: number;
  park: boolean;
  moving: boolean;
  go?: boolean;
  __an?: Fade;
}
interface RealPage {
  Town: {
    P: Record<string, unknown> & { __an?: Fade };
    t: number;
    min: number;
    third: boolean;
    peds: Ped[];
    traffic: unknown[];
    buses: unknown[];
    waiting: unknown[][];
    waitT: number[];
    update(dt: number): void;
    updatePed(p: Ped, dt: number): void;
    drawPerson(p: Ped, eye: unknown, fx: number, fz: number): void;
    npcIdle(p: Ped): string;
  };
  Game: { ctx: CanvasRenderingContext2D };
  __pin: boolean;
}

/** Noon on the middle road looking east, no cars or buses, the passers-by far off in the park. */
const stage = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as RealPage).Town;
    S.min = 12 * 60;
    S.traffic.length = 0;
    S.buses.length = 0;
    for (const at of S.waiting) at.length = 0;
    S.waitT.fill(1e9);
    Object.assign(S.P, { x: 105, z: 70, y: 0, yaw: 0, pitch: -0.1, vx: 0, vz: 0 });
    for (const p of S.peds) Object.assign(p, { park: true, x: 5, z: 5, v: 0, tx: 5, tz: 5 });
  });

/** Frames until a draw has left a clip fade on the record (the body files decode between frames). */
async function fadeOn(page: Page, read: () => Promise<Fade | null>) {
  for (let i = 0; i < 40; i++) {
    await frames(page, 2);
    const f = await read();
    if (f) return f;
    await page.waitForTimeout(200);
  }
  return read();
}

test('from behind the player stands in his idle and his body moves with his walk', async ({ page }) => {
  await toMenu(page, { winter: false, gfx: 1, view3: 'third' });
  await intoTown(page);
  await stage(page);
  // A fixed start in the clips rather than a random one: the same idle every run.
  await page.evaluate(() => Object.assign((window as unknown as RealPage).Town.P, { ph: 1 }));
  const mine = () =>
    page.evaluate(() => {
      const an = (window as unknown as RealPage).Town.P.__an;
      return an ? { cur: an.cur, t: an.t, prev: an.prev, fade: an.fade } : null;
    });
  const first = await fadeOn(page, mine);
  expect(await page.evaluate(() => (window as unknown as RealPage).Town.third)).toBe(true);
  expect(first?.cur).toBe('Idle_Loop');
  // The camera settles behind him.
  await frames(page, 60);

  // Standing, his body hardly changes in a tenth of a second.
  await keepPicture(page);
  await frames(page, 6);
  const still = await changedShare(page, 205, 135, 275, 262);
  expect(still).toBeLessThan(0.03);

  // W walks him: the walk takes over.
  await page.keyboard.down('KeyW');
  await frames(page, 20);
  const going = await mine();
  await page.keyboard.up('KeyW');
  expect(going?.cur).toBe('Walk_Loop');

  // Walking on the spot (his place held after every step, so the camera stands still), his body
  // changes from one tenth of a second to the next, far more than standing.
  await page.evaluate(() => {
    const w = window as unknown as RealPage;
    const S = w.Town;
    const up = S.update;
    w.__pin = true;
    S.update = function (dt) {
      up.call(this, dt);
      if (!w.__pin) return;
      Object.assign(S.P, { x: 105, z: 70, vx: 0, vz: 0, speed: 1.4, moving: true });
      (S.P as { bobPh: number }).bobPh += dt * 7;
    };
  });
  await frames(page, 10);
  expect((await mine())?.cur).toBe('Walk_Loop');
  await keepPicture(page);
  await frames(page, 6);
  const walking = await changedShare(page, 205, 135, 275, 262);
  expect(walking).toBeGreaterThan(0.04);
  expect(walking).toBeGreaterThan(2 * still);

  // Stopped, he fades back to standing.
  await page.evaluate(() => {
    const w = window as unknown as RealPage;
    w.__pin = false;
    Object.assign(w.Town.P, { x: 105, z: 70, vx: 0, vz: 0 });
  });
  await frames(page, 30);
  expect(await mine()).toMatchObject({ cur: 'Idle_Loop', fade: 1 });
});

test("a passer-by's walk advances with its clip, and it fades to its idle when it stops", async ({ page }) => {
  await toMenu(page, { winter: false, gfx: 1 });
  await intoTown(page);
  await stage(page);
  // One man 7 m ahead walks on the spot (his own steps held for the test) until told to stop.
  await page.evaluate(() => {
    const S = (window as unknown as RealPage).Town;
    const him = S.peds[0];
    Object.assign(him, { x: 112, z: 70, a: Math.PI, v: 1.3, tx: 112, tz: 70, go: true });
    const up = S.updatePed;
    S.updatePed = function (p, dt) {
      if (p !== him) up.call(this, p, dt);
    };
    // His walking or standing is set right before each draw of him.
    const draw = S.drawPerson;
    S.drawPerson = function (p, eye, fx, fz) {
      if (p === him) Object.assign(him, { x: 112, z: 70, a: Math.PI, moving: him.go, v: him.go ? 1.3 : 0 });
      draw.call(this, p, eye, fx, fz);
    };
  });
  const his = () =>
    page.evaluate(() => {
      const an = (window as unknown as RealPage).Town.peds[0].__an;
      return an ? { cur: an.cur, t: an.t, prev: an.prev, fade: an.fade } : null;
    });
  const a = await fadeOn(page, his);
  expect(a?.cur).toBe('Walk_Loop');
  await frames(page, 1);
  const b = (await his())!;
  await frames(page, 6);
  const c = (await his())!;
  // Six frames of about 16 ms at the walk's rate of 1.3 / 1.35.
  expect(c.t - b.t).toBeGreaterThan(6 * 0.016 * 0.9);
  expect(c.t - b.t).toBeLessThan(6 * 0.0175 * 1.05);

  // A walk phase whose idle is the plain one now and for the half second ahead (the idles take
  // turns over time), then he stops.
  const idle = await page.evaluate(() => {
    const S = (window as unknown as RealPage).Town;
    const him = S.peds[0];
    const t0 = S.t;
    const plainAhead = () => {
      S.t = t0 + 0.5;
      const later = S.npcIdle(him);
      S.t = t0;
      return later === 'Idle_Loop' && S.npcIdle(him) === 'Idle_Loop';
    };
    for (let ph = 1; ph < 200 && !plainAhead(); ph += 0.37) him.ph = ph;
    him.go = false;
    return S.npcIdle(him);
  });
  expect(idle).toBe('Idle_Loop');
  await frames(page, 1);
  await frames(page, 1);
  const d = (await his())!;
  expect(d).toMatchObject({ cur: 'Idle_Loop', prev: 'Walk_Loop' });
  expect(d.fade).toBeGreaterThan(0);
  expect(d.fade).toBeLessThan(0.5);
  // A quarter second later the walk is gone.
  await frames(page, 16);
  expect(await his()).toMatchObject({ cur: 'Idle_Loop', fade: 1 });
});
