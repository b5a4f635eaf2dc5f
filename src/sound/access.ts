// The night's way to the sound engine, the microphone and the voices. They are reached by
// their global names at the moment of use, so the night runs (silent) before they exist, and
// an effect or cue that is missing is simply not played.

type Fn = (...args: never[]) => unknown;

interface SoundLike {
  fx?: Record<string, Fn | undefined>;
  cue?: Record<string, Record<string, Fn | undefined> | undefined>;
  loop?: (name: string, fade?: number) => void;
  stopLoop?: (name: string, fade?: number) => void;
  loopLevel?: (name: string, v: number, tc?: number) => void;
  stopAll?: (fade?: number) => void;
  setWorldMuted?: (on: boolean) => void;
  engine?: (on: boolean) => void;
  engineRpm?: (k: number) => void;
}

export interface MicLike {
  fired?: boolean;
  level?: number;
  an?: unknown;
  threshold?: () => number;
}

interface VoiceLike {
  say?: (line: string, who?: string, o?: { vol?: number; rate?: number }) => number;
  stop?: () => void;
}

const G = globalThis as { Snd?: SoundLike; Mic?: MicLike; Voice?: VoiceLike };

function guard(f: () => void): void {
  try {
    f();
  } catch (e) {
    console.error(e);
  }
}

/** An own entry of a table by name; a name like `constructor` finds nothing inherited. */
const entry = <V>(t: Record<string, V> | undefined, name: string): V | undefined =>
  t && typeof name === 'string' && Object.hasOwn(t, name) ? t[name] : undefined;

/** Plays a named effect when the engine has it. */
export function sfx(name: string, ...args: unknown[]): void {
  const f = entry(G.Snd?.fx, name);
  if (typeof f === 'function') guard(() => (f as (...a: unknown[]) => unknown)(...args));
}

/** Plays a character's cue for an event when that character has it. */
export function cue(skin: string, event: string, pan: number): void {
  const f = entry(entry(G.Snd?.cue, skin), event);
  if (typeof f === 'function') guard(() => (f as (p: number) => unknown)(pan));
}

export function loop(name: string, fade?: number): void {
  const s = G.Snd;
  if (s && typeof s.loop === 'function') guard(() => s.loop!(name, fade));
}
export function stopLoop(name: string, fade?: number): void {
  const s = G.Snd;
  if (s && typeof s.stopLoop === 'function') guard(() => s.stopLoop!(name, fade));
}
export function loopLevel(name: string, v: number, tc?: number): void {
  const s = G.Snd;
  if (s && typeof s.loopLevel === 'function') guard(() => s.loopLevel!(name, v, tc));
}
export function stopAll(fade?: number): void {
  const s = G.Snd;
  if (s && typeof s.stopAll === 'function') guard(() => s.stopAll!(fade));
}
export function setWorldMuted(on: boolean): void {
  const s = G.Snd;
  if (s && typeof s.setWorldMuted === 'function') guard(() => s.setWorldMuted!(on));
}

export function engine(on: boolean): void {
  const s = G.Snd;
  if (s && typeof s.engine === 'function') guard(() => s.engine!(on));
}
export function engineRpm(k: number): void {
  const s = G.Snd;
  if (s && typeof s.engineRpm === 'function') guard(() => s.engineRpm!(k));
}

/** The microphone, when it exists. */
export const mic = (): MicLike | null => (G.Mic && typeof G.Mic === 'object' ? G.Mic : null);

export function say(line: string, who: string, o?: { vol?: number }): void {
  const v = G.Voice;
  if (v && typeof v.say === 'function') guard(() => void v.say!(line, who, o));
}
export function hushVoices(): void {
  const v = G.Voice;
  if (v && typeof v.stop === 'function') guard(() => v.stop!());
}
