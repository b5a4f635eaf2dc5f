/*
 * Checks the view from behind at two levels. The first group runs the free-distance search on
 * small hand-built scenes, so each wall, door or room edge is tried alone. The second starts a
 * test town and drives the saved choice, the V key and the camera through it. Most of those cases
 * lean on state carried between camera calls, so the order of calls within a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Input } from '../frame/input';
import { Save } from '../frame/save';
import { emptyWorld, enterWalk, listen, makeTown, setupFrame } from '../town/town_testkit';
import { clearBehind, lastSamples, type ClearTown } from './third_clear';
import type { WorldDoor } from '../town/world_types';
import type { TownScene } from '../town/town_types';
import { THIRD_MODULE } from './third';

/**
 * The default door is shut and lies across the search: its panel is at x = -2 and spans z from
 * -0.5 to 0.5. Overrides are spread last, so they win.
 */
function door(o: Partial<WorldDoor>): WorldDoor {
  return {
    ...{ axis: 'z', at: -2, a0: -0.5, a1: 0.5, w: 1, h: 2.1, y: 0, open: 0, target: 0, kind: 'hinge', Lr: 0 },
    ...{ swing: 1, dir: 1 },
    ...o,
  } as WorldDoor;
}

function scene(o: {
  cols?: ClearTown['w']['cols'];
  doors?: WorldDoor[];
  room?: ClearTown['P']['room'];
  car?: boolean;
}) {
  const doors = o.doors ?? [];
  return {
    w: { cols: o.cols ?? [], doors },
    P: { mode: o.car ? 'car' : 'foot', room: o.room ?? null },
    // A shut door's panel: 0.1 m thick along its wall.
    doorBox: (d: WorldDoor) => (d.open > 0.05 && d.open < 0.95 ? null : [d.at - 0.05, d.a0, d.at + 0.05, d.a1]),
  } satisfies ClearTown;
}

describe('the free distance behind', () => {
  // The search starts at the origin and runs towards -x, at most 3 m. A face 2 m away must give
  // 1.7, and a room edge at 1.5 gives 1.2, so 0.3 m is kept clear. The door's panel reaches to x =
  // -1.95, hence 1.6 and not 1.7.
  it.each([
    ['open ground', {}, 3],
    ['a wall 2 m behind', { cols: [{ x0: -2.5, z0: -5, x1: -2, z1: 5 }] }, 1.7],
    ['a wall holding the start is no wall', { cols: [{ x0: -1, z0: -1, x1: 0.1, z1: 1 }] }, 3],
    ['a shut door 2 m behind', { doors: [door({})] }, 1.6],
    ['a door in mid-swing', { doors: [door({ open: 0.5 })] }, 3],
    ['the room edge 1.5 m behind', { room: { x0: -1.5, z0: -3, x1: 3, z1: 3 } }, 1.2],
    ['the room edge in a car', { room: { x0: -1.5, z0: -3, x1: 3, z1: 3 }, car: true }, 3],
  ])('%s', (_name, o, want) => {
    expect(clearBehind(scene(o), 0, 0, -1, 0, 3)).toBeCloseTo(want, 9);
  });

  it('takes at most 29 samples on foot and 71 behind a car', () => {
    const T = scene({});
    clearBehind(T, 0, 0, 1, 0, 3);
    // The count is that of the latest search, so it is read before the next one runs.
    expect(lastSamples).toBe(29);
    clearBehind(T, 0, 0, 1, 0, 7.2);
    expect(lastSamples).toBe(71);
  });
});

