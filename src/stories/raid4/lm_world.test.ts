/*
 * Checks the solid world of the highway and Los Mayo: its edges, collision, surfaces, camera
 * clearance, lights and the meshes drawn. onRoad() puts the one shared town into a known state,
 * and each test then calls the town or the world's functions and compares positions, lights or
 * mesh names with the plan. The last group holds collideAt, which works on a number array, to
 * exactly the results of collide, which works on an object.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { LmRecord, RaidStage } from '../raid1/record';
import { storyTown } from '../raid1/raid_testkit';
import type { SkyState, TownScene } from '../../town/town_types';
import { create as createLmCity } from '../../places/losmayo/city';
import { CAFE_T, CAFE_TZ, GAS_X, HOUSE, HZ, LANE, MOTEL_X } from '../../places/losmayo/consts';
import type { DrawOptions, GpuMesh } from '../../render/types';
import type { Lm4Meshes } from '../../places/losmayo/world/meshes';
import { EDGE, MAX_LIGHTS, lmDraw, lmDrawCount, lmLights } from '../../places/losmayo/world/world';
import { roadRecord } from './lm_testkit';
import { PLAZA_BOX, PLAZA_RND } from '../lm5/meshes5';

const LmCity = createLmCity();
let town: TownScene;
beforeAll(() => {
  town = storyTown().town;
});

function onRoad(extra: Partial<LmRecord> = {}, x = 0, z = LANE): TownScene {
  // The town is shared, so the record, stage, place, mode and flashlight are all set again; a test
  // that changes them need not put them back. The car and Zov are not reset here.
  town.raid!.lm = roadRecord(extra);
  town.raid!.stage = 'c12free';
  town.P.x = x;
  town.P.z = z;
  town.P.mode = 'foot';
  town.P.flash = false;
  return town;
}

describe("the world's edges", () => {
  // Each row gives the day, a point beyond an edge and the place it is pushed to. The east edge
  // depends on the day, 1220 on day 1 and 2340 on day 2; on the other axis the point keeps its
  // value.
  it.each<[string, number, number, number, number, number]>([
    ['day 1: nothing east of x 1220', 1, 1300, LANE, 1220, LANE],
    ['day 1: the west end', 1, -2100, LANE, -1950, LANE],
    ['day 2: the city reaches 2340', 2, 2400, HZ + 50, 2340, HZ + 50],
    ['the north edge', 2, 0, -3500, 0, EDGE.z0],
    ['the south edge', 2, 0, -2400, 0, EDGE.z1],
  ])('%s: clamped, and a hit', (_n, day, x, z, ex, ez) => {
    const s = onRoad({ day });
    const o = { x, z };
    expect(s.collide(o, 0.3)).toBe(true);
    expect(o).toEqual({ x: ex, z: ez });
  });

  it('on day 2 the highway east of 1220 is open: no hit', () => {
    const s = onRoad({ day: 2 });
    const o = { x: 1300, z: LANE };
    expect(s.collide(o, 0.3)).toBe(false);
    expect(o.x).toBe(1300);
  });

  it('a car driven east on day 1 stops short of x 1220, as a walker does', () => {
    const s = onRoad({ day: 1 }, 1200, LANE);
    s.P.mode = 'car';
    Object.assign(s.car, { x: 1200, z: LANE, a: 0, v: 30, steer: 0 });
    // One second in 60 steps. At 30 the car could pass 1220 from its start at 1200, so the edge
    // has to stop it; the lower bound of 1210 shows that it was not thrown back.
    for (let i = 0; i < 60; i++) s.updateCar(1 / 60, false);
    expect(s.car.x).toBeLessThanOrEqual(1220);
    expect(s.car.x).toBeGreaterThan(1210);
  });

  it('points south of the world go to the earlier collision', () => {
    const s = onRoad({ day: 1 });
    const o = { x: 1300, z: 40 };
    s.collide(o, 0.3);
    // At z 40 the point is in Riro, where the day 1 edge must not pull it back to 1220.
    expect(o.x).not.toBe(1220);
  });
});

describe('collision against the plan', () => {
  const tower = LmCity.PLAN.towers[0];
  // The third number, the east side, is skipped; the rows need only the west wall and the middle
  // of the house's depth.
  const [hx0, hz0, , hz1] = HOUSE;
  const post = LmCity.blocks().circles[0];
  // The columns are the record's changes, the stage, the start x and z, the circle's radius, and
  // the expected x and z. A null expectation means the circle must be pushed but that axis is not
  // compared. Example: 0.2 inside a tower's west side, a circle of radius 0.3 ends 0.3 outside
  // that side.
  it.each<[string, Partial<LmRecord>, RaidStage | null, number, number, number, number | null, number | null]>([
    [
      'a tower, from inside its west side',
      {},
      null,
      tower[0] + 0.2,
      (tower[1] + tower[3]) / 2,
      0.3,
      tower[0] - 0.3,
      null,
    ],
    ["the little house's west wall", {}, null, hx0 - 0.1, (hz0 + hz1) / 2, 0.3, hx0 - 0.3, null],
    ['the shut door', {}, null, 1636, HZ - 13.8, 0.3, null, HZ - 13.95 + 0.3],
    ['the door once bought: open', { house: true }, null, 1636, HZ - 13.8, 0.3, 1636, HZ - 13.8],
    ['the motel while it stands', { motel: true }, null, MOTEL_X, HZ + 29.9, 0.3, null, HZ + 29.7],
    ['the motel in c11night', {}, 'c11night', MOTEL_X, HZ + 29.9, 0.3, null, HZ + 29.7],
    ['no motel before it stands', {}, null, MOTEL_X, HZ + 29.9, 0.3, MOTEL_X, HZ + 29.9],
    ['a pump island', {}, null, GAS_X - 3.5, HZ + 20.5, 0.3, GAS_X - 3.4 + 0.3, null],
    ['a café table, from its very centre: along +x', {}, null, CAFE_T[0], CAFE_TZ, 0.3, CAFE_T[0] + 0.78, CAFE_TZ],
    ['a lamp post', {}, null, post[0] - 0.2, post[1], 0.25, post[0] - 0.37, post[1]],
  ])('%s', (_n, extra, stage, x, z, r, ex, ez) => {
    // Day 2 opens the east; on day 1 the edge at 1220 would move the points in the city before any
    // wall did.
    const s = onRoad({ day: 2, ...extra });
    if (stage) s.raid!.stage = stage;
    const o = { x, z };
    const hit = s.collide(o, r);
    // A hit is expected exactly when the expected place differs from the start. A null differs
    // from any number, so those rows expect a hit as well.
    expect(hit).toBe(ex !== x || ez !== z);
    if (ex !== null) expect(o.x).toBeCloseTo(ex, 6);
    if (ez !== null) expect(o.z).toBeCloseTo(ez, 6);
  });

  it('people and cars only when asked, Zov on foot among them', () => {
    const s = onRoad({ day: 2 }, 1000, LANE);
    const Z = s.zov;
    // With the player and outside car and bus, Zov counts as on foot and can be bumped into.
    Object.assign(Z, { x: 1000.3, z: LANE, state: 'with', inCar: false, inBus: false });
    const met: unknown[] = [];
    const o = { x: 1000, z: LANE };
    expect(s.collide(o, 0.3)).toBe(false);
    expect(s.collide(o, 0.3, { people: true, onPerson: (p) => void met.push(p) })).toBe(true);
    // The circle's own 0.3 leaves 0.25 for Zov's body. They start 0.3 apart, so the circle is
    // pushed back to 0.55.
    expect(Math.hypot(o.x - Z.x, o.z - Z.z)).toBeCloseTo(0.55, 6);
    expect(met).toEqual([Z]);
  });
});

describe('ground, surface and the camera', () => {
  // Wood inside the little house, hard in the city and just beside the highway, grass farther out
  // on both sides.
  it.each<[number, number, string]>([
    [1636, HZ - 19, 'wood'],
    [1500, HZ - 50, 'hard'],
    [0, HZ + 9, 'hard'],
    [0, HZ + 50, 'grass'],
    [-1000, HZ - 200, 'grass'],
  ])('surface at (%d, %d) is %s; the ground is flat', (x, z, want) => {
    const s = onRoad();
    expect(s.surfaceAt(x, z)).toBe(want);
    expect(s.groundAt(x, z)).toBe(0);
  });

  it('clearBehind: short of a wall by its 0.22 m skin and the 0.15 m start, the open road its whole length', () => {
    const s = onRoad({ day: 2 });
    const t = LmCity.PLAN.towers[0];
    // The middle of the tower's west face, so the ray meets it squarely and away from the corners.
    const zc = (t[1] + t[3]) / 2;
    const d = s.clearBehind(t[0] - 3, zc, 1, 0, 6);
    // The first 0.1 m sample inside the grown box, less the 0.15 m start.
    expect(d).toBeGreaterThan(3 - 0.22 - 0.15 - 1e-9);
    // The face is 3 m off. Less the 0.22 skin and the 0.15 start, 2.63 is left; samples come every
    // 0.1 m, so the answer may be up to 2.73.
    expect(d).toBeLessThanOrEqual(3 - 0.22 - 0.15 + 0.1 + 1e-9);
    // With nothing in the way the result is the length asked for, here 6 and below 2.
    expect(s.clearBehind(0, LANE, -1, 0, 6)).toBe(6);
    expect(s.clearBehind(t[0] - 3, zc, -1, 0, 2)).toBe(2);
  });
});

describe('the lights', () => {
  // Only the fields these tests need are filled in, hence the cast.
  const sky = (night: number, lamps: number): SkyState => ({ night, lamps, day: 1 - night }) as SkyState;
  it('at night on a city avenue: the flashlight, the headlights, then the nearest street lamps, eight at most', () => {
    const s = onRoad({ day: 2 }, 1705, HZ + 3);
    s.P.flash = true;
    Object.assign(s.car, { x: 1690, z: HZ + 2, a: 0 });
    const e = [1705, 1.6, HZ + 3];
    const L = lmLights(s, s.raid!.lm!, e, [1, 0, 0], sky(1, 1));
    // More lamps are in reach than there is room for, so the list is cut at the limit, and the
    // player's own lights come first.
    expect(L.length).toBe(MAX_LIGHTS);
    expect([L[0].x, L[0].r]).toEqual([1705 + 1.4, 12]);
    // The car faces +x from 1690, so its lights lie 7 m ahead at 1697, one 0.7 to each side of its
    // middle line.
    expect([L[1].x, L[1].z, L[1].r]).toEqual([1697, HZ + 2 - 0.7, 16]);
    expect(L[2].z).toBeCloseTo(HZ + 2.7, 9);
    const d = L.slice(3).map((l) => Math.hypot(l.x - e[0], l.z - e[2]));
    // The distances must already be in rising order. The copy matters, since sort() works in place
    // and would otherwise compare the list with itself.
    expect(d).toEqual([...d].sort((a, b) => a - b));
    expect(L.slice(3).every((l) => l.y === 6.3 && l.r === 18)).toBe(true);
  });

  it('by day near the house: its dim bulb only; at the party three coloured lights round the ball', () => {
    const s = onRoad({ day: 2 }, 1636, HZ - 19);
    const e = [1636, 1.6, HZ - 19];
    const day = lmLights(s, s.raid!.lm!, e, [1, 0, 0], sky(0, 0));
    // The colours are held as 32-bit floats, so the expected numbers go through Math.fround before
    // an exact comparison.
    expect(day.map((l) => [l.x, l.r, Array.from(l.c)])).toEqual([[1636, 9, [0.5, 0.46, 0.38].map(Math.fround)]]);
    s.raid!.lm!.party = { t: 0, sayT: 0, boomT: 0, jumps: 0, up: false, bits: [] };
    const party = lmLights(s, s.raid!.lm!, e, [1, 0, 0], sky(0, 0));
    // Three and not four: the party's lights replace the dim bulb.
    expect(party.length).toBe(3);
    // At party time 0 the first light is at angle 0, that is 3 m along +x from the ball.
    expect(party[0].x).toBeCloseTo(1636 + 3, 9);
    expect(Array.from(party[0].c)).toEqual([1, 0.2, 0.5].map(Math.fround));
  });

  it('the motel sign at night while the motel stands and the eye is near', () => {
    const s = onRoad({ motel: true }, 1150, LANE);
    const L = lmLights(s, s.raid!.lm!, [1150, 1.6, LANE], [1, 0, 0], sky(0.1, 1));
    // The eye is 30 m west to east from the sign at 1120, and its light is the only one in the
    // list.
    expect(L.map((l) => [l.x, l.y, l.r])).toEqual([[1120, 7.5, 22]]);
  });
});

describe('the drawing', () => {
  const names = ['road', 'motel', 'msign', 'city', 'glow', 'door', 'pizza', 'disco', 'dot'] as const;
  // Each mesh is a stub carrying its own name, so the draw calls can be read back as a list of
  // names.
  const M = Object.fromEntries(names.map((n) => [n, { n } as unknown as GpuMesh])) as unknown as Lm4Meshes;
  function drawn(s: TownScene, eyeX: number, night = 0): { n: string; glow?: number; door?: number }[] {
    const out: { n: string; glow?: number; door?: number }[] = [];
    const gl = {
      // The first number of the model matrix is the cosine of the door's turn, which is enough to
      // tell open from shut.
      draw: (m: GpuMesh | null | undefined, o?: DrawOptions) =>
        void out.push({ n: (m as unknown as { n: string }).n, glow: o?.glow, door: o?.model ? o.model[0] : undefined }),
    };
    lmDraw(s, s.raid!.lm!, M, gl, [eyeX, 1.6, LANE], 1, 0, { night } as SkyState);
    // The world's own counter must agree with the calls that really reached the drawing.
    expect(lmDrawCount.n).toBe(out.length);
    return out;
  }
  // The motel and its sign follow the record alone, whatever the day. The city needs both day 2
  // and an eye east of 1040: at 1200 on day 1 it is still left out.
  it.each<[string, Partial<LmRecord>, number, string[]]>([
    ['day 1 on the road', { day: 1 }, 0, ['road']],
    ['the motel standing', { day: 1, motel: true }, 1000, ['road', 'motel', 'msign']],
    ['day 1 near the city: not drawn yet', { day: 1 }, 1200, ['road']],
    ['day 2 west of 1040: not yet', { day: 2 }, 1000, ['road']],
    ['day 2 east of 1040', { day: 2 }, 1100, ['road', 'city', 'glow', 'door']],
  ])('%s', (_n, extra, x, want) => {
    const s = onRoad(extra, x);
    expect(drawn(s, x).map((d) => d.n)).toEqual(want);
  });

  it('at night the signs glow more; the bought house opens its door; the party adds the ball, two pizzas and the confetti', () => {
    const s = onRoad({ day: 2, motel: true, house: true }, 1636);
    const d = drawn(s, 1636, 1);
    expect(d.find((x) => x.n === 'msign')?.glow).toBeCloseTo(2.0, 9);
    expect(d.find((x) => x.n === 'glow')?.glow).toBeCloseTo(1.75, 9);
    // The open door is turned by −1.75 radians, whose cosine is about −0.18.
    expect(d.find((x) => x.n === 'door')?.door).toBeCloseTo(Math.cos(-1.75), 6);
    const c: [number, number, number] = [1, 0, 0];
    const bit = { x: 1636, y: 1, z: HZ - 19, vx: 0, vy: 0, vz: 0, t: 1, c };
    s.raid!.lm!.party = { t: 2, sayT: 0, boomT: 0, jumps: 0, up: false, bits: [bit, { ...bit }] };
    // The party's meshes come after the rest of the world, so only the last five are compared: the
    // ball, two pizzas and one dot for each of the two bits of confetti.
    expect(
      drawn(s, 1636)
        .map((x) => x.n)
        .slice(-5),
    ).toEqual(['disco', 'pizza', 'pizza', 'dot', 'dot']);
  });
});

describe('collideAt: the circle held as numbers', () => {
  /** Points on and about the city's boxes and posts, the world's edges, and Riro's walls. */
  function probes(s: TownScene): [number, number][] {
    const pts: [number, number][] = [];
    const { boxes, circles } = LmCity.blocks();
    // The step keeps the sample to 80 boxes at most: 200 boxes give a step of 3 and 67 samples. An
    // empty list gives a step of 0, but then the loop never starts.
    for (let i = 0; i < boxes.length; i += Math.ceil(boxes.length / 80)) {
      const [x0, z0, x1, z1] = boxes[i];
      const mx = (x0 + x1) / 2,
        mz = (z0 + z1) / 2;
      // For a circle of 0.3, a point 0.35 outside a side is out of reach and one 0.1 outside
      // overlaps it; the other two offsets start inside the box.
      for (const d of [-0.35, -0.1, 0.1, 0.35]) pts.push([x0 + d, mz], [x1 + d, mz], [mx, z0 + d], [mx, z1 + d]);
      pts.push([x0 - 0.1, z0 - 0.1], [mx, mz]);
    }
    for (let i = 0; i < circles.length; i += Math.ceil(circles.length / 40)) {
      const [x, z, r] = circles[i];
      // Just off the rim, on the rim, and almost at the centre, where the direction of the push is
      // hardest to find.
      pts.push([x + r + 0.1, z], [x, z - r], [x + 0.01, z]);
    }
    pts.push([-2100, LANE], [2400, HZ + 50], [0, -3500], [0, -2400], [1636, HZ - 14.05], [MOTEL_X, HZ + 35]);
    // Riro, to the collision of the town itself.
    const cols = s.w.cols;
    for (let i = 0; i < cols.length; i += Math.ceil(cols.length / 40)) {
      const c = cols[i];
      // Only the town's colliders with box sides are probed; the rest have no x0 to measure from.
      if (typeof c.x0 === 'number') pts.push([c.x0 - 0.1, (c.z0 + c.z1) / 2], [(c.x0 + c.x1) / 2, c.z1 + 0.1]);
    }
    return pts;
  }

  /** The shops' solids near the player (their insides are pushed only there) and the plaza's. */
  function shopProbes(s: TownScene): [number, number][] {
    const pts: [number, number][] = [];
    // The list depends on where the player stands, so the player must be placed before the probes
    // are gathered.
    for (const u of s.lm5Near(6)) {
      for (const [x0, z0, x1, z1] of u.col ?? []) {
        const mz = (z0 + z1) / 2;
        pts.push([x0 - 0.1, mz], [x1 + 0.1, mz], [(x0 + x1) / 2, z0 + 0.05]);
      }
      for (const [x, z, r] of u.round ?? []) pts.push([x + r, z]);
    }
    for (const [x0, z0, x1] of PLAZA_BOX) pts.push([x0 - 0.1, z0 + 0.1], [(x0 + x1) / 2, z0]);
    for (const [x, z, r] of PLAZA_RND) pts.push([x + r + 0.05, z]);
    return pts;
  }

  const same = (s: TownScene, pts: [number, number][]): number => {
    // One array serves all points. collideAt writes the pushed place back into it, so both numbers
    // are set again before each call.
    const at = new Float64Array(2);
    let hits = 0;
    for (const [x, z] of pts) {
      const o = { x, z };
      const hit = s.collide(o, 0.3);
      at[0] = x;
      at[1] = z;
      expect([x, z, s.collideAt(at, 0.3)]).toEqual([x, z, hit]);
      // Compared exactly, not nearly: both forms must do the same arithmetic. The starting x and z
      // are listed on both sides only so that a failure names its point.
      expect([x, z, at[0], at[1]]).toEqual([x, z, o.x, o.z]);
      if (hit) hits++;
    }
    // The number of hits lets the caller prove that the points really reached solids and did not
    // all pass through open ground.
    return hits;
  };

  // Both days are run because the east edge and the reach of the city differ between them.
  it.each([1, 2])('pushes as collide does, to the same place, on day %i', (day) => {
    const s = onRoad({ day });
    // The table reaches solids and open ground both.
    expect(same(s, probes(s))).toBeGreaterThan(50);
  });

  it('in the shops and on the plaza too', () => {
    const u = LmCity.UNITS.find((w) => w.side === 'n' && !w.house && w.cx > 1500)!;
    const s = onRoad({ day: 2 }, u.cx, u.cz);
    const shops = shopProbes(s);
    // Guards the test itself: without a nearby shop that has solids, the probes would hold little
    // but the plaza's points.
    expect(s.lm5Near(6).some((w) => (w.col?.length ?? 0) > 0)).toBe(true);
    expect(same(s, shops)).toBeGreaterThan(5);
    // onRoad() returns the same town each time, so this also moves s. The shop checks above have
    // to be finished first.
    const p = onRoad({ day: 2 }, 1750, HZ - 50);
    expect(same(p, shopProbes(p))).toBeGreaterThan(3);
  });
});
