// The shapes the touch controls share between their files: modes, fingers, buttons, the stick.
import type { Ctx } from '../core';
import type { TextTable } from '../texts/types';

export type TouchMode =
  'none' | 'menu' | 'ui' | 'skip' | 'cine' | 'night' | 'fight' | 'talk' | 'walk' | 'car' | 'bus' | 'walk2d';

export const MODES: ReadonlySet<string> = new Set<TouchMode>([
  'none',
  'menu',
  'ui',
  'skip',
  'cine',
  'night',
  'fight',
  'talk',
  'walk',
  'car',
  'bus',
  'walk2d',
]);

/** Modes with the stick under the left thumb. */
export const STICK: ReadonlySet<TouchMode> = new Set<TouchMode>(['walk', 'car', 'bus', 'walk2d']);
/** Modes in which a drag looks around. */
export const LOOK: ReadonlySet<TouchMode> = new Set<TouchMode>(['walk', 'car', 'bus', 'talk']);
/** Mouse units of motion for a drag across the whole screen height. */
export const LOOK_SPEED = 800;

export type FingerRole = 'btn' | 'stick' | 'look' | 'mouse' | 'dead';

export interface TouchButton {
  id: string;
  x: number;
  y: number;
  r: number;
  icon: string;
  key: string;
  mouse: boolean;
  big: boolean;
  toggle: boolean;
  sub: string;
  lit: boolean;
  top: boolean;
  look: boolean;
  word: boolean;
  /** Group and id in the saved layout; null for a button that cannot be moved. */
  key2: string | null;
}

export interface TouchFinger {
  role: FingerRole;
  x: number;
  y: number;
  sx: number;
  sy: number;
  t0: number;
  moved: number;
  /** A copy of the button it pressed: the frame's list is rebuilt under it. */
  btn: TouchButton | null;
  /** The mouse button it holds while it acts as the mouse. */
  button: number;
}

export interface TouchStick {
  bx: number;
  by: number;
  x: number;
  y: number;
  R: number;
}

export interface TouchLayoutEntry {
  x?: number;
  y?: number;
  s?: number;
}
export type TouchLayout = Record<string, TouchLayoutEntry>;

/** What a pointer event brings; the platform's PointerEvent fits. */
export interface PointerLike {
  pointerId: number;
  pointerType: string;
  clientX: number;
  clientY: number;
  button: number;
  preventDefault?(): void;
}

export interface TouchApi {
  on: boolean;
  mouseOk: boolean;
  mode: TouchMode;
  ptrs: Map<number, TouchFinger>;
  btns: TouchButton[];
  stick: TouchStick | null;
  held: Set<string>;
  toggled: Set<string>;
  mouseId: number | null;
  frame: number;
  upFrame: number;
  sw: number;
  sh: number;
  u: number;
  /** Milliseconds counted from the frames' dt, for the tap test. */
  clock: number;
  text: { ru: TextTable; en: TextTable };
  init(): void;
  measure(): void;
  detect(): TouchMode;
  layout(): void;
  buildFor(mode: TouchMode, all: boolean, layout: TouchLayout | null | undefined, into?: TouchButton[]): TouchButton[];
  toScreen(lx: number, ly: number): { x: number; y: number };
  update(dt?: number): void;
  switchMode(m: TouchMode): void;
  down(e: PointerLike): void;
  move(e: PointerLike): void;
  up(e: PointerLike): void;
  hitBtn(x: number, y: number): TouchButton | null;
  press(b: TouchButton): void;
  release(b: TouchButton): void;
  stickStart(x: number, y: number): void;
  stickMove(x: number, y: number): void;
  stickEnd(): void;
  holdKeys(wanted: readonly string[]): void;
  back(): 'exit' | 'ok';
  draw(c: Ctx): void;
  drawBtns(c: Ctx, btns: readonly TouchButton[], pressed: ReadonlySet<string>, lw: number, sel?: string | null): void;
}
