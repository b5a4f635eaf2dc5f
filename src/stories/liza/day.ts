// Liza's frame: the visit under way, the lift, the hints, the plan's hour, giving up, her day on
// the bench and the first meeting, then her walking and following, and the keeping of the trip.
import { angDiff, pick, random } from '../../frame/core';
import { T, textLines } from '../../frame/lang';
import type { TownScene } from '../../town/town_types';
import { DOOR } from '../../places/losmayo/consts';
import { keptChanged, lzKeep } from './kept';
import { lizaSaved, storeSave } from './record';
import type { LizaTrip } from './types';
import { DATE_PLACES } from './words';
import {
  BENCH,
  DAY_FROM,
  DAY_TO,
  KEEP_EVERY,
  NEVER,
  fading,
  hourOf,
  insideHouse,
  lzHomeNow,
  lzLove,
  lzObj,
  lzPosts,
  lzSeen,
  lzSms,
  lzStage,
  lzTease,
  lzZ,
  near,
  now,
  onFoot,
  pFar,
  pNear,
  places,
  playerUp,
} from './frame';
import { follow, lzGoHome, moveFollow, moveWalk, onBench, standFromBench, walkTo } from './walk';
import { lzDate, lzPlanStart, lzVisitEnd, lzVisitStart } from './plans';

/**
 * Scratch list shared by all remarks: it is emptied before each refill, so nothing in it carries
 * over from one remark to the next.
 */
const POOL: string[] = [];

/**
 * Her remarks and the end of the visit. The remark clock keeps falling while she can't speak (a
 * talk, a fade, not sitting, the player beyond 14), so an overdue remark comes on the first frame
 * that allows it.
 */
function visitTick(s: TownScene, z: LizaTrip, dt: number): void {
  const v = z.visit;
  if (!v) return;
  const p = z.p;
  v.sayT -= dt;
  if (v.sayT <= 0 && p.st === 'sit' && !s.talk && !fading(s) && pNear(s, p, 14)) {
    v.sayT = 14 + random() * 8;
    POOL.length = 0;
    const add = (k: string): void => {
      for (const l of textLines(k)) POOL.push(l);
    };
    add('lz_visit_lines');
    if (v.flat) {
      add('lz_visit_view');
      const f = s.raid?.lm5?.furn;
      // Only an own field that is exactly true counts, so a name inherited from the object's
      // prototype adds no lines.
      const has = (id: string): boolean => !!f && Object.hasOwn(f, id) && f[id] === true;
      if (has('plush')) add('lz_visit_plush');
      if (has('piano')) add('lz_visit_piano');
      if (has('aquarium')) add('lz_visit_fish');
    }
    if (hourOf(s) >= 20) add('lz_visit_late');
    if (POOL.length) s.say(p, pick(POOL));
    // Remarks raise her love by one point each only until the gain reaches 6; later ones are just
    // talk, so a long visit can't be used to collect points.
    if (v.gain < 6) {
      v.gain += 1;
      lzLove(s, 1);
    }
  }
  if (now(s) > v.until && !s.talk && !fading(s)) lzVisitEnd(s);
}

/**
 * Every 8 on its clock, looks at the player's newest post by time and likes it once, the `lz` mark
 * stopping a second like. Older posts are passed over even if she never liked them.
 */
function likesTick(s: TownScene, z: LizaTrip, dt: number): void {
  z.cmT -= dt;
  if (z.cmT > 0) return;
  z.cmT = 8;
  if (!lizaSaved().met) return;
  let best: { t: number; lz?: boolean; likes: number; cm: [string, string][] } | null = null;
  for (const post of s.p4().gram.posts) if (post.who === 'me' && (!best || post.t > best.t)) best = post;
  if (!best || best.lz) return;
  best.lz = true;
  best.likes += 1;
  best.cm.push(['liza', pick(textLines(lzStage(s) === 'friend' ? 'lz_cm' : 'lz_cm2'))]);
  storeSave();
}

/**
 * Moves a plan along: 'planned' waits for its hour, 'waiting' for the player to come to her,
 * 'going' for both to arrive. A 'going' plan that runs out of time is left to giveUpTick.
 */
function planTick(s: TownScene, z: LizaTrip): void {
  const plan = z.plan;
  if (!plan) return;
  const p = z.p;
  const t = now(s);
  const free = !s.talk && !fading(s);
  if (plan.state === 'planned') {
    if (plan.at !== null && t >= plan.at) lzPlanStart(s, plan);
  } else if (plan.state === 'waiting') {
    // The deadline is tested before the player's nearness, so coming up to her after it has passed
    // still loses the plan and 5 points of love.
    if (t > plan.until) {
      lzSms(s, T('lz_gone'));
      lzLove(s, -5);
      z.plan = null;
      lzGoHome(s);
      lzObj(s);
    } else if (pNear(s, p, 5) && p.up === playerUp(s) && onFoot(s) && free) {
      // Once she is met, a date elsewhere starts on the spot, and a home visit starts at once if
      // the home is already at hand. Otherwise she follows, with 90 more on the plan's clock to
      // get there.
      if (plan.kind === 'date' && plan.place !== 'home') lzDate(s, plan.place);
      else if (lzHomeNow(s) || insideHouse(p.x, p.z) || near(s.P.x, s.P.z, DOOR.x, DOOR.z, 3)) lzVisitStart(s);
      else {
        plan.state = 'going';
        plan.until = t + 90;
        follow(s, p);
        s.say(p, T('lz_found_you'));
      }
    }
  } else if (plan.state === 'going' && free) {
    if (plan.kind === 'date' && plan.place !== 'home') {
      const pl = places()[plan.place];
      if (near(s.P.x, s.P.z, pl.x, pl.z, 5) && pNear(s, p, 8) && onFoot(s)) lzDate(s, plan.place);
    } else if (lzHomeNow(s) && pNear(s, p, 8) && p.up === playerUp(s)) lzVisitStart(s);
  }
}

