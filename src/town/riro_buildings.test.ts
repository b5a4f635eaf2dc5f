import { describe, expect, it } from 'vitest';
import { Mesh, STRIDE, reachOf } from '../render/mesh';
import type { GpuMesh } from '../render/types';
import { createRiro3D } from './riro3d';
import { ROOMS } from './riro3d_plan';
import { installBuildings } from './riro_buildings';
import { ACT_KINDS, promptKey } from './act_kinds';
import { buildTables } from '../frame/texts/index';
import type { TownWorld, WorldAct } from './world_types';

/**
 * Layer names that the tests can tell apart. A builder may ask for others, such as 'brick', and
 * these all get layer 0 from L.
 */
const NAMES = [
  'white',
  'plaster',
  'glass',
  'wood',
  'lamp',
  'door_wood',
  'door_glass',
  'cctv',
  'tile_white',
  'concrete',
  'metal',
];
/**
 * The index plus one, so 'white' is 1 and 'door_glass' is 7, while an unlisted name gives -1 + 1 =
 * 0. Adding a name that a test looks for keeps it distinct from that shared 0.
 */
const L = (n: string) => NAMES.indexOf(n) + 1;

/**
 * Makes a town without building it; the caller runs build() afterwards, which is why the buildings
 * can still be installed here.
 */
function make(withBuildings: boolean) {
  let uploads = 0;
  // Needs no graphics context. The vertex floats are copied into a Float32Array, the form the mesh
  // tests below read through `data`.
  const upload = (m: Mesh): GpuMesh => {
    uploads++;
    return { vao: null, buf: null, count: m.count, r: reachOf(m.d), data: Float32Array.from(m.d) };
  };
  const R = createRiro3D({ upload, L, trees: () => null, props: () => null });
  if (withBuildings) installBuildings(R);
  // The count is handed out as a function because the uploads happen later, in build(); a plain
  // number would stay at what it was before the build.
  return { R, uploads: () => uploads };
}

/**
 * Each town is built once, at load, and the tests below read the same two results.
 */
const plain = make(false);
const bare = plain.R.build();
const full = make(true);
const world = full.R.build();
/** How many of each list the outdoor town made before the buildings. */
const before = { acts: bare.acts.length, seats: bare.seats.length, lights: bare.lights.length };

/**
 * The first room in list order that holds the point wins, so where two rooms overlap their order
 * decides. The borders are excluded: a point exactly on a wall line belongs to no room.
 */
const roomAt = (w: TownWorld, x: number, z: number) =>
  w.rooms.find((r) => x > r.x0 && x < r.x1 && z > r.z0 && z < r.z1)?.id ?? null;
/**
 * Tests a bare point with no body width, against boxes and then round colliders. A point exactly
 * on an edge counts as free.
 */
const blocked = (w: TownWorld, x: number, z: number) =>
  w.cols.some((b) => x > b.x0 && x < b.x1 && z > b.z0 && z < b.z1) ||
  w.rounds.some((c) => Math.hypot(x - c.x, z - c.z) < c.r);

/** Consecutive runs of equal values. */
function runs<T>(xs: readonly T[]): [T, number][] {
  // A value that comes back later opens a new run: café, café, shop, café gives [café, 2], [shop,
  // 1], [café, 1]. Comparing runs therefore checks grouping and order as well as totals.
  const out: [T, number][] = [];
  for (const x of xs) {
    if (out.length && out[out.length - 1][0] === x) out[out.length - 1][1]++;
    else out.push([x, 1]);
  }
  return out;
}

