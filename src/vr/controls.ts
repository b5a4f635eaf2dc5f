// The controllers turned, by the mode of the frame, into the game's keys, mouse buttons, mouse
// position and touch stick: the same input a keyboard, a mouse or a touch screen gives, so the
// game's steps read nothing of the headset.
import type { InputApi, Stick } from '../frame/input';
import type { TownScene } from '../town/town_types';
import type { VrMode, VrState } from './state';
import { applyButton, applyKeys, clearWish, newWish, tap, type Wish } from './keys';
import { takeEdges } from './pads';
import { pointer, steerStick, wheelSteer } from './hands';
import { wrap, len2 } from './maths';

/** One snap turn of the right stick. */
export const SNAP = Math.PI / 6;
/** Modes in which the head is the game's camera and the HUD follows the head. */
export const LOOKM: ReadonlySet<VrMode> = new Set<VrMode>(['walk', 'car', 'bus', 'talk', 'cine']);
/** A menu direction repeats after this long, then this often. */
export const REP_FIRST = 0.45;
export const REP_NEXT = 0.14;

/** What the controls need besides the state and the input. */
export interface ControlEnv {
  /** The town scene when it is in play, else none. */
  town: () => TownScene | null;
  /** Recentres the view (a long press of Y). */
  recenter: () => void;
  /** Wakes the sound engine when it exists already. */
  wake: () => void;
}

const wish: Wish = newWish();
// The stick handed to the game: one record, set again where a mode says so.
const stickRec: Stick = { x: 0, y: 0 };

/** The arrow keys of the four directions, in the repeat table's order. */
const ARROWS = ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'] as const;

/** A menu direction held: a hit at once, again after REP_FIRST, then every REP_NEXT. */
export function repeat(st: VrState, i: number, on: boolean, dt: number): boolean {
  const r = st.rep;
  if (!on) {
    r.held[i] = -1;
    return false;
  }
  if (r.held[i] < 0) {
    r.held[i] = 0;
    r.next[i] = REP_FIRST;
    return true;
  }
  r.held[i] += dt;
  if (r.held[i] + 1e-9 >= r.next[i]) {
    r.next[i] += REP_NEXT;
    return true;
  }
  return false;
}

/** The right stick's snap turn: once past 0.7, again only after it came back under 0.3. */
export function snapTurn(st: VrState, rx: number, inCar: boolean): void {
  if (st.snapArm && Math.abs(rx) > 0.7) {
    st.snapArm = false;
    const s = rx > 0 ? SNAP : -SNAP;
    if (inCar) st.carOff = wrap(st.carOff + s);
    else st.ry = wrap(st.ry + s);
  } else if (Math.abs(rx) < 0.3) st.snapArm = true;
}

function arrows(st: VrState, lx: number, lf: number, rx: number, rf: number, dt: number): void {
  const v = Math.abs(lf) >= Math.abs(rf) ? lf : rf;
  const h = Math.abs(lx) >= Math.abs(rx) ? lx : rx;
  if (repeat(st, 0, v > 0.6, dt)) tap(st, ARROWS[0]);
  if (repeat(st, 1, v < -0.6, dt)) tap(st, ARROWS[1]);
  if (repeat(st, 2, h < -0.6, dt)) tap(st, ARROWS[2]);
  if (repeat(st, 3, h > 0.6, dt)) tap(st, ARROWS[3]);
}

/**
 * One frame of controls: edges, the mode's mapping into the wished keys and buttons, the laser,
 * the wheel, then the keys and buttons into the game's input and the pointer's lock flag.
 */
