// The school day by the clock: the timetable, the lessons minute by minute, the questions to the
// class, the marks, the bell and the slower clock of the breaks.
// The records are in lessons_data.ts, which the parts read so that none imports this file.
export * from './lessons_data';
import { clamp, rand } from '../../../frame/core';
import { T } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { TownEvents } from '../../events';
import { after, type TownWraps } from '../../registry';
import type { HookTable, TownScene } from '../../town_types';
import { MORNING } from '../family/morning';
import { drawBoard, repaintBoard } from './board';
import type { DiaryEntry } from './homework_store';
import {
  BOARD,
  BREAK_SLOW,
  CANTEEN_X,
  LESSONS,
  atDesk,
  inClassroom,
  lessonAt,
  minuteOf,
  subjectText,
  weekRow,
  type LessonHooks,
} from './lessons_data';
import { CHOICE_WRAPS, dropChoice, expireChoice, isChoice, settleChoice } from './lessons_menu';
import { ATTEND_MIN, SCRIPT_HOOKS } from './lessons_script';
import { zovLessonEnd } from './zov_school';

/** Where the bell hangs, and how near it is heard at full strength from straight ahead. */
/** The guard's word to a pupil coming in, a moment later. Its own function: a closure written
 *  in the school's step would make its captured record at every frame. */
function guardGreets(s: TownScene, guard: NonNullable<TownScene['guard']>): void {
  const after = s.chatQ.length > 0 || s.chatGap > 0 ? GUARD_AFTER_ZOV : GUARD_AFTER;
  s.later(after, () => s.say(guard, T(s.sch.cur >= 0 ? 'guard_late' : 'guard_morning')));
}

export const BELL = Object.freeze({ x: 153, z: 86.5, near: 14 });
/** Seconds the call home's text stays up. */
const SMS_FOR = 7;
const GUARD_AFTER = 0.6;
const GUARD_AFTER_ZOV = 3.4;
const MARK_AFTER = 1.2;
const OVER_AFTER = 2.5;
const HINT_AFTER = 7;
const ZOV_QUIET = 25;
const WAITING_FOR_ZOV: ReadonlySet<string> = new Set(['getZov', 'ringing', 'waitZov']);

/** The bell's volume and pan at a distance d; none when too far to be heard. */
export function bellLevel(d: number): number {
  return d <= BELL.near ? 1 : clamp(1.25 - d / 60, 0, 1);
}

/** Today's diary holds a mark (anything but an absence). */
function markedToday(day: number): boolean {
  const diary = (Save.data as { diary?: unknown }).diary;
  if (!Array.isArray(diary)) return false;
  for (const e of diary as unknown[]) {
    if (!e || typeof e !== 'object') continue;
    const r = e as Partial<DiaryEntry>;
    if (r.d === day && typeof r.g === 'string' && r.g !== 'н') return true;
  }
  return false;
}

