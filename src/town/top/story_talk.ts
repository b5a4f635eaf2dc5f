// Talks in the town: a line stays until its reading time is over and the voice is done, or
// until the player skips it once it has been up a moment. The 3D town paces its talks by the
// same rule, so it lives apart from the scene.
import { Input } from '../../frame/input';
import { T } from '../../frame/lang';
import { hushVoices } from '../../sound/scene_sound';
import { speakLine as sayLine } from '../../phone/transcript';
import { voiceBusy } from '../../sound/scene_sound';
import type { Speaker, TopTown, TownTalk } from './story_types';

/** Seconds a line stays at least, before its length counts. */
export const LINE_BASE = 1.4;
/** Seconds more per character, the leading ">" included. */
export const LINE_PER_CHAR = 0.045;
/** A line younger than this cannot be skipped. */
export const SKIP_AFTER = 0.45;

export const lineNeed = (line: string): number => LINE_BASE + LINE_PER_CHAR * line.length;

/** Whether the current line gives way: its time is over and no voice speaks, or it was skipped. */
export function lineMovesOn(line: string, lineT: number, busy: boolean, skipped: boolean): boolean {
  return (lineT > lineNeed(line) && !busy) || (skipped && lineT > SKIP_AFTER);
}

/** Space, Enter, the keypad's Enter or a left click this frame. */
export const skipPressed = (): boolean => Input.keyHit('Space', 'Enter', 'NumpadEnter') || Input.pressed[0];

export interface TalkOptions {
  /** The text key of the shown name; Mom's or Zov's by the speaker when not given. */
  name?: string;
  onDone?: (() => void) | null;
  phone?: boolean;
}

const TALK_DEFAULTS: Readonly<Required<TalkOptions>> = Object.freeze({ name: '', onDone: null, phone: false });

const NO_LINES: readonly string[] = Object.freeze([]);

/** The lines of a text key; a key that holds a single text is a talk of one line. */
export function talkLines(key: string): readonly string[] {
  const v = T<unknown>(key);
  if (Array.isArray(v)) return v.map(String);
  return typeof v === 'string' && v ? [v] : NO_LINES;
}

/** Speaks the current line: the player's in the voice "you", the others' in the speaker's. */
export function speakLine(s: TopTown): void {
  const k = s.talk;
  if (!k || k.shown < 1 || k.shown > k.lines.length) return;
  sayLine(k.lines[k.shown - 1], k.other);
}

function finish(s: TopTown, k: TownTalk): void {
  s.talk = null;
  hushVoices();
  k.onDone?.();
}

/** Opens a talk with the lines of key and speaks its first line. */
export function startTalk(s: TopTown, key: string, other: Speaker, o?: TalkOptions): void {
  const opt = { ...TALK_DEFAULTS, ...o };
  const k: TownTalk = {
    lines: talkLines(key),
    other,
    name: opt.name || (other === 'mom' ? 't_mom' : 'c_name'),
    shown: 1,
    lineT: 0,
    onDone: opt.onDone ?? null,
    phone: opt.phone === true,
  };
  s.talk = k;
  if (k.lines.length === 0) return finish(s, k);
  speakLine(s);
}

/** One frame of the talk in progress. */
export function updateTalk(s: TopTown, dt: number): void {
  const k = s.talk;
  if (!k) return;
  k.lineT += dt;
  const line = k.lines[k.shown - 1] ?? '';
  const skipped = skipPressed();
  if (!lineMovesOn(line, k.lineT, voiceBusy(), skipped)) return;
  // The press that moved the talk on is used up.
  if (skipped) Input.pressed[0] = false;
  if (k.shown >= k.lines.length) return finish(s, k);
  k.shown++;
  k.lineT = 0;
  speakLine(s);
}
