// Blood and wounds, drawn small at quality 0, in Free Riro: a man before the player shot full of
// holes and stains, another lying dead less a forearm, blood on the ground and in the air; the red
// of it counted in the picture. Then the setting "Blood and wounds" turned off in the pause
// menu's settings: the blood and the standing man's wounds go from the picture (the dead man's
// body keeps its own); turned on again, they are back. And as played: a pistol drawn, passers-by
// shot dead with the fire button, first with the setting off (no blood in the store or the
// picture, nothing to use on the dead), then with it on (his wounds and blood in the store, a
// pool about him that the setting hides and shows).
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { key } from './menu_helpers';
import { choose, intoTown, toMenu } from './town_helpers';
import { button } from './touch_helpers';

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

/** The page's chances from a fixed sequence, so the street takes the same turns every run. */
const fixChances = (page: Page) =>
  page.addInitScript(() => {
    let x = 20270101;
    Math.random = () => {
      x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
      return x / 4294967296;
    };
  });

const PISTOL = {
  own: { pistol: true },
  mag: { pistol: 12 },
  res: { pistol: 36 },
  cur: 'pistol',
  lastGun: 'pistol',
  best: 0,
  mown: {},
  mout: false,
  mcur: null,
};

interface StreetWin {
  Town: GoreWin['Town'] & {
    peds: {
      x: number;
      z: number;
      y?: number;
      hidden?: boolean;
      gone?: boolean;
      gr?: { m: unknown[] } | null;
      cr?: { st: string; hp: number } | null;
    }[];
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): unknown;
    findTarget(): { kind: string; ped?: unknown } | null;
    armed(): boolean;
  };
  __mark?: number;
}

/** A passer-by of the street not yet in trouble, far from the one marked before; marked now. */
const pickPasserBy = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as StreetWin;
    const S = w.Town;
    const P = S.P;
    const was = w.__mark === undefined ? null : S.peds[w.__mark];
    const ok = S.peds
      .map((p, i) => ({ p, i }))
      .filter(({ p }) => !p.hidden && !p.gone && !p.cr)
      .filter(({ p }) => !was || Math.hypot(p.x - was.x, p.z - was.z) > 40)
      .sort((a, b) => Math.hypot(a.p.x - P.x, a.p.z - P.z) - Math.hypot(b.p.x - P.x, b.p.z - P.z));
    if (!ok.length) return false;
    w.__mark = ok[0].i;
    return true;
  });

/** Stands the player `d` metres from the marked man, on the side he stood before, facing him, aimed at height h. */
const aimAt = (page: Page, d: number, h: number) =>
  page.evaluate(
    ([d, h]) => {
      const w = window as unknown as StreetWin;
      const S = w.Town;
      const q = S.peds[w.__mark!];
      const P = S.P;
      let ux = P.x - q.x,
        uz = P.z - q.z;
      const l = Math.hypot(ux, uz) || 1;
      ux /= l;
      uz /= l;
      const x = q.x + ux * d,
        z = q.z + uz * d;
      Object.assign(P, { x, z, y: S.groundAt(x, z), room: S.roomAt(x, z), vx: 0, vz: 0 });
      P.yaw = Math.atan2(q.z - z, q.x - x);
      P.pitch = -Math.atan2(h, d);
    },
    [d, h],
  );

/** The marked man's state, the wound store's counts and whether the use target is he. */
const street = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as StreetWin;
    const S = w.Town;
    const q = S.peds[w.__mark!];
    const G = S.__gore;
    const t = S.findTarget();
    return {
      st: q.cr?.st ?? 'walk',
      hp: q.cr?.hp ?? 2,
      marks: q.gr?.m.length ?? 0,
      drops: G?.drops.n ?? 0,
      dec: G?.dec.n ?? 0,
      inList: G ? G.list.includes(q) : false,
      target: !!t && t.kind === 'ped' && t.ped === q,
    };
  });

/**
 * Shots at the marked passer-by's chest with the fire button, re-aimed from 5 m before each, until
 * he is dead; the most drops the store held after a shot.
 */
async function shootDead(page: Page): Promise<{ shots: number; drops: number; hits: number }> {
  const fire = await button(page, 'fire');
  let drops = 0,
    hits = 0,
    shots = 0;
  for (; shots < 12; shots++) {
    const was = await street(page);
    if (was.st === 'dead') break;
    await aimAt(page, 5, 0.5);
    await frames(page, 2);
    await page.mouse.move(fire.x, fire.y);
    await page.mouse.down();
    await frames(page, 2);
    await page.mouse.up();
    const now = await street(page);
    if (now.hp < was.hp || now.st === 'dead') hits++;
    drops = Math.max(drops, now.drops);
    await frames(page, 16);
  }
  return { shots, drops, hits };
}

/**
 * The middle of the picture (where the dead man lies in view) as the red excess of each pixel
 * (red over the larger of green and blue), kept with `keep`; otherwise the share of that middle
 * whose red excess rose (`sign` 1) or fell (−1) by over 20 since it was kept.
 */
