// Classic is the cheap level: by day on the square the town asks the renderer for the same
// things as at High, and the renderer, counting what it sends to the device, makes fewer draw
// calls, fewer triangles and one pass instead of a shadow map, a scene and its effects.
// Above Classic a passer-by near the eye and in view wears a real body, drawn by the bodies'
// layer instead of the box person; how many are that near depends on how far the walk has got,
// so the boxes they stand in for are counted and set beside High's asks.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface Town {
  w: { person: [unknown, unknown] };
  npcDraw(p: { x: number; z: number; female?: boolean }, e: ArrayLike<number>, fx: number, fz: number): boolean;
  inView(x: number, z: number, r: number, e: ArrayLike<number>, fx: number, fz: number): boolean;
}

interface Seen {
  /** Each mesh the town asked to draw, by a number of its own, with how often. */
  asked: Record<string, number>;
  /** The box person each passer-by in a real body stands in for, by the same numbers. */
  bodies: Record<string, number>;
  draws: number;
  tris: number;
  passes: number;
  quality: number;
  /** Active uniforms of the program in use after the frame. */
  uniforms: number;
}

/** One frame at a graphics level, with what the town asked for and what the renderer did. */
const frameAt = async (page: Page, q: number): Promise<Seen> => {
  await page.evaluate((q) => {
    const w = window as unknown as {
      Save: { data: Record<string, unknown> };
      GL3D: { draw: (m: unknown, o?: unknown) => void };
      Town: Town;
      __asked?: Map<unknown, number>;
      __bodies?: Map<unknown, number>;
      __ids?: Map<unknown, number>;
    };
    w.Save.data.gfx = q;
    const G = w.GL3D;
    const ids = (w.__ids ??= new Map());
    const asked = new Map<unknown, number>();
    w.__asked = asked;
    const bodies = new Map<unknown, number>();
    w.__bodies = bodies;
    const count = (to: Map<unknown, number>, m: unknown) => {
      if (!ids.has(m)) ids.set(m, ids.size);
      to.set(m, (to.get(m) ?? 0) + 1);
    };
    const draw = G.draw;
    G.draw = function (this: unknown, m: unknown, o?: unknown) {
      count(asked, m);
      return draw.call(this, m, o);
    };
    // A passer-by the bodies' layer took (not one it passed over for being out of view).
    const S = w.Town;
    const npcDraw = S.npcDraw;
    S.npcDraw = function (this: Town, p, e, fx, fz) {
      const took = npcDraw.call(this, p, e, fx, fz);
      if (took && S.inView(p.x, p.z, 1, e, fx, fz)) count(bodies, S.w.person[p.female ? 1 : 0]);
      return took;
    };
    (w as unknown as { __undo: () => void }).__undo = () => {
      G.draw = draw;
      S.npcDraw = npcDraw;
    };
  }, q);
  // The first frame at a level may still make its targets; the second is read.
  await frames(page, 1);
  await page.evaluate(() => {
    const w = window as unknown as { __asked: Map<unknown, number>; __bodies: Map<unknown, number> };
    w.__asked.clear();
    w.__bodies.clear();
  });
  await frames(page, 1);
  return page.evaluate(() => {
    const w = window as unknown as {
      GL3D: {
        stats: { draws: number; tris: number; passes: number };
        quality: number;
        gl: WebGL2RenderingContext;
      };
      __asked: Map<unknown, number>;
      __bodies: Map<unknown, number>;
      __ids: Map<unknown, number>;
      __undo: () => void;
    };
    w.__undo();
    const byId = (from: Map<unknown, number>) => {
      const out: Record<string, number> = {};
      for (const [m, n] of from) {
        const c = (m as { count?: number } | null)?.count ?? 0;
        if (c > 0) out[`${w.__ids.get(m)}`] = n;
      }
      return out;
    };
    const asked = byId(w.__asked);
    const bodies = byId(w.__bodies);
    const s = w.GL3D.stats;
    const gl = w.GL3D.gl;
    const p = gl.getParameter(gl.CURRENT_PROGRAM) as WebGLProgram | null;
    return {
      asked,
      bodies,
      draws: s.draws,
      tris: s.tris,
      passes: s.passes,
      quality: w.GL3D.quality,
      uniforms: p ? (gl.getProgramParameter(p, gl.ACTIVE_UNIFORMS) as number) : 0,
    };
  });
};

