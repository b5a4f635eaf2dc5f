/*
 * Checks how units are furnished, staffed and greeted, against a real city plan built once at load
 * and shared by the tests. Kinds come from extending that plan, so the lookups by kind work only
 * after it. Building a unit writes its people, solids and lights onto the shared unit, and later
 * tests see them. Tests that need fresh data therefore build a copy with its solids cleared, while
 * the once-a-run test needs a bank that no earlier test has built.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../../../frame/core';
import { Mesh, STRIDE } from '../../../render/mesh';
import { T3 } from '../../../town/t3';
import { createLmCity, type LmUnit } from '../city';
import { extendLmCity } from '../units';
import { greetKey, GREET_QUIET, startGreeting } from './greet';
import {
  counter,
  createInteriors,
  kitOf,
  lookOf,
  person,
  sellerOf,
  type LayoutTable,
  type ShopPerson,
} from './interiors';
import { createLayout } from './layouts';

/** Layer names to indices as they are first asked for. */
function layers() {
  const names: string[] = ['white'];
  const L = (name: string): number => {
    // Names get indices in order of first request, with `white` fixed at 0. `push` returns the new
    // length, so one less is the new name's index.
    let i = names.indexOf(name);
    if (i < 0) i = names.push(name) - 1;
    return i;
  };
  /** Vertices of the mesh in the named layer. */
  const count = (m: Mesh, name: string): number => {
    // A name never asked for gives -1 here, so its count comes out as 0 instead of adding the name
    // to the list.
    const i = names.indexOf(name);
    let n = 0;
    // The layer sits at offset 8 of each vertex's STRIDE numbers, so the walk starts there and
    // steps a whole vertex at a time.
    for (let v = 8; v < m.d.length; v += STRIDE) if (m.d[v] === i) n++;
    return n;
  };
  return { L, count };
}

/** A generator that counts its draws. */
function counted(seed = 1) {
  const r = seeded(seed);
  // The comma expression counts first and then returns the draw, so the wrapped generator yields
  // the same sequence as the bare one.
  const c = { n: 0, r: () => (c.n++, r()) };
  return c;
}

const CITY = createLmCity();
const { L, count } = layers();
/**
 * The same `L` goes to every builder in these tests. Meshes hold layer indices, so two meshes
 * compare equal only when both took them from one list.
 */
const X5 = extendLmCity(CITY, { L });
const U = CITY.UNITS;
/**
 * The first unit in plan order of that kind, at least 12 wide. It is the live shared unit, not a
 * copy, and a missing kind throws with its name as the message.
 */
const byKind = (kind: string, side?: 'n' | 's'): LmUnit => {
  const u = U.find((v) => v.kind === kind && (!side || v.side === side) && v.w >= 12);
  if (!u) throw new Error(kind);
  return u;
};

describe('shop people', () => {
  it('keep an explicit sex and draw one otherwise, with the name and voice following it', () => {
    for (const female of [true, false]) {
      const c = counted();
      const p = person(c.r, 1, 2, 0.5, { female });
      expect([p.female, p.name, p.voice]).toEqual(
        female ? [true, 'lm5_sellerF', 'npcF'] : [false, 'lm5_seller', 'npc'],
      );
      // The phase, the scale and the four of the look.
      expect(c.n).toBe(6);
    }
    // An undefined sex counts as not given, so one more draw is made: 7 instead of 6. The
    // undefined name must not overwrite the name that follows from the sex.
    const c = counted(3);
    const p = person(c.r, 1, 2, 0.5, { female: undefined, name: undefined });
    expect(c.n).toBe(7);
    expect(p.name).toBe(p.female ? 'lm5_sellerF' : 'lm5_seller');
    expect(p.voice).toBe(p.female ? 'npcF' : 'npc');
  });

  it('are made from the draws in order, with the options over them and the look not kept', () => {
    const r = seeded(9);
    // The order is sex, phase, scale, shirt, trousers, hair, skin. Reordering the draws in
    // `person` would change everyone in the city.
    const d = [r(), r(), r(), r(), r(), r(), r()];
    const p = person(seeded(9), 3, 4, 1.2, { seller: true, y: -0.43, look: { shirt: '#123456' } });
    expect(p).toMatchObject({
      x: 3,
      z: 4,
      y: -0.43,
      a: 1.2,
      a0: 1.2,
      moving: false,
      indoor: true,
      sayT: 0,
      seller: true,
    });
    expect(p.female).toBe(d[0] < 0.5);
    expect(p.ph).toBeCloseTo(d[1] * 10, 12);
    expect(p.scale).toBeCloseTo(0.95 + d[2] * 0.08, 12);
    expect(p.slots[0]).toEqual(T3.rgb('#123456'));
    expect('look' in p).toBe(false);
    expect(p.scale >= 0.95 && p.scale <= 1.03).toBe(true);
  });

  it('draw a look from the shop palettes: four draws always, shoes dark', () => {
    // Overridden colours still use up their draws, so giving one person a fixed shirt does not
    // shift the draws of the people made after.
    const c = counted(5);
    const s = lookOf(c.r, { shirt: '#ffffff', hair: '#000000' });
    expect(c.n).toBe(4);
    expect(s).toHaveLength(6);
    expect(s[0]).toEqual([1, 1, 1]);
    expect(s[3]).toEqual([0, 0, 0]);
    expect(s[4]).toEqual(T3.rgb('#222222'));
    const skins = ['#f0c8a8', '#d8a884', '#a8785a', '#7a5040', '#e8b890'].map((h) => T3.rgb(h));
    expect(skins).toContainEqual(s[2]);
  });
});

