// Texts the night draws every frame, made once per language and value and then reused,
// so the HUD's numbers and labels do not build new strings sixty times a second.

import type { TextOptions } from '../../frame/draw';
import { T, fmtHour } from '../../frame/lang';
import { Save } from '../../frame/save';
import { CUSTOM_NIGHT } from './night_tables';

let lang = '';
const cache = new Map<string, string>();
const perNumber = new Map<string, string[]>();

function fresh(): void {
  const l = Save.data?.lang ?? '';
  if (l !== lang) {
    lang = l;
    cache.clear();
    perNumber.clear();
  }
}

/** A text per small whole number under a name, made on first use. */
function numbered(name: string, i: number, make: (i: number) => string): string {
  fresh();
  let list = perNumber.get(name);
  if (!list) {
    list = [];
    perNumber.set(name, list);
  }
  let s = list[i];
  if (s === undefined) {
    s = make(i);
    list[i] = s;
  }
  return s;
}

// The makers live here, not inline: an arrow written in the call would be a new function each time.
const camText = (v: number) => `CAM 0${v}`;
const digitText = (v: number) => String(v);
const pctText = (v: number) => `${v}%`;
const pctChargingText = (v: number) => `${v}% ⚡`;
const nightText = (v: number) => T('h_night', { n: v });
const winText = (v: number) => T('w_text', { n: v });

export function cachedText(kind: 'cam' | 'digit' | 'pct' | 'pctCharging', i: number): string {
  const n = Math.max(0, Math.min(999, Math.round(i)));
  switch (kind) {
    case 'cam':
      return numbered(kind, n, camText);
    case 'digit':
      return numbered(kind, n, digitText);
    case 'pct':
      return numbered(kind, n, pctText);
    default:
      return numbered(kind, n, pctChargingText);
  }
}

export const hourText = (h: number): string => numbered('hour', h, fmtHour);

/** "NIGHT n" or "CUSTOM NIGHT". */
export const nightLabel = (N: { n: number; custom: unknown }): string =>
  N.custom || N.n === CUSTOM_NIGHT ? T('h_custom') : numbered('night', N.n, nightText);

export const winLabel = (N: { n: number; custom: unknown }): string =>
  N.custom || N.n === CUSTOM_NIGHT ? T('w_custom') : numbered('win', N.n, winText);

/** A text joined from parts, kept by its name for the current language. */
export function joined(name: string, make: () => string): string {
  fresh();
  let s = cache.get(name);
  if (s === undefined) {
    s = make();
    cache.set(name, s);
  }
  return s;
}

/** The lines of a text with line breaks, split once per language. */
const lines = new Map<string, string[]>();
let linesLang = '';
export function textLines(key: string): readonly string[] {
  const l = Save.data?.lang ?? '';
  if (l !== linesLang) {
    linesLang = l;
    lines.clear();
  }
  let v = lines.get(key);
  if (!v) {
    v = T(key).split('\n');
    lines.set(key, v);
  }
  return v;
}

/** A kept options record with this call's alpha (and colour, when it changes). */
export function opt(o: TextOptions, alpha: number, color?: string): TextOptions {
  // Once a field has held a non-number it keeps any value as it is: text() reads alpha from
  // every kind of options record, and a field kept as a bare double is copied into a new
  // number at each such read.
  o.alpha = undefined;
  o.alpha = alpha;
  if (color !== undefined) o.color = color;
  return o;
}
