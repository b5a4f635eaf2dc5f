// What the player asks of the walk this frame, as one record: the keys, the mouse and the touch
// stick read once before the world's steps, so the world and the modules never read Input. The
// same record can come from a recording instead, which is how a walk is replayed. Screens that
// take typing or menu keys (the phone's apps, the counter menus, the pause menu) read Input in
// their own UI code; the lint names those files.
import { Input, type InputApi } from '../frame/input';
import { Hooks } from '../frame/hooks';
import { fractional } from './shapes';

export interface TownCommands {
  /** On foot: sideways (right +) and forward (+), −1..1, from WASD or the stick. */
  walkX: number;
  walkY: number;
  /** On foot: how far the move is asked, 1 for keys, the stick's reach for the stick. */
  walkK: number;
  /** The walk's input is the touch stick's, not the keys'. */
  stick: boolean;
  /** In a car: the steering asked, −1..1 (keys with the side arrows, or the stick past its dead zone). */
  steer: number;
  /** In a car, held: accelerate (W, up); brake and reverse (S, down). */
  gas: boolean;
  reverse: boolean;
  /** On a bus: forward and sideways along the aisle from WASD, −1, 0 or 1. */
  aisleY: number;
  aisleX: number;
  /** The mouse's motion this frame in pixels while the pointer is captured, 0 otherwise. */
  lookDx: number;
  lookDy: number;
  /** The arrow keys held: right − left, up − down. */
  turnX: number;
  turnY: number;
  /** Held: Shift, C or left Control, Space. */
  run: boolean;
  crouch: boolean;
  brake: boolean;
  /** Hit this frame: Space, E, F, G, H, R. */
  jump: boolean;
  use: boolean;
  flash: boolean;
  throw: boolean;
  horn: boolean;
  radio: boolean;
  /** A left click with the pointer captured: a bite or a sip. */
  bite: boolean;
  /** Hit this frame: Q, the punch key. */
  punch: boolean;
  /** Pressed this frame: the left button with the pointer captured and no touch controls (a blow). */
  strike: boolean;
  /** Held: the right mouse button or Z, the aim. */
  aim: boolean;
  /** Hit this frame: Escape, M, Tab. */
  pause: boolean;
  map: boolean;
  phone: boolean;
  /** Hit this frame: V (the touch camera button sends it too), the view's switch. */
  view: boolean;
  /** The mouse buttons pressed this frame, left and right, captured or not (a step may use one up). */
  click: boolean;
  rclick: boolean;
  /** The pointer is captured (locked; on a touch screen the look flag): the mouse turns the view. */
  captured: boolean;
  /** Held: the trigger, the left button while the pointer is captured or the touch controls are on. */
  fire: boolean;
  /** Hit this frame: R, the reload; Q, the scream. */
  reload: boolean;
  scream: boolean;
  /** Held: E, for a job done by holding the use key. */
  useHeld: boolean;
  /** Hit this frame: Space, Enter or the keypad's Enter, which move a card or a line on (with a click: `anyStart`). */
  skip: boolean;
  /** The number key hit this frame, 1 to 9 on the row or the keypad; 0 for none. */
  weapon: number;
  /** Hit this frame: X, the next weapon. */
  next: boolean;
  /** The wheel's turn this frame (one notch 40, up below 0). */
  wheel: number;
  /** Hit this frame: J (the touch dance button sends it too), a dance or the next one. */
  dance: boolean;
  /** Hit this frame: Enter or the keypad's Enter alone (the touch skip button sends it too). */
  enter: boolean;
  /** Hit this frame: T (the touch chat button sends it too), the online chat. */
  chat: boolean;
}

