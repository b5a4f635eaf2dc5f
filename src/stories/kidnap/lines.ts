// How the chapter speaks: one line now, a sequence of lines paced by their length, a call that
// rings until it is answered, the chapter card, and the goal by its short name. Every line and
// every step that comes later checks that its chapter record is still the one running, and a
// sequence that a newer one replaced is silent.
import { fractionalAll } from '../../frame/check';
import { Hooks } from '../../frame/hooks';
import { T } from '../../frame/lang';
import { hushVoices } from '../../sound/scene_sound';
import { subDur } from '../../town/modules/screen/talk';
import { capturePointer, releasePointer } from '../../town/pointer';
import type { TownScene } from '../../town/town_types';
import { OBJ, WHO, type ObjName } from './record';
import type { KdRecord, SeqLine, Speaker, Who } from './types';

/** The gap after a line that names none. */
export const GAP = 0.3;
/** Seconds before a declined or lost call rings again, and the note's life on a decline. */
export const RING_AGAIN = 3.5;
export const AGAIN_NOTE = 2.5;

/** A speaker's record: from the cast table for a key, else the person given. */
export const speakerOf = (who: Who): Speaker => (typeof who === 'string' ? WHO[who] : who);

/** The friend who goes along as a speaker; Eldar when there is none. */
export const friendOf = (kd: KdRecord): Speaker => kd.follow ?? WHO.eld;

/** One line now: spoken in the speaker's voice, shown as the only subtitle. */
export function kdSayText(s: TownScene, who: Who, text: string): void {
  s.say(speakerOf(who), text);
}

export function kdSay(s: TownScene, who: Who, key: string): void {
  kdSayText(s, who, T(key));
}

/** A line's length in seconds before the next may come: its subtitle's life and its gap. */
export const lineSpan = (text: string, gap: number | undefined): number => subDur(text) + (gap ?? GAP);

/**
 * Lines one after another: the first at once, each further one when the one before has had its
 * subtitle's time and its gap; `done` when the last one's is over. Returns the whole length.
 */
export function kdSeq(s: TownScene, list: readonly SeqLine[], done?: () => void): number {
  const kd = s.kd;
  if (!kd) return 0;
  const n = ++kd.lines;
  const live = (): boolean => s.kd === kd && kd.lines === n;
  let at = 0;
  for (let i = 0; i < list.length; i++) {
    const [who, key, gap] = list[i];
    const text = T(key);
    if (i === 0) kdSayText(s, who, text);
    else
      s.later(at, () => {
        if (live()) kdSayText(s, who, text);
      });
    at += lineSpan(text, gap);
  }
  if (done)
    s.later(at, () => {
      if (live()) done();
    });
  return at;
}

/** The goal by its short name, or none. */
export function kdObj(s: TownScene, name?: ObjName | null): void {
  s.objective = name ? OBJ[name] : null;
}

/** The chapter card: the key's text in capitals, as the raid shows its cards. */
export function kdCard(s: TownScene, key: string): void {
  const r = s.raid;
  if (r) r.card = fractionalAll({ text: T(key).toUpperCase(), t: 0 })!;
}

/** A call: who calls (a name key and a colour), the lines, the other side's voice, the talk's name. */
export interface KdCallSpec {
  nameKey: string;
  col: string;
  lines: readonly SeqLine[];
  voice: string;
  talkKey?: string;
}

const touchOn = (): boolean => Hooks.touch?.on === true;

/** The call's lines as a talk has them: the player's marked as his. */
function talkLines(lines: readonly SeqLine[]): string[] {
  const out: string[] = [];
  for (const [who, key] of lines) out.push(who === 'you' ? `>${T(key)}` : T(key));
  return out;
}

/**
 * The phone rings with the caller's name and colour until the call is answered: declined, or
 * closed any other way, it rings again 3.5 s later, and the goal stays the call until then.
 * Answered, the talk runs on the phone and then `done`. Without a phone the call counts as done.
 */
export function kdCall(s: TownScene, o: KdCallSpec, done: () => void): void {
  const kd = s.kd;
  if (!kd) return;
  if (!s.ph) {
    done();
    return;
  }
  let kept: string | null = null;
  const again = (): void => {
    if (s.kd !== kd) return;
    kd.ring = null;
    s.later(RING_AGAIN, () => {
      if (s.kd === kd && !kd.ring) ring();
    });
  };
  const RING = { again };
  const answer = (): void => {
    if (s.kd !== kd) return;
    const ph = s.ph;
    kd.ring = null;
    s.objective = kept;
    s.startTalk(talkLines(o.lines), o.voice, {
      phone: true,
      name: T(o.talkKey ?? o.nameKey),
      onDone: () => {
        ph.open = false;
        ph.screen = 'home';
        ph.who = null;
        ph.whoName = ph.whoCol = null;
        s.events.fx('phoneDown');
        if (!touchOn()) capturePointer();
        if (s.kd === kd) done();
      },
    });
  };
  const decline = (): void => {
    if (s.kd !== kd) return;
    s.toast(T('kd_ring_again'), AGAIN_NOTE);
    again();
  };
  const ring = (): void => {
    const ph = s.ph;
    if (s.talk) {
      s.talk = null;
      hushVoices();
    }
    s.mapOpen = false;
    s.menu = null;
    // The goal of the moment comes back once the call is answered; until then it is the call.
    if (s.objective !== OBJ.answer) kept = s.objective;
    kdObj(s, 'answer');
    kd.ring = RING;
    ph.open = true;
    ph.screen = 'incoming';
    ph.t = 0;
    ph.ringT = 0;
    ph.who = 'kd';
    ph.whoName = T(o.nameKey);
    ph.whoCol = o.col;
    ph.onAnswer = answer;
    ph.onDecline = decline;
    releasePointer();
  };
  ring();
}

/** A ringing call whose phone was put away some other way loses its handlers and rings again. */
export function ringCheck(s: TownScene, kd: KdRecord): void {
  const ring = kd.ring;
  if (!ring) return;
  const ph = s.ph;
  if (ph.open && ph.screen === 'incoming') return;
  ph.onAnswer = ph.onDecline = null;
  ph.whoName = ph.whoCol = null;
  ring.again();
}
