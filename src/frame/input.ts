// The one record every scene reads the player's keys, buttons, wheel and stick from.
// Window events write into it between frames; the frame loop clears the per-frame parts.

import { W, H } from './core';
import { expose } from '../globals';

export interface Stick {
  x: number;
  y: number;
}

export interface InputApi {
  mx: number;
  my: number;
  down: [boolean, boolean, boolean];
  pressed: [boolean, boolean, boolean];
  released: [boolean, boolean, boolean];
  keys: Set<string>;
  hit: Set<string>;
  wheel: number;
  moved: boolean;
  mdx: number;
  mdy: number;
  locked: boolean;
  stick: Stick | null;
  /** Any of up to five codes hit this frame (fixed arguments: a rest list would be an array a call). */
  keyHit(a: string, b?: string, c?: string, d?: string, e?: string): boolean;
  /** Any of up to five codes held. */
  keyDown(a: string, b?: string, c?: string, d?: string, e?: string): boolean;
  in(x: number, y: number, w: number, h: number): boolean;
  anyStart(): boolean;
  endFrame(): void;
  lock: () => void;
  unlock: () => void;
  /** Lets go of every key and button (focus lost). */
  releaseAll(): void;
}

function anyIn(set: Set<string>, a: string, b?: string, c?: string, d?: string, e?: string): boolean {
  return (
    set.has(a) ||
    (b !== undefined && set.has(b)) ||
    (c !== undefined && set.has(c)) ||
    (d !== undefined && set.has(d)) ||
    (e !== undefined && set.has(e))
  );
}

export function createInput(surface: () => HTMLElement | null = () => null): InputApi {
  const I: InputApi = {
    mx: W / 2,
    my: H / 2,
    down: [false, false, false],
    pressed: [false, false, false],
    released: [false, false, false],
    keys: new Set(),
    hit: new Set(),
    wheel: 0,
    moved: false,
    mdx: 0,
    mdy: 0,
    locked: false,
    stick: null,
    keyHit: (a, b, c, d, e) => anyIn(I.hit, a, b, c, d, e),
    keyDown: (a, b, c, d, e) => anyIn(I.keys, a, b, c, d, e),
    in(x, y, w, h) {
      return I.mx >= x && I.mx <= x + w && I.my >= y && I.my <= y + h;
    },
    anyStart() {
      return I.pressed[0] || I.hit.has('Enter') || I.hit.has('Space') || I.hit.has('NumpadEnter');
    },
    endFrame() {
      // Clearing a set gives it fresh storage even when empty: most frames press nothing.
      if (I.hit.size > 0) I.hit.clear();
      I.pressed[0] = I.pressed[1] = I.pressed[2] = false;
      I.released[0] = I.released[1] = I.released[2] = false;
      I.wheel = 0;
      I.mdx = 0;
      I.mdy = 0;
      I.moved = false;
    },
    lock() {
      const el = surface();
      if (!el || document.pointerLockElement === el) return;
      try {
        const p = el.requestPointerLock() as unknown;
        if (p && typeof (p as Promise<void>).catch === 'function') (p as Promise<void>).catch(() => {});
      } catch {
        /* refused until a gesture: the scene asks for a click again */
      }
    },
    unlock() {
      if (document.pointerLockElement) document.exitPointerLock();
    },
    releaseAll() {
      I.keys.clear();
      I.down[0] = I.down[1] = I.down[2] = false;
    },
  };
  return I;
}

/** What the window listeners need from the rest of the frame. */
export interface InputWiring {
  surface: HTMLElement;
  toLogical(x: number, y: number): { x: number; y: number };
  touchOn(): boolean;
  /** A button went down: the sound engine may need to resume after a gesture. */
  gesture(): void;
  toggleFullscreen(): void;
  blur(): void;
  unlocked(): void;
}

const NO_DEFAULT = new Set(['Space', 'Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'F11']);

export function installInputListeners(I: InputApi, w: InputWiring): void {
  const point = (e: MouseEvent) => {
    if (I.locked) {
      I.mdx += e.movementX || 0;
      I.mdy += e.movementY || 0;
      return;
    }
    const p = w.toLogical(e.clientX, e.clientY);
    I.mx = p.x;
    I.my = p.y;
    I.moved = true;
  };
  // Touch controls own pointers of kind "touch"; with them on, a real mouse changes nothing here.
  window.addEventListener('mousemove', (e) => {
    if (!w.touchOn()) point(e);
  });
  window.addEventListener('mousedown', (e) => {
    if (w.touchOn()) return;
    point(e);
    if (e.button >= 0 && e.button <= 2) {
      I.down[e.button] = true;
      I.pressed[e.button] = true;
    }
    w.gesture();
  });
  window.addEventListener('mouseup', (e) => {
    if (w.touchOn()) return;
    if (e.button >= 0 && e.button <= 2) {
      I.down[e.button] = false;
      I.released[e.button] = true;
    }
  });
  window.addEventListener(
    'wheel',
    (e) => {
      I.wheel += 40 * Math.sign(e.deltaY);
    },
    { passive: true },
  );
  window.addEventListener('contextmenu', (e) => e.preventDefault());
  window.addEventListener('keydown', (e) => {
    if (NO_DEFAULT.has(e.code)) e.preventDefault();
    if (e.code === 'F11') {
      if (!e.repeat) w.toggleFullscreen();
      return;
    }
    if (!e.repeat) I.hit.add(e.code);
    I.keys.add(e.code);
  });
  window.addEventListener('keyup', (e) => {
    I.keys.delete(e.code);
  });
  window.addEventListener('blur', () => w.blur());
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) w.blur();
  });
  document.addEventListener('pointerlockchange', () => {
    const was = I.locked;
    I.locked = document.pointerLockElement === w.surface;
    if (was && !I.locked) w.unlocked();
  });
}

export let Input: InputApi;

export function create(): void {
  Input = createInput(() => document.getElementById('game'));
  expose('Input', Input);
}

declare global {
  interface Window {
    Input: InputApi;
  }
}
