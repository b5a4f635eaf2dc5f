/*
 * Checks the answers that the layer from `createLm5Places` gives about rooms, ground, steps, fog,
 * walls, camera, lamps and sound. `setUp` makes a fresh layer and a fake scene for a test, and the
 * test passes a small function as `next` to stand for the layer below, so it can tell whose answer
 * came back. The state lives in the scene: `raid.lm` must be there for Los Mayo to count, and `up`
 * sets `raid.lm5`, which turns the tower's footprint from the lobby into the flat. Calls made
 * before and after `up` on one scene therefore differ by that record alone.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PointLight } from '../../render/types';
import type { SkyState, TownScene } from '../../town/town_types';
import type { CollideOptions, WalkBody, WalkRoom } from '../../town/walk/walk_types';
import type { LmRect, LmUnit } from '../../places/losmayo/city';
import { HZ } from '../../places/losmayo/consts';
import { FLATROOM } from '../../places/losmayo/shops/deal';
import { F45, newLm5, type Lm5Record } from './frame5';
import type { BuiltUnit } from '../../places/losmayo/shops/interiors';
import { fakeScene, testCity, testFrame, unitWhere } from './lm5_testkit';
import { createLm5Places, FOG_UP_FAR, FOG_UP_NEAR, MAX_LIGHTS, pushCircle, type Lm5PlacesOptions } from './places5';

const { ext } = testCity();
const built = (u: LmUnit): BuiltUnit => ext.unitData(u);
/**
 * A square of 2 by 2 with its centre at (1746, HZ - 39), the point where the flat's wall test puts
 * the body.
 */
const PIANO: LmRect = [1745, HZ - 40, 1747, HZ - 38];

/**
 * An empty `lm` object is enough for the road record, since the layer asks only whether it is
 * there; null takes it away. The layer is made anew on each call because it keeps its lamp list
 * and substitute rooms between calls, and tests must not share them.
 */
function setUp(opts: Partial<Lm5PlacesOptions> = {}, x = 1600, z = HZ, lm: object | null = {}) {
  const frame = testFrame();
  const PL = createLm5Places({ frame, ...opts });
  const f = fakeScene(frame, x, z, lm);
  return { PL, f, s: f.s };
}

/** The room the places' layer answers at (x, z), the layer below being `below`. */
function roomOf(
  PL: ReturnType<typeof createLm5Places>,
  s: TownScene,
  below: (this: TownScene, at: Float64Array) => WalkRoom | null,
  x: number,
  z: number,
): WalkRoom | null {
  return PL.roomOf(s, below, new Float64Array([x, z]));
}

/** The ground the places' layer answers at (x, z), the layer below answering `below`. */
function groundOf(PL: ReturnType<typeof createLm5Places>, s: TownScene, below: number, x: number, z: number): number {
  // The third number starts as NaN, so a ground height that neither layer wrote fails the test and
  // cannot pass for 0.
  const at = new Float64Array([x, z, NaN]);
  PL.groundOf(s, (a) => void (a[2] = below), at);
  return at[2];
}

/**
 * Puts a new record on the scene and returns that same object, so a test can change `furn` or `tv`
 * later and the layer sees it on its next call. `more` is applied last and wins over `up: true`.
 */
const up = (s: TownScene, more: Partial<Lm5Record> = {}): Lm5Record =>
  ((s.raid as { lm5: Lm5Record }).lm5 = Object.assign(newLm5(), { up: true }, more));

/**
 * With no walls in `col`, just the furniture and the glass can stop a body. `solidIds` is left
 * out, so the layer walks over the keys of the owned furniture itself.
 */
const flatOpts = (): Partial<Lm5PlacesOptions> => ({
  flat: { col: () => [], furn: (id) => (id === 'piano' ? [PIANO] : []) },
});

