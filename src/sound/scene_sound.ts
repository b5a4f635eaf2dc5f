// The sound engine, the microphone and the voices as the 2D scenes use them. They are reached
// by their global names at the moment of use, so a scene runs (silent) when one of them failed
// to be made or a test put a stand-in there; an effect or cue the engine lacks is not played,
// and a call that throws is logged and goes no further. Calls run every frame: no closure,
// no argument array.

import { failed } from '../frame/guard';
import { callable } from '../frame/check';
import type { FxTable, SndApi } from './types';
import type { MicApi } from './mic';
import type { SayOptions, VoiceApi } from './voice_types';
import { peek } from '../globals';

type Engine = Partial<
  Pick<
    SndApi,
    | 'loop'
    | 'stopLoop'
    | 'loopLevel'
    | 'hasLoop'
    | 'stopAll'
    | 'setWorldMuted'
    | 'engine'
    | 'engineRpm'
    | 'radio'
    | 'radioTick'
    | 'music'
    | 'musicStop'
    | 'musicLevel'
    | 'musicOn'
    | 'musicPreload'
  >
> & {
  fx?: Partial<FxTable>;
  cue?: Partial<Record<string, Partial<Record<string, ((pan?: number) => void) | undefined>> | undefined>>;
};

/** What the scenes read of the microphone. */
export type SceneMic = Partial<Pick<MicApi, 'fired' | 'level' | 'an' | 'threshold'>>;

type Voices = Partial<Pick<VoiceApi, 'say' | 'stop' | 'busy'>>;

// The page's objects as these calls use them: a part of each owner's type, every member optional.
const sndNow = (): Engine | undefined => peek('Snd');
const voicesNow = (): Voices | undefined => peek('Voice');

/** An own entry of a table by name: a name like `constructor` finds nothing inherited. */
function own(t: object | undefined, name: string): unknown {
  return t !== undefined && Object.hasOwn(t, name) ? (t as Record<string, unknown>)[name] : undefined;
}

/** The arguments of effect K, by position; for a name known only at run time, anything. */
export type Arg<K extends string, I extends number> = string extends K
  ? unknown
  : Parameters<NonNullable<FxTable[K]>>[I];

/** Plays a named effect when the engine has it; every argument is positional and optional. */
export function sfx<K extends string>(
  name: K,
  a?: Arg<K, 0>,
  b?: Arg<K, 1>,
  c?: Arg<K, 2>,
  d?: Arg<K, 3>,
  e?: Arg<K, 4>,
  f?: Arg<K, 5>,
): void {
  const fn = own(sndNow()?.fx, name);
  if (!callable(fn)) return;
  // The effect gets the arguments up to the last one given, as the caller wrote them.
  const n =
    f !== undefined
      ? 6
      : e !== undefined
        ? 5
        : d !== undefined
          ? 4
          : c !== undefined
            ? 3
            : b !== undefined
              ? 2
              : a !== undefined
                ? 1
                : 0;
  try {
    switch (n) {
      case 0:
        fn();
        break;
      case 1:
        fn(a);
        break;
      case 2:
        fn(a, b);
        break;
      case 3:
        fn(a, b, c);
        break;
      case 4:
        fn(a, b, c, d);
        break;
      case 5:
        fn(a, b, c, d, e);
        break;
      default:
        fn(a, b, c, d, e, f);
    }
  } catch (err) {
    failed(`sound ${name}`, err);
  }
}

/** Plays a character's cue for an event when that character has it. */
export function cue(skin: string, event: string, pan: number): void {
  const fn = own(own(sndNow()?.cue, skin) as object | undefined, event);
  if (!callable(fn)) return;
  try {
    fn(pan);
  } catch (err) {
    failed(`cue ${skin}.${event}`, err);
  }
}

export function loop(name: string, fade?: number): void {
  const s = sndNow();
  if (!s || typeof s.loop !== 'function') return;
  try {
    s.loop(name, fade);
  } catch (err) {
    failed(`loop ${name}`, err);
  }
}

export function stopLoop(name: string, fade?: number): void {
  const s = sndNow();
  if (!s || typeof s.stopLoop !== 'function') return;
  try {
    s.stopLoop(name, fade);
  } catch (err) {
    failed(`stopLoop ${name}`, err);
  }
}

