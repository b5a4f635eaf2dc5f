// The frame pipeline on the renderer's development page, on small surfaces: sun shadows at
// High, the final tone, glow and vignette, clouds at Ultra, skinned bodies, the stand-in
// headset, and a skinned stage that cannot be made.
import type { Page } from '@playwright/test';
import type { Item, Look } from '../../src/render/dev/dev_page';
import type { DrawOptions } from '../../src/render/types';
import { test, expect } from './fixtures';

type RGBA = number[];
type V3 = [number, number, number];
/** An item as the page takes it: a skinned body names its picture in `tex`, and the page swaps in the texture. */
type PageItem = Omit<Item, 'o'> & { o?: Omit<DrawOptions, 'tex'> & { tex?: DrawOptions['tex'] | string } };
const SIZE: [number, number] = [320, 180];
const NO_FOG = { fogNear: 500, fogFar: 900 };
const lum = (c: RGBA) => 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
const norm = (v: V3): V3 => {
  const l = Math.hypot(v[0], v[1], v[2]);
  return [v[0] / l, v[1] / l, v[2] / l];
};

async function openDev(page: Page, query = '') {
  await page.goto(`/render.html?still=1${query}`);
  await page.waitForFunction(() => window.RenderDev);
}

/** Draws the items with the look and reads the pixels at the projected world points (or pixel points). */
async function shotAt(
  page: Page,
  look: Look,
  items: PageItem[],
  points: number[][],
  pixels: number[][] = [],
): Promise<RGBA[]> {
  return page.evaluate(
    ([look, items, points, pixels]) => {
      const R = window.RenderDev!;
      const px = points.map((p) => R.project(look, p));
      return R.shot(look, items as Item[], [...px, ...pixels]);
    },
    [{ size: SIZE, ...look }, items, points, pixels] as const,
  );
}

// The final tone of a colour that does not glow, in the middle of the picture, at High.
const smooth = (a: number, b: number, x: number) => {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};
function tone(c: number[]): number[] {
  let v = c.map((x) => (x > 0.8 ? 0.8 + 0.2 * (1 - Math.exp(-(x - 0.8) / 0.2)) : x));
  const l = 0.2126 * v[0] + 0.7152 * v[1] + 0.0722 * v[2];
  v = v.map((x) => Math.max(l + 1.08 * (x - l), 0));
  v = v.map((x) => x + (x * x * (3 - 2 * x) - x) * 0.22);
  const s = smooth(0.2, 0.8, l);
  const tint = [0.97 + 0.06 * s, 0.99 + 0.01 * s, 1.04 - 0.08 * s];
  return v.map((x, i) => Math.round(Math.min(1, Math.max(0, x * tint[i])) * 255));
}