describe('the view from behind in the town', () => {
  beforeEach(() => {
    setupFrame();
    // The saved choice outlives a single test; unset counts as first person.
    delete Save.data.view3;
  });

  function walk() {
    const { town } = makeTown(emptyWorld(), {}, ['town3d_third', 'town3d_bus']);
    enterWalk(town);
    return town;
  }

  it('puts "View" second in the pause menu, reading the choice', () => {
    const town = walk();
    const items = town.pauseMenu.items;
    expect(items.map((i) => i.id)).toEqual(['resume', 'view', 'settings', 'menu']);
    const v = items[1];
    expect([v.label(), v.type, v.fmt!(v.get!())]).toEqual(['View', 'toggle', 'first person']);
    // The setter ignores its value and flips the choice, so this gives third person only because
    // the choice began unset.
    v.set!(1);
    expect([Save.data.view3, v.fmt!(v.get!())]).toEqual(['third', 'third person']);
  });

  it('flips the choice on V with its notes, and the camera stands 3 m behind', () => {
    const town = walk();
    const { notes } = listen(town);
    town.P.yaw = 0;
    town.P.pitch = 0;
    const eyes = town.camera().eye.slice();
    Input.hit.add('KeyV');
    town.update(1 / 60);
    Input.endFrame();
    expect([Save.data.view3, notes.at(-1)]).toEqual(['third', 'Third-person view (V to switch back)']);
    const cam = town.camera();
    expect(town.third).toBe(true);
    expect(cam.eye[0]).toBeCloseTo(town.P.x - 3, 6);
    expect(cam.eye[1]).toBeCloseTo(town.P.y + 1.62 + 0.28, 6);
    expect(cam.eye[0]).not.toBeCloseTo(eyes[0], 1);
    Input.hit.add('KeyV');
    town.update(1 / 60);
    Input.endFrame();
    expect([Save.data.view3, notes.at(-1)]).toEqual(['first', 'First-person view (V for third person)']);
    // The key changes only the stored choice; `third` follows at the next camera call.
    town.camera();
    expect(town.third).toBe(false);
  });

  it('goes back to the eyes with a wall 0.5 m behind, and backs out slowly', () => {
    const town = walk();
    Save.data.view3 = 'third';
    const P = town.P;
    P.yaw = 0;
    P.pitch = 0;
    town.w.cols.push({ x0: P.x - 0.6, z0: P.z - 5, x1: P.x - 0.5, z1: P.z + 5 });
    town.camera();
    expect(town.third).toBe(false);
    expect(town.camD).toBeCloseTo(0.2, 9);
    town.w.cols.pop();
    town.camera();
    expect(town.third).toBe(false);
    // A shorter distance is taken at once, a longer one by a tenth of the gap per call: 0.2 + (3 -
    // 0.2) * 0.1 = 0.48, still under the 0.75 m the outside view needs.
    expect(town.camD).toBeCloseTo(0.2 + 0.28, 9);
    for (let i = 0; i < 30; i++) town.camera();
    expect(town.third).toBe(true);
  });

  it('follows 7.2 m behind the car, 74° at 25 m/s, and sits at the wheel against a wall', () => {
    const town = walk();
    Save.data.view3 = 'third';
    const c = town.car;
    Object.assign(town.P, { mode: 'car', lookYaw: 0, pitch: 0 });
    Object.assign(c, { x: town.P.x, z: town.P.z, a: 0, v: 25 });
    const cam = town.camera();
    // The field of view is 66 + 8 * 25 / 25 = 74.
    expect([town.third, cam.fov, cam.eye[0]]).toEqual([true, 74, c.x - 7.2]);
    town.camD2 = null;
    town.w.cols.push({ x0: c.x - 2.3, z0: c.z - 3, x1: c.x - 2.2, z1: c.z + 3 });
    town.camera();
    expect(town.third).toBe(false);
    town.w.cols.pop();
    // With the wall gone, only the mode can keep the camera at his eyes here.
    town.P.mode = 'bus';
    town.camera();
    expect(town.third).toBe(false);
  });

  it('restores the car mode when the rain drawer fails from behind', () => {
    let seen = '';
    const rain = THIRD_MODULE.wraps.drawRain(function (this: TownScene) {
      seen = this.P.mode;
      throw new Error('no rain');
    });
    // The wrapper reads just these two fields, so a bare object will do.
    const town = { third: true, P: { mode: 'car' } } as unknown as TownScene;
    expect(() => rain.call(town, null as never)).toThrow('no rain');
    expect([seen, town.P.mode]).toEqual(['foot', 'car']);
  });
});
