import { beforeEach, describe, expect, it } from 'vitest';
import type { MeshData } from '../../render/mesh';
import type { GpuMesh } from '../../render/types';
import { createLmCity, type LmUnit } from '../../places/losmayo/city';
import { HZ } from '../../places/losmayo/consts';
import { createUnitPool, keepingData, type UnitBuild } from './pool';
import type { ShopPerson } from '../../places/losmayo/shops/interiors';

const CITY = createLmCity();

/** A fake renderer: counts uploads, new buffers and refills; a refill hands back the old record. */
function fakeGpu() {
  const made: GpuMesh[] = [];
  const refills: GpuMesh[] = [];
  const upload = (m: MeshData, old?: GpuMesh | null): GpuMesh => {
    const data = Float32Array.from(m.d);
    if (old) {
      refills.push(old);
      old.data = data;
      old.count = data.length / 16;
      return old;
    }
    const g: GpuMesh = { vao: null, buf: null, count: data.length / 16, r: 0, data };
    made.push(g);
    return g;
  };
  return { made, refills, upload };
}

/** A build that makes the same numbers for a unit every time, and counts itself per unit. */
function countingBuild() {
  const per = new Map<number, number>();
  const build: UnitBuild = (u) => {
    per.set(u.id, (per.get(u.id) ?? 0) + 1);
    return { d: Array.from({ length: 16 * 3 }, (_, i) => u.id * 1000 + i) };
  };
  return { per, build };
}

/** The main avenue's units, both sides, west to east. */
const AVENUE = CITY.UNITS.filter((u) => !u.house && !u.gas && Math.abs(u.fz - HZ) < 17 && u.x0 >= 1500)
  .slice()
  .sort((a, b) => a.cx - b.cx);

// Each test's pool starts with units that hold no slot.
beforeEach(() => {
  for (const u of CITY.UNITS) delete u.gi;
});

describe('the unit mesh pool', () => {
  it('a walk down the avenue past 40 units and back: ≤ 28 slots, ≤ 2 builds a frame, buffers refilled, every near unit drawn', () => {
    const gpu = fakeGpu();
    const { per, build } = countingBuild();
    const pool = createUnitPool({ build, upload: gpu.upload });
    const passed = new Set<number>();
    const x0 = AVENUE[0].cx;
    const walk: number[] = [];
    for (let x = x0; x < x0 + 700; x += 0.5) walk.push(x);
    for (let x = x0 + 700; x >= x0; x -= 0.5) walk.push(x);
    let t = 0;
    let waitMax = 0;
    const since = new Map<number, number>();
    for (const px of walk) {
      t += 1 / 60;
      const before = pool.builds();
      const b = pool.budget();
      for (const u of AVENUE) {
        if (Math.abs(u.cx - px) > 32) {
          since.delete(u.id);
          continue;
        }
        passed.add(u.id);
        const g = pool.unitMesh(u, t, b);
        if (g) {
          // What is drawn is the unit's own inside.
          expect(g.data?.[0]).toBe(u.id * 1000);
          since.delete(u.id);
        } else since.set(u.id, (since.get(u.id) ?? 0) + 1);
      }
      for (const n of since.values()) waitMax = Math.max(waitMax, n);
      expect(pool.builds() - before).toBeLessThanOrEqual(2);
      expect(pool.POOL.length).toBeLessThanOrEqual(28);
    }
    expect(passed.size).toBeGreaterThanOrEqual(40);
    // A unit coming into reach waits a frame or two, never long.
    expect(waitMax).toBeLessThanOrEqual(3);
    expect(pool.POOL.length).toBe(28);
    // Only 28 buffers were ever made; every later build refilled one of them.
    expect(gpu.made.length).toBe(28);
    expect(gpu.refills.length).toBe(pool.builds() - 28);
    for (const g of gpu.refills) expect(gpu.made).toContain(g);
    // The first units, left behind and walked back to, were built again.
    expect(per.get(AVENUE[0].id)).toBe(2);
    // A slot and the unit holding it point at each other; a unit without one has no gi.
    for (const s of pool.POOL) expect(s.u.gi).toBe(s);
    for (const u of AVENUE) if (u.gi) expect(pool.POOL).toContain(u.gi);
  });

  it('a unit drawn again while it holds its slot is neither built nor uploaded', () => {
    const gpu = fakeGpu();
    const { per, build } = countingBuild();
    const pool = createUnitPool({ build, upload: gpu.upload });
    const u = AVENUE[3];
    const g = pool.unitMesh(u, 1, pool.budget());
    for (let i = 2; i < 50; i++) expect(pool.unitMesh(u, i, pool.budget())).toBe(g);
    expect(per.get(u.id)).toBe(1);
    expect(gpu.made.length + gpu.refills.length).toBe(1);
    expect(u.gi?.last).toBe(49);
    // A spent budget does not keep a held unit from being drawn.
    expect(pool.unitMesh(u, 50, { n: 0 })).toBe(g);
  });

  it('three units in view at once: two are built and drawn, the third from the next frame on', () => {
    const pool = createUnitPool({ build: countingBuild().build, upload: fakeGpu().upload });
    const three = AVENUE.slice(10, 13);
    const b1 = pool.budget();
    const first = three.map((u) => pool.unitMesh(u, 1, b1));
    expect(first.map((g) => g !== null)).toEqual([true, true, false]);
    expect(b1.n).toBe(0);
    const b2 = pool.budget();
    // One kept record a frame, its count set afresh: no new record each frame.
    expect(b2).toBe(b1);
    expect(b2.n).toBe(2);
    const second = three.map((u) => pool.unitMesh(u, 2, b2));
    expect(second.slice(0, 2)).toEqual(first.slice(0, 2));
    expect(second[2]).not.toBeNull();
    expect(b2.n).toBe(1);
  });

  it('with every slot in use the unit drawn longest ago loses its slot, of equals the later one; drawn again it is rebuilt the same', () => {
    const gpu = fakeGpu();
    const { per, build } = countingBuild();
    const pool = createUnitPool({ size: 4, build, upload: gpu.upload });
    const [a, b, c, d, e, f] = AVENUE.slice(20, 26);
    const draw = (u: LmUnit, t: number) => pool.unitMesh(u, t, { n: 9 });
    draw(a, 1);
    draw(b, 1);
    draw(c, 2);
    draw(d, 3);
    // a and b were drawn at the same time: b, the later slot, goes.
    const gb = b.gi!.gpu;
    expect(draw(e, 4)).toBe(gb);
    expect(b.gi).toBeUndefined();
    // Cleared in place: a field deleted would leave the unit a slow record for every reader.
    expect(Object.hasOwn(b, 'gi')).toBe(true);
    expect(a.gi?.u).toBe(a);
    // Now a is the oldest.
    const ga = a.gi!.gpu;
    expect(draw(f, 5)).toBe(ga);
    expect(a.gi).toBeUndefined();
    const before = Array.from(ga.data!);
    draw(f, 6);
    // b comes back: rebuilt into the oldest slot (c's), the same numbers as its first build.
    const gc = c.gi!.gpu;
    expect(draw(b, 7)).toBe(gc);
    expect(per.get(b.id)).toBe(2);
    expect(Array.from(gc.data!)).toEqual(Array.from(build(b).d));
    expect(Array.from(ga.data!)).toEqual(before);
    expect(gpu.made.length).toBe(4);
  });

  it('a stale slot pointer counts as no slot', () => {
    const pool = createUnitPool({ size: 1, build: countingBuild().build, upload: fakeGpu().upload });
    const [a, b] = AVENUE.slice(30, 32);
    pool.unitMesh(a, 1, { n: 5 });
    const slot = a.gi!;
    pool.unitMesh(b, 2, { n: 5 });
    a.gi = slot;
    expect(pool.unitMesh(a, 3, { n: 0 })).toBeNull();
    expect(a.gi).toBeUndefined();
    expect(b.gi).toBe(slot);
  });
});

