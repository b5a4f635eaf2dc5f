/*
 * Checks the speech module against hand-built fakes, with no browser, Android app or real clock.
 * The first two groups call the pure helpers directly: text cleaning, line length and the choice
 * of a platform voice. The last group builds a voice from the fakes and reads back what say, busy
 * and stop did through a shared log of calls, the queued utterances and the babbled lines. Time
 * moves only when a test sets it, so line ends and polling times are exact.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import {
  createVoice,
  cleanLine,
  chooseVoice,
  speechLength,
  MAX_SPOKEN,
  type VoiceDeps,
  type SpeechLike,
  type VoiceLike,
} from './voice';
import { CAST } from './voice_cast';
import type { AndroidTTSBridge } from '../frame/bridges';

/**
 * Holds the fields viaSpeech fills in, plus the two handlers, so a test can read the chosen voice
 * or fire onerror by hand.
 */
class FakeUtterance {
  voice: unknown = null;
  lang = '';
  pitch = 1;
  rate = 1;
  volume = 1;
  onerror: (() => void) | null = null;
  onend: (() => void) | null = null;
  constructor(public text: string) {}
}

interface Rig {
  deps: VoiceDeps;
  now: number;
  set: { voices: boolean; lang: string; master: number; sfx: number };
  calls: unknown[][];
  tts: (AndroidTTSBridge & { langs: string[]; talking: boolean }) | null;
  synth: (SpeechLike & { list: VoiceLike[]; queue: FakeUtterance[]; fire(): void }) | null;
  babbled: [string, unknown, number][];
}

/**
 * Leaving out tts gives no Android engine; leaving out voices gives speech synthesis with an empty
 * list, while null gives no synthesis at all. The fakes and deps read r when called, so a test may
 * change the clock, settings or engines after createVoice.
 */
function rig(o: { tts?: string[]; voices?: VoiceLike[] | null } = {}): Rig {
  const r: Rig = {
    now: 100,
    set: { voices: true, lang: 'en', master: 1, sfx: 1 },
    calls: [],
    tts: null,
    synth: null,
    babbled: [],
    deps: null as never,
  };
  if (o.tts) {
    r.tts = {
      langs: o.tts,
      talking: false,
      // The comma expression logs the question first and then returns the answer.
      has: (l: string) => (r.calls.push(['has', l]), r.tts!.langs.includes(l)),
      speak: (...a: unknown[]) => {
        r.calls.push(['speak', ...a]);
        r.tts!.talking = true;
      },
      // Logs the time of asking, from which the polling test works out its intervals.
      speaking: () => (r.calls.push(['speaking', r.now]), r.tts!.talking),
      stop: () => {
        r.calls.push(['stop']);
        r.tts!.talking = false;
      },
    };
  }
  if (o.voices !== null) {
    const listeners: (() => void)[] = [];
    r.synth = {
      list: o.voices ?? [],
      queue: [],
      speaking: false,
      pending: false,
      // createVoice keeps its own copy of this list, so replacing it later has no effect until
      // fire() makes it read again.
      getVoices: () => r.synth!.list,
      speak(u) {
        r.synth!.queue.push(u as unknown as FakeUtterance);
        r.synth!.speaking = true;
      },
      // Runs neither onend nor onerror, and leaves the utterance in the queue for inspection.
      cancel() {
        r.calls.push(['cancel']);
        r.synth!.speaking = false;
      },
      addEventListener: (_t, fn) => listeners.push(fn),
      fire: () => listeners.forEach((f) => f()),
    };
  }
  r.deps = {
    clock: () => r.now,
    settings: () => r.set,
    tts: () => r.tts,
    synth: () => r.synth,
    utterance: (t) => new FakeUtterance(t) as unknown as SpeechSynthesisUtterance,
    // Length is 0.03 s plus 0.05 s a character, so 'Two' gives 0.18 s, which differs from what
    // speechLength would give.
    babble: (t, b, v) => (r.babbled.push([t, b, v]), 0.03 + t.length * 0.05),
    hush: () => r.calls.push(['hush']),
  };
  return r;
}