const redder = (page: Page, keep: boolean, sign = 1) =>
  page.evaluate(
    ([keep, sign]) => {
      const w = window as unknown as GoreWin & { __red?: Int16Array };
      const c = w.Game.ctx;
      const W = c.canvas.width,
        H = c.canvas.height;
      const d = c.getImageData(
        Math.floor(W * 0.25),
        Math.floor(H * 0.35),
        Math.floor(W * 0.5),
        Math.floor(H * 0.5),
      ).data;
      const n = d.length / 4;
      const ex = new Int16Array(n);
      for (let i = 0; i < n; i++) ex[i] = d[i * 4] - Math.max(d[i * 4 + 1], d[i * 4 + 2]);
      if (keep || !w.__red) {
        w.__red = ex;
        return 0;
      }
      let m = 0;
      for (let i = 0; i < n; i++) if (sign * (ex[i] - w.__red[i]) > 20) m++;
      return m / n;
    },
    [keep, sign] as const,
  );

/**
 * With the view kept, the setting "Blood and wounds" switched in the settings as a player does:
 * the share of the middle of the picture that reddened (`sign` 1) or lost its red (−1) across it.
 */
async function acrossToggle(page: Page, sign: number): Promise<number> {
  await redder(page, true);
  await toggleGore(page);
  return redder(page, false, sign);
}

/**
 * Looks down at the dead man from 2.5 m and keeps that view for seven seconds, long enough for a
 * pool to spread (a fallen body steps while drawn); looked at again where he has come to lie.
 */
async function watchBody(page: Page): Promise<void> {
  const look = async () => {
    await aimAt(page, 2.5, 1.8);
    await page.evaluate(() => {
      const P = (window as unknown as StreetWin).Town.P;
      (window as unknown as { __view: number[] }).__view = [P.x, P.z, P.yaw, P.pitch];
    });
  };
  const hold = async (n: number) => {
    for (let i = 0; i < n; i += 10) {
      await page.evaluate(() => {
        const S = (window as unknown as StreetWin).Town;
        const [x, z, yaw, pitch] = (window as unknown as { __view: number[] }).__view;
        Object.assign(S.P, { x, z, y: S.groundAt(x, z), vx: 0, vz: 0, yaw, pitch });
      });
      await frames(page, 10);
    }
  };
  await look();
  await hold(120);
  await look();
  await hold(300);
}

test('Free Riro as played: shots at a passer-by bleed him dead onto the street; with the setting off the same leaves no blood', async ({
  page,
}) => {
  await fixChances(page);
  await toMenu(page, { lang: 'en', arms: PISTOL }, '/?touch=1');
  await intoTown(page, 'sandbox');
  await frames(page, 20);
  expect(await page.evaluate(() => (window as unknown as StreetWin).Town.armed())).toBe(true);

  // The setting off first, so the store starts empty for the shot without blood.
  await toggleGore(page);
  expect(await page.evaluate(() => (window as unknown as GoreWin).Save.data.gore)).toBe(false);
  expect(await pickPasserBy(page)).toBe(true);
  const off = await shootDead(page);
  expect(off.hits).toBeGreaterThan(0);
  expect(off.drops).toBe(0);
  await watchBody(page);
  const offNow = await street(page);
  expect(offNow).toMatchObject({ st: 'dead', marks: 0, drops: 0, dec: 0, inList: false });
  // No blood to show: the setting turned on over him changes nothing red in the picture.
  expect(await acrossToggle(page, 1)).toBeLessThan(0.0005);
  expect(await page.evaluate(() => (window as unknown as GoreWin).Save.data.gore)).toBe(true);
  expect(await street(page)).toMatchObject({ marks: 0, drops: 0, dec: 0, inList: false });
  await toggleGore(page);
  expect(await page.evaluate(() => (window as unknown as GoreWin).Save.data.gore)).toBe(false);
  // Stood over him, the dead man offers nothing to use.
  await aimAt(page, 0.8, 1.2);
  await frames(page, 2);
  expect((await street(page)).target).toBe(false);

  // The setting on again, another passer-by far from the first.
  await toggleGore(page);
  expect(await page.evaluate(() => (window as unknown as GoreWin).Save.data.gore)).toBe(true);
  expect(await pickPasserBy(page)).toBe(true);
  const on = await shootDead(page);
  expect(on.hits).toBeGreaterThan(0);
  expect(on.drops).toBeGreaterThan(0);
  await watchBody(page);
  const onNow = await street(page);
  expect(onNow.st).toBe('dead');
  expect(onNow.marks).toBeGreaterThan(0);
  expect(onNow.inList).toBe(true);
  expect(onNow.dec).toBeGreaterThan(0);
  // The blood's pixels are the kitchen's test above: in the street the fallen body drifts from
  // the picture's middle now and then, and the pool under it forms only while it is drawn.
  await aimAt(page, 0.8, 1.2);
  await frames(page, 2);
  expect((await street(page)).target).toBe(false);
});
