// The car models in the town, drawn small (software GL is slow): at High, Zov's car 30 m ahead
// goes to the graphics card as the detailed model, 45 m ahead as the light one.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, toMenu } from './town_helpers';

interface ModelsView {
  Town: {
    P: object;
    car: { x: number; z: number; a: number; y: number };
    traffic: unknown[];
    parked: unknown[];
    buses: unknown[];
    w: { car: unknown; rp149?: boolean };
  };
  CarModels: {
    has(id: string): boolean;
    mesh(id: string, lod: number, l: number, w: number, k: number): { vao: unknown };
  };
  GL3D: { gl: WebGL2RenderingContext };
  __vaos?: Set<unknown>;
}

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

/** Only Zov's car in the street, `d` m ahead of the player on the middle east-west road; every
 *  vertex array bound from now on is noted. */
const carAhead = (page: Page, d: number) =>
  page.evaluate((d) => {
    const g = window as unknown as ModelsView;
    const S = g.Town;
    S.traffic.length = 0;
    S.parked.length = 0;
    S.buses.length = 0;
    Object.assign(S.P, { x: 105, z: 70, y: 0, yaw: 0, pitch: 0, vx: 0, vz: 0 });
    Object.assign(S.car, { x: 105 + d, z: 68, a: Math.PI, y: 0 });
    const gl = g.GL3D.gl;
    if (!g.__vaos) {
      const seen = new Set<unknown>();
      const bind = gl.bindVertexArray.bind(gl);
      gl.bindVertexArray = (v) => {
        seen.add(v);
        bind(v);
      };
      g.__vaos = seen;
    }
    g.__vaos.clear();
  }, d);

/** Whether the sedan's near and far meshes went to the card since `carAhead`. */
const sedanBound = (page: Page) =>
  page.evaluate(() => {
    const g = window as unknown as ModelsView;
    const near = g.CarModels.mesh('sedan', 0, 4.5, 1.8, 1);
    const far = g.CarModels.mesh('sedan', 1, 4.5, 1.8, 1);
    return {
      placed: g.Town.w.car === near && g.Town.w.rp149 === true,
      near: g.__vaos!.has(near.vao),
      far: g.__vaos!.has(far.vao),
    };
  });

test('at High Zov’s car is drawn with the detailed model 30 m away and the light one 45 m away', async ({ page }) => {
  await toMenu(page, { gfx: 1 });
  await intoTown(page);
  await carAhead(page, 30);
  await frames(page, 1);
  expect(await sedanBound(page)).toEqual({ placed: true, near: true, far: false });
  await carAhead(page, 45);
  await frames(page, 1);
  expect(await sedanBound(page)).toEqual({ placed: true, near: false, far: true });
});
