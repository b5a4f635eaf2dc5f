// Street crime in Free Riro, drawn small at quality 0 with the page's clock stepped: reached from
// the menu with a pistol owned and the touch controls on, a shot at a passer-by makes the people
// near flee and raises a star, drawn under the minimap; an officer comes after the dispatch, the
// player walks up to him and is cuffed; the busted screen darkens the picture and the fine is
// taken from the wallet before he is let go at the police station. The page's chances are fixed,
// so the passer-by hit takes the same turn every run.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, toMenu, watchTexts } from './town_helpers';
import { button } from './touch_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface Person {
  x: number;
  z: number;
  a?: number;
  hidden?: boolean;
  crKind?: string;
  inCar?: unknown;
  gone?: boolean;
  cr?: { st: string } | null;
}

interface CrimeWin {
  Town: {
    state: string;
    money: number;
    sandbox: boolean;
    t: number;
    P: { x: number; z: number; y: number; yaw: number; pitch: number; mode: string; room: unknown };
    w: { crAdded?: boolean; cols: unknown[] };
    peds: Person[];
    cr: {
      stars: number;
      unseen: number;
      cops: Person[];
      cars: unknown[];
      down: { kind: string; t: number; done: boolean } | null;
      hp: number;
    } | null;
    crWorld(): string | null;
    armed(): boolean;
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): unknown;
    crSight(a: { x: number; z: number }, b: { x: number; z: number }): boolean;
    collideAt(at: Float64Array, r: number): boolean;
  };
  Save: { data: { money?: number } };
  __texts: Set<string>;
}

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

/** The crime record's figures the test follows. */
const crime = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as CrimeWin).Town;
    const cr = S.cr;
    return {
      world: S.crWorld(),
      stars: cr?.stars ?? -1,
      cops: cr?.cops.filter((o) => !o.gone).length ?? 0,
      onFoot: cr?.cops.filter((o) => !o.gone && !o.inCar).length ?? 0,
      down: cr?.down ? { kind: cr.down.kind, t: cr.down.t, done: cr.down.done } : null,
      fleeing: S.peds.filter((p) => p.cr?.st === 'flee').length,
      money: S.money,
      x: S.P.x,
      z: S.P.z,
    };
  });

/**
 * Gold star pixels under the minimap, where the five stars stand (logical 1112..1260 × 218..246
 * on the 1280 × 720 frame, scaled to the surface).
 */
const starPixels = (page: Page) =>
  page.evaluate(() => {
    const c = (window as unknown as { Game: { ctx: CanvasRenderingContext2D } }).Game.ctx;
    const k = c.canvas.width / 1280;
    const x0 = Math.floor(1112 * k),
      y0 = Math.floor(218 * k),
      x1 = Math.ceil(1260 * k),
      y1 = Math.ceil(246 * k);
    const d = c.getImageData(x0, y0, x1 - x0, y1 - y0).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i] > 190 && d[i + 1] > 150 && d[i + 2] < 130) n++;
    return n;
  });

/** The most gold star pixels over a few frames a sixth of a second apart (the stars blink). */
async function starsSeen(page: Page): Promise<number> {
  let most = 0;
  for (let i = 0; i < 6; i++) {
    await frames(page, 10);
    most = Math.max(most, await starPixels(page));
  }
  return most;
}

/** Mean red, green and blue of the middle of the picture. */
const middle = (page: Page) =>
  page.evaluate(() => {
    const c = (window as unknown as { Game: { ctx: CanvasRenderingContext2D } }).Game.ctx;
    const w = c.canvas.width,
      h = c.canvas.height;
    const d = c.getImageData(Math.floor(w * 0.1), Math.floor(h * 0.1), Math.floor(w * 0.3), Math.floor(h * 0.25)).data;
    const s = [0, 0, 0];
    for (let i = 0; i < d.length; i += 4) for (let k = 0; k < 3; k++) s[k] += d[i + k];
    return s.map((v) => v / (d.length / 4));
  });

/** Runs frames in batches until `done` holds, or `most` frames have gone. */
async function until(page: Page, done: () => Promise<boolean>, most: number, batch = 20): Promise<boolean> {
  for (let n = 0; n < most; n += batch) {
    if (await done()) return true;
    await frames(page, batch);
  }
  return done();
}

/** The page's chances from a fixed sequence, so the walk takes the same turns every run. */
const fixChances = (page: Page) =>
  page.addInitScript(() => {
    let x = 20270101;
    Math.random = () => {
      x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
      return x / 4294967296;
    };
  });

