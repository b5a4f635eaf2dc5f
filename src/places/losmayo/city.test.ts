/*
 * Checks the city of the desert highway at several levels: its constants, the generated plan of
 * towers and units, point lookups, collision boxes, the lazy grids behind the lookups, and travel
 * along a closed loop. Plan rules run over three seeds and state only what must hold for each of
 * them, while exact positions are checked on the one shared CITY. Coordinates are mostly written
 * relative to HZ, with the 'n' side of a building at its lower z. Since CITY is shared by the
 * tests, nothing may change what it hands out.
 */
import { describe, expect, it, vi } from 'vitest';
import * as C from './consts';
import { createLmCity, gridOf, loopOf, type LmCityApi, type LmRect, type LmTower, type LmUnit } from './city';

const { HZ } = C;
const CITY = createLmCity();
// Other seeds give other cities of the same form: nothing below may hang on a drawn number.
const SEEDS = [4711, 1, 90210];
/**
 * Seed 4711 reuses CITY, which is built without options, so the plan rules also cover the very
 * instance the later position tests look at.
 */
const CITIES: [number, LmCityApi][] = SEEDS.map((s) => [s, s === 4711 ? CITY : createLmCity({ seed: s })]);

/**
 * Strict on all four sides: a point on an edge counts as outside, the same rule unitAt is held to
 * below.
 */
const inRect = (r: ArrayLike<number>, x: number, z: number) => r[0] < x && x < r[2] && r[1] < z && z < r[3];
/**
 * The seventh entry is the tag, 'sky' or 'cafe' for the special towers and empty for the ordinary
 * ones.
 */
const whatOf = (t: LmTower) => t[6];
/** Rounded to 9 places, −0 as 0. */
const r9 = (v: number) => +v.toFixed(9) + 0;
const rounded = (l: readonly (readonly number[])[]) => l.map((b) => b.map(r9));

describe('the constants', () => {
  it('are the city’s numbers', () => {
    // The values are read through the city object rather than the consts module, so a constant
    // missing from the object fails here too.
    const c = CITY;
    expect([c.HZ, c.ZONE, c.HX0, c.CX0, c.CX1, c.CZ0, c.CZ1]).toEqual([-3000, -2200, -1700, 1500, 2300, -3400, -2600]);
    expect(c.AVE).toEqual([-3300, -3200, -3100, -3000, -2900, -2800, -2700]);
    expect(c.STR).toEqual([1500, 1600, 1700, 1800, 1900, 2000, 2100, 2200, 2300]);
    expect([c.GF, c.UD, c.FH, c.SKY_FLOORS, c.SKY_LD, c.SKY_LH, c.DOOR_W, c.GAS_X]).toEqual([
      4.6, 10, 3.5, 45, 34, 12.6, 1.8, -420,
    ]);
    expect(c.SKY).toEqual([1730, -3058, 1770, -3018]);
    expect(c.HOUSE).toEqual([1630, -3024, 1642, -3014]);
    expect([c.CAFE, c.DOOR, c.SIGN, c.SOCKET, c.PLUG]).toEqual([
      { x: 1636, z: -2989.1 },
      { x: 1636, z: -3014 },
      { x: 1636, z: -3012.4 },
      { x: 1641.75, z: -3019 },
      { x: 1640.8, z: -3019 },
    ]);
    // The 45th storey's floor, and the Sky Tower's top.
    expect(c.GF + (45 - 2) * c.FH).toBeCloseTo(155.1, 9);
    expect(c.PLAN.towers[c.PLAN.towers.length - 1][4]).toBeCloseTo(160.2, 9);
  });

  it('and the places the chapters share', () => {
    expect([C.START_X, C.START_X + C.GANTRY_DX, C.LOOP0, C.LOOP1, C.LOOP, C.MOTEL_X]).toEqual([
      -1600, -1576, -300, 900, 1200, 1150,
    ]);
    expect([C.GAS, C.MOTEL_DOOR, C.DISCO]).toEqual([
      { x: -420, z: -2979 },
      { x: 1133.4, z: -2971.4 },
      { x: 1636, y: 2.55, z: -3019 },
    ]);
    expect([C.LANE, C.LANE2, C.CAFE_T, C.CAFE_TZ]).toEqual([-2998.25, -2994.75, [1626, 1636, 1646], -2989.9]);
  });
});