describe('rooms, floors and step sounds', () => {
  const shop = unitWhere((u) => u.kind === 'grocery');
  const home = unitWhere((u) => u.kind === 'home');
  const lobby = ext.LOBBY!;
  const street = { x: shop.dx, z: shop.side === 'n' ? shop.fz - 5 : shop.fz + 5 };

  it('outside Los Mayo and without the road record: the lower layer answers', () => {
    // Each row breaks one half of the condition: the first has a point in a shop but no road
    // record, the second has the record but a point outside the city's zone.
    for (const [lm, x, z] of [
      [null, shop.cx, shop.cz],
      [{}, 10, 10],
    ] as const) {
      const { PL, s } = setUp({}, x, z, lm);
      const next = vi.fn(() => null);
      expect(roomOf(PL, s, next, x, z)).toBeNull();
      expect([...(next.mock.calls[0] as unknown as [Float64Array])[0]]).toEqual([x, z]);
      expect(groundOf(PL, s, 0.12, x, z)).toBe(0.12);
      expect(PL.surfaceAt(s, () => 'grass', x, z)).toBe('grass');
    }
  });

  it('a unit’s room, floor and steps; the street’s to the lower layer', () => {
    const { PL, s } = setUp();
    const next = vi.fn(() => null);
    expect(roomOf(PL, s, next, shop.cx, shop.cz)).toBe(ext.roomOf(shop));
    expect(ext.roomOf(shop).id).toBe('lm5shop');
    // Inside Los Mayo a point in no unit gets null from this layer itself, and `next` is not
    // asked. Step sounds differ: there the street's answer does come from below.
    expect(roomOf(PL, s, next, street.x, street.z)).toBeNull();
    expect(next).not.toHaveBeenCalled();
    expect(PL.surfaceAt(s, () => 'hard', shop.cx, shop.cz)).toBe('tile');
    expect(PL.surfaceAt(s, () => 'hard', home.cx, home.cz)).toBe('wood');
    expect(PL.surfaceAt(s, () => 'hard', street.x, street.z)).toBe('hard');
    expect(groundOf(PL, s, 0, shop.cx, shop.cz)).toBe(0);
  });

  it('the tower’s footprint is the lobby below and the flat above; its edge is outside', () => {
    const { PL, s } = setUp({}, 1750, HZ - 30);
    // The same point is asked before and after `up`, so the position cannot explain the change
    // from lobby to flat.
    expect(roomOf(PL, s, () => null, 1750, HZ - 30)).toBe(ext.roomOf(lobby));
    expect(groundOf(PL, s, 0, 1750, HZ - 30)).toBe(0);
    up(s);
    expect(roomOf(PL, s, () => null, 1750, HZ - 30)).toBe(FLATROOM);
    expect(groundOf(PL, s, 0, 1750, HZ - 30)).toBe(F45);
    expect(PL.surfaceAt(s, () => 'hard', 1750, HZ - 30)).toBe('wood');
    // The footprint's west edge is x = 1730. A point exactly on it is not in the flat, so the
    // ground comes from below even while the player is up.
    expect(groundOf(PL, s, 0, 1730, HZ - 30)).toBe(0);
    expect(roomOf(PL, s, () => null, 1730, HZ - 30)).not.toBe(FLATROOM);
  });

  it('the fog from the top', () => {
    const { PL, s } = setUp();
    const sky = { fogNear: 50, fogFar: 300 } as SkyState;
    expect(PL.skyState(s, sky)).toMatchObject({ fogNear: 50, fogFar: 300 });
    up(s);
    // The fog is raised to a minimum, 50 to 240 and 300 to 415; a sky already clearer than that
    // would keep its own distances.
    expect(PL.skyState(s, sky)).toMatchObject({ fogNear: FOG_UP_NEAR, fogFar: FOG_UP_FAR });
  });
});

