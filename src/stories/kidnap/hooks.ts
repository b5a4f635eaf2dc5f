// What the chapter answers when the town asks: its use targets and the use key on them, the shot
// stopped by the garage's walls, bodies pushed out of them, crime's wall test, people, stars and
// fall, the garage's lights, the timed camera, the goal marker and the objective's count. Each
// answers only with a chapter record; the town's own answer stands everywhere else.
import { fractional } from '../../frame/check';
import { fill, T } from '../../frame/lang';
import type { PointLight } from '../../render/types';
import { hasHook } from '../../town/registry';
import type { CameraView, GroundPoint, TownScene, UseTarget } from '../../town/town_types';
import type { ShotHit, Vec3 } from '../../combat/guns/state';
import type { CrimeBody } from '../../combat/crime/types';
import { upstairs } from './crew';
import { aliveOf, kdFail } from './fights';
import { G, GDOOR, pushOut, wallHit } from './garage';
import { asBody, seatFriend } from './people';
import { kdPlaces, localTo } from './places';
import { LIFT45, isKdObjective } from './record';
import { kdOrder, kdTrunk, kdUntie } from './stages';
import { RETRY_STAGES, type KdPerson, type KdPoint, type KdRecord } from './types';

const FREE_R = 2.6;
const ORDER_R = 3.0;
const SIT_R = 1.6;
const TRUNK_R = 1.8;
const TRUNK_BACK = 2.5;
const CAM_FOV = 60;

// ---- use targets -------------------------------------------------------------------------------

/** The chapter's targets, one record each, their labels in the language of the moment. */
const FREE_T: UseTarget = { kind: 'kdFree', label: '' };
const ORDER_T: UseTarget = { kind: 'kdOrder', label: '' };
const SIT_T: UseTarget = { kind: 'kdSit', label: '' };
const TRUNK_T: UseTarget = { kind: 'kdTrunk', label: '' };

const near = (s: TownScene, x: number, z: number, r: number): boolean => {
  const dx = s.P.x - x,
    dz = s.P.z - z;
  return dx * dx + dz * dz < r * r;
};

const SCRATCH: KdPoint = { x: 0, z: 0 };

/** The trunk's point: 2.5 m behind the car along its heading. */
export function trunkPoint(s: TownScene, out: KdPoint): KdPoint {
  const c = s.car;
  out.x = c.x - Math.cos(c.a) * TRUNK_BACK;
  out.z = c.z - Math.sin(c.a) * TRUNK_BACK;
  return out;
}

/** Where the burger place's order is given: its seller, else the counter's point. */
export function counterPoint(out: KdPoint): KdPoint {
  const B = kdPlaces().burger;
  const q = B.u?.seller;
  if (q) {
    out.x = q.x;
    out.z = q.z;
    return out;
  }
  return localTo(out, B, B.w / 2, 4.6);
}

const SEATED_STAGES: ReadonlySet<string> = new Set(['sit', 'back2', 'thanks']);

/** The chapter's target, null for none at all, undefined to leave it to the town. */
export function kdTarget(s: TownScene, kd: KdRecord): UseTarget | null | undefined {
  const P = s.P;
  if (P.mode === 'sit' && SEATED_STAGES.has(kd.st)) return null;
  if (P.mode !== 'foot' || s.raid?.fade) return undefined;
  const st = kd.st;
  const M = kd.maga;
  if (st === 'free' && M && near(s, M.x, M.z, FREE_R)) {
    FREE_T.label = T('kd_free_e');
    return FREE_T;
  }
  if (st === 'order' && (counterPoint(SCRATCH), near(s, SCRATCH.x, SCRATCH.z, ORDER_R))) {
    ORDER_T.label = T('kd_order_e');
    return ORDER_T;
  }
  const seat = kd.seat;
  if ((st === 'sit' || st === 'back2') && seat && near(s, seat.x, seat.z, SIT_R)) {
    SIT_T.label = T('kd_sit_e');
    return SIT_T;
  }
  if ((st === 'out' || st === 'stash') && (trunkPoint(s, SCRATCH), near(s, SCRATCH.x, SCRATCH.z, TRUNK_R))) {
    TRUNK_T.label = T(st === 'out' ? 'kd_trunk_e' : 'kd_stash_e');
    return TRUNK_T;
  }
  if (!upstairs(s) && !kd.cam) {
    const t = hasHook(s, 'carInReach') ? s.carInReach() : null;
    if (t && t.kind === 'car') return t;
  }
  return undefined;
}