describe('the nine buildings: lists in build order', () => {
  it('appends the eleven rooms as the plan lists them, the office before the restaurant', () => {
    // The outdoor town has no rooms of its own, so the whole list can be compared with the plan.
    expect(bare.rooms).toEqual([]);
    expect(world.rooms).toEqual(ROOMS.map((r) => ({ ...r })));
    expect(world.rooms.findIndex((r) => r.id === 'gsec')).toBeLessThan(
      world.rooms.findIndex((r) => r.id === 'brunnek'),
    );
    // This point lies in the office's corner of the restaurant, inside both rooms; it shows that
    // the earlier entry is found. The next one lies in the restaurant alone, and the last one
    // outdoors.
    expect(roomAt(world, 174.4, 31.7)).toBe('gsec');
    expect(roomAt(world, 160.3, 40)).toBe('brunnek');
    expect(roomAt(world, 48.3, 56.0)).toBeNull();
  });

  it('makes the seventeen doors in order, each id its index', () => {
    // Each door becomes a flat row. The optional flags are joined in a fixed order with absent
    // ones dropped, so a door that is locked and has a bell reads 'locked bell'.
    const D = world.doors.map((d) => [
      d.axis,
      d.at,
      d.a0,
      d.a1,
      d.room,
      d.kind,
      d.swing,
      d.dir,
      [d.auto && 'auto', d.locked && 'locked', d.bell && 'bell', d.front && 'front'].filter(Boolean).join(' '),
    ]);
    // On axis 'x' the second number is the wall's z and the next two are the opening's range in x;
    // on axis 'z' they swap. The café's front door, 123.4 to 124.6 at 63.575, thus has its middle
    // at (124, 63.575).
    expect(D).toEqual([
      ['x', 57.1, 112.2, 113.1, 'cafe', 'hinge', 1, 1, ''],
      ['x', 57.1, 115.4, 116.3, 'cafe', 'hinge', 1, 1, ''],
      ['x', 63.575, 123.4, 124.6, 'cafe', 'hinge', -1, 1, 'bell'],
      ['x', 63.575, 89.6, 90.6, 'shop', 'slide', 1, -1, 'auto'],
      ['x', 63.575, 90.6, 91.6, 'shop', 'slide', 1, 1, 'auto'],
      ['x', 63.575, 105.2, 106.3, 'pharm', 'hinge', -1, 1, 'bell'],
      ['x', 139.425, 89.6, 91.0, 'gas', 'hinge', 1, 1, 'bell'],
      ['x', 77.125, 39.3, 40.7, 'zovhall', 'hinge', 1, 1, 'locked'],
      ['z', 44.0, 78.5, 79.4, 'zovflat', 'hinge', -1, 1, 'locked'],
      ['x', 90.875, 152.2, 154.4, 'school', 'hinge', -1, 1, 'bell'],
      ['z', 148.0, 86.0, 87.2, 'school', 'hinge', 1, 1, ''],
      ['z', 158.6, 86.0, 87.2, 'school', 'hinge', -1, 1, ''],
      ['x', 136.9, 167.0, 167.9, 'home', 'hinge', 1, 1, ''],
      ['x', 136.9, 169.2, 170.1, 'home', 'hinge', 1, 1, ''],
      ['x', 131.725, 168.1, 169.1, 'home', 'hinge', 1, 1, 'front'],
      ['x', 50.25, 159.5, 161.1, 'brunnek', 'hinge', 1, 1, 'locked bell'],
      ['x', 35.0, 172.3, 173.3, 'gsec', 'hinge', -1, 1, ''],
    ]);
    world.doors.forEach((d, i) => {
      // The id doubles as the index into world.doors, so doors must be appended and never
      // inserted.
      expect(d.id).toBe(i);
      expect(d.mesh).not.toBeNull();
      // Every door starts shut and at rest, 2.15 high.
      expect([d.open, d.target, d.idle, d.h]).toEqual([0, 0, 0, 2.15]);
    });
    expect(world.doors.filter((d) => d.Lr === L('door_glass')).map((d) => d.id)).toEqual([2, 3, 4, 5, 6, 9, 15]);
  });

  it('finds doors by the exact middles later modules write', () => {
    // Compared with ===, so a middle must equal the written literal with no rounding tail: 169.2
    // and 170.1 have to give exactly 169.65.
    const at = (x: number, z: number) => world.doors.filter((d) => d.x === x && d.z === z).map((d) => d.id);
    expect(at(169.65, 136.9)).toEqual([13]);
    expect(at(168.6, 131.725)).toEqual([14]);
    expect(at(44.0, 78.95)).toEqual([8]);
    expect(at(153.3, 90.875)).toEqual([9]);
    expect(at(172.8, 35.0)).toEqual([16]);
  });

  it("registers the acts in the buildings' order, a door act after each door that is not automatic", () => {
    // Dropping the outdoor acts by count relies on the buildings adding theirs after them. Missing
    // optional fields become null or false so that rows compare evenly.
    const A = world.acts
      .slice(before.acts)
      .map((a) => [a.kind, a.key, a.x, a.z, a.y ?? null, a.door ? a.door.id : null, !!a.wide]);
    // The door ids jump from 2 to 5 because doors 3 and 4 are the grocery's automatic leaves,
    // which register no act.
    expect(A).toEqual([
      ['door', 't3_door', 112.65, 57.1, null, 0, true],
      ['door', 't3_door', 115.85, 57.1, null, 1, true],
      ['wash', 't3_wash', 116.75, 54.4, 1, null, false],
      ['note', 't3_fridge', 113.85, 56.2, null, null, false],
      ['bin', 't3_bin', 125.8, 62.9, 0.8, null, false],
      ['door', 't3_door', 124, 63.575, null, 2, true],
      ['order', 't3_order', 123, 58.6, 1.1, null, false],
      ['pickup', 't3_take', 124.2, 58.5, 1.1, null, false],
      ['buy', 't3_buy', 94.1, 61.9, 1, null, false],
      ['door', 't3_door', 105.75, 63.575, null, 5, true],
      ['pharm', 't3_buy', 104.5, 58.6, 1, null, false],
      ['door', 't3_door', 90.3, 139.425, null, 6, true],
      ['gasbuy', 't3_buy', 94.2, 141.8, 1, null, false],
      ['gascoffee', 't3_coffee_self', 85, 141, 1.1, null, false],
      ['door', 't3_locked', 40, 77.125, null, 7, true],
      ['door', 't3_locked', 44, 78.95, null, 8, true],
      ['note', 't3_mailbox', 43.1, 77.9, 1.4, null, false],
      ['door', 't3_door', 153.3, 90.875, null, 9, true],
      ['door', 't3_door', 148, 86.6, null, 10, true],
      ['door', 't3_door', 158.6, 86.6, null, 11, true],
      ['note', 't3_blackboard', 140.9, 86.2, 1.6, null, false],
      ['schoolbuy', 't3_buy', 162.5, 84.3, 1.1, null, false],
      ['door', 't3_door', 167.45, 136.9, null, 12, true],
      ['door', 't3_door', 169.65, 136.9, null, 13, true],
      ['door', 't3_door', 168.6, 131.725, null, 14, true],
      ['kettle', 't3_kettle', 163.4, 134.6, 1, null, false],
      ['tv', 't3_tv', 172.4, 132.9, 1.1, null, false],
      ['sleep', 't3_sleep', 172.2, 139.8, 0.6, null, false],
      ['wash', 't3_wash', 165.55, 140.4, 1, null, false],
      ['door', 't3_locked', 160.3, 50.25, null, 15, true],
      ['brunnek', 't3_boarded', 160.3, 51.1, null, null, false],
      ['pizza', 't3s_pizza_use', 145.95, 42, 1.1, null, false],
      ['door', 't3_door', 172.8, 35, null, 16, true],
      ['cams', 't3s_cams_use', 176, 33, 1.1, null, true],
      ['locked', 't3_locked', 57.5, 52.4, null, null, false],
      ['pizza', 't3s_pizza_use', 32.6, 45, 1.1, null, false],
    ]);
    // Each door act is the door's own, at its middle.
    for (const a of world.acts) if (a.door) expect([a.x, a.z]).toEqual([a.door.x, a.door.z]);
    // Warehouse 3's counter is the one west of x 100.
    expect(world.acts.filter((a) => a.kind === 'pizza').map((a) => roomAt(world, a.x, a.z))).toEqual([
      'brunnek',
      'wh3',
    ]);
  });

  it('adds the seats building by building in order, all indoors', () => {
    const S = world.seats.slice(before.seats);
    // Seats carry no room name here, so the room is found from the position; a seat outside its
    // room shows up as a wrong or null run.
    const where = runs(S.map((s) => roomAt(world, s.x, s.z)));
    // The school's 18 are one hall bench, nine pupils and eight canteen chairs. The office's seat
    // follows the restaurant's 24 because its builder is called after the tables, although its
    // room is listed first.
    expect(where).toEqual([
      ['cafe', 12],
      ['zovflat', 1],
      ['school', 18],
      ['home', 7],
      ['brunnek', 24],
      ['gsec', 1],
      ['wh3', 18],
    ]);
    expect(S.every((s) => s.indoor === true && s.taken === false)).toBe(true);
    // Looks a seat up by exact position and gives its heading and height; an empty list means it
    // is not there.
    const at = (x: number, z: number) => S.filter((s) => s.x === x && s.z === z).map((s) => [s.a, s.y]);
    expect(at(111.3, 59.5)).toEqual([[0, 0.62]]); // the café's sofa
    expect(at(112.0, 62.0)).toEqual([[0, 0.62]]); // the first window table's west chair
    expect(at(175.45, 31.5)).toEqual([[0, 0.62]]); // the guard's chair, to the monitors
    expect(at(148.4, 84.5)).toEqual([[0, 0.62]]); // the school hall's bench
    expect(at(145.5, 84.0)).toEqual([[Math.PI, 0.62]]); // a pupil, facing the board
    expect(at(172.4, 135.9)).toEqual([[-Math.PI / 2, 0.58]]); // the middle of the sofa
    expect(at(42.0, 34.5)).toEqual([[-Math.PI / 2, 0.47]]); // the first pew's west seat
    // Twelve restaurant chairs face the stage (north), and the eighteen pew seats too.
    expect(S.filter((s) => roomAt(world, s.x, s.z) === 'brunnek' && s.a === -Math.PI / 2)).toHaveLength(12);
    expect(S.filter((s) => roomAt(world, s.x, s.z) === 'wh3' && s.a === -Math.PI / 2)).toHaveLength(18);
  });

  it('adds the indoor lights building by building, each in its room and under its ceiling', () => {
    const I = world.lights.slice(before.lights);
    // The lights' own room names are counted here, and the position check below ties each name to
    // where the light really is.
    expect(runs(I.map((l) => l.room))).toEqual([
      ['cafe', 7],
      ['shop', 5],
      ['pharm', 3],
      ['gas', 3],
      ['zovhall', 1],
      ['zovflat', 1],
      ['school', 6],
      ['home', 5],
      ['brunnek', 10],
      ['gsec', 1],
      ['wh3', 9],
    ]);
    expect(I.every((l) => l.kind === 'in')).toBe(true);
    for (const l of I) expect(roomAt(world, l.x, l.z)).toBe(l.room);
    // Mostly 0.06 under the ceiling: 3.4 gives 3.34, 2.8 gives 2.74 and 8.2 gives 8.14. Warehouse
    // 3's stage lamps are the exception at 6.5. Neighbouring rooms of equal height merge, so the
    // café's 7 and the grocery's 5 make one run of 12.
    expect(runs(I.map((l) => l.y))).toEqual([
      [3.34, 12],
      [3.24, 3],
      [3.14, 3],
      [2.74, 2],
      [3.34, 6],
      [2.74, 5],
      [4.74, 10],
      [2.74, 1],
      [6.5, 3],
      [8.14, 6],
    ]);
    // The home's in the order kitchen, living room, hall, your room, bathroom.
    const home = I.filter((l) => l.room === 'home').map((l) => [l.x, l.z, l.r, ...l.c]);
    expect(home).toEqual([
      [164.6, 134.2, 6, 1.0, 0.9, 0.75],
      [172.4, 134.2, 6, 1.0, 0.9, 0.75],
      [168.6, 133.4, 5, 1.0, 0.9, 0.75],
      [171.6, 139.0, 6, 1.0, 0.9, 0.75],
      [165.4, 139.2, 5, 0.95, 0.95, 1.0],
    ]);
    // The restaurant's stage lights, then Warehouse 3's coloured lamps over its stage.
    expect(I.filter((l) => l.r === 9).map((l) => [l.x, l.z, l.room])).toEqual([
      [154.5, 32, 'brunnek'],
      [160.3, 32, 'brunnek'],
      [166.1, 32, 'brunnek'],
    ]);
    // Radius 11 picks out the stage lamps, since no other indoor light in the buildings uses it.
    expect(I.filter((l) => l.r === 11).map((l) => [l.x, l.z])).toEqual([
      [43.5, 28.6],
      [48.0, 28.6],
      [52.5, 28.6],
    ]);
  });
});

