// The chapter-four story in town: Zov lends the car and leaves, Mom rings until she is
// answered, the drive home, Mom in the hallway, the ending; and, for every walk, calls to Zov,
// the restaurant's text and a night's sleep.
import { W, H, clamp, type Ctx } from '../../../frame/core';
import { T } from '../../../frame/lang';
import { TownEvents } from '../../events';
import { P as PLACES, CURB } from '../../riro3d_plan';
import { initPeds } from '../../peds';
import { beginEnding, drawEnding as drawStoryEnding, stepEnding } from '../../ending';
import type { HookTable, TownScene } from '../../town_types';
import { anyStart } from '../../commands';
import { capturePointer, useClick } from '../../pointer';

/** The story's own operations on the scene. */
export interface StoryHooks {
  /** Mom rings: the phone out on the incoming call. */
  ring(): void;
  /** Mom's call picked up: her talk on the phone. */
  answer(): void;
  /** Mom's call turned down: she rings again later. */
  decline(): void;
  /** The player calls Zov from the contacts; what Zov says depends on where he is. */
  callZov(): void;
  /** Mom meets the player in the hallway. */
  startHome(): void;
  /** One step of a night's sleep. */
  updateSleep(dt: number): void;
}

/** Seconds until Mom first rings after the opening talk, and again after each decline. */
export const MOM_FIRST = 18;
export const MOM_AGAIN = 20;
/** Zov by the fountain notices the player this near on foot, or in a car this near and this slow. */
const MEET_FOOT = 2.6,
  MEET_CAR = 5,
  MEET_CAR_V = 4;
/** The restaurant's text comes this near its door. */
const BRUNNEK_NEAR = 16;
const SMS_SECS = 6;
/** Where Mom waits in the hallway, facing the door. */
const HALL_X = 168.6,
  HALL_Z = 134.5;

/** The phone put away on its home screen, nobody on the line. */
function phoneAway(s: TownScene): void {
  s.ph.open = false;
  s.ph.screen = 'home';
  s.ph.who = null;
}

/** A phone talk that puts the phone away on home at its end, then runs `then`. */
function phoneTalk(s: TownScene, key: string, who: string, then?: () => void): void {
  s.startTalk(key, who, {
    phone: true,
    onDone: () => {
      phoneAway(s);
      then?.();
    },
  });
}

const near = (s: TownScene, x: number, z: number, r: number): boolean => {
  const dx = s.P.x - x,
    dz = s.P.z - z;
  return dx * dx + dz * dz < r * r;
};

/** The banner's seconds left, when a banner is up. */
function bannerLeft(v: unknown): number | null {
  if (!v || typeof v !== 'object') return null;
  const t = (v as { t?: unknown }).t;
  return typeof t === 'number' && Number.isFinite(t) ? t : 0;
}

/** A talk with Zov face to face, at whose end he walks with the player (into the car if he drives). */
export function meetZov(s: TownScene, talk = 't_zov_meet'): void {
  const Z = s.zov;
  s.startTalk(talk, 'zov', {
    face: () => s.zov,
    onDone: () => {
      Z.state = 'with';
      s.trail.clear();
      if (s.P.mode === 'car') {
        Z.inCar = true;
        TownEvents.fx('carDoor', 0.5);
      }
    },
  });
}

