// Zov at school and on his way home: his desk, getting up with the class, the walk home along
// the sidewalks, the doors he opens, and his evenings, nights and weekend mornings.
import { pick } from '../../../frame/core';
import { T } from '../../../frame/lang';
import { TownEvents } from '../../events';
import { T3 } from '../../t3';
import type { TownHook, TownWraps } from '../../registry';
import type { GroundPoint, HookTable, TownPerson, TownScene } from '../../town_types';
import type { WorldSeat } from '../../world_types';
import { DESKS, ROOM, inside, type ChoiceMenu } from './lessons_data';
import { CANTEEN_WAY, CANTEEN_X, DOOR_IN, DOOR_OUT, exitPath, sidewalkRoute } from './sidewalk';
import { ZOV_HOME_HOOKS } from './zov_home';
import { updateZovNight } from './zov_night';
import type { ZovSchoolHooks } from './zov_school_types';

export type { AutoCloseEntry, ZovSchoolFields, ZovSchoolHooks } from './zov_school_types';

/** The aisle along the classroom's door side. */
const AISLE_X = 147.7;
/** A seated sitter's height below his seat's, m. */
const SIT_DROP = 0.91;
const DESK_SPEED = 1.4;
const DESK_ARRIVED = 0.08;
/** Zov on his way to his desk counts as near the classroom door this near it, m. */
const CLASS_DOOR_NEAR = 1.4;
/** His small talk waits at least this long in class, s. */
const CLASS_QUIET = 25;
const ALONE_AFTER = 1.5;
const AFTER_SCHOOL_AFTER = 2;
const LAST_LESSON = 5;
/** The school morning's calls: from 6:30 to 8:00. */
const MORNING_FROM = 6.5;
const MORNING_TO = 8;

const inClass = (s: TownScene, o: { x: number; z: number }): boolean => s.inSchool(o) && inside(ROOM, o);
const atClassDesk = (s: TownScene): boolean => {
  const seat = s.P.seat;
  return s.P.mode === 'sit' && !!seat && inside(DESKS, seat);
};
const d2 = (ax: number, az: number, bx: number, bz: number): number => (ax - bx) * (ax - bx) + (az - bz) * (az - bz);

function isKidSeat(s: TownScene, seat: WorldSeat): boolean {
  const kids = s.kids;
  for (let i = 0; i < kids.length; i++) if (kids[i].seat === seat) return true;
  return false;
}

/** The free desk for Zov: nearest the player's desk, else the backmost; none when all are taken. */
function freeDesk(s: TownScene): WorldSeat | null {
  const seats = s.w.seats;
  const mine = s.P.seat;
  const byYou = atClassDesk(s) && mine ? mine : null;
  let best: WorldSeat | null = null;
  let score = Infinity;
  for (let i = 0; i < seats.length; i++) {
    const q = seats[i];
    if (q.taken || q === mine || !inside(DESKS, q) || isKidSeat(s, q)) continue;
    const v = byYou ? d2(q.x, q.z, byYou.x, byYou.z) : -q.x;
    if (v < score) {
      score = v;
      best = q;
    }
  }
  return best;
}

/** Seated at his desk. */
function seat(Z: TownPerson, q: WorldSeat): void {
  Z.state = 'class';
  Z.x = q.x;
  Z.z = q.z;
  Z.y = q.y - SIT_DROP;
  Z.a = q.a;
  Z.sit = true;
  Z.inCar = false;
  Z.inBus = false;
  Z.moving = false;
  Z.path = null;
}

/** A random line of a pool; nothing for a key that holds no list of texts. */
function lineOf(key: string): string | null {
  const v = T<unknown>(key);
  if (!Array.isArray(v) || v.length === 0) return null;
  const line: unknown = pick(v as readonly unknown[]);
  return typeof line === 'string' ? line : null;
}

