/*
 * Checks how chapter 7 is drawn and lit by looking at matrices and light lists rather than pixels.
 * The first test swaps the shared draw function for a recorder, tips a known head matrix with the
 * guard and reads where it lands. The second moves one raid record through blackout, breakers and
 * spotlights, so its steps build on one another and must keep their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GL3D } from '../../render/gl3d';
import type { DrawOptions } from '../../render/types';
import { stepFor, storyTown } from '../raid1/raid_testkit';
import { guardOf } from './ch7';
import { drawGuardTipped, lights67, raidGuardModel } from './ch67';

afterEach(() => vi.restoreAllMocks());

function fallen() {
  // The 1.4 s outlasts the 1.3 s rise, so he comes back hunting; a test that wants him down sets
  // the state and fall itself.
  const { town } = storyTown();
  town.raidJump!(7);
  town.raidGuardRise();
  stepFor(town, 1.4);
  return town;
}

describe('chapter 7 drawn', () => {
  it('tips the fallen guard forward about his own feet and puts the draw back even on a throw', () => {
    const town = fallen();
    const g = guardOf(town)!;
    g.x = 160;
    g.z = 40;
    g.a = 0;
    town.raid!.guard!.state = 'dead';
    town.raid!.guard!.fall = 1;
    // This is a plain assignment, not a spy, so restoreAllMocks would not undo it; the finally
    // block does.
    const prev = GL3D.draw;
    const seen: number[][] = [];
    GL3D.draw = (_m, o?: DrawOptions) => void seen.push(Array.from(o!.model!));
    try {
      const head = new Float32Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 160, 1.7, 40, 1]);
      drawGuardTipped(town, () => GL3D.draw(null, { model: head }));
      // Fallen forward (+X): the head is low and ahead of his feet.
      expect(seen[0][13]).toBeLessThan(0.3);
      // A full fall tips by 1.5 rad: a head at 1.7 m lands 1.7 * sin 1.5 = 1.70 m ahead, near x
      // 161.7, and 0.12 m up.
      expect(seen[0][12]).toBeGreaterThan(161.5);
      expect(seen[0][14]).toBeCloseTo(40, 6);
      const mine = GL3D.draw;
      expect(() =>
        drawGuardTipped(town, () => {
          throw new Error('drawing failed');
        }),
      ).toThrow('drawing failed');
      expect(GL3D.draw).toBe(mine);
    } finally {
      GL3D.draw = prev;
    }
    expect(raidGuardModel(town)![13]).toBeLessThan(0.3);
  });

  it('in the hall: the blackout dims all but the flashlight, each breaker on glows in front of it, the two outer spotlights burn hot, then steady', () => {
    const town = fallen();
    const r = town.raid!;
    town.P.x = 160;
    town.P.z = 40;
    town.P.room = town.roomAt(160, 40);
    expect(town.P.room?.id).toBe('brunnek');
    town.P.flash = true;
    const lamp = () => ({ x: 0, y: 0, z: 0, r: 5, c: [1, 1, 1] });
    const list = lights67(town, r, [lamp(), lamp()]);
    expect(r.blackout).toBe(true);
    expect(list.map((l) => l.c)).toEqual([
      [1, 1, 1],
      [0.1, 0.1, 0.1],
    ]);
    r.breakers![0].on = true;
    r.breakers![2].on = true;
    const lit = lights67(town, r, []);
    expect(lit.map((l) => [l.x, l.y, l.z, l.r])).toEqual([
      [143.16 + 0.6, 2.2, 36, 5],
      [148.2, 2.2, 50.04 - 0.6, 5],
    ]);
    expect(lit[0].c).toEqual([0.55, 0.4, 0.15]);
    // With the breakers off again, the list below holds nothing but the two spotlights.
    r.breakers!.forEach((b) => (b.on = false));
    r.lightsOn = true;
    // The strength is 3.2 - t before 2.5 s and 0.9 after, so t = 1 gives 2.2.
    for (const [t, k] of [
      [0, 3.2],
      [1, 2.2],
      [3, 0.9],
    ]) {
      r.shine = { t };
      const spots = lights67(town, r, []);
      expect(spots.map((l) => [l.x, l.y, l.z, l.r])).toEqual([
        [155.6, 3.6, 35.8, 12],
        [165.0, 3.6, 35.8, 12],
      ]);
      Array.from(spots[0].c).forEach((v, i) => expect(v).toBeCloseTo([k, 0.96 * k, 0.85 * k][i], 9));
    }
    expect(Array.from(town.skyState().inAmb)).toEqual([0.03, 0.03, 0.035]);
    // Outside the hall and its office the list is left as it came.
    town.P.room = null;
    expect(lights67(town, r, [lamp()]).map((l) => l.c)).toEqual([[1, 1, 1]]);
  });
});