describe('zone and city', () => {
  // Both borders are exclusive: the zone starts just below z −2200 and the city just above x 1480,
  // which is CX0 − 20. The city also needs the zone, so (1481, −2200) is in neither. The last row
  // shows that x 5000 still counts as city, well past CX1.
  const cases: [x: number, z: number, zone: boolean, city: boolean][] = [
    [0, -2200, false, false],
    [0, -2200.001, true, false],
    [1481, -2200, false, false],
    [1481, -2200.001, true, true],
    [1479, HZ, true, false],
    [1480, HZ, true, false],
    [1481, HZ, true, true],
    [1480.001, HZ, true, true],
    [C.GAS_X, HZ, true, false],
    [1900, 0, false, false],
    [5000, HZ, true, true],
  ];
  it.each(cases)('(%d, %d): lmZone %s, inCity %s', (x, z, zone, city) => {
    expect(CITY.lmZone(x, z)).toBe(zone);
    expect(CITY.inCity(x, z)).toBe(city);
  });
});

describe.each(CITIES)('the plan of seed %d', (_seed, c) => {
  const towers = c.PLAN.towers;
  const sky = towers[towers.length - 1];

  it('puts every tower on a lot of the 8 × 6 blocks, with a height and a facade', () => {
    for (const t of towers) {
      // Column i and row j of the 100 m block holding the tower's low corner. Rows run from −3 to
      // 2 because HZ is the middle avenue. The four bounds that follow keep the footprint at least
      // 12 m off the block's lines on every side.
      const i = Math.floor((t[0] - C.CX0) / 100);
      const j = Math.floor((t[1] - HZ) / 100);
      expect(i >= 0 && i < 8 && j >= -3 && j < 3).toBe(true);
      expect(t[0]).toBeGreaterThanOrEqual(C.CX0 + 100 * i + 12);
      expect(t[2]).toBeLessThanOrEqual(C.CX0 + 100 * (i + 1) - 12);
      expect(t[1]).toBeGreaterThanOrEqual(HZ + 100 * j + 12);
      expect(t[3]).toBeLessThanOrEqual(HZ + 100 * (j + 1) - 12);
      expect(t[4]).toBeGreaterThanOrEqual(12);
      expect(t[4]).toBeLessThan(16 + 174 * 1.15);
      expect(['lm_glass', 'lm_teal', 'lm_office', 'lm_brickt']).toContain(t[5]);
    }
  });

  it('ends with the Sky Tower, alone in its block', () => {
    expect([...sky]).toEqual([...C.SKY, 160.2, 'lm_teal', 'sky']);
    // An overlap test against the block x 1700 … 1800, z HZ − 100 … HZ. It catches a tower that
    // merely reaches into the block, not just one that starts there.
    const there = towers.filter((t) => t[0] < 1800 && t[2] > 1700 && t[1] < HZ && t[3] > HZ - 100);
    expect(there).toEqual([sky]);
    expect(towers.filter((t) => whatOf(t) === 'sky')).toHaveLength(1);
  });

  it('has the café’s building and the tower behind the little house', () => {
    const cafe = towers.filter((t) => whatOf(t) === 'cafe');
    expect(cafe.map((t) => [...t])).toEqual([[1612, -2988, 1688, -2912, 12, 'lm_office', 'cafe']]);
    // This tower is found by its lot, since the row has no tag to look for. Its 76 m north front
    // is cut into four shops of 19 m, and it has none on the south side, toward the little house.
    const behind = towers.filter((t) => t[0] === 1612 && t[1] === HZ - 88);
    expect(behind.map((t) => [t[2], t[3], t[5]])).toEqual([[1688, HZ - 44, 'lm_brickt']]);
    expect(behind[0].units.map((u) => [u.side, u.x0, u.x1])).toEqual([
      ['n', 1612, 1631],
      ['n', 1631, 1650],
      ['n', 1650, 1669],
      ['n', 1669, 1688],
    ]);
  });

  it('gives shops to the sides facing an avenue, about 17 m each', () => {
    for (const t of towers) {
      const w = t[2] - t[0];
      const sides = [...new Set(t.units.map((u) => u.side))];
      // The tagged towers and the one behind the little house have fronts of other widths, so the
      // 70 m and 34.5 m cases below would not fit them.
      if (whatOf(t) || t[1] === HZ - 88) continue;
      if (w === 70) {
        // A whole block's tower: both sides, four shops each.
        expect(sides).toEqual(['n', 's']);
        expect(t.units.map((u) => u.w)).toEqual(Array(8).fill(17.5));
      } else {
        // A quarter's tower: the side on its avenue.
        expect(w).toBe(34.5);
        // A quarter on the north avenue starts 13 m past a block line. For one at HZ − 87 the
        // remainder is −100 % 100, which is −0 in JavaScript and still equals 0 under ===.
        const north = (t[1] - HZ - 13) % 100 === 0;
        expect(sides).toEqual([north ? 'n' : 's']);
        expect(t.units.map((u) => u.w)).toEqual([17.25, 17.25]);
      }
    }
  });

  it('lists each tower’s units in UNITS order, ids their places, then the houses, then the gas station', () => {
    const U = c.UNITS;
    // An id is the unit's index in UNITS, so the order checked below is part of the contract:
    // moving a group of units would renumber those after it.
    U.forEach((u, k) => expect(u.id).toBe(k));
    const fromTowers = towers.flatMap((t, ti) => t.units.map((u) => [u.id, u.ti, ti]));
    // The towers' units, taken tower by tower, must number 0, 1, 2 … without a gap, which puts
    // them ahead of the houses and the gas station.
    expect(fromTowers.map(([id]) => id)).toEqual(fromTowers.map((_, k) => k));
    for (const [, uti, ti] of fromTowers) expect(uti).toBe(ti);
    const last = U[U.length - 1];
    expect(last).toMatchObject({ gas: true, side: 'n', x0: -404, x1: -392, z0: HZ + 18, z1: HZ + 31, fz: HZ + 18 });
    expect(last).toMatchObject({ n: -1, dx: -398, h: 3.8, dh: 2.6, tower: null, house: false });
    expect(last.ti).toBeUndefined();
    // The 24 houses sit just before the gas station, which is last. They start every 32 m from x
    // 1514, so the final one begins at 2250.
    const houses = U.slice(-25, -1);
    expect(houses.every((u) => u.house && u.h === 3.2 && u.side === 'n' && u.fz === HZ + 314)).toBe(true);
    expect(houses.map((u) => u.x0)).toEqual(Array.from({ length: 24 }, (_, k) => 1514 + 32 * k));
    expect(U.filter((u) => u.house)).toHaveLength(24);
    expect(c.PLAN.small.map((s) => s.unit)).toEqual(houses);
    for (const s of c.PLAN.small) {
      // Each number is its base times a factor from 0.85 up to but not including 1.1. The first,
      // for example, lies from 0.782 to just under 1.012.
      expect(s[4].every((v, k) => v >= [0.92, 0.85, 0.72][k] * 0.85 && v < [0.92, 0.85, 0.72][k] * 1.1)).toBe(true);
    }
  });

  it('finds every unit at its middle and at its corners just inside, nothing on its wall lines', () => {
    const e = 1e-6;
    for (const u of c.UNITS) {
      for (const [x, z] of [
        [u.cx, u.cz],
        [u.x0 + e, u.z0 + e],
        [u.x1 - e, u.z1 - e],
      ])
        expect(c.unitAt(x, z)).toBe(u);
      // Points exactly on a wall line belong to no unit. Neighbouring shops share such a line, so
      // counting it as inside would make the answer depend on which shop is tried first.
      for (const [x, z] of [
        [u.x0, u.cz],
        [u.x1, u.cz],
        [u.cx, u.z0],
        [u.cx, u.z1],
      ])
        expect(c.unitAt(x, z)).toBeNull();
    }
  });
});

