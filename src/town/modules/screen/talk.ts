// Notes, subtitles and talks: one note at a time, subtitles by who speaks, and talks paced by
// their length or the voice, skipped by Space or a click.
import { F_UI, W, type Ctx } from '../../../frame/core';
import { Input } from '../../../frame/input';
import { T } from '../../../frame/lang';
import { UI } from '../../../frame/ui';
import { text } from '../../../frame/draw';
import { joined } from '../../top/hud_kit';
import { hushVoices, say } from '../../../sound/scene_sound';
import type { HookTable, TalkOptions, TownScene } from '../../town_types';

const voiceBusy = (): boolean => {
  const v = (globalThis as { Voice?: { busy?: () => boolean } }).Voice;
  return !!v && typeof v.busy === 'function' && v.busy() === true;
};

/** A line of a talk is spoken by the player when it begins with ">". */
const speak = (line: string, who: string) => say(line, line.startsWith('>') ? 'you' : who);

const asLines = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => String(x)) : [String(v)]);

/** Ages a list of messages in place, dropping those past their time. */
function age(list: { t: number; dur: number }[], dt: number): void {
  let k = 0;
  for (let i = 0; i < list.length; i++) {
    const m = list[i];
    m.t += dt;
    if (m.t < m.dur) list[k++] = m;
  }
  list.length = k;
}

export const TALK_HOOKS: HookTable<
  Pick<TownScene, 'toast' | 'tickMessages' | 'say' | 'startTalk' | 'updateTalk' | 'target3'>
> = {
  toast(textIn, dur = 3) {
    this.toasts.length = 0;
    this.toasts.push({ text: String(textIn), t: 0, dur });
  },
  tickMessages(dt) {
    age(this.toasts, dt);
    age(this.subs, dt);
  },
  say(who, line, o) {
    const s = String(line);
    this.subs.push({ text: s, who: T(who?.name ?? ''), t: 0, dur: 1.6 + 0.06 * s.length });
    say(s, who?.voice ?? 'npc', o);
  },
  startTalk(what, who, o: TalkOptions = {}) {
    const lines = Array.isArray(what) ? what.map((x) => String(x)) : asLines(T<unknown>(String(what)));
    if (!lines.length) lines.push('');
    this.talk = {
      lines,
      who,
      name: typeof o.name === 'string' ? o.name : T(who === 'mom' ? 't_mom' : 'c_name'),
      shown: 1,
      t: 0,
      phone: !!o.phone,
      face: o.face ?? null,
      onDone: o.onDone ?? null,
    };
    speak(lines[0], who);
  },
  updateTalk(dt) {
    const k = this.talk;
    if (!k) return;
    k.t += dt;
    const line = k.lines[k.shown - 1] ?? '';
    const skip = k.t > 0.45 && (Input.keyHit('Space', 'Enter') || Input.pressed[0]);
    if (skip) Input.pressed[0] = false;
    if (!skip && (voiceBusy() || k.t < 1.4 + 0.045 * line.length)) return;
    if (k.shown < k.lines.length) {
      k.shown++;
      k.t = 0;
      speak(k.lines[k.shown - 1], k.who);
      return;
    }
    this.talk = null;
    hushVoices();
    k.onDone?.();
  },
  target3: () => null,
};

/** The talk's panel: who speaks and the line shown. */
export function drawTalk(s: TownScene, c: Ctx): void {
  const k = s.talk!;
  const line = k.lines[k.shown - 1] ?? '';
  const mine = line.startsWith('>');
  UI.panel(c, 190, 560, W - 380, 120);
  text(c, mine ? T('c_me') : k.name, 215, 596, { size: 18, font: F_UI, color: mine ? '#9fd0ff' : '#ffcf7a' });
  text(c, mine ? line.slice(1).trim() : line, 215, 636, { size: 22, font: F_UI, weight: '600', color: '#f2ede0' });
}

/** The first note, as a banner high in the middle. */
export function drawNote(s: TownScene, c: Ctx): void {
  const note = s.toasts[0];
  if (note) UI.tip(c, note.text, 600, Math.min(1, (note.dur - note.t) / 0.4));
}

const SUB_TIP = { size: 18 };

/** The newest subtitle; none while a talk is open. */
export function drawSub(s: TownScene, c: Ctx): void {
  const sub = s.subs[s.subs.length - 1];
  if (sub && !s.talk) UI.tip(c, sub.who ? joined(sub.who, ': ', sub.text) : sub.text, 640, 1, SUB_TIP);
}

/** The text message banner. */
export function drawSms(_s: TownScene, _c: Ctx): void {}
