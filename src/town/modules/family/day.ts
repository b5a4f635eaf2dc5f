// The family's day: Mom and Dad by the clock (meals, TV, the bus to work and home, bed), their
// walks through the house, the table scenes and the talks that change with the hour. The game's
// days are counted here too, and the hours every building's "closed" note shows.
import { T } from '../../../frame/lang';
import { isRecord } from '../../../frame/check';
import { Save } from '../../../frame/save';
import { TownEvents } from '../../events';
import { CURB } from '../../riro3d_plan';
import { T3 } from '../../t3';
import type { HookTable, TownPerson, TownScene, UseTarget, Vec } from '../../town_types';
import type { WorldAct, WorldDoor, TownWorld } from '../../world_types';
import { after, type TownWraps } from '../../registry';
import { DOOR, FROM_BUS, INNER_WALL_Z, KITCHEN, NODES, SPOTS, hourText, wakeDay } from './day_house';
import { MEMBER_HOOKS, leaveStop } from './day_members';
import { TALK_HOOKS, familyTalk } from './day_talks';
import { drawTable as layTable, tableMeal } from './day_meshes';
import type { DayHooks, FamilyMember, Meal } from './day_types';

export type { DayFields, DayHooks, FamilyMember, FamilyPhase, FamilyState, Meal, ScenePair } from './day_types';

export const SCHOOL_HOURS = [7.5, 17] as const;
const DAY = 1440;
const WAKE_MIN = 420;
/** The story's walk opens on a Saturday. */
const STORY_DAYS = 5;
const FROM = 6.5;
const TO = 23.5;
const NEAR_HOUSE = 60;
const HOUSE = { x: 166, z: 131 };
const TABLE = { x: 168, z: 135 };
const SMS_FAR = 30;
const SAY_FAR = 30;
const DOOR_SEEN = 1.7;
const DOOR_OPEN_FOR = 2.2;
const DOOR_KEEP = 2;
const WALK_OUT = 6;
const TV_BACK = 3;
const TV_TOLD = 2.8;
const DAD_TV_AFTER = 0.7;
const MOM_FACES = 3.5;
const DAD_REACH = 2.3;
const DAD_AT_HAND = 0.8;
const DAD_CONE = 0.75;
/** The player's room, the alarm clock he wakes turned to. */
const WAKE_AT = { x: 171.2, z: 139.3 };
const CLOCK = { x: 168.98, z: 140.6 };
const BACK_DESK_X = 147.3;
const BACK_DESK_Z = 85;

const dist = (ax: number, az: number, bx: number, bz: number): number => Math.sqrt((ax - bx) ** 2 + (az - bz) ** 2);
const walking = (m: FamilyMember | null | undefined): boolean => !!m && !!m.here && !!m.path;
const momOf = (s: TownScene): FamilyMember => s.mom;

// The last meal's text, built once per change rather than per frame.
let ateDay = -1;
let ateMeal = '';
let ateText = '';
function ateKey(day: number, meal: Meal): string {
  if (day !== ateDay || meal !== ateMeal) {
    ateDay = day;
    ateMeal = meal;
    ateText = `${day}${meal}`;
  }
  return ateText;
}

// The front door of each world, found once.
const fronts = new WeakMap<TownWorld, WorldDoor | null>();
function frontDoor(s: TownScene): WorldDoor | null {
  let d = fronts.get(s.w);
  if (d === undefined) {
    d = null;
    for (const door of s.w.doors) if (door.front) d ??= door;
    fronts.set(s.w, d);
  }
  return d;
}

function placeBoth(s: TownScene): void {
  leaveStop(s);
  const mom = momOf(s);
  s.famPlace(mom, s.spotFor(mom));
  s.famPlace(s.dad, s.spotFor(s.dad));
}

function goneBoth(s: TownScene): void {
  s.famGone(momOf(s));
  s.famGone(s.dad);
}

