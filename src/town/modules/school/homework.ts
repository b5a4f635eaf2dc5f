// Homework, marks and the diary: the desk at home, the check in class and the set at the
// lesson's end, the dinner's talk of marks, the objective line and the yellow marker.
import { clamp } from '../../../frame/core';
import { T } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { TownEvents } from '../../events';
import { after, type TownWraps } from '../../registry';
import type { HookTable, ShopLine, TownScene, UseTarget } from '../../town_types';
import type { TownWorld, WorldAct } from '../../world_types';
import { drawDiary } from './diary_draw';
import { dinnerMarks } from './homework_dinner';
import { markerPoint, minuteOfDay, objectiveLine } from './homework_goal';
import { addToDiary, dueOn, readStored, setOn, todoAt } from './homework_store';
import type { DiaryEntry, HomeworkRecord } from './homework_store';
import { inClassroom, type ChoiceMenu, type SubjectId } from './lessons_data';

export type { DiaryEntry, HomeworkRecord, Mark } from './homework_store';

export interface HomeworkHooks {
  diaryAdd(e: DiaryEntry): void;
  homeworkDue(): HomeworkRecord | null;
  homeworkTodo(): HomeworkRecord | null;
}

/** The desk in the player's room, and the chair in front of it. */
export const DESK_HOME: Readonly<WorldAct> = Object.freeze({
  x: 169.95,
  z: 140.75,
  y: 0.9,
  key: 't3_homework',
  kind: 'homework',
});
export const CHAIR_HOME = Object.freeze({ x: 169.7, z: 140.0 });

const HW_BUSY = 6;
const SCRIBBLE = 5.5;
const NOTE = 3.5;
const VERDICT_AFTER = 2.6;
/** Before 8:00 the jump runs to 7:56 at most; later a sitting takes three quarters of an hour. */
const MORNING_END = 480;
const QUICK_COPY = 476;
const QUICK_MAX = 15;
const SITTING = 45;

/** A world that remembers having its desk act. */
type DeskWorld = TownWorld & { deskAdded?: boolean };

export const HOMEWORK_HOOKS: HookTable<HomeworkHooks> = {
  diaryAdd(e) {
    addToDiary(e);
  },
  homeworkDue() {
    return dueOn(this.dayIx());
  },
  homeworkTodo() {
    return todoAt(this.dayIx(), minuteOfDay(this));
  },
};

/** The start's share: the home desk's act once per world; the stored diary and homework read soundly. */
export function initHomework(s: TownScene): void {
  const w = s.w as DeskWorld;
  if (!w.deskAdded) {
    w.deskAdded = true;
    w.acts.push({ ...DESK_HOME });
  }
  readStored();
}

const nearChair = (x: number, z: number): boolean =>
  Math.abs(x - CHAIR_HOME.x) <= 0.1 && Math.abs(z - CHAIR_HOME.z) <= 0.1;

const DESK: UseTarget = { kind: 'desk', label: '' };
const HW_TARGET: UseTarget = { kind: 'act', label: '' };

/** The home desk's target, when the player sits at its chair with homework to do. */
export function deskTarget(s: TownScene): UseTarget | null {
  const P = s.P;
  const seat = P.seat;
  if (P.mode !== 'sit' || !seat || !nearChair(seat.x, seat.z) || !s.homeworkTodo()) return null;
  DESK.label = T('t3_desk_hint');
  return DESK;
}

/** A question's answer line: its text and no price. */
const answer = (label: string): ShopLine => [label, null];

/** The desk's question; false when the target is not the desk's. */
export function useHomework(s: TownScene, tg: UseTarget): boolean {
  if (tg.kind !== 'desk') return false;
  const n = s.homeworkTodo()?.items.length ?? 0;
  const menu: ChoiceMenu = {
    kind: 'choice',
    who: T('t3_desk_title'),
    title: T('t3_desk_q'),
    items: [answer(T('t3_do_hw', { n })), answer(T('t3_get_up'))],
    hot: -1,
    pick: (i) => {
      if (i === 0) {
        const act = s.w.acts.find((a) => a.kind === 'homework');
        if (act) s.useAct(act);
      } else if (i === 1) s.standUp();
    },
  };
  s.menu = menu;
  TownEvents.fx('select');
  return true;
}