describe('the unit frame', () => {
  const north = byKind('grocery', 'n');
  const south = byKind('grocery', 's');

  it.each([
    ['n', north],
    ['s', south],
  ] as const)('on side %s runs across from the west edge and in from the front', (side, u) => {
    const F = kitOf(new Mesh(), u, L);
    const s = side === 'n' ? 1 : -1;
    expect(F.s).toBe(s);
    expect(F.X(2)).toBe(u.x0 + 2);
    expect(F.Z(3)).toBe(u.fz + 3 * s);
    expect([F.W, F.D, F.h]).toEqual([u.w, u.d, u.h]);
    expect(F.out).toBe(side === 'n' ? -Math.PI / 2 : Math.PI / 2);
    expect(F.inn).toBe(-F.out);
    expect(F.face('f')).toBe(side);
    expect(F.face('b')).toBe(side === 'n' ? 's' : 'n');
    // On side s, depths 1 to 4 run from fz - 1 down to fz - 4, so the rectangle has to sort its
    // corners to keep the smaller z first.
    const q = F.rect(1, 1, 2, 4);
    expect(q[0] < q[2] && q[1] < q[3]).toBe(true);
    expect(q[3] - q[1]).toBeCloseTo(3, 9);
    // The solid flag is the tenth argument of `box` but the ninth of `tbox`. The third box leaves
    // it out, so only two rectangles are recorded.
    F.box(1, 1, 2, 4, 0, 1, [1, 1, 1], 'wood', undefined, true);
    F.tbox(1, 1, 2, 4, 0, 1, { top: 'metal' }, undefined, true);
    F.box(1, 1, 2, 4, 0, 1, [1, 1, 1]);
    expect(F.col).toEqual([q, q]);
  });

  it('puts the counter at the back, its seller behind it facing out, mirrored on side s', () => {
    for (const u of [north, south]) {
      const F = kitOf(new Mesh(), u, L);
      const npcs: ShopPerson[] = [];
      const p = counter(F, seeded(1), npcs, F.W / 2, 3, null, { name: 'lm5_barista' });
      expect(npcs).toEqual([p]);
      expect(p).toMatchObject({ seller: true, name: 'lm5_barista', a: F.out, a0: F.out });
      expect(p.x).toBeCloseTo(u.cx, 9);
      // 1.25 m from the back wall, on the unit's far side from its front.
      expect(Math.abs(p.z - u.fz)).toBeCloseTo(u.d - 1.25, 9);
      expect(Math.abs(p.z - u.fz) > Math.abs(p.z - (u.side === 'n' ? u.z1 : u.z0))).toBe(true);
      // Only the counter's body is solid, from d - 2.6 to d - 2.0, hence 0.6 deep. The wider top
      // and the till add no solids.
      const [x0, z0, x1, z1] = F.col[0];
      expect(x1 - x0).toBeCloseTo(3, 9);
      expect(z1 - z0).toBeCloseTo(0.6, 9);
    }
  });
});