const V = (name: string, lang: string): VoiceLike => ({ name, lang });
/**
 * Pavel stands last on purpose to the search: for a man, the Google voice is kept as a fallback by
 * gender, yet the later preferred name still wins.
 */
const RU = [V('Microsoft Irina', 'ru-RU'), V('Google русский', 'ru-RU'), V('Microsoft Pavel', 'ru-RU')];
const EN = [V('Microsoft Zira', 'en-US'), V('Google US English', 'en-US'), V('Samantha', 'en-GB')];
const LINE39 = 'abcdefghij abcdefghij abcdefghij abcdef';

describe('cleaning a line for speech', () => {
  // The speaker pattern runs before quotes are removed and refuses quotes in a name, so '"Dad":'
  // keeps its name. It takes at most 28 characters before the colon, hence the pair of 28 and 29.
  // A removed key hint leaves both its spaces behind.
  it.each([
    ['> Where am I?', 'Where am I?'],
    ['Zov: «Run!» Press [E] now', 'Run! Press  now'],
    ['  “Hello” said "nobody"  ', 'Hello said nobody'],
    [`${'a'.repeat(28)}: after`, 'after'],
    [`${'a'.repeat(29)}: after`, `${'a'.repeat(29)}: after`],
    ['"Dad": come home', 'Dad: come home'],
    ['Mom:come home', 'come home'],
    ['[Space]', ''],
  ])('%j is spoken as %j', (line, said) => {
    expect(cleanLine(line)).toBe(said);
  });

  it('caps a very long answer at a word', () => {
    // Trimmed, this is 1999 characters. The last space at or before index 600 is at 599, past the
    // 480 threshold, so the cut leaves 599 characters ending in a whole word.
    const s = cleanLine('word '.repeat(400));
    expect(s.length).toBeLessThanOrEqual(MAX_SPOKEN);
    expect(s.endsWith('word')).toBe(true);
  });

  it('a line of 39 characters lasts 3.3 s at rate 1 and about 2.61 s at 1.3', () => {
    // 39 / 13 + 0.3 = 3.3; at rate 1.3 only the spoken part shrinks, 39 / 16.9 + 0.3 = 2.61, and
    // the tail stays.
    expect(speechLength(39, 1)).toBeCloseTo(3.3, 9);
    expect(speechLength(39, 1.3)).toBeCloseTo(2.61, 2);
  });
});

describe('choosing a platform voice', () => {
  it.each([
    ['you', 'ru', 'Microsoft Pavel'],
    ['mom', 'ru', 'Microsoft Irina'],
    ['npcF', 'ru', 'Microsoft Irina'],
    ['npc', 'en', 'Google US English'],
    ['npcF', 'en', 'Microsoft Zira'],
    ['dada', 'en', 'Microsoft Zira'],
  ])('%s in %s speaks with %s', (who, lang, name) => {
    expect(chooseVoice([...RU, ...EN], lang, CAST[who])?.name).toBe(name);
  });

  it('a woman with no female voice takes the first of the language; no voice of the language is none', () => {
    expect(chooseVoice([V('Google US English', 'en-US'), V('Alex', 'en-US')], 'en', CAST.mom)?.name).toBe(
      'Google US English',
    );
    expect(chooseVoice(EN, 'ru', CAST.you)).toBeNull();
    // The tag is lowercased and only its start compared, so 'RU_ru' counts as 'ru'.
    expect(chooseVoice([V('Milena', 'RU_ru')], 'ru', CAST.you)?.name).toBe('Milena');
  });
});

