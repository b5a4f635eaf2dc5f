/*
 * Checks what `drawLine` and `drawStopsOnMap` put on screen, without a graphics context. The
 * renderer's draw call is swapped for a recorder that appends to one shared list, and the meshes
 * for named stubs, so a test reads back names, order, matrices and flags. `scene()` builds a bare
 * town and empties that list; a test that draws twice has to empty it again in between. The map
 * test reads the calls kept by a fake canvas context instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DrawOptions, GpuMesh } from '../../../render/types';

interface Drawn {
  name: string;
  m: number[];
  blend: boolean;
  indoor: boolean;
  noCull: boolean;
  pose: unknown;
  slots: number[][] | null;
}
/**
 * Emptied through `length = 0` and not replaced, because the mocked `draw` and the tests share
 * this one array.
 */
const drawn: Drawn[] = [];
const mesh = (name: string) => ({ name, vao: null, buf: null, count: 3, r: 0.1 }) as unknown as GpuMesh;
const nameOf = (m: unknown) => (m as { name: string }).name;

// The module's other exports stay real; only `GL3D` is replaced. Matrix and slots are copied at
// the moment of the call, so a buffer reused by the drawing code cannot alter an earlier record.
vi.mock(import('../../../render/gl3d'), async (orig) => ({
  ...(await orig()),
  GL3D: {
    draw(m: GpuMesh, o: DrawOptions = {}) {
      drawn.push({
        name: nameOf(m),
        m: Array.from(o.model ?? []),
        blend: !!o.blend,
        indoor: !!o.indoor,
        noCull: !!o.noCull,
        pose: o.pose,
        slots: o.slots ? o.slots.map((s) => Array.from(s)) : null,
      });
    },
  } as never,
}));
const NAMES = ['hourH', 'minH', 'bus', 'busGlass', 'leaf', 'leafGlass', 'busIn', 'umb', 'stops', 'stopGlass'];
/**
 * Each stub carries its own key as its name, which is how the expected lists below can spell out
 * the drawing order.
 */
const MESHES = { ...Object.fromEntries(NAMES.map((n) => [n, mesh(n)])), stopCols: [], stopSeats: [] };
vi.mock(import('./meshes'), async (orig) => ({ ...(await orig()), meshes: () => MESHES as never }));

/**
 * Loaded dynamically, after the mocks and the constants they read are in place; `draw` then picks
 * up the recorder and the stub meshes.
 */
const { emptyWorld, enterWalk, makeTown, setupFrame, testBus } = await import('../../town_testkit');
const { fakeCtx } = await import('../../../frame/testing/fake_ctx');
const { drawLine, drawStopsOnMap } = await import('./draw');
const { WB_Z } = await import('./loop');
type Scene = import('../../town_types').TownScene;

// Standing on Brunnek Street's north sidewalk, looking east along it.
const EYE = [100, 1.6, 60];

/**
 * Starts with no passers-by, nobody waiting at the seven stops and no rain, so a test adds just
 * what it wants to see. Minute 180 is three o'clock, which the clock test relies on.
 */
function scene(): Scene {
  const { town } = makeTown(emptyWorld({ person: [mesh('man'), mesh('woman')] }));
  enterWalk(town);
  town.peds = [];
  town.walkers = [];
  town.waiting = [[], [], [], [], [], [], []];
  town.rain = 0;
  town.min = 180;
  drawn.length = 0;
  return town;
}

const names = () => drawn.map((d) => d.name);
/**
 * The matrix is column-major, so elements 12 to 14 hold the translation.
 */
const pos = (d: Drawn) => [d.m[12], d.m[13], d.m[14]];

beforeEach(() => setupFrame());

