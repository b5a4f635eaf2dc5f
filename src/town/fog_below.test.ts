import { describe, expect, it } from 'vitest';
import { FOG_MATCH, fogBelow } from './fog_below';
import { skyAt } from './sky';
import type { SkyState } from './town_types';

const deg = (slope: number) => (Math.atan(slope) * 180) / Math.PI;
const with_ = (h: number, over: Partial<SkyState>): SkyState => ({ ...skyAt(h, 0), ...over });

describe('how high the fog hides far things', () => {
  it.each([
    // A winter morning: the fog tinted toward the horizon; the dome above it darkens within 8°.
    [
      'a winter morning',
      with_(7, { fog: [0.753, 0.808, 0.89], hor: [0.792, 0.839, 0.906], zen: [0.455, 0.6, 0.82] }),
      7,
      9,
    ],
    // A clear day: the fog 7 % off the horizon's red.
    ['a clear day', skyAt(12, 0), 0, 0],
    // Deep night: the dark fog matches the dark dome up to where the stars begin.
    ['midnight', skyAt(0, 0), 22, 23.1],
    // A cellar's near-black fog under the day's sky.
    ['a black fog under a day sky', with_(12, { fog: [0.008, 0.008, 0.01] }), 0, 0],
  ])('%s', (_, sky, lo, hi) => {
    const d = deg(fogBelow(sky));
    expect(d).toBeGreaterThanOrEqual(lo);
    expect(d).toBeLessThanOrEqual(hi);
  });

  it('stays under the sun disc, and under a horizon that matches exactly, up to its blend', () => {
    const grey = [0.5, 0.5, 0.5];
    const flat = with_(12, { fog: grey, hor: grey, zen: grey, sun: [0, Math.sin(0.1), Math.cos(0.1)] });
    // The sun 5.7° up: its disc reaches down to 4.2°, and the line stays 1° under that.
    expect(deg(fogBelow(flat))).toBeCloseTo(5.73 - 1.52 - 1, 1);
    flat.sun = [0, -0.5, 0.87];
    expect(deg(fogBelow(flat))).toBeCloseTo(24.06 - 1, 1);
    // The fog just outside the match at the horizon: nothing is hidden.
    const off = with_(0, { fog: [0.5 + FOG_MATCH * 1.01, 0.5, 0.5], hor: grey, zen: grey, sun: [0, -0.5, 0.87] });
    expect(fogBelow(off)).toBe(0);
  });
});
