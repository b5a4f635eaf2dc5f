// The controllers' wishes as the game's own input: keys held and hit by code, the left and right
// mouse buttons, the touch stick. A tapped key is held for two headset frames; a held key gives
// one hit, on its first frame, and stays down until it is no longer wanted.
import type { InputApi } from '../frame/input';
import type { VrState } from './state';

/** Frames a tapped key is held. */
export const TAP_FRAMES = 2;

/** What the controls want this frame: the keys to hold, and the mouse buttons. */
export interface Wish {
  keys: Set<string>;
  left: boolean;
  right: boolean;
}

export const newWish = (): Wish => ({ keys: new Set(), left: false, right: false });

export function clearWish(w: Wish): void {
  if (w.keys.size > 0) w.keys.clear();
  w.left = w.right = false;
}

/** Taps a key: held for the next two frames, one hit. */
export function tap(st: VrState, code: string): void {
  st.taps.set(code, TAP_FRAMES);
}

// The keys step's own scratch: bound callbacks, so a frame's passes over the sets make nothing.
let kSt: VrState | null = null;
let kIn: InputApi | null = null;
let kWant: Set<string> | null = null;

function countTap(n: number, code: string): void {
  kWant!.add(code);
  if (n <= 1) kSt!.taps.delete(code);
  else kSt!.taps.set(code, n - 1);
}
function dropUnwanted(code: string): void {
  if (kWant!.has(code)) return;
  kIn!.keys.delete(code);
  kSt!.held.delete(code);
}
function holdWanted(code: string): void {
  if (kSt!.held.has(code)) return;
  kIn!.keys.add(code);
  kIn!.hit.add(code);
  kSt!.held.add(code);
}

/**
 * The keys of this frame into the game: the wished keys and every tapped one (each tap's count
 * goes down by one), those VR held and no longer wants let go, the new ones held and hit.
 */
export function applyKeys(st: VrState, input: InputApi, wish: Set<string>): void {
  kSt = st;
  kIn = input;
  kWant = wish;
  try {
    st.taps.forEach(countTap);
    st.held.forEach(dropUnwanted);
    wish.forEach(holdWanted);
  } finally {
    kSt = kIn = kWant = null;
  }
}

/** One mouse button as VR wishes it: held and pressed when the wish turns on, released when it turns off. */
export function applyButton(st: VrState, input: InputApi, i: 0 | 2, on: boolean, wake: () => void): void {
  if (on === st.mouse[i]) return;
  st.mouse[i] = on;
  if (on) {
    input.down[i] = true;
    input.pressed[i] = true;
    wake();
  } else {
    input.down[i] = false;
    input.released[i] = true;
  }
}

function releaseKey(code: string): void {
  kIn!.keys.delete(code);
}

/** Lets go of everything VR holds, with no release edge: keys, taps, mouse buttons, the stick. */
export function releaseAll(st: VrState, input: InputApi): void {
  kIn = input;
  try {
    st.held.forEach(releaseKey);
  } finally {
    kIn = null;
  }
  st.held.clear();
  st.taps.clear();
  for (const i of [0, 2] as const) {
    if (st.mouse[i]) input.down[i] = false;
    st.mouse[i] = false;
  }
  st.mouse[1] = false;
  input.stick = null;
}
