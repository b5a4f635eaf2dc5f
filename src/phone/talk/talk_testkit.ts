// Stand-ins for a conversation's tests: a small town, an AI client answering when told, a text
// field, a voice and the input record.
import { vi } from 'vitest';
import type { AiApi } from '../ai';
import type { TextBoxRequest } from '../textbox';
import type { VoiceApi } from '../../sound/voice_types';
import type { InputApi } from '../../frame/input';
import type { TownPerson, TownScene } from '../../town/town_types';
import type { WorldSeat } from '../../town/world_types';
import { createTalk, type TalkTown } from './chat';
import type { AiMessage } from './types';

/**
 * The given fields are spread last, so they win over the plain defaults.
 */
export function person(o: Partial<TownPerson> = {}): TownPerson {
  return {
    x: 0,
    z: 0,
    y: 0,
    a: 0,
    ph: 0,
    moving: false,
    female: false,
    slots: [],
    voice: '',
    name: '',
    indoor: false,
    lines: 0,
    ...o,
  };
}

export function seat(x: number, z: number, a = 0): WorldSeat {
  return { x, z, a, y: 0.45, taken: false };
}

export interface FakeTown extends TalkTown {
  noted: { text: string; dur?: number }[];
}

/** A town with the player at (px, pz) looking along +X, street people and seats. */
export function fakeTown(o: { peds?: TownPerson[]; seats?: WorldSeat[]; px?: number; pz?: number } = {}): FakeTown {
  // Shared by the toast method and the returned town, so a test reads its messages from the town's
  // noted.
  const noted: { text: string; dur?: number }[] = [];
  const s = {
    state: 'play',
    paused: false,
    mapOpen: false,
    ph: { open: false, screen: 'home' },
    P: { x: o.px ?? 0, z: o.pz ?? 0, yaw: 0, mode: 'foot' },
    peds: o.peds ?? [],
    w: { seats: o.seats ?? [] },
    zov: person({ name: 'c_name', voice: 'zov', state: 'with' }),
    mom: person({ name: 't_mom', voice: 'mom' }),
    ai: null,
    aiHist: new Map<string, AiMessage[]>(),
    aiCtl: new Set(),
    trail: { clear: () => {} },
    noted,
    toast(text: string, dur?: number) {
      noted.push({ text, dur });
    },
    // Nobody is in a room by default, so the player and everyone else count as being in the same
    // place; a test replaces this to put up a wall.
    roomAt: () => null,
    groundAt: () => 0,
    collide: () => false,
    isOpen: () => true,
  };
  // The cast hides that only the fields above exist; code that needs another one finds undefined.
  return s as unknown as FakeTown;
}

export interface Pending {
  resolve(text: string): void;
  reject(e: unknown): void;
  system: string;
  turns: readonly { role: string; text: string }[];
}

/** An AI client whose every request waits until the test answers it. */
export function fakeAi(key = true) {
  // Requests stay here in the order they were asked, answered or not. The turns are copied, so
  // messages added to the history afterwards do not change what a test sees as sent.
  const asked: Pending[] = [];
  const ai = {
    ready: () => key,
    ask: vi.fn(
      (system: string, turns: readonly { role: string; text: string }[]) =>
        new Promise<string>((resolve, reject) => asked.push({ resolve, reject, system, turns: [...turns] })),
    ),
    traceText: () => 'trace',
    working: null,
  } as unknown as AiApi;
  // Assigns the parameter that ready reads, so a key can appear or vanish in the middle of a test.
  return { ai, asked, setKey: (k: boolean) => (key = k) };
}

/**
 * Here submit and close do nothing; a request ends only through enter, which calls its callback,
 * or drop, which does not.
 */
export function fakeBox() {
  const box = {
    on: false,
    value: '',
    req: null as TextBoxRequest | null,
    opens: 0,
    open(r: TextBoxRequest) {
      box.on = true;
      box.value = r.value ?? '';
      box.req = r;
      box.opens++;
    },
    submit() {},
    close() {},
    drop() {
      box.on = false;
      box.req = null;
    },
    focus() {},
    el: null,
    /** The player types and presses Enter (or Escape with null). */
    enter(text: string | null) {
      // The callback is taken before the request is cleared and called last, so one that opens the
      // box again leaves it open.
      const done = box.req?.done;
      box.on = false;
      box.req = null;
      done?.(text);
    },
  };
  return box;
}

export function fakeInput() {
  return {
    hit: new Set<string>(),
    pressed: [false, false, false],
    keys: new Set<string>(),
    unlock: vi.fn(),
  } as unknown as InputApi;
}

export function fakeVoice() {
  return { say: vi.fn(() => 1), stop: vi.fn() } as unknown as VoiceApi & { say: ReturnType<typeof vi.fn> };
}

/** A talk on stand-ins, with a clock that runs the town's frames. */
export function talkKit(key = true) {
  const A = fakeAi(key);
  const box = fakeBox();
  const input = fakeInput();
  const voice = fakeVoice();
  const sounds: string[] = [];
  const log = vi.fn();
  const talk = createTalk({
    ai: () => A.ai,
    box: () => box,
    voice: () => voice,
    input: () => input,
    sound: (n) => sounds.push(n),
    log,
  });
  return { talk, ...A, box, input, voice, sounds, log };
}

/** Lets the promise callbacks run. */
export const flush = async (): Promise<void> => {
  // Each round lets one more link of a promise chain run; six cover short chains. Timers are not
  // advanced.
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

export type { TownScene };
