// A stand-in scene for the police's and the street people's unit tests: you on foot in free
// Riro, a crime record, walls as boxes, spawn spots handed out in turn, and what was heard, said,
// hurt and raised kept in lists. The layer's shared operations (crOf, the wall test, the wanted
// logic's dispatch, the shouts) are stand-ins written after the layer's rules; the police's and
// people's own operations are the real ones, put on the scene as the module puts them.
import { seeded, setRandomSource } from '../../frame/core';
import { expose } from '../../globals';
import { newCommands } from '../../town/commands';
import { T3 } from '../../town/t3';
import type { StreetPed } from '../../town/peds';
import type { TownScene } from '../../town/town_types';
import { ARMED_ADDS, ARMED_OPS } from './armed';
import { CARS_ADDS, CARS_OPS, CARS_WRAPS } from './cars';
import { PEOPLE_ADDS, PEOPLE_OPS, PEOPLE_WRAPS } from './people';
import { POLICE_ADDS, POLICE_OPS } from './police';
import { crOf, newCrimeRecord } from './state';
import { wantOf } from './tables';
import type { CrimeBody, CrimePoint, CrimeRecord, CrimeSpot, CrimeWorld, DownKind, HurtWhy } from './types';

/** A wall as a box on the ground plan. */
export type Box = [x0: number, z0: number, x1: number, z1: number];

export interface PoliceKit {
  s: TownScene;
  cr: CrimeRecord;
  /** Walls for the wall test and the push out of solids. */
  boxes: Box[];
  /** Spots `crSpot` hands out in turn (walk spots from `walks`, road ones from `roads`); none when empty. */
  walks: CrimeSpot[];
  roads: CrimeSpot[];
  fx: { name: string; a: unknown; b: unknown }[];
  shouts: { q: CrimeBody; key: string }[];
  hurts: { dmg: number; why: HurtWhy }[];
  downs: DownKind[];
  stars: { n: number; why: string }[];
  /** Wall tests made, by the point they started from ("x,z"). */
  tests: Map<string, number>;
  /** Whether the camera sees a person. */
  seen: (q: { x: number; z: number }) => boolean;
  world: CrimeWorld | null;
  /** The ordinary pedestrian step: counts the calls by person. */
  plainSteps: Map<object, number>;
  /** One frame of the layer's police part: sight flag cleared, officers, cars, the dispatch. */
  step(dt: number, n?: number): void;
  /** One frame of the passers-by through the town's pedestrian step. */
  stepPeds(dt: number, n?: number): void;
  ped(x: number, z: number, o?: Partial<StreetPed>): StreetPed;
  spot(x: number, z: number, a?: number): CrimeSpot;
}

/** Strictly inside a box. */
const inside = (b: Box, x: number, z: number): boolean => x > b[0] && x < b[2] && z > b[1] && z < b[3];

