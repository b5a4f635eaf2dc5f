/*
 * Furnishes units of the city plan, and made-up rooms of chosen sizes, then inspects the people,
 * solids, lights and vertices that come out. `build` works on a copy of a unit and returns it with
 * its mesh; `mirror` and `shop` supply the sides and widths the plan may lack. General checks run
 * over each kind with a builder on both sides of the street, and the later tests look at single
 * kinds. The layer names gathered by `L` are shared by the city and all builds, so `inLayer` can
 * find a texture's vertices by name.
 */
import { describe, expect, it } from 'vitest';
import { STRIDE, type Mesh } from '../../../render/mesh';
import { T3 } from '../../../town/t3';
import { createLmCity, type LmUnit } from '../city';
import { extendLmCity } from '../units';
import { createInteriors, type BuiltUnit, type ShopPerson } from './interiors';
import { LM5_KINDS } from './kinds';
import { createLayout, LAYOUT_NAMES } from './layouts';

const names: string[] = ['white'];
/**
 * Gives a name its layer number, adding it on first use. `push` returns the new length, hence the
 * minus one: with only 'white' at 0, the first new name gets 1.
 */
const L = (name: string): number => {
  let i = names.indexOf(name);
  if (i < 0) i = names.push(name) - 1;
  return i;
};
/** The vertices of a mesh in a layer: [x, z] each. */
function inLayer(m: Mesh, name: string): [number, number][] {
  // A name no builder has asked for gives -1, which matches no vertex, so the result is an empty
  // list rather than an error.
  const i = names.indexOf(name);
  const out: [number, number][] = [];
  // Each vertex takes STRIDE numbers in a row: x, y and z come first, the layer number sits at
  // offset 8, and the indoor flag checked further down is at 14.
  for (let v = 0; v < m.d.length; v += STRIDE) if (m.d[v + 8] === i) out.push([m.d[v], m.d[v + 2]]);
  return out;
}

const CITY = createLmCity();
extendLmCity(CITY, { L });
const U = CITY.UNITS;
/** Builds on its own so the plan's units stay as the deal left them. */
const build = (u: LmUnit): { u: BuiltUnit; m: Mesh } => {
  const it = createInteriors({ layout: createLayout(), L });
  // The spread copies the unit's fields, and those the build fills in are cleared so that nothing
  // from an earlier build carries over. The tests read the results from this twin.
  const twin: LmUnit = {
    ...u,
    col: undefined,
    round: undefined,
    npcs: undefined,
    lights: undefined,
    seller: undefined,
  };
  const m = it.buildUnit(twin);
  return { u: twin as BuiltUnit, m };
};
/** The same unit with its front on the other side. */
const mirror = (u: LmUnit): LmUnit => {
  // The footprint stays put and only the front moves: side n has its front at z0 with n = -1, side
  // s at z1 with n = 1.
  const side = u.side === 'n' ? 's' : 'n';
  return { ...u, side, fz: side === 'n' ? u.z0 : u.z1, n: side === 'n' ? -1 : 1 };
};
const first = (kind: string, side?: 'n' | 's'): LmUnit | undefined =>
  U.find((u) => u.kind === kind && (!side || u.side === side));
/** A shop of the given kind and size on side n of a made-up front. */
const shop = (kind: string, w: number, d = 10): LmUnit => {
  // A real unit lends the fields that aren't overridden below, the plan's first one if the kind
  // isn't dealt at all. With w = 17 and d = 10 the room runs from x 1000 to 1017 and z -3000 to
  // -2990, with its centre at x 1008.5.
  const u = first(kind) ?? U[0];
  return { ...u, kind, side: 'n', x0: 1000, x1: 1000 + w, z0: -3000, z1: -3000 + d, fz: -3000, w, d, cx: 1000 + w / 2 };
};