function updateFamily(s: TownScene, dt: number): void {
  const P = s.P;
  const F = s.fam;
  const mom = momOf(s);
  const dad = s.dad;
  const h = s.hour();
  const day = s.dayIx();
  const weekday = !s.weekend();
  const inHouse = P.room?.id === 'home';
  const front = inHouse && P.z < INNER_WALL_Z;
  const near = dist(P.x, P.z, HOUSE.x, HOUSE.z) <= NEAR_HOUSE;
  // 1. Out of the door on a school morning.
  if (F.wasIn && !inHouse && P.mode === 'foot' && dist(P.x, P.z, DOOR.x, DOOR.z) <= WALK_OUT) {
    if (weekday && h >= 6.5 && h < 9) F.youOut = day;
  }
  F.wasIn = inHouse;
  if (h >= TO || h < FROM) {
    // 2. Night.
    if (F.phase === 'home') {
      if (!walking(mom) && !walking(dad)) {
        if (front) {
          if (mom.here && F.nightSaid !== day) {
            F.nightSaid = day;
            s.say(mom, T('mom_night'));
          }
        } else {
          goneBoth(s);
          F.phase = 'asleep';
          s.tvOn = false;
        }
      }
    } else if (F.phase !== 'asleep') {
      goneBoth(s);
      F.phase = 'asleep';
    }
  } else {
    // 3. Day.
    if (F.phase === 'asleep') {
      F.phase = 'home';
      placeBoth(s);
    }
    if (F.phase === 'home' && weekday && F.leftDay !== day && h < 12 && (h >= 7.75 || F.youOut === day)) {
      F.leftDay = day;
      if (near) {
        F.phase = 'out';
        s.famWalk(mom, 'stop', 0);
        s.famWalk(dad, 'stop', 1.4);
        s.tvOn = false;
        if (dist(P.x, P.z, mom.x, mom.z) <= SAY_FAR) {
          const key = F.youOut === day ? 'mom_leave' : 'mom_leave_home';
          s.later(0.6, () => s.say(mom, T(key)));
        }
      } else {
        goneBoth(s);
        F.phase = 'work';
      }
    }
    if (F.phase === 'out' && !mom.here && !dad.here) F.phase = 'work';
    if (F.phase === 'work' && (!weekday || h >= 18.75 || F.leftDay < day)) {
      if (inHouse) s.familyReturn(NODES.get('doorOut')!, null);
      else {
        F.phase = 'home';
        placeBoth(s);
      }
    }
    if (F.phase === 'back' && !walking(mom) && !walking(dad)) F.phase = 'home';
    if (F.phase === 'home') {
      goTo(s, mom, inHouse, 0);
      goTo(s, dad, inHouse, 0.8);
      if (h >= 19 && h < 19.5 && F.dinnerDay !== day) {
        if (inHouse) {
          F.dinnerDay = day;
          s.say(mom, T('mom_dinner'));
        } else if (dist(P.x, P.z, TABLE.x, TABLE.z) > SMS_FAR) {
          F.dinnerDay = day;
          s.sms = { text: T('mom_dinner_sms'), from: T('t_mom'), t: 6 };
          TownEvents.fx('msgPop');
          TownEvents.fx('vibrate');
        }
      }
    }
  }
  // 4. Their steps, and the front door they pass.
  let atDoor = false;
  for (let i = 0; i < 2; i++) {
    const m = i === 0 ? mom : dad;
    m.moving = false;
    if (!m.here || !m.path) continue;
    s.famStep(m, dt);
    if (m.here && dist(m.x, m.z, DOOR.x, DOOR.z) <= DOOR_SEEN) atDoor = true;
  }
  const door = frontDoor(s);
  if (atDoor) {
    if (door && door.target !== 1) {
      door.target = 1;
      TownEvents.fx('doorOpen', s.panOf(door.x, door.z));
    }
    F.doorT = DOOR_OPEN_FOR;
  } else if (F.doorT > 0) {
    F.doorT -= dt;
    if (F.doorT <= 0) {
      // With the player in the doorway it waits for him to step away.
      if (dist(P.x, P.z, DOOR.x, DOOR.z) <= DOOR_KEEP) F.doorT = 1e-6;
      else {
        F.doorT = 0;
        if (door) door.target = 0;
      }
    }
  }
  // 5. Mom's welcome home.
  if (F.phase === 'back' && !F.greeted && inHouse && mom.here && s.roomAt(mom.x, mom.z)) {
    F.greeted = true;
    s.say(mom, T('mom_back'));
  }
  // 6. Dad and the TV.
  if (dad.spot !== 'sofa') dad.tvT = 0;
  else if (!s.tvOn && !((dad.tvT ?? 0) > 0)) dad.tvT = TV_BACK;
  if ((dad.tvT ?? 0) > 0) {
    dad.tvT = (dad.tvT ?? 0) - dt;
    if (dad.tvT <= 0) {
      dad.tvT = 0;
      if (!s.tvOn) {
        s.tvOn = true;
        if (inHouse) TownEvents.fx('tv', true);
      }
    }
  }
  // 7. A meal at the kitchen table.
  const seat = P.seat;
  if (P.mode === 'sit' && seat && !s.talk && mom.here && inKitchen(seat.x, seat.z)) {
    const meal: Meal | null = h < 10.5 ? 'breakfast' : h >= 19 && h < 20.5 ? 'dinner' : null;
    if (meal && F.ate !== ateKey(day, meal)) {
      F.ate = ateKey(day, meal);
      s.startMeal(meal);
    }
  }
}

