// Scenery in the real game: from the main menu into Riro at High with the model data held back
// until the town has begun loading. The town waits for it, then its build plants grown trees
// with scatters round them and bakes house models into the pitched blocks. At a grove the
// trees are drawn on every frame through drawMore, a crown shows its tree's colour cut out
// against the sky, and the lawn tufts by his feet are gone at Classic and under snow.
import type { Page, Route } from '@playwright/test';
import type { MenuList } from '../../src/frame/menu_list';
import { test, expect, frames } from './fixtures';
import { openQuiet } from './night_helpers';
import { record, top, waitFor } from './chapter_helpers';
import { key } from './menu_helpers';

test.use({ viewport: { width: 480, height: 270 } });
// Drawn at High with its trees and tufts, frame by frame: minutes of software GL on a busy machine.
test.describe.configure({ timeout: 480_000 });

interface Tree {
  x: number;
  y: number;
  z: number;
  h: number;
  k: string;
  col: number[];
}
/** What the test reads of the town and the page's counters. */
interface TownView {
  state: string;
  min: number;
  snowK?: number;
  P: Record<string, number>;
  w: { cols: { x0: number; z0: number; x1: number; z1: number }[] };
  cam3: { vp: Float32Array };
  groundAt(x: number, z: number): number;
  drawMore: (...a: unknown[]) => void;
  draw: (...a: unknown[]) => void;
}
interface Probe {
  bakes: string[];
  scatters: number;
  hadHouses: boolean[];
  frames: number;
  more: number;
  trees: number;
  treesOutside: number;
  treeDraws: number;
  tufts: number;
}
type Listed = { list?: MenuList };
type Win = Window & { __probe: Probe; Trees: { list(): Map<string, Tree[]>; draw: (...a: unknown[]) => void } };

const onTop = (page: Page) =>
  page.evaluate(() => ['Menu', 'Town'].find((n) => window.Scenes.scene(n) === window.Game.top()) ?? '?');
const chosen = (page: Page) =>
  page.evaluate(() => {
    const L = (window.Game.top() as Listed | undefined)?.list;
    return L ? L.visible()[L.sel].id : '';
  });
const townState = (page: Page) => page.evaluate(() => (window.Scenes.scene('Town') as unknown as TownView).state);
const probe = (page: Page) => page.evaluate(() => ({ ...(window as unknown as Win).__probe }));

/**
 * Counts on the page: the bakes and scatters of the build, and per drawn frame the calls of
 * drawMore, of Trees.draw (and whether one came from outside drawMore), and the renderer's draws
 * inside drawMore after the trees, which are the tufts'.
 */
const install = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Win;
    const p: Probe = {
      bakes: [],
      scatters: 0,
      hadHouses: [],
      frames: 0,
      more: 0,
      trees: 0,
      treesOutside: 0,
      treeDraws: 0,
      tufts: 0,
    };
    w.__probe = p;
    const props = (w as unknown as { Props: Record<string, (...a: unknown[]) => unknown> }).Props;
    const bake = props.bake,
      scatter = props.scatter;
    props.bake = function (this: unknown, ...a: unknown[]) {
      p.bakes.push(String(a[1]));
      return bake.apply(this, a);
    };
    props.scatter = function (this: unknown, ...a: unknown[]) {
      p.scatters++;
      return scatter.apply(this, a);
    };
    let phase: 'out' | 'more' | 'trees' | 'after' = 'out';
    const trees = w.Trees,
      tdraw = trees.draw;
    trees.draw = function (this: unknown, ...a: unknown[]) {
      p.trees++;
      if (phase !== 'more') p.treesOutside++;
      phase = 'trees';
      try {
        tdraw.apply(this, a);
      } finally {
        phase = 'after';
      }
    };
    const S = w.Scenes.scene('Town') as unknown as TownView;
    const more = S.drawMore,
      sdraw = S.draw;
    S.drawMore = function (this: unknown, ...a: unknown[]) {
      p.more++;
      phase = 'more';
      try {
        more.apply(this, a);
      } finally {
        phase = 'out';
      }
    };
    S.draw = function (this: unknown, ...a: unknown[]) {
      p.frames++;
      sdraw.apply(this, a);
    };
    const gl = w.GL3D as unknown as { draw: (...a: unknown[]) => void };
    const gdraw = gl.draw;
    gl.draw = function (this: unknown, ...a: unknown[]) {
      if (phase === 'trees') p.treeDraws++;
      else if (phase === 'after') p.tufts++;
      gdraw.apply(this, a);
    };
  });

