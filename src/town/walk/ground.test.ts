import { describe, it, expect } from 'vitest';
import { putOnGround } from './ground';
import { makeTown, makeWorld } from './walk_testkit';

// A few of the town's rooms (with one overlap, the inner room first) and two sidewalk tops.
const world = makeWorld({
  rooms: [
    { id: 'cafe', x0: 110.6, z0: 53.2, x1: 126.7, z1: 63.7 },
    { id: 'shop', x0: 83.3, z0: 53.2, x1: 97.3, z1: 63.7 },
    { id: 'home', x0: 162.4, z0: 131.6, x1: 175.0, z1: 141.4 },
    { id: 'gsec', x0: 171.5, z0: 28.3, x1: 177.5, z1: 34.9 },
    { id: 'brunnek', x0: 142.8, z0: 28.0, x1: 177.8, z1: 50.4 },
  ],
  walkAreas: [
    { x0: 0, z0: 62.2, x1: 210, z1: 64.3 },
    { x0: 18.9, z0: 24.15, x1: 23.1, z1: 62.2 },
  ],
});
const town = makeTown(world);

describe('what is underfoot', () => {
  it.each([
    // x, z, room, floor height, surface
    [120, 60, 'cafe', 0.14, 'wood'], // the café's south part
    [120, 55, 'cafe', 0.14, 'tile'], // behind the counter
    [110.6, 58, null, 0, 'grass'], // the café's wall line belongs to no room
    [90, 58, 'shop', 0.14, 'tile'],
    [168, 133, 'home', 0.14, 'tile'], // the bathroom strip
    [165, 139, 'home', 0.14, 'tile'], // the kitchen corner
    [172, 139, 'home', 0.14, 'wood'],
    [174, 30, 'gsec', 0.14, 'tile'], // inside both: the earlier room wins
    [160, 40, 'brunnek', 0.14, 'tile'],
    [5, 64.3, null, 0.14, 'hard'], // a sidewalk top's edge still raises the ground
    [23.1, 40, null, 0.14, 'hard'],
    [30, 30, null, 0, 'hard'], // the warehouse yard
    [26.95, 30, null, 0, 'grass'], // the yard's edge is not the yard
    [5, 73.85, null, 0, 'hard'], // on the road, at its very edge
    [5, 73.9, null, 0, 'grass'],
    [80.85, 100, null, 0, 'hard'],
    [104, 110, null, 0, 'hard'], // the park's path
    [95, 110, null, 0, 'grass'], // the park's lawn
  ])('(%f, %f): room %s, floor %f, %s', (x, z, room, floor, surface) => {
    expect(town.roomAt(x, z)?.id ?? null).toBe(room);
    expect(town.groundAt(x, z)).toBe(floor);
    expect(town.surfaceAt(x, z)).toBe(surface);
  });

  it('a wrapped roomOf decides the room, the floor and the surface too', () => {
    const t2 = makeTown(world);
    const base = t2.roomOf;
    t2.roomOf = function (at) {
      return at[0] < 10 && at[1] < 10 ? { id: 'cellar', x0: 0, z0: 0, x1: 10, z1: 10 } : base.call(this, at);
    };
    expect([t2.roomAt(5, 5)?.id, t2.groundAt(5, 5), t2.surfaceAt(5, 5)]).toEqual(['cellar', 0.14, 'tile']);
    expect(t2.surfaceAt(120, 60)).toBe('wood');
  });

  it('a walker is put on the ground a wrapping world answers, and on the town’s elsewhere', () => {
    const t2 = makeTown(world);
    const base = t2.groundOf;
    t2.groundOf = function (at) {
      if (at[1] < -100) at[2] = 3.5;
      else base.call(this, at);
    };
    const o = { x: 120, z: 60, y: NaN };
    putOnGround(t2, o);
    expect(o.y).toBe(0.14);
    Object.assign(o, { x: 95, z: 110 });
    putOnGround(t2, o);
    expect(o.y).toBe(0);
    Object.assign(o, { z: -200 });
    putOnGround(t2, o);
    expect(o.y).toBe(3.5);
  });
});
