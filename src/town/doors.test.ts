/*
 * Checks where a door blocks, where its panel is drawn, what a hand on it does and how it moves by
 * itself from frame to frame. A test builds a town around one bare door or the full world, sets
 * the door's `open` or `target` or calls toggleDoor, and for motion runs frames. It then reads
 * back the door, the toasts and the recorded sounds. The box and the matrix come in records that
 * the next call overwrites, so a result has to be read before asking again. Many rows sit just on
 * either side of a limit in doors.ts, so changing a distance, time or speed there means revisiting
 * them.
 */
import { beforeEach, describe, expect, it, afterEach } from 'vitest';
import { M4 } from '../render/m4';
import { smooth } from '../frame/core';
import { setupInput, type SoundCall } from './walk/walk_testkit';
import {
  addDoor,
  emptyWorld,
  frames,
  makeUseTown,
  riroWorld,
  stand,
  type DoorFlags,
  type TestUseTown,
} from './use_testkit';
import type { DoorAxis, WorldDoor } from './world_types';
import { hearAtOnce, hearLater } from './events_sound';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

/**
 * Replaced by a new array before each test and handed to setupInput again. A test that wants to
 * start over midway empties it with `length = 0`, since a new array here would not be the one
 * setupInput was given.
 */
let sounds: SoundCall[];
/**
 * Keeps the order in which the sounds came, so comparing the result with a list checks their order
 * too.
 */
const named = (...names: string[]) => sounds.filter((s) => names.includes(s[0]));

beforeEach(() => {
  sounds = [];
  setupInput(sounds);
});

/** A door 1 m wide at a0 4 on the line 10, in a bare town. */
function oneDoor(axis: DoorAxis, o: DoorFlags): { town: TestUseTown; d: WorldDoor } {
  // Along x the doorway runs from (4, 10) to (5, 10), along z from (10, 4) to (10, 5). Its width
  // of 1 m makes a sliding leaf's share of travel equal to metres.
  const w = emptyWorld();
  const d = addDoor(w, axis, 10, 4, 5, o);
  return { town: makeUseTown(w, 50, 50), d };
}

describe('door colliders', () => {
  // Equal to HALF in doors.ts but written out separately, so a new panel thickness must be entered
  // in both places.
  const H = 0.06;
  // The limits themselves still block: a hinged door has a box at exactly 0.12 and 0.88, a sliding
  // one at exactly 0.85. A leaf half open has moved 0.5 * 1 * 0.95 = 0.475, hence 4.475 to 5.475.
  // A sliding box gets no margin along its line, while a hinged one is widened by H on all four
  // sides.
  it.each([
    // kind, axis, swing or dir, open, box or null
    ['hinge', 'x', 1, 0, [4 - H, 10 - H, 5 + H, 10 + H]],
    ['hinge', 'x', 1, 0.12, [4 - H, 10 - H, 5 + H, 10 + H]],
    ['hinge', 'x', 1, 0.121, null],
    ['hinge', 'x', 1, 0.5, null],
    ['hinge', 'x', 1, 0.879, null],
    ['hinge', 'x', 1, 0.88, [4 - H, 10 - H, 4 + H, 11 + H]],
    ['hinge', 'x', 1, 1, [4 - H, 10 - H, 4 + H, 11 + H]],
    ['hinge', 'x', -1, 1, [4 - H, 9 - H, 4 + H, 10 + H]],
    ['hinge', 'z', 1, 0, [10 - H, 4 - H, 10 + H, 5 + H]],
    ['hinge', 'z', 1, 1, [9 - H, 4 - H, 10 + H, 4 + H]],
    ['hinge', 'z', -1, 0.9, [10 - H, 4 - H, 11 + H, 4 + H]],
    ['slide', 'x', 1, 0, [4, 10 - H, 5, 10 + H]],
    ['slide', 'x', 1, 0.5, [4.475, 10 - H, 5.475, 10 + H]],
    ['slide', 'x', 1, 0.85, [4.8075, 10 - H, 5.8075, 10 + H]],
    ['slide', 'x', 1, 0.851, null],
    ['slide', 'x', -1, 0.5, [3.525, 10 - H, 4.525, 10 + H]],
    ['slide', 'z', 1, 0.5, [10 - H, 4.475, 10 + H, 5.475]],
    ['slide', 'z', -1, 1, null],
  ] as const)('%s door along %s, %d, at %f open', (kind, axis, side, open, want) => {
    // One side serves both fields: the hinged branch reads only `swing`, the sliding one only
    // `dir`.
    const { town, d } = oneDoor(axis, { kind, swing: side, dir: side });
    d.open = open;
    const b = town.doorBox(d);
    if (!want) return expect(b).toBeNull();
    expect(b).not.toBeNull();
    b!.forEach((v, i) => expect(v).toBeCloseTo(want[i], 9));
  });

  // The keys are joined in their own order, so a door with the same fields added in another order
  // would count as a second shape.
  it("the town's doors are records of one shape, so the loops over them stay fast and make no garbage", () => {
    const shapes = new Set(riroWorld().doors.map((d) => Object.keys(d).join()));
    expect(shapes.size).toBe(1);
  });

  // `toBe` compares identity, not numbers. After the second call `first` holds the box of door b,
  // which is why a caller that needs two boxes together must copy one.
  it('writes every box into one record, so collisions make no garbage', () => {
    const w = emptyWorld();
    const a = addDoor(w, 'x', 10, 4, 5);
    const b = addDoor(w, 'z', 20, 4, 5, { kind: 'slide' });
    const town = makeUseTown(w);
    const first = town.doorBox(a);
    expect(town.doorBox(b)).toBe(first);
  });
});

