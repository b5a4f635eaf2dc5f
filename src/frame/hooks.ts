// Slots through which later modules plug into the frame loop without the frame importing them.
// Each is filled by its module when it is created; the frame calls only what is there.
import type { Ctx } from './core';
import { peek } from '../globals';

export interface TouchHook {
  readonly on: boolean;
  init(): void;
  update(dt: number): void;
  /** Draws in window pixels, over the bars. */
  draw(c: Ctx): void;
}

export interface MicHook {
  fired: boolean;
  update(dt: number): void;
}

export interface FrameHooks {
  touch: TouchHook | null;
  mic: MicHook | null;
  /** Silences speech; Game.set calls it. */
  stopSpeech: (() => void) | null;
  /** Prepares the screen effects' offscreen surfaces. */
  fxInit: (() => void) | null;
  /** A user gesture: the sound engine starts again if it was started before. */
  soundGesture: (() => void) | null;
  /** The menus' full-screen toggle (F11). */
  toggleFullscreen: (() => void) | null;
}

export const Hooks: FrameHooks = {
  touch: null,
  mic: null,
  stopSpeech: null,
  fxInit: null,
  soundGesture: null,
  toggleFullscreen: null,
};

/** The headset layer, when there is one (a global of its own). */
export interface VRLayer {
  readonly on: boolean;
  readonly world: boolean;
  between(): void;
}

export function vr(): VRLayer | null {
  const v = peek('VR');
  return v && typeof v === 'object' ? v : null;
}

export const inVR = (): boolean => vr()?.on === true;
