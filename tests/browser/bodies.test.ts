// The skinned bodies' development page: a body drawn through People beside the box person, in
// the person's colours, mirrored, less a lost arm, and in its picture once that has decoded.
import type { Page } from '@playwright/test';
import type { BodyShot } from '../../src/bodies/dev/bodies_page';
import { test, expect } from './fixtures';

type RGBA = number[];
/**
 * LEFT_ARM is sampled with the body in this pose, so a change here can move the arm off that
 * point.
 */
const HANG = [
  [0, 0, 0.06, 0.14],
  [0, 0, 0.06, 0.14],
  [0, 0, 0, 0],
];
// Points in the person's own frame: the chest, the left upper arm (hanging), the thigh, beside the body.
const CHEST = [0.13, 1.2, 0];
const LEFT_ARM = [0.05, 1.25, -0.2];
const BESIDE = [0, 1.2, 0.6];

/**
 * Returns once the page reports ok and the development body is ready, so the tests can take shots
 * at once. The second wait draws the body again on each poll before asking whether it is ready.
 */
async function open(page: Page) {
  await page.goto('/bodies.html?still=1');
  await page.waitForFunction(() => window.BodiesDev?.status.ok);
  // The body's white picture decodes between frames.
  await page.waitForFunction(() => {
    const B = window.BodiesDev!;
    B.render({ id: B.DEV_ID });
    return B.ready(B.DEV_ID);
  });
}

/**
 * Projects the points to the screen inside the page, then draws the scene and reads a pixel at
 * each. The colours come back in the order of the points, so px[0] belongs to points[0]. With box
 * set, the points are projected for the box person instead of the body.
 */
async function shot(page: Page, s: BodyShot, points: number[][], box = false): Promise<{ drawn: boolean; px: RGBA[] }> {
  return page.evaluate(
    ([s, points, box]) => {
      const B = window.BodiesDev!;
      return B.shot(
        s,
        points.map((p) => B.project(p, box)),
      );
    },
    [s, points, box] as const,
  );
}

/**
 * Sums the distance over red, green and blue and leaves alpha out, giving 0 to 765: [200, 40, 40]
 * against [30, 30, 30] is 170 + 10 + 10 = 190. In these tests under 6 counts as unchanged, over 40
 * or 60 as something drawn.
 */
const diff = (a: RGBA, b: RGBA) => Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]);

test.describe('skinned bodies', () => {
  test('a body is drawn in its skin where nothing was, in the shirt colour it is given', async ({ page }) => {
    await open(page);
    const id = await page.evaluate(() => window.BodiesDev!.DEV_ID);
    // The bare background at the same two points, which the shots with a body are measured
    // against.
    const empty = await shot(page, { id: null, box: false }, [CHEST, BESIDE]);
    const red = await shot(page, { id, limbs: HANG, slots: [[0.9, 0.1, 0.1]] }, [CHEST, BESIDE]);
    const blue = await shot(page, { id, limbs: HANG, slots: [[0.1, 0.2, 0.9]] }, [CHEST, BESIDE]);
    expect(red.drawn && blue.drawn).toBe(true);
    expect(diff(red.px[0], empty.px[0])).toBeGreaterThan(60);
    // Beside the body the background stays.
    expect(diff(red.px[1], empty.px[1])).toBeLessThan(6);
    // The margin of 40 between channels ties the colour to the slot passed in: the same body must
    // lean red with 0.9, 0.1, 0.1 and blue with 0.1, 0.2, 0.9.
    expect(red.px[0][0]).toBeGreaterThan(red.px[0][2] + 40);
    expect(blue.px[0][2]).toBeGreaterThan(blue.px[0][0] + 40);
  });

  test('the box person beside it is drawn in the same pose and colours', async ({ page }) => {
    await open(page);
    const id = await page.evaluate(() => window.BodiesDev!.DEV_ID);
    const body = await shot(page, { id, box: true, limbs: HANG }, [CHEST]);
    const box = await shot(page, { id, box: true, limbs: HANG }, [[0.13, 1.2, 0]], true);
    // The box person's chest point with the box switched off: the baseline proving that the colour
    // read there comes from the box person and not from what lies behind it.
    const none = await shot(page, { id, box: false, limbs: HANG }, [[0.13, 1.2, 0]], true);
    // Both chests take the shirt slot's red.
    for (const c of [body.px[0], box.px[0]]) expect(c[0]).toBeGreaterThan(c[2] + 30);
    expect(diff(box.px[0], none.px[0])).toBeGreaterThan(40);
  });

  test('a mirrored root still shows the outside, and a lost arm is gone', async ({ page }) => {
    await open(page);
    const id = await page.evaluate(() => window.BodiesDev!.DEV_ID);
    const empty = await shot(page, { id: null, box: false }, [CHEST, LEFT_ARM]);
    const plain = await shot(page, { id, box: false, limbs: HANG }, [CHEST, LEFT_ARM]);
    // The projection is given the point but not the mirror flag, so the chest's x is negated by
    // hand: 0.13 becomes -0.13.
    const mirrored = await shot(page, { id, box: false, limbs: HANG, mirror: true }, [[-0.13, 1.2, 0]]);
    const cut = await shot(page, { id, box: false, limbs: HANG, cut: ['upperarm_l'] }, [CHEST, LEFT_ARM]);
    expect(diff(mirrored.px[0], empty.px[0])).toBeGreaterThan(60);
    // Shows first that the point does lie on the arm; without this, the check that the cut arm
    // matches the background could pass on a point that misses the body.
    expect(diff(plain.px[1], empty.px[1])).toBeGreaterThan(60);
    expect(diff(cut.px[1], empty.px[1])).toBeLessThan(6);
    // Cutting the arm must leave the chest as it was.
    expect(diff(cut.px[0], plain.px[0])).toBeLessThan(6);
  });

  test('a shipped body, once its file and picture are in, is drawn where nothing was', async ({ page }) => {
    await open(page);
    // The poll draws p_guy each time and ends when both p_guy and kelvo are ready.
    await page.waitForFunction(() => {
      const B = window.BodiesDev!;
      B.render({ id: 'p_guy' });
      return B.ready('p_guy') && B.ready('kelvo');
    });
    const empty = await shot(page, { id: null, box: false }, [CHEST]);
    for (const id of ['p_guy', 'kelvo', 'q_chef']) {
      const r = await shot(page, { id, box: false }, [[0.1, 1.3, 0]]);
      expect(r.drawn).toBe(true);
      expect(diff(r.px[0], empty.px[0])).toBeGreaterThan(40);
    }
  });

  test('a body that is not there is not drawn, and nothing breaks', async ({ page }) => {
    await open(page);
    // A throw inside the page would reject this call, so getting a result at all shows that the
    // unknown id was handled.
    const r = await shot(page, { id: 'p_nobody', box: false }, [CHEST]);
    expect(r.drawn).toBe(false);
    const keep = await shot(page, { id: 'dev_box', box: false, keep: 'hand_r' }, [CHEST]);
    expect(keep.drawn).toBe(false);
  });
});
