// A lesson minute by minute: the teacher's lines, the homework's check and set, two questions
// to the class, Zov's whisper; the answers and the mark they give.
import { random, rand } from '../../../frame/core';
import { T } from '../../../frame/lang';
import { TownEvents } from '../../events';
import type { HookTable, TownScene } from '../../town_types';
import { checkHomework, setHomework } from './homework';
import {
  BOARD,
  atDesk,
  inClassroom,
  poolLine,
  subjectText,
  type LessonHooks,
  type LessonQuestion,
} from './lessons_data';
import type { ChoiceMenu, SchoolLesson, SubjectId } from './lessons_data';
import { isChoice } from './lessons_menu';
import { zovDuringLesson } from './zov_school';

/** Seconds a teacher's question stays open. */
export const ASK_FOR = 8;
/** Seconds at a desk below which a lesson counts as missed. */
export const ATTEND_MIN = 12;
const SIT_AGAIN = 12;
const WHISPER_LOOK = 3.5;
const SHUSH_P = 0.6;
const SHUSH_AFTER = 4.2;
const PRAISE_AFTER = 0.4;
const KID_AFTER = 0.6;
const KID_AFTER_AWAY = 4;
const KID_ANSWERS = 2.4;
const KID_PRAISED = 2.2;
/** When each row of the lesson's script comes, in lesson minutes. */
export const SCRIPT_AT = Object.freeze({
  hello: 1.5,
  hwq: 4,
  topic: 8,
  talk0: 12.5,
  talk1: 17,
  q0: 21,
  q1: 29.5,
  hw: 37.5,
});

/** Uses up the event when its time and condition hold; an unmet condition spends nothing. */
function due(L: SchoolLesson, ev: string, ok: boolean): boolean {
  if (!ok || L.ev.has(ev)) return false;
  L.ev.add(ev);
  return true;
}

/** The homework record's subject is due for its check today. */
function hwDue(s: TownScene, subj: SubjectId): boolean {
  const hw = s.homeworkDue();
  if (!hw || !Array.isArray(hw.items) || !hw.items.includes(subj)) return false;
  return !(Array.isArray(hw.checked) && hw.checked.includes(subj));
}

const ORDER: number[] = [0, 1, 2];

export const SCRIPT_HOOKS: HookTable<
  Pick<LessonHooks, 'updateLesson' | 'ask' | 'answerQ' | 'lessonMark' | 'pickQuestions'>
