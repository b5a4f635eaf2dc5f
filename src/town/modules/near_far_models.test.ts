// The models in the town: the near-and-far switch in front of the renderer's draw, the car
// models and vehicle props put in place once per world, the traffic's models, the guns fitted.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seeded, setRandomSource } from '../../frame/core';
import type { PropOptions } from '../../render/props';
import type { DrawOptions, GpuMesh } from '../../render/types';
import { GUN_KINDS } from '../../combat/guns/meshes';
import { addModules, emptyWorld, enterWalk, makeTown, setupFrame } from '../town_testkit';
import type { TownScene } from '../town_types';
import type { TrafficCar } from '../traffic';
import type { CarMeshTable } from './free/cars';
import { KINDS } from './free/cars_kinds';
import { nearFarModule } from './near_far';
import { GUN_FIT } from './near_far/fit';

/**
 * The name on a mesh lets a test tell which one was placed or drawn, with no graphics context
 * needed.
 */
type Named = GpuMesh & { name: string };
const named = (name: string): Named => ({ vao: null, buf: null, count: 3, r: 0, name });
/**
 * Gives undefined both for no mesh and for a mesh made without a name, such as the world's people.
 */
const nameOf = (m: GpuMesh | null | undefined) => (m as Named | undefined)?.name;

/** Car models or props that answer for the ids given, each request made once and kept, every call logged. */
function fakeModels(ids: readonly string[], info: (id: string) => { L: number; W: number; H: number }) {
  // A request is logged even when its mesh is already kept, so the length of this list shows
  // whether a second start asked again.
  const calls: string[] = [];
  const kept = new Map<string, Named>();
  const get = (key: string) => {
    calls.push(key);
    let m = kept.get(key);
    // Equal requests give the same object. The traffic's van and the world's carVan are asked for
    // with the same numbers and paint, and a test relies on their being identical.
    if (!m) kept.set(key, (m = named(key)));
    return m;
  };
  const has = (id: string) => ids.includes(id);
  return {
    calls,
    cars: {
      has,
      mesh: (id: string, lod: number, len: number, wid: number, hk = 1) =>
        has(id) ? get(`${id}|${lod}|${len}|${wid}|${hk}`) : undefined,
    },
    props: {
      has,
      info: (id: string) => (has(id) ? info(id) : undefined),
      // The scales are rounded to six places and turned back into numbers, so float noise and
      // trailing zeros stay out of the key: 4.6 / 4 reads 1.15. Left-out options and empty ones
      // both read {}.
      mesh: (id: string, x: number, y: number, z: number, a = 0, sx = 1, sy = 1, sz = 1, o?: PropOptions) =>
        has(id)
          ? get(`${id}|${[x, y, z, a, sx, sy, sz].map((v) => +v.toFixed(6)).join(',')}|${JSON.stringify(o ?? {})}`)
          : undefined,
    },
  };
}

const CARS = ['sedan', 'mustang'];
const VEHICLES = ['veh_police', 'veh_van', 'veh_pickup', 'veh_taxi', 'veh_suv', 'veh_delivery', 'veh_ambulance'];
const GUNS = GUN_KINDS.map((k) => 'gun_' + k);

/**
 * What a test steers and reads: drawn holds mesh name, options and receiver for each draw that
 * reached the inner renderer, and level is a box so that a test can change the graphics level
 * between two starts.
 */
interface Setup {
  town: TownScene;
  table: CarMeshTable;
  drawn: [string | undefined, DrawOptions | undefined, unknown][];
  gl: { draw: (m: GpuMesh | null | undefined, o?: DrawOptions) => void };
  calls: string[];
  level: { v: number };
}

/** A town with the guns' table and the models module on, the given data present. */
function setUp(ids: readonly string[] = [...CARS, ...VEHICLES, ...GUNS]): Setup {
  // Free Riro's car tables, which the models are sized from, and the guns' table.
  const { town } = makeTown(emptyWorld({ car: named('box car') }), {}, ['town3d_free', 'town3d_guns']);
  const table = Object.create(null) as CarMeshTable;
  for (const k of ['hatch', 'van', 'pickup', 'suv', 'sport']) table[k] = named('built ' + k);
  // Replaces the hook of the free module, so the models go into this table while the sizes still
  // come from that module's own kinds.
  town.carMeshTable = () => table;
  const drawn: Setup['drawn'] = [];
  const gl = {
    // This is the inner draw. Adding the module puts the switch in its place on gl, so a test
    // calling gl.draw goes through the switch first and lands here with the chosen mesh.
    draw(this: unknown, m: GpuMesh | null | undefined, o?: DrawOptions) {
      drawn.push([nameOf(m), o, this]);
    },
  };
  // Round sizes keep the expected scales easy to check: a vehicle's are length / 4 and width / 2,
  // so the police car at 4.6 by 1.9 gets 1.15 and 0.95. A gun's is its built length / 0.5.
  const f = fakeModels(ids, (id) => (id.startsWith('gun_') ? { L: 0.5, W: 0.05, H: 0.2 } : { L: 4, W: 2, H: 1.5 }));
  const level = { v: 2 };
  const models = nearFarModule({
    gl: () => gl,
    cars: () => f.cars,
    props: () => f.props,
    level: () => level.v,
    trees: () => null,
  });
  // Adding the module places no model yet; that happens in start, so the built meshes are still
  // there until enterWalk.
  addModules(town, [models.record]);
  return { town, table, drawn, gl, calls: f.calls, level };
}

