/*
 * Checks the supercar's doors from the town's side: entering or leaving a car sets the hold time
 * and plays the servo, updates count that time down and move the doors, and drawCarExtra turns the
 * opening into two drawn meshes. A test builds a town, joins the module to it and, where time
 * matters, starts a walk and advances it in frames of 1/60 s. Sounds are gathered in played, draw
 * calls in drawn. The mesh set is kept by its module between tests, so their order matters.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest';
import { seeded, setRandomSource } from '../../frame/core';
import type { Mesh } from '../../render/mesh';
import { project } from '../../render/m4';
import type { GpuMesh } from '../../render/types';
import { enterWalk, makeTown, setupFrame, testParked } from '../town_testkit';
import type { TownCar, TownScene } from '../town_types';
import type { CarMeshTable, ParkedCar } from './free/cars';
import { assembleAlone } from './alone_testkit';
import { LAMBO_KIND, supercarMeshes } from './supercar';
import { HOLD_OUT } from './supercar/doors';
import { hearAtOnce, hearLater } from '../events_sound';
import { testPage } from '../../frame/testing/page';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

/**
 * Filled by the fake renderer across tests, so a test that reads it empties it first.
 */
const drawn: [unknown, { model: number[]; slots: unknown[] }][] = [];
// vi.mock is hoisted above the imports; the factory may still name drawn, because it is read only
// when draw runs, after the constants here are set.
vi.mock('../../render/gl3d', () => ({
  GL3D: {
    // The model and slots are copied, since drawDoors reuses one matrix array and one slots array
    // for both doors and every car. Kept by reference, all the records would show the last door
    // drawn.
    draw: (m: unknown, o: { model: number[]; slots: unknown[] }) =>
      drawn.push([m, { model: [...o.model], slots: [...o.slots] }]),
  },
}));

const DT = 1 / 60;
let played: string[];

beforeEach(() => {
  setupFrame();
  setRandomSource(seeded(3));
  played = [];
  const rec = (name: string) => () => played.push(name);
  testPage.Snd = {
    fx: { carDoor: rec('carDoor'), servo: rec('servo') },
    engine: () => {},
    engineRpm: () => {},
  };
});

/** A town with Free Riro's car tables, which the supercar joins. */
function carTown(): TownScene {
  return makeTown(undefined, {}, ['town3d_free']).town;
}

/** A free walk with the supercar on, the mesh table the given one. */
function walkWith(table: CarMeshTable = Object.create(null) as CarMeshTable): TownScene {
  const town = carTown();
  // Set before the walk starts, because the module's start wrap asks for the table then and puts
  // the body in it.
  town.carMeshTable = () => table;
  assembleAlone(town, ['town3d_supercar']);
  enterWalk(town);
  return town;
}

/** The driven car turned into a supercar (or another kind), the player in it. */
function driving(town: TownScene, kind: string): TownCar & ParkedCar {
  // The kind must be in place before enterCar: the wrap hands this record to openDoors, which
  // returns at once for other kinds.
  const car = Object.assign(town.car, { kind, id: 'd3' }) as TownCar & ParkedCar;
  town.enterCar();
  return car;
}

const run = (town: TownScene, s: number) => {
  for (let i = 0; i < Math.round(s / DT); i++) town.update(DT);
};

describe('the supercar at creation', () => {
  it('joins the kinds and the dealer list, third, once', () => {
    const town = carTown();
    assembleAlone(town, ['town3d_supercar']);
    // The second assembly must find the kind and the d3 row already there and add neither.
    assembleAlone(town, ['town3d_supercar']);
    expect(town.carKinds().lambo).toEqual(LAMBO_KIND);
    const rows = town.carForSale();
    expect(rows.map((r) => r.id)).toEqual(['d1', 'd2', 'd3']);
    expect(rows[2]).toEqual({ id: 'd3', kind: 'lambo', x: 199.8, z: 51.9, a: Math.PI, col: '#2bd46b', price: 60000 });
  });

  it('puts its body into the mesh table at the start, unless one is there; meshes are made once', () => {
    const sent: Mesh[] = [];
    const sink = {
      L: () => 1,
      upload: (m: Mesh): GpuMesh => (sent.push(m), { vao: null, buf: null, count: m.count, r: 0 }),
    };
    const set = supercarMeshes(sink);
    // Body, right door and left door. The count holds only while no earlier test has started a
    // walk with the supercar, since the first call fills the kept set and later calls upload
    // nothing.
    expect(sent).toHaveLength(3);
    expect(walkWith().carMeshTable().lambo).toBe(set.body);
    const other = { vao: null, buf: null, count: 3, r: 1 };
    expect(walkWith(Object.assign(Object.create(null) as CarMeshTable, { lambo: other })).carMeshTable().lambo).toBe(
      other,
    );
    expect(supercarMeshes(sink)).toBe(set);
    expect(sent).toHaveLength(3);
  });
});