/** The check at minute 4 of a lesson of this subject: checked once, marked when he is there. */
export function checkHomework(s: TownScene, subj: SubjectId): void {
  const r = s.homeworkDue();
  if (!r || !r.items.includes(subj) || r.checked?.includes(subj)) return;
  (r.checked ??= []).push(subj);
  if (inClassroom(s, s.P)) {
    const day = s.dayIx();
    s.teach(T('teacher_hw_check'));
    s.later(VERDICT_AFTER, () => {
      // Done in the meantime counts: the verdict reads the record as it is then.
      const ok = r.done;
      s.teach(T(ok ? 'teacher_hw_ok' : 'teacher_hw_no'));
      s.diaryAdd({ d: day, s: subj, g: ok ? '5' : '2', hw: true });
    });
  }
  Save.store();
}

/** The set at minute 37.5 of every lesson, whether the player is there or not. */
export function setHomework(s: TownScene, subj: SubjectId): void {
  setOn(s.dayIx(), subj);
}

/** Minutes the clock jumps once a sitting begun at minute m of the day is over. */
export function homeworkJump(m: number): number {
  return m < MORNING_END ? clamp(QUICK_COPY - m, 0, QUICK_MAX) : SITTING;
}

/** Sits down to the homework there is: six busy seconds, then done, the clock on, the note. */
function doHomework(s: TownScene): void {
  const r = s.homeworkTodo();
  if (!r) return;
  if (s.P.mode === 'foot') {
    const seat = s.seatAt(CHAIR_HOME.x, CHAIR_HOME.z);
    if (seat && !seat.taken) s.sitDown(seat);
  }
  s.busyT = HW_BUSY;
  s.busyZov = HW_BUSY;
  TownEvents.fx('scribble', SCRIBBLE);
  const jump = homeworkJump(minuteOfDay(s));
  s.later(HW_BUSY, () => {
    r.done = true;
    Save.store();
    s.min += jump;
    s.toast(T('t3_homework_done'), NOTE);
  });
}

// The desk's prompt, filled again only when the count or the language changes.
let labelTpl = '';
let labelN = -1;
let labelOut = '';
function homeworkLabel(n: number): string {
  const tpl = T('t3_homework');
  if (tpl !== labelTpl || n !== labelN) {
    labelTpl = tpl;
    labelN = n;
    labelOut = T('t3_homework', { n });
  }
  return labelOut;
}

/** The wraps only the homework makes. */
export const HOMEWORK_WRAPS: TownWraps = {
  actTarget: (next) =>
    function instead(this: TownScene, act) {
      if (act.kind !== 'homework') return next.call(this, act);
      const r = this.homeworkTodo();
      if (!r) return null;
      HW_TARGET.act = act;
      HW_TARGET.label = homeworkLabel(r.items.length);
      return HW_TARGET;
    },

  useAct: (next) =>
    function instead(this: TownScene, act) {
      if (act.kind === 'homework') doHomework(this);
      else next.call(this, act);
    },

  // Without a seat there is nothing to get up from: the earlier operation needs one.
  standUp: (next) =>
    function instead(this: TownScene) {
      if (!this.P.seat) {
        this.P.mode = 'foot';
        return;
      }
      next.call(this);
    },

  startMeal: after(function (this: TownScene, meal) {
    dinnerMarks(this, meal);
  }),

  drawPhone: (next) =>
    function instead(this: TownScene, c) {
      if (this.ph.screen === 'diary') drawDiary(this, c);
      else next.call(this, c);
    },

  objectiveText: (next) =>
    function instead(this: TownScene) {
      return objectiveLine(this) ?? next.call(this);
    },

  target3: (next) =>
    function instead(this: TownScene) {
      const p = markerPoint(this, DESK_HOME);
      return p === undefined ? next.call(this) : p;
    },

  // A visit's wake-up ends on the alarm's note rather than the night's, while it rings.
  updateSleep: (next) =>
    function (this: TownScene, dt) {
      const z = this.sleeping;
      const wake = !!z && z.wake === true;
      next.call(this, dt);
      if (wake && this.sleeping !== z && this.alarmOn) this.toast(T('t3_alarm_ring'), NOTE);
    },
};