describe('door placement', () => {
  it.each([
    // kind, axis, swing or dir, open
    ['hinge', 'x', 1, 0],
    ['hinge', 'x', 1, 0.25],
    ['hinge', 'x', -1, 0.5],
    ['hinge', 'z', 1, 0.75],
    ['hinge', 'z', -1, 1],
    ['slide', 'x', -1, 0.4],
    ['slide', 'z', 1, 1],
  ] as const)('%s along %s, %d, at %f open: placed as `place` would', (kind, axis, side, open) => {
    const { town, d } = oneDoor(axis, { kind, swing: side, dir: side });
    d.open = open;
    const base = axis === 'x' ? 0 : Math.PI / 2;
    // Worked example: side -1 at 0.4 open gives -0.38, so the leaf's near end is drawn at 3.62
    // instead of 4.
    const off = kind === 'slide' ? side * open * 0.95 : 0;
    // Only the swing passes through `smooth`; a sliding leaf keeps the angle of its wall and moves
    // in proportion to `open`.
    const a = kind === 'slide' ? base : base + side * smooth(open) * (Math.PI / 2);
    const want = axis === 'x' ? M4.place(4 + off, d.y, 10, a) : M4.place(10, d.y, 4 + off, a);
    const m = town.doorModel(d);
    m.forEach((v, i) => expect(v).toBeCloseTo(want[i], 12));
  });

  it.each([
    ['hinge', 'x', 1],
    ['hinge', 'x', -1],
    ['hinge', 'z', 1],
    ['hinge', 'z', -1],
    ['slide', 'x', 1],
    ['slide', 'z', -1],
  ] as const)(
    'the drawn %s panel along %s (%d) lies in its collider shut and, hinged, wide open',
    (kind, axis, side) => {
      const { town, d } = oneDoor(axis, { kind, swing: side, dir: side });
      // These values are ones at which doorBox returns a box. A half open hinged door would give
      // null, and so would a sliding one past 0.85.
      for (const open of kind === 'hinge' ? [0, 1] : [0, 0.5]) {
        d.open = open;
        const m = town.doorModel(d).slice();
        const b = town.doorBox(d)!;
        // Both ends of the panel, hinge (0) and far edge (w), on the ground plane.
        for (const lx of [0, d.w]) {
          // The local point (lx, 0, 0) taken through the matrix. For a hinged door along x with
          // swing 1, wide open, the far end lands on (4, 11), inside a box that reaches z 11.06.
          const x = m[0] * lx + m[12];
          const z = m[2] * lx + m[14];
          // The ends of a sliding panel fall exactly on the edges of its box, so rounding alone
          // could put them outside without this slack.
          expect(x).toBeGreaterThanOrEqual(b[0] - 1e-9);
          expect(x).toBeLessThanOrEqual(b[2] + 1e-9);
          expect(z).toBeGreaterThanOrEqual(b[1] - 1e-9);
          expect(z).toBeLessThanOrEqual(b[3] + 1e-9);
        }
      }
    },
  );
});