describe('units by position and kind', () => {
  const find = (p: (u: LmUnit) => boolean) => CITY.UNITS.filter(p);

  // Equal 19 m pieces would put the first cut at 1631. Here it is at 1626, which leaves the first
  // shop 14 m and gives the café 24 m. Each door is at the middle of its piece, so the café's is
  // at 1638.
  it('the café’s front is cut at 1626, 1650 and 1669, the café the second piece', () => {
    const front = find((u) => u.tower === 'cafe' && u.side === 'n');
    expect(front.map((u) => [u.x0, u.x1, u.cafe, u.dx])).toEqual([
      [1612, 1626, false, 1619],
      [1626, 1650, true, 1638],
      [1650, 1669, false, 1659.5],
      [1669, 1688, false, 1678.5],
    ]);
    expect(CITY.unitAt(1638, HZ + 20)?.cafe).toBe(true);
    // The wall line between the café and its neighbour is in neither.
    expect(CITY.unitAt(1650, HZ + 20)).toBeNull();
    expect(CITY.unitAt(1650.001, HZ + 20)).toBe(front[2]);
    expect(find((u) => u.tower === 'cafe' && u.side === 's').map((u) => u.w)).toEqual([19, 19, 19, 19]);
  });

  it('the lobby holds all of x 1730 … 1770, z HZ − 52 … HZ − 18', () => {
    const [lobby] = find((u) => u.sky);
    expect(lobby).toMatchObject({ side: 's', x0: 1730, x1: 1770, z0: HZ - 52, z1: HZ - 18, h: 12.6 });
    expect(lobby).toMatchObject({ dw: 4.2, dh: 3.6, dx: 1750, fz: HZ - 18, n: 1, tower: 'sky', d: 34, w: 40 });
    // The samples start half a metre inside the walls, and twelve steps bring them to x 1769.5 and
    // z HZ − 18.5, half a metre inside the opposite ones.
    for (let x = 1730.5; x < 1770; x += 3.25)
      for (let z = HZ - 51.5; z < HZ - 18; z += 2.75) expect(CITY.unitAt(x, z)).toBe(lobby);
  });

  it('the gas station’s shop and a low house', () => {
    expect(CITY.unitAt(-398, HZ + 25)?.gas).toBe(true);
    expect(CITY.unitAt(2255, HZ + 320)?.house).toBe(true);
    expect(CITY.unitAt(2245, HZ + 320)).toBeNull();
  });

  it('answers null off every room and for points that are not numbers', () => {
    // The points cover open ground, an avenue, the strip just behind the Sky Tower, and NaN and
    // infinite coordinates, which must give null and not throw.
    for (const [x, z] of [
      [0, 0],
      [-1000, HZ],
      [1636, HZ],
      [1750, HZ - 60],
      [NaN, HZ],
      [1638, NaN],
      [Infinity, -Infinity],
    ])
      expect(CITY.unitAt(x, z)).toBeNull();
  });
});