describe('walls', () => {
  // Treats the body as a square of half-width r. The comparisons are strict, so touching a side
  // counts as outside; callers also take 1e-6 off r to allow for rounding after a push.
  const inside = (o: WalkBody, r: number, b: LmRect) =>
    o.x + r > b[0] && o.x - r < b[2] && o.z + r > b[1] && o.z - r < b[3];

  it('inside a unit: out of its solid boxes and round solids, after the lower layer', () => {
    const u = unitWhere((w) => built(w).col.length > 0 && built(w).round.length > 0);
    const { PL, s } = setUp({}, u.cx, u.cz);
    const box = built(u).col[0];
    const o = { x: (box[0] + box[2]) / 2, z: (box[1] + box[3]) / 2 };
    const next = vi.fn(() => false);
    expect(PL.collide(s, next, o, 0.25)).toBe(true);
    expect(next).toHaveBeenCalledTimes(1);
    expect(inside(o, 0.25 - 1e-6, box)).toBe(false);
    const [x, z, rr] = built(u).round[0];
    const p = { x: x + 0.1, z };
    expect(PL.collide(s, () => false, p, 0.25)).toBe(true);
    // At least this distance, not exactly, because another solid of the unit may push the body
    // further.
    expect(Math.hypot(p.x - x, p.z - z)).toBeGreaterThanOrEqual(0.25 + rr - 1e-9);
    // The lower layer's push counts, with nothing of the unit's in the way.
    const q = { x: u.cx, z: u.cz };
    // Whether the unit's centre is clear depends on which unit was picked. When it is, the unit
    // pushes nothing, so a true result has to be the lower layer's.
    const free =
      !built(u).col.some((b) => inside(q, 0.25, b)) &&
      !built(u).round.some((c) => Math.hypot(q.x - c[0], q.z - c[1]) < 0.25 + c[2]);
    if (free) expect(PL.collide(s, () => true, q, 0.25)).toBe(true);
  });

  it('people: pushed from the standing and the seated, never from mannequins or oneself', () => {
    const u = unitWhere((w) => built(w).npcs.some((p) => p.mannequin) && !!built(w).seller);
    const { PL, s } = setUp({}, u.cx, u.cz);
    const seller = built(u).seller!;
    const dummy = built(u).npcs.find((p) => p.mannequin)!;
    const met: unknown[] = [];
    const opt: CollideOptions = { people: true, onPerson: (p) => met.push(p) };
    const o = { x: seller.x + 0.1, z: seller.z };
    PL.collide(s, () => false, o, 0.25, opt);
    // The body's 0.25 and a standing person's 0.25 make 0.5; a seated person's 0.3 would make
    // 0.55.
    expect(Math.hypot(o.x - seller.x, o.z - seller.z)).toBeCloseTo(0.5, 6);
    expect(met).toContain(seller);
    const m = { x: dummy.x + 0.1, z: dummy.z };
    met.length = 0;
    // Only the report is checked here, since the unit's solids may still move the body.
    PL.collide(s, () => false, m, 0.25, opt);
    expect(met).not.toContain(dummy);
    // The seller moved by the walk is not pushed from itself.
    const self = { x: seller.x, z: seller.z };
    met.length = 0;
    // The body is a separate record at the seller's place, so comparing it with the seller does
    // not help; `self` is what leaves the seller out. Without it the distance of 0 would be under
    // 0.5 and the seller would be reported.
    PL.collide(s, () => false, self, 0.25, { people: true, self: seller, onPerson: (p) => met.push(p) });
    expect(met).not.toContain(seller);
    // Without people asked, none.
    const n = { x: seller.x + 0.1, z: seller.z };
    PL.collide(s, () => false, n, 0.25);
    expect(n.x).toBeCloseTo(seller.x + 0.1, 9);
  });

  it('a plaza tree’s centre pushes along +x', () => {
    const tree = [1740, HZ - 80, 0.25] as const;
    const { PL, s } = setUp({ plaza: { rnd: () => [tree], box: () => [] } }, 1740, HZ - 80);
    const o = { x: 1740, z: HZ - 80 };
    expect(PL.collide(s, () => false, o, 0.25)).toBe(true);
    // When the centres meet there is no direction to push in, and dividing by the distance would
    // give NaN. The fixed +x is used instead: 1740 + 0.25 + 0.25 = 1740.5.
    expect(o).toEqual({ x: 1740.5, z: HZ - 80 });
    expect(pushCircle({ x: 0, z: 2 }, 0.5, 0, 0, 1)).toBe(false);
  });

  // No `plaza` is passed, so these rows meet the default solids. The expected places leave the
  // body's 0.25 between its centre and the solid's edge: the bench's edge at HZ - 16.3 gives HZ -
  // 16.55. In the last row 4.4 is already beyond the 4.35 where the first row ends, so nothing
  // moves.
  it.each([
    // [what, x, z, pushed to (null: not pushed)]
    ['into the fountain from the south', 1750, HZ - 72 + 4.2, [1750, HZ - 72 + 4.35]],
    ['onto a tree’s centre', 1716, HZ - 30, [1716.5, HZ - 30]],
    ['into a bench’s seat from the north', 1720, HZ - 16.4, [1720, HZ - 16.3 - 0.25]],
    ['beside the fountain, clear of it', 1750 + 4.4, HZ - 72, null],
  ] as const)('the game’s plaza: %s', (_what, x, z, to) => {
    const { PL, s } = setUp({}, x, z);
    const o = { x, z };
    expect(PL.collide(s, () => false, o, 0.25)).toBe(to !== null);
    if (to) {
      expect(o.x).toBeCloseTo(to[0], 6);
      expect(o.z).toBeCloseTo(to[1], 6);
    } else expect(o).toEqual({ x, z });
  });

  it('the plaza’s solids stand only inside its rectangle', () => {
    // A circle the plaza would push stands outside the rectangle: only its own edge counts.
    const { PL, s } = setUp({ plaza: { rnd: () => [[1709, HZ - 50, 3]], box: () => [] } }, 1709.5, HZ - 50);
    // The body's centre decides, and it must be past x = 1710. At 1709.5 the circle is skipped
    // though it overlaps; at 1710.5 the body is 1.5 from the circle's centre, under 3.25, and is
    // pushed.
    const o = { x: 1709.5, z: HZ - 50 };
    expect(PL.collide(s, () => false, o, 0.25)).toBe(false);
    const p = { x: 1710.5, z: HZ - 50 };
    expect(PL.collide(s, () => false, p, 0.25)).toBe(true);
  });

  it('the flat: a bought piano blocks, a cactus does not; the glass holds the player in; no street below', () => {
    const { PL, s } = setUp(flatOpts(), 1746, HZ - 39);
    const L5 = up(s);
    // Answers true so that a lower layer asked by mistake would also show in the result. In the
    // flat the walls below must not count.
    const next = vi.fn(() => true);
    const o = { x: 1746, z: HZ - 39 };
    expect(PL.collide(s, next, o, 0.25)).toBe(false);
    expect(next).not.toHaveBeenCalled();
    L5.furn!.cactus = true;
    expect(PL.collide(s, next, o, 0.25)).toBe(false);
    L5.furn!.piano = true;
    expect(PL.collide(s, next, o, 0.25)).toBe(true);
    expect(inside(o, 0.25 - 1e-6, PIANO)).toBe(false);
    const edge = { x: 1730.1, z: HZ - 30 };
    expect(PL.collide(s, next, edge, 0.25)).toBe(true);
    // The glass holds the body's centre 0.4 inside the edge, 1730 + 0.4, whatever the body's
    // radius.
    expect(edge.x).toBeCloseTo(1730.4, 9);
  });
});