export const ZOV_SCHOOL_HOOKS: HookTable<ZovSchoolHooks> = {
  zovToDesk(already = false) {
    const Z = this.zov;
    if (!Z) return;
    // One desk at a time: a desk he had is given back first.
    if (this.zovDesk) this.zovDesk.taken = false;
    this.zovDesk = null;
    const q = freeDesk(this);
    if (!q) return;
    q.taken = true;
    this.zovDesk = q;
    if (already) return seat(Z, q);
    Z.state = 'toDesk';
    Z.sit = false;
    const path: GroundPoint[] = [];
    if (!inClass(this, Z)) {
      if (Z.x > CANTEEN_X) for (const p of CANTEEN_WAY) path.push({ x: p[0], z: p[1] });
      path.push({ x: DOOR_OUT[0], z: DOOR_OUT[1] }, { x: DOOR_IN[0], z: DOOR_IN[1] });
    }
    path.push({ x: AISLE_X, z: q.z }, { x: q.x, z: q.z });
    Z.path = path;
  },

  zovUp() {
    const Z = this.zov;
    if (!Z) return;
    const q = this.zovDesk;
    this.zovDesk = null;
    Z.state = 'with';
    Z.sit = false;
    Z.path = null;
    Z.moving = false;
    if (q) {
      q.taken = false;
      Z.x = AISLE_X;
      Z.z = q.z;
    }
    Z.y = this.groundAt(Z.x, Z.z);
    this.trail.clear();
  },

  sidewalkRoute(x, z, gx, gz) {
    return sidewalkRoute(x, z, gx, gz);
  },

  exitPath(o) {
    return exitPath(this, o);
  },

  updateZovNight() {
    updateZovNight(this);
  },

  ...ZOV_HOME_HOOKS,
};

/** The start's share. */
export function initZovSchool(s: TownScene): void {
  s.zovDesk = null;
  s.autoClose = [];
  s.supperAsk = -1;
  s.lateAsk = -1;
  s.weekendSms = -1;
}

/** At a lesson's end: Zov gets up, or stays through the break, or goes home unseen; his lines. */
export function zovLessonEnd(s: TownScene, n: number): void {
  const Z = s.zov;
  if (!Z) return;
  const you = s.inSchool(s.P);
  if (Z.state === 'class' || Z.state === 'toDesk') {
    if (you) {
      s.zovUp();
      if (s.sch.zovAlone) {
        s.sch.zovAlone = false;
        s.later(ALONE_AFTER, () => void s.chatQ.push(T('mx_alone')));
      }
    } else if (n === LAST_LESSON) {
      s.zovUp();
      Z.state = 'away';
      Z.path = null;
      // The day is over without him: nothing is left to say about the morning.
      s.sch.zovAlone = false;
    }
  }
  if (n === LAST_LESSON && you && Z.state === 'with') {
    const line = lineOf('mx_after_school');
    if (line) s.later(AFTER_SCHOOL_AFTER, () => void s.chatQ.push(line));
  }
}

/** Zov, with the player, in school during a lesson: to his desk; in class, his chatter held. */
export function zovDuringLesson(s: TownScene): void {
  const Z = s.zov;
  if (!Z) return;
  if (Z.state === 'with' && s.inSchool(Z) && s.inSchool(s.P)) s.zovToDesk();
  if (Z.state === 'class') s.chatTimer = Math.max(s.chatTimer, CLASS_QUIET);
}

/** Whether Zov is someone near a door for the classroom door's rule (on his way to his desk). */
export function zovNearClassDoor(_s: TownScene, Z: TownPerson, door: GroundPoint): boolean {
  return Z.state === 'toDesk' && d2(Z.x, Z.z, door.x, door.z) <= CLASS_DOOR_NEAR * CLASS_DOOR_NEAR;
}

/** Seated in class: turned to the player while he looks at him, else to the board. */
function inClassStep(s: TownScene, Z: TownPerson, dt: number): void {
  Z.moving = false;
  const look = Z.lookT ?? 0;
  const q = s.zovDesk;
  const to = look > 0 ? Math.atan2(s.P.z - Z.z, s.P.x - Z.x) : q ? q.a : Z.a;
  Z.a += T3.ang(to, Z.a) * Math.min(1, 4 * dt);
  Z.lookT = Math.max(0, look - dt);
}