test.describe('the frame pipeline', () => {
  test('a box shadows the ground at High, not at Classic nor under a low sun', async ({ page }) => {
    await openDev(page);
    const items = [{ mesh: 'ground' }, { mesh: 'box', o: { snow: 0 } }];
    const sunDir = norm([0.5, 0.8, 0.3]);
    const look: Look = { cam: [-4.2, 3.2, 1.5], at: [-0.9, 0, 0.25], sunDir, ...NO_FOG, lights: [] };
    // On the ground behind the box from the sun, and beside it in the light.
    const pts = [
      [-0.9, 0, -0.4],
      [-0.9, 0, 0.9],
    ];
    const [s0, l0] = await shotAt(page, { ...look, quality: 0 }, items, pts);
    const [s1, l1] = await shotAt(page, { ...look, quality: 1 }, items, pts);
    const [s2, l2] = await shotAt(page, { ...look, quality: 1, sunDir: norm([1, 0.05, 0.3]) }, items, pts);
    expect(Math.abs(lum(s0) - lum(l0))).toBeLessThanOrEqual(2);
    expect(lum(s1)).toBeLessThan(lum(l1) - 40);
    expect(Math.abs(lum(s2) - lum(l2))).toBeLessThanOrEqual(3);
    expect(await page.evaluate(() => window.GL3D.quality)).toBe(1);
  });

  test('at High an unlit ramp reads back as the tone of its colours; a lamp glows past its edge; the corners darken', async ({
    page,
  }) => {
    await openDev(page);
    const ramp = await page.evaluate(() => window.RenderDev!.RAMP);
    const look: Look = { cam: [0, 0.25, 3], at: [0, 0.25, 0], fogCol: [0.2, 0.2, 0.2], ...NO_FOG, lights: [] };
    const pts = ramp.map((_, i) => [-1.4 + i * 0.4, 0.25, 0]);
    const plain = await shotAt(
      page,
      { ...look, quality: 0 },
      [{ mesh: 'ramp', o: { unlit: true, noCull: true } }],
      pts,
    );
    const high = await shotAt(page, { ...look, quality: 1 }, [{ mesh: 'ramp', o: { unlit: true, noCull: true } }], pts);
    ramp.forEach((c, i) => {
      for (let k = 0; k < 3; k++) {
        expect(Math.abs(plain[i][k] - c[k] * 255), `plain ${i}.${k}`).toBeLessThanOrEqual(1);
        expect(Math.abs(high[i][k] - tone(c)[k]), `toned ${i}.${k}`).toBeLessThanOrEqual(3);
      }
    });

    // A glowing lamp head at night: the dark just past its edge lights up at High only.
    const night: Look = {
      cam: [0, 0.5, 4],
      at: [0, 0.5, 0],
      sky: 'night',
      fogCol: [0.02, 0.02, 0.03],
      ...NO_FOG,
      lights: [],
    };
    const lamp = [{ mesh: 'box', at: [0, 0, 0, 0, 1], o: { glow: 3, snow: 0 } }];
    const edge = await page.evaluate((look) => window.RenderDev!.project(look, [0.5, 0.5, 0.5]), {
      ...night,
      size: SIZE,
    });
    const past = [
      [edge[0] + 5, edge[1]],
      [edge[0] - 5, edge[1]],
    ];
    const [out0, in0] = await shotAt(page, { ...night, quality: 0 }, lamp, [], past);
    const [out1, in1] = await shotAt(page, { ...night, quality: 1 }, lamp, [], past);
    expect(lum(in0)).toBeGreaterThan(200);
    expect(lum(in1)).toBeGreaterThan(200);
    expect(lum(out1)).toBeGreaterThan(lum(out0) + 12);

    // An even sky: the middle as toned, the corners darker by up to 30 %.
    const sky: Look = { cam: [0, 1, 0], at: [0, 1, -1], fogCol: [0.5, 0.5, 0.5], ...NO_FOG, lights: [] };
    const spots = [
      [160, 90],
      [1, 1],
      [318, 178],
    ];
    const [m0, a0, b0] = await shotAt(page, { ...sky, quality: 0 }, [], [], spots);
    const [m1, a1, b1] = await shotAt(page, { ...sky, quality: 1 }, [], [], spots);
    expect([a0, b0]).toEqual([m0, m0]);
    expect(Math.abs(m1[1] - tone([0.5, 0.5, 0.5])[1])).toBeLessThanOrEqual(3);
    for (const corner of [a1, b1]) {
      expect(lum(corner)).toBeLessThan(lum(m1) * 0.8);
      expect(lum(corner)).toBeGreaterThan(lum(m1) * 0.65);
    }
  });

  test('clouds lie over the open sky at Ultra, and nowhere without them', async ({ page }) => {
    await openDev(page);
    const look: Look = {
      cam: [0, 1.7, 0],
      at: [0, 12, -30],
      sunDir: norm([0.3, 0.6, -0.7]),
      ...NO_FOG,
      lights: [],
      quality: 2,
    };
    const grid = Array.from({ length: 60 }, (_, i) => [10 + (i % 10) * 33, 10 + Math.floor(i / 10) * 30]);
    const clear = await shotAt(page, { ...look, clouds: 0 }, [], [], grid);
    const cloudy = await shotAt(page, { ...look, clouds: 1 }, [], [], grid);
    const changed = grid.filter((_, i) => Math.abs(lum(cloudy[i]) - lum(clear[i])) > 6).length;
    expect(changed).toBeGreaterThan(grid.length * 0.3);
    expect(await page.evaluate(() => window.GL3D.quality)).toBe(2);
  });
});

