// The school's objective line and yellow marker: the lesson's minutes, the next bell, the free
// back desk, the desk at home when homework waits. Both run every frame, so a text is filled
// only when what it shows changes, and the marker is a point that already exists.
import { T } from '../../../frame/lang';
import type { GroundPoint, TownScene } from '../../town_types';
import type { WorldSeat } from '../../world_types';
import { DESKS, LESSONS, WEEK, inside } from './lessons_data';
import { subjectText } from './homework_words';

/** Where the marker leads Zov's ride home: by his block. */
export const ZOV_BLOCK: Readonly<GroundPoint> = Object.freeze({ x: 40, z: 75.2 });

const SCHOOL_IDS: ReadonlySet<string> = new Set(['school_lesson', 'school_back', 'school_break', 'school_soon']);

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));
/** Each lesson's first minute on the 24-hour clock: 8:00 … 12:20. */
const STARTS: readonly string[] = LESSONS.map(([a]) => `${Math.floor(a / 60)}:${pad2(a % 60)}`);

export const minuteOfDay = (s: TownScene): number => ((s.min % 1440) + 1440) % 1440;
const weekdayOf = (s: TownScene): number => ((s.dayIx() % 7) + 7) % 7;

/** Zov is walking with the player. */
export const zovWith = (s: TownScene): boolean => !!s.zov && s.zov.state === 'with';

/** The player sits at one of the pupils' desks. */
export function atClassDesk(s: TownScene): boolean {
  const P = s.P;
  return P.mode === 'sit' && !!P.seat && inside(DESKS, P.seat);
}

/** The free pupil's seat furthest back (largest x); none when all are taken. */
export function backSeat(s: TownScene): WorldSeat | null {
  const seats = s.w.seats;
  let best: WorldSeat | null = null;
  for (let i = 0; i < seats.length; i++) {
    const q = seats[i];
    if (!q.taken && inside(DESKS, q) && (!best || q.x > best.x)) best = q;
  }
  return best;
}

// The last text made and what it was made of.
let memoTpl = '';
let memoS = '';
let memoM = -1;
let memoN = -1;
let memoT = '';
let memoOut = '';
function filled(key: string, n: number, subj: string, m: number, t: string): string {
  const tpl = T(key);
  if (tpl !== memoTpl || subj !== memoS || m !== memoM || n !== memoN || t !== memoT) {
    memoTpl = tpl;
    memoS = subj;
    memoM = m;
    memoN = n;
    memoT = t;
    memoOut = T(key, { n, s: subj, m, t });
  }
  return memoOut;
}

/** The school's objective text; null where the earlier operation answers. */
export function objectiveLine(s: TownScene): string | null {
  const o = s.objective;
  if (typeof o !== 'string') return null;
  if (SCHOOL_IDS.has(o)) {
    const row = WEEK[weekdayOf(s)];
    if (!row) return T('t_obj_free');
    const m = minuteOfDay(s);
    const L = s.les;
    if (o === 'school_lesson' || o === 'school_back') {
      if (!L) return null;
      const name = subjectText(L.subj, 'name');
      if (o === 'school_back') return filled('t_obj_school_back', L.n + 1, name, 0, '');
      const end = LESSONS[L.n]?.[1] ?? m;
      return filled('t_obj_school_lesson', L.n + 1, name, Math.max(1, Math.ceil(end - m)), '');
    }
    for (let i = 0; i < LESSONS.length; i++) {
      if (LESSONS[i][0] <= m) continue;
      const key = o === 'school_soon' ? 't_obj_school_soon' : 't_obj_school_break';
      return filled(key, i + 1, subjectText(row[i], 'name'), 0, STARTS[i]);
    }
    return null;
  }
  if (o === 'free' && s.story.done) {
    if (zovWith(s)) return T('t_obj_free_zov');
    const h = s.hour();
    if (h >= 13 && h < 23 && !!s.homeworkTodo()) return T('t_obj_homework');
  }
  return null;
}

/** The school's marker: undefined where the earlier operation answers, null for no marker at all. */
export function markerPoint(s: TownScene, desk: GroundPoint): GroundPoint | null | undefined {
  const Z = s.zov;
  if (Z && Z.state === 'rideHome' && Z.inCar) return ZOV_BLOCK;
  if (s.schoolDay() && s.sday.stage === 'class') {
    if (s.les || minuteOfDay(s) < 480) {
      if (!atClassDesk(s)) {
        const seat = backSeat(s);
        if (seat) return seat;
      }
    } else return null;
  }
  if (s.objective === 'free' && !zovWith(s) && s.P.room?.id === 'home' && s.hour() >= 13 && !!s.homeworkTodo())
    return desk;
  return undefined;
}
