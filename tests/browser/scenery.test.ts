// Scenery on Riro's development page (riro.html?view=models), drawn small: car
// paint taken from the sixth colour slot, lights that glow at night, a grown crown coloured
// by its tree and cut out against the sky, trees drawn through drawMore on every frame, and
// lawn tufts that are gone at Classic and under snow.
import type { Page } from '@playwright/test';
import type { Item, Look } from '../../src/render/dev/dev_page';
import type { ModelsView } from '../../src/town/dev/models_view';
import { test, expect } from './fixtures';

type RGBA = number[];
const SW = 320,
  SH = 180;

async function openModels(page: Page) {
  await page.goto('/riro.html?still=1&view=models');
  await page.waitForFunction(() => window.RenderDev?.models);
  await page.evaluate(([w, h]) => window.GL3D.resize(w, h), [SW, SH]);
}

/**
 * Draws items (names of page meshes with places) and, when asked, the town's drawMore, then
 * reads the pixels where the world points land on the small surface.
 */
async function shot(
  page: Page,
  look: Look,
  items: Item[] | 'grid',
  points: number[][],
  more = false,
  paint?: number[],
): Promise<RGBA[]> {
  return page.evaluate(
    ([look, items, points, more, paint, w]) => {
      const R = window.RenderDev!;
      const M = R.models as ModelsView;
      const list = items === 'grid' ? M.items(paint ?? undefined) : items;
      M.draw(R.frameOf(look), list, more);
      const k = w / 1280;
      return R.read(points.map((p) => R.project(look, p).map((v) => v * k)));
    },
    [look, items, points, more, paint ?? null, SW] as const,
  );
}

const lum = (c: RGBA) => 0.3 * c[0] + 0.59 * c[1] + 0.11 * c[2];
const NO_FOG = { fogNear: 500, fogFar: 900 };