describe('opening doors by hand', () => {
  // The café's front door (a bell, the café's hours), outside and inside it.
  const OUT = [124, 64.6] as const;
  const IN = [124, 62.4] as const;
  // The hours include the opening hour and exclude the closing one: 8 opens, 22 does not. Being
  // inside skips the check of hours, and a lock is tested before them, so a locked door answers
  // with its own note at noon as well.
  it.each([
    // what, door id, player at, hour, opens, sounds, note
    ['the café from outside in its hours', 2, OUT, 12, true, ['doorOpen', 'doorBell'], null],
    ['the café from outside at its opening hour', 2, OUT, 8, true, ['doorOpen', 'doorBell'], null],
    ['the café from outside at its closing hour', 2, OUT, 22, false, ['knock'], 'closed cafe 8-22'],
    ['the café from outside before dawn', 2, OUT, 5, false, ['knock'], 'closed cafe 8-22'],
    ['the café from inside after hours', 2, IN, 23, true, ['doorOpen', 'doorBell'], null],
    ['the gas shop, open day and night', 6, [90.3, 138.6], 3, true, ['doorOpen', 'doorBell'], null],
    ['your front door at night', 14, [168.6, 130.9], 2, true, ['doorOpen'], null],
    ["Zov's locked front door", 7, [40, 76.4], 12, false, ['knock'], 't3_locked'],
    ["the boarded restaurant's locked door", 15, [160.3, 51.2], 12, false, ['knock'], 't3_locked'],
  ] as const)('%s', (_what, id, at, hour, opens, fx, note) => {
    const town = makeUseTown(riroWorld(), at[0], at[1], hour);
    const d = town.w.doors[id];
    // No frame runs after this. The target and the opening sounds change within the call, while
    // `open` would move only in updateDoors.
    town.toggleDoor(d);
    expect(d.target).toBe(opens ? 1 : 0);
    expect(town.toasts.map((t) => t[0])).toEqual(note ? [note] : []);
    expect(named('knock', 'doorOpen', 'doorBell', 'doorClose').map((s) => s[0])).toEqual(fx);
    // The number passed with the knock tells the two refusals apart: 0.3 for a lock, 0.25 for
    // closed hours.
    if (fx[0] === 'knock') expect(named('knock')[0][1]).toBe(d.locked ? 0.3 : 0.25);
    else expect(named('doorOpen')[0][1]).toBe(0.5);
  });

  it.each([
    // metres from the door, whether its shutting is heard
    [1, true],
    [24.9, true],
    [25.1, false],
  ])('shuts by hand and sounds as it reaches shut, heard %f m away: %s', (m, heard) => {
    const { town, d } = oneDoor('x', {});
    stand(town, 4.5, 10 - m, Math.PI / 2);
    // Sets the door at rest wide open, so the toggle turns its target from 1 to 0 without any
    // opening frames.
    d.open = d.target = 1;
    town.toggleDoor(d);
    expect(d.target).toBe(0);
    expect(sounds).toEqual([]);
    // Shutting takes 1 / 2.4 s, about 25 frames. The frames after that show that the sound comes
    // once, since a plain door at rest is skipped.
    frames(town, 60, 1 / 60, () => {
      if (d.open > 0) expect(named('doorClose')).toEqual([]);
    });
    expect(d.open).toBe(0);
    expect(named('doorClose').length).toBe(heard ? 1 : 0);
  });

  // A hinged door gains 2.4 * 0.01 = 0.024 a step and needs 41.7 of them, a sliding one 0.015 and
  // 66.7. The last step is cut off at the target, so 1 and 0 are reached exactly.
  it.each([
    ['hinge', 42],
    ['slide', 67],
  ] as const)('a %s door opens fully in %d steps of 10 ms', (kind, n) => {
    const { town, d } = oneDoor('x', { kind });
    d.target = 1;
    frames(town, n - 1, 0.01);
    expect(d.open).toBeLessThan(1);
    frames(town, 1, 0.01);
    expect(d.open).toBe(1);
    d.target = 0;
    frames(town, n, 0.01);
    expect(d.open).toBe(0);
  });
});

