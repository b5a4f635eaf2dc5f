// Characters speak their subtitle lines: through the Android app's speech engine when it has
// the language, else the platform's speech synthesis with a voice picked per character, else a
// babble of formant blips. The scene shows the subtitle; Voice only speaks and tells how long.

import { clamp } from '../frame/core';
import { Save } from '../frame/save';
import { Hooks } from '../frame/hooks';
import { androidTTS, callBridge, type AndroidTTSBridge } from '../frame/bridges';
import { Snd } from './snd';
import { CAST, FEMALE, castOf, type CastEntry } from './voice_cast';
import type { BabbleVoice } from './types';
import type { SayOptions, SpeechPath, VoiceApi } from './voice_types';
import { expose, peek } from '../globals';
import { num } from '../frame/check';
import { guard } from '../frame/guard';

export type { CastEntry } from './voice_cast';
export { CAST, FEMALE } from './voice_cast';

export type { SayOptions, SpeechPath, VoiceApi } from './voice_types';

/** What Voice needs of the platform speech synthesis. */
export interface SpeechLike {
  speaking: boolean;
  pending: boolean;
  getVoices(): readonly VoiceLike[];
  speak(u: SpeechSynthesisUtterance): void;
  cancel(): void;
  addEventListener?(type: 'voiceschanged', fn: () => void): void;
}

export interface VoiceLike {
  name: string;
  lang: string;
}

export interface VoiceDeps {
  /** Seconds on a monotonic clock. */
  clock(): number;
  settings(): { voices: boolean; lang: string; master: number; sfx: number };
  tts(): AndroidTTSBridge | null;
  synth(): SpeechLike | null;
  utterance(text: string): SpeechSynthesisUtterance | null;
  babble(text: string, b: BabbleVoice, vol: number): number;
  hush(): void;
}

/** Characters per second of speech at rate 1. */
const CHARS_PER_SEC = 13;
const TAIL = 0.3;
/** A line can never run on for ever, whatever rate a caller asks for. */
export const MIN_RATE = 0.5;
/** Long answers are cut here, at a word where one is near. */
export const MAX_SPOKEN = 600;
const POLL = 0.15;
const FIRST_POLL = 0.25;

