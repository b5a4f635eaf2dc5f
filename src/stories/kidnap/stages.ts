// The chapter's start, its frame and its stage machine: from the message in the flat and the
// night call, the garage and the fight, the clinic and three days later, to the burger place, the
// robbers and Yaqub. Each stage's step runs every frame of it; what happens once is marked in the
// record's flags, and whatever waits on lines, fades or timers checks that the record is the same.
import { T } from '../../frame/lang';
import { Save } from '../../frame/save';
import { hasFx } from '../../sound/fx';
import type { TownScene } from '../../town/town_types';
import { kpHere } from '../cops/cast';
import type { KpPerson } from '../cops/types';
import { crewAboard, crewNear, kdCrewTick, kdParkCar, upstairs } from './crew';
import { aliveOf, anyDead, friendShot, kdArm, kdEarly, kdFightOn, kdGangTick, kdUnarm, robberyOn } from './fights';
import { G, GDOOR } from './garage';
import { homeStandIn, setupHome } from './home';
import { friendOf, kdCall, kdCard, kdObj, kdSay, kdSeq, ringCheck } from './lines';
import { doorShot, kdActor, kdBurgerSet, kdGang, kdRobbers } from './people';
import { insidePlace, kdPlaces, placeData, unitAt, type KdPlace } from './places';
import { F45, HZ, LIFT45, kdNew, kdTo } from './record';
import { standAt } from './stand';
import type { FriendKey, KdPerson, KdRecord, KdStage } from './types';

declare module '../../town/town_types' {
  interface TownScene {
    /** The kidnapping chapter's record; null when it is not running. */
    kd: KdRecord | null;
    /** Set while the chapter has "Riv Erara"'s home scene run quietly: none of its welcome. */
    kdQuiet: boolean;
  }
}

const DAY = 1440;
/** The first stage comes this long after the start. */
export const WAIT_T = 9;
export const MENU_T = 5;
const NIGHT_MIN = 23 * 60 + 40;
const DAYS_MIN = 3 * DAY + 13 * 60 + 10;
const MAGA_SP = 1.4;
const LIFT_NEAR = 0.4;
const LIFT_MAX = 8;
const PEEK_D = 46;
const GARAGE_D = 30;
const HOSP_D = 18;
const CLINIC_D = 30;
const PICK_D = 16;
const CREW_NEAR = 14;
const FRIENDS: readonly FriendKey[] = ['eld', 'udz', 'gus', 'sam'];

/** The timed camera for `dur` s from an eye to a point. */
export function kdCam(kd: KdRecord, dur: number, eye: readonly number[], look: readonly number[]): void {
  kd.cam = { t: 0, dur, eye: Float64Array.from(eye), look: Float64Array.from(look) };
}

// ---- start -----------------------------------------------------------------------------------

/** Which friend goes with the player. */
export function kdComp(s: TownScene): FriendKey {
  const kp = s.raid?.kp;
  if (!kp) return 'eld';
  if (kp.asEldar) return 'udz';
  for (const k of FRIENDS) if (kpHere(kp, k)) return k;
  return 'eld';
}

/** After the town's start: from the menu's "Chapter 2", the home scene run quietly and the record. */
export function kdStartFrom(s: TownScene, params: Record<string, unknown> | undefined): void {
  if (params?.kdNow !== true || s.state !== 'play' || !s.raid?.kp) return;
  const home = setupHome(s);
  s.kdQuiet = true;
  try {
    if (home) home.call(s);
    else homeStandIn(s);
  } finally {
    s.kdQuiet = false;
  }
  s.kd = kdNew(MENU_T);
}

/** By itself: "Riv Erara" ended at home, the chapter not yet played, the player up in the flat. */
export function kdAutoStart(s: TownScene): void {
  const r = s.raid;
  if (s.kd || !r || r.stage !== 'c13free' || !r.kp?.home) return;
  if (Save.data?.kdDone === true || r.lm5?.up !== true) return;
  s.kd = kdNew(0);
}

// ---- helpers ---------------------------------------------------------------------------------