const resetCounts = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as Win).__probe;
    p.frames = p.more = p.trees = p.treesOutside = p.treeDraws = p.tufts = 0;
  });

/**
 * A maple of Riro's groves with open ground beside it: the spot 0.6 tree heights off its trunk,
 * out of every collider, with the most room from the other trees.
 */
const pickTree = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Win;
    const S = w.Scenes.scene('Town') as unknown as TownView;
    const list = w.Trees.list().get('riro') ?? [];
    let best: { t: Tree; x: number; z: number; room: number } | null = null;
    for (const t of list) {
      if (t.k !== 'maple') continue;
      const d = 0.6 * t.h;
      for (let i = 0; i < 16; i++) {
        const a = (i / 16) * 2 * Math.PI;
        const x = t.x + Math.cos(a) * d,
          z = t.z + Math.sin(a) * d;
        if (S.w.cols.some((c) => x > c.x0 - 0.6 && x < c.x1 + 0.6 && z > c.z0 - 0.6 && z < c.z1 + 0.6)) continue;
        // Room: the nearest other trunk to the eye or to the line beyond the crown.
        let room = Infinity;
        for (const o of list) {
          if (o === t) continue;
          room = Math.min(room, Math.hypot(o.x - x, o.z - z), Math.hypot(o.x - (2 * t.x - x), o.z - (2 * t.z - z)));
        }
        if (!best || room > best.room) best = { t, x, z, room };
      }
    }
    return best;
  });

/** Puts him where he stands, looking at a point; returns once a frame has been drawn so. */
async function look(page: Page, at: { x: number; z: number }, from: { x: number; z: number }, y: number) {
  await page.evaluate(
    ([at, from, y]) => {
      const S = window.Scenes.scene('Town') as unknown as TownView;
      const gy = S.groundAt(from.x, from.z);
      const dx = at.x - from.x,
        dz = at.z - from.z;
      Object.assign(S.P, {
        x: from.x,
        z: from.z,
        y: gy,
        vx: 0,
        vz: 0,
        yaw: Math.atan2(dz, dx),
        pitch: Math.atan2(y - (gy + 1.64), Math.hypot(dx, dz)),
      });
    },
    [at, from, y] as const,
  );
  await frames(page, 2);
}

/** Pixels of the surface where world points land through the frame's view-projection. */
const read = (page: Page, pts: number[][]) =>
  page.evaluate((pts) => {
    const S = window.Scenes.scene('Town') as unknown as TownView;
    const m = S.cam3.vp;
    const c = window.Game.ctx!;
    const { width: W, height: H } = c.canvas;
    const d = c.getImageData(0, 0, W, H).data;
    const out: number[][] = [];
    for (const [x, y, z] of pts) {
      const cw = m[3] * x + m[7] * y + m[11] * z + m[15];
      if (cw <= 0) continue;
      const sx = Math.round((((m[0] * x + m[4] * y + m[8] * z + m[12]) / cw + 1) / 2) * W);
      const sy = Math.round(((1 - (m[1] * x + m[5] * y + m[9] * z + m[13]) / cw) / 2) * H);
      if (sx < 0 || sy < 0 || sx >= W || sy >= H) continue;
      const i = 4 * (sy * W + sx);
      out.push([d[i], d[i + 1], d[i + 2]]);
    }
    return out;
  }, pts);

const lum = (c: number[]) => 0.3 * c[0] + 0.59 * c[1] + 0.11 * c[2];