/**
 * Runs after planTick in the same frame, so an arrival on the last frame still counts. Hour 21
 * ends the outing even when the plan's own time is not used up.
 */
function giveUpTick(s: TownScene, z: LizaTrip): void {
  const plan = z.plan;
  if (!plan || plan.state !== 'going' || z.busy || s.talk || fading(s)) return;
  if (!(now(s) > plan.until || hourOf(s) >= 21)) return;
  z.plan = null;
  lzObj(s);
  if (lzSeen(s) && pNear(s, z.p, 12)) s.say(z.p, pick(textLines('lz_r_late')));
  else lzSms(s, T('lz_lost'));
  lzGoHome(s);
}

/**
 * Her routine when nothing else claims her. A 'walk' state matches no branch, so a walk under way
 * is left to finish.
 */
function dayTick(s: TownScene, z: LizaTrip): void {
  if (z.plan || z.visit || z.busy || s.talk) return;
  const p = z.p;
  const h = hourOf(s);
  const day = h >= DAY_FROM && h < DAY_TO;
  if (day && p.st === 'home' && now(s) >= z.restUntil) onBench(p);
  else if (!day && (p.st === 'bench' || p.st === 'stand' || p.st === 'follow')) lzGoHome(s);
  else if (day && (p.st === 'stand' || p.st === 'follow')) {
    // Left standing or following by day, she walks back only from ground level within 40 of the
    // bench; from elsewhere she goes home, and the first branch can seat her again once her rest
    // is over.
    if (!p.up && !p.inCar && near(p.x, p.z, BENCH.x, BENCH.z, 40)) {
      const front = { x: BENCH.x + Math.cos(BENCH.a) * 0.7, z: BENCH.z + Math.sin(BENCH.a) * 0.7 };
      walkTo(p, [front], 'bench', BENCH);
    } else lzGoHome(s);
  }
}

/**
 * The first meeting. `met` is set only when the talk ends, so a talk that doesn't reach its end
 * leaves the meeting still to come.
 */
function meetTick(s: TownScene, z: LizaTrip): void {
  const d = lizaSaved();
  const p = z.p;
  if (d.met || p.st !== 'bench' || playerUp(s) || !onFoot(s) || s.talk || fading(s)) return;
  if (!pNear(s, p, 4.5)) return;
  standFromBench(p);
  const r = s.raid;
  s.raidTalk(
    'lz_meet',
    () => p,
    () => {
      // The raid may have been replaced during the talk; its ending must not then be written to
      // the save.
      if (s.raid !== r) return;
      lizaSaved().met = true;
      storeSave();
      lzPosts(s);
      s.later(0.8, () => s.toast(T('lz_followed'), 3.5));
      lzTease(s, 'lz_mx_meet', 2.4);
      if (p.st === 'stand') onBench(p);
    },
  );
}

function hintTick(s: TownScene, z: LizaTrip): void {
  const p = z.p;
  if (z.hinted || lizaSaved().met || p.st !== 'bench' || playerUp(s) || !onFoot(s)) return;
  // The hint needs the player in the ring between 7 and 22: nearer he is about to meet her anyway.
  if (pNear(s, p, 7) || pFar(s, p, 22)) return;
  z.hinted = true;
  lzTease(s, 'lz_mx_hint', 0.6);
}

/** She follows the player into the lift: his floor changed while she walked with him close by. */
function liftTick(s: TownScene, z: LizaTrip): void {
  const up = playerUp(s);
  const p = z.p;
  // Nearness is measured from where the player stood on the last tick, because after a floor
  // change his present position may be far from hers.
  if (up !== z.lastUp && p.st === 'follow' && !p.inCar && near(p.x, p.z, z.lastX, z.lastZ, 16)) {
    p.x = s.P.x - 1.2;
    p.z = s.P.z + 0.5;
    p.up = up;
  }
  // Updated on each tick, even when she isn't following; otherwise an old floor would look like a
  // fresh change when she next follows.
  z.lastUp = up;
  z.lastX = s.P.x;
  z.lastZ = s.P.z;
}

/**
 * One frame of Liza. The lift comes first so that the plan's same-floor tests see her new floor,
 * and movement comes after the ticks that may change her state, so a walk begun now also moves
 * now.
 */
export function lzTick(s: TownScene, dt: number): void {
  const z = lzZ(s);
  const p = z.p;
  z.keepT -= dt;
  if (z.keepT <= 0) {
    z.keepT = KEEP_EVERY;
    lzKeep(s);
  } else if (keptChanged(s)) lzKeep(s);
  liftTick(s, z);
  hintTick(s, z);
  planTick(s, z);
  giveUpTick(s, z);
  dayTick(s, z);
  meetTick(s, z);
  if (p.st === 'walk') moveWalk(s, p, dt);
  else if (p.st === 'follow') moveFollow(s, p, dt);
  else p.moving = false;
  if (!p.sit && p.st !== 'walk' && p.st !== 'follow' && p.st !== 'home') {
    const want = pNear(s, p, 6) && p.up === playerUp(s) ? Math.atan2(s.P.z - p.z, s.P.x - p.x) : p.a0;
    // Turns by a share of the remaining angle: at dt 0.1 it is 0.3 of it. The cap at 1 keeps a
    // long frame from swinging her past the target.
    p.a += angDiff(want, p.a) * Math.min(1, 3 * dt);
  }
  visitTick(s, z, dt);
  likesTick(s, z, dt);
}

export { DATE_PLACES, NEVER };
