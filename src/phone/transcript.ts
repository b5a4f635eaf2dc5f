// The dialogue log of a talk, drawn beside a call or a face and by the town's talk screens, and
// the pacing of spoken lines that the talks of the chapters share.

import { F_UI, type Ctx } from '../frame/core';
import { font, text, wrapLinesShared, type TextOptions } from '../frame/draw';
import { T } from '../frame/lang';
import { say, voiceBusy } from '../sound/scene_sound';

const NAME_SIZE = 15;
const WORDS_SIZE = 19;
const STEP = 26;
const GAP = 16;
const ME = '#9cc8ff';
const OTHER = '#a6e3a1';
const WORDS = '#f1e6c8';

/** A line that begins with ">" is the player's. */
export const isMine = (line: unknown): boolean => typeof line === 'string' && line.startsWith('>');

// The player's lines without their ">", kept: the log is drawn every frame.
const MINE = new Map<string, string>();
function words(line: string): string {
  if (!line.startsWith('>')) return line;
  let out = MINE.get(line);
  if (out === undefined) {
    if (MINE.size > 128) MINE.clear();
    out = line.slice(1);
    MINE.set(line, out);
  }
  return out;
}

// One options record for each kind of text, filled before each use.
const O_NAME: TextOptions = { size: NAME_SIZE, font: F_UI, weight: '900', color: OTHER, alpha: 1 };
const O_WORDS: TextOptions = { size: WORDS_SIZE, font: F_UI, weight: '600', color: WORDS, alpha: 1 };

/**
 * Draws lines[max(0, shown − keep) .. shown − 1] from y downward: each speaker's name, then
 * the words wrapped to width w; the newest line at full strength, older ones at half.
 * Returns the y below the last line.
 */
export function drawTranscript(
  c: Ctx,
  lines: readonly string[] | null | undefined,
  shown: number,
  x: number,
  y: number,
  w: number,
  other?: string | null,
  keep = 5,
): number {
  if (!Array.isArray(lines)) return y;
  const last = Math.min(lines.length, Math.floor(shown));
  if (!(last > 0)) return y;
  const first = Math.max(0, last - Math.max(1, Math.floor(keep)));
  const otherName: string = other ?? T('c_name');
  const meName = T('c_me');
  let yy = y;
  for (let i = first; i < last; i++) {
    const line = String(lines[i] ?? '');
    const mine = isMine(line);
    const alpha = i === last - 1 ? 1 : 0.5;
    O_NAME.color = mine ? ME : OTHER;
    O_NAME.alpha = alpha;
    text(c, mine ? meName : otherName, x, yy, O_NAME);
    c.save();
    font(c, WORDS_SIZE, F_UI, '600');
    const wrapped = wrapLinesShared(c, words(line), w);
    c.restore();
    for (let j = 0; j < wrapped.length; j++) {
      yy += STEP;
      O_WORDS.alpha = alpha;
      text(c, wrapped[j], x, yy, O_WORDS);
    }
    yy += STEP + GAP;
  }
  return yy;
}

/** Seconds a line stays up at least, when no voice holds it longer. */
export const lineTime = (line: string): number => 1.5 + 0.045 * line.length;

/**
 * The pacing rule of spoken lines: the newest line gives way once its time is up and no voice
 * speaks, or on act after its first half second.
 */
export function lineDone(line: string, lineT: number, acted: boolean): boolean {
  return (lineT > lineTime(line) && !voiceBusy()) || (acted && lineT > 0.5);
}

/** Says a talk's line: the player's with the voice "you", the others' with `other`. */
export function speakLine(line: string, other = 'zov', vol?: number): void {
  say(line, isMine(line) ? 'you' : other, vol === undefined ? undefined : { vol });
}

/** Whether the other speaker is still saying his newest line (by its length, voices or not). */
export const speaking = (line: string | undefined, lineT: number): boolean =>
  !!line && !isMine(line) && lineT < 0.4 + 0.035 * line.length;

/** The other speaker's mouth while he says his newest line. */
export const mouthOpen = (line: string | undefined, lineT: number, t: number): number =>
  speaking(line, lineT) ? Math.abs(Math.sin(13 * t)) : 0;