const SPEAKER = /^[^:«“"]{1,28}:\s*/;
const QUOTES = /[«»“”"]/g;
const BRACKETS = /\[[^\]]*\]/g;

/** The words of a line as they are spoken: no player mark, speaker name, quotes or key hints. */
export function cleanLine(line: string): string {
  let s = typeof line === 'string' ? line : String(line ?? '');
  if (s.startsWith('>')) s = s.slice(1);
  s = s.replace(SPEAKER, '').replace(QUOTES, '').replace(BRACKETS, '').trim();
  if (s.length > MAX_SPOKEN) {
    const cut = s.lastIndexOf(' ', MAX_SPOKEN);
    s = s.slice(0, cut > MAX_SPOKEN * 0.8 ? cut : MAX_SPOKEN).trimEnd();
  }
  return s;
}

/** How long a line of this many characters takes at this rate. */
export const speechLength = (chars: number, rate: number): number => chars / (CHARS_PER_SEC * rate) + TAIL;

/** The platform voice for an entry among those of the language, or null. */
export function chooseVoice<V extends VoiceLike>(voices: readonly V[], lang: string, e: CastEntry): V | null {
  let first: V | null = null;
  let byGender: V | null = null;
  for (const v of voices) {
    if (!v || typeof v.name !== 'string' || typeof v.lang !== 'string') continue;
    if (!v.lang.toLowerCase().startsWith(lang)) continue;
    if (e.like.test(v.name)) return v;
    first ??= v;
    if (!byGender && FEMALE.test(v.name) === !e.male) byGender = v;
  }
  return byGender ?? first;
}

export function createVoice(deps: VoiceDeps): VoiceApi {
  let voices: readonly VoiceLike[] = [];
  let until = 0;
  let ttsSpeaking = false;
  let nextPoll = 0;
  let current: SpeechSynthesisUtterance | null = null;
  let path: SpeechPath | null = null;

  const lang = (): 'ru' | 'en' => (deps.settings().lang === 'ru' ? 'ru' : 'en');

  function refresh(): void {
    try {
      const list = deps.synth()?.getVoices();
      voices = Array.isArray(list) ? list.slice() : list ? Array.from(list) : [];
    } catch {
      voices = [];
    }
  }

  function ttsHas(l: string): AndroidTTSBridge | null {
    const b = deps.tts();
    if (!b || typeof b.has !== 'function') return null;
    return callBridge('AndroidTTS.has', () => b.has!(l), false) === true ? b : null;
  }

  function stop(): void {
    const s = deps.synth();
    try {
      if (s && (s.speaking || s.pending)) s.cancel();
    } catch {
      /* nothing to cancel */
    }
    current = null;
    if (ttsSpeaking) {
      const b = deps.tts();
      if (b && typeof b.stop === 'function') callBridge('AndroidTTS.stop', () => b.stop!(), undefined);
    }
    ttsSpeaking = false;
    try {
      deps.hush();
    } catch {
      /* no babble running */
    }
    until = 0;
  }

  function viaAndroid(text: string, l: string, e: CastEntry, rate: number, loud: number): boolean {
    const b = ttsHas(l);
    if (!b || typeof b.speak !== 'function') return false;
    const spoke = callBridge('AndroidTTS.speak', () => (b.speak!(text, l, e.pitch, rate, loud), true), false);
    if (!spoke) return false;
    ttsSpeaking = true;
    nextPoll = deps.clock() + FIRST_POLL;
    return true;
  }

  function viaSpeech(text: string, l: string, e: CastEntry, rate: number, loud: number): boolean {
    const s = deps.synth();
    if (!s) return false;
    const v = chooseVoice(voices, l, e);
    if (!v) return false;
    try {
      const u = deps.utterance(text);
      if (!u) return false;
      u.voice = v as SpeechSynthesisVoice;
      u.lang = v.lang;
      u.pitch = clamp(e.pitch, 0, 2);
      u.rate = clamp(rate, 0.1, 10);
      u.volume = loud;
      // A line that breaks off ends there; the scene goes on.
      u.onerror = () => {
        if (current === u) {
          current = null;
          until = 0;
        }
      };
      u.onend = () => {
        if (current === u) current = null;
      };
      current = u;
      s.speak(u);
      return true;
    } catch (err) {
      console.warn('speech synthesis failed', err);
      current = null;
      return false;
    }
  }

  function say(line: string, who = 'npc', opts?: SayOptions): number {
    const set = deps.settings();
    if (!set.voices) return 0;
    const e = castOf(who);
    const text = cleanLine(line);
    if (!text) return 0;
    stop();
    const l = lang();
    const vol = Math.max(0, num(opts?.vol, 1));
    const rate = Math.max(MIN_RATE, e.rate * num(opts?.rate, 1));
    const loud = clamp(num(set.master, 1) * num(set.sfx, 1) * vol, 0, 1);
    let d: number;
    if (viaAndroid(text, l, e, rate, loud)) {
      path = 'android';
      d = speechLength(text.length, rate);
    } else if (viaSpeech(text, l, e, rate, loud)) {
      path = 'speech';
      d = speechLength(text.length, rate);
    } else {
      path = 'babble';
      d = Math.max(
        0,
        num(
          guard('babble', () => deps.babble(text, e.b, vol), 0),
          0,
        ),
      );
    }
    until = deps.clock() + d;
    return d;
  }

  function busy(): boolean {
    const now = deps.clock();
    if (ttsSpeaking && now >= nextPoll) {
      nextPoll = now + POLL;
      const b = deps.tts();
      ttsSpeaking =
        !!b &&
        typeof b.speaking === 'function' &&
        callBridge('AndroidTTS.speaking', () => b.speaking!(), false) === true;
    }
    let platform: boolean;
    try {
      platform = deps.synth()?.speaking === true;
    } catch {
      platform = false;
    }
    return now < until || platform || ttsSpeaking;
  }

  function real(): boolean {
    const l = lang();
    return ttsHas(l) !== null || chooseVoice(voices, l, CAST.you) !== null;
  }

  refresh();
  try {
    deps.synth()?.addEventListener?.('voiceschanged', refresh);
  } catch {
    /* voices stay as first read */
  }

  return { say, stop, busy, real, lastPath: () => path, CAST };
}

/** The platform's own speech, when the page has it. */
function platformSynth(): SpeechLike | null {
  const s: SpeechLike | undefined = peek('speechSynthesis');
  return s && typeof s.speak === 'function' && typeof s.getVoices === 'function' ? s : null;
}

export let Voice: VoiceApi;

export function create(): void {
  Voice = createVoice({
    clock: () => performance.now() / 1000,
    settings: () => {
      const d = Save.data;
      return { voices: d?.voices !== false, lang: d?.lang ?? 'en', master: d?.master ?? 0.85, sfx: d?.sfx ?? 0.9 };
    },
    tts: androidTTS,
    synth: platformSynth,
    utterance: (text) => {
      const U = typeof SpeechSynthesisUtterance === 'undefined' ? undefined : SpeechSynthesisUtterance;
      return U ? new U(text) : null;
    },
    babble: (text, b, vol) => Snd.fx.babble(text, b, vol),
    hush: () => Snd.fx.hush(),
  });
  Hooks.stopSpeech = Voice.stop;
  expose('Voice', Voice);
}

declare global {
  interface Window {
    Voice: VoiceApi;
  }
}
