// Slots through which modules made after the frame plug into it without the frame importing them.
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

/** How a figure is posed; a painter reads the fields it knows and ignores the rest. */
export interface FigurePose {
  /** Scene clock in seconds. */
  t?: number;
  /** Mouth opening 0..1. */
  jaw?: number;
  /** Eye halo strength. */
  glow?: number;
  /** Head rotation, radians. */
  tilt?: number;
  /** Only the glowing parts (drawn again over a darkening). */
  eyesOnly?: boolean;
  eyeColor?: string;
  jingle?: number;
  reach?: number;
  blood?: number;
  shut?: number;
}

/** The painter of the game's figures, for the widgets and screens that show one. */
export interface FigurePainter {
  /** Paints figure `id` with its feet at (x, y), scale s; an unknown id paints nothing. */
  draw(id: string, c: Ctx, x: number, y: number, s: number, o?: FigurePose | null): void;
  /** The head centre's y above the feet in painter units; undefined for an unknown id. */
  head(id: string): number | undefined;
}

/** An add-on the main menu names in its corner while it is on. */
export interface AddonBadge {
  readonly badge: string;
  on(): boolean;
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
  /** Plays a named effect of the sound engine when it has it. */
  sfx: ((name: string) => void) | null;
  figures: FigurePainter | null;
  /** Snow over the main menu; draws nothing when winter is off. */
  menuSnow: ((c: Ctx, t: number) => void) | null;
  /** In the order the add-ons were created. */
  addons: AddonBadge[];
}

export const Hooks: FrameHooks = {
  touch: null,
  mic: null,
  stopSpeech: null,
  fxInit: null,
  soundGesture: null,
  toggleFullscreen: null,
  sfx: null,
  figures: null,
  menuSnow: null,
  addons: [],
};

/** Puts an add-on's badge in the menu's corner, once per badge. */
export function addBadge(b: AddonBadge): void {
  const i = Hooks.addons.findIndex((a) => a.badge === b.badge);
  if (i >= 0) Hooks.addons[i] = b;
  else Hooks.addons.push(b);
}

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

declare global {
  interface Window {
    VR?: VRLayer;
  }
}
