// The director's tools: timed beats, the script builder whose spoken lines set its timing, lines
// said by the cast, name cards, the music and the siren, and the camera's cut.
import { fractionalAll, textOf } from '../../frame/check';
import { random } from '../../frame/core';
import { T } from '../../frame/lang';
import type { TownScene } from '../../town/town_types';
import { SPEAKERS } from './places';
import type { KpBeat, KpRecord, Shot, SpeakerKey } from './types';

/** A name card lives this long (real seconds). */
export const CARD_LIFE = 2.4;

/** How long a line holds the script: the larger of 1.6 s and chars / 13 + 0.7 s. */
export function lineTime(text: string): number {
  const n = [...text].length;
  return Math.max(1.6, n / 13 + 0.7);
}

/** The first line of a key's text in the current language. */
export function firstLine(key: string): string {
  const v = T<unknown>(key);
  if (Array.isArray(v)) return v.length ? textOf(v[0]) : '';
  return textOf(v);
}

/** A random line of a list key. */
export function anyLine(key: string): string {
  const v = T<unknown>(key);
  if (!Array.isArray(v) || v.length === 0) return '';
  return textOf(v[Math.floor(random() * v.length)]);
}

/** Line i of a list key, or nothing. */
export function lineOf(key: string, i: number): string {
  const v = T<unknown>(key);
  return Array.isArray(v) && i >= 0 && i < v.length ? textOf(v[i]) : '';
}

/** The run is still the one a beat or a timer was made in. */
export const sameRun = (s: TownScene, kp: KpRecord): boolean => s.raid?.kp === kp;

/** A beat `d` story seconds from now on the stage clock, after the ones set for the same time. */
export function kpAfter(s: TownScene, kp: KpRecord, d: number, op: () => void): void {
  const t = (s.raid?.t ?? 0) + d;
  const b = kp.beats;
  let i = b.length;
  while (i > kp.bi && b[i - 1].t > t) i--;
  b.splice(i, 0, { t, op });
}

/** A game-time timer that acts only while the same run goes on. */
export function kpLater(s: TownScene, kp: KpRecord, secs: number, op: () => void): void {
  s.later(secs, () => {
    if (sameRun(s, kp)) op();
  });
}

/** Sets the stage's beats: a copy sorted by time (equal times keep their order), from the first. */
export function kpBeats(kp: KpRecord, list: readonly KpBeat[]): void {
  const copy = list.map((b, i) => ({ b, i }));
  copy.sort((p, q) => p.b.t - q.b.t || p.i - q.i);
  kp.beats = copy.map((p) => p.b);
  kp.bi = 0;
}

export type Speaker = SpeakerKey | { name: string; voice: string };

export interface SayOptions {
  vol?: number;
}

/** A line said by a speaker of the cast: one subtitle and the voice; nobody known or no words, nothing. */
export function kpSay(s: TownScene, who: Speaker | string, text: string, o?: SayOptions): void {
  if (!text) return;
  let sp: { name: string; voice: string } | null = null;
  if (typeof who === 'string') sp = Object.hasOwn(SPEAKERS, who) ? SPEAKERS[who as SpeakerKey] : null;
  else if (who && typeof who.name === 'string' && typeof who.voice === 'string') sp = who;
  if (!sp) return;
  s.say(sp, text, o?.vol !== undefined ? { vol: o.vol } : {});
}

export interface KpScript {
  when(t: number, op: () => void): KpScript;
  go(t: number): KpScript;
  wait(d: number): KpScript;
  do(op: () => void): KpScript;
  say(who: Speaker, key: string, gap?: number, o?: SayOptions): KpScript;
  now(): number;
  readonly beats: KpBeat[];
}

/** A script with its cursor at 0. A line's words are taken now, in the language now, so the
 *  script's timing follows the language it is played in. */
export function kpScript(s: TownScene): KpScript {
  let at = 0;
  const beats: KpBeat[] = [];
  const sc: KpScript = {
    beats,
    when(t, op) {
      beats.push({ t, op });
      return sc;
    },
    go(t) {
      at = t;
      return sc;
    },
    wait(d) {
      at += d;
      return sc;
    },
    do(op) {
      beats.push({ t: at, op });
      return sc;
    },
    say(who, key, gap = 0.25, o) {
      const line = firstLine(key);
      beats.push({ t: at, op: () => kpSay(s, who, line, o) });
      at += lineTime(line) + gap;
      return sc;
    },
    now: () => at,
  };
  return sc;
}

/** One name card, replacing the others: the key's text in capitals. */
export function kpCard(kp: KpRecord, key: string): void {
  kp.cards.length = 0;
  const text = firstLine(key).toUpperCase();
  kp.cards.push(fractionalAll({ text, t: 0, n: [...text].length })!);
}

/** The story's music, at 0.9 over 0.6 s; asked again while it plays, nothing. */
export function kpMusic(s: TownScene, kp: KpRecord): void {
  if (kp.music) return;
  kp.music = true;
  s.events.music('kp', 'KP_MUSIC', 0.9, 0.6);
}

/** The music's level, over `secs`. */
export function musicTo(s: TownScene, kp: KpRecord, v: number, secs: number): void {
  if (kp.music) s.events.music('kp', '', v, secs);
}

/** The siren loop's level (started when off), with its time constant. */
export function sirenTo(s: TownScene, v: number, tc: number, fadeIn = 1.5): void {
  s.events.loop('siren', v, tc, fadeIn);
}

/** A cut: the shot becomes the current one and its clock starts again. */
export function kpCut(kp: KpRecord, shot: Shot | null): void {
  kp.shot = shot;
  kp.shotT = 0;
}