/** A model matrix standing at (x, y, z). */
const at = (x: number, y: number, z: number): number[] => [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, x, y, z, 1];

beforeEach(() => {
  setupFrame();
  setRandomSource(seeded(7));
});
afterEach(() => setRandomSource());

describe('the near-and-far switch', () => {
  // The second part of the key is the detail level: 0 for the near mesh, 1 for its far twin. The
  // sizes are those placeCarModels gives the sedan.
  const sedanNear = 'sedan|0|4.5|1.8|1';
  const sedanFar = 'sedan|1|4.5|1.8|1';
  // The limit is compared squared: 39 m gives 1521, under 1600, and 41 m gives 1681, over it. In
  // the third case the height would make it about 72 m, but it is left out of the sum.
  const cases: [what: string, level: number, eye: number[] | null, model: number[] | undefined, drawn: string][] = [
    ['39 m away: near', 2, [10, 1.7, 5], at(49, 0, 5), sedanNear],
    ['41 m away: far', 2, [10, 1.7, 5], at(10, 0, 46), sedanFar],
    ['only the ground counts: 39 m across, 60 m below', 3, [0, 60, 0], at(39, 0, 0), sedanNear],
    ['level 0: far even beside the eye', 0, [10, 1.7, 5], at(10, 0, 5), sedanFar],
    ['no camera yet: near', 2, null, at(300, 0, 0), sedanNear],
    ['no model matrix: near', 2, [0, 1.7, 0], undefined, sedanNear],
  ];
  it.each(cases)('%s', (_what, level, eye, model, want) => {
    const s = setUp();
    // The level must be set before the walk is entered, because start turns it into the near
    // distance.
    s.level.v = level;
    enterWalk(s.town);
    if (eye) s.town.cam3.eye.set(eye);
    else (s.town as { cam3: unknown }).cam3 = null;
    const o: DrawOptions = { model, slots: [] };
    // The string stands in for the renderer as receiver, to show that the switch hands on both its
    // receiver and the options object.
    s.gl.draw.call('receiver', s.town.w.car, o);
    expect(s.drawn).toEqual([[want, o, 'receiver']]);
  });

  it('swaps only the meshes that have a far twin, and passes the rest unchanged', () => {
    const s = setUp();
    enterWalk(s.town);
    s.town.cam3.eye.set([0, 1.7, 0]);
    const far = at(100, 0, 0);
    // At 100 m a paired mesh would be swapped. The vans are props, which are never paired; the
    // last two names are undefined because a person's mesh has no name and null is passed through.
    for (const m of [s.town.w.carVan, s.table.van, s.town.w.person[0], null]) s.gl.draw(m, { model: far });
    expect(s.drawn.map((d) => d[0])).toEqual([nameOf(s.town.w.carVan), nameOf(s.table.van), undefined, undefined]);
    // Emptied in place, since the inner draw pushes to this same array.
    s.drawn.length = 0;
    for (const k of ['hatch', 'suv', 'sport']) s.gl.draw(s.table[k], { model: far });
    expect(s.drawn.map((d) => d[0])).toEqual(['sedan|1|3.94|1.76|1', 'sedan|1|4.74|1.94|1.22', 'mustang|1|4.44|1.9|1']);
  });

  it('takes the level at each start', () => {
    const s = setUp();
    s.level.v = 0;
    enterWalk(s.town);
    s.town.cam3.eye.set([0, 1.7, 0]);
    s.gl.draw(s.town.w.car, { model: at(1, 0, 0) });
    // Changing the level alone has no effect: the near distance stays 0 and the car 1 m away is
    // still drawn far. The next start sets it to 1600, and the same draw is near.
    s.level.v = 1;
    s.gl.draw(s.town.w.car, { model: at(1, 0, 0) });
    enterWalk(s.town);
    s.gl.draw(s.town.w.car, { model: at(1, 0, 0) });
    expect(s.drawn.map((d) => d[0])).toEqual([sedanFar, sedanFar, sedanNear]);
  });
});