/** The player's place: the car's while he drives. */
const POS = { x: 0, z: 0 };
function posOf(s: TownScene): typeof POS {
  const P = s.P;
  const c = P.mode === 'car' ? s.car : P;
  POS.x = c.x;
  POS.z = c.z;
  return POS;
}

const dist2 = (a: { x: number; z: number }, b: { x: number; z: number }): number =>
  (a.x - b.x) * (a.x - b.x) + (a.z - b.z) * (a.z - b.z);
const within = (a: { x: number; z: number }, b: { x: number; z: number }, r: number): boolean => dist2(a, b) < r * r;

/** The Setup's actor of a cast key, where "Riv Erara" is here. */
function setupActor(s: TownScene, key: string | null): KpPerson | null {
  const kp = s.raid?.kp;
  if (!kp || !key || !Object.hasOwn(kp.act, key)) return null;
  return kp.act[key as keyof typeof kp.act];
}

/** The speaker of the friend's lines; the lines of his call and of the pick-up are Eldar's. */
const friend = (kd: KdRecord) => friendOf(kd);

const driving = (s: TownScene): boolean => s.P.mode === 'car';

/** Effects the engine may lack, asked for by name. */
const MAYBE: Readonly<Record<'bang' | 'ding', string>> = Object.freeze({ bang: 'doorBang', ding: 'ding' });

/** The door bang, or the car door where there is none. */
function doorBang(s: TownScene): void {
  if (hasFx(MAYBE.bang)) s.events.fx(MAYBE.bang, 0);
  else s.events.fx('carDoor', 0);
}

// ---- the stages ------------------------------------------------------------------------------

type Step = (s: TownScene, kd: KdRecord, dt: number) => void;

function smsStage(s: TownScene, kd: KdRecord): void {
  kdTo(kd, 'sms');
  kdCard(s, 'kd_title');
  s.later(1.4, () => {
    if (s.kd !== kd) return;
    s.events.fx('vibrate');
    s.events.fx('msgPop');
    const text = T('kd_sms_text');
    s.sms = { from: T('kd_sms_from'), text, t: 6 };
    const M = setupActor(s, 'maga');
    if (M) (M as KpPerson & { mcStyle?: unknown }).mcStyle = 'phone';
    s.later(6, () => {
      if (s.sms?.text === text) s.sms = null;
    });
  });
  s.later(3.0, () => {
    if (s.kd !== kd) return;
    kdSeq(
      s,
      [
        ['maga', 'kd_m1'],
        ['you', 'kd_y0'],
      ],
      () => {
        const M = setupActor(s, 'maga');
        if (M) {
          M.sit = false;
          M.y = F45;
        }
        kd.f.mWalk = 0;
      },
    );
  });
}

/** Maga walks to the lift; once he is gone, night falls. */
function magaToLift(s: TownScene, kd: KdRecord, dt: number): void {
  const f = kd.f;
  if (f.mWalk < 0) return;
  const M = setupActor(s, 'maga');
  if (M && !M.kHide) {
    f.mWalk += dt;
    const dx = LIFT45.x - M.x,
      dz = LIFT45.z - M.z;
    const d = Math.sqrt(dx * dx + dz * dz);
    if (d < LIFT_NEAR || f.mWalk > LIFT_MAX) {
      M.kHide = true;
      M.moving = false;
      s.events.fx(MAYBE.ding, 0.4);
    } else {
      const step = Math.min(d, MAGA_SP * dt);
      M.a = Math.atan2(dz, dx);
      M.x += (dx / d) * step;
      M.z += (dz / d) * step;
      M.moving = true;
      M.ph += 6 * dt;
      return;
    }
  }
  if (f.night) return;
  f.night = true;
  s.raidFadeTo(
    1.2,
    1.6,
    1.2,
    T('kd_night'),
    () => {
      if (s.kd === kd) s.min = Math.floor(s.min / DAY) * DAY + NIGHT_MIN;
    },
    () => {
      if (s.kd === kd) kdTo(kd, 'call');
    },
  );
}