describe('what blocks', () => {
  // Single points chosen close to an edge. A pew's seat at z 34.5 blocks to 34.72, so 34.73 must
  // be free although the backrest hangs above it.
  it.each([
    ["the café's front doorway, over its threshold", false, 124.0, 63.575],
    ['a café window, sill and pane', true, 114.0, 63.575],
    ["the café's west wall", true, 110.725, 58.0],
    ['the staff entrance without a door', false, 112.65, 53.325],
    ["the toilet's doorway", false, 115.85, 57.1],
    ["the grocery's doorway between its sliding leaves", false, 90.6, 63.575],
    ['a grocery shelf unit', true, 86.5, 57.0],
    ["a café table's middle", true, 112.7, 62.0],
    ["a café table's edge, within 0.1 of it", false, 112.35, 62.0],
    ['a chair', false, 112.0, 56.6],
    ["the café's sofa seat", true, 111.2, 59.5],
    ["the café's plant", true, 126.0, 58.0],
    ["Warehouse 3's gate", false, 48.0, 51.65],
    ["Warehouse 3's side door, painted on", true, 57.5, 51.65],
    ["the office's window onto the hall", true, 175.0, 35.0],
    ["the office's doorway", false, 172.8, 35.0],
    ["Zov's stairs", true, 36.8, 80.0],
    ["the home's front doorway", false, 168.6, 131.725],
    ['the television stand', true, 172.4, 132.1],
    ["a pew's seat", true, 43.0, 34.5],
    ["behind a pew's seat, under its back", false, 43.0, 34.73],
  ])('%s: blocked %s', (_, want, x, z) => {
    expect(blocked(world, x, z)).toBe(want);
  });
});

