// A small town for the tests of the doors and the use key: a world record (hand-made doors,
// or the real town with its buildings), a player, the walk's, the doors' and the use key's
// hooks, game-time timers and the opening hours, and recorders for everything else.

import { createRiro3D } from './riro3d';
import { installBuildings } from './riro_buildings';
import { CURB } from './riro3d_plan';
import { DOOR_HOOKS } from './doors';
import { USE_HOOKS } from './use';
import { WALK_HOOKS } from './walk/index';
import { newPlayer } from './walk/player';
import { newCommands } from './commands';
import type { WalkBody, WalkTown, WalkWorld } from './walk/walk_types';
import type { UseCar, UseMom, UseTown, UseWorld, UseZov } from './use_types';
import type { DoorAxis, TownWorld, WorldAct, WorldDoor, WorldRoom, WorldSeat } from './world_types';

export type TestWorld = UseWorld &
  WalkWorld & { doors: WorldDoor[]; acts: WorldAct[]; seats: WorldSeat[]; rooms: WorldRoom[] };

export interface TestUseTown extends UseTown, WalkTown {
  w: TestWorld;
  min: number;
  timers: { t: number; fn: () => void }[];
  toasts: [string, number | undefined][];
  /** Calls of the street life's and the car's hooks, by name and argument. */
  calls: [string, ...unknown[]][];
  /** Who else is about, for `othersNear`. */
  others: WalkBody[];
  zov: UseZov | null;
  mom: UseMom | null;
  car: UseCar;
  runTimers(dt: number): void;
  updateDoors(dt: number): void;
  doorModel(door: WorldDoor): readonly number[];
  /** One frame in the scene's order: clock, timers, busy time, room, doors, target. */
  frame(dt: number): void;
  target: ReturnType<UseTown['findTarget']>;
}

/** Opening hours by room id, [from, to) in whole hours. */
export const HOURS: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['cafe', [8, 22]],
  ['shop', [7, 23]],
  ['pharm', [8, 21]],
]);

export interface DoorFlags {
  kind?: 'hinge' | 'slide';
  swing?: number;
  dir?: number;
  auto?: boolean;
  locked?: boolean;
  bell?: boolean;
  room?: string;
}

/** A door as the kit makes it, with its act unless automatic. */
export function addDoor(
  w: TestWorld,
  axis: DoorAxis,
  at: number,
  a0: number,
  a1: number,
  o: DoorFlags = {},
): WorldDoor {
  const mid = (a0 + a1) / 2;
  const d: WorldDoor = {
    axis,
    at,
    a0,
    a1,
    w: a1 - a0,
    h: 2.15,
    y: CURB,
    open: 0,
    target: 0,
    kind: o.kind ?? 'hinge',
    Lr: 0,
    swing: o.swing ?? 1,
    dir: o.dir ?? 1,
    id: w.doors.length,
    x: axis === 'x' ? mid : at,
    z: axis === 'x' ? at : mid,
    idle: 0,
    mesh: null,
  };
  if (o.auto) d.auto = true;
  if (o.locked) d.locked = true;
  if (o.bell) d.bell = true;
  if (o.room) d.room = o.room;
  w.doors.push(d);
  if (!d.auto)
    w.acts.push({ x: d.x, z: d.z, key: d.locked ? 't3_locked' : 't3_door', kind: 'door', door: d, wide: true });
  return d;
}

export function emptyWorld(): TestWorld {
  return { cols: [], rounds: [], doors: [], acts: [], rooms: [], walkAreas: [], seats: [] };
}

let riro: TownWorld | null = null;

/** The real town with its nine buildings, built once; every test starts it as a walk does. */
export function riroWorld(): TestWorld {
  if (!riro) {
    const R = createRiro3D({
      upload: (m) => ({ vao: null, buf: null, count: m.count, r: 0 }),
      L: () => 1,
      trees: () => null,
      props: () => null,
    });
    installBuildings(R);
    riro = R.build();
  }
  for (const d of riro.doors) d.open = d.target = d.idle = 0;
  for (const s of riro.seats) s.taken = false;
  return riro;
}

export function makeUseTown(w: TestWorld, x = 100, z = 100, hour = 12): TestUseTown {
  const town: TestUseTown = {
    ...WALK_HOOKS,
    ...DOOR_HOOKS,
    ...USE_HOOKS,
    P: newPlayer(x, z),
    cmd: newCommands(),
    w,
    t: 0,
    min: hour * 60,
    caffeine: 0,
    talk: null,
    car: { x: 0, z: 0, a: 0, v: 0 },
    zov: null,
    mom: null,
    order: null,
    busyT: 0,
    busyZov: 0,
    held: null,
    sleeping: null,
    tvOn: false,
    tvSeen: false,
    closedHintT: null,
    target: null,
    timers: [],
    toasts: [],
    calls: [],
    others: [],
    later(t, fn) {
      town.timers.push({ t, fn });
    },
    runTimers(dt) {
      const due: (() => void)[] = [];
      const keep: { t: number; fn: () => void }[] = [];
      for (const tm of town.timers) {
        tm.t -= dt;
        if (tm.t <= 0) due.push(tm.fn);
        else keep.push(tm);
      }
      town.timers = keep;
      for (const fn of due) fn();
    },
    hour: () => (town.min / 60) % 24,
    isOpen(room) {
      const h = HOURS.get(room);
      if (!h) return true;
      const now = town.hour();
      return h[0] <= now && now < h[1];
    },
    closedText: (room) => `closed ${room} ${HOURS.get(room)?.join('-')}`,
    panOf: () => 0.5,
    toast(text, dur) {
      town.toasts.push([text, dur]);
    },
    othersNear: (d, r) => town.others.some((o) => Math.hypot(o.x - d.x, o.z - d.z) <= r),
    chat: (who) => void town.calls.push(['chat', who]),
    enterCar: () => void town.calls.push(['enterCar']),
    exitCar: () => void town.calls.push(['exitCar']),
    cafeOrder: () => void town.calls.push(['cafeOrder']),
    cafePickup: () => void town.calls.push(['cafePickup']),
    openShop: (kind) => void town.calls.push(['openShop', kind]),
    throwAway: (into) => void town.calls.push(['throwAway', into]),
    item: (kind) => ({ kind }),
    solidCars: () => [],
    solidPeople: () => [],
    bumped: () => {},
    frame(dt) {
      town.t += dt;
      town.min += dt;
      town.runTimers(dt);
      town.busyT = Math.max(0, town.busyT - dt);
      const busy = town.busyT > 0 || !!town.sleeping;
      town.P.room = town.P.mode === 'car' ? null : town.roomAt(town.P.x, town.P.z);
      town.updateDoors(dt);
      town.target = busy ? null : town.findTarget();
    },
  };
  town.P.yaw = 0;
  town.P.room = town.roomAt(x, z);
  return town;
}

/** Runs n frames at dt; `each` sees every frame after it ran. */
export function frames(town: TestUseTown, n: number, dt = 1 / 60, each?: (i: number) => void): void {
  for (let i = 0; i < n; i++) {
    town.frame(dt);
    each?.(i);
  }
}

/** Puts the player at (x, z) looking along heading yaw, his room updated. */
export function stand(town: TestUseTown, x: number, z: number, yaw: number): void {
  const P = town.P;
  P.x = x;
  P.z = z;
  P.yaw = yaw;
  P.room = town.roomAt(x, z);
  P.y = town.groundAt(x, z);
}