describe('drawLine', () => {
  it('draws the buses in view, cabins and people only near, the stops, the hands, and all glass last', () => {
    const town = scene();
    // With the eye at x = 100 looking east, this bus is 20 m ahead, the next 80 m ahead and the
    // third 60 m behind. They should come out as full detail, shell and doors only, and nothing at
    // all.
    const near = testBus({ x: 120, z: WB_Z, a: Math.PI, doors: 1, col: [0.9, 0.7, 0.2] });
    near.pax = [
      { seat: 3, slots: [[1, 0, 0]], female: true },
      { seat: 20, slots: [[0, 1, 0]], female: false },
    ];
    const far = testBus({ x: 180, z: WB_Z, a: Math.PI });
    const behind = testBus({ x: 40, z: WB_Z, a: Math.PI });
    town.buses = [near, far, behind];
    town.waiting[1] = [
      { x: 103, z: 65, y: 0.14, a: 0, sit: false, slots: [], female: true, scale: 1, ph: 0, moving: false, go: null },
    ];
    drawLine(town, EYE, 1, 0);
    const leaves = ['leaf', 'leaf', 'leaf', 'leaf'];
    const hands = ['hourH', 'minH', 'hourH', 'minH', 'hourH', 'minH', 'hourH', 'minH'];
    // After the near cabin come the driver, then the passengers in list order, the woman first.
    // The far bus has no `busIn` and no people. The glass of both buses is held back to the end.
    expect(names()).toEqual([
      ...['bus', ...leaves, 'busIn', 'man', 'woman', 'man'],
      ...['bus', ...leaves],
      ...['stops', 'woman'],
      ...hands,
      ...['busGlass', 'busGlass', ...leaves.map(() => 'leafGlass'), ...leaves.map(() => 'leafGlass'), 'stopGlass'],
    ]);
    // Paint in the sixth slot; the cabin lit as indoors and seen from within.
    expect(drawn[0].slots?.[5]).toEqual([0.9, 0.7, 0.2]);
    expect(drawn[5]).toMatchObject({ indoor: true, noCull: true });
    // The seated driver at his wheel: (4.6, −0.72) of a bus heading west.
    const driver = drawn[6];
    // Heading π is a half turn, which negates both local offsets: 4.6 forward becomes x = 115.4,
    // and −0.72 sideways becomes +0.72 in z.
    expect(pos(driver)[0]).toBeCloseTo(120 - 4.6, 5);
    expect(pos(driver)[1]).toBeCloseTo(0.09, 5);
    expect(pos(driver)[2]).toBeCloseTo(WB_Z + 0.72, 5);
    expect(driver).toMatchObject({ pose: 1, indoor: true });
    // The front doorway's rear leaf, fully open: 0.56 back and 8 cm out.
    expect(pos(drawn[1])[0]).toBeCloseTo(120 - (3.1 - 0.56), 5);
    expect(pos(drawn[1])[2]).toBeCloseTo(WB_Z - 1.33, 5);
    // Only the glass blends, and it comes after everything else.
    const firstGlass = drawn.findIndex((d) => d.blend);
    // Together with the next check this splits the list in two: nothing before the first
    // `busGlass` blends, and everything from it on does.
    expect(drawn.slice(firstGlass).every((d) => d.blend)).toBe(true);
    expect(firstGlass).toBe(names().indexOf('busGlass'));
  });

  it('the quarrel decides over the driver and draws its own people', () => {
    const town = scene();
    const b = testBus({ x: 120, z: WB_Z, a: Math.PI, row: { st: 'talk' } as never });
    town.buses = [b];
    const rowDraw = vi.fn(() => drawn.push({ name: 'row' } as Drawn));
    Object.assign(town, { rowDriver: () => false, rowDraw });
    drawLine(town, EYE, 1, 0);
    // No `man` stands between `busIn` and `row`: `rowDriver` returning false has kept the usual
    // driver out.
    expect(names().slice(0, 7)).toEqual(['bus', 'leaf', 'leaf', 'leaf', 'leaf', 'busIn', 'row']);
    expect(rowDraw).toHaveBeenCalledWith(b);
  });

  it('Zov sits at his seat only on the bus the player rides', () => {
    const town = scene();
    const b = testBus({ x: 120, z: WB_Z, a: Math.PI });
    town.buses = [b];
    Object.assign(town.zov, { inBus: true, seat: 7, female: false });
    drawLine(town, EYE, 1, 0);
    // The one man is the driver. Zov is flagged as on a bus, but the player is not riding yet;
    // once he is, the second pass counts two.
    expect(names().filter((n) => n === 'man')).toHaveLength(1);
    drawn.length = 0;
    Object.assign(town.P, { mode: 'bus', bus: b });
    drawLine(town, EYE, 1, 0);
    expect(names().filter((n) => n === 'man')).toHaveLength(2);
  });

  it('turns the hands clockwise as seen from outside: at three the hour hand points right', () => {
    const town = scene();
    town.buses = [];
    drawLine(town, EYE, 1, 0);
    const hours = drawn.filter((d) => d.name === 'hourH');
    // The south face: its "up" column points east; the east face's points north.
    expect(hours[0].m.slice(4, 7).map((v) => +v.toFixed(6) + 0)).toEqual([1, 0, 0]);
    expect(hours[2].m.slice(4, 7).map((v) => +v.toFixed(6) + 0)).toEqual([0, 0, -1]);
    expect(pos(hours[0])).toEqual([105, 15.1, 37.19]);
    // The minute hand at :00 stands up, a little in front of the face.
    const minute = drawn.filter((d) => d.name === 'minH')[0];
    expect(minute.m.slice(4, 7).map((v) => +v.toFixed(6) + 0)).toEqual([0, 1, 0]);
    expect(minute.m[14]).toBeCloseTo(37.19 + 0.012, 6);
  });

  it.each([
    ['in the rain the umbrellas go up, in their colour', 0.5, 1],
    ['in a drizzle nobody has one up', 0.3, 0],
  ])('%s', (_, rain, count) => {
    const town = scene();
    town.buses = [];
    town.rain = rain;
    const ped = { x: 110, z: 60, y: 0.14, a: 0, scale: 1.05, umb: true, umbCol: '#c0392b', hidden: false };
    // Same umbrella and place, differing only in `hidden`, so the count of 1 in rain also shows
    // that hidden people get none.
    const hidden = { ...ped, hidden: true };
    town.peds = [ped, hidden] as unknown as Scene['peds'];
    drawLine(town, EYE, 1, 0);
    const umbs = drawn.filter((d) => d.name === 'umb');
    expect(umbs).toHaveLength(count);
    // In the drizzle case the list is empty and there is no first umbrella to inspect.
    if (count) {
      expect(umbs[0].slots).toHaveLength(6);
      expect(umbs[0].slots?.[5][0]).toBeCloseTo(0xc0 / 255, 5);
      // The height follows the person's scale: 0.14 + 1.86 × 1.05 = 2.093.
      expect(pos(umbs[0])[1]).toBeCloseTo(0.14 + 1.86 * 1.05, 5);
      expect(umbs[0].noCull).toBe(true);
    }
  });
});