describe("the security office's monitors", () => {
  /** Quads of a layer: the vertices of each two triangles, in order. */
  function quadsOf(m: GpuMesh, layer: number) {
    // Steps six vertices at a time and reads the layer from the first, which works while
    // everything before a wanted quad also comes in multiples of six.
    const d = m.data!;
    const out: { p: number[][]; uv: number[][]; n: number[]; e: number; indoor: number }[] = [];
    for (let i = 0; i < d.length; i += 6 * STRIDE) {
      if (d[i + 8] !== layer) continue;
      // Six vertices make two triangles that share an edge. Vertices 0, 1, 2 and 5 are the four
      // corners; 3 and 4 repeat two of them.
      const vs = [0, 1, 2, 5].map((k) => i + k * STRIDE);
      out.push({
        p: vs.map((v) => [d[v], d[v + 1], d[v + 2]]),
        uv: vs.map((v) => [d[v + 6], d[v + 7]]),
        n: [d[i + 3], d[i + 4], d[i + 5]],
        e: d[i + 13],
        indoor: d[i + 14],
      });
    }
    return out;
  }

  it('shows seven quarters of the camera layer, upright for a viewer facing east', () => {
    // Rounds to a k-th part, so that 32-bit storage error does not reach the comparisons.
    const round = (v: number, k: number) => Math.round(v * k) / k;
    const cells = quadsOf(world.st, L('cctv')).map((s) => {
      const zs = s.p.map((p) => p[2]),
        ys = s.p.map((p) => p[1]),
        us = s.uv.map((t) => t[0]),
        vs = s.uv.map((t) => t[1]);
      // The picture's top left lies north and high for a viewer facing east.
      const tl = s.p.findIndex((p) => p[2] === Math.min(...zs) && p[1] === Math.max(...ys));
      // v grows downward in the picture, so its top left corner must carry the smallest u and the
      // smallest v.
      expect([s.uv[tl][0], s.uv[tl][1]]).toEqual([Math.min(...us), Math.min(...vs)]);
      // Half the layer in both directions is one quarter of its area.
      expect([Math.max(...us) - Math.min(...us), Math.max(...vs) - Math.min(...vs)]).toEqual([0.5, 0.5]);
      // The normal points west. Vertices are stored as 32-bit floats, so the glow has to be
      // compared with 0.9 rounded the same way.
      expect([round(s.n[0], 1e6), s.e, s.indoor]).toEqual([-1, Math.fround(0.9), 1]);
      // The last number turns the corner back into the cell index: u 0.5 and v 0.5 give 1 + 2 = 3.
      return [
        round((Math.min(...zs) + Math.max(...zs)) / 2, 100),
        round(Math.min(...ys), 100),
        round(s.p[0][0], 1000),
        2 * Math.min(...us) + 4 * Math.min(...vs),
      ];
    });
    // The rows are middle z, lower edge, x and cell. The screen starts 0.05 above the casing's
    // foot, so 0.78 gives 0.83, and lies 0.004 before its front, so 176.75 gives 176.746.
    expect(cells).toEqual([
      [29.8, 0.83, 176.746, 0],
      [30.95, 0.83, 176.746, 1],
      [32.1, 0.83, 176.746, 2],
      [33.25, 0.83, 176.746, 3],
      [30.35, 1.39, 176.946, 3],
      [31.5, 1.39, 176.946, 0],
      [32.65, 1.39, 176.946, 1],
    ]);
  });
});