describe('walls and boxes', () => {
  const cafe = CITY.UNITS.find((u) => u.cafe)!;
  const lobby = CITY.UNITS.find((u) => u.sky)!;

  it('unitFront: the walls either side of the doorway and the lintel, inside the front line', () => {
    // Each row is x0, z0, x1, z1 and then the bottom and top heights. The 1.8 m doorway about x
    // 1638 leaves walls up to 1637.1 and from 1638.9, and the lintel fills the height from 2.6 to
    // 4.6 above it.
    expect(rounded(CITY.unitFront(cafe))).toEqual([
      [1626, HZ + 12, 1637.1, HZ + 12.3, 0, 4.6],
      [1638.9, HZ + 12, 1650, HZ + 12.3, 0, 4.6],
      [1637.1, HZ + 12, 1638.9, HZ + 12.3, 2.6, 4.6],
    ]);
    // The second argument is the wall's thickness, 0.3 when left out. It is measured into the
    // building, so for a south front it runs toward lower z, from HZ − 18 to HZ − 18.5.
    const f = CITY.unitFront(lobby, 0.5);
    expect(rounded(f)).toEqual([
      [1730, HZ - 18.5, 1747.9, HZ - 18, 0, 12.6],
      [1752.1, HZ - 18.5, 1770, HZ - 18, 0, 12.6],
      [1747.9, HZ - 18.5, 1752.1, HZ - 18, 3.6, 12.6],
    ]);
  });

  it('towerBlocks: a bare tower is its footprint; a tower with shops is its core and each shop’s walls', () => {
    const bare = Object.assign([1, 2, 30, 40, 50, 'lm_glass'] as LmTower, { units: [] });
    expect(CITY.towerBlocks(bare)).toEqual([[1, 2, 30, 40]]);
    const t = CITY.PLAN.towers.find((t) => whatOf(t) === 'cafe')!;
    const b = CITY.towerBlocks(t);
    // One core, then four walls a shop: two front pieces and two sides. The lintel is not among
    // them, because these boxes have no height and it would close the doorway.
    expect(b).toHaveLength(1 + 4 * t.units.length);
    // The building spans HZ + 12 to HZ + 88. Shops 10 m deep on both sides leave the core from HZ
    // + 22 to HZ + 78.
    expect(b[0]).toEqual([1612, HZ + 22, 1688, HZ + 78]);
    const sky = CITY.towerBlocks(CITY.PLAN.towers[CITY.PLAN.towers.length - 1]);
    expect(sky[0]).toEqual([1730, HZ - 58, 1770, HZ - 52]);
    expect(rounded(sky.slice(1))).toEqual([
      [1730, HZ - 18.3, 1747.9, HZ - 18],
      [1752.1, HZ - 18.3, 1770, HZ - 18],
      [1730, HZ - 52, 1730.15, HZ - 18],
      [1769.85, HZ - 52, 1770, HZ - 18],
    ]);
  });

  it('shellBlocks: back, west and east walls and the front beside the doorway', () => {
    const gas = CITY.UNITS[CITY.UNITS.length - 1];
    expect(rounded(CITY.shellBlocks(gas))).toEqual([
      [-404, HZ + 30.8, -392, HZ + 31],
      [-404, HZ + 18, -403.8, HZ + 31],
      [-392.2, HZ + 18, -392, HZ + 31],
      [-404, HZ + 18, -398.9, HZ + 18.2],
      [-397.1, HZ + 18, -392, HZ + 18.2],
    ]);
  });

  it('pushBox pushes a circle out of a box from each side, and through the nearest side from inside', () => {
    const box: LmRect = [0, 0, 10, 4];
    // A null target means the circle is left alone and the call returns false. The last row only
    // touches the box, at exactly the radius, so a body that has just been pushed clear is not
    // reported as moved again.
    const cases: [x: number, z: number, to: [number, number] | null][] = [
      [-0.3, 2, [-0.5, 2]],
      [10.2, 1, [10.5, 1]],
      [5, -0.1, [5, -0.5]],
      [5, 4.4, [5, 4.5]],
      [0.4, 2, [-0.5, 2]],
      [9.9, 2, [10.5, 2]],
      [5, 0.6, [5, -0.5]],
      [5, 3.8, [5, 4.5]],
      [-0.6, 2, null],
      [5, 4.5, null],
    ];
    for (const [x, z, to] of cases) {
      const o = { x, z };
      expect(CITY.pushBox(o, 0.5, box)).toBe(to !== null);
      expect([o.x, o.z].map(r9)).toEqual(to ?? [x, z]);
    }
    // A corner pushes along the diagonal, to the radius.
    const o = { x: 10.2, z: 4.2 };
    // The circle's centre is about 0.28 from the corner (10, 4), less than its radius, although it
    // lies beyond both sides.
    expect(CITY.pushBox(o, 0.5, box)).toBe(true);
    expect(Math.hypot(o.x - 10, o.z - 4)).toBeCloseTo(0.5, 9);
  });
});