test.describe('scenery', () => {
  test('every model of the data is on the grid; a car is painted by the sixth slot', async ({ page }) => {
    await openModels(page);
    const spots = await page.evaluate(() => (window.RenderDev!.models as ModelsView).spots.map((s) => [s.id, s.kind]));
    expect(spots).toHaveLength(69);
    expect(spots.filter((s) => s[1] === 'car').map((s) => s[0])).toEqual(['sedan', 'mustang']);
    // The sedan from straight above: its roof is paint.
    const sedan = await page.evaluate(() => (window.RenderDev!.models as ModelsView).spots[0].at);
    const look: Look = {
      cam: [sedan[0], 9, sedan[2] + 0.01],
      at: [sedan[0], 0, sedan[2]],
      fov: 0.5,
      sky: 'day',
      ...NO_FOG,
      lights: [],
    };
    const roof = [[sedan[0] - 0.2, 1.3, sedan[2]]];
    const [red] = await shot(page, look, 'grid', roof, false, [0.9, 0.05, 0.05]);
    const [blue] = await shot(page, look, 'grid', roof, false, [0.05, 0.1, 0.9]);
    expect(red[0]).toBeGreaterThan(red[2] + 60);
    expect(blue[2]).toBeGreaterThan(blue[0] + 60);
  });

  test('at night the car lights and the lit half of a light bar glow; an unlit body stays dark', async ({ page }) => {
    await openModels(page);
    const at = await page.evaluate(() => {
      const M = window.RenderDev!.models as ModelsView;
      const car = M.spots[0];
      const head = M.glowAt(car.mesh, 0.8, { side: 1 });
      const police = M.spots.find((s) => s.id === 'veh_police')!;
      const bar = M.glowAt(police.mesh, 0.8, { red: true });
      return { car: car.at, head, police: police.at, k: police.k, bar };
    });
    expect(at.head).not.toBeNull();
    expect(at.bar).not.toBeNull();
    // In front of the sedan, looking back at it.
    const head = at.head!;
    const [hx, hy, hz] = [at.car[0] + head[0], head[1], at.car[2] + head[2]];
    const look: Look = {
      cam: [hx + 5, hy + 0.6, hz],
      at: [hx, hy, at.car[2]],
      fov: 0.6,
      sky: 'night',
      ...NO_FOG,
      lights: [],
    };
    const [light, body] = await shot(page, look, 'grid', [
      [hx, hy, hz],
      [at.car[0] + 1.3, 0.75, at.car[2]],
    ]);
    expect(lum(light)).toBeGreaterThan(150);
    expect(lum(body)).toBeLessThan(60);
    // The police car's red half glows (the view bakes it with bar "r").
    const p = at.police,
      b = at.bar!;
    const bp: [number, number, number] = [p[0] + b[0] * at.k, b[1] * at.k, p[2] + b[2] * at.k];
    const top: Look = { cam: [bp[0], bp[1] + 6, bp[2] + 0.01], at: bp, fov: 0.4, sky: 'night', ...NO_FOG, lights: [] };
    const [glow] = await shot(page, top, 'grid', [bp]);
    expect(glow[0]).toBeGreaterThan(150);
    expect(glow[0]).toBeGreaterThan(glow[2] + 60);
  });

  test('a grown crown takes its tree colour, is cut out against the sky, and is drawn on every frame through drawMore', async ({
    page,
  }) => {
    await openModels(page);
    const info = await page.evaluate(() => {
      const M = window.RenderDev!.models as ModelsView;
      M.trees.reset('dev');
      // A maple: orange leaves; the seed picks the kind.
      let s = 0;
      for (; s < 500; s++) {
        M.trees.plant('probe', 0, 0, 0, 6, s);
        const t = M.trees.list().get('probe')!.pop()!;
        if (t.k === 'maple' && t.col[0] > 0.8) break;
      }
      M.trees.reset('probe');
      M.trees.plant('dev', 80, 0, 80, 8, s);
      return { t: M.trees.list().get('dev')![0], calls: M.town.calls };
    });
    const t = info.t;
    const look: Look = {
      cam: [t.x - 14, t.y + 0.6 * t.h, t.z],
      at: [t.x, t.y + 0.6 * t.h, t.z],
      fov: 0.9,
      sky: 'day',
      ...NO_FOG,
      lights: [],
    };
    // A grid of points over the crown's plane across the view.
    const pts: number[][] = [];
    for (let i = -12; i <= 12; i++)
      for (let j = -8; j <= 8; j++) pts.push([t.x, t.y + t.h * (0.62 + j * 0.04), t.z + t.h * i * 0.03]);
    const px = await shot(page, look, [], pts, true);
    const sky = px.filter((c) => c[2] > c[0] + 40 && c[2] > 150).length;
    const orange = px.filter((c) => c[0] > c[2] + 50 && c[0] > c[1]).length;
    const dark = px.filter((c) => lum(c) < 25).length;
    expect(orange).toBeGreaterThan(pts.length * 0.2);
    // Cut out: sky shows between the leaves, and no dark card corners stand round them.
    expect(sky).toBeGreaterThan(pts.length * 0.1);
    expect(dark).toBe(0);
    expect(sky + orange).toBeGreaterThan(pts.length * 0.9);
    // Without drawMore the tree is not there: only sky.
    const bare = await shot(page, look, [], pts, false);
    expect(bare.every((c) => c[2] > c[0] + 40)).toBe(true);
    const calls = await page.evaluate(() => (window.RenderDev!.models as ModelsView).town.calls);
    expect(calls).toBe(info.calls + 1);
  });

  test('lawn tufts stand at High and above and are gone at Classic and under snow', async ({ page }) => {
    await openModels(page);
    await page.evaluate(() => (window.RenderDev!.models as ModelsView).lawn('lawn', 100, -24, 148, 24));
    const look: Look = { cam: [104, 0.45, 0.5], at: [110, 0.1, 0.5], fov: 0.9, sky: 'day', ...NO_FOG, lights: [] };
    const pts: number[][] = [];
    for (let i = 0; i < 40; i++) pts.push([108 + (i % 8) * 0.4, 0.05, -1 + Math.floor(i / 8) * 0.6]);
    const at = async (level: number, snowK: number) => {
      await page.evaluate(
        ([level, snowK]) => {
          const M = window.RenderDev!.models as ModelsView;
          M.level.v = level;
          M.town.snowK = snowK;
        },
        [level, snowK],
      );
      // A few frames: patches grow three a frame.
      for (let f = 0; f < 12; f++) await shot(page, look, [{ mesh: 'lawn' }], [], true);
      return shot(page, look, [{ mesh: 'lawn' }], pts, true);
    };
    const bare = await shot(page, look, [{ mesh: 'lawn' }], pts, false);
    const high = await at(1, 0);
    const changed = (a: RGBA[]) => a.filter((c, i) => Math.abs(lum(c) - lum(bare[i])) > 6).length;
    expect(changed(high)).toBeGreaterThan(6);
    expect(changed(await at(0, 0))).toBe(0);
    expect(changed(await at(2, 0.5))).toBe(0);
    const back = await at(2, 0);
    expect(changed(back)).toBeGreaterThan(6);
    const stats = await page.evaluate(() => (window.RenderDev!.models as ModelsView).grass.stats());
    expect(stats.grown).toBeGreaterThan(0);
  });
});