describe('the act kinds', () => {
  const { en, ru } = buildTables();
  it('covers every act the town registers, with one of its keys', () => {
    for (const a of world.acts) {
      const row = ACT_KINDS.get(a.kind);
      expect(row, a.kind).toBeDefined();
      expect(row!.keys).toContain(a.key);
    }
    // Equality works both ways: an act kind without a row fails, and so does a row that nothing in
    // the town uses. Outdoor acts count too.
    expect([...new Set(world.acts.map((a) => a.kind))].sort()).toEqual([...ACT_KINDS.keys()].sort());
  });

  it.each([
    ['intercom', 't3_intercom', '[E] ring the intercom'],
    ['wash', 't3_wash', '[E] wash your hands'],
    ['order', 't3_order', '[E] order'],
    ['pickup', 't3_take', '[E] take your order'],
    ['bin', 't3_bin', '[E] throw it away'],
    ['buy', 't3_buy', '[E] buy'],
    ['pharm', 't3_buy', '[E] buy'],
    ['gasbuy', 't3_buy', '[E] buy'],
    ['gascoffee', 't3_coffee_self', '[E] coffee to go · $1.50'],
    ['schoolbuy', 't3_buy', '[E] buy'],
    ['kettle', 't3_kettle', '[E] make some tea'],
    ['tv', 't3_tv', '[E] turn the TV on / off'],
    ['sleep', 't3_sleep', '[E] go to sleep'],
    ['pizza', 't3s_pizza_use', '[E] the counter: pizza'],
    ['cams', 't3s_cams_use', '[E] the monitors: cameras'],
  ])('"%s" prompts with its key %s: "%s" in both languages', (kind, key, label) => {
    // A bare act with no door is enough for these kinds, whose prompt is their own key.
    const a: WorldAct = { x: 0, z: 0, kind, key };
    expect(promptKey(a)).toBe(key);
    expect(en[key]).toBe(label);
    expect(typeof ru[key]).toBe('string');
    // The Russian wording is left free; just its [E] prefix is checked.
    expect(ru[key]).toMatch(/^\[E\] /);
  });

  it("a door's prompt follows where it is going, locked or not; the looks share one prompt", () => {
    // Door 7 is the street door of Zov's building. Its act keeps the key 't3_locked', yet the
    // prompt is the ordinary door one.
    const locked = world.doors[7];
    const act = world.acts.find((a) => a.door === locked)!;
    expect(act.key).toBe('t3_locked');
    expect(promptKey(act)).toBe('t3_door');
    // Just the target is set and `open` stays 0, so the prompt must follow the direction of
    // movement and not the present position.
    locked.target = 1;
    expect(promptKey(act)).toBe('t3_door_close');
    // The world is shared, so the door is sent back to shut for whatever runs next.
    locked.target = 0;
    for (const a of world.acts.filter((x) => ['locked', 'brunnek', 'note'].includes(x.kind)))
      expect(promptKey(a)).toBe('t3_look');
    // The notes' own texts.
    for (const a of world.acts.filter((x) => x.kind === 'note'))
      expect([typeof en[a.key], typeof ru[a.key]]).toEqual(['string', 'string']);
    // A kind without a row falls back to the act's own key.
    expect(promptKey({ x: 0, z: 0, kind: 'somebody_elses', key: 'k' })).toBe('k');
  });
});

describe('the build with the buildings', () => {
  it("keeps the static town one mesh: the buildings upload nothing but their doors' panels", () => {
    // The difference between the two builds must be one upload a door; a builder that uploaded a
    // mesh of its own would raise it.
    expect(full.uploads() - plain.uploads()).toBe(world.doors.length);
    expect(world.lamps.count).toBe(bare.lamps.count);
    expect(world.st.count).toBeGreaterThan(bare.st.count);
    expect(world.glass.count).toBeGreaterThan(bare.glass.count);
    // Indoor geometry is marked so; the street side stays outdoors.
    const d = world.st.data!;
    let indoor = 0;
    // Vertices beyond the plain town's count are taken as the buildings' share, and the sum of
    // their indoor flags over that count must pass one half.
    for (let i = bare.st.count * STRIDE; i < d.length; i += STRIDE) indoor += d[i + 14];
    expect(indoor / (world.st.count - bare.st.count)).toBeGreaterThan(0.5);
  });
});
