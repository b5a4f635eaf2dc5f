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