describe('nearBoxes', () => {
  // Distance from a point to a rectangle, 0 when the point is inside it.
  const dist = (b: ArrayLike<number>, x: number, z: number) =>
    Math.hypot(Math.max(b[0] - x, 0, x - b[2]), Math.max(b[1] - z, 0, z - b[3]));

  // Both points fall in the 25 m cell that starts at x 1625 and z −3000. The cell's own array is
  // handed out rather than a copy, so it and its boxes must be frozen: a caller changing them
  // would change the walls for everyone in that cell.
  it('gives the same list, unchangeable, at the same place and in the same cell', () => {
    const a = CITY.nearBoxes(1638, HZ + 11);
    expect(CITY.nearBoxes(1638, HZ + 11)).toBe(a);
    expect(CITY.nearBoxes(1630.5, HZ + 13)).toBe(a);
    expect(a.length).toBeGreaterThan(0);
    expect(Object.isFrozen(a)).toBe(true);
    expect(() => (a as LmRect[]).push([0, 0, 1, 1])).toThrow();
    expect(Object.isFrozen(a[0])).toBe(true);
  });

  it('is empty on the highway away from the gas station, and the same empty list', () => {
    const e = CITY.nearBoxes(-1000, HZ);
    expect(e).toHaveLength(0);
    expect(CITY.nearBoxes(500, HZ + 5)).toBe(e);
  });

  it('holds every box within 2.5 m and only boxes of the cell’s neighbourhood', () => {
    const { boxes, grid } = CITY.blocks();
    expect(boxes.length).toBeGreaterThan(CITY.PLAN.towers.length);
    let hits = 0;
    // Steps of 13.7 and 11.9 do not line up with the 25 m cells, so the samples land at many
    // different offsets, close to cell borders as well as in the middle.
    for (let x = 1490; x < 2310; x += 13.7) {
      for (let z = HZ - 410; z < HZ + 410; z += 11.9) {
        const near = CITY.nearBoxes(x, z);
        const set = new Set(near);
        for (const b of boxes) if (dist(b, x, z) <= 2.5) expect(set.has(b)).toBe(true);
        // The cell's square, grown by the pad.
        const cx = Math.floor(x / 25) * 25,
          cz = Math.floor(z / 25) * 25;
        for (const b of near) {
          expect(b[0] - 2.5 <= cx + 25 && b[2] + 2.5 >= cx && b[1] - 2.5 <= cz + 25 && b[3] + 2.5 >= cz).toBe(true);
        }
        // Without this total the inner loops would also pass if every list came back empty.
        hits += near.length;
      }
    }
    expect(hits).toBeGreaterThan(0);
    expect(grid.size).toBeGreaterThan(0);
  });

  it('has the house, the pumps and the posts', () => {
    const { boxes, circles } = CITY.blocks();
    // Compares just the four sides, with a tolerance for sums such as HZ − 14.2.
    const has = (r: number[]) => boxes.some((b) => r.every((v, k) => Math.abs(v - b[k]) < 1e-9));
    expect(has([1630, HZ - 24, 1642, HZ - 23.8])).toBe(true);
    expect(has([1630, HZ - 14.2, 1635.4, HZ - 14])).toBe(true);
    expect(has([1636.6, HZ - 14.2, 1642, HZ - 14])).toBe(true);
    expect(has([1637, HZ - 20, 1639.2, HZ - 18.8])).toBe(true);
    expect(has([-424.6, HZ + 18, -423.4, HZ + 23])).toBe(true);
    // 7 avenues × 20 lamps × 2 sides, 3 tables, 4 pillars, 2 gantry posts.
    expect(circles).toHaveLength(280 + 3 + 4 + 2);
    expect(circles.filter((p) => p[2] === 0.48).map((p) => p[0])).toEqual([1626, 1636, 1646]);
    // The little house's door stays open ground between its two front pieces.
    expect(CITY.nearBoxes(1636, HZ - 14.1).some((b) => inRect(b, 1636, HZ - 14.1))).toBe(false);
  });
});