describe('the scissor doors', () => {
  it('another kind: getting in and out changes no door fields and makes no servo sound', () => {
    const town = walkWith();
    const car = driving(town, 'hatch');
    run(town, 0.5);
    town.exitCar();
    run(town, 1.5);
    expect([car.doorUp, car.doorWant, car.doorT]).toEqual([undefined, undefined, undefined]);
    expect(played).not.toContain('servo');
  });

  it('getting in: up at once with the servo, held 1.1 s, then down with the door', () => {
    const town = walkWith();
    const car = driving(town, 'lambo');
    expect(played.filter((p) => p === 'servo')).toHaveLength(1);
    expect([car.doorWant, car.doorT]).toEqual([1, 1.1]);
    // One update opens the doors by 2.4 / 60 = 0.04, so 25 of these 30 are enough for a full
    // swing.
    run(town, 0.5);
    expect(car.doorUp).toBe(1);
    // Now 63 updates, 1.05 s of the 1.1 s hold. The six below pass its end, and the doors begin to
    // fall in the same update that ends it.
    run(town, 0.55);
    expect(car.doorWant).toBe(1);
    const doors = played.filter((p) => p === 'carDoor').length;
    run(town, 0.1);
    expect(car.doorWant).toBe(0);
    expect(played.filter((p) => p === 'carDoor')).toHaveLength(doors + 1);
    run(town, 0.5);
    expect(car.doorUp).toBe(0);
  });

  it('leaving: the doors rise at once and start down 0.9 s later with the door sound', () => {
    const town = walkWith();
    const car = driving(town, 'lambo');
    // Two seconds cover the 1.1 s hold and the closing swing of about 0.42 s, so leaving starts
    // from shut doors.
    run(town, 2);
    played.length = 0;
    town.exitCar();
    expect(played).toEqual(['carDoor', 'servo']);
    expect([car.doorWant, car.doorT]).toEqual([1, HOLD_OUT]);
    town.update(DT);
    expect(car.doorUp).toBeCloseTo(2.4 * DT, 9);
    // 52 more updates make 53, about 0.883 s; two more make 55, about 0.917 s, past the 0.9 s
    // hold. The margin on each side keeps rounding in the countdown from deciding the result.
    run(town, HOLD_OUT - 2 * DT);
    expect(car.doorWant).toBe(1);
    expect(played).toEqual(['carDoor', 'servo']);
    run(town, 2 * DT);
    expect(car.doorWant).toBe(0);
    expect(played).toEqual(['carDoor', 'servo', 'carDoor']);
  });

  it('a pause freezes the swing; it goes on when the game resumes', () => {
    const town = walkWith();
    const car = driving(town, 'lambo');
    run(town, 2);
    town.exitCar();
    // 12 updates bring the doors to about 0.48, still rising, so both the stop and the restart can
    // be seen.
    run(town, 0.2);
    const up = car.doorUp;
    const t = car.doorT;
    town.setPaused(true);
    run(town, 1);
    expect([car.doorUp, car.doorT]).toEqual([up, t]);
    town.setPaused(false);
    run(town, 0.1);
    expect(car.doorUp).toBeGreaterThan(up!);
  });

  it('parked supercars swing too', () => {
    const town = walkWith();
    const p = testParked({ kind: 'lambo', x: 0, z: 0, a: 0, doorUp: 1, doorWant: 1, doorT: 0.05 });
    town.parked.push(p);
    // The 0.05 s run out within the first three or four of these 12 updates; the others lower the
    // doors to about 0.6.
    run(town, 0.2);
    expect(p.doorWant).toBe(0);
    expect(p.doorUp).toBeLessThan(1);
  });
});

describe('drawing the doors', () => {
  it('each door turns about its hinge: shut it fills the side, open its rear end stands high', () => {
    const town = walkWith();
    const col: [number, number, number] = [0.2, 0.8, 0.4];
    const car = testParked({ kind: 'lambo', x: 10, z: 20, a: 0, col, doorUp: 0 });
    const rearEnd = [-1.3, 0, 0];
    drawn.length = 0;
    town.drawCarExtra!(car, 0.5);
    car.doorUp = 1;
    town.drawCarExtra!(car, 0.5);
    town.drawCarExtra!(testParked({ kind: 'hatch', x: 0, z: 0, a: 0, col }), 0);
    expect(drawn).toHaveLength(4);
    const m = supercarMeshes();
    expect(drawn.map((d) => d[0])).toEqual([m.right, m.left, m.right, m.left]);
    for (const [, o] of drawn) expect(o.slots[5]).toEqual(col);
    // Shut, the point 1.3 m behind the right hinge lies at x = 10 + 0.55 − 1.3 = 9.25 and height
    // 1.1. Open, the turn of −1.25 radians lifts it to about 2.33 and brings it forward to about
    // 10.14.
    const [shutR, shutL, openR] = drawn.map((d) => project(d[1].model, rearEnd));
    expect(shutR).toEqual([
      expect.closeTo(10 + 0.55 - 1.3, 9),
      expect.closeTo(0.5 + 0.6, 9),
      expect.closeTo(20 + 0.99, 9),
    ]);
    expect(shutL[2]).toBeCloseTo(20 - 0.99, 9);
    expect(openR[1]).toBeCloseTo(0.5 + 0.6 + 1.3 * Math.sin(1.25), 9);
    expect(openR[0]).toBeCloseTo(10 + 0.55 - 1.3 * Math.cos(1.25), 9);
  });
});
