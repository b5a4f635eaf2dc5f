/*
 * Runs the painters and both module makers without a real canvas, renderer or town. A proxy
 * surface logs calls and style sets in order, so two paints of one layer can be compared as lists.
 * The module makers run with stub options, and the tests then read the layer names added, the page
 * globals and trees.real(). Those globals are removed after each test, so one case cannot lean on
 * another's.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PAINTERS, create as createTreeModule } from './module';
import { Save, create as createSave } from '../../frame/save';
import { create as createModels, MODEL_PAINTERS } from '../models_module';
import { testPage } from '../../frame/testing/page';

const g = testPage;
afterEach(() => {
  for (const k of ['Trees', 'CarModels', 'Props', 'RaidKit']) delete g[k];
});

/** A 2D surface that records every call and every style set, in order. */
function recorder() {
  const calls: unknown[][] = [];
  const target: Record<string, unknown> = {};
  const gradient = { addColorStop: (...b: unknown[]) => calls.push(['stop', ...b]) };
  const ctx = new Proxy(target, {
    get: (_t, k) =>
      k === 'calls'
        ? calls
        : (...a: unknown[]) => {
            calls.push([String(k), ...a]);
            // Any call answers with the gradient, so a painter that creates one can go on to add
            // its stops.
            return gradient;
          },
    set: (_t, k, v) => {
      calls.push(['set', String(k), v === gradient ? 'gradient' : v]);
      return true;
    },
  });
  return ctx as unknown as CanvasRenderingContext2D & { calls: unknown[][] };
}

describe('painters', () => {
  it.each([...PAINTERS, ...MODEL_PAINTERS].map(([n, p]) => [n, p] as const))(
    '%s paints the same calls every time',
    (_n, paint) => {
      const a = recorder(),
        b = recorder();
      paint(a, 64);
      paint(b, 64);
      // Two empty logs would also be equal, so the length is checked first.
      expect(a.calls.length).toBeGreaterThan(0);
      expect(b.calls).toEqual(a.calls);
    },
  );

  it('the models module makes its stores and the kit, and adds its three layers in order', () => {
    const added: string[] = [];
    createModels({ townTex: () => ({ add: (n: string) => added.push(n) }) });
    expect(added).toEqual(['car_paint', 'car_win', 'kwin']);
    for (const k of ['CarModels', 'Props', 'RaidKit']) expect(g[k]).toBeTruthy();
  });
});

describe('the graphics level', () => {
  it.each([
    [0, false],
    [1, true],
    [3, true],
  ])('follows the saved record: at %s grown trees %s', (gfx, real) => {
    createSave();
    Save.load();
    Save.data.gfx = gfx;
    // level is not overridden, so the default gfxLevel decides here.
    const { trees } = createTreeModule({ townTex: () => null, renderer: () => null });
    expect(trees.real()).toBe(real);
  });
});
