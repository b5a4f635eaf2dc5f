// The head in the game: its pose read, the view recentred, the head's yaw and pitch as the
// player's look, the room placed in the world under the game's camera, the HUD panel hung in
// front of the eyes, and the right hand taking over the aim of a gun or a blade.
import { angDiff, clamp } from '../frame/core';
import { hasHook } from '../town/registry';
import type { CameraFrame, TownScene } from '../town/town_types';
import type { HandCam, VrState } from './state';
import { dirTo, headAngles, panelTo, roomToWorldTo, take16, wrap, type M, len2 } from './maths';
import { handCam } from './hands';

/** Vertical field of view of the game's camera in a headset, degrees; the HUD covers exactly it. */
export const FOV = 56;
/** The HUD panel's distance in front of the eyes. */
export const HUD_D = 1.6;
/** The big screen's distance in front of the recentred head, and its width. */
export const SCR_D = 2.5;
export const SCR_W = 3.6;
export const HUD_HH = HUD_D * Math.tan(((FOV / 2) * Math.PI) / 180);
export const HUD_HW = (HUD_HH * 1280) / 720;
/** The look's pitch limit, as the game's own. */
const PITCH_MAX = 1.45;
/** How far the head may lean from where it was recentred: sideways, and down and up. */
export const LEAN_SIDE = 0.35;
export const LEAN_DOWN = 0.6;
export const LEAN_UP = 0.25;

/** The head's pose (`hm`, or a pose handed in) into the state: its position, yaw and pitch. */
export function readHead(st: VrState, m?: M): void {
  if (m) take16(st.hm, m);
  const h = st.hm;
  st.hp[0] = h[12];
  st.hp[1] = h[13];
  st.hp[2] = h[14];
  headAngles(h, st);
}

// A panel's nine numbers, filled before each panel is made.
const v9 = new Float64Array(9);

/**
 * Recentring: where the head is now is the lean's rest; in a car, looking where the head looks
 * now is looking down the road; the big screen stands level 2.5 m ahead, facing the head.
 */
export function recenter(st: VrState, town: TownScene | null): void {
  st.hp0.set(st.hp);
  if (town && town.P.mode === 'car') st.carOff = -st.h;
  const sh = Math.sin(st.h),
    ch = Math.cos(st.h);
  const hh = (SCR_W * 720) / 1280 / 2;
  v9[0] = st.hp[0] + SCR_D * sh;
  v9[1] = st.hp[1] - 0.08;
  v9[2] = st.hp[2] - SCR_D * ch;
  v9[3] = (SCR_W / 2) * ch;
  v9[4] = 0;
  v9[5] = (SCR_W / 2) * sh;
  v9[6] = 0;
  v9[7] = hh;
  v9[8] = 0;
  panelTo(st.scr, v9);
  st.scrOk = true;
}

/** The HUD panel 1.6 m ahead along the head's whole view, turned with it, filling the 56° view. */
export function placeHud(st: VrState): void {
  const ch = Math.cos(st.h),
    sh = Math.sin(st.h),
    cq = Math.cos(st.p),
    sq = Math.sin(st.p);
  const ax = sh * cq,
    ay = sq,
    az = -ch * cq;
  // right = (cos h, 0, sin h); up = right × ahead
  const rx = ch,
    rz = sh;
  const ux = -rz * ay,
    uy = rz * ax - rx * az,
    uz = rx * ay;
  v9[0] = st.hp[0] + HUD_D * ax;
  v9[1] = st.hp[1] + HUD_D * ay;
  v9[2] = st.hp[2] + HUD_D * az;
  v9[3] = HUD_HW * rx;
  v9[4] = 0;
  v9[5] = HUD_HW * rz;
  v9[6] = HUD_HH * ux;
  v9[7] = HUD_HH * uy;
  v9[8] = HUD_HH * uz;
  panelTo(st.hudRef, v9);
}

/** The town in play: on top of the stack, playing, with its player record. */
export function inPlay(town: TownScene | null | undefined, top: unknown): town is TownScene {
  return !!town && top === town && town.state === 'play' && !!town.P;
}

/**
 * The head as the player's look, in play only: getting into a car keeps the head's direction as
 * the car's ahead, getting out keeps it as the heading on foot; then the yaw (or the look in the
 * car) and the pitch follow the head.
 */
export function look(st: VrState, town: TownScene): void {
  const P = town.P;
  const inCar = P.mode === 'car';
  if (inCar && !st.wasCar) st.carOff = -st.h;
  else if (!inCar && st.wasCar && town.car) st.ry = wrap(town.car.a + st.carOff);
  st.wasCar = inCar;
  if (inCar) P.lookYaw = wrap(st.carOff + st.h);
  else P.yaw = st.ry + st.h;
  P.pitch = clamp(st.p, -PITCH_MAX, PITCH_MAX);
}

