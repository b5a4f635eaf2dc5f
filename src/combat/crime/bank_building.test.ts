/*
 * Checks that starting free Riro turns the bank into solid ground, a lit room and a car-free plot,
 * and that repeating the start is harmless. Tests that need a town build one, call `addRiroBank`
 * on it and read the world's lists or the parked cars; the walker cases go through the scene's own
 * `collide`. The last group ties the tree-free lot to the same ground plan.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { emptyWorld, enterWalk, makeTown, setupFrame, testParked } from '../../town/town_testkit';
import type { TownScene } from '../../town/town_types';
import { ASIDE, BANK_ROOM, addRiroBank, bankSolids, onBankGround } from './bank_building';
import { BANK_LOT, onBankLot } from '../../town/riro3d_trees';
import { RB, SPOT } from './tables';

/**
 * Made anew for each case: `addRiroBank` marks the world with `crAdded`, so on a world already
 * marked it would add nothing and the counts would fail.
 */
function town(): TownScene {
  const { town } = makeTown(emptyWorld());
  enterWalk(town, { free: true, sandbox: true });
  return town;
}

beforeEach(() => setupFrame());

describe("Riro's bank as a place", () => {
  it('adds its solids, its room and four lights once per built world, however often free Riro starts', () => {
    const s = town();
    const w = s.w;
    // Counted before the first call, so only what the bank appends is measured.
    const cols = w.cols.length,
      rooms = w.rooms.length,
      lights = w.lights.length;
    addRiroBank(s);
    addRiroBank(s);
    // Five wall pieces, four columns, the counter, the bench, the safe and the van.
    expect(w.cols.length - cols).toBe(bankSolids().length + 1);
    expect(bankSolids()).toHaveLength(12);
    expect(w.rooms.length - rooms).toBe(1);
    expect(w.rooms.at(-1)).toEqual({ id: BANK_ROOM, x0: RB.x0, z0: RB.fz, x1: RB.x1, z1: RB.z1 });
    // Works because the lights are pushed at the end: everything from the old length on is the
    // bank's.
    const mine = w.lights.slice(lights);
    expect(mine).toHaveLength(4);
    expect(mine.every((l) => l.kind === 'in' && l.room === BANK_ROOM && l.r === 9 && l.y === RB.h - 0.3)).toBe(true);
    expect(w.crAdded).toBe(true);
  });

  it('puts the van solid about the van, 2.0 m across x and 4.6 m along z', () => {
    const s = town();
    addRiroBank(s);
    const [x, z] = SPOT.riro.van;
    expect(s.w.cols).toContainEqual({ x0: x - 1, z0: z - 2.3, x1: x + 1, z1: z + 2.3 });
  });

  // The counter spans `d - 3.0` to `d - 2.4` from the front, so `d - 2.7` starts the walker in its
  // middle.
  it.each([
    { at: 'in the doorway', x: RB.x0 + 7, z: RB.fz - 0.08, pushed: false },
    { at: 'in the front wall', x: RB.x0 + 3, z: RB.fz - 0.08, pushed: true },
    { at: 'in the side wall', x: RB.x0 - 0.08, z: RB.fz + 5, pushed: true },
    { at: 'in the back wall', x: RB.x0 + 3, z: RB.z1 + 0.08, pushed: true },
    { at: 'at the counter', x: RB.x0 + 7, z: RB.fz + RB.d - 2.7, pushed: true },
    { at: 'in the hall', x: RB.x0 + 7, z: RB.fz + 4, pushed: false },
  ])('a walker $at is pushed out: $pushed', ({ x, z, pushed }) => {
    const s = town();
    addRiroBank(s);
    const b = { x, z };
    // `collide` moves `b` in place, so the shift from the starting point shows whether a solid was
    // met.
    s.collide(b, 0.3);
    expect(Math.hypot(b.x - x, b.z - z) > 0.01).toBe(pushed);
  });

  it('moves a parked car off its ground to beside it at every start, and leaves the others', () => {
    const s = town();
    const on = testParked({ x: RB.x0 + 5, z: RB.fz + 3, a: 2 });
    // Just inside the ground's corner: its limits are 2.5 m west and 1.5 m behind, and this car
    // stands at 2.4 and 1.4.
    const edge = testParked({ x: RB.x0 - 2.4, z: RB.z1 + 1.4, a: 1 });
    // Exactly on the 2.5 m limit, which is exclusive, so this car stays.
    const off = testParked({ x: RB.x0 - 2.5, z: RB.fz + 3, a: 1 });
    s.parked.push(on, edge, off);
    addRiroBank(s);
    expect([on.x, on.z, on.a]).toEqual([ASIDE.x, ASIDE.z, 0]);
    expect([edge.x, edge.z, edge.a]).toEqual([93.0, 40.0, 0]);
    expect([off.x, off.z, off.a]).toEqual([RB.x0 - 2.5, RB.fz + 3, 1]);
    // Saved where the bank stands again: found beside it the next start too.
    on.x = 90;
    on.z = 30;
    // `crAdded` skips only the solids, room and lights; the pass over parked cars runs at every
    // call.
    addRiroBank(s);
    expect([on.x, on.z]).toEqual([93.0, 40.0]);
    expect(onBankGround(ASIDE.x, ASIDE.z)).toBe(false);
  });
});

describe("the bank's lot among the square's trees", () => {
  it('is the bank with its roof and steps', () => {
    const want = { x0: RB.x0 - 0.4, z0: RB.fz - 1.6, x1: RB.x1 + 0.4, z1: RB.z1 + 0.4 };
    for (const k of ['x0', 'z0', 'x1', 'z1'] as const) expect(BANK_LOT[k]).toBeCloseTo(want[k], 9);
  });

  // A crown counts by its reach: at x 82.5 with radius 2 it extends to 84.5 and meets the lot, at
  // 81.5 it ends at 83.5, short of it.
  it.each([
    { at: 'in the hall', x: 91, z: 29, r: 1.5, out: true },
    { at: 'a crown over the west wall', x: 82.5, z: 29, r: 2, out: true },
    { at: 'clear to the west', x: 81.5, z: 29, r: 2, out: false },
    { at: 'clear behind', x: 91, z: 37.5, r: 2.3, out: false },
  ])('a tree $at is left out: $out', ({ x, z, r, out }) => {
    expect(onBankLot({ x, z, h: 6, r })).toBe(out);
  });
});
