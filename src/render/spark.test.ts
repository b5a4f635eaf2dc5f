/*
 * Steps single sparks by 0.1 s and compares them with hand-worked numbers for free fall, a bounce
 * and the end of life.
 */
import { describe, expect, it } from 'vitest';
import { stepSpark, type Spark } from './spark';

const spark = (o: Partial<Spark> = {}): Spark => ({ x: 0, y: 1, z: 0, vx: 2, vy: 0, vz: 1, t: 0.5, floor: 0, ...o });

describe('a spark', () => {
  it('falls under gravity and moves with its speed while it lives', () => {
    const p = spark();
    expect(stepSpark(p, 0.1)).toBe(true);
    // Speed changes before position, so this first step already drops the spark by 0.98 × 0.1 =
    // 0.098.
    expect(p.vy).toBeCloseTo(-0.98, 9);
    expect([p.x, p.y, p.z]).toEqual([0.2, 1 - 0.098, 0.1]);
    expect(p.t).toBeCloseTo(0.4, 9);
  });

  it('bounces off its floor with a third of its fall and half its sideways speed', () => {
    const p = spark({ y: 0.01, vy: -2 });
    // The fall reaches 0.01 − 0.298 = −0.288, below the floor, so the height is clamped to 0.
    stepSpark(p, 0.1);
    expect(p.y).toBe(0);
    expect(p.vy).toBeCloseTo(-0.3 * (-2 - 0.98), 9);
    expect([p.vx, p.vz]).toEqual([1, 0.5]);
  });

  it('is spent when its life runs out', () => {
    expect(stepSpark(spark({ t: 0.05 }), 0.1)).toBe(false);
  });
});