describe('the models put in place at the start', () => {
  it('cars, kinds, police, van and the extra traffic from the data, sized from the kinds', () => {
    const s = setUp();
    enterWalk(s.town);
    const w = s.town.w;
    expect([nameOf(w.car), nameOf(w.carMus)]).toEqual(['sedan|0|4.5|1.8|1', 'mustang|0|4.5|1.86|1']);
    expect([w.rp149, w.rp150v]).toEqual([true, true]);
    const P = '0,0,0,0';
    // The table's van is sized by its kind, 5.04 / 4 = 1.26, unlike the world's carVan with its
    // fixed length of 5.0 and scale of 1.25.
    expect(Object.fromEntries(Object.entries(s.table).map(([k, m]) => [k, nameOf(m)]))).toEqual({
      hatch: `sedan|0|${2 * KINDS.hatch.hx}|${2 * KINDS.hatch.hz}|1`,
      van: `veh_van|${P},1.26,1,1|{"paint":true}`,
      pickup: `veh_pickup|${P},1.31,0.97,0.97|{"paint":true}`,
      suv: 'sedan|0|4.74|1.94|1.22',
      sport: 'mustang|0|4.44|1.9|1',
    });
    expect(w.carPolice && Object.values(w.carPolice).map(nameOf)).toEqual([
      `veh_police|${P},1.15,0.95,0.95|{}`,
      `veh_police|${P},1.15,0.95,0.95|{"bar":"r"}`,
      `veh_police|${P},1.15,0.95,0.95|{"bar":"b"}`,
    ]);
    expect(nameOf(w.carVan)).toBe(`veh_van|${P},1.25,1,1|{"paint":true}`);
    expect(w.trafficX?.map(([m, weight]) => [nameOf(m), weight])).toEqual([
      [`veh_taxi|${P},1.15,0.925,0.925|{}`, 10],
      [nameOf(w.carVan), 7],
      [`veh_suv|${P},1.175,0.975,0.975|{"paint":true}`, 7],
      [`veh_delivery|${P},1.4,1.05,1.05|{}`, 5],
      [`veh_ambulance|${P},1.4,1.05,1.05|{}`, 2],
    ]);
    expect(w.trafficX?.[1][0]).toBe(w.carVan);
  });

  it('without the car models or the vehicle props the built meshes stay', () => {
    const s = setUp(GUNS);
    enterWalk(s.town);
    const w = s.town.w;
    expect([nameOf(w.car), w.carMus, w.carPolice, w.carVan, w.trafficX, w.rp149, w.rp150v]).toEqual([
      'box car',
      ...[undefined, undefined, undefined, undefined, undefined, undefined],
    ]);
    expect(Object.values(s.table).map(nameOf)).toEqual([
      'built hatch',
      'built van',
      'built pickup',
      'built suv',
      'built sport',
    ]);
    // With no extras in the world, chooseModel gives the sedan whatever number is drawn, and its
    // mesh is the box car.
    s.town.traffic.forEach((c) => s.town.trafficMesh?.(c));
    expect(new Set(s.town.traffic.map((c) => c.tk))).toEqual(new Set(['s']));
  });

  it('a second start leaves every model as it was and asks for none', () => {
    const s = setUp();
    enterWalk(s.town);
    const w = s.town.w;
    const before = [w.car, w.carMus, w.carVan, w.carPolice, w.trafficX, { ...s.table }, { ...s.town.gunMeshes!() }];
    // The marks on the world and on the gun table end each placing step before it asks for a mesh,
    // so the count may not grow.
    const asked = s.calls.length;
    enterWalk(s.town);
    expect([w.car, w.carMus, w.carVan, w.carPolice, w.trafficX, { ...s.table }, { ...s.town.gunMeshes!() }]).toEqual(
      before,
    );
    expect(s.calls.length).toBe(asked);
  });
});