describe('the camera in the flat', () => {
  it('stops short of the glass; elsewhere the lower layer answers', () => {
    const { PL, s } = setUp(flatOpts(), 1735, HZ - 30);
    const next = vi.fn(() => 2.5);
    expect(PL.clearBehind(s, next, 1735, HZ - 30, -1, 0, 2.7)).toBe(2.5);
    up(s);
    // Steps run 0.15, 0.25 and so on. The first to reach x = 1730.5 is 4.55, at 1730.45, and the
    // answer is 4.55 - 0.15 = 4.4, which leaves the camera at 1730.6.
    const d = PL.clearBehind(s, next, 1735, HZ - 30, -1, 0, 6);
    expect(next).toHaveBeenCalledTimes(1);
    // The first step within 0.5 m of the west wall, less the 0.15 start.
    expect(1735 - (d + 0.15)).toBeLessThanOrEqual(1730.5 + 1e-9);
    expect(1735 - d).toBeGreaterThan(1730.5);
    // With nothing in the way the full `max` comes back, not the last step tried, which is 2.65.
    expect(PL.clearBehind(s, next, 1735, HZ - 30, -1, 0, 2.7)).toBe(2.7);
    expect(PL.clearBehind(s, next, 1750, HZ - 38, 1, 0, 2.7)).toBe(2.7);
  });
});