export function newCommands(): TownCommands {
  const c: TownCommands = {
    ...{ walkX: 0, walkY: 0, walkK: 1, steer: 0, gas: false, reverse: false, aisleY: 0, aisleX: 0 },
    ...{ lookDx: 0, lookDy: 0, turnX: 0, turnY: 0, run: false, crouch: false, brake: false },
    ...{ jump: false, use: false, flash: false, throw: false, horn: false, radio: false, bite: false },
    ...{ punch: false, aim: false, stick: false, pause: false, map: false, phone: false, view: false },
    ...{ click: false, rclick: false, captured: false, fire: false, reload: false, scream: false },
    ...{ useHeld: false, skip: false, weapon: 0, next: false, wheel: 0, strike: false, dance: false },
    enter: false,
    chat: false,
  };
  return fractional(c, 'walkX', 'walkY', 'walkK', 'steer', 'aisleY', 'aisleX', 'lookDx', 'lookDy', 'turnX', 'turnY');
}

/** Nothing asked: what a frame with no hands on the keys gives. */
export function clearCommands(c: TownCommands): void {
  c.walkX = c.walkY = c.steer = c.aisleY = c.aisleX = 0;
  c.walkK = 1;
  c.lookDx = c.lookDy = c.turnX = c.turnY = 0;
  c.run = c.crouch = c.brake = c.gas = c.reverse = false;
  c.jump = c.use = c.flash = c.throw = c.horn = c.radio = c.bite = false;
  c.punch = c.strike = c.aim = c.stick = false;
  c.pause = c.map = c.phone = c.view = false;
  c.click = c.rclick = c.captured = c.fire = c.reload = c.scream = c.useHeld = c.skip = false;
  c.weapon = 0;
  c.next = false;
  c.wheel = 0;
  c.dance = false;
  c.enter = false;
  c.chat = false;
}

/** A click, Space, Enter or the keypad's Enter this frame: what moves a card or a talk on. */
export function anyStart(c: TownCommands): boolean {
  return c.click || c.skip;
}

/** The commands each key drives, as `readCommands` reads them (held or hit). */
const KEY_COMMANDS: ReadonlyMap<string, readonly (keyof TownCommands)[]> = new Map<string, (keyof TownCommands)[]>([
  ['Tab', ['phone']],
  ['KeyM', ['map']],
  ['KeyV', ['view']],
  ['KeyE', ['use', 'useHeld']],
  ['KeyR', ['reload', 'radio']],
  ['KeyF', ['flash']],
  ['KeyQ', ['punch', 'scream']],
  ['KeyC', ['crouch']],
  ['KeyG', ['throw']],
  ['KeyH', ['horn']],
  ['KeyT', ['chat']],
  ['Space', ['jump', 'brake']],
]);

/** This frame's commands without what the given keys drive: as if they had not been pressed. */
export function dropKeys(c: TownCommands, codes: readonly string[]): void {
  for (let i = 0; i < codes.length; i++) {
    const fields = KEY_COMMANDS.get(codes[i]);
    if (!fields) continue;
    for (let j = 0; j < fields.length; j++) (c as unknown as Record<string, boolean>)[fields[j]] = false;
    // Space moves a card on as Enter does: without it only Enter still does.
    if (codes[i] === 'Space') c.skip = c.enter;
  }
}

const DIGITS = ['Digit1', 'Digit2', 'Digit3', 'Digit4', 'Digit5', 'Digit6', 'Digit7', 'Digit8', 'Digit9'];
const NUMPAD = ['Numpad1', 'Numpad2', 'Numpad3', 'Numpad4', 'Numpad5', 'Numpad6', 'Numpad7', 'Numpad8', 'Numpad9'];

function numberHit(hit: ReadonlySet<string>): number {
  if (hit.size === 0) return 0;
  for (let i = 0; i < DIGITS.length; i++) if (hit.has(DIGITS[i]) || hit.has(NUMPAD[i])) return i + 1;
  return 0;
}

const axis = (keys: ReadonlySet<string>, plus: string, minus: string): number =>
  (keys.has(plus) ? 1 : 0) - (keys.has(minus) ? 1 : 0);

