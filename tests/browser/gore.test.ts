// Blood and wounds, drawn small at quality 0, in Free Riro: a man before the player shot full of
// holes and stains, another lying dead less a forearm, blood on the ground and in the air; the red
// of it counted in the picture. Then the setting "Blood and wounds" turned off in the pause
// menu's settings: the blood and the standing man's wounds go from the picture (the dead man's
// body keeps its own); turned on again, they are back.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { key } from './menu_helpers';
import { choose, intoTown, toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 180_000 });

interface GoreWin {
  Town: Record<string, unknown> & {
    paused: boolean;
    P: { x: number; z: number; y: number; yaw: number; pitch: number; mode: string };
    __gore: { dec: { n: number }; drops: { n: number }; pcs: { n: number }; list: unknown[] } | null;
  };
  Save: { data: { gore?: boolean } };
  Game: { ctx: CanvasRenderingContext2D };
}

/** Two people before the player: one standing, wounded all over; one dead on the ground, less his left forearm. */
const setUp = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as GoreWin & {
      Ragdoll: { make(...a: unknown[]): unknown; put(...a: unknown[]): void };
    };
    const S = w.Town as Record<string, (...a: unknown[]) => unknown> & GoreWin['Town'];
    const P = S.P;
    if (P.mode !== 'foot') return null;
    // Beside Zov's car, looking along +x.
    const car = S.car as unknown as { x: number; z: number };
    Object.assign(P, { x: car.x + 3, z: car.z + 2, room: null, yaw: 0, pitch: -0.3 });
    P.y = S.groundAt(P.x, P.z) as number;
    const g = S.groundAt(P.x + 3, P.z) as number;
    const slots = [
      [0.3, 0.45, 0.6],
      [0.25, 0.25, 0.3],
      [0.85, 0.7, 0.6],
      [0.2, 0.15, 0.1],
      [0.1, 0.1, 0.1],
      [0.6, 0.6, 0.6],
    ];
    const man = (x: number, z: number, dead: boolean) => ({
      x,
      z,
      y: g,
      a: Math.PI,
      scale: 1,
      ph: 0,
      moving: false,
      female: false,
      slots,
      indoor: false,
      cr: { st: dead ? 'dead' : 'walk', hp: dead ? 0 : 2, t: dead ? 5 : 0 },
    });
    const up = man(P.x + 3, P.z - 0.6, false);
    const down = man(P.x + 3.2, P.z + 0.9, true);
    for (const q of [up, down])
      for (let n = 0; n < 26; n++) {
        const e = [P.x, 0.9 + (n % 6) * 0.15, q.z + ((n % 5) - 2) * 0.08];
        const d = [q.x - e[0], 0, q.z - e[2]];
        const l = Math.hypot(d[0], d[2]);
        const m = S.grFind(q, e, [d[0] / l, 0, d[2] / l], 0.5);
        if (m) S.grMark(q, m, 0.09, n % 2 === 0);
      }
    const D = w.Ragdoll.make(S, down.x, g, down.z, Math.PI, 1, { push: [1, 0], power: 2.4, buckle: 1.1 });
    w.Ragdoll.put(S, down, D);
    Object.assign(down, { kFall: 1 });
    const own = S.drawMore;
    S.drawMore = function (this: typeof S, e: unknown, fx: unknown, fz: unknown) {
      own.call(this, e, fx, fz);
      for (const q of [up, down]) this.drawPerson(q, e, fx, fz);
    };
    S.__goreTest = () => {
      const G = S.__gore!;
      if (G.pcs.n === 0) S.grLimb(down, 3, 9, [0, 0, 1]);
      if (G.dec.n < 6) {
        S.grDecal('pool', P.x + 2.4, g, P.z, 0.7);
        for (let k = 0; k < 5; k++) S.grDecal('splat', P.x + 1.8 + k * 0.3, g, P.z - 0.8 + k * 0.35, 0.3);
      }
      S.grBlood([up.x, 1.2, up.z], [-1, 0.2, 0], 20, 1.6);
    };
    return { list: S.__gore!.list.length, wounds: (up as { gr?: { m: unknown[] } }).gr?.m.length ?? 0 };
  });

/** The share of the picture's pixels that are blood red. */
const red = (page: Page) =>
  page.evaluate(() => {
    const c = (window as unknown as GoreWin).Game.ctx;
    const d = c.getImageData(0, 0, c.canvas.width, c.canvas.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i] > 60 && d[i] > 2.2 * d[i + 1] && d[i] > 2.2 * d[i + 2]) n++;
    return n / (d.length / 4);
  });

/** The blood fed for a few frames, then the picture's red share. */
async function fight(page: Page): Promise<number> {
  for (let i = 0; i < 4; i++) {
    await page.evaluate(() => (window as unknown as { Town: { __goreTest(): void } }).Town.__goreTest());
    await frames(page, 2);
  }
  return red(page);
}

/** The pause menu's settings: the line "Blood and wounds" toggled; back in the walk. */
async function toggleGore(page: Page) {
  await key(page, 'Escape');
  await frames(page, 2);
  expect(await page.evaluate(() => (window as unknown as GoreWin).Town.paused)).toBe(true);
  await choose(page, 'settings');
  await key(page, 'Enter');
  await choose(page, 'gore');
  await key(page, 'Enter');
  await key(page, 'Escape');
  await frames(page, 2);
  await choose(page, 'resume', 'ArrowUp');
  await key(page, 'Enter');
  await frames(page, 4);
}

test('Free Riro: wounds and blood drawn; the setting off hides them, on again shows them', async ({ page }) => {
  await toMenu(page, { lang: 'en' });
  await intoTown(page, 'sandbox');
  await frames(page, 10);
  const at = await setUp(page);
  expect(at).not.toBeNull();
  expect(at!.list).toBe(2);
  expect(at!.wounds).toBeGreaterThan(10);

  const on = await fight(page);
  const G = await page.evaluate(() => {
    const g = (window as unknown as GoreWin).Town.__gore!;
    return { dec: g.dec.n, drops: g.drops.n, pcs: g.pcs.n };
  });
  expect(G.dec).toBeGreaterThanOrEqual(6);
  expect(G.drops).toBeGreaterThan(0);
  expect(G.pcs).toBe(1);
  expect(on).toBeGreaterThan(0.004);

  await toggleGore(page);
  expect(await page.evaluate(() => (window as unknown as GoreWin).Save.data.gore)).toBe(false);
  const off = await fight(page);
  expect(off).toBeLessThan(on / 2);

  await toggleGore(page);
  expect(await page.evaluate(() => (window as unknown as GoreWin).Save.data.gore)).toBe(true);
  const again = await fight(page);
  expect(again).toBeGreaterThan(off * 2);
  expect(again).toBeGreaterThan(0.004);
});