/** Whether the town has drawn a camera yet. */
export const hasCamera = (c: CameraFrame | null | undefined): c is CameraFrame =>
  !!c && !!c.vp && (c.vp[0] !== 0 || c.vp[5] !== 0);

const R = new Float32Array(16);
const lean = new Float64Array(3);
const off = new Float64Array(3);
const base = new Float64Array(3);

/**
 * The room's place in the world this frame, under the camera the town last drew: its heading the
 * player's own, or the game's camera's when the game turns it (a cutscene, a seat), anchored at a
 * cut so that where the head looks then is where the camera looks; its base such that the head
 * lands at the camera's eye, leaning from it only a little. False without a camera.
 */
export function placeRoom(st: VrState, town: TownScene): boolean {
  const cam = town.cam3;
  if (!hasCamera(cam)) {
    st.rigOk = false;
    return false;
  }
  const P = town.P;
  const inCar = P.mode === 'car' && !!town.car;
  const own = inCar ? town.car.a + P.lookYaw : P.yaw;
  const ctrl = Math.abs(angDiff(cam.yaw, own)) > 0.03;
  const e = cam.eye;
  if (ctrl) {
    const last = st.lastCam;
    const cut =
      !st.ctrl ||
      !st.lastOk ||
      Math.abs(angDiff(cam.yaw, last.yaw)) > 0.6 ||
      len2(e[0] - last.eye[0], e[2] - last.eye[2]) > 3;
    if (cut) st.anchor = -st.h;
    st.ryR = cam.yaw + st.anchor;
  } else {
    if (st.ctrl) {
      if (inCar) st.carOff = wrap(st.ryR - town.car.a);
      else st.ry = wrap(st.ryR);
    }
    st.ryR = inCar ? town.car.a + st.carOff : st.ry;
  }
  st.ctrl = ctrl;
  st.lastCam.yaw = cam.yaw;
  st.lastCam.eye[0] = e[0];
  st.lastCam.eye[1] = e[1];
  st.lastCam.eye[2] = e[2];
  st.lastOk = true;
  // The lean: the head's offset from where it was recentred, short sideways and held up and down.
  lean[0] = st.hp[0] - st.hp0[0];
  lean[1] = clamp(st.hp[1] - st.hp0[1], -LEAN_DOWN, LEAN_UP);
  lean[2] = st.hp[2] - st.hp0[2];
  const side = len2(lean[0], lean[2]);
  if (side > LEAN_SIDE) {
    lean[0] *= LEAN_SIDE / side;
    lean[2] *= LEAN_SIDE / side;
  }
  roomToWorldTo(R, st.ryR, null);
  for (let i = 0; i < 3; i++) lean[i] -= st.hp[i];
  dirTo(off, R, lean);
  for (let i = 0; i < 3; i++) base[i] = e[i] + off[i];
  roomToWorldTo(st.rig, st.ryR, base);
  st.rigOk = true;
  return true;
}

// Two camera records the aim swaps between, so the town's own is never written by the hand.
let spare: CameraFrame | null = null;

/** Whether the right hand holds a gun (true), a blade (false) or nothing (null) now. */
export function inHand(st: VrState, town: TownScene): boolean | null {
  const P = town.P;
  if (P.mode !== 'foot' || !st.world || (hasHook(town, 'viewThird') && town.viewThird())) return null;
  if (hasHook(town, 'armed') && town.armed()) return true;
  const r = town.raid;
  if (r && r.gun && !r.end) return true;
  if (hasHook(town, 'meleeCur') && town.meleeCur()) return false;
  return null;
}

/**
 * The right hand aims what it holds: `aim` is its camera, and the town's camera record becomes a
 * copy with the hand's eye, yaw and pitch, so the step works out shots and blows from the hand.
 * The town's next drawing sets it from the head again.
 */
export function aimByHand(st: VrState, town: TownScene | null): HandCam | null {
  st.aim = null;
  if (!town) return null;
  const what = inHand(st, town);
  if (what === null) return null;
  const hc = handCam(st);
  const cam = town.cam3;
  if (!hc || !hasCamera(cam)) return null;
  hc.gun = what;
  st.aim = hc;
  const copy: CameraFrame = spare ?? {
    vp: new Float32Array(16),
    eye: new Float32Array(3),
    f: new Float32Array(3),
    yaw: 0,
    pitch: 0,
  };
  copy.vp.set(cam.vp);
  copy.eye.set(hc.eye);
  copy.f.set(hc.dir);
  copy.yaw = hc.yaw;
  copy.pitch = hc.pitch;
  spare = cam;
  town.cam3 = copy;
  return hc;
}