const inKitchen = (x: number, z: number): boolean =>
  x > KITCHEN.x0 && x < KITCHEN.x1 && z > KITCHEN.z0 && z < KITCHEN.z1;

/** At home: to the spot the hour wants, on foot when the player can see it. */
function goTo(s: TownScene, m: FamilyMember, inHouse: boolean, delay: number): void {
  const want = s.spotFor(m);
  if (want === m.spot || walking(m)) return;
  if (inHouse) s.famWalk(m, want, delay);
  else s.famPlace(m, want);
}

export const DAY_HOOKS: HookTable<DayHooks> = {
  dayIx() {
    return Math.floor(this.min / DAY);
  },
  weekend() {
    const wd = this.dayIx() % 7;
    return wd === 5 || wd === 6 || wd === -1 || wd === -2;
  },
  ...MEMBER_HOOKS,
  ...TALK_HOOKS,
  updateFamily(dt) {
    updateFamily(this, dt);
  },
};

function newDad(): FamilyMember {
  const sp = SPOTS.get('table')!;
  return {
    x: sp.x,
    z: sp.z,
    y: CURB,
    a: Math.PI,
    here: false,
    sit: false,
    female: false,
    indoor: true,
    ph: 0,
    moving: false,
    scale: 1.05,
    slots: T3.look({ shirt: '#4a5a6a', pants: '#2a2a30', hair: '#4a4038', skin: '#d4a07a', shoes: '#1a1a1a' }),
    voice: 'dad',
    name: 't3_dad',
    lines: 0,
    spot: null,
    path: null,
    then: null,
    delay: 0,
    blockT: 0,
    passT: 0,
    tvT: 0,
  };
}

/** The start's own part: Dad, the family's record and the table's queue; Mom off her spot. */
export function initDay(s: TownScene): void {
  s.dad = newDad();
  s.fam = {
    phase: 'asleep',
    doorT: 0,
    wasIn: s.P.room?.id === 'home',
    youOut: -1,
    leftDay: -1,
    nightSaid: -1,
    dinnerDay: -1,
    greeted: false,
    ate: '',
    meals: 0,
    skipDay: -1,
  };
  s.sceneQ = [];
  const mom = s.mom as FamilyMember | null;
  if (mom) {
    if (!Number.isInteger(mom.lines)) mom.lines = 0;
    mom.spot = null;
    mom.path = null;
    mom.then = null;
    mom.delay = 0;
    mom.blockT = 0;
    mom.passT = 0;
  }
}

/** The start's last part: the back desks freed, the clock set, no chime owed. */
export function startClock(s: TownScene): void {
  const kids = s.kids;
  let k = 0;
  for (let i = 0; i < kids.length; i++) {
    const kid = kids[i];
    if (Math.abs(kid.seat.x - BACK_DESK_X) <= 0.1 && kid.seat.z > BACK_DESK_Z) kid.seat.taken = false;
    else kids[k++] = kid;
  }
  kids.length = k;
  if (s.free) {
    s.min = wakeDay(Save.data.town3d) * DAY + WAKE_MIN;
    const P = s.P;
    P.mode = 'foot';
    P.seat = null;
    P.x = WAKE_AT.x;
    P.z = WAKE_AT.z;
    P.vx = P.vz = P.vy = 0;
    P.yaw = Math.atan2(CLOCK.z - WAKE_AT.z, CLOCK.x - WAKE_AT.x);
    P.pitch = -0.22;
    P.y = s.groundAt(P.x, P.z);
    P.room = s.roomAt(P.x, P.z);
    s.sleeping = { t: 1.65, done: true, wake: true };
    if (s.fam) s.fam.wasIn = P.room?.id === 'home';
  } else s.min += STORY_DAYS * DAY;
  s.lastHour = Math.floor(s.min / 60);
}

/** Adds the day to the town's memory just written. */
export function saveDay(s: TownScene): void {
  const m = Save.data.town3d;
  if (s.state !== 'play' || !s.story.done || !isRecord(m)) return;
  m.day = s.dayIx();
  Save.store();
}

/** The family's steps of the world, after the earlier step. */
export function dayAfter(s: TownScene, dt: number): void {
  if (!s.fam || !s.dad) return;
  if (s.story.home && !s.mom?.hug && !s.ending) s.updateFamily(dt);
  s.updateScene();
}