export const STORY_HOOKS: HookTable<StoryHooks & Pick<TownScene, 'afterIntro' | 'updateStory' | 'updateEnding'>> = {
  afterIntro() {
    if (this.zov) this.zov.state = 'leaving';
    this.leaveT = this.t;
    this.objective = 'car';
    this.story.mom = 'soon';
    this.story.momT = MOM_FIRST;
  },

  updateStory(dt) {
    const st = this.story;
    const P = this.P;
    const Z = this.zov;
    // 1. Mom's countdown runs only outside talks.
    if (st.mom === 'soon' && !this.talk && !this.ending) {
      st.momT -= dt;
      if (st.momT <= 0) this.ring();
    }
    // 2. Zov waiting by the fountain.
    if (Z && Z.state === 'waiting' && !this.talk) {
      const inCar = P.mode === 'car';
      if (inCar ? near(this, Z.x, Z.z, MEET_CAR) && Math.abs(this.car.v) < MEET_CAR_V : near(this, Z.x, Z.z, MEET_FOOT))
        meetZov(this);
    }
    // 3. Home after her call.
    if (st.mom === 'talked' && !st.home && P.room?.id === 'home' && !this.talk) this.startHome();
    // 4. The text near the restaurant, once a walk.
    if (!st.brunnek && near(this, PLACES.brunnekDoor.x, PLACES.brunnekDoor.z, BRUNNEK_NEAR)) {
      st.brunnek = true;
      TownEvents.fx('bells', 0.4, 0.6, 6, 0, 1900, 0.8);
      TownEvents.fx('vibrate');
      this.sms = { text: T('t_sms_davuvi'), t: SMS_SECS };
    }
    // 5. The banner's time.
    const left = bannerLeft(this.sms);
    if (left !== null) {
      const t = left - dt;
      if (t <= 0) this.sms = null;
      else (this.sms as { t: number }).t = t;
    }
    // 6. Asleep.
    if (this.sleeping) this.updateSleep(dt);
  },

  ring() {
    this.story.mom = 'ringing';
    this.mapOpen = false;
    this.menu = null;
    this.ph = { open: true, screen: 'incoming', t: 0, who: 'mom', thread: null, ringT: 0 };
    this.objective = 'answer';
  },

  answer() {
    TownEvents.fx('callUp');
    this.ph.open = true;
    this.ph.who = 'mom';
    this.ph.screen = 'call';
    this.ph.t = 0;
    this.startTalk('t_mom_call', 'mom', {
      phone: true,
      onDone: () => {
        this.story.mom = 'talked';
        // The screen stays on the call until the phone is next taken out.
        this.ph.open = false;
        this.ph.who = null;
        this.objective = 'home';
      },
    });
  },

  decline() {
    TownEvents.fx('phoneDown');
    phoneAway(this);
    this.story.mom = 'soon';
    this.story.momT = MOM_AGAIN;
  },

  callZov() {
    const Z = this.zov;
    this.ph.screen = 'call';
    this.ph.who = 'zov';
    this.ph.t = 0;
    TownEvents.fx('callUp');
    const state = Z ? Z.state : 'away';
    if (state === 'away') {
      phoneTalk(this, 't_zov_call', 'zov', () => {
        if (!Z) return;
        const at = PLACES.zovSpot;
        Z.x = at.x;
        Z.z = at.z;
        Z.y = this.groundAt(at.x, at.z);
        Z.state = 'waiting';
        Z.inCar = false;
        Z.moving = false;
        Z.indoor = false;
        Z.path = null;
      });
    } else phoneTalk(this, state === 'waiting' ? 't_zov_wait' : state === 'with' ? 't_zov_near' : 't_zov_busy', 'zov');
  },

  startHome() {
    this.story.home = true;
    if (this.P.mode === 'sit' && this.P.seat) this.standUp();
    const M = this.mom;
    if (M) {
      M.x = HALL_X;
      M.z = HALL_Z;
      M.y = CURB;
      M.a = -Math.PI / 2;
      M.here = true;
      M.hug = true;
      M.moving = false;
    }
    TownEvents.fx('creak');
    this.startTalk('t_home', 'mom', {
      face: () => this.mom,
      onDone: () => beginEnding(this),
    });
  },

  updateEnding(dt) {
    if (!stepEnding(this, dt, anyStart(this.cmd))) return;
    useClick(this.cmd);
    if (this.mom) this.mom.hug = false;
    capturePointer();
  },

  updateSleep(dt) {
    const z = this.sleeping;
    if (!z) return;
    z.t += dt;
    if (!z.done && z.t > SLEEP_JUMP) {
      z.done = true;
      this.min = wakeMinute(this.min);
      this.P.stamina = 1;
      this.P.tired = false;
      this.caffeine = 0;
      initPeds(this);
    }
    if (z.t > SLEEP_END) {
      this.sleeping = null;
      this.toast(T('t3_slept'));
      TownEvents.fx('birds');
    }
  },
};

/** The lights go out, the clock jumps while all is black, then the room fades back in. */
const SLEEP_JUMP = 1.6,
  SLEEP_END = 3.4,
  MORNING = 420,
  DAY = 1440;

/** The minute a sleep begun at `min` wakes at: 07:00 of the same day before seven, else the next. */
export function wakeMinute(min: number): number {
  const day = Math.floor(min / DAY);
  return (min - day * DAY < MORNING ? day : day + 1) * DAY + MORNING;
}

/** The black over the frame: in over 1.6 s, held until 2.2 s, out over 1.2 s. */
export function sleepShade(t: number): number {
  const a = t < SLEEP_JUMP ? t / SLEEP_JUMP : t < 2.2 ? 1 : 1 - (t - 2.2) / 1.2;
  return clamp(a, 0, 1);
}

export function drawSleep(c: Ctx, t: number): void {
  const a = sleepShade(t);
  if (a <= 0) return;
  c.save();
  c.globalAlpha = a;
  c.fillStyle = '#000';
  c.fillRect(0, 0, W, H);
  c.restore();
}

/** The ending's screen over the standing town. */
export function drawEnding(s: TownScene, c: Ctx): void {
  drawStoryEnding(s.ending, c);
}
