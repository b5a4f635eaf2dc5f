// The class, the teacher's walk and the school's people: pupils at their desks, in the breaks
// and on their way home; the doors they open; the word the player can have with anyone there.
import { rand, randFloor, random } from '../../../frame/core';
import { TownEvents } from '../../events';
import { T3 } from '../../t3';
import type { GroundPoint, HookTable, TownPerson, TownScene } from '../../town_types';
import type { TownWorld, WorldDoor, WorldSeat } from '../../world_types';
import { DAY, type Pupil, type PupilThen } from '../everyday';
import { talkSchool, updateTeacher } from './teacher';
import type { TownWraps } from '../../registry';
import { zovNearClassDoor } from './zov_school';
import { fractional } from '../../shapes';

export { peopleTarget, usePeople } from './teacher';

/** A pupil of another class eating in the canteen in the long break. */
export interface CanteenKid extends TownPerson {
  seat: WorldSeat;
  sit: true;
}

export interface KidFields {
  breakKids: CanteenKid[];
}

export interface KidHooks {
  kidSeatPose(k: Pupil): { x: number; z: number; y: number; a: number };
  aisleOf(s: WorldSeat): { x: number; z: number; a: number };
  kidHome(k: Pupil): void;
  kidGo(k: Pupil, pts: readonly (readonly [number, number])[], then: PupilThen): void;
  kidToSeat(k: Pupil): void;
  kidsBreak(long: boolean): void;
  clearBreakKids(): void;
  kidLeave(k: Pupil): void;
  updateKids(dt: number): void;
  updateTeacher(dt: number): void;
  talkSchool(o: TownPerson): void;
}

type Pt = readonly [x: number, z: number];

/** The classroom door's middle and the points on either side of it. */
export const CLASS_DOOR: GroundPoint = Object.freeze({ x: 148, z: 86.6 });
export const DOOR_IN: Pt = [147.7, 86.6];
export const DOOR_OUT: Pt = [149.3, 86.6];
/** The aisle along the classroom's door side. */
export const AISLE_X = 147.7;
/** Just inside the front door, and the way out through it. */
export const FRONT_IN: GroundPoint = Object.freeze({ x: 153.3, z: 91 });
export const EXIT: readonly Pt[] = [
  [153.3, 89.6],
  [153.3, 92.4],
  [153.3, 94.5],
];
/** Where pupils stand in the hall in a break, and the heading each faces. */
export const HALL: readonly (readonly [x: number, z: number, a: number])[] = [
  [151.0, 84.6, 0.6],
  [151.7, 85.2, -2.5],
  [154.6, 84.1, 2.3],
];
/** The canteen seats taken in the long break. */
export const CANTEEN: readonly Pt[] = [
  [160.8, 86.3],
  [160.8, 87.7],
  [163.8, 86.3],
  [160.8, 88.9],
  [163.8, 90.3],
];
/** The canteen begins east of this line. */
export const CANTEEN_X = 158.6;
/** The last bell, in minutes of the day; the class is in from 7:45. */
export const LAST_BELL = 780;
export const CLASS_IN = 465;

const SIT_DROP = 0.91;
const KID_SCALE = 0.8;
const EATER_SCALE = 0.78;
const WALK = 1.1;
const STRIDE = 9;
const ARRIVED = 0.08;
const CLASS_NEAR = 1.4;
const FRONT_NEAR = 1.6;
/** Seconds the classroom door stays open after the last one through. */
const CLASS_HOLD = 2.5;
/** Within this the player keeps the classroom door from shutting. */
const YOU_HOLD = 2;
const SEAT_NEAR = 0.1;
const JITTER = 0.25;
const LEAVE_WAIT = 3;
const IN_HALL = 3;
const STANDING = 5;

/** The doors the pupils open, looked up once per world, and the classroom door's timer. */
interface KidDoors {
  cls: WorldDoor | null;
  front: WorldDoor | null;
  t: number;
}
const doorsOf = new WeakMap<TownWorld, KidDoors>();

function kidDoors(w: TownWorld): KidDoors {
  let d = doorsOf.get(w);
  if (!d) {
    let cls: WorldDoor | null = null;
    let front: WorldDoor | null = null;
    for (const door of w.doors) {
      if (!cls && door.axis === 'z' && Math.abs(door.at - CLASS_DOOR.x) <= 0.1) cls = door;
      if (!front && door.room === 'school' && door.bell) front = door;
    }
    doorsOf.set(w, (d = fractional({ cls, front, t: 0 }, 't')));
  }
  return d;
}

function seatNear(w: TownWorld, x: number, z: number): WorldSeat | null {
  for (const s of w.seats) if (Math.abs(s.x - x) <= SEAT_NEAR && Math.abs(s.z - z) <= SEAT_NEAR) return s;
  return null;
}

const dist2 = (ax: number, az: number, bx: number, bz: number): number => (ax - bx) ** 2 + (az - bz) ** 2;

/** The player in the canteen. */
export const inCanteen = (s: TownScene): boolean => s.P.x > CANTEEN_X && s.inSchool(s.P);