describe('the grids', () => {
  it('are each built once, the first time they are asked', () => {
    // The spy still builds real grids, so the lookups work while the calls are counted. Its second
    // argument, the pad, tells the two apart: 0 for the units and 2.5 for the boxes.
    const spy = vi.fn(gridOf);
    const c = createLmCity({ gridOf: spy as typeof gridOf });
    expect(spy).not.toHaveBeenCalled();
    for (let k = 0; k < 50; k++) c.unitAt(1600 + k * 13, HZ + 15);
    expect(spy.mock.calls.map((a) => a[1])).toEqual([0]);
    for (let k = 0; k < 50; k++) c.nearBoxes(1600 + k * 13, HZ + 15);
    // Asks for the box grid once more by another route, which must reuse the one nearBoxes has
    // already built.
    c.blocks();
    expect(spy.mock.calls.map((a) => a[1])).toEqual([0, 2.5]);
    expect(c.unitAt(1638, HZ + 20)?.cafe).toBe(true);
  });

  it('gridOf puts an item in every cell its grown rectangle touches', () => {
    const g = gridOf([[24, 0, 26, 1] as LmRect], 0.5, (r) => r);
    // Grown by 0.5 the rectangle spans x 23.5 … 26.5 and z −0.5 … 1.5, so it touches columns 0 and
    // 1 and rows −1 and 0. The keys fit column × 4096 + row: column 1, row −1 gives 4095.
    expect([...g.keys()].sort((a, b) => a - b)).toEqual([-1, 0, 4095, 4096]);
  });
});