test.describe('skinned bodies', () => {
  const look: Look = { cam: [0, 0.8, 3.2], at: [0, 0.8, 0], sunDir: norm([0.2, 0.6, 0.8]), ...NO_FOG, lights: [] };
  const TINT = [1, 0.1, 0.1, 0.1, 1, 0.1, 0.1, 0.1, 1, 1, 1, 1, 1, 1, 1];
  const quad = (o: Omit<DrawOptions, 'tex'> = {}, mesh = 'quad', at = [0, 0, 0, 0]): PageItem => ({
    mesh,
    skin: true,
    at,
    o: { tex: 'pic', ...o },
  });
  // The picture's upper half, its lower half, and beside the top right corner.
  const pts = [
    [0, 1.3, 0],
    [0, 0.3, 0],
    [0.75, 1.5, 0],
  ];
  const white = (c: RGBA) =>
    Math.min(c[0], c[1], c[2]) > 150 && Math.max(c[0], c[1], c[2]) - Math.min(c[0], c[1], c[2]) < 40;
  const blue = (c: RGBA) => c[2] > c[0] + 60 && c[2] > c[1] + 60;
  const green = (c: RGBA) => c[1] > c[0] + 60 && c[1] > c[2] + 60;

  test('the quad shows its picture upright, bends with its bone, takes its tint by slot, is white without slots and shows its front mirrored', async ({
    page,
  }) => {
    await openDev(page);
    const bones = await page.evaluate(() => window.RenderDev!.palette(2));
    const bent = bones.map((v, i) => (i === 28 ? 0.4 : v));
    const still = await shotAt(page, look, [quad({ bones })], pts);
    expect(white(still[0])).toBe(true);
    expect(blue(still[1])).toBe(true);
    const sky = still[2];
    const moved = await shotAt(page, look, [quad({ bones: bent })], pts);
    expect(moved[2]).not.toEqual(sky);
    expect(white(moved[2])).toBe(true);
    // Slot 2 takes the second tint colour; a body without slots ignores the tints.
    const tinted = await shotAt(page, look, [quad({ bones, tint: TINT }, 'quad2')], pts);
    expect(green(tinted[0])).toBe(true);
    expect(await shotAt(page, look, [quad({ bones, tint: TINT })], pts)).toEqual(still);
    // Mirrored along its own X the quad still faces the eye, upright.
    const mirrored = await shotAt(page, look, [quad({ bones }, 'quad', [0, 0, 0, 0, 1, -1])], pts);
    expect(white(mirrored[0])).toBe(true);
    expect(blue(mirrored[1])).toBe(true);
  });

  test('at High a body casts a shadow within 16 m of the eye and none beyond', async ({ page }) => {
    await openDev(page);
    const bones = await page.evaluate(() => window.RenderDev!.palette(2));
    const items = [{ mesh: 'ground' }, quad({ bones })];
    const sunDir = norm([0, 1, 0.8]);
    // From the side, the same framing at 10 m and at 20 m: behind the quad from the sun, and before it.
    const at = (d: number): Look => ({
      cam: [d, 0.4 * d, -0.1],
      at: [0, 0, -0.1],
      fov: 5 / d,
      sunDir,
      ...NO_FOG,
      lights: [],
      quality: 1,
    });
    const pts = [
      [0, 0, -0.6],
      [0, 0, 0.6],
    ];
    const [nearShade, nearLit] = await shotAt(page, at(10), items, pts);
    const [farShade, farLit] = await shotAt(page, at(20), items, pts);
    expect(lum(nearShade)).toBeLessThan(lum(nearLit) - 30);
    expect(Math.abs(lum(farShade) - lum(farLit))).toBeLessThanOrEqual(4);
  });

  test('a skinned stage that cannot be made from the main one is reported with FS_SKIN', async ({ page }) => {
    // The sun's line of the main stage, which the dev page writes another way; the report quotes 40 characters.
    const missing =
      'FS_SKIN: ' + 'light = mix(uGndCol, uSkyCol, 0.5 * n.y + 0.5) + uSunCol * max(ns, 0.0) * sh;'.slice(0, 40);
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await openDev(page, '&skinbad=1');
    const s = await page.evaluate(() => {
      const R = window.RenderDev!;
      return {
        ok: R.status.ok,
        skin: window.GL3D.skinInit(),
        error: R.skins()!.error,
        quads: Object.keys(R.skinMeshes),
      };
    });
    expect(s.ok).toBe(true);
    expect(s.skin).toBe(false);
    expect(s.error).toBe(missing);
    expect(s.quads).toEqual([]);
    expect(warnings.some((w) => w.includes(missing))).toBe(true);
  });
});