describe('the traffic models', () => {
  /** Draws in this order, then a fixed value. */
  const script = (values: number[]) => {
    let i = 0;
    return () => (i < values.length ? values[i++] : 0.5);
  };
  // The first number picks sedan below 0.45, coupé below 0.68, else an extra. The second is scaled
  // by the total weight 31 and walked down through 10, 7, 7, 5 and 2: 17.01 leaves 7.01, then
  // 0.01, so index 2. Null means no second draw is expected.
  const cases: [first: number, second: number | null, model: string | number][] = [
    [0, null, 's'],
    [0.4499, null, 's'],
    [0.45, null, 'm'],
    [0.6799, null, 'm'],
    [0.68, 0, 0],
    [0.7, 9.99 / 31, 0],
    [0.7, 10.01 / 31, 1],
    [0.9, 17.01 / 31, 2],
    [0.9, 24.01 / 31, 3],
    [0.9, 29.01 / 31, 4],
    [0.99, 0.99999, 4],
  ];
  it.each(cases)('r %s then %s: %s', (first, second, model) => {
    const s = setUp();
    enterWalk(s.town);
    const car = s.town.traffic[0];
    // Set after the walk is entered, so that nothing drawn during the start can use up the
    // scripted values.
    setRandomSource(script(second === null ? [first] : [first, second]));
    const mesh = s.town.trafficMesh!(car);
    const w = s.town.w;
    expect(car.tk).toBe(model);
    expect(mesh).toBe(model === 's' ? w.car : model === 'm' ? w.carMus : w.trafficX![model as number][0]);
    // Chosen once: later calls draw nothing at random and keep the model.
    setRandomSource(script([0.999, 0.999]));
    // A second choice with 0.999 would give the last extra. The stored model holds even when it is
    // 0, because ??= replaces just null and undefined.
    expect(s.town.trafficMesh!(car)).toBe(mesh);
    expect(car.tk).toBe(model);
  });

  it('an extra whose prop is missing is drawn as the sedan, and the coupé falls back to it too', () => {
    const s = setUp([...CARS.slice(0, 1), 'veh_police']);
    enterWalk(s.town);
    const w = s.town.w;
    // Without the coupé model no car model is placed at all: the box car stays.
    expect(nameOf(w.car)).toBe('box car');
    // The police prop lets the extras list be built, but the taxi at index 0 has no mesh, so
    // modelMesh falls back to the world's car.
    const car = { tk: 0 } as TrafficCar;
    expect(s.town.trafficMesh!(car)).toBe(w.car);
    car.tk = 'm';
    expect(s.town.trafficMesh!(car)).toBe(w.car);
  });

  it('seeded, the sixteen cars mix sedans, coupés and the extras', () => {
    const s = setUp();
    enterWalk(s.town);
    setRandomSource(seeded(11));
    // The comma expression first lets trafficMesh choose and store the model, then reads it.
    const picked = s.town.traffic.map((c) => (s.town.trafficMesh!(c), c.tk));
    expect(picked).toHaveLength(16);
    expect(picked).toContain('s');
    expect(picked).toContain('m');
    expect(picked.some((k) => typeof k === 'number')).toBe(true);
  });
});

describe('fitting the guns', () => {
  it('replaces each kind in the shared table with its prop fitted to the built gun, once', () => {
    // One prop is left out to show that a missing kind is skipped while the rest are fitted;
    // gun_ak must stay, as fitGuns does nothing without it.
    const s = setUp([...GUNS.filter((g) => g !== 'gun_revolver')]);
    const table = s.town.gunMeshes!();
    const built = table.revolver;
    enterWalk(s.town);
    // The meshes are swapped inside the same table, so whoever holds it sees the fitted guns.
    expect(s.town.gunMeshes!()).toBe(table);
    expect(table.rp150).toBe(true);
    expect(table.revolver).toBe(built);
    for (const k of GUN_KINDS) {
      if (k === 'revolver') continue;
      const [x0, x1, top] = GUN_FIT[k];
      // One scale serves all three axes. The pistol spans 0.21, so its scale is 0.42, its middle x
      // 0.025, and its y 0.058 - 0.2 * 0.42 = -0.026, which brings its top to 0.058.
      const sc = (x1 - x0) / 0.5;
      const nums = [(x0 + x1) / 2, top - 0.2 * sc, 0, 0, sc, sc, sc].map((v) => +v.toFixed(6));
      expect(nameOf(table[k])).toBe(`gun_${k}|${nums.join(',')}|{}`);
    }
  });

  it('without the gun props the built guns stay and the table is not marked', () => {
    const s = setUp([...CARS, ...GUNS.filter((g) => g !== 'gun_ak')]);
    // A copy is needed: the table is changed in place, and comparing it with itself would pass
    // whatever happened.
    const before = { ...s.town.gunMeshes!() };
    enterWalk(s.town);
    expect({ ...s.town.gunMeshes!() }).toEqual(before);
    expect(s.town.gunMeshes!().rp150).toBeUndefined();
  });

  it('a town without the guns table starts all the same', () => {
    const s = setUp();
    // Without the hook installGuns passes undefined to fitGuns, which returns at once, and start
    // goes on to place the cars.
    delete (s.town as Partial<TownScene>).gunMeshes;
    expect(() => enterWalk(s.town)).not.toThrow();
    expect(s.town.w.rp149).toBe(true);
  });
});