/** Fills `out` from the keys, the mouse and the stick of this frame; makes nothing. */
export function readCommands(I: InputApi, out: TownCommands, touch = false): void {
  const keys = I.keys;
  const hit = I.hit;
  const stick = I.stick;
  if (stick) {
    out.walkX = stick.x;
    out.walkY = stick.y;
    // Full speed from five sixths of the way out.
    out.walkK = Math.min(1, 1.2 * Math.sqrt(stick.x * stick.x + stick.y * stick.y));
    out.stick = true;
  } else {
    out.stick = false;
    out.walkX = axis(keys, 'KeyD', 'KeyA');
    out.walkY = axis(keys, 'KeyW', 'KeyS');
    out.walkK = 1;
  }
  const right = keys.has('KeyD') || keys.has('ArrowRight');
  const left = keys.has('KeyA') || keys.has('ArrowLeft');
  out.steer = right === left ? 0 : right ? 1 : -1;
  if (stick && Math.abs(stick.x) > 0.15) out.steer = Math.max(-1, Math.min(1, stick.x));
  out.gas = keys.has('KeyW') || keys.has('ArrowUp');
  out.reverse = keys.has('KeyS') || keys.has('ArrowDown');
  out.aisleY = axis(keys, 'KeyW', 'KeyS');
  out.aisleX = axis(keys, 'KeyD', 'KeyA');
  out.lookDx = I.locked ? I.mdx : 0;
  out.lookDy = I.locked ? I.mdy : 0;
  out.turnX = axis(keys, 'ArrowRight', 'ArrowLeft');
  out.turnY = axis(keys, 'ArrowUp', 'ArrowDown');
  out.run = keys.has('ShiftLeft') || keys.has('ShiftRight');
  out.crouch = keys.has('KeyC') || keys.has('ControlLeft');
  out.brake = keys.has('Space');
  out.jump = hit.has('Space');
  out.use = hit.has('KeyE');
  out.flash = hit.has('KeyF');
  out.throw = hit.has('KeyG');
  out.horn = hit.has('KeyH');
  out.radio = hit.has('KeyR');
  out.bite = I.pressed[0] && I.locked;
  out.punch = hit.has('KeyQ');
  out.strike = I.pressed[0] && I.locked && !touch;
  out.aim = I.down[2] || keys.has('KeyZ');
  out.pause = hit.has('Escape');
  out.map = hit.has('KeyM');
  out.phone = hit.has('Tab');
  out.view = hit.has('KeyV');
  out.click = I.pressed[0];
  out.rclick = I.pressed[2];
  out.captured = I.locked;
  out.fire = I.down[0] && (I.locked || touch);
  out.reload = hit.has('KeyR');
  out.scream = hit.has('KeyQ');
  out.useHeld = keys.has('KeyE');
  out.skip = hit.has('Space') || hit.has('Enter') || hit.has('NumpadEnter');
  out.weapon = numberHit(hit);
  out.next = hit.has('KeyX');
  out.dance = hit.has('KeyJ');
  out.enter = hit.has('Enter') || hit.has('NumpadEnter');
  out.chat = hit.has('KeyT');
  out.wheel = Number.isFinite(I.wheel) ? I.wheel : 0;
}

/** Where a frame's commands come from; false when it has none left (a replay's end). */
export interface CommandSource {
  next(out: TownCommands): boolean;
}

const touchOn = (): boolean => Hooks.touch?.on === true;

/** The live keys, mouse and stick. */
export function liveCommands(input: () => InputApi = () => Input, touch: () => boolean = touchOn): CommandSource {
  return {
    next(out) {
      readCommands(input(), out, touch());
      return true;
    },
  };
}

// ---- recordings --------------------------------------------------------------------------------