describe('along', () => {
  const loop = loopOf([
    [0, 0],
    [100, 0],
    [100, 50],
    [0, 50],
  ]);
  // Distances wrap both ways round the 300 m loop: 725 is two laps and 125, and −301 is the same
  // as 299. A corner keeps the heading of the side that leads into it, as at s = 100. A hair below
  // 0 is therefore at the starting point but still on the last side, heading −π/2, while exactly
  // 300 heads 0.
  const cases: [s: number, x: number, z: number, a: number][] = [
    [0, 0, 0, 0],
    [40, 40, 0, 0],
    [100, 100, 0, 0],
    [125, 100, 25, Math.PI / 2],
    [200, 50, 50, Math.PI],
    [275, 0, 25, -Math.PI / 2],
    [299, 0, 1, -Math.PI / 2],
    [-1, 0, 1, -Math.PI / 2],
    [300, 0, 0, 0],
    [725, 100, 25, Math.PI / 2],
    [-301, 0, 1, -Math.PI / 2],
    [-1e-13, 0, 0, -Math.PI / 2],
  ];
  it.each(cases)('s = %d is (%d, %d) heading %d', (s, x, z, a) => {
    expect(loop.L).toBe(300);
    const p = CITY.along(loop, s);
    expect([p.x, p.z, p.a].map(r9)).toEqual([x, z, a].map(r9));
  });

  it('writes into a given record, and answers the first point of a loop with no length', () => {
    const out = { x: 9, z: 9, a: 9 };
    expect(CITY.along(loop, 150, out)).toBe(out);
    expect(out).toEqual({ x: 100, z: 50, a: Math.PI / 2 });
    // A loop of one point has no length to wrap by, and a remainder by 0 is NaN. The answer must
    // be that point with heading 0, or all zeros when there is no segment either.
    expect(CITY.along(loopOf([[5, 7]]), 3)).toEqual({ x: 5, z: 7, a: 0 });
    expect(CITY.along({ segs: [], L: 0 }, 3)).toEqual({ x: 0, z: 0, a: 0 });
  });
});
