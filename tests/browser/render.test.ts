// The renderer drawn on its development page: pixels of lit, fogged, posed, snowed and
// night scenes, and a renderer that cannot build its program or loses its context.
import type { Page } from '@playwright/test';
import { test, expect, holdClock } from './fixtures';
import type { Item, Look } from '../../src/render/dev/dev_page';
import type { PointLight } from '../../src/render/types';

/**
 * Channels run from 0 to 255 in the order red, green, blue. The colour helpers read indexes 0 to
 * 2, while toEqual on whole pixels compares whatever else the array holds too.
 */
type RGBA = number[];

/**
 * The query is glued on after "still=1", so an extra switch has to start with "&", as in
 * "&fail=main". Waiting for window.RenderDev is what lets the tests use it with "!" straight
 * afterwards.
 */
async function openDev(page: Page, query = '') {
  await page.goto(`/render.html?still=1${query}`);
  await page.waitForFunction(() => window.RenderDev);
}

/** Draws the items with the look and reads the pixels at the projected world points. */
async function shotAt(page: Page, look: Look, items: Item[], points: number[][]): Promise<RGBA[]> {
  // Projection and drawing both happen in the page with the same look, so a world point lands on
  // the pixel where that camera shows it. Results keep the order of the points: pixel i belongs to
  // points[i]. A point hidden behind something reads the nearer surface, so the points must face
  // the camera.
  return page.evaluate(
    ([look, items, points]) => {
      const R = window.RenderDev!;
      const px = points.map((p) => R.project(look, p));
      return R.shot(look, items, px);
    },
    [look, items, points] as const,
  );
}

/**
 * The weights add up to 1, so the result stays on the 0 to 255 scale of the channels: pure red at
 * 255 gives 76.5. The margins in the tests, such as 60 or 80, are steps on that scale.
 */
const lum = (c: RGBA) => 0.3 * c[0] + 0.59 * c[1] + 0.11 * c[2];
/**
 * The fog begins 500 units away, far behind the objects these tests measure, so their colours are
 * compared without fog mixed in.
 */
const NO_FOG = { fogNear: 500, fogFar: 900 };