/** Numbers a frame takes in a recording: the number fields, then the flags as one bit field. */
const NUMS = [
  ...['walkX', 'walkY', 'walkK', 'steer', 'aisleY', 'aisleX', 'lookDx', 'lookDy', 'turnX', 'turnY'],
  ...['weapon', 'wheel'],
] as const satisfies readonly (keyof TownCommands)[];
// At most 31 flags: the bit field is built with 32-bit integer operations. The chat's key is not
// among them: it opens a text field, which a replay has nobody to type into.
const FLAGS = [
  ...['run', 'crouch', 'brake', 'gas', 'reverse', 'jump', 'use', 'flash', 'throw'],
  ...['horn', 'radio', 'bite', 'pause', 'map', 'phone', 'view', 'punch', 'aim', 'stick'],
  ...['click', 'rclick', 'captured', 'fire', 'reload', 'scream', 'useHeld', 'skip', 'next', 'strike'],
  // Added last, so a tape written before them reads as no dance key and no Enter.
  'dance',
  'enter',
] as const satisfies readonly (keyof TownCommands)[];
export const FRAME_STRIDE = NUMS.length + 1;
/** The layout of a frame on a tape; a tape of another layout is not read (its frames would be misread). */
export const TAPE_VERSION = 3;

/** Frames of commands, kept as numbers; grows by doubling, so a long recording allocates rarely. */
export interface CommandTape {
  readonly version: number;
  frames: number;
  data: Float64Array;
}

export function newTape(frames = 3600): CommandTape {
  return { version: TAPE_VERSION, frames: 0, data: new Float64Array(Math.max(1, frames) * FRAME_STRIDE) };
}

function sameLayout(tape: CommandTape): void {
  if (tape.version !== TAPE_VERSION) throw new Error(`a command tape of layout ${tape.version}, not ${TAPE_VERSION}`);
}

export function writeFrame(tape: CommandTape, c: TownCommands): void {
  sameLayout(tape);
  const need = (tape.frames + 1) * FRAME_STRIDE;
  if (need > tape.data.length) {
    const d = new Float64Array(Math.max(need, tape.data.length * 2));
    d.set(tape.data);
    tape.data = d;
  }
  const d = tape.data;
  let o = tape.frames * FRAME_STRIDE;
  for (let i = 0; i < NUMS.length; i++) {
    const v = c[NUMS[i]];
    d[o++] = Number.isFinite(v) ? v : 0;
  }
  let bits = 0;
  for (let i = 0; i < FLAGS.length; i++) if (c[FLAGS[i]]) bits |= 1 << i;
  d[o] = bits;
  tape.frames++;
}

export function readFrame(tape: CommandTape, i: number, out: TownCommands): void {
  sameLayout(tape);
  const d = tape.data;
  let o = i * FRAME_STRIDE;
  for (let k = 0; k < NUMS.length; k++) out[NUMS[k]] = d[o++];
  const bits = d[o];
  for (let k = 0; k < FLAGS.length; k++) out[FLAGS[k]] = (bits & (1 << k)) !== 0;
}

/** Passes another source's commands on and writes each frame of them down. */
export function recording(from: CommandSource, tape: CommandTape): CommandSource {
  return {
    next(out) {
      if (!from.next(out)) return false;
      writeFrame(tape, out);
      return true;
    },
  };
}

/** The tape's frames in turn; once they run out it has no more, and never falls back to the keys. */
export function replaying(tape: CommandTape): CommandSource & { readonly at: number } {
  sameLayout(tape);
  let at = 0;
  return {
    get at() {
      return at;
    },
    next(out) {
      if (at >= tape.frames) {
        clearCommands(out);
        return false;
      }
      readFrame(tape, at++, out);
      return true;
    },
  };
}

/** A scripted source: `fill` sets each frame's commands from a clear record (frame index, record). */
export function scripted(frames: number, fill: (frame: number, out: TownCommands) => void): CommandSource {
  let at = 0;
  return {
    next(out) {
      if (at >= frames) {
        clearCommands(out);
        return false;
      }
      clearCommands(out);
      fill(at++, out);
      return true;
    },
  };
}
