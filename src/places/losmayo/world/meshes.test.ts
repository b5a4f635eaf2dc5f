import { describe, expect, it } from 'vitest';
import { STRIDE, type Mesh } from '../../../render/mesh';
import type { GpuMesh } from '../../../render/types';
import { createLmCity } from '../city';
import { HZ, LOOP, LOOP0 } from '../consts';
import {
  MESH4_NAMES,
  X0,
  X1,
  billboardAt,
  buildLm4Meshes,
  createLm4Meshes,
  periodic,
  roadsidePattern,
  type Lm4Sources,
} from './meshes';

const CITY = createLmCity();

function sources(o: Partial<Lm4Sources> = {}): Lm4Sources {
  return { plan: CITY.PLAN, units: CITY.UNITS, hasProp: () => false, bake: null, trees: null, ...o };
}
const verts = (m: Mesh): number => m.d.length / STRIDE;

describe("Los Mayo's meshes", () => {
  it('builds and uploads all nine once, on the first call', () => {
    const up: Mesh[] = [];
    const set = createLm4Meshes(
      (m) => (up.push(m), { n: up.length } as unknown as GpuMesh),
      () => sources(),
    );
    expect(set.built()).toBe(0);
    const a = set.meshes4();
    expect(set.meshes4()).toBe(a);
    expect(set.built()).toBe(1);
    expect(Object.keys(a)).toEqual([...MESH4_NAMES]);
    expect(up.length).toBe(9);
    for (const m of up) expect(verts(m)).toBeGreaterThan(0);
  });

  it('ahead of the first call, a step at a time within the time given, then the same record', () => {
    const up: string[] = [];
    let clock = 0;
    const set = createLm4Meshes(
      (m) => {
        clock += 3;
        up.push(String(verts(m)));
        return { n: up.length } as unknown as GpuMesh;
      },
      () => sources(),
      () => clock,
    );
    // The highway is built over several steps; a budget below a step's cost still makes one.
    let calls = 0;
    while (up.length === 0) {
      expect(set.prepare(0)).toBe(false);
      calls++;
    }
    expect(calls).toBeGreaterThan(5);
    expect(set.built()).toBe(0);
    // With time left, the one-step meshes come several a call.
    expect(set.prepare(5)).toBe(false);
    expect(up.length).toBe(3);
    while (!set.prepare(1));
    expect(up.length).toBe(9);
    expect(set.built()).toBe(1);
    const a = set.meshes4();
    expect(Object.keys(a)).toEqual([...MESH4_NAMES]);
    expect(set.meshes4()).toBe(a);
    expect(set.prepare(5)).toBe(true);
    expect(up.length).toBe(9);
    // The pieces are the one-shot build's meshes.
    const whole = buildLm4Meshes(sources());
    expect(up).toEqual(MESH4_NAMES.map((n) => String(verts(whole[n]))));
  });

  it('the first call finishes what a prepare began', () => {
    let n = 0;
    const set = createLm4Meshes(
      () => ({ n: ++n }) as unknown as GpuMesh,
      () => sources(),
    );
    set.prepare(0);
    expect(Object.keys(set.meshes4())).toEqual([...MESH4_NAMES]);
    expect(n).toBe(9);
  });

  it('billboards: ad 1 north at LOOP0, ad 2 south 400 m on, the pattern repeating every 1200 m', () => {
    expect(billboardAt(LOOP0)).toEqual({ k: 0, z: HZ - 34 });
    expect(billboardAt(LOOP0 + 400)).toEqual({ k: 1, z: HZ + 34 });
    expect(billboardAt(LOOP0 + 800)).toEqual({ k: 2, z: HZ - 34 });
    for (let x = -1900; x < 900; x += 400) expect(billboardAt(x - LOOP)).toEqual(billboardAt(x));
    const xs: number[] = [];
    periodic(400, (x) => xs.push(x));
    expect(xs[0]).toBeLessThanOrEqual(X0);
    expect(xs[xs.length - 1]).toBeLessThan(X1);
    expect(xs.every((x) => (x - LOOP0) % 400 === 0)).toBe(true);
  });

  it('the roadside: the prop library where it has the cactus, else simple shapes in the same places', () => {
    const baked: [string, number, number][] = [];
    const bake = ((_m: Mesh, id: string, x: number, _y: number, z: number) => (
      baked.push([id, x, z]),
      true
    )) as Lm4Sources['bake'];
    buildLm4Meshes(sources({ hasProp: (id) => id === 'nat_cactus_tall', bake }));
    const pattern = roadsidePattern();
    expect(pattern.length).toBe(46);
    const places = new Set(baked.map(([, x, z]) => `${x.toFixed(3)},${z.toFixed(3)}`));
    for (const p of pattern)
      expect(places.has(`${(LOOP0 + p.dx).toFixed(3)},${(HZ + p.side * p.d).toFixed(3)}`)).toBe(true);
    expect(baked.every(([, x]) => x >= X0 && x <= X1)).toBe(true);
    const plain = buildLm4Meshes(sources()).road;
    const withProps = buildLm4Meshes(sources({ hasProp: () => true, bake })).road;
    expect(verts(plain)).toBeGreaterThan(verts(withProps));
  });

  it('trees along the main avenue, none on the south sidewalk by the café terrace', () => {
    const planted: [number, number][] = [];
    const trees = {
      reset: () => void planted.splice(0),
      plant: (_g: string, x: number, _y: number, z: number) => void planted.push([x, z]),
    };
    buildLm4Meshes(sources({ trees }));
    expect(planted.length).toBeGreaterThan(30);
    expect(planted.filter(([x, z]) => z > HZ && x >= 1614 && x <= 1658)).toEqual([]);
    expect(planted.some(([x, z]) => z < HZ && x >= 1614 && x <= 1658)).toBe(true);
  });
});