test('Free Riro: a shot makes people flee and raises a star, an officer comes and cuffs you, and the fine is taken', async ({
  page,
}) => {
  await fixChances(page);
  await watchTexts(page);
  await toMenu(page, { lang: 'en', arms: PISTOL }, '/?touch=1');
  await intoTown(page, 'sandbox');
  await frames(page, 20);
  const start = await crime(page);
  expect(start.world).toBe('riro');
  expect(start.stars).toBe(0);
  expect(await page.evaluate(() => (window as unknown as CrimeWin).Town.w.crAdded)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as CrimeWin).Town.armed())).toBe(true);
  expect(await starsSeen(page)).toBe(0);

  // Six metres from a passer-by on his pavement, facing him, aimed at his chest.
  const aimed = await page.evaluate(() => {
    const S = (window as unknown as CrimeWin).Town;
    const P = S.P;
    const near = S.peds
      .filter((p) => !p.hidden && !p.cr)
      .sort((a, b) => Math.hypot(a.x - P.x, a.z - P.z) - Math.hypot(b.x - P.x, b.z - P.z));
    // One with others within the shot's hearing, so that someone else flees too.
    const q = near.find((p) => near.filter((o) => o !== p && Math.hypot(o.x - p.x, o.z - p.z) < 20).length > 0);
    if (!q) return null;
    const ax = (q as unknown as { axis: string }).axis === 'h';
    const x = ax ? q.x - 6 : q.x,
      z = ax ? q.z : q.z - 6;
    Object.assign(P, { x, z, y: S.groundAt(x, z), room: S.roomAt(x, z), vx: 0, vz: 0 });
    P.yaw = Math.atan2(q.z - z, q.x - x);
    P.pitch = -Math.atan2(0.55, 6);
    S.money = 5000;
    return { x, z };
  });
  expect(aimed).not.toBeNull();
  await frames(page, 2);
  const fire = await button(page, 'fire');
  await page.mouse.move(fire.x, fire.y);
  await page.mouse.down();
  await frames(page, 3);
  await page.mouse.up();
  await frames(page, 3);
  const shot = await crime(page);
  expect(shot.fleeing).toBeGreaterThan(0);
  expect(shot.stars).toBe(1);
  // The star is drawn in gold under the minimap.
  expect(await starsSeen(page)).toBeGreaterThan(12);

  // The first dispatch comes 3 s after the star: an officer on foot, none in a car at one star.
  expect(await until(page, async () => (await crime(page)).cops > 0, 60 * 6)).toBe(true);
  const sent = await crime(page);
  expect(sent.onFoot).toBe(sent.cops);
  expect(sent.stars).toBe(1);

  // Walk up to him: he sees you, closes in and cuffs you. The walk's own chances come from its
  // seed, taken when it starts after loads that take what they take, so where he stands differs
  // run to run: the spot 3 m off is one in his sight with open ground between, ahead of him if
  // that is clear (3 m ahead may lie through a wall, where he could only press against it).
  const spot = await page.evaluate(() => {
    const S = (window as unknown as CrimeWin).Town;
    const o = S.cr!.cops.find((c) => !c.gone)!;
    const room = S.roomAt(o.x, o.z);
    const p = new Float64Array(2);
    const open = (x: number, z: number) => {
      if (S.roomAt(x, z) !== room || S.crSight({ x: o.x, z: o.z }, { x, z })) return false;
      for (let i = 1; i <= 12; i++) {
        p[0] = o.x + ((x - o.x) * i) / 12;
        p[1] = o.z + ((z - o.z) * i) / 12;
        if (S.collideAt(p, 0.4)) return false;
      }
      return true;
    };
    for (let k = 0; k < 24; k++) {
      const a = (o.a ?? 0) + (k % 2 ? -1 : 1) * Math.ceil(k / 2) * (Math.PI / 12);
      const x = o.x + 3 * Math.cos(a),
        z = o.z + 3 * Math.sin(a);
      if (!open(x, z)) continue;
      Object.assign(S.P, { x, z, y: S.groundAt(x, z), room: S.roomAt(x, z), vx: 0, vz: 0, yaw: a + Math.PI });
      return { x, z };
    }
    return null;
  });
  expect(spot, 'open ground 3 m from the officer').not.toBeNull();
  expect(await until(page, async () => (await crime(page)).down !== null, 60 * 12, 10)).toBe(true);
  expect((await crime(page)).down?.kind).toBe('busted');
  const lit = await middle(page);
  await frames(page, 50);
  // Dark blue over the picture, and the words. The picture under it may be a sunlit wall as well
  // as the sky, so the darkening is read against it: each channel pulled by one share toward
  // the night blue, as a layer of that colour laid over.
  const dark = await middle(page);
  const BLUE = [10, 20, 50];
  const sum = (v: number[]) => v[0] + v[1] + v[2];
  const share = (sum(lit) - sum(dark)) / (sum(lit) - sum(BLUE));
  expect(share).toBeGreaterThan(0.3);
  for (let k = 0; k < 3; k++) expect(Math.abs(dark[k] - (lit[k] + (BLUE[k] - lit[k]) * share))).toBeLessThan(6);
  expect(dark[0] + dark[1] + dark[2]).toBeLessThan(lit[0] + lit[1] + lit[2]);
  const seen = await page.evaluate(() => [...(window as unknown as CrimeWin).__texts]);
  expect(seen).toContain('ARRESTED');
  expect(seen).toContain("They'll let you go after a fine");

  // After three seconds the fine, a tenth of the wallet, and out at the police station.
  expect(await until(page, async () => (await crime(page)).down === null, 60 * 5)).toBe(true);
  const after = await crime(page);
  expect(after.money).toBe(4500);
  expect(after.stars).toBe(0);
  expect(after.cops).toBe(0);
  expect([after.x, after.z]).toEqual([109, 41]);
  const stored = await page.evaluate(
    () => JSON.parse(localStorage.getItem('duskwail.v1') || '{}') as { money?: number },
  );
  expect(stored.money).toBe(4500);
});
