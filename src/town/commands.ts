// What the player asks of the walk this frame, as one record: the keys, the mouse and the touch
// stick read once before the world's steps, so the world and the modules never read Input. The
// same record can come from a recording instead, which is how a walk is replayed.
import type { InputApi } from '../frame/input';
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
  /** Held: the right mouse button. */
  aim: boolean;
  /** Hit this frame: Escape, M, Tab. */
  pause: boolean;
  map: boolean;
  phone: boolean;
  /** Hit this frame: V (the touch camera button sends it too), the view's switch. */
  view: boolean;
  // ---- the stories' screens ----
  /** A start press this frame (the left button, Enter, Space or the keypad's Enter): a story's
   *  death and end screens take it. */
  skip: boolean;
}

export function newCommands(): TownCommands {
  const c: TownCommands = {
    ...{ walkX: 0, walkY: 0, walkK: 1, steer: 0, gas: false, reverse: false, aisleY: 0, aisleX: 0 },
    ...{ lookDx: 0, lookDy: 0, turnX: 0, turnY: 0, run: false, crouch: false, brake: false },
    ...{ jump: false, use: false, flash: false, throw: false, horn: false, radio: false, bite: false },
    ...{ punch: false, aim: false, stick: false, pause: false, map: false, phone: false, view: false },
    skip: false,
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
  c.punch = c.aim = c.stick = false;
  c.pause = c.map = c.phone = c.view = false;
  c.skip = false;
}

const axis = (keys: ReadonlySet<string>, plus: string, minus: string): number =>
  (keys.has(plus) ? 1 : 0) - (keys.has(minus) ? 1 : 0);

/** Fills `out` from the keys, the mouse and the stick of this frame; makes nothing. */
export function readCommands(I: InputApi, out: TownCommands): void {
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
  out.aim = I.down[2];
  out.pause = hit.has('Escape');
  out.map = hit.has('KeyM');
  out.phone = hit.has('Tab');
  out.view = hit.has('KeyV');
  out.skip = I.anyStart();
}

/** Where a frame's commands come from; false when it has none left (a replay's end). */
export interface CommandSource {
  next(out: TownCommands): boolean;
}

/** The live keys, mouse and stick. */
export function liveCommands(input: () => InputApi): CommandSource {
  return {
    next(out) {
      readCommands(input(), out);
      return true;
    },
  };
}

// ---- recordings --------------------------------------------------------------------------------

/** Numbers a frame takes in a recording: the number fields, then the flags as one bit field. */
const NUMS = ['walkX', 'walkY', 'walkK', 'steer', 'aisleY', 'aisleX', 'lookDx', 'lookDy', 'turnX', 'turnY'] as const;
const FLAGS = [
  ...['run', 'crouch', 'brake', 'gas', 'reverse', 'jump', 'use', 'flash', 'throw'],
  ...['horn', 'radio', 'bite', 'pause', 'map', 'phone', 'view', 'punch', 'aim', 'stick'],
  'skip',
] as const satisfies readonly (keyof TownCommands)[];
export const FRAME_STRIDE = NUMS.length + 1;

/** Frames of commands, kept as numbers; grows by doubling, so a long recording allocates rarely. */
export interface CommandTape {
  frames: number;
  data: Float64Array;
}

export function newTape(frames = 3600): CommandTape {
  return { frames: 0, data: new Float64Array(Math.max(1, frames) * FRAME_STRIDE) };
}

export function writeFrame(tape: CommandTape, c: TownCommands): void {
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