/** Canteen pupils given back, reused by the next long break. */
const eaters: CanteenKid[] = [];
/** The class in the break's random order; refilled by each break. */
const order: Pupil[] = [];

function eater(seat: WorldSeat): CanteenKid {
  const k: CanteenKid = eaters.pop() ?? {
    ...{ x: 0, z: 0, y: 0, a: 0, ph: 0, moving: false, female: false, slots: [] },
    ...{ voice: '', name: '', indoor: true, here: true, lines: 0, seat, sit: true },
  };
  k.seat = seat;
  k.x = seat.x;
  k.z = seat.z;
  k.y = seat.y - SIT_DROP * EATER_SCALE;
  k.a = seat.a;
  k.scale = rand(0.74, 0.82);
  k.female = random() < 0.5;
  k.voice = k.female ? 'npcF' : 'npc';
  k.slots = T3.look(null);
  k.here = true;
  return k;
}

/** The end of a pupil's path: he stops and does what comes next. */
function arrive(s: TownScene, k: Pupil): void {
  const then = k.then;
  k.path = null;
  k.moving = false;
  k.then = null;
  if (then === 'sit') s.kidHome(k);
  else if (then === 'out') k.out = true;
  else if (then) k.a = then.a;
}

/** One step of a pupil on his path, after his wait. */
function walkKid(s: TownScene, k: Pupil, path: GroundPoint[], dt: number): void {
  const p = path[0];
  const dx = p.x - k.x;
  const dz = p.z - k.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  if (d <= ARRIVED) {
    path.shift();
    if (path.length === 0) arrive(s, k);
    return;
  }
  const step = Math.min(WALK * dt, d);
  k.x += (dx / d) * step;
  k.z += (dz / d) * step;
  k.a = Math.atan2(dz, dx);
  k.moving = true;
  k.ph += STRIDE * dt;
  // Floors are level within a room: the ground is looked up again only where he passes from one
  // to the street (a height handed back every frame would be a new number each time).
  const inside = s.roomAt(k.x, k.z) !== null;
  if (inside !== k.indoor) {
    k.indoor = inside;
    k.y = s.groundAt(k.x, k.z);
  }
}

/** The classroom door: opened for whoever is near, shut 2.5 s after unless the player stands by it. */
function classDoor(s: TownScene, doors: KidDoors, near: boolean, dt: number): void {
  const d = doors.cls;
  if (!d) return;
  if (near) {
    if (d.target < 0.5) TownEvents.fx('doorOpen', s.panOf(d.x, d.z));
    d.target = 1;
    doors.t = CLASS_HOLD;
  } else if (doors.t > 0) {
    doors.t -= dt;
    if (doors.t <= 0 && dist2(s.P.x, s.P.z, d.x, d.z) > YOU_HOLD * YOU_HOLD) d.target = 0;
  }
}

/** The front door: opened with its bell and kept from its closer while pupils pass. */
function frontDoor(s: TownScene, d: WorldDoor | null): void {
  if (!d) return;
  if (d.target < 0.5) {
    d.target = 1;
    const pan = s.panOf(d.x, d.z);
    TownEvents.fx('doorOpen', pan);
    TownEvents.fx('doorBell', pan);
  }
  if (d.idle !== 0) d.idle = 0;
}