test('into Riro at High: the build waits for the model data, trees drawn each frame through drawMore, a crown against the sky, tufts gone at Classic and under snow', async ({
  page,
}) => {
  // The model data chunk is held until the town has begun loading.
  let held: Route | null = null;
  await page.route('**/model_files*.js', (r) => {
    held = r;
  });
  await openQuiet(page, record({ town: true, gfx: 1 }));
  await frames(page, 30);
  await page.mouse.click(240, 120);
  expect(await waitFor(page, async () => (await onTop(page)) === 'Menu', 4)).toBe(true);
  await frames(page, 30);
  expect(held, 'the model data is asked for at the start').not.toBeNull();
  await install(page);

  for (let i = 0; i < 30 && (await chosen(page)) !== 'town'; i++) await key(page, 'ArrowDown');
  expect(await chosen(page)).toBe('town');
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await top(page)) === 'Town', 3, 16)).toBe(true);
  await frames(page, 90);
  expect(await townState(page), 'the town waits for the model data').toBe('loading');
  expect((await probe(page)).bakes).toEqual([]);
  await held!.continue();
  expect(await waitFor(page, async () => (await townState(page)) === 'play', 8, 16)).toBe(true);
  // The walk opens on the end of waking up: its fade is cut short, he walks at once.
  await page.evaluate(() => {
    (window.Scenes.scene('Town') as unknown as { sleeping: unknown }).sleeping = null;
  });

  // The build baked house models into its pitched blocks and scattered round grown trees.
  const built = await probe(page);
  expect(built.bakes.filter((id) => id.startsWith('house_')).length).toBeGreaterThan(3);
  const riro = await page.evaluate(() => ((window as unknown as Win).Trees.list().get('riro') ?? []).length);
  expect(riro).toBeGreaterThan(20);
  expect(built.scatters).toBe(riro);

  // At a grove at midday, walking a few steps toward a maple.
  await page.evaluate(() => ((window.Scenes.scene('Town') as unknown as TownView).min = 12 * 60));
  const spot = await pickTree(page);
  expect(spot, 'a maple with open ground beside it').not.toBeNull();
  const { t } = spot!;
  const crownY = t.y + 0.62 * t.h;
  const back = { x: t.x + (spot!.x - t.x) * 1.6, z: t.z + (spot!.z - t.z) * 1.6 };
  await look(page, t, back, crownY);
  await resetCounts(page);
  await page.keyboard.down('w');
  await frames(page, 30);
  await page.keyboard.up('w');
  const walked = await page.evaluate(() => ({ ...(window.Scenes.scene('Town') as unknown as TownView).P }));
  expect(Math.hypot(walked.x - back.x, walked.z - back.z), 'he walked toward the tree').toBeGreaterThan(0.5);
  const p = await probe(page);
  expect(p.frames).toBeGreaterThanOrEqual(25);
  expect(p).toMatchObject({ more: p.frames, trees: p.frames, treesOutside: 0 });
  expect(p.treeDraws).toBeGreaterThan(p.frames);

  // The crown's upper half from below its side: the tree's orange, with sky between and round
  // the leaves and no dark card corners about them.
  await look(page, t, spot!, crownY);
  const ux = -(spot!.z - t.z) / (0.6 * t.h),
    uz = (spot!.x - t.x) / (0.6 * t.h);
  const pts: number[][] = [];
  for (let i = -9; i <= 9; i++)
    for (let j = 0; j <= 14; j++)
      pts.push([t.x + ux * t.h * i * 0.04, t.y + t.h * (0.55 + j * 0.045), t.z + uz * t.h * i * 0.04]);
  const px = await read(page, pts);
  expect(px.length).toBeGreaterThan(pts.length * 0.8);
  const sky = px.filter((c) => c[2] > c[0] + 25 && c[2] > 140).length;
  // The maple's shade: red over green over blue, as its colour (lit or in shade).
  const crown = px.filter((c) => c[0] > 40 && c[0] > c[1] && c[1] > 0.45 * c[0] && c[1] > 2 * c[2]).length;
  const dark = px.filter((c) => lum(c) < 12).length;
  expect(t.col[0]).toBeGreaterThan(t.col[1]);
  expect(t.col[1]).toBeGreaterThan(t.col[2]);
  expect(crown).toBeGreaterThan(px.length * 0.25);
  expect(sky).toBeGreaterThan(px.length * 0.05);
  expect(dark).toBe(0);
  expect(sky + crown).toBeGreaterThan(px.length * 0.85);

  // The lawn by his feet: tufts at High, none at Classic or under snow, back when it melts.
  await page.evaluate(() => Object.assign((window.Scenes.scene('Town') as unknown as TownView).P, { pitch: -0.6 }));
  const tufts = async (gfx: number, snowK: number) => {
    await page.evaluate(
      ([gfx, snowK]) => {
        window.Save.data.gfx = gfx;
        (window.Scenes.scene('Town') as unknown as TownView).snowK = snowK;
      },
      [gfx, snowK],
    );
    await frames(page, 6);
    await resetCounts(page);
    await frames(page, 2);
    return (await probe(page)).tufts;
  };
  expect(await tufts(1, 0)).toBeGreaterThan(0);
  expect(await tufts(0, 0)).toBe(0);
  expect(await tufts(1, 0.5)).toBe(0);
  expect(await tufts(1, 0)).toBeGreaterThan(0);
});
