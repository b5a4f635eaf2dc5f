// The teacher's walk in front of the board, and a word with the school's people: the teacher,
// the guard, the cook, the class and the pupils eating in the canteen.
import { TAU, pick, rand, random } from '../../../frame/core';
import { T, textLines } from '../../../frame/lang';
import type { TownPerson, TownScene, UseTarget } from '../../town_types';
import { DAY, type Pupil } from '../everyday';
import { LESSONS } from './lessons_data';

/** Where she stands between lessons, where she writes, and the line she paces in front of the board. */
const IDLE = Object.freeze({ x: 141.25, z: 84.6, a: 0 });
const BOARD_AT = Object.freeze({ x: 140.95, z: 86.2, a: Math.PI });
const PACE_X = 141.05;
const PACE_Z: readonly number[] = [83.8, 84.3, 89.0, 89.5];
/** Lesson minutes she spends writing on the board. */
const WRITING = 7;
const PACE_MIN = 7;
const PACE_MAX = 13;
const SPEED = 0.75;
const STRIDE = 7;
const THERE = 0.05;
const TURN = 4;
/** Radians off her heading that count as facing it. */
const SETTLED = 1e-4;

/** Whom the player can talk to: reach, the nearest, and the look cone's cosine. */
const REACH = 2.0;
const TOO_NEAR = 0.05;
const CONE = 0.88;
/** The teacher's word to a chatting pupil: how often and how soon. */
const CHATTER_P = 0.7;
const CHATTER_AFTER = 2.6;

/** The teacher's pacing: seconds to her next spot and that spot's z, per teacher record. */
interface Pace {
  t: number;
  z: number;
}
const paces = new WeakMap<TownPerson, Pace>();

function paceOf(p: TownPerson): Pace {
  let w = paces.get(p);
  if (!w) paces.set(p, (w = { t: 0, z: PACE_Z[0] }));
  return w;
}

/** One step of the teacher toward (x, z), turning to `a` once there. */
function stepTo(p: TownPerson, x: number, z: number, a: number, dt: number): void {
  const dx = x - p.x;
  const dz = z - p.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  if (d > THERE) {
    const step = Math.min(SPEED * dt, d);
    p.x += (dx / d) * step;
    p.z += (dz / d) * step;
    p.a = Math.atan2(dz, dx);
    p.moving = true;
    p.ph += STRIDE * dt;
    return;
  }
  if (p.moving) p.moving = false;
  // The angle left, within a half turn, worked out here rather than handed back by a call.
  let left = (a - p.a) % TAU;
  if (left > Math.PI) left -= TAU;
  else if (left < -Math.PI) left += TAU;
  // Once turned she is left alone: nothing is written while she stands facing her way.
  if (left > SETTLED || left < -SETTLED) p.a += left * Math.min(1, TURN * dt);
}

/** The teacher's walk, while she is present. */
export function updateTeacher(s: TownScene, dt: number): void {
  const p = s.teacher;
  if (!p || !p.here) return;
  const L = s.les;
  const lesson = L ? LESSONS[L.n] : undefined;
  const pace = paceOf(p);
  if (!lesson) {
    pace.t = 0;
    return stepTo(p, IDLE.x, IDLE.z, IDLE.a, dt);
  }
  const e = s.min - Math.floor(s.min / DAY) * DAY - lesson[0];
  if (e < WRITING) {
    pace.t = 0;
    return stepTo(p, BOARD_AT.x, BOARD_AT.z, BOARD_AT.a, dt);
  }
  pace.t -= dt;
  if (pace.t <= 0) {
    pace.t = rand(PACE_MIN, PACE_MAX);
    pace.z = pick(PACE_Z);
  }
  stepTo(p, PACE_X, pace.z, 0, dt);
}

/** A line of a pool, or none when the pool is empty. */
function lineOf(key: string): string | null {
  const lines = textLines(key);
  return lines.length > 0 ? pick(lines) : null;
}

const BOY = { name: 't3_classmate', voice: 'npc' };
const GIRL = { name: 't3_classmate_f', voice: 'npcF' };

/** A word with one of the school's people. */
export function talkSchool(s: TownScene, o: TownPerson): void {
  const lesson = !!s.les;
  let line: string | null;
  if (o === s.teacher) line = lesson ? T('teacher_talk_lesson') : lineOf('teacher_talk');
  else if (o === s.guard) line = lineOf('guard_talk');
  else if (o === s.cook) line = lineOf('cook_talk');
  else {
    const P = s.P;
    if (!o.sit) o.a = Math.atan2(P.z - o.z, P.x - o.x);
    const said = lineOf(lesson ? 'kid_talk_lesson' : 'kid_talk');
    if (said) s.say(o.female ? GIRL : BOY, said);
    if (lesson && random() < CHATTER_P) s.later(CHATTER_AFTER, () => s.teach(T('teacher_chatter')));
    return;
  }
  if (line) s.say(o, line);
}

const TALK: UseTarget = { kind: 'npcTalk', label: '', who: null };

// The candidate nearest so far, kept between the calls of one search.
let best: TownPerson | null = null;
let bestD = Infinity;

function consider(s: TownScene, p: TownPerson): void {
  if (p.here === false) return;
  const P = s.P;
  const dx = p.x - P.x;
  const dz = p.z - P.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  if (!(d < REACH && d > TOO_NEAR) || d >= bestD) return;
  if ((dx * Math.cos(P.yaw) + dz * Math.sin(P.yaw)) / d <= CONE) return;
  best = p;
  bestD = d;
}

/** The school's people in front of the player on foot in the school. */
export function peopleTarget(s: TownScene): UseTarget | null {
  const P = s.P;
  if (P.mode !== 'foot' || !s.teacher || !s.inSchool(P)) return null;
  best = null;
  bestD = Infinity;
  consider(s, s.teacher);
  consider(s, s.guard);
  consider(s, s.cook);
  if (s.lessonOn()) {
    const kids: readonly Pupil[] = s.kids;
    for (let i = 0; i < kids.length; i++) if (!kids[i].out) consider(s, kids[i]);
  }
  const eat = s.breakKids;
  for (let i = 0; i < eat.length; i++) consider(s, eat[i]);
  const who = best;
  best = null;
  if (!who) return null;
  TALK.who = who;
  TALK.label = T('t3_talk_ped');
  return TALK;
}

/** A word with one of them; false when the target is not one. */
export function usePeople(s: TownScene, tg: UseTarget): boolean {
  if (tg.kind !== 'npcTalk') return false;
  const who = tg.who;
  if (who && typeof who === 'object') s.talkSchool(who as TownPerson);
  return true;
}