describe('lamps', () => {
  // Eight lamps fill the limit by themselves, so the results show which of them were dropped.
  const street: PointLight[] = Array.from({ length: 8 }, (_, i) => ({ x: i, y: 5, z: 0, r: 20, c: [1, 1, 1] }));

  it('in the flat with the TV on: the TV and the six ceiling lamps, the street’s dropped', () => {
    const { PL, s } = setUp({}, 1750, HZ - 30);
    up(s, { tv: true });
    // The layer returns one list that it writes over on the next call, so this result must be
    // checked before `pickLights` runs again.
    const out = PL.pickLights(s, street, [1750, F45 + 1.6, HZ - 30]);
    expect(out).toHaveLength(7);
    expect(out[0].r).toBe(7);
    expect(out.every((l) => !street.includes(l))).toBe(true);
    (s.raid as { lm5: Lm5Record }).lm5.tv = false;
    // The list has to be cut from seven to six here, or a lamp from the call before would stay at
    // its end.
    expect(PL.pickLights(s, street, [1750, F45 + 1.6, HZ - 30])).toHaveLength(6);
  });

  it('in a unit with four panels: those first, the street’s filling up to eight', () => {
    const u = unitWhere((w) => built(w).lights.length === 4);
    const { PL, s } = setUp({}, u.cx, u.cz);
    const out = PL.pickLights(s, street, [u.cx, 1.6, u.cz]);
    expect(out).toHaveLength(MAX_LIGHTS);
    expect(out.slice(0, 4).map((l) => [l.x, l.z])).toEqual(built(u).lights.map((p) => [p[0], p[1]]));
    expect(out[0]).toMatchObject({ y: u.h - 0.7, r: 9, c: [1, 0.95, 0.85] });
    expect(out.slice(4)).toEqual(street.slice(0, 4));
    // On the street, the lower layer's list as it is.
    const far = { x: u.dx, z: u.side === 'n' ? u.fz - 6 : u.fz + 6 };
    // The very same array comes back, not a copy.
    expect(PL.pickLights(s, street, [far.x, 1.6, far.z])).toBe(street);
  });
});

describe('the place’s sound', () => {
  const room = (u: LmUnit): WalkRoom => ext.roomOf(u);

  // The second column is the room id the lower layer sees. The bank's room id has no entry in
  // `AMBIENCE_ROOM`, so it falls back to the hall.
  it.each([
    ['grocery', 'shop'],
    ['coffee', 'cafe'],
    ['home', 'home'],
    ['bank', 'lm5hall'],
  ])('a %s sounds as the town’s %s; the room is put back', (kind, id) => {
    const u = unitWhere((w) => w.kind === kind);
    const { PL, s } = setUp({}, u.cx, u.cz);
    const mine = room(u);
    s.P.room = mine;
    const heard: string[] = [];
    PL.updateAmbience(
      s,
      function (this: TownScene) {
        // Noted during the call, because the substitute room is in place only while the lower
        // layer runs.
        heard.push(this.P.room!.id);
      },
      0.016,
    );
    expect(heard).toEqual([id]);
    expect(s.P.room).toBe(mine);
  });

  it('the flat sounds as home; the room is put back when the lower layer throws', () => {
    const { PL, s } = setUp({}, 1750, HZ - 30);
    s.P.room = FLATROOM;
    const boom = function (this: TownScene) {
      expect(this.P.room!.id).toBe('home');
      throw new Error('lower layer');
    };
    expect(() => PL.updateAmbience(s, boom, 0.016)).toThrow('lower layer');
    // The substitute has neither `lm5` nor `flat`, so if it stayed after an error the next call
    // would no longer know the player is in the flat.
    expect(s.P.room).toBe(FLATROOM);
  });

  it('outside a unit, or without the road record, unchanged', () => {
    // Shares its id with a substitute room but has no `lm5` field, which shows that a unit's room
    // is known by that field and not by its id.
    const street = { id: 'cafe', x0: 0, z0: 0, x1: 1, z1: 1 };
    for (const lm of [{}, null]) {
      const { PL, s } = setUp({}, 1600, HZ, lm);
      s.P.room = street;
      const seen: unknown[] = [];
      PL.updateAmbience(
        s,
        function (this: TownScene) {
          seen.push(this.P.room);
        },
        0.016,
      );
      expect(seen).toEqual([street]);
    }
  });
});
