import { afterEach, describe, expect, it, vi } from 'vitest';
import { GL3D } from '../../render/gl3d';
import type { DrawOptions } from '../../render/types';
import { stepFor, storyTown } from '../raid1/raid_testkit';
import { guardOf } from './ch7';
import { drawGuardTipped, lights67, raidGuardModel } from './ch67';

afterEach(() => vi.restoreAllMocks());

function fallen() {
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
    const prev = GL3D.draw;
    const seen: number[][] = [];
    GL3D.draw = (_m, o?: DrawOptions) => void seen.push(Array.from(o!.model!));
    try {
      const head = new Float32Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 160, 1.7, 40, 1]);
      drawGuardTipped(town, () => GL3D.draw(null, { model: head }));
      // Fallen forward (+X): the head is low and ahead of his feet.
      expect(seen[0][13]).toBeLessThan(0.3);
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

  it('only the two outer spotlights add lights', () => {
    const town = fallen();
    const r = town.raid!;
    r.lightsOn = true;
    const list = lights67(town, r, []);
    expect(list.map((l) => l.x)).toEqual([155.6, 165.0]);
    r.lightsOn = false;
    expect(lights67(town, r, [])).toEqual([]);
  });
});