test('Classic draws the square by day with the same meshes as High in fewer draws, triangles and passes', async ({
  page,
}) => {
  await toMenu(page, { gfx: 1 });
  await intoTown(page);
  // Midday on the square looking east along it; the walk held still so both frames see one scene.
  // The morning's alarm clock, in sight, blinks while it rings even in a held walk: stopped.
  await page.evaluate(() => {
    const S = (window as unknown as { Town: Record<string, unknown> }).Town as unknown as {
      min: number;
      P: Record<string, unknown>;
      alarmOn: unknown;
      groundAt(x: number, z: number): number;
      setPaused(on: boolean): void;
    };
    S.min = 12 * 60;
    Object.assign(S.P, { x: 96, z: 38, y: S.groundAt(96, 38), yaw: 0, pitch: 0, vx: 0, vz: 0 });
    S.setPaused(true);
    S.alarmOn = null;
  });
  await frames(page, 3);

  const high = await frameAt(page, 1);
  const classic = await frameAt(page, 0);
  expect(high.quality).toBe(1);
  expect(classic.quality).toBe(0);
  // The same scene: every mesh the town asks for at High it asks for as often at Classic, where
  // each passer-by High drew in a real body is asked for as the box person he stands in for.
  expect(Object.keys(high.asked).length).toBeGreaterThan(20);
  expect(classic.bodies).toEqual({});
  const highAll = { ...high.asked };
  for (const [id, n] of Object.entries(high.bodies)) highAll[id] = (highAll[id] ?? 0) + n;
  expect(classic.asked).toEqual(highAll);
  // High draws a shadow map, the scene and its glow and tone: passes, draws and triangles more.
  expect(high.passes).toBeGreaterThan(2);
  expect(classic.passes).toBe(1);
  expect(classic.draws).toBeGreaterThan(20);
  expect(classic.draws).toBeLessThan(high.draws);
  expect(classic.tris).toBeLessThan(high.tris / 2);
  // A device that draws on the processor runs Classic with the program cut to the plain look.
  const soft = await page.evaluate(() => {
    const gl = (window as unknown as { GL3D: { gl: WebGL2RenderingContext } }).GL3D.gl;
    const ext = gl.getExtension('WEBGL_debug_renderer_info');
    return /swiftshader|llvmpipe|softpipe|software/i.test(
      String(gl.getParameter(ext ? ext.UNMASKED_RENDERER_WEBGL : gl.RENDERER)),
    );
  });
  if (soft) expect(classic.uniforms).toBeLessThan(high.uniforms);
});

test.describe('words on a wide board', () => {
  test.use({ viewport: { width: 960, height: 540 } });

  /** Sharpness of the restaurant's stage sign in the 3D picture at a level: the mean change of brightness from one pixel to the next across its words. */
  const signSharpness = (page: Page, q: number) =>
    page.evaluate((q) => {
      const w = window as unknown as {
        Save: { data: Record<string, unknown> };
        GL3D: { canvas: HTMLCanvasElement };
        Town: { render3D(): void; cam3: { vp: Float32Array } };
      };
      w.Save.data.gfx = q;
      const cv = document.createElement('canvas');
      cv.width = 960;
      cv.height = 540;
      const c = cv.getContext('2d', { willReadFrequently: true })!;
      // A few pictures: the first at a new level makes its programs.
      for (let i = 0; i < 3; i++) w.Town.render3D();
      c.drawImage(w.GL3D.canvas, 0, 0, cv.width, cv.height);
      const V = w.Town.cam3.vp;
      const at = (x: number, y: number, z: number) => {
        const cw = V[3] * x + V[7] * y + V[11] * z + V[15];
        return [
          ((V[0] * x + V[4] * y + V[8] * z + V[12]) / cw) * 0.5 + 0.5,
          0.5 - ((V[1] * x + V[5] * y + V[9] * z + V[13]) / cw) * 0.5,
        ];
      };
      // The sign on the stage's back wall, x 154.5..166.1, y 2.5..4.1; its middle half across and down.
      const a = at(157.4, 3.7, 28.3),
        b = at(163.2, 2.9, 28.3);
      const x0 = Math.round(a[0] * cv.width),
        x1 = Math.round(b[0] * cv.width),
        y0 = Math.round(a[1] * cv.height),
        y1 = Math.round(b[1] * cv.height);
      const d = c.getImageData(x0, y0, x1 - x0, y1 - y0).data;
      const wd = x1 - x0;
      let sum = 0,
        n = 0;
      for (let y = 0; y < y1 - y0; y++)
        for (let x = 0; x + 1 < wd; x++) {
          const i = 4 * (y * wd + x);
          const l0 = d[i] + d[i + 1] + d[i + 2],
            l1 = d[i + 4] + d[i + 5] + d[i + 6];
          sum += Math.abs(l1 - l0) / 3;
          n++;
        }
      return { sharp: sum / Math.max(1, n), box: [x0, y0, x1, y1] };
    }, q);

  test('Classic shows the restaurant’s stage sign with its words, as High does', async ({ page }) => {
    await toMenu(page, { lang: 'en', gfx: 1 });
    await intoTown(page, 'sandbox');
    // In the hall, 18 m from the stage, looking at its sign.
    await page.evaluate(() => {
      const S = (
        window as unknown as {
          Town: { P: Record<string, unknown>; roomAt(x: number, z: number): unknown; min: number };
        }
      ).Town;
      Object.assign(S.P, { x: 160.3, z: 47, yaw: -Math.PI / 2, pitch: 0.1, vx: 0, vz: 0 });
      S.P.room = S.roomAt(160.3, 47);
      S.min = Math.floor(S.min / 1440) * 1440 + 13 * 60;
    });
    await frames(page, 5);
    const high = await signSharpness(page, 1);
    const classic = await signSharpness(page, 0);
    expect(high.box[2] - high.box[0]).toBeGreaterThan(60);
    expect(high.sharp).toBeGreaterThan(3);
    expect(classic.sharp).toBeGreaterThan(0.6 * high.sharp);
  });
});