/** On his way to his desk, through the doors in his way. */
function toDeskStep(s: TownScene, Z: TownPerson, dt: number): void {
  s.openDoorsNear(Z);
  const path = Z.path;
  const pt = path && path[0];
  if (!pt) {
    const q = s.zovDesk;
    if (q) seat(Z, q);
    else s.zovUp();
    return;
  }
  const dx = pt.x - Z.x;
  const dz = pt.z - Z.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  if (d <= DESK_ARRIVED) {
    path.shift();
    if (path.length === 0) toDeskStep(s, Z, 0);
    return;
  }
  const step = Math.min(DESK_SPEED * dt, d);
  Z.x += (dx / d) * step;
  Z.z += (dz / d) * step;
  Z.a = Math.atan2(dz, dx);
  Z.moving = true;
  Z.ph += 8 * dt;
  Z.y = s.groundAt(Z.x, Z.z);
  Z.indoor = true;
}

const SCHOOL_BYE = 'mx_bye_school';
const FREE_BYE = 'mx_bye_free';

/** What the player says to Zov: a chat, or the day's goodbye. */
function askZov(s: TownScene, chat: TownHook<'chat'>): void {
  const Z = s.zov;
  const menu: ChoiceMenu = {
    kind: 'choice',
    who: T('c_name'),
    title: T('mx_choice_title'),
    items: [
      [T('mx_opt_talk'), null],
      [T('mx_opt_home'), null],
    ],
    hot: -1,
    pick: (i) => {
      if (i === 0) chat.call(s, 'zov');
      else if (i === 1 && Z.state === 'with') {
        const key = (((s.dayIx() + 1) % 7) + 7) % 7 < 5 ? SCHOOL_BYE : FREE_BYE;
        s.startTalk(key, 'zov', { face: () => Z, onDone: () => s.zovHome() });
      }
    },
  };
  s.menu = menu;
  TownEvents.fx('select');
}

/** The phone talk of a call to Zov that this part answers, or none. */
function callKey(s: TownScene): string | null {
  const st = s.zov ? s.zov.state : 'away';
  if (st === 'goHome' || st === 'rideHome') return 't_zov_walking';
  if (st === 'class' || st === 'toDesk') return 't_zov_inclass';
  const h = s.hour();
  if (st === 'away' && s.schoolDay() && h >= MORNING_FROM && h < MORNING_TO) return 't_zov_morning';
  return null;
}

/** The wraps only Zov's part makes. */
export const ZOV_SCHOOL_WRAPS: TownWraps = {
  updateZov: (next) =>
    function instead(this: TownScene, dt) {
      const Z = this.zov;
      if (Z) {
        if (Z.state === 'rideHome' && !Z.inCar) {
          Z.state = 'goHome';
          Z.path = null;
          return;
        }
        if (Z.state === 'class') return inClassStep(this, Z, dt);
        if (Z.state === 'toDesk') return toDeskStep(this, Z, dt);
        // Told to go home while riding: he rides on until he is out.
        if (Z.state === 'goHome' && !Z.inCar && Z.inBus !== true) return this.updateZovHome(dt);
      }
      next.call(this, dt);
    },

  chat: (next) =>
    function (this: TownScene, who) {
      const Z = this.zov;
      if (who === 'zov' && Z && Z.state === 'with' && this.story.done) return askZov(this, next);
      next.call(this, who);
    },

  callZov: (next) =>
    function instead(this: TownScene) {
      const key = callKey(this);
      if (!key) return next.call(this);
      const ph = this.ph;
      ph.screen = 'call';
      ph.who = 'zov';
      ph.t = 0;
      TownEvents.fx('callUp');
      this.startTalk(key, 'zov', {
        phone: true,
        onDone: () => {
          ph.open = false;
          ph.screen = 'home';
          ph.who = null;
        },
      });
    },

  zovReact: (next) =>
    function instead(this: TownScene, kind, chance, cool) {
      if (kind === 'home_in' && !(this.mom?.here || this.dad?.here)) return false;
      return next.call(this, kind, chance, cool);
    },
};
