/*
 * Measures the held models from their raw vertices and checks the first-person blade's placement
 * at chosen moments of a blow. The models are built with a stub layer lookup and never uploaded,
 * so no renderer is needed. Both halves pin numbers that the drawing code relies on for where
 * things sit in the hand.
 */
import { describe, expect, it } from 'vitest';
import { STRIDE } from '../../render/mesh';
import { bladeView, heldMesh, HELD_KINDS, type BladeView } from './held';

/** The x, y and z extents of a model. */
function extent(kind: (typeof HELD_KINDS)[number]): number[][] {
  const d = heldMesh(kind, () => 0).d;
  const lo = [Infinity, Infinity, Infinity],
    hi = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i < d.length; i += STRIDE)
    for (let a = 0; a < 3; a++) {
      lo[a] = Math.min(lo[a], d[i + a]);
      hi[a] = Math.max(hi[a], d[i + a]);
    }
  return [lo, hi];
}

describe('the held things’ models', () => {
  // The widest part sets each bound: the pipe's rod has radius 0.022, but its end cap gives the
  // 0.032 and the far end at 0.76.
  it.each([
    ['knife', [-0.11, -0.026, -0.018], [0.2, 0.026, 0.018]],
    ['hammer', [-0.07, -0.05, -0.026], [0.35, 0.13, 0.026]],
    ['pipe', [-0.08, -0.032, -0.032], [0.76, 0.032, 0.032]],
    ['axe', [-0.07, -0.045, -0.018], [0.56, 0.16, 0.018]],
    ['phone', [-0.004, -0.075, -0.036], [0.006, 0.075, 0.036]],
    ['fist', [-0.3, -0.048, -0.05], [0.05, 0.05, 0.05]],
  ] as const)('%s spans its parts, along +X from the fist', (k, lo, hi) => {
    const [a, b] = extent(k);
    for (let i = 0; i < 3; i++) {
      expect(a[i]).toBeCloseTo(lo[i], 6);
      expect(b[i]).toBeCloseTo(hi[i], 6);
    }
  });

  it("the fist's sleeve takes the shirt's colour slot and the fist the skin's", () => {
    const d = heldMesh('fist', () => 0).d;
    // Every vertex repeats its box's colour, so a set reduces them to the distinct slots.
    const reds = new Set<number>();
    for (let i = 0; i < d.length; i += STRIDE) reds.add(d[i + 9]);
    expect([...reds].sort()).toEqual([1, 3]);
  });
});

describe('the blade in first person', () => {
  const V = (): BladeView => ({ rx: 0, uy: 0, fz: 0, pitch: 0, yaw: 0 });
  const near = (got: BladeView, want: BladeView) => {
    for (const k of Object.keys(want) as (keyof BladeView)[]) expect(got[k]).toBeCloseTo(want[k], 9);
  };

  // Axe and hammer share one curve. At 0.35 the raise is full, so pitch is 0.95 + 0.5 = 1.45; at
  // 0.6 the strike is full, 0.95 - 2.1 = -1.15. At 0.8 half the strike remains, giving 0.95 - 1.05
  // = -0.1.
  it.each([
    ['knife at rest', 'knife', null, { rx: 0.17, uy: -0.17, fz: 0.34, pitch: -1.2, yaw: 0.25 }],
    ['knife mid-stab', 'knife', 0.5, { rx: 0.07, uy: -0.13, fz: 0.62, pitch: -0.8, yaw: 0.25 }],
    ['axe at rest', 'axe', null, { rx: 0.24, uy: -0.2, fz: 0.3, pitch: 0.95, yaw: 0.2 }],
    ['axe raised', 'axe', 0.35, { rx: 0.24, uy: -0.1, fz: 0.3, pitch: 1.45, yaw: 0.2 }],
    ['axe struck down', 'axe', 0.6, { rx: 0.08, uy: -0.26, fz: 0.44, pitch: -1.15, yaw: 0.7 }],
    ['hammer coming back', 'hammer', 0.8, { rx: 0.16, uy: -0.23, fz: 0.37, pitch: -0.1, yaw: 0.45 }],
  ] as const)('%s', (_n, k, t, want) => {
    near(bladeView(k, t, V()), want);
  });
});