test('the stand-in headset gets each eye in its rectangle, its callback after each, a blank canvas, and false with nothing recorded', async ({
  page,
}) => {
  await openDev(page);
  const box: Item[] = [{ mesh: 'box', o: { snow: 0 } }];
  const look: Look = { cam: [3, 2.2, 4], at: [0, 0.5, 0], ...NO_FOG, lights: [] };
  const before = await shotAt(page, look, box, [
    [0.5, 0.5, 0],
    [0, 0.5, 0.5],
  ]);
  const r = await page.evaluate(
    ([box, nf]) => {
      const R = window.RenderDev!;
      // The left eye looks at the box, the right one at the sky.
      const eyes: Look[] = [
        { cam: [0, 0.5, 3], at: [0, 0.5, 0], ...nf, lights: [] },
        { cam: [0, 0.5, 3], at: [0, 6, -10], ...nf, lights: [] },
      ];
      const fog = Array.from(R.frameOf(eyes[1]).fogCol, (v) => Math.round(v * 255));
      return { shot: R.headset(eyes, box, 96, 64, 24), broken: R.headset(eyes, box, 96, 64, 24, 0), fog };
    },
    [box, NO_FOG] as const,
  );
  const { shot, broken, fog } = r;
  expect([shot.pending, shot.canvas, shot.shown, shot.after, shot.again]).toEqual([true, [1, 1], true, [0, 1], false]);
  const [mid0, mark0, mid1, mark1, gap] = shot.px;
  const near = (c: RGBA, w: number[], d = 3) => w.every((v, k) => Math.abs(c[k] - v) <= d);
  expect(near(mid0, fog)).toBe(false);
  expect(near(mid1, fog)).toBe(true);
  expect(near(mark0, [20, 230, 40])).toBe(true);
  expect(near(mark1, [20, 230, 40])).toBe(true);
  expect(gap).toEqual([255, 0, 255, 255]);
  // A callback that throws stops at its eye; either way the next picture is drawn as before.
  expect(broken.after).toEqual([0]);
  expect(
    await shotAt(page, look, box, [
      [0.5, 0.5, 0],
      [0, 0.5, 0.5],
    ]),
  ).toEqual(before);
});

test('after a lost and restored context the pipeline makes its targets and programs again and draws the same', async ({
  page,
}) => {
  await openDev(page);
  const items: PageItem[] = [
    { mesh: 'ground' },
    { mesh: 'box', o: { snow: 0 } },
    {
      mesh: 'quad',
      skin: true,
      at: [2, 0, 0, 0],
      o: {
        tex: 'pic',
        bones: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1],
      },
    },
  ];
  const look: Look = {
    cam: [-4.2, 3.2, 1.5],
    at: [0, 0.3, 0.25],
    sunDir: norm([0.5, 0.8, 0.3]),
    ...NO_FOG,
    lights: [],
    quality: 1,
  };
  const pts = [
    [-0.9, 0, -0.4],
    [-0.9, 0, 0.9],
    [0.5, 0.5, 0],
    [2, 1.3, 0],
  ];
  const before = await shotAt(page, look, items, pts);
  await page.evaluate(() => window.RenderDev!.lose());
  await page.waitForFunction(() => window.RenderDev!.status.lost === 1);
  // Frames while the context is gone draw nothing and break nothing.
  await page.evaluate((look) => window.RenderDev!.render(look, []), { ...look, size: SIZE });
  expect(await page.evaluate(() => window.RenderDev!.pipeline()!.targets)).toBeNull();
  await page.evaluate(() => window.RenderDev!.restore());
  await page.waitForFunction(() => window.RenderDev!.status.restored === 1);
  expect(await shotAt(page, look, items, pts)).toEqual(before);
  expect(await page.evaluate(() => window.GL3D.quality)).toBe(1);
});
