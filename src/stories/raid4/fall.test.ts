/*
 * Checks the dad's fall in three ways: height and tilt as plain functions of time, the fall record
 * stepped at 60 frames a second, and the draw calls that one record leads to. The record from
 * newFall carries the drift, the splash and the drops between steps, while the drawing derives
 * height and tilt from its time alone, so a test may set that time directly.
 */
import { describe, expect, it } from 'vitest';
import type { DrawOptions, GpuMesh } from '../../render/types';
import type { TownPerson } from '../../town/town_types';
import { SEA_Y } from '../../places/kayo/place';
import { FALL, fallHeight, fallTilt, lmFallDraw, newFall, raidFallTick } from './fall';

const DAD = { x: 1011.5, z: 80, y: 0.03, a: 0, slots: [[0.2, 0.2, 0.3]] } as unknown as TownPerson;
const MESH = (name: string) => ({ name }) as unknown as GpuMesh;

describe('the fall', () => {
  it.each([
    [0, 0.03],
    [0.55, 0.03 + 0.4],
    [0.7, 0.03],
    [1.2, 0.03 - 6 * 0.25],
  ])('at %f s he is %f m up', (t, h) => expect(fallHeight(t)).toBeCloseTo(h, 9));

  it('tilts back at 2.2 rad/s up to 1.5 rad', () => {
    // At 1 s the rate alone would give 2.2 rad, so the cap already holds there.
    expect([fallTilt(0.5), fallTilt(1), fallTilt(3)]).toEqual([1.1, 1.5, 1.5]);
  });

  it('drifts along the push for 0.7 s only, splashes once past 0.75 s, and its drops are gone in 1.2 s', () => {
    const F = newFall(DAD, -1, 0);
    // Fifty frames make 0.833 s, past both the drift's end and the splash, yet too early for a
    // drop to have died.
    for (let i = 0; i < 50; i++) raidFallTick(F, 1 / 60);
    expect(F.x).toBeCloseTo(1011.5 - 3.2 * 0.7, 9);
    expect(F.splash).toBe(true);
    expect(F.drops.length).toBe(26);
    for (const d of F.drops) {
      expect(Math.hypot(d.vx, d.vz)).toBeGreaterThanOrEqual(1);
      expect(Math.hypot(d.vx, d.vz)).toBeLessThanOrEqual(4);
      expect(d.y).toBeGreaterThan(SEA_Y - FALL.under);
    }
    const n = F.drops.length;
    raidFallTick(F, 1 / 60);
    expect(F.drops.length).toBeLessThanOrEqual(n);
    // With the frame before, these 73 frames exceed the 1.2 s a drop lives.
    for (let i = 0; i < 72; i++) raidFallTick(F, 1 / 60);
    expect(F.drops.length).toBe(0);
    expect(F.x).toBeCloseTo(1011.5 - 3.2 * 0.7, 9);
  });

  it('draws his body tilted, his two eyes while they glow, and a dot a drop; nothing of him deep down', () => {
    const F = newFall(DAD, 0, 1);
    const calls: [string, DrawOptions][] = [];
    const gl = {
      // The options are copied because lmFallDraw reuses its option objects and swaps their slots
      // between eyes and drops.
      draw: (m: GpuMesh | null | undefined, o?: DrawOptions) =>
        void calls.push([(m as unknown as { name: string }).name, { ...o }]),
    };
    const body = MESH('body');
    const dot = MESH('dot');
    lmFallDraw(F, gl, body, dot);
    expect(calls.map((c) => c[0])).toEqual(['body', 'dot', 'dot']);
    expect(calls[0][1].slots).toBe(F.slots);
    expect(calls[1][1].unlit).toBe(true);
    for (let i = 0; i < 60; i++) raidFallTick(F, 1 / 60);
    calls.length = 0;
    lmFallDraw(F, gl, body, dot);
    expect(calls.filter((c) => c[0] === 'body').length).toBe(1);
    expect(calls.filter((c) => c[0] === 'dot').length).toBe(2 + F.drops.length);
    // Past 1.6 s the eyes are out; 2 m under the surface he is no longer drawn.
    F.t = 1.65;
    calls.length = 0;
    lmFallDraw(F, gl, body, dot);
    expect(calls.filter((c) => c[0] === 'dot').length).toBe(F.drops.length);
    // Solves 0.03 - 6u² = FALL.gone for the time u after the hop, then goes 0.01 s beyond it.
    // Passing no dot mesh leaves the body as the only thing that could be drawn.
    F.t = 0.7 + Math.sqrt((0.03 - FALL.gone) / 6) + 0.01;
    calls.length = 0;
    lmFallDraw(F, gl, body, null);
    expect(calls).toEqual([]);
  });
});