export const KID_HOOKS: HookTable<KidHooks> = {
  kidSeatPose(k) {
    const seat = k.seat;
    return { x: seat.x, z: seat.z, y: seat.y - SIT_DROP * (k.scale ?? KID_SCALE), a: seat.a };
  },

  aisleOf(s) {
    const x = s.x - 0.25;
    if (s.z < 85) return { x, z: 84.95, a: Math.PI / 2 };
    return { x, z: s.z < 87.5 ? 85.6 : 87.85, a: -Math.PI / 2 };
  },

  kidHome(k) {
    const p = this.kidSeatPose(k);
    k.x = p.x;
    k.z = p.z;
    k.y = p.y;
    k.a = p.a;
    k.sit = true;
    k.indoor = true;
    k.path = null;
    k.then = null;
    k.out = false;
    k.moving = false;
    k.delay = 0;
  },

  kidGo(k, pts, then) {
    k.sit = false;
    k.y = this.groundAt(k.x, k.z);
    const path: GroundPoint[] = [];
    for (const [x, z] of pts) path.push({ x, z });
    k.path = path;
    k.then = then;
    k.delay = 0;
    if (path.length === 0) arrive(this, k);
  },

  kidToSeat(k) {
    if (k.out || (k.sit && !k.path)) return this.kidHome(k);
    const a = this.aisleOf(k.seat);
    const seat: Pt = [k.seat.x, k.seat.z];
    if (k.x > CLASS_DOOR.x) this.kidGo(k, [DOOR_OUT, DOOR_IN, [AISLE_X, a.z], [a.x, a.z], seat], 'sit');
    else this.kidGo(k, [[a.x, a.z], seat], 'sit');
  },

  kidsBreak(long) {
    order.length = 0;
    for (const k of this.kids) if (!k.out) order.push(k);
    for (let i = order.length - 1; i > 0; i--) {
      const j = randFloor(0, i + 1);
      const t = order[i];
      order[i] = order[j];
      order[j] = t;
    }
    for (let i = 0; i < order.length && i < STANDING; i++) {
      const k = order[i];
      const a = this.aisleOf(k.seat);
      if (i < IN_HALL) {
        const [hx, hz, ha] = HALL[i];
        this.kidGo(k, [[a.x, a.z], [AISLE_X, a.z], DOOR_IN, DOOR_OUT, [hx, hz]], { a: ha });
      } else this.kidGo(k, [[a.x, a.z]], { a: a.a });
    }
    order.length = 0;
    if (!long || inCanteen(this)) return;
    for (const [x, z] of CANTEEN) {
      const seat = seatNear(this.w, x, z);
      if (!seat || seat.taken) continue;
      seat.taken = true;
      this.breakKids.push(eater(seat));
    }
  },

  clearBreakKids() {
    const list = this.breakKids;
    for (const k of list) {
      k.seat.taken = false;
      eaters.push(k);
    }
    list.length = 0;
  },

  kidLeave(k) {
    const pts: [number, number][] = [];
    if (k.x < CLASS_DOOR.x) {
      const a = this.aisleOf(k.seat);
      pts.push([a.x, a.z], [AISLE_X, a.z], [DOOR_IN[0], DOOR_IN[1]]);
    }
    pts.push([DOOR_OUT[0], DOOR_OUT[1]]);
    for (const [x, z] of EXIT) pts.push([x, z]);
    for (let i = 2; i < pts.length; i++) pts[i][0] += rand(-JITTER, JITTER);
    this.kidGo(k, pts, 'out');
    k.delay = rand(0, LEAVE_WAIT);
  },

  updateKids(dt) {
    const kids = this.kids;
    const doors = kidDoors(this.w);
    // A class nobody saw leave (the visit began after the last bell) has gone home all the same.
    // The minute of the day written out: a fraction handed back by a call is a new heap number.
    const after = this.min - Math.floor(this.min / DAY) * DAY >= LAST_BELL;
    let nearClass = false;
    let nearFront = false;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      if (after && !k.out && k.then !== 'out') {
        k.out = true;
        k.path = null;
        k.then = null;
        k.moving = false;
      }
      const path = k.path;
      if (!path) continue;
      const wait = k.delay ?? 0;
      if (wait > 0) {
        k.delay = wait - dt;
        continue;
      }
      walkKid(this, k, path, dt);
      if (!k.path) continue;
      if (dist2(k.x, k.z, CLASS_DOOR.x, CLASS_DOOR.z) <= CLASS_NEAR * CLASS_NEAR) nearClass = true;
      if (dist2(k.x, k.z, FRONT_IN.x, FRONT_IN.z) <= FRONT_NEAR * FRONT_NEAR) nearFront = true;
    }
    const Z = this.zov;
    if (!nearClass && Z && zovNearClassDoor(this, Z, CLASS_DOOR)) nearClass = true;
    classDoor(this, doors, nearClass, dt);
    if (nearFront) frontDoor(this, doors.front);
  },

  updateTeacher(dt) {
    updateTeacher(this, dt);
  },

  talkSchool(o) {
    talkSchool(this, o);
  },
};

/** Whether the class is in school: from 7:45 on a weekday until the last pupil has gone home. */
function lessonOn(this: TownScene): boolean {
  if (this.weekend()) return false;
  const m = this.min - Math.floor(this.min / DAY) * DAY;
  if (m < CLASS_IN) return false;
  if (m < LAST_BELL) return true;
  const kids = this.kids;
  for (let i = 0; i < kids.length; i++) if (!kids[i].out) return true;
  return false;
}

/** The start's share: every pupil without a path, no canteen pupils. */
export function initKids(s: TownScene): void {
  for (const k of s.kids) {
    k.path = null;
    k.then = null;
    k.out = false;
    k.delay = 0;
    k.moving = false;
  }
  // A list left from an earlier visit gives its seats back first.
  const eat = s.breakKids;
  for (let i = 0; i < eat.length; i++) eat[i].seat.taken = false;
  eat.length = 0;
  kidDoors(s.w).t = 0;
}

const folk: TownPerson[] = [];

/** The wraps only the class makes: `townsfolk` and the `lessonOn` rule (which replaces the earlier one). */
export const KID_WRAPS: TownWraps = {
  lessonOn: () => lessonOn,

  // Without the pupils gone home, then the canteen's.
  townsfolk: (next) =>
    function (this: TownScene) {
      const before = next.call(this);
      let n = 0;
      for (let i = 0; i < before.length; i++) {
        const p = before[i];
        if (p.out !== true) folk[n++] = p;
      }
      const eat = this.breakKids;
      for (let i = 0; i < eat.length; i++) folk[n++] = eat[i];
      folk.length = n;
      return folk;
    },
};
