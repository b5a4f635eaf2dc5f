// The story of the top-down town beat by beat: Zov's farewell, Mom's call and its timer, Zov
// met in the park, the message near the restaurant, the way home and the objective's target.
import { TownEvents } from '../events';
import { T } from '../../frame/lang';
import { beginEnding } from './ending';
import { newPhone, ring } from './phone';
import { BRUNNEK_DOOR, HOME } from './story_places';
import { startTalk } from './story_talk';
import type { Point, TopStory, TopTown } from './story_types';

/** Mom's timer before she is due: never. */
export const NEVER = 1e9;
/** Seconds from Zov's farewell to Mom's call. */
export const MOM_AFTER_INTRO = 18;
/** Getting into the car brings her call this close. */
export const MOM_AFTER_CAR = 3.5;
export const MEET_DIST = 80;
/** Zov gets in only while the car is slower than this, px/s. */
export const MEET_SPEED = 60;
export const BRUNNEK_DIST = 230;
export const HOME_DIST = 64;
export const SMS_TIME = 6;

export function newStory(free: boolean): TopStory {
  return free
    ? { mom: 'talked', momT: NEVER, home: true, brunnek: false, done: true }
    : { mom: 'later', momT: NEVER, home: false, brunnek: false, done: false };
}

const near = (a: Point, b: Point, r: number): boolean => {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return dx * dx + dy * dy < r * r;
};

/**
 * The story's first state on entering the scene, after the scene has placed everyone: the
 * free start has nothing left to tell; the story start opens with Zov's farewell.
 */
export function enterStory(s: TopTown, free: boolean): void {
  s.story = newStory(free);
  s.ph = newPhone();
  s.talk = null;
  s.ending = null;
  s.sms = null;
  s.mom = null;
  s.prompt = '';
  if (free) {
    s.objective = 'free';
    return;
  }
  s.objective = null;
  startTalk(s, 't_intro', 'zov', { onDone: () => afterIntro(s) });
}

/** Zov's farewell is over: he walks to the bus, the player heads for the car, Mom is due. */
export function afterIntro(s: TopTown): void {
  s.zov.state = 'leaving';
  s.leaveT = s.t;
  s.objective = 'car';
  s.story.mom = 'soon';
  s.story.momT = MOM_AFTER_INTRO;
}

/** The scene calls this when the player gets into Zov's car. */
export function carEntered(s: TopTown): void {
  if (s.objective !== 'car') return;
  s.objective = null;
  s.story.momT = Math.min(s.story.momT, MOM_AFTER_CAR);
}

/** The way home is open: after Mom's call, before going in, on foot at the door. */
export const homeInReach = (s: TopTown): boolean =>
  s.story.mom === 'talked' && !s.story.home && s.player.mode === 'foot' && near(s.player, HOME, HOME_DIST);

/**
 * The prompt on foot and what the use key does with it: with both the car and the door in
 * reach the door wins, so one press does what the prompt shows.
 */
export function footUse(s: TopTown, carInReach: boolean): 'car' | 'home' | null {
  const act = homeInReach(s) ? 'home' : carInReach ? 'car' : null;
  s.prompt = act === 'home' ? 't_go_home' : act === 'car' ? 't_enter' : '';
  return act;
}

/** The player goes in: Mom meets him at the door, and after their talk the ending begins. */
export function startHome(s: TopTown): void {
  const p = s.player;
  s.story.home = true;
  s.prompt = '';
  p.x = HOME.x;
  p.y = HOME.y - 26;
  p.a = Math.PI / 2;
  p.moving = false;
  s.mom = { x: HOME.x, y: HOME.y + 14, a: -Math.PI / 2, ph: 0 };
  TownEvents.fx('creak');
  startTalk(s, 't_home', 'mom', { onDone: () => beginEnding(s) });
}

function meetZov(s: TopTown): void {
  startTalk(s, 't_zov_meet', 'zov', {
    onDone: () => {
      s.zov.state = 'with';
      s.zov.inCar = s.player.mode === 'car';
      s.zov.moving = false;
    },
  });
}

/** One frame of the story, after the talk and the phone. */
export function updateStory(s: TopTown, dt: number): void {
  const st = s.story;
  if (st.mom === 'soon' && !s.talk && !s.ending) {
    st.momT -= dt;
    if (st.momT <= 0) ring(s);
  }
  const z = s.zov;
  if (
    z.state === 'waiting' &&
    !s.talk &&
    near(s.player, z, MEET_DIST) &&
    (s.player.mode === 'foot' || Math.abs(s.car.v) < MEET_SPEED)
  ) {
    meetZov(s);
  }
  if (!st.brunnek && near(s.player, BRUNNEK_DOOR, BRUNNEK_DIST)) {
    st.brunnek = true;
    TownEvents.fx('bells', 0.4, 0.6, 6, 0, 1900, 0.8);
    TownEvents.fx('vibrate');
    s.sms = { text: T('t_sms_davuvi'), t: SMS_TIME };
  }
  if (s.sms) {
    s.sms.t -= dt;
    if (s.sms.t <= 0) s.sms = null;
  }
}

/** The point the objective's marker and the edge arrow show, or null. */
export function target(s: TopTown): Readonly<Point> | null {
  if (s.objective === 'car' && s.player.mode !== 'car') return s.car;
  if (s.objective === 'home') return HOME;
  if (s.zov.state === 'waiting') return s.zov;
  return null;
}
