// The two controllers as this frame's pads, and the edges of their named buttons: a press, a
// short press let go, a long press once it is held long enough.
import type { Hand, Press, VrPad, VrState } from './state';
import { newPad } from './state';
import type { XrFrame, XrGamepad, XrInputSource, XrReferenceSpace, XrSession } from './xr_types';
import { take16 } from './maths';

/** A long press, seconds. */
export const LONG = 0.7;
/** A stick axis this small or smaller counts as centred. */
export const DEAD = 0.12;

// Indices of the standard controller layout.
const B_TRIG = 0,
  B_GRIP = 1,
  B_STICK = 3,
  B_A = 4,
  B_B = 5;

/** One hand's pooled pad and its two poses' storage. */
interface Slot {
  pad: VrPad;
  ray: Float32Array;
  grip: Float32Array;
}
const slot = (): Slot => ({ pad: newPad(), ray: new Float32Array(16), grip: new Float32Array(16) });
const SLOTS: Record<Hand, Slot> = { left: slot(), right: slot() };

function down(g: XrGamepad, i: number): boolean {
  const b = g.buttons[i];
  return !!b && (b.pressed === true || +b.value > 0.5);
}

function value(g: XrGamepad, i: number): number {
  const v = g.buttons[i]?.value;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

const dead = (v: number): number => (Number.isFinite(v) && Math.abs(v) > DEAD ? v : 0);

/** Fills a pad from a controller's buttons and stick. */
export function padFrom(g: XrGamepad | null | undefined, pad: VrPad): VrPad {
  pad.trig = pad.grip = pad.stick = pad.a = pad.b = false;
  pad.trigV = 0;
  pad.ax[0] = pad.ax[1] = 0;
  if (!g) return pad;
  pad.trig = down(g, B_TRIG);
  pad.trigV = value(g, B_TRIG);
  pad.grip = down(g, B_GRIP);
  pad.stick = down(g, B_STICK);
  pad.a = down(g, B_A);
  pad.b = down(g, B_B);
  const ax = g.axes;
  const n = ax ? ax.length : 0;
  const i = n >= 4 ? 2 : n >= 2 ? 0 : -1;
  if (i >= 0) {
    pad.ax[0] = dead(ax[i]);
    pad.ax[1] = dead(ax[i + 1]);
  }
  return pad;
}

/** A pose of a space as 16 numbers into `out`; false without one. */
function poseInto(frame: XrFrame, space: object | null | undefined, ref: XrReferenceSpace, out: Float32Array): boolean {
  if (!space) return false;
  return take16(out, frame.getPose(space, ref)?.transform?.matrix);
}

/**
 * Every tracked pointer of the session becomes its hand's pad ('left' when it says so, 'right'
 * otherwise; a later one of a hand replaces an earlier); poses in the reference space.
 */
export function readPads(sess: XrSession, frame: XrFrame, ref: XrReferenceSpace, st: VrState): void {
  st.pads.left = st.pads.right = null;
  const list = sess.inputSources as ArrayLike<XrInputSource> & Iterable<XrInputSource>;
  const n = typeof list?.length === 'number' ? list.length : 0;
  for (let i = 0; i < n; i++) {
    const src = list[i];
    if (!src || src.targetRayMode !== 'tracked-pointer') continue;
    const hand: Hand = src.handedness === 'left' ? 'left' : 'right';
    const s = SLOTS[hand];
    const pad = padFrom(src.gamepad, s.pad);
    pad.ray = poseInto(frame, src.targetRaySpace, ref, s.ray) ? s.ray : null;
    pad.grip3 = poseInto(frame, src.gripSpace, ref, s.grip) ? s.grip : pad.ray;
    st.pads[hand] = pad;
  }
}

/**
 * One frame of a named button: a hit when it goes down; its held time 0 on the first frame and
 * growing by dt after; the long press once, on the frame the held time reaches LONG; a short
 * press when it is let go before that.
 */
export function edge(p: Press, isDown: boolean, dt: number): Press {
  p.hit = p.short = p.longHit = false;
  if (isDown) {
    if (!p.down) {
      p.hit = true;
      p.held = 0;
    } else p.held += dt;
    if (!p.long && p.held >= LONG) p.long = p.longHit = true;
  } else if (p.down) {
    p.short = !p.long;
    p.held = 0;
    p.long = false;
  }
  p.down = isDown;
  return p;
}

/** Forgets a button's hold (no edge comes of it). */
export function clearPress(p: Press): void {
  p.down = p.long = p.hit = p.short = p.longHit = false;
  p.held = 0;
}

/** The edges of this frame for every named button. */
export function takeEdges(st: VrState, dt: number, fight: boolean): void {
  const L = st.pads.left,
    R = st.pads.right;
  const P = st.press;
  edge(P.Y, !!L?.b, dt);
  edge(P.X, !!L?.a, dt);
  edge(P.A, !!R?.a, dt);
  edge(P.B, !!R?.b, dt);
  edge(P.LS, !!L?.stick, dt);
  edge(P.RS, !!R?.stick, dt);
  // The right trigger's own edge only in the fight; elsewhere it is held, not pressed.
  if (fight) edge(P.RT, !!R?.trig, dt);
  else clearPress(P.RT);
}