test.describe('the renderer', () => {
  test('a lit box is brighter on its sun side; the 9th light is ignored, the 8th is not', async ({ page }) => {
    await openDev(page);
    // The sun direction has no z part, so the face towards +Z gets no direct sun while the one
    // towards +X does. The camera stands at positive x and z to see both faces at once.
    const look = { cam: [3, 2.2, 4], at: [0, 0.5, 0], sunDir: [1, 0.4, 0], ...NO_FOG, lights: [] } satisfies Look;
    const box = [{ mesh: 'box', o: { snow: 0 } }];
    const [east, south] = await shotAt(page, look, box, [
      [0.5, 0.5, 0],
      [0, 0.5, 0.5],
    ]);
    expect(lum(east)).toBeGreaterThan(lum(south) + 60);
    // Night: a lamp by the south face lights it, but only when it is among the first 8.
    const far = { x: 0, y: 50, z: -80, r: 1, c: [1, 1, 1] } satisfies PointLight;
    // The lamp hangs one unit in front of the south face, which lies at z 0.5, and so well within
    // its r of 4.
    const lamp = { x: 0, y: 0.5, z: 1.5, r: 4, c: [2, 1.6, 1] } satisfies PointLight;
    const night = { ...look, sky: 'night', night: 0 } satisfies Look;
    // Seven far lights put the lamp at index 7, the eighth place; the eight far lights of the next
    // shot push it to index 8. The position in the list is the one difference between the two
    // shots.
    const lit8 = await shotAt(page, { ...night, lights: [...Array<PointLight>(7).fill(far), lamp] }, box, [
      [0, 0.5, 0.5],
    ]);
    const lit9 = await shotAt(page, { ...night, lights: [...Array<PointLight>(8).fill(far), lamp] }, box, [
      [0, 0.5, 0.5],
    ]);
    const dark = await shotAt(page, { ...night, lights: [] }, box, [[0, 0.5, 0.5]]);
    expect(lum(lit8[0])).toBeGreaterThan(lum(dark[0]) + 80);
    // With 0 digits toBeCloseTo allows a difference below 0.5, so the ninth light may add
    // practically nothing to the unlit picture.
    expect(lum(lit9[0])).toBeCloseTo(lum(dark[0]), 0);
  });

  test('fog darkens with distance up to the fog colour', async ({ page }) => {
    await openDev(page);
    const look = {
      cam: [0, 1, 0],
      at: [0, 1, -10],
      sky: 'day',
      fogCol: [0.02, 0.02, 0.06],
      fogNear: 10,
      fogFar: 150,
      lights: [],
    } satisfies Look;
    // Boxes grown with their distance, so each covers the same part of the picture.
    const at = [5, 40, 90, 200].map((d, i) => [(i - 1.5) * d * 0.16, 1 - 0.5 * (d / 5), -d, 0, d / 5]);
    // The five numbers of a are x, y, z, turn and scale, and a box stands on its origin. For d =
    // 40 the scale is 8 and y is 1 - 4 = -3, so the box's middle is at -3 + 4 = 1, the height of
    // the eye.
    const items = at.map((a) => ({ mesh: 'box', at: a, o: { snow: 0 } }));
    // The points are the centres of the front faces, half a scale nearer than the origins. They
    // lie at z -4.5, -36, -81 and -180: before the fog starts, twice inside it, and past its end
    // at 150.
    const px = await shotAt(
      page,
      look,
      items,
      at.map((a) => [a[0], a[1] + 0.5 * a[4], a[2] + 0.5 * a[4]]),
    );
    const l = px.map(lum);
    expect(l[0]).toBeGreaterThan(l[1] + 10);
    expect(l[1]).toBeGreaterThan(l[2] + 10);
    // No margin is asked here, unlike in the two steps before, because both boxes are already deep
    // in the fog and their brightness lies closer together.
    expect(l[2]).toBeGreaterThan(l[3]);
    // The last box is past fogFar, so it must show the fog colour itself: 0.02 * 255 is about 5
    // and 0.06 * 255 about 15. Two steps of slack cover rounding.
    for (const [i, c] of [5, 5, 15].entries()) expect(Math.abs(px[3][i] - c)).toBeLessThanOrEqual(2);
  });

  test.describe('box people', () => {
    // Side view of a person facing +X; slots: shirt yellow, trousers green, skin red, hair, shoes.
    const look = {
      cam: [0, 1.1, 6],
      at: [0, 1.1, 0],
      fov: 0.7,
      fogCol: [0.05, 0.1, 0.9],
      ...NO_FOG,
      lights: [],
    } satisfies Look;
    // The colours are picked so that the tests below can tell the parts apart. The yellow shirt
    // has equal red and green, so it passes neither red nor green, and a hit on the torso can't be
    // taken for a limb.
    const slots = [
      [1, 1, 0],
      [0, 0.9, 0],
      [0.9, 0.05, 0.05],
      [0.1, 0.1, 0.1],
      [1, 1, 1],
    ];
    // The options are spread after the slots, so a test can add a pose, limbs or cuts, or replace
    // the slots themselves.
    const person = (o: object) => [{ mesh: 'person', at: [0, 0, 0, 0], o: { slots, ...o } }];
    // Comparing channels by ratio keeps the answer the same when shading darkens a surface, which
    // a fixed threshold would not.
    const red = (c: RGBA) => c[0] > 2 * c[2] && c[0] > 2 * c[1];
    const green = (c: RGBA) => c[1] > 2 * c[0] && c[1] > 2 * c[2];
    // The background shows the look's blue fog colour, about 230 in the blue channel. The extra
    // floor of 150 rejects dark bluish pixels that would pass by ratio alone.
    const sky = (c: RGBA) => c[2] > 2 * c[0] && c[2] > 150;

    test('hands up, seated and given limbs put the limbs where the pose puts them', async ({ page }) => {
      await openDev(page);
      // A forearm of "hands up" passes (−0.135, 1.83); a seated thigh (0.3, 0.9); a left arm held
      // straight forward (0.45, 1.42).
      const points = [
        [-0.135, 1.83, 0.3],
        [0.3, 0.9, 0.3],
        [0.45, 1.41, 0.3],
      ];
      // This is the control shot: standing, the person covers none of the three points. A limb
      // found at one of them later must therefore have been put there by the pose.
      const stand = await shotAt(page, look, person({ pose: 0 }), points);
      expect(stand.every(sky)).toBe(true);
      const up = await shotAt(page, look, person({ pose: 2 }), points);
      expect(red(up[0])).toBe(true);
      const sit = await shotAt(page, look, person({ pose: 1 }), points);
      expect(green(sit[1])).toBe(true);
      const limbs = [
        [Math.PI / 2, 0, 0, 0],
        [0, 0, 0, 0],
        [0, 0, 0, 0],
      ];
      // This draw has to come right before the one without limbs, which takes over the angles set
      // here. Another pose-10 draw in between would change what that check sees.
      const held = await shotAt(page, look, person({ pose: 10, limbs }), points);
      expect(red(held[2])).toBe(true);
      // Pose 10 without limbs keeps the angles of the last pose-10 draw.
      const again = await shotAt(page, look, person({ pose: 10 }), points);
      expect(red(again[2])).toBe(true);
      // Walking swing 0.5: the left leg's shin bends back, so the heel of the left foot rises.
      const walk = await shotAt(page, look, person({ pose: 0, swing: 0.5 }), [[0.25, 0.55, 0.3]]);
      expect(green(walk[0])).toBe(true);
    });

    test('cut limbs are not drawn and keep draws one limb alone', async ({ page }) => {
      await openDev(page);
      const limbs = [
        [Math.PI / 2, 0, 0, 0],
        [0, 0, 0, 0],
        [0, 0, 0, 0],
      ];
      // The first point lies on the arm held forward, the second on the torso. Reading both shows
      // that a cut removes its limb and leaves the rest of the body standing.
      const points = [
        [0.45, 1.41, 0.3],
        [0.1, 1.1, 0.3],
      ];
      // cut is a bit mask. Bits 2 and 8, together 4 + 256 = 260, take away the raised arm, and bit
      // 0, used in the last shot, takes away the torso.
      const cut = await shotAt(page, look, person({ pose: 10, limbs, cut: (1 << 2) | (1 << 8) }), points);
      expect(sky(cut[0])).toBe(true);
      expect(sky(cut[1])).toBe(false);
      // The mask 4 has bit 2 set, which is part of the arm's cut above, yet the arm must be drawn:
      // keep wins over cut. The torso disappears although its own bit is clear.
      const kept = await shotAt(page, look, person({ pose: 10, limbs, keep: 2, cut: 4 }), points);
      expect(red(kept[0])).toBe(true);
      expect(sky(kept[1])).toBe(true);
      const torso = await shotAt(page, look, person({ cut: 1 }), points);
      expect(sky(torso[1])).toBe(true);
    });

    test('a person is clean of snow while the ground takes it', async ({ page }) => {
      await openDev(page);
      const items = [{ mesh: 'world' }, { mesh: 'person', at: [0, 0, 0, 0], o: { slots } }];
      const view = { ...look, cam: [0, 2.5, 6], at: [0, 0.6, 0], sunDir: [0.2, 1, 0.3] } satisfies Look;
      // One point is on the ground in front of the person, the other on the front of the body, so
      // a single pair of shots answers both halves of the test.
      const pts = [
        [0, 0.01, 1.8],
        [0.1, 1.2, 0.3],
      ];
      const bare = await shotAt(page, { ...view, snow: 0 }, items, pts);
      const snowy = await shotAt(page, { ...view, snow: 1 }, items, pts);
      expect(lum(snowy[0])).toBeGreaterThan(lum(bare[0]) + 40);
      // Exact equality is meant: the snow amount may not shift the person's pixel by even one
      // step, while the ground has to brighten by more than 40.
      expect(snowy[1]).toEqual(bare[1]);
    });
  });

  test('on a software device Classic draws each kind of draw with its own program, and the pixels of the plain one', async ({
    page,
  }) => {
    // The two pictures compared below come from separate draws, so the clock is held to keep
    // moving parts such as the tree in the same place in both.
    await holdClock(page);
    await openDev(page);
    const soft = await page.evaluate(() => !!window.RenderDev!.dev()?.classic);
    test.skip(!soft, 'only a software device has the plain program and its kinds');
    const slots = [
      [0.8, 0.2, 0.2],
      [0.2, 0.7, 0.3],
      [0.9, 0.8, 0.6],
      [0.2, 0.2, 0.3],
      [0.1, 0.1, 0.1],
      [1, 1, 1],
    ];
    // The items differ in what they ask of the shader: ground, a snow-free box, an unlit one, a
    // posed person and a tree. That gives the device several kinds of draw to link programs for.
    const items = [
      { mesh: 'world' },
      { mesh: 'box', at: [1.5, 0, -1, 0.4], o: { snow: 0 } },
      { mesh: 'box', at: [-1.5, 0.2, -2, 0], o: { unlit: true } },
      { mesh: 'person', at: [0, 0, -1, 0.3], o: { slots, pose: 1 } },
      { mesh: 'tree', at: [-3, 0, -4] },
    ];
    const day = { cam: [0, 1.8, 5], at: [0, 0.8, -2], sky: 'day', night: 0, lights: [] } satisfies Look;
    const night = { ...day, sky: 'night', night: 1 } satisfies Look;
    // The grid has 144 points 80 pixels apart, from (40, 40) to (1240, 680). Index 17, for
    // example, is column 1 of row 1, at (120, 120).
    const grid = Array.from({ length: 16 * 9 }, (_, i) => [40 + (i % 16) * 80, 40 + Math.floor(i / 16) * 80]);
    for (const look of [day, night]) {
      // The kinds link in the background: draw until no more come in.
      let seen = -1;
      // The loop ends when two draws 300 ms apart report the same count, or after 50 turns.
      // Because seen starts at -1, at least two draws are made for each look. The night look
      // counts afresh, since its draws may need further kinds.
      for (let i = 0; i < 50; i++) {
        const n = await page.evaluate(
          ([look, items]) => {
            window.RenderDev!.render(look, items);
            return window.RenderDev!.dev()!.classic!.linked;
          },
          [look, items] as const,
        );
        if (n === seen) break;
        seen = n;
        await page.waitForTimeout(300);
      }
      const r = await page.evaluate(
        ([look, items, grid]) => {
          const R = window.RenderDev!;
          const d = R.dev()!;
          const kinds = d.classic!;
          const own = R.shot(look, items, grid);
          // Without the classic object the same draw goes through the plain program. The finally
          // block puts the object back even if the shot throws, because the night look still needs
          // it; kinds keeps the reference meanwhile.
          d.classic = null;
          try {
            return { own, plain: R.shot(look, items, grid), linked: kinds.linked };
          } finally {
            d.classic = kinds;
          }
        },
        [look, items, grid] as const,
      );
      // If no kinds had been linked, both shots would come from the plain program and would agree
      // without proving anything.
      expect(r.linked).toBeGreaterThan(1);
      let most = 0;
      for (let i = 0; i < grid.length; i++)
        for (let k = 0; k < 3; k++) most = Math.max(most, Math.abs(r.own[i][k] - r.plain[i][k]));
      // One step out of 255 is allowed, as two programs may round the same colour differently.
      expect(most).toBeLessThanOrEqual(1);
    }
  });

  test('a night window is lit in some cells and not others, and stays plain by day', async ({ page }) => {
    await openDev(page);
    const look = { cam: [0, 6, 16], at: [0, 6, 0], fov: 1.2, sky: 'night', lights: [], ...NO_FOG } satisfies Look;
    // Ten columns by four rows give 40 panes, with x from -9 to 9 and y from 1.59 to 10.59. The
    // brick point is appended after them, which is why it is read at index 40 below.
    const panes: number[][] = [];
    for (let i = 0; i < 10; i++) for (let j = 0; j < 4; j++) panes.push([-9 + 2 * i, 3 * j + 1.59, 0]);
    const brick = [[-8.1, 0.3, 0]];
    const wall = [{ mesh: 'wall' }];
    const day = await shotAt(page, { ...look, night: 0 }, wall, [...panes, ...brick]);
    const night = await shotAt(page, { ...look, night: 1 }, wall, [...panes, ...brick]);
    // A lit pane must gain over 80 in red and also be warm, with red at least 40 above blue, so a
    // pane that merely turns brighter does not count.
    const lit = panes.filter((_, k) => night[k][0] > day[k][0] + 80 && night[k][0] > night[k][2] + 40).length;
    const same = panes.filter((_, k) => Math.abs(night[k][0] - day[k][0]) <= 2).length;
    expect(lit).toBeGreaterThan(5);
    expect(same).toBeGreaterThan(5);
    // A pane can't be in both groups, since one needs a gain above 80 and the other a change of at
    // most 2. A sum of 40 therefore means that no pane is left half lit.
    expect(lit + same).toBe(40);
    expect(night[40]).toEqual(day[40]);
  });

  test('leaves sway with the wind clock and snowflakes stay in the box around the eye', async ({ page }) => {
    await holdClock(page);
    await openDev(page);
    const look = { cam: [-2, 3.2, 7], at: [-2, 3.2, 0], ...NO_FOG, lights: [] } satisfies Look;
    const tree = [{ mesh: 'tree', at: [-2, 0, 0] }];
    // Sixty points close together, from x -3.4 to about -0.63, cross the crown of the tree. Leaves
    // move by small amounts, so a few scattered points could miss the change.
    const row = Array.from({ length: 60 }, (_, i) => [-3.4 + i * 0.047, 3.3, 1.3]);
    const a = await shotAt(page, look, tree, row);
    const b = await shotAt(page, look, tree, row);
    expect(b).toEqual(a);
    // Moving the start of the clock back makes the renderer see later wind time although the
    // page's clock is held. The equal shots a and b before it prove that nothing else moves the
    // leaves.
    await page.evaluate(() => (window.RenderDev!.dev()!.t0 -= 700));
    const c = await shotAt(page, look, tree, row);
    expect(c.filter((p, i) => lum(p) !== lum(a[i])).length).toBeGreaterThan(10);

    // Flakes: the same picture from an eye moved by the box's side; still falling after an hour.
    const grid = Array.from({ length: 400 }, (_, i) => [((i % 20) - 9.5) * 64, Math.floor(i / 20) * 36 + 10]);
    const flakes = (x: number, t: number) =>
      page.evaluate(
        ([x, t, grid]) => {
          const R = window.RenderDev!;
          const look = {
            cam: [x, 2, 0],
            at: [x, 2, -10],
            sky: 'night',
            fogNear: 500,
            fogFar: 900,
            lights: [],
          } satisfies Look;
          // The first row of snow3 is the eye's position and the time; the last number of the
          // second, 24, is the side of the box. The eye here must match the camera of the look, or
          // the flakes would surround another place.
          const o = {
            pose: 20,
            noCull: true,
            unlit: true,
            snow3: [
              [x, 2, 0, t],
              [0.6, 1.1, 0.3, 24],
            ],
          };
          // The grid's x values are offsets from the middle column, 640, and run from -608 to 608.
          return R.shot(
            look,
            [{ mesh: 'snow', o }],
            grid.map(([gx, gy]) => [640 + gx, gy]),
          );
        },
        [x, t, grid] as const,
      );
    const f0 = await flakes(0, 3);
    // The eye moves by exactly one box side, 24, at the same time value. Flakes wrap around at the
    // box's edges, so the two pictures have to be identical.
    const f1 = await flakes(24, 3);
    expect(f1).toEqual(f0);
    const white = (px: RGBA[]) => px.filter((p) => p[0] > 200).length;
    expect(white(await flakes(0, 3600 * 0.999))).toBeGreaterThan(0);
  });

  test('when the pipeline cannot complete its targets, recorded frames at qualities 1 to 3 show the plain picture and quality reads 0', async ({
    page,
  }) => {
    // The test switch makes the pipeline's main targets come out incomplete.
    await openDev(page, '&fail=main');
    const look = { cam: [3, 2.2, 4], at: [0, 0.5, 0], ...NO_FOG, lights: [] } satisfies Look;
    const pts = [
      [0.5, 0.5, 0],
      [0, 0.5, 0.5],
      [0, 1, 0],
    ];
    const base = await shotAt(page, look, [{ mesh: 'box' }], pts);
    // Quality is asked for anew in each turn, because the failed targets set it back to 0 every
    // time. The pixels must equal those of base, which asked for no quality.
    for (const quality of [1, 2, 3]) {
      expect(await shotAt(page, { ...look, quality }, [{ mesh: 'box' }], pts)).toEqual(base);
      expect(await page.evaluate(() => window.GL3D.quality)).toBe(0);
    }
    const pending = await page.evaluate(() => {
      const G = window.GL3D;
      const R = window.RenderDev!;
      G.setQuality(2);
      G.frame(R.frameOf({ cam: [0, 1, 5], at: [0, 0, 0] }));
      // The flag has to be copied before the canvas is touched: a recorded frame is still waiting
      // at this point, and the next line finishes it.
      const before = G.xrPending;
      // Reading the property is the step under test. Its getter draws the waiting frame, so
      // removing this seemingly idle line would leave xrPending true.
      void G.canvas;
      return [before, G.xrPending];
    });
    expect(pending).toEqual([true, false]);
  });

  test('water mirrors the sky with the high-quality look', async ({ page }) => {
    await openDev(page);
    const look = { cam: [24, 3, 30], at: [24, 0, 19], ...NO_FOG, lights: [] } satisfies Look;
    const pond = [
      [24, 0.03, 19],
      [21, 0.03, 21],
    ];
    const plain = await shotAt(page, look, [{ mesh: 'world' }], pond);
    const hq = await shotAt(page, { ...look, hq: true }, [{ mesh: 'world' }], pond);
    // The difference is taken without its sign, since a mirrored sky may make the water brighter
    // or darker than the plain look.
    expect(Math.abs(lum(hq[0]) - lum(plain[0]))).toBeGreaterThan(20);
  });

  test('a photographed surface replaces its painted layer but leaves a marked window showing', async ({ page }) => {
    // Recorded frames replayed plainly (the pipeline's targets switched off), so the pane's
    // colour compares with the frame drawn at once.
    await openDev(page, '&fail=main');
    // The made-up photographs have to be in place before the first shot, so that both shots have
    // them and differ in quality alone.
    await page.evaluate(() => window.RenderDev!.fakePhotos());
    const look = { cam: [0, 6, 16], at: [0, 6, 0], fov: 1.2, sky: 'day', ...NO_FOG, lights: [] } satisfies Look;
    const pts = [
      [-8.1, 0.3, 0],
      [-9, 1.59, 0],
    ];
    const wall = [{ mesh: 'wall' }];
    const plain = await shotAt(page, { ...look, quality: 0 }, wall, pts);
    const photo = await shotAt(page, { ...look, quality: 1 }, wall, pts);
    // Each channel must exceed the next by 1.6 times, which puts red at more than 2.56 times blue.
    // The painted bricks don't reach that, as the check at quality 0 confirms.
    const orange = (c: RGBA) => c[0] > 1.6 * c[1] && c[1] > 1.6 * c[2];
    // At quality 0 a plain frame shows the painted bricks.
    expect(orange(plain[0])).toBe(false);
    expect(orange(photo[0])).toBe(true);
    expect(photo[1]).toEqual(plain[1]);
  });

  test('layers are painted step by step, the named ones first, and looked up by name', async ({ page }) => {
    await openDev(page);
    const r = await page.evaluate(() => {
      const G = window.GL3D;
      // The painters write their names here as they run, so the list shows both the order of
      // painting and whether a layer was painted twice.
      const painted: string[] = [];
      const paint = (name: string, colour: string) => (c: CanvasRenderingContext2D, s: number) => {
        painted.push(name);
        c.fillStyle = colour;
        c.fillRect(0, 0, s, s);
      };
      const table = {
        white: paint('white', '#fff'),
        a: paint('a', '#f00'),
        b: paint('b', '#0f0'),
        c: paint('c', '#00f'),
      };
      const out: Record<string, unknown> = {};
      // The name "nope" has no painter in the table. It must neither stop the named layers from
      // being painted nor make texHas answer false for the list.
      G.texBegin(table, 64, ['c', 'nope']);
      // Even with a budget of 0 a step paints one layer, here c, so repeated calls make progress.
      // It returns false while layers remain.
      out.first = G.texStep(0);
      out.painted1 = [...painted];
      out.hasC = G.texHas(['c', 'nope']);
      out.hasA = G.texHas(['a']);
      out.done1 = G.texDone(table);
      // Beginning again with the same table carries on instead of starting over: c is not painted
      // a second time. The remaining layers follow in the table's order, white, a, b, in spite of
      // the new list.
      G.texBegin(table, 128, ['b']);
      out.rest = G.texStep(Infinity);
      out.painted2 = [...painted];
      out.done2 = G.texDone(table);
      // A copy holding the same painters counts as another table, so the question is answered by
      // the object's identity and not by its contents.
      out.doneOther = G.texDone({ ...table });
      // Indexes follow the table's order and not the order of painting, so c is 3 although it was
      // painted first. An unknown name gives 0, the same as white.
      out.index = ['white', 'a', 'b', 'c', 'nope'].map((n) => G.L(n));
      // A known layer gets its new painter run at once, while zzz is passed over without an error
      // and its painter is not called.
      G.repaint({ b: paint('b2', '#ff0'), zzz: paint('zzz', '#000') });
      out.painted3 = [...painted];
      return out;
    });
    expect(r.first).toBe(false);
    expect(r.painted1).toEqual(['c']);
    expect([r.hasC, r.hasA, r.done1]).toEqual([true, false, false]);
    expect(r.rest).toBe(true);
    expect(r.painted2).toEqual(['c', 'white', 'a', 'b']);
    expect([r.done2, r.doneOther]).toEqual([true, false]);
    expect(r.index).toEqual([0, 1, 2, 3, 0]);
    expect(r.painted3).toEqual(['c', 'white', 'a', 'b', 'b2']);
  });

  test('per-layer tables: one entry per layer, later layers read the last, kept through a lost context', async ({
    page,
  }) => {
    await openDev(page);
    const read = () =>
      page.evaluate(async () => {
        const R = window.RenderDev!;
        // A frame is drawn before reading so that changed tables are uploaded first; tableAt would
        // otherwise show their earlier contents.
        R.render({ cam: [0, 1, 5], at: [0, 0, 0] }, []);
        return R.tableAt([0, 254, 255, 300]);
      });
    // 301 small layers: "glass" has the last entry, "water" lies past it.
    await page.evaluate(() => {
      const G = window.GL3D;
      const names = Array.from({ length: 301 }, (_, i) =>
        i === 0 ? 'white' : i === 255 ? 'glass' : i === 300 ? 'water' : `l${i}`,
      );
      const fill = (c: CanvasRenderingContext2D, s: number) => c.fillRect(0, 0, s, s);
      G.buildTextures(Object.fromEntries(names.map((n) => [n, fill])), 4);
      // Water's cover of 0 is there to be ignored: layer 300 lies past the last entry and must
      // read glass's 0.25 instead.
      G.setSnowCover((n: string) => (n === 'white' ? 0.5 : n === 'glass' ? 0.25 : n === 'water' ? 0 : 1));
      const d = window.RenderDev!.dev()!;
      // The value is written straight into the array, past the renderer's own calls, so the dirty
      // flag has to be set by hand for the upload to happen.
      d.photo.table[255] = 3.5;
      d.photo.dirty = true;
    });
    // The values come back as 32-bit floats, and 0.3 rounded that way is not equal to the 0.3 of a
    // JavaScript number. Rounding the expected values too allows an exact comparison.
    const f32 = (xs: number[]) => xs.map(Math.fround);
    // The rows stand for layers 0, 254, 255 and 300, with the snow cover second and the photo
    // value third. The last two are equal because layer 300 falls back to entry 255.
    const want = [f32([0.3, 0.5, 0, 0]), f32([0.05, 1, 0, 0]), f32([0.9, 0.25, 3.5, 0]), f32([0.9, 0.25, 3.5, 0])];
    expect(await read()).toEqual(want);
    await page.evaluate(() => window.RenderDev!.lose());
    await page.waitForFunction(() => window.RenderDev!.status.lost === 1);
    await page.evaluate(() => window.RenderDev!.restore());
    await page.waitForFunction(() => window.RenderDev!.status.restored === 1);
    // Nothing is set again after the restore, so equal values mean the renderer refilled the new
    // context from what it keeps itself.
    expect(await read()).toEqual(want);
  });

  test('the main fragment stage takes fewer uniform vectors than every device guarantees', async ({ page }) => {
    await openDev(page);
    const n = await page.evaluate(() => window.RenderDev!.fragmentVectors());
    // The lower bound shows that a real count came back, since a failed query giving 0 would pass
    // the upper bound unnoticed.
    expect(n).toBeGreaterThan(20);
    expect(n).toBeLessThan(224);
  });

  test('a shader that fails is reported as not ready, and its log comes again on the next try', async ({ page }) => {
    await openDev(page, '&bad=1');
    const s = await page.evaluate(() => {
      const G = window.GL3D;
      const first = window.RenderDev!.status.error;
      // The empty start value matters: if init did not throw, again would stay empty and fail the
      // comparison with first.
      let again = '';
      try {
        G.init();
      } catch (e) {
        again = (e as Error).message;
      }
      // Frames and draws on a renderer that is not ready do nothing.
      G.frame(window.RenderDev!.frameOf({ cam: [0, 1, 5], at: [0, 0, 0] }));
      return {
        ok: G.ok,
        first,
        again,
        poll: (() => {
          try {
            return G.initPoll();
          } catch {
            return 'threw';
          }
        })(),
      };
    });
    expect(s.ok).toBe(false);
    expect(s.first.length).toBeGreaterThan(5);
    expect(s.again).toBe(s.first);
    // Polling must throw as well. Returning false would look like a start still in progress, and a
    // caller could wait for it without end.
    expect(s.poll).toBe('threw');
    await expect(page.locator('#status')).toHaveText(/^not ready: /);
  });

  test('a failing shader started in the background is not ready either', async ({ page }) => {
    await openDev(page, '&bad=1&poll=1');
    // The status is read straight after openDev, so the test relies on the background start having
    // ended by the time window.RenderDev appears.
    const s = await page.evaluate(() => ({ ok: window.GL3D.ok, error: window.RenderDev!.status.error }));
    expect(s.ok).toBe(false);
    expect(s.error.length).toBeGreaterThan(5);
  });

  test('a lost context stops drawing quietly and a restored one draws again', async ({ page }) => {
    await openDev(page);
    const look = { cam: [3, 2.2, 4], at: [0, 0.5, 0], ...NO_FOG, lights: [] } satisfies Look;
    const pts = [[0.5, 0.5, 0]];
    const before = await shotAt(page, look, [{ mesh: 'box' }], pts);
    await page.evaluate(() => window.RenderDev!.lose());
    // Losing and restoring a context are reported by later events and not by the calls themselves,
    // so both steps wait for the page's counters before going on.
    await page.waitForFunction(() => window.RenderDev?.status.lost === 1);
    expect(await page.evaluate(() => window.GL3D.ok)).toBe(false);
    // This draw is made while the context is gone. Its result isn't looked at: an exception would
    // reject the evaluate and fail the test.
    await page.evaluate((look) => window.RenderDev!.render(look, [{ mesh: 'box' }]), look);
    await page.evaluate(() => window.RenderDev!.restore());
    await page.waitForFunction(() => window.RenderDev?.status.restored === 1);
    expect(await page.evaluate(() => window.GL3D.ok)).toBe(true);
    // The picture must match pixel for pixel, so programs, meshes and textures all have to be
    // back, and not merely the ok flag.
    expect(await shotAt(page, look, [{ mesh: 'box' }], pts)).toEqual(before);
  });
});