export function policeKit(o: { seed?: number; x?: number; z?: number } = {}): PoliceKit {
  setRandomSource(seeded(o.seed ?? 5));
  // The look maker is on the page in the game.
  expose('T3', T3);
  const cr = newCrimeRecord();
  const kit = {
    cr,
    boxes: [],
    walks: [],
    roads: [],
    fx: [],
    shouts: [],
    hurts: [],
    downs: [],
    stars: [],
    tests: new Map(),
    seen: () => true,
    world: 'riro',
    plainSteps: new Map(),
  } as unknown as PoliceKit;
  const s = {
    state: 'play',
    paused: false,
    t: 0,
    shake: 0,
    raid: null,
    peds: [],
    parked: [],
    P: {
      ...{ x: o.x ?? 100, z: o.z ?? 70, y: 0, vx: 0, vz: 0, vy: 0, yaw: 0, pitch: 0, mode: 'foot', crouch: 0 },
      ...{ speed: 0, room: null },
    },
    car: { x: 0, z: 0, y: 0, a: 0, v: 0 },
    cmd: newCommands(),
    cr,
    gun: { tracers: [] },
    w: { cols: [] },
    events: { fx: (name: string, a?: unknown, b?: unknown) => kit.fx.push({ name, a, b }) },
    panOf: () => 0,
    groundAt: () => 0,
    collide(b: { x: number; z: number }, r: number) {
      let hit = false;
      for (const w of kit.boxes) {
        if (b.x <= w[0] - r || b.x >= w[2] + r || b.z <= w[1] - r || b.z >= w[3] + r) continue;
        const out = [b.x - (w[0] - r), w[2] + r - b.x, b.z - (w[1] - r), w[3] + r - b.z];
        const k = out.indexOf(Math.min(...out));
        if (k === 0) b.x = w[0] - r;
        else if (k === 1) b.x = w[2] + r;
        else if (k === 2) b.z = w[1] - r;
        else b.z = w[3] + r;
        hit = true;
      }
      return hit;
    },
    collideAt(at: Float64Array, r: number) {
      const b = { x: at[0], z: at[1] };
      const hit = (this as { collide(b: { x: number; z: number }, r: number): boolean }).collide(b, r);
      at[0] = b.x;
      at[1] = b.z;
      return hit;
    },
    navRoute: (x0: number, z0: number, x1: number, z1: number) => [
      [x0, z0],
      [x1, z1],
    ],
    newPed: (park: boolean) => kit.ped(50, 18.2 + 4.9, { park, slots: [] }),
    // Stand-ins of the layer's shared operations.
    crWorld: () => kit.world,
    crOf: (q: CrimeBody) => crOf(q),
    crAlive: (q: CrimeBody) => q.cr?.st !== 'dead',
    crBlocked(x0: number, z0: number, x1: number, z1: number) {
      const k = `${Math.round(x0 * 100) / 100},${Math.round(z0 * 100) / 100}`;
      kit.tests.set(k, (kit.tests.get(k) ?? 0) + 1);
      const n = Math.max(1, Math.ceil(Math.hypot(x1 - x0, z1 - z0) / 0.9));
      for (let i = 1; i < n; i++) {
        const x = x0 + ((x1 - x0) * i) / n,
          z = z0 + ((z1 - z0) * i) / n;
        if (kit.boxes.some((b) => inside(b, x, z))) return true;
      }
      return false;
    },
    crSight(this: TownScene, a: CrimePoint, b: CrimePoint) {
      return this.crBlocked(a.x, a.z, b.x, b.z);
    },
    crStar(n: number, why: string) {
      kit.stars.push({ n, why });
      cr.stars = Math.max(cr.stars, Math.min(5, n));
    },
    crHurt: (dmg: number, why: HurtWhy) => kit.hurts.push({ dmg, why }),
    crDown: (kind: DownKind) => kit.downs.push(kind),
    crClear(now: boolean) {
      cr.stars = 0;
      if (now) {
        cr.cops.length = 0;
        cr.cars.length = 0;
        return;
      }
      for (const c of cr.cops)
        if (c.cr?.st !== 'dead') {
          c.cr!.st = 'leave';
          c.cr!.t = 0;
          if (c.inCar) {
            c.x = c.inCar.x;
            c.z = c.inCar.z;
            c.inCar = null;
          }
        }
      for (const c of cr.cars) {
        c.st = 'leave';
        c.t = 0;
      }
    },
    // Stand-ins of the layer's own operations, and (below) the police's and people's real ones.
    crOps: {
      crHunt: () => false,
      crZov: () => 5,
      crSpot(_s: TownScene, minD: number, maxD: number, walk: boolean) {
        const list = walk ? kit.walks : kit.roads;
        const P = s.P;
        const i = list.findIndex((p) => {
          const d = Math.hypot(p.x - P.x, p.z - P.z);
          return d >= minD && d <= maxD;
        });
        return i < 0 ? null : list.splice(i, 1)[0];
      },
      crSeen: (_s: TownScene, q: { x: number; z: number }) => kit.seen(q),
      crShout: (_s: TownScene, q: CrimeBody, key: string) => kit.shouts.push({ q, key }),
      // The wanted logic's dispatch: every 3.5 s a car while too few drive and two more fit, else one on foot.
      crWanted(_s: TownScene, dt: number) {
        cr.dispT -= dt;
        if (cr.dispT > 0) return;
        cr.dispT = 3.5;
        const W = wantOf(cr.stars);
        const live = cr.cops.filter((c) => c.cr?.st !== 'dead' && c.cr?.st !== 'leave').length;
        if (live >= W.max) return;
        const driving = cr.cars.filter((c) => c.st === 'drive').length;
        if (driving < W.cars && live + 2 <= W.max && s.P.mode !== 'sit') s.crCarSpawn();
        else s.crCopSpawn();
      },
    },
  } as unknown as TownScene;
  Object.assign(s, POLICE_ADDS, CARS_ADDS, PEOPLE_ADDS, ARMED_ADDS);
  Object.assign(s.crOps, POLICE_OPS, CARS_OPS, PEOPLE_OPS, ARMED_OPS);
  const plain = function (this: TownScene, p: StreetPed) {
    kit.plainSteps.set(p, (kit.plainSteps.get(p) ?? 0) + 1);
  } as TownScene['updatePed'];
  s.updatePed = PEOPLE_WRAPS.updatePed(plain);
  s.solidCars = CARS_WRAPS.solidCars(() => []);
  Object.assign(kit, {
    s,
    step(dt: number, n = 1) {
      for (let i = 0; i < n; i++) {
        s.t += dt;
        cr.seenNow = false;
        for (let k = 0; k < cr.cops.length; k++) s.crOps.crCopTick(s, cr.cops[k], dt);
        for (let k = 0; k < cr.cars.length; k++) s.crOps.crCarTick(s, cr.cars[k], dt);
        cr.cops = cr.cops.filter((c) => !c.gone);
        cr.cars = cr.cars.filter((c) => !c.gone);
        if (cr.stars > 0) s.crOps.crWanted(s, dt);
      }
    },
    stepPeds(dt: number, n = 1) {
      for (let i = 0; i < n; i++) {
        s.t += dt;
        for (const p of s.peds) if (!p.hidden) s.updatePed(p, dt);
      }
    },
    ped(x: number, z: number, p: Partial<StreetPed> = {}): StreetPed {
      const q: StreetPed = {
        ...{ x, z, y: 0, a: 0, ph: 0, moving: true, run: false, female: false, scale: 1, slots: [], voice: 'npc' },
        ...{ name: 't3_passer', indoor: false, lines: 0, v: 1.3, sayT: 0, dodge: 0, dvx: 0, dvz: 0 },
        ...{
          owl: false,
          hidden: false,
          stuck: 0,
          axis: 'h' as const,
          line: z,
          dir: 1 as const,
          side: 0,
          park: false,
          tx: 0,
          tz: 0,
        },
        ...p,
      };
      return q;
    },
    spot(x: number, z: number, a = 0): CrimeSpot {
      return { x, z, a, r: { h: true, c: z, a0: 0, a1: 210, n: [] } };
    },
  });
  return kit;
}
