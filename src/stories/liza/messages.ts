// Liza in Direct, and what nobody answers: her place at the top of the partners once met, the
// cleaning of every incoming text, her answers (the AI service with her persona, or her own lines)
// and the invitations she reads from a message and files as her plan.
import { pick, random } from '../../frame/core';
import { T, textLines } from '../../frame/lang';
import type { TownHook } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { AI } from '../../phone/ai';
import { turnsOf } from '../../phone/gram/direct';
import type { DirectMessage } from '../../phone/phone/kept';
import { lzActive, lzLove, lzObj, lzStage, lzZ } from './frame';
import { lizaSaved } from './record';
import {
  DAY,
  daysAhead,
  hhmm,
  isNope,
  isRom,
  localKey,
  nightAt,
  readInvite,
  type MessagePlan,
  type PlaceId,
} from './words';

/** The longest answer kept. */
export const ANSWER_MAX = 400;
const CHAT_EVERY = 20;

const line = (key: string): string => {
  const l = textLines(key);
  return l.length ? pick(l) : T(key);
};

export function lzWhen(s: TownScene, at: number): string {
  const n = daysAhead(at, s.min);
  const t = hhmm(at);
  if (n <= 0) return T('lz_when_today', { t });
  if (n === 1) return T('lz_when_tomorrow', { t });
  return T('lz_when_days', { n, t });
}

export function lzMake(s: TownScene, place: PlaceId, at: number): MessagePlan {
  if (nightAt(at)) return { place, at, night: true, made: false };
  lzZ(s).plan = { kind: place === 'home' ? 'home' : 'date', place, at, state: 'planned', until: at + 60 };
  lzObj(s);
  return { place, at, night: false, made: true };
}

export function lzPlanFrom(s: TownScene, said: string): MessagePlan | null {
  const read = readInvite(said, s.min);
  if (!read) return null;
  if (!lzActive(s)) return { place: read.place, far: true };
  return lzMake(s, read.place, read.at);
}

export function lzLocal(s: TownScene, said: string, plan: MessagePlan | null): string {
  const key = localKey(said, plan, lzStage(s));
  if (plan?.made && plan.at !== undefined) return T(key, { when: lzWhen(s, plan.at) });
  return line(key);
}

/** The plan note of the persona. */
function note(s: TownScene, plan: MessagePlan | null): string {
  if (!plan) return '';
  if (plan.far) return T('lz_note_far');
  if (plan.night) return T('lz_note_night');
  const what = `${T(`lz_place_${plan.place}`)}, ${plan.at !== undefined ? lzWhen(s, plan.at) : ''}`;
  return T('lz_note_ok', { what });
}

export const persona = (s: TownScene, plan: MessagePlan | null): string =>
  T('lz_persona', { stage: T(`lz_stage_${lzStage(s)}`), plan: note(s, plan) });

/** The answer the service gave, made fit for her thread: trimmed, cut, refused words replaced. */
export function fitAnswer(answer: unknown, local: () => string): string {
  const t = typeof answer === 'string' ? answer.trim() : '';
  if (t === '' || isNope(t)) return local();
  return t.length > ANSWER_MAX ? t.slice(0, ANSWER_MAX).trimEnd() : t;
}

const NOPE_KEY = (id: string): string =>
  id === 'teacher'
    ? 'gr_r_nope_teacher'
    : id === 'mom'
      ? 'gr_r_nope_mom'
      : id === 'zov'
        ? 'gr_r_nope_zov'
        : 'gr_r_nope';

/** The wrapped `replyTo`. */
export function replyTo(s: TownScene, next: TownHook<'replyTo'>, id: string, thread: DirectMessage[]): void {
  const said = thread.length > 0 ? thread[thread.length - 1].text : '';
  if (id !== 'liza') {
    if (isNope(said) || (id !== 'mom' && id !== 'zov' && isRom(said))) {
      s.gramQ.push({ id, t: 1.2 + random() * 1.2, text: line(NOPE_KEY(id)) });
      return;
    }
    next.call(s, id, thread);
    return;
  }
  const r: { id: string; t: number; text?: string } = { id, t: 1.4 + random() * 1.8 };
  s.gramQ.push(r);
  const d = lizaSaved();
  if (s.min - d.chatT > CHAT_EVERY) {
    d.chatT = s.min;
    lzLove(s, 1);
  }
  if (isNope(said)) {
    r.text = line('lz_r_nope');
    return;
  }
  const plan = s.raid ? lzPlanFrom(s, said) : farPlan(said);
  const local = (): string => lzLocal(s, said, plan);
  if (AI?.ready() !== true) {
    r.text = local();
    return;
  }
  let asked: Promise<string>;
  try {
    asked = AI.ask(persona(s, plan), turnsOf(thread));
  } catch {
    r.text = local();
    return;
  }
  asked.then(
    (answer) => {
      r.text = fitAnswer(answer, local);
    },
    () => {
      r.text = local();
    },
  );
}

/** Outside any story: an invitation is far, nothing is filed. */
function farPlan(said: string): MessagePlan | null {
  const read = readInvite(said, 0);
  return read ? { place: read.place, far: true } : null;
}

/** The wrapped `gramPeople`: once met, she heads the list. */
export function gramPeople(list: string[]): string[] {
  if (!lizaSaved().met) return list;
  PEOPLE.length = 0;
  PEOPLE.push('liza');
  for (const id of list) if (id !== 'liza') PEOPLE.push(id);
  return PEOPLE;
}
// Asked each drawn frame of the Direct list: one list refilled.
const PEOPLE: string[] = [];

/** The wrapped `gramClean`: a text with physical words becomes a refusal of its sender. */
export function gramClean(id: string, text: string): string {
  if (!isNope(text)) return text;
  return line(id === 'liza' ? 'lz_r_nope' : id === 'teacher' ? 'gr_r_nope_teacher' : 'gr_r_nope');
}

export { DAY };