export function applyControls(st: VrState, input: InputApi, env: ControlEnv, mode: VrMode, dt: number): void {
  const L = st.pads.left,
    R = st.pads.right;
  st.laser.on = false;
  takeEdges(st, dt, mode === 'fight');
  input.stick = null;
  clearWish(wish);
  const k = wish.keys;
  const P = st.press;
  const town = env.town();
  if (P.Y.short) tap(st, 'Escape');
  if (P.Y.longHit) env.recenter();
  const lx = L ? L.ax[0] : 0,
    lf = L ? -L.ax[1] : 0;
  const rx = R ? R.ax[0] : 0,
    rf = R ? -R.ax[1] : 0;
  if ((mode === 'walk' || mode === 'walk2d') && len2(lx, lf) > 0.15) {
    stickRec.x = lx;
    stickRec.y = lf;
    input.stick = stickRec;
  }
  const ui = mode === 'ui' || mode === 'menu' || mode === 'skip';
  if (!ui) for (let i = 0; i < 4; i++) repeat(st, i, false, dt);
  switch (mode) {
    case 'walk': {
      if (P.LS.hit) st.sprint = !st.sprint;
      if (len2(lx, lf) < 0.2) st.sprint = false;
      if (st.sprint && lf > 0.3) k.add('ShiftLeft');
      if (P.A.hit) tap(st, 'KeyE');
      if (P.A.longHit) tap(st, 'Digit3');
      if (P.B.hit) tap(st, 'Space');
      if (P.X.short) tap(st, 'Tab');
      if (P.X.longHit) tap(st, 'KeyM');
      wish.left = !!R?.trig;
      wish.right = !!R?.grip;
      if (L?.trig) k.add('KeyQ');
      if (L?.grip || st.hp[1] < st.hp0[1] - 0.38) k.add('KeyC');
      if (P.RS.hit) tap(st, 'KeyF');
      snapTurn(st, rx, false);
      if (st.flickArm && rf > 0.7) {
        st.flickArm = false;
        tap(st, 'KeyX');
      } else if (st.flickArm && rf < -0.7) {
        st.flickArm = false;
        tap(st, 'KeyR');
      } else if (Math.abs(rf) < 0.3) st.flickArm = true;
      break;
    }
    case 'car': {
      const car = town && town.P.mode === 'car' ? town.car : null;
      steerStick(input, wheelSteer(st, car), stickRec);
      if (R?.trig || lf > 0.5) k.add('KeyW');
      if (L?.trig || lf < -0.5) k.add('KeyS');
      if (P.A.hit) tap(st, 'KeyE');
      if (P.B.down) k.add('Space');
      if (P.X.hit) tap(st, 'KeyH');
      if (P.RS.hit) tap(st, 'KeyR');
      snapTurn(st, rx, !!town && town.P.mode === 'car');
      break;
    }
    case 'bus':
      if (P.A.hit) tap(st, 'KeyE');
      if (P.B.down) k.add('Space');
      snapTurn(st, rx, false);
      break;
    case 'talk':
      if (P.A.hit) tap(st, 'Space');
      wish.left = !!L?.trig || !!R?.trig;
      snapTurn(st, rx, !!town && town.P.mode === 'car');
      break;
    case 'cine':
      if (P.A.hit) tap(st, 'Enter');
      snapTurn(st, rx, !!town && town.P.mode === 'car');
      break;
    case 'night':
      if (lx < -0.5) k.add('KeyA');
      if (lx > 0.5) k.add('KeyD');
      if (P.A.hit) tap(st, 'KeyE');
      if (P.X.hit) tap(st, 'KeyQ');
      if (P.B.hit) tap(st, 'KeyS');
      if (L?.grip) k.add('KeyC');
      if (R?.grip) k.add('KeyF');
      wish.left = pointer(st, input);
      break;
    case 'fight':
      if (P.A.hit || P.B.hit || P.RT.hit) tap(st, 'Space');
      if (lx < -0.5) k.add('KeyA');
      if (lx > 0.5) k.add('KeyD');
      break;
    case 'walk2d':
      if (P.A.hit) tap(st, 'KeyE');
      if (P.B.hit) tap(st, 'Space');
      if (P.X.hit) tap(st, 'Tab');
      wish.left = pointer(st, input);
      break;
    default:
      // ui, menu, skip
      wish.left = pointer(st, input);
      if (P.A.hit) tap(st, 'Enter');
      if (P.B.hit) tap(st, 'Escape');
      if (P.X.hit && town) tap(st, 'Tab');
      if (mode === 'skip' && P.A.hit) tap(st, 'Escape');
      arrows(st, lx, lf, rx, rf, dt);
  }
  if (mode !== 'car') {
    st.wheel.hand = null;
    st.wheel.last = 0;
  }
  if (mode !== 'walk') st.sprint = false;
  applyButton(st, input, 0, wish.left, env.wake);
  applyButton(st, input, 2, mode === 'walk' && wish.right, env.wake);
  applyKeys(st, input, k);
  input.locked = st.world && LOOKM.has(mode);
}