/** The kidnappers ring from Maga's number; the friend comes along. */
function kidnapCall(s: TownScene, kd: KdRecord): void {
  const key = kdComp(s);
  kdCall(
    s,
    {
      nameKey: 'kp_maga',
      col: '#2a2a30',
      lines: [
        ['kid', 'kd_k1'],
        ['you', 'kd_y1a'],
        ['kid', 'kd_k2'],
        ['you', 'kd_y1'],
      ],
      voice: 'cop',
      talkKey: 'kd_n_kid',
    },
    () => {
      kdSeq(s, [[key, 'kd_e1']], () => {
        const A = setupActor(s, key);
        if (A) A.kHide = true;
        const P = s.P;
        const f = kdActor(key, P.x - Math.cos(P.yaw) * 1.2, P.z - Math.sin(P.yaw) * 1.2);
        f.y = P.y;
        f.a = P.yaw;
        f.indoor = upstairs(s);
        kd.follow = f;
        kd.crew.length = 0;
        kd.crew.push(f);
        kdParkCar(s);
        s.crClear(true);
        kd.quiet = true;
        kdTo(kd, 'go');
      });
    },
  );
}

function goStage(s: TownScene, kd: KdRecord): void {
  kdObj(s, upstairs(s) ? 'lift' : driving(s) ? 'garage' : 'car');
  if (!within(posOf(s), GDOOR, PEEK_D)) return;
  kdGang(s, kd);
  kdTo(kd, 'peek');
  kdCam(kd, 5.2, [1900, 1.75, G.z1 + 15], [1900, 1.2, G.z0 + 4]);
  kdSeq(
    s,
    [
      [friend(kd), 'kd_e2'],
      [friend(kd), 'kd_e3'],
    ],
    () => {
      kdObj(s, 'guns');
      kdTo(kd, 'guns');
    },
  );
}

function gunsStage(s: TownScene, kd: KdRecord, guns: KdPlace): void {
  kdObj(s, 'guns');
  if (kdEarly(s, kd)) return;
  if (kd.f.bought || !insidePlace(guns, s.P.x, s.P.z, unitAt)) return;
  kd.f.bought = true;
  kdSeq(
    s,
    [
      ['seller', 'kd_s1'],
      [friend(kd), 'kd_e4'],
    ],
    () => {
      kdArm();
      s.toast(T('kd_got_guns'), 3.5);
      if (kd.follow) kd.follow.crGun = 'ak';
      kdObj(s, 'back');
      kdTo(kd, 'back');
    },
  );
}

function backStage(s: TownScene, kd: KdRecord): void {
  kdObj(s, 'back');
  if (kdEarly(s, kd)) return;
  if (!within(posOf(s), GDOOR, GARAGE_D)) return;
  if (!driving(s)) kdFightOn(s, kd);
  else if (!kd.f.getOut) {
    kd.f.getOut = true;
    s.toast(T('kd_get_out'), 3);
  }
}

function fightStage(s: TownScene, kd: KdRecord): void {
  kdObj(s, 'fight');
  const n = aliveOf(s, kd.gang);
  if (n <= 1 && kd.follow && !kd.f.shot) {
    kd.f.shot = true;
    friendShot(s, kd);
    kdSeq(s, [
      [friend(kd), 'kd_e6'],
      ['you', 'kd_y2'],
    ]);
  }
  if (n > 0) return;
  kd.fightOn = false;
  kdObj(s, 'free');
  kdTo(kd, 'free');
  s.toast(T('kd_clear'), 3);
}

/** The use target at Maga's chair: he is untied and stands; the two get up and go to the car. */
export function kdUntie(s: TownScene, kd: KdRecord): void {
  const M = kd.maga;
  if (kd.st !== 'free' || !M) return;
  M.tied = false;
  M.sit = false;
  M.y = 0;
  M.kPose = null;
  s.events.fx('select');
  kdTo(kd, 'freed');
  kdSeq(
    s,
    [
      ['maga', 'kd_m2'],
      ['you', 'kd_y3'],
    ],
    () => {
      const f = kd.follow;
      kd.crew.length = 0;
      if (f) {
        f.hurt = false;
        f.kFall = 0;
        f.kFallU = null;
        f.limp = true;
        f.crGun = null;
        f.kPose = null;
        kd.crew.push(f);
      }
      kd.crew.push(M);
      s.toast(T('kd_to_car'), 3.5);
      kdObj(s, 'tocar');
      kdTo(kd, 'tocar');
    },
  );
}