describe('automatic doors', () => {
  // The grocery's two sliding doors, ids 3 and 4, middles (90.1, 63.575) and (91.1, 63.575).
  const shop = (hour: number, x: number, z: number) => {
    const town = makeUseTown(riroWorld(), x, z, hour);
    stand(town, x, z, -Math.PI / 2);
    return { town, doors: [town.w.doors[3], town.w.doors[4]] };
  };

  // At x 90.6 the player is 0.5 m to the side of both middles. From z 65.5 that makes 1.99 m,
  // within the 2.6 m limit, and from 66.6 it makes 3.07 m, beyond it. Somebody else near the doors
  // opens them whatever the hour.
  it.each([
    // what, hour, player at, mode, Zov at, open after a second
    ['open hours, walking up outside', 12, [90.6, 65.5], 'foot', null, true],
    ['open hours, 3 m away', 12, [90.6, 66.6], 'foot', null, false],
    ['open hours, driving by', 12, [90.6, 65.5], 'car', null, false],
    ['after hours, outside', 23.5, [90.6, 65.5], 'foot', null, false],
    ['after hours, inside', 23.5, [90.6, 62.2], 'foot', null, true],
    ['after hours, outside, Zov at the doors', 23.5, [90.6, 65.5], 'foot', [90.6, 64.2], true],
    ['before opening, outside', 6.9, [90.6, 65.5], 'foot', null, false],
    ['at opening, outside', 7, [90.6, 65.5], 'foot', null, true],
  ] as const)('%s', (_what, hour, at, mode, zov, open) => {
    const { town, doors } = shop(hour, at[0], at[1]);
    town.P.mode = mode;
    if (zov) town.others.push({ x: zov[0], z: zov[1] });
    frames(town, 60);
    for (const d of doors) expect([d.target, d.open]).toEqual(open ? [1, 1] : [0, 0]);
    // The sound belongs to the change of target, so two leaves opening make two sounds.
    expect(named('slideDoor').length).toBe(open ? 2 : 0);
  });

  it('shuts behind the player, and sounds each change only within 30 m', () => {
    const { town, doors } = shop(12, 90.6, 65.5);
    frames(town, 60);
    stand(town, 90.6, 80, -Math.PI / 2);
    frames(town, 60);
    for (const d of doors) expect(d.open).toBe(0);
    expect(named('slideDoor').length).toBe(4);
    // Zov comes and goes while the player is 29 m, then 31 m away.
    for (const [m, n] of [
      [29, 4],
      [31, 0],
    ]) {
      // Emptied in place, because setupInput was given this very array.
      sounds.length = 0;
      stand(town, 90.6, 63.575 + m, -Math.PI / 2);
      // Zov stands 0.6 m from both middles and opens them at any distance of the player. Only the
      // sound depends on how far the player is: two leaves opening and shutting make four sounds
      // at 29 m and none at 31 m.
      town.others.push({ x: 90.6, z: 63.9 });
      frames(town, 60);
      town.others.length = 0;
      frames(town, 60);
      expect(named('slideDoor').length).toBe(n);
    }
  });

  it('after hours repeats the closed note every 5 s while he stands at them outside, not every frame', () => {
    const { town, doors } = shop(23.5, 90.6, 64.6);
    // Twelve seconds hold notes at about 0, 5 and 10 s. Both leaves are 1.14 m away, yet they
    // share one timer, so it is three notes and not six.
    frames(town, 12 * 60);
    expect(town.toasts).toEqual([
      ['closed shop 7-23', undefined],
      ['closed shop 7-23', undefined],
      ['closed shop 7-23', undefined],
    ]);
    for (const d of doors) expect(d.open).toBe(0);
    // Farther than 1.4 m, no note at all.
    const far = shop(23.5, 90.6, 65.3);
    frames(far.town, 6 * 60);
    expect(far.town.toasts).toEqual([]);
  });
});

// Time counts toward shutting only while the player and the others are more than 1.8 m away;
// anyone nearer sets it back to zero. The count starts with the target, even before the panel is
// fully open.
describe("the bell doors' closer", () => {
  // The café's front door, opened from inside; then the player stands m metres in, Zov maybe in the doorway.
  it.each([
    // what, metres from the door's middle, Zov in the doorway, shut after 2.4 s, after 2.6 s
    ['walked off', 2.0, false, false, true],
    ['still by it', 1.7, false, false, false],
    ['walked off, Zov in the doorway', 2.0, true, false, false],
  ])('%s', (_what, m, zov, at24, at26) => {
    const town = makeUseTown(riroWorld(), 124, 62.6);
    const d = town.w.doors[2];
    town.toggleDoor(d);
    stand(town, 124, 63.575 - m, Math.PI / 2);
    if (zov) town.others.push({ x: d.x, z: d.z });
    // 144 frames are 2.4 s and the next 12 make 2.6 s, one reading on either side of the 2.5 s
    // wait.
    frames(town, 144);
    expect(d.target).toBe(at24 ? 0 : 1);
    frames(town, 12);
    expect(d.target).toBe(at26 ? 0 : 1);
    if (at26) {
      frames(town, 60);
      expect(d.open).toBe(0);
      expect(named('doorClose').length).toBe(1);
    }
  });

  it('leaves a door without a bell open', () => {
    const town = makeUseTown(riroWorld(), 168.6, 131.2);
    const d = town.w.doors[14];
    town.toggleDoor(d);
    stand(town, 168.6, 120, 0);
    // Ten seconds, four times the closer's wait. Without a bell the door is skipped as soon as it
    // is at rest.
    frames(town, 600);
    expect([d.target, d.open]).toEqual([1, 1]);
  });
});