describe('drawStopsOnMap', () => {
  it('marks each stop by the sidewalk with its name below, in the big map frame', () => {
    const town = scene();
    const c = fakeCtx();
    drawStopsOnMap(town, c);
    const fills = c.calls.filter((k) => k[0] === 'fill');
    expect(fills).toHaveLength(7);
    expect(fills.every((k) => k[1] === '#1d5aa8')).toBe(true);
    expect(c.calls.filter((k) => k[0] === 'stroke').every((k) => k[1] === '#fff' && k[2] === 1.5)).toBe(true);
    const texts = c.calls.filter((k) => k[0] === 'fillText');
    expect(texts.map((k) => k[1])).toEqual([
      'Brunnekland',
      'Town Square',
      'Warehouse 3',
      'Zov’s Place',
      'The Lake',
      'Gas Station',
      'Your Home',
    ]);
    // The 3000 by 2200 map is fitted into 1160 by 610 by the tighter side: 610 / 2200 ≈ 0.277
    // against 0.387. It is then about 832 wide, so centring in 1280 leaves `left` ≈ 224.
    const k = Math.min(1160 / 3000, 610 / 2200);
    const left = (1280 - 3000 * k) / 2;
    // Brunnekland: on the westbound lane, 3.5 m toward the north sidewalk.
    expect(texts[0][2]).toBeCloseTo(left + (163.5 / 0.07) * k, 5);
    // Dividing by 0.07 turns metres into map units before scaling. The label's x above is thus
    // 224.1 + 2335.7 × 0.277 ≈ 871.7; its y starts from the map's top at 70, with 20 more to sit
    // below the mark.
    expect(texts[0][3]).toBeCloseTo(70 + ((WB_Z - 3.5) / 0.07) * k + 20, 5);
    // Zov's Place is on a north-south road: moved west, toward smaller x.
    expect(texts[3][2]).toBeCloseTo(left + ((21 - 1.89 - 3.5) / 0.07) * k, 5);
    expect(texts[0][5]).toContain('bold 11px');
  });
});