export const LESSON_HOOKS: HookTable<LessonHooks> = {
  schoolDay() {
    return !this.weekend() && !!this.story.done;
  },

  inSchool(o) {
    const r = this.roomAt(o.x, o.z);
    return !!r && r.id === 'school';
  },

  paintBoard(force = false) {
    repaintBoard(typeof Save.data?.lang === 'string' ? Save.data.lang : '', force);
  },

  bell(big) {
    const P = this.P;
    const d = Math.sqrt((P.x - BELL.x) ** 2 + (P.z - BELL.z) ** 2);
    const v = bellLevel(d);
    if (!(v > 0.02)) return;
    TownEvents.fx('schoolBell', d <= BELL.near ? 0 : this.panOf(BELL.x, BELL.z), big ? v : 0.85 * v);
  },

  teach(line, force = false) {
    if (!line || (!force && !inClassroom(this, this.P))) return;
    this.say(this.teacher ?? { name: 't3_teacher', voice: 'npcF' }, line);
    this.chatGap = Math.max(this.chatGap, 1.4 + 0.05 * line.length);
  },

  sayAs(name, voice, line) {
    this.subs.length = 0;
    this.subs.push({ name, text: line, t: 0, dur: 1.6 + 0.06 * line.length });
    TownEvents.say(line, voice);
    this.chatGap = Math.max(this.chatGap, 1.2 + 0.05 * line.length);
  },

  newSchoolDay(day) {
    if (this.sday.stage === 'class') this.endSchoolDay(null);
    const sch = this.sch;
    sch.day = day;
    sch.cur = -1;
    sch.missed = 0;
    sch.called = false;
    sch.greeted = false;
    // Zov's coming alone is a morning's: a new day forgets it.
    sch.zovAlone = false;
    // A lesson cut off by the day's turn is dropped, and its open question with it.
    const m = this.menu;
    if (this.les && isChoice(m) && typeof m.until === 'number') dropChoice(this, m);
    this.les = null;
    const kids = this.kids ?? [];
    for (let i = 0; i < kids.length; i++) this.kidHome(kids[i]);
    this.clearBreakKids();
    BOARD.subj = null;
    BOARD.hw = false;
    BOARD.day = day;
    this.paintBoard();
  },

  updateSchool(dt) {
    const day = this.dayIx();
    const sch = this.sch;
    if (sch.day !== day) this.newSchoolDay(day);
    if (!this.schoolDay()) return;
    const P = this.P;
    const m = minuteOf(this);
    const inNow = this.inSchool(P);
    this.welcome?.add('class');
    // The guard's word to a pupil coming in.
    if (inNow && !sch.wasIn && m >= 450 && m < 790 && this.guard?.here) {
      guardGreets(this, this.guard);
    }
    sch.wasIn = inNow;
    if (!sch.greeted && m >= 465 && m < 480 && inClassroom(this, P) && this.teacher?.here) {
      sch.greeted = true;
      this.teach(T('teacher_early'));
    }
    const sd = this.sday;
    if (inNow && MORNING.has(sd.stage)) sd.stage = 'class';
    const n = lessonAt(m);
    if (n >= 0 && n !== sch.cur) {
      if (sch.cur >= 0) this.lessonEnd(sch.cur);
      this.lessonStart(n);
    } else if (n < 0 && sch.cur >= 0) this.lessonEnd(sch.cur);
    const L = this.les;
    if (L) this.updateLesson(dt, m - LESSONS[L.n][0]);
    this.updateTeacher(dt);
    // The call home.
    if (m >= 900 && m < 960 && !sch.called && sch.missed >= 2) {
      sch.called = true;
      if (this.fam) this.fam.skipDay = day;
      const key = sch.missed >= 6 ? 'mom_skip_all_sms' : 'mom_skip_sms';
      this.sms = { from: T('t_mom'), text: T(key), t: SMS_FOR };
      TownEvents.fx('msgPop');
      TownEvents.fx('vibrate');
    }
    // The canteen's pupils go once a lesson is on, unless the player is among them.
    if (this.les && this.breakKids.length > 0 && !(inNow && P.x > CANTEEN_X)) this.clearBreakKids();
    if (sd.stage !== 'class') return;
    if (m >= LESSONS[LESSONS.length - 1][1]) {
      this.endSchoolDay(null);
      return;
    }
    if (sch.cur >= 0)
      this.objective = atDesk(this) ? 'school_lesson' : inClassroom(this, P) ? 'school_sit' : 'school_back';
    else if (m < LESSONS[0][0]) this.objective = atDesk(this) ? 'school_soon' : 'school_sit';
    else this.objective = 'school_break';
  },

  lessonStart(n) {
    const day = this.dayIx();
    const row = weekRow(day);
    if (!row) return;
    const subj = row[n];
    const sch = this.sch;
    sch.cur = n;
    this.les = {
      n,
      subj,
      ev: new Set(),
      att: 0,
      answers: [],
      inRoom: false,
      whisper: rand(24, 30),
      sitT: 8,
      qs: this.pickQuestions(subj, day * 7 + n),
    };
    this.bell(n === 0);
    this.chatQ.length = 0;
    this.chatTimer = Math.max(this.chatTimer, ZOV_QUIET);
    const kids = this.kids ?? [];
    for (let i = 0; i < kids.length; i++) this.kidToSeat(kids[i]);
    BOARD.subj = subj;
    BOARD.hw = false;
    BOARD.day = day;
    this.paintBoard();
    const Z = this.zov;
    if (!Z) return;
    if (Z.state === 'with' && this.inSchool(Z)) this.zovToDesk();
    else if (n === 0 && Z.state === 'away') {
      this.zovToDesk(true);
      sch.zovAlone = true;
      const sd = this.sday;
      if (WAITING_FOR_ZOV.has(sd.stage)) {
        sd.stage = 'walk';
        this.objective = 'school_go';
      }
    }
  },

  lessonEnd(n) {
    const L = this.les;
    const sch = this.sch;
    const day = this.dayIx();
    sch.cur = -1;
    this.les = null;
    const m = this.menu;
    // Nobody answers a question the bell cut short.
    if (isChoice(m) && typeof m.until === 'number') dropChoice(this, m);
    const last = n === LESSONS.length - 1;
    this.bell(last);
    if (L) {
      const mark = L.att < ATTEND_MIN ? 'н' : this.lessonMark(L);
      if (mark === '5' || mark === '4' || mark === '3' || mark === 'н') {
        this.diaryAdd({ d: day, s: L.subj, g: mark });
        if (mark === 'н') sch.missed++;
        else {
          const name = subjectText(L.subj).name;
          this.later(MARK_AFTER, () => this.toast(T('t3_mark_got', { s: name, g: mark }), 3));
        }
      }
    }
    this.teach(T(last ? 'teacher_bye' : 'teacher_break'));
    zovLessonEnd(this, n);
    if (!last) {
      this.kidsBreak(n === 2);
      return;
    }
    const kids = this.kids ?? [];
    for (let i = 0; i < kids.length; i++) this.kidLeave(kids[i]);
    if (this.sday.stage === 'class') this.endSchoolDay(null);
    this.later(OVER_AFTER, () => this.toast(T('t3_school_over'), 3.5));
    if (markedToday(day)) this.later(HINT_AFTER, () => this.toast(T('t3_diary_hint'), 4));
  },

  ...SCRIPT_HOOKS,
};