/** The seat the player takes, a copy of his chair at our table. */
const SEAT = fractional({ x: 0, y: 0, z: 0, a: 0, indoor: true, taken: false }, ['x', 'y', 'z', 'a']);

/** The use key on one of the chapter's targets; false for a target of the town's. */
export function kdUse(s: TownScene, kd: KdRecord, t: UseTarget): boolean {
  switch (t.kind) {
    case 'kdFree':
      kdUntie(s, kd);
      return true;
    case 'kdOrder':
      kdOrder(s, kd);
      return true;
    case 'kdTrunk':
      kdTrunk(s, kd);
      return true;
    case 'kdSit': {
      const seat = kd.seat;
      if (!seat) return true;
      SEAT.x = seat.x;
      SEAT.y = seat.y;
      SEAT.z = seat.z;
      SEAT.a = seat.a;
      SEAT.taken = false;
      s.sitDown(SEAT);
      if (kd.follow) seatFriend(kd, kd.follow);
      return true;
    }
    default:
      return false;
  }
}

// ---- shots, walls and people --------------------------------------------------------------------

/** Wall hits handed back, a ring of records: a caller may hold one for the rest of its shot. */
const RING = 8;
const WALL_HITS: ShotHit[] = Array.from({ length: RING }, () =>
  fractional<ShotHit>({ t: 0, p: [0, 0, 0], what: 'wall' }, ['t']),
);
let ringAt = 0;

/** The shot's hit, or the garage's wall when one comes first below its top. */
export function kdGunRay(s: TownScene, h: ShotHit, e: Vec3, d: Vec3, maxD: number): ShotHit {
  const ex = e[0],
    ez = e[2];
  const f = wallHit(ex, ez, ex + d[0] * maxD, ez + d[2] * maxD);
  if (f < 0) return h;
  const t = f * maxD;
  const y = e[1] + d[1] * t;
  if (t >= h.t || y > G.h) return h;
  const w = WALL_HITS[ringAt];
  ringAt = (ringAt + 1) % RING;
  w.t = t;
  w.p[0] = ex + d[0] * t;
  w.p[1] = y;
  w.p[2] = ez + d[2] * t;
  w.what = 'wall';
  // Crime gathers this shot's hits: the person behind the wall is not among them.
  const shots = s.crShots;
  if (shots && shots.length && shots[shots.length - 1] === h) shots[shots.length - 1] = w;
  return w;
}

/** A body pushed out of the garage's walls. */
export const kdCollide = (o: { x: number; z: number }, r: number): boolean => pushOut(o, r);

/** A garage wall on the segment. */
export const kdBlocked = (x0: number, z0: number, x1: number, z1: number): boolean => wallHit(x0, z0, x1, z1) >= 0;

/** The town's crime people and the chapter's, refilled at each call. */
const PEOPLE: CrimeBody[] = [];
export function kdPeople(kd: KdRecord, base: readonly CrimeBody[]): readonly CrimeBody[] {
  if (!kd.gang.length && !kd.robbers.length) return base;
  let n = 0;
  for (let i = 0; i < base.length; i++) PEOPLE[n++] = base[i];
  for (let i = 0; i < kd.gang.length; i++) PEOPLE[n++] = asBody(kd.gang[i]);
  for (let i = 0; i < kd.robbers.length; i++) PEOPLE[n++] = asBody(kd.robbers[i]);
  PEOPLE.length = n;
  return PEOPLE;
}

/** The fall in a fight is the chapter's retry; in the thanks a robber's last shot does not count.
 *  False leaves the fall to crime. */
export function kdDown(s: TownScene, kd: KdRecord): boolean {
  if (RETRY_STAGES.has(kd.st)) {
    kdFail(s, kd, kdPlaces().burger);
    return true;
  }
  if (kd.st === 'thanks') {
    const cr = s.cr;
    if (cr) {
      cr.hp = 100;
      cr.down = null;
    }
    return true;
  }
  return false;
}

// ---- lights and camera --------------------------------------------------------------------------

const LIGHT_NEAR = 70;
const LIGHTS: PointLight[] = [
  { x: 1900, y: 3.0, z: G.z0 + 8, r: 14, c: [1.0, 0.86, 0.6] },
  { x: 1900, y: 2.6, z: G.z0 + 3, r: 8, c: [0.9, 0.78, 0.55] },
  { x: 1900, y: 4.6, z: G.z1 + 1.2, r: 11, c: [1.0, 0.9, 0.7] },
];
const OUT: PointLight[] = [];
const MOST = 8;

