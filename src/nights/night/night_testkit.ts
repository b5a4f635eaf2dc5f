// What the night's unit tests share: the frame set up for Node, a sound engine that writes
// down what it was asked to play, and a frame stepper.

import { Game } from '../../frame/game';
import { Input } from '../../frame/input';
import { setupFrame } from '../../frame/testing/frame_kit';
import { createNight } from './night';
import type { NightParams, NightScene, PauseMenu } from './night_types';

export { setupFrame };
export { fakeSound, type SoundCall } from '../../frame/testing/fake_sound';
import { fakeSound, type SoundCall } from '../../frame/testing/fake_sound';
import { testPage } from '../../frame/testing/page';

export interface Kit {
  N: NightScene;
  sounds: SoundCall[];
  /** The pause menu's next answer. */
  pauseAnswer: { id: string | null };
}

export function makeKit(params: NightParams = { night: 1 }, seed = 1): Kit {
  setupFrame(seed);
  const sounds: SoundCall[] = [];
  testPage.Snd = fakeSound(sounds);
  testPage.Mic = { fired: false, level: 0, an: null, threshold: () => 0.5 };
  testPage.Voice = { say: () => 1, stop: () => {} };
  const pauseAnswer = { id: null as string | null };
  const menu: PauseMenu = {
    sel: 3,
    update: () => {
      const id = pauseAnswer.id;
      pauseAnswer.id = null;
      return id;
    },
    draw: () => {},
  };
  const N = createNight({ makePauseMenu: () => menu });
  Game.stack.push(N);
  N.enter(params as Record<string, unknown>);
  return { N, sounds, pauseAnswer };
}

/** Goes through the title card into play (no scream recorder is registered in unit tests). */
export function toPlay(k: Kit): NightScene {
  k.N.update(3.5);
  if (k.N.state !== 'play') throw new Error(`still in ${k.N.state}`);
  k.sounds.length = 0;
  return k.N;
}

export interface FrameInput {
  hit?: string[];
  press?: 0 | 1 | 2;
  down?: boolean;
  mx?: number;
  my?: number;
  keys?: string[];
}

/** One frame as the game runs it: input for the frame, the step, then the frame's input cleared. */
export function frame(N: NightScene, dt = 1 / 60, inp: FrameInput = {}): void {
  if (inp.mx !== undefined) Input.mx = inp.mx;
  if (inp.my !== undefined) Input.my = inp.my;
  for (const h of inp.hit ?? []) Input.hit.add(h);
  if (inp.press !== undefined) {
    Input.pressed[inp.press] = true;
    Input.down[inp.press] = true;
  }
  if (inp.down !== undefined) Input.down[0] = inp.down;
  if (inp.keys) {
    Input.keys.clear();
    for (const k of inp.keys) Input.keys.add(k);
  }
  N.update(dt);
  Input.endFrame();
}

/** Steps whole seconds of play at 60 frames a second, calling each(N) before every frame. */
export function run(N: NightScene, secs: number, each?: (N: NightScene) => void, dt = 1 / 60): void {
  const n = Math.round(secs / dt);
  for (let i = 0; i < n; i++) {
    each?.(N);
    N.update(dt);
    Input.endFrame();
  }
}

/** Puts a slot in a doorway as an arrival would, with its patience and cues. */
export function arrive(N: NightScene, id: 'bear' | 'doll' | 'deer' | 'mole' | 'mouse', side: 'L' | 'R'): void {
  const a = N.anims[id]!;
  a.pos = side === 'L' ? 'WEST' : 'EAST';
  a.cool = 0;
  if (!N.advance(a, false)) throw new Error('doorway taken');
}

/** Aim points (frame units) that light each doorway from a pan that shows it. */
export const AIM = { L: { panX: 0, mx: 239, my: 375 }, R: { panX: 640, mx: 1041, my: 375 } } as const;

export const names = (sounds: SoundCall[], kind = 'fx') => sounds.filter((s) => s[0] === kind).map((s) => s[1]);
