import { describe, it, expect } from 'vitest';
import { sortFigures } from './feed';
import { SPOTS, W3SPOTS, WSPOTS, spotsFor } from './feed_spots';
import { roomSlot, validCam } from './rooms/rooms';
import type { FeedFigure } from './world_types';

describe('which spot table a camera uses', () => {
  it.each([
    ['restaurant', 1, SPOTS[1]],
    ['warehouse', 1, WSPOTS[1]],
    ['warehouse', 3, WSPOTS[3]],
    ['warehouse', 4, SPOTS[4]],
    ['warehouse3', 2, W3SPOTS[2]],
    ['warehouse3', 6, SPOTS[6]],
    [undefined, 2, SPOTS[2]],
    ['attic', 3, SPOTS[3]],
  ])('%s camera %d', (loc, cam, table) => {
    expect(spotsFor(cam, loc)).toBe(table);
  });

  it('has no spots on the entrance or outside the cameras', () => {
    for (const cam of [7, 0, 8, -1]) expect(spotsFor(cam, 'restaurant')).toBeNull();
  });

  it('keeps every figure of Warehouse 3 left of the camera map', () => {
    for (const cam of [1, 2, 3]) for (const s of Object.values(W3SPOTS[cam])) expect(s![0]).toBeLessThanOrEqual(0.66);
  });
});

describe('the order figures are drawn in', () => {
  const order: number[] = [];
  const spots: ReturnType<typeof spotsFor>[] = [];
  const ids = (cam: number, chars: FeedFigure[]) => {
    const n = sortFigures(chars, spotsFor(cam, 'restaurant')!, order, spots as never);
    return order.slice(0, n).map((i) => chars[i].slot ?? chars[i].id);
  };

  it('draws nearer figures (larger spot y) over farther ones, whatever the order given', () => {
    // camera 4: doll 0.95, bear 0.97 = deer 0.97, mouse 0.98, mole 0.99
    expect(ids(4, [{ id: 'deer' }, { id: 'mouse' }, { id: 'bear' }, { id: 'mole' }, { id: 'doll' }])).toEqual(['doll', 'deer', 'bear', 'mouse', 'mole']);
  });

  it('keeps the given order for equal spot y', () => {
    // camera 1: all three stand on the stage at 0.74
    expect(ids(1, [{ id: 'deer' }, { id: 'bear' }, { id: 'doll' }])).toEqual(['deer', 'bear', 'doll']);
    expect(ids(1, [{ id: 'doll' }, { id: 'deer' }, { id: 'bear' }])).toEqual(['doll', 'deer', 'bear']);
  });

  it('places a figure by its role, and leaves out one without a spot', () => {
    const n = sortFigures([{ id: 'mole', slot: 'bear' }, { id: 'mouse' }], WSPOTS[1], order, spots as never);
    expect(n).toBe(1);
    expect(spots[0]).toBe(WSPOTS[1].bear);
  });
});

describe('camera rooms', () => {
  it.each([
    [1, 'restaurant', 'r1'],
    [1, 'warehouse', 'w1'],
    [1, 'warehouse3', 'x1'],
    [3, 'warehouse3', 'x3'],
    [4, 'warehouse', 'r4'],
    [7, 'warehouse3', 'r7'],
    [2, undefined, 'r2'],
    [5, 'nowhere', 'r5'],
  ])('camera %d in %s paints slot %s', (cam, loc, slot) => {
    expect(roomSlot(cam, loc)).toBe(slot);
  });

  it.each([0, 8, 1.5, NaN, -3])('camera %s is not a camera', (cam) => {
    expect(validCam(cam)).toBe(false);
  });
});