export function loopLevel(name: string, v: number, tc?: number): void {
  const s = sndNow();
  if (!s || typeof s.loopLevel !== 'function') return;
  try {
    s.loopLevel(name, v, tc);
  } catch (err) {
    failed(`loopLevel ${name}`, err);
  }
}

/** Whether the named loop runs now (false without sound). */
export function hasLoop(name: string): boolean {
  const s = sndNow();
  if (!s || typeof s.hasLoop !== 'function') return false;
  try {
    return s.hasLoop(name) === true;
  } catch (err) {
    failed(`hasLoop ${name}`, err);
    return false;
  }
}

export function stopAll(fade?: number): void {
  const s = sndNow();
  if (!s || typeof s.stopAll !== 'function') return;
  try {
    s.stopAll(fade);
  } catch (err) {
    failed('stopAll', err);
  }
}

export function setWorldMuted(on: boolean): void {
  const s = sndNow();
  if (!s || typeof s.setWorldMuted !== 'function') return;
  try {
    s.setWorldMuted(on);
  } catch (err) {
    failed('setWorldMuted', err);
  }
}

/** The car engine's hum: on or off, and how hard it runs (0 idle, 1 flat out). */
export function engine(on: boolean): void {
  const s = sndNow();
  if (!s || typeof s.engine !== 'function') return;
  try {
    s.engine(on);
  } catch (err) {
    failed('engine', err);
  }
}

export function engineRpm(k: number): void {
  const s = sndNow();
  if (!s || typeof s.engineRpm !== 'function') return;
  try {
    s.engineRpm(k);
  } catch (err) {
    failed('engineRpm', err);
  }
}

/** The car radio: a station 1 to 3, or 0 for off. */
export function radio(station: number): void {
  const s = sndNow();
  if (!s || typeof s.radio !== 'function') return;
  try {
    s.radio(station);
  } catch (err) {
    failed('radio', err);
  }
}

/** The radio writes its next music ahead; silent while it is off. */
export function radioTick(): void {
  const s = sndNow();
  if (!s || typeof s.radioTick !== 'function') return;
  try {
    s.radioTick();
  } catch (err) {
    failed('radioTick', err);
  }
}

/** Plays a recording as the one music track (nothing when that track plays already). */
export function music(name: string, b64: string, vol: number, fadeIn: number): void {
  const s = sndNow();
  if (!s || typeof s.music !== 'function') return;
  try {
    s.music(name, b64, { vol, fadeIn });
  } catch (err) {
    failed(`music ${name}`, err);
  }
}

export function musicStop(fade?: number): void {
  const s = sndNow();
  if (!s || typeof s.musicStop !== 'function') return;
  try {
    s.musicStop(fade);
  } catch (err) {
    failed('musicStop', err);
  }
}

export function musicLevel(v: number, tc?: number): void {
  const s = sndNow();
  if (!s || typeof s.musicLevel !== 'function') return;
  try {
    s.musicLevel(v, tc);
  } catch (err) {
    failed('musicLevel', err);
  }
}

/** Decodes a recording ahead, where the engine can; a failure leaves it to be decoded when played. */
export function musicPreload(name: string, b64: string): void {
  const s = sndNow();
  if (!s || typeof s.musicPreload !== 'function') return;
  try {
    void s.musicPreload(name, b64).catch(() => false);
  } catch (err) {
    failed(`musicPreload ${name}`, err);
  }
}

/** The microphone, when it exists. */
export const mic = (): SceneMic | null => {
  const m: SceneMic | undefined = peek('Mic');
  return m && typeof m === 'object' ? m : null;
};

export function say(line: string, who: string, o?: SayOptions): void {
  const v = voicesNow();
  if (!v || typeof v.say !== 'function') return;
  try {
    v.say(line, who, o);
  } catch (err) {
    failed('Voice.say', err);
  }
}

export function hushVoices(): void {
  const v = voicesNow();
  if (!v || typeof v.stop !== 'function') return;
  try {
    v.stop();
  } catch (err) {
    failed('Voice.stop', err);
  }
}

/** Whether a voice is speaking now (false without voices). */
export function voiceBusy(): boolean {
  const v = voicesNow();
  if (!v || typeof v.busy !== 'function') return false;
  try {
    return v.busy() === true;
  } catch (err) {
    failed('Voice.busy', err);
    return false;
  }
}