/** The start's share: the day record, the lesson, the board's language. */
export function initLessons(s: TownScene): void {
  s.sch = { day: -1, cur: -1, missed: 0, called: false, greeted: false, wasIn: false, zovAlone: false };
  s.les = null;
  s.boardLang = null;
}

/** The frame's steps before the earlier update: no sitting without a seat, the school's welcome, the break's clock. */
export function lessonsBefore(s: TownScene, dt: number): void {
  const P = s.P;
  if (P.mode === 'sit' && !P.seat) P.mode = 'foot';
  if (!s.schoolDay() || !s.inSchool(P)) return;
  const m = minuteOf(s);
  if (m >= 450 && m < 800) {
    s.welcome?.add('school');
    s.welcome?.add('class');
  }
  if (m >= LESSONS[0][1] && m < LESSONS[LESSONS.length - 1][0] && lessonAt(m) < 0) s.min -= dt * (1 - BREAK_SLOW);
}

/** The frame's steps after everything else: the question's time, the board's language. */
export function lessonsAfter(s: TownScene, _dt: number): void {
  expireChoice(s);
  settleChoice(s);
  const lang = typeof Save.data?.lang === 'string' ? Save.data.lang : '';
  if (lang !== s.boardLang) {
    s.boardLang = lang;
    s.paintBoard();
  }
}

/** The wraps only the lessons make: the question menu's `buy` and `updateMenu`, the board's drawing. */
export const LESSON_WRAPS: TownWraps = {
  ...CHOICE_WRAPS,
  drawMore: after(function (this: TownScene, e) {
    drawBoard(this, e);
  }),
};
