// Mom and Dad in the house: getting up, taking a spot, walking the house's points (asking the
// player to let them pass and stepping round him), leaving for the bus and coming back.
import { T } from '../../../frame/lang';
import { CURB } from '../../riro3d_plan';
import type { GroundPoint, HookTable, TownScene } from '../../town_types';
import type { StopWaiter } from '../bus/types';
import type { DayHooks, FamilyMember } from './day_types';
import { AT_STOP, NODES, SPOTS, TO_STOP, nearNode, route, spotAt, type Spot, type SpotKey } from './day_house';

/** Walking speed, m/s; a point this near is reached, m. */
const SPEED = 1.25;
const REACHED = 0.08;
/** The player in the way: this near and this straight ahead; asked at most this often; stepped round after. */
const BLOCK_NEAR = 0.75;
const BLOCK_COS = 0.7;
const ASK_EVERY = 9;
const STEP_ROUND_AFTER = 1.3;
const STEP_ASIDE = 0.95;
/** The seat height when the world has no seat at a seat spot, and the body's drop when seated. */
const SEAT_Y = 0.62;
const SIT_DROP = 0.91;
/** Dad sets off this long after Mom on the way in. */
const DAD_AFTER = 0.9;
const DAD_BESIDE = 0.7;
/** The bus stop in front of the house. */
const HOME_STOP = 6;

export const spotOf = (key: unknown): Spot | null =>
  typeof key === 'string' ? (SPOTS.get(key as SpotKey) ?? null) : null;

/** A member's waiting double at the home stop, known by its `fam` mark. */
export interface FamilyWaiter extends StopWaiter {
  fam: 'mom' | 'dad';
}

/** Takes the family's doubles off the home stop (they are back, or no bus came). */
export function leaveStop(s: TownScene): void {
  const list = s.waiting?.[HOME_STOP];
  if (!list) return;
  let k = 0;
  for (let i = 0; i < list.length; i++) if (!(list[i] as Partial<FamilyWaiter>).fam) list[k++] = list[i];
  list.length = k;
}

export const MEMBER_HOOKS: HookTable<
  Pick<
    DayHooks,
    | 'seatAt'
    | 'route'
    | 'nearNode'
    | 'famFree'
    | 'famPlace'
    | 'famWalk'
    | 'famStep'
    | 'toStop'
    | 'famGone'
    | 'spotFor'
    | 'familyReturn'
  >
