// Stand-ins for the two host shells, put into the page before the game starts.
// Each records every call the game makes and answers as the real shell would.
import type { Page } from '@playwright/test';

export interface ShellOptions {
  desktop?: boolean;
  android?: boolean;
  tts?: { langs: string[]; speakingFor?: number; throwOn?: string[] };
  throwOn?: string[];
}

export async function installShells(page: Page, o: ShellOptions) {
  await page.addInitScript((o: ShellOptions) => {
    const w = window;
    w.__shellCalls = [];
    const rec = (name: string, args: unknown[]) => {
      w.__shellCalls.push([name, ...args]);
      if (o.throwOn?.includes(name) || o.tts?.throwOn?.includes(name)) throw new Error(`${name} broke`);
    };
    if (o.desktop) {
      w.native = {
        desktop: true,
        setFullscreen: (...a: unknown[]) => rec('native.setFullscreen', a),
        quit: (...a: unknown[]) => rec('native.quit', a),
        copy: (...a: unknown[]) => rec('native.copy', a),
        aiLog: (...a: unknown[]) => rec('native.aiLog', a),
        online: (...a: unknown[]) => (rec('native.online', a), { state: 'stopped' }),
      };
    }
    if (o.android) w.AndroidApp = { quit: (...a: unknown[]) => rec('AndroidApp.quit', a) };
    if (o.tts) {
      let until = 0;
      w.AndroidTTS = {
        has: (lang: string) => (rec('AndroidTTS.has', [lang]), o.tts!.langs.includes(lang)),
        speak: (...a: unknown[]) => {
          rec('AndroidTTS.speak', a);
          until = performance.now() + (o.tts!.speakingFor ?? 500);
        },
        speaking: () => (rec('AndroidTTS.speaking', []), performance.now() < until),
        stop: () => {
          rec('AndroidTTS.stop', []);
          until = 0;
        },
      };
    }
  }, o);
}

export const shellCalls = (page: Page) => page.evaluate(() => window.__shellCalls);

export interface SpeechOptions {
  /** The voices the platform reports, as [name, language tag]. */
  voices: [string, string][];
  /** The voices arrive only when the test calls window.__voicesArrive(), with a change notice. */
  late?: boolean;
  /** How long each utterance speaks, ms. */
  speakingFor?: number;
  /** The utterance fails with an error this many ms after it starts. */
  failAfter?: number;
}

/**
 * A voice list for the page's own speech synthesis, which has none in headless Chromium: the
 * real object keeps its events and utterances, while the voices, speaking and cancelling are
 * played by this stand-in and recorded in __shellCalls.
 */
export async function installSpeech(page: Page, o: SpeechOptions) {
  await page.addInitScript((o: SpeechOptions) => {
    const w = window;
    w.__shellCalls ??= [];
    const s = w.speechSynthesis;
    const voices = o.voices.map(([name, lang], i) => ({
      name,
      lang,
      voiceURI: name,
      localService: true,
      default: i === 0,
    }));
    let list: unknown[] = o.late ? [] : voices;
    w.__voicesArrive = () => {
      list = voices;
      s.dispatchEvent(new Event('voiceschanged'));
    };
    // Time is the page's clock, which the tests hold: an utterance ends (or fails) when the
    // game next looks at whether the page is speaking after its time.
    let current: SpeechSynthesisUtterance | null = null;
    let until = 0;
    const settle = () => {
      const u = current;
      if (!u || performance.now() < until) return;
      current = null;
      if (o.failAfter !== undefined) u.onerror?.({ error: 'synthesis-failed' } as SpeechSynthesisErrorEvent);
      else u.onend?.({} as SpeechSynthesisEvent);
    };
    const desc = Object.getOwnPropertyDescriptor(SpeechSynthesisUtterance.prototype, 'voice');
    // The stand-in voices are plain records; the utterance keeps whichever it is given.
    type Held = SpeechSynthesisUtterance & { __voice?: SpeechSynthesisVoice | null };
    Object.defineProperty(SpeechSynthesisUtterance.prototype, 'voice', {
      configurable: true,
      get(this: Held) {
        return this.__voice ?? (desc?.get?.call(this) as SpeechSynthesisVoice | null | undefined) ?? null;
      },
      set(this: Held, v: SpeechSynthesisVoice | null) {
        this.__voice = v;
      },
    });
    Object.defineProperties(s, {
      speaking: {
        configurable: true,
        get: () => {
          settle();
          return current !== null;
        },
      },
      pending: { configurable: true, get: () => false },
      getVoices: { configurable: true, value: () => list.slice() },
      speak: {
        configurable: true,
        value: (u: SpeechSynthesisUtterance) => {
          const r3 = (x: number) => Math.round(x * 1000) / 1000;
          w.__shellCalls.push(['speech.speak', u.text, u.voice?.name, u.lang, r3(u.pitch), r3(u.rate), r3(u.volume)]);
          current = u;
          until = performance.now() + (o.failAfter ?? o.speakingFor ?? 500);
        },
      },
      cancel: {
        configurable: true,
        value: () => {
          w.__shellCalls.push(['speech.cancel']);
          current = null;
        },
      },
    });
  }, o);
}

/** Random choices replay the same in every run: the page's random source is seeded before the game loads. */
export async function seedRandom(page: Page, seed = 42) {
  await page.addInitScript((seed: number) => {
    let s = seed >>> 0;
    Math.random = () => {
      s = (s + 0x6d2b79f5) | 0;
      let t = Math.imul(s ^ (s >>> 15), 1 | s);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, seed);
}

export type MicAnswer = 'never' | 'late' | 'grant';

/**
 * A microphone prompt the test answers: each capture request in turn is left open ('never'),
 * held until the test calls window.__micAnswer(i) ('late'), or granted at once ('grant'); past
 * the list, requests are granted. A grant is the browser's own (fake) device. The streams
 * handed over are kept in __micGranted, with the number of the request each answered.
 */
export async function installMicPrompt(page: Page, answers: MicAnswer[]) {
  await page.addInitScript((answers: MicAnswer[]) => {
    const w = window;
    const md = navigator.mediaDevices;
    const real = md.getUserMedia.bind(md);
    const held: (() => Promise<MediaStream>)[] = [];
    w.__micAsks = [];
    w.__micGranted = [];
    const grant = async (ask: number, c?: MediaStreamConstraints) => {
      const stream = await real(c);
      w.__micGranted.push({ ask, stream });
      return stream;
    };
    w.__micAnswer = (i: number) => held[i]?.();
    /** Whether every track of the streams granted for request i has ended. */
    w.__micReleased = (i: number) =>
      w.__micGranted
        .filter((g) => g.ask === i)
        .every((g) => g.stream.getTracks().every((t) => t.readyState === 'ended'));
    md.getUserMedia = (c?: MediaStreamConstraints) => {
      const i = w.__micAsks.length;
      const a = answers[i] ?? 'grant';
      w.__micAsks.push(a);
      if (a === 'grant') return grant(i, c);
      return new Promise((resolve, reject) => {
        if (a === 'late')
          held[i] = () =>
            grant(i, c).then(
              (s) => (resolve(s), s),
              (e: Error) => (reject(e), Promise.reject(e)),
            );
      });
    };
  }, answers);
}
