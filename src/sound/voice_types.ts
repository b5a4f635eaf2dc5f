// What a line is said with and what the voices offer, as the voices and the scenes see them.
import type { CAST } from './voice_cast';

export interface SayOptions {
  /** Loudness factor (whispers); 1 when absent. */
  vol?: number;
  /** Factor on the character's rate; 1 when absent. */
  rate?: number;
}

export type SpeechPath = 'android' | 'speech' | 'babble';

export interface VoiceApi {
  /** Speaks a line; the expected length in seconds, 0 when nothing is spoken. */
  say(line: string, who?: string, opts?: SayOptions): number;
  stop(this: void): void;
  busy(): boolean;
  /** Whether a real voice exists for the language. */
  real(): boolean;
  /** The way the last line went out (null before any). */
  lastPath(): SpeechPath | null;
  readonly CAST: typeof CAST;
}