describe('building a unit', () => {
  it('gives the same furniture, people and looks every time', () => {
    const u = byKind('pizza');
    const a = X5.buildUnit(u);
    const b = X5.buildUnit(u);
    expect(b.d).toEqual(a.d);
    const fresh = createInteriors({ layout: createLayout(), L });
    // The copy keeps its id, which seeds the builder, and drops the kept data so that the second
    // set of interiors makes its own to compare.
    const twin = { ...u, col: undefined, round: undefined, npcs: undefined, lights: undefined, seller: undefined };
    expect(fresh.buildUnit(twin).d).toEqual(a.d);
    expect(twin.npcs).toEqual(u.npcs);
    expect(twin.col).toEqual(u.col);
  });

  it('makes a unit’s data once a run; a remade mesh keeps the live people and solids', () => {
    const u = byKind('bank');
    const before = X5.made();
    const d = X5.unitData(u);
    expect(X5.made()).toBe(before + 1);
    expect(X5.unitData(u)).toBe(d);
    expect(X5.made()).toBe(before + 1);
    const { npcs, col, round, lights, seller } = d;
    // A copy of the list, so that a remake swapping people inside the same array would also be
    // noticed.
    const people = [...npcs];
    // A greeting under way and a head turned toward the player.
    seller!.sayT = 12.5;
    npcs[1].a = 2;
    // The GPU slot was lost: the mesh is made again.
    const m = X5.buildUnit(u);
    expect(m.count).toBeGreaterThan(0);
    expect(X5.made()).toBe(before + 1);
    expect(u.npcs).toBe(npcs);
    expect(u.npcs).toEqual(people);
    // Identity matters, not just equality: a holder of the old record would miss later changes if
    // an equal twin replaced it.
    u.npcs!.forEach((p, i) => expect(p).toBe(people[i]));
    expect([u.col, u.round, u.lights, u.seller]).toEqual([col, round, lights, seller]);
    expect(u.col).toBe(col);
    expect(u.seller).toBe(seller);
    expect(u.seller!.sayT).toBe(12.5);
    expect(u.npcs![1].a).toBe(2);
    expect(u.seller!.name).toBe('lm5_teller');
  });

  it('bands every unit but a home in its kind’s wall colour', () => {
    const plaster = (u: LmUnit) => count(X5.buildUnit(u), 'plaster');
    expect(plaster(byKind('home'))).toBe(0);
    // Three bands, along both sides and the back, each a box of 6 faces with 2 triangles of 3
    // vertices: 3 * 36 = 108.
    for (const k of ['grocery', 'bank', 'cafe', 'gas', 'office']) expect(plaster(byKind(k))).toBe(3 * 36);
    const u = byKind('jewelry');
    const m = X5.buildUnit(u);
    const wall = X5.kinds.jewelry.wall;
    let banded = 0;
    for (let v = 0; v < m.d.length; v += STRIDE) {
      // Offsets 9 to 11 of a vertex hold its colour.
      if (m.d[v + 9] === wall[0] && m.d[v + 10] === wall[1] && m.d[v + 11] === wall[2]) banded++;
    }
    expect(banded).toBe(3 * 36);
  });

  // The limits are inclusive: width 12 and depth 8 still get one panel each way. Just past 12 the
  // panels double across, and past 8 they double in depth.
  it.each([
    [12, 8, 1],
    [12.1, 8, 2],
    [17.3, 10, 4],
    [12, 10, 2],
  ])('hangs the ceiling panels of a %s × %s unit: %i', (w, d, n) => {
    const u = { ...byKind('office'), w, d, x1: byKind('office').x0 + w, col: undefined };
    const it = createInteriors({ layout: createLayout(), L });
    const data = it.unitData(u);
    expect(data.lights).toHaveLength(n);
    // Panels in two depth rows share their x, so the set leaves one entry per column. Rounding
    // removes the error of adding and subtracting x0. For width 17.3 the columns are 4.671 and
    // 12.629.
    const lx = [...new Set(data.lights.map((p) => +(p[0] - u.x0).toFixed(6)))];
    expect(lx).toEqual(w <= 12 ? [w / 2] : [+(0.27 * w).toFixed(6), +(0.73 * w).toFixed(6)]);
  });

  it('names who answers for the place', () => {
    const agency = X5.unitData(X5.AGENCY!);
    expect(agency.seller?.realtor).toBe(true);
    expect(agency.seller?.name).toBe('lm5_realtor');
    const home = X5.unitData(byKind('home'));
    // A home has no one flagged as seller, so the resident answers by the fallback.
    expect(home.seller).toBe(home.npcs[0]);
    expect(home.seller?.resident).toBe(true);
    // The lobby's builder is the fan zone's: without it no one is there.
    const lobby = X5.unitData(X5.LOBBY!);
    expect([lobby.npcs, lobby.seller, lobby.col]).toEqual([[], null, []]);
    // The panels are hung before the builder is looked up, so even an unfurnished unit has its
    // lights.
    expect(lobby.lights).toHaveLength(4);
    const p = (o: Partial<ShopPerson>) => ({ ...person(seeded(1), 0, 0, 0), ...o });
    const r = p({ resident: true });
    const s = p({ seller: true });
    // The seller wins although the resident comes earlier in the list. Visitors, seated guests and
    // mannequins never answer.
    expect(sellerOf([p({ visitor: true }), r, s])).toBe(s);
    expect(sellerOf([p({ concierge: true }), r])?.concierge).toBe(true);
    expect(sellerOf([p({ sit: true }), p({ mannequin: true })])).toBeNull();
  });

  it('builds with a later module’s builder once it is in the table', () => {
    const layout: LayoutTable = createLayout();
    const it = createInteriors({ layout, L });
    const u = { ...X5.LOBBY!, col: undefined };
    // The table is read when a unit is furnished, not when the interiors are created. A builder
    // must still be added before the unit's data is first made, since that data is then kept.
    layout.lobby = (F, _u, _k, r, npcs) => {
      npcs.push(F.K && person(r, F.X(4), F.Z(4), F.out, { concierge: true, female: false }));
      F.round.push([F.X(1), F.Z(1), 0.4]);
    };
    const d = it.unitData(u);
    expect(d.seller?.concierge).toBe(true);
    expect(d.round).toHaveLength(1);
  });

  it('exposes its helpers on the plan', () => {
    expect(CITY.lm5).toBe(X5.lm5);
    expect(CITY.LAYOUT).toBe(X5.LAYOUT);
    expect([CITY.AGENCY, CITY.DEALER, CITY.LOBBY, CITY.CAFEU]).toEqual([X5.AGENCY, X5.DEALER, X5.LOBBY, X5.CAFEU]);
    // Extending the same plan again hands back the first result, so kept unit data and the made
    // count are not split in two.
    expect(extendLmCity(CITY)).toBe(X5);
    const F = CITY.lm5!.kitOf(new Mesh(), U[0]);
    expect(F.L).toBe(L);
  });
});

