/*
 * Checks what the courier's drawing sends to the renderer, without a real one: GL3D is swapped for
 * a recorder that names uploaded meshes and notes where, and with what glow, they are drawn. A
 * test builds its town through `scene`, which empties the record, then calls `drawHeld` or
 * `drawMore` and compares. Expected names come from `nameOf`, which asks `courierModels` for the
 * same kept models.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DrawOptions, GpuMesh } from '../../../render/types';
import type { Mesh } from '../../../render/mesh';

interface Drawn {
  name: string;
  at: number[];
  glow: number;
  indoor: boolean;
}
const drawn: Drawn[] = [];
let cleared = 0;
let made = 0;
vi.mock(import('../../../render/gl3d'), async (orig) => ({
  ...(await orig()),
  GL3D: {
    // The running number keeps names apart; `courierModels` uploads once and keeps the result, so
    // a name holds from test to test.
    upload: (m: Mesh) => ({ name: `mesh${made++}`, vao: null, buf: null, count: m.count, r: 0 }),
    clearDepth: () => void cleared++,
    draw(mesh: GpuMesh, o: DrawOptions = {}) {
      // Elements 12 to 14 are the translation, read during the call because the drawing refills
      // one scratch matrix for car after car.
      const m = Array.from(o.model ?? []);
      drawn.push({
        name: (mesh as unknown as { name: string }).name,
        at: [m[12], m[13], m[14]],
        glow: o.glow ?? 0,
        indoor: !!o.indoor,
      });
    },
  } as never,
}));

const { everydayWalk, standAt } = await import('./everyday_testkit');
const { BOARD, courierModels, parcel } = await import('./courier');
type Scene = import('../../town_types').TownScene;
type Car = import('../../traffic').TrafficCar;

const stored = new Map<string, string>();
beforeEach(() => {
  vi.stubGlobal('localStorage', { getItem: (k: string) => stored.get(k) ?? null, setItem() {} });
});
afterEach(() => vi.unstubAllGlobals());

const nameOf = (k: keyof ReturnType<typeof courierModels>) => (courierModels()[k] as unknown as { name: string }).name;

function scene(): Scene {
  const { town } = everydayWalk();
  town.drawPerson = () => {};
  drawn.length = 0;
  cleared = 0;
  return town;
}

describe('held in the hands', () => {
  const cam = { eye: [10, 1.6, 20], yaw: 0, pitch: 0, fov: 70 };
  // At yaw and pitch 0, forward is +X, up +Y and right +Z. The parcel is 0.5 ahead and 0.33 down:
  // 10 + 0.5, 1.6 − 0.33, 20. The can is 0.42 ahead, 0.3 down and 0.24 to the right.
  it.each([
    ['the parcel, on foot', 'package', 'foot', [10.5, 1.27, 20]],
    ['the can, seated', 'canister', 'sit', [10.42, 1.3, 20.24]],
    ['the can, in the car: not drawn', 'canister', 'car', null],
  ])('%s', (_, kind, mode, at) => {
    const town = scene();
    town.held = kind === 'package' ? parcel() : { kind, mesh: kind, uses: 0, max: 0, how: 'none' };
    town.P.mode = mode;
    town.P.room = null;
    town.drawHeld(cam);
    if (!at) return expect(drawn).toEqual([]);
    expect(cleared).toBe(1);
    expect(drawn).toHaveLength(1);
    expect(drawn[0].name).toBe(nameOf(kind === 'package' ? 'parcel' : 'can'));
    drawn[0].at.forEach((v, i) => expect(v).toBeCloseTo(at[i], 9));
  });

  it('other held things go to the earlier drawing', () => {
    const town = scene();
    town.held = town.item('water', 'Water');
    town.drawHeld({ eye: [0, 1.6, 0], yaw: 0, pitch: 0, fov: 70 });
    // The world's bottle, which the test world made without a name.
    expect(drawn).toHaveLength(1);
    expect(drawn[0].name).toBeUndefined();
  });
});

describe('the 3D drawing', () => {
  const EYE = [100, 1.6, 100];
  function car(o: Partial<Car>): Car {
    return { x: 120, z: 100, a: 0, v: 10, braking: false, turn: null, ...o } as Car;
  }
  // `turnSide` crosses the two legs: 10 · 10 = 100 is above zero, a right turn; 10 · −10 = −100 is
  // a left one.
  const turnRight = { p0: { x: 0, z: 0 }, p1: { x: 10, z: 0 }, p2: { x: 10, z: 10 }, u: 0, len: 20 };
  const turnLeft = { p0: { x: 0, z: 0 }, p1: { x: 10, z: 0 }, p2: { x: 10, z: -10 }, u: 0, len: 20 };

  // Lamps stop at 80 m, so x 190, 90 m off, shows none; x 60 is near enough but behind a view
  // along +X. The blink is on while 3t modulo 2 is below 1: 0.3 at 0.1 s and 0.1 at 0.7 s, but 1.5
  // at 0.5 s.
  it.each([
    ['braking, 20 m ahead: tail lights', { braking: true }, 0, ['tail']],
    ['braking, 90 m off: nothing', { braking: true, x: 190 }, 0, []],
    ['braking, behind the eye: nothing', { braking: true, x: 60 }, 0, []],
    ['turning right, blink on', { turn: turnRight }, 0.1, ['right']],
    ['turning left, blink on, braking', { turn: turnLeft, braking: true }, 0.7, ['tail', 'left']],
    ['turning, blink off', { turn: turnRight }, 0.5, []],
  ])('%s', (_, o, t, want) => {
    const town = scene();
    town.t = t;
    town.traffic = [car(o as Partial<Car>)];
    town.drawMore(EYE, 1, 0);
    const lamps = drawn.filter((d) => d.glow > 0);
    expect(lamps.map((d) => d.name)).toEqual(want.map((k) => nameOf(k as 'tail')));
    for (const d of lamps) expect(d).toMatchObject({ glow: 0.6, at: [(o as { x?: number }).x ?? 120, 0, 100] });
  });

  it('the notice stand stands on the sidewalk when in view', () => {
    const town = scene();
    town.traffic = [];
    town.drawMore([BOARD.x, 1.6, BOARD.z + 10], 0, -1);
    expect(drawn).toContainEqual({ name: nameOf('stand'), at: [BOARD.x, 0.14, BOARD.z], glow: 0, indoor: false });
  });

  it('the people indoors are drawn', () => {
    const town = scene();
    const seen: unknown[] = [];
    town.drawPerson = (p) => void seen.push(p);
    town.traffic = [];
    standAt(town, 90, 144);
    // `drawCourier` passes on all of `townsfolk` with no view check of its own, so the cashier is
    // expected wherever the eye is.
    town.drawMore(EYE, 1, 0);
    expect(seen).toContain(town.gasCashier);
  });
});