/** After any act the earlier operation ran: Dad's word on the TV. */
export function dayAfterAct(s: TownScene, act: WorldAct): void {
  const dad = s.dad;
  if (act.kind !== 'tv' || s.tvOn || !dad || !dad.here || dad.spot !== 'sofa') return;
  s.later(DAD_TV_AFTER, () => s.say(dad, T('dad_tv')));
  dad.tvT = TV_TOLD;
}

/** The laid table. */
export function drawTable(s: TownScene, eye: Vec, fx: number, fz: number): void {
  void fx;
  void fz;
  if (!s.fam) return;
  const meal = tableMeal(s);
  if (meal) layTable(s, eye, meal, s.fam.ate === ateKey(s.dayIx(), meal));
}

const DAD: UseTarget = { kind: 'dad', label: '' };
const folk: TownPerson[] = [];

/** Dad within reach and in front of the player, on foot. */
function dadInReach(s: TownScene): boolean {
  const P = s.P;
  const d = s.dad;
  if (P.mode !== 'foot' || !d || !d.here) return false;
  const dx = d.x - P.x,
    dz = d.z - P.z;
  const r = Math.sqrt(dx * dx + dz * dz);
  if (r > DAD_REACH) return false;
  return r <= DAD_AT_HAND || (dx * Math.cos(P.yaw) + dz * Math.sin(P.yaw)) / r > DAD_CONE;
}

/** The family's own wrappers: Mom's step, Dad as a target, talks, the bus home, who is about. */
export const DAY_WRAPS: TownWraps = {
  updateMom: (next) =>
    function instead(dt) {
      const M = momOf(this);
      if (!M || M.hug || !this.story.home || !this.fam) return next.call(this, dt);
      if (!M.here || walking(M) || M.sit) return;
      const P = this.P;
      const faces = P.room?.id === 'home' && dist(P.x, P.z, M.x, M.z) <= MOM_FACES;
      const to = faces ? Math.atan2(P.z - M.z, P.x - M.x) : Math.PI;
      M.a += T3.ang(to, M.a) * Math.min(1, 2.5 * dt);
    },

  findTarget: (next) =>
    function instead() {
      if (dadInReach(this)) {
        DAD.label = T('t3_talk_dad');
        return DAD;
      }
      return next.call(this);
    },

  use: (next) =>
    function instead(tg) {
      if (tg.kind === 'dad') familyTalk(this, 'dad');
      else next.call(this, tg);
    },

  chat: (next) =>
    function instead(who) {
      if (who === 'mom' && this.story.done) familyTalk(this, 'mom');
      else next.call(this, who);
    },

  busArrive: after(function (b) {
    const h = this.hour();
    if (b.ns !== 6 || !this.fam || this.fam.phase !== 'work' || h < 18 || h >= 18.75 || !this.story.home) return;
    this.familyReturn(this.toWorld(b, -0.6, 2.0), FROM_BUS);
  }),

  townsfolk: (next) =>
    function () {
      const before = next.call(this);
      const mine = this.P.seat;
      const loose = this as { zovDesk?: unknown; schoolKids?: unknown };
      const desk = loose.zovDesk ?? null;
      // Written by index and cut once: emptied to nothing, the list would grow its storage anew.
      let n = 0;
      for (let i = 0; i < before.length; i++) {
        const p = before[i];
        const seat = p.seat;
        if (seat && (seat === mine || seat === desk)) continue;
        folk[n++] = p;
      }
      if (this.dad && this.dad.here) folk[n++] = this.dad;
      const kids = loose.schoolKids;
      if (Array.isArray(kids)) for (let i = 0; i < kids.length; i++) folk[n++] = kids[i] as TownPerson;
      folk.length = n;
      return folk;
    },

  bumped: (next) =>
    function instead(q) {
      if (q === this.dad) return;
      next.call(this, q);
    },

  isOpen: (next) =>
    function instead(room) {
      if (room === 'school' && this.weekend()) return false;
      return next.call(this, room);
    },

  // Replaced whole: every building's note shows its hours.
  closedText: () =>
    function (room) {
      if (room === 'school' && this.weekend()) return T('t3_closed_weekend');
      const hours = T3.HOURS;
      const h = typeof room === 'string' && Object.hasOwn(hours, room) ? hours[room] : null;
      return T('t3_closed', { from: hourText(h ? h[0] : 0), to: hourText(h ? h[1] : 24) });
    },
};