/** The garage's three lights before the town's, near it; eight at most. */
export function kdLights(eye: ArrayLike<number>, base: PointLight[]): PointLight[] {
  const dx = eye[0] - 1900,
    dz = eye[2] - (G.z0 + 8);
  if (dx * dx + dz * dz > LIGHT_NEAR * LIGHT_NEAR) return base;
  OUT.length = 0;
  for (let i = 0; i < LIGHTS.length; i++) OUT.push(LIGHTS[i]);
  for (let i = 0; i < base.length && OUT.length < MOST; i++) OUT.push(base[i]);
  return OUT;
}

const CAM: CameraView = { eye: [0, 0, 0], yaw: 0, pitch: 0, fov: CAM_FOV };

/** The timed camera, with the player's body drawn; none when it is not running. */
export function kdCamera(s: TownScene, kd: KdRecord): CameraView | null {
  const c = kd.cam;
  if (!c) return null;
  const e = c.eye,
    l = c.look;
  const dx = l[0] - e[0],
    dy = l[1] - e[1],
    dz = l[2] - e[2];
  CAM.eye[0] = e[0];
  CAM.eye[1] = e[1];
  CAM.eye[2] = e[2];
  CAM.yaw = Math.atan2(dz, dx);
  CAM.pitch = Math.atan2(dy, Math.sqrt(dx * dx + dz * dz));
  CAM.fov = CAM_FOV;
  s.third = true;
  s.fovNow = CAM_FOV;
  return CAM;
}

// ---- the goal marker and the objective -----------------------------------------------------------

const MARK: GroundPoint = { x: 0, z: 0 };
const FAR_GUARD = 20;

const mark = (x: number, z: number): GroundPoint => {
  MARK.x = x;
  MARK.z = z;
  return MARK;
};

function nearestGuard(s: TownScene, kd: KdRecord): KdPerson | null {
  let best: KdPerson | null = null;
  let bd = Infinity;
  const P = s.P;
  for (const g of kd.gang) {
    if (g.gone || !s.crAlive(asBody(g))) continue;
    const d = (g.x - P.x) ** 2 + (g.z - P.z) ** 2;
    if (d < bd) {
      bd = d;
      best = g;
    }
  }
  return best && bd > FAR_GUARD * FAR_GUARD ? best : null;
}

/** Where the goal marker points in the chapter's stage; none. */
export function kdMarker(s: TownScene, kd: KdRecord): GroundPoint | null {
  const places = kdPlaces();
  switch (kd.st) {
    case 'go':
      if (upstairs(s)) return mark(LIFT45.x, LIFT45.z);
      return s.P.mode === 'car' ? mark(GDOOR.x, GDOOR.z) : mark(s.car.x, s.car.z);
    case 'guns':
      return mark(places.guns.door.x, places.guns.door.z);
    case 'back':
      return mark(GDOOR.x, GDOOR.z);
    case 'fight': {
      const g = nearestGuard(s, kd);
      return g ? mark(g.x, g.z) : null;
    }
    case 'free':
      return kd.maga ? mark(kd.maga.x, kd.maga.z) : null;
    case 'tocar':
      return mark(s.car.x, s.car.z);
    case 'hosp':
    case 'pick':
      return mark(places.clinic.door.x, places.clinic.door.z);
    case 'burger':
      return mark(places.burger.door.x, places.burger.door.z);
    case 'order':
      counterPoint(SCRATCH);
      return mark(SCRATCH.x, SCRATCH.z);
    case 'sit':
    case 'back2':
      return kd.seat ? mark(kd.seat.x, kd.seat.z) : null;
    case 'out':
    case 'stash':
      trunkPoint(s, SCRATCH);
      return mark(SCRATCH.x, SCRATCH.z);
    default:
      return null;
  }
}

/** Whether the chapter owns the goal marker now. */
export const ownsMarker = (s: TownScene): boolean => isKdObjective(s.objective);

// The counted goals, made again only when the count or the language changes.
const COUNTED = { key: '', n: -1, lang: '', text: '' };

function counted(key: string, n: number, lang: string): string {
  const c = COUNTED;
  if (c.key !== key || c.n !== n || c.lang !== lang) {
    c.key = key;
    c.n = n;
    c.lang = lang;
    c.text = fill(T(key), { n });
  }
  return c.text;
}

/** The objective's text with its count; none for the others. */
export function kdObjectiveText(s: TownScene, kd: KdRecord, lang: string): string | null {
  const o = s.objective;
  if (o === 'kd_fight') return counted('t_obj_kd_fight', aliveOf(s, kd.gang), lang);
  if (o === 'kd_rob') return counted('t_obj_kd_rob', aliveOf(s, kd.robbers), lang);
  return null;
}