> = {
  seatAt(x, z) {
    const seats = this.w.seats;
    for (let i = 0; i < seats.length; i++) {
      const q = seats[i];
      if (Math.abs(q.x - x) <= 0.1 && Math.abs(q.z - z) <= 0.1) return q;
    }
    return null;
  },

  route: (from, to) => route(from, to),
  nearNode: (x, z) => nearNode(x, z),

  famFree(m) {
    const sp = spotOf(m.spot);
    if (sp && sp.seat) {
      const seat = this.seatAt(sp.x, sp.z);
      if (seat) seat.taken = false;
    }
    if (m.sit) {
      const n = NODES.get(sp ? sp.node : nearNode(m.x, m.z))!;
      m.x = n.x;
      m.z = n.z;
    }
    m.sit = false;
    m.y = this.groundAt(m.x, m.z);
  },

  famPlace(m, key) {
    const sp = spotOf(key);
    if (!sp) return;
    this.famFree(m);
    m.x = sp.x;
    m.z = sp.z;
    m.a = sp.a;
    m.here = true;
    m.spot = key as SpotKey;
    m.path = null;
    m.then = null;
    m.moving = false;
    m.indoor = true;
    m.sit = sp.seat;
    if (sp.seat) {
      const seat = this.seatAt(sp.x, sp.z);
      const scale = typeof m.scale === 'number' ? m.scale : 1;
      m.y = (seat ? seat.y : SEAT_Y) - SIT_DROP * scale;
      if (seat) seat.taken = true;
    } else m.y = this.groundAt(sp.x, sp.z);
    if (m === this.dad && key === 'sofa') this.tvOn = true;
  },

  famWalk(m, key, delay) {
    const from = spotOf(m.spot)?.node ?? nearNode(m.x, m.z);
    this.famFree(m);
    m.spot = null;
    m.delay = delay;
    if (key === 'stop') {
      const path = route(from, 'doorOut');
      for (const p of TO_STOP) path.push(p);
      path.push(AT_STOP[m === this.mom ? 0 : 1]);
      m.path = path;
      m.then = 'stop';
      return;
    }
    const sp = spotOf(key);
    if (!sp) return;
    const path = route(from, sp.node);
    path.push(sp);
    m.path = path;
    m.then = key as SpotKey;
  },

  famStep(m, dt) {
    const path = m.path;
    if (!path) return;
    if ((m.delay ?? 0) > 0) {
      m.delay = (m.delay ?? 0) - dt;
      m.moving = false;
      return;
    }
    const tg = path[0];
    if (!tg) return arrive(this, m);
    const P = this.P;
    const tx = tg.x - m.x,
      tz = tg.z - m.z;
    const td = Math.sqrt(tx * tx + tz * tz);
    const px = P.x - m.x,
      pz = P.z - m.z;
    const pd = Math.sqrt(px * px + pz * pz);
    if (
      P.mode === 'foot' &&
      pd <= BLOCK_NEAR &&
      td > 0.01 &&
      (pd === 0 || (px * tx + pz * tz) / (pd * td) > BLOCK_COS)
    ) {
      m.moving = false;
      m.blockT = (m.blockT ?? 0) + dt;
      if (this.t > (m.passT ?? 0)) {
        m.passT = this.t + ASK_EVERY;
        this.say(m, T(m === this.mom ? 'mom_pass' : 'dad_pass'));
      }
      if (m.blockT > STEP_ROUND_AFTER) {
        // Round him on his far side of the line of travel.
        const nx = -tz / td,
          nz = tx / td;
        const side = px * nx + pz * nz > 0 ? -1 : 1;
        path.unshift({ x: P.x + nx * side * STEP_ASIDE, z: P.z + nz * side * STEP_ASIDE });
        m.blockT = 0;
      }
      return;
    }
    m.blockT = 0;
    if (td < REACHED) {
      path.shift();
      if (path.length === 0) arrive(this, m);
      return;
    }
    const step = Math.min(SPEED * dt, td);
    m.x += (tx / td) * step;
    m.z += (tz / td) * step;
    m.a = Math.atan2(tz, tx);
    m.ph += 8 * dt;
    m.moving = true;
    m.y = this.groundAt(m.x, m.z);
    m.indoor = !!this.roomAt(m.x, m.z);
  },

  toStop(m) {
    m.here = false;
    m.spot = null;
    m.moving = false;
    const list = this.waiting?.[HOME_STOP];
    if (!list) return;
    const at = AT_STOP[m === this.mom ? 0 : 1];
    const w: FamilyWaiter = {
      x: at.x,
      z: at.z,
      y: CURB,
      a: -Math.PI / 2,
      sit: false,
      slots: m.slots,
      female: m.female,
      scale: typeof m.scale === 'number' ? m.scale : 1,
      ph: 0,
      moving: false,
      go: null,
      fam: m === this.mom ? 'mom' : 'dad',
    };
    list.push(w);
  },

  famGone(m) {
    this.famFree(m);
    m.here = false;
    m.spot = null;
    m.path = null;
    m.then = null;
    m.moving = false;
  },

  spotFor(m) {
    return spotAt(this.hour(), this.weekend(), m === this.dad);
  },

  familyReturn(at, way) {
    leaveStop(this);
    const mom = this.mom as FamilyMember;
    const dad = this.dad;
    comeIn(this, mom, at.x, at.z, way, 0);
    comeIn(this, dad, at.x + DAD_BESIDE, at.z, way, DAD_AFTER);
    this.fam.phase = 'back';
    this.fam.greeted = false;
  },
};

/** The end of the path: the pending action. */
function arrive(s: TownScene, m: FamilyMember): void {
  const then = m.then;
  m.path = null;
  m.then = null;
  m.moving = false;
  if (then === 'stop') s.toStop(m);
  else if (then) s.famPlace(m, then);
}

/** One of them at (x, z), walking `way` and on through the door to his spot. */
function comeIn(
  s: TownScene,
  m: FamilyMember,
  x: number,
  z: number,
  way: readonly GroundPoint[] | null,
  delay: number,
): void {
  m.x = x;
  m.z = z;
  m.here = true;
  m.sit = false;
  m.spot = null;
  m.moving = false;
  m.y = s.groundAt(x, z);
  m.indoor = !!s.roomAt(x, z);
  const want = s.spotFor(m) as SpotKey;
  const sp = SPOTS.get(want)!;
  const path: GroundPoint[] = way ? way.slice() : [];
  for (const p of route('doorOut', sp.node)) path.push(p);
  path.push(sp);
  m.path = path;
  m.then = want;
  m.delay = delay;
  m.blockT = 0;
}
