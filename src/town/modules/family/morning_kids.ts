// Pupils on the streets: in the morning they come along the sidewalks and across the school yard
// to the door, after lessons they go home the same ways. Records are kept and reused, and their
// points are owned by each record, so stepping and spawning make no garbage beyond the looks.
import { rand, random, randi } from '../../../frame/core';
import { TownEvents } from '../../events';
import { T3 } from '../../t3';
import type { GroundPoint, HookTable, TownPerson, TownScene } from '../../town_types';
import type { TownWorld, WorldDoor } from '../../world_types';

/** A pupil on his way to school or home. */
export interface SchoolKid extends TownPerson {
  path: GroundPoint[];
  /** Spawned in the morning. */
  toSchool: boolean;
  /** m/s. */
  speed: number;
  /** At the end of his path: removed at the end of the frame. */
  gone: boolean;
  /** The points his path is made of, his own. */
  pts: GroundPoint[];
}

/** The ways to school, each from its far end to the door. */
export const KID_WAYS: readonly (readonly (readonly [number, number])[])[] = Object.freeze([
  [
    [137.9, 72.5],
    [137.9, 92.6],
    [151.5, 92.6],
  ],
  [
    [183.7, 76],
    [183.7, 92.6],
    [155.1, 92.6],
  ],
  [
    [150, 118.3],
    [151.5, 104],
    [152.4, 93.2],
  ],
  [
    [170, 118.3],
    [160, 100],
    [154.2, 93.2],
  ],
  [
    [137.9, 118.3],
    [137.9, 92.6],
    [151.5, 92.6],
  ],
]);

/** Where kids enter and leave the building. */
export const SCHOOL_IN: Readonly<GroundPoint> = Object.freeze({ x: 153.3, z: 91.3 });
export const MAX_KIDS = 7;
const JITTER = 0.4;
const TOO_NEAR = 12;
const ARRIVED = 0.2;
const AT_DOOR = 1.8;
const OUT_Z = 91.6;
const OUT_SPREAD = 0.5;

const pool: SchoolKid[] = [];
const dist = (ax: number, az: number, bx: number, bz: number): number => {
  const dx = ax - bx;
  const dz = az - bz;
  return Math.sqrt(dx * dx + dz * dz);
};
const wayX = new Float64Array(4);
const wayZ = new Float64Array(4);

function newKid(): SchoolKid {
  const pts: GroundPoint[] = [];
  for (let i = 0; i < 4; i++) pts.push({ x: 0, z: 0 });
  // One literal with every number field at once: the steps then write them in place.
  return {
    x: 0.5,
    z: 0.5,
    y: 0.5,
    a: 0.5,
    ph: 0.5,
    moving: false,
    female: false,
    scale: 0.75,
    slots: [],
    voice: '',
    name: '',
    indoor: false,
    here: true,
    lines: 0,
    path: [],
    toSchool: true,
    speed: 1.3,
    gone: false,
    pts,
  };
}

/** Gives the walk's pupils back to the pool. */
export function clearKids(s: TownScene): void {
  const kids = s.schoolKids;
  for (let i = 0; i < kids.length; i++) pool.push(kids[i]);
  kids.length = 0;
}

// The school's front door by world: the one of room "school" with a bell.
const doorOf = new WeakMap<TownWorld, WorldDoor | null>();
function schoolDoor(w: TownWorld): WorldDoor | null {
  let d = doorOf.get(w);
  if (d === undefined) {
    d = null;
    for (const door of w.doors)
      if (door.room === 'school' && door.bell) {
        d = door;
        break;
      }
    doorOf.set(w, d);
  }
  return d;
}

/** A new pupil on a random way, or none when his start is too near the player. */
function spawn(s: TownScene, morning: boolean): void {
  const way = KID_WAYS[randi(0, KID_WAYS.length - 1)];
  const n = way.length;
  for (let i = 0; i < n; i++) {
    wayX[i] = way[i][0] + rand(-JITTER, JITTER);
    wayZ[i] = way[i][1];
  }
  const P = s.P;
  if (morning && dist(wayX[0], wayZ[0], P.x, P.z) < TOO_NEAR) return;
  const kid = pool.pop() ?? newKid();
  const path = kid.path;
  const pts = kid.pts;
  path.length = 0;
  if (morning) {
    kid.x = wayX[0];
    kid.z = wayZ[0];
    for (let i = 1; i < n; i++) {
      pts[i - 1].x = wayX[i];
      pts[i - 1].z = wayZ[i];
      path.push(pts[i - 1]);
    }
    pts[n - 1].x = SCHOOL_IN.x;
    pts[n - 1].z = SCHOOL_IN.z;
    path.push(pts[n - 1]);
  } else {
    kid.x = SCHOOL_IN.x + rand(-OUT_SPREAD, OUT_SPREAD);
    kid.z = OUT_Z;
    for (let i = n - 2, k = 0; i >= 0; i--, k++) {
      pts[k].x = wayX[i];
      pts[k].z = wayZ[i];
      path.push(pts[k]);
    }
  }
  kid.slots = T3.look();
  kid.female = random() < 0.5;
  kid.scale = rand(0.7, 0.8);
  kid.ph = rand(0, 6);
  kid.speed = rand(1.15, 1.45);
  kid.toSchool = morning;
  kid.gone = false;
  kid.moving = false;
  kid.y = s.groundAt(kid.x, kid.z);
  kid.a = Math.atan2(path[0].z - kid.z, path[0].x - kid.x);
  s.schoolKids.push(kid);
}

/** One pupil's step along his path. */
function step(s: TownScene, kid: SchoolKid, door: WorldDoor | null, dt: number): void {
  const pt = kid.path[0];
  if (!pt) {
    kid.gone = true;
    kid.moving = false;
    return;
  }
  const dx = pt.x - kid.x;
  const dz = pt.z - kid.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  const go = Math.min(kid.speed * dt, d);
  if (d > 0) {
    kid.x += (dx / d) * go;
    kid.z += (dz / d) * go;
    kid.a = Math.atan2(dz, dx);
  }
  kid.moving = true;
  kid.ph += 9 * dt;
  kid.y = s.groundAt(kid.x, kid.z);
  if (d - go <= ARRIVED) {
    kid.path.shift();
    if (kid.path.length === 0) {
      kid.gone = true;
      kid.moving = false;
    }
  }
  if (door && dist(kid.x, kid.z, SCHOOL_IN.x, SCHOOL_IN.z) <= AT_DOOR) {
    if (!(door.target >= 1)) {
      door.target = 1;
      TownEvents.fx('doorBell', s.panOf(door.x, door.z));
    }
    door.idle = 0;
  }
}

export const KID_HOOKS: HookTable<{ updateSchoolKids(dt: number): void }> = {
  updateSchoolKids(dt) {
    if (this.weekend()) return;
    const kids = this.schoolKids;
    const h = this.hour();
    const morning = h >= 7.3 && h < 8;
    const after = h >= 13 && h < 13.6;
    if (!morning && !after && kids.length === 0) return;
    if (morning || after) {
      this.kidT -= dt;
      if (this.kidT <= 0 && kids.length < MAX_KIDS) {
        this.kidT = rand(2.5, 6.5);
        spawn(this, morning);
      }
    }
    const door = schoolDoor(this.w);
    for (let i = 0; i < kids.length; i++) step(this, kids[i], door, dt);
    let k = 0;
    for (let i = 0; i < kids.length; i++) {
      const kid = kids[i];
      if (kid.gone) pool.push(kid);
      else kids[k++] = kid;
    }
    kids.length = k;
  },
};
