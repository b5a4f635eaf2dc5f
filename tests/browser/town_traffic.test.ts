// The street traffic in the 3D town, drawn small (software GL is slow): from the menu into a free
// walk, placed at noon in front of a crossing's signal head; the cars drive on and the head's
// lamps change in the picture as the light's phase runs out on the page clock.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface Post {
  i: number;
  j: number;
  axis: 'h' | 'v';
  x: number;
  z: number;
  face: number;
}
interface TrafficPage {
  Game: { ctx: CanvasRenderingContext2D };
  Town: {
    t: number;
    min: number;
    P: Record<string, unknown> & { x: number; z: number };
    w: { signals: Post[] };
    cam3: { vp: Float32Array };
    traffic: { x: number; z: number; v: number }[];
    lightOf(i: number, j: number, axis: 'h' | 'v'): 'r' | 'y' | 'g';
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): unknown;
  };
}

// The lamps' heights on their head, top to bottom.
const LAMPS = { r: 3.08, y: 2.78, g: 2.48 } as const;

/** Stands him 6 m from the head of crossing (1, 1) that faces east-west traffic, a little to its side, facing it. */
const faceSignal = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as TrafficPage).Town;
    const p = S.w.signals.find((s) => s.i === 1 && s.j === 1 && s.axis === 'h')!;
    // Off to the side of its face: straight on, the pole stands in front of the lamps.
    const a = p.face - 0.6;
    const x = p.x + 6 * Math.cos(a),
      z = p.z + 6 * Math.sin(a);
    const y = S.groundAt(x, z);
    Object.assign(S.P, {
      x,
      z,
      y,
      vx: 0,
      vy: 0,
      vz: 0,
      ground: true,
      yaw: a + Math.PI,
      pitch: Math.atan2(2.78 - (y + 1.64), 6),
      room: S.roomAt(x, z),
    });
    S.min = 12 * 60;
    // The phase ends 0.4 s from now.
    const now = S.lightOf(p.i, p.j, p.axis);
    const t0 = S.t;
    let d = 0;
    while (d < 34 && S.lightOf(p.i, p.j, p.axis) === now) {
      d += 0.05;
      S.t = t0 + d;
    }
    S.t = t0 + d - 0.4;
    return p;
  });

/** The state of the post's light and the colour drawn at each of its three lamps. */
const lamps = (page: Page, p: Post) =>
  page.evaluate(
    ([p, heights]) => {
      const w = window as unknown as TrafficPage;
      const S = w.Town;
      const m = S.cam3.vp;
      const c = w.Game.ctx;
      const { width: W, height: H } = c.canvas;
      const d = c.getImageData(0, 0, W, H).data;
      // A little to the side of each lamp's middle, away from the pole, on the side he stands.
      const cx = p.x + 0.005 * Math.cos(p.face) + 0.05 * Math.sin(p.face),
        cz = p.z + 0.005 * Math.sin(p.face) - 0.05 * Math.cos(p.face);
      const at: Record<string, number[]> = {};
      for (const [k, y] of Object.entries(heights)) {
        const cw = m[3] * cx + m[7] * y + m[11] * cz + m[15];
        const sx = Math.round((((m[0] * cx + m[4] * y + m[8] * cz + m[12]) / cw + 1) / 2) * W);
        const sy = Math.round(((1 - (m[1] * cx + m[5] * y + m[9] * cz + m[13]) / cw) / 2) * H);
        const i = 4 * (sy * W + sx);
        at[k] = [d[i], d[i + 1], d[i + 2]];
      }
      return { light: S.lightOf(p.i, p.j, p.axis), at };
    },
    [p, LAMPS] as const,
  );

const cars = (page: Page) =>
  page.evaluate(() => (window as unknown as TrafficPage).Town.traffic.map((o) => [o.x, o.z]));

const lum = (c: number[]) => (c[0] + c[1] + c[2]) / 3;

/** The lamp drawn lit: much brighter than the other two, in its own colour. */
function lit(at: Record<string, number[]>): string {
  const [k, c] = Object.entries(at).sort((a, b) => lum(b[1]) - lum(a[1]))[0];
  const others = Object.entries(at).filter(([o]) => o !== k);
  for (const [, o] of others) expect(lum(c)).toBeGreaterThan(lum(o) + 40);
  if (k === 'r') expect(c[0]).toBeGreaterThan(c[1] + 60);
  if (k === 'g') expect(c[1]).toBeGreaterThan(c[0] + 30);
  if (k === 'y') expect(c[0] + c[1]).toBeGreaterThan(2 * c[2] + 100);
  return k;
}

test('at noon by a crossing the cars drive on and a signal lamp changes colour in the picture', async ({ page }) => {
  await toMenu(page);
  await intoTown(page);
  const before = await cars(page);
  expect(before.length).toBeGreaterThan(8);
  const post = await faceSignal(page);
  await frames(page, 3);
  const a = await lamps(page, post);
  expect(lit(a.at)).toBe(a.light);

  await frames(page, 60);
  const b = await lamps(page, post);
  expect(b.light).not.toBe(a.light);
  expect(lit(b.at)).toBe(b.light);

  const after = await cars(page);
  const moved = after.filter((c, i) => Math.hypot(c[0] - before[i][0], c[1] - before[i][1]) > 2).length;
  expect(moved).toBeGreaterThan(before.length / 2);
});