describe('keepingData', () => {
  // The unit's kept fields as the interiors declare them; only the people's clocks matter here.
  type Built = Pick<LmUnit, 'col' | 'round' | 'npcs' | 'lights' | 'seller' | 'range'>;
  const person = (a: number): ShopPerson => ({ sayT: 0, a }) as unknown as ShopPerson;
  /** An interiors build as it stands: it replaces the unit's data with fresh records every time. */
  const fresh: UnitBuild = (u) => {
    const x = u as LmUnit & Built;
    const seller = person(1);
    x.col = [[0, 0, 1, 1]] as unknown as Built['col'];
    x.round = [];
    x.npcs = [seller, person(2)];
    x.lights = [[u.cx, u.cz]] as unknown as Built['lights'];
    x.seller = seller;
    x.range = { a0: 1, a1: 7, lw: 2, D: 8 };
    return { d: [u.id] };
  };

  it('a slot lost and rebuilt keeps the seller’s record, the people and the solids; the geometry is made again', () => {
    const u = { ...AVENUE[5] } as LmUnit & Built;
    const pool = createUnitPool({ size: 1, build: keepingData(fresh), upload: fakeGpu().upload });
    pool.unitMesh(u, 1, { n: 5 });
    const { seller, npcs, col } = u;
    seller!.sayT = 3.5;
    npcs![1].a = 0.4;
    // Another unit takes the only slot; u comes back and is rebuilt.
    pool.unitMesh({ ...AVENUE[6] }, 2, { n: 5 });
    expect(u.gi).toBeUndefined();
    const g = pool.unitMesh(u, 3, { n: 5 });
    expect(g?.data?.[0]).toBe(u.id);
    expect(u.seller).toBe(seller);
    expect(u.seller?.sayT).toBe(3.5);
    expect(u.npcs).toBe(npcs);
    expect(u.npcs?.[1].a).toBe(0.4);
    expect(u.col).toBe(col);
  });

  it('a field the first build did not set is not left behind by a rebuild, and a failed build still restores', () => {
    const u = { ...AVENUE[7] } as LmUnit & Built;
    const build = keepingData(fresh);
    build(u);
    delete u.seller;
    build(u);
    expect(Object.hasOwn(u, 'seller')).toBe(false);
    const npcs = u.npcs;
    const failing = keepingData((x) => {
      (x as LmUnit & Built).npcs = [];
      throw new Error('no layout');
    });
    expect(() => failing(u)).toThrow('no layout');
    expect(u.npcs).toBe(npcs);
  });
});