function toCarStage(s: TownScene, kd: KdRecord, clinic: KdPlace): void {
  kdObj(s, 'tocar');
  if ((driving(s) && crewAboard(kd)) || within(posOf(s), clinic.door, CLINIC_D)) {
    kdObj(s, 'hosp');
    kdTo(kd, 'hosp');
  }
}

function hospStage(s: TownScene, kd: KdRecord, clinic: KdPlace): void {
  kdObj(s, 'hosp');
  if (kd.f.atHosp) return;
  const P = s.P;
  const withCrew = driving(s) || crewNear(kd, P.x, P.z, CREW_NEAR);
  if (!withCrew || !within(posOf(s), clinic.door, HOSP_D)) return;
  kd.f.atHosp = true;
  s.raidFadeTo(
    1.0,
    1.2,
    0.8,
    '',
    () => {
      if (s.kd !== kd) return;
      standAt(s, clinic.door.x, clinic.door.z, clinic.inn, true);
      s.collide(s.P, 0.28);
      for (const F of kd.crew) {
        F.kHide = true;
        F.inCar = false;
      }
    },
    () => {
      if (s.kd !== kd) return;
      kdSeq(
        s,
        [
          ['doc', 'kd_d1'],
          ['you', 'kd_y7'],
        ],
        () => threeDays(s, kd),
      );
    },
  );
}

/** Three days later: the car at the kerb, the player beside it, the friend rings. */
function threeDays(s: TownScene, kd: KdRecord): void {
  s.raidFadeTo(
    1.2,
    2.0,
    1.2,
    T('kd_days'),
    () => {
      if (s.kd !== kd) return;
      s.min = Math.floor(s.min / DAY) * DAY + DAYS_MIN;
      kdParkCar(s);
      const c = s.car;
      standAt(s, c.x + Math.sin(c.a) * 2.0, c.z - Math.cos(c.a) * 2.0, c.a - Math.PI / 2, false);
      if (kd.maga) kd.maga.kHide = true;
      kd.crew.length = 0;
      if (kd.follow) kd.crew.push(kd.follow);
    },
    () => {
      if (s.kd !== kd) return;
      kdTo(kd, 'call2');
      s.later(1.6, () => {
        if (s.kd !== kd) return;
        kdCall(
          s,
          {
            nameKey: 'kp_eld',
            col: '#3a2a1e',
            lines: [
              ['eld', 'kd_e7'],
              ['you', 'kd_y8'],
            ],
            voice: 'dad',
          },
          () => {
            kdObj(s, 'pick');
            kdTo(kd, 'pick');
          },
        );
      });
    },
  );
}

function pickStage(s: TownScene, kd: KdRecord, clinic: KdPlace): void {
  kdObj(s, 'pick');
  if (kd.f.picked || !within(posOf(s), clinic.door, PICK_D)) return;
  kd.f.picked = true;
  const f = kd.follow;
  if (f) {
    f.x = clinic.door.x;
    f.z = clinic.door.z;
    f.y = 0;
    f.kHide = false;
    f.hurt = false;
    f.limp = false;
    f.kFall = 0;
    f.kFallU = null;
    f.sit = false;
    f.inCar = false;
    f.crGun = null;
  }
  kdSeq(s, [['eld', 'kd_e8']], () => {
    kdObj(s, 'burger');
    kdTo(kd, 'burger');
  });
}

function burgerStage(s: TownScene, kd: KdRecord, B: KdPlace): void {
  kdObj(s, 'burger');
  if (!insidePlace(B, s.P.x, s.P.z, unitAt)) return;
  placeData(B);
  kdBurgerSet(kd, B);
  kdObj(s, 'order');
  kdTo(kd, 'order');
}