/** For every kind with its builder here: its units on both sides. */
const CASES: [string, string, LmUnit][] = [];
for (const kind of Object.keys(LM5_KINDS)) {
  // Leaves out the lobby and the gun shop, whose builders aren't in this module's table.
  if (!LAYOUT_NAMES.includes(LM5_KINDS[kind].lay)) continue;
  const u = first(kind);
  // Thrown while the cases are being collected, so a kind missing from the plan stops the whole
  // run instead of quietly losing its cases.
  if (!u) throw new Error(kind);
  // The kind's first unit is used if it is on the wanted side, then another real unit there, and a
  // mirrored copy only when the plan has none.
  const n = u.side === 'n' ? u : (first(kind, 'n') ?? mirror(u));
  const s = u.side === 's' ? u : (first(kind, 's') ?? mirror(u));
  CASES.push([kind, 'n', n], [kind, 's', s]);
}

const EPS = 1e-9;
/**
 * The tolerance lets things sit exactly on a wall in spite of rounding, whereas `inBox` below is
 * strict, so a person touching a solid's edge doesn't count as inside it.
 */
const within = (u: LmUnit, x: number, z: number) =>
  x > u.x0 - EPS && x < u.x1 + EPS && z > u.z0 - EPS && z < u.z1 + EPS;
const inBox = (b: ArrayLike<number>, x: number, z: number) => b[0] < x && x < b[2] && b[1] < z && z < b[3];
const passerName = (p: ShopPerson) => (p.female ? 't3_passerF' : 't3_passer');

describe('the layouts', () => {
  it('are the sixteen of the part-five module', () => {
    expect(Object.keys(createLayout())).toEqual(LAYOUT_NAMES);
    expect(LAYOUT_NAMES).toHaveLength(16);
    expect(Object.getPrototypeOf(createLayout())).toBeNull();
  });

  it.each(CASES)('a %s on side %s keeps its people, solids and lights inside its room', (_kind, _side, unit) => {
    const { u, m } = build(unit);
    expect(m.count).toBeGreaterThan(0);
    for (const p of u.npcs) {
      expect(within(u, p.x, p.z), `${p.name} at ${p.x}, ${p.z}`).toBe(true);
      expect(p.indoor && !p.moving).toBe(true);
      expect(p.scale >= 0.95 && p.scale <= 1.03).toBe(true);
      // Nobody stands in a solid shape; the seated sit on theirs.
      if (!p.sit) {
        for (const b of u.col) expect(inBox(b, p.x, p.z), `${p.name} in [${b.join(', ')}]`).toBe(false);
        expect(p.y).toBe(0);
      } else expect(p.y).toBeLessThan(0);
    }
    for (const b of u.col) {
      expect(b[0] < b[2] && b[1] < b[3]).toBe(true);
      // Two opposite corners are enough for an upright box once the line above has shown that its
      // minimums come first.
      expect(within(u, b[0], b[1]) && within(u, b[2], b[3])).toBe(true);
    }
    // A round solid is x, z and radius; testing the corners of its enclosing square keeps the
    // whole circle in the room.
    for (const [x, z, r] of u.round) expect(within(u, x - r, z - r) && within(u, x + r, z + r)).toBe(true);
    for (const [x, z] of u.lights) expect(within(u, x, z)).toBe(true);
    for (let v = 0; v < m.d.length; v += STRIDE) {
      expect(within(u, m.d[v], m.d[v + 2])).toBe(true);
      expect(m.d[v + 1] >= 0 && m.d[v + 1] <= u.h).toBe(true);
      // Every piece is lit as indoors.
      expect(m.d[v + 14]).toBe(1);
    }
    if (u.kind !== 'home') expect(u.seller).not.toBeNull();
  });

  it.each(['grocery', 'clothes', 'pizza', 'bank', 'agency', 'home', 'barber', 'arcade'])(
    'a %s on side s is its side-n twin mirrored in depth',
    (kind) => {
      const n = first(kind, 'n') ?? mirror(first(kind)!);
      const { u: a, m: ma } = build(n);
      const { u: b, m: mb } = build(mirror(n));
      // Reflects a depth about the middle of the room: with z0 = -3000 and z1 = -2990, a z of
      // -2998 becomes -2992.
      const zm = (z: number) => n.z0 + n.z1 - z;
      // Adding 0 turns -0 into 0, which `toEqual` would otherwise treat as different. Six decimals
      // absorb the rounding left by the reflection.
      const r6 = (v: number) => +v.toFixed(6) + 0;
      // Mirroring depth keeps the cosine of a facing angle and flips the sign of its sine.
      // Comparing these rather than the angles avoids false differences of a full turn. Sex and
      // name must match too, so the choice of people can't depend on the side.
      expect(b.npcs.map((p) => [p.x, r6(zm(p.z)), r6(Math.cos(p.a)), r6(-Math.sin(p.a)), p.female, p.name])).toEqual(
        a.npcs.map((p) => [p.x, r6(p.z), r6(Math.cos(p.a)), r6(Math.sin(p.a)), p.female, p.name]),
      );
      // Reflection swaps near and far, so the old far edge q[3] becomes the new near one. Without
      // the swap each box would come out with its z limits reversed.
      expect(b.col.map((q) => [q[0], zm(q[3]), q[2], zm(q[1])].map((v) => +v.toFixed(6)))).toEqual(
        a.col.map((q) => [...q].map((v) => +v.toFixed(6))),
      );
      expect(mb.count).toBe(ma.count);
    },
  );
});