describe('greetings', () => {
  const lists: Record<string, string[]> = { lm5_hi: ['Hello!'], lm5_hi_bank: ['Next!'] };
  // An unknown key gives an empty list, which is what sends `greetKey` back to the general one.
  const lines = (k: string) => (Object.hasOwn(lists, k) ? lists[k] : []);

  it('come from the kind’s own list, else the general one', () => {
    expect(greetKey('bank', lines)).toBe('lm5_hi_bank');
    expect(greetKey('guns', lines)).toBe('lm5_hi');
    expect(greetKey('constructor', lines)).toBe('lm5_hi');
    expect(greetKey(undefined, lines)).toBe('lm5_hi');
  });

  it('are said by the seller once a quiet spell, and not at all with no one to say them', () => {
    const u = { ...byKind('bank'), col: undefined };
    const it = createInteriors({ layout: createLayout(), L });
    const d = it.unitData(u);
    expect(startGreeting(d, lines)).toBe('lm5_hi_bank');
    expect(d.seller!.sayT).toBe(GREET_QUIET);
    // The first greeting set the clock to 25, and while it is above 0 the seller stays silent.
    // Nothing counts it down here, so the test resets it by hand.
    expect(startGreeting(d, lines)).toBeNull();
    d.seller!.sayT = 0;
    const lobby = it.unitData({ ...X5.LOBBY!, col: undefined });
    expect(startGreeting(lobby, lines)).toBeNull();
    const gun = it.unitData({ ...byKind('grocery'), kind: 'guns', col: undefined });
    expect(gun.seller).toBeNull();
    expect(startGreeting(gun, lines)).toBeNull();
    const shop = it.unitData({ ...byKind('grocery'), col: undefined });
    // The seller was made while the unit was a grocery and stays. The greeting key follows the
    // kind at the time of the call, and `guns` has no list here.
    shop.kind = 'guns';
    expect(startGreeting(shop, lines)).toBe('lm5_hi');
  });
});