/** The use target at the counter: the order given, then the seats. */
export function kdOrder(s: TownScene, kd: KdRecord): void {
  if (kd.st !== 'order') return;
  kdTo(kd, 'ordering');
  kdSeq(
    s,
    [
      ['cash', 'kd_c1'],
      ['you', 'kd_y4'],
      ['cash', 'kd_c2'],
    ],
    () => {
      kdObj(s, 'sit');
      kdTo(kd, 'sit');
    },
  );
}

function sitStage(s: TownScene, kd: KdRecord, B: KdPlace): void {
  const seated = s.P.mode === 'sit';
  kdObj(s, seated ? null : 'sit');
  if (kd.f.wait2 || !seated) return;
  kd.f.wait2 = true;
  s.later(2.2, () => {
    if (s.kd !== kd) return;
    s.raidFadeTo(
      0.7,
      2.2,
      0.7,
      '',
      () => {
        if (s.kd !== kd) return;
        kd.clock = { t: 0 };
        s.min += 2;
      },
      () => {
        if (s.kd !== kd) return;
        kd.clock = null;
        kdRobbers(s, kd, B);
        if (kd.burger) {
          const eye = new Float64Array(3),
            look = new Float64Array(3);
          doorShot(B, eye, look);
          kd.cam = { t: 0, dur: 3.8, eye, look };
          doorBang(s);
        }
        kdSeq(
          s,
          [
            ['rob', 'kd_r1', 0.1],
            ['rob', 'kd_r2'],
            [friend(kd), 'kd_e9'],
          ],
          () => {
            if (s.P.mode === 'sit') s.standUp();
            const f = kd.follow;
            if (f) {
              f.sit = false;
              f.y = 0;
            }
            kdObj(s, 'trunk');
            kdTo(kd, 'out');
          },
        );
      },
    );
  });
}

/** The use target at the trunk: the guns out before the robbers, back in after them. */
export function kdTrunk(s: TownScene, kd: KdRecord): void {
  if (kd.st === 'out') {
    kdArm();
    if (kd.follow) kd.follow.crGun = 'pistol';
    s.toast(T('kd_trunk_t'), 3);
    kdObj(s, 'rob');
    kdTo(kd, 'rob');
  } else if (kd.st === 'stash') {
    kdUnarm();
    if (kd.follow) kd.follow.crGun = null;
    s.toast(T('kd_stash_t'), 3);
    kdObj(s, 'back2');
    kdTo(kd, 'back2');
  }
}

function robStage(s: TownScene, kd: KdRecord, B: KdPlace): void {
  kdObj(s, 'rob');
  if (!kd.robOn && (insidePlace(B, s.P.x, s.P.z, unitAt) || anyDead(s, kd.robbers))) {
    robberyOn(s, kd);
    kdSay(s, 'rob', 'kd_r3');
  }
  if (!kd.robbers.length || aliveOf(s, kd.robbers) > 0) return;
  kd.robOn = false;
  kdTo(kd, 'thanks');
  kdSeq(
    s,
    [
      ['cash', 'kd_c3'],
      ['you', 'kd_y9'],
      [friend(kd), 'kd_e10'],
    ],
    () => {
      kdObj(s, 'stash');
      kdTo(kd, 'stash');
    },
  );
}

function back2Stage(s: TownScene, kd: KdRecord): void {
  const seated = s.P.mode === 'sit';
  kdObj(s, seated ? null : 'back2');
  if (kd.f.order || !seated) return;
  kd.f.order = true;
  s.later(0.8, () => {
    if (s.kd !== kd) return;
    kdSeq(
      s,
      [
        ['you', 'kd_y5'],
        ['cash', 'kd_c4'],
      ],
      () => {
        s.events.fx('till', 0);
        kd.f.tray = true;
        const y = kd.yaq;
        if (y) {
          y.sit = false;
          y.y = 0;
          y.walkTo = kd.seatY;
        }
        s.later(3.2, () => {
          if (s.kd !== kd) return;
          kdSeq(
            s,
            [
              ['yaq', 'kd_q1'],
              ['yaq', 'kd_q2'],
              ['you', 'kd_y6'],
              [friend(kd), 'kd_e11'],
            ],
            () => {
              kdCard(s, 'kd_yaq_card');
              s.later(4.5, () => {
                if (s.kd === kd) kdEnd(s, kd);
              });
            },
          );
        });
      },
    );
  });
}

