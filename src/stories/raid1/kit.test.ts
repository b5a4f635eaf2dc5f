/*
 * Fills the page's kit over one planted beforehand and checks that the raid's members land on that
 * same object without dropping what was there. The expected numbers are written out by hand, so a
 * change to one of them in the tables fails here.
 */
import { testPage } from '../../frame/testing/page';
import { afterEach, describe, expect, it } from 'vitest';
import { fillRaidKit, OUTSIDE, PR, UNDER } from './kit';

describe('the page kit', () => {
  const g = testPage as unknown as { RaidKit?: unknown };
  // Takes the planted kit off the page again, so nothing carries over to another test.
  afterEach(() => delete g.RaidKit);

  it('gets the places and the meshes next to the building kit, once filled; other members stay', () => {
    g.RaidKit = { theirs: 1 };
    const k = fillRaidKit();
    expect(g.RaidKit).toBe(k);
    expect((k as unknown as { theirs: number }).theirs).toBe(1);
    for (const m of ['kit', 'rod', 'pushBox', 'rayCyl', 'TR', 'RZ', 'RX', 'RY', 'SC', 'mul', 'meshes'])
      expect(typeof Reflect.get(k, m)).toBe('function');
    expect(k.CURB).toBe(0.14);
    expect(k.UNDER).toBe(UNDER);
    expect(k.OUTSIDE).toBe(OUTSIDE);
    expect(k.PR).toEqual({ endo: 0.38, patch: 0.46 });
    expect(k.SIZE.bear).toEqual([0.62, 2.35]);
    expect(k.HPS).toEqual({ bear: 34, doll: 24, deer: 28, mole: 30, mouse: 18 });
    expect(k.STATION).toEqual({ x: 109.13, z: 131.6 });
    expect(fillRaidKit()).toBe(k);
    expect(Object.isFrozen(PR)).toBe(true);
  });
});
