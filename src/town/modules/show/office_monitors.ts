// The office monitors: five live cameras over the whole screen, switched by keys, buttons or a
// click on either half; the view from the camera's eye, panning slowly to and fro.
import { Input } from '../../../frame/input';
import { loop, stopLoop } from '../../../sound/scene_sound';
import { TownEvents } from '../../events';
import { pick } from '../../../frame/core';
import { textLines } from '../../../frame/lang';
import type { CameraView, TownScene } from '../../town_types';
import type { ShowCam } from './venues';
import { CAMS } from './cams';
import { guardOf } from './office_guard';

/** Seconds before the monitors take keys: the key that opened them must not close them. */
export const CCTV_GUARD = 0.3;
const OPEN_STATIC = 0.35;
const SWITCH_STATIC = 0.3;
const HUM_IN = 0.4;
const HUM_OUT = 0.3;
const GUARD_AFTER = 0.6;
const PAN = 0.14;
const PAN_RATE = 0.35;
const FOV = 64;

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export interface CctvRects {
  readonly close: Rect;
  readonly cams: readonly Rect[];
}

const BTN_W = 50;
const BTN_GAP = 8;

const RECTS: CctvRects = Object.freeze({
  close: Object.freeze({ x: 1184, y: 22, w: 74, h: 74 }),
  cams: Object.freeze(
    CAMS.map((_, i) =>
      Object.freeze({
        x: 640 - (CAMS.length * (BTN_W + BTN_GAP) - BTN_GAP) / 2 + i * (BTN_W + BTN_GAP),
        y: 624,
        w: BTN_W,
        h: 36,
      }),
    ),
  ),
});

export const cctvRects = (): CctvRects => RECTS;

const inRect = (r: Rect): boolean => Input.in(r.x, r.y, r.w, r.h);

function guardRemark(s: TownScene): void {
  const g = guardOf(s);
  if (g && g.here) s.say(g, pick(textLines('t3s_guard_cams')));
}

export function openCctv(s: TownScene): void {
  if (s.cctv) return;
  s.cctv = { i: 0, t: 0, sw: OPEN_STATIC };
  TownEvents.fx('camSwitch');
  loop('cams', HUM_IN);
  if (guardOf(s)?.here) s.later(GUARD_AFTER, () => guardRemark(s));
}

export function closeCctv(s: TownScene): void {
  if (!s.cctv) return;
  s.cctv = null;
  stopLoop('cams', HUM_OUT);
  TownEvents.fx('camSwitch');
}

export function cctvTo(s: TownScene, i: number): void {
  const v = s.cctv;
  if (!v || i === v.i || !(i >= 0 && i < CAMS.length)) return;
  v.i = i;
  v.sw = SWITCH_STATIC;
  TownEvents.fx('camSwitch');
}

const DIGITS = CAMS.map((_, i) => `Digit${i + 1}`);
const NUMPAD = CAMS.map((_, i) => `Numpad${i + 1}`);
const wrap = (i: number): number => (i + CAMS.length) % CAMS.length;

/** The monitors' frame of input, after the town's own update. */
export function cctvInput(s: TownScene, dt: number): void {
  const v = s.cctv;
  if (!v || s.state !== 'play' || s.paused) return;
  s.mapOpen = false;
  // A call coming in (or one answered over the monitors) keeps the phone up.
  if (s.ph.open && s.ph.screen !== 'incoming' && s.ph.screen !== 'call') {
    s.ph.open = false;
    s.ph.screen = 'home';
  }
  v.t += dt;
  v.sw = Math.max(0, v.sw - dt);
  if (v.t < CCTV_GUARD) return;
  const R = RECTS;
  if (
    Input.keyHit('Escape', 'KeyE', 'Backspace', 'Space', 'Enter') ||
    Input.pressed[2] ||
    (Input.pressed[0] && inRect(R.close))
  ) {
    Input.pressed[0] = false;
    s.closeCctv();
    return;
  }
  for (let i = 0; i < CAMS.length; i++) {
    if (Input.keyHit(DIGITS[i], NUMPAD[i]) || (Input.pressed[0] && inRect(R.cams[i]))) {
      Input.pressed[0] = false;
      s.cctvTo(i);
    }
  }
  const now = s.cctv;
  if (!now) return;
  if (Input.keyHit('KeyA', 'ArrowLeft')) s.cctvTo(wrap(now.i - 1));
  else if (Input.keyHit('KeyD', 'ArrowRight')) s.cctvTo(wrap(now.i + 1));
  else if (Input.pressed[0]) {
    Input.pressed[0] = false;
    s.cctvTo(wrap(now.i + (Input.mx < 640 ? -1 : 1)));
  }
}

/** The watched camera's view into `out`. */
export function cctvCamera(s: TownScene, out: CameraView): CameraView {
  const c = CAMS[s.cctv ? s.cctv.i : 0];
  const e = c.eye;
  const dx = c.at[0] - e[0];
  const dz = c.at[2] - e[2];
  s.third = false;
  out.eye[0] = e[0];
  out.eye[1] = e[1];
  out.eye[2] = e[2];
  out.yaw = Math.atan2(dz, dx) + PAN * Math.sin(PAN_RATE * s.t);
  out.pitch = Math.atan2(c.at[1] - e[1], Math.sqrt(dx * dx + dz * dz));
  out.fov = FOV;
  return out;
}

const CAM: ShowCam = { venue: '', x: 0, y: 0, z: 0 };

/** The camera being watched, for whose room and band and heads; none while the monitors are off. */
export function watchedCam(s: TownScene): ShowCam | null {
  if (!s.cctv) return null;
  const c = CAMS[s.cctv.i];
  CAM.venue = c.room ?? '';
  CAM.x = c.eye[0];
  CAM.y = c.eye[1];
  CAM.z = c.eye[2];
  return CAM;
}
