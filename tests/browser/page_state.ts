// What the browser tests keep in the page between their steps: records of calls, stand-ins'
// controls and the sound bench. The game's own names on the page are declared in src/globals.ts.
import type { Lab } from './sound_lab';
import type { GameScene } from '../../src/frame/scenes';
import type { MicApi } from '../../src/sound/mic';
import type { Trimmed } from '../../src/sound/mic_detect';
import type { SaveData } from '../../src/frame/save';
import type { MicAnswer } from './stand_ins';
import type { TownFrame, TownStandIn } from './touch_helpers';

/** A dry rendering and its readings: when it starts and ends (s), its peak and its RMS by channel. */
export interface DryTake {
  buf: AudioBuffer;
  start: number;
  len: number;
  peak: number;
  rmsL: number;
  rmsR: number;
}

/** The record in the page's storage, as a test reads it back. */
export type StoredRecord = Partial<SaveData>;

declare global {
  interface Window {
    /** Every call the shell stand-ins saw, as [name, ...arguments]. */
    __shellCalls: unknown[][];
    /** Lets the stand-in speech voices arrive late. */
    __voicesArrive: () => void;
    /** The town stand-in, and what it read of the input frame by frame. */
    __town: TownStandIn;
    __townSeen: TownFrame[];
    /** Clicks the town stand-in saw during a talk. */
    __taps: number;
    __lab: Lab;
    /** Sounds a test listened for, and the volumes the engine was given. */
    __played: string[];
    __vols: [number, number, number][];
    /** Plain scenes and counters of the frame's own tests. */
    __red: GameScene;
    __veil: GameScene;
    __green: GameScene;
    __clicks: number;
    __escapes: number;
    __lines: number;
    /** [hit, held, F11 hit] of W in each frame. */
    __seen: [boolean, boolean, boolean][];
    __wheelSteps: number[];
    /** What the microphone's hook saw, frame by frame. */
    __mic: { fires: number; run: number; longest: number; max: number; min: number };
    /** The stand-in permission prompt: its grants, the tracks it stopped, the start waiting on it. */
    __grants: (() => void)[];
    __stopped: number;
    __start: ReturnType<MicApi['start']>;
    /** Renders a call dry (no reverb, no compressor) and measures it. */
    __dry(call: () => void, secs: number, thr?: number): Promise<DryTake>;
    /** Wheel events the page has seen. */
    __wheels: number;
    /** Every text drawn on the game's surface since a test began to listen. */
    __drawn: string[];
    /** Events of each kind that reached the window's own listeners. */
    __reached: Record<string, number>;
    /** The stand-in scenes entered, as [name, parameters]. */
    __entered: [string, unknown][];
    /** The stand-in recording: how often it was asked for, and its answers (a test may hand over none). */
    __recs: number;
    __finish: (r: Trimmed | null) => void;
    __fail: (e: unknown) => void;
    /** A loud second of tone, as a recording gives it. */
    __loud: () => Trimmed;
    /** How often the recorder's end ran, and the microphone was stopped. */
    __done: number;
    __stops: number;
    /** The stand-in microphone prompt: its answers in turn, the streams granted by request, and its controls. */
    __micAsks: MicAnswer[];
    __micGranted: { ask: number; stream: MediaStream }[];
    __micAnswer: (i: number) => Promise<MediaStream> | undefined;
    /** Whether every track granted for request i has ended. */
    __micReleased: (i: number) => boolean;
    /** Lets a frame fail on purpose. */
    __broken: boolean;
    /** Recordings a test registers under globals of its own, which hold their text once loaded. */
    SLOW_A: string;
    SLOW_B: string;
    SLOW_C: string;
    GONE: string;
    GIVEN: string;
    /** The 3D picture's loss switch and the wait for its loss. */
    __loser: WEBGL_lose_context | null;
    __lost: Promise<unknown>;
  }
}

export {};