describe('who works in each place', () => {
  const all = (kind: string) => U.filter((u) => u.kind === kind).map((u) => build(u).u);

  it('shelves: the seller, and none, one or two passing visitors', () => {
    const counts = new Set<number>();
    for (const u of all('grocery')) {
      const visitors = u.npcs.filter((p) => p.visitor);
      counts.add(visitors.length);
      for (const p of visitors) expect(p.name).toBe(passerName(p));
      expect(u.npcs.filter((p) => p.seller)).toHaveLength(1);
      expect(u.npcs).toHaveLength(1 + visitors.length);
    }
    // Needs the plan's groceries to show all three outcomes between them, not just to stay within
    // the range.
    expect([...counts].sort()).toEqual([0, 1, 2]);
  });

  it('a grocery wider than 9 m has its fridge, a narrower one none', () => {
    expect(inLayer(build(shop('grocery', 17)).m, 'lm5_fridge').length).toBeGreaterThan(0);
    // The limit is strict: at exactly 9 m there is still no fridge. The wide pharmacy below has
    // none either, because its kind lacks the `fridge` flag.
    expect(inLayer(build(shop('grocery', 9)).m, 'lm5_fridge')).toEqual([]);
    expect(inLayer(build(shop('pharm', 17)).m, 'lm5_fridge')).toEqual([]);
  });

  it('a short shelving run is left out', () => {
    // W/2 − 1.3 − 1.0 is under 1.2: only the counter's solid is left.
    const { u } = build(shop('pharm', 6.9));
    expect(u.col).toHaveLength(1);
    // Here 7.1 / 2 - 2.3 = 1.25 clears the 1.2 limit, so four more solids join the counter's,
    // while 6.9 gave 1.15.
    expect(build(shop('pharm', 7.1)).u.col).toHaveLength(5);
  });

  it('racks: the seller and two mannequins in white', () => {
    const { u } = build(first('clothes')!);
    const dummies = u.npcs.filter((p) => p.mannequin);
    expect(dummies).toHaveLength(2);
    for (const p of dummies) {
      expect(p.slots[2]).toEqual(T3.rgb('#e8e6e2'));
      // The three shirt colours the clothes kind sells, so a mannequin wears something from the
      // menu.
      expect(['#c8365a', '#26262a', '#5a1a7a'].map((h) => T3.rgb(h))).toContainEqual(p.slots[0]);
    }
    expect(u.seller?.mannequin).toBeUndefined();
  });

  it('tables: the way to the counter free, two to four chairs a table, the barista in the story cafe', () => {
    for (const w of [12, 17.3, 24]) {
      const { u } = build(shop('burger', w));
      for (const [x, z] of u.round) {
        // Position measured from the room's west wall and from its front. The lane to keep clear
        // is 3.2 m wide and 3 m deep: in a 12 m room no table may stand between 4.4 and 7.6 m
        // along the first 3 m.
        const a = x - u.x0,
          b = z - u.fz;
        expect(Math.abs(a - w / 2) < 1.6 && b < 3).toBe(false);
      }
      expect(u.round).toHaveLength(w > 12 ? 5 : 4);
      for (const [x, z] of u.round) {
        // Guests carry no link to their table, so anyone seated within 0.9 m of its centre is
        // counted as sitting at it.
        const guests = u.npcs.filter((p) => p.sit && Math.hypot(p.x - x, p.z - z) < 0.9);
        expect(guests.length).toBeLessThanOrEqual(4);
        for (const p of guests) expect(p.name).toBe(passerName(p));
      }
    }
    const cafe = build(CITY.CAFEU!).u;
    expect(cafe.seller?.name).toBe('lm5_barista');
    const chairs = (m: Mesh) => inLayer(m, 'wood').length;
    expect(chairs(build(shop('icecream', 17.3)).m) % 36).toBe(0);
  });

  it('receptions: an office’s guard is a man, a hotel’s receptionist a woman', () => {
    for (const u of all('office')) expect([u.seller?.female, u.seller?.name]).toEqual([false, 'lm5_guard']);
    for (const u of all('hotel')) expect([u.seller?.female, u.seller?.name]).toEqual([true, 'lm5_receptionF']);
    // The turnstiles: two solids more than a hotel.
    expect(build(shop('office', 17)).u.col.length - build(shop('hotel', 17)).u.col.length).toBe(2);
  });

  it('the agency: the realtor a woman, two agents named by their sex', () => {
    const { u } = build(CITY.AGENCY!);
    expect(u.npcs).toHaveLength(3);
    // The agency's people come in a fixed order with the realtor in the middle; the agents beside
    // her carry no `seller` flag, and she is the one the unit points to.
    const [left, realtor, right] = u.npcs;
    expect(realtor).toMatchObject({ female: true, name: 'lm5_realtor', realtor: true });
    for (const p of [left, right]) {
      expect(p.name).toBe(p.female ? 'lm5_sellerF' : 'lm5_seller');
      expect(p.seller).toBeUndefined();
    }
    expect(u.seller).toBe(realtor);
  });

  it('the florist is a woman', () => {
    for (const u of all('flowers')) expect([u.seller?.female, u.seller?.name]).toEqual([true, 'lm5_sellerF']);
  });

  it('a home: one or two residents, the second on the sofa, the first answering', () => {
    const counts = new Set<number>();
    for (const u of all('home')) {
      counts.add(u.npcs.length);
      expect(u.npcs.length === 1 || u.npcs.length === 2).toBe(true);
      for (const p of u.npcs) {
        expect(p.resident).toBe(true);
        expect(p.seller).toBeUndefined();
        expect(p.name).toBe(p.female ? 'lm5_residentF' : 'lm5_resident');
      }
      expect(u.npcs[0].sit).toBeUndefined();
      // A seated person's y is lowered below the floor, here to -0.46. The check is skipped for a
      // home with a single resident.
      if (u.npcs[1]) expect([u.npcs[1].sit, u.npcs[1].y]).toEqual([true, expect.closeTo(0.45 - 0.91, 9)]);
      expect(u.seller).toBe(u.npcs[0]);
    }
    expect([...counts].sort()).toEqual([1, 2]);
  });

  it('a bank: two tellers, only the western one serving', () => {
    for (const u of all('bank')) {
      expect(u.npcs.map((p) => p.name)).toEqual(['lm5_teller', 'lm5_teller']);
      const [west, east] = u.npcs;
      // Depth is what gets mirrored, not x, so west comes first whichever side the bank is on.
      expect(west.x).toBeLessThan(east.x);
      expect([west.seller, east.seller]).toEqual([true, undefined]);
      expect(u.seller).toBe(west);
      expect(west.slots[0]).toEqual(T3.rgb('#ececec'));
    }
  });

  it('a gym has at most four treadmills; an arcade no cabinet near the middle', () => {
    // Solids have no labels, so a treadmill is recognised by its depth of 1.9 m, and the arcade
    // cabinets below by their 1.0 by 0.7 m footprint.
    const treadmills = (w: number) => build(shop('gym', w)).u.col.filter((b) => Math.abs(b[3] - b[1] - 1.9) < 1e-9);
    expect(treadmills(40)).toHaveLength(4);
    expect(treadmills(10)).toHaveLength(2);
    for (const w of [14, 17.3, 24]) {
      const { u } = build(shop('arcade', w));
      const cabinets = u.col.filter((b) => Math.abs(b[2] - b[0] - 1.0) < 1e-9 && Math.abs(b[3] - b[1] - 0.7) < 1e-9);
      expect(cabinets.length).toBeGreaterThan(0);
      // The box's centre must lie at least 1.3 m from the middle of the room: in a 14 m arcade, at
      // 5.7 m or less, or at 8.3 m or more.
      for (const b of cabinets) expect(Math.abs((b[0] + b[2]) / 2 - u.x0 - w / 2)).toBeGreaterThanOrEqual(1.3);
    }
  });

  it('the cinema hangs posters 1, 2, 3 from the front on the west wall and 3, 2, 1 on the east', () => {
    for (const unit of [shop('cinema', 17.3), mirror(shop('cinema', 17.3))]) {
      const { u, m } = build(unit);
      const order = (west: boolean) =>
        ['lm5_poster1', 'lm5_poster2', 'lm5_poster3']
          .map((name) => {
            // The comparison runs before the `===`, so this keeps the vertices on the asked half
            // of the room. Each poster hangs once on either wall, as two triangles of three
            // vertices.
            const vs = inLayer(m, name).filter(([x]) => x < u.cx === west);
            expect(vs).toHaveLength(6);
            // Distance from the front rather than raw z, so one expected order serves both the
            // room and its mirrored twin.
            return [name, Math.abs(vs[0][1] - u.fz)] as const;
          })
          .sort((a, b) => a[1] - b[1])
          .map(([name]) => name.slice(-1));
      expect(order(true)).toEqual(['1', '2', '3']);
      expect(order(false)).toEqual(['3', '2', '1']);
    }
  });

  it('the barber’s client sits in the middle chair facing the mirror; the dealer’s salesman sells', () => {
    const { u } = build(first('barber')!);
    const client = u.npcs.find((p) => p.sit)!;
    expect(client.name).toBe(passerName(client));
    // Angles turn from +x towards +z, so π/2 on side n looks away from the front, and side s needs
    // the opposite sign to do the same.
    expect(client.a).toBeCloseTo(u.side === 'n' ? Math.PI / 2 : -Math.PI / 2, 9);
    expect(client.x).toBeCloseTo(u.cx, 9);
    expect(u.seller?.slots[0]).toEqual(T3.rgb('#ececec'));
    const d = build(CITY.DEALER!).u;
    expect(d.npcs).toHaveLength(1);
    expect(d.seller).toMatchObject({ seller: true, dealer: true });
    // A quarter turn from the way in: east on side n, west on side s.
    expect(d.seller?.a).toBe(0);
    // -π and π face the same way, but this compares the number itself, so a builder that returned
    // π would fail.
    expect(build(mirror(CITY.DEALER!)).u.seller?.a).toBeCloseTo(-Math.PI, 12);
    const jewel = build(first('jewelry')!).u;
    expect(jewel.seller?.slots[0]).toEqual(T3.rgb('#1e1e22'));
  });

  it('toys have the plush bear by the door, gas and books their goods on the shelves', () => {
    expect(inLayer(build(shop('toys', 17)).m, 'fabric').length).toBeGreaterThan(0);
    expect(inLayer(build(shop('grocery', 17)).m, 'fabric')).toEqual([]);
    expect(inLayer(build(shop('books', 17)).m, 'lm5_books').length).toBeGreaterThan(0);
    // Found by the unit's `gas` mark rather than by its kind. Its shelves use the same 'products'
    // layer as the grocery's.
    expect(inLayer(build(U.find((u) => u.gas)!).m, 'products').length).toBeGreaterThan(0);
  });
});
