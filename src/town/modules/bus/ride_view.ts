// What the rider sees: the eye carried with the bus, the look turned relative to its heading,
// and the banner naming the next stop on board, or the next bus by a stop.
import { F_UI, W, clamp, type Ctx } from '../../../frame/core';
import { fillRR, font, fontText, text, textW, type TextOptions } from '../../../frame/draw';
import type { CameraView, TownScene } from '../../town_types';
import { lookSensitivity } from '../../walk/look';
import { SEATS, STOPS } from './loop';
import { BUS_TOP, busLabel, ridden, seatOf } from './ride_common';
import { after, type TownWraps } from '../../registry';
import type { TownBus } from './types';

const EYE_SEATED = 1.72;
const EYE_STANDING = 2.18;
/** Seated, the eye sits this far ahead of the seat's middle. */
const SEAT_EYE_X = 0.05;
const PITCH_MAX = 1.3;
const MOUSE_K = 0.0022;
const KEY_TURN = 2.2;
const FOV = 70;

/** A stop's waiting point lies this far from the road's centre line; the banner's reach. */
const WAIT_OUT = 5.0;
const STOP_NEAR = 6.5;
/** Under this many seconds the bus is "coming". */
const COMING = 25;

const BANNER_SIZE = 18;
const BANNER_FONT = fontText(BANNER_SIZE, F_UI, 'bold');
const BANNER_TEXT: TextOptions = { size: BANNER_SIZE, font: F_UI, weight: 'bold', align: 'center', color: '#fff' };
const BANNER_FILL = 'rgba(20,70,140,0.88)';

const view: CameraView = { eye: [0, 0, 0], yaw: 0, pitch: 0, fov: FOV };

/** The rider's point in the bus's own space: the seat, or where he stands. */
function riderX(s: TownScene): number {
  const i = seatOf(s);
  return i >= 0 ? SEATS[i][0] : s.P.bx;
}
function riderZ(s: TownScene): number {
  const i = seatOf(s);
  return i >= 0 ? SEATS[i][1] : s.P.bz;
}

/** An angle wrapped into [−π, π); a lost one looks ahead. */
function wrapAngle(a: number): number {
  if (!Number.isFinite(a)) return 0;
  const w = a - 2 * Math.PI * Math.floor((a + Math.PI) / (2 * Math.PI));
  return w < Math.PI ? w : -Math.PI;
}

/** The eye over the seat or the standing point, carried with the bus; no shake on board. */
export function busCamera(s: TownScene, b: TownBus): CameraView {
  const P = s.P;
  const seated = seatOf(s) >= 0;
  const lx = seated ? riderX(s) + SEAT_EYE_X : P.bx + P.lean;
  const lz = riderZ(s);
  let y = seated ? EYE_SEATED : EYE_STANDING - Math.abs(Math.sin(P.bobPh)) * 0.04 * P.bobAmp;
  if (b.state === 'drive') y += Math.sin(8 * s.t) * 0.006 * (b.v / BUS_TOP);
  const ca = Math.cos(b.a);
  const sa = Math.sin(b.a);
  const e = view.eye;
  e[0] = b.x + lx * ca - lz * sa;
  e[1] = y;
  e[2] = b.z + lx * sa + lz * ca;
  view.yaw = b.a + P.lookYaw;
  view.pitch = P.pitch + 0.4 * P.lean;
  s.fovNow += (FOV - s.fovNow) * 0.08;
  view.fov = s.fovNow;
  return view;
}

/** The mouse and the side arrows turn the look on board; the player's place follows the bus. */
export function busLook(s: TownScene, b: TownBus, dt: number, busy: boolean): void {
  const P = s.P;
  const cmd = s.cmd;
  if (cmd.lookDx !== 0 || cmd.lookDy !== 0) {
    const k = MOUSE_K * lookSensitivity();
    P.lookYaw += cmd.lookDx * k;
    P.pitch -= cmd.lookDy * k;
  }
  P.pitch = Number.isFinite(P.pitch) ? clamp(P.pitch, -PITCH_MAX, PITCH_MAX) : 0;
  if (!busy) {
    P.lookYaw += cmd.turnX * KEY_TURN * dt;
  }
  P.lookYaw = wrapAngle(P.lookYaw);
  const lx = riderX(s);
  const lz = riderZ(s);
  const ca = Math.cos(b.a);
  const sa = Math.sin(b.a);
  P.x = b.x + lx * ca - lz * sa;
  P.z = b.z + lx * sa + lz * ca;
  P.y = 0;
  P.yaw = b.a + P.lookYaw;
}

/** The banner's text this frame, or none. */
export function bannerText(s: TownScene): string {
  const P = s.P;
  if (P.mode === 'bus') {
    const b = ridden(s);
    return b ? busLabel(b.state === 'stop' ? 't3_bus_doors' : 't3_bus_ride', b.ns) : '';
  }
  if (P.mode !== 'foot') return '';
  let out = '';
  for (let k = 0; k < STOPS.length; k++) {
    const st = STOPS[k];
    const across = st.road + st.out * WAIT_OUT;
    const wx = st.axis === 'h' ? st.x : across;
    const wz = st.axis === 'h' ? across : st.z;
    const dx = wx - P.x;
    const dz = wz - P.z;
    if (!(dx * dx + dz * dz <= STOP_NEAR * STOP_NEAR)) continue;
    // A later stop in the table wins; an estimate that is no number shows nothing.
    const e = s.stopEta(k);
    if (!Number.isFinite(e)) continue;
    out = e < COMING ? busLabel('t3_bus_near', k) : busLabel('t3_bus_eta', k + 8 * Math.max(1, Math.round(e / 60)));
  }
  return out;
}

export function drawBanner(c: Ctx, str: string): void {
  c.save();
  font(c, BANNER_SIZE, F_UI, 'bold');
  const w = textW(c, str, BANNER_FONT) + 44;
  c.restore();
  fillRR(c, (W - w) / 2, 18, w, 40, 10, BANNER_FILL);
  text(c, str, W / 2, 44, BANNER_TEXT);
}

/** The camera, the look and the banner on the bus. */
export const VIEW_WRAPS: TownWraps = {
  camera: (next) =>
    function instead(this: TownScene) {
      const b = ridden(this);
      return b ? busCamera(this, b) : next.call(this);
    },

  updateLook: (next) =>
    function instead(this: TownScene, dt, busy) {
      const b = ridden(this);
      if (b) busLook(this, b, dt, busy);
      else next.call(this, dt, busy);
    },

  drawOverlay: after(function (this: TownScene, c) {
    if (this.paused || this.ending || this.mapOpen || this.ph.open) return;
    const str = bannerText(this);
    if (str) drawBanner(c, str);
  }),
};