> = {
  updateLesson(dt, e) {
    const L = this.les;
    if (!L) return;
    const P = this.P;
    const desk = atDesk(this);
    if (desk) L.att += dt;
    const inRoom = inClassroom(this, P);
    if (e > 3 && inRoom && !L.inRoom && due(L, 'late', true)) this.teach(T('teacher_late2'));
    if (e < 38 && !inRoom && L.inRoom && due(L, 'left', true) && this.inSchool(P)) this.teach(T('teacher_where'), true);
    L.inRoom = inRoom;
    if (e > 3 && inRoom && !desk) {
      L.sitT -= dt;
      if (L.sitT <= 0) {
        this.teach(T('teacher_sit'));
        L.sitT = SIT_AGAIN;
      }
    }
    const subj = L.subj;
    // The subject's texts are looked up only when a line needs them, not each frame.
    if (e >= SCRIPT_AT.hello && due(L, 'hello', true) && !L.ev.has('late')) this.teach(T('teacher_hello'));
    // The record is asked for only until the check has been made.
    if (e >= SCRIPT_AT.hwq && !L.ev.has('hwq') && due(L, 'hwq', hwDue(this, subj))) checkHomework(this, subj);
    if (e >= SCRIPT_AT.topic && due(L, 'topic', true))
      this.teach(T('teacher_topic', { topic: subjectText(subj).topic }));
    if (e >= SCRIPT_AT.talk0 && due(L, 'talk0', true) && subjectText(subj).talk[0])
      this.teach(subjectText(subj).talk[0]);
    if (e >= SCRIPT_AT.talk1 && due(L, 'talk1', true) && subjectText(subj).talk[1])
      this.teach(subjectText(subj).talk[1]);
    if (e >= SCRIPT_AT.q0 && due(L, 'q0', true)) this.ask(L, 0);
    if (e >= SCRIPT_AT.q1 && due(L, 'q1', !isChoice(this.menu))) this.ask(L, 1);
    const Z = this.zov;
    if (e >= L.whisper && due(L, 'whisper', !!Z && Z.state === 'class' && desk)) {
      const line = poolLine('mx_whisper');
      if (line) this.chatQ.push(line);
      Z.lookT = WHISPER_LOOK;
      if (random() < SHUSH_P) this.later(SHUSH_AFTER, () => this.teach(poolLine('teacher_shush')));
    }
    if (e >= SCRIPT_AT.hw && due(L, 'hw', true)) {
      setHomework(this, subj);
      BOARD.hw = true;
      this.paintBoard();
      this.teach(T('teacher_hw', { hw: subjectText(subj).hw }));
    }
    zovDuringLesson(this);
  },

  ask(L, i) {
    const q = L.qs[i];
    if (!q) return;
    this.teach(q[0]);
    if (!atDesk(this) || this.uiOpen() || this.talk) {
      this.answerQ(L, q, -1, true);
      return;
    }
    // The answers shuffled; the pick hears the index in the question's own list (0 = right).
    const order = ORDER.slice();
    for (let k = order.length - 1; k > 0; k--) {
      const j = Math.floor(random() * (k + 1));
      const x = order[k];
      order[k] = order[j];
      order[j] = x;
    }
    const menu: ChoiceMenu = {
      kind: 'choice',
      who: T('t3_teacher'),
      title: q[0],
      items: order.map((k) => [q[1][k], null] as const),
      hot: -1,
      until: this.t + ASK_FOR,
      dur: ASK_FOR,
      pick: (j: number) => this.answerQ(L, q, j >= 0 && j < order.length ? order[j] : -1, false),
    };
    this.menu = menu;
    TownEvents.fx('select');
  },

  answerQ(L, q, k, away) {
    const right = q[1][0];
    if (k === 0) {
      L.answers.push(true);
      this.later(PRAISE_AFTER, () => this.teach(poolLine('teacher_right')));
      TownEvents.fx('select');
      return;
    }
    if (k > 0) {
      L.answers.push(false);
      this.later(PRAISE_AFTER, () => this.teach(T('teacher_wrong', { a: right })));
      TownEvents.fx('back');
      return;
    }
    // Nobody answered: a pupil does, if the player is there to hear it.
    const names = T<unknown>('t3_pupils');
    const list = Array.isArray(names) ? (names as unknown[]) : [];
    const j = Math.floor(random() * list.length);
    const name = typeof list[j] === 'string' ? list[j] : '';
    this.later(away ? KID_AFTER_AWAY : KID_AFTER, () => {
      if (!inClassroom(this, this.P)) return;
      this.teach(T('teacher_kid', { name }));
      this.later(KID_ANSWERS, () => {
        this.sayAs(name, j % 2 === 1 ? 'npcF' : 'npc', right);
        this.later(KID_PRAISED, () => this.teach(T('teacher_kid_right')));
      });
    });
  },

  lessonMark(L) {
    let c = 0,
      w = 0;
    for (const a of L.answers)
      if (a) c++;
      else w++;
    if (c >= 1) return w === 0 ? '5' : '4';
    return w >= 1 ? '3' : null;
  },

  pickQuestions(subj, seed) {
    const qs = subjectText(subj).q;
    const n = qs.length;
    if (n === 0) return [];
    const a = ((Math.floor(seed) % 3) + 3) % 3;
    const out: LessonQuestion[] = [];
    for (const k of [a, (a + 1) % 3]) if (k < n) out.push(qs[k]);
    return out;
  },
};

/** The whisper minute of a new lesson. */
export const whisperMinute = (): number => rand(24, 30);