describe('Voice', () => {
  let r: Rig;
  beforeEach(() => {
    r = rig({ tts: ['en'], voices: EN });
  });

  it('with the setting off nothing is spoken', () => {
    r.set.voices = false;
    const v = createVoice(r.deps);
    expect(v.say('Hello there', 'zov')).toBe(0);
    // An empty log means say returned before its own stop(), which would have logged a hush.
    expect(r.calls).toEqual([]);
    expect(v.busy()).toBe(false);
  });

  it('prefers the Android engine when it has the language, with pitch, rate and loudness', () => {
    r.set.master = 0.8;
    r.set.sfx = 0.5;
    const v = createVoice(r.deps);
    const d = v.say(LINE39, 'dad', { vol: 0.5 });
    expect(d).toBeCloseTo(3.3, 9);
    expect(v.lastPath()).toBe('android');
    // Loudness is master × effects × the line's volume: 0.8 × 0.5 × 0.5 = 0.2.
    expect(r.calls).toContainEqual(['speak', LINE39, 'en', 0.72, 1, 0.2]);
    expect(r.synth!.queue).toEqual([]);
    expect(v.say(LINE39, 'dad', { rate: 1.3 })).toBeCloseTo(2.61, 2);
    expect(v.real()).toBe(true);
  });

  it('asks the engine whether it speaks at most every 150 ms, the first time 250 ms after speaking', () => {
    const v = createVoice(r.deps);
    v.say('Short.', 'dad');
    const polls = () =>
      r.calls.filter((c) => c[0] === 'speaking').map((c) => Math.round(((c[1] as number) - 100) * 1000));
    for (const t of [0.05, 0.1, 0.2, 0.25, 0.3, 0.35, 0.4, 0.45, 0.5, 0.56]) {
      r.now = 100 + t;
      v.busy();
    }
    // A poll is due at 250 and sets the next for 400, then 550; the calls at 450 and 500 are too
    // early, so 560 is the first to ask.
    expect(polls()).toEqual([250, 400, 560]);
    // The engine finishes early: busy still lasts the expected length, then ends.
    r.tts!.talking = false;
    // The next poll is due at 100.71, so the engine's silence is still unnoticed here; the
    // expected length, 6 / 13 + 0.3 = 0.76 s, would hold the line busy regardless.
    r.now = 100.7;
    expect(v.busy()).toBe(true);
    r.now = 100 + speechLength(6, 1) + 0.01;
    expect(v.busy()).toBe(false);
  });

  it('an engine still speaking past the expected length keeps the line busy; a failing poll ends it', () => {
    const v = createVoice(r.deps);
    v.say('Hi.', 'dad');
    r.now = 105;
    expect(v.busy()).toBe(true);
    r.tts!.speaking = () => {
      throw new Error('bridge gone');
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Must lie beyond 105.15, when the next poll falls due; earlier, busy would repeat the last
    // answer and never reach the throwing call.
    r.now = 105.2;
    expect(v.busy()).toBe(false);
    warn.mockRestore();
  });

  it('falls back to speech synthesis when the engine lacks the language, with a voice chosen by name', () => {
    r.set.lang = 'ru';
    // Has to be set before createVoice, which reads the voices once as it starts.
    r.synth!.list = [...RU, ...EN];
    const v = createVoice(r.deps);
    const d = v.say('Zov: Ну что, поехали?', 'zov');
    expect(v.lastPath()).toBe('speech');
    const u = r.synth!.queue[0];
    expect(u.text).toBe('Ну что, поехали?');
    expect([(u.voice as VoiceLike).name, u.lang, u.pitch, u.rate]).toEqual(['Microsoft Pavel', 'ru-RU', 1.2, 1.12]);
    // 16 / (13 × 1.12) + 0.3 is about 1.4 s.
    expect(d).toBeCloseTo(speechLength(16, 1.12), 9);
    expect(r.calls).toContainEqual(['has', 'ru']);
    // The platform still speaks after the expected end: busy.
    r.now = 100 + d + 1;
    expect(v.busy()).toBe(true);
    r.synth!.speaking = false;
    expect(v.busy()).toBe(false);
  });

  it('falls back to speech when the engine fails to speak, and to babble when speech fails too', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    r.tts!.speak = () => {
      throw new Error('tts broke');
    };
    const v = createVoice(r.deps);
    v.say('One', 'npc');
    expect(v.lastPath()).toBe('speech');
    r.synth!.speak = () => {
      throw new Error('speech broke');
    };
    const d = v.say('Two', 'npc');
    expect(v.lastPath()).toBe('babble');
    expect(d).toBeCloseTo(0.03 + 3 * 0.05, 9);
    expect(r.babbled.at(-1)).toEqual(['Two', CAST.npc.b, 1]);
    warn.mockRestore();
  });

  it('babbles until a late voice list arrives, then speaks', () => {
    r = rig({ voices: [] });
    const v = createVoice(r.deps);
    expect(v.real()).toBe(false);
    // Babble receives the line's own volume, without the master and effects settings that are
    // multiplied in for the engines.
    v.say('Anyone there?', 'mom', { vol: 0.4 });
    expect(v.lastPath()).toBe('babble');
    expect(r.babbled[0]).toEqual(['Anyone there?', CAST.mom.b, 0.4]);
    r.synth!.list = EN;
    r.synth!.fire();
    v.say('Anyone there?', 'mom');
    expect(v.lastPath()).toBe('speech');
    expect((r.synth!.queue[0].voice as VoiceLike).name).toBe('Microsoft Zira');
    expect(v.real()).toBe(true);
  });

  it('without any speech facility the babble speaks, sized like speech', () => {
    r = rig({ voices: null });
    const v = createVoice(r.deps);
    const d = v.say('> I am here.', 'you');
    expect(v.lastPath()).toBe('babble');
    expect(r.babbled[0]).toEqual(['I am here.', CAST.you.b, 1]);
    r.now = 100 + d - 0.01;
    expect(v.busy()).toBe(true);
    r.now = 100 + d + 0.01;
    expect(v.busy()).toBe(false);
  });

  it('speech that errors mid-line ends the line', () => {
    const v = createVoice({ ...r.deps, tts: () => null });
    v.say('This line breaks off halfway', 'npc');
    expect(v.busy()).toBe(true);
    // The fake does not clear this flag itself, and busy would stay true on it alone. The clock
    // has not moved, so the line can end only because onerror resets the expected end.
    r.synth!.speaking = false;
    r.synth!.queue[0].onerror?.();
    expect(v.busy()).toBe(false);
  });

  it('a new line stops the old one; stop silences every kind of speech', () => {
    const v = createVoice(r.deps);
    v.say('first', 'dad');
    v.say('second', 'dad');
    // The first say finds no engine speaking and sends no stop; only the second does.
    expect(r.calls.filter((c) => c[0] === 'stop')).toHaveLength(1);
    r.synth!.speaking = true;
    v.stop();
    expect(r.calls.slice(-3)).toEqual([['cancel'], ['stop'], ['hush']]);
    expect(v.busy()).toBe(false);
    r.calls.length = 0;
    v.stop();
    // Nothing spoke: no cancel and no engine stop.
    expect(r.calls).toEqual([['hush']]);
    expect(v.busy()).toBe(false);
  });

  it('an id the cast lacks speaks as anyone in town; with effects at 0 the engines are silent', () => {
    r.set.sfx = 0;
    const v = createVoice(r.deps);
    v.say('Who am I?', 'stranger');
    // The call is still made at loudness 0, so the line keeps its usual length. Pitch 1 and rate
    // 1.12 are those of npc.
    expect(r.calls.find((c) => c[0] === 'speak')).toEqual(['speak', 'Who am I?', 'en', 1, 1.12, 0]);
  });

  it('a rate of nothing still ends: lines have a rate floor and a length cap', () => {
    const v = createVoice(r.deps);
    const d = v.say('long '.repeat(5000), 'davuvi', { rate: 0 });
    expect(Number.isFinite(d)).toBe(true);
    // The rate is held at 0.5, giving 599 / 6.5 + 0.3, about 92.5 s, just under this bound. A NaN
    // rate instead counts as 1, leaving the character's own 1.12.
    expect(d).toBeLessThan(MAX_SPOKEN / (13 * 0.5) + 0.31);
    expect(v.say('x', 'npc', { rate: Number.NaN })).toBeCloseTo(speechLength(1, 1.12), 9);
  });

  it('an empty line after cleaning is not spoken', () => {
    const v = createVoice(r.deps);
    expect(v.say('Zov: [E]', 'zov')).toBe(0);
    // The empty text is caught before stop(), so such a line does not cut off one already being
    // spoken.
    expect(r.calls).toEqual([]);
  });
});