/** The end: stored as done before its card; the flat's people back in their places 6 s later. */
export function kdEnd(s: TownScene, kd: KdRecord): void {
  if (Save.data) {
    Save.data.kdDone = true;
    Save.store();
  }
  kdObj(s, null);
  kdCard(s, 'kd_done_card');
  s.toast(T('kd_done_t'), 7);
  kdTo(kd, 'done');
  kd.quiet = false;
  s.later(6, () => {
    if (s.kd !== kd) return;
    for (const F of kd.crew) F.kHide = true;
    kd.crew.length = 0;
    const M = setupActor(s, 'maga');
    if (M) {
      M.kHide = false;
      M.x = 1739.4;
      M.z = HZ - 24.55;
      M.y = F45 + 0.45 - 0.91;
      M.a = -Math.PI / 2;
      M.sit = true;
      M.moving = false;
      M.indoor = true;
      (M as KpPerson & { mcStyle?: unknown }).mcStyle = null;
    }
    const A = setupActor(s, kd.follow?.key ?? null);
    if (A) A.kHide = false;
    const y = kd.yaq;
    if (y) {
      y.x = 1754.4;
      y.z = HZ - 20.3;
      y.y = F45;
      y.a = Math.PI / 2;
      y.walkTo = null;
      y.moving = false;
      y.sit = false;
      y.indoor = true;
      y.kHide = false;
    }
  });
}

const NOTHING: Step = () => {};

/** Each stage's own step. */
const STAGES: Readonly<Record<KdStage, Step>> = {
  wait: (s, kd) => {
    if (kd.t > WAIT_T && !s.talk && upstairs(s)) smsStage(s, kd);
  },
  sms: magaToLift,
  call: (s, kd) => {
    if (kd.f.rang || kd.t <= 1.2) return;
    kd.f.rang = true;
    kidnapCall(s, kd);
  },
  go: goStage,
  peek: NOTHING,
  guns: (s, kd) => gunsStage(s, kd, kdPlaces().guns),
  back: backStage,
  fight: fightStage,
  free: (s) => kdObj(s, 'free'),
  freed: NOTHING,
  tocar: (s, kd) => toCarStage(s, kd, kdPlaces().clinic),
  hosp: (s, kd) => hospStage(s, kd, kdPlaces().clinic),
  call2: NOTHING,
  pick: (s, kd) => pickStage(s, kd, kdPlaces().clinic),
  burger: (s, kd) => burgerStage(s, kd, kdPlaces().burger),
  order: NOTHING,
  ordering: NOTHING,
  sit: (s, kd) => sitStage(s, kd, kdPlaces().burger),
  out: (s) => kdObj(s, 'trunk'),
  rob: (s, kd) => robStage(s, kd, kdPlaces().burger),
  thanks: NOTHING,
  stash: (s) => kdObj(s, 'stash'),
  back2: back2Stage,
  done: NOTHING,
};

/** One step of the stage machine. */
export function kdStage(s: TownScene, kd: KdRecord, dt: number): void {
  STAGES[kd.st](s, kd, dt);
}

/** The chapter's frame, after the town's own: the start by itself, the clock, a lost call, the
 *  stage and its camera, then the crew, the guards and the robbers. */
export function kdFrame(s: TownScene, dt: number): void {
  if (s.state !== 'play' || s.paused || !s.raid) return;
  kdAutoStart(s);
  const kd = s.kd;
  if (!kd) return;
  if (kd.clock) kd.clock.t += dt;
  ringCheck(s, kd);
  if (kd.st !== 'done') {
    kd.t += dt;
    const cam = kd.cam;
    if (cam) {
      cam.t += dt;
      if (s.busyT < 0.15) s.busyT = 0.15;
      if (cam.t >= cam.dur) kd.cam = null;
    }
    kdStage(s, kd, dt);
    if (s.kd !== kd) return;
  }
  kdCrewTick(s, kd, dt, unitAt);
  kdGangTick(s, kd, dt, unitAt);
}

/** The person records of the chapter the player could meet (for the town's crime people). */
export type { KdPerson };
