// Small pieces the top-down town's screens share. The screens are drawn every frame with the
// same few texts, so the texts they put together are kept rather than built anew.
import type { Ctx } from '../../frame/core';
import { poly, wrapLinesShared } from '../../frame/draw';
import { textOf } from '../../frame/check';
import { fill, type Vars } from '../../frame/lang';

const JOINED = new Map<string, Map<string, Map<string, string>>>();

/** a + b + c, the same text object for the same parts. */
export function joined(a: string, b: string, c = ''): string {
  let m1 = JOINED.get(a);
  if (!m1) JOINED.set(a, (m1 = new Map<string, Map<string, string>>()));
  let m2 = m1.get(b);
  if (!m2) m1.set(b, (m2 = new Map<string, string>()));
  let out = m2.get(c);
  if (out === undefined) {
    // Languages switch rarely; a full table only means texts no longer shown.
    if (JOINED.size > 256) JOINED.clear();
    out = a + b + c;
    m2.set(c, out);
  }
  return out;
}

const FILLED = new Map<string, string>();

/** A text with its placeholders filled from vars that never change. */
export function filledOnce(template: string, vars: Vars): string {
  let out = FILLED.get(template);
  if (out === undefined) {
    if (FILLED.size > 64) FILLED.clear();
    out = fill(template, vars);
    FILLED.set(template, out);
  }
  return out;
}

/** Line i of a list of texts, or an empty text. */
export function lineOf(v: unknown, i: number): string {
  if (!Array.isArray(v) || i < 0 || i >= v.length) return '';
  const s: unknown = v[i];
  return textOf(s);
}

/** The last line of a list of texts, or an empty text. */
export const lastOf = (v: unknown): string => (Array.isArray(v) ? lineOf(v, v.length - 1) : '');

const MINE = new Map<string, string>();

/** The words of a line without the player's leading ">". */
export function words(s: string): string {
  if (!s.startsWith('>')) return s;
  let out = MINE.get(s);
  if (out === undefined) {
    if (MINE.size > 128) MINE.clear();
    out = s.slice(1);
    MINE.set(s, out);
  }
  return out;
}

const LETTER = new Map<string, string>();

/** A name's first letter (a whole character, not half of one). */
export function firstLetter(s: string): string {
  let out = LETTER.get(s);
  if (out === undefined) {
    if (LETTER.size > 64) LETTER.clear();
    const cp = s.codePointAt(0);
    out = cp === undefined ? '' : String.fromCodePoint(cp);
    LETTER.set(s, out);
  }
  return out;
}

/** The first line of s wrapped to w in the surface's current font. */
export const firstLine = (c: Ctx, s: string, w: number): string => wrapLinesShared(c, s, w)[0] ?? '';

const TWO = Array.from({ length: 100 }, (_, i) => (i < 10 ? `0${i}` : `${i}`));
/** A whole number from 0 to 99 with two digits. */
export const two = (n: number): string => TWO[Math.max(0, Math.min(99, Math.floor(n)))];

const NUMS = Array.from({ length: 201 }, (_, i) => String(i));
/** A small whole number as a text, without building one each frame. */
export const numText = (n: number): string => (n >= 0 && n <= 200 && Number.isInteger(n) ? NUMS[n] : String(n));

/** A filled polygon (flat x, y list) at (x, y) turned by a. */
export function turned(c: Ctx, pts: ArrayLike<number>, x: number, y: number, a: number, colour: string): void {
  c.save();
  c.translate(x, y);
  c.rotate(a);
  poly(c, pts, colour);
  c.restore();
}
